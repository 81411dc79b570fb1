// @vitest-environment node
import jsQR from 'jsqr'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { qrPixels, qrPng } from './modules/writeOffCode'
import { bonusStore, receiveBonus } from './shop/bonus'
import { seedDemoOrders } from './shop/demoOrders'
import { orderById } from './shop/orders'
import { parcelOf } from './shop/shipping'
import { heldCardsOf } from './supplyer/heldCards'
import { startSession } from './state'
import type { TestServer } from './testing'
import { addDemoOrder, postJson, startTestServer } from './testing'

/**
 * Only the two fields the helpers search by are typed; the other fields of a row stay unknown and
 * are matched or converted in the tests. `ostatus` is the status label shown to the member.
 */
type Row = Record<string, unknown> & { order_id: number; ostatus: string }
type Body = { code: unknown; msg: unknown; data: Record<string, unknown> & { list?: Row[] } }

let server: TestServer
/**
 * `lin` is member 1001, who owns the demo orders; `wang` is member 1002, who has none and serves
 * as the stranger in the ownership tests.
 */
let lin: string
let wang: string
/**
 * The `it.each` tables are built before `beforeEach` has set a token, so they carry a name, and
 * this turns it into the token once the test runs.
 */
const tokenOf = (who: 'lin' | 'wang') => (who === 'lin' ? lin : wang)

beforeEach(async () => {
  // Started without the options of the offset goods tests, because the cases below count on the
  // demo orders of member 1001.
  server = await startTestServer()
  lin = startSession(server.app.state, 1001)
  wang = startSession(server.app.state, 1002)
})
afterEach(async () => {
  await server.close()
})

const post = (path: string, body: Record<string, unknown>, token = lin) => postJson<Body>(server, path, body, { Token: token })

/** Every row of a tab, page by page, as the list screen would load them. */
async function allRows(type: string, token = lin): Promise<Row[]> {
  const rows: Row[] = []
  // Ends once `p` reaches the page count: 8 orders take two requests, and an empty list with a
  // page count of 0 ends after the first, since 1 >= 0.
  for (let p = 1; ; p++) {
    const { code, data } = await post('shop/api.order/getList', { type, p }, token)
    // A refused page fails the test here instead of passing for a page without rows.
    expect(code).toBe(1)
    rows.push(...(data.list ?? []))
    if (p >= Number(data.page_count)) return rows
  }
}

/** The demo member's card bought by a demo order. */
function demoCard() {
  // Seeds directly, so the card is there even when the test has not loaded a list yet. The card
  // returned is the server's own object: a test that changes its balance changes what the next
  // request answers.
  seedDemoOrders(server.app.state)
  const card = heldCardsOf(server.app.state, 1001).find((c) => c.cid === 1)
  if (!card) throw new Error('no demo card')
  return card
}

const rowOf = async (ostatus: string) => {
  // Rows come newest first, so where two orders share a label, as with 待使用, this is the newer one.
  // A missing label throws, which keeps a changed seed from turning into an undefined order id.
  const row = (await allRows('all')).find((r) => r.ostatus === ostatus)
  if (!row) throw new Error(`no demo order ${ostatus}`)
  return row
}

const action = (order_id: number, type: string, token = lin) => post('shop/api.order/action', { order_id, type }, token)

