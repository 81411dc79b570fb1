// The rules of the home tab's two carousels: the notice ticker rolls one
// message up every few seconds, the brand-zone carousel shows its zones a page
// at a time; both wrap from the last to the first.

/** The index after `current` among `count`, wrapping to 0; 0 when there is nothing. */
export const nextIndex = (current: number, count: number): number => (count > 0 ? (current + 1) % count : 0)

/** Where a message of the ticker stands: shown, rolling out at the top, or waiting below. */
export type TickerPlace = 'current' | 'leaving' | 'waiting'

/** The message before the current one (the last one while the first is shown) rolls out; the others wait. */
export function tickerPlace(index: number, current: number, count: number): TickerPlace {
  if (index === current) return 'current'
  if (count > 1 && index === (current - 1 + count) % count) return 'leaving'
  return 'waiting'
}

/** Consecutive pages of `perView` items; the last may hold fewer. A `perView` below 1 counts as 1. */
export function pagesOf<T>(items: readonly T[], perView: number): T[][] {
  const size = Math.max(1, Math.floor(perView) || 1)
  const pages: T[][] = []
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size))
  return pages
}

/** A hand swipe turns the page once it travels this share of the width (and at least 30 px). */
export function swipeStep(dx: number, width: number): -1 | 0 | 1 {
  if (Math.abs(dx) < Math.max(30, width * 0.15)) return 0
  return dx < 0 ? 1 : -1
}
