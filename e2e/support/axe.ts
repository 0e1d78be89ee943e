// axe-core in the browser page: the WCAG 2.1 A and AA rules (or the rules asked for) over the
// whole page or a part of it, each finding as one line for a failure message.
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

export interface Finding {
  rule: string
  help: string
  targets: string[]
  html: string
}

export interface AxeScope {
  /** Only these rules (default: every rule tagged WCAG 2.1 A or AA, tap-target size and dialog names). */
  rules?: string[]
  /** Only inside the elements this selector finds (default: the whole page). */
  within?: string
  /** What axe could not decide counts too (a colour it measured but would not judge, say). */
  undecided?: boolean
}

/** Runs axe-core on what the page shows now. */
export async function axeFindings(page: Page, scope: AxeScope = {}): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource })
  return page.evaluate(async ({ rules, within, undecided }) => {
    type AxeNode = { target: string[]; html: string; any?: { message: string }[] }
    type AxeResult = { id: string; help: string; nodes: AxeNode[] }
    type AxeResults = { violations: AxeResult[]; incomplete: AxeResult[] }
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<AxeResults> } }).axe
    const context = within ? { include: [...document.querySelectorAll(within)] } : document
    if (within && (context as { include: Element[] }).include.length === 0) return []
    const { violations, incomplete } = await axe.run(context, {
      runOnly: rules
        ? { type: 'rule', values: rules }
        : { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      // Beside them: tap targets of at least 24 px, and a name for every dialog (a toast too).
      ...(rules
        ? {}
        : { rules: { 'target-size': { enabled: true }, 'aria-dialog-name': { enabled: true } } }),
      resultTypes: undecided ? ['violations', 'incomplete'] : ['violations'],
    })
    const lines = (results: AxeResult[], undecidedOnes: boolean) =>
      results.flatMap((v) =>
        v.nodes.map((node) => ({
          rule: v.id,
          help: undecidedOnes ? `undecided: ${node.any?.map((a) => a.message).join('; ') ?? v.help}` : v.help,
          targets: node.target,
          html: node.html.slice(0, 160),
        })),
      )
    return [...lines(violations, false), ...(undecided ? lines(incomplete, true) : [])]
  }, scope)
}

/** "where: rule (help) at target: html", one line a finding. */
export function described(where: string, findings: Finding[]): string[] {
  return findings.map((f) => `${where}: ${f.rule} (${f.help}) at ${f.targets.join(' ')}: ${f.html}`)
}

/**
 * The colour contrasts axe leaves undecided (text on a gradient, on a picture, half over
 * something), worked out from the pixels: the text is made transparent, the box behind it is
 * photographed, and the text's colour is measured against that ground. A text fails when a tenth
 * of its ground or more falls below 4.5:1 (3:1 for large text).
 */
