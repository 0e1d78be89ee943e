/* eslint-disable vue/one-component-per-file -- small test components beside the tests */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Store } from 'vuex'
import { http as route, HttpResponse } from 'msw'
import { host, storage } from '@/platform'
import { imStandIn, userSigFor } from '@/platform/im'
import { bleStandIn, clipboardStandIn, deviceStandIn, oneTapStandIn, pushStandIn } from '@/platform/standIns'
import { createTestRegistry } from '@/testing/testRegistry'
import { mountApp } from '@/testing/harness'
import { appShell } from '@/testing/appShell'
import { setVisibility } from '@/testing/visibility'
import { useHandlers } from '@/testing/mockServer'
import type { AppState, RootState } from '@/store/types'
import { tim } from '@/tim/client'
import { sampleUser, signIn } from '@mock/data/users'
import App from './App.vue'

/**
 * Kept without a leading slash, the form in which the page stack reports routes; one tap test adds
 * the slash and still expects this route.
 */
const noticeCentre = 'pages/view/mynotice/index'

/** What the store held when the first page loaded. */
let seenAtFirstLoad: { isLogin: boolean; firstOpenApp: boolean } | undefined

/**
 * These three pages are the whole app for the tests here. The tap test with an unknown page
 * depends on its route being absent from this list.
 */
const registry = createTestRegistry({
  pages: [
    {
      path: 'pages/test/start',
      component: defineComponent({
        onLoad(this: { $store: Store<RootState> }) {
          // Copies the two flags instead of keeping the state object, because a kept reference
          // would show later values and hide a session restored too late.
          seenAtFirstLoad = {
            isLogin: this.$store.state.isLogin,
            firstOpenApp: this.$store.state.firstOpenApp,
          }
        },
        render: () => h('div', '起始页'),
      }),
    },
    { path: noticeCentre, component: defineComponent({ render: () => h('div', '消息中心') }) },
    { path: 'pages/view/login/login', component: defineComponent({ render: () => h('div', '登录') }) },
  ],
})

/**
 * Clears the snapshot first, so that a launch whose first page never loads cannot pass on the
 * values of an earlier one. Without `storage`, what an earlier launch of the same test stored is
 * still there; the device id test relies on that, and the consent test has to clear it by hand.
 */
function launch(options: { storage?: Record<string, unknown>; isDebug?: boolean } = {}) {
  seenAtFirstLoad = undefined
  return mountApp<RootState>({
    registry,
    launch: App,
    storage: options.storage,
    install: appShell({ isDebug: options.isDebug }),
  })
}

/**
 * The request log runs across launches within a test: after a second launch the list holds the
 * first launch's record too.
 */
function launchRecords(app: Awaited<ReturnType<typeof launch>>) {
  return app.requests('/user/login-record-app/add')
}

