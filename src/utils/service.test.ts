/*
 * Exercises the one request function through its four forms: an API call, a report, an upload and
 * a download. The global fetch is replaced for each test, while feedback, navigation, platform and
 * configuration are module mocks; the store and the storage are the real ones, so their contents
 * can be checked after a call. A typical test prepares the session, installs a transport with
 * `answer`, makes the call, and then compares the recorded request, the result and the calls of
 * the feedback mocks. The recorder, the token, the storage and the mock calls are shared, so they
 * are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as feedback from '@/platform/feedback'
import * as host from '@/platform/host'
import { useChatLayer } from '@/platform/chat'
import { createStandInChat } from '@/platform/chat/standin'
import { fetch, NETWORK_TEXT, NoAnswerError, NOMSG, RequestError, TIMEOUT_TEXT, type FetchOptions } from './service'

// Vitest hoists vi.mock above the imports, so the service already loads with these values. Later
// assertions depend on them: the address prefix, the version header, the 60000 ms limit and the
// colour of the dialog's confirm button.
vi.mock('@/config', () => ({
  apiUrl: 'http://api.test',
  requestVersion: '1.0.0',
  networkTimeout: 60000,
  brandColor: '#E60012',
}))
vi.mock('@/platform/system', () => ({ getPlatform: () => 'ios' }))
// showModal gives a promise that never settles, so nothing follows the dialog unless a test
// supplies a choice. It also makes a call that waited for the dialog hang visibly.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => new Promise(() => {})),
}))
vi.mock('@/platform/host', () => ({
  currentRoute: vi.fn(() => '/pages/home/home'),
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

/**
 * vi.mocked changes only the type: these are the same functions the service calls, now with their
 * mock methods visible to TypeScript.
 */
const showToast = vi.mocked(feedback.showToast)
const showModal = vi.mocked(feedback.showModal)
const showLoading = vi.mocked(feedback.showLoading)
const hideLoading = vi.mocked(feedback.hideLoading)
const currentRoute = vi.mocked(host.currentRoute)
const navigateTo = vi.mocked(host.navigateTo)
const reLaunch = vi.mocked(host.reLaunch)

interface Sent {
  url: string
  init: RequestInit
}
/**
 * Filled by the transport of `answer` in call order; a test that stubs fetch by itself records
 * nothing here.
 */
let sent: Sent[]

// The transport answers with one status and body text.
function answer(status: number, body: unknown, headers: Record<string, string> = {}) {
  // A string goes out untouched, so tests can send empty, plain or HTML bodies; anything else is
  // sent as JSON.
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  const transport = vi.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, init })
    // The Response constructor throws when a 204 has a body, hence the null. A new Response is
    // built for each call because a body can be read only once, and some tests make two calls on
    // one transport.
    return new Response(status === 204 ? null : text, { status, headers })
  })
  // The service looks up globalThis.fetch at the moment of sending, so a stub installed after its
  // import still takes effect.
  vi.stubGlobal('fetch', transport)
  return transport
}

// The outcome of a call: the reply, or what it failed with.
async function outcome(options: FetchOptions): Promise<{ ok: unknown } | { failed: unknown }> {
  // Turning a rejection into a value lets a test go on to inspect the mocks and the error
  // together. The failure may be the plain text NOMSG, not an Error, so it is kept as unknown.
  try {
    return { ok: await fetch(options) }
  } catch (err) {
    return { failed: err }
  }
}

/**
 * Tests rely on these commits reaching the storage too: they later find the token and the member
 * there without having written them.
 */
function signIn(token = 'tok-store') {
  store.commit('user/SET_TOKEN', token)
  store.commit('user/SET_USER', { id: 1, nickname: '体验用户' })
}

/**
 * The name matters: without an explicit fileName the upload takes it from the File.
 */
const picture = new File(['png'], 'shot.png', { type: 'image/png' })

