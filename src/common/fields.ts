/**
 * Readers for fields of server replies. Replies are untrusted: a field may be
 * missing, null, of another type or absurd, so every reader answers a usable
 * value and never throws. Record decoders in `records/` are built from these.
 */
import { fenToText, toFen } from './money'

export type Json = Record<string, unknown>

/** A plain object (not null, not an array). */
export const isRecord = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The object itself, or an empty one for anything else. */
export const recordOf = (v: unknown): Json => (isRecord(v) ? v : {})

/** Texts as they are, finite numbers written out, anything else "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A whole number from a number or numeric text (truncated); `fallback` for anything else. */
export function wholeNumber(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** An id as the server wrote it, a number or a text (compared as texts); "" for anything else. */
export type IdValue = number | string
export const idOf = (v: unknown): IdValue => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : '')

/** A finite number from a number or numeric text; `fallback` for anything else. */
export function numberOf(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) ? n : fallback
}

/** Loose tests of server flags: 0, "0" and "" are 0; a missing value is neither. */
export const isLoose0 = (v: unknown): boolean => v === 0 || v === '0' || v === ''
export const isLoose1 = (v: unknown): boolean => v === 1 || v === '1'

/** A flag that is on: true, 1 or "1". */
export const isOn = (v: unknown): boolean => v === true || isLoose1(v)

/** A 0/1 flag as the screens test it. */
export const flagOf = (v: unknown): 0 | 1 => (isOn(v) ? 1 : 0)

/** An array field decoded item by item; anything else is an empty list. Items the decoder drops (undefined) are left out. */
export function listOf<T>(v: unknown, decode: (item: unknown, index: number) => T | undefined): T[] {
  if (!Array.isArray(v)) return []
  const out: T[] = []
  v.forEach((item, i) => {
    const decoded = decode(item, i)
    if (decoded !== undefined) out.push(decoded)
  })
  return out
}

/**
 * A list the server sends as an array or keyed by id (`{ "11": {...}, "12": {...} }`),
 * decoded item by item in the order it arrived; anything else is an empty list.
 */
export function itemsOf<T>(v: unknown, decode: (item: unknown, index: number) => T | undefined): T[] {
  return listOf(Array.isArray(v) ? v : isRecord(v) ? Object.values(v) : [], decode)
}

/** A list of texts (non-texts dropped, numbers written out). */
export const textListOf = (v: unknown): string[] => listOf(v, (x) => (typeof x === 'string' || typeof x === 'number' ? textOf(x) : undefined))

/** The `data` object of a reply, or an empty one. */
export const dataOf = (reply: unknown): Json => recordOf(recordOf(reply).data)

/** Longer than this, a run of digits is no figure a member could read. */
const FIGURE_LIMIT = 40

/** A decimal figure as the server wrote it ("12.5", "-3", "+10"), a number written out; "" when it is no figure. For counts such as points. */
export function figureTextOf(v: unknown): string {
  const t = textOf(v).trim()
  return t.length <= FIGURE_LIMIT && /^[+-]?\d+(\.\d+)?$/.test(t) ? t : ''
}

/** How long a name, a number or a label may be as a screen shows it. */
export const SHORT_TEXT = 100

/**
 * A text a screen shows on a line or two (a name, a mobile number, a label):
 * cut to `max` characters, with "…", so an absurd one never reaches layout.
 */
export function shortTextOf(v: unknown, max = SHORT_TEXT): string {
  const t = textOf(v)
  if (t.length <= max) return t
  // Never half of a character that takes two code units.
  const end = /[\uD800-\uDBFF]/.test(t.charAt(max - 1)) ? max - 1 : max
  return `${t.slice(0, end)}…`
}

/** Beyond this a float no longer holds whole fen. */
const MONEY_LIMIT = 1e13

/**
 * Money as the screens show it: decimal text exactly as the server wrote it
 * ("12.5", "0.00", "+3.00"); a JSON number, whose float may carry artefacts
 * (0.30000000000000004), rounded to whole fen with two decimals ("0.30");
 * "" when it is not money.
 */
export function moneyTextOf(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) && Math.abs(v) < MONEY_LIMIT ? fenToText(toFen(v)) : ''
  return figureTextOf(v)
}

declare const serverLinkBrand: unique symbol
/**
 * A link the server sent (a menu item, a banner, a notice): a route address,
 * an outside web address or a telephone number. Only `linkOf` makes one, so
 * app code cannot pass a hand-written route text where a typed route belongs.
 */
export type ServerLink = string & { readonly [serverLinkBrand]: true }

/** A server field as a link; "" when it is not text. */
export const linkOf = (v: unknown): ServerLink => textOf(v) as ServerLink
