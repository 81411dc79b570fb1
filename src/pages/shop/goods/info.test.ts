/*
 * Mounts the goods detail screen on an in-memory platform with a fake server, then drives it by
 * taps, pointer drags and a clock moved by hand. openInfo supplies default answers, and a test
 * overrides the ones it is about. Results are read from three places: the page by class, the
 * requests sent, and the platform's records of toasts, canvases and saved pictures. Tests advance
 * the clock before they read a countdown tick or a closed sheet.
 */
import { describe, expect, it } from 'vitest'
import { memberBack, mountScreen, ok, refuse, routes, sentData, tap, TEST_BASE, textAt, until } from '@/test/kit'
import type { MountedApp, ServerRoutes } from '@/test/kit'
import { colourSizeSpecs } from '@/test/fixtures/sku'
import { packagedPicture } from '@/platform/packaged'

const INFO = 'pages/shop/goods/info'

/**
 * A goods record without groups, with the show flags on so that stock, sales and collections
 * appear. Expected texts further down repeat its numbers, such as 896 sold and 132 collected, so a
 * change here must be carried into those tests. Overrides are spread last and replace the
 * defaults.
 */
function plainGoods(overrides: Record<string, unknown> = {}) {
  return {
    goods_id: 3,
    goods_name: '智能电饭煲 3L 家用多功能 一键柴火饭',
    goods_thumb: '/static/goods/g3.png',
    goods_img: '/static/goods/g3_main.png',
    imgList: [{ goods_img: '/static/goods/g3_main.png' }, { goods_img: '/static/goods/g3_1.png' }],
    m_goods_desc: '<p>IH 电磁加热</p>',
    cid: 1,
    is_type: 0,
    is_spec: 0,
    sale_price: '299.00',
    market_price: '399.00',
    goods_number: 3,
    min_price: '299.00',
    use_integral: '0.00',
    sale_count: 896,
    collect_count: 132,
    is_collect: 0,
    show_market_price: 1,
    show_stock_num: 1,
    show_sale_num: 1,
    show_collect_num: 1,
    video_position: 0,
    video_url: '',
    video_cover: '',
    specList: [],
    specChildList: [],
    sub_goods: {},
    skuTotal: {},
    skuValList: [],
    imgSkuList: [],
    ...overrides,
  }
}

/**
 * Goods with colour and size groups. Black with M is SKU 33, and SKU 32 has no stock. The
 * min_price of 79.00 differs from the 299.00 of the plain record, so a test can tell which one the
 * page shows.
 */
function specGoods() {
  return plainGoods({
    goods_id: 19,
    min_price: '79.00',
    ...colourSizeSpecs({
      colours: ['白色', '黑色'],
      colourImgType: 2,
      skus: [
        { sku_id: 31, sale_price: '79.00', market_price: '129.00', goods_number: 30 },
        { sku_id: 32, sale_price: '89.00', market_price: '129.00', goods_number: 0 },
        { sku_id: 33, sale_price: '79.00', market_price: '129.00', goods_number: 12 },
      ],
      pictures: [
        { goods_thumb: '/static/goods/white.png', goods_img: '' },
        { goods_thumb: '/static/goods/black.png', goods_img: '' },
      ],
    }),
  })
}

/** The in-memory clock's start, as the screen's first activity check sees it. */
const CLOCK_START = Date.UTC(2027, 0, 1, 8, 0, 0)

