/*
 * Checks the countdown from text to digits: reading the end as local time, taking the time left
 * and splitting it into padded texts. A small tick helper joins these steps, so past and
 * unreadable ends are tested as ended.
 */
import { describe, expect, it } from 'vitest'
import type { CountdownTimes } from './countdown'
import { activityEnd, parseLocalDateTime, remainingTimes, startsCountdown } from './countdown'

type CountdownTick = { ended: false; times: CountdownTimes } | { ended: true }

/** What the screen's countdown shows of an end at `now`: the times left, or that it has ended. */
function countdownTick(end: string, now: number): CountdownTick {
  // An unreadable end becomes `now`, so left is 0 and the tick reports the end. remainingTimes
  // thus gets a value above 0, as it requires.
  const left = activityEnd(end, now) - now
  return left > 0 ? { ended: false, times: remainingTimes(left) } : { ended: true }
}

const s = 1000
const m = 60 * s
const h = 60 * m
const d = 24 * h

describe('the countdown texts', () => {
  // Fractions are cut, not rounded: 9 h + 500 ms still reads "00" seconds.
  it.each([
    [d + 2 * h + 5 * m + 30 * s, { day: '01', hou: '02', min: '05', sec: '30' }],
    [59 * s, { day: '00', hou: '00', min: '00', sec: '59' }],
    [9 * h + 500, { day: '00', hou: '09', min: '00', sec: '00' }],
    [12 * d + 23 * h + 59 * m + 59 * s + 999, { day: '12', hou: '23', min: '59', sec: '59' }],
  ])('for %i ms left reads %o', (left, times) => {
    expect(remainingTimes(left)).toEqual(times)
  })

  // The expected moments are built from local parts, as the parser does, so the table does not
  // depend on the time zone.
  it.each([
    ['2027-01-02 08:30:00', new Date(2027, 0, 2, 8, 30, 0).getTime()],
    ['2027/1/2 8:30', new Date(2027, 0, 2, 8, 30, 0).getTime()],
    ['2027-01-02', new Date(2027, 0, 2).getTime()],
    ['next week', undefined],
    ['', undefined],
  ])('reads the local date-time %j', (text, at) => {
    expect(parseLocalDateTime(text)).toBe(at)
  })

  // From here to the first end below are 26 h 5 min 30 s, which reads as day "01" and hour "02".
  const now = new Date(2027, 0, 1, 8, 0, 0).getTime()
  it.each<[string, CountdownTick]>([
    ['2027-01-02 10:05:30', { ended: false, times: { day: '01', hou: '02', min: '05', sec: '30' } }],
    ['2027-01-01 08:00:00', { ended: true }],
    ['2026-12-31 23:00:00', { ended: true }],
    ['soon', { ended: true }],
  ])('at 2027-01-01 08:00 an end of %s ticks %o', (end, tick) => {
    expect(countdownTick(end, now)).toEqual(tick)
  })

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    ['2027-01-02 10:00:00', true],
  ])('starts for an end of %j: %s', (end, starts) => {
    expect(startsCountdown(end)).toBe(starts)
  })
})
