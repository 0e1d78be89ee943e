// Lease contracts of the signed-in tenant: the current lease for the user centre, the list by
// state filter, one contract, and the move-out, renewal and room-change applications (one a
// contract a day).
import { http, type HttpHandler } from 'msw'
import { contracts, isCurrentLease, leaseApplications, type MockContract } from '../data/contracts'
import { bodyOf, ok, paged, refuse, withSession } from '../reply'

/** The list filter `status`: 30 all, 10 living, 20 moved out, 0 booked. */
function matchesFilter(contract: MockContract, status: number): boolean {
  if (status === 30) return true
  if (status === 10) return contract.state !== 30 && contract.isLive === 10
  if (status === 20) return contract.state === 30
  if (status === 0) return contract.state !== 30 && contract.isLive === 0
  return false
}

function mine(userId: number): MockContract[] {
  return contracts.rows.filter((c) => c.userId === userId)
}

/**
 * The contract as the server sends it: without the stand-in's owner field, and with its
 * pictures as whole addresses of the server that answers (as the object store's links are).
 */
function sent(contract: MockContract, request: Request): Omit<MockContract, 'userId'> {
  const { userId: _owner, ...record } = structuredClone(contract)
  const whole = (path: string) => new URL(path, request.url).href
  record.picList = record.picList.map(whole)
  record.houseRoomDetailVO.picList = record.houseRoomDetailVO.picList.map(whole)
  return record
}

function today(): string {
  const now = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}

export const handlers: HttpHandler[] = [
  // The lease the tenant lives under now (the user centre's rented-house card).
  http.post(
    '*/api/order/contract/get-my-contract',
    withSession(({ request, user }) =>
      ok(
        paged(
          mine(user.id)
            .filter(isCurrentLease)
            .map((c) => sent(c, request)),
          1,
          100,
        ),
      ),
    ),
  ),

  http.post(
    '*/api/order/contract/list',
    withSession(async ({ request, user }) => {
      const query = new URL(request.url).searchParams
      const pageNo = Number(query.get('pageNo'))
      const pageSize = Number(query.get('pageSize'))
      if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1)
        return refuse('分页参数不正确')
      const status = (await bodyOf(request)).status
      if (typeof status !== 'number' || ![0, 10, 20, 30].includes(status)) return refuse('租约状态不正确')
      const rows = mine(user.id).filter((c) => matchesFilter(c, status))
      return ok(
        paged(
          rows.map((c) => sent(c, request)),
          pageNo,
          pageSize,
        ),
      )
    }),
  ),

  http.post(
    '*/api/order/contract/get',
    withSession(async ({ request, user }) => {
      const { contractId } = await bodyOf(request)
      const contract = mine(user.id).find((c) => String(c.id) === String(contractId))
      if (!contract) return refuse('租约不存在')
      return ok(sent(contract, request))
    }),
  ),

  http.post(
    '*/api/house-room-apply/add',
    withSession(async ({ request, user }) => {
      const { content, orderContractId, type } = await bodyOf(request)
      if (typeof content !== 'string' || ![10, 20, 30].includes(Number(type))) return refuse('申请参数不正确')
      const contract = mine(user.id).find((c) => String(c.id) === String(orderContractId))
      if (!contract) return refuse('租约不存在')
      if (contract.state === 20 || contract.state === 30) return refuse('该租约不能再申请')
      const day = today()
      const filed = leaseApplications.rows.some(
        (a) => a.userId === user.id && a.orderContractId === contract.id && a.day === day,
      )
      if (filed) return refuse('今天已提交申请')
      leaseApplications.rows.push({
        userId: user.id,
        orderContractId: contract.id,
        type: Number(type),
        content,
        day,
      })
      return ok(null, '申请成功')
    }),
  ),
]
