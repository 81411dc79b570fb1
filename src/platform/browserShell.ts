import type { Runtime, LaunchOptions } from './runtime/runtime'
import { parseRawQuery } from './runtime/query'
import { columnWidth } from './system'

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
 * browser's back button is the runtime's back, the layout unit follows the
 * phone column, and the document title follows the top screen.
 */
export function bindBrowser(runtime: Runtime): void {
  const nav = runtime.navigator
  let pushed = 0
  let ignorePops = 0
  let fromBrowser = false
  const hashOf = () => '#/' + (nav.top?.fullPath ?? '')

  // Entries the app writes carry a state object, so outside hash changes can be told apart.
  history.replaceState({ quvanto: true }, '', location.hash || '#/')
  nav.onNavigate((e) => {
    if (e.kind === 'push') {
      history.pushState({ quvanto: true }, '', hashOf())
      pushed++
    } else if (e.kind === 'back' && fromBrowser) {
      // The browser already moved back one entry.
      pushed = Math.max(0, pushed - 1)
    } else if (e.kind === 'back') {
      const delta = e.delta ?? 1
      if (pushed >= delta) {
        pushed -= delta
        ignorePops++
        history.go(-delta)
      } else {
        history.replaceState({ quvanto: true }, '', hashOf())
      }
    } else {
      // Tab switches and relaunches close the pushed screens too.
      if (e.kind !== 'replace') pushed = 0
      history.replaceState({ quvanto: true }, '', hashOf())
    }
    document.title = nav.top?.view.title || runtime.appConfig.window.title
  })

  window.addEventListener('popstate', (event: PopStateEvent) => {
    if (event.state === null) {
      // An address typed or followed from outside: open it as an inbound link.
      runtime.openInbound(launchFromHash(location.hash, runtime.appConfig.entryRoute))
      return
    }
    if (ignorePops > 0) {
      ignorePops--
      if (location.hash !== hashOf()) history.replaceState({ quvanto: true }, '', hashOf())
      return
    }
    if (nav.stack.length > 1) {
      fromBrowser = true
      try {
        nav.back()
      } finally {
        fromBrowser = false
      }
    }
    if (location.hash !== hashOf()) history.replaceState({ quvanto: true }, '', hashOf())
  })

  const setUnit = () => {
    const w = columnWidth(window.innerWidth)
    document.documentElement.style.setProperty('--rpx', `${w / 750}px`)
    document.documentElement.style.setProperty('--q-column', `${w}px`)
  }
  setUnit()
  window.addEventListener('resize', setUnit)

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

export function hideLaunchScreen(): void {
  document.getElementById('launch-screen')?.classList.add('gone')
}
