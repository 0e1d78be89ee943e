// One call that puts every device stand-in back to its first state; the test
// harness runs it before each test.
import { bleStandIn } from './ble'
import { canvasStandIn } from './canvas'
import { clipboardStandIn } from './clipboard'
import { deviceStandIn } from './device'
import { installerStandIn } from './updater'
import { oneTapStandIn } from './oneTap'
import { paymentStandIn } from './payment'
import { pushStandIn } from './push'
import { clearTempFiles } from './tempFiles'
import { imStandIn } from './im/standIn/controls'
import { webMapStandIn } from './map/standIn'
import { resetUi } from './ui'
import { lockSimulator } from './lockSimulator'

/**
 * Defaults set through paymentStandIn.setDefaults survive this call, because the payment reset
 * builds its new state from them. Installed push handlers do not survive, so code that needs them
 * must register again afterwards.
 */
export function resetPlatform(): void {
  deviceStandIn.reset()
  pushStandIn.reset()
  oneTapStandIn.reset()
  paymentStandIn.reset()
  bleStandIn.reset()
  lockSimulator.reset()
  bleStandIn.setResponder(lockSimulator.respond)
  installerStandIn.reset()
  clipboardStandIn.reset()
  canvasStandIn.reset()
  clearTempFiles()
  resetUi()
  imStandIn.reset()
  webMapStandIn.reset()
}

export {
  bleStandIn,
  canvasStandIn,
  clipboardStandIn,
  deviceStandIn,
  imStandIn,
  installerStandIn,
  lockSimulator,
  oneTapStandIn,
  paymentStandIn,
  pushStandIn,
  webMapStandIn,
}
