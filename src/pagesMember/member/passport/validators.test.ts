/*
 * Tests the form rules as plain data, without mounting a form. The mobile pattern is checked by
 * itself, then each rule set through `firstFailure`, whose answer depends on the order of fields
 * and of rules within a field.
 */
import { describe, expect, it } from 'vitest'
import { codeRequestRules, firstFailure, isMobile, loginPasswordRules, loginSmsRules, registerRules, resetRules } from './validators'

describe('mobile number test', () => {
  // The valid numbers sit among near misses: a second digit below 3, ten and twelve digits, a
  // letter at the end, a leading space that is not trimmed.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['1380000000a', false],
    [' 13800000001', false],
    ['', false],
  ])('%s → %s', (value, valid) => {
    expect(isMobile(value)).toBe(valid)
  })
})

describe('rule sets: the first failing rule, field by field', () => {
  // Passes every set below, so a row's change alone causes its message. The password has exactly
  // the minimum 8 characters.
  const good = { mobile: '13800000001', password: 'demo1234', rePassword: 'demo1234', code: '123456' }

  // Order decides several rows. "12345" fails on length, while "12345a" has six characters and so
  // reaches the digits rule. Registration accepts an empty code because its digits rule lets empty
  // text through. An undefined repeat is read as empty text and gets the required message.
  it.each([
    // login, password mode
    ['login password', { mobile: '' }, '请输入手机号', loginPasswordRules],
    ['login password', { mobile: '1380000' }, '手机号码不正确', loginPasswordRules],
    ['login password', { mobile: '1380000', password: '' }, '手机号码不正确', loginPasswordRules],
    ['login password', { password: '' }, '请输入密码', loginPasswordRules],
    ['login password', { password: 'demo123' }, '密码不能少于8个字符', loginPasswordRules],
    ['login password', { code: '' }, undefined, loginPasswordRules],
    // login, SMS mode
    ['login SMS', { code: '' }, '请输入6位验证码', loginSmsRules],
    ['login SMS', { code: '12345' }, '请输入6位验证码', loginSmsRules],
    ['login SMS', { code: '12345a' }, '验证码只能为数字', loginSmsRules],
    ['login SMS', { password: '' }, undefined, loginSmsRules],
    // registration
    ['registration', { code: '' }, undefined, registerRules(true)],
    ['registration', { code: '12a' }, '验证码只能为数字', registerRules(true)],
    ['registration', { code: '12a' }, undefined, registerRules(false)],
    ['registration', { password: '' }, '请输入密码', registerRules(true)],
    ['registration', { password: 'short', rePassword: 'short' }, '密码不能少于8个字符', registerRules(true)],
    ['registration', { rePassword: undefined }, '请重新输入密码', registerRules(true)],
    ['registration', { rePassword: 'demo12345' }, '两次输入的密码不相等', registerRules(true)],
    ['registration', { mobile: '', rePassword: 'x' }, '请输入手机号', registerRules(true)],
    // reset
    ['reset', { code: 'abc' }, '验证码只能为数字', resetRules],
    ['reset', { rePassword: 'demo1235' }, '两次输入的密码不相等', resetRules],
    // code request: the mobile number only
    ['code request', { password: '', code: '' }, undefined, codeRequestRules],
    ['code request', { mobile: '' }, '请输入手机号', codeRequestRules],
    ['code request', { mobile: '23800000001' }, '手机号码不正确', codeRequestRules],
  ] as const)('%s with %j → %s', (_set, change, message, rules) => {
    expect(firstFailure(rules, { ...good, ...change })).toBe(message)
  })
})
