/*
 * Checks the sums of the rent trial: it opens the page over another one, sends a room's figures
 * through the page channel and reads the four drawn values, which are deposit, rent per cycle,
 * fees and total. The figures leave as soon as the page is open, so the tests also depend on the
 * channel keeping what comes before the page listens.
 */
import { describe, expect, it } from 'vitest'
import { host } from '@/platform'
import { mountApp, type AppHandle } from '@/testing/harness'

const checkRent = 'pages/view/house/checkRent'

/** Opens the rent trial over another page and sends the room's figures at once, as the house detail does. */
async function openTrial(trial: unknown): Promise<AppHandle> {
  const app = await mountApp({ entry: 'pages/view/user/about', storage: { setValue: true } })
  const channel = await host.openPage(checkRent)
  channel?.emit('acceptDataFromOpenerPage', trial)
  await app.flush()
  return app
}

function figures(): string[] {
  return [...document.querySelectorAll('.check-rent__row dd')].map((dd) => dd.textContent?.trim() ?? '')
}

const room = {
  rent: 200,
  deposit: 100,
  phone: '0592-5550100',
  houseRoomFeeList: [
    { name: '保洁', price: 50, mode: 1 },
    { name: '物业费', price: 10, mode: 2 },
    { name: '门卡', price: 5, mode: 4, quantity: 2 },
    { name: '水费', price: 7, mode: 3 },
  ],
}

describe('rent trial', () => {
  // Mode 1 counts once, mode 2 once per month of the cycle, mode 4 as price times quantity, and
  // mode 3 not at all. For "季付" the fees are 50 + 10×3 + 5×2 = 90, and with deposit 100 and rent
  // 200×3 the total is 790.
  it.each([
    { cycle: '月付', shows: ['100元/月', '200元/月', '70元', '370元'] },
    { cycle: '季付', shows: ['100元/月', '600元/季', '90元', '790元'] },
    { cycle: '年付', shows: ['100元/月', '2400元/年', '180元', '2680元'] },
  ])('$cycle adds up the cycle (a metered fee adds nothing)', async ({ cycle, shows }) => {
    const app = await openTrial(room)
    await app.tap(cycle)
    expect(figures()).toEqual(shows)
    expect(document.querySelector('.check-rent__cycle.is-active')?.textContent?.trim()).toBe(cycle)
  })

  it('starts on "月付" with the figures sent before it listened', async () => {
    const app = await openTrial(room)
    expect(document.querySelector('.check-rent__cycle.is-active')?.textContent?.trim()).toBe('月付')
    expect(app.sees('总计')).toBe(true)
    expect(figures()[3]).toBe('370元')
  })

  // The fractional case guards the rounding: 0.1 + 0.2 in plain floating point would print as
  // 0.30000000000000004. Its rent is a string and must still count as a number, while missing
  // values or a trial that is no object read as zero.
  it.each([
    { name: 'no fees', trial: { rent: 200, deposit: 100 }, shows: ['100元/月', '200元/月', '0元', '300元'] },
    {
      name: 'fractional fees',
      trial: {
        rent: '0.1',
        deposit: 0.2,
        houseRoomFeeList: [
          { price: 0.1, mode: 1 },
          { price: 0.2, mode: 1 },
        ],
      },
      shows: ['0.2元/月', '0.1元/月', '0.3元', '0.6元'],
    },
    {
      name: 'no rent or deposit',
      trial: { houseRoomFeeList: [] },
      shows: ['0元/月', '0元/月', '0元', '0元'],
    },
    { name: 'nothing readable', trial: 'odd', shows: ['0元/月', '0元/月', '0元', '0元'] },
  ])('$name', async ({ trial, shows }) => {
    await openTrial(trial)
    expect(figures()).toEqual(shows)
  })
})
