// The member's wallet: balances, and the logs of movements, withdrawals,
// recharges and commissions over the ledger. Wallet payments on the payment
// road are logged here from the `orderPaid` event.
import { addDays, dayOfText, dayStartMs, daysInMonth, wallTime } from '../clock'
import type { Ctx, Reply, Router } from '../core'
import { isReply, ok, refuse, requireMember, text } from '../core'
import type { AccountMove, AccountType, CommissionState, Payee, RechargeState, RewardType, Withdrawal, WithdrawState } from '../member/ledger'
import { REWARD_NAMES, ledgerStore, logMove, newestFirst } from '../member/ledger'
import { pageNumber, pageOf } from '../paging'
import { fromFen, orderKind, toFen } from '../shop/orders'
import type { Member } from '../state'

/**
 * Rows per page for the paged logs below and for the plate log in transfer.ts, so a new value
 * changes `page_count` in both modules. The recharge log does not use it: it answers a whole month
 * at once.
 */
export const PAGE_SIZE = 10

/** Seconds since the epoch as the server's wall time, "2025-05-20 14:03:09". */
export function stampOf(seconds: number): string {
  // Records keep whole seconds while `wallTime` takes milliseconds; a value passed in without this
  // factor would land in January 1970.
  return wallTime(seconds * 1000)
}

/** The `start_time`..`end_time` days of a request as a half-open span of seconds; a refusal for a malformed day. */
function daySpan(ctx: Ctx): { from: number; to: number } | Reply {
  const start = text(ctx.data.start_time).trim()
  const end = text(ctx.data.end_time).trim()
  const first = start === '' ? undefined : dayOfText(start)
  const last = end === '' ? undefined : dayOfText(end)
  // A blank day and a malformed one both leave `first` or `last` undefined, so the typed text is
  // tested as well: blank leaves that side of the span open, malformed is refused.
  if ((start !== '' && !first) || (end !== '' && !last)) return refuse('日期格式不正确')
  // `from` is included and `to` is not. The same day given as start and end therefore covers that
  // whole day, and a missing side becomes an infinity that any time compares against without a
  // special case.
  return {
    from: first ? dayStartMs(first) / 1000 : -Infinity,
    // The span ends where the day after the end day begins, in the server's zone.
    to: last ? dayStartMs(addDays(last, 1)) / 1000 : Infinity,
  }
}

/** A card or identity number in a reply: its last four characters only. */
export function lastFourOnly(number: string): string {
  // Spaces and dashes go first so that they do not use up places among the four characters: "6222
  // 0212 34-56" gives "**** 3456". A number with no letter or digit gives an empty string, without
  // the stars.
  const kept = number.replace(/[^0-9A-Za-z]/g, '')
  return kept === '' ? '' : `**** ${kept.slice(-4)}`
}

/**
 * Points are whole units, not hundredths, so they must not pass through `fromFen`, which would
 * show 500 points as 5.00. A minus sign is kept and no plus sign is added.
 */
const signedPoints = (n: number) => String(n)

// ---------------------------------------------------------------- wallet

function account(ctx: Ctx, member: Member) {
  const mine = ledgerStore(ctx.state).withdrawals.filter((w) => w.user_id === member.user_id)
  // Sums `real`, the amount before the fee, so both totals state what left the balance and not
  // what reached the payee. Failed withdrawals enter neither total.
  const taken = (state: WithdrawState) => mine.filter((w) => w.state === state).reduce((sum, w) => sum + w.real, 0)
  return {
    account: {
      balance_money: member.balance_money,
      goods_money: member.goods_money,
      use_integral: String(member.points),
      withdraw_money_total: fromFen(taken('success')),
    },
    withdrawing: fromFen(taken('wait')),
  }
}

// ---------------------------------------------------------------- account log

type PageType = 'balance' | 'goods' | 'score' | 'fund' | 'yun'
/**
 * The union type does not exist at run time, so this list repeats it for the check of a request's
 * `pageType`. A kind added to the union alone would still be refused.
 */
const PAGE_TYPES: readonly PageType[] = ['balance', 'goods', 'score', 'fund', 'yun']
const isPageType = (v: string): v is PageType => (PAGE_TYPES as readonly string[]).includes(v)

/** How much of the log's kind a movement moved; the demo members hold no support fund or cloud quota. */
function amountOf(move: AccountMove, kind: PageType): number {
  // The kinds `fund` and `yun` fall through to 0. As `getAccountLog` drops movements of amount 0,
  // those two logs come back empty with totals of 0.00 instead of being refused.
  if (kind === 'balance') return move.balance
  if (kind === 'goods') return move.goods
  if (kind === 'score') return move.points
  return 0
}

const kindText = (kind: PageType, amount: number) => (kind === 'score' ? signedPoints(amount) : fromFen(amount))

