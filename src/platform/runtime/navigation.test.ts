/*
 * Exercises the screen stack of `Navigator` and the address parsing of `resolveRoute` against the
 * imported route table. Tests that navigate build a fresh navigator, open a tab first, and then
 * check the boolean answer, the stack and the state of the screens that were left. No component is
 * mounted, so page hooks stay silent until a test calls `started()` by hand. The last group holds
 * that a protected route is judged on the path an address resolves to, whatever its spelling.
 */
import { describe, expect, it } from 'vitest'
import { MAX_DEPTH, Navigator } from './navigation'
import { resolveRoute } from './query'
import { routeTable } from './routeTable'

const HOME = '/pages/shop/index/index'
const MALL = '/pages/shop/goods/index'
const INFO = '/pages/shop/goods/info'
const CART = '/pages/shop/flow/cart'

/**
 * Leaves one open screen, which is also a kept tab, so depth counts begin at one and `back()` is
 * refused until something is pushed.
 */
function started(nav: Navigator) {
  nav.switchTab(HOME)
  return nav
}
const paths = (nav: Navigator) => nav.stack.map((p) => p.path)

describe('navigation kinds', () => {
  it('pushes, replaces and goes back', () => {
    const nav = started(new Navigator(routeTable))
    expect(nav.push(`${INFO}?goods_id=8`)).toBe(true)
    expect(nav.push(CART)).toBe(true)
    expect(paths(nav)).toEqual(['pages/shop/index/index', 'pages/shop/goods/info', 'pages/shop/flow/cart'])
    expect(nav.replace('/pages/shop/flow/checkOut')).toBe(true)
    expect(paths(nav).at(-1)).toBe('pages/shop/flow/checkOut')
    expect(nav.back()).toBe(true)
    // `fullPath` is rebuilt from the route path and the query text as written, so the query must
    // survive being covered by two other screens.
    expect(nav.top?.fullPath).toBe('pages/shop/goods/info?goods_id=8')
  })

  it('a tab switch closes every other screen and keeps the tabs alive', () => {
    const nav = started(new Navigator(routeTable))
    const home = nav.top
    nav.push(INFO)
    const info = nav.top
    expect(nav.switchTab(MALL)).toBe(true)
    expect(paths(nav)).toEqual(['pages/shop/goods/index'])
    expect(info?.isClosed).toBe(true)
    // `switchTab` pops the home tab off the stack without closing it; the `tabs` map still holds
    // it.
    expect(home?.isClosed).toBe(false)
    nav.switchTab(HOME)
    // Identity matters here: a new instance for the same route would have lost the state of the
    // kept-alive screen.
    expect(nav.top).toBe(home)
    expect(nav.tabs.size).toBe(2)
  })

  it('relaunch closes everything, tabs included, and opens the address alone', () => {
    const nav = started(new Navigator(routeTable))
    const home = nav.top
    nav.push(INFO)
    expect(nav.relaunch(`${CART}?from=x`)).toBe(true)
    expect(paths(nav)).toEqual(['pages/shop/flow/cart'])
    expect(home?.isClosed).toBe(true)
    // The cart is no tab, so nothing is put back into the map after it is cleared. A relaunch at a
    // tab route would leave one entry.
    expect(nav.tabs.size).toBe(0)
  })

  it.each([
    ['push to a tab route', (n: Navigator) => n.push(MALL)],
    ['replace with a tab route', (n: Navigator) => n.replace(MALL)],
    ['tab switch to a route that is not a tab', (n: Navigator) => n.switchTab(INFO)],
    ['push to an unknown route', (n: Navigator) => n.push('/pages/nowhere/index')],
    ['relaunch at an unknown route', (n: Navigator) => n.relaunch('/pages/nowhere/index')],
    ['back at the bottom', (n: Navigator) => n.back()],
  ])('refuses a %s and changes nothing', (_name, act) => {
    const nav = started(new Navigator(routeTable))
    // The navigator changes its stack in place, so a copy is needed; the same array would equal
    // itself whatever happened.
    const before = [...nav.stack]
    const events: string[] = []
    // Subscribed after the home tab has opened, so that opening's own `tab` event is not in the
    // list.
    nav.onNavigate((e) => events.push(e.kind))
    expect(act(nav)).toBe(false)
    expect(nav.stack).toEqual(before)
    expect(events).toEqual([])
  })

  it(`holds at most ${MAX_DEPTH} screens`, () => {
    const nav = started(new Navigator(routeTable))
    // Counting starts at 1 because the home tab already takes a place: 1 + 9 pushes make the 10
    // screens allowed.
    for (let i = 1; i < MAX_DEPTH; i++) expect(nav.push(`${INFO}?n=${i}`)).toBe(true)
    expect(nav.stack).toHaveLength(MAX_DEPTH)
    expect(nav.push(CART)).toBe(false)
    // A replace pops the old screen before adding the new one, so a full stack stays at 10 and
    // needs no free place.
    expect(nav.replace(CART)).toBe(true)
    expect(nav.stack).toHaveLength(MAX_DEPTH)
  })
})

