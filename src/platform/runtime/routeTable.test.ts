/*
 * Checks the finished route table and app config as plain data, with no screen opened. It covers
 * the list as a whole (count, distinct paths, first route), the agreement between the tab bar and
 * the route flags, and the window settings of chosen routes. Those settings are read through one
 * lookup by path, so each case compares what the table's helpers and overrides add up to for a
 * route.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, DEFAULT_REACH_BOTTOM, routeTable } from './routeTable'
import type { RouteWindow } from './routeTypes'

/**
 * In the order the bar shows them: the first check of the tab test compares this order exactly.
 */
const TAB_ROUTES = [
  'pages/shop/index/index',
  'pages/shop/goods/index',
  'pages/member/supplyer/store_list',
  'pages/member/center/index',
]

function windowOf(path: string): RouteWindow {
  const entry = routeTable.find((e) => e.path === path)
  // A mistyped path fails here by name instead of as a read on undefined.
  if (!entry) throw new Error(`no route ${path}`)
  return entry.window
}

describe('route table', () => {
  it('holds 106 distinct routes, none with a leading slash', () => {
    const paths = routeTable.map((e) => e.path)
    expect(paths).toHaveLength(106)
    // A repeated path would shrink the set below 106 even though the length still matched.
    expect(new Set(paths).size).toBe(106)
    expect(paths.filter((p) => p.startsWith('/'))).toEqual([])
  })

  it('opens on the home tab, which comes first', () => {
    expect(appConfig.entryRoute).toBe('pages/shop/index/index')
    expect(routeTable[0].path).toBe(appConfig.entryRoute)
  })

  it('flags exactly the four tab-bar routes', () => {
    expect(appConfig.tabBar.items.map((i) => i.route)).toEqual(TAB_ROUTES)
    // Either flag is enough to be picked up, so a route given only one of them fails the pair
    // check below.
    const flagged = routeTable.filter((e) => e.isTabBar || e.isQuit)
    // Both sides are sorted because the table lists the member centre before the good-stores tab,
    // while the bar has them the other way round.
    expect(flagged.map((e) => e.path).sort()).toEqual([...TAB_ROUTES].sort())
    for (const e of flagged) expect([e.isTabBar, e.isQuit]).toEqual([true, true])
  })

  it('keeps the member-folder twins of the tabs off the tab bar', () => {
    for (const path of ['pagesMember/member/center/index', 'pagesMember/member/supplyer/store_list']) {
      const entry = routeTable.find((e) => e.path === path)
      expect(entry?.isTabBar).toBeUndefined()
    }
  })

  it('gives an unremarkable route the white system bar, no pull-down and the default reach-bottom', () => {
    expect(windowOf('pages/shop/flow/cart')).toEqual({
      title: '购物车',
      titleBarColor: '#ffffff',
      titleTextStyle: 'black',
      customNav: false,
      transparentTitle: false,
      pullDownRefresh: false,
      reachBottomDistance: DEFAULT_REACH_BOTTOM,
    })
    expect(DEFAULT_REACH_BOTTOM).toBe(50)
  })

  it.each<[string, Partial<RouteWindow>]>([
    ['pages/shop/index/index', { customNav: true, titleBarColor: '#F8F8F8', pullDownRefresh: true, reachBottomDistance: 50 }],
    ['pages/shop/goods/index', { customNav: true, pullDownRefresh: true, reachBottomDistance: 100 }],
    ['pages/shop/exchange/index', { title: '', customNav: true, titleBarColor: '#ffffff', pullDownRefresh: false }],
    ['pages/shop/goods/shopArea', { title: 'Sorvani生态商城', customNav: false, pullDownRefresh: true, reachBottomDistance: 100 }],
    ['pages/shop/goods/info', { title: '商品详情', transparentTitle: true, customNav: false, pullDownRefresh: false }],
    ['pages/public/h5Top', { title: '', titleBarColor: '#F8F8F8', pullDownRefresh: false }],
    ['platform/kit/avatarCropper', { title: '头像裁剪', titleBarColor: '#000000', titleTextStyle: 'white' }],
    ['pagesMember/member/fans/taIndex', { title: 'TA的主页', customNav: true, titleBarColor: '#F8F8F8' }],
    ['pagesMember/member/supplyer/myCouponsRecords', { title: '卡券记录', pullDownRefresh: true, reachBottomDistance: 50 }],
    ['pagesMember/doc/list', { title: '使用手册', pullDownRefresh: true, reachBottomDistance: 50 }],
  ])('sets %s as its screen needs', (path, expected) => {
    // Only the keys a row names are compared; its other settings are left open.
    expect(windowOf(path)).toMatchObject(expected)
  })

  it.each(['pages/shop/index/index', 'pagesMember/index/about', 'pages/public/privacy'])(
    'leaves %s without a title of its own',
    (path) => {
      // An empty string would fail here: it is a title of its own, unlike undefined.
      expect(windowOf(path).title).toBeUndefined()
    },
  )
})
