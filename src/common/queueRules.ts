/**
 * What the free-order queue screens show of a row: the tabs with their stage
 * colours, the queue kinds, the stage label, which figures and notes a card
 * carries, its progress, and the actions a queued order offers.
 */
import type { RouteAddress } from '@/platform/runtime/routes'
import { numberOf } from './fields'
import type { QueueEntry, QueueOrderRow } from './records/queue'

export type QueueTabType = 'waitPay' | 'waitShipping' | 'waitSign'

export interface QueueTab {
  type: QueueTabType
  text: string
  /** The stage colour of the queue lists' cards; the my-queue lists have none. */
  colour: string
}

/** The queue lists' tabs: queued, being rewarded, paid out. */
export const QUEUE_TABS: readonly QueueTab[] = [
  { type: 'waitPay', text: '排队中', colour: '#FD6A25' },
  { type: 'waitShipping', text: '奖励中', colour: '#FF2600' },
  { type: 'waitSign', text: '已完成', colour: '#0EB90C' },
]

/** The my-queue lists' tabs: in progress, paid out. */
export const MY_QUEUE_TABS: readonly QueueTab[] = [
  { type: 'waitPay', text: '进行中', colour: '' },
  { type: 'waitShipping', text: '已完成', colour: '' },
]

export type QueueKind = 0 | 1 | 2

/** The member queue list's kinds, sent as `queue_type`, in this order. */
export const QUEUE_KINDS: ReadonlyArray<{ value: QueueKind; text: string }> = [
  { value: 0, text: '公排' },
  { value: 1, text: '店铺' },
  { value: 2, text: '联盟' },
]

export const kindText = (kind: QueueKind): string => QUEUE_KINDS.find((k) => k.value === kind)?.text ?? ''

/**
 * The tab shown first for the query's `state`, read as an integer. A value that
 * names none of the screen's tabs opens the first one.
 */
export function firstTabIndex(state: string | undefined, tabCount: number): number {
  const n = Number.parseInt(state ?? '', 10)
  return Number.isInteger(n) && n >= 0 && n < tabCount ? n : 0
}

export const REPEAT_PURCHASE = 22

/** The stage label of a member-list card: the tab's text for the ordinary reward, else the reward kind. */
export function stageLabel(rewardType: number | null, tabText: string): string {
  if (rewardType === 0) return tabText
  return rewardType === REPEAT_PURCHASE ? '复购奖' : '分享奖'
}

/**
 * Whether an amount as sent reads as more than nothing: a decimal figure, which
 * may carry a yuan sign or thousands separators ("¥12.00", "1,000.00"), with a
 * digit other than 0 and no minus sign. Decided on the digits, never as a float.
 */
export function isPositiveAmount(amount: string): boolean {
  const m = /^[¥￥]?\s*(\+?)(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d+))?$/.exec(amount.trim())
  return m !== null && /[1-9]/.test(`${m[2] ?? ''}${m[3] ?? ''}`)
}

/** An amount as a card draws it: as sent, and a mark in place of one that cannot be read, never a blank. */
export const amountShown = (amount: string): string => (amount === '' ? UNREADABLE_AMOUNT : amount)
export const UNREADABLE_AMOUNT = '--'

/** Platform feedback shows on the public queue only, and only when there is some. */
export const showsFeedback = (entry: Pick<QueueEntry, 'once_amount'>, kind: QueueKind): boolean => kind === 0 && isPositiveAmount(entry.once_amount)

/** Store name on the store and league queues; league name on the league queue. */
export const showsStore = (kind: QueueKind): boolean => kind === 1 || kind === 2
export const showsLeague = (kind: QueueKind): boolean => kind === 2

/** The note after the reward amount when consumption money paid part of the order (that part earns no reward). */
export const consumptionNote = (useIntegral: string): string => (useIntegral === '' ? '' : `（使用消费金支付${useIntegral}元，不参与奖励）`)

/** The rank shows while an entry waits or is rewarded; the progress only while it is rewarded. */
export const showsRank = (type: QueueTabType): boolean => type === 'waitPay' || type === 'waitShipping'
export const showsProgress = (type: QueueTabType): boolean => type === 'waitShipping'

/** The progress bar's fill in percent: the server's figure held to 0–100 (0 when it is not a number). */
export function progressPercent(getOrder: string): number {
  const n = numberOf(getOrder, 0)
  return Math.min(100, Math.max(0, n))
}

/** The stage picture on the server: one per tab type. */
export const stageIconUrl = (baseUrl: string, type: QueueTabType): string => `${baseUrl}static/ai/${type}.png`

export type QueueOrderAction = 'review' | 'pay' | 'cancel' | 'shipping' | 'sign'

export const ORDER_ACTION_TEXTS: Readonly<Record<QueueOrderAction, string>> = {
  review: '立即评论',
  pay: '立即支付',
  cancel: '取消订单',
  shipping: '查看物流',
  sign: '确认签收',
}

/** The actions a queued order offers, from the right edge of its card leftwards. */
export function orderActions(row: QueueOrderRow): QueueOrderAction[] {
  const offered: Array<[QueueOrderAction, boolean]> = [
    ['review', row.isReview],
    ['pay', row.isPay],
    ['cancel', row.isCancel],
    ['shipping', row.invoice_no !== ''],
    ['sign', row.isSign],
  ]
  return offered.filter(([, on]) => on).map(([action]) => action)
}

/** A cancelled order keeps its place: its state reads "已取消" and it can no longer be paid or cancelled. */
export const cancelledRow = (row: QueueOrderRow): QueueOrderRow => ({ ...row, ostatus: '已取消', isDelete: true, isPay: false, isCancel: false })

export const MY_COMMENTS_ROUTE: RouteAddress = '/pages/shop/comment/my'
