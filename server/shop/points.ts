// The points mall of the stand-in server: goods of the catalogue offered for
// points (each SKU with its own points price), and the members' points cart.
// Money (the shipping fee) is whole fen inside; points are whole numbers.
// One store per server state, seeded when first asked for.
import type { State } from '../state'
import type { Goods } from './catalog'
import { goodsById } from './catalog'
import type { CartLine, CartLineType, LineBook } from './cart'
import { addLineTo, lineIn, linesIn, removeLinesFrom } from './cart'
import { toFen } from './orders'

export interface PointsGoods {
  /** The points-goods id the app opens the detail by. */
  ig_id: number
  goods_id: number
  /** Points price of the goods without specifications, and the lowest of its SKUs. */
  integral: number
  /** Points by `sku_id`; a SKU missing here is not offered for points. */
  skuIntegral: Map<number, number>
  /** Pieces left for points; SKUs share it. */
  stock: number
  sale_count: number
  /** The points-mall category (0 none). */
  cate_id: number
  /** 1: comments shown on the detail. */
  shop_goods_comment: 0 | 1
}

/** A points order of this many points or more ships free. */
export const FREE_SHIPPING_POINTS = 1000

/** The catalogue's goods offered for points, with what sets them apart. */
const SEED: ReadonlyArray<{ goods: number; stock?: number; sold: number; cate: number; comment?: 0 | 1 }> = [
  { goods: 34, sold: 1280, cate: 3 },
  { goods: 26, sold: 864, cate: 5 },
  { goods: 32, sold: 412, cate: 2 },
  { goods: 25, sold: 233, cate: 5 },
  { goods: 30, sold: 508, cate: 5 },
  { goods: 28, sold: 96, cate: 5 },
  { goods: 22, sold: 141, cate: 4 },
  { goods: 33, sold: 377, cate: 3, comment: 0 },
  { goods: 31, stock: 0, sold: 655, cate: 1 },
  { goods: 29, sold: 189, cate: 5 },
  { goods: 36, sold: 120, cate: 5 },
  { goods: 27, sold: 302, cate: 5 },
]

/** Ten points for each yuan of the money price, as the wallet converts them. */
const pointsFor = (price: string): number => Math.round(toFen(price) / 10)

/** The points goods, and the points cart's own book of lines. */
interface PointsStore extends LineBook {
  goods: PointsGoods[]
}

const stores = new WeakMap<State, PointsStore>()

function seed(state: State): PointsGoods[] {
  return SEED.flatMap((s, i) => {
    const goods = goodsById(state, s.goods)
    if (!goods) return []
    const skuIntegral = new Map(goods.skus.map((sku) => [sku.sku_id, pointsFor(sku.sale_price)]))
    const prices = goods.skus.length ? [...skuIntegral.values()] : [pointsFor(goods.sale_price)]
    return [
      {
        ig_id: i + 1,
        goods_id: goods.goods_id,
        integral: Math.min(...prices),
        skuIntegral,
        stock: s.stock ?? 200,
        sale_count: s.sold,
        cate_id: s.cate,
        shop_goods_comment: s.comment ?? 1,
      },
    ]
  })
}

export function pointsStore(state: State): PointsStore {
  let store = stores.get(state)
  if (!store) {
    store = { goods: seed(state), lines: [], nextRecId: 1 }
    stores.set(state, store)
  }
  return store
}

export function pointsGoodsById(state: State, igId: number): PointsGoods | undefined {
  return pointsStore(state).goods.find((g) => g.ig_id === igId)
}

/** The catalogue goods behind a points goods (it may have left the catalogue). */
export const catalogueGoods = (state: State, pg: PointsGoods): Goods | undefined => goodsById(state, pg.goods_id)

/** A member's points lines, oldest first; by type when given. */
export const pointsLinesOf = (state: State, memberId: number, type?: CartLineType): CartLine[] => linesIn(pointsStore(state), memberId, type)

export const pointsLineById = (state: State, memberId: number, recId: number): CartLine | undefined => lineIn(pointsStore(state), memberId, recId)

/** Adds a line (a cart line of the same points goods and SKU grows instead) and answers its id. */
export function addPointsLine(state: State, fields: Omit<CartLine, 'rec_id' | 'add_time' | 'is_select'>): number {
  return addLineTo(pointsStore(state), state, fields, (l) => l.prom_id === fields.prom_id && l.sku_id === fields.sku_id)
}

export const removePointsLines = (state: State, doomed: ReadonlySet<CartLine>): void => removeLinesFrom(pointsStore(state), doomed)

/** Points of the lines: points per unit × pieces, in whole points. */
export const pointsOfLines = (lines: readonly CartLine[]): number => lines.reduce((sum, l) => sum + Number(l.use_integral) * l.goods_number, 0)
