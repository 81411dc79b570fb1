/*
 * Drives the purchase of cards and vouchers in a browser and checks it from three sides: what the
 * screen shows, which requests the page sent and what the server's state holds afterwards. The
 * tests read that state directly from the server that e2eForFile runs beside the page. A paid card
 * goes from the buying sheet through the pay screen and the password to the result, while a free
 * voucher goes from the sheet straight to the result. Closing the sheet must send no order.
 */
import { describe, expect, it } from 'vitest'
import { fromFen, orderById, toFen } from '../server/shop/orders'
import { memberById } from '../server/state'
import { heldCardsOf } from '../server/supplyer/heldCards'
import { offsetGoodsById } from '../server/supplyer/stores'
import { e2eForFile, screenshot, topRoute, topScreen, typePayPassword, waitForApi } from './harness'

// Demo member 1001, whose pay password is 123456.
const e2e = e2eForFile({ member: 1001 })

/**
 * A function, not a constant, so the top screen is asked for again after each change of route.
 */
const screen = () => topScreen(e2e.page)
const route = () => topRoute(e2e.page)
const sheet = () => screen().locator('[data-test="offset-buy-sheet"]')

describe('buying cards and vouchers in Chromium', () => {
  it('buys a stored-value card tier with the wallet and lands on the result screen', async () => {
    const { page } = e2e
    const { state } = e2e.server.app
    const member = memberById(state, 1001)
    // Kept before paying, because `member` is the server's own record and its balance is expected
    // to drop during the test.
    const before = member?.balance_money ?? ''
    // The store detail writes the logo encoded; the screen reads it back.
    await e2e.open(`pagesMember/member/supplyer/cardCoupons?id=101&logo=${encodeURIComponent('/static/stores/logo_1.png')}`)
    await expect.poll(() => screen().locator('.cc-tier').count()).toBe(3)
    await expect.poll(() => screen().locator('.cc-logo').getAttribute('src')).toMatch(/\/static\/stores\/logo_1\.png$/)

    await screen().locator('.cc-tier', { hasText: '300.00' }).click()
    // White space is squeezed out so the template's line breaks do not matter. The tier costs
    // 300.00 and brings 300 + 45.00, hence the 345.00 looked for on the held card below.
    await expect.poll(async () => (await screen().locator('.cc-summary').textContent())?.replace(/\s+/g, '')).toBe('实付：￥300.00到账：储值卡￥300+赠送￥45.00')
    await screen().locator('[data-test="offset-buy-open"]').click()
    await sheet().locator('.ogs-panel').waitFor({ state: 'visible' })
    await expect.poll(() => sheet().locator('.ogs-stock').textContent()).toBe('库存：100件')
    await screenshot(page, 'cards-sheet')
    await sheet().locator('.ogs-btn').click()

    const created = await waitForApi(e2e, 'shop/api.flow/addOrder')
    // toEqual takes the whole body, types included: the ids travel as strings, the number as a
    // number.
    expect(created.data).toEqual({ is_offset_goods: 1, offset_goods: { id: '101', goods_number: 1, available_id: '2' } })
    await expect.poll(() => route()).toBe('pages/shop/order/pay')
    await expect.poll(() => screen().locator('.order-pay-money').textContent()).toBe('￥300.00')
    await screen().locator('[data-pay-code="balance"]').click()
    await screen().locator('[data-test="pay-submit"]').click()

    await expect.poll(() => route()).toBe('pages/public/pay/payIng')
    await typePayPassword(page)

    await expect.poll(() => route()).toBe('pages/public/pay/paySuccess')
    await expect.poll(() => screen().locator('.ps-tip').textContent()).toBe('支付成功')
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await screenshot(page, 'cards-result')

    // The route and its query stand after the #, where URL counts them as part of the fragment.
    // With '#/' removed the query becomes a real one; otherwise get would answer null and the
    // order id would become 0.
    const orderId = Number(new URL(page.url().replace('#/', '')).searchParams.get('order_id'))
    expect(orderById(state, orderId)).toMatchObject({ pay_status: 1, order_amount: '300.00', extra: { is_offset_goods: 1 } })
    expect(member?.balance_money).toBe(fromFen(toFen(before) - toFen('300.00')))
    // The list must equal this one card, so a second card credited by mistake would fail here as
    // well.
    expect(heldCardsOf(state, 1001)).toEqual([expect.objectContaining({ offset_goods_id: 101, cid: 1, balance: '345.00' })])
    // Index 1 is the tier sent as available_id '2'. Its stock was 100 on the sheet, and one piece
    // is gone.
    expect(offsetGoodsById(state, 101)?.available[1]?.inventory).toBe(99)

    // The purchase screen was replaced on the way: going back from the pay screen never returns to it.
    await page.goBack()
    await expect.poll(() => route()).not.toBe('pagesMember/member/supplyer/cardCoupons')
  })

  it('a tap on the closing sheet reaches what it uncovers, and orders nothing', async () => {
    const { page } = e2e
    await e2e.open(`pagesMember/member/supplyer/cardCoupons?id=101&logo=${encodeURIComponent('/static/stores/logo_1.png')}`)
    await expect.poll(() => screen().locator('.cc-tier').count()).toBe(3)
    await screen().locator('[data-test="offset-buy-open"]').click()
    await sheet().locator('.ogs-panel').waitFor({ state: 'visible' })
    // The panel counts as visible while it may still be sliding in. The pause lets it come to
    // rest, so the box measured next is the button's final place.
    await page.waitForTimeout(400)
    // Measured before closing, since the button moves away with the sheet. The centre is the left
    // edge plus half the width, and likewise for the height.
    const box = await sheet().locator('.ogs-btn').boundingBox()
    expect(box).not.toBeNull()
    const x = (box?.x ?? 0) + (box?.width ?? 0) / 2
    const y = (box?.y ?? 0) + (box?.height ?? 0) / 2
    // The count before the tap is the yardstick, so orders sent earlier do not disturb the check.
    const sent = e2e.apiRequests.filter((r) => r.path === 'shop/api.flow/addOrder').length
    await sheet().locator('.ogs-close').click()
    // While the sheet slides out, the point under its button belongs to the screen below.
    const onSheet = await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-test="offset-buy-sheet"]'), [x, y] as const)
    // Clicks a bare point, not a locator, so the tap lands on whatever lies there. The expectation
    // on `onSheet` waits until after it, to lose no time while the sheet is still closing.
    await page.mouse.click(x, y)
    expect(onSheet).toBe(false)
    await expect.poll(() => sheet().isVisible()).toBe(false)
    // An order that must not come cannot be polled for, so a late one gets 300 ms to show up
    // before the count.
    await page.waitForTimeout(300)
    expect(e2e.apiRequests.filter((r) => r.path === 'shop/api.flow/addOrder')).toHaveLength(sent)
    expect(await route()).toBe('pagesMember/member/supplyer/cardCoupons')
  })

  it('opens the mall voucher from the goods detail and takes a free voucher straight to the result screen', async () => {
    const { state } = e2e.server.app
    await e2e.open('pages/shop/goods/info?goods_id=35')
    await screen().locator('.gi-btn-buy').click()
    await expect.poll(() => route()).toBe('pagesMember/member/supplyer/cardTripVouchers')
    await expect.poll(() => screen().locator('.ov-name').textContent()).toBe('好店通用商品券 100元')
    await expect.poll(() => screen().locator('.ov-usable').textContent()).toBe('购买后180天可用')

    // The usable days travel encoded in the address, and 周六至周日 is expected on the screen as
    // 周六至周日可用.
    await e2e.open(`pagesMember/member/supplyer/cardVouchers?id=107&logo=${encodeURIComponent('/static/stores/logo_3.png')}&useday=${encodeURIComponent('周六至周日')}`)
    await expect.poll(() => screen().locator('.ov-usable').textContent()).toBe('周六至周日可用')
    await screen().locator('[data-test="offset-buy-open"]').click()
    await sheet().locator('.ogs-panel').waitFor({ state: 'visible' })
    // Two quick taps make one order.
    await sheet().locator('.ogs-btn').dblclick()
    await expect.poll(() => route()).toBe('pages/public/pay/paySuccess')
    // The path is tested first, so offset_goods is read from order requests alone. The id keeps
    // orders for other cards out of the count.
    expect(e2e.apiRequests.filter((r) => r.path === 'shop/api.flow/addOrder' && (r.data.offset_goods as { id?: string }).id === '107')).toHaveLength(1)
    expect(heldCardsOf(state, 1001).filter((h) => h.offset_goods_id === 107)).toEqual([expect.objectContaining({ uses_left: 1 })])
  })
})
