import { showModal } from '../feedback'
import type { WechatLogin } from './index'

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
