// The app's sending buttons, each on its page ready to be tapped (a form filled in, a bill shown),
// for the tests that take them through the tap guard and through their page's delayed steps.
import { vi } from 'vitest'
import { http } from 'msw'
import { storage } from '@/platform'
import { deviceStandIn, lockSimulator } from '@/platform/standIns'
import type { RootState } from '@/store/types'
import { findRoom } from '../../mock/data/rooms'
import { openAccounts } from '../../mock/data/identity'
import { lockPasswords } from '../../mock/data/locks'
import { repairHouses, repairOrders } from '../../mock/data/repairs'
import { saveCollect, sampleUser } from '../../mock/data/users'
import { ok } from '../../mock/reply'
import type { AppHandle } from './harness'
import { launchSignedIn } from './signedIn'
import { launchLockPage, sampleLockerId } from './lock'
import { useHandlers } from './mockServer'
import { addVisitorPassword } from './lockUsers'

export type Running = AppHandle<RootState>

export interface Button {
  app: Running
  /** The button as drawn on its page (it is tapped there even once a page covers it). */
  button: HTMLElement
}

/** The visible element reading `text` on the page on top. */
function buttonOf(text: string, selector = 'button'): HTMLElement {
  // A page counts as on top when its inline `display` is not `none`; the first such frame in
  // document order is taken. With no frame at all the list below is empty, so the lookup ends in
  // the same error as a missing button.
  const frame = [...document.querySelectorAll<HTMLElement>('.phone-page')].find(
    (f) => f.style.display !== 'none',
  )
  // White space is stripped from the element's text but not from `text`, so callers pass the label
  // without spaces. The match is on the whole text: "确认" does not find a button that reads "确认提现".
  const found = [...(frame?.querySelectorAll<HTMLElement>(selector) ?? [])].find(
    (el) => el.textContent?.replace(/\s+/g, '') === text,
  )
  if (!found) throw new Error(`no "${text}" on the page`)
  return found
}

/**
 * Starts a signed-in app at `entry` and opens the other pages one after the other, each awaited,
 * so they stack up in the order given and the last one is on top. The depth matters to
 * `takesAway`: a button that goes back needs that many pages beneath it.
 */
async function opened(entry: string, ...pages: string[]): Promise<Running> {
  const { app } = await launchSignedIn(entry)
  for (const page of pages) await app.open(page)
  return app
}

/** The slot purchase popup of the fingerprint page, at the given slot price. */
async function openPurchase(price: string): Promise<Button> {
  // The price answer is put in place before the launch, so no page can read another one first. It
  // is a string, as the callers pass it: '0' leads to the free unlock, '10' to the paid step.
  useHandlers(http.post('*/api/dic/get', () => ok({ name: 'FINGERPRINT_COST', value: price })))
  const { app } = await launchLockPage()
  await app.tap('指纹管理')
  await app.tap('解锁指纹')
  // Found by class and not through `buttonOf`, because the same button reads "解锁" or "下一步"
  // depending on the price.
  const button = document.querySelector<HTMLElement>('.finger-buy__next')
  if (!button) throw new Error('no purchase popup')
  return { app, button }
}

/**
 * Fills the fields one at a time in the order the object lists them; the keys are what `app.type`
 * finds a field by, here the placeholders.
 */
async function typeIn(app: Running, fields: Record<string, string>): Promise<void> {
  for (const [field, value] of Object.entries(fields)) await app.type(field, value)
}

