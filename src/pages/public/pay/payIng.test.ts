import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openPayIng } from '@/common/payment'
import { buildSettings } from '@/common/settings'
import { answerModals, ok, refuse, until } from '@/test/kit'
import type { MountedApp, ServerRoutes } from '@/test/kit'
import { bodyOf, entryShown, loaded, modals, open, pushed, screen, toasts, topRoute, typePassword } from '@/test/fixtures/pay'

const HOST = 'pages/shop/order/pay'
const PAY_CONFIG = { appid: 'wx1', prepayid: 'wx2026', package: 'Sign=WXPay' }
const RESULT = 'pages/public/pay/paySuccess?from=shop&payType=order&order_id=5'

const blankHost = defineComponent({ setup: () => () => h('div', { class: 'blank-host' }) })

const serverFor = (overrides: ServerRoutes = {}): ServerRoutes => ({
  'publics/api.pay/getCode': () => ok({ payConfig: PAY_CONFIG }),
  'publics/api.pay/getAgreement': () => ok(),
  'publics/api.pay/balancePay': () => ok(),
  'publics/api.pay/goodsMoneyPay': () => ok(),
  'publics/api.pay/uplevelGoodsMoneyPay': () => ok(),
  ...overrides,
})

/** Opens the pay-in-progress screen over a blank host, as the chooser pushes it. */
async function payIng(
  payCode: string,
  options: { server?: ServerRoutes; storage?: Record<string, unknown>; query?: string; before?: (app: MountedApp) => void } = {},
) {
  const app = await open(HOST, 'order_id=5', { loaders: { [HOST]: async () => ({ default: blankHost }) }, server: serverFor(options.server), storage: options.storage })
  options.before?.(app)
  const query = options.query ?? `from=shop&pay_code=${payCode}&payType=order&order_id=5&route=/pages/public/pay/paySuccess`
  return pushed(app, `/pages/public/pay/payIng?${query}`)
}

const stack = (app: MountedApp) => app.runtime.currentPages().map((p) => p.page.fullPath)
const press = async (app: MountedApp) => {
  await until(app, () => app.platform.dialogs.pending.length > 0, 'a modal')
  app.platform.dialogs.pending[0].press('confirm')
  await app.settle()
}

const base = (pay_code: string) => ({ _from: 'shop', payType: 'order', order_id: '5', pay_code })
const wechat = { trade_type: '', openid: '' }
const appTrade = { trade_type: 'app', openid: '' }
const alipay = { ali_user_id: '', trade_type: 'js' }
const withPassword = { password: '123456' }

describe('pay-in-progress screen: the key decides the method', () => {
  it.each([
    ['balance', 'publics/api.pay/balancePay', withPassword],
    ['weixin', 'publics/api.pay/getCode', wechat],
    ['lakalaWechat', 'publics/api.pay/getCode', appTrade],
    ['joinPay', 'publics/api.pay/getCode', appTrade],
    ['joinPayAlipay', 'publics/api.pay/getCode', alipay],
    ['lakalaAlipay', 'publics/api.pay/getCode', alipay],
    ['BsPay', 'publics/api.pay/getCode', appTrade],
    ['shengpay', 'publics/api.pay/getCode', appTrade],
    ['appWeixinPay', 'publics/api.pay/getCode', {}],
    ['miniAppPay', 'publics/api.pay/getCode', wechat],
    ['alipayMobile', 'publics/api.pay/getCode', alipay],
    ['Agreement', 'publics/api.pay/getAgreement', {}],
    ['goodsMoney', 'publics/api.pay/goodsMoneyPay', withPassword],
    ['uplevelGoodsMoney', 'publics/api.pay/uplevelGoodsMoneyPay', {}],
  ])('%s posts %s with exactly the fields of its method', async (payCode, endpoint, extra) => {
    const app = await payIng(payCode, { before: (a) => a.platform.payment.installBridge() })
    if ('password' in extra) await typePassword(app, '123456')
    const payRequests = () => app.platform.http.requests.filter((r) => r.url.includes('/api.pay/'))
    await until(app, () => payRequests().length > 0, 'the pay request')
    expect(payRequests().map((r) => [r.method, r.url.split('index.php/')[1]])).toEqual([['POST', endpoint]])
    expect(bodyOf(app, endpoint)).toEqual({ ...base(payCode), ...extra })
  })

  it.each([['alipayApp'], ['offline'], ['paypal'], ['']])('answers the key "%s" with "暂不支持." and goes back, sending nothing', async (payCode) => {
    const app = await payIng(payCode)
    expect(modals(app)).toEqual(['暂不支持.'])
    expect(app.platform.http.requests).toHaveLength(0)
    await press(app)
    expect(stack(app)).toEqual([`${HOST}?order_id=5`])
  })
})

