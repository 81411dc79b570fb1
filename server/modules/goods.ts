// The mall's goods endpoints: categories and tags, goods lists, the goods
// record with its SKUs, the activity check, favourites, the share record, the
// cart badge and adding to the cart.
import QRCode from 'qrcode'
import type { Ctx, Router } from '../core'
import { isReply, ok, refuse, requireMember, text } from '../core'
import { pageOf } from '../paging'
import type { Goods } from '../shop/catalog'
import {
  VOUCHER_CID,
  catalog,
  categorySubtree,
  collectCount,
  goodsById,
  isCollected,
  localDateTime,
  minPrice,
  priceOf,
  runningActivity,
  skuModelOf,
  toggleCollect,
  totalStock,
} from '../shop/catalog'
import { addCartLine, cartCount } from '../shop/cart'
import { fromFen, toFen } from '../shop/orders'
import { storeUpload } from '../uploads'

/**
 * Used when `page_size` is missing or unreadable; a readable value is clamped instead.
 */
export const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 999
const MAX_BUY_NUMBER = 9999

/** A whole number ≥ 0 from a field; `fallback` for anything else. */
function whole(value: unknown, fallback = 0): number {
  // Surrounding blanks are trimmed here, so " 3" reads as 3, while "-1", "1.5" and "1e2" give the
  // fallback. With the default fallback of 0, callers treat a bad field like an absent one.
  const t = text(value).trim()
  return /^\d{1,9}$/.test(t) ? Number(t) : fallback
}

/** A goods as the lists show it (`goodsListItem`). */
export function goodsListRow(goods: Goods) {
  // The list's `sale_price` is the lowest price of the goods. `goodsDetail` keeps the two apart,
  // as `sale_price` and `min_price`.
  return {
    goods_id: goods.goods_id,
    goods_name: goods.goods_name,
    goods_thumb: goods.goods_thumb,
    sale_price: minPrice(goods),
    market_price: goods.market_price,
    sale_count: goods.sale_count,
    supplyer_id: goods.supplyer_id,
    use_integral: goods.use_integral,
    is_type: goods.is_type,
  }
}

