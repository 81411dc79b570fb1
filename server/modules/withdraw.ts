// Withdrawing balance to a payee account: the accounts the member keeps, the
// fee rule, the withdrawal itself (checked with the pay password) and the
// payee account form. The withdraw records are the wallet's.
import type { Ctx, Reply, Router } from '../core'
import { isReply, ok, refuse, requireMember, text } from '../core'
import type { AccountType, Payee } from '../member/ledger'
import { ledgerStore, logMove } from '../member/ledger'
import { cardDigits, isChineseName, isIdCardNumber, lastFour } from '../member/checks'
import { regionName } from '../regions'
import { fromFen, toFen, typedMoneyFen } from '../shop/orders'
import type { Member, ReceivingAccounts, State } from '../state'
import { payPasswordRefusal } from './pay'

/**
 * The code a payment form sends. It picks the stored label in `ACCOUNT_TYPES`, the row in
 * `paymentAccounts` and the fields in `payeeOf`, so a new code needs a case in all three;
 * `payeeOf` would otherwise treat it as `wxpay`.
 */
export type PaymentCode = 'bank' | 'alipay' | 'wxpay'

/**
 * These labels are stored in the withdrawal record, and wallet.ts compares against the bank one to
 * decide which payee fields to show and mask.
 */
const ACCOUNT_TYPES: Readonly<Record<PaymentCode, AccountType>> = { bank: '银行卡', alipay: '支付宝', wxpay: '微信' }

/** The withdrawal rule of the site settings: the least one withdrawal takes, and the fee in percent. */
function feeRule(state: State): { minFen: number; percentInHundredths: number } {
  // `toFen` serves here to turn a percentage into hundredths: "0.6" becomes 60. Text that is not
  // one or two digits with at most two decimals counts as a rate of 0. The highest rate that
  // passes is 99.99.
  const rate = /^\d{1,2}(?:\.\d{1,2})?$/.test(String(state.setting.withdraw_fee_rate)) ? toFen(String(state.setting.withdraw_fee_rate)) : 0
  return { minFen: toFen(String(state.setting.withdraw_min_money ?? '0')), percentInHundredths: rate }
}

/** The fee of a withdrawal in whole fen: the rate of the amount, half a fen rounded up. */
export function withdrawFeeFen(state: State, fen: number): number {
  // The divisor is 100 for percent times 100 for hundredths. At 0.6 percent, 10000 fen cost 60
  // fen, and 250 fen give 1.5, rounded to 2. The quote and the withdrawal itself both call this,
  // so their fees agree for the same rate.
  return Math.round((fen * feeRule(state).percentInHundredths) / 10_000)
}

/** The payee accounts a member has switched on and filled in, in the order the chooser lists them. */
function paymentAccounts(r: ReceivingAccounts): Array<{ payment_code: PaymentCode; payment_name: string; payment_account: string }> {
  const rows: Array<{ payment_code: PaymentCode; payment_name: string; payment_account: string }> = []
  // Being switched on is not enough: an account without a number would leave nothing to pay to.
  // The label names the bank with the end of the card number, while the other two kinds show the
  // account in full.
  if (r.bank_usd === 1 && r.bank_card_number !== '') rows.push({ payment_code: 'bank', payment_name: '银行卡', payment_account: `${r.bank_name} ${lastFour(r.bank_card_number)}` })
  if (r.alipay_usd === 1 && r.alipay_account !== '') rows.push({ payment_code: 'alipay', payment_name: '支付宝', payment_account: r.alipay_account })
  if (r.weixin_usd === 1 && r.weixin_account !== '') rows.push({ payment_code: 'wxpay', payment_name: '微信', payment_account: r.weixin_account })
  return rows
}

/**
 * Copies the values into a new object, so a withdrawal keeps the payee it was made with even if
 * the member edits the accounts later.
 */
function payeeOf(code: PaymentCode, r: ReceivingAccounts): Payee {
  if (code === 'bank') return { name: '', account: '', bank_name: r.bank_name, bank_card_number: r.bank_card_number, bank_user_name: r.bank_user_name }
  if (code === 'alipay') return { name: r.alipay_name, account: r.alipay_account, bank_name: '', bank_card_number: '', bank_user_name: '' }
  return { name: r.weixin_name, account: r.weixin_account, bank_name: '', bank_card_number: '', bank_user_name: '' }
}

