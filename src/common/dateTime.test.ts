import { describe, expect, it } from 'vitest'
import { dateTimeText, stampText } from './dateTime'

// The unit tests' phones are in Beijing time (vitest.config.ts).
describe('time stamps in the phone zone', () => {
  it.each([
    [Date.UTC(2026, 2, 18, 2, 5, 9), '2026-03-18 10:05:09'],
    // 16:00 UTC on the last day of a month is already the next month in Beijing.
    [Date.UTC(2024, 1, 29, 16, 0, 0), '2024-03-01 00:00:00'],
    [Date.UTC(2025, 11, 31, 15, 59, 59), '2025-12-31 23:59:59'],
  ])('writes %i as %s', (ms, text) => {
    expect(dateTimeText(ms)).toBe(text)
  })

  it.each([
    [1773799509, '2026-03-18 10:05:09'],
    ['1773799509', '2026-03-18 10:05:09'],
    [0, ''],
    ['', ''],
    [null, ''],
    ['abc', ''],
    [-5, ''],
    [1e15, ''],
  ])('reads a stamp of seconds %j', (value, text) => {
    expect(stampText(value)).toBe(text)
  })
})
