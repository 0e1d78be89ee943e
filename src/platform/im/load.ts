// Which IM client the app talks to, loaded at its first use in a chunk of its own: the build
// setting `VITE_IM_SERVICE` "cloud" picks the messaging cloud's own SDK with its upload plug-in,
// "standin" (the default) the in-memory stand-in, for tests, the local preview and machines
// without a network. The setting is compared where the import stands, so that a build leaves
// out the client it does not use.
import type { ImClient, ImClientOptions, ImError } from './types'

/** The clients a build can use. */
export type ImService = 'cloud' | 'standin'

/** How a client that could not be loaded (a dropped connection) fails: as the IM client fails. */
export const imLoadFailure: Readonly<ImError> = Object.freeze({
  code: 2802,
  message: '聊天服务加载失败，请检查网络后重试',
})

function create(options: ImClientOptions): Promise<ImClient> {
  if (import.meta.env.VITE_IM_SERVICE === 'cloud')
    return import('./cloudSdk').then(({ loadCloudImClient }) => loadCloudImClient(options))
  return import('./index').then(({ createImClient, imUploadPlugin }) => {
    const made = createImClient(options)
    made.registerPlugin({ upload: imUploadPlugin })
    return made
  })
}

/** Loads the chosen client and makes it; a failed load rejects with `imLoadFailure`. */
export function loadImClient(options: ImClientOptions): Promise<ImClient> {
  return create(options).catch((err: unknown) => {
    console.warn('[im] the IM client could not be loaded', err)
    throw { ...imLoadFailure }
  })
}
