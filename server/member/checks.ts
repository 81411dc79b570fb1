// Checks of what members type about themselves: names, mainland identity-card
// numbers, bank-card numbers. The screens check the same before sending; the
// server does not rely on it.

/** A name of 2 to 15 Chinese characters (a middle dot allowed between parts, as in minority names). */
export function isChineseName(value: string): boolean {
  const chars = [...value]
  return chars.length >= 2 && chars.length <= 15 && /^[\u4e00-\u9fa5]+(?:·[\u4e00-\u9fa5]+)*$/.test(value)
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** An 18-character mainland identity-card number: a real birth date and the right check character. */
export function isIdCardNumber(value: string): boolean {
  const id = value.toUpperCase()
  if (!/^[1-9]\d{16}[\dX]$/.test(id)) return false
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  const born = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || born.getUTCFullYear() !== y || born.getUTCMonth() !== m - 1 || born.getUTCDate() !== d) return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(id[i]), 0)
  return ID_CHECK[sum % 11] === id[17]
}

/** A bank-card number: 13 to 19 digits, spaces between groups allowed. */
export function cardDigits(value: string): string | undefined {
  const digits = value.replace(/\s+/g, '')
  return /^\d{13,19}$/.test(digits) ? digits : undefined
}

/** A card or account number as a list shows it: "尾号6789". */
export const lastFour = (number: string) => `尾号${number.slice(-4)}`
