/*
 * Mounts the page-builder screen with hand-made getDiyPage replies and checks what it draws, where
 * taps lead and how the videos take over from one another. `open` wraps the items of a test in a
 * page reply through `pageOf`, while its query carries the page id. The helpers read the top
 * screen afresh at each call, so an assertion sees the state left by the last `settle` or
 * `advance`. The closing test skips `open` and draws the demo page of the standIn server.
 */
import { describe, expect, it } from 'vitest'
import RichText from '@/platform/RichText.vue'
import VideoPlayer from '@/platform/VideoPlayer.vue'
import { modals, mountScreen, ok, refuse, routes, squash, tap, text, textAt, toasts, topPage, topScreen } from '@/test/kit'
import type { VueWrapper } from '@vue/test-utils'
import type { MountedApp, ServerRoutes } from '@/test/kit'
import { DEMO_DIY_PAGE } from '../../../../server/shop/diyPages'

/**
 * Serves both as the key of the faked reply and as the key under which sent requests are looked
 * up.
 */
const PATH = 'shop/api.Index/getDiyPage'
/**
 * `data` stays unknown because the tests send it both as a list and as an object of keyed entries.
 */
type Item = { id: string; style?: Record<string, unknown>; params?: Record<string, unknown>; data?: unknown }

/** A page of these items, keyed as a page builder keys them unless given as a list. */
const pageOf = (items: Item[] | Record<string, Item>, page = { title: '春日上新', background: '#fef6f0' }) => ({
  page: { page, items: Array.isArray(items) ? Object.fromEntries(items.map((it, i) => [`M${i + 1}`, it])) : items },
  is_diy: 1,
})

/**
 * An array given here doesn't reach the screen as a list: `pageOf` turns [a, b] into { M1: a, M2:
 * b }. A test that needs items keyed by position has to send its own reply through `server`.
 */
function open(items: Item[] | Record<string, Item> | unknown[], server: ServerRoutes = {}, query = 'pageid=7') {
  // `server` is spread last, so an entry for the same path replaces the page built from `items`.
  return mountScreen('pages/shop/index/diypage', query, {
    server: { [PATH]: () => ok(pageOf(items as Item[])), ...server },
  })
}

/**
 * Kinds come in document order, repeats included, which lets a test check order and omissions in
 * one comparison.
 */
const kinds = (app: MountedApp) => topScreen(app).findAll('[data-kind]').map((w) => w.attributes('data-kind'))
/**
 * Gives the `src` values as drawn, after the screen has turned server paths into full addresses.
 */
const pictures = (app: MountedApp, selector = 'img') => topScreen(app).findAll(selector).map((w) => w.attributes('src'))

const goodsRow = (gid: number, title: string) => ({ gid, title, thumb: `/static/goods/g${gid}.png`, price: '59.00', productprice: '79.00', sales: 120 })

describe('opening a page', () => {
  it('loads the page by its id, takes its title and background, and draws its items with the site footer', async () => {
    const app = await open([{ id: 'title', params: { title: '年货精选' } }])
    // The query's text "7" goes out as the number 7, since `pageIdOf` converts it before the
    // request.
    expect(app.platform.http.sent(PATH).map((r) => r.data)).toEqual([{ pageid: 7 }])
    expect(topPage(app).view.title).toBe('春日上新')
    expect(topScreen(app).find('[data-test="diy-page"]').attributes('style')).toContain('background: #fef6f0')
    expect(text(app)).toContain('年货精选')
  })

  // `pageIdOf` gives undefined for each of these queries: 0 is below 1, and the others aren't
  // plain digits.
  it.each([['pageid=0'], ['pageid=abc'], ['pageid=-3'], ['pageid=2.5'], ['']])('with %s says "传值错误." and goes back without asking', async (query) => {
    const app = await open([], {}, query)
    expect(modals(app).map((m) => m.content)).toEqual(['传值错误.'])
    expect(app.platform.http.sent(PATH)).toEqual([])
    // The way back waits for the dialog's confirm. This screen was opened alone, so it ends on the
    // home tab.
    app.platform.dialogs.pending[0].press('confirm')
    await app.settle()
    expect(routes(app)).toEqual(['pages/shop/index/index'])
  })

  it('stays empty after a refused page, with the client toast', async () => {
    const app = await open([], { [PATH]: () => refuse('页面不存在或已下线') })
    expect(toasts(app)).toEqual(['页面不存在或已下线'])
    expect(topScreen(app).find('[data-test="diy-page"]').exists()).toBe(false)
    // The page's own title comes with the reply, so after a refusal the screen keeps the one it
    // started with.
    expect(topPage(app).view.title).toBe('自定义')
  })

  it('says why when a reply holds no page', async () => {
    // The request itself succeeds here, so there is no server message to show and the screen uses
    // a text of its own.
    const app = await open([], { [PATH]: () => ok({ is_diy: 1 }) })
    expect(toasts(app)).toEqual(['数据加载失败，请稍后重试'])
    expect(topScreen(app).find('[data-test="diy-page"]').exists()).toBe(false)
  })

  it('draws the two known items around a kind it does not know, and nothing for that one', async () => {
    const app = await open([
      { id: 'title', params: { title: '上面' } },
      { id: 'livestream', params: { title: '直播间' } },
      { id: 'blank', style: { height: 20 } },
      { id: 'title', params: { title: '下面' } },
    ])
    // The unknown kind leaves no `data-kind` element behind, and the items after it are still
    // drawn.
    expect(kinds(app)).toEqual(['title', 'blank', 'title'])
    expect(text(app)).not.toContain('直播间')
  })

  it('takes items sent as a list in their order', async () => {
    // The reply in the server entry takes the place of the one built by `open`, so these items
    // arrive as a real array and not under M1 and M2.
    const app = await open([
      { id: 'title', params: { title: '第一' } },
      { id: 'title', params: { title: '第二' } },
    ] as unknown[] as Item[], { [PATH]: () => ok({ page: { page: { title: 'x' }, items: [{ id: 'title', params: { title: '第一' } }, { id: 'title', params: { title: '第二' } }] } }) })
    expect(topScreen(app).findAll('.diy-title').map((w) => w.text())).toEqual(['第一', '第二'])
  })
})

