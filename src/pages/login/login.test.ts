import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configData, start_im } from '@/api/session'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { callHook, navigateTo, switchTab } from '@/platform/host'
import { showToast } from '@/platform/feedback'
import { getSystemInfoSync, type Platform } from '@/platform/system'
import { authorize } from '@/platform/wechat'
import { getStorageSync } from '@/platform/storage'
import { login, phone_code, wx_login } from '@/api/login'
import { appPlugins, ok, openPage, signedWith } from '@/test/page'
import { standIns } from '@/test/standins'
import { createAppStore } from '@/store'
import Login from './login.vue'

vi.mock('@/config', async (o) => ({ ...(await o<typeof import('@/config')>()), iosVersion: '1.0.5' }))
vi.mock('@/api/login', async (o) => ({
  ...(await o<typeof import('@/api/login')>()),
  login: vi.fn(),
  phone_code: vi.fn(),
  wx_login: vi.fn(),
}))
vi.mock('@/api/session', async (o) => ({
  ...(await o<typeof import('@/api/session')>()),
  configData: vi.fn(),
  start_im: vi.fn(),
}))
vi.mock('@/platform/system', async (o) => ({ ...(await o<typeof import('@/platform/system')>()), getSystemInfoSync: vi.fn() }))
vi.mock('@/platform/wechat', () => ({ authorize: vi.fn() }))

const member = { id: 9, nickname: '新用户', phone: '13900000009', vip_level: 0, avatar_image: 'http://img.test/a.svg' }
const loginReply = (user: Record<string, unknown> = member, token: unknown = { token: 'tok-9' }) => ok({ token, user_info: user })

// A request that answers when the test says so.
function held() {
  let settle = { resolve: (_v?: unknown) => {}, reject: () => {} }
  const promise = new Promise((resolve, reject) => {
    settle = { resolve, reject: () => reject(new Error('出错了')) }
  })
  return { promise, ...settle }
}

function onPlatform(platform: Platform) {
  vi.mocked(getSystemInfoSync).mockReturnValue({ platform, screenWidth: 390, screenHeight: 844, windowWidth: 390, windowHeight: 844 })
}

type Page = VueWrapper<InstanceType<typeof Login>>

const open = () => openPage(Login) as Promise<Page>
const tap = async (w: Page, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}
const fill = async (w: Page, phone: string, code = '') => {
  const [phoneInput, codeInput] = w.findAll('input')
  await phoneInput.setValue(phone)
  await codeInput.setValue(code)
}
const agree = (w: Page) => tap(w, '.code-fields-box')
const codeButton = (w: Page) => w.find('.code-fields-send')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  vi.clearAllMocks()
  onPlatform('android')
  vi.mocked(configData).mockImplementation(() => ok({ ios_version: '1.0.5' }) as never)
  vi.mocked(phone_code).mockImplementation(() => ok() as never)
  vi.mocked(login).mockImplementation(() => loginReply() as never)
  vi.mocked(wx_login).mockImplementation(() => loginReply({ ...member, phone: '' }) as never)
  vi.mocked(start_im).mockImplementation(() => ok({ sdk_appid: 1400000000, user_id: 'member_9', user_sig: 's' }) as never)
  vi.mocked(authorize).mockResolvedValue({ code: 'wx-code-1' })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('opening the login page', () => {
  it('leaves at once for the home tab when the store holds a token', async () => {
    const [, ...rest] = appPlugins()
    const store = createAppStore()
    store.commit('user/SET_TOKEN', 'tok-old')
    const w = mount(Login, { global: { plugins: [store, ...rest] } })
    callHook(w.vm, 'onLoad', {})
    await flushPromises()
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
  })

  it('draws the logo, the field pictures and the WeChat picture of the image store', async () => {
    const w = await open()
    const src = (selector: string) => w.findAll(selector).map((e) => e.attributes('src'))
    expect(src('.code-fields-logo')).toEqual(['http://img.test/static/imgs/loginlogo.png'])
    expect(src('.code-fields-icon')).toEqual(['http://img.test/static/imgs/phone.png', 'http://img.test/static/imgs/code.png'])
    expect(src('.login-wechat img')).toEqual(['http://img.test/static/imgs/weixin.png'])
  })

  it('stays when nobody is signed in', async () => {
    await open()
    expect(switchTab).not.toHaveBeenCalled()
  })

  it.each([
    ['android', undefined, true, false],
    ['windows', undefined, true, false],
    ['ios', '1.0.6', true, true],
    ['ios', '1.10', true, true],
    ['ios', '1.0.5', false, true],
    ['ios', '1.0.4', false, true],
    ['ios', 2, true, true],
    ['ios', '', false, true],
    ['ios', null, false, true],
    ['ios', 'fail', false, true],
  ] as const)('on %s with server version %j shows the WeChat entry: %s', async (platform, version, shown, asked) => {
    onPlatform(platform)
    if (version === 'fail') vi.mocked(configData).mockRejectedValue(new Error('出错了'))
    else vi.mocked(configData).mockImplementation(() => ok({ ios_version: version }) as never)
    const w = await open()
    expect(w.find('.login-wechat').exists()).toBe(shown)
    expect(w.text().includes('使用第三方帐号登陆')).toBe(shown)
    expect(vi.mocked(configData).mock.calls).toEqual(asked ? [[]] : [])
  })

  it('keeps the WeChat entry hidden on iOS until the version arrives', async () => {
    onPlatform('ios')
    const answer = held()
    vi.mocked(configData).mockReturnValue(answer.promise as never)
    const w = await open()
    expect(w.find('.login-wechat').exists()).toBe(false)
    answer.resolve({ code: 1, msg: '', data: { ios_version: '9.0' } })
    await flushPromises()
    expect(w.find('.login-wechat').exists()).toBe(true)
  })
})

