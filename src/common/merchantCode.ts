/**
 * Which merchant a payment link names. A receiving code reaches the pay screen
 * in one of three ways: `supplyer_id` in the screen's own query, the whole
 * link in `q`, or, when the app was started from a code, the link the start
 * kept under `qr_code` (percent-encoded, as the launch query brought it).
 * The screen's query arrives decoded once.
 */
import { decodeQueryText } from '@/platform/runtime/query'

/**
 * A percent-encoded link as text; a malformed one (a lone "%") reads as ""
 * so that it names no merchant rather than a wrong one.
 */
export function decodedLink(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return ''
  }
}

/**
 * One parameter of a link's query, as a browser reads a form value: "+" is a
 * space, then percent-decoded (taken as written when that is malformed).
 * "" for a parameter without a value, undefined when the link has none of it.
 */
export function linkParam(link: string, key: string): string | undefined {
  const q = link.indexOf('?')
  if (q < 0) return undefined
  const hash = link.indexOf('#', q)
  const search = link.slice(q + 1, hash < 0 ? undefined : hash)
  for (const pair of search.split('&')) {
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    if (decodeQueryText(name.replace(/\+/g, ' ')) !== key) continue
    return eq < 0 ? '' : decodeQueryText(pair.slice(eq + 1).replace(/\+/g, ' '))
  }
  return undefined
}

/** A merchant id from its text: a whole number of at least 1, else undefined. */
function merchantIdFrom(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined
  const id = Number(value)
  return Number.isFinite(id) && id >= 1 ? Math.trunc(id) : undefined
}

/** The pay screen's query, decoded; other keys only count towards its being empty. */
export interface MerchantQuery {
  readonly supplyer_id?: string
  readonly q?: string
}

/**
 * The merchant a pay screen opened with `query` is to pay: `q`'s link wins
 * over `supplyer_id`; with an empty query, the kept `qr_code` link. Undefined
 * when none of them names a merchant.
 */
export function merchantIdOf(query: MerchantQuery, storedQrCode: string): number | undefined {
  let value = query.supplyer_id
  if (query.q !== undefined) value = linkParam(query.q, 'supplyer_id')
  if (Object.keys(query).length === 0 && storedQrCode !== '') value = linkParam(decodedLink(storedQrCode), 'supplyer_id')
  return merchantIdFrom(value)
}

/** A preset amount the link carries: the text when it is above 0, which then locks the field; else undefined. */
export function presetMoney(value: string | undefined): string | undefined {
  const text = (value ?? '').trim()
  if (text === '') return undefined
  const n = Number(text)
  return Number.isFinite(n) && n > 0 ? text : undefined
}

// ---------------------------------------------------------------- the amount field

/** What the amount field says while the member types, and on leaving it; '' when the amount is fine so far. */
export function moneyFieldMessage(text: string): string {
  const t = text.trim()
  if (t === '') return '请输入需要支付的金额.'
  return Number.isFinite(Number(t)) ? '' : '只能输入整数.'
}
