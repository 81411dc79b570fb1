import type { Dialogs } from '@/platform/dialogs'
import type { KeyValueStore } from '@/platform/storage'
import type { Config } from './config'
import { recordOf } from './fields'
import type { Outcome, ResponseEnvelope } from './outcome'
import type { RequestClient } from './request'

/** What an SMS code is asked for. */
export type SmsCodeType = 'login' | 'register' | 'forget_password' | 'edit_pay_pwd'

/** The reply's `data` of an SMS-code request. */
export interface SmsCodeReply {
  /** The code itself, only while the server runs in test mode. */
  code?: string | number
  user_exist?: number | string
}

export const SMS_CODE_LOADING = '正在获取验证码'

/**
 * Asks the server to text a code to the mobile number, with the blocking indicator
 * "正在获取验证码" while it runs (the client hides it when the reply arrives).
 * Settles like any client request, with the request's outcome.
 */
export function requestSmsCode(
  deps: { request: RequestClient; dialogs: Dialogs },
  type: SmsCodeType,
  mobile: string,
): Promise<Outcome> {
  const data = { type, mobile }
  const reply = deps.request.get('publics/api.sms/sendCode', data)
  // Shown after the client's own plain indicator so the text stays; a request held back
  // by a pending login prompt never completes, so it must not leave a blocking indicator.
  if (deps.request.gateOpen(data)) deps.dialogs.showLoading({ title: SMS_CODE_LOADING, mask: true })
  return reply
}

/** The test-mode code of an SMS-code reply, as text; undefined when the server kept it. */
export function smsTestCode(reply: Pick<ResponseEnvelope, 'data'>): string | undefined {
  const code = recordOf(reply.data).code
  return code === undefined || code === null || code === '' ? undefined : String(code)
}

/**
 * The image-code picture of this session. The base address is joined as it is, so a
 * doubled slash follows the host; before the first settings reply the id is empty.
 */
export function imageCodeUrl(baseUrl: string, sessionId: string): string {
  return `${baseUrl}/index.php/publics/api.index/verify/session_id/${sessionId}`
}

/** The image-code address for the stored session id. */
export function imageCodeUrlFor(deps: { config: Pick<Config, 'baseUrl'>; storage: KeyValueStore }): string {
  const id = deps.storage.get('session_id')
  return imageCodeUrl(deps.config.baseUrl, id === '' || id == null ? '' : String(id))
}

const RAND_SUFFIX = /\?rand=\d{13}$/

/** The address that loads a new picture: one "?rand=" suffix with the time of this tap. */
export function reloadImageCodeUrl(url: string, nowMs: number): string {
  const base = RAND_SUFFIX.test(url) ? url.slice(0, -19) : url
  return `${base}?rand=${nowMs}`
}
