/**
 * What guards the member's money, as the member's own record (`userProfile`)
 * holds it: the mobile number the pay-password code goes to, the identity
 * check with its two photos, and the signed withdrawal bank card.
 */
import { recordOf, textOf, wholeNumber } from '../fields'

export const securityPaths = {
  editPwd: 'member/api.users/editPwd',
  editPayPwd: 'member/api.users/editPayPwd',
  postIdCard: 'member/api.users/postIdCard',
  signingCode: 'member/api.users/sendCode',
  sign: 'member/api.users/setWithdrawBankCard',
  relieve: 'member/api.users/relieveWithdrawBankCard',
} as const

/** The member's mobile number, from the `userInfo` inside the profile. */
export const profileMobileOf = (profile: unknown): string => textOf(recordOf(recordOf(profile).userInfo).mobile).trim()

/** 0 none, 1 verified, 2 in review. */
export type IdCheckState = 0 | 1 | 2

export interface IdentityRecord {
  check_id_card: IdCheckState
  id_card_number: string
  /** Stored photo paths, relative to the server; "" when none. */
  id_card_positive: string
  id_card_back: string
}

export function identityOf(profile: unknown): IdentityRecord {
  const p = recordOf(profile)
  const state = wholeNumber(p.check_id_card)
  return {
    check_id_card: state === 1 || state === 2 ? state : 0,
    id_card_number: textOf(p.id_card_number),
    id_card_positive: textOf(p.id_card_positive).trim(),
    id_card_back: textOf(p.id_card_back).trim(),
  }
}

export interface SigningRecord {
  /** 1 when the withdrawal bank card is signed. */
  is_sign: 0 | 1
  payer_name: string
  cert_no: string
  bank_card_no: string
  mobile_no: string
  validity: string
}

export function signingOf(profile: unknown): SigningRecord {
  const p = recordOf(profile)
  return {
    is_sign: wholeNumber(p.is_sign) === 1 ? 1 : 0,
    payer_name: textOf(p.payer_name),
    cert_no: textOf(p.cert_no),
    bank_card_no: textOf(p.bank_card_no),
    mobile_no: textOf(p.mobile_no),
    validity: textOf(p.validity),
  }
}
