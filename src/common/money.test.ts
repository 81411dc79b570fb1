/*
 * Pins the fen conversions: amounts parse to whole fen with digits past the second cut off
 * ("1.239" gives 123), unreadable input counts as 0, and results return as two-decimal text.
 */
import { describe, expect, it } from 'vitest'
import { fenToText, sumMoney, timesMoney, toFen } from './money'

describe('money in whole fen', () => {
  it.each([
    ['0.10', 10],
    ['12.5', 1250],
    ['3', 300],
    [3, 300],
    ['.5', 50],
    ['1.239', 123],
    ['-2.05', -205],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('reads %j as %i fen', (input, fen) => {
    expect(toFen(input)).toBe(fen)
  })

  it('multiplies and sums without binary rounding errors', () => {
    expect(timesMoney('0.10', 3)).toBe('0.30')
    expect(sumMoney(['0.10', '0.20'])).toBe('0.30')
    expect(fenToText(-5)).toBe('-0.05')
  })
})
