/**
 * Money arrives as decimal text and leaves as decimal text; in between it is
 * whole fen, so "0.10" × 3 is "0.30" and never 0.30000000000000004.
 */
export type Fen = number

/** "12.5" → 1250, 3 → 300; anything that is not a decimal amount is 0 fen. Digits past fen are dropped. */
export function toFen(value: unknown): Fen {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? value.toFixed(2) : '') : typeof value === 'string' ? value.trim() : ''
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0
  const fen = Number(m[2] || '0') * 100 + Number((m[3] ?? '').slice(0, 2).padEnd(2, '0'))
  return m[1] === '-' ? -fen : fen
}

/** 1250 → "12.50". */
export function fenToText(fen: Fen): string {
  const rounded = Math.round(fen)
  const sign = rounded < 0 ? '-' : ''
  const abs = Math.abs(rounded)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Sum of decimal amounts, as decimal text. */
export function sumMoney(values: unknown[]): string {
  return fenToText(values.reduce<number>((acc, v) => acc + toFen(v), 0))
}

/** price × quantity, as decimal text. */
export function timesMoney(price: unknown, quantity: number): string {
  return fenToText(toFen(price) * Math.trunc(quantity))
}

/** An amount as a figure shows it: the decoded text, or a dash where the server sent no usable amount. */
export const shownMoney = (text: string): string => (text === '' ? '--' : text)
