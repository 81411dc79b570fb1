// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ledgerStore } from './member/ledger'
import { pointsStore } from './shop/points'
import { memberById, startSession } from './state'
import { callerAs, serversPerCase } from './testing'

type Body = { code: unknown; msg: unknown; data: Record<string, unknown> }
type Row = Record<string, unknown> & { goods: Record<string, unknown> }

/**
 * Called once while the module loads. What it returns starts a server when awaited, so the cases
 * build their own carts and points balances through `world()` instead of inheriting them from an
 * earlier case.
 */
const fresh = serversPerCase()

// Points goods of the demo world: 1 红糖姜茶 (399 points, plain), 2 保温杯 (990 per colour), 3 牙刷 (1690, plain), 9 体脂秤 (no stock).
async function world() {
  // The three callers share one server. Members 1001 and 1002 send a session token and the guest
  // has none, so a case can set one member's data against another's or against no login. `state`
  // is that server's own state object, which lets a case read or change data behind the API.
  const server = await fresh()
  const lin = callerAs<Body>(server, startSession(server.app.state, 1001))
  const wang = callerAs<Body>(server, startSession(server.app.state, 1002))
  const guest = callerAs<Body>(server)
  // Looks up the goods id first, because `addCart` wants the shop goods id and the points id
  // together and refuses a pair that doesn't belong together. The two expectations stop a case at
  // the failed add, before it goes on with a `rec_id` that isn't a number.
  const add = async (as: typeof lin, ig: number, number: number, type: 'oncart' | 'onbuy' = 'oncart', sku_id = 0) => {
    const info = await guest('integral/api.goods/info', { ig_id: ig })
    const goods = info.data.goods as Record<string, unknown>
    const reply = await as('integral/api.flow/addCart', { goods_id: goods.goods_id, sku_id, number, type, prom_type: 2, prom_id: ig })
    expect(reply.msg).not.toBe('')
    expect(reply.code).toBe(1)
    return Number(reply.data.rec_id)
  }
  // `goodsList` is an object keyed by `rec_id`, not an array. JavaScript walks integer-like keys
  // in ascending order, so the lines come out by rising `rec_id` whatever order the server wrote
  // them in. The array comparisons below rely on that.
  const lines = async (as: typeof lin, body: Record<string, unknown> = {}) =>
    Object.values((await as('integral/api.flow/getList', body)).data.goodsList as Record<string, Record<string, unknown>>)
  return { server, state: server.app.state, lin, wang, guest, add, lines }
}

describe('the points goods', () => {
  it('lists ten a page with the points price and the goods record carrying its points id', async () => {
    const { guest } = await world()
    const first = await guest('integral/api.goods/getList', { p: 1, cateId: '', keyword: '', order: 'all', sort: '' })
    const rows = first.data.list as Row[]
    expect(rows).toHaveLength(10)
    // Page 1 holds ten goods and page 2 holds points ids 11 and 12, so there are twelve in all,
    // and 12 / 10 rounded up gives 2 pages.
    expect(first.data.page_count).toBe(2)
    expect(rows[0]).toMatchObject({ ig_id: 1, show_integral: 399, goods: { ig_id: 1, goods_name: expect.stringContaining('红糖姜茶'), is_spec: 0, integral: 399, sale_price: '39.90' } })
    const second = await guest('integral/api.goods/getList', { p: 2 })
    expect((second.data.list as Row[]).map((r) => r.ig_id)).toEqual([11, 12])
  })

  // The comparisons accept equal neighbours, so two goods at the same points price don't break the
  // order in either direction.
  it.each([
    ['DESC', (a: number, b: number) => a >= b],
    ['ASC', (a: number, b: number) => a <= b],
  ])('sorts by points %s', async (sort, inOrder) => {
    const { guest } = await world()
    const reply = await guest('integral/api.goods/getList', { p: 1, order: 'integral', sort })
    const points = (reply.data.list as Row[]).map((r) => Number(r.show_integral))
    // The test for `i === 0` comes first because the first price has no predecessor. From the
    // second one on, each price is compared with the one before it.
    expect(points.every((p, i) => i === 0 || inOrder(points[i - 1]!, p))).toBe(true)
  })

  it('finds goods by keyword and category, and answers an empty last page for none', async () => {
    const { guest } = await world()
    const found = await guest('integral/api.goods/getList', { p: 1, keyword: '保温杯' })
    expect((found.data.list as Row[]).map((r) => r.ig_id)).toEqual([2])
    const none = await guest('integral/api.goods/getList', { p: 1, keyword: '没有这种东西' })
    // An empty result counts 0 pages, not 1, and still answers a list rather than leaving it out.
    expect(none.data).toEqual({ list: [], page_count: 0 })
    const food = await guest('integral/api.goods/getList', { p: 1, cateId: 3 })
    expect((food.data.list as Row[]).length).toBeGreaterThan(0)
  })

  it('gives the detail with its SKUs priced in points, and refuses an unknown one', async () => {
    const { guest } = await world()
    const reply = await guest('integral/api.goods/info', { ig_id: 2 })
    const goods = reply.data.goods as Record<string, unknown>
    expect(goods).toMatchObject({ ig_id: 2, is_spec: 1, show_integral: 990, shop_goods_comment: 1, show_market_price: 1 })
    // `sub_goods` is an object of SKUs, so its values are taken before counting. The first SKU
    // carries both prices side by side: 990 in points and 99.00 in money.
    const skus = Object.values(goods.sub_goods as Record<string, Record<string, unknown>>)
    expect(skus).toHaveLength(3)
    expect(skus[0]).toMatchObject({ integral: 990, sale_price: '99.00', sku_val: expect.any(String) })
    expect(await guest('integral/api.goods/info', { ig_id: 99 })).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
  })
})

