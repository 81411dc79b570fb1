/*
 * Checks the order screens' pure rules by calling them directly, with no screen mounted and no
 * server. Most cases are tables pairing an input with the exact text, number or button list
 * expected, so a changed rule shows up as one failing row. Cases that need a whole order row take
 * it from a shared builder and override just the fields they are about. They share no mutable
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRow } from '@/common/records/order'
import { cancelledRow, countText, goodsAmountText, orderIdOf, rowButtons, shownGoodsAmount, stateHint, unitPriceText } from './orderLogic'

/**
 * Each flag starts at 0 and `invoice_no` empty, so the base row offers no buttons and a case's own
 * fields alone decide the result.
 */
const row = (fields: Partial<OrderRow> = {}): OrderRow => ({
  order_id: 7,
  order_sn: '2027010100000007',
  ostatus: '待付款',
  order_type: 0,
  goodsList: [],
  goodsNum: 1,
  use_integral: '0',
  order_amount: '10.00',
  isPay: 0,
  isCancel: 0,
  isSign: 0,
  isDelete: 0,
  invoice_no: '',
  ...fields,
})

describe('row buttons, from the right edge', () => {
  it.each([
    ['an unpaid order', { isPay: 1, isCancel: 1 }, ['pay', 'cancel']],
    ['a shipped order', { ostatus: '待收货', isSign: 1, invoice_no: 'SF1' }, ['shipping', 'sign']],
    ['a card still to be used', { ostatus: '待使用', isSign: 1 }, ['use']],
    ['a received order with its parcel', { ostatus: '已完成', isDelete: 1, invoice_no: 'SF1' }, ['shipping']],
    ['a cancelled order', { ostatus: '已取消', isDelete: 1 }, []],
    ['every flag', { isPay: 1, isCancel: 1, isSign: 1, invoice_no: 'ZT9' }, ['pay', 'cancel', 'shipping', 'sign']],
  ] as const)('%s offers %j', (_case, fields, buttons) => {
    // `toEqual` compares order as well as content, so this pins the sequence from the right edge.
    // The rows with `isDelete: 1` gain no button from that flag.
    expect(rowButtons(row(fields))).toEqual(buttons)
  })
})

describe('prices and counts', () => {
  it.each([
    [0, { sale_price: '89.00', use_integral: '0' }, '￥89.00'],
    [1, { sale_price: '0.00', use_integral: '800' }, '800积分'],
    [2, { sale_price: '5.50', use_integral: '3' }, '￥5.50'],
  ])('order type %i prices a unit as %j', (order_type, goods, text) => {
    expect(unitPriceText({ order_type }, goods)).toBe(text)
  })

  it.each([
    [{ goodsNum: 3, order_type: 0, use_integral: '0' }, '共3件商品'],
    [{ goodsNum: 1, order_type: 1, use_integral: '800' }, '共1件商品抵扣800积分'],
  ])('counts %j as %j', (fields, text) => {
    expect(countText(fields)).toBe(text)
  })
})

describe('a cancelled row', () => {
  it('stays, reads "已取消", may be deleted and can no longer be paid or cancelled', () => {
    const before = row({ isPay: 1, isCancel: 1, order_amount: '263.00' })
    expect(cancelledRow(before)).toEqual({ ...before, ostatus: '已取消', isDelete: 1, isPay: 0, isCancel: 0 })
    // The row is copied, not changed in place, so the caller's object must still hold its old
    // state.
    expect(before.ostatus).toBe('待付款')
  })
})

describe('the detail’s goods amount', () => {
  it.each([
    ['0.10', '0.20', '0.30'],
    ['200.20', '0.15', '200.35'],
    ['0.00', '800', '800.00'],
    ['99.90', '0', '99.90'],
    ['99.90', '', '99.90'],
    ['19.99', '0.01', '20.00'],
  ])('adds %s and %s in fen: %s', (goods_amount, use_integral, shown) => {
    // Adding as floating point would turn 0.10 + 0.20 into 0.30000000000000004. Blank points count
    // as zero and leave the goods amount exactly as it was sent.
    expect(shownGoodsAmount({ goods_amount, use_integral })).toBe(shown)
  })
})

describe('the detail’s "商品金额" line', () => {
  it.each([
    ['a shop order', 0, '99.90', '0.10', '￥100.00'],
    ['a points order', 1, '0.00', '800', '800积分'],
    ['a points order that costs money too', 1, '5.00', '800', '800积分 + ￥5.00'],
    ['a points order without its points', 1, '0.00', '', '0积分'],
  ])('shows %s in its own units', (_case, order_type, goods_amount, use_integral, shown) => {
    expect(goodsAmountText({ order_type, goods_amount, use_integral })).toBe(shown)
  })
})

describe('the order id of a query', () => {
  it.each([
    ['12', 12],
    ['1', 1],
    ['3.7', 3],
    [undefined, 0],
    ['', 0],
    ['  ', 0],
    ['0', 0],
    ['-4', 0],
    ['abc', 0],
    ['12abc', 0],
    ['0.5', 0],
  ])('reads %j as %i', (raw, id) => {
    // "12abc" gives 0 because `Number` rejects the whole string, where `parseInt` would read 12.
    // "0.5" fails the lower bound of 1 before anything is truncated, while "3.7" passes it and
    // becomes 3.
    expect(orderIdOf(raw)).toBe(id)
  })
})

it('gives no hint for a state the app does not know', () => {
  expect(stateHint('待使用')).toBe('到店出示核销码即可使用')
  // Every plain object inherits `constructor`, so a bare lookup in the hint table would return a
  // function here. The own-property check is what yields the empty text.
  expect(stateHint('constructor')).toBe('')
})
