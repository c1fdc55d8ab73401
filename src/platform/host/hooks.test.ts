/*
 * Gives a component an onShow from a mixin and one of its own, and checks that when the first
 * fails, by throwing or by rejecting, it is logged once and the second still runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook, installHookMerging } from './hooks'

afterEach(() => vi.restoreAllMocks())

describe('page hooks', () => {
  it.each([
    [
      'throws',
      () => {
        throw new Error('broken')
      },
    ],
    ['fails after a wait', async () => Promise.reject(new Error('broken'))],
  ])('logs a hook that %s and still runs the next one', async (_case, failing) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const next = vi.fn()
    const Page = defineComponent({ mixins: [{ onShow: failing }], onShow: next, render: () => h('div') })
    const { vm } = mount(Page, { global: { plugins: [(app: App) => installHookMerging(app)] } })
    callHook(vm, 'onShow')
    // The throwing case has logged by now, but a rejected promise reaches its catch handler only
    // in a later microtask.
    await flushPromises()
    expect(next).toHaveBeenCalledOnce()
    expect(logged).toHaveBeenCalledExactlyOnceWith('[host] onShow failed', new Error('broken'))
  })
})
