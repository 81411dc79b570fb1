// The working of a cart, shared by the shop cart (`flow.ts`) and the points
// cart (`integral.ts`): listing the cart or a checkout's lines, selection,
// quantities, deleting and clearing, the shipping fee, and the checkout's
// lines, address and note before an order is made. Each cart brings its own
// book of lines, paths, line record, stock, totals, fee and texts; adding
// lines, the badge and the order itself stay with each cart's module.
import type { Ctx, Reply, Router } from '../core'
import { isReply, ok, refuse, requireMember, text } from '../core'
import type { CartLine, LineBook } from '../shop/cart'
import { lineIn, linesIn, removeLinesFrom } from '../shop/cart'
import type { OrderLine } from '../shop/orders'
import { fromFen } from '../shop/orders'
import type { Address, Member, State } from '../state'
import { addressesOf } from './address'

export const MAX_NUMBER = 9999
const MAX_NOTE = 200

export interface CartFlow {
  /** The controller the app calls the cart by: "shop/api.flow", "integral/api.flow". */
  path: string
  book: (state: State) => LineBook
  /** How this cart reads ids and counts from a field (a whole number, NaN for anything else). */
  whole: (value: unknown) => number
  /** A line as this cart's lists give it. */
  record: (line: CartLine) => Record<string, unknown>
  /** Pieces the line's goods or SKU can still be had in. */
  stockOf: (state: State, line: CartLine) => number
  /** The refusal of a quantity outside 1–9999. */
  badNumber: string
  /** The refusal of a checkout without lines. */
  noLines: string
  /** What the cart list carries beside `goodsList`. */
  cartExtras: (ctx: Ctx, member: Member) => Record<string, unknown>
  /** What the checkout list carries beside `goodsList`. */
  checkoutExtras: (ctx: Ctx, member: Member, lines: CartLine[]) => Record<string, unknown>
  /** The shipping fee in fen of these lines to that address (none: no address of the member). */
  feeFen: (lines: CartLine[], address: Address | undefined) => number
}

/** A line as both carts' lists give it. */
export function lineRecord(line: CartLine) {
  return {
    rec_id: line.rec_id,
    goods_id: line.goods_id,
    sku_id: line.sku_id,
    goods_name: line.goods_name,
    sku_name: line.sku_name,
    pic: line.goods_thumb,
    sale_price: line.sale_price,
    market_price: line.market_price,
    use_integral: line.use_integral,
    goods_number: line.goods_number,
    is_select: line.is_select,
  }
}

/** Lines keyed by line id, as the list replies give them. */
const keyed = (flow: CartFlow, lines: CartLine[]) => Object.fromEntries(lines.map((l) => [String(l.rec_id), flow.record(l)]))

/**
 * The lines a checkout buys: those named by `recids` (the member's own, of
 * either kind), otherwise the cart's selected lines.
 */
export function checkoutLines(flow: CartFlow, state: State, member: Member, recids: unknown): CartLine[] {
  const book = flow.book(state)
  const ids = text(recids)
    .split(',')
    .map((s) => flow.whole(s.trim()))
    .filter((n) => n > 0)
  if (ids.length > 0) return ids.flatMap((id) => lineIn(book, member.user_id, id) ?? [])
  return linesIn(book, member.user_id, 'oncart').filter((l) => l.is_select === 1)
}

/** The member's own address that `address_id` names. */
function chosenAddress(flow: CartFlow, ctx: Ctx, member: Member): Address | undefined {
  const addressId = flow.whole(ctx.data.address_id)
  return addressesOf(ctx.state, member.user_id).find((a) => a.address_id === addressId)
}

export interface Checkout {
  lines: CartLine[]
  address: Address
  note: string
}

