// The wallet screen's figures, its five log tabs, the request each sends, and the action row.
import { shownMoney } from '@/common/money'
import type { AccountLogRow, BalanceInfo } from '@/common/records/wallet'
import { walletPaths } from '@/common/records/wallet'
import type { RequestData } from '@/common/request'
import type { RouteAddress } from '@/platform/runtime/routes'

export type WalletTab = 0 | 1 | 2 | 3 | 4
export type LogPageType = 'balance' | 'goods' | 'score'

interface LogTab {
  kind: 'log'
  label: string
  pageType: LogPageType
  /** The row field that holds this log's amount. */
  amount: keyof Pick<AccountLogRow, 'balance_money' | 'goods_money' | 'use_integral'>
}

type WalletTabEntry = LogTab | { kind: 'withdraw'; label: string } | { kind: 'commission'; label: string }

export const WALLET_TABS: readonly WalletTabEntry[] = [
  { kind: 'log', label: '余额明细', pageType: 'balance', amount: 'balance_money' },
  { kind: 'log', label: '消费金明细', pageType: 'goods', amount: 'goods_money' },
  { kind: 'log', label: '积分明细', pageType: 'score', amount: 'use_integral' },
  { kind: 'withdraw', label: '提现记录' },
  { kind: 'commission', label: '佣金明细' },
]

export const WITHDRAW_TAB: WalletTab = 3

/** The body every tab sends; the log tabs add their `pageType`. */
export function walletParam(p: number): RequestData {
  return { searchType: 'all', state: 'all', p, rewardType: 'all', type: 'all_balance_money' }
}

export function tabRequest(tab: WalletTab, p: number): { path: string; body: RequestData } {
  const entry = WALLET_TABS[tab]
  if (entry.kind === 'log') return { path: walletPaths.accountLog, body: { ...walletParam(p), pageType: entry.pageType } }
  if (entry.kind === 'withdraw') return { path: walletPaths.withdrawLog, body: walletParam(p) }
  return { path: walletPaths.dividendLog, body: walletParam(p) }
}

export interface WalletAction {
  label: string
  route: RouteAddress
  /** Server picture under static/ai/payment/. */
  icon: string
}

/** The action row: withdrawing while withdrawals are on, the three movements while the server allows transfers. */
export function walletActions(withdrawOn: boolean, transferOn: boolean): WalletAction[] {
  const actions: WalletAction[] = []
  if (withdrawOn) actions.push({ label: '去提现', route: '/pagesMember/member/wallet/withdraw', icon: 'static/ai/payment/withdraw.png' })
  if (transferOn) {
    actions.push(
      { label: '余额互转', route: '/pagesMember/member/wallet/donateBalanceMoney', icon: 'static/ai/payment/transfer.png' },
      { label: '余额转消费金', route: '/pagesMember/member/wallet/dividendTransfer', icon: 'static/ai/payment/exchange.png' },
      { label: '消费金积分互转', route: '/pagesMember/member/wallet/dividendJfTransfer', icon: 'static/ai/payment/jf_exchange.png' },
    )
  }
  return actions
}

/**
 * How far a figure's type steps down so that it stays on one line in its
 * cell: 0 for a short figure, up to 3 for the longest. A figure broken in
 * the middle could be read as two amounts.
 */
export function figureStep(text: string): 0 | 1 | 2 | 3 {
  const n = text.length
  if (n <= 8) return 0
  if (n <= 11) return 1
  if (n <= 14) return 2
  return 3
}

interface FigureEntry {
  label: string
  /** Its `data-test`. */
  test: string
  amount(info: BalanceInfo): string
}

/** The two figures on the header picture, then the three in the band below it. */
export const HEAD_FIGURES: readonly FigureEntry[] = [
  { label: '我的余额（元）', test: 'balance', amount: (info) => info.account.balance_money },
  { label: '消费金（元）', test: 'goods-money', amount: (info) => info.account.goods_money },
]
export const BAND_FIGURES: readonly FigureEntry[] = [
  { label: '累计提现（元）', test: 'withdrawn', amount: (info) => info.account.withdraw_money_total },
  { label: '提现中（元）', test: 'withdrawing', amount: (info) => info.withdrawing },
  // What may be withdrawn is the balance itself.
  { label: '可提现（元）', test: 'withdrawable', amount: (info) => info.account.balance_money },
]

export interface ShownFigure {
  label: string
  test: string
  text: string
  step: 0 | 1 | 2 | 3
}

/** The figures of a table as drawn: each balance as the server wrote it (a dash until a usable amount arrives) and the step of its type. */
export function shownFigures(table: readonly FigureEntry[], info: BalanceInfo): ShownFigure[] {
  return table.map(({ label, test, amount }) => {
    const text = shownMoney(amount(info))
    return { label, test, text, step: figureStep(text) }
  })
}
