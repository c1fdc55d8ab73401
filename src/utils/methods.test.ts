/*
 * Runs the upload, date, distance, ID number and address helpers on fixed inputs. For uploads the
 * chooser and the global fetch are replaced, so a case decides which files are picked and what the
 * server answers, then looks at the request, the toast and the promise. `server` is made anew
 * before each test and answers with a stored picture until a case overrides it; the toast's record
 * is emptied as well, so calls counted belong to one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chooseImage } from '@/platform/chooser'
import { showToast } from '@/platform/feedback'
import { calcDistance, checkCard, checkPhone, formatDate, parseAddress, uploadImg, uploadPicture } from './methods'

// Vitest moves this call above the imports, so methods.ts receives the replaced chooser too.
vi.mock('@/platform/chooser', () => ({ chooseImage: vi.fn() }))

const picture = (name: string) => new File([name], name, { type: 'image/png' })
const stored = { code: { url: '/uploads/a.png', fullurl: 'http://img.test/uploads/a.png' } }

let server: Mock<(url: string, init: RequestInit) => Promise<Response>>
beforeEach(() => {
  // Builds a new Response on each call, because a body can be read only once.
  server = vi.fn(async () => new Response(JSON.stringify(stored), { status: 200 }))
  vi.stubGlobal('fetch', server)
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const sentFiles = () => server.mock.calls.map(([, init]) => ((init as RequestInit).body as FormData).get('file') as File)

describe('uploadImg', () => {
  it('uploads the first of three picked pictures, once, and gives the reply', async () => {
    vi.mocked(chooseImage).mockResolvedValue([picture('one.png'), picture('two.png'), picture('three.png')])
    await expect(uploadImg()).resolves.toEqual(stored)
    expect(sentFiles().map((f) => f.name)).toEqual(['one.png'])
  })

  it('does nothing when the chooser is closed without a pick', async () => {
    vi.mocked(chooseImage).mockResolvedValue([])
    const settled = vi.fn()
    // A closed chooser leaves the promise pending, so awaiting it would hang; one spy takes both
    // outcomes and must stay uncalled after the queued work has run.
    uploadImg().then(settled, settled)
    await flushPromises()
    expect(settled).not.toHaveBeenCalled()
    expect(server).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })
})

// The 500 row carries a valid stored picture, so the status alone refuses it; its empty `msg` is
// passed over and the default text shown.
describe('a picture upload that fails', () => {
  it.each([
    ['a body that is not JSON', 200, '<html>bad gateway</html>', '上传失败'],
    ['a reply without code.url', 200, JSON.stringify({ code: 0, msg: '文件过大' }), '文件过大'],
    ['an empty code.url', 200, JSON.stringify({ code: { url: '' }, message: '存储失败' }), '存储失败'],
    ['an HTTP error with a stored file', 500, JSON.stringify({ ...stored, msg: '' }), '上传失败'],
    ['an HTTP error with its text in message', 413, JSON.stringify({ message: '图片太大' }), '图片太大'],
  ])('shows and rejects for %s', async (_case, status, body, text) => {
    server.mockResolvedValue(new Response(body, { status }))
    await expect(uploadPicture(picture('a.png'))).rejects.toMatchObject({ message: text })
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none', duration: 2000 })
  })

  it('shows the network text when no answer comes', async () => {
    server.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(uploadPicture(picture('a.png'))).rejects.toMatchObject({ message: '网络连接失败，请稍后重试' })
    expect(showToast).toHaveBeenCalledWith({ title: '网络连接失败，请稍后重试', icon: 'none', duration: 2000 })
  })

  it('gives up after 60 seconds without an answer', async () => {
    vi.useFakeTimers()
    server.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const result = uploadPicture(picture('a.png'))
    // The expectation is attached before the clock moves, since the rejection happens while the
    // timers advance and would otherwise count as unhandled.
    const outcome = expect(result).rejects.toMatchObject({ message: '网络连接失败，请稍后重试' })
    await vi.advanceTimersByTimeAsync(59999)
    expect(showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await outcome
  })

  it('rejects through uploadImg after the toast', async () => {
    vi.mocked(chooseImage).mockResolvedValue([picture('a.png')])
    server.mockResolvedValue(new Response('not json', { status: 200 }))
    await expect(uploadImg()).rejects.toMatchObject({ message: '上传失败' })
    expect(showToast).toHaveBeenCalledTimes(1)
  })
})

describe('formatDate', () => {
  // Months count from 0, so 2 is March, and the quarter is floor(2 / 3) + 1 = 1. The date is built
  // in local time and formatDate reads local fields, so the results hold in any time zone.
  const march5 = new Date(2024, 2, 5, 9, 7, 3, 45)
  it.each([
    ['yyyy-MM', march5, '2024-03'],
    ['yyyy-MM-dd hh:mm', march5, '2024-03-05 09:07'],
    [undefined, march5, '2024-03-05 09:07:03'],
    ['yy/M/d h:m:s', march5, '24/3/5 9:7:3'],
    ['第q季度 S毫秒', march5, '第1季度 45毫秒'],
    ['hh:mm', new Date(2024, 10, 20, 21, 0), '21:00'],
    ['h', new Date(2024, 10, 20, 0, 0), '0'],
    ['MM月 MM月', march5, '03月 MM月'],
  ])('formats with %s', (format, date, text) => {
    expect(formatDate(date, format)).toBe(text)
  })

  it('takes a time stamp or a date text as well as a date', () => {
    expect(formatDate(march5.getTime(), 'yyyy-MM-dd')).toBe('2024-03-05')
    expect(formatDate('2024/03/05 09:07', 'hh:mm')).toBe('09:07')
  })

  it('gives the empty text for a value that is not a date', () => {
    expect(formatDate('later', 'yyyy-MM')).toBe('')
  })
})

// 0.01 degree is 0.01 · π / 180 · 6371 = 1.112 km, and a quarter of the equator is 6371 · π / 2 =
// 10007.543 km.
describe('calcDistance', () => {
  it.each([
    ['0.01 degree of latitude on one meridian', [34.75, 113.62, 34.76, 113.62], 1.112],
    ['the same point twice', [34.75, 113.62, 34.75, 113.62], 0],
    ['a quarter of the equator', [0, 0, 0, 90], 10007.543],
    ['numeric texts', ['34.75', '113.62', '34.76', '113.62'], 1.112],
  ] as const)('measures %s', (_case, [a, b, c, d], km) => {
    expect(calcDistance(a, b, c, d)).toBeCloseTo(km, 3)
  })
})

describe('checkCard and checkPhone', () => {
  it.each([
    ['15 digits', '410105800101123', true],
    ['18 digits', '410105198001011234', true],
    ['17 digits and X', '41010519800101123X', true],
    ['17 digits and x', '41010519800101123x', true],
    ['16 digits', '4101051980010112', false],
    ['an X in another place', '4101051980010X1234', false],
    ['19 digits', '4101051980010112345', false],
    ['spaces around', ' 410105198001011234', false],
    ['the empty text', '', false],
  ])('checkCard with %s', (_case, card, ok) => {
    expect(checkCard(card)).toBe(ok)
  })

  it.each(['13800138000', '12', ''])('checkPhone accepts %j', (phone) => {
    expect(checkPhone(phone)).toBe(true)
  })
})

// Each part ends at the first matching mark after the previous part: past 郑州市, the text 新郑市龙湖镇
// gives 新郑市 as district. 内蒙古自治区 has no 省, so the province stays empty and the city runs from the
// start to the first 市.
describe('parseAddress', () => {
  it.each([
    ['河南省郑州市金水区花园路', '河南省', '郑州市', '金水区'],
    ['北京市朝阳区建国路', '北京市', '北京市', '朝阳区'],
    ['重庆市渝中区解放碑', '重庆市', '重庆市', '渝中区'],
    ['内蒙古自治区呼和浩特市新城区', '', '内蒙古自治区呼和浩特市', '新城区'],
    ['河南省郑州市中牟县城关镇', '河南省', '郑州市', '中牟县'],
    ['河南省郑州市新郑市龙湖镇', '河南省', '郑州市', '新郑市'],
    ['河南省洛阳', '河南省', '', ''],
    ['花园路88号', '', '', ''],
    ['', '', '', ''],
  ])('splits %j', (address, province, city, district) => {
    expect(parseAddress(address)).toEqual({ province, city, district })
  })
})
