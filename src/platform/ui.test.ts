/*
 * Drives the UI through the DOM it draws in `document.body`: a case opens a popup with `ui`, waits
 * for Vue to flush with `nextTick`, taps a button by its label, then checks the page or the
 * settled promise. A single tick is enough to see most popups only when their part has already
 * loaded, since until then nothing is mounted. Popups, live region and focus are shared by the
 * whole document, so `resetUi` runs on both sides of each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { announcement, resetUi, ui } from './ui'

/**
 * `textContent` also returns text that CSS hides, so a missing message means its nodes have left
 * the page. Text in a shadow root isn't included.
 */
function text(): string {
  return document.body.textContent ?? ''
}

/**
 * Takes the first button in document order whose whole trimmed label matches, so popups open
 * together need distinct labels.
 */
function tap(label: string): void {
  const button = Array.from(document.querySelectorAll<HTMLElement>('button')).find(
    (b) => b.textContent?.trim() === label,
  )
  if (!button) throw new Error(`no button "${label}" in: ${text()}`)
  button.click()
}

beforeEach(() => resetUi())
// Resetting comes before the real timers return, so a toast's pending timeout is cleared while the
// fake timers are still in place.
afterEach(() => {
  resetUi()
  vi.useRealTimers()
})

describe('toast', () => {
  // Both values fail the `duration > 0` test in `toast`, so both fall back to the default: still
  // up at 1499 ms, gone at 1499 + 1 = 1500.
  it.each([
    ['absent', undefined],
    ['0', 0],
  ])('shows for 1500 ms when the duration is %s', async (_case, duration) => {
    vi.useFakeTimers()
    ui.toast({ title: '网络不给力，请检查网络设置', duration })
    await nextTick()
    expect(text()).toContain('网络不给力，请检查网络设置')
    vi.advanceTimersByTime(1499)
    await nextTick()
    expect(text()).toContain('网络不给力')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(text()).not.toContain('网络不给力')
  })

  it('runs `shown` once the toast is up, not when it goes', async () => {
    vi.useFakeTimers()
    const seen: string[] = []
    ui.toast({ title: '登录成功', duration: 1000, shown: () => seen.push(text()) })
    // `shown` is queued with `nextTick` once the toast is mounted, so it can't have run by the
    // time `toast` returns.
    expect(seen).toEqual([])
    await nextTick()
    await nextTick()
    expect(seen).toHaveLength(1)
    expect(seen[0]).toContain('登录成功')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(seen).toHaveLength(1)
  })

  it('replaces a toast still showing, with its own time', async () => {
    vi.useFakeTimers()
    ui.toast({ title: 'first', duration: 1000 })
    // The second toast comes up at 800 ms. The first one's timeout would fall due at 1000, only
    // 200 ms into the second's life; at 1600 the second has used 800 of its own 1000 and must
    // still stand.
    vi.advanceTimersByTime(800)
    ui.toast({ title: 'second', duration: 1000 })
    await nextTick()
    expect(text()).not.toContain('first')
    vi.advanceTimersByTime(800)
    await nextTick()
    expect(text()).toContain('second')
  })

  it('names the toast dialog after its words, and the loading overlay "加载中"', async () => {
    const name = () => document.querySelector('.van-toast[role="dialog"]')?.getAttribute('aria-label')
    ui.toast({ title: '请输入手机号' })
    await nextTick()
    expect(name()).toBe('请输入手机号')
    // With no title the message is empty, so the name comes from the fallback for the loading
    // type.
    ui.showLoading()
    await nextTick()
    expect(name()).toBe('加载中')
  })

  it('marks success and blocks taps when asked', async () => {
    ui.toast({ title: '下载完成', success: true, mask: true })
    await nextTick()
    expect(document.querySelector('.van-toast--success')).not.toBeNull()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    ui.hideToast()
    // Hiding and removing are separate steps: `show` goes false first, which lets Vant give taps
    // back, and the unmount follows on a later tick.
    await nextTick()
    await nextTick()
    expect(document.querySelector('.van-toast')).toBeNull()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })
})

describe('loading overlay', () => {
  it('changes its title while shown and goes on hideLoading only', async () => {
    ui.showLoading('正在下载')
    await nextTick()
    // With an overlay already up and no mask asked for, this only changes the message in place,
    // hence the single element below.
    ui.showLoading('已连接到服务器')
    await nextTick()
    expect(document.querySelectorAll('.van-toast--loading')).toHaveLength(1)
    expect(text()).toContain('已连接到服务器')
    // `hideToast` acts only when the current slot is a toast, so the overlay stays.
    ui.hideToast()
    await nextTick()
    expect(text()).toContain('已连接到服务器')
    ui.hideLoading()
    await nextTick()
    expect(document.querySelector('.van-toast--loading')).toBeNull()
  })
})

