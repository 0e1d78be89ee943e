/*
 * Checks the identification form, which files or edits an identity record, and the progress page,
 * which shows the record and can hand it back for editing. start launches signed in on either
 * page. submitWith skips the typing by writing a valid record into the page's own data, so one
 * field at a time can be spoiled. Records and open accounts are shared mock data keyed by the
 * sample user's id; they are seeded before the launch and read afterwards to see what was stored.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { deviceStandIn } from '@/platform/device'
import type { AppHandle } from '@/testing/harness'
import { launchSignedIn } from '@/testing/signedIn'
import type { RootState } from '@/store/types'
import type { IdentityView } from '@/common/api/user/user'
import { sampleUser, type MockSessionUser } from '@mock/data/users'
import { identities, openAccounts, seedIdentity } from '@mock/data/identity'

type Running = AppHandle<RootState>

async function start(entry: string, session: Partial<MockSessionUser> = {}): Promise<Running> {
  return (await launchSignedIn(entry, session)).app
}

/** A record that passes every rule; the phone is the page's own (the session's). */
const valid: IdentityView = {
  name: '蓝小栖',
  sex: '男',
  idCard: '350203199506181234',
  frontPic: 'http://127.0.0.1:4173/mock-oss/images/front.png',
  adminPic: 'http://127.0.0.1:4173/mock-oss/images/back.png',
}

async function submitWith(app: Running, fields: Partial<IdentityView>, button = '提交并完善材料') {
  // Later arguments win, so fields override the valid record. As valid has no phone, the session's
  // number stays in place unless a case sets one.
  Object.assign(app.vm<{ user: IdentityView }>().user, valid, fields)
  await app.flush()
  // The button's text depends on the account: 提交并完善材料 while it is not open, 提交 once it is or when
  // a record is being edited.
  await app.tap(button)
}

describe('identification form', () => {
  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ sex: '' }, '请选择性别'],
    [{ phone: '' }, '请输入电话'],
    [{ phone: '2380000000' }, '请输入正确的电话'],
    [{ phone: '1380000000' }, '请输入正确的电话'],
    [{ idCard: '' }, '请输入身份证号'],
    [{ idCard: '3502031995061812' }, '请输入正确的身份证号码'],
    [{ idCard: '3502031995061812345' }, '请输入正确的身份证号码'],
    [{ idCard: '35020319950618123Y' }, '请输入正确的身份证号码'],
    [{ frontPic: '' }, '请上传正面身份证照片'],
    [{ frontPic: '', adminPic: '' }, '请上传正面身份证照片'],
    [{ adminPic: '' }, '请上传反面身份证照片'],
  ])('refuses %j with "%s", sends nothing and reopens the guard', async (fields, message) => {
    // The ID cases have 16 characters, 19 characters, and 18 ending in a letter other than X. With
    // both pictures missing the front is named first, so the checks stop at the first failure.
    const app = await start('pages/view/user/identification')
    await submitWith(app, fields)
    expect(app.sees(message)).toBe(true)
    // Without reopening, a corrected form could not be sent.
    expect(app.store.state.onoff).toBe(true)
    expect(app.requests('/merchant-id-card/add')).toEqual([])
  })

  it.each(['350203199506181234', '35020319950618123X', '35020319950618123x', '350203950618123'])(
    'takes %s as an ID number',
    async (idCard) => {
      // Accepted forms are 18 digits, 17 digits with X in either case, and the shorter 15-digit
      // number.
      const app = await start('pages/view/user/identification')
      await submitWith(app, { idCard })
      expect(app.requests('/merchant-id-card/add')).toHaveLength(1)
    },
  )

  it('never passes the phone rule for a session without a phone number', async () => {
    // The phone comes from the session, so an otherwise valid record still stops at the phone
    // rule.
    const app = await start('pages/view/user/identification', { phone: '' })
    await submitWith(app, {})
    expect(app.sees('请输入电话')).toBe(true)
  })

  it('files a new record through the form and leads to the account opening', async () => {
    const app = await start('pages/view/user/identification')
    await app.type('请输入姓名', '蓝小栖')
    await app.tap('请选择性别')
    await app.tap('女')
    await app.tap('确定')
    await app.type('请输入身份证号', '35020319950618123X')
    for (const [caption, file] of [
      ['请添加身份证正面照片', 'front.jpg'],
      ['请添加身份证背面照片', 'back.jpg'],
    ]) {
      // Set again on each round, so each caption gets its own file.
      deviceStandIn.configure({ pictures: [new File([file], file, { type: 'image/jpeg' })] })
      await app.tap(caption)
      // The caption must still stand at 299 ms and be gone at 300 ms, when the picture has taken
      // its place.
      await app.advance(299)
      expect(app.sees(caption)).toBe(true)
      await app.advance(1)
      expect(app.sees(caption)).toBe(false)
    }
    await app.tap('提交并完善材料')
    await app.tap('提交并完善材料') // a second quick tap sends nothing more
    const sent = app.requests('/merchant-id-card/add')
    expect(sent).toHaveLength(1)
    // The sex chosen as 女 is sent as the number 0, and the phone is the session's, since none was
    // typed.
    expect(sent[0].body).toMatchObject({
      name: '蓝小栖',
      sex: 0,
      phone: sampleUser.phone,
      idCard: '35020319950618123X',
      referId: sampleUser.id,
      type: 1,
    })
    expect(String((sent[0].body as IdentityView).frontPic)).toMatch(/\/mock-oss\/images\/.+\.jpg$/)
    expect(app.sees('提交成功')).toBe(true)
    // A newly filed record waits for its check in state 0.
    expect(identities.rows.get(sampleUser.id)?.state).toBe(0)
    await app.advance(300)
    expect(app.page().route).toBe('pages/view/user/webview')
  })

  it('with the account already open, offers "提交" and switches to the user tab', async () => {
    // Seeded before the launch, because the page picks its button and its next page by the
    // account's state.
    openAccounts.rows.add(sampleUser.id)
    const app = await start('pages/view/user/identification')
    await submitWith(app, {}, '提交')
    expect(app.requests('/merchant-id-card/add')).toHaveLength(1)
    await app.advance(600)
    expect(app.page().route).toBe('pages/view/user/user')
  })

  it('shows the refusal and keeps the form', async () => {
    seedIdentity(sampleUser.id, 0) // the stand-in refuses a second record
    const app = await start('pages/view/user/identification')
    await submitWith(app, {})
    expect(app.sees('您已提交过实名认证')).toBe(true)
    // The refusal must not empty the form, so the entries can be sent again.
    expect(app.vm<{ user: IdentityView }>().user.name).toBe(valid.name)
    expect(app.page().route).toBe('pages/view/user/identification')
  })
})

