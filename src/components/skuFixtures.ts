// The specification fields the SKU tests share: colour (values 1 and 2) then
// size (3 "M" and 4 "L"), and three SKUs 1:3, 1:4 and 2:3. With 1:4 sold out
// and 2:4 missing, a size can be possible, sold out or hidden after a colour.
import type { ImgSku, SkuModel, SubGoods } from './skuModel'

export type SpecFields = Pick<SkuModel, 'is_spec' | 'specList' | 'specChildList' | 'sub_goods' | 'skuTotal' | 'skuValList' | 'imgSkuList'>

/** One SKU's own fields; which values it names is fixed by its place. */
export type SkuRow = Omit<SubGoods, 'sku_val'>

export interface ColourSizeOptions {
  /** Names of colours 1 and 2. */
  colours?: [string, string]
  /** The colour group's img_type: 2 lets the colour decide the SKU picture. */
  colourImgType?: number
  /** SKUs 1:3, 1:4 and 2:3, in that order; give 1:4 no stock. */
  skus: [SkuRow, SkuRow, SkuRow]
  /** Pictures of colours 1 and 2. */
  pictures?: [Omit<ImgSku, 'sku_val'>, Omit<ImgSku, 'sku_val'>]
}

/** The colour-and-size specification of a goods record, stock totals following the SKUs. */
export function colourSizeSpecs(o: ColourSizeOptions): SpecFields {
  const [red, blue] = o.colours ?? ['红', '蓝']
  const [a, b, c] = o.skus
  const stock = (row: SkuRow) => ({ goods_number: Number(row.goods_number) })
  return {
    is_spec: 1,
    specList: [
      { id: 100, name: '颜色', img_type: o.colourImgType ?? 0 },
      { id: 200, name: '尺码', img_type: 0 },
    ],
    specChildList: [
      { id: 1, pid: 100, name: red, index: 0, selected: false },
      { id: 2, pid: 100, name: blue, index: 1, selected: false },
      { id: 3, pid: 200, name: 'M', index: 2, selected: false },
      { id: 4, pid: 200, name: 'L', index: 3, selected: false },
    ],
    sub_goods: {
      a: { ...a, sku_val: '1:3' },
      b: { ...b, sku_val: '1:4' },
      c: { ...c, sku_val: '2:3' },
    },
    skuTotal: {
      '1': { goods_number: Number(a.goods_number) + Number(b.goods_number) },
      '2': stock(c),
      '1_3': stock(a),
      '1_4': stock(b),
      '2_3': stock(c),
    },
    skuValList: ['1:3', '1:4', '2:3'],
    imgSkuList: o.pictures ? o.pictures.map((p, i) => ({ sku_val: String(i + 1), ...p })) : [],
  }
}

/** The specification fields of a goods record without specifications. */
export const noSpecs = (): SpecFields => ({ is_spec: 0, specList: [], specChildList: [], sub_goods: [], skuTotal: [], skuValList: [], imgSkuList: [] })
