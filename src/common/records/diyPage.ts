/**
 * Pages the server composes from item kinds (`shop/api.Index/getDiyPage`):
 * the page record, its items in display order with their keys, and what each
 * kind's template reads of its item. Sizes the server gives in px stay px
 * here; the templates turn them into layout units.
 */
import type { ServerLink } from '../fields'
import { dataOf, isRecord, itemsOf, linkOf, numberOf, recordOf, shortTextOf, textOf, wholeNumber } from '../fields'
import type { Json } from '../fields'

export const diyPagePaths = {
  page: 'shop/api.Index/getDiyPage',
} as const

/** An item's key: a text when `items` is keyed, its position when it is a list. */
export type DiyKey = string | number

export interface DiyItem {
  /** The kind; a kind the app does not know draws nothing. */
  id: string
  style: Json
  params: Json
  /** The kind's rows (slides, menu entries, pictures, goods…), as a list or keyed, in the order they came. */
  data: unknown
}

export interface DiyEntry {
  key: DiyKey
  item: DiyItem
}

export interface DiyPageInfo {
  title: string
  /** A colour, or "" when the server's text is none. */
  background: string
  items: DiyEntry[]
}

/** A page or an item holding more than this is no page a member could read; the rest is dropped. */
export const DIY_MAX_ENTRIES = 200
/** Sizes beyond this many px are taken as this. */
const MAX_PX = 2000

