/*
 * Mounts two member screens, the queue list and the list of queued orders, and checks what they
 * send and what they render. Each test gives the mounted app a map of scripted replies, acts as
 * the member through taps, scrolls and the back key, then reads the request payloads and the card
 * texts. Order numbers in the replies carry the request that produced them, so a card shows which
 * tab, kind and page it came from. The helpers wait for the app to settle, and a check placed
 * before that would read the state before the reply.
 */
import { describe, expect, it } from 'vitest'
import type { RoutePath } from '@/platform/runtime/routes'
import { PANEL_CLOSE_MS } from '@/common/panel'
import { answerModals, memberBack, modals, mountScreen, ok, refuse, routes, squash, tap, text, topScreen, until } from '@/test/kit'
import type { MountedApp, ServerRoutes } from '@/test/kit'
import { memberEntries, rankOf } from '../../../../server/rewards/queues'

const ORDER_LIST: RoutePath = 'pagesMember/member/ret_log/orderlist'
const USER_LIST: RoutePath = 'pagesMember/member/ret_log/userlist'
const login = { authcode: 'token-1' }

/**
 * The defaults describe one queued entry: `num` 7 is shown as the rank and `get_order` 64 as the
 * progress in percent. `fields` is spread last, so a test overrides just the values it is about,
 * including with null or undefined.
 */
const entry = (fields: Record<string, unknown> = {}) => ({
  get_amount: '129.21',
  once_amount: '1.99',
  reward_type: 0,
  get_order: 64,
  num: 7,
  supplyer_name: '小鱼茶铺',
  league_name: '天河商圈联盟',
  goods_name: '原切西冷牛排 10片装 1.3kg',
  order_amount: '199.00',
  bonus_trade: '199.00',
  use_integral: 0,
  order_sn: '2026121400001006',
  _add_time: '2026-12-14 11:32:51',
  ...fields,
})

/**
 * With the default `page_count` of 1 the first page is also the last, so tests about further pages
 * must pass a higher count.
 */
const page = (list: unknown[], page_count = 1) => ok({ list, page_count })

/**
 * Reading one pane instead of the whole screen keeps the cards of another tab out of a check.
 * `tab` counts from 0, in the order of the tabs.
 */
const pane = (app: MountedApp, tab: number) => topScreen(app).find(`.tab-pager-pane[data-list="${tab}"]`)
const cards = (app: MountedApp, tab: number) => pane(app, tab).findAll('.queue-card')
/** Texts compared without their white space: the card's texts sit in separate boxes. */
const cardText = (app: MountedApp, tab: number, i = 0) => squash(cards(app, tab)[i]?.text() ?? '')
/**
 * Payloads come back in the order of sending, so comparing the whole list also proves that no
 * extra request was made. The default fragment does not match `getUserList`, which is why tests of
 * the other screen pass their own.
 */
const sent = (app: MountedApp, fragment = 'ret_log/getList') => app.platform.http.sent(fragment).map((r) => r.data)

/**
 * No scroll position is set, so the event alone has to count as reaching the bottom. Settling
 * afterwards lets the reply arrive and render before the caller looks at the cards.
 */
async function reachBottom(app: MountedApp, tab: number) {
  await pane(app, tab).trigger('scroll')
  await app.settle()
}

async function chooseKind(app: MountedApp, kind: number) {
  await tap(app, '[data-test="queue-kind"]')
  // The sheet has to be opened by the tap above before its item is clicked. It is looked up from
  // the root of the app, not inside the top screen.
  const item = app.wrapper.find(`.queue-kinds-item[data-kind="${kind}"]`)
  await item.trigger('click')
  // The sheet slides away before the member's next tap.
  await app.advance(PANEL_CLOSE_MS)
}

/** A queue server answering each tab and kind with one entry named after them. */
function byTabAndKind(fields: (type: string, kind: number) => Record<string, unknown> = () => ({})): ServerRoutes {
  // The order number is built from the request, for example "waitPay-2-1" for tab waitPay, kind 2,
  // page 1. `fields` comes after it, so a test can replace that number as well as the other
  // values.
  return {
    'shop/api.ret_log/getList': (d) => page([entry({ order_sn: `${String(d.type)}-${String(d.queue_type)}-${String(d.p)}`, ...fields(String(d.type), Number(d.queue_type)) })]),
  }
}

