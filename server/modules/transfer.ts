// Moving value between members and between the kinds of a wallet: the member
// lookup, the balance transfer, balance into consumption money, consumption
// money and points both ways, and the code plates a member holds and gives on.
import type { Reply, Router } from '../core'
import { isReply, ok, refuse, requireMember, text } from '../core'
import { logMove } from '../member/ledger'
import { pageNumber, pageOf } from '../paging'
import { fromFen, toFen, typedMoneyFen } from '../shop/orders'
import type { Member, State } from '../state'
import { memberById } from '../state'
import { PAGE_SIZE, stampOf } from './wallet'

/** Points per yuan of consumption money: 100 consumption money make 1000 points. */
export const POINTS_PER_YUAN = 10

/** Another member's mobile number as a lookup shows it: enough to recognise, not to call. */
export const maskedMobile = (mobile: string) => (mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '')

/** The member a typed id names; the refusal when it names nobody, or the asker. */
function receiverOf(state: State, member: Member, typed: string): Member | Reply {
  const t = typed.trim()
  if (t === '') return refuse('请输入转赠用户ID')
  const receiver = /^\d{1,9}$/.test(t) ? memberById(state, Number(t)) : undefined
  if (!receiver) return refuse('用户不存在，请核对用户ID')
  if (receiver.user_id === member.user_id) return refuse('不能转赠给自己')
  return receiver
}

// ---------------------------------------------------------------- code plates

export interface CodePlate {
  id: number
  owner_id: number
  tekey: string
  /** 0 not yet bound; 1 bound to a merchant member. */
  status: 0 | 1
  bound_user_id: number
  bound_nick_name: string
  /** Seconds since the epoch: when the holder got it. */
  add_time: number
}

interface PlateStore {
  plates: CodePlate[]
  nextId: number
}

/** Takes `fen` from the member's balance, or answers the refusal when the balance is short. */
function takeBalance(member: Member, fen: number): Reply | undefined {
  const held = toFen(member.balance_money)
  if (fen > held) return refuse(`可用余额不足，当前余额为：￥${member.balance_money}`)
  member.balance_money = fromFen(held - fen)
  return undefined
}

const PLATE_TITLE = '趣万拓收款码牌'
const plateStores = new WeakMap<State, PlateStore>()

// [days ago, code, bound member id, bound member's nickname]
const SEED_PLATES: ReadonlyArray<readonly [number, string, number, string]> = [
  [2, 'QV7K3M9P2X', 0, ''],
  [2, 'QV7K3M9P3B', 0, ''],
  [2, 'QV7K3M9P4C', 0, ''],
  [5, 'QV5H8N2R6D', 0, ''],
  [5, 'QV5H8N2R7E', 0, ''],
  [9, 'QV4G2T6W1F', 2087, '陈记肠粉'],
  [9, 'QV4G2T6W2G', 0, ''],
  [14, 'QV3F9Y5Q8H', 2115, '阿香米线'],
  [21, 'QV2D6U4S3J', 1002, '晴天小王'],
  [21, 'QV2D6U4S4K', 0, ''],
  [33, 'QV1C3V7Z5L', 2203, '老街烧腊'],
  [47, 'QV9B5X1A6M', 2240, '悦享洗衣'],
]

export function plateStore(state: State): PlateStore {
  let store = plateStores.get(state)
  if (!store) {
    store = { plates: [], nextId: 1 }
    const now = Math.floor(state.now() / 1000)
    for (const [days, tekey, bound, nick] of SEED_PLATES) {
      store.plates.push({ id: store.nextId++, owner_id: 1001, tekey, status: bound > 0 ? 1 : 0, bound_user_id: bound, bound_nick_name: nick, add_time: now - days * 86_400 - 3_600 })
    }
    plateStores.set(state, store)
  }
  return store
}

function plateRow(p: CodePlate) {
  return {
    id: p.id,
    account_type: PLATE_TITLE,
    tekey: p.tekey,
    status: p.status,
    status_name: p.status > 0 ? '已绑定' : '未绑定',
    user_id: p.bound_user_id,
    nick_name: p.bound_nick_name,
    add_time: stampOf(p.add_time),
  }
}

