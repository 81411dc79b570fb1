import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { buildSettings } from '@/common/settings'
import { deferred, loadMoreText, mountScreen, ok, pullDown, reachBottom, refuse, routes, TEST_BASE, text, topPage, until } from '@/test/kit'
import type { MountedApp, ServerRoutes } from '@/test/kit'

const TAB = 'pages/member/supplyer/store_list'
const LIST = 'shop/api.Index/getSupplyer'
const CATES = 'member/api.stock/cate_new'
const CONTACT = 'member/api.stock/storeInfoData'

/**
 * The id goes into the title, address, picture and link, so any of them tells which row was drawn.
 * The link names the main folder, which the app has to rewrite when the row is opened.
 */
const row = (id: number, hours = '09:00-22:00') => ({
  supplyer_id: id,
  title: `店铺${id}`,
  address: `广州市天河区某路 ${id} 号`,
  imgurl: `https://img.example.test/store_${id}.jpg`,
  business_time: hours,
  linkurl: `/pages/member/supplyer/store_detail?user_id=${id}`,
})

/** Two rows a page, `pages` pages. */
const paged = (pages: number) => (data: Record<string, unknown>) => {
  // Ids are built from the page number: page 2 holds rows 21 and 22. Past the last page the list
  // is empty while page_count stays the same.
  const p = Number(data.p)
  return ok({ list: p <= pages ? [row(p * 10 + 1), row(p * 10 + 2)] : [], page_count: pages })
}

const fixture: ServerRoutes = {
  // The categories stand beside data in this reply, not inside it. One picture path starts with a
  // slash and the other does not, so that both ways of joining it to the base are covered.
  [CATES]: () => ({ code: 1, msg: '', data: {}, category: [{ id: 1, name: '美食餐饮', pic: '/static/stores/cate_food.png' }, { id: 3, name: '丽人美发', pic: 'static/stores/cate_beauty.png' }] }),
  [LIST]: paged(3),
  'shop/api.order/getququeData': () => ok({}),
}

/**
 * A test's handlers are spread after the fixture, so they replace it endpoint by endpoint and
 * leave the rest in place.
 */
const tab = (server: ServerRoutes = {}, storage: Record<string, unknown> = {}) => mountScreen(TAB, '', { storage, server: { ...fixture, ...server } })

/**
 * Requests are listed in the order sent, including those whose reply is still held back.
 */
const sentList = (app: MountedApp) => app.platform.http.sent(LIST).map((r) => r.data)
const titles = (app: MountedApp) => app.wrapper.findAll('.store-row-title').map((n) => n.text())
/**
 * Typing alone sends nothing, so the helper also taps the button and then waits for the app to
 * settle.
 */
async function search(app: MountedApp, keyword: string) {
  await app.wrapper.find('.stores-search .search-input').setValue(keyword)
  await app.wrapper.find('.stores-search .search-btn').trigger('click')
  await app.settle()
}

