import { showModal } from '../feedback'

// The real-person check: the device reads its meta information and runs the camera check
// with a verification id; the cloud object "shiming" issues that id and later tells the
// result. The app itself only forwards the id; the API server confirms the result.

// How the device's check ended; a failure carries the device's code and text.
export type FaceVerifyResult = { ok: true } | { ok: false; code: number; message: string }

export interface FaceDevice {
  // Opaque to the app: handed to `getCertifyId` as it comes.
  getMetaInfo(): Promise<unknown>
  startVerify(certifyId: string): Promise<FaceVerifyResult>
}

export interface CertifyIdRequest {
  realName: string
  idCard: string
  metaInfo: unknown
}

export interface CertifyIdReply {
  // 0 on success.
  errCode: number
  certifyId?: string
  errMsg?: string
}

export interface AuthResultReply {
  // "SUCCESS" when the face matched.
  authState: string
}

// The cloud object "shiming".
export interface CertifyCloud {
  getCertifyId(request: CertifyIdRequest): Promise<CertifyIdReply>
  getAuthResult(certifyId: string): Promise<AuthResultReply>
}

export interface FaceLayer {
  device: FaceDevice
  cloud: CertifyCloud
}

export const STANDIN_TITLE = '模拟人脸核验'
export const STANDIN_CERTIFY_ID = 'dev-certify-0001'
// The stand-in's code for a check the user cancelled.
export const STANDIN_CANCEL_CODE = 10011
export const NO_FACE_TEXT = '浏览器中无法进行人脸核验，请在手机应用中完成实名认证'
export const NO_FACE_CODE = -1

// Development and tests: a dialog plays the camera check; "通过" passes it.
export function createStandInFace(): FaceLayer & { passed: Set<string> } {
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

// VITE_FACE_LAYER chooses explicitly: "browser" or "standin".
function choose(): FaceLayer {
  const wanted = import.meta.env.VITE_FACE_LAYER ?? (import.meta.env.MODE === 'production' ? 'browser' : 'standin')
  return wanted === 'standin' ? createStandInFace() : createBrowserFace()
}

let active: FaceLayer = choose()

export function useFaceLayer(layer: FaceLayer): void {
  active = layer
}

export const getFaceMetaInfo = (): Promise<unknown> => active.device.getMetaInfo()
export const startFaceVerify = (certifyId: string): Promise<FaceVerifyResult> => active.device.startVerify(certifyId)

export const shiming: CertifyCloud = {
  getCertifyId: (request) => active.cloud.getCertifyId(request),
  getAuthResult: (certifyId) => active.cloud.getAuthResult(certifyId),
}
