import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPage } from '@/test/page'
import { navigateTo, reLaunch } from '@/platform/host'
import { chat } from '@/platform/chat'
import { getStorageSync } from '@/platform/storage'
import Userset from './userset.vue'

vi.mock('@/platform/chat', async (o) => {
  const real = await o<typeof import('@/platform/chat')>()
  return { ...real, chat: { ...real.chat, logout: vi.fn(() => Promise.resolve()) } }
})

const pushed = vi.mocked(navigateTo)
const relaunched = vi.mocked(reLaunch)
const chatLogout = vi.mocked(chat.logout)

async function signedIn() {
  const w = await openPage(Userset)
  w.vm.$store.commit('user/SET_TOKEN', 'dev-token-1')
  w.vm.$store.commit('user/SET_USER', { id: 1, nickname: '体验用户', phone: '13800000001' })
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the settings page', () => {
  it('lists its three rows in order', async () => {
    const w = await signedIn()
    expect(w.findAll('.van-cell__title').map((c) => c.text())).toEqual(['更改绑定', '账号注销', '退出账号'])
  })

  it.each([
    ['.userset-bind', '/pages/my/userset/changeBind'],
    ['.userset-cancel', '/pages/my/cancel/cancel'],
  ])('opens the page of the row %s', async (row, url) => {
    const w = await signedIn()
    await w.find(row).trigger('click')
    expect(pushed.mock.calls).toEqual([[url]])
  })

  it('logs out: empties the session in store and storage, leaves chat and restarts at the login page', async () => {
    const w = await signedIn()
    await w.find('.userset-logout').trigger('click')
    expect(w.vm.$store.state.user).toEqual({ token: '', userInfo: '' })
    expect(getStorageSync('token')).toBe('')
    expect(localStorage.getItem('user')).toBe(JSON.stringify('""'))
    expect(chatLogout).toHaveBeenCalledTimes(1)
    expect(relaunched.mock.calls).toEqual([['/pages/login/login']])
    expect(pushed).not.toHaveBeenCalled()
  })

  it('still restarts at the login page when leaving chat fails', async () => {
    chatLogout.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    const w = await signedIn()
    await w.find('.userset-logout').trigger('click')
    await flushPromises()
    expect(relaunched.mock.calls).toEqual([['/pages/login/login']])
    expect(w.vm.$store.state.user.token).toBe('')
  })
})
