/*
 * Drives the withdraw screen from the outside, typing amounts, pressing keys and answering modals,
 * then checks what it shows and which requests it sent. A typed amount leads to a fee query after
 * a pause, the reply gives the fee, the tip and leave to go on, and the submit button then leads
 * to the password entry, whose sixth digit sends the withdrawal. Time moves by `app.advance`, so a
 * test that needs a fee reply must let the pause pass before it submits. Server overrides stand in
 * for late, refused or lost replies.
 */
import { describe, expect, it } from 'vitest'
import { answerModals, deferred, memberBack, modals, mountScreen, ok, refuse, routes, tap, text, toasts, topScreen, until } from '@/test/kit'
import type { MountedApp, ServerRoutes } from '@/test/kit'
import { memberById } from '../../../../server/state'
import type { State } from '../../../../server/state'
import { ledgerStore } from '../../../../server/member/ledger'
import { FEE_QUERY_DELAY_MS } from './withdrawForm'

/**
 * These two paths serve both as keys of the server overrides and as filters on the sent requests,
 * so a changed path has to be changed here for both uses.
 */
const FEE = 'member/api.withdraw/getFee'
const POST = 'member/api.withdraw/post'

/** Gives member 1001 a bank payee account, as the payee form would have saved it. */
function seedBank(state: State): void {
  const member = memberById(state, 1001)
  if (!member) throw new Error('no member 1001')
  // Changes the member's record inside the seeded state in place. The last four digits of the card
  // number come back on the account bar as "尾号7890".
  Object.assign(member.receiving, {
    bank_usd: 1,
    bank_name: '招商银行',
    bank_province: 440000,
    bank_city: 440100,
    bank_region_text: '广东省,广州市',
    bank_subbranch: '天河支行',
    bank_card_number: '6225880212347890',
    bank_user_name: '王小明',
    bank_idcard_munber: '11010519491231002X',
  })
}

interface OpenOptions {
  withAccount?: boolean
  payPassword?: boolean
  server?: ServerRoutes
}

/**
 * The defaults describe a member who can withdraw: a bank account and a pay password. A test
 * switches off just the one it is about, or replaces single server answers through `server`.
 */
function open({ withAccount = true, payPassword = true, server = {} }: OpenOptions = {}): Promise<MountedApp> {
  return mountScreen('pagesMember/member/wallet/withdraw', '', {
    standIn: true,
    loginAs: '13800000001',
    storage: { is_has_paypwd: payPassword ? 1 : 0 },
    seed: withAccount ? seedBank : undefined,
    server,
  })
}

/**
 * Reduced to two fields so that exact comparisons don't depend on the rest of the form, such as
 * `payment`, which is sent along with them.
 */
const fees = (app: MountedApp) => app.platform.http.sent(FEE).map((r) => ({ money: r.data.money, maxMoney: r.data.maxMoney }))
const withdrawals = (app: MountedApp) => app.platform.http.sent(POST)
const shown = (app: MountedApp, test: string) => topScreen(app).find(`[data-test="${test}"]`).text()
/**
 * An entry that was removed and one that is merely hidden both count as closed.
 */
const entryOpen = (app: MountedApp) => {
  const box = topScreen(app).find('[data-test="pwd-box"]')
  return box.exists() && box.isVisible()
}

/**
 * Settles pending work but doesn't move the clock, so the fee query is still waiting when this
 * returns. Tests of the state before the first reply depend on that.
 */
async function type(app: MountedApp, value: string): Promise<void> {
  await topScreen(app).find('[data-test="money"] input').setValue(value)
  await app.settle()
}

/** Types an amount and lets the typing pause pass, so its fee is asked and answered. */
async function typeAndWait(app: MountedApp, value: string): Promise<void> {
  await type(app, value)
  await app.advance(FEE_QUERY_DELAY_MS)
}

/** Presses the entry's keys: each character a digit, or the one key "delete". */
async function press(app: MountedApp, keys: string): Promise<void> {
  // A string is walked character by character, so "delete" has to be wrapped in an array or it
  // would be pressed as six keys named "d", "e" and so on.
  for (const d of keys === 'delete' ? [keys] : keys) await topScreen(app).find(`.pwd-key[data-key="${d}"]`).trigger('click')
  await app.settle()
}

const submit = (app: MountedApp) => tap(app, '[data-test="submit"]')

