// Tracking of a shipped shop order: the latest step for the order detail,
// and the whole log for the shipping-log screen.
import type { Router } from '../core'
import { isReply, ok, refuse, text } from '../core'
import { localDateTime } from '../shop/catalog'
import { parcelOf } from '../shop/shipping'
import type { TrackingStep } from '../shop/shipping'
import { orderMember, ownOrder } from './order'

const stepRecord = (step: TrackingStep) => ({ time: localDateTime(step.time * 1000), context: step.context })

export function register(router: Router): void {
  router.on('shop/api.shipping/getLog', (ctx) => {
    const member = orderMember(ctx)
    if (isReply(member)) return member
    const order = ownOrder(ctx, member)
    if (isReply(order)) return order
    const parcel = parcelOf(ctx.state, order.order_id)
    const last = parcel?.steps.at(-1)
    // One parcel per order here; a list, as a split shipment would give several.
    return ok(parcel && last ? [{ shipping_name: parcel.shipping_name, invoice_no: parcel.invoice_no, ...stepRecord(last) }] : [])
  })

  router.on('publics/api.shipping/getLog', (ctx) => {
    const member = orderMember(ctx)
    if (isReply(member)) return member
    if (text(ctx.data.type) !== 'shop') return refuse('物流类型错误')
    const order = ownOrder(ctx, member)
    if (isReply(order)) return order
    const parcel = parcelOf(ctx.state, order.order_id)
    if (!parcel) return refuse('暂无物流信息')
    return ok({
      shipping_name: parcel.shipping_name,
      invoice_no: parcel.invoice_no,
      data: [...parcel.steps].reverse().map(stepRecord),
    })
  })
}
