// Puts the payment stand-in's sheet up for each payment that nothing else decides (tests decide
// through paymentStandIn.configure, which comes first). Loaded with the first payment; the sheet
// goes away as soon as the tenant answers.
import { createApp, h } from 'vue'
import PaymentSheet from './paymentSheet.vue'
import type { PaymentHandOff, PaymentOutcome } from './payment'

export function askPayment(handOff: PaymentHandOff): Promise<PaymentOutcome> {
  return new Promise<PaymentOutcome>((resolve) => {
    const root = document.createElement('div')
    root.className = 'platform-payment'
    document.body.appendChild(root)
    let settled = false
    const app = createApp({
      render: () =>
        h(PaymentSheet, {
          handOff,
          onDone(outcome: PaymentOutcome) {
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
