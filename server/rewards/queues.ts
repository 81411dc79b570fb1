// The free-order queues of the stand-in server. A paid order joins the public
// queue, its store's queue and its store's league queue, each with a reward for
// the buyer (an invited buyer also earns the inviter a sharing reward in the
// public queue), and the merchants' queue with a reward for the store's
// concession. Every joining order pays a share of its amount out to the head of
// each queue it joins, so paying orders really moves the queues: the head's
// progress grows, entries that are paid out in full leave for "done", and the
// ranks behind them move up. One store per server state.
import { dayDigits } from '../clock'
import { goodsById, localDateTime } from '../shop/catalog'
import { lineOf, paidDemoOrder, placeDemoOrder, receivedDemoOrder, trackingSteps } from '../shop/demoOrders'
import { fromFen, orderById, toFen } from '../shop/orders'
import type { Order } from '../shop/orders'
import { orderFlags as stageFlags, orderStage, STAGE_TEXT } from '../shop/orderView'
import { parcelOf, shipOrder } from '../shop/shipping'
import { storeById, storeCatalogue } from '../supplyer/stores'
import type { Member, State } from '../state'
import { memberById } from '../state'

/** 0 the public queue, 1 a store's queue, 2 a league's queue. */
export type QueueKind = 0 | 1 | 2
export type QueueSide = 'member' | 'merchant'
/** Queued, being rewarded (in the head window of its queue), or paid out in full. */
export type QueueStage = 'waitPay' | 'waitShipping' | 'waitSign'

/** Reward kinds as the app reads them: 0 ordinary, 22 repeat purchase, anything else sharing. */
export const REWARD_ORDINARY = 0
export const REWARD_REPEAT = 22
export const REWARD_SHARING = 5

/** What an entry keeps of its order, so entries of members without orders here still show. */
export interface OrderSnapshot {
  order_id: number
  order_sn: string
  member_id: number
  goods_name: string
  order_amount: string
  /** Consumption money used on top of the amount; it takes no part in rewards. */
  use_integral: string
  /** Seconds. */
  add_time: number
  supplyer_id: number
  supplyer_name: string
}

export interface QueueEntry {
  id: number
  /** The queue it waits in: "public", "store:<id>", "league:<id>" or "merchant". */
  queue: string
  side: QueueSide
  kind: QueueKind
  /** Whose reward it is: the buyer, the buyer's inviter (sharing), or the store's merchant. */
  holder_id: number
  reward_type: number
  reward_fen: number
  paid_fen: number
  /** Platform feedback given once on joining the public queue. */
  feedback_fen: number
  /** Merchant side: the store's concession on the order. */
  subsidy_fen: number
  /** Milliseconds; `done_at` 0 while the reward is not paid out in full. */
  joined_at: number
  done_at: number
  order: OrderSnapshot
}

export interface League {
  id: number
  name: string
  stores: number[]
}

export const LEAGUES: readonly League[] = [
  { id: 1, name: '天河商圈联盟', stores: [1, 2, 8, 12] },
  { id: 2, name: '海珠生活联盟', stores: [3, 10] },
  { id: 3, name: '越秀老城联盟', stores: [4, 11] },
]

interface QueueRule {
  /** The reward, in percent of the order amount (merchant side: the concession is the reward). */
  rewardPercent: number
  /** What each joining order pays out to the head, in percent of its amount. */
  payoutPercent: number
  /** How many entries at the head share the payouts ("奖励中"). */
  window: number
}

const RULES: Readonly<Record<'public' | 'store' | 'league' | 'merchant', QueueRule>> = {
  public: { rewardPercent: 100, payoutPercent: 50, window: 5 },
  store: { rewardPercent: 30, payoutPercent: 18, window: 3 },
  league: { rewardPercent: 15, payoutPercent: 8, window: 3 },
  merchant: { rewardPercent: 0, payoutPercent: 8, window: 3 },
}

