// Paying a merchant's store by its code, and topping up the wallet. Both
// create an order in the shop's order store (marked by `extra.pay_type`), which
// the ordinary payment endpoints then pay: the wallet, the agreement payment,
// or the offline transfer with vouchers.
import type { Ctx, Reply, Router } from '../core'
import { integerOf, isReply, ok, refuse, requireMember, text } from '../core'
import { addRecharge, logMove } from '../member/ledger'
import type { Order } from '../shop/orders'
import { addOrder, fromFen, orderById, orderKind, toFen, typedMoneyFen } from '../shop/orders'
import type { Member, State } from '../state'
import type { Store } from '../supplyer/stores'
import { storeById } from '../supplyer/stores'
import { OFFLINE_INFO, PAY_KEY_NAMES, offlineRechargeSubmitted, payListOf } from './pay'

/** Most one payment to a store, or one recharge, may move. */
export const MAX_PAYMENT_FEN = 5_000_000
export const MIN_RECHARGE_FEN = 100
/** The amounts the recharge screen offers as tiles; any other amount may be typed. */
export const RECHARGE_TIERS: readonly string[] = ['50.00', '100.00', '200.00', '500.00', '1000.00', '2000.00']
export const MAX_REMARK_LENGTH = 100

/** The store a code names (`supplyer_id` as a number or its text), or the refusal. */
function storeOf(ctx: Ctx): Store | Reply {
  const id = integerOf(ctx.data.supplyer_id)
  const store = id > 0 ? storeById(ctx.state, id) : undefined
  return store ?? refuse('商户不存在或已关闭')
}

/** The uploaded vouchers of a `fileList` text; only the member's own uploads count. */
function vouchersOf(ctx: Ctx, member: Member): string[] | Reply {
  const files = text(ctx.data.fileList)
    .split(',')
    .map((f) => f.trim())
    .filter((f) => f !== '')
  if (files.length === 0) return refuse('请上传付款凭证')
  if (files.some((f) => ctx.state.uploads.get(f)?.owner !== member.user_id)) return refuse('付款凭证无效，请重新上传')
  return files
}

/**
 * A store order the member created before and has not paid, for the same store
 * and amount: a retried offline payment sends its vouchers for that order
 * instead of leaving a second one behind.
 */
function retriedStoreOrder(state: State, member: Member, store: Store, fen: number, orderId: number): Order | undefined {
  const order = orderId > 0 ? orderById(state, orderId) : undefined
  if (!order || order.member_id !== member.user_id || orderKind(order) !== 'store') return undefined
  if (order.pay_status === 1 || order.order_status === 2 || order.offline_vouchers.length > 0) return undefined
  return order.supplyer_id === store.supplyer_id && toFen(order.order_amount) === fen ? order : undefined
}

function paymentOrder(state: State, member: Member, kind: 'store' | 'recharge', fen: number, store: Store | undefined, extra: Record<string, unknown>): Order {
  const amount = fromFen(fen)
  const name = store ? `${store.supplyer_name} 到店消费` : '余额充值'
  return addOrder(state, {
    member_id: member.user_id,
    lines: [{ rec_id: 1, goods_id: 0, goods_name: name, goods_thumb: store?.supplyer_logo ?? '', sku_id: 0, sku_name: '', sale_price: amount, goods_number: 1 }],
    goods_amount: amount,
    shipping_fee: '0.00',
    use_dividend: '0.00',
    order_amount: amount,
    note: text(extra.remark),
    address_id: 0,
    supplyer_id: store?.supplyer_id ?? 0,
    supplyer_name: store?.supplyer_name ?? '',
    extra: { pay_type: kind, ...extra },
  })
}

const created = (order: Order, msg: string) => ok({ order_id: order.order_id, order_sn: order.order_sn, order_amount: order.order_amount }, msg)

