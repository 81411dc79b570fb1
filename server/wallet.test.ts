// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ledgerStore } from './member/ledger'
import { stampOf, lastFourOnly, PAGE_SIZE } from './modules/wallet'
import { memberById, startSession } from './state'
import type { TestServer } from './testing'
import { addDemoOrder, postJson, startTestServer } from './testing'

/**
 * Reply rows stay untyped, so the cases wrap a field in String() or Number() before using it as
 * text or a number.
 */
type Row = Record<string, unknown>
type Body = { code: unknown; msg: unknown; data: Row & { list?: Row[] } }

// 2025-05-20 14:00 in Beijing.
const NOW = Date.UTC(2025, 4, 20, 6, 0, 0)

/**
 * One server serves the whole file, so what a case pays or logs is still there for the cases after
 * it. The cases that expect the seeded 1288.50 must run before the one that pays 95.00.
 */
let server: TestServer
let token1: string
let token2: string

beforeAll(async () => {
  // The clock stands still at NOW, so a movement made during a case carries exactly 14:00:00
  // Beijing time and can be compared as text.
  server = await startTestServer({ testMode: true, emptyStart: true, state: { now: () => NOW } })
  // Member 1001 holds the seeded money, withdrawals and recharges. Member 1002 has no withdrawals
  // and stands for the empty answers and for another member's log.
  token1 = startSession(server.app.state, 1001)
  token2 = startSession(server.app.state, 1002)
})
afterAll(async () => {
  await server.close()
})

/**
 * The default token is read at call time, after beforeAll has set it. It replaces only undefined,
 * so passing '' really sends an empty token, which is how the login cases act as a guest.
 */
const post = (path: string, body: Record<string, unknown> = {}, token = token1) => postJson<Body>(server, path, body, { Token: token })

/**
 * A reply without a list counts as an empty one, so cases about emptiness need no separate branch.
 */
const listOf = (body: Body) => body.data.list ?? []
const log = (body: Record<string, unknown>, token = token1) => post('member/api.wallet/getAccountLog', body, token)

/** Every page of a paged log, following `page_count`. */
async function allPages(path: string, body: Record<string, unknown>): Promise<{ pages: Row[][]; pageCount: unknown }> {
  // Page 1 tells how many pages follow: a `page_count` of 3 leads to requests for pages 2 and 3,
  // one after the other. A missing count becomes NaN, which ends the loop before it starts and
  // leaves the first page alone. The requests go out as member 1001.
  const first = await post(path, { ...body, p: 1 })
  const pages = [listOf(first)]
  const count = Number(first.data.page_count)
  for (let p = 2; p <= count; p++) pages.push(listOf(await post(path, { ...body, p })))
  return { pages, pageCount: first.data.page_count }
}

describe('the wallet record', () => {
  it('answers the balances as decimal text, the withdrawn total and what is still in review', async () => {
    const { code, data } = await post('member/api.wallet/getBalanceInfo')
    expect(code).toBe(1)
    // Seeded withdrawals: 300.00 and 120.00 in review; eight paid out.
    expect(data).toEqual({
      account: { balance_money: '1288.50', goods_money: '356.20', use_integral: '2680', withdraw_money_total: '2810.00' },
      is_transfer: 1,
      withdrawing: '420.00',
    })
    // The shorter call answers the same account and nothing beside it: toEqual would fail on an
    // extra `is_transfer` or `withdrawing`.
    expect((await post('member/api.wallet/getWalletInfo')).data).toEqual({ account: data.account })
  })

  it('answers a member without withdrawals with zero totals', async () => {
    const { data } = await post('member/api.wallet/getBalanceInfo', {}, token2)
    // Zero totals are still money text with two decimals, not a missing field or a bare 0.
    expect(data).toMatchObject({ account: { balance_money: '36.00', withdraw_money_total: '0.00' }, withdrawing: '0.00' })
  })

  // The empty token reaches the server as it is, and each listed call must answer the code for a
  // missing login, not an empty record.
  it.each(['getBalanceInfo', 'getWalletInfo', 'getAccountLog', 'getDividendLog', 'getRechargeLog'])('asks for a login on %s', async (action) => {
    expect((await post(`member/api.wallet/${action}`, {}, '')).code).toBe(-400001)
  })
})

