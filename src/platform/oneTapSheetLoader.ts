// The one-tap sign-in's phone-number sheet as the running app plugs it in: the sheet (and its
// view) loads with the first one-tap sign-in, not with the app.
import { oneTapStandIn, type OneTapSheet } from './oneTap'
import { onDemand } from './onDemand'

const sheetHost = onDemand(() => import('./oneTapSheetHost'))

const askOnDemand: OneTapSheet = (options) => sheetHost.use(({ askPhoneNumber }) => askPhoneNumber(options))

/** Lets the sheet decide the one-tap sign-ins of the running app. */
export function installOneTapSheetOnDemand(): void {
  oneTapStandIn.useSheet(askOnDemand)
}
