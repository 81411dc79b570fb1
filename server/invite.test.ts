// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ledgerStore } from './member/ledger'
import { INVITE_LINES } from './modules/invite'
import { DEFAULT_MEMBER_AVATAR } from './pictures'
import { enqueueOrder, queueStore, snapshotOf } from './rewards/queues'
import { startSession } from './state'
import type { TestServer } from './testing'
import { addDemoOrder, postJson, startTestServer } from './testing'

type Body = { code: unknown; msg: unknown; data: Record<string, unknown> }

let server: TestServer
let token = ''
beforeEach(async () => {
  // Every case gets a new server and a new session, because the cases change balances and the
  // queue. The empty start leaves out the queue history, so an order queued by a case has nobody
  // ahead of it.
  server = await startTestServer({ emptyStart: true })
  token = startSession(server.app.state, 1001)
})
afterEach(async () => {
  await server.close()
})

/**
 * The default for `as` is evaluated at each call, so it picks up the token that `beforeEach` has
 * just set. An empty `as` sends no Token header at all, which is how the login cases call.
 */
const post = (path: string, body: Record<string, unknown> = {}, as = token) => postJson<Body>(server, path, body, as ? { Token: as } : {})

/** A paid order of 200.00 in the public queue, behind nobody, so none of its reward is paid yet. */
function queuedOrder(memberId = 1001): string {
  const order = addDemoOrder(server.app.state, '200.00', memberId)
  // The queue gets a snapshot of the order rather than the order itself. The order number is
  // handed back because both subsidy endpoints look the entry up by it.
  enqueueOrder(server.app.state, snapshotOf(order))
  return order.order_sn
}

async function pictureBytes(path: string): Promise<Response> {
  return fetch(`${server.base}/${path}`)
}

describe('member/api.users/shareInfo', () => {
  it('answers the nick name, an empty avatar path for a member without one, the invitation code picture and the lines, all relative to the base', async () => {
    const body = await post('member/api.users/shareInfo', { is_wxmp: 0 })
    expect(body).toMatchObject({ code: 1, data: { share_headimgurl: '', share_nick_name: '快乐小鱼', share_hb_text: INVITE_LINES } })
    const qrcode = String(body.data.share_qrcode)
    expect(qrcode).toMatch(/^uploads\/share_invite_1001\.png$/)
    // The path in the reply has no leading slash, so the helper adds one after the base. The
    // picture is fetched without a token.
    const res = await pictureBytes(qrcode)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
  })

  it('asks for a login first', async () => {
    expect(await post('member/api.users/shareInfo', {}, '')).toMatchObject({ code: -400001 })
  })

  it('serves the default avatar the poster falls back on', async () => {
    const res = await pictureBytes(DEFAULT_MEMBER_AVATAR)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
  })

  it('names the share backgrounds relative to the base address', () => {
    // `share_bg` is one string with commas between the paths. A space after a comma or a leading
    // slash would fail the pattern.
    for (const piece of server.app.state.setting.share_bg.split(',')) expect(piece).toMatch(/^static\/ai\/share\/bg\d\.png$/)
  })
})

describe('the pre-subsidy of a queued order', () => {
  it("answers the figures of the member's own queued order", async () => {
    const sn = queuedOrder()
    const body = await post('shop/api.order/Order_qu_info', { order_sn: sn })
    expect(body).toMatchObject({ code: 1, data: { order_sn: sn, goods_name: '云南勐海古树普洱茶饼 357g 礼盒装', order_amount: '200.00', get_amount: '0.00' } })
    expect(body.data.return_amount).toMatch(/^\d+\.\d{2}$/)
    expect(Number(body.data.return_amount)).toBeGreaterThan(0)
    // As long as nothing has been paid out or converted, the amount still to come equals the full
    // reward. After the conversion below, `return_amount` drops to 0.00 while `use_inst` keeps the
    // figure.
    expect(body.data.use_inst).toBe(body.data.return_amount)
  })

  // The rows hold functions instead of order numbers because the table is built while the tests
  // are collected, before `beforeEach` has started a server. `queuedOrder` needs that server, so
  // it may only run inside the case.
  it.each([
    ['no order number', () => ''],
    ['an unknown number', () => '20270101999999'],
    ["another member's order", () => queuedOrder(1002)],
  ])('refuses %s', async (_case, sn) => {
    const order_sn = sn()
    expect(await post('shop/api.order/Order_qu_info', { order_sn })).toMatchObject({ code: 0, msg: '订单不存在或未在排队中' })
    expect(await post('shop/api.order/updata_Order', { order_sn })).toMatchObject({ code: 0, msg: '订单不存在或未在排队中' })
  })

  it('turns what is still to come into consumption money once, and the order leaves the queue', async () => {
    const sn = queuedOrder()
    // This is the member object of the running server, so reading `goods_money` from it later
    // shows the new balance. The old figure has to be kept in `before` ahead of the conversion.
    const member = server.app.state.members.find((m) => m.user_id === 1001)
    const before = member?.goods_money
    const figures = (await post('shop/api.order/Order_qu_info', { order_sn: sn })).data
    expect(await post('shop/api.order/updata_Order', { order_sn: sn })).toMatchObject({ code: 1 })
    // Compares in whole fen, since decimal amounts aren't exact as floating-point numbers: 19.99 *
    // 100 gives 1998.9999999999998, which rounds to 1999.
    const toFenOf = (t: unknown) => Math.round(Number(t) * 100)
    expect(toFenOf(member?.goods_money)).toBe(toFenOf(before) + toFenOf(figures.return_amount))
    const log = ledgerStore(server.app.state).moves.at(-1)
    expect(log).toMatchObject({ user_id: 1001, goods: toFenOf(figures.return_amount), change_desc: `订单${sn}预先补贴转换消费金` })
    expect(queueStore(server.app.state).entries.find((e) => e.order.order_sn === sn && e.queue === 'public')?.done_at).not.toBe(0)

    // A repeat is refused with its own message, not the one for an unknown order, and the balance
    // must stay where the first conversion left it.
    expect(await post('shop/api.order/updata_Order', { order_sn: sn })).toMatchObject({ code: 0, msg: '该订单已无待补贴金额' })
    expect(toFenOf(member?.goods_money)).toBe(toFenOf(before) + toFenOf(figures.return_amount))
    const after = (await post('shop/api.order/Order_qu_info', { order_sn: sn })).data
    expect(after).toMatchObject({ return_amount: '0.00', use_inst: figures.return_amount })
  })

  it('asks for a login first', async () => {
    expect(await post('shop/api.order/updata_Order', { order_sn: queuedOrder() }, '')).toMatchObject({ code: -400001 })
  })
})
