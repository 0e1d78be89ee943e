// Mounts a stand-in's sheet in a root of its own on the page and takes it away again at the
// sheet's first "done": the answer that settles the promise. Payment and one-tap sign-in share it.
import { createApp, h, type Component } from 'vue'

export function showSheet<Outcome>(
  sheet: Component,
  className: string,
  props: Record<string, unknown>,
): Promise<Outcome> {
  return new Promise<Outcome>((resolve) => {
    const root = document.createElement('div')
    root.className = className
    document.body.appendChild(root)
    let settled = false
    const app = createApp({
      render: () =>
        h(sheet, {
          ...props,
          onDone(outcome: Outcome) {
            if (settled) return
            settled = true
            app.unmount()
            root.remove()
            resolve(outcome)
          },
        }),
    })
    app.mount(root)
  })
}
