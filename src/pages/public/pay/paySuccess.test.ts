/*
 * Drives the payment result screen in a mounted app and checks what it asks the server, what it
 * shows and where its buttons lead. Apart from the relaunch case, the first four groups go through
 * `result`, which opens the route with a query and one notice reply; they then act by button label
 * or test id and read the screen, the toasts or the recorded platform calls. Platform failures are
 * set up after the screen has opened and before the tap that meets them. The last group starts on
 * the member tab and navigates with `goPage`, so the screen has to find out for itself whether it
 * may speak of success.
 */
import { describe, expect, it } from 'vitest'
import { exposedBy, memberBack, mountScreen, ok, refuse, routes, tap, TEST_BASE, until } from '@/test/kit'
import type { MountedApp, ServerRoutes } from '@/test/kit'
import { LOGGED_IN, bodyOf, loaded, open, screen, toasts, topRoute } from '@/test/fixtures/pay'

const ROUTE = 'pages/public/pay/paySuccess'
/**
 * The query that leads to a notice request; order_id=5 is later expected in the request body as
 * the string "5".
 */
const SHOP_ORDER = 'from=shop&payType=order&order_id=5'

/**
 * A complete reply that opens the notice. The avatar is empty so that the default picture is used,
 * and the other paths come both with and without a leading slash, because the expected addresses
 * keep that slash as it was sent.
 */
const NOTICE = {
  show: 1,
  supplyer_name: '趣万拓自营店',
  supplyer_logo: '/static/ai/supplyer/logo_1.png',
  supplyer_weixin: '/static/ai/supplyer/group_1.png',
  user_nickname: '快乐小鱼',
  headimgurl: '',
  num: 12,
  share_qrcode: 'static/ai/share/qrcode_1001.png',
}

/**
 * Taking the notice as a function lets a case answer with data, a refusal or an HTTP status, or
 * throw to stand for no reply.
 */
async function result(query = SHOP_ORDER, notice: ServerRoutes['x'] = () => ok(NOTICE)) {
  return open(ROUTE, query, { standIn: true, server: { 'shop/api.order/getOrder_info': notice } })
}

const texts = (app: MountedApp, selector: string) => screen(app).findAll(selector).map((e) => e.text())
/**
 * Limited to the screen's own action row: with the notice open its buttons are on the screen too,
 * and they must not be counted here.
 */
const buttons = (app: MountedApp) => texts(app, '.ps-actions .van-button')
const noticeShown = (app: MountedApp) => screen(app).find('[data-test="queue-notice"]').exists()

/** Presses the last button whose label is exactly `label`. */
async function press(app: MountedApp, label: string) {
  const hit = screen(app)
    .findAll('.van-button')
    .filter((b) => b.text() === label)
    .at(-1)
  // Fails with the label in the message; a press that silently did nothing would leave the case
  // asserting on an unchanged screen.
  if (!hit) throw new Error(`no button "${label}"`)
  await hit.trigger('click')
  await app.settle()
}

/**
 * For icons, masks and other targets that have a test id but no label for `press` to match.
 */
const click = (app: MountedApp, testId: string) => tap(app, `[data-test="${testId}"]`)

