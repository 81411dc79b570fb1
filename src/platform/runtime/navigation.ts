import { markRaw, reactive, shallowReactive } from 'vue'
import type { RouteEntry } from './routeTypes'
import { decodeQuery, fullPathOf, resolveRoute } from './query'
import type { RawQuery, ScreenQuery } from './query'

export const MAX_DEPTH = 10

export type PageHookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'

export type PageHookArg = { load: ScreenQuery; pageScroll: { scrollTop: number } }
type HookFn = (arg?: unknown) => unknown

/** One open screen. */
export class PageInstance {
  readonly id: number
  readonly route: RouteEntry
  /** The query, each value decoded once (see `decodeQuery`). */
  readonly query: ScreenQuery
  /** The query text after "?" as it was written: the address bar shows it, and a reload reads it again. */
  readonly search: string
  /**
   * Whether the app's own road opened the screen (`OpenHow.ownRoad`), rather than
   * an address text (a link, a login return, the address bar): a screen that
   * reports a result only believes one its own road brought.
   */
  readonly ownRoad: boolean
  /** What the screen exposes to the screens above and below it. */
  exposed: Record<string, unknown> = {}
  /** What the shell draws for this screen: the title (settable at run time) and the refresh spinner. */
  readonly view: { title: string | undefined; refreshing: boolean }
  private hooks = new Map<PageHookName, HookFn[]>()
  private loadedFlag = false
  private readyFlag = false
  private visibleFlag = false
  private closed = false

  constructor(id: number, route: RouteEntry, query: RawQuery, search: string, ownRoad = false) {
    this.id = id
    this.route = route
    this.query = decodeQuery(query)
    this.search = search
    this.ownRoad = ownRoad
    this.view = reactive({ title: route.window.title, refreshing: false })
    return markRaw(this)
  }

  get path(): string {
    return this.route.path
  }

  get fullPath(): string {
    return fullPathOf(this.route.path, this.search)
  }

  get isTab(): boolean {
    return this.route.isTabBar === true
  }

  get isLoaded(): boolean {
    return this.loadedFlag
  }

  get isClosed(): boolean {
    return this.closed
  }

  setExposed(exposed: Record<string, unknown>): void {
    this.exposed = exposed
  }

  setRefreshing(refreshing: boolean): void {
    this.view.refreshing = refreshing
  }

  on(name: PageHookName, fn: HookFn): void {
    const list = this.hooks.get(name) ?? []
    list.push(fn)
    this.hooks.set(name, list)
  }

  fire(name: PageHookName, arg?: unknown): void {
    for (const fn of this.hooks.get(name) ?? []) fn(arg)
  }

  /** Called by the screen once it is set up: load, then show when it is on top. */
  started(): void {
    if (this.loadedFlag || this.closed) return
    this.loadedFlag = true
    this.fire('load', { ...this.query })
    if (this.visibleFlag) this.fire('show')
  }

  /** Called once the screen is first drawn; a kept-alive screen drawn again is not ready again. */
  drawn(): void {
    if (this.readyFlag || this.closed || !this.loadedFlag) return
    this.readyFlag = true
    this.fire('ready')
  }

  setVisible(visible: boolean): void {
    if (visible === this.visibleFlag || this.closed) return
    this.visibleFlag = visible
    if (this.loadedFlag) this.fire(visible ? 'show' : 'hide')
  }

  get visible(): boolean {
    return this.visibleFlag
  }

  close(): void {
    if (this.closed) return
    if (this.visibleFlag && this.loadedFlag) this.fire('hide')
    this.visibleFlag = false
    if (this.loadedFlag) this.fire('unload')
    this.closed = true
  }
}

/**
 * How an open came about. A screen no link may open (one that acts as it
 * loads: the pay-in-progress screen pays) opens only on `ownRoad`, which the
 * app's own code gives when its own road leads there (this run's payment); an
 * address text alone, from a link, a login return or the address bar, never does.
 */
export interface OpenHow {
  ownRoad?: boolean
}

/** What a navigation did, so the browser history can follow. */
export type NavigationKind = 'push' | 'replace' | 'tab' | 'relaunch' | 'back'

export interface NavigationEvent {
  kind: NavigationKind
  delta?: number
  top: PageInstance
}

/** A screen as the getCurrentPages-like list gives it. */
export interface PageRef {
  route: string
  options: ScreenQuery
  /** The screen's exposed members (handlers and state). */
  vm: Record<string, unknown>
  page: PageInstance
}

export class Navigator {
  /** The open screens, bottom first. */
  readonly stack: PageInstance[] = shallowReactive([])
  /** Tab screens created so far, kept alive while another tab or a relaunch has not closed them. */
  readonly tabs: Map<string, PageInstance> = shallowReactive(new Map())
  private nextId = 1
  private listeners: Array<(e: NavigationEvent) => void> = []
  private readonly routes: Map<string, RouteEntry>

