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
 *   // template:  <PagedRows :list="list" :item-key="keyOf"><template #row="{ item }">…</template></PagedRows>
 *
 * Options (`PagedListOptions`):
 *   fetch(p)       sends the request for page `p` with the list's filters; answers its outcome
 *   counting       'fromOne' (single lists: the counter starts at 1 and is raised on reach-bottom) or
 *                  'fromZero' (tabbed lists and searches: starts at 0, raised just before each request);
 *                  both send page 1 first and one more each time
 *   tapToLoad      the footer is tap-to-load: 'completed' stands where other lists say 'more'
 *   rowsOf(reply)  the rows of a reply (default `data.list`); undefined: the reply is no page
 *                  (taken as "no rows" it would empty a list that has them), which fails like a refusal
 *   pageCountOf(reply)  the number of pages (default `data.page_count`)
 *   onReply(reply, p)   reads anything else a page reply carries (only replies that are still current)
 *   keyOf(row)     a row's identity: after rows leave (`remove`), rows the server moved up are not shown twice
 *   say(message)   tells the member what the request client has not (no reply, a page without its list)
 *   endRefresh()   ends the platform's pull-down (usePagedList wires it to the screen)
 *
 * State (reactive; read it in templates):
 *   rows           the rows so far; screens may replace or edit them
 *   status         'idle' (nothing on its way; more may follow) | 'loading' | 'done' (the end) | 'failed'
 *                  (the last page asked was refused or failed: the footer offers a retry)
 *   isEmpty        a page arrived and there are no rows: show the empty state instead of rows and footer
 *   loadingType    the status as the footer names it: 'more' | 'loading' | 'nomore' | 'completed'
 *   footerText     the footer's text for `loadingType`
 *   loaded, failed the status read two ways (a page has arrived and none is on its way; status 'failed')
 *   page           the page counter of the chosen counting
 *
 * Actions (each answers a promise that settles once the reply is handled; it never rejects):
 *   load()         the next page (the first one at the start); nothing while a page is on its way or at the end
 *   loadIfNew()    for a tab change: asks only when the list has nothing yet
 *   refresh()      pull-down: back to the start, rows cleared, page 1 asked; the pull-down ends when its reply arrives
 *   reset()        a filter, tab or search changed: back to the start, rows cleared, page 1 asked
 *   clear()        back to the start without asking (the list asks again when next shown)
 *   remove(leaves) rows leave the list (deleted, moved to another state); the server pages by position,
 *                  so the next page is asked from the position of the rows still held
 *
 * A reply that arrives after reset(), refresh() or clear() belongs to the old filter and is dropped.
 * A refused or failed page leaves the counter where it was, so the next load() asks that page again.
 *
 * usePagedTabs(keys, optionsOf) keeps one holder per tab, each with its own row type:
 * `select(key)` shows a tab and loads it when it is new (or, with `onSelect: 'restart'`, starts it
 * over each time); reach-bottom and pull-down go to the tab on show.
 */
import { computed, reactive, ref } from 'vue'
import type { Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, usePageOptional } from '@/platform/runtime/hooks'
import { isRecord } from './fields'
import { sayWhy } from './outcome'
import type { Outcome, ResponseEnvelope } from './outcome'
import { useRuntime } from './services'

export type ListStatus = 'idle' | 'loading' | 'done' | 'failed'
export type LoadingType = 'more' | 'loading' | 'nomore' | 'completed'
export type PageCounting = 'fromZero' | 'fromOne'

export const footerTexts: Readonly<Record<LoadingType, string>> = {
  more: '加载中',
  loading: '加载中',
  completed: '上拉或者点击加载更多',
  nomore: '没有更多了',
}

/** What the member reads when a page came without its list; the client says nothing of a taken reply. */
export const LIST_REPLY_FAILED = '列表加载失败，请稍后重试'

/** The footer's line after a failed page: a tap asks it again. */
export const RETRY_TEXT = '加载失败，点击重试'

export interface PagedListOptions<Row> {
  fetch(p: number): Promise<Outcome>
  counting?: PageCounting
  tapToLoad?: boolean
  rowsOf?(reply: ResponseEnvelope): Row[] | undefined
  pageCountOf?(reply: ResponseEnvelope): number | undefined
  onReply?(reply: ResponseEnvelope, p: number): void
  keyOf?(row: Row): string | number
  say?(message: string): void
  endRefresh?(): void
}

export interface PagedList<Row> {
  rows: Row[]
  readonly status: ListStatus
  readonly isEmpty: boolean
  readonly loadingType: LoadingType
  readonly footerText: string
  readonly loaded: boolean
  readonly failed: boolean
  readonly page: number
  load(): Promise<void>
  loadIfNew(): Promise<void>
  refresh(): Promise<void>
  reset(): Promise<void>
  clear(): void
  remove(leaves: (row: Row) => boolean): void
}

