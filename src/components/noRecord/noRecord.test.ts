/*
 * Mounts the empty-list notice with and without its msg prop: the picture stays the same, while
 * the text falls back to a default.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NoRecord from './noRecord.vue'

describe('noRecord', () => {
  it.each([
    ['without props', undefined, '暂时没有数据'],
    ['with its own text', { msg: '暂无订单' }, '暂无订单'],
  ])('shows the empty-list picture and text %s', (_case, props, text) => {
    const wrapper = mount(NoRecord, { props })
    expect(wrapper.find('img').attributes('src')).toBe('http://img.test/static/imgs/nocar.png')
    expect(wrapper.find('.no-record-text').text()).toBe(text)
  })
})
