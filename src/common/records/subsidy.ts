/**
 * The subsidy the free-order popup shows: the amount a member's queued order
 * has won, the order it came from and the member's share code.
 */
import { isRecord, moneyTextOf, recordOf, textListOf, textOf } from '../fields'
import type { ResponseEnvelope } from '../outcome'

export const subsidyPaths = {
  /** The subsidy to show now, if any. */
  notice: 'shop/api.order/getququeData',
} as const

export interface SubsidyNotice {
  all_amount: string
  /** The order the subsidy came from; each field undefined when the server left it out. */
  order_in: { goods_name?: string; pic: string; sale_price: string }
  order_sn: string[]
  share_qrcode: string
}

/**
 * The notice of a reply; undefined (no popup) unless the code is 1 and
 * `all_amount` is present, not empty and not the number 0 ("0.00" does open).
 */
export function subsidyOf(reply: ResponseEnvelope): SubsidyNotice | undefined {
  if (reply.code !== 1 || !isRecord(reply.data)) return undefined
  const d = reply.data
  const amount = d.all_amount
  if (amount === undefined || amount === null || amount === '' || amount === 0) return undefined
  const order = recordOf(d.order_in)
  return {
    all_amount: moneyTextOf(amount),
    order_in: {
      goods_name: order.goods_name === undefined || order.goods_name === null ? undefined : textOf(order.goods_name),
      pic: textOf(order.pic),
      sale_price: moneyTextOf(order.sale_price),
    },
    order_sn: textListOf(d.order_sn).filter((sn) => sn !== ''),
    share_qrcode: textOf(d.share_qrcode),
  }
}
