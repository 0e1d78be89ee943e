// Typed interfaces of the page host and the device services the app runs on.
// Everything above src/platform/ talks to the phone only through these.
import type { Component, ComponentPublicInstance } from 'vue'

/* ------------------------------------------------------------------ registry */

export type PopupPlace = 'bottom' | 'center'

/** A native popup view declared with its page. Sizes are CSS lengths; `rpx` (1/750 of the column) is allowed. */
export interface PopupDeclaration {
  id: string
  width: string
  height: string
  /** Bottom edge or centred (default centred). */
  place?: PopupPlace
  /** Backdrop colour, e.g. "rgba(0,0,0,0.4)"; none when absent. */
  mask?: string
  /** Background of the popup view, e.g. "transparent". */
  background?: string
}

export interface TitleButton {
  text?: string
  /** An icon drawn from the app's icon font (glyph code point as text, e.g. "\ue900"). */
  icon?: { glyph: string; font: string; size: number }
  /** Colour of the text or glyph; the title text colour when absent. */
  color?: string
}

export interface PageEntry {
  path: string
  /** Absent: the page sets no title; '' : the empty title. */
  title?: string
  isTabBar?: boolean
  isQuit?: boolean
  noTitleBar?: boolean
  transparentTitleBar?: boolean
  /** The page's own title-bar background (a CSS colour; the window default otherwise). */
  titleBackground?: string
  /** The background of the title bar's back button (a CSS colour; none otherwise). */
  backButtonBackground?: string
  titleButton?: TitleButton
  pullDownRefresh?: boolean
  /** Distance from the bottom in px at which onReachBottom runs (host default 50). */
  reachBottomDistance?: number
  popups?: PopupDeclaration[]
  keyboardResize?: boolean
  /** Drawn by the host's native views rather than the web view. */
  native?: boolean
}

export interface TabBarItem {
  pagePath: string
  text: string
  icon: string
  selectedIcon: string
}

export interface AppRecord {
  name: string
  version: string
  versionCode: number
  entryPagePath: string
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
}

export interface WindowDefaults {
  title: string
  titleTextColor: 'black' | 'white'
  titleBackground: string
  background: string
  keyboardAccessoryBar: boolean
}

export interface TabBarSettings {
  color: string
  selectedColor: string
  background: string
  items: TabBarItem[]
}

export interface PageRegistry {
  app: AppRecord
  window: WindowDefaults
  tabBar: TabBarSettings
  pages: PageEntry[]
  /** Lazily loads the component of a registered page. */
  loadPage(path: string): Promise<Component>
  /** Lazily loads the view of a page's native popup. */
  loadPopup(pagePath: string, popupId: string): Promise<Component>
}

/* ------------------------------------------------------------------ host */

export type Listener = (...args: any[]) => void // eslint-disable-line @typescript-eslint/no-explicit-any

export interface EventChannel {
  emit(name: string, ...args: unknown[]): void
  on(name: string, fn: Listener): void
  once(name: string, fn: Listener): void
  off(name: string, fn?: Listener): void
}

export interface EventBus {
  emit(name: string, ...args: unknown[]): void
  on(name: string, fn: Listener): void
  once(name: string, fn: Listener): void
  /** With a name and no handler: removes every listener of that name, app-wide. */
  off(name: string, fn?: Listener): void
}

export type PopupAnimation = 'slide-in-left' | 'slide-in-bottom' | 'slide-out-bottom' | 'none'

export interface PageRecord {
  id: number
  route: string
  query: Record<string, string>
  entry: PageEntry
  vm: ComponentPublicInstance | null
}

export interface OpenOptions {
  /** Listeners of the opened page's events, reachable through the returned channel. */
  events?: Record<string, Listener>
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
}

export interface PageTimerOptions {
  /** The step needs its page on top (it acts on the page shown). */
  onTop?: boolean
  /**
   * The step takes its page away (a go-back, a replace, a relaunch, a tab switch): it needs the
   * page on top, and until it is due the page counts as leaving (`isLeaving`).
   */
  leaves?: boolean
}

