// The join-us application: its model, the steps it shows and its rules,
// checked in order with only the first failure said.

export interface JoinApplication {
  name: string
  phone: string
  address: string
  /** 1 merchant, 2 channel partner. */
  status: 1 | 2
}

export const emptyApplication = (): JoinApplication => ({ name: '', phone: '', address: '', status: 1 })

export const STEP_LABELS = ['提交申请', '专人跟进', '洽谈合约', '提交信息', '入驻成功'] as const

/** Mainland mobile numbers: eleven digits from 13 to 19. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export type JoinField = 'name' | 'phone' | 'address'

export interface JoinMessages {
  name: string
  phone: string
  phoneWrong: string
  address: string
}

export const JOIN_MESSAGES: JoinMessages = { name: '请输入姓名', phone: '请输入手机号', phoneWrong: '手机号码不正确', address: '请输入地址' }

/** The failure of one field, or '' when it passes. */
export function fieldFailure(form: JoinApplication, field: JoinField, messages: JoinMessages): string {
  const value = form[field].trim()
  if (field === 'phone') {
    if (value === '') return messages.phone
    return MOBILE_PATTERN.test(value) ? '' : messages.phoneWrong
  }
  return value === '' ? messages[field] : ''
}

/** The first failure in the form's order, or '' when it may be sent. */
export function firstFailure(form: JoinApplication, messages: JoinMessages): string {
  for (const field of ['name', 'phone', 'address'] as const) {
    const failure = fieldFailure(form, field, messages)
    if (failure) return failure
  }
  return ''
}