/** A colour text as a style takes it (#rgb…, rgb()/rgba()/hsl(), a name); "" for anything else, so no other value reaches a style. */
export function colourOf(v: unknown): string {
  const t = textOf(v).trim()
  if (/^#[0-9a-f]{3,8}$/i.test(t)) return t
  if (/^(rgb|rgba|hsl|hsla)\(\s*[\d.%\s,/-]+\)$/i.test(t)) return t
  if (/^[a-z]{3,20}$/i.test(t)) return t
  return ''
}

/** A size in px from 0 to 2000; `fallback` when missing or not a number. */
export const pxOf = (v: unknown, fallback = 0): number => Math.min(MAX_PX, Math.max(0, numberOf(v, fallback)))

function diyItemOf(raw: unknown): DiyItem | undefined {
  if (!isRecord(raw)) return undefined
  return { id: textOf(raw.id), style: recordOf(raw.style), params: recordOf(raw.params), data: raw.data }
}

/** The items in display order: a keyed record keeps its keys, a list its positions. */
export function diyEntriesOf(v: unknown): DiyEntry[] {
  const pairs: Array<[DiyKey, unknown]> = Array.isArray(v) ? v.map((item, i) => [i, item]) : isRecord(v) ? Object.entries(v) : []
  const out: DiyEntry[] = []
  for (const [key, raw] of pairs.slice(0, DIY_MAX_ENTRIES)) {
    const item = diyItemOf(raw)
    if (item) out.push({ key, item })
  }
  return out
}

/** The page record, `page` of the reply's `data`; undefined when the reply holds none. */
export function diyPageOf(reply: unknown): DiyPageInfo | undefined {
  const info = dataOf(reply).page
  if (!isRecord(info)) return undefined
  const page = recordOf(info.page)
  return { title: shortTextOf(page.title), background: colourOf(page.background), items: diyEntriesOf(info.items) }
}

/** An item's rows decoded one by one, at most `DIY_MAX_ENTRIES`. */
const rowsOf = <T>(item: DiyItem, decode: (row: Json) => T): T[] =>
  itemsOf(item.data, (row) => (isRecord(row) ? decode(row) : undefined)).slice(0, DIY_MAX_ENTRIES)

// ---------------------------------------------------------------- the kinds

export interface DiySearch {
  placeholder: string
  background: string
  inputBackground: string
  color: string
  round: boolean
}

export const diySearchOf = (item: DiyItem): DiySearch => ({
  placeholder: shortTextOf(item.params.placeholder) || '搜索商品',
  background: colourOf(item.style.background),
  inputBackground: colourOf(item.style.inputbackground),
  color: colourOf(item.style.color),
  round: textOf(item.style.searchstyle) === 'round',
})

export interface DiyLinkLine {
  title: string
  linkurl: ServerLink
}

export interface DiyNotice {
  icon: string
  background: string
  color: string
  lines: DiyLinkLine[]
}

export const diyNoticeOf = (item: DiyItem): DiyNotice => ({
  icon: textOf(item.params.iconurl),
  background: colourOf(item.style.background),
  color: colourOf(item.style.color),
  lines: rowsOf(item, (r) => ({ title: shortTextOf(r.title), linkurl: linkOf(r.linkurl) })).filter((l) => l.title !== ''),
})

export type DiyAlign = 'left' | 'center' | 'right'
const alignOf = (v: unknown): DiyAlign => (v === 'center' || v === 'right' ? v : 'left')

export interface DiyTitle {
  title: string
  linkurl: ServerLink
  background: string
  color: string
  /** px */
  fontSize: number
  align: DiyAlign
  paddingTop: number
  paddingLeft: number
}

export const diyTitleOf = (item: DiyItem): DiyTitle => ({
  title: shortTextOf(item.params.title),
  linkurl: linkOf(item.params.linkurl),
  background: colourOf(item.style.background),
  color: colourOf(item.style.color),
  fontSize: Math.min(60, pxOf(item.style.fontsize, 16)) || 16,
  align: alignOf(item.style.textalign),
  paddingTop: pxOf(item.style.paddingtop),
  paddingLeft: pxOf(item.style.paddingleft),
})

export type DiyLineStyle = 'solid' | 'dashed' | 'dotted'

export interface DiyLine {
  background: string
  color: string
  /** The line's thickness, px (at least 1). */
  thickness: number
  lineStyle: DiyLineStyle
  /** Space above and below, px. */
  padding: number
}

export const diyLineOf = (item: DiyItem): DiyLine => ({
  background: colourOf(item.style.background),
  color: colourOf(item.style.bordercolor),
  thickness: Math.max(1, Math.min(20, pxOf(item.style.lineheight, 1))),
  lineStyle: item.style.linestyle === 'dashed' || item.style.linestyle === 'dotted' ? item.style.linestyle : 'solid',
  padding: pxOf(item.style.padding),
})

export interface DiyBlank {
  /** px */
  height: number
  background: string
}

export const diyBlankOf = (item: DiyItem): DiyBlank => ({ height: pxOf(item.style.height, 10), background: colourOf(item.style.background) })

export interface DiyPictureRow {
  imgurl: string
  title: string
  linkurl: ServerLink
}

const pictureRowOf = (r: Json): DiyPictureRow => ({ imgurl: textOf(r.imgurl), title: shortTextOf(r.title ?? r.text), linkurl: linkOf(r.linkurl) })

export type DiyMenuShape = 'square' | 'radius' | 'circle'

export interface DiyMenu {
  background: string
  color: string
  /** Entries a row: 3, 4 or 5. */
  perRow: number
  shape: DiyMenuShape
  entries: DiyPictureRow[]
}

const within = (v: unknown, low: number, high: number, fallback: number): number => {
  const n = wholeNumber(v, fallback)
  return n >= low && n <= high ? n : fallback
}

export const diyMenuOf = (item: DiyItem): DiyMenu => ({
  background: colourOf(item.style.background),
  color: colourOf(item.style.color),
  perRow: within(item.style.rownum, 3, 5, 4),
  shape: item.style.navstyle === 'circle' || item.style.navstyle === 'radius' ? item.style.navstyle : 'square',
  entries: rowsOf(item, pictureRowOf),
})

export interface DiyPictures {
  background: string
  /** px */
  paddingTop: number
  paddingLeft: number
  /** Pictures a row: 1 for the stacked pictures, 1 to 4 for the picture window, 2 to 4 for the sideways strip. */
  perRow: number
  pictures: DiyPictureRow[]
}

const picturesOf = (item: DiyItem, perRow: number): DiyPictures => ({
  background: colourOf(item.style.background),
  paddingTop: pxOf(item.style.paddingtop),
  paddingLeft: pxOf(item.style.paddingleft),
  perRow,
  pictures: rowsOf(item, pictureRowOf).filter((p) => p.imgurl !== ''),
})

/** "picture": pictures one under another, each at the full width. */
export const diyPictureOf = (item: DiyItem): DiyPictures => picturesOf(item, 1)
/** "picturew": a window of pictures, `row` (1 to 4) a row. */
export const diyPictureWindowOf = (item: DiyItem): DiyPictures => picturesOf(item, within(item.style.row, 1, 4, 2))
/** "pictures": a sideways strip of captioned pictures, `rownum` (2 to 4) in view. */
export const diyPictureStripOf = (item: DiyItem): DiyPictures => picturesOf(item, within(item.style.rownum, 2, 4, 3))

export interface DiyStore {
  user_id: number
  supplyer_name: string
  logo: string
  address: string
}

export interface DiyStores {
  title: string
  background: string
  stores: DiyStore[]
}

export const diyStoresOf = (item: DiyItem): DiyStores => ({
  title: shortTextOf(item.params.title),
  background: colourOf(item.style.background),
  stores: rowsOf(item, (r) => ({ user_id: wholeNumber(r.user_id), supplyer_name: shortTextOf(r.supplyer_name), logo: textOf(r.logo), address: shortTextOf(r.address) })),
})

export type DiyIndicatorPos = 'left' | 'center' | 'right'
export type DiyDotStyle = 'round' | 'rectangle' | 'number'

export interface DiyBanner {
  /** px */
  paddingTop: number
  /** px; the swiper is half as high, in layout units. */
  height: number
  showTitle: boolean
  effect3d: boolean
  indicatorPos: DiyIndicatorPos
  dotStyle: DiyDotStyle
  /** ms between slides; 0 turns only by hand. */
  interval: number
  slides: DiyPictureRow[]
}

/** Seconds between slides, as whole ms; nothing absurd or below a tenth of a second. */
function intervalMs(v: unknown): number {
  const seconds = numberOf(v, 0)
  return seconds >= 0.1 && seconds <= 3600 ? Math.round(seconds * 1000) : 0
}

export const diyBannerOf = (item: DiyItem): DiyBanner => ({
  paddingTop: pxOf(item.style.paddingtop),
  height: pxOf(item.style.height, 300),
  showTitle: item.style.showtitle === 1 || item.style.showtitle === '1',
  effect3d: item.style.effect3d === 1 || item.style.effect3d === '1',
  indicatorPos: alignOf(item.style.indicatorPos ?? 'center'),
  dotStyle: item.style.dotstyle === 'rectangle' || item.style.dotstyle === 'number' ? item.style.dotstyle : 'round',
  interval: intervalMs(item.style.interval),
  slides: rowsOf(item, pictureRowOf).filter((s) => s.imgurl !== ''),
})

export interface DiyRichText {
  /** Server HTML, for the sanitising component only. */
  content: string
  background: string
  /** px */
  padding: number
}

export const diyRichTextOf = (item: DiyItem): DiyRichText => ({
  content: textOf(item.params.content),
  background: colourOf(item.style.background),
  padding: pxOf(item.style.padding),
})

export interface DiyVideo {
  /** px */
  paddingTop: number
  /** 0, 1 or 2; any other value (-1 for none) sets no height. */
  ratio: number
  poster: string
  videourl: string
}

export const diyVideoOf = (item: DiyItem): DiyVideo => ({
  paddingTop: pxOf(item.style.paddingtop),
  ratio: wholeNumber(item.style.ratio, -1),
  poster: textOf(item.params.poster),
  videourl: textOf(item.params.videourl),
})

export interface DiyVideoRow {
  poster: string
  videourl: string
  title: string
}

export interface DiyVideos {
  title: string
  /** px */
  paddingTop: number
  videos: DiyVideoRow[]
}

export const diyVideosOf = (item: DiyItem): DiyVideos => ({
  title: shortTextOf(item.params.title),
  paddingTop: pxOf(item.style.paddingtop),
  videos: rowsOf(item, (r) => ({ poster: textOf(r.poster), videourl: textOf(r.videourl), title: shortTextOf(r.title) })).filter((v) => v.videourl !== ''),
})

export interface DiyCopyright {
  text: string
  imgurl: string
  linkurl: ServerLink
  background: string
  color: string
  /** px */
  paddingTop: number
}

export const diyCopyrightOf = (item: DiyItem): DiyCopyright => ({
  text: shortTextOf(item.params.text, 300),
  imgurl: textOf(item.params.imgurl),
  linkurl: linkOf(item.params.linkurl),
  background: colourOf(item.style.background),
  color: colourOf(item.style.color),
  paddingTop: pxOf(item.style.paddingtop),
})

export interface DiyGoods {
  /** The goods detail's `goods_id`. */
  gid: number
  title: string
  thumb: string
  price: string
  productprice: string
  sales: number
  /** People a group needs (group buys); 0 for ordinary goods. */
  groupnum: number
}

const goodsRowOf = (r: Json): DiyGoods => ({
  gid: wholeNumber(r.gid),
  title: shortTextOf(r.title),
  thumb: textOf(r.thumb),
  price: shortTextOf(r.price, 20),
  productprice: shortTextOf(r.productprice, 20),
  sales: Math.max(0, wholeNumber(r.sales)),
  groupnum: Math.max(0, wholeNumber(r.groupnum)),
})

export type DiyGoodsLayout = 'block' | 'list' | 'three'

export interface DiyGoodsBlock {
  title: string
  background: string
  /** Two a row, one a row with its text beside it, or three a row. */
  layout: DiyGoodsLayout
  showTitle: boolean
  showPrice: boolean
  goods: DiyGoods[]
}

const shown = (v: unknown) => !(v === 0 || v === '0')

export const diyGoodsOf = (item: DiyItem): DiyGoodsBlock => ({
  title: shortTextOf(item.params.title),
  background: colourOf(item.style.background),
  layout: item.style.liststyle === 'list' || item.style.liststyle === 'three' ? item.style.liststyle : 'block',
  showTitle: shown(item.style.showtitle),
  showPrice: shown(item.style.showprice),
  goods: rowsOf(item, goodsRowOf).filter((g) => g.gid > 0),
})

/** "fightgroup": group-buy goods in a sideways strip. */
export const diyGroupBuyOf = (item: DiyItem): DiyGoodsBlock => ({ ...diyGoodsOf(item), layout: 'block', showTitle: true, showPrice: true })
