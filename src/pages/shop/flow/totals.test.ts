/*
 * Checks that cart and checkout money is added in whole fen and comes out as text with two
 * decimals. Small cart lines go through summarizeCart and checkoutTotals, which share one way of
 * summing price × quantity. One case starts from a raw server record, so reading and summing are
 * tested together.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/common/records/cart'
import { cartLinesOf } from '@/common/records/cart'
import { checkoutTotals, EMPTY_SUMMARY, summarizeCart } from './totals'

/**
 * The id doubles as goods_id, and use_integral defaults to "0", so cases about price alone expect
 * "0.00" consumption money.
 */
const line = (rec_id: number, sale_price: string, goods_number: number, is_select: 0 | 1, use_integral = '0'): CartLine => ({
  rec_id,
  goods_id: rec_id,
  goods_name: `goods ${rec_id}`,
  sku_name: '',
  pic: '',
  sale_price,
  use_integral,
  goods_number,
  is_select,
})

describe('the cart totals', () => {
  // Floating-point sums would drift: 0.1 × 3 gives 0.30000000000000004, while 10 fen × 3 is
  // exactly 30 fen.
  it.each([
    ['"0.10" × 3 is "0.30"', [line(1, '0.10', 3, 1)], '0.30', '0.00'],
    ['"0.07" × 3 + "0.01" × 10 is "0.31"', [line(1, '0.07', 3, 1), line(2, '0.01', 10, 1)], '0.31', '0.00'],
    ['"19.90" × 3 + "0.20" is "59.90"', [line(1, '19.90', 3, 1), line(2, '0.2', 1, 1)], '59.90', '0.00'],
    ['unselected lines count for nothing', [line(1, '99.99', 1, 0), line(2, '1.01', 2, 1)], '2.02', '0.00'],
    ['consumption money "1.10" × 3 is "3.30"', [line(1, '5.00', 3, 1, '1.10')], '15.00', '3.30'],
    ['malformed prices count as 0', [line(1, 'free', 2, 1), line(2, '', 1, 1), line(3, '3', 1, 1)], '3.00', '0.00'],
  ])('%s', (_name, lines, total, totalIntegral) => {
    expect(summarizeCart(lines)).toMatchObject({ total, totalIntegral })
  })

  it('counts lines, not pieces, and marks all when every line is selected', () => {
    expect(summarizeCart([line(1, '1.00', 5, 1)])).toMatchObject({ allNum: 1, selectNum: 1, allChecked: true })
    expect(summarizeCart([line(1, '1.00', 5, 1), line(2, '1.00', 1, 0)])).toMatchObject({ allNum: 2, selectNum: 1, allChecked: false })
  })

  it('keeps the totals and the select-all mark of an emptied cart', () => {
    const before = summarizeCart([line(1, '2.50', 2, 1)])
    // The counts are spread after the previous summary and win over it, while total stays "5.00"
    // and allChecked stays true.
    expect(summarizeCart([], before)).toEqual({ ...before, allNum: 0, selectNum: 0 })
    expect(summarizeCart([])).toEqual(EMPTY_SUMMARY)
  })

  it('reads the selection "1" of a server line as selected, in the marks and the totals alike', () => {
    // The record without a rec_id yields no line; the other gives 10 fen × 3, "0.30".
    const lines = cartLinesOf({ 7: { rec_id: 7, sale_price: '0.10', goods_number: '3', is_select: '1' }, bad: { goods_name: 'no id' } })
    expect(lines).toHaveLength(1)
    expect(summarizeCart(lines)).toMatchObject({ selectNum: 1, total: '0.30' })
  })
})

describe('the checkout totals', () => {
  // Goods come to 30 + 1990 = 2020 fen and consumption money to 5 × 3 = 15. With a fee of 800 and
  // a coupon of 500 the pay is 2320 fen, "23.20".
  const lines = [line(1, '0.10', 3, 1, '0.05'), line(2, '19.90', 1, 1)]
  it.each([
    ['fee and no coupon', '8.00', '0.00', '20.20', '0.15', '28.20'],
    ['a coupon taken off', '8.00', '5.00', '20.20', '0.15', '23.20'],
    ['a fee that is not a number counts as 0', '包邮', '0', '20.20', '0.15', '20.20'],
    ['a coupon bigger than the order leaves 0', '0.00', '50.00', '20.20', '0.15', '0.00'],
  ])('%s', (_name, fee, bonus, all, integral, pay) => {
    expect(checkoutTotals(lines, fee, bonus)).toEqual({ orderTotal_all: all, integralTotal: integral, orderTotal: pay })
  })
})
