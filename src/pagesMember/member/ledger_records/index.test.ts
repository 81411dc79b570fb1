/*
 * Mounts the reconciliation screen with the clock set to NOW and checks the figures it draws, the
 * periods it asks for and the order links it opens. `open` sets up server handlers, seed data,
 * login and query; after that the tests tap segments or hand the calendar a range and read the
 * requests back through `asked`. For a logged-in member the load itself sends the first request,
 * for today, so request counts start from one.
 */
import { describe, expect, it } from 'vitest'
import { Calendar } from 'vant'
import { addDemoOrder } from '../../../../server/testing'
import type { State } from '../../../../server/state'
import type { RoutePath } from '@/platform/runtime/routes'
import { deferred, mountScreen, ok, refuse, routes, squash, tap, topScreen } from '@/test/kit'
import type { MountedApp, ServerRoutes } from '@/test/kit'

const LEDGER: RoutePath = 'pagesMember/member/ledger_records/index'
// 10:00:00 on Wednesday 18 March 2026 in Beijing, the unit tests' phone zone.
const NOW = Date.UTC(2026, 2, 18, 2, 0, 0)
/**
 * In seconds, with Beijing eight hours ahead of UTC. Date.UTC accepts a negative hour:
 * beijing(2026, 3, 1) is hour -8 of 1 March, that is 16:00 UTC on 28 February.
 */
const beijing = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => Date.UTC(y, m - 1, d, h - 8, min, s) / 1000

/**
 * `null` stands for nobody logged in; `undefined` would not do, since it selects the parameter's
 * default number.
 */
const open = (server: ServerRoutes = {}, seed?: (state: State) => void, loginAs: string | null = '13800000001', query = 'supplyer_id=1') =>
  mountScreen(LEDGER, query, { standIn: true, loginAs: loginAs ?? undefined, server, seed, clock: NOW })

const asked = (app: MountedApp): Array<Record<string, unknown>> => app.platform.http.sent('getReconciliation').map((r) => ({ method: r.method, ...r.data }))
const figure = (app: MountedApp, field: string) => topScreen(app).find(`[data-field="${field}"] .ledger-figure-value`).text()
const figures = (app: MountedApp) => Object.fromEntries(topScreen(app).findAll('[data-field]').map((f) => [f.attributes('data-field'), f.find('.ledger-figure-value').text()]))
const segment = (app: MountedApp, code: string) => tap(app, `[data-segment="${code}"]`)
const summary = (fields: Record<string, unknown>) => ok({ supplyer: fields })

/**
 * Emits the calendar's own `confirm` event with the first and last day instead of tapping days,
 * then lets the request that follows finish.
 */
async function pickRange(app: MountedApp, start: Date, end: Date) {
  topScreen(app).findComponent(Calendar).vm.$emit('confirm', [start, end])
  await app.settle()
}

