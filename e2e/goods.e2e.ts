/*
 * Takes the mall and the goods detail through paging, search, entry codes, server HTML, the cart,
 * buying at once and the share poster. Each test loads the app afresh, but the browser, the
 * server's state and the list of recorded requests last for the whole file. Tests therefore count
 * the requests to a path before they act and look only at what follows. The login made for the
 * cart test also holds for the later ones, and the purchase relies on it.
 */
import { describe, expect, it } from 'vitest'
import { cartLinesOf } from '../server/shop/cart'
import { catalog } from '../server/shop/catalog'
import { e2eForFile, loginAs, readStored, rowsHeld, screenshot, topRoute, topScreen, waitForApi } from './harness'

const e2e = e2eForFile()

const route = () => topRoute(e2e.page)
const screen = () => topScreen(e2e.page)
/**
 * In the order sent, and for the whole file so far, earlier tests included.
 */
const sentTo = (path: string) => e2e.apiRequests.filter((r) => r.path === path)
/** The goods the mall's grid holds; it draws those near the screen. */
const goodsHeld = () => rowsHeld(screen().locator('.goods-grid'))

/** Waits for a request to the path beyond the `before` already sent. */
async function nextRequest(path: string, before: number) {
  // The count before the action is also the index of the first new request: with 2 already sent,
  // the answer is entry 2, the third. Take the count before the click that sends the request, or
  // the poll waits for one more that never comes.
  await expect.poll(() => sentTo(path).length).toBeGreaterThan(before)
  return sentTo(path)[before]
}

/** Opens the app afresh at a route, as an inbound address (one load, so requests are counted once). */
async function launch(to: string) {
  await e2e.open(to)
}

