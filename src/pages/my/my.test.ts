import { beforeEach, describe, expect, it, vi } from 'vitest'
import { configData, getUserInfo } from '@/api/session'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { callHook, navigateTo, switchTab } from '@/platform/host'
import { showModal } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { ok, openPage } from '@/test/page'
import My from './my.vue'

vi.mock('@/config', async (o) => ({ ...(await o<typeof import('@/config')>()), iosVersion: '1.0.5' }))
vi.mock('@/api/session', async (o) => ({
  ...(await o<typeof import('@/api/session')>()),
  configData: vi.fn(),
  getUserInfo: vi.fn(),
}))

const member = { id: 1, nickname: '体验用户', avatar_image: 'http://img.test/a/1.svg', phone: '13800000001', vip_level: 0 }

type Page = VueWrapper<InstanceType<typeof My>>

const signIn = () => setStorageSync('token', 'dev-token-1')
const open = () => openPage(My, {}, { show: true }) as Promise<Page>
const show = async (w: Page) => {
  callHook(w.vm, 'onShow')
  await flushPromises()
}
const pushed = () => vi.mocked(navigateTo).mock.calls.map(([url]) => url)
const labelled = (w: Page, selector: string, text: string) => w.findAll(selector).find((e) => e.text() === text)!

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(configData).mockImplementation(() => ok({ ios_version: '1.0.5' }) as never)
  vi.mocked(getUserInfo).mockImplementation(() => ok(member) as never)
})

describe('signed out', () => {
  // The server answers an expired session; the HTTP client stays silent on this tab.
  beforeEach(() => {
    vi.mocked(getUserInfo).mockImplementation(() => Promise.reject('nomsg'))
  })

  it('covers the page with the mask, whose tap asks to log in and then opens the login page', async () => {
    const w = await open()
    const mask = w.find('.my-mask')
    expect(mask.exists()).toBe(true)
    await mask.trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '请先登录', content: '账号信息已过期或未注册', showCancel: false })
    expect(pushed()).toEqual(['/pages/login/login'])
  })

  it('opens the login page only after the dialog closes', async () => {
    let close = () => {}
    vi.mocked(showModal).mockReturnValueOnce(new Promise((r) => (close = () => r({ confirm: true, cancel: false }))))
    const w = await open()
    await w.find('.my-mask').trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
    close()
    await flushPromises()
    expect(pushed()).toEqual(['/pages/login/login'])
  })

  it('still refreshes the member record on show', async () => {
    await open()
    expect(getUserInfo).toHaveBeenCalledExactlyOnceWith()
  })

  it('tells the visitor they are not logged in', async () => {
    const w = await open()
    expect(w.find('.my-name').text()).toBe('未登录')
    expect(w.find('.my-avatar img').exists()).toBe(false)
  })
})

