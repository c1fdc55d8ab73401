import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { getOrderInfo } from '@/api/travel'
import { callHook } from '@/platform/host/hooks'
import { held, ok, openPage } from '@/test/page'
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

  it.each<[string, (answer: { resolve(data?: unknown): void; reject(): void }) => void]>([
    ['a failed request', (a) => a.reject()],
    ['a reply without a trip', (a) => a.resolve({})],
  ])('offers a retry after %s, and keeps a trip it already had', async (_case, fail) => {
    const answers = held(getOrderInfo)
    const w = await openPage(TripPage, { id: '7' })
    fail(answers[0])
    await flushPromises()
    expect(w.vm.loadFailed).toBe(true)
    expect(w.vm.order).toBeNull()

    void w.vm.load()
    answers[1].resolve({ order: { id: 7 } })
    await flushPromises()
    void w.vm.load()
    fail(answers[2])
    await flushPromises()
    expect(w.vm.loadFailed).toBe(true)
    expect(w.vm.order).toMatchObject({ id: 7 })
  })

  it('takes only the latest reply, and none after the page closed', async () => {
    const answers = held(getOrderInfo)
    const w = await openPage(TripPage, { id: '7' })
    void w.vm.load()
    answers[1].resolve({ order: { id: 7, status: 2 } })
    answers[0].resolve({ order: { id: 7, status: 1 } })
    await flushPromises()
    expect(w.vm.order).toMatchObject({ status: 2 })

    void w.vm.load()
    callHook(w.vm, 'onUnload')
    answers[2].resolve({ order: { id: 7, status: 3 } })
    await flushPromises()
    expect(w.vm.order).toMatchObject({ status: 2 })
    expect(taken).toHaveBeenCalledTimes(1)
  })
})
