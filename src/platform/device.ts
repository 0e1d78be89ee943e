// Device facts and services. The browser answers what it can (window size, the user
// agent, file picking, new tabs); the rest is a stand-in that behaves as the phone
// would and that tests configure and inspect through deviceStandIn.
//
// Status bar: a browser window has no system status bar over the page, so
// systemInfo().statusBarHeight is 0 unless configured (a phone reports 20 on iOS, 24 on Android).
import { registerTempFile } from './tempFiles'
import { paymentApps } from './payment'
import type { CacheEntry, Device, PickedPictures, PlatformName, Position, ShareService } from './types'

export interface DeviceCall {
  name: string
  args: unknown[]
}

export interface DeviceStandInSettings {
  /** Forces the platform name; undefined: build setting, then the user agent. */
  platform: PlatformName | undefined
  /** Overrides of the measured window; undefined: measured. */
  windowHeight: number | undefined
  windowWidth: number | undefined
  screenHeight: number | undefined
  statusBarHeight: number
  uniqueId: string
  channel: string
  callPermission: 1 | 0 | -1
  /** The place getPosition reports; a string makes it fail with that errMsg. */
  position: Position | string
  /** Pictures the picker hands out without asking the user; undefined: a file input asks. */
  pictures: Blob[] | undefined
  cacheSize: number
  /** What the Android cache directory holds; removing an entry takes its size off `cacheSize`. */
  cacheDirectory: StandInCacheEntry[]
  /** Package names or actions ("androidamap://") of the apps that count as installed. */
  installedApps: string[]
  /** URL schemes (without ":") that another app opens. */
  openableSchemes: string[]
  /** When set, sharing and mini-program launches fail with this errMsg. */
  wechatError: string | undefined
  /**
   * When set, saving a picture to the album fails with this errMsg ("saveImageToPhotosAlbum:fail"
   * is what a phone reports when the album permission is refused).
   */
  savePictureError: string | undefined
  /** Ids of the system share service's entries ("weixin": WeChat is installed). */
  shareServiceIds: string[]
  /** When set, asking for the share service's list fails with this errMsg. */
  shareServicesError: string | undefined
}

/** One entry of the stand-in's cache directory (Android). */
export interface StandInCacheEntry {
  name: string
  directory: boolean
  /** Bytes it counts for in the cache size. */
  size: number
  /** Its path cannot be resolved. */
  unresolvable?: boolean
  /** Removing it fails. */
  undeletable?: boolean
}

export const defaultPosition: Position = {
  latitude: 24.479834,
  longitude: 118.089425,
  address: {
    province: '福建省',
    city: '厦门市',
    district: '思明区',
    street: '湖滨南路',
    poiName: '思明区政府',
  },
}

function defaults(): DeviceStandInSettings {
  return {
    platform: undefined,
    windowHeight: undefined,
    windowWidth: undefined,
    screenHeight: undefined,
    statusBarHeight: 0,
    uniqueId: '',
    channel: '',
    callPermission: 1,
    position: structuredClone(defaultPosition),
    pictures: undefined,
    cacheSize: 12 * 1024 * 1024,
    cacheDirectory: [{ name: 'webview', directory: true, size: 12 * 1024 * 1024 }],
    installedApps: [],
    openableSchemes: [],
    wechatError: undefined,
    savePictureError: undefined,
    shareServiceIds: ['weixin'],
    shareServicesError: undefined,
  }
}

let settings = defaults()
const calls: DeviceCall[] = []
/** Web addresses and phone calls go to the browser; the unit tests' set-up turns it off (keepInside). */
let reachesOutside = true

function record(name: string, ...args: unknown[]): void {
  calls.push({ name, args })
}

/* ------------------------------------------------------------------ platform */

/** The platform a user agent names: iPhone, iPad and iPod are "ios", everything else "android". */
export function platformOfUserAgent(userAgent: string): PlatformName {
  return /iPhone|iPad|iPod/i.test(userAgent) ? 'ios' : 'android'
}

