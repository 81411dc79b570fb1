/**
 * The home tab's own records: its banner rows, the headline notices of its
 * ticker and the brand zones of its carousel, with their endpoints and the
 * addresses they open.
 */
import type { RouteAddress } from '@/platform/runtime/routes'
import { dataOf, isRecord, listOf, recordOf, textOf, wholeNumber } from '../fields'
import { to } from '@/platform/runtime/routes'

export const homePaths = {
  adList: 'shop/api.index/getAdlist',
  headlines: 'shop/api.article/getHeadlineList',
  zones: 'shop/api.goods/getZone',
} as const

/** A banner row: its picture (a server path or a full address) and an optional caption. */
export interface HomeBanner {
  id: number
  imgurl: string
  title: string
}

export interface HeadlineNotice {
  /** The article the notice opens. */
  id: number
  /** The line the ticker shows. */
  title: string
  /** Only tested for being empty: a notice without content opens nothing. */
  content: string
}

export interface BrandZone {
  zone_id: number
  zone_name: string
  /** A full address, completed when the reply arrives. */
  logo_zone: string
}

export function homeBannerOf(raw: unknown): HomeBanner | undefined {
  if (!isRecord(raw)) return undefined
  return { id: wholeNumber(raw.id), imgurl: textOf(raw.imgurl), title: textOf(raw.title) }
}

/** The banner rows: `list` of `data`. */
export const bannersOf = (reply: unknown): HomeBanner[] => listOf(dataOf(reply).list, homeBannerOf)

export function headlineNoticeOf(raw: unknown): HeadlineNotice | undefined {
  if (!isRecord(raw)) return undefined
  return { id: wholeNumber(raw.id), title: textOf(raw.title), content: textOf(raw.content) }
}

/** The notices stand in the reply's top-level `list`, beside the envelope's fields. */
export const headlineNoticesOf = (reply: unknown): HeadlineNotice[] => listOf(recordOf(reply).list, headlineNoticeOf)

/** Where a tapped notice leads: its article, or nowhere when it has no content. */
export const noticeAddress = (notice: HeadlineNotice): RouteAddress | undefined =>
  notice.content === '' ? undefined : to('pages/public/article', { id: notice.id })

/**
 * The zones: `data` is a plain list (an absent one is empty). Each logo is
 * completed by `imageUrl` as the reply arrives: a full address stays, a server
 * path gets the base address in front.
 */
export function brandZonesOf(reply: unknown, imageUrl: (path: string) => string): BrandZone[] {
  return listOf(recordOf(reply).data, (raw) => {
    if (!isRecord(raw)) return undefined
    return { zone_id: wholeNumber(raw.zone_id), zone_name: textOf(raw.zone_name), logo_zone: imageUrl(textOf(raw.logo_zone)) }
  })
}
