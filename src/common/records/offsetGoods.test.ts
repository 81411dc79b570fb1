/*
 * Pins how loosely typed server replies about cards and vouchers become fixed records, and how
 * those records become display texts and route addresses. The readers are fed hand-written raw
 * values and the formatters plain numbers or strings, so the cases need no server or set-up and
 * share no state. Texts and addresses are compared character for character, so a change of wording
 * or of query order in the code must be made here too.
 */
import { describe, expect, it } from 'vitest'
import { to } from '@/platform/runtime/routes'
import {
  afterOrderAddress,
  daysAfterPurchaseText,
  offsetGoodsOf,
  offsetOrderOutcomeOf,
  perOrderLimitText,
  perOrderRuleText,
  plainAmount,
  soldText,
  usableDaysText,
  userGoodInfoOf,
  validityText,
} from './offsetGoods'

describe('usable-days text', () => {
  // Days are sorted before runs are built: 6, 7, 1 becomes 1, 6, 7, so Monday stands alone and 6
  // to 7 forms a run instead of wrapping round the week. Six days take their own branch and name
  // only the missing day, while all seven form one ordinary run.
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
    // The result is dropped because only the effect on the argument matters. Sorting works in
    // place, so this holds only while the function sorts a copy.
    usableDaysText(specs)
    expect(specs).toEqual([6, 7, 1])
  })
})

describe('sold text', () => {
  // The cap applies strictly above a thousand: 400 + 600 = 1000 is printed in full, and 1 + 1000 =
  // 1001 is the first sum shown as "1000+".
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
    // The first four values have the wrong shape as a whole; the last is a proper object with
    // wrong fields, so both levels of fallback are covered.
    for (const raw of [null, 'x', 3, [], { cid: '9', available: 'no', specs: [1, 'x', 9, 1], quota_num: '' }]) {
      const g = offsetGoodsOf(raw)
      expect(g.available).toEqual([])
      expect(g.quota_num).toBe(0)
    }
    // "x" is no number and 9 lies above 7, so both are dropped; the second 1 is a duplicate, and
    // "3" is read as a number.
    expect(offsetGoodsOf({ specs: [1, 'x', 9, 1, '3'] }).specs).toEqual([1, 3])
    expect(offsetGoodsOf({ cid: '1', quota_num: '0' })).toMatchObject({ cid: 1, quota_num: 0 })
  })
})

describe('card screen record', () => {
  it('reads the goods, the tiers beside it and the balance; a reply without tiers has none', () => {
    // The tiers sit beside the goods, not inside them. The "junk" entry is no record and is
    // dropped, while the inventory "200" becomes a number and the balance stays text.
    const info = userGoodInfoOf({
      offsetGoods: { id: 101, cid: 1, goods_name: '小鱼茶铺储值卡' },
      available: [{ id: 1, unit_price: '100.00', gift_amount: '10.00', inventory: '200' }, 'junk'],
      amount: '110.00',
    })
    expect(info).toMatchObject({ offsetGoods: { id: 101, cid: 1 }, available: [{ id: 1, inventory: 200 }], amount: '110.00' })
    expect(userGoodInfoOf({ offsetGoods: {} }).available).toEqual([])
    expect(userGoodInfoOf('garbage')).toMatchObject({ available: [], amount: '' })
  })
})

