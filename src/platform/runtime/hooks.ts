import { inject, onUnmounted } from 'vue'
import type { InjectionKey } from 'vue'
import type { PageInstance } from './navigation'
import type { LoadQuery, RouteWithQuery } from './routes'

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
export function onLoad(fn: () => void): void
/** The load of a screen that reads a query: `onLoad('pages/shop/order/info', (query) => query.order_id)`, its keys those the route table declares, each value decoded once. */
export function onLoad<R extends RouteWithQuery>(route: R, fn: (query: LoadQuery<R>) => void): void
export function onLoad(...args: [() => void] | [RouteWithQuery, (query: Record<string, string>) => void]): void {
  if (args.length === 1) {
    const [fn] = args
    register('load', () => fn())
    return
  }
  const [, fn] = args
  register('load', (q) => fn(isQuery(q) ? q : {}))
}

function isQuery(q: unknown): q is Record<string, string> {
  return typeof q === 'object' && q !== null
}

/** The decoded query of the screen this component belongs to, typed by its route, for a screen that needs it while it is set up. */
export function useQuery<R extends RouteWithQuery>(route: R): LoadQuery<R> {
  void route
  return usePage().query
}
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) =>
  register('pageScroll', (e) => fn(e as { scrollTop: number }))
