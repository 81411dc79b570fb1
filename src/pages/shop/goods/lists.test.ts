/*
 * Mounts the shop's goods screens against scripted server replies and checks both what is drawn
 * and what was asked. Each test starts its own app with route handlers, acts by click, scroll,
 * pull-down or typing, lets the app settle, then reads the request log through sentList and the
 * drawn rows through names or column. Row names are built from their ids, and paged ids from the
 * page number, so a name on screen tells which reply it came from. Tests about late or crossing
 * replies hold one answer in a deferred promise and resolve it by hand, so their order of steps
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { blankScreen, deferred, exposedBy, loadMoreText, mountScreen, ok, pullDown, reachBottom, refuse, topPage } from '@/test/kit'
import type { MountedApp, ServerRoutes } from '@/test/kit'

/**
 * A supplyer of 0, the default, marks goods that the mall badges; the badge test relies on that.
 * The prices are strings, as in the detail reply further down.
 */
const row = (id: number, supplyer = 0) => ({
  goods_id: id,
  goods_name: `商品${id}`,
  goods_thumb: `/static/goods/g${id}.png`,
  sale_price: '9.90',
  market_price: '19.90',
  sale_count: id * 10,
  supplyer_id: supplyer,
})

/** Two rows a page, `pages` pages. */
const pagedGoods =
  (pages: number) =>
  (data: Record<string, unknown>) => {
    // A request without p counts as page 1. p may come as a string or a number.
    const p = Number(data.p ?? 1)
    // Ids are p * 10 + 1 and p * 10 + 2, so page 2 holds 21 and 22. The second row has supplyer 7,
    // which gives each page one badged and one plain row in the mall. Past the last page the list
    // is empty while page_count stays the same.
    return ok({ list: p <= pages ? [row(p * 10 + 1), row(p * 10 + 2, 7)] : [], page_count: pages })
  }

/**
 * The list is keyed by parent id: key 0 holds the top categories and key 1 the children of
 * category 1. The tags hold no "全部"; the tests expect the screen to put that tab in front, so tag
 * 11 is the tab at index 2.
 */
const cateReply = () =>
  ok({
    list: {
      0: [
        { id: 1, name: '数码家电', pic: '/static/goods/cate/1.png' },
        { id: 2, name: '美妆个护', pic: '/static/goods/cate/2.png' },
      ],
      1: [{ id: 101, name: '手机通讯', pic: '' }],
    },
    tagList: [
      { id: 10, title: '优选' },
      { id: 11, title: '上新' },
    ],
  })

/**
 * Gives request data in the order sent, refused and still pending requests included, so its length
 * counts attempts and not answers.
 */
const sentList = (app: MountedApp) => app.platform.http.sent('api.goods/getList').map((r) => r.data)
const names = (app: MountedApp) => app.wrapper.findAll('.goods-name').map((n) => n.text())

/**
 * The server argument is spread last, so a test replaces just the route it names and keeps the
 * default for the other.
 */
function mall(server: ServerRoutes = {}, storage: Record<string, unknown> = {}) {
  return mountScreen('pages/shop/goods/index', '', {
    standIn: true,
    storage,
    server: {
      'shop/api.goods/getCateList': cateReply,
      'shop/api.goods/getList': pagedGoods(3),
      ...server,
    },
  })
}

