import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jobApply } from '@/api/jobs'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { held, ok, openPage } from '@/test/page'
import { callHook } from '@/platform/host/hooks'
import { navigateBack } from '@/platform/host'
import { showToast } from '@/platform/feedback'
import LookWork from './lookWork.vue'

vi.mock('@/api/jobs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/jobs')>()),
  jobApply: vi.fn(),
}))

const apply = vi.mocked(jobApply)
const back = vi.mocked(navigateBack)
const toast = vi.mocked(showToast)

const untouched = {
  job_id: '',
  name: '',
  sex: '1',
  edu: '',
  birthday: '',
  phone: '',
  job: '',
  salary: '',
  area: '',
  content: '',
}

function fieldOf(w: VueWrapper, label: string) {
  const field = w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)
  if (!field) throw new Error(`no field ${label}`)
  return field
}
const inputOf = (w: VueWrapper, label: string) => fieldOf(w, label).find('input, textarea')

const submit = (w: VueWrapper) => w.find('.look-work-submit').trigger('click')

beforeEach(() => {
  vi.clearAllMocks()
  apply.mockImplementation(() => ok())
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the application form', () => {
  it('shows its labels in order under the heading, with 男 chosen', async () => {
    const w = await openPage(LookWork)
    expect(w.find('.van-nav-bar__title').text()).toBe('找工作')
    expect(w.find('.look-work-heading').text()).toBe('请真实填写')
    expect(w.findAll('.van-field__label').map((l) => l.text())).toEqual([
      '姓名：',
      '性别：',
      '学历：',
      '出生日期：',
      '手机号码',
      '意向职位',
      '期望薪资',
      '期望工作区域',
      '自我介绍',
    ])
    expect(w.find('.van-radio[aria-checked="true"]').text()).toBe('男')
    expect(inputOf(w, '姓名：').attributes('placeholder')).toBe('请输入')
    expect(inputOf(w, '自我介绍').attributes('placeholder')).toBe('说点什么吧')
  })

  it.each([
    ['from the "找工作" tab names no position', {}, ''],
    ['from "职位申请" names the position', { jid: '12' }, '12'],
  ])('an untouched form opened %s sends 男 and empty texts', async (_case, query, jobId) => {
    const w = await openPage(LookWork, query)
    await submit(w)
    await flushPromises()
    expect(apply.mock.calls).toEqual([[{ ...untouched, job_id: jobId }]])
  })

  it('sends every field as typed, untrimmed, in the order of the form', async () => {
    const w = await openPage(LookWork, { jid: '70' })
    const typed: [string, string][] = [
      ['姓名：', ' 张三 '],
      ['学历：', '本科'],
      ['手机号码', '13800000001'],
      ['意向职位', '前端工程师'],
      ['期望薪资', '15-25K'],
      ['期望工作区域', '金水区'],
      ['自我介绍', '三年经验\n熟悉 Vue'],
    ]
    for (const [label, text] of typed) await inputOf(w, label).setValue(text)
    await w.findAll('.van-radio')[1].trigger('click')

    await fieldOf(w, '出生日期：').trigger('click')
    await flushPromises()
    const picker = w.findComponent(DatePicker)
    picker.vm.$emit('confirm', { selectedValues: ['1998', '07', '05'], selectedOptions: [], selectedIndexes: [] })
    await flushPromises()
    expect((inputOf(w, '出生日期：').element as HTMLInputElement).value).toBe('1998-07-05')

    await submit(w)
    await flushPromises()
    const [[sent]] = apply.mock.calls
    expect(Object.keys(sent as object)).toEqual(Object.keys(untouched))
    expect(sent).toEqual({
      job_id: '70',
      name: ' 张三 ',
      sex: '2',
      edu: '本科',
      birthday: '1998-07-05',
      phone: '13800000001',
      job: '前端工程师',
      salary: '15-25K',
      area: '金水区',
      content: '三年经验\n熟悉 Vue',
    })
  })

  it('opens the date picker on the chosen date when a birthday is already set', async () => {
    const w = await openPage(LookWork)
    await fieldOf(w, '出生日期：').trigger('click')
    await flushPromises()
    w.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2001', '12', '31'] })
    await flushPromises()
    await fieldOf(w, '出生日期：').trigger('click')
    await flushPromises()
    expect(w.findComponent(DatePicker).props('modelValue')).toEqual(['2001', '12', '31'])
  })
})

describe('sending the application', () => {
  it('sends once for a double tap, toasts, and goes back 1500 ms after success without sending again', async () => {
    vi.useFakeTimers()
    const answers = held(apply, '请填写姓名')
    const w = await openPage(LookWork, { jid: '12' })
    await submit(w)
    await submit(w)
    expect(apply).toHaveBeenCalledTimes(1)

    answers[0].resolve()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '投递成功' }))
    await submit(w)
    vi.advanceTimersByTime(1499)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back.mock.calls).toEqual([[1]])
    expect(apply).toHaveBeenCalledTimes(1)
  })

  it('does not go back when the page unloads before the pause is over', async () => {
    vi.useFakeTimers()
    const w = await openPage(LookWork)
    await submit(w)
    await flushPromises()
    callHook(w.vm, 'onUnload')
    vi.advanceTimersByTime(5000)
    expect(back).not.toHaveBeenCalled()
  })

  it('stays with its values after a failure, and a new tap sends them again', async () => {
    vi.useFakeTimers()
    const answers = held(apply, '请填写姓名')
    const w = await openPage(LookWork)
    await inputOf(w, '姓名：').setValue('李四')
    await submit(w)
    answers[0].reject()
    await flushPromises()
    vi.advanceTimersByTime(5000)
    expect(toast).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
    expect((inputOf(w, '姓名：').element as HTMLInputElement).value).toBe('李四')

    await submit(w)
    expect(apply).toHaveBeenCalledTimes(2)
    expect(apply.mock.calls[1][0]).toEqual({ ...untouched, name: '李四' })
  })
})
