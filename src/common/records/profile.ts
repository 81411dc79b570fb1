/**
 * The member's own record (`userProfile`, the `data` of `getUserInfo`), read
 * fresh by each account screen, with the endpoints of the profile editor, the
 * favourites and logging out.
 */
import { flagOf, isRecord, recordOf, shortTextOf, textOf, wholeNumber } from '../fields'

export const profilePaths = {
  editInfo: 'member/api.users/editInfo',
  collectList: 'shop/api.goods/getCollectlist',
  collect: 'shop/api.goods/collect',
  logout: 'member/api.passport/logout',
} as const

/** The true name the server sends for a member who has set none. */
export const REAL_NAME_UNSET = '未填写'

export type Sex = 0 | 1 | 2

export interface UserProfile {
  /** A path relative to the server base address; '' when none. */
  headimgurl: string
  nick_name: string
  /** '' when the server sent "未填写". */
  real_name: string
  sex: Sex
  province: number
  city: number
  district: number
  region_text: string
  /** 0 none, 1 verified, 2 in review. */
  check_id_card: number
  id_card_number: string
  id_card_positive: string
  id_card_back: string
  is_sign: 0 | 1
  payer_name: string
  cert_no: string
  bank_card_no: string
  mobile_no: string
  validity: string
  weixin_usd: 0 | 1
  weixin_name: string
  weixin_account: string
  weixin_qrcode: string
  alipay_usd: 0 | 1
  alipay_name: string
  alipay_account: string
  alipay_qrcode: string
  bank_usd: 0 | 1
  bank_name: string
  bank_province: number
  bank_city: number
  bank_region_text: string
  bank_subbranch: string
  bank_card_number: string
  bank_user_name: string
  bank_idcard_munber: string
}

const sexOf = (v: unknown): Sex => {
  const n = wholeNumber(v)
  return n === 1 || n === 2 ? n : 0
}

/** The profile of a `getUserInfo` reply's `data`; undefined when it is no record. */
export function userProfileOf(raw: unknown): UserProfile | undefined {
  if (!isRecord(raw)) return undefined
  const t = (k: string) => textOf(raw[k])
  const s = (k: string) => shortTextOf(raw[k])
  const realName = s('real_name')
  return {
    headimgurl: t('headimgurl'),
    nick_name: s('nick_name'),
    real_name: realName === REAL_NAME_UNSET ? '' : realName,
    sex: sexOf(raw.sex),
    province: wholeNumber(raw.province),
    city: wholeNumber(raw.city),
    district: wholeNumber(raw.district),
    region_text: s('region_text'),
    check_id_card: wholeNumber(raw.check_id_card),
    id_card_number: s('id_card_number'),
    id_card_positive: t('id_card_positive'),
    id_card_back: t('id_card_back'),
    is_sign: flagOf(raw.is_sign),
    payer_name: s('payer_name'),
    cert_no: s('cert_no'),
    bank_card_no: s('bank_card_no'),
    mobile_no: s('mobile_no'),
    validity: s('validity'),
    weixin_usd: flagOf(raw.weixin_usd),
    weixin_name: s('weixin_name'),
    weixin_account: s('weixin_account'),
    weixin_qrcode: t('weixin_qrcode'),
    alipay_usd: flagOf(raw.alipay_usd),
    alipay_name: s('alipay_name'),
    alipay_account: s('alipay_account'),
    alipay_qrcode: t('alipay_qrcode'),
    bank_usd: flagOf(raw.bank_usd),
    bank_name: s('bank_name'),
    bank_province: wholeNumber(raw.bank_province),
    bank_city: wholeNumber(raw.bank_city),
    bank_region_text: s('bank_region_text'),
    bank_subbranch: s('bank_subbranch'),
    bank_card_number: s('bank_card_number'),
    bank_user_name: s('bank_user_name'),
    bank_idcard_munber: s('bank_idcard_munber'),
  }
}

/** The profile of a whole `getUserInfo` reply. */
export const profileOfReply = (reply: unknown): UserProfile | undefined => userProfileOf(recordOf(reply).data)