describe('the points cart', () => {
  it('adds, counts, selects, changes, deletes and clears only the member’s own points lines', async () => {
    const { lin, wang, add, lines } = await world()
    const tea = await add(lin, 1, 2)
    await add(lin, 1, 1) // the same goods grows the line
    const brush = await add(lin, 3, 1)
    await add(wang, 1, 1)
    // `num` counts pieces, not lines: 2 + 1 of the tea and 1 brush make 4, although the cart has
    // only two lines. The piece the other member added isn't in it.
    expect((await lin('integral/api.flow/getCartInfo')).data.num).toBe(4)
    // `use_integral` stays the price of one piece. The tea line shows 399 with 3 pieces, not 1197.
    expect(await lines(lin)).toMatchObject([
      { rec_id: tea, ig_id: 1, goods_number: 3, use_integral: '399', is_select: 1 },
      { rec_id: brush, ig_id: 3, goods_number: 1, use_integral: '1690' },
    ])
    // The shop cart knows nothing of points lines.
    expect((await lin('shop/api.flow/getList')).data.goodsList).toEqual({})
    // Deselecting the tea keeps it in the cart but out of the checkout list asked for with
    // `is_sel: 1`. Only the brush is left there, and its 2 pieces at 1690 make the total of 3380.
    await lin('integral/api.flow/setSel', { rec_id: tea, is_select: 0 })
    await lin('integral/api.flow/editNum', { rec_id: brush, num: 2 })
    const checkout = await lin('integral/api.flow/getList', { is_sel: 1, recids: '' })
    expect(Object.keys(checkout.data.goodsList as object)).toEqual([String(brush)])
    expect(checkout.data.integralTotal).toBe('3380')
    // Another member's line is refused with the message that it isn't in the cart, so the reply
    // doesn't tell that the line exists.
    expect(await wang('integral/api.flow/delGoods', { rec_id: tea })).toMatchObject({ code: 0, msg: '购物车中没有该商品' })
    await lin('integral/api.flow/delGoods', { rec_id: tea })
    expect((await lines(lin)).map((l) => l.rec_id)).toEqual([brush])
    // Clearing empties the caller's lines only. The other member's single line has to survive,
    // which the last expectation checks.
    await lin('integral/api.flow/clearCart')
    expect(await lines(lin)).toEqual([])
    expect(await lines(wang)).toHaveLength(1)
  })

  // Each row overrides part of one plain request for points goods 1. The out-of-stock row changes
  // `prom_id` and `goods_id` together: with a pair that doesn't match, the reply would be the
  // unknown-goods message of the next row instead of the one about stock.
  it.each([
    ['a number of 0', { number: 0 }, '兑换数量不正确'],
    ['goods out of stock', { prom_id: 9, goods_id: 31 }, '库存不足'],
    ['a goods id that is not the points goods’', { goods_id: 1 }, '商品不存在或已下架'],
    ['a goods with specifications and no SKU', { prom_id: 2, goods_id: 26, sku_id: 0 }, '请选择商品规格'],
  ])('refuses %s', async (_, change, msg) => {
    const { lin } = await world()
    const reply = await lin('integral/api.flow/addCart', { goods_id: 34, sku_id: 0, number: 1, type: 'oncart', prom_type: 2, prom_id: 1, ...change })
    expect(reply).toMatchObject({ code: 0, msg })
  })

  it('refuses a SKU that has no points price', async () => {
    const { state, lin } = await world()
    // Takes the first SKU id of the cup from the server's own store. The `undefined` check doesn't
    // confuse a missing SKU with an id of 0, and the throw makes a change in the demo goods fail
    // with a clear reason.
    const cup = pointsStore(state).goods.find((g) => g.ig_id === 2)
    const [first] = cup ? [...cup.skuIntegral.keys()] : []
    if (!cup || first === undefined) throw new Error('no cup')
    // A points price of 0 means the SKU can't be exchanged, not that it is free. The change is
    // made in the running server's state, so the next request already meets it.
    cup.skuIntegral.set(first, 0)
    const reply = await lin('integral/api.flow/addCart', { goods_id: 26, sku_id: first, number: 1, type: 'onbuy', prom_type: 2, prom_id: 2 })
    expect(reply).toMatchObject({ code: 0, msg: '该规格暂不支持兑换' })
  })

  it('refuses a quantity above the stock and guests', async () => {
    const { lin, guest, add } = await world()
    const tea = await add(lin, 1, 1)
    expect(await lin('integral/api.flow/editNum', { rec_id: tea, num: 999 })).toMatchObject({ code: 0, msg: '库存不足' })
    // A missing login has its own code, -400001, apart from the 0 of an ordinary refusal.
    expect((await guest('integral/api.flow/getList')).code).toBe(-400001)
  })
})

