// The app-wide events between the house detail page and its four popups, and the one way each
// side takes an event over: every earlier listener of the name goes, app-wide, and the taker's
// own comes in. What took an event over gives back only its own listener.
import { bus } from '@/platform'
import type { Listener } from '@/platform/types'

/** The popups' ids, which are also the names of the events that feed them. */
export const detailPopups = {
  bottom: 'houseDetailBottom',
  contact: 'houseDetailContact',
  type: 'houseDetailType',
  share: 'houseDetailShare',
} as const

/** Events a popup sends to the page. */
export const pageEvents = [
  'showPhone',
  'preSee',
  'confirmType',
  'handleTim',
  'collect',
  'call',
  'savePic',
  'wxShare',
  'wxFriend',
] as const

export type PageEvent = (typeof pageEvents)[number]

/** The share sheet's own note that it closed; nobody listens. */
export const shareClosed = 'shareClose'

/** Removes every listener of `name` from the whole app, then installs `fn`. */
export function takeOver(name: string, fn: Listener): void {
  bus.off(name)
  bus.on(name, fn)
}

/** Removes `fn` alone; listeners others installed stay. */
export function giveBack(name: string, fn: Listener): void {
  bus.off(name, fn)
}

/** A plain copy of a record for the bus, so a popup never holds the page's own record. */
export function plainCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}
