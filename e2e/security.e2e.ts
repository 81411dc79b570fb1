/*
 * Takes demo member 1002 through the payment password, the login password, the identity check and
 * the signing of a bank card, all in Chromium. The cases share one server and one member, and run
 * in order: the login password changed in the second case stays changed, and the third logs in
 * anew. Each checks three sides of a step: what the screen says, which requests were logged, and
 * what the server's state holds afterwards. `answerDialog` carries the flow across the dialogs
 * between screens.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { memberById, verifyPayPassword } from '../server/state'
import { addDemoOrder } from '../server/testing'
import { dialogReady, e2eForFile, isStored, loginAs, readStored, screenshot, topRoute, topScreen, typePayPassword, waitForApi, waitForSettings } from './harness'

// Demo member 1002 (login password demo5678, no pay password, balance 36.00); test mode echoes SMS codes.
const e2e = e2eForFile({ member: 1002, testMode: true })

const screen = () => topScreen(e2e.page)
const route = () => topRoute(e2e.page)
const dialog = () => e2e.page.locator('.van-dialog:visible')
/**
 * Finds the `input` inside the element that carries the test name, not an element that is itself
 * the field.
 */
const input = (name: string) => screen().locator(`[data-test="${name}"] input`)

/** Confirms the dialog that says `text`, whose confirm button reads `button` when given. */
async function answerDialog(text: string, button?: string): Promise<void> {
  // The whole message has to match, not just a part. The order of steps matters too: text first,
  // then `dialogReady`, then the tap, then a wait until no dialog is visible, so the caller's next
  // step does not land on a closing dialog.
  await expect.poll(() => dialog().locator('.van-dialog__message').textContent()).toBe(text)
  const confirm = dialog().locator('.van-dialog__confirm')
  // Read only when the caller names a button; an omitted argument leaves the label unchecked.
  if (button !== undefined) expect((await confirm.textContent())?.trim()).toBe(button)
  await dialogReady(e2e.page)
  await confirm.click()
  await expect.poll(() => dialog().count()).toBe(0)
}

