// `npm run test:e2e`: checks for Chromium and a Chinese font (installing them with apt-get when
// running as root), then runs the browser tests. Extra arguments go to vitest (e.g. a file filter).
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { ensureBrowser } from './chromium.mjs'
import { projectRoot } from './standInServer.mjs'

const chromium = ensureBrowser()
const vitest = path.join(projectRoot, 'node_modules', 'vitest', 'vitest.mjs')
const result = spawnSync(
  process.execPath,
  [vitest, 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  },
)
process.exit(result.status ?? 1)
