import { describe, expect, it } from 'vitest'
import type { MountedApp } from '@/test/kit'
import { modals, ok, refuse, routes, tap, topScreen, until } from '@/test/kit'
import { bodies, open, openStandIn, pushed } from '@/test/fixtures/order'

const ROUTE = 'pages/shop/order/shippingLog'
/**
 * Reads each step as a pair of text and time in screen order, so comparing the pairs also checks
 * the sorting.
 */
const steps = (app: MountedApp) => topScreen(app).findAll('.sl-step').map((s) => [s.find('.sl-context').text(), s.find('.sl-time').text()])

/** Opens the log above the order list, so going back has somewhere to go. */
async function openLog(query: string, answer: () => unknown) {
  // The list underneath gets an empty page, so nothing on it can be mistaken for part of the log.
  const app = await open('pages/shop/order/list', '', {
    server: { 'shop/api.order/getList': () => ok({ list: [], page_count: 0 }), 'publics/api.shipping/getLog': answer },
  })
  return pushed(app, `/${ROUTE}?${query}`)
}

describe('the shipping log', () => {
  it('reads a shipped order’s whole log from the stand-in server, newest first', async () => {
    const app = await openStandIn('pages/shop/order/list')
    await tap(app, '[data-tab="waitSign"]')
    // The id is read before the tap, because afterwards the top screen is the log and the row can
    // no longer be found through it.
    const id = topScreen(app).find('[data-list="waitSign"] .oc').attributes('data-order')
    await tap(app, '[data-list="waitSign"] [data-button="shipping"]')
    // Being loaded is not enough to go on: the carrier element must be drawn too, or the reads
    // below could run too early.
    await until(app, () => app.runtime.navigator.top?.isLoaded === true && topScreen(app).find('.sl-carrier').exists(), 'the shipping log')
    expect(routes(app)).toEqual(['pages/shop/order/list', ROUTE])
    // The attribute is text while the request carries a number, hence the conversion.
    expect(bodies(app, 'publics/api.shipping/getLog')).toEqual([{ order_id: Number(id), type: 'shop' }])
    expect(topScreen(app).find('.sl-carrier').text()).toBe('中通快递')
    expect(topScreen(app).find('.sl-number').text()).toBe('78563219045821')
    expect(steps(app)).toHaveLength(7)
    expect(steps(app)[0][0]).toBe('【广州市】快件已到达 广州天河体育西网点，正在安排派送')
    expect(steps(app).at(-1)?.[0]).toBe('商家已发货，等待快递员揽收')
    expect(topScreen(app).findAll('.sl-step-now')).toHaveLength(1)
  })

  it('drops the carrier and number entries the log may repeat among its steps', async () => {
    // The steps arrive as an object, not an array, with plain strings mixed in. JavaScript lists
    // integer-like keys first and in ascending order, so 0 and 1 stay neighbours although the
    // literal puts the names between them.
    const app = await openLog('order_id=9', () =>
      ok({ shipping_name: '顺丰速运', invoice_no: 'SF1', data: { 0: { time: '2027-01-02 18:00:00', context: '已签收' }, shipping_name: '顺丰速运', invoice_no: 'SF1', 1: { time: '2027-01-02 08:00:00', context: '派送中' } } }),
    )
    expect(steps(app)).toEqual([
      ['已签收', '2027-01-02 18:00:00'],
      ['派送中', '2027-01-02 08:00:00'],
    ])
  })

  it('says so when the carrier has no steps yet', async () => {
    const app = await openLog('order_id=9', () => ok({ shipping_name: '顺丰速运', invoice_no: 'SF1', data: [] }))
    expect(topScreen(app).find('.sl-none').text()).toBe('暂无物流轨迹，请稍后再来查看')
  })

  it.each([
    ['refused', () => refuse('暂无物流信息'), '暂无物流信息'],
    ['answered with another code', () => ({ code: 2, msg: '物流查询繁忙', data: {} }), '物流查询繁忙'],
    ['unreachable', () => ({ status: 502, data: '' }), '物流信息获取失败，请稍后重试'],
  ])('shows why once, in a modal, and goes back after OK when the log is %s', async (_case, answer, message) => {
    const app = await openLog('order_id=9', answer)
    expect(modals(app).at(-1)).toEqual({ title: '提示', content: message, showCancel: false })
    // The reason must not also appear as a toast, or the member would read it twice.
    expect(app.platform.dialogs.toasts().map((t) => t.title)).not.toContain(message)
    app.platform.dialogs.pending[0].press('confirm')
    await app.settle()
    expect(routes(app)).toEqual(['pages/shop/order/list'])
  })

  it.each([['order_id=x'], ['order_id=0'], ['']])('answers "%s" with "订单ID传值错误." and asks nothing', async (query) => {
    const app = await openLog(query, () => ok({}))
    expect(modals(app)).toEqual([{ title: '提示', content: '订单ID传值错误.', showCancel: false }])
    // The reply function would have succeeded, so an empty list of requests shows that the id is
    // checked before anything is sent.
    expect(bodies(app, 'shipping/getLog')).toEqual([])
    app.platform.dialogs.pending[0].press('confirm')
    await app.settle()
    expect(routes(app)).toEqual(['pages/shop/order/list'])
  })
})
