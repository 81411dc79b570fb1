// The message centre's data: notices sent to every member (one record each,
// with a read mark per member) and each member's own messages (one receipt
// each). One store per server state, seeded relative to the state's clock.
import type { State } from '../state'

export interface Notice {
  message_id: number
  /** The article the notice opens; 0 for none. */
  article_id: number
  title: string
  content: string
  /** Seconds since the epoch. */
  sent: number
}

export interface OwnMessage {
  rec_id: number
  user_id: number
  /** 0: may point to an article (`ext_id`); 3: an order message (`ext_id` is the order); others: plain. */
  type: number
  ext_id: number
  is_see: 0 | 1
  title: string
  content: string
  sent: number
}

export interface MessageStore {
  notices: Notice[]
  /** member id → the notices that member has read. */
  noticesSeen: Map<number, Set<number>>
  messages: OwnMessage[]
  nextRecId: number
}

const stores = new WeakMap<State, MessageStore>()

const NOTICES: ReadonlyArray<Omit<Notice, 'message_id' | 'sent'> & { daysAgo: number }> = [
  { daysAgo: 0, article_id: 101, title: '年货节活动开启', content: '全场满199减20，新人再领5元券，活动时间内下单即享。' },
  { daysAgo: 1, article_id: 104, title: '春节物流安排通知', content: '1月20日起部分地区快递停运，订单将在节后依次发出。' },
  { daysAgo: 2, article_id: 0, title: '系统维护公告', content: '本周四 02:00-04:00 系统升级维护，期间暂停提现与充值。' },
  { daysAgo: 3, article_id: 103, title: '免单活动升级', content: '订单进入排队后，补贴最快当日到账。' },
  { daysAgo: 5, article_id: 102, title: '好店联盟新增商户', content: '茶饮、餐饮、丽人、亲子多类好店入驻，储值卡充值另有赠送。' },
  { daysAgo: 6, article_id: 0, title: '提现到账时间调整', content: '工作日 16:00 前提交的提现申请当日审核，节假日顺延。' },
  { daysAgo: 8, article_id: 105, title: '签到积分翻倍', content: '本月连续签到满7天，额外奖励50积分。' },
  { daysAgo: 10, article_id: 0, title: '防诈骗提醒', content: '平台工作人员不会索要您的密码和验证码，请勿泄露。' },
  { daysAgo: 12, article_id: 106, title: '新版使用指南', content: '一图看懂排队免单、消费金与积分的用法。' },
  { daysAgo: 15, article_id: 0, title: '客服热线服务时间', content: '客服热线 400-800-1234，每天 09:00-21:00 为您服务。' },
  { daysAgo: 18, article_id: 107, title: '隐私政策更新', content: '我们更新了隐私政策，进一步说明个人信息的使用与保护。' },
  { daysAgo: 21, article_id: 0, title: '积分商城上新', content: '家居、数码、美食多款好物可用积分兑换。' },
]

