/**
 * The member's wallet (`account`) and the rows of its logs: balance,
 * consumption money and points movements, withdrawals, commissions and
 * recharges. Amounts stay decimal text exactly as the server wrote them (a
 * JSON number is rounded to whole fen); points are figures, not money.
 */
import { dataOf, figureTextOf, isRecord, listOf, moneyTextOf, recordOf, shortTextOf, textListOf, textOf, wholeNumber } from '../fields'

// The rows' texts are cut before layout: a log of ten rows of a megabyte each would hold the screen for seconds.
/** A review note may run to a few lines. */
const NOTE_TEXT = 300

export const walletPaths = {
  balanceInfo: 'member/api.wallet/getBalanceInfo',
  walletInfo: 'member/api.wallet/getWalletInfo',
  accountLog: 'member/api.wallet/getAccountLog',
  withdrawLog: 'member/api.withdraw/getLog',
  dividendLog: 'member/api.wallet/getDividendLog',
  rechargeLog: 'member/api.wallet/getRechargeLog',
} as const

/** The member's wallet; "" where the server sent no amount. */
export interface Account {
  /** Balance; also what can be withdrawn or transferred. */
  balance_money: string
  /** Consumption money. */
  goods_money: string
  /** Points balance. */
  use_integral: string
  /** Total withdrawn so far. */
  withdraw_money_total: string
}

export interface BalanceInfo {
  account: Account
  /** 1 shows the transfer and exchange actions. */
  is_transfer: 0 | 1
  /** The amount of withdrawals in progress. */
  withdrawing: string
}

export function accountOf(raw: unknown): Account {
  const r = recordOf(raw)
  return {
    balance_money: moneyTextOf(r.balance_money),
    goods_money: moneyTextOf(r.goods_money),
    use_integral: figureTextOf(r.use_integral),
    withdraw_money_total: moneyTextOf(r.withdraw_money_total),
  }
}

/** The `data` of the wallet screen's balance reply. */
export function balanceInfoOf(reply: unknown): BalanceInfo {
  const data = dataOf(reply)
  return {
    account: accountOf(data.account),
    is_transfer: wholeNumber(data.is_transfer) === 1 ? 1 : 0,
    withdrawing: moneyTextOf(data.withdrawing),
  }
}

/** The `data` of `getWalletInfo`: the withdraw, transfer and exchange screens read its `account`. */
export function walletInfoOf(reply: unknown): { account: Account } {
  return { account: accountOf(dataOf(reply).account) }
}

// ---------------------------------------------------------------- account log

/** One movement; each amount field is signed decimal text, as sent. */
export interface AccountLogRow {
  log_id: number
  change_desc: string
  change_time: string
  balance_money: string
  goods_money: string
  use_integral: string
  suppfund: string
  yun_quota: string
  /** The member the movement came from; 0 none. */
  from_uid: number
}

export function accountLogRowOf(raw: unknown, index: number): AccountLogRow | undefined {
  if (!isRecord(raw)) return undefined
  return {
    log_id: wholeNumber(raw.log_id, index),
    change_desc: shortTextOf(raw.change_desc),
    change_time: shortTextOf(raw.change_time),
    balance_money: moneyTextOf(raw.balance_money),
    goods_money: moneyTextOf(raw.goods_money),
    use_integral: figureTextOf(raw.use_integral),
    suppfund: moneyTextOf(raw.suppfund),
    yun_quota: moneyTextOf(raw.yun_quota),
    from_uid: wholeNumber(raw.from_uid),
  }
}

/** Totals of an account-log reply over the chosen days: what came in and what went out, in money or, for the points log, in points. */
export function accountLogTotalsOf(reply: unknown, points = false): { income: string; outlay: string } {
  const data = dataOf(reply)
  const read = points ? figureTextOf : moneyTextOf
  return { income: read(data.income), outlay: read(data.outlay) }
}

// ---------------------------------------------------------------- withdrawals

/**
 * A card or identity number as lists show it: its last four characters only,
 * however much of it the server sent.
 */
export function lastFourOnly(number: string): string {
  const kept = number.replace(/[^0-9A-Za-z]/g, '')
  return kept === '' ? '' : `**** ${kept.slice(-4)}`
}

/** Where a withdrawal is paid to; which fields count depends on `account_type`. */
export interface Payee {
  name: string
  account: string
  bank_name: string
  /** Masked to its last four on decoding: the full number is never kept. */
  bank_card_number: string
  bank_user_name: string
}

export interface WithdrawRow {
  id: number
  /** "支付宝", "微信" or "银行卡": the row's title and how its payee reads. */
  account_type: string
  arrival_money: string
  withdraw_fee: string
  real_money: string
  /** A display text; "审核失败" shows the note. */
  status: string
  add_time: string
  admin_note: string
  account_info: Payee
}

