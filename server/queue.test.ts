// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { queueStore, seedQueueHistory } from './rewards/queues'
import { addOrder } from './shop/orders'
import type { Order } from './shop/orders'
import { setPayPassword, startSession } from './state'
import type { TestServer } from './testing'
import { addDemoOrder, postJson, startTestServer } from './testing'

type Row = Record<string, unknown>
type Body = { code: unknown; msg: unknown; data: { list: Row[]; page_count: number } & Record<string, unknown> }

let server: TestServer

/**
 * The server is looked up at each call, since every test has its own. An empty token is passed on
 * as it is and stands for a request without a login.
 */
const post = (path: string, body: Record<string, unknown>, token: string) => postJson<Body>(server, path, body, { Token: token })

let token1 = ''
let token2 = ''
// A fresh world per test: empty queues unless the test seeds the demo history.
beforeEach(async () => {
  // The server has to come first, as the sessions belong to its state. A token from an earlier
  // test is worthless here, so both are made again each time.
  server = await startTestServer({ testMode: true, emptyStart: true })
  token1 = startSession(server.app.state, 1001)
  token2 = startSession(server.app.state, 1002)
  const wang = server.app.state.members.find((m) => m.user_id === 1002)
  // Member 1002 starts without a payment password and could not pay from the balance. The value
  // must match the one that pay() sends for this member.
  if (wang) setPayPassword(wang, '246810')
})
afterEach(async () => {
  await server.close()
})

/** An order at the platform's own shop (no store queue), or at store 1 (小鱼茶铺) by default. */
function orderOf(amount: string, memberId = 1001, supplyerId = 1): Order {
  // Store 1 takes the shared helper. Other ids need a complete order built by hand, because the
  // store id decides which queues the order enters; 0 means the platform's own shop.
  if (supplyerId === 1) return addDemoOrder(server.app.state, amount, memberId)
  return addOrder(server.app.state, {
    member_id: memberId,
    lines: [{ rec_id: 1, goods_id: 19, goods_name: '男士纯棉圆领T恤 230g重磅', goods_thumb: '', sku_id: 0, sku_name: '', sale_price: amount, goods_number: 1 }],
    goods_amount: amount,
    shipping_fee: '0.00',
    use_dividend: '0.00',
    order_amount: amount,
    note: '',
    address_id: 1,
    supplyer_id: supplyerId,
    supplyer_name: 'Quvanto 自营',
  })
}

/**
 * Creating an order does not queue it; the payment does. The check on the reply stops a test right
 * here when paying fails, where it would otherwise show up as a puzzling gap in some queue.
 */
async function pay(amount: string, memberId = 1001, supplyerId = 1): Promise<Order> {
  const order = orderOf(amount, memberId, supplyerId)
  const reply = await post(
    'publics/api.pay/balancePay',
    { payType: 'order', order_id: order.order_id, pay_code: 'balance', password: memberId === 1001 ? '123456' : '246810' },
    memberId === 1001 ? token1 : token2,
  )
  expect(reply).toMatchObject({ code: 1 })
  return order
}

/**
 * queue_type is 0 for the public queue, 1 for the store queue and 2 for the league queue. The
 * stage names are borrowed from order states: waitPay is waiting behind the head window,
 * waitShipping is being rewarded and waitSign is rewarded in full.
 */
const queueList = (type: string, queue_type = 0, p = 1, token = token1) => post('shop/api.ret_log/getList', { type, p, queue_type }, token)
/**
 * Looking rows up by order number keeps the checks on amounts independent of the order in which
 * the list returns them.
 */
const bySn = (rows: Row[]) => Object.fromEntries(rows.map((r) => [String(r.order_sn), r]))

