/*
 * Checks the pure text and index helpers of the team screens with tables of input and expected
 * result; nothing is mounted. The tables hold the edge cases: an empty nick name, a missing
 * referrer, a repeated tap and a query that names no tab.
 */
import { describe, expect, it } from 'vitest'
import { nextRoleFilter, referrerText, rowTitle, tabIndexOf } from './fans'

describe('team rows as written', () => {
  it.each([
    [{ user_id: 3001, nick_name: '山间清风' }, '3001 -山间清风'],
    [{ user_id: 3003, nick_name: '' }, '3003'],
  ])('titles %j', (row, title) => expect(rowTitle(row)).toBe(title))

  it.each([
    [{ user_id: 1001, nick_name: '快乐小鱼' }, '推荐人：1001_快乐小鱼'],
    [{ user_id: 3104, nick_name: '' }, '推荐人：3104_'],
    [undefined, '推荐人：'],
  ])('names the referrer %j', (superior, line) => expect(referrerText(superior)).toBe(line))
})

describe('role filter', () => {
  it.each([
    ['a first tap filters to the role', 0, 2, 2],
    ['a second tap on the same cell shows every role', 2, 2, 0],
    ['a tap on another cell switches directly', 2, 5, 5],
  ])('%s', (_what, current, tapped, next) => expect(nextRoleFilter(current, tapped)).toBe(next))
})

// Number turns undefined and 'x' into NaN and '1.5' into a fraction, which the integer test
// refuses; '3' and '-1' are integers outside 0 to 2.
describe('tab of the query', () => {
  it.each([
    [undefined, 0],
    ['1', 1],
    ['2', 2],
    ['3', 0],
    ['-1', 0],
    ['x', 0],
    ['1.5', 0],
  ])('%s opens tab %i', (query, index) => expect(tabIndexOf(query)).toBe(index))
})
