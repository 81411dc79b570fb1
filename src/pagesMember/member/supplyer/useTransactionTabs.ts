// The three transaction tabs of a card's records and of a store's: each tab
// pages its own kind in its own area of the pager, starts over from its first
// page each time it is shown, and hands every reply to the screen's header.
import { ref } from 'vue'
import type { Ref } from 'vue'
import type { Outcome, ResponseEnvelope } from '@/common/outcome'
import { usePagedTabs } from '@/common/pagedList'
import type { PagedList, PagedTabs } from '@/common/pagedList'
import type { CardTransaction } from '@/common/records/cardRecords'
import { usePlatform } from '@/common/services'
import { TRANSACTION_TABS, TRANSACTION_TAB_KEYS, transactionTypeOf } from './cardRecords'
import type { TransactionTab } from './cardRecords'

export interface TransactionTabsOptions {
  /** Asks for a page of the kind `type` ('' for every kind). */
  fetch(type: string, p: number): Promise<Outcome>
  pageOf(reply: ResponseEnvelope): { rows: CardTransaction[]; pageCount: number }
  onReply(reply: ResponseEnvelope): void
}

export interface TransactionTabs {
  tabs: PagedTabs<Record<TransactionTab, CardTransaction>>
  /** The index of the shown tab, for the pager. */
  shown: Ref<number>
  pagerTabs: Array<{ key: TransactionTab; text: string; list: PagedList<CardTransaction> }>
  showTab(index: number): void
  /** Asks for the next page of the tab at this index of the pager. */
  reachBottom(index: number): void
}

export function useTransactionTabs(options: TransactionTabsOptions): TransactionTabs {
  const { dialogs } = usePlatform()
  const tabs = usePagedTabs<TransactionTab, CardTransaction>(
    TRANSACTION_TAB_KEYS,
    (key) => ({
      fetch: (p) => options.fetch(transactionTypeOf(key), p),
      rowsOf: (reply) => options.pageOf(reply).rows,
      pageCountOf: (reply) => options.pageOf(reply).pageCount,
      // A page that got no reply is told here; the client says nothing of it.
      say: (title) => dialogs.toast({ title, icon: 'none' }),
      onReply: (reply) => options.onReply(reply),
    }),
    // Each tab scrolls in its own area of the pager, which asks for the tab's next page.
    { reachBottom: false, onSelect: 'restart' },
  )
  const shown = ref(0)
  const pagerTabs = TRANSACTION_TABS.map((tab) => ({ key: tab.key, text: tab.text, list: tabs.lists[tab.key] }))

  function showTab(index: number): void {
    const key = TRANSACTION_TAB_KEYS[index]
    if (index === shown.value || !key) return
    shown.value = index
    void tabs.select(key)
  }

  function reachBottom(index: number): void {
    const key = TRANSACTION_TAB_KEYS[index]
    if (key) void tabs.lists[key].load()
  }

  return { tabs, shown, pagerTabs, showTab, reachBottom }
}
