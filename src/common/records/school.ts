/**
 * The business school's records: courses (the user manual's entries too),
 * high-resolution posters and promotion posts, and the about screen's
 * sections of the site content file. Picture paths stay server paths.
 */
import { dataOf, isRecord, listOf, shortTextOf, textListOf, textOf, wholeNumber } from '../fields'
import type { ResponseEnvelope } from '../outcome'

export const schoolPaths = {
  courseList: 'school/api.train_topic/getList',
  courseInfo: 'school/api.train_topic/getInfo',
  hdPicList: 'school/api.hd_pic/getList',
  materialList: 'school/api.graphic_material/getList',
} as const

export interface CourseRow {
  id: number
  title: string
  title_img: string
  description: string
  view_num: number
}

export interface CourseDetail extends CourseRow {
  add_time: string
  is_video: boolean
  video_cover: string
  video_url: string
  content: string
}

export interface HdPicRow {
  image: string
  title: string
}

export interface MaterialPost {
  add_time: string
  title: string
  images: string[]
}

function courseFields(raw: Record<string, unknown>): CourseRow {
  return {
    id: wholeNumber(raw.id),
    title: shortTextOf(raw.title),
    title_img: textOf(raw.title_img),
    description: shortTextOf(raw.description, 200),
    view_num: wholeNumber(raw.view_num),
  }
}

/** A course row; one without an id opens nothing and is no row. */
export function courseRowOf(raw: unknown): CourseRow | undefined {
  if (!isRecord(raw)) return undefined
  const row = courseFields(raw)
  return row.id > 0 ? row : undefined
}

/** A course as its detail shows it; undefined for a reply that holds none. */
export function courseDetailOf(raw: unknown): CourseDetail | undefined {
  if (!isRecord(raw)) return undefined
  const row = courseFields(raw)
  if (row.id < 1) return undefined
  const video_url = textOf(raw.video_url)
  return {
    ...row,
    add_time: shortTextOf(raw.add_time),
    // A video without its address has nothing to play: its cover would lead nowhere.
    is_video: wholeNumber(raw.is_video) === 1 && video_url !== '',
    video_cover: textOf(raw.video_cover),
    video_url,
    content: textOf(raw.content),
  }
}

/** A poster row; one without its picture shows nothing and is no row. */
export function hdPicRowOf(raw: unknown): HdPicRow | undefined {
  if (!isRecord(raw)) return undefined
  const image = textOf(raw.image)
  return image === '' ? undefined : { image, title: shortTextOf(raw.title) }
}

/** A promotion post: its text in full (the member copies it), its pictures' paths. */
export function materialPostOf(raw: unknown): MaterialPost | undefined {
  if (!isRecord(raw)) return undefined
  return {
    add_time: shortTextOf(raw.add_time),
    title: textOf(raw.title),
    images: textListOf(raw.images).filter((path) => path !== ''),
  }
}

/** A page's rows; undefined when the reply carries no list (no page, not "no rows"). */
export function pageRowsOf<T>(reply: ResponseEnvelope, decode: (raw: unknown) => T | undefined): T[] | undefined {
  const list = dataOf(reply).list
  return Array.isArray(list) ? listOf(list, decode) : undefined
}

export type AboutChildType = 'text' | 'video' | 'image' | 'other'

export interface AboutChild {
  title: string
  type: AboutChildType
  content: string
}

export interface AboutSection {
  title: string
  /** A section with a type shows only its title bars. */
  titlesOnly: boolean
  children: AboutChild[]
}

const CHILD_TYPES: readonly string[] = ['text', 'video', 'image']

function aboutChildOf(raw: unknown): AboutChild | undefined {
  if (!isRecord(raw)) return undefined
  const type = textOf(raw.type)
  return {
    title: shortTextOf(raw.title),
    type: CHILD_TYPES.includes(type) ? (type as AboutChildType) : 'other',
    content: textOf(raw.content),
  }
}

function aboutSectionOf(raw: unknown): AboutSection | undefined {
  if (!isRecord(raw)) return undefined
  const type = raw.type
  return {
    title: shortTextOf(raw.title),
    titlesOnly: type !== undefined && type !== null && type !== '' && type !== 0 && type !== false,
    children: listOf(raw.children, aboutChildOf),
  }
}

/** The about screen's sections (`aboutList` of the site content file). */
export const aboutSectionsOf = (raw: unknown): AboutSection[] => listOf(raw, aboutSectionOf)

/** A course id from a route's query: a whole number from 1, else undefined (the detail has nothing to ask). */
export function courseIdOf(query: string | undefined): number | undefined {
  const n = Number((query ?? '').trim())
  return query !== undefined && query.trim() !== '' && Number.isInteger(n) && n >= 1 ? n : undefined
}
