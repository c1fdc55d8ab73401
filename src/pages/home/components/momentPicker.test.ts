/*
 * Drives the moment picker through the Vant pickers inside it: it reads the values they are given
 * on opening, then emits their events as a user's choice would. `opened` has to come first in each
 * test, since it mounts the picker closed and then shows it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { appPlugins } from '@/test/page'
import MomentPicker from './momentPicker.vue'

/**
 * Months count from 0, so this is 1 January; the 45 seconds must not show in the emitted minute.
 */
const earliest = new Date(2030, 0, 1, 9, 30, 45)

async function opened(from?: Date) {
  const w = mount(MomentPicker, { props: { show: false, title: '预定时间', earliest, from }, global: { plugins: appPlugins() } })
  // Changing `show` after mounting exercises the opening itself, not just the initial state.
  await w.setProps({ show: true })
  await flushPromises()
  return w
}

const wheels = (w: Awaited<ReturnType<typeof opened>>) => [
  w.findComponent({ name: 'van-date-picker' }).props('modelValue'),
  w.findComponent({ name: 'van-time-picker' }).props('modelValue'),
]

describe('the moment picker', () => {
  it.each([
    ['at the earliest moment without a start', undefined, [['2030', '01', '01'], ['09', '30']]],
    ['at a later start', new Date(2030, 4, 6, 18, 5), [['2030', '05', '06'], ['18', '05']]],
    ['at the earliest moment for a start before it', new Date(2029, 11, 31, 8, 0), [['2030', '01', '01'], ['09', '30']]],
  ])('opens on the date tab %s', async (_case, from, shown) => {
    const w = await opened(from)
    expect(wheels(w)).toEqual(shown)
    expect(w.findComponent({ name: 'van-picker-group' }).props('activeTab')).toBe(0)
  })

  it.each([
    ['a later moment as chosen', ['2030', '01', '02'], ['07', '05'], '2030-01-02 07:05'],
    ['a time before the earliest as the earliest minute', ['2030', '01', '01'], ['08', '00'], '2030-01-01 09:30'],
  ])('emits %s and closes', async (_case, date, time, text) => {
    const w = await opened()
    w.findComponent({ name: 'van-date-picker' }).vm.$emit('update:modelValue', date)
    w.findComponent({ name: 'van-time-picker' }).vm.$emit('update:modelValue', time)
    // Confirm comes after both wheels are set; 08:00 on the earliest day then gives 09:30.
    w.findComponent({ name: 'van-picker-group' }).vm.$emit('confirm')
    expect(w.emitted('choose')?.[0]?.[0]).toBe(text)
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
