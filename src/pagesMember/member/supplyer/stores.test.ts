/*
 * Mounts the forwarding screen, the category list and the store detail against scripted server
 * replies, then checks both the requests sent and what is drawn. Replies are functions keyed by
 * server address, so a test can vary them by request data or by a call counter, or hold one back
 * with deferred(). Most of the cases start from an open helper local to their group, whose server
 * argument overrides the default replies. Actions that start a request are followed by a settle or
 * an until before their outcome is read.
 */
import { describe, expect, it } from 'vitest'
import { to } from '@/platform/runtime/routes'
import { deferred, loadMoreText, mountScreen, ok, reachBottom, refuse, routes, TEST_BASE, text, topPage, until } from '@/test/kit'
import type { MountedApp, ServerRoutes } from '@/test/kit'

const HOME_LIST = 'pagesMember/member/supplyer/store_home'
const DETAIL = 'pagesMember/member/supplyer/store_detail'
const LIST = 'shop/api.Index/getSupplyer'
const INFO = 'member/api.stock/storeInfo'
const CONTACT = 'member/api.stock/storeInfoData'

const row = (id: number) => ({
  supplyer_id: id,
  title: `店铺${id}`,
  address: '广州市',
  imgurl: `https://img.example.test/${id}.jpg`,
  business_time: '24小时',
  linkurl: `/pagesMember/member/supplyer/store_detail?user_id=${id}`,
})
/**
 * Answers a list request according to the page it asks for. Row ids encode the page, so page 2
 * gives "店铺21" and "店铺22", and a page past the last gives an empty list with the same page_count.
 */
const paged = (pages: number) => (data: Record<string, unknown>) => {
  const p = Number(data.p)
  return ok({ list: p <= pages ? [row(p * 10 + 1), row(p * 10 + 2)] : [], page_count: pages })
}

const sentList = (app: MountedApp) => app.platform.http.sent(LIST).map((r) => r.data)
const titles = (app: MountedApp) => app.wrapper.findAll('.store-row-title').map((n) => n.text())

describe('the forwarding screen', () => {
  it('lands on the good-stores tab', async () => {
    const app = await mountScreen('pagesMember/member/supplyer/store_list', '', { server: { [LIST]: paged(1), 'shop/api.order/getququeData': () => ok({}) } })
    // The hand-over to the tab happens after mounting, so the test waits for the path. The route
    // list that follows must hold the tab alone, meaning the forwarding screen is not left
    // underneath for a back step.
    await until(app, () => app.runtime.navigator.top?.path === 'pages/member/supplyer/store_list', 'the tab')
    expect(routes(app)).toEqual(['pages/member/supplyer/store_list'])
  })
})