/** Scrolls down as a finger does: through the middle of the list, then to its end. */
async function scrollToBottom() {
  const body = screen().locator('.q-page-body')
  // The stop 400 pixels short of the end makes a scroll event away from the bottom, so that the
  // next jump arrives there anew. With content 3000 high in an area of 700, it stops at 1900 and
  // then goes on to 2300.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
  // Without the pause both jumps could fall into one frame, and only the final position would be
  // reported.
  await e2e.page.waitForTimeout(50)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * The text matches any part of a chip's label, whatever its case, and a click fails when several
 * chips match, so the name has to single one out.
 */
const chip = (name: string) => screen().locator('.sku-chip', { hasText: name })

describe('the mall and the goods detail in Chromium', () => {
  it('pages through the goods as the member scrolls the mall tab, to "没有更多了"', async () => {
    const { page } = e2e
    // Read from the server's own catalogue, so the loop below knows where the last, possibly
    // shorter, page ends.
    const total = catalog(e2e.server.app.state).goods.length
    await launch('pages/shop/goods/index')
    await expect.poll(goodsHeld).toBe(10)
    await expect.poll(() => screen().locator('.mall-cate-name').allTextContents()).toEqual(['数码家电', '美妆个护', '食品生鲜', '服饰鞋包', '家居日用', '好店卡券'])
    await screenshot(page, 'mall')
    // Each round waits for its page before the next scroll. With 35 goods, for example, the grid
    // would hold 10, 20, 30 and then 35, and the loop would stop there.
    for (let shown = 10; shown < total; shown = Math.min(total, shown + 10)) {
      await scrollToBottom()
      await expect.poll(goodsHeld).toBe(Math.min(total, shown + 10))
    }
    await expect.poll(() => screen().locator('.load-more-text').textContent()).toBe('没有更多了')
    // Every page is asked for once and in order. Four pages of ten fit a catalogue of 31 to 40
    // goods, so a change of its size beyond that needs a change here too.
    expect(sentTo('shop/api.goods/getList').map((r) => r.data.p)).toEqual([1, 2, 3, 4])
    // At the bottom the grid draws the rows there: the last goods, not the first.
    const lastShown = await screen().locator('.goods-name').last().textContent()
    expect(lastShown).toBe(catalog(e2e.server.app.state).goods.at(-1)?.goods_name)
  })

  it('reaches the last page by long jumps straight into the bottom zone, with no scroll outside it between pages', async () => {
    const total = catalog(e2e.server.app.state).goods.length
    // The test before this one asked for the same pages, so its requests are cut off by this count
    // in the final comparison.
    const before = sentTo('shop/api.goods/getList').length
    await launch('pages/shop/goods/index')
    await expect.poll(goodsHeld).toBe(10)
    // Each jump lands inside the zone at once, as a quick flick does: no scroll event outside it re-arms reach-bottom.
    const body = screen().locator('.q-page-body')
    for (let shown = 10; shown < total; shown = Math.min(total, shown + 10)) {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(goodsHeld).toBe(Math.min(total, shown + 10))
    }
    await expect.poll(() => screen().locator('.load-more-text').textContent()).toBe('没有更多了')
    expect(sentTo('shop/api.goods/getList').slice(before).map((r) => r.data.p)).toEqual([1, 2, 3, 4])
  })

  it('searches the mall and opens a goods from the grid', async () => {
    await launch('pages/shop/goods/index')
    await expect.poll(goodsHeld).toBe(10)
    await screen().locator('.search-input').fill('牛肉')
    await screen().locator('.search-btn').click()
    await expect.poll(() => screen().locator('.goods-name').allTextContents()).toEqual(['手撕风干牛肉干 五香味 250g'])
    // The click needs a single cell in the grid, so it comes only after the result has narrowed to
    // one goods.
    await screen().locator('.goods-cell').click()
    await expect.poll(route).toBe('pages/shop/goods/info')
    expect(e2e.page.url()).toMatch(/#\/pages\/shop\/goods\/info\?goods_id=14$/)
  })

  it('stores the invite token of an entry code and shows the goods it names with its running activity', async () => {
    const { page } = e2e
    await launch('pages/shop/goods/info?scene=inv0ke_3')
    // The entry code carries two values around its underscore: the part before it is stored as the
    // token and the 3 after it is the goods to show.
    await expect.poll(() => readStored(page, 'share_token')).toBe('inv0ke')
    await expect.poll(() => screen().locator('.gi-name').textContent()).toBe('智能电饭煲 3L 家用多功能 一键柴火饭')
    // An earlier test asked for another goods on the same path. The name polled above shows that
    // this screen's answer is in, so the latest request is its own. The id is text because it was
    // cut out of the code.
    expect((await waitForApi(e2e, 'shop/api.goods/getGoodsInfo')).data.goods_id).toBe('3')
    await expect.poll(() => screen().locator('.gi-price').textContent()).toBe('199.00')
    // The countdown changes every second, so only its shape is checked.
    await expect.poll(() => screen().locator('.gi-countdown').textContent()).toMatch(/^限时:\d\d:\d\d:\d\d$/)
    await expect.poll(() => screen().locator('.gi-desc .rich-text img').count()).toBe(2)
    await screenshot(page, 'goods-info')
  })

  it('shows server HTML sanitised: no scripts, no handlers, pictures kept, links opened outside the app', async () => {
    const { page } = e2e
    await page.route('**/index.php/shop/api.goods/getGoodsInfo', async (r) => {
      // The real answer is fetched and only its description replaced, so the rest of the screen
      // works with genuine data.
      const res = await r.fetch()
      const body = (await res.json()) as { data: Record<string, unknown> }
      body.data.m_goods_desc =
        '<p id="kept">好物</p><img id="pic" src="/static/goods/d.png" onerror="window.__hacked = 1"><script>window.__hacked = 2</script><a id="lnk" href="javascript:window.__hacked=3">x</a><a id="web" href="https://example.com/" target="_self">y</a>'
      await r.fulfill({ response: res, json: body })
    })
    // The page is shared by the whole file, so the route has to be taken off even when a check
    // fails; otherwise later tests would get the altered description.
    try {
      await launch('pages/shop/goods/info?goods_id=8')
      await expect.poll(() => screen().locator('#kept').textContent()).toBe('好物')
      const desc = screen().locator('.rich-text')
      expect(await desc.locator('script').count()).toBe(0)
      expect(await desc.locator('#pic').getAttribute('onerror')).toBeNull()
      expect(await desc.locator('#lnk').getAttribute('href')).toBeNull()
      // A web link leaves the app only in a new context without a way back in.
      expect(await desc.locator('#web').getAttribute('target')).toBe('_blank')
      expect(await desc.locator('#web').getAttribute('rel')).toBe('noopener noreferrer')
      // The picture's handler would have set 1 and the script 2. The link's 3 would need a tap, so
      // its missing address is checked above instead.
      expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
    } finally {
      await page.unroute('**/index.php/shop/api.goods/getGoodsInfo')
    }
  })

  it('keeps server HTML inside its box: an invisible full-screen link cannot take the tap on "立即购买"', async () => {
    const { page } = e2e
    await page.route('**/index.php/shop/api.goods/getGoodsInfo', async (r) => {
      const res = await r.fetch()
      const body = (await res.json()) as { data: Record<string, unknown> }
      body.data.m_goods_desc =
        '<p>详情</p><a id="trap" href="https://example.com/trap" style="position:fixed;inset:0;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;display:block;opacity:0"></a>' +
        '<div id="pulled" style="margin-top:-3000px;transform:translateY(-3000px);height:200px;color:#c00">拉</div>'
      await r.fulfill({ response: res, json: body })
    })
    // A web link in server HTML opens in a new page, so a tap caught by the invisible link would
    // show up in this list.
    const popups: string[] = []
    page.context().on('page', (p) => popups.push(p.url()))
    try {
      await launch('pages/shop/goods/info?goods_id=3')
      await expect.poll(() => screen().locator('#trap').count()).toBe(1)
      // The attribute may be gone altogether, which reads as null; the empty string lets the
      // pattern check work in that case too.
      expect((await screen().locator('#trap').getAttribute('style')) ?? '').not.toMatch(/position|inset|top|left|z-index|opacity|display/)
      // Only the height and the colour survive; the negative margin and the transform, which would
      // pull the block over other content, are dropped.
      expect(await screen().locator('#pulled').getAttribute('style')).toBe('height: 200px; color: #c00')
      // Playwright clicks only when the button itself would receive the tap, so anything lying
      // over it makes this step time out.
      await screen().locator('.gi-btn-buy').click()
      await expect.poll(() => screen().locator('.sku-btn', { hasText: '立即购买' }).isVisible()).toBe(true)
      expect(popups).toEqual([])
    } finally {
      await page.unroute('**/index.php/shop/api.goods/getGoodsInfo')
    }
  })

  it('adds the chosen SKU with "加入购物车", and the cart badge rises once the sheet closes', async () => {
    const { page } = e2e
    // The login reaches the app's store only at the next load, so it has to come before the
    // launch.
    await loginAs(e2e, 1001)
    await launch('pages/shop/goods/info?goods_id=19')
    await expect.poll(() => screen().locator('.gi-name').textContent()).toBe('男士纯棉圆领T恤 230g重磅')
    await expect.poll(() => screen().locator('.gi-cart .van-badge').textContent()).toBe('0')
    await screen().locator('.gi-btn-cart').click()
    await chip('M').click()
    // With a size but no colour chosen, the sheet names the choice that is still missing.
    await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('请选择：颜色')
    await chip('黑色').click()
    await chip('M').click()
    await expect.poll(() => screen().locator('.sku-stock').textContent()).toBe('库存：30件')
    await screenshot(page, 'goods-sku')
    const before = sentTo('shop/api.flow/addCart').length
    await screen().locator('.sku-btn').click()
    const add = await nextRequest('shop/api.flow/addCart', before)
    // The ids are numbers here because they come from the request's JSON body. This goods has no
    // activity, so both prom fields are 0.
    expect(add.data).toMatchObject({ goods_id: 19, number: 1, type: 'oncart', prom_type: 0, prom_id: 0 })
    await expect.poll(() => page.locator('.van-toast__text').last().textContent()).toBe('加入购物车成功')
    // Read from the server's state, so the check does not rest on the message the app shows.
    const lines = cartLinesOf(e2e.server.app.state, 1001, 'oncart')
    expect(lines.map((l) => [l.goods_id, l.sku_name, l.goods_number])).toEqual([[19, '黑色 M', 1]])
    await screen().locator('.sku-close').click()
    await expect.poll(() => screen().locator('.gi-cart .van-badge').textContent()).toBe('1')
    await expect.poll(() => screen().locator('.sku-sheet').isVisible()).toBe(false)
  })

  it('"立即购买" opens the checkout route with the new line', async () => {
    await launch('pages/shop/goods/info?goods_id=3')
    await expect.poll(() => screen().locator('.gi-name').textContent()).toBe('智能电饭煲 3L 家用多功能 一键柴火饭')
    // The request below must carry the activity's type and id, so the purchase waits until the
    // activity is on the screen.
    await expect.poll(() => screen().locator('.gi-prom').count()).toBe(1)
    await screen().locator('.gi-btn-buy').click()
    // The tap before this only opened the sheet; the request goes out with the sheet's own button.
    const before = sentTo('shop/api.flow/addCart').length
    await screen().locator('.sku-btn', { hasText: '立即购买' }).click()
    const add = await nextRequest('shop/api.flow/addCart', before)
    expect(add.data).toMatchObject({ goods_id: 3, sku_id: 0, type: 'onbuy', prom_type: 1, prom_id: 1 })
    await expect.poll(route).toBe('pages/shop/flow/checkOut')
    // The newest line of this kind is the one just added, and its id must be the only one in the
    // checkout's address.
    const line = cartLinesOf(e2e.server.app.state, 1001, 'onbuy').at(-1)
    expect(line).toMatchObject({ goods_id: 3, sale_price: '199.00', prom_id: 1 })
    expect(e2e.page.url()).toMatch(new RegExp(`#/pages/shop/flow/checkOut\\?recids=${line?.rec_id}$`))
  })

  it('draws the share poster and shows it', async () => {
    const { page } = e2e
    await launch('pages/shop/goods/info?goods_id=3')
    await expect.poll(() => screen().locator('.gi-name').textContent()).toBe('智能电饭煲 3L 家用多功能 一键柴火饭')
    await screen().locator('.gi-share').click()
    const poster = screen().locator('.poster-img')
    // The expression is false while the picture loads, 0 if it cannot be drawn, and the width once
    // it is there, so the poll ends only on a finished poster.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(580)
    expect(await poster.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(870)
    // An exact comparison: any further field in the request would fail it. The goods id is text,
    // as it stands in the address.
    expect(sentTo('shop/api.goods/shareInfo').at(-1)?.data).toEqual({ goods_id: '3', is_wxmp: 0 })
    // The loading indicator is gone, so "保存图片" can be tapped.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await screenshot(page, 'goods-poster')
  })
})
