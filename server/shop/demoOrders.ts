// Orders demo member 1001 placed before this server started, one in each
// stage, so the order list and detail look lived-in: unpaid, paid and waiting
// to ship, on its way with a tracking log, received, cancelled, a points
// exchange, and a stored-value card and a goods voucher still to be used.
// Seeded the first time the order screens' endpoints are asked, so tests and
// roads that only check out and pay see just their own orders.
// The helpers here also make the demo members' past orders behind the
// free-order queues' history: every demo order is placed, paid and shipped
// the way the checkout, the payment and a carrier would have done it.
import { dayDigits } from '../clock'
import type { Address, State } from '../state'
import { addHeldCard, creditCard } from '../supplyer/heldCards'
import { offsetGoodsById, offsetOrderLine, storeById } from '../supplyer/stores'
import { goodsById } from './catalog'
import type { Order, OrderLine } from './orders'
import { addOrder, fromFen, toFen } from './orders'
import { shipOrder, shippingFeeFen } from './shipping'
import type { TrackingStep } from './shipping'

const MEMBER = 1001
const HOUR = 3600
const DAY = 24 * HOUR

const seeded = new WeakSet<State>()

/** A line of a catalogue goods, with the SKU of that name. */
export function lineOf(state: State, goodsId: number, skuName: string, number: number, recId: number): OrderLine {
  const goods = goodsById(state, goodsId)
  if (!goods) throw new Error(`demo orders: no goods ${goodsId}`)
  const sku = goods.skus.find((s) => s.sku_name === skuName)
  return {
    rec_id: recId,
    goods_id: goods.goods_id,
    goods_name: goods.goods_name,
    goods_thumb: goods.goods_thumb,
    sku_id: sku?.sku_id ?? 0,
    sku_name: sku?.sku_name ?? '',
    sale_price: sku?.sale_price ?? goods.sale_price,
    goods_number: number,
  }
}

/** Where a parcel went: an order keeps its own copy of the address, as the checkout froze it. */
type ShipTo = Pick<Address, 'consignee' | 'mobile' | 'province' | 'merger_name' | 'address'> & { address_id: number }

/**
 * Member 1002 keeps no address now (they cleared their book); their past
 * orders still show where they went then.
 */
const FORMER_ADDRESSES: Readonly<Record<number, ShipTo>> = {
  1002: { address_id: 0, consignee: '王晴', mobile: '13800000002', province: 440000, merger_name: '广东省,广州市,海珠区', address: '江南西路 56 号南国花园 7 栋 1203 房' },
}

/** The member's default address, else their first, else the one their past orders went to. */
function shipToOf(state: State, memberId: number): ShipTo | undefined {
  const own = state.addresses.filter((a) => a.user_id === memberId)
  return own.find((a) => a.is_default === 1) ?? own[0] ?? FORMER_ADDRESSES[memberId]
}

export interface Placed {
  /** Seconds before now that the order was placed. */
  ago: number
  lines: OrderLine[]
  /** A coupon's value taken off; the coupon itself is not one the member can still receive. */
  bonus?: string
  note?: string
  supplyer_id?: number
  supplyer_name?: string
  extra?: Record<string, unknown>
}

/**
 * An order of a demo member as the checkout makes one: its goods amount the
 * sum of its lines in fen, the consumption money its goods need on top, the
 * fee the checkout charges to the member's address, and what is left to pay.
 * A card or voucher is used at its store, so it goes to no address.
 */
