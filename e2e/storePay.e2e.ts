/*
 * Follows money through the wallet screens: paying a merchant from a scanned link, and recharging
 * by offline transfer. Each flow is checked on the screen and again in the server's stores, which
 * the test reads directly. The demo member is logged in for the whole file, and the balance
 * carries over from case to case, so a payment in one is still there in the next.
 */
import { describe, expect, it } from 'vitest'
import { ledgerStore } from '../server/member/ledger'
import { orderStore } from '../server/shop/orders'
import { memberById } from '../server/state'
import { e2eForFile, screenshot, topRoute, topScreen, typePayPassword, waitForApi, waitForSettings } from './harness'

// Demo member 1001, pay password 123456.
const e2e = e2eForFile({ member: 1001 })

const screen = () => topScreen(e2e.page)
const idle = () => expect.poll(() => e2e.page.locator('.van-toast--loading:visible').count()).toBe(0)
/**
 * 72 bytes in all, with no picture content; the recharge test needs a file that uploads, not one
 * that can be looked at.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64)])
/**
 * Filters the live store on each call, so calling it after the payment sees the new order.
 */
const storeOrders = () => orderStore(e2e.server.app.state).orders.filter((o) => o.member_id === 1001 && o.extra.pay_type === 'store')

describe('paying a merchant and recharging in Chromium', () => {
  it('pays 10.00 from the wallet through a merchant’s payment link, and the wallet shows it', async () => {
    const { page } = e2e
    const member = memberById(e2e.server.app.state, 1001)
    expect(member?.balance_money).toBe('1288.50')
    // A receiving code printed before the pay screen moved: the old route hands the link on.
    await e2e.open(`pages/member/wallet/storePay?q=${encodeURIComponent('https://m.quvanto.test/pay?supplyer_id=2')}`)
    await waitForSettings(page)
    await expect.poll(() => topRoute(page)).toBe('pagesMember/member/wallet/storePay')
    // The line break comes from innerText, which reports the two parts as separate lines.
    await expect.poll(() => screen().locator('[data-test="merchant"]').innerText()).toBe('收款商户：陶陶居酒家（天河店）\nID：2')
    await screen().locator('[data-pay-code="balance"]').waitFor({ state: 'visible' })
    await screen().locator('[data-test="money"] input').fill('10.00')
    await screen().locator('[data-test="add-remark"]').click()
    await screen().locator('[data-test="remark"] input').fill('午市两位')
    await idle()
    await screenshot(page, 'store-pay')

    // A double tap creates one order.
    await screen().locator('[data-test="pay-submit"]').dblclick()
    await expect.poll(() => topRoute(page)).toBe('pages/public/pay/payIng')
    await typePayPassword(page)
    await waitForApi(e2e, 'publics/api.pay/balancePay')
    await expect.poll(() => topRoute(page)).toBe('pages/public/pay/paySuccess')
    // Read after the payment has gone through, so a second order from the double tap would be
    // counted here.
    expect(storeOrders()).toHaveLength(1)
    expect(storeOrders()[0]).toMatchObject({ order_amount: '10.00', note: '午市两位', pay_status: 1 })
    // 1288.50 less 10.00. Amounts are compared as strings, so the two decimals are part of the
    // check.
    expect(member?.balance_money).toBe('1278.50')

    await e2e.open('pagesMember/member/wallet/index')
    await expect.poll(() => screen().locator('[data-test="balance"]').textContent()).toBe('1278.50')
    // The payment just made is expected at the top of the list, newest first.
    const first = screen().locator('.wallet-row').first()
    await expect.poll(() => first.locator('.wallet-row-desc').textContent()).toBe('向商家付款-陶陶居酒家（天河店）')
    expect(await first.locator('.wallet-row-amount').textContent()).toBe('-10.00')
  })

  it('pays the merchant of the code the app was started from when opened without a query', async () => {
    // Encoding keeps "&from=code" inside the qrCode value; left plain, it would become a parameter
    // of the outer address. The merchant id 10 must then be remembered, because the next open
    // passes no query.
    await e2e.open(`pages/shop/index/index?qrCode=${encodeURIComponent('https://m.quvanto.test/pay?supplyer_id=10&from=code')}`)
    await waitForSettings(e2e.page)
    await e2e.open('pagesMember/member/wallet/storePay')
    await expect.poll(() => screen().locator('[data-test="merchant"]').innerText()).toBe('收款商户：湘味小馆\nID：10')
  })

  it('goes back from a link that names no merchant', async () => {
    const { page } = e2e
    // The id is not a number, so no merchant can be found; the screen shows a dialog and, once
    // that is confirmed, leaves for the home tab.
    await e2e.open('pagesMember/member/wallet/storePay?supplyer_id=abc')
    const modal = page.locator('.van-dialog:visible')
    await expect.poll(() => modal.locator('.van-dialog__message').textContent()).toBe('商户码传值错误.')
    // The pause gives the dialog's opening transition time to end before its button is pressed.
    await page.waitForTimeout(350)
    await modal.locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/index/index')
  })

  it('records a recharge by the offline transfer, which ends on "提交成功，等待审核."', async () => {
    const { page } = e2e
    // Taken now instead of written as a constant, because the payment test above lowers the same
    // member's balance.
    const before = memberById(e2e.server.app.state, 1001)?.balance_money
    await e2e.open('pagesMember/member/wallet/recharge')
    await waitForSettings(page)
    await screen().locator('[data-test="tier"]', { hasText: '￥100.00' }).click()
    // Tapping a tier fills in the amount field, so the form is submitted with 100.00 without any
    // typing.
    await expect.poll(() => screen().locator('[data-test="money"] input').inputValue()).toBe('100.00')
    await screen().locator('[data-pay-code="offline"]').click()
    await screen().locator('.offline-block').first().waitFor({ state: 'visible' })
    await screen().locator('.voucher-uploader input[type="file"]').setInputFiles([{ name: 'transfer.png', mimeType: 'image/png', buffer: PNG }])
    await expect.poll(() => screen().locator('.van-uploader__preview').count()).toBe(1)
    // Vant's uploader lays a mask over a preview while the file is uploading or after it has
    // failed. No mask therefore means the voucher is up, and only then may the form be submitted.
    await expect.poll(() => screen().locator('.van-uploader__mask').count()).toBe(0)
    await idle()
    await screenshot(page, 'recharge-offline', { fullPage: true })
    await screen().locator('[data-test="pay-submit"]').click()

    await expect.poll(() => topRoute(page)).toBe('pages/public/pay/paySuccess')
    expect(await screen().locator('.ps-tip').textContent()).toBe('提交成功，等待审核.')
    // Recharges without an order id count as 0 here and drop out, leaving those that this flow
    // created.
    const recharges = ledgerStore(e2e.server.app.state).recharges.filter((r) => r.user_id === 1001 && (r.order_id ?? 0) > 0)
    // The ledger holds hundredths, so 10_000 is 100.00. Comparing the whole list also proves there
    // is exactly one such recharge.
    expect(recharges.map((r) => [r.amount, r.state])).toEqual([[10_000, 'wait']])
    // A transfer still waiting for approval must not change the balance.
    expect(memberById(e2e.server.app.state, 1001)?.balance_money).toBe(before)
    // The result screen replaced the recharge screen: back leaves for the home tab.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/index/index')
  })
})