describe('the mall tab', () => {
  it("fetches the goods detail's screen file once its rows are drawn, and not before", async () => {
    // Holding the goods reply keeps the screen mounted but without rows, which is the moment the
    // first check on the loader needs.
    const rows = deferred<unknown>()
    const asked: string[] = []
    const detail = blankScreen('detail')
    const app = await mountScreen('pages/shop/goods/index', '', {
      server: { 'shop/api.goods/getCateList': cateReply, 'shop/api.goods/getList': () => rows.promise, 'shop/api.order/getququeData': () => ok({}) },
      loaders: { 'pages/shop/goods/info': () => (asked.push('info'), detail()) },
    })
    expect(asked).toEqual([])
    rows.resolve(pagedGoods(1)({ p: '1' }))
    await app.settle()
    expect(names(app)).toEqual(['商品11', '商品12'])
    expect(asked).toEqual(['info'])
    await reachBottom(app)
    // Still one entry: reaching the bottom after the rows are drawn must not run the loader a
    // second time.
    expect(asked).toEqual(['info'])
  })

  it('loads categories and tags first, then page 1 with an empty keyword, cateId 0 and no tag', async () => {
    const app = await mall()
    const paths = app.platform.http.requests.map((r) => r.url.split('index.php/')[1])
    // indexOf gives -1 for a path that was not sent, so this compares order only. The category
    // names checked below show that the category reply did arrive.
    expect(paths.indexOf('shop/api.goods/getCateList')).toBeLessThan(paths.indexOf('shop/api.goods/getList'))
    // toEqual treats a key holding undefined as absent, so this says that no tag value is sent,
    // whether or not the key exists.
    expect(sentList(app)).toEqual([{ p: 1, keyword: '', cateId: 0 }])
    expect(app.wrapper.findAll('.mall-cate-name').map((c) => c.text())).toEqual(['数码家电', '美妆个护'])
    expect(app.wrapper.findAll('.mall-tab').map((t) => t.text())).toEqual(['全部', '优选', '上新'])
    expect(names(app)).toEqual(['商品11', '商品12'])
  })

  it('asks pages 2 and 3 one per reach-bottom, then reads "没有更多了" and asks nothing more', async () => {
    const app = await mall()
    expect(loadMoreText(app)).toBe('加载中')
    await reachBottom(app)
    await reachBottom(app)
    expect(loadMoreText(app)).toBe('没有更多了')
    // The third scroll comes after page 3 of 3 and must add no request, which leaves 3 pages of 2
    // rows, 6 names.
    await reachBottom(app)
    expect(sentList(app).map((d) => d.p)).toEqual([1, 2, 3])
    expect(names(app)).toHaveLength(6)
  })

  it('shows the empty state in place of the footer when the first reply has no rows and no pages', async () => {
    const app = await mall({ 'shop/api.goods/getList': () => ok({ list: [], page_count: 0 }) })
    expect(app.wrapper.find('.empty-text').text()).toBe('哎呀~该页面暂无记录哦')
    expect(app.wrapper.find('.load-more').exists()).toBe(false)
  })

  it('searches from page 1 with the typed keyword, also an empty one, and asks nothing while typing', async () => {
    const app = await mall()
    // Page 2 is loaded first, so that the search has a page number to reset and old rows to
    // replace.
    await reachBottom(app)
    await app.wrapper.find('.search-input').setValue('耳机')
    // The two requests are pages 1 and 2; typing has added none.
    expect(sentList(app)).toHaveLength(2)
    await app.wrapper.find('.search-btn').trigger('click')
    await app.settle()
    expect(sentList(app).at(-1)).toEqual({ p: 1, keyword: '耳机', cateId: 0 })
    expect(names(app)).toEqual(['商品11', '商品12'])
    await app.wrapper.find('.search-clear').trigger('click')
    await app.settle()
    expect(sentList(app).at(-1)).toEqual({ p: 1, keyword: '', cateId: 0 })
  })

  it('sends the chosen tag from the first tab change on, "全部" as 0', async () => {
    const app = await mall()
    await app.wrapper.findAll('.mall-tab')[2].trigger('click')
    await app.settle()
    await app.wrapper.findAll('.mall-tab')[0].trigger('click')
    await app.settle()
    // slice(1) drops the request made on opening, which carried no tag_id. Going back to "全部"
    // sends 0 and does not leave the key out again.
    expect(sentList(app).slice(1)).toEqual([
      { p: 1, keyword: '', tag_id: 11, cateId: 0 },
      { p: 1, keyword: '', tag_id: 0, cateId: 0 },
    ])
    expect(app.wrapper.find('.mall-tab.active').text()).toBe('全部')
  })

  it('shows only the new tag\'s goods when the old tab\'s page arrives late', async () => {
    const late = deferred()
    let calls = 0
    const app = await mall({
      'shop/api.goods/getList': (data) => {
        calls++
        // Call 1 is page 1 on opening, call 2 is page 2 from the scroll and stays pending, and
        // call 3 is the tag change, answered at once.
        if (calls === 2) return late.promise
        return data.tag_id === 11 ? ok({ list: [row(99)], page_count: 1 }) : pagedGoods(3)(data)
      },
    })
    await reachBottom(app)
    await app.wrapper.findAll('.mall-tab')[2].trigger('click')
    await app.settle()
    // The old tab's page 2 arrives after the new tab's goods are drawn. If the screen still took
    // it, 21 and 22 would join or replace row 99.
    late.resolve(ok({ list: [row(21), row(22)], page_count: 3 }))
    await app.settle()
    expect(names(app)).toEqual(['商品99'])
  })

  it('on pull-down asks the categories and page 1 again, keeps the tab, and ends the pull-down', async () => {
    const app = await mall()
    await app.wrapper.findAll('.mall-tab')[1].trigger('click')
    await app.settle()
    // Moves on to page 2, so that the pull-down has to return to page 1 and drop back to two rows.
    await reachBottom(app)
    await pullDown(app)
    expect(app.platform.http.sent('getCateList')).toHaveLength(2)
    expect(sentList(app).at(-1)).toEqual({ p: 1, keyword: '', tag_id: 10, cateId: 0 })
    expect(app.wrapper.find('.mall-tab.active').text()).toBe('优选')
    expect(names(app)).toEqual(['商品11', '商品12'])
    expect(topPage(app).view.refreshing).toBe(false)
  })

  it.each(['getList', 'getCateList'])('ends a pull-down whose %s reply is refused', async (failing) => {
    // Starts false so that the opening requests succeed; only those caused by the pull-down meet
    // the refusal.
    let refuseNow = false
    const guard =
      (path: string, answer: (d: Record<string, unknown>) => unknown) =>
      (d: Record<string, unknown>) =>
        refuseNow && path === failing ? refuse('服务繁忙') : answer(d)
    const app = await mall({ 'shop/api.goods/getCateList': guard('getCateList', cateReply), 'shop/api.goods/getList': guard('getList', pagedGoods(3)) })
    refuseNow = true
    await pullDown(app)
    expect(topPage(app).view.refreshing).toBe(false)
    // Without categories no goods are asked.
    expect(sentList(app)).toHaveLength(failing === 'getList' ? 2 : 1)
  })

  it('asks a refused page again on the next reach-bottom and keeps the rows it has', async () => {
    // The counter falls only when page 2 is asked, because && stops early for other pages. The
    // first try sees 1 > 0 and is refused, the second sees 0 > 0 and gets its rows.
    let refusals = 1
    const app = await mall({
      'shop/api.goods/getList': (data) => (data.p === 2 && refusals-- > 0 ? refuse('网络繁忙') : pagedGoods(3)(data)),
    })
    await reachBottom(app)
    expect(app.platform.dialogs.lastToast()).toBe('网络繁忙')
    expect(names(app)).toEqual(['商品11', '商品12'])
    await reachBottom(app)
    // Page 2 appears twice: a refusal must not move the page on, or the next scroll would skip to
    // 3 and lose two rows.
    expect(sentList(app).map((d) => d.p)).toEqual([1, 2, 2])
    expect(names(app)).toHaveLength(4)
  })

  it('leaves grid and tabs empty and asks no goods when the categories are refused', async () => {
    const app = await mall({ 'shop/api.goods/getCateList': () => refuse('服务繁忙') })
    expect(app.wrapper.findAll('.mall-cate')).toHaveLength(0)
    expect(app.wrapper.findAll('.mall-tab')).toHaveLength(0)
    expect(sentList(app)).toEqual([])
  })

  it('opens a category cell as the category list without a tag, and a goods cell as its detail', async () => {
    const app = await mall()
    await app.wrapper.findAll('.mall-cate')[0].trigger('click')
    await app.settle()
    expect(topPage(app).fullPath).toBe(`pages/shop/goods/categories?id=1&title=${encodeURIComponent('数码家电')}`)
    // Returns to the mall before the next tap, since goods cells are looked up across the whole
    // mounted app.
    app.runtime.back()
    await app.settle()
    await app.wrapper.findAll('.goods-cell')[1].trigger('click')
    expect(topPage(app).fullPath).toBe('pages/shop/goods/info?goods_id=12')
  })

  it('opens a tapped goods row as a detail that names it before its own reply, and then as the reply says', async () => {
    // Declared with let because the route handler reads the variable on each call, so a later
    // assignment decides what the next detail request gets.
    let detail = deferred<unknown>()
    const app = await mall({
      'shop/api.goods/getGoodsInfo': () => detail.promise,
      'shop/api.goods/checkactivity': () => ok({ activity_is_on: 0 }),
      'shop/api.flow/getCartInfo': () => ok({ num: 0 }),
    })
    await app.wrapper.findAll('.goods-cell')[1].trigger('click')
    await app.settle()
    // A function, so that each check finds the detail page anew after pages have been opened and
    // closed.
    const info = () => app.wrapper.find('section.q-page[data-route="pages/shop/goods/info"]')
    // The reply is still pending here, so this name can only come from the tapped row.
    expect(info().find('.gi-name').text()).toBe('商品12')
    expect(info().findAll('.gi-btn').map((b) => b.text())).toContain('立即购买')
    detail.resolve(ok({ goods_id: 12, goods_name: '商品12 新款', sale_price: '9.00', market_price: '10.00', imgList: [], specList: [], specChildList: [] }))
    await app.settle()
    expect(info().find('.gi-name').text()).toBe('商品12 新款')
    // Another goods opened by its address does not borrow the tapped row's name.
    app.runtime.back()
    await app.settle()
    // A fresh pending promise keeps the second detail without a reply. The first one is already
    // resolved and would answer with the data of goods 12.
    detail = deferred<unknown>()
    void app.runtime.push('/pages/shop/goods/info?goods_id=11')
    await app.settle()
    expect(info().find('.gi-name').text()).toBe('')
  })

  it('badges the platform\'s own goods only, reads the search placeholder and offers the stored poster to the timeline', async () => {
    const app = await mall({}, { setting: { shop_index_search_text: '搜你想要的' }, shareImageUrl: 'memory://poster.png' })
    const cells = app.wrapper.findAll('.goods-cell')
    // Row 11 has supplyer_id 0 and is badged; row 12 has 7 and is not.
    expect(cells.map((c) => c.find('.goods-badge').exists())).toEqual([true, false])
    expect(app.wrapper.find('.search-input').attributes('placeholder')).toBe('搜你想要的')
    expect(app.platform.http.sent('getququeData').length).toBeGreaterThan(0)
    // The popup drops the poster each time the tab is shown, so the share carries one only once made again.
    const tab = exposedBy(app, 'pages/shop/goods/index')
    expect(tab.onShareTimeline?.()).toEqual({ title: '快来参与免单活动吧！', imageUrl: '', query: 'relaunch=true&page=/pages/shop/index/index' })
    app.platform.storage.set('shareImageUrl', 'memory://poster.png')
    // The same handler gives a new result without a remount, so the poster must be read from
    // storage at the time of sharing.
    expect(tab.onShareTimeline?.()).toMatchObject({ imageUrl: 'memory://poster.png' })
  })
})

