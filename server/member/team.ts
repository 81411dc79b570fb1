// The members' teams: who referred whom, several levels deep, with each
// member's role and what the team sold, plus the market dividends and the
// agent regions of the demo members. Real members (those who can log in)
// join the team through their `inviter_id`; the demo team beside them is a
// set of people who never log in, so that member 1001's team has pages of
// fans in every role. One store per server state.
import { addDays, dayKey, dayOfMoment, wallTime } from '../clock'
import type { Day } from '../clock'
import { fromFen } from '../shop/orders'
import type { Member, State } from '../state'

/** Roles by id, as the operators named them; the last one has no badge picture. */
export const ROLES: Readonly<Record<number, string>> = Object.freeze({
  1: '粉丝',
  2: '招商经理',
  3: '市场部',
  4: '市场部长',
  5: '商家',
  6: '城市合伙人',
})

export function roleIdOf(roleName: string): number {
  const found = Object.entries(ROLES).find(([, name]) => name === roleName)
  return found ? Number(found[0]) : 0
}

/** What one member's own orders came to; amounts in whole fen. */
export interface Sales {
  identity_count: number
  identity_amount: number
  ordinary_count: number
  ordinary_amount: number
  ret_count: number
  ret_amount: number
}

/** One person of a team as the team endpoints see them. */
export interface TeamPerson {
  user_id: number
  nick_name: string
  headimgurl: string
  /** 0 for none. */
  role_id: number
  mobile: string
  /** Seconds since the epoch. */
  reg_time: number
  inviter_id: number
  sales: Sales
}

export interface DividendPeriod {
  user_id: number
  rang_time: string
  /** Whole fen. */
  amount: number
  paid: boolean
}

export interface TeamStore {
  /** The demo people who never log in. */
  people: TeamPerson[]
  /** When each real member joined, seconds; members not here joined at the store's start. */
  joined: Map<number, number>
  sales: Map<number, Sales>
  dividends: DividendPeriod[]
  regions: Map<number, string[]>
  startedAt: number
}

const stores = new WeakMap<State, TeamStore>()

const noSales = (): Sales => ({ identity_count: 0, identity_amount: 0, ordinary_count: 0, ordinary_amount: 0, ret_count: 0, ret_amount: 0 })

function sales(identity: number, ordinary: number, ret: number, seed: number): Sales {
  return {
    identity_count: identity,
    identity_amount: identity * 39900,
    ordinary_count: ordinary,
    ordinary_amount: ordinary * (5800 + (seed % 7) * 1250),
    ret_count: ret,
    ret_amount: ret * 19900,
  }
}

// user_id, nick name, role id, inviter, days since joining, avatar, sales (identity, ordinary, queue)
type Seed = [number, string, number, number, number, boolean, [number, number, number]]
const DEMO_TEAM: readonly Seed[] = [
  [3001, '山间清风', 4, 1001, 410, true, [3, 12, 4]],
  [3002, '小太阳', 3, 1001, 380, true, [2, 8, 1]],
  [3003, '', 1, 1001, 360, false, [0, 2, 0]],
  [3004, '向日葵', 2, 1001, 300, true, [1, 6, 2]],
  [3005, '甜甜圈', 5, 1001, 260, true, [0, 15, 3]],
  [3006, '陈大川', 6, 1001, 220, false, [2, 3, 1]],
  [3007, '夏日微光', 1, 1001, 180, true, [0, 1, 0]],
  [3008, '老周', 1, 1001, 150, false, [0, 4, 1]],
  [3009, '蓝莓酱', 2, 1001, 120, true, [1, 2, 0]],
  [3010, '阿杰', 1, 1001, 90, true, [0, 0, 0]],
  [3011, '', 0, 1001, 60, false, [0, 1, 0]],
  [3012, '暖暖', 1, 1001, 30, true, [0, 3, 1]],
  [3101, '清风徐来', 3, 3001, 350, true, [1, 5, 2]],
  [3102, '木子李', 1, 3001, 320, false, [0, 2, 0]],
  [3103, '', 1, 3001, 200, true, [0, 1, 0]],
  [3104, '小雨点', 2, 3002, 280, true, [1, 3, 1]],
  [3105, '王大锤', 1, 3002, 140, false, [0, 2, 0]],
  [3106, '花花', 5, 3005, 100, true, [0, 9, 2]],
  [3107, '星河', 1, 1002, 80, true, [0, 1, 0]],
  [3201, '远方', 1, 3101, 240, true, [0, 2, 1]],
  [3202, '一只猫', 2, 3101, 160, false, [1, 1, 0]],
  [3203, '', 1, 3104, 70, true, [0, 0, 0]],
  [3301, '北极星', 1, 3201, 40, true, [0, 1, 0]],
  [3302, '橙子', 1, 3201, 20, false, [0, 0, 1]],
]

