/*
 * Tests what the app does around its pages: the start-up requests, the handling of an expired or
 * rejected session, the paged list loader and the way into the shop chat. Most tests start with a
 * stored session, then read the recorded requests, the stored values and the page stack. Where a
 * behaviour has no convenient button, onTop calls the method on the page instance itself. An
 * answer meant for a start-up request must be scripted before the app is opened, because opening
 * it sends that request.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, openApp, shot, signed, stored, waitForRequests, type OpenApp } from './support/app'

/**
 * Assigned anew by each test. TypeScript forgets the assignment inside callbacks, hence the
 * non-null mark where a poll reads it.
 */
let app: OpenApp | undefined

/**
 * The old nickname and the extra local_note make a merge visible: a refresh should replace the
 * first and leave the second alone.
 */
const warm = { token: 'dev-token-1', user: JSON.stringify({ id: 1, nickname: '旧名字', local_note: 'kept' }) }

// A page instance as a test sees it: the members of the global mixin and the page's own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Vm = Record<string, any>

// Runs `fn` on the instance of the page on top of the stack, reached through the root app.
function onTop<R>(page: Page, fn: (vm: Vm, arg: unknown) => R, arg?: unknown): Promise<Awaited<R>> {
  // Only data can cross into the browser, so the function travels as its source text. It therefore
  // cannot use variables of the test around it: whatever it needs must come through arg, and both
  // arg and the result must be serialisable.
  return page.evaluate(
    async ([source, value]) => {
      // Vue keeps the root vnode on the element it is mounted on, and the chain leads from there
      // to the top page. It relies on internals that a Vue upgrade may change.
      const root = (document.querySelector('#app') as unknown as { _vnode: { component: { proxy: Vm } } })._vnode
      const vm = root.component.proxy.host.top.value.vm
      // The brackets turn the source into an expression, so that eval returns the function, and
      // the indirect call evaluates it in global scope. An arrow function works; a method in
      // shorthand form would not parse.
      return (0, eval)(`(${source as string})`)(vm, value)
    },
    [fn.toString(), arg] as const,
  ) as Promise<Awaited<R>>
}

describe('start-up requests', () => {
  it('a cold start refreshes no member and signs in to nothing', async () => {
    app = await openApp()
    await app.page.waitForTimeout(800)
    const paths = (await api.requests()).map((r) => r.path)
    // Without this, a start that sent nothing at all would pass the next check too.
    expect(paths.length).toBeGreaterThan(0)
    expect(paths.filter((p) => p.startsWith('/api/member/'))).toEqual([])
  })

  it('a warm start refreshes the member and signs in to chat, with the five headers', async () => {
    app = await openApp({ storage: warm })
    const seen = await waitForRequests(['/api/member/info', '/api/member/start_im'])
    const info = seen.filter((r) => r.path === '/api/member/info')
    const start = seen.filter((r) => r.path === '/api/member/start_im')
    // Exactly one of each: a start that refreshed the member twice would fail here.
    expect([info.length, start.length]).toEqual([1, 1])
    expect(info[0]).toMatchObject({ method: 'GET', query: {} })
    expect(start[0]).toMatchObject({ method: 'POST', body: {} })
    for (const r of [info[0], start[0]]) {
      expect(r.headers).toMatchObject({
        'x-requested-with': 'XMLHttpRequest',
        'content-type': 'application/json',
        token: 'dev-token-1',
        plat: 'android',
        version: '1.0.0',
      })
    }
    // The stored member is rewritten some time after the request is seen, so it is polled. The new
    // nickname and phone come from the server, and local_note survives from the old record.
    await expect
      .poll(async () => JSON.parse(String((await stored(app!.page)).user)))
      .toMatchObject({ id: 1, nickname: '体验用户', phone: '13800000001', score: expect.any(Number), local_note: 'kept' })
    expect((await stored(app.page)).token).toBe('dev-token-1')
  })
})

