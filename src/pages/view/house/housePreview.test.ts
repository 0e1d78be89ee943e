/*
 * Tests of the photo banner on the room's detail page and of the photo browser that a tap on a
 * banner photo opens. A test that needs a special room edits the sample record first and opens the
 * page afterwards, through `openDetail` or `openBrowser`. It then taps, swipes or scrolls and
 * reads the result back from the DOM. The two section menus share one reader, so an entry has the
 * same shape in both. Where positions matter, the test supplies the measurements itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { host, storage, ui } from '@/platform'
import type { Rect } from '@/platform/types'
import { callHook } from '@/platform/host/lifecycle'
import { mountApp, type AppHandle } from '@/testing/harness'
import { signInOn } from '@/testing/signedIn'
import type { RootState } from '@/store/types'
import { findRoom, type MockRoom } from '@mock/data/rooms'

const detailPath = 'pages/view/house/houseDetail'

/**
 * Hands out the sample record itself, so a change made to it before a page opens shows up on that
 * page. An unknown id throws here instead of failing later on a property of undefined.
 */
function room(id = 20001): MockRoom {
  const found = findRoom(id)
  if (!found) throw new Error(`no sample room ${id}`)
  return found
}

/**
 * Signs in before the detail opens and looks the house id up from the same sample room, so that
 * the two ids in the address belong together. Time is then advanced so that the page has its room
 * before a test reads it.
 */
async function openDetail(roomId = 20001): Promise<AppHandle<RootState>> {
  const app = await mountApp<RootState>({ entry: 'pages/view/house/blankPage' })
  await signInOn(app)
  await app.open(`${detailPath}?roomId=${roomId}&houseId=${room(roomId).houseId}`)
  await app.advance(600)
  return app
}

function menu(selector: string): { title: string; current: boolean }[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].map((entry) => ({
    title: entry.textContent?.trim() ?? '',
    current: entry.classList.contains('is-current'),
  }))
}

const bannerMenu = () => menu('.banner-room__entry')
/**
 * The photo on show is the one without `aria-hidden`. Its label carries position and total, as in
 * "查看照片 4/4".
 */
const currentPhoto = () =>
  document.querySelector<HTMLElement>('.banner-room__photo:not([aria-hidden])')?.getAttribute('aria-label')

/**
 * No pointermove is sent: the swipe is the 200 px between pointerdown and pointerup, and their
 * order gives the direction. The events bubble, so a listener on an ancestor of the frame receives
 * them too.
 */
function swipe(direction: 'left' | 'right'): void {
  const frame = document.querySelector<HTMLElement>('.banner-room__frame')!
  const [from, to] = direction === 'left' ? [300, 100] : [100, 300]
  frame.dispatchEvent(new PointerEvent('pointerdown', { clientX: from, bubbles: true }))
  frame.dispatchEvent(new PointerEvent('pointerup', { clientX: to, bubbles: true }))
}

/**
 * Ids count from 100 and names from 1, so `facilities(13)` ends with "设施13" under id 112.
 */
function facilities(count: number) {
  return Array.from({ length: count }, (_, i) => ({ id: 100 + i, name: `设施${i + 1}`, pic: '' }))
}

