/*
 * Checks what the profile page shows for a session, where its rows lead, and what saving changes.
 * openProfile launches signed in with optional session fields and handler overrides, and rowValue
 * reads a row by its label. Identity records and open accounts live in shared mock data and must
 * be seeded before the launch, since the page loads them on opening. The session returned by the
 * launch is the reference for what a save may change and what a refusal must leave alone.
 */
import { describe, expect, it } from 'vitest'
import { http as route, type RequestHandler } from 'msw'
import { storage } from '@/platform'
import { deviceStandIn } from '@/platform/device'
import { useHandlers } from '@/testing/mockServer'
import { launchSignedIn } from '@/testing/signedIn'
import { sampleUser, type MockSessionUser } from '@mock/data/users'
import { openAccounts, seedIdentity } from '@mock/data/identity'
import { ossControl } from '@mock/data/oss'
import { refuse } from '@mock/reply'

const page = 'pages/view/user/editProfile'

async function openProfile(
  options: { session?: Partial<MockSessionUser>; overrides?: RequestHandler[] } = {},
) {
  // Overrides go in before the launch, so they already answer the page's first requests.
  if (options.overrides) useHandlers(...options.overrides)
  return launchSignedIn(page, options.session)
}

function rowValue(label: string): string {
  // The label must match exactly. A missing row gives an empty string, the same as a row with no
  // value.
  const row = [...document.querySelectorAll('.profile-row')].find(
    (r) => r.querySelector('.profile-row__label')?.textContent === label,
  )
  return row?.querySelector('.profile-row__value')?.textContent?.trim() ?? ''
}

