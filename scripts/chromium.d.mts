export function findChromium(): string | undefined
export function hasChineseFont(): boolean
export function ensureBrowser(): string
export const CHROMIUM_ARGS: readonly string[]
export function chromiumArgs(): string[]