describe('each template with a fixture item', () => {
  it('search and fixed search: the placeholder, and a tap opens the goods search; the fixed one over its spacer', async () => {
    const app = await open([
      { id: 'fixedsearch', params: { placeholder: '搜索年货' }, style: { searchstyle: 'round' } },
      { id: 'search', params: { placeholder: '搜一搜' } },
    ])
    expect(kinds(app)).toEqual(['fixedsearch', 'search'])
    // The fixed bar doesn't push the items below it down, so the spacer holds its place in the
    // page.
    expect(topScreen(app).find('.diy-fixedsearch-spacer').exists()).toBe(true)
    expect(topScreen(app).find('.diy-fixedsearch .diy-search-box').classes()).toContain('round')
    expect(textAt(app, '[data-kind="search"]')).toBe('搜一搜')
    await tap(app, '[data-kind="search"] .diy-search-box')
    expect(routes(app).at(-1)).toBe('pages/shop/goods/search')
  })

  it('notice: its lines in the ticker; a line opens its link', async () => {
    const app = await open([{ id: 'notice', data: { N1: { title: '春节发货安排', linkurl: '/pages/shop/goods/cateList' }, N2: { title: '新人立减', linkurl: '' } } }])
    expect(text(app)).toContain('公告')
    expect(text(app)).toContain('春节发货安排')
    await tap(app, '.message-carousel-item', '春节发货安排')
    expect(routes(app).at(-1)).toBe('pages/shop/goods/cateList')
  })

  it('title: its text in its size and alignment, and "更多" to its link', async () => {
    const app = await open([{ id: 'title', params: { title: '人气榜', linkurl: '/pages/shop/goods/cateList' }, style: { fontsize: 18, textalign: 'center', color: '#ff0000' } }])
    const title = topScreen(app).find('.diy-title')
    // "更多" is part of the text because this title has a link; the titles without one in the list
    // test above read as their bare text.
    expect(title.text()).toBe('人气榜更多')
    expect(title.attributes('style')).toContain('text-align: center')
    expect(title.attributes('style')).toContain('color: #ff0000')
    await tap(app, '.diy-title')
    expect(routes(app).at(-1)).toBe('pages/shop/goods/cateList')
  })

  it('line and blank: a dashed rule in its colour, and a band of its height', async () => {
    const app = await open([
      { id: 'line', style: { linestyle: 'dashed', bordercolor: '#cccccc', lineheight: 2 } },
      { id: 'blank', style: { height: 30, background: '#eeeeee' } },
    ])
    expect(topScreen(app).find('.diy-line-rule').attributes('style')).toContain('border-top-style: dashed')
    // 30 px from the server become 60 layout units here: `px` in `useDiy` converts the number
    // before writing the inline length.
    expect(topScreen(app).find('.diy-blank').attributes('style')).toMatch(/height: calc\(60 \* var\(--rpx\)\)/)
  })

  it('menu: the entries a row with their pictures and texts, each opening its link', async () => {
    const app = await open([
      { id: 'menu', style: { rownum: 5, navstyle: 'circle' }, data: { a: { imgurl: '/static/diy/m1.png', text: '签到', linkurl: '/pagesMember/member/sign/index' }, b: { imgurl: '/static/diy/m2.png', text: '好店', linkurl: '' } } },
    ])
    expect(topScreen(app).find('.diy-menu').attributes('style')).toContain('repeat(5, 1fr)')
    expect(pictures(app, '.diy-menu-picture')).toEqual(['https://api.quvanto.test//static/diy/m1.png', 'https://api.quvanto.test//static/diy/m2.png'])
    expect(topScreen(app).findAll('.diy-menu-text').map((w) => w.text())).toEqual(['签到', '好店'])
    // The entry without a link goes first, while the page is still on top: `hasLink` turns the
    // empty address away and the route stays. Tapping 签到 first would cover the page.
    await tap(app, '.diy-menu-entry', '好店')
    expect(routes(app)).toEqual(['pages/shop/index/diypage'])
    await tap(app, '.diy-menu-entry', '签到')
    expect(routes(app).at(-1)).toBe('pagesMember/member/sign/index')
  })

  it.each([
    ['picture', '.diy-picture-img', 1],
    ['picturew', '.diy-picturew-img', 3],
  ])('%s: its pictures, each opening its link', async (id, selector, perRow) => {
    const app = await open([{ id, style: { row: perRow }, data: [{ imgurl: 'https://cdn.quvanto.test/p1.png', linkurl: '/pages/shop/goods/cateList' }, { imgurl: '', linkurl: '' }] }])
    // Two entries are sent and one picture is drawn: the entry with an empty `imgurl` is skipped,
    // and an address that is already absolute is kept as it is.
    expect(pictures(app, selector)).toEqual(['https://cdn.quvanto.test/p1.png'])
    if (id === 'picturew') expect(topScreen(app).find('.diy-picturew').attributes('style')).toContain('repeat(3, 1fr)')
    await tap(app, selector)
    expect(routes(app).at(-1)).toBe('pages/shop/goods/cateList')
  })

  it('pictures: a strip of captioned pictures', async () => {
    const app = await open([{ id: 'pictures', data: { s1: { imgurl: '/static/a.png', title: '家庭团圆', linkurl: '' }, s2: { imgurl: '/static/b.png', title: '走亲访友', linkurl: '' } } }])
    expect(topScreen(app).findAll('.diy-pictures-title').map((w) => w.text())).toEqual(['家庭团圆', '走亲访友'])
  })

  it('supplyer: each store with its name and address, opening its profile', async () => {
    const app = await open([{ id: 'supplyer', params: { title: '附近好店' }, data: { d1: { user_id: 1001, supplyer_name: '小鱼茶铺', logo: '/static/stores/1.png', address: '天河路 385 号' } } }])
    expect(squash(text(app))).toContain(squash('附近好店 小鱼茶铺 天河路 385 号'))
    await tap(app, '.diy-supplyer-row')
    expect(routes(app).at(-1)).toBe('pagesMember/member/supplyer/store_detail')
    // The store's numeric `user_id` reads back as text, because it travels in the route's query.
    expect(topPage(app).query).toMatchObject({ user_id: '1001' })
  })

  it('richtext: the server HTML, through the sanitising component', async () => {
    const app = await open([{ id: 'richtext', params: { content: '<p>活动说明</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">点我</a>' } }])
    // The sanitising itself is the rich-text component's, tried in the browser tests.
    expect(topScreen(app).findComponent(RichText).props('nodes')).toContain('<p>活动说明</p>')
    expect(text(app)).toContain('活动说明')
  })

  it('copyright: its line and picture, opening its link', async () => {
    const app = await open([{ id: 'copyright', params: { text: '本活动最终解释权归趣万拓所有', imgurl: '/static/logo.png', linkurl: '/pagesMember/index/about' } }])
    expect(textAt(app, '[data-kind="copyright"]')).toBe('本活动最终解释权归趣万拓所有')
    await tap(app, '[data-kind="copyright"]')
    expect(routes(app).at(-1)).toBe('pagesMember/index/about')
  })

  it('goods: the cards with title and prices; a card and its cart button open the goods detail by gid', async () => {
    const app = await open([{ id: 'goods', params: { title: '人气好物' }, style: { liststyle: 'list' }, data: { g1: goodsRow(8, '普洱茶饼'), g2: goodsRow(9, '坚果礼盒'), bad: { title: '没有 gid' } } }])
    expect(topScreen(app).find('.diy-goods-items').classes()).toContain('list')
    // The `bad` row has no gid and so no goods to open; it is dropped while its neighbours stay.
    expect(topScreen(app).findAll('.diy-goods-card').map((w) => w.attributes('data-gid'))).toEqual(['8', '9'])
    // `squash` removes the spacing between the elements, leaving the order to be checked: title,
    // price, productprice, then sales.
    expect(squash(text(app))).toContain('普洱茶饼¥59.00¥79.00已售120')
    await tap(app, '.diy-goods-buy')
    expect(routes(app).at(-1)).toBe('pages/shop/goods/info')
    // The first cart button belongs to g1, so its gid 8 arrives at the detail screen under the
    // name `goods_id`.
    expect(topPage(app).query).toMatchObject({ goods_id: '8' })
  })

  it('fightgroup: the goods in a sideways strip with the group size', async () => {
    const app = await open([{ id: 'fightgroup', params: { title: '好友拼团' }, data: [{ ...goodsRow(12, '脐橙'), groupnum: 3 }] }])
    // No `liststyle` is given here, so the sideways strip is this kind's own default.
    expect(topScreen(app).find('.diy-goods-items').classes()).toContain('swiper')
    expect(text(app)).toContain('好友拼团')
    expect(text(app)).toContain('3人团')
    await tap(app, '.diy-goods-card')
    expect(topPage(app).query).toMatchObject({ goods_id: '12' })
  })
})

