// The payment apps the app hands a payment over to: the Alipay app (an "alipays:" or, on iOS,
// "alipay:" address opened through device.openURL) and the payment service's WeChat mini
// program (launched through the share service's "weixin" entry). Neither is in a browser; this
// stand-in takes the hand-off as they would: the app goes to the back while the tenant is in
// the other app, the payment is decided, the payment service hears of it, and the app comes
// back to the front. Each payment is decided by, in this order: an outcome configured through
// paymentStandIn (it stays until changed or reset), else the payment sheet, loaded when it is
// first needed.
import { httpClient } from './http'

/** pay: the tenant paid · fail: the payment failed · cancel: the tenant came back without paying. */
export type PaymentOutcome = 'pay' | 'fail' | 'cancel'

export type PaymentApp = 'alipay' | 'wechat'

/** One hand-off the stand-in took. */
export interface PaymentHandOff {
  app: PaymentApp
  /** Alipay: the address opened; WeChat: the mini program's start path. */
  address: string
  /** Alipay: the cashier link carried in the address's `url` parameter. */
  link?: string
  /** WeChat: the mini program's account id and the order token of its start path. */
  miniProgramId?: string
  token?: string
}

/** Decides one payment, e.g. by asking the tenant. */
export type PaymentSheet = (handOff: PaymentHandOff) => Promise<PaymentOutcome>

/** How the running app goes to the back and comes to the front (the page host registers it). */
export interface AppSwitch {
  toBack(): void
  toFront(): void
}

/** What the stand-in told the payment service, per hand-off that was paid or failed. */
export interface PaymentServiceCall {
  handOff: PaymentHandOff
  result: 'paid' | 'failed'
  /** The service's HTTP status, or the failure text when it could not be reached. */
  answer: number | string
}

interface PaymentState {
  outcome: PaymentOutcome | undefined
  alipayInstalled: boolean
  handOffs: PaymentHandOff[]
  serviceCalls: PaymentServiceCall[]
}

// The preview and the browser tests have the Alipay app; the unit tests' set-up takes it away
// (setDefaults), so they start, like the device stand-in, with no other app installed.
let alipayInstalledByDefault = true

function fresh(): PaymentState {
  return {
    outcome: undefined,
    alipayInstalled: alipayInstalledByDefault,
    handOffs: [],
    serviceCalls: [],
  }
}

let state = fresh()
let sheet: PaymentSheet | undefined
let appSwitch: AppSwitch | undefined
/** Hand-offs not decided yet (tests wait for them). */
const pending = new Set<Promise<void>>()

/** The page host registers how the app goes to the back and comes to the front; returns the unregistration. */
export function onAppSwitch(handlers: AppSwitch): () => void {
  appSwitch = handlers
  return () => {
    if (appSwitch === handlers) appSwitch = undefined
  }
}

const askWithSheet: PaymentSheet = async (handOff) => {
  const { askPayment } = await import('./paymentSheetHost')
  return askPayment(handOff)
}

/** The payment service's route of the stand-in server, beside the app. */
function serviceAddress(): string {
  return `${globalThis.location?.origin ?? ''}/__mock/pay-service`
}

async function tellService(handOff: PaymentHandOff, result: 'paid' | 'failed'): Promise<void> {
  const call: PaymentServiceCall = { handOff, result, answer: 0 }
  state.serviceCalls.push(call)
  try {
    const response = await httpClient.request({
      url: serviceAddress(),
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: handOff.app === 'alipay' ? { link: handOff.link, result } : { token: handOff.token, result },
    })
    call.answer = response.statusCode
  } catch (err) {
    call.answer = (err as { errMsg?: string })?.errMsg ?? String(err)
    console.warn('[payment] the payment service could not be reached', call.answer)
  }
}

async function decide(handOff: PaymentHandOff): Promise<void> {
  state.handOffs.push(handOff)
  appSwitch?.toBack()
  let outcome: PaymentOutcome
  try {
    outcome = state.outcome ?? (await (sheet ?? askWithSheet)(handOff))
  } catch (err) {
    console.warn('[payment] the payment sheet failed', err)
    outcome = 'cancel'
  }
  if (outcome !== 'cancel') await tellService(handOff, outcome === 'pay' ? 'paid' : 'failed')
  appSwitch?.toFront()
}

function takeOver(handOff: PaymentHandOff): void {
  // The other app opens after the caller's own step, as a phone switches apps.
  const run = Promise.resolve().then(() => decide(handOff))
  pending.add(run)
  void run.finally(() => pending.delete(run))
}

/** The cashier link an Alipay address carries in its `url` parameter (encoded, as Alipay reads it). */
function linkOf(address: string): string {
  const queryAt = address.indexOf('?')
  if (queryAt < 0) return ''
  const query = address.slice(queryAt + 1).split('#')[0]
  return new URLSearchParams(query).get('url') ?? ''
}

/** The order token of a mini program's start path, read as the mini program reads its query. */
function tokenOf(path: string): string {
  const queryAt = path.indexOf('?')
  if (queryAt < 0) return ''
  return new URLSearchParams(path.slice(queryAt + 1)).get('token') ?? ''
}

/** What device.openURL and the share service's "weixin" entry hand over. */
export const paymentApps = {
  /** Whether the address is for the Alipay app and the app is installed. */
  opensAddress(url: string): boolean {
    return state.alipayInstalled && /^alipays?:/i.test(url)
  },
  open(url: string): void {
    takeOver({ app: 'alipay', address: url, link: linkOf(url) })
  },
  /** A mini program launched through the "weixin" entry; only a start path with an order token is a payment. */
  launched(options: { id: string; path: string }): void {
    const token = tokenOf(options.path)
    if (!token) return
    takeOver({ app: 'wechat', address: options.path, miniProgramId: options.id, token })
  },
}

/** Test control of the payment stand-in. */
export const paymentStandIn = {
  /** The outcome of every later payment (until changed), and whether the Alipay app is installed. */
  configure(settings: { outcome?: PaymentOutcome | undefined; alipayInstalled?: boolean }): void {
    if ('outcome' in settings) state.outcome = settings.outcome
    if (settings.alipayInstalled !== undefined) state.alipayInstalled = settings.alipayInstalled
  },
  /** Plugs in (or, with undefined, removes) the sheet that decides each payment. */
  useSheet(fn: PaymentSheet | undefined): void {
    sheet = fn
  },
  /** Every hand-off taken, oldest first. */
  get handOffs(): readonly PaymentHandOff[] {
    return state.handOffs
  },
  /** What the payment service was told, oldest first. */
  get serviceCalls(): readonly PaymentServiceCall[] {
    return state.serviceCalls
  },
  /** Settles once every hand-off taken so far has been decided and the app is back. */
  async settled(): Promise<void> {
    while (pending.size > 0) await Promise.all(pending)
  },
  reset(): void {
    state = fresh()
    sheet = undefined
  },
  /** What every reset starts from from now on (the unit tests' set-up: no Alipay app). */
  setDefaults(defaults: { alipayInstalled: boolean }): void {
    alipayInstalledByDefault = defaults.alipayInstalled
    state.alipayInstalled = defaults.alipayInstalled
  },
}