function defaultRows<Row>(reply: ResponseEnvelope): Row[] {
  const data = reply.data
  return isRecord(data) && Array.isArray(data.list) ? (data.list as Row[]) : []
}

function defaultPageCount(reply: ResponseEnvelope): number | undefined {
  const data = reply.data
  if (!isRecord(data) || data.page_count === '' || data.page_count == null) return undefined
  const n = Number(data.page_count)
  return Number.isFinite(n) ? n : undefined
}

/** Rows of a page the list holds already (the server moved them up after rows left): shown once. */
function freshRows<Row>(held: readonly Row[], page: readonly Row[], keyOf: ((row: Row) => string | number) | undefined, skip: number): Row[] {
  if (!keyOf) return page.slice(skip)
  const seen = new Set(held.map(keyOf))
  return page.filter((row) => !seen.has(keyOf(row)))
}

export function createPagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const start = options.counting === 'fromZero' ? 0 : 1
  const rowsOf = options.rowsOf ?? ((reply: ResponseEnvelope) => defaultRows<Row>(reply))
  const pageCountOf = options.pageCountOf ?? defaultPageCount
  const say = options.say ?? (() => undefined)

  const rows = ref([]) as Ref<Row[]>
  const state = reactive({ status: 'idle' as ListStatus, page: start, received: 0 })
  // Bumped whenever the filter changes: replies of an older generation are dropped.
  let generation = 0
  let refreshToken = 0
  // Rows per page, as the first full page showed it; how many rows left since the last page.
  let pageSize = 0
  let left = 0
  const loaded = computed(() => state.received > 0 && state.status !== 'loading')
  const isEmpty = computed(() => loaded.value && rows.value.length === 0)
  const loadingType = computed<LoadingType>(() => {
    if (state.status === 'loading') return 'loading'
    if (state.status === 'done') return 'nomore'
    return options.tapToLoad && state.received > 0 ? 'completed' : 'more'
  })

  const backToStart = () => {
    generation++
    state.received = 0
    rows.value = []
    state.status = 'idle'
    state.page = start
    left = 0
  }

  /** The page to ask next: after rows left, the page that holds the position of the first row not yet held. */
  const nextPage = (): { p: number; skip: number } => {
    if (left === 0 || pageSize === 0) return { p: state.received + 1, skip: 0 }
    const held = rows.value.length
    return { p: Math.floor(held / pageSize) + 1, skip: held % pageSize }
  }

  const ask = async (onSettled?: () => void): Promise<void> => {
    const mine = generation
    const { p, skip } = nextPage()
    state.page = p
    state.status = 'loading'
    let sent: Outcome
    try {
      sent = await options.fetch(p)
    } catch {
      sent = { ok: false, kind: 'noReply', told: false }
    }
    onSettled?.()
    if (mine !== generation) return
    const pageRows = sent.ok ? rowsOf(sent.reply) : undefined
    if (!sent.ok || !Array.isArray(pageRows)) {
      // The page can be asked again: the counter goes back to the last page that arrived.
      state.page = Math.max(start, state.received)
      // A list too short to scroll would otherwise wait at "加载中" with no way on.
      state.status = 'failed'
      if (sent.ok) say(LIST_REPLY_FAILED)
      else if (!sent.told) say(sayWhy(sent))
      return
    }
    if (p === 1 && state.received === 0 && pageRows.length > 0) pageSize = pageRows.length
    rows.value = [...rows.value, ...freshRows(rows.value, pageRows, options.keyOf, skip)]
    state.received = p
    left = 0
    const count = pageCountOf(sent.reply)
    // Without a page count the list ends at the first page that brings nothing.
    const atEnd = count === undefined ? pageRows.length === 0 : p >= count
    state.status = atEnd ? 'done' : 'idle'
    options.onReply?.(sent.reply, p)
  }

  const list: PagedList<Row> = {
    get rows() {
      return rows.value
    },
    set rows(value: Row[]) {
      rows.value = value
    },
    get status() {
      return state.status
    },
    get isEmpty() {
      return isEmpty.value
    },
    get loadingType() {
      return loadingType.value
    },
    get footerText() {
      return footerTexts[loadingType.value]
    },
    get loaded() {
      return loaded.value
    },
    get failed() {
      return state.status === 'failed'
    },
    get page() {
      return state.page
    },
    load() {
      if (state.status === 'loading' || state.status === 'done') return Promise.resolve()
      return ask()
    },
    loadIfNew() {
      if (state.received > 0 || state.status === 'loading' || state.status === 'done') return Promise.resolve()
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
    remove(leaves) {
      const kept = rows.value.filter((row) => !leaves(row))
      const gone = rows.value.length - kept.length
      if (gone === 0) return
      rows.value = kept
      left += gone
      // The end was reached with the rows held then; whatever the server moved up is there already.
    },
  }
  return list
}

