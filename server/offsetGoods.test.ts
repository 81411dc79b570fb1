// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { goodsById } from './shop/catalog'
import { orderById } from './shop/orders'
import { memberById, startSession } from './state'
import { heldCardsOf } from './supplyer/heldCards'
import { offsetGoodsById } from './supplyer/stores'
import type { TestServer } from './testing'
import { postJson, startTestServer } from './testing'

/**
 * The replies as these tests read them. `code` is 1 for success, 0 for a refusal and -400001 for a
 * login that no longer holds; the data fields stay unknown, so an order id has to go through
 * `Number` before it can look up an order.
 */
type Body = { code: unknown; msg: unknown; data: Record<string, unknown> }

let server: TestServer
let token: string

// A fresh world per test: stock, sales and holdings move with every purchase.
beforeEach(async () => {
  // Member 1001 must start with no holdings here: several tests compare the whole list of
  // holdings, and a seeded card would break them.
  server = await startTestServer({ testMode: true, emptyStart: true })
  // The session is written into this server's own state, so it has to be started after the server,
  // and again for each test.
  token = startSession(server.app.state, 1001)
})
afterEach(async () => {
  await server.close()
})

/**
 * The default for `as` is read at call time, so it follows the token of the current test. Passing
 * an empty text sends the request as a guest.
 */
const post = (path: string, body: Record<string, unknown>, as = token) => postJson<Body>(server, path, body, { Token: as })

/**
 * Places the order without paying it. `available_id` picks the tier of a stored-value card and
 * stays 0 for a voucher.
 */
const buy = (id: number, goods_number: number, available_id = 0, as = token) =>
  post('shop/api.flow/addOrder', { is_offset_goods: 1, offset_goods: { id, goods_number, available_id } }, as)

/**
 * Returns the reply unchecked, so a test that ignores it sees a failed payment only through the
 * stock or holdings it compares afterwards.
 */
const payFromWallet = (order_id: unknown) =>
  post('publics/api.pay/balancePay', { _from: 'shop', payType: 'order', order_id: String(order_id), pay_code: 'balance', password: '123456' })

/**
 * Looks the goods up again on each call, so a test reads the stock as it stands after the last
 * request.
 */
const goods = (id: number) => offsetGoodsById(server.app.state, id)!
const holdings = () => heldCardsOf(server.app.state, 1001)

describe('reading an offset goods', () => {
  it('gives a card with its tiers and the member\'s balance, which grows with each paid top-up', async () => {
    const first = await post('member/api.stock/userGoodInfo', { offset_good_id: '101' })
    expect(first.code).toBe(1)
    expect(first.data.offsetGoods).toMatchObject({ id: 101, cid: 1, goods_name: '小鱼茶铺储值卡', quota_num: 5 })
    // The comparison is exact and in order: a tier with no stock left is still listed, with
    // inventory 0, and is refused only when ordered.
    expect(first.data.available).toEqual([
      { id: 1, unit_price: '100.00', gift_amount: '10.00', inventory: 200 },
      { id: 2, unit_price: '300.00', gift_amount: '45.00', inventory: 100 },
      { id: 3, unit_price: '500.00', gift_amount: '100.00', inventory: 0 },
    ])
    expect(first.data.amount).toBe('0.00')

    await payFromWallet((await buy(101, 1, 1)).data.order_id)
    await payFromWallet((await buy(101, 2, 2)).data.order_id)
    // 100 + 10, then twice 300 + 45, on the one card.
    expect((await post('member/api.stock/userGoodInfo', { offset_good_id: 101 })).data.amount).toBe('800.00')
    // A second top-up adds to the card the member already holds. Vouchers differ: each order gives
    // a holding of its own.
    expect(holdings()).toHaveLength(1)
  })

  it('shows a guest the goods with no balance', async () => {
    const reply = await post('member/api.stock/userGoodInfo', { offset_good_id: 102 }, '')
    expect(reply).toMatchObject({ code: 1, data: { amount: '0.00', offsetGoods: { id: 102, cid: 2, specs: [1, 2, 3, 4, 5], price: '68.00' } } })
  })

  it('finds the voucher a mall goods of the voucher category sells', async () => {
    // Checks the seeded category first, so a changed catalog fails here and not as a puzzling
    // reply below.
    expect(goodsById(server.app.state, 35)?.cid).toBe(11)
    const reply = await post('shop/api.goods/getGoodsCare', { goods_id: '35' })
    expect(reply).toMatchObject({ code: 1, data: { id: 106, cid: 2, goods_name: '好店通用商品券 100元', price: '90.00', goods_inventory: 999 } })
  })

  it.each([
    ['member/api.stock/userGoodInfo', { offset_good_id: 999 }],
    ['member/api.stock/userGoodInfo', { offset_good_id: '' }],
    ['shop/api.goods/getGoodsCare', { goods_id: 8 }],
    ['shop/api.goods/getGoodsCare', { goods_id: 'x' }],
  ])('refuses %s for %j', async (path, body) => {
    expect((await post(path, body)).code).toBe(0)
  })
})

