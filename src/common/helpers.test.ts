import { beforeEach, describe, expect, it, vi } from 'vitest'
import { device } from '@/platform'
import { deviceStandIn } from '@/platform/device'
import { spyOnPlatform } from '@/testing/platformSpies'
import { createGlobalStore } from '@/store/create'
import { setActiveStore } from '@/store/active'
import {
  OSSImageFormat,
  callPhone,
  dateFormat,
  getuuid,
  inputDecimal,
  inputNumber,
  noMultipleClicks,
  numberToChinese,
  phoneRule,
  textOf,
  toast,
  urlSafeBase64,
} from './helpers'

let platform: ReturnType<typeof spyOnPlatform>
beforeEach(() => {
  platform = spyOnPlatform()
  // The iOS test switches the platform, so each test is put back on Android first.
  deviceStandIn.configure({ platform: 'android' })
})

describe('textOf', () => {
  it.each([
    ['蓝湾', '蓝湾'],
    [12.5, '12.5'],
    [false, 'false'],
    [undefined, ''],
    [null, ''],
    [{ text: '蓝湾' }, ''],
    [['a', 'b'], ''],
  ])('reads %j as %j', (value, text) => {
    expect(textOf(value)).toBe(text)
  })
})

describe('toast', () => {
  // A duration of 0 counts as absent, because the fallback applies to any falsy value.
  it.each([
    [undefined, 1500],
    [0, 1500],
    [3000, 3000],
  ])('duration %s shows for %i ms, text only', (duration, shown) => {
    toast('好', duration)
    expect(platform.toast).toHaveBeenCalledWith({ title: '好', duration: shown, mask: false })
  })

  it('hands the mask and the shown callback on', () => {
    const done = vi.fn()
    toast('稍等', 2000, true, done)
    expect(platform.toast).toHaveBeenCalledWith({ title: '稍等', duration: 2000, mask: true, shown: done })
  })
})

describe('callPhone', () => {
  it.each([
    [1, []],
    [0, ['拨打电话权限被禁止']],
    [-1, ['拨打电话权限被禁止并且不提示']],
  ] as const)('on Android, permission %i toasts %j', async (permission, toasts) => {
    deviceStandIn.configure({ callPermission: permission })
    // callPhone returns nothing to await: the permission answer arrives in a detached promise,
    // which is why the toasts are polled for below.
    expect(callPhone()).toBeUndefined()
    expect(deviceStandIn.callsOf('requestCallPermission')).toHaveLength(1)
    await vi.waitFor(() => expect(platform.toastTitles()).toEqual(toasts))
    // For permission 1 the expected empty list matches at once, so one more timer turn gives an
    // unwanted late toast the chance to show up.
    await new Promise((r) => setTimeout(r, 0))
    expect(platform.toastTitles()).toEqual(toasts)
  })

  it('does nothing on iOS', () => {
    // The refusing permission would produce a toast if the platform check let the call through.
    deviceStandIn.configure({ platform: 'ios', callPermission: -1 })
    callPhone()
    expect(device.platform()).toBe('ios')
    expect(deviceStandIn.callsOf('requestCallPermission')).toHaveLength(0)
  })
})

describe('dateFormat', () => {
  // Month index 2 is March, and every field but the year has a single digit, so missing or extra
  // padding shows.
  const day = new Date(2021, 2, 5, 8, 7, 9)
  // A run sets the least width and never cuts: "YY" still gives 2021, and "mmm" pads 3 to 003.
  // Just the first run of a letter is replaced, so "m/m" keeps its second m.
  it.each([
    ['YYYY-mm-dd HH:MM:SS', '2021-03-05 08:07:09'],
    ['YYYY-mm-dd HH:MM', '2021-03-05 08:07'],
    ['YYYY-mm-dd', '2021-03-05'],
    ['YYYY/mm/dd HH:MM', '2021/03/05 08:07'],
    ['mm-dd HH:MM', '03-05 08:07'],
    ['HH:MM', '08:07'],
    ['Y-m-d H:M:S', '2021-3-5 8:7:9'],
    ['YY', '2021'],
    ['mmm', '003'],
    ['m/m', '3/m'],
    ['年Y月m', '年2021月3'],
  ])('%s gives %s', (pattern, text) => {
    expect(dateFormat(pattern, day)).toBe(text)
  })

  it('reads a server time after its dashes became slashes, and gives "" for an invalid date', () => {
    // With slashes the text is read as local time, the same zone the getters of dateFormat use, so
    // the hour comes back unchanged.
    expect(dateFormat('YYYY-mm-dd HH:MM', new Date('2021-03-05 08:07:00'.replace(/-/g, '/')))).toBe(
      '2021-03-05 08:07',
    )
    expect(dateFormat('YYYY-mm-dd', new Date('not a time'))).toBe('')
  })
})

describe('noMultipleClicks', () => {
  it('runs the action once and then waits until the guard is opened again', () => {
    const store = createGlobalStore()
    setActiveStore(store)
    const action = vi.fn()
    noMultipleClicks(action)
    noMultipleClicks(action)
    expect(action).toHaveBeenCalledTimes(1)
    expect(action).toHaveBeenCalledWith()
    expect(store.state.onoff).toBe(false)
    // noMultipleClicks closes the guard but does not open it again, so the test does that by hand.
    store.state.onoff = true
    noMultipleClicks(action)
    expect(action).toHaveBeenCalledTimes(2)
  })
})

