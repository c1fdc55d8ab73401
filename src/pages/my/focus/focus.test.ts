/*
 * Opens the collection page against a mocked list call and checks what it requests, how each row
 * is drawn, where a tap leads and how videos behave. The row builders make entries in which one of
 * three parts is filled and the other two carry empty ids, so the kind has to be worked out from
 * the ids. A test hands its rows to openWith, which sets the answer before the page opens, then
 * reads the rendered rows or the recorded navigation calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ok, openPage, signedWith } from '@/test/page'
import { commonList } from '@/api/list'
import { navigateTo } from '@/platform/host'
import Focus from './focus.vue'

vi.mock('@/api/list', () => ({ commonList: vi.fn() }))

const listCall = vi.mocked(commonList)
const pushed = vi.mocked(navigateTo)

/**
 * The unused parts are present with an empty id rather than left out, so a row is told apart by
 * which id is set and not by which key exists.
 */
const noVideo = { id: '', file: '', title: '' }
const noProduct = { id: '', type: '', head_image: '', name: '', tags: '', price: '', score: '' }
const noShop = { id: '', type: '', head_image: '', name: '', address: '' }
const video = (id: number, title: string) => ({ video: { id, file: `http://img.test/v${id}.webm`, title }, product: noProduct, shop: noShop })
/**
 * The type may be text as well as a number, and fields overrides single values, such as an empty
 * head_image, while the id stays set.
 */
const product = (id: number, type: number | string, fields: Record<string, unknown> = {}) => ({
  video: noVideo,
  product: { id, type, head_image: `http://img.test/p${id}.jpg`, name: `商品${id}`, tags: '大份', price: '88.00', score: 20, ...fields },
  shop: noShop,
})
const shop = (id: number, type: number) => ({
  video: noVideo,
  product: noProduct,
  shop: { id, type, head_image: `http://img.test/s${id}.jpg`, name: `店铺${id}`, address: '花园路 1 号' },
})

async function openWith(rows: unknown[]) {
  // The answer must be in place before the page opens, because the list is requested during
  // opening. The total follows the rows given, so an empty array stands for an empty collection.
  listCall.mockImplementation(() => ok({ data: rows, total: rows.length }))
  return openPage(Focus)
}
const rowTexts = (page: VueWrapper) => page.findAll('.focus-row').map((r) => r.find('.focus-text').text())

// Clears the recorded calls between tests; the assertions compare whole call lists, so a call left
// from an earlier test would break them.
beforeEach(() => vi.clearAllMocks())

describe('collection loading', () => {
  it('asks for page 1 of the collection with an empty type, signed over the page', async () => {
    await openWith([])
    // The type is sent as an empty string rather than omitted, and the signature covers the page
    // number 1, not the page size.
    expect(listCall.mock.calls).toEqual([['/api/member/collect_list', { page: 1, pageSize: 200, type: '', sign: signedWith(1) }]])
  })

  it('shows the empty-list notice under a white bar titled "关注" when nothing is collected', async () => {
    const page = await openWith([])
    expect(page.findComponent({ name: 'NoRecord' }).exists()).toBe(true)
    expect(page.findComponent({ name: 'Mynav' }).props()).toMatchObject({ bg: '#fff', color: '#000', title: '关注' })
  })
})

describe('collection rows', () => {
  it('draws each kind with its own picture or player, title and line, and a red star', async () => {
    const page = await openWith([video(3, '探店vlog'), product(41, 6), shop(216, 3)])
    expect(page.findAll('.focus-row').map((r) => r.classes().find((c) => c.startsWith('focus-row-')))).toEqual([
      'focus-row-video',
      'focus-row-product',
      'focus-row-shop',
    ])
    expect(page.find('.focus-row-video video').attributes('src')).toBe('http://img.test/v3.webm')
    expect(page.find('.focus-row-video img').exists()).toBe(false)
    expect(page.findAll('.focus-row img.focus-media').map((i) => i.attributes('src'))).toEqual(['http://img.test/p41.jpg', 'http://img.test/s216.jpg'])
    // The text of a row runs together without separators: name, tags, price and score give one
    // string for product 41, while a video shows its title alone.
    expect(rowTexts(page)).toEqual(['探店vlog', '商品41规格：大份￥88.00元积分+20', '店铺216花园路 1 号'])
    expect(page.findAll('.focus-star')).toHaveLength(3)
  })

  it.each([
    ['a product without a picture takes the shop picture', { video: noVideo, product: { ...product(5, 6).product, head_image: '' }, shop: { ...noShop, head_image: 'http://img.test/s.jpg' } }, 'http://img.test/s.jpg'],
    ['a video id of 0 is no video', { ...product(6, 3), video: { id: 0, file: 'x', title: '' } }, 'http://img.test/p6.jpg'],
  ])('%s', async (_case, row, src) => {
    // The first row has a set product id but no product picture, so it stays a product and borrows
    // the picture of a shop part whose own id is empty. In the second, id 0 counts as unset, so
    // the file "x" is ignored and product 6 is drawn.
    const page = await openWith([row])
    expect(page.find('video').exists()).toBe(false)
    expect(page.find('img.focus-media').attributes('src')).toBe(src)
  })
})

