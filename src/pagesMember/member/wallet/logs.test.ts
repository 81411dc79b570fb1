/*
 * Mounts the wallet's account, withdrawal, recharge and commission logs in a test app and checks
 * what they ask the server and what they show. Each test supplies its own replies, drives the
 * screen by taps, scrolls, backs or events emitted from child components, and lets the app settle
 * before it reads the screen. The requests recorded by that app are the main evidence: their
 * number and order show when a list pages, starts over, or is kept without asking again. Replies
 * held back on a deferred promise cover loading and late answers.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { ActionSheet, Picker } from 'vant'
import Overlay from '@/components/Overlay.vue'
import type { PageLoader } from '@/platform/runtime/runtime'
import type { RoutePath } from '@/platform/runtime/routes'
import type { MountedApp, ServerRoutes, TestAppOptions } from '@/test/kit'
import { deferred, loadedScreen, memberBack, mountScreen as mountWith, ok, reachBottom, refuse, routes, scrollTab, sentData, tap, TEST_BASE, text, topScreen } from '@/test/kit'
import RangeCalendar from './components/RangeCalendar.vue'
import MyLog from './myLog.vue'
import WithdrawLog from './withdrawLog.vue'
import RechargeLog from './rechargeLog.vue'
import DividendLog from './dividendlog.vue'
import { alipayWithdrawal, bankWithdrawal, commission, failedWeixinWithdrawal, logRow, logRows, pageReply } from './walletFixtures'

/**
 * The login route renders a bare div, which is enough for the test that only checks where a
 * logged-out member lands.
 */
const SCREENS: Record<string, PageLoader> = {
  'pagesMember/member/wallet/myLog': loadedScreen(MyLog),
  'pagesMember/member/wallet/withdrawLog': loadedScreen(WithdrawLog),
  'pagesMember/member/wallet/rechargeLog': loadedScreen(RechargeLog),
  'pagesMember/member/wallet/dividendlog': loadedScreen(DividendLog),
  'pagesMember/member/passport/login': loadedScreen(defineComponent({ render: () => h('div', 'login') })),
}

// The in-memory clock starts at 2027-01-01 08:00 UTC: the logs show the thirty days up to that day.
const RECENT = { start_time: '2026-12-03', end_time: '2027-01-01' }

/**
 * The caller's options are spread after the login default, so passing loginAs as undefined starts
 * logged out. The server and the loaders come last and cannot be replaced through the options.
 */
const mount = (route: RoutePath, query: string, server: ServerRoutes, options: TestAppOptions = {}) =>
  mountWith(route, query, { standIn: true, loginAs: '13800000001', ...options, server, loaders: SCREENS })

const texts = (t: MountedApp, selector: string) => topScreen(t).findAll(selector).map((w) => w.text())