export function register(router: Router): void {
  router.on('member/api.users/findUser', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const t = text(ctx.data.user_id).trim()
    const found = /^\d{1,9}$/.test(t) ? memberById(ctx.state, Number(t)) : undefined
    if (!found) return refuse('用户不存在，请核对用户ID')
    return ok({ user_id: found.user_id, nick_name: found.nick_name, mobile: maskedMobile(found.mobile), headimgurl: found.headimgurl })
  })

  router.on('member/api.wallet/transferVipTicket', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const receiver = receiverOf(ctx.state, member, text(ctx.data.user_id))
    if (isReply(receiver)) return receiver
    const fen = typedMoneyFen(text(ctx.data.num))
    if (fen === undefined) return refuse('请输入正确的转赠金额')
    const short = takeBalance(member, fen)
    if (short) return short
    receiver.balance_money = fromFen(toFen(receiver.balance_money) + fen)
    logMove(ctx.state, member.user_id, { change_desc: '会员转赠', balance: -fen })
    logMove(ctx.state, receiver.user_id, { change_desc: '会员转赠', balance: fen, from_uid: member.user_id })
    return ok({ balance_money: member.balance_money }, '余额转赠成功')
  })

  router.on('member/api.wallet/exchange', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const fen = typedMoneyFen(text(ctx.data.money))
    if (fen === undefined) return refuse('请输入正确的转换金额')
    const short = takeBalance(member, fen)
    if (short) return short
    member.goods_money = fromFen(toFen(member.goods_money) + fen)
    logMove(ctx.state, member.user_id, { change_desc: '余额转消费金', balance: -fen, goods: fen })
    return ok({ balance_money: member.balance_money, goods_money: member.goods_money }, '余额转换消费金成功')
  })

  router.on('member/api.wallet/exchange_money', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const type = text(ctx.data.type)
    if (type === '1') {
      const fen = typedMoneyFen(text(ctx.data.goods_money))
      if (fen === undefined) return refuse('请输入正确的消费金数量')
      // A tenth of a yuan is one point; smaller change cannot become points.
      if (fen % (100 / POINTS_PER_YUAN) !== 0) return refuse('消费金须为0.1的整数倍')
      const held = toFen(member.goods_money)
      if (fen > held) return refuse(`可用消费金不足，当前消费金为：￥${member.goods_money}`)
      const points = (fen * POINTS_PER_YUAN) / 100
      member.goods_money = fromFen(held - fen)
      member.points += points
      logMove(ctx.state, member.user_id, { change_desc: '消费金转积分', goods: -fen, points })
      return ok({ goods_money: member.goods_money, use_integral: String(member.points) }, '消费金转积分成功')
    }
    if (type === '2') {
      const t = text(ctx.data.use_integral).trim()
      if (!/^\d{1,9}$/.test(t) || Number(t) <= 0) return refuse('积分须为正整数')
      const points = Number(t)
      if (points > member.points) return refuse(`可用积分不足，当前积分为：${member.points}`)
      const fen = (points * 100) / POINTS_PER_YUAN
      member.points -= points
      member.goods_money = fromFen(toFen(member.goods_money) + fen)
      logMove(ctx.state, member.user_id, { change_desc: '积分转消费金', goods: fen, points: -points })
      return ok({ goods_money: member.goods_money, use_integral: String(member.points) }, '积分转消费金成功')
    }
    return refuse('转换类型不正确')
  })

  router.on('member/api.cdkey/getLog', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    // One tab, "全部": every plate the member holds, newest first.
    const mine = plateStore(ctx.state)
      .plates.filter((p) => p.owner_id === member.user_id)
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
    const { list, page_count } = pageOf(mine, pageNumber(ctx.data.p), PAGE_SIZE)
    return ok({ list: list.map(plateRow), page_count, count: mine.length, free_count: mine.filter((p) => p.status === 0).length })
  })

  router.on('member/api.cdkey/transferv', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const receiver = receiverOf(ctx.state, member, text(ctx.data.user_id))
    if (isReply(receiver)) return receiver
    const t = text(ctx.data.num).trim()
    if (t === '') return refuse('请输入转赠数量')
    if (!/^\d{1,6}$/.test(t) || Number(t) < 1) return refuse('转赠数量须为正整数')
    const num = Number(t)
    // Only plates no merchant has bound yet can change hands; the oldest go first.
    const free = plateStore(ctx.state)
      .plates.filter((p) => p.owner_id === member.user_id && p.status === 0)
      .sort((a, b) => a.add_time - b.add_time || a.id - b.id)
    if (num > free.length) return refuse(`可转赠码牌不足，当前可转赠${free.length}个`)
    const now = Math.floor(ctx.state.now() / 1000)
    for (const plate of free.slice(0, num)) {
      plate.owner_id = receiver.user_id
      plate.add_time = now
    }
    return ok({ num }, `成功转赠${num}个码牌给${receiver.nick_name}`)
  })
}
