/*
 * Takes a member through login, registration and password reset in a real browser, checking the
 * screen, the browser's storage and the server's state. The tests share one page and one server,
 * so what an earlier test leaves behind is still there for the next: the later ones clear
 * localStorage before they launch, and the reset has to undo the SMS sending record of the login
 * before it. A form is filled on the top screen and sent, then the route, the recorded requests
 * and the stored token are compared. The reset leaves member 13800000002 with a new password on
 * that server.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { memberByMobile } from '../server/state'
import { dialogReady, e2eForFile, isStored, readStored, removeStored, topRoute, topScreen, waitForApi, waitForSettings } from './harness'

const e2e = e2eForFile({ testMode: true })

const LOGIN = 'pagesMember/member/passport/login'

/** Opens the app afresh at a route, as an inbound address. */
async function launch(route: string) {
  await e2e.open(route)
  // The login screens encrypt with the key the start-up settings bring.
  await waitForSettings(e2e.page)
}

/**
 * A function, not a value, so `expect.poll(route)` reads the current route again at each try.
 */
const route = () => topRoute(e2e.page)
/**
 * Limited to the top screen because the login, registration and reset forms share input names such
 * as `mobile` and `password`.
 */
const field = (name: string) => topScreen(e2e.page).locator(`input[name="${name}"]`)
const hashOf = (page: Page) => new URL(page.url()).hash

/**
 * Call this before the click that asks for the code and await the result afterwards.
 * `waitForResponse` sees just the replies that arrive after it is called, so a quick reply to an
 * earlier click would be missed.
 */
function smsCodeReply(page: Page): Promise<Response> {
  return page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/publics/api.sms/sendCode'))
}

async function codeFrom(reply: Promise<Response>): Promise<string> {
  const body = (await (await reply).json()) as { data: { code?: string } }
  return String(body.data.code)
}

