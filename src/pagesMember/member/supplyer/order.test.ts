/*
 * Drives the merchant order list screen from the outside: a test mounts it through `open`, taps or
 * scrolls, then compares the requests sent and the rows or footer drawn. `open` fixes the clock
 * and seeds one paid and one unpaid order of member 1002, so times and row counts are known
 * beforehand. Where a test needs its own page count or a refusal, it passes a `server` entry that
 * takes the place of that one reply. Rows and footers are read through `pane`, which keeps one
 * tab's list apart from another's.
 */
import { describe, expect, it } from 'vitest'
import { addDemoOrder } from '../../../../server/testing'
import type { RoutePath } from '@/platform/runtime/routes'
import { mountScreen, ok, refuse, routes, sentData, squash, tap, topScreen } from '@/test/kit'
import type { MountedApp, ServerRoutes } from '@/test/kit'

const ORDERS: RoutePath = 'pagesMember/member/supplyer/order'
// 10:00 on 18 March 2026 in Beijing, the unit tests' phone zone.
const NOW = Date.UTC(2026, 2, 18, 2, 0, 0)

/**
 * Pass `null` for a visitor who is not logged in. An `undefined` argument would bring back the
 * default phone number, so `null` is turned into `undefined` only inside the body.
 */
const open = (query: string, server: ServerRoutes = {}, loginAs: string | null = '13800000001') =>
  mountScreen(ORDERS, query, {
    standIn: true,
    loginAs: loginAs ?? undefined,
    server,
    clock: NOW,
    seed: (state) => {
      const paid = addDemoOrder(state, '88.00', 1002)
      paid.pay_status = 1
      paid.pay_code = 'balance'
      // Sixty seconds after the order was added, so the two times differ: added at 10:00:00, paid
      // at 10:01:00. The row is expected to end in 10:01:00, which tells the pay time from the add
      // time.
      paid.pay_time = paid.add_time + 60
      addDemoOrder(state, '20.00', 1002)
    },
  })

const pane = (app: MountedApp, tab: string) => topScreen(app).find(`.tab-pager-pane[data-list="${tab}"]`)
const orders = (app: MountedApp, tab: string) => pane(app, tab).findAll('[data-test="merchant-order"]').map((o) => squash(o.text()))
const footer = (app: MountedApp, tab: string) => pane(app, tab).find('.load-more-text').text()
const asked = (app: MountedApp) => sentData(app, 'getReconciorder')
async function toBottom(app: MountedApp, tab: string) {
  await pane(app, tab).trigger('scroll')
  await app.settle()
}
/**
 * Row numbers start again at `SN0` in each reply, so two pages hold the same `order_sn` values and
 * tests using it can rely only on the number of rows.
 */
const page = (rows: number, page_count: unknown) => ok({ supplyer: Array.from({ length: rows }, (_, i) => ({ order_sn: `SN${i}`, user_id: 1002, goods_amount: '1.00', order_type: '商城订单', pay_status: '已付款' })), page_count })

describe('the merchant orders', () => {
  it('opens the tab tabCurrentIndex names, asking its own filter and page 1 by `page`', async () => {
    // The address also carries `order_status=1`, yet the request must send `'0'`: index 2 picks
    // the unpaid tab, and that tab's filter wins over the address.
    const app = await open('order_status=1&supplyer_id=1&date=today&tabCurrentIndex=2')
    expect(topScreen(app).find('.tab-pager-tab--on').text()).toBe('待支付')
    expect(asked(app)).toEqual([{ supplyer_id: '1', date: 'today', order_status: '0', page: 1 }])
    expect(orders(app, 'unpaid')).toEqual([expect.stringMatching(/^订单编号：\d+商品名称：云南勐海古树普洱茶饼357g礼盒装下单用户：1002订单金额：20\.00订单类型：商城订单付款状态：待付款$/)])
  })

  it('shows a paid order with its pay method and time', async () => {
    const app = await open('supplyer_id=1&date=today&tabCurrentIndex=1')
    expect(orders(app, 'effective')).toEqual([expect.stringMatching(/付款状态：已付款支付方式：余额支付下单时间：2026-03-1810:01:00$/)])
  })

  it.each([undefined, '', '7', 'x'])('opens the first tab for tabCurrentIndex %j', async (index) => {
    const app = await open(`supplyer_id=1&date=today${index === undefined ? '' : `&tabCurrentIndex=${index}`}`)
    expect(asked(app)).toEqual([{ supplyer_id: '1', date: 'today', order_status: '', page: 1 }])
    expect(orders(app, 'all')).toHaveLength(2)
  })

  it('starts a tab over from page 1 each time it is shown', async () => {
    // Three pages for the unfiltered tab leave a page 2 to ask for, while the other filters end
    // after one page.
    const app = await open('supplyer_id=1&date=1m&tabCurrentIndex=0', { 'member/api.stock/getReconciorder': (d) => page(2, d.order_status === '' ? 3 : 1) })
    await toBottom(app, 'all')
    await tap(app, '.tab-pager-tab[data-tab="effective"]')
    await tap(app, '.tab-pager-tab[data-tab="all"]')
    expect(asked(app).map((d) => [d.order_status, d.page])).toEqual([
      ['', 1],
      ['', 2],
      ['1', 1],
      ['', 1],
    ])
    // Two rows rather than four: the pages loaded before the tab was left are dropped when it
    // starts over.
    expect(orders(app, 'all')).toHaveLength(2)
  })

  it('ends a tab whose page count is 1 after its first page and asks nothing on reaching the bottom', async () => {
    const app = await open('supplyer_id=1&date=today', { 'member/api.stock/getReconciorder': () => page(3, 1) })
    expect(footer(app, 'all')).toBe('没有更多了')
    await toBottom(app, 'all')
    expect(asked(app)).toHaveLength(1)
  })

  it('keeps a finished empty tab’s empty state when it is asked to load again', async () => {
    const app = await open('supplyer_id=1&date=today', { 'member/api.stock/getReconciorder': () => page(0, 0) })
    expect(pane(app, 'all').find('.empty').exists()).toBe(true)
    await toBottom(app, 'all')
    await toBottom(app, 'all')
    expect(asked(app)).toHaveLength(1)
    expect(pane(app, 'all').find('.empty').exists()).toBe(true)
    expect(pane(app, 'all').find('.load-more').exists()).toBe(false)
  })

  it('offers the page again after a refusal instead of standing still', async () => {
    // Lets only the first request fail; the tap on the footer must then repeat page 1, not move on
    // to page 2.
    let refused = true
    const app = await open('supplyer_id=1&date=today', {
      'member/api.stock/getReconciorder': () => {
        if (!refused) return page(1, 1)
        refused = false
        return refuse('服务繁忙')
      },
    })
    expect(app.platform.dialogs.lastToast()).toBe('服务繁忙')
    expect(footer(app, 'all')).toBe('加载失败，点击重试')
    await tap(app, `.tab-pager-pane[data-list="all"] .load-more`)
    expect(asked(app).map((d) => d.page)).toEqual([1, 1])
    expect(orders(app, 'all')).toHaveLength(1)
  })

  it('answers only the store’s own merchant', async () => {
    const app = await open('supplyer_id=2&date=today')
    expect(app.platform.dialogs.lastToast()).toBe('无权查看该店铺的数据')
    expect(orders(app, 'all')).toEqual([])
  })

  it('sends a member who is not logged in to the login screen and asks nothing', async () => {
    const app = await open('supplyer_id=1&date=today', {}, null)
    expect(routes(app).at(-1)).toBe('pagesMember/member/passport/login')
    expect(asked(app)).toEqual([])
  })
})
