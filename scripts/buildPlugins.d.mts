import type { Plugin } from 'vite'

/** Preloads the chunk (and styles) of the page the app opens first; `page` relative to the project root. */
export function preloadFirstPage(page: string): Plugin
/** Makes Vant's inlined icon font a font file of its own in the build. */
export function vantIconFontFile(): Plugin
