/*
 * Takes a member without an address through buying at once and through the cart, using the real
 * screens and the server's state side by side. The login in `prepare` yields the token with which
 * the helpers call the API directly, so cart lines can be laid in for the same member the page
 * shows. Screens are polled until they settle; requests and stored lines are then compared with
 * what was tapped.
 */
import { describe, expect, it } from 'vitest'
import { cartLinesOf } from '../server/shop/cart'
import { orderStore } from '../server/shop/orders'
import { postJson } from '../server/testing'
import { dialogReady, e2eForFile, loginAs, screenshot, topRoute, topScreen, waitForApi } from './harness'

/** The demo member without an address. */
const MEMBER = 1002

/**
 * Filled by `prepare`; `api` reads it at the time of the call, so it must not be called before the
 * login is done.
 */
let token = ''
const e2e = e2eForFile({
  prepare: async (run) => {
    token = await loginAs(run, MEMBER)
  },
})

const api = (path: string, body: Record<string, unknown>) => postJson<{ code: number; data: Record<string, unknown> }>(e2e.server, path, body, { Token: token })

async function addLine(goodsId: number, number: number, type: 'oncart' | 'onbuy'): Promise<number> {
  const reply = await api('shop/api.flow/addCart', { goods_id: goodsId, sku_id: 0, number, type, prom_type: 0, prom_id: 0 })
  // A refused line stops the test here, not later as a row missing from the cart.
  expect(reply.code).toBe(1)
  return Number(reply.data.rec_id)
}

const route = () => topRoute(e2e.page)

/** A finger swipe to the left across an element, as a member reveals a row's actions. */
async function swipeLeft(selector: string, index: number): Promise<void> {
  const box = await topScreen(e2e.page).locator(selector).nth(index).boundingBox()
  if (!box) throw new Error(`no box for ${selector}`)
  // The swipe needs a run of touch events, which are sent through Chromium's DevTools protocol, so
  // this helper works in Chromium alone.
  const cdp = await e2e.context.newCDPSession(e2e.page)
  const y = box.y + box.height / 2
  // Starts 20 px inside the right edge. Eight moves of 25 px then carry the finger 200 px to the
  // left: in a row from 0 to 375, from 355 to 155.
  const start = box.x + box.width - 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start, y }] })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: start - i * 25, y }] })
  }
  // The protocol wants an empty list of points at touchEnd, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('buying at once without an address', () => {
  it('goes from a goods detail to the checkout, the editor and back with the new address and its fee, then to the order pay screen', async () => {
    const { page } = e2e
    await e2e.open('pages/shop/goods/info?goods_id=8')
    await topScreen(page).locator('.gi-btn-buy').click()
    await page.locator('.sku-sheet.show .sku-btn').click()
    const added = await waitForApi(e2e, 'shop/api.flow/addCart')
    expect(added.data).toMatchObject({ goods_id: 8, type: 'onbuy' })
    await expect.poll(route).toBe('pages/shop/flow/checkOut')
    // The newest line is the one just added. Its id must close the checkout's address; with no
    // line the pattern would end in "undefined" and fail.
    const line = cartLinesOf(e2e.server.app.state, MEMBER, 'onbuy').at(-1)
    expect(page.url()).toMatch(new RegExp(`pages/shop/flow/checkOut\\?recids=${line?.rec_id}$`))
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.co-address').textContent()).toContain('选择收货地址')
    // Without an address no shipping fee is shown yet; it becomes 10.00 once one is chosen.
    await expect.poll(() => screen.locator('.co-fee').textContent()).toBe('0.00')
    expect(await screen.locator('.co-goods-amount').textContent()).toBe('￥69.00')

    await screen.locator('.co-submit').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('请选择收货地址.')
    // Looks through all requests recorded so far, so this check has to stay ahead of the first
    // order placed in this file.
    expect(e2e.apiRequests.some((r) => r.path === 'shop/api.flow/addOrder')).toBe(false)

    await screen.locator('.co-address').click()
    await expect.poll(route).toBe('pagesMember/member/address/manage')
    expect(page.url()).toContain('source=1&from=shop')
    const editor = topScreen(page)
    await editor.locator('.manage-consignee input').fill('王小明')
    await editor.locator('.manage-mobile input').fill('13900000002')
    await editor.locator('.manage-region').click()
    // Confirmed without turning the columns, so the picker's opening choice is taken: 北京市, 北京市,
    // 东城区, sent below as 110000,110100,110101.
    await page.locator('.van-picker__confirm:visible').click()
    await expect.poll(() => editor.locator('.manage-region input').inputValue()).toBe('北京市,北京市,东城区')
    await editor.locator('.manage-address textarea').fill('东长安街 1 号')
    await screenshot(page, 'address-editor')
    await editor.locator('.manage-submit-btn').click()

    const saved = await waitForApi(e2e, 'member/api.address/add')
    expect(saved.data).toMatchObject({ is_default: false, regionIds: '110000,110100,110101' })
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('地址添加成功')
    await expect.poll(route).toBe('pages/shop/flow/checkOut')
    const back = topScreen(page)
    await expect.poll(() => back.locator('.co-address').textContent()).toContain('王小明')
    expect(await back.locator('.co-address').textContent()).toContain('北京市,北京市,东城区 东长安街 1 号')
    await expect.poll(() => back.locator('.co-fee').textContent()).toBe('10.00')
    // Goods 69.00 plus the fee of 10.00.
    expect(await back.locator('.co-total').textContent()).toBe('79.00')
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await screenshot(page, 'checkout')

    await back.locator('.co-submit').click()
    await expect.poll(route).toBe('pages/shop/order/pay')
    // The order is looked up by member in the server's state, and the pay screen's address must
    // then end in its id.
    const order = orderStore(e2e.server.app.state).orders.find((o) => o.member_id === MEMBER)
    expect(order).toMatchObject({ order_amount: '79.00', shipping_fee: '10.00' })
    expect(page.url()).toMatch(new RegExp(`pages/shop/order/pay\\?order_id=${order?.order_id}$`))
    await waitForApi(e2e, 'shop/api.order/getPayOrder')
  })
})

