/*
 * Pins the two text rules of the exchange screen as tables, including the pair that looks alike:
 * "0.00" is shown as an amount, "0" is not.
 */
import { describe, expect, it } from 'vitest'
import { moneyBalanceText, showsConsumption } from './exchange'

describe('the balance card', () => {
  it.each([
    ['356.20', '￥356.20'],
    ['请先登录', '请先登录'],
    ['', ''],
  ])('shows %j as %j', (value, shown) => expect(moneyBalanceText(value)).toBe(shown))
})

describe('the consumption money of a goods cell', () => {
  it.each([
    ['30.00', true],
    ['0.00', true],
    ['0', false],
    ['', false],
  ])('%j is shown: %s', (value, shown) => expect(showsConsumption(value)).toBe(shown))
})
