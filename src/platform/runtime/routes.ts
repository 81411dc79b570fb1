import type { Ref } from 'vue'
import type { RawQuery } from './query'
import type { PageInstance } from './navigation'
import type { RoutePath } from './routeTable'

export type { RoutePath }

/** An address the app writes itself: a route with an optional query. Mistyped routes fail the type check. */
export type RouteAddress = `/${RoutePath}` | `/${RoutePath}?${string}`

/**
 * What each screen exposes (`defineExpose`) to the screens above it, by route.
 * Empty here: modules above the platform add their routes by augmenting it:
 *
 *   declare module '@/platform/runtime/routes' {
 *     interface ScreenExposes { 'pages/shop/flow/checkOut': AddressHost }
 *   }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenExposes {}

/**
 * What a screen hands `defineExpose` for its route: each member as it is or
 * as a ref (the instance the screens above see unwraps refs), so
 * `defineExpose({ … } satisfies Exposing<'route'>)` checks the screen against
 * what it promised.
 */
export type Exposing<R extends keyof ScreenExposes> = { [K in keyof ScreenExposes[R]]: ScreenExposes[R][K] | Ref<ScreenExposes[R][K]> }

/** What a route's screen exposes; every member optional, since a screen below may not have set it up yet. */
export type ExposedBy<R extends RoutePath> = R extends keyof ScreenExposes ? Partial<ScreenExposes[R]> : Record<string, unknown>

/** One open screen, typed by its route, so a hand-off narrows on `route` instead of casting `vm`. */
export type TypedPageRef = {
  [R in RoutePath]: { route: R; options: RawQuery; vm: ExposedBy<R>; page: PageInstance }
}[RoutePath]

/** Whether a text names a route of the table (without the leading "/" and query). */
export function isRoutePath(routes: ReadonlyArray<{ path: string }>, path: string): path is RoutePath {
  return routes.some((r) => r.path === path)
}
