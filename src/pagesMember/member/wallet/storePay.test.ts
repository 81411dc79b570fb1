import { describe, expect, it } from 'vitest'
import type { RoutePath } from '@/platform/runtime/routes'
import { blankScreen, deferred, memberBack, mountScreen, ok, refuse, routes, sentData, text, until } from '@/test/kit'
import type { MountedApp, TestAppOptions } from '@/test/kit'
import { accepted, answerUploads, chooseKey, pickVouchers, screen, submit, toasts, topRoute } from '@/test/fixtures/pay'
import { ledgerStore } from '../../../../server/member/ledger'
import { orderById } from '../../../../server/shop/orders'
import type { State } from '../../../../server/state'
import { memberById } from '../../../../server/state'

const STORE_PAY: RoutePath = 'pagesMember/member/wallet/storePay'
const RECHARGE: RoutePath = 'pagesMember/member/wallet/recharge'
const HOME = 'pages/shop/index/index'
/**
 * Encodes the whole link, so its own "?", "=" and "&" stay inside one query value: the search
 * "money=5" ends up as "%3Fmoney%3D5". The tests also store the kept qr_code in this encoded form.
 */
const linkTo = (search: string) => encodeURIComponent(`https://m.quvanto.test/pay?${search}`)

/**
 * Storage and loaders are merged key by key after the options are spread. Without that, a test
 * passing just a qr_code would replace the whole storage and lose the language and the pay
 * password flag. The login can be overridden, since the options come after it.
 */
function open(route: RoutePath, query: string, options: TestAppOptions = {}): Promise<MountedApp> {
  return mountScreen(route, query, {
    standIn: true,
    loginAs: '13800000001',
    ...options,
    storage: { sys_language: 'zh-CN', is_has_paypwd: 1, ...options.storage },
    loaders: { [HOME]: blankScreen('home'), 'pages/shop/goods/index': blankScreen('mall'), ...options.loaders },
  })
}

const merchantCard = (app: MountedApp) => screen(app).find('[data-test="merchant"]')
/**
 * Vue Test Utils throws when text is read from an element that was not found, so this also fails a
 * test whose title is missing. The merchant card is returned as a wrapper instead, so that a test
 * can ask whether it exists.
 */
const greyTitle = (app: MountedApp) => screen(app).find('[data-test="title"]').text()
const moneyInput = (app: MountedApp) => screen(app).find<HTMLInputElement>('[data-test="money"] input')
/**
 * Codes come back in the order they are drawn, so comparing with toEqual checks their order as
 * well as their presence.
 */
const payCodes = (app: MountedApp) => screen(app).findAll('[data-pay-code]').map((r) => r.attributes('data-pay-code'))

async function typeMoney(app: MountedApp, money: string) {
  await moneyInput(app).setValue(money)
  await app.settle()
}

/** A picture the member has uploaded, as the server keeps it. */
function seedUpload(state: State, path: string) {
  // The path is both the key of the map and a field of the record, and the two have to match what
  // the upload answer names. Owner 1001 is the member whom the default login stands for.
  state.uploads.set(path, { path, mime: 'image/png', bytes: Buffer.alloc(8), type: 'payVoucher', uploadedAt: state.now(), owner: 1001 })
}

