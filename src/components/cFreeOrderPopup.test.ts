/*
 * Tests the subsidy popup on the app's tabs and the poster made from it, with whole screens
 * mounted on a test platform. Showing a tab asks the subsidy endpoint, and a reply with an amount
 * opens the popup. From there 下载 and 分享 draw a canvas, export it after a 300 ms timer and store
 * the picture's path under shareImageUrl, which the tabs' timeline share reads too. A new check
 * empties that entry, so a poster lasts only until a tab is shown again. Tests move the clock with
 * app.advance, because settling alone does not fire the export.
 */
import { describe, expect, it } from 'vitest'
import type { RoutePath } from '@/platform/runtime/routes'
import MemberTab from '@/pages/member/center/index.vue'
import StoresTab from '@/pages/member/supplyer/store_list.vue'
import MallTab from '@/pages/shop/goods/index.vue'
import HomeTab from '@/pages/shop/index/index.vue'
import { exposedBy, loadedScreen, memberBack, mountScreen, ok, refuse, routes, TEST_BASE } from '@/test/kit'
import { freeOrderTimelineShare } from './freeOrder'
import type { MountedApp, ServerRoutes } from '@/test/kit'

const HOME = 'pages/shop/index/index'
const SUBSIDY = 'shop/api.order/getququeData'

/**
 * A complete reply, with order_sn as a list and the amount as text; cases spread it and change
 * single fields.
 */
const notice = {
  all_amount: '59.80',
  order_in: { goods_name: '云南勐海古树普洱茶饼 357g 礼盒装', pic: '/static/goods/puer-tea.jpg', sale_price: '299.00' },
  order_sn: ['2026121500001017', '2026121800001042'],
  share_qrcode: '/static/qrcode/share_1001.png',
}
const member = { user_id: 1001, nick_name: '快乐小鱼', mobile: '13800000001', headimgurl: '/uploads/avatar-1001.png' }

// The host tabs, loaded up front so a test need not wait for their files.
const loaders = {
  [HOME]: loadedScreen(HomeTab),
  'pages/member/supplyer/store_list': loadedScreen(StoresTab),
  'pages/member/center/index': loadedScreen(MemberTab),
  'pages/shop/goods/index': loadedScreen(MallTab),
}

/**
 * Mounts a tab for a logged-in member, with the same subsidy reply for every check. The extra
 * storage and server entries are spread last, so they replace the defaults by key: a given
 * userInfo replaces the whole member, and a given handler for the subsidy endpoint makes the reply
 * argument irrelevant.
 */
async function openTab(route: RoutePath = HOME, reply: unknown = ok(notice), extra: { storage?: Record<string, unknown>; server?: ServerRoutes } = {}) {
  return mountScreen(route, '', {
    standIn: true,
    loaders,
    storage: { userInfo: member, ...extra.storage },
    server: { [SUBSIDY]: () => reply, 'publics/api.update/index': () => ok({}, { update: false, version: '1.0.0', wgtUrl: '' }), ...extra.server },
  })
}

/**
 * These look the element up anew on each call, so a test sees the popup or poster as it is after
 * the latest redraw.
 */
const popup = (app: MountedApp) => app.wrapper.find('[data-test="free-order-popup"]')
const overlay = (app: MountedApp) => app.wrapper.find('[data-test="free-order-poster"]')
const checks = (app: MountedApp) => app.platform.http.sent(SUBSIDY)

/**
 * Finds the button by its aria-label and lets the click's pending work finish, but the 300 ms
 * before an export still have to be advanced by the test.
 */
async function clickButton(app: MountedApp, label: string) {
  await app.wrapper.find(`button[aria-label="${label}"]`).trigger('click')
  await app.settle()
}

