// The address editor's record, its checks and the two ways it fills in a
// region (the picker and a recognised paste).
import { recordOf, textOf, wholeNumber } from '@/common/fields'
import { addressOf } from '@/common/records/address'
import type { Address } from '@/common/records/address'

/** The editor's record: `is_default` travels as true or false, never 1 or 0. */
export interface AddressForm extends Omit<Address, 'is_default'> {
  is_default: boolean
  /** The region picker's values of the three levels. */
  region_code: string[]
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
  const row = addressOf(raw)
  const ids = [row.province, row.city, row.district]
  return { ...row, is_default: row.is_default === 1, regionIds: ids.join(','), region_code: ids.map(String) }
}

/** The list hands a record to the editor as JSON in the query value `data` (decoded by the runtime). */
export function decodeHandedRecord(raw: string | undefined): unknown {
  if (!raw) return undefined
  try {
    return JSON.parse(raw)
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
export function regionFromPicker(
  picked: ReadonlyArray<PickedRegion | undefined>,
): Pick<AddressForm, 'province' | 'city' | 'district' | 'merger_name' | 'region_code' | 'regionIds'> {
  const levels = [0, 1, 2].map((i) => picked[i])
  const values = levels.map((l) => (l?.value === undefined ? '' : String(l.value)))
  // The three ids too, or a saved address keeps the region it had before the member picked another.
  const [province, city, district] = values.map((v) => wholeNumber(v))
  return {
    province,
    city,
    district,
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
  const r = recordOf(raw)
  const id = wholeNumber(r.region_id)
  return id > 0 ? { id, name: textOf(r.region_name) } : { id: 0, name: '' }
}

/** The fields a recognised address sets; a level not found is id 0 with an empty name. */
export function formFromRecognition(
  reply: unknown,
): Pick<AddressForm, 'province' | 'city' | 'district' | 'region_code' | 'regionIds' | 'merger_name' | 'consignee' | 'mobile' | 'address'> {
  const r = recordOf(reply)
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