function escapeHtml(value: string): string {
  // One pass over the text replaces each character once, so the ampersand of a new entity is not
  // escaped again: "<b>" becomes "&lt;b&gt;".
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/**
 * Builds the HTML of the detail text, with the pictures set between the paragraphs: three
 * paragraphs come out as first, picture 1, second, third, picture 2. Without paragraphs only the
 * two pictures remain. The picture addresses carry the origin, so they don't depend on the page
 * that shows them.
 */
export function description(goods: Goods, origin: string): string {
  const paragraphs = goods.desc.map((p) => `<p style="font-size:14px;line-height:1.8;color:#333;margin:8px 0">${escapeHtml(p)}</p>`)
  const pictures = [1, 2].map((n) => `<img src="${origin}/static/goods/g${goods.goods_id}_d${n}.png" alt="">`)
  return [paragraphs[0] ?? '', pictures[0], ...paragraphs.slice(1), pictures[1]].join('')
}

function goodsDetail(ctx: Ctx, goods: Goods) {
  // Spec groups decide both `is_spec` and the SKU fields at the end, so the two can't disagree;
  // goods without groups get those fields empty.
  const hasSpecs = goods.groups.length > 0
  return {
    goods_id: goods.goods_id,
    goods_name: goods.goods_name,
    goods_thumb: goods.goods_thumb,
    goods_img: goods.goods_img,
    imgList: goods.imgList.map((goods_img) => ({ goods_img })),
    m_goods_desc: description(goods, ctx.origin),
    cid: goods.cid,
    is_type: goods.is_type,
    is_spec: hasSpecs ? 1 : 0,
    sale_price: goods.sale_price,
    market_price: goods.market_price,
    goods_number: totalStock(goods),
    min_price: minPrice(goods),
    use_integral: goods.use_integral,
    sale_count: goods.sale_count,
    collect_count: collectCount(ctx.state, goods),
    is_collect: ctx.member && isCollected(ctx.state, ctx.member.user_id, goods.goods_id) ? 1 : 0,
    show_market_price: 1,
    show_stock_num: 1,
    show_sale_num: 1,
    show_collect_num: 1,
    video_position: goods.video_position,
    video_url: goods.video_url,
    video_cover: goods.video_cover,
    shop_goods_comment: 0,
    supplyer_id: goods.supplyer_id,
    ...(hasSpecs ? skuModelOf(goods) : { specList: [], specChildList: [], sub_goods: {}, skuTotal: {}, skuValList: [], imgSkuList: [] }),
  }
}

export function register(router: Router): void {
  router.on('shop/api.goods/getCateList', (ctx) => {
    const { categories, tags } = catalog(ctx.state)
    // Children are grouped under their parent's id as a string key, in catalogue order. A category
    // without children has no key of its own.
    const list: Record<string, Array<{ id: number; name: string; pic: string }>> = {}
    for (const c of categories) {
      const key = String(c.parent_id)
      ;(list[key] ??= []).push({ id: c.id, name: c.name, pic: c.pic })
    }
    return ok({ list, tagList: tags.map((t) => ({ id: t.id, title: t.title })) })
  })

  router.on('shop/api.goods/getList', (ctx) => {
    const d = ctx.data
    const keyword = text(d.keyword).trim()
    // For this and the next three fields 0 means no filter, so a missing or malformed value widens
    // the list instead of emptying it.
    const tagId = whole(d.tag_id)
    const cateId = whole(d.cateId)
    const zoneId = whole(d.zone_id)
    const isType = whole(d.is_type)
    // A missing size gives 10, "0" is raised to 1 and "5000" is cut to 999, so paging never
    // divides by zero.
    const size = Math.min(MAX_PAGE_SIZE, Math.max(1, whole(d.page_size, DEFAULT_PAGE_SIZE)))
    const page = Math.max(1, whole(d.p, 1))
    // Goods anywhere below the chosen category match, not just those directly in it. Undefined
    // switches the filter off.
    const inCategory = cateId > 0 ? categorySubtree(ctx.state, cateId) : undefined
    // All filters must hold together, and the keyword ignores case. `total_count` below is taken
    // from these rows before paging, so it counts every match and not just the page.
    const rows = catalog(ctx.state).goods.filter(
      (g) =>
        (!keyword || g.goods_name.toLowerCase().includes(keyword.toLowerCase())) &&
        (tagId === 0 || g.tag_ids.includes(tagId)) &&
        (!inCategory || inCategory.has(g.cat_id)) &&
        (zoneId === 0 || g.zone_id === zoneId) &&
        (isType === 0 || g.is_type === isType),
    )
    const { list, page_count } = pageOf(rows, page, size)
    return ok({
      list: list.map(goodsListRow),
      page_count,
      total_count: rows.length,
      p: page,
    })
  })

  router.on('shop/api.goods/getGoodsInfo', (ctx) => {
    const goods = goodsById(ctx.state, whole(ctx.data.goods_id))
    if (!goods) return refuse('商品不存在或已下架')
    return ok(goodsDetail(ctx, goods))
  })

  router.on('shop/api.goods/checkactivity', (ctx) => {
    const goods = goodsById(ctx.state, whole(ctx.data.goods_id))
    if (!goods) return refuse('商品不存在或已下架')
    // No running activity is a normal answer, not a refusal. The `prom_id` given here is the one
    // `addCart` expects back before it grants the activity price.
    const activity = runningActivity(ctx.state, goods.goods_id)
    if (!activity) return ok({ activity_is_on: 0 }, '暂无活动')
    return ok({
      activity_is_on: 1,
      title: activity.title,
      goods_info: { goods_price: activity.goods_price, market_price: activity.market_price },
      prom_type: activity.prom_type,
      prom_id: activity.prom_id,
      end_time: localDateTime(activity.end_at),
    })
  })

  router.on('shop/api.goods/collect', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const goods = goodsById(ctx.state, whole(ctx.data.goods_id))
    if (!goods) return refuse('商品不存在或已下架')
    // The same call adds and removes a favourite, and the result is the new state. The count is
    // read afterwards, so it already includes this change.
    const collected = toggleCollect(ctx.state, member.user_id, goods.goods_id)
    return ok({ is_collect: collected ? 1 : 0, collect_count: collectCount(ctx.state, goods) }, collected ? '收藏成功' : '已取消收藏')
  })

  router.on('shop/api.goods/shareInfo', async (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const goods = goodsById(ctx.state, whole(ctx.data.goods_id))
    if (!goods) return refuse('商品不存在或已下架')
    // The path is fixed by goods and member, so the picture is drawn at the first request and
    // later ones only return the path.
    const path = `/uploads/share_goods_${goods.goods_id}_${member.user_id}.png`
    if (!ctx.state.uploads.has(path)) {
      // The code opens this goods with the member's invite token, as the goods detail's entry code reads it.
      const link = `${ctx.origin}/#/pages/shop/goods/info?scene=${member.share_token}_${goods.goods_id}`
      const png = await QRCode.toBuffer(link, { width: 300, margin: 1 })
      // The upload must be stored under the same `path` that is looked up above and returned
      // below; otherwise the reply would name a picture that isn't there.
      storeUpload(ctx.state, { path, mime: 'image/png', bytes: png, type: 'share', uploadedAt: ctx.state.now(), owner: member.user_id })
    }
    return ok({ share_headimgurl: member.headimgurl, share_nick_name: member.nick_name, share_qrcode: path })
  })

  router.on('shop/api.flow/getCartInfo', (ctx) => {
    // Visitors see an empty cart rather than a login prompt on every goods page.
    return ok({ num: ctx.member ? cartCount(ctx.state, ctx.member.user_id) : 0 })
  })

  router.on('shop/api.flow/addCart', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const d = ctx.data
    const goods = goodsById(ctx.state, whole(d.goods_id))
    if (!goods) return refuse('商品不存在或已下架')
    if (goods.cid === VOUCHER_CID) return refuse('商品券请在券包中购买')
    // Only these two exact words are accepted. An "oncart" line shows up in the cart's list; an
    // "onbuy" line doesn't, and reaches the checkout only when its `rec_id` is passed in `recids`.
    const type = text(d.type) === 'onbuy' ? 'onbuy' : text(d.type) === 'oncart' ? 'oncart' : undefined
    if (!type) return refuse('请求参数错误')
    // Only goods with `is_type` 0 can wait in the cart; the others have to be bought at once.
    if (type === 'oncart' && goods.is_type !== 0) return refuse('该商品只能立即购买')
    const number = whole(d.number)
    // A missing or malformed number was read as 0 and is refused here.
    if (number < 1 || number > MAX_BUY_NUMBER) return refuse('购买数量不正确')
    const skuId = whole(d.sku_id)
    // Goods with specs need a chosen SKU, so 0 is refused before the price lookup. Goods without
    // specs pass with 0, and the line then stores `sku_id` 0 and an empty `sku_name`.
    if (goods.groups.length && skuId === 0) return refuse('请选择商品规格')
    const price = priceOf(goods, skuId)
    if (!price) return refuse('商品规格不存在')
    if (price.stock < number) return refuse('库存不足')
    // The server decides the price: an activity price only while that activity runs.
    const promId = whole(d.prom_id)
    const activity = promId > 0 ? runningActivity(ctx.state, goods.goods_id) : undefined
    // The id sent must match the running activity. If activity 12 runs and the app sends 9, the
    // line is added at the ordinary price with `prom_id` 0, without a refusal.
    const inActivity = activity !== undefined && activity.prom_id === promId
    // The line takes its own copy of name, picture and price. Checkout totals and the order are
    // computed from the line's `sale_price`, not from the catalogue, so the price settled here is
    // the one charged.
    const rec_id = addCartLine(ctx.state, {
      member_id: member.user_id,
      goods_id: goods.goods_id,
      sku_id: price.sku?.sku_id ?? 0,
      goods_name: goods.goods_name,
      sku_name: price.sku?.sku_name ?? '',
      goods_thumb: goods.goods_thumb,
      sale_price: fromFen(toFen(inActivity ? activity.goods_price : price.sale_price)),
      market_price: price.market_price,
      goods_number: number,
      type,
      prom_type: inActivity ? activity.prom_type : 0,
      prom_id: inActivity ? activity.prom_id : 0,
      use_integral: goods.use_integral,
      supplyer_id: goods.supplyer_id,
    })
    // The app needs `rec_id` for buying at once: without it in `recids`, the checkout falls back
    // to the cart's selected lines.
    return ok({ rec_id }, type === 'oncart' ? '加入购物车成功' : '操作成功')
  })
}
