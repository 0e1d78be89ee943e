/*
 * Draws the verification code button in its ready and counting states, then compares its text, its
 * disabled state and the taps it passes on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import codeButton from './codeButton.vue'

const wrappers: VueWrapper[] = []
afterEach(() => wrappers.splice(0).forEach((w) => w.unmount()))

function drawn(props: { ready: boolean; count?: number | ''; unit?: string }) {
  const wrapper = mount(codeButton, { props })
  wrappers.push(wrapper)
  return wrapper
}

describe('the code button', () => {
  it.each([
    ['ready', { ready: true }, '获取验证码', false, 1],
    ['counting down', { ready: false, count: 59 }, '59s后可重试', true, 0],
    ['counting down without a unit', { ready: false, count: 8, unit: '' }, '8后可重试', true, 0],
  ] as const)('is a real button while %s', async (_state, props, name, disabled, taps) => {
    const wrapper = drawn(props)
    const button = wrapper.get('button')
    expect([button.attributes('type'), button.text(), button.element.disabled]).toEqual([
      'button',
      name,
      disabled,
    ])
    // Vue Test Utils sends no event to a disabled element, so the counting rows end with 0 taps,
    // while the ready row must emit exactly one.
    await button.trigger('click')
    expect(wrapper.emitted('tap') ?? []).toHaveLength(taps)
  })
})
