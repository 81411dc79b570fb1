// A page reply that carries no `list` (no data, data null, a list that is not
// one) is no page at all: taken as "no orders" it would empty a tab that has
// them. Rejected, the paged list keeps its rows and its page counter, and the
// tab shows its failed state.
import { dataOf } from './fields'
import type { ResponseEnvelope } from './request'

/** What the member reads when a page came without its list; the client says nothing of a code-1 reply. */
export const LIST_REPLY_FAILED = '列表加载失败，请稍后重试'

/** The reply, once it carries a list; otherwise says so and rejects with it. */
export function withList(reply: ResponseEnvelope, say: (message: string) => void): ResponseEnvelope {
  if (Array.isArray(dataOf(reply).list)) return reply
  say(LIST_REPLY_FAILED)
  throw reply
}
