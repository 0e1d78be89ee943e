// What the chat screens write and read in a message's text: the emoji table of the send box's
// grid (a name in brackets goes into the text as written and comes back as its picture), the
// decoder that splits a text into text and emoji pieces, the short time line of a message, and
// the house card a custom message carries.
import { clock } from '@/platform'
import { dateFormat, isRecord, textOf } from '@/common/helpers'
import type { HouseCard } from '@/common/api/house/types'
import type { ImPayload } from '@/platform/im'

/** Where the emoji pictures live (our own drawings). */
export const emojiUrl = '/static/emoji/'

/** Emoji name to its picture file under `emojiUrl`. */
export const emojiMap: Readonly<Record<string, string>> = Object.freeze({
  '[微笑]': 'smile.svg',
  '[大笑]': 'laugh.svg',
  '[眨眼]': 'wink.svg',
  '[惊讶]': 'surprised.svg',
  '[难过]': 'sad.svg',
  '[生气]': 'angry.svg',
  '[害羞]': 'shy.svg',
  '[酷]': 'cool.svg',
  '[疑问]': 'doubt.svg',
  '[睡觉]': 'sleep.svg',
  '[爱心]': 'heart.svg',
  '[点赞]': 'thumbsup.svg',
})

/** The emoji names in the grid's order. */
export const emojiName: readonly string[] = Object.freeze(Object.keys(emojiMap))

/** A text or a number of a record as text; anything else (a record, a list, absent) the empty text. */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

export interface TextPiece {
  name: 'text'
  text: string
}

export interface EmojiPiece {
  name: 'img'
  src: string
  /** The emoji's name, the picture's text alternative. */
  alt: string
}

export type MessagePiece = TextPiece | EmojiPiece

/** A bracketed name: anything but brackets between "[" and "]". */
const bracketed = /\[[^[\]]+\]/g

/**
 * The pieces of a text payload, in order: each emoji name of the table becomes its picture, the
 * rest stays text (a bracketed name not in the table included).
 */
export function decodeText(payload: Partial<ImPayload> | null | undefined): MessagePiece[] {
  const text = plainText(payload?.text)
  const pieces: MessagePiece[] = []
  const pushText = (part: string): void => {
    if (!part) return
    const last = pieces[pieces.length - 1]
    if (last?.name === 'text') last.text += part
    else pieces.push({ name: 'text', text: part })
  }
  let at = 0
  for (const match of text.matchAll(bracketed)) {
    const file = Object.hasOwn(emojiMap, match[0]) ? emojiMap[match[0]] : undefined
    if (!file) continue
    pushText(text.slice(at, match.index))
    pieces.push({ name: 'img', src: emojiUrl + file, alt: match[0] })
    at = match.index + match[0].length
  }
  pushText(text.slice(at))
  return pieces
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/**
 * The short time of a moment (ms): today "HH:MM", yesterday "昨天 HH:MM", this year
 * "M月D日 HH:MM", earlier "YYYY年M月D日"; no moment (absent, 0, not a number) the empty text.
 */
export function getFullDate(moment: number | null | undefined): string {
  const ms = Number(moment)
  if (!Number.isFinite(ms) || ms <= 0) return ''
  const when = new Date(ms)
  if (Number.isNaN(when.getTime())) return ''
  const now = new Date(clock.now())
  if (sameDay(when, now)) return dateFormat('HH:MM', when)
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  if (sameDay(when, yesterday)) return dateFormat('昨天 HH:MM', when)
  if (when.getFullYear() === now.getFullYear()) return dateFormat('m月d日 HH:MM', when)
  return dateFormat('Y年m月d日', when)
}

/** Whether an id is digits only (what the house detail takes as `roomId` and `houseId`). */
export function isDigitId(value: unknown): boolean {
  return /^\d+$/.test(plainText(value))
}

/**
 * The house card of a custom message: its `data` read as a JSON record; null when the
 * description is not "HOUSE" or the data is no record.
 */
export function houseCardOf(payload: Partial<ImPayload> | null | undefined): HouseCard | null {
  if (payload?.description !== 'HOUSE') return null
  let data: unknown
  try {
    data = JSON.parse(textOf(payload.data))
  } catch {
    return null
  }
  if (!isRecord(data)) return null
  const labels = Array.isArray(data.labelList) ? data.labelList : []
  return {
    thumb: plainText(data.thumb),
    houseName: plainText(data.houseName),
    labelList: labels
      .filter(isRecord)
      .map((label) => ({ id: plainText(label.id), feature: plainText(label.feature) })),
    rent: plainText(data.rent),
    roomId: plainText(data.roomId),
    houseId: plainText(data.houseId),
  }
}
