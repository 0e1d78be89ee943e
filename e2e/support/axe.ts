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
  /** Only these rules (default: every rule tagged WCAG 2.1 A or AA). */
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