/** The concession a store gives on each order, in percent; it is the merchant's reward. */
export const CONCESSION_PERCENT = 10
/** Platform feedback on joining the public queue, in percent. */
const FEEDBACK_PERCENT = 1
/** The inviter's sharing reward, in percent of an invited buyer's order. */
const SHARING_PERCENT = 10

interface QueueStore {
  entries: QueueEntry[]
  nextId: number
}

const stores = new WeakMap<State, QueueStore>()

export function queueStore(state: State): QueueStore {
  let store = stores.get(state)
  if (!store) {
    store = { entries: [], nextId: 1 }
    stores.set(state, store)
    // An empty start has empty queues; tests that want the demo history seed it themselves.
    if (!state.emptyStart) seedQueueHistory(state)
  }
  return store
}

const percentOf = (fen: number, percent: number) => Math.floor((fen * percent) / 100)

function ruleOf(queue: string): QueueRule {
  if (queue === 'public') return RULES.public
  if (queue === 'merchant') return RULES.merchant
  return queue.startsWith('store:') ? RULES.store : RULES.league
}

export const leagueOf = (supplyerId: number): League | undefined => LEAGUES.find((l) => l.stores.includes(supplyerId))

const undoneIn = (store: QueueStore, queue: string) => store.entries.filter((e) => e.queue === queue && e.done_at === 0)

/** The entry's place among the entries still waiting in its queue, from 1; 0 once it is done. */
export function rankOf(state: State, entry: QueueEntry): number {
  if (entry.done_at !== 0) return 0
  let rank = 1
  for (const e of queueStore(state).entries) {
    if (e === entry) return rank
    if (e.queue === entry.queue && e.done_at === 0) rank++
  }
  return 0
}

export function stageOf(state: State, entry: QueueEntry): QueueStage {
  if (entry.done_at !== 0) return 'waitSign'
  return rankOf(state, entry) <= ruleOf(entry.queue).window ? 'waitShipping' : 'waitPay'
}

/** Reward progress in whole percent, 0 to 100. */
export const progressOf = (entry: QueueEntry): number =>
  entry.reward_fen <= 0 ? 100 : Math.min(100, Math.floor((entry.paid_fen * 100) / entry.reward_fen))

/** Shares `fen` among the head window of the queue; an entry paid in full leaves and the next one moves in. */
function payOut(store: QueueStore, queue: string, fen: number, at: number): void {
  const { window } = ruleOf(queue)
  let left = fen
  while (left > 0) {
    const head = undoneIn(store, queue).slice(0, window)
    if (head.length === 0) return
    const share = Math.max(1, Math.floor(left / head.length))
    for (const entry of head) {
      const give = Math.min(share, left, entry.reward_fen - entry.paid_fen)
      entry.paid_fen += give
      left -= give
      if (entry.paid_fen >= entry.reward_fen) entry.done_at = at
      if (left === 0) return
    }
  }
}

type NewEntry = Pick<QueueEntry, 'queue' | 'side' | 'kind' | 'holder_id' | 'reward_type' | 'reward_fen'> &
  Partial<Pick<QueueEntry, 'feedback_fen' | 'subsidy_fen'>>

/** Pays the queue's share of the order to its head, then puts the new entry at its end. */
function join(store: QueueStore, order: OrderSnapshot, fields: NewEntry, at: number): QueueEntry | undefined {
  if (fields.reward_fen <= 0) return undefined
  payOut(store, fields.queue, percentOf(toFen(order.order_amount), ruleOf(fields.queue).payoutPercent), at)
  const entry: QueueEntry = { feedback_fen: 0, subsidy_fen: 0, ...fields, id: store.nextId++, paid_fen: 0, joined_at: at, done_at: 0, order }
  store.entries.push(entry)
  return entry
}

