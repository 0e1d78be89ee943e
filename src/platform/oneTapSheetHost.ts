// Puts the one-tap stand-in's phone-number sheet up for each sign-in that nothing else decides
// (tests decide through oneTapStandIn.configure, which comes first). The sheet goes away as soon
// as the user answers.
import { createApp, h } from 'vue'
import OneTapSheet from './oneTapSheet.vue'
import { oneTapStandIn, type OneTapOutcome, type OneTapSheet as Sheet } from './oneTap'

export const askPhoneNumber: Sheet = (options) =>
  new Promise<OneTapOutcome>((resolve) => {
    const root = document.createElement('div')
    root.className = 'platform-one-tap'
    document.body.appendChild(root)
    let settled = false
    const app = createApp({
      render: () =>
        h(OneTapSheet, {
          options,
          onDone(outcome: OneTapOutcome) {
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

/** Lets the sheet decide the one-tap sign-ins of the running app. */
export function installOneTapSheet(): void {
  oneTapStandIn.useSheet(askPhoneNumber)
}
