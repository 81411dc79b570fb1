import { describe, expect, it } from 'vitest'
import { ok, refuse, routes, tap } from '@/test/kit'
import type { ServerRoutes } from '@/test/kit'
import { ORDER_PAY_SETTING, bodyOf, loaded, open, screen, topRoute, typePassword } from '@/test/fixtures/pay'
import { packagedPicture } from '@/platform/packaged'
import type { State } from '../../../../server/state'
import { addDemoOrder } from '../../../../server/testing'

/** The demo member's unpaid order of 99.90 on the stand-in server; a fresh server numbers orders from 1001. */
const ORDER = 1001
/**
 * `void` drops what `addDemoOrder` returns, since a seed is only meant to change the state.
 */
const unpaidOrder = (state: State) => void addDemoOrder(state, '99.90')

/** Opens the order pay screen for the demo member on the stand-in server; `server` overrides single replies. */
function openPay(query = `order_id=${ORDER}`, o: { seed?: (state: State) => void; server?: ServerRoutes } = {}) {
  return open('pages/shop/order/pay', query, { standIn: true, loginAs: '13800000001', seed: o.seed ?? unpaidOrder, server: o.server })
}

/** The app's own pay-method icons, as the build ships them. */
const payIcons = (...files: string[]) => files.map((file) => packagedPicture(`/static/public/images/pay/${file}`))

describe('order pay screen: loading', () => {
  it.each([
    ['order_id=0', '0'],
    ['order_id=', 'empty'],
    ['', 'missing'],
    ['order_id=abc', 'not a number'],
    ['order_id=-3', 'negative'],
  ])('answers the query "%s" (%s) with "ID传值错误." and the member tab, sending nothing', async (query) => {
    const app = await openPay(query)
    // Exact equality on the list of modals also proves that a bad id raises just one.
    expect(app.platform.dialogs.modals()).toEqual([{ title: '提示', content: 'ID传值错误.', showCancel: false }])
    expect(app.platform.http.sent('getPayOrder')).toHaveLength(0)
    // The modal has to be confirmed first: the move to the member tab follows the press.
    app.platform.dialogs.pending[0].press('confirm')
    await app.settle()
    expect(topRoute(app)).toBe('pages/member/center/index')
  })

  it('sets its title and asks for the pay settings of the order with the platform tag', async () => {
    const app = await openPay()
    expect(app.runtime.navigator.top?.view.title).toBe('商城订单支付')
    // The query holds text, yet the id is expected as the number 1001, so it must be converted
    // before it is sent.
    expect(bodyOf(app, 'shop/api.order/getPayOrder')).toEqual({ order_id: ORDER, platform: 'APP' })
    const rows = screen(app).findAll('.pay-row')
    // By default the stand-in offers only what a browser can complete.
    expect(rows.map((r) => r.text())).toEqual(['余额支付可用余额 ￥1288.50', '线下转账转账后上传付款凭证，等待审核'])
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual(payIcons('balance.png', 'bank.png'))
    expect(screen(app).find('.order-pay-money').text()).toBe('￥99.90')
    // The first eight digits are left open and the last eight are the order id padded with zeros:
    // 1001 becomes 00001001.
    expect(screen(app).find('.order-pay-sn').text()).toMatch(/^订单编号：\d{8}00001001$/)
  })

  it('draws each offered key with its own icon, the agreement payment too', async () => {
    // A setting the stand-in never offers: the agreement payment beside the others.
    const app = await openPay(`order_id=${ORDER}`, { server: { 'shop/api.order/getPayOrder': () => ok(ORDER_PAY_SETTING) } })
    const rows = screen(app).findAll('.pay-row')
    expect(rows.map((r) => r.text())).toEqual(['余额支付可用余额 ￥1288.50', '线下转账', '微信支付', '协议支付'])
    // The app's own icons, shipped in the build.
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual(payIcons('balance.png', 'bank.png', 'weixin.png', 'bank.png'))
    // Checks the path separately from the names, because both sides of the comparison above come
    // through the same kind of lookup and would not show where the pictures live.
    expect(rows.every((r) => r.find('img').attributes('src')?.includes('/src/static/'))).toBe(true)
  })

  it.each([
    // Refused by the server: the order has been paid already.
    ['refused', {}],
    ['unreachable', { 'shop/api.order/getPayOrder': () => ({ status: 500, data: '' }) }],
  ])('replaces itself with the order detail 1000 ms after the pay settings are %s', async (_case, server: ServerRoutes) => {
    // The order is created unpaid and then marked as paid through the returned object. The
    // parentheses make `void` cover the whole assignment. In the "refused" case this state alone
    // causes the refusal, as no reply is overridden.
    const paidOrder = (state: State) => void (addDemoOrder(state, '99.90').pay_status = 1)
    const app = await openPay(`order_id=${ORDER}`, { seed: paidOrder, server })
    // Stopping at 999 ms and then adding 1 ms fixes the delay on both sides: the pay screen must
    // still be on top before the last millisecond.
    await app.advance(999)
    expect(topRoute(app)).toBe(`pages/shop/order/pay?order_id=${ORDER}`)
    await app.advance(1)
    await loaded(app, 'pages/shop/order/info')
    // A single page on the stack shows a replacement. Had the detail been pushed, the pay screen
    // would still lie beneath it and back would return to it.
    expect(app.runtime.currentPages().map((p) => p.route)).toEqual(['pages/shop/order/info'])
    expect(topRoute(app)).toBe(`pages/shop/order/info?order_id=${ORDER}`)
  })

  it('does not replace a screen it has already left', async () => {
    // The server knows no order 7, so it refuses.
    const app = await openPay('order_id=7')
    expect(app.platform.dialogs.lastToast()).toBe('订单不存在')
    app.runtime.relaunch('/pagesMember/member/wallet/rechargeLog')
    // 1500 ms is well past the 1000 ms delay, so a timer that still acted after the relaunch would
    // have changed the stack by now.
    await app.advance(1500)
    expect(app.runtime.currentPages().map((p) => p.route)).toEqual(['pagesMember/member/wallet/rechargeLog'])
  })

  it('offers nothing to pay with until the settings arrive, and keeps the chooser when they are malformed', async () => {
    // The reply itself succeeds and only its data has the wrong type, so this takes a different
    // path from a refusal: the screen stays and shows its empty text.
    const app = await openPay(`order_id=${ORDER}`, { server: { 'shop/api.order/getPayOrder': () => ok('not an object') } })
    expect(screen(app).find('.pay-none').text()).toBe('暂无可用的支付方式')
  })
})

