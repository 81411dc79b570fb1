// The member's shop orders after checkout: the list by stage, the detail,
// and the actions (cancel an unpaid order, confirm receipt, delete a closed
// one). Paying lives with the payment endpoints.
import type { Ctx, Reply, Router } from '../core'
import { integerOf, isReply, ok, refuse, requireMember, text } from '../core'
import { pageOf } from '../paging'
import { bonusStore } from '../shop/bonus'
import { seedDemoOrders } from '../shop/demoOrders'
import { orderDetail, orderFlags, orderRow, orderStage, ORDER_TABS } from '../shop/orderView'
import type { Order } from '../shop/orders'
import { orderById, orderKind, orderStore } from '../shop/orders'
import { addTrackingStep, parcelOf } from '../shop/shipping'
import { orderOfSnapshot, storeOrderSnapshot } from '../rewards/queues'
import type { Member } from '../state'

export const ORDER_PAGE_SIZE = 5

/** The member's own order named by `order_id` (not one they deleted), or the refusal to send. */
export function ownOrder(ctx: Ctx, member: Member): Order | Reply {
  const id = integerOf(ctx.data.order_id)
  const order = id > 0 ? orderById(ctx.state, id) : undefined
  // Payments to a store and recharges are no shop orders: the wallet logs show them.
  if (!order || order.member_id !== member.user_id || order.deleted || orderKind(order) !== 'order') return refuse('订单不存在')
  return order
}

/**
 * An order the member may read: their own, or, for a store's merchant, one a
 * customer placed at that store (the rows of the merchant's queue lead there).
 * A customer's order is the customer's to act on, so the merchant is offered no action.
 */
function readableOrder(ctx: Ctx, member: Member) {
  const own = ownOrder(ctx, member)
  if (!isReply(own) || member.supplyer_id <= 0) return isReply(own) ? own : orderDetail(ctx.state, own)
  const id = integerOf(ctx.data.order_id)
  const real = id > 0 ? orderById(ctx.state, id) : undefined
  const snapshot = real ? undefined : storeOrderSnapshot(ctx.state, id, member.supplyer_id)
  const order = real && !real.deleted && real.supplyer_id === member.supplyer_id ? real : snapshot ? orderOfSnapshot(snapshot) : undefined
  if (!order) return own
  return { ...orderDetail(ctx.state, order), isPay: 0, isCancel: 0, isSign: 0, isDelete: 0 }
}

/** The logged-in member, with the demo orders in place the first time anyone asks. */
export function orderMember(ctx: Ctx): Member | Reply {
  const member = requireMember(ctx)
  if (!isReply(member)) seedDemoOrders(ctx.state)
  return member
}

const newestFirst = (a: Order, b: Order) => b.add_time - a.add_time || b.order_id - a.order_id

export function register(router: Router): void {
  router.on('shop/api.order/getList', (ctx) => {
    const member = orderMember(ctx)
    if (isReply(member)) return member
    const type = text(ctx.data.type) || 'all'
    const stages = Object.hasOwn(ORDER_TABS, type) ? ORDER_TABS[type] : undefined
    if (!stages) return refuse('订单类型错误')
    const p = Math.max(1, integerOf(ctx.data.p))
    const { state } = ctx
    const own = orderStore(state)
      .orders.filter((o) => o.member_id === member.user_id && !o.deleted && orderKind(o) === 'order' && stages.includes(orderStage(state, o)))
      .sort(newestFirst)
    const { list, page_count } = pageOf(own, p, ORDER_PAGE_SIZE)
    return ok({ list: list.map((o) => orderRow(state, o)), page_count, total: own.length })
  })

  router.on('shop/api.order/info', (ctx) => {
    const member = orderMember(ctx)
    if (isReply(member)) return member
    const detail = readableOrder(ctx, member)
    return isReply(detail) ? detail : ok(detail)
  })

  router.on('shop/api.order/action', (ctx) => {
    const member = orderMember(ctx)
    if (isReply(member)) return member
    const order = ownOrder(ctx, member)
    if (isReply(order)) return order
    const { state } = ctx
    const stage = orderStage(state, order)
    const flags = orderFlags(stage)
    switch (text(ctx.data.type)) {
      case 'cancel': {
        if (flags.isCancel !== 1) return refuse('该订单当前不能取消')
        order.order_status = 2
        // The coupon it used can be used again.
        for (const bonus of bonusStore(state).owned) if (bonus.order_id === order.order_id) bonus.order_id = 0
        ctx.emit('orderCancelled', { order })
        return ok({}, '订单已取消')
      }
      case 'sign': {
        // A card or voucher is used at the store, never signed for.
        if (stage !== 'waitSign') return refuse('该订单当前不能确认收货')
        order.shipping_status = 2
        order.order_status = 3
        if (parcelOf(state, order.order_id)) addTrackingStep(state, order.order_id, '您已确认收货，感谢您的购买')
        return ok({}, '已确认收货')
      }
      case 'del': {
        if (flags.isDelete !== 1) return refuse('该订单当前不能删除')
        order.deleted = true
        return ok({}, '删除成功')
      }
      default:
        return refuse('操作类型错误')
    }
  })
}
