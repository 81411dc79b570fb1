// Days and months of the log screens' choosers, in the phone's own time zone.

const pad = (n: number) => String(n).padStart(2, '0')

/** "2025-05-20". */
export const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** Midnight at the start of the day of `ms`. */
const startOfDay = (ms: number) => {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

export type DayRange = [Date, Date]

/** The last `days` days, today included: what the logs show until the member picks other days. */
export function recentDays(now: number, days = 30): DayRange {
  const end = startOfDay(now)
  return [new Date(end.getFullYear(), end.getMonth(), end.getDate() - (days - 1)), end]
}

/** The days the calendar offers: a year back up to today. */
export function calendarBounds(now: number): { minDate: Date; maxDate: Date } {
  const today = startOfDay(now)
  return { minDate: new Date(today.getFullYear() - 1, today.getMonth(), today.getDate()), maxDate: today }
}

export const rangeText = ([start, end]: DayRange): string => `${dayText(start)} 至 ${dayText(end)}`

/** The request fields of a range. */
export const rangeFields = ([start, end]: DayRange) => ({ start_time: dayText(start), end_time: dayText(end) })

export interface ChooserOption {
  text: string
  value: number
}

export interface YearMonthChooser {
  /** Years from this one down to ten before it (values 0 to 10), months "01" to "12" (values 0 to 11). */
  columns: [ChooserOption[], ChooserOption[]]
  /** The preselected values: this year and this month. */
  selected: [number, number]
}

export function yearMonthChooser(now: number): YearMonthChooser {
  const today = new Date(now)
  const year = today.getFullYear()
  const years = Array.from({ length: 11 }, (_, i) => ({ text: String(year - i), value: i }))
  const months = Array.from({ length: 12 }, (_, i) => ({ text: pad(i + 1), value: i }))
  return { columns: [years, months], selected: [0, today.getMonth()] }
}

/** "2025-05" for the chosen values; the first entries for values the columns do not hold. */
export function yearMonthOf(chooser: YearMonthChooser, [year, month]: readonly number[]): string {
  const [years, months] = chooser.columns
  const y = years.find((o) => o.value === year) ?? years[0]
  const m = months.find((o) => o.value === month) ?? months[0]
  return `${y.text}-${m.text}`
}