describe('the fee query', () => {
  it('waits for a pause of 200 ms in typing and asks once, with the last amount', async () => {
    const app = await open()
    // The keystrokes fall at 0, 150 and 300 ms and each restarts the pause. At 499 ms nothing has
    // been asked; at 500 ms one query goes out, with "300" and not "3" or "30".
    await type(app, '3')
    await app.advance(150)
    await type(app, '30')
    await app.advance(150)
    await type(app, '300')
    await app.advance(FEE_QUERY_DELAY_MS - 1)
    expect(fees(app)).toEqual([])
    await app.advance(1)
    expect(fees(app)).toEqual([{ money: '300', maxMoney: 0 }])
    expect(shown(app, 'fee')).toBe('手续费1.80元')
    expect(shown(app, 'tip')).toBe('手续费1.80元，实际到账298.20元')
  })

  it.each([['0'], ['0.00'], ['']])('asks nothing for the amount "%s" and shows no fee and no tip', async (amount) => {
    const app = await open()
    // Puts a fee and a tip on the screen first, so the checks below prove that they were cleared
    // and not just absent from the start. This is also the one query counted below.
    await typeAndWait(app, '300')
    await typeAndWait(app, amount)
    expect(fees(app)).toHaveLength(1)
    expect(shown(app, 'fee')).toBe('手续费0元')
    expect(shown(app, 'tip')).toBe('')
  })

  it('asks for the whole balance at once with "全部提现", fills the field, and typing asks for a typed amount again', async () => {
    const app = await open()
    await tap(app, '[data-test="withdraw-all"]')
    // The amount goes out empty because nothing was typed; `maxMoney` 1 is what asks for the whole
    // balance. The field is filled with 1288.50 afterwards, and typing sets `maxMoney` back to 0.
    expect(fees(app)).toEqual([{ money: '', maxMoney: 1 }])
    expect((topScreen(app).find('[data-test="money"] input').element as HTMLInputElement).value).toBe('1288.50')
    expect(shown(app, 'fee')).toBe('手续费7.73元')
    await typeAndWait(app, '100')
    expect(fees(app).at(-1)).toEqual({ money: '100', maxMoney: 0 })
  })

  it('lets "全部提现" overrule a typed amount still waiting for its pause', async () => {
    const app = await open()
    await type(app, '20')
    await tap(app, '[data-test="withdraw-all"]')
    // Two full pauses pass, so a typed query left waiting, or one set off by filling the field,
    // would show up as a second request. The reply is for the balance and not for the 20 sent with
    // it: 7.73 + 1280.77 = 1288.50.
    await app.advance(FEE_QUERY_DELAY_MS * 2)
    expect(fees(app)).toEqual([{ money: '20', maxMoney: 1 }])
    expect(shown(app, 'tip')).toBe('手续费7.73元，实际到账1280.77元')
  })

  it('drops an older reply that arrives after a newer one', async () => {
    // Holds back the reply to the first query while the second is answered straight away, which
    // reverses the order of arrival.
    const first = deferred()
    let asked = 0
    const app = await open({
      server: {
        [FEE]: (data) => {
          asked += 1
          if (asked === 1) return first.promise
          return ok({ withdraw_fee: '0.60', tip: `新的${String(data.money)}`, isOk: 1, show_money: data.money })
        },
      },
    })
    await typeAndWait(app, '100')
    await typeAndWait(app, '200')
    expect(shown(app, 'tip')).toBe('新的200')
    // This late reply differs from the newer one in fee, tip and `isOk`, so accepting any visible
    // part of it would fail the checks below.
    first.resolve(ok({ withdraw_fee: '9.99', tip: '旧的100', isOk: 0, show_money: '100' }))
    await app.settle()
    expect(shown(app, 'tip')).toBe('新的200')
    expect(shown(app, 'fee')).toBe('手续费0.60元')
  })

  it('leaves the fee at 0 and the tip empty when the fee query is refused', async () => {
    const app = await open({ server: { [FEE]: () => refuse('系统繁忙') } })
    await typeAndWait(app, '100')
    expect(toasts(app)).toContain('系统繁忙')
    expect(shown(app, 'fee')).toBe('手续费0元')
    expect(shown(app, 'tip')).toBe('')
  })
})

