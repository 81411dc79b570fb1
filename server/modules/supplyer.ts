// The merchant's own tools and the merchants' public pages: the profile form
// (categories, the merchant record and its save), the receiving code on a
// chosen background, a merchant's detail with its position, the store map's
// markers, and the join-us leads.
import type { Ctx, Data, Router } from '../core'
import { integerOf, isReply, ok, refuse, requireMember, text } from '../core'
import { regionMergerName, regionName } from '../regions'
import type { Member } from '../state'
import { storeUpload } from '../uploads'
import type { MerchantProfile } from '../supplyer/merchants'
import { merchantStore, profileOf, RECEIVING_BACKGROUNDS, saveProfile } from '../supplyer/merchants'
import { drawReceivingCode, storePayLink } from '../supplyer/receivingCode'
import { storeById, storeCatalogue } from '../supplyer/stores'
import type { Store } from '../supplyer/stores'

/** The marker picture the app ships for a store's position. */
export const MARKER_ICON = '/static/public/images/personal_icon_where.png'
/** The store map's centre: amid the demo stores, in Guangzhou. */
export const MAP_CENTRE = { latitude: '23.1150', longitude: '113.3050' }
/**
 * The limit applies to contextList and contextLists separately, so one profile may carry up to 18
 * pictures beside its logo. Exactly nine in a list still passes; ten are refused.
 */
export const MAX_STORE_PICTURES = 9

