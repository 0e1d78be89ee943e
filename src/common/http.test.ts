/*
 * Pins what a caller of http can rely on: how a reply or transport failure settles the call, what
 * a lost session sets off, what is sent, and how a request started early is shared. Replies are
 * queued with answer() before the calls that consume them. The clock is faked, so promise work is
 * moved on with flush() and delays by advancing the timers, which lets the tests look at both
 * sides of a limit. Most tests make their own store first, because headers, sign-out and the
 * `onoff` guard are all observed through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform'
import { reply, spyOnPlatform } from '@/testing/platformSpies'
import { createGlobalStore } from '@/store/create'
import { setActiveStore } from '@/store/active'
import { envConfig } from '@/config/env'
import { http, networkFailureText, quietFailure, startEarly } from './http'
import type { ApiReply, HttpOptions } from './api/types'

const user = {
  id: 1001,
  token: 'tk1001',
  phone: '13800000000',
  account: 'lq',
  nickName: '小蓝',
  name: '蓝',
  picFullPath: '',
  pic: '',
  sex: 1,
  birth: '',
}

/**
 * Makes the store the active one and gives it a module whose logout is a spy, so tests can count
 * how often a sign-out reached it.
 */
function makeStore() {
  const timLogout = vi.fn()
  const store = createGlobalStore({ namespaced: true, actions: { logout: timLogout } })
  setActiveStore(store)
  return { store, timLogout }
}

type Outcome = { state: 'pending' | 'resolved' | 'rejected'; value?: unknown }

/**
 * Both handlers are attached at once, so a rejection under test is never reported as unhandled.
 * The returned record is updated in place: read it after a flush, when it tells pending from
 * settled without awaiting the call.
 */
function track(p: Promise<unknown>): Outcome {
  const o: Outcome = { state: 'pending' }
  p.then(
    (v) => Object.assign(o, { state: 'resolved', value: v }),
    (e) => Object.assign(o, { state: 'rejected', value: e }),
  )
  return o
}

/**
 * Twenty microtask turns let chained promises settle while the fake clock stands still. Waiting on
 * a timer here would hang, since no faked timer fires until a test advances it. A much longer
 * promise chain would need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

let platform: ReturnType<typeof spyOnPlatform>
/**
 * `platform` is replaced before each test, so these helpers look it up when called instead of
 * binding to one spy at load time.
 */
const answer: typeof platform.answer = (...items) => platform.answer(...items)
const lastRequest = () => platform.lastRequest()
const toastTitles = () => platform.toastTitles()

