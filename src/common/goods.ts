// Goods records as the mall's screens read them from the server. Fields the
// server may send as numbers or as texts are typed as both.
import type { SkuModel } from '@/components/skuModel'

export type IdValue = number | string

/** A row of `shop/api.goods/getList`. */
export interface GoodsListItem {
  goods_id: IdValue
  goods_name: string
  goods_thumb: string
  sale_price: string
  market_price: string
  sale_count: IdValue
  supplyer_id: IdValue
  use_integral?: string
}

export interface GoodsListReply {
  list: GoodsListItem[]
  page_count: number
}

export interface CategoryItem {
  id: IdValue
  name: string
  pic: string
}

export interface GoodsTagItem {
  id: IdValue
  title: string
}

/** `data` of `shop/api.goods/getCateList`: children by parent id, the top level under 0. */
export interface CateListReply {
  list: Record<string, CategoryItem[]>
  tagList: GoodsTagItem[]
}

/** `data` of `shop/api.goods/getGoodsInfo`. */
export interface GoodsDetail extends SkuModel {
  goods_name: string
  goods_img: string
  imgList: Array<{ goods_img: string }>
  m_goods_desc: string
  cid: IdValue
  is_type: IdValue
  sale_price: string
  goods_number: IdValue
  sale_count: IdValue
  collect_count: IdValue
  is_collect: IdValue
  show_sale_num: IdValue
  show_collect_num: IdValue
  video_position: IdValue
  video_url: string
  video_cover: string
  shop_goods_comment?: IdValue
}

/** `data` of `shop/api.goods/checkactivity`. */
export interface ActivityReply {
  activity_is_on: IdValue
  goods_info?: { goods_price: string; market_price: string }
  prom_type?: IdValue
  prom_id?: IdValue
  end_time?: string | number
}

/** `data` of `shop/api.goods/shareInfo`. */
export interface ShareInfoReply {
  share_headimgurl: string
  share_nick_name: string
  share_qrcode: string
}

/** A whole number from a server field; `fallback` when it is none. */
export function wholeNumber(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
