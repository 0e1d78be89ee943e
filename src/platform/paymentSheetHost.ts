// Puts the payment stand-in's sheet up for each payment that nothing else decides (tests decide
// through paymentStandIn.configure, which comes first). Loaded with the first payment; the sheet
// goes away as soon as the tenant answers.
import PaymentSheet from './paymentSheet.vue'
import type { PaymentHandOff, PaymentOutcome } from './payment'
import { showSheet } from './sheetHost'

export function askPayment(handOff: PaymentHandOff): Promise<PaymentOutcome> {
  return showSheet<PaymentOutcome>(PaymentSheet, 'platform-payment', { handOff })
}
