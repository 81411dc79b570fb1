/*
 * Draws screens while the settings reply is held back, then releases it, to prove that the search
 * placeholder follows the stored value rather than keeping the empty one read at first. The launch
 * handler connects the two: it requests the settings, stores them and announces the key.
 */
import { describe, expect, it } from 'vitest'
import type { RoutePath } from '@/platform/runtime/routes'
import { deferred, mountScreen, ok, topScreen } from '@/test/kit'
import { createAppLifecycle } from './startup'

describe('screens drawn before the start-up has stored the settings', () => {
  it.each<[string, RoutePath, string]>([
    ['the good-stores tab', 'pages/member/supplyer/store_list', '.search-input'],
    ['the mall tab', 'pages/shop/goods/index', '.search-input'],
    ['the category browser', 'pages/shop/goods/cateList', '.cb-search-input'],
  ])('%s shows the search placeholder once the settings reply arrives', async (_name, route, input) => {
    const settings = deferred<unknown>()
    // A first visit: nothing stored yet, the settings reply still on its way.
    const app = await mountScreen(route, '', {
      standIn: true,
      server: {
        'publics/api.index/defaultSetting': () => settings.promise,
      },
    })
    createAppLifecycle(app.services).launch?.({ path: 'pages/shop/index/index', query: {} })
    await app.settle()
    const placeholder = () => topScreen(app).find(input).attributes('placeholder')
    // Checking the empty placeholder first shows that the later text can only have come from the
    // reply.
    expect(placeholder()).toBe('')
    settings.resolve(ok({ setting: { shop_index_search_text: '搜索附近好店' }, session_id: 's1' }))
    await app.settle()
    expect(placeholder()).toBe('搜索附近好店')
  })
})