describe('a paid order joins the queues', () => {
  it('gets the result screen’s number as its rank, the order amount as its reward, and shows in the member’s queued orders', async () => {
    const first = await pay('100.00', 1001, 0)
    const info = await post('shop/api.order/getOrder_info', { order_id: first.order_id }, token1)
    expect(info.data).toMatchObject({ show: 1, num: 1 })

    const rewarding = await queueList('waitShipping')
    // toEqual fixes the full set of fields, so a new or missing one fails here. bonus_trade is the
    // whole reward to be paid, and get_amount and get_order are the amount and percentage received
    // so far.
    expect(rewarding.data.list).toEqual([
      {
        id: expect.any(Number),
        get_amount: '0.00',
        once_amount: '1.00',
        reward_type: 0,
        get_order: 0,
        num: 1,
        supplyer_name: 'Quvanto 自营',
        league_name: '',
        goods_name: '男士纯棉圆领T恤 230g重磅',
        order_amount: '100.00',
        bonus_trade: '100.00',
        use_integral: 0,
        order_sn: first.order_sn,
        _add_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      },
    ])
    // The platform's own shop has no store or league queue.
    expect((await queueList('waitShipping', 1)).data.list).toEqual([])
    expect((await queueList('waitShipping', 2)).data.list).toEqual([])

    // In this list the types mean something else than in the queues: waitPay holds the orders
    // whose reward is still open and waitShipping the finished ones. return_amount is what remains
    // to be paid, so it starts at the full 100.00.
    const mine = await post('shop/api.ret_log/getUserList', { type: 'waitPay', p: 1 }, token1)
    expect(mine.data.list).toEqual([
      expect.objectContaining({ order_id: first.order_id, order_sn: first.order_sn, ostatus: '待发货', order_amount: '100.00', return_amount: '100.00', get_amount: '0.00', isPay: 0, isCancel: 0, isSign: 0 }),
    ])
  })

  it('pays each new order’s share out to the head, so progress grows, a full reward leaves the queue and the ranks move up', async () => {
    const a = await pay('100.00', 1001, 0)
    const b = await pay('100.00', 1001, 0)
    const c = await pay('100.00', 1001, 0)
    let rows = bySn((await queueList('waitShipping')).data.list)
    // Half of B went to A; half of C was shared by A and B.
    expect([rows[a.order_sn].get_amount, rows[a.order_sn].get_order, rows[b.order_sn].get_amount, rows[c.order_sn].get_order]).toEqual(['75.00', 75, '25.00', 0])

    // Half of this order is 100.00, more than enough for the 25.00 that A still lacks. A is capped
    // at its reward of 100.00 and leaves with rank 0, and B, C and D move up to 1, 2 and 3.
    const d = await pay('200.00', 1001, 0)
    const done = (await queueList('waitSign')).data.list
    expect(done).toEqual([expect.objectContaining({ order_sn: a.order_sn, get_amount: '100.00', get_order: 100, num: 0 })])
    rows = bySn((await queueList('waitShipping')).data.list)
    expect([b, c, d].map((o) => rows[o.order_sn].num)).toEqual([1, 2, 3])
    expect((await post('shop/api.order/getOrder_info', { order_id: d.order_id }, token1)).data.num).toBe(3)
    // An order that left the queue has no place to announce: no notice at all.
    const left = (await post('shop/api.order/getOrder_info', { order_id: a.order_id }, token1)).data
    // The field has to be missing, not zero or null, which is why the test uses the in operator
    // and not a comparison with undefined.
    expect(['num' in left, left.show]).toEqual([false, 0])
    expect((await post('shop/api.order/getOrder_info', { order_id: d.order_id }, token1)).data.show).toBe(1)

    const finished = await post('shop/api.ret_log/getUserList', { type: 'waitShipping', p: 1 }, token1)
    expect(finished.data.list).toEqual([expect.objectContaining({ order_sn: a.order_sn, return_amount: '0.00', get_amount: '100.00' })])
  })

  it('places entries beyond the head window in the stage "waitPay"', async () => {
    // A large first reward keeps the head busy, so no small entry is paid out in full.
    const orders: Order[] = [await pay('100.00', 1001, 0)]
    // These six orders bring 1.00 each, far too little to fill the first reward of 100.00. All
    // seven entries stay in the queue, and with a window of five the ranks 6 and 7 are left
    // waiting.
    for (let i = 0; i < 6; i++) orders.push(await pay('2.00', 1001, 0))
    const waiting = (await queueList('waitPay')).data.list
    expect(waiting.map((r) => r.num)).toEqual([6, 7])
    // Index 5 is the sixth order, so the two entries outside the window are the two paid last.
    expect(waiting.map((r) => r.order_sn)).toEqual(orders.slice(5).map((o) => o.order_sn))
  })

  it('gives a store order a store entry, a league entry and the merchant a concession entry; a second order there is a repeat purchase', async () => {
    await pay('100.00')
    await pay('50.00')
    const store = (await queueList('waitShipping', 1)).data.list
    // The store entry is worth 30 percent of the order: 30.00 for 100.00 and 15.00 for 50.00. Type
    // 0 marks the first purchase at the store and 22 the repeat.
    expect(store.map((r) => [r.reward_type, r.bonus_trade, r.supplyer_name])).toEqual([
      [0, '30.00', '趣万拓自营店'],
      [22, '15.00', '趣万拓自营店'],
    ])
    const league = (await queueList('waitShipping', 2)).data.list
    // The league entry is worth half of the store entry, 15 percent of the order, so the second
    // order gives 7.50.
    expect(league.map((r) => [r.league_name, r.bonus_trade])).toEqual([
      ['天河商圈联盟', '15.00'],
      ['天河商圈联盟', '7.50'],
    ])
    const merchant = await post('shop/api.sup_ret_log/getList', { type: 'waitShipping', p: 1 }, token1)
    // Mind the field names in the merchant's list: amount is what the customer paid, while
    // order_amount is the merchant's reward, 10 percent of it.
    expect(merchant.data.list.map((r) => [r.amount, r.order_amount, r.num])).toEqual([
      ['100.00', '10.00', 1],
      ['50.00', '5.00', 2],
    ])
    expect(Object.keys(merchant.data.list[0]).sort()).toEqual(['_add_time', 'amount', 'get_amount', 'get_order', 'goods_name', 'id', 'num', 'order_amount', 'order_sn'])
  })

  it('earns the inviter a sharing reward, which is not one of the inviter’s own orders', async () => {
    // Member 1002 was invited by member 1001. The payment of 30.00 therefore makes two public
    // entries: 30.00 for the buyer, and 3.00 with reward type 5 for the inviter.
    const theirs = await pay('30.00', 1002, 0)
    const rows = (await queueList('waitShipping')).data.list
    expect(rows).toEqual([expect.objectContaining({ order_sn: theirs.order_sn, reward_type: 5, bonus_trade: '3.00' })])
    // The inviter's entry carries the order number of someone else, so this list must go by who
    // placed the order and not by who earns from it.
    expect((await post('shop/api.ret_log/getUserList', { type: 'waitPay', p: 1 }, token1)).data.list).toEqual([])
    expect((await queueList('waitShipping', 0, 1, token2)).data.list).toEqual([expect.objectContaining({ order_sn: theirs.order_sn, reward_type: 0, bonus_trade: '30.00' })])
  })
})

