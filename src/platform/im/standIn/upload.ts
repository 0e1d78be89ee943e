// Object-storage upload for picture messages, standing in for the messaging
// cloud's plug-in: the picked picture is "uploaded" in four steps of progress and
// served back from its temporary path.
import { clock } from '../../clock'
import type { ImError, ImUploadPlugin } from '../types'

/** Time between two progress reports, in ms. */
export const uploadStep = 100

export const imUploadPlugin: ImUploadPlugin = {
  upload(file, onProgress) {
    const path = file?.tempFilePaths?.[0] ?? file?.tempFiles?.[0]?.path ?? ''
    if (!path) {
      const failure: ImError = { code: 2250, message: '没有可上传的图片' }
      return Promise.reject(failure)
    }
    return new Promise((resolve) => {
      let step = 0
      const next = (): void => {
        step += 1
        try {
          onProgress(step / 4)
        } catch (err) {
          console.error('[im] upload progress handler failed', err)
        }
        if (step < 4) clock.setTimeout(next, uploadStep)
        else resolve({ url: path, type: 0 })
      }
      clock.setTimeout(next, uploadStep)
    })
  },
}
