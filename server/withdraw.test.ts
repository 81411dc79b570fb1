// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { ledgerStore } from './member/ledger'
import { memberById, startSession } from './state'
import type { TestServer } from './testing'
import { postJson, startTestServer } from './testing'

type Row = Record<string, unknown>
type Body = { code: unknown; msg: unknown; data: Row }

// 2025-05-20 14:00 in Beijing.
const NOW = Date.UTC(2025, 4, 20, 6, 0, 0)

/**
 * Undefined until the first beforeEach has run, which is why closing it uses `?.`.
 */
let server: TestServer | undefined
let token: string

// Each case starts from the seeded world: member 1001 (balance 1288.50, pay password 123456) without payee accounts.
beforeEach(async () => {
  // The server of the previous case is closed before a new one starts, so that none is left
  // running; afterAll closes the last one. A fresh server per case lets a case change balances and
  // settings freely.
  await server?.close()
  server = await startTestServer({ testMode: true, state: { now: () => NOW } })
  token = startSession(server.app.state, 1001)
})
afterAll(async () => {
  await server?.close()
})

/**
 * Gives the cases a server that is surely there, and a plain message instead of a type error on
 * undefined if one is used too early.
 */
const app = () => {
  if (!server) throw new Error('no server')
  return server
}
/**
 * Sends the token of member 1001 each time. A case that needs another member or a query in the
 * address calls postJson directly.
 */
const post = (path: string, body: Row = {}) => postJson<Body>(app(), path, body, { Token: token })
/**
 * Reads the balance from the server's state, not from a reply, so a reply that merely claims a new
 * balance would not pass.
 */
const balance = () => memberById(app().app.state, 1001)?.balance_money

/**
 * A complete form that the server accepts; each case spreads it and changes what it tests. The
 * switches mix true, 1 and 0 on purpose of the form's own values, and the card number has blanks
 * that the server must drop. The city 440300 lies in the province 440000, and the identity number
 * ends in a correct check digit.
 */
const BANK = {
  bank_usd: true,
  bank_name: '招商银行',
  bank_province: 440000,
  bank_city: 440300,
  bankRegionText: '广东省,深圳市',
  bank_subbranch: '深圳科技园支行',
  bank_card_number: '6225 8812 3456 7890',
  bank_user_name: '林晓雨',
  bank_idcard_munber: '440106199203154525',
  weixin_usd: 0,
  weixin_name: '',
  weixin_account: '',
  weixin_qrcode: '',
  alipay_usd: 1,
  alipay_name: '林晓雨',
  alipay_account: 'linxiaoyu@163.com',
  alipay_qrcode: '',
  edit_weixin_qrcode: 0,
  edit_alipay_qrcode: 0,
}

