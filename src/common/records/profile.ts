/**
 * The member's own record (`userProfile`, the `data` of `getUserInfo`), read
 * fresh by each account screen (the profile editor, the identity check, the
 * signed bank card, the pay password, the payee accounts), with the endpoints
 * of the profile editor, the favourites and logging out. It is decoded here
 * once; a screen that needs it in another shape has a view beside its own
 * endpoints (`receivePayFormOf` in `withdraw.ts`).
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

/** 0 none, 1 verified, 2 in review. */
export type IdCheckState = 0 | 1 | 2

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
  /** The mobile number the pay-password code goes to, from the `userInfo` inside the profile. */
  mobile: string
  check_id_card: IdCheckState
  id_card_number: string
  /** Stored photo paths, relative to the server; '' when none. */
  id_card_positive: string
  id_card_back: string
  /** 1 when the withdrawal bank card is signed. */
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

/** 0, 1 or 2 as sent; anything else is 0. */
const stateOf = (v: unknown): 0 | 1 | 2 => {
  const n = wholeNumber(v)
  return n === 1 || n === 2 ? n : 0
}

/** The profile of a `getUserInfo` reply's `data`; undefined when it is no record. */
export function userProfileOf(raw: unknown): UserProfile | undefined {
  if (!isRecord(raw)) return undefined
  // Fields a form fills and sends back are kept whole; only what is shown on a line is cut.
  const t = (k: string) => textOf(raw[k])
  const s = (k: string) => shortTextOf(raw[k])
  const realName = s('real_name')
  return {
    headimgurl: t('headimgurl'),
    nick_name: s('nick_name'),
    real_name: realName === REAL_NAME_UNSET ? '' : realName,
    sex: stateOf(raw.sex),
    province: wholeNumber(raw.province),
    city: wholeNumber(raw.city),
    district: wholeNumber(raw.district),
    region_text: s('region_text'),
    mobile: textOf(recordOf(raw.userInfo).mobile).trim(),
    check_id_card: stateOf(raw.check_id_card),
    id_card_number: t('id_card_number'),
    id_card_positive: t('id_card_positive').trim(),
    id_card_back: t('id_card_back').trim(),
    is_sign: wholeNumber(raw.is_sign) === 1 ? 1 : 0,
    payer_name: t('payer_name'),
    cert_no: t('cert_no'),
    bank_card_no: t('bank_card_no'),
    mobile_no: t('mobile_no'),
    validity: t('validity'),
    weixin_usd: flagOf(raw.weixin_usd),
    weixin_name: t('weixin_name'),
    weixin_account: t('weixin_account'),
    weixin_qrcode: t('weixin_qrcode'),
    alipay_usd: flagOf(raw.alipay_usd),
    alipay_name: t('alipay_name'),
    alipay_account: t('alipay_account'),
    alipay_qrcode: t('alipay_qrcode'),
    bank_usd: flagOf(raw.bank_usd),
    bank_name: t('bank_name'),
    bank_province: Math.max(0, wholeNumber(raw.bank_province)),
    bank_city: Math.max(0, wholeNumber(raw.bank_city)),
    bank_region_text: t('bank_region_text'),
    bank_subbranch: t('bank_subbranch'),
    bank_card_number: t('bank_card_number'),
    bank_user_name: t('bank_user_name'),
    bank_idcard_munber: t('bank_idcard_munber'),
  }
}

/** The profile of a whole `getUserInfo` reply. */
export const profileOfReply = (reply: unknown): UserProfile | undefined => userProfileOf(recordOf(reply).data)