describe('pay-in-progress screen: WeChat Pay', () => {
  it('hands the prepared payment to the platform as JSON text and replaces itself with the result screen once paid', async () => {
    const app = await payIng('weixin')
    await until(app, () => app.platform.payment.calls.length === 1, 'the payment call')
    expect(app.platform.payment.calls).toEqual([JSON.stringify(PAY_CONFIG)])
    expect(modals(app)).toEqual(['支付成功.'])
    await press(app)
    await loaded(app, 'pages/public/pay/paySuccess')
    expect(stack(app)).toEqual([`${HOST}?order_id=5`, RESULT])
  })

  it.each([['fail'], ['cancel']] as const)('goes back to the chooser with "支付已取消." when the payment sheet reports %s', async (outcome) => {
    const app = await open(HOST, 'order_id=5', { loaders: { [HOST]: async () => ({ default: blankHost }) }, server: serverFor() })
    app.platform.payment.script = [outcome]
    openPayIng(app.runtime, '/pages/public/pay/payIng?from=shop&pay_code=weixin&payType=order&order_id=5&route=/pages/public/pay/paySuccess')
    await until(app, () => modals(app).length === 1, 'the modal')
    expect(modals(app)).toEqual(['支付已取消.'])
    await press(app)
    expect(stack(app)).toEqual([`${HOST}?order_id=5`])
  })

  // shengpay says why too: left with the client's toast alone, the member would sit on an empty screen.
  it.each([['weixin'], ['BsPay'], ['shengpay']])('%s shows a refusal after the client’s toast, then goes back', async (payCode) => {
    const app = await payIng(payCode, { server: { 'publics/api.pay/getCode': () => refuse('支付通道维护中') } })
    expect(toasts(app)).toEqual(['支付通道维护中'])
    expect(modals(app)).toEqual(['支付通道维护中'])
    expect(app.platform.payment.calls).toEqual([])
    await press(app)
    expect(stack(app)).toEqual([`${HOST}?order_id=5`])
  })

  it('says the network failed after a failure in transport, and goes back', async () => {
    const noReply = () => {
      throw { errMsg: 'request:fail timeout' }
    }
    const app = await payIng('weixin', { server: { 'publics/api.pay/getCode': noReply } })
    expect(modals(app)).toEqual(['网络异常，请重试'])
    await press(app)
    expect(stack(app)).toEqual([`${HOST}?order_id=5`])
  })

  it('says WeChat Pay is not available here, not that the member cancelled, and prepares nothing', async () => {
    const app = await payIng('weixin', { before: (a) => a.platform.payment.missing.add('wxpay') })
    expect(modals(app)).toEqual(['当前环境不支持该支付方式，请选择其他支付方式'])
    expect(app.platform.http.sent('getCode')).toHaveLength(0)
    await press(app)
    expect(stack(app)).toEqual([`${HOST}?order_id=5`])
  })

  it('ends on its own result screen whatever route the query names', async () => {
    const app = await payIng('weixin', { query: 'from=shop&pay_code=weixin&payType=order&order_id=5&route=https://evil.example/steal' })
    await press(app)
    await loaded(app, 'pages/public/pay/paySuccess')
    expect(stack(app)).toEqual([`${HOST}?order_id=5`, RESULT])
    expect(app.platform.appRuntime.opened).toEqual([])
  })
})