describe('payee accounts', () => {
  it('starts without accounts, and lists the saved bank card masked and the Alipay account', async () => {
    // The empty list shows that the accounts listed further down come from the save and not from
    // the seed.
    expect((await post('member/api.wallet/getPaymentList')).data).toEqual({ paymentList: [] })
    expect(await post('member/api.users/editReceivePay', BANK)).toMatchObject({ code: 1, msg: '收款信息保存成功' })
    // WeChat is missing because its switch is 0. The bank line shows only the last four digits of
    // the card.
    expect((await post('member/api.wallet/getPaymentList')).data.paymentList).toEqual([
      { payment_code: 'bank', payment_name: '银行卡', payment_account: '招商银行 尾号7890' },
      { payment_code: 'alipay', payment_name: '支付宝', payment_account: 'linxiaoyu@163.com' },
    ])
    const profile = await post('member/api.users/getUserInfo')
    // The member's own profile gives the full card number back, without the blanks that were
    // typed, and the switch sent as true comes back as 1.
    expect(profile.data).toMatchObject({ bank_usd: 1, bank_card_number: '6225881234567890', bank_region_text: '广东省,深圳市', bank_city: 440300 })
  })

  // Each row spoils one field of a valid form. City 110100 is a real code but lies outside
  // province 440000; a single blank counts as empty; 622588123456 has 12 digits, one too few; and
  // the identity number ending in 6 fails its check digit, which should be 5.
  it.each([
    ['bank_name', '', '请输入开户银行.'],
    ['bank_city', 0, '请输入所属省市.'],
    ['bank_city', 110100, '请输入所属省市.'],
    ['bank_subbranch', ' ', '请输入开户支行.'],
    ['bank_card_number', '', '请输入银行卡号.'],
    ['bank_card_number', '622588123456', '银行卡号长度不能少于13位'],
    ['bank_user_name', '', '请输入持卡人名'],
    ['bank_user_name', '林', '持卡人名长度在2到15个字符'],
    ['bank_user_name', 'Lin Xiaoyu', '姓名必须为中文'],
    ['bank_idcard_munber', '', '请输入身份证号码'],
    ['bank_idcard_munber', '440106199203154526', '身份证号码不正确'],
  ])('refuses a bank card whose %s is %j, keeping what was saved', async (field, value, msg) => {
    expect(await post('member/api.users/editReceivePay', { ...BANK, [field]: value })).toMatchObject({ code: 0, msg })
    // The member started without a bank account, so a switch still at 0 shows that the refused
    // form was not saved even in part.
    expect(memberById(app().app.state, 1001)?.receiving.bank_usd).toBe(0)
  })

  it('saves with the bank switch off whatever its fields hold, and takes no card or identity number from the address', async () => {
    // With the bank switch off its fields are not checked, so even the card number "x" does not
    // stop the save.
    expect((await post('member/api.users/editReceivePay', { ...BANK, bank_usd: false, bank_card_number: 'x' })).code).toBe(1)
    // JSON leaves out undefined values, so the two numbers exist only in the address here. The
    // answer is the same as for a form without a card number, which shows that the query was not
    // used.
    const viaQuery = await postJson<Body>(app(), 'member/api.users/editReceivePay?bank_card_number=6225881234567890&bank_idcard_munber=440106199203154525', { ...BANK, bank_card_number: undefined, bank_idcard_munber: undefined }, { Token: token })
    expect(viaQuery).toMatchObject({ code: 0, msg: '请输入银行卡号.' })
  })
})

describe('the fee rule', () => {
  // The fee is 0.6% of the amount, rounded to the fen: 300 gives 1.80, and 1288.50 gives 7.731, so
  // 7.73. `maxMoney: 1` takes the whole balance and needs no typed amount. 9.99 and 1288.51 each
  // lie one fen outside the limits, and "1e3" is refused although Number() would read it as 1000.
  it.each([
    ['a typed amount', { money: '300', maxMoney: 0 }, { withdraw_fee: '1.80', isOk: 1, tip: '手续费1.80元，实际到账298.20元', show_money: '300' }],
    ['the whole balance', { money: '', maxMoney: 1 }, { withdraw_fee: '7.73', isOk: 1, show_money: '1288.50' }],
    ['below the least', { money: '9.99' }, { isOk: 0, tip: '单笔提现金额不能少于10.00元', withdraw_fee: '0.00' }],
    ['above the balance', { money: '1288.51' }, { isOk: 0, tip: '可提现余额不足，当前可提现余额为1288.50元' }],
    ['malformed money', { money: '1e3' }, { isOk: 0, tip: '请输入正确的提现金额' }],
  ])('answers %s', async (_what, body, answer) => {
    // Asking for the fee needs neither a pay password nor a saved account: the password is empty
    // and nothing was saved before. An amount that cannot be withdrawn is told through `isOk` and
    // `tip` in the data.
    expect((await post('member/api.withdraw/getFee', { payment: 'bank', password: '', ...body })).data).toMatchObject(answer)
  })

  it('answers a closed withdrawal', async () => {
    // The switch is set straight in the state; the next case starts its own server and does not
    // see it.
    app().app.state.setting.withdraw_status = 0
    expect((await post('member/api.withdraw/getFee', { money: '100' })).data).toMatchObject({ isOk: 0, tip: '提现功能暂未开放' })
  })
})