export function register(router: Router): void {
  router.on('member/api.stock/getSupplyerInfo', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const store = storeOf(ctx)
    if (isReply(store)) return store
    return ok({ SupplyerInfo: { supplyer_id: store.supplyer_id, supplyer_name: store.supplyer_name, supplyer_logo: store.supplyer_logo } })
  })

  router.on('member/api.stock/getStorePayInfo', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const store = storeOf(ctx)
    if (isReply(store)) return store
    return ok({
      supplyer_id: store.supplyer_id,
      supplyer_name: store.supplyer_name,
      pay_list: payListOf(ctx.state, member),
      offline_info: OFFLINE_INFO,
    })
  })

  router.on('member/api.stock/postStore', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const store = storeOf(ctx)
    if (isReply(store)) return store
    if (store.user_id === member.user_id) return refuse('不能向自己的店铺付款')
    const fen = typedMoneyFen(text(ctx.data.money))
    if (fen === undefined) return refuse('请输入正确的支付金额')
    if (fen > MAX_PAYMENT_FEN) return refuse(`单笔支付金额不能超过${fromFen(MAX_PAYMENT_FEN)}元`)
    const payCode = text(ctx.data.payCode)
    if (!ctx.state.orderPayKeys.includes(payCode)) return refuse('暂不支持该支付方式')
    const remark = text(ctx.data.remark).trim()
    if (remark.length > MAX_REMARK_LENGTH) return refuse(`备注不能超过${MAX_REMARK_LENGTH}个字`)
    const again = retriedStoreOrder(ctx.state, member, store, fen, integerOf(ctx.data.order_id))
    if (again) return created(again, '订单已创建')
    const order = paymentOrder(ctx.state, member, 'store', fen, store, { remark, type: text(ctx.data.type) })
    return created(order, '订单已创建')
  })

  router.on('member/api.wallet/getRechargeInfo', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    return ok({
      pay_list: payListOf(ctx.state, member, ctx.state.rechargePayKeys),
      offline_info: OFFLINE_INFO,
      recharge_list: [...RECHARGE_TIERS],
      min_money: fromFen(MIN_RECHARGE_FEN),
      max_money: fromFen(MAX_PAYMENT_FEN),
    })
  })

  router.on('member/api.wallet/postRecharge', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const fen = typedMoneyFen(text(ctx.data.money))
    if (fen === undefined) return refuse('请输入正确的充值金额')
    if (fen < MIN_RECHARGE_FEN) return refuse(`单笔充值金额不能少于${fromFen(MIN_RECHARGE_FEN)}元`)
    if (fen > MAX_PAYMENT_FEN) return refuse(`单笔充值金额不能超过${fromFen(MAX_PAYMENT_FEN)}元`)
    const payCode = text(ctx.data.payCode)
    if (!ctx.state.rechargePayKeys.includes(payCode)) return refuse('充值不支持该支付方式')
    if (payCode !== 'offline') return created(paymentOrder(ctx.state, member, 'recharge', fen, undefined, {}), '充值订单已创建')
    const files = vouchersOf(ctx, member)
    if (isReply(files)) return files
    const order = paymentOrder(ctx.state, member, 'recharge', fen, undefined, {})
    order.offline_vouchers = files
    order.pay_code = 'offline'
    offlineRechargeSubmitted(ctx.state, order)
    return created(order, '提交成功，等待审核')
  })

  // A paid recharge lands in the balance at once, and in the balance and recharge logs.
  router.listen('orderPaid', ({ order, member }, state) => {
    if (orderKind(order) !== 'recharge') return
    const fen = toFen(order.order_amount)
    member.balance_money = fromFen(toFen(member.balance_money) + fen)
    logMove(state, member.user_id, { change_desc: '余额充值', balance: fen })
    addRecharge(state, {
      user_id: member.user_id,
      order_id: order.order_id,
      order_sn: order.order_sn,
      amount: fen,
      pay_name: PAY_KEY_NAMES[order.pay_code] ?? order.pay_code,
      state: 'paid',
      imglist: [],
    })
  })
}
