/**
 * Goods rows as the goods lists get them from `shop/api.goods/getList`, and
 * the address of a goods' detail. The row type is the one the mall's screens
 * already draw.
 */
import type { RouteAddress } from '@/platform/runtime/routes'
import type { GoodsListItem } from '../goods'
import { dataOf, isRecord, listOf, textOf, wholeNumber } from '../fields'

export const goodsPaths = {
  list: 'shop/api.goods/getList',
} as const

/** The goods tags the home tab asks for, sent as texts. */
export const GOODS_TAG = { new: '11', selected: '10' } as const

/** A row; undefined for anything that is not a record. A missing `supplyer_id` reads -1, so it is never taken for the platform's 0. */
export function goodsListItemOf(raw: unknown): GoodsListItem | undefined {
  if (!isRecord(raw)) return undefined
  return {
    goods_id: wholeNumber(raw.goods_id),
    goods_name: textOf(raw.goods_name),
    goods_thumb: textOf(raw.goods_thumb),
    sale_price: textOf(raw.sale_price),
    market_price: textOf(raw.market_price),
    sale_count: wholeNumber(raw.sale_count),
    supplyer_id: wholeNumber(raw.supplyer_id, -1),
    use_integral: textOf(raw.use_integral),
  }
}

/** The rows of a list reply (`list` of `data`); a reply without them has none. */
export const goodsRowsOf = (reply: unknown): GoodsListItem[] => listOf(dataOf(reply).list, goodsListItemOf)

/** The platform's own goods (`supplyer_id` 0) carry the badge "平台". */
export const isPlatformGoods = (goods: Pick<GoodsListItem, 'supplyer_id'>): boolean => String(goods.supplyer_id) === '0'

export const goodsInfoAddress = (goodsId: GoodsListItem['goods_id']): RouteAddress => `/pages/shop/goods/info?goods_id=${goodsId}`