describe('the category list', () => {
  // The caller's replies are spread last, so a test that passes its own LIST handler replaces the
  // three-page default.
  const open = (query: string, server: ServerRoutes = {}) => mountScreen(HOME_LIST, query, { server: { [LIST]: paged(3), ...server } })

  // cid and tag_id travel as the texts read from the link, while p is a number. A key missing from
  // the link must be missing from the request as well, not sent as an empty value.
  it.each([
    ['a category of the grid', to('pagesMember/member/supplyer/store_home', { cid: 1, title: '美食餐饮' }), { p: 1, keyword: '', cid: '1' }, '商家分类-美食餐饮'],
    ['the home tab\'s new stores', to('pagesMember/member/supplyer/store_home', { cid: 0, tag_id: 2, title: '上新' }), { p: 1, keyword: '', cid: '0', tag_id: '2' }, '商家分类-上新'],
    ['a link without keys', '/pagesMember/member/supplyer/store_home', { p: 1, keyword: '' }, '商家分类-'],
  ])('for %s sends only the keys the link has and sets the title', async (_case, address, sent, title) => {
    // A link without "?" has no second part after the split, so the screen is opened with an empty
    // query.
    const app = await open(address.split('?')[1] ?? '')
    expect(sentList(app)).toEqual([sent])
    expect(topPage(app).view.title).toBe(title)
  })

  it('loads on reach-bottom and on a tap of the footer only between pages, then ends', async () => {
    const app = await open('cid=1&title=美食餐饮')
    expect(loadMoreText(app)).toBe('上拉或者点击加载更多')
    await app.wrapper.find('.load-more').trigger('click')
    await app.settle()
    // Mounting asked for page 1 and the tap for page 2, and the next reach-bottom brings page 3 of
    // 3.
    expect(sentList(app).map((d) => d.p)).toEqual([1, 2])
    await reachBottom(app)
    expect(loadMoreText(app)).toBe('没有更多了')
    await reachBottom(app)
    await app.wrapper.find('.load-more').trigger('click')
    await app.settle()
    // The extra reach-bottom and tap after the last page add no request, which leaves three pages
    // of two rows, six titles in all.
    expect(sentList(app).map((d) => d.p)).toEqual([1, 2, 3])
    expect(titles(app)).toHaveLength(6)
  })

  it('shows "加载中" while a page is on its way and asks nothing more meanwhile', async () => {
    const late = deferred()
    // Page 2 is held open so the screen can be observed in mid-load. Page 1 still answers at once,
    // otherwise the list would never get to the state where it may ask for more.
    const app = await open('cid=1&title=x', { [LIST]: (d) => (d.p === 2 ? late.promise : paged(3)(d)) })
    await reachBottom(app)
    expect(loadMoreText(app)).toBe('加载中')
    await reachBottom(app)
    await app.wrapper.find('.load-more').trigger('click')
    // Two requests are page 1 and the held page 2; the second reach-bottom and the tap were
    // swallowed while it was pending.
    expect(sentList(app)).toHaveLength(2)
    late.resolve(paged(3)({ p: 2 }))
    await app.settle()
    expect(loadMoreText(app)).toBe('上拉或者点击加载更多')
  })

  it.each([
    ['arrives', paged(1), ['店铺11', '店铺12']],
    ['is refused', () => refuse('服务繁忙'), []],
  ])('on pull-down asks page 1 with the same filters and stops the indicator when the reply %s', async (_case, answer, shown) => {
    let calls = 0
    // The counter gives the first request a normal page and every later one the reply under test.
    // The reach-bottom for page 2 therefore also gets that reply: an empty page in the first case,
    // a refusal in the second.
    const app = await open('cid=0&tag_id=1&title=精选', { [LIST]: (d) => (++calls === 1 ? paged(3)(d) : answer(d)) })
    await reachBottom(app)
    // The indicator is switched on by hand before the event is fired, so finding it off afterwards
    // shows that the screen stopped it.
    topPage(app).setRefreshing(true)
    topPage(app).fire('pullDownRefresh')
    await app.settle()
    expect(topPage(app).view.refreshing).toBe(false)
    expect(sentList(app).at(-1)).toEqual({ p: 1, keyword: '', cid: '0', tag_id: '1' })
    // Pull-down replaces the rows instead of adding to them. When page 1 is refused, the two rows
    // from the first load are gone as well.
    expect(titles(app)).toEqual(shown)
  })

  it('shows the empty state when the category has no stores', async () => {
    const app = await open('cid=6&title=亲子教育', { [LIST]: () => ok({ list: [], page_count: 0 }) })
    expect(app.wrapper.find('.empty').exists()).toBe(true)
    expect(app.wrapper.find('.load-more').exists()).toBe(false)
  })

  it('lists the stand-in server\'s selected stores and opens one', async () => {
    const app = await mountScreen(HOME_LIST, 'cid=0&tag_id=1&title=精选', { standIn: true })
    expect(titles(app)[0]).toBe('小鱼茶铺')
    await app.wrapper.find('.store-row').trigger('click')
    // The detail draws its notice after its own request, so the test waits for that text before it
    // compares the route stack.
    await until(app, () => text(app).includes('店铺公告'), 'the store detail')
    expect(routes(app)).toEqual([HOME_LIST, DETAIL])
  })
})