const fullAddress = (ctx: Ctx, path: string) => (/^https?:\/\//.test(path) ? path : `${ctx.origin}${path.startsWith('/') ? '' : '/'}${path}`)

/** A path the app sent back: a full address of this server counts as its path. */
function pathOf(ctx: Ctx, value: unknown): string {
  const t = text(value).trim()
  // The slash in the test keeps an address whose host merely begins with the same characters from
  // matching. Only the origin is cut, so the leading slash stays: the origin followed by
  // "/uploads/a.png" becomes "/uploads/a.png", the form that the upload lookup and the saved
  // profile are compared with.
  return t.startsWith(`${ctx.origin}/`) ? t.slice(ctx.origin.length) : t
}

/** A list field sent as a list or as comma-separated text. */
function pathsOf(ctx: Ctx, value: unknown): string[] {
  const items = Array.isArray(value) ? value : text(value).split(',')
  // Splitting an empty text gives one empty item, which the filter drops. A blank field therefore
  // means an empty list, and a trailing comma adds no picture.
  return items.map((v) => pathOf(ctx, v)).filter((p) => p !== '')
}

/**
 * Codes without a name drop out here, so joining the rest leaves no stray separator. The order
 * stays province, city, district, which the save relies on when it leaves out the first name.
 */
const regionNames = (p: MerchantProfile) => [p.province, p.city, p.district].map(regionName).filter((n) => n !== '')

/**
 * An unknown id gives an empty text. The profile form depends on that, as it takes an empty name
 * to mean that no valid category was chosen.
 */
function categoryName(ctx: Ctx, cid: number): string {
  return storeCatalogue(ctx.state).categories.find((c) => c.id === cid)?.name ?? ''
}

/**
 * Each picture list goes out in two shapes, as objects with a url and as plain paths. The plain
 * lists are copied, so changing the reply cannot change the arrays of the stored profile.
 */
function profileRecord(ctx: Ctx, p: MerchantProfile) {
  // Picture lists carry server paths, which the form sends back as they came.
  const files = (paths: string[]) => paths.map((url) => ({ url }))
  return {
    supplyer_name: p.supplyer_name,
    cate_name: categoryName(ctx, p.cid),
    cid: p.cid,
    moblie: p.moblie,
    tekey: p.tekey,
    province: p.province,
    city: p.city,
    district: p.district,
    merger_name: regionNames(p).join('-'),
    address: p.address,
    business_time: p.business_time,
    weekdays: p.weekdays,
    parking: p.parking,
    is_offline: p.is_offline,
    status: p.status,
    admin_note: p.admin_note,
    introduction: p.introduction,
    describe: p.describe,
    supplyer_logo: p.supplyer_logo,
    weixinFileList: files(p.supplyer_logo === '' ? [] : [p.supplyer_logo]),
    contextDiagramFileList: files(p.contextList),
    contextDiagramFileLists: files(p.contextLists),
    contextList: [...p.contextList],
    contextLists: [...p.contextLists],
  }
}

/**
 * The entries are checked from top to bottom and the first one over its limit decides the message,
 * so their order is part of what the user sees. A new optional text field needs an entry here and
 * a line in the profile that the form builds.
 */
const TEXT_LIMITS: ReadonlyArray<readonly [keyof Data & string, number, string]> = [
  ['tekey', 30, '码牌不能超过30个字符'],
  ['address', 120, '详细地址不能超过120个字'],
  ['business_time', 50, '营业时间不能超过50个字'],
  ['weekdays', 50, '周工作日不能超过50个字'],
  ['parking', 50, '到店车位不能超过50个字'],
  ['introduction', 200, '店铺简介不能超过200个字'],
  ['describe', 500, '店铺公告不能超过500个字'],
]

/** The saved form as a profile, or the first refusal in the form's order. */
function profileFromForm(ctx: Ctx, member: Member, old: MerchantProfile | undefined): MerchantProfile | string {
  const d = ctx.body
  const cid = integerOf(d.cid)
  if (categoryName(ctx, cid) === '') return '请选择经营品类'
  const name = text(d.supplyer_name).trim()
  if (name === '') return '请输入店铺名称'
  if (name.length > 30) return '店铺名称不能超过30个字'
  const moblie = text(d.moblie).trim()
  if (moblie === '') return '请输入联系电话'
  if (!/^[0-9+\- ]{5,20}$/.test(moblie)) return '联系电话不正确'
  const [province, city, district] = [integerOf(d.province), integerOf(d.city), integerOf(d.district)]
  // The three codes are checked together, so a district has to belong with the city and province
  // sent alongside it.
  if (regionMergerName(province, city, district) === undefined) return '请选择店铺地址'
  // The length is taken from the text as sent, with outer spaces counted, while the profile stores
  // the trimmed text.
  for (const [field, limit, message] of TEXT_LIMITS) if (text(d[field]).length > limit) return message

  // Pictures: the record's own, or the member's uploads; nothing else.
  const own = (path: string) => ctx.state.uploads.get(path)?.owner === member.user_id
  // Pictures already on the record stay acceptable even if they are not uploads of this member. On
  // a first submission there is no old record, the set is empty and only the member's own uploads
  // pass.
  const kept = new Set([old?.supplyer_logo ?? '', ...(old?.contextList ?? []), ...(old?.contextLists ?? [])].filter((p) => p !== ''))
  const usable = (path: string) => kept.has(path) || own(path)
  let logo = old?.supplyer_logo ?? ''
  // The logo changes only when the form sends the edit flag as 1; otherwise the old one is kept,
  // whatever supplyer_logo holds. With the flag set, an empty path is allowed and removes the
  // logo.
  if (integerOf(d.edit_supplyer_logo) === 1) {
    logo = pathOf(ctx, d.supplyer_logo)
    if (logo !== '' && !usable(logo)) return '门头照无效，请重新上传'
  }
  // Both lists are reduced to server paths before the checks, because the kept set and the upload
  // store are looked up by path and a full address would not match.
  const contextList = pathsOf(ctx, d.contextList)
  const contextLists = pathsOf(ctx, d.contextLists)
  if (contextList.length > MAX_STORE_PICTURES || contextLists.length > MAX_STORE_PICTURES) return `店铺图片每项最多${MAX_STORE_PICTURES}张`
  if (![...contextList, ...contextLists].every(usable)) return '店铺图片无效，请重新上传'

  // A new object is built and the old profile is left alone. The store id and is_offline do not
  // come from the form: they carry over from the old record, or fall back to the member's store id
  // and 0.
  return {
    user_id: member.user_id,
    supplyer_id: old?.supplyer_id ?? member.supplyer_id,
    supplyer_name: name,
    cid,
    moblie,
    tekey: text(d.tekey).trim(),
    province,
    city,
    district,
    address: text(d.address).trim(),
    business_time: text(d.business_time).trim(),
    weekdays: text(d.weekdays).trim(),
    parking: text(d.parking).trim(),
    introduction: text(d.introduction).trim(),
    describe: text(d.describe).trim(),
    is_offline: old?.is_offline ?? 0,
    // A saved form goes to review again; the old note no longer applies.
    status: 0,
    admin_note: '',
    supplyer_logo: logo,
    contextList,
    contextLists,
  }
}

/** The caller's running store, or the refusal to send. */
function runningStore(ctx: Ctx): { member: Member; store: Store } | ReturnType<typeof refuse> {
  const member = requireMember(ctx)
  if (isReply(member)) return member
  // A member with store id 0 and one whose id finds no store get the same refusal. Callers must
  // test the result with isReply before they read member or store from it.
  const store = member.supplyer_id > 0 ? storeById(ctx.state, member.supplyer_id) : undefined
  return store ? { member, store } : refuse('您还不是商家，暂无收款码')
}

function marker(s: Store) {
  return { id: s.supplyer_id, latitude: s.latitude, longitude: s.longitude, iconPath: MARKER_ICON, title: s.supplyer_name, width: 30, height: 30 }
}

export function register(router: Router): void {
  router.on('member/api.stock/getCategory', (ctx) => {
    const list = storeCatalogue(ctx.state).categories.map((c) => ({ label: c.name, value: c.id }))
    return ok({ list })
  })

  router.on('member/api.stock/supplyer', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const profile = profileOf(ctx.state, member.user_id)
    // The two fields are independent: a member whose profile is saved but whose store id is still
    // 0 gets the record together with is_supplyer 0.
    return ok({ supplyer: profile ? profileRecord(ctx, profile) : {}, is_supplyer: member.supplyer_id > 0 ? 1 : 0 })
  })

  router.on('member/api.stock/editInfo', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const old = profileOf(ctx.state, member.user_id)
    const profile = profileFromForm(ctx, member, old)
    // A text result is the refusal message and an object is the checked profile, so nothing is
    // saved until every check has passed.
    if (typeof profile === 'string') return refuse(profile)
    const names = regionNames(profile)
    // The province is left out of the region text passed on: names A, B and C give "BC".
    saveProfile(ctx.state, profile, names.slice(1).join(''))
    return ok({}, profile.supplyer_id > 0 ? '店铺资料保存成功' : '提交成功，请等待审核')
  })

  router.on('member/api.stock/getSuppAllBg', (ctx) => {
    const found = runningStore(ctx)
    if (isReply(found)) return found
    // The number is a zero-based index into the backgrounds; a store that has not chosen one
    // starts at 0.
    const num = merchantStore(ctx.state).codeBackground.get(found.store.supplyer_id) ?? 0
    return ok({ suppyer_bg: [...RECEIVING_BACKGROUNDS], count: RECEIVING_BACKGROUNDS.length, num })
  })

  router.on('member/api.stock/getSuppyerImg', (ctx) => {
    const found = runningStore(ctx)
    if (isReply(found)) return found
    const raw = text(ctx.data.num).trim()
    // Only one to three digits are read as a number. Empty, negative or decimal input becomes -1,
    // which the range check below refuses.
    const num = /^\d{1,3}$/.test(raw) ? Number(raw) : -1
    if (num < 0 || num >= RECEIVING_BACKGROUNDS.length) return refuse('收款码背景不存在')
    const { member, store } = found
    const link = storePayLink(ctx.origin, store.supplyer_id)
    // The app counts backgrounds from 0, while the file name and the drawing count from 1: num 0
    // for store 7 gives supplyer_code_7_1.png. The same shift has to be used in both places.
    const path = `/uploads/supplyer_code_${store.supplyer_id}_${num + 1}.png`
    // The picture is drawn once for each store and background, and later requests reuse the stored
    // upload. A changed drawing therefore does not show while the old path is still stored.
    if (!ctx.state.uploads.has(path)) {
      storeUpload(ctx.state, { path, mime: 'image/png', bytes: drawReceivingCode(num + 1, link), type: 'supplyer_code', uploadedAt: ctx.state.now(), owner: member.user_id })
    }
    // The next visit opens on the background chosen last.
    merchantStore(ctx.state).codeBackground.set(store.supplyer_id, num)
    return ok({ img: path, share_url: link })
  })

  router.on('member/api.stock/detailInfo', (ctx) => {
    const raw = text(ctx.data.business_id).trim()
    // The business id is a store id. Anything but one to nine digits skips the lookup and ends in
    // the same refusal as an unknown store.
    const store = /^\d{1,9}$/.test(raw) ? storeById(ctx.state, Number(raw)) : undefined
    if (!store) return refuse('商家不存在或已关闭')
    // Profiles are kept by member, so the store's owner is the key here, not the store id.
    const profile = profileOf(ctx.state, store.user_id)
    return ok({
      supplyer_id: store.supplyer_id,
      supplyer_logo: fullAddress(ctx, store.supplyer_logo),
      supplyer_name: store.supplyer_name,
      business_time: store.business_time,
      moblie: store.mobile,
      merger_name: profile ? regionNames(profile).join('') : '广东省',
      address: profile ? profile.address : store.address,
      // Positions go out as texts, as the server keeps them.
      latitude: store.latitude,
      longitude: store.longitude,
      covers: [marker(store)],
    })
  })

  router.on('member/api.stock/detai_list', (ctx) => {
    return ok({ list: storeCatalogue(ctx.state).stores.map(marker), ...MAP_CENTRE })
  })

  router.on('member/api.stock/getAllList', (ctx) => {
    const d = ctx.body
    const name = text(d.name).trim()
    const phone = text(d.phone).trim()
    const address = text(d.address).trim()
    const status = integerOf(d.status)
    if (name === '') return refuse('请输入姓名')
    if (name.length > 30) return refuse('姓名不能超过30个字')
    if (phone === '') return refuse('请输入手机号')
    // Eleven digits are required, starting with 13 to 19; spaces or a country prefix are refused.
    if (!/^1[3-9]\d{9}$/.test(phone)) return refuse('手机号码不正确')
    if (address === '') return refuse('请输入地址')
    if (address.length > 200) return refuse('地址不能超过200个字')
    if (status !== 1 && status !== 2) return refuse('请选择申请身份')
    const leads = merchantStore(ctx.state).leads
    // One lead is taken for each phone number, whoever sends it. The check compares trimmed texts,
    // the same form in which the number is stored.
    if (leads.some((l) => l.phone === phone)) return refuse('该手机号已提交过申请，我们将尽快与您联系')
    // The id follows the list's length, so two leads make the next one 3. This stays unique only
    // while leads are never removed. A guest's lead carries user id 0.
    leads.push({ id: leads.length + 1, user_id: ctx.member?.user_id ?? 0, name, phone, address, status, at: ctx.state.now() })
    return ok({}, '提交成功')
  })
}
