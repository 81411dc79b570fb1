import type { Component, InjectionKey } from 'vue'
import { Navigator } from './navigation'
import type { OpenHow, PageInstance } from './navigation'
import type { RouteAddress, RoutePath, TypedPageRef } from './routes'
import type { RawQuery } from './query'
import type { AppConfig, RouteEntry } from './routeTypes'

export type PageLoader = () => Promise<{ default: Component }>

export interface LaunchOptions {
  /** The route the app opened on, without the leading "/". */
  path: string
  query: RawQuery
  /** A share token handed over beside the query by the platform. */
  share_token?: string
}

export interface AppHooks {
  launch?: (options: LaunchOptions) => void
  show?: (options: LaunchOptions) => void
  hide?: () => void
}

export interface Scroller {
  scrollTo(top: number): void
  scrollTop(): number
}

export interface Runtime {
  readonly navigator: Navigator
  readonly appConfig: AppConfig
  readonly routes: readonly RouteEntry[]
  /** Opens a screen above; `how.ownRoad` only where the app's own road leads to a screen no link may open. */
  push(address: RouteAddress, how?: OpenHow): boolean
  replace(address: RouteAddress, how?: OpenHow): boolean
  switchTab(address: RouteAddress): boolean
  relaunch(address: RouteAddress, how?: OpenHow): boolean
  back(delta?: number): boolean
  /**
   * The member's back (the title bar's arrow, the browser's back button): an overlay open on
   * the top screen takes it first (it closes); a lone screen that is no tab goes to the home
   * tab, the app's way in; otherwise one screen back. Whether anything moved.
   */
  memberBack(): boolean
  /**
   * Lets an overlay take the member's next back while its screen (`page`, the top screen when not
   * given) is on top; the release gives it up.
   */
  holdBack(close: () => void, page?: PageInstance): () => void
  /** Whether the member's next back is held by an overlay on the top screen. */
  backHeld(): boolean
  /** Calls `fn` after each time an overlay takes or gives up the member's back; answers the unsubscribe. */
  onHoldsChange(fn: () => void): () => void
  /** Switches to the home tab (the first tab). */
  goHome(): boolean
  /** The open screens, bottom first, like getCurrentPages(); each typed by its route. */
  currentPages(): TypedPageRef[]
  /** Sets the title of the top screen, or of the given one. */
  setTitle(title: string, page?: PageInstance): void
  stopPullDownRefresh(page?: PageInstance): void
  pageScrollTo(top: number, page?: PageInstance): void
  /** Loader of a route's screen; undefined for routes without a screen yet. */
  loaderFor(path: string): PageLoader | undefined
  /** Shell-side registration of a screen's scroll area. */
  registerScroller(page: PageInstance, scroller: Scroller | undefined): void
  /** The app's lifecycle handlers. */
  appHooks: AppHooks
  /** Starts the app on a route: launch, then show, then the first screen. */
  start(options: LaunchOptions): void
  /**
   * Starts fetching the file of the screen `start` will open for these launch
   * options, so it is on its way while the rest of the app is set up.
   */
  fetchLaunchScreen(options: LaunchOptions): void
  /**
   * Runs `fn` once the frame being prepared has been painted (the browser), or at once where
   * nothing is painted: what a screen draws after its first frame.
   */
  afterPaint(fn: () => void): void
  /**
   * Starts fetching a route's screen file ahead of its opening (a screen the member is
   * likely to open next), so that opening it waits for no file.
   */
  prefetchScreen(path: RoutePath): void
  /** Opens a route from an inbound link while the app runs. */
  openInbound(options: LaunchOptions): void
  /** The app came back to the front / went to the background. */
  foreground(): void
  background(): void
}

/** A refused navigation changes nothing; development builds say so, since it is nearly always a wrong route or mode. */
function refused(how: string, address: string, done: boolean): boolean {
  if (!done && import.meta.env?.DEV && import.meta.env.MODE !== 'test') console.warn(`[runtime] ${how}(${address}) was refused`)
  return done
}

