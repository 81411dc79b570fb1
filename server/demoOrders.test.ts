// @vitest-environment node
// Every order the demo members start with, the order screens' own and those
// behind the queues' history, as the member sees it through the endpoints:
// amounts that add up in fen, a parcel with its log exactly when there is a
// tracking number, and an address on every order that ships.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedQueueHistory } from './rewards/queues'
import { goodsById, localDateTime } from './shop/catalog'
import { orderStore, toFen } from './shop/orders'
import { shippingFeeFen } from './shop/shipping'
import { startSession } from './state'
import type { TestServer } from './testing'
import { postJson, startTestServer } from './testing'

type Body = { code: unknown; msg: unknown; data: unknown }
type Goods = { goods_id: number; sale_price: string; use_integral: string; goods_number: number }
type Detail = {
  order_id: number
  order_type: number
  ostatus: string
  buy_goods_id: number
  goodsList: Goods[]
  goodsNum: number
  goods_amount: string
  shipping_fee: string
  bonus_money: string
  use_integral: string
  order_amount: string
  invoice_no: string
  shipping_name: string
  consignee: string
  mobile: string
  address: string
}
/**
 * Pairs an order with the member who asked for it. The two shipping replies are kept whole rather
 * than unwrapped, because the stage test also checks their code and msg.
 */
type Seen = { member: number; detail: Detail; latest: Body; log: Body }

let server: TestServer
const tokens = new Map<number, string>()
/**
 * Filled once in beforeAll and only read afterwards, so the tests don't depend on each other's
 * order.
 */
const seen: Seen[] = []

/**
 * The token is looked up at call time, so a member's session has to be in the map before the first
 * request; otherwise the request goes out with an empty Token.
 */
const post = (member: number, path: string, body: Record<string, unknown>) => postJson<Body>(server, path, body, { Token: tokens.get(member) ?? '' })
/**
 * A cast only: nothing is checked at run time, so a reply of the wrong shape shows up later as
 * undefined in an expectation.
 */
const dataOf = <T>(body: Body) => body.data as T

beforeAll(async () => {
  server = await startTestServer({ testMode: true, emptyStart: true })
  // Has to run before the lists are fetched. Orders seeded later would be in the store but not in
  // the collected ids, and the first test would fail.
  seedQueueHistory(server.app.state)
  for (const member of [1001, 1002]) {
    tokens.set(member, startSession(server.app.state, member))
    const ids: number[] = []
    // The page count starts at 1 so that the first page is requested before the real count is
    // known. With a page_count of 3, p runs through 1, 2 and 3; with 0, the loop ends after the
    // first request.
    for (let p = 1, pages = 1; p <= pages; p++) {
      const page = dataOf<{ list: Array<{ order_id: number }>; page_count: number }>(await post(member, 'shop/api.order/getList', { type: 'all', p }))
      ids.push(...page.list.map((r) => r.order_id))
      pages = page.page_count
    }
    for (const id of ids) {
      seen.push({
        member,
        detail: dataOf<Detail>(await post(member, 'shop/api.order/info', { order_id: id })),
        latest: await post(member, 'shop/api.shipping/getLog', { order_id: id }),
        log: await post(member, 'publics/api.shipping/getLog', { order_id: id, type: 'shop' }),
      })
    }
  }
})
afterAll(async () => {
  await server.close()
})

/**
 * Exactly two decimals and no sign: '155.70' matches, '155.7' and '-1.00' do not.
 */
const MONEY = /^\d+\.\d{2}$/
/**
 * Such an order is priced without a region below and must show no parcel, even in a stage whose
 * other orders have one.
 */
const isCardOrder = (d: Detail) => d.buy_goods_id > 0
const isPointsOrder = (d: Detail) => d.order_type === 1

