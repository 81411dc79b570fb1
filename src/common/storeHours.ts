/**
 * Whether a store is open now, judged from its opening-hours text as the
 * server writes it ("09:00-22:00", "22:00-02:00", "24小时"). The reading is
 * strict: a text that is not one range of two "hour:minute" times counts as
 * closed, so "09:00-12:00,14:00-18:00" (its end, "12:00,14:00", is no time)
 * and "9-18" are closed. An empty text means the store gave no hours: open.
 */

interface ClockTime {
  hour: number
  minute: number
}

const DECIMAL = /^\s*\d+\s*$/

/** "hh:mm" with blanks allowed around each number; pieces after the minute are ignored. */
function clockTimeOf(piece: string): ClockTime | undefined {
  const [hour, minute] = piece.split(':')
  if (hour === undefined || minute === undefined || !DECIMAL.test(hour) || !DECIMAL.test(minute)) return undefined
  return { hour: Number(hour), minute: Number(minute) }
}

/** Today at that time; an hour of 24 or more, or a minute of 60 or more, carries into the next day or hour. */
const instantOf = (now: Date, t: ClockTime): number => new Date(now.getFullYear(), now.getMonth(), now.getDate(), t.hour, t.minute, 0, 0).getTime()

export function isCurrentTimeInRange(hours: string | null | undefined, now: Date): boolean {
  if (!hours || hours === '24小时') return true
  const pieces = hours.replace(/：/g, ':').split('-')
  if (pieces.length < 2) return false
  const start = clockTimeOf(pieces[0])
  const end = clockTimeOf(pieces[1])
  if (!start || !end) return false
  const from = instantOf(now, start)
  const to = instantOf(now, end)
  const at = now.getTime()
  const pastMidnight = end.hour < start.hour || (end.hour === start.hour && end.minute < start.minute)
  return pastMidnight ? at >= from || at <= to : at >= from && at <= to
}
