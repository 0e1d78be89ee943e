// The share text of a room as people pass it around: a share code followed by the marker
// "复制并打开蓝栖". The code is the Base64 text (standard or URL-safe alphabet) of the room id
// and the house id joined by "&". The launch handler only looks for the marker; the shared-house
// dialog and the home screen cut the code, decode it and split it into the two ids.

/** Text on the clipboard that marks a shared room. */
export const shareMarker = '复制并打开蓝栖'

/** The room a share text names; `houseId` is absent when the code carries only the room id. */
export interface SharedRoom {
  roomId: string
  houseId?: string
}

/** Whether a clipboard text is a share text. */
export function hasShareMarker(text: unknown): text is string {
  return typeof text === 'string' && text.includes(shareMarker)
}

/** The share code: the part of a share text before the first marker ('' when there is no marker). */
export function shareCodeOf(text: string): string {
  const at = text.indexOf(shareMarker)
  return at < 0 ? '' : text.slice(0, at)
}

/** Turns a share code into "roomId&houseId"; a code that is not Base64 of UTF-8 text gives ''. */
export function decode(code: string): string {
  const compact = String(code ?? '')
    .replace(/\s+/g, '')
    .replace(/-/g, '+')
    .replace(/_/g, '/')
  if (!compact || !/^[A-Za-z0-9+/]+={0,2}$/.test(compact)) return ''
  try {
    const binary = atob(compact)
    const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0))
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return ''
  }
}

/** The decoder the dialog and the home screen use. */
export const shareDecoder = { decode }

// Only ids made of digits count: whatever else a copied text decodes to loads nothing.
const idsPattern = /^(\d+)(?:&(\d+))?$/

/** The room and house ids of a decoded code: digits, optionally "&" and digits; anything else gives undefined. */
export function splitSharedIds(decoded: string): SharedRoom | undefined {
  const match = idsPattern.exec(String(decoded ?? '').trim())
  if (!match) return undefined
  return match[2] === undefined ? { roomId: match[1] } : { roomId: match[1], houseId: match[2] }
}

/** The room a clipboard text shares, or undefined when it is no share text or its code names no room. */
export function sharedRoomOf(text: unknown): SharedRoom | undefined {
  if (!hasShareMarker(text)) return undefined
  return splitSharedIds(decode(shareCodeOf(text)))
}
