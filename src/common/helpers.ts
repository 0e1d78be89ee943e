// Small helpers shared by pages and API modules. Six of them are installed on every page
// ($toast, $callPhone, $noMultipleClicks, $inputNumber, $inputDecimal, $numberToChinese);
// the others are called from this module.
import { device, ui } from '@/platform'
import { activeStore } from '@/common/activeStore'
import { readSetting } from '@/config/env'
import { isRecord } from './serverValues'

export { escapeHtml, textOf } from './text'
export { isRecord }

/** A mobile number: "1" followed by exactly ten digits. */
export const phoneRule = /^1\d{10}$/

/** The reply's message as a toast can show it, with a fallback for a reply that carries none. */
export function replyMessage(failure: unknown, fallback = '操作失败，请稍后重试'): string {
  if (isRecord(failure) && typeof failure.msg === 'string' && failure.msg) return failure.msg
  return fallback
}

/**
 * Writes a failed call to the log: which member failed and the server's message or code.
 * Never the request address or its body (some of them carry passwords).
 */
export function logFailure(member: string, failure: unknown): void {
  let why = 'request failed'
  if (failure instanceof Error && failure.message) why = failure.message
  else if (isRecord(failure)) {
    if (typeof failure.msg === 'string' && failure.msg) why = failure.msg
    else if (failure.code !== undefined) why = `code ${String(failure.code)}`
  }
  console.warn(`[${member}] ${why}`)
}

/** Shows a text toast (1500 ms when the duration is absent or 0); `callback` runs once it is up. */
export function toast(title: unknown, duration?: number, mask?: boolean, callback?: () => void): void {
  ui.toast({
    title: title === undefined || title === null ? '' : String(title),
    duration: duration || 1500,
    mask: Boolean(mask),
    ...(callback ? { shown: callback } : {}),
  })
}

/** On Android asks for the phone-call permission and explains a refusal; elsewhere does nothing. */
export function callPhone(): void {
  if (device.platform() !== 'android') return
  device
    .requestCallPermission()
    .then((answer) => {
      if (answer === -1) toast('拨打电话权限被禁止并且不提示')
      else if (answer === 0) toast('拨打电话权限被禁止')
    })
    .catch((err: unknown) => console.warn('[helpers] call permission request failed', err))
}

const dateFields: [letter: string, read: (d: Date) => number][] = [
  ['Y', (d) => d.getFullYear()],
  ['m', (d) => d.getMonth() + 1],
  ['d', (d) => d.getDate()],
  ['H', (d) => d.getHours()],
  ['M', (d) => d.getMinutes()],
  ['S', (d) => d.getSeconds()],
]

/**
 * Puts the date's fields into the pattern: the first run of each of Y m d H M S becomes the
 * field, zero-padded to the run's length (never cut). An invalid date gives the empty text.
 */
export function dateFormat(pattern: string, date: Date | number): string {
  const when = date instanceof Date ? date : new Date(date)
  if (Number.isNaN(when.getTime())) return ''
  let out = pattern
  for (const [letter, read] of dateFields) {
    const run = new RegExp(`${letter}+`).exec(out)
    if (!run) continue
    const text = String(read(when)).padStart(run[0].length, '0')
    out = out.slice(0, run.index) + text + out.slice(run.index + run[0].length)
  }
  return out
}

/** Runs the action once while the store's guard `onoff` is open, and closes it. */
export function noMultipleClicks(action: () => unknown): void {
  const store = activeStore()
  if (!store.state.onoff) return
  store.state.onoff = false
  action()
}

/** A typed whole number: digits only, no leading zeros, "0" when nothing is left; capped: above 255 gives 254. */
export function inputNumber(value: unknown, cap?: boolean): string | number {
  if (value === undefined || value === null || value === '' || value === 0) return '0'
  const digits = String(value).replace(/\D/g, '').replace(/^0+/, '')
  if (!digits) return '0'
  if (cap && Number(digits) > 255) return 254
  return digits
}

