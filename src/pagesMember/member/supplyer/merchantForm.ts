// The merchant profile form as it is saved: filled from the merchant's record,
// changed by the category select, the region picker and the three picture
// controls, checked in the form's order and sent whole.
import type { SupplyerRecord } from '@/common/records/supplyer'
import type { UploadReply } from '@/common/upload'

export interface MerchantForm {
  businessCategory?: string
  cid?: number
  supplyer_name?: string
  moblie?: string
  tekey?: string
  address?: string
  merger_name?: string
  province?: number
  city?: number
  district?: number
  region_code?: number[]
  business_time?: string
  weekdays?: string
  parking?: string
  introduction?: string
  describe?: string
  supplyer_logo?: string
  edit_supplyer_logo: 0 | 1
  contextDiagram: ''
  editContextDiagram: 0 | 1
  editContextDiagrams?: 1
  storeName: ''
  radiovalue1: '零售门店' | '烧烤店'
  contextList: string[]
  contextLists: string[]
}

/** The three picture fields, with the `type` their uploads send and echo. */
export type PictureField = 'supplyer_logo' | 'contextList' | 'contextLists'
export const UPLOAD_TYPE: Readonly<Record<PictureField, string>> = {
  supplyer_logo: 'supplyer_logo',
  contextList: 'contextDiagram',
  contextLists: 'contextDiagrams',
}
export const MAX_PICTURES: Readonly<Record<PictureField, number>> = { supplyer_logo: 1, contextList: 9, contextLists: 9 }

export const emptyForm = (): MerchantForm => ({
  edit_supplyer_logo: 0,
  contextDiagram: '',
  editContextDiagram: 0,
  storeName: '',
  radiovalue1: '零售门店',
  contextList: [],
  contextLists: [],
})

const TEXT_FIELDS = ['supplyer_name', 'moblie', 'tekey', 'business_time', 'parking', 'weekdays', 'introduction', 'describe', 'address', 'merger_name'] as const

/** The form filled from the record; a field the record did not hold stays out. */
export function formOfRecord(record: SupplyerRecord): MerchantForm {
  const form = emptyForm()
  const has = (key: string) => record.present.has(key)
  for (const key of TEXT_FIELDS) if (has(key)) form[key] = record[key]
  if (has('cate_name')) form.businessCategory = record.cate_name
  if (has('cid')) form.cid = record.cid
  for (const key of ['province', 'city', 'district'] as const) if (has(key)) form[key] = record[key]
  if (has('province') || has('city') || has('district')) form.region_code = [record.province, record.city, record.district]
  if (record.is_offline === 1) form.radiovalue1 = '烧烤店'
  if (record.supplyer_logo !== '') form.supplyer_logo = record.supplyer_logo
  if (record.contextList.length > 0) form.contextList = [...record.contextList]
  if (record.contextLists.length > 0) form.contextLists = [...record.contextLists]
  return form
}

/** The notice bar's text: the reviewer's reason after a failed review. */
export const noticeText = (record: SupplyerRecord | undefined): string =>
  record?.status === 1 ? `审核失败原因:${record.admin_note}` : '商家入驻 欢迎您的加入'

/** The rules in the form's order, each with the field it marks. */
const RULES: ReadonlyArray<readonly [keyof MerchantForm, string]> = [
  ['businessCategory', '请选择经营品类'],
  ['supplyer_name', '请输入联系人姓名'],
  ['moblie', '便于后续与你联系'],
  ['merger_name', '请输入店铺地址'],
]

/** The first failing rule, or undefined when the form may be saved. */
export function firstFailure(form: MerchantForm): { field: keyof MerchantForm; message: string } | undefined {
  for (const [field, message] of RULES) {
    const value = form[field]
    if (value === undefined || String(value).trim() === '') return { field, message }
  }
  return undefined
}

/** One level of the region picker's confirmation. */
export interface PickedRegion {
  text: string
  value: string | number
}

/** What confirming the region picker sets; undefined unless all three levels were picked. */
export function regionChoice(levels: ReadonlyArray<PickedRegion | undefined>): Pick<MerchantForm, 'merger_name' | 'province' | 'city' | 'district' | 'region_code'> | undefined {
  const picked = levels.filter((l): l is PickedRegion => l !== undefined && String(l.value) !== '')
  if (picked.length !== 3) return undefined
  const [province, city, district] = picked.map((l) => Number(l.value))
  // The codes follow the names: a form that kept the old codes would save the new names on the old region.
  return { merger_name: picked.map((l) => l.text).join('-'), province, city, district, region_code: [province, city, district] }
}

/** The field an upload reply's echoed `type` names; undefined for any other echo. */
export function fieldOfEcho(type: string): PictureField | undefined {
  return (Object.keys(UPLOAD_TYPE) as PictureField[]).find((f) => UPLOAD_TYPE[f] === type)
}

/** Takes an accepted upload into the field its echo names; answers that field, or undefined when it names none. */
export function takeUpload(form: MerchantForm, reply: Pick<UploadReply, 'file' | 'type'>): PictureField | undefined {
  const field = fieldOfEcho(reply.type)
  if (field === undefined || reply.file === '') return undefined
  if (field === 'supplyer_logo') {
    form.supplyer_logo = reply.file
    form.edit_supplyer_logo = 1
  } else {
    form[field].push(reply.file)
  }
  return field
}

/** After a picture was removed from a control: the field holds the server paths of the pictures that stay, in order. */
export function takeRemoval(form: MerchantForm, field: PictureField, remaining: readonly string[]): void {
  if (field === 'supplyer_logo') {
    form.supplyer_logo = remaining[0] ?? ''
    form.edit_supplyer_logo = 1
  } else if (field === 'contextList') {
    form.contextList = [...remaining]
    form.editContextDiagram = 1
  } else {
    form.contextLists = [...remaining]
    form.editContextDiagrams = 1
  }
}

/** The form as it is sent: the picture lists copied in, fields never filled left out. */
export function formToSend(form: MerchantForm): Record<string, unknown> {
  const sent: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(form)) {
    if (value === undefined) continue
    sent[key] = Array.isArray(value) ? [...(value as unknown[])] : value
  }
  return sent
}
