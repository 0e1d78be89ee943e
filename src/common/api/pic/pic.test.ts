/*
 * Follows pictures from the picker through the credentials request and the form posts to the
 * store, up to the addresses handed to the callback. Handlers and the session must be in place
 * before `getPassId` runs, because it starts requesting at once and the tests learn of its end
 * only through the callback, the request log or a pause. The mock store's rows show what was
 * really kept. The two naming helpers, for the random name and the extension, are tested on their
 * own first.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { device, httpClient, storage } from '@/platform'
import { deviceStandIn } from '@/platform/device'
import { useHandlers } from '@/testing/mockServer'
import { handlers as uploadHandlers } from '@mock/handlers/upload'
import { ossControl, ossObjects } from '@mock/data/oss'
import { sampleUser, signIn } from '@mock/data/users'
import { requestLog } from '@mock/requestLog'
import { get_uuid, getPassId, pictureExtension } from './pic'

const apiUrl = 'http://127.0.0.1:4173'
/**
 * Any hexadecimal digit is allowed in every place. The 32 digits and 4 hyphens make the 36
 * characters that the address pattern further down expects.
 */
const uuidShape = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/

/**
 * The session is stored under "info", the key that `keepSession` uses; the token is returned for
 * comparison with the request header.
 */
function signedIn(): string {
  const session = signIn(sampleUser)
  storage.set('info', session)
  return session.token
}

async function pick(...names: string[]) {
  deviceStandIn.configure({
    pictures: names.map((n) => new File([`picture ${n}`], n, { type: 'image/png' })),
  })
  return device.choosePictures({ count: names.length })
}

/** Runs getPassId and waits until every upload has been answered. */
async function upload(
  names: string[],
): Promise<{ callback: ReturnType<typeof vi.fn>; pictures: Awaited<ReturnType<typeof pick>> }> {
  const pictures = await pick(...names)
  const callback = vi.fn()
  getPassId({ apiUrl }, pictures, callback)
  // The length is exact, so this wait would time out if the log held more than one credentials
  // request.
  await vi.waitFor(() => expect(requestLog('/get-stsCredentials')).toHaveLength(1))
  // A fixed pause, because some tests expect no callback at all and there is then no event to wait
  // for. Uploads have to finish within it.
  await new Promise((r) => setTimeout(r, 50))
  await flushPromises()
  return { callback, pictures }
}

describe('get_uuid', () => {
  it('gives 8-4-4-4-12 lower-case hexadecimal digits with no fixed digit', () => {
    const names = Array.from({ length: 300 }, () => get_uuid())
    for (const name of names) expect(name).toMatch(uuidShape)
    expect(new Set(names).size).toBe(names.length)
    // the version and variant places of the usual random ids take any digit here
    expect(new Set(names.map((n) => n[14])).size).toBeGreaterThan(8)
    // Index 14 opens the third group and index 19 the fourth. A standard version 4 id has just one
    // possible digit at the first and four at the second, so both counts would fail there; 300
    // free draws from 16 digits easily pass 8.
    expect(new Set(names.map((n) => n[19])).size).toBeGreaterThan(8)
  })
})

describe('pictureExtension', () => {
  it.each([
    ['/storage/DCIM/photo.jpg', undefined, '.jpg'],
    ['/storage/DCIM/archive.tar.gz', undefined, '.gz'],
    ['/storage/a.b/photo', undefined, ''],
    ['blob:http://127.0.0.1:4173/5f1c-22aa', 'shot.PNG', '.PNG'],
    ['blob:http://127.0.0.1:4173/5f1c-22aa', undefined, ''],
  ])('%s (%s) → %j', (path, name, ext) => {
    // Only a dot in the last path segment counts: "/storage/a.b/photo" gives nothing, and
    // "archive.tar.gz" gives just ".gz". A blob address has no extension of its own, so the file
    // name supplies it, with its case kept.
    expect(pictureExtension(path, name)).toBe(ext)
  })
})