describe('result screen: loading', () => {
  it('relaunches the home tab when the query holds relaunch, asking nothing', async () => {
    const app = await mountScreen(ROUTE, 'relaunch=true', { standIn: true, storage: LOGGED_IN })
    await loaded(app, 'pages/shop/index/index')
    // The whole stack is compared: had the home tab been pushed on top, the result screen would
    // still lie under it and fail this line.
    expect(app.runtime.currentPages().map((p) => p.route)).toEqual(['pages/shop/index/index'])
    expect(app.platform.http.sent('getOrder_info')).toHaveLength(0)
  })

  it('says "提交成功，等待审核." after an offline recharge, asks nothing and offers only the two ways back', async () => {
    const app = await result('from=member&payType=recharge&order_id=0&pay_code=offline')
    expect(screen(app).find('.ps-tip').text()).toBe('提交成功，等待审核.')
    // The entire request log must be empty, so any other call would fail here as well, not just
    // the notice request.
    expect(app.platform.http.requests).toHaveLength(0)
    expect(buttons(app)).toEqual(['返回会员中心', '返回首页'])
  })

  // The two ways of having no order id: the key is absent, or it is present with an empty value.
  it.each([['from=member&payType=store'], ['from=shop&payType=order&order_id=']])('asks nothing without an order id (%s)', async (query) => {
    const app = await result(query)
    expect(app.platform.http.requests).toHaveLength(0)
  })

  it('confirms a paid shop order, offers the order and opens the queue notice', async () => {
    const app = await result()
    expect(screen(app).find('.ps-tip').text()).toBe('支付成功')
    expect(bodyOf(app, 'shop/api.order/getOrder_info')).toEqual({ order_id: '5' })
    expect(buttons(app)).toEqual(['查看订单', '返回会员中心', '返回首页'])
    expect(noticeShown(app)).toBe(true)
    // A good reply raises no toast; the fallback text of the failure cases below would show up in
    // this list.
    expect(toasts(app)).toEqual([])
  })

  it('keeps the notice closed when the reply says not to show it', async () => {
    const app = await result(SHOP_ORDER, () => ok({ ...NOTICE, show: 0 }))
    expect(noticeShown(app)).toBe(false)
  })

  // The third column lists the toasts in the order they appear. A refusal with a message shows
  // that message alone, while a refusal with an empty one shows two toasts, the empty text and
  // then the fallback.
  it.each([
    ['a reply with another code and a message', () => ({ code: 2, msg: '订单未支付', data: {} }), ['订单未支付']],
    ['a reply with another code and no message', () => ({ code: 2, msg: '', data: {} }), ['获取订单信息失败']],
    ['a refusal, which keeps the server’s message', () => refuse('订单不存在'), ['订单不存在']],
    ['a refusal without a message', () => refuse(''), ['', '获取订单信息失败']],
    ['an HTTP error', () => ({ status: 502, data: 'Bad Gateway' }), ['网络超时，请稍后重试']],
    [
      'no reply at all',
      () => {
        // A plain object with `errMsg`, the form in which a mini-program request reports its
        // failure, instead of an Error.
        throw { errMsg: 'request:fail timeout' }
      },
      ['网络异常，请重试'],
    ],
  ])('after %s shows %j and no notice', async (_case, answer, shown) => {
    const app = await result(SHOP_ORDER, answer)
    expect(toasts(app)).toEqual(shown)
    expect(noticeShown(app)).toBe(false)
    // Only these three titles are checked for the plain icon. A row with other toasts, such as the
    // HTTP error, gives an empty list here, for which `every` is true.
    const own = app.platform.dialogs.toasts().filter((t) => ['获取订单信息失败', '网络异常，请重试', '订单未支付'].includes(t.title))
    expect(own.every((t) => t.icon === 'none')).toBe(true)
  })
})