export function createRuntime(options: {
  routes: readonly RouteEntry[]
  appConfig: AppConfig
  loaders: Record<string, PageLoader>
  /**
   * Where the start's launch and show run: given, the first screen's frame is
   * opened first and they run where this puts them (the browser: once that
   * frame has been painted), and no screen is drawn before they have run.
   * Absent, they run at once, before the first screen opens.
   */
  launchAfterFirstFrame?: (launch: () => void) => void
  /**
   * When the first screen is drawn, once launch and show have run: given, it is drawn when this
   * calls back (the browser: once the replies of its first requests are in, or a short while
   * has passed). Absent, at once.
   */
  firstScreenWhen?: (draw: () => void) => void
  /** How the runtime waits for a frame to be painted; absent, nothing waits. */
  afterPaint?: (fn: () => void) => void
}): Runtime {
  const navigator = new Navigator(options.routes)
  let launched: Promise<void> = Promise.resolve()
  const scrollers = new Map<number, Scroller>()
  let launchOptions: LaunchOptions = { path: options.appConfig.entryRoute, query: {} }
  // An inbound address is decided by the navigator's own rule, on the route as it will open
  // (decoded and tidied); a screen no link may open, or no route at all, gives the entry screen.
  const inboundRoute = (path: string) => navigator.opens('/' + path)
  const opensInbound = (path: string) => inboundRoute(path) !== undefined
  const inbound = (opts: LaunchOptions): LaunchOptions => ({ ...opts, path: inboundRoute(opts.path) ?? options.appConfig.entryRoute })
  // The route opens afresh with the link's query, tab routes too (their load reads it);
  // a refused route's query stays the launch query only, the entry screen opens bare.
  const open = (opts: LaunchOptions, accepted: boolean) => {
    const search = accepted
      ? Object.entries(opts.query)
          .map(([k, v]) => `${k}=${v}`)
          .join('&')
      : ''
    navigator.relaunch('/' + opts.path + (search ? `?${search}` : ''))
  }
  // Overlays holding the member's back, last opened last; each belongs to the screen it opened on.
  let holds: Array<{ page: PageInstance | undefined; close: () => void }> = []
  const heldOnTop = () => holds.filter((h) => h.page === navigator.top).at(-1)
  const holdWatchers = new Set<() => void>()
  const holdsChanged = () => {
    for (const fn of [...holdWatchers]) fn()
  }
  const runtime: Runtime = {
    navigator,
    appConfig: options.appConfig,
    routes: options.routes,
    appHooks: {},
    push: (a, how) => refused('push', a, navigator.push(a, how)),
    replace: (a, how) => refused('replace', a, navigator.replace(a, how)),
    switchTab: (a) => refused('switchTab', a, navigator.switchTab(a)),
    relaunch: (a, how) => refused('relaunch', a, navigator.relaunch(a, how)),
    back: (d) => navigator.back(d),
    memberBack() {
      const hold = heldOnTop()
      if (hold) {
        holds = holds.filter((h) => h !== hold)
        hold.close()
        holdsChanged()
        return true
      }
      if (navigator.stack.length > 1) return navigator.back()
      if (navigator.top && !navigator.top.isTab) return runtime.goHome()
      return false
    },
    holdBack(close, page = navigator.top) {
      const hold = { page, close }
      holds.push(hold)
      holdsChanged()
      return () => {
        if (!holds.includes(hold)) return
        holds = holds.filter((h) => h !== hold)
        holdsChanged()
      }
    },
    backHeld: () => heldOnTop() !== undefined,
    onHoldsChange(fn) {
      holdWatchers.add(fn)
      return () => holdWatchers.delete(fn)
    },
    goHome() {
      const home = options.appConfig.tabBar.items[0]
      return home ? runtime.switchTab(`/${home.route}`) : false
    },
    // The navigator only holds routes of the table, so each entry's route is a RoutePath.
    currentPages: () => navigator.currentPages() as TypedPageRef[],
    setTitle(title, page = navigator.top) {
      if (page) page.view.title = title
    },
    stopPullDownRefresh(page = navigator.top) {
      if (page) page.view.refreshing = false
    },
    pageScrollTo(top, page = navigator.top) {
      if (page) scrollers.get(page.id)?.scrollTo(top)
    },
    loaderFor(path) {
      const load = options.loaders[path]
      if (!load) return undefined
      // The screen's file is fetched at once; the screen itself waits for the launch.
      return () => {
        const loading = load()
        return launched.then(() => loading)
      }
    },
    registerScroller(page, scroller) {
      if (scroller) scrollers.set(page.id, scroller)
      else scrollers.delete(page.id)
    },
    afterPaint(fn) {
      if (options.afterPaint) options.afterPaint(fn)
      else fn()
    },
    prefetchScreen(path) {
      void options.loaders[path]?.().catch(() => undefined)
    },
    fetchLaunchScreen(opts) {
      void options.loaders[inbound(opts).path]?.().catch(() => undefined)
    },
    start(opts) {
      launchOptions = inbound(opts)
      const launch = () => {
        runtime.appHooks.launch?.(launchOptions)
        runtime.appHooks.show?.(launchOptions)
      }
      const later = options.launchAfterFirstFrame
      const when = options.firstScreenWhen
      const gated = (done: () => void) => (when ? when(done) : done())
      if (!later) {
        launch()
        if (when) launched = new Promise(gated)
        open(launchOptions, opensInbound(opts.path))
        return
      }
      launched = new Promise((done) =>
        later(() => {
          launch()
          gated(done)
        }),
      )
      open(launchOptions, opensInbound(opts.path))
    },
    openInbound(opts) {
      launchOptions = inbound(opts)
      runtime.appHooks.show?.(launchOptions)
      open(launchOptions, opensInbound(opts.path))
    },
    foreground() {
      runtime.appHooks.show?.(launchOptions)
      navigator.top?.setVisible(true)
    },
    background() {
      navigator.top?.setVisible(false)
      runtime.appHooks.hide?.()
    },
  }
  return runtime
}

/** Maps screen files to routes: "/src/pages/shop/goods/info.vue" is "pages/shop/goods/info". */
export function loadersFromGlob(modules: Record<string, () => Promise<unknown>>): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(modules)) {
    const path = file.replace(/^(\.\/|.*?\/src\/)/, '').replace(/\.vue$/, '')
    out[path] = load as PageLoader
  }
  return out
}

export const runtimeKey: InjectionKey<Runtime> = Symbol('runtime')
