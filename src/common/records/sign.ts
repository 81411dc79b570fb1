/**
 * Daily sign-in: a month's signed days, what a sign-in or make-up earned,
 * and the app-wide event that opens every sign-in result popup.
 */
import type { EventChannel } from '@/platform/events'
import { isOn, isRecord, listOf, numberOf, recordOf, textOf, wholeNumber } from '../fields'

export const signPaths = {
  /** The member's own record; the sign-in screen reads the avatar and nickname. */
  centerInfo: 'member/api.center/getCenterInfo',
  checkData: 'member/api.users/getCheckData',
  signIn: 'member/api.userscheck/signIn',
  makeUpSignIn: 'member/api.userscheck/makeUpSignIn',
} as const

/** What a sign-in or make-up earned, as the result popup shows it; a figure the reply did not carry is left out, never shown as 0. */
export interface SignInResult {
  points?: number
  /** Consecutive days signed, after this one. */
  days?: number
  /** True for a make-up: the popup then reads "补签成功" and offers no calendar. */
  hideJupm?: boolean
}

export interface SignedDayEntry {
  /** "YYYY-MM-DD". */
  date: string
  is_signed: boolean
}

/** The `data` of a month's request. */
export interface MonthSignData {
  consecutive_sign_days: number
  points: number
  list: SignedDayEntry[]
}

export interface SignMember {
  headimgurl: string
  nick_name: string
}

/** The points and streak of a sign-in or make-up reply's `data`, each when the reply carries it as a number. */
export function signGainOf(raw: unknown): SignInResult {
  const r = recordOf(raw)
  const points = numberOf(r.points, Number.NaN)
  const days = wholeNumber(r.days, -1)
  const gain: SignInResult = {}
  if (!Number.isNaN(points)) gain.points = points
  if (days >= 0) gain.days = days
  return gain
}

function signedDayOf(raw: unknown): SignedDayEntry | undefined {
  if (!isRecord(raw)) return undefined
  const date = textOf(raw.date)
  return date === '' ? undefined : { date, is_signed: isOn(raw.is_signed) }
}

export function monthSignDataOf(raw: unknown): MonthSignData {
  const r = recordOf(raw)
  return {
    consecutive_sign_days: Math.max(0, wholeNumber(r.consecutive_sign_days)),
    points: numberOf(r.points),
    list: listOf(r.list, signedDayOf),
  }
}

/** The avatar and nickname of the member record's `data`; undefined when it holds no `userInfo` (a guest). */
export function signMemberOf(raw: unknown): SignMember | undefined {
  const info = recordOf(raw).userInfo
  if (!isRecord(info)) return undefined
  return { headimgurl: textOf(info.headimgurl), nick_name: textOf(info.nick_name) }
}

/** The app-wide event that opens every sign-in result popup alive at that moment. */
export const SIGN_IN_POPUP_EVENT = 'openSignInPopup'

/** The event's payload as a popup reads it; anything else on the channel shows zeros rather than breaking. */
export function signInResultOf(raw: unknown): SignInResult {
  const r = recordOf(raw)
  return { ...signGainOf(r), hideJupm: r.hideJupm === true }
}

export function emitSignInResult(events: EventChannel, result: SignInResult): void {
  events.emit(SIGN_IN_POPUP_EVENT, result)
}

/** Listens for sign-in results; answers the function that stops listening. */
export function onSignInResult(events: EventChannel, handler: (result: SignInResult) => void): () => void {
  const listener = (payload: unknown) => handler(signInResultOf(payload))
  events.on(SIGN_IN_POPUP_EVENT, listener)
  return () => events.off(SIGN_IN_POPUP_EVENT, listener)
}
