/*
 * Drives the slide show through simulated scroll and touch events and checks which dot is lit and
 * when the component itself scrolls. The slides helper mounts it, gives the track fixed sizes and
 * returns the actions the tests use. A test first sets the position with scrolledTo and then
 * swipes, since wrapping depends on the slide shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import SlideShow from './slideShow.vue'

// Three slides 300 wide in a track of their own width; the test sets where it is scrolled to.
function slides(count = 3) {
  const wrapper = mount(SlideShow, {
    props: { count, indicatorColor: '#E60012' },
    slots: { default: ({ index }: { index: number }) => h('span', { class: 'slide' }, `第${index + 1}页`) },
  })
  const track = wrapper.find('.slide-show-track').element as HTMLElement
  // The simulated DOM does no layout, so the track would otherwise have no width to work out a
  // slide from.
  Object.defineProperty(track, 'clientWidth', { configurable: true, value: 300 })
  // A getter, so the width follows the count prop: 900 for three slides, 600 after it drops to
  // two.
  Object.defineProperty(track, 'scrollWidth', { configurable: true, get: () => 300 * wrapper.props('count') })
  const scrollTo = vi.fn()
  // Records the call without moving the track; scrollLeft changes only where a test or the
  // component sets it.
  track.scrollTo = scrollTo as typeof track.scrollTo
  const scrolledTo = async (left: number) => {
    track.scrollLeft = left
    await wrapper.find('.slide-show-track').trigger('scroll')
  }
  const swipe = async (from: number, by: number) => {
    await wrapper.find('.slide-show-track').trigger('touchstart', { touches: [{ clientX: from }] })
    // At touchend the lifted finger is listed in changedTouches and no longer in touches.
    await wrapper.find('.slide-show-track').trigger('touchend', { changedTouches: [{ clientX: from + by }] })
  }
  const activeDot = () => wrapper.findAll('.slide-show-dot').findIndex((d) => d.classes('slide-show-dot--active'))
  return { wrapper, track, scrollTo, scrolledTo, swipe, activeDot }
}

describe('slide show', () => {
  it('draws every slide and a dot for each, the first lit in the given colour', () => {
    const { wrapper, activeDot } = slides()
    expect(wrapper.findAll('.slide').map((s) => s.text())).toEqual(['第1页', '第2页', '第3页'])
    expect(wrapper.findAll('.slide-show-dot')).toHaveLength(3)
    expect(activeDot()).toBe(0)
    expect(wrapper.find('.slide-show-dot--active').attributes('style')).toContain('background')
  })

  it('lights the dot of the slide swiped to', async () => {
    const { scrolledTo, activeDot } = slides()
    await scrolledTo(300)
    expect(activeDot()).toBe(1)
    // 590 / 300 is about 1.97, so the nearest slide counts, not the last one fully passed.
    await scrolledTo(590)
    expect(activeDot()).toBe(2)
  })

  it.each([
    ['on from the last slide wraps to the first', 600, -80, 0],
    ['back from the first slide wraps to the last', 0, 80, 600],
  ])('a swipe %s', async (_case, at, by, to) => {
    const { scrollTo, scrolledTo, swipe } = slides()
    await scrolledTo(at)
    await swipe(200, by)
    // The last slide starts at 900 - 300 = 600, the target when wrapping backwards.
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ left: to, behavior: 'smooth' })
  })

  it.each([
    ['a swipe between middle slides', 300, -80],
    ['a short touch on the last slide', 600, -10],
  ])('%s is left to the browser', async (_case, at, by) => {
    const { scrollTo, scrolledTo, swipe } = slides()
    await scrolledTo(at)
    await swipe(200, by)
    // Neither case wraps: at 300 there is a neighbour on both sides, and 10 pixels is too short
    // for a swipe.
    expect(scrollTo).not.toHaveBeenCalled()
  })

  it('shows one slide without dots and does not wrap', async () => {
    const { wrapper, scrollTo, swipe } = slides(1)
    expect(wrapper.findAll('.slide-show-dot')).toHaveLength(0)
    await swipe(200, -80)
    expect(scrollTo).not.toHaveBeenCalled()
  })

  it('goes back to the first slide when the slide it showed is gone', async () => {
    const { wrapper, track, scrolledTo, activeDot } = slides()
    await scrolledTo(600)
    await wrapper.setProps({ count: 2 })
    // The dot was at index 2; with two slides left it returns to 0, not to the new last index 1.
    expect(activeDot()).toBe(0)
    expect(track.scrollLeft).toBe(0)
  })
})
