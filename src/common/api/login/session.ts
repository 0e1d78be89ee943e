// What every sign-in does with the session the server hands back, and the
// push token and channel that the sign-in requests carry.
import { device, host, push, storage } from '@/platform'
import type { SessionUser } from '@/common/api/types'
import { isRecord, logFailure } from '@/common/helpers'
import { pagePaths } from '@/common/pageAddress'

/** Sent when the push service gives no client id. */
export const fallbackPushToken = '840317'
/** The home tab, where a sign-in ends. */
export const homeTabPath = pagePaths.home.home

export interface SessionStore {
  dispatch(type: string, payload?: unknown): Promise<unknown>
}

/** The push client id at the moment of the call, or the fallback. */
export async function currentPushToken(): Promise<string> {
  try {
    const id = await push.clientId()
    return typeof id === 'string' && id ? id : fallbackPushToken
  } catch {
    return fallbackPushToken
  }
}

/** The install channel, or "ios" when the platform reports none. */
export function installChannel(): string {
  const channel = device.channel()
  return typeof channel === 'string' && channel ? channel : 'ios'
}

/** A reply's data is a session only when it names the user and the token. */
export function asSessionUser(data: unknown): SessionUser | null {
  if (!isRecord(data)) return null
  const hasId = typeof data.id === 'number' || (typeof data.id === 'string' && data.id !== '')
  if (!hasId || typeof data.token !== 'string' || !data.token) return null
  return data as unknown as SessionUser
}

/** Keeps the session in the store and under "info". */
export function keepSession(store: SessionStore, user: SessionUser): void {
  void store.dispatch('setInfo', user)
  storage.set('info', user)
}

/** The IM account first; the IM sign-in only once that has worked. Nobody waits for it. */
export function signInToIm(store: SessionStore, user: SessionUser): void {
  Promise.resolve()
    .then(() => store.dispatch('tim/register', user))
    .then(() => store.dispatch('tim/login', user.id))
    .catch((err: unknown) => logFailure('tim', err))
}

/** After a sign-in by code or password: keep the session, greet, sign in to IM, go home from the signing-in page `owner`. */
export function finishSignIn(
  store: SessionStore,
  user: SessionUser,
  toast: (title: string) => void,
  owner: object,
): void {
  keepSession(store, user)
  toast('登录成功')
  signInToIm(store, user)
  host.later(owner, 300, () => void host.switchTab(homeTabPath), { leaves: true })
}
