// The merchant orders screen: its three tabs by payment state, the tab the
// query starts on, and the lines of an order row.
import { stampText } from '@/common/dateTime'
import type { MerchantOrderRow } from '@/common/records/reconciliation'

export const ORDER_TABS = [
  { key: 'all', status: '', text: '全部' },
  { key: 'effective', status: '1', text: '有效订单' },
  { key: 'unpaid', status: '0', text: '待支付' },
] as const
export type OrderTab = (typeof ORDER_TABS)[number]['key']
export const ORDER_TAB_KEYS: readonly OrderTab[] = ORDER_TABS.map((t) => t.key)

/** The tab `tabCurrentIndex` names (0 to 2); the first for anything else. */
export function startTab(tabCurrentIndex: string | undefined): OrderTab {
  const text = (tabCurrentIndex ?? '').trim()
  const i = /^\d$/.test(text) ? Number(text) : 0
  return ORDER_TABS[i]?.key ?? 'all'
}

export const orderStatusOf = (key: OrderTab): string => ORDER_TABS.find((t) => t.key === key)?.status ?? ''

/** The labelled lines of a row, those shown only when filled left out when empty. */
export function orderLines(row: MerchantOrderRow): Array<{ label: string; value: string }> {
  const paidAt = stampText(row.pay_time)
  const lines: Array<{ label: string; value: string } | false> = [
    { label: '订单编号：', value: row.order_sn },
    row.goods_name !== '' && { label: '商品名称：', value: row.goods_name },
    { label: '下单用户：', value: row.user_id },
    { label: '订单金额：', value: row.goods_amount },
    { label: '订单类型：', value: row.order_type },
    { label: '付款状态：', value: row.pay_status },
    row.pay_name !== '' && { label: '支付方式：', value: row.pay_name },
    paidAt !== '' && { label: '下单时间：', value: paidAt },
  ]
  return lines.filter((l): l is { label: string; value: string } => l !== false)
}
