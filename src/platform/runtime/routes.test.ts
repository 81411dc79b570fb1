/*
 * Checks route addresses from three sides: the text `to` writes, the address `routeAddressOf`
 * makes of outside text, and the query keys the screens really read. The round-trip cases send an
 * address through a real `Navigator`, so encoding and decoding are tested as a pair. The last
 * group reads the `.vue` sources from disk as text and compares them with the route table, without
 * mounting a screen.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { Navigator } from './navigation'
import { routeTable } from './routeTable'
import { routeAddressOf, to } from './routes'

describe('addresses built by to', () => {
  // The case with `cid: 0` and the one with an empty `supplyer_id` show that only undefined leaves
  // a key out; a truthiness check in `to` would lose both.
  it.each([
    ['one key', to('pages/shop/order/info', { order_id: 12 }), '/pages/shop/order/info?order_id=12'],
    ['keys in the order the route declares them, whatever the order given', to('pagesMember/member/supplyer/store_home', { title: 'x', tag_id: 2, cid: 0 }), '/pagesMember/member/supplyer/store_home?cid=0&title=x&tag_id=2'],
    ['an optional key left out', to('pagesMember/member/supplyer/store_home', { cid: 1, title: 'x', tag_id: undefined }), '/pagesMember/member/supplyer/store_home?cid=1&title=x'],
    ['no key given', to('pages/shop/flow/checkOut', {}), '/pages/shop/flow/checkOut'],
    ['an empty value kept', to('pagesMember/member/ledger_records/index', { supplyer_id: '' }), '/pagesMember/member/ledger_records/index?supplyer_id='],
    ['free text encoded once', to('pages/shop/goods/shopArea', { id: 5, name: '居家&生活=馆' }), `/pages/shop/goods/shopArea?id=5&name=${encodeURIComponent('居家&生活=馆')}`],
    ['an odd id kept from adding to the query', to('pages/shop/order/pay', { order_id: '5&from=x' }), '/pages/shop/order/pay?order_id=5%26from%3Dx'],
  ])('%s', (_case, address, expected) => {
    expect(address).toBe(expected)
  })

  // What was given reaches the screen exactly: `to` encodes once, the runtime decodes once.
  it.each([['/static/stores/logo_1.png'], ['周一至周五'], ['周一，周三，周五'], ['a&b=c#d'], ['1+1 = 2'], ['100%'], ['%E4%B8%8A'], ['']])(
    '%j reaches the screen as given',
    (value) => {
      // A new navigator per value, so no case sees the screens another one opened.
      const nav = new Navigator(routeTable)
      nav.relaunch('/pages/shop/index/index')
      expect(nav.push(to('pagesMember/member/supplyer/cardVouchers', { id: 101, logo: value, useday: value }))).toBe(true)
      // The id went in as the number 101 and comes back as text, as query values do. A value such
      // as '%E4%B8%8A' would arrive changed if it were decoded twice.
      expect(nav.top?.query).toEqual({ id: '101', logo: value, useday: value })
    },
  )
})

describe('addresses from outside text', () => {
  // `%E4` alone is not valid percent-encoded UTF-8, so decoding it would throw; the first case
  // holds because the query is passed on untouched.
  it.each([
    ['a route with its query kept as written', '/pages/shop/goods/info?goods_id=8&t=%E4', undefined, '/pages/shop/goods/info?goods_id=8&t=%E4'],
    ['a route without its leading "/"', 'pages/shop/goods/info', undefined, '/pages/shop/goods/info'],
    ['a route named from the current folder', 'shippingLog?order_id=3', 'pages/shop/order/info', '/pages/shop/order/shippingLog?order_id=3'],
    ['a route with "./" and "//" tidied', '/pages/shop/./goods//info', undefined, '/pages/shop/goods/info'],
    ['a text that names no route', '/pages/nowhere/index?a=1', undefined, undefined],
    ['a web address with a blank before it', ' https://example.com/a', 'pages/shop/index/index', undefined],
  ])('%s', (_case, text, from, expected) => {
    expect(routeAddressOf(text, from)).toBe(expected)
  })
})

describe('screens and the query keys of their routes', () => {
  const src = join(__dirname, '../..')
  // Walks the folders recursively and returns full paths of the `.vue` files.
  const screenFiles = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? screenFiles(join(dir, d.name)) : d.name.endsWith('.vue') ? [join(dir, d.name)] : []))
  // Folders that do not exist are dropped first, since `readdirSync` throws on them. Files under a
  // `components` folder are parts of screens and have no route.
  const screens = ['pages', 'pagesMember', 'pagesA', 'platform/kit'].filter((top) => existsSync(join(src, top))).flatMap((top) => screenFiles(join(src, top))).filter((f) => !f.includes('/components/'))
  // Routes without a query map to an empty list, so any key read there counts as wrong.
  const declared = new Map<string, readonly string[]>(routeTable.map((e) => [e.path, 'query' in e ? Object.keys(e.query) : []]))

  it('reads a query only under its own route, and only keys its route declares', () => {
    const wrong: string[] = []
    for (const file of screens) {
      // For example, `src/pages/shop/flow/cart.vue` becomes `pages/shop/flow/cart`.
      const route = relative(src, file).replace(/\.vue$/, '')
      const text = readFileSync(file, 'utf8')
      // Finds only calls with the route as a single-quoted literal first argument.
      for (const m of text.matchAll(/\b(?:onLoad|useQuery)\('([^']+)'/g)) if (m[1] !== route) wrong.push(`${route} reads the query of ${m[1]}`)
      const keys = declared.get(route) ?? []
      // This matches text, not code: any `query.name` in the file counts, even in a comment or on
      // another object called `query`.
      for (const m of text.matchAll(/\bquery\.(\w+)/g)) if (!keys.includes(m[1])) wrong.push(`${route} reads ${m[1]}`)
    }
    // Mismatches are gathered first, so one failing run lists them all.
    expect(wrong).toEqual([])
    // Without a minimum, a wrong folder path would find no screens and the check above would pass
    // on nothing.
    expect(screens.length).toBeGreaterThanOrEqual(40)
  })
})
