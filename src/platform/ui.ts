// The host's native UI, drawn with Vant: toast, modal dialog, loading overlay,
// action sheet, scroll picker, date picker and picture preview. Each is mounted
// into document.body on its own, so several can stand at once and every promise
// settles exactly once. Toast and loading overlay come with the app; the other parts
// (and their styles) load when first shown, and what is asked for meanwhile comes up
// once they are there.
import { createApp, h, nextTick, reactive, type Component, type VNode } from 'vue'
import { vantPartStyles } from './vantStyles'
import { clock } from './clock'
import { onDemand, type OnDemand } from './onDemand'
import type { DatePickerOptions, PickerColumn, PickerHandle, PickerOptions, PickerResult, Ui } from './types'

export const defaultToastDuration = 1500

interface Mounted {
  unmount(): void
}

const live = new Set<Mounted>()

/** Counts resetUi() calls: what was asked for before one and loads after it never comes up. */
let generation = 0

function popupPart(): Promise<Component> {
  return Promise.all([import('vant/es/popup'), vantPartStyles.popup()]).then(([m]) => m.Popup)
}

const parts = {
  toast: onDemand(() =>
    Promise.all([import('vant/es/toast'), vantPartStyles.toast()]).then(([m]): Component => m.Toast),
  ),
  dialog: onDemand(() =>
    Promise.all([import('vant/es/dialog'), vantPartStyles.dialog()]).then(([m]): Component => m.Dialog),
  ),
  actionSheet: onDemand(() =>
    Promise.all([import('vant/es/action-sheet'), vantPartStyles.actionSheet()]).then(
      ([m]): Component => m.ActionSheet,
    ),
  ),
  // The pickers come up in a bottom popup.
  picker: onDemand(() =>
    Promise.all([popupPart(), import('vant/es/picker'), vantPartStyles.picker()]).then(
      ([Popup, m]): [Component, Component] => [Popup, m.Picker],
    ),
  ),
  datePicker: onDemand(() =>
    Promise.all([popupPart(), import('vant/es/date-picker'), vantPartStyles.datePicker()]).then(
      ([Popup, m]): [Component, Component] => [Popup, m.DatePicker],
    ),
  ),
  imagePreview: onDemand(() =>
    Promise.all([import('vant/es/image-preview'), vantPartStyles.imagePreview()]).then(
      ([m]) => m.showImagePreview,
    ),
  ),
}

/**
 * Shows a popup drawn with a part: at once when the part is loaded, else once it is (unless the
 * UI was reset meanwhile). A part that fails to load (or to draw) is reported and `failed` runs.
 */
function withPart<T>(
  which: OnDemand<T>,
  show: (value: T) => void,
  failed: () => void = () => undefined,
): void {
  const asked = generation
  which
    .use((value) => {
      if (asked === generation) show(value)
    })
    .catch((err: unknown) => {
      console.error('ui: a popup could not be shown', err)
      if (asked === generation) failed()
    })
}

/** Mounts a view of its own into the body; `tracked` views are taken away by resetUi(). */
function mount(render: () => VNode, tracked = true): Mounted {
  const root = document.createElement('div')
  root.className = 'platform-ui'
  document.body.appendChild(root)
  const app = createApp({ render })
  app.mount(root)
  let gone = false
  const view: Mounted = {
    unmount() {
      if (gone) return
      gone = true
      live.delete(view)
      app.unmount()
      root.remove()
    },
  }
  if (tracked) live.add(view)
  return view
}

/**
 * Hides a popup that has settled and takes it away right after the current event,
 * so nothing of it lingers in the page (a hidden dialog's text included).
 */
function closeSoon(state: { show: boolean }, view: Mounted): void {
  state.show = false
  void Promise.resolve().then(() => view.unmount())
}

/**
 * Mounts a popup that settles exactly once: the first `finish` hands its result to `onFinish`
 * and takes the popup away; later calls do nothing. Returns `finish`.
 */
function settleOnce<T>(
  render: (show: boolean, finish: (result: T) => void) => VNode,
  onFinish: (result: T) => void,
): (result: T) => void {
  const state = reactive({ show: true })
  let settled = false
  const finish = (result: T) => {
    if (settled) return
    settled = true
    onFinish(result)
    closeSoon(state, view)
  }
  const view = mount(() => render(state.show, finish))
  return finish
}

/* ------------------------------------------------------------------ screen readers */

let popupCount = 0

