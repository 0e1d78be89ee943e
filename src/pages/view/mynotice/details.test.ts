/*
 * Opens the detail pages that the notice lists lead to and checks what each one sends and shows.
 * The landlord notice, system message and repair review pages take their ids from the route and
 * fetch the record, so their tests look at the request body as well as the text. The application
 * page instead reads its record from the storage key `details`, which therefore has to be set or
 * removed before the page is opened. `openPage` launches on the notice centre and puts the tested
 * page on top.
 */
import { describe, expect, it, vi } from 'vitest'
import { http as route } from 'msw'
import { storage, ui } from '@/platform'
import { deviceStandIn } from '@/platform/standIns'
import { launchSignedIn } from '@/testing/signedIn'
import { useHandlers } from '@/testing/mockServer'
import { ok } from '@mock/reply'
import { repairReviews } from '@mock/data/notices'

async function openPage(url: string) {
  const { app } = await launchSignedIn('pages/view/mynotice/index')
  await app.open(url)
  return app
}

describe('landlord notice detail', () => {
  it('posts the two ids as numbers and lays an outage out by its exact title', async () => {
    // The reply carries both the outage fields and a body text. Because the title is exactly
    // "停水通知", the page uses its fixed layout of times, reason, standing sentence and signer, and
    // the body must not appear.
    useHandlers(
      route.post('*/api/notice/show-detail', () =>
        ok({
          houseName: '蓝湾国际',
          number: 'A301',
          title: '停水通知',
          createTime: '2026-12-20 09:30:00',
          startTime: '2026-12-22 08:00',
          endTime: '2026-12-22 18:00',
          represent: '市政管网检修',
          content: '不显示的正文',
          signUser: '蓝湾国际物业',
        }),
      ),
    )
    const app = await openPage('pages/view/mynotice/senddetail?id=5&idxId=9')
    // The route gives both ids as text, "5" and "9", and this page converts them to numbers; the
    // system message page below posts its id unconverted.
    expect(app.requests('/notice/show-detail')[0].body).toEqual({ noticeId: 5, idxId: 9 })
    expect(app.text()).toMatch(
      /蓝湾国际A301-停水通知\s*2026-12-20 09:30:00\s*群发内容\s*\[开始时间\]2026-12-22 08:00\s*\[结束时间\]2026-12-22 18:00\s*\[原因\]市政管网检修\s*特此通知，请提前做好准备!\s*蓝湾国际物业/,
    )
    expect(app.sees('不显示的正文')).toBe(false)
  })

  // A title without the fixed layout still shows the times first, but neither the "群发内容" heading
  // nor a reason line; the text that follows is the notice's own.
  it('a plain notice with times shows them, then its own text through the rich-text view', async () => {
    const app = await openPage('pages/view/mynotice/senddetail?id=3002&idxId=1502')
    expect(app.text()).toMatch(
      /\[开始时间\]2026-12-24 09:00\s*\[结束时间\]2026-12-24 12:00\s*电梯年检期间请走楼梯。/,
    )
    expect(app.sees('群发内容')).toBe(false)
    expect(app.sees('[原因]')).toBe(false)
    expect(document.querySelector('.send-detail .rich-text-view')).not.toBeNull()
  })

  it('a refused detail shows its message and offers to ask again', async () => {
    // The pair of ids decides: notice 3001 opens with entry 1501 in the list tests, but with 1999
    // it is refused, and then nothing of the notice may show.
    const app = await openPage('pages/view/mynotice/senddetail?id=3001&idxId=1999')
    expect(app.sees('通知不存在')).toBe(true)
    expect(app.sees('重新加载')).toBe(true)
    expect(app.sees('停水通知')).toBe(false)
  })
})

describe('system message detail', () => {
  it('posts the id as the text the route gave and keeps the line breaks of the text', async () => {
    // The tags are there to prove that the content is shown as plain text: they must come back
    // literally in `textContent`, and no `b` element may be created from them.
    useHandlers(route.post('*/api/notice/get', () => ok({ title: '维护', content: '第一行\n<b>第二行</b>' })))
    const app = await openPage('pages/view/mynotice/sysDetail?id=12')
    expect(app.requests('/notice/get')[0].body).toEqual({ noticeId: '12' })
    expect(document.querySelector('.sys-detail__content')?.textContent).toBe('第一行\n<b>第二行</b>')
    expect(document.querySelector('.sys-detail b')).toBeNull()
  })
})

