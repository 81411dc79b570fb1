import { isPayCode } from './payCodeTable'
import type { PayCode } from './payCodeTable'

/** What is paid: a shop order, a wallet recharge, a payment to a merchant. */
export type PayType = 'order' | 'recharge' | 'store'

/**
 * The host's form for a recharge or a store payment, shared with the chooser:
 * the chooser writes `payCode`, `fileList` and `order_id` into it.
 */
export interface PayModel {
  money?: string | number
  remark?: string
  type?: string
  supplyer_id?: string | number
  payCode?: string
  fileList?: string
  order_id?: number
  [field: string]: unknown
}

/** One key the server offers, as `pay_list` lists it. */
export interface PayOption {
  pay_code: PayCode
  pay_name: string
  /** A grey line under the name, e.g. the wallet balance. */
  pay_desc: string
}

/** One receiving account of the offline transfer. */
export interface OfflineBlock {
  title: string
  info: string
  /** Server path of a picture (a receiving code); empty when none. */
  image: string
}

export type OfflineBlockKind = 'default' | 'alipay' | 'bank'

/**
 * The pay settings of one payment as the chooser reads them:
 * `pay_list` (the offered keys, in order), `offline_info` (the receiving
 * accounts by kind) and, for orders, `order_amount` and `order_sn`.
 */
export interface PaySetting {
  order_amount: string
  order_sn: string
  pay_list: PayOption[]
  offline_info: Partial<Record<OfflineBlockKind, OfflineBlock>>
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function blockOf(v: unknown): OfflineBlock | undefined {
  if (!isObject(v)) return undefined
  const block = { title: textOf(v.title), info: textOf(v.info), image: textOf(v.image) }
  return block.title || block.info || block.image ? block : undefined
}

/** Reads a pay-settings reply; keys this app does not know and malformed rows are left out. */
export function readPaySetting(raw: unknown): PaySetting {
  const data = isObject(raw) ? raw : {}
  const seen = new Set<string>()
  const pay_list: PayOption[] = []
  for (const row of Array.isArray(data.pay_list) ? data.pay_list : []) {
    if (!isObject(row)) continue
    const code = textOf(row.pay_code)
    if (!isPayCode(code) || seen.has(code)) continue
    seen.add(code)
    pay_list.push({ pay_code: code, pay_name: textOf(row.pay_name) || code, pay_desc: textOf(row.pay_desc) })
  }
  const offline = isObject(data.offline_info) ? data.offline_info : {}
  const offline_info: PaySetting['offline_info'] = {}
  for (const kind of ['default', 'alipay', 'bank'] as const) {
    const block = blockOf(offline[kind])
    if (block) offline_info[kind] = block
  }
  return { order_amount: textOf(data.order_amount), order_sn: textOf(data.order_sn), pay_list, offline_info }
}