describe('pay a merchant: the merchant a link names', () => {
  // Each row gives the query, the kept code, the expected id and the name. In the second row both
  // sources name a merchant, 5 directly and 9 inside q, and 9 has to win. In the third the query
  // is empty, so 3 can come from storage alone.
  it.each([
    ['its supplyer_id', 'supplyer_id=2', '', 2, '陶陶居酒家（天河店）'],
    ['the link in q, over supplyer_id', `supplyer_id=5&q=${linkTo('supplyer_id=9')}`, '', 9, '洁家家政服务'],
    ['the kept qr_code, with an empty query', '', linkTo('supplyer_id=3'), 3, '悦动健身工作室'],
  ])('finds the merchant by %s and shows it with its pay settings', async (_way, query, kept, id, name) => {
    // An empty kept value leaves the key out of storage instead of storing an empty string.
    const app = await open(STORE_PAY, query, { storage: kept ? { qr_code: kept } : {} })
    expect(merchantCard(app).text()).toBe(`收款商户：${name}ID：${id}`)
    expect(greyTitle(app)).toBe(name)
    // Comparing the whole list fixes the number of requests as well as their bodies: one request
    // each, with the id as a number although the query holds it as text.
    expect(sentData(app, 'getSupplyerInfo')).toEqual([{ supplyer_id: id }])
    expect(sentData(app, 'getStorePayInfo')).toEqual([{ platform: 'APP', supplyer_id: id }])
    expect(payCodes(app)).toEqual(['balance', 'offline'])
    // The kept code stays for the next opening.
    expect(app.platform.storage.get('qr_code')).toBe(kept)
  })

  // Four ways to end up without a usable id. The malformed q matters because "%zz" is no valid
  // escape and decodeURIComponent throws on it, which must lead to the same message. An id of 0 is
  // a number but counts as no merchant.
  it.each([
    ['a q link without supplyer_id', `q=${linkTo('money=5')}`, ''],
    ['an empty query and no kept code', '', ''],
    ['a malformed q', 'q=%E4%zz', ''],
    ['a merchant id of 0', 'supplyer_id=0', ''],
  ])('says "商户码传值错误." for %s, asks nothing and goes back', async (_case, query, kept) => {
    const app = await open(STORE_PAY, query, { storage: kept ? { qr_code: kept } : {} })
    expect(app.platform.dialogs.modals().map((m) => m.content)).toEqual(['商户码传值错误.'])
    expect(app.platform.http.sent('api.stock')).toHaveLength(0)
    // The screen stays put while the message is open; leaving starts when the member confirms it.
    expect(routes(app)).toEqual([STORE_PAY])
    app.platform.dialogs.pending[0]?.press('confirm')
    // Opened alone, the way back is the home tab.
    await until(app, () => routes(app).join() === HOME, 'the home tab')
  })

  it('shows an amount the link carries, locked', async () => {
    const app = await open(STORE_PAY, 'supplyer_id=7&money=20')
    expect(moneyInput(app).element.value).toBe('20')
    expect(moneyInput(app).element.disabled).toBe(true)
  })

  it('leaves the card empty and the title "支付" when the merchant is refused', async () => {
    const app = await open(STORE_PAY, 'supplyer_id=999')
    expect(merchantCard(app).exists()).toBe(false)
    expect(greyTitle(app)).toBe('支付')
    // Checked with toContain, so a further toast from the other request does not matter here.
    expect(toasts(app)).toContain('商户不存在或已关闭')
    expect(moneyInput(app).element.disabled).toBe(false)
  })

  it('says so when the merchant and its pay settings got no reply at all', async () => {
    // A rejected promise stands for a request that got no answer, unlike refuse, which is an
    // answer that says no. Both requests fail separately, hence two equal toasts below.
    const lost = () => Promise.reject(new Error('offline'))
    const app = await open(STORE_PAY, 'supplyer_id=2', { server: { 'member/api.stock/getSupplyerInfo': lost, 'member/api.stock/getStorePayInfo': lost } })
    expect(toasts(app)).toEqual(['网络异常，请重试', '网络异常，请重试'])
    expect(greyTitle(app)).toBe('支付')
    expect(text(app)).toContain('暂无可用的支付方式')
  })

  it('asks for the pay settings at each show, and keeps them when a later ask is refused', async () => {
    // The handler reads this flag at each call, so one handler can accept the ask made on opening
    // and refuse the one made on return.
    let refused = false
    const app = await open(STORE_PAY, 'supplyer_id=2', {
      loaders: { 'pages/shop/order/list': blankScreen('orders') },
      server: { 'member/api.stock/getStorePayInfo': (d) => (refused ? refuse('稍后再试') : ok({ supplyer_id: d.supplyer_id, pay_list: [{ pay_code: 'balance', pay_name: '余额支付' }] })) },
    })
    refused = true
    // Another screen covers it for a while, as the pay-in-progress screen does.
    expect(app.runtime.push('/pages/shop/order/list')).toBe(true)
    await app.settle()
    await memberBack(app)
    // One ask comes from the opening and one from the return. The second was refused, so the
    // balance key seen below is the one from the first reply.
    expect(sentData(app, 'getStorePayInfo')).toHaveLength(2)
    expect(payCodes(app)).toEqual(['balance'])
  })

  it('hands the old route’s query on to the pay screen', async () => {
    const app = await open('pages/member/wallet/storePay', 'supplyer_id=7&money=20')
    // The old route forwards after it has mounted, so the test waits until the pay screen is both
    // on top and loaded before reading it. The stack then holds one route, which shows that the
    // old one was replaced and not left below.
    await until(app, () => app.runtime.navigator.top?.isLoaded === true && app.runtime.navigator.top.path === STORE_PAY, 'the pay screen')
    expect(routes(app)).toEqual([STORE_PAY])
    expect(topRoute(app)).toBe(`${STORE_PAY}?supplyer_id=7&money=20`)
    expect(moneyInput(app).element.value).toBe('20')
  })

  it('hands a q link holding "&" on whole', async () => {
    // The merchant id stands behind an "&" that is encoded inside q. Passing the link on must keep
    // that encoding, or the link would be cut at the "&" and q would hold the money alone.
    const app = await open('pages/member/wallet/storePay', `q=${linkTo('money=3&supplyer_id=10')}`)
    await until(app, () => app.runtime.navigator.top?.path === STORE_PAY && app.runtime.navigator.top.isLoaded, 'the pay screen')
    await app.settle()
    expect(merchantCard(app).text()).toBe('收款商户：湘味小馆ID：10')
  })

  it('sends the login screen in its place without a login, asking nothing', async () => {
    // Mounted directly because open logs a member in by default.
    const app = await mountScreen(STORE_PAY, 'supplyer_id=2', { standIn: true, storage: { sys_language: 'zh-CN' } })
    expect(routes(app)).toEqual(['pagesMember/member/passport/login'])
    expect(app.platform.http.sent('api.stock')).toHaveLength(0)
  })
})

