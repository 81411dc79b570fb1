/*
 * Drives the paged list through its life: counting pages, reaching the end, failing, starting
 * over, and losing rows the server then pages differently. The early groups build a bare list over
 * a fake server that holds each reply until the test answers it, so replies can be made to arrive
 * late or out of order. The screen groups mount a small app and go through its runtime events and
 * recorded requests instead. Since a load calls its fetch at once, a test can reach the pending
 * request straight after asking, and then flushes promises before reading the list.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import LoadMoreFooter from '@/components/LoadMoreFooter.vue'
import { onLoad } from '@/platform/runtime/hooks'
import { createTestApp, mountApp, noReplyOutcome, ok, refusedOutcome, takenOutcome } from '@/test/kit'
import { createPagedList, usePagedList, usePagedTabs } from './pagedList'
import type { LoadingType, PagedListOptions } from './pagedList'
import type { Outcome, ResponseEnvelope } from './outcome'
import { useRequest } from './services'

type Reply = ResponseEnvelope<unknown>

/** A server whose page replies the test hands out one by one. */
function pagedServer() {
  // One entry per request, in the order asked, so `calls[1]` is the second request whichever is
  // answered first. Both `answer` and `fail` resolve the promise, as the request client does; a
  // failed request is an outcome here, not a rejection.
  const calls: Array<{ p: number; answer(reply: Reply): void; fail(): void }> = []
  const fetch = (p: number) =>
    new Promise<Outcome>((resolve) => calls.push({ p, answer: (reply) => resolve(takenOutcome(reply)), fail: () => resolve(refusedOutcome('no')) }))
  return { calls, fetch, asked: () => calls.map((c) => c.p) }
}

/**
 * Leaving out `pageCount` leaves the `page_count` key out of the reply altogether, which is the
 * case where the list has to find its end from an empty page.
 */
const pageOf = (rows: string[], pageCount?: number | string) => ok(pageCount === undefined ? { list: rows } : { list: rows, page_count: pageCount })

/**
 * The options are spread after `fetch`, so a test that passes its own `fetch` replaces the
 * hand-answered one and `server.calls` then stays empty.
 */
function listWith(options: Partial<PagedListOptions<string>> = {}) {
  const server = pagedServer()
  const list = createPagedList<string>({ fetch: server.fetch, ...options })
  return { server, list }
}

