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

/**
 * A book of cart lines: the shop cart's (`cartStore`) and the points cart's
 * (`pointsStore` in `points.ts`) keep their lines and ids apart, but read,
 * grow and drop them alike.
 */
export interface LineBook {
  lines: CartLine[]
  nextRecId: number
}

/** A member's lines in a book, oldest first; by type when given. */
export function linesIn(book: LineBook, memberId: number, type?: CartLineType): CartLine[] {
  return book.lines.filter((l) => l.member_id === memberId && (type === undefined || l.type === type))
}

/** A member's line of a book by its id (of either type). */
export function lineIn(book: LineBook, memberId: number, recId: number): CartLine | undefined {
  return book.lines.find((l) => l.rec_id === recId && l.member_id === memberId)
}

export type NewCartLine = Omit<CartLine, 'rec_id' | 'add_time' | 'is_select'> & Partial<Pick<CartLine, 'is_select'>>

/**
 * Adds a line to a book and answers its `rec_id`. A cart line that `sameAs`
 * finds among the member's cart lines grows instead (and is ticked again);
 * buy-at-once lines are always new, so each checkout sees only what was just chosen.
 */
export function addLineTo(book: LineBook, state: State, fields: NewCartLine, sameAs: (line: CartLine) => boolean): number {
  if (fields.type === 'oncart') {
    const same = book.lines.find((l) => l.type === 'oncart' && l.member_id === fields.member_id && sameAs(l))
    if (same) {
      same.goods_number += fields.goods_number
      same.is_select = 1
      return same.rec_id
    }
  }
  const line: CartLine = {
    ...fields,
    is_select: fields.is_select ?? 1,
    rec_id: book.nextRecId++,
    add_time: Math.floor(state.now() / 1000),
  }
  book.lines.push(line)
  return line.rec_id
}

export function removeLinesFrom(book: LineBook, doomed: ReadonlySet<CartLine>): void {
  const lines = book.lines
  for (let i = lines.length - 1; i >= 0; i--) if (doomed.has(lines[i]!)) lines.splice(i, 1)
}

const stores = new WeakMap<State, LineBook>()

export function cartStore(state: State): LineBook {
  let store = stores.get(state)
  if (!store) {
    store = { lines: [], nextRecId: 1 }
    stores.set(state, store)
  }
  return store
}

/** Adds a shop line; one for goods and SKU already in the cart at the same price (and activity) grows instead. */
export function addCartLine(state: State, fields: NewCartLine): number {
  return addLineTo(
    cartStore(state),
    state,
    fields,
    (l) => l.goods_id === fields.goods_id && l.sku_id === fields.sku_id && l.sale_price === fields.sale_price && l.prom_id === fields.prom_id,
  )
}

/** A member's shop lines, oldest first; by type when given. */
export const cartLinesOf = (state: State, memberId: number, type?: CartLineType): CartLine[] => linesIn(cartStore(state), memberId, type)

/** The number on the cart badge: pieces in the member's cart. */
export function cartCount(state: State, memberId: number): number {
  return cartLinesOf(state, memberId, 'oncart').reduce((sum, l) => sum + l.goods_number, 0)
}

export const cartLineById = (state: State, memberId: number, recId: number): CartLine | undefined => lineIn(cartStore(state), memberId, recId)