describe('the order list', () => {
  it('pages the demo member’s orders newest first, five to a page', async () => {
    const first = await post('shop/api.order/getList', { type: 'all', p: 1 })
    // Eight orders at five a page give two pages, the second with three rows.
    expect(first.data).toMatchObject({ page_count: 2, total: 8 })
    expect(first.data.list).toHaveLength(5)
    const rows = await allRows('all')
    expect(rows.map((r) => r.ostatus)).toEqual(['待付款', '待发货', '待使用', '待使用', '待收货', '已完成', '已取消', '已完成'])
    const times = rows.map((r) => String(r.add_time))
    // The times are compared as text, which holds as long as the text order of the format is also
    // its time order. The copy keeps `times` itself unsorted for the comparison.
    expect([...times].sort().reverse()).toEqual(times)
    // A page past the last is a success with an empty list, not a refusal.
    expect(await post('shop/api.order/getList', { type: 'all', p: 3 })).toMatchObject({ code: 1, data: { list: [] } })
  })

  it.each([
    ['waitPay', ['待付款']],
    ['waitShipping', ['待发货']],
    ['waitSign', ['待收货']],
    ['waitUse', ['待使用', '待使用']],
    ['finished', ['已完成', '已完成']],
  ])('filters the tab %s', async (type, states) => {
    // The match is exact, so a tab may hold no other state. The cancelled order falls in none of
    // these five tabs and shows up under `all`.
    expect((await allRows(type)).map((r) => r.ostatus)).toEqual(states)
  })

  it.each([
    ['待付款', { isPay: 1, isCancel: 1, isSign: 0, isDelete: 0, invoice_no: '' }],
    ['待发货', { isPay: 0, isCancel: 0, isSign: 0, isDelete: 0, invoice_no: '' }],
    ['待收货', { isPay: 0, isCancel: 0, isSign: 1, isDelete: 0, invoice_no: '78563219045821' }],
    ['待使用', { isPay: 0, isCancel: 0, isSign: 1, isDelete: 0, invoice_no: '' }],
    ['已取消', { isPay: 0, isCancel: 0, isSign: 0, isDelete: 1, invoice_no: '' }],
  ])('offers the actions of a %s order', async (ostatus, flags) => {
    // `isSign` is 1 for a 待使用 order as well, although the `sign` action refuses such an order; the
    // flag alone does not mean that receipt can be confirmed.
    expect(await rowOf(ostatus)).toMatchObject(flags)
  })

  it('shows the goods of each kind of order, a points order in points, a card by what it bought', async () => {
    const rows = await allRows('all')
    const unpaid = rows[0]
    // `goodsNum` counts units, 1 + 2 = 3, not lines. The lines add up to 99.00 + 2 × 79.00 =
    // 257.00, so 6.00 of the order amount lies outside the goods.
    expect(unpaid).toMatchObject({ order_type: 0, goodsNum: 3, order_amount: '263.00', use_integral: '0' })
    expect(unpaid.goodsList).toEqual([
      expect.objectContaining({ goods_name: '每日坚果 混合果仁 750g/30袋', sale_price: '99.00', goods_number: 1, sku_id: 0 }),
      expect.objectContaining({ goods_name: '冻干速溶黑咖啡 2g×60颗', sale_price: '79.00', goods_number: 2 }),
    ])
    const points = rows.find((r) => r.order_type === 1)
    // A points order can cost money too: here 800 points for the goods line and 6.00 on the order.
    expect(points).toMatchObject({ use_integral: '800', order_amount: '6.00', goodsList: [expect.objectContaining({ use_integral: '800', sku_name: '月光银' })] })
    // The card order is found by the name of its first line. Its amount is the 100.00 paid, and
    // the gift of 10.00 appears only in the tier label.
    expect(rows.find((r) => (r.goodsList as Array<{ goods_name: string }>)[0]?.goods_name === '小鱼茶铺储值卡')).toMatchObject({
      ostatus: '待使用',
      order_amount: '100.00',
      goodsList: [expect.objectContaining({ sku_name: '充￥100.00 送￥10.00', sale_price: '100.00', goods_number: 1, pic: '/static/stores/card_1.jpg' })],
    })
  })

  it('names what a card or voucher order without lines bought', async () => {
    const order = addDemoOrder(server.app.state, '68.00')
    // Clearing the lines forces the row to be built from `extra.offset_goods`. The row then has
    // `goods_id` 0, so the offset goods' id 102 is not mistaken for the id of a mall goods.
    Object.assign(order, { lines: [], extra: { is_offset_goods: 1, offset_goods: { id: 102, goods_number: 2, available_id: 0 } } })
    expect((await allRows('waitPay'))[0]).toMatchObject({
      goodsNum: 2,
      goodsList: [{ goods_id: 0, goods_name: '单丛下午茶双人套餐券', pic: '/static/stores/logo_1.png', sku_id: 0, sku_name: '', sale_price: '68.00', use_integral: '0', goods_number: 2 }],
    })
  })

  it('lists only the member’s own orders, and needs a login', async () => {
    // The other member sees an empty list, not the demo orders of member 1001, and a page count of
    // 0.
    expect(await post('shop/api.order/getList', { type: 'all', p: 1 }, wang)).toMatchObject({ code: 1, data: { list: [], page_count: 0 } })
    addDemoOrder(server.app.state, '12.00', 1002)
    expect((await allRows('waitPay', wang)).map((r) => r.order_amount)).toEqual(['12.00'])
    expect((await post('shop/api.order/getList', { type: 'all', p: 1 }, 'stale')).code).toBe(-400001)
    // An unknown tab is refused; it does not fall back to all orders.
    expect(await post('shop/api.order/getList', { type: 'refund', p: 1 })).toMatchObject({ code: 0, msg: '订单类型错误' })
  })

  it('puts a new order first and seeds the demo orders only once', async () => {
    const order = addDemoOrder(server.app.state, '58.80')
    // The first read is thrown away on purpose. If reading the list seeded the demo orders again,
    // the second read would find more than 8 + 1 = 9 rows.
    await allRows('all')
    const rows = await allRows('all')
    expect(rows).toHaveLength(9)
    expect(rows[0]).toMatchObject({ order_id: order.order_id, ostatus: '待付款', order_amount: '58.80' })
  })
})

