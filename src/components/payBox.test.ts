/*
 * Drives the pay-method chooser inside a test app with canned server replies, then checks the
 * request bodies, toasts and page stack that result. The first half opens it on the order payment
 * screen, where an order id already exists. The second half mounts it in a small host screen for
 * recharge and store payments, where the chooser must first create an order from the host's form.
 * Tests of double submits hold a reply open with a deferred promise, so the second tap lands while
 * the first request is still running.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import PayBox from './payBox.vue'
import type { PayModel } from './payBoxLogic'
import { deferred, memberBack, ok, refuse, TEST_BASE, until } from '@/test/kit'
import type { MountedApp, ServerRoutes } from '@/test/kit'
import {
  accepted,
  answerUploads,
  bodyOf,
  chooseKey,
  entryShown,
  open,
  openOrderPay,
  pickVouchers,
  screen,
  submit,
  toasts,
  topRoute,
  typePassword,
  typedDigits,
} from '@/test/fixtures/pay'

/**
 * Lists the open screens from the bottom up, without their queries, so a replaced screen can be
 * told from a pushed one.
 */
const stackRoutes = (app: MountedApp) => app.runtime.currentPages().map((p) => p.route)

const PAY_ING = '/pages/public/pay/payIng'

describe('pay-method chooser: online keys', () => {
  it('starts with the first offered key and opens the pay-in-progress screen over the order with payQuery', async () => {
    const app = await openOrderPay()
    expect(screen(app).find('.pay-row-on').attributes('data-pay-code')).toBe('balance')
    await chooseKey(app, 'weixin')
    expect(screen(app).find('.pay-row-on').attributes('data-pay-code')).toBe('weixin')
    await submit(app)
    expect(stackRoutes(app)).toEqual(['pages/shop/order/pay', 'pages/public/pay/payIng'])
    // The result path travels inside the query as the route parameter, so it has to be encoded.
    // Order id 5 is the one the order screen was opened with.
    expect(topRoute(app)).toBe(`pages/public/pay/payIng?from=shop&pay_code=weixin&payType=order&order_id=5&route=${encodeURIComponent('/pages/public/pay/paySuccess')}`)
  })

  it('goes back to the chooser with its state after the pay-in-progress screen', async () => {
    // Only the getCode request is refused, so the pay-in-progress screen opens normally and fails
    // there, not in the chooser.
    const app = await openOrderPay({ server: { 'publics/api.pay/getCode': () => refuse('支付通道维护中') } })
    await chooseKey(app, 'weixin')
    await submit(app)
    await until(app, () => app.platform.dialogs.pending.length === 1, 'the refusal modal')
    app.platform.dialogs.pending[0].press('confirm')
    await app.settle()
    expect(stackRoutes(app)).toEqual(['pages/shop/order/pay'])
    // The chooser stayed mounted under the pushed screen. A remount would have put the selection
    // back to the first key, "balance".
    expect(screen(app).find('.pay-row-on').attributes('data-pay-code')).toBe('weixin')
  })
})

