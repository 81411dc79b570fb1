// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { orderById } from './shop/orders'
import type { Order } from './shop/orders'
import { memberById, startSession } from './state'
import type { TestServer } from './testing'
import { addDemoOrder, postJson, startTestServer } from './testing'

/**
 * code and msg stay unknown, so a test has to compare their values at run time; data is read by
 * key and needs a cast wherever its shape matters.
 */
type Body = { code: unknown; msg: unknown; data: Record<string, unknown> }

/**
 * One server serves nearly all the tests below, so money spent in one test is still gone in the
 * next. The wallet tests check absolute amounts and therefore depend on their order.
 */
let server: TestServer
let token1: string
let token2: string

beforeAll(async () => {
  server = await startTestServer({ testMode: true, emptyStart: true })
  // Sessions live in the running server's state, so they can only be made after it has started.
  // Member 1001 has a pay password and money; 1002 has no pay password.
  token1 = startSession(server.app.state, 1001)
  token2 = startSession(server.app.state, 1002)
})
afterAll(async () => {
  await server.close()
})

/**
 * Puts the order straight into the server's state without a request. Each test takes a fresh one,
 * so no pay status leaks between tests.
 */
function newOrder(amount: string, memberId = 1001): Order {
  return addDemoOrder(server.app.state, amount, memberId)
}

/**
 * The default token is read at each call, not here, so it picks up what beforeAll assigned. An
 * empty string is not replaced by the default and goes out as an empty Token header.
 */
const post = (path: string, body: Record<string, unknown>, token = token1) => postJson<Body>(server, path, body, { Token: token })

/**
 * The PNG signature followed by 24 zero bytes: 32 bytes that start like a PNG but hold no picture.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24)])

/**
 * Uploads through the real endpoint, because an offline payment is refused for a path that was
 * never uploaded. The path returned is the one the server chose.
 */
async function uploadVoucher(): Promise<string> {
  const form = new FormData()
  form.append('type', 'payVoucher')
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'v.png')
  // No Content-Type is set by hand: fetch derives it from the form, including the multipart
  // boundary the server needs to split the fields.
  const res = await fetch(`${server.base}/index.php/publics/api.index/upImage`, { method: 'POST', body: form, headers: { Token: token1 } })
  return String(((await res.json()) as { file: string }).file)
}

/**
 * Looks the member up again at each call, so calls before and after a payment can be compared.
 * Amounts are decimal strings such as '1288.50'.
 */
const balanceOf = (id: number) => memberById(server.app.state, id)?.balance_money

describe('pay settings of an order', () => {
  it('offers by default only what a browser can complete, the wallet and the offline transfer, with the receiving accounts', async () => {
    const order = newOrder('99.90')
    const { code, data } = await post('shop/api.order/getPayOrder', { order_id: order.order_id, platform: 'APP' })
    expect(code).toBe(1)
    expect(data).toMatchObject({ order_id: order.order_id, order_amount: '99.90', order_sn: order.order_sn })
    expect((data.pay_list as Array<{ pay_code: string }>).map((o) => o.pay_code)).toEqual(['balance', 'offline'])
    expect(Object.keys(data.offline_info as object)).toEqual(['default', 'alipay', 'bank'])
  })

  it('offers the other keys when the demo setting names them, in its order, leaving out keys it does not know', async () => {
    // The offered keys are part of the state a server starts with, so this case runs its own
    // server and leaves the shared one alone. The finally block closes it even when an assertion
    // fails.
    const other = await startTestServer({ state: { orderPayKeys: ['weixin', 'balance', 'paypal', 'Agreement'] } })
    try {
      const order = addDemoOrder(other.app.state, '12.00')
      // The session must come from this server's state; token1 was issued by the other one.
      const body = await postJson<Body>(other, 'shop/api.order/getPayOrder', { order_id: order.order_id }, { Token: startSession(other.app.state, 1001) })
      expect((body.data.pay_list as Array<{ pay_code: string; pay_name: string }>).map((o) => [o.pay_code, o.pay_name])).toEqual([
        ['weixin', '微信支付'],
        ['balance', '余额支付'],
        ['Agreement', '协议支付'],
      ])
    } finally {
      await other.close()
    }
  })

  it.each([
    ['another member’s order', () => newOrder('10.00', 1002).order_id, '订单不存在'],
    ['an unknown id', () => 999999, '订单不存在'],
  ])('refuses %s', async (_case, id, msg) => {
    // id is a function because the table is built while tests are collected, before beforeAll has
    // a server to add an order to. Both cases expect the same message, so a reply does not reveal
    // that another member's order exists.
    expect(await post('shop/api.order/getPayOrder', { order_id: id() })).toMatchObject({ code: 0, msg })
  })

  it('answers an expired login without a session', async () => {
    const order = newOrder('10.00')
    // The order exists and belongs to 1001, which leaves the missing session as the reason for the
    // refusal.
    expect((await post('shop/api.order/getPayOrder', { order_id: order.order_id }, '')).code).toBe(-400001)
  })
})

