// The shop cart and checkout: listing lines (the cart's, or those a checkout
// buys), selection, quantities, deleting and clearing, the shipping fee,
// coupons, and creating the order that the order pay screen loads (also the
// order of a store's card or voucher, see `offsetGoods.ts`).
// Adding lines and the cart badge live with the goods endpoints.
import type { Ctx, Reply, Router } from '../core'
import { isReply, ok, refuse, requireMember, text } from '../core'
import type { Member, State } from '../state'
import { addressesOf } from './address'
import { addOffsetGoodsOrder } from './offsetGoods'
import { bonusApplies, bonusStore, receiveBonus, receivedTypeIds, unusedBonuses } from '../shop/bonus'
import type { CartLine } from '../shop/cart'
import { cartLineById, cartLinesOf, cartStore } from '../shop/cart'
import { goodsById, priceOf } from '../shop/catalog'
import { addOrder, fromFen, toFen } from '../shop/orders'
import { shippingFeeFen } from '../shop/shipping'

const MAX_NUMBER = 9999
const MAX_NOTE = 200

/** Plain decimal digits only, as `addCart` reads its numbers: "1e2", "0x10", " 3", "2.0" are not numbers here. */
function whole(value: unknown): number {
  const t = text(value)
  return /^\d{1,9}$/.test(t) ? Number(t) : NaN
}

/** A line as the cart and the checkout list it. */
function lineRecord(line: CartLine) {
  return {
    rec_id: line.rec_id,
    goods_id: line.goods_id,
    sku_id: line.sku_id,
    goods_name: line.goods_name,
    sku_name: line.sku_name,
    pic: line.goods_thumb,
    sale_price: line.sale_price,
    market_price: line.market_price,
    use_integral: line.use_integral,
    goods_number: line.goods_number,
    is_select: line.is_select,
  }
}

/** Lines keyed by line id, as the list replies give them. */
function keyed(lines: CartLine[]): Record<string, ReturnType<typeof lineRecord>> {
  return Object.fromEntries(lines.map((l) => [String(l.rec_id), lineRecord(l)]))
}

/**
 * The lines a checkout buys: those named by `recids` (the member's own, of
 * either kind), otherwise the cart's selected lines.
 */
export function checkoutLines(state: State, member: Member, recids: unknown): CartLine[] {
  const ids = text(recids)
    .split(',')
    .map((s) => whole(s.trim()))
    .filter((n) => n > 0)
  if (ids.length > 0) return ids.flatMap((id) => cartLineById(state, member.user_id, id) ?? [])
  return cartLinesOf(state, member.user_id, 'oncart').filter((l) => l.is_select === 1)
}

const goodsFenOf = (lines: CartLine[]) => lines.reduce((sum, l) => sum + toFen(l.sale_price) * l.goods_number, 0)
const integralFenOf = (lines: CartLine[]) => lines.reduce((sum, l) => sum + toFen(l.use_integral) * l.goods_number, 0)

function ownCartLine(ctx: Ctx, member: Member): CartLine | Reply {
  const line = cartLineById(ctx.state, member.user_id, whole(ctx.data.rec_id))
  return line && line.type === 'oncart' ? line : refuse('购物车中没有该商品')
}

function stockOf(state: State, line: CartLine): number {
  const goods = goodsById(state, line.goods_id)
  return goods ? (priceOf(goods, line.sku_id)?.stock ?? 0) : 0
}

function removeLines(state: State, doomed: Set<CartLine>): void {
  const lines = cartStore(state).lines
  for (let i = lines.length - 1; i >= 0; i--) if (doomed.has(lines[i]!)) lines.splice(i, 1)
}

const supplyerName = (id: number) => (id > 0 ? `好店 ${id} 号` : 'Quvanto 自营')

