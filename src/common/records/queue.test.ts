/*
 * Checks how the queue decoders turn loosely typed replies into the fixed shapes the cards read.
 * Single entries go straight to `queueEntryOf`, while the two page decoders get a whole reply with
 * its rows under `data.list`. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { queueEntriesOf, queueEntryOf, queueOrderRowsOf } from './queue'

describe('queue entries from the server', () => {
  it('keeps amounts as the server wrote them, numbers written out', () => {
    // The input mixes numbers and texts on purpose: 1.99 comes out as the text "1.99" and 64 as
    // "64", while `reward_type` goes the other way, from "22" to the number 22.
    expect(
      queueEntryOf({
        get_amount: '129.21',
        once_amount: 1.99,
        reward_type: '22',
        get_order: 64,
        num: 2,
        supplyer_name: '小鱼茶铺',
        league_name: '天河商圈联盟',
        goods_name: '原切西冷牛排 10片装 1.3kg',
        order_amount: '199.00',
        amount: '199.00',
        bonus_trade: '199.00',
        use_integral: '12.00',
        order_sn: '2026121400001006',
        _add_time: '2026-12-14 11:32:51',
      }),
    ).toEqual({
      get_amount: '129.21',
      once_amount: '1.99',
      reward_type: 22,
      get_order: '64',
      num: '2',
      supplyer_name: '小鱼茶铺',
      league_name: '天河商圈联盟',
      goods_name: '原切西冷牛排 10片装 1.3kg',
      order_amount: '199.00',
      amount: '199.00',
      bonus_trade: '199.00',
      use_integral: '12.00',
      order_sn: '2026121400001006',
      _add_time: '2026-12-14 11:32:51',
    })
  })

  // An entry needs no particular field, only to be a record. Of the five items in the last case,
  // null, the text, the number and the empty array are dropped, and `{ order_sn: 'a' }` alone is
  // kept.
  it.each([
    ['a missing list', { page_count: 1 }, 0],
    ['a list that is not an array', { list: { 0: {} } }, 0],
    ['items that are not records', { list: [null, 'x', 3, [], { order_sn: 'a' }] }, 1],
  ])('reads %s without throwing', (_case, data, count) => {
    expect(queueEntriesOf({ code: 1, data })).toHaveLength(count)
  })

  it('answers empty texts for fields of the wrong type', () => {
    // A missing `reward_type` must give null, because 0 already means ordinary and is what an
    // empty text gives.
    expect(queueEntryOf({ get_amount: { yuan: 1 }, num: Number.NaN, goods_name: ['x'] })).toMatchObject({ get_amount: '', num: '', goods_name: '', reward_type: null })
  })
})

describe('queued order rows from the server', () => {
  it('reads the flags as numbers compared with 1 and drops rows no order can be named by', () => {
    // Only the first row has a usable id, "12" read as 12. The others fail on 0, on no id, on a
    // text that is no number, on the fraction 1.5 and on not being a record.
    const rows = queueOrderRowsOf({
      code: 1,
      data: {
        list: [
          { order_id: '12', order_sn: 'A', isPay: '1', isCancel: 1, isSign: 0, isReview: 'yes', invoice_no: null },
          { order_id: 0, order_sn: 'B' },
          { order_sn: 'C' },
          { order_id: 'x' },
          { order_id: 1.5 },
          'row',
        ],
      },
    })
    // `isReview` is false because "yes" is not 1, and `isDelete` because it was not sent.
    expect(rows).toEqual([
      {
        order_id: 12,
        order_sn: 'A',
        ostatus: '',
        order_amount: '',
        return_amount: '',
        get_amount: '',
        _add_time: '',
        isReview: false,
        isPay: true,
        isCancel: true,
        isSign: false,
        isDelete: false,
        invoice_no: '',
      },
    ])
  })
})

describe('amounts of the queue cards', () => {
  it.each([
    ['a whole number', 12, '12'],
    ['a number with decimals', 1.5, '1.5'],
    ['a text without decimals', '10', '10'],
    ['a text with a yuan sign', '¥12.00', '¥12.00'],
    ['a text with thousands separators', '1,000.00', '1,000.00'],
  ])('keeps %s as it was sent, on both kinds of card', (_case, sent, shown) => {
    const entry = queueEntryOf({ get_amount: sent, once_amount: sent, order_amount: sent, amount: sent, bonus_trade: sent })
    expect([entry.get_amount, entry.once_amount, entry.order_amount, entry.amount, entry.bonus_trade]).toEqual([shown, shown, shown, shown, shown])
    // The row needs an `order_id` of at least 1, or it would be dropped and each amount below
    // would read as undefined.
    const [row] = queueOrderRowsOf({ code: 1, data: { list: [{ order_id: 1, order_amount: sent, return_amount: sent, get_amount: sent }] } })
    expect([row?.order_amount, row?.return_amount, row?.get_amount]).toEqual([shown, shown, shown])
  })
})
