/*
 * Checks what the `share` mixin gives a page: a paged or whole list loader, the session members,
 * and shared actions such as opening a chat, copying and dialling. List requests never reach a
 * server; each is parked in `pending`, and the test settles it by index, which lets replies arrive
 * late, out of order or not at all. Pages are mounted through `mountWith`, or through `listPage`
 * when they need a list, each with a store of its own. The session tests swap the token while a
 * request is out to show that late replies are dropped.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type App, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createAppStore } from '@/store'
import { callHook, installHookMerging } from '@/platform/host/hooks'
import * as host from '@/platform/host'
import * as feedback from '@/platform/feedback'
import * as listApi from '@/api/list'
import * as session from '@/api/session'
import { listMessages } from '@/api/messages'
import { chat } from '@/platform/chat'
import { useClipboard } from '@/platform/clipboard'
import { createStandInClipboard } from '@/platform/clipboard/standin'
import { useDialer } from '@/platform/dialer'
import { createStandInDialer } from '@/platform/dialer/standin'
import { useMapViewer } from '@/platform/map'
import { createStandInMapViewer } from '@/platform/map/standin'
import { getStorageSync } from '@/platform/storage'
import { NOMSG } from '@/utils/service'
import { helperPlugin } from './helperPlugin'
import { share } from './share'

vi.mock('@/api/list', () => ({ commonList: vi.fn() }))
vi.mock('@/api/session', () => ({ contact_shop: vi.fn(), start_im: vi.fn(), getUserInfo: vi.fn() }))
vi.mock('@/platform/chat', () => ({ chat: { login: vi.fn(() => Promise.resolve()), logout: vi.fn(() => Promise.resolve()) } }))

const listCall = vi.mocked(listApi.commonList)
const navigateTo = vi.mocked(host.navigateTo)
const showToast = vi.mocked(feedback.showToast)
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
/**
 * The expected signature is the MD5 of the page number directly followed by the salt text, so page
 * 1 is the digest of `1Salt4Tests`.
 */
const signed = (page: number) => md5(`${page}Salt4Tests`)

/**
 * One list request that has been sent and waits for the test. Its place in `pending` is the order
 * of sending, not the page number: a refresh after two requests is index 2 although it asks for
 * page 1.
 */
interface Pending {
  url: string
  body: Record<string, unknown>
  resolve(data: unknown): void
  reject(reason: unknown): void
}
let pending: Pending[]

beforeEach(() => {
  vi.clearAllMocks()
  pending = []
  // The promise executor runs at once, so a request is in `pending` as soon as `commonList` is
  // called and can be inspected without waiting. `resolve` wraps the data in a reply with code 1,
  // while `reject` hands its reason on unchanged.
  listCall.mockImplementation(
    (url, body) =>
      new Promise((resolve, reject) => {
        pending.push({ url, body: body as Record<string, unknown>, resolve: (data) => resolve({ code: 1, data }), reject })
      }),
  )
})

afterEach(() => {
  vi.restoreAllMocks()
})

type PageVm = ComponentPublicInstance & { pageParams?: Record<string, unknown> }

/**
 * Mounts a page with the mixin applied globally. The options are spread after the default
 * `render`, so a page can bring its own. The store is returned too, since the session tests change
 * it behind the page's back.
 */
function mountWith(options: ComponentOptions = {}) {
  const store = createAppStore()
  const Page = defineComponent({ render: () => h('div'), ...options })
  const wrapper = mount(Page, {
    global: { plugins: [(app: App) => installHookMerging(app), store, helperPlugin], mixins: [share] },
  })
  return { vm: wrapper.vm as unknown as PageVm, store }
}

/**
 * A page with a paged list and two filters. `extra` is spread last, so a test can override a
 * default, as `isPage: false` does to turn the paged list into a whole one.
 */