describe('login, registration and reset in Chromium', () => {
  it('a guarded screen without a login leads to the login screen, and a password login brings the member back with the same query', async () => {
    const { page } = e2e
    // One query value is written raw and the other percent-encoded, so the trip through the login
    // has to bring back both forms unharmed.
    await launch('pages/shop/flow/cart?from=上新&tag=%E7%83%AD')
    // The address is read back from the page instead of reusing the literal above, since the
    // browser percent-encodes raw Chinese characters in a hash.
    const openedWith = hashOf(page)
    expect(openedWith).toMatch(/^#\/pages\/shop\/flow\/cart\?from=/)
    await dialogReady(page)
    await page.getByRole('button', { name: '前往登录' }).click()
    await expect.poll(route).toBe(LOGIN)
    // The whole target, query included, travels as one encoded value: "?" becomes %3F and "="
    // becomes %3D, so `from` is not taken for a parameter of the login screen itself.
    expect(hashOf(page)).toContain('returnUrl=pages%2Fshop%2Fflow%2Fcart%3Ffrom%3D')

    await field('mobile').fill('13800000001')
    await field('password').fill('demo1234')
    await topScreen(page).locator('.van-checkbox').click()
    // Marks where the request log stands now. The slices below start here, so calls made before
    // the login cannot satisfy the checks.
    const before = e2e.apiRequests.length
    await topScreen(page).getByRole('button', { name: '登录' }).click()

    await expect.poll(route).toBe('pages/shop/flow/cart')
    expect(hashOf(page)).toBe(openedWith)
    const token = await readStored(page, 'authcode')
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    const login = e2e.apiRequests.slice(before).find((r) => r.path === 'member/api.passport/login')
    // The password travels encrypted, and the server could undo it.
    expect(login?.data.password).not.toBe('demo1234')
    expect(e2e.server.app.state.decryptPassword(String(login?.data.password))).toBe('demo1234')
    // Being back on the cart is not enough: the list must be requested after the login, with the
    // new token in its header.
    await expect.poll(() => e2e.apiRequests.slice(before).some((r) => r.path === 'shop/api.flow/getList' && r.headers.token === token)).toBe(true)
    await expect.poll(() => readStored(page, 'userInfo').then((u) => (u as { user_id?: number }).user_id)).toBe(1001)
    // The return address is used up by this login and must not remain for a later one.
    expect(await isStored(page, 'loginReturnUrl')).toBe(false)
  })

  it('an SMS-code login works with the code the test-mode server hands back', async () => {
    const { page } = e2e
    // Logs out the member of the test before. It runs while a page of the app is still open,
    // because localStorage belongs to the origin of the current page, and before the launch, so
    // the app starts without the old token.
    await page.evaluate(() => localStorage.clear())
    await launch(LOGIN)
    await topScreen(page).getByText('手机验证码登录').click()
    await field('mobile').fill('13800000002')
    const reply = smsCodeReply(page)
    await topScreen(page).getByText('获取验证码').click()
    const code = await codeFrom(reply)
    // The pattern takes any number of seconds, as the countdown keeps running while the text is
    // polled.
    await expect.poll(() => topScreen(page).locator('.code-tips').textContent()).toMatch(/^\d+秒后重新获取$/)
    await field('code').fill(code)
    await topScreen(page).locator('.van-checkbox').click()
    await topScreen(page).getByRole('button', { name: '登录' }).click()
    // The login screen was opened directly, with no return address, so the member centre is where
    // the login ends.
    await expect.poll(route).toBe('pages/member/center/index')
    const sent = await waitForApi(e2e, 'member/api.passport/login')
    expect(sent.data).toMatchObject({ mobile: '13800000002', code, login_type: 1 })
    expect(e2e.server.app.state.decryptPassword(String(sent.data.password))).toBe('')
    expect(await readStored(page, 'authcode')).toMatch(/^[0-9a-f]{48}$/)
  })

  it('registration from a launch link with an invite token shows the locked invite code and removes the token afterwards', async () => {
    const { page } = e2e
    await page.evaluate(() => localStorage.clear())
    // Token and invite code are taken from the server's own record of the inviter, so the test
    // does not depend on their values.
    const inviter = memberByMobile(e2e.server.app.state, '13800000001')!
    await launch(`pages/shop/index/index?share_token=${inviter.share_token}`)
    expect(await readStored(page, 'share_token')).toBe(inviter.share_token)

    // A second fresh start, on an address without the token: the invite code can appear here only
    // because the token was kept in localStorage.
    await launch('pagesMember/member/passport/register')
    await expect.poll(() => field('invite_code').inputValue()).toBe(inviter.invite_code)
    // A bare `readonly` attribute reads as an empty string and a missing one as null, so the test
    // is for null, not for a truthy value.
    expect(await field('invite_code').getAttribute('readonly')).not.toBeNull()

    await field('mobile').fill('13700000011')
    const reply = smsCodeReply(page)
    await topScreen(page).getByText('获取验证码').click()
    await field('code').fill(await codeFrom(reply))
    await field('password').fill('welcome88')
    await field('rePassword').fill('welcome88')
    await topScreen(page).locator('.van-checkbox').click()
    await topScreen(page).getByRole('button', { name: '注册' }).click()
    await page.getByText('注册成功').waitFor()
    await dialogReady(page)
    await page.getByRole('button', { name: '确认' }).click()

    await expect.poll(route).toBe('pages/member/center/index')
    expect(await isStored(page, 'share_token')).toBe(false)
    expect(await readStored(page, 'authcode')).toMatch(/^[0-9a-f]{48}$/)
    // The new account is tied to the inviter's id, and its nickname starts out as the mobile
    // number.
    expect(memberByMobile(e2e.server.app.state, '13700000011')).toMatchObject({ inviter_id: inviter.user_id, nick_name: '13700000011' })
  })

  it('a password reset, sent in a POST body, is followed by a login with the new password', async () => {
    const { page } = e2e
    await page.evaluate(() => localStorage.clear())
    await launch('pagesMember/member/passport/forget')
    // The SMS login above sent this number a code; a minute has passed since.
    e2e.server.app.state.smsSentAt.clear()
    await field('mobile').fill('13800000002')
    await topScreen(page).getByText('获取验证码').click()
    // Test mode fills the code in by itself.
    await expect.poll(() => field('code').inputValue()).toMatch(/^\d{6}$/)
    await field('password').fill('fresh-pass9')
    await field('rePassword').fill('fresh-pass9')
    await topScreen(page).getByRole('button', { name: '重置密码' }).click()
    await page.getByText('密码已重置，请使用新密码登录').waitFor()
    const reset = await waitForApi(e2e, 'member/api.passport/forgetPwd')
    // In a POST body the new password stays out of the request address.
    expect(reset.method).toBe('POST')
    await dialogReady(page)
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(route).toBe(LOGIN)

    // With any stored token gone, the token checked at the end must come from the login with the
    // new password.
    await removeStored(page, 'authcode')
    await field('mobile').fill('13800000002')
    await field('password').fill('fresh-pass9')
    await topScreen(page).locator('.van-checkbox').click()
    await topScreen(page).getByRole('button', { name: '登录' }).click()
    await expect.poll(route).toBe('pages/member/center/index')
    expect(await readStored(page, 'authcode')).toMatch(/^[0-9a-f]{48}$/)
  })
})
