// Free-order subsidies: the notice the app's tabs ask for each time they are
// shown. A member's notices wait until the app has fetched them, once each.
import type { Router } from '../core'
import { ok } from '../core'
import { fromFen, toFen } from '../shop/orders'
import type { State } from '../state'

/** One queued order that a subsidy reached, with the amount it got (decimal text). */
export interface SubsidisedOrder {
  order_sn: string
  amount: string
}

export interface PendingSubsidy {
  member_id: number
  goods_name: string
  /** Server-relative picture path. */
  pic: string
  sale_price: string
  orders: SubsidisedOrder[]
}

interface SubsidyStore {
  pending: PendingSubsidy[]
}

const stores = new WeakMap<State, SubsidyStore>()

/** The demo member's first subsidy: seeded outside test mode, where tests add it themselves. */
export function demoSubsidy(): PendingSubsidy {
  return {
    member_id: 1001,
    goods_name: '云南勐海古树普洱茶饼 357g 礼盒装',
    pic: '/static/goods/puer-tea.jpg',
    sale_price: '299.00',
    orders: [
      { order_sn: '2026121500001017', amount: '29.90' },
      { order_sn: '2026121800001042', amount: '29.90' },
    ],
  }
}

function seed(state: State): PendingSubsidy[] {
  return state.emptyStart ? [] : [demoSubsidy()]
}

export function subsidyStore(state: State): SubsidyStore {
  let store = stores.get(state)
  if (!store) {
    store = { pending: seed(state) }
    stores.set(state, store)
  }
  return store
}

/** Queues a subsidy notice for a member; the app sees it at the next tab show. */
export function addSubsidyNotice(state: State, notice: PendingSubsidy): void {
  subsidyStore(state).pending.push(notice)
}

/** The member's share QR code; the server draws any picture under /static/. */
export const shareQrcodePath = (memberId: number) => `/static/qrcode/share_${memberId}.png`

/** The `subsidyNotice` record the app reads. Amounts are summed in fen. */
export function noticeRecord(notice: PendingSubsidy) {
  const total = notice.orders.reduce((sum, o) => sum + toFen(o.amount), 0)
  return {
    all_amount: fromFen(total),
    order_in: { goods_name: notice.goods_name, pic: notice.pic, sale_price: notice.sale_price },
    order_sn: notice.orders.map((o) => o.order_sn),
    share_qrcode: shareQrcodePath(notice.member_id),
  }
}

export function register(router: Router): void {
  // Guests have no orders and so no subsidy; refusing them would put a login prompt on every tab.
  router.on('shop/api.order/getququeData', (ctx) => {
    const member = ctx.member
    if (!member) return ok({}, '暂无补贴')
    const store = subsidyStore(ctx.state)
    const i = store.pending.findIndex((n) => n.member_id === member.user_id)
    if (i < 0) return ok({}, '暂无补贴')
    const [notice] = store.pending.splice(i, 1)
    return ok(noticeRecord(notice))
  })
}
