// One paged list of a merchant's or a member's own records (cards, card
// holders, voucher goods): asked for only behind the login guard, page after
// page on a tap, a page that got no reply told in a toast.
import { ref } from 'vue'
import type { Ref } from 'vue'
import { onLoad } from '@/platform/runtime/hooks'
import { useLoginGuard } from './loginGuard'
import type { Outcome, ResponseEnvelope } from './outcome'
import { usePagedList } from './pagedList'
import type { PagedList } from './pagedList'
import { usePlatform } from './services'

export interface OwnRecordsListOptions<Row> {
  fetch(p: number): Promise<Outcome>
  /** Decodes one page of the reply. */
  pageOf(reply: ResponseEnvelope): { rows: Row[]; pageCount: number }
  /** Every reply: the figures above the list come with it. */
  onReply?(reply: ResponseEnvelope): void
}

/** Call while the screen loads: the list loads its first page once a member is logged in. */
export function useOwnRecordsList<Row>(options: OwnRecordsListOptions<Row>): PagedList<Row> {
  const { dialogs } = usePlatform()
  const loggedIn = useLoginGuard()
  const list = usePagedList<Row>({
    fetch: options.fetch,
    tapToLoad: true,
    rowsOf: (reply) => options.pageOf(reply).rows,
    pageCountOf: (reply) => options.pageOf(reply).pageCount,
    // A page that got no reply is told here; the client says nothing of it.
    say: (title) => dialogs.toast({ title, icon: 'none' }),
    onReply: options.onReply,
  })
  onLoad(() => {
    if (loggedIn()) void list.load()
  })
  return list
}

export interface OwnRecordsTotalsOptions<Row, Totals> extends Omit<OwnRecordsListOptions<Row>, 'onReply'> {
  /** What the figures show before the first reply. */
  empty: Totals
  totalsOf(reply: ResponseEnvelope): Totals
}

/** Such a list under figures (totals, counts) that each page's reply carries: the latest reply's stand. */
export function useOwnRecordsTotals<Row, Totals>(options: OwnRecordsTotalsOptions<Row, Totals>): { list: PagedList<Row>; totals: Ref<Totals> } {
  const totals = ref(options.empty) as Ref<Totals>
  const list = useOwnRecordsList<Row>({
    fetch: options.fetch,
    pageOf: options.pageOf,
    onReply: (reply) => {
      totals.value = options.totalsOf(reply)
    },
  })
  return { list, totals }
}
