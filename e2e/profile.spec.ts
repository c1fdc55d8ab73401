/*
 * Drives a member's settings pages in a real browser: logout, the agreement viewer, the password
 * form, phone rebinding, profile editing and account cancellation. A test opens the app at a
 * route, usually with a stored session, works the page through its frame, and then compares three
 * views of the result: the screen, the requests the server recorded and the session in local
 * storage. The member lives on the server and outlasts a single test, so the tests that change the
 * phone or the profile put the old values back in a finally block.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, apiUrl, openApp, signed, frame, stackOf, requestsTo, png, toast, shot } from './support/app'

/**
 * Holds the member's fields as the server seeds them. The profile test expects the edit request to
 * send exactly this object with two fields changed, so a field added here must also be one the
 * page sends back.
 */
const record = {
  id: 1,
  nickname: '体验用户',
  avatar_image: `${apiUrl}/img/avatar/1.svg`,
  phone: '13800000001',
  vip_level: 0,
  score: 1200,
  driver: 0,
}
const warm = { token: 'dev-token-1', user: JSON.stringify(record) }

const SETTINGS = '/pages/my/userset/userset'
const REBIND = '/pages/my/userset/changeBind'
const AGREEMENT = '/pages/my/userset/xiyi'
const PROFILE = '/pages/my/userInfo/userInfo'
const CANCEL = '/pages/my/cancel/cancel'
const LOGIN = '/pages/login/login'

// The stored session as its raw texts.
const storedTexts = (page: Page) => page.evaluate(() => ({ token: localStorage.getItem('token'), user: localStorage.getItem('user') }))
// The seeded member is shared by every test of the run: put its fields back.
async function restoreMember(fields: Record<string, string>) {
  // A phone goes through its own address and other fields through edit, so an object holding a
  // phone and a nickname would be sent to change_phone alone. The code 1234 is the one the
  // rebinding test sees accepted. Because this runs in finally blocks, a refused restore throws
  // and replaces an earlier failure of the test.
  expect(await api.call(`/api/member/${'phone' in fields ? 'change_phone' : 'edit'}`, { ...fields, code: '1234' })).toMatchObject({ code: 1 })
}
// The session as a logout leaves it: the JSON texts of empty texts.
const signedOut = { token: JSON.stringify(''), user: JSON.stringify(JSON.stringify('')) }

describe('settings and logout', () => {
  it('logs out from the settings page: the login page is the only page and the session is gone', async () => {
    const { page } = await openApp({ storage: warm, route: SETTINGS })
    const settings = frame(page, SETTINGS)
    await expect.poll(() => settings.locator('.van-nav-bar__title').textContent()).toBe('个人设置')
    expect(await settings.locator('.van-cell__title').allTextContents()).toEqual(['更改绑定', '账号注销', '退出账号'])
    await shot(page, 'profile-settings')

    await settings.locator('.userset-logout').click()
    // Logging out must leave no page to go back to, hence the comparison with the whole stack and
    // not just its top.
    await expect.poll(() => stackOf(page)).toEqual([LOGIN])
    // Both keys still exist after a logout and hold encoded texts; a removed key would read as
    // null and fail here.
    expect(await storedTexts(page)).toEqual(signedOut)
    // The running store is checked apart from storage, since clearing one does not clear the
    // other.
    expect(await page.evaluate(() => window.__app.store.state.user)).toEqual({ token: '', userInfo: '' })
    await shot(page, 'profile-after-logout')
  })
})

