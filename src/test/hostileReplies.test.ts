// Every built screen, fed replies that lack what it needs: `{"code":1}` alone,
// nulls, wrong types, and the stand-in server's own replies with every field
// turned into another type. None may throw; each shows its empty state or a
// message, and a malformed field is read as empty.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { screenLoaders } from '@/routes'
import { routeTable } from '@/platform/runtime/routeTable'
import type { RouteAddress, RoutePath } from '@/platform/runtime/routes'
import type { HttpResponse } from '@/platform/http'
import { createTestApp, modals, mountApp, text, topScreen, until } from '@/test/kit'
import type { MountedApp } from '@/test/kit'
import { addDemoOrder } from '../../server/testing'
import type { State } from '../../server/state'

/** What a screen must show for a reply without its data: its empty state, a message (toast or modal), a text of its own, or only its fixed content (forms, the pay pad). */
type Shows = { empty: true } | { message: true } | { text: string } | { fixed: true }
/**
 * Met by at least one visible element with the class "empty" on the top screen; one that is
 * present but hidden does not count.
 */
const EMPTY: Shows = { empty: true }
/**
 * Met by a toast with a title or a modal with content; a blank toast or modal does not count.
 */
const MESSAGE: Shows = { message: true }
/**
 * The weakest demand: some text is on show. It suits screens whose labels and forms do not depend
 * on a reply.
 */
const FIXED: Shows = { fixed: true }
const RETRY: Shows = { text: '加载失败，点击重试' }
/** What an empty offset-goods record would draw as if it were real. */
const MADE_UP_GOODS = ['余额(元)', '立即购买', '不限张', '已售0', '需付款', '购买后0天', '%退款', '库存不足']

