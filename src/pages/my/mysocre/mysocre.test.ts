/*
 * Mounts the points log page against a faked list call and checks both the request bodies it sends
 * and the rows it renders. The fake answers by the `type` in the body, so a wrong tab value shows
 * up as wrong rows as well as a wrong body. Tests open the page, act through its tabs, day picker
 * or bottom hook, flush pending promises, then read the last body and the DOM. The mock is shared,
 * so its calls and default reply are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { ok, openPage, signedWith } from '@/test/page'
import { commonList } from '@/api/list'
import { callHook } from '@/platform/host'
import Mysocre from './mysocre.vue'

// Vitest hoists this above the imports, so the page gets the fake `commonList` when it loads.
vi.mock('@/api/list', () => ({ commonList: vi.fn() }))

const listCall = vi.mocked(commonList)
const bodies = () => listCall.mock.calls.map(([url, body]) => ({ url, body }))
const lastBody = () => listCall.mock.calls.at(-1)![1]

const income = [
  { id: 31, create_time_text: '2024-03-05 09:07', name: '积分充值', data: 100 },
  { id: 30, create_time_text: '2024-03-04 21:00', name: '购物赠送积分', data: 8 },
]
/**
 * The amount has no sign here; the minus in the expected "-260" has to come from the page.
 */
const spending = [{ id: 12, create_time_text: '2024-03-03 10:00', name: '积分兑换商品', data: 260 }]

/**
 * `Number()` lets one fake serve both forms of the type: the string "1" of the first load and the
 * numbers 1 and 2 sent after a tab click.
 */
const replyFor = (body: { type?: unknown }) => ok({ data: Number(body.type) === 2 ? spending : income, total: 3 })

const tabs = (page: VueWrapper) => page.findAll('.mysocre-tabs .van-tab')
const amounts = (page: VueWrapper) => page.findAll('.mysocre-amount').map((a) => a.text())
const face = (page: VueWrapper) => page.find('.mysocre-day').text()

async function openPicker(page: VueWrapper) {
  await page.find('.mysocre-day').trigger('click')
  return page.findComponent(DatePicker)
}

async function pickDay(page: VueWrapper, day: string[]) {
  const picker = await openPicker(page)
  // Emits the picker's own confirm event instead of scrolling its columns, so `day` must be year,
  // month and day as zero-padded strings.
  picker.vm.$emit('confirm', { selectedValues: day, selectedOptions: [], selectedIndexes: [] })
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // Needed before each test because some tests replace the default reply for good with
  // `mockImplementation`.
  listCall.mockImplementation((_url, body) => replyFor(body as { type?: unknown }))
})
// Runs even after a failed test, so a frozen date cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('points log loading', () => {
  it('asks for page 1 of the income with type "1", no day, signed over the page', async () => {
    const page = await openPage(Mysocre)
    expect(bodies()).toEqual([
      { url: '/api/member/score_log', body: { page: 1, pageSize: 200, type: '1', start: '', end: '', sign: signedWith(1) } },
    ])
    // `toEqual` ignores key order, so the order of the body's fields is pinned separately.
    expect(Object.keys(lastBody())).toEqual(['page', 'pageSize', 'type', 'start', 'end', 'sign'])
    expect(face(page)).toBe('选择时间')
    expect(tabs(page).map((t) => t.text())).toEqual(['收入', '支出'])
  })

  it('shows each entry with its id, time, purpose and a plus on the income tab', async () => {
    const page = await openPage(Mysocre)
    const rows = page.findAll('.mysocre-row')
    expect(rows.map((r) => r.findAll('span').map((s) => s.text()))).toEqual([
      ['ID 31', '2024-03-05 09:07', '积分充值', '+100'],
      ['ID 30', '2024-03-04 21:00', '购物赠送积分', '+8'],
    ])
    expect(page.findComponent({ name: 'NoRecord' }).exists()).toBe(false)
  })

  it('shows the empty-list notice when the tab and day have no entries', async () => {
    listCall.mockImplementation(() => ok({ data: [], total: 0 }))
    const page = await openPage(Mysocre)
    expect(page.findComponent({ name: 'NoRecord' }).exists()).toBe(true)
    expect(page.findAll('.mysocre-row')).toHaveLength(0)
  })

  it('loads the next page with the same filters when the user reaches the bottom', async () => {
    // A total of 230 at 200 a page leaves a second page to ask for. The fake returns the same two
    // rows each time, so page 1 for the picked day plus page 2 gives the 4 rows expected below.
    listCall.mockImplementation(() => ok({ data: income, total: 230 }))
    const page = await openPage(Mysocre)
    await pickDay(page, ['2024', '03', '05'])
    callHook(page.vm, 'onReachBottom')
    await flushPromises()
    expect(lastBody()).toEqual({ page: 2, pageSize: 200, type: '1', start: '2024-03-05', end: '2024-03-05', sign: signedWith(2) })
    expect(page.findAll('.mysocre-row')).toHaveLength(4)
  })
})

