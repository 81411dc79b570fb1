// The SKU model of a goods record: choosing one value per specification group
// in order, finding the SKU the chosen values name, and which values stay
// possible. The sheet and its host share the group and value lists and change
// them in place, as both draw from the same records.
import { toRaw } from 'vue'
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

// ---------------------------------------------------------------- possibility
// Which values stay possible is a plain text search of the SKU value lists: a
// value id is possible when one list, with ":" after it, holds every id chosen
// before and the value's own id, each followed by ":" (so an id 2 is found
// inside "12:"; the server's lists are built with that in mind). A goods may
// come with ten thousand groups, values and lists, so the search is indexed
// once per goods and narrowed group by group, never asked again per value.

/** Token lengths above this are searched as they are rather than indexed by their endings. */
const INDEXED_TOKEN = 48

interface SkuValText {
  /** The list with ":" after it. */
  text: string
  /** Every ending of its tokens that are followed by ":" (the empty one included), for short tokens. */
  endings: Set<string>
  /** Tokens too long to index. */
  long: string[]
}

const valTexts = new WeakMap<readonly string[], SkuValText[]>()

function skuValTexts(list: readonly string[]): SkuValText[] {
  const key = toRaw(list)
  const cached = valTexts.get(key)
  if (cached) return cached
  const made = key.map((skuVal): SkuValText => {
    const text = `${skuVal}:`
    const endings = new Set<string>([''])
    const long: string[] = []
    const tokens = text.split(':')
    tokens.pop()
    for (const token of tokens) {
      if (token.length > INDEXED_TOKEN) long.push(token)
      else for (let i = 0; i < token.length; i++) endings.add(token.slice(i))
    }
    return { text, endings, long }
  })
  valTexts.set(key, made)
  return made
}

function holds(t: SkuValText, id: string): boolean {
  if (id.includes(':')) return t.text.includes(`${id}:`)
  return t.endings.has(id) || t.long.some((token) => token.endsWith(id))
}

interface EndingCounts {
  counts: Map<string, number>
  withLong: number
}

const allCounts = new WeakMap<SkuValText[], EndingCounts>()

/** How many of the lists hold each indexed ending, over all of them: made once per goods. */
function countsOf(texts: SkuValText[]): EndingCounts {
  const cached = allCounts.get(texts)
  if (cached) return cached
  const counts = new Map<string, number>()
  let withLong = 0
  for (const t of texts) {
    for (const e of t.endings) counts.set(e, (counts.get(e) ?? 0) + 1)
    if (t.long.length > 0) withLong++
  }
  const made = { counts, withLong }
  allCounts.set(texts, made)
  return made
}

/** The lists still holding every id chosen so far, with a count of each indexed ending among them. */
class Possible {
  private live: SkuValText[]
  private counts: Map<string, number>
  private longLive: number
  /** The counts are this reader's own copy, not the shared ones of the goods. */
  private owned = false

  constructor(texts: SkuValText[]) {
    this.live = texts
    const all = countsOf(texts)
    this.counts = all.counts
    this.longLive = all.withLong
  }

  has(id: string): boolean {
    if (id.includes(':')) return this.live.some((t) => t.text.includes(`${id}:`))
    if ((this.counts.get(id) ?? 0) > 0) return true
    return this.longLive > 0 && this.live.some((t) => t.long.some((token) => token.endsWith(id)))
  }

  /** Keeps the lists that hold the id. */
  narrow(id: string): void {
    // Every live list holds it: nothing to drop.
    if (!id.includes(':') && this.longLive === 0 && this.counts.get(id) === this.live.length) return
    const kept: SkuValText[] = []
    for (const t of this.live) {
      if (holds(t, id)) {
        kept.push(t)
        continue
      }
      if (!this.owned) {
        this.counts = new Map(this.counts)
        this.owned = true
      }
      for (const e of t.endings) this.counts.set(e, (this.counts.get(e) ?? 1) - 1)
      if (t.long.length > 0) this.longLive--
    }
    this.live = kept
  }
}

/** Stock totals by value prefix, and the longest prefix they name (no longer one can match). */
interface StockTable {
  entries: Record<string, unknown> | undefined
  longest: number
}

const stockTables = new WeakMap<object, StockTable>()

