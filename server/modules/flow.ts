// The shop cart and checkout: listing lines (the cart's, or those a checkout
// buys), selection, quantities, deleting and clearing, the shipping fee,
// coupons, and creating the order that the order pay screen loads (also the
// order of a store's card or voucher, see `offsetGoods.ts`). The cart's
// working is the points cart's too (`cartFlow.ts`); this module brings the
// shop's prices, coupons and stock.
// Adding lines and the cart badge live with the goods endpoints.
import type { Router } from '../core'
import { isReply, ok, refuse, requireMember, text } from '../core'
import type { State } from '../state'
import type { CartFlow } from './cartFlow'
import { checkoutOf, lineRecord, orderLineOf, registerCartFlow, shipTo } from './cartFlow'
import { addOffsetGoodsOrder } from './offsetGoods'
import { bonusApplies, bonusStore, receiveBonus, receivedTypeIds, unusedBonuses } from '../shop/bonus'
import type { CartLine } from '../shop/cart'
import { cartStore, removeLinesFrom } from '../shop/cart'
import { goodsById, priceOf } from '../shop/catalog'
import { addOrder, fromFen, toFen } from '../shop/orders'
import { shippingFeeFen } from '../shop/shipping'

/** Plain decimal digits only, as `addCart` reads its numbers: "1e2", "0x10", " 3", "2.0" are not numbers here. */
function whole(value: unknown): number {
  // At most nine digits, so the result stays far inside exact integer range. NaN fails every
  // comparison, which lets callers test `> 0` or a range without a separate check for missing
  // input.
  const t = text(value)
  return /^\d{1,9}$/.test(t) ? Number(t) : NaN
}

/**
 * Sums in whole fen, so no rounding error builds up over the lines: two lines of 12.50 × 3 and
 * 0.99 × 2 give 3750 + 198 = 3948. No lines give 0.
 */
const goodsFenOf = (lines: CartLine[]) => lines.reduce((sum, l) => sum + toFen(l.sale_price) * l.goods_number, 0)
const integralFenOf = (lines: CartLine[]) => lines.reduce((sum, l) => sum + toFen(l.use_integral) * l.goods_number, 0)

/**
 * Goods that are gone and a SKU that no longer exists both count as 0 pieces, so `editNum` refuses
 * any quantity for such a line.
 */
function stockOf(state: State, line: CartLine): number {
  const goods = goodsById(state, line.goods_id)
  return goods ? (priceOf(goods, line.sku_id)?.stock ?? 0) : 0
}

const supplyerName = (id: number) => (id > 0 ? `好店 ${id} 号` : 'Quvanto 自营')

/**
 * The same object goes to `registerCartFlow` and to `checkoutOf` in `addOrder`, so the checkout
 * list and the order pick their lines by one rule.
 */
const shopCart: CartFlow = {
  path: 'shop/api.flow',
  book: cartStore,
  whole,
  record: lineRecord,
  stockOf,
  badNumber: '购买数量不正确',
  noLines: '请选择购买商品.',
  // In the cart `showBonus` means that at least one coupon type is still unclaimed by the member;
  // in the checkout it means the member holds unused coupons.
  cartExtras: (ctx, member) => {
    const received = receivedTypeIds(ctx.state, member.user_id)
    const receivable = bonusStore(ctx.state).types.some((t) => !received.has(t.type_id))
    return { showBonus: receivable ? 1 : 0 }
  },
  checkoutExtras: (ctx, member, lines) => {
    const goodsFen = goodsFenOf(lines)
    // Coupons that don't fit this goods total stay in the list with `usable` 0, and they count for
    // `showBonus` too.
    const bonusList = unusedBonuses(ctx.state, member.user_id).map((b) => ({
      bonus_id: b.bonus_id,
      type_name: b.type_name,
      type_money: b.type_money,
      min_amount: b.min_amount,
      usable: bonusApplies(b, goodsFen) ? 1 : 0,
    }))
    return {
      orderTotal: fromFen(goodsFen),
      integralTotal: fromFen(integralFenOf(lines)),
      bonusList,
      showBonus: bonusList.length > 0 ? 1 : 0,
    }
  },
  // The fee rests on the goods total before any coupon. `addOrder` computes it from the same two
  // inputs, so quote and order agree for the same lines and address.
  feeFen: (lines, address) => shippingFeeFen(goodsFenOf(lines), address),
}

