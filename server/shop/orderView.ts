// How a shop order looks to its member: the stage it is in, the state text
// and the actions it offers, and the records the order list and the order
// detail send. Shared by the order endpoints and the shipping log.
import type { State } from '../state'
import type { HeldCard } from '../supplyer/heldCards'
import { heldCardStore } from '../supplyer/heldCards'
import { offsetGoodsById, storeById } from '../supplyer/stores'
import { localDateTime } from './catalog'
import type { Order } from './orders'
import { fromFen, toFen } from './orders'
import { parcelOf } from './shipping'

export type OrderStage = 'waitPay' | 'review' | 'waitShipping' | 'waitSign' | 'waitUse' | 'used' | 'expired' | 'finished' | 'cancelled'

/** The state text the app shows; the app tells a card or voucher still to be used by "待使用". */
export const STAGE_TEXT: Readonly<Record<OrderStage, string>> = {
  waitPay: '待付款',
  review: '待审核',
  waitShipping: '待发货',
  waitSign: '待收货',
  waitUse: '待使用',
  used: '已使用',
  expired: '已过期',
  finished: '已完成',
  cancelled: '已取消',
}

/** The list filters the order list's tabs send, with the stages each shows. */
export const ORDER_TABS: Readonly<Record<string, readonly OrderStage[]>> = {
  all: ['waitPay', 'review', 'waitShipping', 'waitSign', 'waitUse', 'used', 'expired', 'finished', 'cancelled'],
  waitPay: ['waitPay', 'review'],
  waitShipping: ['waitShipping'],
  waitSign: ['waitSign'],
  waitUse: ['waitUse'],
  finished: ['finished', 'used', 'expired'],
}

const PAY_NAMES: Readonly<Record<string, string>> = {
  balance: '余额支付',
  goodsMoney: '消费金支付',
  offline: '线下转账',
  weixin: '微信支付',
  Agreement: '协议支付',
  integral: '积分兑换',
}

export const isOffsetOrder = (order: Order): boolean => order.extra.is_offset_goods === 1 || order.extra.is_offset_goods === '1'
export const isPointsOrder = (order: Order): boolean => order.extra.order_type === 1 || order.extra.order_type === '1'

interface OffsetLine {
  id: number
  goods_number: number
  available_id: number
}

function offsetLineOf(order: Order): OffsetLine {
  const raw = order.extra.offset_goods
  const r = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  const whole = (v: unknown) => (Number.isInteger(Number(v)) ? Number(v) : 0)
  return { id: whole(r.id), goods_number: Math.max(1, whole(r.goods_number)), available_id: whole(r.available_id) }
}

/**
 * The cards and vouchers an order bought. Buying a card the member already
 * holds tops that card up, so such an order owns no holding of its own: its
 * card is the member's card of that goods.
 */
export function holdingsOf(state: State, order: Order): HeldCard[] {
  const cards = heldCardStore(state).cards
  const own = cards.filter((c) => c.order_id === order.order_id)
  if (own.length > 0 || !isOffsetOrder(order)) return own
  const goodsId = offsetLineOf(order).id
  return cards.filter((c) => c.cid === 1 && c.user_id === order.member_id && c.offset_goods_id === goodsId)
}

function holdingUsable(card: HeldCard): boolean {
  return card.cid === 1 ? toFen(card.balance) > 0 : card.uses_left > 0
}

function holdingExpired(state: State, card: HeldCard): boolean {
  return card.expire_time > 0 && card.expire_time * 1000 <= state.now()
}

export function orderStage(state: State, order: Order): OrderStage {
  if (order.order_status === 2) return 'cancelled'
  if (order.pay_status !== 1) return order.offline_vouchers.length > 0 ? 'review' : 'waitPay'
  if (isOffsetOrder(order)) {
    const held = holdingsOf(state, order)
    // Paid but not issued yet: the card is still to come, so it is still to be used.
    if (held.length === 0) return 'waitUse'
    const live = held.filter((c) => !holdingExpired(state, c))
    if (live.some((c) => holdingUsable(c))) return 'waitUse'
    return live.length === 0 && held.some((c) => holdingUsable(c)) ? 'expired' : 'used'
  }
  if (order.order_status === 3 || order.shipping_status === 2) return 'finished'
  if (order.shipping_status === 1) return 'waitSign'
  return 'waitShipping'
}

