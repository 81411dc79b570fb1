// Server answers for the wallet's screen tests: decimal-text fixtures shaped like the server's rows.

const ok = (data: unknown) => ({ code: 1, msg: '操作成功', data })

export const BALANCES = {
  account: { balance_money: '1288.50', goods_money: '356.20', use_integral: '2680', withdraw_money_total: '2810.00' },
  is_transfer: 1,
  withdrawing: '420.00',
}

/** A page reply: rows in `list`, the page count beside them. */
export const pageReply = (list: unknown[], page_count: number, extra: Record<string, unknown> = {}) => ok({ list, page_count, ...extra })

export const logRow = (n: number, balance_money = `-${n}.00`) => ({
  log_id: n,
  change_desc: `余额支付 ${n}`,
  change_time: '2025-05-20 14:00:00',
  balance_money,
  goods_money: '0.00',
  use_integral: '0',
  suppfund: '0.00',
  yun_quota: '0.00',
  from_uid: 0,
})

/** Rows `from`..`from + count - 1`. */
export const logRows = (from: number, count: number) => Array.from({ length: count }, (_, i) => logRow(from + i))

export const bankWithdrawal = {
  id: 1,
  account_type: '银行卡',
  arrival_money: '298.20',
  withdraw_fee: '1.80',
  real_money: '300.00',
  status: '审核中',
  add_time: '2025-05-19 10:12:00',
  admin_note: '',
  // A server that forgets to mask: the app must still show the last four only.
  account_info: { bank_name: '中国工商银行', bank_card_number: '6222021001123456789', bank_user_name: '林晓雨' },
}

export const failedWeixinWithdrawal = {
  id: 2,
  account_type: '微信',
  arrival_money: '79.52',
  withdraw_fee: '0.48',
  real_money: '80.00',
  status: '审核失败',
  add_time: '2025-05-04 14:26:00',
  admin_note: '微信收款账户未实名',
  account_info: { name: '快乐小鱼', account: 'lxy_happyfish' },
}

export const alipayWithdrawal = {
  ...failedWeixinWithdrawal,
  id: 3,
  account_type: '支付宝',
  status: '已到账',
  admin_note: '已打款',
  account_info: { name: '林晓雨', account: 'linxiaoyu@163.com' },
}

export const commission = {
  id: 7,
  award_name: '级差奖励',
  dividend_amount: '18.00',
  dividend_repur: '0.90',
  _time: '2025-05-16 11:47:00',
  status: '已结算',
  role_name: '市场部长',
  buy_uid: 1002,
  level_award_name: '市场部长级差',
  level: 1,
}