describe('the member queue list: cards by tab and kind', () => {
  it('shows the public queue reward, the feedback, the rank and the order, with the queued stage', async () => {
    // The stored login matters: without it the member ends up on the login screen and there are no
    // cards to read.
    const app = await mountScreen(ORDER_LIST, '', { storage: login, server: byTabAndKind() })
    // Opening the screen asks for the first tab only, with page 1 and kind 0.
    expect(sent(app)).toEqual([{ type: 'waitPay', p: 1, queue_type: 0 }])
    expect(topScreen(app).find('[data-test="queue-kind"]').text()).toBe('公排')
    // Both sides lose their white space, so the spaces here only help reading, while the order of
    // the texts is still checked.
    expect(cardText(app, 0)).toBe(
      squash('公排奖励（元） 平台回馈（元） 排队中 129.21 1.99 当前排名：7 商城订单：原切西冷牛排 10片装 1.3kg 订单金额：199.00 奖励金额：199.00 订单编号：waitPay-0-1 下单时间：2026-12-14 11:32:51'),
    )
    const stage = cards(app, 0)[0].find('.qc-stage')
    expect(stage.attributes('style')).toContain('color: #FD6A25')
    expect(stage.find('img').attributes('src')).toBe('https://api.quvanto.test/static/ai/waitPay.png')
    // The entry does carry a `get_order` of 64, so the missing bar comes from the queued stage and
    // not from a progress of zero.
    expect(cards(app, 0)[0].find('.qc-bar').exists()).toBe(false)
  })

  it('shows each amount as it was sent, and a mark for one that cannot be read', async () => {
    // The first entry mixes numbers with texts that already hold a comma or a currency sign. The
    // second has no reward amount at all, with a feedback of 0.
    const app = await mountScreen(ORDER_LIST, '', {
      storage: login,
      server: { 'shop/api.ret_log/getList': () => page([entry({ get_amount: 12, once_amount: '1,000.00', order_amount: '¥12.00', bonus_trade: 10 }), entry({ get_amount: null, once_amount: 0 })]) },
    })
    // The number 12 stays "12" and gains no decimals, and "1,000.00" keeps its comma: amounts are
    // not parsed and formatted again.
    expect(cardText(app, 0, 0)).toContain(squash('公排奖励（元） 平台回馈（元） 排队中 12 1,000.00 当前排名'))
    expect(cardText(app, 0, 0)).toContain(squash('订单金额：¥12.00 奖励金额：10 订单编号'))
    // A null reward amount becomes two dashes, not "null", "0" or an empty box.
    expect(cards(app, 0)[1]?.find('.qc-reward').text()).toBe('--')
  })

  it('shows the progress and its bar while rewarded, and neither rank nor progress once done', async () => {
    const app = await mountScreen(ORDER_LIST, '', { storage: login, server: byTabAndKind() })
    await tap(app, '.tab-pager-tab', '奖励中')
    // The text and the width of the bar both come from `get_order`, so 64 gives "64%" here and
    // "width: 64%" below.
    expect(cardText(app, 1)).toContain(squash('奖励中 129.21 1.99 奖励进度：64% 当前排名：7 商城订单'))
    expect(cards(app, 1)[0].find('.qc-bar-fill').attributes('style')).toContain('width: 64%')
    expect(cards(app, 1)[0].find('.qc-stage').attributes('style')).toContain('color: #FF2600')
    await tap(app, '.tab-pager-tab', '已完成')
    // The order line follows the two amounts directly in this text, which proves that no progress
    // and no rank stand between them.
    expect(cardText(app, 2)).toContain(squash('已完成 129.21 1.99 商城订单'))
    expect(cardText(app, 2)).not.toContain(squash('当前排名'))
    expect(cards(app, 2)[0].find('.qc-bar').exists()).toBe(false)
  })

  // Each row gives the kind, a text that must appear and a label that must not. For kind 1 the
  // store name runs straight into the order line, so a league name in between would break the
  // match.
  it.each([
    [1, '好店名称：小鱼茶铺 商城订单', '联盟名称'],
    [2, '好店名称：小鱼茶铺 联盟名称：天河商圈联盟 商城订单', '平台回馈'],
  ])('kind %i shows the store (and league) and no platform feedback even above 0', async (kind, shows, hides) => {
    const app = await mountScreen(ORDER_LIST, '', { storage: login, server: byTabAndKind() })
    await chooseKind(app, kind)
    expect(cardText(app, 0)).toContain(squash(shows))
    expect(cardText(app, 0)).not.toContain(squash(hides))
    // The default entry has a feedback of 1.99, so its absence is due to the kind and not to an
    // empty amount. The other amounts, such as 199.00 and 129.21, do not contain this text.
    expect(cardText(app, 0)).not.toContain(squash('1.99'))
  })

  // The code 22 is recognised as a number and as text. Another value such as 5, or a missing one,
  // falls to the share label, while an empty text counts as still queued, just like the default 0.
  it.each([
    [22, '复购奖'],
    ['22', '复购奖'],
    [5, '分享奖'],
    [undefined, '分享奖'],
    ['', '排队中'],
  ])('labels reward_type %j as %s', async (rewardType, label) => {
    const app = await mountScreen(ORDER_LIST, '', { storage: login, server: byTabAndKind(() => ({ reward_type: rewardType })) })
    expect(cards(app, 0)[0].find('.qc-stage-text').text()).toBe(label)
  })

  // The text "0.00" still adds the note, while the number 0 and an empty text leave it out. In
  // those two cases the order number must follow the amount directly.
  it.each([
    ['0.00', '奖励金额：199.00（使用消费金支付0.00元，不参与奖励）'],
    ['35.00', '奖励金额：199.00（使用消费金支付35.00元，不参与奖励）'],
    [0, '奖励金额：199.00 订单编号'],
    ['', '奖励金额：199.00 订单编号'],
  ])('follows the reward amount with the consumption money %j', async (useIntegral, shows) => {
    const app = await mountScreen(ORDER_LIST, '', { storage: login, server: byTabAndKind(() => ({ use_integral: useIntegral })) })
    expect(cardText(app, 0)).toContain(squash(shows))
  })
})