describe('the merchant’s queued orders', () => {
  it('shows a customer’s order with the merchant’s reward and no action on it', async () => {
    const theirs = await pay('20.00', 1002)
    const rows = (await post('shop/api.sup_ret_log/getUserList', { type: 'waitPay', p: 1 }, token1)).data.list
    // Here return_amount is the merchant's 2.00 on an order of 20.00, not the customer's own
    // reward. The action flags stay 0 because those actions belong to the customer.
    expect(rows).toEqual([
      expect.objectContaining({ order_id: theirs.order_id, ostatus: '待发货', order_amount: '20.00', return_amount: '2.00', get_amount: '0.00', isPay: 0, isCancel: 0, isSign: 0, isReview: 0 }),
    ])
  })

  it('lets the merchant read each of their queued orders, with no action on a customer’s', async () => {
    seedQueueHistory(server.app.state)
    const theirs = await pay('2.00', 1002)
    const rows = [
      ...(await post('shop/api.sup_ret_log/getUserList', { type: 'waitPay', p: 1 }, token1)).data.list,
      ...(await post('shop/api.sup_ret_log/getUserList', { type: 'waitShipping', p: 1 }, token1)).data.list,
    ]
    // The month of history holds customers known only by their queue entries.
    expect(rows.some((r) => Number(r.order_id) >= 900000)).toBe(true)
    // Rows that exist only as queue entries must open like stored orders, with the same number and
    // amount as in the list.
    for (const row of rows) {
      const reply = await post('shop/api.order/info', { order_id: row.order_id }, token1)
      expect(reply).toMatchObject({ code: 1, data: { order_id: row.order_id, order_sn: row.order_sn, order_amount: row.order_amount } })
    }
    expect((await post('shop/api.order/info', { order_id: theirs.order_id }, token1)).data).toMatchObject({ order_amount: '2.00', isPay: 0, isCancel: 0, isSign: 0, isDelete: 0 })
    // Reading is all: the customer's order stays theirs to act on.
    expect(await post('shop/api.order/action', { order_id: theirs.order_id, type: 'sign' }, token1)).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('keeps orders of other stores and of the platform from the merchant', async () => {
    seedQueueHistory(server.app.state)
    // The three ids cover an order stored at another store, one at the platform's own shop, and
    // one from the seeded history of another store. All get the answer for an order that does not
    // exist, which does not reveal that they do.
    const elsewhere = await pay('2.00', 1002, 2)
    const platform = await pay('2.00', 1002, 0)
    const otherStore = queueStore(server.app.state).entries.find((e) => e.order.supplyer_id > 1 && e.order.order_id >= 900000)
    for (const id of [elsewhere.order_id, platform.order_id, otherStore?.order.order_id]) {
      expect(await post('shop/api.order/info', { order_id: id }, token1)).toMatchObject({ code: 0, msg: '订单不存在' })
    }
    // A member who is no merchant reads only their own orders.
    const mine = await pay('2.00', 1001)
    expect(await post('shop/api.order/info', { order_id: mine.order_id }, token2)).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it.each([
    ['shop/api.sup_ret_log/getList', { type: 'waitPay', p: 1 }],
    ['shop/api.sup_ret_log/getUserList', { type: 'waitPay', p: 1 }],
  ])('refuses %s to a member who is not a merchant', async (path, body) => {
    expect(await post(path, body, token2)).toMatchObject({ code: 0, msg: '您还不是商家' })
  })
})

describe('the list requests', () => {
  it('pages ten rows at a time with the page count, each order in one tab once', async () => {
    // How the 25 orders divide between the two tabs depends on how many rewards have been filled
    // by then. The test therefore adds up both tabs and does not expect a fixed number in either.
    for (let i = 0; i < 25; i++) await pay('1.00', 1001, 0)
    const seen: unknown[] = []
    for (const type of ['waitPay', 'waitShipping']) {
      const { page_count } = (await post('shop/api.ret_log/getUserList', { type, p: 1 }, token1)).data
      const lengths: number[] = []
      // The loop goes one page beyond page_count on purpose. With 17 rows the page count is 2 and
      // the lengths are 10, 7 and 0.
      for (let p = 1; p <= page_count + 1; p++) {
        const { list } = (await post('shop/api.ret_log/getUserList', { type, p }, token1)).data
        lengths.push(list.length)
        seen.push(...list.map((r) => r.order_id))
      }
      // Full pages, the rest on the last one, and nothing after it.
      expect(lengths.slice(0, -2).every((n) => n === 10)).toBe(true)
      expect(lengths.slice(-2)).toEqual([expect.toSatisfy((n: number) => n >= 1 && n <= 10), 0])
    }
    expect(seen.length).toBe(25)
    // The total alone would also fit one order listed twice and another left out; the set of ids
    // rules that out.
    expect(new Set(seen).size).toBe(25)
  })

  it('answers an empty first page with page count 0', async () => {
    expect((await queueList('waitPay')).data).toMatchObject({ list: [], page_count: 0 })
  })

  // The first case has an unknown stage and the second a queue beyond 2. The third is a valid
  // stage for the queue list, but the member's order list does not have it.
  it.each([
    ['shop/api.ret_log/getList', { type: 'waitAll', p: 1, queue_type: 0 }],
    ['shop/api.ret_log/getList', { type: 'waitPay', p: 1, queue_type: 3 }],
    ['shop/api.ret_log/getUserList', { type: 'waitSign', p: 1 }],
  ])('refuses %s with %j', async (path, body) => {
    expect(await post(path, body, token1)).toMatchObject({ code: 0, msg: '参数错误' })
  })

  it.each(['shop/api.ret_log/getList', 'shop/api.sup_ret_log/getList', 'shop/api.ret_log/getUserList', 'shop/api.sup_ret_log/getUserList'])(
    'asks for a login on %s',
    async (path) => {
      expect((await post(path, { type: 'waitPay', p: 1 }, '')).code).toBe(-400001)
    },
  )
})

describe('the demo history', () => {
  // This hook runs after the one at the top of the file, so the history goes into the new server
  // of the test.
  beforeEach(() => seedQueueHistory(server.app.state))

  it('gives the demo member entries at every stage of the public queue, with consistent figures', async () => {
    // The arrow function is needed: map also passes the index, which queueList would take as its
    // queue_type if it were handed over directly.
    const stages = await Promise.all(['waitPay', 'waitShipping', 'waitSign'].map((t) => queueList(t)))
    for (const stage of stages) expect(stage.data.list.length).toBeGreaterThan(0)
    const [waiting, rewarding, done] = stages.map((s) => s.data.list)
    // Waiting ranks come after the head window and rise down the list.
    const ranks = waiting.map((r) => Number(r.num))
    expect(ranks[0]).toBeGreaterThan(5)
    // sort works in place, so the copy is needed. Sorting ranks itself would compare the array
    // with itself and pass in any order.
    expect(ranks).toEqual([...ranks].sort((x, y) => x - y))
    for (const r of [...waiting, ...rewarding, ...done]) {
      // Amounts arrive as text with two decimals. Turning them into whole cents avoids fractions
      // that floating point cannot hold exactly.
      const paid = Math.round(Number(r.get_amount) * 100)
      const reward = Math.round(Number(r.bonus_trade) * 100)
      // Rounding down keeps 100 for rewards paid in full: 99.99 of 100.00 gives 99, and 75.00 of
      // 100.00 gives 75.
      expect(r.get_order).toBe(Math.floor((paid * 100) / reward))
    }
    expect(done.every((r) => r.get_order === 100 && r.num === 0)).toBe(true)
    expect(new Set(done.map((r) => r.reward_type))).toEqual(new Set([0, 5]))
    expect([...waiting, ...rewarding, ...done].some((r) => typeof r.use_integral === 'string')).toBe(true)
  })

  it('has store and league entries with the store’s name and the repeat-purchase reward', async () => {
    const store = (await Promise.all(['waitPay', 'waitShipping', 'waitSign'].map((t) => queueList(t, 1)))).flatMap((s) => s.data.list)
    expect(store.some((r) => r.reward_type === 22)).toBe(true)
    expect(new Set(store.map((r) => r.supplyer_name))).toEqual(new Set(['小鱼茶铺']))
    const league = (await Promise.all(['waitPay', 'waitShipping', 'waitSign'].map((t) => queueList(t, 2)))).flatMap((s) => s.data.list)
    expect(new Set(league.map((r) => r.league_name))).toEqual(new Set(['天河商圈联盟']))
  })

  it('lists real orders of the demo member in its queued orders, shipped ones with a tracking number to sign for', async () => {
    const rows = (await post('shop/api.ret_log/getUserList', { type: 'waitPay', p: 1 }, token1)).data.list
    expect(rows.length).toBeGreaterThan(2)
    const shipped = rows.filter((r) => r.isSign === 1)
    expect(shipped.length).toBeGreaterThan(0)
    expect(shipped.every((r) => r.ostatus === '待收货' && String(r.invoice_no).startsWith('SF'))).toBe(true)
    const merchant = await Promise.all(['waitPay', 'waitShipping', 'waitSign'].map((t) => post('shop/api.sup_ret_log/getList', { type: t, p: 1 }, token1)))
    for (const stage of merchant) expect(stage.data.list.length).toBeGreaterThan(0)
  })

  it('puts a newly paid order at the end of the public queue, and its notice number is that rank', async () => {
    const order = await pay('95.00', 1001, 0)
    const info = await post('shop/api.order/getOrder_info', { order_id: order.order_id }, token1)
    const waiting = (await queueList('waitPay')).data
    // The first page is already loaded, so the loop starts at 2. The new order ranks last and may
    // lie on any later page, hence all pages are gathered before the search.
    const all = [...waiting.list]
    for (let p = 2; p <= waiting.page_count; p++) all.push(...(await queueList('waitPay', 0, p)).data.list)
    const row = all.find((r) => r.order_sn === order.order_sn)
    // The count takes in the open public entries of all members, not just those that member 1001
    // can list. The rank is a place in the whole queue, so for the newest entry it equals this
    // count.
    const waitingInQueue = queueStore(server.app.state).entries.filter((e) => e.queue === 'public' && e.done_at === 0)
    expect(info.data.num).toBe(waitingInQueue.length)
    expect(row?.num).toBe(info.data.num)
  })
})

