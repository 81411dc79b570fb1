// The coupon texts of the checkout: the row's tip while no coupon is chosen
// and a chosen coupon's value.
import { fenToText, toFen } from '@/common/money'
import type { BonusOwned } from '@/common/records/bonus'

/** The coupon row's text while no coupon is chosen. */
export function bonusTipOf(list: ReadonlyArray<BonusOwned>, declined: boolean): string {
  if (declined) return '不使用优惠券'
  const usable = list.filter((b) => b.usable === 1).length
  return usable > 0 ? `${usable}张可用` : '暂无可用'
}

/** The coupon's value as shown after "- ", two decimals. */
export const bonusMoneyText = (b: Pick<BonusOwned, 'type_money'>): string => fenToText(toFen(b.type_money))
