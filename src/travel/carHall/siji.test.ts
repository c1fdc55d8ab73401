import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apply, checkIdcard, faceResult, is_face } from '@/api/travel'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ok, openPage } from '@/test/page'
import { callHook, navigateTo, reLaunch } from '@/platform/host'
import { showModal, showToast } from '@/platform/feedback'
import { useFaceLayer, type FaceLayer } from '@/platform/face'
import { uploadImg, type UploadReply } from '@/utils/methods'
import { TRAVEL_PICTURES } from '@/travel/pictures'
import Siji from './siji.vue'
import ApplySuccess from './applySuccess.vue'

vi.mock('@/utils/methods', async (o) => ({ ...(await o<typeof import('@/utils/methods')>()), uploadImg: vi.fn() }))
vi.mock('@/api/travel', async (o) => ({
  ...(await o<typeof import('@/api/travel')>()),
  apply: vi.fn(),
  checkIdcard: vi.fn(),
  faceResult: vi.fn(),
  is_face: vi.fn(),
}))

const toast = vi.mocked(showToast)
const modal = vi.mocked(showModal)
const upload = vi.mocked(uploadImg)
const recognise = vi.mocked(checkIdcard)
const report = vi.mocked(faceResult)
const faceState = vi.mocked(is_face)
const applyCall = vi.mocked(apply)

const VALID_ID = '41010219900307123X'
const picture = (name: string): UploadReply => ({ code: { url: `/uploads/${name}`, fullurl: `http://img.test/uploads/${name}` } })

// A face layer whose steps the test sets; every call is recorded.
function faceLayer(overrides: { errCode?: number; verify?: { ok: true } | { ok: false; code: number; message: string }; authState?: string } = {}) {
  const layer = {
    device: {
      getMetaInfo: vi.fn(async () => ({ meta: 'meta-7f3a' })),
      startVerify: vi.fn(async () => overrides.verify ?? { ok: true as const }),
    },
    cloud: {
      getCertifyId: vi.fn(async () => ({ errCode: overrides.errCode ?? 0, certifyId: 'cert-77' })),
      getAuthResult: vi.fn(async () => ({ authState: overrides.authState ?? 'SUCCESS' })),
    },
  } satisfies FaceLayer
  useFaceLayer(layer)
  return layer
}

type Page = VueWrapper<InstanceType<typeof Siji>>

