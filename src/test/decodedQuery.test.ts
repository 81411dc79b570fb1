import { describe, expect, it } from 'vitest'
import type { RoutePath } from '@/platform/runtime/routes'
import { mountScreen, topPage } from './kit'

// A screen reached from the address bar, a reload or a link gets its query as the
// browser writes it: percent-encoded. Each value reaches the screen decoded once,
// as it does after a push inside the app.
describe('query values a screen opened from an address shows', () => {
  const SHANG_XIN = encodeURIComponent('上新')
  it.each<[string, RoutePath, string, string]>([
    ['a store category, encoded by the address bar', 'pagesMember/member/supplyer/store_home', `cid=0&title=${SHANG_XIN}&tag_id=2`, '商家分类-上新'],
    ['a store category, written plainly by a server link', 'pagesMember/member/supplyer/store_home', 'cid=0&title=上新&tag_id=2', '商家分类-上新'],
    ['a store category encoded twice, decoded only once', 'pagesMember/member/supplyer/store_home', 'cid=0&title=%2541', '商家分类-%41'],
    ['a store category with a stray "%"', 'pagesMember/member/supplyer/store_home', 'cid=0&title=100%', '商家分类-100%'],
    ['a goods category', 'pages/shop/goods/categories', `id=0&title=${SHANG_XIN}&tag_id=11`, '商品分类-上新'],
    ['a brand zone', 'pages/shop/goods/shopArea', `id=1&name=${encodeURIComponent('居家生活馆')}`, '居家生活馆'],
  ])('%s', async (_case, route, query, title) => {
    const app = await mountScreen(route, query, { standIn: true })
    expect(topPage(app).view.title).toBe(title)
  })

  it('sends the filters of an encoded address decoded', async () => {
    const app = await mountScreen('pagesMember/member/supplyer/store_home', `cid=${encodeURIComponent('3')}&title=x&tag_id=%32`, { standIn: true })
    expect(app.platform.http.sent('shop/api.Index/getSupplyer').map((r) => r.data)).toEqual([{ p: 1, keyword: '', cid: '3', tag_id: '2' }])
  })
})
