import { describe, expect, it } from 'vitest'
import type { RoutePath } from '@/platform/runtime/routes'
import { answerModals, mountScreen, ok, reachBottom, squash, tap, text, topScreen, toasts, until } from '@/test/kit'
import type { MountedApp } from '@/test/kit'
import { merchantEntries, rankOf, seedQueueHistory } from '../../../../server/rewards/queues'

/**
 * Typed as `RoutePath`, so a path that is not a known route fails at type checking instead of at
 * mounting.
 */
const ORDER_LIST: RoutePath = 'pagesMember/member/sup_ret_log/orderlist'
const USER_LIST: RoutePath = 'pagesMember/member/sup_ret_log/userlist'
/**
 * Stored before mounting in the tests with scripted endpoints, which do not use `loginAs`.
 */
const login = { authcode: 'token-1' }

/**
 * A complete row with the overrides spread last, so a test names just the field it cares about.
 */
const entry = (fields: Record<string, unknown> = {}) => ({
  get_amount: '7.53',
  get_order: 85,
  num: 1,
  goods_name: '单丛下午茶双人套餐券',
  amount: '88.00',
  order_amount: '8.80',
  reward_type: 22,
  order_sn: '2026121800900034',
  _add_time: '2026-12-18 01:56:51',
  ...fields,
})

/**
 * Selects by tab index: 0 is the queued list, 1 the one being rewarded.
 */
const pane = (app: MountedApp, tab: number) => topScreen(app).find(`.tab-pager-pane[data-list="${tab}"]`)
/**
 * Reads the first card of the tab only.
 */
const cardText = (app: MountedApp, tab: number) => squash(pane(app, tab).find('.queue-card').text())

describe('the merchant queue list', () => {
  it('shows the concession entries with the order amount and the subsidy, without a queue kind', async () => {
    // `state=1` opens the second tab directly. The reply puts the requested `type` into
    // `order_sn`, so a card's text shows which request filled it.
    const app = await mountScreen(ORDER_LIST, 'state=1', {
      storage: login,
      server: { 'shop/api.sup_ret_log/getList': (d) => ok({ list: [entry({ order_sn: String(d.type) })], page_count: 1 }) },
    })
    // Opening loads the chosen tab alone; the queued list is requested only once its tab is
    // tapped.
    expect(app.platform.http.sent('sup_ret_log/getList').map((r) => r.data)).toEqual([{ type: 'waitShipping', p: 1 }])
    expect(topScreen(app).find('[data-test="queue-kind"]').exists()).toBe(false)
    // The stage label is the tab's text whatever the reward kind.
    expect(cardText(app, 1)).toBe(
      squash('公排奖励（元） 奖励中 7.53 奖励进度：85% 当前排名：1 商城订单：单丛下午茶双人套餐券 订单金额：88.00 商家让利补贴：8.80 订单编号：waitShipping 下单时间：2026-12-18 01:56:51'),
    )
    await tap(app, '.tab-pager-tab', '排队中')
    // The rank follows the amount directly: a queued entry has no progress line.
    expect(cardText(app, 0)).toContain(squash('排队中 7.53 当前排名：1 商城订单'))
    expect(app.platform.http.sent('sup_ret_log/getList').map((r) => r.data)).toEqual([
      { type: 'waitShipping', p: 1 },
      { type: 'waitPay', p: 1 },
    ])
  })

  it('shows the merchant of 小鱼茶铺 its entries with their ranks from the stand-in server', async () => {
    const app = await mountScreen(ORDER_LIST, '', { standIn: true, loginAs: '13800000001' })
    const state = app.standIn?.state
    if (!state) throw new Error('no stand-in')
    const expected = merchantEntries(state, 1001, 'waitPay').map((e) => `${e.order.order_sn}:当前排名：${rankOf(state, e)}`)
    // Without this, two empty lists would compare as equal.
    expect(expected.length).toBeGreaterThan(0)
    const shown = pane(app, 0)
      .findAll('.queue-card')
      .map((c) => `${String(c.attributes('data-sn'))}:${c.find('.qc-rank').text()}`)
    expect(shown).toEqual(expected)
  })

  it('shows a member without a store the server’s refusal and an idle list', async () => {
    const app = await mountScreen(ORDER_LIST, '', { standIn: true, loginAs: '13800000002' })
    expect(app.platform.dialogs.lastToast()).toBe('您还不是商家')
    expect(pane(app, 0).findAll('.queue-card')).toHaveLength(0)
  })
})