describe('paged list counting', () => {
  // The two countings differ in what `page` shows before the first load, not in what is sent: from
  // 0 the first load moves the counter to 1, from 1 it stays there, and both ask for page 1.
  it.each([
    ['fromZero', 0],
    ['fromOne', 1],
  ] as const)('%s starts its counter at %i and sends 1, 2, 3', async (counting, start) => {
    const { server, list } = listWith({ counting })
    expect(list.page).toBe(start)
    for (let p = 1; p <= 3; p++) {
      void list.load()
      // Read before the reply is given: the counter already stands at the page being asked, not at
      // the last page received.
      expect(list.page).toBe(p)
      server.calls[p - 1].answer(pageOf([`r${p}`], 3))
      await flushPromises()
    }
    // Page 3 of 3 closes the list, so the state is 'nomore' without an extra request for an empty
    // fourth page.
    expect(server.asked()).toEqual([1, 2, 3])
    expect(list.rows).toEqual(['r1', 'r2', 'r3'])
    expect(list.loadingType).toBe('nomore')
  })

  // With pages left, tap-to-load decides between 'completed' and 'more'; at the end it makes no
  // difference. A page count sent as the text "1" works like the number, and a count of 0 ends the
  // list even though the page brought a row.
  it.each([
    [1, 3, false, 'more'],
    [1, 3, true, 'completed'],
    [1, 1, false, 'nomore'],
    [1, '1', true, 'nomore'],
    [1, 0, false, 'nomore'],
  ] as const)('page %i of page_count %j (tap-to-load %j) leaves %s', async (_p, count, tapToLoad, state) => {
    const { server, list } = listWith({ tapToLoad })
    void list.load()
    server.calls[0].answer(pageOf(['a'], count))
    await flushPromises()
    expect(list.loadingType).toBe(state)
    expect(list.loaded).toBe(true)
  })

  // Without a count, one row on page 1 proves nothing about page 2, so the list stays open and
  // needs one more request, answered empty, to learn that it has ended.
  it('ends at the first empty page when the reply has no page count', async () => {
    const { server, list } = listWith()
    void list.load()
    server.calls[0].answer(pageOf(['a']))
    await flushPromises()
    expect(list.loadingType).toBe('more')
    void list.load()
    server.calls[1].answer(pageOf([]))
    await flushPromises()
    expect(list.loadingType).toBe('nomore')
  })

  it('sends nothing while a page is on its way or after the end', async () => {
    const { server, list } = listWith()
    void list.load()
    // This second call must be swallowed: page 1 is still unanswered, and a scroll event can
    // easily fire twice in that time. If it were sent, the list of requests below would read [1,
    // 2] or [1, 1].
    void list.load()
    expect(list.loadingType).toBe('loading')
    // `loaded` turns true with an arrived page, not with the asking, so a screen can tell "nothing
    // yet" from "nothing there".
    expect(list.loaded).toBe(false)
    server.calls[0].answer(pageOf(['a'], 1))
    await flushPromises()
    void list.load()
    expect(server.asked()).toEqual([1])
  })

  it('reads rows and page counts where a list keeps them elsewhere, and hands the reply on', async () => {
    const seen: number[] = []
    // Here rows and count sit at the top level of the reply beside `data`, which is why both
    // readers get the whole envelope. `onReply` also receives the page number the reply belongs
    // to.
    const { server, list } = listWith({
      rowsOf: (r) => (r.lists as string[]) ?? [],
      pageCountOf: (r) => Number(r.pages),
      onReply: (_r, p) => seen.push(p),
    })
    void list.load()
    server.calls[0].answer({ ...ok({}), lists: ['x', 'y'], pages: 1 })
    await flushPromises()
    expect([list.rows, list.loadingType, seen]).toEqual([['x', 'y'], 'nomore', [1]])
  })
})

describe('paged list footer and empty state', () => {
  // 'more' and 'loading' look the same to the member, spinner included, because a list in 'more'
  // fetches its next page by itself on scrolling; 'completed' is the state that invites a tap.
  it.each([
    ['more', '加载中'],
    ['loading', '加载中'],
    ['completed', '上拉或者点击加载更多'],
    ['nomore', '没有更多了'],
  ] as const)('the footer reads %s as %j', (status, text) => {
    const footer = mount(LoadMoreFooter, { props: { status } })
    expect(footer.text()).toBe(text)
    expect(footer.find('.van-loading').exists()).toBe(status === 'more' || status === 'loading')
  })

  it.each([
    ['completed', 1],
    ['more', 0],
    ['nomore', 0],
  ] as const)('a tap on the %s footer asks for %i pages', async (status: LoadingType, n) => {
    const footer = mount(LoadMoreFooter, { props: { status } })
    await footer.trigger('click')
    // A component that emitted nothing has no entry for the event, hence the fallback to an empty
    // array for the zero cases.
    expect(footer.emitted('load') ?? []).toHaveLength(n)
  })

  // A new list has no rows either, but calling it empty would flash the "no data" view before the
  // first reply; emptiness therefore waits for a page to arrive.
  it('is empty only once a page arrived without rows', async () => {
    const { server, list } = listWith()
    expect(list.isEmpty).toBe(false)
    void list.load()
    server.calls[0].answer(pageOf([], 0))
    await flushPromises()
    expect([list.isEmpty, list.footerText]).toEqual([true, '没有更多了'])
  })
})