export const WITHDRAW_FAILED = '审核失败'

function payeeOf(raw: unknown): Payee {
  const r = recordOf(raw)
  return {
    name: shortTextOf(r.name),
    account: shortTextOf(r.account),
    bank_name: shortTextOf(r.bank_name),
    bank_card_number: lastFourOnly(textOf(r.bank_card_number)),
    bank_user_name: shortTextOf(r.bank_user_name),
  }
}

export function withdrawRowOf(raw: unknown, index: number): WithdrawRow | undefined {
  if (!isRecord(raw)) return undefined
  return {
    id: wholeNumber(raw.id, index),
    account_type: shortTextOf(raw.account_type),
    arrival_money: moneyTextOf(raw.arrival_money),
    withdraw_fee: moneyTextOf(raw.withdraw_fee),
    real_money: moneyTextOf(raw.real_money),
    status: shortTextOf(raw.status),
    add_time: shortTextOf(raw.add_time),
    admin_note: shortTextOf(raw.admin_note, NOTE_TEXT),
    account_info: payeeOf(raw.account_info),
  }
}

export type WithdrawState = 'all' | 'wait' | 'success' | 'fail'

/** How many withdrawals each state holds, for the states the reply counts; a state it does not count is left out, not taken for 0. */
export function withdrawCountsOf(reply: unknown): Partial<Record<WithdrawState, number>> {
  const counts = recordOf(dataOf(reply).state_count)
  const known: Partial<Record<WithdrawState, number>> = {}
  for (const key of ['all', 'wait', 'success', 'fail'] as const) {
    const n = wholeNumber(counts[key], -1)
    if (n >= 0) known[key] = n
  }
  return known
}

// ---------------------------------------------------------------- commissions

export interface CommissionRow {
  id: number
  award_name: string
  dividend_amount: string
  /** Share kept for the support fund. */
  dividend_repur: string
  _time: string
  status: string
  role_name: string
  /** The member whose purchase earned it; 0 none. */
  buy_uid: number
  level_award_name: string
  level: number
}

export function commissionRowOf(raw: unknown, index: number): CommissionRow | undefined {
  if (!isRecord(raw)) return undefined
  return {
    id: wholeNumber(raw.id, index),
    award_name: shortTextOf(raw.award_name),
    dividend_amount: moneyTextOf(raw.dividend_amount),
    dividend_repur: moneyTextOf(raw.dividend_repur),
    _time: shortTextOf(raw._time),
    status: shortTextOf(raw.status),
    role_name: shortTextOf(raw.role_name),
    buy_uid: wholeNumber(raw.buy_uid),
    level_award_name: shortTextOf(raw.level_award_name),
    level: wholeNumber(raw.level),
  }
}

/** The total of a commission page, decimal text; "" when the reply gave no usable amount. */
export const commissionTotalOf = (reply: unknown): string => moneyTextOf(dataOf(reply).income)

export interface RewardTypeOption {
  type: string
  name: string
}

/** The reward types a commission log may be narrowed to; entries without a type or name are left out. */
export function rewardTypesOf(reply: unknown): RewardTypeOption[] {
  return listOf(dataOf(reply).rewardTypeList, (item) => {
    const r = recordOf(item)
    const option = { type: textOf(r.type), name: shortTextOf(r.name) }
    return option.type !== '' && option.name !== '' ? option : undefined
  })
}

// ---------------------------------------------------------------- recharges

export interface RechargeRow {
  id: number
  order_sn: string
  order_amount: string
  pay_name: string
  status: string
  add_time: string
  admin_note: string
  /** Transfer vouchers, as server paths. */
  imglist: string[]
}

export function rechargeRowOf(raw: unknown, index: number): RechargeRow | undefined {
  if (!isRecord(raw)) return undefined
  return {
    id: wholeNumber(raw.id, index),
    order_sn: shortTextOf(raw.order_sn),
    order_amount: moneyTextOf(raw.order_amount),
    pay_name: shortTextOf(raw.pay_name),
    status: shortTextOf(raw.status),
    add_time: shortTextOf(raw.add_time),
    admin_note: shortTextOf(raw.admin_note, NOTE_TEXT),
    imglist: textListOf(raw.imglist).filter((p) => p !== ''),
  }
}

/** The rows in `list` of a reply's `data`, decoded one by one. */
export function rowsOf<T>(reply: unknown, decode: (raw: unknown, index: number) => T | undefined): T[] {
  return listOf(dataOf(reply).list, decode)
}