/** The entries a paid order earns, in the order they join. */
export function enqueueOrder(state: State, order: OrderSnapshot, at = state.now()): QueueEntry[] {
  const store = queueStore(state)
  const amount = toFen(order.order_amount)
  if (amount <= 0 || store.entries.some((e) => e.order.order_id === order.order_id && e.order.member_id === order.member_id)) return []
  const buyer = order.member_id
  const joined: Array<QueueEntry | undefined> = []
  joined.push(
    join(store, order, {
      queue: 'public',
      side: 'member',
      kind: 0,
      holder_id: buyer,
      reward_type: REWARD_ORDINARY,
      reward_fen: percentOf(amount, RULES.public.rewardPercent),
      feedback_fen: percentOf(amount, FEEDBACK_PERCENT),
    }, at),
  )
  const inviter = memberById(state, buyer)?.inviter_id ?? 0
  if (inviter > 0) {
    joined.push(
      join(store, order, { queue: 'public', side: 'member', kind: 0, holder_id: inviter, reward_type: REWARD_SHARING, reward_fen: percentOf(amount, SHARING_PERCENT) }, at),
    )
  }
  const supplyer = order.supplyer_id
  if (supplyer > 0) {
    const storeQueue = `store:${supplyer}`
    const again = store.entries.some((e) => e.queue === storeQueue && e.holder_id === buyer)
    joined.push(
      join(store, order, {
        queue: storeQueue,
        side: 'member',
        kind: 1,
        holder_id: buyer,
        reward_type: again ? REWARD_REPEAT : REWARD_ORDINARY,
        reward_fen: percentOf(amount, RULES.store.rewardPercent),
      }, at),
    )
    const league = leagueOf(supplyer)
    if (league) {
      joined.push(
        join(store, order, { queue: `league:${league.id}`, side: 'member', kind: 2, holder_id: buyer, reward_type: REWARD_ORDINARY, reward_fen: percentOf(amount, RULES.league.rewardPercent) }, at),
      )
    }
    const merchant = storeById(state, supplyer)?.user_id ?? 0
    if (merchant > 0) {
      const subsidy = percentOf(amount, CONCESSION_PERCENT)
      joined.push(
        join(store, order, { queue: 'merchant', side: 'merchant', kind: 0, holder_id: merchant, reward_type: REWARD_ORDINARY, reward_fen: subsidy, subsidy_fen: subsidy }, at),
      )
    }
  }
  return joined.filter((e): e is QueueEntry => e !== undefined)
}

export function snapshotOf(order: Order): OrderSnapshot {
  return {
    order_id: order.order_id,
    order_sn: order.order_sn,
    member_id: order.member_id,
    goods_name: order.lines.map((l) => l.goods_name).join('、'),
    order_amount: order.order_amount,
    use_integral: order.use_dividend,
    add_time: order.add_time,
    supplyer_id: order.supplyer_id,
    supplyer_name: order.supplyer_name,
  }
}

/** The buyer's own public-queue entry of an order. */
export function publicEntryOf(state: State, order: Pick<Order, 'order_id' | 'member_id'>): QueueEntry | undefined {
  return queueStore(state).entries.find(
    (e) => e.queue === 'public' && e.order.order_id === order.order_id && e.holder_id === order.member_id && e.reward_type !== REWARD_SHARING,
  )
}

/** The queue number of a paid order as the result screen shows it: its current rank in the public queue. */
export function queueNumberOf(state: State, order: Pick<Order, 'order_id' | 'member_id'>): number | undefined {
  const entry = publicEntryOf(state, order)
  return entry && entry.done_at === 0 ? rankOf(state, entry) : undefined
}

/** Waiting entries by rank; done ones, most recently done first. */
function inListOrder(state: State, entries: QueueEntry[]): QueueEntry[] {
  const ranked = entries.map((e) => ({ e, rank: rankOf(state, e) }))
  return ranked
    .sort((a, b) => {
      if (a.rank === 0 && b.rank === 0) return b.e.done_at - a.e.done_at || b.e.id - a.e.id
      if (a.rank === 0 || b.rank === 0) return a.rank === 0 ? 1 : -1
      return a.rank - b.rank
    })
    .map((r) => r.e)
}

