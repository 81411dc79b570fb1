// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from './app'
import type { ServerApp } from './app'
import { handle } from './core'
import { startSession } from './state'
import { addDemoOrder } from './testing'
import { customPeriod, dayStartSeconds, periodOf } from './supplyer/periods'

/**
 * Checks how a store's takings are summed and listed by period, and who may read them. The period
 * functions are tested directly; the endpoints are called through the router with `handle`,
 * without a network connection. Both the server and `orderAt` depend on the shared `clock`: it is
 * moved back to place and pay an order, then returned to NOW before the figures are read.
 * `supplyer` is typed as both record and array because the summary answers an object and the order
 * list an array.
 */
type Body = { code: unknown; msg: unknown; data: { supplyer: Record<string, unknown> & Array<Record<string, unknown>>; page_count?: number } }

/** Seconds of a Beijing wall-clock time. */
const beijing = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => Date.UTC(y, m - 1, d, h - 8, min, s) / 1000

// Both ends belong to the period, so a day ends at 23:59:59. `1d` is yesterday alone, while `7d`
// and `1m` include today: 25 February to 3 March is seven days, and 12 December to 10 January is
// thirty.
describe('the periods of the takings, in Beijing days', () => {
  it.each([
    ['today', beijing(2026, 3, 18, 10), beijing(2026, 3, 18), beijing(2026, 3, 18, 23, 59, 59)],
    // 00:30 in Beijing is still the previous day in UTC.
    ['today', beijing(2026, 3, 18, 0, 30), beijing(2026, 3, 18), beijing(2026, 3, 18, 23, 59, 59)],
    ['1d', beijing(2026, 3, 1, 9), beijing(2026, 2, 28), beijing(2026, 2, 28, 23, 59, 59)],
    ['1d', beijing(2024, 3, 1, 23, 59, 59), beijing(2024, 2, 29), beijing(2024, 2, 29, 23, 59, 59)],
    ['7d', beijing(2026, 3, 3, 12), beijing(2026, 2, 25), beijing(2026, 3, 3, 23, 59, 59)],
    ['1m', beijing(2026, 1, 10, 8), beijing(2025, 12, 12), beijing(2026, 1, 10, 23, 59, 59)],
  ] as const)('%s at %i runs from %i to %i', (code, now, start, end) => {
    expect(periodOf(code, now)).toEqual({ start, end })
  })

  it('starts a day at Beijing midnight', () => {
    expect(dayStartSeconds(beijing(2026, 3, 18, 23, 59, 59))).toBe(beijing(2026, 3, 18))
    // Midnight itself already belongs to the new day, so it maps to itself.
    expect(dayStartSeconds(beijing(2026, 3, 19))).toBe(beijing(2026, 3, 19))
    // The second argument moves the result by whole days, here across a month's end: 1 March with
    // -1 gives 28 February.
    expect(dayStartSeconds(beijing(2026, 3, 1, 8), -1)).toBe(beijing(2026, 2, 28))
  })

  // Bounds arrive as text in seconds. Equal bounds are a valid range of one second, and undefined
  // stands for a refused range. The milliseconds case has equal bounds too, so it is refused for
  // the size of the values and not for their order or distance.
  it.each([
    ['two whole days', String(beijing(2024, 3, 1)), String(beijing(2024, 3, 2, 23, 59, 59)), { start: beijing(2024, 3, 1), end: beijing(2024, 3, 2, 23, 59, 59) }],
    ['one day', '100', '100', { start: 100, end: 100 }],
    ['an end before the start', '200', '100', undefined],
    ['a text', 'abc', '100', undefined],
    ['a negative start', '-1', '100', undefined],
    ['milliseconds', '1709222400000', '1709222400000', undefined],
    ['over a year', '0', String(400 * 86400), undefined],
  ])('a custom range of %s', (_, start, end, period) => {
    expect(customPeriod(start, end)).toEqual(period)
  })
})