/**
 * A refusal travels inside this answer as `isOk` 0 with the reason in `tip`; the withdrawal route
 * turns that into a real refusal.
 */
interface FeeAnswer {
  withdraw_fee: string
  tip: string
  isOk: 0 | 1
  show_money: string
}

/** What the form's amount would give: the fee, a tip, and whether the withdrawal may go. */
function feeAnswer(state: State, member: Member, money: string, whole: boolean): FeeAnswer {
  const balance = toFen(member.balance_money)
  // When the whole balance is asked for, the form gets that amount back to show; otherwise the
  // typed text is returned unchanged, even if it is not a valid amount.
  const show_money = whole ? fromFen(balance) : money
  const refused = (tip: string): FeeAnswer => ({ withdraw_fee: '0.00', tip, isOk: 0, show_money })
  if (state.setting.withdraw_status !== 1) return refused('提现功能暂未开放')
  const fen = whole ? balance : typedMoneyFen(money)
  const { minFen } = feeRule(state)
  // Must come before the minimum test: with a minimum of 0, an empty balance would pass both
  // comparisons below and be answered as a withdrawal of nothing.
  if (whole && balance <= 0) return refused('暂无可提现余额')
  if (fen === undefined) return refused('请输入正确的提现金额')
  if (fen < minFen) return refused(`单笔提现金额不能少于${fromFen(minFen)}元`)
  if (fen > balance) return refused(`可提现余额不足，当前可提现余额为${fromFen(balance)}元`)
  // For 10000 fen at 0.6 percent the fee is 0.60 and the tip names 99.40 as the amount arriving.
  const fee = withdrawFeeFen(state, fen)
  return { withdraw_fee: fromFen(fee), tip: `手续费${fromFen(fee)}元，实际到账${fromFen(fen - fee)}元`, isOk: 1, show_money }
}

/**
 * Flags may arrive as JSON values or as form text, so both spellings count as on. Anything else,
 * including a missing flag, is off.
 */
const isOn = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true'

/** The bank part of the payee form, checked in the form's order; the refusal, or the fields to keep. */
function bankFields(ctx: Ctx): Partial<ReceivingAccounts> | Reply {
  const f = (name: string) => text(ctx.body[name]).trim()
  if (f('bank_name') === '') return refuse('请输入开户银行.')
  const province = Number(f('bank_province'))
  const city = Number(f('bank_city'))
  // A province code is a multiple of 10,000, and a city must share its part above the last four
  // digits: 440300 fits 440000 because both give 44. Blank input becomes 0 and other text NaN, and
  // both end as an empty name that is refused.
  const provinceName = Number.isInteger(province) && province > 0 && province % 10_000 === 0 ? regionName(province) : ''
  const cityName = Number.isInteger(city) && city > 0 ? regionName(city) : ''
  if (provinceName === '' || cityName === '' || Math.floor(city / 10_000) !== Math.floor(province / 10_000)) return refuse('请输入所属省市.')
  if (f('bank_subbranch') === '') return refuse('请输入开户支行.')
  if (f('bank_card_number') === '') return refuse('请输入银行卡号.')
  const card = cardDigits(f('bank_card_number'))
  if (!card) return refuse('银行卡号长度不能少于13位')
  const holder = f('bank_user_name')
  if (holder === '') return refuse('请输入持卡人名')
  // Spreading the string counts whole characters; `length` would count a rare Chinese character
  // outside the basic plane as two.
  if ([...holder].length < 2 || [...holder].length > 15) return refuse('持卡人名长度在2到15个字符')
  if (!isChineseName(holder)) return refuse('姓名必须为中文')
  // Upper-cased before the check, so an ID ending in a typed "x" is checked and stored with "X".
  const idNumber = f('bank_idcard_munber').toUpperCase()
  if (idNumber === '') return refuse('请输入身份证号码')
  if (!isIdCardNumber(idNumber)) return refuse('身份证号码不正确')
  return {
    bank_usd: 1,
    bank_name: f('bank_name').slice(0, 40),
    bank_province: province,
    bank_city: city,
    bank_region_text: `${provinceName},${cityName}`,
    bank_subbranch: f('bank_subbranch').slice(0, 60),
    bank_card_number: card,
    bank_user_name: holder,
    bank_idcard_munber: idNumber,
  }
}