/** What every order of a cart starts from: its lines, the member's address and the note, or the refusal. */
export function checkoutOf(flow: CartFlow, ctx: Ctx, member: Member): Checkout | Reply {
  const lines = checkoutLines(flow, ctx.state, member, ctx.data.recids)
  if (lines.length === 0) return refuse(flow.noLines)
  const address = chosenAddress(flow, ctx, member)
  if (!address) return refuse('请选择收货地址.')
  const note = text(ctx.data.buy_msg).trim()
  if (note.length > MAX_NOTE) return refuse(`备注不能超过${MAX_NOTE}个字`)
  return { lines, address, note }
}

/** A checkout's line as its order keeps it. */
export const orderLineOf = (l: CartLine): OrderLine => ({
  rec_id: l.rec_id,
  goods_id: l.goods_id,
  goods_name: l.goods_name,
  goods_thumb: l.goods_thumb,
  sku_id: l.sku_id,
  sku_name: l.sku_name,
  sale_price: l.sale_price,
  goods_number: l.goods_number,
})

/** The address fields an order keeps as it was shipped to. */
export const shipTo = (address: Address) => ({
  consignee: address.consignee,
  mobile: address.mobile,
  merger_name: address.merger_name,
  address: address.address,
})

/** The line of the member's cart that `rec_id` names. */
function ownCartLine(flow: CartFlow, ctx: Ctx, member: Member): CartLine | Reply {
  const line = lineIn(flow.book(ctx.state), member.user_id, flow.whole(ctx.data.rec_id))
  return line && line.type === 'oncart' ? line : refuse('购物车中没有该商品')
}

/** Registers the cart's list, selection, quantity, deletion, clearing and fee endpoints under `flow.path`. */
export function registerCartFlow(router: Router, flow: CartFlow): void {
  const cartOf = (state: State, member: Member) => linesIn(flow.book(state), member.user_id, 'oncart')

  router.on(`${flow.path}/getList`, (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    if (text(ctx.data.is_sel) === '1') {
      const lines = checkoutLines(flow, ctx.state, member, ctx.data.recids)
      return ok({ goodsList: keyed(flow, lines), ...flow.checkoutExtras(ctx, member, lines) })
    }
    return ok({ goodsList: keyed(flow, cartOf(ctx.state, member)), ...flow.cartExtras(ctx, member) })
  })

  router.on(`${flow.path}/setSel`, (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const isSelect = flow.whole(ctx.data.is_select)
    if (isSelect !== 0 && isSelect !== 1) return refuse('请求参数错误')
    if (text(ctx.data.rec_id) === 'all') {
      for (const line of cartOf(ctx.state, member)) line.is_select = isSelect
      return ok({})
    }
    const line = ownCartLine(flow, ctx, member)
    if (isReply(line)) return line
    line.is_select = isSelect
    return ok({})
  })

  router.on(`${flow.path}/editNum`, (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const line = ownCartLine(flow, ctx, member)
    if (isReply(line)) return line
    const num = flow.whole(ctx.data.num)
    if (!(num >= 1 && num <= MAX_NUMBER)) return refuse(flow.badNumber)
    if (flow.stockOf(ctx.state, line) < num) return refuse('库存不足')
    line.goods_number = num
    return ok({})
  })

  router.on(`${flow.path}/delGoods`, (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const line = ownCartLine(flow, ctx, member)
    if (isReply(line)) return line
    removeLinesFrom(flow.book(ctx.state), new Set([line]))
    return ok({}, '删除成功')
  })

  router.on(`${flow.path}/clearCart`, (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    removeLinesFrom(flow.book(ctx.state), new Set(cartOf(ctx.state, member)))
    return ok({}, '购物车已清空')
  })

  router.on(`${flow.path}/evalShippingFee`, (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const lines = checkoutLines(flow, ctx.state, member, ctx.data.recids)
    const fee = fromFen(flow.feeFen(lines, chosenAddress(flow, ctx, member)))
    // One parcel per order here, so the whole fee falls to the order's one supplier.
    const supplyerId = lines[0]?.supplyer_id ?? 0
    return ok({ shippingFee: { shipping_fee: fee, supplyerShippingFee: lines.length ? { [supplyerId]: fee } : {} } })
  })
}
