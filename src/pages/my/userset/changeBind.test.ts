import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getUserInfo, type UserRecord } from '@/api/session'
import { change_phone } from '@/api/profile'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ok, openPage, signedWith } from '@/test/page'
import { callHook } from '@/platform/host/hooks'
import { showToast } from '@/platform/feedback'
import { phone_code } from '@/api/login'
import ChangeBind from './changeBind.vue'

vi.mock('@/api/login', async (o) => ({ ...(await o<typeof import('@/api/login')>()), phone_code: vi.fn() }))
vi.mock('@/api/profile', async (o) => ({ ...(await o<typeof import('@/api/profile')>()), change_phone: vi.fn() }))
vi.mock('@/api/session', async (o) => ({ ...(await o<typeof import('@/api/session')>()), getUserInfo: vi.fn() }))

const codeCall = vi.mocked(phone_code)
const changeCall = vi.mocked(change_phone)
const infoCall = vi.mocked(getUserInfo)
const toast = vi.mocked(showToast)

const member: UserRecord = { id: 1, nickname: '体验用户', phone: '13800000001' }

async function open(record: UserRecord | '' = member) {
  const w = await openPage(ChangeBind)
  w.vm.$store.commit('user/SET_USER', record)
  await flushPromises()
  return w
}
const current = (w: VueWrapper) => w.find('.change-bind-current').text()
const label = (w: VueWrapper) => w.find('.change-bind-code-button').text()
async function type(w: VueWrapper, phone: string, code = '') {
  await w.find('.change-bind-phone').setValue(phone)
  await w.find('.change-bind-code-input').setValue(code)
}
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  codeCall.mockImplementation(() => ok())
  changeCall.mockImplementation(() => ok())
  infoCall.mockImplementation(() => ok({ phone: '13900000002' }))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the rebinding page', () => {
  it.each([
    ['the bound number', member, '当前号码：13800000001'],
    ['"请绑定" for an empty number', { ...member, phone: '' }, '当前号码：请绑定'],
    ['"请绑定" for a record without a number', { id: 1 }, '当前号码：请绑定'],
    ['"请绑定" after a logout', '' as const, '当前号码：请绑定'],
  ])('shows %s', async (_case, record, text) => {
    expect(current(await open(record))).toBe(text)
  })

  it('asks for a code signed over the number and counts down from 59 to idle', async () => {
    const w = await open()
    await type(w, '13900000002')
    expect(label(w)).toBe('获取验证码')
    await w.find('.change-bind-code-button').trigger('click')
    expect(codeCall.mock.calls).toEqual([[{ phone: '13900000002', sign: signedWith('13900000002') }]])
    expect(label(w)).toBe('59s')
    await tick(1000)
    expect(label(w)).toBe('58s')
    await tick(57000)
    expect(label(w)).toBe('1s')
    await tick(1000)
    expect(label(w)).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores taps on the code button during a countdown', async () => {
    const w = await open()
    await type(w, '13900000002')
    for (let i = 0; i < 3; i++) await w.find('.change-bind-code-button').trigger('click')
    await tick(5000)
    await w.find('.change-bind-code-button').trigger('click')
    expect(codeCall).toHaveBeenCalledTimes(1)
    expect(label(w)).toBe('54s')
  })

  it('ends the countdown at once when the code request fails, so the member may ask again', async () => {
    codeCall.mockImplementationOnce(() => Promise.reject(new Error('发送太频繁')))
    const w = await open()
    await type(w, '13900000002')
    const timers = vi.getTimerCount()
    await w.find('.change-bind-code-button').trigger('click')
    await flushPromises()
    expect(label(w)).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(timers)
    await w.find('.change-bind-code-button').trigger('click')
    expect(codeCall).toHaveBeenCalledTimes(2)
    expect(label(w)).toBe('59s')
  })

  it('keeps a newer countdown when an older code request fails late', async () => {
    let failFirst = () => {}
    codeCall.mockImplementationOnce(() => new Promise((_resolve, reject) => (failFirst = () => reject(new Error('超时')))))
    const w = await open()
    await type(w, '13900000002')
    await w.find('.change-bind-code-button').trigger('click')
    await tick(59000)
    await w.find('.change-bind-code-button').trigger('click')
    failFirst()
    await flushPromises()
    expect(label(w)).toBe('59s')
  })

  it('stops the countdown when the page closes', async () => {
    const w = await open()
    await type(w, '13900000002')
    const timers = vi.getTimerCount()
    await w.find('.change-bind-code-button').trigger('click')
    expect(vi.getTimerCount()).toBe(timers + 1)
    callHook(w.vm, 'onUnload')
    expect(vi.getTimerCount()).toBe(timers)
    await tick(3000)
    expect(label(w)).toBe('获取验证码')
  })

  it.each([
    ['as typed', '13900000002', '1234'],
    ['trimmed, as the code was asked for', ' 13900000002 ', ' 1234 '],
  ])('sends the number and code unsigned, %s, then reads the member record again 1000 ms later', async (_case, phone, code) => {
    const w = await open()
    await type(w, phone, code)
    await w.find('.change-bind-save').trigger('click')
    await flushPromises()
    expect(changeCall.mock.calls).toEqual([[{ phone: '13900000002', code: '1234' }]])
    expect(toast).toHaveBeenCalledWith({ title: '绑定成功', icon: 'success' })
    await tick(999)
    expect(infoCall).not.toHaveBeenCalled()
    await tick(1)
    expect(infoCall).toHaveBeenCalledTimes(1)
    expect(current(w)).toBe('当前号码：13900000002')
    expect(w.vm.$store.state.user.userInfo).toEqual({ ...member, phone: '13900000002' })
  })

  it('sends one change while the first is out', async () => {
    let answer = () => {}
    changeCall.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve({ code: 1, msg: '', data: null }))))
    const w = await open()
    await type(w, '13900000002', '1234')
    await w.find('.change-bind-save').trigger('click')
    await w.find('.change-bind-save').trigger('click')
    answer()
    await flushPromises()
    expect(changeCall).toHaveBeenCalledTimes(1)
    await w.find('.change-bind-save').trigger('click')
    expect(changeCall).toHaveBeenCalledTimes(2)
  })

  it('keeps the input and reads nothing again after a refused change', async () => {
    changeCall.mockImplementationOnce(() => Promise.reject(new Error('验证码错误')))
    const w = await open()
    await type(w, '13900000002', '9999')
    await w.find('.change-bind-save').trigger('click')
    await tick(2000)
    expect(toast).not.toHaveBeenCalled()
    expect(infoCall).not.toHaveBeenCalled()
    expect((w.find('.change-bind-code-input').element as HTMLInputElement).value).toBe('9999')
    expect(current(w)).toBe('当前号码：13800000001')
  })

  it('drops the delayed refresh when the page closes first', async () => {
    const w = await open()
    await type(w, '13900000002', '1234')
    await w.find('.change-bind-save').trigger('click')
    await flushPromises()
    callHook(w.vm, 'onUnload')
    await tick(2000)
    expect(infoCall).not.toHaveBeenCalled()
  })
})