describe('the account log', () => {
  const withTotals = (rows: unknown[], count: number) => pageReply(rows, count, { income: '523.89', outlay: '1878.90' })

  // The three rows cover a positive, a negative and a zero amount; only the first may get a plus
  // and the income style. One row names a source member, so exactly one source line is expected,
  // and a page count of 1 ends the list at once.
  it('asks the kind of its link over the last thirty days, and shows totals and signed amounts', async () => {
    const rows = [logRow(1, '100.00'), { ...logRow(2, '-68.00'), from_uid: 1002 }, logRow(3, '0.00')]
    const t = await mount('pagesMember/member/wallet/myLog', 'pageType=balance', { 'member/api.wallet/getAccountLog': () => withTotals(rows, 1) })
    expect(sentData(t, 'getAccountLog')).toEqual([{ pageType: 'balance', searchType: 'all', p: 1, ...RECENT }])
    expect(topScreen(t).find('.mylog-date-text').text()).toBe('2026-12-03 至 2027-01-01')
    expect(texts(t, '.mylog-total-figure')).toEqual(['￥523.89', '￥1878.90'])
    expect(texts(t, '.mylog-row-amount')).toEqual(['+100.00', '-68.00', '0.00'])
    expect(topScreen(t).findAll('.mylog-row-amount--income')).toHaveLength(1)
    expect(texts(t, '.mylog-row-from')).toEqual(['来源会员：1002'])
    expect(topScreen(t).find('.load-more').text()).toBe('没有更多了')
  })

  // The computed key puts the 5 into the field this kind reads, so "+5" shows up only if the
  // screen picks the field by the link's kind. The totals must appear exactly as sent, without the
  // ￥ that the balance log puts before them.
  it.each([
    ['score', 'use_integral', '2680', '2680'],
    ['goods', 'goods_money', '6.80', '6.80'],
  ])('shows the %s log without a currency sign, by its own amount', async (pageType, field, total, shown) => {
    const t = await mount('pagesMember/member/wallet/myLog', `pageType=${pageType}`, {
      'member/api.wallet/getAccountLog': () => pageReply([{ ...logRow(1), [field]: '5' }], 1, { income: total, outlay: '0' }),
    })
    expect(sentData(t, 'getAccountLog')[0].pageType).toBe(pageType)
    expect(texts(t, '.mylog-total-figure')).toEqual([shown, '0'])
    expect(texts(t, '.mylog-row-amount')).toEqual(['+5'])
  })

  // Opening the grid twice but choosing once must leave two requests in all: the one on mount and
  // the one for 支出, which starts from page 1. A request sent by the tap on the mask would show up
  // as a third.
  it('filters by income or outlay from the grid, and a tap on the mask only closes it', async () => {
    const t = await mount('pagesMember/member/wallet/myLog', '', { 'member/api.wallet/getAccountLog': () => withTotals(logRows(1, 2), 1) })
    await tap(t, '.mylog-filter-title')
    expect(texts(t, '.mylog-grid-cell')).toEqual(['全部', '收入', '支出'])
    await tap(t, '[data-test="mylog-mask"]')
    expect(topScreen(t).find('.mylog-grid').exists()).toBe(false)
    await tap(t, '.mylog-filter-title')
    await tap(t, '.mylog-grid-cell', '支出')
    expect(topScreen(t).find('.mylog-filter-text').text()).toBe('支出')
    expect(sentData(t, 'getAccountLog').map((d) => [d.searchType, d.p])).toEqual([
      ['all', 1],
      ['outlay', 1],
    ])
  })

  // Page 2 is loaded before the days change, so the 1 in the third request proves that paging
  // starts over instead of going on to page 3.
  it('asks the chosen days from page 1', async () => {
    const t = await mount('pagesMember/member/wallet/myLog', '', { 'member/api.wallet/getAccountLog': (d) => withTotals(logRows(Number(d.p) * 10, 10), 3) })
    await reachBottom(t)
    // Date months count from zero, so these are November 1 and November 30, the days the third
    // request must carry as text.
    topScreen(t).findComponent(RangeCalendar).vm.$emit('change', [new Date(2026, 10, 1), new Date(2026, 10, 30)])
    await t.settle()
    expect(sentData(t, 'getAccountLog').map((d) => [d.p, d.start_time, d.end_time])).toEqual([
      [1, RECENT.start_time, RECENT.end_time],
      [2, RECENT.start_time, RECENT.end_time],
      [1, '2026-11-01', '2026-11-30'],
    ])
    expect(text(t)).toContain('2026-11-01 至 2026-11-30')
    // Twenty rows were on show before the change; ten means the new range replaced them rather
    // than being added below.
    expect(texts(t, '.mylog-row')).toHaveLength(10)
  })

  // The reply never arrives, so the totals stay unknown, and an unknown total must not look like a
  // zero.
  it('shows a dash for totals until a page brings them', async () => {
    const t = await mount('pagesMember/member/wallet/myLog', '', { 'member/api.wallet/getAccountLog': () => new Promise(() => undefined) })
    expect(texts(t, '.mylog-total-figure')).toEqual(['--', '--'])
  })

  it('pages at the end of the list, asks a refused page again, and shows the empty state for no rows', async () => {
    let refused = true
    const t = await mount('pagesMember/member/wallet/myLog', '', {
      'member/api.wallet/getAccountLog': (d) => (d.p === 2 && refused ? refuse('稍后再试') : withTotals(logRows(Number(d.p) * 10, 10), 2)),
    })
    // This first scroll asks for page 2 and is refused. The next one must ask for page 2 again
    // rather than skip to 3, and the last must ask nothing, since page 2 is the final page; hence
    // the requests 1, 2, 2 and twenty rows.
    await reachBottom(t)
    refused = false
    await reachBottom(t)
    await reachBottom(t)
    expect(sentData(t, 'getAccountLog').map((d) => d.p)).toEqual([1, 2, 2])
    expect(texts(t, '.mylog-row')).toHaveLength(20)

    // With no rows at all the empty state takes the place of the footer that otherwise says
    // whether more can be loaded.
    const empty = await mount('pagesMember/member/wallet/myLog', '', { 'member/api.wallet/getAccountLog': () => withTotals([], 0) })
    expect(topScreen(empty).find('.empty').exists()).toBe(true)
    expect(topScreen(empty).find('.load-more').exists()).toBe(false)
  })
})