describe('signed in', () => {
  beforeEach(signIn)

  it('shows no mask and the refreshed member', async () => {
    const w = await open()
    expect(w.find('.my-mask').exists()).toBe(false)
    expect(w.find('.my-name').text()).toBe('体验用户')
    expect(w.find('.my-avatar img').attributes('src')).toBe('http://img.test/a/1.svg')
    expect(w.vm.$store.state.user.userInfo).toMatchObject(member)
  })

  it.each([
    ['a full address', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['a path of the image store', '/img/avatar/1.svg', 'http://img.test/img/avatar/1.svg'],
    ['a script address', 'javascript:alert(1)', undefined],
    ['nothing', '', undefined],
  ])('shows an avatar given as %s safely', async (_case, avatar_image, src) => {
    vi.mocked(getUserInfo).mockImplementation(() => ok({ ...member, avatar_image }) as never)
    const w = await open()
    expect(w.find('.my-avatar img').exists() ? w.find('.my-avatar img').attributes('src') : undefined).toBe(src)
  })

  it('reads the login state and the member again on every show', async () => {
    const w = await open()
    vi.mocked(getUserInfo).mockImplementation(() => ok({ nickname: '新名字' }) as never)
    localStorage.removeItem('token')
    await show(w)
    expect(getUserInfo).toHaveBeenCalledTimes(2)
    expect(w.find('.my-mask').exists()).toBe(true)
    expect(w.find('.my-name').text()).toBe('新名字')
    signIn()
    await show(w)
    expect(w.find('.my-mask').exists()).toBe(false)
  })

  it('shows the mask only at the next show when the refresh finds the session expired', async () => {
    const w = await open()
    let expire = () => {}
    vi.mocked(getUserInfo).mockReturnValueOnce(
      new Promise((_resolve, reject) => {
        expire = () => {
          localStorage.removeItem('token')
          reject('nomsg')
        }
      }),
    )
    await show(w)
    expire()
    await flushPromises()
    expect(w.find('.my-mask').exists()).toBe(false)
    expect(w.find('.my-name').text()).toBe('体验用户')
    await show(w)
    expect(w.find('.my-mask').exists()).toBe(true)
  })

  it('asks for the server configuration once per page life, not on each show', async () => {
    const w = await open()
    await show(w)
    await show(w)
    expect(configData).toHaveBeenCalledTimes(1)
  })
})

describe('the membership badge and the VIP banner', () => {
  beforeEach(signIn)

  it.each([
    ['a newer version', '1.0.6', 0, '非会员'],
    ['a newer version as a number', 2, 0, '非会员'],
    ['a newer version, for a member', '1.1', 3, 'VIP'],
    ['a newer version, for a member given as text', '1.10', '1', 'VIP'],
    ['the same version', '1.0.5', 3, null],
    ['an older version', '1.0.4', 0, null],
    ['no version', undefined, 0, null],
    ['an unreadable version', 'beta', 0, null],
  ])('with %s show %j', async (_case, ios_version, vip_level, badge) => {
    vi.mocked(configData).mockImplementation(() => ok({ ios_version }) as never)
    vi.mocked(getUserInfo).mockImplementation(() => ok({ ...member, vip_level }) as never)
    const w = await open()
    const shown = w.find('.my-vip').exists() ? 'VIP' : w.find('.my-novip').exists() ? w.find('.my-novip').text() : null
    expect(shown).toBe(badge)
    expect(w.find('.my-vip-banner').exists()).toBe(badge !== null)
    expect(w.find('.my-name').text()).toBe('体验用户')
  })

  it('stays hidden when the configuration request fails', async () => {
    vi.mocked(configData).mockRejectedValue(new Error('出错了'))
    const w = await open()
    expect(w.find('.my-novip').exists()).toBe(false)
    expect(w.find('.my-vip-banner').exists()).toBe(false)
    expect(w.find('.my-gap').exists()).toBe(true)
  })

  it('opens the VIP description from the banner', async () => {
    vi.mocked(configData).mockImplementation(() => ok({ ios_version: '9' }) as never)
    const w = await open()
    await w.find('.my-vip-banner').trigger('click')
    expect(pushed()).toEqual(['/pages/my/vipdesc'])
  })
})

describe('entries', () => {
  beforeEach(signIn)

  it.each([
    ['.my-shortcut', '待付款', '/pages/order/order?status=1'],
    ['.my-shortcut', '待发货', '/pages/order/order?status=2'],
    ['.my-shortcut', '待收货', '/pages/order/order?status=9'],
    ['.my-shortcut', '已完成', '/pages/order/order?status=7'],
    ['.my-shortcut', '售后', '/pages/order/order?status=4%2C7%2C8'],
    ['.my-more', '全部订单', '/pages/order/order'],
    ['.my-tool', '我的积分', '/pages/my/mysocre/mysocre'],
    ['.my-tool', '店铺关注', '/pages/my/zan/zan'],
    ['.my-tool', '我的收藏', '/pages/my/focus/focus'],
    ['.my-tool', '待 评 价', '/pages/order/order?status=7'],
    ['.my-tool', '联系客服', '/pages/my/kefu/kefu'],
    ['.my-tool', '商家入驻', '/pages/my/settled/settled'],
    ['.my-link', '地址管理', '/pages/my/address/address'],
    ['.my-link', '关注店铺', '/pages/my/focus/focus'],
    ['.my-footer-links span', '隐私政策', '/pages/my/userset/xiyi?key=privacy_policy_cn'],
    ['.my-footer-links span', '用户协议', '/pages/my/userset/xiyi?key=user_agreement_cn'],
  ])('%s "%s" opens %s', async (selector, label, url) => {
    const w = await open()
    await labelled(w, selector, label).trigger('click')
    expect(pushed()).toEqual([url])
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('lists the tools in order, four a row', async () => {
    const w = await open()
    expect(w.findAll('.my-tool-label').map((e) => e.text())).toEqual([
      '我的积分', '店铺关注', '我的收藏', '购 物 车', '待 评 价', '联系客服', '商家入驻',
    ])
  })

  it('switches to the cart tab instead of pushing a page', async () => {
    const w = await open()
    await labelled(w, '.my-tool', '购 物 车').trigger('click')
    expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/car/car')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['the settings icon', '.my-bar .van-nav-bar__left', '/pages/my/userset/userset'],
    ['the avatar', '.my-avatar', '/pages/my/userInfo/userInfo'],
  ])('%s opens its page', async (_case, selector, url) => {
    const w = await open()
    await w.find(selector).trigger('click')
    expect(pushed()).toEqual([url])
  })
})

describe('pictures of the image store', () => {
  beforeEach(signIn)
  const store = (names: string[]) => names.map((n) => `http://img.test/static/${n}.png`)
  const srcs = (w: Page, selector: string) => w.findAll(selector).map((e) => e.attributes('src'))

  it.each([
    ['the settings picture', '.my-setting', ['imgs/setting']],
    ['the picture across the top', '.my-top-bg', ['imgs/mttopbg']],
    ['the two header links', '.my-link-icon', ['imgs/dizhi2', 'imgs/dizhi2']],
    ['the order shortcuts', '.my-shortcut-icon', ['my/dfk', 'my/dfh', 'my/dsh', 'my/ywc', 'my/shouhou']],
    ['the tools', '.my-tool-icon', ['my/jifen', 'my/dianzan', 'my/shoucang', 'my/gouwuche', 'my/daipingjia', 'my/kefu', 'my/ruzhu']],
  ])('draws %s', async (_case, selector, names) => {
    const w = await open()
    expect(srcs(w, selector)).toEqual(store(names))
  })

  it('draws the VIP picture for a member and the banner picture while the gate is open', async () => {
    vi.mocked(configData).mockImplementation(() => ok({ ios_version: '9' }) as never)
    vi.mocked(getUserInfo).mockImplementation(() => ok({ ...member, vip_level: 2 }) as never)
    const w = await open()
    expect(srcs(w, '.my-vip')).toEqual(store(['imgs/vip']))
    expect(srcs(w, '.my-vip-banner')).toEqual(store(['my/rule']))
  })
})