describe('paged list mends', () => {
  // `calls[0]` is the abandoned request and `calls[1]` the one the action sent. The new reply is
  // answered first and the old one after it, so a list that trusted the latest arrival would end
  // up showing 'old'.
  it.each(['reset', 'refresh'] as const)('drops a reply that arrives after %s', async (action) => {
    const { server, list } = listWith()
    void list.load()
    void list[action]()
    // The rows are emptied as soon as the action is called, before its reply.
    expect(list.rows).toEqual([])
    server.calls[1].answer(pageOf(['new'], 2))
    server.calls[0].answer(pageOf(['old'], 9))
    await flushPromises()
    expect(server.asked()).toEqual([1, 1])
    expect(list.rows).toEqual(['new'])
    // State of page 1 of 2. The count of 9 in the dropped reply must not reach the list either.
    expect(list.loadingType).toBe('more')
  })

  it('drops a reply that arrives after clear()', async () => {
    const { server, list } = listWith()
    void list.load()
    // Unlike reset and refresh, clearing asks for nothing, so the list goes back to its unasked
    // state and the late reply has no successor to lose against; it must be dropped all the same.
    list.clear()
    server.calls[0].answer(pageOf(['old'], 1))
    await flushPromises()
    expect([list.rows, list.loaded, list.loadingType]).toEqual([[], false, 'more'])
  })

  // A refused page has to be asked again, so the counter steps back to where it stood before the
  // load. If it stayed ahead, the next load would send 2 and the rows of page 1 would be missing.
  it.each([
    ['fromZero', 0],
    ['fromOne', 1],
  ] as const)('%s asks a refused first page again, its counter back at %i', async (counting, start) => {
    const { server, list } = listWith({ counting })
    void list.load()
    server.calls[0].fail()
    await flushPromises()
    expect([list.page, list.loadingType, list.loaded]).toEqual([start, 'more', false])
    void list.load()
    expect(server.asked()).toEqual([1, 1])
  })

  it('asks a refused later page again and keeps the rows it had', async () => {
    const { server, list } = listWith({ tapToLoad: true })
    void list.load()
    server.calls[0].answer(pageOf(['a'], 3))
    await flushPromises()
    void list.load()
    server.calls[1].fail()
    await flushPromises()
    // Page 2 was refused: the counter is back at 1, the row of page 1 stays, and the footer is
    // tappable again, so the next load sends 2 once more.
    expect([list.page, list.loadingType, list.loaded, list.rows]).toEqual([1, 'completed', true, ['a']])
    void list.load()
    expect(server.asked()).toEqual([1, 2, 2])
  })

  it('treats a fetch that throws like a refusal', async () => {
    let n = 0
    const list = createPagedList<string>({
      fetch: () => {
        // Thrown while the call is being made, before any promise exists. The awaited load below
        // must still resolve, and the list must not stay stuck in 'loading', or the second load
        // would be ignored.
        if (n++ === 0) throw new Error('bad filter')
        return Promise.resolve(takenOutcome(pageOf(['a'], 1)))
      },
    })
    await list.load()
    expect(list.loadingType).toBe('more')
    await list.load()
    expect(list.rows).toEqual(['a'])
  })

  // The second call finds page 1 on its way and the third finds it loaded. Page 2 of 2 is still
  // open at that point, so a plain `load()` would have asked for it.
  it('loadIfNew asks only a list that has nothing yet', async () => {
    const { server, list } = listWith()
    void list.loadIfNew()
    void list.loadIfNew()
    server.calls[0].answer(pageOf(['a'], 2))
    await flushPromises()
    void list.loadIfNew()
    expect(server.asked()).toEqual([1])
  })
})

describe('pull-down refresh', () => {
  // A refusal has to end the pull-down as well, otherwise the refresh indicator would keep turning
  // after a failed refresh.
  it.each([
    ['its reply arrives', (c: { answer(r: Reply): void; fail(): void }) => c.answer(pageOf(['a'], 1))],
    ['it is refused', (c: { answer(r: Reply): void; fail(): void }) => c.fail()],
  ])('ends when %s', async (_case, settle) => {
    let ended = 0
    const { server, list } = listWith({ endRefresh: () => ended++ })
    void list.refresh()
    expect(ended).toBe(0)
    settle(server.calls[0])
    await flushPromises()
    expect(ended).toBe(1)
  })

  // Two pull-downs overlap. Ending on the first reply would hide the indicator while the rows the
  // member is waiting for are still on their way, so the counter stays at 0 until the second reply
  // and ends at 1, not 2.
  it('an older pull-down reply does not end a newer pull-down', async () => {
    let ended = 0
    const { server, list } = listWith({ endRefresh: () => ended++ })
    void list.refresh()
    void list.refresh()
    server.calls[0].answer(pageOf(['old'], 1))
    await flushPromises()
    expect(ended).toBe(0)
    server.calls[1].answer(pageOf(['new'], 1))
    await flushPromises()
    expect([ended, list.rows]).toEqual([1, ['new']])
  })
})