describe('result screen: the queue notice', () => {
  it('shows the merchant, the member and the queue number with the server pictures', async () => {
    const app = await result()
    const box = screen(app).find('[data-test="queue-notice"]')
    expect(box.find('.queue-title').text()).toBe('恭喜在趣万拓自营店下单成功！')
    expect(box.find('.queue-text').text()).toBe('恭喜您获得排队免单机会！您当前排队序号为：12，请分享您的好运，让更多朋友参与免单活动吧~')
    expect(box.find('.queue-nickname').text()).toBe('快乐小鱼')
    // An empty `headimgurl` falls back to the default picture, here with a slash after the base.
    // The poster's `DEFAULT_AVATAR` is written without that slash, so the two addresses differ.
    expect(box.find('.queue-avatar').attributes('src')).toBe(`${TEST_BASE}/static/public/images/headimgurl.jpg`)
    expect(box.find('.queue-logo').attributes('src')).toBe(`${TEST_BASE}/static/ai/supplyer/logo_1.png`)
    expect(box.find('.queue-close').attributes('src')).toBe(`${TEST_BASE}static/ai/order/close.png`)
    expect(box.find('.queue-gif').attributes('src')).toBe(`${TEST_BASE}static/ai/order/paidui.gif`)
    // `share_qrcode` is sent as a relative path, and the notice shows it joined to the base
    // address.
    expect(box.find('.brand-qr').attributes('src')).toBe(`${TEST_BASE}static/ai/share/qrcode_1001.png`)
    expect(box.find('.brand-slogan').text()).toBe('排队补贴消费平台')
  })

  // An absent number reads "-", but 0 is a number like any other and reads "0". The explicit
  // `undefined` matters: spread over `NOTICE`, it replaces the 12.
  it.each([
    [{ num: undefined, user_nickname: '' }, '-', '-'],
    [{ num: 0 }, '0', '快乐小鱼'],
  ])('shows %j as number "%s" and nickname "%s"', async (change, num, nickname) => {
    const app = await result(SHOP_ORDER, () => ok({ ...NOTICE, ...change }))
    expect(screen(app).find('.queue-num').text()).toBe(num)
    expect(screen(app).find('.queue-nickname').text()).toBe(nickname)
  })

  it('offers the group chat only when there is a group code, and opens and closes its dialog', async () => {
    // An empty `supplyer_weixin` takes the group button away, which leaves the progress button
    // alone in the row.
    const without = await result(SHOP_ORDER, () => ok({ ...NOTICE, supplyer_weixin: '' }))
    expect(texts(without, '.queue-buttons .van-button')).toEqual(['查看排队进度'])

    const app = await result()
    await press(app, '加入群聊领福利')
    const dialog = screen(app).find('[data-test="qrcode-dialog"]')
    // Pictures in document order: two fixed ones from the base address, then the merchant's group
    // code made absolute.
    expect(dialog.findAll('img').map((i) => i.attributes('src'))).toEqual([
      `${TEST_BASE}static/ai/order/close.png`,
      `${TEST_BASE}static/ai/exchange/qrcode.png`,
      `${TEST_BASE}/static/ai/supplyer/group_1.png`,
    ])
    await click(app, 'qrcode-close')
    expect(screen(app).find('[data-test="qrcode-dialog"]').exists()).toBe(false)
    // Closing the dialog must not take the notice under it along.
    expect(noticeShown(app)).toBe(true)
  })

  it.each([['queue-mask'], ['queue-close']])('closes the notice with the %s', async (testId) => {
    const app = await result()
    await click(app, testId)
    expect(noticeShown(app)).toBe(false)
  })

  it("takes the member's back overlay by overlay, the one on top first, the notice last; then the back leaves", async () => {
    const app = await result()
    // Lists the open overlays in this fixed order, not by stacking, so a comparison tells which
    // are open and nothing about which lies on top.
    const shown = () => ['queue-notice', 'qrcode-dialog', 'poster-preview'].filter((id) => screen(app).find(`[data-test="${id}"]`).exists())
    await press(app, '加入群聊领福利')
    expect(shown()).toEqual(['queue-notice', 'qrcode-dialog'])
    // `memberBack` answers true both here, where an overlay closes, and at the end, where the
    // screen is left. The overlay list and the routes are what tell the two apart.
    expect(await memberBack(app)).toBe(true)
    expect(shown()).toEqual(['queue-notice'])
    await click(app, 'poster-download')
    expect(shown()).toEqual(['queue-notice', 'poster-preview'])
    expect(await memberBack(app)).toBe(true)
    expect(shown()).toEqual(['queue-notice'])
    expect(await memberBack(app)).toBe(true)
    expect(shown()).toEqual([])
    // Three backs have closed the dialog, the preview and the notice, and the page has not moved;
    // the fourth is the one that leaves.
    expect(routes(app)).toEqual([ROUTE])
    expect(await memberBack(app)).toBe(true)
    expect(routes(app)).not.toContain(ROUTE)
  })
})

describe('result screen: the ways on', () => {
  // Each stack holds a single page, so each button replaces the result screen; a plain push would
  // leave it underneath and fail the comparison.
  it.each([
    ['查看订单', ['pages/shop/order/info?order_id=5']],
    ['返回会员中心', ['pages/member/center/index']],
    ['返回首页', ['pages/shop/index/index']],
  ])('"%s" leads to %j', async (label, stack) => {
    // With `show: 0` the notice stays closed, so the buttons are pressed on the bare screen.
    const app = await result(SHOP_ORDER, () => ok({ ...NOTICE, show: 0 }))
    await press(app, label)
    expect(app.runtime.currentPages().map((p) => p.page.fullPath)).toEqual(stack)
  })

  it('"查看排队进度" relaunches the queue screen', async () => {
    const app = await result()
    await press(app, '查看排队进度')
    // The progress button belongs to the notice, so this case keeps `show: 1`. One entry in the
    // stack proves that the result screen is gone.
    expect(app.runtime.currentPages().map((p) => p.page.fullPath)).toEqual(['pagesMember/member/ret_log/orderlist'])
  })

  it('offers the poster with the relaunch query to a timeline share', async () => {
    const app = await result()
    await click(app, 'poster-download')
    // The shared picture is the exported poster, which is why the poster is drawn first. The query
    // ties in with the first case of this file: whoever opens the shared page lands on the home
    // tab. If the hook were not exposed, the optional call would give undefined and fail the
    // comparison.
    expect(exposedBy(app, 'pages/public/pay/paySuccess').onShareTimeline?.()).toEqual({ title: '快来参与免单活动吧！', imageUrl: 'memory://canvas/1.png', query: 'relaunch=true' })
    expect(topRoute(app)).toBe(`${ROUTE}?${SHOP_ORDER}`)
  })
})

