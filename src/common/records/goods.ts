/**
 * The mall's goods: list rows, the category tree and goods tags, the goods
 * detail with its SKU model, the activity check and the share card. Ids of
 * the SKU model are kept as the server wrote them (number or text): the model
 * matches them as texts ("12:15"), so "12" and 12 name the same value.
 */
import { idOf, isOn, isRecord, itemsOf, listOf, moneyTextOf, recordOf, textListOf, textOf, wholeNumber } from '../fields'
import type { IdValue } from '../fields'

export type { IdValue }

export const goodsPaths = {
  list: 'shop/api.goods/getList',
  cateList: 'shop/api.goods/getCateList',
  info: 'shop/api.goods/getGoodsInfo',
  checkActivity: 'shop/api.goods/checkactivity',
  collect: 'shop/api.goods/collect',
  shareInfo: 'shop/api.goods/shareInfo',
} as const

// ---------------------------------------------------------------- lists

/** A row of the goods list. */
export interface GoodsListItem {
  goods_id: number
  goods_name: string
  goods_thumb: string
  sale_price: string
  market_price: string
  /** Shown as the server wrote it ("896", "1.2万"). */
  sale_count: string
  /** 0 for the platform's own goods; -1 when the server sent none. */
  supplyer_id: number
  use_integral: string
}

export function goodsListItemOf(raw: unknown): GoodsListItem | undefined {
  if (!isRecord(raw)) return undefined
  return {
    goods_id: wholeNumber(raw.goods_id),
    goods_name: textOf(raw.goods_name),
    goods_thumb: textOf(raw.goods_thumb),
    sale_price: moneyTextOf(raw.sale_price),
    market_price: moneyTextOf(raw.market_price),
    sale_count: textOf(raw.sale_count),
    supplyer_id: wholeNumber(raw.supplyer_id, -1),
    use_integral: textOf(raw.use_integral),
  }
}

/** The rows of a goods-list reply's `data`. */
export const goodsListOf = (data: unknown): GoodsListItem[] => listOf(recordOf(data).list, goodsListItemOf)

export interface CategoryItem {
  id: number
  name: string
  pic: string
}

export interface GoodsTagItem {
  id: number
  title: string
}

/** Children by parent id, as the server keys them; the top level is under "0". */
export type CategoryTree = Readonly<Record<string, CategoryItem[] | undefined>>

export interface CateList {
  tree: CategoryTree
  tagList: GoodsTagItem[]
}

export function categoryOf(raw: unknown): CategoryItem | undefined {
  if (!isRecord(raw)) return undefined
  return { id: wholeNumber(raw.id), name: textOf(raw.name), pic: textOf(raw.pic) }
}

function goodsTagOf(raw: unknown): GoodsTagItem | undefined {
  if (!isRecord(raw)) return undefined
  return { id: wholeNumber(raw.id), title: textOf(raw.title) }
}

/** `data` of the category list: a parent whose entry is not a list has no children. */
export function cateListOf(data: unknown): CateList {
  const r = recordOf(data)
  // fromEntries defines own keys, so a parent id such as "__proto__" stays a plain key.
  const tree = Object.fromEntries(
    Object.entries(recordOf(r.list)).flatMap(([parent, children]) => (Array.isArray(children) ? [[parent, listOf(children, categoryOf)]] : [])),
  )
  return { tree, tagList: listOf(r.tagList, goodsTagOf) }
}

// ---------------------------------------------------------------- the SKU model

export interface SkuGroup {
  id: IdValue
  name: string
  /** 1: chosen in a picture picker; 2: decides the SKU picture; anything else: text chips. */
  img_type: IdValue
  /** The value chosen in the picture picker ('' when none). */
  selChildName?: string
  /** Set once the group's value pictures are filled in. */
  setImg?: boolean
}

export interface SkuValue {
  id: IdValue
  /** The id of its group. */
  pid: IdValue
  name: string
  index: number
  selected: boolean
  /** Picture of the value in the picture picker. */
  goods_img?: string
  /** The picture picker's pending choice. */
  extSelected?: boolean
}

export interface SubGoods {
  sku_id: IdValue
  /** Value ids, one per group in group order, joined by ":". */
  sku_val: string
  sale_price: string
  market_price: string
  goods_number: IdValue
  /** Price in points (points goods). */
  integral?: IdValue
}

export interface ImgSku {
  sku_val: string
  goods_thumb: string
  goods_img: string
}

/** The specification fields of a goods record. */
export interface SkuModel {
  goods_id: IdValue
  /** Points goods id (points variant). */
  ig_id?: IdValue
  is_spec: IdValue
  specList: SkuGroup[]
  specChildList: SkuValue[]
  /** Keyed collection; the keys mean nothing. */
  sub_goods: Record<string, SubGoods> | SubGoods[]
  /** Stock by value prefix ("12_15"). */
  skuTotal: Record<string, { goods_number: IdValue }> | unknown[]
  skuValList: string[]
  imgSkuList: ImgSku[]
  min_price: string
  show_integral?: IdValue
  market_price: string
  show_market_price: IdValue
  show_stock_num: IdValue
  use_integral: IdValue
  goods_thumb: string
}

function skuGroupOf(raw: unknown): SkuGroup | undefined {
  if (!isRecord(raw)) return undefined
  return { id: idOf(raw.id), name: textOf(raw.name), img_type: idOf(raw.img_type) }
}

function skuValueOf(raw: unknown, index: number): SkuValue | undefined {
  if (!isRecord(raw)) return undefined
  return { id: idOf(raw.id), pid: idOf(raw.pid), name: textOf(raw.name), index: wholeNumber(raw.index, index), selected: isOn(raw.selected) }
}