describe('paged lists on a screen', () => {
  const pages: Record<number, string[]> = { 1: ['g1', 'g2'], 2: ['g3'] }

  // The screen starts the first load itself and registers nothing for scrolling or pulling down;
  // the tests below fire those page events and rely on `usePagedList` to react to them.
  const GoodsScreen = defineComponent({
    setup() {
      const request = useRequest()
      const list = usePagedList<string>({
        fetch: (p) => request.post('shop/api.goods/getList', { p, cat_id: 3 }),
      })
      onLoad(() => void list.load())
      return () =>
        h('div', [
          ...list.rows.map((r) => h('p', { class: 'row' }, r)),
          list.isEmpty ? h('p', { class: 'empty' }, '暂无数据') : h(LoadMoreFooter, { status: list.loadingType, onLoad: () => list.load() }),
        ])
    },
  })

  // `server` maps a request path to a handler that receives the request's data and returns the
  // reply envelope. The route must match the key under `loaders`, since that is how the test
  // screen takes the place of the real one.
  function mountGoods(server: Record<string, (data: Record<string, unknown>) => unknown>) {
    const app = mountApp(createTestApp({ loaders: { 'pages/shop/goods/categories': async () => ({ default: GoodsScreen }) }, server }))
    app.runtime.relaunch('/pages/shop/goods/categories')
    return app
  }

  it('loads on open, pages on reach-bottom and shows the end', async () => {
    const app = mountGoods({ 'shop/api.goods/getList': (d) => pageOf(pages[Number(d.p)] ?? [], 2) })
    await app.settle()
    const screen = () => app.wrapper.find('[data-route="pages/shop/goods/categories"]')
    expect(screen().findAll('.row').map((r) => r.text())).toEqual(['g1', 'g2'])
    app.runtime.navigator.top?.fire('reachBottom')
    await app.settle()
    expect(screen().findAll('.row').map((r) => r.text())).toEqual(['g1', 'g2', 'g3'])
    expect(screen().text()).toContain('没有更多了')
    // The screen's own filter must travel with each page, so the whole request data is compared,
    // not just `p`.
    expect(app.platform.http.sent('getList').map((r) => r.data)).toEqual([
      { p: 1, cat_id: 3 },
      { p: 2, cat_id: 3 },
    ])
    app.wrapper.unmount()
  })

  it('a pull-down starts over and ends when the reply arrives, also a refusal', async () => {
    let refuse = false
    const app = mountGoods({ 'shop/api.goods/getList': (d) => (refuse ? { code: 0, msg: '稍后再试', data: {} } : pageOf(pages[Number(d.p)] ?? [], 2)) })
    await app.settle()
    const page = app.runtime.navigator.top
    refuse = true
    // The indicator is switched on by hand because firing the event alone is not the gesture;
    // without this line the check for `false` below could pass with nothing ending the refresh.
    page?.setRefreshing(true)
    page?.fire('pullDownRefresh')
    await app.settle()
    expect(page?.view.refreshing).toBe(false)
    expect(app.platform.dialogs.lastToast()).toBe('稍后再试')
    // The pull-down asks for page 1 again, not for page 2, although page 1 had already loaded.
    expect(app.platform.http.sent('getList').map((r) => r.data.p)).toEqual([1, 1])
    app.wrapper.unmount()
  })

  // The two views exclude each other: an empty first page must not also show the footer's "no
  // more" line.
  it('shows the empty state when the first page has no rows', async () => {
    const app = mountGoods({ 'shop/api.goods/getList': () => pageOf([], 0) })
    await app.settle()
    expect(app.wrapper.find('.empty').exists()).toBe(true)
    expect(app.wrapper.find('.load-more').exists()).toBe(false)
    app.wrapper.unmount()
  })

  it('keeps one counter per tab and loads a tab only the first time it is shown', async () => {
    const Tabs = defineComponent({
      setup(_p, { expose }) {
        const request = useRequest()
        // Called with a tab's key to make that tab's list options, so `status` is fixed per tab
        // while `p` comes from the tab's own counter.
        const tabs = usePagedTabs(['all', 'paid'] as const, (status) => ({
          fetch: (p) => request.post('shop/api.order/getList', { p, status }),
        }))
        onLoad(() => void tabs.select('all'))
        expose({ select: tabs.select })
        return () => h('div', tabs.list.rows.map((r) => h('p', { class: 'row' }, String(r))))
      },
    })
    const app = mountApp(
      createTestApp({
        loaders: { 'pages/shop/order/list': async () => ({ default: Tabs }) },
        server: { 'shop/api.order/getList': (d) => pageOf([`${String(d.status)}-${String(d.p)}`], 2) },
      }),
    )
    app.runtime.relaunch('/pages/shop/order/list')
    await app.settle()
    const screen = app.runtime.currentPages()[0]
    if (screen?.route !== 'pages/shop/order/list') throw new Error('the order list is not open')
    // The test's own screen stands in for the order list, so what it exposes is not the list's shape.
    const vm: Record<string, unknown> = screen.vm
    const select = vm.select as (k: string) => Promise<void>
    await select('paid')
    // Scrolling reaches the tab being shown: 'paid' moves on to page 2 while 'all' stays at page
    // 1.
    app.runtime.navigator.top?.fire('reachBottom')
    await app.settle()
    // Both tabs already hold rows, so going back and forth sends nothing; the three requests below
    // were all made before this step.
    await select('all')
    await select('paid')
    await app.settle()
    expect(app.platform.http.sent('getList').map((r) => [r.data.status, r.data.p])).toEqual([
      ['all', 1],
      ['paid', 1],
      ['paid', 2],
    ])
    expect(app.wrapper.findAll('.row').map((r) => r.text())).toEqual(['paid-1', 'paid-2'])
    app.wrapper.unmount()
  })
})

