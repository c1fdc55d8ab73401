import { beforeEach, describe, expect, it, vi } from 'vitest'
import { productlist } from '@/api/product'
import type { VueWrapper } from '@vue/test-utils'
import { ok, openPage, signedWith } from '@/test/page'
import { navigateTo } from '@/platform/host'
import Project from './project.vue'

vi.mock('@/api/product', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/product')>()),
  productlist: vi.fn(),
}))

const row = (id: number, name: string, tags: unknown = ['南北通透', '近地铁']) => ({
  id,
  name,
  head_image: `http://img.test/${id}.jpg`,
  tags,
  price: 0,
  score: 0,
})
const groups = [
  { name: '住宅', products: [row(1, '金水花园 三室'), row(2, '郑东新区 两居', '精装'), row(3, 'Loft 公寓')] },
  { name: '商铺', products: [row(4, '二七商圈 临街铺'), row(5, '金水 写字楼')] },
]

const names = (w: VueWrapper) => w.findAll('.project-tile-name').map((n) => n.text())
const groupNames = (w: VueWrapper) => w.findAll('.catalogue-group').map((n) => n.text())
const active = (w: VueWrapper) => w.find('.catalogue-group--active').text()
const search = (w: VueWrapper) => w.find('.catalogue-search-input')

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(productlist).mockImplementation(() => ok(groups))
})

describe('the project catalogue', () => {
  it('asks for the shop projects signed over the shop id and shows the first group', async () => {
    const w = await openPage(Project, { shopid: '31', type: '4' })
    expect(vi.mocked(productlist).mock.calls).toEqual([[{ shop_id: '31', sign: signedWith('31') }]])
    expect(groupNames(w)).toEqual(['住宅', '商铺'])
    expect(active(w)).toBe('住宅')
    expect(names(w)).toEqual(['金水花园 三室', '郑东新区 两居', 'Loft 公寓'])
    expect(w.findAll('.project-tile-tags').map((t) => t.text())).toEqual(['南北通透 / 近地铁', '精装', '南北通透 / 近地铁'])
    expect(w.find('.project-tile-image').attributes('src')).toBe('http://img.test/1.jpg')
    expect(search(w).attributes('placeholder')).toBeUndefined()
  })

  it.each([
    ['an empty keyword shows all', '', ['金水花园 三室', '郑东新区 两居', 'Loft 公寓']],
    ['a part of a name', '金水', ['金水花园 三室']],
    ['letter case counts', 'loft', []],
    ['the same case matches', 'Loft', ['Loft 公寓']],
    ['a keyword no name holds', '别墅', []],
  ])('filters the selected group as typed: %s', async (_case, keyword, shown) => {
    const w = await openPage(Project, { shopid: '31' })
    await search(w).setValue(keyword)
    expect(names(w)).toEqual(shown)
    expect(groupNames(w)).toEqual(['住宅', '商铺'])
    expect(productlist).toHaveBeenCalledTimes(1)
  })

  it('keeps the keyword when another group is chosen, and clearing it brings the group back', async () => {
    const w = await openPage(Project, { shopid: '31' })
    await search(w).setValue('金水')
    await w.findAll('.catalogue-group')[1].trigger('click')
    expect(active(w)).toBe('商铺')
    expect(names(w)).toEqual(['金水 写字楼'])
    await search(w).setValue('')
    expect(names(w)).toEqual(['二七商圈 临街铺', '金水 写字楼'])
  })

  it('opens the project detail by the project id', async () => {
    const w = await openPage(Project, { shopid: '31' })
    await w.findAll('.project-tile')[1].trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/home/project/proDetail?id=2']])
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('出错了'))],
    ['a reply that is not a list', () => ok({ data: groups })],
    ['no groups', () => ok([])],
  ])('leaves both columns empty after %s', async (_case, answer) => {
    vi.mocked(productlist).mockImplementation(answer as typeof productlist)
    const w = await openPage(Project, { shopid: '31' })
    expect(groupNames(w)).toEqual([])
    expect(names(w)).toEqual([])
  })
})
