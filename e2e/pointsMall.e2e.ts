/*
 * Spends one member's points in two exchanges, first from the list and then from the cart, and
 * checks the screens against the server's orders and points. The tests must run in this order,
 * since the balance carries over: 2680 - 1690 leaves 990, and 990 - 798 leaves 192. They cover
 * both sides of the shipping rule: 1690 points ship free and the order is paid at once, while 798
 * points leave a fee of 6.00 that goes through the pay screen and the wallet.
 */
import { describe, expect, it } from 'vitest'
import { orderById } from '../server/shop/orders'
import { addPointsLine } from '../server/shop/points'
import { memberById } from '../server/state'
import { e2eForFile, screenshot, topRoute, topScreen, typePayPassword } from './harness'

// Demo member 1001: 2680 points, an address in Guangzhou (a fee of 6.00 below 1000 points), pay password 123456,
// and one piece of 古法红糖姜茶 (points goods 1, 399 points each) in the points cart.
const e2e = e2eForFile({
  member: 1001,
  // Puts the tea into the cart on the server's side, so the second test can start from a filled
  // cart. `void` drops the call's result, so `prepare` returns nothing.
  prepare: ({ server }) =>
    void addPointsLine(server.app.state, {
      member_id: 1001,
      goods_id: 34,
      sku_id: 0,
      goods_name: '古法红糖姜茶 12袋',
      sku_name: '',
      goods_thumb: '/static/goods/g34.png',
      sale_price: '0.00',
      market_price: '39.90',
      goods_number: 1,
      type: 'oncart',
      prom_type: 2,
      prom_id: 1,
      use_integral: '399',
      supplyer_id: 0,
    }),
})

const screen = () => topScreen(e2e.page)
const route = () => topRoute(e2e.page)
const shoot = (step: string) => screenshot(e2e.page, `points-${step}`)
const idle = () => expect.poll(() => e2e.page.locator('.van-toast--loading:visible').count()).toBe(0)
/**
 * Looks the member up in the server's state at each call, so it gives the balance of that moment
 * and not what a screen shows.
 */
const points = () => memberById(e2e.server.app.state, 1001)?.points

describe('the points mall in Chromium', () => {
  it('exchanges a toothbrush for 1690 points from the list, and the order shows paid', async () => {
    const { page } = e2e
    await e2e.open('pagesA/integral/index')
    const brush = screen().locator('.pl-cell', { hasText: '声波电动牙刷' })
    await brush.waitFor({ state: 'visible' })
    await idle()
    await shoot('1-list')
    await brush.locator('.pl-name').click()
    await expect.poll(route).toBe('pagesA/integral/info')
    await expect.poll(() => screen().locator('.pi-price').textContent()).toBe('1690')
    // The comments come a second after the goods.
    await screen().locator('.pi-comment').first().waitFor({ state: 'visible' })
    await shoot('2-detail')
    // Back to the list and in again: the list stays where it was.
    await page.goBack()
    // The list must be the top screen again before the next click. `brush` can be reused because a
    // Playwright locator searches the page anew each time it is used.
    await expect.poll(route).toBe('pagesA/integral/index')
    await brush.locator('.pl-name').click()
    await expect.poll(route).toBe('pagesA/integral/info')
    await screen().locator('.pi-buy').click()
    const sheet = screen().locator('.sku-sheet.show')
    await sheet.locator('.sku-btn', { hasText: '立即兑换' }).click()
    await expect.poll(route).toBe('pagesA/integral/checkOut')
    await expect.poll(() => screen().locator('.co-fee').textContent()).toBe('￥0.00')
    // Whitespace from the markup is stripped before comparing. With no fee to pay, the sum names
    // points alone.
    expect((await screen().locator('.co-sum').textContent())?.replace(/\s+/g, '')).toBe('合计:1690积分')
    await idle()
    await shoot('3-checkout')
    // A double tap on "确认提交" places one exchange.
    await screen().locator('.co-submit').dblclick()
    // The points cover the whole order, so the app goes straight to the order and skips the pay
    // screen.
    await expect.poll(route).toBe('pages/shop/order/info')
    await expect.poll(() => screen().locator('.oi-state').textContent()).toBe('待发货')
    expect(await screen().locator('.oi-pay-name').textContent()).toBe('积分兑换')
    await idle()
    await shoot('4-paid')
    expect(points()).toBe(2680 - 1690)
    // The request log shows how many orders the app tried to place, so a second call would be
    // noticed even if the server had turned it down.
    const placed = e2e.apiRequests.filter((r) => r.path.includes('integral/api.flow/addOrder'))
    expect(placed).toHaveLength(1)
    // The new order's id is known only from the address. Without a match this is NaN, not an
    // error.
    const orderId = Number(new URL(page.url()).hash.match(/order_id=(\d+)/)?.[1])
    expect(orderById(e2e.server.app.state, orderId)).toMatchObject({ pay_status: 1, pay_code: 'integral' })
  })

  it('exchanges the cart’s tea after one more piece, paying the shipping fee from the wallet', async () => {
    const { page } = e2e
    await e2e.open('pagesA/integral/cart')
    const line = screen().locator('.cart-line', { hasText: '古法红糖姜茶' })
    await line.waitFor({ state: 'visible' })
    await expect.poll(() => screen().locator('.cart-total').textContent()).toBe('399.00积分')
    // One more piece, then straight on: the change reaches the server before the checkout reads it.
    await line.locator('.van-stepper__plus').click()
    await screen().locator('.cart-go').click()
    await expect.poll(route).toBe('pagesA/integral/checkOut')
    // Two pieces at 399 points make 798. Seeing 399 here would mean the checkout had read the cart
    // before the change arrived.
    await expect.poll(() => screen().locator('.co-points').textContent()).toBe('798')
    // 798 is below the 1000 points from which shipping is free, so the fee applies.
    await expect.poll(() => screen().locator('.co-fee').textContent()).toBe('￥6.00')
    expect((await screen().locator('.co-sum').textContent())?.replace(/\s+/g, '')).toBe('合计:798积分+￥6.00运费')
    await idle()
    await shoot('5-cart-checkout')
    await screen().locator('.co-submit').click()
    // Unlike the first exchange, money is still owed, so the app leads to the pay screen.
    await expect.poll(route).toBe('pages/shop/order/pay')
    const orderId = Number(new URL(page.url()).hash.match(/order_id=(\d+)/)?.[1])
    // The points are gone as soon as the order is placed, before the fee is paid: 192 remain.
    expect(points()).toBe(2680 - 1690 - 798)
    await screen().locator('[data-pay-code="balance"]').click()
    await screen().locator('[data-test="pay-submit"]').click()
    await expect.poll(route).toBe('pages/public/pay/payIng')
    await typePayPassword(page)
    await expect.poll(route).toBe('pages/public/pay/paySuccess')
    // `order_amount` holds just the fee in money, without the 798 points, and the pay code names
    // the wallet where the first exchange had `integral`.
    expect(orderById(e2e.server.app.state, orderId)).toMatchObject({ pay_status: 1, pay_code: 'balance', order_amount: '6.00' })
  })
})