describe('pay a merchant: the amount', () => {
  it('asks for an amount when the member empties the field, and not while it holds one', async () => {
    const app = await open(STORE_PAY, 'supplyer_id=2')
    await typeMoney(app, '5')
    // Typing an amount must stay silent. The warning belongs to the change to empty, and its
    // wording differs from the one shown on submitting without an amount.
    expect(toasts(app)).toEqual([])
    await typeMoney(app, '')
    expect(toasts(app)).toEqual(['请输入需要支付的金额.'])
  })

  it('asks for the amount before creating an order', async () => {
    const app = await open(STORE_PAY, 'supplyer_id=2')
    await submit(app)
    expect(toasts(app)).toEqual(['请输入支付金额.'])
    expect(app.platform.http.sent('postStore')).toHaveLength(0)
  })
})

describe('pay a merchant: the two roads through the chooser', () => {
  it('creates the store order with the form and opens the pay-in-progress screen for it', async () => {
    // The pay-in-progress screen is replaced by a blank one, so the flow stops there and its route
    // can be read. The type in the query is expected in the order body, still as text.
    const app = await open(STORE_PAY, 'supplyer_id=2&type=1', { loaders: { 'pages/public/pay/payIng': blankScreen('paying') } })
    await typeMoney(app, '10.00')
    // The remark input is looked up after this tap, which brings it up.
    await screen(app).find('[data-test="add-remark"]').trigger('click')
    await app.settle()
    await screen(app).find('[data-test="remark"] input').setValue('两位')
    await submit(app)
    expect(sentData(app, 'postStore')).toEqual([{ money: '10.00', remark: '两位', type: '1', supplyer_id: 2, payCode: 'balance' }])
    // The order id is known from the route alone, so it is cut out of there and used to find the
    // order on the server. This ties the screen opened to the order created.
    const order = app.standIn?.state && orderById(app.standIn.state, Number(/order_id=(\d+)/.exec(topRoute(app) ?? '')?.[1]))
    expect(order).toMatchObject({ order_amount: '10.00', supplyer_id: 2, member_id: 1001 })
    expect(topRoute(app)).toMatch(/^pages\/public\/pay\/payIng\?from=member&pay_code=balance&payType=store&order_id=\d+&route=%2Fpages%2Fpublic%2Fpay%2FpaySuccess$/)
  })

  it('pays 10.00 from the wallet, which the balance and its log then show', async () => {
    const app = await open(STORE_PAY, 'supplyer_id=2')
    const state = app.standIn?.state as State
    await typeMoney(app, '10')
    await submit(app)
    // This test keeps the real pay-in-progress screen. Arriving on the route is not enough, as the
    // key taps below need the password pad to be drawn.
    await until(app, () => app.runtime.navigator.top?.path === 'pages/public/pay/payIng' && !!screen(app).find('[data-test="pwd-box"]').exists(), 'the pay pad')
    for (const d of '123456') await screen(app).find(`.pwd-key[data-key="${d}"]`).trigger('click')
    await until(app, () => app.runtime.navigator.top?.path === 'pages/public/pay/paySuccess', 'the result screen')
    expect(memberById(state, 1001)?.balance_money).toBe('1278.50')
    // The ledger counts in hundredths: paying 10 is a move of -1000, while the balance goes from
    // 1288.50 to 1278.50.
    expect(ledgerStore(state).moves.filter((m) => m.user_id === 1001).at(-1)).toMatchObject({ change_desc: '向商家付款-陶陶居酒家（天河店）', balance: -1000 })
  })

  it('creates one store order for the offline transfer and posts its vouchers; a retry after a refusal reuses it', async () => {
    // Counted up before the comparison, so the first voucher post is refused and the second
    // accepted.
    let vouchers = 0
    const app = await open(STORE_PAY, 'supplyer_id=2', {
      seed: (state) => seedUpload(state, '/uploads/v1.png'),
      server: { 'shop/api.order/postOffLinePay': () => (++vouchers === 1 ? refuse('网络繁忙') : ok({}, { msg: '提交成功，等待审核' })) },
    })
    await typeMoney(app, '30')
    await chooseKey(app, 'offline')
    // The answer is queued before the picture is picked, so that the upload started by the pick
    // finds it.
    answerUploads(app, [accepted('/uploads/v1.png')])
    await pickVouchers(app, 1)
    await submit(app)
    expect(routes(app)).toEqual([STORE_PAY])
    await submit(app)
    await until(app, () => app.runtime.navigator.top?.path === 'pages/public/pay/paySuccess', 'the result screen')
    const created = sentData(app, 'postStore')
    // Two submits, one creation: the order made before the refusal is used again. Both voucher
    // posts must therefore carry the same order id, which the set of size 1 below proves.
    expect(created).toHaveLength(1)
    expect(created[0]).toMatchObject({ money: '30', payCode: 'offline', fileList: '/uploads/v1.png', supplyer_id: 2 })
    const orderIds = sentData(app, 'postOffLinePay').map((d) => d.order_id)
    expect(orderIds).toHaveLength(2)
    expect(new Set(orderIds).size).toBe(1)
    expect(topRoute(app)).toBe('pages/public/pay/paySuccess?from=member&payType=store&order_id=0&pay_code=offline')
  })

  it('creates one order however often the button is tapped while the creation is on its way', async () => {
    // Holds the creation reply back until both taps are done. With an immediate reply the second
    // tap would not fall into the time the request is under way.
    const gate = deferred<unknown>()
    const app = await open(STORE_PAY, 'supplyer_id=2', { loaders: { 'pages/public/pay/payIng': blankScreen('paying') }, server: { 'member/api.stock/postStore': () => gate.promise } })
    await typeMoney(app, '8')
    await submit(app)
    await submit(app)
    gate.resolve(ok({ order_id: 77 }))
    await until(app, () => app.runtime.navigator.top?.path === 'pages/public/pay/payIng', 'the pay-in-progress screen')
    expect(sentData(app, 'postStore')).toHaveLength(1)
  })
})