describe('profile page', () => {
  it.each([
    [0, '女'],
    ['0', '女'],
    [1, '男'],
    ['1', '男'],
    ['', '请选择性别'],
    [undefined, '请选择性别'],
  ])('shows a stored sex of %j as %s', async (sex, shown) => {
    // The cast lets strings and undefined into the numeric field, as a stored session may hold
    // either form. 0 must read as 女 and not be taken for a missing value.
    const { app } = await openProfile({ session: { sex: sex as number } })
    expect(rowValue('性别')).toBe(shown)
    expect(app.sees('请输入昵称')).toBe(false) // the nickname is filled in
  })

  it('without a loaded record reads "--", not "未实名", and a tap opens the form', async () => {
    seedIdentity(sampleUser.id, 1)
    const { app } = await openProfile({
      overrides: [route.post('*/api/merchant-id-card/get', () => refuse('服务繁忙'))],
    })
    expect(app.sees('服务繁忙')).toBe(true)
    // A failed load must not be shown as "not verified": "--" keeps unknown apart from the states
    // a record can have.
    expect(rowValue('实名认证')).toBe('--')
    await app.tap('实名认证')
    expect(app.page().route).toBe('pages/view/user/identification')
  })

  it.each([
    [0, '未实名'],
    [1, '已实名'],
    [2, '未实名'],
  ])('with a record in state %d reads %s and opens the progress page', async (state, shown) => {
    // Only state 1 counts as verified; 0 and 2 read the same. Having a record at all, whatever its
    // state, leads to the progress page instead of the form.
    seedIdentity(sampleUser.id, state as 0 | 1 | 2)
    const { app } = await openProfile()
    expect(rowValue('实名认证')).toBe(shown)
    await app.tap('实名认证')
    expect(app.page().route).toBe('pages/view/user/schedule')
  })

  it('opens the account-opening page only while the account is not open', async () => {
    const { app } = await openProfile()
    expect(rowValue('开户认证')).toBe('未完善')
    await app.tap('开户认证')
    const opened = app.page()
    expect(opened.route).toBe('pages/view/user/webview')
    expect(opened.query.url).toMatch(/open-account/)
  })

  it('fetches the link and opens nothing when the account is open', async () => {
    openAccounts.rows.add(sampleUser.id)
    const { app } = await openProfile()
    expect(rowValue('开户认证')).toBe('已完善')
    await app.tap('开户认证')
    // The link is requested even though the account is open; only the page change is held back.
    expect(app.requests('/sheng-account/get-create-link')).toHaveLength(1)
    expect(app.page().route).toBe(page)
  })

  it('saves avatar, nickname, sex and birthday into the store and "info", then switches to the user tab', async () => {
    const { app, session } = await openProfile()
    // Must be set before the tap, which picks from these files.
    deviceStandIn.configure({ pictures: [new File(['me'], 'me.png', { type: 'image/png' })] })
    await app.tap('头像')
    // Gives the upload time to finish, so that src holds the stored address.
    await app.advance(50)
    const avatar = document.querySelector<HTMLImageElement>('.profile-avatar')!.getAttribute('src')!
    expect(avatar).toMatch(/\/mock-oss\/images\/[0-9a-f-]{36}\.png$/)

    await app.type('请输入昵称', '蓝蓝')
    await app.tap('性别')
    await app.tap('女')
    await app.tap('确定')
    // Both pickers are confirmed with a button of the same text, so the first gets time to close
    // before the second is opened.
    await app.advance(500)
    await app.tap('生日')
    await app.tap('确定')
    await app.advance(500)
    expect(rowValue('性别')).toBe('女')
    expect(rowValue('生日')).toMatch(/^\d{4}-\d{2}-\d{2}$/)

    await app.tap('保存')
    const [saved] = app.requests('/user/modify')
    // Starting from the session means every field not edited, the token included, has to come back
    // unchanged. The chosen sex is sent as the string '0', and both picture fields carry the full
    // address.
    const expected = {
      ...session,
      nickName: '蓝蓝',
      sex: '0',
      birth: rowValue('生日'),
      pic: avatar,
      picFullPath: avatar,
    }
    expect(saved.body).toEqual(expected)
    expect(app.store.state.info).toEqual(expected)
    expect(storage.get('info')).toEqual(expected)
    expect(app.store.state.info.token).toBe(session.token)
    await app.advance(300)
    expect(app.page().route).toBe('pages/view/user/user')
  })

  it.each([
    ['refused by the object store', true],
    ['uploaded but not saved', false],
  ])('a new avatar %s leaves the session picture as it was', async (_label, storeRefuses) => {
    // Starts on the about page so that going back has a page to return to.
    const { app, session } = await launchSignedIn('pages/view/user/about')
    await app.open(page)
    if (storeRefuses) ossControl.rows.refuseStatus = 403
    deviceStandIn.configure({ pictures: [new File(['me'], 'me.png', { type: 'image/png' })] })
    await app.tap('头像')
    await app.advance(50)
    const shown = document.querySelector<HTMLImageElement>('.profile-avatar')!.getAttribute('src')
    // A refused upload never replaces the picture. An accepted one is shown, but on the page alone
    // until it is saved.
    if (storeRefuses) expect(shown).toBe(session.picFullPath)
    else expect(shown).not.toBe(session.picFullPath)

    app.host.goBack()
    await app.flush()
    expect(app.page().route).toBe('pages/view/user/about')
    // Leaving without saving keeps both storage and store on the old picture.
    expect(storage.get('info')).toEqual(session)
    expect(app.store.state.info).toMatchObject({ picFullPath: session.picFullPath, pic: session.pic })
  })

  it('keeps the session and the page when the save is refused', async () => {
    const { app, session } = await openProfile({
      overrides: [route.post('*/api/user/modify', () => refuse('昵称含有敏感词'))],
    })
    await app.type('请输入昵称', '坏名字')
    await app.tap('保存')
    expect(app.sees('昵称含有敏感词')).toBe(true)
    expect(storage.get('info')).toEqual(session)
    // Well past the 300 ms after which a successful save has left the page.
    await app.advance(1000)
    expect(app.page().route).toBe(page)
  })
})
