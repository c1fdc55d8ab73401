/*
 * Mounts the time picker under a fixed clock and checks which text it emits as `backTime`. Opening
 * it turns the current time into a pair of row indexes, and confirming turns those rows back into
 * an unpadded hour:minute text. Each case starts from `openAt`, then taps buttons by their text or
 * calls the wheel handler directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { appPlugins } from '@/test/page'
import TimeChoose from './timeChoose.vue'

// The faked clock would otherwise carry over into the next test.
afterEach(() => vi.useRealTimers())

async function openAt(hours: number, minutes: number) {
  // With only Date faked, real timers keep running and `flushPromises` can still settle.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 20, hours, minutes))
  const wrapper = mount(TimeChoose, { global: { plugins: appPlugins() } })
  wrapper.vm.open()
  await flushPromises()
  return wrapper
}
const told = (wrapper: VueWrapper) => (wrapper.emitted('backTime') ?? []).map(([time]) => time)
const tapText = async (wrapper: VueWrapper, text: string) => {
  await wrapper.findAll('span, div').find((el) => el.text() === text)!.trigger('click')
}

describe('the time picker', () => {
  // Hour rows start at 1, so 14:05 is row 13, while midnight takes the last row, 23, and reads 24.
  // Minute rows match their number.
  it.each([
    [14, 5, [13, 5], '14:5'],
    [9, 0, [8, 0], '9:0'],
    [0, 30, [23, 30], '24:30'],
    [23, 59, [22, 59], '23:59'],
  ])('opened at %i:%i selects rows %j and confirms %s at once', async (h, m, rows, time) => {
    const wrapper = await openAt(h, m)
    expect(wrapper.vm.value).toEqual(rows)
    await tapText(wrapper, '确定')
    expect(told(wrapper)).toEqual([time])
    expect(wrapper.vm.show).toBe(false)
  })

  it('confirms the rows the wheel was turned to', async () => {
    const wrapper = await openAt(14, 5)
    wrapper.vm.onChange({ selectedIndexes: [17, 45], selectedValues: [18, 45], selectedOptions: [], columnIndex: 1 })
    await tapText(wrapper, '确定')
    expect(told(wrapper)).toEqual(['18:45'])
  })

  // Rows [2, 2] would read 3:2; reopening at the same frozen time has to restore [13, 5].
  it('keeps no choice from before when it opens again', async () => {
    const wrapper = await openAt(14, 5)
    wrapper.vm.onChange({ selectedIndexes: [2, 2], selectedValues: [3, 2], selectedOptions: [], columnIndex: 0 })
    wrapper.vm.open()
    expect(wrapper.vm.value).toEqual([13, 5])
  })

  it('gives "现在" for 现在用车 and nothing for 取消', async () => {
    const wrapper = await openAt(8, 0)
    await tapText(wrapper, '取消')
    expect(told(wrapper)).toEqual([])
    expect(wrapper.vm.show).toBe(false)
    wrapper.vm.open()
    await flushPromises()
    await tapText(wrapper, '现在用车')
    expect(told(wrapper)).toEqual(['现在'])
    expect(wrapper.vm.show).toBe(false)
  })

  it('stays open on a tap beside it', async () => {
    const wrapper = await openAt(8, 0)
    expect(wrapper.findComponent({ name: 'van-popup' }).props('closeOnClickOverlay')).toBe(false)
  })
})
