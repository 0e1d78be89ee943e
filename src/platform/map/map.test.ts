import { describe, expect, it, vi } from 'vitest'
import { onceLoader, vendorLoader, webMapScriptAddress, type ScriptPage } from './client'
import { standInApi, webMapStandIn } from './standIn'
import { createRegeoClient } from './regeo'
import { defaultPosition, deviceStandIn } from '../device'

/** A page that holds `present` under the interface's name and records every script added. */
function scriptPage(present: unknown, onAdd: (src: string, page: { present: unknown }) => void = () => {}) {
  const added: string[] = []
  // Handed to `onAdd`, so a test can put an interface on the page just as a loaded script would
  // define its global.
  const state = { present }
  let fails = false
  const page: ScriptPage = {
    present: () => state.present,
    addScript(src) {
      // Recorded before the failure is decided, so failed attempts are counted too.
      added.push(src)
      if (fails) return Promise.reject(new Error('offline'))
      onAdd(src, state)
      return Promise.resolve()
    },
  }
  return { page, added, state, failScripts: () => (fails = true) }
}

const key = '0123456789abcdef0123456789abcdef'

describe('the web map loader', () => {
  it('adds no script when an interface 1.4.15 is on the page already', async () => {
    const { page, added } = scriptPage(standInApi)
    // The page is looked at before any address is built; identity with `standInApi` shows the
    // interface is passed through unwrapped.
    await expect(vendorLoader('https://maps.example.com', page)(key)).resolves.toBe(standInApi)
    expect(added).toEqual([])
  })

  it('adds one script at the exact address, once, and hands every caller the interface it defined', async () => {
    // This interface has a `Map` function, so only its version 1.3.0 makes the loader reject it
    // and add the script.
    const { page, added } = scriptPage({ version: '1.3.0', Map: function Map() {} }, (_src, state) => {
      state.present = standInApi
    })
    const load = vendorLoader('https://maps.example.com/', page)
    // Both calls start before the load settles. The first one's key and plug-ins shape the
    // address; the second just waits on the same promise.
    const [first, second] = await Promise.all([load(key, ['AMap.Walking', 'AMap.Transfer']), load(key)])
    expect(first).toBe(standInApi)
    expect(second).toBe(standInApi)
    // The host's trailing slash is dropped before `/maps` is added, and the comma between the
    // plug-ins becomes `%2C`.
    expect(added).toEqual([
      `https://maps.example.com/maps?v=1.4.15&key=${key}&plugin=AMap.Walking%2CAMap.Transfer`,
    ])
  })

  it.each([
    ['http://maps.example.com', 'an http: host'],
    ['javascript:alert(1)', 'another scheme'],
    ['https://user:pw@maps.example.com', 'a host with credentials'],
    ['not an address', 'no address at all'],
  ])('refuses %s (%s): no script, a rejection, a log', async (host) => {
    // The loader logs a failed load itself; the mock keeps that out of the test output and lets
    // the log be checked.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { page, added } = scriptPage(undefined)
    await expect(vendorLoader(host, page)(key)).rejects.toThrow(/https/)
    expect(added).toEqual([])
    expect(warn).toHaveBeenCalled()
  })

  it('after a failed load tries no more: later callers get the same failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { page, added, failScripts } = scriptPage(undefined)
    failScripts()
    const load = vendorLoader('https://maps.example.com', page)
    await expect(load(key)).rejects.toThrow('offline')
    // The rejected promise is kept and handed out again, so the page is not asked for a second
    // script.
    await expect(load(key)).rejects.toThrow('offline')
    expect(added).toHaveLength(1)
  })

  it('encodes the key and the plug-ins into the address', () => {
    // Unencoded, the `&` would end the key early and the `#` would cut the rest off as a fragment.
    expect(webMapScriptAddress('https://maps.example.com', 'a&b=c', ['A#1'])).toBe(
      'https://maps.example.com/maps?v=1.4.15&key=a%26b%3Dc&plugin=A%231',
    )
  })

  it('loads the plug-ins a later caller needs through the interface', async () => {
    // The call log is shared, so earlier entries must go before the exact comparison below.
    webMapStandIn.clearCalls()
    const load = onceLoader(() => Promise.resolve(standInApi))
    await load(key, ['AMap.Walking'])
    await load(key, ['AMap.Walking', 'AMap.Riding'])
    // Walking counts as loaded because the first caller asked for it, which leaves only Riding to
    // fetch.
    expect(webMapStandIn.calls('plugin')).toEqual([{ call: 'plugin', options: { names: ['AMap.Riding'] } }])
  })
})

