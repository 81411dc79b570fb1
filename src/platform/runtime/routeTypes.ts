import type { RoutePath } from './routeTable'
/** Window settings of one screen; unset fields take the route defaults below. */
export interface RouteWindow {
  /** Title-bar text; undefined means the app-wide default title. */
  title?: string
  /** Title-bar background colour. */
  titleBarColor: string
  /** Title-bar text style. */
  titleTextStyle: 'black' | 'white'
  /** The screen draws its own title bar; the system bar is hidden. */
  customNav: boolean
  /** The system title bar floats transparent over the page. */
  transparentTitle: boolean
  pullDownRefresh: boolean
  /** Distance from the bottom, in px, that raises reach-bottom. */
  reachBottomDistance: number
}

export interface RouteFlags {
  /** No inbound address may open it (it acts as soon as it loads); such links open the entry screen. */
  neverInbound?: true
}

/**
 * The query keys a route's screen reads, each `need` (every address the app writes
 * for the route carries it) or `may`. The address builder `to` and the screen's
 * typed `onLoad` are derived from them; a key no screen reads has no place here.
 */
export type QueryKeys = Readonly<Record<string, 'need' | 'may'>>

export interface RouteEntry extends RouteFlags {
  /** Route path without the leading "/". */
  path: string
  isTabBar?: true
  isQuit?: true
  window: RouteWindow
  query?: QueryKeys
}

export interface TabBarItem {
  route: RoutePath
  text: string
  icon: string
  selectedIcon: string
}

export interface AppConfig {
  window: { title: string; titleTextStyle: 'black' | 'white'; titleBarColor: string; backgroundColor: string }
  entryRoute: string
  networkTimeout: number
  tabBar: {
    color: string
    selectedColor: string
    fontSize: string
    height: string
    iconWidth: string
    borderStyle: 'black' | 'white'
    backgroundColor: string
    items: TabBarItem[]
  }
}
