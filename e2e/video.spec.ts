/*
 * Drives the app's video tab in a real browser and checks playback, swiping, liking, blocking,
 * comments, product and report links, and the empty feed. The helpers read two sources: the
 * `<video>` elements say what plays, and the page's view model, reached through
 * `window.__app.host`, says which videos are listed and which is current. Each test opens its own
 * app, three of them through `openVideoTab`, and the steps inside a test build on the state left
 * by the ones before. Playback and feed changes arrive late, so they are mostly polled; a plain
 * `expect` is used where the state must already hold.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, member, signed, frame, stackOf, requestsTo, toast, shot, type OpenApp } from './support/app'

let app: OpenApp | undefined

const VIDEO = '/pages/video/video'

// The state of one player: whether it plays and how far it has got.
const playerState = (page: Page, id: number) =>
  frame(page, VIDEO)
    .locator(`video[data-player="video${id}"]`)
    .evaluate((el: HTMLVideoElement) => ({ playing: !el.paused && el.readyState > 2, time: el.currentTime, src: el.currentSrc }))
/**
 * Stricter than `playing` alone: a player can be unpaused with data buffered while still at 0, so
 * the clock must also have moved.
 */
const isPlaying = async (page: Page, id: number) => {
  const { playing, time } = await playerState(page, id)
  return playing && time > 0
}
/**
 * Reads the ids from the page's own list, in feed order. The function runs inside the browser,
 * where the `VIDEO` constant does not exist, so the path is written out again.
 */
const feedIds = (page: Page) => page.evaluate(() => {
  const vm = window.__app.host.getCurrentPages().find((e) => e.path === '/pages/video/video')?.vm as unknown as { videoPageList: { id: number }[] }
  return vm.videoPageList.map((v) => v.id)
})
/**
 * `playCurrent` is an index into the list, not an id. Turning it into an id keeps the checks
 * meaningful when a block shifts the list: with 2 gone the list is 1, 3, 4 and index 1 means video
 * 3. An empty list gives undefined.
 */
const current = (page: Page) => page.evaluate(() => {
  const vm = window.__app.host.getCurrentPages().find((e) => e.path === '/pages/video/video')?.vm as unknown as { playCurrent: number; videoPageList: { id: number }[] }
  return vm.videoPageList[vm.playCurrent]?.id
})
// The page of the current video, where its title, card and buttons are.
const currentItem = async (page: Page) => frame(page, VIDEO).locator('.video-item').nth(await current(page).then(async (id) => (await feedIds(page)).indexOf(id!)))
/**
 * Searches inside the current item, because other items in the page can hold a button with the
 * same label.
 */
const actionOf = async (page: Page, label: string) => (await currentItem(page)).locator('.video-action', { hasText: label })

