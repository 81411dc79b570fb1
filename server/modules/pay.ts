// Paying a shop order: the pay settings of an order, preparing an outside
// payment, the wallet and agreement payments, the pay-password check, the
// offline transfer with vouchers, and the queue notice after a payment.
import type { Ctx, Reply, Router } from '../core'
import { isReply, ok, refuse, requireMember, text } from '../core'
import { queueNumberOf } from '../rewards/queues'
import { fromFen, orderById, orderKind, toFen } from '../shop/orders'
import type { Order } from '../shop/orders'
import { addRecharge, ledgerStore } from '../member/ledger'
import type { Member, State } from '../state'
import { verifyPayPassword } from '../state'

/** The names of the keys the stand-in can offer; which it offers is `state.orderPayKeys`. */
export const PAY_KEY_NAMES: Readonly<Record<string, string>> = {
  balance: '余额支付',
  goodsMoney: '消费金支付',
  offline: '线下转账',
  weixin: '微信支付',
  alipayMobile: '支付宝支付',
  appWeixinPay: '微信支付（App）',
  joinPay: '微信小程序支付',
  Agreement: '协议支付',
}

/** The pay rows of the given keys (the shop order's by default), with what each wallet holds. */
export function payListOf(state: State, member: Member, keys: readonly string[] = state.orderPayKeys) {
  return keys
    .filter((key) => key in PAY_KEY_NAMES)
    .map((key) => ({
      pay_code: key,
      pay_name: PAY_KEY_NAMES[key],
      pay_desc:
        key === 'balance'
          ? `可用余额 ￥${member.balance_money}`
          : key === 'goodsMoney'
            ? `可用消费金 ￥${member.goods_money}`
            : key === 'offline'
              ? '转账后上传付款凭证，等待审核'
              : '',
    }))
}

/** Receiving accounts shown for the offline transfer. */
export const OFFLINE_INFO = {
  default: { title: '转账说明', info: '请向下列任一账户转账，并上传付款凭证，审核通过后订单自动完成支付。', image: '' },
  alipay: { title: '支付宝收款', info: '账户：pay@quvanto.test\n户名：广州趣万拓信息科技有限公司', image: '/static/ai/pay/alipay_qrcode.png' },
  bank: { title: '银行转账', info: '开户行：中国工商银行广州天河支行\n账号：3602 0000 0000 0000 123\n户名：广州趣万拓信息科技有限公司', image: '' },
}

/** Wrong pay passwords in a row before the member is held off, and for how long. */
export const PAY_PASSWORD_TRIES = 5
export const PAY_PASSWORD_LOCK_MS = 15 * 60 * 1000

interface PayPasswordMisses {
  inARow: number
  lockedUntil: number
}

const payPasswordMisses = new WeakMap<State, Map<number, PayPasswordMisses>>()

/**
 * Checks a typed pay password; answers the refusal text, or undefined when it matches.
 * Six digits are quickly guessed, so a run of wrong ones holds the member off for a while.
 */
export function payPasswordRefusal(state: State, member: Member, typed: string): string | undefined {
  let misses = payPasswordMisses.get(state)
  if (!misses) payPasswordMisses.set(state, (misses = new Map()))
  const mine = misses.get(member.user_id) ?? { inARow: 0, lockedUntil: 0 }
  if (state.now() < mine.lockedUntil) return '安全密码错误次数过多，请15分钟后再试'
  if (verifyPayPassword(member, typed)) {
    misses.delete(member.user_id)
    return undefined
  }
  mine.inARow += 1
  if (mine.inARow >= PAY_PASSWORD_TRIES) {
    misses.set(member.user_id, { inARow: 0, lockedUntil: state.now() + PAY_PASSWORD_LOCK_MS })
    return '安全密码错误次数过多，请15分钟后再试'
  }
  misses.set(member.user_id, mine)
  return '安全密码错误'
}

/** The member's own unpaid order named by `order_id`, or the refusal to send. */
function payableOrder(ctx: Ctx, member: Member): Order | Reply {
  const id = Number(text(ctx.data.order_id))
  const order = Number.isInteger(id) && id > 0 ? orderById(ctx.state, id) : undefined
  if (!order || order.member_id !== member.user_id) return refuse('订单不存在')
  if (order.order_status === 2) return refuse('订单已取消')
  if (order.pay_status === 1) return refuse('订单已支付，请勿重复支付')
  return order
}

/** A recharge paid by a transfer: it shows in the recharge log, awaiting review, with its vouchers. */
export function offlineRechargeSubmitted(state: State, order: Order): void {
  // Vouchers sent again for the same order replace the first ones; the recharge stays one.
  const known = ledgerStore(state).recharges.find((r) => r.order_id === order.order_id)
  if (known) {
    known.imglist = [...order.offline_vouchers]
    return
  }
  addRecharge(state, {
    user_id: order.member_id,
    order_id: order.order_id,
    order_sn: order.order_sn,
    amount: toFen(order.order_amount),
    pay_name: PAY_KEY_NAMES.offline,
    state: 'wait',
    imglist: [...order.offline_vouchers],
  })
}

/** Marks the order paid; the queues and the other modules hear of it through `orderPaid`. */
export function markPaid(ctx: Ctx, order: Order, member: Member, payCode: string): void {
  order.pay_status = 1
  order.order_status = 1
  order.pay_code = payCode
  order.pay_time = Math.floor(ctx.state.now() / 1000)
  ctx.emit('orderPaid', { order, member })
}

type WalletField = 'balance_money' | 'goods_money'