/** Answers the confirmation a tap put up, if any (the last one shown). */
export async function confirmAny(app: Running): Promise<void> {
  // Dialogs that were closed can stay in the document with an inline `display: none`, so these are
  // filtered out before the last one is taken. A tap that puts up no dialog returns early and
  // nothing is clicked, which lets a test call this after every kind of button.
  const confirm = [...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')]
    .filter((b) => b.closest<HTMLElement>('.van-dialog')?.style.display !== 'none')
    .pop()
  if (!confirm) return
  confirm.click()
  await app.flush()
}

export interface SendingButton {
  /**
   * The label of the button `open` returns; a part after "→" is the confirmation that follows the
   * tap. `open` does not answer it, that is left to `confirmAny`.
   */
  name: string
  /** The request a tap sends (counted); absent for a button that only opens a page. */
  path?: string
  /** The request held back while "on its way" (default `path`): the first one the tap sends. */
  holds?: string
  /** The page a tap opens, if any. */
  opens?: string
  /**
   * The button may be used again once its answer is in (a favourite taken away again, the
   * purchase popup asked for anew): only taps while the request is on its way must do nothing.
   */
  usableAgain?: boolean
  /**
   * A success takes the page away on a timer (a go-back or a replace some time later): how many
   * pages the stack is shorter by once it has (0 for a replace).
   */
  takesAway?: number
  /**
   * Launches a new app and brings it to the state where the next tap on the button is the one
   * under test. It runs only when called, so it belongs inside a test, after the sample data and
   * the storage have been reset.
   */
  open: () => Promise<Button>
}

export const sendingButtons: SendingButton[] = [
  {
    name: 'report "提交"',
    takesAway: 1,
    open: async () => {
      const app = await opened('pages/view/user/user', 'pages/view/user/about', 'pages//view/msg/report')
      return { app, button: buttonOf('提交') }
    },
  },
  {
    name: 'bill detail "去支付"',
    opens: 'pages/view/pay/pay',
    open: async () => {
      const app = await opened('pages/view/myBill/myBill', 'pages/view/myBill/billDetails?orderId=88')
      return { app, button: buttonOf('去支付') }
    },
  },
  {
    name: 'repair bill detail "去支付"',
    opens: 'pages/view/pay/pay',
    open: async () => {
      const app = await opened('pages/view/myBill/myBill', 'pages/view/myBill/repairDetails?orderId=401')
      return { app, button: buttonOf('去支付') }
    },
  },
  {
    name: 'bill detail "到账" → "确定"',
    takesAway: 1,
    path: '/order/pay-ok',
    open: async () => {
      // The list of `type=50` lies between the bill page and the detail, so the one page that a
      // success takes away uncovers that list, with the bill page still beneath it.
      const app = await opened(
        'pages/view/myBill/myBill',
        'pages/view/myBill/rentBill?type=50',
        'pages/view/myBill/billDetails?orderId=501',
      )
      return { app, button: buttonOf('到账') }
    },
  },
  {
    name: 'pay page "去支付"',
    path: '/sheng-pay/ali-unifiedorder',
    open: async () => {
      // The source, price and order go straight into the query, so the pay page is ready without a
      // tap on the bill detail's own button.
      const app = await opened(
        'pages/view/myBill/myBill',
        'pages/view/pay/pay?paySource=1&payPrice=100&orderID=88',
      )
      return { app, button: buttonOf('去支付') }
    },
  },
  {
    name: 'repair form "立即报修" → "确定"',
    takesAway: 0,
    path: '/repair/add',
    open: async () => {
      const app = await opened('pages/view/user/user')
      // The repair page is opened only after this is stored, so it finds the choice there. The
      // rows are deep-copied first: spreading each house alone would still share nested objects
      // with the sample data, and a change made by the page could reach it.
      storage.set('selectHouse', [
        structuredClone(repairHouses.rows).map((h) => ({ ...h, isOpen: false })),
        [0, 1],
      ])
      await app.open('pages/view/repair/repair')
      await app.tap('请选择报修类型')
      await app.tap('家电')
      await app.type('填写需要维修的物品问题,最多可输入100字', '洗衣机漏水')
      return { app, button: buttonOf('立即报修') }
    },
  },
  {
    name: 'repair order "关闭订单" → "确定"',
    takesAway: 1,
    path: '/repair/modify-state-by-id',
    open: async () => {
      const app = await opened('pages/view/user/user', 'pages/view/repair/order')
      // The detail page gets its order through storage and not through the query, so the record
      // has to be there before the page opens. Order 1 is used because its page offers "关闭订单"; the
      // evaluation entry stores order 4, which offers "去评价".
      storage.set(
        'details',
        repairOrders.rows.find((o) => o.id === 1),
      )
      await app.open('pages/view/repair/orderDetails')
      return { app, button: buttonOf('关闭订单') }
    },
  },
  {
    name: 'repair evaluation "提交" → "确定"',
    takesAway: 2,
    path: '/repair/evaluate',
    open: async () => {
      const app = await opened('pages/view/user/user', 'pages/view/repair/order')
      storage.set(
        'details',
        repairOrders.rows.find((o) => o.id === 4),
      )
      await app.open('pages/view/repair/orderDetails')
      await app.tap('去评价')
      // The star is found by its `aria-label` and clicked directly, not through `app.tap`, so the
      // flush after it is needed for the page to take in the rating before the button is looked
      // up.
      document.querySelector<HTMLElement>('[aria-label="3星"]')?.click()
      await app.flush()
      return { app, button: buttonOf('提交') }
    },
  },
  {
    name: 'bank card "确定更换"',
    takesAway: 1,
    path: '/sheng-account/change-settle-card',
    open: async () => {
      openAccounts.rows.add(sampleUser.id)
      const app = await opened(
        'pages/view/user/user',
        'pages/view/wallet/myWallet',
        'pages/view/wallet/bindBank',
      )
      await app.type('请输入银行卡号', '6222020200112233')
      await app.tap('请选择卡号类型')
      ;[...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
        .find((el) => el.textContent?.trim() === '对私')
        ?.click()
      // Lets the picker take in the directly clicked item before "确定" closes the choice; the
      // form's own button is looked up only after that.
      await app.flush()
      await app.tap('确定')
      return { app, button: buttonOf('确定更换') }
    },
  },
  {
    name: 'wallet "确认提现" → "确认"',
    takesAway: 1,
    path: '/sheng-account/withdraw',
    open: async () => {
      openAccounts.rows.add(sampleUser.id)
      const app = await opened(
        'pages/view/user/user',
        'pages/view/wallet/myWallet',
        'pages/view/wallet/withdraw',
      )
      // Addressed by CSS selector, unlike the fields of the other forms, which are found by their
      // placeholder.
      await app.type('#withdraw-amount', '12')
      await app.advance(10)
      return { app, button: buttonOf('确认提现') }
    },
  },
  {
    name: 'viewing form "立即预约"',
    takesAway: 1,
    path: '/house/room-appt/add',
    open: async () => {
      const app = await opened('pages/view/user/user', 'pages/view/user/about')
      // The clock is fixed before the viewing page opens, so the times it offers don't depend on
      // the day the tests run. The string carries no zone and is therefore read as local time,
      // nine in the morning wherever the tests run.
      vi.setSystemTime(new Date('2030-06-03T09:00:00'))
      storage.set('houseDetail', findRoom(20001))
      await app.open('pages/view/housewatching/housewatching')
      await app.tap('看房时间')
      ;[...document.querySelectorAll<HTMLElement>('.van-picker__confirm')].pop()?.click()
      // The confirm button clicked above is the last one in the document, and it accepts the time
      // the picker has preselected. The flush lets the form show that time before the other fields
      // are typed in.
      await app.flush()
      await typeIn(app, { 请填写联系人: '蓝小栖', 请填写联系方式: '13800000000' })
      return { app, button: buttonOf('立即预约') }
    },
  },
  {
    name: 'feedback "提交"',
    takesAway: 1,
    path: '/user-suggest/add',
    open: async () => {
      const app = await opened('pages/view/user/user', 'pages/view/user/about', 'pages/view/user/feedback')
      // The device has to hold the picture before the tap below, which is what asks for one; the
      // time let pass after it gives the picture room to arrive in the form.
      deviceStandIn.configure({ pictures: [new File(['a'], 'a.png', { type: 'image/png' })] })
      await app.tap('最多上传4张图片')
      await app.advance(300)
      await app.type('请描述您的问题或建议，我们将不断改进和优化', '热水器不热')
      return { app, button: buttonOf('提交') }
    },
  },
  {
    name: 'phone number "确认"',
    takesAway: 2,
    path: '/user/bind-phone',
    open: async () => {
      const app = await opened('pages/view/user/user', 'pages/view/system/system')
      await app.tap('绑定手机')
      // The password and the number go in before the code is asked for, and the code itself comes
      // last, in the order a user would follow.
      await typeIn(app, { 请输入登录密码: sampleUser.password, 请输入手机号: '13911112222' })
      await app.tap('获取验证码')
      await app.type('请输入验证码', '123456')
      return { app, button: buttonOf('确认') }
    },
  },
  {
    name: 'house detail "收藏"',
    path: '/house-collect/save',
    usableAgain: true,
    open: async () => {
      const room = findRoom(20001)
      const app = await opened(
        'pages/view/user/user',
        `pages/view/house/houseDetail?roomId=20001&houseId=${room?.houseId}`,
      )
      await app.advance(600)
      // Picked by position: index 1 is the favourite entry of the bar, index 0 the viewing entry
      // used further down.
      const entry = document.querySelectorAll<HTMLElement>('.detail-bar__entry')[1]
      if (!entry) throw new Error('no "收藏" in the bar')
      return { app, button: entry }
    },
  },
  {
    name: 'fingerprints "添加指纹"',
    path: '/lock-user/check-operate',
    opens: 'pages/view/lock/addFingerprint',
    open: async () => {
      const { app } = await launchLockPage()
      await app.tap('指纹管理')
      return { app, button: buttonOf('添加指纹') }
    },
  },
  {
    name: 'fingerprints "解锁指纹"',
    path: '/lock-user/check-operate',
    usableAgain: true,
    open: async () => {
      const { app } = await launchLockPage()
      await app.tap('指纹管理')
      return { app, button: buttonOf('解锁指纹') }
    },
  },
  {
    name: 'visitor password "蓝牙发送" → "确定"',
    takesAway: 1,
    path: '/lock-user/check-operate',
    open: async () => {
      const { app } = await launchLockPage()
      // Months count from 0 in this constructor, so 2 is March. The clock is set before the
      // password page opens, which makes any time the page works out the same on each run.
      vi.setSystemTime(new Date(2028, 2, 15, 9, 30, 0))
      await app.tap('临时密码')
      await app.type('请输入临时密码', '246810')
      await app.type('请输入开锁次数', '5')
      await app.advance(50)
      await app.tap('永久有效')
      await app.type('请输入接收手机号', '13912345678')
      return { app, button: buttonOf('蓝牙发送') }
    },
  },
  {
    name: 'own door password "确认" → "确定"',
    path: '/lock-user-pwd/add-pwd',
    holds: '/lock-user-pwd/get-max-pwdno',
    takesAway: 1,
    open: async () => {
      // Empties the array in place, so whoever holds a reference to it sees no passwords either.
      // With none left the user's page offers to set one; the delete entry below leaves the sample
      // passwords alone because it needs one to delete.
      lockPasswords.rows.splice(0)
      const { app } = await launchLockPage()
      await app.tap('用户管理')
      await app.tap('我的')
      await app.tap('蓝牙设置')
      await app.type('请输入您的开门密码,6位数', '975310')
      return { app, button: buttonOf('确认') }
    },
  },
  {
    name: 'own door password "蓝牙删除" → "确定"',
    path: '/lock-user-pwd/del-iotLockUserPwd',
    takesAway: 1,
    open: async () => {
      const { app } = await launchLockPage()
      await app.tap('用户管理')
      await app.tap('我的')
      return { app, button: buttonOf('蓝牙删除') }
    },
  },
  {
    name: 'visitor password "蓝牙删除" → "确定"',
    path: '/lock-user-pwd/del-iotLockUserPwd',
    takesAway: 1,
    open: async () => {
      // Added before the launch, so that the visitor is already in the user list when "用户管理" is
      // tapped.
      addVisitorPassword()
      const { app } = await launchLockPage()
      await app.tap('用户管理')
      await app.tap('13900000001')
      return { app, button: buttonOf('蓝牙删除') }
    },
  },
  {
    name: 'favourites "删除"',
    path: '/house-collect/save',
    usableAgain: true,
    open: async () => {
      // Without this favourite the page would have no delete button and the lookup below would
      // throw.
      saveCollect(sampleUser.id, 20001, 1)
      const app = await opened('pages/view/user/user', 'pages/view/user/myCollection')
      const button = document.querySelector<HTMLElement>('.collection__delete')
      if (!button) throw new Error('no favourite to delete')
      return { app, button }
    },
  },
  {
    name: 'profile "保存"',
    path: '/user/modify',
    open: async () => {
      const app = await opened('pages/view/user/user', 'pages/view/user/editProfile')
      await app.type('请输入昵称', '蓝蓝')
      return { app, button: buttonOf('保存') }
    },
  },
  {
    name: 'fingerprint "删除" → "确定"',
    path: '/lock-finger/del-lock-finger',
    usableAgain: true,
    open: async () => {
      // Puts one fingerprint into the simulated lock before the page reads it; the page then
      // labels its delete button with the finger's name, which the selector below relies on.
      lockSimulator.lock(sampleLockerId).fingerprints.set(1, '1001')
      const { app } = await launchLockPage()
      await app.tap('指纹管理')
      const button = document.querySelector<HTMLElement>('[aria-label="删除指纹右手食指"]')
      if (!button) throw new Error('no fingerprint to delete')
      return { app, button }
    },
  },
  {
    name: 'fingerprint slots "解锁" (free)',
    path: '/house/room-user/add-all-finger-num',
    usableAgain: true,
    open: async () => openPurchase('0'),
  },
  {
    name: 'fingerprint slots "下一步" (paid)',
    opens: 'pages/view/pay/pay',
    open: async () => openPurchase('10'),
  },
  {
    name: 'real-name record "提交并完善材料"',
    path: '/merchant-id-card/add',
    open: async () => {
      const app = await opened('pages/view/user/user', 'pages/view/user/identification')
      // Writes the fields straight into the page's reactive `user`, which spares the pickers and
      // the picture uploads. Vue redraws later, so the flush below comes before the button is
      // looked up.
      Object.assign(app.vm<{ user: Record<string, string> }>().user, {
        name: '蓝小栖',
        sex: '男',
        idCard: '350203199506181234',
        frontPic: 'http://127.0.0.1:4173/mock-oss/images/front.png',
        adminPic: 'http://127.0.0.1:4173/mock-oss/images/back.png',
      })
      await app.flush()
      return { app, button: buttonOf('提交并完善材料') }
    },
  },
  {
    name: 'house detail "预约看房"',
    path: '/user-click-record/add',
    opens: 'pages/view/housewatching/housewatching',
    open: async () => {
      const room = findRoom(20001)
      const app = await opened(
        'pages/view/user/user',
        `pages/view/house/houseDetail?roomId=20001&houseId=${room?.houseId}`,
      )
      await app.advance(600)
      const entry = document.querySelectorAll<HTMLElement>('.detail-bar__entry')[0]
      // The entry is picked by position, so its text is checked as well: a reordered bar then
      // fails here and not in a later step with the wrong button.
      if (!entry?.textContent?.includes('预约看房')) throw new Error('no "预约看房" in the bar')
      return { app, button: entry }
    },
  },
  {
    name: 'lock page "点击开锁"',
    path: '/lock-user/check-operate',
    usableAgain: true,
    open: async () => {
      const { app } = await launchLockPage()
      return { app, button: buttonOf('点击开锁') }
    },
  },
]
