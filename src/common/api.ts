import type { Config } from './config'
import { isRecord } from './fields'
import { addressPaths } from './records/address'
import type { Outcome } from './outcome'
import type { RequestClient } from './request'

/** The server's static content file: one key per reading screen; each reader types its own key. */
export interface SiteContent {
  aboutList?: unknown
  joinList?: unknown
  preSubsidy?: unknown
  privacy?: unknown
  [key: string]: unknown
}

/**
 * The site content file, read through the request client (so with the
 * session headers, the indicator and the envelope check). Answers its `data`
 * only when `code` is exactly the number 1; anything else, and a refusal the
 * client has already shown, answers undefined.
 */
export async function siteContentFile(deps: { request: RequestClient; config: Config }): Promise<SiteContent | undefined> {
  const sent = await deps.request.get(`${deps.config.baseUrl}static/index.json`)
  // The file's code is the number 1, and its readers hold it to exactly that.
  return sent.ok && sent.reply.code === 1 && isRecord(sent.data) ? sent.data : undefined
}

/**
 * The two named server calls screens make instead of `post`; refusals are
 * handled by the client alike, and replies are decoded like any other.
 */
export interface ApiRegistry {
  /** The member's own record (`userProfile`) in `data`. */
  getUserInfo(): Promise<Outcome>
  /** The member's addresses in the top-level `list` (`addressListOf(reply)`). */
  getUseraddress(): Promise<Outcome>
}

export function createApi(request: RequestClient): ApiRegistry {
  return {
    getUserInfo: () => request.post('member/api.users/getUserInfo'),
    getUseraddress: () => request.post(addressPaths.list),
  }
}