/** A member's entries of one queue kind at one stage. */
export function memberEntries(state: State, holderId: number, kind: QueueKind, stage: QueueStage): QueueEntry[] {
  const mine = queueStore(state).entries.filter((e) => e.side === 'member' && e.holder_id === holderId && e.kind === kind && stageOf(state, e) === stage)
  return inListOrder(state, mine)
}

/** A merchant's concession entries at one stage. */
export function merchantEntries(state: State, holderId: number, stage: QueueStage): QueueEntry[] {
  const mine = queueStore(state).entries.filter((e) => e.side === 'merchant' && e.holder_id === holderId && stageOf(state, e) === stage)
  return inListOrder(state, mine)
}

/**
 * The orders behind a holder's entries, one entry per order: a member's own
 * orders in the public queue, or the orders that earned a merchant its
 * concession entries. Newest first while in progress, last done first once done.
 */
export function queuedOrders(state: State, holderId: number, side: QueueSide, finished: boolean): QueueEntry[] {
  const picked = queueStore(state).entries.filter((e) =>
    side === 'member'
      ? e.queue === 'public' && e.holder_id === holderId && e.order.member_id === holderId
      : e.side === 'merchant' && e.holder_id === holderId,
  )
  return picked
    .filter((e) => (e.done_at !== 0) === finished)
    .sort((a, b) => (finished ? b.done_at - a.done_at : b.joined_at - a.joined_at) || b.id - a.id)
}

// ---------------------------------------------------------------- demo history

interface PastOrder {
  /** Days before the world starts. */
  daysAgo: number
  buyer: number
  supplyer: number
  /** The mall goods of a demo member's real order; other members' purchases are drawn from the store's or the platform's list. */
  goods?: number
  /** How many of that goods; 1 when not given. */
  number?: number
}

const STORE_BUY: Readonly<Record<number, ReadonlyArray<readonly [string, string]>>> = {
  1: [['小鱼茶铺储值卡 500 元档', '500.00'], ['单丛下午茶双人套餐券', '88.00'], ['到店消费', '126.00']],
  2: [['早茶四人套餐券', '198.00'], ['到店消费', '312.50']],
  3: [['悦动健身储值卡 1000 元档', '1000.00'], ['私教体验课', '199.00']],
  4: [['设计师洗剪吹体验券', '39.90'], ['到店消费', '268.00']],
  8: [['欢唱四小时套餐', '168.00']],
  10: [['到店消费', '142.00']],
  11: [['空中瑜伽月卡', '399.00']],
  12: [['生日蛋糕 8 寸', '228.00']],
}

const storeBuy = (supplyer: number, n: number): [string, string] => {
  const options = STORE_BUY[supplyer] ?? [['到店消费', '100.00']]
  const [goods, amount] = options[n % options.length]
  return [goods, amount]
}

/**
 * A month of orders, oldest first: the demo members' own (real orders, with
 * goods of the mall, some from 小鱼茶铺) among those of other members, so the
 * demo member has entries done, being rewarded and waiting in every kind, and
 * the merchant of 小鱼茶铺 has concession entries at every stage.
 */