describe('pay-method chooser: agreement payment', () => {
  it('asks for the pay password, has the server check it, then pays with the key "Agreement"', async () => {
    const app = await openOrderPay({ server: { 'member/api.users/postPayPass': () => ok({}, { msg: '验证成功' }) } })
    await chooseKey(app, 'Agreement')
    await submit(app)
    expect(entryShown(app)).toBe(true)
    // Submitting only opens the entry. The check may not go out until a full password is typed.
    expect(app.platform.http.sent('postPayPass')).toHaveLength(0)
    await typePassword(app, '123456')
    // No second submit is needed here: the sixth digit sends the check, and its success opens the
    // next screen.
    await until(app, () => stackRoutes(app).length === 2, 'the pay-in-progress screen')
    expect(bodyOf(app, 'member/api.users/postPayPass')).toEqual({ payPassword: '123456' })
    expect(topRoute(app)).toBe(`pages/public/pay/payIng?from=shop&pay_code=Agreement&payType=order&order_id=5&route=${encodeURIComponent('/pages/public/pay/paySuccess')}`)
  })

  it('stays on the chooser with the server’s message after a wrong password, and the entry starts again', async () => {
    const app = await openOrderPay({ server: { 'member/api.users/postPayPass': () => refuse('安全密码错误') } })
    await chooseKey(app, 'Agreement')
    await submit(app)
    await typePassword(app, '111111')
    expect(toasts(app)).toEqual(['安全密码错误'])
    expect(stackRoutes(app)).toEqual(['pages/shop/order/pay'])
    expect(entryShown(app)).toBe(true)
    // The refused password is wiped, so the next attempt starts at the first digit. Leftover
    // digits would keep the entry full and block typing.
    expect(typedDigits(app)).toBe(0)
    await typePassword(app, '123456')
    // Both attempts arrive in order with their own digits, which shows that the in-flight guard is
    // released after a refusal.
    expect(app.platform.http.sent('postPayPass').map((r) => r.data)).toEqual([{ payPassword: '111111' }, { payPassword: '123456' }])
  })

  it('sends one check while one is in flight, however the entry is retyped', async () => {
    // The reply stays open until the gate is resolved, so the retyping and the extra submit below
    // happen during the first check.
    const gate = deferred<unknown>()
    const app = await openOrderPay({ server: { 'member/api.users/postPayPass': () => gate.promise } })
    await chooseKey(app, 'Agreement')
    await submit(app)
    await typePassword(app, '123456')
    // Deleting one digit and typing 6 completes "123456" again, which makes the entry submit a
    // second time. The chooser has to swallow that submit, or the password would be checked twice.
    await screen(app).find('.pwd-key[data-key="delete"]').trigger('click')
    await typePassword(app, '6')
    await submit(app)
    expect(app.platform.http.sent('postPayPass')).toHaveLength(1)
    gate.resolve(ok())
    await until(app, () => stackRoutes(app).length === 2, 'the pay-in-progress screen')
    // Settling once more gives a late second navigation time to show up. Exactly one
    // pay-in-progress screen may sit on the stack.
    await app.settle()
    expect(stackRoutes(app)).toEqual(['pages/shop/order/pay', 'pages/public/pay/payIng'])
  })

  it.each<[string, (app: MountedApp) => Promise<unknown>]>([
    ['"×"', (app) => screen(app).find('[data-test="pwd-close"]').trigger('click')],
    ["the member's back", memberBack],
  ])('closes the entry when the member dismisses it with %s, staying on the chooser and sending nothing', async (_case, dismiss) => {
    const app = await openOrderPay()
    await chooseKey(app, 'Agreement')
    await submit(app)
    // Three digits stay below the six that trigger a submit, so a request seen afterwards could
    // only come from the dismissal.
    await typePassword(app, '123')
    await dismiss(app)
    await app.settle()
    expect(entryShown(app)).toBe(false)
    expect(stackRoutes(app)).toEqual(['pages/shop/order/pay'])
    expect(app.platform.http.sent('postPayPass')).toHaveLength(0)
  })
})

