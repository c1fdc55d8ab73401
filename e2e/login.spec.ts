/*
 * Walks the app through signing in and out as a member would, by phone code, WeChat and
 * registration, and then checks what the account tab shows. A test opens its own app with openApp,
 * optionally with a stored session, acts through page locators, and then compares three things:
 * the host's page stack, the requests the server received, and the values left in storage. Replies
 * set with api.reply come before openApp, because the app asks for them while it starts. The three
 * data-route selectors keep a locator on one page of the stack, since pages further down stay in
 * the DOM along with the top one.
 */
import { describe, expect, it } from 'vitest'
import { api, openApp, member, signed, stackOf, waitForRequests, toast, stored, shot } from './support/app'

const my = '[data-route="/pages/my/my"]'
const loginPage = '[data-route="/pages/login/login"]'
const registerPage = '[data-route="/pages/login/register"]'

describe('signing in from the account tab', () => {
  it('goes from the mask to the login page, gets a code, signs in and comes back signed in', async () => {
    // The clock option belongs with page.clock.runFor further down, which moves the resend
    // countdown on without a real ten-second wait.
    const { page } = await openApp({ route: '/pages/my/my', clock: true })
    await page.locator(`${my} .my-tool`).first().waitFor()
    expect(await page.locator(`${my} .my-name`).textContent()).toBe('未登录')
    await shot(page, 'login-my-signed-out')

    // Any tap above the bottom strip lands on the mask and asks to log in first.
    await page.locator(`${my} .my-tool`, { hasText: '我的积分' }).click({ force: true })
    const prompt = page.locator('.van-dialog', { hasText: '账号信息已过期或未注册' })
    await prompt.waitFor()
    expect(await prompt.locator('.van-dialog__header').textContent()).toBe('请先登录')
    expect(await prompt.locator('.van-dialog__cancel').count()).toBe(0)
    await prompt.locator('.van-dialog__confirm').click()
    await expect.poll(() => stackOf(page)).toEqual(['/pages/my/my', '/pages/login/login'])

    const phone = page.locator(`${loginPage} input[placeholder="请输入手机号码"]`)
    const code = page.locator(`${loginPage} input[placeholder="请输入验证码"]`)
    const send = page.locator(`${loginPage} .code-fields-send`)
    await phone.fill('13800000001')
    await send.click()
    await toast(page, '请先阅读并同意协议').waitFor()
    // An empty list is the wanted result here: with the agreement unticked, the tap may show the
    // toast but must not send a code request within 300 ms.
    expect(await waitForRequests('/api/member/phone_code', { timeout: 300 })).toEqual([])

    await page.locator(`${loginPage} .code-fields-box`).click()
    await send.click()
    // Either 59 or 58 is accepted, because a tick may already have passed when the text is read.
    await expect.poll(() => send.textContent()).toMatch(/^\s*5[89]s\s*$/)
    const [codeRequest] = await waitForRequests('/api/member/phone_code')
    // The signature covers the phone alone here, while the login request below signs the phone
    // followed by the code.
    expect(codeRequest.body).toEqual({ phone: '13800000001', sign: signed('13800000001') })
    // One second a tick.
    const secondsLeft = async () => Number((await send.textContent())!.trim().replace('s', ''))
    // From 58 or 59 seconds, ten more ticks leave about 48 or 49. The checks accept 46 to 49, so a
    // few extra ticks do no harm, but a countdown that stands still or restarts fails.
    await page.clock.runFor(10000)
    await expect.poll(secondsLeft).toBeLessThan(50)
    expect(await secondsLeft()).toBeGreaterThan(45)
    await code.fill('1234')
    await shot(page, 'login-page')

    await page.locator(`${loginPage} .login-submit`).click()
    // The home tab is alone in the stack, so signing in drops both the login page and the account
    // tab beneath it instead of pushing a page on top.
    await expect.poll(() => stackOf(page)).toEqual(['/pages/home/home'])
    const [loginRequest] = await waitForRequests('/api/member/login')
    expect(loginRequest.body).toEqual({ account: '13800000001', code: '1234', sign: signed('13800000001', '1234') })
    // Exactly one chat sign-in may follow a login; a second request would fail the length check.
    expect(await waitForRequests('/api/member/start_im')).toHaveLength(1)
    const saved = await stored(page)
    expect(saved.token).toBe('dev-token-1')
    // The user is stored as JSON text, so it is parsed before comparing. toMatchObject lets the
    // record carry further fields.
    expect(JSON.parse(String(saved.user))).toMatchObject({ id: 1, nickname: '体验用户', phone: '13800000001' })

    await page.locator('.host-tab', { hasText: '我的' }).click()
    await page.locator(`${my} .my-name`, { hasText: '体验用户' }).waitFor()
    // The count must be zero, so a mask that is merely hidden but still in the DOM would fail.
    expect(await page.locator(`${my} .my-mask`).count()).toBe(0)
    await page.locator(`${my} .my-avatar img`).waitFor()
    await shot(page, 'login-my-signed-in')
  })

  it('opens the agreements from the footer while signed out, in the strip the mask leaves free', async () => {
    const { page } = await openApp({ route: '/pages/my/my' })
    await page.locator(`${my} .my-tool`).first().waitFor()
    await shot(page, 'my-signed-out-footer')
    // Both links are tried on the same page, so a round has to end back on the account tab before
    // the next label can be tapped.
    for (const [label, key] of [['用户协议', 'user_agreement_cn'], ['隐私政策', 'privacy_policy_cn']]) {
      // A plain tap: the link itself must be what the finger lands on.
      await page.locator(`${my} .my-footer-links span`, { hasText: label }).click({ timeout: 3000 })
      await expect.poll(() => stackOf(page)).toEqual(['/pages/my/my', '/pages/my/userset/xiyi'])
      // Both labels open the same route, so the stack cannot tell them apart. The key in the top
      // page's query shows which agreement was asked for.
      expect(await page.evaluate(() => window.__app.host.getCurrentPages().at(-1)!.query)).toMatchObject({ key })
      // Checked after the navigation, when a tap caught by the mask would already have brought up
      // its login prompt.
      expect(await page.locator('.van-dialog', { hasText: '请先登录' }).count()).toBe(0)
      await page.evaluate(() => window.__app.host.navigateBack(1))
      await expect.poll(() => stackOf(page)).toEqual(['/pages/my/my'])
    }
  })

  it('logs out from the settings and is back at the login page with the session gone', async () => {
    const { page } = await openApp({ route: '/pages/my/my', storage: member })
    await page.locator(`${my} .my-name`, { hasText: '体验用户' }).waitFor()
    await page.locator(`${my} .my-setting`).click()
    await page.locator('.userset-logout').click()
    // Logging out clears the stack as well: neither the settings nor the account tab is left
    // underneath to go back to.
    await expect.poll(() => stackOf(page)).toEqual(['/pages/login/login'])
    await page.locator(`${loginPage} .login-submit`).waitFor()
    const saved = await stored(page)
    // Both entries are compared in their stored form: the token is kept as plain text and the user
    // as JSON text, so the two cleared values look different.
    expect(saved.token).toBe('')
    expect(saved.user).toBe('""')
  })

  it('reaches the login page from the expired-session dialog', async () => {
    // This has to be in place before openApp, because the member refresh runs as the app starts
    // with the stored token.
    await api.reply({ path: '/api/member/info', code: 2, msg: '请先登录' })
    const { page } = await openApp({ storage: { token: 'dev-token-gone', user: JSON.stringify({ id: 1 }) } })
    const dialog = page.locator('.van-dialog', { hasText: '账号已过期，请重新登录' })
    // The member refresh and the chat sign-in both find the session expired: two dialogs.
    await dialog.last().getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => stackOf(page)).toEqual(['/pages/home/home', '/pages/login/login'])
    // Confirming closes only the dialog that was tapped; the other of the two is still there above
    // the login page.
    expect(await dialog.count()).toBe(1)
    // The dropped token lets the page stay instead of leaving for the home tab.
    await page.locator(`${loginPage} .login-submit`).waitFor()
    // A redirect to the home tab could come a little late. The pause gives it time to happen, so
    // that reading the stack again means something.
    await page.waitForTimeout(300)
    expect(await stackOf(page)).toEqual(['/pages/home/home', '/pages/login/login'])
  })

  it('leaves the login page at once for the home tab when a session is held', async () => {
    const { page } = await openApp({ storage: { token: 'dev-token-1', user: JSON.stringify({ id: 1 }) } })
    // Navigates through the host directly, since the point is what the login page does when it
    // opens with a token already stored.
    await page.evaluate(() => window.__app.host.navigateTo('/pages/login/login'))
    await expect.poll(() => stackOf(page)).toEqual(['/pages/home/home'])
  })
})

