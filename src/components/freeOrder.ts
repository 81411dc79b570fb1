import type { RouteAddress } from '@/platform/runtime/routes'
/** What the free-order popup reads of `shop/api.order/getququeData`. */
export interface SubsidyNotice {
  all_amount?: unknown
  order_in?: { goods_name?: unknown; pic?: unknown; sale_price?: unknown } | null
  order_sn?: unknown
  share_qrcode?: unknown
}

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

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A server value as text; numbers are written out, anything else is empty. */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The popup opens for a reply with code 1 whose all_amount is present, not empty and not the number 0 ("0.00" does open). */
export function subsidyOf(reply: unknown): SubsidyNotice | undefined {
  if (!isRecord(reply) || reply.code !== 1 || !isRecord(reply.data)) return undefined
  const amount = reply.data.all_amount
  if (amount === undefined || amount === null || amount === '' || amount === 0) return undefined
  return reply.data as SubsidyNotice
}

/** The shown record, from the reply and the member stored by the member tab. */
export function toFreeOrderInfo(notice: SubsidyNotice, storedMember: unknown, imageUrl: (path: string) => string): FreeOrderInfo {
  const order = isRecord(notice.order_in) ? notice.order_in : {}
  const member = isRecord(storedMember) ? storedMember : {}
  const goodsName = textOf(order.goods_name)
  const price = textOf(order.sale_price)
  const nickname = textOf(member.nick_name) || textOf(member.mobile)
  const orderSn = Array.isArray(notice.order_sn) ? notice.order_sn.map(textOf).filter((sn) => sn !== '') : []
  return {
    goods_name: order.goods_name === undefined || order.goods_name === null ? '-' : goodsName,
    goods_img: imageUrl(textOf(order.pic)),
    order_sn: orderSn,
    total_price: price === '' ? '-' : price,
    user_nickname: nickname,
    headimgurl: textOf(member.headimgurl),
    share_qrcode: imageUrl(textOf(notice.share_qrcode)),
    all_amount: textOf(notice.all_amount) || '0',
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