function listPage(extra: Record<string, unknown> = {}, methods: Record<string, unknown> = {}) {
  return mountWith({
    data: () => ({ posturl: listMessages, pageParams: { type: 1, keyword: '' }, isPage: true, ...extra }),
    methods,
  })
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/**
 * Settles one parked request and waits until the loader has dealt with it, so the assertions that
 * follow see the final state.
 */
async function answer(index: number, data: unknown) {
  pending[index].resolve(data)
  await flushPromises()
}

/**
 * Fires the hook and waits one tick, enough for a next request to be sent. It does not answer that
 * request; the test still has to.
 */
async function reachBottom(vm: ComponentPublicInstance) {
  callHook(vm, 'onReachBottom')
  await nextTick()
}

describe('the list loader', () => {
  it('starts with an empty list, page 1 of 200 rows, "loadmore" and the image base address', () => {
    const { vm } = listPage()
    expect([vm.imgAll, vm.commonList, vm.params, vm.loadStatus, vm.listtotal, vm.listObj]).toEqual([
      'http://img.test',
      [],
      { page: 1, pageSize: 200 },
      'loadmore',
      0,
      {},
    ])
  })

  it('posts page, pageSize, the filters as they stand and the page signature, in that order', async () => {
    const { vm } = listPage()
    void vm.getCommonList()
    expect(vm.loadStatus).toBe('loading')
    expect(pending).toHaveLength(1)
    expect(pending[0].url).toBe('/api/message/list')
    // Comparing entries rather than the object makes the order of the keys count, which `toEqual`
    // on plain objects ignores.
    expect(Object.entries(pending[0].body)).toEqual([
      ['page', 1],
      ['pageSize', 200],
      ['type', 1],
      ['keyword', ''],
      ['sign', signed(1)],
    ])
  })

  // Columns after the name: reply data, rows stored, `loadStatus`, `listtotal`. With a total, 3 of
  // 3 rows end the list and 3 of 7 do not. Without one the total reads 0, and only an empty page
  // ends the list. A text total of '2' must become the number 2, because `toBe` does not convert.
  it.each([
    ['the rows reach the total exactly', { data: rows(1, 3), total: 3 }, 3, 'nomore', 3],
    ['more rows remain', { data: rows(1, 3), total: 7 }, 3, 'loadmore', 7],
    ['the reply has no total', { data: rows(1, 3) }, 3, 'loadmore', 0],
    ['the first page is empty', { data: [], total: 0 }, 0, 'nomore', 0],
    ['the first page is empty and has no total', { data: [] }, 0, 'nomore', 0],
    ['the rows come in `list`', { list: rows(1, 2), total: 2 }, 2, 'nomore', 2],
    ['the reply has neither `data` nor `list`', { total: 4 }, 0, 'nomore', 4],
    ['the total comes as text', { data: rows(1, 2), total: '2' }, 2, 'nomore', 2],
  ])('page 1 where %s', async (_case, data, count, status, total) => {
    const { vm } = listPage()
    void vm.getCommonList()
    await answer(0, data)
    expect(vm.commonList).toHaveLength(count)
    expect(vm.loadStatus).toBe(status)
    expect(vm.listtotal).toBe(total)
    expect(vm.listObj).toEqual(data)
  })

  // Two of three rows leave the list open, so the bottom raises the page to 2 and sends a second
  // request. Its single row makes three, the total is met, and a further bottom sends nothing:
  // `pending` stays at 2.
  it('appends the next page at the bottom, signed with its number, until the total is reached', async () => {
    const { vm } = listPage()
    void vm.getCommonList()
    await answer(0, { data: rows(1, 2), total: 3 })
    await reachBottom(vm)
    expect(vm.params.page).toBe(2)
    expect(pending[1].body).toEqual({ page: 2, pageSize: 200, type: 1, keyword: '', sign: signed(2) })
    await answer(1, { data: rows(3, 1), total: 3 })
    expect(vm.commonList.map((r: { id: number }) => r.id)).toEqual([1, 2, 3])
    expect(vm.loadStatus).toBe('nomore')
    await reachBottom(vm)
    expect(pending).toHaveLength(2)
  })

  // Pages of 2, 2 and 0 rows: with no total to compare against, it takes the empty third page to
  // close the list. The fourth bottom then sends no request.
  it('without a total goes on page by page until a page comes back empty', async () => {
    const { vm } = listPage()
    void vm.getCommonList()
    await answer(0, { data: rows(1, 2) })
    await reachBottom(vm)
    await answer(1, { data: rows(3, 2) })
    await reachBottom(vm)
    await answer(2, { data: [] })
    expect(pending.map((p) => p.body.page)).toEqual([1, 2, 3])
    expect(vm.commonList).toHaveLength(4)
    expect(vm.loadStatus).toBe('nomore')
    await reachBottom(vm)
    expect(pending).toHaveLength(3)
  })

  // Here the rows come as an object keyed by id instead of an array. The handler receives that
  // object and returns the array to store, and the one group in it meets the total of 1.
  it('passes the rows of each page through the page handler before storing them', async () => {
    const { vm } = listPage({}, {
      handler(this: { listtotal: number }, groups: Record<string, { list: unknown[] }>) {
        return Object.values(groups).map((g) => ({ ...g, list: g.list.map((l) => ({ ...(l as object), isCheck: false })) }))
      },
    })
    void vm.getCommonList()
    await answer(0, { data: { 7: { shop: { id: 7 }, list: [{ id: 1 }] } }, total: 1 })
    expect(vm.commonList).toEqual([{ shop: { id: 7 }, list: [{ id: 1, isCheck: false }] }])
    expect(vm.loadStatus).toBe('nomore')
  })

  // The reply has no rows field, and a handler built on `Object.values` would throw on undefined,
  // so it must be skipped. The list still ends up empty and closed.
  it('gives the page handler nothing to reshape when a page reply has no rows at all', async () => {
    const handler = vi.fn((groups: Record<string, unknown>) => Object.values(groups))
    const { vm } = listPage({}, { handler })
    void vm.getCommonList()
    await answer(0, { total: 0 })
    expect(handler).not.toHaveBeenCalled()
    expect(vm.commonList).toEqual([])
    expect(vm.loadStatus).toBe('nomore')
  })

  // With `isPage: false` the reply data is itself the list, not a wrapper with rows and a total.
  // One reply completes it, so reaching the bottom afterwards leaves `pending` at one request.
  it.each([
    ['without a handler, the data itself', undefined, [{ id: 1 }, { id: 2 }]],
    ['with a handler, its result', (data: unknown[]) => data.map((r) => ({ ...(r as object), seen: true })), [{ id: 1, seen: true }, { id: 2, seen: true }]],
  ])('a whole list takes %s and is complete after its one reply', async (_case, handler, expected) => {
    const { vm } = listPage({ isPage: false }, handler ? { handler } : {})
    void vm.getCommonList()
    await answer(0, [{ id: 1 }, { id: 2 }])
    expect(vm.commonList).toEqual(expected)
    expect(vm.loadStatus).toBe('nomore')
    await reachBottom(vm)
    expect(pending).toHaveLength(1)
  })

  // For a whole list the handler gets the entire reply data and picks the rows out of it. Fields
  // beside the rows, such as `money`, stay available to the page through `listObj`.
  it('keeps a whole reply readable in listObj', async () => {
    const { vm } = listPage({ isPage: false }, { handler: (d: { data: unknown[] }) => d.data })
    void vm.getCommonList()
    await answer(0, { data: [{ id: 1 }], money: '12.50' })
    expect(vm.listObj.money).toBe('12.50')
    expect(vm.commonList).toEqual([{ id: 1 }])
  })

  // The page number stays at 2 and the status at "loading" after the failure, and the next bottom
  // sends nothing. The refresh in the following test is what gets such a list moving again.
  it('a failed page 2 keeps the rows, stays "loading" and loads nothing more at the bottom', async () => {
    const { vm } = listPage()
    void vm.getCommonList()
    await answer(0, { data: rows(1, 2), total: 5 })
    await reachBottom(vm)
    pending[1].reject(NOMSG)
    await flushPromises()
    expect(vm.commonList).toHaveLength(2)
    expect(vm.loadStatus).toBe('loading')
    expect(vm.params.page).toBe(2)
    await reachBottom(vm)
    expect(pending).toHaveLength(2)
  })

  it('refresh after a failure loads page 1 again and replaces the rows', async () => {
    const { vm } = listPage()
    void vm.getCommonList()
    await answer(0, { data: rows(1, 2), total: 5 })
    await reachBottom(vm)
    pending[1].reject(NOMSG)
    await flushPromises()
    void vm.refresh()
    // Index 2 is the third request sent: page 1, the failed page 2, then this refresh, which is
    // signed for page 1 again.
    expect(pending[2].body).toMatchObject({ page: 1, sign: signed(1) })
    await answer(2, { data: rows(10, 1), total: 1 })
    expect(vm.commonList).toEqual([{ id: 10 }])
    expect(vm.loadStatus).toBe('nomore')
  })

  // `order` lists which request is answered first; `data[i]` belongs to request i. Request 0 went
  // out with type 1 and request 1 with type 2, and whichever reply lands first, the rows,
  // `listObj` and the status must come from request 1.
  it.each([
    ['after the newer one', [1, 0]],
    ['before the newer one', [0, 1]],
  ])('drops the reply of an older request that arrives %s', async (_case, order) => {
    const { vm } = listPage()
    void vm.getCommonList()
    vm.pageParams!.type = 2
    void vm.refresh()
    const data = [{ data: [{ id: 'old' }], total: 1 }, { data: [{ id: 'new' }], total: 1 }]
    for (const i of order) await answer(i, data[i])
    expect(pending[1].body.type).toBe(2)
    expect(vm.commonList).toEqual([{ id: 'new' }])
    expect(vm.listObj).toEqual(data[1])
    expect(vm.loadStatus).toBe('nomore')
  })

  // The replies arrive in the reverse order of sending, so list state or a request counter shared
  // between the two pages would mix up or lose rows here.
  it('keeps list state per page instance', async () => {
    const a = listPage()
    const b = listPage()
    void a.vm.getCommonList()
    void b.vm.getCommonList()
    await answer(1, { data: [{ id: 'b' }], total: 1 })
    await answer(0, { data: [{ id: 'a' }], total: 1 })
    expect(a.vm.commonList).toEqual([{ id: 'a' }])
    expect(b.vm.commonList).toEqual([{ id: 'b' }])
  })

  // Neither page has loaded anything, so `loadStatus` still has its initial "loadmore". That value
  // alone must not start a request: the page also needs an address and a paged list.
  it.each([
    ['a page without a list', {}],
    ['a whole list still in "loadmore"', { posturl: listMessages, isPage: false }],
  ])('reaching the bottom of %s does nothing', async (_case, data) => {
    const { vm } = mountWith({ data: () => data })
    await reachBottom(vm)
    expect(listCall).not.toHaveBeenCalled()
    expect(vm.params.page).toBe(1)
  })
})

describe('the list state', () => {
  // `listState` is kept apart from `loadStatus`, which remains "loading" after a failure. It is
  // what tells a failed list from one still on its way, and an empty reply counts as "loaded".
  it('is "loading" while a request is out, "loaded" after a reply and "failed" after a failure', async () => {
    const { vm } = listPage()
    expect(vm.listState).toBe('')
    void vm.getCommonList()
    expect(vm.listState).toBe('loading')
    pending[0].reject(NOMSG)
    await flushPromises()
    expect(vm.listState).toBe('failed')
    void vm.getCommonList()
    expect(vm.listState).toBe('loading')
    await answer(1, { data: [], total: 0 })
    expect(vm.listState).toBe('loaded')
    expect(vm.commonList).toEqual([])
  })

  // Rows of the old filter would be wrong under the new one, so a failed page 1 with type 2 leaves
  // an empty list. With the filter unchanged, or on a later page, the rows already stored are
  // still valid and stay.
  it.each([
    ['page 1 of a new filter empties the list', (vm: PageVm) => ((vm.pageParams!.type = 2), vm.refresh()), []],
    ['page 1 of the same filter keeps the rows', (vm: PageVm) => vm.refresh(), rows(1, 2)],
    ['a later page keeps the rows', async (vm: PageVm) => reachBottom(vm), rows(1, 2)],
  ])('a failed %s', async (_case, reload, after) => {
    const { vm } = listPage()
    void vm.getCommonList()
    await answer(0, { data: rows(1, 2), total: 5 })
    void reload(vm)
    await nextTick()
    pending[1].reject(NOMSG)
    await flushPromises()
    expect(vm.commonList).toEqual(after)
    expect(vm.listState).toBe('failed')
  })

  // The failure comes last but belongs to request 0, which request 1 has replaced; it may touch
  // neither the state nor the rows.
  it('ignores the failure of an older request once a newer one was sent', async () => {
    const { vm } = listPage()
    void vm.getCommonList()
    vm.pageParams!.type = 2
    void vm.refresh()
    await answer(1, { data: rows(1, 1), total: 1 })
    pending[0].reject(NOMSG)
    await flushPromises()
    expect(vm.listState).toBe('loaded')
    expect(vm.commonList).toEqual(rows(1, 1))
  })
})

describe('the session members', () => {
  it('reads userInfo and token from the store and commits through SET_USER and SET_TOKEN', async () => {
    const { vm, store } = mountWith()
    vm.SET_TOKEN('tok-1')
    vm.SET_USER({ id: 3, nickname: '小王' })
    expect(vm.token).toBe('tok-1')
    expect(vm.userInfo).toEqual({ id: 3, nickname: '小王' })
    expect(store.state.user.token).toBe('tok-1')
    expect(getStorageSync('token')).toBe('tok-1')
  })

  // The second column is the user record before the refresh: undefined leaves the store's initial
  // record, and an empty string is the user after a logout, which adds no fields to the merge. In
  // the first case `score` goes from 5 to 9, while `extra`, absent from the reply, survives.
  it.each([
    ['the reply overlays the current record', { id: 1, nickname: '旧', score: 5, extra: 'kept' }, { nickname: '新', score: 9 }, { id: 1, nickname: '新', score: 9, extra: 'kept' }],
    ['a first refresh merges into the initial record', undefined, { id: 2, nickname: '甲' }, { token: '', id: 2, nickname: '甲' }],
    ['after a logout the reply is the record', '', { id: 4 }, { id: 4 }],
  ])('upDateUser: %s, then calls back with it', async (_case, current, data, merged) => {
    const { vm, store } = mountWith()
    if (current !== undefined) store.commit('user/SET_USER', current)
    vi.mocked(session.getUserInfo).mockResolvedValue({ code: 1, data })
    const cb = vi.fn()
    await vm.upDateUser(cb)
    expect(session.getUserInfo).toHaveBeenCalledWith()
    expect(store.state.user.userInfo).toEqual(merged)
    // Comparing the stored text also fixes the key order: overlaid fields keep their place and new
    // ones go to the end.
    expect(getStorageSync('user')).toBe(JSON.stringify(merged))
    expect(cb).toHaveBeenCalledExactlyOnceWith(merged)
  })

  it('upDateUser leaves the store alone and skips the callback when the request fails', async () => {
    const { vm, store } = mountWith()
    store.commit('user/SET_USER', { id: 1 })
    vi.mocked(session.getUserInfo).mockRejectedValue(NOMSG)
    const cb = vi.fn()
    await vm.upDateUser(cb)
    expect(store.state.user.userInfo).toEqual({ id: 1 })
    expect(cb).not.toHaveBeenCalled()
  })

  // The reply gives the app id as text, but chat must receive it as a number, so '1400000000'
  // becomes 1400000000.
  it('login_im signs in to chat with the issued credentials', async () => {
    const { vm } = mountWith()
    vi.mocked(session.start_im).mockResolvedValue({ code: 1, data: { sdk_appid: '1400000000', user_id: 'u_1', user_sig: 'sig' } })
    await vm.login_im()
    expect(session.start_im).toHaveBeenCalledWith()
    expect(chat.login).toHaveBeenCalledExactlyOnceWith({ SDKAppID: 1400000000, userID: 'u_1', userSig: 'sig' })
  })

  // The last column is how often `chat.login` runs: not at all when the credentials never came,
  // once when the sign-in itself is refused. In both cases the promise resolves and the user sees
  // no toast.
  it.each([
    ['the start request fails', () => vi.mocked(session.start_im).mockRejectedValue(NOMSG), 0],
    ['the chat sign-in fails', () => {
      vi.mocked(session.start_im).mockResolvedValue({ code: 1, data: { sdk_appid: 1, user_id: 'u', user_sig: 'SECRET-SIG' } })
      vi.mocked(chat.login).mockRejectedValueOnce(new Error('bad sig'))
    }, 1],
  ])('login_im goes on quietly when %s', async (_case, arrange, logins) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    arrange()
    const { vm } = mountWith()
    await expect(vm.login_im()).resolves.toBeUndefined()
    expect(chat.login).toHaveBeenCalledTimes(logins)
    expect(showToast).not.toHaveBeenCalled()
    // The signature is a credential, so whatever is written to the console about the failure must
    // not contain it.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('SECRET-SIG')
  })
})