describe('the subsidy check', () => {
  it.each([
    ['all_amount 0', ok({ ...notice, all_amount: 0 }), false],
    ['all_amount missing', ok({ order_sn: ['1'] }), false],
    ['all_amount empty', ok({ ...notice, all_amount: '' }), false],
    ['no data', ok(null), false],
    ['a refusal', refuse('请先登录'), false],
    ['an HTTP error', { status: 500, data: 'oops' }, false],
    ['code "1" as text', { code: '1', msg: '', data: notice }, false],
    ['all_amount "0.00" as text', ok({ ...notice, all_amount: '0.00' }), true],
    ['a subsidy', ok(notice), true],
  ])('with %s: opens %s', async (_case, reply, opens) => {
    // The number 0 and an empty text keep the popup shut, yet the text "0.00" opens it: the amount
    // is not converted to a number first. A code of "1" as text does not count as success.
    const app = await openTab(HOME, reply)
    expect(popup(app).exists()).toBe(opens)
  })

  it('POSTs with no fields on creation and on every show of the tab, removing the stored poster each time', async () => {
    // The empty reply keeps the popup closed, so only the requests and the stored entry matter
    // here.
    const app = await openTab(HOME, ok({}), { storage: { shareImageUrl: 'memory://canvas/old.png' } })
    // Shown as it is created: the popup starts with the show's number and checks once.
    expect(checks(app)).toHaveLength(1)
    expect(checks(app)[0]).toMatchObject({ method: 'POST', data: {} })
    expect(app.platform.storage.get('shareImageUrl')).toBe('')
    app.platform.storage.set('shareImageUrl', 'memory://canvas/2.png')
    app.runtime.switchTab('/pages/member/supplyer/store_list')
    await app.settle()
    expect(checks(app)).toHaveLength(2)
    // Storing a new path before the switch means that an empty entry afterwards must come from
    // this show, not from an earlier removal.
    app.platform.storage.set('shareImageUrl', 'memory://canvas/3.png')
    app.runtime.switchTab(`/${HOME}`)
    await app.settle()
    // One check at creation, one on the stores tab and one on coming back.
    expect(checks(app)).toHaveLength(3)
    expect(app.platform.storage.get('shareImageUrl')).toBe('')
  })

  it('shows the later reply when the tab checks twice in a row', async () => {
    // Counts the checks so that the two replies differ: the first says 1.00, the second 2.00, and
    // the popup must end on the second.
    let n = 0
    // The member tab checks as it is created and again once its version check answers.
    const app = await openTab('pages/member/center/index', undefined, {
      server: { [SUBSIDY]: () => (++n === 1 ? ok({ ...notice, all_amount: '1.00' }) : ok({ ...notice, all_amount: '2.00' })) },
    })
    expect(popup(app).find('.free-order-amount').text()).toBe('2.00元')
  })

  it('on the member tab asks again only after the version check answers', async () => {
    const answered = await openTab('pages/member/center/index', ok({}))
    // Keeps the part of each address after index.php/, in sending order, so that positions in the
    // array can be compared.
    const sent = answered.platform.http.requests.map((r) => r.url.split('index.php/')[1])
    expect(sent.filter((p) => p === SUBSIDY)).toHaveLength(2)
    // Comparing with the last subsidy request matters, as the first one belongs to the tab's
    // creation.
    expect(sent.indexOf('publics/api.update/index')).toBeLessThan(sent.lastIndexOf(SUBSIDY))

    // A refused version check brings no second question, leaving just the one from creation.
    const refused = await openTab('pages/member/center/index', ok({}), { server: { 'publics/api.update/index': () => refuse('检查失败') } })
    expect(checks(refused)).toHaveLength(1)
  })

  it.each([['pages/member/supplyer/store_list'], ['pages/member/center/index']] as const)('opens on the %s tab too', async (route) => {
    const app = await openTab(route)
    expect(popup(app).exists()).toBe(true)
  })
})

