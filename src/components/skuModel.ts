// The SKU model of a goods record: choosing one value per specification group
// in order, finding the SKU the chosen values name, and which values stay
// possible. The sheet and its host share the group and value lists and change
// them in place, as both draw from the same records.
import { numberOf } from '@/common/fields'
import type { IdValue } from '@/common/fields'
import { toFen } from '@/common/money'
import type { ImgSku, SkuGroup, SkuModel, SkuValue, SubGoods } from '@/common/records/goods'

export type { ImgSku, SkuGroup, SkuModel, SkuValue, SubGoods }

/** Which host asks: it decides when a matching SKU counts as found and where its prices come from. */
export type SkuVariant = 'shop' | 'pointsDetail' | 'pointsList'

/** How a value is drawn. */
export type ValueState = 'plain' | 'possible' | 'soldout' | 'hidden'

export interface ValueView {
  value: SkuValue
  state: ValueState
  /** Marked as chosen. */
  chosen: boolean
}

const same = (a: IdValue, b: IdValue) => String(a) === String(b)

export const isPlainGoods = (model: Pick<SkuModel, 'is_spec'>): boolean => numberOf(model.is_spec) === 0
export const isPictureGroup = (g: SkuGroup): boolean => numberOf(g.img_type) === 2
export const isPickerGroup = (g: SkuGroup): boolean => numberOf(g.img_type) === 1

export function subGoodsList(model: Pick<SkuModel, 'sub_goods'>): SubGoods[] {
  const s = model.sub_goods
  if (Array.isArray(s)) return s
  return s && typeof s === 'object' ? Object.values(s) : []
}

function stockEntry(model: Pick<SkuModel, 'skuTotal'>, key: string): { goods_number: IdValue } | undefined {
  const t = model.skuTotal
  if (!t || typeof t !== 'object' || Array.isArray(t) || !Object.hasOwn(t, key)) return undefined
  const entry = (t as Record<string, unknown>)[key]
  return entry && typeof entry === 'object' ? (entry as { goods_number: IdValue }) : { goods_number: 0 }
}

/** The values of a group, in flat-list order. */
export function valuesOf(values: SkuValue[], group: SkuGroup): SkuValue[] {
  return values.filter((v) => same(v.pid, group.id))
}

export function groupIndexOf(groups: SkuGroup[], value: SkuValue): number {
  return groups.findIndex((g) => same(g.id, value.pid))
}

/** Groups are chosen in order: the group still to choose when a tap on group `groupIndex` comes too early. */
export function groupToChooseFirst(groups: SkuGroup[], chosen: SkuValue[], groupIndex: number): SkuGroup | undefined {
  if (groupIndex <= chosen.length) return undefined
  return groups[chosen.length] ?? { id: '', name: '', img_type: 0 }
}

/** A tap on a text chip: the group to choose first when refused; otherwise the value becomes its group's one choice. */
export function chooseChip(groups: SkuGroup[], values: SkuValue[], chosen: SkuValue[], value: SkuValue): SkuGroup | undefined {
  const first = groupToChooseFirst(groups, chosen, groupIndexOf(groups, value))
  if (first) return first
  for (const v of values) if (same(v.pid, value.pid)) v.selected = false
  value.selected = true
  return undefined
}

export interface HostMatch {
  /** The chosen values, in flat-list order. */
  chosen: SkuValue[]
  /** The found SKU's id; 0 when none. */
  skuId: number
  /** Price, list price and stock of the found SKU; undefined keeps the last ones. */
  found?: { price: string; marketPrice: string; stock: number }
  /** The sheet's new picture; undefined keeps the last one. */
  image?: string
}

/** The host's match after a choice: the chosen list, the SKU it names, and the picture. */
export function hostMatch(model: SkuModel, values: SkuValue[], variant: SkuVariant, picture: (path: string) => string): HostMatch {
  const chosen = values.filter((v) => v.selected)
  const key = chosen.map((v) => String(v.id)).join(':')
  const result: HostMatch = { chosen, skuId: 0 }
  for (const sku of subGoodsList(model)) {
    if (String(sku.sku_val) !== key) continue
    const counts =
      variant === 'shop' ? true : variant === 'pointsDetail' ? toFen(sku.sale_price) > 0 : numberOf(sku.integral) > 0
    if (!counts) continue
    result.skuId = Math.trunc(numberOf(sku.sku_id))
    result.found =
      variant === 'shop'
        ? { price: sku.sale_price, marketPrice: sku.market_price, stock: numberOf(sku.goods_number) }
        : { price: String(sku.integral ?? ''), marketPrice: sku.sale_price, stock: numberOf(sku.goods_number) }
  }
  if (result.skuId < 1) result.image = picture(model.goods_thumb)
  if (chosen.length === 0) return result
  const pictureKey = model.specList
    .map((g, i) => (isPictureGroup(g) ? String(chosen[i]?.id ?? '') : undefined))
    .filter((k): k is string => k !== undefined)
    .join(':')
  const entry = (model.imgSkuList ?? []).find((e) => String(e.sku_val) === pictureKey)
  if (entry) result.image = picture(entry.goods_thumb)
  return result
}