describe('the category and brand-zone lists', () => {
  it('opened from the home tab\'s new-goods link sends cateId 0 and tag_id 11 and is titled by the link', async () => {
    const app = await mountScreen('pages/shop/goods/categories', 'id=0&title=上新&tag_id=11', { standIn: true, server: { 'shop/api.goods/getList': pagedGoods(2) } })
    // Values taken from the page address reach the request as strings, '11' and '0', while the
    // mall sends numbers. toEqual tells the two apart.
    expect(sentList(app)).toEqual([{ p: 1, keyword: '', tag_id: '11', cateId: '0' }])
    expect(topPage(app).view.title).toBe('商品分类-上新')
    await reachBottom(app)
    expect(loadMoreText(app)).toBe('没有更多了')
  })

  it('opened from a category cell sends the category and no tag', async () => {
    const app = await mountScreen('pages/shop/goods/categories', 'id=3&title=食品生鲜', { standIn: true, server: { 'shop/api.goods/getList': pagedGoods(1) } })
    expect(sentList(app)).toEqual([{ p: 1, keyword: '', cateId: '3' }])
  })

  it('titles a brand zone without a name "品牌专区", sends its zone and shows no "平台" badge', async () => {
    const app = await mountScreen('pages/shop/goods/shopArea', 'id=2', { standIn: true, server: { 'shop/api.goods/getList': pagedGoods(1) } })
    expect(topPage(app).view.title).toBe('品牌专区')
    // The id from the address goes out as zone_id here, and cateId stays the number 0.
    expect(sentList(app)).toEqual([{ p: 1, keyword: '', cateId: 0, zone_id: '2' }])
    // The first row has supplyer_id 0 and would be badged in the mall, so the missing badge is
    // this screen's doing and not the data's.
    expect(app.wrapper.findAll('.goods-badge')).toHaveLength(0)
  })

  it('titles a brand zone by its name and ends its pull-down on the reply', async () => {
    const app = await mountScreen('pages/shop/goods/shopArea', 'id=1&name=鲜食甄选馆', { standIn: true, server: { 'shop/api.goods/getList': pagedGoods(2) } })
    expect(topPage(app).view.title).toBe('鲜食甄选馆')
    await reachBottom(app)
    await pullDown(app)
    expect(sentList(app).map((d) => d.p)).toEqual([1, 2, 1])
    expect(names(app)).toHaveLength(2)
    expect(topPage(app).view.refreshing).toBe(false)
  })
})