describe('the account log', () => {
  it('pages the balance movements newest first, ten a page, with no row twice', async () => {
    const { pages, pageCount } = await allPages('member/api.wallet/getAccountLog', { pageType: 'balance', searchType: 'all' })
    // Three pages or more are needed for the next check to cover a page between the first and the
    // last.
    expect(Number(pageCount)).toBeGreaterThanOrEqual(3)
    // The last page may be short, so it is left out; a short page before it would mean that rows
    // got lost between pages.
    expect(pages.slice(0, -1).every((p) => p.length === PAGE_SIZE)).toBe(true)
    const rows = pages.flat()
    // A Set drops repeats, so a row served on two pages would make it smaller than the list.
    expect(new Set(rows.map((r) => r.log_id)).size).toBe(rows.length)
    const times = rows.map((r) => String(r.change_time))
    // Times have a fixed width with the year first, so sorting them as text sorts them by time.
    // The copy is needed because sort() changes its array in place.
    expect(times).toEqual([...times].sort().reverse())
    // A row belongs in this log only if it moved the balance, so a movement of another kind of
    // money, which shows 0.00 here, must not appear.
    expect(rows.every((r) => /^-?\d+\.\d{2}$/.test(String(r.balance_money)) && r.balance_money !== '0.00')).toBe(true)
    // Asking beyond the end answers an empty list and does not repeat the last page.
    expect(listOf(await log({ pageType: 'balance', p: Number(pageCount) + 1 }))).toEqual([])
  })

  it.each([
    ['goods', 'goods_money', /^-?\d+\.\d{2}$/],
    ['score', 'use_integral', /^-?\d+$/],
  ])('keeps the %s log to its own kind', async (pageType, field, shape) => {
    const rows = listOf(await log({ pageType, p: 1 }))
    // `every` is true for an empty list, so the log must be shown to hold rows first.
    expect(rows.length).toBeGreaterThan(0)
    // Points are whole numbers while consumption money has two decimals, hence the shape passed in
    // by the table. A zero would mean that the row belongs to another kind.
    expect(rows.every((r) => shape.test(String(r[field])) && Number(r[field]) !== 0)).toBe(true)
  })

  it('splits income from outlay, with both totals over the chosen days', async () => {
    // Both days are included, from the first second of April 21 to the last second of May 20.
    const body = { pageType: 'balance', start_time: '2025-04-21', end_time: '2025-05-20' }
    const income = listOf(await log({ ...body, searchType: 'income' }))
    const outlay = await log({ ...body, searchType: 'outlay' })
    expect(income.length).toBeGreaterThan(0)
    expect(income.every((r) => !String(r.balance_money).startsWith('-'))).toBe(true)
    expect(listOf(outlay).every((r) => String(r.balance_money).startsWith('-'))).toBe(true)
    // The totals follow the days, not the income/outlay filter.
    expect(outlay.data.income).toBe((await log({ ...body, searchType: 'income' })).data.income)
    // The total is written without a sign, although the rows it sums begin with a minus.
    expect(outlay.data.outlay).toMatch(/^\d+\.\d{2}$/)
    const all = (await allPages('member/api.wallet/getAccountLog', { ...body, searchType: 'all' })).pages.flat()
    // Comparing as text is enough because the stamps have a fixed width. All pages are read, so a
    // row outside the days cannot hide on a later one.
    expect(all.every((r) => String(r.change_time) >= '2025-04-21 00:00:00' && String(r.change_time) <= '2025-05-20 23:59:59')).toBe(true)
  })

  // 2025-02-30 has the right shape, but February 2025 ends on the 28th, so a check of the pattern
  // alone would let it through.
  it.each([
    ['a malformed day', { start_time: '2025/05/01' }, '日期格式不正确'],
    ['a day that does not exist', { end_time: '2025-02-30' }, '日期格式不正确'],
    ['an unknown kind', { pageType: 'gold' }, '明细类型不正确'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await log(body)).toMatchObject({ code: 0, msg })
  })

  it('answers the support-fund log empty: the demo members hold none', async () => {
    // An empty log has zero pages, not one empty page, and is a normal answer, unlike the unknown
    // kind refused above.
    expect((await log({ pageType: 'fund' })).data).toMatchObject({ list: [], page_count: 0 })
  })

  it('logs a wallet payment of the payment road at the top of the balance log, and a consumption-money payment in its own', async () => {
    const order = addDemoOrder(server.app.state, '95.00')
    // The payment goes through the ordinary pay call, not a wallet call, so this shows that paying
    // an order writes to the ledger by itself.
    expect((await post('publics/api.pay/balancePay', { payType: 'order', order_id: order.order_id, pay_code: 'balance', password: '123456' })).code).toBe(1)
    const [top] = listOf(await log({ pageType: 'balance', p: 1 }))
    expect(top).toMatchObject({ change_desc: '余额支付', balance_money: '-95.00', goods_money: '0.00', change_time: '2025-05-20 14:00:00' })
    // 1288.50 - 95.00 = 1193.50. The figure holds only while no earlier case has spent from this
    // balance.
    expect((await post('member/api.wallet/getBalanceInfo')).data).toMatchObject({ account: { balance_money: '1193.50' } })

    const byGoods = addDemoOrder(server.app.state, '6.20')
    await post('publics/api.pay/goodsMoneyPay', { payType: 'order', order_id: byGoods.order_id, pay_code: 'goodsMoney', password: '123456' })
    expect(listOf(await log({ pageType: 'goods', p: 1 }))[0]).toMatchObject({ change_desc: '消费金支付', goods_money: '-6.20' })
    // The top of the balance log is still the 95.00 payment, so the 6.20 paid from consumption
    // money did not leak into it.
    expect(listOf(await log({ pageType: 'balance', p: 1 }))[0]).toMatchObject({ balance_money: '-95.00' })
    // Another member's log is untouched.
    expect(listOf(await log({ pageType: 'balance', p: 1 }, token2)).some((r) => r.change_desc === '余额支付')).toBe(false)
  })

  it('logs nothing for a refused payment', async () => {
    // The ledger already holds the seeded rows and the earlier payments, so the case compares its
    // length before and after instead of expecting a fixed number.
    const before = ledgerStore(server.app.state).moves.length
    const order = addDemoOrder(server.app.state, '5.00')
    expect((await post('publics/api.pay/balancePay', { payType: 'order', order_id: order.order_id, pay_code: 'balance', password: '000000' })).code).toBe(0)
    expect(ledgerStore(server.app.state).moves.length).toBe(before)
    // 1193.50 is what the payment in the previous case left. Run by itself, this case would find
    // 1288.50.
    expect(memberById(server.app.state, 1001)?.balance_money).toBe('1193.50')
  })
})

