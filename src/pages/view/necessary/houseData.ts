// The record the lease detail hands to the application page under storage "houseData" (read and
// removed by the application page when it shows).
import { leaseContractOf, type ApplicationType, type LeaseContract } from '@/common/api/contract/contract'
import { isRecord, textOf } from '@/common/helpers'

export interface HouseData {
  /** The contract's id. */
  id: number | string
  /** The whole contract, as the detail holds it. */
  data: LeaseContract
  /** The landlord's phone. */
  phone: string
  type: ApplicationType
}

/** The stored record read back; null when there is none or it is no such record. */
export function houseDataOf(value: unknown): HouseData | null {
  if (!isRecord(value)) return null
  const type = Number(value.type)
  if (type !== 10 && type !== 20 && type !== 30) return null
  const id = typeof value.id === 'number' || typeof value.id === 'string' ? value.id : ''
  return { id, data: leaseContractOf(value.data), phone: textOf(value.phone), type }
}