describe('WeChat login', () => {
  it('signs in a member without a phone, who is then asked to bind one on the home tab', async () => {
    const { page } = await openApp({ route: '/pages/login/login' })
    await page.locator(`${loginPage} .login-wechat`).waitFor()
    // This browser is not iOS, so no configuration is asked for the entry.
    expect(await waitForRequests('/api/index/config', { timeout: 300 })).toEqual([])
    // The agreement has its own tick box on the login page and WeChat login uses the same one, so
    // it is ticked before the button is tapped.
    await page.locator(`${loginPage} .code-fields-box`).click()
    await page.locator(`${loginPage} .login-wechat`).click()
    await page.locator('.van-dialog', { hasText: '模拟微信授权登录' }).locator('.van-dialog__confirm').click()

    await page.locator('.van-dialog', { hasText: '请绑定手机号' }).waitFor()
    // Read once without polling: the bind dialog has just appeared, and by then the home tab must
    // already have replaced the login page.
    expect(await stackOf(page)).toEqual(['/pages/home/home'])
    const [request] = await waitForRequests('/api/member/wx_login')
    // The authorization code takes the place of phone and code, and it is the only value signed.
    expect(request.body).toEqual({ code: 'dev-wx-code', sign: signed('dev-wx-code') })
    const saved = await stored(page)
    // The empty phone is the state that goes with the bind dialog seen above; a member with a
    // phone is not what this test sets up.
    expect(JSON.parse(String(saved.user))).toMatchObject({ nickname: '微信用户', phone: '' })
    // Only the prefix is checked, because the rest of the token is not fixed for a member created
    // by this login.
    expect(saved.token).toMatch(/^dev-token-/)
    expect(await waitForRequests('/api/member/start_im')).toHaveLength(1)
  })

  it('does nothing when the authorization is cancelled', async () => {
    const { page } = await openApp({ route: '/pages/login/login' })
    await page.locator(`${loginPage} .code-fields-box`).click()
    await page.locator(`${loginPage} .login-wechat`).click()
    await page.locator('.van-dialog', { hasText: '模拟微信授权登录' }).locator('.van-dialog__cancel').click()
    // There is no visible sign that nothing happened, so the test waits a moment and then allows
    // another 300 ms for a request that must not come.
    await page.waitForTimeout(300)
    expect(await waitForRequests('/api/member/wx_login', { timeout: 300 })).toEqual([])
    expect(await stackOf(page)).toEqual(['/pages/login/login'])
  })
})

