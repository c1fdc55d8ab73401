import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { getOrderInfo } from '@/api/travel'
import { callHook } from '@/platform/host/hooks'
import { ok, openPage } from '@/test/page'
import { tripPage } from './tripPage'

vi.mock('@/api/travel', async (o) => ({ ...(await o<typeof import('@/api/travel')>()), getOrderInfo: vi.fn() }))

const info = vi.mocked(getOrderInfo)
const taken = vi.fn()
const TripPage = defineComponent({
  mixins: [tripPage],
  methods: {
    tripLoaded(order: unknown) {
      taken(order)
    },
  },
  render: () => h('div'),
})

// Replies the test hands out one by one.
function held() {
  const answers: ((reply: unknown) => void)[] = []
  info.mockImplementation(() => new Promise((resolve, reject) => answers.push((r) => (r instanceof Error ? reject(r) : resolve(r as never)))))
  return answers
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('a page about one trip', () => {
  it('asks for the trip of the query and hands it to the page', async () => {
    info.mockImplementation(() => ok({ order: { id: 7, status: 1 } }) as never)
    const w = await openPage(TripPage, { id: '7' })
    expect(info.mock.calls).toEqual([[{ id: '7' }]])
    expect(w.vm.order).toMatchObject({ id: 7 })
    expect(taken).toHaveBeenCalledTimes(1)
    expect(w.vm.loadFailed).toBe(false)
  })

  it.each([
    ['a failed request', new Error('出错了')],
    ['a reply without a trip', { code: 1, data: {} }],
  ])('offers a retry after %s, and keeps a trip it already had', async (_case, failure) => {
    const answers = held()
    const w = await openPage(TripPage, { id: '7' })
    answers[0](failure)
    await flushPromises()
    expect(w.vm.loadFailed).toBe(true)
    expect(w.vm.order).toBeNull()

    void w.vm.load()
    answers[1]({ code: 1, data: { order: { id: 7 } } })
    await flushPromises()
    void w.vm.load()
    answers[2](failure)
    await flushPromises()
    expect(w.vm.loadFailed).toBe(true)
    expect(w.vm.order).toMatchObject({ id: 7 })
  })

  it('takes only the latest reply, and none after the page closed', async () => {
    const answers = held()
    const w = await openPage(TripPage, { id: '7' })
    void w.vm.load()
    answers[1]({ code: 1, data: { order: { id: 7, status: 2 } } })
    answers[0]({ code: 1, data: { order: { id: 7, status: 1 } } })
    await flushPromises()
    expect(w.vm.order).toMatchObject({ status: 2 })

    void w.vm.load()
    callHook(w.vm, 'onUnload')
    answers[2]({ code: 1, data: { order: { id: 7, status: 3 } } })
    await flushPromises()
    expect(w.vm.order).toMatchObject({ status: 2 })
    expect(taken).toHaveBeenCalledTimes(1)
  })
})