describe('the points checkout', () => {
  it('charges the shipping fee below 1000 points and ships free from 1000', async () => {
    const { lin, add } = await world()
    // The fee goes by the lines named in `recids`, not by the whole cart. The tea alone is 399
    // points and costs 6.00. The brush alone is 1690 points and ships free, while the tea line is
    // still waiting beside it.
    const tea = await add(lin, 1, 1, 'onbuy')
    const fee = await lin('integral/api.flow/evalShippingFee', { address_id: 1, recids: String(tea) })
    expect((fee.data.shippingFee as Record<string, unknown>).shipping_fee).toBe('6.00')
    const brush = await add(lin, 3, 1, 'onbuy')
    const free = await lin('integral/api.flow/evalShippingFee', { address_id: 1, recids: String(brush) })
    expect((free.data.shippingFee as Record<string, unknown>).shipping_fee).toBe('0.00')
    // The same tea line that cost 6.00 above costs 0.00 here, since without an address no fee is
    // worked out yet.
    const noAddress = await lin('integral/api.flow/evalShippingFee', { address_id: 0, recids: String(tea) })
    expect((noAddress.data.shippingFee as Record<string, unknown>).shipping_fee).toBe('0.00')
  })

  it('places a free-shipping exchange paid by its points: is_pay 0, the points taken and logged', async () => {
    const { state, lin, add, lines } = await world()
    const brush = await add(lin, 3, 1, 'onbuy')
    const reply = await lin('integral/api.flow/addOrder', { address_id: 1, is_select: 1, recids: String(brush), buy_msg: '周末送' })
    // 1690 points reach the free-shipping limit of 1000, so no money is due. The exchange is
    // settled by placing it, and `is_pay` 0 tells the client that there is no payment step to
    // open.
    expect(reply).toMatchObject({ code: 1, data: { is_pay: 0, order_amount: '0.00' } })
    expect(memberById(state, 1001)?.points).toBe(2680 - 1690)
    // Spent points are logged as a negative move. The case reads the last entry, so placing the
    // order must write no other move after it.
    expect(ledgerStore(state).moves.at(-1)).toMatchObject({ user_id: 1001, points: -1690, change_desc: '积分兑换' })
    const info = await lin('shop/api.order/info', { order_id: reply.data.order_id })
    expect(info.data).toMatchObject({ use_integral: '1690', order_amount: '0.00', pay_name: '积分兑换', buy_msg: '周末送' })
    // Placing the order uses up its cart line: asking for the same `rec_id` again finds nothing.
    expect(await lines(lin, { is_sel: 1, recids: String(brush) })).toEqual([])
  })

  it('leaves the fee to pay: is_pay 1, and the paid fee joins no queue', async () => {
    const { state, lin, add } = await world()
    const tea = await add(lin, 1, 2, 'onbuy')
    const reply = await lin('integral/api.flow/addOrder', { address_id: 1, is_select: 1, recids: String(tea), buy_msg: '' })
    // Two teas are 798 points, below 1000, so the fee of 6.00 remains to be paid. The points are
    // taken when the order is placed, before that payment, which leaves 2680 - 798 = 1882.
    expect(reply).toMatchObject({ code: 1, data: { is_pay: 1, order_amount: '6.00' } })
    expect(memberById(state, 1001)?.points).toBe(2680 - 798)
    const paid = await lin('publics/api.pay/balancePay', { order_id: reply.data.order_id, password: '123456' })
    expect(paid.code).toBe(1)
    const queued = await lin('shop/api.ret_log/getList', { type: 'waitPay', p: 1, queue_type: 0 })
    // Searches the whole reply as text for the order number, so the check doesn't depend on which
    // field of a queue row would carry it.
    expect(JSON.stringify(queued.data)).not.toContain(String(reply.data.order_sn))
  })

  it('gives back the points of a cancelled unpaid exchange', async () => {
    const { state, lin, add } = await world()
    const tea = await add(lin, 1, 1, 'onbuy')
    const reply = await lin('integral/api.flow/addOrder', { address_id: 1, is_select: 1, recids: String(tea) })
    expect(memberById(state, 1001)?.points).toBe(2680 - 399)
    expect(await lin('shop/api.order/action', { order_id: reply.data.order_id, type: 'cancel' })).toMatchObject({ code: 1 })
    expect(memberById(state, 1001)?.points).toBe(2680)
    // A second cancel changes nothing more.
    await lin('shop/api.order/action', { order_id: reply.data.order_id, type: 'cancel' })
    // Giving the points back twice would show 3079 here, 2680 + 399.
    expect(memberById(state, 1001)?.points).toBe(2680)
  })

  it.each([
    ['no lines', {}, '请选择兑换商品.'],
    ['no address of the member', { address_id: 99 }, '请选择收货地址.'],
  ])('refuses an order with %s', async (_, change, msg) => {
    const { lin, add } = await world()
    const tea = await add(lin, 1, 1, 'onbuy')
    const recids = 'address_id' in change ? String(tea) : '999'
    expect(await lin('integral/api.flow/addOrder', { address_id: 1, is_select: 1, recids, ...change })).toMatchObject({ code: 0, msg })
  })

  it('refuses an exchange beyond the member’s points and takes nothing', async () => {
    const { state, lin, add } = await world()
    const brush = await add(lin, 3, 2, 'onbuy')
    // Two brushes cost 3380 points against a balance of 2680. Adding them to the cart went
    // through, as the balance is checked when the order is placed, and the message quotes the
    // current balance.
    expect(await lin('integral/api.flow/addOrder', { address_id: 1, is_select: 1, recids: String(brush) })).toMatchObject({ code: 0, msg: '积分不足，当前积分为：2680' })
    expect(memberById(state, 1001)?.points).toBe(2680)
  })
})

