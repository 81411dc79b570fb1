/*
 * Drives the wallet screen through a mounted test app and checks what it shows against what it
 * sends. In most cases a test answers the balance and log routes itself, acts as a member would
 * (tab taps, pull-down, reach-bottom, leaving and coming back), then compares the drawn text with
 * the request bodies recorded by the app's HTTP platform. Route functions run per request, so a
 * test changes a later answer by flipping a local variable that the route reads. The final test
 * instead runs against the kit's server with its own state, so that a payment and the log it
 * leaves can be seen together.
 */
import { describe, expect, it } from 'vitest'
import type { PageLoader } from '@/platform/runtime/runtime'
import type { MountedApp, ServerRoutes, TestAppOptions } from '@/test/kit'
import { blankScreen, deferred, loadedScreen, mountScreen as mountWith, ok, pullDown, reachBottom, refuse, routes, sentData, tap, text, topScreen } from '@/test/kit'
import { announceStored } from '@/common/storedValues'
import { addDemoOrder } from '../../../../server/testing'
import Wallet from './index.vue'
import { figureStep } from './walletTabs'
import { alipayWithdrawal, BALANCES, bankWithdrawal, commission, failedWeixinWithdrawal, logRows, pageReply } from './walletFixtures'

/**
 * Only the wallet is a real screen here. The other two are blank pages that exist as navigation
 * targets, so a test can leave the wallet and return without running their code.
 */
const SCREENS: Record<string, PageLoader> = {
  'pagesMember/member/wallet/index': loadedScreen(Wallet),
  'pagesMember/member/wallet/withdraw': blankScreen('withdraw'),
  'pagesMember/member/wallet/donateBalanceMoney': blankScreen('donate'),
}

/**
 * Withdrawals must be on for the withdraw-record tab to send its request, so this is the default
 * storage; tests of the off state pass their own.
 */
const withdrawalsOn = { authcode: 'token-1', setting: { withdraw_status: 1 } }

/**
 * The spread order decides what a test may change. `options` comes after the default storage and
 * replaces it whole, so a test that passes `storage` must repeat `authcode`. `server` and
 * `loaders` come after `options`, so routes belong in the first argument: a `server` inside
 * `options` would be overwritten. A test's own `getBalanceInfo` wins over the default one.
 */
function mountWallet(server: ServerRoutes, options: TestAppOptions = {}) {
  return mountWith('pagesMember/member/wallet/index', '', {
    storage: withdrawalsOn,
    ...options,
    server: { 'member/api.wallet/getBalanceInfo': () => ok(BALANCES), ...server },
    loaders: SCREENS,
  })
}

/** A log of `pages` full pages of ten rows, answered by page number. */
const pagedLog = (pages: number) => (d: Record<string, unknown>) => pageReply(logRows((Number(d.p) - 1) * 10 + 1, 10), pages)

/**
 * Pages asked for, in sending order. Refused and repeated requests count too, which is what lets
 * the paging tests tell a retry (1, 2, 2) from a restart (1, 2, 1).
 */
const pageNumbers = (t: MountedApp, fragment: string) => sentData(t, fragment).map((d) => d.p)
const rowTexts = (t: MountedApp) => topScreen(t).findAll('.wallet-row-desc').map((r) => r.text())
const figure = (t: MountedApp, name: string) => topScreen(t).find(`[data-test="${name}"]`).text()
const selectTab = (t: MountedApp, label: string) => tap(t, '.van-tab', label)
/** A card's lines and spans, one text each, joined by a space. */
const cardTexts = (t: MountedApp) =>
  topScreen(t)
    .findAll('.wallet-card')
    .map((c) =>
      c
        .findAll('*')
        .filter((el) => el.element.children.length === 0)
        .map((el) => el.text())
        .join(' '),
    )