describe('inputNumber', () => {
  // The cap lets 255 through and turns 256 into the number 254, not the text "254". Non-digits are
  // removed and the rest joined, so "1a2b3" gives "123".
  it.each([
    ['007', true, '7'],
    ['300', true, 254],
    ['255', true, '255'],
    ['256', true, 254],
    ['300', false, '300'],
    ['abc', false, '0'],
    ['1a2b3', false, '123'],
    ['', false, '0'],
    [undefined, false, '0'],
    [0, false, '0'],
    ['000', false, '0'],
    [42, false, '42'],
  ])('%j (cap %s) gives %j', (value, cap, out) => {
    expect(inputNumber(value, cap)).toBe(out)
  })
})

describe('inputDecimal', () => {
  // The order of the steps decides these results. "1..5" loses its double point before the decimal
  // point is looked for and becomes "15", while "1.2.3" keeps its first point and gives "1.23".
  // The limit is checked after cutting to `places`: "10000000.5" is still above 10000000 and gives
  // the number 9999999, but "10000000" itself passes.
  it.each([
    ['12.3456', 2, '12.34'],
    ['.5', 2, '5'],
    ['1.2.3', 2, '1.23'],
    ['1..', 2, '1'],
    ['1..5', 2, '15'],
    ['10000000', 2, '10000000'],
    ['10000000.5', 2, 9999999],
    ['12.5', 0, '12'],
    ['99999999.5', 0, 9999999],
    ['¥1,2a3.4', 2, '123.4'],
    ['12.3456', undefined, '12.3456'],
    ['', 2, ''],
  ])('%j with %s places gives %j', (value, places, out) => {
    expect(inputDecimal(value, places)).toBe(out)
  })
})

describe('numberToChinese', () => {
  // The text "3" stays as it is, since only values of type number are looked up.
  it.each([
    [1, '一'],
    [3, '三'],
    [6, '六'],
    [2, 2],
    [12, 12],
    ['3', '3'],
  ])('%j gives %j', (value, out) => {
    expect(numberToChinese(value)).toBe(out)
  })
})

describe('OSSImageFormat', () => {
  it('drops a query the address carried and asks for width 240 in the list form', () => {
    expect(
      OSSImageFormat('https://b.example/a.jpg?x-oss-process=image/resize,w_100&t=1', { watermark: false }),
    ).toBe('https://b.example/a.jpg?x-oss-process=image/resize,w_240')
    expect(OSSImageFormat('https://b.example/a.jpg', {})).toBe(
      'https://b.example/a.jpg?x-oss-process=image/resize,w_240',
    )
  })

  it('fills 562 by 421 and centres the scaled watermark in the detail form', () => {
    // The expected mark is built with urlSafeBase64 itself, so this test covers how the address is
    // put together; the encoding is compared with Buffer in the next one.
    const key = import.meta.env.VITE_OSS_WATERMARK_KEY
    const mark = `image_${urlSafeBase64(`${key}?x-oss-process=image/resize,P_100`)}`
    expect(OSSImageFormat('https://b.example/a.jpg?v=2', { watermark: true })).toBe(
      `https://b.example/a.jpg?x-oss-process=image/resize,w_562,h_421,m_fill,limit_0/watermark,${mark},t_05,g_center`,
    )
    expect(OSSImageFormat('https://b.example/a.jpg', { watermark: { img: 'image_abc' } })).toBe(
      'https://b.example/a.jpg?x-oss-process=image/resize,w_562,h_421,m_fill,limit_0/watermark,image_abc,t_05,g_center',
    )
  })

  it('encodes URL-safe Base64 of the UTF-8 bytes', () => {
    expect(urlSafeBase64('a.png?x-oss-process=image/resize,P_100')).toBe(
      Buffer.from('a.png?x-oss-process=image/resize,P_100')
        .toString('base64')
        .replace(/\+/g, '-')
        .replace(/\//g, '_'),
    )
    // The text is 8 bytes in UTF-8 (3 + 3 + 1 + 1), two past a multiple of three, so one "=" is
    // due; Buffer's base64url form leaves padding out.
    expect(urlSafeBase64('水印>?')).toBe(Buffer.from('水印>?').toString('base64url') + '=')
  })
})

describe('getuuid', () => {
  it('makes the 32-character device id form', () => {
    const ids = new Set<string>()
    for (let i = 0; i < 50; i++) {
      const id = getuuid(32, 16)
      // The 36-character template is cut to 32, which leaves 8 digits in the last group. The digit
      // after the third dash is 8, 9, a or b, because it is masked to two bits and then has 8 set.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{8}$/)
      ids.add(id)
    }
    expect(ids.size).toBe(50)
  })

  // Radix 0 is outside 2 to 36 and falls back to 16. Length 14 ends right after the second dash: 8
  // + 1 + 4 + 1.
  it.each([
    [undefined, undefined, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/],
    [8, 0, /^[0-9a-f]{8}$/],
    [14, 10, /^\d{8}-\d{4}-$/],
  ])('length %s, radix %s', (length, radix, form) => {
    expect(getuuid(length, radix)).toMatch(form)
  })

  it('takes its randomness from crypto.getRandomValues', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues')
    getuuid(32, 16)
    expect(spy).toHaveBeenCalled()
    spy.mockRestore()
  })
})

describe('phoneRule', () => {
  // The pattern is anchored at both ends and nothing is trimmed, so a leading space is enough to
  // fail.
  it.each([
    ['13800000000', true],
    ['1380000000', false],
    ['138000000001', false],
    ['23800000000', false],
    [' 13800000000', false],
    ['1380000000a', false],
  ])('%j is a mobile number: %s', (text, ok) => {
    expect(phoneRule.test(text)).toBe(ok)
  })
})