// 10:00 on Wednesday 18 March 2026 in Beijing.
const NOW = beijing(2026, 3, 18, 10) * 1000

let server: ServerApp
/**
 * The server reads this variable through a closure, so assigning to it moves the server's time
 * without a restart.
 */
let clock = NOW
let merchant: string

beforeEach(() => {
  // Reset first, so that the session and seeded data are dated from NOW even if an earlier test
  // stopped while the clock was moved.
  clock = NOW
  server = createServerApp({ emptyStart: true, state: { now: () => clock } })
  merchant = startSession(server.state, 1001)
})

/**
 * Leaving out `token` means the merchant, whereas null sends no token header at all, as a guest
 * would. The default is evaluated at each call, so it picks up the session made for the current
 * test.
 */
async function post(path: string, data: Record<string, unknown>, token: string | null = merchant, method = 'GET'): Promise<Body> {
  const reply = await handle(server.router, server.state, {
    method,
    segments: path.split('/'),
    data,
    files: [],
    headers: token === null ? {} : { token },
    origin: 'http://127.0.0.1',
  })
  // Narrows the reply to the JSON kind, so that `body` can be read below.
  if (reply.kind !== 'json') throw new Error('not json')
  return reply.body as Body
}

/** An order of member 1001 at store 1 placed `hoursAgo` before now, paid from the wallet a minute later or not at all. */
async function orderAt(hoursAgo: number, amount: string, paid: boolean) {
  clock = NOW - hoursAgo * 3600_000
  const order = addDemoOrder(server.state, amount)
  // Payment happens a minute after the order, which lets a test tell `pay_time` from the time of
  // ordering.
  clock += 60_000
  const pay = { _from: 'shop', payType: 'order', order_id: String(order.order_id), pay_code: 'balance', password: '123456' }
  // Checked here so that a failed payment shows up as such and not as a wrong sum later.
  if (paid) expect((await post('publics/api.pay/balancePay', pay, merchant, 'POST')).code).toBe(1)
  // Without this, the next query would take its periods from the time of the order.
  clock = NOW
  return order
}

/**
 * `data` is spread last, so a test may override the store id.
 */
const summary = (data: Record<string, unknown>) => post('member/api.stock/getReconciliation', { supplyer_id: '1', ...data }).then((r) => r.data.supplyer)

