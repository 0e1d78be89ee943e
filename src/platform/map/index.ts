// The web map of the map modules and the own-position client. With the build setting
// `VITE_MAP_SCRIPT_HOST` empty (tests, the local preview) maps are drawn by the offline stand-in;
// set to the vendor's https: host they are drawn by the vendor's interface loaded from there.
// Each is loaded on first use, in a chunk of its own.
import type { WebMapApi } from './types'

export * from './types'
export { lngLatOf, placePointOf } from './points'
export { createRegeoClient, type RegeoClient, type RegeoResult, type RegeoFailure } from './regeo'

let vendor: ((key: string, plugins?: string[]) => Promise<WebMapApi>) | undefined

/** The host of the vendor's loader script, empty for the stand-in. */
export function webMapScriptHost(): string {
  const value = import.meta.env.VITE_MAP_SCRIPT_HOST
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * The web map interface 1.4.15 with `key` and the named plug-ins (e.g. "AMap.Walking"). Loaded
 * once; a failed load rejects every caller (logged once), and is not tried again.
 */
export function loadWebMap(key: string, plugins: string[] = []): Promise<WebMapApi> {
  const host = webMapScriptHost()
  if (!host) return import('./standIn').then(({ webMapStandIn }) => webMapStandIn.load(key, plugins))
  return import('./client').then(({ vendorLoader }) => {
    vendor ??= vendorLoader(host)
    return vendor(key, plugins)
  })
}
