import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { canvas, canvasStandIn } from './canvas'
import { tempFile } from './tempFiles'

describe('canvas', () => {
  // The page's canvas element; happy-dom gives it no 2D context, so the stand-in draws.
  beforeEach(() => {
    // The drawing name "share" matches the canvas-id attribute, not the id.
    document.body.innerHTML = '<canvas id="shareCanvas" canvas-id="share"></canvas>'
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('measures at the font size set so far, 10 before any', () => {
    const ctx = canvas.createContext('share')
    // The four Chinese characters count the full size of 10, the two spaces and the dot half of
    // it: 40 + 15 = 55. Below, fifteen full characters at 11 give 165.
    expect(ctx.measureText('整租 · 湖滨').width).toBe(10 * 4 + 5 * 3)
    ctx.setFontSize(11)
    expect(ctx.measureText('长按识别二维码查看更多房源信息').width).toBe(165)
    ctx.draw()
    // A new drawing starts from the default size again.
    expect(ctx.measureText('租金').width).toBe(20)
  })

  it('puts the recorded calls on the canvas in order, runs done, and keeps drawings apart', async () => {
    const ctx = canvas.createContext('share')
    ctx.setFillStyle('#FFFFFF')
    ctx.setFontSize(24)
    ctx.fillText('整租 · 湖滨', 28, 90)
    ctx.drawImage('/static/common/qrCode.png', 132.5, 600, 110, 110)
    const drawn = new Promise<void>((resolve) => ctx.draw(resolve))
    // Called after draw() but before it has finished, so it belongs to the next drawing and must
    // be missing from the recorded four calls.
    ctx.fillText('next', 0, 0)
    await drawn
    expect(canvasStandIn.lastOps('share')).toEqual([
      { name: 'setFillStyle', args: ['#FFFFFF'] },
      { name: 'setFontSize', args: [24] },
      { name: 'fillText', args: ['整租 · 湖滨', 28, 90] },
      { name: 'drawImage', args: ['/static/common/qrCode.png', 132.5, 600, 110, 110] },
    ])
    expect(canvasStandIn.lastOps('other')).toEqual([])
  })

  it('exports the finished drawing to a temporary picture, or fails with errMsg', async () => {
    await expect(canvas.toTempFilePath('share')).rejects.toEqual({
      errMsg: 'canvasToTempFilePath:fail nothing is drawn on "share"',
    })
    const ctx = canvas.createContext('share')
    ctx.fillRect(0, 0, 10, 10)
    ctx.draw()
    // Asked at once: the export waits for the drawing.
    const { tempFilePath } = await canvas.toTempFilePath('share')
    expect(tempFilePath).toMatch(/share\.png$/)
    expect(tempFile(tempFilePath)?.type).toBe('image/png')

    // The configured error wins even though a finished drawing exists.
    canvasStandIn.configure({ exportError: 'canvasToTempFilePath:fail' })
    await expect(canvas.toTempFilePath('share')).rejects.toEqual({ errMsg: 'canvasToTempFilePath:fail' })
  })
})
