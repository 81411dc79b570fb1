/*
 * Checks the opening-hours rule with the clock passed in, so no result depends on when the tests
 * run. Tables cover texts that count as open at any hour, ranges with their edges, and malformed
 * texts, and a last case moves to a month end and a year end.
 */
import { describe, expect, it } from 'vitest'
import { isCurrentTimeInRange } from './storeHours'

/** 15 January 2026 at that local time. */
const at = (hour: number, minute: number, second = 0, ms = 0) => new Date(2026, 0, 15, hour, minute, second, ms)

describe('isCurrentTimeInRange', () => {
  it.each([
    ['24小时', at(3, 0)],
    ['24小时', at(15, 30)],
    ['', at(3, 0)],
    [undefined, at(23, 59)],
    [null, at(0, 0)],
  ])('counts %j as open at any hour (%s)', (hours, now) => {
    expect(isCurrentTimeInRange(hours, now)).toBe(true)
  })

  // An end earlier than the start turns the range into two open stretches of the same day. For
  // 22:00-02:00, 01:00 is open because it is not after 02:00, while 03:00 is past that and still
  // before 22:00.
  it.each([
    // Inside and at both edges, with full-width colons.
    ['09：00-18：00', at(9, 0), true],
    ['09：00-18：00', at(18, 0, 0, 0), true],
    ['09：00-18：00', at(18, 0, 1), false],
    ['09：00-18：00', at(8, 59), false],
    ['09:00-18:00', at(12, 30), true],
    [' 9 : 05 - 18 : 30 ', at(9, 5), true],
    [' 9 : 05 - 18 : 30 ', at(9, 4, 59), false],
    // Across midnight.
    ['22:00-02:00', at(23, 30), true],
    ['22:00-02:00', at(1, 0), true],
    ['22:00-02:00', at(2, 0), true],
    ['22:00-02:00', at(3, 0), false],
    ['22:00-02:00', at(21, 59), false],
    ['09:30-09:10', at(9, 20), false],
    ['09:30-09:10', at(9, 40), true],
    // 24:00 carries into the next day.
    ['08:00-24:00', at(23, 59), true],
    ['08:00-24:00', at(7, 59), false],
    ['00:00-24:00', at(0, 0), true],
    ['00:00-24:00', at(23, 59, 59), true],
    // A start equal to the end is open only at that instant.
    ['09:00-09:00', at(9, 0), true],
    ['09:00-09:00', at(9, 0, 0, 1), false],
    ['09:00-09:00', at(8, 59, 59), false],
    // Further pieces after the end are ignored.
    ['09:00-18:00-20:00', at(19, 0), false],
    ['09:00-18:00-20:00', at(10, 0), true],
    ['09:00:30-18:00', at(9, 0), true],
  ])('%j at %s: open %s', (hours, now, open) => {
    expect(isCurrentTimeInRange(hours, now)).toBe(open)
  })

  it.each([
    ['9-18'],
    ['营业中'],
    ['09:00'],
    ['09:00-12:00,14:00-18:00'],
    ['07:30-14:30,17:00-22:00'],
    ['09:00-'],
    ['-18:00'],
    ['09:xx-18:00'],
    ['9.5:00-18:00'],
    ['09:00-18:'],
    ['周一至周五 09:00-18:00'],
    [' '],
  ])('counts the malformed %j as closed at every hour', (hours) => {
    // Trying half past each hour catches a text that is read in part: "07:30-14:30,17:00-22:00"
    // would be open at 07:30 if its first range were accepted alone.
    for (let hour = 0; hour < 24; hour++) expect(isCurrentTimeInRange(hours, at(hour, 30))).toBe(false)
  })

  it('judges against the day of the clock it is given, also at a month end', () => {
    expect(isCurrentTimeInRange('22:00-02:00', new Date(2026, 0, 31, 23, 0))).toBe(true)
    // Both edges are built on 1 February here; 01:59 is open because it lies before that day's
    // 02:00, without looking back to 31 January.
    expect(isCurrentTimeInRange('22:00-02:00', new Date(2026, 1, 1, 1, 59))).toBe(true)
    expect(isCurrentTimeInRange('08:00-24:00', new Date(2026, 11, 31, 23, 59, 59))).toBe(true)
  })
})