export interface PageHost {
  /** Open a page on top. Refuses (logs, resolves null) unregistered paths and tab pages. */
  openPage(url: string, options?: OpenOptions): Promise<EventChannel | null>
  replacePage(url: string): Promise<boolean>
  relaunch(url: string): Promise<boolean>
  goBack(delta?: number): void
  /**
   * Goes back `delta` pages from the page `owner` belongs to, `ms` later (default at once): only
   * when that page is on top when the step is due and when it runs; otherwise nothing happens.
   */
  goBackFrom(owner: object, delta?: number, ms?: number): void
  /**
   * Runs `step` `ms` later for the page `owner` belongs to (a page or a component in it): only if
   * that page is still live and on the stack then, and on top with `onTop`; dropped when it ends.
   * Returns what cancels the step.
   */
  later(owner: object, ms: number, step: () => void, options?: PageTimerOptions): () => void
  /** Whether the page `owner` belongs to has a delayed step on its way that takes it away (a go-back, a replace). */
  isLeaving(owner: object): boolean
  /** Whether the page `owner` belongs to is on top (true for an owner that belongs to no page). */
  isShown(owner: object): boolean
  /**
   * Where a component puts a layer that covers the whole of its page, title bar included (a
   * teleport target); 'body' (the whole column) outside a page.
   */
  pageCover(owner: object): string
  switchTab(url: string): Promise<boolean>
  stack(): readonly PageRecord[]
  currentPage(): PageRecord | undefined
  /** The channel to the page that opened the given page. */
  openerChannel(vm: ComponentPublicInstance): EventChannel
  /** Titles the page `owner` belongs to, else the page on top. */
  setTitle(title: string, owner?: object): void
  /** Hides the title-bar button of the page on top (as a button of width 0 would be). */
  hideTitleButton(): void
  setTabBadge(index: number, text: string): void
  removeTabBadge(index: number): void
  hideTabBar(): void
  showTabBar(): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  pageScrollTo(scrollTop: number): void
  /** Holds the page on top still under an open popup of its own; the returned call lets it scroll again. */
  holdPageScroll(): () => void
  /** Laid-out rectangle of the first element matching the selector in the current page. */
  measure(selector: string): Promise<Rect | null>
  showPopup(id: string, animation?: PopupAnimation, duration?: number, done?: () => void): void
  hidePopup(id: string, animation?: PopupAnimation, duration?: number, done?: () => void): void
  /** The system back key: back one page, or leave the app on a quit page. */
  pressBack(): void
}

/* ------------------------------------------------------------------ services */

export interface Clock {
  setTimeout(fn: () => void, ms?: number): number
  clearTimeout(id: number | undefined): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | undefined): void
  now(): number
  /** Runs `fn` before the next frame is drawn (about 16 ms later where frames aren't drawn). */
  nextFrame(fn: () => void): number
  cancelFrame(id: number | undefined): void
}

export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

export interface Clipboard {
  read(): Promise<string>
  write(text: string): Promise<void>
}

export interface HttpFailure {
  errMsg: string
}

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  /** Gives the request up when aborted (it then fails with "request:fail abort statusCode:-1"). */
  signal?: AbortSignal
}

export interface HttpResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadProgress {
  state: 'started' | 'connected' | 'receiving' | 'ended'
  received: number
  total: number
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
  size: number
}

export interface HttpClient {
  /** Resolves with the status and parsed body; rejects with an HttpFailure. */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(url: string, onProgress?: (p: DownloadProgress) => void): Promise<DownloadResult>
}

export type PlatformName = 'android' | 'ios'

export interface PickedPictures {
  tempFilePaths: string[]
  tempFiles: { path: string; size: number; name?: string }[]
}

export interface Position {
  latitude: number
  longitude: number
  address: { province: string; city: string; district: string; street: string; poiName?: string }
}

