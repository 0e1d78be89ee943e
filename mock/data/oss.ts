// The object store of the stand-in: pictures uploaded by signed form upload,
// kept in memory and served back at the address the app computes.
import { defineTable } from './table'

export interface StoredObject {
  bytes: Uint8Array
  type: string
}

/** The bucket: object key → picture. */
export const ossObjects = defineTable<Map<string, StoredObject>>('ossObjects', () => new Map())

/** Test controls: a status other than 0 makes the store answer every upload with it. */
export const ossControl = defineTable<{ refuseStatus: number }>('ossControl', () => ({ refuseStatus: 0 }))

export const ossAccessId = 'LQSTANDINACCESSID'
export const ossDir = 'images/'
/** Where the stand-in's bucket lives, below the server's own address. */
export const ossPath = '/mock-oss'

/** The signature of a policy (a stand-in of the store's signing: a stable hash as hexadecimal text). */
export function signPolicy(policy: string): string {
  let h1 = 0x811c9dc5
  let h2 = 0x1b873593
  for (let i = 0; i < policy.length; i++) {
    const c = policy.charCodeAt(i)
    h1 = Math.imul(h1 ^ c, 16777619)
    h2 = Math.imul(h2 ^ c, 2246822507)
  }
  return (h1 >>> 0).toString(16).padStart(8, '0') + (h2 >>> 0).toString(16).padStart(8, '0')
}

/** A policy text that allows uploads below `dir` for the next half hour. */
export function issuePolicy(now: number): string {
  const policy = {
    expiration: new Date(now + 30 * 60 * 1000).toISOString(),
    conditions: [
      ['starts-with', '$key', ossDir],
      ['content-length-range', 0, 10 * 1024 * 1024],
    ],
  }
  return btoa(JSON.stringify(policy))
}
