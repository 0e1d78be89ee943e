/*
 * Opens the bill, repair and voided-bill detail pages on sample bills and checks their text,
 * buttons and actions. A test first edits the sample row if it needs another state, then opens the
 * page, which loads the bill through the mocked order detail request. What the page shows is read
 * from the document, and what it does is read from recorded device calls, sent requests and the
 * current route. The order matters: an edit made after opening would come too late for that load.
 */
import { describe, expect, it } from 'vitest'
import { deviceStandIn } from '@/platform/standIns'
import { launchSignedIn } from '@/testing/signedIn'
import type { AppHandle } from '@/testing/harness'
import type { RootState } from '@/store/types'
import { bills, type MockBill } from '@mock/data/bills'
import { holdReplies, loadingShown } from '@/testing/heldReplies'

type Running = AppHandle<RootState>

/**
 * Hands out the sample row itself, not a copy. Writing to it changes what the mocked server
 * answers, which is how the tests below set a status, a price or fee lines.
 */
function bill(id: number): MockBill {
  const found = bills.rows.find((b) => b.id === id)
  if (!found) throw new Error(`no sample bill ${id}`)
  return found
}

/**
 * Starts at the bill list, so the detail page has a page beneath it. Edits to a sample bill and
 * held replies must be set up before this call.
 */
async function openDetail(
  page: 'billDetails' | 'repairDetails' | 'voidDetails',
  id: number,
): Promise<Running> {
  const { app } = await launchSignedIn('pages/view/myBill/myBill')
  await app.open(`pages/view/myBill/${page}?orderId=${id}`)
  return app
}

/**
 * Reads the action area of either page layout in document order; an empty list means that no
 * action is offered.
 */
function buttons(): string[] {
  return [...document.querySelectorAll('.bill-details__actions button, .repair-details__actions button')].map(
    (b) => b.textContent?.trim() ?? '',
  )
}

/**
 * Finds the control by its accessible label, which changes with its state: "展开其他费用" opens the
 * fees, and the same control then answers to "收起其他费用". A label not on the page makes the click
 * throw, so the test fails right here.
 */
async function toggle(app: Running, label: string): Promise<void> {
  ;(document.querySelector(`[aria-label="${label}"]`) as HTMLElement).click()
  await app.flush()
}

describe('a bill detail before its bill has come', () => {
  it.each([
    { page: 'billDetails' as const, id: 101, shows: '账单编号' },
    { page: 'repairDetails' as const, id: 401, shows: '维修信息' },
    { page: 'voidDetails' as const, id: 901, shows: '账单编号' },
  ])(
    '$page draws no "￥", "至", "室厅卫" or "元" without values, then the bill',
    async ({ page, id, shows }) => {
      // Held before the page opens, otherwise the reply could arrive before the empty state is
      // looked at.
      const release = holdReplies('/order/detail')
      const app = await openDetail(page, id)
      expect(loadingShown()).toBe(true)
      // Units and separators printed around absent values would show up here, as would a raw
      // undefined or NaN.
      expect(app.text()).not.toMatch(/￥|至|室厅卫|元|undefined|NaN/)
      release()
      await app.flush()
      expect(loadingShown()).toBe(false)
      expect(app.sees(shows)).toBe(true)
    },
  )
})