describe('the reconciliation screen', () => {
  it('asks today’s takings by GET at load and shows the store’s orders summed by the server', async () => {
    const app = await open({}, (state) => {
      // A paid order of the store an hour ago.
      const order = addDemoOrder(state, '88.00', 1002)
      order.pay_status = 1
      order.pay_time = order.add_time
      addDemoOrder(state, '20.00', 1002)
    })
    expect(asked(app)).toEqual([{ method: 'GET', supplyer_id: '1', date: 'today' }])
    // Only the paid order counts towards the amount: 88.00, not 108.00. Both orders are in
    // `items`, the paid one is `effective` and the unpaid one `treat`.
    expect(figure(app, 'order_amount')).toBe('88.00')
    expect(figure(app, 'items')).toBe('2')
    expect(figure(app, 'effective')).toBe('1')
    expect(figure(app, 'treat')).toBe('1')
    expect(squash(topScreen(app).find('[data-card="营业概览"]').text())).toBe(squash('营业概览 88.00 营业金额（元） 0 锁客激励（元） 88.00 实收金额（元） 0 补贴金额（元）'))
    expect(topScreen(app).findAll('.ledger-card-title').map((t) => t.text())).toEqual(['营业概览', '补贴概览', '订单概览'])
  })

  it('shows 0 for a figure that is missing, null, empty or 0', async () => {
    // `subsidized`, `items` and `treat` are left out altogether. '0.00' also becomes '0', while
    // '12.50' keeps its two decimals.
    const app = await open({ 'member/api.stock/getReconciliation': () => summary({ order_amount: '12.50', customer: null, actual: '', get_amount: 0, newly_adde: '0.00', effective: 3 }) })
    expect(figures(app)).toEqual({ order_amount: '12.50', customer: '0', actual: '0', get_amount: '0', newly_adde: '0', subsidized: '0', items: '0', effective: '3', treat: '0' })
  })

  it.each([
    ['1d', '昨天'],
    ['7d', '7天'],
    ['1m', '30天'],
    ['today', '今天'],
  ])('asks the period %s when "%s" is tapped and marks it', async (code, text) => {
    const app = await open()
    await segment(app, code)
    expect(asked(app).at(-1)).toEqual({ method: 'GET', supplyer_id: '1', date: code })
    expect(topScreen(app).find('.ledger-segment--on').text()).toBe(text)
  })

  it('opens the calendar on every tap of "自定义" and asks the range from its first to its last second', async () => {
    const app = await open()
    await segment(app, '1d')
    await segment(app, 'custom')
    expect(topScreen(app).findComponent(Calendar).props('show')).toBe(true)
    // One request from the load and one from the 1d tap: opening the calendar asks nothing until a
    // range is confirmed.
    expect(asked(app)).toHaveLength(2)
    await pickRange(app, new Date(2026, 2, 1), new Date(2026, 2, 2))
    // `date` is sent empty rather than dropped, and the end is 23:59:59 of 2 March, so the two
    // times lie 172799 seconds apart.
    expect(asked(app).at(-1)).toEqual({ method: 'GET', supplyer_id: '1', date: '', start_time: beijing(2026, 3, 1), end_time: beijing(2026, 3, 2, 23, 59, 59) })
    await segment(app, 'custom')
    expect(topScreen(app).findComponent(Calendar).props('show')).toBe(true)
  })

  // The range is picked after 1d, yet the links carry `date=1d`, because an order link can take
  // only a code and a range has none.
  it.each([
    ['items', 'supplyer_id=1&date=1d&tabCurrentIndex=0'],
    ['effective', 'order_status=1&supplyer_id=1&date=1d&tabCurrentIndex=1'],
    ['treat', 'order_status=0&supplyer_id=1&date=1d&tabCurrentIndex=2'],
  ])('opens the orders from %s with the last of the four periods, never a custom range', async (field, query) => {
    const app = await open()
    await segment(app, '1d')
    await segment(app, 'custom')
    await pickRange(app, new Date(2026, 2, 1), new Date(2026, 2, 2))
    await tap(app, `[data-field="${field}"]`)
    expect(app.runtime.navigator.top?.fullPath).toBe(`pagesMember/member/supplyer/order?${query}`)
  })

  it('carries "today" to the orders when no period was tapped', async () => {
    const app = await open()
    await tap(app, '[data-field="items"]')
    expect(app.runtime.navigator.top?.fullPath).toBe('pagesMember/member/supplyer/order?supplyer_id=1&date=today&tabCurrentIndex=0')
  })

  it('shows a reply only for the period it was asked for', async () => {
    const held = deferred<unknown>()
    // The 7d reply is held until 1d has been answered and then arrives last with 7; the screen
    // must stay at the 1 of the current period.
    const app = await open({
      'member/api.stock/getReconciliation': (d) => (d.date === '7d' ? held.promise.then(() => summary({ items: 7 })) : summary({ items: d.date === '1d' ? 1 : 5 })),
    })
    await segment(app, '7d')
    await segment(app, '1d')
    // The value does not matter; resolving only releases the `then` that builds the 7d summary.
    held.resolve(undefined)
    await app.settle()
    expect(figure(app, 'items')).toBe('1')
  })

  it.each([
    ['a refusal', () => refuse('无权查看该店铺的数据'), '无权查看该店铺的数据'],
    ['a reply without figures', () => ok({}), '数据加载失败，请稍后重试'],
  ])('keeps the figures shown after %s and says why', async (_, answer, said) => {
    let first = true
    const app = await open({
      'member/api.stock/getReconciliation': () => {
        // The load succeeds with 4 and later requests fail, so a 4 on the screen afterwards can
        // only be the figure from before the failure.
        if (!first) return answer()
        first = false
        return summary({ items: 4 })
      },
    })
    await segment(app, '1d')
    expect(figure(app, 'items')).toBe('4')
    expect(app.platform.dialogs.lastToast()).toBe(said)
  })

  it('answers another store’s id with the server’s refusal', async () => {
    const app = await open({}, undefined, '13800000001', 'supplyer_id=2')
    expect(app.platform.dialogs.lastToast()).toBe('无权查看该店铺的数据')
    expect(figure(app, 'order_amount')).toBe('0')
  })

  it('shows the loading indicator with its text while the summary is on its way', async () => {
    const app = await open()
    const shown = app.platform.dialogs.calls.filter((c) => c.kind === 'showLoading')
    expect(shown.at(-1)).toEqual({ kind: 'showLoading', options: { title: '正在加载...', mask: true } })
    // The last dialog call is the hide, so the indicator does not outlast the reply.
    expect(app.platform.dialogs.calls.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it('sends a member who is not logged in to the login screen and asks nothing', async () => {
    const app = await open({}, undefined, null)
    expect(routes(app).at(-1)).toBe('pagesMember/member/passport/login')
    expect(asked(app)).toEqual([])
  })
})

describe('the clock', () => {
  it('shows the time of loading and moves on each second while the screen lives', async () => {
    const app = await open()
    const clock = () => topScreen(app).find('[data-test="ledger-clock"]').text()
    expect(clock()).toBe('当前时间：2026-03-18 10:00:00')
    await app.advance(1000)
    expect(clock()).toBe('当前时间：2026-03-18 10:00:01')
    // Sixty seconds after loading in all, which carries the seconds over into the minute.
    await app.advance(59_000)
    expect(clock()).toBe('当前时间：2026-03-18 10:01:00')
  })

  it('keeps its figures and period when the member comes back from the orders', async () => {
    const app = await open()
    await segment(app, '7d')
    await tap(app, '[data-field="items"]')
    app.runtime.back()
    await app.settle()
    // Still two requests after coming back: returning neither asks again nor resets the period to
    // today.
    expect(asked(app).map((a) => a.date)).toEqual(['today', '7d'])
    expect(topScreen(app).find('.ledger-segment--on').text()).toBe('7天')
  })
})
