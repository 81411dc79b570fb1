/*
 * Checks the calendar's pure functions with chosen dates: the grid of a month, the past and today
 * marks, what a cell shows, the collapsed week and the month texts. Most tests build a `Today`
 * from a fixed local time, pass it with a month and a server list to `buildCalendar`, and compare
 * the resulting cells. No test reads the real clock, so the results are the same on any day. Local
 * times are used throughout, because the functions read local date fields.
 */
import { describe, expect, it } from 'vitest'
import { createVirtualTimers } from '@/platform/timers'
import type { CalendarCell, CalendarDate, SignedDay, Today, YearMonth } from './calendar'
import {
  buildCalendar,
  cellKind,
  collapsedWeek,
  dateKey,
  daysInMonth,
  isPastDay,
  monthHeading,
  monthsField,
  shiftMonth,
  signedToday,
  todayOf,
} from './calendar'

/** A local time, as the phone's clock would read it. */
const at = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min).getTime()
/**
 * Going through `todayOf` derives the weekday from the date, so a test cannot state a weekday that
 * does not fit. `collapsedWeek` relies on that match.
 */
const todayAt = (y: number, m: number, d: number): Today => todayOf(at(y, m, d))

/**
 * The index of the first dated cell equals the number of blanks before it; a grid without dates
 * would give -1.
 */
const blanks = (cells: CalendarCell[]) => cells.findIndex((c) => c.date !== null)
const days = (cells: CalendarCell[]) => cells.map((c) => c.date)

describe('the month grid', () => {
  // 2023 has a month beginning on each weekday.
  it.each([
    ['Sunday', 2023, 1, 0, 31],
    ['Monday', 2023, 5, 1, 31],
    ['Tuesday', 2023, 8, 2, 31],
    ['Wednesday', 2023, 2, 3, 28],
    ['Thursday', 2023, 6, 4, 30],
    ['Friday', 2023, 9, 5, 30],
    ['Saturday', 2023, 4, 6, 30],
  ])('puts a month that begins on a %s (%i-%i) under its weekday: %i blanks, then %i days and no blank after', (_weekday, year, month, lead, length) => {
    // Today lies years after the months tested, so it marks none of their cells and only the
    // positions count.
    const cells = buildCalendar({ year, month }, [], todayAt(2030, 6, 1))
    expect(blanks(cells)).toBe(lead)
    // For February 2023, which begins on a Wednesday, this is 3 + 28 = 31 cells; padding the last
    // row to seven would break it.
    expect(cells).toHaveLength(lead + length)
    expect(days(cells).slice(lead)).toEqual(Array.from({ length }, (_, i) => i + 1))
    expect(cells.at(-1)?.date).toBe(length)
  })

  // The years 2000 and 2100 separate the century rule from the plain one: only the first can be
  // divided by 400, so only it has a 29 February. December checks that counting through the next
  // month works across the year.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2026, 12, 31],
  ])('gives %i-%i %i days', (year, month, length) => {
    expect(daysInMonth({ year, month })).toBe(length)
    expect(buildCalendar({ year, month }, [], todayAt(2030, 1, 1)).filter((c) => c.date !== null)).toHaveLength(length)
  })

  it('marks the days the server lists as signed, by their two-digit keys, and ignores other months and unsigned entries', () => {
    const list: SignedDay[] = [
      { date: '2026-03-05', is_signed: true },
      { date: '2026-03-06', is_signed: false },
      // A month without its leading zero is not the key the server writes.
      { date: '2026-3-7', is_signed: true },
      { date: '2026-04-08', is_signed: true },
      { date: '2026-03-31', is_signed: true },
    ]
    const cells = buildCalendar({ year: 2026, month: 3 }, list, todayAt(2026, 3, 20))
    const signed = cells.filter((c) => c.signed).map((c) => c.date)
    // The fifth and the 31st match. The sixth is listed but unsigned, "2026-3-7" never equals the
    // built key "2026-03-07", and 8 April has no cell in March.
    expect(signed).toEqual([5, 31])
  })

  // The other two months also have a 20th, so comparing the day alone, or the day and month
  // without the year, would mark them wrongly.
  it('marks today only in today\'s month and year', () => {
    const today = todayAt(2026, 3, 20)
    expect(buildCalendar({ year: 2026, month: 3 }, [], today).filter((c) => c.isToday).map((c) => c.date)).toEqual([20])
    expect(buildCalendar({ year: 2026, month: 4 }, [], today).some((c) => c.isToday)).toBe(false)
    expect(buildCalendar({ year: 2027, month: 3 }, [], today).some((c) => c.isToday)).toBe(false)
  })
})

