// Store discovery: the store categories, the paged store list (the good-stores
// tab, the category lists and the home tab's selected and new stores), the
// store record with the offset goods it sells, and the signed request that
// answers a store's telephone number.
import { createHash, timingSafeEqual } from 'node:crypto'
import type { Ctx, Router } from '../core'
import { ok, refuse, text } from '../core'
import { pageOf } from '../paging'
import { offsetGoodsRecord } from '../records'
import { offsetGoodsOf, storeById, storeCatalogue } from '../supplyer/stores'
import type { Store } from '../supplyer/stores'

export const STORE_PAGE_SIZE = 8
/** How far a contact request's timestamp may lie from the server's clock. */
export const CONTACT_WINDOW_MS = 5 * 60 * 1000
/** A placeholder, never a real shared secret: deployments set their own, the same for the app's build. */
export const DEFAULT_CONTACT_SIGN_TEXT = 'QUVANTOSIG'

/** The text the app mixes into the contact digest; read at each request so a test may set it. */
export const contactSignText = (): string => process.env.QUVANTO_STORE_CONTACT_SIGN_TEXT ?? DEFAULT_CONTACT_SIGN_TEXT

/** The digest the app must send as `salt`: lowercase hexadecimal MD5 of store id, sign text and timestamp. */
export function contactSalt(supplyerId: string, timestamp: string, signText = contactSignText()): string {
  return createHash('md5').update(`${supplyerId}${signText}${timestamp}`, 'utf8').digest('hex')
}

/** A whole number ≥ 0 from a field; 0 for anything else. */
function whole(value: unknown): number {
  const t = text(value).trim()
  return /^\d+$/.test(t) ? Number(t) : 0
}

const fullAddress = (ctx: Ctx, path: string) => (/^https?:\/\//.test(path) ? path : `${ctx.origin}${path.startsWith('/') ? '' : '/'}${path}`)

function storeEntry(ctx: Ctx, s: Store) {
  return {
    supplyer_id: s.supplyer_id,
    title: s.supplyer_name,
    address: s.address,
    // The list sends full addresses; the app uses them unchanged.
    imgurl: fullAddress(ctx, s.imgurl),
    business_time: s.business_time,
    linkurl: `/pages/member/supplyer/store_detail?user_id=${s.supplyer_id}`,
  }
}

function storeRecord(ctx: Ctx, s: Store) {
  return {
    supplyer_id: s.supplyer_id,
    supplyer_name: s.supplyer_name,
    // Relative: the app puts its base address in front.
    supplyer_logo: s.supplyer_logo,
    introduction: s.introduction,
    describe: s.describe,
    business_time: s.business_time,
    address: s.address,
    contextDiagramFileList: s.intro_pictures.map((p) => ({ url: fullAddress(ctx, p) })),
    FileListss: s.news_pictures.map((p) => ({ image: fullAddress(ctx, p) })),
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8')
  const y = Buffer.from(b, 'utf8')
  return x.length === y.length && timingSafeEqual(x, y)
}

export function register(router: Router): void {
  router.on('member/api.stock/cate_new', (ctx) => {
    const category = storeCatalogue(ctx.state).categories.map((c) => ({ id: c.id, name: c.name, pic: c.pic }))
    return ok({}, '操作成功', { category })
  })

  router.on('shop/api.Index/getSupplyer', (ctx) => {
    const d = ctx.data
    const keyword = text(d.keyword).trim().toLowerCase()
    const cid = whole(d.cid)
    const tagId = whole(d.tag_id)
    const page = Math.max(1, whole(d.p) || 1)
    const rows = storeCatalogue(ctx.state).stores.filter(
      (s) =>
        (!keyword || s.supplyer_name.toLowerCase().includes(keyword) || s.address.toLowerCase().includes(keyword)) &&
        (cid === 0 || s.cate_id === cid) &&
        (tagId === 0 || s.tag_ids.includes(tagId)),
    )
    const { list, page_count } = pageOf(rows, page, STORE_PAGE_SIZE)
    return ok({ list: list.map((s) => storeEntry(ctx, s)), page_count, total_count: rows.length, p: page }, '操作成功', { address: '广州市', lists: [] })
  })

  router.on('member/api.stock/storeInfo', (ctx) => {
    const store = storeById(ctx.state, whole(ctx.data.supplyer_id))
    if (!store) return refuse('店铺不存在或已关闭')
    const offset_good = offsetGoodsOf(ctx.state, store.supplyer_id).map((g) => offsetGoodsRecord(g, fullAddress(ctx, g.goods_thumb)))
    return ok(storeRecord(ctx, store), '操作成功', { offset_good, goodslist: [] })
  })

  router.on('member/api.stock/storeInfoData', (ctx) => {
    const supplyerId = text(ctx.data.supplyer_id).trim()
    const timestamp = text(ctx.data.timestamp).trim()
    const salt = text(ctx.data.salt).trim()
    // The signature comes first, so an unsigned caller learns nothing about which stores exist.
    if (!/^\d+$/.test(supplyerId) || !/^\d+$/.test(timestamp) || !sameText(salt, contactSalt(supplyerId, timestamp))) {
      return refuse('请求签名错误')
    }
    if (Math.abs(ctx.state.now() - Number(timestamp)) > CONTACT_WINDOW_MS) return refuse('请求已过期，请检查手机时间后重试')
    const store = storeById(ctx.state, Number(supplyerId))
    if (!store) return refuse('店铺不存在或已关闭')
    return ok({ mobile: store.mobile })
  })
}
