import type { Ref } from 'vue'
import type { ScreenQuery } from './query'
import { resolveRoute } from './query'
import type { PageInstance } from './navigation'
import { routeTable } from './routeTable'
import type { RoutePath } from './routeTable'

export type { RoutePath }

/**
 * An address the app opens: a route with an optional query. Mistyped routes fail the
 * type check; an address with a query is made by `to`, which checks its keys too.
 */
export type RouteAddress = `/${RoutePath}` | `/${RoutePath}?${string}`

type TableEntry = (typeof routeTable)[number]
/** The query keys the route table declares for a route (none for most). */
type KeysOf<R extends RoutePath> = Extract<TableEntry, { path: R }> extends { query: infer Q } ? Q : Record<never, never>
type NeedKeys<R extends RoutePath> = { [K in keyof KeysOf<R>]: KeysOf<R>[K] extends 'need' ? K : never }[keyof KeysOf<R>]
type MayKeys<R extends RoutePath> = Exclude<keyof KeysOf<R>, NeedKeys<R>>

/** A value for a query key, written as text; `to` encodes it. */
export type QueryValue = string | number

/** What `to` takes for a route: every `need` key, any `may` key (left out when undefined). */
export type QueryInput<R extends RoutePath> = { [K in NeedKeys<R>]: QueryValue } & { [K in MayKeys<R>]?: QueryValue | undefined }

/**
 * The query a route's screen gets at load, decoded once by the runtime. Every key may be
 * missing: an address typed or linked from outside carries whatever it carries.
 */
export type LoadQuery<R extends RoutePath> = { readonly [K in keyof KeysOf<R>]?: string }

/** Routes whose screens read a query. */
export type RouteWithQuery = { [R in RoutePath]: keyof KeysOf<R> extends never ? never : R }[RoutePath]

const declaredKeys = new Map<string, readonly string[]>(routeTable.map((e) => [e.path, 'query' in e ? Object.keys(e.query) : []] as const))

/**
 * The address of a route with its query: `to('pages/shop/order/info', { order_id })`.
 * Keys are the route's own (the type check refuses another or a missing `need` key),
 * written in the table's order; each value is percent-encoded once here, and the
 * runtime decodes it once, so the screen gets exactly the text given.
 */
export function to<R extends RouteWithQuery>(route: R, query: QueryInput<R>): RouteAddress {
  const given: Partial<Record<string, QueryValue>> = query
  const pairs: string[] = []
  for (const key of declaredKeys.get(route) ?? []) {
    const value = given[key]
    if (value !== undefined) pairs.push(`${key}=${encodeURIComponent(String(value))}`)
  }
  return pairs.length ? `/${route}?${pairs.join('&')}` : `/${route}`
}

/** Whether a text names a route of the table (without the leading "/" and query). */
export function isTableRoute(path: string): path is RoutePath {
  return declaredKeys.has(path)
}

/**
 * An address text from outside the code (a server link, a login's return address) as
 * the address it opens: resolved against `from` (the current route) when it has no
 * leading "/", its path tidied, its query kept as written. Undefined when the path
 * names no route, since the navigator would refuse it.
 */
export function routeAddressOf(text: string, from?: string): RouteAddress | undefined {
  const { path, search } = resolveRoute(text, from)
  if (!isTableRoute(path)) return undefined
  return search ? `/${path}?${search}` : `/${path}`
}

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
  [R in RoutePath]: { route: R; options: ScreenQuery; vm: ExposedBy<R>; page: PageInstance }
}[RoutePath]
