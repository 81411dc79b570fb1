import { describe, expect, it } from 'vitest'
import type { RoutePath } from '@/platform/runtime/routes'
import { blankScreen, deferred, memberBack, mountScreen, ok, refuse, routes, scrollTab, sentData, text, toasts, topScreen, until } from '@/test/kit'
import type { MountedApp, TestAppOptions } from '@/test/kit'
import { pushed } from '@/test/fixtures/pay'
import { memberById } from '../../../../server/state'
import { plateStore } from '../../../../server/modules/transfer'
import { firstEmpty, leadingQuantity, shortfallTip } from './walletMove'

const WALLET: RoutePath = 'pagesMember/member/wallet/index'
/**
 * The addresses to push begin with a slash, while the route stack lists paths without one, so a
 * test comparing the two cuts the first character off.
 */
const DONATE = '/pagesMember/member/wallet/donateBalanceMoney'
const TO_GOODS = '/pagesMember/member/wallet/dividendTransfer'
const JF = '/pagesMember/member/wallet/dividendJfTransfer'
const PLATES: RoutePath = 'pagesMember/member/wallet/cdkeyLog'

/**
 * Builds options without mounting anything, so both the pushed screens and the plate list can use
 * it. Storage and loaders are merged after the spread, which lets a test add one key without
 * losing the defaults.
 */
const standIn = (options: TestAppOptions = {}): TestAppOptions => ({
  standIn: true,
  loginAs: '13800000001',
  ...options,
  storage: { sys_language: 'zh-CN', ...options.storage },
  loaders: { [WALLET]: blankScreen('wallet'), 'pages/shop/index/index': blankScreen('home'), ...options.loaders },
})

/** A movement screen pushed over the wallet, as the wallet's action row opens it. */
async function openMove(address: typeof DONATE | typeof TO_GOODS | typeof JF, options: TestAppOptions = {}): Promise<MountedApp> {
  // The wallet goes in first because a successful move ends by going back, and the tests expect to
  // find it alone on the stack afterwards.
  const app = await mountScreen(WALLET, '', standIn(options))
  return pushed(app, address)
}

const screen = (app: MountedApp) => topScreen(app)
const field = (app: MountedApp, name: string) => screen(app).find<HTMLInputElement>(`[data-test="${name}"] input`)
const state = (app: MountedApp) => {
  if (!app.standIn) throw new Error('no stand-in server')
  return app.standIn.state
}

/**
 * Typing and leaving are separate helpers because the screens react to them differently: the
 * shortfall tip and the member lookup wait for the blur.
 */
async function type(app: MountedApp, name: string, value: string) {
  await field(app, name).setValue(value)
  await app.settle()
}
async function leave(app: MountedApp, name: string) {
  await field(app, name).trigger('blur')
  await app.settle()
}
async function tapTest(app: MountedApp, name: string) {
  await screen(app).find(`[data-test="${name}"]`).trigger('click')
  await app.settle()
}
const modalTexts = (app: MountedApp) => app.platform.dialogs.modals().map((m) => m.content)
async function pressOk(app: MountedApp) {
  // Does nothing when no dialog is waiting, so a missing dialog shows up in the assertion that
  // follows and not here.
  app.platform.dialogs.pending[0]?.press('confirm')
  await app.settle()
}
/**
 * Gives an empty string when there is no card, so shown and hidden cards can be checked with the
 * same comparison.
 */
const foundText = (app: MountedApp) => {
  const card = screen(app).find('[data-test="found-member"]')
  return card.exists() ? `${card.find('.found-member-name').text()} ${card.find('.found-member-id').text()}` : ''
}

