// Buying the stores' offset goods: stored-value cards (bought in price tiers
// that may carry a gift) and goods vouchers. The purchase screens read one
// goods; the checkout's order endpoint creates its order through
// `addOffsetGoodsOrder`; once the order is paid the member holds the card or
// the vouchers, and the goods' stock and sales move.
import type { Ctx, Reply, Router } from '../core'
import { ok, refuse, text } from '../core'
import { goodsById, VOUCHER_CID } from '../shop/catalog'
import type { Order } from '../shop/orders'
import { addOrder, fromFen, toFen } from '../shop/orders'
import type { Member, State } from '../state'
import { addHeldCard, creditCard, heldCardsOf } from '../supplyer/heldCards'
import type { CardTier, OffsetGoods } from '../supplyer/stores'
import { offsetGoodsById, offsetOrderLine, storeById, storeCatalogue } from '../supplyer/stores'
import { offsetGoodsRecord, tierRecord } from '../records'
import { markPaid } from './pay'

/** Most of one offset goods a single order may take, whatever its stock. */
const MAX_NUMBER = 9999
const DAY_SECONDS = 86_400

/** What the order keeps of its one line, as the app sent it in `offset_goods`. */
export interface OffsetOrderLine {
  id: number
  goods_number: number
  available_id: number
}

/** Plain decimal digits only, as `addCart` reads its numbers: "1e2", "0x3", "2.0", " 3" are not numbers here. */
function whole(value: unknown): number {
  const t = text(value)
  return /^\d{1,9}$/.test(t) ? Number(t) : NaN
}

const isPlainObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The nested `offset_goods` of the request: an object in a JSON body, or its JSON text from a form. */
function nestedObject(value: unknown): Record<string, unknown> {
  if (isPlainObject(value)) return value
  if (typeof value !== 'string') return {}
  try {
    const parsed: unknown = JSON.parse(value)
    return isPlainObject(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

function orderLineOf(value: unknown): OffsetOrderLine {
  const o = nestedObject(value)
  return { id: whole(o.id), goods_number: whole(o.goods_number), available_id: whole(o.available_id) }
}

/** The member's stored-value card of this goods, if they hold one. */
const heldCardOf = (state: State, userId: number, goodsId: number) =>
  heldCardsOf(state, userId).find((c) => c.cid === 1 && c.offset_goods_id === goodsId)

/** The offset goods a mall goods of the voucher category sells. */
function offsetGoodsOfMallGoods(state: State, goodsId: number): OffsetGoods | undefined {
  const goods = goodsById(state, goodsId)
  if (!goods || goods.cid !== VOUCHER_CID) return undefined
  return storeCatalogue(state).offsetGoods.find((g) => g.mall_goods_id === goodsId)
}

/**
 * The order of one offset goods (`is_offset_goods` 1 with the nested
 * `offset_goods` {id, goods_number, available_id}). A card is bought by tier,
 * a voucher at its price. An order that costs nothing is complete at once and
 * answers `default` 1, so the app skips the payment.
 */
export function addOffsetGoodsOrder(ctx: Ctx, member: Member): Reply {
  const { state } = ctx
  const line = orderLineOf(ctx.data.offset_goods)
  const goods = line.id > 0 ? offsetGoodsById(state, line.id) : undefined
  if (!goods) return refuse('商品不存在或已下架')
  const number = line.goods_number
  if (!(number >= 1 && number <= MAX_NUMBER)) return refuse('购买数量不正确')
  let tier: CardTier | undefined
  if (goods.cid === 1) {
    tier = goods.available.find((t) => t.id === line.available_id)
    if (!tier) return refuse('请选择充值金额')
  }
  const stock = tier ? tier.inventory : goods.goods_inventory
  if (stock < 1) return refuse('库存不足')
  if (stock < number) return refuse(`库存不足，最多可购买${stock}件`)
  if (goods.quota_num > 0 && number > goods.quota_num) return refuse(`每单最多购买${goods.quota_num}件`)
  // The stock is taken with the check, in the same step: two unpaid orders can never both
  // count on the last cards. A cancelled order gives its share back.
  if (tier) tier.inventory -= number
  goods.goods_inventory -= number

  const price = tier ? tier.unit_price : goods.price
  const amount = fromFen(toFen(price) * number)
  const store = storeById(state, goods.supplyer_id)
  const order = addOrder(state, {
    member_id: member.user_id,
    lines: [offsetOrderLine(goods, tier, number)],
    goods_amount: amount,
    shipping_fee: '0.00',
    use_dividend: '0.00',
    order_amount: amount,
    note: '',
    address_id: 0,
    supplyer_id: goods.supplyer_id,
    supplyer_name: store?.supplyer_name ?? '',
    extra: {
      is_offset_goods: 1,
      offset_goods: { id: goods.id, goods_number: number, available_id: tier?.id ?? 0 },
      offset_reserved: 1,
    },
  })
  const free = toFen(amount) === 0
  if (free) markPaid(ctx, order, member, 'free')
  return ok({ order_id: order.order_id, default: free ? 1 : 0 }, '下单成功')
}

/** An unpaid offset-goods order that is cancelled gives back the stock it took, once. */
function giveBackStock(state: State, order: Order): void {
  if (order.extra.offset_reserved !== 1 || order.extra.offset_delivered === 1) return
  order.extra.offset_reserved = 0
  const line = orderLineOf(order.extra.offset_goods)
  const goods = offsetGoodsById(state, line.id)
  if (!goods || !(line.goods_number >= 1)) return
  const tier = goods.available.find((t) => t.id === line.available_id)
  if (tier) tier.inventory += line.goods_number
  goods.goods_inventory += line.goods_number
}

/** What a paid offset-goods order gives its member: the card's balance grows, or the vouchers are theirs. */
function deliver(state: State, order: Order, member: Member): void {
  if (order.extra.is_offset_goods !== 1 || order.extra.offset_delivered === 1) return
  const line = orderLineOf(order.extra.offset_goods)
  const goods = offsetGoodsById(state, line.id)
  if (!goods || !(line.goods_number >= 1)) return
  const number = line.goods_number
  order.extra.offset_delivered = 1
  const now = Math.floor(state.now() / 1000)

  if (goods.cid === 1) {
    const tier = goods.available.find((t) => t.id === line.available_id)
    // A tier withdrawn since the order credits what was paid, without a gift.
    const creditFen = tier ? (toFen(tier.unit_price) + toFen(tier.gift_amount)) * number : toFen(order.order_amount)
    const giftFen = tier ? toFen(tier.gift_amount) * number : 0
    creditCard(state, {
      user_id: member.user_id,
      supplyer_id: goods.supplyer_id,
      offset_goods_id: goods.id,
      goods_name: goods.goods_name,
      order_id: order.order_id,
      paidFen: creditFen - giftFen,
      giftFen,
      time: now,
    })
  } else {
    addHeldCard(state, {
      user_id: member.user_id,
      supplyer_id: goods.supplyer_id,
      offset_goods_id: goods.id,
      cid: 2,
      goods_name: goods.goods_name,
      balance: goods.price,
      uses_left: number,
      order_id: order.order_id,
      expire_time: goods.validity > 0 ? now + goods.validity * DAY_SECONDS : 0,
    })
  }
  // The stock was taken when the order was placed.
  goods.sale_num += number
  // The mall goods that sells this voucher counts the sale too.
  const mall = goods.mall_goods_id > 0 ? goodsById(state, goods.mall_goods_id) : undefined
  if (mall) {
    mall.goods_number = Math.max(0, mall.goods_number - number)
    mall.sale_count += number
  }
}

export function register(router: Router): void {
  router.on('member/api.stock/userGoodInfo', (ctx) => {
    const id = whole(ctx.data.offset_good_id)
    const goods = id > 0 ? offsetGoodsById(ctx.state, id) : undefined
    if (!goods) return refuse('商品不存在或已下架')
    // Guests see the goods; only a member has a balance on it.
    const card = ctx.member ? heldCardOf(ctx.state, ctx.member.user_id, goods.id) : undefined
    return ok({ offsetGoods: offsetGoodsRecord(goods), available: goods.available.map(tierRecord), amount: card?.balance ?? '0.00' })
  })

  router.on('shop/api.goods/getGoodsCare', (ctx) => {
    const id = whole(ctx.data.goods_id)
    const goods = id > 0 ? offsetGoodsOfMallGoods(ctx.state, id) : undefined
    if (!goods) return refuse('商品券不存在或已下架')
    return ok(offsetGoodsRecord(goods))
  })

  router.listen('orderPaid', ({ order, member }, state) => deliver(state, order, member))
  router.listen('orderCancelled', ({ order }, state) => giveBackStock(state, order))
}
