// The failures of the IM client, as every IM client of the app reports them: a code and a text
// that can be shown to the user as it stands.
import type { ImError } from './types'

export const imErrors = {
  network: { code: 2800, message: 'Network Error' },
  noAppId: { code: 2000, message: '缺少应用 ID，无法登录' },
  noSignature: { code: 70001, message: '缺少 userSig，无法登录' },
  badSignature: { code: 70003, message: 'userSig 无效，请重新获取' },
  noUserId: { code: 70002, message: '缺少 userID，无法登录' },
  notSignedIn: { code: 2024, message: '尚未登录，请先登录' },
  noConversation: { code: 20003, message: '没有找到该会话' },
  noPeer: { code: 20004, message: '对方账号不存在' },
  noUploadPlugin: { code: 2251, message: '未注册上传插件，无法发送图片' },
  badMessage: { code: 2301, message: '消息无法发送' },
} satisfies Record<string, ImError>

export function imError(kind: keyof typeof imErrors): ImError {
  return { ...imErrors[kind] }
}

/** Any failure as an `ImError`: its own code and text when it has them. */
export function asImError(err: unknown): ImError {
  if (err && typeof err === 'object' && 'message' in err && typeof (err as ImError).message === 'string') {
    const { code, message } = err as ImError
    return { code: typeof code === 'number' ? code : -1, message }
  }
  return { code: -1, message: String(err) }
}