describe('the banner', () => {
  // `style` is spread over the defaults, so each test names just the setting it is about. Two
  // slides are enough to see both a turn and the return to the start.
  const banner = (style: Record<string, unknown>) => ({
    id: 'banner',
    style: { height: 320, paddingtop: 10, ...style },
    data: { b1: { imgurl: '/static/diy/banner1.png', title: '满199减30', linkurl: '/pages/shop/goods/cateList' }, b2: { imgurl: '/static/diy/banner2.png', title: '储值送礼', linkurl: '' } },
  })
  // Gives the position of the active dot, or -1 when no dot is active, which would fail the
  // comparisons below.
  const activeDot = (app: MountedApp) => topScreen(app).findAll('.page-swiper-dot').findIndex((d) => d.classes('active'))

  it('turns its slides every 3000 ms with interval 3', async () => {
    // The interval is in seconds: 3 means a turn at 3000 ms. With two slides the dot goes from 0
    // to 1 at 3000 ms and back to 0 at 6000 ms.
    const app = await open([banner({ interval: 3 })])
    expect(activeDot(app)).toBe(0)
    await app.advance(2999)
    expect(activeDot(app)).toBe(0)
    await app.advance(1)
    expect(activeDot(app)).toBe(1)
    await app.advance(3000)
    expect(activeDot(app)).toBe(0)
  })

  it('is half its height high, shows titles only with showtitle 1, and a slide opens its link', async () => {
    const app = await open([banner({ showtitle: 1 })])
    // Half of 320 is 160 px, and at the two layout units per px seen in the blank item's test that
    // is 320 units again.
    expect(topScreen(app).find('.diy-banner-swiper').attributes('style')).toContain('height: calc(320 * var(--rpx))')
    expect(topScreen(app).find('.diy-banner-title').text()).toBe('满199减30')
    await tap(app, '.diy-banner-slide')
    expect(routes(app).at(-1)).toBe('pages/shop/goods/cateList')
    // A second app is mounted because the style is fixed by the reply; `dotstyle` "number" swaps
    // the dots for a count.
    const plain = await open([banner({ showtitle: 0, dotstyle: 'number' })])
    expect(topScreen(plain).find('.diy-banner-title').exists()).toBe(false)
    expect(topScreen(plain).find('.page-swiper-count').text()).toBe('1/2')
  })

  it('shows its neighbours at the sides, smaller, with the 3D effect', async () => {
    const app = await open([banner({ effect3d: 1 })])
    expect(topScreen(app).find('.page-swiper-viewport').attributes('style')).toContain('padding-left: calc(60 * var(--rpx))')
    // The first slide is the current one, so the `side` class falls on the second alone.
    expect(topScreen(app).findAll('.page-swiper-page').map((p) => p.classes('side'))).toEqual([false, true])
  })
})