  constructor(routes: readonly RouteEntry[]) {
    this.routes = new Map(routes.map((r) => [r.path, r]))
  }

  onNavigate(fn: (e: NavigationEvent) => void): void {
    this.listeners.push(fn)
  }

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every live screen: kept-alive tabs and the stack. */
  get live(): PageInstance[] {
    const all = new Set<PageInstance>([...this.tabs.values(), ...this.stack])
    return [...all]
  }

  routeOf(path: string): RouteEntry | undefined {
    return this.routes.get(path)
  }

  currentPages(): PageRef[] {
    return this.stack.map((page) => ({ route: page.path, options: { ...page.query }, vm: page.exposed, page }))
  }

  /**
   * The route an address opens and its query, decided on the path as it will be
   * opened (decoded and tidied); undefined when it names no route, or names a
   * screen no link may open and `how` is not the app's own road.
   */
  private resolve(address: string, how: OpenHow = {}) {
    const parsed = resolveRoute(address, this.top?.path)
    const route = this.routes.get(parsed.path)
    if (!route || (route.neverInbound && how.ownRoad !== true)) return undefined
    return { route, parsed }
  }

  /** The route path an address would open as it stands (from the top screen's folder), or undefined when it is refused. */
  opens(address: string, how: OpenHow = {}): string | undefined {
    return this.resolve(address, how)?.route.path
  }

  private create(route: RouteEntry, query: RawQuery, search: string, how: OpenHow = {}): PageInstance {
    return new PageInstance(this.nextId++, route, query, search, how.ownRoad === true)
  }

  private emit(kind: NavigationKind, delta?: number) {
    const top = this.top
    if (!top) return
    for (const fn of this.listeners) fn({ kind, delta, top })
  }

  private show(page: PageInstance) {
    for (const p of this.live) if (p !== page) p.setVisible(false)
    page.setVisible(true)
  }

  /** Opens a screen above the current one. Answers false when refused. */
  push(address: string, how: OpenHow = {}): boolean {
    const target = this.resolve(address, how)
    if (!target || target.route.isTabBar || this.stack.length >= MAX_DEPTH) return false
    const page = this.create(target.route, target.parsed.query, target.parsed.search, how)
    this.stack.push(page)
    this.show(page)
    this.emit('push')
    return true
  }

  replace(address: string, how: OpenHow = {}): boolean {
    const target = this.resolve(address, how)
    if (!target || target.route.isTabBar) return false
    const old = this.stack.pop()
    if (old && old.isTab) this.tabs.delete(old.path)
    old?.close()
    const page = this.create(target.route, target.parsed.query, target.parsed.search, how)
    this.stack.push(page)
    this.show(page)
    this.emit('replace')
    return true
  }

  /** Closes every screen but the tabs, and shows the tab. Its query is ignored, as a tab takes none. */
  switchTab(address: string): boolean {
    const target = this.resolve(address)
    if (!target || !target.route.isTabBar) return false
    const path = target.route.path
    while (this.stack.length) {
      const p = this.stack.pop()
      if (p && !p.isTab) p.close()
    }
    let tab = this.tabs.get(path)
    if (!tab) {
      tab = this.create(target.route, {}, '')
      this.tabs.set(path, tab)
    }
    this.stack.push(tab)
    this.show(tab)
    this.emit('tab')
    return true
  }

  /**
   * Closes every screen, tabs included, and opens the address alone. Unlike a
   * tab switch it keeps the query of a tab route: that is how an inbound link
   * hands a tab its load query (the home tab's `scene`).
   */
  relaunch(address: string, how: OpenHow = {}): boolean {
    const target = this.resolve(address, how)
    if (!target) return false
    for (const p of [...this.stack].reverse()) p.close()
    for (const t of this.tabs.values()) t.close()
    this.stack.splice(0, this.stack.length)
    this.tabs.clear()
    const page = this.create(target.route, target.parsed.query, target.parsed.search, how)
    if (page.isTab) this.tabs.set(page.path, page)
    this.stack.push(page)
    this.show(page)
    this.emit('relaunch')
    return true
  }

  /** Closes the top `delta` screens; refused at the bottom of the stack. */
  back(delta = 1): boolean {
    if (this.stack.length <= 1) return false
    const n = Math.min(Math.max(1, Math.floor(delta)), this.stack.length - 1)
    for (let i = 0; i < n; i++) {
      const p = this.stack.pop()
      if (p && p.isTab) this.tabs.delete(p.path)
      p?.close()
    }
    const top = this.top
    if (top) this.show(top)
    this.emit('back', n)
    return true
  }
}
