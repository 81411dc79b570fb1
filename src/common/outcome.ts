/**
 * What one request came to. The request client resolves every request with
 * an `Outcome` and never rejects, so a screen branches on `ok` instead of
 * catching shapes it would have to classify:
 *
 *   const sent = await request.post(path, body)
 *   if (!sent.ok) return                    // the client has shown what the protocol shows
 *   rows.value = rowsOf(sent.data)          // `sent.reply` is the whole envelope (top-level fields, `code`)
 *
 * `told` says whether the client has already shown the member why (a refusal's
 * toast with its words, an HTTP status's text, the login prompt); `sayWhy(outcome)` gives the
 * words for one it has not, and `request.tell(outcome)` shows them.
 */

/** The body of every server reply. */
export interface ResponseEnvelope<T = unknown> {
  code: number | string
  msg: string
  data: T
  [topLevel: string]: unknown
}

/** The server took the request; `data` stays unknown until a record's decoder reads it. */
export interface Taken {
  ok: true
  data: unknown
  reply: ResponseEnvelope
}

/**
 * The server answered but did not take the request: code 0, an expired login,
 * a reply with no code at all (`code` null), or, for a request sent with
 * `strict`, any code other than 1.
 */
export interface Refusal {
  ok: false
  kind: 'refused'
  code: number | string | null
  /** The reply's own message, trimmed; '' when it has none. */
  msg: string
  /** The refusal's `data` (a refused login carries `showVerify` in it). */
  data: unknown
  told: boolean
}

/** An HTTP status other than 200; the client has toasted its text (none for a status it has no text for). */
export interface HttpError {
  ok: false
  kind: 'http'
  status: number
  /** The `msg` of the body, when it is an envelope that carries one. */
  msg: string
  told: boolean
}

/** No HTTP reply at all (no network, time-out): the client says nothing of it. */
export interface NoReply {
  ok: false
  kind: 'noReply'
  told: false
}

export type Failure = Refusal | HttpError | NoReply
export type Outcome = Taken | Failure

/** Said when a request got no reply at all: whether it was carried out is unknown. */
export const NO_REPLY_TEXT = '网络异常，请重试'

/** Said when a reply holds nothing the screen can show and no words of its own. */
export const UNREADABLE_TEXT = '数据加载失败，请稍后重试'

/** The texts the client toasts for an HTTP status other than 200. */
export const statusMessages: Readonly<Record<number, string>> = {
  200: '操作成功完成',
  201: '新的资源已成功创建',
  202: '我们已收到您的请求，正在处理中',
  204: '操作成功，但没有内容可以显示',
  301: '请求的内容已永久移动到新的位置',
  400: '抱歉，我们无法理解您的请求',
  401: '请登录以继续',
  403: '抱歉，您没有权限访问这个资源',
  404: '抱歉，我们找不到您请求的地址',
  500: '网络超时，请稍后重试',
  502: '网络超时，请稍后重试',
  503: '网络超时，请稍后重试',
  504: '网络超时，请稍后重试',
}

/**
 * The member's words for a request that did not succeed: a refusal's own
 * message, an HTTP error's body message or status text, "网络异常，请重试"
 * when nothing answered; `fallback` where the server gave no words.
 */
export function sayWhy(failure: Failure, fallback: string = UNREADABLE_TEXT): string {
  switch (failure.kind) {
    case 'noReply':
      return NO_REPLY_TEXT
    case 'http':
      return failure.msg || statusMessages[failure.status] || fallback
    case 'refused':
      return failure.msg || fallback
  }
}
