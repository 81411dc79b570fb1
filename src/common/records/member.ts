/**
 * The member centre: the member record (`userInfo`) with its counters, as the
 * member tab loads it at every show, the tab's server-driven service menu,
 * and the role badges (`iconMap`) that the tab and the fans screen show.
 */
import { isRecord, linkOf, listOf, moneyTextOf, recordOf, shortTextOf, textOf, wholeNumber } from '../fields'
import type { Json, ServerLink } from '../fields'

export interface MemberAccount {
  /** Balance, also what may be withdrawn; decimal text. */
  balance_money: string
  /** Consumption money; decimal text. */
  goods_money: string
}

export interface MemberRecord {
  /** Greater than 0 for a member; 0 for nobody. */
  user_id: number
  nick_name: string
  mobile: string
  /** Server-relative avatar path; "" when none. */
  headimgurl: string
  role: { role_name: string }
  account: MemberAccount
  /** Greater than 0 makes the member a merchant. */
  supplyer_id: number
  /** 1 shows the market-service block. */
  is_fenhong: number
  /** 1 when a pay password is set. */
  is_has_paypwd: 0 | 1
  /** The member's own share token. */
  token: string
}

export interface OrderStats {
  wait_pay_num: number
  wait_shipping_num: number
  wait_sign_num: number
}

export interface TeamCount {
  allNum: number
  underNum: number
}

export interface CenterInfo {
  /** The member; undefined when the reply carries none (logged out). */
  userInfo: MemberRecord | undefined
  /** The record as the server sent it, kept whole under `userInfo` in the store. */
  rawUserInfo: Json | undefined
  unReadMsgNum: number
  region_id: number
  orderStats: OrderStats
  collectNum: number
  teamCount: TeamCount
}

export interface NavMenuItem {
  title: string
  /** Server-relative icon path. */
  imgurl: string
  /** A route or web address; with `bind_type` "tel", a number to call. */
  url: ServerLink
  bind_type: string
}

export const centerPaths = {
  centerInfo: 'member/api.center/getCenterInfo',
  navMenu: 'member/api.center/getCenterNavMenu',
} as const

/** The member record before the first reply and whenever a reply has none. */
export const DEFAULT_MEMBER: Readonly<MemberRecord> = Object.freeze({
  user_id: 0,
  nick_name: '',
  mobile: '',
  headimgurl: '',
  role: Object.freeze({ role_name: '' }),
  account: Object.freeze({ balance_money: '0.00', goods_money: '0.00' }),
  supplyer_id: 0,
  is_fenhong: 0,
  is_has_paypwd: 0,
  token: '',
})

/** Money as the card shows it: the server's text, or "0.00" when the field is not money. */
const moneyOr0 = (v: unknown) => moneyTextOf(v) || '0.00'

export function memberRecordOf(raw: unknown): MemberRecord {
  const r = recordOf(raw)
  const account = recordOf(r.account)
  return {
    user_id: Math.max(0, wholeNumber(r.user_id)),
    // Shown on the card: an absurd text is cut before it reaches layout.
    nick_name: shortTextOf(r.nick_name),
    mobile: shortTextOf(r.mobile, 40),
    headimgurl: textOf(r.headimgurl).trim(),
    role: { role_name: shortTextOf(recordOf(r.role).role_name) },
    account: { balance_money: moneyOr0(account.balance_money), goods_money: moneyOr0(account.goods_money) },
    supplyer_id: Math.max(0, wholeNumber(r.supplyer_id)),
    is_fenhong: wholeNumber(r.is_fenhong),
    is_has_paypwd: wholeNumber(r.is_has_paypwd) === 1 ? 1 : 0,
    token: textOf(r.token),
  }
}

const count = (v: unknown) => Math.max(0, wholeNumber(v))

/** A centre reply's `data`. A member record that is missing or empty means nobody is logged in. */
export function centerInfoOf(data: unknown): CenterInfo {
  const d = recordOf(data)
  const raw = isRecord(d.userInfo) && Object.keys(d.userInfo).length > 0 ? d.userInfo : undefined
  const stats = recordOf(d.orderStats)
  const team = recordOf(d.teamCount)
  return {
    userInfo: raw ? memberRecordOf(raw) : undefined,
    rawUserInfo: raw,
    unReadMsgNum: count(d.unReadMsgNum),
    region_id: wholeNumber(d.region_id),
    orderStats: { wait_pay_num: count(stats.wait_pay_num), wait_shipping_num: count(stats.wait_shipping_num), wait_sign_num: count(stats.wait_sign_num) },
    collectNum: count(d.collectNum),
    teamCount: { allNum: count(team.allNum), underNum: count(team.underNum) },
  }
}

export function navMenuItemOf(raw: unknown): NavMenuItem | undefined {
  if (!isRecord(raw)) return undefined
  return { title: shortTextOf(raw.title), imgurl: textOf(raw.imgurl), url: linkOf(raw.url), bind_type: textOf(raw.bind_type) }
}

/** The grid of a menu reply's `data`; rows that are not records are left out. */
export const navMenuOf = (data: unknown): NavMenuItem[] => listOf(recordOf(data).navMenu, navMenuItemOf)

/** Role name to the name of its badge picture. */
export const iconMap: Readonly<Record<string, string>> = Object.freeze({
  粉丝: 'fs',
  市场部长: 'scbz',
  市场部: 'scb',
  招商经理: 'zsjl',
  商家: 'sj',
})

/**
 * The badge picture of a role: the server base address, "/static/ai/", the
 * picture name and ".png"; "" for an empty role or one the map does not know.
 */
export function roleBadge(roleName: string, baseUrl: string): string {
  const name = Object.hasOwn(iconMap, roleName) ? iconMap[roleName] : undefined
  return name ? `${baseUrl.replace(/\/+$/, '')}/static/ai/${name}.png` : ''
}