/** What has the focus now (nothing when it is on the page's body). */
function focusedElement(): HTMLElement | null {
  const active = document.activeElement
  return active instanceof HTMLElement && active !== document.body ? active : null
}

/** The modal popups up now, newest last: while one is, the rest of the body is inert. */
const holding: Element[] = []
/** What `holdScreen` made inert (and gives back). */
const madeInert = new Set<Element>()

function holdScreen(root: Element | null | undefined, held: boolean): void {
  if (root) {
    const at = holding.indexOf(root)
    if (at >= 0) holding.splice(at, 1)
    if (held) holding.push(root)
  }
  for (const el of madeInert) el.removeAttribute('inert')
  madeInert.clear()
  const top = holding.at(-1)
  if (!top) return
  for (const el of Array.from(document.body.children)) {
    if (el === top || el === announcer?.host || el.hasAttribute('inert')) continue
    el.setAttribute('inert', '')
    madeInert.add(el)
  }
}

/**
 * What makes a popup a modal dialog to a screen reader: its name, `aria-modal`, the focus moved
 * into it once it is drawn (the page behind inert meanwhile) and given back to where it was once
 * it has settled.
 */
function modalDialog(name: { label?: string; labelledBy?: string; describedBy?: string }) {
  popupCount += 1
  const id = `platform-ui-${popupCount}`
  const opener = focusedElement()
  let root: Element | null | undefined
  let closed = false
  return {
    id,
    attrs: {
      id,
      role: 'dialog',
      'aria-modal': 'true',
      'aria-label': name.label,
      'aria-labelledby': name.labelledBy,
      'aria-describedby': name.describedBy,
    },
    /** The overlay behind a sheet closes it on a tap: a button with a name. */
    overlayProps: { 'aria-label': '关闭' },
    focusIn(): void {
      void nextTick(() => {
        const popup = document.getElementById(id)
        if (closed || !popup) return
        root = popup.closest('.platform-ui')
        holdScreen(root, true)
        popup.focus()
      })
    },
    focusBack(): void {
      closed = true
      holdScreen(root, false)
      if (opener?.isConnected) opener.focus()
    },
  }
}

/**
 * The polite live region every toast's text also goes into, so a screen reader reads it out.
 * It is heard, not seen: drawn out of sight, in a closed shadow root of its own, so the page's
 * text (what a search of the page finds) holds the toast's words once, not twice.
 */
let announcer: { host: HTMLElement; region: HTMLElement } | undefined

function announce(text: string): void {
  if (!text) return
  if (!announcer?.host.isConnected) {
    const host = document.createElement('div')
    host.className = 'platform-ui-announcer'
    host.style.cssText =
      'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0'
    const region = document.createElement('div')
    region.setAttribute('role', 'status')
    region.setAttribute('aria-live', 'polite')
    region.setAttribute('aria-atomic', 'true')
    host.attachShadow({ mode: 'closed' }).appendChild(region)
    document.body.appendChild(host)
    announcer = { host, region }
  }
  // A new node each time, so the same message twice is read twice.
  const line = document.createElement('span')
  line.textContent = text
  announcer.region.replaceChildren(line)
}

/** What the live region says now: the text a screen reader was last given, while its toast shows. */
export function announcement(): string {
  return announcer?.region.textContent ?? ''
}

/* ------------------------------------------------------------------ toast and loading */

// A toast and the loading overlay share the middle of the screen: one puts the other away.
interface ToastSlot {
  kind: 'toast' | 'loading'
  state: { message: string; show: boolean }
  /** Until the toast part has loaded, nothing is mounted. */
  view: Mounted | undefined
  timer: number | undefined
}

let current: ToastSlot | undefined

function dropCurrent(): void {
  if (!current) return
  const { view, state, timer, kind } = current
  current = undefined
  clock.clearTimeout(timer)
  // A toast's words go with it (a screen reader has had them the moment they came).
  if (kind === 'toast') announcer?.region.replaceChildren()
  // Hidden first, so a toast that blocked taps gives them back before it is taken away.
  state.show = false
  if (view) void nextTick(() => view.unmount())
}

/**
 * Vant draws a toast as a dialog with no name: it is named after its words (the loading overlay
 * "加载中" while it has none), set again whenever the toast redraws.
 */
function toastNamed(name: () => string) {
  const mark = (vnode: VNode) => {
    const box = (vnode.el as Node | null)?.parentElement?.querySelector('.van-toast')
    box?.setAttribute('aria-label', name())
  }
  return { onVnodeMounted: mark, onVnodeUpdated: mark }
}

