/*
 * Pays orders in the browser in two ways, from the wallet and by offline transfer, and compares
 * the result screen with what the server has recorded. Each test puts its own order into the
 * server's state and opens the pay screen for it directly, so neither depends on the other's
 * order. The wallet payment passes through a password screen, while the offline one goes from
 * submit straight to the result.
 */
import { describe, expect, it } from 'vitest'
import { fromFen, orderById, toFen } from '../server/shop/orders'
import { addDemoOrder } from '../server/testing'
import type { Order } from '../server/shop/orders'
import { memberById } from '../server/state'
import { e2eForFile, screenshot, topRoute, topScreen, typePayPassword, waitForApi } from './harness'

// Logged in as demo member 1001, whose pay password is 123456.
const e2e = e2eForFile({ member: 1001 })

function newOrder(amount: string): Order {
  return addDemoOrder(e2e.server.app.state, amount)
}

/**
 * Returns once both payment rows are drawn, so a test can pick its row at once. A different number
 * of rows fails here.
 */
async function openOrderPay(order: Order) {
  await e2e.open(`pages/shop/order/pay?order_id=${order.order_id}`)
  await expect.poll(() => topScreen(e2e.page).locator('.pay-row').count()).toBe(2)
}

/**
 * Only the opening signature of a PNG followed by 64 zero bytes, 72 bytes in all, and not a
 * complete picture. Both vouchers use it and differ just in file name.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64)])

describe('paying an order in Chromium', () => {
  it('pays from the wallet with the pay password and lands on the result screen with the queue notice', async () => {
    const { page } = e2e
    const member = memberById(e2e.server.app.state, 1001)
    // The balance is kept as a string before paying, because `member` is read again at the end and
    // must by then show the new balance.
    const before = member?.balance_money ?? ''
    const order = newOrder('99.90')
    await openOrderPay(order)
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.order-pay-money').textContent()).toBe('￥99.90')
    await screen.locator('[data-pay-code="balance"]').click()
    await screen.locator('[data-test="pay-submit"]').click()

    await expect.poll(() => topRoute(page)).toBe('pages/public/pay/payIng')
    await typePayPassword(page)

    const paid = await waitForApi(e2e, 'publics/api.pay/balancePay')
    // The order id is a number in the server's state but arrives as text in the request, hence
    // `String`.
    expect(paid.data).toMatchObject({ _from: 'shop', payType: 'order', order_id: String(order.order_id), pay_code: 'balance', password: '123456' })
    await expect.poll(() => topRoute(page)).toBe('pages/public/pay/paySuccess')
    const notice = topScreen(page).locator('[data-test="queue-notice"]')
    await notice.waitFor({ state: 'visible' })
    expect(await notice.locator('.queue-title').textContent()).toBe('恭喜在趣万拓自营店下单成功！')
    expect(await notice.locator('.queue-text').textContent()).toMatch(/^\s*恭喜您获得排队免单机会！您当前排队序号为：\d+，/)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await screenshot(page, 'payment-result')

    // The subtraction is done in whole fen to avoid binary fractions: from a balance of 200.00,
    // 20000 - 9990 = 10010, which is 100.10.
    expect(member?.balance_money).toBe(fromFen(toFen(before) - toFen('99.90')))
    expect(orderById(e2e.server.app.state, order.order_id)?.pay_status).toBe(1)
  })

  it('submits an offline transfer with two uploaded vouchers', async () => {
    const { page } = e2e
    const order = newOrder('20.00')
    await openOrderPay(order)
    const screen = topScreen(page)
    await screen.locator('[data-pay-code="offline"]').click()
    await screen.locator('.offline-block').first().waitFor({ state: 'visible' })
    // Both files are given in one call, which Playwright accepts only for an input that allows
    // multiple files.
    await screen.locator('.voucher-uploader input[type="file"]').setInputFiles([
      { name: 'voucher-1.png', mimeType: 'image/png', buffer: PNG },
      { name: 'voucher-2.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect.poll(() => e2e.apiRequests.filter((r) => r.path === 'publics/api.index/upImage').length).toBe(2)
    await expect.poll(() => screen.locator('.van-uploader__preview').count()).toBe(2)
    // Vant lays this mask over a file while it uploads or when it has failed. Submitting must wait
    // until it is gone, so that both vouchers are on the server first.
    await expect.poll(() => screen.locator('.van-uploader__mask').count()).toBe(0)
    await screenshot(page, 'payment-offline', { fullPage: true })
    await screen.locator('[data-test="pay-submit"]').click()

    await expect.poll(() => topRoute(page)).toBe('pages/public/pay/paySuccess')
    expect(await topScreen(page).locator('.ps-tip').textContent()).toBe('提交成功，等待审核.')
    // A missing order becomes an empty list, which the length check rejects. That check is needed
    // because `every` is true for an empty list.
    const vouchers = orderById(e2e.server.app.state, order.order_id)?.offline_vouchers ?? []
    expect(vouchers).toHaveLength(2)
    expect(vouchers.every((v) => e2e.server.app.state.uploads.has(v))).toBe(true)
  })
})
