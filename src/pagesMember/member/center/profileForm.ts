// The profile editor's model: what the screen shows and sends whole, filled from
// the member's record, and the checks a channel sign-up asks of the true name.
import type { Sex, UserProfile } from '@/common/records/profile'

export const SEX_LIST: ReadonlyArray<{ text: string; value: Sex }> = [
  { text: '不公开', value: 0 },
  { text: '男', value: 1 },
  { text: '女', value: 2 },
]

export const sexText = (sex: Sex): string => SEX_LIST.find((s) => s.value === sex)?.text ?? '不公开'

export interface ProfileModel {
  /** The stored avatar's full address, the cropped file, or the new avatar as a data address. */
  headimgurl: string
  /** 1 when `headimgurl` holds a new avatar. */
  edit_headimgurl: 0 | 1
  nick_name: string
  real_name: string
  sex: Sex
  sex_text: string
  /** Three region ids as texts, or the picker's values. */
  region_code: string[]
}

export const emptyModel = (): ProfileModel => ({ headimgurl: '', edit_headimgurl: 0, nick_name: '', real_name: '', sex: 0, sex_text: '不公开', region_code: [] })

export function modelOfProfile(profile: UserProfile, imageUrl: (path: string) => string): ProfileModel {
  return {
    headimgurl: profile.headimgurl === '' ? '' : imageUrl(profile.headimgurl),
    edit_headimgurl: 0,
    nick_name: profile.nick_name,
    real_name: profile.real_name,
    sex: profile.sex,
    sex_text: sexText(profile.sex),
    region_code: [profile.province, profile.city, profile.district].map(String),
  }
}

/** The first failing rule of the true name, for a channel sign-up only; undefined when it passes. */
export function firstNameFailure(realName: string): string | undefined {
  const name = realName.trim()
  if (name === '') return '请输入真实姓名'
  const length = [...name].length
  if (length < 2 || length > 15) return '姓名长度在2到15个字符'
  if (!/^[\u4e00-\u9fa5]+(?:·[\u4e00-\u9fa5]+)*$/.test(name)) return '姓名必须为中文'
  return undefined
}

/** The region the picker confirmed: three labels joined by "," and their three values; undefined when a level is missing. */
export function regionOfPicker(options: Array<{ text: string; value: string } | undefined>): { text: string; codes: string[] } | undefined {
  const picked = options.filter((o): o is { text: string; value: string } => o !== undefined && o.value !== '')
  if (picked.length !== 3) return undefined
  return { text: picked.map((o) => o.text).join(','), codes: picked.map((o) => o.value) }
}
