/**
 * The invitation poster's share record (`member/api.users/shareInfo`) and the
 * pre-subsidy of one queued order: its figures, the confirmation and the
 * texts of the site content file.
 */
import { dataOf, isRecord, moneyTextOf, recordOf, shortTextOf, textListOf, textOf } from '../fields'

export const invitePaths = {
  shareInfo: 'member/api.users/shareInfo',
} as const

export const preSubsidyPaths = {
  figures: 'shop/api.order/Order_qu_info',
  // The server spells the path so.
  confirm: 'shop/api.order/updata_Order',
} as const

/** How many invitation lines a poster takes; the server sends two or three. */
const MAX_SHARE_LINES = 20

export interface InviteShare {
  /** Relative to the server's base address; "" when the member has no avatar. */
  share_headimgurl: string
  share_nick_name: string
  /** The member's invitation code picture, relative to the base address. */
  share_qrcode: string
  /** Lines printed under the avatar. */
  share_hb_text: string[]
}

/** The share record of a reply's `data`; undefined when the reply holds none. */
export function inviteShareOf(reply: unknown): InviteShare | undefined {
  const raw = recordOf(reply).data
  if (!isRecord(raw)) return undefined
  const lines = typeof raw.share_hb_text === 'string' ? raw.share_hb_text.split('\n') : textListOf(raw.share_hb_text)
  return {
    share_headimgurl: textOf(raw.share_headimgurl),
    share_nick_name: shortTextOf(raw.share_nick_name, 30),
    share_qrcode: textOf(raw.share_qrcode),
    share_hb_text: lines
      .map((l) => shortTextOf(l.trim(), 40))
      .filter((l) => l !== '')
      .slice(0, MAX_SHARE_LINES),
  }
}

/** The subsidy figures of one queued order; amounts as the server wrote them. */
export interface SubsidyFigures {
  goods_name: string
  order_sn: string
  order_amount: string
  get_amount: string
  return_amount: string
  use_inst: string
}

/** What the popup shows before the figures arrive, or when they never do. */
export const EMPTY_FIGURES: SubsidyFigures = { goods_name: '', order_sn: '', order_amount: '', get_amount: '0', return_amount: '0', use_inst: '0' }

export function subsidyFiguresOf(reply: unknown): SubsidyFigures {
  const d = dataOf(reply)
  const amount = (v: unknown, fallback: string) => moneyTextOf(v) || fallback
  return {
    goods_name: shortTextOf(d.goods_name),
    order_sn: shortTextOf(d.order_sn, 40),
    order_amount: amount(d.order_amount, ''),
    get_amount: amount(d.get_amount, '0'),
    return_amount: amount(d.return_amount, '0'),
    use_inst: amount(d.use_inst, '0'),
  }
}

export interface PreSubsidyTips {
  /** Server HTML, for the sanitising component only. */
  mainTips: string
  successTips: string
}

/** `preSubsidy` of the site content file; empty texts when it has none. */
export function preSubsidyTipsOf(content: unknown): PreSubsidyTips {
  const p = recordOf(recordOf(content).preSubsidy)
  return { mainTips: textOf(p.mainTips), successTips: shortTextOf(p.successTips, 500) }
}
