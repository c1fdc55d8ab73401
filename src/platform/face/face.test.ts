import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal } from '../feedback'
import { getFaceMetaInfo, shiming, startFaceVerify, useFaceLayer } from './index'
import { createBrowserFace, NO_FACE_TEXT } from './browser'
import { createStandInFace, STANDIN_CANCEL_CODE, STANDIN_CERTIFY_ID, STANDIN_TITLE } from './standin'

const modal = vi.mocked(showModal)

// Drops recorded calls, so the checks on the dialog's options see only dialogs opened by the
// running test.
beforeEach(() => vi.clearAllMocks())

describe('the stand-in face check', () => {
  it('passes the check on "通过" and then reports the verification id as a success', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    const face = createStandInFace()
    const metaInfo = await face.device.getMetaInfo()
    const { errCode, certifyId } = await face.cloud.getCertifyId({ realName: '张三', idCard: '110101199003071234', metaInfo })
    expect({ errCode, certifyId }).toEqual({ errCode: 0, certifyId: STANDIN_CERTIFY_ID })
    // Has to run before getAuthResult: a confirmed check is what adds the id to the layer's
    // `passed` set, and without it the result would be "FAIL".
    await expect(face.device.startVerify(STANDIN_CERTIFY_ID)).resolves.toEqual({ ok: true })
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: STANDIN_TITLE, confirmText: '通过', cancelText: '取消' }))
    await expect(face.cloud.getAuthResult(STANDIN_CERTIFY_ID)).resolves.toEqual({ authState: 'SUCCESS' })
  })

  it('fails the check on "取消" with a code other than 10013, and the result is no success', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    // A new layer starts with an empty `passed` set, so the same id passed in the test before does
    // not count here.
    const face = createStandInFace()
    await expect(face.device.startVerify(STANDIN_CERTIFY_ID)).resolves.toEqual({ ok: false, code: STANDIN_CANCEL_CODE, message: '用户取消' })
    await expect(face.cloud.getAuthResult(STANDIN_CERTIFY_ID)).resolves.not.toEqual({ authState: 'SUCCESS' })
  })
})

describe('the browser face check', () => {
  it('says face verification is not available in a browser and goes no further', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    const face = createBrowserFace()
    // The dialog is awaited before the refusal is thrown, so the mocked answer has to let it
    // settle.
    await expect(face.device.getMetaInfo()).rejects.toThrow()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: NO_FACE_TEXT, showCancel: false }))
    await expect(face.cloud.getCertifyId({ realName: '', idCard: '', metaInfo: null })).rejects.toThrow()
    // Unlike the other steps, this one reports its refusal as a resolved failure, so callers must
    // look at `ok` and not rely on a rejection.
    await expect(face.device.startVerify('x')).resolves.toMatchObject({ ok: false })
  })
})

it('runs every step through the layer in use', async () => {
  const layer = {
    device: { getMetaInfo: vi.fn().mockResolvedValue('meta'), startVerify: vi.fn().mockResolvedValue({ ok: true }) },
    cloud: { getCertifyId: vi.fn().mockResolvedValue({ errCode: 0, certifyId: 'c-9' }), getAuthResult: vi.fn().mockResolvedValue({ authState: 'SUCCESS' }) },
  }
  // Replaces the module-wide layer. The tests above do not depend on it, since they call the
  // layers they created themselves.
  useFaceLayer(layer)
  await expect(getFaceMetaInfo()).resolves.toBe('meta')
  await expect(shiming.getCertifyId({ realName: 'a', idCard: 'b', metaInfo: 'meta' })).resolves.toEqual({ errCode: 0, certifyId: 'c-9' })
  await expect(startFaceVerify('c-9')).resolves.toEqual({ ok: true })
  await expect(shiming.getAuthResult('c-9')).resolves.toEqual({ authState: 'SUCCESS' })
  // The arguments must arrive unchanged, above all `metaInfo`, which the app passes on without
  // reading.
  expect(layer.cloud.getCertifyId).toHaveBeenCalledWith({ realName: 'a', idCard: 'b', metaInfo: 'meta' })
  expect(layer.device.startVerify).toHaveBeenCalledWith('c-9')
  expect(layer.cloud.getAuthResult).toHaveBeenCalledWith('c-9')
})
