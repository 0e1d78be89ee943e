// One-tap sign-in with the number the mobile carrier confirms. Started by pages whose
// action needs an account while nobody is signed in; it tells its caller nothing and,
// once signed in, leaves the user on the page that started it.
import { host, oneTapLogin as carrier, oneTapPhone } from '@/platform'
import { http } from '@/common/http'
import { activeStore } from '@/common/activeStore'
import { pagePaths } from '@/common/pageAddress'
import { isRecord, logFailure } from '@/common/helpers'
import {
  asSessionUser,
  currentPushToken,
  installChannel,
  keepSession,
  signInToIm,
} from './session'

/** The carrier's failure code when the user closed its authorisation page. */
export const carrierClosedCode = 30003

export const carrierPageOptions = { fullScreen: true, confirmColor: '#FF7029', hideOtherLogin: true } as const

function openLoginPage(): void {
  host.openPage(pagePaths.login.login).catch((err: unknown) => logFailure('oneTapLogin', err))
}

export async function oneTapLogin(): Promise<void> {
  let token: { access_token: string; openid: string }
  try {
    token = await carrier.login({ ...carrierPageOptions })
  } catch (err) {
    if (isRecord(err) && Number(err.code) === carrierClosedCode)
      console.info('[oneTapLogin] closed by the user')
    else openLoginPage()
    return
  }

  let phone: string
  try {
    const answer = await oneTapPhone.getPhoneNumber({
      access_token: token.access_token,
      openid: token.openid,
    })
    if (!answer || typeof answer.data !== 'string' || !answer.data)
      throw { errMsg: 'no phone number in the answer' }
    phone = answer.data
  } catch (err) {
    logFailure('oneTapLogin', err)
    carrier.close()
    openLoginPage()
    return
  }

  const pushToken = await currentPushToken()
  const request = http({
    url: '/user/login-auto',
    data: { phone, channel: installChannel(), pushToken },
    headerState: 1,
  })
  carrier.close()
  try {
    const reply = await request
    const user = asSessionUser(reply.data)
    if (!user) {
      logFailure('oneTapLogin', { msg: 'the reply carries no session' })
      return
    }
    const store = activeStore()
    keepSession(store, user)
    signInToIm(store, user)
  } catch (err) {
    logFailure('oneTapLogin', err)
  }
}

export const login = { oneTapLogin }
export default login
