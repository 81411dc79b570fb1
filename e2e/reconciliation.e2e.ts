/*
 * Checks a store's takings per period, and the order lists behind them, against orders planted at
 * known distances from a fixed clock. `storeOrder` back-dates each demo order, and the case then
 * walks one screen through today, yesterday, 7 days, 30 days and a custom day before opening the
 * orders. The steps share that screen and the growing `apiRequests` log, so their order matters:
 * each expects the state the one before it left.
 */
import { describe, expect, it } from 'vitest'
import { addDemoOrder } from '../server/testing'
import type { Order } from '../server/shop/orders'
import { e2eForFile, screenshot, topRoute, topScreen, waitForApi } from './harness'

// The phone and the stand-in server read the same day: 10:00 on Wednesday 18 March 2026, Beijing time.
const NOW = Date.UTC(2026, 2, 18, 2, 0, 0)
/**
 * In seconds, like the order times it is subtracted from; `NOW` is in milliseconds.
 */
const HOUR = 3600

/** An order of member 1002 at 小鱼茶铺 (store 1), placed `hoursAgo` before now, paid a minute later or not. */
function storeOrder(order: Order, hoursAgo: number, paid: boolean): void {
  // Changes the order in place. The shift has to come before `pay_time` is worked out, or the
  // payment would lie a minute after the unshifted time. An unpaid order returns early and keeps
  // the payment fields it was created with.
  order.add_time -= hoursAgo * HOUR
  if (!paid) return
  order.pay_status = 1
  order.pay_code = 'balance'
  order.pay_time = order.add_time + 60
}

const e2e = e2eForFile({
  now: NOW,
  member: 1001,
  // Counted back from 10:00, the orders fall at 09:00 and 08:00 today, 04:00 yesterday and 10:00
  // ten days ago. Thirty hours, not twenty-four, puts the third well inside yesterday. Only the
  // 20.00 order is unpaid.
  prepare: ({ server: { app } }) => {
    storeOrder(addDemoOrder(app.state, '88.00', 1002), 1, true)
    storeOrder(addDemoOrder(app.state, '20.00', 1002), 2, false)
    storeOrder(addDemoOrder(app.state, '150.00', 1002), 30, true)
    storeOrder(addDemoOrder(app.state, '300.00', 1002), 24 * 10, true)
  },
})

/**
 * A function and not a constant, so that after a route change the helpers below read whichever
 * screen is then on top.
 */
const screen = () => topScreen(e2e.page)
const figure = (field: string) => screen().locator(`[data-field="${field}"] .ledger-figure-value`).textContent()
/**
 * Waits until no loading toast is visible, so that it neither shows in a screenshot nor overlaps
 * the next step.
 */
const idle = () => expect.poll(() => e2e.page.locator('.van-toast--loading:visible').count()).toBe(0)

/**
 * Returns once the new period has been requested and the loading toast is gone. Callers still poll
 * the first figure, since the request is logged apart from the drawing of its answer.
 */
async function period(code: string) {
  // The log keeps earlier requests to the same path. Without this mark the poll below would be
  // satisfied by the previous period's request.
  const before = e2e.apiRequests.length
  await screen().locator(`[data-segment="${code}"]`).click()
  await expect.poll(() => e2e.apiRequests.slice(before).some((r) => r.path === 'member/api.stock/getReconciliation')).toBe(true)
  await idle()
}