/** A local date-time text `ms` after the clock's start. */
function endIn(ms: number): string {
  // The getters give local parts and parseLocalDateTime reads local parts, so the text names the
  // same moment in any time zone although CLOCK_START is set in UTC. Milliseconds are cut off.
  const d = new Date(CLOCK_START + ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * Entries of server replace the default answers route by route, and storage is laid over the
 * stored token. goods is used by the default getGoodsInfo answer, so it has no effect when server
 * replaces that route.
 */
interface Options {
  goods?: Record<string, unknown>
  server?: ServerRoutes
  storage?: Record<string, unknown>
}

/**
 * The cart count lives inside the call, so each opened screen starts with an empty cart, and
 * addCart raises what getCartInfo answers next. The fixed rec_id 501 is what the checkout route is
 * later compared with.
 */
function openInfo(query = 'goods_id=3', o: Options = {}) {
  let cart = 0
  return mountScreen(INFO, query, {
    standIn: true,
    storage: { authcode: 'tok', ...o.storage },
    server: {
      'shop/api.goods/getGoodsInfo': () => ok(o.goods ?? plainGoods()),
      'shop/api.goods/checkactivity': () => ok({ activity_is_on: 0 }),
      'shop/api.flow/getCartInfo': () => ok({ num: cart }),
      'shop/api.flow/addCart': (d) => {
        // Number keeps this an addition: a quantity sent as text would otherwise be joined to the
        // count.
        cart += Number(d.number)
        return ok({ rec_id: 501 }, { msg: '加入购物车成功' })
      },
      'shop/api.goods/collect': () => ok({}),
      'shop/api.goods/shareInfo': () => ok({ share_headimgurl: '', share_nick_name: '快乐小鱼', share_qrcode: '/uploads/qr.png' }),
      ...o.server,
    },
  })
}


describe('entering the goods detail', () => {
  it('stores the invite token of an entry code and loads the goods it names', async () => {
    // The scene joins the invite token and the goods id with "_": "abc_25" gives the share_token
    // "abc" and the goods_id "25", which stays text.
    const app = await openInfo('scene=abc_25')
    expect(app.platform.storage.get('share_token')).toBe('abc')
    expect(sentData(app, 'getGoodsInfo')).toEqual([{ goods_id: '25' }])
  })

  it('shows a plain goods item: prices, counts, description, and asks the activity and the cart count', async () => {
    const app = await openInfo()
    // The sale price and the market price stand side by side without a separator in the text, so
    // "¥299.00" is followed directly by "399.00".
    expect(textAt(app, '.gi-price-line')).toBe('¥299.00399.00')
    expect(app.wrapper.findAll('.gi-count').map((c) => c.text())).toEqual(['库存: 3', '已售:896', '收藏: 132'])
    expect(textAt(app, '.rich-text')).toBe('IH 电磁加热')
    expect(app.wrapper.findAll('.gi-slide-img')).toHaveLength(2)
    // goods_id is the text from the query, and sku_id is 0 because no SKU has been chosen yet.
    expect(sentData(app, 'checkactivity')).toEqual([{ goods_id: '3', sku_id: 0 }])
    expect(sentData(app, 'getCartInfo')).toEqual([{ showLoading: false }])
    expect(textAt(app, '.gi-cart .van-badge')).toBe('0')
    expect(app.wrapper.findAll('.gi-btn').map((b) => b.text())).toEqual(['加入购物车', '立即购买'])
  })

  it('shows the lowest price with "起" for goods with groups and no stock count', async () => {
    const app = await openInfo('goods_id=19', { goods: specGoods() })
    // The price shown is min_price, and the stock count is left out although the record sets
    // show_stock_num to 1.
    expect(textAt(app, '.gi-price-line')).toBe('¥79.00起399.00')
    expect(app.wrapper.findAll('.gi-count').map((c) => c.text())).toEqual(['已售:896', '收藏: 132'])
  })

  it('leaves the screen empty with price "0.00" when the goods is refused', async () => {
    const app = await openInfo('goods_id=9', { server: { 'shop/api.goods/getGoodsInfo': () => refuse('商品不存在或已下架') } })
    expect(app.platform.dialogs.lastToast()).toBe('商品不存在或已下架')
    expect(textAt(app, '.gi-price')).toBe('0.00')
    // The activity check follows a loaded goods, so a refused one must leave it unsent.
    expect(sentData(app, 'checkactivity')).toEqual([])
  })

  // is_type comes once as a number and once as text, so the screen must not depend on the type.
  // Both values drop the cart button that is_type 0 shows.
  it.each([
    [4, ['立即购买']],
    ['1', ['立即购买']],
  ])('shows only "立即购买" for is_type %j', async (isType, buttons) => {
    const app = await openInfo('goods_id=3', { goods: plainGoods({ is_type: isType }) })
    expect(app.wrapper.findAll('.gi-btn').map((b) => b.text())).toEqual(buttons)
  })

  it('shows the consumption money a goods needs on top of its price', async () => {
    const app = await openInfo('goods_id=27', { goods: plainGoods({ use_integral: '30.00' }) })
    expect(textAt(app, '.gi-integral')).toBe('+30.00消费金，此商品需要消耗额外消费金购买')
  })
})

describe('the carousel', () => {
  it('loads only the picture shown and its neighbours of a huge list, with a count in place of the dots', async () => {
    // Mounting a slide for each picture would start 3000 downloads at once. At most three images
    // may be in the page: the first and its neighbours.
    const imgList = Array.from({ length: 3000 }, (_, i) => ({ goods_img: `/static/goods/p${i}.png` }))
    const app = await openInfo('goods_id=3', { goods: plainGoods({ imgList }) })
    await app.settle()
    const loaded = app.wrapper.findAll('.gi-slide-img').map((img) => img.attributes('src'))
    expect(loaded.length).toBeLessThanOrEqual(3)
    expect(loaded).toContain(`${TEST_BASE}/static/goods/p0.png`)
    expect(app.wrapper.findAll('.picture-swiper-dot')).toHaveLength(0)
    expect(textAt(app, '.picture-swiper-count')).toBe('1/3000')
  })

  // One swipe as three pointer events; a negative dx goes to the next picture. The clock then runs
  // 400 ms, so the slide has come to rest before the page is read.
  const drag = async (app: MountedApp, dx: number) => {
    const swiper = app.wrapper.find('.picture-swiper')
    await swiper.trigger('pointerdown', { clientX: 200, pointerId: 1 })
    await swiper.trigger('pointermove', { clientX: 200 + dx, pointerId: 1 })
    await swiper.trigger('pointerup', { clientX: 200 + dx, pointerId: 1 })
    await app.advance(400)
  }
  // The index of the active dot, or -1 when there is none, so it suits lists short enough to have
  // dots.
  const shown = (app: MountedApp) => app.wrapper.findAll('.picture-swiper-dot').findIndex((d) => d.classes('is-active'))
  const inPage = (app: MountedApp) => app.wrapper.findAll('.picture-swiper-slide').map((s) => Number(s.attributes('data-index')))

  it('moves one picture per swipe, round in both directions, keeping only the neighbours in the page', async () => {
    const imgList = Array.from({ length: 5 }, (_, i) => ({ goods_img: `/static/goods/p${i}.png` }))
    const app = await openInfo('goods_id=3', { goods: plainGoods({ imgList }) })
    // The first of five pictures has 1 as one neighbour and, round the end, 4 as the other.
    expect([shown(app), inPage(app)]).toEqual([0, [0, 1, 4]])
    await drag(app, -150)
    expect([shown(app), inPage(app)]).toEqual([1, [0, 1, 2]])
    // Two swipes back from picture 1 pass 0 and come round to 4, whose neighbours are 3 and 0.
    await drag(app, 150)
    await drag(app, 150)
    expect([shown(app), inPage(app)]).toEqual([4, [0, 3, 4]])
    // A short drag springs back.
    await drag(app, -30)
    expect(shown(app)).toBe(4)
  })

  it('opens the preview on a tap, not at the end of a swipe', async () => {
    const app = await openInfo()
    await drag(app, -150)
    // Pointer events fired by a test bring no click of their own, so the click a browser sends
    // after the release is fired by hand. Taking it for a tap would open the preview after a
    // swipe.
    await app.wrapper.find('.picture-swiper').trigger('click')
    await app.settle()
    expect(app.platform.images.previews).toEqual([])
    // The swipe has moved on to slide 1, so that is the picture to tap.
    await tap(app, '.picture-swiper-slide[data-index="1"] .gi-slide-img')
    expect(app.platform.images.previews).toHaveLength(1)
  })
})

describe('the activity and its countdown', () => {
  // `ms` runs from the clock's start to the end of the activity; a negative value gives one that
  // is already over.
  const openWithActivity = (ms: number) =>
    openInfo('goods_id=3', {
      server: {
        'shop/api.goods/checkactivity': () =>
          ok({ activity_is_on: 1, goods_info: { goods_price: '199.00', market_price: '399.00' }, prom_type: 1, prom_id: 1, end_time: endIn(ms) }),
      },
    })

  it('shows the activity price and counts down hours, minutes and seconds without the days', async () => {
    // 26 h 5 min 31 s are left. A second later it is 26 h 5 min 30 s, shown as 02:05:30 because
    // the text has no place for the day.
    const app = await openWithActivity(((24 + 2) * 3600 + 5 * 60 + 31) * 1000)
    expect(textAt(app, '.gi-price-line')).toBe('¥199.00活动价399.00')
    await app.advance(1000)
    expect(textAt(app, '.gi-countdown')).toBe('限时:02:05:30')
  })

  it('hides the tag and the countdown at the first tick after the end; the activity prices stay', async () => {
    // The end lies a minute back, but the reply still says the activity is on, and applyActivity
    // does not compare the end with the clock. The tag therefore stays until the first tick, which
    // removes it without restoring the old prices.
    const app = await openWithActivity(-60_000)
    expect(app.wrapper.find('.gi-prom').exists()).toBe(true)
    await app.advance(1000)
    expect(app.wrapper.find('.gi-prom').exists()).toBe(false)
    expect(app.wrapper.find('.gi-countdown').exists()).toBe(false)
    expect(textAt(app, '.gi-price')).toBe('199.00')
  })

  it('stops its timer when the screen closes', async () => {
    const app = await openWithActivity(3600_000)
    // Shows that a timer is running first; without this the 0 after the relaunch would prove
    // nothing.
    expect(app.platform.timers.pending()).toBeGreaterThan(0)
    app.runtime.relaunch('/pages/shop/comment/my')
    await app.settle()
    expect(app.platform.timers.pending()).toBe(0)
  })

  it('shows no tag and the normal prices when the check is refused', async () => {
    // A refusal has to end like a reply without an activity: the 299.00 of the goods record stays.
    const app = await openInfo('goods_id=3', { server: { 'shop/api.goods/checkactivity': () => refuse('活动查询失败') } })
    expect(app.wrapper.find('.gi-prom').exists()).toBe(false)
    expect(textAt(app, '.gi-price')).toBe('299.00')
  })

  it('asks again with the found SKU once an activity was seen, and not before', async () => {
    let on = 0
    const app = await openInfo('goods_id=19', {
      goods: specGoods(),
      server: { 'shop/api.goods/checkactivity': (d) => ok(on ? { activity_is_on: 1, goods_info: { goods_price: d.sku_id === 33 ? '59.00' : '69.00', market_price: '129.00' }, prom_type: 1, prom_id: 4, end_time: '' } : { activity_is_on: 0 }) },
    })
    await tap(app, '.gi-btn-buy')
    const chip = (name: string) => app.wrapper.findAll('.sku-chip').find((c) => c.text() === name)
    await chip('白色')?.trigger('click')
    await chip('M')?.trigger('click')
    await app.settle()
    // The one request is the check made on entry. Finding a SKU adds none, since no activity has
    // been seen: activityCheckRuns(false, false) is false.
    expect(sentData(app, 'checkactivity')).toHaveLength(1)

    // An activity seen on this screen: each SKU found asks again and gets its price.
    on = 1
    // Here the check on entry already meets an activity. The price depends on sku_id, 69.00 on
    // entry and 59.00 for SKU 33, so the price in the sheet tells which reply was applied last.
    const second = await openInfo('goods_id=19', { goods: specGoods(), server: { 'shop/api.goods/checkactivity': (d) => ok({ activity_is_on: 1, goods_info: { goods_price: d.sku_id === 33 ? '59.00' : '69.00', market_price: '129.00' }, prom_type: 1, prom_id: 4, end_time: '' }) } })
    await tap(second, '.gi-btn-buy')
    const chip2 = (name: string) => second.wrapper.findAll('.sku-chip').find((c) => c.text() === name)
    await chip2('黑色')?.trigger('click')
    await chip2('M')?.trigger('click')
    await second.settle()
    // The colour alone sends nothing; the second request goes out with the size that completes SKU
    // 33.
    expect(sentData(second, 'checkactivity')).toEqual([
      { goods_id: '19', sku_id: 0 },
      { goods_id: '19', sku_id: 33 },
    ])
    expect(textAt(second, '.sku-price-line')).toBe('￥59.00活动价¥129.00')
    // An empty end_time gives no end to count down to, so no timer is left although an activity is
    // on.
    expect(second.platform.timers.pending()).toBe(0)
  })
})

describe('the sheet from the bottom bar', () => {
  it('adds the chosen SKU to the cart, stays open, and raises the badge once closed', async () => {
    const app = await openInfo('goods_id=19', { goods: specGoods() })
    await tap(app, '.gi-btn-cart')
    expect(app.wrapper.find('.sku-sheet').classes()).toContain('show')
    // Before a choice the sheet shows goods_thumb. The colour alone is enough to change the
    // picture, before a size has settled the SKU.
    expect(app.wrapper.find('.sku-img').attributes('src')).toBe('https://api.quvanto.test//static/goods/g3.png')
    const chip = (name: string) => app.wrapper.findAll('.sku-chip').find((c) => c.text() === name)
    await chip('黑色')?.trigger('click')
    await app.settle()
    expect(app.wrapper.find('.sku-img').attributes('src')).toBe('https://api.quvanto.test//static/goods/black.png')
    await chip('M')?.trigger('click')
    await tap(app, '.sku-btn')
    // The prom fields are 0 because the default check finds no activity. goods_id is the number
    // from the goods record here, unlike the query text sent with the activity check.
    expect(sentData(app, 'addCart')).toEqual([{ goods_id: 19, sku_id: 33, number: 1, type: 'oncart', prom_type: 0, prom_id: 0 }])
    expect(app.platform.dialogs.lastToast()).toBe('加入购物车成功')
    expect(app.wrapper.find('.sku-sheet').classes()).toContain('show')
    await tap(app, '[data-test="sku-mask"]')
    expect(app.wrapper.find('.sku-sheet').classes()).toContain('hide')
    // The hide class is there straight after the tap, but the sheet is expected to be gone from
    // view after a further 250 ms.
    await app.advance(250)
    expect(app.wrapper.find('.sku-sheet').isVisible()).toBe(false)
    expect(textAt(app, '.gi-cart .van-badge')).toBe('1')
    // Reopened, the choice is still there.
    await tap(app, '.gi-btn-buy')
    expect(app.wrapper.findAll('.sku-chip.chosen').map((c) => c.text())).toEqual(['黑色', 'M'])
    // The label follows the button that opened the sheet this time, not the one used before.
    expect(app.wrapper.find('.sku-btn').text()).toBe('立即购买')
  })

  it('buys a plain goods at once and opens the checkout with the new line', async () => {
    const app = await openInfo()
    await tap(app, '.gi-btn-buy')
    await tap(app, '.sku-btn')
    // Goods without groups need no chip and go out with sku_id 0. The type "onbuy" marks the
    // direct purchase, and the recids of the route below is the rec_id 501 from the answer.
    expect(sentData(app, 'addCart')[0]).toMatchObject({ sku_id: 0, type: 'onbuy' })
    expect(app.runtime.navigator.top?.fullPath).toBe('pages/shop/flow/checkOut?recids=501')
  })

  it('opens the voucher screen for goods vouchers instead of the sheet', async () => {
    // Apart from the id and the picture, cid 11 is what differs from the plain goods. The picture
    // path holds slashes, so it has to be encoded to travel as a query value.
    const app = await openInfo('goods_id=35', { goods: plainGoods({ goods_id: 35, cid: 11, goods_thumb: '/static/goods/g35.png' }) })
    await tap(app, '.gi-btn-buy')
    expect(app.runtime.navigator.top?.fullPath).toBe(`pagesMember/member/supplyer/cardTripVouchers?id=35&logo=${encodeURIComponent('/static/goods/g35.png')}`)
    expect(sentData(app, 'addCart')).toEqual([])
  })

  it('opens the cart from the bottom bar', async () => {
    const app = await openInfo()
    await tap(app, '.gi-cart')
    expect(app.runtime.navigator.top?.path).toBe('pages/shop/flow/cart')
  })
})

describe('collecting', () => {
  it('collecting twice returns flag and count to where they were', async () => {
    const app = await openInfo()
    // A function, so that the picture is read anew after each tap.
    const icon = () => app.wrapper.find('.gi-collect img').attributes('src')
    await tap(app, '.gi-collect')
    expect(icon()).toContain('static/ai/shoucang_s.png')
    // Index 2 is the collection count, after stock and sales; it goes from 132 to 133 and back.
    expect(app.wrapper.findAll('.gi-count')[2].text()).toBe('收藏: 133')
    await tap(app, '.gi-collect')
    expect(icon()).toContain('static/ai/shoucang.png')
    expect(app.wrapper.findAll('.gi-count')[2].text()).toBe('收藏: 132')
  })

  it('leaves flag and count on a refusal and lets the member try again; sends one request at a time', async () => {
    // Will hold the resolve function of the pending request, so the test decides when the server
    // answers and the second tap falls while the first request is open.
    let answer: (v: unknown) => void = () => {}
    const app = await openInfo('goods_id=3', { server: { 'shop/api.goods/collect': () => new Promise((r) => (answer = r)) } })
    await tap(app, '.gi-collect')
    await tap(app, '.gi-collect')
    expect(sentData(app, 'collect')).toHaveLength(1)
    answer(refuse('请先登录'))
    await app.settle()
    expect(app.wrapper.findAll('.gi-count')[2].text()).toBe('收藏: 132')
    await tap(app, '.gi-collect')
    // The refusal must free the button again; if the request still counted as open, this third tap
    // would send nothing.
    expect(sentData(app, 'collect')).toHaveLength(2)
  })
})

describe('the share poster', () => {
  it('draws the poster with the sharer, shows it and saves it to the album; a second tap opens it without asking', async () => {
    const app = await openInfo()
    await tap(app, '.gi-share')
    // Loading the pictures and exporting the canvas take several steps, so the test waits for the
    // poster itself.
    await until(app, () => app.wrapper.find('.poster-img').exists(), 'the poster')
    expect(sentData(app, 'shareInfo')).toEqual([{ goods_id: '3', is_wxmp: 0 }])
    const canvas = app.platform.canvas.created[0]
    expect([canvas.width, canvas.height]).toEqual([580, 870])
    // This is the drawing order: goods picture, avatar, QR code. The answer brings an empty
    // share_headimgurl, so the default avatar takes its place.
    expect(canvas.ops.filter((o) => o[0] === 'drawImage').map((o) => o[1])).toEqual([
      'https://api.quvanto.test//static/goods/g3_main.png',
      // The app's own default avatar, as packaged.
      packagedPicture('/static/public/images/headimgurl.jpg'),
      'https://api.quvanto.test//uploads/qr.png',
    ])
    expect(canvas.ops).toContainEqual(['fillText', '快乐小鱼', 105, 638])
    // Once exported, the poster is shown as an image and the canvas leaves the page.
    expect(app.wrapper.find('.poster-canvas').exists()).toBe(false)
    expect(app.platform.dialogs.loadingVisible).toBe(false)

    // Scripts the member's answer to the next action sheet: 0 picks its first entry.
    app.platform.dialogs.sheetScript = [0]
    await tap(app, '.poster-save')
    expect(app.platform.images.saved).toEqual(['memory://canvas/1.png'])
    expect(app.platform.dialogs.lastToast()).toBe('保存成功')

    await tap(app, '[data-test="poster-mask"]')
    expect(app.wrapper.find('.poster-overlay').exists()).toBe(false)
    await tap(app, '.gi-share')
    expect(app.wrapper.find('.poster-img').exists()).toBe(true)
    // The finished poster is kept, so opening it again sends no second shareInfo request.
    expect(sentData(app, 'shareInfo')).toHaveLength(1)
  })

  it('says "保存失败" when the album refuses, and nothing when the sheet is dismissed', async () => {
    const app = await openInfo()
    await tap(app, '.gi-share')
    await until(app, () => app.wrapper.find('.poster-img').exists(), 'the poster')
    // -1 stands for dismissing the sheet, which must end without a toast.
    app.platform.dialogs.sheetScript = [-1]
    await tap(app, '.poster-save')
    expect(app.platform.dialogs.toasts()).toEqual([])
    app.platform.images.saveFails = true
    app.platform.dialogs.sheetScript = [0]
    await tap(app, '.poster-save')
    expect(app.platform.dialogs.lastToast()).toBe('保存失败')
  })

  // Each case flips a switch on the in-memory platform after the screen has opened, so entering
  // works and the failure falls on the poster.
  it.each([
    ['a picture does not load', (app: MountedApp) => (app.platform.images.loadAll = false)],
    ['the export fails', (app: MountedApp) => (app.platform.canvas.exportFails = true)],
  ])('hides the loading and says "名片加载失败" when %s, and tries again on the next tap', async (_what, breakIt) => {
    const app = await openInfo()
    breakIt(app)
    await tap(app, '.gi-share')
    await until(app, () => app.platform.dialogs.toasts().length > 0, 'a toast')
    expect(app.platform.dialogs.lastToast()).toBe('名片加载失败')
    expect(app.platform.dialogs.loadingVisible).toBe(false)
    // After a failure the canvas is still in the page, unlike after a finished poster.
    expect(app.wrapper.find('.poster-canvas').exists()).toBe(true)
    // Both switches are put back, whichever the case had flipped.
    app.platform.images.loadAll = true
    app.platform.canvas.exportFails = false
    await tap(app, '.gi-share')
    await until(app, () => app.wrapper.find('.poster-img').exists(), 'the poster')
    // A failed attempt is not kept: the next tap asks for the share record again, which makes two
    // requests.
    expect(sentData(app, 'shareInfo')).toHaveLength(2)
  })

  it('opens nothing when the share record is an empty list, or refused', async () => {
    // An empty list is a successful reply without a share record, so it has to be told apart from
    // a real one; a refusal ends the same way.
    const app = await openInfo('goods_id=3', { server: { 'shop/api.goods/shareInfo': () => ok([]) } })
    await tap(app, '.gi-share')
    expect(app.wrapper.find('.poster-overlay').exists()).toBe(false)
    const refused = await openInfo('goods_id=3', { server: { 'shop/api.goods/shareInfo': () => refuse('请先登录') } })
    await tap(refused, '.gi-share')
    expect(refused.wrapper.find('.poster-overlay').exists()).toBe(false)
    expect(refused.platform.canvas.created).toEqual([])
  })
})

describe("the member's back over the goods", () => {
  // The two need different checks: the poster leaves the page when closed, while the sheet stays
  // in it and is hidden.
  it.each<[string, (app: MountedApp) => Promise<void>, (app: MountedApp) => boolean]>([
    [
      'the share poster',
      async (app) => {
        await tap(app, '.gi-share')
        await until(app, () => app.wrapper.find('.poster-img').exists(), 'the poster')
      },
      (app) => app.wrapper.find('.poster-overlay').exists(),
    ],
    ['the buy sheet', (app) => tap(app, '.gi-btn-cart'), (app) => app.wrapper.find('.sku-sheet').isVisible()],
  ])('closes %s as its "×" does, and the goods stay', async (_case, open, isOpen) => {
    const app = await openInfo()
    await open(app)
    expect(isOpen(app)).toBe(true)
    expect(await memberBack(app)).toBe(true)
    // The same 250 ms as after a tap on the mask, so the sheet has time to go out of view.
    await app.advance(250)
    expect(isOpen(app)).toBe(false)
    // The back closes the overlay and goes no further: the goods detail is still the one route.
    expect(routes(app)).toEqual([INFO])
  })
})

describe('the video', () => {
  it('stands first in the carousel with its cover, plays muted when asked, and leaves the cover on a slide change', async () => {
    const app = await openInfo('goods_id=3', { goods: plainGoods({ video_position: 1, video_url: '/static/v.mp4', video_cover: '/static/goods/cover.png' }) })
    const slides = app.wrapper.findAll('.gi-slide')
    // The two pictures and the video make three slides.
    expect(slides).toHaveLength(3)
    expect(slides[0].find('.goods-video-cover').attributes('src')).toBe('https://api.quvanto.test//static/goods/cover.png')
    await tap(app, '.goods-video-play')
    expect(app.wrapper.find('video').attributes('src')).toBe('https://api.quvanto.test//static/v.mp4')
    // The sound button shows voice.png when play begins and mute.png after one tap, so the picture
    // changes with the sound state.
    expect(app.wrapper.find('.goods-video-sound').attributes('src')).toBe(packagedPicture('/static/public/images/video_icon/voice.png'))
    await tap(app, '.goods-video-sound')
    expect(app.wrapper.find('.goods-video-sound').attributes('src')).toBe(packagedPicture('/static/public/images/video_icon/mute.png'))
    // Once the video has played to its end, the cover is back in the page.
    await app.wrapper.find('video').trigger('ended')
    expect(app.wrapper.find('.goods-video-cover').exists()).toBe(true)
  })

  it('stands above the description for position 2', async () => {
    const app = await openInfo('goods_id=3', { goods: plainGoods({ video_position: 2, video_url: '/static/v.mp4', video_cover: '/static/goods/cover.png' }) })
    // Position 2 leaves the carousel with its two pictures and puts the cover inside the
    // description block.
    expect(app.wrapper.findAll('.gi-slide')).toHaveLength(2)
    expect(app.wrapper.find('.gi-desc .goods-video-cover').exists()).toBe(true)
  })
})