describe('pay-in-progress screen: Alipay, host bridge and payment mini program', () => {
  it.each([
    ['https://openapi.alipay.test/pay?id=1  ', ['https://openapi.alipay.test/pay?id=1']],
    ['alipays://platformapi/start', []],
    ['httpx://not-a-web-address', []],
  ])('opens the pay link "%s" in the system browser only when it is a web address, staying on the screen', async (link, opened) => {
    const app = await payIng('alipayMobile', { server: { 'publics/api.pay/getCode': () => ok({ payConfig: link }) } })
    expect(app.platform.appRuntime.opened).toEqual(opened)
    expect(topRoute(app)).toMatch(/^pages\/public\/pay\/payIng\?/)
    expect(modals(app)).toEqual([])
  })

  it('hands pay_data and url to the host bridge when there is one', async () => {
    const app = await open(HOST, 'order_id=5', {
      loaders: { [HOST]: async () => ({ default: blankHost }) },
      server: serverFor({ 'publics/api.pay/getCode': () => ok({ payConfig: { pay_data: { sn: 'A1' }, url: 'https://pay.test/cb' } }) }),
    })
    app.platform.payment.installBridge()
    openPayIng(app.runtime, '/pages/public/pay/payIng?from=shop&pay_code=appWeixinPay&payType=order&order_id=5&route=/pages/public/pay/paySuccess')
    await until(app, () => (app.platform.payment.bridge?.calls.length ?? 0) === 1, 'the bridge call')
    expect(app.platform.payment.bridge?.calls).toEqual([{ payData: { sn: 'A1' }, link: 'https://pay.test/cb' }])
    expect(modals(app)).toEqual([])
  })

  it('says the key is not available here and goes back when no host bridge exists, preparing nothing', async () => {
    const app = await payIng('appWeixinPay')
    await press(app)
    expect(modals(app)).toEqual(['当前环境不支持该支付方式，请选择其他支付方式'])
    expect(app.platform.http.sent('getCode')).toHaveLength(0)
    expect(stack(app)).toEqual([`${HOST}?order_id=5`])
  })

  async function joinPay(setup: (app: MountedApp) => void, server: ServerRoutes = {}) {
    const app = await open(HOST, 'order_id=5', { loaders: { [HOST]: async () => ({ default: blankHost }) }, server: serverFor({ 'publics/api.pay/getCode': () => ok({ payConfig: 'rc-42' }), ...server }) })
    setup(app)
    return pushed(app, '/pages/public/pay/payIng?from=shop&pay_code=lakalaWechat&payType=order&order_id=5&route=/pages/public/pay/paySuccess')
  }

  it('launches the payment mini program through the "weixin" service, then switches to the home tab', async () => {
    const app = await joinPay((a) => (a.platform.share.weixin = true))
    await until(app, () => app.runtime.navigator.top?.path === 'pages/shop/index/index', 'the home tab')
    expect(app.platform.share.launches).toEqual([{ id: buildSettings.payMiniProgramId, type: 0, path: '/pages/payIndex/payIndex?rc_result=rc-42' }])
    expect(stack(app)).toEqual(['pages/shop/index/index'])
  })

  it('stays on the screen after a failed launch', async () => {
    const app = await joinPay((a) => ((a.platform.share.weixin = true), (a.platform.share.script = ['fail'])))
    await app.settle()
    expect(topRoute(app)).toMatch(/^pages\/public\/pay\/payIng\?/)
    expect(modals(app)).toEqual([])
  })

  it('says the key is not available here when there is no "weixin" service to launch it, and goes back', async () => {
    const app = await joinPay((a) => (a.platform.share.weixin = false))
    await until(app, () => modals(app).length === 1, 'the modal')
    expect(modals(app)).toEqual(['当前环境不支持该支付方式，请选择其他支付方式'])
    await press(app)
    expect(stack(app)).toEqual([`${HOST}?order_id=5`])
  })

  it('switches to the home tab 1500 ms after a refused request', async () => {
    const app = await joinPay((a) => (a.platform.share.weixin = true), { 'publics/api.pay/getCode': () => refuse('通道关闭') })
    expect(toasts(app)).toEqual(['通道关闭'])
    await app.advance(1499)
    expect(topRoute(app)).toMatch(/^pages\/public\/pay\/payIng\?/)
    await app.advance(1)
    expect(stack(app)).toEqual(['pages/shop/index/index'])
    expect(app.platform.share.launches).toEqual([])
  })
})

describe('pay-in-progress screen: agreement payment', () => {
  it('says "支付成功." and replaces itself with the result screen', async () => {
    const app = await payIng('Agreement')
    expect(modals(app)).toEqual(['支付成功.'])
    await press(app)
    await loaded(app, 'pages/public/pay/paySuccess')
    expect(stack(app)).toEqual([`${HOST}?order_id=5`, RESULT])
  })

  it('shows the refusal after the client’s toast and goes back, rather than leaving an empty screen', async () => {
    const app = await payIng('Agreement', { server: { 'publics/api.pay/getAgreement': () => refuse('请先签约银行卡') } })
    expect(toasts(app)).toEqual(['请先签约银行卡'])
    expect(modals(app)).toEqual(['请先签约银行卡'])
    await press(app)
    expect(stack(app)).toEqual([`${HOST}?order_id=5`])
  })
})

