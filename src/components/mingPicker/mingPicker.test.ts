/*
 * Checks the region picker on two levels: first the pure functions that turn a tree and a
 * selection into columns and a reported choice, then the mounted component with the area request
 * mocked. The mounted tests, all but the first, start in openPicker, which mounts, lets the
 * request settle and taps the slot content; turn and confirm then act on the vant picker, and
 * columnTexts reads what is drawn. The loaded tree lives in the module-level regionTree, so it
 * outlasts a wrapper and has to be emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { indexArea, type RegionRecord } from '@/api/area'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import MingPicker from './mingPicker.vue'
import { changeColumn, regionChoice, regionColumns, regionTree, type RegionSelection } from './region'

// Vitest hoists this call above the imports, so loadRegionTree in region.ts gets the mocked
// indexArea as well.
vi.mock('@/api/area', () => ({ indexArea: vi.fn() }))

/**
 * The rows cover the edge cases: row 0 has two full cities, row 2 has an empty children list, and
 * the first city of row 3 has no children key at all. Tests address provinces by row, so
 * reordering them breaks the expected selections.
 */
const tree: RegionRecord[] = [
  {
    label: '河南省',
    value: 410000,
    children: [
      { label: '郑州市', value: 410100, children: [{ label: '金水区', value: 410105 }, { label: '中原区', value: 410102 }] },
      { label: '洛阳市', value: 410300, children: [{ label: '西工区', value: 410303 }, { label: '老城区', value: 410302 }] },
    ],
  },
  { label: '北京市', value: 110000, children: [{ label: '北京市', value: 110100, children: [{ label: '朝阳区', value: 110105 }] }] },
  { label: '台湾省', value: 710000, children: [] },
  { label: '海南省', value: 460000, children: [{ label: '三沙市', value: 460300 }, { label: '海口市', value: 460100, children: [{ label: '美兰区', value: 460108 }] }] },
]

/**
 * The cast lets a test pass data of another shape, such as null for a reply without a list.
 */
const reply = (data: unknown) => ({ code: 1, msg: '', data: data as never })

beforeEach(() => {
  // Without this, a picker would start with the tree an earlier test loaded, and the loading and
  // failure texts could not be tested.
  regionTree.value = null
  // The reset must come before the default reply is set, because it also removes implementations.
  vi.mocked(indexArea).mockReset()
  vi.mocked(indexArea).mockResolvedValue(reply(tree))
})

describe('the region columns', () => {
  it.each<[string, RegionSelection, string[][]]>([
    ['the first province at first', [0, 0, 0], [['河南省', '北京市', '台湾省', '海南省'], ['郑州市', '洛阳市'], ['金水区', '中原区']]],
    ['a second city', [0, 1, 0], [['河南省', '北京市', '台湾省', '海南省'], ['郑州市', '洛阳市'], ['西工区', '老城区']]],
    ['a province without cities', [2, 0, 0], [['河南省', '北京市', '台湾省', '海南省'], [], []]],
    ['a city without districts', [3, 0, 0], [['河南省', '北京市', '台湾省', '海南省'], ['三沙市', '海口市'], []]],
  ])('show %s', (_case, selection, columns) => {
    // For [0, 1, 0] the second city of the first province supplies the third column. The district
    // row has no influence on the columns.
    expect(regionColumns(tree, selection)).toEqual(columns)
  })

  it('are empty before the tree has arrived', () => {
    // A missing tree still gives three columns, each of them empty.
    expect(regionColumns(null, [0, 0, 0])).toEqual([[], [], []])
  })

  it.each<[string, RegionSelection, number, number, RegionSelection]>([
    ['a new province starts at its first city and district', [0, 1, 1], 0, 3, [3, 0, 0]],
    ['a new city starts at its first district', [0, 0, 1], 1, 1, [0, 1, 0]],
    ['a new district keeps province and city', [0, 1, 0], 2, 1, [0, 1, 1]],
  ])('follow the rules: %s', (_case, before, column, row, after) => {
    // From [0, 1, 1], column 0 and row 3 give [3, 0, 0]: everything to the right of the changed
    // column returns to row 0.
    expect(changeColumn(before, column, row)).toEqual(after)
  })

  it.each<[string, RegionSelection, unknown]>([
    ['all three levels', [0, 1, 1], { value: ['河南省', '洛阳市', '老城区'], code: [410000, 410300, 410302] }],
    ['a municipality', [1, 0, 0], { value: ['北京市', '北京市', '朝阳区'], code: [110000, 110100, 110105] }],
    ['a province without cities', [2, 0, 0], { value: ['台湾省', '', ''], code: [710000, 0, 0] }],
    ['a city without districts', [3, 0, 0], { value: ['海南省', '三沙市', ''], code: [460000, 460300, 0] }],
  ])('report %s', (_case, selection, choice) => {
    // For [2, 0, 0] the province has no cities, so city and district are both undefined and become
    // '' and 0.
    expect(regionChoice(tree, selection)).toEqual(choice)
  })
})

