// Where the login screen goes once a member is logged in.

export const MEMBER_TAB = 'pages/member/center/index' satisfies RoutePath

import { routeAddressOf } from '@/platform/runtime/routes'
import type { RouteAddress, RoutePath } from '@/platform/runtime/routes'

export type ReturnNavigation = { mode: 'switchTab'; url: RouteAddress } | { mode: 'replace'; url: RouteAddress }

/** Percent-decodes once; a malformed text is taken as it is rather than lost. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export const MEMBER_TAB_NAVIGATION: ReturnNavigation = { mode: 'switchTab', url: `/${MEMBER_TAB}` }

/**
 * `returnUrl` is the guarded screen's route and query, percent-encoded once
 * as a whole by the login prompt, so one decoding gives back exactly the
 * query that screen was opened with. A tab cannot be replaced into, so a tab
 * route (with or without a query) switches to the tab. A route that `mayReturnTo`
 * refuses (a screen that acts as it opens, named by an inbound link) gives the member tab.
 */
export function returnNavigation(returnUrl: string, tabRoutes: readonly RoutePath[], mayReturnTo: (path: string) => boolean = () => true): ReturnNavigation {
  const address = decodeOnce(returnUrl).replace(/^\/+/, '')
  const path = address.split('?')[0]
  if (path === '' || path === MEMBER_TAB) return MEMBER_TAB_NAVIGATION
  const tab = tabRoutes.find((route) => route === path)
  if (tab) return { mode: 'switchTab', url: `/${tab}` }
  if (!mayReturnTo(path)) return MEMBER_TAB_NAVIGATION
  // A text from the address bar: one that names no route leaves for the member tab.
  const url = routeAddressOf(`/${address}`)
  return url ? { mode: 'replace', url } : MEMBER_TAB_NAVIGATION
}