/**
 * The version 4 UUID form: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const deviceIdForm = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{8}$/

describe('launch', () => {
  it('restores a stored session before the first page loads, and the launch record carries the user and the session headers', async () => {
    const session = signIn({ ...sampleUser })
    deviceStandIn.configure({ uniqueId: 'imei-1', channel: 'huawei' })
    const app = await launch({ storage: { info: session, setValue: true } })
    expect(seenAtFirstLoad).toEqual({ isLogin: true, firstOpenApp: true })
    expect(app.store.state.info).toEqual(session)
    const [record] = launchRecords(app)
    expect(record.body).toEqual({ imei: 'imei-1', referId: session.id, type: 1, channel: 'huawei' })
    // Header values travel as text, hence `String(session.id)`, and the names are compared in
    // lower case. Other headers may be present without failing the match.
    expect(record.headers).toMatchObject({
      token: session.token,
      userid: String(session.id),
      'content-type': 'application/json',
    })
    // The IM user id is the account id with "u" in front. The optional chaining makes a request
    // that never went out fail as a plain mismatch instead of a TypeError.
    expect(app.requests('/message/im/get-user-sig')[0]?.query).toEqual({ id: `u${session.id}` })
  })

  it('without a stored session stays signed out and sends an empty referId, and "ios" when no channel is reported', async () => {
    deviceStandIn.configure({ uniqueId: 'imei-1', channel: '' })
    const app = await launch()
    expect(seenAtFirstLoad).toEqual({ isLogin: false, firstOpenApp: false })
    // Comparing the whole mapped list also proves that a launch sends exactly one record.
    expect(launchRecords(app).map((r) => r.body)).toEqual([
      { imei: 'imei-1', referId: '', type: 1, channel: 'ios' },
    ])
    // Signed out, both session headers are still sent: an empty token and the user id "0".
    expect(launchRecords(app)[0].headers).toMatchObject({ token: '', userid: '0' })
  })

  // The reported text counts up to its first comma: "imei-1,imei-2" gives "imei-1", while
  // ",imei-2" gives nothing, so the stored id steps in rather than "imei-2". The stored number 42
  // does not count as an id, so a new one is made and stored over it.
  it.each([
    {
      name: 'the first of two ids, storing nothing',
      uniqueId: 'imei-1,imei-2',
      stored: undefined,
      id: 'imei-1',
      kept: undefined,
    },
    {
      name: 'the stored id, written back',
      uniqueId: ',imei-2',
      stored: 'stored-1',
      id: 'stored-1',
      kept: 'stored-1',
    },
    {
      name: 'a stored id that is no text is replaced',
      uniqueId: '',
      stored: 42,
      id: deviceIdForm,
      kept: deviceIdForm,
    },
  ])('takes as device id $name', async ({ uniqueId, stored, id, kept }) => {
    deviceStandIn.configure({ uniqueId })
    // With nothing stored the key is left out altogether, instead of being seeded with the value
    // undefined.
    const app = await launch({ storage: stored === undefined ? {} : { uuid: stored } })
    const imei = launchRecords(app)[0].body as { imei: string }
    expect(imei.imei).toEqual(typeof id === 'string' ? id : expect.stringMatching(id))
    // For a newly made id, storage must hold the very id that was sent. Checking both against the
    // pattern alone would let two different ids pass.
    if (kept === undefined) expect(storage.get('uuid')).toBeUndefined()
    else if (typeof kept === 'string') expect(storage.get('uuid')).toBe(kept)
    else expect(storage.get('uuid')).toBe(imei.imei)
  })

  it('makes a new device id once and uses it again at the next launch', async () => {
    deviceStandIn.configure({ uniqueId: '' })
    let app = await launch()
    const first = (launchRecords(app)[0].body as { imei: string }).imei
    expect(first).toMatch(deviceIdForm)
    expect(storage.get('uuid')).toBe(first)
    app.unmount()
    // Launches without seeding storage, so the id can only come from what the first launch wrote.
    // The expected list has two entries because the log still holds the first record.
    app = await launch()
    expect(launchRecords(app).map((r) => (r.body as { imei: string }).imei)).toEqual([first, first])
  })

  it.each([
    ['android', ['scanDevice', 'registerReceiver'], ['cancelScan', 'unregisterReceiver', 'disconnectAll']],
    ['ios', ['wxInitBlue'], ['disconnectAll']],
  ] as const)(
    'on %s starts the lock plug-in at launch and stops it on every hide',
    async (platform, started, stopped) => {
      deviceStandIn.configure({ platform })
      const app = await launch()
      expect(bleStandIn.names()).toEqual(started)
      // The receiver calls are recorded with undefined as their argument, the other plug-in calls
      // with an empty options object.
      expect(bleStandIn.calls.map((c) => c.args)).toEqual(
        started.map((n) => (n === 'registerReceiver' ? undefined : {})),
      )
      // Empties the call log, so that the next check sees the calls made by hiding and not those
      // of the launch.
      bleStandIn.reset()
      setVisibility('hidden')
      await app.flush()
      expect(bleStandIn.names()).toEqual(stopped)
      expect(bleStandIn.calls.map((c) => c.args)).toEqual(
        stopped.map((n) => (n === 'unregisterReceiver' ? undefined : {})),
      )
      bleStandIn.reset()
      setVisibility('visible')
      await app.flush()
      // Coming back does not start the plug-in again, yet the second hide below must send the full
      // set of stop calls once more.
      expect(bleStandIn.names()).toEqual([])
      setVisibility('hidden')
      await app.flush()
      expect(bleStandIn.names()).toEqual(stopped)
      setVisibility('visible')
    },
  )

  it('clears shown notices, locks the orientation, prepares the one-tap login and keeps the push client id', async () => {
    pushStandIn.setClientId('cid-77')
    const app = await launch()
    expect(pushStandIn.cleared).toBe(1)
    expect(deviceStandIn.callsOf('lockOrientation')).toEqual([['portrait-primary']])
    expect(oneTapStandIn.preLoginCalls).toBe(1)
    expect(app.store.state.pushToken).toBe('cid-77')
  })

  it('carries on when the pre-login fails', async () => {
    oneTapStandIn.configure({ preLoginError: { code: 30002, errMsg: '不可用' } })
    const app = await launch()
    expect(app.page().route).toBe('pages/test/start')
    // A token in the store shows that the rejected pre-login did not keep the push client id from
    // being stored.
    expect(app.store.state.pushToken).not.toBe('')
  })
})

describe('push messages', () => {
  it.each([
    ['as JSON text', JSON.stringify({ page: `/${noticeCentre}` })],
    ['as a record', { page: noticeCentre }],
  ])('a tapped notice with a page %s opens that page on top', async (_how, payload) => {
    const app = await launch()
    pushStandIn.tap(payload)
    await app.flush()
    // The start page stays underneath, so the notice page was pushed on the stack and did not
    // replace it.
    expect(app.host.stack().map((p) => p.route)).toEqual(['pages/test/start', noticeCentre])
  })

  // Each payload breaks a different condition: it does not parse, lacks the page, has an empty
  // page, is an array instead of a record, or names an unregistered route. The stack must stay at
  // the start page alone.
  it.each([
    ['text that is no JSON', '{page:'],
    ['a record without a page', { id: 1 }],
    ['an empty page', { page: '' }],
    ['a list', [noticeCentre]],
    ['a page the app does not have', { page: 'pages/view/nowhere/nowhere' }],
  ])('a tap with %s is ignored', async (_what, payload) => {
    const app = await launch()
    pushStandIn.tap(payload)
    await app.flush()
    expect(app.host.stack().map((p) => p.route)).toEqual(['pages/test/start'])
  })

  it.each([
    ['as a record', { page: noticeCentre }],
    ['as JSON text', JSON.stringify({ page: noticeCentre })],
  ])(
    'a message received with a payload %s becomes a local notice whose tap opens the page',
    async (_how, payload) => {
      const app = await launch()
      pushStandIn.deliver({ content: '您有新的账单', payload })
      // Both payload forms end up as the same JSON text in the notice. The notice must exist as
      // soon as `deliver` returns, since nothing is awaited in between.
      expect(pushStandIn.notices).toEqual([
        { content: '您有新的账单', payload: JSON.stringify({ page: noticeCentre }), cover: false },
      ])
      pushStandIn.tapNotice()
      await app.flush()
      expect(app.page().route).toBe(noticeCentre)
    },
  )

  it.each([['not json'], [7], [null]])(
    'a message received with payload %j makes no notice',
    async (payload) => {
      await launch()
      pushStandIn.deliver({ content: 'x', payload })
      // Checked at the same moment as in the test above, where a usable payload has already made
      // its notice, so an empty list here is not merely a check made too early.
      expect(pushStandIn.notices).toEqual([])
    },
  )
})

describe('coming to the front', () => {
  // The marker includes the app's name: "复制并打开" alone raises nothing, while the same words
  // followed by "蓝栖" do, provided the debug flag is off.
  it.each([
    {
      name: 'raises the share flag for a share text with the debug flag off',
      isDebug: false,
      text: 'Zm9vJmJhcg==复制并打开蓝栖，查看房源',
      showShare: true,
    },
    {
      name: 'ignores a share text with the debug flag on',
      isDebug: true,
      text: 'Zm9vJmJhcg==复制并打开蓝栖',
      showShare: false,
    },
    { name: 'ignores text without the marker', isDebug: false, text: '复制并打开', showShare: false },
    { name: 'ignores an empty clipboard', isDebug: false, text: '', showShare: false },
  ])('$name', async ({ isDebug, text, showShare }) => {
    // Filled before the launch, because the launch itself already reads the clipboard. Reading
    // must not use the text up, which the last check of this test covers.
    clipboardStandIn.set(text)
    const app = await launch({ isDebug })
    expect(app.store.state.showShare).toBe(showShare)
    expect(clipboardStandIn.get()).toBe(text)
  })

  it('writes a stored consent flag back as true, and writes none when none is stored', async () => {
    const app = await launch({ storage: { setValue: 'yes' } })
    expect(storage.get('setValue')).toBe(true)
    // Storage outlives the unmounted app, so it is cleared before the second launch; otherwise the
    // flag written back by the first would be found again.
    app.unmount()
    storage.clear()
    await launch()
    expect(storage.get('setValue')).toBeUndefined()
  })

  it('checks the clipboard again each time the app returns', async () => {
    const app = await launch({ isDebug: false })
    expect(app.store.state.showShare).toBe(false)
    // The text changes while the app is hidden, so the return to the front is what has to pick it
    // up.
    setVisibility('hidden')
    clipboardStandIn.set('abc复制并打开蓝栖')
    setVisibility('visible')
    await app.flush()
    expect(app.store.state.showShare).toBe(true)
  })
})

describe('the IM account at launch', () => {
  /** A gate a test opens when it wants the held step to go on. */
  function gate(): { held: Promise<void>; open: () => void } {
    // The promise executor runs at once, so `open` is already the real resolver when it is
    // returned. The empty function is there to give the variable a value before that.
    let open: () => void = () => undefined
    const held = new Promise<void>((resolve) => (open = resolve))
    return { held, open }
  }

  it('binds the IM events to the app store from the launch on, before any IM sign-in of the app', async () => {
    const app = await launch()
    // Sent before the user signs in, so the conversation can reach the store only if the message
    // waits for the sign-in and the store is already listening. The conversation id is "C2C"
    // followed by the sender's id.
    imStandIn.deliver('b1001', 'u1001', '您好')
    // The IM client signs in on its own (no tim/login): its events still reach this app's store.
    await tim.signIn({ userID: 'u1001', userSig: userSigFor('u1001') })
    await app.advance(100)
    const imState = (app.store.state as AppState).tim
    expect(imState.user.isSDKReady).toBe(true)
    expect(imState.conversation.conversationList.map((c) => c.conversationID)).toEqual(['C2Cb1001'])
    // The client is shared by the tests of this file, so its session is ended here and not left to
    // the next one.
    await tim.signOut()
  })

  // The settings entry acts on a running app, whereas the other two replace the answer to the
  // launch record and therefore have to be called before the launch.
  const signOuts = {
    settings: (app: Awaited<ReturnType<typeof launch>>) => void app.store.dispatch('logOut'),
    /** The launch record is answered with HTTP 401. */
    unauthorised: () =>
      useHandlers(
        route.post('*/api/user/login-record-app/add', () =>
          HttpResponse.json({ success: false, code: '-100', msg: '未登录' }, { status: 401 }),
        ),
      ),
    /** The launch record finds the session lost. */
    lostSession: () =>
      useHandlers(
        route.post('*/api/user/login-record-app/add', () =>
          HttpResponse.json({ success: false, code: '-400', msg: '登录已失效' }),
        ),
      ),
  }

  // The race has two places to be caught in: waiting for the signature, or already inside the
  // client's sign-in. Either way the sign-out comes first and the held step finishes afterwards.
  it.each([
    { name: 'the settings sign-out', signOut: 'settings', holds: 'the signature' },
    { name: 'a 401', signOut: 'unauthorised', holds: 'the signature' },
    { name: 'a lost session', signOut: 'lostSession', holds: 'the signature' },
    { name: 'the settings sign-out', signOut: 'settings', holds: "the IM client's sign-in" },
  ] as const)(
    '$name while $holds is under way wins: no IM session, chat or badge of the old account stays',
    async ({ signOut, holds }) => {
      const session = signIn({ ...sampleUser })
      const imUser = `u${session.id}`
      // A waiting message gives a late sign-in something to show. Without it, the empty
      // conversation list and the untouched badge would prove little.
      imStandIn.deliver('b1001', imUser, '房子还在吗')
      const { held, open } = gate()
      if (holds === 'the signature') {
        useHandlers(
          route.get('*/api/message/im/get-user-sig', async () => {
            await held
            return undefined // on to the stand-in
          }),
        )
      } else {
        // The real method is taken before the spy replaces it; calling `tim.signIn` inside the
        // mock would call the mock again without end.
        const signInNow = tim.signIn.bind(tim)
        vi.spyOn(tim, 'signIn').mockImplementation(async (given) => {
          await held
          return signInNow(given)
        })
      }
      const setBadge = vi.spyOn(host, 'setTabBadge')
      if (signOut !== 'settings') signOuts[signOut]()
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)

      const app = await launch({ storage: { info: session, setValue: true } })
      if (signOut === 'settings') signOuts.settings(app)
      await app.flush()
      // Confirms that the sign-out is complete while the sign-in step is still held; opening the
      // gate earlier would not test the intended order.
      expect(app.store.state.isLogin).toBe(false)

      open()
      await app.flush()
      // Gives a sign-in that was wrongly let through time to become ready and fill the store
      // before the checks that nothing happened.
      await app.advance(2000)

      expect(imStandIn.signedInUsers()).toEqual([])
      expect(tim.signedInUser()).toBe('')
      const imState = (app.store.state as AppState).tim
      expect(imState.user).toEqual({ currentUserProfile: {}, isLogin: false, isSDKReady: false })
      expect(imState.conversation.conversationList).toEqual([])
      expect(setBadge).not.toHaveBeenCalled()
      expect(app.store.state.isLogin).toBe(false)
    },
  )
})
