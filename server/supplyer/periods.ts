// The periods of a store's takings, in whole days of the server's one
// calendar (`clock.ts`: Beijing time unless set otherwise), whatever zone the
// machine runs in.
import { addDays, dayOfMoment, dayStartMs } from '../clock'

/** The period codes the reconciliation sends as `date`. */
export type PeriodCode = 'today' | '1d' | '7d' | '1m'
export const PERIOD_CODES: readonly PeriodCode[] = ['today', '1d', '7d', '1m']
export const isPeriodCode = (value: string): value is PeriodCode => (PERIOD_CODES as readonly string[]).includes(value)

/** Seconds, both ends included. */
export interface Period {
  start: number
  end: number
}

/** The first second of the calendar day holding `seconds`, `days` days later (negative: earlier). */
export const dayStartSeconds = (seconds: number, days = 0): number => dayStartMs(addDays(dayOfMoment(seconds * 1000), days)) / 1000

/** Whole days ending with today: "today" one, "7d" seven, "1m" thirty; "1d" is yesterday alone. */
export function periodOf(code: PeriodCode, nowSeconds: number): Period {
  const endOfToday = dayStartSeconds(nowSeconds, 1) - 1
  switch (code) {
    case 'today':
      return { start: dayStartSeconds(nowSeconds), end: endOfToday }
    case '1d':
      return { start: dayStartSeconds(nowSeconds, -1), end: dayStartSeconds(nowSeconds) - 1 }
    case '7d':
      return { start: dayStartSeconds(nowSeconds, -6), end: endOfToday }
    case '1m':
      return { start: dayStartSeconds(nowSeconds, -29), end: endOfToday }
  }
}

/** The longest custom range a merchant may ask for: a little over a year. */
export const MAX_RANGE_SECONDS = 370 * 86_400

/** A custom range of whole seconds, start not after end, at most `MAX_RANGE_SECONDS`; undefined otherwise. */
export function customPeriod(startText: string, endText: string): Period | undefined {
  const whole = /^\d{1,12}$/
  if (!whole.test(startText.trim()) || !whole.test(endText.trim())) return undefined
  const start = Number(startText.trim())
  const end = Number(endText.trim())
  if (start > end || end - start > MAX_RANGE_SECONDS) return undefined
  return { start, end }
}