describe('points log filters', () => {
  it('sends the tab as the number 1 or 2 and starts again at page 1', async () => {
    const page = await openPage(Mysocre)
    await tabs(page)[1].trigger('click')
    await flushPromises()
    // The match is strict about types: a clicked tab must send the number 2, not "2", while the
    // untouched page sends the string "1".
    expect(lastBody()).toMatchObject({ page: 1, type: 2, start: '', end: '', sign: signedWith(1) })
    expect(amounts(page)).toEqual(['-260'])
    await tabs(page)[0].trigger('click')
    await flushPromises()
    expect(lastBody()).toMatchObject({ page: 1, type: 1 })
    expect(amounts(page)).toEqual(['+100', '+8'])
  })

  it.each([
    [['2024', '03', '05'], '2024-03-05'],
    [['2023', '12', '31'], '2023-12-31'],
    [['2024', '01', '09'], '2024-01-09'],
  ])('sends the picked day %j as start and end %s and shows it on the face', async (picked, day) => {
    const page = await openPage(Mysocre)
    await pickDay(page, picked)
    // Start and end are the same day, so the filter covers one day; the type is still a string as
    // no tab was clicked.
    expect(lastBody()).toEqual({ page: 1, pageSize: 200, type: '1', start: day, end: day, sign: signedWith(1) })
    expect(face(page)).toBe(day)
  })

  it('keeps the chosen day when the tab changes', async () => {
    const page = await openPage(Mysocre)
    await pickDay(page, ['2024', '03', '05'])
    await tabs(page)[1].trigger('click')
    await flushPromises()
    expect(lastBody()).toMatchObject({ type: 2, start: '2024-03-05', end: '2024-03-05' })
  })

  it('empties the list and offers a retry when the expense request fails, then loads the expense rows', async () => {
    const page = await openPage(Mysocre)
    // Queued after the page has opened, so the failure hits the tab click and not the first load.
    // It is used up once, and the retry gets the default reply.
    listCall.mockImplementationOnce(() => Promise.reject(new Error('出错了')))
    await tabs(page)[1].trigger('click')
    await flushPromises()
    expect(amounts(page)).toEqual([])
    // A failed load must not look like an empty list, so the empty notice stays hidden while the
    // retry is offered.
    expect(page.find('.no-record').exists()).toBe(false)
    await page.find('.load-state-failed').trigger('click')
    await flushPromises()
    expect(amounts(page)).toEqual(['-260'])
  })

  it('shows only the latest tab when an earlier reply comes late', async () => {
    const page = await openPage(Mysocre)
    // Holds the resolver of the expense request, so the test decides when that reply arrives.
    let late: (value: unknown) => void = () => {}
    listCall.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)) as never)
    await tabs(page)[1].trigger('click')
    await tabs(page)[0].trigger('click')
    await flushPromises()
    // The income reply is already on screen when the expense rows land; if the page took them,
    // "-260" would replace the two income amounts.
    late({ code: 1, msg: '', data: { data: spending, total: 1 } })
    await flushPromises()
    expect(amounts(page)).toEqual(['+100', '+8'])
  })
})

describe('the day picker', () => {
  it('starts at the load day and offers past days up to it', async () => {
    // Only `Date` is faked; real timers keep running, so `flushPromises` can still finish. The
    // clock is set before the page opens because the page's start date is read at load.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3))
    const page = await openPage(Mysocre)
    expect((page.vm as unknown as { startDate: string }).startDate).toBe('2024-03-05 09:07:03')
    const picker = await openPicker(page)
    expect(picker.props('modelValue')).toEqual(['2024', '03', '05'])
    // Months count from 0, so 2 is March. The limit is midnight of the load day, without the
    // 09:07:03.
    expect(picker.props('maxDate')).toEqual(new Date(2024, 2, 5))
    expect((picker.props('minDate') as Date).getTime()).toBeLessThan(new Date(2024, 0, 1).getTime())
  })
})