/** Puts a toast or the overlay up (once the toast part is there: then `up` runs). */
function putUp(
  kind: ToastSlot['kind'],
  message: string,
  type: 'text' | 'success' | 'loading',
  forbidClick: boolean,
  up: (slot: ToastSlot) => void = () => undefined,
): ToastSlot {
  dropCurrent()
  const state = reactive({ message, show: true })
  const slot: ToastSlot = { kind, state, view: undefined, timer: undefined }
  current = slot
  withPart(parts.toast, (Toast) => {
    // Put away (or replaced) before it could come up.
    if (current !== slot) return
    slot.view = mount(
      () =>
        h(Toast, {
          ...toastNamed(() => state.message || (type === 'loading' ? '加载中' : '提示')),
          show: state.show,
          message: state.message,
          type,
          forbidClick,
          duration: 0,
          position: 'middle',
        }),
      false,
    )
    up(slot)
  })
  return slot
}

function toastText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === undefined || value === null) return ''
  return String(value)
}

/* ------------------------------------------------------------------ modal */

function modal(options: Parameters<Ui['modal']>[0]): Promise<{ confirm: boolean; cancel: boolean }> {
  return new Promise((resolve) => {
    const title = options.title ?? '提示'
    const message = toastText(options.content)
    popupCount += 1
    const ids = { title: `platform-ui-title-${popupCount}`, message: `platform-ui-message-${popupCount}` }
    const dialog = modalDialog({
      labelledBy: title ? ids.title : undefined,
      describedBy: message ? ids.message : undefined,
    })
    const settled = (confirm: boolean) => {
      dialog.focusBack()
      resolve({ confirm, cancel: !confirm })
    }
    withPart(
      parts.dialog,
      (Dialog) => {
        settleOnce<boolean>(
          (show, finish) =>
            h(
              Dialog,
              {
                ...dialog.attrs,
                show,
                title,
                // Title and text carry ids, so the dialog is named and described by them.
                message: message ? () => h('span', { id: ids.message }, message) : '',
                showCancelButton: options.showCancel ?? true,
                confirmButtonText: options.confirmText || '确定',
                cancelButtonText: options.cancelText || '取消',
                confirmButtonColor: options.confirmColor || undefined,
                cancelButtonColor: options.cancelColor || undefined,
                closeOnPopstate: false,
                closeOnClickOverlay: false,
                onConfirm: () => finish(true),
                onCancel: () => finish(false),
                'onUpdate:show': (shown: boolean) => {
                  if (!shown) finish(false)
                },
              },
              title ? { title: () => h('span', { id: ids.title }, title) } : {},
            ),
          settled,
        )
        dialog.focusIn()
      },
      () => settled(false),
    )
  })
}

/* ------------------------------------------------------------------ action sheet */

function actionSheet(
  options: Parameters<Ui['actionSheet']>[0],
): Promise<{ index: number } | { cancel: true }> {
  const sheet = modalDialog({ label: options.title || '请选择' })
  return new Promise((resolve) => {
    const settled = (result: { index: number } | { cancel: true }) => {
      sheet.focusBack()
      resolve(result)
    }
    withPart(
      parts.actionSheet,
      (ActionSheet) => {
        settleOnce<{ index: number } | { cancel: true }>(
          (show, finish) =>
            h(ActionSheet, {
              ...sheet.attrs,
              overlayProps: sheet.overlayProps,
              show,
              description: options.title || undefined,
              actions: options.items.map((name) => ({ name: toastText(name) })),
              cancelText: '取消',
              closeOnClickAction: false,
              closeOnPopstate: false,
              onSelect: (_action: unknown, index: number) => finish({ index }),
              onCancel: () => finish({ cancel: true }),
              'onUpdate:show': (shown: boolean) => {
                if (!shown) finish({ cancel: true })
              },
            }),
          settled,
        )
        sheet.focusIn()
      },
      () => settled({ cancel: true }),
    )
  })
}

/* ------------------------------------------------------------------ pickers */

interface PickerEntry {
  text: string
  value: number
}

// The entries carry their row as value, so the picker reports rows even when texts or values repeat.
function entriesOf(column: PickerColumn[] | undefined): PickerEntry[] {
  return (Array.isArray(column) ? column : []).map((entry, row) => ({
    text: toastText(entry?.text),
    value: row,
  }))
}

