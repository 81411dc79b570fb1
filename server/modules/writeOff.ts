// The merchant's write-off: the merchant scans the code of a card or voucher a
// member holds; `checkQrcode` says what it is (the app asks an amount for a
// stored-value card), `handleQrcode` takes the amount off the card or one use
// off the voucher. Only the merchant of the holding's store may do either.
import type { Ctx, Reply, Router } from '../core'
import { isReply, ok, refuse, requireMember, text } from '../core'
import { fromFen, toFen } from '../shop/orders'
import type { Member } from '../state'
import { memberById } from '../state'
import { heldCardByCode } from '../supplyer/heldCards'
import type { HeldCard } from '../supplyer/heldCards'

/** Whole yuan with at most two decimals; no sign, no exponent. */
const MONEY_TEXT = /^\d{1,9}(\.\d{1,2})?$/

interface Holding {
  member: Member
  card: HeldCard
}

/** The holding the scanned code names, once the merchant may write it off; otherwise the refusal. */
function scannedHolding(ctx: Ctx): Holding | Reply {
  const member = requireMember(ctx)
  if (isReply(member)) return member
  if (member.supplyer_id <= 0) return refuse('您还不是商家，无法核销')
  const value = text(ctx.data.value).trim()
  if (value === '') return refuse('请扫描会员的卡券码')
  const card = heldCardByCode(ctx.state, value)
  if (!card) return refuse('无效的核销码，请让会员出示卡券码')
  if (card.supplyer_id !== member.supplyer_id) return refuse('该卡券不属于本店，无法核销')
  if (card.expire_time > 0 && card.expire_time * 1000 <= ctx.state.now()) return refuse('该卡券已过期')
  if (card.cid === 2 && card.uses_left <= 0) return refuse('该商品券已使用完')
  if (card.cid === 1 && toFen(card.balance) <= 0) return refuse('该储值卡余额为0，无法核销')
  return { member, card }
}

/** What the merchant sees of a holding: its kind first, which decides whether an amount is asked. */
function holdingReply(ctx: Ctx, card: HeldCard) {
  const holder = memberById(ctx.state, card.user_id)
  return {
    cid: card.cid,
    offset_good_id: card.offset_goods_id,
    goods_name: card.goods_name,
    nick_name: holder?.nick_name ?? '',
    ...(card.cid === 1 ? { amount: card.balance } : { num: card.uses_left }),
  }
}

export function register(router: Router): void {
  router.on('member/api.stock/checkQrcode', (ctx) => {
    const found = scannedHolding(ctx)
    if (isReply(found)) return found
    return ok(holdingReply(ctx, found.card))
  })

  router.on('member/api.stock/handleQrcode', (ctx) => {
    const found = scannedHolding(ctx)
    if (isReply(found)) return found
    const { member, card } = found
    const time = Math.floor(ctx.state.now() / 1000)
    if (card.cid === 1) {
      const amount = text(ctx.data.amount).trim()
      if (amount === '') return refuse('请输入核销金额')
      if (!MONEY_TEXT.test(amount) || toFen(amount) <= 0) return refuse('请输入正确的核销金额')
      const fen = toFen(amount)
      const balance = toFen(card.balance)
      if (fen > balance) return refuse(`核销金额不能大于卡内余额${card.balance}元`)
      card.balance = fromFen(balance - fen)
      card.writeOffs.push({ time, amount: fromFen(fen), by_user_id: member.user_id })
    } else {
      // A voucher is one use per scan; an amount sent with it means nothing.
      card.uses_left -= 1
      card.writeOffs.push({ time, amount: '', by_user_id: member.user_id })
    }
    return ok(holdingReply(ctx, card), '核销成功')
  })
}
