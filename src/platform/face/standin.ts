/*
 * Plays a face verification with a dialog in place of the camera. getCertifyId hands out one fixed
 * id, startVerify records that id when the dialog is confirmed, and getAuthResult looks it up, so
 * SUCCESS needs a confirmed startVerify for the same id first.
 */
import { showModal } from '../feedback'
import type { FaceLayer } from './index'

export const STANDIN_TITLE = '模拟人脸核验'
export const STANDIN_CERTIFY_ID = 'dev-certify-0001'
// The stand-in's code for a check the user cancelled.
export const STANDIN_CANCEL_CODE = 10011

// Development and tests: a dialog plays the camera check; "通过" passes it.
export function createStandInFace(): FaceLayer & { passed: Set<string> } {
  // Belongs to one layer and loses no ids here: an id that passed once still reports SUCCESS after
  // a later cancelled check.
  const passed = new Set<string>()
  return {
    passed,
    device: {
      async getMetaInfo() {
        return { device: 'standin' }
      },
      async startVerify(certifyId) {
        const { confirm } = await showModal({
          title: STANDIN_TITLE,
          content: '开发环境：模拟真人检测',
          confirmText: '通过',
          cancelText: '取消',
        })
        if (!confirm) return { ok: false, code: STANDIN_CANCEL_CODE, message: '用户取消' }
        passed.add(certifyId)
        return { ok: true }
      },
    },
    cloud: {
      async getCertifyId() {
        return { errCode: 0, certifyId: STANDIN_CERTIFY_ID }
      },
      async getAuthResult(certifyId) {
        return { authState: passed.has(certifyId) ? 'SUCCESS' : 'FAIL' }
      },
    },
  }
}
