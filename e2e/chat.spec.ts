/*
 * Drives the chat screens in a browser page, from sending pictures to contacts and history search.
 * Each test signs in first, because the chat object on `window.__app` is there only after
 * start-up. It then opens a screen through the page's host object or its own buttons, and makes
 * the chat service receive, fail or list something. Results are read back from the DOM, the page
 * stack, the location hash and the service's call log.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiUrl, openApp, member, stackOf, png, shot, type OpenApp } from './support/app'

let app: OpenApp | undefined

/**
 * Its byte length is compared with the size the chat service records, so the picture can be
 * swapped without touching the size. It must stay one pixel wide, because the sending test checks
 * for a natural width of 1.
 */
const roomPicture = png('room.png')
/**
 * A conversation id is a type prefix plus the peer's id: `C2C` before `shop_12` here, `GROUP`
 * before `neighbours` in the group case below.
 */
const shop = 'C2Cshop_12'

/**
 * The last entry of the page stack is the page on top, so this reads the query of the screen the
 * user sees.
 */
const topQuery = (page: Page) => page.evaluate(() => window.__app.host.getCurrentPages().at(-1)!.query)

// A signed-in member on the stand-in chat service.
async function signedIn(): Promise<Page> {
  app = await openApp({ storage: member })
  // The chat object may not exist yet, hence the `?.`. Later steps use `chat!` and would throw in
  // the page if they ran before a user is signed in.
  await app.page.waitForFunction(() => window.__app.chat?.currentUser())
  return app.page
}

async function openChat(page: Page) {
  // The function runs inside the browser and cannot see constants of the test, so the id is handed
  // over as an argument.
  await page.evaluate((id) => window.__app.host.navigateTo(`/chat/chat?conversationID=${id}`), shop)
  // The peer's name on screen marks the chat as ready for taps and incoming messages.
  await page.locator('.chat-peer', { hasText: 'shop_12' }).waitFor()
}

async function pickPicture(page: Page) {
  // Waiting for the chooser starts before the click; the other way round, the event could fire
  // before anyone listens.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '图片' }).click()])
  await chooser.setFiles(roomPicture)
}

describe('pictures in the chat', () => {
  it('a picked picture is sent, shown in the chat and full screen on a tap', async () => {
    const page = await signedIn()
    await openChat(page)
    await pickPicture(page)
    const picture = page.locator('.chat-row--out .chat-image')
    await picture.waitFor()
    // This count is read once, without a retry, so the sending mark must already be gone when the
    // picture becomes visible.
    await expect(page.locator('.chat-sending').count()).resolves.toBe(0)
    // The filter runs in the page and hands back plain records. Matching the whole array then
    // proves one single send, with the right name, type and byte size.
    const sent = await page.evaluate((id) => window.__app.chat!.calls.filter((c) => c.name === 'sendImage' && c.args.conversationID === id), shop)
    expect(sent.map((c) => c.args)).toEqual([{ conversationID: shop, name: 'room.png', type: 'image/png', size: roomPicture.buffer.length }])
    // The picture really loaded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)
    await shot(page, 'chat-picture')

    await picture.click()
    const full = page.locator('.van-image-preview img')
    await full.waitFor()
    expect(await full.getAttribute('src')).toBe(await picture.getAttribute('src'))
  })

  it('a failed upload shows "发送失败" on the picture and keeps what was typed', async () => {
    const page = await signedIn()
    await openChat(page)
    // The text is typed before the upload, so that the failure has a draft it could lose.
    await page.locator('.chat-input').fill('这间房还有吗')
    // The failure must be armed before the picture is picked, since picking starts the send.
    await page.evaluate(() => window.__app.chat!.failNext('sendImage'))
    await pickPicture(page)
    // Narrowing to the row that holds an image ties the failure mark to the picture and not to
    // some other outgoing message.
    const row = page.locator('.chat-row--out', { has: page.locator('.chat-image') })
    await row.locator('.chat-failed', { hasText: '发送失败' }).waitFor()
    await expect(page.locator('.chat-input').inputValue()).resolves.toBe('这间房还有吗')
    await shot(page, 'chat-picture-failed')

    // The typed text still goes out.
    await page.getByRole('button', { name: '发送' }).click()
    await page.locator('.chat-row--out .chat-bubble', { hasText: '这间房还有吗' }).waitFor()
  })
})