describe('the good-stores tab', () => {
  it('asks the categories and page 1 with an empty keyword, and shows the grid and the rows', async () => {
    // The stored setting supplies the search field's placeholder, which is checked at the end of
    // the test.
    const app = await tab({}, { setting: { shop_index_search_text: '搜索附近好店' } })
    expect(app.platform.http.sent(CATES).map((r) => r.data)).toEqual([{ p: 1, keyword: '' }])
    expect(sentList(app)).toEqual([{ p: 1, keyword: '' }])
    expect(app.wrapper.findAll('.stores-cate-name').map((c) => c.text())).toEqual(['美食餐饮', '丽人美发'])
    // A relative path is joined to the base exactly as it came, with no slash added or removed, so
    // the two expected addresses differ at the join.
    expect(app.wrapper.findAll('.stores-cate-pic').map((c) => c.attributes('src'))).toEqual([`${TEST_BASE}/static/stores/cate_food.png`, `${TEST_BASE}static/stores/cate_beauty.png`])
    expect(titles(app)).toEqual(['店铺11', '店铺12'])
    const first = app.wrapper.find('.store-row')
    // A full address is used as it stands, without the base in front.
    expect(first.find('.store-row-pic').attributes('src')).toBe('https://img.example.test/store_11.jpg')
    expect(first.find('.store-row-address').text()).toBe('广州市天河区某路 11 号')
    expect(first.find('.store-row-time').text()).toBe('营业时间：09:00-22:00')
    expect(first.find('.store-row-phone img').attributes('src')).toBe(`${TEST_BASE}static/ai/store_phone.png`)
    expect(app.wrapper.find('.stores-search .search-input').attributes('placeholder')).toBe('搜索附近好店')
  })

  it('draws each row\'s badge from its hours against the phone clock', async () => {
    // Built around the test clock's local hour, so the result holds in any time zone.
    const now = new Date(Date.UTC(2027, 0, 1, 8, 0, 0))
    // The hour is taken in local time because shop hours are local. At UTC+8 the clock reads
    // 16:00, so row 1 gets 16:00-16:59 and is open, while row 2 gets 17:00-17:30 and is closed.
    const h = String(now.getHours()).padStart(2, '0')
    // The remainder keeps the hour between 0 and 23, so 23 would be followed by 00.
    const next = String((now.getHours() + 1) % 24).padStart(2, '0')
    const app = await tab({
      [LIST]: () => ok({ list: [row(1, `${h}:00-${h}:59`), row(2, `${next}:00-${next}:30`), row(3, '24小时'), row(4, '09:00-12:00,14:00-18:00'), row(5, '')], page_count: 1 }),
    })
    // Makes sure that the app's clock is the instant the hours were built from; otherwise the
    // badges below would prove nothing.
    expect(app.platform.timers.now()).toBe(now.getTime())
    // The fourth row, with two ranges in one text, is expected closed at any local hour, even at
    // 16:00, which lies inside its second range. The row for 24小时 and the row without hours are
    // expected open.
    expect(app.wrapper.findAll('.store-badge').map((b) => b.text())).toEqual(['营业中', '歇业中', '营业中', '歇业中', '营业中'])
    expect(app.wrapper.findAll('.store-badge-icon')[1].attributes('src')).toBe(`${TEST_BASE}static/ai/close.png`)
  })

  it('asks pages 2 and 3 one per reach-bottom, then reads "没有更多了" and asks nothing more', async () => {
    const app = await tab()
    // Page 1 of 3 has arrived, so the line still announces more.
    expect(loadMoreText(app)).toBe('加载中')
    await reachBottom(app)
    await reachBottom(app)
    expect(loadMoreText(app)).toBe('没有更多了')
    // Page 3 is the last by page_count, so this arrival at the bottom must send nothing.
    await reachBottom(app)
    expect(sentList(app).map((d) => d.p)).toEqual([1, 2, 3])
    expect(titles(app)).toEqual(['店铺11', '店铺12', '店铺21', '店铺22', '店铺31', '店铺32'])
  })

  it('sends nothing on reach-bottom while a page is on its way', async () => {
    const late = deferred()
    // Only page 2 is held back; the other pages answer at once.
    const app = await tab({ [LIST]: (d) => (d.p === 2 ? late.promise : paged(3)(d)) })
    await reachBottom(app)
    await reachBottom(app)
    await reachBottom(app)
    expect(sentList(app).map((d) => d.p)).toEqual([1, 2])
    // The held request gets the ordinary page 2, so paging can go on from it.
    late.resolve(paged(3)({ p: 2 }))
    await app.settle()
    await reachBottom(app)
    // The arrivals during the wait were dropped and not queued: page 3 is asked once, by the
    // arrival after the reply.
    expect(sentList(app).map((d) => d.p)).toEqual([1, 2, 3])
  })

  // All three replies are successes without usable rows, and must lead to the empty state rather
  // than an error.
  it.each([
    ['no list', ok({ page_count: 1 })],
    ['a list that is no array', ok({ list: { a: row(1) }, page_count: 1 })],
    ['no data', ok(null)],
  ])('shows the empty state for a reply with %s', async (_case, reply) => {
    const app = await tab({ [LIST]: () => reply })
    expect(app.wrapper.find('.empty-text').text()).toBe('哎呀~该页面暂无记录哦')
    expect(app.wrapper.find('.load-more').exists()).toBe(false)
  })

  it('leaves out rows that are not records and leaves the grid empty without categories', async () => {
    const app = await tab({
      [CATES]: () => ok({ category: 'x' }),
      // The page count comes as text here and still has to mark page 1 as the last, which the end
      // line below confirms.
      [LIST]: () => ok({ list: [null, 'x', row(7), 5], page_count: '1' }),
    })
    expect(app.wrapper.find('.stores-cates').exists()).toBe(false)
    expect(titles(app)).toEqual(['店铺7'])
    expect(loadMoreText(app)).toBe('没有更多了')
  })

  it.each([
    ['empty', ''],
    ['blank', '  '],
    ['missing', undefined],
  ])('shows the packaged goods picture on a row whose picture is %s', async (_case, imgurl) => {
    // Row 8 keeps its own picture and serves as the control: the replacement may touch only the
    // row that lacks one.
    const app = await tab({ [LIST]: () => ok({ list: [{ ...row(7), imgurl }, row(8)], page_count: 1 }) })
    const pictures = app.wrapper.findAll('.store-row-pic').map((p) => p.attributes('src') ?? '')
    expect(pictures[0]).toContain('default_goods')
    expect(pictures[1]).toBe('https://img.example.test/store_8.jpg')
  })

  it('searches from page 1 with the typed keyword, asks nothing while typing, and not the categories again', async () => {
    const app = await tab()
    // With page 2 loaded first, the search has to go back to page 1 and replace four rows with
    // two, so a search that merely appended would show.
    await reachBottom(app)
    await app.wrapper.find('.stores-search .search-input').setValue('茶')
    // These two are pages 1 and 2 from before; typing has added none.
    expect(sentList(app)).toHaveLength(2)
    await app.wrapper.find('.stores-search .search-btn').trigger('click')
    await app.settle()
    expect(sentList(app).at(-1)).toEqual({ p: 1, keyword: '茶' })
    expect(titles(app)).toEqual(['店铺11', '店铺12'])
    // Clearing the field searches at once with the empty keyword, without a tap on the button.
    await app.wrapper.find('.stores-search .search-clear').trigger('click')
    await app.settle()
    expect(sentList(app).at(-1)).toEqual({ p: 1, keyword: '' })
    expect(app.platform.http.sent(CATES)).toHaveLength(1)
  })

  it('sends one search for a double tap on "搜索", and a new one for a changed keyword', async () => {
    const late = deferred()
    // The reply for 茶 is held back, so its search is still under way during the second tap and
    // during the search for 茶叶.
    const app = await tab({ [LIST]: (d) => (d.keyword === '茶' ? late.promise : paged(3)(d)) })
    await app.wrapper.find('.stores-search .search-input').setValue('茶')
    await app.wrapper.find('.stores-search .search-btn').trigger('click')
    await app.wrapper.find('.stores-search .search-btn').trigger('click')
    await app.settle()
    expect(sentList(app).map((d) => d.keyword)).toEqual(['', '茶'])
    await search(app, '茶叶')
    // The same keyword is not sent twice while it is waiting, but a changed one goes out without
    // waiting for it. The first entry is the request of the opening.
    expect(sentList(app).map((d) => d.keyword)).toEqual(['', '茶', '茶叶'])
    late.resolve(ok({ list: [row(50)], page_count: 1 }))
    await app.settle()
    // The late reply held row 50, which must not replace the rows of the newer search.
    expect(titles(app)).toEqual(['店铺11', '店铺12'])
  })

  it('drops the reply of a superseded search', async () => {
    const late = deferred()
    const app = await tab({ [LIST]: (d) => (d.keyword === '茶' ? late.promise : d.keyword === '火锅' ? ok({ list: [row(99)], page_count: 1 }) : paged(3)(d)) })
    await search(app, '茶')
    await search(app, '火锅')
    late.resolve(ok({ list: [row(50), row(51)], page_count: 2 }))
    await app.settle()
    expect(titles(app)).toEqual(['店铺99'])
    // The late reply also claimed two pages. Had its count been taken over, this line would still
    // announce more.
    expect(loadMoreText(app)).toBe('没有更多了')
  })

  it.each([
    ['arrives', (d: Record<string, unknown>) => paged(3)(d), ['店铺11', '店铺12']],
    ['is refused', () => refuse('服务繁忙'), []],
    ['fails', () => ({ status: 500, data: 'oops' }), []],
  ])('on pull-down empties the rows, asks page 1, and stops the indicator when the reply %s', async (_case, answer, shown) => {
    let calls = 0
    // Only the opening request gets the normal answer. Page 2 and the pull-down both get the
    // answer of the case, so in the failing cases the rows to be emptied are those of page 1.
    const app = await tab({ [LIST]: (d) => (++calls === 1 ? paged(3)(d) : answer(d)) })
    await reachBottom(app)
    await pullDown(app)
    // The indicator has to stop in all three cases, not just when rows arrive.
    expect(topPage(app).view.refreshing).toBe(false)
    expect(sentList(app).at(-1)).toEqual({ p: 1, keyword: '' })
    expect(titles(app)).toEqual(shown)
    expect(app.platform.http.sent(CATES)).toHaveLength(1)
  })

  it('says so when a page got no reply at all, and asks it again on the next reach-bottom', async () => {
    let calls = 0
    const app = await tab({
      [LIST]: (d) => {
        // Throwing stands for a request without any reply, here for the second one, which asks
        // page 2.
        if (++calls === 2) throw { errMsg: 'request:fail timeout' }
        return paged(3)(d)
      },
    })
    await reachBottom(app)
    expect(app.platform.dialogs.lastToast()).toBe('网络异常，请重试')
    expect(titles(app)).toHaveLength(2)
    await reachBottom(app)
    // A failed page does not move the counter on, so page 2 is asked again instead of being
    // skipped.
    expect(sentList(app).map((d) => d.p)).toEqual([1, 2, 2])
    expect(titles(app)).toHaveLength(4)
  })

  it('asks page 1 again after a refused first page, on the next reach-bottom', async () => {
    let calls = 0
    const app = await tab({ [LIST]: (d) => (++calls === 1 ? refuse('服务繁忙') : paged(3)(d)) })
    expect(app.platform.dialogs.lastToast()).toBe('服务繁忙')
    await reachBottom(app)
    // The same holds for the first page: after the refusal the next arrival asks page 1, not page
    // 2.
    expect(sentList(app).map((d) => d.p)).toEqual([1, 1])
    expect(titles(app)).toEqual(['店铺11', '店铺12'])
  })

  it('opens a category\'s list with its id and name', async () => {
    const app = await tab()
    await app.wrapper.findAll('.stores-cate')[0].trigger('click')
    await until(app, () => app.runtime.navigator.top?.path === 'pagesMember/member/supplyer/store_home')
    // The id 1 was a number in the category but is text in the route's query.
    expect(app.runtime.navigator.top?.query).toEqual({ cid: '1', title: '美食餐饮' })
  })

  it('opens a row\'s server link, through the member-folder rewrite', async () => {
    const app = await tab()
    await app.wrapper.findAll('.store-row')[1].trigger('click')
    await app.settle()
    // The row links to /pages/member/supplyer/store_detail, and the app opens it under
    // pagesMember, with the query kept.
    expect(routes(app)).toEqual([TAB, 'pagesMember/member/supplyer/store_detail'])
    expect(app.runtime.navigator.top?.query).toEqual({ user_id: '12' })
  })

  it('answers the timeline share with the free-order title, the stored poster and the home query', async () => {
    const app = await tab({}, { shareImageUrl: 'memory://canvas/p.png' })
    // The popup removes the stored poster as the tab is shown; the member then saves a new one.
    app.platform.storage.set('shareImageUrl', 'memory://canvas/new.png')
    // The share handler is called directly on the page's exposed methods, as no share menu is
    // driven here.
    const exposed = topPage(app).exposed as { onShareTimeline(): unknown }
    // The poster is the one saved after the opening, so it has to be read at the moment of sharing
    // and not kept from the mount.
    expect(exposed.onShareTimeline()).toEqual({ title: '快来参与免单活动吧！', imageUrl: 'memory://canvas/new.png', query: 'relaunch=true&page=/pages/shop/index/index' })
  })
})

