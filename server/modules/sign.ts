// Daily sign-in: the days each member signed, a month of them for the
// calendar, today's sign-in and the make-up of a missed past day. Days are
// calendar days of the server's clock (`state.now()`) in the server's one zone
// (`clock.ts`); points earned are added to the member's own points.
import { addDays, dayKey, dayOfMoment, dayOfText, daysInMonth } from '../clock'
import type { Day } from '../clock'
import type { Router } from '../core'
import { isReply, ok, refuse, requireMember, text } from '../core'
import type { State } from '../state'

/** Points for today's sign-in and for a made-up day. */
export const SIGN_IN_POINTS = 10
export const MAKE_UP_POINTS = 5

export type { Day }
export { addDays, dayKey }

interface SignStore {
  /** Member id to the days signed, as "YYYY-MM-DD". */
  signed: Map<number, Set<string>>
}

const stores = new WeakMap<State, SignStore>()

export function today(state: State): Day {
  return dayOfMoment(state.now())
}

/** The first day a make-up may name: the first of last month. A missed day before that stays missed. */
export function firstMakeUpDay(state: State): Day {
  const now = today(state)
  return { ...addDays({ ...now, day: 1 }, -1), day: 1 }
}

const before = (a: Day, b: Day) => dayKey(a) < dayKey(b)

/**
 * The demo member's record: every day of the previous month and of this one
 * up to the day before yesterday, but for a few missed ones (the 4th, 13th,
 * 22nd and 31st), so the calendar has days to make up and yesterday is one.
 */
function seed(state: State): Map<number, Set<string>> {
  const now = today(state)
  const yesterday = addDays(now, -1)
  const days = new Set<string>()
  const lastMonth = { ...addDays({ ...now, day: 1 }, -1), day: 1 }
  for (let d = lastMonth; before(d, yesterday); d = addDays(d, 1)) {
    if (d.day % 9 !== 4) days.add(dayKey(d))
  }
  return new Map([[1001, days]])
}

export function signStore(state: State): SignStore {
  let store = stores.get(state)
  if (!store) {
    store = { signed: seed(state) }
    stores.set(state, store)
  }
  return store
}

export function signedDays(state: State, memberId: number): Set<string> {
  const { signed } = signStore(state)
  let days = signed.get(memberId)
  if (!days) signed.set(memberId, (days = new Set()))
  return days
}

/** Consecutive days signed up to today, or up to yesterday while today is still open. */
export function streak(state: State, memberId: number): number {
  const days = signedDays(state, memberId)
  let d = today(state)
  if (!days.has(dayKey(d))) d = addDays(d, -1)
  let count = 0
  while (days.has(dayKey(d))) {
    count++
    d = addDays(d, -1)
  }
  return count
}

/** "2026-3" or "2026-03"; undefined for anything else. */
function monthOf(value: string): { year: number; month: number } | undefined {
  const m = /^(\d{4})-(\d{1,2})$/.exec(value.trim())
  if (!m) return undefined
  const year = Number(m[1])
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? { year, month } : undefined
}


export function register(router: Router): void {
  router.on('member/api.users/getCheckData', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const month = monthOf(text(ctx.data.months))
    if (!month) return refuse('月份格式不正确')
    const days = signedDays(ctx.state, member.user_id)
    const list = Array.from({ length: daysInMonth(month.year, month.month) }, (_, i) => {
      const date = dayKey({ ...month, day: i + 1 })
      return { date, is_signed: days.has(date) ? 1 : 0 }
    })
    return ok({ consecutive_sign_days: streak(ctx.state, member.user_id), points: member.points, list })
  })

  router.on('member/api.userscheck/signIn', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const days = signedDays(ctx.state, member.user_id)
    const key = dayKey(today(ctx.state))
    if (days.has(key)) return refuse('今日已签到，明天再来吧')
    days.add(key)
    member.points += SIGN_IN_POINTS
    return ok({ points: SIGN_IN_POINTS, days: streak(ctx.state, member.user_id) }, '签到成功')
  })

  router.on('member/api.userscheck/makeUpSignIn', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const day = dayOfText(text(ctx.data.sign_date))
    if (!day || text(ctx.data.sign_status) !== '1') return refuse('补签日期不正确')
    const now = today(ctx.state)
    if (dayKey(day) === dayKey(now)) return refuse('今天请直接签到')
    if (before(now, day)) return refuse('不能补签未来的日期')
    if (before(day, firstMakeUpDay(ctx.state))) return refuse('只能补签本月和上月的日期')
    const days = signedDays(ctx.state, member.user_id)
    if (days.has(dayKey(day))) return refuse('该日期已签到')
    days.add(dayKey(day))
    member.points += MAKE_UP_POINTS
    return ok({ points: MAKE_UP_POINTS, days: streak(ctx.state, member.user_id) }, '补签成功')
  })
}
