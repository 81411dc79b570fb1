// The goods list endpoint as the mall tab, the category list and the brand-zone
// list page through it.
import { usePagedList } from '@/common/pagedList'
import type { PagedList } from '@/common/pagedList'
import { goodsListOf, goodsPaths } from '@/common/records/goods'
import type { GoodsListItem } from '@/common/records/goods'
import { siteSettingOf } from '@/common/records/siteSetting'
import type { RequestData } from '@/common/request'
import { useRequest } from '@/common/services'

/** A paged goods list counting from 1; `fields` are the screen's filters, read at each request. */
export function useGoodsList(fields: () => RequestData, options: { pullDown?: boolean } = {}): PagedList<GoodsListItem> {
  const request = useRequest()
  return usePagedList<GoodsListItem>({
    fetch: (p) => request.post(goodsPaths.list, { p, ...fields() }),
    rowsOf: (reply) => goodsListOf(reply.data),
    pullDown: options.pullDown,
  })
}

// One address for a goods detail, whoever opens it.

/** The search placeholder of the stored site settings. */
export const searchPlaceholder = (setting: unknown): string => siteSettingOf(setting).shop_index_search_text