describe('pay-method chooser: offline transfer of an order', () => {
  async function offline(server: ServerRoutes = {}) {
    // Routes given by the test are spread last and replace the default success reply.
    const app = await openOrderPay({ server: { 'shop/api.order/postOffLinePay': () => ok({}, { msg: '提交成功，等待审核' }), ...server } })
    await chooseKey(app, 'offline')
    return app
  }

  it('shows the three receiving accounts and the upload control', async () => {
    const app = await offline()
    const blocks = screen(app).findAll('.offline-block')
    // Each block carries the shared class plus one of its own. Picking the other class checks both
    // which accounts are shown and their order.
    expect(blocks.map((b) => b.classes().find((c) => c !== 'offline-block'))).toEqual(['offline-default', 'offline-alipay', 'offline-bank'])
    expect(blocks.map((b) => b.find('.offline-title').text())).toEqual(['转账说明', '支付宝收款', '银行转账'])
    expect(blocks[1].find('img').attributes('src')).toBe(`${TEST_BASE}/static/ai/pay/alipay_qrcode.png`)
    expect(screen(app).find('[data-test="pay-submit"]').text()).toBe('提交付款凭证')
  })

  it('asks for a voucher before anything is sent', async () => {
    const app = await offline()
    await submit(app)
    expect(toasts(app)).toEqual(['请上传付款凭证.'])
    // The missing voucher is caught before the request, so the server sees no submission with an
    // empty fileList.
    expect(app.platform.http.sent('postOffLinePay')).toHaveLength(0)
  })

  it('uploads each picture with the form field type and posts the paths joined by ",", then replaces itself with the result screen', async () => {
    const app = await offline()
    // Replies are given out in upload order: the first picture gets a.png, the second b.png. The
    // joined fileList asserted below depends on this order.
    answerUploads(app, [accepted('/uploads/a.png'), accepted('/uploads/b.png')])
    await pickVouchers(app, 2)
    expect(app.platform.http.uploads.map((u) => [u.url, u.name, u.formData])).toEqual([
      [`${TEST_BASE}index.php/publics/api.index/upImage`, 'file', { type: 'payVoucher' }],
      [`${TEST_BASE}index.php/publics/api.index/upImage`, 'file', { type: 'payVoucher' }],
    ])
    await submit(app)
    await until(app, () => app.runtime.navigator.top?.path === 'pages/public/pay/paySuccess', 'the result screen')
    expect(bodyOf(app, 'shop/api.order/postOffLinePay')).toEqual({ order_id: 5, fileList: '/uploads/a.png,/uploads/b.png' })
    // The chooser is replaced rather than covered, so going back from the result cannot return to
    // a form that was already submitted.
    expect(stackRoutes(app)).toEqual(['pages/public/pay/paySuccess'])
    expect(topRoute(app)).toBe('pages/public/pay/paySuccess?from=shop&payType=order&order_id=5&pay_code=offline')
  })

  // Each row is the upload reply and the toast expected for it. A path is required as well as code
  // 1, so a success reply without one falls back to the generic failure text instead of showing
  // its own message.
  it.each([
    ['a refusal', { code: 0, msg: '只能上传图片文件', file: '', type: 'payVoucher' }, '只能上传图片文件'],
    ['a reply that is not JSON', '<html>502 Bad Gateway</html>', '上传失败'],
    ['a code of 1 without a path, whose "success" message would mislead', { code: 1, msg: '上传成功' }, '上传失败'],
    ['a refusal without a message', { code: 0, msg: '' }, '上传失败'],
  ])('adds no voucher after %s and shows its message', async (_case, reply, message) => {
    const app = await offline()
    // The first picture is accepted and the second fails, so the test also proves that a failure
    // leaves earlier vouchers in place and submittable.
    answerUploads(app, [accepted('/uploads/a.png'), reply])
    await pickVouchers(app, 2)
    expect(toasts(app)).toEqual([message])
    expect(screen(app).findAll('.van-uploader__preview')).toHaveLength(1)
    await submit(app)
    expect(bodyOf(app, 'shop/api.order/postOffLinePay')).toEqual({ order_id: 5, fileList: '/uploads/a.png' })
  })

  it('removes the second of three vouchers, keeping the others in order, and asks the server to delete it', async () => {
    const app = await offline()
    answerUploads(app, [accepted('/uploads/a.png'), accepted('/uploads/b.png'), accepted('/uploads/c.png')])
    await pickVouchers(app, 3)
    // Index 1 is the middle picture. Removing it shows that deletion goes by position and closes
    // the gap without reordering a.png and c.png.
    await screen(app).findAll('.van-uploader__preview-delete')[1].trigger('click')
    await app.settle()
    const removal = app.platform.http.sent('removeImage')
    // The server is told the path it returned at upload time, not the local file name.
    expect(removal.map((r) => [r.url, r.data])).toEqual([[`${TEST_BASE}index.php/publics/api.index/removeImage`, { file: '/uploads/b.png' }]])
    await submit(app)
    expect(bodyOf(app, 'shop/api.order/postOffLinePay')).toEqual({ order_id: 5, fileList: '/uploads/a.png,/uploads/c.png' })
  })

  it('keeps the vouchers when the member switches keys and back', async () => {
    const app = await offline()
    answerUploads(app, [accepted('/uploads/a.png')])
    await pickVouchers(app, 1)
    // Switching to another key hides the offline form, so the voucher list must not live only in
    // that part of the screen.
    await chooseKey(app, 'balance')
    await chooseKey(app, 'offline')
    expect(screen(app).findAll('.van-uploader__preview')).toHaveLength(1)
    await submit(app)
    expect(bodyOf(app, 'shop/api.order/postOffLinePay')).toEqual({ order_id: 5, fileList: '/uploads/a.png' })
  })

  it('posts once while a submission is in flight, and stays usable after a refusal', async () => {
    const gate = deferred<unknown>()
    const app = await offline({ 'shop/api.order/postOffLinePay': () => gate.promise })
    answerUploads(app, [accepted('/uploads/a.png')])
    await pickVouchers(app, 1)
    await submit(app)
    // The second submit comes while the first post is unanswered and must be dropped, or the same
    // vouchers would be recorded twice.
    await submit(app)
    expect(app.platform.http.sent('postOffLinePay')).toHaveLength(1)
    gate.resolve(refuse('订单已取消'))
    await app.settle()
    expect(stackRoutes(app)).toEqual(['pages/shop/order/pay'])
    expect(toasts(app)).toEqual(['订单已取消'])
    // The gate is already resolved, so this post is refused at once as well. What matters is that
    // it is sent at all, bringing the count to 2.
    await submit(app)
    expect(app.platform.http.sent('postOffLinePay')).toHaveLength(2)
  })
})

