// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from './app'
import type { ServerApp } from './app'
import { handle } from './core'
import { startSession } from './state'
import { creditCard, heldCardsOf } from './supplyer/heldCards'
import type { HeldCard } from './supplyer/heldCards'
import { offsetGoodsById } from './supplyer/stores'

/**
 * Checks the stored-value card pages from both sides: a member's cards and their transactions, and
 * a merchant's view of holders, voucher goods and records. Before each case a new server app is
 * built on a fixed clock with sessions for 1001 and 1002. Cases then change the held cards
 * directly in the server's state or through the API, and read the result back with `post`. Seeded
 * cards hold 110.00, made up of 100.00 paid and a 10.00 gift, and most expected sums build on
 * that.
 */
type Body = { code: unknown; msg: unknown; data: Record<string, unknown> & { list?: unknown[]; record?: { list: Array<Record<string, unknown>>; page_count: number } } }

// 10:00 on 18 March 2026 in Beijing.
const NOW = Date.UTC(2026, 2, 18, 2, 0, 0)
/**
 * Card times are in seconds while the server clock runs in milliseconds.
 */
const NOW_S = NOW / 1000

let server: ServerApp
let merchant: string
let customer: string

beforeEach(() => {
  // The clock stands still, so a time written during a case can be compared with `NOW_S` exactly.
  server = createServerApp({ emptyStart: true, state: { now: () => NOW } })
  merchant = startSession(server.state, 1001)
  customer = startSession(server.state, 1002)
})

/**
 * Calls the router's `handle` in process, with no HTTP server or socket. The path is split into
 * the segments a URL would give, and leaving out `token` sends no such header, which makes the
 * caller a guest.
 */
async function post(path: string, data: Record<string, unknown>, token?: string): Promise<Body> {
  const reply = await handle(server.router, server.state, {
    method: 'POST',
    segments: path.split('/'),
    data,
    files: [],
    headers: token === undefined ? {} : { token },
    origin: 'http://127.0.0.1',
  })
  // Replies can also be raw bytes; this check narrows the type so that `body` can be read.
  if (reply.kind !== 'json') throw new Error('not json')
  return reply.body as Body
}

/**
 * Throws when the seeded card is absent, so a changed seed shows up here rather than as an odd
 * mismatch later. The result is the card held in the state, so changes made to it reach the API's
 * answers.
 */
const card = (userId: number, goodsId = 101): HeldCard => {
  const found = heldCardsOf(server.state, userId).find((c) => c.cid === 1 && c.offset_goods_id === goodsId)
  if (!found) throw new Error('no card')
  return found
}

/** The 1002's seeded card written off twice by the merchant. */
function spend(...amounts: string[]) {
  const c = card(1002)
  // Later amounts get later times: for 30.00 and 12.50 the write-offs lie two hours and one hour
  // before now. The card's balance is not touched, which is why it still reads 110.00 afterwards.
  amounts.forEach((amount, i) => c.writeOffs.push({ time: NOW_S - 3600 * (amounts.length - i), amount, by_user_id: 1001 }))
}

