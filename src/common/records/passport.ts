/**
 * The replies of login, registration and password reset. These endpoints
 * refuse with negative codes that the screens show themselves, with
 * `showVerify` when the server now wants the image code.
 */
import { isOn, recordOf, textOf } from '../fields'

export const passportPaths = {
  login: 'member/api.passport/login',
  register: 'member/api.passport/register',
  forgetPwd: 'member/api.passport/forgetPwd',
  shareInfo: 'member/api.passport/getShareInfo',
} as const

/** A negative code marks a refusal the passport screen shows itself. */
export function isPassportRefusal(code: unknown): boolean {
  const n = typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN
  return n < 0
}

/** The session a login or registration starts: the login token and the member's own share token. */
export interface PassportSession {
  token: string
  share_token: string
}

export function passportSessionOf(data: unknown): PassportSession {
  const r = recordOf(data)
  return { token: textOf(r.token), share_token: textOf(r.share_token) }
}

/** Whether a refusal asks for the image code from now on. */
export const wantsImageCode = (data: unknown): boolean => isOn(recordOf(data).showVerify)

/** The invite code a share token belongs to (`share_info`); "" when the reply names none. */
export const inviteCodeOf = (data: unknown): string => textOf(recordOf(data).share_info)
