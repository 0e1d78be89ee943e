// The sign-in API: code, password and registration sign-ins, the two password
// changes and the SMS code request. Each member takes the calling page, reads
// its typed fields and writes back into it, like the user API.
import { toRaw } from 'vue'
import { clock, host } from '@/platform'
import type { HttpOptions } from '@/common/api/types'
import { pageRequest, toastFailure, withQuery, type ApiPage } from '@/common/api/request'
import { replyMessage } from '@/common/helpers'
import { pagePaths } from '@/common/pageAddress'
import { asSessionUser, currentPushToken, finishSignIn, keepSession } from './session'

/** 0: code sign-in and password changes; 1: registration and a new bound phone. */
export type SendType = 0 | 1

export interface CountdownFields {
  TIME_COUNT: number
  count: number | ''
  timer: number | null
  showGetCodeBtn: boolean
}

export interface CodePage extends ApiPage, CountdownFields {
  phone: string
  sendType: SendType
}

export interface SignInPage extends ApiPage {
  phone: string
  code?: string
  password?: string
}

export interface RegisterPage extends SignInPage {
  channel: string
}

export interface PasswordPage extends ApiPage {
  phone: string
  code: string
  newsPwd: string
  checkedPwd: string
}

/** A new password: 6 to 20 characters of any kind. */
export function passwordFits(password: string): boolean {
  const length = [...password].length
  return length >= 6 && length <= 20
}

const unreadableSession = '登录信息有误，请稍后重试'

/** A POST of `data`, as JSON or (`form`) as a form body. */
function postOf(url: string, data: Record<string, unknown>, form = false): HttpOptions {
  return { url, data, method: 'POST', headerState: form ? 1 : 0 }
}

function post(page: ApiPage, url: string, data: Record<string, unknown>, form = false) {
  return page.$reqHttp(postOf(url, data, form))
}

export const loginApi = {
  /** Creates the account, keeps its session, then signs in with the password just set. */
  async register(page: RegisterPage): Promise<void> {
    const pushToken = await currentPushToken()
    const data = {
      authCode: page.code,
      password: page.password,
      phone: page.phone,
      pushToken,
      channel: page.channel,
    }
    try {
      const reply = await post(page, '/user/register', data, true)
      const user = asSessionUser(reply.data)
      if (!user) {
        page.$toast(unreadableSession)
        return
      }
      keepSession(page.$store, user)
      page.$toast('注册成功')
      host.later(page, 500, () => void loginApi.loginPwd(page))
    } catch (err) {
      toastFailure(page, err)
    }
  },

  /** Sign-in by phone and SMS code. */
  async loginPhone(page: SignInPage): Promise<void> {
    const pushToken = await currentPushToken()
    await signIn(page, '/user/login-phone', { authCode: page.code, phone: page.phone, pushToken })
  },

  /** Sign-in by phone number or account name and password. */
  async loginPwd(page: SignInPage): Promise<void> {
    const pushToken = await currentPushToken()
    await signIn(page, '/user/login-pwd', { password: page.password, phone: page.phone, pushToken })
  },

  /** A new password for a forgotten one; back one page afterwards. */
  forgetPassword(page: PasswordPage): void {
    const url = withQuery('/user/forget-pwd', {
      phone: page.phone,
      code: page.code,
      newPwd: page.newsPwd,
      checkedPwd: page.checkedPwd,
    })
    pageRequest(page, postOf(url, {}), {
      name: 'forgetPassword',
      done: (reply) => {
        page.$toast(replyMessage(reply, '修改成功'))
        host.goBackFrom(page, 1, 1500)
      },
      fail: 'toast',
    })
  },

  /** Changes the signed-in user's password; the app restarts on the login page. */
  editPassword(page: PasswordPage): void {
    const url = withQuery('/user/reset-login-pwd', {
      phone: page.phone,
      code: page.code,
      newsPwd: page.newsPwd,
      checkedPwd: page.checkedPwd,
    })
    pageRequest(page, postOf(url, {}), {
      name: 'editPassword',
      done: (reply) => {
        page.$toast(`${replyMessage(reply, '修改成功')},请重新登录`)
        host.later(page, 1500, () => void host.relaunch(pagePaths.login.login), { leaves: true })
      },
      fail: 'toast',
    })
  },

  /** Asks for an SMS code; a refusal stops the page's countdown so the next tap starts anew. */
  getSend(page: CodePage): void {
    const url = withQuery('/user-validate-code/send', {
      phone: page.phone,
      sendType: page.sendType,
      userType: 0,
    })
    pageRequest(page, postOf(url, {}), {
      name: 'getSend',
      done: (reply) => {
        page.$toast(replyMessage(reply, '验证码已发送'))
        page.showGetCodeBtn = false
      },
      fail: (err) => {
        toastFailure(page, err)
        stopCountdown(page)
      },
    })
  },
}

async function signIn(page: SignInPage, url: string, data: Record<string, unknown>): Promise<void> {
  try {
    const reply = await post(page, url, data, true)
    const user = asSessionUser(reply.data)
    if (!user) {
      page.$toast(unreadableSession)
      return
    }
    finishSignIn(page.$store, user, (title) => page.$toast(title), page)
  } catch (err) {
    toastFailure(page, err)
  }
}

/* ------------------------------------------------------------------ the code countdown */

/** The countdown fields a page with a "获取验证码" button starts with. */
export function countdownData(): CountdownFields {
  return { TIME_COUNT: 60, count: '', timer: null, showGetCodeBtn: true }
}

/**
 * Starts the one-second countdown and asks for the code. While a countdown runs
 * (even before the server answered) a tap does nothing. The page runs its own
 * checks first.
 */
export function startCountdown(page: CodePage): void {
  if (page.timer) return
  page.count = page.TIME_COUNT
  loginApi.getSend(page)
  page.timer = clock.setInterval(() => {
    const count = Number(page.count)
    if (count > 0 && count <= page.TIME_COUNT) {
      page.count = count - 1
    } else {
      page.showGetCodeBtn = true
      stopCountdown(page)
    }
  }, 1000)
}

/** Stops the tick and forgets it; pages call it when they unload. */
export function stopCountdown(page: CountdownFields): void {
  // A page's data is reactive; the host wants the timer id it handed out, not a proxy of it.
  if (page.timer) clock.clearInterval(toRaw(page.timer))
  page.timer = null
}

export default loginApi
