// The arithmetic of a windowed list: lines of rows stacked one under the
// other, each with a measured height or, until it has been drawn once, an
// estimate. The list draws only the lines that meet the part of the scroll
// area near the screen and stands spacers in for the rest.

/** Heights of the lines measured so far (by line index) with their running mean. */
export interface LineHeights {
  /** `undefined` for a line not drawn yet. */
  readonly measured: Array<number | undefined>
  sum: number
  count: number
}

export function createLineHeights(): LineHeights {
  return { measured: [], sum: 0, count: 0 }
}

/** Records a drawn line's height; answers whether it differs from what was known. */
export function recordHeight(heights: LineHeights, line: number, height: number): boolean {
  const known = heights.measured[line]
  if (known !== undefined && Math.abs(known - height) < 0.5) return false
  if (known === undefined) heights.count++
  else heights.sum -= known
  heights.sum += height
  heights.measured[line] = height
  return true
}

/** Forgets the lines past the end of a list that shrank. */
export function truncateHeights(heights: LineHeights, lines: number): void {
  for (let i = lines; i < heights.measured.length; i++) {
    const known = heights.measured[i]
    if (known === undefined) continue
    heights.sum -= known
    heights.count--
  }
  heights.measured.length = Math.min(heights.measured.length, lines)
}

/** What a line not drawn yet is taken to measure: the mean of those drawn, or the given estimate. */
export function estimateOf(heights: LineHeights, fallback: number): number {
  return heights.count > 0 ? heights.sum / heights.count : fallback
}

/** Top offsets of `lines` lines, with the total height as the last entry. */
export function lineOffsets(lines: number, heights: LineHeights, fallback: number): Float64Array {
  const estimate = estimateOf(heights, fallback)
  const offsets = new Float64Array(lines + 1)
  for (let i = 0; i < lines; i++) offsets[i + 1] = offsets[i] + (heights.measured[i] ?? estimate)
  return offsets
}

/** The first line whose bottom lies below `y`, found by halving. */
function lineAt(offsets: Float64Array, y: number): number {
  let lo = 0
  let hi = offsets.length - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid + 1] <= y) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** How many lines start above `y`. */
function linesAbove(offsets: Float64Array, y: number): number {
  let lo = 0
  let hi = offsets.length - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid] < y) lo = mid + 1
    else hi = mid
  }
  return lo
}

export interface LineWindow {
  /** First line drawn. */
  start: number
  /** One past the last line drawn. */
  end: number
}

/**
 * The lines that meet the band `[from, to)` (in px from the top of the list):
 * at least one line when the list has any, none past its end.
 */
export function windowOf(offsets: Float64Array, from: number, to: number): LineWindow {
  const lines = offsets.length - 1
  if (lines <= 0) return { start: 0, end: 0 }
  const total = offsets[lines]
  const top = Math.min(Math.max(from, 0), total)
  const start = Math.min(lineAt(offsets, top), lines - 1)
  const end = Math.max(start + 1, Math.min(linesAbove(offsets, to), lines))
  return { start, end }
}

/** How many lines of `estimate` px fill `height` px: what a list draws before it has measured anything. */
export function linesToFill(height: number, estimate: number): number {
  return Math.max(1, Math.ceil(height / Math.max(estimate, 1)))
}