// ---------------------------------------------------------------- recharge and store hosts

const RECHARGE = 'pagesMember/member/wallet/recharge'
const STORE = 'pagesMember/member/wallet/storePay'
/**
 * "weixin" comes first and is therefore the key chosen when a host opens. Tests of offline
 * transfers have to switch to "offline" themselves.
 */
const HOST_SETTING = {
  pay_list: [
    { pay_code: 'weixin', pay_name: '微信支付' },
    { pay_code: 'offline', pay_name: '线下转账' },
  ],
}

/** A stand-in host screen: the chooser with the host's own form. */
function hostWith(payType: 'recharge' | 'store', model: PayModel, from = 'member') {
  return defineComponent({
    // The model is handed over as the same object the test holds, so what the chooser writes into
    // it can be read back by the test.
    setup: () => () => h(PayBox, { payType, from, model, paySetting: HOST_SETTING }),
  })
}

async function openHost(payType: 'recharge' | 'store', model: PayModel, server: ServerRoutes = {}, from = 'member') {
  const route = payType === 'recharge' ? RECHARGE : STORE
  const app = await open(route, '', {
    loaders: { [route]: async () => ({ default: hostWith(payType, model, from) }) },
    server: {
      'member/api.wallet/postRecharge': () => ok({ order_id: 31 }),
      'member/api.stock/postStore': () => ok({ order_id: 41 }),
      'shop/api.order/postOffLinePay': () => ok(),
      ...server,
    },
  })
  return app
}

