// The global components, registered for every page by the main entry.
import type { App, Component } from 'vue'
import share from './share.vue'
import lockLoading from './lockLoading.vue'
import popupFrame from './popupFrame.vue'
import pickerSheet from './pickerSheet.vue'
import richTextView from './richTextView.vue'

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