function history(): PastOrder[] {
  const demo: PastOrder[] = [
    { daysAgo: 30.1, buyer: 1001, supplyer: 0, goods: 13 },
    { daysAgo: 28.2, buyer: 1001, supplyer: 1, goods: 15 },
    { daysAgo: 27.35, buyer: 1002, supplyer: 0, goods: 8 },
    { daysAgo: 23.8, buyer: 1001, supplyer: 0, goods: 27 },
    { daysAgo: 21.15, buyer: 1002, supplyer: 1, goods: 33 },
    { daysAgo: 17.9, buyer: 1001, supplyer: 1, goods: 33 },
    { daysAgo: 14.3, buyer: 1001, supplyer: 0, goods: 25 },
    { daysAgo: 9.2, buyer: 1002, supplyer: 0, goods: 16, number: 2 },
    { daysAgo: 6.85, buyer: 1001, supplyer: 1, goods: 18 },
    { daysAgo: 4.1, buyer: 1001, supplyer: 0, goods: 29 },
    { daysAgo: 1.45, buyer: 1001, supplyer: 0, goods: 11, number: 2 },
  ]
  // Other members buy every half day or so, at the platform and at the stores in turn.
  const storeCycle = [0, 2, 1, 0, 3, 4, 1, 0, 8, 12, 0, 10, 1, 11, 0, 2]
  const others: PastOrder[] = []
  for (let n = 0; n < 54; n++) {
    others.push({ daysAgo: 29.8 - n * 0.55, buyer: 2001 + ((n * 7) % 29), supplyer: storeCycle[n % storeCycle.length] })
  }
  return [...demo, ...others].sort((a, b) => b.daysAgo - a.daysAgo)
}

const PLATFORM_GOODS: ReadonlyArray<readonly [string, string]> = [
  ['每日坚果 混合果仁 750g/30袋', '99.00'],
  ['五常稻花香大米 5kg 当季新米', '89.90'],
  ['65W 氮化镓快充充电器 三口', '89.00'],
  ['玻尿酸补水保湿面膜 20片装', '69.00'],
  ['麦饭石不粘锅炒锅 32cm', '149.00'],
  ['冻干速溶黑咖啡 2g×60颗', '79.00'],
  ['声波电动牙刷 五档模式', '169.00'],
]

const DAY = 86_400_000

const orderSnOf = (ms: number, id: number) => `${dayDigits(ms)}${String(id).padStart(8, '0')}`

/** Where the carrier hands a member's parcels out. */
const STATIONS: Readonly<Record<number, { station: string; courier: string; locker: string }>> = {
  1001: { station: '广州天河体育西营业点', courier: '陈师傅', locker: '太古汇二座 B1 丰巢智能柜' },
  1002: { station: '广州海珠江南西营业点', courier: '黄师傅', locker: '南国花园 7 栋 丰巢智能柜' },
}

/**
 * A parcel's log from the seller to the member, in hours after the order was
 * placed: the platform's goods leave its warehouse in Baiyun, a store's from
 * the store. An arrived one is signed for; one on its way waits in a locker
 * for the member to pick it up and confirm.
 */
function historyLog(state: State, row: PastOrder, arrived: boolean): Array<[number, string]> {
  const to = STATIONS[row.buyer] ?? STATIONS[1001]
  const from: Array<[number, string]> =
    row.supplyer > 0
      ? [
          [2, '商家已发货，等待快递员揽收'],
          [4, `【广州市】顺丰速运 快递员已到 ${supplyerNameOf(state, row.supplyer)} 上门收件`],
          [8, '【广州市】快件已到达 广州天河集散中心'],
        ]
      : [
          [5, '商家已发货，等待快递员揽收'],
          [8, '【广州市】顺丰速运 已收取快件，广州白云区嘉禾营业点'],
          [13, '【广州市】快件已到达 广州白云中转场'],
        ]
  return [
    ...from,
    [18, `【广州市】快件已到达 ${to.station}`],
    [20, `【广州市】快件交给${to.courier}，正在派送途中（联系电话：95338）`],
    arrived ? [23, '【广州市】快件已签收，签收人：本人，如有疑问请联系派件员'] : [23, `【广州市】快件已放入${to.locker}，请凭取件码及时取件`],
  ]
}

/**
 * A paid order of a demo member in the shared order store, placed, paid and
 * shipped as a checkout, the wallet and a carrier would have done it.
 */
