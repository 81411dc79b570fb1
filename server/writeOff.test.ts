// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from './app'
import type { ServerApp } from './app'
import { handle } from './core'
import { addMember, startSession } from './state'
import { addHeldCard, heldCardsOf } from './supplyer/heldCards'
import type { HeldCard } from './supplyer/heldCards'

/**
 * `data` is an object even in a refusal, where the cases expect it to be empty.
 */
type Body = { code: unknown; msg: unknown; data: Record<string, unknown> }

let server: ServerApp
let merchant: string

// Each case gets a new app with its own seeded holdings, so write-offs do not add up across cases.
// Member 1001 is the merchant of store 1.
beforeEach(() => {
  server = createServerApp()
  merchant = startSession(server.state, 1001)
})

async function post(path: string, data: Record<string, unknown>, token = merchant): Promise<Body> {
  // The request goes straight to the router without a network port, so the path has to be split
  // into the segments the router matches on.
  const reply = await handle(server.router, server.state, {
    method: 'POST',
    segments: path.split('/'),
    data,
    files: [],
    headers: { token },
    origin: 'http://127.0.0.1',
  })
  if (reply.kind !== 'json') throw new Error('not json')
  return reply.body as Body
}

/**
 * An undefined token falls back to the merchant's through the default of `post`.
 */
const check = (value: string, token?: string) => post('member/api.stock/checkQrcode', { value }, token)
/**
 * Without an amount the key is left out altogether, so "no amount" and "an empty amount" reach the
 * server as two different requests.
 */
const writeOff = (value: string, amount?: string, token?: string) =>
  post('member/api.stock/handleQrcode', amount === undefined ? { value } : { value, amount }, token)

/** The seeded holdings of member 1002: a card and a voucher at store 1, a voucher at store 2. */
function held(offsetGoodsId: number): HeldCard {
  // This finds the record the server itself works on, not a copy, so a case can read `balance`,
  // `uses_left` and `writeOffs` from it after a request and see the change.
  const card = heldCardsOf(server.state, 1002).find((c) => c.offset_goods_id === offsetGoodsId)
  if (!card) throw new Error(`no seeded holding ${offsetGoodsId}`)
  return card
}

describe('the seeded holdings', () => {
  it('give member 1002 a card and a voucher at store 1 with codes that cannot be guessed', () => {
    expect(held(101)).toMatchObject({ supplyer_id: 1, cid: 1, balance: '110.00' })
    expect(held(102)).toMatchObject({ supplyer_id: 1, cid: 2, uses_left: 2 })
    const codes = heldCardsOf(server.state, 1002).map((c) => c.code)
    expect(new Set(codes).size).toBe(codes.length)
    // A code is QV followed by 18 uppercase hexadecimal digits, and the Set above shows that no
    // two holdings of the member share one.
    for (const code of codes) expect(code).toMatch(/^QV[0-9A-F]{18}$/)
  })
})

describe('checking a scanned code', () => {
  it('answers a card with its kind and balance, a voucher with its kind and uses left', async () => {
    expect(await check(held(101).code)).toMatchObject({ code: 1, data: { cid: 1, goods_name: '小鱼茶铺储值卡', amount: '110.00', nick_name: '晴天小王' } })
    expect(await check(held(102).code)).toMatchObject({ code: 1, data: { cid: 2, num: 2 } })
  })

  // The codes are given as functions because this table is built before beforeEach has made an
  // app; a direct call to `held` here would find no server.
  it.each([
    ['an empty code', () => '', undefined, '请扫描会员的卡券码'],
    ['an unknown code', () => 'QV000000000000000000', undefined, '无效的核销码，请让会员出示卡券码'],
    ["another store's voucher", () => held(103).code, undefined, '该卡券不属于本店，无法核销'],
    ['a member who is no merchant', () => held(101).code, 1002, '您还不是商家，无法核销'],
  ])('refuses %s', async (_case, code, memberId, msg) => {
    const token = memberId === undefined ? merchant : startSession(server.state, memberId)
    // The exact match matters: a refusal carries empty data, so it tells nothing about the card,
    // its balance or its owner.
    expect(await check(code(), token)).toEqual({ code: 0, msg, data: {} })
  })

  it('refuses the merchant of another store, and a guest asks for a login', async () => {
    const other = addMember(server.state, { mobile: '13900000009', password: 'demo9999', nick_name: '陶陶居店长' })
    // `supplyer_id` is what ties a member to a store. The same member is then refused for holding
    // 101 of store 1 and accepted for holding 103 of store 2.
    other.supplyer_id = 2
    expect((await check(held(101).code, startSession(server.state, other.user_id))).msg).toBe('该卡券不属于本店，无法核销')
    expect((await check(held(103).code, startSession(server.state, other.user_id))).code).toBe(1)
    // "stale" belongs to no session, so the answer asks for a login before any card is looked at.
    expect((await check(held(101).code, 'stale')).code).toBe(-400001)
  })

  it('refuses an expired voucher', async () => {
    // `expire_time` is in seconds, so this copy of a usable voucher ended one second ago. Its
    // other fields stay valid, which leaves the expiry as the reason for the refusal.
    const card = addHeldCard(server.state, { ...held(102), expire_time: Math.floor(server.state.now() / 1000) - 1 })
    expect((await check(card.code)).msg).toBe('该卡券已过期')
  })
})