function seed(state: State): TeamStore {
  const now = Math.floor(state.now() / 1000)
  const store: TeamStore = { people: [], joined: new Map(), sales: new Map(), dividends: [], regions: new Map(), startedAt: now }
  for (const [user_id, nick_name, role_id, inviter_id, days, avatar, [i, o, r]] of DEMO_TEAM) {
    store.people.push({
      user_id,
      nick_name,
      headimgurl: avatar ? `/static/ai/avatar/${user_id}.png` : '',
      role_id,
      mobile: `139${String(user_id).padStart(4, '0')}${String((user_id * 37) % 10000).padStart(4, '0')}`,
      reg_time: now - days * 86400 - (user_id % 17) * 3600,
      inviter_id,
      sales: sales(i, o, r, user_id),
    })
  }
  store.joined.set(1001, now - 500 * 86400)
  store.joined.set(1002, now - 200 * 86400)
  store.sales.set(1002, sales(1, 4, 1, 1002))
  // Member 1001's market dividends: one period a month, newest first, the last two not yet paid.
  const today = dayOfMoment(state.now())
  for (let month = 1; month <= 14; month++) {
    const first = monthStart(today, month)
    const last = addDays(monthStart(today, month - 1), -1)
    store.dividends.push({
      user_id: 1001,
      rang_time: `${dayKey(first)}至${dayKey(last)}`,
      amount: 18000 + ((month * 7919) % 23000),
      paid: month > 2,
    })
  }
  store.regions.set(1001, ['广东省广州市天河区', '广东省广州市越秀区', '广东省深圳市南山区'])
  return store
}

/** The first day of the month `back` months before the day's month. */
function monthStart(day: Day, back: number): Day {
  const index = day.year * 12 + (day.month - 1) - back
  return { year: Math.floor(index / 12), month: (index % 12) + 1, day: 1 }
}

export function teamStore(state: State): TeamStore {
  let store = stores.get(state)
  if (!store) {
    store = seed(state)
    stores.set(state, store)
  }
  return store
}

function personOfMember(store: TeamStore, member: Member): TeamPerson {
  return {
    user_id: member.user_id,
    nick_name: member.nick_name,
    headimgurl: member.headimgurl,
    role_id: roleIdOf(member.role_name),
    mobile: member.mobile,
    reg_time: store.joined.get(member.user_id) ?? store.startedAt,
    inviter_id: member.inviter_id,
    sales: store.sales.get(member.user_id) ?? noSales(),
  }
}

/** Everyone the team endpoints know: the real members and the demo people. */
export function everyone(state: State): TeamPerson[] {
  const store = teamStore(state)
  return [...state.members.map((m) => personOfMember(store, m)), ...store.people]
}

export function personById(state: State, id: number): TeamPerson | undefined {
  return everyone(state).find((p) => p.user_id === id)
}

export type TeamScope = 'all' | 'direct' | 'indirect'

/**
 * A member's team: those they referred ("direct"), everyone below those
 * ("indirect"), or both ("all"); newest first. A referral circle in the data
 * is walked once.
 */
export function teamOf(state: State, userId: number, scope: TeamScope = 'all'): TeamPerson[] {
  const people = everyone(state)
  const seen = new Set<number>([userId])
  const direct = people.filter((p) => p.inviter_id === userId)
  const found: TeamPerson[] = []
  let level = direct
  let depth = 1
  while (level.length > 0) {
    const next: TeamPerson[] = []
    for (const person of level) {
      if (seen.has(person.user_id)) continue
      seen.add(person.user_id)
      if (scope === 'all' || (scope === 'direct') === (depth === 1)) found.push(person)
      next.push(...people.filter((p) => p.inviter_id === person.user_id))
    }
    level = next
    depth += 1
  }
  return found.sort((a, b) => b.reg_time - a.reg_time || b.user_id - a.user_id)
}

export const isInTeam = (state: State, leaderId: number, userId: number): boolean => teamOf(state, leaderId).some((p) => p.user_id === userId)

export const regTimeText = (seconds: number): string => wallTime(seconds * 1000)

/** The ten figures of a member's team, money as decimal text. */
export function achievement(state: State, userId: number) {
  const team = teamOf(state, userId)
  const direct = team.filter((p) => p.inviter_id === userId)
  const sum = (rows: TeamPerson[], key: keyof Sales) => rows.reduce((total, p) => total + p.sales[key], 0)
  const identity = sum(team, 'identity_amount')
  const ordinary = sum(team, 'ordinary_amount')
  const ret = sum(team, 'ret_amount')
  return {
    team_amount: fromFen(identity + ordinary + ret),
    identity_count: sum(team, 'identity_count'),
    identity_amount: fromFen(identity),
    ordinary_count: sum(team, 'ordinary_count'),
    ordinary_amount: fromFen(ordinary),
    ret_count: sum(team, 'ret_count'),
    ret_amount: fromFen(ret),
    underNum: direct.length,
    // Ten per cent of what the direct team spent on identity goods, three per cent of the team's ordinary sales.
    direct_amount: fromFen(Math.round(sum(direct, 'identity_amount') / 10)),
    dividend_amount: fromFen(Math.round((ordinary * 3) / 100)),
  }
}

export const dividendsOf = (state: State, userId: number): DividendPeriod[] => teamStore(state).dividends.filter((d) => d.user_id === userId)

