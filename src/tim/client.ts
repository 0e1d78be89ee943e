// The one IM client of the app, with the environment's IM application id, log level 4, the
// picture upload plug-in and the listener set-up. The client itself (the messaging cloud's own
// SDK, or its stand-in, as the build setting `VITE_IM_SERVICE` picks) loads at its first use, in
// practice the first IM sign-in: until then `tim` keeps what is set on it (handlers, plug-ins,
// log level) and hands it over on loading; every operation waits for the load.
import { envConfig } from '@/config/env'
import { networkFailureText } from '@/common/http'
import { loadImClient as loadChosenClient } from '@/platform/im/load'
import { onDemand } from '@/platform/onDemand'
import type { ImClient, ImError, ImEventHandler, ImEventName, ImPlugins } from '@/platform/im'
import { listenerInit, loadImEvents } from './listenerInitMixin'

type AnyHandler = (data: never) => void

const handlers = new Map<ImEventName, Set<AnyHandler>>()
let logLevel = 4
let plugins: ImPlugins = {}

const client = onDemand(() =>
  // The app's event handlers come with the client, so none of its events finds them missing.
  Promise.all([loadChosenClient({ appId: envConfig.tim.appid }), loadImEvents()]).then(
    ([made]) => {
      made.setLogLevel(logLevel)
      made.registerPlugin(plugins)
      for (const [name, set] of handlers)
        for (const handler of set) made.on(name, handler as ImEventHandler<typeof name>)
      return made
    },
    (err: unknown) => {
      // A client that could not be loaded (a dropped connection) fails as the IM client fails.
      console.warn('[tim] the IM client could not be loaded', err)
      throw { code: -1, message: networkFailureText } satisfies ImError
    },
  ),
)

/** Loads the IM client (once); settles when it is there. */
export function loadImClient(): Promise<ImClient> {
  return client.load()
}

/** An operation of the client: at once when it is loaded, else after loading it. */
function call<R>(run: (loaded: ImClient) => Promise<R>): Promise<R> {
  const loaded = client.current
  return loaded ? run(loaded) : client.load().then(run)
}

/** A message maker: they answer at once, so they need the client loaded (by the sign-in). */
function loadedClient(): ImClient {
  const loaded = client.current
  if (!loaded) throw new Error('[tim] the IM client is not loaded yet: sign in to IM first')
  return loaded
}

export const tim: ImClient = {
  get appId() {
    return (
      client.current?.appId ?? (typeof envConfig.tim.appid === 'string' ? envConfig.tim.appid.trim() : '')
    )
  },

  setLogLevel(level) {
    logLevel = level
    client.current?.setLogLevel(level)
  },

  registerPlugin(given) {
    plugins = { ...plugins, ...given }
    client.current?.registerPlugin(given)
  },

  on(name, handler) {
    let set = handlers.get(name)
    if (!set) {
      set = new Set()
      handlers.set(name, set)
    }
    set.add(handler as AnyHandler)
    client.current?.on(name, handler)
  },

  off(name, handler) {
    handlers.get(name)?.delete(handler as AnyHandler)
    client.current?.off(name, handler)
  },

  signIn: (credentials) => call((loaded) => loaded.signIn(credentials)),
  signOut: () => call((loaded) => loaded.signOut()),
  signedInUser: () => client.current?.signedInUser() ?? '',

  getOwnProfile: () => call((loaded) => loaded.getOwnProfile()),
  getConversationList: () => call((loaded) => loaded.getConversationList()),
  getConversationProfile: (conversationID) => call((loaded) => loaded.getConversationProfile(conversationID)),
  getHistory: (query) => call((loaded) => loaded.getHistory(query)),
  markRead: (conversationID) => call((loaded) => loaded.markRead(conversationID)),
  deleteConversation: (conversationID) => call((loaded) => loaded.deleteConversation(conversationID)),

  makeTextMessage: (draft) => loadedClient().makeTextMessage(draft),
  makePictureMessage: (draft) => loadedClient().makePictureMessage(draft),
  makeCustomMessage: (draft) => loadedClient().makeCustomMessage(draft),
  send: (message) => call((loaded) => loaded.send(message)),
}

listenerInit(tim)

export default tim