/**
 * A row carries every amount of the movement, whichever log was asked for. Turning 5.00 of balance
 * into consumption money is one movement, shown in both the balance and the goods log with -5.00
 * and 5.00 side by side.
 */
function accountLogRow(move: AccountMove) {
  return {
    log_id: move.log_id,
    change_desc: move.change_desc,
    change_time: stampOf(move.change_time),
    balance_money: fromFen(move.balance),
    goods_money: fromFen(move.goods),
    use_integral: signedPoints(move.points),
    suppfund: '0.00',
    yun_quota: '0.00',
    from_uid: move.from_uid,
  }
}

// ---------------------------------------------------------------- withdrawals

const WITHDRAW_STATUS: Readonly<Record<WithdrawState, string>> = { wait: '审核中', success: '已到账', fail: '审核失败' }
/**
 * Used to tell a real state filter from any other text; a state missing here would be treated as
 * no filter.
 */
const WITHDRAW_STATES: readonly WithdrawState[] = ['wait', 'success', 'fail']

/** The payee as the row shows it, by account kind; card numbers masked, identity numbers never sent. */
function payeeOf(type: AccountType, payee: Payee) {
  // The label decides which fields are filled: withdraw.ts stores a bank payee with `name` and
  // `account` empty, and the other kinds with the bank fields empty.
  if (type === '银行卡') return { bank_name: payee.bank_name, bank_card_number: lastFourOnly(payee.bank_card_number), bank_user_name: payee.bank_user_name }
  return { name: payee.name, account: payee.account }
}

function withdrawRow(w: Withdrawal) {
  // The fee comes out of the withdrawn amount and is not added to it. With `real` 10000 and `fee`
  // 60 the row shows 100.00 withdrawn, 0.60 fee and 99.40 arriving.
  return {
    id: w.id,
    account_type: w.account_type,
    arrival_money: fromFen(w.real - w.fee),
    withdraw_fee: fromFen(w.fee),
    real_money: fromFen(w.real),
    status: WITHDRAW_STATUS[w.state],
    add_time: stampOf(w.add_time),
    admin_note: w.admin_note,
    account_info: payeeOf(w.account_type, w.payee),
  }
}

// ---------------------------------------------------------------- commissions

const REWARD_TYPES = Object.keys(REWARD_NAMES) as RewardType[]
const COMMISSION_STATUS: Readonly<Record<CommissionState, string>> = { wait: '待结算', done: '已结算' }

const RECHARGE_STATUS: Readonly<Record<RechargeState, string>> = { paid: '已到账', wait: '待审核', fail: '审核失败' }

/**
 * The listener is the part that writes, through `logMove`; the routes read the ledger and the
 * member. A paid order whose `pay_code` is neither `balance` nor `goodsMoney` leaves no movement,
 * since no wallet money went into it.
 */