describe('the withdraw records', () => {
  // The counts claim one failed withdrawal while the fail tab is sent no rows, so the label
  // 审核失败(1) can only come from the server's counts, not from the length of a list.
  const counts = { all: 3, wait: 1, success: 1, fail: 1 }
  const byState: Record<string, unknown[]> = {
    all: [bankWithdrawal, failedWeixinWithdrawal, alipayWithdrawal],
    wait: [bankWithdrawal],
    success: [alipayWithdrawal],
    fail: [],
  }
  // The page count works out to 2 for the state "all" and to 0 for the others, so only the first
  // tab has a second page to ask for.
  const server: ServerRoutes = {
    'member/api.withdraw/getLog': (d) => pageReply(byState[String(d.state)] ?? [], Number(d.state === 'all') * 2, { state_count: counts }),
  }

  it('labels each state tab with its count and shows the cards of the first', async () => {
    const t = await mount('pagesMember/member/wallet/withdrawLog', '', server)
    expect(texts(t, '[data-tab]')).toEqual(['全部(3)', '审核中(1)', '已到账(1)', '审核失败(1)'])
    // Whitespace is stripped so that the comparison depends on the words and their order, not on
    // how the markup is spaced. That is why the date and time run together in the expected text.
    const first = topScreen(t).find('.wdlog-card').text().replace(/\s+/g, '')
    expect(first).toBe('银行卡提现到帐：￥298.20提现手续费：￥1.80实扣余额：￥300.00审核状态：审核中申请时间：2025-05-1910:12:00银行：中国工商银行卡号：****6789卡主：林晓雨')
    expect(texts(t, '.wdlog-note')).toEqual(['备注：微信收款账户未实名'])
    // This looks beyond the first card, so card digits left unmasked elsewhere on the screen would
    // fail as well.
    expect(text(t)).not.toContain('6222021001')
  })

  // Scrolling 审核中 asks nothing because it has no further page, and returning to 全部 asks nothing
  // because its rows are kept. The first scroll there loads page 2 and the second finds the list
  // at its end, which leaves three requests.
  it('loads a tab once, keeps each tab’s rows, and pages the tab on show', async () => {
    const t = await mount('pagesMember/member/wallet/withdrawLog', '', server)
    await tap(t, '[data-tab]', '审核中')
    await scrollTab(t, 'wait', 1400)
    await tap(t, '[data-tab]', '全部')
    await scrollTab(t, 'all', 1400)
    await scrollTab(t, 'all', 1400)
    expect(sentData(t, 'withdraw/getLog').map((d) => [d.state, d.p])).toEqual([
      ['all', 1],
      ['wait', 1],
      ['all', 2],
    ])
    const panes = topScreen(t).findAll('[data-list]')
    // Both pages of 全部 return the same three withdrawals, so six cards show that page 2 was
    // appended, while the other tab still holds its single card.
    expect([panes[0].findAll('.wdlog-card').length, panes[1].findAll('.wdlog-card').length]).toEqual([6, 1])
  })

  it('shows the plain labels while nothing has loaded, after a failure, and for a reply without counts', async () => {
    const slow = deferred<unknown>()
    const held = await mount('pagesMember/member/wallet/withdrawLog', '', { 'member/api.withdraw/getLog': () => slow.promise })
    expect(texts(held, '[data-tab]')).toEqual(['全部', '审核中', '已到账', '审核失败'])
    // A refusal, an HTTP error and a good reply that lacks counts must all leave the bare labels,
    // without a made-up number such as (0).
    for (const answer of [() => refuse('系统繁忙'), () => ({ status: 500, data: '' }), () => ok({ list: [], page_count: 1 })]) {
      const t = await mount('pagesMember/member/wallet/withdrawLog', '', { 'member/api.withdraw/getLog': answer })
      expect(texts(t, '[data-tab]')).toEqual(['全部', '审核中', '已到账', '审核失败'])
    }
    // A count of zero is still a count and is shown as (0); only the states the reply leaves out
    // keep their plain label.
    const partial = await mount('pagesMember/member/wallet/withdrawLog', '', { 'member/api.withdraw/getLog': () => pageReply([], 1, { state_count: { all: 2, wait: 0 } }) })
    expect(texts(partial, '[data-tab]')).toEqual(['全部(2)', '审核中(0)', '已到账', '审核失败'])
  })

  // The panes stay in the page side by side, so the first one can be checked too: its rows must
  // keep it from showing the empty state while the fourth does.
  it('shows the empty state on a loaded tab without rows', async () => {
    const t = await mount('pagesMember/member/wallet/withdrawLog', '', server)
    await tap(t, '[data-tab]', '审核失败')
    const panes = topScreen(t).findAll('[data-list]')
    expect(panes[3].find('.empty').exists()).toBe(true)
    expect(panes[0].find('.empty').exists()).toBe(false)
  })
})