describe('a session that ends while a member refresh or chat start is out', () => {
  // Each way the token changes while the reply is on its way.
  const endings: [string, (store: ReturnType<typeof createAppStore>) => void][] = [
    ['a logout or cancellation', (store) => store.commit('user/SET_TOKEN', '')],
    ['a new login', (store) => store.commit('user/SET_TOKEN', 'tok-new')],
  ]

  // Starts with a token in place, so that either ending is a real change of token while the
  // request is out.
  function signedIn() {
    const mounted = mountWith()
    mounted.store.commit('user/SET_TOKEN', 'tok-old')
    mounted.store.commit('user/SET_USER', { id: 1, nickname: '旧' })
    return mounted
  }

  it.each(endings)('upDateUser drops the late record after %s', async (_case, end) => {
    const { vm, store } = signedIn()
    let reply!: (v: unknown) => void
    vi.mocked(session.getUserInfo).mockReturnValue(new Promise((r) => (reply = r)) as never)
    const cb = vi.fn()
    const done = vm.upDateUser(cb)
    end(store)
    // Empties the user as well, so a late merge would show: the store would then hold the reply's
    // fields instead of an empty string.
    store.commit('user/SET_USER', '')
    reply({ code: 1, data: { id: 1, nickname: '旧', score: 9 } })
    await done
    expect(store.state.user.userInfo).toBe('')
    expect(cb).not.toHaveBeenCalled()
  })

  // Signing in with these credentials would connect the chat for a session that is already over,
  // hence no call even when a new token has taken the old one's place.
  it.each(endings)('login_im does not sign in to chat with a late reply after %s', async (_case, end) => {
    const { vm, store } = signedIn()
    let reply!: (v: unknown) => void
    vi.mocked(session.start_im).mockReturnValue(new Promise((r) => (reply = r)) as never)
    const done = vm.login_im()
    end(store)
    reply({ code: 1, data: { sdk_appid: 1400000000, user_id: 'u_1', user_sig: 'sig' } })
    await done
    expect(chat.login).not.toHaveBeenCalled()
  })

  it('login_im leaves the chat again when the session ends during the sign-in', async () => {
    const { vm, store } = signedIn()
    vi.mocked(session.start_im).mockResolvedValue({ code: 1, data: { sdk_appid: 1400000000, user_id: 'u_1', user_sig: 'sig' } })
    // Ends the session from inside the sign-in, after the credentials were accepted as current.
    // The check must therefore be repeated once `chat.login` resolves, and the finished sign-in
    // undone with a logout.
    vi.mocked(chat.login).mockImplementationOnce(async () => void store.commit('user/SET_TOKEN', ''))
    await vm.login_im()
    expect(chat.logout).toHaveBeenCalledTimes(1)
  })

  // Each reply succeeds with code 1 but lacks a usable app id, user id or signature. The call has
  // to stop before chat without throwing, also when the data is null.
  it.each([
    ['no app id', { user_id: 'u_1', user_sig: 'sig' }],
    ['an app id that is not a number', { sdk_appid: 'abc', user_id: 'u_1', user_sig: 'sig' }],
    ['an app id of 0', { sdk_appid: 0, user_id: 'u_1', user_sig: 'sig' }],
    ['no user id', { sdk_appid: 1400000000, user_sig: 'sig' }],
    ['an empty signature', { sdk_appid: 1400000000, user_id: 'u_1', user_sig: '' }],
    ['a signature that is not text', { sdk_appid: 1400000000, user_id: 'u_1', user_sig: { a: 1 } }],
    ['no data', null],
  ])('login_im never calls the chat service for a reply with %s', async (_case, data) => {
    const { vm } = signedIn()
    vi.mocked(session.start_im).mockResolvedValue({ code: 1, data: data as never })
    await vm.login_im()
    expect(chat.login).not.toHaveBeenCalled()
  })
})