describe('ordering an offset goods', () => {
  it('creates an unpaid order of a card tier that the order pay screen loads', async () => {
    const reply = await buy(101, 2, 2)
    expect(reply).toMatchObject({ code: 1, data: { default: 0 } })
    const order = orderById(server.app.state, Number(reply.data.order_id))!
    // The amount is the tier price times the quantity, 2 × 300.00 = 600.00; the gift of the tier
    // is no part of what is paid.
    expect(order).toMatchObject({
      member_id: 1001,
      order_amount: '600.00',
      pay_status: 0,
      supplyer_name: '小鱼茶铺',
      extra: { is_offset_goods: 1, offset_goods: { id: 101, goods_number: 2, available_id: 2 } },
    })
    const pay = await post('shop/api.order/getPayOrder', { order_id: order.order_id, platform: 'APP' })
    expect(pay).toMatchObject({ code: 1, data: { order_amount: '600.00' } })
    // Nothing is held until it is paid; the stock goes with the order, so no other order can count on it.
    expect(holdings()).toEqual([])
    // Index 1 is the tier with id 2, which began at 100, so an unpaid order for two leaves 98.
    expect(goods(101).available[1]?.inventory).toBe(98)
  })

  it('prices vouchers in fen: three at 39.90 cost 119.70', async () => {
    // Counted in fen this is 3 × 3990 = 11970, or 119.70. Three is also the whole stock of goods
    // 105.
    const reply = await buy(105, 3)
    expect(orderById(server.app.state, Number(reply.data.order_id))?.order_amount).toBe('119.70')
  })

  it('reads the nested line sent as JSON text, as a form body carries it', async () => {
    const reply = await post('shop/api.flow/addOrder', { is_offset_goods: '1', offset_goods: JSON.stringify({ id: 102, goods_number: 1, available_id: 0 }) })
    expect(reply).toMatchObject({ code: 1, data: { default: 0 } })
  })

  it.each([
    ['an unknown goods', 999, 1, 0, '商品不存在或已下架'],
    ['a quantity of 0', 102, 0, 0, '购买数量不正确'],
    ['a fractional quantity', 102, 1.5, 0, '购买数量不正确'],
    ['a card without a tier', 101, 1, 0, '请选择充值金额'],
    ['a tier of another card', 101, 1, 4, '请选择充值金额'],
    ['a sold-out tier', 101, 1, 3, '库存不足'],
    ['more than the stock', 105, 4, 0, '库存不足，最多可购买3件'],
    ['more than one purchase may take', 102, 11, 0, '每单最多购买10件'],
  ])('refuses %s and creates no order', async (_case, id, number, tier, msg) => {
    // Two cases depend on the seeded stock: goods 105 has 3 left, so 4 is one too many, while
    // goods 102 has 500, so 11 can only meet the limit of 10 per order.
    expect(await buy(id, number, tier)).toMatchObject({ code: 0, msg })
  })

  // JavaScript's `Number` would read '0x3', '3.0', ' 3' and '+3' as 3 and '1e2' as 100, so a plain
  // conversion would let these through.
  it.each(['0x3', '1e2', '3.0', ' 3', '+3', '３'])('reads only plain digits as a quantity: refuses %j', async (number) => {
    const reply = await post('shop/api.flow/addOrder', { is_offset_goods: 1, offset_goods: { id: 102, goods_number: number, available_id: 0 } })
    expect(reply).toMatchObject({ code: 0, msg: '购买数量不正确' })
    // The full stock shows that the refusal came before any of it was set aside.
    expect(goods(102).goods_inventory).toBe(500)
  })

  it('never sells more than the stock: the stock goes with the order, and comes back when it is cancelled', async () => {
    // Goods 105 has 3 left; two unpaid orders of 3 cannot both count on them.
    const first = await buy(105, 3)
    expect(first.code).toBe(1)
    // With nothing left the message names no maximum, unlike an order for 4 while 3 remain.
    expect(await buy(105, 3)).toMatchObject({ code: 0, msg: '库存不足' })
    expect(goods(105).goods_inventory).toBe(0)
    expect(await post('shop/api.order/action', { order_id: first.data.order_id, type: 'cancel' })).toMatchObject({ code: 1 })
    expect(goods(105).goods_inventory).toBe(3)
    const second = await buy(105, 3)
    expect(second.code).toBe(1)
    await payFromWallet(second.data.order_id)
    // Still 0 after payment: the stock was taken when the order was placed, and paying must not
    // take it a second time.
    expect(goods(105).goods_inventory).toBe(0)
    expect(await buy(105, 1)).toMatchObject({ code: 0, msg: '库存不足' })
  })

  it('answers a guest with the expired login', async () => {
    expect((await buy(102, 1, 0, '')).code).toBe(-400001)
  })

  it('completes an order that costs nothing at once and says so with default 1', async () => {
    const reply = await buy(107, 1)
    expect(reply).toMatchObject({ code: 1, data: { default: 1 } })
    // No payment request was sent; the order counts as paid from its creation, with `free` as its
    // pay code.
    expect(orderById(server.app.state, Number(reply.data.order_id))).toMatchObject({ pay_status: 1, pay_code: 'free' })
    expect(holdings()).toEqual([expect.objectContaining({ offset_goods_id: 107, cid: 2, uses_left: 1, balance: '0.00' })])
    expect(goods(107)).toMatchObject({ goods_inventory: 29, sale_num: 59 })
  })
})

