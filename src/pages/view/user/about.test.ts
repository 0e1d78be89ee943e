/*
 * Checks that the about page fetches the service number on loading, shows it beside the version,
 * and hands it to the phone dialler on a tap, even if the lookup was refused.
 */
import { describe, expect, it } from 'vitest'
import { http as route } from 'msw'
import { deviceStandIn } from '@/platform/device'
import { mountApp } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import { refuse } from '@mock/reply'
import { handlers as userHandlers } from '@mock/handlers/user'

describe('about page', () => {
  it('shows the version and the service number, and dials it', async () => {
    deviceStandIn.configure({ platform: 'ios' })
    useHandlers(...userHandlers)
    const app = await mountApp({ entry: 'pages/view/user/about' })
    expect(app.requests('/dic/get')[0].body).toEqual({ key: 'SERVICE_PHONE' })
    expect(app.text()).toContain('Version 1.5.6')
    expect(app.text()).toContain('4008001234')
    await app.tap('联系客服')
    expect(deviceStandIn.callsOf('makePhoneCall')).toEqual([['4008001234']])
  })

  it('without an answer the number stays empty and a tap still dials', async () => {
    // Registered before mounting, because the page asks for the number as it loads.
    useHandlers(route.post('*/api/dic/get', () => refuse('字典项不存在')))
    const app = await mountApp({ entry: 'pages/view/user/about' })
    await app.tap('联系客服')
    // One call with an empty string: the tap is not blocked while the number is missing.
    expect(deviceStandIn.callsOf('makePhoneCall')).toEqual([['']])
  })
})
