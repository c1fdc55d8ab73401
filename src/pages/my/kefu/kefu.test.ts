import { beforeEach, describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { configData } from '@/api/session'
import { ok, openPage } from '@/test/page'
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

  it.each([
    ['an empty QR text', () => ok({ service_phone: '400-800-1234', service_wechat_qr: '' }), '400-800-1234'],
    ['a failed request', () => Promise.reject(new Error('出错了')), ''],
    ['a reply with no data', () => ok(null), ''],
  ])('shows no QR code after %s and keeps "微信客服" above the empty space', async (_case, reply, phone) => {
    config.mockImplementation(reply as typeof configData)
    const page = await openPage(Kefu)
    expect(page.findComponent(MakeCode).exists()).toBe(false)
    expect(page.find('.kefu-code').exists()).toBe(true)
    expect(page.findAll('.kefu-label').map((l) => l.text())).toEqual(['客服电话', '微信客服'])
    expect(page.find('.kefu-phone').text()).toBe(phone)
  })

  it('dials nothing while there is no number', async () => {
    config.mockImplementation(() => Promise.reject(new Error('出错了')))
    const page = await openPage(Kefu)
    await page.find('.kefu-phone').trigger('click')
    expect(dial).not.toHaveBeenCalled()
  })
})