describe('the member queue list: tabs, kinds and pages', () => {
  it('asks page 1 again each time a tab is shown and shows only the new rows', async () => {
    const app = await mountScreen(ORDER_LIST, '', { storage: login, server: byTabAndKind() })
    await tap(app, '.tab-pager-tab', '奖励中')
    await tap(app, '.tab-pager-tab', '排队中')
    // Going back to the first tab sends a third request for page 1; rows from the earlier visit
    // are not reused.
    expect(sent(app).map((d) => `${String(d.type)}:${String(d.p)}`)).toEqual(['waitPay:1', 'waitShipping:1', 'waitPay:1'])
    // The server gives one entry per page, so a second card would mean that the new rows were
    // appended to the old ones.
    expect(cards(app, 0)).toHaveLength(1)
  })

  it('a new kind chosen on "奖励中" selects "排队中" and shows its page 1 of the new kind once', async () => {
    const app = await mountScreen(ORDER_LIST, '', { storage: login, server: byTabAndKind() })
    // Starting from the second tab makes the choice of a kind do two things at once: change the
    // kind and move back to the first tab.
    await tap(app, '.tab-pager-tab', '奖励中')
    await chooseKind(app, 2)
    expect(topScreen(app).find('.tab-pager-tab--on').text()).toBe('排队中')
    expect(topScreen(app).find('[data-test="queue-kind"]').text()).toBe('联盟')
    expect(sent(app).at(-1)).toEqual({ type: 'waitPay', p: 1, queue_type: 2 })
    // The three requests are the opening, the tap on the second tab and the new kind. A fourth
    // would mean that the tab change and the kind change each asked for the list.
    expect(sent(app)).toHaveLength(3)
    // The card of kind 0, "waitPay-0-1", has to be gone, since its entry belongs to another queue.
    expect(cards(app, 0).map((c) => c.attributes('data-sn'))).toEqual(['waitPay-2-1'])
    // Choosing the kind shown changes nothing.
    await chooseKind(app, 2)
    expect(sent(app)).toHaveLength(3)
    expect(app.wrapper.find('.queue-kinds-item--on').text()).toBe('联盟')
  })

  it("closes the kind sheet on the member's back, keeping the queue shown and the screen", async () => {
    const app = await mountScreen(ORDER_LIST, '', { storage: login, server: byTabAndKind() })
    await tap(app, '[data-test="queue-kind"]')
    expect(app.wrapper.find('.queue-kinds').isVisible()).toBe(true)
    // True means the back was used up by the open sheet, which the unchanged route list below
    // confirms.
    expect(await memberBack(app)).toBe(true)
    // The sheet needs its closing time to pass before it counts as hidden.
    await app.advance(PANEL_CLOSE_MS)
    expect(app.wrapper.find('.queue-kinds').isVisible()).toBe(false)
    expect(routes(app)).toEqual([ORDER_LIST])
    expect(topScreen(app).find('[data-test="queue-kind"]').text()).toBe('公排')
    // Still the single request of the opening: closing without a choice does not reload the list.
    expect(sent(app)).toHaveLength(1)
  })

  it('loads the next page at the bottom of the tab and ends at the last page', async () => {
    const app = await mountScreen(ORDER_LIST, '', {
      storage: login,
      server: { 'shop/api.ret_log/getList': (d) => page([entry({ order_sn: `p${String(d.p)}` })], 2) },
    })
    // Two scrolls in a row: the first loads page 2 of 2, the second must send nothing because the
    // last page is reached.
    await reachBottom(app, 0)
    await reachBottom(app, 0)
    expect(sent(app).map((d) => d.p)).toEqual([1, 2])
    // Within one run the next page is added after the rows already shown, unlike a change of tab,
    // which starts over.
    expect(cards(app, 0).map((c) => c.attributes('data-sn'))).toEqual(['p1', 'p2'])
    expect(pane(app, 0).find('.load-more').text()).toBe('没有更多了')
  })

  it('shows the empty state when the first page has no rows', async () => {
    const app = await mountScreen(ORDER_LIST, '', { storage: login, server: { 'shop/api.ret_log/getList': () => page([], 0) } })
    expect(pane(app, 0).find('.empty').exists()).toBe(true)
    // The footer gives way to the empty state, so the member does not see two messages about the
    // same lack of rows.
    expect(pane(app, 0).find('.load-more').exists()).toBe(false)
  })

  // The three replies carry code 1 and yet hold no list. Taking them for an empty page would tell
  // a member with orders that there are none.
  it.each([
    ['data that is not an object', { code: 1, msg: '', data: 'busy' }],
    ['no data', { code: 1, msg: '' }],
    ['data without a list', { code: 1, msg: '', data: null }],
  ])('takes a reply with %s for a failed page, not for "no orders", and asks it again', async (_case, reply) => {
    // The server function calls `answer` at each request, so assigning a new one changes the
    // replies from then on without mounting again.
    let answer: () => unknown = () => reply
    const app = await mountScreen(ORDER_LIST, '', { storage: login, server: { 'shop/api.ret_log/getList': () => answer() } })
    expect(pane(app, 0).find('.empty').exists()).toBe(false)
    // The replies have an empty `msg`, so the screen shows its own general text.
    expect(app.platform.dialogs.lastToast()).toBe('列表加载失败，请稍后重试')
    answer = () => page([entry({ order_sn: 'p1' })], 2)
    await reachBottom(app, 0)
    // The failed page does not count as loaded, so the scroll asks for page 1 a second time and
    // not for page 2.
    expect(sent(app).map((d) => d.p)).toEqual([1, 1])
    expect(cards(app, 0).map((c) => c.attributes('data-sn'))).toEqual(['p1'])
    // The good reply announced two pages, so the next scroll does ask for page 2. When that one
    // fails, the row of page 1 has to stay.
    answer = () => reply
    await reachBottom(app, 0)
    expect(cards(app, 0).map((c) => c.attributes('data-sn'))).toEqual(['p1'])
  })

  // Here `list` is an array, so the page itself is accepted, unlike the replies above. Its entries
  // are not objects and are dropped, and a page count that is no number must not break the screen.
  it.each([
    ['a list of junk', { code: 1, msg: '', data: { list: [null, 7, 'x'], page_count: 'many' } }],
  ])('shows nothing broken for %s', async (_case, reply) => {
    const app = await mountScreen(ORDER_LIST, '', { storage: login, server: { 'shop/api.ret_log/getList': () => reply } })
    expect(cards(app, 0)).toHaveLength(0)
    expect(pane(app, 0).find('.empty').exists()).toBe(true)
  })

  it('opens with the tab that `state` names', async () => {
    const app = await mountScreen(ORDER_LIST, 'state=2', { storage: login, server: byTabAndKind() })
    expect(topScreen(app).find('.tab-pager-tab--on').text()).toBe('已完成')
    // One request only: the first tab is not loaded in passing when the address names the third.
    expect(sent(app)).toEqual([{ type: 'waitSign', p: 1, queue_type: 0 }])
  })

  it('leaves a tab whose page was refused able to ask that page again', async () => {
    // The switch is read at each request. It stays off while the screen opens, so page 1 loads and
    // the refusal hits page 2.
    let refusing = false
    const app = await mountScreen(ORDER_LIST, '', {
      storage: login,
      server: { 'shop/api.ret_log/getList': (d) => (refusing ? refuse('系统繁忙') : page([entry({ order_sn: `p${String(d.p)}` })], 3)) },
    })
    refusing = true
    await reachBottom(app, 0)
    expect(app.platform.dialogs.lastToast()).toBe('系统繁忙')
    refusing = false
    await reachBottom(app, 0)
    // Page 2 appears twice because the refusal did not move the page counter on; skipping to page
    // 3 would lose rows.
    expect(sent(app).map((d) => d.p)).toEqual([1, 2, 2])
    expect(cards(app, 0).map((c) => c.attributes('data-sn'))).toEqual(['p1', 'p2'])
  })

  it('shows only the latest run when a slow reply of an earlier run arrives last', async () => {
    // Holds the function that releases the delayed reply. The first waitShipping request finds it
    // empty and waits; the second finds one function in it and is answered at once.
    const held: Array<() => void> = []
    const app = await mountScreen(ORDER_LIST, '', {
      storage: login,
      server: {
        'shop/api.ret_log/getList': (d) =>
          d.type === 'waitShipping' && held.length === 0
            ? new Promise((resolve) => held.push(() => resolve(page([entry({ order_sn: 'slow' })]))))
            : page([entry({ order_sn: `${String(d.type)}-${String(d.queue_type)}` })]),
      },
    })
    await tap(app, '.tab-pager-tab', '奖励中')
    await tap(app, '.tab-pager-tab', '排队中')
    // The second visit to this tab starts a newer run, whose rows are shown while the first reply
    // is still pending.
    await tap(app, '.tab-pager-tab', '奖励中')
    // The old reply arrives last. If arrival order decided, the card would now read "slow".
    held[0]()
    await app.settle()
    expect(cards(app, 1).map((c) => c.attributes('data-sn'))).toEqual(['waitShipping-0'])
  })

  it('sends a guest to the login screen', async () => {
    const app = await mountScreen(ORDER_LIST, '', { server: byTabAndKind() })
    // The login screen is the only route left, so a back cannot return the guest to the list.
    expect(routes(app)).toEqual(['pagesMember/member/passport/login'])
  })
})

