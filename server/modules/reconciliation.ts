// A merchant's takings: the store's orders of a period summed up
// (`getReconciliation`) and listed by state (`getReconciorder`). The store's
// orders are the real ones placed at it (goods, payments to the store, cards
// and vouchers) and those of the queue history known only by the merchant's
// concession entries. Only the store's own merchant may read them.
import type { Ctx, Reply, Router } from '../core'
import { isReply, ok, refuse, text } from '../core'
import { pageNumber, pageOf } from '../paging'
import { queueStore } from '../rewards/queues'
import type { QueueEntry } from '../rewards/queues'
import { fromFen, orderKind, orderStore, toFen } from '../shop/orders'
import type { Order } from '../shop/orders'
import { isOffsetOrder, isPointsOrder } from '../shop/orderView'
import type { State } from '../state'
import { customPeriod, isPeriodCode, periodOf } from '../supplyer/periods'
import type { Period } from '../supplyer/periods'
import { storeById } from '../supplyer/stores'
import { orderMember } from './order'
import { PAY_KEY_NAMES } from './pay'

export const MERCHANT_ORDER_PAGE_SIZE = 10

/** One order of the store as the merchant's books keep it. Money in fen, times in seconds. */
interface StoreOrder {
  order_id: number
  order_sn: string
  user_id: number
  goods_name: string
  goods_fen: number
  amount_fen: number
  order_type: string
  paid: boolean
  cancelled: boolean
  pay_code: string
  add_time: number
  pay_time: number
  /** The merchant's concession entry the order earned, once paid. */
  entry: QueueEntry | undefined
}

const orderTypeOf = (order: Order): string => {
  if (orderKind(order) === 'store') return '到店买单'
  if (isOffsetOrder(order)) return '卡券订单'
  if (isPointsOrder(order)) return '积分订单'
  return '商城订单'
}

function storeOrders(state: State, supplyerId: number): StoreOrder[] {
  const merchantId = storeById(state, supplyerId)?.user_id ?? 0
  const entries = new Map<number, QueueEntry>()
  for (const e of queueStore(state).entries) {
    if (e.side === 'merchant' && e.holder_id === merchantId && e.order.supplyer_id === supplyerId) entries.set(e.order.order_id, e)
  }
  const real = orderStore(state).orders.filter((o) => o.supplyer_id === supplyerId && orderKind(o) !== 'recharge')
  const known = new Set(real.map((o) => o.order_id))
  const rows: StoreOrder[] = real.map((o) => ({
    order_id: o.order_id,
    order_sn: o.order_sn,
    user_id: o.member_id,
    goods_name: o.lines.map((l) => l.goods_name).join('，'),
    goods_fen: toFen(o.goods_amount),
    amount_fen: toFen(o.order_amount),
    order_type: orderTypeOf(o),
    paid: o.pay_status === 1,
    cancelled: o.order_status === 2,
    pay_code: o.pay_code,
    add_time: o.add_time,
    pay_time: o.pay_time,
    entry: entries.get(o.order_id),
  }))
  for (const [id, e] of entries) {
    if (known.has(id)) continue
    const s = e.order
    const fen = toFen(s.order_amount)
    rows.push({
      order_id: id,
      order_sn: s.order_sn,
      user_id: s.member_id,
      goods_name: s.goods_name,
      goods_fen: fen,
      amount_fen: fen,
      order_type: '商城订单',
      paid: true,
      cancelled: false,
      pay_code: 'balance',
      add_time: s.add_time,
      pay_time: s.add_time + 60,
      entry: e,
    })
  }
  return rows.sort((a, b) => b.add_time - a.add_time || b.order_id - a.order_id)
}

const within = (period: Period | undefined) => (o: StoreOrder) => !period || (o.add_time >= period.start && o.add_time <= period.end)

/** The merchant asking about its own store, or the refusal. */
function ownStore(ctx: Ctx): number | Reply {
  const member = orderMember(ctx)
  if (isReply(member)) return member
  if (member.supplyer_id <= 0) return refuse('您还不是商家')
  const asked = text(ctx.data.supplyer_id).trim()
  // The app always names the store; a store that is not the member's own is not theirs to read.
  if (asked !== String(member.supplyer_id)) return refuse('无权查看该店铺的数据')
  return member.supplyer_id
}

/** The period a request names: a code, or with an empty `date` a custom range of seconds; undefined for all time (the order list without a range). */
function periodAsked(ctx: Ctx, allowAll: boolean): Period | undefined | Reply {
  const date = text(ctx.data.date).trim()
  const nowSeconds = Math.floor(ctx.state.now() / 1000)
  if (isPeriodCode(date)) return periodOf(date, nowSeconds)
  if (date !== '') return refuse('日期参数错误')
  const start = text(ctx.data.start_time)
  const end = text(ctx.data.end_time)
  if (allowAll && start.trim() === '' && end.trim() === '') return undefined
  return customPeriod(start, end) ?? refuse('请选择正确的日期范围')
}

export function register(router: Router): void {
  router.on('member/api.stock/getReconciliation', (ctx) => {
    const supplyerId = ownStore(ctx)
    if (isReply(supplyerId)) return supplyerId
    const period = periodAsked(ctx, false)
    if (isReply(period)) return period
    const orders = storeOrders(ctx.state, supplyerId).filter(within(period))
    const paid = orders.filter((o) => o.paid)
    const sum = (values: number[]) => values.reduce((a, b) => a + b, 0)
    const turnover = sum(paid.map((o) => o.amount_fen))
    const concession = sum(paid.map((o) => o.entry?.subsidy_fen ?? 0))
    return ok({
      supplyer: {
        order_amount: fromFen(turnover),
        customer: fromFen(concession),
        actual: fromFen(turnover - concession),
        get_amount: fromFen(sum(paid.map((o) => o.entry?.paid_fen ?? 0))),
        newly_adde: fromFen(sum(paid.map((o) => o.entry?.reward_fen ?? 0))),
        subsidized: fromFen(sum(paid.map((o) => (o.entry ? o.entry.reward_fen - o.entry.paid_fen : 0)))),
        items: orders.length,
        effective: paid.length,
        treat: orders.filter((o) => !o.paid && !o.cancelled).length,
      },
    })
  })

  router.on('member/api.stock/getReconciorder', (ctx) => {
    const supplyerId = ownStore(ctx)
    if (isReply(supplyerId)) return supplyerId
    const period = periodAsked(ctx, true)
    if (isReply(period)) return period
    const status = text(ctx.data.order_status).trim()
    if (status !== '' && status !== '0' && status !== '1') return refuse('订单状态错误')
    const orders = storeOrders(ctx.state, supplyerId)
      .filter(within(period))
      .filter((o) => (status === '1' ? o.paid : status === '0' ? !o.paid && !o.cancelled : true))
    const { list, page_count } = pageOf(orders, pageNumber(ctx.data.page), MERCHANT_ORDER_PAGE_SIZE)
    return ok({
      supplyer: list.map((o) => ({
        order_sn: o.order_sn,
        goods_name: o.goods_name,
        user_id: o.user_id,
        goods_amount: fromFen(o.goods_fen),
        order_type: o.order_type,
        pay_status: o.paid ? '已付款' : o.cancelled ? '已取消' : '待付款',
        pay_name: o.paid ? (PAY_KEY_NAMES[o.pay_code] ?? '') : '',
        pay_time: o.paid ? o.pay_time : '',
      })),
      page_count,
    })
  })
}