/** `shows`: each must hold; `never`: texts the screen must not show (figures made up from an empty record). */
const SCREENS: Partial<Record<RoutePath, { query?: (state: State) => string; shows: Shows | readonly Shows[]; never?: readonly string[] }>> = {
  'pages/shop/index/index': { shows: FIXED },
  'pages/shop/goods/search': { shows: FIXED },
  'pages/shop/goods/cateList': { shows: EMPTY },
  'pages/shop/goods/index': { shows: EMPTY },
  'pages/shop/goods/categories': { shows: EMPTY },
  'pages/shop/goods/shopArea': { shows: EMPTY },
  'pages/shop/goods/info': { query: () => 'goods_id=8', shows: MESSAGE },
  'pages/shop/flow/cart': { shows: { text: '您的购物车空空如也' } },
  'pages/shop/flow/checkOut': { query: () => 'recids=1', shows: MESSAGE },
  'pages/shop/order/pay': { query: (state) => `order_id=${addDemoOrder(state, '12.00').order_id}`, shows: { text: '暂无可用的支付方式' } },
  'pages/shop/order/list': { shows: { text: '加载失败，点击重试' } },
  'pages/shop/order/info': { query: (state) => `order_id=${addDemoOrder(state, '12.00').order_id}`, shows: { text: '订单加载失败，点击重试' } },
  'pages/shop/order/shippingLog': { query: (state) => `order_id=${addDemoOrder(state, '12.00').order_id}`, shows: { text: '暂无物流轨迹' } },
  'pages/shop/index/diypage': { query: () => 'pageid=1', shows: MESSAGE },
  'pagesMember/member/center/myCode': { shows: MESSAGE },
  'pagesMember/index/pre-subsidy': { query: () => 'order_sn=2027010100001001', shows: FIXED, never: ['undefined', 'NaN'] },
  'pages/public/pay/pay': { shows: MESSAGE },
  'pages/public/pay/payIng': { query: () => 'from=shop&pay_code=balance&payType=order&order_id=5', shows: FIXED },
  'pages/public/pay/paySuccess': { query: () => 'from=shop&payType=order&order_id=5', shows: { text: '支付成功' } },
  'platform/kit/avatarCropper': { query: () => 'src=memory%3A%2F%2Fpick.png', shows: FIXED },
  'pages/member/center/index': { shows: FIXED },
  'pages/member/supplyer/store_list': { shows: EMPTY },
  'pagesMember/member/passport/login': { shows: FIXED },
  'pagesMember/member/passport/forget': { shows: FIXED },
  'pagesMember/member/passport/register': { shows: FIXED },
  'pagesMember/member/center/index': { shows: FIXED },
  'pagesMember/member/address/list': { shows: EMPTY },
  'pagesMember/member/address/manage': { shows: FIXED },
  'pagesMember/member/wallet/index': { shows: EMPTY },
  'pagesMember/member/wallet/myLog': { shows: EMPTY },
  'pagesMember/member/wallet/withdrawLog': { shows: EMPTY, never: ['(0)'] },
  'pagesMember/member/wallet/withdraw': { shows: FIXED },
  'pagesMember/member/center/editReceivePay': { shows: FIXED },
  'pagesMember/member/center/editPassWord': { shows: FIXED },
  'pagesMember/member/center/editPayPassWord': { shows: FIXED },
  'pagesMember/member/center/checkIdCard': { shows: FIXED },
  'pagesMember/member/center/SigningPay': { shows: FIXED },
  'pagesMember/member/wallet/rechargeLog': { shows: EMPTY },
  'pagesMember/member/wallet/dividendlog': { shows: EMPTY },
  'pagesMember/member/wallet/storePay': { query: () => 'supplyer_id=2', shows: { text: '暂无可用的支付方式' }, never: ['收款商户'] },
  'pages/member/wallet/storePay': { query: () => 'supplyer_id=2', shows: { text: '暂无可用的支付方式' } },
  'pagesMember/member/wallet/recharge': { shows: { text: '暂无可用的支付方式' } },
  'pagesMember/member/wallet/donateBalanceMoney': { shows: FIXED, never: ['￥0.00', 'ID：0'] },
  'pagesMember/member/wallet/dividendTransfer': { shows: FIXED, never: ['￥0.00'] },
  'pagesMember/member/wallet/dividendJfTransfer': { shows: FIXED, never: ['￥0.00'] },
  'pagesMember/member/wallet/cdkeyLog': { shows: EMPTY },
  'pagesMember/member/ret_log/orderlist': { shows: MESSAGE },
  'pagesMember/member/ret_log/userlist': { shows: MESSAGE },
  'pagesMember/member/sup_ret_log/orderlist': { shows: MESSAGE },
  'pagesMember/member/sup_ret_log/userlist': { shows: MESSAGE },
  'pagesMember/member/sign/index': { shows: FIXED },
  'pagesMember/member/supplyer/store_list': { shows: EMPTY },
  'pagesMember/member/supplyer/store_home': { query: () => 'cid=0', shows: EMPTY },
  'pagesMember/member/supplyer/store_detail': { query: () => 'user_id=1', shows: [MESSAGE, RETRY], never: ['营业中', '歇业中'] },
  'pagesMember/member/supplyer/cardCoupons': { query: () => 'id=101', shows: [MESSAGE, RETRY], never: MADE_UP_GOODS },
  'pagesMember/member/supplyer/cardVouchers': { query: () => 'id=102', shows: [MESSAGE, RETRY], never: MADE_UP_GOODS },
  'pages/shop/exchange/index': { shows: EMPTY },
  'pages/shop/index/Location': { shows: FIXED },
  'pagesA/integral/index': { shows: EMPTY },
  'pagesA/integral/info': { query: () => 'ig_id=1', shows: MESSAGE },
  'pagesA/integral/cart': { shows: { text: '您的购物车空空如也' } },
  'pagesA/integral/checkOut': { query: () => 'recids=1', shows: MESSAGE },
  'pagesMember/member/supplyer/cardTripVouchers': { query: () => 'id=12', shows: [MESSAGE, RETRY], never: MADE_UP_GOODS },
  'pagesA/school/index': { shows: [FIXED, RETRY] },
  'pagesA/school/topicCourse': { shows: RETRY },
  'pagesA/school/topicCourseInfo': { query: () => 'id=1', shows: [MESSAGE, RETRY], never: ['阅读：0'] },
  'pagesA/school/hdPic': { shows: RETRY },
  'pagesA/school/hdPicInfo': { query: () => 'hdPic=/static/school/hd/1.png', shows: FIXED },
  'pagesA/school/graphicMaterial': { shows: RETRY },
  'pagesMember/doc/list': { shows: RETRY },
  'pagesMember/doc/detail': { query: () => 'id=1', shows: [MESSAGE, RETRY], never: ['阅读：0'] },
  'pagesMember/index/about': { shows: FIXED },
  'pagesMember/member/fans/index': { shows: RETRY },
  'pagesMember/member/fans/taIndex': { query: () => 'user_id=3001', shows: RETRY, never: ['undefined', 'null'] },
  'pagesMember/member/market/dividend': { shows: EMPTY, never: ['NaN', 'undefined'] },
  'pagesMember/member/center/achievement': { shows: { text: '团队总业绩' }, never: ['NaN', 'undefined', '[object'] },
  'pagesMember/member/center/agent': { shows: FIXED, never: ['[object'] },
  'pagesMember/member/supplyer/shopApply': { shows: [MESSAGE, RETRY], never: ['保存'] },
  'pagesMember/member/supplyer/myCode': { shows: [MESSAGE, RETRY], never: ['选择背景'] },
  'pagesMember/member/supplyer/detail': { query: () => 'business_id=3', shows: [MESSAGE, RETRY], never: ['营业时间：'] },
  'pagesMember/member/supplyer/list_detail': { shows: MESSAGE },
  'pagesMember/index/joinus': { shows: { text: '免单就要任性go ！' }, never: ['提交申请'] },
  'pagesMember/member/center/set': { shows: FIXED },
  'pagesMember/member/center/editInfo': { shows: MESSAGE },
  'pagesMember/member/center/copyright': { shows: FIXED },
  'pagesMember/member/center/collect': { shows: [MESSAGE, RETRY] },
  'pages/public/message/index': { shows: [MESSAGE, RETRY] },
  'pages/public/article': { query: () => 'id=101', shows: MESSAGE },
  'pages/public/headline': { shows: [MESSAGE, RETRY] },
  'pages/public/privacy': { query: () => 'type=1', shows: MESSAGE },
  'pages/public/regagreement': { shows: MESSAGE },
  'pagesMember/member/supplyer/myCoupons': { shows: EMPTY },
  'pagesMember/member/supplyer/myCouponsRecords': { query: () => 'id=101&logo=', shows: EMPTY },
  'pagesMember/member/supplyer/myMembers': { shows: EMPTY },
  'pagesMember/member/supplyer/myVouchers': { shows: EMPTY },
  'pagesMember/member/supplyer/myMemberRecords': { shows: EMPTY },
  'pagesMember/member/ledger_records/index': { query: () => 'supplyer_id=1', shows: MESSAGE },
  'pagesMember/member/supplyer/order': { query: () => 'supplyer_id=1&date=today', shows: EMPTY },
}

