// The members' wallet history: every movement of balance, consumption money
// and points, the withdrawals with their review state, the recharges and the
// commissions. The wallet's logs read it; the payment road and the other
// money-moving endpoints write to it. One store per server state, seeded with
// a few months of history for the demo members so that every log has pages.
import { addDays, dayDigits, dayOfMoment, dayStartMs } from '../clock'
import { toFen } from '../shop/orders'
import type { State } from '../state'

/** One movement; a conversion (balance into consumption money) moves two wallets in one row. */
export interface AccountMove {
  log_id: number
  user_id: number
  /** Signed whole fen. */
  balance: number
  /** Consumption money, signed whole fen. */
  goods: number
  /** Signed whole points. */
  points: number
  change_desc: string
  /** Seconds since the epoch. */
  change_time: number
  /** The member the movement came from (a transfer, a commission); 0 none. */
  from_uid: number
}

export type WithdrawState = 'wait' | 'success' | 'fail'
export type AccountType = '支付宝' | '微信' | '银行卡'

/** Where a withdrawal is paid to, as the member entered it; numbers leave the server masked. */
export interface Payee {
  name: string
  account: string
  bank_name: string
  bank_card_number: string
  bank_user_name: string
}

export interface Withdrawal {
  id: number
  user_id: number
  account_type: AccountType
  /** Taken from the balance, whole fen. */
  real: number
  /** Fee, whole fen; what arrives is `real - fee`. */
  fee: number
  state: WithdrawState
  add_time: number
  admin_note: string
  payee: Payee
}

export type RechargeState = 'paid' | 'wait' | 'fail'

export interface Recharge {
  id: number
  user_id: number
  order_sn: string
  /** Whole fen. */
  amount: number
  pay_name: string
  state: RechargeState
  add_time: number
  /** Transfer vouchers of an offline recharge: server-relative picture paths. */
  imglist: string[]
  admin_note: string
  /** The recharge order it pays (`shop/orders.ts`); 0 for the seeded history. */
  order_id?: number
}

export type RewardType = 'direct' | 'indirect' | 'level' | 'store'
export type CommissionState = 'wait' | 'done'

export interface Commission {
  id: number
  user_id: number
  reward: RewardType
  award_name: string
  /** Whole fen. */
  amount: number
  /** Share kept back for the support fund, whole fen. */
  repur: number
  state: CommissionState
  time: number
  role_name: string
  /** The member whose purchase earned it; 0 none. */
  buy_uid: number
  level_award_name: string
  /** Team level the purchase came from; 0 none. */
  level: number
}

export const REWARD_NAMES: Readonly<Record<RewardType, string>> = {
  direct: '直推奖励',
  indirect: '间推奖励',
  level: '级差奖励',
  store: '商家让利分佣',
}

export interface LedgerStore {
  moves: AccountMove[]
  withdrawals: Withdrawal[]
  recharges: Recharge[]
  commissions: Commission[]
  nextId: number
}

const stores = new WeakMap<State, LedgerStore>()

export function ledgerStore(state: State): LedgerStore {
  let store = stores.get(state)
  if (!store) {
    store = { moves: [], withdrawals: [], recharges: [], commissions: [], nextId: 1 }
    stores.set(state, store)
    seed(store, Math.floor(state.now() / 1000))
  }
  return store
}

export type NewMove = Partial<Pick<AccountMove, 'balance' | 'goods' | 'points' | 'from_uid' | 'change_time'>> & Pick<AccountMove, 'change_desc'>

/**
 * Logs a movement that the caller has already made on the member's wallet;
 * the ledger records, it never moves money itself.
 */
export function logMove(state: State, userId: number, move: NewMove): AccountMove {
  const store = ledgerStore(state)
  const row: AccountMove = {
    log_id: store.nextId++,
    user_id: userId,
    balance: move.balance ?? 0,
    goods: move.goods ?? 0,
    points: move.points ?? 0,
    change_desc: move.change_desc,
    change_time: move.change_time ?? Math.floor(state.now() / 1000),
    from_uid: move.from_uid ?? 0,
  }
  store.moves.push(row)
  return row
}

/** Records a recharge (paid, or awaiting the review of its transfer vouchers); moves no money. */
export function addRecharge(state: State, fields: Omit<Recharge, 'id' | 'add_time' | 'admin_note'> & Partial<Pick<Recharge, 'add_time' | 'admin_note'>>): Recharge {
  const store = ledgerStore(state)
  const row: Recharge = { admin_note: '', add_time: Math.floor(state.now() / 1000), ...fields, id: store.nextId++ }
  store.recharges.push(row)
  return row
}

/** Newest first; equal times keep the later entry first. */
export function newestFirst<T>(rows: readonly T[], timeOf: (row: T) => number): T[] {
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => timeOf(b.row) - timeOf(a.row) || b.i - a.i)
    .map((x) => x.row)
}

// ---------------------------------------------------------------- seed

/** A moment `days` days and `hhmm` (the server's zone) before the seed's now, never in the future. */
function ago(now: number, days: number, hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number)
  // Midnight of that day in the server's zone, then into the day.
  const day = addDays(dayOfMoment(now * 1000), -days)
  const t = dayStartMs(day) / 1000 + h * 3600 + m * 60
  return Math.min(t, now - 60 * (days + 1))
}

