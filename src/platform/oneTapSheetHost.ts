// Puts the one-tap stand-in's phone-number sheet up for each sign-in that nothing else decides
// (tests decide through oneTapStandIn.configure, which comes first). The sheet goes away as soon
// as the user answers.
import OneTapSheet from './oneTapSheet.vue'
import { oneTapStandIn, type OneTapOutcome, type OneTapSheet as Sheet } from './oneTap'
import { showSheet } from './sheetHost'

export const askPhoneNumber: Sheet = (options) =>
  showSheet<OneTapOutcome>(OneTapSheet, 'platform-one-tap', { options })

/** Lets the sheet decide the one-tap sign-ins of the running app. */
export function installOneTapSheet(): void {
  oneTapStandIn.useSheet(askPhoneNumber)
}