/** Screens that ask the server nothing and draw nothing of their own by design (the web top bar); their own tests cover them. */
const ASKS_NOTHING: ReadonlySet<RoutePath> = new Set(['pages/public/h5Top'])
/**
 * The routes under test: those in the route table that have a loader, less the ones that ask
 * nothing. A route without a loader drops out here and is not reported by the coverage test.
 */
const built = routeTable.map((r) => r.path).filter((path) => screenLoaders[path] !== undefined && !ASKS_NOTHING.has(path))

/** Every field of a reply turned into another type; the envelope's code stays. */
function turned(v: unknown): unknown {
  // Arrays come first because typeof also calls them "object"; the whole list becomes one text and
  // its items are dropped.
  if (Array.isArray(v)) return 'x'
  // Keys stay and values are turned at every depth: { id: 5, name: 'a', tags: [1] } becomes { id:
  // 'abc', name: { text: 'a' }, tags: 'x' }.
  if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, turned(x)]))
  if (typeof v === 'string') return { text: v }
  if (typeof v === 'number') return 'abc'
  if (typeof v === 'boolean') return 'yes'
  // What is left, null above all, becomes a number, so a field that was empty now holds something.
  return 7
}

type Mode = 'code 1 alone' | 'nulls' | 'wrong types' | 'every field turned'
/**
 * Builds the body a screen receives in each mode. The first three ignore the real reply and claim
 * success even where the server refused; the last is made out of the real one.
 */
const REPLIES: Record<Mode, (real: unknown) => unknown> = {
  'code 1 alone': () => ({ code: 1 }),
  nulls: () => ({ code: 1, msg: null, data: null, list: null }),
  'wrong types': () => ({ code: 1, msg: 5, data: 'oops', list: 7 }),
  'every field turned': (real) => {
    const r = real as Record<string, unknown>
    // Turning makes the code 'abc', so 1 is put back last; otherwise the screen would take the
    // reply for a failure and never read the turned fields. A reply with another code, or one that
    // is no object, goes through as it is.
    return r !== null && typeof r === 'object' && r.code === 1 ? { ...(turned(r) as object), code: 1 } : real
  },
}

/**
 * Everything that went wrong during the current test. The collectors below look the variable up
 * when they push, so giving it a new array for each test is enough to reset them.
 */
let problems: string[] = []
/**
 * Taken when the module loads, before a hook replaces them, so the restored functions are the real
 * ones.
 */
const keep = { warn: console.warn, error: console.error }
/**
 * Kept as a named function because process.off removes a listener only when given the same
 * reference that was added.
 */
const onRejection = (reason: unknown) => problems.push(`unhandled rejection: ${String(reason)}`)
beforeEach(() => {
  problems = []
  console.warn = (...args: unknown[]) => {
    const line = args.map(String).join(' ')
    // Only warnings with this wording, which Vue uses for an error no handler caught, count as
    // problems. Other warnings are swallowed, neither printed nor failing the test.
    if (line.includes('Unhandled error')) problems.push(line)
  }
  // Unlike warnings, each console error counts, whatever it says.
  console.error = (...args: unknown[]) => problems.push(args.map(String).join(' '))
  process.on('unhandledRejection', onRejection)
})
// Undone after each test, or the rejection listeners would pile up and one rejection would be
// noted several times.
afterEach(() => {
  console.warn = keep.warn
  console.error = keep.error
  process.off('unhandledRejection', onRejection)
})

