/**
 * A store's offset goods: a stored-value card (`cid` 1), bought in price
 * tiers that may carry a gift, or a goods voucher (`cid` 2), bought at a
 * price and redeemed at the store. Listed by the store detail, shown by the
 * purchase screens, written off by the merchant.
 */
import type { RouteAddress } from '@/platform/runtime/routes'
import { isLoose1, isRecord, listOf, moneyTextOf, numberOf, recordOf, textOf, wholeNumber } from '../fields'
import { toFen } from '../money'
import { to } from '@/platform/runtime/routes'

export interface CardTier {
  id: number
  /** What the member pays, decimal text as the server wrote it. */
  unit_price: string
  /** What is added free, decimal text. */
  gift_amount: string
  inventory: number
}

export interface OffsetGoods {
  id: number
  /** 1 stored-value card, 2 goods voucher; 0 when the server sent neither. */
  cid: 0 | 1 | 2
  goods_name: string
  available: CardTier[]
  /** Usable weekdays, 1 (Monday) to 7 (Sunday), in the server's order. */
  specs: number[]
  /** How many vouchers one order may use; 0 no limit. */
  available_quantity: number
  price: string
  sale_num: number
  virtual_sale: number
  goods_desc: string
  validity: number
  refund_ratio: number
  goods_inventory: number
  /** Most one purchase may take; 0 (also for "0" and "") means the stock is the limit. */
  quota_num: number
}

export const offsetGoodsPaths = {
  userGoodInfo: 'member/api.stock/userGoodInfo',
  goodsCare: 'shop/api.goods/getGoodsCare',
  addOrder: 'shop/api.flow/addOrder',
} as const

export function cardTierOf(raw: unknown): CardTier | undefined {
  if (!isRecord(raw)) return undefined
  return {
    id: wholeNumber(raw.id),
    unit_price: moneyTextOf(raw.unit_price),
    gift_amount: moneyTextOf(raw.gift_amount),
    inventory: Math.max(0, wholeNumber(raw.inventory)),
  }
}

export function offsetGoodsOf(raw: unknown): OffsetGoods {
  const r = recordOf(raw)
  const cid = wholeNumber(r.cid)
  const days = listOf(r.specs, (d) => {
    const n = wholeNumber(d, 0)
    return n >= 1 && n <= 7 ? n : undefined
  })
  return {
    id: wholeNumber(r.id),
    cid: cid === 1 || cid === 2 ? cid : 0,
    goods_name: textOf(r.goods_name),
    available: listOf(r.available, cardTierOf),
    specs: [...new Set(days)],
    available_quantity: Math.max(0, wholeNumber(r.available_quantity)),
    price: moneyTextOf(r.price),
    sale_num: Math.max(0, wholeNumber(r.sale_num)),
    virtual_sale: Math.max(0, wholeNumber(r.virtual_sale)),
    goods_desc: textOf(r.goods_desc),
    validity: wholeNumber(r.validity),
    refund_ratio: numberOf(r.refund_ratio),
    goods_inventory: Math.max(0, wholeNumber(r.goods_inventory)),
    quota_num: Math.max(0, wholeNumber(r.quota_num)),
  }
}

const DAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const
const dayName = (n: number) => DAY_NAMES[n - 1] ?? ''

/**
 * The usable-days text of a voucher's weekdays: runs of consecutive days as
 * "周一至周五", joined with "，"; six days name the missing one with "不"
 * (shown before "可用"). Sunday and Monday are not consecutive.
 */
export function usableDaysText(specs: readonly number[]): string {
  const days = [...new Set(specs)].filter((d) => d >= 1 && d <= 7).sort((a, b) => a - b)
  if (days.length === 0) return ''
  if (days.length === 6) {
    const missing = [1, 2, 3, 4, 5, 6, 7].find((d) => !days.includes(d)) ?? 0
    return `${dayName(missing)}不`
  }
  const pieces: string[] = []
  let start = days[0]
  let prev = days[0]
  for (const d of [...days.slice(1), Number.NaN]) {
    if (d === prev + 1) {
      prev = d
      continue
    }
    pieces.push(start === prev ? dayName(start) : `${dayName(start)}至${dayName(prev)}`)
    start = d
    prev = d
  }
  return pieces.join('，')
}