/** One entry of the app's cache directory (Android); `path` is null when it cannot be resolved. */
export interface CacheEntry {
  name: string
  path: string | null
  isDirectory: boolean
}

/** An app asked for by its Android package name (`pname`) and by its action, a URL scheme ("androidamap://"). */
export interface InstalledAppQuery {
  pname: string
  action: string
}

export interface Device {
  platform(): PlatformName
  systemInfo(): {
    platform: PlatformName
    windowHeight: number
    windowWidth: number
    screenHeight: number
    statusBarHeight: number
  }
  uniqueId(): string
  channel(): string
  lockOrientation(orientation: 'portrait-primary'): void
  quit(): void
  makePhoneCall(phoneNumber: string): void
  /** Android call permission: 1 granted, 0 denied this time, -1 denied for good. */
  requestCallPermission(): Promise<1 | 0 | -1>
  getPosition(): Promise<Position>
  choosePictures(options?: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedPictures>
  savePicture(path: string): Promise<void>
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
  /** Android: the entries of the app's cache directory. */
  cacheEntries(): Promise<CacheEntry[]>
  /** Android: removes one cache entry, a directory with everything in it. */
  removeCacheEntry(entry: CacheEntry): Promise<void>
  openURL(url: string, onFail?: (err: unknown) => void): void
  /** Whether an app is installed, asked by its Android package name and by its action (URL scheme). */
  isAppInstalled(app: InstalledAppQuery): boolean
  shareToWeChat(options: { scene: 'session' | 'timeline'; imageUrl?: string; type?: number }): Promise<void>
  launchMiniProgram(options: { id: string; path: string; type?: number }): Promise<void>
  /** The system share service's entries (rejects with { errMsg } when the list cannot be had). */
  shareServices(): Promise<ShareService[]>
}

/** One entry of the system share service. */
export interface ShareService {
  /** "weixin" for WeChat. */
  id: string
  description: string
  /** Launches a WeChat mini program by account id and start path (the "weixin" entry). */
  launchMiniProgram(options: { id: string; path: string; type?: number }): Promise<void>
}

export interface PushNotice {
  content: string
  payload: string
}

export interface Push {
  clientId(): Promise<string>
  clearNotices(): void
  onClick(fn: (payload: unknown) => void): void
  onReceive(fn: (message: { content: string; payload: unknown }) => void): void
  createLocalNotice(content: string, payload: string, options?: { cover?: boolean }): void
}

/** How the carrier's authorisation page looks. */
export interface OneTapLoginOptions {
  fullScreen?: boolean
  /** Colour of the confirm button, e.g. "#FF7029". */
  confirmColor?: string
  /** Hides the button that leads to other ways of signing in. */
  hideOtherLogin?: boolean
}

export interface OneTapTokenRecord {
  access_token: string
  openid: string
}

export interface OneTapLogin {
  preLogin(): Promise<void>
  /** Resolves with the carrier token record; rejects with { code, errMsg } (code 30003: closed by the user). */
  login(options?: OneTapLoginOptions): Promise<OneTapTokenRecord>
  /** Closes the authorisation page. */
  close(): void
}

/** The cloud function of the one-tap sign-in: turns a carrier token into the phone number it stands for. */
export interface OneTapPhoneLookup {
  /** Resolves with the number in `data`; rejects with { code, errMsg } when the token cannot be read. */
  getPhoneNumber(token: OneTapTokenRecord): Promise<{ code: number; data: string }>
}

export type BleCallback = (reply: unknown) => void
export type BlePlugin = Record<
  string,
  (args?: Record<string, unknown> | BleCallback, cb?: BleCallback) => void
>

export interface UpdateInstaller {
  install(tempFilePath: string): Promise<void>
  restart(): void
}

/* ------------------------------------------------------------------ canvas */

export type CanvasTextAlign = 'left' | 'center' | 'right'

/**
 * Drawing on a page's <canvas canvas-id="..."> element, in layout pixels. Calls are
 * recorded and put on the canvas by draw(); the state (font size 10, black, left-aligned)
 * starts afresh with each draw.
 */
export interface CanvasContext {
  setFillStyle(color: string): void
  setStrokeStyle(color: string): void
  setFontSize(size: number): void
  setTextAlign(align: CanvasTextAlign): void
  /** Width of the text at the font size set so far (10 when none was set). */
  measureText(text: string): { width: number }
  fillText(text: string, x: number, y: number): void
  /** A picture by path: a temporary file, an app file ("/static/...") or a web address. */
  drawImage(path: string, x: number, y: number, width: number, height: number): void
  fillRect(x: number, y: number, width: number, height: number): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  /** Angles in radians, clockwise. */
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void
  closePath(): void
  stroke(): void
  fill(): void
  /** Clips to the current path; the clip holds for the rest of the drawing. */
  clip(): void
  /** Clears the canvas and puts the recorded calls on it; `done` runs once they are drawn. */
  draw(done?: () => void): void
}

export interface CanvasService {
  /** The drawing context of the canvas with this canvas id on the current page. */
  createContext(canvasId: string): CanvasContext
  /** Exports what is drawn on the canvas to a temporary PNG file; rejects with { errMsg }. */
  toTempFilePath(canvasId: string): Promise<{ tempFilePath: string }>
}

/* ------------------------------------------------------------------ UI */

export interface ToastOptions {
  title: string
  duration?: number
  mask?: boolean
  success?: boolean
  /** Runs once the toast has been put up. */
  shown?: () => void
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  /** Text colour of the cancel button, e.g. "#707076" (the theme's when absent). */
  cancelColor?: string
  /** Text colour of the confirm button, e.g. "#FF9359" (the theme's when absent). */
  confirmColor?: string
}

export interface ActionSheetOptions {
  title?: string
  items: string[]
}

export interface PickerColumn {
  text: string
  value: string | number
}

export interface PickerOptions {
  /** One list of entries per column. */
  columns: PickerColumn[][]
  /** Selected row of each column (0 where absent or out of range). */
  selected?: number[]
  title?: string
  confirmText?: string
  cancelText?: string
  /** Runs when the user scrolls a column; `indexes` are the rows now selected. */
  onChange?: (indexes: number[], column: number, picker: PickerHandle) => void
}

export type PickerResult = { indexes: number[] } | { cancel: true }

/** A shown picker: awaiting it gives the result; while shown, its columns may be rebuilt. */
export interface PickerHandle extends Promise<PickerResult> {
  /** Replaces the entries of one column, selecting `selected` (default: the first). */
  setColumn(column: number, entries: PickerColumn[], selected?: number): void
  /** Rows selected now. */
  indexes(): number[]
  /** Closes the picker as a cancel. */
  close(): void
}

export interface DatePickerOptions {
  /** Opening day, "YYYY-mm-dd" (default today, kept within min and max). */
  value?: string
  /** Earliest and latest days that can be picked, "YYYY-mm-dd" (default 1900-01-01 and 2099-12-31). */
  min?: string
  max?: string
  title?: string
}

export interface Ui {
  toast(options: ToastOptions): void
  hideToast(): void
  modal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  alert(content: string, title?: string): Promise<void>
  /** A loading overlay; with `mask` set it also takes every tap until it is hidden. */
  showLoading(title?: string, mask?: boolean): void
  hideLoading(): void
  actionSheet(options: ActionSheetOptions): Promise<{ index: number } | { cancel: true }>
  previewImage(urls: string[], current?: number): void
  hideKeyboard(): void
  /** A scroll picker of one or more columns at the bottom of the screen. */
  picker(options: PickerOptions): PickerHandle
  /** A year-month-day picker; confirms with the day as "YYYY-mm-dd". */
  datePicker(options?: DatePickerOptions): Promise<{ value: string } | { cancel: true }>
}

export type { Component }
