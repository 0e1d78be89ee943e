// Page tests of a signed-in user: the stand-in's sample user with a fresh session, either stored
// on the device before the app starts, or signed in on an app already running.
import App from '@/App.vue'
import { storage } from '@/platform'
import type { RootState } from '@/store/types'
import { sampleUser, signIn, type MockSessionUser } from '../../mock/data/users'
import { mountApp, type AppHandle } from './harness'

/** A new session of the sample user (the stand-in knows its token), with any fields changed. */
export function sampleSession(fields: Partial<MockSessionUser> = {}): MockSessionUser {
  return { ...signIn(sampleUser), ...fields }
}

export interface SignedIn {
  app: AppHandle<RootState>
  /** The session stored under "info". */
  session: MockSessionUser
}

/**
 * Starts the app as a returning user does: the session and the consent stored, the app's own
 * launch component, and the given page first.
 */
export async function launchSignedIn(
  entry: string,
  fields: Partial<MockSessionUser> = {},
): Promise<SignedIn> {
  const session = sampleSession(fields)
  const app = await mountApp<RootState>({ launch: App, entry, storage: { info: session, setValue: true } })
  return { app, session }
}

/** Signs the sample user in on a running app, as a sign-in does: into the store and under "info". */
export async function signInOn(app: AppHandle<RootState>): Promise<MockSessionUser> {
  const session = sampleSession()
  await app.store.dispatch('setInfo', session)
  storage.set('info', session)
  return session
}