describe('where a collected row leads', () => {
  it.each([
    ['a mall product', product(41, 6), '/pages/home/product/productDetail?id=41'],
    ['a stay', product(42, 2), '/pages/home/product/productDetail?id=42'],
    ['a dish given as text', product(43, '3'), '/pages/home/product/productDetail?id=43'],
    ['a real-estate project', product(44, 4), '/pages/home/project/proDetail?id=44'],
    ['a company project', product(45, 5), '/pages/home/project/proDetail?id=45'],
    ['a shop', shop(216, 3), '/pages/home/company/company?id=216&type=3'],
  ])('%s opens %s', async (_case, row, url) => {
    const page = await openWith([row])
    // The kind is settled before the type: a dish of type "3" opens the product page, while shop
    // 216, also type 3, opens the company page and passes its type along.
    await page.find('.focus-row').trigger('click')
    expect(pushed.mock.calls).toEqual([[url]])
  })

  it('a video opens nothing', async () => {
    const page = await openWith([video(3, '探店vlog')])
    await page.find('.focus-row').trigger('click')
    // The player is tapped as well as the row, since a click on it bubbles up to the row.
    await page.find('video').trigger('click')
    expect(pushed).not.toHaveBeenCalled()
  })
})

describe('collected videos', () => {
  it('play one at a time: starting one pauses the one that was playing', async () => {
    const page = await openWith([video(1, '一'), product(41, 6), video(2, '二'), video(3, '三')])
    const players = page.findAll('video').map((v) => v.element as HTMLVideoElement)
    // Players 1 and 3 start as playing and player 2 as paused. The product row has no player, so
    // these indexes count videos, not rows.
    const paused = [false, true, false]
    players.forEach((player, i) => {
      // An own property shadows the read-only paused getter of the element, and reading the array
      // on each access lets the replaced pause change what the page sees.
      Object.defineProperty(player, 'paused', { configurable: true, get: () => paused[i] })
      player.pause = vi.fn(() => {
        paused[i] = true
      })
    })
    await page.findAll('video')[1].trigger('play')
    // Only the play event of player 2 is dispatched, so its own flag stays true. The others are
    // each paused once, and the started one is never paused.
    expect(players.map((p) => vi.mocked(p.pause).mock.calls.length)).toEqual([1, 0, 1])
    expect(paused).toEqual([true, true, true])
  })
})

describe('collection pictures and players', () => {
  // Reduces each media slot to one string, either "empty" for the placeholder or the tag name with
  // its source, so a wrong element fails as clearly as a wrong address.
  const picked = (page: VueWrapper) =>
    page.findAll('.focus-media').map((m) => (m.classes('focus-media-empty') ? 'empty' : `${m.element.tagName.toLowerCase()} ${m.attributes('src')}`))

  it.each([
    ['a product picture by its path shows from the image store', product(7, 6, { head_image: '/img/product/7.svg' }), 'img http://img.test/img/product/7.svg'],
    ['a shop picture by its path shows from the image store', { ...shop(8, 3), shop: { ...shop(8, 3).shop, head_image: '/img/shop/8.svg' } }, 'img http://img.test/img/shop/8.svg'],
    ['a product and shop without a picture show the placeholder', { ...product(9, 6, { head_image: '' }) }, 'empty'],
    ['a video by its path plays from the image store', { ...video(4, 'a'), video: { id: 4, file: '/uploads/v4.webm', title: 'a' } }, 'video http://img.test/uploads/v4.webm'],
    ['a video by an https address plays from it', { ...video(4, 'a'), video: { id: 4, file: 'https://cdn.test/v4.mp4', title: 'a' } }, 'video https://cdn.test/v4.mp4'],
    ['a video of a script address is no source', { ...video(4, 'a'), video: { id: 4, file: 'javascript:alert(1)', title: 'a' } }, 'empty'],
    ['a video of a data address is no source', { ...video(4, 'a'), video: { id: 4, file: 'data:video/mp4;base64,AAAA', title: 'a' } }, 'empty'],
    ['a video without a file is no source', { ...video(4, 'a'), video: { id: 4, file: '', title: 'a' } }, 'empty'],
  ])('%s', async (_case, row, shown) => {
    const page = await openWith([row])
    // Paths gain the image store's host and an https address passes unchanged, while script, data
    // and empty sources must end in the placeholder, with no player at all.
    expect(picked(page)).toEqual([shown])
  })
})
