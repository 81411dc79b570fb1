/*
 * Mounts the home tab through the test kit and checks what it asks from the server, what it draws
 * from the answers and where its taps lead. Tests that script their own replies mostly go through
 * openHome, which lays a test's routes over a full set, and then read the drawn markup, the
 * recorded requests and the navigator's stack. The timed blocks are driven by app.advance, so an
 * interval can be checked to the millisecond. The last suite sends the load itself with
 * beginHomeLoad and mounts Shell by hand, because the hand-over to the screen is what it tests.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { servicesKey } from '@/common/services'
import { buildSettings } from '@/common/settings'
import { runtimeKey } from '@/platform/runtime/runtime'
import Shell from '@/platform/runtime/Shell.vue'
import { answerModals, createTestApp, deferred, modals, mountScreen, ok, pullDown, refuse, routes, tap, TEST_BASE, topPage, topScreen, until } from '@/test/kit'
import type { HttpRequest } from '@/platform/http'
import type { MountedApp, ServerRoutes, TestAppOptions } from '@/test/kit'
import { beginHomeLoad, earlyHomeLoadKey } from './homeLoad'

/**
 * Written without a leading slash, the form in which the navigator reports a path; switchTab and
 * relaunch are given it with one.
 */
const HOME = 'pages/shop/index/index'
/**
 * Two shelves ask this one path, so a route that overrides it must tell them apart by tag_id: '11'
 * for the new goods, '10' for the selected ones.
 */
const GOODS = 'shop/api.goods/getList'
/**
 * Shared by two shelves as well: tag_id '2' asks for the new stores, '1' for the selected ones.
 */
const STORES = 'shop/api.Index/getSupplyer'
const ADS = 'shop/api.index/getAdlist'
const NOTICES = 'shop/api.article/getHeadlineList'
const ZONES = 'shop/api.goods/getZone'
/**
 * Left out of SEVEN, so that the version request never disturbs the checks on the order of the
 * home requests.
 */
const UPDATE = 'publics/api.update/index'
/**
 * Five paths for seven requests, since the goods and the stores are each asked twice.
 */
const SEVEN = [GOODS, STORES, ADS, NOTICES, ZONES]

/**
 * The merchant id may be a number or a string because the platform badge has to treat 0 and '0'
 * alike. The picture is a path without a host, which the screen completes.
 */
const goodsRow = (id: number, supplyer_id: number | string = 0) => ({ goods_id: id, goods_name: `商品${id}`, goods_thumb: `/static/goods/g${id}.png`, sale_price: '9.90', supplyer_id })
const storeRow = (id: number, linkurl = `/pages/member/supplyer/store_detail?user_id=${id}`) => ({
  supplyer_id: id,
  title: `店铺${id}`,
  imgurl: `https://img.example.test/store_${id}.jpg`,
  linkurl,
})
/**
 * Pass an empty content to get a notice that opens no article.
 */
const notice = (id: number, content = '正文') => ({ id, title: `公告${id}`, content })
const zone = (id: number) => ({ zone_id: id, zone_name: `专区${id}`, logo_zone: `/static/goods/zone/${id}.png` })

/** Replies that fill every block, with what a test changes on top. */
function replies(over: ServerRoutes = {}): ServerRoutes {
  // An override replaces the whole route for its path. A test that changes only the new goods must
  // therefore still answer the selected goods in the same handler.
  return {
    // Goods 1 carries the number 0, goods 2 the merchant 12 and goods 3 the string '0', which
    // gives the badge test each case it needs.
    [GOODS]: (d) => ok({ list: d.tag_id === '11' ? [goodsRow(1), goodsRow(2, 12)] : [goodsRow(3, '0')], page_count: 1 }),
    [STORES]: (d) => ok({ list: d.tag_id === '2' ? [storeRow(1), storeRow(2)] : [storeRow(3)], page_count: 1 }),
    [ADS]: () => ok({ list: [{ id: 1, imgurl: '/static/home/banner/1.png', title: '年货节' }, { id: 2, imgurl: 'https://cdn.example.test/b.png', title: '' }] }),
    // The notices go in the second argument of ok, beside the data, while the goods, stores and
    // banners put their list inside the data.
    [NOTICES]: () => ok({}, { list: [notice(1), notice(2), notice(3)] }),
    // For the zones the data is the array itself, with no list field around it.
    [ZONES]: () => ok([zone(1), zone(2)]),
    'shop/api.order/getququeData': () => ok({}),
    // Answers that there is nothing newer, which keeps the update prompt off the screen in the
    // tests about other things.
    [UPDATE]: () => ok({}, { update: false, version: '1.0.0', wgtUrl: '' }),
    ...over,
  }
}

/**
 * The options are spread last, so a server given there would replace the merged routes altogether;
 * route changes belong in the first argument.
 */
const openHome = (over: ServerRoutes = {}, options: TestAppOptions = {}, query = '') => mountScreen(HOME, query, { server: replies(over), ...options })

const screen = (app: MountedApp) => topScreen(app)
/**
 * Looks the shelf up again on each call, so a check made after a redraw reads the present markup.
 */
const shelf = (app: MountedApp, name: string) => screen(app).find(`[data-test="shelf-${name}"]`)
const names = (app: MountedApp, name: string) => shelf(app, name).findAll('.home-item-name').map((n) => n.text())
/**
 * Gives '' when there is no footer, which is what a shelf with rows is expected to show; the
 * loading, empty and failed texts come from the footer.
 */
