// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ledgerStore } from './member/ledger'
import { publicEntryOf } from './rewards/queues'
import { orderById } from './shop/orders'
import { memberById, setPayPassword, startSession } from './state'
import type { TestServer } from './testing'
import { postJson, startTestServer } from './testing'

type Row = Record<string, unknown>
/**
 * Replies stay loosely typed, so a test casts what it digs out of data, such as a list to Row[] or
 * an id through Number.
 */
type Body = { code: unknown; msg: unknown; data: Row }

// 2025-05-20 14:00 in Beijing.
const NOW = Date.UTC(2025, 4, 20, 6, 0, 0)

/**
 * One server and one state serve all tests here, so what a test does to member 1002 is still there
 * for the next. These variables are filled in beforeAll; an it.each table is built before that and
 * can't use them.
 */
let server: TestServer
let token1: string
let token2: string

beforeAll(async () => {
  // The clock stands still at NOW, which the recharge log below relies on: it is asked for month
  // 2025-05 and must show 14:00:00 as the add_time.
  server = await startTestServer({ testMode: true, state: { now: () => NOW } })
  token1 = startSession(server.app.state, 1001)
  token2 = startSession(server.app.state, 1002)
})
afterAll(async () => {
  await server.close()
})

/**
 * Posts as member 1002 unless another token is given. The default is evaluated on each call, so it
 * picks up the token2 that beforeAll assigned.
 */
const post = (path: string, body: Row = {}, token = token2) => postJson<Body>(server, path, body, { Token: token })
/**
 * Reads the balance from server state instead of through a route. It is a string with two
 * decimals, such as '26.00', so tests compare it as text.
 */
const balanceOf = (id: number) => memberById(server.app.state, id)?.balance_money

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24)])

/**
 * Uploads PNG as the given member and returns the path the server answers, which the tests then
 * pass on as fileList. The reply's status isn't checked here, so a failed upload shows up later,
 * as a refused voucher.
 */
async function uploadVoucher(token: string): Promise<string> {
  const form = new FormData()
  form.append('type', 'payVoucher')
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'v.png')
  // Calls fetch directly because the body is a form. No Content-Type is set, since fetch must
  // write it itself to include the multipart boundary.
  const res = await fetch(`${server.base}/index.php/publics/api.index/upImage`, { method: 'POST', body: form, headers: { Token: token } })
  return String(((await res.json()) as { file: string }).file)
}

/**
 * Sets the payment password once and does nothing if there already is one. Each wallet payment
 * test that needs it calls this first, so it can run alone or after the others.
 */
function setPayPassword1002(): void {
  const member = memberById(server.app.state, 1002)
  if (member && member.is_has_paypwd === 0) setPayPassword(member, '654321')
}

describe('the merchant a code names', () => {
  it('answers the merchant and its pay settings', async () => {
    // The id goes out as text here and as a number two lines down; both name the same merchant,
    // and the answer carries a number.
    const info = await post('member/api.stock/getSupplyerInfo', { supplyer_id: '2' })
    expect(info).toMatchObject({ code: 1, data: { SupplyerInfo: { supplyer_id: 2, supplyer_name: '陶陶居酒家（天河店）' } } })
    const setting = await post('member/api.stock/getStorePayInfo', { platform: 'APP', supplyer_id: 2 })
    // toMatchObject wants arrays of equal length, so this also proves that balance and offline are
    // the sole methods offered, in that order.
    expect(setting.data).toMatchObject({ supplyer_id: 2, pay_list: [{ pay_code: 'balance' }, { pay_code: 'offline' }] })
    expect((setting.data.offline_info as Row).bank).toBeTruthy()
  })

  // Amount and payment key are valid throughout, so the merchant id is what gets refused. The two
  // lookup routes and the payment route must agree on the message.
  it.each([['unknown', 999], ['zero', 0], ['text', 'abc'], ['missing', undefined]])('refuses a %s merchant id', async (_what, id) => {
    for (const path of ['member/api.stock/getSupplyerInfo', 'member/api.stock/getStorePayInfo', 'member/api.stock/postStore']) {
      expect(await post(path, { supplyer_id: id, money: '10', payCode: 'balance' })).toMatchObject({ code: 0, msg: '商户不存在或已关闭' })
    }
  })

  it('asks for a login', async () => {
    // Uses postJson directly because post would add a Token header.
    expect((await postJson<Body>(server, 'member/api.stock/getSupplyerInfo', { supplyer_id: 1 })).code).toBe(-400001)
  })
})

