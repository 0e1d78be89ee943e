import { describe, expect, it, vi } from 'vitest'
import { host, ui } from '@/platform'
import { canvasStandIn, deviceStandIn } from '@/platform/standIns'
import type { CanvasOp } from '@/platform/canvas'
import type { Rect } from '@/platform/types'
import { mountApp, type AppHandle } from '@/testing/harness'
import { signInOn } from '@/testing/signedIn'
import type { RootState } from '@/store/types'
import { findRoom, type MockRoom } from '@mock/data/rooms'

const detailPath = 'pages/view/house/houseDetail'

/**
 * Hands out the sample record itself, not a copy: tests change its name, labels or pictures before
 * opening the page and expect the poster to follow. An unknown id fails with its number in the
 * message.
 */
function room(id = 20001): MockRoom {
  const found = findRoom(id)
  if (!found) throw new Error(`no sample room ${id}`)
  return found
}

function rect(width: number, height: number): Rect {
  return { top: 0, left: 0, width, height, bottom: height, right: width }
}

/** The canvas element measures as given (a browser lays it out; happy-dom does not). */
function canvasSize(width: number, height: number): void {
  // The original is bound before the spy replaces it; calling `host.measure` inside the mock would
  // call the mock again without end. Other selectors still get their real answer.
  const measure = host.measure.bind(host)
  vi.spyOn(host, 'measure').mockImplementation((selector) =>
    selector === '#shareCanvas' ? Promise.resolve(rect(width, height)) : measure(selector),
  )
}

async function openDetail(roomId = 20001): Promise<AppHandle<RootState>> {
  const app = await mountApp<RootState>({ entry: 'pages/view/house/blankPage' })
  await signInOn(app)
  await app.open(`${detailPath}?roomId=${roomId}&houseId=${room(roomId).houseId}`)
  await app.advance(600)
  return app
}

/** Taps the share button and lets the poster be drawn and exported. */
async function tapShareButton(app: AppHandle<RootState>): Promise<void> {
  // Stops right after the click, with no time passed, so a test can look at the sheet while the
  // poster is still being drawn.
  document.querySelector<HTMLElement>('[aria-label="分享"]')!.click()
  await app.flush()
}

async function sharePoster(app: AppHandle<RootState>): Promise<void> {
  await tapShareButton(app)
  // Time for the drawing and the export; before this the sheet holds either nothing or the
  // previous poster.
  await app.advance(500)
}

/**
 * Reads the drawing made last through the canvas id "share", which is not the element id
 * "#shareCanvas" that is measured.
 */
function texts(): { text: string; x: number; y: number }[] {
  return canvasStandIn
    .lastOps('share')
    .filter((op: CanvasOp) => op.name === 'fillText')
    .map((op) => ({ text: String(op.args[0]), x: Number(op.args[1]), y: Number(op.args[2]) }))
}

/**
 * Positions must match exactly, fractions such as 152.5 included. Undefined means no text was
 * drawn there, which the case without labels relies on.
 */
function textAt(x: number, y: number): string | undefined {
  return texts().find((t) => t.x === x && t.y === y)?.text
}

describe('share poster: drawing', () => {
  // At width 375 the title may measure 150 × 320 / 375 = 128. Cutting takes two characters at a
  // time, so a name of ten ends after eight, and one of twelve is cut twice and ends at the same
  // place. The dots are added after measuring.
  it.each([
    { name: '一二三四五六七八九', drawn: '整租 · 一二三四五六七八九' },
    { name: '一二三四五六七八九十', drawn: '整租 · 一二三四五六七八...' },
    { name: '一二三四五六七八九十甲乙', drawn: '整租 · 一二三四五六七八...' },
  ])('on a canvas 375 wide the title "$name" reads "$drawn"', async ({ name, drawn }) => {
    canvasSize(375, 667)
    room().houseName = name
    const app = await openDetail()
    await sharePoster(app)
    expect(textAt(28, 90)).toBe(drawn)
    expect(textAt(28, 110)).toBe('推荐这家给你！')
  })

  it.each([
    { platform: 'android' as const, row: 813 },
    { platform: 'ios' as const, row: 788 },
  ])('on $platform the rent row stands at $row of 1334', async ({ platform, row }) => {
    deviceStandIn.configure({ platform })
    // With a height of 1334 the row's fraction cancels out: floor(813 × 1334 / 1334) = 813, and
    // 788 on iOS.
    canvasSize(375, 1334)
    const app = await openDetail()
    await sharePoster(app)
    expect(textAt(45, row)).toBe('租金')
    expect(textAt(152.5, row)).toBe('面积')
    expect(textAt(243, row)).toBe('户型')
    expect(textAt(43, row + 20)).toBe('3200元/月')
    expect(textAt(152.5, row + 20)).toBe('78㎡')
    expect(textAt(243, row + 20)).toBe('2室1厅1卫')
    // The caption has 15 characters at 11 px, 165 in all, so starting at (375 − 165) / 2 = 105
    // centres it.
    expect(textAt((375 - 165) / 2, row + 196)).toBe('长按识别二维码查看更多房源信息')
  })

  // In the second case three labels make 17 characters, 255 px, and fit. The fourth makes 23, or
  // 345 px; cutting pairs gives 21 (315) and then 19 (285), which is within 290.
  it.each([
    { name: 'whole, "," shown as "/"', labels: ['近地铁', '南北,通透'], line: '近地铁/南北/通透' },
    {
      name: 'cut with "..." once too wide',
      labels: ['一二三四五', '六七八九十', '甲乙丙丁戊', '己庚辛壬癸'],
      line: '一二三四五/六七八九十/甲乙丙丁戊/己...',
    },
    { name: 'absent without labels', labels: [], line: undefined },
  ])('the feature line is $name', async ({ labels, line }) => {
    canvasSize(375, 1334)
    room().labelList = labels.map((feature, i) => ({ id: 901 + i, feature }))
    const app = await openDetail()
    await sharePoster(app)
    // CW − 30 = 290 at W 375; 15 px a character.
    expect(textAt(43, 813 + 52)).toBe(line)
  })
})