const shelfFooterText = (app: MountedApp, name: string) => {
  const footer = shelf(app, name).find('.home-shelf-footer')
  return footer.exists() ? footer.text() : ''
}
/**
 * Keeps the order of sending. A URL without the index.php/ part gives undefined here, and the
 * filter drops it together with the requests outside SEVEN.
 */
const sentPaths = (app: MountedApp) => app.platform.http.requests.map((r) => r.url.split('index.php/')[1]).filter((p) => SEVEN.includes(p))
/**
 * A gate for replies: each request to a held route stays pending until releaseAll, so a test can
 * look at the screen while the answers are on their way.
 */
function held() {
  const waiting: Array<() => void> = []
  return {
    // The first call only builds a route handler. Code that is already inside a handler has to
    // call the result once more to get the pending reply. The answer is worked out on release, not
    // when the request comes in.
    route: (answer: () => unknown) => () => new Promise((done) => waiting.push(() => done(answer()))),
    // Taking the waiting replies out of the array first means that a second call releases none of
    // them twice, and that requests made later wait for the next release.
    releaseAll: () => waiting.splice(0).forEach((release) => release()),
  }
}

describe('a first launch against the stand-in server', () => {
  it('draws the banners, the ticker, the zones, the new and selected goods and stores', async () => {
    // No routes are given here, so the expected texts below belong to the data behind the kit's
    // standIn option and have to change along with it.
    const app = await mountScreen(HOME, '', { standIn: true })
    const view = screen(app)
    expect(view.findAll('.home-banner-caption').map((c) => c.text())).toEqual(['年货节 · 全场满199减20', '好店上新 · 储值卡充值有礼', '排队免单 · 消费也能领补贴', '新人专享 · 首单立减5元'])
    // The attribute has no value, so '' proves that it is present; a missing one would read as
    // undefined.
    expect(view.find('[data-test="banners"]').attributes('data-first-content')).toBe('')
    expect(view.find('[data-place="current"]').text()).toContain('年货节开启')
    expect(view.findAll('.zone-name').map((z) => z.text())).toEqual(['Sorvani自营旗舰', '鲜食甄选馆', '潮流服饰馆', '美妆个护馆', '居家生活馆'])
    expect(view.findAll('.page-swiper-dot').length).toBeGreaterThan(0)
    for (const name of ['newStores', 'newGoods', 'selectedStores', 'selectedGoods']) {
      // The shelf's name goes along as the message, so a failure inside the loop says which shelf
      // it was.
      expect(names(app, name).length, name).toBeGreaterThan(2)
      expect(shelfFooterText(app, name), name).toBe('')
    }
    expect(names(app, 'selectedStores')).toContain('小鱼茶铺')
    expect(shelf(app, 'newGoods').find('.home-item-picture').attributes('src')).toMatch(/^https:\/\/api\.quvanto\.test\/+static\/goods\/g\d+\.png$/)
    expect(shelf(app, 'newStores').find('.home-item-picture').attributes('src')).toMatch(/^https:\/\/api\.quvanto\.test\/static\/stores\/store_\d+\.jpg$/)
  })
})

describe('the seven requests', () => {
  it('go out in order at load, none waiting for another, each with its fields', async () => {
    const gate = held()
    // No reply is released before the requests are counted. If any request waited for an earlier
    // answer, the list below would stop short of seven.
    const app = await openHome(Object.fromEntries(SEVEN.map((p) => [p, gate.route(() => ok({}))])))
    expect(sentPaths(app)).toEqual([GOODS, GOODS, STORES, STORES, ADS, NOTICES, ZONES])
    // Grouped by path, not in the overall order of sending; within each path the new shelf is
    // asked before the selected one.
    expect([...app.platform.http.sent(GOODS), ...app.platform.http.sent(STORES)].map((r) => [r.method, r.data])).toEqual([
      ['POST', { p: 1, tag_id: '11' }],
      ['POST', { p: 1, tag_id: '10' }],
      ['POST', { p: 1, tag_id: '2' }],
      ['POST', { p: 1, tag_id: '1' }],
    ])
    // The load passes no data for these three, and the request goes out with an empty object.
    for (const path of [ADS, NOTICES, ZONES]) expect(app.platform.http.sent(path)[0].data).toEqual({})
    // Until a shelf's reply arrives it says so.
    for (const name of ['newStores', 'newGoods', 'selectedStores', 'selectedGoods']) expect(shelfFooterText(app, name)).toBe('正在加载...')
    gate.releaseAll()
    await app.settle()
    // The released replies hold no list at all, and that counts as an empty shelf, not as a failed
    // one.
    for (const name of ['newStores', 'newGoods', 'selectedStores', 'selectedGoods']) expect(shelfFooterText(app, name)).toBe('暂无数据')
    expect(screen(app).find('[data-test="notice-ticker"]').exists()).toBe(false)
    expect(screen(app).findAll('.page-swiper-dot')).toHaveLength(0)
  })

  it.each([
    ['a refusal', () => refuse('服务繁忙')],
    ['an HTTP error', () => ({ status: 500, data: 'oops' })],
    ['no reply at all', () => Promise.reject({ errMsg: 'request:fail timeout' })],
  ])('say a shelf failed after %s, the others drawn, and a tap asks that shelf again', async (_case, failure) => {
    // The route reads this flag at each request, so clearing it before the tap lets the same route
    // answer the retry.
    let failing = true
    const app = await openHome({ [GOODS]: (d) => (d.tag_id === '11' && failing ? failure() : ok({ list: [goodsRow(d.tag_id === '11' ? 1 : 3)] })) })
    expect(shelfFooterText(app, 'newGoods')).toBe('加载失败，点击重试')
    expect(names(app, 'newGoods')).toEqual([])
    expect(names(app, 'selectedGoods')).toEqual(['商品3'])
    failing = false
    await tap(app, '[data-test="shelf-newGoods"] [data-test="shelf-retry"]')
    expect(names(app, 'newGoods')).toEqual(['商品1'])
    // Two goods requests at load and one for the retry. Asking both goods shelves again would make
    // four.
    expect(sentPaths(app).filter((p) => p === GOODS)).toHaveLength(3)
  })

  it('read broken replies as empty blocks', async () => {
    // The code is that of a reply that went through, but the fields have the wrong types. The
    // readers have to give empty lists instead of throwing, which is why the shelves say there is
    // nothing and offer no retry.
    const broken = () => ({ code: 1, msg: '', data: 'nonsense', list: 'x' })
    const app = await openHome(Object.fromEntries(SEVEN.map((p) => [p, broken])))
    for (const name of ['newStores', 'newGoods', 'selectedStores', 'selectedGoods']) expect(shelfFooterText(app, name)).toBe('暂无数据')
    expect(screen(app).findAll('.home-banner-item')).toHaveLength(0)
    expect(screen(app).find('[data-test="notice-ticker"]').exists()).toBe(false)
  })
})