describe('identification progress', () => {
  it.each([
    [0, '等待认证审核', true],
    [1, '已认证', false],
    [2, '认证失败', true],
  ])('state %d reads %s (edit offered: %s)', async (state, text, editable) => {
    // The check time is set for states 1 and 2 but is expected on screen for state 1 alone; a
    // failed check offers its reason instead.
    seedIdentity(sampleUser.id, state as 0 | 1 | 2, { reviewTime: state ? '2024-03-02 09:00:00' : '' })
    const app = await start('pages/view/user/schedule')
    expect(app.sees(text)).toBe(true)
    expect(app.sees('2024-03-01 10:20:30')).toBe(true)
    expect(app.sees('重新编辑')).toBe(editable)
    expect(app.sees('查看失败原因')).toBe(state === 2)
    expect(app.sees('2024-03-02 09:00:00')).toBe(state === 1)
    expect(app.sees('350203199506181')).toBe(true)
  })

  it.each([
    ['身份证照片不清晰，请重新上传', '身份证照片不清晰，请重新上传'],
    ['', '审核失败'],
  ])('shows the refusal reason %j as %s and closes it on "知道了"', async (refuse, shown) => {
    // With an empty reason the page falls back to the general text 审核失败.
    seedIdentity(sampleUser.id, 2, { refuse })
    const app = await start('pages/view/user/schedule')
    await app.tap('查看失败原因')
    expect(app.sees(shown)).toBe(true)
    await app.tap('知道了')
    expect(app.sees('知道了')).toBe(false)
  })

  it('hands the record to the form, which shows its phone and sends the edit', async () => {
    // The record and the session get different phones, so the form shows which of the two it uses.
    seedIdentity(sampleUser.id, 2, { phone: '13911112222' })
    const app = await start('pages/view/user/schedule', { phone: '13800000000' })
    await app.tap('重新编辑')
    expect(app.page().route).toBe('pages/view/user/identification')
    // Nothing may be left under editData once the form is open, or a later visit could find an old
    // record there.
    expect(storage.get('editData')).toBeUndefined()
    expect(app.sees('13911112222')).toBe(true)
    expect(app.sees('提交并完善材料')).toBe(false)
    await app.tap('提交')
    const [edit] = app.requests('/merchant-id-card/modify')
    // An edit goes out under the id and state of the existing record, with the sex as a number and
    // the two house fields as empty strings.
    expect(edit.body).toMatchObject({
      id: identities.rows.get(sampleUser.id)?.id,
      state: 2,
      phone: '13911112222',
      sex: 1,
      house: '',
      housePic: '',
    })
    expect(app.sees('提交成功')).toBe(true)
    // The edit puts the failed record back from state 2 to state 0, to be checked again.
    expect(identities.rows.get(sampleUser.id)?.state).toBe(0)
    await app.advance(500)
    expect(app.page().route).toBe('pages/view/user/user')
  })
})
