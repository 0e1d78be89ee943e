// The stand-in server as the browser tests reach it.
import { inject } from 'vitest'
import type { RecordedRequest } from '../../mock/requestLog'

export type { RecordedRequest }

/** The address of the built app ("app", at "/") or of the host fixture ("host", at "/host/"). */
export function appUrl(name: 'app' | 'host'): string {
  const base = inject('baseUrl')
  if (name === 'app') return `${base}/`
  if (!inject('hostBuilt'))
    throw new Error(
      'the host fixture e2e/fixtures/host/index.html does not exist, so nothing is served at /host/',
    )
  return `${base}/host/`
}

/** Every /api request the stand-in has received since the last reset; a filter as the request log takes it. */
export async function mockRequests(pathFilter?: string): Promise<RecordedRequest[]> {
  const query = pathFilter ? `?path=${encodeURIComponent(pathFilter)}` : ''
  const res = await fetch(`${inject('baseUrl')}/__mock/requests${query}`)
  if (!res.ok) throw new Error(`GET /__mock/requests answered ${res.status}`)
  return (await res.json()) as RecordedRequest[]
}

/** Puts the sample data back and empties the request log. */
export async function resetMock(): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}/__mock/reset`, { method: 'POST' })
  if (!res.ok) throw new Error(`POST /__mock/reset answered ${res.status}`)
}

/** Signs in at the stand-in with a password, as the login page would; the session record it answers with. */
export async function signInWithPassword(phone: string, password: string): Promise<unknown> {
  const res = await fetch(`${inject('baseUrl')}/api/user/login-pwd`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  })
  if (!res.ok) throw new Error(`POST /api/user/login-pwd answered ${res.status}`)
  return ((await res.json()) as { data: unknown }).data
}

/** Puts `count` generated rooms into the stand-in's search results (for the long lists). */
export async function seedRooms(count: number): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}/__mock/seed-rooms`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  })
  if (!res.ok) throw new Error(`POST /__mock/seed-rooms answered ${res.status}`)
}