describe('the pull-down', () => {
  it('empties every block but the zones, asks the seven again and stops at once', async () => {
    const gate = held()
    // Off during the first load, so that the blocks are filled and the pull-down has something to
    // empty.
    let hold = false
    const base = replies()
    // Once `hold` is set, every reply waits for the gate.
    const app = await openHome(Object.fromEntries(SEVEN.map((p) => [p, (d: Record<string, unknown>, req: HttpRequest) => (hold ? gate.route(() => base[p](d, req))() : base[p](d, req))])))
    expect(screen(app).findAll('.zone-name')).toHaveLength(2)
    hold = true
    await pullDown(app)
    // All seven replies are still held at this point, so the refresh sign goes away without
    // waiting for any of them.
    expect(topPage(app).view.refreshing).toBe(false)
    expect(sentPaths(app)).toEqual([GOODS, GOODS, STORES, STORES, ADS, NOTICES, ZONES, GOODS, GOODS, STORES, STORES, ADS, NOTICES, ZONES])
    // The load's init resets only the shelves and leaves the banners and notices as they were, so
    // emptying these two is up to the code that calls it.
    expect(screen(app).findAll('.home-banner-item')).toHaveLength(0)
    expect(screen(app).find('[data-test="notice-ticker"]').exists()).toBe(false)
    // The zones of the first load stay drawn until the new reply replaces them.
    expect(screen(app).findAll('.zone-name')).toHaveLength(2)
    for (const name of ['newStores', 'newGoods', 'selectedStores', 'selectedGoods']) expect(shelfFooterText(app, name)).toBe('正在加载...')
    gate.releaseAll()
    await app.settle()
    expect(names(app, 'newGoods')).toEqual(['商品1', '商品2'])
    expect(screen(app).findAll('.home-banner-item')).toHaveLength(2)
  })

  it('says the new goods failed, with no rows, when their request is refused after a pull-down', async () => {
    let refused = false
    const app = await openHome({ [GOODS]: (d) => (refused && d.tag_id === '11' ? refuse('服务繁忙') : ok({ list: [goodsRow(d.tag_id === '11' ? 1 : 3)] })) })
    expect(names(app, 'newGoods')).toEqual(['商品1'])
    refused = true
    await pullDown(app)
    // The rows of the first load must not stay behind the failure text, or the member would take
    // old goods for the answer to the pull-down.
    expect(names(app, 'newGoods')).toEqual([])
    expect(shelfFooterText(app, 'newGoods')).toBe('加载失败，点击重试')
    expect(names(app, 'selectedGoods')).toEqual(['商品3'])
  })

  it('drops a reply of the load it replaced', async () => {
    const gate = held()
    // Counts only the new-goods requests, because the tag is tested before the increment. The
    // first of them is held and the later ones are answered at once.
    let n = 0
    const app = await openHome({
      [GOODS]: (d) => (d.tag_id === '11' && ++n === 1 ? gate.route(() => ok({ list: [goodsRow(1)] }))() : ok({ list: [goodsRow(d.tag_id === '11' ? 7 : 3)] })),
    })
    expect(shelfFooterText(app, 'newGoods')).toBe('正在加载...')
    await pullDown(app)
    expect(names(app, 'newGoods')).toEqual(['商品7'])
    // The old reply with goods 1 arrives after goods 7 has been drawn. Shelf requests do not pass
    // through the load's own run check, so it is the paged list's reset that has to drop it.
    gate.releaseAll()
    await app.settle()
    expect(names(app, 'newGoods')).toEqual(['商品7'])
  })
})