describe('the cart', () => {
  it('changes a quantity in one request, deletes a swiped line and clears the cart', async () => {
    const { page } = e2e
    const { state } = e2e.server.app
    // The id of the goods 8 line, the one that stays when the other is deleted.
    const mask = await addLine(8, 1, 'oncart')
    await addLine(11, 2, 'oncart')
    await e2e.open('pages/shop/flow/cart')
    const screen = topScreen(page)
    // The count is of lines, not pieces: one piece of goods 8 and two of goods 11 make 2件. In
    // money that is 69.00 + 99.80 = 168.80.
    await expect.poll(() => screen.locator('.cart-count').innerText()).toBe('当前购物车共2件，选中2件')
    expect(await screen.locator('.cart-total').textContent()).toBe('￥168.80')
    await screenshot(page, 'cart')

    // Marks the place in the request log, so the edits counted below are those of the two taps.
    const sentBefore = e2e.apiRequests.length
    await screen.locator('.cart-line').nth(0).locator('.van-stepper__plus').click()
    await screen.locator('.cart-line').nth(0).locator('.van-stepper__plus').click()
    // Three pieces at 69.00 plus 99.80. Read without polling and before the request is awaited, so
    // the page must do this sum itself, ahead of the server's answer.
    expect(await screen.locator('.cart-total').textContent()).toBe('￥306.80')
    await waitForApi(e2e, 'shop/api.flow/editNum')
    await expect.poll(() => cartLinesOf(state, MEMBER, 'oncart').find((l) => l.rec_id === mask)?.goods_number).toBe(3)
    const edits = e2e.apiRequests.slice(sentBefore).filter((r) => r.path === 'shop/api.flow/editNum')
    // Two quick taps are sent as one edit with the final number 3, not as 2 and then 3. The
    // server's line was polled first, so the request is known to have arrived.
    expect(edits.map((r) => r.data)).toEqual([{ rec_id: mask, num: 3 }])

    // Index 1 is the goods 11 line, added second; its delete button is reached by the swipe.
    await swipeLeft('.cart-line', 1)
    await screen.locator('.cart-line').nth(1).locator('.swipe-delete-button').click()
    await waitForApi(e2e, 'shop/api.flow/delGoods')
    await expect.poll(() => screen.locator('.cart-line').count()).toBe(1)
    expect(await screen.locator('.cart-count').innerText()).toBe('当前购物车共1件，选中1件')
    expect(cartLinesOf(state, MEMBER, 'oncart').map((l) => l.rec_id)).toEqual([mask])

    await screen.locator('.cart-clear').click()
    await expect.poll(() => page.locator('.van-dialog:visible').textContent()).toContain('清空购物车？')
    await dialogReady(page)
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => screen.locator('.cart-empty').textContent()).toContain('哦豁~您的购物车空空如也')
    await waitForApi(e2e, 'shop/api.flow/clearCart')
    // The empty cart on the page does not prove the server's lines are gone, so they are checked
    // apart from it.
    await expect.poll(() => cartLinesOf(state, MEMBER, 'oncart').length).toBe(0)
    // Waits until toast and dialog have left, so neither covers the picture.
    await expect.poll(() => page.locator('.van-toast--loading:visible, .van-dialog:visible').count()).toBe(0)
    await screenshot(page, 'cart-empty')
  })
})
