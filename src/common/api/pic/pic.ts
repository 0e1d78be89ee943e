// Picture upload: puts pictures the user picked on the device into the object
// store and hands back their public addresses. The server hands out short-lived
// upload credentials; every picture then goes straight to the object store as a
// signed form upload. This does not go through the request layer: the
// credentials call takes its session headers from storage, not from the store.
import { httpClient, storage } from '@/platform'
import type { HttpResponse, PickedPictures } from '@/platform'
import { getuuid, isRecord } from '@/common/helpers'

/** The credentials reply, a bare record (not the usual reply envelope). */
export interface UploadCredentials {
  /** Upload address of the bucket (scheme and host). */
  host: string
  /** Key prefix; the picture's name is appended to it directly. */
  dir: string
  accessid: string
  policy: string
  signature: string
}

/** What the upload needs of the calling page: the server address. */
export interface UploadPage {
  apiUrl: string
}

/** The picker's result; only the paths (and the file names, when the paths carry no extension) are used. */
export type PicturesToUpload = Pick<PickedPictures, 'tempFilePaths'> & {
  tempFiles?: { path: string; name?: string }[]
}

/**
 * A new random name: five groups of 8, 4, 4, 4 and 12 lower-case hexadecimal
 * digits joined by "-", every digit random (no version or variant marks). The
 * helpers' `getuuid` marks a version digit from its ninth digit on, so only its
 * unmarked head is taken, group by group.
 */
export function get_uuid(): string {
  const hex = (count: number) => getuuid(count, 16)
  return `${hex(8)}-${hex(4)}-${hex(4)}-${hex(4)}-${hex(8)}${hex(4)}`
}

/** From the last "." to the end, dot included; '' when there is none. */
function dotTail(name: string): string {
  const at = name.lastIndexOf('.')
  return at >= 0 ? name.slice(at) : ''
}

/**
 * The extension a stored picture keeps: that of the file's path, looking only
 * at its last segment (a temporary path such as "blob:http://127.0.0.1:4173/…"
 * has dots in its host that are no extension), else that of the picked file's
 * own name.
 */
export function pictureExtension(path: string, name?: string): string {
  const last = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1)
  return dotTail(last) || (name ? dotTail(name) : '')
}

function credentialsOf(body: unknown): UploadCredentials | null {
  if (!isRecord(body)) return null
  const { host, dir, accessid, policy, signature } = body
  if (typeof host !== 'string' || !host) return null
  if (typeof dir !== 'string' || typeof accessid !== 'string') return null
  if (typeof policy !== 'string' || typeof signature !== 'string') return null
  return { host, dir, accessid, policy, signature }
}

function sessionHeaders(): Record<string, string> {
  const info = storage.get<unknown>('info')
  const user = isRecord(info) ? info : {}
  const token = user.token === undefined || user.token === null ? '' : String(user.token)
  const id = user.id === undefined || user.id === null || user.id === '' ? '0' : String(user.id)
  return { token, userId: id }
}

async function credentials(apiUrl: string): Promise<UploadCredentials | null> {
  let reply: HttpResponse
  try {
    reply = await httpClient.request({
      url: `${apiUrl}/api/get-stsCredentials`,
      method: 'GET',
      header: sessionHeaders(),
    })
  } catch (err) {
    console.warn('[getPassId] 上传凭证获取失败', err)
    return null
  }
  const found = credentialsOf(reply.data)
  if (!found) console.warn('[getPassId] 上传凭证不可用')
  return found
}

/**
 * Uploads every picked picture at once and calls `callback` once with their
 * addresses, in the order the object store answered. An upload counts only
 * when the store answers with a 2xx status; when any upload fails the
 * callback never runs for this call.
 */
export function getPassId(
  page: UploadPage,
  pictures: PicturesToUpload,
  callback: (addresses: string[]) => void,
): void {
  const paths = Array.isArray(pictures?.tempFilePaths) ? pictures.tempFilePaths : []
  if (!paths.length) return
  void credentials(page.apiUrl).then((cred) => {
    if (!cred) return
    const addresses: string[] = []
    let failed = false
    paths.forEach((path, index) => {
      const key = cred.dir + get_uuid() + pictureExtension(path, pictures.tempFiles?.[index]?.name)
      httpClient
        .upload({
          url: cred.host,
          filePath: path,
          name: 'file',
          formData: {
            key,
            OSSAccessKeyId: cred.accessid,
            policy: cred.policy,
            Signature: cred.signature,
            success_action_status: '200',
          },
        })
        .then(
          (answer) => {
            if (failed) return
            if (answer.statusCode < 200 || answer.statusCode >= 300) {
              failed = true
              console.warn(`[getPassId] 图片上传失败 ${answer.statusCode}`)
              return
            }
            addresses.push(`${cred.host}/${key}`)
            if (addresses.length === paths.length) callback(addresses.slice())
          },
          (err: unknown) => {
            failed = true
            console.warn('网络请求fail', err)
          },
        )
    })
  })
}

export const picApi = { getPassId, get_uuid }
export default picApi