describe('tabs that start over each time they are shown', () => {
  /** A screen of two restarting tabs whose page replies the test hands out one by one. */
  async function restartingTabs() {
    const server = pagedServer()
    let tabs: ReturnType<typeof usePagedTabs<'all' | 'paid', string>> | undefined
    const Tabs = defineComponent({
      setup() {
        // The tab's key is added to the reply of a taken outcome; a failed one has no reply to
        // extend and passes through unchanged. `onSelect: 'restart'` is what sets these tabs apart
        // from the ones that keep their rows.
        tabs = usePagedTabs(['all', 'paid'] as const, (status) => ({ fetch: (p) => server.fetch(p).then((o) => (o.ok ? { ...o, reply: { ...o.reply, status } } : o)) }), { onSelect: 'restart' })
        onLoad(() => void tabs?.select('all'))
        return () => h('div', tabs?.list.rows.map((r) => h('p', { class: 'row' }, r)))
      },
    })
    const app = mountApp(createTestApp({ loaders: { 'pages/shop/order/list': async () => ({ default: Tabs }) } }))
    app.runtime.relaunch('/pages/shop/order/list')
    await app.settle()
    // The tabs are assigned inside `setup`, which runs when the route opens; the check also
    // narrows the type for the callers.
    if (!tabs) throw new Error('the tabs were not set up')
    return { app, server, tabs }
  }

  it('asks a tab shown again from its first page, its rows emptied first', async () => {
    const { app, server, tabs } = await restartingTabs()
    server.calls[0].answer(pageOf(['a1'], 2))
    await app.settle()
    app.runtime.navigator.top?.fire('reachBottom')
    server.calls[1].answer(pageOf(['a2'], 2))
    await app.settle()
    void tabs.select('paid')
    // Leaving a tab keeps its rows; they are dropped when the tab is selected again, which the
    // next two lines show before any reply has come.
    expect(tabs.lists.all.rows).toEqual(['a1', 'a2'])
    void tabs.select('all')
    expect(tabs.lists.all.rows).toEqual([])
    // Pages 1 and 2 of 'all', then page 1 of 'paid', then 'all' from page 1 again rather than from
    // page 3.
    expect(server.asked()).toEqual([1, 2, 1, 1])
    app.wrapper.unmount()
  })

  it.each([
    [
      'a tab change and back',
      (t: { select(k: 'all' | 'paid'): Promise<void> }) => {
        void t.select('paid')
        void t.select('all')
      },
    ],
    ['a pull-down', (_t: unknown, pullDown: () => void) => pullDown()],
  ])('drops the page on its way before %s, so no row shows twice', async (_, act) => {
    // The first page of 'all' is still unanswered here, which is the situation both cases need.
    const { app, server, tabs } = await restartingTabs()
    act(tabs, () => app.runtime.navigator.top?.fire('pullDownRefresh'))
    // The newest request is taken from the end because the cases send different numbers: the tab
    // change adds two, the pull-down one.
    const again = server.calls.at(-1)
    // The first page of the old generation arrives after the new one was asked.
    server.calls[0].answer(pageOf(['a1'], 1))
    // Both replies carry the same row, so accepting both would show 'a1' twice; these lists are
    // given no row key that could filter the repeat.
    again?.answer(pageOf(['a1'], 1))
    await app.settle()
    expect(tabs.lists.all.rows).toEqual(['a1'])
    expect(app.wrapper.findAll('.row').map((r) => r.text())).toEqual(['a1'])
    app.wrapper.unmount()
  })
})