describe('order reply', () => {
  // The code is checked before the order id, so code 2 is refused even though it carries order 12.
  // Numeric ids become text, and an id of only spaces is trimmed to nothing and counts as missing.
  it.each([
    ['default 1', { code: 1, data: { order_id: 12, default: 1 } }, { kind: 'created', orderId: '12', paid: true }],
    ['default "1"', { code: '1', data: { order_id: '12', default: '1' } }, { kind: 'created', orderId: '12', paid: true }],
    ['default 0', { code: 1, data: { order_id: 12, default: 0 } }, { kind: 'created', orderId: '12', paid: false }],
    ['no default', { code: 1, data: { order_id: 12 } }, { kind: 'created', orderId: '12', paid: false }],
    // A success without its order says the order failed, whatever its message: "ok" or "下单成功" would say the opposite.
    ['no order id', { code: 1, msg: '库存不足', data: { default: 1 } }, { kind: 'refused', message: '下单失败，请稍后重试' }],
    ['no order id with "ok"', { code: 1, msg: 'ok', data: {} }, { kind: 'refused', message: '下单失败，请稍后重试' }],
    ['no order id with "下单成功"', { code: 1, msg: '下单成功', data: { default: 0 } }, { kind: 'refused', message: '下单失败，请稍后重试' }],
    ['an empty order id', { code: 1, msg: '', data: { order_id: ' ' } }, { kind: 'refused', message: '下单失败，请稍后重试' }],
    ['another code', { code: 2, msg: '活动太火爆', data: { order_id: 12 } }, { kind: 'refused', message: '活动太火爆' }],
    ['no envelope', 'oops', { kind: 'refused', message: '下单失败，请稍后重试' }],
  ])('%s', (_case, reply, outcome) => {
    expect(offsetOrderOutcomeOf(reply)).toEqual(outcome)
  })

  it.each([
    [true, '/pages/public/pay/paySuccess?from=shop&payType=order&order_id=12'],
    [false, '/pages/shop/order/pay?order_id=12'],
  ])('leads an order that needs payment %s on to its screen', (paid, address) => {
    expect(afterOrderAddress('12', paid)).toBe(address)
  })

  it('keeps an odd order id from adding to the query', () => {
    // "&" and "=" are escaped, so the whole id stays one value and no second parameter appears.
    expect(afterOrderAddress('5&from=x', false)).toBe('/pages/shop/order/pay?order_id=5%26from%3Dx')
  })
})

describe('purchase screen addresses', () => {
  it('encodes the logo and the usable-days text, so the screens read them back whole', () => {
    const voucher = to('pagesMember/member/supplyer/cardVouchers', { id: 102, logo: '/static/a&b.png', useday: usableDaysText([1, 2, 3, 4, 5]) })
    expect(voucher).toBe(
      `/pagesMember/member/supplyer/cardVouchers?id=102&logo=%2Fstatic%2Fa%26b.png&useday=${encodeURIComponent('周一至周五')}`,
    )
    // Without a usable-days text the query simply ends after the logo.
    expect(to('pagesMember/member/supplyer/cardCoupons', { id: 101, logo: '/static/l.png' })).toBe(
      '/pagesMember/member/supplyer/cardCoupons?id=101&logo=%2Fstatic%2Fl.png',
    )
    expect(to('pagesMember/member/supplyer/myCouponsRecords', { id: 101, logo: '/static/l.png' })).toBe('/pagesMember/member/supplyer/myCouponsRecords?id=101&logo=%2Fstatic%2Fl.png')
  })
})

describe('texts', () => {
  // Amounts go through whole cents: "100.50" is 10050, whose remainder 50 loses its last zero.
  // "0.05" leaves 5, padded to "05" first, since otherwise it would read as 0.5.
  it.each([
    ['100.00', '100'],
    ['100.50', '100.5'],
    ['0.05', '0.05'],
    ['99.9', '99.9'],
    ['', '0'],
  ])('a tier of %j credits %j', (amount, plain) => {
    expect(plainAmount(amount)).toBe(plain)
  })

  // Zero means no limit in both texts. For 2, only the head text puts "限" before the number.
  it.each([
    [0, '不限张', '单笔订单可用不限张'],
    [2, '限2张', '单笔订单可用2张'],
  ])('available quantity %i reads %j in the head and %j in the rules', (n, head, rule) => {
    expect(perOrderLimitText(n)).toBe(head)
    expect(perOrderRuleText(n)).toBe(rule)
  })

  it('tells the validity and the refund, or the days after purchase', () => {
    expect(validityText({ validity: 90, refund_ratio: 80 })).toBe('购买后90天有效，过期未使用80%退款')
    expect(daysAfterPurchaseText(180)).toBe('购买后180天可用')
  })
})