describe("the member's cards", () => {
  it('lists the stored-value cards only, with number, store logo and balance', async () => {
    const reply = await post('member/api.stock/myVouchers', { p: 1 }, customer)
    expect(reply).toMatchObject({ code: 1, data: { page_count: 1 } })
    // The member also holds voucher goods 102, so an exact one-row list proves that vouchers are
    // left out.
    expect(reply.data.list).toEqual([{ id: 101, supplyer_logo: expect.stringMatching(/^\/static\//), goods_name: '小鱼茶铺储值卡', card_number: card(1002).card_number, residual_amount: '110.00' }])
    expect(card(1002).card_number).toMatch(/^\d{16}$/)
  })

  it('pages ten cards at a time and answers an empty page beyond the end', async () => {
    // Eleven new cards join the seeded one, making twelve: pages of 10, 2 and 0 rows, with a page
    // count of 2 even on the empty page.
    for (let i = 0; i < 11; i++) creditCard(server.state, { user_id: 1002, supplyer_id: 1, offset_goods_id: 200 + i, goods_name: `卡${i}`, order_id: 0, paidFen: 100, giftFen: 0, time: NOW_S })
    const pages = await Promise.all([1, 2, 3].map((p) => post('member/api.stock/myVouchers', { p }, customer)))
    expect(pages.map((r) => [r.data.list?.length, r.data.page_count])).toEqual([[10, 2], [2, 2], [0, 2]])
  })

  it('asks a guest to log in', async () => {
    expect((await post('member/api.stock/myVouchers', { p: 1 })).code).toBe(-400001)
  })
})

describe("a card's transactions", () => {
  const detail = (type: string, p = 1, goods: unknown = 101) => post('member/api.stock/transactionDetail', { type, p, offset_good_id: goods }, customer)

  // Rows read as type, gift flag and amount. Type 1 is a recharge and 2 a write-off; an empty type
  // asks for both. One recharge of 100.00 with a 10.00 gift takes two rows, the paid part first.
  it.each([
    ['', [[2, 0, '12.50'], [2, 0, '30.00'], [1, 0, '100.00'], [1, 1, '10.00']]],
    ['1', [[1, 0, '100.00'], [1, 1, '10.00']]],
    ['2', [[2, 0, '12.50'], [2, 0, '30.00']]],
  ])('type "%s" answers those kinds, newest first, a recharge as its paid part and its gift', async (type, rows) => {
    spend('30.00', '12.50')
    const reply = await detail(type)
    expect(reply.data).toMatchObject({ good_name: '小鱼茶铺储值卡', card_number: card(1002).card_number, amount: '110.00' })
    const list = (reply.data.detail as { list: Array<Record<string, unknown>> }).list
    expect(list.map((r) => [r.type, r.is_gift, r.amount])).toEqual(rows)
    expect(list.every((r) => typeof r.create_time === 'number')).toBe(true)
  })

  it('answers a card not bought yet with its name, no number, nothing in it', async () => {
    // Goods 104 is a stored-value card this member does not hold, so it gets a zero answer instead
    // of the refusal a voucher id gets below.
    expect((await post('member/api.stock/transactionDetail', { type: '', p: 1, offset_good_id: 104 }, customer)).data).toEqual({
      detail: { list: [], page_count: 0 },
      good_name: '悦动健身储值卡',
      card_number: '',
      amount: '0.00',
    })
  })

  // A voucher id and a missing id share one message, while an unknown type has its own.
  it.each([
    ['an unknown type', { type: '3', p: 1, offset_good_id: 101 }, '参数错误'],
    ['a voucher', { type: '', p: 1, offset_good_id: 102 }, '卡券不存在'],
    ['no goods', { type: '', p: 1 }, '卡券不存在'],
  ])('refuses %s', async (_, data, msg) => {
    expect(await post('member/api.stock/transactionDetail', data, customer)).toMatchObject({ code: 0, msg })
  })

  it('records a top-up paid on the road as a recharge with its gift, on the card already held', async () => {
    // Tier 2 of goods 101 costs 300.00 and brings a 45.00 gift. The merchant already holds this
    // card, so the payment must add to it rather than open a second one.
    const ordered = await post('shop/api.flow/addOrder', { is_offset_goods: 1, offset_goods: { id: 101, goods_number: 1, available_id: 2 } }, merchant)
    const order_id = String((ordered.data as { order_id: number }).order_id)
    // Ordering alone does not pay; the wallet payment, with the payment password, completes the
    // purchase.
    const paid = await post('publics/api.pay/balancePay', { _from: 'shop', payType: 'order', order_id, pay_code: 'balance', password: '123456' }, merchant)
    expect(paid.code).toBe(1)
    const reply = await post('member/api.stock/transactionDetail', { type: '1', p: 1, offset_good_id: 101 }, merchant)
    const list = (reply.data.detail as { list: Array<Record<string, unknown>> }).list
    // The demo card was bought with the 100 tier two days ago.
    expect(list.map((r) => [r.is_gift, r.amount, NOW_S - Number(r.create_time) < 3 * 86400])).toEqual([
      [0, '300.00', true],
      [1, '45.00', true],
      [0, '100.00', true],
      [1, '10.00', true],
    ])
    expect(list[0].create_time).toBe(NOW_S)
    // Both recharges sit on one card: 100 + 10 + 300 + 45 = 455.
    expect(reply.data.amount).toBe('455.00')
  })
})

describe("the merchant's books", () => {
  it("lists the members holding the store's cards, with the total and the count, mobiles half hidden", async () => {
    // Member 1001 holds a card of its own store from its demo orders.
    const reply = await post('member/api.stock/myMember', { p: 1 }, merchant)
    // Two holders with 110.00 each give 220.00.
    expect(reply.data).toMatchObject({ member_sum: 2, all_amount: '220.00' })
    expect(reply.data.record?.list).toEqual(
      expect.arrayContaining([{ card_number: card(1002).card_number, amount: '110.00', nick_name: '晴天小王', mobile: '138****0002' }]),
    )
  })

  it("lists the store's voucher goods with sales, stock and write-offs", async () => {
    const voucher = heldCardsOf(server.state, 1002).find((c) => c.offset_goods_id === 102)
    voucher?.writeOffs.push({ time: NOW_S - 60, amount: '', by_user_id: 1001 })
    // Pushing a write-off does not lower the uses left, so it is set by hand. The row then shows
    // one written off and one still to use.
    if (voucher) voucher.uses_left = 1
    const reply = await post('member/api.stock/storecare', { p: 1 }, merchant)
    expect(reply.data).toMatchObject({ page_count: 1, total_count: 2, total_money: '68.00' })
    // The total amount is price times sales: 68.00 × 214 = 14552.00.
    expect(reply.data.list).toEqual([
      { goods_name: '单丛下午茶双人套餐券', goods_status: 1, price: '68.00', total_amount: '14552.00', sale_num: 214, goods_inventory: 500, he_num: 1, dai_num: 1 },
      expect.objectContaining({ goods_name: '好店通用商品券 100元', goods_status: 1, he_num: 0, dai_num: 0 }),
    ])
  })

  it('shows a sold-out voucher goods as no longer on sale', async () => {
    const goods = offsetGoodsById(server.state, 106)
    // Emptying the stock is enough to turn the status to 2. The row stays in the list, but the
    // total count drops from 2 to 1.
    if (goods) goods.goods_inventory = 0
    const reply = await post('member/api.stock/storecare', { p: 1 }, merchant)
    expect((reply.data.list as Array<Record<string, unknown>>).map((r) => r.goods_status)).toEqual([1, 2])
    expect(reply.data.total_count).toBe(1)
  })

  describe('the stored-value records', () => {
    const records = (data: Record<string, unknown>) => post('member/api.stock/myOffsetRecord', data, merchant)

    // Two holders with a paid row and a gift row each make 4 recharges; the two write-offs by
    // `spend` bring the total to 6.
    it.each([
      ['', 6],
      ['1', 4],
      ['2', 2],
    ])('type "%s" lists the transactions of all the store\'s cards (%i), with card and member', async (type, count) => {
      spend('30.00', '12.50')
      const reply = await records({ type, p: 1 })
      expect(reply.data.record?.list).toHaveLength(count)
      expect(reply.data.record?.list[0]).toMatchObject({ card_number: expect.stringMatching(/^\d{16}$/), nick_name: expect.any(String) })
      // These sums stay the same for every type in the table, so the filter narrows the rows and
      // not the totals. 42.50 is 30.00 + 12.50.
      expect(reply.data).toMatchObject({ all_amount: '220.00', offset_amount: '42.50', residual_amount: '220.00' })
    })

    it('narrows to one goods when asked, and answers nothing for a goods of another store', async () => {
      // Nothing is spent in this case, so the 4 rows are the two holders' recharges.
      expect((await records({ type: '', p: 1, offset_good_id: 101 })).data.record?.list).toHaveLength(4)
      expect((await records({ type: '', p: 1, offset_good_id: 104 })).data).toMatchObject({ record: { list: [], page_count: 0 }, all_amount: '0.00' })
    })
  })

  it.each([
    ['member/api.stock/myMember', { p: 1 }],
    ['member/api.stock/storecare', { p: 1 }],
    ['member/api.stock/myOffsetRecord', { type: '', p: 1 }],
  ])('%s answers only a merchant', async (path, data) => {
    expect(await post(path, data, customer)).toMatchObject({ code: 0, msg: '您还不是商家' })
    // A guest is told to log in before the question of being a merchant comes up.
    expect((await post(path, data)).code).toBe(-400001)
  })
})