describe('a page that was refused or failed', () => {
  it('offers a retry in the footer, and a tap asks the same page again', async () => {
    let answer: 'fail' | 'ok' = 'fail'
    const asked: number[] = []
    const list = createPagedList<string>({
      fetch: (p) => {
        asked.push(p)
        return Promise.resolve(answer === 'fail' ? noReplyOutcome : takenOutcome({ code: 1, msg: '', data: { list: ['a'], page_count: 2 } }))
      },
    })
    await list.load()
    // `page` reads 1 both before and after a failed first load with the default counting, so
    // `failed` is what tells the footer to offer a retry.
    expect([list.failed, list.loadingType, list.page]).toEqual([true, 'more', 1])
    const footer = mount(LoadMoreFooter, { props: { status: list.loadingType, failed: list.failed } })
    expect(footer.text()).toBe('加载失败，点击重试')
    // A footer in 'more' ignores taps as long as nothing has failed; `failed` makes the same state
    // tappable.
    await footer.trigger('click')
    expect(footer.emitted('load')).toHaveLength(1)
    answer = 'ok'
    await list.load()
    expect([list.failed, list.rows, asked]).toEqual([false, ['a'], [1, 1]])
    await footer.setProps({ status: list.loadingType, failed: list.failed })
    expect(footer.text()).toBe('加载中')
  })

  // A retry already on its way, or a list at its end, leaves nothing to retry, so these states win
  // over the `failed` flag.
  it.each<[LoadingType, string]>([
    ['loading', '加载中'],
    ['nomore', '没有更多了'],
  ])('says nothing of a failure while the footer is %s', (status, text) => {
    const footer = mount(LoadMoreFooter, { props: { status, failed: true } })
    expect(footer.text()).toBe(text)
  })
})

