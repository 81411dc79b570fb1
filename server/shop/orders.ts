// Shop orders of the stand-in server: created by the checkout, paid by the
// payment endpoints, listed by the order screens. One store per server state.
import { dayDigits } from '../clock'
import type { State } from '../state'

/** One bought line, frozen at checkout. Money is decimal text; sums are done in fen. */
export interface OrderLine {
  rec_id: number
  goods_id: number
  goods_name: string
  goods_thumb: string
  sku_id: number
  sku_name: string
  sale_price: string
  goods_number: number
  /** Points per unit, in a points order only. */
  use_integral?: string
}

export type PayStatus = 0 | 1

export interface Order {
  order_id: number
  order_sn: string
  member_id: number
  lines: OrderLine[]
  goods_amount: string
  shipping_fee: string
  /** Consumption money the lines use. */
  use_dividend: string
  /** What is left to pay. */
  order_amount: string
  note: string
  address_id: number
  /** 0 unpaid, 1 paid. */
  pay_status: PayStatus
  /** 0 new, 1 confirmed, 2 cancelled, 3 received. */
  order_status: number
  /** 0 not shipped, 1 shipped, 2 signed. */
  shipping_status: number
  pay_code: string
  add_time: number
  pay_time: number
  supplyer_id: number
  supplyer_name: string
  /** Offline transfer vouchers awaiting review. */
  offline_vouchers: string[]
  /** The member removed it from their lists; it stays for the books. */
  deleted: boolean
  /**
   * Fields of other screens, kept as the endpoint that wrote them gave them:
   * the checkout's `consignee`, `mobile`, `merger_name`, `address`, `bonus_id`,
   * `bonus_money`; an offset-goods order's `is_offset_goods` 1 and
   * `offset_goods` {`id`, `goods_number`, `available_id`}; a points order's
   * `order_type` 1 and `use_integral` (points used).
   */
  extra: Record<string, unknown>
}

interface OrderStore {
  orders: Order[]
  nextId: number
}

const stores = new WeakMap<State, OrderStore>()

export function orderStore(state: State): OrderStore {
  let store = stores.get(state)
  if (!store) {
    store = { orders: [], nextId: 1001 }
    stores.set(state, store)
  }
  return store
}

export function orderById(state: State, id: number): Order | undefined {
  return orderStore(state).orders.find((o) => o.order_id === id)
}

export type NewOrder = Omit<
  Order,
  'order_id' | 'order_sn' | 'add_time' | 'pay_time' | 'pay_status' | 'order_status' | 'shipping_status' | 'pay_code' | 'offline_vouchers' | 'deleted' | 'extra'
> &
  Partial<Pick<Order, 'extra'>>

export function addOrder(state: State, fields: NewOrder): Order {
  const store = orderStore(state)
  const id = store.nextId++
  const now = state.now()
  const order: Order = {
    ...fields,
    order_id: id,
    order_sn: `${dayDigits(now)}${String(id).padStart(8, '0')}`,
    add_time: Math.floor(now / 1000),
    pay_time: 0,
    pay_status: 0,
    order_status: 0,
    shipping_status: 0,
    pay_code: '',
    offline_vouchers: [],
    deleted: false,
    extra: fields.extra ?? {},
  }
  store.orders.push(order)
  return order
}

/** Decimal text to whole fen ("12.5" → 1250); malformed text is 0. */
export function toFen(text: string | number): number {
  const m = /^(-?)(\d+)(?:\.(\d{0,2})\d*)?$/.exec(String(text).trim())
  if (!m) return 0
  const fen = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] ? -fen : fen
}

export function fromFen(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** What an order pays for: the shop's goods, a payment to a merchant's store, or a wallet recharge. */
export type OrderKind = 'order' | 'store' | 'recharge'

export function orderKind(order: Order): OrderKind {
  const kind = order.extra.pay_type
  return kind === 'store' || kind === 'recharge' ? kind : 'order'
}

/** Money as a member types it: positive, at most two decimals, below a billion; whole fen, or undefined. */
export function typedMoneyFen(value: string): number | undefined {
  const t = value.trim()
  if (!/^\d{1,9}(?:\.\d{1,2})?$/.test(t)) return undefined
  const fen = toFen(t)
  return fen > 0 ? fen : undefined
}
