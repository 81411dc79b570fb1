// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { plateStore } from './modules/transfer'
import { memberById } from './state'
import { demoServer, postJson } from './testing'

/**
 * Checks member lookup, balance transfers, exchanges between balance kinds and code plates, each
 * case on a freshly started server whose clock stands at `NOW`. Requests go out as 1001 unless a
 * case passes the token of 1002. Results are read back through the log and list endpoints and also
 * straight from the server state. Most refusals are followed by a look at that state, to show that
 * a rejected request changed nothing.
 */
type Row = Record<string, unknown>
type Body = { code: unknown; msg: unknown; data: Row }

// 2025-05-20 14:00 in Beijing.
const NOW = Date.UTC(2025, 4, 20, 6, 0, 0)

/**
 * Has to run at the top level, since it registers the hook that closes the last server. Its tokens
 * and server can be read only after the first `restart`; before that they throw.
 */
const demo = demoServer()
// Each case starts from the seeded world: 1001 holds 1288.50, 356.20 consumption money, 2680 points; 1002 holds 36.00.
beforeEach(() => demo.restart({ testMode: true, state: { now: () => NOW } }))

const app = demo.app
/**
 * The default token is read on each call, which matters because every restart starts new sessions.
 */
const post = (path: string, body: Row = {}, token = demo.token1) => postJson<Body>(app(), path, body, { Token: token })
/**
 * Reads the state anew on each call, so calls before and after a request can be compared. An
 * unknown id gives undefined fields, not an error.
 */
const wallet = (id: number) => {
  const m = memberById(app().app.state, id)
  return { balance: m?.balance_money, goods: m?.goods_money, points: m?.points }
}
/**
 * Takes the top row of page 1, so the cases using it also rely on the latest change being listed
 * first.
 */
const firstLogRow = async (pageType: string, token = demo.token1) => ((await post('member/api.wallet/getAccountLog', { pageType, p: 1 }, token)).data.list as Row[])[0]

describe('member lookup', () => {
  it('answers the member with the mobile number masked', async () => {
    // An exact match, so a reply that carried any further field of the member would fail.
    expect((await post('member/api.users/findUser', { user_id: '1002' })).data).toEqual({ user_id: 1002, nick_name: '晴天小王', mobile: '138****0002', headimgurl: '' })
  })

  it.each([['unknown', '9999'], ['empty', ''], ['text', 'abc']])('refuses an %s id', async (_what, id) => {
    expect(await post('member/api.users/findUser', { user_id: id })).toMatchObject({ code: 0, msg: '用户不存在，请核对用户ID' })
  })
})

describe('balance transfer', () => {
  it('moves the amount from one demo member to the other, and both logs show it', async () => {
    expect(await post('member/api.wallet/transferVipTicket', { num: '5.00', user_id: '1002' })).toMatchObject({ code: 1, msg: '余额转赠成功' })
    // 1288.50 less 5.00 leaves 1283.50, and 36.00 plus 5.00 makes 41.00: what one side loses the
    // other gains.
    expect(wallet(1001).balance).toBe('1283.50')
    expect(wallet(1002).balance).toBe('41.00')
    expect(await firstLogRow('balance')).toMatchObject({ change_desc: '会员转赠', balance_money: '-5.00' })
    expect(await firstLogRow('balance', demo.token2)).toMatchObject({ change_desc: '会员转赠', balance_money: '5.00', from_uid: 1001 })
  })

  // The last amount is one cent above the 1288.50 held, the smallest excess that has to be
  // refused.
  it.each([
    ['no receiver', { num: '5', user_id: '' }, '请输入转赠用户ID'],
    ['an unknown receiver', { num: '5', user_id: '4242' }, '用户不存在，请核对用户ID'],
    ['themselves', { num: '5', user_id: '1001' }, '不能转赠给自己'],
    ['no amount', { num: '', user_id: '1002' }, '请输入正确的转赠金额'],
    ['three decimals', { num: '0.001', user_id: '1002' }, '请输入正确的转赠金额'],
    ['more than the balance', { num: '1288.51', user_id: '1002' }, '可用余额不足，当前余额为：￥1288.50'],
  ])('refuses %s and moves nothing', async (_what, body, msg) => {
    expect(await post('member/api.wallet/transferVipTicket', body)).toMatchObject({ code: 0, msg })
    // Both wallets are checked, so a refusal that had already credited the receiver would show up.
    expect([wallet(1001).balance, wallet(1002).balance]).toEqual(['1288.50', '36.00'])
  })
})