describe('the merchant’s reconciliation in Chromium', () => {
  it('switches periods and sees the takings of the demo orders, then opens the paid orders', async () => {
    const { page } = e2e
    await e2e.open('pagesMember/member/ledger_records/index?supplyer_id=1')
    const first = await waitForApi(e2e, 'member/api.stock/getReconciliation')
    expect(first).toMatchObject({ method: 'GET', data: { supplyer_id: '1', date: 'today' } })
    await expect.poll(() => figure('order_amount')).toBe('88.00')
    // Two orders today, one paid and one not. The takings above are 88.00 and not 108.00, so the
    // unpaid order counts as an item but adds no money.
    expect([await figure('items'), await figure('effective'), await figure('treat')]).toEqual(['2', '1', '1'])
    expect(await screen().locator('[data-test="ledger-clock"]').textContent()).toBe('当前时间：2026-03-18 10:00:00')
    await idle()
    await screenshot(page, 'ledger-today')

    await period('1d')
    await expect.poll(() => figure('order_amount')).toBe('150.00')
    expect(await figure('items')).toBe('1')

    // Seven days hold the demo card member 1001 bought at its own store two days ago (100.00).
    await period('7d')
    // 88.00 + 150.00 + 100.00 = 338.00, and the unpaid order makes the fourth item.
    await expect.poll(() => figure('order_amount')).toBe('338.00')
    expect(await figure('items')).toBe('4')

    await period('1m')
    // The order from ten days ago now joins in: 338.00 + 300.00 = 638.00, with four paid orders
    // and one unpaid.
    await expect.poll(() => figure('order_amount')).toBe('638.00')
    expect([await figure('items'), await figure('effective'), await figure('treat')]).toEqual(['5', '4', '1'])
    await screenshot(page, 'ledger-30-days')

    // A custom range of one day, ten days ago: 8 March.
    await screen().locator('[data-segment="custom"]').click()
    const calendar = page.locator('.ledger-calendar')
    await calendar.waitFor({ state: 'visible' })
    const march = calendar.locator('.van-calendar__month').last()
    // The days of March from the 1st; once tapped a day also reads "开始".
    const eighth = march.locator('.van-calendar__day').nth(7)
    // `nth` counts from zero, so index 7 should be the 8th. This check stops the case early if the
    // calendar's layout or month is not the expected one.
    expect(await eighth.textContent()).toBe('8')
    // The first tap sets the start of the range and the second, on the same day, its end.
    await eighth.click()
    await eighth.click()
    const before = e2e.apiRequests.length
    await calendar.locator('.van-calendar__confirm').click()
    // The day must run from 00:00:00 to 23:59:59 Beijing time, sent as strings of seconds. Beijing
    // is eight hours ahead of UTC, hence hour -8 for the start and 15:59:59 for the end. `date` is
    // empty because no preset period applies.
    await expect.poll(() => e2e.apiRequests.slice(before).find((r) => r.path === 'member/api.stock/getReconciliation')?.data).toEqual({
      supplyer_id: '1',
      date: '',
      start_time: String(Date.UTC(2026, 2, 8, -8) / 1000),
      end_time: String(Date.UTC(2026, 2, 8, 15, 59, 59) / 1000),
    })
    await expect.poll(() => figure('order_amount')).toBe('300.00')
    await idle()
    await screenshot(page, 'ledger-custom')

    // The paid orders open with the last of the four periods, 30 days.
    await screen().locator('[data-field="effective"]').click()
    await expect.poll(() => topRoute(page)).toBe('pagesMember/member/supplyer/order')
    const orders = screen().locator('.tab-pager-pane[data-list="effective"] [data-test="merchant-order"]')
    // These are the paid orders of 88.00, 150.00, 100.00 and 300.00. The custom day alone would
    // give one.
    await expect.poll(() => orders.count()).toBe(4)
    expect((await waitForApi(e2e, 'member/api.stock/getReconciorder')).data).toEqual({ supplyer_id: '1', date: '1m', order_status: '1', page: 1 })
    await screen().locator('.tab-pager-tab[data-tab="unpaid"]').click()
    await expect.poll(() => screen().locator('.tab-pager-pane[data-list="unpaid"] [data-test="merchant-order"]').count()).toBe(1)
    await idle()
    await screenshot(page, 'ledger-orders')

    // Back: the reconciliation as it was, not asked again.
    const asked = e2e.apiRequests.filter((r) => r.path === 'member/api.stock/getReconciliation').length
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pagesMember/member/ledger_records/index')
    // Read once, without a poll: the custom day's 300.00 has to be there on return, not reappear
    // after a reload.
    expect(await figure('order_amount')).toBe('300.00')
    expect(e2e.apiRequests.filter((r) => r.path === 'member/api.stock/getReconciliation')).toHaveLength(asked)
  })
})