describe('the recharge log', () => {
  // Only the first record has vouchers and only the second has a note, so the tests can tell that
  // each part appears just where its data exists.
  const rows = [
    { id: 1, order_sn: 'CZ1', order_amount: '500.00', pay_name: '线下转账', status: '待审核', add_time: '2027-01-01 08:00:00', admin_note: '', imglist: ['/static/ai/payment/voucher_1.png', 'static/v2.png'] },
    { id: 2, order_sn: 'CZ2', order_amount: '1000.00', pay_name: '线下转账', status: '审核失败', add_time: '2026-12-20 08:00:00', admin_note: '凭证不符', imglist: [] },
  ]

  it('loads this month whole, with the vouchers at the server address', async () => {
    const t = await mount('pagesMember/member/wallet/rechargeLog', '', { 'member/api.wallet/getRechargeLog': () => ok({ list: rows }) })
    expect(sentData(t, 'getRechargeLog')).toEqual([{ time: '2027-01' }])
    expect(topScreen(t).find('.rclog-month').text()).toBe('2027-01')
    expect(topScreen(t).findAll('.rclog-voucher').map((i) => i.attributes('src'))).toEqual([`${TEST_BASE}/static/ai/payment/voucher_1.png`, `${TEST_BASE}static/v2.png`])
    expect(texts(t, '.rclog-note')).toEqual(['备注：凭证不符'])
    // The month arrives whole in a single reply, so reaching the bottom must not send a second
    // request.
    await reachBottom(t)
    expect(t.platform.http.sent('getRechargeLog')).toHaveLength(1)
  })

  it('opens a voucher in the viewer, whose back closes it and leaves the member on the log', async () => {
    const t = await mount('pagesMember/member/wallet/rechargeLog', '', { 'member/api.wallet/getRechargeLog': () => ok({ list: rows }) })
    // The viewer gets all vouchers of the record with the index of the tapped one, so the second
    // image opens as current 1 and the member can still move to the first.
    await topScreen(t).findAll('.rclog-voucher')[1]?.trigger('click')
    expect(t.platform.images.previews).toEqual([{ urls: [`${TEST_BASE}/static/ai/payment/voucher_1.png`, `${TEST_BASE}static/v2.png`], current: 1 }])
    // A back that was handled could also have left the screen, so the open previews and the route
    // are checked once the app has settled.
    expect(t.runtime.memberBack()).toBe(true)
    await t.settle()
    expect(t.platform.images.openPreviews()).toBe(0)
    expect(routes(t)).toEqual(['pagesMember/member/wallet/rechargeLog'])
  })

  // January's reply is held back while November is chosen and answered, so the older reply arrives
  // last. If it were accepted, January's cards would appear under the heading 2026-11.
  it('loads a chosen month, drops the reply of the month before, and shows the empty state for a month without recharges', async () => {
    const slow = deferred<unknown>()
    const t = await mount('pagesMember/member/wallet/rechargeLog', '', {
      'member/api.wallet/getRechargeLog': (d) => (d.time === '2027-01' ? slow.promise : ok({ list: [] })),
    })
    await tap(t, '.rclog-bar')
    // The values are positions in the chooser's columns: year 1 is one before 2027, and month 10
    // is the eleventh entry, "11", which together give 2026-11.
    topScreen(t).findComponent(Picker).vm.$emit('confirm', { selectedValues: [1, 10], selectedOptions: [], selectedIndexes: [1, 10] })
    await t.settle()
    slow.resolve(ok({ list: rows }))
    await t.settle()
    expect(sentData(t, 'getRechargeLog')).toEqual([{ time: '2027-01' }, { time: '2026-11' }])
    expect(topScreen(t).find('.rclog-month').text()).toBe('2026-11')
    expect(topScreen(t).findAll('.rclog-card')).toHaveLength(0)
    expect(topScreen(t).find('.empty').exists()).toBe(true)
  })

  // A refused month is not a month without recharges, so the empty state must stay away while the
  // server's own message is shown as a toast.
  it('shows nothing as loaded when the month is refused', async () => {
    const t = await mount('pagesMember/member/wallet/rechargeLog', '', { 'member/api.wallet/getRechargeLog': () => refuse('请选择正确的月份') })
    expect(topScreen(t).find('.empty').exists()).toBe(false)
    expect(t.platform.dialogs.lastToast()).toBe('请选择正确的月份')
  })

  it('sends a member who is not logged in to the login screen', async () => {
    const t = await mount('pagesMember/member/wallet/rechargeLog', '', { 'member/api.wallet/getRechargeLog': () => ok({ list: [] }) }, { loginAs: undefined })
    expect(routes(t)).toEqual(['pagesMember/member/passport/login'])
  })
})

