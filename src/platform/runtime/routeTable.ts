/*
 * Builds the app-wide window and tab-bar settings and the list of all routes. Each row starts in
 * `r`, which lays a route's overrides over the defaults; `tab` wraps `r` for the tab screens, and
 * `takes` goes outermost to attach the query keys. The rows keep their literal types, so
 * `RoutePath` here and the address builder's key checks in `routes.ts` follow from the table
 * without a second list. The shared override constants must be set before the table is built,
 * since the helpers read them while its rows are evaluated.
 */
import type { AppConfig, QueryKeys, RouteEntry, RouteFlags, RouteWindow } from './routeTypes'

/** The platform's reach-bottom distance in px, for routes that set none. */
export const DEFAULT_REACH_BOTTOM = 50

/**
 * Title-bar colour of a route that sets none, and the background of the tab bar.
 */
const WHITE = '#ffffff'
/** The app-wide window colour; screens "on the default bar" use it. */
const WINDOW_GREY = '#F8F8F8'

/**
 * The grey here is the app-wide window colour, while a route built by `r` without a colour of its
 * own still gets white. A new tab needs both an item here and a `tab` row in the table, because
 * neither is derived from the other. An item's `route` must be a `RoutePath`, so a mistyped one
 * fails the type check; `entryRoute` is a plain string and gets no such check.
 */
export const appConfig: AppConfig = {
  window: { title: 'Quvanto', titleTextStyle: 'black', titleBarColor: WINDOW_GREY, backgroundColor: WINDOW_GREY },
  entryRoute: 'pages/shop/index/index',
  networkTimeout: 60000,
  tabBar: {
    color: '#909399',
    selectedColor: '#303133',
    fontSize: '14px',
    height: '51px',
    iconWidth: '25px',
    borderStyle: 'black',
    backgroundColor: WHITE,
    items: [
      { route: 'pages/shop/index/index', text: '首页', icon: '/static/ai/tabbar/home.png', selectedIcon: '/static/ai/tabbar/home_active.png' },
      { route: 'pages/shop/goods/index', text: '商城', icon: '/static/ai/tabbar/shop.png', selectedIcon: '/static/ai/tabbar/shop_active.png' },
      { route: 'pages/member/supplyer/store_list', text: '好店', icon: '/static/ai/tabbar/store.png', selectedIcon: '/static/ai/tabbar/store_active.png' },
      { route: 'pages/member/center/index', text: '我的', icon: '/static/ai/tabbar/user.png', selectedIcon: '/static/ai/tabbar/user_active.png' },
    ],
  },
}

/** A route before its query keys are declared: those come from `takes` only, so each route's keys stay exact. */
type BareRoute = Omit<RouteEntry, 'query'>

/**
 * The title is left out because `r` takes it as an argument of its own, which has to tell an empty
 * title from none.
 */
type WindowOverrides = Partial<Omit<RouteWindow, 'title'>>

/** A route; `title` undefined leaves the app-wide default title in place. */
function r<const P extends string>(path: P, title: string | undefined, overrides: WindowOverrides = {}, flags: RouteFlags = {}): BareRoute & { path: P } {
  // Overrides are spread last, so they win over the defaults. With `pagedPull`, for example, a
  // route gets pull-down true and distance 100 but keeps the white bar and black text. Every call
  // makes a new object, so routes that share an override constant do not share a window.
  const window: RouteWindow = {
    titleBarColor: WHITE,
    titleTextStyle: 'black',
    customNav: false,
    transparentTitle: false,
    pullDownRefresh: false,
    reachBottomDistance: DEFAULT_REACH_BOTTOM,
    ...overrides,
  }
  // The test is against undefined, not for emptiness: `pages/shop/exchange/index` passes '' and
  // keeps a blank title, where a truthiness check would drop it and bring back the default.
  if (title !== undefined) window.title = title
  // Flags land beside `path` and `window`, and a flag not given stays absent rather than false.
  return { path, window, ...flags }
}