describe('the balances', () => {
  // The figures sit on both sides of each length limit in `figureStep`: 8 and 9 characters, 11 and
  // 12, 14 and 15. The decimal point counts as a character, so 123456.78 has 9 and is the first to
  // step down.
  it.each([
    ['--', 0],
    ['1288.50', 0],
    ['12345.67', 0],
    ['123456.78', 1],
    ['12345678.90', 1],
    ['123456789.00', 2],
    ['12345678901.00', 2],
    ['123456789012.00', 3],
  ])('steps the type of %s down %i', (figure, step) => {
    expect(figureStep(figure)).toBe(step)
  })

  // `shown` lists the balance, consumption money, total withdrawn, withdrawal in progress and
  // withdrawable figure. The last repeats the first because both read `balance_money`. Text
  // amounts keep their own form while numbers get two decimals, so the text "0" stays "0" but the
  // number 0 becomes "0.00"; likewise 1.1 + 2.2 must come out as 3.30. An absent field, null,
  // "NaN" and markup all end as a dash.
  it.each([
    ['decimal text as sent', BALANCES.account, '420.00', ['1288.50', '356.20', '2810.00', '420.00', '1288.50']],
    ['short decimal texts as written, numbers rounded to whole fen', { balance_money: 12.5, goods_money: '0', withdraw_money_total: '0.10' }, 0, ['12.50', '0', '0.10', '0.00', '12.50']],
    ['float artefacts of numbers as whole fen', { balance_money: 1288.4999999999998, goods_money: 0.30000000000000004, withdraw_money_total: 19.99 * 3 }, 1.1 + 2.2, ['1288.50', '0.30', '59.97', '3.30', '1288.50']],
    ['missing or broken amounts as a dash', { balance_money: 'NaN', goods_money: null }, '<b>1</b>', ['--', '--', '--', '--', '--']],
  ])('shows %s', async (_case, account, withdrawing, shown) => {
    const t = await mountWallet({
      'member/api.wallet/getBalanceInfo': () => ok({ account, is_transfer: 0, withdrawing }),
      'member/api.wallet/getAccountLog': () => pageReply([], 0),
    })
    expect(['balance', 'goods-money', 'withdrawn', 'withdrawing', 'withdrawable'].map((n) => figure(t, n))).toEqual(shown)
    expect(text(t)).toContain('我的余额（元）')
    expect(text(t)).toContain('累计提现（元）')
  })

  it('keeps a long balance on one line by stepping its type down', async () => {
    const t = await mountWallet({
      'member/api.wallet/getBalanceInfo': () => ok({ account: { balance_money: '12345678.90', goods_money: '5.00', withdraw_money_total: '123456789012.00' }, is_transfer: 0, withdrawing: '0.00' }),
      'member/api.wallet/getAccountLog': () => pageReply([], 0),
    })
    const step = (name: string) => topScreen(t).find(`[data-test="${name}"]`).classes().find((c) => c.startsWith('step-'))
    // Each figure steps by its own length: 12345678.90 has 11 characters (step 1), 5.00 has 4
    // (step 0) and 123456789012.00 has 15 (step 3). One long amount does not shrink its
    // neighbours.
    expect(['balance', 'goods-money', 'withdrawn', 'withdrawable'].map(step)).toEqual(['step-1', 'step-0', 'step-3', 'step-1'])
  })

  it('keeps the balances shown when a later balance request is refused', async () => {
    let refused = false
    const t = await mountWallet({
      'member/api.wallet/getBalanceInfo': () => (refused ? refuse('系统繁忙') : ok(BALANCES)),
      'member/api.wallet/getAccountLog': () => pageReply([], 0),
    })
    // Flipped only after mounting, so the first balance read succeeds and there are figures to
    // keep when the pull-down's read is refused.
    refused = true
    await pullDown(t)
    expect(figure(t, 'balance')).toBe('1288.50')
    expect(t.platform.dialogs.lastToast()).toBe('系统繁忙')
  })
})

