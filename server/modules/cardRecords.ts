// The records of the cards and vouchers after their sale. A member lists their
// stored-value cards and each card's top-ups and write-offs; a merchant lists
// the members holding the store's cards, the store's voucher goods and the
// stored-value transactions. The merchant lists read the store of the token's
// member only: no request names the store, so no one reads another's books.
import type { Ctx, Reply, Router } from '../core'
import { integerOf, isReply, ok, refuse, text } from '../core'
import { pageNumber, pageOf } from '../paging'
import { fromFen, toFen } from '../shop/orders'
import type { Member, State } from '../state'
import { memberById } from '../state'
import { heldCardStore, heldCardsOf } from '../supplyer/heldCards'
import type { HeldCard } from '../supplyer/heldCards'
import { offsetGoodsById, offsetGoodsOf, storeById } from '../supplyer/stores'
import { orderMember } from './order'

export const CARD_RECORD_PAGE_SIZE = 10

/** `type` of the transaction lists: all kinds, recharges, consumption. */
type Kind = '' | '1' | '2'
const kindOf = (value: unknown): Kind | undefined => {
  const t = text(value).trim()
  return t === '' || t === '1' || t === '2' ? t : undefined
}

interface Transaction {
  type: 1 | 2
  is_gift: 0 | 1
  amount: string
  create_time: number
  card: HeldCard
}

/** A card's transactions, newest first: each top-up is its paid part and, when there is one, its gift. */
function transactionsOf(cards: readonly HeldCard[], kind: Kind): Transaction[] {
  const rows: Transaction[] = []
  for (const card of cards) {
    for (const r of card.recharges) {
      rows.push({ type: 1, is_gift: 0, amount: r.paid, create_time: r.time, card })
      if (toFen(r.gift) > 0) rows.push({ type: 1, is_gift: 1, amount: r.gift, create_time: r.time, card })
    }
    for (const w of card.writeOffs) if (w.amount !== '') rows.push({ type: 2, is_gift: 0, amount: w.amount, create_time: w.time, card })
  }
  return rows
    .filter((row) => kind === '' || String(row.type) === kind)
    .sort((a, b) => b.create_time - a.create_time || a.type - b.type || a.is_gift - b.is_gift)
}

const transactionRow = (t: Transaction) => ({ type: t.type, is_gift: t.is_gift, amount: t.amount, create_time: t.create_time })

/** A member's mobile number as a merchant sees it: the middle four digits hidden. */
const maskedMobile = (mobile: string) => (/^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '')

const sumFen = (values: readonly string[]) => values.reduce((sum, v) => sum + toFen(v), 0)

/** The logged-in member's store, or the refusal. */
function merchantOf(ctx: Ctx): { member: Member; supplyerId: number } | Reply {
  const member = orderMember(ctx)
  if (isReply(member)) return member
  if (member.supplyer_id <= 0) return refuse('您还不是商家')
  return { member, supplyerId: member.supplyer_id }
}

/** The stored-value cards members hold at the store, newest first. */
const storeCards = (state: State, supplyerId: number) =>
  heldCardStore(state)
    .cards.filter((c) => c.cid === 1 && c.supplyer_id === supplyerId)
    .sort((a, b) => b.add_time - a.add_time || b.held_id - a.held_id)

const isLive = (state: State, card: HeldCard) => card.expire_time === 0 || card.expire_time * 1000 > state.now()

