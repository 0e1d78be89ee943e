// Lint rule `layers/direction`: the app's layers import only downward, and production modules
// import no test support.
//
// From the top: pages (`src/pages/`, `src/App.vue`, `src/main.ts`, `src/pages.ts` and the other
// files at the root of `src/`), then the store and the IM layer (`src/store/`, `src/tim/`), then
// the API modules (`src/common/api/`), then the shared helpers (`src/common/`) with the build
// settings beside them (`src/config/`), then the page host and device layer (`src/platform/`).
// A module may import its own layer and the layers below it.
//
// Leaves sit under every layer: the records shared across layers (`src/types/`,
// `src/common/api/types.ts`, `src/platform/types.ts`), the theme (`src/styles/`) and the pictures
// (`src/static/`). Every layer may import a leaf; a leaf imports only other leaves.
//
// No production module imports `vitest`, `src/testing/` or `mock/`. Tests (`*.test.ts`),
// `src/testing/`, `mock/`, `e2e/`, `scripts/` and `lint/` are not checked.
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

const leaves = ['src/types/', 'src/styles/', 'src/static/']
const leafFiles = ['src/common/api/types.ts', 'src/platform/types.ts']

/** Layers from the bottom: a module may import a layer of the same or a lower rank. */
const layers = [
  { name: 'platform', rank: 1, test: (p) => p.startsWith('src/platform/') },
  { name: 'api', rank: 3, test: (p) => p.startsWith('src/common/api/') },
  { name: 'common', rank: 2, test: (p) => p.startsWith('src/common/') || p.startsWith('src/config/') },
  { name: 'store', rank: 4, test: (p) => p.startsWith('src/store/') || p.startsWith('src/tim/') },
  { name: 'pages', rank: 5, test: (p) => p.startsWith('src/') },
]

function withoutExtension(p) {
  return p.replace(/\.(ts|js|mjs|vue|d\.ts)$/, '')
}

/** The layer of a project path ("src/common/http.ts"), or null outside the app's source. */
export function layerOf(projectPath) {
  const p = projectPath.split(path.sep).join('/')
  if (!p.startsWith('src/')) return null
  if (p.startsWith('src/testing/') || p === 'src/testing') return { name: 'testing', rank: Infinity }
  const bare = withoutExtension(p)
  if (leaves.some((dir) => `${p}/`.startsWith(dir)) || leafFiles.some((f) => withoutExtension(f) === bare))
    return { name: 'leaf', rank: 0 }
  // "@/platform" names the folder's index: read every path as if inside its folder.
  const layer = layers.find((l) => l.test(`${p}/`))
  return layer ? { name: layer.name, rank: layer.rank } : null
}

/** Files the rule leaves alone: tests and the test, stand-in, browser-test and build support. */
export function isExempt(projectPath) {
  const p = projectPath.split(path.sep).join('/')
  return /\.test\.(ts|js|mjs)$/.test(p) || !p.startsWith('src/') || p.startsWith('src/testing/')
}

/** The project path an import names, or null for a package. */
function targetOf(specifier, fromFile) {
  if (specifier === '@' || specifier.startsWith('@/')) return path.join('src', specifier.slice(2))
  if (specifier === '@mock' || specifier.startsWith('@mock/')) return path.join('mock', specifier.slice(6))
  if (specifier.startsWith('.')) {
    const absolute = path.resolve(path.dirname(fromFile), specifier)
    return path.relative(projectRoot, absolute)
  }
  if (specifier.startsWith('/')) return path.relative(projectRoot, specifier)
  return null
}

const direction = {
  meta: {
    type: 'problem',
    docs: { description: 'Layers import only downward; production modules import no test support.' },
    schema: [],
    messages: {
      upward:
        'The {{from}} layer may not import {{target}} (the {{to}} layer above it): layers import only downward.',
      leaf: 'A leaf module may import only other leaves, not {{target}} (the {{to}} layer).',
      testSupport: 'Production modules may not import {{target}}: test support stays in tests.',
    },
  },
  create(context) {
    const file = context.filename
    const fromPath = path.relative(projectRoot, file)
    if (isExempt(fromPath)) return {}
    const from = layerOf(fromPath)
    if (!from) return {}

    function check(node, source) {
      if (!source || typeof source.value !== 'string') return
      const specifier = source.value
      if (specifier === 'vitest' || specifier.startsWith('vitest/')) {
        context.report({ node, messageId: 'testSupport', data: { target: specifier } })
        return
      }
      const target = targetOf(specifier, file)
      if (target === null) return
      const targetPath = target.split(path.sep).join('/')
      if (targetPath === 'mock' || targetPath.startsWith('mock/')) {
        context.report({ node, messageId: 'testSupport', data: { target: specifier } })
        return
      }
      const to = layerOf(targetPath)
      if (!to) return
      if (to.name === 'testing') {
        context.report({ node, messageId: 'testSupport', data: { target: specifier } })
      } else if (to.rank > from.rank) {
        context.report({
          node,
          messageId: from.name === 'leaf' ? 'leaf' : 'upward',
          data: { from: from.name, to: to.name, target: specifier },
        })
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    }
  },
}

export default { meta: { name: 'layers' }, rules: { direction } }
