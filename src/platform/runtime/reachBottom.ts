/**
 * Reach-bottom for a scroll area: the screen's page body (its `reachBottom`
 * hook) or a scroll area of the screen's own (a tab of a pager).
 *
 * One call per arrival in the zone near the bottom. The area counts again once
 * the member has left the zone, or once its content grew since the last call
 * (a quick jump to the new bottom passes no scroll outside the zone). Content
 * that changes size while the member stays inside the zone (a page arrived, or
 * the first page is shorter than the window) calls too: no scroll will come to
 * re-arm it, so a quick long scroll would otherwise leave the list waiting at
 * "加载中"; content that pushed the zone away re-arms it.
 *
 * An area that counts its rows calls on a size change only when rows arrived,
 * so a refused page (its retry line changes the height, not the rows) is asked
 * again at the member's next scroll, never in a loop.
 */
import { onBeforeUnmount } from 'vue'

/** An area where the member scrolled, or whose content changed size under a still scroll. */
export interface BottomReading {
  cause: 'scroll' | 'content'
  scrollTop: number
  scrollHeight: number
  clientHeight: number
  /** How near the bottom counts as reaching it, in px. */
  distance: number
  /** The area is on show: a covered screen or tab asks nothing. */
  shown: boolean
  /** The rows the area holds, for an area that counts them. */
  rows?: number
}

/** What the watch keeps between readings. */
export interface BottomMark {
  /** The next reading inside the zone calls. */
  armed: boolean
  /** The content height at the last call; -1 before the first. */
  firedAtHeight: number
  /** The rows at the last call; -1 before the first or when rows are not counted. */
  firedAtRows: number
}

export const FRESH_MARK: Readonly<BottomMark> = { armed: true, firedAtHeight: -1, firedAtRows: -1 }

export function nearBottom(r: Pick<BottomReading, 'scrollTop' | 'scrollHeight' | 'clientHeight' | 'distance'>): boolean {
  return r.scrollHeight - r.scrollTop - r.clientHeight <= r.distance
}

/** The mark after a reading, and whether the reading calls reach-bottom. */
export function bottomStep(mark: BottomMark, r: BottomReading): { fire: boolean; mark: BottomMark } {
  const still = { fire: false, mark }
  // Without a layout (no height) a size change finds no zone to be in.
  if (!r.shown || (r.cause === 'content' && r.clientHeight === 0)) return still
  if (!nearBottom(r)) return mark.armed ? still : { fire: false, mark: { ...mark, armed: true } }
  if (r.cause === 'scroll') {
    if (!mark.armed && r.scrollHeight === mark.firedAtHeight) return still
    return { fire: true, mark: { armed: false, firedAtHeight: r.scrollHeight, firedAtRows: r.rows ?? -1 } }
  }
  // An area that does not count rows cannot tell a page from any other growth: every size
  // change inside the zone calls, and the next scroll still compares with the last scroll's height.
  if (r.rows === undefined) return { fire: true, mark: { ...mark, armed: false } }
  if (r.rows === mark.firedAtRows) return still
  return { fire: true, mark: { armed: false, firedAtHeight: r.scrollHeight, firedAtRows: r.rows } }
}

export interface ReachBottomOptions {
  /** How near the bottom counts as reaching it, in px. */
  distance: number
  /** Reach-bottom: asks the next page. */
  reach(): void
  /** The area is on show. */
  shown(): boolean
  /** The rows the area holds; leave it out for an area that does not count them (the page body). */
  rowCount?(): number
}

export interface ReachBottomWatch {
  /** The area's scroll event. */
  scrolled(): void
  /** The area's element, as a template ref gives it: its content is watched for size changes. */
  bind(el: Element | null): void
  /** The area may call again at the next scroll there (its request ended). */
  rearm(): void
}

/** Watches one scroll area for reach-bottom; its observers end with the component. */
export function useReachBottom(options: ReachBottomOptions): ReachBottomWatch {
  let area: HTMLElement | null = null
  let mark: BottomMark = FRESH_MARK
  let resizes: ResizeObserver | undefined
  let children: MutationObserver | undefined

  function read(cause: BottomReading['cause']) {
    const el = area
    if (!el) return
    const step = bottomStep(mark, {
      cause,
      scrollTop: el.scrollTop,
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
      distance: options.distance,
      shown: options.shown(),
      rows: options.rowCount?.(),
    })
    mark = step.mark
    if (step.fire) options.reach()
  }

  function unbind() {
    resizes?.disconnect()
    children?.disconnect()
    resizes = undefined
    children = undefined
  }

  function bind(el: Element | null) {
    const next = el instanceof HTMLElement ? el : null
    if (next === area) return
    unbind()
    area = next
    if (!next || typeof ResizeObserver === 'undefined') return
    // The area's own box keeps its size as content grows; its children's boxes do not.
    const ro = new ResizeObserver(() => read('content'))
    const observeChildren = () => {
      ro.disconnect()
      for (const child of Array.from(next.children)) ro.observe(child)
    }
    observeChildren()
    resizes = ro
    if (typeof MutationObserver !== 'undefined') {
      children = new MutationObserver(observeChildren)
      children.observe(next, { childList: true })
    }
  }

  onBeforeUnmount(unbind)
  return {
    scrolled: () => read('scroll'),
    bind,
    rearm: () => void (mark = mark.armed ? mark : { ...mark, armed: true }),
  }
}
