/*
 * Tabulates the page builder's layout rules, with the inputs that sit on the edge of each.
 */
import { describe, expect, it } from 'vitest'
import { isPlaying, NO_VIDEO, pageIdOf, videoHeight } from './layout'

describe('a video height', () => {
  it.each([
    [0, 375, 421.875],
    [1, 375, 562.5],
    [2, 375, 750],
    [0, 414, 465.75],
    [3, 375, undefined],
    [-1, 375, undefined],
  ])('ratio %s at a window %s px wide is %s layout units', (ratio, width, height) => {
    // Exact equality holds because eighths are exact in binary: 375 / 8 × 9 = 421.875.
    expect(videoHeight(ratio, width)).toBe(height)
  })
})

describe('which video plays', () => {
  it.each([
    [NO_VIDEO, 0, false],
    [NO_VIDEO, '', false],
    [0, 0, true],
    [0, '0', false],
    ['M1', 'M1', true],
    ['M1', 'M2', false],
  ] as const)('videoCover %j against key %j: %s', (cover, key, plays) => {
    expect(isPlaying(cover, key)).toBe(plays)
  })
})

describe('the page id of the query', () => {
  it.each([
    ['7', 7],
    [' 12 ', 12],
    ['0', undefined],
    ['-1', undefined],
    ['2.5', undefined],
    ['3abc', undefined],
    ['', undefined],
    [undefined, undefined],
    ['9'.repeat(30), undefined],
  ])('%j is %s', (query, id) => {
    // Thirty nines fail the 15-digit limit, which keeps an id within the integers a number holds
    // exactly.
    expect(pageIdOf(query)).toBe(id)
  })
})
