/*
 * Follows the pre-subsidy screen from its figures popup to the confirmation and the success popup.
 * Seeding the server creates a queued order and leaves its number in a variable shared by the
 * file, which `open` turns into the screen's query and the tests compare with the requests. The
 * screen is pushed over the home tab, so that going back has a visible result. Cases override
 * single replies to hold, refuse or lose the confirmation.
 */
import { describe, expect, it } from 'vitest'
import RichText from '@/platform/RichText.vue'
import { deferred, mountScreen, refuse, routes, sentData, squash, tap, toasts, topScreen, until } from '@/test/kit'
import type { MountedApp, ServerRoutes } from '@/test/kit'
import { siteContent } from '../../../server/content'
import { enqueueOrder, snapshotOf } from '../../../server/rewards/queues'
import type { State } from '../../../server/state'
import { addDemoOrder } from '../../../server/testing'

const ROUTE = 'pagesMember/index/pre-subsidy'
/**
 * Written by the seed during each mount and read afterwards, so it belongs to the app mounted
 * last. Reading it before `open` would give an earlier order's number or an empty string.
 */
let orderSn = ''

/** A paid order of 200.00 waiting in the public queue, none of its reward paid yet. */
function queued(state: State) {
  const order = addDemoOrder(state, '200.00')
  enqueueOrder(state, snapshotOf(order))
  orderSn = order.order_sn
}

/** The site content file as the stand-in server writes it (the in-process server answers the API only). */
const CONTENT: ServerRoutes = { 'static/index.json': () => siteContent('https://api.quvanto.test') }

/** Opened over the home tab, as a server link opens it, for the order the seed queued. */
async function open(query: (sn: string) => string = (sn) => `order_sn=${sn}`, options: { server?: ServerRoutes; login?: boolean } = {}) {
  // The home tab is mounted first and the screen is pushed on top, so the routes show whether a
  // tap went back or stayed.
  const app = await mountScreen('pages/shop/index/index', '', {
    standIn: true,
    loginAs: options.login === false ? undefined : '13800000001',
    seed: queued,
    server: { ...CONTENT, ...options.server },
  })
  // Built only after the mount, because the seed has to set the order number first.
  const q = query(orderSn)
  app.runtime.push(q ? `/${ROUTE}?${q}` : `/${ROUTE}`)
  // Checks the path as well as the loaded flag, since the home tab beneath could already be loaded
  // while the pushed screen is not yet on top.
  await until(app, () => app.runtime.navigator.top?.isLoaded === true && app.runtime.navigator.top.path === ROUTE, 'the pre-subsidy screen')
  await app.settle()
  return app
}

/**
 * Reads the popup as one run of text, so a single match covers the labels, the amounts and their
 * order.
 */
const figures = (app: MountedApp) => squash(topScreen(app).find('[data-test="subsidy-figures"]').text())
const shown = (app: MountedApp, test: string) => topScreen(app).find(`[data-test="${test}"]`).exists()

