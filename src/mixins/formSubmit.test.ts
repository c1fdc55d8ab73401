/*
 * Drives the form helper from pages on a real host, so that the effect of a submission shows as
 * the paths left on the stack. Before each test three pages are opened with the form on top, and
 * then the clock is faked. A test starts a submission, settles its request by hand through `held`,
 * lets promises and rendering finish with `settle`, and crosses the 1500 ms pause with `pass`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createHost, type Host } from '@/platform/host'
import HostView from '@/platform/host/HostView.vue'
import { showToast } from '@/platform/feedback'
import { appPlugins } from '@/test/page'
import { formSubmit, type SubmitSteps } from './formSubmit'

// A form page of a real host: its button sends through the helper.
const FormPage = defineComponent({ mixins: [formSubmit], render: () => h('div') })
type FormVm = InstanceType<typeof FormPage>

const HOME = '/pages/home/home'
const SHOP = '/pages/home/company/company'
const FORM = '/pages/home/classifi/lookWork'
const LOGIN = '/pages/login/login'

let host: Host
let app: App
const paths = () => host.stack.map((e) => e.path)
/**
 * Reads whichever page is on top at the time of the call, so it gives the form only while that is
 * still open.
 */
const form = () => host.top.value!.vm as FormVm
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

async function settle() {
  await flushPromises()
  await nextTick()
}

beforeEach(async () => {
  vi.clearAllMocks()
  host = createHost(async () => FormPage)
  app = createApp({ render: () => h(HostView, { host }) })
  for (const plugin of appPlugins()) app.use(plugin)
  app.mount(document.createElement('div'))
  await host.reLaunch(HOME)
  await host.navigateTo(SHOP)
  await host.navigateTo(FORM)
  await settle()
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

// A request that stays out until the test answers it.
function held() {
  // Does nothing until `send` has run; each `send` replaces both functions, so an answer settles
  // the latest request.
  let answer: (taken: unknown) => void = () => undefined
  let refuse: () => void = () => undefined
  const send = vi.fn(() => new Promise((resolve, reject) => ((answer = resolve), (refuse = () => reject(new Error('出错了'))))))
  // Wrapped so that the functions are looked up at call time; returned directly, they would be the
  // initial ones that do nothing. An answer without a value is `undefined`, which counts as taken,
  // since `false` is the only refusing reply.
  return { send, answer: (v: unknown = undefined) => answer(v), refuse: () => refuse() }
}

async function pass(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

describe('a form sent once', () => {
  it.each<[string, Partial<SubmitSteps>, string[]]>([
    ['goes one page back 1500 ms after its toast', {}, [HOME, SHOP]],
    ['takes the step the page names instead', { then: () => void form().$reLaunch(LOGIN) }, [LOGIN]],
  ])('%s', async (_case, steps, after) => {
    const { send, answer } = held()
    const vm = form()
    void vm.submitOnce({ send, toast: { title: '投递成功', icon: 'success' }, ...steps })
    // Same turn as the call above: `sending` was set before the first await, so this one never
    // reaches `send`.
    void vm.submitOnce({ send, toast: { title: '投递成功', icon: 'success' }, ...steps })
    expect(send).toHaveBeenCalledTimes(1)

    answer()
    await settle()
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '投递成功', icon: 'success' }]])
    // `sending` stays true after a success, so a tap during the pause is refused too.
    expect(await vm.submitOnce({ send, toast: { title: '投递成功' } })).toBe(false)
    // After 1499 ms the form is still in place; the next 1 ms completes the 1500 ms pause.
    await pass(1499)
    expect(paths()).toEqual([HOME, SHOP, FORM])
    await pass(1)
    expect(paths()).toEqual(after)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it.each<[string, (h: ReturnType<typeof held>) => void]>([
    ['the request fails', (h) => h.refuse()],
    ['the page finds the reply refused', (h) => h.answer(false)],
  ])('stays without a toast of its own when %s, and may be sent again', async (_case, outcome) => {
    const h = held()
    const vm = form()
    const sent = vm.submitOnce({ send: h.send, toast: { title: '提交成功' } })
    outcome(h)
    expect(await sent).toBe(false)
    // Well past 1500 ms, so a step scheduled by mistake would have run by now.
    await pass(5000)
    expect(toasts()).toEqual([])
    expect(paths()).toEqual([HOME, SHOP, FORM])

    void vm.submitOnce({ send: h.send, toast: { title: '提交成功' } })
    expect(h.send).toHaveBeenCalledTimes(2)
  })

  it('sends nothing when the page check stops it, and checks nothing while a request is out', async () => {
    const h = held()
    const check = vi.fn(() => false)
    const vm = form()
    expect(await vm.submitOnce({ check, send: h.send, toast: { title: '提交成功' } })).toBe(false)
    expect(h.send).not.toHaveBeenCalled()
    expect(vm.sending).toBe(false)

    void vm.submitOnce({ send: h.send, toast: { title: '提交成功' } })
    // The first attempt did call the check; it is cleared so that only the call made while a
    // request is out counts.
    check.mockClear()
    void vm.submitOnce({ check, send: h.send, toast: { title: '提交成功' } })
    expect(check).not.toHaveBeenCalled()
    expect(h.send).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['goes nowhere', undefined],
    ['takes no step of its own', vi.fn()],
  ])('of a page closed during the pause %s', async (_case, then) => {
    const { send, answer } = held()
    void form().submitOnce({ send, toast: { title: '提交成功' }, then })
    answer()
    await settle()
    // Closes the form after its toast but before the 1500 ms are up, while the delayed step is
    // still pending.
    host.navigateBack()
    await settle()
    await pass(5000)
    expect(paths()).toEqual([HOME, SHOP])
    if (then) expect(then).not.toHaveBeenCalled()
  })

  it('sent without the toast says whether it was taken, shows nothing and goes nowhere', async () => {
    const h = held()
    const vm = form()
    const first = vm.sendOnce({ send: h.send })
    expect(await vm.sendOnce({ send: h.send })).toBe(false)
    h.refuse()
    expect(await first).toBe(false)

    const second = vm.sendOnce({ send: h.send })
    h.answer()
    expect(await second).toBe(true)
    expect(await vm.sendOnce({ send: h.send })).toBe(false)
    await pass(5000)
    expect(h.send).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual([])
    expect(paths()).toEqual([HOME, SHOP, FORM])
  })
})
