// The wallet: the payment account's balance and settlement card, withdrawals, changing the
// card, and the account's records by month and kind. Beside them the stand-in's control that
// opens the sample user's payment account (closed after every reset) for the browser tests.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { bodyOf, ok, paged, refuse, withSession } from '../reply'
import { openAccounts } from '../data/identity'
import { sampleUser } from '../data/users'
import { serverTime, settleCards, walletBalances, walletEvents, type MockWalletEvent } from '../data/wallet'

/** A typed amount in yuan as whole cents: positive, at most two decimals; null otherwise. */
function amountCents(text: string | null): number | null {
  // The pattern refuses signs, exponents, spaces and a bare dot, so "-5", "1e3", "1." and "1.005"
  // all give null.
  if (text === null || !/^\d+(\.\d{1,2})?$/.test(text)) return null
  const [yuan, fen = ''] = text.split('.')
  // Padding makes the one digit of "1234.5" into "50": 1234 * 100 + 50 = 123450. Without it the 5
  // would count as five cents. Working on the two parts avoids the rounding errors of multiplying
  // a decimal fraction.
  const cents = Number(yuan) * 100 + Number(fen.padEnd(2, '0'))
  // "0" and "0.00" fit the pattern but are no amount to withdraw.
  return cents > 0 ? cents : null
}

/**
 * Leaves the owner's id out of the reply and copies deeply, because a row can hold a nested
 * withdrawalRecord.
 */
function eventReply(row: MockWalletEvent) {
  const { userId: _owner, ...fields } = row
  return structuredClone(fields)
}

/**
 * Raised before each use, so the first withdrawal gets 9001. The same number goes into both trade
 * numbers of its record.
 */
let nextEventId = 9000

export const handlers: HttpHandler[] = [
  http.post('*/__mock/open-account', () => {
    openAccounts.rows.add(sampleUser.id)
    return HttpResponse.json({ openAccount: true })
  }),

  http.post(
    '*/api/sheng-account/get-balance',
    withSession(({ user }) => ok({ balance: (walletBalances.rows.get(user.id) ?? 0) / 100 })),
  ),

  http.post(
    '*/api/sheng-account/get-settle-card',
    withSession(({ user }) => {
      const card = settleCards.rows.get(user.id)
      return card ? ok({ ...card }) : refuse('未绑定结算卡')
    }),
  ),

  http.post(
    '*/api/sheng-account/withdraw',
    withSession(({ request, user }) => {
      // The amount travels in the query, not in the body.
      const cents = amountCents(new URL(request.url).searchParams.get('amount'))
      if (cents === null) return refuse('提现金额不正确')
      const balance = walletBalances.rows.get(user.id) ?? 0
      if (cents > balance) return refuse('提现金额不能大于钱包余额')
      // Nothing is awaited between reading the balance and writing it, so two withdrawals at once
      // cannot both spend the same money.
      walletBalances.rows.set(user.id, balance - cents)
      nextEventId += 1
      const time = serverTime(new Date())
      // Goes in front, so the newest event is at index 0. The amounts turn from cents back into
      // yuan, and the bank name stays empty for a user without a card.
      walletEvents.rows.unshift({
        id: nextEventId,
        userId: user.id,
        referType: 20,
        receiveType: 20,
        status: 10,
        createTime: time,
        outTradeNo: `OUT${nextEventId}`,
        withdrawalRecord: {
          amount: cents / 100,
          withdrawalAmount: cents / 100,
          status: 10,
          bankName: settleCards.rows.get(user.id)?.bankName ?? '',
          createTime: time,
          outTradeNo: `WD${nextEventId}`,
        },
      })
      return ok(null, '提现申请已提交')
    }),
  ),

  http.post(
    '*/api/sheng-account/change-settle-card',
    withSession(async ({ request, user }) => {
      const body = await bodyOf(request)
      const number = String(body.bankAccount ?? '')
      const type = String(body.bankAccountType ?? '')
      const holder = String(body.bankAccountName ?? '')
      if (!holder) return refuse('持卡人姓名不能为空')
      if (type !== 'B' && type !== 'C') return refuse('银行卡类型不正确')
      // The number is handled as text, which keeps leading zeros; 8 to 30 digits are accepted,
      // without spaces.
      if (!/^\d{8,30}$/.test(number)) return refuse('银行卡号不正确')
      const card = settleCards.rows.get(user.id)
      // The request's bank name is not read: the old card's name is carried over, with a default
      // when there was no card.
      settleCards.rows.set(user.id, {
        bankName: card?.bankName ?? '招商银行',
        bankAccount: number,
        bankAccountName: holder,
        bankAccountType: type,
      })
      return ok(null, '换绑成功')
    }),
  ),

  http.post(
    '*/api/merchant/event-record/search',
    withSession(async ({ request, user }) => {
      const body = await bodyOf(request)
      const q = new URL(request.url).searchParams
      const month = String(body.date ?? '')
      const kind = body.referType
      // The dash after the month stops a month ending in "-1" from matching 10 to 12; without a
      // month nothing is found. Kinds compare as text, so 20 and "20" are equal, and a missing
      // kind keeps them all. Sorting works on the filtered copy, not on the stored rows.
      const rows = walletEvents.rows
        .filter((r) => r.userId === user.id && month !== '' && r.createTime.startsWith(`${month}-`))
        .filter((r) => kind === undefined || String(r.referType) === String(kind))
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
      // The page comes from the query, though month and kind come from the body.
      const page = paged(rows, q.get('pageNo'), q.get('pageSize'))
      return ok({ ...page, list: page.list.map(eventReply) })
    }),
  ),

  http.post(
    '*/api/merchant/event-record/get-detail',
    withSession(async ({ request, user }) => {
      const body = await bodyOf(request)
      // A record of another user gets the same refusal as an id that does not exist.
      const row = walletEvents.rows.find((r) => r.userId === user.id && String(r.id) === String(body.id))
      return row ? ok(eventReply(row)) : refuse('记录不存在')
    }),
  ),
]
