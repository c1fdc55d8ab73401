/*
 * Runs the browser scanner against a fake decoder, permission explanation and album chooser, while
 * the sheet is real DOM that the tests search and tap. The fake decoder passes its callback and
 * methods to one shared camera object, so a test plays the camera by calling onDecode, and the
 * album by setting what chooseImage and scanImage give. A test starts a scan through opened,
 * brings about an ending and awaits the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { explainPermission } from '@/platform/permission'
import { chooseImage } from '@/platform/chooser'
import { showToast } from '@/platform/feedback'
import { createBrowserScanner } from './browser'

const { scanCode } = createBrowserScanner()

/**
 * vi.mock is moved above the imports; vi.hoisted moves this object up with it, so that the mock's
 * factory can refer to it.
 */
const camera = vi.hoisted(() => ({
  onDecode: undefined as undefined | ((r: { data: string }) => void),
  start: vi.fn(),
  destroy: vi.fn(),
  scanImage: vi.fn(),
}))

vi.mock('qr-scanner', () => ({
  default: class {
    /**
     * The class members point at the shared spies, so whichever instance the scanner creates, its
     * calls are counted here. Resetting a spy keeps the same function, and so keeps this link.
     */
    static scanImage = camera.scanImage
    constructor(_video: HTMLVideoElement, onDecode: (r: { data: string }) => void) {
      camera.onDecode = onDecode
    }
    start = camera.start
    destroy = camera.destroy
  },
}))
vi.mock('@/platform/permission', () => ({ explainPermission: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/chooser', () => ({ chooseImage: vi.fn() }))

const sheet = () => document.querySelector('.code-scanner')
const tap = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.code-scanner button')].find((b) => b.textContent === text)!.click()

beforeEach(() => {
  camera.onDecode = undefined
  // The reset also drops the spy's result, and the scanner calls catch on what start returns, so
  // it needs a promise again.
  camera.start.mockReset().mockResolvedValue(undefined)
  camera.destroy.mockReset()
  camera.scanImage.mockReset()
  vi.mocked(chooseImage).mockReset()
  vi.mocked(showToast).mockReset()
})
// A test that fails before its scan ends leaves its sheet behind, and the next call of opened
// would take that one for its own.
afterEach(() => document.querySelector('.code-scanner')?.remove())

async function opened() {
  const result = scanCode()
  // The decoder is imported on first use, which takes more than a microtask, and longer on a
  // busy machine: wait for the sheet itself, as long as the test may take.
  await vi.waitFor(() => expect(sheet()).not.toBeNull(), { timeout: 20_000 })
  // Lets a rejected camera start reach its handler, which changes the hint, before the test looks
  // at the sheet.
  await flushPromises()
  // Wrapped, so that awaiting this helper does not wait for the scan itself.
  return { result }
}

describe('scanCode', () => {
  it('explains the camera permission before the camera starts', async () => {
    let explained = false
    vi.mocked(explainPermission).mockImplementationOnce(async () => {
      // Checked while the explanation is running, so this proves the order and not merely that
      // both calls happened.
      expect(camera.start).not.toHaveBeenCalled()
      explained = true
    })
    const { result } = await opened()
    expect(explained).toBe(true)
    expect(explainPermission).toHaveBeenCalledWith('camera')
    expect(camera.start).toHaveBeenCalledOnce()
    tap('取消')
    await result
  })

  it('resolves with the text the camera read and closes the camera and the overlay', async () => {
    const { result } = await opened()
    camera.onDecode!({ data: 'https://example.com/shop?id=3' })
    expect(await result).toBe('https://example.com/shop?id=3')
    expect(camera.destroy).toHaveBeenCalledOnce()
    expect(sheet()).toBeNull()
  })

  it.each([
    ['the cancel button', () => tap('取消')],
    ['the browser back button', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('resolves null on %s', async (_case, close) => {
    const { result } = await opened()
    close()
    expect(await result).toBeNull()
    expect(camera.destroy).toHaveBeenCalledOnce()
    expect(sheet()).toBeNull()
  })

  it('reads a code from a picture of the album', async () => {
    const picture = new File(['x'], 'code.png', { type: 'image/png' })
    vi.mocked(chooseImage).mockResolvedValue([picture])
    camera.scanImage.mockResolvedValue({ data: '会员码 12345' })
    const { result } = await opened()
    tap('相册')
    expect(await result).toBe('会员码 12345')
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] })
    // Compared by identity: the chosen file itself must reach the decoder.
    expect(camera.scanImage.mock.calls[0][0]).toBe(picture)
  })

  it('resolves null with a message when the picture holds no code', async () => {
    vi.mocked(chooseImage).mockResolvedValue([new File(['x'], 'cat.png')])
    camera.scanImage.mockRejectedValue('No QR code found')
    const { result } = await opened()
    tap('相册')
    expect(await result).toBeNull()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '未识别到二维码' }))
    expect(sheet()).toBeNull()
  })

  it('keeps scanning when the album is closed without a picture', async () => {
    vi.mocked(chooseImage).mockResolvedValue([])
    const { result } = await opened()
    tap('相册')
    await flushPromises()
    // An empty choice is not an ending, so the same promise is still open for the camera reading
    // that follows.
    expect(sheet()).not.toBeNull()
    camera.onDecode!({ data: 'later' })
    expect(await result).toBe('later')
  })

  it('resolves null and closes when the album chooser fails', async () => {
    // This failure comes before any decoding, so it passes by the catch around scanImage and is
    // handled by the album button's listener.
    vi.mocked(chooseImage).mockRejectedValue(new Error('chooser gone'))
    const { result } = await opened()
    tap('相册')
    expect(await result).toBeNull()
    expect(camera.destroy).toHaveBeenCalledOnce()
    expect(sheet()).toBeNull()
  })

  it('offers the album when the camera cannot start', async () => {
    camera.start.mockRejectedValue(new Error('NotAllowedError'))
    const { result } = await opened()
    expect(sheet()!.textContent).toContain('无法使用相机')
    // A camera that cannot start only changes the hint; the scan stays open until something else
    // ends it.
    tap('取消')
    expect(await result).toBeNull()
  })
})