describe('the notice ticker', () => {
  const shown = (app: MountedApp) => screen(app).find('[data-place="current"]').text()

  it('rolls three notices up every 3 seconds, wrapping to the first', async () => {
    const app = await openHome()
    const seen = [shown(app)]
    for (let i = 0; i < 3; i++) {
      // Stopping one millisecond short and then adding it pins the interval at exactly 3000 ms: a
      // shorter one fails the first check, a longer one the second.
      await app.advance(2999)
      expect(shown(app)).toBe(seen.at(-1))
      await app.advance(1)
      seen.push(shown(app))
    }
    expect(seen).toEqual(['公告1', '公告2', '公告3', '公告1'])
    // Back at the first notice, the places in list order are 1 shown, 2 next and 3 leaving, since
    // the last notice comes before the first.
    expect(screen(app).findAll('[data-place]').map((m) => m.attributes('data-place'))).toEqual(['current', 'waiting', 'leaving'])
  })

  it('draws three lines of ten thousand notices: the one leaving, the one shown and the next', async () => {
    const app = await openHome({ [NOTICES]: () => ok({}, { list: Array.from({ length: 10_000 }, (_, i) => notice(i + 1)) }) })
    // The lines stand in list order. With notice 1 shown, the one before it wraps round to notice
    // 10000, so that one is drawn last.
    expect(screen(app).findAll('[data-place]').map((m) => `${m.text()}:${m.attributes('data-place')}`)).toEqual(['公告1:current', '公告2:waiting', '公告10000:leaving'])
    await app.advance(3000)
    expect(screen(app).findAll('[data-place]').map((m) => `${m.text()}:${m.attributes('data-place')}`)).toEqual(['公告1:leaving', '公告2:current', '公告3:waiting'])
  })

  it('shows a single notice standing still', async () => {
    const app = await openHome({ [NOTICES]: () => ok({}, { list: [notice(1)] }) })
    // Three full intervals, so a timer started for a single notice would have had time to roll it.
    await app.advance(9000)
    expect(shown(app)).toBe('公告1')
    expect(screen(app).find('.message-carousel-item').classes()).not.toContain('rolled')
  })

  it('starts anew with the notices of a pull-down, its old timer gone', async () => {
    let round = 0
    const app = await openHome({ [NOTICES]: () => ok({}, { list: ++round === 1 ? [notice(1), notice(2)] : [notice(5), notice(6), notice(7)] }) })
    await app.advance(3000)
    expect(shown(app)).toBe('公告2')
    // Counted before the pull-down so that the number can be compared afterwards; an old ticker
    // timer left running would add one.
    const timers = app.platform.timers.pending()
    await pullDown(app)
    expect(shown(app)).toBe('公告5')
    await app.advance(3000)
    expect(shown(app)).toBe('公告6')
    // The new ticker's timer took the place of the old one's.
    expect(app.platform.timers.pending()).toBe(timers)
  })

  it('opens the article of a notice with content and nothing for one without', async () => {
    const app = await openHome({ [NOTICES]: () => ok({}, { list: [notice(8, ''), notice(9)] }) })
    await screen(app).find('.message-carousel-item').trigger('click')
    await app.settle()
    expect(routes(app)).toEqual([HOME])
    // Rolls from notice 8, which has no content, to notice 9, which has some, so one mounted
    // screen covers both cases.
    await app.advance(3000)
    await screen(app).find('[data-place="current"]').trigger('click')
    await until(app, () => routes(app).at(-1) === 'pages/public/article', 'the article')
    expect(app.runtime.navigator.top?.fullPath).toBe('pages/public/article?id=9')
  })
})

describe('the banners', () => {
  it('draw only the banner shown and two on either side of a huge list, with a count in place of the dots', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => ({ id: i + 1, imgurl: `/static/home/banner/${i}.png`, title: `第${i}张` }))
    const app = await openHome({ [ADS]: () => ok({ list: many }) })
    const banners = screen(app).find('[data-test="banners"]')
    // Position 0 is shown, with 1 and 2 after it and, wrapping round, 2998 and 2999 before it.
    // That makes five items out of 3000, in list order.
    expect(banners.findAll('.home-banner-caption').map((c) => c.text())).toEqual(['第0张', '第1张', '第2张', '第2998张', '第2999张'])
    expect(banners.findAll('.page-swiper-dot')).toHaveLength(0)
    // The count starts from one, so position 0 reads as 1.
    expect(banners.find('.page-swiper-count').text()).toBe('1/3000')
  })
})

