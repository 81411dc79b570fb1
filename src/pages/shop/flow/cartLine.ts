// A line of the shop cart as the cart and the checkout list it, and the
// cart operations of the server.

export interface CartLine {
  /** The line's id: the key of every line operation and of pending quantity changes. */
  rec_id: number
  goods_id: number
  goods_name: string
  /** The chosen specification values as one text. */
  sku_name: string
  /** Image path under the server base address. */
  pic: string
  /** Unit price, decimal text. */
  sale_price: string
  /** Consumption money per unit on top of the price, decimal text; "0" when none. */
  use_integral: string
  goods_number: number
  is_select: 0 | 1
}

export const FLOW = {
  list: 'shop/api.flow/getList',
  setSel: 'shop/api.flow/setSel',
  editNum: 'shop/api.flow/editNum',
  delGoods: 'shop/api.flow/delGoods',
  clearCart: 'shop/api.flow/clearCart',
  shippingFee: 'shop/api.flow/evalShippingFee',
  addOrder: 'shop/api.flow/addOrder',
} as const

const wholeNumber = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A line from the server, typed; undefined for an entry without a line id. */
export function cartLineOf(raw: unknown): CartLine | undefined {
  if (raw === null || typeof raw !== 'object') return undefined
  const r = raw as Record<string, unknown>
  const rec_id = wholeNumber(r.rec_id)
  if (rec_id < 1) return undefined
  return {
    rec_id,
    goods_id: wholeNumber(r.goods_id),
    goods_name: textOf(r.goods_name),
    sku_name: textOf(r.sku_name),
    pic: textOf(r.pic),
    sale_price: textOf(r.sale_price) || '0',
    use_integral: textOf(r.use_integral) || '0',
    goods_number: Math.max(1, wholeNumber(r.goods_number)),
    // "1" and 1 alike: the marks, the counts and the totals must agree on what is selected.
    is_select: wholeNumber(r.is_select) === 1 ? 1 : 0,
  }
}

/**
 * The lines of a list reply. The server keys them by line in a record; a list
 * is read the same way. Anything else gives no lines.
 */
export function cartLinesOf(goodsList: unknown): CartLine[] {
  if (goodsList === null || typeof goodsList !== 'object') return []
  const entries = Array.isArray(goodsList) ? goodsList : Object.values(goodsList as Record<string, unknown>)
  return entries.flatMap((e) => {
    const line = cartLineOf(e)
    return line ? [line] : []
  })
}
