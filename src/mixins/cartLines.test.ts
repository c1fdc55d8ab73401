import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { held, ok, openPage } from '@/test/page'
import { cartGroup, cartLine, type CartLineFixture } from '@/test/cart'
import { navigateTo } from '@/platform/host'
import { commonList } from '@/api/list'
import { cart_list, del_cart, up_cart } from '@/api/cart'
import { formatCents, timesCents } from '@/utils/money'
import Car from '@/pages/car/car.vue'
import ProductCar from '@/pages/home/product/productCar.vue'

vi.mock('@/api/list', () => ({ commonList: vi.fn() }))
vi.mock('@/api/cart', async (o) => ({ ...(await o<typeof import('@/api/cart')>()), cart_list: vi.fn(), up_cart: vi.fn(), del_cart: vi.fn() }))

const listCall = vi.mocked(commonList)

const line = cartLine
type Line = CartLineFixture
const group = cartGroup<Line>

// Shop groups keyed by shop id: on screen 潮流衣橱 (8), then 数码港旗舰店 (3, 4).
const twoShops = () => ({
  '12': group('数码港旗舰店', [line(3), line(4, { total_price: '59.90', num: 2 })]),
  '9': group('潮流衣橱', [line(8, { total_price: 0.1 })]),
})

// The stand-in server of the cart: it keeps the quantities it took and totals the lines
// asked for the way the per-shop cart does on the phone, so both carts show the same sums.
const server = new Map<string, { num: number; price: unknown }>()
function answer(groups: Record<string, { list: Line[] }>) {
  for (const g of Object.values(groups)) for (const l of g.list) server.set(String(l.id), { num: l.num, price: l.total_price })
  listCall.mockImplementation(() => ok({ data: groups, total: 3, total_price: '999.00', total_score: 0 }))
}
const serverTotal = (ids: string) => formatCents(ids.split(',').reduce((sum, id) => sum + timesCents(server.get(id)?.price, server.get(id)?.num ?? 0), 0))

// Each cart with its own class names, page address and list filters.
const carts: [string, { open: () => Promise<VueWrapper>; p: string; filters: Record<string, unknown> }][] = [
  ['cart tab', { open: () => openPage(Car, {}, { show: true }), p: 'car', filters: { type: '' } }],
  ['per-shop cart', { open: () => openPage(ProductCar, { shop_id: '12' }), p: 'product-car', filters: { shop_id: '12' } }],
]

beforeEach(() => {
  vi.clearAllMocks()
  server.clear()
  answer(twoShops())
  vi.mocked(cart_list).mockImplementation((fields) => ok({ data: {}, total_price: serverTotal((fields as { cart_ids: string }).cart_ids), total_score: 0 }))
  vi.mocked(up_cart).mockImplementation((fields) => {
    const { id, num } = fields as { id: number; num: number }
    server.set(String(id), { ...server.get(String(id))!, num })
    return ok()
  })
  vi.mocked(del_cart).mockImplementation(() => ok())
})