/**
 * The picture list mixes two good entries with one whose url is empty and one that is no object at
 * all. The detail is expected to skip the bad two and keep the order of the rest.
 */
const store = {
  supplyer_name: '小鱼茶铺',
  supplyer_logo: '/static/stores/logo_1.png',
  introduction: '二十年老茶人。',
  describe: '储值卡全店通用。',
  business_time: '24小时',
  contextDiagramFileList: [{ url: 'https://img.example.test/intro_1.jpg' }, { url: '' }, 'x', { url: 'https://img.example.test/intro_2.jpg' }],
  FileListss: [{ image: 'https://img.example.test/news_1.jpg' }],
}
/**
 * Builds a card with the given number of tiers, where tier n costs n00.00 and gives n0.00. The
 * sold pair is the real count followed by the virtual one.
 */
const card = (tiers: number, sold: [number, number] = [0, 0]) => ({
  id: 101,
  cid: 1,
  goods_name: '小鱼茶铺储值卡',
  available: Array.from({ length: tiers }, (_, i) => ({ id: i + 1, unit_price: `${i + 1}00.00`, gift_amount: `${i + 1}0.00`, inventory: 9 })),
  sale_num: sold[0],
  virtual_sale: sold[1],
})
/**
 * Its counts add up to 1001, one past the last total shown exactly, so the default voucher reads
 * "已售1000+". Fields in extra override the defaults.
 */
const voucher = (extra: Record<string, unknown> = {}) => ({
  id: 102,
  cid: 2,
  goods_name: '下午茶双人套餐券',
  specs: [1, 2, 3, 4, 5],
  available_quantity: 2,
  price: '68.00',
  sale_num: 600,
  virtual_sale: 401,
  ...extra,
})

