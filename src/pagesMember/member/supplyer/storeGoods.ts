/**
 * How the store detail lists the offset goods a store sells: the tier lines
 * of a stored-value card, the usable-days line of a goods voucher, the sold
 * count, and the purchase screen that "抢购" opens.
 */
import { soldNumber, soldText, usableDaysText } from '@/common/records/offsetGoods'
import type { CardTier, OffsetGoods } from '@/common/records/offsetGoods'
import type { RouteAddress } from '@/platform/runtime/routes'
import { to } from '@/platform/runtime/routes'

/** A card's tier line ("充值 ￥100.00，赠送 ￥10.00"), or "......" for each tier past the second. */
export type TierLine = { kind: 'tier'; unit_price: string; gift_amount: string } | { kind: 'more' }

const SHOWN_TIERS = 2

export function tierLines(tiers: readonly CardTier[]): TierLine[] {
  return tiers.map((t, i) => (i < SHOWN_TIERS ? { kind: 'tier', unit_price: t.unit_price, gift_amount: t.gift_amount } : { kind: 'more' }))
}

/** "不限张" without a limit, else "限" the number "张". */
export const quantityText = (availableQuantity: number): string => (availableQuantity === 0 ? '不限张' : `限${availableQuantity}张`)

/** A voucher's line "周一至周五可用|限2张"; "" when it names no days. */
export function voucherLine(g: Pick<OffsetGoods, 'specs' | 'available_quantity'>): string {
  if (g.specs.length === 0) return ''
  return `${usableDaysText(g.specs)}可用|${quantityText(g.available_quantity)}`
}

/** The sold count, shown only once something has sold. */
export const shownSoldText = (g: Pick<OffsetGoods, 'sale_num' | 'virtual_sale'>): string => (soldNumber(g) > 0 ? soldText(g) : '')

/**
 * The purchase screen of a card or voucher; none for another kind. `logo` and
 * `useday` may hold any text (Chinese, "&"): `to` encodes them.
 */
export function purchaseAddress(g: Pick<OffsetGoods, 'id' | 'cid' | 'specs'>, logo: string): RouteAddress | undefined {
  if (g.cid === 1) return to('pagesMember/member/supplyer/cardCoupons', { id: g.id, logo })
  if (g.cid === 2) return to('pagesMember/member/supplyer/cardVouchers', { id: g.id, logo, useday: usableDaysText(g.specs) })
  return undefined
}
