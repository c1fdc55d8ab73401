import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memberShare } from '@/api/favourites'
import { flushPromises } from '@vue/test-utils'
import QRCode from 'qrcode'
import { ok, openPage } from '@/test/page'
import { standIns } from '@/test/standins'
import { showToast } from '@/platform/feedback'
import MakeCode from '@/components/makeCode/makeCode.vue'
import Share from './share.vue'

// The canvas gives a picture named after the text it was drawn with.
vi.mock('qrcode', () => ({
  default: {
    toCanvas: vi.fn((canvas: HTMLCanvasElement, text: string) => {
      canvas.toDataURL = () => `data:image/png;base64,${btoa(text)}`
      return Promise.resolve()
    }),
  },
}))
vi.mock('@/api/favourites', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/favourites')>()),
  memberShare: vi.fn(),
}))

const share = vi.mocked(memberShare)
const toast = vi.mocked(showToast)
const LINK = 'http://127.0.0.1:8787/invite?share_code=1'

// Every link the page clicks, with what it would save.
let saved: { href: string; download: string }[]
beforeEach(() => {
  vi.clearAllMocks()
  saved = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ href: this.href, download: this.download })
  })
})
afterEach(() => vi.restoreAllMocks())

describe('invitation', () => {
  it('asks for the invitation unsigned and draws its link on the poster', async () => {
    share.mockImplementation(() => ok({ url: LINK }))
    const page = await openPage(Share)
    expect(share.mock.calls).toEqual([[]])
    expect(page.findComponent(MakeCode).props('text')).toBe(LINK)
    expect(vi.mocked(QRCode.toCanvas).mock.calls.map((c) => c[1])).toEqual([LINK])
    expect(page.find('.share-poster').attributes('src')).toMatch(/\/static\/imgs\/share_code\.png$/)
    expect(page.findComponent({ name: 'Mynav' }).exists()).toBe(false)
  })

  it('saves the drawn code as a PNG with "保存成功" from the download area', async () => {
    share.mockImplementation(() => ok({ url: LINK }))
    const page = await openPage(Share)
    await flushPromises()
    await page.find('.share-down').trigger('click')
    expect(saved).toEqual([{ href: `data:image/png;base64,${btoa(LINK)}`, download: 'qrcode.png' }])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '保存成功' }))
  })

  it('copies the link from the copy area', async () => {
    share.mockImplementation(() => ok({ url: LINK }))
    const page = await openPage(Share)
    await page.find('.share-copy').trigger('click')
    await flushPromises()
    expect(standIns.clipboard.texts).toEqual([LINK])
    expect(toast).toHaveBeenCalledWith({ title: '复制成功', icon: 'none', duration: 2000 })
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('出错了'))],
    ['a reply without a link', () => ok({})],
  ])('after %s shows no code, saves nothing and copies the empty text', async (_case, reply) => {
    share.mockImplementation(reply as typeof memberShare)
    const page = await openPage(Share)
    expect(page.findComponent(MakeCode).exists()).toBe(false)
    await page.find('.share-down').trigger('click')
    expect(saved).toEqual([])
    expect(toast).not.toHaveBeenCalled()
    await page.find('.share-copy').trigger('click')
    await flushPromises()
    expect(standIns.clipboard.texts).toEqual([''])
  })

  it('saves nothing while the code is still being drawn', async () => {
    share.mockImplementation(() => ok({ url: LINK }))
    vi.mocked(QRCode.toCanvas).mockImplementationOnce(() => new Promise(() => {}) as never)
    const page = await openPage(Share)
    await page.find('.share-down').trigger('click')
    expect(saved).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })
})