describe.each(carts)('the lines of the %s', (_cart, { open, p, filters }) => {
  const lines = (w: VueWrapper) => w.findAll(`.${p}-line`)
  const names = (w: VueWrapper) => lines(w).map((l) => l.find(`.${p}-name`).text())
  const lineOf = (w: VueWrapper, id: number) => lines(w).find((l) => l.find(`.${p}-name`).text() === `商品${id}`)!
  const tick = async (w: VueWrapper, id: number) => {
    await lineOf(w, id).find(`.${p}-check`).trigger('click')
    await flushPromises()
  }
  const plus = async (w: VueWrapper, id: number) => {
    await lineOf(w, id).find('.van-stepper__plus').trigger('click')
    await flushPromises()
  }
  const total = (w: VueWrapper) => w.find(`.${p}-sum`).text()
  const numOf = (w: VueWrapper, id: number) => (lineOf(w, id).find('.van-stepper__input').element as HTMLInputElement).value
  const button = (w: VueWrapper, label: string) => w.findAll('.van-button').find((b) => b.text() === label)
  const manage = async (w: VueWrapper) => {
    await w.find(`.${p}-mode`).trigger('click')
    await flushPromises()
  }
  const checkout = async (w: VueWrapper) => {
    await button(w, '提交订单')!.trigger('click')
    await flushPromises()
  }

  it('hands the ticked line ids in screen order to checkout, and nothing without a tick', async () => {
    const w = await open()
    await checkout(w)
    expect(navigateTo).not.toHaveBeenCalled()
    await tick(w, 4)
    await tick(w, 8)
    await tick(w, 3)
    await checkout(w)
    expect(navigateTo).toHaveBeenCalledWith(`/pages/order/orderConfirm?id=${encodeURIComponent('8,3,4')}`)
  })

  describe('quantities', () => {
    it('sends the new quantity of a line and then totals it', async () => {
      const w = await open()
      await tick(w, 4)
      await plus(w, 4)
      expect(vi.mocked(up_cart).mock.calls).toEqual([[{ id: 4, num: 3 }]])
      expect(total(w)).toBe('￥179.70')
    })

    it("goes back to the server's quantity and keeps the total when a change fails", async () => {
      vi.mocked(up_cart).mockRejectedValue(new Error('库存不足'))
      const w = await open()
      await tick(w, 4)
      await plus(w, 4)
      expect(numOf(w, 4)).toBe('2')
      expect(total(w)).toBe('￥119.80')
      expect(up_cart).toHaveBeenCalledTimes(1)
    })

    it('sends taps made while a change is out as one change after it', async () => {
      const w = await open()
      await tick(w, 4)
      const answers = held(up_cart)
      await lineOf(w, 4).find('.van-stepper__plus').trigger('click')
      await lineOf(w, 4).find('.van-stepper__plus').trigger('click')
      expect(vi.mocked(up_cart).mock.calls).toEqual([[{ id: 4, num: 3 }]])
      server.set('4', { ...server.get('4')!, num: 3 })
      answers[0].resolve()
      await flushPromises()
      expect(vi.mocked(up_cart).mock.calls).toEqual([[{ id: 4, num: 3 }], [{ id: 4, num: 4 }]])
      answers[1].reject()
      await flushPromises()
      // The server took 3 and refused 4.
      expect(numOf(w, 4)).toBe('3')
      expect(total(w)).toBe('￥179.70')
    })

    it.each([
      ['no stock', {}, 999],
      ['the stock of the line', { stock: 6 }, 6],
      ['the stock of its product', { info: { name: '商品4', price: '10.00', score: 100, stock: 3 } }, 3],
    ])('sends at most %s allows for a typed quantity', async (_case, fields, most) => {
      answer({ '12': group('数码港旗舰店', [line(4, { num: 2, ...fields })]) })
      const w = await open()
      const input = lineOf(w, 4).find('.van-stepper__input')
      await input.setValue('99999999999')
      await input.trigger('blur')
      await flushPromises()
      expect(vi.mocked(up_cart).mock.calls.map(([f]) => f)).toEqual([{ id: 4, num: most }])
      expect(numOf(w, 4)).toBe(String(most))
    })
  })

  describe('deleting', () => {
    it('switches the bar between checkout and deletion, and shows the close icons only while managing', async () => {
      const w = await open()
      expect(w.find(`.${p}-mode`).text()).toBe('管理购物车')
      expect(w.findAll(`.${p}-delete`)).toHaveLength(0)
      await manage(w)
      expect(w.find(`.${p}-mode`).text()).toBe('完成管理')
      expect(w.findAll(`.${p}-delete`)).toHaveLength(3)
      expect(button(w, '提交订单')).toBeUndefined()
      expect(button(w, '删除')).toBeDefined()
      await manage(w)
      expect(w.text()).toContain('合计：')
      expect(button(w, '删除')).toBeUndefined()
    })

    it("deletes one line at once for a double tap, keeps its group's shop name and takes it out of the total and the ids", async () => {
      answer({ '12': group('数码港旗舰店', [line(3)]), '20': group('潮流衣橱', [line(8)]) })
      const w = await open()
      await tick(w, 3)
      await tick(w, 8)
      await manage(w)
      const answers = held(del_cart)
      await lineOf(w, 3).find(`.${p}-delete`).trigger('click')
      await lineOf(w, 3).find(`.${p}-delete`).trigger('click')
      server.delete('3')
      answers[0].resolve()
      await flushPromises()
      expect(vi.mocked(del_cart).mock.calls).toEqual([[{ ids: 3 }]])
      expect(names(w)).toEqual(['商品8'])
      expect(w.findAll(`.${p}-shop`).map((s) => s.text())).toEqual(['数码港旗舰店', '潮流衣橱'])
      expect(listCall).toHaveBeenCalledTimes(1)
      await manage(w)
      expect(total(w)).toBe('￥10.00')
      await checkout(w)
      expect(navigateTo).toHaveBeenCalledWith('/pages/order/orderConfirm?id=8')
    })

    it('keeps a line whose deletion fails', async () => {
      vi.mocked(del_cart).mockRejectedValue(new Error('出错了'))
      const w = await open()
      await manage(w)
      await lineOf(w, 3).find(`.${p}-delete`).trigger('click')
      await flushPromises()
      expect(names(w)).toEqual(['商品8', '商品3', '商品4'])
    })

    it('deletes the ticked lines once, reloads from the first page and shows 0.00 with nothing ticked', async () => {
      const w = await open()
      await tick(w, 8)
      await tick(w, 4)
      await manage(w)
      answer({ '12': group('数码港旗舰店', [line(3)]) })
      const answers = held(del_cart)
      await button(w, '删除')!.trigger('click')
      await button(w, '删除')!.trigger('click')
      answers[0].resolve()
      await flushPromises()
      expect(vi.mocked(del_cart).mock.calls).toEqual([[{ ids: '8,4' }]])
      expect(listCall).toHaveBeenCalledTimes(2)
      expect(listCall.mock.calls[1][1]).toMatchObject({ page: 1, ...filters })
      expect(names(w)).toEqual(['商品3'])
      expect(w.findAll(`.${p}-check--on`)).toHaveLength(0)
      await button(w, '删除')!.trigger('click')
      expect(del_cart).toHaveBeenCalledTimes(1)
      await manage(w)
      expect(total(w)).toBe('￥0.00')
      await checkout(w)
      expect(navigateTo).not.toHaveBeenCalled()
    })

    it('keeps the ticked lines and their total when their deletion fails', async () => {
      vi.mocked(del_cart).mockRejectedValue(new Error('出错了'))
      const w = await open()
      await tick(w, 8)
      await manage(w)
      await button(w, '删除')!.trigger('click')
      await flushPromises()
      expect(names(w)).toEqual(['商品8', '商品3', '商品4'])
      expect(listCall).toHaveBeenCalledTimes(1)
      await manage(w)
      expect(total(w)).toBe('￥0.10')
    })
  })
})