function pastRealOrder(state: State, row: PastOrder, at: number, n: number): Order | undefined {
  const goods = row.goods === undefined ? undefined : goodsById(state, row.goods)
  if (!goods) return undefined
  const days = (state.now() - at) / DAY
  // Older orders have arrived; those of the last days are on their way; the newest waits for shipping.
  const shipping = days > 6 ? 2 : days > 3 ? 1 : 0
  const order = placeDemoOrder(state, row.buyer, {
    ago: Math.round((state.now() - at) / 1000),
    lines: [lineOf(state, goods.goods_id, '', row.number ?? 1, 8001 + n)],
    supplyer_id: row.supplyer,
    supplyer_name: supplyerNameOf(state, row.supplyer),
    // Every other arrived order has been reviewed already.
    extra: shipping === 2 ? { commented: n % 2 === 0 } : {},
  })
  paidDemoOrder(order, 60)
  if (shipping > 0) {
    shipOrder(state, order, {
      shipping_name: '顺丰速运',
      invoice_no: `SF14${10_293_847_561 + n * 7_654_321}`,
      steps: trackingSteps(order, historyLog(state, row, shipping === 2)),
    })
  }
  if (shipping === 2) receivedDemoOrder(order)
  return order
}

// The platform's own shop goes by the name the checkout gives it.
const supplyerNameOf = (state: State, supplyer: number) => (supplyer > 0 ? (storeById(state, supplyer)?.supplyer_name ?? '') : 'Quvanto 自营')

/** Another member's order, known here only by what its entries keep. */
function pastSnapshot(state: State, row: PastOrder, at: number, n: number): OrderSnapshot {
  const id = 900000 + n
  const [goods, amount] = row.supplyer > 0 ? storeBuy(row.supplyer, n) : (PLATFORM_GOODS[n % PLATFORM_GOODS.length] ?? ['每日坚果 混合果仁 750g/30袋', '99.00'])
  return {
    order_id: id,
    order_sn: orderSnOf(at, id),
    member_id: row.buyer,
    goods_name: goods,
    order_amount: amount,
    use_integral: '0.00',
    add_time: Math.floor(at / 1000),
    supplyer_id: row.supplyer,
    supplyer_name: supplyerNameOf(state, row.supplyer),
  }
}

/**
 * An order of another member placed at the store, as its merchant's queue
 * entries keep it; the month of history knows such orders only by their entries.
 */
export function storeOrderSnapshot(state: State, orderId: number, supplyerId: number): OrderSnapshot | undefined {
  if (supplyerId <= 0) return undefined
  return queueStore(state).entries.find((e) => e.side === 'merchant' && e.order.order_id === orderId && e.order.supplyer_id === supplyerId)?.order
}

/** The order an entry's snapshot stands for, paid and completed, for reading only: it is kept in no store. */
export function orderOfSnapshot(snapshot: OrderSnapshot): Order {
  return {
    order_id: snapshot.order_id,
    order_sn: snapshot.order_sn,
    member_id: snapshot.member_id,
    lines: [{ rec_id: 0, goods_id: 0, goods_name: snapshot.goods_name, goods_thumb: '', sku_id: 0, sku_name: '', sale_price: snapshot.order_amount, goods_number: 1 }],
    goods_amount: snapshot.order_amount,
    shipping_fee: '0.00',
    use_dividend: snapshot.use_integral,
    order_amount: snapshot.order_amount,
    note: '',
    address_id: 0,
    pay_status: 1,
    order_status: 3,
    shipping_status: 2,
    pay_code: 'balance',
    add_time: snapshot.add_time,
    pay_time: snapshot.add_time + 60,
    supplyer_id: snapshot.supplyer_id,
    supplyer_name: snapshot.supplyer_name,
    offline_vouchers: [],
    deleted: false,
    extra: {},
  }
}

