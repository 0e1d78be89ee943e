// Finding (and on a root machine, installing) Debian's Chromium and a Chinese font for the
// browser tests and the bench, and how both start it and size its pages. No browser is ever
// downloaded by any other means.
import { accessSync, constants, existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import path from 'node:path'

const PACKAGES = ['chromium', 'fonts-wqy-microhei']
const HOW_TO_INSTALL = 'sudo apt-get install chromium fonts-wqy-microhei'

function executable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The Chromium to drive: $CHROMIUM_PATH, else `chromium` or `chromium-browser` on the PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return existsSync(fromEnv) && executable(fromEnv) ? fromEnv : undefined
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
      const file = path.join(dir, name)
      if (existsSync(file) && executable(file)) return file
    }
  }
  return undefined
}

/** Whether the WenQuanYi Micro Hei font is installed (so Chinese texts draw as text, not boxes). */
export function hasChineseFont() {
  const fonts = spawnSync('fc-list', { encoding: 'utf8' })
  if (fonts.status === 0 && /wqy/i.test(fonts.stdout)) return true
  return spawnSync('dpkg', ['-s', 'fonts-wqy-microhei'], { stdio: 'ignore' }).status === 0
}

function run(command, args) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`)
}

/**
 * Makes sure Chromium and the font are there: installs them with apt-get when missing and running
 * as root; otherwise stops with a message saying how. Returns the Chromium path.
 */
export function ensureBrowser() {
  let chromium = findChromium()
  let font = hasChineseFont()
  if (chromium && font) return chromium
  const missing = [!chromium && 'Chromium', !font && 'the fonts-wqy-microhei font']
    .filter(Boolean)
    .join(' and ')
  if (process.getuid?.() !== 0) {
    const hint =
      process.env.CHROMIUM_PATH && !chromium
        ? ` (CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable)`
        : ''
    console.error(
      `Browser tests need ${missing}${hint}.\n` +
        `Install them with:\n  ${HOW_TO_INSTALL}\n` +
        'or point CHROMIUM_PATH at a Chromium executable.',
    )
    process.exit(1)
  }
  console.log(`Installing ${missing} with apt-get ...`)
  run('apt-get', ['update'])
  run('apt-get', ['install', '-y', '--no-install-recommends', ...PACKAGES])
  chromium = findChromium()
  font = hasChineseFont()
  if (!chromium || !font) {
    console.error(`apt-get finished but ${missing} is still missing; install it with: ${HOW_TO_INSTALL}`)
    process.exit(1)
  }
  return chromium
}

/** Chromium's switches for a quiet, offline, headless run (the caller adds --no-sandbox as root). */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export function chromiumArgs() {
  return process.getuid?.() === 0 ? [...CHROMIUM_ARGS, '--no-sandbox'] : [...CHROMIUM_ARGS]
}

/** The browser context of a phone: a 390 x 844 window at twice the pixels, touch, Chinese locale. */
export const PHONE_CONTEXT = Object.freeze({
  viewport: Object.freeze({ width: 390, height: 844 }),
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
})