describe("a store's takings", () => {
  // Seen from 10:00 on 18 March, these fall on the 18th at 09:00 and 08:00, the 17th at 04:00 and
  // the 8th at 10:00. Only the second is left unpaid.
  beforeEach(async () => {
    await orderAt(1, '88.00', true)
    await orderAt(2, '20.00', false)
    await orderAt(30, '150.00', true)
    await orderAt(24 * 10, '300.00', true)
  })

  // `items` counts paid and unpaid orders, `effective` the paid and `treat` the unpaid ones;
  // `order_amount` sums only the paid. For `7d` that is 88 + 150 + 100 = 338.00 from three of four
  // orders. For today, `customer` is a tenth of 88.00, and `actual` is the remaining 79.20.
  it.each([
    // The demo card order of member 1001 (100.00, two days ago) is one of the store's too.
    ['today', { order_amount: '88.00', customer: '8.80', actual: '79.20', items: 2, effective: 1, treat: 1 }],
    ['1d', { order_amount: '150.00', items: 1, effective: 1, treat: 0 }],
    ['7d', { order_amount: '338.00', items: 4, effective: 3, treat: 1 }],
    ['1m', { order_amount: '638.00', items: 5, effective: 4, treat: 1 }],
  ])('sums the period %s', async (date, figures) => {
    expect(await summary({ date })).toMatchObject(figures)
  })

  it('sums a custom range of seconds', async () => {
    // An empty `date` selects the custom range. 8 March holds just the order placed 240 hours
    // before NOW.
    const figures = await summary({ date: '', start_time: String(beijing(2026, 3, 8)), end_time: String(beijing(2026, 3, 8, 23, 59, 59)) })
    expect(figures).toMatchObject({ order_amount: '300.00', items: 1 })
  })

  it('gives the subsidy figures of the concession entries', async () => {
    const figures = await summary({ date: 'today' })
    expect(figures).toMatchObject({ newly_adde: '8.80' })
    // Fixes only the sum of the two parts, not how it is split between them. The amounts are
    // converted to floating point, so the comparison allows for rounding.
    expect(Number(figures.get_amount) + Number(figures.subsidized)).toBeCloseTo(8.8)
  })

  // An empty status applies no filter, `1` picks paid orders and `0` unpaid ones, so the last two
  // counts add up to the first.
  it.each([
    ['', 5],
    ['1', 4],
    ['0', 1],
  ])('lists the orders of status "%s" in pages of ten, newest first', async (order_status, count) => {
    const reply = await post('member/api.stock/getReconciorder', { supplyer_id: '1', date: '1m', order_status, page: 1 })
    expect(reply.data.page_count).toBe(1)
    expect(reply.data.supplyer).toHaveLength(count)
  })

  it('lists an order with what the merchant reads of it', async () => {
    const reply = await post('member/api.stock/getReconciorder', { supplyer_id: '1', date: 'today', order_status: '', page: 1 })
    // `toEqual` also fixes the order of the rows: the one placed an hour ago comes before the one
    // placed two hours ago. The first was paid at 09:01, which is NOW less 3600 seconds plus 60.
    // An unpaid order has empty text for its payment name and time.
    expect(reply.data.supplyer).toEqual([
      { order_sn: expect.any(String), goods_name: '云南勐海古树普洱茶饼 357g 礼盒装', user_id: 1001, goods_amount: '88.00', order_type: '商城订单', pay_status: '已付款', pay_name: '余额支付', pay_time: NOW / 1000 - 3600 + 60 },
      expect.objectContaining({ goods_amount: '20.00', pay_status: '待付款', pay_name: '', pay_time: '' }),
    ])
  })

  it('reads `page`, not `p`', async () => {
    // Eleven more orders from 07:00 today join the two of the setup, thirteen in all. Page 2
    // therefore has three rows, while `p` is ignored and gives the ten rows of the first page.
    for (let i = 0; i < 11; i++) await orderAt(3, '1.00', true)
    const page = (data: Record<string, unknown>) => post('member/api.stock/getReconciorder', { supplyer_id: '1', date: 'today', order_status: '', ...data })
    expect((await page({ page: 2 })).data.supplyer).toHaveLength(3)
    expect((await page({ p: 2 })).data.supplyer).toHaveLength(10)
  })
})

describe('who may read the takings', () => {
  // Leaving out the store id is answered like asking for another store. An empty `date` is not an
  // unknown period but a custom range, so without its two times it gets the message about the
  // range.
  it.each([
    ['another store', { supplyer_id: '2', date: 'today' }, '无权查看该店铺的数据'],
    ['no store', { date: 'today' }, '无权查看该店铺的数据'],
    ['an unknown period', { supplyer_id: '1', date: '3y' }, '日期参数错误'],
    ['a custom range without seconds', { supplyer_id: '1', date: '' }, '请选择正确的日期范围'],
  ])('refuses %s', async (_, data, msg) => {
    expect(await post('member/api.stock/getReconciliation', data)).toMatchObject({ code: 0, msg })
  })

  it('refuses a member who runs no store, and a guest', async () => {
    const customer = startSession(server.state, 1002)
    // Store and period are valid here, so the refusals depend only on who asks. Both endpoints
    // must tell a logged-in member without a store (code 0) from a guest (-400001).
    for (const path of ['member/api.stock/getReconciliation', 'member/api.stock/getReconciorder']) {
      expect(await post(path, { supplyer_id: '1', date: 'today' }, customer)).toMatchObject({ code: 0, msg: '您还不是商家' })
      expect((await post(path, { supplyer_id: '1', date: 'today' }, null)).code).toBe(-400001)
    }
  })
})