describe('the member queue list against the stand-in server', () => {
  it('shows the demo member’s queued entries with their current ranks', async () => {
    const app = await mountScreen(ORDER_LIST, '', { standIn: true, loginAs: '13800000001' })
    const state = app.standIn?.state
    if (!state) throw new Error('no stand-in')
    // The expected texts are computed from the same server state that answers the screen, so the
    // test holds whatever entries the demo data contains.
    const expected = memberEntries(state, 1001, 0, 'waitPay').map((e) => `${e.order.order_sn} 当前排名：${rankOf(state, e)}`)
    // At least two entries are needed for the comparison to say something about order, and it
    // keeps two empty lists from passing as equal.
    expect(expected.length).toBeGreaterThan(1)
    expect(cards(app, 0).map((c) => `${String(c.attributes('data-sn'))} ${c.find('.qc-rank').text()}`)).toEqual(expected)
  })
})

// ------------------------------------------------------------------ 我的排队

const orderRow = (fields: Record<string, unknown> = {}) => ({
  order_id: 1010,
  order_sn: '2026122800001010',
  ostatus: '待收货',
  order_amount: '219.00',
  return_amount: '180.00',
  get_amount: '39.00',
  _add_time: '2026-12-28 11:32:51',
  isReview: 0,
  isPay: 0,
  isCancel: 0,
  isSign: 0,
  isDelete: 0,
  invoice_no: '',
  ...fields,
})