export function placeDemoOrder(state: State, memberId: number, spec: Placed): Order {
  const now = Math.floor(state.now() / 1000)
  const address = spec.extra?.is_offset_goods ? undefined : shipToOf(state, memberId)
  const goodsFen = spec.lines.reduce((n, l) => n + toFen(l.sale_price) * l.goods_number, 0)
  // A points order pays in points; otherwise a goods may need consumption money per unit, as at checkout.
  const dividendFen = spec.extra?.order_type === 1 ? 0 : spec.lines.reduce((n, l) => n + toFen(goodsById(state, l.goods_id)?.use_integral ?? '0') * l.goods_number, 0)
  const feeFen = shippingFeeFen(goodsFen, address)
  const bonusFen = toFen(spec.bonus ?? '0.00')
  const order = addOrder(state, {
    member_id: memberId,
    lines: spec.lines,
    goods_amount: fromFen(goodsFen),
    shipping_fee: fromFen(feeFen),
    use_dividend: fromFen(dividendFen),
    order_amount: fromFen(Math.max(0, goodsFen + feeFen - bonusFen)),
    note: spec.note ?? '',
    address_id: address?.address_id ?? 0,
    supplyer_id: spec.supplyer_id ?? 0,
    supplyer_name: spec.supplyer_name ?? 'Quvanto 自营',
    extra: {
      ...(address ? { consignee: address.consignee, mobile: address.mobile, merger_name: address.merger_name, address: address.address } : {}),
      bonus_id: 0,
      bonus_money: fromFen(bonusFen),
      ...spec.extra,
    },
  })
  order.add_time = now - spec.ago
  const day = dayDigits(order.add_time * 1000)
  order.order_sn = `${day}${String(order.order_id).padStart(8, '0')}`
  return order
}

const place = (state: State, spec: Placed): Order => placeDemoOrder(state, MEMBER, spec)

/** Paid `after` seconds after it was placed. */
export function paidDemoOrder(order: Order, after: number, payCode = 'balance'): Order {
  order.pay_status = 1
  order.order_status = 1
  order.pay_code = payCode
  order.pay_time = order.add_time + after
  return order
}


/** Tracking steps at the given hours after the order was placed. */
export const trackingSteps = (order: Order, list: Array<[number, string]>): TrackingStep[] =>
  list.map(([hours, context]) => ({ time: order.add_time + Math.round(hours * HOUR), context }))


/** The member confirmed the receipt of a shipped order. */
export function receivedDemoOrder(order: Order): Order {
  order.shipping_status = 2
  order.order_status = 3
  return order
}

