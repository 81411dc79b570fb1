import { describe, expect, it } from 'vitest'
import { heldCardsOf } from '../../../../server/supplyer/heldCards'
import { seedDemoOrders } from '../../../../server/shop/demoOrders'
import { qrPng } from '../../../../server/modules/writeOffCode'
import type { MountedApp } from '@/test/kit'
import { answerModals, modals, ok, refuse, routes, tap, topScreen } from '@/test/kit'
import { bodies, detailFixture, later, open, openStandIn, pushed, topRoute } from '@/test/fixtures/order'

const ROUTE = 'pages/shop/order/info'
/**
 * Searches whichever screen is on top at the moment of the call, so after a push or a back it
 * reads a different screen.
 */
const shown = (app: MountedApp, selector: string) => topScreen(app).find(selector)
/**
 * Gives the bar's buttons in document order, so comparing with toEqual pins their order as well as
 * their presence. A screen without a bar gives an empty array.
 */
const buttons = (app: MountedApp) => topScreen(app).findAll('.oi-bar [data-button]').map((b) => b.attributes('data-button'))

describe('the order id', () => {
  // Covers an id that is no number, zero, negative, empty and absent. The last case pushes the
  // route with no query at all.
  it.each([['order_id=abc'], ['order_id=0'], ['order_id=-2'], ['order_id='], ['']])('answers "%s" with "订单ID传值错误." and goes back after OK', async (query) => {
    // The list lies beneath the detail so that going back has somewhere to land; its own request
    // is answered with an empty page.
    const app = await open('pages/shop/order/list', '', { server: { 'shop/api.order/getList': () => ok({ list: [], page_count: 0 }) } })
    await pushed(app, query ? `/${ROUTE}?${query}` : `/${ROUTE}`)
    expect(modals(app)).toEqual([{ title: '提示', content: '订单ID传值错误.', showCancel: false }])
    // The id has to be rejected before any request goes out, so the log for the detail stays
    // empty.
    expect(bodies(app, 'api.order/info')).toEqual([])
    app.platform.dialogs.pending[0].press('confirm')
    await app.settle()
    expect(routes(app)).toEqual(['pages/shop/order/list'])
  })
})

