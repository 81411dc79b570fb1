// The payee account form's checks and its region, as the bank part of the form needs them.
import type { ReceivePayForm } from '@/common/records/withdraw'
import type { CheckList } from './formChecks'
import { cardLongEnough, charCount, isChineseName, isIdCardNumber, required } from './formChecks'

/** The bank fields, checked in this order while the bank switch is on. */
export const bankChecks: CheckList<ReceivePayForm> = [
  ['bank_name', [required('请输入开户银行.')]],
  ['bankRegionText', [required('请输入所属省市.')]],
  ['bank_subbranch', [required('请输入开户支行.')]],
  ['bank_card_number', [required('请输入银行卡号.'), cardLongEnough()]],
  [
    'bank_user_name',
    [
      required('请输入持卡人名'),
      { passes: (v) => charCount(v.trim()) >= 2 && charCount(v.trim()) <= 15, message: '持卡人名长度在2到15个字符' },
      { passes: (v) => isChineseName(v.trim()), message: '姓名必须为中文' },
    ],
  ],
  ['bank_idcard_munber', [required('请输入身份证号码'), { passes: isIdCardNumber, message: '身份证号码不正确' }]],
]

/** A province-and-city choice of the region picker, as the picker confirms it. */
export interface RegionChoice {
  text: string
  value: string
}

/** The form's region from the picker's two columns; undefined when either is missing. */
export function bankRegionOf(options: ReadonlyArray<RegionChoice | undefined>): Pick<ReceivePayForm, 'bank_province' | 'bank_city' | 'bankRegionText'> | undefined {
  const [province, city] = options
  const provinceId = Number(province?.value)
  const cityId = Number(city?.value)
  if (!province || !city || !(provinceId > 0) || !(cityId > 0)) return undefined
  return { bank_province: provinceId, bank_city: cityId, bankRegionText: `${province.text},${city.text}` }
}