describe('recharge', () => {
  it('offers the server’s keys and tiers; a tier fills the amount', async () => {
    const app = await open(RECHARGE, '')
    expect(payCodes(app)).toEqual(['Agreement', 'offline'])
    const tiers = screen(app).findAll('[data-test="tier"]')
    expect(tiers.map((t) => t.text())).toEqual(['￥50.00', '￥100.00', '￥200.00', '￥500.00', '￥1000.00', '￥2000.00'])
    // The second tier, 100.00, must fill the field with its plain number and be the one marked as
    // chosen.
    await tiers[1].trigger('click')
    await app.settle()
    expect(moneyInput(app).element.value).toBe('100.00')
    expect(screen(app).find('.recharge-tier-on').text()).toBe('￥100.00')
    expect(text(app)).toContain('单笔充值金额1.00元至50000.00元')
  })

  it('asks for the amount before anything is sent', async () => {
    const app = await open(RECHARGE, '')
    // The voucher is supplied in full, so the missing amount is the one thing left that can stop
    // the request.
    await chooseKey(app, 'offline')
    answerUploads(app, [accepted('/uploads/r1.png')])
    await pickVouchers(app, 1)
    await submit(app)
    expect(toasts(app)).toEqual(['请输入充值金额.'])
    expect(app.platform.http.sent('postRecharge')).toHaveLength(0)
  })

  it('records an offline recharge with its voucher and ends on the result screen, the recharge awaiting review', async () => {
    const app = await open(RECHARGE, '', { seed: (state) => seedUpload(state, '/uploads/r1.png') })
    const state = app.standIn?.state as State
    await typeMoney(app, '200')
    await chooseKey(app, 'offline')
    answerUploads(app, [accepted('/uploads/r1.png')])
    await pickVouchers(app, 1)
    await submit(app)
    await until(app, () => app.runtime.navigator.top?.path === 'pages/public/pay/paySuccess', 'the result screen')
    expect(sentData(app, 'postRecharge')).toEqual([{ money: '200', payCode: 'offline', fileList: '/uploads/r1.png' }])
    // The result screen is the only route left, so going back cannot return to the filled recharge
    // form.
    expect(routes(app)).toEqual(['pages/public/pay/paySuccess'])
    expect(text(app)).toContain('提交成功，等待审核.')
    // Nothing lands in the balance before the review.
    expect(memberById(state, 1001)?.balance_money).toBe('1288.50')
  })

  it('creates the recharge order for the agreement payment once the pay password is checked', async () => {
    const app = await open(RECHARGE, '', { loaders: { 'pages/public/pay/payIng': blankScreen('paying') } })
    await typeMoney(app, '50')
    await submit(app)
    // Here the password is entered before the recharge order exists: the pad opens on the submit,
    // and the request and the next screen follow the sixth digit.
    for (const d of '123456') await screen(app).find(`.pwd-key[data-key="${d}"]`).trigger('click')
    await until(app, () => app.runtime.navigator.top?.path === 'pages/public/pay/payIng', 'the pay-in-progress screen')
    expect(sentData(app, 'postRecharge')).toEqual([{ money: '50', payCode: 'Agreement' }])
    expect(topRoute(app)).toMatch(/payType=recharge&order_id=\d+&/)
  })

  it('keeps the settings shown when a later ask is refused', async () => {
    // Works like the flag in the pay settings test: accepted on opening, refused on return. Both
    // the pay key and the 30.00 tier of the first reply must survive.
    let refused = false
    const app = await open(RECHARGE, '', {
      loaders: { 'pages/shop/order/list': blankScreen('orders') },
      server: { 'member/api.wallet/getRechargeInfo': () => (refused ? refuse('稍后再试') : ok({ pay_list: [{ pay_code: 'offline', pay_name: '线下转账' }], recharge_list: ['30.00'] })) },
    })
    refused = true
    // Another screen covers it for a while, as the pay-in-progress screen does.
    expect(app.runtime.push('/pages/shop/order/list')).toBe(true)
    await app.settle()
    await memberBack(app)
    expect(sentData(app, 'getRechargeInfo')).toHaveLength(2)
    expect(payCodes(app)).toEqual(['offline'])
    expect(screen(app).findAll('[data-test="tier"]').map((t) => t.text())).toEqual(['￥30.00'])
  })
})