// A finger moving up the screen, as the phone reports it.
async function swipeUp(page: Page) {
  // Playwright's own touchscreen offers a tap but no drag, so the gesture is sent as raw touch
  // events over the DevTools protocol.
  const cdp = await page.context().newCDPSession(page)
  const x = 150
  const points = [600, 520, 420, 320, 220]
  // The finger goes from y 600 to y 220, 380 px up at a constant x, in four moves so that the page
  // sees a drag and not a jump.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: points[0] }] })
  for (const y of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  // The protocol wants an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Waits until the first player is in the DOM, not until it plays; callers poll `isPlaying`
 * themselves.
 */
async function openVideoTab() {
  app = await openApp({ storage: member })
  const { page } = app
  await page.locator('.host-tab', { hasText: '视频' }).click()
  await frame(page, VIDEO).locator('video[data-player="video1"]').waitFor({ state: 'attached' })
  return page
}

describe('the video tab', () => {
  it('plays the first video, swipes to the next, likes it, blocks one for good and opens the comments', async () => {
    const page = await openVideoTab()
    const tab = frame(page, VIDEO)

    // The feed: one page of ten, asked for with the stored token and without a sign.
    const [feed] = await requestsTo('/api/video/index')
    // `toEqual` refuses extra fields, so a `sign` in the body would fail here.
    expect(feed.body).toEqual({ page: 1, limit: 10 })
    expect(feed.headers.token).toBe('dev-token-1')
    await expect.poll(() => isPlaying(page, 1), { timeout: 10000 }).toBe(true)
    await tab.locator('.video-loading').waitFor({ state: 'detached' })
    expect((await playerState(page, 1)).src).toMatch(/\/static\/videos\/clip-1\.webm$/)
    // With the first video current there are two players for a feed of ten; after the swipe to the
    // second there are three.
    expect(await tab.locator('video').count()).toBe(2)
    const first = await currentItem(page)
    expect(await first.locator('.video-title').textContent()).toBe('杨记酸辣粉｜探店vlog')
    expect(await first.locator('.video-card-name').textContent()).toBe('酸辣粉 一份')
    // The clip runs four seconds and is playing while this is read, so the elapsed digit is left
    // open.
    await expect.poll(() => tab.locator('.video-bar-time').textContent()).toMatch(/^00:0\d \/ 00:04$/)
    await shot(page, 'video-first')

    // Up to the second video: the first stops, the second plays.
    await swipeUp(page)
    await expect.poll(() => current(page)).toBe(2)
    await expect.poll(() => isPlaying(page, 2), { timeout: 10000 }).toBe(true)
    // Not polled: once the second video is heard to play, the first must already have stopped.
    expect((await playerState(page, 1)).playing).toBe(false)
    expect(await tab.locator('video').count()).toBe(3)

    // Like it: signed with its id, red with one more once the server has it.
    const heart = (await currentItem(page)).locator('.video-action').first()
    expect(await heart.textContent()).toBe('74')
    await heart.click()
    // The colour is polled first, so the count read on the next line belongs to the liked state.
    await expect.poll(() => heart.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(230, 0, 18)')
    expect(await heart.textContent()).toBe('75')
    // Comparing the whole list of requests also proves that one tap sent exactly one like.
    expect((await requestsTo('/api/video/nice')).map((r) => [r.body, r.headers.token])).toEqual([[{ video_id: 2, sign: signed(2) }, 'dev-token-1']])
    await shot(page, 'video-liked')

    // Block it: the video before it becomes current and plays; the block survives a reload.
    await (await actionOf(page, '屏蔽')).click()
    await toast(page, '已屏蔽').waitFor()
    await expect.poll(() => feedIds(page)).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10])
    // Video 2 was at index 1. Going back to 1, rather than on to 3, is the expected choice after a
    // block.
    await expect.poll(() => current(page)).toBe(1)
    await expect.poll(() => isPlaying(page, 1), { timeout: 10000 }).toBe(true)
    // The value is encoded twice: the list becomes the string `[2]`, and that string is stored as
    // JSON, quotes included.
    expect(await page.evaluate(() => localStorage.getItem('blockedVideoIds'))).toBe(JSON.stringify('[2]'))

    // No tab is tapped after the reload; the app has to come back on the video tab by itself.
    await page.reload()
    await page.waitForSelector('#splash', { state: 'detached' })
    await frame(page, VIDEO).locator('video[data-player="video1"]').waitFor({ state: 'attached' })
    await expect.poll(() => feedIds(page)).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10])
    await expect.poll(() => isPlaying(page, 1), { timeout: 10000 }).toBe(true)
    // Video 2 is gone: the next one is video 3.
    await swipeUp(page)
    await expect.poll(() => current(page)).toBe(3)

    // Its comments: the thread of this video.
    await (await currentItem(page)).locator('.video-action').nth(1).click()
    // The comments page is pushed over the tab, which stays below it, so the player of video 3 can
    // still be read afterwards.
    await expect.poll(() => stackOf(page)).toEqual([VIDEO, '/pages/home/company/pinglun'])
    expect(page.url()).toContain('#/pages/home/company/pinglun?video_id=3')
    // The video stops under the pushed page.
    await expect.poll(async () => (await playerState(page, 3)).playing).toBe(false)
    await page.locator('[data-route="/pages/home/company/pinglun"]').waitFor()
    await shot(page, 'video-comments')
  })

  it('stops when another tab is chosen and plays the current video again, not the first, on return', async () => {
    const page = await openVideoTab()
    await expect.poll(() => isPlaying(page, 1), { timeout: 10000 }).toBe(true)
    await swipeUp(page)
    await expect.poll(() => current(page)).toBe(2)
    await expect.poll(() => isPlaying(page, 2), { timeout: 10000 }).toBe(true)

    await page.locator('.host-tab', { hasText: '首页' }).click()
    await expect.poll(() => stackOf(page)).toEqual(['/pages/home/home'])
    await expect.poll(async () => (await playerState(page, 2)).playing).toBe(false)
    // The poll above passes at the first paused moment. Looking again after 1.2 seconds catches a
    // player that starts up again behind the home tab.
    await page.waitForTimeout(1200)
    expect((await playerState(page, 2)).playing).toBe(false)

    await page.locator('.host-tab', { hasText: '视频' }).click()
    await expect.poll(() => isPlaying(page, 2), { timeout: 10000 }).toBe(true)
    expect(await current(page)).toBe(2)
    expect((await playerState(page, 1)).playing).toBe(false)
  })

  it('opens the product of a video from its card and the report page with the video', async () => {
    const page = await openVideoTab()
    await (await currentItem(page)).locator('.video-card').click()
    await expect.poll(() => stackOf(page)).toEqual([VIDEO, '/pages/home/product/productDetail'])
    // The product id 26 is not the video's id 1, so this shows that the card passes the id of its
    // product.
    expect(page.url()).toContain('#/pages/home/product/productDetail?id=26')
    await page.goBack()
    await expect.poll(() => stackOf(page)).toEqual([VIDEO])

    await (await actionOf(page, '举报')).click()
    const report = frame(page, '/pages/video/report')
    await report.waitFor()
    await expect.poll(() => report.textContent()).toContain('杨记酸辣粉｜探店vlog')
    await shot(page, 'video-report')
  })

  it('shows 暂无视频 when every video of the feed is blocked on this phone', async () => {
    // The ids are given as a JSON string inside the storage values, the same form that the block
    // test finds in localStorage. They cover the whole feed of ten.
    app = await openApp({ storage: { ...member, blockedVideoIds: JSON.stringify([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) } })
    const { page } = app
    await page.locator('.host-tab', { hasText: '视频' }).click()
    await expect.poll(() => frame(page, VIDEO).locator('.video-empty').textContent()).toBe('暂无视频')
    expect(await frame(page, VIDEO).locator('video').count()).toBe(0)
    await shot(page, 'video-empty')
  })
})
