// The colours script uses and the variables of theme.css are one set of values.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { accentColor, surfaceColor, tabTextColor } from './theme'
import { tabBar } from '@/pages'

const here = path.dirname(fileURLToPath(import.meta.url))
const themeCss = readFileSync(path.join(here, 'theme.css'), 'utf8')

/** Every style file and component under `src/`, as text. */
function styleFiles(dir = path.join(here, '..')): [string, string][] {
  // Walks the folders recursively, giving a path and text pair for each match; other files add an
  // empty list, which flatMap drops.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry): [string, string][] => {
    const file = path.join(dir, entry.name)
    if (entry.isDirectory()) return styleFiles(file)
    return /\.(vue|css)$/.test(entry.name) ? [[file, readFileSync(file, 'utf8')]] : []
  })
}

function variable(name: string): string | undefined {
  // Anchored to the start of a line, so a use inside var() is not taken for a declaration. The
  // first declaration wins, its value running up to the semicolon; a missing name gives undefined.
  const match = new RegExp(`^\\s*${name}:\\s*([^;]+);`, 'm').exec(themeCss)
  return match?.[1].trim().toLowerCase()
}

describe('theme', () => {
  it.each([
    ['--lq-accent', accentColor],
    ['--lq-tab-text', tabTextColor],
    ['--lq-surface', surfaceColor],
  ])('%s in theme.css is %s', (name, value) => {
    expect(variable(name)).toBe(value.toLowerCase())
  })

  it('draws the tab bar with the theme colours', () => {
    expect(tabBar).toMatchObject({
      color: tabTextColor,
      selectedColor: accentColor,
      background: surfaceColor,
    })
  })

  it("sets Vant's colours from the app's variables", () => {
    expect(variable('--van-primary-color')).toBe('var(--lq-accent)')
    expect(variable('--van-danger-color')).toBe('var(--lq-danger)')
  })

  /** WCAG contrast ratio of two "#rrggbb" colours. */
  function contrast(a: string, b: string): number {
    // Reads the three hex pairs after the # sign. For #ff0000 the channels are 1, 0 and 0, so the
    // luminance is 0.2126, and against white the ratio is 1.05 / 0.2626, about 4.0: too low for
    // the limit below.
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((at) => {
        const c = parseInt(hex.slice(at, at + 2), 16) / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    // Sorted lighter first, so the order of the arguments does not matter and the ratio is at
    // least 1; black and white give 1.05 / 0.05 = 21.
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
    return (light + 0.05) / (dark + 0.05)
  }

  it.each([
    ...[
      '--lq-accent',
      '--lq-text',
      '--lq-text-secondary',
      '--lq-text-muted',
      '--lq-tab-text',
      '--lq-text-hint',
      '--lq-placeholder',
      '--lq-danger',
      '--lq-warning',
      '--lq-price',
      '--lq-success',
      '--lq-text-subtle',
      '--lq-text-caption',
      '--lq-text-hint-alt',
      '--lq-text-weak',
      '--lq-text-disabled',
      '--lq-field-hint',
      '--lq-text-faint',
    ].map((text) => [text, '--lq-surface']),
    ['--lq-on-accent', '--lq-accent'],
    ['--lq-on-accent', '--lq-accent-light'],
    ['--lq-on-accent', '--lq-pay-accent'],
    ['--lq-on-accent', '--lq-danger'],
    ['--lq-accent', '--lq-accent-soft'],
  ])('text in %s on %s reaches 4.5:1', (text, ground) => {
    // A missing variable becomes an empty string, whose channels parse to NaN; the ratio is then
    // NaN and the check fails. A value in the short #rgb form fails the same way.
    expect(contrast(variable(text) ?? '', variable(ground) ?? '')).toBeGreaterThanOrEqual(4.5)
  })

  it('names every variable a style uses', () => {
    const defined = new Set([...themeCss.matchAll(/^\s*(--lq-[\w-]+):/gm)].map((m) => m[1]))
    // The walk covers theme.css too, so variables it uses in its own values are checked as well.
    // The file path is kept to show where an undefined name is used.
    const used = styleFiles().flatMap(([file, text]) =>
      [...text.matchAll(/var\((--lq-[\w-]+)/g)].map((m) => `${file} ${m[1]}`),
    )
    // Without this, a walk or pattern that matched nothing would let the next check pass on an
    // empty list.
    expect(used.length).toBeGreaterThan(100)
    expect(used.filter((use) => !defined.has(use.split(' ')[1]))).toEqual([])
  })
})
