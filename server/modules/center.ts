// The member centre: the member record with its counters, which the member tab
// loads at every show (and the login right after it succeeds), and the tab's
// service menu.
import type { Router } from '../core'
import { ok } from '../core'
import { teamOf } from '../member/team'
import { memberRecord } from '../records'
import { unreadCount } from '../reading/messages'
import { catalog } from '../shop/catalog'
import { orderKind, orderStore } from '../shop/orders'
import type { Member, State } from '../state'

function teamCount(state: State, member: Member) {
  return { allNum: teamOf(state, member.user_id).length, underNum: teamOf(state, member.user_id, 'direct').length }
}

function orderStats(state: State, member: Member) {
  const own = orderStore(state).orders.filter((o) => o.member_id === member.user_id && o.order_status !== 2 && orderKind(o) === 'order')
  return {
    wait_pay_num: own.filter((o) => o.pay_status === 0).length,
    wait_shipping_num: own.filter((o) => o.pay_status === 1 && o.shipping_status === 0).length,
    wait_sign_num: own.filter((o) => o.shipping_status === 1).length,
  }
}

const collectNum = (state: State, member: Member) => catalog(state).collects.get(member.user_id)?.size ?? 0

export interface NavMenuItem {
  title: string
  imgurl: string
  /** A route, or the number to call when `bind_type` is "tel". */
  url: string
  bind_type: 'page' | 'tel'
}

const page = (title: string, icon: string, url: string): NavMenuItem => ({ title, imgurl: `/static/ai/center/${icon}.png`, url, bind_type: 'page' })

/**
 * The service grid, as the operators arranged it. It is the only way into
 * several screens (logs, code plates, the queue list, the school), so it
 * lists them all. Some rows still name member screens by their old main-folder
 * route; the app rewrites those to the member folder.
 */
export function navMenu(state: State): NavMenuItem[] {
  return [
    page('我的用户', 'fans', '/pages/member/fans/index'),
    page('团队业绩', 'achievement', '/pagesMember/member/center/achievement'),
    page('区域代理', 'agent', '/pagesMember/member/center/agent'),
    page('邀请好友', 'invite', '/pages/member/center/myCode'),
    page('每日签到', 'sign', '/pagesMember/member/sign/index'),
    page('我的排队', 'queue', '/pagesMember/member/ret_log/userlist'),
    page('预先补贴', 'subsidy', '/pagesMember/index/pre-subsidy'),
    page('我的卡券', 'coupons', '/pagesMember/member/supplyer/myCoupons'),
    page('账户明细', 'account_log', '/pagesMember/member/wallet/myLog'),
    page('提现记录', 'withdraw_log', '/pagesMember/member/wallet/withdrawLog'),
    page('余额充值', 'recharge', '/pagesMember/member/wallet/recharge'),
    page('充值明细', 'recharge_log', '/pagesMember/member/wallet/rechargeLog'),
    page('佣金明细', 'commission', '/pagesMember/member/wallet/dividendlog'),
    page('我的码牌', 'cdkey', '/pagesMember/member/wallet/cdkeyLog'),
    page('商品收藏', 'collect', '/pagesMember/member/center/collect'),
    page('收货地址', 'address', '/pagesMember/member/address/list'),
    page('实名认证', 'idcard', '/pagesMember/member/center/checkIdCard'),
    page('银行卡签约', 'signing', '/pagesMember/member/center/SigningPay'),
    page('积分商城', 'points_mall', '/pagesA/integral/index'),
    page('兑换专区', 'exchange', '/pages/shop/exchange/index'),
    page('商学院', 'school', '/pagesA/school/index'),
    page('使用手册', 'manual', '/pagesMember/doc/list'),
    page('平台资讯', 'headline', '/pages/public/headline'),
    { title: '客服热线', imgurl: '/static/ai/center/service.png', url: String(state.setting.tel), bind_type: 'tel' },
  ]
}

export function register(router: Router): void {
  // Without a member the reply carries no `userInfo`: the member tab then shows itself logged out.
  router.on('member/api.center/getCenterInfo', ({ state, member }) => {
    if (!member) return ok({ unReadMsgNum: 0 })
    return ok({
      userInfo: memberRecord(member),
      unReadMsgNum: unreadCount(state, member.user_id),
      region_id: member.district,
      orderStats: orderStats(state, member),
      collectNum: collectNum(state, member),
      teamCount: teamCount(state, member),
    })
  })

  // Guests see the grid too; the screens it opens ask for a login themselves.
  router.on('member/api.center/getCenterNavMenu', ({ state }) => ok({ navMenu: navMenu(state) }))
}