async function open(): Promise<Page> {
  const w = (await openPage(Siji, {}, { show: true })) as Page
  w.vm.$store.commit('user/SET_USER', { id: 58, nickname: '司机甲', driver: 0 })
  await flushPromises()
  return w
}
const input = (w: Page, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
const valueOf = (w: Page, placeholder: string) => (input(w, placeholder).element as HTMLInputElement).value
const tap = async (w: Page, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}
const tick = async (w: Page) => {
  await w.find('.siji-agree').trigger('click')
  await flushPromises()
}
const sent = () => applyCall.mock.calls.map(([body]) => body)
const toasts = () => toast.mock.calls.map(([o]) => o)

beforeEach(() => {
  vi.clearAllMocks()
  faceState.mockImplementation(() => ok({ is_face: 0 }) as never)
  applyCall.mockImplementation(() => ok() as never)
  report.mockImplementation(() => ok() as never)
  recognise.mockImplementation(() => ok({ name: '张三', idcard: VALID_ID }) as never)
  upload.mockResolvedValue(picture('idcard.jpg'))
})

describe('the certification form', () => {
  it('shows the member id and asks the server for the face state on every show', async () => {
    const w = await open()
    expect(w.find('.siji-member-id').text()).toBe('ID: 58')
    expect(faceState).toHaveBeenCalledTimes(1)
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(faceState).toHaveBeenCalledTimes(2)
  })

  it('sends nothing without the agreement tick', async () => {
    const w = await open()
    await tap(w, '.siji-submit')
    expect(toasts()).toEqual([{ title: '请确认签署代驾接单协议书', icon: 'none' }])
    expect(applyCall).not.toHaveBeenCalled()
  })

  it('sends an untouched form as it stands, with gender "1" and certifyId "1", and then opens the success page', async () => {
    const w = await open()
    await tick(w)
    await tap(w, '.siji-submit')
    expect(sent()).toEqual([
      {
        avatar: '',
        nickname: '',
        gender: '1',
        mobile: '',
        license_image: '',
        brand: '',
        model: '',
        color: '',
        plate_number: '',
        car_images: '',
        certifyId: '1',
        realName: '',
        idCard: '',
        idCardImages: '',
      },
    ])
    expect(Object.keys(sent()[0] as object)).toEqual(['avatar', 'nickname', 'gender', 'mobile', 'license_image', 'brand', 'model', 'color', 'plate_number', 'car_images', 'certifyId', 'realName', 'idCard', 'idCardImages'])
    expect(vi.mocked(navigateTo)).toHaveBeenCalledExactlyOnceWith('/travel/carHall/applySuccess')
  })

  it('sends the typed fields, the tapped gender as a number and the full addresses of the pictures', async () => {
    const w = await open()
    await input(w, '昵称').setValue('老王')
    await input(w, '电话').setValue('13900000009')
    await input(w, '例：比亚迪').setValue('比亚迪')
    await input(w, '例：秦').setValue('秦')
    await input(w, '例：白').setValue('白')
    await input(w, '例：豫A11111').setValue('豫A12345')
    await w.findAll('.siji-gender')[1].trigger('click')
    upload.mockResolvedValueOnce(picture('avatar.jpg'))
    await tap(w, '.siji-avatar')
    upload.mockResolvedValueOnce(picture('license.jpg'))
    await tap(w, '.siji-license')
    upload.mockResolvedValueOnce(picture('car.jpg'))
    await tap(w, '.siji-car')
    await tick(w)
    await tap(w, '.siji-submit')
    expect(sent()[0]).toMatchObject({
      avatar: 'http://img.test/uploads/avatar.jpg',
      nickname: '老王',
      gender: 2,
      mobile: '13900000009',
      license_image: 'http://img.test/uploads/license.jpg',
      brand: '比亚迪',
      model: '秦',
      color: '白',
      plate_number: '豫A12345',
      car_images: 'http://img.test/uploads/car.jpg',
      certifyId: '1',
    })
    expect(w.find('.siji-gender--on').text()).toBe('女生')
    expect(w.find('.siji-car img').attributes('src')).toBe('http://img.test/uploads/car.jpg')
  })

  it('goes once while the application is out, and again after a failure', async () => {
    let fail = () => {}
    applyCall.mockImplementationOnce(() => new Promise((_, reject) => (fail = () => reject(new Error('请上传驾驶证')))))
    const w = await open()
    await tick(w)
    await tap(w, '.siji-submit')
    await tap(w, '.siji-submit')
    expect(applyCall).toHaveBeenCalledTimes(1)
    fail()
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
    await tap(w, '.siji-submit')
    expect(applyCall).toHaveBeenCalledTimes(2)
  })

  it('opens the driver agreement', async () => {
    const w = await open()
    await tap(w, '.siji-agreement-link')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/my/userset/xiyi?key=triver')
  })

  it('draws the camera over the avatar and the empty tiles as their pictures', async () => {
    faceState.mockImplementation(() => ok({ is_face: 0 }) as never)
    const w = await open()
    expect(w.find('.siji-avatar-camera').attributes('src')).toBe(TRAVEL_PICTURES.xiangji)
    expect(['.siji-idcard', '.siji-license', '.siji-car'].map((tile) => w.find(`${tile} .siji-tile-empty`).attributes('src'))).toEqual([
      TRAVEL_PICTURES.shenfenzheng,
      TRAVEL_PICTURES.shenfenzheng,
      TRAVEL_PICTURES.xiangji2,
    ])
  })

  it('keeps a picture unchanged when its upload fails', async () => {
    upload.mockRejectedValueOnce(new Error('上传失败'))
    const w = await open()
    await tap(w, '.siji-license')
    expect(w.find('.siji-license img').attributes('src')).toBe(TRAVEL_PICTURES.shenfenzheng)
  })
})

describe('the real-name block', () => {
  it('stands for the identity-card tile once the server says the check passed; the inputs stay empty and editable', async () => {
    faceState.mockImplementation(() => ok({ is_face: 1 }) as never)
    const w = await open()
    expect(w.text()).toContain('实名认证已通过')
    expect(w.find('.siji-idcard').exists()).toBe(false)
    expect(valueOf(w, '真实姓名')).toBe('')
    await input(w, '真实姓名').setValue('李四')
    await input(w, '身份证号码').setValue('410102199003071234')
    await tick(w)
    await tap(w, '.siji-submit')
    expect(sent()[0]).toMatchObject({ realName: '李四', idCard: '410102199003071234' })
  })

  it('shows the identity-card tile while the check has not passed', async () => {
    const w = await open()
    expect(w.text()).not.toContain('实名认证已通过')
    expect(w.text()).toContain('身份证人面：')
    expect(w.find('.siji-idcard').text()).toBe('上传身份证人面')
  })
})

describe('the identity card and the face check', () => {
  it('reads the card, runs the face check and reports only the verification id', async () => {
    const face = faceLayer()
    const w = await open()
    await tap(w, '.siji-idcard')
    expect(recognise).toHaveBeenCalledExactlyOnceWith({ image: 'http://img.test/uploads/idcard.jpg' })
    expect(valueOf(w, '真实姓名')).toBe('张三')
    expect(valueOf(w, '身份证号码')).toBe(VALID_ID)
    expect(face.cloud.getCertifyId).toHaveBeenCalledExactlyOnceWith({ realName: '张三', idCard: VALID_ID, metaInfo: { meta: 'meta-7f3a' } })
    expect(face.device.startVerify).toHaveBeenCalledExactlyOnceWith('cert-77')
    expect(face.cloud.getAuthResult).toHaveBeenCalledExactlyOnceWith('cert-77')
    expect(report).toHaveBeenCalledExactlyOnceWith({ certifyId: 'cert-77' })
    expect(toasts()).toEqual([{ title: '实名通过', icon: 'success' }])
    // The page waits for the server's word at the next show.
    expect(w.text()).not.toContain('实名认证已通过')
  })

  it('shows "实名通过" only once the report has answered, and not when it fails', async () => {
    faceLayer()
    let answer = (_ok: boolean) => {}
    report.mockImplementation(() => new Promise((resolve, reject) => (answer = (passed) => (passed ? resolve({ code: 1, msg: '', data: null }) : reject(new Error('核验失败'))))))
    const w = await open()
    await tap(w, '.siji-idcard')
    expect(report).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
    answer(false)
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    await tap(w, '.siji-idcard')
    answer(true)
    await flushPromises()
    expect(toasts()).toEqual([{ title: '实名通过', icon: 'success' }])
  })

  it('lets only the latest picture fill the inputs and open the face check when two recognitions overlap', async () => {
    const face = faceLayer()
    const answers: ((name: string) => void)[] = []
    recognise.mockImplementation(() => new Promise((resolve) => answers.push((name) => resolve({ code: 1, msg: '', data: { name, idcard: VALID_ID } }))))
    upload.mockResolvedValueOnce(picture('old.jpg')).mockResolvedValueOnce(picture('new.jpg'))
    const w = await open()
    await tap(w, '.siji-idcard')
    await tap(w, '.siji-idcard')
    expect(recognise.mock.calls.map(([body]) => body)).toEqual([{ image: 'http://img.test/uploads/old.jpg' }, { image: 'http://img.test/uploads/new.jpg' }])
    answers[1]('新名字')
    await flushPromises()
    answers[0]('旧名字')
    await flushPromises()
    expect(valueOf(w, '真实姓名')).toBe('新名字')
    expect(w.find('.siji-idcard img').attributes('src')).toBe('http://img.test/uploads/new.jpg')
    expect(face.cloud.getCertifyId).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ realName: '新名字' }))
    expect(face.device.startVerify).toHaveBeenCalledTimes(1)
    expect(report).toHaveBeenCalledTimes(1)
  })

  it('drops an older chain that is already at its face check once a newer picture is read', async () => {
    const face = faceLayer()
    let pass = () => {}
    face.device.startVerify.mockImplementationOnce(() => new Promise((resolve) => (pass = () => resolve({ ok: true }))))
    const w = await open()
    await tap(w, '.siji-idcard')
    await tap(w, '.siji-idcard')
    pass()
    await flushPromises()
    expect(face.device.startVerify).toHaveBeenCalledTimes(2)
    expect(face.cloud.getAuthResult).toHaveBeenCalledTimes(1)
    expect(report).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([{ title: '实名通过', icon: 'success' }])
  })

  it.each([
    ['15 digits', '410102900307123', true],
    ['17 digits and x', '41010219900307123x', true],
    ['16 digits', '4101021990030712', false],
    ['an X inside', '4101021990X307123', false],
    ['nothing', '', false],
  ])('with a recognised number of %s the face check starts: %s', async (_case, idcard, valid) => {
    const face = faceLayer()
    recognise.mockImplementation(() => ok({ name: '张三', idcard }) as never)
    const w = await open()
    await tap(w, '.siji-idcard')
    expect(valueOf(w, '身份证号码')).toBe(idcard)
    expect(valueOf(w, '真实姓名')).toBe('张三')
    expect(face.device.getMetaInfo).toHaveBeenCalledTimes(valid ? 1 : 0)
    expect(toasts()).toEqual(valid ? [{ title: '实名通过', icon: 'success' }] : [{ title: '身份证号不正确', icon: 'none' }])
  })

  it.each([
    ['the cloud object gives no verification id', { errCode: 50 }],
    ['the result is not SUCCESS', { authState: 'FAIL' }],
    ['the driver cancels the device check', { verify: { ok: false as const, code: 10011, message: '用户取消' } }],
  ])('sends no report and shows nothing when %s', async (_case, overrides) => {
    faceLayer(overrides)
    const w = await open()
    await tap(w, '.siji-idcard')
    expect(report).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
  })

  it('shows the device message in a dialog when the check fails with 10013', async () => {
    faceLayer({ verify: { ok: false, code: 10013, message: '活体检测未通过' } })
    const w = await open()
    await tap(w, '.siji-idcard')
    expect(modal).toHaveBeenCalledExactlyOnceWith({ title: '活体检测未通过', showCancel: false })
    expect(report).not.toHaveBeenCalled()
  })

  it('writes no name, number or verification id to the console', async () => {
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')]
    for (const overrides of [{ errCode: 50 }, { verify: { ok: false as const, code: 10011, message: '用户取消' } }, {}]) {
      faceLayer(overrides)
      const w = await open()
      await tap(w, '.siji-idcard')
    }
    const text = logged.flatMap((spy) => spy.mock.calls.flat()).map(String).join(' ')
    for (const secret of ['张三', VALID_ID, 'cert-77', 'meta-7f3a']) expect(text).not.toContain(secret)
    logged.forEach((spy) => spy.mockRestore())
  })

  it('stops after a failed recognition and keeps the inputs', async () => {
    const face = faceLayer()
    recognise.mockImplementation(() => Promise.reject(new Error('识别失败')))
    const w = await open()
    await input(w, '真实姓名').setValue('王五')
    await tap(w, '.siji-idcard')
    expect(valueOf(w, '真实姓名')).toBe('王五')
    expect(face.device.getMetaInfo).not.toHaveBeenCalled()
  })
})

describe('the success page', () => {
  it('goes back to the home tab alone', async () => {
    const w = await openPage(ApplySuccess)
    expect(w.text()).toContain('你已经成功提交')
    await w.find('.apply-success-home').trigger('click')
    expect(vi.mocked(reLaunch)).toHaveBeenCalledExactlyOnceWith('/pages/home/home')
  })
})
