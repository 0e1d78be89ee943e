// The app update: asks the server whether a newer package exists for this
// platform and version, shows the update popup over the home screen, and
// downloads and installs the package when the popup asks for it.
//
// The home screen uses it on load:
//   onLoad() { startUpdateCheck(this) }      // hides the popup, answers "upload", checks
// and keeps the last check's reply in its field `uploadData`. The popup and the
// page share nothing: the popup gets the change list through the app-wide event
// "uploadPopup" and answers with "upload".
import { bus, clock, device, host, httpClient, installer, ui } from '@/platform'
import type { DownloadProgress, DownloadResult } from '@/platform'
import type { ApiPage, ApiReply } from '@/common/api/types'
import { isRecord, logFailure, toast } from '@/common/helpers'

export const uploadPopupId = 'uploadPopup'
/** Home screen → popup, with the change bag. */
export const showUpdateEvent = 'uploadPopup'
/** Popup → home screen: the user wants the update. */
export const startUpdateEvent = 'upload'

/** What the popup shows of the new package. */
export interface ChangeBag {
  version: string
  contentList: string[]
}

/** The reply's data of the version check. */
export interface VersionInfo {
  /** 1 when an update exists. */
  needUpgrade?: number | string
  upgradeLink?: string
  changeBag?: ChangeBag
}

/** The body of "/version/get/v3". */
export interface UpdateRequest {
  packageType: 'A' | 'I' | ''
  version: string
  appType: 'U'
  id: number | string
}

export interface UpdateCaller extends ApiPage {
  /** The build's version, as the page helpers carry it. */
  $version: string
}

/** The page that owns the update flow (the home screen). */
export interface UpdatePage extends UpdateCaller {
  uploadData: VersionInfo
}

/** The update request for a platform, build version and session record. */
export function updateRequest(platform: string, version: string, info: unknown): UpdateRequest {
  const packageType = platform === 'android' ? 'A' : platform === 'ios' ? 'I' : ''
  const id = isRecord(info) && info.id !== undefined && info.id !== null && info.id !== '' ? info.id : -1
  return { packageType, version, appType: 'U', id: id as number | string }
}

/** The change bag as the popup can show it, whatever the server left out. */
export function changeBagOf(raw: unknown): ChangeBag {
  const bag = isRecord(raw) ? raw : {}
  const list = Array.isArray(bag.contentList) ? bag.contentList : []
  return {
    version: bag.version === undefined || bag.version === null ? '' : String(bag.version),
    contentList: list.map((line) => (typeof line === 'string' ? line : String(line ?? ''))),
  }
}

function wantsUpgrade(info: VersionInfo | undefined): boolean {
  return Number(info?.needUpgrade) === 1
}

/** Posts the version check; `done` gets the whole reply. A failure is only logged. */
export function checkUserUpdate(page: UpdateCaller, done: (reply: ApiReply) => void): void {
  let platform = ''
  try {
    platform = device.platform()
  } catch {
    platform = ''
  }
  const data = { ...updateRequest(platform, page.$version, page.$store.state.info) }
  page
    .$reqHttp({ url: '/version/get/v3', method: 'POST', data })
    .then((reply) => done(reply))
    .catch((err: unknown) => logFailure('checkUserUpdate', err))
}

/** The home screen's `open()`: checks, and shows the popup when an update exists. */
export function openUpdate(page: UpdatePage): void {
  checkUserUpdate(page, (reply) => {
    const info: VersionInfo = isRecord(reply.data) ? (reply.data as VersionInfo) : {}
    page.uploadData = info
    if (!wantsUpgrade(info)) return
    host.showPopup(uploadPopupId)
    host.hideTabBar()
    const bag = changeBagOf(info.changeBag)
    clock.setTimeout(() => bus.emit(showUpdateEvent, bag), 200)
  })
}

/** The home screen's load: hide the popup, answer its "upload" (one listener only), check. */
export function startUpdateCheck(page: UpdatePage): void {
  host.hidePopup(uploadPopupId)
  bus.off(startUpdateEvent)
  bus.on(startUpdateEvent, () => void installUpdate(page))
  openUpdate(page)
}

function endFlow(): void {
  host.hidePopup(uploadPopupId)
  host.showTabBar()
}

/** The overlay's title while the package is received: the percent cut off, never rounded up. */
export function receivingTitle(received: number, total: number): string {
  const percent = total > 0 ? Math.floor((received / total) * 100) : 0
  return `  正在下载${Math.min(percent, 100)}%  `
}

function install(path: string): void {
  installer.install(path).then(
    () => {
      endFlow()
      void ui
        .modal({
          title: '提示',
          content: '系统更新完成，需要重启后生效！',
          showCancel: false,
          confirmText: '重启',
        })
        .then((answer) => {
          if (answer.confirm) installer.restart()
        })
    },
    (err: unknown) => {
      console.warn('[update] 安装失败', err)
      toast('安装失败')
      endFlow()
    },
  )
}

/**
 * The home screen's `upload()`: downloads `uploadData.upgradeLink` with a
 * progress overlay and installs it. Only a package that arrived whole, with
 * status 200, from an https address reaches the installer.
 */
export async function installUpdate(page: UpdatePage): Promise<void> {
  const info = page.uploadData
  if (!wantsUpgrade(info)) return
  const link = typeof info.upgradeLink === 'string' ? info.upgradeLink.trim() : ''
  let total = 0
  const follow = (p: DownloadProgress) => {
    if (p.total > 0) total = p.total
    if (p.state === 'started') ui.showLoading('正在下载')
    else if (p.state === 'connected') ui.showLoading('已连接到服务器')
    else if (p.state === 'receiving') ui.showLoading(receivingTitle(p.received, p.total))
    else ui.hideLoading()
  }
  let pending: Promise<DownloadResult>
  try {
    if (!/^https:\/\//i.test(link)) throw new Error('the package address is not https')
    pending = httpClient.download(link, follow)
    ui.showLoading('正在下载')
  } catch (err) {
    console.warn('[update] 更新失败', err)
    ui.hideLoading()
    toast('更新失败')
    endFlow()
    return
  }
  let result: DownloadResult | null = null
  try {
    result = await pending
  } catch (err) {
    console.warn('[update] 下载失败', err)
  }
  ui.hideLoading()
  const whole = result !== null && result.statusCode === 200 && (total === 0 || result.size >= total)
  if (!result || !whole) {
    toast('更新下载失败')
    endFlow()
    return
  }
  ui.toast({ title: '下载完成', duration: 1000, mask: false, success: true })
  install(result.tempFilePath)
}
