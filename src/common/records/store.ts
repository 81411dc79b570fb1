/**
 * Stores as the member finds them: a row of the store lists (the good-stores
 * tab, the category lists, the home tab's selected and new stores) and a
 * store category of the tab's grid. A store's own record is in `storeInfo.ts`.
 */
import type { ServerLink } from '../fields'
import { dataOf, isRecord, linkOf, listOf, recordOf, textOf, wholeNumber } from '../fields'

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

/** The telephone number of a contact reply; "" when it has none. */
export const contactMobileOf = (reply: unknown): string => textOf(dataOf(reply).mobile).trim()