describe('the order detail on the stand-in server', () => {
  function demoCard(app: MountedApp) {
    const state = app.standIn!.state
    seedDemoOrders(state)
    const card = heldCardsOf(state, 1001).find((c) => c.cid === 1)
    if (!card) throw new Error('no demo card')
    return card
  }

  it('shows a bought card still to be used with its write-off code, asked with its goods and order', async () => {
    const app = await openStandIn('pages/shop/index/index')
    const card = demoCard(app)
    await pushed(app, `/${ROUTE}?order_id=${card.order_id}`)
    expect(bodies(app, 'api.order/info')).toEqual([{ order_id: card.order_id }])
    expect(bodies(app, 'goodQrcode')).toEqual([{ offset_good_id: 101, order_id: card.order_id }])
    expect(shown(app, '.oi-state').text()).toBe('待使用')
    // The expected picture comes from the server's own generator fed with this card's code, so a
    // picture of another code would not match.
    expect(shown(app, '.oi-qrcode').attributes('src')).toBe(`data:image/png;base64,${qrPng(card.code).toString('base64')}`)
    expect(shown(app, '.og-name').text()).toBe('小鱼茶铺储值卡')
    expect(shown(app, '.oi-address').exists()).toBe(false)
    expect(buttons(app)).toEqual([])
  })

  it('asks no code once the card is used up, the next time the detail is shown', async () => {
    const app = await openStandIn('pages/shop/index/index')
    const card = demoCard(app)
    await pushed(app, `/${ROUTE}?order_id=${card.order_id}`)
    card.balance = '0.00'
    // Covering the detail and going back shows it again, and that is what sends the second info
    // request.
    await pushed(app, '/pages/shop/order/shippingLog?order_id=1')
    app.runtime.back()
    await app.settle()
    expect(bodies(app, 'api.order/info')).toHaveLength(2)
    expect(shown(app, '.oi-state').text()).toBe('已使用')
    // The single code request dates from the first show; the second load found the card used up
    // and sent none.
    expect(bodies(app, 'goodQrcode')).toHaveLength(1)
    expect(shown(app, '[data-test="write-off"]').exists()).toBe(false)
  })

  it('shows a shipped order’s latest step, leads to its log and confirms receipt after asking', async () => {
    const app = await openStandIn('pages/shop/order/list')
    await tap(app, '[data-tab="waitSign"]')
    // The attribute is a string while the screen sends a number, hence Number(id) in the body
    // checks below.
    const id = topScreen(app).find('[data-list="waitSign"] .oc').attributes('data-order')
    await pushed(app, `/${ROUTE}?order_id=${id}`)
    expect(bodies(app, 'shop/api.shipping/getLog')).toEqual([{ order_id: Number(id) }])
    expect(shown(app, '[data-test="parcel"]').text()).toContain('【广州市】快件已到达 广州天河体育西网点，正在安排派送')
    expect(shown(app, '.oi-state').text()).toBe('待收货')
    expect(buttons(app)).toEqual(['shipping', 'sign'])
    // Queued ahead of the tap, so the dialog is answered as soon as it opens.
    answerModals(app, 'confirm')
    await tap(app, '.oi-bar [data-button="sign"]')
    expect(modals(app).at(-1)).toEqual({ title: '提示', content: '确认已收到商品？操作后无法撤回.' })
    expect(bodies(app, 'api.order/action')).toEqual([{ order_id: Number(id), type: 'sign' }])
    // One load on opening and one after the receipt was confirmed: the new state and parcel line
    // follow a fresh reply.
    expect(bodies(app, 'api.order/info')).toHaveLength(2)
    expect(shown(app, '.oi-state').text()).toBe('已完成')
    expect(shown(app, '[data-test="parcel"]').text()).toContain('您已确认收货')
    await tap(app, '[data-test="parcel"]')
    expect(topRoute(app)).toBe(`pages/shop/order/shippingLog?order_id=${id}`)
    // Two steps back, from the shipping log to the detail and from there to the list.
    app.runtime.back()
    app.runtime.back()
    await app.settle()
    expect(topScreen(app).findAll('[data-list="waitSign"] .oc')).toHaveLength(0)
  })

  it('cancels an unpaid order after asking and shows it cancelled', async () => {
    const app = await openStandIn('pages/shop/order/list')
    const id = topScreen(app).find('[data-list="all"] .oc').attributes('data-order')
    await pushed(app, `/${ROUTE}?order_id=${id}`)
    expect(buttons(app)).toEqual(['pay', 'cancel'])
    // The answers are used in turn: the first tap is declined and must send nothing, the second is
    // confirmed and sends the action.
    answerModals(app, 'cancel', 'confirm')
    await tap(app, '.oi-bar [data-button="cancel"]')
    expect(bodies(app, 'api.order/action')).toEqual([])
    await tap(app, '.oi-bar [data-button="cancel"]')
    expect(modals(app).at(-1)).toEqual({ title: '提示', content: '确认取消订单？操作后无法撤回.' })
    expect(bodies(app, 'api.order/action')).toEqual([{ order_id: Number(id), type: 'cancel' }])
    expect(shown(app, '.oi-state').text()).toBe('已取消')
    expect(buttons(app)).toEqual([])
    app.runtime.back()
    await app.settle()
    // Still only the list's opening request, so the row's new state below got there without the
    // list being asked again.
    expect(bodies(app, 'api.order/getList')).toHaveLength(1)
    expect(topScreen(app).find(`[data-list="all"] [data-order="${id}"] .oc-state`).text()).toBe('已取消')
  })

  it('says a cancel that got no reply failed, and the order stays as it was', async () => {
    // A rejected promise plays a request that got no reply at all, unlike a refusal, which brings
    // the server's own message.
    const app = await openStandIn('pages/shop/order/list', '', { server: { 'shop/api.order/action': () => Promise.reject({ errMsg: 'request:fail timeout' }) } })
    const id = topScreen(app).find('[data-list="all"] .oc').attributes('data-order')
    await pushed(app, `/${ROUTE}?order_id=${id}`)
    answerModals(app, 'confirm')
    await tap(app, '.oi-bar [data-button="cancel"]')
    expect(bodies(app, 'api.order/action')).toEqual([{ order_id: Number(id), type: 'cancel' }])
    expect(app.platform.dialogs.lastToast()).toBe('网络异常，请重试')
    expect(buttons(app)).toEqual(['pay', 'cancel'])
  })
})

