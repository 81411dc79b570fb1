// Replies of absurd sizes, as a hostile or broken server could send them: the
// screens draw what is near the screen, cut absurd texts before layout and keep
// answering taps. Times are printed for the record, never asserted: the machine
// is shared, so only what is drawn and that the page responds are checked.
import { describe, expect, it } from 'vitest'
import { e2eForFile, screenshot, topRoute, topScreen } from './harness'

const e2e = e2eForFile({
  member: 1001,
  // An init script runs in every new document before the page's own scripts, so the figure starts
  // from 0 at each load.
  prepare: (run) =>
    // The longest main-thread task since the page loaded, for the printed record.
    run.context.addInitScript(() => {
      const w = window as unknown as { __longest: number }
      w.__longest = 0
      // Browsers report a long task only from 50 ms up, so 0 means none reached that. `buffered`
      // also hands over tasks that ended before the observer was set.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration)
      }).observe({ type: 'longtask', buffered: true })
    }),
})

const screen = () => topScreen(e2e.page)
/**
 * One million characters, which is about 3 MB in UTF-8, as each takes three bytes.
 */
const MEGABYTE = 'あ'.repeat(1_000_000)

/** How long a task queued now waits before it runs: a page that responds answers at once. */
const taskWait = () =>
  e2e.page.evaluate(
    () =>
      new Promise<number>((done) => {
        const t = performance.now()
        // The timer's callback cannot run until the work already on the main thread is done, so
        // the time measured is roughly what a tap would wait as well.
        setTimeout(() => done(performance.now() - t), 0)
      }),
  )
const longestTask = () => e2e.page.evaluate(() => (window as unknown as { __longest: number }).__longest)

function record(name: string, figures: Record<string, number>) {
  console.log(`[hostile sizes] ${name}: ${Object.entries(figures).map(([k, v]) => `${k} ${v.toFixed(0)} ms`).join(', ')}`)
}

/** A goods of `groups` specification groups of `perGroup` values each, every combination of the k-th values a SKU. */
function hugeSpecs(groups: number, perGroup: number) {
  const specList = Array.from({ length: groups }, (_, g) => ({ id: 5000 + g, name: `规格${g}`, img_type: 0 }))
  // Ids run on across groups, so no two values share one: with two per group, group 0 has 1 and 2,
  // group 1 has 3 and 4. `pid` ties a value to its group.
  const specChildList = specList.flatMap((group, g) =>
    Array.from({ length: perGroup }, (_, k) => ({ id: g * perGroup + k + 1, pid: group.id, name: `值${g}-${k}`, index: g * perGroup + k, selected: 0 })),
  )
  // SKU n takes value (n + g) % perGroup of group g, joined by colons in group order. With two per
  // group, SKU 0 starts 1:4:5:8 and SKU 1 starts 2:3:6:7. There are at least `perGroup` SKUs, so
  // every value is in one: 10,000 groups of two give max(2, 1) = 2 SKUs of 10,000 ids each, one
  // group of 10,000 values gives 10,000 SKUs of one id.
  const skus = Array.from({ length: Math.max(perGroup, 10_000 / groups) }, (_, n) => specList.map((_, g) => g * perGroup + ((n + g) % perGroup) + 1).join(':'))
  // `skuValList` and `sub_goods` are built from the same list, so each combination has a row with
  // a price and stock.
  return {
    is_spec: 1,
    specList,
    specChildList,
    skuValList: skus,
    sub_goods: skus.map((sku_val, n) => ({ sku_id: 90000 + n, sku_val, sale_price: '9.90', market_price: '19.90', goods_number: 5 })),
    skuTotal: {},
    imgSkuList: [],
  }
}

