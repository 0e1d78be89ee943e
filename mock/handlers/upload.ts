// Picture uploads: the server's upload credentials and the object store they point at.
// The credentials name a bucket of the stand-in itself ("/mock-oss" on the same origin),
// which takes the signed form upload, keeps the picture in memory and serves it back
// at host + "/" + key.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { sessionUser } from '../reply'
import { issuePolicy, ossAccessId, ossControl, ossDir, ossObjects, ossPath, signPolicy } from '../data/oss'

/** The object store's own error answer (an XML document, as such stores send). */
function storeError(status: number, code: string, message: string): HttpResponse<string> {
  // Both texts go in unescaped, so callers must pass plain words without XML markup.
  const xml = `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`
  return new HttpResponse(xml, { status, headers: { 'content-type': 'application/xml' } })
}

/**
 * Decodes the base64 JSON policy and holds the upload against it: the expiry, the prefix the key
 * must have and the range of sizes. The signature is no concern here; the upload route compares it
 * before calling this.
 */
function policyAllows(policy: string, key: string, size: number, now: number): boolean {
  try {
    const parsed = JSON.parse(atob(policy)) as { expiration?: string; conditions?: unknown[] }
    if (!parsed.expiration || Date.parse(parsed.expiration) < now) return false
    for (const condition of parsed.conditions ?? []) {
      if (!Array.isArray(condition)) continue
      if (condition[0] === 'starts-with' && condition[1] === '$key' && !key.startsWith(String(condition[2])))
        return false
      // Both bounds are inclusive: with a range of 0 to 1000, a file of 1000 bytes passes and one
      // of 1001 does not.
      if (
        condition[0] === 'content-length-range' &&
        (size < Number(condition[1]) || size > Number(condition[2]))
      )
        return false
    }
    return true
  } catch {
    // atob and JSON.parse throw on malformed input. Counting that as "not allowed" gives the
    // caller a 403 to send instead of a failed handler.
    return false
  }
}

export const handlers: HttpHandler[] = [
  // A bare record, not the reply envelope. Only a signed-in user gets credentials.
  http.get('*/api/get-stsCredentials', ({ request }) => {
    if (!sessionUser(request))
      return HttpResponse.json({ code: 'AccessDenied', message: '未登录' }, { status: 403 })
    // The signature is computed from this exact policy text, so the client has to send the text
    // back unchanged with its upload.
    const policy = issuePolicy(Date.now())
    const origin = new URL(request.url).origin
    return HttpResponse.json({
      host: origin + ossPath,
      dir: ossDir,
      accessid: ossAccessId,
      policy,
      signature: signPolicy(policy),
    })
  }),

  http.post(`*${ossPath}`, async ({ request }) => {
    // A status set here by a test refuses the upload before its body is read; zero or no value
    // lets it go on.
    const refused = ossControl.rows.refuseStatus
    if (refused) return storeError(refused, 'AccessDenied', 'The bucket refused the upload.')
    let form: FormData
    try {
      form = await request.formData()
    } catch {
      return storeError(400, 'InvalidArgument', 'The body is no form upload.')
    }
    const key = form.get('key')
    const file = form.get('file')
    const policy = form.get('policy')
    // A form field is a string, a File or null. The key must be a non-empty string and the file a
    // real File, which also narrows both types for the code below.
    if (typeof key !== 'string' || !key || typeof file === 'string' || file === null) {
      return storeError(400, 'InvalidArgument', 'The upload needs a key and a file.')
    }
    // The signature is computed again from the policy that was sent, so a policy altered after
    // issue no longer matches.
    if (
      form.get('OSSAccessKeyId') !== ossAccessId ||
      typeof policy !== 'string' ||
      form.get('Signature') !== signPolicy(policy)
    ) {
      return storeError(403, 'SignatureDoesNotMatch', 'The request signature does not match.')
    }
    if (!policyAllows(policy, key, file.size, Date.now())) {
      return storeError(403, 'AccessDenied', 'The policy does not allow this upload.')
    }
    // A second upload under the same key replaces the first picture.
    ossObjects.rows.set(key, {
      bytes: new Uint8Array(await file.arrayBuffer()),
      type: file.type || 'application/octet-stream',
    })
    // Only 200 and 201 can be asked for. A missing field gives Number(null), which is 0, and so
    // the answer is 204.
    const status = Number(form.get('success_action_status'))
    return new HttpResponse(null, { status: status === 200 || status === 201 ? status : 204 })
  }),

  http.get(`*${ossPath}/*`, ({ request }) => {
    const { pathname } = new URL(request.url)
    // The extra 1 skips the slash after the store's path, so "/mock-oss/a/b.png" gives "a/b.png".
    // Decoding is needed because URL keeps the path percent-encoded.
    const key = decodeURIComponent(pathname.slice(pathname.indexOf(ossPath) + ossPath.length + 1))
    const stored = ossObjects.rows.get(key)
    if (!stored) return storeError(404, 'NoSuchKey', 'The specified key does not exist.')
    // slice() copies the bytes into a buffer of exactly their length, so the response does not
    // hold the stored one.
    return new HttpResponse(stored.bytes.slice().buffer, { headers: { 'content-type': stored.type } })
  }),
]