describe('the merchant’s 我的排队', () => {
  it('pages the merchant’s queued orders from its own list and acts on them like the member’s', async () => {
    const app = await mountScreen(USER_LIST, '', {
      storage: login,
      server: {
        'shop/api.sup_ret_log/getUserList': (d) =>
          ok({ list: [{ order_id: 71, order_sn: `sup-${String(d.type)}`, ostatus: '待收货', isSign: 1, order_amount: '88.00', return_amount: '8.80', get_amount: '0.00' }], page_count: 1 }),
        'shop/api.order/action': () => ok({}),
      },
    })
    // The URL is checked along with the data because the search text `getUserList` alone does not
    // say which API it belongs to.
    expect(app.platform.http.sent('getUserList').map((r) => [r.url.includes('sup_ret_log'), r.data])).toEqual([[true, { type: 'waitPay', p: 1 }]])
    // Must be in place before the tap, because signing for an order asks for confirmation first.
    answerModals(app, 'confirm')
    await tap(app, '[data-action="sign"]')
    expect(app.platform.http.sent('order/action').map((r) => r.data)).toEqual([{ order_id: 71, type: 'sign' }])
    // The signed order leaves the tab's list.
    expect(pane(app, 0).findAll('.queue-order')).toHaveLength(0)
    // The last row gone, the tab reads as empty.
    expect(pane(app, 0).find('.empty').exists()).toBe(true)
  })
})

describe('the my-queue cards’ figures', () => {
  it('shows each amount as it was sent, and a mark for one that cannot be read', async () => {
    const app = await mountScreen(USER_LIST, '', {
      storage: login,
      server: { 'shop/api.sup_ret_log/getUserList': () => ok({ list: [{ order_id: 71, order_sn: 'a', order_amount: 12, return_amount: '¥1.20', get_amount: { yuan: 1 } }], page_count: 1 }) },
    })
    // The number 12 fills the first two figures, the text with its currency sign stays untouched,
    // and the object gives "--".
    expect(pane(app, 0).findAll('.qo-value').map((v) => v.text())).toEqual(['12', '12', '¥1.20', '--'])
  })
})

describe('the merchant’s 我的排队 against the stand-in server', () => {
  it('opens the detail of a customer’s order from its row', async () => {
    // The seed adds queue history to the state before the screen loads, so there is a row to open.
    const app = await mountScreen(USER_LIST, '', { standIn: true, loginAs: '13800000001', seed: (state) => seedQueueHistory(state) })
    const card = pane(app, 0).find('.queue-order')
    const sn = squash(card.find('.qo-sn').text()).replace('订单编号：', '')
    // Every text contains the empty string, so a missing number would let the check on the detail
    // screen pass.
    expect(sn).not.toBe('')
    await card.find('.qo-detail').trigger('click')
    await until(app, () => topScreen(app).find('.oi-amounts').exists(), 'the order detail')
    expect(text(app)).toContain(sn)
    expect(toasts(app)).not.toContain('订单不存在')
  })
})

describe('the merchant’s 我的排队 opened by a member without a store', () => {
  it('says "您还不是商家" once and asks nothing more, whatever the member does', async () => {
    const app = await mountScreen(USER_LIST, '', { standIn: true, loginAs: '13800000002' })
    // Time passing, reaching the bottom and changing tabs are each occasions for another request;
    // after the refusal none may send one.
    await app.advance(3000)
    await reachBottom(app)
    await tap(app, '.tab-pager-tab', '已完成')
    await reachBottom(app)
    await tap(app, '.tab-pager-tab', '进行中')
    await app.advance(3000)
    // Filtering first allows other toasts but requires this one exactly once.
    expect(toasts(app).filter((t) => t === '您还不是商家')).toEqual(['您还不是商家'])
    expect(app.platform.http.sent('sup_ret_log/getUserList')).toHaveLength(1)
  })
})
