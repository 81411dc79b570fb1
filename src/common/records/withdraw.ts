/**
 * Withdrawing balance: the payee accounts the server keeps for the member,
 * the fee the server computes for an amount, and the payee account form as
 * the member's own record fills it. Amounts stay decimal text as sent.
 */
import { dataOf, isRecord, listOf, moneyTextOf, textOf, wholeNumber } from '../fields'
import type { UserProfile } from './profile'

export const withdrawPaths = {
  paymentList: 'member/api.wallet/getPaymentList',
  fee: 'member/api.withdraw/getFee',
  post: 'member/api.withdraw/post',
  editReceivePay: 'member/api.users/editReceivePay',
} as const

export type PaymentCode = 'wxpay' | 'alipay' | 'bank'

/** One payee account, as the chooser lists it. */
export interface PaymentRow {
  payment_code: PaymentCode
  /** The kind's display name ("银行卡"). */
  payment_name: string
  /** The account shown beside the name. */
  payment_account: string
}

const PAYMENT_ICONS: Readonly<Record<PaymentCode, string>> = {
  wxpay: '/static/public/images/pay/weixin.png',
  alipay: '/static/public/images/pay/alipay.png',
  bank: '/static/public/images/pay/bank.png',
}

/** The packaged icon of an account kind. */
export const paymentIcon = (code: PaymentCode): string => PAYMENT_ICONS[code]

const isPaymentCode = (v: unknown): v is PaymentCode => v === 'wxpay' || v === 'alipay' || v === 'bank'

export function paymentRowOf(raw: unknown): PaymentRow | undefined {
  // A row of a kind the app cannot pay to is no account to choose.
  if (!isRecord(raw) || !isPaymentCode(raw.payment_code)) return undefined
  return { payment_code: raw.payment_code, payment_name: textOf(raw.payment_name), payment_account: textOf(raw.payment_account) }
}

/** The accounts of a `getPaymentList` reply; an empty list when it holds none. */
export const paymentListOf = (reply: unknown): PaymentRow[] => listOf(dataOf(reply).paymentList, paymentRowOf)

/** What the server says of an amount. */
export interface FeeAnswer {
  /** The fee, decimal text; "0" when the server sent none. */
  withdraw_fee: string
  /** Shown under the form, and the refusal's message when `isOk` is 0. */
  tip: string
  /** 0 blocks the withdrawal. */
  isOk: 0 | 1
  /** What "全部提现" puts in the amount field; "" when the server sent no amount. */
  show_money: string
}

export function feeAnswerOf(reply: unknown): FeeAnswer {
  const d = dataOf(reply)
  return {
    withdraw_fee: moneyTextOf(d.withdraw_fee) || '0',
    tip: textOf(d.tip),
    // Only a plain 1 lets the form go on; anything the server did not clearly allow blocks.
    isOk: wholeNumber(d.isOk) === 1 ? 1 : 0,
    show_money: moneyTextOf(d.show_money),
  }
}

/** The payee account form, as it is sent back whole. */
export interface ReceivePayForm {
  bank_usd: boolean
  bank_name: string
  bank_province: number
  bank_city: number
  bankRegionText: string
  bank_subbranch: string
  bank_card_number: string
  bank_user_name: string
  bank_idcard_munber: string
  weixin_usd: boolean
  weixin_name: string
  weixin_account: string
  weixin_qrcode: string
  alipay_usd: boolean
  alipay_name: string
  alipay_account: string
  alipay_qrcode: string
  /** 0: the payee QR pictures are not changed here. */
  edit_weixin_qrcode: 0
  edit_alipay_qrcode: 0
}

/**
 * The form from the member's own record (`userProfile`); empty without one.
 * The region text is taken only with a city, which is what makes the saved
 * region whole.
 */
export function receivePayFormOf(profile: UserProfile | undefined): ReceivePayForm {
  const p = profile
  const city = p?.bank_city ?? 0
  return {
    bank_usd: p?.bank_usd === 1,
    bank_name: p?.bank_name ?? '',
    bank_province: p?.bank_province ?? 0,
    bank_city: city,
    bankRegionText: city > 0 ? (p?.bank_region_text ?? '') : '',
    bank_subbranch: p?.bank_subbranch ?? '',
    bank_card_number: p?.bank_card_number ?? '',
    bank_user_name: p?.bank_user_name ?? '',
    bank_idcard_munber: p?.bank_idcard_munber ?? '',
    weixin_usd: p?.weixin_usd === 1,
    weixin_name: p?.weixin_name ?? '',
    weixin_account: p?.weixin_account ?? '',
    weixin_qrcode: p?.weixin_qrcode ?? '',
    alipay_usd: p?.alipay_usd === 1,
    alipay_name: p?.alipay_name ?? '',
    alipay_account: p?.alipay_account ?? '',
    alipay_qrcode: p?.alipay_qrcode ?? '',
    edit_weixin_qrcode: 0,
    edit_alipay_qrcode: 0,
  }
}
