// Counts and money of the cart and the checkout, worked out in whole fen.
import { fenToText, toFen } from '@/common/money'
import type { CartLine } from '@/common/records/cart'

export interface CartSummary {
  /** Lines in the cart (lines, not pieces). */
  allNum: number
  /** Selected lines. */
  selectNum: number
  /** Money of the selected lines, two decimals. */
  total: string
  /** Consumption money of the selected lines, two decimals. */
  totalIntegral: string
  allChecked: boolean
}

export const EMPTY_SUMMARY: CartSummary = { allNum: 0, selectNum: 0, total: '0.00', totalIntegral: '0.00', allChecked: false }

type MoneyLine = Pick<CartLine, 'sale_price' | 'use_integral' | 'goods_number'>

/** Sums of price × quantity and consumption money × quantity, in fen. */
function lineSums(lines: ReadonlyArray<MoneyLine>): { money: number; integral: number } {
  let money = 0
  let integral = 0
  for (const line of lines) {
    money += toFen(line.sale_price) * line.goods_number
    integral += toFen(line.use_integral) * line.goods_number
  }
  return { money, integral }
}

/**
 * The cart's counts and totals. An empty cart keeps the totals and the
 * select-all mark it had (only the counts drop to 0).
 */
export function summarizeCart(lines: ReadonlyArray<CartLine>, previous: CartSummary = EMPTY_SUMMARY): CartSummary {
  const selected = lines.filter((l) => l.is_select === 1)
  const counts = { allNum: lines.length, selectNum: selected.length }
  if (lines.length === 0) return { ...previous, ...counts }
  const sums = lineSums(selected)
  return {
    ...counts,
    total: fenToText(sums.money),
    totalIntegral: fenToText(sums.integral),
    allChecked: selected.length === lines.length,
  }
}

export interface CheckoutTotals {
  /** Goods amount of the lines. */
  orderTotal_all: string
  /** Consumption money the lines use, on top of the money. */
  integralTotal: string
  /** Money to pay: goods amount plus shipping fee less the coupon, never below 0. */
  orderTotal: string
}

export function checkoutTotals(lines: ReadonlyArray<MoneyLine>, shippingFee: unknown, bonusMoney: unknown): CheckoutTotals {
  const sums = lineSums(lines)
  const pay = Math.max(0, sums.money + toFen(shippingFee) - toFen(bonusMoney))
  return { orderTotal_all: fenToText(sums.money), integralTotal: fenToText(sums.integral), orderTotal: fenToText(pay) }
}
