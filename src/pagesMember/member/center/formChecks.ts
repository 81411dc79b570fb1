// The checks of the money-guarding forms (payee account, passwords, identity,
// card signing). Each form is a list of fields with their rules in the order
// the form applies them; only the first failing rule's message is shown.

/** One rule of a field: whether the value passes, and what is said when it does not. */
export interface Check<V> {
  passes: (value: string, values: V) => boolean
  message: string
}

/** Fields in the order the form checks them, each with its rules in order. */
export type CheckList<V> = ReadonlyArray<readonly [field: keyof V & string, checks: ReadonlyArray<Check<V>>]>

/** The message of the first failing rule, field by field; undefined when every rule passes. */
export function firstFailure<V extends object>(list: CheckList<V>, values: V): string | undefined {
  for (const [field, checks] of list) {
    const raw: unknown = values[field]
    const value = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : ''
    const failed = checks.find((check) => !check.passes(value, values))
    if (failed) return failed.message
  }
  return undefined
}

export const required = <V>(message: string): Check<V> => ({ passes: (v) => v.trim() !== '', message })

/** The least number of digits a bank card has; the message names the same figure. */
export const MIN_CARD_DIGITS = 13

/** A card number long enough: spaces between groups do not count. */
export const cardLongEnough = <V>(message = `银行卡号长度不能少于${MIN_CARD_DIGITS}位`): Check<V> => ({
  passes: (v) => v.replace(/\s+/g, '').length >= MIN_CARD_DIGITS,
  message,
})

/** Characters, as a member counts them (a Chinese character is one). */
export const charCount = (v: string) => [...v].length

/** Chinese characters only; a middle dot may join the parts of a minority name. */
export function isChineseName(value: string): boolean {
  return /^[\u4e00-\u9fa5]+(?:·[\u4e00-\u9fa5]+)*$/.test(value)
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** An 18-character mainland identity-card number: a real birth date and the right check character ("x" read as "X"). */
export function isIdCardNumber(value: string): boolean {
  const id = value.trim().toUpperCase()
  if (!/^[1-9]\d{16}[\dX]$/.test(id)) return false
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  // Calendar arithmetic in UTC, so the machine's zone cannot move a birth date.
  const born = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || born.getUTCFullYear() !== y || born.getUTCMonth() !== m - 1 || born.getUTCDate() !== d) return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(id[i]), 0)
  return ID_CHECK[sum % 11] === id[17]
}

/** A mainland mobile number: 11 digits, 1 then 3 to 9. */
export const isMobile = (value: string) => /^1[3-9]\d{9}$/.test(value.trim())

/**
 * A form the member began before the saved values arrived: what they changed from the blank
 * form stays theirs, every other field takes the saved value.
 */
export function overSaved<V extends object>(blank: V, edited: V, saved: V): V {
  const out = { ...saved }
  for (const key of Object.keys(saved) as Array<keyof V>) if (edited[key] !== blank[key]) out[key] = edited[key]
  return out
}
