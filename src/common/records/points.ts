/**
 * The points mall: its list rows and goods record (with the SKU model priced
 * in points), the points cart's lines, a placed exchange, and the comments a
 * goods detail shows. Points are shown as the server wrote them.
 */
import { figureTextOf, idOf, isRecord, listOf, moneyTextOf, recordOf, shortTextOf, textListOf, textOf, wholeNumber } from '../fields'
import type { IdValue } from '../fields'
import { cartLineOf } from './cart'
import type { CartLine } from './cart'
import { goodsDetailOf } from './goods'
import type { GoodsDetail } from './goods'

export const pointsPaths = {
  list: 'integral/api.goods/getList',
  info: 'integral/api.goods/info',
  cartInfo: 'integral/api.flow/getCartInfo',
  cart: 'integral/api.flow/getList',
  setSel: 'integral/api.flow/setSel',
  editNum: 'integral/api.flow/editNum',
  delGoods: 'integral/api.flow/delGoods',
  clearCart: 'integral/api.flow/clearCart',
  shippingFee: 'integral/api.flow/evalShippingFee',
  addOrder: 'integral/api.flow/addOrder',
  comments: 'shop/api.comment/getListByGoods',
} as const

// ---------------------------------------------------------------- list rows

/** The goods record of a list row: what the card draws and what the chooser needs for plain goods. */
export interface PointsGoodsRecord {
  /** The row's points-goods id, so that the chooser sends it even when the record itself carries none. */
  ig_id: IdValue
  goods_id: IdValue
  goods_name: string
  short_name: string
  goods_thumb: string
  is_spec: number
  /** Points price, as the server wrote it. */
  integral: string
  /** Money price, shown as the list price. */
  sale_price: string
  goods_number: number
  sale_count: string
}

export interface PointsGoodsItem {
  ig_id: IdValue
  show_integral: string
  /** 0 for the platform's own goods; -1 when the server sent none. */
  supplyer_id: number
  goods: PointsGoodsRecord
}

export function pointsGoodsItemOf(raw: unknown): PointsGoodsItem | undefined {
  if (!isRecord(raw)) return undefined
  const g = recordOf(raw.goods)
  const igId = idOf(raw.ig_id) === '' ? idOf(g.ig_id) : idOf(raw.ig_id)
  return {
    ig_id: igId,
    show_integral: figureTextOf(raw.show_integral),
    supplyer_id: wholeNumber(raw.supplyer_id, -1),
    goods: {
      ig_id: igId,
      goods_id: idOf(g.goods_id),
      goods_name: shortTextOf(g.goods_name),
      short_name: shortTextOf(g.short_name),
      goods_thumb: textOf(g.goods_thumb),
      is_spec: wholeNumber(g.is_spec),
      integral: figureTextOf(g.integral),
      sale_price: moneyTextOf(g.sale_price),
      goods_number: wholeNumber(g.goods_number),
      sale_count: textOf(g.sale_count),
    },
  }
}

/** The rows of a list page's `data`; a row without a points-goods id opens nothing, so it is left out. */
export const pointsGoodsListOf = (data: unknown): PointsGoodsItem[] =>
  listOf(recordOf(data).list, pointsGoodsItemOf).filter((row) => row.ig_id !== '' && row.ig_id !== 0)

// ---------------------------------------------------------------- the goods record

export interface PointsGoodsDetail extends GoodsDetail {
  ig_id: IdValue
  show_integral: IdValue
  /** 1 shows the comments. */
  shop_goods_comment: 0 | 1
}

/** `goods` of the detail's `data`; undefined when there is no goods to show. */
export function pointsGoodsDetailOf(data: unknown): PointsGoodsDetail | undefined {
  const raw = recordOf(data).goods
  const detail = goodsDetailOf(raw)
  if (!detail || !isRecord(raw)) return undefined
  return {
    ...detail,
    ig_id: idOf(raw.ig_id),
    show_integral: figureTextOf(raw.show_integral),
    shop_goods_comment: wholeNumber(raw.shop_goods_comment) === 1 ? 1 : 0,
  }
}

// ---------------------------------------------------------------- the points cart

/** A points cart line: `use_integral` is the points price per unit; `ig_id` opens its goods. */
export interface PointsCartLine extends CartLine {
  ig_id: number
}

export function pointsCartLineOf(raw: unknown): PointsCartLine | undefined {
  const line = cartLineOf(raw)
  if (!line || !isRecord(raw)) return undefined
  return { ...line, use_integral: figureTextOf(raw.use_integral) || '0', ig_id: wholeNumber(raw.ig_id) }
}

export interface PointsCartList {
  lines: PointsCartLine[]
  /** The points of a checkout's lines as the server counts them; "" when it sent none. */
  integralTotal: string
}

export function pointsCartListOf(data: unknown): PointsCartList {
  const r = recordOf(data)
  const goodsList = r.goodsList
  const items = Array.isArray(goodsList) ? goodsList : isRecord(goodsList) ? Object.values(goodsList) : []
  return { lines: listOf(items, pointsCartLineOf), integralTotal: figureTextOf(r.integralTotal) }
}

/** A placed exchange: its order, and whether money (the shipping fee) is still to pay. */
export interface PlacedExchange {
  order_id: number
  /** 0: the points paid it all. */
  is_pay: number
}

export function placedExchangeOf(data: unknown): PlacedExchange | undefined {
  const r = recordOf(data)
  const id = Number(r.order_id)
  if (!Number.isInteger(id) || id < 1) return undefined
  return { order_id: id, is_pay: wholeNumber(r.is_pay, 1) }
}

// ---------------------------------------------------------------- comments

export interface GoodsComment {
  headimgurl: string
  user_name: string
  _time: string
  content: string
  imgs: string[]
}

const CONTENT_TEXT = 500

function goodsCommentOf(raw: unknown): GoodsComment | undefined {
  if (!isRecord(raw)) return undefined
  return {
    headimgurl: textOf(raw.headimgurl),
    user_name: shortTextOf(raw.user_name),
    _time: shortTextOf(raw._time),
    content: shortTextOf(raw.content, CONTENT_TEXT),
    imgs: textListOf(raw.imgs),
  }
}

export interface GoodsComments {
  total_count: number
  list: GoodsComment[]
}

export function goodsCommentsOf(data: unknown): GoodsComments {
  const r = recordOf(data)
  return { total_count: Math.max(0, wholeNumber(r.total_count)), list: listOf(r.list, goodsCommentOf) }
}
