/*
 * Pins what a record row displays for given server values: icon, titles, signed amount, tab order
 * and status colours, calling the helpers directly without mounting a screen.
 */
import { describe, expect, it } from 'vitest'
import { TRANSACTION_TABS, signedAmount, transactionIcon, transactionTitle, voucherStatus } from './cardRecords'

describe('a transaction row', () => {
  // The last two rows are pairs without an icon. They still count as consumption with a minus
  // sign, because only type 1 is a recharge.
  it.each([
    [1, 1, 'static/ai/coupon/zengsongjine.png', '充值-赠卡', '充值-赠卡', '+8.00元', true],
    [1, 0, 'static/ai/coupon/chongzhi.png', '充值-本金', '充值-本金', '+8.00元', true],
    [2, 0, 'static/ai/coupon/xiaofei.png', '消费', '会员消费', '-8.00元', false],
    [2, 1, undefined, '消费', '会员消费', '-8.00元', false],
    [3, 0, undefined, '消费', '会员消费', '-8.00元', false],
  ])('type %i, gift %i: icon %s, titles %s / %s, amount %s', (type, is_gift, icon, cardTitle, merchantTitle, amount, red) => {
    const row = { type, is_gift, amount: '8.00' }
    expect(transactionIcon(row)).toBe(icon)
    expect(transactionTitle(row, 'card')).toBe(cardTitle)
    expect(transactionTitle(row, 'merchant')).toBe(merchantTitle)
    expect(signedAmount(row)).toEqual({ text: amount, recharge: red })
  })
})

describe('the transaction tabs', () => {
  it('are all kinds, recharges and consumption, in that order', () => {
    // The types are strings, and the empty one stands for all kinds.
    expect(TRANSACTION_TABS.map((t) => [t.text, t.type])).toEqual([
      ['全部', ''],
      ['充值', '1'],
      ['消费', '2'],
    ])
  })
})

describe('a voucher goods status', () => {
  // 0 and 4 lie just outside the defined range and give undefined.
  it.each([
    [1, { text: '售卖', color: '#FD6A25' }],
    [2, { text: '停售', color: '#999990' }],
    [3, { text: '下架', color: '#cccccc' }],
    [0, undefined],
    [4, undefined],
  ])('%i shows %j', (status, shown) => {
    expect(voucherStatus(status)).toEqual(shown)
  })
})
