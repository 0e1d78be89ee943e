// Real-name records and payment accounts of the stand-in, by user id.
import { defineTable } from './table'
import { defineAssetGroup } from '../assets'

/** A real-name record as the server keeps it (sex: 1 male, 0 female). */
export interface MockIdentity {
  id: number
  referId: number
  type: number
  name: string
  sex: number
  phone: string
  idCard: string
  frontPic: string
  adminPic: string
  /** 0 under review, 1 passed, 2 refused. */
  state: number
  refuse: string
  house: string
  housePic: string
  createTime: string
  reviewTime: string
}

/** user id → the user's record; a user without one has none yet. */
export const identities = defineTable<Map<number, MockIdentity>>('identities', () => new Map())

/** user ids whose payment account is open. */
export const openAccounts = defineTable<Set<number>>('openAccounts', () => new Set())

let nextId = 501

/** A server time text: year-month-day hours:minutes:seconds. */
export function serverTime(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/**
 * Gives a user a record in the given state (tests and the browser's samples):
 * 0 under review, 1 passed, 2 refused with `refuse` as the reason.
 */
export function seedIdentity(
  referId: number,
  state: 0 | 1 | 2,
  fields: Partial<MockIdentity> = {},
): MockIdentity {
  const record: MockIdentity = {
    id: nextId++,
    referId,
    type: 1,
    name: '蓝小栖',
    sex: 1,
    phone: '13800000000',
    idCard: '35020319950618123X',
    frontPic: '/mock-assets/idcards/front.svg',
    adminPic: '/mock-assets/idcards/back.svg',
    state,
    refuse: state === 2 ? '身份证照片不清晰，请重新上传' : '',
    house: '',
    housePic: '',
    createTime: '2024-03-01 10:20:30',
    reviewTime: state === 0 ? '' : '2024-03-02 09:00:00',
    ...fields,
  }
  identities.rows.set(referId, record)
  return record
}

/** A new record as "/merchant-id-card/add" files it: under review. */
export function fileIdentity(
  referId: number,
  fields: Omit<MockIdentity, 'id' | 'referId' | 'state' | 'refuse' | 'createTime' | 'reviewTime'>,
): MockIdentity {
  return seedIdentity(referId, 0, { ...fields, refuse: '', createTime: serverTime(), reviewTime: '' })
}

/** Sample photos of an identity card: the front with a portrait, the back with the emblem side. */
defineAssetGroup('idcards', (name) => {
  const front = name !== 'back'
  const body = front
    ? '<rect x="36" y="52" width="190" height="18" rx="9" fill="#c9d6f5"/><rect x="36" y="92" width="150" height="18" rx="9" fill="#c9d6f5"/>' +
      '<rect x="36" y="132" width="210" height="18" rx="9" fill="#c9d6f5"/><rect x="292" y="44" width="100" height="124" rx="10" fill="#dfe8ff"/>' +
      '<circle cx="342" cy="92" r="26" fill="#9db8f5"/><path d="M302 168c8-26 22-38 40-38s32 12 40 38z" fill="#9db8f5"/>'
    : '<circle cx="80" cy="80" r="40" fill="#ffd27a"/><rect x="150" y="62" width="220" height="20" rx="10" fill="#c9d6f5"/>' +
      '<rect x="150" y="100" width="180" height="16" rx="8" fill="#dfe8ff"/><rect x="36" y="170" width="356" height="16" rx="8" fill="#dfe8ff"/>'
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="428" height="270" viewBox="0 0 428 270">' +
    '<rect width="428" height="270" rx="18" fill="#f7f9ff"/><rect x="1" y="1" width="426" height="268" rx="18" fill="none" stroke="#c9d6f5" stroke-width="2"/>' +
    body +
    '</svg>'
  )
})
