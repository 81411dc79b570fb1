// The periods of a store's takings, in the calendar days of the platform's
// customers: China Standard Time (UTC+8, no daylight saving), whatever zone
// the server runs in.

export const CHINA_OFFSET_SECONDS = 8 * 3600
const DAY_SECONDS = 86_400

/** The period codes the reconciliation sends as `date`. */
export type PeriodCode = 'today' | '1d' | '7d' | '1m'
export const PERIOD_CODES: readonly PeriodCode[] = ['today', '1d', '7d', '1m']
export const isPeriodCode = (value: string): value is PeriodCode => (PERIOD_CODES as readonly string[]).includes(value)

/** Seconds, both ends included. */
export interface Period {
  start: number
  end: number
}

/** The first second of the China day holding `seconds`. */
export const chinaDayStart = (seconds: number): number =>
  Math.floor((seconds + CHINA_OFFSET_SECONDS) / DAY_SECONDS) * DAY_SECONDS - CHINA_OFFSET_SECONDS

/** Whole days ending with today: "today" one, "7d" seven, "1m" thirty; "1d" is yesterday alone. */
export function periodOf(code: PeriodCode, nowSeconds: number): Period {
  const today = chinaDayStart(nowSeconds)
  const endOfToday = today + DAY_SECONDS - 1
  switch (code) {
    case 'today':
      return { start: today, end: endOfToday }
    case '1d':
      return { start: today - DAY_SECONDS, end: today - 1 }
    case '7d':
      return { start: today - 6 * DAY_SECONDS, end: endOfToday }
    case '1m':
      return { start: today - 29 * DAY_SECONDS, end: endOfToday }
  }
}

/** The longest custom range a merchant may ask for: a little over a year. */
export const MAX_RANGE_SECONDS = 370 * DAY_SECONDS

/** A custom range of whole seconds, start not after end, at most `MAX_RANGE_SECONDS`; undefined otherwise. */
export function customPeriod(startText: string, endText: string): Period | undefined {
  const whole = /^\d{1,12}$/
  if (!whole.test(startText.trim()) || !whole.test(endText.trim())) return undefined
  const start = Number(startText.trim())
  const end = Number(endText.trim())
  if (start > end || end - start > MAX_RANGE_SECONDS) return undefined
  return { start, end }
}
