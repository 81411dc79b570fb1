import { describe, expect, it } from 'vitest'
import { figureTextOf, moneyTextOf } from './fields'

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