describe('the agreement viewer', () => {
  it('opens the agreement of its key under the red bar', async () => {
    const { page } = await openApp({ route: `${AGREEMENT}?key=privacy_policy_cn` })
    const viewer = frame(page, AGREEMENT)
    await expect.poll(() => viewer.locator('.xiyi-text').textContent()).toBe('隐私政策（开发数据）。')
    expect(await viewer.locator('.host-titlebar').textContent()).toBe('协议详情')
    await shot(page, 'profile-privacy')
  })

  it('shows the server text sanitised, and falls back to the cancellation notice', async () => {
    // One scripted config answers two requests, which covers the two viewer openings below. The
    // markup carries an inline handler and a script, and either would set window.__hit if it ran.
    await api.reply({
      path: '/api/index/config',
      code: 1,
      data: {
        triver: '<p>第一条<img src="x" onerror="window.__hit=1"></p><script>window.__hit=2</script>',
        privacy_policy_cn: '',
        privacy_policy: '',
        cancel_notice_cn: '<p>注销须知</p>',
      },
      times: 2,
    })
    const { page } = await openApp({ route: `${AGREEMENT}?key=triver` })
    const viewer = frame(page, AGREEMENT)
    await expect.poll(() => viewer.locator('.xiyi-text').textContent()).toBe('第一条')
    expect(await viewer.locator('.xiyi-text').innerHTML()).not.toMatch(/onerror|script/)
    // A failing image reports its error asynchronously, so the handler gets 200 ms to run before
    // the flag is read.
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    await shot(page, 'profile-agreement')

    // The address is passed as an argument because the callback runs in the browser, where the
    // constants of this module do not exist. The privacy key then ends up showing cancel_notice_cn
    // from the same scripted config.
    await page.evaluate((url) => window.__app.host.navigateTo(url), `${AGREEMENT}?key=privacy_policy_cn`)
    await expect.poll(() => frame(page, AGREEMENT).locator('.xiyi-text').textContent()).toBe('注销须知')
  })
})

describe('the password page', () => {
  it('shows its static form under the white bar and sends nothing', async () => {
    const { page } = await openApp({ storage: warm, route: '/pages/my/userset/changePwd' })
    const form = frame(page, '/pages/my/userset/changePwd')
    await form.locator('.change-pwd-save').waitFor()
    expect(await form.locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).placeholder))).toEqual([
      '请输入密码',
      '再次输入密码',
      '请输入验证码',
    ])
    // Opening the page with a session may itself cause requests, so the test compares counts
    // around the two clicks and does not expect zero.
    const before = (await api.requests()).length
    await form.locator('.change-pwd-code-label').click()
    await form.locator('.change-pwd-save').click()
    // Proving that nothing is sent needs a wait; without it a late request would go unnoticed.
    await page.waitForTimeout(300)
    expect((await api.requests()).length).toBe(before)
    await shot(page, 'profile-password')
  })
})

describe('phone rebinding', () => {
  it('rebinds the phone with the development code and shows the new number a second later', async () => {
    const { page } = await openApp({ storage: warm, route: REBIND })
    const bind = frame(page, REBIND)
    try {
      await expect.poll(() => bind.locator('.change-bind-current').textContent()).toBe('当前号码：13800000001')
      await bind.locator('.change-bind-phone').fill('13900000077')
      await bind.locator('.change-bind-code-button').click()
      // The pattern accepts 50s to 59s, so the check tolerates a few ticks of the countdown but
      // fails if it starts much lower than a minute.
      await expect.poll(() => bind.locator('.change-bind-code-button').textContent()).toMatch(/^5\ds$/)
      expect((await requestsTo('/api/member/phone_code')).map((r) => r.body)).toEqual([{ phone: '13900000077', sign: signed('13900000077') }])

      await bind.locator('.change-bind-code-input').fill('0000')
      await bind.locator('.change-bind-save').click()
      await toast(page, '验证码错误').waitFor()
      // A refused code must not change the number on the page.
      expect(await bind.locator('.change-bind-current').textContent()).toBe('当前号码：13800000001')

      await bind.locator('.change-bind-code-input').fill('1234')
      await bind.locator('.change-bind-save').click()
      await toast(page, '绑定成功').waitFor()
      // The refused attempt is recorded too, so the list holds both bodies in the order they were
      // sent.
      expect((await requestsTo('/api/member/change_phone')).map((r) => r.body)).toEqual([
        { phone: '13900000077', code: '0000' },
        { phone: '13900000077', code: '1234' },
      ])
      // The new number appears only after the success message, so it is polled for and not read at
      // once.
      await expect.poll(() => bind.locator('.change-bind-current').textContent()).toBe('当前号码：13900000077')
      // The user is encoded twice in storage: the first parse yields a JSON text, the second the
      // member object.
      expect(JSON.parse(JSON.parse((await storedTexts(page)).user!))).toMatchObject({ phone: '13900000077' })
      await shot(page, 'profile-rebind')
    } finally {
      // Runs even when an expectation above fails; otherwise the profile test, which expects
      // 13800000001, would fail as well.
      await restoreMember({ phone: '13800000001' })
    }
  })
})

