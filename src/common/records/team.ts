/**
 * The member's team and earnings: the roles and the counts by role, the team
 * members' rows, another member's card, the market dividends, the team's
 * figures and the agent regions. Money stays decimal text as sent.
 */
import { dataOf, figureTextOf, isRecord, itemsOf, listOf, moneyTextOf, recordOf, shortTextOf, textOf, textListOf, wholeNumber } from '../fields'
import type { ResponseEnvelope } from '../outcome'

export const teamPaths = {
  roleList: 'member/api.fans/getRoleList',
  teamCount: 'member/api.fans/getTeamCount',
  fansList: 'member/api.fans/getFansUserList',
  fansInfo: 'member/api.fans/getFansInfo',
  dividends: 'shop/api.fenhong/getListIndex',
  achievement: 'member/api.center/achievement',
  agentRegion: 'member/api.users/agentRegion',
} as const

/** Role names by role id (as text: the server keys them so). */
export type RoleList = Readonly<Record<string, string>>

/** The `roleList` of a role-list reply's `data`; roles without a name are left out. */
export function roleListOf(data: unknown): RoleList {
  const raw = recordOf(recordOf(data).roleList)
  const roles: Record<string, string> = {}
  for (const [id, role] of Object.entries(raw)) {
    const name = shortTextOf(recordOf(role).role_name)
    if (name !== '') roles[id] = name
  }
  return roles
}

/** A role's name; "" for none (0 or less) or one the list does not (yet) hold. */
export function roleNameOf(roles: RoleList, roleId: number): string {
  if (roleId <= 0) return ''
  const key = String(roleId)
  return Object.hasOwn(roles, key) ? roles[key] : ''
}

export interface RoleCount {
  role_id: number
  count: number
  role_name: string
}

/** The counts by role, the reply's `data` itself, in their order. */
export const teamCountsOf = (data: unknown): RoleCount[] =>
  itemsOf(data, (raw) => (isRecord(raw) ? { role_id: wholeNumber(raw.role_id), count: Math.max(0, wholeNumber(raw.count)), role_name: shortTextOf(raw.role_name) } : undefined))

export interface FanRow {
  user_id: number
  nick_name: string
  headimgurl: string
  role_id: number
  mobile: string
  reg_time: string
  /** The referrer; undefined when the row names none. */
  superior: { user_id: number; nick_name: string } | undefined
}

export function fanRowOf(raw: unknown): FanRow | undefined {
  if (!isRecord(raw)) return undefined
  const superior = isRecord(raw.superior) ? { user_id: wholeNumber(raw.superior.user_id), nick_name: shortTextOf(raw.superior.nick_name) } : undefined
  return {
    user_id: wholeNumber(raw.user_id),
    nick_name: shortTextOf(raw.nick_name),
    headimgurl: textOf(raw.headimgurl),
    role_id: wholeNumber(raw.role_id),
    mobile: shortTextOf(raw.mobile),
    reg_time: shortTextOf(raw.reg_time),
    superior,
  }
}

/** A page of the team list; undefined when the reply carries no list (no page). */
export function fanRowsOf(reply: ResponseEnvelope): FanRow[] | undefined {
  const list = dataOf(reply).list
  return Array.isArray(list) ? listOf(list, fanRowOf) : undefined
}

export interface FansInfo {
  user_id: number
  nick_name: string
  role_name: string
  mobile: string
  reg_time: string
}

export const EMPTY_FANS_INFO: FansInfo = Object.freeze({ user_id: 0, nick_name: '', role_name: '', mobile: '', reg_time: '' })

export function fansInfoOf(data: unknown): FansInfo {
  const r = recordOf(data)
  return {
    user_id: wholeNumber(r.user_id),
    nick_name: shortTextOf(r.nick_name),
    role_name: shortTextOf(r.role_name),
    mobile: shortTextOf(r.mobile),
    reg_time: shortTextOf(r.reg_time),
  }
}

export interface DividendRow {
  rang_time: string
  fenhong_money: string
  /** Only the text "1" says the period has been paid; the number 1 does not. */
  paid: boolean
}

export const dividendRowOf = (raw: unknown): DividendRow | undefined =>
  isRecord(raw) ? { rang_time: shortTextOf(raw.rang_time), fenhong_money: moneyTextOf(raw.fenhong_money), paid: raw.status === '1' } : undefined

export interface DividendPage {
  totalAmount: string
  dividendPeriods: string
  rows: DividendRow[]
}

/** A dividend reply's `data`: the totals ("0.00" and 0 when absent) and the page's rows (none when absent). */
export function dividendPageOf(data: unknown): DividendPage {
  const r = recordOf(data)
  return {
    totalAmount: moneyTextOf(r.total_moeny) || '0.00',
    dividendPeriods: String(Math.max(0, wholeNumber(r.num))),
    rows: listOf(r.list, dividendRowOf),
  }
}

/** The team figures in the order the screen shows them, with their labels. */
export const ACHIEVEMENT_ROWS: ReadonlyArray<{ label: string; field: string; money: boolean }> = [
  { label: '团队总业绩', field: 'team_amount', money: true },
  { label: '身份商品单数', field: 'identity_count', money: false },
  { label: '身份商品业绩', field: 'identity_amount', money: true },
  { label: '普通商品单数', field: 'ordinary_count', money: false },
  { label: '普通商品业绩', field: 'ordinary_amount', money: true },
  { label: '排队商品单数', field: 'ret_count', money: false },
  { label: '排队商品业绩', field: 'ret_amount', money: true },
  { label: '直推人数', field: 'underNum', money: false },
  { label: '推荐奖励', field: 'direct_amount', money: true },
  { label: '佣金奖励', field: 'dividend_amount', money: true },
]

/**
 * Each figure as the server wrote it: money as decimal text (a JSON number
 * rounded to whole fen), counts as written; "" for one missing or not a figure.
 */
export function achievementOf(data: unknown): Record<string, string> {
  const r = recordOf(data)
  return Object.fromEntries(ACHIEVEMENT_ROWS.map(({ field, money }) => [field, money ? moneyTextOf(r[field]) : figureTextOf(r[field])]))
}

/** The agent's region names; none when absent. */
export const agentRegionsOf = (data: unknown): string[] => textListOf(recordOf(data).regionlist).map((name) => shortTextOf(name))
