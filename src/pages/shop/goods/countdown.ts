// The activity countdown of the goods detail. The end arrives as a local date
// and time of day ("2027-01-02 08:30:00"); the screen shows hours, minutes and
// seconds only, so a day or more left still reads as the hours of the last day.
// The screen counts with its own countdown (`useCountdown().startUntil`).

export interface CountdownTimes {
  day: string
  hou: string
  min: string
  sec: string
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** A local date-time with "-" or "/" between the date parts; undefined when it is none. */
export function parseLocalDateTime(text: string): number | undefined {
  const m = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text.replace(/-/g, '/'))
  if (!m) return undefined
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
  return Number.isFinite(at) ? at : undefined
}

/** The texts for a remaining time in milliseconds (above 0). */
export function remainingTimes(ms: number): CountdownTimes {
  const r = ms / 1000
  return {
    day: two(Math.floor(r / 86400)),
    hou: two(Math.floor((r % 86400) / 3600)),
    min: two(Math.floor((r % 3600) / 60)),
    sec: two(Math.floor(r % 60)),
  }
}

/** The moment an activity ends, to count down to; an end that cannot be read has already come. */
export const activityEnd = (endTime: string, now: number): number => parseLocalDateTime(endTime) ?? now

/** An end of 0 or empty starts no countdown. */
export const startsCountdown = (endTime: unknown): endTime is string | number =>
  endTime !== undefined && endTime !== null && endTime !== '' && endTime !== 0 && endTime !== '0'