describe('the profile page', () => {
  it('changes the avatar after the album permission and sends the whole record back with paths relative to the image base', async () => {
    const { page } = await openApp({ storage: warm, route: PROFILE })
    const profile = frame(page, PROFILE)
    try {
      await profile.locator('.user-info-heading').waitFor()
      await expect.poll(() => profile.locator('.user-info-avatar-picture').getAttribute('src')).toBe(`${apiUrl}/img/avatar/1.svg`)
      // An image that failed to load has a natural width of 0, so this proves that the camera
      // picture really arrived, not merely that its element exists.
      await expect.poll(() => profile.locator('.user-info-camera').evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
      expect(await profile.locator('.user-info-phone').textContent()).toBe('13800000001')
      await shot(page, 'profile-info')

      // The phone reports Android, so the album permission is asked first.
      await profile.locator('.user-info-camera').click()
      const ask = page.locator('.van-dialog', { hasText: '应用需要读取您的相册，以便上传图片。' })
      await ask.waitFor()
      expect(await ask.locator('.van-dialog__header').textContent()).toBe('相册权限申请说明')
      // The wait for the file chooser has to start before the click that opens it; awaiting the
      // click first could miss the event.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), ask.locator('.van-dialog__confirm').click()])
      await chooser.setFiles([png('me.png')])
      // After the upload the page shows an absolute address under the API host, with a file name
      // chosen by the server.
      await expect.poll(() => profile.locator('.user-info-avatar-picture').getAttribute('src')).toMatch(new RegExp(`^${apiUrl}/uploads/[\\w-]+\\.png$`))

      await profile.locator('.user-info-input').fill('小李')
      await profile.locator('.user-info-save').click()
      await toast(page, '更改成功').waitFor()
      // The picture shown as apiUrl followed by /uploads/name.png must be sent as
      // /uploads/name.png. The rest of the record goes along unchanged, apart from the nickname.
      expect((await requestsTo('/api/member/edit')).map((r) => r.body)).toEqual([
        { ...record, nickname: '小李', avatar_image: expect.stringMatching(/^\/uploads\/[\w-]+\.png$/) },
      ])
    } finally {
      await restoreMember({ nickname: record.nickname, avatar_image: '/img/avatar/1.svg' })
    }
  })
})

describe('account cancellation', () => {
  it('cancels after the code, the tick and the dialog, then restarts at the login page without a session', async () => {
    const { page } = await openApp({ storage: warm, route: CANCEL })
    const cancel = frame(page, CANCEL)
    await cancel.locator('.cancel-phone').fill('13800000001')
    await cancel.locator('.cancel-code-button').click()
    // Asking for a code before ticking the agreement only brings up this message; the same button
    // works once the box is ticked.
    await toast(page, '请先同意注销协议').waitFor()
    await cancel.locator('.cancel-agree-box').click()
    await cancel.locator('.cancel-code-button').click()
    await toast(page, '验证码已发送').waitFor()
    await cancel.locator('.cancel-code').fill('1234')
    await shot(page, 'profile-cancel')

    await cancel.locator('.cancel-submit').click()
    const dialog = page.locator('.van-dialog', { hasText: '注销后所有数据将永久删除，确定要继续吗？' })
    await dialog.waitFor()
    await shot(page, 'profile-cancel-dialog')
    await dialog.locator('.van-dialog__confirm').click()
    await toast(page, '账号已注销').waitFor()
    expect((await requestsTo('/api/member/cancel')).map((r) => r.body)).toEqual([{ phone: '13800000001', code: '1234' }])
    expect(await storedTexts(page)).toEqual(signedOut)
    // The replacement yields /pages/my/cancel/cancel, the same path as CANCEL. This is read once,
    // without polling, because it must catch the pause in which the session is already gone but
    // the page has not yet changed.
    expect(await stackOf(page)).toEqual([SETTINGS.replace('userset/userset', 'cancel/cancel')])
    // The longer timeout covers that pause before the restart.
    await expect.poll(() => stackOf(page), { timeout: 4000 }).toEqual([LOGIN])
  })
})
