/**
 * The queue notice after a payment: whether the payment won a place in a
 * free-order queue, its number, the merchant and what the share poster shows.
 */
import { recordOf, textOf } from '../fields'

export const queueNoticePaths = {
  /** The notice of one paid order. */
  ofOrder: 'shop/api.order/getOrder_info',
} as const

export interface QueueNotice {
  show: boolean
  supplyer_name: string
  /** Picture paths as the server gave them; empty when none. */
  supplyer_logo: string
  /** The merchant's group-chat code. */
  supplyer_weixin: string
  user_nickname: string
  headimgurl: string
  /** The queue number; undefined when the server sent none. */
  num: string | number | undefined
  share_qrcode: string
}

export function queueNoticeOf(raw: unknown): QueueNotice {
  const d = recordOf(raw)
  return {
    show: Boolean(d.show) && d.show !== '0',
    supplyer_name: textOf(d.supplyer_name),
    supplyer_logo: textOf(d.supplyer_logo),
    supplyer_weixin: textOf(d.supplyer_weixin),
    user_nickname: textOf(d.user_nickname),
    headimgurl: textOf(d.headimgurl),
    num: typeof d.num === 'string' || typeof d.num === 'number' ? d.num : undefined,
    share_qrcode: textOf(d.share_qrcode),
  }
}
