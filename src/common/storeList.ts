/**
 * The paged store list as the good-stores tab, the category lists and the
 * home tab ask for it, and the address of a category list.
 */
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