/** A payment from one of the member's wallets, checked with the pay password. */
function walletPayment(field: WalletField, payCode: string, shortfall: string) {
  return (ctx: Ctx): Reply => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const order = payableOrder(ctx, member)
    if (isReply(order)) return order
    // Topping the wallet up from the wallet would only move money in a circle.
    if (orderKind(order) === 'recharge') return refuse('充值不支持该支付方式')
    if (member.is_has_paypwd === 0) return refuse('请先设置安全密码')
    // A pay password is read from the body alone: one written into an address would end up in logs and histories.
    const wrong = payPasswordRefusal(ctx.state, member, text(ctx.body.password))
    if (wrong) return refuse(wrong)
    const due = toFen(order.order_amount)
    const held = toFen(member[field])
    if (held < due) return refuse(shortfall)
    member[field] = fromFen(held - due)
    markPaid(ctx, order, member, payCode)
    return ok({ order_id: order.order_id, order_amount: order.order_amount }, '支付成功')
  }
}

/** What an outside payment service would need to take over, by key. */
function payConfigFor(payCode: string, order: Order, origin: string): unknown {
  switch (payCode) {
    case 'weixin':
    case 'miniAppPay':
    case 'BsPay':
    case 'shengpay':
      return {
        appid: 'wx0000000000000000',
        partnerid: '1600000000',
        prepayid: `wx${order.order_sn}`,
        package: 'Sign=WXPay',
        noncestr: order.order_sn.slice(-8),
        timestamp: String(order.add_time),
        sign: 'stand-in',
      }
    case 'alipayMobile':
    case 'joinPayAlipay':
    case 'lakalaAlipay':
      return `${origin}/stand-in/alipay?order_sn=${order.order_sn}`
    case 'appWeixinPay':
      return { pay_data: { order_sn: order.order_sn, amount: order.order_amount }, url: `${origin}/stand-in/wxpay` }
    case 'joinPay':
    case 'lakalaWechat':
      return `stand-in-${order.order_sn}`
    default:
      return undefined
  }
}

export function register(router: Router): void {
  router.on('shop/api.order/getPayOrder', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const order = payableOrder(ctx, member)
    if (isReply(order)) return order
    return ok({
      order_id: order.order_id,
      order_sn: order.order_sn,
      order_amount: order.order_amount,
      pay_list: payListOf(ctx.state, member),
      offline_info: OFFLINE_INFO,
    })
  })

  router.on('publics/api.pay/getCode', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const payType = text(ctx.data.payType)
    if (payType !== 'order' && payType !== 'store' && payType !== 'recharge') return refuse('暂不支持该支付类型')
    const order = payableOrder(ctx, member)
    if (isReply(order)) return order
    if (orderKind(order) !== payType) return refuse('订单不存在')
    const payConfig = payConfigFor(text(ctx.data.pay_code), order, ctx.origin)
    if (payConfig === undefined) return refuse('暂不支持该支付方式')
    return ok({ payConfig })
  })

  router.on('publics/api.pay/balancePay', walletPayment('balance_money', 'balance', '余额不足'))
  router.on('publics/api.pay/goodsMoneyPay', walletPayment('goods_money', 'goodsMoney', '消费金不足'))

  router.on('publics/api.pay/uplevelGoodsMoneyPay', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const order = payableOrder(ctx, member)
    if (isReply(order)) return order
    // The demo members hold no upgrade consumption money.
    return refuse('升级消费金不足')
  })

  router.on('publics/api.pay/getAgreement', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const order = payableOrder(ctx, member)
    if (isReply(order)) return order
    if (member.signing.is_sign !== 1) return refuse('请先签约银行卡')
    markPaid(ctx, order, member, 'Agreement')
    return ok({ order_id: order.order_id }, '支付成功')
  })

  router.on('member/api.users/postPayPass', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    if (member.is_has_paypwd === 0) return refuse('请先设置安全密码')
    const wrong = payPasswordRefusal(ctx.state, member, text(ctx.body.payPassword))
    if (wrong) return refuse(wrong)
    return ok({}, '验证成功')
  })

  router.on('shop/api.order/postOffLinePay', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const order = payableOrder(ctx, member)
    if (isReply(order)) return order
    const files = text(ctx.data.fileList)
      .split(',')
      .map((f) => f.trim())
      .filter((f) => f !== '')
    if (files.length === 0) return refuse('请上传付款凭证')
    // Only pictures this member uploaded to this server count as vouchers.
    if (files.some((f) => ctx.state.uploads.get(f)?.owner !== member.user_id)) return refuse('付款凭证无效，请重新上传')
    order.offline_vouchers = files
    order.pay_code = 'offline'
    if (orderKind(order) === 'recharge') offlineRechargeSubmitted(ctx.state, order)
    return ok({ order_id: order.order_id }, '提交成功，等待审核')
  })

  router.on('shop/api.order/getOrder_info', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const id = Number(text(ctx.data.order_id))
    const order = Number.isInteger(id) && id > 0 ? orderById(ctx.state, id) : undefined
    if (!order || order.member_id !== member.user_id) return refuse('订单不存在')
    // The queue number is the order's current rank in the public queue, as the queue screens show it.
    const num = queueNumberOf(ctx.state, order)
    return ok({
      // Only an order that really stands in a queue gets the notice; a free or unqueued order has no place to announce.
      show: order.pay_status === 1 && typeof num === 'number' && num > 0 ? 1 : 0,
      supplyer_name: order.supplyer_name,
      supplyer_logo: `/static/ai/supplyer/logo_${order.supplyer_id}.png`,
      supplyer_weixin: order.supplyer_id > 0 ? `/static/ai/supplyer/group_${order.supplyer_id}.png` : '',
      user_nickname: member.nick_name,
      headimgurl: member.headimgurl,
      ...(typeof num === 'number' ? { num } : {}),
      share_qrcode: `static/ai/share/qrcode_${member.user_id}.png`,
    })
  })
}

