// One-tap carrier sign-in. The carrier's service is not in a browser; this stand-in
// answers as it would. Each sign-in is decided by, in this order: an outcome configured
// through oneTapStandIn (it stays until changed or reset), the sheet that the sign-in
// screens plug in with useSheet() (kept across resets), else "unavailable".
import type { OneTapLogin, OneTapLoginOptions, OneTapTokenRecord } from './types'

export type OneTapOutcome =
  { kind: 'success'; phone: string } | { kind: 'failure'; code: number; errMsg: string } | { kind: 'cancel' }

/** Decides one sign-in, e.g. by asking the user for a phone number. */
export type OneTapSheet = (options: OneTapLoginOptions) => Promise<OneTapOutcome>

export const unavailableOutcome: OneTapOutcome = { kind: 'failure', code: 30002, errMsg: '一键登录不可用' }
export const cancelCode = 30003

interface OneTapState {
  outcome: OneTapOutcome | undefined
  preLoginError: { code: number; errMsg: string } | undefined
  preLogins: number
  logins: OneTapLoginOptions[]
  /** Whether the authorisation page is up (from a login until close()). */
  open: boolean
  closes: number
}

function fresh(): OneTapState {
  return {
    outcome: undefined,
    preLoginError: undefined,
    preLogins: 0,
    logins: [],
    open: false,
    closes: 0,
  }
}

let state = fresh()
let sheet: OneTapSheet | undefined
let serial = 0
/** Tokens handed out, with the phone number each stands for. */
const phones = new Map<string, string>()

function tokenFor(phone: string): OneTapTokenRecord {
  serial += 1
  const record = { access_token: `standin-token-${serial}`, openid: `standin-openid-${serial}` }
  phones.set(record.access_token, phone)
  return record
}

export const oneTapLogin: OneTapLogin = {
  async preLogin() {
    state.preLogins += 1
    if (state.preLoginError) throw { ...state.preLoginError }
  },
  async login(options = {}) {
    state.logins.push({ ...options })
    state.open = true
    let outcome: OneTapOutcome
    try {
      outcome = state.outcome ?? (sheet ? await sheet(options) : unavailableOutcome)
    } catch (err) {
      outcome = { kind: 'failure', code: 30002, errMsg: err instanceof Error ? err.message : String(err) }
    }
    if (outcome.kind === 'success') return tokenFor(outcome.phone)
    state.open = false
    if (outcome.kind === 'cancel') throw { code: cancelCode, errMsg: '用户取消' }
    throw { code: outcome.code, errMsg: outcome.errMsg }
  },
  close() {
    state.closes += 1
    state.open = false
  },
}

/** Test control of the one-tap stand-in. */
export const oneTapStandIn = {
  /** The outcome of every later sign-in, until changed. */
  configure(settings: {
    outcome?: OneTapOutcome
    preLoginError?: { code: number; errMsg: string } | undefined
  }): void {
    if (settings.outcome) state.outcome = settings.outcome
    if ('preLoginError' in settings) state.preLoginError = settings.preLoginError
  },
  /** Plugs in (or, with undefined, removes) the sheet that decides each sign-in. */
  useSheet(fn: OneTapSheet | undefined): void {
    sheet = fn
  },
  /** The phone number a token handed out by a successful sign-in stands for. */
  phoneOfToken(accessToken: string): string | undefined {
    return phones.get(accessToken)
  },
  get preLoginCalls(): number {
    return state.preLogins
  },
  /** Options of every sign-in asked for, oldest first. */
  get loginCalls(): readonly OneTapLoginOptions[] {
    return state.logins
  },
  get isOpen(): boolean {
    return state.open
  },
  get closeCalls(): number {
    return state.closes
  },
  reset(): void {
    state = fresh()
    phones.clear()
  },
}