describe('"立即提现" checks in order', () => {
  it('without a payee account: the bar leads to the payee form and the button asks for an account', async () => {
    const app = await open({ withAccount: false })
    expect(shown(app, 'account-bar')).toContain('未设置收款信息，请点击设置')
    // With a valid amount typed, the missing account is the only form check left that can stop the
    // button.
    await typeAndWait(app, '50')
    await submit(app)
    expect(toasts(app).at(-1)).toBe('请选择提现账户')
    await tap(app, '[data-test="account-bar"]')
    expect(routes(app).at(-1)).toBe('pagesMember/member/center/editReceivePay')
    expect(app.runtime.navigator.top?.query).toEqual({ source: 'withdraw' })
  })

  it('asks for an amount, then shows the still empty tip before any fee reply, then the server\'s tip', async () => {
    const app = await open()
    expect(shown(app, 'account-shown')).toBe('银行卡（招商银行 尾号7890）')
    await submit(app)
    expect(toasts(app).at(-1)).toBe('请输入提现金额')
    // No pause passes here, so there is no fee reply yet and the tip is still "". That empty
    // string counts as a stop and is shown as a toast; `undefined` alone lets the form go on.
    // After the pause, the same amount of 5 is stopped with the server's own text.
    await type(app, '5')
    await submit(app)
    expect(toasts(app).at(-1)).toBe('')
    await app.advance(FEE_QUERY_DELAY_MS)
    await submit(app)
    expect(toasts(app).at(-1)).toBe('单笔提现金额不能少于10.00元')
    expect(entryOpen(app)).toBe(false)
  })

  it('offers the pay-password screen to a member without one, and opens no entry', async () => {
    const app = await open({ payPassword: false })
    // 50 passes the account, amount and fee checks, so the stored flag of 0 is what brings up the
    // modal instead of the entry.
    await typeAndWait(app, '50')
    await submit(app)
    expect(modals(app).at(-1)?.content).toBe('请您设置好您的安全密码')
    expect(entryOpen(app)).toBe(false)
  })
})

describe('withdrawing', () => {
  it('withdraws with the pay password: the balance drops, the success modal shows, and the screen goes back', async () => {
    // Starts on the wallet screen and pushes the withdraw screen on top, because `open` mounts the
    // withdraw screen alone and would leave nothing to go back to.
    const app = await mountScreen('pagesMember/member/wallet/index', '', { standIn: true, loginAs: '13800000001', storage: { is_has_paypwd: 1 }, seed: seedBank })
    app.runtime.push('/pagesMember/member/wallet/withdraw')
    // The pushed screen loads asynchronously; typing before its amount field exists would find no
    // input.
    await until(app, () => app.runtime.navigator.top?.isLoaded === true && topScreen(app).find('[data-test="money"]').exists(), 'the withdraw screen')
    await app.settle()
    await typeAndWait(app, '50')
    await submit(app)
    expect(entryOpen(app)).toBe(true)
    // Set before the password is typed, since the sixth digit sends the withdrawal and the success
    // modal follows within the same `press`.
    answerModals(app, 'confirm')
    await press(app, '123456')
    expect(withdrawals(app).map((r) => r.data)).toEqual([{ money: '50', maxMoney: 0, payment: 'bank', password: '123456' }])
    // 1288.50 − 50 = 1238.50: the fee is taken out of the 50 and not charged on top of it. The
    // ledger holds the same 50.00 as 5000, in hundredths.
    expect(memberById(app.standIn!.state, 1001)?.balance_money).toBe('1238.50')
    expect(ledgerStore(app.standIn!.state).withdrawals.at(-1)?.real).toBe(5000)
    expect(modals(app).at(-1)).toMatchObject({ title: '提示', content: '提现申请成功' })
    expect(routes(app)).toEqual(['pagesMember/member/wallet/index'])
  })

  it('empties the password after a refusal, so the entry takes a new one, and keeps the form', async () => {
    const app = await open()
    await typeAndWait(app, '50')
    await submit(app)
    await press(app, '000000')
    expect(toasts(app).at(-1)).toBe('安全密码错误')
    expect(entryOpen(app)).toBe(true)
    await press(app, '123456')
    // The second password is exactly the six new digits, which shows that the refused ones were
    // dropped and not typed on to.
    expect(withdrawals(app).map((r) => r.data.password)).toEqual(['000000', '123456'])
    expect(modals(app).at(-1)?.content).toBe('提现申请成功')
  })

  it('treats a reply with a code other than 1 as no withdrawal: its message shows and the form stays', async () => {
    // The request itself succeeds here and only the code in its body says no, so the screen has to
    // look at `code` and not just at whether the call resolved.
    const app = await open({ server: { [POST]: () => ({ code: -1, msg: '风控审核中，请稍后再试', data: {} }) } })
    await typeAndWait(app, '50')
    await submit(app)
    await press(app, '123456')
    expect(toasts(app).at(-1)).toBe('风控审核中，请稍后再试')
    expect(modals(app).map((m) => m.content)).not.toContain('提现申请成功')
    expect(routes(app)).toEqual(['pagesMember/member/wallet/withdraw'])
    expect((topScreen(app).find('[data-test="money"] input').element as HTMLInputElement).value).toBe('50')
    // The password went with the failed try: typing again sends again.
    await press(app, '123456')
    expect(withdrawals(app)).toHaveLength(2)
  })

  it('tells a withdrawal that got no reply and lets the member try again', async () => {
    // A rejected promise stands for a lost connection, where there is no server message to show
    // and the app's own text is used.
    const app = await open({ server: { [POST]: () => Promise.reject(new Error('offline')) } })
    await typeAndWait(app, '50')
    await submit(app)
    await press(app, '123456')
    expect(toasts(app).at(-1)).toBe('网络异常，请重试')
    await press(app, '123456')
    expect(withdrawals(app)).toHaveLength(2)
  })

  // Both requests go out as the screen opens, without any tap. Just one of them fails per run, and
  // exactly one toast is expected for it.
  it.each(['member/api.wallet/getPaymentList', 'member/api.wallet/getWalletInfo'])('says so when %s got no reply', async (path) => {
    const app = await open({ server: { [path]: () => Promise.reject(new Error('offline')) } })
    expect(toasts(app)).toEqual(['网络异常，请重试'])
  })

  it('opens the entry again after a half-typed password was dismissed', async () => {
    const app = await open()
    await typeAndWait(app, '50')
    await submit(app)
    await press(app, '123')
    await topScreen(app).find('[data-test="pwd-close"]').trigger('click')
    await app.settle()
    expect(entryOpen(app)).toBe(false)
    await submit(app)
    expect(entryOpen(app)).toBe(true)
    await press(app, '123456')
    // Had the dismissed "123" been kept, the entry would have been full at "123123" and sent that
    // instead.
    expect(withdrawals(app).map((r) => r.data.password)).toEqual(['123456'])
  })

  it('sends one withdrawal while one is on its way', async () => {
    const held = deferred()
    const app = await open({ server: { [POST]: () => held.promise } })
    await typeAndWait(app, '50')
    await submit(app)
    await press(app, '123456')
    // Deleting and retyping the last digit completes the password a second time while the first
    // request is still held, which must not send another.
    await press(app, 'delete')
    await press(app, '6')
    expect(withdrawals(app)).toHaveLength(1)
    held.resolve(ok({}, {}))
    await app.settle()
    expect(modals(app).at(-1)?.content).toBe('提现申请成功')
  })
})

