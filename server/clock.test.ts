// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addDays, dayDigits, dayOfText, dayStartMs, wallTime } from './clock'
import { startSession } from './state'
import type { TestServer } from './testing'
import { addDemoOrder, postJson, startTestServer } from './testing'

/**
 * Checks that the server's times and days follow Beijing, eight hours ahead of UTC, whatever zone
 * the machine is in. The first group calls the calendar functions directly. The second starts a
 * server whose clock stands at 23:30 UTC, pays an order from the wallet, and looks for the same
 * Beijing time in the order detail and the wallet log. That instant is useful because the two
 * calendars disagree on its date.
 */
type Row = Record<string, unknown>
type Body = { code: unknown; msg: unknown; data: Row & { list?: Row[] } }

// 2027-01-04 23:30 UTC: 07:30 on the 5th in Beijing, where the members are.
const LATE_EVENING_UTC = Date.UTC(2027, 0, 4, 23, 30, 0)

describe('the server calendar', () => {
  // 16:00 UTC is midnight in Beijing, so the last two rows lie one second apart on either side of
  // a new year.
  it.each([
    [LATE_EVENING_UTC, '2027-01-05 07:30:00', '20270105'],
    [Date.UTC(2026, 11, 31, 16, 0, 0), '2027-01-01 00:00:00', '20270101'],
    [Date.UTC(2026, 11, 31, 15, 59, 59), '2026-12-31 23:59:59', '20261231'],
  ])('writes %d as %j on day %j', (ms, wall, digits) => {
    expect(wallTime(ms)).toBe(wall)
    expect(dayDigits(ms)).toBe(digits)
  })

  it('starts a day at its midnight in Beijing and rolls months and years over', () => {
    // Months count from 1 in the calendar's days but from 0 in `Date.UTC`, so both sides mean
    // January. The 5th begins at 16:00 UTC on the 4th.
    expect(dayStartMs({ year: 2027, month: 1, day: 5 })).toBe(Date.UTC(2027, 0, 4, 16, 0, 0))
    expect(addDays({ year: 2024, month: 2, day: 28 }, 1)).toEqual({ year: 2024, month: 2, day: 29 })
    expect(addDays({ year: 2026, month: 12, day: 31 }, 1)).toEqual({ year: 2027, month: 1, day: 1 })
    expect(addDays({ year: 2027, month: 3, day: 1 }, -1)).toEqual({ year: 2027, month: 2, day: 28 })
  })

  // The text must be a real date in full YYYY-MM-DD form: a day or month out of range, a one-digit
  // month, missing hyphens and an empty text all give undefined.
  it.each(['2025-02-30', '2025-13-01', '2025-1-01', '20250101', ''])('reads %j as no day', (text) => {
    expect(dayOfText(text)).toBeUndefined()
  })

  it('keeps its zone whatever zone the machine runs in', () => {
    const machine = process.env.TZ
    try {
      for (const zone of ['UTC', 'America/New_York', 'Asia/Shanghai']) {
        // Node applies a new `TZ` to later local-time calls, so a function using the machine's
        // zone would give a different hour in some of these rounds.
        process.env.TZ = zone
        expect(wallTime(LATE_EVENING_UTC)).toBe('2027-01-05 07:30:00')
      }
    } finally {
      process.env.TZ = machine
    }
  })
})

describe('a wallet payment at 23:30 UTC on a machine that runs in UTC', () => {
  let server: TestServer
  let token: string
  const machine = process.env.TZ
  beforeAll(async () => {
    // The machine's zone is the one a stamp must not follow.
    process.env.TZ = 'UTC'
    // The fixed clock gives the order, the payment and the log entry one and the same instant.
    server = await startTestServer({ testMode: true, state: { now: () => LATE_EVENING_UTC } })
    token = startSession(server.app.state, 1001)
  })
  afterAll(async () => {
    process.env.TZ = machine
    await server.close()
  })
  const post = (path: string, body: Record<string, unknown> = {}) => postJson<Body>(server, path, body, { Token: token })

  it('shows the same time in the order detail and the wallet log, and is in that day’s account log', async () => {
    const order = addDemoOrder(server.app.state, '95.00')
    const paid = await post('publics/api.pay/balancePay', { _from: 'shop', payType: 'order', order_id: order.order_id, pay_code: 'balance', password: '123456' })
    expect(paid.code).toBe(1)

    const detail = await post('shop/api.order/info', { order_id: order.order_id })
    expect(detail.data.pay_time).toBe('2027-01-05 07:30:00')
    expect(detail.data.add_time).toBe('2027-01-05 07:30:00')
    // The order number begins with the day as well, and that must be the 5th, not the UTC date.
    expect(String(detail.data.order_sn)).toMatch(/^20270105/)

    const wallet = await post('member/api.wallet/getAccountLog', { pageType: 'balance', p: 1 })
    expect(wallet.data.list?.[0]).toMatchObject({ change_time: '2027-01-05 07:30:00', balance_money: '-95.00' })

    // The same start and end date covers that whole day, including a payment made at 07:30.
    const thatDay = await post('member/api.wallet/getAccountLog', { pageType: 'balance', p: 1, start_time: '2027-01-05', end_time: '2027-01-05' })
    expect(thatDay.data.list?.map((r) => r.balance_money)).toContain('-95.00')
    // The 4th is the payment's date in UTC; finding it here would mean the filter cuts days in the
    // wrong zone.
    const dayBefore = await post('member/api.wallet/getAccountLog', { pageType: 'balance', p: 1, start_time: '2027-01-04', end_time: '2027-01-04' })
    expect(dayBefore.data.list?.map((r) => r.change_time)).not.toContain('2027-01-05 07:30:00')
  })
})
