// What the member tab shows by the member's record: the merchant grid, the
// avatar, the service grid's two kinds of item.
import type { NavMenuItem } from '@/common/records/member'
import type { ServerLink } from '@/common/fields'
import type { RouteAddress } from '@/platform/runtime/routes'
import { to } from '@/platform/runtime/routes'

/** The local picture of a member without an avatar. */
export const DEFAULT_AVATAR = '/static/public/images/headimgurl.jpg'

export interface ShortcutItem {
  label: string
  /** A picture packaged with the app. */
  icon: string
  to: RouteAddress
}

const icon = (name: string) => `/static/public/images/center/${name}.png`

/** The merchant's tools, in the order the grid shows them; the ledger opens on the merchant's own store. */
export function merchantItems(supplyerId: number): ShortcutItem[] {
  return [
    { label: '商家收款', icon: icon('sup_code'), to: '/pagesMember/member/supplyer/myCode' },
    { label: '商家资料', icon: icon('sup_info'), to: '/pagesMember/member/supplyer/shopApply' },
    { label: '商家排队', icon: icon('sup_queue'), to: '/pagesMember/member/sup_ret_log/orderlist' },
    { label: '我的会员', icon: icon('sup_members'), to: '/pagesMember/member/supplyer/myMembers' },
    { label: '券包商品', icon: icon('sup_vouchers'), to: '/pagesMember/member/supplyer/myVouchers' },
    { label: '商家对账', icon: icon('sup_ledger'), to: to('pagesMember/member/ledger_records/index', { supplyer_id: supplyerId > 0 ? supplyerId : '' }) },
  ]
}

export const DIVIDEND_ITEM: ShortcutItem = { label: '我的分红', icon: icon('dividend'), to: '/pagesMember/member/market/dividend' }

/** What a tap on a service-grid item does: call its number, or open its link as a route (web addresses leave the app). */
export type MenuAction = { kind: 'call'; number: string } | { kind: 'open'; link: ServerLink }

export function menuAction(item: Pick<NavMenuItem, 'url' | 'bind_type'>): MenuAction {
  return item.bind_type === 'tel' ? { kind: 'call', number: item.url.trim() } : { kind: 'open', link: item.url }
}

