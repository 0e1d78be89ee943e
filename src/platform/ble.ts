// Native plug-ins of the host. The Bluetooth lock plug-in "BLE_API_TestModule" is a
// recording stand-in: every operation called on it is logged with its arguments in
// bleStandIn.calls, then answered by the plugged-in responder: the lock simulator
// (./lockSimulator, loaded with the first call so it stays out of the entry) unless a test plugs
// in its own (bleStandIn.setResponder) or none.
import type { BleCallback, BlePlugin } from './types'

export const blePluginName = 'BLE_API_TestModule'

export interface BleCall {
  name: string
  /** The argument record, undefined when the operation was called without one. */
  args: Record<string, unknown> | undefined
}

/** Answers one plug-in operation by calling `reply` (or not at all). */
export type BleResponder = (
  name: string,
  args: Record<string, unknown> | undefined,
  reply: BleCallback | undefined,
) => void

const calls: BleCall[] = []
/** The default responder: the lock simulator, loaded on first use. */
const simulatorResponder: BleResponder = (name, args, reply) => {
  import('./lockSimulator')
    .then(({ respond }) => respond(name, args, reply))
    .catch(() => console.error(`${blePluginName}: the lock simulator could not be loaded`))
}

let responder: BleResponder | undefined = simulatorResponder

// Property names that callers probe on any object (promises, Vue's reactivity,
// JSON, test matchers); these are not plug-in operations.
const notOperations = new Set([
  'then',
  'catch',
  'finally',
  'toJSON',
  'constructor',
  'valueOf',
  'toString',
  'toLocaleString',
  'asymmetricMatch',
  'nodeType',
  'tagName',
  'hasOwnProperty',
])

function isOperationName(name: string | symbol): name is string {
  return typeof name === 'string' && /^[A-Za-z][A-Za-z0-9_]*$/.test(name) && !notOperations.has(name)
}

function operation(name: string) {
  return (first?: Record<string, unknown> | BleCallback, second?: BleCallback): void => {
    const args = typeof first === 'function' ? undefined : first
    const reply = typeof first === 'function' ? first : second
    calls.push({ name, args: args === undefined ? undefined : { ...args } })
    if (!responder) return
    try {
      responder(name, args, reply)
    } catch (err) {
      console.error(`${blePluginName}: ${name} failed`, err)
    }
  }
}

const operations = new Map<string, ReturnType<typeof operation>>()

const lockPlugin: BlePlugin = new Proxy({} as BlePlugin, {
  get(_target, name) {
    if (!isOperationName(name)) return undefined
    let fn = operations.get(name)
    if (!fn) {
      fn = operation(name)
      operations.set(name, fn)
    }
    return fn
  },
  has(_target, name) {
    return isOperationName(name)
  },
})

/** The native plug-in registered under this name, or undefined. */
export function requireNativePlugin(name: string): BlePlugin | undefined {
  return name === blePluginName ? lockPlugin : undefined
}

/** Test control of the lock plug-in stand-in. */
export const bleStandIn = {
  /** Every operation called, oldest first (the same array across resets). */
  calls: calls as readonly BleCall[],
  /** Names of the operations called, in order. */
  names(): string[] {
    return calls.map((c) => c.name)
  },
  setResponder(fn: BleResponder | undefined): void {
    responder = fn
  },
  /** Empties the call log; a plugged-in responder stays. */
  reset(): void {
    calls.length = 0
  },
}
