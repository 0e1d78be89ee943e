// The lock's firmware update, the same on the lock page (forced right after a connect when the
// server demands it) and on the settings page (on request): the fields both pages hold, the
// start of the update and the handling of its progress answers.
// An update starts only with an https address of the firmware file; any other address starts
// nothing (the settings page then says the update failed).
import { toast } from '@/common/helpers'
import { lockFailureText, type FirmwareFields } from '@/common/api/lock/lock'
import { lockPlugin, progressOf, type LockKeySet } from '@/common/lockPlugin'

export interface FirmwarePage extends FirmwareFields {
  /** The progress cover shows. */
  isVersion: boolean
  /** The percentage shown. */
  progress: number
  title?: string
  $store: { state: { lockLoading: boolean; superAdminId: string } }
}

export function firmwareFields(): FirmwareFields & { isVersion: boolean; progress: number } {
  return {
    softVersion: '',
    isNew: false,
    forceUpdate: 0,
    versionCode: '',
    filePath: '',
    isVersion: false,
    progress: 0,
  }
}

export const firmwareFailedText = '固件升级失败，请重试'
export const firmwareDoneText = '固件升级成功,请停留当前页面10秒左右，等待固件重启'

/** Whether the offered firmware file may be sent to the lock. */
export function isSafeFirmwareFile(filePath: string): boolean {
  try {
    return filePath !== '' && new URL(filePath).protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Sends the offered firmware to the lock under the overlay; false (nothing started) when the
 * offer has no https file.
 */
export function startFirmwareUpdate(page: FirmwarePage, keys: Omit<LockKeySet, 'superAdminId'>): boolean {
  if (!isSafeFirmwareFile(page.filePath)) {
    console.warn('[firmware] the offer holds no https file; no update started')
    return false
  }
  if (page.title !== undefined) page.title = '固件升级中，请稍后'
  page.$store.state.lockLoading = true
  lockPlugin.firmwareUpdate(
    {
      ...keys,
      superAdminId: page.$store.state.superAdminId,
      fileVersion: page.versionCode,
      filePath: page.filePath,
    },
    (reply) => {
      page.$store.state.lockLoading = false
      if (!reply.ok) {
        page.isVersion = false
        toast(reply.platform === 'ios' ? lockFailureText(reply) : firmwareFailedText)
        return
      }
      page.isVersion = true
      const progress = progressOf(reply)
      if (progress < 100) {
        page.progress = progress
        return
      }
      page.progress = 100
      toast(firmwareDoneText)
      page.isVersion = false
    },
  )
  return true
}