const yuan = (text: string) => toFen(text)

const LIN_BANK: Payee = { name: '', account: '', bank_name: '中国工商银行', bank_card_number: '6222021001123456789', bank_user_name: '林晓雨' }
const LIN_ALIPAY: Payee = { name: '林晓雨', account: 'linxiaoyu@163.com', bank_name: '', bank_card_number: '', bank_user_name: '' }
const LIN_WEIXIN: Payee = { name: '快乐小鱼', account: 'lxy_happyfish', bank_name: '', bank_card_number: '', bank_user_name: '' }

// [days ago, time, type, taken, fee, state, note]
const WITHDRAWALS: ReadonlyArray<readonly [number, string, AccountType, string, string, WithdrawState, string]> = [
  [1, '10:12', '银行卡', '300.00', '1.80', 'wait', ''],
  [3, '21:40', '支付宝', '120.00', '0.72', 'wait', ''],
  [9, '09:05', '银行卡', '500.00', '3.00', 'success', '已打款至尾号6789的银行卡'],
  [16, '14:26', '微信', '80.00', '0.48', 'fail', '微信收款账户未实名，请完成实名认证后重新申请'],
  [20, '11:18', '银行卡', '200.00', '1.20', 'success', ''],
  [27, '19:52', '支付宝', '150.00', '0.90', 'success', ''],
  [35, '08:47', '银行卡', '1000.00', '6.00', 'success', ''],
  [44, '16:33', '银行卡', '260.00', '1.56', 'fail', '持卡人姓名与实名信息不一致，请核对后重新提交'],
  [52, '13:09', '微信', '60.00', '0.36', 'success', ''],
  [61, '10:41', '支付宝', '300.00', '1.80', 'success', ''],
  [73, '20:15', '银行卡', '420.00', '2.52', 'success', ''],
  [88, '09:58', '银行卡', '180.00', '1.08', 'success', ''],
]

// [days ago, time, amount, pay name, state, vouchers, note]
const RECHARGES: ReadonlyArray<readonly [number, string, string, string, RechargeState, number, string]> = [
  [0, '08:20', '100.00', '微信支付', 'paid', 0, ''],
  [2, '12:36', '500.00', '线下转账', 'wait', 2, ''],
  [12, '18:05', '200.00', '线下转账', 'paid', 1, ''],
  [33, '09:14', '300.00', '微信支付', 'paid', 0, ''],
  [38, '22:47', '1000.00', '线下转账', 'fail', 1, '转账凭证金额与申请金额不符'],
  [64, '15:30', '200.00', '微信支付', 'paid', 0, ''],
  [95, '11:02', '800.00', '线下转账', 'paid', 2, ''],
]

// [days ago, time, reward, amount, support fund, state, buyer, level, level award]
const COMMISSIONS: ReadonlyArray<readonly [number, string, RewardType, string, string, CommissionState, number, number, string]> = [
  [0, '09:31', 'direct', '12.60', '0.00', 'wait', 1002, 1, ''],
  [1, '15:22', 'store', '8.80', '0.44', 'wait', 1002, 0, '小鱼茶铺让利'],
  [2, '20:03', 'indirect', '4.20', '0.00', 'done', 1002, 2, ''],
  [4, '11:47', 'level', '18.00', '0.90', 'done', 1002, 1, '市场部长级差'],
  [6, '10:10', 'direct', '25.00', '0.00', 'done', 1002, 1, ''],
  [8, '17:36', 'store', '6.60', '0.33', 'done', 0, 0, '小鱼茶铺让利'],
  [10, '13:55', 'direct', '9.90', '0.00', 'done', 1002, 1, ''],
  [13, '08:42', 'indirect', '3.30', '0.00', 'done', 1002, 2, ''],
  [15, '19:18', 'level', '22.50', '1.12', 'done', 1002, 1, '市场部长级差'],
  [18, '12:27', 'direct', '15.80', '0.00', 'done', 1002, 1, ''],
  [22, '16:09', 'store', '11.20', '0.56', 'done', 0, 0, '小鱼茶铺让利'],
  [25, '10:50', 'direct', '7.50', '0.00', 'done', 1002, 1, ''],
  [29, '21:13', 'indirect', '2.80', '0.00', 'done', 1002, 2, ''],
  [34, '09:39', 'level', '30.00', '1.50', 'done', 1002, 1, '市场部长级差'],
  [41, '14:44', 'direct', '19.90', '0.00', 'done', 1002, 1, ''],
  [47, '18:21', 'store', '5.40', '0.27', 'done', 0, 0, '小鱼茶铺让利'],
  [55, '11:06', 'direct', '12.00', '0.00', 'done', 1002, 1, ''],
  [63, '15:58', 'indirect', '6.10', '0.00', 'done', 1002, 2, ''],
  [70, '10:32', 'level', '16.00', '0.80', 'done', 1002, 1, '市场部长级差'],
  [79, '20:40', 'direct', '21.00', '0.00', 'done', 1002, 1, ''],
]

