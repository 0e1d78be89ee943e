// Drawing on a page's canvas, the way a phone canvas works: the page records calls on a
// context and draw() puts them on the canvas once the pictures are loaded. In a browser
// with a 2D context the calls really draw; where there is none (the unit tests) the
// stand-in keeps every drawing for inspection and measures text by a simple rule.
import { activeSession, topPage } from './host/session'
import { registerTempFile, tempFile } from './tempFiles'
import type { CanvasContext, CanvasService, CanvasTextAlign } from './types'

export interface CanvasOp {
  name: string
  args: unknown[]
}

/** One drawing put on a canvas: its calls in order. */
export interface CanvasDrawing {
  canvasId: string
  ops: CanvasOp[]
}

export interface CanvasStandInSettings {
  /** Text width at a font size where no 2D context measures it. */
  measure: (text: string, fontSize: number) => number
  /** When set, exports fail with this errMsg. */
  exportError: string | undefined
}

/** A full-width character (CJK, full-width forms) is as wide as the font size, any other half. */
export function standInTextWidth(text: string, fontSize: number): number {
  let width = 0
  for (const ch of text) width += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? fontSize : fontSize / 2
  return width
}

function defaults(): CanvasStandInSettings {
  return { measure: standInTextWidth, exportError: undefined }
}

let settings = /* @__PURE__ */ defaults()
const drawings: CanvasDrawing[] = []
/** The draw still loading its pictures, per canvas id: an export waits for it. */
const pending = new Map<string, Promise<void>>()

const defaultFontSize = 10

function font(size: number): string {
  return `${size}px sans-serif`
}

function findCanvas(canvasId: string): HTMLCanvasElement | null {
  if (typeof document === 'undefined') return null
  const selector = `canvas[canvas-id="${canvasId.replace(/["\\]/g, '\\$&')}"]`
  const s = activeSession()
  const scope = s ? topPage(s)?.scrollEl : null
  return (scope?.querySelector(selector) ?? document.querySelector(selector)) as HTMLCanvasElement | null
}

function context2d(canvas: HTMLCanvasElement | null): CanvasRenderingContext2D | null {
  if (!canvas) return null
  try {
    return canvas.getContext('2d')
  } catch {
    return null
  }
}

let measuring: CanvasRenderingContext2D | null | undefined

function measureWidth(canvasId: string, text: string, size: number): number {
  if (measuring === undefined && typeof document !== 'undefined') {
    measuring = context2d(document.createElement('canvas'))
  }
  const ctx = context2d(findCanvas(canvasId)) ?? measuring ?? null
  if (!ctx) return settings.measure(text, size)
  ctx.save()
  ctx.font = font(size)
  const width = ctx.measureText(text).width
  ctx.restore()
  return width
}

function pictureSource(path: string): { src: string; release: () => void } {
  const blob = tempFile(path)
  if (blob && typeof URL.createObjectURL === 'function') {
    const src = URL.createObjectURL(blob)
    return { src, release: () => URL.revokeObjectURL(src) }
  }
  return { src: path, release: () => {} }
}

function loadPicture(path: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const { src, release } = pictureSource(path)
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => {
      release()
      resolve(img)
    }
    img.onerror = () => {
      release()
      console.error(`canvas: the picture "${path}" could not be loaded`)
      resolve(null)
    }
    img.src = src
  })
}

function replay(
  canvas: HTMLCanvasElement,
  ctx: CanvasRenderingContext2D,
  ops: CanvasOp[],
  pictures: Map<string, HTMLImageElement | null>,
): void {
  const ratio = globalThis.devicePixelRatio || 1
  const width = canvas.clientWidth || canvas.width
  const height = canvas.clientHeight || canvas.height
  // Resizing the backing store also clears it and resets the state.
  canvas.width = Math.round(width * ratio)
  canvas.height = Math.round(height * ratio)
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  ctx.font = font(defaultFontSize)
  ctx.fillStyle = '#000000'
  ctx.strokeStyle = '#000000'
  ctx.textAlign = 'left'
  for (const { name, args } of ops) {
    const n = args as number[]
    switch (name) {
      case 'setFillStyle':
        ctx.fillStyle = String(args[0])
        break
      case 'setStrokeStyle':
        ctx.strokeStyle = String(args[0])
        break
      case 'setFontSize':
        ctx.font = font(n[0])
        break
      case 'setTextAlign':
        ctx.textAlign = args[0] as CanvasTextAlign
        break
      case 'fillText':
        ctx.fillText(String(args[0]), n[1], n[2])
        break
      case 'drawImage': {
        const picture = pictures.get(String(args[0]))
        if (picture) ctx.drawImage(picture, n[1], n[2], n[3], n[4])
        break
      }
      case 'fillRect':
        ctx.fillRect(n[0], n[1], n[2], n[3])
        break
      case 'beginPath':
        ctx.beginPath()
        break
      case 'moveTo':
        ctx.moveTo(n[0], n[1])
        break
      case 'lineTo':
        ctx.lineTo(n[0], n[1])
        break
      case 'arc':
        ctx.arc(n[0], n[1], n[2], n[3], n[4])
        break
      case 'closePath':
        ctx.closePath()
        break
      case 'stroke':
        ctx.stroke()
        break
      case 'fill':
        ctx.fill()
        break
      case 'clip':
        ctx.clip()
        break
    }
  }
}

