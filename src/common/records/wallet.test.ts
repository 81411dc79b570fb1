/*
 * Pins how the wallet decoders treat amounts, log rows, masked numbers and counts when a reply is
 * well formed, broken or absurdly large. Raw replies go in as plain objects and the decoded values
 * are compared, with no server involved. Row decoders are run either through `rowsOf`, which
 * supplies each row's index, or directly with index 0. The last group measures text lengths
 * instead of comparing contents.
 */
import { describe, expect, it } from 'vitest'
import {
  accountLogRowOf,
  accountOf,
  balanceInfoOf,
  commissionRowOf,
  lastFourOnly,
  rechargeRowOf,
  rewardTypesOf,
  rowsOf,
  walletInfoOf,
  withdrawCountsOf,
  withdrawRowOf,
} from './wallet'

describe('the wallet record', () => {
  it('keeps decimal text as the server wrote it and rounds a number to whole fen', () => {
    // The number 356.2 gains its second decimal, while points stay "2680" because they are read as
    // a figure and not as money. The text "1" switches the transfer flag on.
    expect(balanceInfoOf({ data: { account: { balance_money: '1288.50', goods_money: 356.2, use_integral: '2680', withdraw_money_total: '0.00' }, is_transfer: '1', withdrawing: '420.00' } })).toEqual({
      account: { balance_money: '1288.50', goods_money: '356.20', use_integral: '2680', withdraw_money_total: '0.00' },
      is_transfer: 1,
      withdrawing: '420.00',
    })
  })

  it.each([undefined, null, 'oops', [], { data: [] }, { data: { account: 'x', is_transfer: {} } }])('answers a blank wallet for %j', (reply) => {
    // This expectation is built with `accountOf` itself, so the next one spells out the four empty
    // fields to fix what blank means.
    expect(balanceInfoOf(reply)).toEqual({ account: accountOf(undefined), is_transfer: 0, withdrawing: '' })
    expect(walletInfoOf(reply)).toEqual({ account: { balance_money: '', goods_money: '', use_integral: '', withdraw_money_total: '' } })
  })

  // Malformed amounts become "" rather than "0.00", so a missing amount cannot be mistaken for a
  // zero balance.
  it.each([NaN, Infinity, '12,5', '¥12', true, {}])('drops an amount that is not money: %j', (value) => {
    expect(accountOf({ balance_money: value }).balance_money).toBe('')
  })
})

describe('log rows', () => {
  it('skips rows that are not records and never throws on broken fields', () => {
    const reply = { data: { list: [null, 'x', { id: 'n', award_name: 5, buy_uid: '1002', level: '2' }, { dividend_amount: {} }] } }
    // The ids 2 and 3 are the rows' places in the reply, counted before the two broken entries are
    // dropped. They stand in because "n" is no number and the last row has no id.
    expect(rowsOf(reply, commissionRowOf)).toEqual([
      { id: 2, award_name: '5', dividend_amount: '', dividend_repur: '', _time: '', status: '', role_name: '', buy_uid: 1002, level_award_name: '', level: 2 },
      { id: 3, award_name: '', dividend_amount: '', dividend_repur: '', _time: '', status: '', role_name: '', buy_uid: 0, level_award_name: '', level: 0 },
    ])
    expect(rowsOf({ data: { list: 'nope' } }, commissionRowOf)).toEqual([])
  })

  it('masks a full card number on decoding, so the app never holds it', () => {
    const row = withdrawRowOf({ account_type: '银行卡', account_info: { bank_card_number: '6222021001123456789' } }, 0)
    expect(row?.account_info.bank_card_number).toBe('**** 6789')
  })

  // Characters other than digits and Latin letters are stripped before the last four are taken, so
  // masking "**** 6789" again gives the same text. Fewer than four characters are shown as they
  // are, and an empty number gets no mask.
  it.each([
    ['6222021001123456789', '**** 6789'],
    ['44010619900101123X', '**** 123X'],
    ['**** 6789', '**** 6789'],
    ['12', '**** 12'],
    ['', ''],
  ])('shows %j by its last four as %j', (number, shown) => {
    expect(lastFourOnly(number)).toBe(shown)
  })

  it('counts withdrawals per state, leaving out what the reply does not count', () => {
    // A real 0 is kept, but -1 is dropped: the decoder uses -1 as its fallback for unreadable
    // counts and keeps values from 0 up.
    expect(withdrawCountsOf({ data: { state_count: { all: '12', wait: 2, success: 0, fail: -1 } } })).toEqual({ all: 12, wait: 2, success: 0 })
    expect(withdrawCountsOf({ data: { state_count: { all: 'abc', wait: null } } })).toEqual({})
    expect(withdrawCountsOf({})).toEqual({})
  })

  it('keeps only voucher paths that are text', () => {
    // The number 3 counts as text here and becomes "3"; null, the empty path and the object are
    // dropped.
    expect(rechargeRowOf({ imglist: ['/a.png', 3, null, '', { p: 1 }] }, 0)?.imglist).toEqual(['/a.png', '3'])
  })

  it('keeps reward types with a type and a name', () => {
    expect(rewardTypesOf({ data: { rewardTypeList: [{ type: 'all', name: '全部奖励' }, { type: '', name: 'x' }, { type: 'direct' }, 'x'] } })).toEqual([{ type: 'all', name: '全部奖励' }])
  })
})

describe('log rows of absurd sizes', () => {
  const huge = '变'.repeat(1_000_000)
  // Takes the longest string among the row's direct values; numbers and nested objects count as 0.
  const longest = (row: object | undefined) => Math.max(...Object.values(row ?? {}).map((v) => (typeof v === 'string' ? v.length : 0)))

  // Each case is a function, so decoding runs inside its own test. The limit is 301 for rows with
  // a review note, which may keep 300 characters (`NOTE_TEXT`), and 101 for rows whose texts use
  // the default cut.
  it.each<[string, () => object | undefined, number]>([
    ['an account-log row', () => accountLogRowOf({ log_id: 1, change_desc: huge, change_time: huge, balance_money: huge }, 0), 101],
    ['a withdrawal', () => withdrawRowOf({ account_type: huge, status: huge, add_time: huge, admin_note: huge, account_info: { name: huge, account: huge, bank_name: huge } }, 0), 301],
    ['a commission', () => commissionRowOf({ award_name: huge, _time: huge, status: huge, role_name: huge, level_award_name: huge, dividend_amount: huge }, 0), 101],
    ['a recharge', () => rechargeRowOf({ order_sn: huge, pay_name: huge, status: huge, add_time: huge, admin_note: huge, order_amount: huge }, 0), 301],
  ])('cuts the texts of %s before layout', (_case, decode, limit) => {
    expect(longest(decode())).toBeLessThanOrEqual(limit)
  })
})
