/** Query values exactly as written in the route text: not decoded, "+" kept, in order. */
export type RawQuery = Record<string, string>

/** Query values as a screen gets them: each key and value percent-decoded once, "+" kept, in order. */
export type ScreenQuery = Record<string, string>

/**
 * Percent-decodes a query text once. Links written by hand, by the server or
 * by older code may carry a value unencoded; one that is not valid
 * percent-encoding (a lone "%") is taken as it stands rather than lost.
 */
export function decodeQueryText(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The query a screen is opened with, decoded once here for every way in (a push, the
 * address bar, a link), so no screen decodes by hand. "+" stays a "+".
 */
export function decodeQuery(query: RawQuery): ScreenQuery {
  const out: ScreenQuery = {}
  for (const [k, v] of Object.entries(query)) out[decodeQueryText(k)] = decodeQueryText(v)
  return out
}

export interface ParsedRoute {
  /** Route path without the leading "/". */
  path: string
  query: RawQuery
  /** The query text after "?", as written ('' when none). */
  search: string
}

export function parseRawQuery(search: string): RawQuery {
  const query: RawQuery = {}
  if (!search) return query
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return query
}

/** Percent-decodes a path once; a malformed text is kept as it is (it then names no route). */
function decodedPath(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Resolves a navigation address against the folder of the current route.
 * "/a/b" is absolute; "c?x=1" from "a/b/index" is "a/b/c"; "../d" climbs;
 * "./", empty folders and percent-encoding in the path are tidied away, so
 * the path answered is the route that opens.
 */
export function resolveRoute(address: string, currentPath?: string): ParsedRoute {
  const q = address.indexOf('?')
  const pathPart = decodedPath(q < 0 ? address : address.slice(0, q))
  const search = q < 0 ? '' : address.slice(q + 1)
  let segments: string[]
  if (pathPart.startsWith('/') || !currentPath) {
    segments = pathPart.split('/')
  } else {
    segments = [...currentPath.split('/').slice(0, -1), ...pathPart.split('/')]
  }
  const out: string[] = []
  for (const s of segments) {
    if (!s || s === '.') continue
    if (s === '..') out.pop()
    else out.push(s)
  }
  return { path: out.join('/'), query: parseRawQuery(search), search }
}

export function fullPathOf(path: string, search: string): string {
  return search ? `${path}?${search}` : path
}