describe('the shared actions', () => {
  // The id passed in (12) only goes into the request; the chat address uses the `shop_id` of the
  // reply. It is encoded because a raw `&` would end the query value: 'a&b' becomes 'a%26b'.
  it.each([
    ['a text id', 'shop_9', '/chat/chat?conversationID=C2Cshop_9'],
    ['a number id', 100000000, '/chat/chat?conversationID=C2C100000000'],
    ['an id that needs encoding in an address', 'a&b', '/chat/chat?conversationID=C2Ca%26b'],
  ])('contack_shop opens the chat with "C2C" and the returned %s', async (_case, shopId, url) => {
    vi.mocked(session.contact_shop).mockResolvedValue({ code: 1, data: { shop_id: shopId } })
    const { vm } = mountWith()
    await vm.contack_shop(12)
    expect(session.contact_shop).toHaveBeenCalledExactlyOnceWith({ shop_id: 12 })
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(url)
  })

  it.each([
    ['the request fails', () => vi.mocked(session.contact_shop).mockRejectedValue(NOMSG)],
    ['the reply has no shop_id', () => vi.mocked(session.contact_shop).mockResolvedValue({ code: 1, data: {} as never })],
  ])('contack_shop opens nothing when %s', async (_case, arrange) => {
    arrange()
    const { vm } = mountWith()
    await vm.contack_shop(12)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('contack_shop ignores a second tap while the first is out, and opens one chat', async () => {
    let reply!: (v: unknown) => void
    vi.mocked(session.contact_shop).mockReturnValue(new Promise((r) => (reply = r)) as never)
    const { vm } = mountWith()
    const first = vm.contack_shop(12)
    // This await finishes while the first request is still unanswered, so the second tap has to
    // return at once and not wait for the first one's reply.
    await vm.contack_shop(12)
    reply({ code: 1, data: { shop_id: 'shop_9' } })
    await first
    expect(session.contact_shop).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/chat/chat?conversationID=C2Cshop_9')
  })

  // The last column is the full list of `navigateTo` calls with their arguments, so an empty list
  // means nothing was opened. Addresses are handed on as given, a relative './register' included.
  it.each<[string, (vm: ComponentPublicInstance) => Promise<void> | void, string[][]]>([
    ['toUrl pushes the page', (vm: ComponentPublicInstance) => vm.toUrl('/pages/order/orderInfo?id=3'), [['/pages/order/orderInfo?id=3']]],
    ['toUrl with an empty address opens nothing', (vm: ComponentPublicInstance) => vm.toUrl(''), []],
    ['$goPage pushes the page', (vm: ComponentPublicInstance) => vm.$goPage({ url: './register' }), [['./register']]],
    ['$goPage with an empty address opens nothing', (vm: ComponentPublicInstance) => vm.$goPage({ url: '' }), []],
  ])('%s', async (_case, act, pushes) => {
    const { vm } = mountWith()
    await act(vm)
    expect(navigateTo.mock.calls).toEqual(pushes)
  })

  it.each([
    ['copied', false, '复制成功'],
    ['refused', true, '复制失败'],
  ])('copy toasts when the text was %s', async (_case, refuse, title) => {
    const board = createStandInClipboard()
    useClipboard(refuse ? { setClipboardData: () => Promise.reject(new Error('denied')) } : board)
    const { vm } = mountWith()
    await vm.copy('ORD2024')
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title, icon: 'none', duration: 2000 })
    expect(board.texts).toEqual(refuse ? [] : ['ORD2024'])
  })

  // The phone number keeps its dash and space, whereas the latitude given as text is converted:
  // '30.25' arrives at the map as 30.25.
  it('makePhone hands the number to the dialler, and openLocation the point as numbers', async () => {
    const dialer = createStandInDialer()
    const map = createStandInMapViewer()
    useDialer(dialer)
    useMapViewer(map)
    const { vm } = mountWith()
    vm.makePhone('0571-8888 6666')
    vm.openLocation('30.25', 120.16)
    await flushPromises()
    expect(dialer.calls).toEqual(['0571-8888 6666'])
    expect(map.points).toEqual([{ latitude: 30.25, longitude: 120.16 }])
  })

  // Writes the signed text out in full for page 1, tying the method pages can call to the
  // signature expected in list requests.
  it('hex_md5 gives the digest of a text', () => {
    const { vm } = mountWith()
    expect(vm.hex_md5('1Salt4Tests')).toBe(signed(1))
  })
})
