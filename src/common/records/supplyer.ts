/**
 * A merchant's own record (`supplyer`) as the profile form edits it, the
 * store categories it chooses from, and the receiving code's backgrounds and
 * drawn picture; also a merchant's public detail with its position, and the
 * store map's markers.
 */
import { isLoose1, isRecord, listOf, numberOf, recordOf, shortTextOf, textListOf, textOf, wholeNumber } from '../fields'

export const supplyerPaths = {
  categories: 'member/api.stock/getCategory',
  record: 'member/api.stock/supplyer',
  save: 'member/api.stock/editInfo',
  backgrounds: 'member/api.stock/getSuppAllBg',
  codePicture: 'member/api.stock/getSuppyerImg',
  detail: 'member/api.stock/detailInfo',
  markers: 'member/api.stock/detai_list',
  joinLead: 'member/api.stock/getAllList',
} as const

export interface CategoryOption {
  label: string
  value: number
}

/** `data.list` of the categories reply: the select's rows; rows without a name or id left out. */
export function categoriesOf(data: unknown): CategoryOption[] {
  return listOf(recordOf(data).list, (item) => {
    const r = recordOf(item)
    const row = { label: shortTextOf(r.label), value: wholeNumber(r.value) }
    return row.label !== '' && row.value > 0 ? row : undefined
  })
}

/** A picture of an upload control's starting list: its server path. */
export interface StartingPicture {
  url: string
}

export interface SupplyerRecord {
  supplyer_name: string
  cate_name: string
  cid: number
  moblie: string
  tekey: string
  province: number
  city: number
  district: number
  merger_name: string
  address: string
  business_time: string
  weekdays: string
  parking: string
  is_offline: 0 | 1
  /** 1: the last review failed. */
  status: 0 | 1
  admin_note: string
  introduction: string
  describe: string
  supplyer_logo: string
  weixinFileList: StartingPicture[]
  contextDiagramFileList: StartingPicture[]
  contextDiagramFileLists: StartingPicture[]
  contextList: string[]
  contextLists: string[]
  /** The fields the record held: the others stay out of the form until the merchant fills them. */
  present: ReadonlySet<string>
}

const startingList = (v: unknown): StartingPicture[] =>
  listOf(v, (item) => {
    const url = textOf(recordOf(item).url)
    return url !== '' ? { url } : undefined
  })

/** `data.supplyer` of the record reply (an empty one for a new application); undefined when the reply holds none. */
export function supplyerRecordOf(data: unknown): SupplyerRecord | undefined {
  const supplyer = recordOf(data).supplyer
  // An empty list is how some servers write an empty object.
  if (!isRecord(supplyer) && !(Array.isArray(supplyer) && supplyer.length === 0)) return undefined
  const r = recordOf(supplyer)
  return {
    supplyer_name: textOf(r.supplyer_name),
    cate_name: textOf(r.cate_name),
    cid: wholeNumber(r.cid),
    moblie: textOf(r.moblie),
    tekey: textOf(r.tekey),
    province: wholeNumber(r.province),
    city: wholeNumber(r.city),
    district: wholeNumber(r.district),
    merger_name: textOf(r.merger_name),
    address: textOf(r.address),
    business_time: textOf(r.business_time),
    weekdays: textOf(r.weekdays),
    parking: textOf(r.parking),
    is_offline: isLoose1(r.is_offline) ? 1 : 0,
    status: isLoose1(r.status) ? 1 : 0,
    admin_note: textOf(r.admin_note),
    introduction: textOf(r.introduction),
    describe: textOf(r.describe),
    supplyer_logo: textOf(r.supplyer_logo),
    weixinFileList: startingList(r.weixinFileList),
    contextDiagramFileList: startingList(r.contextDiagramFileList),
    contextDiagramFileLists: startingList(r.contextDiagramFileLists),
    contextList: textListOf(r.contextList).filter((p) => p !== ''),
    contextLists: textListOf(r.contextLists).filter((p) => p !== ''),
    present: new Set(Object.keys(r).filter((k) => r[k] !== undefined && r[k] !== null)),
  }
}

export interface CodeBackgrounds {
  /** Server paths of the backgrounds. */
  bgList: string[]
  bgCount: number
  /** The index the server names, within the list. */
  num: number
}

/** The backgrounds reply; undefined when it names none. */
export function codeBackgroundsOf(data: unknown): CodeBackgrounds | undefined {
  const r = recordOf(data)
  const bgList = textListOf(r.suppyer_bg).filter((p) => p !== '')
  if (bgList.length === 0) return undefined
  // The count is the server's; a count beyond the pictures it listed would page onto nothing.
  const bgCount = Math.min(Math.max(wholeNumber(r.count), 1), bgList.length)
  const num = Math.min(wholeNumber(r.num), bgCount - 1)
  return { bgList, bgCount, num }
}

export interface CodePicture {
  img_url: string
  share_url: string
}

/** The drawn code picture; undefined when the reply holds no picture. */
export function codePictureOf(data: unknown): CodePicture | undefined {
  const r = recordOf(data)
  const img_url = textOf(r.img)
  return img_url !== '' ? { img_url, share_url: textOf(r.share_url) } : undefined
}

/** A map marker as the map view takes it. */
export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  iconPath: string
  title: string
}

/** A position as numbers; undefined for one that is no place on the earth. */
export function positionOf(latitude: unknown, longitude: unknown): { latitude: number; longitude: number } | undefined {
  const lat = numberOf(latitude, Number.NaN)
  const lng = numberOf(longitude, Number.NaN)
  const isText = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')
  if (!isText(latitude) || !isText(longitude) || !(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) return undefined
  return { latitude: lat, longitude: lng }
}

/** Markers of a list; those without a usable position are left out. */
export function markersOf(v: unknown): MapMarker[] {
  return listOf(v, (item, index) => {
    if (!isRecord(item)) return undefined
    const at = positionOf(item.latitude, item.longitude)
    if (!at) return undefined
    return { id: wholeNumber(item.id, index), ...at, iconPath: textOf(item.iconPath), title: shortTextOf(item.title) }
  })
}

export interface MerchantDetail {
  supplyer_logo: string
  supplyer_name: string
  business_time: string
  moblie: string
  merger_name: string
  address: string
  /** Undefined when the server gave no usable position. */
  position: { latitude: number; longitude: number } | undefined
  covers: MapMarker[]
}

/** The merchant; undefined when the reply names none. */
export function merchantDetailOf(data: unknown): MerchantDetail | undefined {
  if (!isRecord(data) || textOf(data.supplyer_name).trim() === '') return undefined
  const r = data
  return {
    supplyer_logo: textOf(r.supplyer_logo),
    supplyer_name: shortTextOf(r.supplyer_name),
    business_time: shortTextOf(r.business_time),
    moblie: textOf(r.moblie).trim(),
    merger_name: textOf(r.merger_name),
    address: textOf(r.address),
    position: positionOf(r.latitude, r.longitude),
    covers: markersOf(r.covers),
  }
}

export interface StoreMap {
  markers: MapMarker[]
  centre: { latitude: number; longitude: number } | undefined
}

export function storeMapOf(data: unknown): StoreMap | undefined {
  const r = recordOf(data)
  if (!Array.isArray(r.list)) return undefined
  return { markers: markersOf(r.list), centre: positionOf(r.latitude, r.longitude) }
}
