// The guide page's sample data: the opening picture with its link, and the
// agreement texts the consent cover and the document pages read.
import { defineTable } from './table'
import { assetPath, defineAssetGroup } from '../assets'

/** The dictionary entry "/dic/get-open-page" answers with: picture in `name`, link in `value`. */
export interface OpeningPicture {
  name: string
  value: string
}

export const openingPicture = defineTable<OpeningPicture>('openingPicture', () => ({
  name: assetPath('opening', 'spring'),
  value: '/pages/view/help/help',
}))

/** Agreement texts by mode: "0" user agreement, "1" privacy agreement, "2" cleaning, "3" moving. */
export const agreements = defineTable<Record<string, string>>('agreements', () => ({
  '0':
    '<h3>蓝栖租房用户协议</h3><p>欢迎使用蓝栖租房。本协议是您与本平台之间关于使用租房服务的约定。</p>' +
    '<p>一、您应使用真实身份信息注册并妥善保管账号。</p><p>二、房源信息以实地看房为准，签约前请核对合同条款。</p>',
  '1':
    '<h3>蓝栖租房隐私协议</h3><p>我们重视您的个人信息保护。为向您提供找房、签约、缴费和智能门锁服务，' +
    '我们会在您同意后收集必要的信息：手机号码、位置信息（用于推荐附近房源）、相册和相机（用于上传头像和证件照片）。</p>' +
    '<p>未经您的同意，我们不会向第三方提供您的个人信息。</p>',
  '2': '<h3>保洁预约</h3><p>专业保洁，预约后上门服务。</p>',
  '3': '<h3>品质搬家</h3><p>轻松搬家，省心省力。</p>',
}))

/** A spring poster: the opening picture of the stand-in. */
function drawOpening(name: string): string {
  const hue = name.length * 37
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue % 360},80%,86%)"/>` +
    `<stop offset="1" stop-color="#ffffff"/></linearGradient></defs>` +
    `<rect width="750" height="1334" fill="url(#s)"/>` +
    `<circle cx="590" cy="200" r="90" fill="#ffd27a" opacity=".8"/>` +
    `<g fill="#3a7afe"><rect x="120" y="760" width="160" height="360"/><rect x="300" y="640" width="180" height="480"/>` +
    `<rect x="500" y="820" width="130" height="300"/></g>` +
    `<g fill="#ffffff" opacity=".85"><rect x="150" y="800" width="40" height="40"/><rect x="210" y="800" width="40" height="40"/>` +
    `<rect x="340" y="690" width="40" height="40"/><rect x="410" y="690" width="40" height="40"/>` +
    `<rect x="530" y="860" width="30" height="30"/><rect x="580" y="860" width="30" height="30"/></g>` +
    `<text x="375" y="470" text-anchor="middle" font-size="72" font-weight="700" fill="#1f2d4d" font-family="sans-serif">安心租 住好房</text>` +
    `</svg>`
  )
}

defineAssetGroup('opening', drawOpening)
