/**
 * The buy sheet of a card or voucher: how many one purchase may take, and how
 * a chosen quantity follows a changed limit.
 */
import type { PanelClass } from '@/common/panel'
import type { CardTier, OffsetGoods } from '@/common/records/offsetGoods'

/** "none" not shown, "show" sliding in, "hide" sliding out (the open state `usePanel` keeps). */
export type SpecClass = PanelClass

/** A voucher's limit: its per-purchase quota when it has one, else its stock. */
export const voucherBuyLimit = (g: Pick<OffsetGoods, 'quota_num' | 'goods_inventory'>): number => (g.quota_num > 0 ? g.quota_num : g.goods_inventory)

/** What the sheet is given for a card tier: the tier's id, price and stock (also its limit). */
export function tierSheetInputs(tier: CardTier | undefined): { availableId: string; max: number; stock: number; price: string } {
  if (!tier) return { availableId: '0', max: 0, stock: 0, price: '0.00' }
  return { availableId: String(tier.id), max: tier.inventory, stock: tier.inventory, price: tier.unit_price }
}

/**
 * The quantity once the limit is `max`: between 1 and `max`; with no limit
 * (0 or less) there is no box to choose in and the quantity is 1.
 */
export function clampBuyNumber(n: number | string, max: number): number {
  if (!(max > 0)) return 1
  // The number box hands over what was typed, which may be text or empty.
  const typed = typeof n === 'string' && n.trim() === '' ? Number.NaN : Number(n)
  const whole = Number.isFinite(typed) ? Math.trunc(typed) : 1
  return Math.min(Math.max(whole, 1), Math.floor(max))
}