export function register(router: Router): void {
  router.on('member/api.stock/myVouchers', (ctx) => {
    const member = orderMember(ctx)
    if (isReply(member)) return member
    const cards = heldCardsOf(ctx.state, member.user_id)
      .filter((c) => c.cid === 1)
      .sort((a, b) => b.add_time - a.add_time || b.held_id - a.held_id)
    const { list, page_count } = pageOf(cards, pageNumber(ctx.data.p), CARD_RECORD_PAGE_SIZE)
    return ok({
      list: list.map((c) => ({
        id: c.offset_goods_id,
        supplyer_logo: storeById(ctx.state, c.supplyer_id)?.supplyer_logo ?? '',
        goods_name: c.goods_name,
        card_number: c.card_number,
        residual_amount: c.balance,
      })),
      page_count,
    })
  })

  router.on('member/api.stock/transactionDetail', (ctx) => {
    const member = orderMember(ctx)
    if (isReply(member)) return member
    const kind = kindOf(ctx.data.type)
    if (kind === undefined) return refuse('参数错误')
    const goodsId = integerOf(ctx.data.offset_good_id)
    const goods = goodsId > 0 ? offsetGoodsById(ctx.state, goodsId) : undefined
    if (!goods || goods.cid !== 1) return refuse('卡券不存在')
    // A card not bought yet has a name and nothing else: the purchase screen opens this one too.
    const card = heldCardsOf(ctx.state, member.user_id).find((c) => c.cid === 1 && c.offset_goods_id === goods.id)
    const rows = card ? transactionsOf([card], kind) : []
    const { list, page_count } = pageOf(rows, pageNumber(ctx.data.p), CARD_RECORD_PAGE_SIZE)
    return ok({
      detail: { list: list.map(transactionRow), page_count },
      good_name: card?.goods_name ?? goods.goods_name,
      card_number: card?.card_number ?? '',
      amount: card?.balance ?? '0.00',
    })
  })

  router.on('member/api.stock/myMember', (ctx) => {
    const merchant = merchantOf(ctx)
    if (isReply(merchant)) return merchant
    const cards = storeCards(ctx.state, merchant.supplyerId)
    const { list, page_count } = pageOf(cards, pageNumber(ctx.data.p), CARD_RECORD_PAGE_SIZE)
    return ok({
      record: {
        list: list.map((c) => {
          const holder = memberById(ctx.state, c.user_id)
          return { card_number: c.card_number, amount: c.balance, nick_name: holder?.nick_name ?? '', mobile: maskedMobile(holder?.mobile ?? '') }
        }),
        page_count,
      },
      member_sum: new Set(cards.map((c) => c.user_id)).size,
      all_amount: fromFen(sumFen(cards.map((c) => c.balance))),
    })
  })

  router.on('member/api.stock/storecare', (ctx) => {
    const merchant = merchantOf(ctx)
    if (isReply(merchant)) return merchant
    const { state } = ctx
    const vouchers = offsetGoodsOf(state, merchant.supplyerId).filter((g) => g.cid === 2)
    const held = heldCardStore(state).cards.filter((c) => c.cid === 2 && c.supplyer_id === merchant.supplyerId)
    const rows = vouchers.map((g) => {
      const mine = held.filter((c) => c.offset_goods_id === g.id)
      const waiting = mine.filter((c) => isLive(state, c)).reduce((n, c) => n + c.uses_left, 0)
      return {
        goods: g,
        row: {
          goods_name: g.goods_name,
          // On sale while there is stock; a sold-out goods has stopped selling.
          goods_status: g.goods_inventory > 0 ? 1 : 2,
          price: g.price,
          total_amount: fromFen(toFen(g.price) * g.sale_num),
          sale_num: g.sale_num,
          goods_inventory: g.goods_inventory,
          he_num: mine.reduce((n, c) => n + c.writeOffs.length, 0),
          dai_num: waiting,
        },
        waitingFen: toFen(g.price) * waiting,
      }
    })
    const { list, page_count } = pageOf(rows, pageNumber(ctx.data.p), CARD_RECORD_PAGE_SIZE)
    return ok({
      list: list.map((r) => r.row),
      page_count,
      total_count: rows.filter((r) => r.row.goods_status === 1).length,
      total_money: fromFen(rows.reduce((sum, r) => sum + r.waitingFen, 0)),
    })
  })

  router.on('member/api.stock/myOffsetRecord', (ctx) => {
    const merchant = merchantOf(ctx)
    if (isReply(merchant)) return merchant
    const kind = kindOf(ctx.data.type)
    if (kind === undefined) return refuse('参数错误')
    const goodsId = integerOf(ctx.data.offset_good_id)
    // Without a goods, all of the store's cards; a goods of another store has none here.
    const cards = storeCards(ctx.state, merchant.supplyerId).filter((c) => text(ctx.data.offset_good_id).trim() === '' || c.offset_goods_id === goodsId)
    const rows = transactionsOf(cards, kind)
    const { list, page_count } = pageOf(rows, pageNumber(ctx.data.p), CARD_RECORD_PAGE_SIZE)
    const recharged = cards.flatMap((c) => c.recharges.flatMap((r) => [r.paid, r.gift]))
    const writtenOff = cards.flatMap((c) => c.writeOffs.map((w) => w.amount))
    return ok({
      record: {
        list: list.map((t) => ({ ...transactionRow(t), card_number: t.card.card_number, nick_name: memberById(ctx.state, t.card.user_id)?.nick_name ?? '' })),
        page_count,
      },
      all_amount: fromFen(sumFen(recharged)),
      offset_amount: fromFen(sumFen(writtenOff)),
      residual_amount: fromFen(sumFen(cards.map((c) => c.balance))),
    })
  })
}