/** Plays a month of orders into empty queues (and the demo members' into the order store); queues with entries keep them as they are. */
export function seedQueueHistory(state: State): void {
  const store = stores.get(state) ?? { entries: [], nextId: 1 }
  // History comes before everything else in a queue, so it is played only into empty queues.
  if (store.entries.length > 0) return
  stores.set(state, store)
  // The catalogue of stores is seeded first so every name and merchant is known.
  storeCatalogue(state)
  const start = state.now()
  history().forEach((row, n) => {
    const at = start - row.daysAgo * DAY
    const real = row.buyer === 1001 || row.buyer === 1002
    const order = real ? pastRealOrder(state, row, at, n) : undefined
    enqueueOrder(state, order ? snapshotOf(order) : pastSnapshot(state, row, at, n), at)
  })
}

// ---------------------------------------------------------------- what the app reads

/**
 * An order's state as the my-queue lists show it, and the actions it offers:
 * the stage the order screens give it, "立即评论" once it has arrived and is
 * not reviewed, and the parcel's number while there is one.
 */
export function orderFlags(state: State, order: Order | undefined) {
  if (!order) return { ostatus: '已完成', isPay: 0, isCancel: 0, isSign: 0, isReview: 0, isDelete: 0, invoice_no: '' }
  const stage = orderStage(state, order)
  const { isPay, isCancel, isDelete } = stageFlags(stage)
  return {
    ostatus: STAGE_TEXT[stage],
    isPay,
    isCancel,
    // These lists sign for parcels only; a card or voucher is used at the store.
    isSign: stage === 'waitSign' ? 1 : 0,
    isReview: stage === 'finished' && order.extra.commented !== true ? 1 : 0,
    isDelete,
    invoice_no: parcelOf(state, order.order_id)?.invoice_no ?? '',
  }
}

const addTimeText = (seconds: number) => localDateTime(seconds * 1000)

/** A row of the member's queue list. */
export function memberEntryRecord(state: State, entry: QueueEntry) {
  const { order } = entry
  const integral = toFen(order.use_integral)
  return {
    id: entry.id,
    get_amount: fromFen(entry.paid_fen),
    once_amount: fromFen(entry.feedback_fen),
    reward_type: entry.reward_type,
    get_order: progressOf(entry),
    num: rankOf(state, entry),
    supplyer_name: order.supplyer_name,
    league_name: leagueOf(order.supplyer_id)?.name ?? '',
    goods_name: order.goods_name,
    order_amount: order.order_amount,
    bonus_trade: fromFen(entry.reward_fen),
    // No consumption money is a plain 0, which the app leaves out; any amount comes as text.
    use_integral: integral > 0 ? fromFen(integral) : 0,
    order_sn: order.order_sn,
    _add_time: addTimeText(order.add_time),
  }
}

/** A row of the merchant's queue list: the order amount and the concession that earned the entry. */
export function merchantEntryRecord(state: State, entry: QueueEntry) {
  const { order } = entry
  return {
    id: entry.id,
    get_amount: fromFen(entry.paid_fen),
    get_order: progressOf(entry),
    num: rankOf(state, entry),
    goods_name: order.goods_name,
    amount: order.order_amount,
    order_amount: fromFen(entry.subsidy_fen),
    order_sn: order.order_sn,
    _add_time: addTimeText(order.add_time),
  }
}

/** A row of a my-queue list: the order with what its reward has paid out and what is still to come. */
export function queuedOrderRecord(state: State, entry: QueueEntry, viewer: Member) {
  const order = orderById(state, entry.order.order_id)
  // Only the buyer may act on an order; a merchant sees the state of a customer's order and nothing to do.
  const own = order !== undefined && order.member_id === viewer.user_id
  const flags = own ? orderFlags(state, order) : { ...orderFlags(state, undefined), ostatus: order ? orderFlags(state, order).ostatus : '已完成' }
  return {
    order_id: entry.order.order_id,
    order_sn: entry.order.order_sn,
    ...flags,
    order_amount: order?.order_amount ?? entry.order.order_amount,
    return_amount: fromFen(entry.reward_fen - entry.paid_fen),
    get_amount: fromFen(entry.paid_fen),
    _add_time: addTimeText(entry.order.add_time),
  }
}