describe('withdrawing', () => {
  // A valid withdrawal of 50.00 to the bank card, of which a case overrides what it tests. It
  // needs the payee accounts saved first.
  const withdraw = (body: Row) => post('member/api.withdraw/post', { money: '50.00', maxMoney: 0, payment: 'bank', password: '123456', ...body })

  it('lowers the balance by the amount, in review, logged and listed with the card masked', async () => {
    await post('member/api.users/editReceivePay', BANK)
    const reply = await withdraw({})
    // 0.6% of 50.00 is 0.30, so 49.70 arrives, while the balance falls by the full 50.00: 1288.50
    // - 50.00 = 1238.50.
    expect(reply).toMatchObject({ code: 1, data: { withdraw_fee: '0.30', arrival_money: '49.70', balance_money: '1238.50' } })
    expect(balance()).toBe('1238.50')
    const log = await post('member/api.wallet/getAccountLog', { pageType: 'balance', p: 1 })
    // The log shows the amount taken, including the fee, as one negative row and not as two.
    expect((log.data.list as Row[])[0]).toMatchObject({ change_desc: '余额提现', balance_money: '-50.00', change_time: '2025-05-20 14:00:00' })
    const records = await post('member/api.withdraw/getLog', { state: 'wait', p: 1 })
    expect((records.data.list as Row[])[0]).toMatchObject({
      account_type: '银行卡',
      real_money: '50.00',
      withdraw_fee: '0.30',
      arrival_money: '49.70',
      status: '审核中',
      account_info: { bank_name: '招商银行', bank_card_number: '**** 7890', bank_user_name: '林晓雨' },
    })
    expect(JSON.stringify(records)).not.toContain('440106199203154525')
    // The seeded withdrawals in review make 420.00, and the new 50.00 brings them to 470.00.
    expect((await post('member/api.wallet/getBalanceInfo')).data.withdrawing).toBe('470.00')
  })

  // The first row fails because the saved form has its WeChat switch at 0. A missing pay password
  // gets the same words as a wrong one.
  it.each([
    ['no account', { payment: 'wxpay' }, '请选择提现账户'],
    ['an empty amount', { money: '' }, '请输入提现金额'],
    ['more than the balance', { money: '2000' }, '可提现余额不足，当前可提现余额为1288.50元'],
    ['a wrong pay password', { password: '000000' }, '安全密码错误'],
    ['no pay password', { password: '' }, '安全密码错误'],
  ])('refuses %s and leaves the balance', async (_what, body, msg) => {
    // With the accounts saved, each refusal comes from the field the row changes and not from a
    // missing payee.
    await post('member/api.users/editReceivePay', BANK)
    expect(await withdraw(body)).toMatchObject({ code: 0, msg })
    expect(balance()).toBe('1288.50')
    // `add_time` is in seconds and NOW in milliseconds. Seeded withdrawals carry other times, so
    // anything left by the filter would have been created by the refused request.
    expect(ledgerStore(app().app.state).withdrawals.filter((w) => w.add_time * 1000 === NOW)).toEqual([])
  })

  it('takes the pay password from the body only', async () => {
    await post('member/api.users/editReceivePay', BANK)
    // The right password stands in the address and is missing from the body, so the request must
    // fail as if none had been given.
    const reply = await postJson<Body>(app(), 'member/api.withdraw/post?password=123456', { money: '50', payment: 'bank' }, { Token: token })
    expect(reply).toMatchObject({ code: 0, msg: '安全密码错误' })
  })

  it('sends a member without a pay password to set one', async () => {
    const other = startSession(app().app.state, 1002)
    const member = memberById(app().app.state, 1002)
    // An Alipay account is written into the state so that the request gets past the choice of
    // payee and is refused for the missing pay password. The spread keeps the member's other
    // receiving fields.
    if (member) member.receiving = { ...member.receiving, alipay_usd: 1, alipay_name: '王晴', alipay_account: '13800000002' }
    const reply = await postJson<Body>(app(), 'member/api.withdraw/post', { money: '20', payment: 'alipay', password: '123456' }, { Token: other })
    expect(reply).toMatchObject({ code: 0, msg: '请先设置安全密码' })
  })
})
