import type { NavBarInfo } from '@/common/app'
import { recordOf } from '@/common/fields'

const metric = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)

/** The stored title-bar metrics, or undefined when the store holds none that are usable. */
export function readNavBarInfo(stored: unknown): NavBarInfo | undefined {
  const s = recordOf(stored)
  const statusBarHeight = metric(s.statusBarHeight)
  const topGap = metric(s.topGap)
  const capsuleHeight = metric(s.capsuleHeight)
  const paddingTop = metric(s.paddingTop)
  if (statusBarHeight === undefined || topGap === undefined || capsuleHeight === undefined || paddingTop === undefined) return undefined
  return { statusBarHeight, topGap, capsuleHeight, paddingTop }
}

/** Top margin of the back arrow (rpx): centred on the capsule row below the status bar. */
export const arrowTopMargin = (nav: NavBarInfo): number => nav.statusBarHeight + nav.topGap + (nav.capsuleHeight - 40) / 2 - 15

export const arrowColor = (bgColor: string): '#fff' | '#000' => (bgColor === 'transparent' ? '#fff' : '#000')