beforeEach(() => {
  platform = spyOnPlatform()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('settling a reply', () => {
  // The failure of a quiet refusal: the code, when there is one, is appended to errMsg, and the
  // server's reply travels along unchanged. Code "500" gives "request:fail refused code 500".
  const refused = (body: ApiReply, code: string) => ({
    errMsg: `request:fail refused${code}`,
    quiet: 'refused',
    statusCode: 200,
    reply: body,
  })
  const unreadable = { errMsg: 'request:fail status 200', quiet: 'unreadable', statusCode: 200 }
  // Only rows that fail quietly carry a `value`. The others settle with the reply body itself,
  // whether resolved or rejected, so a missing `value` is part of the expectation.
  it.each([
    {
      name: 'success wins over code -400',
      body: { success: true, code: '-400', data: 1 },
      signedIn: true,
      state: 'resolved',
    },
    {
      name: 'refusal -100 as text',
      body: { success: false, code: '-100', msg: '不行' },
      signedIn: true,
      state: 'rejected',
    },
    {
      name: 'refusal -100 as number',
      body: { success: false, code: -100, msg: '不行' },
      signedIn: false,
      state: 'rejected',
    },
    {
      name: 'any other code fails quietly, the reply kept aside',
      body: { success: false, code: '500', msg: '错误' },
      signedIn: true,
      state: 'rejected',
      value: refused({ success: false, code: '500', msg: '错误' }, ' code 500'),
    },
    {
      name: 'no code fails quietly',
      body: { success: false },
      signedIn: true,
      state: 'rejected',
      value: refused({ success: false }, ''),
    },
    {
      name: '-400 while signed out fails quietly',
      body: { success: false, code: '-400', msg: '过期' },
      signedIn: false,
      state: 'rejected',
      value: refused({ success: false, code: '-400', msg: '过期' }, ' code -400'),
    },
    {
      name: 'a body that is no envelope fails quietly',
      body: '<html>gateway</html>',
      signedIn: true,
      state: 'rejected',
      value: unreadable,
    },
    { name: 'a list body fails quietly', body: [{ success: true }], signedIn: true, state: 'rejected', value: unreadable },
  ] as const)('$name', async ({ body, signedIn, state, ...rest }) => {
    const { store } = makeStore()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    if (signedIn) await store.dispatch('setInfo', { ...user })
    answer(reply(body))
    const outcome = track(http({ url: '/x' }))
    await flush()
    expect(outcome.state).toBe(state)
    expect(outcome.value).toEqual('value' in rest ? rest.value : body)
    // quietFailure hands back the very failure object when it is a quiet one and null otherwise. A
    // -100 refusal therefore gives null, and its rejection value is the plain reply.
    expect(quietFailure(outcome.value)).toBe('value' in rest ? outcome.value : null)
    expect(platform.toast).not.toHaveBeenCalled()
    // None of these replies may change the sign-in state, not even -400 when success is true or
    // nobody is signed in.
    expect(store.state.isLogin).toBe(signedIn)
  })

  // A bare "request:fail" and an abort with status -1 count as an unreachable network: they are
  // marked quiet and toasted once. A time-out or any other failure gets neither the mark nor a
  // toast.
  it.each([
    ['request:fail', true],
    ['request:fail abort statusCode:-1', true],
    ['request:fail timeout', false],
    ['request:fail something else', false],
  ] as const)('transport failure %s fails the call', async (errMsg, unreachable) => {
    makeStore()
    answer({ fail: errMsg })
    const outcome = track(http({ url: '/x' }))
    await flush()
    expect(outcome.state).toBe('rejected')
    if (unreachable) {
      expect(outcome.value).toEqual({ errMsg, quiet: 'network' })
      expect(platform.toast).toHaveBeenCalledTimes(1)
      expect(platform.toast.mock.calls[0][0]).toMatchObject({
        title: networkFailureText,
        mask: true,
        duration: 1500,
      })
    } else {
      expect(outcome.value).toEqual({ errMsg })
      expect(quietFailure(outcome.value)).toBeNull()
      expect(platform.toast).not.toHaveBeenCalled()
    }
  })

  it('ends a call the server never answers at the 60000 ms time-out, on the host clock', async () => {
    const { store } = makeStore()
    store.state.onoff = false
    // Dropping the request spy lets the platform's own request run, here over a fetch that never
    // answers, so the time-out under test is the real one on the fake clock.
    platform.request.mockRestore()
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => undefined))
    const outcome = track(http({ url: '/x' }))
    // One millisecond before the limit the call must still be open; the next one ends it.
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ state: 'rejected', value: { errMsg: 'request:fail timeout' } })
    expect(platform.toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.state.onoff).toBe(true)
  })

  it('fails the call when handling the reply itself goes wrong', async () => {
    makeStore()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The toast for the unreachable network is made to throw, so the error arises while the
    // failure is being handled. The call must still reject, with the thrown message as errMsg,
    // instead of staying pending.
    platform.toast.mockImplementation(() => {
      throw new Error('no toast today')
    })
    answer({ fail: 'request:fail' })
    const outcome = track(http({ url: '/x' }))
    await flush()
    expect(outcome).toEqual({ state: 'rejected', value: { errMsg: 'no toast today' } })
  })
})

