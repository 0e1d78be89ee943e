// The sign-in closes the home screen's update popup wherever that popup lives (on a page of the
// stack or on a tab page kept alive behind it), and does nothing where there is none: the popup
// hears this app-wide event, hides at once and stops listening for its change list.
import { bus } from '@/platform'

export const closeUpdatePopupEvent = 'closeUploadPopup'

/** Hides and closes the update popup, if one exists. */
export function closeUploadPopup(): void {
  bus.emit(closeUpdatePopupEvent)
}
