// Small rules of the IM account: the IM user id of an app user, the default head
// picture, and the texts shown for a kick-out and for a change of the network.
import { envConfig, readSetting } from '@/config/env'
import type { ImKickedOutKind, ImNetState } from '@/platform/im'

/** The one-letter prefix of IM user ids by app type. */
export const ImUserPrefix: Readonly<Record<string, string>> = Object.freeze({
  USER: 'u',
  BUSINESS: 'b',
  MERCHANT: 'm',
})

/** The IM user id of an app user: the app type's prefix, then the id as the server gives it. */
export function formatUserId(id: number | string, appType: string = envConfig.appType): string {
  const prefix = ImUserPrefix[appType]
  if (prefix === undefined) console.warn(`[tim] unknown app type ${appType}; IM user ids get no prefix`)
  return `${prefix ?? ''}${id}`
}

/** The default head picture of the app type (a build setting each). */
export function defaultAvatar(appType: string = envConfig.appType): string {
  return appType === 'USER' ? readSetting('VITE_IM_AVATAR_USER') : readSetting('VITE_IM_AVATAR_BUSINESS')
}

const kickedOutTexts: Readonly<Record<string, string>> = {
  multipleInstance: '由于多实例登录',
  multipleDevice: '由于多设备登录',
  userSigExpired: '由于 userSig 过期',
}

/** Why the IM service dropped the user, as the start of the kick-out toast. */
export function kickedOutReason(kind: ImKickedOutKind): string {
  return kickedOutTexts[kind] ?? ''
}

export const kickedOutTail = '被踢出，请重新登录。'

const netStateTexts: Readonly<Record<string, string>> = {
  connected: '已接入网络',
  connecting: '当前网络不稳定',
  disconnected: '当前网络不可用',
}

/** The toast for a network state; an unknown state has the empty text and shows nothing. */
export function checkoutNetState(state: ImNetState): { message: string } {
  return { message: netStateTexts[state] ?? '' }
}