describe('repair review detail', () => {
  // Reviews 7003 and 7004 are both refused, yet only 7003 offers "拒绝原因", so the refused state
  // alone does not bring up that control.
  it.each([
    { id: 7001, state: '待审核', tone: 'danger', time: '2026-12-01 10:00:00', reason: false },
    { id: 7002, state: '已通过', tone: 'success', time: '2026-11-21 15:30:00', reason: false },
    { id: 7003, state: '已拒绝', tone: 'warning', time: '2026-11-11 11:00:00', reason: true },
    { id: 7004, state: '已拒绝', tone: 'warning', time: '2026-11-06 11:00:00', reason: false },
  ])('review $id: $state in its colour with $time; "拒绝原因" $reason', async (row) => {
    const app = await openPage(`pages/view/mynotice/approvalDetails?id=${row.id}`)
    expect(app.requests('/repair/review-detail')[0].body).toEqual({ id: String(row.id) })
    const line = document.querySelector('.approval__state')!
    // State and time sit side by side in one element with no space between them, so the first row
    // reads "待审核2026-12-01 10:00:00".
    expect(line.textContent?.trim()).toBe(`${row.state}${row.time}`)
    expect(line.classList.contains(`approval__state--${row.tone}`)).toBe(true)
    expect(app.sees('拒绝原因')).toBe(row.reason)
    expect(app.text()).toContain('蓝小栖的报修申请')
  })

  it('the refusal reason on a cover, the pictures previewed, an empty description and the landlord called', async () => {
    // The spy replaces the viewer with a function that does nothing, so the test can check the
    // arguments without opening a preview.
    const preview = vi.spyOn(ui, 'previewImage').mockImplementation(() => undefined)
    let app = await openPage('pages/view/mynotice/approvalDetails?id=7003')
    await app.tap('拒绝原因')
    expect(app.sees('该窗户属于人为损坏，请自行修理')).toBe(true)
    await app.tap('知道了')
    expect(app.sees('该窗户属于人为损坏，请自行修理')).toBe(false)
    document.querySelector<HTMLElement>('.approval__thumb')!.click()
    await app.flush()
    // The picture must arrive as a full http address in a list of one, and 0 is the position of
    // the tapped thumbnail in that list.
    expect(preview).toHaveBeenCalledWith(
      [expect.stringMatching(/^http:\/\/.+\/mock-assets\/repair\/7003-1\.svg$/)],
      0,
    )
    await app.tap('13900005001')
    expect(deviceStandIn.callsOf('makePhoneCall')).toEqual([['13900005001']])
    app.unmount()

    // The sample row is changed only after the first app is gone and before the next one opens, so
    // that the new page fetches the emptied description.
    repairReviews.rows.find((r) => r.id === 7002)!.content = ''
    app = await openPage('pages/view/mynotice/approvalDetails?id=7002')
    expect(app.text()).toMatch(/报修描述\s*未填写申请原因/)
    expect(app.sees('图片详情')).toBe(false)
  })
})

describe('application detail', () => {
  // A base record that the tests vary by spreading. Type 20 reads as "续租" and type 10 as "退租";
  // status 10 reads "等待处理" and status 20 "已处理".
  const application = {
    name: '蓝小栖',
    type: 20,
    status: 10,
    community: '蓝湾国际',
    number: 'A301',
    payMonth: 3,
    rent: 3600,
    createTime: '2026-12-03 14:20:00',
    merchantPhone: '13900005001',
    content: '',
  }

  // The three kinds of wording: 3 months has its own Chinese phrase, 2 months is written with its
  // digit, and 24 months reads as "一年一付".
  it.each([
    { payMonth: 3, reads: '三月一付' },
    { payMonth: 2, reads: '2月一付' },
    { payMonth: 24, reads: '一年一付' },
  ])('a cycle of $payMonth months reads $reads', async ({ payMonth, reads }) => {
    storage.set('details', { ...application, payMonth })
    const app = await openPage('pages/view/mynotice/details')
    expect(app.text()).toMatch(new RegExp(`付款周期\\s*${reads}`))
  })

  it('opened without a stored application, says so instead of a blank page', async () => {
    // Other tests here store an application under this key, so it is removed explicitly rather
    // than assumed to be absent.
    storage.remove('details')
    const app = await openPage('pages/view/mynotice/details')
    expect(app.sees('未找到申请信息，请返回重试')).toBe(true)
  })

  it('reads "details" on each show and leaves it; an empty reason says so', async () => {
    storage.set('details', application)
    const app = await openPage('pages/view/mynotice/details')
    expect(app.text()).toMatch(/蓝小栖的续租申请\s*等待处理/)
    expect(document.querySelector('.application-detail__status--warning')).not.toBeNull()
    expect(app.text()).toMatch(/房屋租金\s*3600元\/月[\s\S]*申请原因\s*未填写申请原因/)
    // Reading must not consume the key, since the page reads it again each time it is shown.
    expect(storage.get('details')).toMatchObject({ type: 20 })

    // The record is swapped while the page is already open. Going to another page and back shows
    // it again, and only that second read can bring in the new type, status and reason.
    storage.set('details', { ...application, status: 20, type: 10, content: '工作调动' })
    await app.open('pages/view/user/about')
    app.host.goBack()
    await app.flush()
    expect(app.text()).toMatch(/蓝小栖的退租申请\s*已处理/)
    expect(app.text()).toContain('工作调动')
  })
})
