/**
 * Paged lists: a holder that asks the server for a list page by page.
 *
 * One holder serves one list (or one tab of a tabbed list):
 *
 *   const list = usePagedList<GoodsRow>({
 *     fetch: (p) => request.post('shop/api.goods/getList', { p, ...filters }),
 *   })
 *   onLoad(() => void list.load())
 *   // filter or search changed:  list.reset()
 *   // template:
 *   //   <GoodsCard v-for="g in list.rows" … />
 *   //   <EmptyState v-if="list.isEmpty" />
 *   //   <LoadMoreFooter v-else :status="list.loadingType" @load="list.load()" />
 *
 * Options (`PagedListOptions`):
 *   fetch(p)       sends the request for page `p` with the list's filters; answers the client's promise
 *   counting       'fromOne' (single lists: the counter starts at 1 and is raised on reach-bottom) or
 *                  'fromZero' (tabbed lists and searches: starts at 0, raised just before each request);
 *                  both send page 1 first and one more each time
 *   tapToLoad      the footer is tap-to-load: 'completed' stands where other lists say 'more'
 *   rowsOf(reply)  the rows of a reply (default `data.list`)
 *   pageCountOf(reply)  the number of pages (default `data.page_count`)
 *   onReply(reply, p)   reads anything else a page reply carries (only replies that are still current)
 *   endRefresh()   ends the platform's pull-down (usePagedList wires it to the screen)
 *
 * State (reactive; read it in templates):
 *   rows           the rows so far; screens may replace or edit them
 *   loadingType    'more' | 'loading' | 'nomore' | 'completed'
 *   loaded         false while a page is on its way, true once a page has arrived
 *   page           the page counter of the chosen counting
 *   isEmpty        a page arrived and there are no rows: show the empty state instead of rows and footer
 *   failed         the last page asked was refused or failed (the footer offers a retry; cleared by the next ask)
 *   footerText     the footer's text for `loadingType`
 *
 * Actions (each answers a promise that settles once the reply is handled; it never rejects,
 * the request client has already shown a refusal):
 *   load()         the next page (the first one at the start); nothing while a page is on its way or at the end
 *   loadIfNew()    for a tab change: asks only when the list has nothing yet
 *   refresh()      pull-down: back to the start, rows cleared, page 1 asked; the pull-down ends when its reply arrives
 *   reset()        a filter, tab or search changed: back to the start, rows cleared, page 1 asked
 *   clear()        back to the start without asking
 *
 * A reply that arrives after reset(), refresh() or clear() belongs to the old filter and is dropped.
 * A refused or failed page leaves the counter where it was, so the next load() asks that page again.
 *
 * usePagedTabs(keys, optionsOf) keeps one holder per tab: `select(key)` shows a tab and loads it
 * when it is new; reach-bottom and pull-down go to the tab on show.
 */
import { computed, reactive, ref } from 'vue'
import type { Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, usePageOptional } from '@/platform/runtime/hooks'
import { isRecord } from './fields'
import type { ResponseEnvelope } from './request'
import { useRuntime } from './services'

export type LoadingType = 'more' | 'loading' | 'nomore' | 'completed'
export type PageCounting = 'fromZero' | 'fromOne'

export const footerTexts: Readonly<Record<LoadingType, string>> = {
  more: '加载中',
  loading: '加载中',
  completed: '上拉或者点击加载更多',
  nomore: '没有更多了',
}

type AnyReply = ResponseEnvelope<unknown>

export interface PagedListOptions<Row, R extends AnyReply = AnyReply> {
  fetch(p: number): Promise<R>
  counting?: PageCounting
  tapToLoad?: boolean
  rowsOf?(reply: R): Row[]
  pageCountOf?(reply: R): number | undefined
  onReply?(reply: R, p: number): void
  endRefresh?(): void
}

export interface PagedList<Row> {
  rows: Row[]
  readonly loadingType: LoadingType
  /** The last page asked was refused or failed; the next ask clears it. */
  readonly failed: boolean
  readonly loaded: boolean
  readonly page: number
  readonly isEmpty: boolean
  readonly footerText: string
  load(): Promise<void>
  loadIfNew(): Promise<void>
  refresh(): Promise<void>
  reset(): Promise<void>
  clear(): void
}

function defaultRows<Row>(reply: AnyReply): Row[] {
  const data = reply?.data
  return isRecord(data) && Array.isArray(data.list) ? (data.list as Row[]) : []
}

function defaultPageCount(reply: AnyReply): number | undefined {
  const data = reply?.data
  if (!isRecord(data) || data.page_count === '' || data.page_count == null) return undefined
  const n = Number(data.page_count)
  return Number.isFinite(n) ? n : undefined
}

