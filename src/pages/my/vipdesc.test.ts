// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { configData } from '@/api/session'
import { flushPromises } from '@vue/test-utils'
import { ok, openPage } from '@/test/page'
import Vipdesc from './vipdesc.vue'

vi.mock('@/api/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/session')>()),
  configData: vi.fn(),
}))

const config = vi.mocked(configData)

beforeEach(() => vi.clearAllMocks())

describe('VIP description', () => {
  it('asks for the configuration unsigned and shows its VIP text under a white bar without a title', async () => {
    config.mockImplementation(() => ok({ service_phone: '400', vip_desc: '<h3>会员规则</h3><p>积分<b>加倍</b>。</p>' }))
    const page = await openPage(Vipdesc)
    expect(config).toHaveBeenCalledTimes(1)
    expect(config.mock.calls[0]).toEqual([])
    expect(page.find('.vipdesc-content h3').text()).toBe('会员规则')
    expect(page.find('.vipdesc-content b').text()).toBe('加倍')
    expect(page.findComponent({ name: 'Mynav' }).props()).toMatchObject({ bg: '#fff', color: '#000', title: '' })
  })

  it('renders the text only after the sanitiser: no scripts, handlers or script links', async () => {
    config.mockImplementation(() =>
      ok({ vip_desc: '<p onclick="steal()">规则</p><script>steal()</script><a href="javascript:steal()">领取</a><a href="https://tovalu.test/vip">详情</a>' }),
    )
    const page = await openPage(Vipdesc)
    const html = page.find('.vipdesc-content').html()
    expect(html).not.toMatch(/script|onclick|javascript:/)
    expect(page.findAll('.vipdesc-content a').map((a) => a.attributes('href'))).toEqual([undefined, 'https://tovalu.test/vip'])
  })

  it.each([
    ['a reply without the text', () => ok({})],
    ['a reply with no data', () => ok(null)],
  ])('stays empty under its bar after %s', async (_case, reply) => {
    config.mockImplementation(reply as typeof configData)
    const page = await openPage(Vipdesc)
    expect(page.find('.vipdesc-content').text()).toBe('')
    expect(page.findComponent({ name: 'Mynav' }).exists()).toBe(true)
    expect(page.find('.load-state').exists()).toBe(false)
  })

  it('shows the loading state, then a retry after a failed request, and the text the retry brings', async () => {
    let fail!: (e: Error) => void
    config.mockImplementationOnce(() => new Promise((_ok, no) => (fail = no)))
    config.mockImplementation(() => ok({ vip_desc: '<p>会员规则</p>' }))
    const page = await openPage(Vipdesc)
    expect(page.find('.load-state-loading').exists()).toBe(true)
    fail(new Error('出错了'))
    await flushPromises()
    await page.find('.load-state-failed').trigger('click')
    await flushPromises()
    expect(config).toHaveBeenCalledTimes(2)
    expect(page.find('.vipdesc-content').text()).toBe('会员规则')
  })
})