describe('the photo banner', () => {
  it('counts each section; an empty "卧室" does nothing; a section moves the swiper to its first photo', async () => {
    room().houseRoomPicture.bedroomPics = ''
    const app = await openDetail()
    expect(bannerMenu()).toEqual([
      { title: '客厅(2)', current: true },
      { title: '卧室(0)', current: false },
      { title: '洗手间(1)', current: false },
      { title: '厨房(1)', current: false },
      { title: '阳台(0)', current: false },
    ])
    await app.tap('卧室(0)')
    expect(bannerMenu()[0].current).toBe(true)
    await app.tap('厨房(1)')
    // Photos are numbered across the sections: 2 + 0 + 1 come before the kitchen, so its single
    // photo is number 4 of 4.
    expect(currentPhoto()).toBe('查看照片 4/4')
    expect(bannerMenu()[3].current).toBe(true)
  })

  it('hints at the sections past either end of the menu strip, and follows the swiper there', async () => {
    await openDetail()
    const strip = document.querySelector<HTMLElement>('.banner-room__menu')!
    let scrollLeft = 0
    // The sizes are set by hand: 420 px of entries in a 300 px strip scroll by 120 px at most. The
    // positions 0, 60 and 120 used below are therefore the start, the middle and the end.
    Object.defineProperties(strip, {
      clientWidth: { get: () => 300 },
      scrollWidth: { get: () => 420 },
      scrollLeft: { get: () => scrollLeft, set: (value: number) => (scrollLeft = value) },
    })
    // Takes the modifier after "--" from the whole class attribute, so a further class behind it
    // would end up in the result.
    const hints = () =>
      [...document.querySelectorAll('.banner-room__more')].map((hint) => hint.className.split('--')[1])
    const scrolled = async (to: number) => {
      scrollLeft = to
      strip.dispatchEvent(new Event('scroll'))
      // Waits one microtask turn, so that the redraw caused by the scroll event is done before the
      // hints are read.
      await Promise.resolve()
    }
    await scrolled(0)
    expect(hints()).toEqual(['after'])
    await scrolled(60)
    expect(hints()).toEqual(['before', 'after'])
    await scrolled(120)
    expect(hints()).toEqual(['before'])
    // A swipe onto a section far along brings its entry into the strip.
    const seen: string[] = []
    // A recorder on each entry replaces the real scrolling, so `seen` tells which entries were
    // brought into view, and how often.
    for (const entry of document.querySelectorAll<HTMLElement>('.banner-room__entry'))
      entry.scrollIntoView = () => seen.push(entry.textContent?.trim() ?? '')
    // From the first photo this swipe wraps back to the last one, which is the kitchen's because
    // the balcony has none.
    swipe('right')
    await Promise.resolve()
    expect(seen).toEqual(['厨房(1)'])
  })

  it('a room without sorted pictures has one section "全部" with all its pictures', async () => {
    // Only the id goes; the pictures themselves stay on the record, and the banner still shows
    // them, no longer split by section.
    delete room().houseRoomPicture.id
    await openDetail()
    expect(bannerMenu()).toEqual([{ title: '全部(4)', current: true }])
  })

  it('swiping wraps around both ways and the menu follows', async () => {
    const app = await openDetail()
    swipe('right')
    await app.flush()
    // The sections hold 2 + 2 + 1 + 1 + 0 photos, 6 in all. The last photo belongs to entry 3, not
    // to the empty entry 4.
    expect(currentPhoto()).toBe('查看照片 6/6')
    expect(bannerMenu()[3].current).toBe(true)
    swipe('left')
    await app.flush()
    expect(currentPhoto()).toBe('查看照片 1/6')
    expect(bannerMenu()[0].current).toBe(true)
  })

  // The slogan goes with "蓝栖精选" standing alone; next to another module only the joined names show.
  it.each([
    { modules: ['免中介费', '蓝栖精选'], names: '免中介费 | 蓝栖精选', line: null },
    { modules: ['蓝栖精选'], names: '蓝栖精选', line: '精致好房 享受品质生活' },
    { modules: ['近地铁'], names: '近地铁', line: null },
  ])('modules $modules: "$names", line $line', async ({ modules, names, line }) => {
    room().modules = modules
    await openDetail()
    expect(document.querySelector('.banner-room__module-names')?.textContent).toBe(names)
    // A missing element yields undefined, which `?? null` turns into the null of the table.
    expect(document.querySelector('.banner-room__module-line')?.textContent ?? null).toBe(line)
  })

  it('a tap on a photo opens the browser, which takes the stored room and removes it', async () => {
    const app = await openDetail()
    document.querySelector<HTMLElement>('.banner-room__photo')!.click()
    await app.flush()
    expect(app.page().route).toBe('pages/view/house/housePreview')
    expect(storage.get('houseDetail')).toBeUndefined()
    // The facilities still show after the record has left storage, so the browser lives on what it
    // read while opening.
    expect(app.sees('房间设施')).toBe(true)
  })
})

/**
 * Goes by way of the detail page because the browser takes its room from storage. Changes to the
 * sample room must be made before this call.
 */
async function openBrowser(): Promise<AppHandle<RootState>> {
  const app = await openDetail()
  document.querySelector<HTMLElement>('.banner-room__photo')!.click()
  await app.flush()
  return app
}

const browserMenu = () => menu('.house-preview__entry')