describe('the shared rules', () => {
  // The rule has three outcomes. Undefined means leave the tip as it is, for an amount that is
  // empty, zero, negative or no number. An empty string clears it, and the message shows it. The
  // limit itself is allowed: 100 against 100.00 clears, 100.01 is short. An unknown available
  // amount gives no warning.
  it.each<[string, string, string | undefined]>([
    ['', '100.00', undefined],
    ['0', '100.00', undefined],
    ['-3', '100.00', undefined],
    ['abc', '100.00', undefined],
    ['100.01', '100.00', 'short'],
    ['100', '100.00', ''],
    ['0.5', '100.00', ''],
    ['5', '', ''],
  ])('amount "%s" against "%s" gives the tip %s', (amount, available, tip) => {
    expect(shortfallTip(amount, available, 'short')).toBe(tip)
  })

  // Keeps the number at the start of the text with at most two decimals. It cuts and does not
  // round, so 2.345 gives 2.34, and a second point ends the number, so 1.2.3 gives 1.2. Text that
  // starts with a letter leaves nothing.
  it.each([
    ['12', '12'],
    ['2.345', '2.34'],
    ['1.2.3', '1.2'],
    ['.5', '.5'],
    ['3abc', '3'],
    ['a3', ''],
    ['', ''],
  ])('cuts the quantity "%s" to "%s"', (typed, kept) => {
    expect(leadingQuantity(typed)).toBe(kept)
  })

  // Each pair is a value and the message for its absence. A single space counts as empty, and an
  // empty result means that all fields are filled.
  it('stops at the first empty field, in order', () => {
    expect(firstEmpty([['', 'a'], ['', 'b']])).toBe('a')
    expect(firstEmpty([['1', 'a'], [' ', 'b']])).toBe('b')
    expect(firstEmpty([['1', 'a'], ['2', 'b']])).toBe('')
  })
})

