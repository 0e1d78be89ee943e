// The clipboard share check of the shared-house dialog and the home screen: a share text on the
// clipboard is taken off it (anything else the user copied stays) and the room its code names is
// handed back for offering.
import { clipboard, ui } from '@/platform'
import { hasShareMarker, sharedRoomOf, type SharedRoom } from './shareCode'

/**
 * Reads the clipboard: a share text is cleared from it and, when `offer` is not false, the room it
 * names comes back; otherwise (no share text, a code that names no room, a failed read) nothing.
 * `who` names the caller in the log.
 */
export function takeSharedRoom(
  who: string,
  options: { offer?: boolean } = {},
): Promise<SharedRoom | undefined> {
  return clipboard.read().then(
    (text) => {
      if (!hasShareMarker(text)) return undefined
      clipboard
        .write('')
        .then(() => ui.hideToast())
        .catch((err: unknown) => console.warn(`[${who}] the clipboard could not be cleared`, err))
      if (options.offer === false) return undefined
      const shared = sharedRoomOf(text)
      if (!shared) console.info(`[${who}] the share code names no room; nothing is offered`)
      return shared
    },
    (err: unknown) => {
      console.warn(`[${who}] the clipboard could not be read`, err)
      return undefined
    },
  )
}