describe('the commission log', () => {
  const types = [
    { type: 'all', name: '全部奖励' },
    { type: 'direct', name: '直推奖励' },
  ]
  // The second row blanks its optional parts: a zero fund amount, no buyer, level 0 and no award
  // name. Its card must leave those lines out instead of showing zeros. The waiting state has no
  // rows and a total of its own, so tabs can be told apart by their foot.
  const server: ServerRoutes = {
    'member/api.wallet/getDividendLog': (d) =>
      ok({
        list: d.state === 'wait' ? [] : [commission, { ...commission, id: 9, dividend_repur: '0.00', buy_uid: 0, level: 0, level_award_name: '' }],
        income: d.state === 'wait' ? '0.00' : '36.00',
        rewardTypeList: types,
      }),
  }

  // The request carries no page number, because a tab's list comes whole; the scroll at the end
  // must therefore leave the count of requests at one.
  it('asks the whole list of a tab over the last thirty days, with its total at the foot', async () => {
    const t = await mount('pagesMember/member/wallet/dividendlog', '', server)
    expect(sentData(t, 'getDividendLog')).toEqual([{ rewardType: 'all', state: 'all', ...RECENT }])
    expect(text(t)).toContain('时间：2026-12-03 至 2027-01-01')
    expect(topScreen(t).find('.cmlog-foot').text().replace(/\s+/g, '')).toBe('总计：￥36.00')
    const cards = topScreen(t).findAll('.cmlog-card').map((c) => c.text().replace(/\s+/g, ''))
    expect(cards).toEqual([
      '级差奖励余额：18.00扶持基金：0.902025-05-1611:47:00已结算分佣身份：市场部长来源会员：1002奖励名称：市场部长级差,分佣层级：1级',
      '级差奖励余额：18.002025-05-1611:47:00已结算分佣身份：市场部长',
    ])
    await scrollTab(t, 'all', 1400)
    expect(t.platform.http.sent('getDividendLog')).toHaveLength(1)
  })

  // Going back to 待结算 must show what was kept, so the state "wait" is asked once although the tab
  // is opened twice. The foot follows the tab on show, changing from 36.00 to 0.00.
  it('keeps each tab’s rows and total, asking a tab once', async () => {
    const t = await mount('pagesMember/member/wallet/dividendlog', '', server)
    await tap(t, '[data-tab]', '待结算')
    expect(topScreen(t).find('.cmlog-foot').text().replace(/\s+/g, '')).toBe('总计：￥0.00')
    expect(topScreen(t).findAll('[data-list]')[1].find('.empty').exists()).toBe(true)
    await tap(t, '[data-tab]', '全部')
    await tap(t, '[data-tab]', '待结算')
    expect(sentData(t, 'getDividendLog').map((d) => d.state)).toEqual(['all', 'wait'])
  })

  // The dash stands for a total that is not known: nothing has loaded, the load was refused, or
  // rows came with a missing or unreadable total. An empty list without a total is known to add up
  // to 0.00. The float case sends 0.30000000000000004, which must be shown with two decimals as
  // 0.30.
  it.each([
    ['before the page has loaded', '总计：--', () => deferred<unknown>().promise],
    ['after a refusal', '总计：--', () => refuse('系统繁忙')],
    ['for rows without a total', '总计：--', () => ok({ list: [commission] })],
    ['for a total that is not money', '总计：--', () => ok({ list: [commission], income: '<b>9</b>' })],
    ['for an empty page without a total', '总计：￥0.00', () => ok({ list: [] })],
    ['for a total sent as a float', '总计：￥0.30', () => ok({ list: [commission], income: 0.1 + 0.2 })],
  ])('shows the total %s as %s', async (_case, shown, answer) => {
    const t = await mount('pagesMember/member/wallet/dividendlog', '', { 'member/api.wallet/getDividendLog': answer })
    expect(topScreen(t).find('.cmlog-foot').text().replace(/\s+/g, '')).toBe(shown)
  })

  it('starts every tab over for a reward type chosen from the sheet, and drops a reply that came too late', async () => {
    const slow = deferred<unknown>()
    let first = true
    const t = await mount('pagesMember/member/wallet/dividendlog', '', {
      'member/api.wallet/getDividendLog': (d) => {
        // Only the first request of the waiting tab is held back. The one sent after the reward
        // type changes goes through to the shared replies, so the newer answer arrives before the
        // older one.
        if (d.state === 'wait' && first) {
          first = false
          return slow.promise
        }
        // That handler reads only the request data, so the second argument is filled in merely to
        // satisfy the type.
        return server['member/api.wallet/getDividendLog'](d, undefined as never)
      },
    })
    await tap(t, '[data-tab]', '待结算')
    await tap(t, '.cmlog-type')
    await tap(t, '.van-action-sheet__item', '直推奖励')
    expect(topScreen(t).findComponent(ActionSheet).props('show')).toBe(false)
    // The late reply belongs to the old reward type. Its 99.00 must not replace the 0.00 that the
    // tab already shows for the new type.
    slow.resolve(ok({ list: [commission, commission], income: '99.00' }))
    await t.settle()
    expect(topScreen(t).find('.cmlog-type-text').text()).toBe('直推奖励')
    expect(sentData(t, 'getDividendLog').map((d) => [d.state, d.rewardType])).toEqual([
      ['all', 'all'],
      ['wait', 'all'],
      ['wait', 'direct'],
    ])
    expect(topScreen(t).find('.cmlog-foot').text().replace(/\s+/g, '')).toBe('总计：￥0.00')
    // The tab on show was asked again as soon as the type changed, but this one was not. Its old
    // rows no longer count, so showing it must send a request with the new type.
    await tap(t, '[data-tab]', '全部')
    expect(sentData(t, 'getDividendLog').at(-1)).toMatchObject({ state: 'all', rewardType: 'direct' })
  })
})

