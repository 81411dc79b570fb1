/*
 * Drives the tabbed queue lists against a server whose replies are held back until the test
 * releases them. `tabsWith` records each page request in `calls`, in the order sent; a test
 * answers or fails them by index, in whatever order it wants to provoke, then lets `flushPromises`
 * settle the lists before reading rows. The 'rebuild' mode is expected to empty and refetch a tab
 * when it is shown, the 'keep' mode to hold on to what it loaded.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { MY_QUEUE_TABS, QUEUE_TABS } from './queueRules'
import type { QueueTabType } from './queueRules'
import { createQueueTabs } from './queueTabs'
import type { QueueTabsMode } from './queueTabs'
import { refusedOutcome, takenOutcome } from '@/test/kit'
import type { Outcome } from './outcome'

/** A server whose page replies the test hands out one by one, in any order. */
function tabsWith(mode: QueueTabsMode) {
  const calls: Array<{ type: QueueTabType; p: number; answer(rows: string[], pageCount?: number): void; fail(): void }> = []
  const tabs = createQueueTabs<string>({
    tabs: mode === 'rebuild' ? QUEUE_TABS : MY_QUEUE_TABS,
    mode,
    // The promise body runs at once, so a request is in `calls` as soon as `fetch` is called. The
    // tests rely on this when they use `calls[0]` straight after `open` without awaiting.
    fetch: (type, p) =>
      new Promise<Outcome>((resolve) =>
        calls.push({
          type,
          p,
          // Three pages by default, so a further page can be asked for unless a test says
          // otherwise.
          answer: (rows, pageCount = 3) => resolve(takenOutcome({ code: 1, msg: '', data: { list: rows, page_count: pageCount } })),
          // A failure resolves with a refused outcome; the promise does not reject.
          fail: () => resolve(refusedOutcome('系统繁忙')),
        }),
      ),
    rowsOf: (reply) => {
      const data = reply.data as { list?: string[] }
      return data.list ?? []
    },
  })
  // The requests as "type:page", so one comparison checks their number, order and pages.
  const asked = () => calls.map((c) => `${c.type}:${c.p}`)
  const rowsOf = (i: number) => tabs.navList[i]?.list.rows
  return { tabs, calls, asked, rowsOf }
}