describe('registration', () => {
  it('registers a new phone and goes back to the login page, where it signs in', async () => {
    // Builds an 11-digit phone from 139 and the last eight digits of the millisecond clock, so
    // 1700000123456 gives 13900123456. A fixed number would be refused as already registered on a
    // second run against the same server. The digits repeat only after 100,000 seconds, a little
    // over a day.
    const phone = `139${String(Date.now()).slice(-8)}`
    const { page } = await openApp({ route: '/pages/login/login' })
    await page.locator(`${loginPage} .login-register`).click()
    await page.locator(`${registerPage} .register-submit`).waitFor()
    expect(await page.locator(`${registerPage}`).locator('.host-title').textContent()).toBe('注册')
    await page.locator(`${registerPage} input[placeholder="请输入手机号码"]`).fill(phone)
    // The code is typed without asking for one first; the registration request carries whatever is
    // in the field.
    await page.locator(`${registerPage} input[placeholder="请输入验证码"]`).fill('1234')
    await page.locator(`${registerPage} .code-fields-box`).click()
    await shot(page, 'login-register')
    await page.locator(`${registerPage} .register-submit`).click()
    await toast(page, '注册成功').waitFor()
    const [request] = await waitForRequests('/api/member/reg')
    // The signature covers account and code but not share_code, which is sent even when there is
    // none.
    expect(request.body).toEqual({ account: phone, code: '1234', share_code: '', sign: signed(phone, '1234') })
    // The page leaves some time after the success toast, hence the longer timeout. A single entry
    // in the stack shows it went back to the existing login page and did not push a second one.
    await expect.poll(() => stackOf(page), { timeout: 4000 }).toEqual(['/pages/login/login'])

    // The login page takes nothing over from the registration form, so phone, code and agreement
    // are all entered again.
    await page.locator(`${loginPage} input[placeholder="请输入手机号码"]`).fill(phone)
    await page.locator(`${loginPage} input[placeholder="请输入验证码"]`).fill('1234')
    await page.locator(`${loginPage} .code-fields-box`).click()
    await page.locator(`${loginPage} .login-submit`).click()
    await expect.poll(() => stackOf(page)).toEqual(['/pages/home/home'])
    expect(JSON.parse(String((await stored(page)).user))).toMatchObject({ phone })
  })

  it('shows the server text and keeps the values when the phone is already registered', async () => {
    const { page } = await openApp({ route: '/pages/login/register' })
    await page.locator(`${registerPage} input[placeholder="请输入手机号码"]`).fill('13800000001')
    await page.locator(`${registerPage} input[placeholder="请输入验证码"]`).fill('1234')
    await page.locator(`${registerPage} .code-fields-box`).click()
    await page.locator(`${registerPage} .register-submit`).click()
    await toast(page, '该手机号已注册').waitFor()
    // Success would lead away from this page, so the unchanged stack and the phone still in its
    // field show that the refusal left the form alone.
    expect(await stackOf(page)).toEqual(['/pages/login/register'])
    expect(await page.locator(`${registerPage} input[placeholder="请输入手机号码"]`).inputValue()).toBe('13800000001')
  })
})