describe('wallet payment', () => {
  const pay = (order: Order, password: string, token = token1) =>
    post('publics/api.pay/balancePay', { _from: 'shop', payType: 'order', order_id: String(order.order_id), pay_code: 'balance', password }, token)

  it('moves the balance by the order amount in fen, marks the order paid and queues it', async () => {
    const before = balanceOf(1001)
    const order = newOrder('0.30')
    const reply = await pay(order, '123456')
    expect(reply).toMatchObject({ code: 1, msg: '支付成功' })
    // Holds only while no earlier test spends from this wallet, so a new paying test belongs after
    // this one.
    expect(before).toBe('1288.50')
    // In fen: 128850 - 30 = 128820, written back with two decimals as '1288.20'.
    expect(balanceOf(1001)).toBe('1288.20')
    expect(orderById(server.app.state, order.order_id)).toMatchObject({ pay_status: 1, pay_code: 'balance' })

    const info = await post('shop/api.order/getOrder_info', { order_id: order.order_id })
    expect(info.code).toBe(1)
    expect(info.data).toMatchObject({ show: 1, supplyer_name: '趣万拓自营店', user_nickname: '快乐小鱼' })
    // The voucher test below is the counterpart: an order that is not yet paid gives show 0 and no
    // num key at all.
    expect(typeof info.data.num).toBe('number')
  })

  it('refuses a second payment of the same order and leaves the balance alone', async () => {
    const order = newOrder('1.00')
    await pay(order, '123456')
    // Read after the first payment, so the comparison isolates what the second attempt does to the
    // wallet.
    const after = balanceOf(1001)
    expect(await pay(order, '123456')).toMatchObject({ code: 0, msg: '订单已支付，请勿重复支付' })
    expect(balanceOf(1001)).toBe(after)
  })

  it.each([
    ['a wrong pay password', 1001, '654321', '10.00', '安全密码错误'],
    ['a member without a pay password', 1002, '', '10.00', '请先设置安全密码'],
    ['a balance below the amount', 1001, '123456', '999999.00', '余额不足'],
  ])('refuses %s and changes nothing', async (_case, memberId, password, amount, msg) => {
    // The order belongs to the member who pays, so ownership cannot cause the refusal. The wallet
    // of 1001 holds 1287.20 here: enough for 10.00, which leaves the password as the reason, and
    // too little for 999999.00.
    const order = newOrder(amount, memberId)
    const before = balanceOf(memberId)
    expect(await pay(order, password, memberId === 1001 ? token1 : token2)).toMatchObject({ code: 0, msg })
    expect(balanceOf(memberId)).toBe(before)
    expect(orderById(server.app.state, order.order_id)?.pay_status).toBe(0)
  })

  it('pays with consumption money too', async () => {
    // The object is kept and read again after the payment, so the last check relies on the payment
    // changing this same object. before holds the old string: 356.20 - 6.20 = 350.00.
    const member = memberById(server.app.state, 1001)
    const before = member?.goods_money
    const order = newOrder('6.20')
    const reply = await post('publics/api.pay/goodsMoneyPay', { _from: 'shop', payType: 'order', order_id: order.order_id, pay_code: 'goodsMoney', password: '123456' })
    expect(reply.code).toBe(1)
    expect(before).toBe('356.20')
    expect(member?.goods_money).toBe('350.00')
  })

  it.each([
    ['a balance payment', 'publics/api.pay/balancePay', 'password'],
    ['a consumption money payment', 'publics/api.pay/goodsMoneyPay', 'password'],
    ['the pay box check', 'member/api.users/postPayPass', 'payPassword'],
  ])('takes the pay password of %s from the body only, never from the address', async (_kind, path, field) => {
    const order = newOrder('2.00')
    const before = balanceOf(1001)
    // Sends the right password in the query string with no body at all; the endpoint has to refuse
    // it and leave order and wallet untouched.
    const inAddress = await fetch(`${server.base}/index.php/${path}?${field}=123456&order_id=${order.order_id}`, { method: 'POST', headers: { Token: token1 } })
    expect(((await inAddress.json()) as Body).code).toBe(0)
    expect(orderById(server.app.state, order.order_id)?.pay_status).toBe(0)
    expect(balanceOf(1001)).toBe(before)
    // The same password in the body succeeds, which proves that its place was the problem and not
    // its value. The two payment rows really spend 2.00 here, so they must stay after the checks
    // on absolute amounts.
    expect((await post(path, { order_id: order.order_id, [field]: '123456' })).code).toBe(1)
  })
})

