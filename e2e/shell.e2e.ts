/*
 * Drives the running app in a Chromium page and checks that its stack of screens, the address hash
 * and the browser history stay in step. Each case opens an address through the shared harness
 * handle, acts on the page, then compares the top route with the hash and, in places, with the
 * number of screens still in the DOM. The later cases turn to inbound addresses: what a query
 * hands to the launch, which routes open, and which payment screens refuse to. State changes are
 * polled because a navigation finishes after the click or back call that began it.
 */
import { describe, expect, it } from 'vitest'
import { routeTable } from '../src/platform/runtime/routeTable'
import { addDemoOrder } from '../server/testing'
import { e2eForFile, loginAs, readStored, screenshot, topRoute, topScreen } from './harness'

const e2e = e2eForFile()

describe('the app shell in Chromium', () => {
  it('opens on the home route under the four-item tab bar and switches tabs', async () => {
    const { page } = e2e
    await e2e.open()
    const bar = page.locator('.q-tab-bar')
    // The poll covers the time until the bar is drawn, and toEqual pins the order and number of
    // the tabs as well as their texts.
    await expect.poll(() => bar.locator('.q-tab-text').allTextContents()).toEqual(['首页', '商城', '好店', '我的'])
    // Computed colours come back as rgb() strings whatever notation the stylesheet uses, so the
    // expected values are written that way.
    const colour = (i: number) => bar.locator('.q-tab-item').nth(i).evaluate((el) => getComputedStyle(el).color)
    expect(await colour(0)).toBe('rgb(48, 49, 51)')
    expect(await colour(1)).toBe('rgb(144, 147, 153)')
    expect(page.url()).toMatch(/#\/pages\/shop\/index\/index$/)
    await screenshot(page, 'home')
    await bar.locator('.q-tab-item').nth(1).click()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/shop\/goods\/index$/)
    // Tab 1 now has the colour tab 0 had at the start: the highlight has moved along with the
    // route.
    expect(await colour(1)).toBe('rgb(48, 49, 51)')
  })

  it('draws the tab texts at 14px and takes the launch screen away once the entry screen is drawn', async () => {
    const { page } = e2e
    await e2e.open()
    // isVisible answers at once and gives false for a hidden element as well as an absent one, so
    // either way of taking the launch screen away passes.
    await expect.poll(() => page.locator('#launch-screen').isVisible()).toBe(false)
    const sizes = await page.locator('.q-tab-text').evaluateAll((els) => els.map((el) => getComputedStyle(el).fontSize))
    expect(sizes).toEqual(['14px', '14px', '14px', '14px'])
  })

  it('mirrors the top screen in the hash and takes the browser back button as a back', async () => {
    const { page } = e2e
    await e2e.open('pages/shop/goods/index')
    await page.locator('.goods-cell').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/goods/info')
    // Any numeric id will do, since the test taps whichever goods cell comes first.
    expect(page.url()).toMatch(/#\/pages\/shop\/goods\/info\?goods_id=\d+$/)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/goods/index')
    expect(page.url()).toMatch(/#\/pages\/shop\/goods\/index$/)
    // A single section means the closed detail screen has left the DOM, not merely been covered by
    // the list.
    expect(await page.locator('section.q-page').count()).toBe(1)
  })

  it('keeps the app where it is when the browser goes forward into a closed screen', async () => {
    const { page } = e2e
    await e2e.open('pages/shop/goods/index')
    await page.locator('.mall-cate').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/goods/categories')
    await topScreen(page).locator('.goods-cell').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/goods/info')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/goods/categories')
    await page.goForward()
    // Nothing is expected to change here, so a poll would pass at once on the old state. The fixed
    // wait gives a wrong forward navigation 300 ms to show itself before the single read below.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pages/shop/goods/categories')
    expect(page.url()).toMatch(/#\/pages\/shop\/goods\/categories\?/)
    // Two screens remain, the mall tab and the category list above it; a reopened detail screen
    // would make three.
    expect(await page.locator('section.q-page').count()).toBe(2)
  })

  it('takes the browser back from a lone screen opened straight from an address to the home tab, and only then out of the app', async () => {
    const { page } = e2e
    await e2e.open('pages/shop/goods/info?goods_id=1')
    await expect.poll(() => topRoute(page)).toBe('pages/shop/goods/info')
    expect(page.url()).toMatch(/#\/pages\/shop\/goods\/info\?goods_id=1$/)
    // The detail screen is the only one open, so there is no app screen below it to return to;
    // this first back has to produce the home tab instead.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/index/index')
    expect(page.url()).toMatch(/#\/pages\/shop\/index\/index$/)
    expect(await page.locator('section.q-page').count()).toBe(1)
    await page.goBack()
    // The blank page lies before the app in this tab's history, so reaching it shows that the
    // second back really left the app.
    await expect.poll(() => page.url()).toBe('about:blank')
  })

  it('goes back screen by screen with the browser button, and the app back moves the browser too', async () => {
    const { page } = e2e
    await e2e.open('pages/shop/goods/index')
    await page.locator('.goods-cell').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/goods/info')
    // This is the app's own back arrow, not the browser button. If it closed the screen without
    // moving the browser, the history would still hold an entry for the closed detail, and the
    // later goBack would not line up with the screens.
    await topScreen(page).locator('.q-title-back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/goods/index')
    await page.locator('.goods-cell').nth(1).click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/goods/info')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/goods/index')
    expect(page.url()).toMatch(/#\/pages\/shop\/goods\/index$/)
  })

  it('lets a popup open on a tab take the browser back; once it is closed, by the back or its own button, the next back leaves', async () => {
    const { page } = e2e
    await loginAs(e2e, 1001)
    const signIn = '**/index.php/member/api.userscheck/signIn'
    // The canned success reply lets the popup open on each of the three passes below, with no
    // dependence on whether the member has already signed in on the server today.
    await page.route(signIn, (r) => r.fulfill({ json: { code: 1, msg: '签到成功', data: { points: 10, days: 2 } } }))
    const popup = () => topScreen(page).locator('[data-test="sign-in-popup"]')
    // The home tab is the bottom of the app's history: a back from it leaves the app.
    const signInOnHome = async () => {
      // Every pass starts from a fresh open of the home tab, so the number of backs needed to
      // leave can be counted from a known point.
      await e2e.open()
      await topScreen(page).locator('[data-test="float-sign-in"]').click()
      await popup().waitFor()
    }
    try {
      await signInOnHome()
      // The first back is spent on the popup: route and hash must stay as they were, and only the
      // second back leaves the app.
      await page.goBack()
      await expect.poll(() => popup().count()).toBe(0)
      expect(await topRoute(page)).toBe('pages/shop/index/index')
      expect(page.url()).toMatch(/#\/pages\/shop\/index\/index$/)
      await page.goBack()
      await expect.poll(() => page.url()).toBe('about:blank')

      await signInOnHome()
      await popup().locator('.sign-popup-close').click()
      await expect.poll(() => popup().count()).toBe(0)
      // One back is enough after the close button. If the popup's step in the history outlived the
      // popup, this back would be swallowed and the page would still show the home tab.
      await page.goBack()
      await expect.poll(() => page.url()).toBe('about:blank')

      // A screen opened from the popup is one back away from the tab.
      await signInOnHome()
      // Going on to the calendar must also use up the popup's step: one back shows the tab and the
      // next leaves, with no extra stop between them.
      await popup().getByRole('button', { name: '查看签到日历' }).click()
      await expect.poll(() => topRoute(page)).toBe('pagesMember/member/sign/index')
      await page.goBack()
      await expect.poll(() => topRoute(page)).toBe('pages/shop/index/index')
      await page.goBack()
      await expect.poll(() => page.url()).toBe('about:blank')
    } finally {
      // The page is shared by the whole file, so the interception has to go even when an
      // expectation above throws; otherwise it would answer sign-in calls in later tests too.
      await page.unroute(signIn)
    }
  })

  it('hands an inbound tab address its query: the launch takes the invite token from scene', async () => {
    const { page } = e2e
    await e2e.open('pages/shop/index/index?scene=a1b2_77')
    await expect.poll(() => topRoute(page)).toBe('pages/shop/index/index')
    expect(page.url()).toMatch(/#\/pages\/shop\/index\/index\?scene=a1b2_77$/)
    // Only the part of scene before the underscore is stored: a1b2_77 gives a1b2. The hash checked
    // above still keeps the full query.
    await expect.poll(() => readStored(page, 'share_token')).toBe('a1b2')
  })

  it('opens every route from its inbound address with its title', async () => {
    const { page } = e2e
    // Logged in, so screens that guard themselves open instead of the login screen.
    await loginAs(e2e, 1001)
    // The payment's own screens are the exception: no address opens the pay-in-progress screen, and the
    // result opened from one claims nothing (below).
    const ownRoad = ['pages/public/pay/payIng', 'pages/public/pay/paySuccess']
    // Left out are routes that draw their own navigation bar, routes without a configured title,
    // and the two payment screens.
    const titled = routeTable.filter((r) => !r.window.customNav && r.window.title && !ownRoad.includes(r.path))
    // The old store payment route puts the one it moved to in its place.
    const forwards: Record<string, string> = { 'pages/member/wallet/storePay': 'pagesMember/member/wallet/storePay' }
    // All routes run one after another in this single test, hence its limit of 240 seconds. The
    // route path is passed as the poll message so that a failure names the screen that did not
    // open.
    for (const route of titled) {
      await e2e.open(route.path)
      await expect
        .poll(() => topRoute(page), { message: route.path })
        .toBe(forwards[route.path] ?? route.path)
      // This asks only for a title that is not empty; it does not compare the text with the one in
      // the route table.
      await expect.poll(() => topScreen(page).locator('.q-title-text').first().textContent(), { message: route.path }).not.toBe('')
    }
  }, 240_000)

  it('never opens the pay-in-progress screen from an inbound address', async () => {
    const { page } = e2e
    await e2e.open('pages/public/pay/payIng?order_id=1')
    // Even with an order id in the query the launch ends on the home tab.
    await expect.poll(() => topRoute(page)).toBe('pages/shop/index/index')
  })

  it('opened from an address, the pay result claims nothing: an unpaid order lands on its detail', async () => {
    const { page } = e2e
    await loginAs(e2e, 1001)
    // The order is put straight into the server's state, so no checkout is needed; its generated
    // id then goes into the address below.
    const order = addDemoOrder(e2e.server.app.state, '12.00')
    await e2e.open(`pages/public/pay/paySuccess?from=shop&payType=order&order_id=${order.order_id}`)
    await expect.poll(() => topRoute(page)).toBe('pages/shop/order/info')
    // The text is read only after the route poll has passed, so it belongs to the order detail and
    // not to a result screen that was shown for a moment.
    expect(await topScreen(page).textContent()).not.toContain('支付成功')
    // With no order named there is no detail to go to, and the member centre opens instead.
    await e2e.open('pages/public/pay/paySuccess')
    await expect.poll(() => topRoute(page)).toBe('pages/member/center/index')
  })
})