describe('share poster: the sheet', () => {
  it('shows the poster under "保存图片"; a second tap shows the previous poster at once', async () => {
    canvasSize(375, 667)
    const app = await openDetail()
    await tapShareButton(app)
    expect(app.sees('绘制中...')).toBe(true)
    expect(app.sees('保存图片')).toBe(false)
    await app.advance(500)
    expect(app.sees('绘制中...')).toBe(false)
    expect(app.text()).toMatch(/保存图片\s*微信好友\s*朋友圈/)
    expect(app.requests('/user-click-record/add').at(-1)?.body).toEqual({ type: 3, state: 29 })
    // Kept to tell the posters apart: the second tap must show this address first and a different
    // one once the new export is done.
    const first = document.querySelector<HTMLImageElement>('img[alt="分享海报"]')!.src

    document.querySelector<HTMLElement>('.share-sheet__close')!.click()
    await app.advance(300)
    expect(app.sees('保存图片')).toBe(false)
    await tapShareButton(app)
    expect(document.querySelector<HTMLImageElement>('img[alt="分享海报"]')!.src).toBe(first)
    await app.advance(500)
    expect(document.querySelector<HTMLImageElement>('img[alt="分享海报"]')!.src).not.toBe(first)
  })

  // Both failures are set up before the page opens: one breaks the loading of the photo, the other
  // the export after drawing.
  it.each([
    { name: 'the photo answers 404', fail: () => (room().picList = ['/mock-assets/rooms/none.png']) },
    {
      name: 'the export fails',
      fail: () => canvasStandIn.configure({ exportError: 'canvasToTempFilePath:fail' }),
    },
  ])('a first poster that cannot be made ($name) takes the empty sheet away', async ({ fail }) => {
    canvasSize(375, 667)
    fail()
    const app = await openDetail()
    await sharePoster(app)
    // Lets the popup finish hiding, since the last check reads the display style of its wrapper.
    await app.advance(300)
    expect(app.sees('海报生成失败')).toBe(true)
    expect(app.sees('绘制中...')).toBe(false)
    expect(document.querySelector<HTMLElement>('[data-popup="houseDetailShare"]')!.style.display).toBe('none')
  })

  // Only the bare failure message counts as a refused album permission and gets the long hint for
  // 3000 ms; the same message with more text after it is an ordinary failure.
  it.each([
    { error: undefined, toast: '保存成功', ms: 1500 },
    {
      error: 'saveImageToPhotosAlbum:fail',
      toast: '您禁止了蓝栖租房访问相册，请进入系统“设置>隐私>照片”，允许蓝栖租房访问',
      ms: 3000,
    },
    { error: 'saveImageToPhotosAlbum:fail disk full', toast: '保存失败', ms: 1500 },
  ])('saving with $error toasts "$toast" for $ms ms', async ({ error, toast, ms }) => {
    canvasSize(375, 667)
    deviceStandIn.configure({ savePictureError: error })
    const app = await openDetail()
    await sharePoster(app)
    const loading = vi.spyOn(ui, 'showLoading')
    await app.tap('保存图片')
    // Masked: no tap reaches the sheet while the picture is saved.
    expect(loading).toHaveBeenCalledWith('保存中...', true)
    // If nothing was saved, the fallback leaves `path` undefined and the match below fails.
    const [path] = deviceStandIn.callsOf('savePicture').at(-1) ?? []
    expect(path).toMatch(/\S/)
    expect(app.sees('保存中...')).toBe(false)
    expect(app.sees(toast)).toBe(true)
    // Looks on both sides of the toast's end: for 1500 ms it is still there at 1400 and gone at
    // 1600.
    await app.advance(ms - 100)
    expect(app.sees(toast)).toBe(true)
    await app.advance(200)
    expect(app.sees(toast)).toBe(false)
  })

  it.each([
    { button: '微信好友', scene: 'session' },
    { button: '朋友圈', scene: 'timeline' },
  ])('"$button" shares the poster file to WeChat ($scene)', async ({ button, scene }) => {
    canvasSize(375, 667)
    const app = await openDetail()
    await sharePoster(app)
    await app.tap(button)
    // The two buttons differ only in the scene; the picture's path just has to be non-blank, as
    // its name is up to the export.
    const [options] = deviceStandIn.callsOf('shareToWeChat').at(-1) ?? []
    expect(options).toMatchObject({ scene, imageUrl: expect.stringMatching(/\S/) })
  })

  // Both detail pages use the same app-wide event names, so a poster made on the upper page could
  // land in the lower page's sheet.
  it("a poster of a second detail on top never reaches this page's sheet", async () => {
    canvasSize(375, 667)
    const app = await openDetail(20001)
    await app.open(`${detailPath}?roomId=20006&houseId=306`)
    await app.advance(600)
    await sharePoster(app)
    expect(app.sees('保存图片')).toBe(true)
    document.querySelector<HTMLElement>('.share-sheet__close')!.click()
    app.host.goBack(1)
    await app.advance(300)

    // This page's sheet has had no poster yet: it shows nothing until its own arrives.
    await tapShareButton(app)
    expect(app.sees('保存图片')).toBe(false)
    await app.advance(500)
    // Checks the drawing as well as the sheet: the last poster carries the title of room 20001,
    // not of the room that was on top.
    expect(textAt(28, 90)).toBe('整租 · 蓝湾花园')
    expect(app.sees('保存图片')).toBe(true)
  })
})