function stockTable(model: Pick<SkuModel, 'skuTotal'>): StockTable {
  const t = model.skuTotal
  if (!t || typeof t !== 'object' || Array.isArray(t)) return { entries: undefined, longest: -1 }
  const key = toRaw(t)
  const cached = stockTables.get(key)
  if (cached) return cached
  const entries = key as Record<string, unknown>
  const made = { entries, longest: Object.keys(entries).reduce((n, k) => Math.max(n, k.length), -1) }
  stockTables.set(key, made)
  return made
}

function stockState(table: StockTable, key: string): ValueState | undefined {
  if (!table.entries || key.length > table.longest || !Object.hasOwn(table.entries, key)) return undefined
  const entry = table.entries[key]
  const number = entry && typeof entry === 'object' ? (entry as { goods_number: IdValue }).goods_number : 0
  return numberOf(number) < 1 ? 'soldout' : 'possible'
}

/**
 * The states of values of group `groupIndex`, given the values chosen before it,
 * followed as a group's values are drawn one after another: `prefix` is read for
 * each value, since drawing may cut the chosen list on the way.
 */
class StateReader {
  private possible: Possible
  private applied: string[] = []
  private prefixKey = ''

  constructor(
    private readonly model: SkuModel,
    private readonly texts = skuValTexts(model.skuValList ?? []),
    private readonly stock = stockTable(model),
  ) {
    this.possible = new Possible(this.texts)
  }

  /**
   * Narrows to the ids of `chosen[0..groupIndex)`. Groups come in order and drawing
   * only ever cuts the chosen list, so what was applied holds unless the list was
   * cut below it or an earlier group is asked: then it starts over.
   */
  private follow(chosen: SkuValue[], groupIndex: number): void {
    if (chosen.length < this.applied.length || this.applied.length > groupIndex) {
      this.possible = new Possible(this.texts)
      this.applied = []
      this.prefixKey = ''
    }
    while (this.applied.length < groupIndex) {
      const id = String(chosen[this.applied.length]?.id)
      this.possible.narrow(id)
      this.prefixKey = this.applied.length === 0 ? id : `${this.prefixKey}_${id}`
      this.applied.push(id)
    }
  }

  state(chosen: SkuValue[], groupIndex: number, value: SkuValue): ValueState {
    if (chosen.length < groupIndex) return 'plain'
    this.follow(chosen, groupIndex)
    const id = String(value.id)
    const total = stockState(this.stock, groupIndex === 0 ? id : `${this.prefixKey}_${id}`)
    if (total) return total
    return this.possible.has(id) ? 'possible' : 'hidden'
  }
}

/** The state of one value of group `groupIndex` given the chosen values before it. */
export function valueState(model: SkuModel, chosen: SkuValue[], groupIndex: number, value: SkuValue): ValueState {
  return new StateReader(model).state(chosen, groupIndex, value)
}

/** The states of a group's values (the picture picker's), worked out together. */
export function valueStates(model: SkuModel, chosen: SkuValue[], groupIndex: number, values: SkuValue[]): ValueState[] {
  const reader = new StateReader(model)
  return values.map((value) => reader.state(chosen, groupIndex, value))
}

/** The values of each group, by group id, in flat-list order. */
export function valuesByGroup(values: SkuValue[]): Map<string, SkuValue[]> {
  const by = new Map<string, SkuValue[]>()
  for (const v of values) {
    const key = String(v.pid)
    const list = by.get(key)
    if (list) list.push(v)
    else by.set(key, [v])
  }
  return by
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
 * Groups after the chosen ones are plain and cost nothing to search.
 */
export function drawValueStates(model: SkuModel, groups: SkuGroup[], values: SkuValue[], chosen: SkuValue[]): DrawnStates {
  const working = [...chosen]
  const unchoose: SkuValue[] = []
  const byGroup = valuesByGroup(values)
  const reader = new StateReader(model)
  const views = groups.map((group, g) =>
    (byGroup.get(String(group.id)) ?? []).map((value): ValueView => {
      const state = reader.state(working, g, value)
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
    // The first entry of each value, as a search from the start finds it.
    const pictures = new Map<string, string>()
    for (const e of model.imgSkuList ?? []) if (!pictures.has(String(e.sku_val))) pictures.set(String(e.sku_val), e.goods_img)
    for (const v of list) v.goods_img = picture(pictures.get(String(v.id)) ?? '')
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
