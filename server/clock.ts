// The server's one calendar. Every stamp it writes ("2027-01-04 07:30:00"),
// every day it names (order numbers, the sign-in calendar) and every day text
// it reads (the account logs' `start_time`/`end_time`) is in this zone, so one
// payment shows the same time in the order detail and in the wallet, whatever
// zone the machine runs in. The members are in China: Beijing time by default.

/** The zone of every stamp and day: the `QUVANTO_TIME_ZONE` setting, else Asia/Shanghai. */
export const SERVER_TIME_ZONE = zoneSetting(process.env.QUVANTO_TIME_ZONE)

function zoneSetting(value: string | undefined): string {
  const zone = value?.trim() || 'Asia/Shanghai'
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone })
  } catch {
    throw new Error(`QUVANTO_TIME_ZONE: "${zone}" is no time zone (for example Asia/Shanghai)`)
  }
  return zone
}

/** A calendar day; `month` 1 to 12. */
export interface Day {
  year: number
  month: number
  day: number
}

interface WallParts extends Day {
  hour: number
  minute: number
  second: number
}

const formats = new Map<string, Intl.DateTimeFormat>()

function formatFor(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone)
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    formats.set(zone, format)
  }
  return format
}

/** The wall clock of a moment (milliseconds since the epoch) in the zone. */
export function wallParts(ms: number, zone = SERVER_TIME_ZONE): WallParts {
  const parts: Record<string, number> = {}
  for (const p of formatFor(zone).formatToParts(new Date(ms))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value)
  }
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour % 24, minute: parts.minute, second: parts.second }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a calendar day. */
export const dayKey = (d: Day): string => `${d.year}-${two(d.month)}-${two(d.day)}`

/** The calendar day of a moment in the zone. */
export function dayOfMoment(ms: number, zone = SERVER_TIME_ZONE): Day {
  const { year, month, day } = wallParts(ms, zone)
  return { year, month, day }
}

/** A moment as the zone's wall time, "2027-01-04 07:30:00". */
export function wallTime(ms: number, zone = SERVER_TIME_ZONE): string {
  const p = wallParts(ms, zone)
  return `${dayKey(p)} ${two(p.hour)}:${two(p.minute)}:${two(p.second)}`
}

/** A moment's day as "YYYYMMDD", as order numbers begin. */
export const dayDigits = (ms: number, zone = SERVER_TIME_ZONE): string => dayKey(dayOfMoment(ms, zone)).replace(/-/g, '')

/** The day `offset` days from `d`, through the calendar (months and years roll over). */
export function addDays(d: Day, offset: number): Day {
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day + offset))
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() }
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** The first moment (milliseconds) of a calendar day in the zone. */
export function dayStartMs(d: Day, zone = SERVER_TIME_ZONE): number {
  const asUtc = Date.UTC(d.year, d.month - 1, d.day)
  // The zone's offset at that moment, found from its wall clock; a second pass
  // settles a day whose midnight falls on the other side of an offset change.
  let t = asUtc
  for (let i = 0; i < 2; i++) {
    const p = wallParts(t, zone)
    const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second)
    t = asUtc - (wall - t)
  }
  return t
}

/** "YYYY-MM-DD" naming a real day; undefined for anything else. */
export function dayOfText(value: string): Day | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim())
  if (!m) return undefined
  const d = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }
  if (d.month < 1 || d.month > 12 || d.day < 1 || d.day > daysInMonth(d.year, d.month)) return undefined
  return d
}
