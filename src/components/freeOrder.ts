import type { RouteAddress } from '@/platform/runtime/routes'
import { isRecord, textOf } from '@/common/fields'
import type { SubsidyNotice } from '@/common/records/subsidy'

/** The record the popup and its poster show. */
export interface FreeOrderInfo {
  goods_name: string
  goods_img: string
  order_sn: string[]
  total_price: string
  user_nickname: string
  headimgurl: string
  share_qrcode: string
  all_amount: string
}

/** What a host may call on the popup (through a template ref). */
export interface FreeOrderPopupApi {
  /** Asks the server for a new subsidy and opens the popup when there is one. */
  checkFreeOrder(): Promise<void>
}

export const DEFAULT_AVATAR = '/static/public/images/headimgurl.jpg'
export const WALLET_ROUTE = '/pagesMember/member/wallet/index' satisfies RouteAddress
export const SHARE_IMAGE_KEY = 'shareImageUrl'

/** The shown record, from the reply and the member stored by the member tab. */
export function toFreeOrderInfo(notice: SubsidyNotice, storedMember: unknown, imageUrl: (path: string) => string): FreeOrderInfo {
  const order = notice.order_in
  const member = isRecord(storedMember) ? storedMember : {}
  return {
    goods_name: order.goods_name ?? '-',
    goods_img: imageUrl(order.pic),
    order_sn: notice.order_sn,
    total_price: order.sale_price === '' ? '-' : order.sale_price,
    user_nickname: textOf(member.nick_name) || textOf(member.mobile),
    headimgurl: textOf(member.headimgurl),
    share_qrcode: imageUrl(notice.share_qrcode),
    all_amount: notice.all_amount || '0',
  }
}

/** The avatar's address: the member's own picture or the server's default one. */
export const avatarAddress = (info: FreeOrderInfo, imageUrl: (path: string) => string): string =>
  imageUrl(info.headimgurl || DEFAULT_AVATAR)

/** A new value for the popup's `random` input: never 0 and never the one it replaces. */
export function freshRandom(previous = 0): number {
  let next = previous
  while (next === previous || next === 0) next = Math.floor(Math.random() * 1e9) + 1
  return next
}

export interface TimelineShare {
  title: string
  imageUrl: string
  query: string
}

/** What the tabs answer to a timeline share: the last poster the member made since the tab was shown, if any. */
export function freeOrderTimelineShare(storedPoster: unknown): TimelineShare {
  return {
    title: '快来参与免单活动吧！',
    imageUrl: typeof storedPoster === 'string' ? storedPoster : '',
    query: 'relaunch=true&page=/pages/shop/index/index',
  }
}