describe('the other pay endpoints', () => {
  it.each([
    ['123456', 1, '验证成功'],
    ['000000', 0, '安全密码错误'],
  ])('checks the pay password %s', async (payPassword, code, msg) => {
    expect(await post('member/api.users/postPayPass', { payPassword })).toMatchObject({ code, msg })
  })

  it.each([
    ['weixin', (c: unknown) => expect(c).toMatchObject({ package: 'Sign=WXPay' })],
    ['alipayMobile', (c: unknown) => expect(String(c)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/stand-in\/alipay\?order_sn=/)],
    ['appWeixinPay', (c: unknown) => expect(c).toMatchObject({ url: expect.stringMatching(/^http/) })],
    ['joinPay', (c: unknown) => expect(String(c)).toMatch(/^stand-in-/)],
  ])('prepares %s without paying the order', async (pay_code, check) => {
    const order = newOrder('5.00')
    const { code, data } = await post('publics/api.pay/getCode', { _from: 'shop', payType: 'order', order_id: order.order_id, pay_code })
    expect(code).toBe(1)
    // payConfig differs by pay code, an object for some and a string for others, so each row
    // brings its own check.
    check(data.payConfig)
    expect(orderById(server.app.state, order.order_id)?.pay_status).toBe(0)
  })

  it('refuses an agreement payment without a signed card', async () => {
    const order = newOrder('5.00')
    // Relies on member 1001 having no signed card in the starting state.
    expect(await post('publics/api.pay/getAgreement', { _from: 'shop', payType: 'order', order_id: order.order_id, pay_code: 'Agreement' })).toMatchObject({
      code: 0,
      msg: '请先签约银行卡',
    })
  })

  it('records uploaded vouchers for review without marking the order paid', async () => {
    const order = newOrder('20.00')
    const files = [await uploadVoucher(), await uploadVoucher()]
    const reply = await post('shop/api.order/postOffLinePay', { order_id: order.order_id, fileList: files.join(',') })
    expect(reply).toMatchObject({ code: 1, msg: '提交成功，等待审核' })
    // The comma-separated list is stored as an array; the match requires the same paths in the
    // same order, with none added.
    expect(orderById(server.app.state, order.order_id)).toMatchObject({ offline_vouchers: files, pay_status: 0 })
    const info = await post('shop/api.order/getOrder_info', { order_id: order.order_id })
    expect(info.data.show).toBe(0)
    // Tests for the key itself, so a num sent as null would fail too.
    expect('num' in info.data).toBe(false)
  })

  it.each([
    ['no voucher', '', '请上传付款凭证'],
    ['a path that was never uploaded', '/uploads/forged.png', '付款凭证无效，请重新上传'],
  ])('refuses an offline payment with %s', async (_case, fileList, msg) => {
    const order = newOrder('20.00')
    // The forged path looks like an uploaded one, so passing this case takes a check against real
    // uploads and not just against the path's form.
    expect(await post('shop/api.order/postOffLinePay', { order_id: order.order_id, fileList })).toMatchObject({ code: 0, msg })
  })
})
