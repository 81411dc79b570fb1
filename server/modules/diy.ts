// The pages the server composes from item kinds (`shop/diyPages.ts`). Pages are
// public: a visitor opens a linked page as a member does.
import type { Router } from '../core'
import { integerOf, ok, refuse } from '../core'
import { diyPages } from '../shop/diyPages'

export function register(router: Router): void {
  router.on('shop/api.Index/getDiyPage', (ctx) => {
    const id = integerOf(ctx.data.pageid)
    const page = diyPages(ctx.state).find((p) => p.pageid === id)
    if (!page) return refuse('页面不存在或已下线')
    // A copy, so nothing a reply passes through can change the page kept here.
    return ok({ page: structuredClone({ page: page.page, items: page.items }), is_diy: 1 })
  })
}
