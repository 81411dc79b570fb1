/**
 * A line of the shop cart as the cart and the checkout list it, the list
 * reply around the lines, and the other replies of the cart and checkout
 * endpoints (the badge count, a new line, the shipping fee, a placed order).
 */
import { isLoose1, isRecord, itemsOf, moneyTextOf, recordOf, textOf, wholeNumber } from '../fields'
import { bonusesOwnedOf } from './bonus'
import type { BonusOwned } from './bonus'

export const cartPaths = {
  list: 'shop/api.flow/getList',
  setSel: 'shop/api.flow/setSel',
  editNum: 'shop/api.flow/editNum',
  delGoods: 'shop/api.flow/delGoods',
  clearCart: 'shop/api.flow/clearCart',
  shippingFee: 'shop/api.flow/evalShippingFee',
  addOrder: 'shop/api.flow/addOrder',
  cartInfo: 'shop/api.flow/getCartInfo',
  addCart: 'shop/api.flow/addCart',
  addPointsCart: 'integral/api.flow/addCart',
} as const

export interface CartLine {
  /** The line's id: the key of every line operation and of pending quantity changes. */
  rec_id: number
  goods_id: number
  goods_name: string
  /** The chosen specification values as one text. */
  sku_name: string
  /** Image path under the server base address. */
  pic: string
  /** Unit price, decimal text. */
  sale_price: string
  /** Consumption money per unit on top of the price, decimal text; "0" when none. */
  use_integral: string
  goods_number: number
  is_select: 0 | 1
}

/** A line from the server, typed; undefined for an entry without a line id. */
export function cartLineOf(raw: unknown): CartLine | undefined {
  if (!isRecord(raw)) return undefined
  const rec_id = wholeNumber(raw.rec_id)
  if (rec_id < 1) return undefined
  return {
    rec_id,
    goods_id: wholeNumber(raw.goods_id),
    goods_name: textOf(raw.goods_name),
    sku_name: textOf(raw.sku_name),
    pic: textOf(raw.pic),
    sale_price: moneyTextOf(raw.sale_price) || '0',
    use_integral: textOf(raw.use_integral) || '0',
    goods_number: Math.max(1, wholeNumber(raw.goods_number)),
    // "1" and 1 alike: the marks, the counts and the totals must agree on what is selected.
    is_select: wholeNumber(raw.is_select) === 1 ? 1 : 0,
  }
}

/** The lines of a list reply, keyed by line in a record or in a list; anything else gives none. */
export const cartLinesOf = (goodsList: unknown): CartLine[] => itemsOf(goodsList, cartLineOf)

/** `data` of the cart list (the cart's lines, or those a checkout buys). */
export interface CartList {
  lines: CartLine[]
  showBonus: boolean
  /** The member's coupons for these lines (checkout only). */
  bonusList: BonusOwned[]
}

export function cartListOf(data: unknown): CartList {
  const r = recordOf(data)
  return { lines: cartLinesOf(r.goodsList), showBonus: isLoose1(r.showBonus), bonusList: bonusesOwnedOf(r.bonusList) }
}

/** The cart badge's count; undefined when the reply carries none. */
export function cartCountOf(data: unknown): number | undefined {
  return isRecord(data) ? wholeNumber(data.num) : undefined
}

/** The line a buy-at-once or add-to-cart made, as text; "" when the reply names none. */
export const addedLineOf = (data: unknown): string => textOf(recordOf(data).rec_id)

/** The shipping fee of an address, decimal text; "0.00" when the reply gives none. */
export function shippingFeeOf(data: unknown): string {
  // A reply without a usable fee is not free shipping: "" says the fee is unknown.
  return moneyTextOf(recordOf(recordOf(data).shippingFee).shipping_fee)
}

/** The order a checkout placed; undefined unless the reply names a whole id from 1. */
export function placedOrderIdOf(data: unknown): number | undefined {
  const id = Number(recordOf(data).order_id)
  return Number.isInteger(id) && id >= 1 ? id : undefined
}