describe('result screen: the poster', () => {
  it('draws the poster under a masked indicator and previews the exported picture', async () => {
    const app = await result()
    await click(app, 'poster-download')
    // The filter drops the other dialog calls and `at(-1)` takes the latest indicator. `mask:
    // true` keeps taps off the screen while the poster is being drawn.
    expect(app.platform.dialogs.calls.filter((c) => c.kind === 'showLoading').at(-1)).toEqual({ kind: 'showLoading', options: { title: '生成图片中...', mask: true } })
    expect(app.platform.dialogs.loadingVisible).toBe(false)
    const canvas = app.platform.canvas.created[0]
    expect([canvas.width, canvas.height]).toEqual([620, 800])
    // The export has to come last, since anything drawn after it would be missing from the
    // picture.
    expect(canvas.ops.at(-1)).toEqual(['toTempFilePath'])
    expect(screen(app).find('[data-test="poster-preview"] .preview-image').attributes('src')).toBe('memory://canvas/1.png')
  })

  // The two failures strike at different stages: a picture fails in the middle of the drawing, the
  // export once the drawing is done.
  it.each([
    ['a picture that cannot be loaded', (app: MountedApp) => (app.platform.images.loadAll = false)],
    ['a failed export', (app: MountedApp) => (app.platform.canvas.exportFails = true)],
  ])('says "生成图片失败" after %s and keeps the preview open', async (_case, breakIt) => {
    const app = await result()
    // Set once the screen is open, so that it is the poster that meets the failure and not the
    // opening of the screen.
    breakIt(app)
    await click(app, 'poster-download')
    expect(app.platform.dialogs.toasts().at(-1)).toEqual({ title: '生成图片失败', icon: 'none', duration: 2000 })
    expect(app.platform.dialogs.loadingVisible).toBe(false)
    expect(screen(app).find('[data-test="poster-preview"]').exists()).toBe(true)
  })

  it('gives up on a picture that never answers once the network time-out passes, so the member can try again', async () => {
    const app = await result()
    const getInfo = app.platform.images.getInfo
    // A promise that never settles, so the wait can end only through a time-out.
    app.platform.images.getInfo = () => new Promise(() => {})
    await click(app, 'poster-download')
    // The indicator is still up at this point, which shows that the drawing really is waiting.
    expect(app.platform.dialogs.loadingVisible).toBe(true)
    await app.advance(60000)
    expect(app.platform.dialogs.toasts().at(-1)).toEqual({ title: '生成图片失败', icon: 'none', duration: 2000 })
    expect(app.platform.dialogs.loadingVisible).toBe(false)
    // Puts the working loader back. The second tap then proves that the abandoned attempt left
    // nothing behind that would block a new one.
    app.platform.images.getInfo = getInfo
    await click(app, 'poster-download')
    expect(screen(app).find('[data-test="poster-preview"] .preview-image').attributes('src')).toBe('memory://canvas/1.png')
  })

  // The third column is what reached the album, so each row checks the effect as well as the
  // toast: a failed save must leave the album empty.
  it.each([
    [false, { title: '保存成功', icon: 'success', duration: 2000 }, ['memory://canvas/1.png']],
    [true, { title: '保存失败', icon: 'none', duration: 2000 }, []],
  ])('saves the poster to the album (fails: %s)', async (fails, toast, saved) => {
    const app = await result()
    app.platform.images.saveFails = fails
    await click(app, 'poster-download')
    await press(app, '保存图片')
    expect(app.platform.dialogs.toasts().at(-1)).toEqual(toast)
    expect(app.platform.images.saved).toEqual(saved)
  })

  it('closes the preview with its close icon', async () => {
    const app = await result()
    await click(app, 'poster-download')
    await click(app, 'preview-close')
    expect(screen(app).find('[data-test="poster-preview"]').exists()).toBe(false)
  })

  it('shares the poster to the timeline, built silently, and closes the preview', async () => {
    const app = await result()
    await click(app, 'poster-share')
    // The poster has to be drawn and exported before it can be shared, so the case waits for the
    // recorded share; the settle after it leaves time for the toast and for the preview to close.
    await until(app, () => app.platform.share.shared.length === 1, 'the share')
    await app.settle()
    expect(app.platform.share.shared).toEqual([{ kind: 'image', value: 'memory://canvas/1.png' }])
    expect(toasts(app)).toEqual(['分享成功'])
    expect(screen(app).find('[data-test="poster-preview"]').exists()).toBe(false)
  })

  it('says "分享失败" when the share fails', async () => {
    const app = await result()
    // Scripts the outcome of the coming share as a failure, while the drawing before it still
    // succeeds.
    app.platform.share.script = ['fail']
    await click(app, 'poster-share')
    await until(app, () => toasts(app).length === 1, 'the toast')
    expect(toasts(app)).toEqual(['分享失败'])
  })
})