describe('the withdraw records', () => {
  it('pages by state and counts every state', async () => {
    const all = await post('member/api.withdraw/getLog', { state: 'all', p: 1 })
    // The counts cover all states whatever the filter: 2 + 8 + 2 = 12, and 12 rows at ten a page
    // make 2 pages.
    expect(all.data).toMatchObject({ page_count: 2, state_count: { all: 12, wait: 2, success: 8, fail: 2 } })
    expect(listOf(all)).toHaveLength(PAGE_SIZE)
    const failed = listOf(await post('member/api.withdraw/getLog', { state: 'fail', p: 1 }))
    expect(failed.map((r) => r.status)).toEqual(['审核失败', '审核失败'])
    // A failed withdrawal must tell the member why, so its note may not be empty.
    expect(failed.every((r) => String(r.admin_note) !== '')).toBe(true)
  })

  it('answers amounts as decimal text that add up: arrival + fee = taken', async () => {
    const [first] = listOf(await post('member/api.withdraw/getLog', { state: 'all', p: 1 }))
    // 298.20 + 1.80 = 300.00: the fee comes out of the amount taken and is not charged on top of
    // it.
    expect(first).toMatchObject({ account_type: '银行卡', real_money: '300.00', withdraw_fee: '1.80', arrival_money: '298.20', status: '审核中' })
  })

  it('sends bank-card numbers masked to their last four and never an identity number', async () => {
    // All pages are joined, so the searches below cover every withdrawal of the member.
    const rows = (await allPages('member/api.withdraw/getLog', { state: 'all' })).pages.flat()
    const bank = rows.find((r) => r.account_type === '银行卡')
    expect(bank?.account_info).toEqual({ bank_name: '中国工商银行', bank_card_number: '**** 6789', bank_user_name: '林晓雨' })
    expect(rows.find((r) => r.account_type === '支付宝')?.account_info).toEqual({ name: '林晓雨', account: 'linxiaoyu@163.com' })
    // Searching the JSON text catches the full card number in any field, and the case-blind
    // pattern also catches a field name that contains "idcard".
    const wire = JSON.stringify(rows)
    expect(wire).not.toContain('6222021001123456789')
    expect(wire).not.toMatch(/idcard/i)
  })

  it('answers a member without withdrawals empty', async () => {
    expect((await post('member/api.withdraw/getLog', { state: 'all', p: 1 }, token2)).data).toMatchObject({ list: [], page_count: 0, state_count: { all: 0 } })
  })
})

