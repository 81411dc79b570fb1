// What a rejected request tells: the refusal's own word, or that no reply came
// at all. Apart from the payment module, so the screens that ask do not load it.
import type { Dialogs } from '@/platform/dialogs'

/** The `msg` a refusal carries; a failure in transport carries none. */
export function refusalMessage(rejection: unknown): string {
  if (typeof rejection === 'object' && rejection !== null && 'msg' in rejection) {
    const msg = (rejection as { msg: unknown }).msg
    return typeof msg === 'string' ? msg : ''
  }
  return ''
}

/**
 * Whether a rejected request never got an HTTP reply (no network, time-out):
 * a refusal carries the envelope's `code`, an HTTP error its `status`.
 */
export function hadNoReply(rejection: unknown): boolean {
  if (rejection instanceof Error) return true
  if (typeof rejection !== 'object' || rejection === null) return false
  return 'errMsg' in rejection && !('status' in rejection) && !('code' in rejection)
}

/** What the member is told when a request failed in transport (no network, time-out): a payment's outcome is then unknown. */
export const NO_REPLY_TEXT = '网络异常，请重试'

/**
 * Tells the member when a rejected request never got a reply. The request
 * client shows refusals and HTTP errors itself but not that, which would leave
 * the member with nothing.
 */
export function sayIfNoReply(dialogs: Pick<Dialogs, 'toast'>, rejection: unknown): void {
  if (hadNoReply(rejection)) dialogs.toast({ title: NO_REPLY_TEXT, icon: 'none', duration: 2000 })
}
