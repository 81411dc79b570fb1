import { describe, expect, it } from 'vitest'
import { offsetGoodsOf, soldText, usableDaysText } from './offsetGoods'

describe('usable-days text', () => {
  it.each([
    [[1, 2, 3, 4, 5], '周一至周五'],
    [[1, 2, 3, 4, 5, 7], '周六不'],
    [[1, 3, 5], '周一，周三，周五'],
    [[6, 7, 1], '周一，周六至周日'],
    [[3, 4], '周三至周四'],
    [[1, 2, 3, 4, 5, 6, 7], '周一至周日'],
    [[], ''],
  ])('%j reads %j', (specs, text) => {
    expect(usableDaysText(specs)).toBe(text)
  })

  it('leaves the record\'s own order alone', () => {
    const specs = [6, 7, 1]
    usableDaysText(specs)
    expect(specs).toEqual([6, 7, 1])
  })
})

describe('sold text', () => {
  it.each([
    [0, 0, '已售0'],
    [400, 600, '已售1000'],
    [1, 1000, '已售1000+'],
  ])('%i sold and %i added read %j', (sale_num, virtual_sale, text) => {
    expect(soldText({ sale_num, virtual_sale })).toBe(text)
  })
})

describe('offset goods record', () => {
  it('reads a malformed reply as empty fields, never throwing', () => {
    for (const raw of [null, 'x', 3, [], { cid: '9', available: 'no', specs: [1, 'x', 9, 1], quota_num: '' }]) {
      const g = offsetGoodsOf(raw)
      expect(g.available).toEqual([])
      expect(g.quota_num).toBe(0)
    }
    expect(offsetGoodsOf({ specs: [1, 'x', 9, 1, '3'] }).specs).toEqual([1, 3])
    expect(offsetGoodsOf({ cid: '1', quota_num: '0' })).toMatchObject({ cid: 1, quota_num: 0 })
  })
})