describe('the brand zones', () => {
  const nine = () => ok(Array.from({ length: 9 }, (_, i) => zone(i + 1)))
  // Limited to the zone swiper, because the banners have dots of their own; gives -1 if no dot is
  // active.
  const activeDot = (app: MountedApp) => screen(app).findAll('.zone-swiper .page-swiper-dot').findIndex((d) => d.classes('active'))

  it('make pages of 4, 4 and 1 with a dot each, turning every 5 seconds and wrapping', async () => {
    const app = await openHome({ [ZONES]: nine })
    const pages = screen(app).findAll('.zone-swiper .page-swiper-page')
    // Nine zones at four to a page leave one for the last page.
    expect(pages.map((p) => p.findAll('.zone-item').length)).toEqual([4, 4, 1])
    expect(screen(app).findAll('.zone-swiper .page-swiper-dot')).toHaveLength(3)
    const seen = [activeDot(app)]
    for (let i = 0; i < 3; i++) {
      await app.advance(4999)
      expect(activeDot(app)).toBe(seen.at(-1))
      await app.advance(1)
      seen.push(activeDot(app))
    }
    expect(seen).toEqual([0, 1, 2, 0])
  })

  it('turn by hand, and the clock then waits a full interval', async () => {
    const app = await openHome({ [ZONES]: nine })
    const viewport = screen(app).find('.zone-swiper .page-swiper-viewport')
    // Leaves 1000 ms of the interval. If the drag did not restart the clock, the next turn would
    // come that soon after it and the check at 4999 ms would fail.
    await app.advance(4000)
    await viewport.trigger('pointerdown', { clientX: 300, pointerId: 1 })
    // A drag of 120 px to the left, from 300 to 180, which is enough to turn to the next page.
    await viewport.trigger('pointermove', { clientX: 180, pointerId: 1 })
    await viewport.trigger('pointerup', { clientX: 180, pointerId: 1 })
    // The tap that ends the drag opens no zone.
    await screen(app).findAll('.zone-item')[4].trigger('click')
    await app.settle()
    expect(routes(app)).toEqual([HOME])
    expect(activeDot(app)).toBe(1)
    await app.advance(4999)
    expect(activeDot(app)).toBe(1)
    await app.advance(1)
    expect(activeDot(app)).toBe(2)
  })

  it('stand still while the tab is covered, the notices and zones with them, and turn again once it shows', async () => {
    const app = await openHome({ [ZONES]: nine })
    const notices = () => screen(app).find('[data-place="current"]').text()
    await app.advance(5000)
    // After 5000 ms the zones have turned once, and the notices have rolled once at 3000 ms; their
    // next roll would be due at 6000 ms.
    expect([activeDot(app), notices()]).toEqual([1, '公告2'])
    app.runtime.switchTab('/pages/member/center/index')
    await app.settle()
    // Had the notices gone on rolling, this minute would have brought 20 more rolls. From the
    // second of three notices that ends on the first, not on the second as expected below.
    await app.advance(60_000)
    app.runtime.switchTab(`/${HOME}`)
    await app.settle()
    expect([activeDot(app), notices()]).toEqual([1, '公告2'])
    await app.advance(5000)
    // Only one roll fits because the notices start a full interval on return. With the 1000 ms
    // left from before the cover they would roll at 1000 and at 4000 ms and be back at 公告1.
    expect([activeDot(app), notices()]).toEqual([2, '公告3'])
  })

  it('open their goods list with the id and the name', async () => {
    const app = await openHome()
    await screen(app).findAll('.zone-item')[1].trigger('click')
    await until(app, () => routes(app).at(-1) === 'pages/shop/goods/shopArea', 'the brand zone')
    expect(app.runtime.navigator.top?.fullPath).toBe(`pages/shop/goods/shopArea?id=2&name=${encodeURIComponent('专区2')}`)
  })

  it('complete their logos with the base address', async () => {
    const app = await openHome()
    expect(screen(app).find('.zone-logo').attributes('src')).toBe(`${TEST_BASE}/static/goods/zone/1.png`)
  })
})

describe('the shelves', () => {
  it('mark the platform\'s own goods with "平台" and no merchant\'s', async () => {
    const app = await openHome()
    const badges = shelf(app, 'newGoods').findAll('.home-item').map((item) => item.find('.home-item-badge').exists())
    // Goods 1 has merchant id 0 and gets the badge; goods 2 belongs to merchant 12 and gets none.
    expect(badges).toEqual([true, false])
    // Goods 3 carries its id as the string '0', which must count as the platform's own just like
    // the number.
    expect(shelf(app, 'selectedGoods').find('.home-item-badge').text()).toBe('平台')
    expect(shelf(app, 'newGoods').find('.home-item').attributes('data-first-content')).toBe('')
  })

  it('title themselves and link "更多" to the full lists', async () => {
    const app = await openHome()
    const heads = screen(app).findAll('.home-shelf-title').map((t) => t.text())
    // Each text is the title and its subtitle run together. The shelves stand in another order
    // than their requests, which begin with the two goods shelves.
    expect(heads).toEqual(['好店上新本地最新入驻店铺', '商品上新商城好货上新', 'Zemvi好店QuvantoZemvi好店', 'Zemvi商品QuvantoZemvi商品'])
    const opened: string[] = []
    for (const [i, name] of ['newStores', 'newGoods', 'selectedStores', 'selectedGoods'].entries()) {
      await shelf(app, name).find('.home-shelf-more').trigger('click')
      await until(app, () => app.runtime.navigator.stack.length === 2, `the list of ${name}`)
      opened.push(app.runtime.navigator.top?.fullPath ?? '')
      // Going back before the next round matters: shelf looks in the top screen, and that has to
      // be the home tab again.
      app.runtime.back()
      await until(app, () => app.runtime.navigator.stack.length === 1, `back ${i}`)
    }
    // Each link carries the tag_id that its shelf was asked with: 2, 11, 1 and 10.
    expect(opened).toEqual([
      `pagesMember/member/supplyer/store_home?cid=0&title=${encodeURIComponent('上新')}&tag_id=2`,
      `pages/shop/goods/categories?id=0&title=${encodeURIComponent('上新')}&tag_id=11`,
      'pagesMember/member/supplyer/store_home?cid=0&title=Zemvi&tag_id=1',
      'pages/shop/goods/categories?id=0&title=Zemvi&tag_id=10',
    ])
  })

  it('open a goods\' detail', async () => {
    const app = await openHome()
    await shelf(app, 'newGoods').findAll('.home-item')[1].trigger('click')
    await until(app, () => routes(app).at(-1) === 'pages/shop/goods/info', 'the goods detail')
    expect(app.runtime.navigator.top?.fullPath).toBe('pages/shop/goods/info?goods_id=2')
  })

  // The columns are the row's link, the route it should lead to (undefined when the home tab stays
  // on top) and the addresses handed to the system to open.
  it.each([
    ['a store detail link, into the member folder', '/pages/member/supplyer/store_detail?user_id=4', 'pagesMember/member/supplyer/store_detail?user_id=4', []],
    ['a web address, outside the app', 'https://shop.example.test/store/4', undefined, ['https://shop.example.test/store/4']],
    ['a script address: nowhere', 'javascript:alert(1)', undefined, []],
    ['an empty link: nowhere', '', undefined, []],
  ])('lead a store row with %s', async (_case, linkurl, route, opened) => {
    const app = await openHome({ [STORES]: () => ok({ list: [storeRow(4, linkurl)] }) })
    await shelf(app, 'newStores').find('.home-item').trigger('click')
    // Without an expected route there is no change to wait for, so the other branch just lets
    // pending work finish.
    if (route) await until(app, () => app.runtime.navigator.stack.length === 2, 'the store')
    else await app.settle()
    expect(app.runtime.navigator.top?.fullPath).toBe(route ?? HOME)
    expect(app.platform.appRuntime.opened).toEqual(opened)
  })

  it('show a store\'s picture as the server sent it', async () => {
    const app = await openHome()
    expect(shelf(app, 'newStores').find('.home-item-picture').attributes('src')).toBe('https://img.example.test/store_1.jpg')
  })

  it('show the packaged goods picture for a store without one', async () => {
    const app = await openHome({ [STORES]: () => ok({ list: [{ ...storeRow(4), imgurl: '' }] }) })
    // Only part of the name is compared, so the check does not depend on the path at which the
    // packaged picture is served.
    expect(shelf(app, 'newStores').find('.home-item-picture').attributes('src')).toContain('default_goods')
  })
})

