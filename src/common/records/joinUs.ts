/**
 * The join-us page's sections, the key `joinList` of the site content file:
 * content sections of headed rich texts, and the application section with its
 * form.
 */
import { isRecord, listOf, shortTextOf, textOf } from '../fields'

export interface JoinChild {
  title: string
  type: string
  /** Server HTML when `type` is "text". */
  content: string
}

export interface JoinSection {
  title: string
  /** True for the application section (any `type` that is not empty). */
  apply: boolean
  children: JoinChild[]
}

export function joinSectionsOf(siteData: unknown): JoinSection[] | undefined {
  const list = isRecord(siteData) ? siteData.joinList : undefined
  if (!Array.isArray(list)) return undefined
  return listOf(list, (item) => {
    if (!isRecord(item)) return undefined
    const apply = textOf(item.type).trim() !== ''
    const children = apply
      ? []
      : listOf(item.children, (c) => (isRecord(c) ? { title: shortTextOf(c.title), type: textOf(c.type), content: textOf(c.content) } : undefined))
    return { title: shortTextOf(item.title), apply, children }
  })
}
