// The member's shipping addresses: one address for the checkouts, adding,
// editing and deleting, and recognition of a pasted address text. The list
// itself (`member/api.address/getList`) is served with the member registry
// calls in publics.ts.
import type { Ctx, Reply, Router } from '../core'
import { integerOf, isReply, ok, refuse, requireMember, text } from '../core'
import { addressRow } from '../records'
import { recogniseAddress, regionMergerName } from '../regions'
import type { Address, Member, State } from '../state'

/**
 * Eleven digits starting with 1. The anchors rule out a country prefix or inner spaces; outer
 * spaces are trimmed before the test.
 */
const MOBILE = /^1\d{10}$/
const MAX_CONSIGNEE = 30
const MAX_ADDRESS = 120

/** A flag sent as true/false (JSON) or as text. */
function flag(value: unknown): 0 | 1 {
  // Any other value, a missing one included, counts as 0, so an edit sent without `is_default`
  // clears the address's default mark.
  return value === true || value === 1 || text(value) === 'true' || text(value) === '1' ? 1 : 0
}

/**
 * The array is new but holds the stored objects: changing an element changes the state, while
 * removing one from the array does not.
 */
export function addressesOf(state: State, memberId: number): Address[] {
  return state.addresses.filter((a) => a.user_id === memberId)
}

/** The member's address by id; the default one (else the first) when the id names none of theirs. */
export function addressForOrder(state: State, memberId: number, addressId: number): Address | undefined {
  const own = addressesOf(state, memberId)
  // Undefined comes back only when the member has no address at all.
  return own.find((a) => a.address_id === addressId) ?? own.find((a) => a.is_default === 1) ?? own[0]
}

/** The three region codes the editor sent: `regionIds` first (the picker's), then `region_code`, then the fields. */
function regionCodes(d: Ctx['data']): [number, number, number] {
  const fromText = text(d.regionIds)
    .split(',')
    .map((s) => integerOf(s))
  // A `regionIds` that is not exactly three positive codes is passed over, not refused, and the
  // next source is tried.
  if (fromText.length === 3 && fromText.every((n) => n > 0)) return [fromText[0] ?? 0, fromText[1] ?? 0, fromText[2] ?? 0]
  if (Array.isArray(d.region_code) && d.region_code.length === 3) {
    const codes = d.region_code.map((v) => integerOf(v))
    if (codes.every((n) => n > 0)) return [codes[0] ?? 0, codes[1] ?? 0, codes[2] ?? 0]
  }
  // These three are not checked here; `readAddress` refuses them when `regionMergerName` finds no
  // name.
  return [integerOf(d.province), integerOf(d.city), integerOf(d.district)]
}

type AddressFields = Omit<Address, 'address_id' | 'user_id'>

/**
 * Stops at the first failed check and returns its refusal, so callers must test with `isReply`
 * before using the result. Nothing is stored here.
 */
function readAddress(d: Ctx['data']): AddressFields | Reply {
  const consignee = text(d.consignee).trim()
  const mobile = text(d.mobile).trim()
  const address = text(d.address).trim()
  if (consignee === '') return refuse('请填写收货人姓名')
  if (consignee.length > MAX_CONSIGNEE) return refuse('收货人姓名过长')
  if (!MOBILE.test(mobile)) return refuse('请输入正确的手机号码')
  if (address === '') return refuse('请输入详细地址.')
  if (address.length > MAX_ADDRESS) return refuse('详细地址过长')
  const [province, city, district] = regionCodes(d)
  const merger_name = regionMergerName(province, city, district)
  if (!merger_name) return refuse('请选择所在地区')
  return { consignee, mobile, province, city, district, merger_name, address, is_default: flag(d.is_default) }
}

/**
 * Call this once the chosen address carries its new flag. It only clears the others: unmarking the
 * default leaves the member with none, and `addressForOrder` then falls back to their first
 * address.
 */
function keepOneDefault(state: State, member: Member, chosen: Address): void {
  if (chosen.is_default !== 1) return
  for (const a of addressesOf(state, member.user_id)) if (a !== chosen) a.is_default = 0
}

export function register(router: Router): void {
  router.on('member/api.address/getAddress', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const found = addressForOrder(ctx.state, member.user_id, integerOf(ctx.data.address_id))
    return found ? ok(addressRow(found)) : ok({}, '暂无收货地址')
  })

  router.on('member/api.address/add', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const fields = readAddress(ctx.data)
    if (isReply(fields)) return fields
    // The id is drawn after validation, so a refused form uses none up. Id and owner come from the
    // server, never from the submitted fields.
    const address: Address = { ...fields, address_id: ctx.state.nextIds.address++, user_id: member.user_id }
    ctx.state.addresses.push(address)
    keepOneDefault(ctx.state, member, address)
    return ok({ address_id: address.address_id }, '添加成功')
  })

  router.on('member/api.address/edit', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const id = integerOf(ctx.data.address_id)
    // Searching only the member's own addresses gives another member's id the same answer as an
    // unknown one.
    const address = addressesOf(ctx.state, member.user_id).find((a) => a.address_id === id)
    if (!address) return refuse('收货地址不存在')
    const fields = readAddress(ctx.data)
    if (isReply(fields)) return fields
    // Written into the stored object, so the address keeps its id, owner and place in the list.
    Object.assign(address, fields)
    keepOneDefault(ctx.state, member, address)
    return ok({ address_id: address.address_id }, '修改成功')
  })

  router.on('member/api.address/delete', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const id = integerOf(ctx.data.address_id)
    // The index must be that of the full list, since `splice` works on it; hence the owner test
    // here instead of `addressesOf`.
    const index = ctx.state.addresses.findIndex((a) => a.address_id === id && a.user_id === member.user_id)
    if (index < 0) return refuse('收货地址不存在')
    ctx.state.addresses.splice(index, 1)
    return ok({}, '删除成功')
  })

  router.on('member/api.address/DistinguishAddress', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const pasted = text(ctx.data.address).trim()
    if (pasted === '') return refuse('请贴贴需要识别的地址信息')
    if (pasted.length > 300) return refuse('地址信息过长')
    const found = recogniseAddress(pasted)
    // One recognised part is enough: a mobile number alone, or just a province, still succeeds.
    // The result is only returned, not saved.
    if (found.province.region_id === 0 && found.city.region_id === 0 && found.mobile === '') return refuse('未能识别地址信息，请检查后重试')
    return ok(found, '识别成功')
  })
}