function finish(done: (() => void) | undefined): void {
  if (!done) return
  try {
    done()
  } catch (err) {
    console.error('canvas: the draw callback failed', err)
  }
}

async function putOnCanvas(canvasId: string, ops: CanvasOp[], done: (() => void) | undefined): Promise<void> {
  const canvas = findCanvas(canvasId)
  const ctx = context2d(canvas)
  if (!canvas || !ctx) {
    if (!canvas) console.warn(`canvas: no canvas "${canvasId}" on the page; the drawing is kept aside`)
    drawings.push({ canvasId, ops })
    await Promise.resolve()
    finish(done)
    return
  }
  const paths = [...new Set(ops.filter((op) => op.name === 'drawImage').map((op) => String(op.args[0])))]
  const loaded = await Promise.all(paths.map(loadPicture))
  const pictures = new Map(paths.map((path, i) => [path, loaded[i]]))
  try {
    replay(canvas, ctx, ops, pictures)
  } catch (err) {
    console.error(`canvas: drawing on "${canvasId}" failed`, err)
  }
  drawings.push({ canvasId, ops })
  finish(done)
}

function createContext(canvasId: string): CanvasContext {
  let ops: CanvasOp[] = []
  let fontSize = defaultFontSize
  const rec =
    (name: string) =>
    (...args: unknown[]): void => {
      ops.push({ name, args })
    }
  return {
    setFillStyle: rec('setFillStyle'),
    setStrokeStyle: rec('setStrokeStyle'),
    setFontSize(size) {
      const value = Number(size)
      fontSize = Number.isFinite(value) && value > 0 ? value : defaultFontSize
      ops.push({ name: 'setFontSize', args: [fontSize] })
    },
    setTextAlign: rec('setTextAlign'),
    measureText(text) {
      return { width: measureWidth(canvasId, String(text ?? ''), fontSize) }
    },
    fillText: (text, x, y) => ops.push({ name: 'fillText', args: [String(text ?? ''), x, y] }),
    drawImage: rec('drawImage'),
    fillRect: rec('fillRect'),
    beginPath: rec('beginPath'),
    moveTo: rec('moveTo'),
    lineTo: rec('lineTo'),
    arc: rec('arc'),
    closePath: rec('closePath'),
    stroke: rec('stroke'),
    fill: rec('fill'),
    clip: rec('clip'),
    draw(done) {
      const recorded = ops
      ops = []
      fontSize = defaultFontSize
      const before = pending.get(canvasId) ?? Promise.resolve()
      const run = before.then(() => putOnCanvas(canvasId, recorded, done))
      pending.set(canvasId, run)
      void run.finally(() => {
        if (pending.get(canvasId) === run) pending.delete(canvasId)
      })
    },
  }
}

function fail(errMsg: string): { errMsg: string } {
  return { errMsg }
}

async function toTempFilePath(canvasId: string): Promise<{ tempFilePath: string }> {
  await pending.get(canvasId)
  if (settings.exportError) throw fail(settings.exportError)
  const canvas = findCanvas(canvasId)
  const ctx = context2d(canvas)
  if (!canvas || !ctx) {
    const drawn = [...drawings].reverse().find((d) => d.canvasId === canvasId)
    if (!drawn) throw fail(`canvasToTempFilePath:fail nothing is drawn on "${canvasId}"`)
    // The stand-in's picture: the drawing's calls as text, under a PNG type.
    const blob = new Blob([JSON.stringify(drawn.ops)], { type: 'image/png' })
    return { tempFilePath: registerTempFile(blob, `${canvasId}.png`) }
  }
  const blob = await new Promise<Blob | null>((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/png')
    } catch (err) {
      console.error(`canvas: "${canvasId}" cannot be exported`, err)
      resolve(null)
    }
  })
  if (!blob) throw fail(`canvasToTempFilePath:fail "${canvasId}" cannot be exported`)
  return { tempFilePath: registerTempFile(blob, `${canvasId}.png`) }
}

export const canvas: CanvasService = { createContext, toTempFilePath }

/** Test control of the canvas where no 2D context draws. */
export const canvasStandIn = {
  /** Every drawing put on a canvas, oldest first (the same array across resets). */
  drawings: drawings as readonly CanvasDrawing[],
  /** The calls of the last drawing on the canvas, or [] when none. */
  lastOps(canvasId: string): CanvasOp[] {
    return [...drawings].reverse().find((d) => d.canvasId === canvasId)?.ops ?? []
  },
  configure(partial: Partial<CanvasStandInSettings>): void {
    settings = { ...settings, ...partial }
  },
  reset(): void {
    settings = defaults()
    drawings.length = 0
    pending.clear()
  },
}