describe('order actions', () => {
  it('cancels an unpaid order: it closes, frees its coupon, can be deleted and no longer paid', async () => {
    const order = addDemoOrder(server.app.state, '30.00')
    const bonus = receiveBonus(server.app.state, 1001, 1)
    // Ties the coupon to the order by hand, so that cancelling has something to free. An
    // `order_id` of 0 below means the coupon belongs to no order again.
    bonus.order_id = order.order_id
    expect(await action(order.order_id, 'cancel')).toMatchObject({ code: 1, msg: '订单已取消' })
    expect((await allRows('all'))[0]).toMatchObject({ order_id: order.order_id, ostatus: '已取消', isPay: 0, isCancel: 0, isDelete: 1 })
    expect(bonusStore(server.app.state).owned.find((b) => b.bonus_id === bonus.bonus_id)?.order_id).toBe(0)
    // Cancelling works once: the order is closed by now, so a second try is refused like any order
    // that cannot be cancelled.
    expect(await action(order.order_id, 'cancel')).toMatchObject({ code: 0, msg: '该订单当前不能取消' })
    expect(await post('shop/api.order/getPayOrder', { order_id: order.order_id, platform: 'APP' })).toMatchObject({ code: 0, msg: '订单已取消' })
  })

  it('confirms receipt of a shipped order, which then shows as received with a last tracking step', async () => {
    const row = await rowOf('待收货')
    expect(await action(row.order_id, 'sign')).toMatchObject({ code: 1, msg: '已确认收货' })
    expect((await allRows('all')).find((r) => r.order_id === row.order_id)).toMatchObject({ ostatus: '已完成', isSign: 0, isDelete: 1 })
    // The demo data has a single order in this state, so the tab must be empty after it is
    // received.
    expect(await allRows('waitSign')).toEqual([])
    // The parcel keeps its steps oldest first, so the new step is the last one here, while the log
    // screen answers them newest first.
    expect(parcelOf(server.app.state, row.order_id)?.steps.at(-1)?.context).toBe('您已确认收货，感谢您的购买')
  })

  it('deletes a closed order from every list and the detail', async () => {
    const row = await rowOf('已取消')
    expect(await action(row.order_id, 'del')).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await allRows('all')).map((r) => r.order_id)).not.toContain(row.order_id)
    expect(await post('shop/api.order/info', { order_id: row.order_id })).toMatchObject({ code: 0, msg: '订单不存在' })
    // Deleting marks the order and keeps it in the state; the member's list and detail then treat
    // it as missing.
    expect(orderById(server.app.state, row.order_id)?.deleted).toBe(true)
  })

  it.each([
    ['cancel', '待发货', '该订单当前不能取消'],
    ['sign', '待付款', '该订单当前不能确认收货'],
    ['sign', '待使用', '该订单当前不能确认收货'],
    ['del', '待付款', '该订单当前不能删除'],
    ['del', '待收货', '该订单当前不能删除'],
    ['refund', '待发货', '操作类型错误'],
  ])('refuses %s on a %s order and changes nothing', async (type, ostatus, msg) => {
    const row = await rowOf(ostatus)
    expect(await action(row.order_id, type)).toMatchObject({ code: 0, msg })
    // Reading the row by the same label again proves the state is unchanged: had the action gone
    // through, `rowOf` would throw or find another order.
    expect(await rowOf(ostatus)).toMatchObject({ order_id: row.order_id })
  })

  // The ids are functions because the demo orders can be read only once the server of the test is
  // running. `as const` keeps the names as literals, as `tokenOf` requires.
  it.each([
    ['another member’s order', async (): Promise<number> => (await rowOf('待付款')).order_id, 'wang'],
    ['an unknown order', async (): Promise<number> => 999999, 'lin'],
    ['no order', async (): Promise<number> => 0, 'lin'],
  ] as const)('refuses to act on %s', async (_case, id, who) => {
    // All three cases get the same message, so the reply does not tell a stranger that the order
    // exists.
    expect(await action(await id(), 'cancel', tokenOf(who))).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('the order detail', () => {
  it('follows a checkout order from unpaid to paid with its address and amounts', async () => {
    const order = addDemoOrder(server.app.state, '99.90')
    // These fields stand in `extra`, where the detail looks for the address and the coupon amount.
    // The region is stored with commas, and the detail shows it with spaces, followed by the
    // street.
    order.extra = { consignee: '林晓雨', mobile: '13800000001', merger_name: '广东省,广州市,天河区', address: '天河路 385 号太古汇二座 1802 室', bonus_money: '5.00' }
    order.use_dividend = '0.15'
    const before = await post('shop/api.order/info', { order_id: order.order_id })
    // For this order `use_integral` shows the `use_dividend` of 0.15, while a points order shows
    // its points in the same field.
    expect(before.data).toMatchObject({
      order_id: order.order_id,
      order_sn: order.order_sn,
      ostatus: '待付款',
      isPay: 1,
      isCancel: 1,
      buy_goods_id: 0,
      goods_amount: '99.90',
      use_integral: '0.15',
      bonus_money: '5.00',
      consignee: '林晓雨',
      address: '广东省 广州市 天河区 天河路 385 号太古汇二座 1802 室',
      pay_name: '',
      pay_time: '',
    })
    await post('publics/api.pay/balancePay', { _from: 'shop', payType: 'order', order_id: order.order_id, pay_code: 'balance', password: '123456' })
    const after = await post('shop/api.order/info', { order_id: order.order_id })
    expect(after.data).toMatchObject({ ostatus: '待发货', isPay: 0, isCancel: 0, pay_name: '余额支付' })
    // The time was an empty text before payment, so a full date and time here shows that paying
    // set it.
    expect(after.data.pay_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('names the card a card order bought and its points for a points order', async () => {
    const rows = await allRows('all')
    const card = rows.find((r) => (r.goodsList as Array<{ goods_name: string }>)[0]?.goods_name === '小鱼茶铺储值卡')
    // `buy_goods_id` is the id of the offset goods, 101; the detail of an ordinary checkout order
    // answers 0 there.
    expect((await post('shop/api.order/info', { order_id: card?.order_id })).data).toMatchObject({ ostatus: '待使用', buy_goods_id: 101, supplyer_name: '小鱼茶铺' })
    const points = rows.find((r) => r.order_type === 1)
    expect((await post('shop/api.order/info', { order_id: points?.order_id })).data).toMatchObject({ order_type: 1, use_integral: '800', goods_amount: '0.00', shipping_name: '韵达快递' })
  })

  it('shows a card as used once its balance is spent', async () => {
    const card = demoCard()
    // Nothing on the order itself is changed. The label 已使用 has to come from the balance of the
    // holding, which also turns `isSign` to 0 and allows deletion.
    card.balance = '0.00'
    expect((await post('shop/api.order/info', { order_id: card.order_id })).data).toMatchObject({ ostatus: '已使用', isSign: 0, isDelete: 1 })
  })
})

describe('the shipping log', () => {
  it('gives the detail the latest step and the log screen every step, newest first', async () => {
    const row = await rowOf('待收货')
    // The two log endpoints answer in different shapes: this one gives an array with the latest
    // step, the other one parcel whose steps lie in its own `data` field.
    const latest = await post('shop/api.shipping/getLog', { order_id: row.order_id })
    expect(latest).toMatchObject({ code: 1, data: [{ shipping_name: '中通快递', invoice_no: '78563219045821', context: '【广州市】快件已到达 广州天河体育西网点，正在安排派送' }] })
    const log = await post('publics/api.shipping/getLog', { order_id: row.order_id, type: 'shop' })
    expect(log.data).toMatchObject({ shipping_name: '中通快递', invoice_no: '78563219045821' })
    const steps = log.data.data as Array<{ time: string; context: string }>
    expect(steps).toHaveLength(7)
    expect(steps[0].context).toContain('广州天河体育西网点')
    expect(steps.at(-1)?.context).toBe('商家已发货，等待快递员揽收')
    // The times are mapped a second time before sorting, because `sort` changes the array it is
    // called on and would otherwise reorder the list it is compared with.
    expect(steps.map((s) => s.time)).toEqual([...steps.map((s) => s.time)].sort().reverse())
  })

  it('has nothing for an order not shipped yet', async () => {
    const row = await rowOf('待发货')
    expect(await post('shop/api.shipping/getLog', { order_id: row.order_id })).toMatchObject({ code: 1, data: [] })
    // The same missing parcel is an empty success for the detail and a refusal for the log screen,
    // so the two endpoints cannot share one check in the app.
    expect(await post('publics/api.shipping/getLog', { order_id: row.order_id, type: 'shop' })).toMatchObject({ code: 0, msg: '暂无物流信息' })
  })

  it.each([
    ['another member’s order', 'shop', 'wang'],
    ['another kind of log', 'points', 'lin'],
  ] as const)('refuses %s', async (_case, type, who) => {
    // The order is looked up with the token of its owner; only the request below is sent as the
    // member the case names.
    const row = await rowOf('待收货')
    expect((await post('publics/api.shipping/getLog', { order_id: row.order_id, type }, tokenOf(who))).code).toBe(0)
  })
})

describe('the write-off code', () => {
  it('draws the held card’s code as a QR code that a scanner reads back', () => {
    // Works on the raw pixels, so drawing is tested apart from the PNG encoding. The side includes
    // the quiet zone: a code of 21 modules gives (21 + 4 × 2) × 8 = 232 pixels.
    const { side, rgba } = qrPixels('QV0123456789ABCDEF01')
    expect(jsQR(new Uint8ClampedArray(rgba), side, side)?.data).toBe('QV0123456789ABCDEF01')
  })

  it('answers a card bought again with the card it topped up', async () => {
    const card = demoCard()
    const again = addDemoOrder(server.app.state, '100.00')
    // The order is marked as paid directly in the state, so no payment tops up the card or creates
    // a holding. The endpoint has to find the card through the member and the goods, although
    // `card.order_id` names the earlier order.
    Object.assign(again, { pay_status: 1, order_status: 1, extra: { is_offset_goods: 1, offset_goods: { id: card.offset_goods_id, goods_number: 1, available_id: 1 } } })
    expect((await post('shop/api.order/info', { order_id: again.order_id })).data).toMatchObject({ ostatus: '待使用', buy_goods_id: card.offset_goods_id })
    const reply = await post('member/api.stock/goodQrcode', { offset_good_id: card.offset_goods_id, order_id: again.order_id })
    // Comparing the whole picture works because the same code is drawn and encoded the same way
    // each time.
    expect(reply.data).toBe(`data:image/png;base64,${qrPng(card.code).toString('base64')}`)
  })

  it('answers the picture of the holding an order bought, and of the member’s own only', async () => {
    const card = demoCard()
    const reply = await post('member/api.stock/goodQrcode', { offset_good_id: card.offset_goods_id, order_id: card.order_id })
    expect(reply.code).toBe(1)
    expect(reply.data).toBe(`data:image/png;base64,${qrPng(card.code).toString('base64')}`)
    // Without an order id the endpoint takes the member's latest holding of the goods, which is
    // the same card here.
    expect((await post('member/api.stock/goodQrcode', { offset_good_id: card.offset_goods_id })).data).toBe(reply.data)
    expect(await post('member/api.stock/goodQrcode', { offset_good_id: card.offset_goods_id, order_id: card.order_id }, wang)).toMatchObject({ code: 0, msg: '卡券不存在' })
    // The order is the member's own, but its holding is of another goods, so both ids have to fit
    // together.
    expect(await post('member/api.stock/goodQrcode', { offset_good_id: 999, order_id: card.order_id })).toMatchObject({ code: 0, msg: '卡券不存在' })
  })
})
