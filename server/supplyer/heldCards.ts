// Stored-value cards and goods vouchers that members hold, bought through the
// offset-goods orders. Each holding has a code the member shows and the
// merchant scans to write it off. One store per server state.
import { randomBytes } from 'node:crypto'
import { fromFen, toFen } from '../shop/orders'
import type { State } from '../state'

export interface WriteOff {
  /** Seconds since the epoch. */
  time: number
  /** Card: the amount taken, decimal text; voucher: "". */
  amount: string
  /** The merchant member who wrote it off. */
  by_user_id: number
}

/** A top-up of a stored-value card: what was paid and the gift added with it. */
export interface Recharge {
  /** Seconds since the epoch. */
  time: number
  /** Decimal text. */
  paid: string
  /** Decimal text; "0.00" for a tier without a gift. */
  gift: string
}

export interface HeldCard {
  held_id: number
  /** The number printed on the member's card, unique per holding. */
  card_number: string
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
  /** Cards: every top-up, oldest first. Vouchers: none. */
  recharges: Recharge[]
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

export type NewHeldCard = Omit<HeldCard, 'held_id' | 'card_number' | 'code' | 'writeOffs' | 'recharges' | 'add_time'>

/** 16 digits: the store, the goods and the holding, so numbers never repeat and read like a store card's. */
const cardNumberOf = (fields: NewHeldCard, heldId: number) =>
  `88${String(fields.supplyer_id % 1000).padStart(3, '0')}${String(fields.offset_goods_id % 10000).padStart(4, '0')}${String(heldId % 10_000_000).padStart(7, '0')}`

export function addHeldCard(state: State, fields: NewHeldCard): HeldCard {
  const store = heldCardStore(state)
  const heldId = store.nextId++
  const card: HeldCard = {
    ...fields,
    held_id: heldId,
    card_number: cardNumberOf(fields, heldId),
    code: `QV${randomBytes(9).toString('hex').toUpperCase()}`,
    add_time: Math.floor(state.now() / 1000),
    writeOffs: [],
    recharges: [],
  }
  store.cards.push(card)
  return card
}

export const heldCardByCode = (state: State, code: string): HeldCard | undefined =>
  heldCardStore(state).cards.find((c) => c.code === code)

export const heldCardsOf = (state: State, userId: number): HeldCard[] => heldCardStore(state).cards.filter((c) => c.user_id === userId)

export interface CardTopUp {
  user_id: number
  supplyer_id: number
  offset_goods_id: number
  goods_name: string
  order_id: number
  paidFen: number
  giftFen: number
  /** Seconds since the epoch. */
  time: number
}

/**
 * A member's stored-value card of a goods grows by what was paid and its gift:
 * the card they hold of that goods, else a new one that never expires (a card
 * is topped up, not bought again). The top-up is kept for the card's records.
 */
export function creditCard(state: State, topUp: CardTopUp): HeldCard {
  const held = heldCardsOf(state, topUp.user_id).find((c) => c.cid === 1 && c.offset_goods_id === topUp.offset_goods_id)
  const card =
    held ??
    addHeldCard(state, {
      user_id: topUp.user_id,
      supplyer_id: topUp.supplyer_id,
      offset_goods_id: topUp.offset_goods_id,
      cid: 1,
      goods_name: topUp.goods_name,
      balance: '0.00',
      uses_left: 0,
      order_id: topUp.order_id,
      expire_time: 0,
    })
  card.balance = fromFen(toFen(card.balance) + topUp.paidFen + topUp.giftFen)
  card.recharges.push({ time: topUp.time, paid: fromFen(topUp.paidFen), gift: fromFen(topUp.giftFen) })
  return card
}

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
  // Topped up with the 100 tier (10 free) three weeks ago.
  const card = { ...holder, supplyer_id: 1, offset_goods_id: 101, goods_name: '小鱼茶铺储值卡' }
  creditCard(state, { ...card, paidFen: 10_000, giftFen: 1_000, time: Math.floor(state.now() / 1000) - 21 * DAY_SECONDS })
  addHeldCard(state, { ...holder, supplyer_id: 1, offset_goods_id: 102, cid: 2, goods_name: '单丛下午茶双人套餐券', balance: '68.00', uses_left: 2, expire_time: expiresIn(90) })
  addHeldCard(state, { ...holder, supplyer_id: 2, offset_goods_id: 103, cid: 2, goods_name: '早茶四人套餐券', balance: '199.00', uses_left: 1, expire_time: expiresIn(60) })
}
