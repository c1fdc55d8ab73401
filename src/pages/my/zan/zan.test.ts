/*
 * Mounts the followed-shops page on a mocked list call and checks its request, rendering, taps and
 * paging. A default reply of two shops is set before each test; a test that needs another sets it
 * before opening the page, because opening already sends the first request. Taps are judged by the
 * address that navigateTo records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok, openPage, signedWith } from '@/test/page'
import { commonList } from '@/api/list'
import { callHook, navigateTo } from '@/platform/host'
import Zan from './zan.vue'

vi.mock('@/api/list', () => ({ commonList: vi.fn() }))

const listCall = vi.mocked(commonList)
const pushed = vi.mocked(navigateTo)

const follow = (id: number, name: string, type: number | string) => ({ shop: { id, type, head_image: `http://img.test/${id}.jpg`, name } })
/**
 * The types come as number 3 and string '1', since the record allows both; the tap test expects
 * type=3 and type=1 in the address.
 */
const rows = [follow(216, '外婆家常菜', 3), follow(9, '金水 区政务中心', '1')]

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks drops recorded calls but not implementations, so a reply set by one test
  // would otherwise carry over.
  listCall.mockImplementation(() => ok({ data: rows, total: 2 }))
})

describe('followed shops', () => {
  it('asks for page 1 of the follows with an empty type, signed over the page', async () => {
    await openPage(Zan)
    // Comparing the whole call list also proves that opening sends a single request.
    expect(listCall.mock.calls).toEqual([['/api/member/follow_list', { page: 1, pageSize: 200, type: '', sign: signedWith(1) }]])
  })

  it('shows each shop as its picture over its name under a white bar titled "关注"', async () => {
    const page = await openPage(Zan)
    expect(page.findAll('.zan-shop-name').map((n) => n.text())).toEqual(['外婆家常菜', '金水 区政务中心'])
    expect(page.findAll('.zan-shop-image').map((i) => i.attributes('src'))).toEqual(['http://img.test/216.jpg', 'http://img.test/9.jpg'])
    expect(page.findComponent({ name: 'Mynav' }).props()).toMatchObject({ bg: '#fff', color: '#000', title: '关注' })
    expect(page.findComponent({ name: 'NoRecord' }).exists()).toBe(false)
  })

  it.each([
    ['by its path from the image store', '/img/shop/216.svg', 'http://img.test/img/shop/216.svg'],
    ['by its full address as it is', 'https://cdn.test/216.jpg', 'https://cdn.test/216.jpg'],
    ['missing as a placeholder', '', undefined],
    ['of a script address as a placeholder', 'javascript:alert(1)', undefined],
  ])('shows a shop picture %s', async (_case, head_image, src) => {
    // Only the picture changes; the rest of shop 216 stays as in the default rows.
    listCall.mockImplementation(() => ok({ data: [{ shop: { ...rows[0].shop, head_image } }], total: 1 }))
    const page = await openPage(Zan)
    const image = page.find('.zan-shop-image')
    // Without a usable address the placeholder is a DIV, so it has no src to compare.
    expect(image.element.tagName).toBe(src ? 'IMG' : 'DIV')
    expect(image.attributes('src')).toBe(src)
  })

  it.each([
    [0, '/pages/home/company/company?id=216&type=3'],
    [1, '/pages/home/company/company?id=9&type=1'],
  ])('opens the shop page of shop %i with its id and type', async (index, url) => {
    const page = await openPage(Zan)
    await page.findAll('.zan-shop')[index].trigger('click')
    expect(pushed).toHaveBeenCalledWith(url)
  })

  it('shows the empty-list notice when nothing is followed', async () => {
    listCall.mockImplementation(() => ok({ data: [], total: 0 }))
    const page = await openPage(Zan)
    expect(page.findComponent({ name: 'NoRecord' }).exists()).toBe(true)
  })

  it('pages on at the bottom and keeps the shops when a page fails', async () => {
    // One page holds 200, so a total of 250 leaves page 2 due even though this reply carries two
    // rows.
    listCall.mockImplementation(() => ok({ data: rows, total: 250 }))
    const page = await openPage(Zan)
    // Swapped after opening, so page 1 has succeeded and page 2 is the one refused.
    listCall.mockImplementation(() => Promise.reject(new Error('出错了')))
    callHook(page.vm, 'onReachBottom')
    await flushPromises()
    expect(listCall.mock.calls[1]).toEqual(['/api/member/follow_list', { page: 2, pageSize: 200, type: '', sign: signedWith(2) }])
    expect(page.findAll('.zan-shop')).toHaveLength(2)
    // Nothing more loads after a failure until the page is opened again.
    callHook(page.vm, 'onReachBottom')
    await flushPromises()
    // Still two calls: the opening one and the failed page 2.
    expect(listCall).toHaveBeenCalledTimes(2)
  })
})
