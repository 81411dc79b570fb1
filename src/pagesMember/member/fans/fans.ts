// What the team screens write for a row, and how a tap on a count cell moves
// the role filter.
import type { FanRow } from '@/common/records/team'

/** The role filter after a tap on a count cell: that role, or every role again when it was already chosen. */
export const nextRoleFilter = (current: number, tapped: number): number => (tapped === current ? 0 : tapped)

/** "3001" or "3001 -山间清风": the id, then the nick name when there is one. */
export const rowTitle = (row: Pick<FanRow, 'user_id' | 'nick_name'>): string => (row.nick_name === '' ? String(row.user_id) : `${row.user_id} -${row.nick_name}`)

/** "推荐人：1001_快乐小鱼"; nothing after "_" without a nick name, nothing at all without a referrer. */
export const referrerText = (superior: FanRow['superior']): string => `推荐人：${superior ? `${superior.user_id}_${superior.nick_name}` : ''}`

/** The followers' tabs of another member's page, by `tabCurrentIndex`. */
export const TA_TABS = [
  { type: 'all', text: '全部粉丝' },
  { type: 'direct', text: '直接关注' },
  { type: 'indirect', text: '间接关注' },
] as const

export type TaTabType = (typeof TA_TABS)[number]['type']

/** The tab a query names: 0, 1 or 2; anything else is the first. */
export function tabIndexOf(query: string | undefined): number {
  const n = Number(query)
  return Number.isInteger(n) && n >= 0 && n < TA_TABS.length ? n : 0
}

/** A picture of the server's own: the base address (without its last "/") and the path. */
export const serverPicture = (baseUrl: string, path: string): string => `${baseUrl.replace(/\/+$/, '')}${path}`

export const DEFAULT_AVATAR = '/static/public/images/headimgurl.jpg'
