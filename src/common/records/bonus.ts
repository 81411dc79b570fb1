/**
 * Coupons of the cart and the checkout: those the member may receive in the
 * cart, and those the member holds, as the checkout offers them for its lines.
 * The server sends both lists as arrays or keyed by id.
 */
import { itemsOf, moneyTextOf, recordOf, textOf, wholeNumber } from '../fields'

export const bonusPaths = {
  receivable: 'shop/api.bonus/getListReceivable',
  receive: 'shop/api.bonus/receive',
} as const

/** A coupon the member may receive in the cart. */
export interface BonusOffer {
  type_id: number
  type_name: string
  /** Value, decimal text. */
  type_money: string
  /** Goods amount from which it applies, decimal text. */
  min_amount: string
  is_receive: 0 | 1
}

/** A coupon the member holds, as the checkout offers it for its lines. */
export interface BonusOwned {
  bonus_id: number
  type_name: string
  type_money: string
  min_amount: string
  /** 1 when the lines reach `min_amount`. */
  usable: 0 | 1
}

const flag = (v: unknown): 0 | 1 => (wholeNumber(v) === 1 ? 1 : 0)

/** The fields both kinds share; entries without their id are left out. */
function couponOf<K extends 'type_id' | 'bonus_id'>(raw: unknown, id: K) {
  const r = recordOf(raw)
  const key = wholeNumber(r[id])
  if (key < 1) return undefined
  return { r, key, type_name: textOf(r.type_name), type_money: moneyTextOf(r.type_money) || '0', min_amount: moneyTextOf(r.min_amount) || '0' }
}

export function bonusOfferOf(raw: unknown): BonusOffer | undefined {
  const c = couponOf(raw, 'type_id')
  return c && { type_id: c.key, type_name: c.type_name, type_money: c.type_money, min_amount: c.min_amount, is_receive: flag(c.r.is_receive) }
}

export function bonusOwnedOf(raw: unknown): BonusOwned | undefined {
  const c = couponOf(raw, 'bonus_id')
  return c && { bonus_id: c.key, type_name: c.type_name, type_money: c.type_money, min_amount: c.min_amount, usable: flag(c.r.usable) }
}

/** The coupons the cart offers (`data.list` of the receivable list). */
export const bonusOffersOf = (list: unknown): BonusOffer[] => itemsOf(list, bonusOfferOf)

/** The coupons the member holds (`bonusList` of the checkout's lines). */
export const bonusesOwnedOf = (list: unknown): BonusOwned[] => itemsOf(list, bonusOwnedOf)