describe('the category browser', () => {
  // Three levels keyed by parent id: 1 leads to 101 and 102, and 101 leads to 1011 and 1012.
  // Category 102 has no key and so no children, and neither has the top category 11.
  const tree = {
    0: [
      { id: 1, name: '数码家电', pic: '' },
      { id: 2, name: '美妆个护', pic: '' },
      { id: 11, name: '好店卡券', pic: '' },
    ],
    1: [
      { id: 101, name: '手机通讯', pic: '' },
      { id: 102, name: '影音娱乐', pic: '' },
    ],
    101: [
      { id: 1011, name: '智能手机', pic: '' },
      { id: 1012, name: '手机配件', pic: '' },
    ],
    2: [{ id: 201, name: '面部护肤', pic: '' }],
  }
  // The goods reply echoes the asked cateId as the row's id, so a drawn name shows which category
  // was answered. Category 201 gets an empty list, and a cateId of 0, as in a keyword search,
  // falls back to row 5.
  const browser = (server: ServerRoutes = {}) =>
    mountScreen('pages/shop/goods/cateList', '', {
      standIn: true,
      storage: { setting: { shop_index_search_text: '搜索商品' } },
      server: {
        'shop/api.goods/getCateList': () => ok({ list: tree, tagList: [] }),
        'shop/api.goods/getList': (d) => ok({ list: d.cateId === 201 ? [] : [row(Number(d.cateId) || 5)], page_count: 1 }),
        ...server,
      },
    })
  const column = (app: MountedApp) => app.wrapper.findAll('.cb-name').map((n) => n.text())

  it('opens on the first tab and chooses its first child, which has children of its own, not its first grandchild', async () => {
    const app = await browser()
    expect(sentList(app)).toEqual([{ cateId: 101, page_size: 999 }])
    // A child with children becomes a heading followed by its own rows, while one without, such as
    // 102, is a plain row. Only the first class is compared, so an added state class does not
    // matter.
    expect(app.wrapper.findAll('.cb-left > div').map((d) => `${d.classes()[0]}:${d.text()}`)).toEqual([
      'cb-heading:手机通讯',
      'cb-row:智能手机',
      'cb-row:手机配件',
      'cb-row:影音娱乐',
    ])
    expect(column(app)).toEqual(['商品101'])
    expect(app.wrapper.find('.cb-search-input').attributes('placeholder')).toBe('搜索商品')
  })

  it('shows "暂无相关商品" after a reply with no rows, and nothing for a tab without children', async () => {
    const app = await browser()
    await app.wrapper.findAll('.cb-tab')[1].trigger('click')
    await app.settle()
    expect(app.wrapper.find('.cb-none').text()).toBe('暂无相关商品')
    await app.wrapper.findAll('.cb-tab')[2].trigger('click')
    await app.settle()
    // The requests are for 101 and 201. The third tab, category 11, has no child to choose and
    // must send none.
    expect(sentList(app)).toHaveLength(2)
    expect(app.wrapper.find('.cb-none').exists()).toBe(false)
    expect(column(app)).toEqual([])
  })

  it('marks the tapped row and shows only the goods of the category still chosen when replies cross', async () => {
    const first = deferred()
    const app = await browser({
      'shop/api.goods/getList': (d) => (d.cateId === 1011 ? first.promise : ok({ list: [row(Number(d.cateId))], page_count: 1 })),
    })
    const rowNamed = (name: string) => app.wrapper.findAll('.cb-row').find((r) => r.text() === name)
    // The second tap follows without settling in between, so both requests are under way before
    // either reply is handled.
    await rowNamed('智能手机')?.trigger('click')
    await rowNamed('手机配件')?.trigger('click')
    await app.settle()
    // The first row's reply comes last; taking it would put 商品1011 under the row marked 手机配件.
    first.resolve(ok({ list: [row(1011)], page_count: 1 }))
    await app.settle()
    expect(column(app)).toEqual(['商品1012'])
    expect(app.wrapper.find('.cb-row.active').text()).toBe('手机配件')
  })

  it('searches all goods by keyword when the box is left with text, and does nothing when it is empty', async () => {
    const app = await browser()
    const input = app.wrapper.find('.cb-search-input')
    await input.trigger('blur')
    await input.setValue('牛肉')
    await input.trigger('blur')
    await app.settle()
    // Exactly one request follows the opening one, so the blur on the empty box sent nothing. The
    // search goes out with cateId 0, not with the category chosen on opening.
    expect(sentList(app).slice(1)).toEqual([{ keyword: '牛肉', cateId: 0, page_size: 999 }])
    expect(app.wrapper.find('.cb-row.active').exists()).toBe(false)
  })
})