describe('order pay screen: shown again', () => {
  // Opens the pay screen, covers it with another and comes back, handing out one prepared answer
  // per settings request. The first entry serves the opening and the second the return.
  const againWith = async (answers: Array<() => unknown>) => {
    const queue = [...answers]
    // Once the queue is used up, further requests get an empty success, so an extra one does not
    // crash the route; the request count in the case below would reveal it.
    const app = await openPay(`order_id=${ORDER}`, { server: { 'shop/api.order/getPayOrder': () => (queue.shift() ?? (() => ok({})))() } })
    app.runtime.push('/pagesMember/member/wallet/rechargeLog')
    await app.settle()
    app.runtime.back()
    await app.settle()
    return app
  }

  it('asks the server for the order again, so the chooser shows what is still due', async () => {
    // The amounts differ between the two answers, 99.90 against 80.00, so the text can only come
    // from the second reply.
    const app = await againWith([() => ok(ORDER_PAY_SETTING), () => ok({ ...ORDER_PAY_SETTING, order_amount: '80.00' })])
    expect(app.platform.http.sent('getPayOrder')).toHaveLength(2)
    expect(screen(app).find('.order-pay-money').text()).toBe('￥80.00')
  })

  it('stops offering an order the server now refuses, and opens its detail 1000 ms later', async () => {
    const app = await againWith([() => ok(ORDER_PAY_SETTING), () => refuse('订单已支付，请勿重复支付')])
    expect(app.platform.dialogs.toasts().map((t) => t.title)).toContain('订单已支付，请勿重复支付')
    // These checks come before time is advanced: the submit button and the rows must be gone at
    // once, not just when the detail opens.
    expect(screen(app).find('[data-test="pay-submit"]').exists()).toBe(false)
    expect(screen(app).findAll('.pay-row')).toHaveLength(0)
    await app.advance(1000)
    await loaded(app, 'pages/shop/order/info')
    expect(topRoute(app)).toBe(`pages/shop/order/info?order_id=${ORDER}`)
  })
})

describe('order pay screen: paid from the wallet on the stand-in server', () => {
  it('never offers the paid order again, and back never lands on the password pad', async () => {
    const app = await openPay()
    await tap(app, '[data-pay-code="balance"]')
    await tap(app, '[data-test="pay-submit"]')
    await loaded(app, 'pages/public/pay/payIng')
    await typePassword(app, '123456')
    await loaded(app, 'pages/public/pay/paySuccess')
    // The password screen is missing from the stack because the success screen took its place.
    // Going back from here therefore lands on the pay screen.
    expect(routes(app)).toEqual(['pages/shop/order/pay', 'pages/public/pay/paySuccess'])

    app.runtime.back()
    await app.settle()
    expect(app.platform.dialogs.toasts().map((t) => t.title)).toContain('订单已支付，请勿重复支付')
    expect(screen(app).find('[data-test="pay-submit"]').exists()).toBe(false)
    await app.advance(1000)
    await loaded(app, 'pages/shop/order/info')
    expect(routes(app)).toEqual(['pages/shop/order/info'])
    // Counted over the whole run, so returning to the pay screen must not have sent a second
    // payment.
    expect(app.platform.http.sent('balancePay')).toHaveLength(1)
  })
})