describe('bill detail buttons by type and status', () => {
  // The same status can lead to different buttons. Type 50 at status 30 offers "到账" on bill 501
  // but "确定" on bill 502; the amount cases further down show that a price of zero makes that
  // difference.
  it.each([
    { page: 'billDetails', id: 88, type: 10, status: 20, buttons: ['去支付'] },
    { page: 'billDetails', id: 88, type: 10, status: 30, buttons: [] },
    { page: 'billDetails', id: 201, type: 20, status: 20, buttons: ['去支付'] },
    { page: 'billDetails', id: 601, type: 60, status: 20, buttons: ['去支付'] },
    { page: 'billDetails', id: 711, type: 71, status: 20, buttons: ['去支付'] },
    { page: 'billDetails', id: 711, type: 71, status: 30, buttons: [] },
    { page: 'billDetails', id: 501, type: 50, status: 20, buttons: ['到账'] },
    { page: 'billDetails', id: 501, type: 50, status: 30, buttons: ['到账'] },
    { page: 'billDetails', id: 501, type: 50, status: 40, buttons: [] },
    { page: 'billDetails', id: 502, type: 50, status: 30, buttons: ['确定'] },
    { page: 'billDetails', id: 701, type: 70, status: 20, buttons: ['确定'] },
    { page: 'billDetails', id: 701, type: 70, status: 40, buttons: [] },
    { page: 'repairDetails', id: 401, type: 40, status: 20, buttons: ['去支付'] },
    { page: 'repairDetails', id: 401, type: 40, status: 30, buttons: [] },
  ] as const)(
    '$page of type $type at status $status: $buttons',
    async ({ page, id, status, buttons: want }) => {
      bill(id).status = status
      const app = await openDetail(page, id)
      expect(buttons()).toEqual(want)
      // Status 20 reads as unpaid, while 30 and 40 both read as paid. Repair bills are left out of
      // this check.
      if (page === 'billDetails') expect(app.sees(status === 20 ? '未缴费' : '已缴费')).toBe(true)
    },
  )

  // Rent bill 88 shows the deposit with one month and isHand 0; changing either value hides it.
  // Bills 701 and 711 show it even with three months, and never show a rent line.
  it.each([
    { id: 88, rentMonthCount: 1, isHand: 0, deposit: true, rent: true },
    { id: 88, rentMonthCount: 1, isHand: 1, deposit: false, rent: true },
    { id: 88, rentMonthCount: 3, isHand: 0, deposit: false, rent: true },
    { id: 701, rentMonthCount: 3, isHand: 1, deposit: true, rent: false },
    { id: 711, rentMonthCount: 3, isHand: 0, deposit: true, rent: false },
  ])('bill $id, $rentMonthCount months, isHand $isHand: 押金 $deposit, 租金 $rent', async (row) => {
    Object.assign(bill(row.id), { rentMonthCount: row.rentMonthCount, isHand: row.isHand })
    const app = await openDetail('billDetails', row.id)
    expect(app.sees('押金')).toBe(row.deposit)
    expect(app.sees('租金')).toBe(row.rent)
  })

  it('"去支付" opens the pay page for the bill', async () => {
    const app = await openDetail('billDetails', 88)
    await app.tap('去支付')
    // Page parameters travel in the address, so the amount and the id arrive as text.
    expect(app.page()).toMatchObject({
      route: 'pages/view/pay/pay',
      query: { paySource: '1', payPrice: '2655', orderID: '88' },
    })
  })
})

describe('amounts compared as sent', () => {
  // "0.00" is text yet counts as zero, while "0.001" does not: the amount must not be rounded to
  // cents before it is compared, or the last case would read "确定".
  it.each([
    { payPrice: 0, button: '确定' },
    { payPrice: '0.00', button: '确定' },
    { payPrice: '0.001', button: '到账' },
  ])('a receivable bill of $payPrice confirms with "$button"', async ({ payPrice, button }) => {
    Object.assign(bill(502), { payPrice })
    await openDetail('billDetails', 502)
    expect(buttons()).toEqual([button])
  })

  // A fee line counts price × quantity when the quantity is there and not 0, else its price.
  it.each([
    { quantity: 0, reads: '30元' },
    { quantity: '0.00', reads: '30元' },
    { quantity: undefined, reads: '30元' },
    { quantity: '0.001', reads: '0.03元' },
    { quantity: 2, reads: '60元' },
  ])('a fee of 30 with quantity $quantity reads $reads', async ({ quantity, reads }) => {
    // The cast lets a text or absent quantity past the row's type. With "0.001" the line is 30 ×
    // 0.001 = 0.03, so a tiny quantity still multiplies, whereas "0.00" falls back to the plain
    // price of 30.
    bill(88).addItems = [{ name: '保洁费', price: 30, quantity, type: 0 }] as never
    const app = await openDetail('billDetails', 88)
    // Fee lines stay hidden until the group is opened, so the amount cannot be read before this.
    await toggle(app, '展开其他费用')
    expect(app.text()).toMatch(new RegExp(`保洁费\\s*${reads}`))
  })
})