describe('an expired session', () => {
  it('drops the token, keeps the member and offers the login page', async () => {
    await api.reply({ path: '/api/member/info', code: 2, msg: '请先登录' })
    app = await openApp({ storage: warm })
    const { page } = app
    const dialog = page.locator('.van-dialog', { hasText: '账号已过期，请重新登录' })
    await dialog.waitFor()
    await expect(dialog.locator('.van-dialog__header').textContent()).resolves.toBe('提示')
    const confirm = dialog.getByRole('button', { name: '立即登录' })
    expect(await confirm.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(230, 0, 18)')
    await expect(dialog.getByRole('button', { name: '取消' }).count()).resolves.toBe(1)
    // The scripted msg must not appear as an ordinary toast beside the dialog.
    await expect(page.locator('.van-toast').filter({ hasText: '请先登录' }).count()).resolves.toBe(0)
    const saved = await stored(page)
    // The token key is removed altogether, while the member keeps the old name because the answer
    // brought no new data.
    expect(saved.token).toBeUndefined()
    expect(JSON.parse(String(saved.user))).toMatchObject({ id: 1, nickname: '旧名字' })
    await shot(page, 'expired-dialog')

    await confirm.click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login'))
    // Pushed over the home tab, not relaunched.
    await expect(page.locator('.host-page').count()).resolves.toBe(2)
  })

  it('shows no dialog on the account tab', async () => {
    await api.reply({ path: '/api/member/info', code: 2 })
    app = await openApp({ storage: warm, route: '/pages/my/my' })
    await waitForRequests(['/api/member/info'])
    await app.page.waitForTimeout(500)
    await expect(app.page.locator('.van-dialog:visible').count()).resolves.toBe(0)
    // The account tab suppresses only the dialog; the token is dropped just the same.
    expect((await stored(app.page)).token).toBeUndefined()
  })
})

describe('HTTP 401', () => {
  it('clears storage and leaves the login page as the only page, without a message', async () => {
    // The third stored key has nothing to do with the session, so its disappearance shows that
    // storage is cleared as a whole.
    app = await openApp({ storage: { ...warm, blockedVideoIds: [3] } })
    const { page } = app
    // The start-up requests are let through first, so that the 401 below is the only rejected one.
    await waitForRequests(['/api/member/info', '/api/member/start_im'])
    await onTop(page, (vm) => vm.toUrl('/chat/contacts'))
    await page.waitForFunction(() => location.hash.startsWith('#/chat/contacts'))
    // Two open pages are the precondition: the single page found at the end then proves that the
    // stack was replaced.
    await expect(page.locator('.host-page').count()).resolves.toBe(2)

    await api.reply({ path: '/api/member/contact_shop', status: 401, body: { message: '未授权' } })
    await onTop(page, (vm) => vm.contack_shop(5))
    await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login'))
    // Leaves time for a late toast or dialog to show before their absence is checked.
    await page.waitForTimeout(300)
    expect(await stored(page)).toEqual({})
    await expect(page.locator('.host-page').count()).resolves.toBe(1)
    await expect(page.locator('.van-toast:visible').count()).resolves.toBe(0)
    await expect(page.locator('.van-dialog:visible').count()).resolves.toBe(0)
  })
})

describe('the list loader', () => {
  it('posts signed pages to a list address and appends the next page at the bottom', async () => {
    // The platform messages: the page declares the list and loads its first page itself.
    app = await openApp({ storage: warm, route: '/pages/msg/msglist?type=0' })
    const { page } = app
    await waitForRequests(['/api/member/start_im', '/api/message/list'])
    const readState = () =>
      onTop(page, (vm) => ({ rows: vm.commonList.length, status: vm.loadStatus, total: vm.listtotal, page: vm.params.page }))
    // The first page brings 200 of 203 rows, so more remain. The second adds the last 3, and 203
    // of 203 turns the status to nomore.
    await expect.poll(readState).toEqual({ rows: 200, status: 'loadmore', total: 203, page: 1 })
    // The page frame calls this hook when its body is scrolled to the end.
    await onTop(page, (vm) => {
      for (const hook of vm.$options.onReachBottom) hook.call(vm)
    })
    await expect.poll(readState).toEqual({ rows: 203, status: 'nomore', total: 203, page: 2 })
    // Reaching the bottom once more with everything loaded must not ask for a page 3; the two
    // recorded bodies below confirm it.
    await onTop(page, (vm) => {
      for (const hook of vm.$options.onReachBottom) hook.call(vm)
    })

    const lists = (await api.requests()).filter((r) => r.path === '/api/message/list')
    // The signature is made from the page number, so it changes with each page.
    expect(lists.map((r) => r.body)).toEqual([
      { page: 1, pageSize: 200, type: '0', sign: signed(1) },
      { page: 2, pageSize: 200, type: '0', sign: signed(2) },
    ])
  })
})

describe('the shop chat', () => {
  it('opens the chat screen with the shop chat conversation, where a text can be sent', async () => {
    app = await openApp({ storage: warm })
    const { page } = app
    await waitForRequests(['/api/member/start_im'])
    await onTop(page, (vm) => vm.contack_shop(12))
    await page.waitForFunction(() => location.hash.includes('/chat/chat'))
    // The conversation id joins C2C with the shop's chat name, so shop 12 becomes C2Cshop_12. It
    // is decoded because it travels in the address.
    expect(decodeURIComponent(page.url().split('conversationID=')[1])).toBe('C2Cshop_12')
    const contact = (await api.requests()).find((r) => r.path === '/api/member/contact_shop')
    expect(contact).toMatchObject({ method: 'POST', body: { shop_id: 12 } })
    await expect(page.locator('.chat-peer').textContent()).resolves.toBe('shop_12')

    await page.locator('.chat-input').fill('请问今天营业吗')
    await page.getByRole('button', { name: '发送' }).click()
    await page.locator('.chat-row--out .chat-bubble', { hasText: '请问今天营业吗' }).waitFor()
    await shot(page, 'shop-chat')
  })
})