function subGoodsOf(raw: unknown): SubGoods | undefined {
  if (!isRecord(raw)) return undefined
  const sku: SubGoods = {
    sku_id: idOf(raw.sku_id),
    sku_val: textOf(raw.sku_val),
    sale_price: moneyTextOf(raw.sale_price),
    market_price: moneyTextOf(raw.market_price),
    goods_number: idOf(raw.goods_number),
  }
  if (raw.integral !== undefined) sku.integral = idOf(raw.integral)
  return sku
}

function imgSkuOf(raw: unknown): ImgSku | undefined {
  if (!isRecord(raw)) return undefined
  return { sku_val: textOf(raw.sku_val), goods_thumb: textOf(raw.goods_thumb), goods_img: textOf(raw.goods_img) }
}

/** Stock totals by value prefix; an entry that is no record counts as sold out. */
function skuTotalOf(raw: unknown): Record<string, { goods_number: IdValue }> {
  return Object.fromEntries(Object.entries(recordOf(raw)).map(([key, entry]) => [key, { goods_number: isRecord(entry) ? idOf(entry.goods_number) : 0 }]))
}

// ---------------------------------------------------------------- the detail

export interface GoodsDetail extends SkuModel {
  goods_name: string
  goods_img: string
  imgList: Array<{ goods_img: string }>
  m_goods_desc: string
  cid: number
  is_type: number
  sale_price: string
  goods_number: number
  sale_count: string
  collect_count: number
  is_collect: 0 | 1
  show_sale_num: 0 | 1
  show_collect_num: 0 | 1
  show_market_price: 0 | 1
  show_stock_num: 0 | 1
  video_position: number
  video_url: string
  video_cover: string
}

const flag = (v: unknown): 0 | 1 => (wholeNumber(v) === 1 ? 1 : 0)

/** `data` of the goods detail; undefined when it is no record (nothing to show). */
export function goodsDetailOf(raw: unknown): GoodsDetail | undefined {
  if (!isRecord(raw)) return undefined
  const detail: GoodsDetail = {
    goods_id: idOf(raw.goods_id),
    goods_name: textOf(raw.goods_name),
    goods_thumb: textOf(raw.goods_thumb),
    goods_img: textOf(raw.goods_img),
    imgList: listOf(raw.imgList, (p) => (isRecord(p) ? { goods_img: textOf(p.goods_img) } : undefined)),
    m_goods_desc: textOf(raw.m_goods_desc),
    cid: wholeNumber(raw.cid),
    is_type: wholeNumber(raw.is_type),
    is_spec: wholeNumber(raw.is_spec),
    sale_price: moneyTextOf(raw.sale_price),
    market_price: moneyTextOf(raw.market_price),
    min_price: moneyTextOf(raw.min_price),
    goods_number: wholeNumber(raw.goods_number),
    use_integral: textOf(raw.use_integral),
    sale_count: textOf(raw.sale_count),
    collect_count: wholeNumber(raw.collect_count),
    is_collect: flag(raw.is_collect),
    show_market_price: flag(raw.show_market_price),
    show_stock_num: flag(raw.show_stock_num),
    show_sale_num: flag(raw.show_sale_num),
    show_collect_num: flag(raw.show_collect_num),
    video_position: wholeNumber(raw.video_position),
    video_url: textOf(raw.video_url),
    video_cover: textOf(raw.video_cover),
    specList: listOf(raw.specList, skuGroupOf),
    specChildList: listOf(raw.specChildList, skuValueOf),
    sub_goods: itemsOf(raw.sub_goods, subGoodsOf),
    skuTotal: skuTotalOf(raw.skuTotal),
    skuValList: textListOf(raw.skuValList),
    imgSkuList: listOf(raw.imgSkuList, imgSkuOf),
  }
  if (raw.ig_id !== undefined) detail.ig_id = idOf(raw.ig_id)
  if (raw.show_integral !== undefined) detail.show_integral = idOf(raw.show_integral)
  return detail
}

// ---------------------------------------------------------------- activity and share

/** `data` of the activity check. */
export interface Activity {
  activity_is_on: 0 | 1
  /** The activity's prices; undefined when the reply carries none. */
  goods_info?: { goods_price: string; market_price: string }
  prom_type: number
  prom_id: number
  /** The local date-time it ends ("2027-01-02 08:30:00"); "" or "0" for none. */
  end_time: string
}

export function activityOf(raw: unknown): Activity {
  const r = recordOf(raw)
  const info = r.goods_info
  return {
    activity_is_on: flag(r.activity_is_on),
    goods_info: isRecord(info) ? { goods_price: moneyTextOf(info.goods_price), market_price: moneyTextOf(info.market_price) } : undefined,
    prom_type: wholeNumber(r.prom_type),
    prom_id: wholeNumber(r.prom_id),
    end_time: textOf(r.end_time),
  }
}

/** `data` of the share card. */
export interface ShareInfo {
  share_headimgurl: string
  share_nick_name: string
  share_qrcode: string
}

/** The share card; undefined for the empty list the server sends when there is nothing to share. */
export function shareInfoOf(raw: unknown): ShareInfo | undefined {
  if (Array.isArray(raw) && raw.length === 0) return undefined
  const r = recordOf(raw)
  return { share_headimgurl: textOf(r.share_headimgurl), share_nick_name: textOf(r.share_nick_name), share_qrcode: textOf(r.share_qrcode) }
}

/** The goods tags the home tab asks for, sent as texts: new and selected goods. */
export const GOODS_TAG = { new: '11', selected: '10' } as const

/** The platform's own goods (`supplyer_id` 0) carry the badge "平台". */
export const isPlatformGoods = (goods: Pick<GoodsListItem, 'supplyer_id'>): boolean => goods.supplyer_id === 0

/** A goods' detail screen. */