export function createPagedList<Row, R extends AnyReply = AnyReply>(options: PagedListOptions<Row, R>): PagedList<Row> {
  const start = options.counting === 'fromZero' ? 0 : 1
  const idle: LoadingType = options.tapToLoad ? 'completed' : 'more'
  const rowsOf = options.rowsOf ?? ((reply: R) => defaultRows<Row>(reply))
  const pageCountOf = options.pageCountOf ?? ((reply: R) => defaultPageCount(reply))

  const rows = ref([]) as Ref<Row[]>
  const state = reactive({ loadingType: 'more' as LoadingType, loaded: false, page: start, failed: false })
  // Pages that arrived for the current filter; the next request asks received + 1.
  let received = 0
  // Bumped whenever the filter changes: replies of an older generation are dropped.
  let generation = 0
  let refreshToken = 0
  const isEmpty = computed(() => state.loaded && rows.value.length === 0)

  const backToStart = () => {
    generation++
    received = 0
    rows.value = []
    state.loadingType = 'more'
    state.loaded = false
    state.page = start
    state.failed = false
  }

  const ask = (onSettled?: () => void): Promise<void> => {
    const mine = generation
    const p = received + 1
    state.page = p
    state.loadingType = 'loading'
    state.loaded = false
    state.failed = false
    let pending: Promise<R>
    try {
      pending = options.fetch(p)
    } catch (e) {
      pending = Promise.reject(e)
    }
    return pending.then(
      (reply) => {
        onSettled?.()
        if (mine !== generation) return
        const fresh = rowsOf(reply)
        const pageRows = Array.isArray(fresh) ? fresh : []
        rows.value = [...rows.value, ...pageRows]
        received = p
        state.loaded = true
        const count = pageCountOf(reply)
        // Without a page count the list ends at the first page that brings nothing.
        const atEnd = count === undefined ? pageRows.length === 0 : p >= count
        state.loadingType = atEnd ? 'nomore' : idle
        options.onReply?.(reply, p)
      },
      () => {
        onSettled?.()
        if (mine !== generation) return
        // The page can be asked again: the counter goes back to the last page that arrived.
        state.page = Math.max(start, received)
        state.loaded = received > 0
        state.loadingType = idle
        // A list too short to scroll would otherwise wait at "加载中" with no way on.
        state.failed = true
      },
    )
  }

  const list: PagedList<Row> = {
    get rows() {
      return rows.value
    },
    set rows(value: Row[]) {
      rows.value = value
    },
    get loadingType() {
      return state.loadingType
    },
    get loaded() {
      return state.loaded
    },
    get failed() {
      return state.failed
    },
    get page() {
      return state.page
    },
    get isEmpty() {
      return isEmpty.value
    },
    get footerText() {
      return footerTexts[state.loadingType]
    },
    load() {
      if (state.loadingType === 'loading' || state.loadingType === 'nomore') return Promise.resolve()
      return ask()
    },
    loadIfNew() {
      if (state.loaded || state.loadingType === 'loading' || state.loadingType === 'nomore') return Promise.resolve()
      return ask()
    },
    refresh() {
      backToStart()
      const token = ++refreshToken
      return ask(() => {
        // An older pull-down's reply must not end a newer one.
        if (token === refreshToken) options.endRefresh?.()
      })
    },
    reset() {
      backToStart()
      return ask()
    },
    clear() {
      backToStart()
    },
  }
  return list
}

export interface UsePagedListOptions<Row, R extends AnyReply = AnyReply> extends Omit<PagedListOptions<Row, R>, 'endRefresh'> {
  /** Reach-bottom loads the next page (default true). */
  reachBottom?: boolean
  /** Pull-down refreshes the list (default true; the route must allow pull-down). */
  pullDown?: boolean
}

/** A paged list inside a screen: reach-bottom and pull-down wired, the pull-down ended on this screen. */
export function usePagedList<Row, R extends AnyReply = AnyReply>(options: UsePagedListOptions<Row, R>): PagedList<Row> {
  const runtime = useRuntime()
  const page = usePageOptional()
  const list = createPagedList<Row, R>({ ...options, endRefresh: () => runtime.stopPullDownRefresh(page) })
  if (options.reachBottom !== false) onReachBottom(() => void list.load())
  if (options.pullDown !== false) onPullDownRefresh(() => void list.refresh())
  return list
}

export interface PagedTabs<Key extends string, Row> {
  readonly current: Key
  readonly lists: Readonly<Record<Key, PagedList<Row>>>
  /** The holder of the tab on show. */
  readonly list: PagedList<Row>
  /** Shows a tab; loads it when it has nothing yet. */
  select(key: Key): Promise<void>
}

/** A tabbed list inside a screen: one holder (and one page counter) per tab, counting from 0. */
export function usePagedTabs<Key extends string, Row, R extends AnyReply = AnyReply>(
  keys: readonly Key[],
  optionsOf: (key: Key) => Omit<PagedListOptions<Row, R>, 'endRefresh'>,
  initial: Key = keys[0],
): PagedTabs<Key, Row> {
  const runtime = useRuntime()
  const page = usePageOptional()
  const current = ref(initial) as Ref<Key>
  const lists = {} as Record<Key, PagedList<Row>>
  for (const key of keys) {
    lists[key] = createPagedList<Row, R>({ counting: 'fromZero', ...optionsOf(key), endRefresh: () => runtime.stopPullDownRefresh(page) })
  }
  onReachBottom(() => void lists[current.value].load())
  onPullDownRefresh(() => void lists[current.value].refresh())
  return {
    get current() {
      return current.value
    },
    lists,
    get list() {
      return lists[current.value]
    },
    select(key) {
      current.value = key
      return lists[key].loadIfNew()
    },
  }
}
