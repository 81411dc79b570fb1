// The arithmetic of the pull-down: how far the content follows the finger and
// what the head above it says.

/** The head's height: a pull this far, let go, refreshes. */
export const PULL_HEAD = 50

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

export const pullTexts: Readonly<Record<Exclude<PullStatus, 'normal'>, string>> = {
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
}

/** How far the content moves for a pull of `pulled` px: one for one up to the head, then against more and more resistance. */
export function pullDistance(pulled: number, head = PULL_HEAD): number {
  let d = pulled
  if (d > head) d = d < head * 2 ? head + (d - head) / 2 : head * 1.5 + (d - head * 2) / 4
  return Math.round(d)
}

export function pullStatus(distance: number, loading: boolean, head = PULL_HEAD): PullStatus {
  if (loading) return 'loading'
  if (distance === 0) return 'normal'
  return distance < head ? 'pulling' : 'loosing'
}

/** A touch's direction once it has moved far enough to tell. */
export function touchDirection(dx: number, dy: number): 'vertical' | 'horizontal' | '' {
  const x = Math.abs(dx)
  const y = Math.abs(dy)
  if (x <= 10 && y <= 10) return ''
  return x > y ? 'horizontal' : y > x ? 'vertical' : ''
}