describe('the action row', () => {
  it.each([
    [1, 1, ['去提现', '余额互转', '余额转消费金', '消费金积分互转']],
    [1, 0, ['去提现']],
    [0, 1, ['余额互转', '余额转消费金', '消费金积分互转']],
    [0, 0, []],
  ])('with withdraw_status %i and is_transfer %i shows %j', async (withdraw_status, is_transfer, labels) => {
    const t = await mountWallet(
      {
        'member/api.wallet/getBalanceInfo': () => ok({ ...BALANCES, is_transfer }),
        'member/api.wallet/getAccountLog': () => pageReply([], 0),
      },
      { storage: { authcode: 'token-1', setting: { withdraw_status } } },
    )
    expect(topScreen(t).findAll('.wallet-action-label').map((a) => a.text())).toEqual(labels)
    // With both flags off the row's container must be absent as well, not just empty of labels.
    expect(topScreen(t).find('.wallet-actions').exists()).toBe(labels.length > 0)
  })

  // Storage starts without `setting`, which counts as withdrawals off.
  it('offers "去提现" once a first launch has stored the settings, and the idle withdraw tab asks its rows then', async () => {
    const t = await mountWallet(
      { 'member/api.wallet/getAccountLog': () => pageReply([], 0), 'member/api.withdraw/getLog': () => pageReply([alipayWithdrawal], 1) },
      { storage: { authcode: 'token-1' } },
    )
    expect(topScreen(t).findAll('.wallet-action-label').map((a) => a.text())).not.toContain('去提现')
    await selectTab(t, '提现记录')
    // Nothing may be sent yet. This pins the single request counted below to the announcement, not
    // to the tap on the tab.
    expect(t.platform.http.sent('withdraw/getLog')).toHaveLength(0)
    t.platform.storage.set('setting', { withdraw_status: 1 })
    // The value is written before it is announced, so whoever reads storage on the announcement
    // finds the new setting.
    announceStored(t.platform, 'setting')
    await t.settle()
    expect(topScreen(t).findAll('.wallet-action-label').map((a) => a.text())).toContain('去提现')
    expect(t.platform.http.sent('withdraw/getLog')).toHaveLength(1)
    expect(topScreen(t).find('.empty').exists()).toBe(false)
  })

  // The route reads `balance` at each request, so the value set while the withdraw page is on top
  // is what the return visit receives.
  it('opens the withdraw screen, and on coming back shows the new balances and the tab from its first page, with no repeated rows', async () => {
    let balance = '1288.50'
    const t = await mountWallet({
      'member/api.wallet/getBalanceInfo': () => ok({ ...BALANCES, account: { ...BALANCES.account, balance_money: balance } }),
      'member/api.wallet/getAccountLog': pagedLog(3),
    })
    await reachBottom(t)
    expect(rowTexts(t)).toHaveLength(20)
    await tap(t, '.wallet-action', '去提现')
    expect(routes(t)).toEqual(['pagesMember/member/wallet/index', 'pagesMember/member/wallet/withdraw'])
    balance = '988.50'
    t.runtime.back()
    await t.settle()
    expect(figure(t, 'balance')).toBe('988.50')
    expect(rowTexts(t)).toEqual(logRows(1, 10).map((r) => r.change_desc))
    // The second 1 is the reload on return. The 20 rows held before are replaced by rows 1 to 10;
    // appending the reply would have left 30 with the first ten repeated.
    expect(pageNumbers(t, 'getAccountLog')).toEqual([1, 2, 1])
  })
})

