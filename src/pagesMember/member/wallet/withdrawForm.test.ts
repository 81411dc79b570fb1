/*
 * Checks the form's rules as plain functions, without mounting a screen: which amounts get a fee
 * query, what the field keeps, and which check stops the submit button first. The last group
 * covers how loosely shaped server replies are read into fixed records.
 */
import { describe, expect, it } from 'vitest'
import { feeAnswerOf, paymentListOf } from '@/common/records/withdraw'
import { isPositiveAmount, typedAmount, withdrawStop } from './withdrawForm'

describe('amounts worth a fee query', () => {
  // "1e3" is refused although `Number` would read it as 1000, because the pattern takes plain
  // decimals only. "0.00" fits the pattern but fails the test for being above 0.
  it.each([
    ['50', true],
    ['0.01', true],
    ['.5', true],
    ['0', false],
    ['0.00', false],
    ['', false],
    ['-5', false],
    ['1e3', false],
    ['abc', false],
  ])('"%s" → %s', (money, worth) => {
    expect(isPositiveAmount(money)).toBe(worth)
  })

  // Extra decimals are cut and not rounded. In "1.2.3" the first point stays and later ones go:
  // "1" + "." + "23".
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['5a0', '50'],
    ['-7', '7'],
  ])('the field keeps "%s" as "%s"', (input, kept) => {
    expect(typedAmount(input)).toBe(kept)
  })
})

describe('the checks of "立即提现", in order', () => {
  // The first row lacks both account and amount, and the account wins.
  it.each([
    [{ payment: '' as const, money: '' }, 1 as const, '', '请选择提现账户'],
    [{ payment: 'bank' as const, money: '' }, 0 as const, '请输入正确的提现金额', '请输入提现金额'],
    [{ payment: 'bank' as const, money: '5' }, 0 as const, '', ''],
    [{ payment: 'bank' as const, money: '5' }, 0 as const, '单笔提现金额不能少于10.00元', '单笔提现金额不能少于10.00元'],
    [{ payment: 'bank' as const, money: '50' }, 1 as const, '手续费0.30元，实际到账49.70元', undefined],
  ])('%o with isOk %s and tip "%s" stops with %s', (model, isOk, tip, stop) => {
    expect(withdrawStop(model, isOk, tip)).toBe(stop)
  })
})

describe('fee replies and account lists', () => {
  // `isOk` counts as 1 for 1 or "1", but not for `true`; a fee that is no number becomes "0".
  it.each([
    [{ data: { withdraw_fee: '1.80', tip: 't', isOk: 1, show_money: '300' } }, { withdraw_fee: '1.80', tip: 't', isOk: 1, show_money: '300' }],
    [{ data: { tip: 't', isOk: '1' } }, { withdraw_fee: '0', tip: 't', isOk: 1, show_money: '' }],
    [{ data: { isOk: true, withdraw_fee: 'lots' } }, { withdraw_fee: '0', tip: '', isOk: 0, show_money: '' }],
    [{ data: 'none' }, { withdraw_fee: '0', tip: '', isOk: 0, show_money: '' }],
  ])('%o reads as %o', (reply, answer) => {
    expect(feeAnswerOf(reply)).toEqual(answer)
  })

  it('keeps only accounts of the kinds the app pays to', () => {
    const rows = paymentListOf({ data: { paymentList: [{ payment_code: 'bank', payment_name: '银行卡', payment_account: 'x' }, { payment_code: 'cash' }, 'row', null] } })
    expect(rows).toEqual([{ payment_code: 'bank', payment_name: '银行卡', payment_account: 'x' }])
    expect(paymentListOf({ data: { paymentList: {} } })).toEqual([])
  })
})
