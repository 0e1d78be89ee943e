// The help centre's topic tree, the customer-service configuration and the
// feedback the stand-in received.
import { defineTable } from './table'
import { assetPath, defineAssetGroup } from '../assets'

/**
 * Topics nest through `children`, an empty array marking a leaf. `content` is HTML, not plain
 * text, and `pic` is an empty string for a topic without an icon.
 */
export interface MockHelpTopic {
  title: string
  pic: string
  content: string
  children: MockHelpTopic[]
}

/**
 * `pic` comes last, so a topic with an icon but no subtopics must pass `[]` for `children`, as
 * "签约问题" does below.
 */
function topic(title: string, content: string, children: MockHelpTopic[] = [], pic = ''): MockHelpTopic {
  return { title, pic, content, children }
}

/**
 * Only the top-level entries of `sortProblems` carry icons; their subtopics and all of
 * `generalProblems` keep the empty `pic`. Each icon name used here is also a key of
 * `ICON_COLOURS`.
 */
export const helpTree = defineTable<{ sortProblems: MockHelpTopic[]; generalProblems: MockHelpTopic[] }>(
  'helpTree',
  () => ({
    sortProblems: [
      topic(
        '找房问题',
        '<p>在首页或极速找房中按区域、租金和户型筛选房源。</p>',
        [topic('如何预约看房', '<p>在房源详情页点击“预约看房”，填写时间即可。</p>')],
        assetPath('helpIcons', 'search'),
      ),
      topic(
        '签约问题',
        '<p>签约在线完成，合同可在“我的合同”中查看。</p><img src="/mock-assets/help/contract.svg">',
        [],
        assetPath('helpIcons', 'contract'),
      ),
      topic('账单缴费', '<p>每期账单可在“我的账单”中查看并支付。</p>', [], assetPath('helpIcons', 'bill')),
      topic(
        '报修服务',
        '<p>在“我的报修”中提交报修，维修师傅会尽快上门。</p>',
        [],
        assetPath('helpIcons', 'repair'),
      ),
      topic(
        '智能门锁',
        '<p>在“我的门锁”中可蓝牙开锁、设置密码和指纹。</p>',
        [],
        assetPath('helpIcons', 'lock'),
      ),
    ],
    generalProblems: [
      topic('账号问题', '<p>账号相关的常见问题。</p><IMG src="/mock-assets/help/account.svg">', [
        topic('忘记密码怎么办', '<p>在登录页点击“忘记密码”，通过短信验证码重置。</p>'),
        topic('如何更换手机号', '<p>在设置页中选择“更换手机号”。</p>'),
      ]),
      topic('退租说明', '<p>退租请提前30天在“我的合同”中提交退租申请。</p>'),
    ],
  }),
)

export const serviceConfig = defineTable<{ customerPhone: string }>('serviceConfig', () => ({
  customerPhone: '4008001234',
}))

export interface MockFeedback {
  userId: number
  content: string
  pics: string[]
}

/**
 * Starts with no rows, unlike the other tables here.
 */
export const feedbacks = defineTable<MockFeedback[]>('feedbacks', () => [])

/**
 * Keyed by the icon names given to `assetPath('helpIcons', …)`, so renaming one means changing
 * both places.
 */
const ICON_COLOURS: Record<string, string> = {
  search: '#3a7afe',
  contract: '#ff8a3d',
  bill: '#2bb673',
  repair: '#f25a5a',
  lock: '#6c63c7',
}

// One drawing serves every icon and only the colour varies: "bill" gives #2bb673, as a faint
// rounded square behind a solid disc.
defineAssetGroup('helpIcons', (name) => {
  // A name without an entry still gets a picture, in the same blue as "search".
  const colour = ICON_COLOURS[name] ?? '#3a7afe'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="28" fill="${colour}" opacity=".14"/>` +
    `<circle cx="48" cy="48" r="22" fill="${colour}"/><circle cx="48" cy="48" r="9" fill="#fff"/></svg>`
  )
})
