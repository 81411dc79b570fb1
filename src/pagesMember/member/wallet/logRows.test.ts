/*
 * Checks how wallet rows become display text: the sign before an amount, the log kind read from a
 * link, the field each kind shows and the payee lines of a withdrawal. Rows for the last two pass
 * through the record readers first, so the helpers see parsed rows.
 */
import { describe, expect, it } from 'vitest'
import { accountLogRowOf, withdrawRowOf } from '@/common/records/wallet'
import { amountOfKind, isPositiveAmount, logKindOf, payeeLines, signedAmount } from './logRows'
import { logRow } from './walletFixtures'

describe('account-log amounts', () => {
  // Income needs plain decimal text with a digit from 1 to 9 in it. "1e3" fails the pattern and
  // "." holds no digit, so both come back unchanged.
  it.each([
    ['12.50', '+12.50', true],
    ['0.01', '+0.01', true],
    ['+3', '+3', true],
    ['100', '+100', true],
    ['0.00', '0.00', false],
    ['0', '0', false],
    ['-68.00', '-68.00', false],
    ['', '', false],
    ['abc', 'abc', false],
    ['1e3', '1e3', false],
    ['.', '.', false],
  ])('shows %j as %j (income: %s)', (sent, shown, income) => {
    expect(signedAmount(sent)).toEqual({ text: shown, income })
    expect(isPositiveAmount(sent)).toBe(income)
  })

  it.each([
    ['balance', 'balance'],
    ['score', 'score'],
    ['fund', 'fund'],
    ['yun', 'yun'],
    ['goods', 'goods'],
    [undefined, 'balance'],
    ['gold', 'balance'],
  ])('reads the kind %j as %j', (query, kind) => {
    expect(logKindOf(query)).toBe(kind)
  })

  it.each([
    ['balance', '-5.00'],
    ['goods', '1.00'],
    ['score', '10'],
    ['fund', '2.00'],
    ['yun', '3.00'],
  ] as const)('takes the %s amount from its own field', (kind, amount) => {
    // Every kind's field holds a different value, so reading the wrong one fails. The integral
    // goes in as the number 10 and must come out as text.
    const row = accountLogRowOf({ ...logRow(1, '-5.00'), goods_money: '1.00', use_integral: 10, suppfund: '2.00', yun_quota: '3.00' }, 0)
    if (!row) throw new Error('row dropped')
    expect(amountOfKind(row, kind)).toBe(amount)
  })
})

describe('payee lines', () => {
  const row = (account_type: string, account_info: unknown) => {
    const r = withdrawRowOf({ account_type, account_info }, 0)
    if (!r) throw new Error('row dropped')
    return payeeLines(r).map((l) => l.label + l.value)
  }

  // A card number already masked keeps its last four digits, info that is no record gives empty
  // values, and an unlisted account type gives no lines.
  it.each([
    ['支付宝', { name: '林晓雨', account: 'lin@163.com' }, ['帐号姓名：林晓雨', '支付宝帐号：lin@163.com']],
    ['微信', { name: '快乐小鱼', account: 'lxy' }, ['昵称：快乐小鱼', '微信帐号：lxy']],
    ['银行卡', { bank_name: '中国银行', bank_card_number: '6216 6100 0000 1234 567', bank_user_name: '林晓雨' }, ['银行：中国银行', '卡号：**** 4567', '卡主：林晓雨']],
    ['银行卡', { bank_name: '中国银行', bank_card_number: '**** 4567' }, ['银行：中国银行', '卡号：**** 4567', '卡主：']],
    ['银行卡', 'not a record', ['银行：', '卡号：', '卡主：']],
    ['云闪付', { name: 'x' }, []],
  ])('shows a %s payee', (type, info, lines) => {
    expect(row(type, info)).toEqual(lines)
  })
})