// The three forms a call takes on the wire.
const wireForms: [string, () => Promise<unknown>][] = [
  ['an API call', () => fetch({ url: '/api/member/info' })],
  ['a report', () => fetch({ kind: 'report', url: '/api/comment/report', data: { comment_id: 15 } })],
  ['an upload', () => fetch({ kind: 'upload', url: '/api/upload/image_cos', file: picture })],
]

// clearAllMocks forgets calls but keeps implementations, so a route set by an earlier test would
// stay; it is set back by hand. The storage is cleared after the commit so that nothing the
// mutation writes is left behind.
beforeEach(() => {
  sent = []
  vi.clearAllMocks()
  currentRoute.mockReturnValue('/pages/home/home')
  store.commit('user/SET_TOKEN', '')
  localStorage.clear()
})

// Without this a stubbed fetch or a frozen clock would leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('fetch: the request', () => {
  it('sends GET fields as query parameters to the API base address with the five headers', async () => {
    signIn('tok-store')
    answer(200, { code: 1, data: {} })
    // The fields cover the rules of the query string: undefined is left out, null becomes an empty
    // value, and URLSearchParams writes a space as "+" and Chinese text as percent-encoded UTF-8.
    await fetch({ url: '/api/shop/info', data: { id: 12, sign: 'abc', keyword: '美食 店', none: undefined, empty: null } })
    expect(sent).toHaveLength(1)
    const [{ url, init }] = sent
    expect(url).toBe('http://api.test/api/shop/info?id=12&sign=abc&keyword=%E7%BE%8E%E9%A3%9F+%E5%BA%97&empty=')
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
    // toEqual on the whole object also fails on an extra header, so the five are exact.
    expect(init.headers).toEqual({
      'X-Requested-With': 'XMLHttpRequest',
      'content-type': 'application/json',
      token: 'tok-store',
      plat: 'ios',
      version: '1.0.0',
    })
  })

  // With POST the fields must not appear in the address. The second call passes no data, so the
  // default empty object is what gets serialised as "{}".
  it('sends POST fields as the JSON body, and an empty object without fields', async () => {
    answer(200, { code: 1 })
    await fetch({ url: '/api/shop/follow', method: 'POST', data: { shop_id: 5, sign: 'x' } })
    await fetch({ url: '/api/member/start_im', method: 'POST' })
    expect(sent.map((s) => [s.url, s.init.method, s.init.body])).toEqual([
      ['http://api.test/api/shop/follow', 'POST', '{"shop_id":5,"sign":"x"}'],
      ['http://api.test/api/member/start_im', 'POST', '{}'],
    ])
  })

  // Three wire forms times three token sources give nine cases. A download is not among them
  // because it sends no token.
  it.each(
    wireForms.flatMap(([form, call]) =>
      [
        ['the store token first', 'tok-store', 'tok-stored', 'tok-store'],
        ['the stored token when the store holds none', '', 'tok-stored', 'tok-stored'],
        ['the empty text when neither holds one', '', undefined, ''],
      ].map(([what, inStore, inStorage, expected]) => [form, what, call, inStore, inStorage, expected] as const),
    ),
  )('%s reads the token header at call time: %s', async (_form, _case, call, inStore, inStorage, expected) => {
    answer(200, { code: 1 })
    store.commit('user/SET_TOKEN', inStore ?? '')
    // The storage is set after the commit, so it holds the row's value whatever the mutation did
    // to the stored token.
    if (inStorage === undefined) localStorage.removeItem('token')
    else setStorageSync('token', inStorage)
    await call()
    expect((sent[0].init.headers as Record<string, string>).token).toBe(expected)
  })

  it('shows "加载中" by default and hides the indicator after every outcome', async () => {
    answer(200, { code: 1 })
    await fetch({ url: '/a' })
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('shows no indicator with showLoading false, yet hides one that another call showed', async () => {
    // A 500 rejects, and `outcome` absorbs that so the indicator can still be checked.
    answer(500, 'boom')
    await outcome({ url: '/a', showLoading: false })
    expect(showLoading).not.toHaveBeenCalled()
    // The service hides the indicator after each API call without regard to showLoading, so a
    // silent call also ends one shown by another call.
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('fetch: the reply envelope', () => {
  it.each([
    ['with its data', { code: 1, msg: '', data: { id: 3 } }],
    ['also when data is absent', { code: 1 }],
  ])('completes with the whole envelope for code 1 %s', async (_case, envelope) => {
    answer(200, envelope)
    // The caller receives the envelope itself, not just its data field.
    await expect(fetch({ url: '/a' })).resolves.toEqual(envelope)
    expect(showToast).not.toHaveBeenCalled()
  })

  // The text is the first non-empty string of msg, then message, then the fallback. With msg ''
  // and message '请选择地址' the empty msg is skipped and the second text is shown.
  it.each([
    ['msg when both texts are set', { code: 0, msg: '库存不足', message: '别的', data: { n: 1 } }, '库存不足'],
    ['message when msg is empty', { code: 5, msg: '', message: '请选择地址', data: null }, '请选择地址'],
    ['"出错了" when both are empty', { code: 0, msg: '', message: '' }, '出错了'],
    ['"出错了" when neither is present', { code: 3 }, '出错了'],
  ] as [string, { code: number; msg?: string; message?: string; data?: unknown }, string][])('shows and fails with %s', async (_case, envelope, text) => {
    answer(200, envelope)
    const result = await outcome({ url: '/a' })
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: text, icon: 'none', duration: 2000 })
    expect(result).toEqual({ failed: expect.any(RequestError) })
    const err = (result as { failed: RequestError }).failed
    expect(err.message).toBe(text)
    expect(err.code).toBe(envelope.code)
    expect(err.msg).toBe(envelope.msg)
    // An absent field must stay undefined while an explicit null stays null, which is why the test
    // asks with "in" instead of reading the value.
    expect(err.data).toEqual('data' in envelope ? envelope.data : undefined)
    expect(showModal).not.toHaveBeenCalled()
  })

  // None of these bodies yields a numeric code of 1, 2 or 401, so each one ends in the toast with
  // the fallback text. The first two are not JSON and are kept as text; the others parse but carry
  // no code.
  it.each([
    ['an empty text', ''],
    ['a plain text', 'Service Unavailable'],
    ['null', 'null'],
    ['an array', '[1,2]'],
    ['a number', '42'],
  ])('counts a 200 body that is %s as an error without text', async (_case, body) => {
    answer(200, body)
    const result = await outcome({ url: '/a' })
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '出错了', icon: 'none', duration: 2000 })
    expect((result as { failed: RequestError }).failed.message).toBe('出错了')
  })

  it.each([
    ['an error code', { code: 7, msg: '当前没有行程' }],
    ['a body that is not an envelope', ''],
  ])('fails silently with "nomsg" for %s when the call asked for silence', async (_case, body) => {
    answer(200, body)
    // The rejection is the bare string constant, so callers can compare it directly; toBe checks
    // just that.
    await expect(fetch({ url: '/a', showerr: false })).rejects.toBe(NOMSG)
    expect(showToast).not.toHaveBeenCalled()
  })

  // These statuses are judged by the code in the body, exactly like a 200.
  it.each([201, 206])('reads the envelope of any status up to 206 (%i)', async (status) => {
    answer(status, { code: 1, data: 'x' })
    await expect(fetch({ url: '/a' })).resolves.toEqual({ code: 1, data: 'x' })
  })
})