function rowWithin(row: number | undefined, length: number): number {
  if (length === 0) return -1
  return typeof row === 'number' && Number.isInteger(row) && row >= 0 && row < length ? row : 0
}

/**
 * Bottom popup around a picker drawn with `which`; settles once with confirm or cancel. Gives the
 * cancel, which works before the picker has loaded too.
 */
function bottomSheet(
  which: OnDemand<[Component, Component]>,
  label: string,
  content: (Picker: Component, finish: (confirmed: boolean) => void) => VNode,
  onFinish: (confirmed: boolean) => void,
): () => void {
  let settle: ((confirmed: boolean) => void) | undefined
  let finished = false
  const sheet = modalDialog({ label: label || '请选择' })
  const finishOnce = (confirmed: boolean) => {
    if (finished) return
    finished = true
    sheet.focusBack()
    onFinish(confirmed)
  }
  withPart(
    which,
    ([Popup, Picker]) => {
      if (finished) return
      settle = settleOnce<boolean>(
        (show, finish) =>
          h(
            Popup,
            {
              ...sheet.attrs,
              overlayProps: sheet.overlayProps,
              show,
              position: 'bottom',
              round: true,
              closeOnPopstate: false,
              'onUpdate:show': (shown: boolean) => {
                if (!shown) finish(false)
              },
            },
            { default: () => content(Picker, finish) },
          ),
        finishOnce,
      )
      sheet.focusIn()
    },
    () => finishOnce(false),
  )
  return () => (settle ? settle(false) : finishOnce(false))
}

/**
 * Vant draws each picker column as a <ul> of <li role="button">, which is no list: each column
 * becomes a named group of its buttons instead (set again whenever the picker redraws).
 */
function columnsAsGroups(names: (column: number, count: number) => string) {
  const mark = (vnode: VNode) => {
    const root = vnode.el
    if (!(root instanceof Element)) return
    const columns = [...root.querySelectorAll('.van-picker-column__wrapper')]
    columns.forEach((column, i) => {
      column.setAttribute('role', 'group')
      column.setAttribute('aria-label', names(i, columns.length))
    })
  }
  return { onVnodeMounted: mark, onVnodeUpdated: mark }
}

function picker(options: PickerOptions): PickerHandle {
  const columns = reactive((options.columns ?? []).map((column) => entriesOf(column)))
  const selected = reactive(columns.map((column, i) => rowWithin(options.selected?.[i], column.length)))
  let resolveResult: (result: PickerResult) => void = () => undefined
  const result = new Promise<PickerResult>((resolve) => {
    resolveResult = resolve
  })
  const indexes = () => selected.slice()
  const handle = Object.assign(result, {
    setColumn(column: number, entries: PickerColumn[], row?: number) {
      if (!Number.isInteger(column) || column < 0 || column >= columns.length) return
      const next = entriesOf(entries)
      columns[column] = next
      selected[column] = rowWithin(row, next.length)
    },
    indexes,
    close: () => close(),
  }) as PickerHandle
  const close = bottomSheet(
    parts.picker,
    options.title ?? '',
    (Picker, finish) =>
      h(Picker, {
        ...columnsAsGroups((i, count) =>
          count > 1 ? `${options.title || '选择'} 第${i + 1}列` : options.title || '选择',
        ),
        columns: columns.map((column) => column.slice()),
        modelValue: selected.map((row) => (row < 0 ? '' : row)),
        title: options.title ?? '',
        confirmButtonText: options.confirmText || '确定',
        cancelButtonText: options.cancelText || '取消',
        'onUpdate:modelValue': (values: (string | number)[]) => {
          values.forEach((value, i) => {
            if (i < selected.length && typeof value === 'number') selected[i] = value
          })
        },
        onChange: ({
          selectedValues,
          columnIndex,
        }: {
          selectedValues: (string | number)[]
          columnIndex: number
        }) => {
          selectedValues.forEach((value, i) => {
            if (i < selected.length)
              selected[i] = typeof value === 'number' ? value : rowWithin(Number(value), columns[i].length)
          })
          if (options.onChange) {
            try {
              options.onChange(indexes(), columnIndex, handle)
            } catch (err) {
              console.error('picker: change handler failed', err)
            }
          }
        },
        onConfirm: () => finish(true),
        onCancel: () => finish(false),
      }),
    (confirmed) => resolveResult(confirmed ? { indexes: indexes() } : { cancel: true }),
  )
  return handle
}

/* ------------------------------------------------------------------ date picker */

const dayPattern = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/

