// The texts a room card of the house list shows, worked out from the room record: the title
// (name, layout, fit-out), the description (rental type, floor area) and the labels.
import type { HouseRoom } from '@/common/api/house/types'
import { rentalTypeNames } from '@/common/leaseText'
import { roomLayoutText } from '@/common/roomLayout'
import { numberOf } from '@/common/serverValues'

/** `FitmentType`: the fit-out names by code. */
export const FIXTYPE: Readonly<Record<number, string>> = { 10: '毛坯', 20: '简装', 30: '精装', 40: '豪装' }

/** `RentalType`: the rental-type names by code (the one table, shared with the lease pages). */
export const RENTALTYPE = rentalTypeNames

export type CardLayout = 'column' | 'row'

type CardRoom = Partial<
  Pick<
    HouseRoom,
    'houseName' | 'room' | 'office' | 'wash' | 'fixType' | 'rentalType' | 'square' | 'labelList'
  >
>

function nameOf(table: Readonly<Record<number, string>>, code: unknown): string {
  const key = Number(code)
  return Object.hasOwn(table, key) ? table[key] : ''
}

/** "2室1厅1卫": each non-zero count followed by its character, nothing between them. */
export function layoutText(room: CardRoom): string {
  return roomLayoutText(room, { leaveOutZeros: true })
}

/** Name, a blank, the layout, a blank, the fit-out name (empty for an unknown code). */
export function cardTitle(room: CardRoom): string {
  return `${room.houseName ?? ''} ${layoutText(room)} ${nameOf(FIXTYPE, room.fixType)}`
}

/** The rental type and the floor area joined by " | "; a missing part leaves the separator out. */
export function cardDescription(room: CardRoom): string {
  const parts = [nameOf(RENTALTYPE, room.rentalType), numberOf(room.square) !== 0 ? `${room.square}m²` : '']
  return parts.filter(Boolean).join(' | ')
}

/** The `feature` texts of the first three labels (column layout) or the first two (row layout). */
export function cardLabels(room: CardRoom, layout: CardLayout): string[] {
  const labels = Array.isArray(room.labelList) ? room.labelList : []
  return labels
    .slice(0, layout === 'row' ? 2 : 3)
    .map((label) => (label && typeof label.feature === 'string' ? label.feature : ''))
}