describe('routes and queries', () => {
  it('resolves a route without a leading "/" against the current folder', () => {
    const nav = new Navigator(routeTable)
    nav.switchTab(MALL)
    expect(nav.push('categories?id=3&title=手机')).toBe(true)
    expect(nav.top?.path).toBe('pages/shop/goods/categories')
    // From the folder `pages/shop/goods`, ".." drops `goods`, and `flow/cart` is added to what is
    // left.
    expect(resolveRoute('../flow/cart', 'pages/shop/goods/info').path).toBe('pages/shop/flow/cart')
  })

  it('gives query values decoded once, "+" kept, in order, and keeps the text as written for the address bar', () => {
    const nav = started(new Navigator(routeTable))
    // Each value tries one rule: "+" is no space, a pair splits at its first "=", a key without
    // "=" gives an empty text, `%2541` decodes once to `%41`, and a lone "%" leaves the value as
    // it stands.
    nav.push(`${INFO}?title=%E4%B8%8A+x&b=a=b&empty&twice=%2541&odd=100%&goods_id=8`)
    const [, page] = nav.currentPages()
    expect(page.route).toBe('pages/shop/goods/info')
    expect(page.options).toEqual({ title: '上+x', b: 'a=b', empty: '', twice: '%41', odd: '100%', goods_id: '8' })
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(page.options)).toEqual(['title', 'b', 'empty', 'twice', 'odd', 'goods_id'])
    expect(page.page.fullPath).toBe('pages/shop/goods/info?title=%E4%B8%8A+x&b=a=b&empty&twice=%2541&odd=100%&goods_id=8')
  })
})

describe('screen hooks', () => {
  it('fires load, show, hide and unload in order as screens cover and close', () => {
    const nav = started(new Navigator(routeTable))
    const log: string[] = []
    // Acts for the screen component: it takes the screen on top, so it must be called right after
    // the navigation that opened it, and hooks must be added before `started()` fires `load`.
    const watch = (name: string) => {
      const p = nav.top
      if (!p) throw new Error('no page')
      for (const hook of ['load', 'show', 'hide', 'unload'] as const) p.on(hook, () => log.push(`${name}:${hook}`))
      p.started()
    }
    watch('home')
    nav.push(INFO)
    watch('info')
    nav.back()
    // Home hides before info loads, because the push changes visibility at once while info waits
    // for `started()`. On the way back info is closed first, and home shows again without a second
    // `load`.
    expect(log).toEqual(['home:load', 'home:show', 'home:hide', 'info:load', 'info:show', 'info:hide', 'info:unload', 'home:show'])
  })

  it('a screen is on the stack before it loads, so a guard replacing it during load acts on it', () => {
    const nav = started(new Navigator(routeTable))
    nav.push(INFO)
    const info = nav.top
    // The replace runs inside `started()`, while `load` is still firing. Info is already on the
    // stack, so it is the one popped and closed; were it added later, the guard would replace the
    // home tab.
    info?.on('load', () => nav.replace('/pagesMember/member/passport/login?returnUrl=x'))
    info?.started()
    expect(paths(nav)).toEqual(['pages/shop/index/index', 'pagesMember/member/passport/login'])
    expect(info?.isClosed).toBe(true)
  })
})

describe('a screen no link may open', () => {
  const PAY_ING = 'pages/public/pay/payIng'
  const Q = '?pay_code=Agreement&order_id=1001'
  // Every spelling of the pay-in-progress route a link may use: the rule is decided on the route that opens.
  const spellings = [
    ['plain', `/${PAY_ING}${Q}`],
    ['climbing out of a folder', `/pages/shop/../public/pay/payIng${Q}`],
    ['through "./"', `/pages/public/./pay/payIng${Q}`],
    ['with an empty folder', `/pages/public/pay//payIng${Q}`],
    ['with several leading slashes', `///${PAY_ING}${Q}`],
    ['percent-encoded', `/pages/public/pay/pay%49ng${Q}`],
    ['with encoded slashes', `/pages%2Fpublic%2Fpay%2FpayIng${Q}`],
    ['relative to the screen on top', `../../public/pay/payIng${Q}`],
  ] as const

  it.each(spellings)('refuses it %s, by every kind of navigation', (_case, address) => {
    const nav = started(new Navigator(routeTable))
    // Gives the relative spelling its base: two steps up from `pages/shop/goods` lead to `pages`,
    // where `public/pay/payIng` begins.
    nav.push('/pages/shop/goods/info?goods_id=8')
    expect(nav.opens(address)).toBeUndefined()
    expect(nav.push(address)).toBe(false)
    expect(nav.replace(address)).toBe(false)
    // A relaunch resolves the address before it closes anything, so a refusal leaves both screens
    // open, as the stack check below confirms.
    expect(nav.relaunch(address)).toBe(false)
    expect(paths(nav)).toEqual(['pages/shop/index/index', 'pages/shop/goods/info'])
  })

  it.each(spellings)('opens it %s on the app’s own road, marked as such', (_case, address) => {
    const nav = started(new Navigator(routeTable))
    nav.push('/pages/shop/goods/info?goods_id=8')
    expect(nav.push(address, { ownRoad: true })).toBe(true)
    expect(nav.top?.path).toBe(PAY_ING)
    // The mark stays on the screen itself, so it can later tell how it was opened.
    expect(nav.top?.ownRoad).toBe(true)
  })

  it('marks a screen opened from an address text as not of the app’s own road', () => {
    const nav = started(new Navigator(routeTable))
    nav.push('/pages/public/pay/paySuccess?order_id=5')
    expect(nav.top?.ownRoad).toBe(false)
  })

  it('decodes a percent-encoded path once: other routes open by it too, a malformed one names no route', () => {
    expect(resolveRoute('/pages/shop/goods/%69nfo?goods_id=%38').path).toBe('pages/shop/goods/info')
    // The path is decoded here but the query is not: `%38` stays raw until `PageInstance` decodes
    // it, which keeps values from being decoded twice.
    expect(resolveRoute('/pages/shop/goods/%69nfo?goods_id=%38').query).toEqual({ goods_id: '%38' })
    // `%E0` begins a multi-byte character that "info" does not continue, so decoding throws and
    // the text is kept unchanged.
    expect(resolveRoute('/pages/shop/goods/%E0info').path).toBe('pages/shop/goods/%E0info')
    const nav = started(new Navigator(routeTable))
    expect(nav.push('/pages/shop/goods/%E0info')).toBe(false)
  })
})
