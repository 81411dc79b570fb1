/**
 * Paying a merchant and recharging the wallet: the payee merchant a receiving
 * code names, and the recharge screen's settings. The pay settings
 * themselves (`pay_list`, `offline_info`) are read by the chooser through
 * `paySettingOf`.
 */
import { dataOf, isRecord, moneyTextOf, recordOf, textListOf, textOf, wholeNumber } from '../fields'

export const storePayPaths = {
  /** The payee merchant of a receiving code. */
  supplyerInfo: 'member/api.stock/getSupplyerInfo',
  /** A store payment's pay settings. */
  payInfo: 'member/api.stock/getStorePayInfo',
  /** A recharge's pay settings, with its tiers and limits. */
  rechargeInfo: 'member/api.wallet/getRechargeInfo',
} as const

/** The payee merchant, as the pay screen's card shows it. */
export interface SupplyerInfo {
  supplyer_id: number
  supplyer_name: string
}

/** `data.SupplyerInfo` of the merchant reply; undefined when it names no merchant. */
export function supplyerInfoOf(reply: unknown): SupplyerInfo | undefined {
  const info = dataOf(reply).SupplyerInfo
  if (!isRecord(info)) return undefined
  const found = { supplyer_id: wholeNumber(info.supplyer_id), supplyer_name: textOf(info.supplyer_name).trim() }
  return found.supplyer_id >= 1 && found.supplyer_name !== '' ? found : undefined
}

/** What the recharge screen shows beside the chooser; "" where the server sent no usable amount. */
export interface RechargeInfo {
  /** Amounts offered as tiles, decimal text; malformed ones left out. */
  recharge_list: string[]
  min_money: string
  max_money: string
}

export function rechargeInfoOf(data: unknown): RechargeInfo {
  const r = recordOf(data)
  return {
    recharge_list: textListOf(r.recharge_list)
      .map(moneyTextOf)
      .filter((m) => m !== '' && !m.startsWith('-') && Number(m) > 0),
    min_money: moneyTextOf(r.min_money),
    max_money: moneyTextOf(r.max_money),
  }
}