describe("the member's back on a log screen's chooser", () => {
  const empty = { list: [], income: '0.00', expend: '0.00' }
  // Each case gives a title, the route, the request's name, what opens the chooser, how to tell
  // that it is open, a change made without confirming, and the element and text that must survive
  // the back. Only the month picker has something to turn; the other two choosers act on a tap, so
  // their step does nothing.
  it.each<[string, RoutePath, string, string, (t: MountedApp) => boolean, (t: MountedApp) => void, string, string]>([
    [
      'the recharge month',
      'pagesMember/member/wallet/rechargeLog',
      'getRechargeLog',
      '.rclog-bar',
      (t) => topScreen(t).findComponent(Overlay).props('open') === true,
      (t) => topScreen(t).findComponent(Picker).vm.$emit('update:modelValue', [1, 10]),
      '.rclog-month',
      '2027-01',
    ],
    [
      'the reward type',
      'pagesMember/member/wallet/dividendlog',
      'getDividendLog',
      '.cmlog-type',
      (t) => topScreen(t).findComponent(ActionSheet).props('show') === true,
      () => undefined,
      '.cmlog-type-text',
      '全部奖励',
    ],
    [
      'the account filter',
      'pagesMember/member/wallet/myLog',
      'getAccountLog',
      '.mylog-filter-title',
      (t) => topScreen(t).find('.mylog-grid').exists(),
      () => undefined,
      '.mylog-filter-text',
      '全部',
    ],
  ])('closes %s as a cancel: the screen stays, asks nothing and shows what it showed; the next back leaves', async (_case, route, path, opener, isOpen, turn, shown, was) => {
    const t = await mount(route, 'pageType=balance', { [`member/api.wallet/${path}`]: () => ok(empty) })
    await tap(t, opener)
    expect(isOpen(t)).toBe(true)
    turn(t)
    expect(await memberBack(t)).toBe(true)
    expect(isOpen(t)).toBe(false)
    expect(routes(t)).toEqual([route])
    expect(topScreen(t).find(shown).text()).toBe(was)
    // The one request is the load on mount; a second would mean that the back had been taken as a
    // choice.
    expect(t.platform.http.sent(path)).toHaveLength(1)
    // With the chooser closed, nothing is left to take the back, so this one has to leave the
    // screen.
    expect(await memberBack(t)).toBe(true)
    expect(routes(t)).not.toContain(route)
  })

  // The turned values are a draft until they are confirmed. Comparing with the position noted at
  // the first opening shows that the back threw the draft away, so a later confirm cannot pick a
  // month the member had given up.
  it('opens the month chooser again at the month shown, not where it was turned before the back', async () => {
    const t = await mount('pagesMember/member/wallet/rechargeLog', '', { 'member/api.wallet/getRechargeLog': () => ok(empty) })
    await tap(t, '.rclog-bar')
    const start = topScreen(t).findComponent(Picker).props('modelValue')
    topScreen(t).findComponent(Picker).vm.$emit('update:modelValue', [1, 10])
    await t.settle()
    await memberBack(t)
    await tap(t, '.rclog-bar')
    expect(topScreen(t).findComponent(Picker).props('modelValue')).toEqual(start)
  })
})