describe('amounts and facts', () => {
  // The amount adds goods_amount and use_integral: 200.20 + 0.15 gives 200.35, with 0.15 shown as
  // a deduction. With order_type 1 the 800 is shown as points, without a minus sign. Plain floats
  // would make 0.10 + 0.20 into 0.30000000000000004. A use_integral of 0 draws no deduction.
  it.each([
    ['a shop order with consumption money', { goods_amount: '200.20', use_integral: '0.15' }, '￥200.35', '-￥0.15'],
    ['a points order', { order_type: 1, goods_amount: '0.00', use_integral: '800' }, '800积分', '800积分'],
    ['tenths that floats would miss', { goods_amount: '0.10', use_integral: '0.20' }, '￥0.30', '-￥0.20'],
    ['no points or consumption money', { goods_amount: '238.00', use_integral: '0' }, '￥238.00', undefined],
  ])('shows the goods amount of %s added up in fen', async (_case, fields, amount, deduct) => {
    const app = await open(ROUTE, 'order_id=7', { server: { 'shop/api.order/info': () => ok(detailFixture(fields)) } })
    expect(shown(app, '.oi-goods-amount').text()).toBe(amount)
    // The existence check comes first because text() throws on an element that was not found;
    // undefined stands for no deduction line.
    expect(shown(app, '.oi-deduct').exists() ? shown(app, '.oi-deduct').text() : undefined).toBe(deduct)
  })

  it('shows the address, the fee, the coupon, the amount paid and the facts of the order', async () => {
    const detail = detailFixture({ bonus_money: '20.00', buy_msg: '请周末送', pay_name: '余额支付', pay_time: '2027-01-01 10:01:00', isPay: 0, isCancel: 0, ostatus: '待发货' })
    const app = await open(ROUTE, 'order_id=7', { server: { 'shop/api.order/info': () => ok(detail) } })
    expect(shown(app, '.oi-address').text()).toContain('林晓雨13800000001')
    expect(shown(app, '.oi-where').text()).toBe('广东省 广州市 天河区 天河路 385 号太古汇二座 1802 室')
    expect(shown(app, '.oi-fee').text()).toBe('+￥6.00')
    expect(shown(app, '.oi-bonus').text()).toBe('-￥20.00')
    expect(shown(app, '.oi-amount').text()).toBe('￥244.00')
    expect(shown(app, '.oi-facts').text()).toContain('2027010100000007')
    expect(shown(app, '.oi-pay-name').text()).toBe('余额支付')
    expect(shown(app, '.oi-note').text()).toBe('请周末送')
    expect(shown(app, '.oi-hint').text()).toBe('商家正在备货，请耐心等待')
    // An order waiting to be shipped needs neither a write-off code nor a shipping log, so neither
    // is requested.
    expect(bodies(app, 'goodQrcode')).toEqual([])
    expect(bodies(app, 'shipping/getLog')).toEqual([])
  })

  it('keeps the order shown when a later load fails, and offers a reload when the first one does', async () => {
    // The handler calls whatever `answer` holds at that moment, so reassigning it changes the next
    // reply without mounting the app again.
    let answer: () => unknown = () => ok(detailFixture({ ostatus: '待付款' }))
    const app = await open('pages/shop/index/index', '', { server: { 'shop/api.order/info': () => answer() } })
    await pushed(app, `/${ROUTE}?order_id=7`)
    answer = () => refuse('系统繁忙')
    // An id of 0 makes the shipping log open a dialog whose OK leads back, which shows the detail
    // again and makes it load a second time.
    await pushed(app, '/pages/shop/order/shippingLog?order_id=0')
    app.platform.dialogs.pending[0].press('confirm')
    await app.settle()
    expect(bodies(app, 'api.order/info')).toHaveLength(2)
    expect(shown(app, '.oi-state').text()).toBe('待付款')
    expect(shown(app, '[data-test="reload"]').exists()).toBe(false)

    // On a first load there is no earlier order to keep, so the failure shows as a line to tap.
    const fresh = await open(ROUTE, 'order_id=7', { server: { 'shop/api.order/info': () => ({ status: 500, data: '' }) } })
    expect(shown(fresh, '[data-test="reload"]').text()).toBe('订单加载失败，点击重试')
  })

  // These replies arrive without an HTTP error or a refusal, yet hold no usable order. They must
  // be treated as failed loads, or the screen would draw its labels around nothing.
  it.each([
    ['no data', { code: 1, msg: '' }],
    ['null data', { code: 1, msg: '', data: null }],
    ['an order without its id', { code: 1, msg: '', data: { order: { ostatus: '待付款' } } }],
  ])('draws no hollow order from a reply with %s: the retry line first, the shown order kept later', async (_case, hollow) => {
    const fresh = await open(ROUTE, 'order_id=7', { server: { 'shop/api.order/info': () => hollow } })
    expect(shown(fresh, '[data-test="reload"]').text()).toBe('订单加载失败，点击重试')
    expect(shown(fresh, '.oi-state').exists()).toBe(false)
    expect(topScreen(fresh).text()).not.toContain('复制')

    let answer: () => unknown = () => ok(detailFixture({ ostatus: '待付款' }))
    const app = await open('pages/shop/index/index', '', { server: { 'shop/api.order/info': () => answer() } })
    await pushed(app, `/${ROUTE}?order_id=7`)
    answer = () => hollow
    await pushed(app, '/pages/shop/order/shippingLog?order_id=0')
    app.platform.dialogs.pending[0].press('confirm')
    await app.settle()
    // Two requests prove that the hollow reply really was received, so the order still on show was
    // kept in spite of it.
    expect(bodies(app, 'api.order/info')).toHaveLength(2)
    expect(shown(app, '.oi-state').text()).toBe('待付款')
    expect(app.platform.dialogs.lastToast()).toBe('订单加载失败，请稍后重试')
  })

  it('says once that an order does not exist and goes back, with no retry that could never bring it', async () => {
    // This refusal ends the visit with a dialog, whereas "系统繁忙" above leaves a shown order in
    // place.
    const app = await open('pages/shop/order/list', '', { server: { 'shop/api.order/info': () => refuse('订单不存在') } })
    await pushed(app, `/${ROUTE}?order_id=99999`)
    expect(modals(app).at(-1)).toEqual({ title: '提示', content: '订单不存在', showCancel: false })
    expect(app.platform.dialogs.toasts().map((t) => t.title)).not.toContain('订单不存在')
    expect(shown(app, '[data-test="reload"]').exists()).toBe(false)
    app.platform.dialogs.pending[0].press('confirm')
    await app.settle()
    expect(topRoute(app)).toBe('pages/shop/order/list')
  })

  it('shows only the latest of two loads that cross', async () => {
    const info = later()
    const app = await open('pages/shop/index/index', '', { server: { 'shop/api.order/info': info.reply } })
    await pushed(app, `/${ROUTE}?order_id=7`)
    await pushed(app, '/pages/shop/order/list')
    app.runtime.back()
    await app.settle()
    // Both loads are still unanswered here, one from opening the detail and one from coming back
    // to it. Without this check the test could pass with a single load.
    expect(info.count).toBe(2)
    info.answer(ok(detailFixture({ ostatus: '待付款' })))
    info.answer(ok(detailFixture({ ostatus: '待发货', isPay: 0, isCancel: 0 })))
    await app.settle()
    expect(shown(app, '.oi-state').text()).toBe('待发货')
  })

  it('offers a retry when the write-off code does not come', async () => {
    // Counts the code requests: the first is refused and later ones succeed, so the picture can
    // only come from a retry.
    let codes = 0
    const app = await open(ROUTE, 'order_id=7', {
      server: {
        'shop/api.order/info': () => ok(detailFixture({ ostatus: '待使用', buy_goods_id: 101, isPay: 0, isCancel: 0, isSign: 1 })),
        'member/api.stock/goodQrcode': () => (codes++ === 0 ? refuse('卡券不存在') : ok('data:image/png;base64,QUJD')),
      },
    })
    // isSign is 1 here too, but an order in the state "待使用" gets no receipt button on its detail.
    expect(buttons(app)).toEqual([])
    await tap(app, '.oi-qrcode-empty', '核销码获取失败，点击重试')
    expect(shown(app, 'img.oi-qrcode').attributes('src')).toBe('data:image/png;base64,QUJD')
  })

  it('pays an unpaid order on the pay screen and calls the service telephone of the site settings', async () => {
    // The telephone number is put into storage before the app opens, and the fixture without
    // overrides is an unpaid order, which is why the pay button is there.
    const app = await open(ROUTE, 'order_id=7', { storage: { setting: { tel: '400-800-1234' } }, server: { 'shop/api.order/info': () => ok(detailFixture()) } })
    await tap(app, '[data-test="service"]')
    expect(app.platform.telephone.calls).toEqual(['400-800-1234'])
    await tap(app, '.oi-bar [data-button="pay"]')
    expect(topRoute(app)).toBe('pages/shop/order/pay?order_id=7')
  })
})
