// The global components, registered for every page by the main entry. The first page draws none
// of them (the rich-text view with its sanitiser, the sheets and frames, the share dialog, the
// lock overlay): each loads when a page first draws it.
import { defineAsyncComponent, type App, type Component } from 'vue'

const lockLoading = defineAsyncComponent(() => import('./lockLoading.vue'))
const share = defineAsyncComponent(() => import('./share.vue'))
const popupFrame = defineAsyncComponent(() => import('./popupFrame.vue'))
const pickerSheet = defineAsyncComponent(() => import('./pickerSheet.vue'))
const richTextView = defineAsyncComponent(() => import('./richTextView.vue'))

export const globalComponents: Record<string, Component> = {
  share,
  lockLoading,
  popupFrame,
  pickerSheet,
  richTextView,
}

export function registerGlobalComponents(app: App): void {
  for (const [name, component] of Object.entries(globalComponents)) app.component(name, component)
}

// The unit tests draw a page in one go, as it is drawn once these have loaded: there they are
// loaded up front (an async component that has loaded once draws at once).
if (import.meta.env.MODE === 'test')
  await Promise.all(
    [share, lockLoading, popupFrame, pickerSheet, richTextView].map((component) =>
      (component as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.(),
    ),
  )
