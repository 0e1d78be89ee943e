/**
 * Types the browser lookup and launch settings; findChromium may give undefined, while
 * ensureBrowser gives a path or does not return.
 */
export function findChromium(): string | undefined
export function hasChineseFont(): boolean
export function ensureBrowser(): string
export const CHROMIUM_ARGS: readonly string[]
/**
 * A fresh array on each call, with --no-sandbox added when running as root.
 */
export function chromiumArgs(): string[]
export const PHONE_CONTEXT: {
  readonly viewport: { readonly width: number; readonly height: number }
  readonly deviceScaleFactor: number
  readonly isMobile: boolean
  readonly hasTouch: boolean
  readonly locale: string
}
