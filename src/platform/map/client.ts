// The vendor's web map interface, loaded into the page by its loader script: when an interface
// of the right version is on the page already nothing is added; otherwise one script goes in at
// "<host>/maps?v=1.4.15&key=…&plugin=…" (every value encoded), and the interface is used once it
// has loaded. The script is asked for once: a failed load is logged and not tried again, so the
// maps stay empty. Only an https: host is taken (the script runs with the page's rights).
import { webMapVersion, type WebMapApi, type WebMapLoader } from './types'

/** Where the loader finds and adds the interface; the browser's page, or a test's. */
export interface ScriptPage {
  /** What the page holds under the interface's global name, if anything. */
  present(): unknown
  /** Adds one script element; resolves once it has loaded, rejects when it could not load. */
  addScript(src: string): Promise<void>
}

/** The browser page: the vendor's script defines the global `AMap`. */
export const browserScriptPage: ScriptPage = {
  present() {
    return (globalThis as { AMap?: unknown }).AMap
  },
  addScript(src) {
    return new Promise((resolve, reject) => {
      const script = document.createElement('script')
      script.src = src
      script.async = true
      script.onload = () => resolve()
      script.onerror = () => reject(new Error('the web map script did not load'))
      document.head.appendChild(script)
    })
  },
}

/** Whether a value is the web map interface of the version the modules are written for. */
export function isWebMapApi(value: unknown): value is WebMapApi {
  if (typeof value !== 'object' || value === null) return false
  const api = value as { Map?: unknown; version?: unknown; v?: unknown }
  const version = String(api.version ?? api.v ?? '')
  return typeof api.Map === 'function' && version === webMapVersion
}

/**
 * The loader script's address on `host`, or undefined when the host is not a plain https:
 * address (no user name, query or fragment). The key and the plug-ins are percent-encoded.
 */
export function webMapScriptAddress(host: string, key: string, plugins: string[] = []): string | undefined {
  let url: URL
  try {
    url = new URL(host.trim())
  } catch {
    return undefined
  }
  if (url.protocol !== 'https:' || url.username || url.password || url.search || url.hash) return undefined
  const base = `${url.origin}${url.pathname.replace(/\/+$/, '')}`
  const query = [`v=${encodeURIComponent(webMapVersion)}`, `key=${encodeURIComponent(key)}`]
  if (plugins.length) query.push(`plugin=${encodeURIComponent(plugins.join(','))}`)
  return `${base}/maps?${query.join('&')}`
}

function withPlugins(api: WebMapApi, names: string[]): Promise<WebMapApi> {
  if (!names.length) return Promise.resolve(api)
  return new Promise((resolve) => api.plugin(names, () => resolve(api)))
}

/**
 * A loader that asks for the interface once (the first caller's key and plug-ins go into the
 * script's address) and hands every caller the same interface; plug-ins a later caller needs
 * and the first did not ask for are loaded through the interface's own plug-in loader.
 */
export function onceLoader(first: (key: string, plugins: string[]) => Promise<WebMapApi>): WebMapLoader {
  let loading: Promise<WebMapApi> | undefined
  let loadedPlugins = new Set<string>()
  return (key, plugins = []) => {
    if (!loading) {
      loading = first(key, plugins).then((api) => {
        loadedPlugins = new Set(plugins)
        return api
      })
      loading.catch((err: unknown) => console.warn('[map] the web map interface could not be loaded', err))
    }
    return loading.then((api) => {
      const missing = plugins.filter((name) => !loadedPlugins.has(name))
      missing.forEach((name) => loadedPlugins.add(name))
      return withPlugins(api, missing)
    })
  }
}

/** The vendor's interface from `host`, through `page` (the browser's by default). */
export function vendorLoader(host: string, page: ScriptPage = browserScriptPage): WebMapLoader {
  return onceLoader(async (key, plugins) => {
    const present = page.present()
    if (isWebMapApi(present)) return withPlugins(present, plugins)
    const src = webMapScriptAddress(host, key, plugins)
    if (!src) throw new Error('the web map script host must be an https: address')
    await page.addScript(src)
    const api = page.present()
    if (!isWebMapApi(api)) throw new Error(`the web map script gave no interface ${webMapVersion}`)
    return api
  })
}
