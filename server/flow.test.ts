// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startSession } from './state'
import { callerAs, serversPerCase } from './testing'

type Body = { code: unknown; msg: unknown; data: Record<string, unknown> }

const fresh = serversPerCase()

/** A fresh world with both demo members logged in. */
async function world() {
  // A new server for each call means carts, coupons and orders from one test can't reach another.
  // Both callers share this one server, which lets a test try one member's ids as the other
  // member.
  const server = await fresh()
  const lin = callerAs<Body>(server, startSession(server.app.state, 1001))
  const wang = callerAs<Body>(server, startSession(server.app.state, 1002))
  // Sends sku_id 0, so it suits only goods without specification groups. The code is checked here
  // so that a refused add fails at once, not later through a useless line id.
  const add = async (as: typeof lin, goods_id: number, number: number, type: 'oncart' | 'onbuy' = 'oncart') => {
    const reply = await as('shop/api.flow/addCart', { goods_id, sku_id: 0, number, type, prom_type: 0, prom_id: 0 })
    expect(reply.code).toBe(1)
    return Number(reply.data.rec_id)
  }
  // Flattens the lines, which arrive keyed by line id. Keys that are whole numbers come out in
  // ascending order, so index 0 is the line with the lowest rec_id.
  const cart = async (as: typeof lin, body: Record<string, unknown> = {}) =>
    Object.values((await as('shop/api.flow/getList', body)).data.goodsList as Record<string, Record<string, unknown>>)
  return { server, lin, wang, add, cart }
}

describe('the cart operations', () => {
  it('keeps lines per member, keyed by line, in the order they were added', async () => {
    const { lin, wang, add, cart } = await world()
    const mask = await add(lin, 8, 2)
    const wash = await add(lin, 11, 1)
    const reply = await lin('shop/api.flow/getList')
    // Object.keys gives whole-number keys in ascending order, so this matches the order of adding
    // because a later line gets a higher rec_id.
    expect(Object.keys(reply.data.goodsList as object)).toEqual([String(mask), String(wash)])
    expect((await cart(lin))[0]).toMatchObject({ rec_id: mask, goods_id: 8, sale_price: '69.00', goods_number: 2, is_select: 1, pic: expect.stringContaining('/') })
    expect(await cart(wang)).toEqual([])
    // The other member knows a valid rec_id but doesn't own it. Both calls are refused, and the
    // read after them shows the quantity still at 2.
    expect(await wang('shop/api.flow/delGoods', { rec_id: mask })).toMatchObject({ code: 0 })
    expect(await wang('shop/api.flow/editNum', { rec_id: mask, num: 5 })).toMatchObject({ code: 0 })
    expect((await cart(lin))[0]).toMatchObject({ goods_number: 2 })
  })

  it('selects one line or all, sets quantities within the stock, deletes and clears', async () => {
    const { lin, add, cart } = await world()
    const mask = await add(lin, 8, 1)
    const wash = await add(lin, 11, 1)
    await lin('shop/api.flow/setSel', { rec_id: mask, is_select: 0 })
    expect((await cart(lin)).map((l) => l.is_select)).toEqual([0, 1])
    // The word 'all' in place of a line id applies the choice to the whole cart.
    await lin('shop/api.flow/setSel', { rec_id: 'all', is_select: 1 })
    expect((await cart(lin)).map((l) => l.is_select)).toEqual([1, 1])
    // Only 0 and 1 are accepted as a choice here; 2 is refused.
    expect(await lin('shop/api.flow/setSel', { rec_id: mask, is_select: 2 })).toMatchObject({ code: 0 })

    // One accepted change, then one above the stock and one of zero. The line still holds 4
    // afterwards, so a refused quantity is neither stored nor cut down to the nearest allowed one.
    expect(await lin('shop/api.flow/editNum', { rec_id: wash, num: 4 })).toMatchObject({ code: 1 })
    expect(await lin('shop/api.flow/editNum', { rec_id: wash, num: 5000 })).toMatchObject({ code: 0, msg: '库存不足' })
    expect(await lin('shop/api.flow/editNum', { rec_id: wash, num: 0 })).toMatchObject({ code: 0 })
    expect((await cart(lin))[1]).toMatchObject({ goods_number: 4 })

    await lin('shop/api.flow/delGoods', { rec_id: mask })
    expect((await cart(lin)).map((l) => l.rec_id)).toEqual([wash])
    // Added before clearing, so that the clear has a buy-at-once line it could wrongly remove.
    const buyNow = await add(lin, 9, 1, 'onbuy')
    await lin('shop/api.flow/clearCart')
    expect(await cart(lin)).toEqual([])
    // A buy-at-once line is not in the cart, so clearing leaves its checkout intact.
    expect((await cart(lin, { is_sel: 1, recids: String(buyNow) })).map((l) => l.rec_id)).toEqual([buyNow])
  })

  it('gives a checkout the lines it names, else the cart’s selected ones', async () => {
    const { lin, add, cart } = await world()
    const mask = await add(lin, 8, 1)
    const wash = await add(lin, 11, 1)
    const buyNow = await add(lin, 9, 2, 'onbuy')
    await lin('shop/api.flow/setSel', { rec_id: mask, is_select: 0 })
    // The plain list shows cart lines whether selected or not, and leaves the buy-at-once line
    // out.
    expect((await cart(lin)).map((l) => l.rec_id)).toEqual([mask, wash])
    expect((await cart(lin, { is_sel: 1, recids: '' })).map((l) => l.rec_id)).toEqual([wash])
    expect((await cart(lin, { is_sel: 1, recids: String(buyNow) })).map((l) => l.rec_id)).toEqual([buyNow])
    // A named line that doesn't exist gives an empty checkout; it does not fall back to the
    // selected lines of the cart.
    expect(await cart(lin, { is_sel: 1, recids: '99999' })).toEqual([])
  })
})