describe('the account chooser', () => {
  it('moves the choice with a row and shows it only once confirmed', async () => {
    const app = await open({
      server: {
        'member/api.wallet/getPaymentList': () =>
          ok({
            paymentList: [
              { payment_code: 'bank', payment_name: '银行卡', payment_account: '招商银行 尾号7890' },
              { payment_code: 'alipay', payment_name: '支付宝', payment_account: 'xm@example.com' },
              { payment_code: 'paypal', payment_name: '?', payment_account: '?' },
            ],
          }),
      },
    })
    await tap(app, '[data-test="account-bar"]')
    // Two rows for three accounts: the entry with code "paypal" is not of a kind the app pays to
    // and is left out.
    expect(topScreen(app).findAll('[data-test="chooser-row"]')).toHaveLength(2)
    await topScreen(app).findAll('[data-test="chooser-row"]')[1].trigger('click')
    await app.settle()
    // The tap moved the choice inside the chooser, but the bar keeps the bank account until the
    // choice is confirmed. After that the new choice also goes into the next fee query as
    // `payment`.
    expect(shown(app, 'account-shown')).toBe('银行卡（招商银行 尾号7890）')
    await topScreen(app).find('[data-test="confirm-choice"]').trigger('click')
    await app.settle()
    expect(shown(app, 'account-shown')).toBe('支付宝（xm@example.com）')
    await typeAndWait(app, '50')
    expect(app.platform.http.sent(FEE).at(-1)?.data.payment).toBe('alipay')
    expect(text(app)).toContain('可提现余额：￥1288.50')
  })

  it('closes the chooser and the password pad with the member\'s back, and the screen stays', async () => {
    const app = await open()
    await tap(app, '[data-test="account-bar"]')
    expect(topScreen(app).find('[data-test="confirm-choice"]').exists()).toBe(true)
    await memberBack(app)
    // The chooser has to be gone from the screen altogether, so it is given 300 ms to close. The
    // password pad below needs no wait, as `entryOpen` accepts a hidden box as closed.
    await app.advance(300)
    expect(topScreen(app).find('[data-test="confirm-choice"]').exists()).toBe(false)
    await typeAndWait(app, '50')
    await submit(app)
    expect(entryOpen(app)).toBe(true)
    await memberBack(app)
    expect(entryOpen(app)).toBe(false)
    expect(routes(app)).toEqual(['pagesMember/member/wallet/withdraw'])
  })
})