const orderCards = (app: MountedApp, tab = 0) => pane(app, tab).findAll('.queue-order')
/**
 * Texts come in document order. A card that is not there gives an empty list too, just like a card
 * without buttons.
 */
const buttons = (app: MountedApp, tab = 0, i = 0) => orderCards(app, tab)[i]?.findAll('.qo-btn').map((b) => b.text()) ?? []

function myQueueServer(rows: unknown[], extra: ServerRoutes = {}): ServerRoutes {
  // The rows go to the first tab and one fixed order, 900, to the other, so the tabs can be told
  // apart. `extra` is spread last and can replace either route.
  return {
    'shop/api.ret_log/getUserList': (d) => (d.type === 'waitPay' ? page(rows) : page([orderRow({ order_id: 900, order_sn: 'done-1', ostatus: '已完成' })])),
    'shop/api.order/action': () => ok({}),
    ...extra,
  }
}

describe('我的排队: the queued orders', () => {
  it('shows the order, its four figures, the time and the detail link', async () => {
    const app = await mountScreen(USER_LIST, '', { storage: login, server: myQueueServer([orderRow()]) })
    // Unlike the queue list, this request carries no kind.
    expect(sent(app, 'getUserList')).toEqual([{ type: 'waitPay', p: 1 }])
    // Each figure stands before its label: `return_amount` 180.00 is what is still to come and
    // `get_amount` 39.00 what was paid out. The order amount 219.00 appears again as the free
    // amount.
    expect(squash(orderCards(app)[0].text())).toBe(
      squash('订单编号：2026122800001010 待收货 219.00 订单金额 219.00 免单金额 180.00 待返金额 39.00 已分红金额 2026-12-28 11:32:51 免单明细'),
    )
    expect(topScreen(app).findAll('.tab-pager-tab').map((t) => t.text())).toEqual(['进行中', '已完成'])
  })

  // This screen keeps its tabs once loaded, the opposite of the queue list, which asks again at
  // each visit.
  it('opens "已完成" first for `state` 1 and never asks a loaded tab again', async () => {
    const app = await mountScreen(USER_LIST, 'state=1', { storage: login, server: myQueueServer([orderRow()]) })
    expect(topScreen(app).find('.tab-pager-tab--on').text()).toBe('已完成')
    await tap(app, '.tab-pager-tab', '进行中')
    await tap(app, '.tab-pager-tab', '已完成')
    await tap(app, '.tab-pager-tab', '进行中')
    // Three taps after the opening add a single request, the one for the tab that had not been
    // shown yet.
    expect(sent(app, 'getUserList')).toEqual([
      { type: 'waitShipping', p: 1 },
      { type: 'waitPay', p: 1 },
    ])
    expect(orderCards(app, 1).map((c) => c.attributes('data-order-id'))).toEqual(['900'])
  })

  // Four buttons follow a flag, given as 1 or "1"; the shipping button appears when `invoice_no`
  // is filled. The second row has all flags at 0 and no number, hence no buttons.
  it('offers each action while its flag holds, "1" as text too', async () => {
    const app = await mountScreen(USER_LIST, '', {
      storage: login,
      server: myQueueServer([orderRow({ isReview: '1', isPay: 1, isCancel: '1', invoice_no: 'SF14000000009', isSign: 1 }), orderRow({ order_id: 1011 })]),
    })
    // From the right edge: the row is laid out right to left.
    expect(buttons(app, 0, 0)).toEqual(['立即评论', '立即支付', '取消订单', '查看物流', '确认签收'])
    expect(buttons(app, 0, 1)).toEqual([])
  })

  // The label picks one of several elements with the same selector. Rows without a label use a
  // selector that is unique on the card.
  it.each([
    ['.qo-cell', '订单金额', 'pages/shop/order/info?order_id=1010'],
    ['.qo-cell', '已分红金额', 'pages/shop/order/info?order_id=1010'],
    ['.qo-detail', '免单明细', 'pages/shop/order/info?order_id=1010'],
    ['[data-action="review"]', undefined, 'pages/shop/comment/my'],
    ['[data-action="pay"]', undefined, 'pages/shop/order/pay?order_id=1010'],
    ['[data-action="shipping"]', undefined, 'pages/shop/order/shippingLog?order_id=1010'],
  ])('%s %s opens %s', async (selector, label, address) => {
    // All flags are on so that the button of each case exists. The payment screen is replaced by
    // an empty component, since only the address it is opened with matters here.
    const app = await mountScreen(USER_LIST, '', {
      storage: login,
      server: myQueueServer([orderRow({ isReview: 1, isPay: 1, isCancel: 1, invoice_no: 'SF1', isSign: 1 })]),
      loaders: { 'pages/shop/order/pay': () => Promise.resolve({ default: { render: () => null } }) },
    })
    await tap(app, selector, label)
    // The pushed screen may be loaded asynchronously, so the test waits for the second entry of
    // the stack before comparing addresses.
    await until(app, () => app.runtime.navigator.stack.length === 2, 'the pushed screen')
    expect(app.runtime.currentPages().map((p) => p.page.fullPath)).toEqual([USER_LIST, address])
  })
  it('asks a first page that failed again on a tap of its footer, as the empty tab has nothing to scroll', async () => {
    let failing = true
    const app = await mountScreen(USER_LIST, '', {
      storage: login,
      server: { 'shop/api.ret_log/getUserList': () => (failing ? { status: 500, data: 'down' } : page([orderRow()])) },
    })
    expect(orderCards(app)).toHaveLength(0)
    failing = false
    // With no rows the pane has nothing to scroll, so the footer itself must start the retry.
    await pane(app, 0).find('.load-more').trigger('click')
    await app.settle()
    expect(sent(app, 'getUserList')).toEqual([
      { type: 'waitPay', p: 1 },
      { type: 'waitPay', p: 1 },
    ])
    expect(orderCards(app)).toHaveLength(1)
  })
})

