// A mouse has no touch events, so the pager's swipe never sees a desktop
// member's drag: a drag with the mouse turns the pager by one tab instead.

/** How far, in CSS pixels, a drag must go sideways before it turns the pager. */
export const DRAG_TURN_PX = 40

/** The tab a finished mouse drag turns to; undefined when it turns nothing (too short, mostly up or down, past either end). */
export function dragTarget(dx: number, dy: number, current: number, count: number): number | undefined {
  if (Math.abs(dx) < DRAG_TURN_PX || Math.abs(dx) <= Math.abs(dy)) return undefined
  const next = dx < 0 ? current + 1 : current - 1
  return next >= 0 && next < count ? next : undefined
}

/** Whether a press has moved far enough that its release is a drag, not a tap. */
export const isDrag = (dx: number, dy: number): boolean => Math.hypot(dx, dy) >= 10
