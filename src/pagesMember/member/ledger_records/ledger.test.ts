/*
 * Checks the period, key and link helpers directly, without a screen. Expected seconds are
 * computed from UTC by `beijing`, while the inputs are local dates, so the two agree only when the
 * tests run in Beijing time.
 */
import { describe, expect, it } from 'vitest'
import { SEGMENTS, orderLink, periodFields, periodKey } from './ledger'

// The unit tests' phones are in Beijing time (vitest.config.ts): a day's seconds are those of Beijing.
const beijing = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => Date.UTC(y, m - 1, d, h - 8, min, s) / 1000
/**
 * Takes the month from 1, as `beijing` does, and gives local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d)

describe('the periods asked for', () => {
  it('sends the four segments as their codes', () => {
    expect(SEGMENTS.map((s) => [s.text, s.code])).toEqual([
      ['今天', 'today'],
      ['昨天', '1d'],
      ['7天', '7d'],
      ['30天', '1m'],
      ['自定义', undefined],
    ])
    expect(periodFields('1', { code: '7d' })).toEqual({ supplyer_id: '1', date: '7d' })
  })

  it.each([
    ['one day', day(2026, 3, 18), day(2026, 3, 18), beijing(2026, 3, 18), beijing(2026, 3, 18, 23, 59, 59)],
    ['two days', day(2024, 3, 1), day(2024, 3, 2), beijing(2024, 3, 1), beijing(2024, 3, 2, 23, 59, 59)],
    ['across a month end in a leap year', day(2024, 2, 28), day(2024, 3, 1), beijing(2024, 2, 28), beijing(2024, 3, 1, 23, 59, 59)],
    ['across a year end', day(2025, 12, 31), day(2026, 1, 1), beijing(2025, 12, 31), beijing(2026, 1, 1, 23, 59, 59)],
    // The calendar hands over its days at any hour; only the day counts.
    ['days handed over at noon', new Date(2026, 2, 1, 12, 30), new Date(2026, 2, 2, 12, 30), beijing(2026, 3, 1), beijing(2026, 3, 2, 23, 59, 59)],
  ])('sends a custom range of %s from its first second to its last', (_, start, end, start_time, end_time) => {
    // The start is pulled back to 00:00:00 and the end pushed to 23:59:59, whatever hour came in.
    // 28 February to 1 March 2024 is three days because of the 29th, so its two values lie 259199
    // seconds apart.
    expect(periodFields('1', { start, end })).toEqual({ supplyer_id: '1', date: '', start_time, end_time })
  })

  it('tells two periods apart', () => {
    // The last two periods share their start and differ only in the end day, so a key made from
    // the start alone would give 3 distinct keys, not 4.
    const keys = [periodKey({ code: 'today' }), periodKey({ code: '1d' }), periodKey({ start: day(2026, 3, 1), end: day(2026, 3, 2) }), periodKey({ start: day(2026, 3, 1), end: day(2026, 3, 3) })]
    expect(new Set(keys).size).toBe(4)
  })
})

describe('the order counts open the store orders', () => {
  it.each([
    ['items', '/pagesMember/member/supplyer/order?supplyer_id=1&date=today&tabCurrentIndex=0'],
    ['effective', '/pagesMember/member/supplyer/order?order_status=1&supplyer_id=1&date=today&tabCurrentIndex=1'],
    ['treat', '/pagesMember/member/supplyer/order?order_status=0&supplyer_id=1&date=today&tabCurrentIndex=2'],
    ['order_amount', undefined],
  ] as const)('%s opens %s', (field, address) => {
    // A status of 0 must stay in the address: left out, the `treat` link would differ from `items`
    // only in its tab. An amount has no order list, hence undefined.
    expect(orderLink(field, '1', 'today')).toBe(address)
  })
})
