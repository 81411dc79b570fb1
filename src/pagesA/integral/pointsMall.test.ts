/*
 * Checks the points mall's rules as plain functions, with no screen mounted. Each sort state is
 * fed back into nextSort, carts are built from short line records and summed, and one cart's
 * summary is handed to the next as its previous one. A decoded list row then goes through
 * chooserGoodsOfRow, and fee texts through feeIsDue.
 */
import { describe, expect, it } from 'vitest'
import { pointsGoodsItemOf } from '@/common/records/points'
import { chooserGoodsOfRow, feeIsDue, FIRST_SORT, nextSort, pointsOfLines, summarizePointsCart } from './pointsMall'

describe('the sort item', () => {
  it('sorts high first on the first tap, then flips: DESC, ASC, DESC', () => {
    const taps = [nextSort(FIRST_SORT)]
    // taps[0] is already DESC, so one more call gives ASC and two more give DESC again.
    taps.push(nextSort(taps[0]!), nextSort(nextSort(taps[0]!)))
    expect(taps).toEqual([
      { order: 'integral', sort: 'DESC' },
      { order: 'integral', sort: 'ASC' },
      { order: 'integral', sort: 'DESC' },
    ])
  })
})

const line = (use_integral: string, goods_number: number, is_select: 0 | 1 = 1) => ({ use_integral, goods_number, is_select })

describe('the points cart’s totals', () => {
  it.each([
    ['whole points', [line('399', 3), line('1690', 1)], '2887.00'],
    ['points with decimals, added exactly', [line('0.1', 3), line('0.2', 1)], '0.50'],
    ['unselected lines left out', [line('399', 1), line('1690', 2, 0)], '399.00'],
    ['a points price that is no figure as 0', [line('', 2), line('abc', 1)], '0.00'],
  ])('adds %s', (_, lines, total) => {
    expect(summarizePointsCart(lines).totalIntegral).toBe(total)
  })

  it('counts lines, not pieces, and keeps the last total and mark when emptied', () => {
    const full = summarizePointsCart([line('10', 5), line('20', 1, 0)])
    expect(full).toEqual({ allNum: 2, selectNum: 1, totalIntegral: '50.00', allChecked: false })
    const all = summarizePointsCart([line('10', 5)])
    // The empty cart spreads `all` first and its own counts over it, so 50.00 and the mark survive
    // beside zero counts. Without the second argument they would be 0.00 and false.
    expect(summarizePointsCart([], all)).toEqual({ allNum: 0, selectNum: 0, totalIntegral: '50.00', allChecked: true })
  })

  it('totals a checkout’s lines without regard to their marks', () => {
    expect(pointsOfLines([line('399', 2, 0)])).toBe('798.00')
  })
})

describe('the chooser’s record of a plain list row', () => {
  it('carries the row’s points id even when the goods record has none', () => {
    const row = pointsGoodsItemOf({ ig_id: 7, show_integral: 399, goods: { goods_id: 34, is_spec: 0, integral: 399, sale_price: '39.90', goods_number: 5 } })
    // The id is read from the row, since `goods` has none here; a row that did not decode would
    // fail the match.
    expect(row && chooserGoodsOfRow(row)).toMatchObject({ ig_id: 7, goods_id: 34, integral: '399', sale_price: '39.90', goods_number: 5, is_spec: 0 })
  })
})

describe('the fee line', () => {
  it.each([
    ['6.00', true],
    ['0.00', false],
    ['0', false],
    ['', false],
    ['0.01', true],
  ])('%s is due: %s', (fee, due) => expect(feeIsDue(fee)).toBe(due))
})
