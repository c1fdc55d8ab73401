import { showModal } from '../feedback'

export interface WechatAuthorization {
  // The authorization code the API server exchanges for the member; nothing else is asked.
  code: string
}

export interface WechatLogin {
  // Resolves null when the user cancels or the authorization is not available.
  authorize(): Promise<WechatAuthorization | null>
}

// The code the stand-in server accepts for its WeChat member.
export const STAND_IN_CODE = 'dev-wx-code'

// For development and tests: the user confirms, and the stand-in server's code comes back.
export function createStandInWechat(): WechatLogin {
  return {
    async authorize() {
      const { confirm } = await showModal({
        title: '微信授权（开发环境）',
        content: '模拟微信授权登录，确定后使用开发账号登录',
        confirmText: '授权',
        cancelText: '取消',
      })
      return confirm ? { code: STAND_IN_CODE } : null
    },
  }
}

// A browser has no WeChat app to ask; say so rather than fail silently.
export function createBrowserWechat(): WechatLogin {
  return {
    async authorize() {
      await showModal({
        title: '提示',
        content: '浏览器中无法使用微信登录，请使用手机号和验证码登录',
        showCancel: false,
        confirmText: '知道了',
      })
      return null
    },
  }
}

// VITE_WECHAT_LOGIN chooses explicitly: "browser" or "standin".
function choose(): WechatLogin {
  const wanted = import.meta.env.VITE_WECHAT_LOGIN ?? (import.meta.env.MODE === 'production' ? 'browser' : 'standin')
  return wanted === 'standin' ? createStandInWechat() : createBrowserWechat()
}

let active: WechatLogin = choose()

export function useWechat(login: WechatLogin): void {
  active = login
}

export const authorize = (): Promise<WechatAuthorization | null> => active.authorize()
