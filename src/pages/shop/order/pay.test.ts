import { describe, expect, it } from 'vitest'
import { ok, refuse } from '@/test/kit'
import { bodyOf, loaded, openOrderPay, screen, topRoute } from '@/test/fixtures/pay'

describe('order pay screen: loading', () => {
  it.each([
    ['order_id=0', '0'],
    ['order_id=', 'empty'],
    ['', 'missing'],
    ['order_id=abc', 'not a number'],
    ['order_id=-3', 'negative'],
  ])('answers the query "%s" (%s) with "ID传值错误." and the member tab, sending nothing', async (query) => {
    const app = await openOrderPay({}, query)
    expect(app.platform.dialogs.modals()).toEqual([{ title: '提示', content: 'ID传值错误.', showCancel: false }])
    expect(app.platform.http.sent('getPayOrder')).toHaveLength(0)
    app.platform.dialogs.pending[0].press('confirm')
    await app.settle()
    expect(topRoute(app)).toBe('pages/member/center/index')
  })

  it('sets its title and asks for the pay settings of the order with the platform tag', async () => {
    const app = await openOrderPay()
    expect(app.runtime.navigator.top?.view.title).toBe('商城订单支付')
    expect(bodyOf(app, 'shop/api.order/getPayOrder')).toEqual({ order_id: 5, platform: 'APP' })
    const rows = screen(app).findAll('.pay-row')
    expect(rows.map((r) => r.text())).toEqual(['余额支付可用余额 ￥1288.50', '线下转账', '微信支付', '协议支付'])
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual([
      '/static/public/images/pay/balance.png',
      '/static/public/images/pay/bank.png',
      '/static/public/images/pay/weixin.png',
      '/static/public/images/pay/bank.png',
    ])
    expect(screen(app).find('.order-pay-money').text()).toBe('￥99.90')
  })

  it.each([
    ['refused', () => refuse('订单已支付，请勿重复支付')],
    ['unreachable', () => ({ status: 500, data: '' })],
  ])('replaces itself with the order detail 1000 ms after the pay settings are %s', async (_case, answer) => {
    const app = await openOrderPay({ server: { 'shop/api.order/getPayOrder': answer } }, 'order_id=7')
    await app.advance(999)
    expect(topRoute(app)).toBe('pages/shop/order/pay?order_id=7')
    await app.advance(1)
    await loaded(app, 'pages/shop/order/info')
    expect(app.runtime.currentPages().map((p) => p.route)).toEqual(['pages/shop/order/info'])
    expect(topRoute(app)).toBe('pages/shop/order/info?order_id=7')
  })

  it('does not replace a screen it has already left', async () => {
    const app = await openOrderPay({ server: { 'shop/api.order/getPayOrder': () => refuse('订单不存在') } })
    app.runtime.relaunch('/pagesMember/member/wallet/rechargeLog')
    await app.advance(1500)
    expect(app.runtime.currentPages().map((p) => p.route)).toEqual(['pagesMember/member/wallet/rechargeLog'])
  })

  it('offers nothing to pay with until the settings arrive, and keeps the chooser when they are malformed', async () => {
    const app = await openOrderPay({ server: { 'shop/api.order/getPayOrder': () => ok('not an object') } })
    expect(screen(app).find('.pay-none').text()).toBe('暂无可用的支付方式')
  })
})
