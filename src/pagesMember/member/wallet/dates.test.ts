/*
 * Pins the wallet's date helpers to fixed instants built in local time, so the expected days hold
 * in whatever zone the tests run. Ranges are checked as shown text and as request fields, the
 * chooser by its columns and by the month its values name.
 */
import { describe, expect, it } from 'vitest'
import { calendarBounds, dayText, rangeFields, rangeText, recentDays, yearMonthChooser, yearMonthOf } from './dates'

const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime()

describe('day ranges', () => {
  // Both end days count, so thirty days step back 29: 2025-05-20 gives 2025-04-21. Hours 0 and 23
  // must not shift the days.
  it.each([
    [at(2025, 5, 20), '2025-04-21 至 2025-05-20'],
    [at(2025, 3, 1, 0), '2025-01-31 至 2025-03-01'],
    [at(2024, 3, 15, 23), '2024-02-15 至 2024-03-15'],
  ])('takes the thirty days up to today', (now, text) => {
    expect(rangeText(recentDays(now))).toBe(text)
  })

  it('sends a range as its two days', () => {
    expect(rangeFields(recentDays(at(2025, 1, 5)))).toEqual({ start_time: '2024-12-07', end_time: '2025-01-05' })
  })

  // 2023 has no February 29, so a year back from 2024-02-29 rolls over to March 1.
  it('offers a year back up to today', () => {
    const { minDate, maxDate } = calendarBounds(at(2024, 2, 29))
    expect([dayText(minDate), dayText(maxDate)]).toEqual(['2023-03-01', '2024-02-29'])
  })
})

describe('the year-month chooser', () => {
  const chooser = yearMonthChooser(at(2025, 5, 20))

  it('lists this year down to ten years before it, and the twelve months', () => {
    const [years, months] = chooser.columns
    expect(years.map((y) => y.text)).toEqual(['2025', '2024', '2023', '2022', '2021', '2020', '2019', '2018', '2017', '2016', '2015'])
    expect(years.map((y) => y.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(months.map((m) => m.text)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
    expect(chooser.selected).toEqual([0, 4])
  })

  // Values outside the columns fall back to the first entries, so [99, 99] names January, not the
  // preselected May.
  it.each([
    [[0, 4], '2025-05'],
    [[10, 11], '2015-12'],
    [[3, 0], '2022-01'],
    [[99, 99], '2025-01'],
  ])('names the choice %j as %j', (values, text) => {
    expect(yearMonthOf(chooser, values)).toBe(text)
  })
})
