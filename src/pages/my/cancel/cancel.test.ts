import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cancelMember } from '@/api/profile'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ok, openPage, signedWith } from '@/test/page'
import { callHook } from '@/platform/host/hooks'
import { navigateTo, reLaunch } from '@/platform/host'
import { hideLoading, loading, showLoading, showModal, showToast } from '@/platform/feedback'
import { chat } from '@/platform/chat'
import { getStorageSync } from '@/platform/storage'
import { phone_code } from '@/api/login'
import { NOMSG, RequestError } from '@/utils/service'
import Cancel from './cancel.vue'

vi.mock('@/platform/chat', async (o) => {
  const real = await o<typeof import('@/platform/chat')>()
  return { ...real, chat: { ...real.chat, logout: vi.fn(() => Promise.resolve()) } }
})
vi.mock('@/api/login', async (o) => ({ ...(await o<typeof import('@/api/login')>()), phone_code: vi.fn() }))
vi.mock('@/api/profile', async (o) => ({ ...(await o<typeof import('@/api/profile')>()), cancelMember: vi.fn() }))

const codeCall = vi.mocked(phone_code)
const cancelCall = vi.mocked(cancelMember)
const toast = vi.mocked(showToast)
const modal = vi.mocked(showModal)
const relaunched = vi.mocked(reLaunch)
const chatLogout = vi.mocked(chat.logout)

const member = { id: 1, nickname: '体验用户', phone: '13800000001' }

async function open() {
  const w = await openPage(Cancel)
  w.vm.$store.commit('user/SET_TOKEN', 'dev-token-1')
  w.vm.$store.commit('user/SET_USER', member)
  return w
}
async function fill(w: VueWrapper, { phone = '13800000001', code = '1234', agreed = true } = {}) {
  await w.find('.cancel-phone').setValue(phone)
  await w.find('.cancel-code').setValue(code)
  if (agreed) await w.find('.cancel-agree-box').trigger('click')
}
const label = (w: VueWrapper) => w.find('.cancel-code-button').text()
const toasts = () => toast.mock.calls.map(([o]) => o)
async function submit(w: VueWrapper) {
  await w.find('.cancel-submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  codeCall.mockImplementation(() => ok())
  cancelCall.mockImplementation(() => ok())
  modal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  vi.useRealTimers()
  hideLoading()
})