/** The sold number: sold plus the added display number. */
export const soldNumber = (g: Pick<OffsetGoods, 'sale_num' | 'virtual_sale'>): number => g.sale_num + g.virtual_sale

/** "已售" and the sold number, "1000+" above a thousand. */
export function soldText(g: Pick<OffsetGoods, 'sale_num' | 'virtual_sale'>): string {
  const n = soldNumber(g)
  return `已售${n > 1000 ? '1000+' : n}`
}

/** A card screen's record: the goods, its tiers (also read from beside the goods) and the member's balance on it. */
export interface UserGoodInfo {
  offsetGoods: OffsetGoods
  /** The card's tiers; a reply without them counts as no tiers. */
  available: CardTier[]
  /** The member's balance on this card, decimal text as the server wrote it. */
  amount: string
}

export function userGoodInfoOf(raw: unknown): UserGoodInfo {
  const r = recordOf(raw)
  return { offsetGoods: offsetGoodsOf(r.offsetGoods), available: listOf(r.available, cardTierOf), amount: moneyTextOf(r.amount) }
}

/** What an order of an offset goods answered: where the member goes next, or why they stay. */
export type OffsetOrderOutcome =
  | { kind: 'created'; orderId: string; /** `default` 1: the order needs no payment. */ paid: boolean }
  | { kind: 'refused'; message: string }

/**
 * Reads the order reply. Only `code` 1 with an order id goes on; anything
 * else (another code, no id) is a refusal the member must see, with the
 * server's message when it gave one.
 */
/** Said when no order came of a purchase and the server did not say why. */
export const ORDER_FAILED_TEXT = '下单失败，请稍后重试'

export function offsetOrderOutcomeOf(reply: unknown): OffsetOrderOutcome {
  const r = recordOf(reply)
  const data = recordOf(r.data)
  const orderId = textOf(data.order_id).trim()
  if (isLoose1(r.code)) {
    if (orderId !== '') return { kind: 'created', orderId, paid: isLoose1(data.default) }
    // A success without the order: its message ("ok", "下单成功") would tell the member the opposite of what happened.
    return { kind: 'refused', message: ORDER_FAILED_TEXT }
  }
  return { kind: 'refused', message: textOf(r.msg).trim() || ORDER_FAILED_TEXT }
}

/** The screen that replaces the purchase screen once the order exists. */
export function afterOrderAddress(orderId: string, paid: boolean): RouteAddress {
  return paid ? to('pages/public/pay/paySuccess', { from: 'shop', payType: 'order', order_id: orderId }) : to('pages/shop/order/pay', { order_id: orderId })
}

// ---------------------------------------------------------------- texts

/** A tier's amount as a plain number: "100.00" → "100", "100.50" → "100.5". Malformed text is "0". */
export function plainAmount(amount: string): string {
  const fen = toFen(amount)
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  const cents = abs % 100
  const whole = `${sign}${Math.floor(abs / 100)}`
  if (cents === 0) return whole
  return `${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`
}

/** The head line's limit beside the usable days: "不限张" or "限2张". */
export const perOrderLimitText = (availableQuantity: number): string => (availableQuantity > 0 ? `限${availableQuantity}张` : '不限张')

/** The rule "单笔订单可用" with "不限张" or "2张". */
export const perOrderRuleText = (availableQuantity: number): string =>
  `单笔订单可用${availableQuantity > 0 ? `${availableQuantity}张` : '不限张'}`

/** The validity notice: "购买后90天有效，过期未使用80%退款". */
export const validityText = (g: Pick<OffsetGoods, 'validity' | 'refund_ratio'>): string =>
  `购买后${g.validity}天有效，过期未使用${g.refund_ratio}%退款`

/** A mall voucher's usable time, counted from the purchase: "购买后90天可用". */
export const daysAfterPurchaseText = (validity: number): string => `购买后${validity}天可用`
