import type { Component, InjectionKey } from 'vue'
import { Navigator } from './navigation'
import type { PageInstance, PageRef } from './navigation'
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
  readonly routes: RouteEntry[]
  push(address: string): boolean
  replace(address: string): boolean
  switchTab(address: string): boolean
  relaunch(address: string): boolean
  back(delta?: number): boolean
  /** The open screens, bottom first, like getCurrentPages(). */
  currentPages(): PageRef[]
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
  /** Opens a route from an inbound link while the app runs. */
  openInbound(options: LaunchOptions): void
  /** The app came back to the front / went to the background. */
  foreground(): void
  background(): void
}

/** The pay-in-progress screen pays as soon as it loads, so no address may open it directly. */
const NEVER_INBOUND = new Set(['pages/public/pay/payIng'])

export function createRuntime(options: {
  routes: RouteEntry[]
  appConfig: AppConfig
  loaders: Record<string, PageLoader>
}): Runtime {
  const navigator = new Navigator(options.routes)
  const scrollers = new Map<number, Scroller>()
  let launchOptions: LaunchOptions = { path: options.appConfig.entryRoute, query: {} }
  const opensInbound = (path: string) => navigator.routeOf(path) !== undefined && !NEVER_INBOUND.has(path)
  const inbound = (opts: LaunchOptions): LaunchOptions =>
    opensInbound(opts.path) ? opts : { ...opts, path: options.appConfig.entryRoute }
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
  const runtime: Runtime = {
    navigator,
    appConfig: options.appConfig,
    routes: options.routes,
    appHooks: {},
    push: (a) => navigator.push(a),
    replace: (a) => navigator.replace(a),
    switchTab: (a) => navigator.switchTab(a),
    relaunch: (a) => navigator.relaunch(a),
    back: (d) => navigator.back(d),
    currentPages: () => navigator.currentPages(),
    setTitle(title, page = navigator.top) {
      if (page) page.view.title = title
    },
    stopPullDownRefresh(page = navigator.top) {
      if (page) page.view.refreshing = false
    },
    pageScrollTo(top, page = navigator.top) {
      if (page) scrollers.get(page.id)?.scrollTo(top)
    },
    loaderFor: (path) => options.loaders[path],
    registerScroller(page, scroller) {
      if (scroller) scrollers.set(page.id, scroller)
      else scrollers.delete(page.id)
    },
    start(opts) {
      launchOptions = inbound(opts)
      runtime.appHooks.launch?.(launchOptions)
      runtime.appHooks.show?.(launchOptions)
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