describe('the top of the screen', () => {
  it('draws its status-bar strip clear, and white once scrolled past 40 px', async () => {
    const app = await openHome()
    const strip = () => screen(app).find('.home-status').attributes('style')
    expect(strip()).toContain('transparent')
    // The limit itself still counts as clear; 41 is the first whole pixel that turns the strip
    // white.
    topPage(app).fire('pageScroll', { scrollTop: 40 })
    await app.settle()
    expect(strip()).toContain('transparent')
    topPage(app).fire('pageScroll', { scrollTop: 41 })
    await app.settle()
    expect(strip()).toContain('rgba(255, 255, 255, 0.95)')
  })

  it('opens the two entry cards', async () => {
    const app = await openHome()
    const cards = screen(app).findAll('.home-entry')
    expect(cards.map((c) => c.find('.home-entry-title').text())).toEqual(['市场 招商 商家', '商务合作产品'])
    await cards[0].trigger('click')
    await until(app, () => routes(app).at(-1) === 'pagesMember/index/about', 'the about screen')
    app.runtime.back()
    await until(app, () => routes(app).length === 1, 'back home')
    // The cards are looked up again after the return instead of reusing the list found before
    // leaving.
    await screen(app).findAll('.home-entry')[1].trigger('click')
    await until(app, () => routes(app).at(-1) === 'pagesMember/index/joinus', 'join us')
  })

  // The token is the part before the underscore, so abc_7 gives abc; a code with no underscore is
  // taken whole.
  it.each([
    ['abc_7', 'abc'],
    ['abc', 'abc'],
  ])('stores the invite token of the entry code %s', async (scene, token) => {
    // An older token is stored beforehand, which shows that an entry code overwrites it.
    const app = await openHome({}, { storage: { share_token: 'older' } }, `scene=${scene}`)
    expect(app.platform.storage.get('share_token')).toBe(token)
  })

  it('keeps a stored invite token without an entry code', async () => {
    const app = await openHome({}, { storage: { share_token: 'older' } })
    expect(app.platform.storage.get('share_token')).toBe('older')
  })
})

describe('the service line', () => {
  const service = (app: MountedApp) => screen(app).find('.home-service')

  it('offers the service number in a sheet and calls it when chosen', async () => {
    const app = await openHome()
    // Scripts the choice of the first line of the sheet, which has only the one with the number.
    app.platform.dialogs.sheetScript = [0]
    await service(app).trigger('click')
    await app.settle()
    expect(app.platform.dialogs.calls).toContainEqual({ kind: 'actionSheet', items: [`客服电话：${buildSettings.serviceTel}`] })
    expect(app.platform.telephone.calls).toEqual([buildSettings.serviceTel])
  })

  it('calls nobody when the sheet is dismissed, and opens one sheet for a double tap', async () => {
    const app = await openHome()
    // No choice is scripted here, so the sheet counts as dismissed.
    await service(app).trigger('click')
    await app.settle()
    expect(app.platform.telephone.calls).toEqual([])
    let release: (choice: { index: number; cancel: boolean }) => void = () => {}
    // Keeps the sheet open until release is called, so that the second tap lands while the first
    // one's sheet is still up.
    app.platform.dialogs.actionSheet = () => new Promise((done) => (release = done))
    await service(app).trigger('click')
    await service(app).trigger('click')
    release({ index: 0, cancel: false })
    await app.settle()
    expect(app.platform.telephone.calls).toEqual([buildSettings.serviceTel])
  })
})

