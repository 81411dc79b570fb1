import { describe, expect, it } from 'vitest'
import { memberById, verifyPayPassword } from '../server/state'
import { addDemoOrder } from '../server/testing'
import { dialogReady, e2eForFile, isStored, readStored, screenshot, topRoute, topScreen, typePayPassword, waitForApi, waitForSettings } from './harness'

// Demo member 1002 (login password demo5678, no pay password, balance 36.00); test mode echoes SMS codes.
const e2e = e2eForFile({ member: 1002, testMode: true })

const screen = () => topScreen(e2e.page)
const route = () => topRoute(e2e.page)
const dialog = () => e2e.page.locator('.van-dialog:visible')
const input = (name: string) => screen().locator(`[data-test="${name}"] input`)

/** Confirms the dialog that says `text`, whose confirm button reads `button` when given. */
async function answerDialog(text: string, button?: string): Promise<void> {
  await expect.poll(() => dialog().locator('.van-dialog__message').textContent()).toBe(text)
  const confirm = dialog().locator('.van-dialog__confirm')
  if (button !== undefined) expect((await confirm.textContent())?.trim()).toBe(button)
  await dialogReady(e2e.page)
  await confirm.click()
  await expect.poll(() => dialog().count()).toBe(0)
}

describe('passwords in Chromium', () => {
  it('a member without a pay password sets one from the payment road, which then accepts it', async () => {
    const { state } = e2e.server.app
    const order = addDemoOrder(state, '12.00', 1002)
    await e2e.open(`pages/shop/order/pay?order_id=${order.order_id}`)
    await waitForSettings(e2e.page)
    await screen().locator('[data-pay-code="balance"]').click()
    await screen().locator('[data-test="pay-submit"]').click()
    await expect.poll(route).toBe('pages/public/pay/payIng')
    await answerDialog('请您设置好您的安全密码', '前往设置')
    await expect.poll(route).toBe('pagesMember/member/center/editPayPassWord')
    await expect.poll(() => input('mobile').inputValue()).toBe('13800000002')

    // A password the form refuses goes nowhere.
    await input('password').fill('65432')
    await screen().locator('[data-test="submit"]').click()
    await expect.poll(() => e2e.page.locator('.van-toast:visible').textContent()).toBe('二级密码为6位纯数字组成')

    await screen().locator('[data-test="get-code"]').click()
    const asked = await waitForApi(e2e, 'publics/api.sms/sendCode')
    expect(asked.data).toMatchObject({ type: 'edit_pay_pwd', mobile: '13800000002' })
    await expect.poll(() => input('code').inputValue()).toMatch(/^\d{6}$/)
    const typed = await input('code').inputValue()
    await answerDialog(`短信，验证码为${typed}`, '复制')
    await expect.poll(() => screen().locator('[data-test="get-code"]').textContent()).toMatch(/^\d+秒后重新获取$/)
    await input('password').fill('654321')
    await input('rePassword').fill('654321')
    await screenshot(e2e.page, 'security-pay-password')
    await screen().locator('[data-test="submit"]').dblclick()
    await answerDialog('安全密码设置成功')
    const sets = e2e.apiRequests.filter((r) => r.path === 'member/api.users/editPayPwd')
    expect(sets.map((r) => r.method)).toEqual(['POST'])
    expect(sets[0].data).toMatchObject({ password: '654321', code: typed })
    expect(await readStored(e2e.page, 'is_has_paypwd')).toBe(1)
    expect(verifyPayPassword(memberById(state, 1002)!, '654321')).toBe(true)

    // Back on the payment, which now asks for the new password and takes it.
    await expect.poll(route).toBe('pages/public/pay/payIng')
    await typePayPassword(e2e.page, '654321')
    await waitForApi(e2e, 'publics/api.pay/balancePay')
    await expect.poll(route).toBe('pages/public/pay/paySuccess')
    expect(memberById(state, 1002)?.balance_money).toBe('24.00')
  })

  it('a login-password change ends on the login screen without the old login, and the new password logs in', async () => {
    const { page } = e2e
    await e2e.open('pagesMember/member/center/editPassWord')
    await waitForSettings(page)
    await input('old_password').fill('demo5678')
    await input('password').fill('fresh-pass9')
    await input('rePassword').fill('fresh-pass8')
    await screen().locator('[data-test="submit"]').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toBe('两次输入的密码不相等')
    await input('rePassword').fill('fresh-pass9')
    await screen().locator('[data-test="submit"]').click()
    await expect.poll(() => dialog().locator('.van-dialog__message').textContent()).toBe('密码已重置，请使用新密码登录.')
    const change = e2e.apiRequests.filter((r) => r.path === 'member/api.users/editPwd')
    expect(change.map((r) => [r.method, r.data.password])).toEqual([['POST', 'fresh-pass9']])
    await answerDialog('密码已重置，请使用新密码登录.')
    await expect.poll(route).toBe('pagesMember/member/passport/login')
    expect(await isStored(page, 'authcode')).toBe(false)
    await screenshot(page, 'security-login-after-change')

    const field = (name: string) => screen().locator(`input[name="${name}"]`)
    await field('mobile').fill('13800000002')
    await field('password').fill('fresh-pass9')
    await screen().locator('.van-checkbox').click()
    await screen().getByRole('button', { name: '登录' }).click()
    await expect.poll(route).toBe('pages/member/center/index')
    expect(await readStored(page, 'authcode')).toMatch(/^[0-9a-f]{48}$/)
  })
})
