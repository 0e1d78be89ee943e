// The layout unit: 1 rpx is 1/750 of the phone column's width. Styles write
// "30rpx"; the build's PostCSS plugin below turns it into calc(30 * var(--rpx)),
// and the host keeps --rpx current. (The build config imports this file, so it
// imports nothing at run time.)
import type { PluginCreator } from 'postcss'

const rpxNumber = /(^|[^\w.#-])(-?(?:\d+(?:\.\d+)?|\.\d+))rpx(?![\w-])/g

/** Rewrites every rpx length of a CSS value; other text is kept as it is. */
export function rpxToCalc(value: string): string {
  if (!value.includes('rpx')) return value
  // Leave url(...) alone: a file name may well contain "rpx".
  return value
    .split(/(url\([^)]*\))/)
    .map((part) => (part.startsWith('url(') ? part : part.replace(rpxNumber, '$1calc($2 * var(--rpx))')))
    .join('')
}

/**
 * A length given in settings or properties ("774rpx", "10rpx 10rpx 0 0", 320) as CSS: numbers
 * (and number texts) are pixels, rpx is rewritten; nothing usable gives the fallback.
 */
export function cssLength(value: string | number | undefined | null, fallback: string): string
export function cssLength(value: string | number | undefined | null, fallback?: string): string | undefined
export function cssLength(value: string | number | undefined | null, fallback?: string): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return `${value}px`
  if (typeof value !== 'string' || !value.trim()) return fallback
  const text = value.trim()
  return /^-?\d+(\.\d+)?$/.test(text) ? `${text}px` : rpxToCalc(text)
}

/** The value of --rpx for a column of the given width. */
export function rpxUnit(columnWidth: number): string {
  return `${columnWidth / 750}px`
}

/** PostCSS plugin of the build: "30rpx" in any style (SFC <style> blocks too) becomes calc(30 * var(--rpx)). */
export const postcssRpx: PluginCreator<void> = () => ({
  postcssPlugin: 'phone-rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
  },
})
postcssRpx.postcss = true
