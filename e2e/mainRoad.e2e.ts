import { describe, expect, it } from 'vitest'
import { fromFen, orderById, toFen } from '../server/shop/orders'
import { memberById, memberByMobile } from '../server/state'
import { e2eForFile, readStored, screenshot, topRoute, topScreen, waitForApi, waitForSettings } from './harness'

const e2e = e2eForFile()

const screen = () => topScreen(e2e.page)
const route = () => topRoute(e2e.page)
const shoot = (step: string) => screenshot(e2e.page, `main-road-${step}`)
/** No loading toast or spinner is left on the screen, so a picture shows what the member sees. */
const idle = () => expect.poll(() => e2e.page.locator('.van-toast--loading:visible, .van-loading:visible').count()).toBe(0)

describe('the main road in Chromium', () => {
  it('logs in, buys a T-shirt at once, checks out with the saved address and pays it from the wallet with the pay password', async () => {
    const { page } = e2e
    const { state } = e2e.server.app
    const demo = memberByMobile(state, '13800000001')
    if (!demo) throw new Error('the demo member is missing')
    const balanceBefore = demo.balance_money

    // The login screen, with the key the start-up settings bring.
    await e2e.open('pagesMember/member/passport/login')
    await waitForSettings(page)
    await screen().locator('input[name="mobile"]').fill('13800000001')
    await screen().locator('input[name="password"]').fill('demo1234')
    await screen().locator('.van-checkbox').click()
    await idle()
    await shoot('1-login')
    await screen().getByRole('button', { name: '登录' }).click()
    await expect.poll(route).toBe('pages/member/center/index')
    const token = await readStored(page, 'authcode')
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    expect(state.sessions.get(String(token))).toBe(demo.user_id)

    // The mall tab, a search, and the goods detail.
    await page.locator('.q-tab-item').nth(1).click()
    await expect.poll(route).toBe('pages/shop/goods/index')
    await expect.poll(() => screen().locator('.goods-cell').count()).toBeGreaterThan(0)
    await screen().locator('.search-input').fill('T恤')
    await screen().locator('.search-btn').click()
    await expect.poll(() => screen().locator('.goods-name').allTextContents()).toEqual(['男士纯棉圆领T恤 230g重磅'])
    await screen().locator('.goods-cell').click()
    await expect.poll(route).toBe('pages/shop/goods/info')
    await expect.poll(() => screen().locator('.gi-name').textContent()).toBe('男士纯棉圆领T恤 230g重磅')
    await idle()
    await shoot('2-goods')

    // Black in XXL, then "立即购买".
    await screen().locator('.gi-btn-buy').click()
    const sheet = screen().locator('.sku-sheet.show')
    await sheet.locator('.sku-chip', { hasText: '黑色' }).click()
    await sheet.locator('.sku-chip', { hasText: 'XXL' }).click()
    await expect.poll(() => sheet.locator('.sku-stock').textContent()).toBe('库存：33件')
    expect(await sheet.locator('.sku-price').textContent()).toContain('89.00')
    await shoot('3-sku')
    await sheet.locator('.sku-btn', { hasText: '立即购买' }).click()
    const added = await waitForApi(e2e, 'shop/api.flow/addCart')
    expect(added.data).toMatchObject({ goods_id: 19, number: 1, type: 'onbuy' })

    // The checkout, with the member's saved address and its fee.
    await expect.poll(route).toBe('pages/shop/flow/checkOut')
    const checkout = screen()
    await expect.poll(() => checkout.locator('.co-consignee').textContent()).toBe('林晓雨')
    expect(await checkout.locator('.co-address-where').textContent()).toBe('广东省,广州市,天河区 天河路 385 号太古汇二座 1802 室')
    expect(await checkout.locator('.co-line .co-sku').allTextContents()).toEqual(['黑色 XXL'])
    expect(await checkout.locator('.co-goods-amount').textContent()).toBe('￥89.00')
    await expect.poll(() => checkout.locator('.co-fee').textContent()).toBe('6.00')
    expect(await checkout.locator('.co-total').textContent()).toBe('95.00')
    await idle()
    await shoot('4-checkout')
    await checkout.locator('.co-submit').click()

    // The order pay screen: the wallet, by the name the pay list gives it.
    await expect.poll(route).toBe('pages/shop/order/pay')
    const orderId = Number(new URL(page.url()).hash.match(/order_id=(\d+)/)?.[1])
    const order = orderById(state, orderId)
    expect(order).toMatchObject({ member_id: demo.user_id, address_id: 1, order_amount: '95.00', pay_status: 0 })
    const pay = screen()
    await expect.poll(() => pay.locator('.order-pay-money').textContent()).toBe('￥95.00')
    const amount = String(await pay.locator('.order-pay-money').textContent()).replace('￥', '')
    const wallet = pay.locator('.pay-row', { hasText: '余额支付' })
    expect(await wallet.getAttribute('data-pay-code')).toBe('balance')
    expect(await wallet.locator('.pay-desc').textContent()).toBe(`可用余额 ￥${balanceBefore}`)
    await wallet.click()
    await expect.poll(() => wallet.getAttribute('class')).toContain('pay-row-on')
    await idle()
    await shoot('5-order-pay')
    await pay.locator('[data-test="pay-submit"]').click()

    // The pay password on the entry's own keys.
    await expect.poll(route).toBe('pages/public/pay/payIng')
    const entry = screen().locator('[data-test="pwd-box"]')
    await entry.waitFor({ state: 'visible' })
    await expect.poll(() => entry.locator('.pwd-title').textContent()).toBe('请输入安全密码')
    for (const digit of '12345') await entry.locator(`.pwd-key[data-key="${digit}"]`).click()
    await shoot('6-pay-password')
    await entry.locator('.pwd-key[data-key="6"]').click()
    const paid = await waitForApi(e2e, 'publics/api.pay/balancePay')
    expect(paid.data).toMatchObject({ payType: 'order', order_id: String(orderId), pay_code: 'balance', password: '123456' })

    // The result screen with its queue notice.
    await expect.poll(route).toBe('pages/public/pay/paySuccess')
    const notice = screen().locator('[data-test="queue-notice"]')
    await notice.waitFor({ state: 'visible' })
    expect(await notice.locator('.queue-title').textContent()).toBe(`恭喜在${order?.supplyer_name}下单成功！`)
    expect(await notice.locator('.queue-text').textContent()).toMatch(/^\s*恭喜您获得排队免单机会！您当前排队序号为：\d+，/)
    await idle()
    await shoot('7-result')

    // The server took the amount from the wallet and marked the order paid.
    expect(memberById(state, demo.user_id)?.balance_money).toBe(fromFen(toFen(balanceBefore) - toFen(amount)))
    expect(orderById(state, orderId)).toMatchObject({ pay_status: 1, pay_code: 'balance' })

    // The first back closes the notice, as its "×" does; the result stays.
    await page.goBack()
    await expect.poll(() => notice.count()).toBe(0)
    expect(await route()).toBe('pages/public/pay/paySuccess')

    // Back from the result: the order pay screen asks again, the paid order is not offered, and no pad shows.
    const keypad = page.locator('[data-test="pwd-box"]:visible')
    await page.goBack()
    await expect.poll(route).not.toBe('pages/public/pay/paySuccess')
    expect(await route()).not.toBe('pages/public/pay/payIng')
    expect(await keypad.count()).toBe(0)
    await expect.poll(() => page.locator('.van-toast', { hasText: '订单已支付，请勿重复支付' }).count()).toBeGreaterThan(0)
    expect(await screen().locator('[data-test="pay-submit"]').count()).toBe(0)
    await shoot('8-back-once')
    // The refused order leads on to its detail; back again lands on the goods, never on the pad.
    await expect.poll(route).toBe('pages/shop/order/info')
    await page.goBack()
    await expect.poll(route).toBe('pages/shop/goods/info')
    expect(await keypad.count()).toBe(0)
    await idle()
    await shoot('9-back-twice')
    expect(e2e.apiRequests.filter((r) => r.path === 'publics/api.pay/balancePay')).toHaveLength(1)
  })
})
