/*
 * Checks how the QR code component draws its text, waits, drops outdated drawings and saves the
 * picture. The QR library is replaced by a mock whose drawings stay pending in `drawings` until a
 * test calls `finish`, so a test can look at the component in the middle of a drawing or end
 * drawings out of order. After `finish`, `flushPromises` is needed before the component's own
 * follow-up can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import QRCode from 'qrcode'
import { showToast } from '@/platform/feedback'
import MakeCode from './makeCode.vue'

vi.mock('qrcode', () => ({ default: { toCanvas: vi.fn() } }))

// Each drawing waits until the test finishes it; the canvas gives a picture named after the text.
let drawings: { text: string; finish: () => void }[]
beforeEach(() => {
  drawings = []
  vi.mocked(QRCode.toCanvas).mockClear()
  vi.mocked(QRCode.toCanvas).mockImplementation(((canvas: HTMLCanvasElement, text: string) => {
    // The picture tells which text it belongs to: for `code` it ends in `Y29kZQ==`.
    canvas.toDataURL = () => `data:image/png;base64,${btoa(text)}`
    return new Promise<void>((resolve) => drawings.push({ text, finish: resolve }))
  }) as never)
  vi.mocked(showToast).mockClear()
})
afterEach(() => vi.restoreAllMocks())

const waiting = (w: VueWrapper) => w.find('.make-code-wait').exists()
const picture = (w: VueWrapper) => (w.vm as unknown as { picture: string }).picture
const down = (w: VueWrapper) => (w.vm as unknown as { down(): void }).down()

describe('makeCode', () => {
  it('draws the text at level Q, black on white, with "二维码更新中" while it draws', async () => {
    const wrapper = mount(MakeCode, { props: { text: 'https://tovalu.test/invite?code=7' } })
    expect(waiting(wrapper)).toBe(true)
    expect(QRCode.toCanvas).toHaveBeenCalledWith(
      wrapper.find('canvas').element,
      'https://tovalu.test/invite?code=7',
      expect.objectContaining({ errorCorrectionLevel: 'Q', color: { dark: '#000000ff', light: '#ffffffff' } }),
    )
    drawings[0].finish()
    await flushPromises()
    expect(waiting(wrapper)).toBe(false)
    expect(picture(wrapper)).toBe(`data:image/png;base64,${btoa('https://tovalu.test/invite?code=7')}`)
  })

  it('draws again when the text changes and keeps only the latest picture', async () => {
    const wrapper = mount(MakeCode, { props: { text: 'first' } })
    // Awaiting the new prop lets the second drawing start, so `drawings[1]` exists below. It is
    // finished first, which makes the end of `first` arrive when its text is already outdated.
    await wrapper.setProps({ text: 'second' })
    drawings[1].finish()
    drawings[0].finish()
    await flushPromises()
    expect(drawings.map((d) => d.text)).toEqual(['first', 'second'])
    expect(picture(wrapper)).toBe(`data:image/png;base64,${btoa('second')}`)
    expect(waiting(wrapper)).toBe(false)
  })

  it('waits without drawing while the text is empty', async () => {
    const wrapper = mount(MakeCode, { props: { text: 'first' } })
    await wrapper.setProps({ text: '' })
    // This drawing began before the text was emptied; its late end must neither leave a picture
    // nor stop the waiting.
    drawings[0].finish()
    await flushPromises()
    expect(QRCode.toCanvas).toHaveBeenCalledTimes(1)
    expect(waiting(wrapper)).toBe(true)
    expect(picture(wrapper)).toBe('')
  })

  it('saves the drawn picture as a PNG file and says so', async () => {
    const clicks: HTMLAnchorElement[] = []
    // A plain function rather than an arrow, because `this` is the link that was clicked. The mock
    // also keeps the click from starting a real download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this)
    })
    const wrapper = mount(MakeCode, { props: { text: 'code' } })
    drawings[0].finish()
    await flushPromises()
    down(wrapper)
    expect(clicks.map((a) => [a.getAttribute('href'), a.download])).toEqual([[`data:image/png;base64,${btoa('code')}`, 'qrcode.png']])
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '保存成功', icon: 'success' })
  })

  // With `code` a drawing is started but never finished, so there is no picture yet to save; with
  // an empty text there is none to wait for.
  it.each([
    ['before the drawing has finished', 'code'],
    ['without a text', ''],
  ])('saves nothing %s', async (_case, text) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const wrapper = mount(MakeCode, { props: { text } })
    down(wrapper)
    expect(click).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })
})
