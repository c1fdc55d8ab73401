/*
 * Drives the wallet page against a mocked `commonList` and checks both the request bodies it sends
 * and what it renders. One reply carries the ledger rows in `data` and the balance in `money`, so
 * every reload is expected to refresh the two together. Tests open the page with its show hook,
 * then change a filter, scroll or show it again, and flush pending promises before they look at
 * the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ok, openPage, rowsShown, signedWith } from '@/test/page'
import { callHook, navigateTo } from '@/platform/host'
import { commonList } from '@/api/list'
import Wallet from './wallet.vue'

// Vitest hoists this above the imports, so the page gets the mock when it loads the module.
vi.mock('@/api/list', () => ({ commonList: vi.fn() }))

const listCall = vi.mocked(commonList)
const bodies = () => listCall.mock.calls.map(([, body]) => body)
/**
 * Type 5 is neither expense nor income, so `total` says 3 while only two rows are expected.
 */
const entries = [
  { type: 0, number: 'W001', createtime: '2024-05-02 10:00', memo: '提现', price: '100.00' },
  { type: 1, number: 'W002', createtime: '2024-05-01 18:30', memo: '订单收入', price: 35 },
  { type: 5, number: 'W003', createtime: '2024-05-01 08:00', memo: '未知', price: 1 },
]

type Page = VueWrapper<InstanceType<typeof Wallet>>
const open = () => openPage(Wallet, {}, { show: true }) as Promise<Page>
/**
 * Matches the whole trimmed text, so a missing or renamed label makes the tap throw instead of
 * passing silently.
 */
const tapText = async (w: Page, selector: string, text: string) => {
  await w.findAll(selector).find((e) => e.text() === text)!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing call records does not undo an implementation set by an earlier test, so the default
  // reply is put back here.
  listCall.mockImplementation(() => ok({ data: entries, total: 3, money: '1288.50' }) as never)
})

describe('the wallet', () => {
  it('shows the balance of the list reply and the ledger of all entries', async () => {
    const w = await open()
    expect(listCall).toHaveBeenCalledExactlyOnceWith('/api/travel/wallet', {
      page: 1,
      pageSize: 200,
      starttime: '',
      endtime: '',
      type: '',
      sign: signedWith(1),
    })
    expect(w.find('.wallet-money').text()).toBe('1288.50')
    expect(w.find('.wallet-money-label').text()).toBe('当前余额')
    expect(w.find('.wallet-type--on').text()).toBe('全部')
    expect(w.find('.wallet-range').text()).toBe('时间选择')
  })

  it.each([
    ['W001', ['编号：W001', '2024-05-02 10:00', '提现', '支出', '-100.00元']],
    ['W002', ['编号：W002', '2024-05-01 18:30', '订单收入', '收入', '+35元']],
  ])('shows entry %s with its sign and kind', async (number, texts) => {
    const w = await open()
    const row = w.findAll('.wallet-row').find((r) => r.text().includes(number))!
    for (const t of texts) expect(row.text()).toContain(t)
  })

  it('shows nothing for an entry of another type', async () => {
    const w = await open()
    expect(w.findAll('.wallet-row')).toHaveLength(2)
    expect(w.text()).not.toContain('W003')
  })

  // The type goes out as text, and "全部" sends an empty string instead of leaving the key out.
  it.each([
    ['支出', '0'],
    ['收入', '1'],
    ['全部', ''],
  ])('"%s" reloads from page 1 with type "%s"', async (label, type) => {
    const w = await open()
    await tapText(w, '.wallet-type', label)
    expect(bodies().at(-1)).toEqual({ page: 1, pageSize: 200, starttime: '', endtime: '', type, sign: signedWith(1) })
    expect(w.find('.wallet-type--on').text()).toBe(label)
  })

  it('reloads from page 1 with the days of a confirmed range and keeps the type', async () => {
    const w = await open()
    await tapText(w, '.wallet-type', '收入')
    // Months count from 0, so 4 is May. The dates are local midnights; formatting them in UTC
    // would turn May 1 into April 30 in zones ahead of UTC.
    w.findComponent({ name: 'VanCalendar' }).vm.$emit('confirm', [new Date(2024, 4, 1), new Date(2024, 4, 9)])
    await flushPromises()
    expect(bodies().at(-1)).toEqual({ page: 1, pageSize: 200, starttime: '2024-05-01', endtime: '2024-05-09', type: '1', sign: signedWith(1) })
    expect(w.find('.wallet-range').text()).toBe('2024-05-01-2024-05-09')
  })

  it('reloads the balance and the ledger from page 1 on every show, without appending a page twice', async () => {
    // A full page of 200 with a total of 201 leaves exactly one row for page 2, so reaching the
    // bottom must give 201 rows.
    const page1 = Array.from({ length: 200 }, (_, i) => ({ ...entries[1], number: `P1-${i}` }))
    const page2 = [{ ...entries[0], number: 'P2-0' }]
    listCall.mockImplementation((_url, body) => ok({ data: body.page === 1 ? page1 : page2, total: 201, money: '10.00' }) as never)
    const w = await open()
    callHook(w.vm, 'onReachBottom')
    await rowsShown()
    expect(w.findAll('.wallet-row')).toHaveLength(201)
    listCall.mockImplementation((_url, body) => ok({ data: body.page === 1 ? page1 : page2, total: 201, money: '5.00' }) as never)
    callHook(w.vm, 'onShow')
    await rowsShown()
    expect(bodies().at(-1)).toMatchObject({ page: 1 })
    // Back to 200 because page 1 replaces the rows; appending would leave 401.
    expect(w.findAll('.wallet-row')).toHaveLength(200)
    expect(w.find('.wallet-money').text()).toBe('5.00')
  })

  it('keeps the rows and the balance when a reload fails', async () => {
    const w = await open()
    // Set only after a successful open, so there are rows and a balance to lose.
    listCall.mockImplementation(() => Promise.reject(new Error('出错了')))
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(w.find('.wallet-money').text()).toBe('1288.50')
    expect(w.findAll('.wallet-row')).toHaveLength(2)
  })

  it('shows the empty-list notice without entries and opens the withdrawal', async () => {
    // The balance is the number 0 here, which must still show as "0" and not vanish as a falsy
    // value.
    listCall.mockImplementation(() => ok({ data: [], total: 0, money: 0 }) as never)
    const w = await open()
    expect(w.text()).toContain('暂时没有数据')
    expect(w.find('.wallet-money').text()).toBe('0')
    await w.find('.wallet-withdraw').trigger('click')
    expect(vi.mocked(navigateTo)).toHaveBeenCalledExactlyOnceWith('/travel/wallet/withdraw')
  })
})
