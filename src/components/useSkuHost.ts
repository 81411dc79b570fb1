// What a screen that hosts the SKU chooser keeps for it: the goods' groups and
// values, the values chosen, and the SKU they name with its price, list price,
// stock and picture. A goods without groups is its own one SKU.
import { computed, ref } from 'vue'
import type { ComputedRef, Ref } from 'vue'
import { useApp } from '@/common/services'
import { hostMatch, isPlainGoods } from './skuModel'
import type { IdValue } from '@/common/fields'
import type { SkuGroup, SkuModel, SkuValue, SkuVariant } from './skuModel'

/** The goods fields the host reads besides the SKU model's. */
export interface SkuHostGoods extends SkuModel {
  goods_thumb: string
  sale_price: string
  market_price: string
  goods_number: number
  /** Points price of a plain goods in a points-mall list row. */
  integral?: IdValue
}

/** A plain goods' price and list price: money in the shop; points, with the money price as list price, in the points mall. */
function plainPrices(data: SkuHostGoods, variant: SkuVariant): SkuPrices {
  if (variant === 'shop') return { selectGoodsPrice: data.sale_price || '0.00', selectGoodSmarketPrice: data.market_price || '0.00' }
  const points = variant === 'pointsList' ? data.integral : data.show_integral
  return { selectGoodsPrice: String(points ?? '') || '0', selectGoodSmarketPrice: data.sale_price || '0.00' }
}

export interface SkuHost {
  specList: Ref<SkuGroup[]>
  specChildList: Ref<SkuValue[]>
  specSelected: Ref<SkuValue[]>
  selectSkuId: Ref<number>
  selectGoodsNumber: Ref<number>
  selectGoodsImg: Ref<string>
  /** What the chooser sheet is bound to (`v-bind`): the goods, their groups, the choice and the SKU's figures. */
  chooser: ComputedRef<SkuChooserBinding>
  /** Starts over with newly loaded goods. */
  start(goods: SkuHostGoods): void
  /** Follows a choice in the chooser; answers the SKU id it names (0: none yet). */
  match(): number
}

export interface SkuChooserBinding {
  selectGoods: Partial<SkuModel>
  specList: SkuGroup[]
  specChildList: SkuValue[]
  specSelected: SkuValue[]
  selectSkuId: number
  selectGoodsPrice: string
  selectGoodSmarketPrice: string
  selectGoodsNumber: number
  selectGoodsImg: string
}

/** The prices the sheet shows, which the host's activity may also set: the SKU's are written into them. */
export interface SkuPrices {
  selectGoodsPrice: string
  selectGoodSmarketPrice: string
}

export function useSkuHost(goods: Readonly<Ref<SkuHostGoods | null>>, prices: SkuPrices, variant: SkuVariant = 'shop'): SkuHost {
  const app = useApp()
  const host: SkuHost = {
    specList: ref([]),
    specChildList: ref([]),
    specSelected: ref([]),
    selectSkuId: ref(0),
    selectGoodsNumber: ref(0),
    selectGoodsImg: ref(''),
    chooser: computed(() => ({
      selectGoods: goods.value ?? {},
      specList: host.specList.value,
      specChildList: host.specChildList.value,
      specSelected: host.specSelected.value,
      selectSkuId: host.selectSkuId.value,
      selectGoodsPrice: prices.selectGoodsPrice,
      selectGoodSmarketPrice: prices.selectGoodSmarketPrice,
      selectGoodsNumber: host.selectGoodsNumber.value,
      selectGoodsImg: host.selectGoodsImg.value,
    })),
    start(data) {
      if (isPlainGoods(data)) {
        // A host that changes goods (the points list) drops the last goods' groups and choice.
        host.specList.value = []
        host.specChildList.value = []
        host.specSelected.value = []
        host.selectSkuId.value = 0
        host.selectGoodsImg.value = app.imageUrl(data.goods_thumb)
        Object.assign(prices, plainPrices(data, variant))
        host.selectGoodsNumber.value = data.goods_number
        return
      }
      host.specList.value = data.specList
      host.specChildList.value = data.specChildList
      host.specSelected.value = []
      host.match()
    },
    match() {
      const model = goods.value
      if (!model) return 0
      const m = hostMatch(model, host.specChildList.value, variant, (p) => app.imageUrl(p))
      host.specSelected.value = m.chosen
      host.selectSkuId.value = m.skuId
      if (m.found) {
        prices.selectGoodsPrice = m.found.price
        prices.selectGoodSmarketPrice = m.found.marketPrice
        host.selectGoodsNumber.value = m.found.stock
      }
      if (m.image !== undefined) host.selectGoodsImg.value = m.image
      return m.skuId
    },
  }
  return host
}