describe('exchanges between balance kinds', () => {
  it('turns balance into consumption money one to one', async () => {
    expect(await post('member/api.wallet/exchange', { money: '88.80' })).toMatchObject({ code: 1, msg: '余额转换消费金成功' })
    // 1288.50 - 88.80 = 1199.70, and 356.20 + 88.80 = 445.00.
    expect(wallet(1001)).toMatchObject({ balance: '1199.70', goods: '445.00' })
    expect(await firstLogRow('balance')).toMatchObject({ change_desc: '余额转消费金', balance_money: '-88.80', goods_money: '88.80' })
    // One cent over what the first exchange left, so the limit has to follow the current balance
    // and not the starting one.
    expect(await post('member/api.wallet/exchange', { money: '1199.71' })).toMatchObject({ code: 0, msg: '可用余额不足，当前余额为：￥1199.70' })
  })

  // 100 of consumption money buys 1000 points: 356.20 falls to 256.20 and 2680 rises to 3680. The
  // way back takes 1000 points, leaving 1680, and adds 100 for 456.20. In the log row the side
  // given up is negative.
  it.each([
    ['consumption money into points', { type: '1', goods_money: '100' }, '消费金转积分成功', { goods: '256.20', points: 3680 }, { goods_money: '-100.00', use_integral: '1000' }],
    ['points into consumption money', { type: '2', use_integral: '1000' }, '积分转消费金成功', { goods: '456.20', points: 1680 }, { goods_money: '100.00', use_integral: '-1000' }],
  ])('turns %s at one to ten', async (_what, body, msg, after, row) => {
    expect(await post('member/api.wallet/exchange_money', body)).toMatchObject({ code: 1, msg })
    expect(wallet(1001)).toMatchObject(after)
    expect(await firstLogRow('score')).toMatchObject(row)
  })

  // One point is worth 0.1, so 0.05 would be half a point. 356.30 is a single step above the
  // 356.20 held, and 2690 points exceed the 2680 held by ten, the worth of one unit of money.
  it.each([
    [{ type: '1', goods_money: '0.05' }, '消费金须为0.1的整数倍'],
    [{ type: '1', goods_money: '356.30' }, '可用消费金不足，当前消费金为：￥356.20'],
    [{ type: '1', goods_money: '' }, '请输入正确的消费金数量'],
    [{ type: '2', use_integral: '2.5' }, '积分须为正整数'],
    [{ type: '2', use_integral: '2690' }, '可用积分不足，当前积分为：2680'],
    [{ type: '3', use_integral: '10' }, '转换类型不正确'],
  ])('refuses %j', async (body, msg) => {
    expect(await post('member/api.wallet/exchange_money', body)).toMatchObject({ code: 0, msg })
    expect(wallet(1001)).toMatchObject({ goods: '356.20', points: 2680 })
  })
})

describe('code plates', () => {
  it('lists the member plates newest first, ten a page, with the bound ones named', async () => {
    const first = await post('member/api.cdkey/getLog', { state: 'all', p: 1 })
    // The counts cover both pages: 12 plates in all, 7 of them unbound and free to give away.
    expect(first.data).toMatchObject({ page_count: 2, count: 12, free_count: 7 })
    const rows = first.data.list as Row[]
    expect(rows).toHaveLength(10)
    expect(rows[0]).toMatchObject({ account_type: '趣万拓收款码牌', tekey: 'QV7K3M9P4C', status: 0, status_name: '未绑定', add_time: '2025-05-18 13:00:00' })
    expect(rows.find((r) => r.status === 1)).toMatchObject({ status_name: '已绑定', user_id: 2087, nick_name: '陈记肠粉' })
    expect((await post('member/api.cdkey/getLog', { state: 'all', p: 2 })).data.list).toHaveLength(2)
    // A member without plates gets zero pages, not one empty page.
    expect((await post('member/api.cdkey/getLog', { state: 'all', p: 1 }, demo.token2)).data).toMatchObject({ list: [], page_count: 0 })
  })

  it('gives the oldest unbound plates to the other member', async () => {
    expect(await post('member/api.cdkey/transferv', { user_id: '1002', num: '3' })).toMatchObject({ code: 1, msg: '成功转赠3个码牌给晴天小王' })
    const theirs = (await post('member/api.cdkey/getLog', { state: 'all', p: 1 }, demo.token2)).data.list as Row[]
    // The codes are sorted before comparing, so this checks which three plates moved and not the
    // order they are listed in.
    expect(theirs.map((r) => r.tekey).sort()).toEqual(['QV2D6U4S4K', 'QV4G2T6W2G', 'QV5H8N2R6D'])
    // Of the 7 unbound plates 3 were given away, which leaves 4 with 1001.
    expect(plateStore(app().app.state).plates.filter((p) => p.owner_id === 1001 && p.status === 0)).toHaveLength(4)
  })

  // Nine is fewer than the 12 plates owned but more than the 7 unbound ones, so bound plates must
  // not count towards what can be given.
  it.each([
    [{ user_id: '1002', num: '' }, '请输入转赠数量'],
    [{ user_id: '1002', num: '1.5' }, '转赠数量须为正整数'],
    [{ user_id: '1002', num: '0' }, '转赠数量须为正整数'],
    [{ user_id: '1002', num: '9' }, '可转赠码牌不足，当前可转赠7个'],
    [{ user_id: '1001', num: '1' }, '不能转赠给自己'],
    [{ user_id: '', num: '1' }, '请输入转赠用户ID'],
  ])('refuses %j and gives nothing', async (body, msg) => {
    expect(await post('member/api.cdkey/transferv', body)).toMatchObject({ code: 0, msg })
    // All plates start out with 1001, so a single one with another owner means that a refused
    // transfer went through in part.
    expect(plateStore(app().app.state).plates.every((p) => p.owner_id === 1001)).toBe(true)
  })
})

it.each(['member/api.users/findUser', 'member/api.wallet/transferVipTicket', 'member/api.wallet/exchange', 'member/api.wallet/exchange_money', 'member/api.cdkey/getLog', 'member/api.cdkey/transferv'])(
  'asks for a login at %s',
  async (path) => {
    // Sent with no `Token` header and an empty body. The login code has to win over any complaint
    // about missing fields.
    expect((await postJson<Body>(app(), path, {})).code).toBe(-400001)
  },
)
