// The home tab's own endpoints: the banner rows, the headline notices of its
// ticker and the brand zones of its carousel. Its goods and stores come from
// the goods and store modules.
import type { Router } from '../core'
import { ok } from '../core'
import { catalog } from '../shop/catalog'
import { homeContent } from '../shop/home'

export function register(router: Router): void {
  router.on('shop/api.index/getAdlist', (ctx) => ok({ list: homeContent(ctx.state).banners.map((b) => ({ ...b })) }))

  // The notices stand at the top level, beside the envelope's fields.
  router.on('shop/api.article/getHeadlineList', (ctx) => ok({}, '操作成功', { list: homeContent(ctx.state).headlines.map((h) => ({ ...h })) }))

  // A plain list in `data`, not paged; logos as server paths.
  router.on('shop/api.goods/getZone', (ctx) =>
    ok(catalog(ctx.state).zones.map((z) => ({ zone_id: z.zone_id, zone_name: z.zone_name, logo_zone: z.zone_img }))),
  )
}
