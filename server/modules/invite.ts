// The invitation poster's share record and the pre-subsidy of a queued order.
import QRCode from 'qrcode'
import type { Router } from '../core'
import { isReply, ok, refuse, requireMember, text } from '../core'
import { logMove } from '../member/ledger'
import { queueStore, REWARD_SHARING } from '../rewards/queues'
import type { QueueEntry } from '../rewards/queues'
import { fromFen, toFen } from '../shop/orders'
import type { Member, State } from '../state'
import { storeUpload } from '../uploads'

/** The lines printed under the avatar on every member's invitation poster. */
export const INVITE_LINES = ['邀请好友注册 Quvanto，一起购物领补贴', '长按识别二维码，注册即得新人礼包', '消费排队免单，每一笔消费都有回报']

const relative = (path: string) => path.replace(/^\/+/, '')

/** The member's own public-queue entry of the order with this number (not a sharing reward earned from another's order). */
function ownEntry(state: State, member: Member, orderSn: string): QueueEntry | undefined {
  if (orderSn === '') return undefined
  return queueStore(state).entries.find(
    (e) => e.queue === 'public' && e.order.order_sn === orderSn && e.order.member_id === member.user_id && e.holder_id === member.user_id && e.reward_type !== REWARD_SHARING,
  )
}

/** Converted entries and what each turned into consumption money, in fen. */
const converted = new WeakMap<State, Map<number, number>>()
const convertedOf = (state: State) => {
  let map = converted.get(state)
  if (!map) converted.set(state, (map = new Map()))
  return map
}

export function register(router: Router): void {
  router.on('member/api.users/shareInfo', async (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const path = `/uploads/share_invite_${member.user_id}.png`
    if (!ctx.state.uploads.has(path)) {
      // The code opens the registration with the member's invite token, as the registration reads it.
      const link = `${ctx.origin}/#/pagesMember/member/passport/register?scene=${member.share_token}`
      const png = await QRCode.toBuffer(link, { width: 260, margin: 1 })
      storeUpload(ctx.state, { path, mime: 'image/png', bytes: png, type: 'share', uploadedAt: ctx.state.now(), owner: member.user_id })
    }
    // Paths relative to the server's base address, as the poster joins them.
    return ok({
      share_headimgurl: relative(member.headimgurl),
      share_nick_name: member.nick_name,
      share_qrcode: relative(path),
      share_hb_text: [...INVITE_LINES],
    })
  })

  router.on('shop/api.order/Order_qu_info', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const entry = ownEntry(ctx.state, member, text(ctx.data.order_sn).trim())
    if (!entry) return refuse('订单不存在或未在排队中')
    const done = convertedOf(ctx.state).get(entry.id)
    const left = done === undefined && entry.done_at === 0 ? entry.reward_fen - entry.paid_fen : 0
    return ok({
      goods_name: entry.order.goods_name,
      order_sn: entry.order.order_sn,
      order_amount: entry.order.order_amount,
      get_amount: fromFen(entry.paid_fen),
      return_amount: fromFen(left),
      use_inst: fromFen(done ?? left),
    })
  })

  // The path is spelt so by the server.
  router.on('shop/api.order/updata_Order', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const entry = ownEntry(ctx.state, member, text(ctx.data.order_sn).trim())
    if (!entry) return refuse('订单不存在或未在排队中')
    const store = convertedOf(ctx.state)
    if (store.has(entry.id) || entry.done_at !== 0) return refuse('该订单已无待补贴金额')
    const left = entry.reward_fen - entry.paid_fen
    // What is still to come turns into consumption money at once, and the order leaves the queue.
    member.goods_money = fromFen(toFen(member.goods_money) + left)
    logMove(ctx.state, member.user_id, { goods: left, change_desc: `订单${entry.order.order_sn}预先补贴转换消费金` })
    entry.done_at = ctx.state.now()
    store.set(entry.id, left)
    return ok({}, '预先补贴成功')
  })
}