describe('fetch: an expired session', () => {
  // The account pages are recognised by the route containing "/pages/my/my". The points log
  // "/pages/my/mysocre/mysocre" contains it as well and so gets no dialog; an empty route does
  // not, so the dialog appears.
  it.each([
    ['code 2 on another page', 2, '/pages/home/company/company', true, false],
    ['code 2 on the account tab', 2, '/pages/my/my', false, false],
    ['code 2 on the points log', 2, '/pages/my/mysocre/mysocre', false, false],
    ['code 2 with no page open', 2, '', true, false],
    ['code 401 on another page', 401, '/pages/order/orderList', true, true],
    ['code 401 on the account tab', 401, '/pages/my/my', false, true],
  ])('%s: drops the token, keeps the member', async (_case, code, route, dialog, toast) => {
    signIn('tok-old')
    currentRoute.mockReturnValue(route)
    answer(200, { code, msg: '登录已过期' })
    const result = await outcome({ url: '/a' })

    expect(store.state.user.token).toBe('')
    expect(localStorage.getItem('token')).toBeNull()
    // Only the token is dropped here; the member stays both in the store and, as JSON text, in the
    // storage.
    expect(store.state.user.userInfo).toEqual({ id: 1, nickname: '体验用户' })
    expect(getStorageSync('user')).toBe(JSON.stringify({ id: 1, nickname: '体验用户' }))
    expect(showModal).toHaveBeenCalledTimes(dialog ? 1 : 0)
    if (dialog) {
      expect(showModal).toHaveBeenCalledWith({
        title: '提示',
        content: '账号已过期，请重新登录',
        confirmText: '立即登录',
        confirmColor: '#E60012',
        cancelText: '取消',
        showCancel: true,
      })
    }
    // Both codes end the session, but code 2 fails with "nomsg" straight after, while 401 goes on
    // to the ordinary error path with its toast and RequestError.
    if (toast) {
      expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '登录已过期', icon: 'none', duration: 2000 })
      expect((result as { failed: RequestError }).failed).toMatchObject({ message: '登录已过期', code: 401 })
    } else {
      expect(showToast).not.toHaveBeenCalled()
      expect(result).toEqual({ failed: NOMSG })
    }
  })

  // Silence covers only the toast: the session is ended before showerr is looked at, so the dialog
  // still opens.
  it('fails with "nomsg" for code 401 when the call asked for silence, after the dialog', async () => {
    answer(200, { code: 401, msg: 'x' })
    await expect(fetch({ url: '/a', showerr: false })).rejects.toBe(NOMSG)
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['confirm opens the login page', true, [['/pages/login/login']]],
    ['cancel only closes the dialog', false, []],
  ])('dialog: %s', async (_case, confirm, pushes) => {
    // Replaces the never-settling default for one call, so that the code after the dialog runs.
    showModal.mockResolvedValueOnce({ confirm, cancel: !confirm })
    answer(200, { code: 2 })
    await outcome({ url: '/a' })
    // The call fails before the dialog's callback has necessarily run; the extra microtask turns
    // let it finish before navigation is checked.
    await Promise.resolve()
    await Promise.resolve()
    // Each entry is the argument list of one call, so the nested array means one navigation with
    // one argument.
    expect(navigateTo.mock.calls).toEqual(pushes)
  })

  // The default showModal never settles, so awaiting it in the service would make this test time
  // out.
  it('fails at once, without waiting for the dialog', async () => {
    answer(200, { code: 2 })
    await expect(fetch({ url: '/a' })).rejects.toBe(NOMSG)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // Expired replies are not merged: two parallel calls that both get code 2 open two dialogs.
  it('shows one dialog for each expired reply', async () => {
    answer(200, { code: 2 })
    await Promise.all([outcome({ url: '/a' }), outcome({ url: '/b' })])
    expect(showModal).toHaveBeenCalledTimes(2)
  })
})

