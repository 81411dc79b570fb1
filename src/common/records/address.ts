/**
 * A member's shipping address as the server lists it and sends it to the
 * checkouts, and what a checkout hands the address screens above it.
 */
import { isRecord, recordOf, textOf, wholeNumber } from '../fields'

export const addressPaths = {
  /** The rows come in the reply's top-level `list`, beside `data`. */
  list: 'member/api.address/getList',
  /** One address for a checkout: the stored `address_id`, else the default one. */
  one: 'member/api.address/getAddress',
  add: 'member/api.address/add',
  edit: 'member/api.address/edit',
  delete: 'member/api.address/delete',
  recognise: 'member/api.address/DistinguishAddress',
} as const

export interface Address {
  /** 0 when the member has none. */
  address_id: number
  consignee: string
  mobile: string
  province: number
  city: number
  district: number
  /** The three region names joined by ",". */
  merger_name: string
  address: string
  is_default: 0 | 1
  /** The three region ids joined by ",". */
  regionIds: string
}

/** An address with every field present and typed; an empty one for anything that is no record. */
export function addressOf(raw: unknown): Address {
  const r = recordOf(raw)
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

/** The rows of a list reply's top-level `list`; undefined when it is no list (the rows shown stay). */
export function addressListOf(reply: unknown): Address[] | undefined {
  const list = recordOf(reply).list
  return Array.isArray(list) ? list.map(addressOf) : undefined
}

/** The id an add or edit saved; 0 when the reply names none. */
export function savedAddressIdOf(data: unknown): number {
  const id = Number(isRecord(data) ? data.address_id : undefined)
  return Number.isFinite(id) ? id : 0
}

/**
 * What a checkout exposes to the address screens above it: the list writes
 * `address_id` and `addressData` on a choice; `getAddress` reloads the
 * stored address (and the fee that follows from it).
 */
export interface AddressHost {
  address_id: number
  addressData: Address
  getAddress?: () => unknown
}
