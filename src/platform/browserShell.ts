import type { Runtime, LaunchOptions } from './runtime/runtime'
import { parseRawQuery } from './runtime/query'

/** The launch route and query from the address hash ("#/pages/shop/goods/info?goods_id=8"). */
export function launchFromHash(hash: string, entryRoute: string): LaunchOptions {
  const text = hash.replace(/^#\/?/, '')
  if (!text) return { path: entryRoute, query: {} }
  const q = text.indexOf('?')
  const path = (q < 0 ? text : text.slice(0, q)).replace(/^\/+|\/+$/g, '')
  return { path: path || entryRoute, query: parseRawQuery(q < 0 ? '' : text.slice(q + 1)) }
}

/**
 * Ties the runtime to the browser: the hash mirrors the top screen, the
 * browser's back button is the runtime's back, and the document title follows
 * the top screen. (The layout unit follows the phone column in the style sheet.)
 */
export function bindBrowser(runtime: Runtime): void {
  const nav = runtime.navigator
  // Each history entry the app writes carries its position, so the popstate of a
  // back can be told from a forward and from an address typed from outside.
  let current = 0
  let ignorePops = 0
  let fromBrowser = false
  const hashOf = () => '#/' + (nav.top?.fullPath ?? '')
  const entry = () => ({ quvanto: true, pos: current })
  const mirror = () => {
    if (location.hash !== hashOf()) history.replaceState(entry(), '', hashOf())
  }

  history.replaceState(entry(), '', location.hash || '#/')
  // A screen at the bottom of the app's history (a tab, mostly) has no entry of the app beneath
  // it, so the browser's back would leave the app before an overlay open there could take it.
  // While one holds the back there, an entry is written over the screen for the back to pop;
  // it is taken away again once nothing holds the back.
  let guarded = false
  const guard = () => {
    // While the browser is still moving to an entry asked for, the history is not where `current` says.
    if (ignorePops > 0) return
    const held = runtime.backHeld()
    if (!guarded && held && current === 0) {
      guarded = true
      current = 1
      history.pushState(entry(), '', hashOf())
    } else if (guarded && !held && current === 1) {
      guarded = false
      current = 0
      ignorePops++
      history.go(-1)
    }
  }
  runtime.onHoldsChange(guard)
  let started = false
  nav.onNavigate((e) => {
    const first = !started
    started = true
    const home = runtime.appConfig.tabBar.items[0]
    if (first && e.kind === 'relaunch' && !e.top.isTab && home) {
      // A screen that is no tab, opened straight from an address, has nothing of the app's
      // under it in the history: the home tab is written there, so the browser's back lands
      // in the app (as the title bar's home button does) instead of leaving it.
      history.replaceState(entry(), '', `#/${home.route}`)
      current++
      history.pushState(entry(), '', hashOf())
    } else if (e.kind === 'push' && guarded) {
      // A screen opened over the overlay's screen takes the guard's entry as its own.
      guarded = false
      history.replaceState(entry(), '', hashOf())
    } else if (e.kind === 'push') {
      current++
      history.pushState(entry(), '', hashOf())
    } else if (e.kind === 'back' && !fromBrowser && current >= (e.delta ?? 1)) {
      const delta = e.delta ?? 1
      current -= delta
      ignorePops++
      history.go(-delta)
    } else {
      history.replaceState(entry(), '', hashOf())
    }
    document.title = nav.top?.view.title || runtime.appConfig.window.title
    guard()
  })

  window.addEventListener('popstate', (event: PopStateEvent) => {
    const state = event.state as { quvanto?: boolean; pos?: number } | null
    if (!state?.quvanto || typeof state.pos !== 'number') {
      // An address typed or followed from outside: open it as an inbound link.
      runtime.openInbound(launchFromHash(location.hash, runtime.appConfig.entryRoute))
      return
    }
    if (ignorePops > 0) {
      ignorePops--
      mirror()
      guard()
      return
    }
    if (state.pos > current) {
      // Forward into a screen that was closed: it cannot come back, so the browser returns to where the app is.
      ignorePops++
      history.go(current - state.pos)
      return
    }
    const delta = current - state.pos
    if (delta > 0 && guarded && state.pos === 0) {
      // The back popped the guard's entry: the screen is on its own entry again. The overlay
      // holding the back closes; one still open beneath it has the guard written again.
      guarded = false
      current = 0
      runtime.memberBack()
      mirror()
      return
    }
    if (delta > 0 && runtime.backHeld()) {
      // An open popup takes the back and closes; the screen stays, and so does its entry.
      runtime.memberBack()
      history.pushState(entry(), '', hashOf())
      return
    }
    current = state.pos
    if (current === 0) guarded = false
    if (delta > 0 && nav.stack.length > 1) {
      fromBrowser = true
      try {
        nav.back(delta)
      } finally {
        fromBrowser = false
      }
    } else if (delta > 0 && nav.top && !nav.top.isTab) {
      // A lone screen that is no tab (opened from outside, or after a relaunch) goes to the home tab.
      runtime.goHome()
    }
    mirror()
  })

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') runtime.foreground()
    else runtime.background()
  })
}

export function currentHash(): string {
  return location.hash
}

/** The server base address when no setting names one: the origin that served the app. */
export function originBaseUrl(): string {
  return `${location.origin}/`
}

/**
 * Calls `fn` once the first screen has been drawn. That is the entry screen, or
 * the one it handed over to while loading (a login guard replacing it), which
 * then is what the member sees first.
 */
export function whenFirstDrawn(runtime: Runtime, fn: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    fn()
  }
  const watchTop = () => {
    if (!done) runtime.navigator.top?.on('ready', once)
  }
  runtime.navigator.onNavigate(watchTop)
  watchTop()
}

/** Runs `fn` once the frame being prepared has been painted. */
export function afterPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0))
}

export function hideLaunchScreen(): void {
  document.getElementById('launch-screen')?.classList.add('gone')
}