export function orderFlags(stage: OrderStage) {
  return {
    isPay: stage === 'waitPay' ? 1 : 0,
    isCancel: stage === 'waitPay' ? 1 : 0,
    isSign: stage === 'waitSign' || stage === 'waitUse' ? 1 : 0,
    isDelete: stage === 'cancelled' || stage === 'finished' || stage === 'used' || stage === 'expired' ? 1 : 0,
  }
}

/** The goods of an order as the lists show them; an offset-goods order without lines shows what it bought. */
function goodsListOf(state: State, order: Order) {
  if (order.lines.length === 0 && isOffsetOrder(order)) {
    const line = offsetLineOf(order)
    const goods = offsetGoodsById(state, line.id)
    if (!goods) return []
    const tier = goods.available.find((t) => t.id === line.available_id)
    return [
      {
        goods_id: 0,
        pic: storeById(state, goods.supplyer_id)?.supplyer_logo ?? goods.goods_thumb,
        goods_name: goods.goods_name,
        sku_id: tier ? tier.id : 0,
        sku_name: tier ? `充￥${tier.unit_price} 送￥${tier.gift_amount}` : '',
        sale_price: tier ? tier.unit_price : goods.price,
        use_integral: '0',
        goods_number: line.goods_number,
      },
    ]
  }
  return order.lines.map((l) => ({
    goods_id: l.goods_id,
    pic: l.goods_thumb,
    goods_name: l.goods_name,
    sku_id: l.sku_id,
    sku_name: l.sku_name,
    sale_price: l.sale_price,
    use_integral: l.use_integral ?? '0',
    goods_number: l.goods_number,
  }))
}

const pointsOf = (order: Order): string => (isPointsOrder(order) ? String(order.extra.use_integral ?? '0') : '0')

/** `orderRow`: an order as the order list shows it. */
export function orderRow(state: State, order: Order) {
  const stage = orderStage(state, order)
  const goodsList = goodsListOf(state, order)
  return {
    order_id: order.order_id,
    order_sn: order.order_sn,
    ostatus: STAGE_TEXT[stage],
    order_type: isPointsOrder(order) ? 1 : 0,
    goodsList,
    goodsNum: goodsList.reduce((n, g) => n + g.goods_number, 0),
    use_integral: pointsOf(order),
    order_amount: order.order_amount,
    ...orderFlags(stage),
    invoice_no: parcelOf(state, order.order_id)?.invoice_no ?? '',
    add_time: localDateTime(order.add_time * 1000),
  }
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** `orderDetail`: an order with its amounts, address, payment and parcel. */
export function orderDetail(state: State, order: Order) {
  const row = orderRow(state, order)
  const parcel = parcelOf(state, order.order_id)
  const region = textOf(order.extra.merger_name).split(',').filter(Boolean).join(' ')
  const street = textOf(order.extra.address)
  return {
    ...row,
    buy_goods_id: isOffsetOrder(order) ? offsetLineOf(order).id : 0,
    // A points order counts its points here; a shop order the consumption money its lines use.
    use_integral: isPointsOrder(order) ? pointsOf(order) : order.use_dividend,
    goods_amount: order.goods_amount,
    shipping_fee: order.shipping_fee,
    bonus_money: fromFen(toFen(textOf(order.extra.bonus_money))),
    consignee: textOf(order.extra.consignee),
    mobile: textOf(order.extra.mobile),
    address: [region, street].filter(Boolean).join(' '),
    buy_msg: order.note,
    supplyer_name: order.supplyer_name,
    pay_name: order.pay_status === 1 || order.offline_vouchers.length > 0 ? (PAY_NAMES[order.pay_code] ?? order.pay_code) : '',
    pay_time: order.pay_time > 0 ? localDateTime(order.pay_time * 1000) : '',
    shipping_name: parcel?.shipping_name ?? '',
  }
}