describe('the agreement gate', () => {
  it.each([
    ['获取验证码', '.code-fields-send', phone_code],
    ['登录', '.login-submit', login],
    ['the WeChat icon', '.login-wechat', wx_login],
  ])('%s with the box unticked asks to agree and sends nothing', async (_name, selector, call) => {
    const w = await open()
    await fill(w, '13900000009', '1234')
    await tap(w, selector)
    expect(toasts()).toEqual(['请先阅读并同意协议'])
    expect(call).not.toHaveBeenCalled()
    expect(authorize).not.toHaveBeenCalled()
  })

  it('draws the login button faded until the box is ticked, and the links leave the box alone', async () => {
    const w = await open()
    expect(w.find('.login-submit').classes()).toContain('faded')
    const links = w.findAll('.code-fields-link')
    expect(links.map((l) => l.text())).toEqual(['《隐私政策》', '《用户协议》'])
    for (const link of links) await link.trigger('click')
    await flushPromises()
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/my/userset/xiyi?key=privacy_policy_cn',
      '/pages/my/userset/xiyi?key=user_agreement_cn',
    ])
    expect(w.find('.login-submit').classes()).toContain('faded')
    await agree(w)
    expect(w.find('.login-submit').classes()).not.toContain('faded')
    await agree(w)
    expect(w.find('.login-submit').classes()).toContain('faded')
  })

  it('opens the register page whether or not the box is ticked', async () => {
    const w = await open()
    await tap(w, '.login-register')
    await agree(w)
    await tap(w, '.login-register')
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual(['/pages/login/register', '/pages/login/register'])
  })
})

