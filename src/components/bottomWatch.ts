// Reach-bottom for a scrolling area of a screen's own (a tab of a pager), which
// the page runtime's scroller does not see. One request per arrival at the
// bottom; the area counts again once it has left the bottom, once its content
// grew since the last request (a jump to the new bottom passes no scroll away
// from it), or, without any scroll, once rows arrived while the member stayed
// in the reach-bottom zone.
import { onBeforeUnmount } from 'vue'

export interface BottomWatchOptions {
  /** How near the bottom counts as reaching it, in px. */
  distance: number
  /** Asks the next page. */
  reach(): void
  /** The area is the one shown: a covered tab asks nothing. */
  active(): boolean
  /**
   * The rows the area holds. Only rows that arrived raise reach-bottom without a
   * scroll, so a refused page (its retry line changes the height, not the rows)
   * is asked again at the member's next scroll, never in a loop.
   */
  rowCount(): number
}

export interface BottomWatch {
  /** The area's scroll event. */
  scrolled(): void
  /** The area's element, as a template ref gives it: its content is watched for growth. */
  bind(el: Element | null): void
  /** The area may ask again at the next scroll there (its request ended). */
  rearm(): void
}

export function useBottomWatch(options: BottomWatchOptions): BottomWatch {
  let area: HTMLElement | null = null
  let armed = true
  let firedAtHeight = -1
  let firedAtRows = -1
  let resizes: ResizeObserver | undefined
  let children: MutationObserver | undefined

  const near = (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight <= options.distance

  function fire(el: HTMLElement) {
    armed = false
    firedAtHeight = el.scrollHeight
    firedAtRows = options.rowCount()
    options.reach()
  }

  function scrolled() {
    const el = area
    if (!el || !options.active()) return
    if (!near(el)) armed = true
    else if (armed || el.scrollHeight !== firedAtHeight) fire(el)
  }

  function contentResized() {
    const el = area
    // Without a layout (no height) there is no zone to be in.
    if (!el || !options.active() || el.clientHeight === 0) return
    if (!near(el)) armed = true
    else if (options.rowCount() !== firedAtRows) fire(el)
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
    const ro = new ResizeObserver(contentResized)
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
  return { scrolled, bind, rearm: () => void (armed = true) }
}
