/*
 * Mounts the six list components with hand-made rows and checks the text they draw and the address
 * a tap hands to `navigateTo`. Each test goes through `render`, which adds the app plugins, and
 * most cases are table rows that vary one field of the same `shop` record. The navigation mock is
 * shared by the whole file, so it is cleared before each test for the call lists to hold that
 * test's taps alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { navigateTo } from '@/platform/host'
import { appPlugins } from '@/test/page'
import Food from './food.vue'
import Goods from './goods.vue'
import Fangchan from './fangchan.vue'
import Qitelist from './qitelist.vue'
import Zhengfu from './zhengfu.vue'
import Rencai from './rencai.vue'

/**
 * `vi.mocked` only changes the type: `navigateTo` has to be a mock already, or `mockClear` below
 * would throw.
 */
const pushed = vi.mocked(navigateTo)

function render(component: Component, props: Record<string, unknown>) {
  return mount(component, {
    props,
    global: { plugins: appPlugins() },
  })
}

/**
 * Shared by many cases, so they spread it into a new object to change a field instead of writing
 * to it.
 */
const shop = { id: 7, name: '老街面馆', head_image: 'http://img.test/7.jpg', phone: '0571-1234', address: '河坊街 8 号', distance: '1.2km' }

beforeEach(() => {
  pushed.mockClear()
})

describe('list rows', () => {
  it.each([
    ['food with the default type shows no distance', Food, { list: [shop] }, ['老街面馆', '电话:0571-1234', '河坊街 8 号'], ['1.2km']],
    ['food of hotels shows the distance', Food, { list: [shop], listtype: 2 }, ['电话:0571-1234', '河坊街 8 号', '1.2km'], []],
    ['food takes the hotel type as text too', Food, { list: [shop], listtype: '2' }, ['1.2km'], []],
    ['fangchan shows name and phone', Fangchan, { list: [shop] }, ['老街面馆', '电话:0571-1234'], ['河坊街']],
    ['fangchan keeps the phone line for an empty phone', Fangchan, { list: [{ ...shop, phone: '' }] }, ['电话:'], []],
    ['qitelist shows the name only', Qitelist, { list: [shop] }, ['老街面馆'], ['电话', '河坊街']],
    ['zhengfu shows a phone that is there', Zhengfu, { list: [shop] }, ['老街面馆', '电话:0571-1234'], []],
    ['zhengfu hides an empty phone', Zhengfu, { list: [{ ...shop, phone: '' }] }, ['老街面馆'], ['电话']],
    ['rencai counts open positions', Rencai, { list: [{ ...shop, job_num: 3 }] }, ['电话:0571-1234', '招聘人数 :3人', '了解详情'], ['已招满']],
    ['rencai takes the count as text', Rencai, { list: [{ ...shop, job_num: '12' }] }, ['招聘人数 :12人'], []],
    ['rencai shows a full company as filled', Rencai, { list: [{ ...shop, job_num: 0 }] }, ['招聘人数 :已招满'], ['0人']],
    ['rencai shows nothing for a missing count', Rencai, { list: [{ ...shop, job_num: undefined }] }, ['了解详情'], ['招聘人数', '已招满']],
    ['rencai shows nothing for an empty count', Rencai, { list: [{ ...shop, job_num: '' }] }, ['了解详情'], ['招聘人数', '已招满']],
    ['rencai shows nothing for a count of null', Rencai, { list: [{ ...shop, job_num: null }] }, ['了解详情'], ['招聘人数', '已招满']],
    ['rencai shows nothing for an unreadable count', Rencai, { list: [{ ...shop, job_num: 'abc' }] }, ['了解详情'], ['招聘人数', '已招满']],
    ['rencai shows a full company given as text as filled', Rencai, { list: [{ ...shop, job_num: '0' }] }, ['招聘人数 :已招满'], []],
    ['rencai hides an empty phone', Rencai, { list: [{ ...shop, phone: '', job_num: 1 }] }, ['1人'], ['电话']],
  ])('%s', (_name, component, props, shown, hidden) => {
    const text = render(component, props).text()
    for (const t of shown) expect(text).toContain(t)
    // Hiding the label "电话" as well as the number proves the whole line is gone; the fangchan case
    // with an empty phone expects the label to stay.
    for (const t of hidden) expect(text).not.toContain(t)
  })

  it.each([
    ['a mall product shows its points price', { type: 6, score: 120, give_score: 5 }, '积分120'],
    ['a mall product with its type as text', { type: '6', score: 80, give_score: 5 }, '积分80'],
    ['another product shows the points it awards', { type: 3, score: 120, give_score: 5 }, '积分+5'],
  ])('goods: %s', (_name, fields, points) => {
    // `score` and `give_score` differ in each case, so showing the wrong one fails: with 120 and
    // 5, type 6 must read "积分120" and type 3 "积分+5".
    const card = { id: 3, name: '桂花糕', head_image: 'http://img.test/3.jpg', price: '12.50', ...fields }
    const wrapper = render(Goods, { list: [card] })
    expect(wrapper.find('.goods-card-price').text()).toBe('￥12.50')
    expect(wrapper.find('.goods-card-points').text()).toBe(points)
  })

  // No `list` is passed at all, so this also covers a component mounted without that prop.
  it.each([Food, Goods, Fangchan, Qitelist, Zhengfu])('%o draws nothing for an empty list', (component) => {
    expect(render(component, {}).findAll('img')).toHaveLength(0)
  })
})

describe('row taps', () => {
  it.each([
    ['food', Food, {}, '/pages/home/company/company?id=7&type=3'],
    ['food of hotels', Food, { listtype: 2 }, '/pages/home/company/company?id=7&type=2'],
    ['goods', Goods, {}, '/pages/home/product/productDetail?id=7'],
    ['fangchan', Fangchan, {}, '/pages/home/company/company?id=7&type=4'],
    ['qitelist', Qitelist, {}, '/pages/home/company/company?id=7&type=3'],
    ['zhengfu', Zhengfu, {}, '/pages/home/company/company?id=7&type=1'],
    ['rencai', Rencai, {}, '/pages/home/company/company?id=7&type=99'],
  ])('a %s row opens its page', async (_name, component, props, url) => {
    // Two rows with ids 7 and 8 show that the tap uses the id of its own row; `props` comes last
    // and adds the list type where a case has one.
    const wrapper = render(component, { list: [shop, { ...shop, id: 8 }], ...props })
    // `$=` compares the end of the whole class attribute: "goods-card" matches and
    // "goods-card-price" does not. A row that gains another class after this one would no longer
    // be found, which the length check catches.
    const rows = wrapper.findAll('[class$="-row"], [class$="-tile"], [class$="-card"]')
    expect(rows).toHaveLength(2)
    await rows[0].trigger('click')
    // The full call list is compared, so a second navigation or an extra argument fails too.
    expect(pushed.mock.calls).toEqual([[url]])
  })
})

describe('rencai tabs', () => {
  it('"找工作" opens the job application and "找人才" stays selected', async () => {
    const wrapper = render(Rencai, { list: [] })
    // Lets pending updates finish before the tab titles are read.
    await flushPromises()
    const tabs = wrapper.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['找人才', '找工作'])
    await tabs[1].trigger('click')
    await flushPromises()
    expect(pushed.mock.calls).toEqual([['/pages/home/classifi/lookWork']])
    expect(wrapper.find('.van-tab--active').text()).toBe('找人才')
    await tabs[0].trigger('click')
    // Still the one call from the tap on "找工作": tapping the tab that is already selected must not
    // navigate.
    expect(pushed).toHaveBeenCalledTimes(1)
  })
})
