/**
 * The sign-in calendar: which month is shown, the cells of a month (leading
 * blanks so that the first day falls under its weekday, Sunday first), the
 * one-week view, and what each cell is. Everything is computed from a
 * `Today` taken once from the phone's clock, so tests drive it with any date.
 */

/** A month of a year; `month` counts 1 to 12. */
export interface YearMonth {
  year: number
  month: number
}

/** A day of the calendar; `month` 1 to 12, `day` 1 to 31. */
export interface CalendarDate extends YearMonth {
  day: number
}

/** Today in the phone's local calendar, with its weekday (Sunday 0 to Saturday 6). */
export interface Today extends CalendarDate {
  weekday: number
}

/** One position of the grid: a day of the month, or a blank (`date` null). */
export interface CalendarCell {
  date: number | null
  signed: boolean
  isToday: boolean
  isPast: boolean
}

/** A day the server lists for a month, as "YYYY-MM-DD" with its sign-in mark. */
export interface SignedDay {
  date: string
  is_signed: boolean
}

/** How a cell looks and whether a tap does anything ('repair' opens the make-up sheet). */
export type CellKind = 'blank' | 'signed' | 'repair' | 'today' | 'future'

export const WEEK_ROW = ['日', '一', '二', '三', '四', '五', '六'] as const

export const BLANK_CELL: Readonly<CalendarCell> = Object.freeze({ date: null, signed: false, isToday: false, isPast: false })

/** Today in the local calendar of the clock reading `now` (milliseconds). */
export function todayOf(now: number): Today {
  const d = new Date(now)
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), weekday: d.getDay() }
}

const two = (n: number) => String(n).padStart(2, '0')

/** The `months` field of a month's request: the month without a leading zero ("2026-3"). */
export const monthsField = (m: YearMonth): string => `${m.year}-${m.month}`

/** A day as the server writes it and as `sign_date` sends it: "2026-03-05". */
export const dateKey = (d: CalendarDate): string => `${d.year}-${two(d.month)}-${two(d.day)}`

/** The month heading: "2026年 3月". */
export const monthHeading = (m: YearMonth): string => `${m.year}年 ${m.month}月`

export const sameMonth = (a: YearMonth, b: YearMonth): boolean => a.year === b.year && a.month === b.month

/** The month before (-1) or after (+1); December and January cross the year. */
export function shiftMonth(m: YearMonth, by: -1 | 1): YearMonth {
  const month = m.month + by
  if (month < 1) return { year: m.year - 1, month: 12 }
  if (month > 12) return { year: m.year + 1, month: 1 }
  return { year: m.year, month }
}

export function daysInMonth(m: YearMonth): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(m.year, m.month, 0).getDate()
}

/** The weekday of the month's first day, Sunday 0 to Saturday 6: the number of blank cells before it. */
export function firstWeekday(m: YearMonth): number {
  return new Date(m.year, m.month - 1, 1).getDay()
}

/** Whether a day comes before today; the year counts too, so a December is past in the January after it. */
export function isPastDay(d: CalendarDate, today: CalendarDate): boolean {
  if (d.year !== today.year) return d.year < today.year
  if (d.month !== today.month) return d.month < today.month
  return d.day < today.day
}

/** The cells of a month: leading blanks, then one cell per day marked from the server's list; no blanks after the last day. */
export function buildCalendar(m: YearMonth, list: readonly SignedDay[], today: CalendarDate): CalendarCell[] {
  const signed = new Map<string, boolean>()
  // The first entry for a day decides, as a lookup by date would find it.
  for (const entry of list) if (!signed.has(entry.date)) signed.set(entry.date, entry.is_signed)
  const cells: CalendarCell[] = Array.from({ length: firstWeekday(m) }, () => ({ ...BLANK_CELL }))
  for (let day = 1; day <= daysInMonth(m); day++) {
    const date: CalendarDate = { ...m, day }
    cells.push({
      date: day,
      signed: signed.get(dateKey(date)) ?? false,
      isToday: sameMonth(m, today) && day === today.day,
      isPast: isPastDay(date, today),
    })
  }
  return cells
}

/**
 * The seven cells of the collapsed view: in today's month the week (Sunday to
 * Saturday) that holds today, blanks past the month's last day; in any other
 * month its first row.
 */
export function collapsedWeek(cells: readonly CalendarCell[], m: YearMonth, today: Today): CalendarCell[] {
  if (cells.length === 0) return []
  const at = (i: number): CalendarCell => cells[i] ?? { ...BLANK_CELL }
  if (!sameMonth(m, today)) return Array.from({ length: 7 }, (_, i) => at(i))
  const index = cells.findIndex((c) => c.isToday)
  if (index < 0) return []
  const start = index - today.weekday
  return Array.from({ length: 7 }, (_, i) => at(start + i))
}

export function cellKind(cell: CalendarCell): CellKind {
  if (cell.date === null) return 'blank'
  if (cell.signed) return 'signed'
  if (cell.isPast) return 'repair'
  if (cell.isToday) return 'today'
  return 'future'
}

/** The status text under a cell's number. */
export const CELL_STATUS: Readonly<Record<CellKind, string>> = {
  blank: '',
  signed: '签到成功',
  repair: '补签',
  today: '未签到',
  future: '',
}

/** Whether the server's list marks today as signed. */
export function signedToday(list: readonly SignedDay[], today: CalendarDate): boolean {
  const key = dateKey(today)
  return list.some((e) => e.date === key && e.is_signed)
}
