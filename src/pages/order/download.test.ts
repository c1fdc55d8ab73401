import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, fileNameOf } from './download'
import { fileAddress } from '@/utils/sanitize'
import { NoAnswerError } from '@/utils/service'

vi.mock('@/config', async (o) => ({ ...(await o<typeof import('@/config')>()), networkTimeout: 60000 }))

describe('the invoice address', () => {
  it.each([
    ['an https address', 'https://files.test/inv/502.pdf', 'https://files.test/inv/502.pdf'],
    ['an http address with spaces around', '  http://files.test/a.pdf ', 'http://files.test/a.pdf'],
    ['a path of the image store', '/static/invoice/502.pdf', 'http://img.test/static/invoice/502.pdf'],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a data address', 'data:application/pdf;base64,AAAA', undefined],
    ['a protocol-relative address', '//evil.test/a.pdf', undefined],
    ['a bare name', 'a.pdf', undefined],
    ['an empty text', '', undefined],
    ['no text', null, undefined],
  ])('takes %s as %j', (_case, file, expected) => {
    expect(fileAddress(file)).toBe(expected)
  })

  it.each([
    ['http://img.test/static/invoice/502.pdf', '502.pdf'],
    ['http://img.test/static/invoice/%E5%8F%91%E7%A5%A8.pdf?x=1', '发票.pdf'],
    ['http://img.test/', 'fallback.pdf'],
  ])('names the file of %s %j', (address, name) => {
    expect(fileNameOf(address, 'fallback.pdf')).toBe(name)
  })
})

describe('downloading a file', () => {
  const realFetch = globalThis.fetch
  let clicked: { href: string; download: string }[] = []

  beforeEach(() => {
    clicked = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
  })
  afterEach(() => {
    globalThis.fetch = realFetch
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('hands the file to the browser under its own name and gives that name', async () => {
    globalThis.fetch = vi.fn(async () => new Response(new Blob(['%PDF-1.4']), { status: 200 }))
    await expect(downloadFile('http://img.test/static/invoice/502.pdf', 'x.pdf')).resolves.toBe('502.pdf')
    expect(clicked).toHaveLength(1)
    expect(clicked[0].download).toBe('502.pdf')
    expect(clicked[0].href).toMatch(/^blob:/)
    expect(document.querySelectorAll('a[download]')).toHaveLength(0)
  })

  it.each([404, 500])('saves nothing when the file server answers %s', async (status) => {
    globalThis.fetch = vi.fn(async () => new Response('missing', { status }))
    await expect(downloadFile('http://img.test/a.pdf', 'x.pdf')).rejects.toThrow()
    expect(clicked).toEqual([])
  })

  it('gives up after 60000 ms without an answer', async () => {
    vi.useFakeTimers()
    globalThis.fetch = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    const done = downloadFile('http://img.test/a.pdf', 'x.pdf')
    const outcome = expect(done).rejects.toBeInstanceOf(NoAnswerError)
    await vi.advanceTimersByTimeAsync(60000)
    await outcome
    expect(clicked).toEqual([])
  })
})
