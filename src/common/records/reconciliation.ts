/**
 * A store's takings for a period (`getReconciliation`, read by GET) and the
 * store's orders by state (`getReconciorder`). The server computes every
 * figure; the app shows them, a missing, empty or zero one as 0.
 */
import { dataOf, figureTextOf, isRecord, listOf, moneyTextOf, shortTextOf, textOf, wholeNumber } from '../fields'

export const reconciliationPaths = {
  summary: 'member/api.stock/getReconciliation',
  orders: 'member/api.stock/getReconciorder',
} as const

export const RECONCILIATION_FIELDS = ['order_amount', 'customer', 'actual', 'get_amount', 'newly_adde', 'subsidized', 'items', 'effective', 'treat'] as const
export type ReconciliationField = (typeof RECONCILIATION_FIELDS)[number]
export type Reconciliation = Record<ReconciliationField, string>

/** Order counts, written as whole numbers; the rest is money. */
const COUNT_FIELDS: ReadonlySet<ReconciliationField> = new Set(['items', 'effective', 'treat'])

export const emptyReconciliation = (): Reconciliation =>
  Object.fromEntries(RECONCILIATION_FIELDS.map((f) => [f, '0'])) as Reconciliation

/** The figures of a summary reply; undefined when it holds no `supplyer` (the cards stay as they were). */
export function reconciliationOf(reply: unknown): Reconciliation | undefined {
  const record = dataOf(reply).supplyer
  if (!isRecord(record)) return undefined
  const out = emptyReconciliation()
  for (const field of RECONCILIATION_FIELDS) {
    const figure = COUNT_FIELDS.has(field) ? figureTextOf(record[field]) : moneyTextOf(record[field])
    out[field] = figure === '' || Number(figure) === 0 ? '0' : figure
  }
  return out
}

export interface MerchantOrderRow {
  order_sn: string
  goods_name: string
  user_id: string
  goods_amount: string
  order_type: string
  pay_status: string
  pay_name: string
  /** Seconds; 0 when the order is not paid. */
  pay_time: number
}

export function merchantOrderRowOf(raw: unknown): MerchantOrderRow | undefined {
  if (!isRecord(raw)) return undefined
  return {
    order_sn: shortTextOf(raw.order_sn),
    goods_name: shortTextOf(raw.goods_name),
    user_id: shortTextOf(textOf(raw.user_id)),
    goods_amount: moneyTextOf(raw.goods_amount),
    order_type: shortTextOf(raw.order_type),
    pay_status: shortTextOf(raw.pay_status),
    pay_name: shortTextOf(raw.pay_name),
    pay_time: Math.max(0, wholeNumber(raw.pay_time)),
  }
}

/** A page of the store's orders: the rows of `data.supplyer` and `data.page_count` (0 when missing). */
export function merchantOrdersPageOf(reply: unknown): { rows: MerchantOrderRow[]; pageCount: number } {
  const data = dataOf(reply)
  return { rows: listOf(data.supplyer, merchantOrderRowOf), pageCount: Math.max(0, wholeNumber(data.page_count)) }
}
