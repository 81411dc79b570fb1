/** Articles with their categories and the list rows, and the service agreement. */
import { flagOf, isRecord, listOf, recordOf, shortTextOf, textOf, wholeNumber } from '../fields'

export const articlePaths = {
  info: 'publics/api.article/getInfo',
  categories: 'publics/api.article/headline',
  list: 'publics/api.article/getList',
  serviceAgreement: 'publics/api.article/privacy',
} as const

export interface ArticleRecord {
  title: string
  add_time: string
  is_video: 0 | 1
  /** Paths relative to the server base address. */
  video_cover: string
  video_url: string
  /** HTML: shown only through the sanitising rich-text view. */
  content: string
}

export function articleRecordOf(raw: unknown): ArticleRecord | undefined {
  if (!isRecord(raw)) return undefined
  return {
    title: shortTextOf(raw.title, 200),
    add_time: shortTextOf(raw.add_time),
    is_video: flagOf(raw.is_video),
    video_cover: textOf(raw.video_cover),
    video_url: textOf(raw.video_url),
    content: textOf(raw.content),
  }
}

export interface HeadlineCategory {
  id: number
  name: string
}

export function headlineCategoryOf(raw: unknown): HeadlineCategory | undefined {
  if (!isRecord(raw)) return undefined
  return { id: wholeNumber(raw.id), name: shortTextOf(raw.name) }
}

/** `data` is the plain list of categories. */
export const headlineCategoriesOf = (reply: unknown): HeadlineCategory[] => listOf(recordOf(reply).data, headlineCategoryOf)

export interface HeadlineRow {
  id: number
  title: string
  /** A full picture address, shown as it is. */
  img_url: string
  add_time: string
  virtual_sale: string
}

export function headlineRowOf(raw: unknown): HeadlineRow | undefined {
  if (!isRecord(raw)) return undefined
  return {
    id: wholeNumber(raw.id),
    title: shortTextOf(raw.title, 200),
    img_url: textOf(raw.img_url),
    add_time: shortTextOf(raw.add_time),
    virtual_sale: shortTextOf(raw.virtual_sale),
  }
}

/** The rows of a list reply; undefined when it carries no list. */
export function headlineRowsOf(reply: unknown): HeadlineRow[] | undefined {
  const list = recordOf(recordOf(reply).data).list
  return Array.isArray(list) ? listOf(list, headlineRowOf) : undefined
}

/** The agreement's HTML of an `article/privacy` reply's `data.content`. */
export const agreementOf = (reply: unknown): string => textOf(recordOf(recordOf(reply).data).content)