describe('the account tab', () => {
  it('shows the badge and the VIP banner when the server version is newer', async () => {
    // Replaces the server's configuration before the account tab asks for it. 9.9.9 is there to be
    // above the app's own version, which is the condition for the badge and the banner.
    await api.reply({ path: '/api/index/config', data: { ios_version: '9.9.9' }, code: 1 })
    const { page } = await openApp({ route: '/pages/my/my', storage: { token: 'dev-token-1', user: JSON.stringify({ id: 1 }) } })
    await page.locator(`${my} .my-novip`, { hasText: '非会员' }).waitFor()
    await page.locator(`${my} .my-vip-banner`).click()
    await expect.poll(() => stackOf(page)).toEqual(['/pages/my/my', '/pages/my/vipdesc'])
    // Uses the browser's own back instead of the host's, so it also checks that browser history
    // and page stack stay in step.
    await page.goBack()
    await expect.poll(() => stackOf(page)).toEqual(['/pages/my/my'])
    await shot(page, 'login-my-vip')
  })

  it('shows neither when the server version is not newer', async () => {
    const { page } = await openApp({ route: '/pages/my/my', storage: { token: 'dev-token-1', user: JSON.stringify({ id: 1 }) } })
    await page.locator(`${my} .my-name`, { hasText: '体验用户' }).waitFor()
    // An absence proves something only once the configuration has been asked for and its answer
    // had time to be drawn; checked earlier, the count would be zero in either case.
    await waitForRequests('/api/index/config')
    await page.waitForTimeout(200)
    expect(await page.locator(`${my} .my-novip, ${my} .my-vip, ${my} .my-vip-banner`).count()).toBe(0)
  })
})