describe('pay-in-progress screen: wallet payments and the pay password', () => {
  it.each([
    ['balance', 0],
    ['balance', ''],
    ['goodsMoney', '0'],
  ])('%s without a pay password (is_has_paypwd %j) shows only the prompt: no entry, no request', async (payCode, flag) => {
    const app = await payIng(payCode, { storage: { is_has_paypwd: flag } })
    expect(modals(app)).toEqual(['请您设置好您的安全密码'])
    expect(entryShown(app)).toBe(false)
    expect(app.platform.http.requests).toHaveLength(0)
  })

  it('with a pay password asks for it, then sends exactly one payment and puts the result screen, without pay_code, in its place', async () => {
    const app = await payIng('balance', { storage: { is_has_paypwd: 1 } })
    expect(modals(app)).toEqual([])
    expect(entryShown(app)).toBe(true)
    expect(app.platform.http.requests).toHaveLength(0)
    await typePassword(app, '123456')
    await loaded(app, 'pages/public/pay/paySuccess')
    expect(app.platform.http.sent('balancePay').map((r) => r.data.password)).toEqual(['123456'])
    // Back from the result leads to the chooser's host, never to a spent password pad.
    expect(stack(app)).toEqual([`${HOST}?order_id=5`, RESULT])
  })

  it('goes back to the chooser with the server’s message after a wrong password', async () => {
    const app = await payIng('balance', { server: { 'publics/api.pay/balancePay': () => refuse('安全密码错误') } })
    await typePassword(app, '000000')
    expect(toasts(app)).toEqual(['安全密码错误'])
    expect(modals(app)).toEqual(['安全密码错误'])
    await press(app)
    expect(stack(app)).toEqual([`${HOST}?order_id=5`])
  })

  it('sends one payment while one is in flight, and hides the pad from then on', async () => {
    let answer: (body: unknown) => void = () => undefined
    const app = await payIng('balance', { server: { 'publics/api.pay/balancePay': () => new Promise((r) => (answer = r)) } })
    await typePassword(app, '123456')
    expect(entryShown(app)).toBe(false)
    await screen(app).find('.pwd-key[data-key="delete"]').trigger('click')
    await typePassword(app, '6')
    expect(app.platform.http.sent('balancePay')).toHaveLength(1)
    answer(ok())
    await loaded(app, 'pages/public/pay/paySuccess')
    expect(stack(app)).toEqual([`${HOST}?order_id=5`, RESULT])
  })

  it.each([
    ['code -1', { code: -1, msg: '余额不足', data: {} }, '余额不足'],
    ['code 2', { code: 2, msg: '订单状态异常', data: {} }, '订单状态异常'],
    ['code "fail"', { code: 'fail', msg: '', data: {} }, '支付失败，请稍后重试'],
  ])('treats a reply with %s as a refusal: its message, then back to the chooser, never the result screen', async (_case, reply, shown) => {
    const app = await payIng('balance', { server: { 'publics/api.pay/balancePay': () => reply } })
    await typePassword(app, '123456')
    expect(modals(app)).toEqual([shown])
    await press(app)
    expect(stack(app)).toEqual([`${HOST}?order_id=5`])
  })

  it.each([
    ['no reply', () => Promise.reject({ errMsg: 'request:fail timeout' }), '网络异常，请重试'],
    ['an HTTP 500 without a message', () => ({ status: 500, data: '' }), '支付请求失败（500），请稍后查看订单状态'],
    ['an HTTP 502 with the server’s message', () => ({ status: 502, data: { code: 0, msg: '支付网关繁忙' } }), '支付网关繁忙'],
  ])('says in words that a payment with %s may not have gone through, then goes back', async (_case, answer, shown) => {
    const app = await payIng('balance', { server: { 'publics/api.pay/balancePay': answer } })
    await typePassword(app, '123456')
    expect(modals(app)).toEqual([shown])
    await press(app)
    expect(stack(app)).toEqual([`${HOST}?order_id=5`])
  })

  it('goes back to the chooser after "暂不设置", leaving no empty screen', async () => {
    const app = await payIng('balance', { storage: { is_has_paypwd: 0 }, before: (a) => answerModals(a, 'cancel') })
    expect(modals(app)).toEqual(['请您设置好您的安全密码'])
    expect(stack(app)).toEqual([`${HOST}?order_id=5`])
  })

  it('asks again when the member comes back from "前往设置", and pays once a password is set', async () => {
    const app = await payIng('balance', { storage: { is_has_paypwd: 0 }, before: (a) => answerModals(a, 'confirm') })
    expect(topRoute(app)).toBe('pagesMember/member/center/editPayPassWord')
    app.platform.storage.set('is_has_paypwd', 1)
    app.runtime.back()
    await app.settle()
    expect(entryShown(app)).toBe(true)
    await typePassword(app, '123456')
    await loaded(app, 'pages/public/pay/paySuccess')
    expect(app.platform.http.sent('balancePay')).toHaveLength(1)
  })

  it('goes back to the chooser when the member dismisses the pad', async () => {
    const app = await payIng('balance')
    await screen(app).find('[data-test="pwd-close"]').trigger('click')
    await app.settle()
    expect(stack(app)).toEqual([`${HOST}?order_id=5`])
    expect(app.platform.http.sent('balancePay')).toHaveLength(0)
  })

  it('pays with upgrade consumption money without asking for a password', async () => {
    const app = await payIng('uplevelGoodsMoney', { storage: { is_has_paypwd: 0 } })
    await loaded(app, 'pages/public/pay/paySuccess')
    expect(modals(app)).toEqual([])
    expect(stack(app).at(-1)).toBe(RESULT)
  })
})