describe('the hosted pieces', () => {
  it('open the sign-in popup after the floating button signs the member in', async () => {
    // The clock is fixed so that the sign-in does not depend on the day the test runs. Months
    // count from zero in Date, and the parts are read as local time.
    const app = await mountScreen(HOME, '', { standIn: true, loginAs: '13800000001', clock: new Date(2026, 2, 18, 10).getTime() })
    await screen(app).find('[data-test="float-sign-in"]').trigger('click')
    await until(app, () => screen(app).find('[data-test="sign-in-popup"]').exists(), 'the sign-in popup')
    expect(screen(app).find('[data-test="sign-in-popup"]').text()).toContain('签到成功')
  })
})

describe('the update prompt', () => {
  // The package lies on the configured server (the kit's base address): only such a package is installed.
  const newer = { [UPDATE]: () => ok({}, { update: true, version: '1.2.0', wgtUrl: 'https://api.quvanto.test/update/app-1.2.0.wgt' }) }
  const prompt = (app: MountedApp) => screen(app).find('[data-test="update-prompt"]')
  // An override given here takes the place of the newer-version route, so it has to bring its own
  // if the prompt is to appear.
  const openPrompt = async (over: ServerRoutes = newer) => {
    const app = await openHome(over)
    await until(app, () => prompt(app).exists(), 'the update prompt')
    return app
  }

  it('stays away while the installed version is the newest, and for a package from a plain web address', async () => {
    const current = await openHome()
    expect(current.platform.http.sent(UPDATE)[0].data).toEqual({ version: '1.0.0', name: 'Quvanto' })
    expect(prompt(current).exists()).toBe(false)
    const plain = await openHome({ [UPDATE]: () => ok({}, { update: true, version: '1.2.0', wgtUrl: 'http://evil.example.test/app.wgt' }) })
    // There is no event to wait for when a prompt should stay away, so the test lets a second pass
    // before looking.
    await plain.advance(1000)
    expect(prompt(plain).exists()).toBe(false)
  })

  it('stays away for a package over HTTPS from another host than the configured server', async () => {
    // HTTPS alone is not enough: the host must also be that of the configured server.
    const elsewhere = await openHome({ [UPDATE]: () => ok({}, { update: true, version: '1.2.0', wgtUrl: 'https://cdn.quvanto.test/app-1.2.0.wgt' }) })
    await elsewhere.advance(1000)
    expect(prompt(elsewhere).exists()).toBe(false)
  })

  it('offers the newer version and closes for later', async () => {
    const app = await openPrompt()
    expect(prompt(app).text()).toContain('APP最新版本：1.2.0')
    expect(prompt(app).text()).toContain('当前版本：1.0.0')
    await prompt(app).find('.vupdate-cancel').trigger('click')
    await app.settle()
    expect(prompt(app).exists()).toBe(false)
    // Closing the prompt must not start a download behind it.
    expect(app.platform.http.downloads).toEqual([])
  })

  it('downloads and installs the package, then restarts after the member reads so', async () => {
    const app = await openPrompt()
    let release: () => void = () => {}
    // Holds the download open so that the progress text can be read; release then delivers the
    // finished package.
    app.platform.http.downloadHandler = () => new Promise((done) => (release = () => done({ status: 200, tempFilePath: 'memory://app.wgt', size: 10 })))
    // A double tap lands twice before the prompt redraws.
    const confirm = prompt(app).find('.vupdate-confirm').element
    confirm.dispatchEvent(new Event('click'))
    confirm.dispatchEvent(new Event('click'))
    await app.settle()
    expect(prompt(app).text()).toContain('正在下载中...')
    // One entry for two clicks: the second must be turned away before any redraw has hidden the
    // button.
    expect(app.platform.http.downloads).toEqual(['https://api.quvanto.test/update/app-1.2.0.wgt'])
    // Set before the release, because the closing dialog comes up while the work after the
    // download settles.
    app.platform.dialogs.script = ['confirm']
    release()
    await app.settle()
    expect(app.platform.appRuntime.installs).toEqual(['memory://app.wgt'])
    expect(app.platform.dialogs.modals()).toContainEqual({ title: '提示', content: '更新完成，立即重启', showCancel: false })
    expect(app.platform.appRuntime.restarts).toBe(1)
  })

  // The columns are the download's answer, whether the installation fails, and the expected toast.
  // A 404 is still an answer and shares the installation's message; only a download that throws
  // gets the network one.
  it.each([
    ['a download answered 404', () => ({ status: 404, tempFilePath: '', size: 0 }), false, '更新失败，请关闭app重试'],
    ['a failed installation', () => ({ status: 200, tempFilePath: 'memory://app.wgt', size: 10 }), true, '更新失败，请关闭app重试'],
    [
      'a download without a reply',
      () => {
        throw new Error('no network')
      },
      false,
      '网络异常，请重试',
    ],
  ])('says so after %s and offers the choice again', async (_case, download, installFails, toast) => {
    const app = await openPrompt()
    app.platform.http.downloadHandler = download
    app.platform.appRuntime.installFails = installFails
    await prompt(app).find('.vupdate-confirm').trigger('click')
    await app.settle()
    expect(app.platform.dialogs.lastToast()).toBe(toast)
    expect(app.platform.appRuntime.restarts).toBe(0)
    // The button now reads as a retry, and the prompt can still be closed, so a failure does not
    // trap the member in it.
    expect(prompt(app).find('.vupdate-confirm').text()).toBe('重试')
    await prompt(app).find('.vupdate-cancel').trigger('click')
    expect(prompt(app).exists()).toBe(false)
  })
})

