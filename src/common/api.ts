import type { Config } from './config'
import type { RequestClient, ResponseEnvelope } from './request'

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
  try {
    const reply = await deps.request.get<SiteContent>(`${deps.config.baseUrl}static/index.json`)
    if (reply.code !== 1) return undefined
    const data: unknown = reply.data
    return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as SiteContent) : undefined
  } catch {
    return undefined
  }
}

/** The address-list reply carries its rows at the top level, beside `data`. */
export interface AddressListReply<Row> extends ResponseEnvelope {
  list?: Row[]
}

/** The two named server calls screens make instead of `post`; refusals are handled by the client alike. */
export interface ApiRegistry {
  /** The member's own record (`userProfile`) in `data`. */
  getUserInfo<T = Record<string, unknown>>(): Promise<ResponseEnvelope<T>>
  /** The member's addresses in the top-level `list`. */
  getUseraddress<Row = Record<string, unknown>>(): Promise<AddressListReply<Row>>
}

export function createApi(request: RequestClient): ApiRegistry {
  return {
    getUserInfo: <T>() => request.post<T>('member/api.users/getUserInfo'),
    getUseraddress: <Row>() => request.post('member/api.address/getList') as Promise<AddressListReply<Row>>,
  }
}
