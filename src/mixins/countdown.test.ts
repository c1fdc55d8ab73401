import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { phone_code } from '@/api/login'
import { showToast } from '@/platform/feedback'
import { checkPhone } from '@/utils/methods'
import { appPlugins, ok, signedWith } from '@/test/page'
import { codeCountdown, type CodeRequest } from './countdown'

vi.mock('@/api/login', async (o) => ({ ...(await o<typeof import('@/api/login')>()), phone_code: vi.fn() }))
vi.mock('@/utils/methods', async (o) => ({ ...(await o<typeof import('@/utils/methods')>()), checkPhone: vi.fn(() => true) }))

const CodePage = defineComponent({ mixins: [codeCountdown], render: () => h('i') })
const open = () => mount(CodePage, { global: { plugins: appPlugins() } }).vm

const codeCall = vi.mocked(phone_code)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

// The pages' own texts: the login and register pages say only what their agreement gate
// says, the rebinding page nothing, the cancellation page every step.
const pages: [string, Omit<CodeRequest, 'phone'>, { sent: string[]; failed: string[]; badPhone: string[] }][] = [
  ['login and register', { gate: () => true }, { sent: [], failed: [], badPhone: [] }],
  ['rebinding', {}, { sent: [], failed: [], badPhone: [] }],
  [
    'cancellation',
    { gate: () => true, badPhone: '请输入正确的手机号码', sent: '验证码已发送', failed: '验证码发送失败' },
    { sent: ['验证码已发送'], failed: ['验证码发送失败'], badPhone: ['请输入正确的手机号码'] },
  ],
]

beforeEach(() => {
  vi.clearAllMocks()
  codeCall.mockImplementation(() => ok() as never)
})
afterEach(() => {
  vi.useRealTimers()
})

describe.each(pages)('the code request of %s', (_page, texts, says) => {
  it('sends the trimmed number signed, counts down from 59 once a second, and a tap meanwhile sends nothing', async () => {
    vi.useFakeTimers()
    const vm = open()
    await vm.requestCode({ phone: ' 13800000001 ', ...texts })
    void vm.requestCode({ phone: '13900000002', ...texts })
    expect(codeCall.mock.calls).toEqual([[{ phone: '13800000001', sign: signedWith('13800000001') }]])
    expect(toasts()).toEqual(says.sent)
    expect(vm.codeLabel).toBe('59s')
    vi.advanceTimersByTime(58000)
    expect(vm.codeLabel).toBe('1s')
    vi.advanceTimersByTime(1000)
    expect(vm.codeLabel).toBe('获取验证码')
  })

  it('is ready again at once after a failure', async () => {
    codeCall.mockRejectedValueOnce(new Error('发送太频繁'))
    const vm = open()
    await vm.requestCode({ phone: '13800000001', ...texts })
    expect(vm.codeLabel).toBe('获取验证码')
    expect(toasts()).toEqual(says.failed)
    await vm.requestCode({ phone: '13800000001', ...texts })
    expect(codeCall).toHaveBeenCalledTimes(2)
  })

  it('sends nothing for a number the check refuses', async () => {
    vi.mocked(checkPhone).mockReturnValueOnce(false)
    const vm = open()
    await vm.requestCode({ phone: 'abc', ...texts })
    expect(codeCall).not.toHaveBeenCalled()
    expect(vm.counting).toBe(false)
    expect(toasts()).toEqual(says.badPhone)
  })
})

describe('a closed gate', () => {
  it('stops the request before the number is checked, and is not asked during a countdown', async () => {
    const gate = vi.fn(() => false)
    const vm = open()
    await vm.requestCode({ phone: '13800000001', gate, badPhone: '请输入正确的手机号码' })
    expect(codeCall).not.toHaveBeenCalled()
    expect(checkPhone).not.toHaveBeenCalled()
    expect(vm.counting).toBe(false)

    await vm.requestCode({ phone: '13800000001' })
    gate.mockClear()
    await vm.requestCode({ phone: '13800000001', gate })
    expect(gate).not.toHaveBeenCalled()
    await flushPromises()
    expect(codeCall).toHaveBeenCalledTimes(1)
  })
})