/** Tab screens draw their own bar; leaving one quits the app rather than going back. */
function tab<const P extends string>(path: P, overrides: WindowOverrides = {}): BareRoute & { path: P } {
  // `selfDrawn` is declared further down, which works because `tab` first runs when the table is
  // built; a call placed above that constant would throw. The route's own overrides come after it:
  // the home tab with `pull` ends up grey, self-drawn, with pull-down, at the default distance of
  // 50.
  return { ...r(path, undefined, { ...selfDrawn, ...overrides }), isTabBar: true, isQuit: true }
}

/**
 * These two must keep their literal types: `routes.ts` sorts keys into required and optional by
 * them, and `QueryKeys` refuses a plain string.
 */
const need = 'need'
/**
 * `to` accepts an address without such a key and writes nothing for it.
 */
const may = 'may'

/** A route whose screen reads these query keys (see `QueryKeys`). */
function takes<E extends BareRoute, const Q extends QueryKeys>(entry: E, query: Q): E & { query: Q } {
  // The spread keeps what `r` or `tab` set, flags included. The order of the keys in `query`
  // matters: `to` writes them in that order, so { cid, title, tag_id } gives
  // `?cid=0&title=x&tag_id=2` however the caller orders them.
  return { ...entry, query }
}

/**
 * Changes the colour only; the system title bar stays.
 */
const grey: WindowOverrides = { titleBarColor: WINDOW_GREY }
/**
 * The base of each tab, also given to ordinary routes whose screens draw their own bar.
 */
const selfDrawn: WindowOverrides = { titleBarColor: WINDOW_GREY, customNav: true }
/**
 * Leaves the reach-bottom distance at its default.
 */
const pull: WindowOverrides = { pullDownRefresh: true }
/**
 * The wider zone asks for the next page earlier. By the sum in `nearBottom`, content of 2000 px in
 * a 700 px window counts as reached from scrollTop 1200, against 1250 at the default 50.
 */
const pagedPull: WindowOverrides = { pullDownRefresh: true, reachBottomDistance: 100 }

/**
 * `as const satisfies` checks each row against `RouteEntry` yet keeps its exact path and keys;
 * annotating the list as `RouteEntry[]` would widen `RoutePath` to string and end the checks on
 * addresses. The entry route stays first and paths stay unique, both held by the tests, which also
 * fix the count, so adding a route means changing that number. A path is also the screen's file
 * path under `src` without `.vue`, which is how the query test matches the two. Routes with like
 * names under `pages` and `pagesMember` are separate rows, each with its own settings and keys.
 */
