/*
 * Checks the two pure drag rules at their edges: which tab a finished drag lands on, and when
 * movement stops counting as a tap.
 */
import { describe, expect, it } from 'vitest'
import { dragTarget, isDrag } from './pagerDrag'

describe('a mouse drag over the tab pager', () => {
  it.each([
    ['leftwards shows the next tab', -120, 5, 0, 3, 1],
    ['rightwards shows the one before', 120, 5, 2, 3, 1],
    ['past the last tab turns nothing', -120, 0, 2, 3, undefined],
    ['past the first tab turns nothing', 120, 0, 0, 3, undefined],
    ['a short drag turns nothing', -39, 0, 0, 3, undefined],
    ['just long enough turns', -40, 0, 0, 3, 1],
    ['mostly downwards is a scroll, not a turn', -60, 80, 0, 3, undefined],
  ])('%s', (_, dx, dy, current, count, shown) => {
    expect(dragTarget(dx, dy, current, count)).toBe(shown)
  })

  it('tells a drag from a tap that shook a little', () => {
    // The distance is diagonal: (3, 4) is 5 pixels, below the threshold of 10, while (-8, 6) is
    // exactly 10 and counts.
    expect([isDrag(3, 4), isDrag(-8, 6), isDrag(0, -12)]).toEqual([false, true, true])
  })
})
