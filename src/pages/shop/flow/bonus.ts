// Coupons of the cart and the checkout: what the two panels list, and the
// display state that they share with the SKU chooser's sheet.
import type { TimerId, Timers } from '@/platform/timers'
import { fenToText, toFen } from '@/common/money'

export const BONUS = {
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

const record = (v: unknown): Record<string, unknown> => (v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {})
const whole = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : v !== null && typeof v === 'object' ? Object.values(v) : [])

export function bonusOffersOf(list: unknown): BonusOffer[] {
  return listOf(list)
    .map(record)
    .filter((r) => whole(r.type_id) > 0)
    .map((r) => ({
      type_id: whole(r.type_id),
      type_name: textOf(r.type_name),
      type_money: textOf(r.type_money) || '0',
      min_amount: textOf(r.min_amount) || '0',
      is_receive: whole(r.is_receive) === 1 ? 1 : 0,
    }))
}

export function bonusOwnedOf(list: unknown): BonusOwned[] {
  return listOf(list)
    .map(record)
    .filter((r) => whole(r.bonus_id) > 0)
    .map((r) => ({
      bonus_id: whole(r.bonus_id),
      type_name: textOf(r.type_name),
      type_money: textOf(r.type_money) || '0',
      min_amount: textOf(r.min_amount) || '0',
      usable: whole(r.usable) === 1 ? 1 : 0,
    }))
}

/** The coupon row's text while no coupon is chosen. */
export function bonusTipOf(list: ReadonlyArray<BonusOwned>, declined: boolean): string {
  if (declined) return '不使用优惠券'
  const usable = list.filter((b) => b.usable === 1).length
  return usable > 0 ? `${usable}张可用` : '暂无可用'
}

/** The coupon's value as shown after "- ", two decimals. */
export const bonusMoneyText = (b: Pick<BonusOwned, 'type_money'>): string => fenToText(toFen(b.type_money))

/** "none" at rest, "show" open, "hide" while closing. */
export type PanelClass = 'none' | 'show' | 'hide'

export const PANEL_CLOSE_MS = 250

/** Opens a panel from "none", closes it from "show" (through "hide" to "none" after 250 ms). */
export function createPanelToggle(timers: Timers, read: () => PanelClass, write: (c: PanelClass) => void): () => void {
  let closing: TimerId | null = null
  return () => {
    const current = read()
    if (current === 'none') write('show')
    else if (current === 'show') {
      write('hide')
      timers.clearTimeout(closing)
      closing = timers.setTimeout(() => {
        closing = null
        write('none')
      }, PANEL_CLOSE_MS)
    }
  }
}
