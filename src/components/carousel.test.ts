/*
 * Tests the index arithmetic of a message ticker and a paged, swipeable carousel, on plain numbers
 * and arrays without a DOM.
 */
import { describe, expect, it } from 'vitest'
import { nextIndex, pagesOf, swipeStep, tickerPlace } from './carousel'

describe('the ticker\'s turn', () => {
  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
    [5, 3, 0],
  ])('after %i of %i comes %i', (current, count, next) => {
    // An empty ticker and an index beyond the count both give 0.
    expect(nextIndex(current, count)).toBe(next)
  })

  it.each([
    ['three, the first shown: the last rolls out above', 0, 3, ['current', 'waiting', 'leaving']],
    ['three, the second shown', 1, 3, ['leaving', 'current', 'waiting']],
    ['three, the third shown', 2, 3, ['waiting', 'leaving', 'current']],
    ['two, the second shown', 1, 2, ['leaving', 'current']],
    ['one: it only stands', 0, 1, ['current']],
  ] as const)('places the messages: %s', (_case, current, count, places) => {
    // The message before the current one, counted round the end, is leaving. With a single message
    // that would be itself, so current wins.
    expect(Array.from({ length: count }, (_, i) => tickerPlace(i, current, count))).toEqual(places)
  })
})

describe('the carousel\'s pages', () => {
  const zones = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

  it.each([
    [9, 4, [[1, 2, 3, 4], [5, 6, 7, 8], [9]]],
    [8, 4, [[1, 2, 3, 4], [5, 6, 7, 8]]],
    [3, 4, [[1, 2, 3]]],
    [0, 4, []],
    [4, 3, [[1, 2, 3], [4]]],
    [2, 0, [[1], [2]]],
  ])('%i zones by %i make %j', (n, perView, pages) => {
    // A perView of 0 is treated as one per page, giving two pages for two zones.
    expect(pagesOf(zones(n), perView)).toEqual(pages)
  })

  it.each([
    ['a long swipe to the left', -120, 375, 1],
    ['a long swipe to the right', 120, 375, -1],
    ['a short drag', -40, 375, 0],
    ['a drag of 30 px on a narrow row', -30, 100, 1],
    ['a drag of 29 px', -29, 100, 0],
  ])('%s turns %i', (_case, dx, width, step) => {
    // A leftward swipe has negative dx and moves forward. The needed distance depends on the
    // width: 30 px turns a 100 px row, but 40 px does not turn 375.
    expect(swipeStep(dx, width)).toBe(step)
  })
})
