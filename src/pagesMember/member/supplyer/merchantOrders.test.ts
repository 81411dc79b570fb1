/*
 * Checks the tab table, the starting tab read from a query value and the lines of an order row,
 * using plain values and no screen.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_TABS, orderLines, orderStatusOf, startTab } from './merchantOrders'

describe('the merchant order tabs', () => {
  it('are all orders, the paid and the unpaid, each with its filter', () => {
    expect(ORDER_TABS.map((t) => [t.text, t.status])).toEqual([
      ['全部', ''],
      ['有效订单', '1'],
      ['待支付', '0'],
    ])
    expect(orderStatusOf('unpaid')).toBe('0')
  })

  it.each([
    ['0', 'all'],
    ['1', 'effective'],
    ['2', 'unpaid'],
    [undefined, 'all'],
    ['', 'all'],
    ['3', 'all'],
    ['-1', 'all'],
    ['1.5', 'all'],
    ['abc', 'all'],
  ])('tabCurrentIndex %j starts on %s', (index, tab) => {
    // '3' is a single digit but finds no tab, so the fallback key applies; '-1' and '1.5' fail the
    // digit pattern and become index 0.
    expect(startTab(index)).toBe(tab)
  })
})

describe('an order row', () => {
  // pay_time counts seconds: 1773799509 is 02:05:09 UTC on 18 March 2026, so the expected 10:05:09
  // is eight hours ahead.
  const row = { order_sn: '2026031800001001', goods_name: '普洱茶饼', user_id: '1002', goods_amount: '88.00', order_type: '商城订单', pay_status: '已付款', pay_name: '余额支付', pay_time: 1773799509 }

  it('shows every line of a paid order, the time in the phone zone', () => {
    expect(orderLines(row).map((l) => l.label + l.value)).toEqual([
      '订单编号：2026031800001001',
      '商品名称：普洱茶饼',
      '下单用户：1002',
      '订单金额：88.00',
      '订单类型：商城订单',
      '付款状态：已付款',
      '支付方式：余额支付',
      '下单时间：2026-03-18 10:05:09',
    ])
  })

  it('leaves out the goods, the pay method and the time when they are empty', () => {
    // A pay_time of 0 must give an empty stamp, not a date in 1970, for its line to drop out.
    expect(orderLines({ ...row, goods_name: '', pay_name: '', pay_time: 0 }).map((l) => l.label)).toEqual(['订单编号：', '下单用户：', '订单金额：', '订单类型：', '付款状态：'])
  })
})