describe('fetch: HTTP statuses outside 200 to 206', () => {
  it('401: clears storage, empties the store token, leaves the chat and restarts at the login page without a message', async () => {
    signIn('tok-old')
    // The chat is logged in first; otherwise the empty user checked below would prove nothing
    // about the logout.
    const chatLayer = createStandInChat()
    useChatLayer(chatLayer)
    await chatLayer.login({ SDKAppID: 1400000000, userID: 'u_1', userSig: 'sig' })
    // An unrelated key shows that an HTTP 401 empties the whole storage, unlike an envelope with
    // code 2 or 401, which removes only the token.
    setStorageSync('blockedVideoIds', [1, 2])
    answer(401, { message: '未授权', info: 'x' }, { 'x-trace': 't1' })
    const result = await outcome({ url: '/a' })

    expect(chatLayer.currentUser()).toBe('')

    expect(localStorage.length).toBe(0)
    expect(store.state.user.token).toBe('')
    // The store's member survives although its stored copy is gone.
    expect(store.state.user.userInfo).toEqual({ id: 1, nickname: '体验用户' })
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
    expect(showToast).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
    const err = (result as { failed: RequestError }).failed
    expect(err).toBeInstanceOf(RequestError)
    expect(err).toMatchObject({ message: '未授权', statusCode: 401, data: { message: '未授权', info: 'x' } })
    // The error carries the reply's headers as a plain object, with the lower-case names that
    // Headers gives.
    expect(err.headers).toMatchObject({ 'x-trace': 't1' })
  })

  // For this status the text comes from message, then info; msg is not consulted. In the first row
  // both are set and message wins.
  it.each([
    ['message', { message: '服务维护中', info: '别的' }, '服务维护中'],
    ['info without message', { info: '系统升级' }, '系统升级'],
    ['neither', { code: 0 }, '出错了'],
    ['a body that is not JSON', 'Not Implemented', '出错了'],
  ])('501: clears storage and shows the text of %s', async (_case, body, text) => {
    signIn('tok-old')
    answer(501, body)
    const result = await outcome({ url: '/a' })
    expect(localStorage.length).toBe(0)
    // Unlike a 401, this status empties the storage but leaves the store's token and the current
    // page as they are.
    expect(store.state.user.token).toBe('tok-old')
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: text, icon: 'none', duration: 2000 })
    expect((result as { failed: RequestError }).failed).toMatchObject({ message: text, statusCode: 501, data: body })
    expect(reLaunch).not.toHaveBeenCalled()
  })

  // Here msg comes before message, and info is not read. A body that is not an object, such as a
  // proxy's HTML page, is never shown; the fallback text takes its place.
  it.each([
    [404, { code: 0, msg: '接口不存在', message: '别的' }, '接口不存在'],
    [404, 'Not Found', '出错了'],
    [500, { code: 0, msg: '', message: '服务器繁忙' }, '服务器繁忙'],
    [500, '', '出错了'],
    [502, { error: 'bad gateway' }, '出错了'],
    [502, '<html><body>502 Bad Gateway</body></html>', '出错了'],
    [403, { msg: '无权访问' }, '无权访问'],
  ])('%i with body %j toasts "%s" once, fails with "nomsg" and leaves storage alone', async (status, body, text) => {
    signIn('tok-old')
    answer(status, body)
    // The member has already seen the text, so the caller gets "nomsg" and has nothing more to
    // show.
    await expect(fetch({ url: '/a' })).rejects.toBe(NOMSG)
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: text, icon: 'none', duration: 2000 })
    expect(showModal).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(getStorageSync('token')).toBe('tok-old')
    expect(store.state.user.token).toBe('tok-old')
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a call that asked for silence gets "nomsg" for a 500 without a toast', async () => {
    answer(500, { msg: '服务器繁忙' })
    await expect(fetch({ url: '/a', showerr: false })).rejects.toBe(NOMSG)
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('fetch: no HTTP answer', () => {
  it('a network failure hides the indicator, shows the network text and fails with it', async () => {
    // fetch rejects only when no HTTP answer came; a status such as 500 still resolves, which is
    // why this path has its own tests.
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    const result = await outcome({ url: '/a' })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: NETWORK_TEXT, icon: 'none', duration: 2000 })
    expect((result as { failed: RequestError }).failed).toMatchObject({ message: '网络连接失败，请稍后重试' })
  })

  it('gives up after 60000 ms without an answer', async () => {
    // The fake clock must be in place before the call, because the service starts its time-out
    // timer while sending.
    vi.useFakeTimers()
    const transport = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // Behaves like a real fetch that never answers: it settles only when the service aborts
          // its signal.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    vi.stubGlobal('fetch', transport)
    const pending = outcome({ url: '/a' })
    // One millisecond short of the limit nothing may have happened; the next step reaches exactly
    // 60000 and fires the abort.
    await vi.advanceTimersByTimeAsync(59999)
    expect(hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    const result = await pending
    // An API call does not tell a time-out from a failed network: both give the same text.
    expect((result as { failed: RequestError }).failed.message).toBe(NETWORK_TEXT)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: NETWORK_TEXT, icon: 'none', duration: 2000 })
  })
})

