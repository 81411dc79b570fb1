import type { RouteAddress } from '@/platform/runtime/routes'
// The goods list endpoint as the mall tab, the category list and the brand-zone
// list page through it.
import type { GoodsListItem } from '@/common/goods'
import { usePagedList } from '@/common/pagedList'
import type { PagedList } from '@/common/pagedList'
import type { RequestData } from '@/common/request'
import { useRequest } from '@/common/services'

export const GOODS_LIST = 'shop/api.goods/getList'
export const CATE_LIST = 'shop/api.goods/getCateList'

/** A paged goods list counting from 1; `fields` are the screen's filters, read at each request. */
export function useGoodsList(fields: () => RequestData, options: { pullDown?: boolean } = {}): PagedList<GoodsListItem> {
  const request = useRequest()
  return usePagedList<GoodsListItem>({
    fetch: (p) => request.post(GOODS_LIST, { p, ...fields() }),
    pullDown: options.pullDown,
  })
}

export const goodsInfoRoute = (goodsId: GoodsListItem['goods_id']): RouteAddress => `/pages/shop/goods/info?goods_id=${goodsId}`

/** The search placeholder of the stored site settings. */
export function searchPlaceholder(setting: unknown): string {
  if (!setting || typeof setting !== 'object') return ''
  const text = (setting as Record<string, unknown>).shop_index_search_text
  return typeof text === 'string' ? text : ''
}
