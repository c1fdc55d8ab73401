import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@/store'
import { setStorageSync } from '@/platform/storage'
import { postWithToken, TIMEOUT_TEXT } from './directPost'

vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  apiUrl: 'http://api.test',
  networkTimeout: 60000,
}))

let sent: { url: string; init: RequestInit }[]

function answer(status: number, text: string) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, init })
      return new Response(text, { status })
    }),
  )
}

beforeEach(() => {
  sent = []
  store.commit('user/SET_TOKEN', '')
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('postWithToken', () => {
  it.each([
    ['the store token', 'tok-store', 'tok-stored', 'tok-store'],
    ['the stored token when the store has none', '', 'tok-stored', 'tok-stored'],
    ['an empty token when there is none', '', '', ''],
  ])('posts JSON to the API base with %s as its only header', async (_name, inStore, inStorage, expected) => {
    if (inStore) store.commit('user/SET_TOKEN', inStore)
    if (inStorage) setStorageSync('token', inStorage)
    answer(200, '{"code":1,"message":"ok"}')
    await postWithToken('/api/comment/report', { comment_id: 15, reason: 'spam' })
    const [{ url, init }] = sent
    expect(url).toBe('http://api.test/api/comment/report')
    expect(init.method).toBe('POST')
    expect(init.headers).toEqual({ token: expected })
    const body = init.body as Blob
    expect(body.type).toBe('application/json')
    expect(JSON.parse(await body.text())).toEqual({ comment_id: 15, reason: 'spam' })
  })

  it.each([
    ['a JSON body', 200, '{"code":0,"message":"不行"}', { code: 0, message: '不行' }],
    ['a body that is not JSON', 200, '<html>', null],
    ['an empty body', 200, '', null],
    ['another status, read all the same', 500, '{"code":0}', { code: 0 }],
  ])('gives the status and %s as it came', async (_name, status, text, data) => {
    answer(status, text)
    expect(await postWithToken('/api/video/report', {})).toEqual({ statusCode: status, data })
  })

  it('fails with no text when no answer came', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(postWithToken('/api/video/report', {})).rejects.toMatchObject({ message: '' })
  })

  it('gives up after 60000 ms with the time-out text', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ),
    )
    const outcome = postWithToken('/api/video/report', {}).catch((err: Error) => err.message)
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    void outcome.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe(TIMEOUT_TEXT)
  })
})
