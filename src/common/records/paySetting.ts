/**
 * The pay settings of one payment as the pay-method chooser reads them: the
 * offered keys, in order, the receiving accounts of the offline transfer and,
 * for orders, the amount and number.
 */
import { isRecord, listOf, moneyTextOf, recordOf, textOf } from '../fields'
import { isPayCode } from '../payCodeTable'
import type { PayCode } from '../payCodeTable'

export const paySettingPaths = {
  /** A shop order's pay settings. */
  order: 'shop/api.order/getPayOrder',
} as const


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

function blockOf(v: unknown): OfflineBlock | undefined {
  if (!isRecord(v)) return undefined
  const block = { title: textOf(v.title), info: textOf(v.info), image: textOf(v.image) }
  return block.title || block.info || block.image ? block : undefined
}

/** A pay-settings reply's `data`; keys this app does not know, a key offered twice and malformed rows are left out. */
export function paySettingOf(raw: unknown): PaySetting {
  const data = recordOf(raw)
  const seen = new Set<string>()
  const pay_list = listOf(data.pay_list, (row): PayOption | undefined => {
    if (!isRecord(row)) return undefined
    const code = textOf(row.pay_code)
    if (!isPayCode(code) || seen.has(code)) return undefined
    seen.add(code)
    return { pay_code: code, pay_name: textOf(row.pay_name) || code, pay_desc: textOf(row.pay_desc) }
  })
  const offline = recordOf(data.offline_info)
  const offline_info: PaySetting['offline_info'] = {}
  for (const kind of ['default', 'alipay', 'bank'] as const) {
    const block = blockOf(offline[kind])
    if (block) offline_info[kind] = block
  }
  return { order_amount: moneyTextOf(data.order_amount), order_sn: textOf(data.order_sn), pay_list, offline_info }
}