describe('the videos', () => {
  // `n` goes into the file names, so a player's `src` tells which item is running.
  const video = (n: number, style: Record<string, unknown> = { ratio: 0 }) => ({ id: 'video', style, params: { poster: `/static/diy/cover${n}.png`, videourl: `/static/diy/video${n}.mp4` } })
  // Looks at whether the attribute is present, not at its value, and gives one entry per
  // single-video item.
  const playing = (app: MountedApp) => topScreen(app).findAll('.diy-video-box').map((b) => b.attributes('data-playing') !== undefined)
  // The components are looked up anew at each call, since a player exists only while its item
  // plays.
  const players = (app: MountedApp) => topScreen(app).findAllComponents(VideoPlayer) as Array<VueWrapper<InstanceType<typeof VideoPlayer>>>

  it('plays one at a time: the second started turns the first back into its cover, and its end turns both', async () => {
    const app = await open([video(1), video(2)])
    expect(playing(app)).toEqual([false, false])
    const plays = topScreen(app).findAll('.diy-video-play')
    await plays[0].trigger('click')
    expect(playing(app)).toEqual([true, false])
    // Index 0 now means the second video: the first has swapped its cover and play button for the
    // player, so the remaining button moves up. The earlier `plays` list would still point at the
    // old elements.
    await topScreen(app).findAll('.diy-video-play')[0].trigger('click')
    await app.settle()
    expect(playing(app)).toEqual([false, true])
    // A single source proves that the first player is gone, not merely paused.
    expect(players(app).map((p) => p.props('src'))).toEqual(['https://api.quvanto.test//static/diy/video2.mp4'])
    // Emitting the player's event stands for the end of the film, as no media is played in this
    // test.
    players(app)[0].vm.$emit('ended')
    await app.settle()
    expect(playing(app)).toEqual([false, false])
  })

  it('shows no player for the first item of a list while none plays: key 0 is not the empty key', async () => {
    // A list keys its items by position, so the first video has key 0. Compared loosely, 0 would
    // equal the empty `NO_VIDEO` and the page would open with that video playing; `isPlaying`
    // compares strictly.
    const app = await open([], { [PATH]: () => ok({ page: { page: { title: '视频' }, items: [video(1), video(2)] } }) })
    expect(playing(app)).toEqual([false, false])
    // The other side of the rule: key 0 must still count as a real key once its video is started.
    await topScreen(app).findAll('.diy-video-play')[0].trigger('click')
    await app.settle()
    expect(playing(app)).toEqual([true, false])
  })

  it('starts with sound and flips it at each tap of the toggle', async () => {
    const app = await open([video(1)])
    await tap(app, '.diy-video-play')
    expect(players(app)[0].props()).toMatchObject({ muted: false, autoplay: true, controls: true })
    expect(topScreen(app).find('.diy-video-sound').attributes('src')).toContain('voice.png')
    // The tap changes `muted` on the running player; the icon follows the state, voice.png with
    // sound and mute.png without.
    await tap(app, '.diy-video-sound')
    expect(players(app)[0].props('muted')).toBe(true)
    expect(topScreen(app).find('.diy-video-sound').attributes('src')).toContain('mute.png')
  })

  it('videos: a cover per video; the one tapped plays, and a single video item elsewhere stops', async () => {
    const app = await open([
      video(1),
      { id: 'videos', params: { title: '好店探访' }, data: { v1: { poster: '/static/v1.png', videourl: '/static/v1.mp4', title: '老字号茶楼' }, v2: { poster: '/static/v2.png', videourl: '/static/v2.mp4', title: '鲜花市集' } } },
    ])
    await tap(app, '.diy-video-play')
    // One entry although the page has three videos, since the covers of a `videos` item are not
    // `.diy-video-box` elements.
    expect(playing(app)).toEqual([true])
    await topScreen(app).findAll('.diy-videos-cover')[1].trigger('click')
    await app.settle()
    expect(playing(app)).toEqual([false])
    // Both kinds of item share one playing key, so starting v2 removes the single video's player
    // and leaves v2's alone.
    expect(players(app).map((p) => p.props('src'))).toEqual(['https://api.quvanto.test//static/v2.mp4'])
    // A failed video is let go like an ended one, with a toast on top: the player goes and no
    // video is left playing.
    players(app)[0].vm.$emit('error')
    await app.settle()
    expect(players(app)).toHaveLength(0)
    expect(toasts(app)).toEqual(['视频加载失败'])
  })
})

it('draws the stand-in server demo page with every kind', async () => {
  const app = await mountScreen('pages/shop/index/diypage', `pageid=${DEMO_DIY_PAGE}`, { standIn: true })
  expect(topPage(app).view.title).toBe('新春好物节')
  // The set folds repeated kinds, so this counts distinct kinds drawn, however many items the demo
  // page holds; a template that stops drawing lowers it.
  expect(new Set(kinds(app)).size).toBe(18)
})
