// How the lease pages describe a room and a fee: the room line (rental type, lift, floor area,
// floor) and the price text of a fee item.

/** `RentalType`: 10 whole rent, 20 shared, 30 short rent. */
export const rentalTypeNames: Readonly<Record<number, string>> = { 10: '整租', 20: '合租', 30: '短租' }

/** What the room line reads of a room; texts as the server sent them ('' when absent). */
export interface RoomLineRoom {
  rentalType: number | null
  houseRoomAttribute: { elevator: boolean }
  square: string
  floor: string
  totalFloor: string
}

/**
 * "整租 | 有电梯 25m² 3/6层". The area shows whenever the room has one, 0 included; with
 * `hideZeroArea` (the application page) a 0 m² area is left out too.
 */
export function roomLine(room: RoomLineRoom, options: { hideZeroArea?: boolean } = {}): string {
  const type = room.rentalType === null ? '' : (rentalTypeNames[room.rentalType] ?? '')
  const lift = `${room.houseRoomAttribute.elevator ? '有' : '无'}电梯`
  const square = room.square.trim()
  const showsArea = square !== '' && !(options.hideZeroArea && Number(square) === 0)
  const area = showsArea ? ` ${square}m²` : ''
  return `${type} | ${lift}${area} ${room.floor}/${room.totalFloor}层`
}

/** What the fee text reads of a fee item. */
export interface FeeTextItem {
  price: string
  /** 3 metered, 4 per piece; others by price alone. */
  mode: number
  quantity: number
  /** Unit of a metered fee: 1 ton, 2 kWh, 3 m³. */
  weType: number
}

const meteredUnits: Readonly<Record<number, string>> = { 1: '/吨', 2: '/度', 3: '/立方' }

/** "1.5元/度", "50元个" (per piece, with a quantity), else the price followed by "元". */
export function feeText(item: FeeTextItem): string {
  let unit = ''
  if (item.mode === 4 && item.quantity > 0) unit = '个'
  else if (item.mode === 3) unit = meteredUnits[item.weType] ?? ''
  return `${item.price}元${unit}`
}
