/** The message centre's rows: notices to every member and the member's own messages. */
import { isRecord, listOf, recordOf, shortTextOf, textOf, wholeNumber } from '../fields'

export const messagePaths = {
  list: 'publics/api.message/getList',
  setSee: 'publics/api.message/setSee',
} as const

/** The two lists, as `state` names them. */
export type MessageBox = 'sys' | 'my'

/** "all": a notice to every member; 0: may point to an article; 3: an order message; others plain. */
export type MessageType = 'all' | number

export interface MessageRow {
  message_id: number
  rec_id: number
  type: MessageType
  ext_id: number
  article_id: number
  is_see: 0 | 1
  title: string
  send_time: string
  content: string
}

export function messageRowOf(raw: unknown): MessageRow | undefined {
  if (!isRecord(raw)) return undefined
  return {
    message_id: wholeNumber(raw.message_id),
    rec_id: wholeNumber(raw.rec_id),
    type: raw.type === 'all' ? 'all' : wholeNumber(raw.type, -1),
    ext_id: wholeNumber(raw.ext_id),
    article_id: wholeNumber(raw.article_id),
    // Only the number 0 (or its text) is unread: a row without the field shows no dot.
    is_see: raw.is_see === 0 || raw.is_see === '0' ? 0 : 1,
    title: shortTextOf(raw.title),
    send_time: shortTextOf(raw.send_time),
    content: textOf(raw.content),
  }
}

/** The rows of a page reply; undefined when it carries no list (no page at all). */
export function messageRowsOf(reply: unknown): MessageRow[] | undefined {
  const list = recordOf(recordOf(reply).data).list
  return Array.isArray(list) ? listOf(list, messageRowOf) : undefined
}

/** What marks a row read: a notice by its `message_id` with `type` "all", any other row by its `rec_id`. */
export function seenFields(row: MessageRow): Record<string, string | number> {
  return row.type === 'all' ? { type: 'all', rec_id: row.message_id } : { rec_id: row.rec_id }
}

/** The article a tapped row opens; 0 when it opens none. */
export function messageArticle(row: MessageRow): number {
  if (row.type === 'all') return row.article_id
  if (row.type === 0) return row.ext_id
  return 0
}