export function seedDemoOrders(state: State): void {
  if (seeded.has(state)) return
  seeded.add(state)
  if (!state.members.some((m) => m.user_id === MEMBER)) return
  let rec = 9001

  // Received weeks ago: a points exchange, shipped and signed.
  const points = place(state, {
    ago: 21 * DAY,
    lines: [{ ...lineOf(state, 26, '月光银', 1, rec++), sale_price: '0.00', use_integral: '800' }],
    extra: { order_type: 1, use_integral: '800' },
  })
  paidDemoOrder(points, 60)
  shipOrder(state, points, {
    shipping_name: '韵达快递',
    invoice_no: '4318920576613',
    steps: trackingSteps(points, [
      [20, '商家已发货，等待快递员揽收'],
      [26, '【广州市】韵达快递 广州白云区嘉禾网点 已揽收'],
      [31, '【广州市】快件已到达 广州分拨中心'],
      [40, '【广州市】广州天河区石牌网点 快递员正在派件，请保持电话畅通'],
      [44, '【广州市】快件已签收，签收人：本人。感谢使用韵达快递，期待再次为您服务'],
    ]),
  })
  receivedDemoOrder(points)

  // Cancelled before paying.
  const cancelled = place(state, { ago: 14 * DAY, lines: [lineOf(state, 10, '#02 豆沙', 1, rec++)] })
  cancelled.order_status = 2

  // Received last week, with a coupon.
  const received = place(state, {
    ago: 9 * DAY,
    lines: [lineOf(state, 15, '', 1, rec++), lineOf(state, 34, '', 2, rec++)],
    bonus: '20.00',
    note: '送礼用，请不要放发票',
  })
  paidDemoOrder(received, 120)
  shipOrder(state, received, {
    shipping_name: '顺丰速运',
    invoice_no: 'SF1402938475612',
    steps: trackingSteps(received, [
      [3, '商家已发货，等待快递员揽收'],
      [5, '【广州市】顺丰速运 已收取快件，广州白云区嘉禾营业点'],
      [9, '【广州市】快件已到达 广州白云中转场'],
      [16, '【广州市】快件已到达 广州天河体育西营业点'],
      [17, '【广州市】快件交给陈师傅，正在派送途中（联系电话：95338）'],
      [20, '【广州市】快件已签收，签收人：本人，如有疑问请联系派件员'],
    ]),
  })
  receivedDemoOrder(received)

  // On its way: shipped, not yet received.
  const shipped = place(state, { ago: 3 * DAY, lines: [lineOf(state, 7, '奶油白', 1, rec++)] })
  paidDemoOrder(shipped, 300)
  shipOrder(state, shipped, {
    shipping_name: '中通快递',
    invoice_no: '78563219045821',
    steps: trackingSteps(shipped, [
      [6, '商家已发货，等待快递员揽收'],
      [9, '【佛山市】中通快递 佛山顺德北滘网点 已揽收'],
      [15, '【佛山市】快件已到达 佛山转运中心'],
      [19, '【佛山市】快件已从 佛山转运中心 发出，下一站 广州转运中心'],
      [27, '【广州市】快件已到达 广州转运中心'],
      [33, '【广州市】快件已从 广州转运中心 发出，下一站 广州天河体育西网点'],
      [44, '【广州市】快件已到达 广州天河体育西网点，正在安排派送'],
    ]),
  })

  // A stored-value card and a goods voucher, bought and not yet used.
  const card = offsetGoodsById(state, 101)
  const tier = card?.available[0]
  if (card && tier) {
    const order = place(state, {
      ago: 2 * DAY,
      lines: [offsetOrderLine(card, tier, 1)],
      supplyer_id: card.supplyer_id,
      supplyer_name: storeById(state, card.supplyer_id)?.supplyer_name ?? '',
      extra: { is_offset_goods: 1, offset_goods: { id: card.id, goods_number: 1, available_id: tier.id }, offset_delivered: 1 },
    })
    paidDemoOrder(order, 40)
    // A member holds one card of a goods; buying it again tops it up.
    creditCard(state, {
      user_id: MEMBER,
      supplyer_id: card.supplyer_id,
      offset_goods_id: card.id,
      goods_name: card.goods_name,
      order_id: order.order_id,
      paidFen: toFen(tier.unit_price),
      giftFen: toFen(tier.gift_amount),
      time: order.pay_time,
    })
  }
  const voucher = offsetGoodsById(state, 103)
  if (voucher) {
    const order = place(state, {
      ago: 30 * HOUR,
      lines: [offsetOrderLine(voucher, undefined, 1)],
      supplyer_id: voucher.supplyer_id,
      supplyer_name: storeById(state, voucher.supplyer_id)?.supplyer_name ?? '',
      extra: { is_offset_goods: 1, offset_goods: { id: voucher.id, goods_number: 1, available_id: 0 }, offset_delivered: 1 },
    })
    paidDemoOrder(order, 25)
    addHeldCard(state, {
      user_id: MEMBER,
      supplyer_id: voucher.supplyer_id,
      offset_goods_id: voucher.id,
      cid: 2,
      goods_name: voucher.goods_name,
      balance: voucher.price,
      uses_left: 1,
      order_id: order.order_id,
      expire_time: order.pay_time + voucher.validity * DAY,
    })
  }

  // Paid yesterday, waiting to be shipped.
  const waiting = place(state, { ago: 20 * HOUR, lines: [lineOf(state, 19, '白色 L', 2, rec++)], note: '尺码偏小的话请换大一码' })
  paidDemoOrder(waiting, 90)

  // Placed this morning and not paid yet.
  place(state, { ago: 2 * HOUR, lines: [lineOf(state, 13, '', 1, rec++), lineOf(state, 16, '', 2, rec)] })
}