export const routeTable = [
  takes(tab('pages/shop/index/index', pull), { scene: may }),
  takes(r('pages/shop/index/diypage', '自定义'), { pageid: need }),
  r('pages/shop/index/Location', '区域选择'),
  r('pages/shop/goods/search', '搜索'),
  r('pages/shop/exchange/index', '', { customNav: true }),
  r('pages/shop/goods/cateList', '商品分类'),
  tab('pages/shop/goods/index', pagedPull),
  takes(r('pages/shop/goods/categories', '', pagedPull), { id: need, title: need, tag_id: may }),
  takes(r('pages/shop/goods/shopArea', 'Sorvani生态商城', pagedPull), { id: need, name: need }),
  takes(r('pages/shop/goods/info', '商品详情', { transparentTitle: true }), { goods_id: need, scene: may }),
  r('pages/shop/flow/cart', '购物车'),
  takes(r('pages/shop/flow/checkOut', '结算页'), { recids: may }),
  takes(r('pages/shop/order/pay', '订单支付'), { order_id: need }),
  r('pages/shop/order/list', '订单列表'),
  takes(r('pages/shop/order/info', '订单详情'), { order_id: need }),
  takes(r('pages/shop/order/shippingLog', '物流信息'), { order_id: need }),
  takes(r('pages/shop/comment/index', '评论列表'), { goods_id: need }),
  r('pages/shop/comment/my', '我的评论'),
  r('pages/shop/comment/post', '提交评论'),
  r('pages/shop/comment/info', '评论信息'),

  r('pages/public/message/index', '消息', grey),
  r('pages/public/regagreement', '注册协议'),
  takes(r('pages/public/article', '资讯详情'), { id: need }),
  r('pages/public/headline', '文章列表'),
  // The screen sets its title at load, by the agreement it shows.
  takes(r('pages/public/privacy', undefined), { type: need }),
  r('pages/public/download', '下载'),
  takes(r('pages/public/pay/pay', '正在支付'), { order_id: need, payUrl: need }),
  // It pays as soon as it loads, so no inbound address may open it.
  takes(r('pages/public/pay/payIng', '正在支付', {}, { neverInbound: true }), { from: need, pay_code: need, payType: need, order_id: need, route: need }),
  r('pages/public/pay/payFail', '支付提示'),
  r('pages/public/pay/paySuccess2', '支付提示'),
  takes(r('pages/public/pay/paySuccess', '支付提示'), { from: need, payType: need, order_id: need, pay_code: may, relaunch: may }),

  takes(r('platform/kit/avatarCropper', '头像裁剪', { titleBarColor: '#000000', titleTextStyle: 'white' }), { src: need, destWidth: may, rectWidth: may, fileType: may }),

  r('pages/public/h5Top', '', grey),
  takes(r('pages/member/wallet/storePay', '向商家支付'), { supplyer_id: may, money: may, type: may, q: may }),
  takes(tab('pages/member/center/index'), { scene: may }),
  tab('pages/member/supplyer/store_list', pagedPull),

  takes(r('pagesMember/member/passport/login', '登录', grey), { returnUrl: may, scene: may }),
  r('pagesMember/member/passport/forget', '重置密码', grey),
  takes(r('pagesMember/member/passport/register', '注册', grey), { scene: may }),
  takes(r('pagesMember/member/wallet/storePay', '向商家支付'), { supplyer_id: may, money: may, type: may, q: may }),
  takes(r('pagesMember/member/center/index', undefined, selfDrawn), { scene: may }),
  takes(r('pagesMember/member/address/list', '收货地址', grey), { source: may, from: may }),
  takes(r('pagesMember/member/center/SigningPay', '签约'), { from: may }),
  takes(r('pagesMember/member/address/manage', '新增收货地址', grey), { source: may, from: may, type: may, data: may }),
  takes(r('pagesMember/member/center/set', '设置'), { from: may }),
  r('pagesMember/member/center/achievement', '团队业绩'),
  takes(r('pagesMember/member/center/editInfo', '基本资料'), { from: may }),
  r('pagesMember/member/center/agent', '区域代理'),
  takes(r('pagesMember/member/center/editPayPassWord', '安全密码'), { from: may }),
  takes(r('pagesMember/member/center/editPassWord', '修改密码'), { from: may }),
  takes(r('pagesMember/member/center/checkIdCard', '实名认证'), { from: may }),
  takes(r('pagesMember/member/center/editReceivePay', '设置收款信息'), { source: may, from: may }),
  r('pagesMember/member/fans/index', '我的用户'),
  takes(r('pagesMember/member/fans/taIndex', 'TA的主页', selfDrawn), { user_id: need, tabCurrentIndex: may }),

  r('pagesMember/member/wallet/index', '我的钱包', pagedPull),
  takes(r('pagesMember/member/wallet/myLog', '明细'), { pageType: need }),
  r('pagesMember/member/wallet/withdraw', '提现申请'),
  r('pagesMember/member/wallet/withdrawLog', '提现记录'),
  r('pagesMember/member/wallet/recharge', '充值'),
  r('pagesMember/member/wallet/donateBalanceMoney', '余额互转'),
  r('pagesMember/member/wallet/dividendTransfer', '余额转消费金'),
  r('pagesMember/member/wallet/dividendJfTransfer', '消费金积分互转'),
  r('pagesMember/member/wallet/rechargeLog', '充值明细'),
  r('pagesMember/member/wallet/dividendlog', '佣金明细'),
  takes(r('pagesMember/member/wallet/cdkeyLog', '我的码牌'), { state: may }),
  r('pagesMember/member/center/collect', '商品收藏'),
  r('pagesMember/member/center/myCode', '邀请好友'),
  takes(r('pagesMember/member/ret_log/orderlist', '排队免单'), { state: may }),
  takes(r('pagesMember/member/ret_log/userlist', '我的排队'), { state: may }),
  takes(r('pagesMember/member/sup_ret_log/orderlist', '排队免单'), { state: may }),
  takes(r('pagesMember/member/sup_ret_log/userlist', '我的排队'), { state: may }),
  takes(r('pagesMember/member/ledger_records/index', '商家对账'), { supplyer_id: need }),
  r('pagesMember/member/market/dividend', '我的分红', pagedPull),
  r('pagesMember/member/sign/index', '每日签到'),

  r('pagesMember/member/supplyer/shopApply', '商家资料'),
  r('pagesMember/member/supplyer/myCode', '商家收款码'),
  // Forwards to the good-stores tab; kept in step with the tab's own settings.
  r('pagesMember/member/supplyer/store_list', undefined, { ...selfDrawn, ...pagedPull }),
  takes(r('pagesMember/member/supplyer/store_home', '', pagedPull), { cid: need, title: need, tag_id: may }),
  takes(r('pagesMember/member/supplyer/store_detail', '商家资料'), { user_id: need }),
  takes(r('pagesMember/member/supplyer/detail', '商家详情'), { business_id: need }),
  r('pagesMember/member/supplyer/list_detail', '商家地图'),
  r('pagesMember/index/joinus', undefined, selfDrawn),
  r('pagesMember/index/about', undefined, selfDrawn),
  takes(r('pagesMember/index/pre-subsidy', '预先补贴'), { order_sn: may }),
  takes(r('pagesMember/member/center/copyright', '备案信息'), { from: may }),
  takes(r('pagesMember/member/supplyer/order', '商家订单'), { order_status: may, supplyer_id: need, date: need, tabCurrentIndex: may }),
  takes(r('pagesMember/member/supplyer/cardCoupons', '好店储值卡'), { id: need, logo: need }),
  takes(r('pagesMember/member/supplyer/cardVouchers', '好店商品券'), { id: need, logo: need, useday: need }),
  takes(r('pagesMember/member/supplyer/cardTripVouchers', '商品券详情'), { id: need, logo: need }),
  r('pagesMember/member/supplyer/myCoupons', '我的卡券', pagedPull),
  r('pagesMember/member/supplyer/myMembers', '我的会员', pagedPull),
  r('pagesMember/member/supplyer/myVouchers', '券包商品', pagedPull),
  takes(r('pagesMember/member/supplyer/myCouponsRecords', '卡券记录', pull), { id: need, logo: need }),
  takes(r('pagesMember/member/supplyer/myMemberRecords', '储值核销记录', pull), { id: may }),

  r('pagesMember/doc/list', '使用手册', pull),
  takes(r('pagesMember/doc/detail', '手册详情'), { id: need }),
  r('pagesA/school/index', '商学院'),
  r('pagesA/school/topicCourse', '使用手册', pull),
  takes(r('pagesA/school/topicCourseInfo', '使用手册详情'), { id: need }),
  r('pagesA/school/hdPic', '高清大图'),
  takes(r('pagesA/school/hdPicInfo', '高清大图'), { hdPic: need }),
  // 圏 (not 圈) is the title as the product ships it.
  r('pagesA/school/graphicMaterial', '发圏素材'),
  takes(r('pagesA/integral/index', '积分商城'), { keyword: may, cateId: may }),
  takes(r('pagesA/integral/checkOut', '积分商城'), { recids: may }),
  r('pagesA/integral/cart', '积分商城'),
  takes(r('pagesA/integral/info', '积分商城'), { ig_id: need }),
] as const satisfies readonly RouteEntry[]

/** Every route of the app, without the leading "/". */
export type RoutePath = (typeof routeTable)[number]['path']
