// Parcels of shipped shop orders and their tracking steps, as a carrier
// would report them. One store per server state.
import type { Address, State } from '../state'
import type { Order } from './orders'

/** Goods amounts from here ship free. */
export const FREE_SHIPPING_FEN = 29900
const FAR_PROVINCES = new Set([540000, 630000, 650000])

/** The shipping fee, in fen, for a goods amount sent to an address (none without one). */
export function shippingFeeFen(goodsFen: number, address: Pick<Address, 'province'> | undefined): number {
  if (!address || goodsFen >= FREE_SHIPPING_FEN) return 0
  if (address.province === 440000) return 600
  if (FAR_PROVINCES.has(address.province)) return 2000
  return 1000
}

export interface TrackingStep {
  /** Seconds since the epoch. */
  time: number
  context: string
}

export interface Parcel {
  order_id: number
  /** The carrier. */
  shipping_name: string
  /** The tracking number. */
  invoice_no: string
  /** Oldest first. */
  steps: TrackingStep[]
}

interface ShippingStore {
  parcels: Parcel[]
}

const stores = new WeakMap<State, ShippingStore>()

export function shippingStore(state: State): ShippingStore {
  let store = stores.get(state)
  if (!store) {
    store = { parcels: [] }
    stores.set(state, store)
  }
  return store
}

export const parcelOf = (state: State, orderId: number): Parcel | undefined => shippingStore(state).parcels.find((p) => p.order_id === orderId)

/** Hands a paid order to a carrier: it now awaits the member's confirmation of receipt. */
export function shipOrder(state: State, order: Order, carrier: { shipping_name: string; invoice_no: string; steps?: TrackingStep[] }): Parcel {
  const parcel: Parcel = {
    order_id: order.order_id,
    shipping_name: carrier.shipping_name,
    invoice_no: carrier.invoice_no,
    steps: carrier.steps ?? [{ time: Math.floor(state.now() / 1000), context: '商家已发货，等待快递员揽收' }],
  }
  shippingStore(state).parcels.push(parcel)
  order.shipping_status = 1
  return parcel
}

export function addTrackingStep(state: State, orderId: number, context: string): void {
  parcelOf(state, orderId)?.steps.push({ time: Math.floor(state.now() / 1000), context })
}
