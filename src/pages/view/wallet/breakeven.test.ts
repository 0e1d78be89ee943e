/*
 * Drives the wallet records page as a user would and compares the rows shown with the searches
 * sent. Every test starts from the shared `app`, which beforeEach replaces with a freshly opened
 * page, so one search has already gone out when a test begins. The helpers read the DOM by class
 * name at the moment they are called, and searches() lists the requests so far, oldest first. The
 * income and withdrawal details are reached by tapping a row's amount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppHandle } from '@/testing/harness'
import { launchSignedIn } from '@/testing/signedIn'
import type { RootState } from '@/store/types'

type Running = AppHandle<RootState>

const listPath = 'pages/view/wallet/breakeven'

let app: Running

/** The records page on the 15th of March 2024 (the day the page is first used in this file). */
async function openRecords(): Promise<Running> {
  const { app: running } = await launchSignedIn('pages/view/user/user')
  // Date counts months from 0, so 2 is March. The clock is set before the page opens, because the
  // page's first month and the end of its month wheel are expected to follow from it.
  vi.setSystemTime(new Date(2024, 2, 15, 10, 0, 0))
  await running.open(listPath)
  return running
}

function searches() {
  return app.requests('/merchant/event-record/search')
}

/**
 * The texts of one picker column: 0 holds the years, 1 the months. The columns are looked up again
 * on each call, since choosing a year changes the months on offer.
 */
function wheel(column: number): string[] {
  const columns = document.querySelectorAll('.van-picker-column')
  return [...columns[column].querySelectorAll('.van-picker-column__item')].map(
    (el) => el.textContent?.trim() ?? '',
  )
}

async function turnWheel(column: number, text: string): Promise<void> {
  const columns = document.querySelectorAll('.van-picker-column')
  const item = [...columns[column].querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (el) => el.textContent?.trim() === text,
  )
  // Failing here with the wheel's real contents tells more than a later assertion about an
  // unchanged month.
  if (!item) throw new Error(`the wheel ${column} has no "${text}": ${wheel(column).join(' ')}`)
  item.click()
  await app.flush()
}

/**
 * Control 0 is the category, control 1 the month; a missing control reads as ''.
 */
function control(index: number): string {
  return document.querySelectorAll('.breakeven__control')[index]?.textContent?.trim() ?? ''
}

/**
 * One string per row, made of its innermost spans. A span that wraps other spans is skipped, or
 * its text would appear twice.
 */
function rows(): string[] {
  return [...document.querySelectorAll('.breakeven__row')].map((r) =>
    [...r.querySelectorAll('span')]
      .filter((part) => !part.querySelector('span'))
      .map((part) => part.textContent?.trim())
      .join(' '),
  )
}

beforeEach(async () => {
  app = await openRecords()
})

