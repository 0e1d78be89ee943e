// @vitest-environment node
// The layer rule as the project's lint run applies it: small modules at made-up paths, linted with
// eslint.config.js, and the rule's findings read back.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * This must be the same folder the rule takes as its project root: paths are compared relative to
 * it, and a file that falls outside src/ is exempt.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/**
 * No config is passed, so ESLint finds eslint.config.js from cwd.
 */
const eslint = new ESLint({ cwd: root })

/**
 * The code is linted as text, so the file need not exist. Its path still matters: it selects the
 * config entries and parser, and gives the rule the importing layer.
 */
async function findings(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) })
  // The snippets never use what they import, so other rules report them too; only this rule's
  // findings count. A parse error has no rule id and is dropped here as well, so a broken snippet
  // looks like one with no findings.
  return result.messages.filter((m) => m.ruleId === 'layers/direction').map((m) => m.message)
}

describe('layers/direction', () => {
  // The third column is the layer's name in the message, not the folder: src/tim/ counts as store
  // and src/config/ as common. The rows mix aliases, relative paths, type imports, a re-export and
  // a dynamic import.
  it.each([
    ['src/common/http.ts', "import { activeStore } from '@/store/active'", 'store'],
    ['src/common/pageHelpers.ts', "import type { tim } from '@/tim/client'", 'store'],
    ['src/common/update.ts', "import type { ApiPage } from '@/common/api/request'", 'api'],
    ['src/common/helpTopic.ts', "import { x } from './api/help/help'", 'api'],
    ['src/common/api/lock/lock.ts', "import type { RootState } from '../../../store/types'", 'store'],
    ['src/common/api/user/user.ts', "export { x } from '@/pages/view/user/user.vue'", 'pages'],
    ['src/store/create.ts', "import home from '@/pages/view/home/home.vue'", 'pages'],
    ['src/tim/client.ts', "const page = () => import('@/pages.ts')", 'pages'],
    ['src/platform/host/stack.ts', "import { envConfig } from '@/config/env'", 'common'],
    ['src/platform/ui.ts', "import { toast } from '../common/helpers'", 'common'],
    ['src/types/session.ts', "import type { HttpFailure } from '@/platform/http'", 'platform'],
  ])('%s may not import upward: %s', async (file, code, to) => {
    const found = await findings(file, code)
    expect(found).toHaveLength(1)
    // The upward and leaf messages both contain this phrase, so the src/types/ row passes with the
    // leaf wording.
    expect(found[0]).toContain(`the ${to} layer`)
  })

  // Only vitest is matched by its bare name. The other rows are resolved to a project path first,
  // so '../../mock/requestLog' from src/platform/ becomes mock/requestLog.
  it.each([
    ['src/main.ts', "import { vi } from 'vitest'"],
    [
      'src/pages/view/home/home.vue',
      '<script lang="ts">\nimport { flush } from \'@/testing/harness\'\n</script>',
    ],
    ['src/common/http.ts', "import { handlers } from '@mock/handlers'"],
    ['src/platform/http.ts', "import { apiPath } from '../../mock/requestLog'"],
    ['src/store/index.ts', "export * from '../testing/screen'"],
  ])('%s may not import test support: %s', async (file, code) => {
    const found = await findings(file, code)
    expect(found).toHaveLength(1)
    expect(found[0]).toContain('test support')
  })

  // Includes the less obvious passes: store and tim share a rank, api/types is a leaf that common
  // may import although api ranks above it, and vue resolves to no project path.
  it.each([
    [
      'src/pages/view/home/home.vue',
      '<script lang="ts">\nimport { activeStore } from \'@/store/active\'\n</script>',
    ],
    ['src/App.vue', '<script lang="ts">\nimport { http } from \'@/common/http\'\n</script>'],
    ['src/store/index.ts', "import { timModule } from '@/tim/store/index'"],
    ['src/tim/store/user.ts', "import { activeStore } from '@/store/active'"],
    ['src/store/create.ts', "import type { CurrentCity } from '@/common/api/types'"],
    ['src/common/api/user/user.ts', "import { isRecord } from '@/common/helpers'"],
    ['src/common/http.ts', "import type { ApiReply } from './api/types'"],
    ['src/common/pageHelpers.ts', "import { envConfig } from '@/config/env'"],
    ['src/common/http.ts', "import { host } from '@/platform'"],
    ['src/platform/ui.ts', "import type { SessionInfo } from '@/types/session'"],
    ['src/common/api/types.ts', "import type { HttpFailure } from '@/platform/types'"],
    ['src/platform/device.ts', "import { ref } from 'vue'"],
  ])('%s may import downward or sideways: %s', async (file, code) => {
    expect(await findings(file, code)).toEqual([])
  })

  // The first two files match the config's src/ pattern, so there the exemption comes from the
  // rule itself.
  it.each([
    [
      'src/common/http.test.ts',
      "import { vi } from 'vitest'\nimport { x } from '@/pages/view/user/user.vue'",
    ],
    ['src/testing/harness.ts', "import { vi } from 'vitest'\nimport { handlers } from '../../mock/handlers'"],
    ['mock/handlers/user.ts', "import { x } from '../../src/pages.ts'"],
    ['e2e/support/server.ts', "import { vi } from 'vitest'"],
  ])('%s is test support and not checked', async (file, code) => {
    expect(await findings(file, code)).toEqual([])
  })
})