export function register(router: Router): void {
  router.on('shop/api.flow/getList', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    if (text(ctx.data.is_sel) === '1') {
      const lines = checkoutLines(ctx.state, member, ctx.data.recids)
      const goodsFen = goodsFenOf(lines)
      const bonusList = unusedBonuses(ctx.state, member.user_id).map((b) => ({
        bonus_id: b.bonus_id,
        type_name: b.type_name,
        type_money: b.type_money,
        min_amount: b.min_amount,
        usable: bonusApplies(b, goodsFen) ? 1 : 0,
      }))
      return ok({
        goodsList: keyed(lines),
        orderTotal: fromFen(goodsFen),
        integralTotal: fromFen(integralFenOf(lines)),
        bonusList,
        showBonus: bonusList.length > 0 ? 1 : 0,
      })
    }
    const received = receivedTypeIds(ctx.state, member.user_id)
    const receivable = bonusStore(ctx.state).types.some((t) => !received.has(t.type_id))
    return ok({ goodsList: keyed(cartLinesOf(ctx.state, member.user_id, 'oncart')), showBonus: receivable ? 1 : 0 })
  })

  router.on('shop/api.flow/setSel', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const isSelect = whole(ctx.data.is_select)
    if (isSelect !== 0 && isSelect !== 1) return refuse('请求参数错误')
    if (text(ctx.data.rec_id) === 'all') {
      for (const line of cartLinesOf(ctx.state, member.user_id, 'oncart')) line.is_select = isSelect
      return ok({})
    }
    const line = ownCartLine(ctx, member)
    if (isReply(line)) return line
    line.is_select = isSelect
    return ok({})
  })

  router.on('shop/api.flow/editNum', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const line = ownCartLine(ctx, member)
    if (isReply(line)) return line
    const num = whole(ctx.data.num)
    if (!(num >= 1 && num <= MAX_NUMBER)) return refuse('购买数量不正确')
    if (stockOf(ctx.state, line) < num) return refuse('库存不足')
    line.goods_number = num
    return ok({})
  })

  router.on('shop/api.flow/delGoods', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const line = ownCartLine(ctx, member)
    if (isReply(line)) return line
    removeLines(ctx.state, new Set([line]))
    return ok({}, '删除成功')
  })

  router.on('shop/api.flow/clearCart', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    removeLines(ctx.state, new Set(cartLinesOf(ctx.state, member.user_id, 'oncart')))
    return ok({}, '购物车已清空')
  })

  router.on('shop/api.flow/evalShippingFee', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const lines = checkoutLines(ctx.state, member, ctx.data.recids)
    const addressId = whole(ctx.data.address_id)
    const address = addressesOf(ctx.state, member.user_id).find((a) => a.address_id === addressId)
    const fee = fromFen(shippingFeeFen(goodsFenOf(lines), address))
    // One parcel per order here, so the whole fee falls to the order's one supplier.
    const supplyerId = lines[0]?.supplyer_id ?? 0
    return ok({ shippingFee: { shipping_fee: fee, supplyerShippingFee: lines.length ? { [supplyerId]: fee } : {} } })
  })

  router.on('shop/api.flow/addOrder', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    // A stored-value card or goods voucher: one line, no cart, no address.
    if (text(ctx.data.is_offset_goods) === '1') return addOffsetGoodsOrder(ctx, member)
    const lines = checkoutLines(ctx.state, member, ctx.data.recids)
    if (lines.length === 0) return refuse('请选择购买商品.')
    const addressId = whole(ctx.data.address_id)
    const address = addressesOf(ctx.state, member.user_id).find((a) => a.address_id === addressId)
    if (!address) return refuse('请选择收货地址.')
    const note = text(ctx.data.buy_msg).trim()
    if (note.length > MAX_NOTE) return refuse(`备注不能超过${MAX_NOTE}个字`)
    for (const line of lines) {
      if (!goodsById(ctx.state, line.goods_id)) return refuse(`${line.goods_name} 已下架`)
      if (stockOf(ctx.state, line) < line.goods_number) return refuse(`${line.goods_name} 库存不足`)
    }
    const goodsFen = goodsFenOf(lines)
    const bonusId = whole(ctx.data.bonus_id)
    let bonusFen = 0
    if (bonusId > 0) {
      const bonus = unusedBonuses(ctx.state, member.user_id).find((b) => b.bonus_id === bonusId)
      if (!bonus || !bonusApplies(bonus, goodsFen)) return refuse('该优惠券不可用')
      bonusFen = toFen(bonus.type_money)
    }
    const feeFen = shippingFeeFen(goodsFen, address)
    const supplyers = new Set(lines.map((l) => l.supplyer_id))
    const supplyerId = supplyers.size === 1 ? (lines[0]?.supplyer_id ?? 0) : 0
    const order = addOrder(ctx.state, {
      member_id: member.user_id,
      lines: lines.map((l) => ({
        rec_id: l.rec_id,
        goods_id: l.goods_id,
        goods_name: l.goods_name,
        goods_thumb: l.goods_thumb,
        sku_id: l.sku_id,
        sku_name: l.sku_name,
        sale_price: l.sale_price,
        goods_number: l.goods_number,
      })),
      goods_amount: fromFen(goodsFen),
      shipping_fee: fromFen(feeFen),
      use_dividend: fromFen(integralFenOf(lines)),
      order_amount: fromFen(Math.max(0, goodsFen + feeFen - bonusFen)),
      note,
      address_id: address.address_id,
      supplyer_id: supplyerId,
      supplyer_name: supplyerName(supplyerId),
      extra: {
        consignee: address.consignee,
        mobile: address.mobile,
        merger_name: address.merger_name,
        address: address.address,
        bonus_id: bonusId > 0 ? bonusId : 0,
        bonus_money: fromFen(bonusFen),
      },
    })
    if (bonusId > 0) {
      const owned = bonusStore(ctx.state).owned.find((b) => b.bonus_id === bonusId)
      if (owned) owned.order_id = order.order_id
    }
    removeLines(ctx.state, new Set(lines))
    return ok({ order_id: order.order_id, order_sn: order.order_sn, order_amount: order.order_amount, is_pay: 1 }, '订单提交成功')
  })

  router.on('shop/api.bonus/getListReceivable', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const received = receivedTypeIds(ctx.state, member.user_id)
    return ok({ list: bonusStore(ctx.state).types.map((t) => ({ ...t, is_receive: received.has(t.type_id) ? 1 : 0 })) })
  })

  router.on('shop/api.bonus/receive', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const typeId = whole(ctx.data.type_id)
    if (!bonusStore(ctx.state).types.some((t) => t.type_id === typeId)) return refuse('优惠券不存在')
    if (receivedTypeIds(ctx.state, member.user_id).has(typeId)) return refuse('您已领取过该优惠券')
    receiveBonus(ctx.state, member.user_id, typeId)
    return ok({}, '领取成功')
  })
}
