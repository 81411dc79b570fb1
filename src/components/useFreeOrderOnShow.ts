// The free-order popup's `random` for a tab that hosts it (every new value asks
// the server for a new subsidy), and the tab's answer to a timeline share.
import { ref } from 'vue'
import type { Ref } from 'vue'
import { usePlatform } from '@/common/services'
import { onShow } from '@/platform/runtime/hooks'
import { freeOrderTimelineShare, freshRandom, SHARE_IMAGE_KEY } from './freeOrder'
import type { TimelineShare } from './freeOrder'

export interface FreeOrderOnShow {
  random: Ref<number>
  /** Asks the popup again. */
  renew(): void
  /** What the tab shares to the timeline: the poster the member made since the tab was shown, if any. */
  onShareTimeline(): TimelineShare
}

/**
 * A number on creation, so the popup checks as the tab is created, and a new one on
 * every show. A tab that must first wait for something else passes `renewOnShow: false`
 * and calls `renew` itself. Call it in the screen's own setup: a child component would
 * miss the screen's first show.
 */
export function useFreeOrderOnShow(options: { renewOnShow?: boolean } = {}): FreeOrderOnShow {
  const { storage } = usePlatform()
  const random = ref(freshRandom())
  const renew = () => {
    random.value = freshRandom(random.value)
  }
  if (options.renewOnShow !== false) onShow(renew)
  return { random, renew, onShareTimeline: () => freeOrderTimelineShare(storage.get(SHARE_IMAGE_KEY)) }
}
