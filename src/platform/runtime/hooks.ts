import { inject, onUnmounted } from 'vue'
import type { InjectionKey } from 'vue'
import type { PageInstance } from './navigation'
import type { RawQuery } from './query'

/** Reach-bottom for a scroll area of a screen's own (a tab of a pager), as the page body has it. */
export { useReachBottom } from './reachBottom'
export type { ReachBottomOptions, ReachBottomWatch } from './reachBottom'

export const pageKey: InjectionKey<PageInstance> = Symbol('page')

/** The screen this component belongs to. */
export function usePage(): PageInstance {
  const page = inject(pageKey, null)
  if (!page) throw new Error('usePage() called outside a screen')
  return page
}

/** The screen this component belongs to, or undefined outside the runtime (a component mounted alone). */
export function usePageOptional(): PageInstance | undefined {
  return inject(pageKey, undefined)
}

function register(name: Parameters<PageInstance['on']>[0], fn: (arg?: unknown) => unknown) {
  const page = usePageOptional()
  if (!page) return
  let active = true
  // A component that leaves its screen early stops hearing the screen's events.
  onUnmounted(() => {
    active = false
  })
  page.on(name, (arg) => {
    if (active) fn(arg)
  })
}

/**
 * Screen hooks. Those of the screen component hear every event from its
 * load on; a child component hears the events after it was created.
 */
export const onLoad = (fn: (query: RawQuery) => void) => register('load', (q) => fn(q as RawQuery))
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) =>
  register('pageScroll', (e) => fn(e as { scrollTop: number }))