describe('replies of absurd sizes in Chromium', () => {
  it.each([
    ['10,000 groups of two values', 10_000, 2],
    ['one group of 10,000 values', 1, 10_000],
  ])('draws a goods of %s and its SKU sheet, and stays responsive', async (name, groups, perGroup) => {
    const { page } = e2e
    // The server's own reply is fetched and only the fields `hugeSpecs` returns are replaced, so
    // the rest of the goods stays as served. The route has to be set before the page opens.
    await page.route('**/index.php/shop/api.goods/getGoodsInfo', async (r) => {
      const res = await r.fetch()
      const body = (await res.json()) as { data: Record<string, unknown> }
      Object.assign(body.data, hugeSpecs(groups, perGroup))
      await r.fulfill({ response: res, json: body })
    })
    try {
      const started = Date.now()
      await e2e.open('pages/shop/goods/info?goods_id=8')
      // The name element may be there before its text, so the wait is for a non-blank character in
      // it.
      await screen().locator('.gi-name').filter({ hasText: /\S/ }).waitFor()
      const drawn = Date.now() - started
      const opened = Date.now()
      await screen().locator('.gi-btn-buy').click()
      const chips = screen().locator('.sku-sheet .sku-chip')
      await chips.first().waitFor()
      const sheet = Date.now() - opened
      const count = await chips.count()
      expect(count).toBeGreaterThan(0)
      // The reply holds 20,000 values in the first case and 10,000 in the second; at most 400
      // chips may be in the document.
      expect(count).toBeLessThanOrEqual(400)
      // The sheet takes a choice as on any goods.
      await chips.first().click()
      await expect.poll(() => screen().locator('.sku-sheet .sku-chip.chosen').count()).toBe(1)
      await screenshot(page, `hostile-sku-${groups}`)
      // Scrolling the sheet draws more of it.
      const body = screen().locator('.sku-body')
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // `count` was taken before scrolling, so a higher number shows that the scroll added chips.
      await expect.poll(() => chips.count()).toBeGreaterThan(count)
      const wait = await taskWait()
      expect(wait).toBeLessThan(1000)
      expect(await topRoute(page)).toBe('pages/shop/goods/info')
      record(`goods of ${name}`, { 'detail drawn': drawn, 'sheet drawn': sheet, 'longest task': await longestTask(), 'task wait': wait })
    } finally {
      // The page is shared with the tests below, so the altered reply must not outlast this one,
      // whether it passed or failed.
      await page.unroute('**/index.php/shop/api.goods/getGoodsInfo')
    }
  })

  it('draws a member tab of megabyte texts and 10,000 menu items, with the balance in view, and stores nothing it cannot', async () => {
    const { page } = e2e
    const errors: string[] = []
    // Uncaught errors in the page are collected here and compared with an empty list at the end,
    // after the tab has been drawn and tapped.
    page.on('pageerror', (err) => errors.push(err.message))
    let finished = false
    await page.route('**/index.php/member/api.center/getCenterInfo', async (r) => {
      try {
        const res = await r.fetch()
        const body = (await res.json()) as { data: { userInfo: Record<string, unknown> } }
        // More than a browser's storage takes: saving the record must not raise an error.
        Object.assign(body.data.userInfo, { nick_name: MEGABYTE, mobile: MEGABYTE, role: { role_name: MEGABYTE }, token: MEGABYTE, remark: MEGABYTE, intro: MEGABYTE })
        await r.fulfill({ response: res, json: body })
      } catch (err) {
        // A reply still on its way when the test has moved on (the tab asks again on the next
        // screen's show) may find its route handled or gone; only a failure during the test counts.
        if (!finished) throw err
      }
    })
    await page.route('**/index.php/member/api.center/getCenterNavMenu', (r) =>
      r.fulfill({
        json: { code: 1, msg: '', data: { navMenu: Array.from({ length: 10_000 }, (_, i) => ({ title: i === 0 ? MEGABYTE : `服务${i}`, imgurl: '/static/ai/center/fans.png', url: '/pagesMember/member/sign/index' })) } },
      }),
    )
    try {
      const started = Date.now()
      await e2e.open('pages/member/center/index')
      const name = screen().locator('.member-name')
      await expect.poll(async () => (await name.textContent())?.startsWith('あああ')).toBe(true)
      await screen().locator('[data-test="services"] .grid-item').first().waitFor()
      const drawn = Date.now() - started
      // Of a million characters at most 101 may reach the document.
      expect((await name.textContent())?.length).toBeLessThanOrEqual(101)
      expect(await screen().locator('[data-test="services"] .grid-item').count()).toBeLessThanOrEqual(40)
      // The balance stays where it belongs: on the first screen.
      await screenshot(page, 'hostile-member-tab')
      const balance = await screen().locator('[data-test="balance"]').boundingBox()
      // Without a box `y` is undefined, and the comparison fails on that too.
      expect(balance?.y).toBeLessThan(812)
      const wait = await taskWait()
      expect(wait).toBeLessThan(1000)
      // The tab still answers a tap.
      await screen().locator('[data-test="services"] .grid-item').nth(1).click()
      await expect.poll(() => topRoute(page)).toBe('pagesMember/member/sign/index')
      expect(errors).toEqual([])
      record('member tab of megabyte texts', { drawn, 'longest task': await longestTask(), 'task wait': wait })
    } finally {
      // Set before the routes are removed, so a handler cut off by the removal sees it and stays
      // quiet. It is also set when a check above failed.
      finished = true
      await page.unroute('**/index.php/member/api.center/getCenterInfo')
      await page.unroute('**/index.php/member/api.center/getCenterNavMenu')
    }
  })

  // Each case gives a name, the route to open, the request to answer, the whole reply and the
  // selector of one row. The 10,000 rows sit in different places: beside `data` for the address
  // list, in an object keyed by `rec_id` (200000 to 209999) for the checkout, in an array inside
  // `data` for the others. In the account log the first ten rows each carry two megabyte texts, so
  // the long rows are the ones at the top of the list.
  it.each([
    [
      'the address list',
      'pagesMember/member/address/list',
      '**/index.php/member/api.address/getList',
      { code: 1, msg: '', data: {}, list: Array.from({ length: 10_000 }, (_, i) => ({ address_id: i + 1, consignee: `收货人${i}`, mobile: '13800000001', merger_name: '广东省,广州市,天河区', address: `天河路 ${i} 号`, is_default: 0 })) },
      '.address-row',
    ],
    [
      'the shipping log',
      'pages/shop/order/shippingLog?order_id=1',
      '**/index.php/publics/api.shipping/getLog',
      { code: 1, msg: '', data: { shipping_name: '顺丰速运', invoice_no: 'SF1', data: Array.from({ length: 10_000 }, (_, i) => ({ time: '2027-01-01 10:00:00', context: `到达第${i}站` })) } },
      '.sl-step',
    ],
    [
      'the category browser',
      'pages/shop/goods/cateList',
      '**/index.php/shop/api.goods/getList',
      { code: 1, msg: '', data: { list: Array.from({ length: 10_000 }, (_, i) => ({ goods_id: 100000 + i, goods_name: `商品${i}`, goods_thumb: '/static/goods/puer-tea.jpg', sale_price: '9.90' })), page_count: 1 } },
      '.cb-cell',
    ],
    [
      'the checkout',
      'pages/shop/flow/checkOut?recids=1',
      '**/index.php/shop/api.flow/getList',
      {
        code: 1,
        msg: '',
        data: {
          goodsList: Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [200000 + i, { rec_id: 200000 + i, goods_id: 1, goods_name: `补水面膜 · ${i}`, sku_name: '', pic: '/static/goods/puer-tea.jpg', sale_price: '0.10', use_integral: '0', goods_number: 1, is_select: 1 }])),
          orderTotal: '1000.00',
          integralTotal: '0',
          bonusList: [],
          showBonus: 0,
        },
      },
      '.co-line',
    ],
    [
      'the order detail',
      'pages/shop/order/info?order_id=1',
      '**/index.php/shop/api.order/info',
      {
        code: 1,
        msg: '',
        data: {
          order_id: 1,
          order_sn: '2027010100000001',
          ostatus: '待发货',
          order_type: 0,
          goodsNum: 10_000,
          goodsList: Array.from({ length: 10_000 }, (_, i) => ({ goods_id: 1, goods_name: `补水面膜 · ${i}`, pic: '/static/goods/puer-tea.jpg', sku_id: 0, sku_name: '', sale_price: '0.10', goods_number: 1 })),
          goods_amount: '1000.00',
          order_amount: '1000.00',
          use_integral: '0',
        },
      },
      '.og',
    ],
    [
      'the account log of megabyte texts',
      'pagesMember/member/wallet/myLog?pageType=balance',
      '**/index.php/member/api.wallet/getAccountLog',
      { code: 1, msg: '', data: { list: Array.from({ length: 10_000 }, (_, i) => ({ log_id: i + 1, change_desc: i < 10 ? MEGABYTE : `余额支付 ${i}`, change_time: i < 10 ? MEGABYTE : '2027-01-01 10:00:00', balance_money: '-1.00' })), page_count: 1, income: '0.00', outlay: '10000.00' } },
      '.mylog-row',
    ],
  ])('draws only the rows near the screen of %s handed 10,000 rows', async (name, route, path, reply, row) => {
    const { page } = e2e
    // Answered straight from the table; the server is not asked for this request.
    await page.route(path, (r) => r.fulfill({ json: reply }))
    try {
      const started = Date.now()
      await e2e.open(route)
      await screen().locator(row).first().waitFor()
      const drawn = Date.now() - started
      // The list states that it holds all 10,000 rows; the count below then shows how few of them
      // are elements. The attribute is text, hence the string.
      await expect.poll(() => screen().locator('.q-window').getAttribute('data-rows')).toBe('10000')
      const count = await screen().locator(row).count()
      // Drops the query and turns slashes into dashes: `pages/shop/order/shippingLog?order_id=1`
      // becomes `hostile-pages-shop-order-shippingLog`.
      await screenshot(page, `hostile-${route.split('?')[0].replaceAll('/', '-')}`)
      expect(count).toBeGreaterThan(0)
      expect(count).toBeLessThan(100)
      const wait = await taskWait()
      expect(wait).toBeLessThan(1000)
      record(name, { drawn, 'longest task': await longestTask(), 'task wait': wait })
    } finally {
      await page.unroute(path)
    }
  })
})
