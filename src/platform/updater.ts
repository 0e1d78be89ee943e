// Installing a downloaded update package. A browser cannot install packages: this
// stand-in checks that a package is ours (its first bytes carry the publisher mark)
// and records the install; the package is never run or loaded as code.
import { tempFile } from './tempFiles'
import type { UpdateInstaller } from './types'

/** The first bytes of every package our publisher signs. */
export const publisherMark = 'LANQI-SIGNED-PACKAGE'

export interface InstallRecord {
  tempFilePath: string
  accepted: boolean
}

const installs: InstallRecord[] = []
let restarts = 0
/** Forced answer of the next installs; undefined: judged by the mark. */
let forced: boolean | undefined

async function isOurs(path: string): Promise<boolean> {
  const blob = tempFile(path)
  if (!blob) return false
  try {
    const head = await blob.slice(0, publisherMark.length).text()
    return head === publisherMark
  } catch {
    return false
  }
}

export const installer: UpdateInstaller = {
  async install(tempFilePath) {
    const accepted = forced ?? (await isOurs(tempFilePath))
    installs.push({ tempFilePath, accepted })
    if (!accepted) throw { errMsg: "install:fail the package is not signed by this app's publisher" }
  },
  restart() {
    restarts += 1
  },
}

/** Test control of the installer stand-in. */
export const installerStandIn = {
  installs: installs as readonly InstallRecord[],
  get restarts(): number {
    return restarts
  },
  /** true / false: accept or refuse every package; undefined: judge by the publisher mark. */
  configure(settings: { accept?: boolean | undefined }): void {
    forced = settings.accept
  },
  reset(): void {
    installs.length = 0
    restarts = 0
    forced = undefined
  },
}