describe('passwords in Chromium', () => {
  it('a member without a pay password sets one from the payment road, which then accepts it', async () => {
    // This is the running server's own state, not a copy fetched over the API, so the checks at
    // the end of the case see what the requests changed.
    const { state } = e2e.server.app
    const order = addDemoOrder(state, '12.00', 1002)
    await e2e.open(`pages/shop/order/pay?order_id=${order.order_id}`)
    await waitForSettings(e2e.page)
    await screen().locator('[data-pay-code="balance"]').click()
    await screen().locator('[data-test="pay-submit"]').click()
    await expect.poll(route).toBe('pages/public/pay/payIng')
    await answerDialog('请您设置好您的安全密码', '前往设置')
    await expect.poll(route).toBe('pagesMember/member/center/editPayPassWord')
    // The number is already filled in when the form opens; the case never types it.
    await expect.poll(() => input('mobile').inputValue()).toBe('13800000002')

    // A password the form refuses goes nowhere.
    await input('password').fill('65432')
    await screen().locator('[data-test="submit"]').click()
    await expect.poll(() => e2e.page.locator('.van-toast:visible').textContent()).toBe('二级密码为6位纯数字组成')

    await screen().locator('[data-test="get-code"]').click()
    const asked = await waitForApi(e2e, 'publics/api.sms/sendCode')
    expect(asked.data).toMatchObject({ type: 'edit_pay_pwd', mobile: '13800000002' })
    // In test mode the code turns up in the field by itself. It is random to the test, so only its
    // shape of six digits can be checked here.
    await expect.poll(() => input('code').inputValue()).toMatch(/^\d{6}$/)
    const typed = await input('code').inputValue()
    // The dialog must quote the same code that the field received, hence the text built from
    // `typed`.
    await answerDialog(`短信，验证码为${typed}`, '复制')
    // The button counts down after a request, with the seconds changing as the case runs, so a
    // pattern is matched and not a fixed text.
    await expect.poll(() => screen().locator('[data-test="get-code"]').textContent()).toMatch(/^\d+秒后重新获取$/)
    await input('password').fill('654321')
    await input('rePassword').fill('654321')
    await screenshot(e2e.page, 'security-pay-password')
    // Two quick taps stand for an impatient member; the form may send only one request for them.
    await screen().locator('[data-test="submit"]').dblclick()
    await answerDialog('安全密码设置成功')
    const sets = e2e.apiRequests.filter((r) => r.path === 'member/api.users/editPayPwd')
    // One entry for all the taps on submit: the refused five-digit attempt was not sent, and the
    // double tap was sent once.
    expect(sets.map((r) => r.method)).toEqual(['POST'])
    expect(sets[0].data).toMatchObject({ password: '654321', code: typed })
    // The app's own stored flag has to change along with the server, since the payment below now
    // asks for the password and no longer sends the member to set one.
    expect(await readStored(e2e.page, 'is_has_paypwd')).toBe(1)
    expect(verifyPayPassword(memberById(state, 1002)!, '654321')).toBe(true)

    // Back on the payment, which now asks for the new password and takes it.
    await expect.poll(route).toBe('pages/public/pay/payIng')
    // No new navigation or tap on pay comes first: the payment screen that was left is back and
    // goes on by itself.
    await typePayPassword(e2e.page, '654321')
    await waitForApi(e2e, 'publics/api.pay/balancePay')
    await expect.poll(route).toBe('pages/public/pay/paySuccess')
    // 36.00 less the order's 12.00 leaves 24.00.
    expect(memberById(state, 1002)?.balance_money).toBe('24.00')
  })

  it('a login-password change ends on the login screen without the old login, and the new password logs in', async () => {
    const { page } = e2e
    await e2e.open('pagesMember/member/center/editPassWord')
    await waitForSettings(page)
    await input('old_password').fill('demo5678')
    await input('password').fill('fresh-pass9')
    // Differs from the field above in its last character, so the form must notice the mismatch.
    await input('rePassword').fill('fresh-pass8')
    await screen().locator('[data-test="submit"]').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toBe('两次输入的密码不相等')
    await input('rePassword').fill('fresh-pass9')
    await screen().locator('[data-test="submit"]').click()
    // Waiting for the dialog first makes sure that the request is in the log before it is counted
    // below.
    await expect.poll(() => dialog().locator('.van-dialog__message').textContent()).toBe('密码已重置，请使用新密码登录.')
    const change = e2e.apiRequests.filter((r) => r.path === 'member/api.users/editPwd')
    // A single entry with the matching password shows that the mismatched attempt never left the
    // form.
    expect(change.map((r) => [r.method, r.data.password])).toEqual([['POST', 'fresh-pass9']])
    await answerDialog('密码已重置，请使用新密码登录.')
    await expect.poll(route).toBe('pagesMember/member/passport/login')
    expect(await isStored(page, 'authcode')).toBe(false)
    await screenshot(page, 'security-login-after-change')

    // The login form's fields are found by their `name` attribute, unlike `input`, which goes by
    // test name.
    const field = (name: string) => screen().locator(`input[name="${name}"]`)
    await field('mobile').fill('13800000002')
    await field('password').fill('fresh-pass9')
    await screen().locator('.van-checkbox').click()
    await screen().getByRole('button', { name: '登录' }).click()
    await expect.poll(route).toBe('pages/member/center/index')
    // A fresh login leaves a token of 48 lowercase hex digits in the store, where the key was
    // absent a moment before.
    expect(await readStored(page, 'authcode')).toMatch(/^[0-9a-f]{48}$/)
  })

  it('the identity check refuses a picture over 5 MB, sends both sides and then holds the photos while in review', async () => {
    const { page } = e2e
    // The password change above ended the login the file started with.
    await loginAs(e2e, 1002)
    const picture = readFileSync(resolve(import.meta.dirname, '../src/static/public/images/idcard/positive.png'))
    // Picks a file for one side of the card. The chooser is awaited together with the tap, because
    // the event fires during the tap and would be lost if the wait began after it.
    const choose = async (side: string, file: { name: string; mimeType: string; buffer: Buffer }) => {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), screen().locator(`[data-test="${side}"]`).click()])
      await chooser.setFiles(file)
    }
    await e2e.open('pagesMember/member/center/checkIdCard')
    await waitForSettings(page)
    await input('id_card_number').fill('11010519491231002X')
    await screen().locator('[data-test="submit"]').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toBe('请上传身份证头像面.')

    // 5 MB is 5 × 1024 × 1024 = 5242880 bytes, so this buffer is one byte over: the smallest file
    // that must be refused. Its bytes form no real picture, so the size has to be judged before
    // the content.
    await choose('side-positive', { name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(5242881, 1) })
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toBe('图片不能大于5MB.')
    // The refusal happens in the browser. No upload is made in this file before this point, so the
    // whole log can be checked.
    expect(e2e.apiRequests.filter((r) => r.path === 'publics/api.index/upImage')).toHaveLength(0)

    await choose('side-positive', { name: 'front.png', mimeType: 'image/png', buffer: picture })
    // The source turns into an upload address only once the server has taken the picture, so this
    // waits out the upload before the other side is chosen.
    await expect.poll(() => screen().locator('[data-test="side-positive"] img').getAttribute('src')).toContain('/uploads/')
    await choose('side-back', { name: 'back.png', mimeType: 'image/png', buffer: picture })
    await expect.poll(() => screen().locator('[data-test="side-back"] img').getAttribute('src')).toContain('/uploads/')
    await screenshot(page, 'security-identity')
    await screen().locator('[data-test="submit"]').click()
    await answerDialog('提交成功，请等待审核')
    await expect.poll(route).toBe('pages/member/center/index')
    // The server's own record after submitting; on the next visit the screen shows the same state
    // as 审核中.
    expect(memberById(e2e.server.app.state, 1002)?.identity.check_id_card).toBe(2)

    await e2e.open('pagesMember/member/center/checkIdCard')
    await expect.poll(() => screen().locator('[data-test="state"]').textContent()).toBe('审核中')
    // `choose` would hang here, since no file chooser opens while the photos are held. A plain tap
    // and its toast are what is expected.
    await screen().locator('[data-test="side-back"]').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toBe('正在审核中，不能重新上传.')
  })

  it('signs a bank card with the test-mode code, then relieves it, the buttons following the state', async () => {
    const { page } = e2e
    await e2e.open('pagesMember/member/center/SigningPay')
    await waitForSettings(page)
    const submit = screen().locator('[data-test="submit"]')
    // The button's label tells the state: 提交 while no card is signed, 修改银行卡 once one is. The case
    // follows it there and back.
    await expect.poll(() => submit.textContent()).toBe('提交')
    await input('payer_name').fill('王小明')
    await input('cert_no').fill('11010519491231002X')
    await input('bank_card_no').fill('6225880212347890')
    await input('mobile_no').fill('13912345678')
    await screen().locator('[data-test="get-code"]').dblclick()
    const codeMessage = dialog().locator('.van-dialog__message')
    await expect.poll(() => codeMessage.textContent()).toMatch(/^测试状态，验证码为\d{6}$/)
    // The message ends in the code, so its last six characters are the code: a text ending in
    // 为123456 gives 123456.
    const code = String(await codeMessage.textContent()).slice(-6)
    const asked = e2e.apiRequests.filter((r) => r.path === 'member/api.users/sendCode')
    // The double tap above may ask for one code only. This path is not the one the payment
    // password uses, so codes requested there do not count.
    expect(asked.map((r) => r.method)).toEqual(['POST'])
    expect(asked[0].data).toMatchObject({ bank_card_no: '6225880212347890', cert_no: '11010519491231002X' })
    await answerDialog(`测试状态，验证码为${code}`, '复制')
    // The signing screen leaves the code for the member to type.
    expect(await input('code').inputValue()).toBe('')
    await input('code').fill(code)
    await submit.click()
    await answerDialog('修改成功.')
    await expect.poll(() => submit.textContent()).toBe('修改银行卡')
    await screen().locator('[data-test="relieve"]').click()
    // Relieving the card takes a second confirmation, and the label changes back only after it.
    await answerDialog('确认要解除签约吗？操作后无法撤回.')
    await expect.poll(() => submit.textContent()).toBe('提交')
    expect(memberById(e2e.server.app.state, 1002)?.signing.is_sign).toBe(0)
  })
})