describe('wallet records', () => {
  it('lists the reference month of all kinds, asking with pageSize before pageNo', async () => {
    expect(control(0)).toBe('全部')
    expect(control(1)).toBe('2024年3月')
    expect(searches()).toHaveLength(1)
    const [first] = searches()
    // Comparing entries makes the order of the parameters count; comparing the two objects with
    // toEqual would not.
    expect(Object.entries(first.query)).toEqual([
      ['pageSize', '20'],
      ['pageNo', '1'],
    ])
    expect(first.body).toEqual({ receiveType: 10, date: '2024-03' })
  })

  it('offers the years 2014 to 2024, and the months up to March in 2024 only', async () => {
    await app.tap('2024年3月')
    // Eleven years from 2014 + 0 to 2014 + 10.
    expect(wheel(0)).toEqual(Array.from({ length: 11 }, (_, i) => String(2014 + i)))
    expect(wheel(1)).toEqual(['1月', '2月', '3月'])
    await turnWheel(0, '2023')
    expect(wheel(1)).toHaveLength(12)
    await turnWheel(1, '11月')
    await app.tap('确定')
    expect(control(1)).toBe('2023年11月')
    expect(searches().at(-1)!.body).toEqual({ receiveType: 10, date: '2023-11' })
    expect(searches().at(-1)!.query.pageNo).toBe('1')
    expect(rows()).toEqual(['账单收入-转入 +1789.20元 11-20 16:30 账单金额：1800.00元'])
  })

  it('moving back to the reference year past its last month applies that last month; "取消" applies nothing', async () => {
    await app.tap('2024年3月')
    // Twelve months exist in 2022 but three in 2024, so November has no counterpart once the year
    // is 2024 again. What gets confirmed must then be 2024-03, not 2024-11.
    await turnWheel(0, '2022')
    await turnWheel(1, '11月')
    await app.tap('取消')
    expect(control(1)).toBe('2024年3月')
    expect(searches()).toHaveLength(1)
    await app.tap('2024年3月')
    await turnWheel(0, '2024')
    expect(wheel(1)).toEqual(['1月', '2月', '3月'])
    await app.tap('确定')
    expect(control(1)).toBe('2024年3月')
    expect(searches().at(-1)!.body).toEqual({ receiveType: 10, date: '2024-03' })
  })

  it('a category applies on "确定" only; "取消" keeps the chip for the next opening', async () => {
    await app.tap('全部')
    await app.tap('收入')
    await app.tap('取消')
    expect(control(0)).toBe('全部')
    expect(searches()).toHaveLength(1)
    await app.tap('全部')
    // The chip stays marked although the control still reads "全部": the marked choice and the
    // applied one are separate, and only the applied one reaches the request.
    expect(document.querySelector('.breakeven__chip.is-chosen')?.textContent?.trim()).toBe('收入')
    await app.tap('确定')
    expect(control(0)).toBe('收入')
    expect(searches().at(-1)!.body).toEqual({ receiveType: 10, date: '2024-03', referType: 10 })
    expect(rows().every((r) => r.startsWith('账单收入-转入'))).toBe(true)
  })

  it('shows each row by its kind and status, and rows lacking their record without amounts', async () => {
    // The first four rows have their detail: the pending one says "预计到账", the done one "实际到账", the
    // failed one has no such line. The last two lack it, so recordRow leaves amount, line and
    // status empty, and title and time remain.
    expect(rows()).toEqual([
      '账单收入-转入 +2639.07元 03-14 10:05 账单金额：2655.00元',
      '提现支出 -200.00元 03-13 09:00 预计到账：200.00元 处理中...',
      '提现支出 -88.80元 03-12 09:00 实际到账：88.80元 提现成功',
      '提现支出 -50.00元 03-11 09:00 提现失败，退回',
      '账单收入-转入 03-10 09:00',
      '提现支出 03-09 09:00',
    ])
    expect(document.querySelector('.breakeven__status.is-pending')?.textContent?.trim()).toBe('处理中...')
    expect(document.querySelector('.breakeven__status.is-failed')?.textContent?.trim()).toBe('提现失败，退回')
  })

  it('an income detail shows its lines at two decimals', async () => {
    await app.tap('+2639.07元')
    expect(app.page()).toMatchObject({ route: 'pages/view/wallet/incomeDetails', query: { id: '301' } })
    expect(app.requests('/merchant/event-record/get-detail').map((r) => r.body)).toEqual([{ id: '301' }])
    const text = app.text()
    // The figures belong together: 2655.00 less 15.93 is 2639.07.
    for (const line of [
      '房东',
      '账单收入-转入',
      '+2639.07元',
      '￥2655.00',
      '￥15.93',
      '￥2639.07',
      'ZD301',
      'IN301',
    ])
      expect(text).toContain(line)
  })

  it.each([
    {
      row: '-88.80元',
      id: '303',
      shows: ['-88.8', '提现成功', '支付', '￥88.80', '到账', '招商银行', 'WD303'],
      not: ['失败原因', '失败退回'],
    },
    {
      row: '-50.00元',
      id: '304',
      shows: ['-50', '提现失败', '失败退回', '￥50.00', '失败原因', '银行卡状态异常'],
      not: ['到账'],
    },
  ])('the withdrawal detail $id shows its headline as sent', async ({ row, id, shows, not }) => {
    await app.tap(row)
    expect(app.page()).toMatchObject({ route: 'pages/view/wallet/expenditureDetails', query: { id } })
    const text = app.text()
    for (const line of shows) expect(text).toContain(line)
    for (const line of not) expect(text).not.toContain(line)
    // The headline must match exactly: "-88.8" is also contained in the list's "-88.80", so the
    // contains check above could not tell the two apart.
    expect(document.querySelector('.wallet-detail__headline')?.textContent).toBe(shows[0])
  })

  it('an empty month says "暂无内容~"', async () => {
    await app.tap('2024年3月')
    await turnWheel(1, '2月')
    await app.tap('确定')
    expect(app.sees('暂无内容~')).toBe(true)
    // The two searches are those for March and for February; reaching the bottom of an empty list
    // must not ask for another page.
    await app.reachBottom()
    expect(searches()).toHaveLength(2)
  })
})
