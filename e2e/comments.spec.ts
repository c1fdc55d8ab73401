/*
 * Follows comments from a shop page to the thread, through likes, replies and a new comment, and
 * on to the report forms for comments and videos. The report pages receive their subject as
 * encoded JSON in the page address. Most steps are checked twice, on the screen and in the
 * recorded request, including its signature. Prepared server answers stand in for slow and refused
 * reports.
 */
import { describe, expect, it } from 'vitest'
import { api, openApp, member, signed, frame, stackOf, requestsTo, ownHeaders, png, toast, shot } from './support/app'

const SHOP = '/pages/home/company/company'
const THREAD = '/pages/home/company/pinglun'
const COMMENT_REPORT = '/pages/comment/report'
const VIDEO_REPORT = '/pages/video/report'

describe('comments', () => {
  it('goes from a shop to its comments: like, replies, a new comment with emoji and a picture, and a report', async () => {
    const { page } = await openApp({ storage: member, route: `${SHOP}?id=1&type=3` })
    const shop = frame(page, SHOP)
    // The second item of the shop's bar shows the number of comments and also opens the thread
    // when tapped.
    const count = shop.locator('.company-bar-item').nth(1)
    await expect.poll(() => count.textContent()).toBe('6')
    await count.click()

    const thread = frame(page, THREAD)
    // `nth` counts from 0, so waiting for index 5 means that all six comments have been drawn.
    await thread.locator('.pinglun-item').nth(5).waitFor()
    expect(await thread.locator('.pinglun-heading').textContent()).toBe('评论 6')
    const [list] = await requestsTo('/api/comment/list')
    // The thread belongs to a shop, so the video and product ids are sent as empty strings. The
    // shop id is the string `'1'`, just as it stands in the address.
    expect(list.body).toEqual({ page: 1, pageSize: 200, video_id: '', shop_id: '1', product_id: '', sign: signed(1) })
    // The newest comment was written on 14 March 2025.
    expect(await thread.locator('.pinglun-item .pinglun-date').first().textContent()).toBe('03-14')
    await shot(page, 'comments-thread')

    // Like the first comment: the count goes up once the server has taken it.
    const firstNice = thread.locator('.pinglun-item').first().locator('> .pinglun-main > .pinglun-meta .pinglun-nice')
    const before = Number(await firstNice.textContent())
    await firstNice.click()
    await expect.poll(() => firstNice.textContent()).toBe(String(before + 1))
    const [like] = await requestsTo('/api/comment/nice')
    // The id is taken from the request body; the reply, report and signature checks below reuse it
    // to prove they concern the same comment.
    const firstId = like.body.comment_id as number
    expect(like.body).toEqual({ comment_id: firstId, sign: signed(firstId) })

    // The replies of the first comment open in place of the link.
    const more = thread.locator('.pinglun-more').first()
    const link = (await more.textContent()) ?? ''
    // The number comes from the link text, so `展开3条回复` gives 3. Text without a number gives NaN,
    // which no reply count can equal.
    const replyCount = Number(link.match(/展开(\d+)条回复/)?.[1])
    await more.click()
    // Waiting for the last expected reply comes first, because the count after it is read only
    // once.
    await thread.locator('.pinglun-reply').nth(replyCount - 1).waitFor()
    expect(await thread.locator('.pinglun-reply').count()).toBe(replyCount)
    // Comments and replies are loaded through the same path; only a request for replies has a
    // `pid`.
    const [replies] = await requestsTo('/api/comment/list').then((rs) => rs.filter((r) => r.body.pid !== undefined))
    expect(replies.body).toEqual({ video_id: '', shop_id: '1', product_id: '', pid: firstId, limit: 1000 })

    // A new comment with an emoji and a picture.
    await thread.locator('.pinglun-input').fill('味道很好')
    await thread.locator('.pinglun-emoji-button').click()
    // The emoji is added to the text already typed, so the comment is sent as `味道很好😀`.
    await thread.locator('.pinglun-emoji-item').first().click()
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), thread.locator('.pinglun-photo-button').click()])
    await chooser.setFiles([png('dish.png')])
    await thread.locator('.pinglun-chosen-picture').waitFor()
    await shot(page, 'comments-composer')
    await thread.locator('.pinglun-send').click()
    await toast(page, '提交成功，请等待审核').waitFor()
    const [added] = await requestsTo('/api/comment/add')
    // The picture travels as the path it was stored under, not as file data. A `to_comment_id` of
    // 0 marks a comment that answers no other.
    expect(added.body).toEqual({ video_id: '', shop_id: '1', product_id: '', to_comment_id: 0, content: '味道很好😀', images: expect.stringMatching(/^\/uploads\/[\w-]+\.png$/) })
    // After a successful send the composer is emptied, both the text and the chosen picture, so a
    // second tap would not repeat them.
    await expect.poll(() => thread.locator('.pinglun-input').inputValue()).toBe('')
    expect(await thread.locator('.pinglun-chosen-picture').count()).toBe(0)

    // Report the first comment: the report page shows it and posts with the token header only.
    const firstContent = await thread.locator('.pinglun-item').first().locator('> .pinglun-main > .pinglun-content').textContent()
    await thread.locator('.pinglun-item').first().locator('> .pinglun-main > .pinglun-meta .pinglun-report').click()
    const report = frame(page, COMMENT_REPORT)
    await report.locator('.report-content').waitFor()
    expect(await report.locator('.report-content').textContent()).toBe(firstContent)
    await report.locator('.report-reason', { hasText: '广告/垃圾信息' }).click()
    await report.locator('textarea').fill('反复发广告')
    await shot(page, 'comments-report')
    await report.locator('.report-submit').click()
    await toast(page, '举报提交成功').waitFor()
    const [sent] = await requestsTo('/api/comment/report')
    expect(ownHeaders(sent)).toEqual({ token: 'dev-token-1' })
    expect(sent.headers['content-type']).toBe('application/json')
    // The reason goes out twice, as the code `spam` and as the label the user saw. The signature
    // covers the comment id and the code.
    expect(sent.body).toEqual({ comment_id: firstId, video_id: '', reason: 'spam', reason_text: '广告/垃圾信息', detail: '反复发广告', sign: signed(firstId, 'spam') })
    // Back on the thread after the pause.
    await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual([SHOP, THREAD])
  })

  it('reports a video handed over in its address, and sends nothing for an unreadable one', async () => {
    // The title holds spaces, `&` and `%`, which would cut or garble the query if the JSON were
    // not encoded. The page must show it unchanged.
    const info = encodeURIComponent(JSON.stringify({ id: 3, title: '老街的早餐 & 100% 好吃', shop_name: '王记小笼包', product_name: '' }))
    const { page } = await openApp({ storage: member, route: `${VIDEO_REPORT}?videoInfo=${info}` })
    const report = frame(page, VIDEO_REPORT)
    await expect.poll(() => report.locator('.report-content').textContent()).toBe('老街的早餐 & 100% 好吃')
    // Submitting without a reason must only bring up the toast. The count of one request at the
    // end of the test covers this tap as well.
    await report.locator('.report-submit').click()
    await toast(page, '请选择举报原因').waitFor()
    await report.locator('.report-reason', { hasText: '暴力血腥内容' }).click()
    await shot(page, 'video-report')
    await report.locator('.report-submit').click()
    await toast(page, '举报提交成功').waitFor()
    const [sent] = await requestsTo('/api/video/report')
    expect(ownHeaders(sent)).toEqual({ token: 'dev-token-1' })
    // The id was a number in the JSON and stays one, unlike the shop id above, which came as plain
    // text. An untouched detail field is sent as an empty string.
    expect(sent.body).toEqual({ video_id: 3, reason: 'violent', reason_text: '暴力血腥内容', detail: '', sign: signed(3, 'violent') })

    // Decoded, the value is `{"id":3` without its closing brace, so it cannot be parsed as JSON.
    await page.evaluate((url) => window.__app.host.navigateTo(url), `${VIDEO_REPORT}?videoInfo=%7B%22id%22%3A3`)
    const broken = frame(page, VIDEO_REPORT)
    await broken.locator('.report-missing').waitFor()
    // A reason is chosen here so that the refusal can only be about the missing video.
    await broken.locator('.report-reason').first().click()
    await broken.locator('.report-submit').click()
    await toast(page, '视频信息缺失').waitFor()
    // Still the one request from the first report: the unreadable address has sent nothing.
    expect(await requestsTo('/api/video/report')).toHaveLength(1)
  })

  it('takes the earlier toast away when "提交中..." shows', async () => {
    // The answer is held back for 1.5 seconds, which leaves time to look at the page while the
    // report is being sent.
    await api.reply({ path: '/api/comment/report', delay: 1500, code: 1, times: 1 })
    const info = encodeURIComponent(JSON.stringify({ comment_id: 5, video_id: '', member_name: '', content: '刷屏内容', create_time_text: '' }))
    const { page } = await openApp({ storage: member, route: `${COMMENT_REPORT}?commentInfo=${info}` })
    const report = frame(page, COMMENT_REPORT)
    await report.locator('.report-content').waitFor()
    // This first tap has no reason chosen and is there only to bring up the toast that must vanish
    // later.
    await report.locator('.report-submit').click()
    const missing = page.locator('.van-toast', { hasText: '请选择举报原因' })
    await missing.waitFor()
    await report.locator('.report-reason', { hasText: '其他' }).click()
    await report.locator('.report-submit').click()
    await page.locator('.host-loading', { hasText: '提交中...' }).waitFor()
    // The limit of 500 ms is well below the delay of 1500 ms, so the toast has to go because of
    // the loading notice and not because the answer arrived.
    await missing.waitFor({ state: 'hidden', timeout: 500 })
    await shot(page, 'comments-report-sending')
    await page.locator('.van-toast', { hasText: '举报提交成功' }).waitFor()
  })

  it('shows the refusal the server gives a report and keeps the form', async () => {
    // The refusal text is under `message` here, while other prepared answers use `msg`; the page
    // has to show it all the same.
    await api.reply({ path: '/api/comment/report', code: 0, message: '您已举报过该评论' })
    const info = encodeURIComponent(JSON.stringify({ comment_id: 5, video_id: '', member_name: '', content: '刷屏内容', create_time_text: '' }))
    const { page } = await openApp({ storage: member, route: `${COMMENT_REPORT}?commentInfo=${info}` })
    const report = frame(page, COMMENT_REPORT)
    // The member name in the address is empty, so the page falls back to `未知用户`.
    await expect.poll(() => report.locator('.report-line').first().textContent()).toBe('用户：未知用户')
    await report.locator('.report-reason', { hasText: '其他' }).click()
    await report.locator('.report-submit').click()
    await toast(page, '您已举报过该评论').waitFor()
    // The chosen reason is still marked and the page is still open, so the user can try again
    // without starting over.
    expect(await report.locator('.report-reason--on').textContent()).toContain('其他')
    expect(await stackOf(page)).toEqual([COMMENT_REPORT])
  })
})
