// Rules of the order screens: the list's tabs, which buttons a row offers,
// how prices and totals read, what a cancelled row becomes, and the checks
// of the order id in a screen's query.
import { sumMoney, toFen } from '@/common/money'
import type { OrderDetail, OrderGoods, OrderRow } from '@/common/records/order'
import { isPointsOrder, WAIT_USE } from '@/common/records/order'

/** The order list's tabs: the list filter each sends, and its label. */
export const NAV_TABS = [
  { type: 'all', text: '全部' },
  { type: 'waitPay', text: '待付款' },
  { type: 'waitShipping', text: '待发货' },
  { type: 'waitSign', text: '待收货' },
  { type: 'waitUse', text: '待使用' },
  { type: 'finished', text: '已完成' },
] as const

export type TabType = (typeof NAV_TABS)[number]['type']
export const TAB_TYPES: readonly TabType[] = NAV_TABS.map((t) => t.type)

export type RowButton = 'pay' | 'cancel' | 'shipping' | 'sign' | 'use'

export const BUTTON_TEXT: Readonly<Record<RowButton, string>> = {
  pay: '立即支付',
  cancel: '取消订单',
  shipping: '查看物流',
  sign: '确认签收',
  use: '去使用',
}

/** The buttons a row offers, from the right edge inwards. */
export function rowButtons(row: Pick<OrderRow, 'isPay' | 'isCancel' | 'isSign' | 'ostatus' | 'invoice_no'>): RowButton[] {
  const buttons: RowButton[] = []
  if (row.isPay === 1) buttons.push('pay')
  if (row.isCancel === 1) buttons.push('cancel')
  if (row.invoice_no !== '') buttons.push('shipping')
  // A card or voucher still to be used is used at the store, not signed for.
  if (row.isSign === 1) buttons.push(row.ostatus === WAIT_USE ? 'use' : 'sign')
  return buttons
}

/** What the order detail offers: the list's buttons but "去使用", since the code is on the detail itself. */
export function detailButtons(order: OrderDetail): RowButton[] {
  return rowButtons(order).filter((b) => b !== 'use')
}

/** A goods line's unit price: points in a points order, else money. */
export function unitPriceText(row: Pick<OrderRow, 'order_type'>, goods: Pick<OrderGoods, 'use_integral' | 'sale_price'>): string {
  return isPointsOrder(row) ? `${goods.use_integral}积分` : `￥${goods.sale_price}`
}

/** The row's count line before the amount paid: "共3件商品", with "抵扣800积分" in a points order. */
export function countText(row: Pick<OrderRow, 'order_type' | 'goodsNum' | 'use_integral'>): string {
  return `共${row.goodsNum}件商品${isPointsOrder(row) ? `抵扣${row.use_integral}积分` : ''}`
}

/** A row once its order is cancelled: it stays, shows "已取消", may be deleted, and can no longer be paid or cancelled. */
export function cancelledRow<R extends OrderRow>(row: R): R {
  return { ...row, ostatus: '已取消', isDelete: 1, isPay: 0, isCancel: 0 }
}

/** The goods amount the detail shows: with the points or consumption money the order used added on, in fen. */
export function shownGoodsAmount(order: Pick<OrderDetail, 'goods_amount' | 'use_integral'>): string {
  if (toFen(order.use_integral) === 0) return order.goods_amount
  return sumMoney([order.use_integral, order.goods_amount])
}

/**
 * The detail's "商品金额" line: money for a shop order; for a points order the
 * points it cost, in points (adding them to yuan would show 800 points as ￥800.00),
 * with any money the goods cost on top.
 */
export function goodsAmountText(order: Pick<OrderDetail, 'goods_amount' | 'use_integral' | 'order_type'>): string {
  if (!isPointsOrder(order)) return `￥${shownGoodsAmount(order)}`
  const points = order.use_integral.trim() || '0'
  return toFen(order.goods_amount) === 0 ? `${points}积分` : `${points}积分 + ￥${order.goods_amount}`
}

/** Whether an amount is worth a line of its own (a fee, a coupon): present and not zero. */
export const isNonZero = (amount: string): boolean => toFen(amount) !== 0

/**
 * The order id of a screen's query, read as a whole number: 0 when it is
 * missing, not a number or below 1, which the screens answer with
 * "订单ID传值错误." and going back.
 */
export function orderIdOf(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 0
  const n = Number(raw)
  return Number.isFinite(n) && n >= 1 ? Math.trunc(n) : 0
}

export const BAD_ORDER_ID = '订单ID传值错误.'

/**
 * The order id of an order screen's query; for a bad one, 0, after telling the
 * member (`showModal` is the app's: the text, then back one screen).
 */
export function orderIdOrBack(raw: string | undefined, showModal: (text: string, back: -1) => unknown): number {
  const id = orderIdOf(raw)
  if (id === 0) void showModal(BAD_ORDER_ID, -1)
  return id
}

const HINTS: Readonly<Record<string, string>> = {
  待付款: '请尽快完成支付，以免商品售罄',
  待审核: '转账凭证已提交，审核通过后订单自动完成支付',
  待发货: '商家正在备货，请耐心等待',
  待收货: '商品已发出，请注意查收',
  待使用: '到店出示核销码即可使用',
  已使用: '已在门店使用，感谢您的光临',
  已完成: '订单已完成，感谢您的购买',
  已取消: '订单已取消',
}

/** A line under the state in the detail's banner; none for a state the app does not know. */
export const stateHint = (ostatus: string): string => (Object.hasOwn(HINTS, ostatus) ? HINTS[ostatus] : '')
