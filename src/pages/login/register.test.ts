import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { callHook, navigateBack, navigateTo } from '@/platform/host'
import { showToast } from '@/platform/feedback'
import { phone_code, reg } from '@/api/login'
import { ok, openPage, signedWith } from '@/test/page'
import Register from './register.vue'

vi.mock('@/api/login', async (o) => ({ ...(await o<typeof import('@/api/login')>()), phone_code: vi.fn(), reg: vi.fn() }))

type Page = VueWrapper<InstanceType<typeof Register>>

const open = () => openPage(Register) as Promise<Page>
const tap = async (w: Page, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}
const fill = async (w: Page, phone: string, code: string) => {
  const [phoneInput, codeInput] = w.findAll('input')
  await phoneInput.setValue(phone)
  await codeInput.setValue(code)
}
const agree = (w: Page) => tap(w, '.code-fields-box')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(phone_code).mockImplementation(() => ok() as never)
  vi.mocked(reg).mockImplementation(() => ok() as never)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('registration', () => {
  it('sends phone, code and the empty share code, signed over phone then code; toasts and goes back 1500 ms later', async () => {
    vi.useFakeTimers()
    const w = await open()
    await agree(w)
    await fill(w, '13900000010', '1234')
    await tap(w, '.register-submit')
    expect(vi.mocked(reg).mock.calls).toEqual([
      [{ account: '13900000010', code: '1234', share_code: '', sign: signedWith('13900000010', '1234') }],
    ])
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '注册成功', icon: 'success' }))
    await vi.advanceTimersByTimeAsync(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[1]])
    // Registering does not sign in.
    expect(w.vm.$store.state.user.token).toBe('')
  })

  it('registers once for taps while the request is out and after it went through', async () => {
    let answer = (_v: unknown) => {}
    vi.mocked(reg).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const w = await open()
    await agree(w)
    await tap(w, '.register-submit')
    await tap(w, '.register-submit')
    answer({ code: 1, msg: '', data: null })
    await flushPromises()
    await tap(w, '.register-submit')
    expect(reg).toHaveBeenCalledTimes(1)
  })

  it('stays with the typed values after a failure, without a text of its own, and may try again', async () => {
    vi.useFakeTimers()
    vi.mocked(reg).mockRejectedValueOnce(new Error('该手机号已注册'))
    const w = await open()
    await agree(w)
    await fill(w, '13800000001', '1234')
    await tap(w, '.register-submit')
    await vi.advanceTimersByTimeAsync(5000)
    expect(showToast).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['13800000001', '1234'])
    await tap(w, '.register-submit')
    expect(reg).toHaveBeenCalledTimes(2)
  })

  it('does not go back when the page unloads during the pause', async () => {
    vi.useFakeTimers()
    const w = await open()
    await agree(w)
    await tap(w, '.register-submit')
    callHook(w.vm, 'onUnload')
    await vi.advanceTimersByTimeAsync(5000)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('the agreement gate', () => {
  it.each([
    ['注册', '.register-submit', reg],
    ['获取验证码', '.code-fields-send', phone_code],
  ])('%s with the box unticked asks to agree and sends nothing', async (_name, selector, call) => {
    const w = await open()
    await fill(w, '13900000010', '1234')
    await tap(w, selector)
    expect(toasts()).toEqual(['请先阅读并同意协议'])
    expect(call).not.toHaveBeenCalled()
    expect(w.find('.register-submit').classes()).toContain('faded')
  })

  it('opens the same agreements as the login page and has no WeChat entry', async () => {
    const w = await open()
    for (const link of w.findAll('.code-fields-link')) await link.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/my/userset/xiyi?key=privacy_policy_cn',
      '/pages/my/userset/xiyi?key=user_agreement_cn',
    ])
    expect(w.text()).not.toContain('第三方')
  })
})

describe('the SMS code', () => {
  it('counts down from 59 after a signed request and ends at once when the request fails', async () => {
    vi.useFakeTimers()
    let fail = () => {}
    vi.mocked(phone_code).mockReturnValueOnce(new Promise((_r, reject) => (fail = () => reject(new Error('x')))) as never)
    const w = await open()
    await agree(w)
    await fill(w, '13900000010', '')
    await tap(w, '.code-fields-send')
    expect(vi.mocked(phone_code).mock.calls).toEqual([[{ phone: '13900000010', sign: signedWith('13900000010') }]])
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.find('.code-fields-send').text()).toBe('57s')
    fail()
    await flushPromises()
    expect(w.find('.code-fields-send').text()).toBe('获取验证码')
  })

  it('stops the countdown when the page unloads', async () => {
    vi.useFakeTimers()
    const w = await open()
    await agree(w)
    const before = vi.getTimerCount()
    await tap(w, '.code-fields-send')
    expect(vi.getTimerCount()).toBe(before + 1)
    callHook(w.vm, 'onUnload')
    expect(vi.getTimerCount()).toBe(before)
  })
})