async function open(route: RoutePath, mode: Mode): Promise<MountedApp> {
  const test = createTestApp({ standIn: true, loginAs: '13800000001', storage: { is_has_paypwd: 1, sys_language: 'zh-CN' } })
  // The original handler is held here because the replacement calls it; reading it from the
  // platform inside the replacement would make that function call itself.
  const real = test.platform.http.handler
  const state = test.standIn?.state
  // Without a server there would be no replies to spoil, so the setup fails loudly instead of
  // letting the checks run on nothing.
  if (!real || !state) throw new Error('no stand-in server')
  test.platform.http.handler = async (req): Promise<HttpResponse> => {
    // The request still reaches the real handler, so the server's state changes as usual and only
    // the answer is altered.
    const res = await real(req)
    // Only a 200 reply with an object body is rewritten, and its other response fields are kept.
    // Error statuses and bodies of plain text pass through unchanged.
    return res.status === 200 && res.data !== null && typeof res.data === 'object' ? { ...res, data: REPLIES[mode](res.data) } : res
  }
  const app = mountApp(test)
  // Runs the screen's loader to its end before navigating; a route for which the runtime has none
  // skips this step.
  await app.runtime.loaderFor(route)?.()
  // Built once, after the server state exists, because some queries change it: the order screens
  // add a demo order and put its id in the address.
  const query = SCREENS[route]?.query?.(state) ?? ''
  // The goods screen, for example, opens as /pages/shop/goods/info?goods_id=8, and a screen
  // without a query gets no trailing question mark.
  const address: RouteAddress = query ? `/${route}?${query}` : `/${route}`
  // A tab screen is opened by switching tabs only when it has no query; with one it goes through
  // relaunch like the others.
  if (app.runtime.navigator.routeOf(route)?.isTabBar && !query) app.runtime.switchTab(address)
  // Each screen opens as its own road opens it (the payment's screens by the payment), as the kit does.
  else app.runtime.relaunch(address, { ownRoad: true })
  await until(app, () => app.runtime.navigator.top?.isLoaded === true, `${route} to load`)
  // Being loaded does not mean the replies have been handled, so time moves on by 1500 ms to let
  // requests, toasts and delayed drawing take place before anything is checked.
  await app.advance(1500)
  return app
}

/**
 * Tells whether the mounted app currently shows what is demanded. Each kind of demand is
 * recognised by the one key it carries, and the last line handles what remains, the message.
 */
function says(app: MountedApp, shows: Shows | readonly Shows[]): boolean {
  // A list means all of its demands together: [MESSAGE, RETRY] needs a toast or modal and also the
  // retry text on the screen.
  if (Array.isArray(shows)) return shows.every((one: Shows) => says(app, one))
  if ('fixed' in shows) return text(app) !== ''
  if ('text' in shows) return text(app).includes(shows.text)
  if ('empty' in shows) return topScreen(app).findAll('.empty').some((e) => e.isVisible())
  return app.platform.dialogs.toasts().some((t) => t.title !== '') || modals(app).some((m) => m.content !== '')
}

describe('replies that lack the data a screen needs', () => {
  it('covers every built screen', () => {
    // Compares the list of missing routes, not a count, so a failure names them. The suite below
    // skips routes without an entry, so a new screen would go untested unnoticed if this check
    // were dropped.
    expect(built.filter((route) => !SCREENS[route])).toEqual([])
  })

  describe.each(built.filter((route) => SCREENS[route]))('%s', (route) => {
    // Each route runs once per mode, with a freshly mounted app and a new server state each time.
    it.each(Object.keys(REPLIES) as Mode[])('with %s: throws nothing and never shows a blank screen', async (mode) => {
      const app = await open(route, mode)
      try {
        // Checked first, and against an empty list, so a failure prints the collected errors
        // before a missing text hides the cause.
        expect(problems).toEqual([])
        expect(text(app)).not.toBe('')
        // A reply turned field by field may still name a record; only its fields read as empty then.
        if (mode !== 'every field turned') {
          // The filter above lets in only routes with an entry, so the fallback to FIXED merely
          // satisfies the type.
          expect(says(app, SCREENS[route]?.shows ?? FIXED)).toBe(true)
          // White space is removed from the screen's text, so a figure and its label match even
          // when the layout puts a gap between them. The forbidden texts must therefore contain no
          // spaces themselves, or they could never be found.
          for (const made of SCREENS[route]?.never ?? []) expect(text(app).replace(/\s+/g, '')).not.toContain(made)
        }
      } finally {
        // Unmounts even when an expectation fails; a screen left running could add its errors to
        // the next test's problems.
        app.wrapper.unmount()
      }
    })
  })
})
