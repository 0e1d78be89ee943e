// The build's Vant layers: each style file in its part's layer, after every part it builds on,
// whatever order the files are read in.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { createRequire } from 'node:module'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { postcssVantLayers, vantLayerOrder, vantPartOf } from './vantLayers'

const vantDir = path.join(path.dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
const parts = readdirSync(vantDir).filter((name) => {
  try {
    return readFileSync(path.join(vantDir, name, 'style', 'index.mjs'), 'utf8').length > 0
  } catch {
    return false
  }
})

async function layered(part: string): Promise<string> {
  const file = path.join(vantDir, part, 'index.css')
  const out = await postcss([postcssVantLayers()]).process(readFileSync(file, 'utf8'), { from: file })
  return out.css
}

describe('Vant styles in ordered layers', () => {
  it.each([
    ['/x/node_modules/vant/es/toast/index.css', 'toast'],
    ['/x/node_modules/vant/es/style/base.css', 'base'],
    ['/x/node_modules/vant/es/action-sheet/index.css', 'action-sheet'],
  ])('%s belongs to %s', (file, part) => {
    expect(vantPartOf(file)?.part).toBe(part)
  })

  it.each(['/x/src/styles/theme.css', '/x/node_modules/vant/es/style/normalize.css', '/x/other/toast/index.css'])(
    '%s is left as it is',
    async (file) => {
      expect(vantPartOf(file)).toBeUndefined()
      const out = await postcss([postcssVantLayers()]).process('.a{color:red}', { from: file })
      expect(out.css).toBe('.a{color:red}')
    },
  )

  it('a toast is drawn over the popup it builds on, whichever loaded first', async () => {
    const toast = await layered('toast')
    const popup = await layered('popup')
    const order = (css: string) => /^@layer ([^{;]+);/.exec(css)?.[1].split(', ') ?? []
    expect(order(toast).indexOf('vant.popup')).toBeLessThan(order(toast).indexOf('vant.toast'))
    expect(order(toast)[0]).toBe('vant.base')
    expect(order(popup).at(-1)).toBe('vant.popup')
    // All rules of the file inside its own layer, none left outside.
    expect(toast).toMatch(/^@layer [^;]+;\s*@layer vant\.toast\s*\{[\s\S]*\.van-toast[\s\S]*\}\s*$/)
  })

  it('every file declares the one order, each part after the parts it builds on', () => {
    expect(parts.length).toBeGreaterThan(50)
    const orders = parts.map((part) => vantLayerOrder(vantDir, part))
    for (const order of orders) {
      // Two files name the layers they share in the same order, so neither can turn it round.
      for (const other of orders) {
        const shared = order.filter((layer) => other.includes(layer))
        expect(other.filter((layer) => shared.includes(layer))).toEqual(shared)
      }
    }
    // A part is drawn over every part whose styles it loads (Vant's picker and picker group load
    // each other's: one of the two comes first).
    const mutual = ['vant.picker', 'vant.picker-group']
    for (const [i, order] of orders.entries()) {
      const own = `vant.${parts[i]}`
      if (mutual.includes(own)) expect(order.slice(-2).sort()).toEqual(mutual)
      else expect(order.at(-1)).toBe(own)
    }
  })
})
