/**
 * Moving value: the member a typed id names (`findUserInfo`), the requests
 * that move balance, consumption money and points, and the member's code
 * plates. The server carries out every movement; the screens send what the
 * member typed.
 */
import { dataOf, isRecord, listOf, recordOf, textOf, wholeNumber } from '../fields'

export const transferPaths = {
  findUser: 'member/api.users/findUser',
  /** Balance to another member: `num`, `user_id`. */
  transfer: 'member/api.wallet/transferVipTicket',
  /** Balance into consumption money: `money`. */
  exchange: 'member/api.wallet/exchange',
  /** Consumption money and points: `type` "1" with `goods_money`, or "2" with `use_integral`. */
  exchangeMoney: 'member/api.wallet/exchange_money',
  codePlates: 'member/api.cdkey/getLog',
  /** Code plates to another member: `user_id`, `num`. */
  giveCodePlates: 'member/api.cdkey/transferv',
} as const

/** The member a lookup found. */
export interface FindUserInfo {
  user_id: number
  nick_name: string
  /** Masked by the server. */
  mobile: string
  /** Server-relative avatar path; "" when the member has none. */
  headimgurl: string
}

/** The `data` of a lookup reply; undefined when it names no member. */
export function findUserInfoOf(reply: unknown): FindUserInfo | undefined {
  const d = dataOf(reply)
  const found = { user_id: wholeNumber(d.user_id), nick_name: textOf(d.nick_name), mobile: textOf(d.mobile), headimgurl: textOf(d.headimgurl) }
  return found.user_id > 0 ? found : undefined
}

/** One code plate as the list shows it. */
export interface CodePlate {
  /** Row key: the server's id, else the row's place in the reply. */
  key: string
  /** The card's title. */
  account_type: string
  /** The plate's code, which the member copies. */
  tekey: string
  /** 0 not yet bound; greater than 0 bound to a member. */
  status: number
  status_name: string
  user_id: number
  nick_name: string
  add_time: string
}

export function codePlateOf(raw: unknown, index: number): CodePlate | undefined {
  if (!isRecord(raw)) return undefined
  const r = recordOf(raw)
  const tekey = textOf(r.tekey)
  return {
    key: textOf(r.id) || `${index}:${tekey}`,
    account_type: textOf(r.account_type),
    tekey,
    status: wholeNumber(r.status),
    status_name: textOf(r.status_name),
    user_id: wholeNumber(r.user_id),
    nick_name: textOf(r.nick_name),
    add_time: textOf(r.add_time),
  }
}

/** The rows of a code-plate page (`data.list`); a page that is no list holds none. */
export const codePlatesOf = (reply: unknown): CodePlate[] => listOf(dataOf(reply).list, codePlateOf)