describe('the popup', () => {
  it('announces the subsidy with the member, the goods and every order number', async () => {
    const app = await openTab(HOME, ok({ ...notice, order_sn: ['A1', 'A2', 'A3', 'A4'] }))
    const view = popup(app)
    expect(view.find('.free-order-nickname').text()).toBe('快乐小鱼')
    // Paths from the server keep their leading slash behind TEST_BASE, while the close icon below
    // is appended without one, so the expected strings differ in form.
    expect(view.find('.free-order-avatar').attributes('src')).toBe(`${TEST_BASE}/uploads/avatar-1001.png`)
    expect(view.find('.free-order-wow').text()).toBe('WOW!天降惊喜')
    expect(view.find('.free-order-amount-row').text()).toBe('补贴金额59.80元已闪电到账')
    expect(view.find('.free-order-goods-name').text()).toBe('云南勐海古树普洱茶饼 357g 礼盒装')
    expect(view.find('.free-order-goods-img').attributes('src')).toBe(`${TEST_BASE}/static/goods/puer-tea.jpg`)
    expect(view.find('.free-order-goods-price').text()).toBe('¥ 299.00')
    // Four order numbers give four lines, in the order of the reply.
    expect(view.findAll('.free-order-sn').map((l) => l.text())).toEqual(['A1', 'A2', 'A3', 'A4'].map((sn) => `您的订单ID${sn}已幸运获得补贴！`))
    expect(view.find('.brand-slogan').text()).toBe('排队补贴消费平台')
    expect(view.find('.brand-qr').attributes('src')).toBe(`${TEST_BASE}/static/qrcode/share_1001.png`)
    expect(view.find('.free-order-close').attributes('src')).toBe(`${TEST_BASE}static/ai/order/close.png`)
    expect(view.find('.free-order-main').text()).toBe('查看账户余额')
  })

  it('shows the mobile number for a member without a nickname, and the default avatar and goods picture', async () => {
    // order_in lacks goods_name and pic, and the member's nickname and avatar are empty texts, so
    // each fallback is reached in one mount.
    const app = await openTab(HOME, ok({ ...notice, order_in: { sale_price: '9.90' } }), {
      storage: { userInfo: { mobile: '13800000002', nick_name: '', headimgurl: '' } },
    })
    const view = popup(app)
    expect(view.find('.free-order-nickname').text()).toBe('13800000002')
    expect(view.find('.free-order-avatar').attributes('src')).toBe(`${TEST_BASE}/static/public/images/headimgurl.jpg`)
    expect(view.find('.free-order-goods-name').text()).toBe('-')
    expect(view.find('.free-order-goods-img').attributes('src')).toContain('default_goods')
  })

  it('closes by its close button and by the dimmed background', async () => {
    const app = await openTab()
    await popup(app).find('.free-order-close').trigger('click')
    expect(popup(app).exists()).toBe(false)
    // Leaving the tab and returning runs the check again, and the unchanged reply reopens the
    // popup for the second way of closing it.
    app.runtime.switchTab('/pages/member/center/index')
    app.runtime.switchTab(`/${HOME}`)
    await app.settle()
    await popup(app).find('.q-overlay-mask').trigger('click')
    expect(popup(app).exists()).toBe(false)
  })

  it("takes the member's back, the poster over it first; closed, the tab's back is its own again", async () => {
    const app = await openTab()
    await clickButton(app, '下载')
    await app.advance(300)
    // Each back closes one layer and reports true when it was used up: first the poster, then the
    // popup. With both gone the third reports false.
    expect(await memberBack(app)).toBe(true)
    expect(overlay(app).exists()).toBe(false)
    expect(popup(app).exists()).toBe(true)
    expect(await memberBack(app)).toBe(true)
    expect(popup(app).exists()).toBe(false)
    // Neither back left the tab; the page stack is as it was.
    expect(routes(app)).toEqual([HOME])
    expect(await memberBack(app)).toBe(false)
  })

  it('"查看账户余额" closes every screen and opens the wallet', async () => {
    const app = await openTab()
    await popup(app).find('.free-order-main').trigger('click')
    await app.settle()
    // The wallet is the only page left, so there is no tab beneath it to go back to.
    expect(app.runtime.currentPages().map((p) => p.route)).toEqual(['pagesMember/member/wallet/index'])
  })
})

