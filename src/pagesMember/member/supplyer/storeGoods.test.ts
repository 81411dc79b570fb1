/*
 * Checks the text and links built for a store's goods list: tier lines, voucher line, sold count
 * and purchase address. The first three groups feed plain values straight into the helpers, while
 * the purchase group first passes raw goods through offsetGoodsOf, so those expectations depend on
 * both steps. No screen is mounted and no state is shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { offsetGoodsOf } from '@/common/records/offsetGoods'
import { purchaseAddress, shownSoldText, tierLines, voucherLine } from './storeGoods'

const tier = (n: number) => ({ id: n, unit_price: `${n}00.00`, gift_amount: `${n}0.00`, inventory: 9 })

describe('card tier lines', () => {
  // Tiers past the second become one "more" line apiece instead of being dropped, so four tiers
  // still give four lines.
  it.each([
    [0, []],
    [1, ['tier']],
    [2, ['tier', 'tier']],
    [4, ['tier', 'tier', 'more', 'more']],
  ])('a card with %i tiers shows %j', (count, kinds) => {
    const lines = tierLines(Array.from({ length: count }, (_, i) => tier(i + 1)))
    expect(lines.map((l) => l.kind)).toEqual(kinds)
  })

  it('keeps the first two tiers\' prices as the server wrote them', () => {
    expect(tierLines([tier(1), tier(3), tier(5)]).slice(0, 2)).toEqual([
      { kind: 'tier', unit_price: '100.00', gift_amount: '10.00' },
      { kind: 'tier', unit_price: '300.00', gift_amount: '30.00' },
    ])
  })
})

describe('the voucher line', () => {
  // Six usable days are named by the one left out: 1 to 5 plus 7 reads "周六不可用". A limit of 0 means
  // no limit, and an empty day list blanks the whole line even with a limit of 3.
  it.each([
    [[1, 2, 3, 4, 5], 2, '周一至周五可用|限2张'],
    [[1, 2, 3, 4, 5, 6, 7], 0, '周一至周日可用|不限张'],
    [[1, 2, 3, 4, 5, 7], 0, '周六不可用|不限张'],
    [[6, 7], 1, '周六至周日可用|限1张'],
    [[], 3, ''],
  ])('days %j with a limit of %i read %j', (specs, available_quantity, line) => {
    expect(voucherLine({ specs, available_quantity })).toBe(line)
  })
})

describe('the sold count', () => {
  // The text counts real and virtual sales together: 400 + 600 = 1000 is still exact, and 1001
  // becomes "1000+".
  it.each([
    [0, 0, ''],
    [0, 1, '已售1'],
    [400, 600, '已售1000'],
    [401, 600, '已售1000+'],
  ])('sold %i plus %i shows %j', (sale_num, virtual_sale, text) => {
    expect(shownSoldText({ sale_num, virtual_sale })).toBe(text)
  })
})

describe('the purchase screen', () => {
  const logo = '/static/stores/logo 1&2.png'
  it('opens the card screen with the id and the encoded logo', () => {
    expect(purchaseAddress(offsetGoodsOf({ id: 101, cid: 1 }), logo)).toBe('/pagesMember/member/supplyer/cardCoupons?id=101&logo=%2Fstatic%2Fstores%2Flogo%201%262.png')
  })

  it('opens the voucher screen with the usable days encoded, so Chinese text and "&" survive', () => {
    const address = purchaseAddress(offsetGoodsOf({ id: 102, cid: 2, specs: [1, 2, 3, 4, 5] }), logo)
    expect(address).toBe(`/pagesMember/member/supplyer/cardVouchers?id=102&logo=${encodeURIComponent(logo)}&useday=${encodeURIComponent('周一至周五')}`)
    // Parsing the query back proves the round trip: a raw "&" in the logo would end its value at
    // "/static/stores/logo 1".
    const query = new URLSearchParams(String(address).split('?')[1])
    expect([query.get('logo'), query.get('useday')]).toEqual([logo, '周一至周五'])
  })

  it('opens nothing for goods of another kind', () => {
    expect(purchaseAddress(offsetGoodsOf({ id: 7, cid: 5 }), logo)).toBeUndefined()
  })
})
