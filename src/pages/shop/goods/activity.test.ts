/*
 * Checks when the activity check runs and what its reply does to the price state. The table
 * replies are applied to one starting state, and both the new state and the end handed to the
 * countdown are compared. The last test chains two replies, because the state left by one check is
 * the input of the next.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityState } from './activity'
import { activityCheckRuns, applyActivity } from './activity'

const before: ActivityState = {
  isProm: false,
  prom_type: 0,
  prom_id: 0,
  showGoodsPrice: '299.00',
  showGoodSmarketPrice: '399.00',
  selectGoodsPrice: '299.00',
  selectGoodSmarketPrice: '399.00',
}

/**
 * prom_id is text here while the expected state holds the number 7, so the conversion on reading
 * the reply is covered too.
 */
const onSale = { activity_is_on: 1, goods_info: { goods_price: '199.00', market_price: '359.00' }, prom_type: 1, prom_id: '7', end_time: '2027-01-02 10:00:00' }

describe('the activity rules', () => {
  it.each([
    [true, false, true],
    [false, false, false],
    [false, true, true],
    [true, true, true],
  ])('a check forced=%s after an activity seen=%s runs: %s', (forced, seen, runs) => {
    expect(activityCheckRuns(forced, seen)).toBe(runs)
  })

  // Prices and prom fields move together: a running activity without goods_info sets isProm but
  // leaves prom_id at 0, although the reply carries 7.
  it.each([
    {
      name: 'a running activity with its prices',
      reply: onSale,
      state: { isProm: true, prom_type: 1, prom_id: 7, showGoodsPrice: '199.00', showGoodSmarketPrice: '359.00', selectGoodsPrice: '199.00', selectGoodSmarketPrice: '359.00' },
      end: '2027-01-02 10:00:00',
    },
    { name: 'a running activity flagged as text', reply: { ...onSale, activity_is_on: '1' }, state: { isProm: true, prom_id: 7, showGoodsPrice: '199.00' }, end: '2027-01-02 10:00:00' },
    { name: 'a running activity without prices', reply: { activity_is_on: 1, prom_id: 7, end_time: '2027-01-02 10:00:00' }, state: { ...before, isProm: true }, end: '2027-01-02 10:00:00' },
    { name: 'no activity', reply: { activity_is_on: 0, goods_info: onSale.goods_info, prom_id: 7 }, state: before, end: undefined },
    { name: 'a reply that is no record', reply: '活动已结束', state: before, end: undefined },
  ])('$name', ({ reply, state, end }) => {
    const out = applyActivity(before, reply)
    expect(out.state).toMatchObject(state)
    expect(out.countdownEnd).toBe(end)
  })

  it('keeps an activity seen once on the screen through a later check without one', () => {
    const seen = applyActivity(before, onSale).state
    // prom_id is set to 0 by hand because the check does that before its reply; applyActivity
    // returns the state untouched when no activity runs.
    expect(applyActivity({ ...seen, prom_id: 0 }, { activity_is_on: 0 }).state).toMatchObject({ isProm: true, prom_id: 0, showGoodsPrice: '199.00' })
  })
})