describe('the photo browser', () => {
  // The browser shows 12 facilities folded, so 12 and 13 are the two sides of the limit.
  it.each([
    { count: 12, expands: false },
    { count: 13, expands: true },
  ])('$count facilities: "展开" offered: $expands', async ({ count, expands }) => {
    // Everything goes into one list and the other two are emptied, so `count` is the total the
    // browser has to fold.
    Object.assign(room(), { electricList: facilities(count), furnitureList: [], otherList: [] })
    const app = await openBrowser()
    expect(app.sees('设施12')).toBe(true)
    expect(app.sees('设施13')).toBe(false)
    expect(app.sees('展开')).toBe(expands)
    if (expands) {
      await app.tap('展开')
      expect(app.sees('设施13')).toBe(true)
      expect(app.sees('展开')).toBe(false)
    }
  })

  it('shows a block per section with photos; an empty section has no block and its entry does nothing', async () => {
    room().houseRoomPicture.bedroomPics = ''
    const app = await openBrowser()
    expect([...document.querySelectorAll('.house-preview__photos h2')].map((h) => h.textContent)).toEqual([
      '客厅',
      '洗手间',
      '厨房',
    ])
    // The spy is set after the browser has opened, so it records only what the tap causes.
    const scroll = vi.spyOn(host, 'pageScrollTo')
    await app.tap('卧室(0)')
    expect(scroll).not.toHaveBeenCalled()
    expect(browserMenu().some((e) => e.current)).toBe(false)
  })

  it('a tap on a photo previews that one photo', async () => {
    const preview = vi.spyOn(ui, 'previewImage')
    const app = await openBrowser()
    document.querySelector<HTMLElement>('[aria-label="查看厨房照片 1"]')!.click()
    await app.flush()
    // The list holds just the tapped photo, hence index 0 wherever the photo stands in the room.
    expect(preview).toHaveBeenCalledWith([expect.stringContaining('20001-kitchen1.svg')], 0)
  })

  it('follows the scrolling: nothing marked at the top, then the last block that reached the menu', async () => {
    // Distances from the top of the window, which `scrolled` below changes to imitate a moving
    // page.
    const tops: Record<string, number> = {
      '.house-preview__menu': 0,
      '#photo-block-0': 400,
      '#photo-block-1': 900,
      '#photo-block-2': 1300,
      '#photo-block-3': 1600,
    }
    vi.spyOn(host, 'measure').mockImplementation(async (selector) => {
      const top = tops[selector]
      if (top === undefined) return null
      const height = selector === '.house-preview__menu' ? 46 : 300
      return { top, left: 0, width: 375, height, bottom: top + height, right: 375 } satisfies Rect
    })
    const app = await openBrowser()
    const scrolled = async (by: number) => {
      // The blocks move up while the menu keeps its top of 0. `by` serves both as the shift and as
      // `scrollTop`; the two agree because the only earlier call scrolls by 0, and a further call
      // would need the running total.
      for (const key of Object.keys(tops)) if (key !== '.house-preview__menu') tops[key] -= by
      callHook(app.vm(), 'onPageScroll', { scrollTop: by })
      await app.flush()
    }
    await scrolled(0)
    expect(browserMenu().some((e) => e.current)).toBe(false)
    await scrolled(880)
    // After 880 px the block tops are -480, 20, 420 and 720. The menu ends at 46, so block 1, the
    // bedroom, is the last to have reached it.
    expect(browserMenu().find((e) => e.current)?.title).toBe('卧室(2)')
  })

  it('a menu entry scrolls its block just under the menu', async () => {
    vi.spyOn(host, 'measure').mockImplementation(async (selector) => {
      const top = { '.house-preview': -100, '.house-preview__menu': 0, '#photo-block-3': 700 }[selector]
      if (top === undefined) return null
      return { top, left: 0, width: 375, height: 46, bottom: top + 46, right: 375 }
    })
    const scroll = vi.spyOn(host, 'pageScrollTo')
    const app = await openBrowser()
    await app.tap('厨房(1)')
    // The block lies 700 + 100 = 800 px below the start of the page, whose own top is at -100.
    // Taking off the menu's 46 px gives 754, so the menu does not cover the heading.
    expect(scroll).toHaveBeenCalledWith(700 + 100 - 46)
    // The measured top stays at 700 throughout, so the mark here comes from the tap and not from
    // the block reaching the menu.
    expect(browserMenu().find((e) => e.current)?.title).toBe('厨房(1)')
  })
})