describe('balance transfer', () => {
  // With both fields empty the message is about the id, which fixes the order of the checks: id
  // first, amount second.
  it.each([
    ['', '', '请输入转赠用户ID'],
    ['', '5', '请输入转赠用户ID'],
    ['1002', '', '请输入转赠金额'],
  ])('with id "%s" and amount "%s" says "%s" and sends nothing', async (id, amount, message) => {
    const app = await openMove(DONATE)
    await type(app, 'user-id', id)
    await type(app, 'amount', amount)
    await tapTest(app, 'submit')
    expect(toasts(app).at(-1)).toBe(message)
    expect(app.platform.http.sent('transferVipTicket')).toHaveLength(0)
  })

  it('transfers to an id never looked up, as typed, then says so and goes back; both wallets move', async () => {
    const app = await openMove(DONATE)
    expect(screen(app).find('[data-test="available"]').text()).toBe('￥1288.50')
    // The id field is filled but not left, so no lookup starts. The transfer must work without a
    // found member.
    await field(app, 'user-id').setValue('1002')
    await type(app, 'amount', '5.00')
    await tapTest(app, 'submit')
    expect(sentData(app, 'findUser')).toHaveLength(0)
    // Both values are sent as the text that was typed, with "5.00" keeping its zeros.
    expect(sentData(app, 'transferVipTicket')).toEqual([{ num: '5.00', user_id: '1002' }])
    expect(modalTexts(app)).toEqual(['余额转赠成功'])
    // The 5.00 leaves one wallet and arrives in the other: 1288.50 becomes 1283.50 here, and the
    // receiver ends at 41.00.
    expect(memberById(state(app), 1001)?.balance_money).toBe('1283.50')
    expect(memberById(state(app), 1002)?.balance_money).toBe('41.00')
    await pressOk(app)
    // The screen goes back after the success message is confirmed, which is why the dialog is
    // pressed before the route is read.
    expect(routes(app)).toEqual([WALLET])
  })

  it('shows the shortfall tip on leaving the amount, yet sends it; the server’s refusal is shown and the form kept', async () => {
    const app = await openMove(DONATE)
    await type(app, 'user-id', '1002')
    await type(app, 'amount', '2000')
    await leave(app, 'amount')
    expect(screen(app).find('[data-test="tip"]').text()).toBe('可用余额不足，当前余额为：￥1288.50')
    // The tip is advice and does not block the button. The request goes out, and the refusal comes
    // from the server, here with the same wording as the tip.
    await tapTest(app, 'submit')
    expect(sentData(app, 'transferVipTicket')).toHaveLength(1)
    expect(toasts(app).at(-1)).toBe('可用余额不足，当前余额为：￥1288.50')
    expect(modalTexts(app)).toEqual([])
    expect(field(app, 'amount').element.value).toBe('2000')
    // An amount within the balance clears the tip; an emptied one leaves it as it was.
    await type(app, 'amount', '')
    // An empty amount yields undefined from the shortfall rule, so the old tip remains. The 10
    // typed next is within 1288.50, yields an empty string and removes it.
    await leave(app, 'amount')
    expect(screen(app).find('[data-test="tip"]').exists()).toBe(true)
    await type(app, 'amount', '10')
    await leave(app, 'amount')
    expect(screen(app).find('[data-test="tip"]').exists()).toBe(false)
  })

  it('takes only a reply with code 1 as done; another code shows its message and keeps the form', async () => {
    // The reply arrives normally but with code 2, so neither a network failure nor a plain refusal
    // is involved. The message must appear as a toast, without the success dialog.
    const app = await openMove(DONATE, { server: { 'member/api.wallet/transferVipTicket': () => ({ code: 2, msg: '转赠审核中，请稍后', data: {} }) } })
    await type(app, 'user-id', '1002')
    await type(app, 'amount', '5')
    await tapTest(app, 'submit')
    expect(toasts(app).at(-1)).toBe('转赠审核中，请稍后')
    expect(modalTexts(app)).toEqual([])
    expect(routes(app)).toEqual([WALLET, DONATE.slice(1)])
    // The button must stop loading, or the member could not try again with the form that was kept.
    expect(screen(app).find('[data-test="submit"]').classes()).not.toContain('van-button--loading')
  })

  it('sends one transfer however often the button is tapped while it is on its way', async () => {
    // Keeps the first request open while the second tap happens; the reply is released after both.
    // One request in total shows that the second tap was ignored.
    const gate = deferred<unknown>()
    const app = await openMove(DONATE, { server: { 'member/api.wallet/transferVipTicket': () => gate.promise } })
    await type(app, 'user-id', '1002')
    await type(app, 'amount', '5')
    await tapTest(app, 'submit')
    await tapTest(app, 'submit')
    gate.resolve(ok({}, { msg: '余额转赠成功' }))
    await until(app, () => modalTexts(app).length === 1, 'the success modal')
    expect(sentData(app, 'transferVipTicket')).toHaveLength(1)
  })

  it('tells a transfer that got no reply at all', async () => {
    // The request itself fails here, so there is no server message to show and the screen falls
    // back to its own network text.
    const app = await openMove(DONATE, { server: { 'member/api.wallet/transferVipTicket': () => Promise.reject(new Error('offline')) } })
    await type(app, 'user-id', '1002')
    await type(app, 'amount', '5')
    await tapTest(app, 'submit')
    expect(toasts(app).at(-1)).toBe('网络异常，请重试')
    expect(modalTexts(app)).toEqual([])
  })
})