describe('videos and links in the chat', () => {
  it('a received video shows its play mark and plays in the video screen', async () => {
    const page = await signedIn()
    await openChat(page)
    const clip = `${apiUrl}/static/videos/clip-1.webm`
    // `as const` keeps the pair a tuple, so `id` and `url` keep their own types inside the
    // callback.
    await page.evaluate(([id, url]) => window.__app.chat!.receive(id, { video: url }), [shop, clip] as const)
    const video = page.getByRole('button', { name: '播放视频' })
    await video.locator('.chat-video-play').waitFor()
    await video.click()
    await page.waitForFunction(() => location.hash.startsWith('#/chat/video'))
    // The app was opened without a route, so the home page lies under the two chat screens.
    expect(await stackOf(page)).toEqual(['/pages/home/home', '/chat/chat', '/chat/video'])
    const player = page.locator('.chat-video-player')
    expect(await player.getAttribute('src')).toBe(clip)
    // A ready state above 0 means at least the metadata has loaded, so the player could really
    // read the file.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
  })

  it('an http(s) address in a message opens in the chat web screen', async () => {
    const page = await signedIn()
    await openChat(page)
    // Any http address will do for the link test. This one is served by the local API server, so
    // no outside site is needed.
    const site = `${apiUrl}/static/videos/loading.gif`
    // The address sits between a full-width colon and a full-width comma. The link must stop
    // before `，欢迎`, which the exact text match below checks.
    await page.evaluate(([id, text]) => window.__app.chat!.receive(id, text), [shop, `菜单在这里：${site}，欢迎`] as const)
    const link = page.locator('.chat-row--in .chat-link')
    await expect(link.textContent()).resolves.toBe(site)
    await link.click()
    await page.waitForFunction(() => location.hash.startsWith('#/chat/web'))
    expect(await topQuery(page)).toEqual({ url: site })
    await expect(page.locator('.chat-web iframe').getAttribute('src')).resolves.toBe(site)
  })

  it('a javascript: address is no link, and the web screen refuses to open it', async () => {
    const page = await signedIn()
    await openChat(page)
    // Each route to running script would write its own number: 1 from the address, 2 from the
    // image's error handler, 3 from the web screen further down. A leftover value therefore tells
    // which one ran.
    await page.evaluate((id) => window.__app.chat!.receive(id, '点 javascript:window.__owned=1 <img src=x onerror="window.__owned=2">'), shop)
    const bubble = page.locator('.chat-row--in .chat-bubble')
    // The text content equals the whole message, tag included, so the markup was shown as text and
    // not parsed.
    await expect(bubble.textContent()).resolves.toBe('点 javascript:window.__owned=1 <img src=x onerror="window.__owned=2">')
    await expect(bubble.locator('.chat-link, img').count()).resolves.toBe(0)

    // Goes to the web screen directly, because the chat offers no link to tap. The screen has to
    // refuse the address by itself.
    await page.evaluate(() => window.__app.host.navigateTo(`/chat/web?url=${encodeURIComponent('javascript:window.__owned=3')}`))
    await page.locator('.chat-web', { hasText: '无法打开该链接' }).waitFor()
    await expect(page.locator('.chat-web iframe').count()).resolves.toBe(0)
    expect(await page.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined()
  })
})

describe('contacts and groups', () => {
  // The columns are the menu entry to tap, the name to look for in the list and the conversation
  // the row must open.
  it.each([
    ['联系人', '湖景酒店', 'C2Cshop_12'],
    ['群聊', '街坊群', 'GROUPneighbours'],
  ])('%s are reached from the conversation list menu, listed, and open their chat', async (entry, name, conversationID) => {
    const page = await signedIn()
    // Both a friend and a group are added in either case. The count of one row below then shows
    // that the lists do not mix.
    await page.evaluate(() => {
      window.__app.chat!.addFriend('shop_12', '湖景酒店')
      window.__app.chat!.addGroup('neighbours', '街坊群')
    })
    await page.evaluate(() => window.__app.host.switchTab('/pages/msg/msg'))
    await page.locator('.msg-chat').click()
    await page.waitForFunction(() => location.hash.startsWith('#/chat/conversation'))
    await page.getByRole('button', { name: '菜单' }).click()
    await page.locator('.van-action-sheet__item', { hasText: entry }).click()
    const row = page.locator('.contact', { hasText: name })
    await row.waitFor()
    await expect(page.locator('.contact').count()).resolves.toBe(1)
    await shot(page, `chat-${conversationID}`)
    await row.click()
    await page.waitForFunction(() => location.hash.startsWith('#/chat/chat'))
    expect(await topQuery(page)).toEqual({ conversationID })
    await page.locator('.chat-input').fill('你好')
    await page.getByRole('button', { name: '发送' }).click()
    await page.locator('.chat-row--out .chat-bubble', { hasText: '你好' }).waitFor()
  })

  it('the chat history search finds a message and opens its conversation', async () => {
    const page = await signedIn()
    // Only the first message contains the search word `湖景`; the second must stay out of the
    // results.
    await page.evaluate(() => {
      window.__app.chat!.receive('C2Cshop_12', '今晚还有湖景房')
      window.__app.chat!.receive('C2Cshop_3', '明天营业')
    })
    await page.evaluate(() => window.__app.host.navigateTo('/chat/search'))
    await page.locator('.chat-search input').fill('湖景')
    const rows = page.locator('.chat-search-row')
    await rows.first().waitFor()
    // A row's text content joins the peer's name and the message without a gap, hence
    // `shop_12今晚还有湖景房`.
    await expect(rows.allTextContents()).resolves.toEqual(['shop_12今晚还有湖景房'])
    await rows.first().click()
    await page.waitForFunction(() => location.hash.startsWith('#/chat/chat'))
    await page.locator('.chat-bubble', { hasText: '今晚还有湖景房' }).waitFor()

    await page.evaluate(() => window.__app.host.navigateBack(1))
    // Back on the search page, a word that occurs in neither message replaces the old one and must
    // bring up the empty notice.
    await page.locator('.chat-search input').fill('停车场')
    await page.locator('.no-record', { hasText: '没有找到相关聊天记录' }).waitFor()
  })
})