describe('bill detail lines', () => {
  // The numbers fit together: the cleaning line of 60 and the discount of -5 give the 55 shown as
  // other fees.
  it('a rent bill: other fees from the totals, fee lines multiplied, meters with their periods', async () => {
    const app = await openDetail('billDetails', 88)
    expect(app.text()).toContain('2026-12-01房租账单')
    expect(app.text()).toContain('最后缴费日期 2026-12-05')
    expect(app.text()).toMatch(/其他费用\s*55元/)
    expect(app.sees('保洁费')).toBe(false)
    await toggle(app, '展开其他费用')
    expect(app.text()).toMatch(/保洁费\s*60元/)
    expect(app.text()).toMatch(/优惠减免\s*-5元/)
    await toggle(app, '收起其他费用')
    expect(app.sees('保洁费')).toBe(false)

    expect(app.text()).toContain('冷水（5.5元/吨）')
    // Usage is the difference of the two readings, 24 - 20 = 4.
    expect(app.text()).toContain('实际用量：4(24-20)')
    expect(app.text()).toContain('抄表周期：2026-11-01至2026-12-01')
    expect(app.text()).toContain('电费（1.2元/度）')
    // The second meter has no reading period, so a dash stands in place of two empty dates joined
    // by "至".
    expect(app.text()).toContain('抄表周期：--')
    expect(app.sees('保底费用')).toBe(false)
  })

  it('a fee of 0.1 × 3 reads 0.3 and a minimum charge shows under its meter', async () => {
    // Chosen for binary fractions: in plain floating point 0.1 × 3 gives 0.30000000000000004 and
    // 0.3 - 0.1 gives 0.19999999999999998. The page must show 0.3 and 0.2.
    Object.assign(bill(201), {
      addItems: [{ name: '垃圾费', price: 0.1, quantity: 3, type: 0 }],
      addItemsTotalPrice: 0.3,
      subItemsTotalPrice: 0.1,
    })
    const app = await openDetail('billDetails', 201)
    expect(app.text()).toMatch(/其他费用\s*0\.2元/)
    await toggle(app, '展开其他费用')
    expect(app.text()).toMatch(/垃圾费\s*0\.3元/)
    expect(app.text()).toContain('保底费用35元')
    expect(app.sees('租金')).toBe(false)
  })

  // Here the cleaning line reads 30, not 60 as on the rent bill above, while the group total stays
  // 55. The total therefore cannot be the sum of the lines shown, 30 - 5 = 25.
  it('a voided rent bill shows each fee at its price alone', async () => {
    const app = await openDetail('voidDetails', 901)
    expect(app.text()).toMatch(/其他费用\s*55元/)
    await toggle(app, '展开其他费用')
    expect(app.text()).toMatch(/保洁费\s*30元/)
    expect(app.text()).toMatch(/优惠减免\s*-5元/)
    expect(app.sees('已作废')).toBe(true)
  })

  it('a voided receivable bill shows its day, tenant and reminder', async () => {
    const app = await openDetail('voidDetails', 903)
    expect(app.text()).toMatch(/收款日期\s*2026-11-02/)
    expect(app.text()).toMatch(/租客姓名\s*蓝小栖/)
    // No reminder set reads as a dash, unlike bill 501 below, which shows its time.
    expect(app.text()).toMatch(/收款提醒\s*--/)
  })

  it('a bill without fees shows no other fees', async () => {
    const app = await openDetail('billDetails', 101)
    expect(app.sees('其他费用')).toBe(false)
  })

  it('a settlement bill: compensation groups, "未收金额" as "未付金额" with its note, and deductions', async () => {
    const app = await openDetail('billDetails', 701)
    expect(app.sees('最后缴费日期')).toBe(false)
    expect(app.sees('其他费用')).toBe(false)
    // The group's sum shows while it is closed; the items behind it, such as the wardrobe, appear
    // after opening.
    expect(app.text()).toMatch(/房间家具设施\s*150元/)
    expect(app.sees('衣柜')).toBe(false)
    await toggle(app, '展开赔偿明细')
    expect(app.text()).toMatch(/衣柜\s*书桌\s*床垫/)
    // The stored fee name is "未收金额", but the tenant reads it as "未付金额"; the old wording must not
    // remain anywhere on the page.
    expect(app.text()).toMatch(/未付金额\s*100元/)
    expect(app.sees('未收金额')).toBe(false)
    await toggle(app, '未付金额说明')
    expect(app.sees('指该租客未缴费账单金额之和')).toBe(true)
    expect(app.text()).toMatch(/押金抵扣\s*-2600元/)
  })

  it('"未收金额" that is not the first added fee reads "未付金额" without a note', async () => {
    // Another fee now comes first, which moves "未收金额" to second place. The note belongs to the
    // first place, so its button must be gone.
    bill(701).addItems = [
      { name: '清洁费', price: 50, type: 0 },
      { name: '未收金额', price: 100, type: 0 },
    ]
    await openDetail('billDetails', 701)
    expect(document.querySelector('[aria-label="未付金额说明"]')).toBeNull()
  })

  it('a receivable bill: its date, reason, reminder and note', async () => {
    const app = await openDetail('billDetails', 501)
    expect(app.text()).toMatch(/收款日期\s*2026-12-10/)
    expect(app.text()).toMatch(/收款事由\s*押金退还/)
    expect(app.text()).toMatch(/收款提醒\s*2026-12-09 09:00/)
    expect(app.text()).toContain('请注意查收')
    expect(app.sees('账期')).toBe(false)
  })
})

