// The shapes in which members and addresses leave the server. Secrets never do.
import type { Address, Member } from './state'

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