export async function contrastOnPictures(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource })
  const undecided = await page.evaluate(async () => {
    type AxeNode = { target: string[]; html: string; element?: Element }
    type AxeResults = { incomplete: { nodes: AxeNode[] }[] }
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<AxeResults> } }).axe
    const { incomplete } = await axe.run(document, {
      runOnly: { type: 'rule', values: ['color-contrast'] },
      resultTypes: ['incomplete'],
      elementRef: true,
    })
    return incomplete.flatMap((r) =>
      r.nodes.map((node, i) => {
        const el = node.element as HTMLElement
        el.dataset.contrastProbe = String(i)
        const style = getComputedStyle(el)
        const size = Number.parseFloat(style.fontSize)
        const bold = Number(style.fontWeight) >= 700
        const range = document.createRange()
        range.selectNodeContents(el)
        const r = range.getBoundingClientRect()
        // Text another layer lies over (a mask, a sheet) is not in front of the reader: not measured.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        const onTop = hit !== null && (el === hit || el.contains(hit) || hit.contains(el))
        const x = Math.max(r.left, 0)
        const y = Math.max(r.top, 0)
        const right = Math.min(r.right, document.documentElement.clientWidth)
        const bottom = Math.min(r.bottom, document.documentElement.clientHeight)
        return {
          probe: String(i),
          target: node.target,
          html: node.html.slice(0, 160),
          color: style.color,
          least: size >= 24 || (bold && size >= 18.66) ? 3 : 4.5,
          clip:
            onTop && right - x >= 1 && bottom - y >= 1
              ? { x, y, width: right - x, height: bottom - y }
              : null,
        }
      }),
    )
  })
  const findings: Finding[] = []
  for (const node of undecided) {
    if (!node.clip) continue
    const selector = `[data-contrast-probe="${node.probe}"]`
    // The text and every text inside it (a child may carry a colour of its own) made transparent,
    // each part's own style kept to be put back.
    await page.evaluate((sel) => {
      const el = document.querySelector<HTMLElement>(sel)
      const parts = el ? [el, ...el.querySelectorAll<HTMLElement>('*')] : []
      ;(window as unknown as { contrastKept: [HTMLElement, string | null][] }).contrastKept = parts.map(
        (part) => [part, part.getAttribute('style')],
      )
      for (const part of parts) {
        part.style.setProperty('transition', 'none', 'important')
        part.style.setProperty('color', 'transparent', 'important')
        part.style.setProperty('-webkit-text-fill-color', 'transparent', 'important')
        part.style.setProperty('text-shadow', 'none', 'important')
      }
    }, selector)
    const shot = (await page.screenshot({ clip: node.clip })).toString('base64')
    // Still there, in the same place and in front? A page that moved on meanwhile (a timer's
    // go-forward) leaves a picture of something else: not measured.
    const steady = await page.evaluate(
      ({ sel, clip }) => {
        const kept = (window as unknown as { contrastKept: [HTMLElement, string | null][] }).contrastKept
        for (const [part, style] of kept) {
          if (style === null) part.removeAttribute('style')
          else part.setAttribute('style', style)
        }
        const el = document.querySelector(sel)
        el?.removeAttribute('data-contrast-probe')
        if (!el?.isConnected || !el.checkVisibility()) return false
        const range = document.createRange()
        range.selectNodeContents(el)
        const r = range.getBoundingClientRect()
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        const near = (a: number, b: number) => Math.abs(a - b) < 1
        return (
          near(Math.max(r.left, 0), clip.x) &&
          near(Math.max(r.top, 0), clip.y) &&
          hit !== null &&
          (el === hit || el.contains(hit))
        )
      },
      { sel: selector, clip: node.clip },
    )
    if (!steady) continue
    const ratio = await page.evaluate(
      async ({ png, color }) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob())
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
        const ctx = canvas.getContext('2d')!
        ctx.drawImage(bitmap, 0, 0)
        const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height)
        const channel = (v: number) => {
          const c = v / 255
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
        }
        const luminance = (r: number, g: number, b: number) =>
          0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
        const [tr, tg, tb, ta = 1] = (color.match(/[\d.]+/g) ?? ['0', '0', '0']).map(Number)
        const ratios: number[] = []
        for (let i = 0; i < data.length; i += 4) {
          const [r, g, b] = [data[i], data[i + 1], data[i + 2]]
          // The text's colour as it lands on this pixel.
          const text = luminance(tr * ta + r * (1 - ta), tg * ta + g * (1 - ta), tb * ta + b * (1 - ta))
          const ground = luminance(r, g, b)
          ratios.push((Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05))
        }
        ratios.sort((a, b) => a - b)
        return ratios[Math.floor(ratios.length / 10)] ?? 21
      },
      { png: shot, color: node.color },
    )
    if (ratio < node.least)
      findings.push({
        rule: 'color-contrast',
        help: `worked out from the pixels: ${ratio.toFixed(2)}:1, below ${node.least}:1`,
        targets: node.target,
        html: node.html,
      })
  }
  return findings
}