describe('the pre-subsidy screen', () => {
  it('shows the site explanation as rich text, and the figures of the order in the popup', async () => {
    const app = await open()
    // Looks at what is handed to the rich text component, so the check does not depend on how the
    // HTML is rendered.
    expect(topScreen(app).findComponent(RichText).props('nodes')).toContain('预补贴说明')
    expect(sentData(app, 'Order_qu_info')).toEqual([{ order_sn: orderSn }])
    expect(app.platform.http.sent('Order_qu_info')[0].method).toBe('GET')
    await tap(app, '[data-test="pre-subsidy-open"]')
    // The pending amount is the server's to work out, so it is captured, not fixed. `\1` then
    // demands the same amount as the consumption money: 12.34 in the first place needs 12.34 in
    // the second.
    expect(figures(app)).toMatch(new RegExp(`^商城订单：云南勐海古树普洱茶饼357g礼盒装订单编号：${orderSn}订单金额：200.00元已补贴金额：0.00元待补贴金额：(\\d+\\.\\d\\d)元转换消费金：\\1元确认$`))
  })

  it('confirms once, opens the success text over the figures, and its "确认" goes back', async () => {
    const app = await open()
    const before = app.standIn?.state.members.find((m) => m.user_id === 1001)?.goods_money
    await tap(app, '[data-test="pre-subsidy-open"]')
    await tap(app, '[data-test="pre-subsidy-confirm"]')
    expect(sentData(app, 'updata_Order')).toEqual([{ order_sn: orderSn }])
    expect(shown(app, 'subsidy-success')).toBe(true)
    // The success popup lies over the figures and does not replace them, which is why closing it
    // alone brings the member back to them.
    expect(shown(app, 'subsidy-figures')).toBe(true)
    expect(topScreen(app).find('.pre-subsidy-success-text').text()).toBe('预补贴已确认，消费金已发放到您的钱包。')
    expect(app.standIn?.state.members.find((m) => m.user_id === 1001)?.goods_money).not.toBe(before)
    await tap(app, '[data-test="success-confirm"]')
    expect(routes(app)).toEqual(['pages/shop/index/index'])
  })

  it('closes only the success popup with its close control, and stays', async () => {
    const app = await open()
    await tap(app, '[data-test="pre-subsidy-open"]')
    await tap(app, '[data-test="pre-subsidy-confirm"]')
    await tap(app, '[data-test="success-close"]')
    expect(shown(app, 'subsidy-success')).toBe(false)
    expect(shown(app, 'subsidy-figures')).toBe(true)
    // Unlike the "确认" button, the close control leaves the route stack as it was.
    expect(routes(app)).toEqual(['pages/shop/index/index', ROUTE])
  })

  it('ignores taps while its request runs, and sends again for a tap after', async () => {
    // Keeps the first confirmation unanswered, so the second tap arrives while it runs.
    const held = deferred()
    const app = await open(undefined, { server: { 'shop/api.order/updata_Order': () => held.promise } })
    await tap(app, '[data-test="pre-subsidy-open"]')
    await tap(app, '[data-test="pre-subsidy-confirm"]')
    await tap(app, '[data-test="pre-subsidy-confirm"]')
    expect(sentData(app, 'updata_Order')).toHaveLength(1)
    // Released with a refusal because the figures then stay open and the same button can be tapped
    // again. The second request shows that the block ends with the reply, even a failed one.
    held.resolve(refuse('该订单已无待补贴金额'))
    await app.settle()
    expect(toasts(app)).toEqual(['该订单已无待补贴金额'])
    expect(shown(app, 'subsidy-figures')).toBe(true)
    await tap(app, '[data-test="pre-subsidy-confirm"]')
    expect(sentData(app, 'updata_Order')).toHaveLength(2)
  })

  // With a reply, its own message is shown; without one, a general network message takes the place
  // of the transport's error text.
  it.each([
    ['another code', () => ({ code: 2, msg: '订单处理中，请稍后', data: {} }), '订单处理中，请稍后'],
    ['no reply', () => Promise.reject({ errMsg: 'request:fail timeout' }), '网络异常，请重试'],
  ])('says why for %s, and leaves the figures open', async (_case, reply, said) => {
    const app = await open(undefined, { server: { 'shop/api.order/updata_Order': reply } })
    await tap(app, '[data-test="pre-subsidy-open"]')
    await tap(app, '[data-test="pre-subsidy-confirm"]')
    expect(toasts(app)).toContain(said)
    expect(shown(app, 'subsidy-success')).toBe(false)
    expect(shown(app, 'subsidy-figures')).toBe(true)
  })

  it('without order_sn asks with an empty number, and sends no confirmation, saying why', async () => {
    // An empty query pushes the bare route. An order is still seeded, but the screen is never told
    // its number.
    const app = await open(() => '')
    expect(sentData(app, 'Order_qu_info')).toEqual([{ order_sn: '' }])
    expect(toasts(app)).toEqual(['订单不存在或未在排队中'])
    await tap(app, '[data-test="pre-subsidy-open"]')
    // With no order loaded the order amount is blank while the other three amounts fall back to 0.
    expect(figures(app)).toContain('订单金额：元已补贴金额：0元待补贴金额：0元转换消费金：0元')
    await tap(app, '[data-test="pre-subsidy-confirm"]')
    expect(sentData(app, 'updata_Order')).toEqual([])
    expect(toasts(app).at(-1)).toBe('缺少订单编号，无法预先补贴')
  })

  it('sends a visitor to the login instead of confirming', async () => {
    // The figures can be opened without a login; only confirming leads to the login screen, and
    // nothing is sent before it.
    const app = await open(undefined, { login: false })
    await tap(app, '[data-test="pre-subsidy-open"]')
    await tap(app, '[data-test="pre-subsidy-confirm"]')
    expect(sentData(app, 'updata_Order')).toEqual([])
    expect(routes(app).at(-1)).toBe('pagesMember/member/passport/login')
  })

  it('still works without the content file', async () => {
    // This reply replaces the shared content file. The explanation then disappears as a whole, and
    // the confirmation does not depend on it.
    const app = await open(undefined, { server: { 'static/index.json': () => ({ code: 0, msg: '', data: {} }) } })
    expect(topScreen(app).findComponent(RichText).exists()).toBe(false)
    await tap(app, '[data-test="pre-subsidy-open"]')
    await tap(app, '[data-test="pre-subsidy-confirm"]')
    expect(shown(app, 'subsidy-success')).toBe(true)
  })
})
