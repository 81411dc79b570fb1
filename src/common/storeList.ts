/**
 * The paged store list as the good-stores tab, the category lists and the
 * home tab ask for it, and the address of a category list.
 */
import type { RouteAddress } from '@/platform/runtime/routes'
import { usePagedList } from './pagedList'
import type { PagedList } from './pagedList'
import { storeListPageOf, storePaths } from './records/store'
import type { StoreEntry } from './records/store'
import type { RequestData } from './request'
import { usePlatform, useRequest } from './services'

export interface StoreListOptions {
  /** The category lists' footer loads on a tap too ("completed" between pages). */
  tapToLoad?: boolean
}

/**
 * Pages counted from 1; `fields` are the list's filters, read at each request.
 * Reach-bottom asks nothing while a page is on its way, a reply for a
 * superseded search or pull-down is dropped, and a pull-down ends whether its
 * reply arrives, is refused or fails; a page that got no reply at all says so.
 */
export function useStoreList(fields: () => RequestData, options: StoreListOptions = {}): PagedList<StoreEntry> {
  const request = useRequest()
  const { dialogs } = usePlatform()
  return usePagedList<StoreEntry>({
    fetch: (p) => request.post(storePaths.list, { p, ...fields() }),
    // The request client shows refusals and HTTP errors; without any reply the list would just stall.
    say: (title) => dialogs.toast({ title, icon: 'none', duration: 2000 }),
    tapToLoad: options.tapToLoad,
    rowsOf: (reply) => storeListPageOf(reply).list,
    pageCountOf: (reply) => storeListPageOf(reply).page_count,
  })
}

export interface StoreHomeQuery {
  cid: number | string
  title: string
  tag_id?: number | string
}

/** The category list of a category (the tab's grid) or of a tag (the home tab's "more" links); values go unencoded. */
export function storeHomeAddress(q: StoreHomeQuery): RouteAddress {
  const tag = q.tag_id === undefined ? '' : `&tag_id=${q.tag_id}`
  return `/pagesMember/member/supplyer/store_home?cid=${q.cid}${tag}&title=${q.title}`
}