/**
 * The slot content is the tap target, and its click bubbles up to the picker's trigger. A request
 * that never settles does not block flushPromises, so the sheet can also be opened while loading.
 */
async function openPicker() {
  const wrapper = mount(MingPicker, { slots: { default: '<span class="row">所在区域:</span>' } })
  await flushPromises()
  await wrapper.find('.row').trigger('click')
  return wrapper
}

const confirm = (wrapper: Awaited<ReturnType<typeof openPicker>>) => wrapper.find('.van-picker__confirm').trigger('click')
/**
 * Stands in for a drag by emitting vant's change event. Column values are row numbers here, so one
 * array serves as both values and indexes.
 */
const turn = async (wrapper: Awaited<ReturnType<typeof openPicker>>, columnIndex: number, row: number) => {
  // Copied because the array belongs to the component's props and one entry is overwritten next.
  const values = [...(wrapper.findComponent(Picker).props('modelValue') as number[])]
  values[columnIndex] = row
  wrapper.findComponent(Picker).vm.$emit('change', { columnIndex, selectedValues: values, selectedOptions: [], selectedIndexes: values })
  await flushPromises()
}
const columnTexts = (wrapper: Awaited<ReturnType<typeof openPicker>>) =>
  wrapper.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))

describe('mingPicker', () => {
  it('asks for the region tree when it is created, without fields', async () => {
    mount(MingPicker)
    // The empty argument list is part of the check: the request must be called with no arguments.
    expect(indexArea).toHaveBeenCalledExactlyOnceWith()
  })

  it('reports the first province, city and district when confirmed at once, and closes', async () => {
    const wrapper = await openPicker()
    expect(columnTexts(wrapper)).toEqual([['河南省', '北京市', '台湾省', '海南省'], ['郑州市', '洛阳市'], ['金水区', '中原区']])
    await confirm(wrapper)
    // The outer array lists the events and the inner one the arguments of each, so this also
    // proves a single report.
    expect(wrapper.emitted('address')).toEqual([[{ value: ['河南省', '郑州市', '金水区'], code: [410000, 410100, 410105] }]])
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('resets city and district when the province changes, and the district when the city changes', async () => {
    const wrapper = await openPicker()
    await turn(wrapper, 2, 1)
    // The event carries [0, 1, 1] because the district was turned before; the component has to
    // drop that last 1 and arrive at [0, 1, 0].
    await turn(wrapper, 1, 1)
    expect(wrapper.findComponent(Picker).props('modelValue')).toEqual([0, 1, 0])
    expect(columnTexts(wrapper)[2]).toEqual(['西工区', '老城区'])
    // The event carries [3, 1, 0] and the picker must settle on [3, 0, 0], whose city has no
    // districts, hence the empty third column.
    await turn(wrapper, 0, 3)
    expect(columnTexts(wrapper).slice(1)).toEqual([['三沙市', '海口市'], []])
    await confirm(wrapper)
    expect(wrapper.emitted('address')?.at(-1)).toEqual([{ value: ['海南省', '三沙市', ''], code: [460000, 460300, 0] }])
  })

  it('reports empty city and district for a province without cities', async () => {
    const wrapper = await openPicker()
    await turn(wrapper, 0, 2)
    expect(columnTexts(wrapper).slice(1)).toEqual([[], []])
    await confirm(wrapper)
    expect(wrapper.emitted('address')).toEqual([[{ value: ['台湾省', '', ''], code: [710000, 0, 0] }]])
  })

  it.each([
    ['while the tree is on its way', () => new Promise<never>(() => undefined), '地区加载中'],
    ['after the tree request failed', () => Promise.reject(new Error('出错了')), '地区加载失败，点击重试'],
    ['after a reply without a list', () => Promise.resolve(reply(null)), '地区加载失败，点击重试'],
  ])('says so in the sheet and keeps confirm disabled %s', async (_case, answer, text) => {
    // Replaces the default reply before mounting, as the request goes out on creation. The cases
    // are functions so that a rejected promise exists only once it is asked for.
    vi.mocked(indexArea).mockImplementation(answer as never)
    const wrapper = await openPicker()
    expect(wrapper.find('.ming-picker-state').text()).toBe(text)
    expect(wrapper.find('.van-picker__confirm').attributes('disabled')).toBeDefined()
    await confirm(wrapper)
    expect(wrapper.emitted('address')).toBeUndefined()
  })

  it('asks again on a tap after a failure, and offers the tree once it arrives', async () => {
    // Only the first request fails; the retry falls through to the default reply set in
    // beforeEach.
    vi.mocked(indexArea).mockRejectedValueOnce('nomsg')
    const wrapper = await openPicker()
    await wrapper.find('.ming-picker-state').trigger('click')
    await flushPromises()
    // One call from creation and one from the tap.
    expect(indexArea).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.ming-picker-state').exists()).toBe(false)
    expect(columnTexts(wrapper)[0]).toEqual(['河南省', '北京市', '台湾省', '海南省'])
    expect(wrapper.find('.van-picker__confirm').attributes('disabled')).toBeUndefined()
    await confirm(wrapper)
    expect(wrapper.emitted('address')).toHaveLength(1)
  })

  it('draws its confirm button in the app red', async () => {
    const wrapper = await openPicker()
    expect(wrapper.find('.van-picker').attributes('style')).toContain('--van-picker-confirm-action-color: #E60012')
  })

  it('holds the tree once for every picker, and each new picker asks again', async () => {
    // This first picker is there to fill the shared regionTree.
    await openPicker()
    const newer = [{ label: '上海市', value: 310000, children: [{ label: '上海市', value: 310100, children: [{ label: '黄浦区', value: 310101 }] }] }]
    let answer!: (r: unknown) => void
    // The resolver is kept in answer, which leaves the second request open until the test has
    // looked at the old tree.
    vi.mocked(indexArea).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const second = mount(MingPicker)
    await second.find('.ming-picker-trigger').trigger('click')
    // The tree already held serves until the new reply arrives.
    expect(columnTexts(second)[0]).toEqual(['河南省', '北京市', '台湾省', '海南省'])
    answer(reply(newer))
    await flushPromises()
    expect(indexArea).toHaveBeenCalledTimes(2)
    expect(columnTexts(second)).toEqual([['上海市'], ['上海市'], ['黄浦区']])
  })

  it('moves a selection that the newer tree no longer has back to the first rows', async () => {
    const wrapper = await openPicker()
    await turn(wrapper, 0, 3)
    await turn(wrapper, 1, 1)
    // A new array is assigned because a shallowRef reacts to replacement, not to changes inside.
    // The selection was [3, 1, 0]; with one province left, row 3 is out of range and all three
    // rows return to 0.
    regionTree.value = [tree[0]]
    await flushPromises()
    await confirm(wrapper)
    expect(wrapper.emitted('address')).toEqual([[{ value: ['河南省', '郑州市', '金水区'], code: [410000, 410100, 410105] }]])
  })
})