function parseDay(text: string | undefined): Date | undefined {
  const match = typeof text === 'string' ? dayPattern.exec(text.trim()) : null
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function datePicker(options: DatePickerOptions = {}): Promise<{ value: string } | { cancel: true }> {
  let min = parseDay(options.min) ?? new Date(1900, 0, 1)
  let max = parseDay(options.max) ?? new Date(2099, 11, 31)
  if (min > max) [min, max] = [max, min]
  const today = new Date(clock.now())
  const wanted = parseDay(options.value) ?? new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const start = wanted < min ? min : wanted > max ? max : wanted
  const value = reactive([String(start.getFullYear()), pad(start.getMonth() + 1), pad(start.getDate())])
  return new Promise((resolve) => {
    bottomSheet(
      parts.datePicker,
      options.title ?? '',
      (DatePicker, finish) =>
        h(DatePicker, {
          ...columnsAsGroups((i) => ['年', '月', '日'][i] ?? `第${i + 1}列`),
          modelValue: value.slice(),
          minDate: min,
          maxDate: max,
          title: options.title ?? '',
          confirmButtonText: '确定',
          cancelButtonText: '取消',
          'onUpdate:modelValue': (next: string[]) => value.splice(0, value.length, ...next),
          onConfirm: ({ selectedValues }: { selectedValues: string[] }) => {
            value.splice(0, value.length, ...selectedValues)
            finish(true)
          },
          onCancel: () => finish(false),
        }),
      (confirmed) => {
        if (!confirmed) {
          resolve({ cancel: true })
          return
        }
        const [year, month, day] = value.map(Number)
        resolve({ value: `${year}-${pad(month)}-${pad(day)}` })
      },
    )
  })
}

/* ------------------------------------------------------------------ the UI */

let preview: { close(): void } | undefined

export const ui: Ui = {
  toast(options) {
    const duration =
      typeof options.duration === 'number' && options.duration > 0 ? options.duration : defaultToastDuration
    // The toast's time runs from when it is up.
    putUp(
      'toast',
      toastText(options.title),
      options.success ? 'success' : 'text',
      options.mask === true,
      (slot) => {
        announce(slot.state.message)
        slot.timer = clock.setTimeout(() => {
          if (current === slot) dropCurrent()
        }, duration)
        if (options.shown) {
          const shown = options.shown
          void nextTick(() => {
            try {
              shown()
            } catch (err) {
              console.error('toast: shown callback failed', err)
            }
          })
        }
      },
    )
  },
  hideToast() {
    if (current?.kind === 'toast') dropCurrent()
  },
  modal,
  async alert(content, title) {
    await modal({ title: title ?? '提示', content, showCancel: false })
  },
  showLoading(title = '', mask = false) {
    const text = toastText(title)
    if (current?.kind === 'loading' && !mask) current.state.message = text
    else putUp('loading', text, 'loading', mask === true)
  },
  hideLoading() {
    if (current?.kind === 'loading') dropCurrent()
  },
  actionSheet,
  previewImage(urls, index = 0) {
    const images = (Array.isArray(urls) ? urls : []).filter(
      (u): u is string => typeof u === 'string' && u !== '',
    )
    if (images.length === 0) return
    preview?.close()
    preview = undefined
    withPart(parts.imagePreview, (showImagePreview) => {
      preview?.close()
      preview = showImagePreview({
        images,
        startPosition: Math.min(Math.max(0, Math.floor(index) || 0), images.length - 1),
      })
    })
  },
  hideKeyboard() {
    const active = document.activeElement
    if (active && active !== document.body && typeof (active as HTMLElement).blur === 'function')
      (active as HTMLElement).blur()
  },
  picker,
  datePicker,
}

/** Takes away every toast, overlay, dialog, sheet and picker at once (tests call it between cases). */
export function resetUi(): void {
  generation += 1
  dropCurrent()
  announcer?.host.remove()
  announcer = undefined
  holding.length = 0
  holdScreen(null, false)
  for (const view of [...live]) view.unmount()
  preview?.close()
  preview = undefined
}

/** Loads the toast and loading overlay ahead of their first use (nearly every page shows one). */
export function warmUi(): void {
  parts.toast.load().catch((err: unknown) => console.warn('[ui] the toast could not be loaded ahead', err))
}

/** Loads every part at once (the unit tests' set-up: they draw every popup at once, as a phone does). */
export async function loadUiParts(): Promise<void> {
  await Promise.all(Object.values(parts).map((p) => p.load()))
}