describe('bill detail actions', () => {
  it('dials the landlord after the call permission', async () => {
    // Set before the page opens, because the permission step checked below depends on the
    // platform.
    deviceStandIn.configure({ platform: 'android' })
    const app = await openDetail('billDetails', 88)
    await app.tap('13900000001')
    expect(deviceStandIn.callsOf('requestCallPermission')).toHaveLength(1)
    expect(deviceStandIn.callsOf('makePhoneCall')).toEqual([['13900000001']])
  })

  // Without a stored number the line shows a placeholder, and tapping that must dial nothing.
  it.each([
    { id: 401, shows: '13700000002', dials: [['13700000002']] },
    { id: 402, shows: '暂无手机号', dials: [] },
  ])('repair bill $id: the repairer line shows $shows', async ({ id, shows, dials }) => {
    const app = await openDetail('repairDetails', id)
    expect(app.text()).toMatch(new RegExp(`维修人员联系电话\\s*${shows}`))
    await app.tap(shows)
    expect(deviceStandIn.callsOf('makePhoneCall')).toEqual(dials)
    if (id === 402) {
      expect(app.sees('暂无维修描述')).toBe(true)
      expect(app.sees('暂无姓名')).toBe(true)
      expect(app.text()).toMatch(/维修金额\s*0元/)
    }
  })

  // Goes through the whole path from the list of type 50 bills, so the return can be checked along
  // with the reloaded list.
  it('confirming money received asks first, then goes back 500 ms later to a fresh list', async () => {
    const { app } = await launchSignedIn('pages/view/myBill/myBill')
    await app.open('pages/view/myBill/rentBill?type=50')
    expect(document.querySelectorAll('.bill-item')).toHaveLength(2)
    document.querySelector<HTMLElement>('.bill-item__open')!.click()
    await app.flush()
    await app.tap('到账')
    expect(app.sees('是否确认到账')).toBe(true)
    await app.tap('取消')
    // Cancelling must not send the confirmation; the second round below does.
    expect(app.requests('/order/pay-ok')).toEqual([])
    await app.tap('到账')
    await app.tap('确定')
    // The id read from the address goes out as text, and it shows that the first row opened was
    // bill 501.
    expect(app.requests('/order/pay-ok')[0].query).toEqual({ orderId: '501' })
    expect(app.sees('到账成功')).toBe(true)
    // The success message stays for 500 ms: at 499 the detail page is still there, and one
    // millisecond later the list is back.
    await app.advance(499)
    expect(app.page().route).toBe('pages/view/myBill/billDetails')
    await app.advance(1)
    expect(app.page().route).toBe('pages/view/myBill/rentBill')
    // Down from two rows to one, so the list was loaded again on return instead of showing its old
    // rows.
    expect(document.querySelectorAll('.bill-item')).toHaveLength(1)
  })
})