// Movements that no other seeded record explains: [member, days ago, time, desc, balance, consumption money, points, from member]
const MOVES: ReadonlyArray<readonly [number, number, string, string, string, string, number, number]> = [
  [1001, 0, '07:45', '每日签到', '0', '0', 5, 0],
  [1001, 1, '12:08', '余额支付', '-68.00', '0', 0, 0],
  [1001, 2, '19:26', '订单赠送消费金', '0', '6.80', 0, 0],
  [1001, 4, '09:12', '会员转赠', '20.00', '0', 0, 1002],
  [1001, 5, '18:40', '余额转消费金', '-50.00', '50.00', 0, 0],
  [1001, 6, '07:51', '每日签到', '0', '0', 5, 0],
  [1001, 7, '13:17', '余额支付', '-129.90', '0', 0, 0],
  [1001, 8, '20:55', '消费金支付', '0', '-35.50', 0, 0],
  [1001, 11, '10:02', '消费金转积分', '0', '-10.00', 100, 0],
  [1001, 14, '16:44', '余额支付', '-45.00', '0', 0, 0],
  [1001, 17, '08:03', '每日签到', '0', '0', 5, 0],
  [1001, 19, '14:30', '订单赠送消费金', '0', '12.99', 0, 0],
  [1001, 23, '11:21', '积分兑换商品', '0', '0', -300, 0],
  [1001, 26, '17:48', '余额支付', '-236.00', '0', 0, 0],
  [1001, 31, '09:37', '消费金支付', '0', '-88.00', 0, 0],
  [1001, 36, '20:12', '会员转赠', '-30.00', '0', 0, 0],
  [1001, 40, '07:59', '每日签到', '0', '0', 5, 0],
  [1001, 46, '15:05', '余额支付', '-58.80', '0', 0, 0],
  [1001, 50, '12:44', '订单赠送消费金', '0', '23.60', 0, 0],
  [1001, 58, '10:16', '积分转消费金', '0', '20.00', -200, 0],
  [1001, 66, '19:33', '余额支付', '-99.00', '0', 0, 0],
  [1001, 75, '13:50', '注册赠送积分', '0', '0', 500, 0],
  [1002, 1, '10:26', '每日签到', '0', '0', 5, 0],
  [1002, 4, '09:12', '会员转赠', '-20.00', '0', 0, 0],
  [1002, 9, '18:02', '余额充值', '56.00', '0', 0, 0],
  [1002, 20, '13:41', '注册赠送积分', '0', '0', 100, 0],
]

function seed(store: LedgerStore, now: number): void {
  const move = (user_id: number, change_time: number, change_desc: string, fields: Partial<AccountMove>) =>
    store.moves.push({ log_id: store.nextId++, user_id, balance: 0, goods: 0, points: 0, change_desc, change_time, from_uid: 0, ...fields })

  for (const [days, hhmm, type, real, fee, state, note] of WITHDRAWALS) {
    const add_time = ago(now, days, hhmm)
    const payee = type === '银行卡' ? LIN_BANK : type === '支付宝' ? LIN_ALIPAY : LIN_WEIXIN
    const w: Withdrawal = { id: store.nextId++, user_id: 1001, account_type: type, real: yuan(real), fee: yuan(fee), state, add_time, admin_note: note, payee: { ...payee } }
    store.withdrawals.push(w)
    move(1001, add_time, '余额提现', { balance: -w.real })
    if (state === 'fail') move(1001, add_time + 6 * 3600, '提现审核失败退回', { balance: w.real })
  }
  let voucher = 0
  for (const [days, hhmm, amount, pay_name, state, vouchers, note] of RECHARGES) {
    const add_time = ago(now, days, hhmm)
    const id = store.nextId++
    const imglist = Array.from({ length: vouchers }, () => `/static/ai/payment/voucher_${(voucher++ % 3) + 1}.png`)
    const sn = dayDigits(add_time * 1000)
    store.recharges.push({ id, user_id: 1001, order_sn: `CZ${sn}${String(id).padStart(6, '0')}`, amount: yuan(amount), pay_name, state, add_time, imglist, admin_note: note })
    if (state === 'paid') move(1001, add_time + 60, '余额充值', { balance: yuan(amount) })
  }
  for (const [days, hhmm, reward, amount, repur, state, buyer, level, levelAward] of COMMISSIONS) {
    const time = ago(now, days, hhmm)
    const c: Commission = {
      id: store.nextId++,
      user_id: 1001,
      reward,
      award_name: REWARD_NAMES[reward],
      amount: yuan(amount),
      repur: yuan(repur),
      state,
      time,
      role_name: '市场部长',
      buy_uid: buyer,
      level_award_name: levelAward,
      level,
    }
    store.commissions.push(c)
    if (state === 'done') move(1001, time + 30, c.award_name, { balance: c.amount - c.repur, from_uid: buyer })
  }
  for (const [user, days, hhmm, desc, balance, goods, points, from] of MOVES) {
    move(user, ago(now, days, hhmm), desc, { balance: yuan(balance), goods: yuan(goods), points, from_uid: from })
  }
}