describe('modal', () => {
  it('defaults to the title "提示" with 确定 and 取消, and resolves by the button tapped', async () => {
    const first = ui.modal({ content: '确定删除吗？' })
    await nextTick()
    expect(text()).toContain('提示')
    expect(text()).toContain('确定删除吗？')
    tap('取消')
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    resetUi()
    const second = ui.modal({
      title: '更新',
      content: '系统更新完成，需要重启后生效！',
      showCancel: false,
      confirmText: '重启',
    })
    await nextTick()
    expect(Array.from(document.querySelectorAll('button')).map((b) => b.textContent?.trim())).toEqual([
      '重启',
    ])
    tap('重启')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('settles two dialogs shown at once, each by its own button', async () => {
    const a = ui.modal({ content: 'A', confirmText: '好A' })
    const b = ui.modal({ content: 'B', confirmText: '好B' })
    await nextTick()
    // Answered in the reverse of the opening order: each dialog has its own settled flag and
    // promise, so neither waits for the other.
    tap('好B')
    tap('好A')
    await expect(Promise.all([a, b])).resolves.toEqual([
      { confirm: true, cancel: false },
      { confirm: true, cancel: false },
    ])
  })
})

describe('action sheet and pickers', () => {
  it('resolves the tapped item, or cancel', async () => {
    const chosen = ui.actionSheet({ items: ['拍照', '从相册选择'] })
    await nextTick()
    tap('从相册选择')
    await expect(chosen).resolves.toEqual({ index: 1 })
    resetUi()
    const dropped = ui.actionSheet({ items: ['拍照'] })
    await nextTick()
    tap('取消')
    await expect(dropped).resolves.toEqual({ cancel: true })
  })

  it('confirms the selected rows of a picker whose column was rebuilt while shown', async () => {
    const col = (...names: string[]) => names.map((text, i) => ({ text, value: i }))
    // Row 1 exists in the first column and is kept; row 9 is outside the two rows of the second
    // and becomes 0.
    const picker = ui.picker({ columns: [col('思明区', '湖里区'), col('莲前', '嘉莲')], selected: [1, 9] })
    await nextTick()
    expect(picker.indexes()).toEqual([1, 0])
    // The new column has three rows, so row 2 is valid. Left out, the row would restart at 0.
    picker.setColumn(1, col('殿前', '禾山', '江头'), 2)
    await nextTick()
    expect(text()).toContain('江头')
    expect(text()).not.toContain('莲前')
    tap('确定')
    await expect(picker).resolves.toEqual({ indexes: [1, 2] })
  })

  it('lets the page rebuild a column when the user picks in another', async () => {
    const col = (...names: string[]) => names.map((text, i) => ({ text, value: i }))
    const streets = [col('莲前', '嘉莲'), col('殿前', '禾山')]
    const onChange = vi.fn(
      (
        indexes: number[],
        column: number,
        handle: { setColumn: (c: number, e: { text: string; value: number }[]) => void },
      ) => {
        // Only a change in the first column rebuilds the second. No row is passed, so the second
        // goes back to row 0.
        if (column === 0) handle.setColumn(1, streets[indexes[0]])
      },
    )
    const picker = ui.picker({ columns: [col('思明区', '湖里区'), streets[0]], onChange })
    await nextTick()
    const option = Array.from(document.querySelectorAll<HTMLElement>('.van-picker-column__item')).find(
      (el) => el.textContent === '湖里区',
    )
    option?.click()
    await vi.waitFor(() => expect(onChange).toHaveBeenCalled())
    await nextTick()
    // The handler gets a copy of the rows, so the recorded call isn't altered by later selections.
    expect(onChange.mock.calls[0].slice(0, 2)).toEqual([[1, 0], 0])
    expect(text()).toContain('禾山')
    tap('确定')
    await expect(picker).resolves.toEqual({ indexes: [1, 0] })
  })

  // A column's number is added to the title only when there is more than one column; an empty
  // column still counts and gets its name.
  it.each([
    [
      'a picker of two columns',
      () => ui.picker({ title: '区域', columns: [[{ text: '思明区', value: 0 }], []] }),
      ['区域 第1列', '区域 第2列'],
    ],
    [
      'a picker of one column',
      () => ui.picker({ title: '性别', columns: [[{ text: '男', value: 1 }]] }),
      ['性别'],
    ],
    ['a date picker', () => ui.datePicker({ title: '生日' }), ['年', '月', '日']],
  ])('%s names each column a group of its buttons, no list', async (_case, open, names) => {
    // The promise can't be awaited here, as it settles only with the cancel tap at the end.
    void open()
    await vi.waitFor(() => expect(document.querySelector('.van-picker-column__wrapper')).not.toBeNull())
    await nextTick()
    const columns = [...document.querySelectorAll('.van-picker-column__wrapper')]
    expect(columns.map((c) => [c.getAttribute('role'), c.getAttribute('aria-label')])).toEqual(
      names.map((name) => ['group', name]),
    )
    tap('取消')
  })

  it('cancels a picker', async () => {
    const picker = ui.picker({ columns: [[{ text: '对公', value: 'B' }]] })
    await nextTick()
    tap('取消')
    await expect(picker).resolves.toEqual({ cancel: true })
  })

  // 2030-01-01 lies past max, so the picker starts at 2024-06-30. 'soon' doesn't parse and today
  // is used instead; with min and max both 2000-02-02, the result is the same whatever day the
  // test runs.
  it.each([
    ['the given day', { value: '2021-03-05' }, '2021-03-05'],
    ['a day past max clamped to max', { value: '2030-01-01', max: '2024-06-30' }, '2024-06-30'],
    [
      'a malformed day clamped into range',
      { value: 'soon', min: '2000-02-02', max: '2000-02-02' },
      '2000-02-02',
    ],
  ])('date picker confirms %s', async (_case, options, expected) => {
    const picked = ui.datePicker(options)
    await nextTick()
    tap('确定')
    await expect(picked).resolves.toEqual({ value: expected })
  })
})

describe('what a screen reader meets', () => {
  /** A button on the page that has the focus when a popup comes up. */
  function focusedOpener(): HTMLButtonElement {
    const opener = document.createElement('button')
    opener.textContent = '打开'
    // An element must be in the document to take focus. As a direct child of the body it is also
    // among those made inert. `resetUi` doesn't remove it, so each case does.
    document.body.appendChild(opener)
    opener.focus()
    return opener
  }

  it('reads every toast out of a polite live region, the same message twice too', async () => {
    vi.useFakeTimers()
    const region = () => document.querySelector('.platform-ui-announcer')
    ui.toast({ title: '请输入手机号', duration: 1000 })
    await nextTick()
    expect(announcement()).toBe('请输入手机号')
    // Heard only: the page's text holds the message once.
    expect(text().split('请输入手机号')).toHaveLength(2)
    const first = region()
    ui.toast({ title: '请输入手机号', duration: 1000 })
    await nextTick()
    // The host element is reused; only the line inside it is replaced by a new node.
    expect([announcement(), region()]).toEqual(['请输入手机号', first])
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(announcement()).toBe('')
  })

  it('draws a modal as a dialog named by its title, described by its text, holding the focus', async () => {
    // The opener must have focus before the popup is asked for, because that is when the element
    // to return focus to is recorded.
    const opener = focusedOpener()
    const answer = ui.modal({ title: '提示', content: '需要同意隐私协议才能使用本app哦', showCancel: false })
    // One tick draws the dialog; the move of focus into it is itself queued with `nextTick`, so a
    // second wait is needed.
    await nextTick()
    await nextTick()
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!
    // Following the ids to their elements proves that the attributes point at text really on the
    // page.
    const byId = (attr: string) => document.getElementById(dialog.getAttribute(attr) ?? '')?.textContent
    expect([dialog.getAttribute('role'), dialog.getAttribute('aria-modal')]).toEqual(['dialog', 'true'])
    expect([byId('aria-labelledby'), byId('aria-describedby')]).toEqual([
      '提示',
      '需要同意隐私协议才能使用本app哦',
    ])
    expect(dialog.contains(document.activeElement)).toBe(true)
    // The page behind takes no part while the dialog holds the screen.
    expect(opener.hasAttribute('inert')).toBe(true)
    tap('确定')
    // Inertness is lifted and focus returned before the promise resolves, so both can be checked
    // straight after the await.
    await answer
    expect(opener.hasAttribute('inert')).toBe(false)
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })

  // The picker has no title, so it must fall back to the general label; the other two are named by
  // their titles.
  it.each([
    [
      'an action sheet',
      () => ui.actionSheet({ title: '分享到', items: ['微信好友'] }),
      '.van-action-sheet',
      '分享到',
    ],
    [
      'a picker',
      () =>
        ui.picker({
          columns: [
            [
              { text: '男', value: '1' },
              { text: '女', value: '0' },
            ],
          ],
        }),
      '.van-popup',
      '请选择',
    ],
    ['a date picker', () => ui.datePicker({ title: '生日' }), '.van-popup', '生日'],
  ])(
    'draws %s as a named modal dialog whose backdrop is a named button',
    async (_what, open, selector, name) => {
      const opener = focusedOpener()
      const result = open()
      await nextTick()
      await nextTick()
      const sheet = document.querySelector<HTMLElement>(selector)!
      expect([
        sheet.getAttribute('role'),
        sheet.getAttribute('aria-modal'),
        sheet.getAttribute('aria-label'),
      ]).toEqual(['dialog', 'true', name])
      expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')
      expect(document.activeElement).toBe(sheet)
      tap('取消')
      await result
      expect(document.activeElement).toBe(opener)
      opener.remove()
    },
  )
})
