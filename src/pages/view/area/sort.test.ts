/*
 * Drives the map search filter page through the mounted app, from a stored filter to the record
 * that confirming leaves behind. The filter goes in under "selectCondition" and the result comes
 * out under "selectData", so each test seeds the first and reads the second. In between, the tests
 * tap chips, drag the slider with made-up touch events and read the thumb positions from the
 * slider component itself. Leaving by the system back and a failed configuration call are covered
 * as the ways that store no result or keep the input.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { host, storage } from '@/platform'
import { mountApp, type AppHandle } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'

const sortPage = 'pages/view/area/sort'

interface SliderState {
  minBlockLeft: number
  maxBlockLeft: number
  progressBarWidth: number
}

async function openSort(condition?: Record<string, unknown>): Promise<AppHandle> {
  // The filter page is opened over the map search, as the app does.
  const app = await mountApp({ entry: 'pages/view/user/about', storage: { setValue: true } })
  // The filter must be in storage before the page opens, since the page takes it over while
  // opening.
  if (condition) storage.set('selectCondition', condition)
  await app.open(sortPage)
  return app
}

const slider = (app: AppHandle) => app.vm().$refs.slider as unknown as SliderState

function touch(el: Element, type: string, x: number): void {
  // A plain Event with the touch lists assigned needs no touch support from the test DOM. Only
  // clientX is filled in, so a handler reading another coordinate would get undefined.
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.assign(event, { touches: [{ clientX: x }], changedTouches: [{ clientX: x }] })
  el.dispatchEvent(event)
}

/** Drags the upper thumb to the end of the track. */
async function dragUpperToEnd(app: AppHandle): Promise<void> {
  const thumb = document.querySelector('[data-tag="maxBlock"]')!
  touch(thumb, 'touchstart', 100)
  // 5000 lies far beyond the track's end at 539, so the slider has to stop the thumb there.
  touch(thumb, 'touchmove', 5000)
  touch(thumb, 'touchend', 5000)
  await app.flush()
}

async function confirmed(app: AppHandle): Promise<unknown> {
  await app.tap('确定')
  return storage.get('selectData')
}

describe('map search filter page', () => {
  // The positions fit a linear track where 539 stands for 15000: 3000 gives 539 * 3000 / 15000 =
  // 107.8, and 1000 gives 35.93, rounded to 35.9. An empty or absent upper bound puts the thumb at
  // the end.
  it.each([
    {
      stored: { minRent: 0, maxRent: 3000 },
      label: '0元-3000元',
      thumbs: [0, 107.8],
      stores: { minRent: 0, maxRent: 3000 },
    },
    {
      stored: { minRent: 1000, maxRent: '' },
      label: '1000元-不限',
      thumbs: [35.9, 539],
      stores: { minRent: 1000, maxRent: '' },
    },
    { stored: {}, label: '0元-不限', thumbs: [0, 539], stores: {} },
  ])(
    'shows the stored range $stored as "$label" and stores it again',
    async ({ stored, label, thumbs, stores }) => {
      const app = await openSort({ ...stored, roomTypes: [2], characteristic: [902] })
      expect(app.sees(label)).toBe(true)
      expect(
        [slider(app).minBlockLeft, slider(app).maxBlockLeft].map((n) => Math.round(n * 10) / 10),
      ).toEqual(thumbs)
      expect(document.querySelector('[aria-pressed="true"]')?.textContent?.trim()).toBe('两室户')
      expect(app.sees('拎包入住')).toBe(true)
      // Opening the page uses the stored filter up; the key is gone before anything is confirmed.
      expect(storage.get('selectCondition')).toBeUndefined()
      // toEqual treats an undefined key like an absent one, so the row without a stored range only
      // shows that neither rent bound has a value.
      expect(await confirmed(app)).toEqual({
        ...stores,
        payMonths: [],
        rentalTypes: [],
        roomTypes: [2],
        characteristic: [902],
      })
      expect(app.page().route).toBe('pages/view/user/about')
    },
  )

  it('moving the upper thumb to the end reads "不限" and stores no upper bound', async () => {
    const app = await openSort({ minRent: 1000, maxRent: 3000 })
    await dragUpperToEnd(app)
    expect(app.sees('1000元-不限')).toBe(true)
    expect(await confirmed(app)).toMatchObject({ minRent: 1000, maxRent: '' })
  })

  it('a chip marked and unmarked leaves its value out; "重置" clears everything and spans the track', async () => {
    const app = await openSort({ minRent: 500, maxRent: 2000, payMonths: [3] })
    await app.tap('两室户')
    await app.tap('两室户')
    await app.tap('整租')
    await app.tap('重置')
    expect(app.sees('0元-不限')).toBe(true)
    expect([slider(app).minBlockLeft, slider(app).maxBlockLeft]).toEqual([0, 539])
    expect(document.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0)
    // The pair of taps is repeated after the reset, to show that a cleared chip still toggles on
    // and off.
    await app.tap('两室户')
    await app.tap('两室户')
    // A reset writes the full range out as 0 and an empty text, whereas a page opened without a
    // range and left alone stores no bounds.
    expect(await confirmed(app)).toEqual({
      minRent: 0,
      maxRent: '',
      payMonths: [],
      rentalTypes: [],
      roomTypes: [],
      characteristic: [],
    })
  })

  it('the system back stores nothing', async () => {
    const app = await openSort({ minRent: 0, maxRent: 3000 })
    await app.tap('两室户')
    host.pressBack()
    await app.flush()
    expect(app.page().route).toBe('pages/view/user/about')
    expect(storage.get('selectData')).toBeUndefined()
  })

  it('without the configuration shows no features and leaves the stored filter where it is', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // HttpResponse.error() makes the request fail as a network error, not as a reply with an error
    // code.
    useHandlers(http.post('*/api/admin/common-config/get-all', () => HttpResponse.error()))
    const app = await openSort({ minRent: 0, maxRent: 3000 })
    expect(app.sees('近地铁')).toBe(false)
    // The label shows the full range although 0 to 3000 is stored: the filter is neither applied
    // nor removed here.
    expect(app.sees('0元-不限')).toBe(true)
    expect(storage.get('selectCondition')).toEqual({ minRent: 0, maxRent: 3000 })
  })
})