describe('the shipping fee', () => {
  // Goods 8 costs 69.00 apiece. One piece stays under 299.00, so address 1 pays 6.00; five pieces
  // make 345.00 and ship free. With address id 0 the fee is 0.00, since there is no destination to
  // price.
  it.each([
    ['no address', 8, 1, 0, '0.00'],
    ['Guangdong', 8, 1, 1, '6.00'],
    ['free from 299.00', 8, 5, 1, '0.00'],
  ])('is worked out for %s', async (_name, goods, number, addressId, fee) => {
    const { lin, add } = await world()
    const rec = await add(lin, goods, number, 'onbuy')
    const reply = await lin('shop/api.flow/evalShippingFee', { address_id: addressId, recids: String(rec) })
    expect((reply.data.shippingFee as Record<string, unknown>).shipping_fee).toBe(fee)
  })

  it('is 10.00 to Beijing, for an address of the member only', async () => {
    const { lin, wang, add } = await world()
    // The address is created by the second member, so its id exists on the server when the first
    // member tries it below.
    const added = await wang('member/api.address/add', {
      consignee: '王小明',
      mobile: '13900000002',
      address: '建国路 88 号',
      is_default: false,
      regionIds: '110000,110100,110105',
    })
    const rec = await add(wang, 8, 1, 'onbuy')
    const fee = async (as: typeof lin, recids: number) =>
      ((await as('shop/api.flow/evalShippingFee', { address_id: added.data.address_id, recids: String(recids) })).data.shippingFee as Record<string, unknown>).shipping_fee
    expect(await fee(wang, rec)).toBe('10.00')
    // Another member's address id is treated like no address at all: the answer is 0.00, not the
    // 10.00 its owner pays.
    expect(await fee(lin, await add(lin, 8, 1, 'onbuy'))).toBe('0.00')
  })
})

