/**
 * The tabs of the free-order queue screens: one paged list per tab, counting
 * from 0, each run of pages carrying its own run token (the list's generation),
 * so a reply to a request made before its tab was last emptied is dropped and
 * the rows shown always come from one run from page 1.
 *
 *   'rebuild' (the queue lists): a tab is emptied and asked again from page 1 each time it is shown.
 *   'keep' (the my-queue lists): a tab loads its first page the first time it is shown, then only grows.
 *
 * A refused or failed page, or one without its list, leaves its tab able to load that page again.
 */
import { computed, ref } from 'vue'
import type { ComputedRef, Ref } from 'vue'
import { createPagedList } from './pagedList'
import type { PagedList } from './pagedList'
import { dataOf } from './fields'
import type { Outcome, ResponseEnvelope } from './outcome'
import { firstTabIndex } from './queueRules'
import type { QueueTab, QueueTabType } from './queueRules'

export type QueueTabsMode = 'rebuild' | 'keep'

export interface QueueTabsOptions<Row> {
  tabs: readonly QueueTab[]
  mode: QueueTabsMode
  /** Sends the list request of a tab's page. */
  fetch(type: QueueTabType, p: number): Promise<Outcome>
  rowsOf(reply: ResponseEnvelope): Row[]
  /** Tells the member that a page came without its list (the client says nothing of a code-1 reply). */
  say?(message: string): void
}

export interface QueueTabHolder<Row> extends QueueTab {
  /** The tab's place, which names it in the pager. */
  key: number
  list: PagedList<Row>
}

export interface QueueTabs<Row> {
  navList: ReadonlyArray<QueueTabHolder<Row>>
  tabCurrentIndex: Ref<number>
  current: ComputedRef<QueueTabHolder<Row>>
  /** Opening the screen: shows the tab the query's `state` names and loads its first page. */
  open(state: string | undefined): Promise<void>
  /** A change of the pager's page (a swipe, or a tapped title). */
  show(index: number): Promise<void>
  /** Reaching the bottom of a tab's scrolling area. */
  more(index: number): Promise<void>
  /** Starts the first tab over from page 1 and shows it, whichever tab was shown (the queue kind changed). */
  restart(): Promise<void>
}

export function createQueueTabs<Row>(options: QueueTabsOptions<Row>): QueueTabs<Row> {
  const navList = options.tabs.map((tab, index) => ({
    ...tab,
    key: index,
    list: createPagedList<Row>({
      counting: 'fromZero',
      fetch: (p) => options.fetch(tab.type, p),
      // A page without its list is no page: taken as "no rows" it would empty a tab that has them.
      rowsOf: (reply) => (Array.isArray(dataOf(reply).list) ? options.rowsOf(reply) : undefined),
      say: options.say,
    }),
  }))
  const tabCurrentIndex = ref(0)
  const holder = (index: number) => navList[index] ?? navList[0]
  const current = computed(() => holder(tabCurrentIndex.value))

  return {
    navList,
    tabCurrentIndex,
    current,
    open(state) {
      tabCurrentIndex.value = firstTabIndex(state, navList.length)
      return current.value.list.load()
    },
    show(index) {
      if (index === tabCurrentIndex.value || !navList[index]) return Promise.resolve()
      tabCurrentIndex.value = index
      const { list } = current.value
      return options.mode === 'rebuild' ? list.reset() : list.loadIfNew()
    },
    more(index) {
      return holder(index).list.load()
    },
    restart() {
      tabCurrentIndex.value = 0
      return holder(0).list.reset()
    },
  }
}