describe('queue-list tabs start over each time they are shown', () => {
  // Tab 0 holds a1 to a3 from two pages before it is left. Shown again, it must ask page 1 and end
  // with A1 alone, its page counter back at 1.
  it('asks page 1 again when a tab is shown again and shows only the new rows', async () => {
    const { tabs, calls, asked, rowsOf } = tabsWith('rebuild')
    void tabs.open(undefined)
    calls[0].answer(['a1', 'a2'])
    await flushPromises()
    void tabs.more(0)
    calls[1].answer(['a3'])
    await flushPromises()
    void tabs.show(1)
    calls[2].answer(['b1'])
    void tabs.show(0)
    calls[3].answer(['A1'])
    await flushPromises()
    expect(asked()).toEqual(['waitPay:1', 'waitPay:2', 'waitShipping:1', 'waitPay:1'])
    expect(rowsOf(0)).toEqual(['A1'])
    expect(tabs.current.value.list.page).toBe(1)
  })

  // Tab 1 is asked for twice, as `calls[0]` and `calls[2]`. The newer reply lands first and the
  // older one after it, so appending or replacing without checking the run would bring 'old' into
  // the list.
  it('drops a reply to a request made before its tab was last emptied, so no page shows twice', async () => {
    const { tabs, calls, asked, rowsOf } = tabsWith('rebuild')
    void tabs.open('1')
    void tabs.show(0)
    void tabs.show(1)
    // The first run's page 1 arrives after the second run asked its own.
    calls[2].answer(['new'])
    calls[0].answer(['old'])
    calls[1].answer(['tab0'])
    await flushPromises()
    expect(asked()).toEqual(['waitShipping:1', 'waitPay:1', 'waitShipping:1'])
    expect(rowsOf(1)).toEqual(['new'])
    expect(tabs.tabCurrentIndex.value).toBe(1)
  })

  it('restarts the first tab for a new kind whichever tab was shown, with one request and no row twice', async () => {
    const { tabs, calls, asked, rowsOf } = tabsWith('rebuild')
    void tabs.open(undefined)
    calls[0].answer(['k0-1'])
    await flushPromises()
    void tabs.show(1)
    void tabs.restart()
    // Index 2 is the restart's request. It is answered before the reply still owed to tab 1, which
    // must neither move the shown tab nor add to its rows.
    calls[2].answer(['k1-1'])
    calls[1].answer(['rewarding'])
    await flushPromises()
    expect(tabs.tabCurrentIndex.value).toBe(0)
    expect(asked()).toEqual(['waitPay:1', 'waitShipping:1', 'waitPay:1'])
    expect(rowsOf(0)).toEqual(['k1-1'])
  })

  it('keeps a single request in flight within a run and stops at the last page', async () => {
    const { tabs, calls, asked } = tabsWith('rebuild')
    void tabs.open(undefined)
    // Page 1 is still unanswered, so neither of these calls may send anything. The third, below,
    // comes after a page count of 1 has ended the list.
    void tabs.more(0)
    void tabs.more(0)
    calls[0].answer(['a'], 1)
    await flushPromises()
    void tabs.more(0)
    expect(asked()).toEqual(['waitPay:1'])
    expect(tabs.current.value.list.loadingType).toBe('nomore')
  })

  it('ends a tab at once on an empty first page with page count 0 and shows it empty', async () => {
    const { tabs, calls } = tabsWith('rebuild')
    void tabs.open('2')
    // A page count of 0 lies below the page just asked, and must still end the list instead of
    // leaving it open for more.
    calls[0].answer([], 0)
    await flushPromises()
    expect([tabs.current.value.type, tabs.current.value.list.loadingType, tabs.current.value.list.isEmpty]).toEqual(['waitSign', 'nomore', true])
  })

  it('leaves a tab whose page failed able to ask that page again', async () => {
    const { tabs, calls, asked, rowsOf } = tabsWith('rebuild')
    void tabs.open(undefined)
    calls[0].answer(['a1'])
    await flushPromises()
    void tabs.more(0)
    calls[1].fail()
    await flushPromises()
    // Back to 'more' after the failure, so the next call asks page 2 again, not page 3, and a1
    // stays in place.
    expect(tabs.current.value.list.loadingType).toBe('more')
    void tabs.more(0)
    calls[2].answer(['a2'])
    await flushPromises()
    expect(asked()).toEqual(['waitPay:1', 'waitPay:2', 'waitPay:2'])
    expect(rowsOf(0)).toEqual(['a1', 'a2'])
  })
})

describe('my-queue tabs are built once', () => {
  // `asked` must stay at two requests: showing either tab a second time finds its rows still
  // there.
  it('opens the tab of `state` first and sends nothing when a loaded tab is shown again', async () => {
    const { tabs, calls, asked, rowsOf } = tabsWith('keep')
    void tabs.open('1')
    calls[0].answer(['done-1'])
    await flushPromises()
    void tabs.show(0)
    calls[1].answer(['going-1'])
    await flushPromises()
    void tabs.show(1)
    void tabs.show(0)
    expect(asked()).toEqual(['waitShipping:1', 'waitPay:1'])
    expect([rowsOf(0), rowsOf(1)]).toEqual([['going-1'], ['done-1']])
  })

  it('grows a tab by reaching its bottom, and a reply for a tab no longer shown still lands in it', async () => {
    const { tabs, calls, rowsOf } = tabsWith('keep')
    void tabs.open(undefined)
    calls[0].answer(['g1'])
    await flushPromises()
    void tabs.more(0)
    // Leaving tab 0 while its page 2 is on the way: `calls[1]` belongs to tab 0 and `calls[2]` to
    // tab 1, and g2 must be added to tab 0 though tab 1 is on screen.
    void tabs.show(1)
    calls[1].answer(['g2'])
    calls[2].answer(['d1'])
    await flushPromises()
    expect([rowsOf(0), rowsOf(1)]).toEqual([['g1', 'g2'], ['d1']])
  })

  // A failed first page does not count as loaded, even in 'keep' mode; otherwise the tab would
  // stay empty for good when shown again.
  it('asks a tab whose first page failed again the next time it is shown', async () => {
    const { tabs, calls, asked } = tabsWith('keep')
    void tabs.open(undefined)
    calls[0].fail()
    await flushPromises()
    void tabs.show(1)
    calls[1].answer(['d1'])
    void tabs.show(0)
    calls[2].answer(['g1'])
    await flushPromises()
    expect(asked()).toEqual(['waitPay:1', 'waitShipping:1', 'waitPay:1'])
    expect(tabs.current.value.list.rows).toEqual(['g1'])
  })
})