describe('the SMS code', () => {
  it('asks once for a double tap, signed over the phone, and counts 59 down to idle', async () => {
    vi.useFakeTimers()
    const w = await open()
    await agree(w)
    await fill(w, '13900000009')
    await tap(w, '.code-fields-send')
    await tap(w, '.code-fields-send')
    expect(vi.mocked(phone_code).mock.calls).toEqual([[{ phone: '13900000009', sign: signedWith('13900000009') }]])
    expect(codeButton(w).text()).toBe('59s')

    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(w).text()).toBe('58s')
    await vi.advanceTimersByTimeAsync(57000)
    expect(codeButton(w).text()).toBe('1s')
    await tap(w, '.code-fields-send')
    expect(phone_code).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(w).text()).toBe('获取验证码')
    await tap(w, '.code-fields-send')
    expect(phone_code).toHaveBeenCalledTimes(2)
  })

  it('ends the countdown at once when the code request fails, so the user may ask again', async () => {
    vi.useFakeTimers()
    const answer = held()
    vi.mocked(phone_code).mockReturnValueOnce(answer.promise as never)
    const w = await open()
    await agree(w)
    await fill(w, '139')
    await tap(w, '.code-fields-send')
    await vi.advanceTimersByTimeAsync(3000)
    expect(codeButton(w).text()).toBe('56s')
    answer.reject()
    await flushPromises()
    expect(codeButton(w).text()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(5000)
    expect(codeButton(w).text()).toBe('获取验证码')
    await tap(w, '.code-fields-send')
    expect(phone_code).toHaveBeenCalledTimes(2)
    expect(codeButton(w).text()).toBe('59s')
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

describe('phone login', () => {
  it('sends phone and code signed in that order, then stores token, member, signs in to chat and goes home', async () => {
    const w = await open()
    const order: string[] = []
    w.vm.$store.subscribe((m) => order.push(m.type))
    vi.mocked(start_im).mockImplementation(() => {
      order.push('start_im')
      return ok({ sdk_appid: 1, user_id: 'member_9', user_sig: 's' }) as never
    })
    vi.mocked(switchTab).mockImplementation(async () => {
      order.push('switchTab')
    })
    await agree(w)
    await fill(w, ' 13900000009 ', '1234')
    await tap(w, '.login-submit')

    expect(vi.mocked(login).mock.calls).toEqual([[{ account: '13900000009', code: '1234', sign: signedWith('13900000009', '1234') }]])
    expect(order).toEqual(['user/SET_TOKEN', 'user/SET_USER', 'start_im', 'switchTab'])
    expect(w.vm.$store.state.user).toEqual({ token: 'tok-9', userInfo: member })
    expect(getStorageSync('token')).toBe('tok-9')
    expect(JSON.parse(getStorageSync('user') as string)).toEqual(member)
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
    // Signed in on the chat layer's stand-in; no SDK call leaves the test.
    expect(standIns.chat.calls.filter((c) => c.name === 'login')).toEqual([{ name: 'login', args: { SDKAppID: 1, userID: 'member_9' } }])
    expect(showToast).not.toHaveBeenCalled()
    // A phone login never asks for a phone binding.
    expect(getStorageSync('need_bind_phone')).toBe('')
  })

  it('does not wait for the chat sign-in before leaving', async () => {
    vi.mocked(start_im).mockReturnValue(new Promise(() => {}) as never)
    const w = await open()
    await agree(w)
    await tap(w, '.login-submit')
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
  })

  it('sends one login for taps while the request is out', async () => {
    const answer = held()
    vi.mocked(login).mockReturnValueOnce(answer.promise as never)
    const w = await open()
    await agree(w)
    await fill(w, '13900000009', '1234')
    await tap(w, '.login-submit')
    await tap(w, '.login-submit')
    expect(login).toHaveBeenCalledTimes(1)
    answer.resolve({ code: 1, msg: '', data: { token: { token: 't' }, user_info: member } })
    await flushPromises()
    await tap(w, '.login-submit')
    expect(login).toHaveBeenCalledTimes(1)
  })

  it('stays with the typed values after a failure and may try again', async () => {
    vi.mocked(login).mockRejectedValueOnce(new Error('验证码错误'))
    const w = await open()
    await agree(w)
    await fill(w, '13900000009', '9999')
    await tap(w, '.login-submit')
    expect(switchTab).not.toHaveBeenCalled()
    expect(w.vm.$store.state.user.token).toBe('')
    expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['13900000009', '9999'])
    await tap(w, '.login-submit')
    expect(login).toHaveBeenCalledTimes(2)
    expect(switchTab).toHaveBeenCalledOnce()
  })

  it.each([
    ['without a token', { user_info: member }],
    ['with an empty token', { token: { token: '' }, user_info: member }],
    ['with the token as bare text', { token: 'tok', user_info: member }],
    ['without a member', { token: { token: 'tok' } }],
    ['that is no record', null],
  ])('treats a reply %s as a failed login', async (_case, data) => {
    vi.mocked(login).mockImplementation(() => ok(data) as never)
    const w = await open()
    await agree(w)
    await tap(w, '.login-submit')
    expect(toasts()).toEqual(['登录失败，请稍后重试'])
    expect(w.vm.$store.state.user.token).toBe('')
    expect(getStorageSync('token')).toBe('')
    expect(start_im).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })
})

describe('WeChat login', () => {
  const openWithEntry = async () => {
    const w = await open()
    await agree(w)
    return w
  }

  it('sends the authorization code signed, stores the session, asks for a phone binding and goes home', async () => {
    const w = await openWithEntry()
    const order: string[] = []
    w.vm.$store.subscribe((m) => order.push(`${m.type}:${getStorageSync('need_bind_phone')}`))
    vi.mocked(start_im).mockImplementation(() => {
      order.push(`start_im:${getStorageSync('need_bind_phone')}`)
      return ok({}) as never
    })
    await tap(w, '.login-wechat')
    expect(vi.mocked(wx_login).mock.calls).toEqual([[{ code: 'wx-code-1', sign: signedWith('wx-code-1') }]])
    expect(order).toEqual(['user/SET_TOKEN:', 'user/SET_USER:', 'start_im:1'])
    expect(getStorageSync('need_bind_phone')).toBe(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
  })

  it.each([
    ['an empty phone', ''],
    ['no phone field', undefined],
    ['a null phone', null],
  ])('asks for a phone binding after a member with %s', async (_case, phone) => {
    const rest: Record<string, unknown> = { ...member }
    delete rest.phone
    vi.mocked(wx_login).mockImplementation(() => loginReply(phone === undefined ? rest : { ...rest, phone }) as never)
    const w = await openWithEntry()
    await tap(w, '.login-wechat')
    expect(getStorageSync('need_bind_phone')).toBe(1)
  })

  it('leaves the binding mark alone when the member has a phone', async () => {
    localStorage.setItem('need_bind_phone', JSON.stringify(0))
    vi.mocked(wx_login).mockImplementation(() => loginReply(member) as never)
    const w = await openWithEntry()
    await tap(w, '.login-wechat')
    expect(getStorageSync('need_bind_phone')).toBe(0)
    expect(switchTab).toHaveBeenCalledOnce()
  })

  it.each([
    ['is cancelled', () => vi.mocked(authorize).mockResolvedValue(null)],
    ['fails', () => vi.mocked(authorize).mockRejectedValue(new Error('no app'))],
    ['gives no code', () => vi.mocked(authorize).mockResolvedValue({ code: '' })],
  ])('does nothing when the authorization %s, and may be tried again', async (_case, arrange) => {
    arrange()
    const w = await openWithEntry()
    await tap(w, '.login-wechat')
    expect(wx_login).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
    vi.mocked(authorize).mockResolvedValue({ code: 'wx-code-2' })
    await tap(w, '.login-wechat')
    expect(wx_login).toHaveBeenCalledOnce()
  })

  it('stays unchanged after a failed WeChat login', async () => {
    vi.mocked(wx_login).mockRejectedValueOnce(new Error('出错了'))
    const w = await openWithEntry()
    await tap(w, '.login-wechat')
    expect(w.vm.$store.state.user.token).toBe('')
    expect(getStorageSync('need_bind_phone')).toBe('')
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('asks for one authorization for taps while one is out', async () => {
    let grant = (_v: { code: string } | null) => {}
    vi.mocked(authorize).mockReturnValue(new Promise((r) => (grant = r)))
    const w = await openWithEntry()
    await tap(w, '.login-wechat')
    await tap(w, '.login-wechat')
    await tap(w, '.login-submit')
    expect(authorize).toHaveBeenCalledTimes(1)
    expect(login).not.toHaveBeenCalled()
    grant({ code: 'wx-code-1' })
    await flushPromises()
    expect(wx_login).toHaveBeenCalledTimes(1)
  })
})

it('the home icon switches to the home tab', async () => {
  const w = await open()
  await tap(w, '.login-bar .van-nav-bar__left')
  expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
})