export function register(router: Router): void {
  router.on('member/api.wallet/getPaymentList', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    return ok({ paymentList: paymentAccounts(member.receiving) })
  })

  router.on('member/api.withdraw/getFee', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    // Answers `ok` even when the amount cannot go, so the form can show the tip while the member
    // is still typing. Nothing is reserved by asking.
    return ok(feeAnswer(ctx.state, member, text(ctx.data.money), isOn(ctx.data.maxMoney)))
  })

  router.on('member/api.withdraw/post', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    // The cast checks nothing. The lookup below does: an unknown code, or an account that is off
    // or empty, finds no row, so past that point `code` is a valid key.
    const code = text(ctx.body.payment) as PaymentCode
    const account = paymentAccounts(member.receiving).find((a) => a.payment_code === code)
    if (!account) return refuse('请选择提现账户')
    const money = text(ctx.body.money)
    if (money.trim() === '') return refuse('请输入提现金额')
    // The amount is judged afresh against the current balance and settings, whatever an earlier
    // quote said. This also comes before the password, so a wrong amount is reported first.
    const answer = feeAnswer(ctx.state, member, money, false)
    if (answer.isOk !== 1) return refuse(answer.tip)
    if (member.is_has_paypwd === 0) return refuse('请先设置安全密码')
    const wrong = payPasswordRefusal(ctx.state, member, text(ctx.body.password))
    if (wrong) return refuse(wrong)
    // The fallback only satisfies the type: `feeAnswer` has already accepted this same text as an
    // amount.
    const fen = typedMoneyFen(money) ?? 0
    const fee = withdrawFeeFen(ctx.state, fen)
    const now = Math.floor(ctx.state.now() / 1000)
    // The full amount leaves the balance at once, with the fee inside it, while the record still
    // waits for approval. The handler does not pause between the balance check and this line, so
    // no other request can spend the money in between; an `await` added there would break that.
    member.balance_money = fromFen(toFen(member.balance_money) - fen)
    const store = ledgerStore(ctx.state)
    store.withdrawals.push({
      id: store.nextId++,
      user_id: member.user_id,
      account_type: ACCOUNT_TYPES[code],
      real: fen,
      fee,
      state: 'wait',
      add_time: now,
      admin_note: '',
      payee: payeeOf(code, member.receiving),
    })
    // Uses the same `now` as the record, so the movement and the withdrawal show the same time.
    logMove(ctx.state, member.user_id, { change_desc: '余额提现', balance: -fen, change_time: now })
    return ok({ withdraw_fee: fromFen(fee), arrival_money: fromFen(fen - fee), balance_money: member.balance_money }, '提现申请已提交，请等待审核')
  })

  router.on('member/api.users/editReceivePay', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const r = member.receiving
    // Changes are collected in a copy, so a refusal from the bank fields or a picture leaves the
    // stored accounts as they were.
    const next: ReceivingAccounts = { ...r }
    if (isOn(ctx.body.bank_usd)) {
      const bank = bankFields(ctx)
      if (isReply(bank)) return bank
      Object.assign(next, bank)
    } else {
      // Switching the bank account off clears just the flag; its saved details stay, and the bank
      // fields sent along are neither checked nor stored.
      next.bank_usd = 0
    }
    // The WeChat and Alipay accounts come back as the profile gave them; their pictures change only when asked to.
    const kept = (name: string, max: number) => text(ctx.body[name]).trim().slice(0, max)
    // Unlike the bank details, these names and accounts are overwritten even when their switch is
    // off.
    next.weixin_usd = isOn(ctx.body.weixin_usd) ? 1 : 0
    next.weixin_name = kept('weixin_name', 30)
    next.weixin_account = kept('weixin_account', 60)
    next.alipay_usd = isOn(ctx.body.alipay_usd) ? 1 : 0
    next.alipay_name = kept('alipay_name', 30)
    next.alipay_account = kept('alipay_account', 60)
    for (const [flag, field] of [['edit_weixin_qrcode', 'weixin_qrcode'], ['edit_alipay_qrcode', 'alipay_qrcode']] as const) {
      if (!isOn(ctx.body[flag])) continue
      const path = text(ctx.body[field]).trim()
      // An empty path removes the picture. Any other path must be an upload of this member; an
      // unknown one has no owner and is refused too.
      if (path !== '' && ctx.state.uploads.get(path)?.owner !== member.user_id) return refuse('收款码图片无效，请重新上传')
      next[field] = path
    }
    member.receiving = next
    return ok({}, '收款信息保存成功')
  })
}
