// The points mall's own rules: the sort item, the points cart's counts and
// totals (points summed exactly, in hundredths, as money is in fen), the
// chooser's record for a plain goods of a list row, and the fee line.
import { fenToText, toFen } from '@/common/money'
import type { PointsCartLine, PointsGoodsItem } from '@/common/records/points'
import type { SkuHostGoods } from '@/components/useSkuHost'

export type PointsOrder = 'all' | 'integral'
export type PointsSort = '' | 'DESC' | 'ASC'

export interface SortState {
  order: PointsOrder
  sort: PointsSort
}

export const FIRST_SORT: SortState = { order: 'all', sort: '' }

/** A tap on "积分": the first sorts by points, high first; each further tap flips the direction. */
export function nextSort(current: SortState): SortState {
  if (current.order !== 'integral') return { order: 'integral', sort: 'DESC' }
  return { order: 'integral', sort: current.sort === 'DESC' ? 'ASC' : 'DESC' }
}

export interface PointsCartSummary {
  /** Lines in the cart (lines, not pieces). */
  allNum: number
  selectNum: number
  /** Points of the selected lines, two decimals. */
  totalIntegral: string
  allChecked: boolean
}

export const EMPTY_POINTS_SUMMARY: PointsCartSummary = { allNum: 0, selectNum: 0, totalIntegral: '0.00', allChecked: false }

type PointsLine = Pick<PointsCartLine, 'use_integral' | 'goods_number' | 'is_select'>

/** Points of lines: each line's points × pieces, added exactly. */
export function pointsOfLines(lines: ReadonlyArray<Pick<PointsLine, 'use_integral' | 'goods_number'>>): string {
  return fenToText(lines.reduce((sum, l) => sum + toFen(l.use_integral) * l.goods_number, 0))
}

/** The cart's counts and points total; an emptied cart keeps the total and the select-all mark it had. */
export function summarizePointsCart(lines: ReadonlyArray<PointsLine>, previous: PointsCartSummary = EMPTY_POINTS_SUMMARY): PointsCartSummary {
  const selected = lines.filter((l) => l.is_select === 1)
  const counts = { allNum: lines.length, selectNum: selected.length }
  if (lines.length === 0) return { ...previous, ...counts }
  return { ...counts, totalIntegral: pointsOfLines(selected), allChecked: selected.length === lines.length }
}

/** A plain goods of a list row as the chooser takes it: its points price, list price, stock and the row's points id. */
export function chooserGoodsOfRow(row: PointsGoodsItem): SkuHostGoods {
  const g = row.goods
  return {
    goods_id: g.goods_id,
    ig_id: row.ig_id,
    is_spec: 0,
    integral: g.integral,
    show_integral: g.integral,
    sale_price: g.sale_price,
    market_price: g.sale_price,
    goods_number: g.goods_number,
    goods_thumb: g.goods_thumb,
    specList: [],
    specChildList: [],
    sub_goods: {},
    skuTotal: {},
    skuValList: [],
    imgSkuList: [],
    min_price: '',
    show_market_price: 0,
    show_stock_num: 0,
    use_integral: 0,
  }
}

/** The footer's "+￥fee运费" shows only for a fee above 0. */
export const feeIsDue = (fee: string): boolean => toFen(fee) > 0