describe('paying a merchant', () => {
  // Each amount breaks one rule and the rest of the request is valid. The last one is a single
  // cent over the limit of 50000.00.
  it.each([
    ['an empty amount', '', '请输入正确的支付金额'],
    ['zero', '0', '请输入正确的支付金额'],
    ['three decimals', '1.234', '请输入正确的支付金额'],
    ['a negative amount', '-5', '请输入正确的支付金额'],
    ['too much', '50000.01', '单笔支付金额不能超过50000.00元'],
  ])('refuses %s', async (_what, money, msg) => {
    expect(await post('member/api.stock/postStore', { supplyer_id: 2, money, payCode: 'balance' })).toMatchObject({ code: 0, msg })
  })

  it('refuses a key the store does not offer and the merchant paying their own store', async () => {
    // The key weixin isn't in the pay_list checked above for this same merchant.
    expect(await post('member/api.stock/postStore', { supplyer_id: 2, money: '10', payCode: 'weixin' })).toMatchObject({ code: 0, msg: '暂不支持该支付方式' })
    expect(await post('member/api.stock/postStore', { supplyer_id: 1, money: '10', payCode: 'balance' }, token1)).toMatchObject({ code: 0, msg: '不能向自己的店铺付款' })
  })

  // Paying takes two calls: postStore creates the order and moves no money, then balancePay takes
  // the amount. The balance is checked after each.
  it('creates a store order that the wallet payment pays, lowering the balance and logging the store', async () => {
    setPayPassword1002()
    const before = balanceOf(1002)
    const created = await post('member/api.stock/postStore', { supplyer_id: 2, money: '10.00', remark: '两位早茶', type: '', payCode: 'balance' })
    expect(created).toMatchObject({ code: 1, data: { order_amount: '10.00' } })
    // Made a number because data is untyped, while orderById and the list comparison below work
    // with numeric ids.
    const orderId = Number(created.data.order_id)
    expect(balanceOf(1002)).toBe(before)
    const paid = await post('publics/api.pay/balancePay', { _from: 'member', payType: 'store', order_id: orderId, pay_code: 'balance', password: '654321' })
    expect(paid).toMatchObject({ code: 1, msg: '支付成功' })
    // A fixed figure: the balance has to be 36.00 before this test, as 36.00 - 10.00 = 26.00. A
    // test placed earlier that moves the money of member 1002 would break it.
    expect(balanceOf(1002)).toBe('26.00')
    const log = await post('member/api.wallet/getAccountLog', { pageType: 'balance', p: 1 })
    // The newest entry comes first in the log, and money going out is written with a minus sign.
    expect((log.data.list as Row[])[0]).toMatchObject({ change_desc: '向商家付款-陶陶居酒家（天河店）', balance_money: '-10.00' })
    // A store payment joins the queues as a purchase would, but is no shop order.
    const order = orderById(server.app.state, orderId)
    expect(order && publicEntryOf(server.app.state, order)).toBeTruthy()
    expect(await post('shop/api.order/info', { order_id: orderId })).toMatchObject({ code: 0, msg: '订单不存在' })
    const list = await post('shop/api.order/getList', { type: 'all', p: 1 })
    expect((list.data.list as Row[]).map((r) => r.order_id)).not.toContain(orderId)
  })

  it('refuses more than the balance, leaving it as it was', async () => {
    setPayPassword1002()
    // An order may exceed the balance when it is created; the refusal comes at payment. That is
    // why the balance is noted after this call.
    const created = await post('member/api.stock/postStore', { supplyer_id: 3, money: '999.00', payCode: 'balance' })
    const before = balanceOf(1002)
    const paid = await post('publics/api.pay/balancePay', { payType: 'store', order_id: created.data.order_id, pay_code: 'balance', password: '654321' })
    expect(paid).toMatchObject({ code: 0, msg: '余额不足' })
    expect(balanceOf(1002)).toBe(before)
  })

  // The order of calls matters: a retry finds its order while no vouchers have been posted for it,
  // so the reuse has to be tested before postOffLinePay.
  it('takes the vouchers of an offline payment, and a retry reuses the order it created', async () => {
    const voucher = await uploadVoucher(token2)
    const body = { supplyer_id: 4, money: '58.00', payCode: 'offline', fileList: voucher }
    const first = await post('member/api.stock/postStore', body)
    expect(first.code).toBe(1)
    const again = await post('member/api.stock/postStore', { ...body, order_id: first.data.order_id })
    expect(again.data.order_id).toBe(first.data.order_id)
    // The same order id with 60.00 in place of 58.00 isn't a retry: it gets an order of its own
    // and leaves the first one usable.
    const other = await post('member/api.stock/postStore', { ...body, money: '60.00', order_id: first.data.order_id })
    expect(other.data.order_id).not.toBe(first.data.order_id)
    const posted = await post('shop/api.order/postOffLinePay', { order_id: first.data.order_id, fileList: voucher })
    expect(posted).toMatchObject({ code: 1, msg: '提交成功，等待审核' })
    // The single path sent as text is kept as a list of one.
    expect(orderById(server.app.state, Number(first.data.order_id))?.offline_vouchers).toEqual([voucher])
    // Once its vouchers are in, the order is no longer retried: a new attempt is a new payment.
    const later = await post('member/api.stock/postStore', { ...body, order_id: first.data.order_id })
    expect(later.data.order_id).not.toBe(first.data.order_id)
  })

  it('answers another member nothing of the order', async () => {
    const created = await post('member/api.stock/postStore', { supplyer_id: 2, money: '5', payCode: 'balance' })
    // The order belongs to member 1002 and the payer is 1001. The answer is the one given for an
    // order that doesn't exist, so it doesn't reveal that there is one.
    expect(await post('publics/api.pay/balancePay', { payType: 'store', order_id: created.data.order_id, password: '123456' }, token1)).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('recharging the wallet', () => {
  it('answers the recharge settings with their tiers, offering no wallet key', async () => {
    const { data } = await post('member/api.wallet/getRechargeInfo')
    expect(data.recharge_list).toEqual(['50.00', '100.00', '200.00', '500.00', '1000.00', '2000.00'])
    // toEqual fixes both the keys and their order, so a balance entry slipping in would fail here.
    expect((data.pay_list as Row[]).map((r) => r.pay_code)).toEqual(['Agreement', 'offline'])
    expect(data).toMatchObject({ min_money: '1.00', max_money: '50000.00' })
  })

  // The amounts sit outside the 1.00 to 50000.00 range answered by getRechargeInfo. The last two
  // rows show that an offline recharge needs its vouchers in the creating request, as paths that
  // really were uploaded.
  it.each([
    ['an empty amount', { money: '', payCode: 'offline' }, '请输入正确的充值金额'],
    ['too little', { money: '0.50', payCode: 'offline' }, '单笔充值金额不能少于1.00元'],
    ['too much', { money: '60000', payCode: 'offline' }, '单笔充值金额不能超过50000.00元'],
    ['the balance key', { money: '100', payCode: 'balance' }, '充值不支持该支付方式'],
    ['an offline recharge without vouchers', { money: '100', payCode: 'offline' }, '请上传付款凭证'],
    ['vouchers that are no uploads', { money: '100', payCode: 'offline', fileList: '/uploads/none.png' }, '付款凭证无效，请重新上传'],
  ])('refuses %s', async (_what, body, msg) => {
    expect(await post('member/api.wallet/postRecharge', body)).toMatchObject({ code: 0, msg })
  })

  it('records an offline recharge for review with its vouchers, moving no money yet', async () => {
    const before = balanceOf(1002)
    const vouchers = [await uploadVoucher(token2), await uploadVoucher(token2)]
    // Several vouchers travel as one comma-separated text, and the log must give them back as a
    // list in the same order.
    const reply = await post('member/api.wallet/postRecharge', { money: '200', payCode: 'offline', fileList: vouchers.join(',') })
    expect(reply).toMatchObject({ code: 1, msg: '提交成功，等待审核' })
    expect(balanceOf(1002)).toBe(before)
    const log = await post('member/api.wallet/getRechargeLog', { time: '2025-05' })
    // The amount sent as '200' is shown as '200.00', and the time is in Beijing time: 06:00 UTC
    // plus 8 hours.
    expect((log.data.list as Row[])[0]).toMatchObject({ order_amount: '200.00', pay_name: '线下转账', status: '待审核', imglist: vouchers, add_time: '2025-05-20 14:00:00' })
  })

  it('tops up the balance at once when paid with the signed card, and refuses a wallet payment of a recharge', async () => {
    const member = memberById(server.app.state, 1002)
    if (!member) throw new Error('no member 1002')
    // Marks the card as signed directly in server state, keeping the other signing fields. The
    // Agreement payment below depends on it.
    member.signing = { ...member.signing, is_sign: 1 }
    const before = balanceOf(1002)
    const created = await post('member/api.wallet/postRecharge', { money: '100', payCode: 'Agreement' })
    expect(created.code).toBe(1)
    // Both refusals must leave the order payable, because the same order is then paid with
    // getAgreement.
    expect(await post('publics/api.pay/balancePay', { payType: 'recharge', order_id: created.data.order_id, password: '654321' })).toMatchObject({ code: 0, msg: '充值不支持该支付方式' })
    // The id exists, but as a recharge. Asked for as a store payment it isn't found, so payType
    // has to fit the kind of order.
    expect(await post('publics/api.pay/getCode', { payType: 'store', pay_code: 'weixin', order_id: created.data.order_id })).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await post('publics/api.pay/getAgreement', { payType: 'recharge', order_id: created.data.order_id })).code).toBe(1)
    // Worked out from the earlier balance, so it holds whichever tests ran before: 26.00 becomes
    // 126.00 in a full run.
    expect(balanceOf(1002)).toBe((Number(before) + 100).toFixed(2))
    const log = await post('member/api.wallet/getAccountLog', { pageType: 'balance', p: 1 })
    expect((log.data.list as Row[])[0]).toMatchObject({ change_desc: '余额充值', balance_money: '100.00' })
    const recharges = ledgerStore(server.app.state).recharges.filter((r) => r.order_id === Number(created.data.order_id))
    // The ledger counts in cents, so 100 yuan is 10000. Matching a list of one also proves that
    // the refused attempts left no second record.
    expect(recharges).toMatchObject([{ state: 'paid', pay_name: '协议支付', amount: 10000 }])
    // A recharge buys nothing, so nothing of it joins a queue.
    const order = orderById(server.app.state, Number(created.data.order_id))
    expect(order && publicEntryOf(server.app.state, order)).toBeUndefined()
  })
})
