// The build's PostCSS plugin that puts each of Vant's style files in a cascade layer of its own,
// ordered as the parts depend on each other, so the order in which parts load on demand never
// changes how an earlier part looks. (The build config imports this file; the app never does.)
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { PluginCreator } from 'postcss'

/*
 * Why: a toast is also a popup, and `.van-toast { background }` beats `.van-popup { background }`
 * only while it comes later. Each part's styles load with the part, so a page that loads the
 * popup's styles after the first toast appended a second `.van-popup` rule that won. In layers,
 * the order is the one declared first, and every file declares the order of what it builds on
 * before its own layer: a part's layer always comes after the parts it draws with. The app's own
 * (unlayered) styles stand over all of Vant, as they were meant to.
 */

const STYLE_IMPORT = /import\s+["']\.\.\/\.\.\/([\w-]+)\/(index|base)\.css["']/g

/** The Vant part a style file belongs to ("toast" for vant/es/toast/index.css, "base" for its base styles). */
export function vantPartOf(file: string): { vantDir: string; part: string } | undefined {
  const match = /^(.*[\\/]vant[\\/](?:es|lib))[\\/]([\w-]+)[\\/](index|base)\.css$/.exec(file)
  if (!match) return undefined
  const [, vantDir, folder, name] = match
  if (folder === 'style') return name === 'base' ? { vantDir, part: 'base' } : undefined
  return name === 'index' ? { vantDir, part: folder } : undefined
}

const importsCache = new Map<string, string[]>()

/** The parts whose styles a part's style entry loads before its own, as Vant lists them. */
function directDependencies(vantDir: string, part: string): string[] {
  if (part === 'base') return []
  const entry = path.join(vantDir, part, 'style', 'index.mjs')
  const key = `${vantDir}|${part}`
  let found = importsCache.get(key)
  if (!found) {
    const source = existsSync(entry) ? readFileSync(entry, 'utf8') : ''
    found = [...source.matchAll(STYLE_IMPORT)]
      .map(([, folder, name]) => (folder === 'style' && name === 'base' ? 'base' : folder))
      .filter((dep) => dep !== part)
    // A part with no style entry of its own still builds on the base styles.
    if (!found.includes('base')) found.unshift('base')
    importsCache.set(key, found)
  }
  return found
}

/** Every part in one order: each after the parts it builds on (Vant's picker and picker group
 * build on each other; there the first in name order comes first). */
function globalOrder(vantDir: string): string[] {
  let order = ordersCache.get(vantDir)
  if (order) return order
  const found: string[] = []
  const visiting = new Set<string>()
  const visit = (name: string) => {
    if (found.includes(name) || visiting.has(name)) return
    visiting.add(name)
    for (const dep of directDependencies(vantDir, name)) visit(dep)
    found.push(name)
  }
  visit('base')
  for (const name of readdirSync(vantDir).sort()) {
    if (existsSync(path.join(vantDir, name, 'style', 'index.mjs'))) visit(name)
  }
  order = found
  ordersCache.set(vantDir, order)
  return order
}

const ordersCache = new Map<string, string[]>()

/** The layers from the base styles to `part`: it and what it builds on, in the one order. */
export function vantLayerOrder(vantDir: string, part: string): string[] {
  const wanted = new Set<string>()
  const reach = (name: string) => {
    if (wanted.has(name)) return
    wanted.add(name)
    for (const dep of directDependencies(vantDir, name)) reach(dep)
  }
  reach(part)
  return globalOrder(vantDir)
    .filter((name) => wanted.has(name))
    .map((name) => `vant.${name}`)
}

/** PostCSS plugin of the build: Vant's style files go into their ordered layers (see above). */
export const postcssVantLayers: PluginCreator<void> = () => ({
  postcssPlugin: 'vant-layers',
  Once(root, { AtRule }) {
    const file = root.source?.input.file
    const found = file ? vantPartOf(file) : undefined
    if (!found) return
    const layer = new AtRule({ name: 'layer', params: `vant.${found.part}` })
    const rules = [...root.nodes]
    root.removeAll()
    layer.append(rules)
    root.append(new AtRule({ name: 'layer', params: vantLayerOrder(found.vantDir, found.part).join(', ') }))
    root.append(layer)
  },
})
postcssVantLayers.postcss = true
