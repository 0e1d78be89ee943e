// Which IM client the app talks to, loaded at its first use in a chunk of its own: the build
// setting `VITE_IM_SERVICE` "cloud" picks the messaging cloud's own SDK with its upload plug-in,
// "standin" (the default) the in-memory stand-in, for tests, the local preview and machines
// without a network. The setting is compared where the import stands, so that a build leaves
// out the client it does not use.
import type { ImClient, ImClientOptions } from './types'

/** Loads the chosen client and makes it (a failed load rejects as the dynamic import does). */
export function loadImClient(options: ImClientOptions): Promise<ImClient> {
  if (import.meta.env.VITE_IM_SERVICE === 'cloud')
    return import('./cloudSdk').then(({ loadCloudImClient }) => loadCloudImClient(options))
  return import('./index').then(({ createImClient, imUploadPlugin }) => {
    const made = createImClient(options)
    made.registerPlugin({ upload: imUploadPlugin })
    return made
  })
}