describe('shelves handed thousands of rows', () => {
  it('draw the items near the screen, and more as the member scrolls a row sideways', async () => {
    const many = (make: (id: number) => unknown) => ok({ list: Array.from({ length: 10_000 }, (_, i) => make(i + 1)), page_count: 1 })
    // Both goods shelves and both store shelves get the full ten thousand rows in a single page.
    const app = await openHome({ [GOODS]: () => many(goodsRow), [STORES]: () => many(storeRow) })
    for (const name of ['newStores', 'newGoods', 'selectedStores', 'selectedGoods']) {
      const drawn = names(app, name).length
      // The name stands on both sides so that a failing comparison shows which shelf it was.
      expect([name, drawn > 0 && drawn <= 20]).toEqual([name, true])
    }
    expect(names(app, 'newGoods')[0]).toBe('商品1')
    await shelf(app, 'newGoods').find('.home-shelf-row').trigger('scroll')
    await app.settle()
    expect(names(app, 'newGoods').length).toBeGreaterThan(12)
    // The upper bound matters as much as the growth: one scroll may add some items but must not
    // draw the whole list.
    expect(names(app, 'newGoods').length).toBeLessThanOrEqual(40)
    })
})

describe('a load begun at launch', () => {
  /** The app as the browser starts it on the home tab: the screen on the stack, the seven asked, then the screen set up. */
  async function launchedHome(over: ServerRoutes = {}, storage: Record<string, unknown> = {}) {
    const test = createTestApp({ server: replies(over), storage })
    // Puts the home page on the stack before the load is sent, and both happen before Shell is
    // mounted.
    test.runtime.relaunch('/pages/shop/index/index')
    // Sends the requests at once, with no component set up yet; the returned object reaches the
    // screen only through the injection key provided below.
    const early = beginHomeLoad(test.services.request, (path) => test.services.app.imageUrl(path))
    const wrapper = mount(
      { render: () => h(Shell) },
      {
        global: { provide: { [runtimeKey as symbol]: test.runtime, [servicesKey as symbol]: test.services, [earlyHomeLoadKey as symbol]: early } },
        attachTo: document.body,
      },
    )
    // Rebuilds the shape that the kit's helpers expect. Here advance does nothing, so tests in
    // this suite cannot move the clock.
    const app: MountedApp = { ...test, wrapper, settle: async () => void (await flushPromises()), advance: async () => undefined }
    return { app, early }
  }

  it('is taken over by the home screen: the seven go out once, and what they answered is drawn', async () => {
    // Only the zones wait. This name hides the gate helper of the same name within the test.
    const held = deferred<unknown>()
    const { app, early } = await launchedHome({ [ZONES]: () => held.promise })
    expect(sentPaths(app)).toEqual([GOODS, GOODS, STORES, STORES, ADS, NOTICES, ZONES])
    // The banners are what is drawn first: their reply is enough, the zones may still be on their way.
    await early.answered
    await until(app, () => app.wrapper.find('[data-test="banners"][data-first-content]').exists(), 'the banners')
    expect(screen(app).find('[data-test="banners"]').attributes('data-first-content')).toBe('')
    expect(names(app, 'newGoods')).toEqual(['商品1', '商品2'])
    // Still seven after the screen is drawn, so the screen took the load over without calling init
    // a second time.
    expect(sentPaths(app)).toHaveLength(7)
    // The late reply still counts, because no newer run has begun. It lands in the refs that the
    // screen took over, so the zones appear without another request.
    held.resolve(ok([zone(1)]))
    await flushPromises()
    expect(screen(app).findAll('.zone-name').map((z) => z.text())).toEqual(['专区1'])
  })

  it('serves the first home screen only: one opened again after a relaunch asks afresh', async () => {
    const { app } = await launchedHome()
    await until(app, () => app.wrapper.find('.home-item-name').exists(), 'the first home')
    // The early load was handed out once and take now gives undefined, so the new screen has to
    // make a load of its own.
    app.runtime.relaunch('/pages/shop/index/index')
    // Fourteen is the seven sent at launch plus seven more from the second screen.
    await until(app, () => sentPaths(app).length === 14, 'the second load')
    expect(sentPaths(app).slice(7)).toEqual([GOODS, GOODS, STORES, STORES, ADS, NOTICES, ZONES])
  })

  it('takes the expired-login road: the stored login goes and the prompt leads to the login screen, back to the home tab', async () => {
    const { app } = await launchedHome({ [GOODS]: () => ({ code: -400001, msg: '登录已过期，请重新登录', data: {} }) }, { authcode: 'tok' })
    // Arranged before the wait, so that the prompt is confirmed when it comes up and the road to
    // the login screen goes on.
    answerModals(app, 'confirm')
    await until(app, () => routes(app).includes('pagesMember/member/passport/login'), 'the login screen')
    expect(app.platform.storage.get('authcode')).toBe('')
    // Both goods shelves receive this reply, yet the member sees a single prompt.
    expect(modals(app)).toEqual([{ title: '提示', content: '登录已过期，请重新登录', confirmText: '前往登录', cancelText: '暂不登录' }])
    // The home path travels encoded and without its leading slash, so that the login screen knows
    // where to return.
    expect(app.runtime.navigator.top?.search).toBe(`returnUrl=${encodeURIComponent('pages/shop/index/index')}`)
  })
})