describe('goods comments', () => {
  it('answers up to the limit with the whole count', async () => {
    const { guest } = await world()
    const reply = await guest('shop/api.comment/getListByGoods', { goods_id: 34, limit: 3 })
    // `total_count` covers all comments of the goods while the list is cut at `limit`, so the two
    // differ as soon as there are more than three.
    expect(Number(reply.data.total_count)).toBeGreaterThan(3)
    expect(reply.data.list).toHaveLength(3)
    expect((reply.data.list as Array<Record<string, unknown>>)[0]).toMatchObject({ user_name: expect.any(String), content: expect.any(String), imgs: expect.any(Array) })
    expect((await guest('shop/api.comment/getListByGoods', { goods_id: 25, limit: 3 })).data).toEqual({ total_count: 0, list: [] })
  })
})

describe('the region choice', () => {
  it('groups the cities by initial, each with a region id', async () => {
    const { guest } = await world()
    const groups = (await guest('publics/api.Index/getcity')).data.city as Array<{ initial: string; list: Array<{ name: string }> }>
    expect(groups.map((g) => g.initial)).toEqual([...groups.map((g) => g.initial)].sort())
    for (const city of groups.flatMap((g) => g.list)) {
      const reply = await guest('publics/api.Index/getRegion', { name: city.name })
      // The second argument of `expect` is the failure message, so a city that can't be resolved
      // is named. The loop ties the two endpoints together: a name that the city list offers must
      // be one that `getRegion` accepts.
      expect(reply.code, city.name).toBe(1)
    }
  })

  // Two names come without the suffix 市 and one with it, so both spellings have to lead to an id.
  it.each([
    ['北京', 110100],
    ['深圳', 440300],
    ['金华市', 330700],
  ])('gives %s the region id %i', async (name, id) => {
    const { guest } = await world()
    expect((await guest('publics/api.Index/getRegion', { name })).data.id).toBe(id)
  })

  it('refuses a name that is no city', async () => {
    const { guest } = await world()
    // 北 is the beginning of 北京, so a match on part of a name would wrongly find a city here.
    expect(await guest('publics/api.Index/getRegion', { name: '北' })).toMatchObject({ code: 0, msg: '未找到该城市' })
  })
})
