// The withdraw form's own rules: which amounts are worth a fee query, and the
// checks "立即提现" runs before it asks for the pay password.
import type { PaymentCode } from '@/common/records/withdraw'

/** Typing waits this long after the last keystroke before the fee is asked. */
export const FEE_QUERY_DELAY_MS = 200

/** The form sent whole to the fee query and to the withdrawal. */
export interface WithdrawModel {
  /** The amount as typed. */
  money: string
  /** 1 while the fee query asks for the whole withdrawable amount. */
  maxMoney: 0 | 1
  payment: PaymentCode | ''
  /** The pay password from the entry; "" until it is typed whole. */
  password: string
}

export const emptyWithdrawModel = (): WithdrawModel => ({ money: '', maxMoney: 0, payment: '', password: '' })

/** Whether a typed amount is worth asking the fee of: a plain decimal above 0. */
export function isPositiveAmount(money: string): boolean {
  const text = money.trim()
  return /^(\d+(\.\d*)?|\.\d+)$/.test(text) && Number(text) > 0
}

/** The amount field keeps digits and one decimal point, at most two decimals after it. */
export function typedAmount(input: string): string {
  const kept = input.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  if (dot < 0) return kept
  return `${kept.slice(0, dot)}.${kept.slice(dot + 1).replace(/\./g, '').slice(0, 2)}`
}

/**
 * The first check of "立即提现" that stops it, as the toast to show; undefined
 * when the form may go on to the pay password. A shortfall the server
 * reported (`isOk` 0) stops it with the server's own tip, which is still empty
 * before the first fee reply.
 */
export function withdrawStop(model: Pick<WithdrawModel, 'payment' | 'money'>, isOk: 0 | 1, tip: string): string | undefined {
  if (model.payment === '') return '请选择提现账户'
  if (model.money === '') return '请输入提现金额'
  if (isOk === 0) return tip
  return undefined
}
