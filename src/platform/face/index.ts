import { createBrowserFace } from './browser'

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

let active: FaceLayer = createBrowserFace()

export function useFaceLayer(layer: FaceLayer): void {
  active = layer
}

export const getFaceMetaInfo = (): Promise<unknown> => active.device.getMetaInfo()
export const startFaceVerify = (certifyId: string): Promise<FaceVerifyResult> => active.device.startVerify(certifyId)

export const shiming: CertifyCloud = {
  getCertifyId: (request) => active.cloud.getCertifyId(request),
  getAuthResult: (certifyId) => active.cloud.getAuthResult(certifyId),
}
