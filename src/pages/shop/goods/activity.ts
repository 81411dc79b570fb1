// The activity check of the goods detail: when it runs, and what its reply
// changes on the page and in the sheet.
import type { ActivityReply } from '@/common/goods'
import { isRecord, wholeNumber } from '@/common/goods'

export interface ActivityState {
  /** An activity has been seen on this screen. */
  isProm: boolean
  prom_type: number
  /** Above 0: the shown price is an activity price. */
  prom_id: number
  showGoodsPrice: string
  showGoodSmarketPrice: string
  selectGoodsPrice: string
  selectGoodSmarketPrice: string
}

/** The check runs when forced (after the goods loaded) or once an activity has been seen. */
export const activityCheckRuns = (forced: boolean, isProm: boolean): boolean => forced || isProm

export interface ActivityOutcome {
  state: ActivityState
  /** The end to count down to, when the reply brings one and a countdown may start. */
  countdownEnd?: string | number
}

/**
 * The state after a check's reply. The check has already put `prom_id` back to
 * 0, so a reply without a running activity leaves no tag and the prices as they are.
 */
export function applyActivity(state: ActivityState, reply: unknown): ActivityOutcome {
  const data = isRecord(reply) ? (reply as Partial<ActivityReply>) : {}
  if (wholeNumber(data.activity_is_on) !== 1) return { state }
  const next: ActivityState = { ...state, isProm: true }
  const info = data.goods_info
  if (isRecord(info)) {
    const price = String(info.goods_price ?? '')
    const market = String(info.market_price ?? '')
    next.showGoodsPrice = price
    next.selectGoodsPrice = price
    next.showGoodSmarketPrice = market
    next.selectGoodSmarketPrice = market
    next.prom_type = wholeNumber(data.prom_type)
    next.prom_id = wholeNumber(data.prom_id)
  }
  return { state: next, countdownEnd: data.end_time }
}
