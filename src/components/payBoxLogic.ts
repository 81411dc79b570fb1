import { recordOf } from '@/common/fields'
import { toFen } from '@/common/money'

/**
 * The host's form for a recharge or a store payment, shared with the chooser:
 * the chooser writes `payCode`, `fileList` and `order_id` into it.
 */
export interface PayModel {
  money?: string | number
  remark?: string
  type?: string
  supplyer_id?: string | number
  payCode?: string
  fileList?: string
  order_id?: number
  [field: string]: unknown
}

/** The upload form's `type`: the role of the picture, echoed by the server. */
export const VOUCHER_UPLOAD_TYPE = 'payVoucher'
export const MAX_VOUCHERS = 9

/** `from` that each `payType` needs; anything else is a wrong call. */
export const FROM_OF_PAY_TYPE: Readonly<Record<string, string>> = { order: 'shop', recharge: 'member', store: 'member' }

export const MONEY_MESSAGE: Readonly<Record<string, string>> = { recharge: '请输入充值金额.', store: '请输入支付金额.' }

export const CREATE_ENDPOINT: Readonly<Record<string, string>> = {
  recharge: 'member/api.wallet/postRecharge',
  store: 'member/api.stock/postStore',
}

/** An amount is usable when it is a decimal above 0 ("0", "", "abc" are not). */
export function hasMoney(value: unknown): boolean {
  return toFen(value) > 0
}

/** Writes into the host's form, which host and chooser share. */
export function writeModel(model: PayModel, fields: Partial<PayModel>): void {
  Object.assign(model, fields)
}

/** The order id a creation reply gives; 0 when it gives none. */
export function createdOrderId(data: unknown): number {
  const id = Number(recordOf(data).order_id)
  return Number.isFinite(id) && id >= 1 ? Math.trunc(id) : 0
}
