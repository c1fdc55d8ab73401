import { beforeEach, describe, expect, it, vi } from 'vitest'
import { messageIndex } from '@/api/messages'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { held, ok, openPage } from '@/test/page'
import { callHook } from '@/platform/host/hooks'
import { navigateTo } from '@/platform/host'
import Msg from './msg.vue'

vi.mock('@/api/messages', async (o) => ({ ...(await o<typeof import('@/api/messages')>()), messageIndex: vi.fn() }))

const counts = vi.mocked(messageIndex)
const pushed = vi.mocked(navigateTo)

const countsOf = (w: VueWrapper) => w.findAll('.msg-row').map((r) => [r.find('.msg-name').text(), r.find('.msg-count').exists() ? r.find('.msg-count').text() : null])


beforeEach(() => {
  vi.clearAllMocks()
  counts.mockImplementation(() => ok({ sys_num: 12, order_num: 3 }))
})

describe('the message tab', () => {
  it('draws each row with its picture of the image store', async () => {
    const w = await openPage(Msg, {}, { show: true })
    expect(w.findAll('.msg-row').map((r) => r.find('img.msg-icon').attributes('src'))).toEqual(
      ['pingtaimsg', 'dingdanmsg', 'huihua'].map((n) => `http://img.test/static/imgs/${n}.png`),
    )
  })

  it('shows no platform count and 0 orders before the counts arrive', async () => {
    held(counts)
    const w = await openPage(Msg, {}, { show: true })
    expect(countsOf(w)).toEqual([
      ['平台消息', ''],
      ['订单消息', '0'],
      ['会话消息', null],
    ])
  })

  it.each([
    ['numbers', { sys_num: 12, order_num: 3 }, ['12', '3']],
    ['texts', { sys_num: '99+', order_num: '0' }, ['99+', '0']],
    ['no order count', { sys_num: 0 }, ['0', '0']],
    ['no data', null, ['', '0']],
  ])('shows the counts as received: %s', async (_case, data, shown) => {
    counts.mockImplementation(() => ok(data))
    const w = await openPage(Msg, {}, { show: true })
    expect(counts.mock.calls).toEqual([[]])
    expect(countsOf(w).slice(0, 2).map(([, n]) => n)).toEqual(shown)
  })

  it('asks for the counts again on every show and keeps the last ones when a request fails', async () => {
    const answers = held(counts)
    const w = await openPage(Msg, {}, { show: true })
    answers[0].resolve({ sys_num: 5, order_num: 1 })
    await flushPromises()
    callHook(w.vm, 'onShow')
    answers[1].resolve({ sys_num: 7, order_num: 2 })
    await flushPromises()
    expect(countsOf(w).slice(0, 2)).toEqual([
      ['平台消息', '7'],
      ['订单消息', '2'],
    ])

    callHook(w.vm, 'onShow')
    answers[2].reject()
    await flushPromises()
    expect(counts).toHaveBeenCalledTimes(3)
    expect(countsOf(w)[0][1]).toBe('7')
  })

  it('drops the reply of an earlier show that arrives after a later one', async () => {
    const answers = held(counts)
    const w = await openPage(Msg, {}, { show: true })
    callHook(w.vm, 'onShow')
    answers[1].resolve({ sys_num: 8, order_num: 4 })
    await flushPromises()
    answers[0].resolve({ sys_num: 1, order_num: 1 })
    await flushPromises()
    expect(countsOf(w)[0][1]).toBe('8')
  })

  it.each([
    ['平台消息', '/pages/msg/msglist?type=0'],
    ['订单消息', '/pages/msg/msglist?type=1'],
    ['会话消息', '/chat/conversation'],
  ])('"%s" opens %s', async (name, url) => {
    const w = await openPage(Msg, {}, { show: true })
    await w.findAll('.msg-row').find((r) => r.find('.msg-name').text() === name)!.trigger('click')
    expect(pushed.mock.calls.map(([u]) => u)).toEqual([url])
  })
})
