// The shipping-address record as the list receives it and the editor sends
// it, with the editor's checks and the two ways it fills in a region.
import type { PageRef } from '@/platform/runtime/navigation'

/** One address as the server lists it (`is_default` 1 or 0). */
export interface AddressRow {
  address_id: number
  consignee: string
  mobile: string
  province: number
  city: number
  district: number
  /** The three region names joined by ",". */
  merger_name: string
  address: string
  is_default: number
  regionIds: string
}

/** The editor's record: `is_default` travels as true or false, never 1 or 0. */
export interface AddressForm extends Omit<AddressRow, 'is_default'> {
  is_default: boolean
  /** The region picker's values of the three levels. */
  region_code: string[]
}

/**
 * What a screen below the address screens exposes to them (both checkouts):
 * the list writes the first two on a choice; `getAddress` reloads its address.
 */
export interface AddressHost {
  address_id: number
  addressData: AddressRow
  getAddress?: () => unknown
}

/** The screen right under the address screen on top, and what it exposes to them; undefined when there is none. */
export function addressHostBelow(pages: ReadonlyArray<Pick<PageRef, 'route' | 'vm'>>): { route: string; host: Partial<AddressHost> } | undefined {
  const below = pages[pages.length - 2]
  // What a screen exposes is known only by shape, so every member stays optional until it is checked.
  return below ? { route: below.route, host: below.vm as Partial<AddressHost> } : undefined
}

const wholeNumber = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** An address record from the server, with every field present and typed. */
export function addressRowOf(raw: unknown): AddressRow {
  const r = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  const province = wholeNumber(r.province)
  const city = wholeNumber(r.city)
  const district = wholeNumber(r.district)
  return {
    address_id: wholeNumber(r.address_id),
    consignee: textOf(r.consignee),
    mobile: textOf(r.mobile),
    province,
    city,
    district,
    merger_name: textOf(r.merger_name),
    address: textOf(r.address),
    is_default: wholeNumber(r.is_default) === 1 || r.is_default === true ? 1 : 0,
    regionIds: textOf(r.regionIds) || [province, city, district].join(','),
  }
}

/** The rows of a list reply; anything that is not a list gives none. */
export function addressRowsOf(list: unknown): AddressRow[] | undefined {
  return Array.isArray(list) ? list.map(addressRowOf) : undefined
}

export function emptyForm(): AddressForm {
  return {
    address_id: 0,
    consignee: '',
    mobile: '',
    province: 0,
    city: 0,
    district: 0,
    merger_name: '',
    address: '',
    is_default: false,
    regionIds: '',
    region_code: [],
  }
}

/** The editor's record for a saved address handed over by the list. */
export function formOfRow(raw: unknown): AddressForm {
  const row = addressRowOf(raw)
  const ids = [row.province, row.city, row.district]
  return { ...row, is_default: row.is_default === 1, regionIds: ids.join(','), region_code: ids.map(String) }
}

/** The list hands a record to the editor as JSON, URI-encoded as a query value. */
export function decodeHandedRecord(raw: string | undefined): unknown {
  if (!raw) return undefined
  try {
    return JSON.parse(decodeURIComponent(raw))
  } catch {
    return undefined
  }
}

const MOBILE = /^1\d{10}$/

/** The first failing check's message, in the order the editor checks them; undefined when all pass. */
export function firstFailure(form: Pick<AddressForm, 'consignee' | 'mobile' | 'address'>): string | undefined {
  if (form.consignee.trim() === '') return '请填写收货人姓名'
  if (!MOBILE.test(form.mobile)) return '请输入正确的手机号码'
  if (form.address.trim() === '') return '请输入详细地址.'
  return undefined
}

/** One level of the region picker's confirmation. */
export interface PickedRegion {
  text?: string
  value?: string | number
}

/** The fields a region-picker confirmation sets. */
export function regionFromPicker(picked: ReadonlyArray<PickedRegion | undefined>): Pick<AddressForm, 'merger_name' | 'region_code' | 'regionIds'> {
  const levels = [0, 1, 2].map((i) => picked[i])
  const values = levels.map((l) => (l?.value === undefined ? '' : String(l.value)))
  return {
    merger_name: levels.map((l) => l?.text ?? '').join(','),
    region_code: values,
    regionIds: values.join(','),
  }
}

interface RecognisedLevel {
  id: number
  name: string
}

function levelOf(raw: unknown): RecognisedLevel {
  const r = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  const id = wholeNumber(r.region_id)
  return id > 0 ? { id, name: textOf(r.region_name) } : { id: 0, name: '' }
}

/** The fields a recognised address sets; a level not found is id 0 with an empty name. */
export function formFromRecognition(
  reply: unknown,
): Pick<AddressForm, 'province' | 'city' | 'district' | 'region_code' | 'regionIds' | 'merger_name' | 'consignee' | 'mobile' | 'address'> {
  const r = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {}
  const levels = [levelOf(r.province), levelOf(r.city), levelOf(r.district)]
  const ids = levels.map((l) => l.id)
  return {
    province: ids[0] ?? 0,
    city: ids[1] ?? 0,
    district: ids[2] ?? 0,
    region_code: ids.map(String),
    regionIds: ids.join(','),
    merger_name: levels.map((l) => l.name).join(','),
    consignee: textOf(r.name),
    mobile: textOf(r.mobile),
    address: textOf(r.info),
  }
}
