// The reconciliation screen's periods, figures and links to the store's
// orders. Custom ranges are whole days of the phone's own calendar, sent as
// seconds.
import type { ReconciliationField } from '@/common/records/reconciliation'
import { to } from '@/platform/runtime/routes'
import type { RouteAddress } from '@/platform/runtime/routes'

/** The period codes of the first four segments. */
export type PeriodCode = 'today' | '1d' | '7d' | '1m'

export const SEGMENTS: ReadonlyArray<{ text: string; code: PeriodCode | undefined }> = [
  { text: '今天', code: 'today' },
  { text: '昨天', code: '1d' },
  { text: '7天', code: '7d' },
  { text: '30天', code: '1m' },
  // Opens the calendar; a range is its own period and never a code.
  { text: '自定义', code: undefined },
]

export type Period = { code: PeriodCode } | { start: Date; end: Date }

/** The query fields of a period: its code, or an empty `date` with the range's first and last second. */
export function periodFields(supplyerId: string, period: Period): Record<string, string | number> {
  if ('code' in period) return { supplyer_id: supplyerId, date: period.code }
  const first = new Date(period.start.getFullYear(), period.start.getMonth(), period.start.getDate(), 0, 0, 0)
  const last = new Date(period.end.getFullYear(), period.end.getMonth(), period.end.getDate(), 23, 59, 59)
  return { supplyer_id: supplyerId, date: '', start_time: Math.floor(first.getTime() / 1000), end_time: Math.floor(last.getTime() / 1000) }
}

/** A period's identity, so a reply is shown only for the period it was asked for. */
export const periodKey = (period: Period): string => ('code' in period ? period.code : `${period.start.getTime()}-${period.end.getTime()}`)

export interface FigureCard {
  title: string
  /** The icon below the server's `static/ai/duizhang/`. */
  icon: string
  figures: ReadonlyArray<{ field: ReconciliationField; label: string }>
}

export const FIGURE_CARDS: readonly FigureCard[] = [
  {
    title: '营业概览',
    icon: 'yy.png',
    figures: [
      { field: 'order_amount', label: '营业金额（元）' },
      { field: 'customer', label: '锁客激励（元）' },
      { field: 'actual', label: '实收金额（元）' },
      { field: 'get_amount', label: '补贴金额（元）' },
    ],
  },
  {
    title: '补贴概览',
    icon: 'bt.png',
    figures: [
      { field: 'newly_adde', label: '新增补贴金额（元）' },
      { field: 'subsidized', label: '等待补贴金额（元）' },
    ],
  },
  {
    title: '订单概览',
    icon: 'dd.png',
    figures: [
      { field: 'items', label: '商品订单（个）' },
      { field: 'effective', label: '有效订单（个）' },
      { field: 'treat', label: '待支付订单（个）' },
    ],
  },
]

/** The order list an order count opens: its tab and filter, for the last of the four periods chosen. */
export function orderLink(field: ReconciliationField, supplyerId: string, code: PeriodCode): RouteAddress | undefined {
  const route = 'pagesMember/member/supplyer/order'
  switch (field) {
    case 'items':
      return to(route, { supplyer_id: supplyerId, date: code, tabCurrentIndex: 0 })
    case 'effective':
      return to(route, { order_status: 1, supplyer_id: supplyerId, date: code, tabCurrentIndex: 1 })
    case 'treat':
      return to(route, { order_status: 0, supplyer_id: supplyerId, date: code, tabCurrentIndex: 2 })
    default:
      return undefined
  }
}
