/*
 * Follows a payment from the app's call on device, through the hand-off to a payment sheet, to
 * what the payment service is told. Cases either answer the sheet by clicking or preset an outcome
 * on paymentStandIn. Waiting for settled() before checking matters, because the hand-off finishes
 * after the launching call.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { device } from './device'
import { onAppSwitch, paymentStandIn } from './payment'

async function sheetUp(): Promise<HTMLElement> {
  // waitFor runs the callback again while it throws, so the error only means "not yet" until the
  // time limit passes.
  await vi.waitFor(() => {
    if (!document.querySelector('.platform-payment [role="dialog"]')) throw new Error('no payment sheet yet')
  })
  return document.querySelector<HTMLElement>('.platform-payment [role="dialog"]')!
}

function button(text: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('.platform-payment button')].find(
    (b) => b.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

describe('payment stand-in', () => {
  it.each([
    { answer: '确认支付', result: 'paid' },
    { answer: '支付失败', result: 'failed' },
    { answer: '取消支付', result: null },
  ])(
    'the Alipay sheet: "$answer" tells the payment service $result, with the app at the back meanwhile',
    async ({ answer, result }) => {
      const switches: string[] = []
      const undo = onAppSwitch({ toBack: () => switches.push('back'), toFront: () => switches.push('front') })
      paymentStandIn.configure({ alipayInstalled: true })
      // The link carries its own &, + and #, so it must be encoded to travel as one url parameter;
      // the check on serviceCalls shows it comes back whole.
      const link = 'https://cashier.example/pay?no=1&sign=a+b#x'
      device.openURL(`alipays://platformapi/startapp?appId=20000067&url=${encodeURIComponent(link)}`)
      const sheet = await sheetUp()
      expect(sheet.getAttribute('aria-label')).toBe('支付宝')
      expect(switches).toEqual(['back'])
      button(answer).click()
      await paymentStandIn.settled()
      expect(switches).toEqual(['back', 'front'])
      // Cancelling has a null result and must leave serviceCalls empty, while the other two
      // answers each give one call.
      expect(paymentStandIn.serviceCalls.map((c) => [c.handOff.link, c.result])).toEqual(
        result ? [[link, result]] : [],
      )
      expect(document.querySelector('.platform-payment')).toBeNull()
      undo()
    },
  )

  it('the "weixin" entry hands a launch with an order token to the WeChat sheet; other launches stay its own', async () => {
    paymentStandIn.configure({ outcome: 'cancel' })
    const [weixin] = await device.shareServices()
    expect(weixin.id).toBe('weixin')
    await weixin.launchMiniProgram({ id: 'gh_1', path: 'pages/other/other' })
    // The token is decoded once, t%261 becoming t&1, while the address keeps its encoded form. The
    // launch before it has no token and so leaves no hand-off.
    await weixin.launchMiniProgram({ id: 'gh_1', path: 'pages/index/index?token=t%261' })
    await paymentStandIn.settled()
    expect(paymentStandIn.handOffs).toEqual([
      { app: 'wechat', address: 'pages/index/index?token=t%261', miniProgramId: 'gh_1', token: 't&1' },
    ])
    // With the preset outcome gone, the next hand-off has to ask through the sheet again.
    paymentStandIn.configure({ outcome: undefined })
    void weixin.launchMiniProgram({ id: 'gh_1', path: 'pages/index/index?token=t2' })
    expect((await sheetUp()).getAttribute('aria-label')).toBe('微信支付')
    button('取消支付').click()
    await paymentStandIn.settled()
    await nextTick()
  })

  it('a missing Alipay app leaves the address to the device, which fails it', async () => {
    const onFail = vi.fn()
    device.openURL('alipay://platformapi/startapp?appId=20000067&url=x', onFail)
    // The failure callback comes asynchronously; giving way for one microtask turn lets it run
    // before the check.
    await Promise.resolve()
    expect(onFail).toHaveBeenCalledTimes(1)
    expect(paymentStandIn.handOffs).toEqual([])
  })
})
