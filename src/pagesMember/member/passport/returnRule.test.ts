/*
 * Checks where the login screen goes for a given return address: a tab is switched to, another
 * screen replaces the login screen, and an empty or refused address leads to the member tab. Each
 * row is one call of `returnNavigation`, compared with the whole navigation it returns.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/platform/runtime/routeTable'
import { returnNavigation } from './returnRule'

/**
 * Taken from the app's own configuration, so moving a tab there is noticed by the rows below.
 */
const tabs = appConfig.tabBar.items.map((item) => item.route)
/**
 * Encodes the whole address once, as the login prompt does.
 */
const encoded = (address: string) => encodeURIComponent(address)

describe('return rule', () => {
  // A tab loses its query, since switching takes the bare route. For the encoded title, `encoded`
  // turns %E4 into %25E4 and one decoding restores %E4; a second would alter the query. A lone %E4
  // cannot be decoded and is kept as it stands.
  it.each([
    ['no return address', '', { mode: 'switchTab', url: '/pages/member/center/index' }],
    ['the member tab', encoded('pages/member/center/index'), { mode: 'switchTab', url: '/pages/member/center/index' }],
    ['the home tab', encoded('pages/shop/index/index'), { mode: 'switchTab', url: '/pages/shop/index/index' }],
    ['the mall tab', encoded('pages/shop/goods/index'), { mode: 'switchTab', url: '/pages/shop/goods/index' }],
    ['the good-stores tab', encoded('pages/member/supplyer/store_list'), { mode: 'switchTab', url: '/pages/member/supplyer/store_list' }],
    ['a tab with a query', encoded('pages/shop/index/index?scene=abc'), { mode: 'switchTab', url: '/pages/shop/index/index' }],
    ['the member tab with a query', encoded('pages/member/center/index?scene=t_1'), { mode: 'switchTab', url: '/pages/member/center/index' }],
    ['a screen with its query', encoded('pages/shop/goods/info?goods_id=8&title=上新'), { mode: 'replace', url: '/pages/shop/goods/info?goods_id=8&title=上新' }],
    // A value that was itself percent-encoded when the screen opened comes back percent-encoded, not decoded twice.
    ['a screen whose query was encoded', encoded('pages/shop/goods/info?title=%E4%B8%8A%E6%96%B0'), { mode: 'replace', url: '/pages/shop/goods/info?title=%E4%B8%8A%E6%96%B0' }],
    ['a screen without a query', encoded('pagesMember/member/wallet/index'), { mode: 'replace', url: '/pagesMember/member/wallet/index' }],
    ['an address with a leading slash', encoded('/pages/shop/goods/info?goods_id=8'), { mode: 'replace', url: '/pages/shop/goods/info?goods_id=8' }],
    ['an address that is not encoded', 'pages/shop/goods/info?goods_id=8', { mode: 'replace', url: '/pages/shop/goods/info?goods_id=8' }],
    ['a malformed encoding', 'pages/shop/goods/info?title=%E4', { mode: 'replace', url: '/pages/shop/goods/info?title=%E4' }],
  ] as const)('%s', (_case, returnUrl, expected) => {
    expect(returnNavigation(returnUrl, tabs)).toEqual(expected)
  })
})

describe('return rule with routes that may not be returned to', () => {
  // The predicate is handed the route without leading slash or query, so this plain comparison
  // also refuses the rows written with either.
  const notPayIng = (path: string) => path !== 'pages/public/pay/payIng'
  it.each([
    ['a refused route', encoded('pages/public/pay/payIng?order_id=5'), { mode: 'switchTab', url: '/pages/member/center/index' }],
    ['a refused route with a leading slash', encoded('/pages/public/pay/payIng'), { mode: 'switchTab', url: '/pages/member/center/index' }],
    ['another route', encoded('pages/shop/goods/info?goods_id=8'), { mode: 'replace', url: '/pages/shop/goods/info?goods_id=8' }],
  ] as const)('%s', (_case, returnUrl, expected) => {
    expect(returnNavigation(returnUrl, tabs, notPayIng)).toEqual(expected)
  })
})