describe('opened by anything but this run’s payment', () => {
  /** The result screen opened from a server link over the member tab, as a menu item or a link would open it. */
  async function linked(info: ServerRoutes['x']) {
    // The notice would be answered in every case of this group, so when it is not requested, that
    // is the screen's own decision.
    const app = await open('pages/member/center/index', '', { server: { 'shop/api.order/info': info, 'shop/api.order/getOrder_info': () => ok(NOTICE) } })
    app.services.app.goPage(`/${ROUTE}?${SHOP_ORDER}`)
    // Waits for any page over the member tab, because an unpaid order ends on the order detail and
    // a paid one on the result screen.
    await until(app, () => app.runtime.navigator.top?.path !== 'pages/member/center/index', 'a screen over the member tab')
    await app.settle()
    return app
  }
  // Mind the direction of `isPay`: 1 goes with the unpaid order and 0 with the paid one, and
  // `pay_time` is empty or filled to match.
  const UNPAID = { order_id: 5, isPay: 1, pay_time: '', ostatus: '待付款' }
  const PAID = { order_id: 5, isPay: 0, pay_time: '2027-01-05 07:30:00', ostatus: '待发货' }

  // A refusal and a reply of the wrong shape count like an unpaid order: without a clear answer
  // that the order is paid, the screen does not speak of success.
  it.each([
    ['an unpaid order', () => ok(UNPAID)],
    ['a refused order', () => refuse('订单不存在')],
    ['a malformed reply', () => ok('paid')],
  ])('asks the order’s state first and, for %s, lands on the order detail without a word of success', async (_case, info) => {
    const app = await linked(info)
    // Turned into text before comparing, so the id may be sent as a number or as a string.
    expect(String(bodyOf(app, 'shop/api.order/info')?.order_id)).toBe('5')
    await until(app, () => app.runtime.navigator.top?.path === 'pages/shop/order/info', 'the order detail')
    expect(topRoute(app)).toBe('pages/shop/order/info?order_id=5')
    expect(app.wrapper.text()).not.toContain('支付成功')
    // The notice is not even requested for an order that is not known to be paid.
    expect(app.platform.http.sent('getOrder_info')).toHaveLength(0)
  })

  it('shows the result once the server says the order is paid', async () => {
    const app = await linked(() => ok(PAID))
    expect(topRoute(app)).toBe(`${ROUTE}?${SHOP_ORDER}`)
    expect(screen(app).text()).toContain('支付成功')
  })

  it('claims nothing for a payment that is no shop order: the member tab instead', async () => {
    const app = await open('pages/member/center/index', '', { standIn: true })
    // The order id is filled in, so it is the kind of payment that turns the screen away and not a
    // missing id.
    app.services.app.goPage(`/${ROUTE}?from=recharge&payType=recharge&order_id=7`)
    await until(app, () => app.runtime.navigator.top?.path === 'pages/member/center/index' && app.runtime.navigator.stack.length === 1, 'the member tab')
    expect(app.wrapper.text()).not.toContain('支付成功')
  })
})
