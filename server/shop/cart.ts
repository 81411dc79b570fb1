// Shop cart lines of the stand-in server, per member. The goods screens add
// lines; the cart and checkout read, change and remove them. One store per
// server state.
import type { State } from '../state'

/** "oncart" lines belong to the cart; "onbuy" lines exist only for one buy-at-once checkout. */
export type CartLineType = 'oncart' | 'onbuy'

export interface CartLine {
  rec_id: number
  member_id: number
  goods_id: number
  /** 0 for goods without specification groups. */
  sku_id: number
  goods_name: string
  /** The chosen values, e.g. "曜石黑 256GB"; empty for plain goods. */
  sku_name: string
  goods_thumb: string
  /** Unit price as decimal text (the activity price when the line was added in one). */
  sale_price: string
  market_price: string
  goods_number: number
  /** 1 when ticked for checkout. */
  is_select: 0 | 1
  type: CartLineType
  /** The activity the price came from; 0 when none. */
  prom_type: number
  prom_id: number
  /** Consumption money needed per unit on top of the price, decimal text. */
  use_integral: string
  supplyer_id: number
  /** Seconds since the epoch. */
  add_time: number
}

interface CartStore {
  lines: CartLine[]
  nextRecId: number
}

const stores = new WeakMap<State, CartStore>()

export function cartStore(state: State): CartStore {
  let store = stores.get(state)
  if (!store) {
    store = { lines: [], nextRecId: 1 }
    stores.set(state, store)
  }
  return store
}

export type NewCartLine = Omit<CartLine, 'rec_id' | 'add_time' | 'is_select'> & Partial<Pick<CartLine, 'is_select'>>

/**
 * Adds a line and answers its `rec_id`. A cart line for goods and SKU that the
 * member already has in the cart (at the same price) grows instead; buy-at-once
 * lines are always new, so each checkout sees only what was just chosen.
 */
export function addCartLine(state: State, fields: NewCartLine): number {
  const store = cartStore(state)
  if (fields.type === 'oncart') {
    const same = store.lines.find(
      (l) =>
        l.type === 'oncart' &&
        l.member_id === fields.member_id &&
        l.goods_id === fields.goods_id &&
        l.sku_id === fields.sku_id &&
        l.sale_price === fields.sale_price &&
        l.prom_id === fields.prom_id,
    )
    if (same) {
      same.goods_number += fields.goods_number
      same.is_select = 1
      return same.rec_id
    }
  }
  const line: CartLine = {
    ...fields,
    is_select: fields.is_select ?? 1,
    rec_id: store.nextRecId++,
    add_time: Math.floor(state.now() / 1000),
  }
  store.lines.push(line)
  return line.rec_id
}

/** A member's lines, oldest first; by type when given. */
export function cartLinesOf(state: State, memberId: number, type?: CartLineType): CartLine[] {
  return cartStore(state).lines.filter((l) => l.member_id === memberId && (type === undefined || l.type === type))
}

/** The number on the cart badge: pieces in the member's cart. */
export function cartCount(state: State, memberId: number): number {
  return cartLinesOf(state, memberId, 'oncart').reduce((sum, l) => sum + l.goods_number, 0)
}

export function cartLineById(state: State, memberId: number, recId: number): CartLine | undefined {
  return cartStore(state).lines.find((l) => l.rec_id === recId && l.member_id === memberId)
}