const OWN: ReadonlyArray<{ user: number; daysAgo: number; type: number; ext_id: number; title: string; content: string; seen?: boolean }> = [
  { user: 1001, daysAgo: 0, type: 3, ext_id: 0, title: '订单已发货', content: '您的订单已由中通快递发出，请留意查收。' },
  { user: 1001, daysAgo: 0, type: 0, ext_id: 103, title: '排队补贴到账', content: '您的订单获得排队补贴 12.50 元，已转入钱包余额。' },
  { user: 1001, daysAgo: 1, type: 1, ext_id: 0, title: '提现申请已提交', content: '您申请提现 300.00 元，预计 1-3 个工作日到账。' },
  { user: 1001, daysAgo: 2, type: 0, ext_id: 0, title: '欢迎加入 Quvanto', content: '完善个人资料，即可参与排队免单与每日签到。', seen: true },
  { user: 1001, daysAgo: 3, type: 3, ext_id: 0, title: '订单支付成功', content: '您的订单已支付成功，商家将尽快为您发货。', seen: true },
  { user: 1001, daysAgo: 4, type: 2, ext_id: 0, title: '新粉丝加入', content: '晴天小王 通过您的邀请注册成为会员。', seen: true },
  { user: 1001, daysAgo: 6, type: 0, ext_id: 105, title: '签到提醒', content: '您已连续签到 5 天，再签 2 天可得额外奖励。', seen: true },
  { user: 1001, daysAgo: 7, type: 1, ext_id: 0, title: '提现已到账', content: '您申请的提现 200.00 元已到账，请注意查收。', seen: true },
  { user: 1001, daysAgo: 9, type: 3, ext_id: 0, title: '订单已签收', content: '您的订单已签收，欢迎再次光临。', seen: true },
  { user: 1001, daysAgo: 11, type: 1, ext_id: 0, title: '余额转赠成功', content: '您向 晴天小王 转赠余额 20.00 元。', seen: true },
  { user: 1001, daysAgo: 13, type: 0, ext_id: 102, title: '好店推荐', content: '小鱼茶铺储值卡充值满100送10，快去看看吧。', seen: true },
  { user: 1001, daysAgo: 16, type: 1, ext_id: 0, title: '安全密码已设置', content: '您的安全密码设置成功，请妥善保管。', seen: true },
  { user: 1002, daysAgo: 1, type: 0, ext_id: 101, title: '新人礼包', content: '新人专享 5 元券已放入您的账户。' },
  { user: 1002, daysAgo: 2, type: 1, ext_id: 0, title: '欢迎加入 Quvanto', content: '您已通过 快乐小鱼 的邀请注册成功。', seen: true },
]

/**
 * The state's message store, seeded at first use: a notice every few days and
 * both demo members' own messages, some unread (all read after an empty start).
 */
export function messageStore(state: State): MessageStore {
  let store = stores.get(state)
  if (store) return store
  const now = Math.floor(state.now() / 1000)
  // Each row some minutes apart within its day, so the order is the same however the day falls.
  const at = (daysAgo: number, i: number) => now - daysAgo * 86400 - 600 - i * 137
  const notices = NOTICES.map((n, i) => ({ message_id: 501 + i, article_id: n.article_id, title: n.title, content: n.content, sent: at(n.daysAgo, i) }))
  const messages: OwnMessage[] = OWN.map((m, i) => ({
    rec_id: 9001 + i,
    user_id: m.user,
    type: m.type,
    ext_id: m.ext_id,
    is_see: m.seen ? 1 : 0,
    title: m.title,
    content: m.content,
    sent: at(m.daysAgo, i),
  }))
  // Member 1001 has read the older notices already. An empty start has nothing
  // unread waiting (as it has no subsidy notice), so counts start at 0.
  const seenBy = (pick: (i: number) => boolean) => new Set(notices.filter((_, i) => pick(i)).map((n) => n.message_id))
  const noticesSeen = new Map([[1001, seenBy((i) => state.emptyStart || i >= 4)]])
  if (state.emptyStart) {
    noticesSeen.set(1002, seenBy(() => true))
    for (const m of messages) m.is_see = 1
  }
  store = { notices, noticesSeen, messages, nextRecId: 9001 + messages.length }
  stores.set(state, store)
  return store
}

/** Sends a member a message of their own (tests and other modules). */
export function sendMessage(state: State, userId: number, fields: Pick<OwnMessage, 'type' | 'ext_id' | 'title' | 'content'>): OwnMessage {
  const store = messageStore(state)
  const message: OwnMessage = { rec_id: store.nextRecId++, user_id: userId, is_see: 0, sent: Math.floor(state.now() / 1000), ...fields }
  store.messages.push(message)
  return message
}

export function noticeSeen(store: MessageStore, userId: number, messageId: number): boolean {
  return store.noticesSeen.get(userId)?.has(messageId) ?? false
}

/** How many notices and own messages the member has not read yet. */
export function unreadCount(state: State, userId: number): number {
  const store = messageStore(state)
  const notices = store.notices.filter((n) => !noticeSeen(store, userId, n.message_id)).length
  return notices + store.messages.filter((m) => m.user_id === userId && m.is_see === 0).length
}