/**
 * The state of one value of group `groupIndex` given the chosen values before it.
 * The possibility test is a plain text search of the SKU value lists, so an id
 * 2 is found inside "12:"; the server's lists are built with that in mind.
 */
export function valueState(model: SkuModel, chosen: SkuValue[], groupIndex: number, value: SkuValue): ValueState {
  if (chosen.length < groupIndex) return 'plain'
  const ids = [...chosen.slice(0, groupIndex).map((v) => String(v.id)), String(value.id)]
  const total = stockEntry(model, ids.join('_'))
  if (total) return numberOf(total.goods_number) < 1 ? 'soldout' : 'possible'
  const possible = (model.skuValList ?? []).some((skuVal) => {
    const text = `${skuVal}:`
    return ids.every((id) => text.includes(`${id}:`))
  })
  return possible ? 'possible' : 'hidden'
}

export interface DrawnStates {
  /** Per group, its values with their states. */
  groups: ValueView[][]
  /** Chosen values that drawing unchooses, because nothing holds them with the values before. */
  unchoose: SkuValue[]
}

/**
 * Works out every value's state, group after group, as the sheet draws them.
 * A hidden value is unchosen; when it stood in the chosen list, that list
 * loses it and every value after it, which the later groups already see here.
 */
export function drawValueStates(model: SkuModel, groups: SkuGroup[], values: SkuValue[], chosen: SkuValue[]): DrawnStates {
  const working = [...chosen]
  const unchoose: SkuValue[] = []
  const views = groups.map((group, g) =>
    valuesOf(values, group).map((value): ValueView => {
      const state = valueState(model, working, g, value)
      if (state === 'hidden') {
        if (value.selected) unchoose.push(value)
        const k = working.indexOf(value)
        if (k >= 0) working.splice(k)
      }
      return { value, state, chosen: state !== 'plain' && state !== 'hidden' && value.selected }
    }),
  )
  return { groups: views, unchoose }
}

/**
 * Applies what drawing unchose: the flags, the chosen list (cut from the first
 * such value on) and the picker name of the group at that position. Later
 * values keep their flags, so the host's next match restores them. Changes
 * `chosen` in place, as the host owns it.
 */
export function applyDrawn(groups: SkuGroup[], chosen: SkuValue[], drawn: DrawnStates): void {
  for (const value of drawn.unchoose) {
    value.selected = false
    const k = chosen.indexOf(value)
    if (k >= 0) {
      const at = groups[k]
      if (at) at.selChildName = ''
      chosen.splice(k)
    }
  }
}

/** Opens the picture picker for a group: fills the values' pictures the first time. */
export function pickerValues(model: SkuModel, values: SkuValue[], group: SkuGroup, picture: (path: string) => string): SkuValue[] {
  const list = valuesOf(values, group)
  if (!group.setImg) {
    for (const v of list) {
      const entry = (model.imgSkuList ?? []).find((e) => String(e.sku_val) === String(v.id))
      v.goods_img = picture(entry?.goods_img ?? '')
    }
    group.setImg = true
  }
  return list
}

/** A tap on a picture: it becomes the only pending choice. */
export function pickPending(list: SkuValue[], value: SkuValue): void {
  for (const v of list) v.extSelected = v === value
}

/** "取消": pending choices go back to the real ones. */
export function cancelPicker(list: SkuValue[]): void {
  for (const v of list) v.extSelected = v.selected
}

/** "确认": the pending choice becomes the group's choice; a value never pending is unchosen. */
export function confirmPicker(group: SkuGroup, list: SkuValue[]): void {
  for (const v of list) v.selected = v.extSelected === true
  group.selChildName = list.find((v) => v.extSelected === true)?.name ?? ''
}
