// The points mall: its goods list and goods record, and the points cart and
// checkout over the member's points. A points order takes its points when it
// is placed; the shipping fee, when there is one, is money paid on the order
// pay screen. An exchange of 1000 points or more ships free.
import type { Ctx, Router } from '../core'
import { isReply, ok, refuse, requireMember, text } from '../core'
import { logMove } from '../member/ledger'
import { pageOf } from '../paging'
import type { CartLine } from '../shop/cart'
import { skuModelOf } from '../shop/catalog'
import type { Order } from '../shop/orders'
import { addOrder, fromFen } from '../shop/orders'
import type { PointsGoods } from '../shop/points'
import { FREE_SHIPPING_POINTS, addPointsLine, catalogueGoods, pointsGoodsById, pointsLinesOf, pointsOfLines, pointsStore, removePointsLines } from '../shop/points'
import { shippingFeeFen } from '../shop/shipping'
import type { Address, State } from '../state'
import { memberById } from '../state'
import { isPointsOrder } from '../shop/orderView'
import type { CartFlow } from './cartFlow'
import { MAX_NUMBER, checkoutOf, lineRecord, orderLineOf, registerCartFlow, shipTo } from './cartFlow'
import { description } from './goods'

/**
 * Serves the points goods list and detail, and turns points cart lines into orders. Points goods
 * only hold a points price, a stock and a sales count; names, pictures and SKUs are looked up in
 * the catalogue, so goods missing there are left out or refused. Adding to the cart, the shared
 * cart flow and order placement rely on the same stock rule. Placing an order checks everything
 * first, then takes points and stock, and the cancel listener reverses both.
 */
const PAGE_SIZE = 10
/** The pay code of an order that the points paid in full. */
export const POINTS_PAY_CODE = 'integral'

/**
 * Accepts one to nine digits after trimming, so "12" gives 12 while "-1", "1e2" and an empty text
 * give NaN. NaN fails every comparison, so callers phrase their checks to refuse or ignore it.
 */
function whole(value: unknown): number {
  const t = text(value).trim()
  return /^\d{1,9}$/.test(t) ? Number(t) : NaN
}

/** Pieces of a SKU (or of the plain goods) that can be exchanged: the points stock, and the catalogue's. */
function stockOf(state: State, pg: PointsGoods, skuId: number): number {
  const goods = catalogueGoods(state, pg)
  if (!goods) return 0
  // The smaller stock wins: with 5 pieces for points and 3 in the catalogue, 3 can be exchanged.
  if (goods.skus.length === 0) return Math.min(pg.stock, goods.goods_number)
  const sku = goods.skus.find((s) => s.sku_id === skuId)
  // A SKU without an entry in skuIntegral has no points price and counts as out of stock.
  return sku && pg.skuIntegral.has(skuId) ? Math.min(pg.stock, sku.goods_number) : 0
}

/** Pieces of the goods that can be exchanged, over its SKUs. */
function totalStockOf(state: State, pg: PointsGoods): number {
  const goods = catalogueGoods(state, pg)
  if (!goods) return 0
  if (goods.skus.length === 0) return stockOf(state, pg, 0)
  // The points stock is shared by the SKUs, so the cap applies after summing. With a points stock
  // of 10 and priced SKUs of 4 and 9 pieces, the result is 10, not 13.
  return Math.min(pg.stock, goods.skus.reduce((n, s) => n + (pg.skuIntegral.has(s.sku_id) ? s.goods_number : 0), 0))
}

function listRow(state: State, pg: PointsGoods) {
  const goods = catalogueGoods(state, pg)
  if (!goods) return undefined
  return {
    ig_id: pg.ig_id,
    show_integral: pg.integral,
    supplyer_id: goods.supplyer_id,
    goods: {
      // The chooser reads the points-goods id from the record it is handed.
      ig_id: pg.ig_id,
      goods_id: goods.goods_id,
      goods_name: goods.goods_name,
      short_name: goods.desc[0] ?? '',
      goods_thumb: goods.goods_thumb,
      is_spec: goods.groups.length > 0 ? 1 : 0,
      integral: pg.integral,
      sale_price: goods.sale_price,
      goods_number: totalStockOf(state, pg),
      sale_count: pg.sale_count,
    },
  }
}

