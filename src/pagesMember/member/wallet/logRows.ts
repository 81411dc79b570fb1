// How the log screens read their rows: signs of amounts, which amount a log
// kind shows, and the payee lines of a withdrawal.
import type { AccountLogRow, WithdrawRow } from '@/common/records/wallet'
import { lastFourOnly } from '@/common/records/wallet'

/** Decimal text above zero ("12.50", "+3"); not "0.00", "-1" or anything that is not an amount. */
export function isPositiveAmount(text: string): boolean {
  const m = /^\+?(\d*)(?:\.(\d*))?$/.exec(text.trim())
  if (!m || m[1] + (m[2] ?? '') === '') return false
  return /[1-9]/.test(m[1] + (m[2] ?? ''))
}

/** An account-log amount: a positive one is income and gets a leading "+"; anything else shows as it came. */
export function signedAmount(text: string): { text: string; income: boolean } {
  if (!isPositiveAmount(text)) return { text, income: false }
  const shown = text.trim()
  return { text: shown.startsWith('+') ? shown : `+${shown}`, income: true }
}

export type AccountLogKind = 'balance' | 'goods' | 'score' | 'fund' | 'yun'
const KINDS: readonly AccountLogKind[] = ['balance', 'goods', 'score', 'fund', 'yun']

/** The kind a link asks for; the balance log for anything else. */
export const logKindOf = (value: string | undefined): AccountLogKind => KINDS.find((k) => k === value) ?? 'balance'

const KIND_FIELD: Readonly<Record<AccountLogKind, keyof AccountLogRow & string>> = {
  balance: 'balance_money',
  goods: 'goods_money',
  score: 'use_integral',
  fund: 'suppfund',
  yun: 'yun_quota',
}

/** The amount a row shows in a log of this kind. */
export function amountOfKind(row: AccountLogRow, kind: AccountLogKind): string {
  return String(row[KIND_FIELD[kind]])
}

export interface Line {
  label: string
  value: string
}

/** The payee of a withdrawal by its account kind; card numbers show their last four only. */
export function payeeLines(row: Pick<WithdrawRow, 'account_type' | 'account_info'>): Line[] {
  const p = row.account_info
  switch (row.account_type) {
    case '支付宝':
      return [
        { label: '帐号姓名：', value: p.name },
        { label: '支付宝帐号：', value: p.account },
      ]
    case '微信':
      return [
        { label: '昵称：', value: p.name },
        { label: '微信帐号：', value: p.account },
      ]
    case '银行卡':
      return [
        { label: '银行：', value: p.bank_name },
        { label: '卡号：', value: lastFourOnly(p.bank_card_number) },
        { label: '卡主：', value: p.bank_user_name },
      ]
    default:
      return []
  }
}
