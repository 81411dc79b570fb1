/*
 * Checks that order replies of uncertain shape turn into list rows, details and tracking records
 * with fixed field types. Row and parcel readers answer undefined when there is nothing usable,
 * while the detail and log readers return a complete record with empty fields, and the cases hold
 * each reader to its side of that split.
 */
import { describe, expect, it } from 'vitest'
import { orderDetailOf, orderRowOf, parcelSummaryOf, shippingLogOf, writeOffCodeOf } from './order'

describe('order rows', () => {
  it('reads flags loosely and drops rows no action could name', () => {
    // Both "1" and true count as set, while "yes" does not. The stray "x" among the goods is
    // dropped without losing the row, and fields absent from the reply become empty text.
    expect(orderRowOf({ order_id: '5', isPay: '1', isCancel: true, isSign: 0, isDelete: 'yes', goodsList: [{ goods_name: '茶', sku_id: '2', goods_number: '3' }, 'x'] })).toMatchObject({
      order_id: 5,
      isPay: 1,
      isCancel: 1,
      isSign: 0,
      isDelete: 0,
      invoice_no: '',
      goodsList: [{ goods_name: '茶', sku_id: 2, goods_number: 3, sale_price: '' }],
    })
    for (const raw of [null, 'x', [], { order_id: 0 }, { order_id: 'abc' }]) expect(orderRowOf(raw)).toBeUndefined()
  })

  it('keeps only money in money fields', () => {
    // Markup in an amount gives empty text, while a numeric points figure is kept as text.
    expect(orderRowOf({ order_id: 1, order_amount: '<b>9</b>', use_integral: 12 })).toMatchObject({ order_amount: '', use_integral: '12' })
  })
})

describe('the order detail', () => {
  it('never throws on a malformed reply', () => {
    // "-3" is raised to 0, the value that stands for an order without offset goods.
    for (const raw of [null, 'x', 3, [], { buy_goods_id: '-3', goodsList: 'no' }]) {
      const d = orderDetailOf(raw)
      expect(d.buy_goods_id).toBe(0)
      expect(d.goodsList).toEqual([])
    }
    expect(orderDetailOf({ buy_goods_id: '101', ostatus: '待使用' })).toMatchObject({ buy_goods_id: 101, ostatus: '待使用' })
  })
})

describe('tracking', () => {
  it('takes the first parcel of the detail’s reply, and none from anything else', () => {
    // Only the first entry is looked at, so the empty second parcel changes nothing.
    expect(parcelSummaryOf([{ shipping_name: '中通快递', invoice_no: 'ZT1', time: '2027-01-02 09:00:00', context: '已揽收' }, {}])).toEqual({
      shipping_name: '中通快递',
      invoice_no: 'ZT1',
      time: '2027-01-02 09:00:00',
      context: '已揽收',
    })
    for (const raw of [[], {}, 'x', null, ['x']]) expect(parcelSummaryOf(raw)).toBeUndefined()
  })

  // JavaScript lists integer keys in ascending order ahead of text keys, so steps 0 and 1 keep
  // their order although the carrier and number are written between them.
  it.each([
    ['a list', [{ time: 't2', context: '派送中' }, { time: 't1', context: '已揽收' }]],
    ['an object that repeats the carrier and number', { 0: { time: 't2', context: '派送中' }, shipping_name: '中通快递', invoice_no: 'ZT1', 1: { time: 't1', context: '已揽收' } }],
  ])('reads the log steps from %s', (_case, inner) => {
    expect(shippingLogOf({ shipping_name: '中通快递', invoice_no: 'ZT1', data: inner })).toEqual({
      shipping_name: '中通快递',
      invoice_no: 'ZT1',
      steps: [
        { time: 't2', context: '派送中' },
        { time: 't1', context: '已揽收' },
      ],
    })
  })

  it('reads a broken log as no steps', () => {
    expect(shippingLogOf('x')).toEqual({ shipping_name: '', invoice_no: '', steps: [] })
    // The empty object is a record, but a step with neither time nor context is dropped too.
    expect(shippingLogOf({ data: [null, 'x', {}] }).steps).toEqual([])
  })
})

it('shows the write-off code picture as the server gave it', () => {
  expect(writeOffCodeOf('data:image/png;base64,AAAA')).toBe('data:image/png;base64,AAAA')
  expect(writeOffCodeOf({ url: 'x' })).toBe('')
})
