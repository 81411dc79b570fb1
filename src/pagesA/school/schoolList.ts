// The school's course, poster and post lists: one rule for three endpoints.
// Each asks the next page on load and at the list's end, and stops at the
// last page; the keyword box, left or cleared, starts the list over with its
// keyword. A page still on its way when the list starts over is dropped, so
// rows of the old keyword never join the new ones.
import { ref } from 'vue'
import type { Ref } from 'vue'
import { usePagedList } from '@/common/pagedList'
import type { PagedList } from '@/common/pagedList'
import { pageRowsOf } from '@/common/records/school'
import { useRequest, useRuntime } from '@/common/services'
import { onLoad, onPullDownRefresh, usePageOptional } from '@/platform/runtime/hooks'

export interface SchoolList<Row> {
  list: PagedList<Row>
  keyword: Ref<string>
  /** Back to page 1 with the keyword as it stands now. */
  search(): void
}

export function useSchoolList<Row>(path: string, decode: (raw: unknown) => Row | undefined): SchoolList<Row> {
  const request = useRequest()
  const runtime = useRuntime()
  const page = usePageOptional()
  const keyword = ref('')
  const list = usePagedList<Row>({
    counting: 'fromZero',
    // The keyword goes as it was when the page was asked, so a page and its rows belong together.
    fetch: (p) => request.post(path, { p, keyword: keyword.value }),
    rowsOf: (reply) => pageRowsOf(reply, decode),
    pullDown: false,
  })
  // These lists keep their rows on a pull-down; the indicator only ends.
  onPullDownRefresh(() => runtime.stopPullDownRefresh(page))
  onLoad(() => void list.load())
  return { list, keyword, search: () => void list.reset() }
}