/**
 * A typed amount: digits and one decimal point, a leading point dropped, any run of two or more
 * points dropped whole, at most `places` decimals; above 10000000 gives 9999999; with 0 places
 * the whole part only.
 */
export function inputDecimal(value: unknown, places?: number): string | number {
  let text = value === undefined || value === null ? '' : String(value)
  text = text.replace(/[^\d.]/g, '')
  text = text.replace(/^\./, '')
  text = text.replace(/\.{2,}/g, '')
  const point = text.indexOf('.')
  if (point >= 0) {
    text = text.slice(0, point + 1) + text.slice(point + 1).replace(/\./g, '')
    if (places !== undefined && places !== null && places >= 0) text = text.slice(0, point + 1 + places)
  }
  if (Number(text) > 10000000) return 9999999
  if (places === 0 && point >= 0) text = text.slice(0, point)
  return text
}

const chineseNumerals: Record<number, string> = { 1: '一', 3: '三', 6: '六' }

/** The numbers 1, 3 and 6 as Chinese numerals; anything else, text included, unchanged. */
export function numberToChinese<T>(value: T): T | string {
  return typeof value === 'number' && value in chineseNumerals ? chineseNumerals[value] : value
}

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'

/** URL-safe Base64 of the text's UTF-8 bytes, padded, without line breaks. */
export function urlSafeBase64(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0
    const n = (a << 16) | (b << 8) | c
    out += base64Alphabet[(n >> 18) & 63] + base64Alphabet[(n >> 12) & 63]
    out += i + 1 < bytes.length ? base64Alphabet[(n >> 6) & 63] : '='
    out += i + 2 < bytes.length ? base64Alphabet[n & 63] : '='
  }
  return out
}

export interface OssFormatOptions {
  /** false or absent: the list form; true, or a record (with its own `img`): the detail form with the watermark. */
  watermark?: boolean | { img?: string }
}

/** The object key of the watermark picture (a PNG in the app's bucket), a build setting. */
function watermarkParameter(): string {
  const key = readSetting('VITE_OSS_WATERMARK_KEY')
  return `image_${urlSafeBase64(`${key}?x-oss-process=image/resize,P_100`)}`
}

/** The address of a resized picture in the object store: width 240 for lists, 562 by 421 with the watermark for the detail. */
export function OSSImageFormat(address: string, options: OssFormatOptions): string {
  const base = String(address ?? '').split('?')[0]
  const watermark = options?.watermark
  if (!watermark) return `${base}?x-oss-process=image/resize,w_240`
  const mark = typeof watermark === 'object' && watermark.img ? watermark.img : watermarkParameter()
  return `${base}?x-oss-process=image/resize,w_562,h_421,m_fill,limit_0/watermark,${mark},t_05,g_center`
}

const digitChars = '0123456789abcdefghijklmnopqrstuvwxyz'

function randomDigits(count: number, radix: number): number[] {
  const words = new Uint32Array(count)
  crypto.getRandomValues(words)
  return Array.from(words, (w) => w % radix)
}

/** A random id from the template "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx", cut to `length` (default 36) in base `radix` (default 16). */
export function getuuid(length?: number, radix?: number): string {
  const base = radix && radix >= 2 && radix <= 36 ? Math.floor(radix) : 16
  const template = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'
  const random = randomDigits(template.length, base)
  let out = ''
  for (let i = 0; i < template.length; i++) {
    const ch = template[i]
    if (ch === 'x') out += digitChars[random[i]]
    else if (ch === 'y') out += digitChars[(random[i] & 3) | 8]
    else out += ch
  }
  return out.slice(0, length ? Math.max(0, length) : 36)
}

/** The helper table pages and API modules share. */
export const commonHelpers = {
  toast,
  callPhone,
  dateFormat,
  noMultipleClicks,
  inputNumber,
  inputDecimal,
  numberToChinese,
  OSSImageFormat,
  getuuid,
}

export default commonHelpers