describe('the demo members’ seeded orders', () => {
  it('are all listed, the queue history’s with them, for both demo members', () => {
    for (const member of [1001, 1002]) {
      const stored = orderStore(server.app.state).orders.filter((o) => o.member_id === member)
      // Without this, two empty lists would compare as equal and the test would prove nothing.
      expect(stored.length).toBeGreaterThan(2)
      // The default sort compares numbers as text, which is harmless here because both sides are
      // sorted the same way. An order listed on two pages also fails, since the lengths then
      // differ.
      expect(seen.filter((s) => s.member === member).map((s) => s.detail.order_id).sort()).toEqual(stored.map((o) => o.order_id).sort())
    }
  })

  it('add up in fen as the checkout makes them: the lines, the fee to the address, the consumption money, the amount paid', () => {
    const GUANGDONG = { province: 440000 }
    for (const { detail: d } of seen) {
      for (const amount of [d.goods_amount, d.shipping_fee, d.bonus_money, d.order_amount]) expect(amount, `order ${d.order_id}`).toMatch(MONEY)
      // Each price is turned into whole fen before multiplying, so no floating-point remainder can
      // build up: 69.00 × 3 is 6900 × 3 = 20700.
      const lines = d.goodsList.reduce((n, g) => n + toFen(g.sale_price) * g.goods_number, 0)
      expect(toFen(d.goods_amount), `goods of order ${d.order_id}`).toBe(lines)
      expect(d.goodsNum).toBe(d.goodsList.reduce((n, g) => n + g.goods_number, 0))
      // Goods plus fee minus bonus, all in fen: 207.00 + 6.00 − 20.00 becomes 20700 + 600 − 2000 =
      // 19300. The field use_integral takes no part in this sum for either kind of order.
      expect(toFen(d.order_amount), `amount of order ${d.order_id}`).toBe(toFen(d.goods_amount) + toFen(d.shipping_fee) - toFen(d.bonus_money))
      // Every demo address is in Guangdong; a card or voucher goes to none.
      expect(toFen(d.shipping_fee), `fee of order ${d.order_id}`).toBe(shippingFeeFen(toFen(d.goods_amount), isCardOrder(d) ? undefined : GUANGDONG))
      // The field use_integral has two units. On a points order it is compared as a plain number
      // of points, on the others as an amount of money through toFen.
      if (isPointsOrder(d)) {
        // A points order's points are its lines' points.
        expect(Number(d.use_integral)).toBe(d.goodsList.reduce((n, g) => n + Number(g.use_integral) * g.goods_number, 0))
      } else {
        // The consumption money its goods need on top of their price, per piece.
        const need = d.goodsList.reduce((n, g) => n + toFen(goodsById(server.app.state, g.goods_id)?.use_integral ?? '0') * g.goods_number, 0)
        // The need comes from the catalogue, not from the order line. Goods the catalogue doesn't
        // hold count as '0', so they add nothing to the expected sum.
        expect(toFen(d.use_integral), `consumption money of order ${d.order_id}`).toBe(need)
      }
    }
  })

  // Per stage: whether its orders are with a carrier. A card or voucher is used at its store and never ships.
  it.each([
    ['待付款', false],
    ['待发货', false],
    ['待收货', true],
    ['已完成', true],
    ['已取消', false],
    ['待使用', false],
  ])('in stage %s carry a parcel number and a log: %s', (ostatus, shipped) => {
    const inStage = seen.filter((s) => s.detail.ostatus === ostatus)
    // A stage with no orders would skip the loop and pass without checking anything, so the seed
    // data has to cover each stage in the table.
    expect(inStage.length).toBeGreaterThan(0)
    for (const { detail: d, latest, log } of inStage) {
      const id = `order ${d.order_id}`
      // The table's flag alone doesn't decide: a finished card order has the flag true but still
      // takes the else branch.
      if (shipped && !isCardOrder(d)) {
        expect(d.invoice_no, id).not.toBe('')
        expect(d.shipping_name, id).not.toBe('')
        expect(latest.code).toBe(1)
        // Exactly one entry is expected, however long the full log is. The entry may carry further
        // fields.
        expect(dataOf<unknown[]>(latest), id).toEqual([expect.objectContaining({ shipping_name: d.shipping_name, invoice_no: d.invoice_no, context: expect.any(String) })])
        const full = dataOf<{ shipping_name: string; invoice_no: string; data: Array<{ time: string; context: string }> }>(log)
        expect(log.code, id).toBe(1)
        expect(full).toMatchObject({ shipping_name: d.shipping_name, invoice_no: d.invoice_no })
        expect(full.data.length, id).toBeGreaterThan(2)
        // Newest first, none in the future.
        const times = full.data.map((step) => step.time)
        // Sorting works in place, so a copy is sorted; sorting the list itself would compare it
        // with itself. Text order equals time order as long as the times are written largest unit
        // first with fixed widths.
        expect(times).toEqual([...times].sort().reverse())
        // The check above puts the newest step first, so comparing that one with the server's own
        // clock covers the whole log.
        expect(times[0] <= localDateTime(server.app.state.now()), id).toBe(true)
      } else {
        expect(d.invoice_no, id).toBe('')
        expect(d.shipping_name, id).toBe('')
        expect(dataOf<unknown[]>(latest), id).toEqual([])
        // The two endpoints differ when there is no parcel: the latest-step one answers an empty
        // list, while the full log answers code 0 with a message.
        expect(log, id).toMatchObject({ code: 0, msg: '暂无物流信息' })
      }
    }
  })

  it('ship to the member: every order but a card or voucher has a receiver, a mobile number and an address', () => {
    for (const { detail: d } of seen) {
      if (isCardOrder(d)) continue
      expect(d.consignee, `order ${d.order_id}`).not.toBe('')
      expect(d.mobile, `order ${d.order_id}`).toMatch(/^1[3-9]\d{9}$/)
      // Province and city are fixed, then come a district ending in 区 and at least one character
      // of street address, separated by single spaces.
      expect(d.address, `order ${d.order_id}`).toMatch(/^广东省 广州市 \S+区 \S/)
    }
  })

  it('read the same in the my-queue lists as on the order screens', async () => {
    // Counts the compared rows over both members and both types, because empty lists would
    // otherwise pass unnoticed.
    let rows = 0
    for (const member of [1001, 1002]) {
      for (const type of ['waitPay', 'waitShipping']) {
        const list = dataOf<{ list: Array<{ order_id: number; ostatus: string; invoice_no: string; order_amount: string }> }>(
          await post(member, 'shop/api.ret_log/getUserList', { type, p: 1 }),
        ).list
        for (const row of list) {
          // A row whose order was never collected gives undefined here, and the comparison below
          // then fails instead of skipping it.
          const detail = seen.find((s) => s.detail.order_id === row.order_id)?.detail
          expect(row).toMatchObject({ ostatus: detail?.ostatus, invoice_no: detail?.invoice_no, order_amount: detail?.order_amount })
          rows++
        }
      }
    }
    expect(rows).toBeGreaterThan(5)
  })
})