export function register(router: Router): void {
  router.listen('orderPaid', ({ order, member }, state) => {
    // pay.ts has moved the money already; the ledger only records it.
    const due = toFen(order.order_amount)
    // A payment to a store names the store, as the member knows it from the till.
    if (order.pay_code === 'balance' && orderKind(order) === 'store') logMove(state, member.user_id, { change_desc: `向商家付款-${order.supplyer_name}`, balance: -due })
    else if (order.pay_code === 'balance') logMove(state, member.user_id, { change_desc: '余额支付', balance: -due })
    else if (order.pay_code === 'goodsMoney') logMove(state, member.user_id, { change_desc: '消费金支付', goods: -due })
  })

  router.on('member/api.wallet/getBalanceInfo', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    // Renamed to `acc` because a local called `account` would hide the function of that name, and
    // the call on the right would then fail before the local has a value.
    const { account: acc, withdrawing } = account(ctx, member)
    return ok({ account: acc, is_transfer: 1, withdrawing })
  })

  router.on('member/api.wallet/getWalletInfo', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    return ok({ account: account(ctx, member).account })
  })

  router.on('member/api.wallet/getAccountLog', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    // A missing `pageType` means the balance log; other unknown text is refused below.
    const kind = text(ctx.data.pageType) || 'balance'
    if (!isPageType(kind)) return refuse('明细类型不正确')
    const span = daySpan(ctx)
    if (isReply(span)) return span
    const search = text(ctx.data.searchType)
    // A movement belongs to a log when it changed that kind of value, so a pure points movement
    // stays out of the balance log.
    const inSpan = ledgerStore(ctx.state).moves.filter(
      (m) => m.user_id === member.user_id && amountOf(m, kind) !== 0 && m.change_time >= span.from && m.change_time < span.to,
    )
    // Both totals are taken before the `searchType` filter and before paging, so they stay the
    // same across pages and tabs. Movements of 500, 300 and -200 fen give an income of 8.00 and an
    // outlay of 2.00; subtracting the negative part makes the outlay positive.
    const income = inSpan.reduce((sum, m) => sum + Math.max(0, amountOf(m, kind)), 0)
    const outlay = inSpan.reduce((sum, m) => sum - Math.min(0, amountOf(m, kind)), 0)
    const shown = inSpan.filter((m) => (search === 'income' ? amountOf(m, kind) > 0 : search === 'outlay' ? amountOf(m, kind) < 0 : true))
    const { list, page_count } = pageOf(newestFirst(shown, (m) => m.change_time), pageNumber(ctx.data.p), PAGE_SIZE)
    return ok({ list: list.map(accountLogRow), page_count, income: kindText(kind, income), outlay: kindText(kind, outlay) })
  })

  router.on('member/api.withdraw/getLog', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const wanted = text(ctx.data.state)
    const mine = ledgerStore(ctx.state).withdrawals.filter((w) => w.user_id === member.user_id)
    // An unknown or blank state shows all withdrawals instead of refusing.
    const shown = WITHDRAW_STATES.includes(wanted as WithdrawState) ? mine.filter((w) => w.state === wanted) : mine
    const { list, page_count } = pageOf(newestFirst(shown, (w) => w.add_time), pageNumber(ctx.data.p), PAGE_SIZE)
    // Counts over `mine`, not `shown`, so the tab numbers do not change with the chosen tab.
    const count = (state: WithdrawState) => mine.filter((w) => w.state === state).length
    return ok({
      list: list.map(withdrawRow),
      page_count,
      state_count: { all: mine.length, wait: count('wait'), success: count('success'), fail: count('fail') },
    })
  })

  router.on('member/api.wallet/getDividendLog', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const span = daySpan(ctx)
    if (isReply(span)) return span
    const reward = text(ctx.data.rewardType)
    const wanted = text(ctx.data.state)
    // Both filters switch themselves off for values they do not know: a `rewardType` outside
    // `REWARD_TYPES`, or a state other than `wait` and `done`, lets the rows through.
    const shown = ledgerStore(ctx.state).commissions.filter(
      (c) =>
        c.user_id === member.user_id &&
        (!REWARD_TYPES.includes(reward as RewardType) || c.reward === reward) &&
        (wanted !== 'wait' && wanted !== 'done' ? true : c.state === wanted) &&
        c.time >= span.from &&
        c.time < span.to,
    )
    // Sorted before the page is cut, since both answers below need the order and a page cut first
    // would hold the wrong rows.
    const ordered = newestFirst(shown, (c) => c.time)
    // The commission log screen asks without a page for the whole filtered list; the wallet's tab pages.
    const paged = text(ctx.data.p).trim() === '' ? { list: ordered, page_count: ordered.length > 0 ? 1 : 0 } : pageOf(ordered, pageNumber(ctx.data.p), PAGE_SIZE)
    // `income` adds up the filtered list across all its pages, and counts `amount` without
    // `repur`.
    return ok({
      list: paged.list.map((c) => ({
        id: c.id,
        award_name: c.award_name,
        dividend_amount: fromFen(c.amount),
        dividend_repur: fromFen(c.repur),
        _time: stampOf(c.time),
        status: COMMISSION_STATUS[c.state],
        role_name: c.role_name,
        buy_uid: c.buy_uid,
        level_award_name: c.level_award_name,
        level: c.level,
      })),
      page_count: paged.page_count,
      income: fromFen(shown.reduce((sum, c) => sum + c.amount, 0)),
      rewardTypeList: [{ type: 'all', name: '全部奖励' }, ...REWARD_TYPES.map((type) => ({ type, name: REWARD_NAMES[type] }))],
    })
  })

  router.on('member/api.wallet/getRechargeLog', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    // The month needs two digits: "2025-05" passes and "2025-5" is refused. The range test after
    // it stops month 00 or 13 from reaching the calendar functions.
    const m = /^(\d{4})-(\d{2})$/.exec(text(ctx.data.time).trim())
    const month = m ? Number(m[2]) : 0
    if (!m || month < 1 || month > 12) return refuse('请选择正确的月份')
    const first = { year: Number(m[1]), month, day: 1 }
    const from = dayStartMs(first) / 1000
    // The span ends where the day after the month's last day begins. For "2025-02" that is day 28
    // plus one, so it runs up to, but not including, the start of 1 March.
    const to = dayStartMs(addDays({ ...first, day: daysInMonth(first.year, month) }, 1)) / 1000
    const rows = ledgerStore(ctx.state).recharges.filter((r) => r.user_id === member.user_id && r.add_time >= from && r.add_time < to)
    // The image list is copied so that the reply does not share its array with the ledger record.
    return ok({
      list: newestFirst(rows, (r) => r.add_time).map((r) => ({
        id: r.id,
        order_sn: r.order_sn,
        order_amount: fromFen(r.amount),
        pay_name: r.pay_name,
        status: RECHARGE_STATUS[r.state],
        add_time: stampOf(r.add_time),
        admin_note: r.admin_note,
        imglist: [...r.imglist],
      })),
    })
  })
}