describe('rows that leave a list the server pages by position', () => {
  /** A server holding `ids`, five to a page, that pages by position as it stands at each ask. */
  function positionServer(ids: number[]) {
    // Copied so that dropping rows does not change the array the test passed in.
    const held = [...ids]
    const asked: number[] = []
    const fetch = (p: number) => {
      asked.push(p)
      // Pages are cut from what is held at the moment of asking. After 96 and 97 leave 96 to 105,
      // page 1 is 98 to 102 and page 2 starts at 103, so a list that simply asked for page 2 would
      // miss 101 and 102.
      const rows = held.slice((p - 1) * 5, p * 5)
      return Promise.resolve(takenOutcome(ok({ list: rows, page_count: Math.ceil(held.length / 5) })))
    }
    const drop = (id: number) => held.splice(held.indexOf(id), 1)
    return { fetch, drop, asked }
  }
  // Both ends are included: from 96 to 105 gives ten ids, two full pages.
  const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

  it.each([
    ['two rows of page 1 leave', [96, 97]],
    ['the last row held leaves', [100]],
    ['a whole page leaves', [96, 97, 98, 99, 100]],
  ])('skips none and shows none twice when %s', async (_case, gone) => {
    const server = positionServer(ids(96, 105))
    // With a key per row the list can ask a shifted page again and leave out the rows it already
    // shows.
    const list = createPagedList<number>({ fetch: server.fetch, keyOf: (id) => id })
    await list.load()
    for (const id of gone) server.drop(id)
    list.remove((id) => gone.includes(id))
    // Loads until the list reports its end, so a list that never gets to 'done' would hang here
    // rather than fail an expectation.
    while (list.status !== 'done') await list.load()
    expect(list.rows).toEqual(ids(96, 105).filter((id) => !gone.includes(id)))
  })

  // After 92 leaves, the server's page 2 is 97 to 101 and the list holds nine rows, 91 to 100
  // without 92. Page 1 covers five of them, so the first four rows of the re-asked page are
  // already shown and just 101 is new; page 3 then brings 102 to 105.
  it('without row keys, starts the re-asked page after the rows it holds', async () => {
    const server = positionServer(ids(91, 105))
    const list = createPagedList<number>({ fetch: server.fetch })
    await list.load()
    await list.load()
    server.drop(92)
    list.remove((id) => id === 92)
    while (list.status !== 'done') await list.load()
    expect(list.rows).toEqual(ids(91, 105).filter((id) => id !== 92))
    expect(server.asked).toEqual([1, 2, 2, 3])
  })
})

describe('one status for a list', () => {
  it('moves idle → loading → idle → failed → done, the footer state and empty state read from it', async () => {
    let answer: 'page' | 'fail' | 'last' = 'page'
    const list = createPagedList<string>({
      tapToLoad: true,
      // 'page' gives a row and a count of 3, leaving more to load; 'last' gives no rows and a
      // count of 2, which ends the list at page 2.
      fetch: () => Promise.resolve(answer === 'fail' ? noReplyOutcome : takenOutcome(pageOf(answer === 'page' ? ['a'] : [], answer === 'page' ? 3 : 2))),
    })
    const seen: Array<[string, LoadingType, boolean]> = [[list.status, list.loadingType, list.isEmpty]]
    const pending = list.load()
    seen.push([list.status, list.loadingType, list.isEmpty])
    await pending
    seen.push([list.status, list.loadingType, list.isEmpty])
    answer = 'fail'
    await list.load()
    seen.push([list.status, list.loadingType, list.isEmpty])
    answer = 'last'
    await list.load()
    seen.push([list.status, list.loadingType, list.isEmpty])
    // After the failure the footer state is 'completed' again, so the failure shows in `status`
    // alone. `isEmpty` stays false at the end because the row of page 1 is still held, even though
    // the last page was empty.
    expect(seen).toEqual([
      ['idle', 'more', false],
      ['loading', 'loading', false],
      ['idle', 'completed', false],
      ['failed', 'completed', false],
      ['done', 'nomore', false],
    ])
  })

  it('says what the client has not: no reply, and a page without its list', async () => {
    const said: string[] = []
    // Three failures in turn: no reply, a taken reply in which `rowsOf` finds no list, and a
    // refusal. The refusal adds nothing to `said`, since the member has already been shown its
    // words; saying them again would toast twice.
    const answers = [noReplyOutcome, takenOutcome(ok({})), refusedOutcome('系统繁忙')]
    const list = createPagedList<string>({ fetch: () => Promise.resolve(answers.shift() ?? noReplyOutcome), rowsOf: () => undefined, say: (m) => said.push(m) })
    for (let i = 0; i < 3; i++) await list.load()
    expect([list.status, said]).toEqual(['failed', ['网络异常，请重试', '列表加载失败，请稍后重试']])
  })
})