describe('the log tabs', () => {
  it('asks each tab with the whole body, the log tabs with their kind', async () => {
    const t = await mountWallet({
      'member/api.wallet/getAccountLog': () => pageReply([], 0),
      'member/api.withdraw/getLog': () => pageReply([], 0),
      'member/api.wallet/getDividendLog': () => pageReply([], 0),
    })
    // The balance tab is not in this list because it is already open after mounting; its request
    // is the first one expected below.
    for (const label of ['消费金明细', '积分明细', '提现记录', '佣金明细']) await selectTab(t, label)
    const base = { searchType: 'all', state: 'all', p: 1, rewardType: 'all', type: 'all_balance_money' }
    expect(sentData(t, 'getAccountLog')).toEqual([
      { ...base, pageType: 'balance' },
      { ...base, pageType: 'goods' },
      { ...base, pageType: 'score' },
    ])
    expect(sentData(t, 'withdraw/getLog')).toEqual([base])
    expect(sentData(t, 'getDividendLog')).toEqual([base])
  })

  it('shows each log tab’s own amount as the server sends it, with no sign added', async () => {
    // The same row answers both tabs, with opposite amounts in two fields. A tab reading the wrong
    // field, or a screen adding its own sign, would show a different text.
    const row = { ...logRows(1, 1)[0], change_desc: '余额转消费金', balance_money: '-50.00', goods_money: '50.00', use_integral: '0' }
    const t = await mountWallet({ 'member/api.wallet/getAccountLog': () => pageReply([row], 1) })
    expect(topScreen(t).find('.wallet-row-amount').text()).toBe('-50.00')
    await selectTab(t, '消费金明细')
    expect(topScreen(t).find('.wallet-row-amount').text()).toBe('50.00')
  })

  it('pages on reach-bottom to the last page, then ends with "没有更多了"', async () => {
    const t = await mountWallet({ 'member/api.wallet/getAccountLog': pagedLog(3) })
    expect(text(t)).toContain('加载中')
    await reachBottom(t)
    await reachBottom(t)
    await reachBottom(t)
    // Three reach-bottoms yield only two more requests: pages 2 and 3 complete the `page_count` of
    // 3, and the last scroll has nothing left to ask.
    expect(pageNumbers(t, 'getAccountLog')).toEqual([1, 2, 3])
    expect(rowTexts(t)).toHaveLength(30)
    expect(topScreen(t).find('.load-more').text()).toBe('没有更多了')
  })

  // Both cases stop after page 1 but end differently: no rows gives the empty state without the
  // closing line, while a single page of rows gives the closing line without the empty state.
  it.each([
    ['no rows and no pages', [], 0, true],
    ['one page', logRows(1, 3), 1, false],
  ])('ends at once for %s', async (_case, rows, count, empty) => {
    const t = await mountWallet({ 'member/api.wallet/getAccountLog': () => pageReply(rows, count) })
    await reachBottom(t)
    expect(pageNumbers(t, 'getAccountLog')).toEqual([1])
    expect(topScreen(t).find('.empty').exists()).toBe(empty)
    expect(topScreen(t).find('.load-more').exists()).toBe(!empty)
    if (!empty) expect(topScreen(t).find('.load-more').text()).toBe('没有更多了')
  })

  // Page 2 is held open by `late`, so the second scroll happens during the request. A duplicate
  // request would show as a third page number.
  it('sends nothing on a second reach-bottom while a page is on its way', async () => {
    const late = deferred<unknown>()
    const t = await mountWallet({ 'member/api.wallet/getAccountLog': (d) => (d.p === 2 ? late.promise : pagedLog(3)(d)) })
    await reachBottom(t)
    await reachBottom(t)
    expect(pageNumbers(t, 'getAccountLog')).toEqual([1, 2])
    late.resolve(pageReply(logRows(11, 10), 3))
    await t.settle()
    expect(rowTexts(t)).toHaveLength(20)
  })

  it('asks a refused page again on the next reach-bottom, keeping the rows it has', async () => {
    let refused = true
    const t = await mountWallet({ 'member/api.wallet/getAccountLog': (d) => (d.p === 2 && refused ? refuse('网络繁忙') : pagedLog(3)(d)) })
    await reachBottom(t)
    expect(rowTexts(t)).toHaveLength(10)
    expect(topScreen(t).find('.empty').exists()).toBe(false)
    refused = false
    await reachBottom(t)
    // The refused page does not move the position forward: page 2 is asked again rather than page
    // 3, so rows 1 to 20 follow without a gap.
    expect(pageNumbers(t, 'getAccountLog')).toEqual([1, 2, 2])
    expect(rowTexts(t)).toEqual(logRows(1, 20).map((r) => r.change_desc))
  })

  it('drops the reply of a tab that was left before it arrived', async () => {
    const slow = deferred<unknown>()
    const t = await mountWallet({
      'member/api.wallet/getAccountLog': (d) => (d.pageType === 'goods' ? slow.promise : pageReply(logRows(1, 2), 1)),
    })
    await selectTab(t, '消费金明细')
    await selectTab(t, '余额明细')
    // The consumption log answers only after the member is back on the balance tab. Its rows start
    // at 90, so any that slipped in would be plain to see beside rows 1 and 2.
    slow.resolve(pageReply(logRows(90, 5), 1))
    await t.settle()
    expect(rowTexts(t)).toEqual(['余额支付 1', '余额支付 2'])
  })

  it('ends a pull-down when the tab has answered, from page 1, even when refused', async () => {
    let refused = false
    const t = await mountWallet({ 'member/api.wallet/getAccountLog': (d) => (refused ? refuse('稍后再试') : pagedLog(3)(d)) })
    await reachBottom(t)
    refused = true
    const page = await pullDown(t)
    expect(page?.view.refreshing).toBe(false)
    expect(pageNumbers(t, 'getAccountLog')).toEqual([1, 2, 1])
    // One balance request from mounting and one from the pull-down, which refreshes the figures
    // along with the tab.
    expect(t.platform.http.sent('getBalanceInfo')).toHaveLength(2)
  })
})

