// Time stamps as the lists show them, in the phone's own time zone.
import { numberOf } from './fields'

const two = (n: number) => String(n).padStart(2, '0')

/** "2026-03-18 10:05:09" for a moment in milliseconds. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Beyond this many seconds a stamp is no date a list could show (the year 9999). */
const LAST_SECOND = 253_402_300_799

/** A server time stamp in seconds (number or numeric text) as `dateTimeText`; "" for none, 0 or nonsense. */
export function stampText(v: unknown): string {
  const s = numberOf(v, 0)
  return s > 0 && s <= LAST_SECOND ? dateTimeText(Math.floor(s) * 1000) : ''
}
