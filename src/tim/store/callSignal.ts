// Call-signalling messages are custom messages about audio or video calls. The app
// makes and answers no calls; when a calling component is loaded, it gives one line
// of text for such a message and the filter turns the message into that line.
import type { ImMessage } from '@/platform/im'

export interface CallingComponent {
  /** One line describing the call the message signals. */
  callText(message: ImMessage): string
}

let callingComponent: CallingComponent | null = null

/** Loads (or, with null, unloads) the app-wide calling component. */
export function setCallingComponent(component: CallingComponent | null): void {
  callingComponent = component
}

export function getCallingComponent(): CallingComponent | null {
  return callingComponent
}

interface CallSignalData {
  businessID?: unknown
  actionType?: unknown
  inviteeList?: unknown
}

function readSignal(data: unknown): CallSignalData {
  if (typeof data !== 'string') return {}
  try {
    const parsed: unknown = JSON.parse(data)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as CallSignalData) : {}
  } catch {
    return {}
  }
}

function rewrite(message: ImMessage, component: CallingComponent): void {
  const signal = readSignal(message.payload?.data)
  if (Number(signal.businessID) !== 1) return
  if (message.conversationType === 'GROUP') {
    if (Number(signal.actionType) === 5) {
      const invitees = Array.isArray(signal.inviteeList) ? signal.inviteeList.map(String) : []
      message.nick = invitees.length ? invitees.join(',') : message.from
    }
    const text = component.callText(message)
    message.type = 'TIMGroupTipElem'
    message.payload = { operationType: 256, text, userIDList: [] }
  } else if (message.conversationType === 'C2C') {
    message.payload = { text: component.callText(message) }
  }
}

/**
 * Turns the call-signalling messages of the list into call lines, in place. A message
 * once turned no longer matches, so running it over a whole list again is safe. Without
 * a calling component the list is left as it is; a failure leaves that one message alone.
 */
export function filterCallingMessage(
  list: ImMessage[],
  component: CallingComponent | null = callingComponent,
): void {
  if (!component) return
  for (const message of list) {
    if (!message || message.callType || message.type !== 'TIMCustomElem') continue
    const nick = message.nick
    try {
      rewrite(message, component)
    } catch (err) {
      message.nick = nick
      console.error('[tim] call line failed; the message stays as it came', err)
    }
  }
}