describe('the commission log', () => {
  it('pages for the wallet tab and answers the whole list without a page', async () => {
    const first = await post('member/api.wallet/getDividendLog', { rewardType: 'all', state: 'all', p: 1 })
    expect(first.data.page_count).toBe(2)
    expect(listOf(first)).toHaveLength(PAGE_SIZE)
    // Leaving out `p` is what asks for the whole list; the same request with `p: 1` answered ten
    // rows of the twenty.
    const whole = await post('member/api.wallet/getDividendLog', { rewardType: 'all', state: 'all' })
    expect(listOf(whole)).toHaveLength(20)
    expect(whole.data.income).toBe('258.60')
    // The first choice stands for no filter, and the four reward types follow in the order the
    // screen shows them.
    expect((whole.data.rewardTypeList as Row[]).map((t) => t.name)).toEqual(['全部奖励', '直推奖励', '间推奖励', '级差奖励', '商家让利分佣'])
  })

  it('filters by reward type, state and days', async () => {
    const direct = listOf(await post('member/api.wallet/getDividendLog', { rewardType: 'direct', state: 'wait', start_time: '2025-05-01', end_time: '2025-05-20' }))
    // The three filters apply together: one row is left that is direct, unsettled and within the
    // days.
    expect(direct.map((r) => [r.award_name, r.status, r.dividend_amount, r.level])).toEqual([['直推奖励', '待结算', '12.60', 1]])
  })
})

describe('the recharge log', () => {
  it.each([
    ['2025-05', ['100.00', '500.00', '200.00']],
    ['2025-04', ['300.00', '1000.00']],
    ['2024-12', []],
  ])('answers the recharges of %s, newest first', async (time, amounts) => {
    const { code, data } = await post('member/api.wallet/getRechargeLog', { time })
    // A month without recharges is a success with an empty list; only a malformed month is
    // refused.
    expect(code).toBe(1)
    expect((data.list ?? []).map((r) => r.order_amount)).toEqual(amounts)
  })

  it('sends voucher paths the server can serve, and a failed review with its note', async () => {
    // Newest first puts the failed 1000.00 recharge of April second, hence `rows[1]`.
    const rows = listOf(await post('member/api.wallet/getRechargeLog', { time: '2025-04' }))
    expect(rows[1]).toMatchObject({ pay_name: '线下转账', status: '审核失败', admin_note: '转账凭证金额与申请金额不符', imglist: ['/static/ai/payment/voucher_1.png'] })
    // The path in the reply is relative, so it is joined to the server's base. Fetching it proves
    // that the picture exists there, and the request carries no token.
    const picture = await fetch(`${server.base}${String((rows[1].imglist as string[])[0])}`)
    expect(picture.headers.get('content-type')).toBe('image/png')
  })

  // 2025-13 has the right shape but no such month exists, and 2025-5 lacks the leading zero. The
  // empty text is refused too and does not fall back to the current month.
  it.each(['2025-13', '2025-5', '', 'May'])('refuses the month %j', async (time) => {
    expect(await post('member/api.wallet/getRechargeLog', { time })).toMatchObject({ code: 0, msg: '请选择正确的月份' })
  })
})

describe('helpers', () => {
  // Masking a masked number changes nothing, so it may run twice on the same value. An empty
  // number stays empty instead of becoming a bare mask, and a closing X counts as one of the four
  // characters.
  it.each([
    ['6222021001123456789', '**** 6789'],
    ['6222 0210 0112 3456', '**** 3456'],
    ['44010619900101123X', '**** 123X'],
    ['**** 6789', '**** 6789'],
    ['', ''],
  ])('masks %j to %j', (number, shown) => {
    expect(lastFourOnly(number)).toBe(shown)
  })

  it('writes times in Beijing time', () => {
    // stampOf takes seconds while NOW is in milliseconds, hence the division. 06:00 UTC plus eight
    // hours is 14:00.
    expect(stampOf(NOW / 1000)).toBe('2025-05-20 14:00:00')
  })
})