describe('the poster', () => {
  it('is drawn under a masked loading indicator and exported 300 ms later, then stored and shown', async () => {
    const app = await openTab()
    await clickButton(app, '下载')
    const { dialogs, canvas, storage } = app.platform
    expect(dialogs.calls).toContainEqual({ kind: 'showLoading', options: { title: '生成图片中...', mask: true } })
    expect(overlay(app).exists()).toBe(true)
    expect(overlay(app).find('[data-canvas-id="freeOrderCanvas"]').exists()).toBe(true)
    // The canvas already exists after the click, but nothing has been exported from it yet.
    const poster = canvas.created[0]
    expect([poster.width, poster.height]).toEqual([636, 1000])
    expect(poster.ops.some(([n]) => n === 'toTempFilePath')).toBe(false)
    expect(dialogs.loadingVisible).toBe(true)

    // The two steps of 299 ms and 1 ms pin the export to the 300 ms mark.
    await app.advance(299)
    expect(poster.ops.some(([n]) => n === 'toTempFilePath')).toBe(false)
    await app.advance(1)
    // The export has to come after every drawing step, or the picture would lack what was drawn
    // later.
    expect(poster.ops.at(-1)).toEqual(['toTempFilePath'])
    expect(storage.get('shareImageUrl')).toBe('memory://canvas/1.png')
    expect(overlay(app).find('.free-order-poster').attributes('src')).toBe('memory://canvas/1.png')
    // Once the picture is there, it takes the canvas's place in the overlay.
    expect(overlay(app).find('[data-canvas-id="freeOrderCanvas"]').exists()).toBe(false)
    expect(dialogs.loadingVisible).toBe(false)
    // The avatar came from the server, as the popup shows it.
    expect(poster.ops).toContainEqual(['drawImage', `${TEST_BASE}/uploads/avatar-1001.png`, 250, 110, 120, 120])
  })

  it('ends in 生成图片失败 with the loading indicator hidden when the avatar fails to load', async () => {
    const app = await openTab()
    const { images, dialogs, storage } = app.platform
    images.loadAll = false
    // With loadAll off only the images listed in known load. Registering the logo and the title
    // leaves the avatar as the one that makes the drawing fail.
    for (const p of ['static/ai/order/logo.png', 'static/ai/order/title.png']) images.known.set(TEST_BASE + p, { width: 100, height: 100 })
    await clickButton(app, '下载')
    await app.advance(300)
    expect(dialogs.toasts()).toContainEqual({ title: '生成图片失败', icon: 'none', duration: 2000 })
    expect(dialogs.loadingVisible).toBe(false)
    // The failed drawing stops the run before any export, so nothing reaches storage either.
    expect(app.platform.canvas.created[0].ops.some(([n]) => n === 'toTempFilePath')).toBe(false)
    expect(storage.get('shareImageUrl')).toBe('')
    // The overlay stays until the member closes it, with no poster to save.
    expect(overlay(app).exists()).toBe(true)
    expect(overlay(app).find('.free-order-poster').exists()).toBe(false)
    expect(overlay(app).find('[data-canvas-id="freeOrderCanvas"]').exists()).toBe(false)
    // The save button can still be pressed without a poster; it answers with a toast and leaves
    // the album alone.
    await overlay(app).find('.free-order-save').trigger('click')
    await app.settle()
    expect(dialogs.lastToast()).toBe('保存失败')
    expect(images.saved).toEqual([])
  })

  it('says 生成图片失败，请重试 when the export fails', async () => {
    const app = await openTab()
    app.platform.canvas.exportFails = true
    await clickButton(app, '下载')
    await app.advance(300)
    // A failed export has a wording of its own, which tells it apart from a failed drawing; both
    // hide the loading indicator.
    expect(app.platform.dialogs.toasts()).toContainEqual({ title: '生成图片失败，请重试', icon: 'none', duration: 2000 })
    expect(app.platform.dialogs.loadingVisible).toBe(false)
    expect(app.platform.storage.get('shareImageUrl')).toBe('')
  })

  it.each([
    ['saves it to the album', false, { title: '保存成功', icon: 'success', duration: 2000 }, ['memory://canvas/1.png']],
    ['says so when the album refuses', true, { title: '保存失败', icon: 'none', duration: 2000 }, []],
  ])('"保存图片" %s', async (_case, fails, toast, saved) => {
    const app = await openTab()
    await clickButton(app, '下载')
    await app.advance(300)
    // Set only after the poster is made, so the album is the one step that can fail.
    app.platform.images.saveFails = fails
    await overlay(app).find('.free-order-save').trigger('click')
    await app.settle()
    expect(app.platform.dialogs.lastToast()).toBe(toast.title)
    expect(app.platform.dialogs.toasts().at(-1)).toEqual(toast)
    expect(app.platform.images.saved).toEqual(saved)
  })

  it('closes its overlay by the close icon and the dimmed background', async () => {
    const app = await openTab()
    await clickButton(app, '下载')
    await app.advance(300)
    await overlay(app).find('.free-order-poster-close').trigger('click')
    expect(overlay(app).exists()).toBe(false)
    // The popup beneath stayed open, so its button brings the overlay back for the second way of
    // closing it.
    await clickButton(app, '下载')
    await app.advance(300)
    await overlay(app).find('.q-overlay-mask').trigger('click')
    expect(overlay(app).exists()).toBe(false)
  })

  it('share: makes the poster silently, shares it to the timeline and closes the overlay', async () => {
    const app = await openTab()
    await clickButton(app, '分享')
    // The click alone shares nothing; the share needs the path that the export yields 300 ms
    // later.
    expect(app.platform.share.shared).toEqual([])
    await app.advance(300)
    expect(app.platform.share.shared).toEqual([{ kind: 'image', value: 'memory://canvas/1.png' }])
    expect(app.platform.dialogs.lastToast()).toBe('分享成功')
    expect(overlay(app).exists()).toBe(false)
    // Sharing stores the poster just as downloading does, so a later timeline share from the tab
    // has it too.
    expect(app.platform.storage.get('shareImageUrl')).toBe('memory://canvas/1.png')
  })

  it('is what the tabs share to the timeline once made, and nothing after the tab is shown again', async () => {
    const app = await openTab()
    // Reads storage at each call, as the entry changes during the test.
    const share = () => freeOrderTimelineShare(app.platform.storage.get('shareImageUrl'))
    expect(share()).toEqual({ title: '快来参与免单活动吧！', imageUrl: '', query: 'relaunch=true&page=/pages/shop/index/index' })
    await clickButton(app, '下载')
    await app.advance(300)
    expect(share().imageUrl).toBe('memory://canvas/1.png')
    // Each tab shown makes a new subsidy check, which empties the entry, and the share falls back
    // to having no picture.
    app.runtime.switchTab('/pages/member/center/index')
    app.runtime.switchTab(`/${HOME}`)
    await app.settle()
    expect(share().imageUrl).toBe('')
  })

  it.each([[HOME], ['pages/member/supplyer/store_list'], ['pages/member/center/index'], ['pages/shop/goods/index']] as const)(
    'is what the %s tab answers to a timeline share, the stored poster once there is one',
    async (route) => {
      const app = await openTab(route)
      // Calls the handler the mounted tab exposes; were it missing, the optional call would give
      // undefined and the first comparison would fail.
      const share = () => exposedBy(app, route).onShareTimeline?.()
      expect(share()).toEqual({ title: '快来参与免单活动吧！', imageUrl: '', query: 'relaunch=true&page=/pages/shop/index/index' })
      // Written straight to storage with no poster drawn, which shows that the handler reads the
      // entry when asked instead of keeping an earlier value.
      app.platform.storage.set('shareImageUrl', 'memory://canvas/3.png')
      expect(share()?.imageUrl).toBe('memory://canvas/3.png')
    },
  )

  it('share: says 分享失败 when the timeline share fails', async () => {
    const app = await openTab()
    app.platform.share.script = ['fail']
    await clickButton(app, '分享')
    await app.advance(300)
    expect(app.platform.dialogs.lastToast()).toBe('分享失败')
    expect(app.platform.share.shared).toEqual([])
  })

  it('draws one poster at a time', async () => {
    const app = await openTab()
    await clickButton(app, '下载')
    // The second click arrives while the first poster still waits for its timer. It is dropped,
    // not queued: there is one canvas, and the running download does not turn into a share.
    await clickButton(app, '分享')
    await app.advance(300)
    expect(app.platform.canvas.created).toHaveLength(1)
    expect(app.platform.share.shared).toEqual([])
  })
})
