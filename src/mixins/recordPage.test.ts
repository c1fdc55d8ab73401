/*
 * Plays short scripts of asks, replies and a close against a page that mixes in `recordPage`, and
 * compares `shop`, `loaded` and `loadFailed` after each step. Replies are held back until a step
 * releases them, so a script decides the order in which they arrive.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook } from '@/platform/host/hooks'
import { appPlugins } from '@/test/page'
import { recordPage } from './recordPage'

interface Shop {
  name: string
}

// A page that keeps each record it is handed, and its asks held until a step answers them.
const ShopPage = defineComponent({
  mixins: [recordPage],
  // `answers[n]` is the resolver of the page's n-th ask, counted from 0; nothing settles until a
  // step calls it.
  data: () => ({ shop: null as Shop | null, answers: [] as ((shop?: Shop | null) => void)[] }),
  methods: {
    async load() {
      const shop = await this.loadRecord(new Promise<Shop | null | undefined>((resolve) => this.answers.push(resolve)))
      if (shop) this.shop = shop
    },
  },
  render: () => h('i'),
})

type Vm = InstanceType<typeof ShopPage>
type Step = [string, (vm: Vm) => void]

const ask: Step = ['asks', (vm) => void vm.load()]
// No shop: the ask failed, or (null) its reply held none.
const answer = (n: number, shop?: Shop | null): Step => [
  shop ? `reply ${n}: ${shop.name}` : `reply ${n} holds ${shop}`,
  (vm) => vm.answers[n](shop),
]
/**
 * Runs the unload hook without unmounting, so the state can still be read when a late reply comes.
 */
const close: Step = ['closes', (vm) => callHook(vm, 'onUnload')]
type Seen = Pick<Vm, 'shop' | 'loaded' | 'loadFailed'>
const loading: Seen = { shop: null, loaded: false, loadFailed: false }
const failed: Seen = { shop: null, loaded: false, loadFailed: true }
const shown = (name: string): Seen => ({ shop: { name }, loaded: true, loadFailed: false })

/**
 * In the older-reply case two asks bring `loads` to 2: reply 1 holds number 2 and counts, reply 0
 * holds number 1 and is dropped. Closing raises the counter in the same way.
 */
const cases: [string, [Step, Seen][]][] = [
  ['shows loading, then the record', [[ask, loading], [answer(0, { name: '一' }), shown('一')]]],
  [
    'offers a retry after a failure, and shows the record the retry brings',
    [[ask, loading], [answer(0), failed], [ask, loading], [answer(1, { name: '一' }), shown('一')]],
  ],
  [
    'keeps the record it has after a failed reload',
    [[ask, loading], [answer(0, { name: '一' }), shown('一')], [ask, shown('一')], [answer(1, null), { ...shown('一'), loadFailed: true }]],
  ],
  [
    'ignores an older reply that comes after a newer ask',
    [[ask, loading], [ask, loading], [answer(1, { name: '新' }), shown('新')], [answer(0, { name: '旧' }), shown('新')]],
  ],
  ['ignores a reply after the page closed', [[ask, loading], [close, loading], [answer(0, { name: '一' }), loading]]],
]

describe('a page built on one record', () => {
  it.each(cases)('%s', async (_case, steps) => {
    const vm = mount(ShopPage, { global: { plugins: appPlugins() } }).vm
    for (const [[what, step], seen] of steps) {
      step(vm)
      // Lets a released reply pass through the awaits in `loadRecord` and `load` before the state
      // is read.
      await flushPromises()
      expect({ shop: vm.shop, loaded: vm.loaded, loadFailed: vm.loadFailed }, what).toEqual(seen)
    }
  })
})
