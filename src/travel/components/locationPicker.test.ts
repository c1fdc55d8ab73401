/*
 * Drives the location picker with the map replaced by a stub: a test taps the map by emitting
 * `tap` from the stub and reads what the picker hands down from the stub's props. The typed
 * address goes through the textarea, and the outcome is read from the `choose` and `close` events
 * and the toast mock. Every test starts from `open`, which shows the picker the way a parent
 * would.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { appPlugins } from '@/test/page'
import { showToast } from '@/platform/feedback'
import { TripMapStub } from '@/test/tripMap'
import LocationPicker from './locationPicker.vue'

// Vitest lifts this call above the imports, so the factory loads the stub module itself instead of
// using the imported `TripMapStub`.
vi.mock('./tripMap.vue', async () => (await import('@/test/tripMap')).tripMapModule)

// Without the clearing, a toast from an earlier row would still satisfy a later
// `toHaveBeenCalledWith`.
beforeEach(() => vi.mocked(showToast).mockClear())

/**
 * Mounts hidden and then turns `show` on, so the picker goes through a real change from false to
 * true. Passing `props` replaces the default as a whole: `{}` means no own position.
 */
async function open(props: Record<string, unknown> = { own: [34.7, 113.6] }) {
  const wrapper = mount(LocationPicker, { props: { show: false, ...props }, global: { plugins: appPlugins() } })
  await wrapper.setProps({ show: true })
  await flushPromises()
  return wrapper
}
const confirm = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.find('.location-picker-confirm').trigger('click')

describe('the location picker', () => {
  it('opens on the own position with its marker and hands back the tapped point with the typed address', async () => {
    const wrapper = await open()
    const map = wrapper.findComponent(TripMapStub)
    expect(map.props()).toMatchObject({ center: [34.7, 113.6], markers: [[34.7, 113.6]], choice: null, tappable: true })
    map.vm.$emit('tap', [34.75, 113.65])
    await flushPromises()
    // Only `choice` follows the tap; centre and marker stay on the own position.
    expect(map.props()).toMatchObject({ center: [34.7, 113.6], markers: [[34.7, 113.6]], choice: [34.75, 113.65] })
    await wrapper.find('textarea').setValue('  河南省郑州市金水区花园路88号 ')
    await confirm(wrapper)
    expect(wrapper.emitted('choose')).toEqual([[{ address: '河南省郑州市金水区花园路88号', latitude: 34.75, longitude: 113.65 }]])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  // Each row lacks just one thing, so its message can only come from that check. Three spaces
  // count as no address.
  it.each([
    ['no point', null, '河南省郑州市', '请在地图上点击选择位置'],
    ['no address', [34.75, 113.65], '   ', '请输入详细地址'],
  ])('chooses nothing with %s', async (_case, point, address, message) => {
    const wrapper = await open()
    if (point) wrapper.findComponent(TripMapStub).vm.$emit('tap', point)
    await wrapper.find('textarea').setValue(address)
    await confirm(wrapper)
    expect(wrapper.emitted('choose')).toBeUndefined()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: message }))
  })

  it('starts empty each time it opens and closes on 取消 without a choice', async () => {
    const wrapper = await open()
    wrapper.findComponent(TripMapStub).vm.$emit('tap', [34.75, 113.65])
    await wrapper.find('textarea').setValue('旧地址')
    await wrapper.find('.location-picker-action').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    // The test plays the parent here and sets `show` itself. The same instance is reopened, so an
    // address or point left over would show up below.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await flushPromises()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(wrapper.findComponent(TripMapStub).props('choice')).toBeNull()
    expect(wrapper.emitted('choose')).toBeUndefined()
  })

  it.each([
    ['no own position', { center: [34.8, 113.7] }, [34.8, 113.7]],
    ['nothing known', {}, null],
  ])('opens with %s on the centre it is given, without an own marker', async (_case, props, center) => {
    const map = (await open(props)).findComponent(TripMapStub)
    expect(map.props()).toMatchObject({ center, markers: [] })
  })
})
