// The rule sets of the login, registration and reset forms. Rules are plain
// data so the order of checks can be tested without a form; `fieldRules`
// turns a set into the control kit's per-field rules.
import type { FieldRule } from 'vant'
import { textOf } from '@/common/fields'

export type RuleTrigger = 'onChange' | 'onBlur'

/** The form's values as the rules read them; fields not typed yet are undefined. */
export type FormValues = Record<string, unknown>

export interface Rule {
  test: (value: string, values: FormValues) => boolean
  /** Chinese text; the screen passes it through `langReplace`. */
  message: string
  /** When the rule runs before submit; on submit every rule runs. */
  triggers: RuleTrigger[]
}

/** Fields in the order the form checks them. */
export type RuleSet = ReadonlyArray<readonly [field: string, rules: readonly Rule[]]>

const CHANGE_AND_BLUR: RuleTrigger[] = ['onChange', 'onBlur']

/** A mainland mobile number: 11 digits, 1 then 3 to 9. */
export function isMobile(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value)
}

const required = (message: string, triggers = CHANGE_AND_BLUR): Rule => ({ test: (v) => v !== '', message, triggers })
const minLength = (n: number, message: string, triggers = CHANGE_AND_BLUR): Rule => ({ test: (v) => v.length >= n, message, triggers })
// "A number" leaves an empty field to the required rule, where there is one.
const digits = (message: string): Rule => ({ test: (v) => v === '' || /^\d+$/.test(v), message, triggers: CHANGE_AND_BLUR })

const mobileRules: readonly Rule[] = [
  required('请输入手机号'),
  { test: isMobile, message: '手机号码不正确', triggers: CHANGE_AND_BLUR },
]

const newPasswordRules: readonly Rule[] = [required('请输入密码'), minLength(8, '密码不能少于8个字符')]

const rePasswordRules: readonly Rule[] = [
  required('请重新输入密码'),
  { test: (v, values) => v === textOf(values.password), message: '两次输入的密码不相等', triggers: CHANGE_AND_BLUR },
]

export const loginPasswordRules: RuleSet = [
  ['mobile', mobileRules],
  ['password', [required('请输入密码'), minLength(8, '密码不能少于8个字符', ['onChange'])]],
]

export const loginSmsRules: RuleSet = [
  ['mobile', mobileRules],
  ['code', [minLength(6, '请输入6位验证码'), digits('验证码只能为数字')]],
]

/** Registration; without SMS checks (`sms_public_register` 0) the code field has no rule. */
export function registerRules(smsChecked: boolean): RuleSet {
  return [
    ['mobile', mobileRules],
    ['code', smsChecked ? [digits('验证码只能为数字')] : []],
    ['password', newPasswordRules],
    ['rePassword', rePasswordRules],
  ]
}

export const resetRules: RuleSet = registerRules(true)

export const codeRequestRules: RuleSet = [['mobile', mobileRules]]

/** The message of the first failing rule, field by field in order; undefined when all pass. */
export function firstFailure(set: RuleSet, values: FormValues): string | undefined {
  for (const [field, rules] of set) {
    const value = textOf(values[field])
    const failed = rules.find((rule) => !rule.test(value, values))
    if (failed) return failed.message
  }
  return undefined
}

/** The set as the form's per-field rules, messages translated. */
export function fieldRules(set: RuleSet, values: FormValues, lang: (text: string) => string): Record<string, FieldRule[]> {
  const out: Record<string, FieldRule[]> = {}
  for (const [field, rules] of set) {
    out[field] = rules.map((rule) => ({
      validator: (value: unknown) => rule.test(textOf(value), values),
      message: lang(rule.message),
      trigger: rule.triggers,
    }))
  }
  return out
}