function buildPlatform(): PlatformName | undefined {
  const forced = (import.meta.env.VITE_PLATFORM ?? '').trim().toLowerCase()
  return forced === 'ios' || forced === 'android' ? forced : undefined
}

function platform(): PlatformName {
  return settings.platform ?? buildPlatform() ?? platformOfUserAgent(globalThis.navigator?.userAgent ?? '')
}

/* ------------------------------------------------------------------ quit */

type QuitHandler = () => void
let quitHandler: QuitHandler | undefined

/** The host registers what leaving the app does in a browser; returns the unregistration. */
export function onQuit(fn: QuitHandler): () => void {
  quitHandler = fn
  return () => {
    if (quitHandler === fn) quitHandler = undefined
  }
}

/** What a browser shows once the app has quit: a plain closed screen in place of the app. */
export function showClosedScreen(): void {
  if (typeof document === 'undefined') return
  const body = document.body
  body.replaceChildren()
  const note = document.createElement('div')
  note.className = 'app-closed'
  note.textContent = '应用已退出'
  note.setAttribute(
    'style',
    'display:flex;align-items:center;justify-content:center;height:100vh;color:#999;font-size:16px;',
  )
  body.appendChild(note)
}

/* ------------------------------------------------------------------ pictures */

function pickWithInput(count: number, sourceType: ('album' | 'camera')[]): Promise<Blob[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (files.length === 0) reject({ errMsg: 'chooseImage:fail cancel' })
      else resolve(files)
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

async function choosePictures(
  options: { count?: number; sourceType?: ('album' | 'camera')[] } = {},
): Promise<PickedPictures> {
  const count = Math.max(1, Math.floor(options.count ?? 9))
  const sourceType = options.sourceType ?? ['album', 'camera']
  record('choosePictures', { count, sourceType })
  const blobs = (
    settings.pictures ? settings.pictures.slice() : await pickWithInput(count, sourceType)
  ).slice(0, count)
  const tempFiles = blobs.map((blob) => {
    const path = registerTempFile(blob)
    const name = (blob as Partial<File>).name
    return name ? { path, size: blob.size, name } : { path, size: blob.size }
  })
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/* ------------------------------------------------------------------ URLs */

function schemeOf(url: string): string {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)
  return match ? match[1].toLowerCase() : ''
}

function openURL(url: string, onFail?: (err: unknown) => void): void {
  record('openURL', url)
  const scheme = schemeOf(url)
  if (scheme === 'http' || scheme === 'https') {
    if (reachesOutside) globalThis.open?.(url, '_blank', 'noopener')
    return
  }
  // The Alipay app is the payment stand-in's to open.
  if (paymentApps.opensAddress(url)) {
    paymentApps.open(url)
    return
  }
  const openable = settings.openableSchemes.some((s) => s.toLowerCase() === scheme)
  if (!openable && onFail) {
    const err = { errMsg: `openURL:fail no app for ${scheme || 'this address'}` }
    void Promise.resolve().then(() => onFail(err))
  }
}

function wechat(name: string, options: unknown): Promise<void> {
  record(name, options)
  return settings.wechatError ? Promise.reject({ errMsg: settings.wechatError }) : Promise.resolve()
}

async function launchMiniProgram(options: { id: string; path: string; type?: number }): Promise<void> {
  await wechat('launchMiniProgram', options)
  paymentApps.launched(options)
}

const serviceNames: Record<string, string> = { weixin: '微信' }

/** The system share service's entries; the "weixin" one launches mini programs. */
async function shareServices(): Promise<ShareService[]> {
  record('shareServices')
  if (settings.shareServicesError) throw { errMsg: settings.shareServicesError }
  return settings.shareServiceIds.map((id) => ({
    id,
    description: serviceNames[id] ?? id,
    launchMiniProgram: (options) => launchMiniProgram(options),
  }))
}

/* ------------------------------------------------------------------ the device */

/** What only iOS has: the system application object. */
export interface IosApplication {
  /** The system application's "exit" selector: the app ends. A browser only records the call. */
  exitApplication(): void
}

export const device: Device & IosApplication = {
  platform,
  systemInfo() {
    const win = globalThis.window
    return {
      platform: platform(),
      windowHeight: settings.windowHeight ?? win?.innerHeight ?? 0,
      windowWidth: settings.windowWidth ?? win?.innerWidth ?? 0,
      screenHeight: settings.screenHeight ?? win?.screen?.height ?? win?.innerHeight ?? 0,
      statusBarHeight: settings.statusBarHeight,
    }
  },
  uniqueId: () => settings.uniqueId,
  channel: () => settings.channel,
  lockOrientation(orientation) {
    record('lockOrientation', orientation)
    try {
      const screenOrientation = globalThis.screen?.orientation as
        (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
      const pending = screenOrientation?.lock?.(orientation)
      if (pending && typeof pending.catch === 'function') pending.catch(() => undefined)
    } catch {
      // browsers refuse outside full screen; nothing to do
    }
  },
  quit() {
    record('quit')
    if (quitHandler) quitHandler()
    else showClosedScreen()
  },
  exitApplication() {
    record('exitApplication')
  },
  makePhoneCall(phoneNumber) {
    record('makePhoneCall', phoneNumber)
    if (!reachesOutside || typeof document === 'undefined') return
    const link = document.createElement('a')
    link.href = `tel:${String(phoneNumber).replace(/[^\d+*#,;]/g, '')}`
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
  async requestCallPermission() {
    record('requestCallPermission')
    return settings.callPermission
  },
  async getPosition() {
    record('getPosition')
    if (typeof settings.position === 'string') throw { errMsg: settings.position }
    return structuredClone(settings.position)
  },
  choosePictures,
  async savePicture(path) {
    record('savePicture', path)
    if (settings.savePictureError) throw { errMsg: settings.savePictureError }
  },
  async cacheSize() {
    return settings.cacheSize
  },
  async clearCache() {
    record('clearCache')
    settings.cacheSize = 0
    settings.cacheDirectory = []
  },
  async cacheEntries(): Promise<CacheEntry[]> {
    record('cacheEntries')
    return settings.cacheDirectory.map((e) => ({
      name: e.name,
      path: e.unresolvable ? null : `cache/${e.name}`,
      isDirectory: e.directory,
    }))
  },
  async removeCacheEntry(entry) {
    record('removeCacheEntry', entry.path)
    const found = settings.cacheDirectory.find((e) => !e.unresolvable && `cache/${e.name}` === entry.path)
    if (!found) throw { errMsg: 'removeCacheEntry:fail no such entry' }
    if (found.undeletable) throw { errMsg: 'removeCacheEntry:fail permission denied' }
    settings.cacheDirectory = settings.cacheDirectory.filter((e) => e !== found)
    settings.cacheSize = Math.max(0, settings.cacheSize - found.size)
  },
  openURL,
  isAppInstalled({ pname, action }) {
    return settings.installedApps.includes(pname) || settings.installedApps.includes(action)
  },
  shareToWeChat: (options) => wechat('shareToWeChat', options),
  launchMiniProgram,
  shareServices,
}

/** Test and preview control of the device stand-in. */
export const deviceStandIn = {
  /** Every recorded call, oldest first (the same array across resets). */
  calls: calls as readonly DeviceCall[],
  configure(partial: Partial<DeviceStandInSettings>): void {
    settings = { ...settings, ...partial }
  },
  settings(): Readonly<DeviceStandInSettings> {
    return settings
  },
  /** Calls recorded under one name, their arguments each. */
  callsOf(name: string): unknown[][] {
    return calls.filter((c) => c.name === name).map((c) => c.args)
  },
  /** Settings back to their defaults and the call log emptied (a registered quit handler stays). */
  reset(): void {
    settings = defaults()
    calls.length = 0
  },
  /** From now on web addresses and phone calls are only recorded, never handed to the browser. */
  keepInside(): void {
    reachesOutside = false
  },
}
