// The cloud function of the one-tap sign-in. On a phone the app hands the carrier's token to a
// cloud function that asks the carrier for the number; here the carrier stand-in remembers which
// number each token it handed out stands for. A token it never handed out, or one whose number
// is no mobile number, fails as the cloud function would.
import { oneTapStandIn } from './oneTap'
import type { OneTapPhoneLookup } from './types'

const mobileNumber = /^1\d{10}$/

export const oneTapPhone: OneTapPhoneLookup = {
  async getPhoneNumber(token) {
    const phone =
      token && typeof token.access_token === 'string'
        ? oneTapStandIn.phoneOfToken(token.access_token)
        : undefined
    if (phone === undefined) throw { code: 40201, errMsg: '一键登录凭证无效或已过期' }
    if (!mobileNumber.test(phone)) throw { code: 40202, errMsg: '未能取得本机号码' }
    return { code: 0, data: phone }
  },
}
