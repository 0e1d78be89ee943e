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

/** Loads every global component up front (an async component that has loaded once draws at once):
 * the unit tests' set-up, whose pages are drawn in one go. */
export async function loadGlobalComponents(): Promise<void> {
  await Promise.all(
    Object.values(globalComponents).map((component) =>
      (component as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.(),
    ),
  )
}
