// Free-order queues: a member's queue entries by kind and stage, a merchant's
// concession entries, and the orders behind them with what their rewards have
// paid out. Paid orders join the queues as the payment module reports them.
import type { Ctx, Reply, Router } from '../core'
import { isReply, ok, refuse, requireMember, text } from '../core'
import { pageNumber, pageOf } from '../paging'
import {
  enqueueOrder,
  memberEntries,
  memberEntryRecord,
  merchantEntries,
  merchantEntryRecord,
  queuedOrderRecord,
  queuedOrders,
  snapshotOf,
} from '../rewards/queues'
import type { QueueKind, QueueStage } from '../rewards/queues'
import { orderKind } from '../shop/orders'
import { isPointsOrder } from '../shop/orderView'
import type { Member } from '../state'

export const QUEUE_PAGE_SIZE = 10

const STAGES: readonly QueueStage[] = ['waitPay', 'waitShipping', 'waitSign']

/** One page of rows with the page count and the page number. */
function paged<T, R>(rows: T[], p: number, shape: (row: T) => R): Reply {
  const { list, page_count } = pageOf(rows, p, QUEUE_PAGE_SIZE)
  return ok({ list: list.map(shape), page_count, p })
}

function stageOf(ctx: Ctx): QueueStage | undefined {
  const type = text(ctx.data.type)
  return STAGES.find((s) => s === type)
}

function kindOf(ctx: Ctx): QueueKind | undefined {
  const raw = text(ctx.data.queue_type)
  if (raw === '') return 0
  const kind = Number(raw)
  return kind === 0 || kind === 1 || kind === 2 ? kind : undefined
}

/** The logged-in merchant, or the reply to send. */
function requireMerchant(ctx: Ctx): Member | Reply {
  const member = requireMember(ctx)
  if (isReply(member)) return member
  return member.supplyer_id > 0 ? member : refuse('您还不是商家')
}

export function register(router: Router): void {
  router.listen('orderPaid', ({ order }, state) => {
    // A recharge buys nothing: it tops the wallet up and joins no queue.
    if (orderKind(order) === 'recharge') return
    // A points exchange is paid in points; only its shipping fee is money, which earns no place in a queue.
    if (isPointsOrder(order)) return
    enqueueOrder(state, snapshotOf(order))
  })

  router.on('shop/api.ret_log/getList', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const stage = stageOf(ctx)
    const kind = kindOf(ctx)
    if (!stage || kind === undefined) return refuse('参数错误')
    return paged(memberEntries(ctx.state, member.user_id, kind, stage), pageNumber(ctx.data.p), (e) => memberEntryRecord(ctx.state, e))
  })

  router.on('shop/api.sup_ret_log/getList', (ctx) => {
    const merchant = requireMerchant(ctx)
    if (isReply(merchant)) return merchant
    const stage = stageOf(ctx)
    if (!stage) return refuse('参数错误')
    return paged(merchantEntries(ctx.state, merchant.user_id, stage), pageNumber(ctx.data.p), (e) => merchantEntryRecord(ctx.state, e))
  })

  // The my-queue lists have two tabs: in progress ("waitPay") and paid out in full ("waitShipping").
  const finishedOf = (ctx: Ctx): boolean | undefined => {
    const type = text(ctx.data.type)
    return type === 'waitPay' ? false : type === 'waitShipping' ? true : undefined
  }

  router.on('shop/api.ret_log/getUserList', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const finished = finishedOf(ctx)
    if (finished === undefined) return refuse('参数错误')
    return paged(queuedOrders(ctx.state, member.user_id, 'member', finished), pageNumber(ctx.data.p), (e) => queuedOrderRecord(ctx.state, e, member))
  })

  router.on('shop/api.sup_ret_log/getUserList', (ctx) => {
    const merchant = requireMerchant(ctx)
    if (isReply(merchant)) return merchant
    const finished = finishedOf(ctx)
    if (finished === undefined) return refuse('参数错误')
    return paged(queuedOrders(ctx.state, merchant.user_id, 'merchant', finished), pageNumber(ctx.data.p), (e) => queuedOrderRecord(ctx.state, e, merchant))
  })
}
