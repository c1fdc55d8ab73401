import { showModal } from '../feedback'
import type { WechatLogin } from './index'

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
