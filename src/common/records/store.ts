/**
 * Stores as the member finds them: a row of the store lists (the good-stores
 * tab, the category lists, the home tab's selected and new stores), a store
 * category of the tab's grid, and a store's own record with the offset goods
 * it sells.
 */
import type { ServerLink } from '../fields'
import { dataOf, isRecord, linkOf, listOf, recordOf, textOf, wholeNumber } from '../fields'
import type { OffsetGoods } from './offsetGoods'
import { offsetGoodsOf } from './offsetGoods'

export const storePaths = {
  categories: 'member/api.stock/cate_new',
  list: 'shop/api.Index/getSupplyer',
  info: 'member/api.stock/storeInfo',
  contact: 'member/api.stock/storeInfoData',
} as const

/** The store-list tags the home tab asks for (sent as texts). */
export const STORE_TAG = { selected: '1', new: '2' } as const

export interface StoreEntry {
  /** The store's merchant id: what the call button signs. */
  supplyer_id: number
  title: string
  address: string
  /** A full address, used unchanged. */
  imgurl: string
  business_time: string
  /** Where a tap on the row goes. */
  linkurl: ServerLink
}

export interface StoreCategory {
  id: number
  name: string
  /** Relative to the server base address. */
  pic: string
}

export interface StoreRecord {
  supplyer_name: string
  /** Relative to the server base address. */
  supplyer_logo: string
  introduction: string
  /** The store notice. */
  describe: string
  business_time: string
  /** Tab "介绍": full picture addresses. */
  contextDiagramFileList: Array<{ url: string }>
  /** Tab "动态": full picture addresses. */
  FileListss: Array<{ image: string }>
}

export interface StoreInfo {
  store: StoreRecord
  offset_good: OffsetGoods[]
}

export interface StoreListPage {
  list: StoreEntry[]
  /** undefined when the reply gave no page count. */
  page_count: number | undefined
}

export function storeEntryOf(raw: unknown): StoreEntry | undefined {
  if (!isRecord(raw)) return undefined
  return {
    supplyer_id: wholeNumber(raw.supplyer_id),
    title: textOf(raw.title),
    address: textOf(raw.address),
    imgurl: textOf(raw.imgurl),
    business_time: textOf(raw.business_time),
    linkurl: linkOf(raw.linkurl),
  }
}

/** A list page from the reply envelope; rows that are not records are left out. */
export function storeListPageOf(reply: unknown): StoreListPage {
  const data = dataOf(reply)
  const count = data.page_count
  return {
    list: listOf(data.list, storeEntryOf),
    page_count: count === undefined || count === null || count === '' ? undefined : wholeNumber(count, 0),
  }
}

export function storeCategoryOf(raw: unknown): StoreCategory | undefined {
  if (!isRecord(raw)) return undefined
  return { id: wholeNumber(raw.id), name: textOf(raw.name), pic: textOf(raw.pic) }
}

/** The categories sit at the top level of the reply, beside `data`. */
export const storeCategoriesOf = (reply: unknown): StoreCategory[] => listOf(recordOf(reply).category, storeCategoryOf)

const pictures = <K extends string>(v: unknown, key: K): Array<Record<K, string>> =>
  listOf(v, (item) => {
    const address = textOf(recordOf(item)[key])
    return address ? ({ [key]: address } as Record<K, string>) : undefined
  })

export function storeRecordOf(raw: unknown): StoreRecord {
  const r = recordOf(raw)
  return {
    supplyer_name: textOf(r.supplyer_name),
    supplyer_logo: textOf(r.supplyer_logo),
    introduction: textOf(r.introduction),
    describe: textOf(r.describe),
    business_time: textOf(r.business_time),
    contextDiagramFileList: pictures(r.contextDiagramFileList, 'url'),
    FileListss: pictures(r.FileListss, 'image'),
  }
}

/** The store record in `data` and its offset goods at the top level. */
export function storeInfoOf(reply: unknown): StoreInfo {
  return {
    store: storeRecordOf(dataOf(reply)),
    offset_good: listOf(recordOf(reply).offset_good, (g) => (isRecord(g) ? offsetGoodsOf(g) : undefined)),
  }
}

/** Whether a store reply holds a store: any field of it present, not its name alone (a store may have none yet). */
export function holdsStore(info: StoreInfo): boolean {
  const s = info.store
  return (
    [s.supplyer_name, s.supplyer_logo, s.introduction, s.describe, s.business_time].some((t) => t.trim() !== '') ||
    s.contextDiagramFileList.length + s.FileListss.length + info.offset_good.length > 0
  )
}

/** The telephone number of a contact reply; "" when it has none. */
export const contactMobileOf = (reply: unknown): string => textOf(dataOf(reply).mobile).trim()
