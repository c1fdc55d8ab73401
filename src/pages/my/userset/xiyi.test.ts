// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { configData } from '@/api/session'
import { flushPromises } from '@vue/test-utils'
import { ok, openPage } from '@/test/page'
import { agreementText } from './agreement'
import Xiyi from './xiyi.vue'

vi.mock('@/api/session', async (o) => ({ ...(await o<typeof import('@/api/session')>()), configData: vi.fn() }))

const configCall = vi.mocked(configData)

const full = {
  privacy_policy_cn: '隐私cn',
  privacy_policy: '隐私',
  user_agreement_cn: '用户cn',
  user_agreement: '用户',
  cancel_notice_cn: '注销cn',
  cancel_notice: '注销',
  triver: '司机',
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the agreement chosen for a key', () => {
  it.each([
    ['the key itself', full, 'privacy_policy_cn', '隐私cn'],
    ['the key without "_cn" when the key is empty', { ...full, privacy_policy_cn: '' }, 'privacy_policy_cn', '隐私'],
    ['the key without "_cn" when the key is missing', { user_agreement: '用户' }, 'user_agreement_cn', '用户'],
    ['the cancellation notice when both forms are empty', { ...full, privacy_policy_cn: '', privacy_policy: '' }, 'privacy_policy_cn', '注销cn'],
    ['the driver agreement itself', full, 'triver', '司机'],
    ['the cancellation notice for an empty driver agreement', { ...full, triver: '' }, 'triver', '注销cn'],
    ['the plain cancellation notice last', { triver: '', cancel_notice_cn: '', cancel_notice: '注销' }, 'triver', '注销'],
    ['nothing when every one is empty', { triver: '', cancel_notice_cn: '', cancel_notice: '' }, 'triver', ''],
    ['nothing for a value that is not a text', { triver: 5, cancel_notice_cn: null }, 'triver', ''],
    ['only a final "_cn" cut off', { a_cn_b: '', a_cn_b_cn: '', a_b: 'wrong', cancel_notice: '注销' }, 'a_cn_b_cn', '注销'],
  ])('is %s', (_case, config, key, text) => {
    expect(agreementText(config, key)).toBe(text)
  })
})

describe('the agreement viewer', () => {
  it.each([
    ['the user agreement without a key', {}, '用户cn'],
    ['the user agreement for an empty key', { key: '' }, '用户cn'],
    ['the asked agreement', { key: 'triver' }, '司机'],
  ])('shows %s', async (_case, query, text) => {
    configCall.mockImplementation(() => ok(full))
    const w = await openPage(Xiyi, query)
    expect(configCall.mock.calls).toEqual([[]])
    expect(w.find('.xiyi-text').text()).toBe(text)
    expect(w.find('.xiyi-empty').exists()).toBe(false)
  })

  it('shows the server text only after the sanitiser', async () => {
    configCall.mockImplementation(() =>
      ok({ user_agreement_cn: '<p onclick="steal()">第一条</p><script>steal()</script><a href="javascript:steal()">链接</a>' }),
    )
    const w = await openPage(Xiyi)
    const html = w.find('.xiyi-text').html()
    expect(w.find('.xiyi-text').text()).toContain('第一条')
    expect(html).not.toMatch(/script|onclick|javascript:/)
  })

  it.each([
    ['no agreement is held', () => ok({ ...full, triver: '', cancel_notice_cn: '', cancel_notice: '' })],
    ['the reply carries no record', () => ok(null)],
  ])('shows "暂无协议内容" when %s', async (_case, answer) => {
    configCall.mockImplementation(answer)
    const w = await openPage(Xiyi, { key: 'triver' })
    expect(w.find('.xiyi-empty').text()).toBe('暂无协议内容')
    expect(w.find('.xiyi-text').exists()).toBe(false)
  })

  it('shows the loading state, never the tip, until the configuration has come', async () => {
    configCall.mockImplementation(() => new Promise(() => {}))
    const w = await openPage(Xiyi, { key: 'triver' })
    expect(w.find('.load-state-loading').exists()).toBe(true)
    expect(w.find('.xiyi-empty').exists()).toBe(false)
  })

  it('offers a retry after a failed request, not the tip, and shows what the retry brings', async () => {
    configCall.mockImplementationOnce(() => Promise.reject(new Error('出错了')))
    configCall.mockImplementation(() => ok(full))
    const w = await openPage(Xiyi, { key: 'triver' })
    expect(w.find('.xiyi-empty').exists()).toBe(false)
    await w.find('.load-state-failed').trigger('click')
    await flushPromises()
    expect(configCall).toHaveBeenCalledTimes(2)
    expect(w.find('.xiyi-text').text()).toBe('司机')
  })
})
