/*
 * Pins how server values become display text, one table per reader. Text that is a figure keeps
 * the server's writing, while JSON numbers read as money are rounded to two decimals. Whatever
 * cannot be read becomes an empty string instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { figureTextOf, moneyTextOf, shortTextOf } from './fields'

describe('money fields', () => {
  it.each([
    ['12.5', '12.5'],
    ['0.00', '0.00'],
    [' 1288.50 ', '1288.50'],
    ['-3.2', '-3.2'],
    ['+10.00', '+10.00'],
    ['0.30000000000000004', '0.30000000000000004'],
    [0.30000000000000004, '0.30'],
    [0.1 + 0.2, '0.30'],
    [12.5, '12.50'],
    [3, '3.00'],
    [0, '0.00'],
    [-0.001, '0.00'],
    [-7.456, '-7.46'],
    [12345678.9, '12345678.90'],
    [1e21, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    ['12,5', ''],
    ['¥12', ''],
    ['', ''],
    [null, ''],
    [true, ''],
    [{}, ''],
  ])('reads %j as %j', (sent, shown) => {
    // The same digits differ by type: as text, 0.30000000000000004 is kept, as a number it passes
    // through whole fen and gives 0.30. A number of 1e13 or more, such as 1e21, gives "".
    expect(moneyTextOf(sent)).toBe(shown)
  })
})

describe('figures that are not money', () => {
  it.each([
    ['2680', '2680'],
    [2680, '2680'],
    [-5, '-5'],
    ['+10', '+10'],
    [12.5, '12.5'],
    ['many', ''],
    [Number.NaN, ''],
    [null, ''],
  ])('reads %j as %j', (sent, shown) => {
    expect(figureTextOf(sent)).toBe(shown)
  })
})

describe('absurd sizes', () => {
  it.each([
    ['a figure of a million digits', '9'.repeat(1_000_000)],
    ['money of a million digits', `${'1'.repeat(1_000_000)}.00`],
  ])('reads %s as no figure', (_case, text) => {
    // Length is tested before the pattern, so the expression never runs over a million digits.
    expect(figureTextOf(text)).toBe('')
    expect(moneyTextOf(text)).toBe('')
  })

  it.each([
    ['a short text', '快乐小鱼', 100, '快乐小鱼'],
    ['a text of exactly the limit', 'a'.repeat(100), 100, 'a'.repeat(100)],
    ['a megabyte text', '1'.repeat(1_000_000), 40, `${'1'.repeat(40)}…`],
    ['a text whose cut falls inside a two-unit character', `${'a'.repeat(9)}😀😀`, 10, `${'a'.repeat(9)}…`],
    ['a number', 13800000001, 100, '13800000001'],
    ['no text', { a: 1 }, 100, ''],
  ])('cuts %s to what a line can show', (_case, value, max, shown) => {
    // With max 10, the tenth unit is the first half of the emoji, so the cut moves back to 9. The
    // ellipsis comes on top of max: 40 digits kept make 41 characters.
    expect(shortTextOf(value, max)).toBe(shown)
  })
})
