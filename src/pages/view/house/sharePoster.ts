// The share poster of a room, drawn on the detail page's canvas "share": the background and
// logo, the shortened title, a white card with rounded corners holding the room's photo, the
// badge, the rent, floor area and layout, the features and the QR code with its caption.
// Coordinates are layout pixels from the canvas's top left; W and H are its laid-out size.
import type { CanvasContext, PlatformName } from '@/platform'
import type { HouseRoom } from '@/common/api/house/types'
import { roomLayoutText } from '@/common/roomLayout'
import shareBackground from '@/static/common/share-bg.svg'
import logoPicture from '@/static/common/icon.svg'
import badgePicture from '@/static/common/mzjf.svg'
import qrCodePicture from '@/static/common/qrCode.svg'
import { textOf } from '@/common/serverValues'

/** The canvas id the poster is drawn through, and the element that lays it out. */
export const posterCanvasId = 'share'
export const posterElementId = 'shareCanvas'

export type PosterRoom = Pick<
  HouseRoom,
  'houseName' | 'rent' | 'square' | 'room' | 'office' | 'wash' | 'labelList'
>

const white = '#FFFFFF'
const grey = '#909090'
const red = '#FB4F64'
const blue = '#23B0E5'

/**
 * Cuts a text two characters at a time until it measures `limit` or less, then adds "...";
 * a text that fits is kept whole.
 */
export function cutToWidth(ctx: CanvasContext, text: string, limit: number): string {
  if (ctx.measureText(text).width <= limit) return text
  let chars = Array.from(text)
  do chars = chars.slice(0, -2)
  while (chars.length > 0 && ctx.measureText(chars.join('')).width > limit)
  return `${chars.join('')}...`
}

/** The feature line at the current font size: labels joined by "/", cut with "..." once too wide. */
export function featureLine(ctx: CanvasContext, labels: PosterRoom['labelList'], limit: number): string {
  let line = ''
  for (const [i, label] of labels.entries()) {
    line = i === 0 ? textOf(label?.feature) : `${line}/${textOf(label?.feature)}`
    if (ctx.measureText(line).width > limit) return cutToWidth(ctx, line, limit)
  }
  return line.replace(/,/g, '/')
}

/** The outline of the card: a rectangle with arcs of radius r at its corners. */
function roundedCard(ctx: CanvasContext, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.lineTo(x + w - r, y)
  ctx.arc(x + w - r, y + r, r, -Math.PI / 2, 0)
  ctx.lineTo(x + w, y + h - r)
  ctx.arc(x + w - r, y + h - r, r, 0, Math.PI / 2)
  ctx.lineTo(x + r, y + h)
  ctx.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI)
  ctx.lineTo(x, y + r)
  ctx.arc(x + r, y + r, r, Math.PI, (Math.PI * 3) / 2)
  ctx.closePath()
}

/** The rent row's line: 813/1334 of the height on Android, 788/1334 on iOS. */
export function rowLine(height: number, platform: PlatformName): number {
  return Math.floor(((platform === 'ios' ? 788 : 813) * height) / 1334)
}

/** Records the whole poster on the context (the caller puts it on the canvas with draw()). */
export function drawPoster(
  ctx: CanvasContext,
  room: PosterRoom,
  photo: string,
  size: { width: number; height: number },
  platform: PlatformName,
): void {
  const W = size.width
  const H = size.height
  const areaText = `${textOf(room.square)}㎡`
  const rentText = `${textOf(room.rent)}元/月`
  const layoutText = roomLayoutText(room)
  const title = `整租 · ${textOf(room.houseName)}`

  ctx.drawImage(shareBackground, 0, 0, W, H)
  ctx.drawImage(logoPicture, 28, 28, 90, 22.5)

  // Measured at the canvas's default size, before the title's own size is set.
  const shortTitle = cutToWidth(ctx, title, (150 * (W - 55)) / 375)
  ctx.setFillStyle(white)
  ctx.setFontSize(24)
  ctx.setTextAlign('left')
  ctx.fillText(shortTitle, 28, 90)
  ctx.setFontSize(14)
  ctx.fillText('推荐这家给你！', 28, 110)

  const x = 28
  const y = 134
  const CW = (640 * W) / 750
  const CH = (996 * H) / 1334
  const PH = (486 * CH) / 996
  roundedCard(ctx, x, y, CW, CH, 10)
  ctx.setStrokeStyle('transparent')
  ctx.stroke()
  ctx.clip()
  ctx.setFillStyle(white)
  ctx.fillRect(x, y, CW, CH)
  ctx.drawImage(photo, x, y, CW, PH)
  ctx.drawImage(badgePicture, 53.5, 134, 34, 76.5)

  const Y = rowLine(H, platform)
  ctx.setFillStyle(grey)
  ctx.setFontSize(13)
  ctx.setTextAlign('left')
  ctx.fillText('租金', 45, Y)
  ctx.fillText('面积', 152.5, Y)
  ctx.fillText('户型', 243, Y)
  ctx.setFillStyle(red)
  ctx.setFontSize(15)
  ctx.fillText(rentText, 43, Y + 20)
  ctx.fillText(areaText, 152.5, Y + 20)
  ctx.fillText(layoutText, 243, Y + 20)

  const labels = Array.isArray(room.labelList) ? room.labelList : []
  if (labels.length > 0) {
    ctx.setFontSize(15)
    const line = featureLine(ctx, labels, CW - 30)
    ctx.setFillStyle(blue)
    ctx.fillText(line, 43, Y + 52)
  }

  ctx.drawImage(qrCodePicture, W / 2 - 55, Y + 76, 110, 110)
  ctx.setFillStyle(blue)
  ctx.setFontSize(11)
  ctx.setTextAlign('left')
  ctx.fillText('长按识别二维码查看更多房源信息', (W - 165) / 2, Y + 196)
}
