/**
 * A store's offset goods: a stored-value card (`cid` 1), bought in price
 * tiers that may carry a gift, or a goods voucher (`cid` 2), bought at a
 * price and redeemed at the store. Listed by the store detail, shown by the
 * purchase screens, written off by the merchant.
 */
import { isRecord, listOf, numberOf, recordOf, textOf, wholeNumber } from '../fields'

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
    unit_price: textOf(raw.unit_price),
    gift_amount: textOf(raw.gift_amount),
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
    price: textOf(r.price),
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
