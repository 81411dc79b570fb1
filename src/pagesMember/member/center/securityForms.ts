// The forms of the password, identity and card-signing screens, and their
// checks in the order each form applies them.
import type { CheckList } from './formChecks'
import { cardLongEnough, isIdCardNumber, isMobile, required } from './formChecks'
import type { Check } from './formChecks'

/** Passwords count as typed: a space may be part of one. */
const present = <V>(message: string): Check<V> => ({ passes: (v) => v !== '', message })
const atLeast = <V>(n: number, message: string): Check<V> => ({ passes: (v) => v.length >= n, message })
const sameAs = <V extends { password: string }>(message: string): Check<V> => ({ passes: (v, values) => v === values.password, message })

export interface LoginPasswordForm {
  old_password: string
  password: string
  rePassword: string
}

export const loginPasswordChecks: CheckList<LoginPasswordForm> = [
  ['old_password', [present('请输入旧密码'), atLeast(8, '旧密码不能少于8个字符')]],
  ['password', [present('请输入新密码'), atLeast(8, '新密码不能少于8个字符')]],
  ['rePassword', [present('请重新输入新密码'), sameAs('两次输入的密码不相等')]],
]

export interface PayPasswordForm {
  code: string
  password: string
  rePassword: string
  mobile: string
}

/** The SMS code is left to the server: the form checks the two passwords only. */
export const payPasswordChecks: CheckList<PayPasswordForm> = [
  ['password', [present('请输入密码'), { passes: (v) => /^\d{6}$/.test(v), message: '二级密码为6位纯数字组成' }]],
  ['rePassword', [present('请确认二级密码'), sameAs('两次输入的密码不相等')]],
]

export interface IdentityForm {
  id_card_number: string
  /** Stored paths of the photos uploaded on this screen; "" until then. */
  id_card_positive: string
  id_card_back: string
}

export const identityChecks: CheckList<IdentityForm> = [
  ['id_card_number', [required('请输入身份证号码'), { passes: isIdCardNumber, message: '身份证号码不正确' }]],
  ['id_card_positive', [required('请上传身份证头像面.')]],
  ['id_card_back', [required('请上传身份证国微面.')]],
]

export interface SigningForm {
  payer_name: string
  cert_no: string
  bank_card_no: string
  validity: string
  mobile_no: string
  code: string
  /** Always empty here; the form sends them as the signing expects them. */
  id_card_positive: string
  id_card_back: string
}

/** The holder, the identity number and the validity are the server's to check. */
export const signingChecks: CheckList<SigningForm> = [
  ['bank_card_no', [required('请输入银行卡号.'), cardLongEnough()]],
  ['mobile_no', [required('请输入手机号'), { passes: isMobile, message: '手机号码不正确' }]],
]