describe('calling a store from its row', () => {
  // The digest is computed with Node's crypto, apart from the app's own code, so the two must
  // agree on the exact text that is signed.
  const md5 = (t: string) => createHash('md5').update(t).digest('hex')

  it('signs the request with the store id, the sign text and the timestamp, and calls the number it answers', async () => {
    const app = await tab({ [CONTACT]: () => ok({ mobile: '020-38881234' }) })
    await app.wrapper.findAll('.store-row-phone')[1].trigger('click')
    await until(app, () => app.platform.telephone.calls.length > 0, 'the call')
    const [sent] = app.platform.http.sent(CONTACT)
    // This is read after the call and has to equal the timestamp that was sent, so the test relies
    // on the clock standing still since the tap.
    const timestamp = app.platform.timers.now()
    expect(sent.method).toBe('POST')
    // The id, the sign text and the timestamp are joined in this order with nothing between them.
    // The second row is store 12, so the signed text starts with 12.
    expect(sent.data).toEqual({ supplyer_id: 12, timestamp, salt: md5(`12${buildSettings.storeContactSignText}${timestamp}`) })
    expect(sent.data.salt).toMatch(/^[0-9a-f]{32}$/)
    expect(app.platform.telephone.calls).toEqual(['020-38881234'])
    // The icon's tap does not reach the row.
    expect(routes(app)).toEqual([TAB])
  })

  it('sends one request for a double tap', async () => {
    const late = deferred()
    const app = await tab({ [CONTACT]: () => late.promise })
    const phone = app.wrapper.findAll('.store-row-phone')[0]
    await phone.trigger('click')
    // The number is still on its way, so this tap must neither send a second request nor lead to a
    // second call.
    await phone.trigger('click')
    await app.settle()
    late.resolve(ok({ mobile: '020-1' }))
    await app.settle()
    expect(app.platform.http.sent(CONTACT)).toHaveLength(1)
    expect(app.platform.telephone.calls).toEqual(['020-1'])
  })

  it('tells a tap on another store to wait while one store\'s number is on its way', async () => {
    const late = deferred()
    const app = await tab({ [CONTACT]: () => late.promise })
    const phones = app.wrapper.findAll('.store-row-phone')
    await phones[0].trigger('click')
    await app.settle()
    // Unlike a second tap on the same icon, a tap on another store is answered with a notice,
    // since the call that follows goes to the first store.
    await phones[1].trigger('click')
    await app.settle()
    expect(app.platform.dialogs.lastToast()).toBe('正在获取店铺电话，请稍候再试')
    late.resolve(ok({ mobile: '020-1' }))
    await app.settle()
    expect(app.platform.http.sent(CONTACT)).toHaveLength(1)
    expect(app.platform.telephone.calls).toEqual(['020-1'])
  })

  // A thrown error means no reply at all. It is kept apart from the HTTP error in the table, which
  // has a status and leads to a different message.
  const noNetwork = () => {
    throw { errMsg: 'request:fail no network' }
  }
  it.each([
    ['a refusal', () => refuse('请求签名错误'), '请求签名错误'],
    ['another code', () => ({ code: 2, msg: '商家暂停营业', data: {} }), '商家暂停营业'],
    ['no number', () => ok({ mobile: '' }), '该店铺暂未留下联系电话'],
    ['no data', () => ok(null), '该店铺暂未留下联系电话'],
    ['an HTTP error', () => ({ status: 502, data: '' }), '网络超时，请稍后重试'],
    ['no reply at all', noNetwork, '网络异常，请重试'],
  ])('places no call on %s and says why', async (_case, answer, said) => {
    const app = await tab({ [CONTACT]: answer })
    await app.wrapper.findAll('.store-row-phone')[0].trigger('click')
    // Waits for the exact message, so each case ends only when its own reason has been shown.
    await until(app, () => app.platform.dialogs.lastToast() === said, said)
    expect(app.platform.telephone.calls).toEqual([])
  })

  it('the stand-in server answers the signed request of the tab with the store\'s number', async () => {
    let clock = () => Date.now()
    const app = await mountScreen(TAB, '', { standIn: { state: { now: () => clock() } }, server: { 'shop/api.order/getququeData': () => ok({}) } })
    clock = () => app.platform.timers.now()
    expect(text(app)).toContain('小鱼茶铺')
    await app.wrapper.findAll('.store-row-phone')[0].trigger('click')
    await until(app, () => app.platform.telephone.calls.length > 0, 'the call')
    expect(app.platform.telephone.calls).toEqual(['020-38881234'])
  })
})