describe('pay-method chooser: recharge and store payments', () => {
  // None of these amounts is above 0 once converted to fen, so hasMoney rejects them. The message
  // depends on the payment type.
  it.each([
    ['recharge', '0', '请输入充值金额.'],
    ['recharge', '', '请输入充值金额.'],
    ['store', '-5', '请输入支付金额.'],
    ['store', 'abc', '请输入支付金额.'],
  ] as const)('asks for the amount of a %s with money "%s" and sends nothing', async (payType, money, message) => {
    const app = await openHost(payType, reactive({ money }))
    await submit(app)
    expect(toasts(app)).toEqual([message])
    // The whole request list is checked, not just the creation endpoint, so a stray call of
    // another kind would fail the test too.
    expect(app.platform.http.requests).toHaveLength(0)
  })

  it('creates the recharge order with the form and the chosen key, then pays it on the pay-in-progress screen', async () => {
    const model = reactive<PayModel>({ money: '50' })
    const app = await openHost('recharge', model)
    await submit(app)
    expect(bodyOf(app, 'member/api.wallet/postRecharge')).toEqual({ money: '50', payCode: 'weixin' })
    // The chosen key is written into the shared form, not merely added to the request, so the host
    // can read it as well.
    expect(model.payCode).toBe('weixin')
    // PAY_ING starts with a slash, but routes on the stack have none, hence the slice. Order id 31
    // comes from the creation reply.
    expect(topRoute(app)).toBe(`${PAY_ING.slice(1)}?from=member&pay_code=weixin&payType=recharge&order_id=31&route=${encodeURIComponent('/pages/public/pay/paySuccess')}`)
  })

  // The second case is a successful reply whose id is unusable: createdOrderId turns ids below 1
  // into 0, which must stop the flow just as a refusal does.
  it.each([
    ['refused', () => refuse('充值通道关闭')],
    ['without an order id', () => ok({ order_id: 0 })],
  ])('stays on the host, usable again, when the store order creation is %s', async (_case, answer) => {
    const app = await openHost('store', reactive({ money: '20', supplyer_id: 3, remark: '', type: '' }), { 'member/api.stock/postStore': answer })
    await submit(app)
    expect(stackRoutes(app)).toEqual([STORE])
    // No order id was kept from the failed attempt, so submitting again sends a second creation.
    await submit(app)
    expect(app.platform.http.sent('postStore')).toHaveLength(2)
  })

  it('creates one order while a creation is in flight', async () => {
    const gate = deferred<unknown>()
    const app = await openHost('recharge', reactive({ money: '50' }), { 'member/api.wallet/postRecharge': () => gate.promise })
    await submit(app)
    // Without a guard, this second tap would create a second recharge order for the same form.
    await submit(app)
    gate.resolve(ok({ order_id: 31 }))
    await until(app, () => stackRoutes(app).length === 2, 'the pay-in-progress screen')
    expect(app.platform.http.sent('postRecharge')).toHaveLength(1)
  })

  it('refuses a host whose origin does not fit the payment, sending nothing', async () => {
    // FROM_OF_PAY_TYPE requires "member" for a recharge. The amount is valid, so only the origin
    // "shop" can cause the refusal.
    const app = await openHost('recharge', reactive({ money: '50' }), {}, 'shop')
    await submit(app)
    expect(toasts(app)).toEqual(['请求错误.'])
    expect(app.platform.http.requests).toHaveLength(0)
  })

  it('records an offline recharge with its vouchers in one post, then shows the result with order id 0', async () => {
    const app = await openHost('recharge', reactive({ money: '88.80' }))
    await chooseKey(app, 'offline')
    answerUploads(app, [accepted('/uploads/a.png'), accepted('/uploads/b.png')])
    await pickVouchers(app, 2)
    await submit(app)
    await until(app, () => app.runtime.navigator.top?.path === 'pages/public/pay/paySuccess', 'the result screen')
    // A recharge needs no separate voucher post: the creation request carries fileList itself.
    // Comparing the full list of posts also proves there was just one.
    expect(app.platform.http.sent('postRecharge').map((r) => r.data)).toEqual([{ money: '88.80', fileList: '/uploads/a.png,/uploads/b.png', payCode: 'offline' }])
    expect(topRoute(app)).toBe('pages/public/pay/paySuccess?from=member&payType=recharge&order_id=0&pay_code=offline')
  })

  it('creates the store order, then posts the vouchers for it', async () => {
    const app = await openHost('store', reactive({ money: '20', remark: '午餐', type: '1', supplyer_id: 3 }))
    await chooseKey(app, 'offline')
    answerUploads(app, [accepted('/uploads/a.png')])
    await pickVouchers(app, 1)
    await submit(app)
    await until(app, () => app.runtime.navigator.top?.path === 'pages/public/pay/paySuccess', 'the result screen')
    // The form as it stands when the order is created, with fileList and payCode already written
    // into it by the chooser.
    const store = { money: '20', remark: '午餐', type: '1', supplyer_id: 3, fileList: '/uploads/a.png', payCode: 'offline' }
    expect(bodyOf(app, 'member/api.stock/postStore')).toEqual(store)
    // The second post sends the same form plus the id 41 from the creation reply, which ties the
    // vouchers to that order.
    expect(bodyOf(app, 'shop/api.order/postOffLinePay')).toEqual({ ...store, order_id: 41 })
    // The result screen still gets order id 0, although order 41 exists and was used for the
    // vouchers.
    expect(topRoute(app)).toBe('pages/public/pay/paySuccess?from=member&payType=store&order_id=0&pay_code=offline')
  })

  it('posts no vouchers when the store order is refused', async () => {
    const app = await openHost('store', reactive({ money: '20', supplyer_id: 3 }), { 'member/api.stock/postStore': () => refuse('商户已停用') })
    await chooseKey(app, 'offline')
    answerUploads(app, [accepted('/uploads/a.png')])
    await pickVouchers(app, 1)
    await submit(app)
    // Vouchers need an order id to attach to, so a refused creation has to end the flow before the
    // second request.
    expect(app.platform.http.sent('postOffLinePay')).toHaveLength(0)
    expect(toasts(app)).toEqual(['商户已停用'])
  })

  it('posts the vouchers again for the order already created when a retry follows a refused voucher post', async () => {
    // The counter makes only the first voucher post fail, so the retry meets a server that accepts
    // it.
    let posts = 0
    const app = await openHost('store', reactive({ money: '20', supplyer_id: 3 }), {
      'shop/api.order/postOffLinePay': () => (++posts === 1 ? refuse('网络繁忙') : ok()),
    })
    await chooseKey(app, 'offline')
    answerUploads(app, [accepted('/uploads/a.png')])
    await pickVouchers(app, 1)
    await submit(app)
    expect(stackRoutes(app)).toEqual([STORE])
    await submit(app)
    await until(app, () => app.runtime.navigator.top?.path === 'pages/public/pay/paySuccess', 'the result screen')
    // The created id is kept across the failure, so the retry skips creation and posts the
    // vouchers for 41 again. Creating anew would leave the member with two orders for one payment.
    expect(app.platform.http.sent('postStore')).toHaveLength(1)
    expect(app.platform.http.sent('postOffLinePay').map((r) => r.data.order_id)).toEqual([41, 41])
  })
})
