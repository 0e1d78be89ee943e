// Vite plugins of the app's build that make the first page come up fast on a phone's network.
import path from 'node:path'

/**
 * Adds to the built index.html a `<link rel="modulepreload">` for the chunk of the page the app
 * opens first and for the chunks it imports, and its styles as stylesheets, so that they load
 * beside the entry instead of after it (the page registry imports every page on demand).
 * `page` is the page's source file, relative to the project root.
 */
export function preloadFirstPage(page) {
  let root = process.cwd()
  let base = '/'
  let logger
  return {
    name: 'lanqi-preload-first-page',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
      logger = config.logger
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle
        // The app's own page only (not a test fixture's).
        if (!bundle || path.resolve(context.filename) !== path.resolve(root, 'index.html')) return undefined
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk')
        const wanted = path.resolve(root, page)
        const pageChunk = chunks.find(
          (chunk) => chunk.facadeModuleId && path.resolve(chunk.facadeModuleId) === wanted,
        )
        if (!pageChunk) {
          logger?.warn(`the first page ${page} has no chunk of its own; nothing is preloaded`)
          return undefined
        }
        // The entry's own static imports are preloaded by Vite already.
        const entry = context.chunk
        const skip = new Set(entry ? [entry.fileName, ...entry.imports] : [])
        const scripts = []
        const styles = []
        const seen = new Set()
        const visit = (fileName) => {
          if (seen.has(fileName)) return
          seen.add(fileName)
          const chunk = bundle[fileName]
          if (!chunk || chunk.type !== 'chunk') return
          if (!skip.has(fileName)) scripts.push(fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
          for (const imported of chunk.imports) visit(imported)
        }
        visit(pageChunk.fileName)
        const entryStyles = new Set(entry?.viteMetadata?.importedCss ?? [])
        return [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head',
          })),
          // As stylesheets (not preloads): the loader of the page's chunk then finds them in place.
          ...styles
            .filter((file) => !entryStyles.has(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: true, href: base + file },
              injectTo: 'head',
            })),
        ]
      },
    },
  }
}

const ICON_FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/g
const WOFF2_DATA = /url\(\s*["']?data:font\/woff2;(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/
const FONT_SOURCES = /src:[^;}]*/

/**
 * Vant's icon font comes inlined (base64) in its icon styles, with a remote fallback. In the build
 * it becomes a font file of its own, so the blocking styles stay small and the font is fetched
 * only when an icon is drawn; the remote address is dropped (browsers that take the styles all
 * read woff2).
 */
export function vantIconFontFile() {
  return {
    name: 'lanqi-vant-icon-font-file',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        let fontFile
        for (const asset of Object.values(bundle)) {
          if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
          const css =
            typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
          if (!css.includes('vant-icon')) continue
          const rewritten = css.replace(ICON_FONT_FACE, (face) => {
            const data = WOFF2_DATA.exec(face)
            if (!data) return face
            if (!fontFile) {
              const ref = this.emitFile({
                type: 'asset',
                name: 'vant-icon.woff2',
                source: Buffer.from(data[1], 'base64'),
              })
              fontFile = this.getFileName(ref)
            }
            const href = path.posix.relative(path.posix.dirname(asset.fileName), fontFile)
            // The data address first (it holds ";"), then the whole list of sources.
            return face
              .replace(WOFF2_DATA, `url(${href})`)
              .replace(FONT_SOURCES, `src:url(${href}) format("woff2")`)
          })
          if (rewritten !== css) asset.source = rewritten
        }
      },
    },
  }
}