describe('member lookup', () => {
  it('shows the member an id names on leaving the field, with the default avatar when it has none', async () => {
    const app = await openMove(DONATE)
    await type(app, 'user-id', '1002')
    await leave(app, 'user-id')
    expect(sentData(app, 'findUser')).toEqual([{ user_id: '1002' }])
    expect(foundText(app)).toBe('晴天小王 ID：1002')
    expect(screen(app).find('.found-member-avatar').attributes('src')).toContain('headimgurl')
    // Leaving the field again asks nothing new.
    await leave(app, 'user-id')
    // The count stays at one after the second blur, because the id is the same one that was
    // already found.
    expect(sentData(app, 'findUser')).toHaveLength(1)
  })

  it('asks nothing for an empty id or one below 1', async () => {
    const app = await openMove(DONATE)
    // Zero is tried beside the empty text because it is not empty and would pass a check for
    // missing input.
    for (const id of ['', '0']) {
      await type(app, 'user-id', id)
      await leave(app, 'user-id')
    }
    expect(sentData(app, 'findUser')).toHaveLength(0)
  })

  it('shows no card for a reply that arrives after the id was cleared', async () => {
    const gate = deferred<unknown>()
    const app = await openMove(DONATE, { server: { 'member/api.users/findUser': () => gate.promise } })
    await type(app, 'user-id', '1002')
    await leave(app, 'user-id')
    // Vant draws the clear icon of a field while it has focus and holds a value, so the field is
    // focused again after the blur that started the lookup.
    await field(app, 'user-id').trigger('focus')
    await screen(app).find('[data-test="user-id"] .van-field__clear').trigger('touchstart')
    await app.settle()
    expect(field(app, 'user-id').element.value).toBe('')
    // The reply is released when the field is already empty. It names a real member, so nothing
    // but the cleared id can keep the card away.
    gate.resolve(ok({ user_id: 1002, nick_name: '晴天小王', mobile: '138****0002', headimgurl: '' }))
    await app.settle()
    expect(foundText(app)).toBe('')
  })

  it('drops a reply for an id the field no longer holds, and keeps the card of the one it does', async () => {
    // One gate for each id lets the test choose the order of the replies. The lookup for 1002
    // starts first but is answered last, after the card for 1001 is up, and must not replace it.
    const gates: Record<string, ReturnType<typeof deferred<unknown>>> = { '1002': deferred(), '1001': deferred() }
    const app = await openMove(DONATE, { server: { 'member/api.users/findUser': (d) => gates[String(d.user_id)].promise } })
    await type(app, 'user-id', '1002')
    await leave(app, 'user-id')
    await type(app, 'user-id', '1001')
    await leave(app, 'user-id')
    gates['1001'].resolve(ok({ user_id: 1001, nick_name: '快乐小鱼', mobile: '138****0001', headimgurl: '' }))
    await app.settle()
    gates['1002'].resolve(ok({ user_id: 1002, nick_name: '晴天小王', mobile: '138****0002', headimgurl: '' }))
    await app.settle()
    expect(foundText(app)).toBe('快乐小鱼 ID：1001')
  })

  it('clears the card at a new lookup, and leaves it empty when that one fails', async () => {
    const app = await openMove(DONATE)
    await type(app, 'user-id', '1002')
    await leave(app, 'user-id')
    expect(foundText(app)).toBe('晴天小王 ID：1002')
    await type(app, 'user-id', '999999')
    // The card belongs to the id it was found for, not to what the field now says.
    expect(foundText(app)).toBe('')
    await leave(app, 'user-id')
    expect(toasts(app).at(-1)).toBe('用户不存在，请核对用户ID')
    // Returning to the earlier id does not bring its card back: the failed lookup in between has
    // emptied the result, and no new lookup runs until the field is left.
    await type(app, 'user-id', '1002')
    expect(foundText(app)).toBe('')
  })

  it('shows the masked mobile for a member without a nickname', async () => {
    // The nickname is empty, so the mobile takes its place on the card. The member has a picture
    // here, which must be used instead of the default avatar.
    const app = await openMove(DONATE, { server: { 'member/api.users/findUser': () => ok({ user_id: 1002, nick_name: '', mobile: '138****0002', headimgurl: '/uploads/a.png' }) } })
    await type(app, 'user-id', '1002')
    await leave(app, 'user-id')
    expect(foundText(app)).toBe('138****0002 ID：1002')
    expect(screen(app).find('.found-member-avatar').attributes('src')).toContain('/uploads/a.png')
  })
})