export interface UsePagedListOptions<Row> extends Omit<PagedListOptions<Row>, 'endRefresh'> {
  /** Reach-bottom loads the next page (default true). */
  reachBottom?: boolean
  /** Pull-down refreshes the list (default true; the route must allow pull-down). */
  pullDown?: boolean
}

/** A paged list inside a screen: reach-bottom and pull-down wired, the pull-down ended on this screen. */
export function usePagedList<Row>(options: UsePagedListOptions<Row>): PagedList<Row> {
  const runtime = useRuntime()
  const page = usePageOptional()
  const list = createPagedList<Row>({ ...options, endRefresh: () => runtime.stopPullDownRefresh(page) })
  if (options.reachBottom !== false) onReachBottom(() => void list.load())
  if (options.pullDown !== false) onPullDownRefresh(() => void list.refresh())
  return list
}

export type TabListOptions<Row> = Omit<PagedListOptions<Row>, 'endRefresh'>

/** A tab's key: a text, or a number where the screen counts its tabs. */
export type TabKey<Rows> = keyof Rows & (string | number)

/** Each tab's list, by its key; `Rows` names each tab's row type. */
export type TabLists<Rows> = { readonly [K in TabKey<Rows>]: PagedList<Rows[K]> }

export interface PagedTabs<Rows> {
  readonly current: TabKey<Rows>
  readonly lists: TabLists<Rows>
  /** The holder of the tab on show. */
  readonly list: PagedList<Rows[TabKey<Rows>]>
  /** Shows a tab; loads it when it has nothing yet (with `onSelect: 'restart'`, from page 1 again). */
  select(key: TabKey<Rows>): Promise<void>
  /** Every tab back to the start; the tab on show asks page 1 again, the others when next shown. */
  renew(): Promise<void>
}

export interface PagedTabsOptions<Key> {
  /** The tab shown first (default the first key). */
  initial?: Key
  /** Reach-bottom loads the shown tab's next page (default true). */
  reachBottom?: boolean
  /** Pull-down refreshes the shown tab (default true). */
  pullDown?: boolean
  /**
   * 'keep' (default): a tab shown again keeps its rows and loads only when it has none.
   * 'restart': a tab shown starts over from page 1 each time; its generation drops a page
   * still on its way from before, so no row is ever shown twice.
   */
  onSelect?: 'keep' | 'restart'
}

/**
 * A tabbed list inside a screen: one holder (and one page counter, counting from 0) per tab.
 * Tabs of one row type: `usePagedTabs(keys, (key) => options)`; tabs of their own row types:
 * `usePagedTabs<{ log: LogRow; cash: CashRow }>({ log: {…}, cash: {…} })`.
 */
export function usePagedTabs<Key extends string, Row>(
  keys: readonly Key[],
  optionsOf: (key: Key) => TabListOptions<Row>,
  options?: PagedTabsOptions<Key>,
): PagedTabs<Record<Key, Row>>
export function usePagedTabs<Rows>(
  perTab: { readonly [K in TabKey<Rows>]: TabListOptions<Rows[K]> },
  options?: PagedTabsOptions<TabKey<Rows>>,
): PagedTabs<Rows>
export function usePagedTabs(
  first: readonly string[] | Readonly<Record<string | number, TabListOptions<unknown>>>,
  second?: PagedTabsOptions<string | number> | ((key: string) => TabListOptions<unknown>),
  third?: PagedTabsOptions<string | number>,
): PagedTabs<Record<string | number, unknown>> {
  const runtime = useRuntime()
  const page = usePageOptional()
  const perTab: Record<string, TabListOptions<unknown>> = {}
  if (isKeyList(first)) {
    if (typeof second === 'function') for (const key of first) perTab[key] = second(key)
  } else Object.assign(perTab, first)
  const options = (typeof second === 'function' ? third : second) ?? {}
  const keys = Object.keys(perTab)
  const current = ref<string | number>(options.initial ?? keys[0])
  const lists: Record<string, PagedList<unknown>> = {}
  for (const key of keys) {
    lists[key] = createPagedList({ counting: 'fromZero', ...perTab[key], endRefresh: () => runtime.stopPullDownRefresh(page) })
  }
  const shown = () => lists[current.value]
  if (options.reachBottom !== false) onReachBottom(() => void shown().load())
  if (options.pullDown !== false) onPullDownRefresh(() => void shown().refresh())
  return {
    get current() {
      return current.value
    },
    lists,
    get list() {
      return shown()
    },
    select(key) {
      current.value = key
      return options.onSelect === 'restart' ? lists[key].reset() : lists[key].loadIfNew()
    },
    renew() {
      for (const key of keys) if (key !== String(current.value)) lists[key].clear()
      return shown().reset()
    },
  }
}

const isKeyList = (v: unknown): v is readonly string[] => Array.isArray(v)