describe('the map stand-in', () => {
  it('draws marker content in place as a button that reports its taps, and records each call', async () => {
    const api = await webMapStandIn.load(key)
    const el = document.createElement('div')
    document.body.append(el)
    const map = new api.Map(el, { center: [118.1, 24.5], zoom: 12, zooms: [4, 18] })
    const tapped = vi.fn()
    const marker = new api.Marker({ map, position: [118.1, 24.5], content: '<span>思明区</span>' })
    marker.on('click', tapped)
    el.querySelector<HTMLButtonElement>('button[data-standin-marker]')?.click()
    expect(tapped).toHaveBeenCalledTimes(1)
    // The order is exact, and the tap itself adds no entry.
    expect(webMapStandIn.calls().map((c) => c.call)).toEqual(['load', 'Map', 'Marker', 'marker.on'])

    const zoomed = vi.fn()
    map.on('zoomchange', zoomed)
    el.querySelector<HTMLButtonElement>('[aria-label="放大"]')?.click()
    expect(map.getZoom()).toBe(13)
    expect(zoomed).toHaveBeenCalledTimes(1)
    // 30 lies beyond the map's `zooms` range of 4 to 18, so the zoom stops at 18.
    webMapStandIn.zoomTo(30)
    expect(map.getZoom()).toBe(18)
    el.remove()
  })

  // Marker and line together span latitudes 24.45 to 24.6, middle 24.525; the line alone spans
  // 24.5 to 24.6, middle 24.55. A lone marker has no extent, so nothing but the upper zoom limit
  // holds the view back.
  it.each([
    { case: 'everything on the map', given: undefined, centre: [118.15, 24.525], zoom: 11 },
    { case: 'the one line given', given: 'line', centre: [118.15, 24.55], zoom: 11 },
    { case: 'a lone marker, at the closest zoom', given: 'marker', centre: [118.1, 24.45], zoom: 18 },
  ])('fits the view to $case, as the vendor map does', async ({ given, centre, zoom }) => {
    const api = await webMapStandIn.load(key)
    const el = document.createElement('div')
    document.body.append(el)
    // Starts far from the overlays and at another zoom, so the expected view can only come from
    // the fit.
    const map = new api.Map(el, { center: [116.4, 39.9], zoom: 5, zooms: [3, 18] })
    const marker = new api.Marker({ map, position: [118.1, 24.45] })
    const line = new api.Polyline({
      map,
      path: [
        [118.1, 24.5],
        [118.2, 24.6],
      ],
    })
    map.setFitView(given === 'line' ? [line] : given === 'marker' ? [marker] : undefined)
    // With a world 256 px wide at zoom 0, 0.1° of longitude takes about 146 px at zoom 11 and 291
    // px at zoom 12, against 375 − 120 = 255 px of room.
    expect(map.getZoom()).toBe(zoom)
    // (A 375 × 667 element less 60 px each side: 0.1° across fits at zoom 11, not at 12.)
    expect([map.getCenter().getLng(), map.getCenter().getLat()].map((v) => v.toFixed(3))).toEqual(
      centre.map((v) => v.toFixed(3)),
    )
    el.remove()
  })

  it('fails or holds the load as a test says', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    webMapStandIn.failLoad()
    await expect(webMapStandIn.load(key)).rejects.toThrow()
    // Lifts the forced failure; otherwise the next load would reject instead of being held.
    webMapStandIn.reset()
    const release = webMapStandIn.holdLoad()
    const loaded = vi.fn()
    void webMapStandIn.load(key).then(loaded)
    await Promise.resolve()
    expect(loaded).not.toHaveBeenCalled()
    release()
    // The resolved load reaches the callback some turns after the release, hence the wait.
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledWith(standInApi))
  })
})

describe('the own-position client', () => {
  it('answers with the device position as the first result', async () => {
    deviceStandIn.configure({ position: { ...defaultPosition, latitude: 26.07, longitude: 119.3 } })
    const success = vi.fn()
    createRegeoClient(key).getRegeo({ success, fail: () => {} })
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    // First call, first argument, first entry of the result list.
    expect(success.mock.calls[0][0][0]).toMatchObject({ latitude: 26.07, longitude: 119.3 })
  })

  it.each([
    ['a refused position', key, '定位失败'],
    ['no key', '', undefined],
  ])('fails on %s', async (_case, clientKey, refusal) => {
    // A text in place of a position makes the device refuse with that text. The keyless case
    // leaves the device alone, so the failure comes from the missing key.
    if (refusal) deviceStandIn.configure({ position: refusal })
    const fail = vi.fn()
    createRegeoClient(clientKey).getRegeo({ success: () => {}, fail })
    await vi.waitFor(() => expect(fail).toHaveBeenCalled())
    if (refusal) expect(fail).toHaveBeenCalledWith({ errMsg: refusal })
  })
})