describe('balance to consumption money', () => {
  it('asks for the amount first, then converts and goes back', async () => {
    const app = await openMove(TO_GOODS)
    await tapTest(app, 'submit')
    expect(toasts(app)).toEqual(['请输入转入金额'])
    await type(app, 'amount', '88.50')
    await tapTest(app, 'submit')
    expect(sentData(app, 'wallet/exchange')).toEqual([{ money: '88.50' }])
    expect(modalTexts(app)).toEqual(['余额转换消费金成功'])
    // The same 88.50 moves between two purses of one member: 1288.50 falls to 1200.00, and 356.20
    // rises to 444.70.
    expect(memberById(state(app), 1001)).toMatchObject({ balance_money: '1200.00', goods_money: '444.70' })
    await pressOk(app)
    expect(routes(app)).toEqual([WALLET])
  })

  it('tips the shortfall against the balance', async () => {
    const app = await openMove(TO_GOODS)
    // One hundredth above the balance of 1288.50, the smallest amount that must raise the tip.
    await type(app, 'amount', '1288.51')
    await leave(app, 'amount')
    expect(screen(app).find('[data-test="tip"]').text()).toBe('可用余额不足，当前余额为：￥1288.50')
  })
})

describe('consumption money and points', () => {
  it('reads its words from the mode, keeps the amount and the tip across a switch, and tips the shortfall of each', async () => {
    const app = await openMove(JF)
    expect(text(app)).toContain('转换积分')
    expect(field(app, 'amount').attributes('placeholder')).toBe('请输入需要转换的积分')
    expect(text(app)).toContain('可转消费金：￥356.20')
    expect(text(app)).toContain('消费金跟积分转换比例为1:10，比如100消费金兑换1000积分，1000积分兑换100消费金。')
    await type(app, 'amount', '400')
    await leave(app, 'amount')
    expect(screen(app).find('[data-test="tip"]').text()).toBe('可用消费金不足，当前消费金为：￥356.20')
    // Switches to the second mode, points to consumption money. The labels and the available
    // amount change at once.
    await screen(app).findAll('[data-test="mode"]')[1].trigger('click')
    await app.settle()
    expect(text(app)).toContain('转换消费金')
    expect(text(app)).toContain('可转积分：￥2680')
    expect(field(app, 'amount').element.value).toBe('400')
    // The tip still speaks of consumption money although the mode is now points. It is renewed
    // when the amount is next left, which the 3000 against 2680 points shows below.
    expect(screen(app).find('[data-test="tip"]').text()).toBe('可用消费金不足，当前消费金为：￥356.20')
    await type(app, 'amount', '3000')
    await leave(app, 'amount')
    expect(screen(app).find('[data-test="tip"]').text()).toBe('可用积分不足，当前积分为：￥2680')
  })

  // The rate is 1 to 10. Mode 0 turns 10 of 356.20 into 100 points, giving 346.20 and 2780. Mode 1
  // turns 10 of 2680 points into 1.00, giving 2670 and 357.20. The amount travels under a
  // different name in each mode, next to the matching type.
  it.each([
    [0, { type: '1', goods_money: '10' }, '消费金转积分成功', { goods_money: '346.20', points: 2780 }],
    [1, { type: '2', use_integral: '10' }, '积分转消费金成功', { goods_money: '357.20', points: 2670 }],
  ])('mode %i sends %o and says "%s"', async (mode, body, success, after) => {
    const app = await openMove(JF)
    await screen(app).findAll('[data-test="mode"]')[mode].trigger('click')
    await tapTest(app, 'submit')
    // Submitting with an empty field comes first and must send nothing; the single request body
    // checked below confirms it.
    expect(toasts(app)).toEqual(['请输入数量'])
    await type(app, 'amount', '10')
    await tapTest(app, 'submit')
    expect(sentData(app, 'exchange_money')).toEqual([body])
    expect(modalTexts(app)).toEqual([success])
    expect(memberById(state(app), 1001)).toMatchObject(after)
  })
})