describe('lost session', () => {
  // Stores three entries besides signing in, so a test can tell which of them a lost session wipes
  // and which a later sign-out writes back.
  async function signedInWithStorage() {
    const made = makeStore()
    await made.store.dispatch('setInfo', { ...user })
    storage.set('info', user)
    storage.set('setValue', true)
    storage.set('uuid', 'abc')
    return made
  }

  it('toasts, wipes storage, signs out, and opens the login page 1000 ms later', async () => {
    const { store, timLogout } = await signedInWithStorage()
    const body = { success: false, code: -400, msg: '登录已过期' }
    answer(reply(body))
    const outcome = track(http({ url: '/x' }))
    await flush()
    expect(outcome).toEqual({ state: 'rejected', value: body })
    expect(toastTitles()).toEqual(['登录已过期'])
    expect(platform.toast.mock.calls[0][0]).toMatchObject({ duration: 1500, mask: false })
    expect([storage.get('info'), storage.get('setValue'), storage.get('uuid')]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    expect(store.state.info).toEqual({})
    expect(store.state.isLogin).toBe(false)
    expect(timLogout).toHaveBeenCalledTimes(1)
    // The login page opens a full 1000 ms after the toast: nothing at 999 ms, one page at 1000.
    vi.advanceTimersByTime(999)
    expect(platform.openPage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.openPage.mock.calls).toEqual([['pages/view/login/login']])
    expect(platform.replacePage).not.toHaveBeenCalled()
  })

  it('runs once for three replies in flight: the first fails as lost, the others quietly', async () => {
    const { timLogout } = await signedInWithStorage()
    const body = { success: false, code: '-400', msg: '登录已过期' }
    answer(reply(body), reply(body), reply(body))
    const outcomes = [track(http({ url: '/a' })), track(http({ url: '/b' })), track(http({ url: '/c' }))]
    await flush()
    expect(outcomes.map((o) => o.state)).toEqual(['rejected', 'rejected', 'rejected'])
    // The first reply signs the user out, so the two behind it arrive as -400 while signed out,
    // which the settling table above lists as a quiet refusal. That keeps the toast, the logout
    // and the login page to one each.
    expect(outcomes.map((o) => quietFailure(o.value)?.quiet ?? null)).toEqual([null, 'refused', 'refused'])
    expect(platform.toast).toHaveBeenCalledTimes(1)
    expect(timLogout).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(platform.openPage).toHaveBeenCalledTimes(1)
  })

  it('with HTTP 401 runs the lost-session path, then the sign-out that writes the consent flag back and replaces the page', async () => {
    const { store, timLogout } = await signedInWithStorage()
    answer(reply({ success: false, code: '-400', msg: '登录已过期' }, 401))
    const outcome = track(http({ url: '/x' }))
    await flush()
    expect(outcome.state).toBe('rejected')
    expect(storage.get('uuid')).toBeUndefined()
    // The lost-session path wipes all storage entries first; the sign-out for status 401 then
    // writes this flag again. The order matters: the other way round the wipe would take the flag
    // with it.
    expect(storage.get('setValue')).toBe(true)
    expect(storage.get('info')).toBeUndefined()
    expect(store.state.isLogin).toBe(false)
    // Once for the -400 body and once for the 401 status: both paths run for this one reply.
    expect(timLogout).toHaveBeenCalledTimes(2)
    // The replacement happens without any timer, while the page opened by the lost-session path
    // still waits for its 1000 ms.
    expect(platform.replacePage.mock.calls).toEqual([['pages/view/login/login']])
    vi.advanceTimersByTime(1000)
    expect(platform.openPage.mock.calls).toEqual([['pages/view/login/login']])
  })
})

describe('after every request', () => {
  it.each([
    ['a success', reply({ success: true })],
    ['a quiet refusal', reply({ success: false, code: '1' })],
    ['a 403', reply({ success: true }, 403)],
  ])('401 aside, %s adds only the two timers', async (_name, response) => {
    const { store } = makeStore()
    // Closed by hand, so that the reopening by the request can be seen.
    store.state.onoff = false
    answer(response)
    track(http({}))
    await flush()
    expect(platform.replacePage).not.toHaveBeenCalled()
    // The steps add up to the two delays: 299 + 1 ms stops the pull-down refresh at 300, and
    // another 699 + 1 opens the guard at 1000.
    vi.advanceTimersByTime(299)
    expect(platform.stopPullDownRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(699)
    expect(store.state.onoff).toBe(false)
    vi.advanceTimersByTime(1)
    expect(store.state.onoff).toBe(true)
  })

  it('reopens the guard after a transport failure too', async () => {
    const { store } = makeStore()
    store.state.onoff = false
    answer({ fail: 'request:fail' })
    track(http({ url: '/x' }))
    await flush()
    vi.advanceTimersByTime(1000)
    expect(store.state.onoff).toBe(true)
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a lost session', reply({ success: false, code: '-400', msg: '登录已过期' }, 401)],
    ['an unreachable network', { fail: 'request:fail' }],
  ] as const)(
    'still signs out on 401 and reopens the guard when the toast of %s fails',
    async (_what, response) => {
      const { store } = makeStore()
      await store.dispatch('setInfo', { ...user })
      store.state.onoff = false
      // A throwing toast must not hold up what follows it: the sign-out on 401, the end of the
      // pull-down refresh and the reopening of the guard. Otherwise the buttons using that guard
      // would stay dead.
      platform.toast.mockImplementation(() => {
        throw new Error('no toast layer')
      })
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      answer(response)
      http({ url: '/x' }).catch(() => undefined)
      await flush()
      // The transport failure has no status, so only the 401 reply replaces the page.
      expect(platform.replacePage).toHaveBeenCalledTimes('fail' in response ? 0 : 1)
      vi.advanceTimersByTime(1000)
      expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1)
      expect(store.state.onoff).toBe(true)
      error.mockRestore()
    },
  )

  it('a 401 signs out even when nobody is signed in and the body says success', async () => {
    makeStore()
    // Starting from false shows that the sign-out writes true, and does not put back the value it
    // found.
    storage.set('setValue', false)
    answer(reply({ success: true }, 401))
    const outcome = track(http({ url: '/x' }))
    await flush()
    // The status does not decide how the call settles: the body says success, so the caller gets
    // its reply although the sign-out runs.
    expect(outcome.state).toBe('resolved')
    expect(storage.get('setValue')).toBe(true)
    expect(platform.replacePage).toHaveBeenCalledWith('pages/view/login/login')
  })
})

describe('request shape', () => {
  it('sends signed-out headers as token "" and userId 0, and fills the defaults on the caller record', async () => {
    makeStore()
    answer(reply({ success: true }))
    const options: HttpOptions = {}
    http(options)
    // The defaults are written into the record the caller passed, so a caller that reuses it sees
    // them on the next call.
    expect(options).toEqual({ url: '', data: {}, method: 'POST', headerState: 0 })
    expect(lastRequest()).toEqual({
      url: `${envConfig.domain}/api`,
      method: 'POST',
      data: {},
      header: { 'content-type': 'application/json', token: '', userId: '0' },
    })
  })

  it('sends the session headers of the moment it is sent', async () => {
    const { store } = makeStore()
    await store.dispatch('setInfo', { ...user })
    answer(reply({ success: true }), reply({ success: true }))
    http({ url: '/a' })
    // The request is read without a flush: http sends within the call itself, and the numeric id
    // goes out as text.
    expect(lastRequest().header).toMatchObject({ token: 'tk1001', userId: '1001' })
    // An empty record signs the user out, so the next request must fall back to the signed-out
    // headers rather than repeat the earlier ones.
    await store.dispatch('setInfo', {})
    http({ url: '/b' })
    expect(lastRequest().header).toMatchObject({ token: '', userId: '0' })
  })

  it.each([
    [0, 'application/json'],
    [1, 'application/x-www-form-urlencoded'],
    [2, 'multipart/form-data'],
  ] as const)('headerState %i sends %s', (headerState, type) => {
    makeStore()
    answer(reply({ success: true }))
    http({ url: '/x', headerState, data: { a: 1 } })
    expect(lastRequest().header!['content-type']).toBe(type)
    // Exactly content-type, token and userId, with no further header for any of the three forms.
    expect(Object.keys(lastRequest().header!)).toHaveLength(3)
  })

  it.each([[undefined], [''], [null], [{}]])('data %j is sent as an empty record', (data) => {
    makeStore()
    answer(reply({ success: true }))
    http({ url: '/x', data, method: 'GET' })
    expect(lastRequest()).toMatchObject({ method: 'GET', data: {} })
  })

  it('hands GET data to the client unchanged, which puts it into the query', () => {
    makeStore()
    answer(reply({ success: true }))
    http({ url: '/get-iot?x=1', method: 'GET', data: { id: 'u1' } })
    expect(lastRequest()).toMatchObject({
      url: `${envConfig.domain}/api/get-iot?x=1`,
      method: 'GET',
      data: { id: 'u1' },
    })
  })

  it('never logs the address or the body', async () => {
    makeStore()
    const logs = [
      vi.spyOn(console, 'log'),
      vi.spyOn(console, 'warn'),
      vi.spyOn(console, 'error'),
      vi.spyOn(console, 'info'),
    ]
    logs.forEach((l) => l.mockImplementation(() => undefined))
    // Three ways to fail, consumed in order by the three calls below: an unreadable body, a
    // time-out and a refusal with a code.
    answer(reply('not json'), { fail: 'request:fail timeout' }, reply({ success: false, code: 7 }))
    const secret = '/user/forget-pwd?loginPwd=s3cret'
    for (let i = 0; i < 3; i++) http({ url: secret, data: { loginPwd: 's3cret' } }).catch(() => undefined)
    await flush()
    // JSON.stringify gives undefined for values such as undefined or a function, hence the
    // fallback to String.
    const printed = logs
      .flatMap((l) => l.mock.calls.flat().map((a) => JSON.stringify(a) ?? String(a)))
      .join('\n')
    expect(printed).not.toContain('s3cret')
    expect(printed).not.toContain('forget-pwd')
    logs.forEach((l) => l.mockRestore())
  })

  it('types the reply data for the caller', async () => {
    makeStore()
    answer(reply({ success: true, data: { value: '400-000' } }))
    // The annotation is half of the test: the type checker rejects it if http stops passing the
    // data type through to the reply.
    const got: ApiReply<{ value: string }> = await http<{ value: string }>({ url: '/dic/get' })
    expect(got.data?.value).toBe('400-000')
  })
})
describe('a request started early', () => {
  it('answers the first call that asks the same, once; a call that asks otherwise sends its own', async () => {
    makeStore()
    const agreement = { success: true, data: { content: '隐私协议' } }
    // Answers go out in the order requests are sent: the early one takes the agreement, the call
    // with the other address takes "other", and the repeated call takes "again".
    answer(reply(agreement), reply({ success: true, data: 'other' }), reply({ success: true, data: 'again' }))
    startEarly({ url: '/agreement?mode=1', data: {} })
    expect(platform.request).toHaveBeenCalledTimes(1)

    const other = track(http({ url: '/agreement?mode=0', data: {} }))
    // Leaving `data` out asks for the same thing as the empty record given to startEarly, so this
    // call takes the early answer and sends nothing.
    const same = track(http({ url: '/agreement?mode=1' }))
    await flush()
    expect(platform.request).toHaveBeenCalledTimes(2)
    expect(same).toEqual({ state: 'resolved', value: agreement })
    expect(other.value).toMatchObject({ data: 'other' })

    // Its answer was taken: asking again sends again.
    const again = track(http({ url: '/agreement?mode=1' }))
    await flush()
    expect(platform.request).toHaveBeenCalledTimes(3)
    expect(again.value).toMatchObject({ data: 'again' })
  })

  it('fails its taker as any call does, and fails unnoticed when nobody takes it', async () => {
    makeStore()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer(reply('<html>', 502), reply('<html>', 502))
    startEarly({ url: '/agreement?mode=1' })
    // Nobody takes this one, and its rejection must not surface: Vitest fails a run that leaves an
    // unhandled rejection behind.
    startEarly({ url: '/agreement?mode=0' })
    const taken = track(http({ url: '/agreement?mode=1' }))
    await flush()
    expect(quietFailure(taken.value)?.quiet).toBe('unreadable')
  })

  it('is not taken by a call made as someone else (signed in meanwhile)', async () => {
    const { store } = makeStore()
    answer(reply({ success: true, data: 'early' }), reply({ success: true, data: 'signed in' }))
    startEarly({ url: '/agreement?mode=1' })
    // Signing in between the two calls changes the token and user id, so the early answer belongs
    // to a different session and the call must send its own request.
    store.commit('SET_INFO', user)
    const call = track(http({ url: '/agreement?mode=1' }))
    await flush()
    expect(platform.request).toHaveBeenCalledTimes(2)
    expect(call.value).toMatchObject({ data: 'signed in' })
  })
})