export function register(router: Router): void {
  registerCartFlow(router, shopCart)

  router.on('shop/api.flow/addOrder', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    // A stored-value card or goods voucher: one line, no cart, no address.
    if (text(ctx.data.is_offset_goods) === '1') return addOffsetGoodsOrder(ctx, member)
    const checkout = checkoutOf(shopCart, ctx, member)
    if (isReply(checkout)) return checkout
    const { lines, address, note } = checkout
    // Every line is checked before anything is written, so a refusal leaves cart and coupons as
    // they were. The goods test comes first because `stockOf` also gives 0 for missing goods,
    // which would report them as out of stock.
    for (const line of lines) {
      if (!goodsById(ctx.state, line.goods_id)) return refuse(`${line.goods_name} 已下架`)
      if (stockOf(ctx.state, line) < line.goods_number) return refuse(`${line.goods_name} 库存不足`)
    }
    const goodsFen = goodsFenOf(lines)
    // A missing or malformed id is NaN, and both NaN and 0 mean an order without a coupon. The
    // order's `extra` stores 0 in either case.
    const bonusId = whole(ctx.data.bonus_id)
    let bonusFen = 0
    if (bonusId > 0) {
      // The search covers the member's own unused coupons only. One that can't be used refuses the
      // whole order instead of silently charging the full price.
      const bonus = unusedBonuses(ctx.state, member.user_id).find((b) => b.bonus_id === bonusId)
      if (!bonus || !bonusApplies(bonus, goodsFen)) return refuse('该优惠券不可用')
      bonusFen = toFen(bonus.type_money)
    }
    const feeFen = shippingFeeFen(goodsFen, address)
    const supplyers = new Set(lines.map((l) => l.supplyer_id))
    // One shared supplier is kept, several become 0: lines from 7 and 7 give 7, lines from 7 and 9
    // give 0.
    const supplyerId = supplyers.size === 1 ? (lines[0]?.supplyer_id ?? 0) : 0
    // The amount never falls below zero: goods 2000 fen plus fee 800 less a coupon of 3000 gives
    // -200, stored as 0.
    const order = addOrder(ctx.state, {
      member_id: member.user_id,
      lines: lines.map(orderLineOf),
      goods_amount: fromFen(goodsFen),
      shipping_fee: fromFen(feeFen),
      use_dividend: fromFen(integralFenOf(lines)),
      order_amount: fromFen(Math.max(0, goodsFen + feeFen - bonusFen)),
      note,
      address_id: address.address_id,
      supplyer_id: supplyerId,
      supplyer_name: supplyerName(supplyerId),
      extra: {
        ...shipTo(address),
        bonus_id: bonusId > 0 ? bonusId : 0,
        bonus_money: fromFen(bonusFen),
      },
    })
    // The coupon is tied to the order by its id, so this has to follow `addOrder`.
    if (bonusId > 0) {
      const owned = bonusStore(ctx.state).owned.find((b) => b.bonus_id === bonusId)
      if (owned) owned.order_id = order.order_id
    }
    removeLinesFrom(cartStore(ctx.state), new Set(lines))
    return ok({ order_id: order.order_id, order_sn: order.order_sn, order_amount: order.order_amount, is_pay: 1 }, '订单提交成功')
  })

  router.on('shop/api.bonus/getListReceivable', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const received = receivedTypeIds(ctx.state, member.user_id)
    // The spread makes a new object, so the member's `is_receive` flag is not written into the
    // coupon type all members share.
    return ok({ list: bonusStore(ctx.state).types.map((t) => ({ ...t, is_receive: received.has(t.type_id) ? 1 : 0 })) })
  })

  router.on('shop/api.bonus/receive', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const typeId = whole(ctx.data.type_id)
    if (!bonusStore(ctx.state).types.some((t) => t.type_id === typeId)) return refuse('优惠券不存在')
    // A member gets one coupon per type, so this test must come before `receiveBonus`. A malformed
    // `type_id` is NaN, matches no type and was already refused above.
    if (receivedTypeIds(ctx.state, member.user_id).has(typeId)) return refuse('您已领取过该优惠券')
    receiveBonus(ctx.state, member.user_id, typeId)
    return ok({}, '领取成功')
  })
}
