// Start-up calls of the app shell: the launch record, the lock service's administrator id,
// and the signed-in user's locks (read by the user centre and the lock list).
import { http, type HttpHandler } from 'msw'
import { defineTable } from '../data/table'
import { sampleUser } from '../data/users'
import { ok, withSession } from '../reply'

export const SUPER_ADMIN_ID = 'superadmin-001'

/** One lock of a user, as "/lock-user/query-user-lock-data" lists it. */
export interface MockLockItem {
  iotLock: { id: number; lockerId: string; authKey: string; keyId: string }
  iotLockUserVO: { userId: number; keyId: string; authCode: string; state: number; houseRoomUserId: number }
  houseRoomUser: { id: number; notPermission: string }
  house: { community: string; address: string }
  houseRoom: { number: string }
  iotOrder: { isClose: number }
}

/** Locks by user id; the sample user rents one room with one lock. */
export const userLocks = defineTable<Map<number, MockLockItem[]>>(
  'userLocks',
  () =>
    new Map([
      [
        sampleUser.id,
        [
          {
            iotLock: { id: 501, lockerId: 'LK20230001', authKey: 'a1b2c3d4e5f60718', keyId: 'k-1001-01' },
            iotLockUserVO: {
              userId: sampleUser.id,
              keyId: 'k-1001-01',
              authCode: 'ac-1001',
              state: 10,
              houseRoomUserId: 3001,
            },
            houseRoomUser: { id: 3001, notPermission: '' },
            house: { community: '蓝湾国际', address: '思明区湖滨南路 88 号' },
            houseRoom: { number: 'A301' },
            iotOrder: { isClose: 10 },
          },
        ],
      ],
    ]),
)

export const handlers: HttpHandler[] = [
  // The record is kept only in the request log.
  http.post('*/api/user/login-record-app/add', () => ok(null)),

  http.get('*/api/get-iot', () => ok({ superAdminId: SUPER_ADMIN_ID })),

  http.post(
    '*/api/lock-user/query-user-lock-data',
    withSession(({ user }) => ok(structuredClone(userLocks.rows.get(user.id) ?? []))),
  ),
]
