// The activity check of the goods detail: when it runs, and what its reply
// changes on the page and in the sheet.
import { activityOf } from '@/common/records/goods'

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
  countdownEnd?: string
}

/**
 * The state after a check's reply. The check has already put `prom_id` back to
 * 0, so a reply without a running activity leaves no tag and the prices as they are.
 */
export function applyActivity(state: ActivityState, reply: unknown): ActivityOutcome {
  const activity = activityOf(reply)
  if (activity.activity_is_on !== 1) return { state }
  const next: ActivityState = { ...state, isProm: true }
  const info = activity.goods_info
  if (info) {
    next.showGoodsPrice = info.goods_price
    next.selectGoodsPrice = info.goods_price
    next.showGoodSmarketPrice = info.market_price
    next.selectGoodSmarketPrice = info.market_price
    next.prom_type = activity.prom_type
    next.prom_id = activity.prom_id
  }
  return { state: next, countdownEnd: activity.end_time === '' ? undefined : activity.end_time }
}