describe('getPassId', () => {
  it('uploads one picture with the signed form fields and hands back an address that serves it', async () => {
    useHandlers(...uploadHandlers)
    const token = signedIn()
    const { callback } = await upload(['front.png'])

    const [cred] = requestLog('/get-stsCredentials')
    expect(cred.method).toBe('GET')
    expect(cred.headers.token).toBe(token)
    expect(cred.headers.userid).toBe(String(sampleUser.id))
    expect(cred.headers['content-type']).toBeUndefined()

    expect(callback).toHaveBeenCalledTimes(1)
    const [addresses] = callback.mock.calls[0] as [string[]]
    expect(addresses).toHaveLength(1)
    // Group 1 is the object's key in the store, group 2 the bare name. The name is matched loosely
    // here and held to the exact shape next.
    const match = /^http:\/\/127\.0\.0\.1:4173\/mock-oss\/(images\/([0-9a-f-]{36})\.png)$/.exec(addresses[0])
    expect(match?.[2]).toMatch(uuidShape)
    // Comparing the whole key list also proves that nothing else was stored.
    expect([...ossObjects.rows.keys()]).toEqual([match?.[1]])

    const served = await httpClient.request({ url: addresses[0] })
    expect(served.statusCode).toBe(200)
    expect(served.data).toBe('picture front.png')
  })

  it('sends the signed form fields in their order, asking the store to answer 200', async () => {
    const forms: [string, string][][] = []
    useHandlers(
      http.post('*/mock-oss', async ({ request }) => {
        // A request body can be read only once, so the clone is read and the original left for the
        // store's handler.
        const form = await request.clone().formData()
        forms.push(
          [...form.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : 'FILE']),
        )
        return undefined // on to the store
      }),
      ...uploadHandlers,
    )
    signedIn()
    const { callback } = await upload(['front.png'])
    expect(callback).toHaveBeenCalledTimes(1)
    expect(forms).toHaveLength(1)
    // The file is checked separately below; the order compared here is that of the text fields.
    const fields = forms[0].filter(([name]) => name !== 'file')
    expect(fields.map(([name]) => name)).toEqual([
      'key',
      'OSSAccessKeyId',
      'policy',
      'Signature',
      'success_action_status',
    ])
    expect(Object.fromEntries(fields).success_action_status).toBe('200')
    expect(forms[0]).toContainEqual(['file', 'FILE'])
  })

  // There is no `signedIn()` here, so the test depends on storage holding no session. The headers
  // are still sent, as empty text and "0".
  it('signed out, asks with empty session headers and uploads nothing', async () => {
    useHandlers(...uploadHandlers)
    const { callback } = await upload(['a.png'])
    const [cred] = requestLog('/get-stsCredentials')
    expect(cred.headers.token).toBe('')
    expect(cred.headers.userid).toBe('0')
    // signed out: the stand-in gives no credentials, so nothing is uploaded
    expect(ossObjects.rows.size).toBe(0)
    expect(callback).not.toHaveBeenCalled()
  })

  it('lists the addresses in the order the store answered, once all have answered', async () => {
    // Each upload parks its `resolve` here under its file name, which lets the test decide the
    // order of the answers.
    const gates = new Map<string, () => void>()
    const arrived: string[] = []
    useHandlers(
      http.post('*/mock-oss', async ({ request }) => {
        const file = (await request.clone().formData()).get('file') as File
        arrived.push(file.name)
        await new Promise<void>((resolve) => gates.set(file.name, resolve))
        return undefined // on to the store
      }),
      ...uploadHandlers,
    )
    signedIn()
    const pictures = await pick('one.png', 'two.jpg', 'three.gif')
    const callback = vi.fn()
    getPassId({ apiUrl }, pictures, callback)
    // All three must arrive before any is answered; uploads sent one after another would stall at
    // a size of 1.
    await vi.waitFor(() => expect(gates.size).toBe(3))
    expect(arrived).toEqual(['one.png', 'two.jpg', 'three.gif'])

    for (const name of ['three.gif', 'one.png', 'two.jpg']) {
      // Checked before each release, so even with two of three answers in, the callback must not
      // have run.
      expect(callback).not.toHaveBeenCalled()
      gates.get(name)!()
      // Gives the released answer time to arrive before the next gate opens; otherwise the order
      // of answers would be uncertain.
      await new Promise((r) => setTimeout(r, 20))
    }
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1))
    const [addresses] = callback.mock.calls[0] as [string[]]
    // The random names hide which picture is which, so the extension identifies it: released as
    // three, one, two, the list reads .gif, .png, .jpg.
    expect(addresses.map((a) => a.slice(a.lastIndexOf('.')))).toEqual(['.gif', '.png', '.jpg'])
  })

  it.each([
    ['a refusing store (403)', () => (ossControl.rows.refuseStatus = 403), '[getPassId] 图片上传失败 403'],
    [
      'a lost connection',
      () => useHandlers(http.post('*/mock-oss', () => HttpResponse.error())),
      '网络请求fail',
    ],
  ])('hands nothing over after %s', async (_label, breakIt, logged) => {
    useHandlers(...uploadHandlers)
    // Must follow the normal handlers, since the lost-connection case registers a route that has
    // to win over theirs.
    breakIt()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    signedIn()
    const { callback } = await upload(['a.png', 'b.png'])
    // Not even an empty list is handed over, so a caller gets no signal of the failure through the
    // callback.
    expect(callback).not.toHaveBeenCalled()
    expect(warn.mock.calls.map((c) => c[0])).toContain(logged)
    warn.mockRestore()
  })

  it('keeps two calls apart', async () => {
    useHandlers(...uploadHandlers)
    signedIn()
    const first = vi.fn()
    const second = vi.fn()
    // The first upload is not awaited, so the second call can start while it is still running.
    // Different extensions and counts would reveal addresses landing in the wrong list.
    getPassId({ apiUrl }, await pick('front.png'), first)
    getPassId({ apiUrl }, await pick('back.jpg', 'extra.jpg'), second)
    await vi.waitFor(() => expect(second).toHaveBeenCalled())
    await vi.waitFor(() => expect(first).toHaveBeenCalled())
    expect((first.mock.calls[0][0] as string[]).map((a) => a.slice(-4))).toEqual(['.png'])
    expect((second.mock.calls[0][0] as string[]).map((a) => a.slice(-4))).toEqual(['.jpg', '.jpg'])
  })
})