describe('writing off a card', () => {
  it('takes the amount off its balance, in fen, and records who took it', async () => {
    const card = held(101)
    // 110.00 - 25.50 = 84.50, and the next 0.1 leaves 84.40. The reply gives what remains on the
    // card, not what was taken.
    expect(await writeOff(card.code, '25.50')).toMatchObject({ code: 1, msg: '核销成功', data: { cid: 1, amount: '84.50' } })
    expect(await writeOff(card.code, '0.1')).toMatchObject({ code: 1, data: { amount: '84.40' } })
    expect(card.balance).toBe('84.40')
    // The short "0.1" is recorded as "0.10", next to the member who scanned the card, not the one
    // who holds it.
    expect(card.writeOffs.map((w) => [w.amount, w.by_user_id])).toEqual([
      ['25.50', 1001],
      ['0.10', 1001],
    ])
    // The whole balance may go, and then the card is spent.
    expect((await writeOff(card.code, '84.40')).data).toMatchObject({ amount: '0.00' })
    // An amount equal to the balance is allowed; the spent card still exists but is refused at the
    // next scan.
    expect((await check(card.code)).msg).toBe('该储值卡余额为0，无法核销')
  })

  // Blanks alone count as no amount. "1.005" has a part smaller than a fen, "1e2" would read as
  // 100 if it were simply converted, and 110.01 is one fen more than the card holds.
  it.each([
    ['no amount', undefined, '请输入核销金额'],
    ['an empty amount', '  ', '请输入核销金额'],
    ['zero', '0.00', '请输入正确的核销金额'],
    ['a negative amount', '-5', '请输入正确的核销金额'],
    ['three decimals', '1.005', '请输入正确的核销金额'],
    ['an exponent', '1e2', '请输入正确的核销金额'],
    ['text', '十元', '请输入正确的核销金额'],
    ['more than the balance', '110.01', '核销金额不能大于卡内余额110.00元'],
  ])('refuses %s and leaves the balance', async (_case, amount, msg) => {
    const card = held(101)
    expect(await writeOff(card.code, amount)).toEqual({ code: 0, msg, data: {} })
    expect(card.balance).toBe('110.00')
    // A refusal leaves no record either, so the list of write-offs adds up to the money really
    // taken.
    expect(card.writeOffs).toEqual([])
  })
})

describe('writing off a voucher', () => {
  it('takes one use per scan, ignores an amount, and refuses once used up', async () => {
    // The voucher starts with two uses, so the scans leave 1 and then 0.
    const voucher = held(102)
    expect(await writeOff(voucher.code)).toMatchObject({ code: 1, msg: '核销成功', data: { cid: 2, num: 1 } })
    expect(await writeOff(voucher.code, '12.00')).toMatchObject({ code: 1, data: { num: 0 } })
    // The 12.00 sent with the second scan is not recorded: a voucher is counted in uses, not
    // money.
    expect(voucher.writeOffs.map((w) => w.amount)).toEqual(['', ''])
    expect(await writeOff(voucher.code)).toEqual({ code: 0, msg: '该商品券已使用完', data: {} })
    // The refused third scan must not take the count below zero.
    expect(voucher.uses_left).toBe(0)
  })

  it("refuses another store's voucher and leaves it whole", async () => {
    const voucher = held(103)
    expect((await writeOff(voucher.code)).msg).toBe('该卡券不属于本店，无法核销')
    // Holding 103 has one use, and the refused scan must not cost the member that use.
    expect(voucher.uses_left).toBe(1)
  })
})