describe('which days are past', () => {
  const today: CalendarDate = { year: 2026, month: 1, day: 5 }
  // The cases make the fields disagree. 20 January 2025 has the larger day and is still past,
  // while 3 January 2027 has the smaller day and is not: the year decides first, then the month,
  // then the day.
  it.each<[string, CalendarDate, boolean]>([
    ['the day before', { year: 2026, month: 1, day: 4 }, true],
    ['today', { year: 2026, month: 1, day: 5 }, false],
    ['the day after', { year: 2026, month: 1, day: 6 }, false],
    ['the last December', { year: 2025, month: 12, day: 31 }, true],
    ['a later day of the same month a year before', { year: 2025, month: 1, day: 20 }, true],
    ['an earlier day of the same month a year later', { year: 2027, month: 1, day: 3 }, false],
    ['an earlier month a year later', { year: 2027, month: 1, day: 1 }, false],
    ['a later month of this year', { year: 2026, month: 2, day: 1 }, false],
  ])('counts %s as past: %s', (_case, day, past) => {
    expect(isPastDay(day, today)).toBe(past)
  })

  it('offers no make-up in the same month of the next year', () => {
    const cells = buildCalendar({ year: 2027, month: 1 }, [], todayAt(2026, 1, 5))
    // If the year were left out, 1 to 4 January 2027 would count as before the fifth and be
    // offered for make-up.
    expect(cells.filter((c) => c.date !== null).every((c) => cellKind(c) === 'future')).toBe(true)
  })

  it('moves with the clock: past midnight on New Year\'s Eve the old year is past and the first of January is today', () => {
    // The clock starts at 23:59 on the last day of 2026, so two minutes later it reads 00:01 of
    // the new year.
    const clock = createVirtualTimers(at(2026, 12, 31, 23, 59))
    const december: YearMonth = { year: 2026, month: 12 }
    // The last cell is the 31st because the grid has no blanks after the month's end.
    expect(buildCalendar(december, [], todayOf(clock.now())).at(-1)).toMatchObject({ date: 31, isToday: true, isPast: false })
    clock.advance(2 * 60 * 1000)
    const today = todayOf(clock.now())
    // Weekday 5 is a Friday. All four fields change together at midnight, the year included.
    expect(today).toEqual({ year: 2027, month: 1, day: 1, weekday: 5 })
    expect(buildCalendar(december, [], today).at(-1)).toMatchObject({ date: 31, isToday: false, isPast: true })
    const january = buildCalendar({ year: 2027, month: 1 }, [], today)
    expect(january.find((c) => c.isToday)?.date).toBe(1)
  })
})

describe('what a cell shows', () => {
  const today = todayAt(2026, 3, 20)
  // The 20th is listed but unsigned, so it must show as today and not as signed. Of the past days
  // only the second is signed, which leaves the third and the 19th for make-up.
  const cells = buildCalendar({ year: 2026, month: 3 }, [{ date: '2026-03-02', is_signed: true }, { date: '2026-03-20', is_signed: false }], today)
  // March 2026 begins on a Sunday, so its grid has no blank cell to find. The case for null
  // therefore uses the blank cell written here.
  const kindOf = (day: number | null) => cellKind(cells.find((c) => c.date === day) ?? { date: null, signed: false, isToday: false, isPast: false })
  it.each([
    [null, 'blank'],
    [2, 'signed'],
    [3, 'repair'],
    [19, 'repair'],
    [20, 'today'],
    [21, 'future'],
    [31, 'future'],
  ])('day %s is %s', (day, kind) => {
    expect(kindOf(day)).toBe(kind)
  })

  it('shows today as signed once the server marks it', () => {
    const signed = buildCalendar({ year: 2026, month: 3 }, [{ date: '2026-03-20', is_signed: true }], today)
    // The signed mark wins over the today mark. If no cell were marked as today, the fallback
    // would be 1 March, which is past and unsigned, and the check would fail.
    expect(cellKind(signed.find((c) => c.isToday) ?? signed[0])).toBe('signed')
    expect(signedToday([{ date: '2026-03-20', is_signed: true }], today)).toBe(true)
    // The date and the mark must belong to the same entry: yesterday's signed entry does not make
    // up for today's unsigned one.
    expect(signedToday([{ date: '2026-03-20', is_signed: false }, { date: '2026-03-19', is_signed: true }], today)).toBe(false)
  })
})

