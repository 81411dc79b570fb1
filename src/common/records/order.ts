/**
 * Shop orders after checkout: a row of the order lists (`orderRow`), the
 * order as its detail loads it (`orderDetail`), the actions a member takes
 * on one, and the tracking of its parcel.
 */
import { figureTextOf, flagOf, isRecord, itemsOf, listOf, moneyTextOf, recordOf, textOf, wholeNumber } from '../fields'

export const orderPaths = {
  list: 'shop/api.order/getList',
  info: 'shop/api.order/info',
  action: 'shop/api.order/action',
  /** The write-off code picture of a bought card or voucher. */
  goodQrcode: 'member/api.stock/goodQrcode',
  /** The latest tracking of an order, for its detail. */
  shippingOfOrder: 'shop/api.shipping/getLog',
  /** The whole tracking log, for the shipping-log screen. */
  shippingLog: 'publics/api.shipping/getLog',
} as const

/** `cancel` an unpaid order, `sign` to confirm receipt, `del` to take it off the member's lists. */
export type OrderAction = 'cancel' | 'sign' | 'del'

/** The state text of a bought card or voucher that is still to be used at its store. */
export const WAIT_USE = '待使用'

export interface OrderGoods {
  pic: string
  goods_name: string
  /** Above 0 when a specification was chosen. */
  sku_id: number
  sku_name: string
  /** Unit price, decimal text. */
  sale_price: string
  /** Unit points price, in a points order. */
  use_integral: string
  goods_number: number
}

export interface OrderRow {
  order_id: number
  order_sn: string
  /** The state as a display text ("待付款", "待使用", "已取消", …). */
  ostatus: string
  /** 1 a points order; anything else a shop order. */
  order_type: number
  goodsList: OrderGoods[]
  goodsNum: number
  /** Points used, in a points order. */
  use_integral: string
  order_amount: string
  isPay: 0 | 1
  isCancel: 0 | 1
  isSign: 0 | 1
  isDelete: 0 | 1
  /** The parcel's tracking number; "" while there is none. */
  invoice_no: string
}

export interface OrderDetail extends OrderRow {
  /** The offset goods a card or voucher order bought; 0 for any other order. */
  buy_goods_id: number
  /** Goods amount, decimal text. */
  goods_amount: string
  shipping_fee: string
  /** Coupon taken off. */
  bonus_money: string
  consignee: string
  mobile: string
  address: string
  buy_msg: string
  supplyer_name: string
  add_time: string
  pay_name: string
  pay_time: string
  shipping_name: string
}

export const isPointsOrder = (row: Pick<OrderRow, 'order_type'>): boolean => row.order_type === 1

function orderGoodsOf(raw: unknown): OrderGoods | undefined {
  if (!isRecord(raw)) return undefined
  return {
    pic: textOf(raw.pic),
    goods_name: textOf(raw.goods_name),
    sku_id: wholeNumber(raw.sku_id),
    sku_name: textOf(raw.sku_name),
    sale_price: moneyTextOf(raw.sale_price),
    use_integral: figureTextOf(raw.use_integral),
    goods_number: wholeNumber(raw.goods_number),
  }
}

function rowFields(r: Record<string, unknown>): OrderRow {
  return {
    order_id: wholeNumber(r.order_id),
    order_sn: textOf(r.order_sn),
    ostatus: textOf(r.ostatus),
    order_type: wholeNumber(r.order_type),
    goodsList: listOf(r.goodsList, orderGoodsOf),
    goodsNum: wholeNumber(r.goodsNum),
    use_integral: figureTextOf(r.use_integral),
    order_amount: moneyTextOf(r.order_amount),
    isPay: flagOf(r.isPay),
    isCancel: flagOf(r.isCancel),
    isSign: flagOf(r.isSign),
    isDelete: flagOf(r.isDelete),
    invoice_no: textOf(r.invoice_no),
  }
}

/** A row of the order list; rows without an order id are dropped, since no action could name them. */
export function orderRowOf(raw: unknown): OrderRow | undefined {
  if (!isRecord(raw)) return undefined
  const row = rowFields(raw)
  return row.order_id > 0 ? row : undefined
}

export function orderDetailOf(raw: unknown): OrderDetail {
  const r = recordOf(raw)
  return {
    ...rowFields(r),
    buy_goods_id: Math.max(0, wholeNumber(r.buy_goods_id)),
    goods_amount: moneyTextOf(r.goods_amount),
    shipping_fee: moneyTextOf(r.shipping_fee),
    bonus_money: moneyTextOf(r.bonus_money),
    consignee: textOf(r.consignee),
    mobile: textOf(r.mobile),
    address: textOf(r.address),
    buy_msg: textOf(r.buy_msg),
    supplyer_name: textOf(r.supplyer_name),
    add_time: textOf(r.add_time),
    pay_name: textOf(r.pay_name),
    pay_time: textOf(r.pay_time),
    shipping_name: textOf(r.shipping_name),
  }
}

/** A step of a parcel's tracking. */
export interface TrackingStep {
  time: string
  context: string
}

function trackingStepOf(raw: unknown): TrackingStep | undefined {
  if (!isRecord(raw)) return undefined
  const step = { time: textOf(raw.time), context: textOf(raw.context) }
  return step.context || step.time ? step : undefined
}

/** The latest tracking of an order, as its detail shows it. */
export interface ParcelSummary extends TrackingStep {
  shipping_name: string
  invoice_no: string
}

/** The first parcel of the detail's tracking reply (`data` is a list of parcels); undefined when there is none. */
export function parcelSummaryOf(data: unknown): ParcelSummary | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  if (!isRecord(first)) return undefined
  return { shipping_name: textOf(first.shipping_name), invoice_no: textOf(first.invoice_no), time: textOf(first.time), context: textOf(first.context) }
}

export interface ShippingLog {
  shipping_name: string
  invoice_no: string
  steps: TrackingStep[]
}

/**
 * The shipping-log reply's `data`: the carrier, the number and the steps in
 * its inner `data`. The inner part may come as an object keyed by position
 * that also repeats `shipping_name` and `invoice_no`; those are not steps.
 */
export function shippingLogOf(data: unknown): ShippingLog {
  const r = recordOf(data)
  // The repeated carrier and number are texts, which the step reader drops.
  return { shipping_name: textOf(r.shipping_name), invoice_no: textOf(r.invoice_no), steps: itemsOf(r.data, trackingStepOf) }
}

/** The write-off code picture: the reply's `data`, an address shown as it is. */
export const writeOffCodeOf = (data: unknown): string => textOf(data)