function detailOf(ctx: Ctx, pg: PointsGoods) {
  const goods = catalogueGoods(ctx.state, pg)
  if (!goods) return undefined
  const hasSpecs = goods.groups.length > 0
  const model = hasSpecs ? skuModelOf(goods) : undefined
  // Keeps only the combinations that have a points price and gives them their points and capped
  // stock. In the record below this map is spread after the model, so it replaces the catalogue's
  // own; the reverse order would bring the unpriced SKUs back.
  const sub_goods = model
    ? Object.fromEntries(
        Object.entries(model.sub_goods)
          .filter(([, sku]) => pg.skuIntegral.has(sku.sku_id))
          .map(([key, sku]) => [key, { ...sku, integral: pg.skuIntegral.get(sku.sku_id) ?? 0, goods_number: stockOf(ctx.state, pg, sku.sku_id) }]),
      )
    : {}
  return {
    ig_id: pg.ig_id,
    goods_id: goods.goods_id,
    goods_name: goods.goods_name,
    goods_thumb: goods.goods_thumb,
    imgList: goods.imgList.map((goods_img) => ({ goods_img })),
    m_goods_desc: description(goods, ctx.origin),
    is_spec: hasSpecs ? 1 : 0,
    show_integral: pg.integral,
    integral: pg.integral,
    sale_price: goods.sale_price,
    market_price: goods.market_price,
    goods_number: totalStockOf(ctx.state, pg),
    show_market_price: 1,
    show_stock_num: 1,
    shop_goods_comment: pg.shop_goods_comment,
    video_url: goods.video_url,
    video_position: goods.video_position,
    use_integral: 0,
    ...(model ? { ...model, sub_goods } : { specList: [], specChildList: [], sub_goods: {}, skuTotal: {}, skuValList: [], imgSkuList: [] }),
  }
}

/** A line as the points cart and checkout list it; `ig_id` opens its points goods. */
function pointsLineRecord(line: CartLine) {
  // The line keeps its points goods id in prom_id, where addCart put it.
  const { rec_id, goods_id, ...rest } = lineRecord(line)
  return { rec_id, goods_id, ig_id: line.prom_id, ...rest }
}

/** The fee in fen of these lines to that address: free from 1000 points, else by region. */
function feeFen(lines: CartLine[], address: Address | undefined): number {
  if (lines.length === 0 || pointsOfLines(lines) >= FREE_SHIPPING_POINTS) return 0
  return shippingFeeFen(0, address)
}

/**
 * Both registerCartFlow and checkoutOf receive this object, so the cart endpoints and addOrder
 * work from the same stock and fee functions.
 */
const pointsCart: CartFlow = {
  path: 'integral/api.flow',
  book: pointsStore,
  whole,
  record: pointsLineRecord,
  stockOf: (state, line) => {
    const pg = pointsGoodsById(state, line.prom_id)
    return pg ? stockOf(state, pg, line.sku_id) : 0
  },
  badNumber: '兑换数量不正确',
  noLines: '请选择兑换商品.',
  cartExtras: () => ({}),
  checkoutExtras: (_ctx, _member, lines) => ({ integralTotal: String(pointsOfLines(lines)) }),
  feeFen,
}

/** An unpaid points order is cancelled: its points and pieces come back. */
function cancelPointsOrder(state: State, order: Order): void {
  const member = memberById(state, order.member_id)
  if (!member) return
  const points = Number(order.extra.use_integral)
  // The amount was stored as text, and a missing one becomes NaN and is skipped. Clearing
  // points_taken keeps a second call from refunding the points again.
  if (Number.isInteger(points) && points > 0 && order.extra.points_taken === 1) {
    member.points += points
    order.extra.points_taken = 0
    logMove(state, member.user_id, { change_desc: '积分兑换取消退回', points })
  }
  for (const line of order.lines) {
    const pg = pointsStore(state).goods.find((g) => g.goods_id === line.goods_id)
    if (pg) pg.stock += line.goods_number
  }
}

