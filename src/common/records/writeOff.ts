/**
 * The merchant's write-off of a card or voucher a member holds: the scanned
 * code is checked first, which says its kind (an amount is asked for a
 * stored-value card), then written off.
 */
import { recordOf, textOf, wholeNumber } from '../fields'

export interface WriteOffCheck {
  /** 1 stored-value card (asks an amount), 2 goods voucher; 0 when the server sent neither. */
  cid: 0 | 1 | 2
  goods_name: string
}

export const writeOffPaths = {
  check: 'member/api.stock/checkQrcode',
  handle: 'member/api.stock/handleQrcode',
} as const

export function writeOffCheckOf(data: unknown): WriteOffCheck {
  const d = recordOf(data)
  const cid = wholeNumber(d.cid)
  return { cid: cid === 1 || cid === 2 ? cid : 0, goods_name: textOf(d.goods_name) }
}

/** The write-off request: the scanned text, and the amount only when one was typed. */
export function writeOffRequest(value: string, amount: string): { value: string; amount?: string } {
  return amount === '' ? { value } : { value, amount }
}
