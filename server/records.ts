// The shapes in which members, addresses and offset goods leave the server. Secrets never do.
import type { Address, Member } from './state'
import type { CardTier, OffsetGoods } from './supplyer/stores'

/** The member record the app keeps as `userInfo` (member tab, login, pay-password screen). */
export function memberRecord(member: Member) {
  return {
    user_id: member.user_id,
    nick_name: member.nick_name,
    mobile: member.mobile,
    headimgurl: member.headimgurl,
    role: { role_name: member.role_name },
    account: {
      balance_money: member.balance_money,
      goods_money: member.goods_money,
      use_integral: member.points,
    },
    supplyer_id: member.supplyer_id,
    is_fenhong: member.is_fenhong,
    is_has_paypwd: member.is_has_paypwd,
    token: member.share_token,
  }
}

/** The member's own record for the profile, identity, signing and receiving screens. */
export function userProfile(member: Member) {
  return {
    user_id: member.user_id,
    mobile: member.mobile,
    headimgurl: member.headimgurl,
    nick_name: member.nick_name,
    real_name: member.real_name === '' ? '未填写' : member.real_name,
    sex: member.sex,
    province: member.province,
    city: member.city,
    district: member.district,
    region_text: member.region_text,
    ...member.identity,
    ...member.signing,
    ...member.receiving,
    is_has_paypwd: member.is_has_paypwd,
    // The pay-password screen reads the mobile number from here.
    userInfo: memberRecord(member),
  }
}

/** One row of the address list. */
export function addressRow(address: Address) {
  return {
    address_id: address.address_id,
    consignee: address.consignee,
    mobile: address.mobile,
    province: address.province,
    city: address.city,
    district: address.district,
    merger_name: address.merger_name,
    address: address.address,
    is_default: address.is_default,
    regionIds: [address.province, address.city, address.district].join(','),
  }
}

/** A card's price tier as the app reads it. */
export const tierRecord = (t: CardTier) => ({ id: t.id, unit_price: t.unit_price, gift_amount: t.gift_amount, inventory: t.inventory })

/**
 * An offset goods as the app reads it, with its picture as `thumb`: the purchase
 * screens get the path as stored, the store detail a full address.
 */
export function offsetGoodsRecord(g: OffsetGoods, thumb = g.goods_thumb) {
  return {
    id: g.id,
    supplyer_id: g.supplyer_id,
    cid: g.cid,
    goods_name: g.goods_name,
    goods_thumb: thumb,
    available: g.available.map(tierRecord),
    specs: [...g.specs],
    available_quantity: g.available_quantity,
    price: g.price,
    sale_num: g.sale_num,
    virtual_sale: g.virtual_sale,
    goods_desc: g.goods_desc,
    validity: g.validity,
    refund_ratio: g.refund_ratio,
    goods_inventory: g.goods_inventory,
    quota_num: g.quota_num,
  }
}
