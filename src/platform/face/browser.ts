import { showModal } from '../feedback'
import type { FaceLayer } from './index'

export const NO_FACE_TEXT = '浏览器中无法进行人脸核验，请在手机应用中完成实名认证'
export const NO_FACE_CODE = -1

// A browser has no camera check and no cloud object: say so once, at the first step.
export function createBrowserFace(): FaceLayer {
  const refuse = (): never => {
    throw new Error('face verification is not available in a browser')
  }
  return {
    device: {
      async getMetaInfo() {
        await showModal({ title: '提示', content: NO_FACE_TEXT, showCancel: false, confirmText: '知道了' })
        return refuse()
      },
      async startVerify() {
        return { ok: false, code: NO_FACE_CODE, message: NO_FACE_TEXT }
      },
    },
    cloud: {
      getCertifyId: async () => refuse(),
      getAuthResult: async () => refuse(),
    },
  }
}
