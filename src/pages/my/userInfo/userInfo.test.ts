import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserRecord } from '@/api/session'
import { memberEdit } from '@/api/profile'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Store } from 'vuex'
import { appPlugins, ok } from '@/test/page'
import { callHook } from '@/platform/host/hooks'
import { showModal, showToast } from '@/platform/feedback'
import { getSystemInfoSync } from '@/platform/system'
import { uploadImg, type UploadReply } from '@/utils/methods'
import type { AllState } from '@/store'
import { forgetAlbumPermission } from '@/utils/albumPermission'
import UserInfo from './userInfo.vue'

vi.mock('@/platform/system', async (o) => ({ ...(await o<typeof import('@/platform/system')>()), getSystemInfoSync: vi.fn() }))
vi.mock('@/api/profile', async (o) => ({ ...(await o<typeof import('@/api/profile')>()), memberEdit: vi.fn() }))
vi.mock('@/utils/methods', async (o) => ({ ...(await o<typeof import('@/utils/methods')>()), uploadImg: vi.fn() }))

const editCall = vi.mocked(memberEdit)
const upload = vi.mocked(uploadImg)
const toast = vi.mocked(showToast)
const modal = vi.mocked(showModal)
const system = vi.mocked(getSystemInfoSync)

const member: UserRecord = {
  id: 1,
  nickname: '体验用户',
  avatar_image: 'http://img.test/img/avatar/1.svg',
  phone: '13800000001',
  vip_level: 0,
  score: 1200,
  driver: 0,
  tags: ['a', 'b'],
}

// The page copies the stored record when it loads, so the session is in place before that.
async function open(record: UserRecord | '' = member) {
  const plugins = appPlugins()
  const store = plugins[0] as Store<AllState>
  store.commit('user/SET_TOKEN', 'dev-token-1')
  store.commit('user/SET_USER', record)
  const w = mount(UserInfo, { global: { plugins } })
  callHook(w.vm, 'onLoad', {})
  await flushPromises()
  return w
}
const avatar = (w: VueWrapper) => w.find('.user-info-avatar-picture').attributes('src')
const uploaded = (url: string) => Promise.resolve({ code: { url, fullurl: `http://img.test${url}` } } as UploadReply)
async function save(w: VueWrapper) {
  await w.find('.user-info-save').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  forgetAlbumPermission()
  system.mockReturnValue({ platform: 'ios' } as ReturnType<typeof getSystemInfoSync>)
  editCall.mockImplementation(() => ok())
})

describe('the profile page', () => {
  it('shows the heading, the avatar with the camera, the nickname and the stored phone', async () => {
    const w = await open()
    expect(w.find('.user-info-heading').text()).toBe('个人资料')
    expect(avatar(w)).toBe('http://img.test/img/avatar/1.svg')
    expect(w.find('.user-info-camera').attributes('src')).toBe('http://img.test/static/my/photo.png')
    expect((w.find('.user-info-input').element as HTMLInputElement).value).toBe('体验用户')
    expect(w.find('.user-info-input').attributes('placeholder')).toBe('请输入')
    expect(w.find('.user-info-phone').text()).toBe('13800000001')
  })

  it.each([
    ['an address under the image base, made relative', 'http://img.test/img/avatar/1.svg', '/img/avatar/1.svg', 'http://img.test/img/avatar/1.svg'],
    ['an address elsewhere, unchanged', 'https://wx.example/head/7.png', 'https://wx.example/head/7.png', 'https://wx.example/head/7.png'],
    ['a relative path, unchanged', '/uploads/a.png', '/uploads/a.png', 'http://img.test/uploads/a.png'],
    ['only the first occurrence cut', 'http://img.test/p?back=http://img.test', '/p?back=http://img.test', 'http://img.test/p?back=http://img.test'],
  ])('sends back the whole record with %s', async (_case, stored, sent, shown) => {
    const w = await open({ ...member, avatar_image: stored })
    expect(avatar(w)).toBe(shown)
    await w.find('.user-info-input').setValue('小李')
    await save(w)
    expect(editCall.mock.calls).toEqual([[{ ...member, nickname: '小李', avatar_image: sent }]])
    expect(toast).toHaveBeenCalledWith({ title: '更改成功', icon: 'success' })
  })

  it('edits a copy: the store keeps the old record after a save', async () => {
    const w = await open()
    await w.find('.user-info-input').setValue('小李')
    await save(w)
    expect(w.vm.$store.state.user.userInfo).toEqual(member)
    expect(w.find('.user-info-phone').text()).toBe('13800000001')
  })

  it('sends the uploaded picture as its relative path', async () => {
    upload.mockImplementation(() => uploaded('/uploads/new.png'))
    const w = await open()
    await w.find('.user-info-camera').trigger('click')
    await flushPromises()
    expect(avatar(w)).toBe('http://img.test/uploads/new.png')
    expect(editCall).not.toHaveBeenCalled()
    await save(w)
    expect(editCall.mock.calls[0][0]).toMatchObject({ avatar_image: '/uploads/new.png' })
  })

  it('keeps the avatar when the upload fails', async () => {
    upload.mockImplementation(() => Promise.reject(new Error('上传失败')))
    const w = await open()
    await w.find('.user-info-avatar').trigger('click')
    await flushPromises()
    expect(avatar(w)).toBe('http://img.test/img/avatar/1.svg')
    await save(w)
    expect(editCall.mock.calls[0][0]).toMatchObject({ avatar_image: '/img/avatar/1.svg' })
  })

  it.each([
    ['granted', true, 1, undefined],
    ['refused', false, 0, '请授权相册权限'],
  ])('on Android asks for the album first; %s', async (_case, confirm, uploads, text) => {
    system.mockReturnValue({ platform: 'android' } as ReturnType<typeof getSystemInfoSync>)
    modal.mockResolvedValue({ confirm, cancel: !confirm })
    upload.mockImplementation(() => uploaded('/uploads/new.png'))
    const w = await open()
    await w.find('.user-info-avatar').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '相册权限申请说明', content: '应用需要读取您的相册，以便上传图片。' }))
    expect(upload).toHaveBeenCalledTimes(uploads)
    if (text) expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    else expect(toast).not.toHaveBeenCalled()
  })

  it('asks an Android member once: a granted answer holds for the next change', async () => {
    system.mockReturnValue({ platform: 'android' } as ReturnType<typeof getSystemInfoSync>)
    modal.mockResolvedValue({ confirm: true, cancel: false })
    upload.mockImplementation(() => uploaded('/uploads/new.png'))
    const w = await open()
    for (let i = 0; i < 2; i++) {
      await w.find('.user-info-avatar').trigger('click')
      await flushPromises()
    }
    expect(modal).toHaveBeenCalledTimes(1)
    expect(upload).toHaveBeenCalledTimes(2)
  })

  it('sends one save while the first is out, and keeps the input after a refusal', async () => {
    let refuse = () => {}
    editCall.mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = () => reject(new Error('昵称不能超过20个字')))))
    const w = await open()
    await w.find('.user-info-input').setValue('很长的名字')
    await w.find('.user-info-save').trigger('click')
    await w.find('.user-info-save').trigger('click')
    refuse()
    await flushPromises()
    expect(editCall).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
    expect((w.find('.user-info-input').element as HTMLInputElement).value).toBe('很长的名字')
    await save(w)
    expect(editCall).toHaveBeenCalledTimes(2)
  })
})