describe('fetch: a report', () => {
  it('posts the fields as a JSON body typed by itself, with the token as its only header', async () => {
    signIn('tok-store')
    answer(200, { code: 1, message: 'ok' })
    await fetch({ kind: 'report', url: '/api/comment/report', data: { comment_id: 15, reason: 'spam' } })
    const [{ url, init }] = sent
    expect(url).toBe('http://api.test/api/comment/report')
    expect(init.method).toBe('POST')
    // There is no content-type among the headers; the type of the Blob checked below carries it.
    expect(init.headers).toEqual({ token: 'tok-store' })
    const body = init.body as Blob
    expect(body.type).toBe('application/json')
    expect(JSON.parse(await body.text())).toEqual({ comment_id: 15, reason: 'spam' })
  })

  // A body that cannot be parsed becomes null, never undefined. Codes and statuses are not
  // interpreted, so neither a 500 nor code 2 makes the call fail or touches the session.
  it.each([
    ['a JSON body', 200, '{"code":0,"message":"不行"}', { code: 0, message: '不行' }],
    ['a body that is not JSON', 200, '<html>', null],
    ['an empty body', 200, '', null],
    ['another status, read all the same', 500, '{"code":0}', { code: 0 }],
    ['an expired session, left to the caller', 200, '{"code":2}', { code: 2 }],
  ])('gives the status and %s as it came, and shows nothing', async (_name, status, text, data) => {
    signIn('tok-store')
    answer(status, text)
    expect(await fetch({ kind: 'report', url: '/api/video/report', data: {} })).toEqual({ statusCode: status, data })
    expect(showToast).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
    expect(store.state.user.token).toBe('tok-store')
  })
})