describe('creating the order', () => {
  it('creates an order the pay screen can load, in whole fen, and takes its lines out of the cart', async () => {
    const { lin, add, cart } = await world()
    const wash = await add(lin, 11, 3)
    const kept = await add(lin, 8, 1)
    // Both lines start out selected, so one is deselected to show that the order takes only the
    // selected lines and leaves the rest in the cart.
    await lin('shop/api.flow/setSel', { rec_id: kept, is_select: 0 })
    const reply = await lin('shop/api.flow/addOrder', { address_id: 1, is_select: 1, recids: '', buy_msg: '请周末送', bonus_id: 0 })
    // The goods stay below the free-shipping limit, so 6.00 of the 155.70 is the fee to address 1.
    // That leaves 149.70 for three pieces, 49.90 each; the deselected line isn't in the amount.
    expect(reply).toMatchObject({ code: 1, data: { order_id: expect.any(Number), is_pay: 1, order_amount: '155.70' } })
    const pay = await lin('shop/api.order/getPayOrder', { order_id: reply.data.order_id })
    expect(pay).toMatchObject({ code: 1, data: { order_id: reply.data.order_id, order_amount: '155.70' } })
    expect((await cart(lin)).map((l) => l.rec_id)).toEqual([kept])
    // Names the line that the order has just used up. It is gone from the cart, so a repeated
    // submit is refused instead of making a second order.
    expect(await lin('shop/api.flow/addOrder', { address_id: 1, is_select: 1, recids: String(wash), buy_msg: '' })).toMatchObject({
      code: 0,
      msg: '请选择购买商品.',
    })
  })

  it('refuses an order without an address of the member', async () => {
    const { wang, add } = await world()
    const rec = await add(wang, 8, 1, 'onbuy')
    expect(await wang('shop/api.flow/addOrder', { address_id: 0, is_select: 1, recids: String(rec), buy_msg: '' })).toMatchObject({ code: 0, msg: '请选择收货地址.' })
    // Address 1 works for the first member in the tests above, so this refusal is about who owns
    // the address, not whether it exists.
    expect(await wang('shop/api.flow/addOrder', { address_id: 1, is_select: 1, recids: String(rec), buy_msg: '' })).toMatchObject({ code: 0, msg: '请选择收货地址.' })
  })

  it('takes a received coupon off once, and only where the goods reach its minimum', async () => {
    const { lin, add } = await world()
    const cartReply = await lin('shop/api.flow/getList')
    expect(cartReply.data.showBonus).toBe(1)
    const offers = (await lin('shop/api.bonus/getListReceivable')).data.list as Array<{ type_id: number; min_amount: string }>
    // The coupon is found by its minimum instead of a fixed id. If no offer had that minimum, the
    // id would be undefined and the first receive below would have to fail.
    const big = offers.find((o) => o.min_amount === '199.00')
    expect(await lin('shop/api.bonus/receive', { type_id: big?.type_id })).toMatchObject({ code: 1 })
    expect(await lin('shop/api.bonus/receive', { type_id: big?.type_id })).toMatchObject({ code: 0 })

    // One piece is 69.00, below the 199.00 minimum. The checkout still lists the coupon but marks
    // it unusable, and an order that sends it anyway is refused, not created at full price.
    const small = await add(lin, 8, 1, 'onbuy')
    const checkout = await lin('shop/api.flow/getList', { is_sel: 1, recids: String(small) })
    const bonus = (checkout.data.bonusList as Array<{ bonus_id: number; usable: number }>)[0]
    expect(bonus).toMatchObject({ usable: 0 })
    expect(await lin('shop/api.flow/addOrder', { address_id: 1, recids: String(small), bonus_id: bonus?.bonus_id })).toMatchObject({ code: 0 })

    // Three pieces make 207.00, enough for the 199.00 minimum. The coupon is still unspent,
    // because the refused order above did not use it up.
    const large = await add(lin, 8, 3, 'onbuy')
    const order = await lin('shop/api.flow/addOrder', { address_id: 1, recids: String(large), bonus_id: bonus?.bonus_id, buy_msg: '' })
    // 69.00 × 3 − 20.00, shipping free from 299.00 does not apply: + 6.00
    expect(order).toMatchObject({ code: 1, data: { order_amount: '193.00' } })
    // Needs a new line, because the order above took the previous one. Reusing that line could be
    // refused for lack of goods and would say nothing about the spent coupon.
    const again = await add(lin, 8, 3, 'onbuy')
    expect(await lin('shop/api.flow/addOrder', { address_id: 1, recids: String(again), bonus_id: bonus?.bonus_id })).toMatchObject({ code: 0, msg: '该优惠券不可用' })
  })
})
