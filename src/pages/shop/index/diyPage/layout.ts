// Layout rules of the page builder's templates, kept apart from the templates so they can be tested on their own.
import type { ServerLink } from '@/common/fields'
import type { DiyKey } from '@/common/records/diyPage'

/** No video of the page is playing. A key is a text or a position, so this never equals the first item's key 0. */
export const NO_VIDEO = ''

/** Whether the video item `key` is the one playing: compared strictly, since a list's first key is 0. */
export const isPlaying = (videoCover: DiyKey, key: DiyKey | undefined): boolean => key !== undefined && videoCover !== NO_VIDEO && videoCover === key

/** The fixed search bar's height in px; the renderer leaves a spacer this high under it. */
export const FIXED_SEARCH_PX = 40

/**
 * A video's height in layout units, from the window width W in px taken as a
 * number of layout units: ratio 0 gives W / 8 × 9, 1 gives W / 2 × 3, 2 gives
 * 2 × W; any other ratio sets no height (undefined).
 */
export function videoHeight(ratio: number, windowWidth: number): number | undefined {
  switch (ratio) {
    case 0:
      return (windowWidth / 8) * 9
    case 1:
      return (windowWidth / 2) * 3
    case 2:
      return 2 * windowWidth
    default:
      return undefined
  }
}

/** A server link worth opening: an empty one leads nowhere. */
export const hasLink = (link: ServerLink): boolean => link.trim() !== ''

/** The page id of the screen's query: a whole number of at least 1, written in digits; undefined for anything else. */
export function pageIdOf(query: string | undefined): number | undefined {
  const t = (query ?? '').trim()
  if (!/^\d{1,15}$/.test(t)) return undefined
  const id = Number(t)
  return id >= 1 ? id : undefined
}