describe('fetch: an upload', () => {
  // The body stays an unparsed string, even though this one is valid JSON.
  it('posts the picture as the only part "file" with the three headers only, and gives the body as text', async () => {
    signIn('tok-store')
    answer(201, '{"code":{"url":"/u/a.png"}}')
    await expect(fetch({ kind: 'upload', url: '/api/upload/image_cos', file: picture })).resolves.toEqual({
      statusCode: 201,
      data: '{"code":{"url":"/u/a.png"}}',
    })
    const [{ url, init }] = sent
    expect(url).toBe('http://api.test/api/upload/image_cos')
    expect(init.method).toBe('POST')
    // A content-type set by hand would lack the multipart boundary, which the browser adds when it
    // sends FormData.
    expect(init.headers).toEqual({ token: 'tok-store', plat: 'ios', version: '1.0.0' })
    const form = init.body as FormData
    expect([...form.keys()]).toEqual(['file'])
    expect((form.get('file') as File).name).toBe('shot.png')
    expect(showLoading).not.toHaveBeenCalled()
  })

  // Code 2 in an upload's reply must not drop the token: the envelope rules apply to API calls
  // alone.
  it.each([
    ['a status outside 200 to 206', 500, '{"msg":"坏了"}'],
    ['an expired session', 200, '{"code":2}'],
  ])('leaves %s to the caller', async (_case, status, text) => {
    signIn('tok-store')
    answer(status, text)
    await expect(fetch({ kind: 'upload', url: '/api/upload/image_cos', file: picture })).resolves.toEqual({ statusCode: status, data: text })
    expect(showToast).not.toHaveBeenCalled()
    expect(store.state.user.token).toBe('tok-store')
  })
})

