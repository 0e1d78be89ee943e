// Local key-value storage: JSON values in the browser's localStorage under the
// keys exactly as the app names them (no prefix), so "info", "setValue" and
// "uuid" are plain localStorage entries.
import type { KeyValueStorage } from './types'

function backing(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined
  } catch {
    // Some browsers throw on access when storage is disabled.
    return undefined
  }
}

export const storage: KeyValueStorage = {
  get<T = unknown>(key: string): T | undefined {
    const raw = backing()?.getItem(key)
    if (raw === null || raw === undefined) return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      return undefined
    }
  },
  set(key, value) {
    const store = backing()
    if (!store) return
    // undefined has no JSON text: storing it means "nothing stored".
    if (value === undefined) {
      store.removeItem(key)
      return
    }
    try {
      store.setItem(key, JSON.stringify(value))
    } catch (err) {
      console.error(`storage: could not write "${key}"`, err)
    }
  },
  remove(key) {
    backing()?.removeItem(key)
  },
  clear() {
    backing()?.clear()
  },
}
