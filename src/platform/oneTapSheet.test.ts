/*
 * Runs the phone-number sheet in the page and answers it as a user would, by typing and clicking.
 * The first case goes through oneTapLogin, so the sheet's answer becomes a token; the others call
 * askPhoneNumber directly and look at the raw outcome. A sign-in stays pending until a control is
 * clicked, so its promise is kept and awaited only after the click.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { askPhoneNumber, installOneTapSheet } from './oneTapSheetHost'
import { oneTapLogin, oneTapStandIn } from './oneTap'

function button(text: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('.platform-one-tap button')].find(
    (b) => b.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

async function typePhone(value: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('.platform-one-tap input')!
  input.value = value
  // Assigning value from script fires no event, so the sheet learns of the new text only through
  // this one.
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

describe('one-tap phone-number sheet', () => {
  it('hands a well-formed number to the carrier stand-in, which turns it into a token', async () => {
    installOneTapSheet()
    const pending = oneTapLogin.login({ confirmColor: '#FF7029', hideOtherLogin: true })
    await nextTick()
    expect(document.body.textContent).not.toContain('其他登录方式')
    // Seven digits are refused: the sheet stays up with a message and the same login is still
    // pending for the second try.
    await typePhone('1380000')
    button('本机号码一键登录').click()
    await nextTick()
    expect(document.body.textContent).toContain('请输入正确的手机号')
    await typePhone('13800000000')
    button('本机号码一键登录').click()
    const token = await pending
    expect(oneTapStandIn.phoneOfToken(token.access_token)).toBe('13800000000')
    expect(document.querySelector('.platform-one-tap')).toBeNull()
    oneTapStandIn.useSheet(undefined)
  })

  it.each([
    { control: '×', want: { kind: 'cancel' } },
    { control: '其他登录方式', want: { kind: 'failure', code: 30002 } },
  ])('"$control" answers $want.kind', async ({ control, want }) => {
    const pending = askPhoneNumber({})
    await nextTick()
    button(control).click()
    expect(await pending).toMatchObject(want)
  })
})