describe('the store detail', () => {
  // The reply is one fixed value returned for every store request. Use mountScreen directly when a
  // test needs a second answer that differs from the first.
  const open = (reply: unknown, server: ServerRoutes = {}, storage: Record<string, unknown> = {}) =>
    mountScreen(DETAIL, 'user_id=1', { storage, server: { [INFO]: () => reply, ...server } })
  const goodsRows = (app: MountedApp) => app.wrapper.findAll('.store-goods-row')
  const tabLabels = (app: MountedApp) => app.wrapper.findAll('.store-detail-tab').map((t) => t.text())
  // Finds the tab by its label, because the goods tab is absent when there is nothing to sell. The
  // throw names the missing tab rather than letting the click fail on undefined.
  async function showTab(app: MountedApp, label: string) {
    const t = app.wrapper.findAll('.store-detail-tab').find((w) => w.text() === label)
    if (!t) throw new Error(`no tab ${label}`)
    await t.trigger('click')
    await app.settle()
  }

  it('asks the store once with its id and empty position texts, and shows its profile and the "介绍" pictures', async () => {
    const app = await open(ok(store, { offset_good: [card(2)], goodslist: [] }))
    expect(app.platform.http.sent(INFO).map((r) => r.data)).toEqual([{ supplyer_id: '1', longitude: '', latitude: '' }])
    expect(topPage(app).view.title).toBe('商家资料')
    // The store's logo is a path on the server and gets the base address in front, while the
    // pictures with full https addresses are drawn unchanged.
    expect(app.wrapper.find('.store-detail-logo').attributes('src')).toBe(`${TEST_BASE}/static/stores/logo_1.png`)
    expect(app.wrapper.find('.store-detail-name').text()).toBe('小鱼茶铺')
    expect(app.wrapper.find('.store-detail-intro').text()).toBe('简介：二十年老茶人。')
    expect(app.wrapper.find('.store-detail-hours').text()).toBe('营业中24小时')
    expect(app.wrapper.find('.store-detail-notice').text()).toBe('店铺公告：储值卡全店通用。')
    expect(tabLabels(app)).toEqual(['介绍', '动态', '商品'])
    expect(app.wrapper.find('.store-detail-tab.active').text()).toBe('介绍')
    expect(app.wrapper.findAll('.store-detail-picture').map((p) => p.attributes('src'))).toEqual(['https://img.example.test/intro_1.jpg', 'https://img.example.test/intro_2.jpg'])
    await showTab(app, '动态')
    expect(app.wrapper.findAll('.store-detail-picture').map((p) => p.attributes('src'))).toEqual(['https://img.example.test/news_1.jpg'])
    // Showing the screen again, as happens on return from a purchase screen, must not ask for the
    // store a second time.
    topPage(app).fire('show')
    await app.settle()
    expect(app.platform.http.sent(INFO)).toHaveLength(1)
  })

  // An object with a numeric key looks like a list but is not one. It counts as no goods, so the
  // tab disappears just as it does for an empty or missing list.
  it.each([
    ['empty', ok(store, { offset_good: [] })],
    ['missing', ok(store)],
    ['not a list', ok(store, { offset_good: { 0: card(1) } })],
  ])('shows only "介绍" and "动态" when the offset goods are %s', async (_case, reply) => {
    const app = await open(reply)
    expect(tabLabels(app)).toEqual(['介绍', '动态'])
  })

  it('leaves out the introduction and the notice when they are empty', async () => {
    const app = await open(ok({ ...store, introduction: '', describe: '' }, { offset_good: [] }))
    expect(app.wrapper.find('.store-detail-intro').exists()).toBe(false)
    expect(app.wrapper.find('.store-detail-notice').exists()).toBe(false)
  })

  it('lists a card with four tiers as two tier lines and two "......", with its sold count', async () => {
    const app = await open(ok(store, { offset_good: [card(4, [400, 600])] }))
    await showTab(app, '商品')
    const [r] = goodsRows(app)
    expect(r.find('.store-goods-logo').attributes('src')).toBe(`${TEST_BASE}/static/stores/logo_1.png`)
    expect(r.find('.store-goods-name').text()).toBe('小鱼茶铺储值卡')
    // Tiers three and four keep their place as "......" without revealing their amounts.
    expect(r.findAll('.store-goods-line').map((l) => l.text())).toEqual(['充值￥100.00，赠送￥10.00', '充值￥200.00，赠送￥20.00', '......', '......'])
    expect(r.find('.store-goods-sold').text()).toBe('已售1000')
    expect(r.find('.store-goods-buy').text()).toBe('抢购')
  })

  it.each([
    [{}, '周一至周五可用|限2张', '已售1000+'],
    [{ available_quantity: 0, sale_num: 0, virtual_sale: 0 }, '周一至周五可用|不限张', undefined],
    [{ specs: [] }, undefined, '已售1000+'],
  ])('lists a voucher %j with its line %j and sold count %j', async (extra, line, sold) => {
    const app = await open(ok(store, { offset_good: [voucher(extra)] }))
    await showTab(app, '商品')
    const [r] = goodsRows(app)
    // Existence is checked first because Vue Test Utils throws when text() is called on an element
    // that was not found. Here undefined means the line is not drawn at all, which differs from a
    // line with empty text.
    expect(r.find('.store-goods-line').exists() ? r.find('.store-goods-line').text() : undefined).toBe(line)
    expect(r.find('.store-goods-price').text()).toBe('￥68.00')
    expect(r.find('.store-goods-sold').exists() ? r.find('.store-goods-sold').text() : undefined).toBe(sold)
  })

  it('shows an empty row for goods of another kind', async () => {
    const app = await open(ok(store, { offset_good: [{ id: 9, cid: 7, goods_name: '其他' }] }))
    await showTab(app, '商品')
    // The row itself stays in the list, so goods of an unknown kind are not filtered out; they
    // just have nothing to draw.
    expect(goodsRows(app)).toHaveLength(1)
    expect(goodsRows(app)[0].text()).toBe('')
  })

  it('opens the card and voucher purchase screens with the id and the encoded logo and usable days', async () => {
    // Logged in: the purchase screens send a visitor to the login screen.
    const app = await open(ok(store, { offset_good: [card(2), voucher()] }), {}, { authcode: 'token-1' })
    await showTab(app, '商品')
    await goodsRows(app)[0].find('.store-goods-buy').trigger('click')
    await app.settle()
    expect(topPage(app).path).toBe('pagesMember/member/supplyer/cardCoupons')
    // The raw search text shows the encoding and the parsed query below shows it undone once. The
    // logo is passed on as the server wrote it, without the base address that the picture on the
    // detail carries.
    expect(topPage(app).search).toBe(`id=101&logo=${encodeURIComponent('/static/stores/logo_1.png')}`)
    expect(topPage(app).query).toEqual({ id: '101', logo: '/static/stores/logo_1.png' })
    app.runtime.back()
    await app.settle()
    // No tab is chosen again after going back: the detail kept the goods tab open, so the second
    // row can be tapped straight away.
    await goodsRows(app)[1].find('.store-goods-buy').trigger('click')
    await app.settle()
    expect(topPage(app).path).toBe('pagesMember/member/supplyer/cardVouchers')
    expect(topPage(app).query).toEqual({ id: '102', logo: '/static/stores/logo_1.png', useday: '周一至周五' })
  })

  it('keeps the screen without a profile when the store is refused, and can still call', async () => {
    // The phone number comes from a separate request, so calling works even when the profile was
    // refused.
    const app = await open(refuse('店铺不存在或已关闭'), { [CONTACT]: () => ok({ mobile: '020-1' }) })
    expect(app.platform.dialogs.lastToast()).toBe('店铺不存在或已关闭')
    expect(app.wrapper.find('.store-detail-name').exists()).toBe(false)
    await app.wrapper.find('.store-detail-call').trigger('click')
    await until(app, () => app.platform.telephone.calls.length > 0, 'the call')
    // The id is taken from the screen's query, since no store was read that could supply one.
    expect(app.platform.http.sent(CONTACT)[0].data.supplyer_id).toBe('1')
  })

  it('says so when the store got no reply at all', async () => {
    const app = await mountScreen(DETAIL, 'user_id=1', {
      server: {
        [INFO]: () => {
          // Throwing from the handler plays a request that failed before any reply. There is no
          // server message to show in that case, so the general network text is expected, unlike
          // the refusal above.
          throw { errMsg: 'request:fail no network' }
        },
      },
    })
    expect(app.platform.dialogs.lastToast()).toBe('网络异常，请重试')
    expect(app.wrapper.find('.store-detail-name').exists()).toBe(false)
  })

  it('shows the fields a store has when its name is empty, rather than a failed load', async () => {
    // An empty name is still a readable store, whereas a reply whose name is null and whose
    // pictures are no list counts as no store in the cases below.
    const app = await open(ok({ ...store, supplyer_name: '' }, { offset_good: [] }))
    expect(app.wrapper.find('.store-detail-intro').text()).toBe('简介：二十年老茶人。')
    expect(app.wrapper.find('.store-detail-time').text()).toBe('24小时')
    expect(app.wrapper.findAll('.store-detail-picture')).toHaveLength(2)
    expect(app.wrapper.find('[data-test="record-retry"]').exists()).toBe(false)
    expect(app.platform.dialogs.toasts()).toEqual([])
  })

  it.each([
    ['without data', ok('x')],
    ['without a store', ok({ supplyer_name: null, contextDiagramFileList: 'x' })],
    ['with another code', { code: 2, msg: '', data: store }],
  ])('shows nothing broken for a reply %s, and says it could not be read', async (_case, reply) => {
    const app = await open(reply)
    expect(app.wrapper.find('.store-detail-name').exists()).toBe(false)
    expect(app.wrapper.findAll('.store-detail-picture')).toHaveLength(0)
    expect(app.platform.dialogs.lastToast()).toBe('数据加载失败，请稍后重试')
  })

  it.each([
    ['a refusal', () => refuse('店铺不存在或已关闭')],
    ['code 1 alone', () => ({ code: 1 })],
    ['code 1 with null data', () => ({ code: 1, data: null })],
    ['an HTTP error', () => ({ status: 502, data: '' })],
    ['no reply at all', () => Promise.reject({ errMsg: 'request:fail abort' })],
  ])('after %s shows no logo, badge or empty profile, and loads the store on a tap of the retry line', async (_case, answer) => {
    let calls = 0
    // The first request fails in the way under test and the second succeeds, so the tap on the
    // retry line is what brings the store in.
    const app = await mountScreen(DETAIL, 'user_id=1', { server: { [INFO]: () => (++calls === 1 ? answer() : ok(store, { offset_good: [] })) } })
    expect(app.wrapper.find('img').exists()).toBe(false)
    expect(app.wrapper.find('.store-badge').exists()).toBe(false)
    expect(app.wrapper.find('[data-test="record-retry"]').text()).toBe('加载失败，点击重试')
    // The call button stays available while the profile is missing.
    expect(app.wrapper.find('.store-detail-call').exists()).toBe(true)
    await app.wrapper.find('[data-test="record-retry"]').trigger('click')
    await app.settle()
    // Two calls in total mean that the failure was not retried on its own and that the tap sent
    // exactly one request.
    expect(calls).toBe(2)
    expect(app.wrapper.find('.store-detail-name').text()).toBe('小鱼茶铺')
    expect(app.wrapper.find('[data-test="record-retry"]').exists()).toBe(false)
  })

  it('shows that the store is loading until it arrives', async () => {
    const held = deferred()
    // The held reply keeps the screen between opening and loaded, where the loading mark must show
    // but no badge of a store not yet known.
    const app = await mountScreen(DETAIL, 'user_id=1', { server: { [INFO]: () => held.promise } })
    expect(app.wrapper.find('[data-test="record-loading"]').exists()).toBe(true)
    expect(app.wrapper.find('.store-badge').exists()).toBe(false)
    held.resolve(ok(store))
    await app.settle()
    expect(app.wrapper.find('[data-test="record-loading"]').exists()).toBe(false)
    expect(app.wrapper.find('.store-detail-name').text()).toBe('小鱼茶铺')
  })

  // The two places treat a missing logo differently: the head leaves the picture out, while a
  // goods row falls back to a packaged one.
  it('draws no head picture for a store without a logo, and the packaged goods picture on its goods', async () => {
    const app = await open(ok({ ...store, supplyer_logo: '' }, { offset_good: [card(1)] }))
    expect(app.wrapper.find('.store-detail-logo').exists()).toBe(false)
    expect(app.wrapper.find('.store-detail-name').text()).toBe('小鱼茶铺')
    await showTab(app, '商品')
    expect(goodsRows(app)[0].find('.store-goods-logo').attributes('src')).toContain('default_goods')
  })

  it('calls the stand-in server\'s store through "电话咨询" with the query\'s id', async () => {
    let clock = () => Date.now()
    // The arrow around clock() looks the variable up at each call, so the reassignment below takes
    // effect. Passing clock itself would tie the server to the first function.
    const app = await mountScreen(DETAIL, 'user_id=13', { standIn: { state: { now: () => clock() } } })
    // The app's timers exist only once the screen is mounted, so real time serves until then. From
    // here on the server and the app read the same clock.
    clock = () => app.platform.timers.now()
    expect(app.wrapper.find('.store-detail-name').text()).toBe('蜀香园火锅（珠江新城店）')
    await showTab(app, '商品')
    expect(goodsRows(app).map((r) => r.find('.store-goods-name').text())).toEqual(['蜀香园火锅储值卡', '双人牛油火锅套餐券'])
    expect(goodsRows(app)[1].find('.store-goods-line').text()).toBe('周日不可用|不限张')
    await app.wrapper.find('.store-detail-call').trigger('click')
    // The dialled number has to be fetched first, so the test waits for the call instead of
    // expecting it right after the tap.
    await until(app, () => app.platform.telephone.calls.length > 0, 'the call')
    expect(app.platform.telephone.calls).toEqual(['020-38102288'])
  })
})