describe('the cancellation page', () => {
  it('shows the warning, the limited numeric inputs and the idle code button', async () => {
    const w = await open()
    expect(w.find('.cancel-warning-text').text()).toBe('注销账号后，所有数据将无法恢复，请谨慎操作！')
    expect(w.find('.cancel-phone').attributes()).toMatchObject({ placeholder: '请输入手机号码', maxlength: '11', inputmode: 'numeric' })
    expect(w.find('.cancel-code').attributes()).toMatchObject({ placeholder: '请输入验证码', maxlength: '6', inputmode: 'numeric' })
    expect(label(w)).toBe('获取验证码')
  })

  it('flips the box from the box and its text, and opens the notice from the link without flipping it', async () => {
    const w = await open()
    await w.find('.cancel-agree-box').trigger('click')
    expect(w.vm.agreed).toBe(true)
    await w.find('.cancel-notice-link').trigger('click')
    expect(w.vm.agreed).toBe(true)
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/my/userset/xiyi?key=cancel_notice_cn']])
  })

  it('asks for a code only after the notice is accepted', async () => {
    const w = await open()
    await fill(w, { agreed: false })
    await w.find('.cancel-code-button').trigger('click')
    expect(toasts()).toEqual([{ title: '请先同意注销协议', icon: 'none' }])
    expect(codeCall).not.toHaveBeenCalled()
    expect(label(w)).toBe('获取验证码')
  })

  it('sends the code request signed over the number, says so and counts down', async () => {
    const w = await open()
    await fill(w)
    await w.find('.cancel-code-button').trigger('click')
    await flushPromises()
    expect(codeCall.mock.calls).toEqual([[{ phone: '13800000001', sign: signedWith('13800000001') }]])
    expect(toasts()).toEqual([{ title: '验证码已发送', icon: 'success' }])
    expect(label(w)).toBe('59s')
    expect(w.find('.cancel-code-button--counting').exists()).toBe(true)
    await w.find('.cancel-code-button').trigger('click')
    expect(codeCall).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(59000)
    expect(label(w)).toBe('获取验证码')
  })

  it('ends the countdown and says "验证码发送失败" when the code request fails', async () => {
    codeCall.mockImplementationOnce(() => Promise.reject(new Error('发送太频繁')))
    const w = await open()
    await fill(w)
    await w.find('.cancel-code-button').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([{ title: '验证码发送失败', icon: 'none' }])
    expect(label(w)).toBe('获取验证码')
  })

  it('stops the countdown when the page closes', async () => {
    const w = await open()
    await fill(w)
    const timers = vi.getTimerCount()
    await w.find('.cancel-code-button').trigger('click')
    callHook(w.vm, 'onUnload')
    expect(vi.getTimerCount()).toBe(timers)
  })

  it.each([
    ['the number', { phone: '' }],
    ['the code', { code: '' }],
    ['the number but blanks', { phone: '  ' }],
    ['the tick', { agreed: false }],
  ])('asks to complete the form, without a dialog, when %s is missing', async (_case, missing) => {
    const w = await open()
    await fill(w, missing)
    expect(w.find('.cancel-submit--ready').exists()).toBe(false)
    await submit(w)
    expect(toasts()).toEqual([{ title: '请完善所有信息', icon: 'none' }])
    expect(modal).not.toHaveBeenCalled()
    expect(cancelCall).not.toHaveBeenCalled()
  })

  it('sends nothing when the dialog is cancelled', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    const w = await open()
    await fill(w)
    await submit(w)
    expect(modal).toHaveBeenCalledWith({
      title: '确认注销',
      content: '注销后所有数据将永久删除，确定要继续吗？',
      showCancel: true,
      confirmText: '确定注销',
      confirmColor: '#FF6B35',
    })
    expect(cancelCall).not.toHaveBeenCalled()
    await submit(w)
    expect(modal).toHaveBeenCalledTimes(2)
  })

  it('cancels the account, empties the session, leaves chat and restarts at the login page 1500 ms later', async () => {
    let answer = () => {}
    // The HTTP client puts up its own indicator as the call starts.
    cancelCall.mockImplementationOnce(() => {
      showLoading({ title: '加载中' })
      return new Promise((resolve) => (answer = () => resolve({ code: 1, msg: '', data: null })))
    })
    const w = await open()
    await fill(w)
    await submit(w)
    expect(cancelCall.mock.calls).toEqual([[{ phone: '13800000001', code: '1234' }]])
    expect(loading).toMatchObject({ visible: true, title: '注销中...' })
    await submit(w)
    expect(modal).toHaveBeenCalledTimes(1)
    answer()
    await flushPromises()
    expect(loading.visible).toBe(false)
    expect(toasts()).toEqual([{ title: '账号已注销', icon: 'success' }])
    expect(w.vm.$store.state.user).toEqual({ token: '', userInfo: '' })
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('user')).toBe('""')
    expect(chatLogout).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1499)
    expect(relaunched).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(relaunched.mock.calls).toEqual([['/pages/login/login']])
  })

  it('sends the number and code trimmed, as the code was asked for', async () => {
    const w = await open()
    await fill(w, { phone: ' 13800000001 ', code: '1234 ' })
    await w.find('.cancel-code-button').trigger('click')
    await submit(w)
    expect(codeCall.mock.calls).toEqual([[{ phone: '13800000001', sign: signedWith('13800000001') }]])
    expect(cancelCall.mock.calls).toEqual([[{ phone: '13800000001', code: '1234' }]])
  })

  it.each([
    ['the text the server gave', new RequestError('验证码错误'), '验证码错误'],
    ['"注销失败" for a failure handled without a text', NOMSG, '注销失败'],
    ['"注销失败" for an error without a text', new RequestError(''), '注销失败'],
  ])('keeps the page, the input and the session after a failure and shows %s', async (_case, failure, text) => {
    cancelCall.mockImplementationOnce(() => Promise.reject(failure))
    const w = await open()
    await fill(w)
    await submit(w)
    expect(loading.visible).toBe(false)
    expect(toasts()).toEqual([{ title: text, icon: 'none' }])
    expect(w.vm.$store.state.user).toEqual({ token: 'dev-token-1', userInfo: member })
    expect(chatLogout).not.toHaveBeenCalled()
    expect((w.find('.cancel-code').element as HTMLInputElement).value).toBe('1234')
    await vi.advanceTimersByTimeAsync(2000)
    expect(relaunched).not.toHaveBeenCalled()
    await submit(w)
    expect(cancelCall).toHaveBeenCalledTimes(2)
  })

  it('drops the pending restart when the page closes first', async () => {
    const w = await open()
    await fill(w)
    await submit(w)
    callHook(w.vm, 'onUnload')
    await vi.advanceTimersByTimeAsync(2000)
    expect(relaunched).not.toHaveBeenCalled()
  })
})
