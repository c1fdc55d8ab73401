import { beforeEach, describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { configData } from '@/api/session'
import { flushPromises } from '@vue/test-utils'
import { held, ok, openPage } from '@/test/page'
import { makePhoneCall } from '@/platform/dialer'
import MakeCode from '@/components/makeCode/makeCode.vue'
import Kefu from './kefu.vue'

vi.mock('qrcode', () => ({ default: { toCanvas: vi.fn(() => Promise.resolve()) } }))
vi.mock('@/api/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/session')>()),
  configData: vi.fn(),
}))
vi.mock('@/platform/dialer', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/dialer')>()),
  makePhoneCall: vi.fn(() => Promise.resolve(true)),
}))

const config = vi.mocked(configData)
const dial = vi.mocked(makePhoneCall)

type Answer = ReturnType<typeof held>[number]

beforeEach(() => vi.clearAllMocks())

describe('customer service', () => {
  it('shows the service phone and draws the WeChat QR text of the configuration', async () => {
    config.mockImplementation(() => ok({ service_phone: '400-800-1234', service_wechat_qr: 'https://weixin.test/kf?id=7&x=1', vip_desc: '' }))
    const page = await openPage(Kefu)
    expect(config.mock.calls).toEqual([[]])
    expect(page.find('.kefu-phone').text()).toBe('400-800-1234')
    expect(page.findComponent(MakeCode).props('text')).toBe('https://weixin.test/kf?id=7&x=1')
    expect(vi.mocked(QRCode.toCanvas).mock.calls.map((c) => c[1])).toEqual(['https://weixin.test/kf?id=7&x=1'])
    expect(page.findAll('.kefu-label').map((l) => l.text())).toEqual(['客服电话', '微信客服'])
    expect(page.find('.kefu-avatar').attributes('src')).toMatch(/\/static\/my\/kfavatar\.png$/)
    expect(page.findComponent({ name: 'Mynav' }).props()).toMatchObject({ bg: '#fff', color: '#000', title: '联系客服' })
  })

  it('hands the number to the dialler when it is tapped', async () => {
    config.mockImplementation(() => ok({ service_phone: '400-800-1234', service_wechat_qr: '' }))
    const page = await openPage(Kefu)
    await page.find('.kefu-phone').trigger('click')
    expect(dial.mock.calls).toEqual([['400-800-1234']])
  })

  it('shows no QR code after an empty QR text and keeps "微信客服" above the empty space', async () => {
    config.mockImplementation(() => ok({ service_phone: '400-800-1234', service_wechat_qr: '' }))
    const page = await openPage(Kefu)
    expect(page.findComponent(MakeCode).exists()).toBe(false)
    expect(page.find('.kefu-code').exists()).toBe(true)
    expect(page.findAll('.kefu-label').map((l) => l.text())).toEqual(['客服电话', '微信客服'])
    expect(page.find('.kefu-phone').text()).toBe('400-800-1234')
  })

  it('dials nothing while the number is empty', async () => {
    config.mockImplementation(() => ok({ service_phone: '', service_wechat_qr: '' }))
    const page = await openPage(Kefu)
    await page.find('.kefu-phone').trigger('click')
    expect(dial).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed request', (answer: Answer) => answer.reject()],
    ['a reply with no data', (answer: Answer) => answer.resolve(null)],
  ])('shows the loading state, then a retry after %s, and the number and code the retry brings', async (_case, fail) => {
    const answers = held(configData)
    const page = await openPage(Kefu)
    expect(page.find('.load-state-loading').exists()).toBe(true)
    expect(page.find('.kefu-body').exists()).toBe(false)
    fail(answers[0])
    await flushPromises()
    expect(page.find('.load-state-failed').text()).toBe('加载失败，点击重试')
    expect(page.find('.kefu-body').exists()).toBe(false)
    expect(page.findComponent({ name: 'Mynav' }).props('title')).toBe('联系客服')
    await page.find('.load-state-failed').trigger('click')
    answers[1].resolve({ service_phone: '400-800-1234', service_wechat_qr: 'https://weixin.test/kf?id=7' })
    await flushPromises()
    expect(config).toHaveBeenCalledTimes(2)
    expect(page.find('.load-state').exists()).toBe(false)
    expect(page.find('.kefu-phone').text()).toBe('400-800-1234')
    expect(page.findComponent(MakeCode).props('text')).toBe('https://weixin.test/kf?id=7')
  })
})
