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
    seedHoldings(state)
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

const DAY_SECONDS = 86400

/**
 * What demo member 1002 bought before this server started: a stored-value card
 * and a voucher at 小鱼茶铺 (store 1, run by member 1001), so its merchant has
 * something to write off, and a voucher of another store that it may not.
 * Bought outside this server's orders, so `order_id` is 0.
 */
function seedHoldings(state: State): void {
  const expiresIn = (days: number) => Math.floor(state.now() / 1000) + days * DAY_SECONDS
  const holder = { user_id: 1002, order_id: 0 }
  addHeldCard(state, { ...holder, supplyer_id: 1, offset_goods_id: 101, cid: 1, goods_name: '小鱼茶铺储值卡', balance: '110.00', uses_left: 0, expire_time: 0 })
  addHeldCard(state, { ...holder, supplyer_id: 1, offset_goods_id: 102, cid: 2, goods_name: '单丛下午茶双人套餐券', balance: '68.00', uses_left: 2, expire_time: expiresIn(90) })
  addHeldCard(state, { ...holder, supplyer_id: 2, offset_goods_id: 103, cid: 2, goods_name: '早茶四人套餐券', balance: '199.00', uses_left: 1, expire_time: expiresIn(60) })
}
