// What the card and voucher record screens show of a row: the transaction
// tabs, a transaction's icon, title and signed amount, and a voucher goods'
// status in its colour.
import type { CardTransaction } from '@/common/records/cardRecords'

/** The transaction tabs, in this order, with the `type` each sends. */
export const TRANSACTION_TABS = [
  { key: 'all', type: '', text: '全部' },
  { key: 'recharge', type: '1', text: '充值' },
  { key: 'spend', type: '2', text: '消费' },
] as const
export type TransactionTab = (typeof TRANSACTION_TABS)[number]['key']
export const TRANSACTION_TAB_KEYS: readonly TransactionTab[] = TRANSACTION_TABS.map((t) => t.key)
export const transactionTypeOf = (key: TransactionTab): string => TRANSACTION_TABS.find((t) => t.key === key)?.type ?? ''

const ICONS: Readonly<Record<string, string>> = { '10': 'chongzhi', '11': 'zengsongjine', '20': 'xiaofei' }

/** The icon's server path, from `type` and `is_gift`; undefined for any other pair. */
export function transactionIcon(row: Pick<CardTransaction, 'type' | 'is_gift'>): string | undefined {
  const name = ICONS[`${row.type}${row.is_gift}`]
  return name === undefined ? undefined : `static/ai/coupon/${name}.png`
}

/** Whose records: the member's card ("消费") or the merchant's ("会员消费"). */
export type RecordSide = 'card' | 'merchant'

export function transactionTitle(row: Pick<CardTransaction, 'type' | 'is_gift'>, side: RecordSide): string {
  if (row.type === 1) return row.is_gift === 1 ? '充值-赠卡' : '充值-本金'
  return side === 'card' ? '消费' : '会员消费'
}

/** "+12.00元" for a recharge (shown in red), "-12.00元" for anything else. */
export function signedAmount(row: Pick<CardTransaction, 'type' | 'amount'>): { text: string; recharge: boolean } {
  const recharge = row.type === 1
  return { text: `${recharge ? '+' : '-'}${row.amount}元`, recharge }
}

/** A voucher goods' status text and colour; undefined for a status the server has not defined. */
export function voucherStatus(status: number): { text: string; color: string } | undefined {
  switch (status) {
    case 1:
      return { text: '售卖', color: '#FD6A25' }
    case 2:
      // Not #999999: the status keeps its own slightly warm grey.
      return { text: '停售', color: '#999990' }
    case 3:
      return { text: '下架', color: '#cccccc' }
    default:
      return undefined
  }
}