describe('the collapsed week', () => {
  // The grid and the week get the same month and the same today, as the week is found through the
  // cell that the grid marked.
  const weekOf = (m: YearMonth, today: Today) => days(collapsedWeek(buildCalendar(m, [], today), m, today))
  // In February 2024 four blanks put the 29th at index 32. Its weekday 4 moves the start back to
  // index 28, the 25th, and the two positions after the last cell become blanks. On 1 April 2023
  // index 6 minus weekday 6 gives 0, so the row starts with the six leading blanks.
  it.each<[string, YearMonth, Today, Array<number | null>]>([
    ['a Thursday, the last day of a leap February', { year: 2024, month: 2 }, todayAt(2024, 2, 29), [25, 26, 27, 28, 29, null, null]],
    ['a Sunday in mid-month', { year: 2026, month: 3 }, todayAt(2026, 3, 15), [15, 16, 17, 18, 19, 20, 21]],
    ['a Saturday in mid-month', { year: 2026, month: 3 }, todayAt(2026, 3, 21), [15, 16, 17, 18, 19, 20, 21]],
    ['the first day, a Saturday', { year: 2023, month: 4 }, todayAt(2023, 4, 1), [null, null, null, null, null, null, 1]],
    ['the first day, a Sunday', { year: 2023, month: 1 }, todayAt(2023, 1, 1), [1, 2, 3, 4, 5, 6, 7]],
    ['the last day, a Tuesday', { year: 2026, month: 3 }, todayAt(2026, 3, 31), [29, 30, 31, null, null, null, null]],
  ])('in today\'s month on %s runs Sunday to Saturday around today', (_case, m, today, week) => {
    expect(weekOf(m, today)).toEqual(week)
  })

  // Today is 29 February 2024 in these cases. February 2023 shares its month number but not its
  // year, so it shows its first row: three blanks, then 1 to 4.
  it.each<[string, YearMonth, Array<number | null>]>([
    ['the next month', { year: 2024, month: 3 }, [null, null, null, null, null, 1, 2]],
    ['the same month a year before', { year: 2023, month: 2 }, [null, null, null, 1, 2, 3, 4]],
    ['a month beginning on a Sunday', { year: 2023, month: 1 }, [1, 2, 3, 4, 5, 6, 7]],
  ])('in %s shows its first row, blanks included', (_case, m, week) => {
    expect(weekOf(m, todayAt(2024, 2, 29))).toEqual(week)
  })

  // Without a grid the result has no cells at all, not seven blank ones.
  it('is empty without cells', () => {
    expect(collapsedWeek([], { year: 2026, month: 3 }, todayAt(2026, 3, 20))).toEqual([])
  })
})

describe('months and their texts', () => {
  // The first two rows cross the year in both directions and undo each other; the other two stay
  // within the year.
  it.each<[YearMonth, -1 | 1, YearMonth]>([
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2027, month: 1 }, -1, { year: 2026, month: 12 }],
    [{ year: 2026, month: 3 }, 1, { year: 2026, month: 4 }],
    [{ year: 2026, month: 3 }, -1, { year: 2026, month: 2 }],
  ])('from %o, %i month is %o', (m, by, next) => {
    expect(shiftMonth(m, by)).toEqual(next)
  })

  // The two formats differ on purpose of use: the month request has no leading zero, while a day's
  // key has two digits for month and day. Exchanging them would stop the keys from matching the
  // server's list.
  it('asks for March as "2026-3", makes up its fifth as "2026-03-05" and heads it "2026年 3月"', () => {
    expect(monthsField({ year: 2026, month: 3 })).toBe('2026-3')
    expect(monthsField({ year: 2026, month: 12 })).toBe('2026-12')
    expect(dateKey({ year: 2026, month: 3, day: 5 })).toBe('2026-03-05')
    expect(monthHeading({ year: 2026, month: 3 })).toBe('2026年 3月')
  })
})