describe('fetch: a download', () => {
  // The address may belong to another server, so being signed in must not add a token to the
  // request.
  it('gets the whole address with no headers of ours, the token included, and gives the body as a Blob', async () => {
    signIn('tok-store')
    answer(200, '%PDF-1.4')
    const reply = await fetch({ kind: 'download', address: 'http://img.test/static/invoice/502.pdf' })
    expect(reply.statusCode).toBe(200)
    expect(reply.data).toBeInstanceOf(Blob)
    expect(await reply.data.text()).toBe('%PDF-1.4')
    const [{ url, init }] = sent
    expect(url).toBe('http://img.test/static/invoice/502.pdf')
    // With no method given, fetch uses GET.
    expect(init.method).toBeUndefined()
    expect(init.headers).toBeUndefined()
    expect(showLoading).not.toHaveBeenCalled()
  })

  // A 404 resolves like a success, so a caller has to check statusCode before using the Blob.
  it('leaves a status outside 200 to 299 to the caller', async () => {
    signIn('tok-store')
    answer(404, 'missing')
    await expect(fetch({ kind: 'download', address: 'http://img.test/a.pdf' })).resolves.toMatchObject({ statusCode: 404 })
    expect(showToast).not.toHaveBeenCalled()
    expect(store.state.user.token).toBe('tok-store')
  })
})

describe('fetch: a report, an upload or a download without an HTTP answer', () => {
  const hang = (_url: string, init: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
  // A function, so that the rejected promise is created only when the call is made and is handled
  // at once.
  const fail = () => Promise.reject(new TypeError('Failed to fetch'))

  // The last column is a sample error that supplies the expected class, message and timedOut flag.
  // A report tells a time-out by its message, an upload or a download by the flag.
  it.each([
    ['a report', 'the network fails', fail, 0, new Error('')],
    ['a report', 'no answer comes within 60000 ms', hang, 60000, new Error(TIMEOUT_TEXT)],
    ['an upload', 'the network fails', fail, 0, new NoAnswerError(false)],
    ['an upload', 'no answer comes within 60000 ms', hang, 60000, new NoAnswerError(true)],
    ['a download', 'the network fails', fail, 0, new NoAnswerError(false)],
    ['a download', 'no answer comes within 60000 ms', hang, 60000, new NoAnswerError(true)],
  ] as const)('%s when %s fails with its own error and shows nothing', async (form, _case, transport, wait, failure) => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', vi.fn(transport))
    const download = () => fetch({ kind: 'download', address: 'http://img.test/a.pdf' })
    // wireForms has no entry for a download, so that call is built here; the other two are found
    // by their name.
    const call = form === 'a download' ? download : wireForms.find(([name]) => name === form)![1]
    let settled: unknown = 'pending'
    // Both handlers are attached at once, so the rejection is never unhandled while the clock is
    // moved, and `settled` shows whether the call ended too early.
    void call().then(
      () => (settled = 'resolved'),
      (err: unknown) => (settled = err),
    )
    if (wait) {
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(settled).toBe('pending')
    }
    // Completes the 60000 ms for a hanging call; for a failed network, where wait is 0, it merely
    // lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(1)
    // For a report the class is plain Error, which a NoAnswerError would satisfy too; the message
    // check below tells the two apart.
    expect(settled).toBeInstanceOf(failure.constructor)
    expect(settled).toMatchObject({ message: failure.message })
    if (failure instanceof NoAnswerError) expect(settled).toMatchObject({ timedOut: failure.timedOut })
    expect(showToast).not.toHaveBeenCalled()
    // These three forms leave the loading indicator alone, even when they fail.
    expect(hideLoading).not.toHaveBeenCalled()
  })
})