describe('a log whose load failed', () => {
  // A rejected promise imitates a request that got no answer at all, unlike a refusal, which is a
  // reply from the server. Both must lead to the same retry line.
  const noReply = () => Promise.reject({ errMsg: 'request:fail timeout' })
  it.each([
    ['the recharge log, refused', 'pagesMember/member/wallet/rechargeLog', 'getRechargeLog', () => refuse('系统繁忙'), ok({ list: [{ id: 7, order_amount: '50.00' }] }), '.rclog-card'],
    ['the recharge log, with no reply', 'pagesMember/member/wallet/rechargeLog', 'getRechargeLog', noReply, ok({ list: [{ id: 7, order_amount: '50.00' }] }), '.rclog-card'],
    ['the commission log, refused', 'pagesMember/member/wallet/dividendlog', 'getDividendLog', () => refuse('系统繁忙'), ok({ list: [commission], income: '3.00' }), '.cmlog-card'],
    ['the commission log, with no reply', 'pagesMember/member/wallet/dividendlog', 'getDividendLog', noReply, ok({ list: [commission], income: '3.00' }), '.cmlog-card'],
  ] as const)('%s: says "加载失败，点击重试", and a tap asks again', async (_case, route, path, failure, answer, card) => {
    let failing = true
    // The flag is read anew at each request, so clearing it before the tap lets the same route
    // fail on mount and answer on the retry.
    const t = await mount(route, '', { [`member/api.wallet/${path}`]: () => (failing ? failure() : answer) })
    expect(topScreen(t).find('[data-test="retry"]').text()).toBe('加载失败，点击重试')
    // A failed load says nothing about whether records exist, so the empty state must not stand
    // beside the retry line.
    expect(topScreen(t).find('.empty').exists()).toBe(false)
    failing = false
    await tap(t, '[data-test="retry"]')
    expect(sentData(t, path)).toHaveLength(2)
    expect(topScreen(t).findAll(card)).toHaveLength(1)
    expect(topScreen(t).find('[data-test="retry"]').exists()).toBe(false)
  })
})
