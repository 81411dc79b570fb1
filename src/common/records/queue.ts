/**
 * The free-order queues: `queueEntry`, one queued order with its reward, rank
 * and reward progress as the two queue lists show it, and the queued order
 * row of the two my-queue lists. Amounts are shown as the server sent them.
 */
import { dataOf, isRecord, listOf, numberOf, recordOf, textOf } from '../fields'

export interface QueueEntry {
  /** Public-queue reward, yuan. */
  get_amount: string
  /** Platform feedback, yuan. */
  once_amount: string
  /** 0 ordinary (an empty text too), 22 repeat purchase, anything else sharing; null when missing or not a number. */
  reward_type: number | null
  /** Reward progress as the server wrote it (a percentage). */
  get_order: string
  /** Current rank in the queue. */
  num: string
  supplyer_name: string
  league_name: string
  goods_name: string
  /** Member list: the order amount; merchant list: the merchant's concession subsidy. */
  order_amount: string
  /** Merchant list: the order amount. */
  amount: string
  /** Member list: the reward amount. */
  bonus_trade: string
  /**
   * Consumption money that paid part of the order, as sent; "" when there is
   * none (missing, empty or the number 0). A text such as "0.00" is kept.
   */
  use_integral: string
  order_sn: string
  _add_time: string
}

/** A queued order of the my-queue lists: the order row with what its reward has paid out. */
export interface QueueOrderRow {
  order_id: number
  order_sn: string
  ostatus: string
  order_amount: string
  /** Still to be returned. */
  return_amount: string
  /** Paid out so far. */
  get_amount: string
  _add_time: string
  isReview: boolean
  isPay: boolean
  isCancel: boolean
  isSign: boolean
  isDelete: boolean
  invoice_no: string
}

export const queuePaths = {
  memberEntries: 'shop/api.ret_log/getList',
  merchantEntries: 'shop/api.sup_ret_log/getList',
  memberOrders: 'shop/api.ret_log/getUserList',
  merchantOrders: 'shop/api.sup_ret_log/getUserList',
  orderAction: 'shop/api.order/action',
} as const

/**
 * An amount exactly as the server sent it: a text as written ("12", "¥12.00",
 * "1,000.00"), a number as its JSON spelling (12 is "12", never "12.00"); ""
 * when it is neither, which the cards draw as a placeholder, never as a blank.
 */
function amountAsSent(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return typeof v === 'string' ? v.trim() : ''
}

function rewardTypeOf(v: unknown): number | null {
  if (v === '') return 0
  const n = numberOf(v, Number.NaN)
  return Number.isNaN(n) ? null : n
}

function consumptionMoneyOf(v: unknown): string {
  if (typeof v === 'number') return v === 0 || !Number.isFinite(v) ? '' : String(v)
  return textOf(v)
}

export function queueEntryOf(raw: unknown): QueueEntry {
  const r = recordOf(raw)
  return {
    get_amount: amountAsSent(r.get_amount),
    once_amount: amountAsSent(r.once_amount),
    reward_type: rewardTypeOf(r.reward_type),
    get_order: textOf(r.get_order),
    num: textOf(r.num),
    supplyer_name: textOf(r.supplyer_name),
    league_name: textOf(r.league_name),
    goods_name: textOf(r.goods_name),
    order_amount: amountAsSent(r.order_amount),
    amount: amountAsSent(r.amount),
    bonus_trade: amountAsSent(r.bonus_trade),
    use_integral: consumptionMoneyOf(r.use_integral),
    order_sn: textOf(r.order_sn),
    _add_time: textOf(r._add_time),
  }
}

/** Flags compare with 1 as numbers, so the text "1" counts. */
const isFlag = (v: unknown) => numberOf(v, 0) === 1

/** A row without a usable `order_id` is dropped: none of its links or actions could name the order. */
export function queueOrderRowOf(raw: unknown): QueueOrderRow | undefined {
  if (!isRecord(raw)) return undefined
  const id = numberOf(raw.order_id, 0)
  if (!Number.isInteger(id) || id < 1) return undefined
  return {
    order_id: id,
    order_sn: textOf(raw.order_sn),
    ostatus: textOf(raw.ostatus),
    order_amount: amountAsSent(raw.order_amount),
    return_amount: amountAsSent(raw.return_amount),
    get_amount: amountAsSent(raw.get_amount),
    _add_time: textOf(raw._add_time),
    isReview: isFlag(raw.isReview),
    isPay: isFlag(raw.isPay),
    isCancel: isFlag(raw.isCancel),
    isSign: isFlag(raw.isSign),
    isDelete: isFlag(raw.isDelete),
    invoice_no: textOf(raw.invoice_no),
  }
}

/** The rows of a queue-list page. */
export const queueEntriesOf = (reply: unknown): QueueEntry[] => listOf(dataOf(reply).list, (item) => (isRecord(item) ? queueEntryOf(item) : undefined))

/** The rows of a my-queue page. */
export const queueOrderRowsOf = (reply: unknown): QueueOrderRow[] => listOf(dataOf(reply).list, queueOrderRowOf)
