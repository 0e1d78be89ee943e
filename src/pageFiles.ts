// The loaders of every page and popup file, one chunk per file. A table of its own: the first
// page needs only its own loader (in the registry), and this table loads with the next page.
// Only pages and popups: the components under an area's components/ folder load with the pages
// that import them.
import type { Component } from 'vue'

export type ComponentModule = { default: Component }

export const pageFiles = import.meta.glob<ComponentModule>([
  './pages/view/**/*.vue',
  '!./pages/view/**/components/**',
])