describe('the withdraw-record tab', () => {
  const withdrawals = [bankWithdrawal, failedWeixinWithdrawal, alipayWithdrawal]

  // The reply claims 5 pages, yet this tab must treat its first page as its last and say so.
  it('shows the first page only, whatever the page count says', async () => {
    const t = await mountWallet({
      'member/api.wallet/getAccountLog': () => pageReply([], 0),
      'member/api.withdraw/getLog': () => pageReply(withdrawals, 5),
    })
    await selectTab(t, '提现记录')
    await reachBottom(t)
    await reachBottom(t)
    expect(pageNumbers(t, 'withdraw/getLog')).toEqual([1])
    expect(topScreen(t).findAll('.wallet-card')).toHaveLength(3)
    expect(topScreen(t).find('.load-more').text()).toBe('没有更多了')
  })

  it('shows the note of a failed review only, and bank cards by their last four digits', async () => {
    const t = await mountWallet({
      'member/api.wallet/getAccountLog': () => pageReply([], 0),
      'member/api.withdraw/getLog': () => pageReply(withdrawals, 1),
    })
    await selectTab(t, '提现记录')
    const cards = cardTexts(t)
    expect(cards[0]).toBe('到账：￥298.20 手续费：￥1.80 实扣余额：￥300.00 状态：审核中 申请时间：2025-05-19 10:12:00 银行：中国工商银行 卡号：**** 6789 卡主：林晓雨')
    expect(cards[1]).toContain('状态：审核失败 申请时间：2025-05-04 14:26:00 备注：微信收款账户未实名 昵称：快乐小鱼 微信帐号：lxy_happyfish')
    expect(cards[2]).toContain('帐号姓名：林晓雨 支付宝帐号：linxiaoyu@163.com')
    // This withdrawal does carry an `admin_note`, but its status is not a failed review, so the
    // note must stay hidden. An empty note would prove nothing here.
    expect(cards[2]).not.toContain('备注')
    // The fixture holds the full card number, so masking has to happen in the app; its leading
    // digits must appear nowhere in the page text.
    expect(text(t)).not.toContain('6222021001')
    expect(topScreen(t).findAll('.wd-note').map((n) => n.text())).toEqual(['备注：微信收款账户未实名'])
  })

  it('asks nothing while withdrawals are off, shows the empty state, and a pull-down there ends at once', async () => {
    let hang = false
    const t = await mountWallet(
      {
        // Later balance replies never come: the pull-down must not wait for them.
        'member/api.wallet/getBalanceInfo': () => (hang ? new Promise(() => undefined) : ok(BALANCES)),
        'member/api.wallet/getAccountLog': () => pageReply([], 0),
        'member/api.withdraw/getLog': () => pageReply(withdrawals, 1),
      },
      { storage: { authcode: 'token-1', setting: { withdraw_status: 0 } } },
    )
    await selectTab(t, '提现记录')
    expect(topScreen(t).find('.empty').exists()).toBe(true)
    // Set after mounting so that the first balance reply still arrives and only the pull-down's
    // one hangs.
    hang = true
    const page = await pullDown(t)
    expect(page?.view.refreshing).toBe(false)
    expect(t.platform.http.sent('withdraw/getLog')).toHaveLength(0)
    expect(t.platform.http.sent('getBalanceInfo')).toHaveLength(2)
  })
})

describe('the commission tab', () => {
  it('shows award, amount, time, state, role and the award name', async () => {
    const t = await mountWallet({
      'member/api.wallet/getAccountLog': () => pageReply([], 0),
      'member/api.wallet/getDividendLog': () => pageReply([commission, { ...commission, id: 8, level_award_name: '' }], 1),
    })
    await selectTab(t, '佣金明细')
    // Whole texts are compared, so the second card shows that an empty `level_award_name` removes
    // its line, label included, and that fields such as `dividend_repur` are not drawn.
    expect(cardTexts(t)).toEqual([
      '级差奖励 余额：18.00 2025-05-16 11:47:00 已结算 分佣身份：市场部长 奖励名称：市场部长级差',
      '级差奖励 余额：18.00 2025-05-16 11:47:00 已结算 分佣身份：市场部长',
    ])
  })
})

describe('against the stand-in server', () => {
  it('shows the lower balance and the payment at the top of the balance log after a wallet payment', async () => {
    // Mounted without `mountWallet`, whose fixed balance route would hide the change the payment
    // makes.
    const t = await mountWith('pagesMember/member/wallet/index', '', { standIn: true, loginAs: '13800000001', storage: { setting: { withdraw_status: 1 } }, loaders: SCREENS })
    expect(figure(t, 'balance')).toBe('1288.50')
    expect(figure(t, 'withdrawing')).toBe('420.00')
    const state = t.standIn?.state
    // `standIn` is optional on the mounted app; the check narrows its type and stops the test with
    // a clear message.
    if (!state) throw new Error('no stand-in')
    const order = addDemoOrder(state, '95.00')
    await t.services.request.post('publics/api.pay/balancePay', { payType: 'order', order_id: order.order_id, pay_code: 'balance', password: '123456' })
    // The payment goes through the request service, not through the screen, so the wallet learns
    // of it only by being left and shown again. 1288.50 less 95.00 gives the 1193.50 expected
    // next.
    await tap(t, '.wallet-action', '去提现')
    t.runtime.back()
    await t.settle()
    expect(figure(t, 'balance')).toBe('1193.50')
    const first = topScreen(t).find('.wallet-row')
    expect(first.find('.wallet-row-desc').text()).toBe('余额支付')
    expect(first.find('.wallet-row-amount').text()).toBe('-95.00')
    await reachBottom(t)
    await reachBottom(t)
    const descs = rowTexts(t)
    expect(descs.length).toBeGreaterThan(20)
  })
})