describe('code plates', () => {
  const openPlates = (options: TestAppOptions = {}, query = '') => mountScreen(PLATES, query, standIn(options))
  const plateCards = (app: MountedApp) => screen(app).findAll('[data-test="plate"]')
  // Searched from the root of the app and not from the top screen, unlike the plate cards.
  const gift = (app: MountedApp) => app.wrapper.find('[data-test="gift"]')
  // Asks for visibility as well as existence, because a closed box may still be in the document
  // while hidden.
  const giftOpen = (app: MountedApp) => gift(app).exists() && gift(app).isVisible()

  it('lists the plates ten a page, newest first, and asks the next page at the end of the list', async () => {
    const app = await openPlates({}, 'state=3')
    // The state in the page's query has no effect on the request, which asks for all plates from
    // page 1.
    expect(sentData(app, 'cdkey/getLog')).toEqual([{ state: 'all', p: 1 }])
    expect(plateCards(app)).toHaveLength(10)
    const first = plateCards(app)[0].text()
    expect(first).toContain('趣万拓收款码牌')
    expect(first).toContain('码牌：QV7K3M9P4C')
    expect(first).toContain('状态：未绑定')
    await scrollTab(app, 'all', 1400)
    expect(sentData(app, 'cdkey/getLog').map((d) => d.p)).toEqual([1, 2])
    // Ten plates from the first page and two from the second. The next scroll must ask nothing
    // more, since the list has reached its end.
    expect(plateCards(app)).toHaveLength(12)
    await scrollTab(app, 'all', 1400)
    expect(sentData(app, 'cdkey/getLog')).toHaveLength(2)
    expect(text(app)).toContain('没有更多了')
  })

  it('shows whom a bound plate is bound to, and copies a plate’s code from its code, its state or its button', async () => {
    const app = await openPlates()
    // Found by its code and not by position, so the test does not depend on where the bound plate
    // is listed.
    const bound = plateCards(app).find((c) => c.text().includes('QV4G2T6W1F'))
    expect(bound?.find('[data-test="bound"]').text()).toBe('：2087-陈记肠粉')
    // A bound plate has no copy button, so its code is copied by tapping the state. The free plate
    // afterwards is copied with the button.
    expect(bound?.find('[data-test="copy"]').exists()).toBe(false)
    await bound?.find('[data-test="status"]').trigger('click')
    await app.settle()
    expect(app.platform.clipboard.text).toBe('QV4G2T6W1F')
    const free = plateCards(app)[1]
    await free.find('[data-test="copy"]').trigger('click')
    await app.settle()
    expect(app.platform.clipboard.text).toBe('QV7K3M9P3B')
    expect(toasts(app)).toEqual(['复制成功.', '复制成功.'])
  })

  it('ends with the empty state for a reply of no pages, asking no further page', async () => {
    // A page count of 0 is lower than the page just asked for, and the list must still take it as
    // finished.
    const app = await openPlates({ server: { 'member/api.cdkey/getLog': () => ok({ list: [], page_count: 0 }) } })
    expect(screen(app).find('.empty').exists()).toBe(true)
    await scrollTab(app, 'all', 1400)
    expect(sentData(app, 'cdkey/getLog')).toHaveLength(1)
  })

  it('gives plates to a member: the box starts empty, cuts the quantity, and closes with the server’s word; the list stays', async () => {
    const app = await openPlates()
    await tapTest(app, 'give')
    expect(giftOpen(app)).toBe(true)
    const id = gift(app).find<HTMLInputElement>('[data-test="gift-user-id"] input')
    const num = gift(app).find<HTMLInputElement>('[data-test="gift-num"] input')
    await id.setValue('1002')
    await id.trigger('blur')
    await app.settle()
    expect(gift(app).find('[data-test="found-member"]').text()).toContain('晴天小王')
    // The values are typed one after another into the same field, with the field itself rewritten
    // to the cut text. The last one, 3, is left in place and is the quantity sent below.
    for (const [typed, kept] of [
      ['a3', ''],
      ['2.345', '2.34'],
      ['3', '3'],
    ]) {
      await num.setValue(typed)
      await app.settle()
      expect(num.element.value).toBe(kept)
    }
    await gift(app).find('[data-test="gift-confirm"]').trigger('click')
    await app.settle()
    expect(sentData(app, 'transferv')).toEqual([{ user_id: '1002', num: '3' }])
    expect(toasts(app).at(-1)).toBe('成功转赠3个码牌给晴天小王')
    expect(plateStore(state(app)).plates.filter((p) => p.owner_id === 1002)).toHaveLength(3)
    // The box does not close in the same step as the reply is shown, so the test waits for it.
    await until(app, () => !giftOpen(app), 'the box to close')
    // Still one list request, and ten cards: giving plates away does not reload the list behind
    // the box.
    expect(sentData(app, 'cdkey/getLog')).toHaveLength(1)
    expect(plateCards(app)).toHaveLength(10)
    // Opened again, it starts empty.
    await tapTest(app, 'give')
    expect(gift(app).find<HTMLInputElement>('[data-test="gift-user-id"] input').element.value).toBe('')
    expect(gift(app).find<HTMLInputElement>('[data-test="gift-num"] input').element.value).toBe('')
    expect(gift(app).find('[data-test="found-member"]').exists()).toBe(false)
  })

  it('sends the gift without checking the fields, and keeps the box open on a refusal', async () => {
    const app = await openPlates()
    await tapTest(app, 'give')
    await gift(app).find('[data-test="gift-confirm"]').trigger('click')
    await app.settle()
    // Both fields go out as empty strings. The message about the missing id is therefore the
    // server's answer, unlike on the balance transfer screen, which checks before sending.
    expect(sentData(app, 'transferv')).toEqual([{ user_id: '', num: '' }])
    expect(toasts(app).at(-1)).toBe('请输入转赠用户ID')
    expect(giftOpen(app)).toBe(true)
  })

  it('keeps the box open for a reply other than code 1, and sends one gift at a time', async () => {
    const gate = deferred<unknown>()
    const app = await openPlates({ server: { 'member/api.cdkey/transferv': () => gate.promise } })
    await tapTest(app, 'give')
    await gift(app).find('[data-test="gift-confirm"]').trigger('click')
    // The second tap comes while the first gift is still unanswered and must not send another one.
    await gift(app).find('[data-test="gift-confirm"]').trigger('click')
    gate.resolve({ code: 3, msg: '码牌正在同步', data: {} })
    await app.settle()
    expect(sentData(app, 'transferv')).toHaveLength(1)
    expect(toasts(app).at(-1)).toBe('码牌正在同步')
    expect(giftOpen(app)).toBe(true)
  })

  it('closes the box on the member’s back or a tap on its mask, and stays on the list', async () => {
    const app = await openPlates()
    await tapTest(app, 'give')
    // The list is the only screen on the stack. The back step has to be used up by the open box,
    // or the member would leave the page.
    await memberBack(app)
    await until(app, () => !giftOpen(app), 'the box to close')
    expect(routes(app)).toEqual([PLATES])
    await tapTest(app, 'give')
    await gift(app).find('.q-overlay-mask').trigger('click')
    await until(app, () => !giftOpen(app), 'the box to close')
    expect(routes(app)).toEqual([PLATES])
  })

  it('drops a late lookup once the gift box’s id was cleared', async () => {
    // The gift box has a lookup of its own on this screen, so the late reply is tested here again:
    // the id is left, then cleared, and only then is the reply released.
    const gate = deferred<unknown>()
    const app = await openPlates({ server: { 'member/api.users/findUser': () => gate.promise } })
    await tapTest(app, 'give')
    const id = gift(app).find<HTMLInputElement>('[data-test="gift-user-id"] input')
    await id.setValue('1002')
    await id.trigger('blur')
    await id.trigger('focus')
    await gift(app).find('[data-test="gift-user-id"] .van-field__clear').trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await app.settle()
    gate.resolve(ok({ user_id: 1002, nick_name: '晴天小王', mobile: '', headimgurl: '' }))
    await app.settle()
    expect(gift(app).find('[data-test="found-member"]').exists()).toBe(false)
  })

  it('refuses nothing on its own when the list is refused: the footer offers a retry', async () => {
    const app = await openPlates({ server: { 'member/api.cdkey/getLog': () => refuse('稍后再试') } })
    // The server's message appears once, and the list then offers the retry in its footer rather
    // than showing the empty state.
    expect(toasts(app)).toEqual(['稍后再试'])
    expect(text(app)).toContain('加载失败，点击重试')
  })
})
