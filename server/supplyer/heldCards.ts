// Stored-value cards and goods vouchers that members hold, bought through the
// offset-goods orders. Each holding has a code the member shows and the
// merchant scans to write it off. One store per server state.
import { randomBytes } from 'node:crypto'
import type { State } from '../state'

export interface WriteOff {
  /** Seconds since the epoch. */
  time: number
  /** Card: the amount taken, decimal text; voucher: "". */
  amount: string
  /** The merchant member who wrote it off. */
  by_user_id: number
}

export interface HeldCard {
  held_id: number
  user_id: number
  supplyer_id: number
  /** The offset goods' id. */
  offset_goods_id: number
  /** 1 stored-value card, 2 goods voucher. */
  cid: 1 | 2
  goods_name: string
  /** The code shown as a QR code and scanned at the store. Never guessable. */
  code: string
  /** Card: balance left, decimal text. Voucher: its price. */
  balance: string
  /** Vouchers: how many uses are left (one per voucher bought). Cards: 0. */
  uses_left: number
  /** The order that bought it. */
  order_id: number
  /** Seconds since the epoch. */
  add_time: number
  /** Seconds since the epoch; 0 never. */
  expire_time: number
  writeOffs: WriteOff[]
}

interface HeldCardStore {
  cards: HeldCard[]
  nextId: number
}

const stores = new WeakMap<State, HeldCardStore>()

export function heldCardStore(state: State): HeldCardStore {
  let s = stores.get(state)
  if (!s) {
    s = { cards: [], nextId: 1 }
    stores.set(state, s)
  }
  return s
}

export type NewHeldCard = Omit<HeldCard, 'held_id' | 'code' | 'writeOffs' | 'add_time'>

export function addHeldCard(state: State, fields: NewHeldCard): HeldCard {
  const store = heldCardStore(state)
  const card: HeldCard = {
    ...fields,
    held_id: store.nextId++,
    code: `QV${randomBytes(9).toString('hex').toUpperCase()}`,
    add_time: Math.floor(state.now() / 1000),
    writeOffs: [],
  }
  store.cards.push(card)
  return card
}

export const heldCardByCode = (state: State, code: string): HeldCard | undefined =>
  heldCardStore(state).cards.find((c) => c.code === code)

export const heldCardsOf = (state: State, userId: number): HeldCard[] => heldCardStore(state).cards.filter((c) => c.user_id === userId)