describe('paying for an offset goods', () => {
  it('gives a stored-value card with the tier\'s price and gift, takes the wallet and counts the sale', async () => {
    const reply = await buy(101, 1, 1)
    const paid = await payFromWallet(reply.data.order_id)
    expect(paid).toMatchObject({ code: 1 })
    // The wallet loses the price alone, 1288.50 - 100.00 = 1188.50, though the card receives
    // 110.00.
    expect(memberById(server.app.state, 1001)?.balance_money).toBe('1188.50')
    // The balance is price plus gift, 100.00 + 10.00. An `expire_time` of 0 means the card does
    // not expire, and `uses_left` is 0 because a card is spent by amount.
    expect(holdings()).toEqual([
      expect.objectContaining({ offset_goods_id: 101, supplyer_id: 1, cid: 1, balance: '110.00', uses_left: 0, order_id: Number(reply.data.order_id), expire_time: 0 }),
    ])
    expect(holdings()[0]?.code).toMatch(/^QV[0-9A-F]{18}$/)
    expect(goods(101)).toMatchObject({ goods_inventory: 299, sale_num: 87 })
    // The tier keeps its own stock, 200 - 1 = 199, beside the total of the goods checked above.
    expect(goods(101).available[0]?.inventory).toBe(199)
  })

  it('gives one voucher holding with a use per voucher bought, valid for its days', async () => {
    const reply = await buy(102, 3)
    await payFromWallet(reply.data.order_id)
    const [held] = holdings()
    // Three vouchers become three uses on one holding, while `balance` keeps the price of a single
    // voucher, 68.00 and not 204.00.
    expect(held).toMatchObject({ offset_goods_id: 102, cid: 2, balance: '68.00', uses_left: 3 })
    // Both times are in seconds, so 90 days make a difference of 7,776,000.
    expect(held!.expire_time - held!.add_time).toBe(90 * 86_400)
    expect(goods(102)).toMatchObject({ goods_inventory: 497, sale_num: 217 })
  })

  it('moves the mall goods\' stock and sales with the voucher it sells', async () => {
    await payFromWallet((await buy(106, 1)).data.order_id)
    // Voucher 106 is the one mall goods 35 sells, so one purchase must also lower the mall stock
    // from 999 to 998.
    expect(goodsById(server.app.state, 35)).toMatchObject({ goods_number: 998, sale_count: 1561 })
  })

  it('keeps two vouchers bought in two orders apart, each with its own code', async () => {
    await payFromWallet((await buy(102, 1)).data.order_id)
    await payFromWallet((await buy(102, 1)).data.order_id)
    const codes = holdings().map((h) => h.code)
    expect(codes).toHaveLength(2)
    // The merchant's scan finds a holding by its code alone, so two holdings sharing one would be
    // confused at the store.
    expect(new Set(codes).size).toBe(2)
  })
})