export function register(router: Router): void {
  // The event is raised for other kinds of order too, so the filter is needed before anything is
  // given back.
  router.listen('orderCancelled', ({ order }, state) => {
    if (isPointsOrder(order)) cancelPointsOrder(state, order)
  })

  router.on('integral/api.goods/getList', (ctx) => {
    const d = ctx.data
    const keyword = text(d.keyword).trim()
    const cateId = whole(d.cateId)
    const rows = pointsStore(ctx.state).goods.flatMap((pg) => {
      const row = listRow(ctx.state, pg)
      if (!row) return []
      // A missing or malformed cateId is NaN, which fails the test just as 0 does, and then no
      // category filter applies.
      if (cateId > 0 && pg.cate_id !== cateId) return []
      if (keyword && !row.goods.goods_name.includes(keyword)) return []
      return [row]
    })
    if (text(d.order) === 'integral') {
      const up = text(d.sort) === 'ASC'
      // Equal prices fall back to ascending ig_id in both directions, which keeps the order steady
      // from page to page. Any sort other than ASC means descending.
      rows.sort((a, b) => (up ? a.show_integral - b.show_integral : b.show_integral - a.show_integral) || a.ig_id - b.ig_id)
    }
    const p = Math.max(1, whole(d.p) || 1)
    const { list, page_count } = pageOf(rows, p, PAGE_SIZE)
    return ok({ list, page_count })
  })

  router.on('integral/api.goods/info', (ctx) => {
    const pg = pointsGoodsById(ctx.state, whole(ctx.data.ig_id))
    const goods = pg && detailOf(ctx, pg)
    if (!goods) return refuse('商品不存在或已下架')
    return ok({ goods })
  })

  router.on('integral/api.flow/addCart', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const d = ctx.data
    const pg = pointsGoodsById(ctx.state, whole(d.prom_id))
    const goods = pg && catalogueGoods(ctx.state, pg)
    // The goods_id sent must belong to the points goods named by prom_id; a malformed one is NaN
    // and never matches.
    if (!pg || !goods || whole(d.goods_id) !== goods.goods_id) return refuse('商品不存在或已下架')
    const type = text(d.type) === 'onbuy' ? 'onbuy' : text(d.type) === 'oncart' ? 'oncart' : undefined
    if (!type) return refuse('请求参数错误')
    const number = whole(d.number)
    // Written as a negated range so that NaN is refused as well.
    if (!(number >= 1 && number <= MAX_NUMBER)) return refuse('兑换数量不正确')
    // Goods without specs use SKU 0 whatever the request says, and are then priced from
    // pg.integral.
    const skuId = goods.groups.length > 0 ? whole(d.sku_id) : 0
    const sku = goods.skus.find((s) => s.sku_id === skuId)
    if (goods.groups.length > 0 && (!sku || !pg.skuIntegral.has(skuId))) return refuse('请选择商品规格')
    const unitPoints = sku ? (pg.skuIntegral.get(skuId) ?? 0) : pg.integral
    // A SKU without a points price is not given away.
    if (!(unitPoints > 0)) return refuse('该规格暂不支持兑换')
    const inCart = type === 'oncart' ? pointsLinesOf(ctx.state, member.user_id, 'oncart').find((l) => l.prom_id === pg.ig_id && l.sku_id === skuId) : undefined
    // Pieces already in the cart count only for oncart. With a stock of 5 and 3 in the cart,
    // adding 3 more is refused as 6, while an onbuy of 3 passes.
    if (stockOf(ctx.state, pg, skuId) < number + (inCart?.goods_number ?? 0)) return refuse('库存不足')
    const recId = addPointsLine(ctx.state, {
      member_id: member.user_id,
      goods_id: goods.goods_id,
      sku_id: skuId,
      goods_name: goods.goods_name,
      sku_name: sku?.sku_name ?? '',
      goods_thumb: goods.goods_thumb,
      sale_price: '0.00',
      market_price: goods.sale_price,
      goods_number: number,
      type,
      prom_type: 2,
      prom_id: pg.ig_id,
      use_integral: String(unitPoints),
      supplyer_id: goods.supplyer_id,
    })
    return ok({ rec_id: recId }, type === 'oncart' ? '加入购物车成功' : '操作成功')
  })

  router.on('integral/api.flow/getCartInfo', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    // Counts pieces, not lines: lines of 2 and 3 pieces give 5.
    return ok({ num: pointsLinesOf(ctx.state, member.user_id, 'oncart').reduce((n, l) => n + l.goods_number, 0) })
  })

  registerCartFlow(router, pointsCart)

  router.on('integral/api.flow/addOrder', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const checkout = checkoutOf(pointsCart, ctx, member)
    if (isReply(checkout)) return checkout
    const { lines, address, note } = checkout
    // Pieces of one points goods across lines (several SKUs) share its stock.
    const wanted = new Map<PointsGoods, number>()
    for (const line of lines) {
      const pg = pointsGoodsById(ctx.state, line.prom_id)
      if (!pg || !catalogueGoods(ctx.state, pg)) return refuse(`${line.goods_name} 已下架`)
      if (stockOf(ctx.state, pg, line.sku_id) < line.goods_number) return refuse(`${line.goods_name} 库存不足`)
      wanted.set(pg, (wanted.get(pg) ?? 0) + line.goods_number)
    }
    // The loop above tests lines one by one, so this tests their sum. With a stock of 5, two SKU
    // lines of 3 pass singly but are refused together as 6.
    for (const [pg, n] of wanted) if (pg.stock < n) return refuse(`${catalogueGoods(ctx.state, pg)?.goods_name ?? ''} 库存不足`)
    const points = pointsOfLines(lines)
    if (points > member.points) return refuse(`积分不足，当前积分为：${member.points}`)
    const fee = feeFen(lines, address)
    // The handler's refusals all come before this point, so a refused order leaves points, stock
    // and cart lines as they were.
    const order = addOrder(ctx.state, {
      member_id: member.user_id,
      lines: lines.map((l) => ({ ...orderLineOf(l), sale_price: '0.00', use_integral: l.use_integral })),
      goods_amount: '0.00',
      shipping_fee: fromFen(fee),
      use_dividend: '0.00',
      order_amount: fromFen(fee),
      note,
      address_id: address.address_id,
      supplyer_id: 0,
      supplyer_name: 'Quvanto 积分商城',
      extra: {
        order_type: 1,
        use_integral: String(points),
        points_taken: 1,
        ...shipTo(address),
        bonus_id: 0,
        bonus_money: '0.00',
      },
    })
    // Pairs with points_taken 1 on the order, which is what allows a cancellation to refund this
    // amount.
    member.points -= points
    logMove(ctx.state, member.user_id, { change_desc: '积分兑换', points: -points })
    for (const [pg, n] of wanted) {
      // Only the points stock goes down here; the catalogue's goods_number is not changed.
      pg.stock -= n
      pg.sale_count += n
    }
    removePointsLines(ctx.state, new Set(lines))
    if (fee === 0) {
      // Nothing is left to pay: the points paid the whole order.
      order.pay_status = 1
      order.order_status = 1
      order.pay_code = POINTS_PAY_CODE
      order.pay_time = order.add_time
    }
    // A fee of 800 fen leaves the order unpaid and answers is_pay 1, while a free one is already
    // marked paid and answers 0.
    return ok({ order_id: order.order_id, order_sn: order.order_sn, order_amount: order.order_amount, is_pay: fee === 0 ? 0 : 1 }, '兑换成功')
  })
}