describe('我的排队: signing and cancelling', () => {
  // One order can only be signed for, the other only paid or cancelled, so each action button
  // exists once on the screen. The tests of this block share these rows and should override them
  // in their own copies.
  const rows = [orderRow({ isSign: 1, invoice_no: 'SF1' }), orderRow({ order_id: 1011, order_sn: '2026122500001011', isPay: 1, isCancel: 1, ostatus: '待付款' })]

  it('asks before confirming receipt, then removes the row', async () => {
    const app = await mountScreen(USER_LIST, '', { storage: login, server: myQueueServer(rows) })
    // The answer has to be set before the tap, because the question comes up and is answered while
    // the tap settles.
    answerModals(app, 'confirm')
    await tap(app, '[data-action="sign"]')
    expect(modals(app)).toEqual([{ title: '提示', content: '确认已收到商品？操作后无法撤回.' }])
    expect(sent(app, 'order/action')).toEqual([{ order_id: 1010, type: 'sign' }])
    // The server would still send order 1010 if asked again, so the row disappears through the
    // screen's own change and not through a reload.
    expect(orderCards(app).map((c) => c.attributes('data-order-id'))).toEqual(['1011'])
  })

  it('asks before cancelling, then keeps the row as cancelled without pay or cancel', async () => {
    const app = await mountScreen(USER_LIST, '', { storage: login, server: myQueueServer(rows) })
    answerModals(app, 'confirm')
    await tap(app, '[data-action="cancel"]')
    expect(modals(app)).toEqual([{ title: '提示', content: '确定取消订单？', confirmText: '确定取消', cancelText: '放弃取消' }])
    expect(sent(app, 'order/action')).toEqual([{ order_id: 1011, type: 'cancel' }])
    expect(orderCards(app).map((c) => c.attributes('data-order-id'))).toEqual(['1010', '1011'])
    expect(orderCards(app)[1].find('.qo-state').text()).toBe('已取消')
    // The served row still has `isPay` and `isCancel` at 1, so the screen itself has to take both
    // buttons away after the cancellation.
    expect(buttons(app, 0, 1)).toEqual([])
  })

  // The second value is the button pressed in the question, where "cancel" means declining it, not
  // cancelling the order. The last value is the number of requests per action: none when declined,
  // one when the server refuses.
  it.each([
    ['declined', 'cancel', () => ok({}), 0],
    ['refused', 'confirm', () => refuse('订单状态已变化'), 1],
  ] as const)('changes nothing when the question is %s', async (_case, answer, action, requests) => {
    const app = await mountScreen(USER_LIST, '', { storage: login, server: myQueueServer(rows, { 'shop/api.order/action': action }) })
    // Two answers are queued, one for the question of each tap below.
    answerModals(app, answer, answer)
    await tap(app, '[data-action="sign"]')
    await tap(app, '[data-action="cancel"]')
    // Two actions are tried, so this expects 0 requests when declined and 2 when refused.
    expect(sent(app, 'order/action')).toHaveLength(requests * 2)
    expect(orderCards(app).map((c) => c.find('.qo-state').text())).toEqual(['待收货', '待付款'])
    expect(buttons(app, 0, 1)).toEqual(['立即支付', '取消订单'])
  })

  it('asks once for a double tap and sends one action', async () => {
    const app = await mountScreen(USER_LIST, '', { storage: login, server: myQueueServer(rows) })
    const sign = topScreen(app).find('[data-action="sign"]')
    // Clicking directly, without settling in between, makes the second click arrive while the
    // first question is still open.
    await sign.trigger('click')
    await sign.trigger('click')
    await app.settle()
    expect(app.platform.dialogs.pending).toHaveLength(1)
    // No automatic answer is set in this test, so the question stays open until it is pressed
    // here.
    app.platform.dialogs.pending[0].press('confirm')
    await app.settle()
    expect(sent(app, 'order/action')).toHaveLength(1)
    // Counted again after the answer, so a second question that was merely waiting behind the
    // first would show up.
    expect(modals(app)).toHaveLength(1)
  })
})

describe('我的排队 against the stand-in server', () => {
  it('lists the demo member’s queued orders and confirms the receipt of a shipped one', async () => {
    const app = await mountScreen(USER_LIST, '', {
      standIn: true,
      loginAs: '13800000001',
      // The order action is another module's; here it only has to succeed.
      server: { 'shop/api.order/action': () => ok({}) },
    })
    const shipped = orderCards(app).filter((c) => c.find('[data-action="sign"]').exists())
    // Fails early when the demo data has no shipped order, before the code below takes the first
    // one.
    expect(shipped.length).toBeGreaterThan(0)
    expect(text(app)).toContain('待收货')
    const id = shipped[0].attributes('data-order-id')
    // The count is taken before the answer, so the check does not depend on how many orders the
    // demo member has.
    const before = orderCards(app).length
    answerModals(app, 'confirm')
    await shipped[0].find('[data-action="sign"]').trigger('click')
    await app.settle()
    expect(orderCards(app)).toHaveLength(before - 1)
    expect(orderCards(app).map((c) => c.attributes('data-order-id'))).not.toContain(id)
  })
})
