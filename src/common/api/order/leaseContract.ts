// A tenant's lease contract as "/order/contract/get-my-contract" lists it (the order table of
// the API index sends the call), read once into a record with defaults.
import { isRecord, textOf } from '@/common/helpers'

export interface LeaseContract {
  id: number | string
  houseId: number | string
  houseRoomId: number | string
  /** The rented room: the house's name and the room number. */
  houseRoomDetailVO: { houseName: string; number: string }
  /** Yuan a month, as the server sends it. */
  rent: number | string
  deposit: number | string
  /** The lease's last day, a date text. */
  endDateStr: string
  /** The landlord. */
  merchantName: string
}

function idOf(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

function amountOf(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

export function leaseContractFromServer(row: unknown): LeaseContract {
  const record = isRecord(row) ? row : {}
  const room = isRecord(record.houseRoomDetailVO) ? record.houseRoomDetailVO : {}
  return {
    id: idOf(record.id),
    houseId: idOf(record.houseId),
    houseRoomId: idOf(record.houseRoomId),
    houseRoomDetailVO: { houseName: textOf(room.houseName), number: textOf(room.number) },
    rent: amountOf(record.rent),
    deposit: amountOf(record.deposit),
    endDateStr: textOf(record.endDateStr),
    merchantName: textOf(record.merchantName),
  }
}

/** The contracts of a reply's data (`list`); a missing or odd list reads as none. */
export function leaseContractsOf(data: unknown): LeaseContract[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list : []
  return list.map(leaseContractFromServer)
}
