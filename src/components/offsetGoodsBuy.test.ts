/*
 * Runs tables of cases through the purchase-limit helpers and the quantity clamp. Voucher input
 * goes through offsetGoodsOf first, so a quota of "0", '' or undefined is tested in the form the
 * record mapper makes of it.
 */
import { describe, expect, it } from 'vitest'
import { offsetGoodsOf } from '@/common/records/offsetGoods'
import { clampBuyNumber, tierSheetInputs, voucherBuyLimit } from './offsetGoodsBuy'

describe('how many one purchase may take', () => {
  it.each([
    ['a quota of 2 with 5 in stock', 2, 5, 2],
    ['a quota of 0', 0, 5, 5],
    ['a quota of "0"', '0', 5, 5],
    ['an empty quota', '', 5, 5],
    ['no quota', undefined, 5, 5],
    ['a quota above the stock', 10, 3, 10],
    ['nothing in stock', 0, 0, 0],
  ])('%s: %j', (_case, quota_num, goods_inventory, limit) => {
    // A quota above 0 wins outright and is not capped by the stock: 10 with 3 in stock stays 10.
    expect(voucherBuyLimit(offsetGoodsOf({ quota_num, goods_inventory }))).toBe(limit)
  })

  it('gives a card tier its id, price and stock, and nothing without a tier', () => {
    expect(tierSheetInputs({ id: 2, unit_price: '300.00', gift_amount: '45.00', inventory: 100 })).toEqual({
      availableId: '2',
      max: 100,
      stock: 100,
      price: '300.00',
    })
    expect(tierSheetInputs(undefined)).toEqual({ availableId: '0', max: 0, stock: 0, price: '0.00' })
  })
})

describe('the quantity under a new limit', () => {
  // Fractions are cut, not rounded, so 2.7 gives 2.
  it.each([
    [5, 2, 2],
    [1, 2, 1],
    [3, 200, 3],
    [0, 5, 1],
    [-3, 5, 1],
    [2.7, 5, 2],
    ['4', 5, 4],
    ['', 5, 1],
    ['x', 5, 1],
    [5, 0, 1],
    [5, -1, 1],
  ])('%j with a limit of %j is %j', (n, max, clamped) => {
    expect(clampBuyNumber(n, max)).toBe(clamped)
  })
})
