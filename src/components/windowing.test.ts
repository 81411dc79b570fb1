/*
 * Checks the windowed list's arithmetic on small lists whose results can be worked out by hand.
 * Heights recorded through `recordHeight` give a mean that stands in for unmeasured lines in the
 * offsets, and `windowOf` picks its lines from such offsets.
 */
import { describe, expect, it } from 'vitest'
import { createLineHeights, estimateOf, lineOffsets, linesToFill, recordHeight, truncateHeights, windowOf } from './windowing'

/**
 * An `undefined` entry is skipped, so that line stays unmeasured and out of the mean.
 */
const heightsOf = (measured: Array<number | undefined>) => {
  const h = createLineHeights()
  measured.forEach((m, i) => m !== undefined && recordHeight(h, i, m))
  return h
}

describe('line offsets', () => {
  it.each([
    ['nothing measured: the estimate for each', [], 3, 50, [0, 50, 100, 150]],
    ['measured lines keep their height, the rest take the mean of those', [80, undefined, 120], 4, 50, [0, 80, 180, 300, 400]],
    ['no lines: only the zero', [], 0, 50, [0]],
  ])('%s', (_name, measured, lines, fallback, offsets) => {
    expect([...lineOffsets(lines, heightsOf(measured), fallback)]).toEqual(offsets)
  })

  it('a new height replaces the old one in the mean; the same height again changes nothing', () => {
    const h = heightsOf([100, 200])
    // A change of 0.2 px is under the 0.5 px tolerance, so 200 stays recorded.
    expect(recordHeight(h, 1, 200.2)).toBe(false)
    expect(recordHeight(h, 1, 300)).toBe(true)
    expect(estimateOf(h, 10)).toBe(200)
  })

  it('a list that shrank forgets the heights past its end', () => {
    const h = heightsOf([100, 200, 600])
    truncateHeights(h, 2)
    expect(estimateOf(h, 10)).toBe(150)
    expect(h.measured).toHaveLength(2)
  })
})

describe('the window', () => {
  // Ten lines of 100 px: line n spans [100n, 100n + 100).
  const tenLines = lineOffsets(10, createLineHeights(), 100)

  it.each([
    ['the band at the top', 0, 250, 0, 3],
    ['a band inside the list', 420, 610, 4, 7],
    ['a band ending on a line boundary leaves the next line out', 300, 500, 3, 5],
    ['a band reaching above the list starts at its first line', -600, 150, 0, 2],
    ['a band past the end keeps the last line', 5000, 6000, 9, 10],
    ['a band above the whole list keeps the first line', -900, -300, 0, 1],
    ['a band over the whole list takes every line', -100, 5000, 0, 10],
  ])('%s', (_name, from, to, start, end) => {
    expect(windowOf(tenLines, from, to)).toEqual({ start, end })
  })

  it('an empty list has an empty window', () => {
    expect(windowOf(lineOffsets(0, createLineHeights(), 100), 0, 800)).toEqual({ start: 0, end: 0 })
  })

  it.each([
    [812, 100, 9],
    [0, 100, 1],
    [500, 0, 500],
  ])('%i px of lines of %i px take %i lines', (height, estimate, lines) => {
    // An estimate of 0 is raised to 1 before dividing, and a height of 0 still gives one line.
    expect(linesToFill(height, estimate)).toBe(lines)
  })
})
