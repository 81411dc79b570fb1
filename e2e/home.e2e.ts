/*
 * Drives the shop's home tab in a real browser: what a first launch draws and requests, how the
 * layout holds at three widths, what moves by itself, and where taps lead. The tests share one
 * page and one list of recorded requests through `e2e`. Only the first-launch and width tests open
 * the tab themselves; the later ones carry on from the page as the test before left it, so their
 * order matters. What arrives late is polled for, while plain `expect` calls read the page once.
 */
import { describe, expect, it } from 'vitest'
import { buildSettings } from '../src/common/settings'
import { e2eForFile, recordTelCalls, screenshot, telCalls, topRoute, topScreen } from './harness'

const e2e = e2eForFile({ prepare: recordTelCalls })

/**
 * Scoped to the section of this route, so the same classes on another screen in the document do
 * not match. It is a function because `e2e.page` is read at each call.
 */
const home = () => e2e.page.locator('section.q-page[data-route="pages/shop/index/index"]')
const shelf = (name: string) => home().locator(`[data-test="shelf-${name}"]`)
/**
 * Compares the whole path, capitals included: `api.Index` and `api.index` count as different
 * requests.
 */
const sent = (path: string) => e2e.apiRequests.filter((r) => r.path === path)
/** How many of the pictures are not (yet) drawn. */
const undrawn = (pictures: ReturnType<typeof home>) =>
  pictures.evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || !(i as HTMLImageElement).naturalWidth).length)

describe('the home tab in Chromium', () => {
  it('draws banners, goods and stores on a first launch', async () => {
    const { page } = e2e
    await e2e.open()
    await home().locator('[data-first-content]').first().waitFor()
    expect(await topRoute(page)).toBe('pages/shop/index/index')
    // A first launch: nothing stored before it but what the launch itself wrote.
    expect(await page.evaluate(() => localStorage.getItem('quvanto:authcode'))).toBeNull()

    await expect.poll(() => home().locator('.home-banner-item').count()).toBe(4)
    expect(await home().locator('.home-banner-caption').first().textContent()).toBe('年货节 · 全场满199减20')
    await expect.poll(() => home().locator('[data-place="current"]').textContent()).toContain('年货节开启')
    await expect.poll(() => home().locator('.zone-name').count()).toBe(5)
    for (const name of ['newStores', 'newGoods', 'selectedStores', 'selectedGoods']) {
      await expect.poll(() => shelf(name).locator('.home-item').count(), { message: name }).toBeGreaterThan(2)
    }
    expect(await shelf('selectedStores').locator('.home-item-name').allTextContents()).toContain('小鱼茶铺')
    expect(await shelf('newGoods').locator('.home-item-badge').count()).toBeGreaterThan(0)

    // The seven requests, each once, with the shelves' tags as texts.
    expect(sent('shop/api.goods/getList').map((r) => r.data)).toEqual([{ p: 1, tag_id: '11' }, { p: 1, tag_id: '10' }])
    // `toEqual` fixes the order too: the request with tag 2 has to come before the one with tag 1.
    expect(sent('shop/api.Index/getSupplyer').map((r) => r.data)).toEqual([{ p: 1, tag_id: '2' }, { p: 1, tag_id: '1' }])
    for (const path of ['shop/api.index/getAdlist', 'shop/api.article/getHeadlineList', 'shop/api.goods/getZone']) expect(sent(path), path).toHaveLength(1)

    // Every picture on the first screen has come from the server and drawn.
    const visible = home().locator('.home-header, .home-banner-picture, .message-carousel-picture, .home-entry img, .zone-logo, [data-test="shelf-newStores"] img')
    await expect.poll(() => undrawn(visible), { timeout: 15_000 }).toBe(0)
    // The loading toast has to be gone first, or it would be in the picture.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await screenshot(page, 'home-first-launch')
  })

  it.each([320, 375, 414])('keeps the floating 签到 and service buttons beside the shelves\' 更多 links at %i px, whatever the scroll', async (width) => {
    const { page } = e2e
    await page.setViewportSize({ width, height: 700 })
    try {
      await e2e.open()
      await home().locator('[data-first-content]').first().waitFor()
      await home().locator('.home-shelf-more').first().waitFor()
      // The buttons are fixed and the links scroll under them: clear of each other
      // side by side, they are clear at every scroll position.
      const boxes = await page.evaluate(() => {
        const box = (el: Element) => {
          const r = el.getBoundingClientRect()
          return { left: r.left, right: r.right }
        }
        // `offsetParent` is null for a hidden element but also for a fixed one, so the computed
        // position is checked as well.
        const floating = [...document.querySelectorAll('[data-test="float-sign-in"], .home-service')].filter((el) => (el as HTMLElement).offsetParent !== null || getComputedStyle(el).position === 'fixed')
        return { floating: floating.map(box), more: [...document.querySelectorAll('.home-shelf-more')].map(box) }
      })
      expect(boxes.floating).toHaveLength(2)
      expect(boxes.more.length).toBeGreaterThan(0)
      // With floats starting at 318 and 322, the limit is 318: a link ending at 318 passes, one
      // ending at 319 fails.
      const leftmostFloat = Math.min(...boxes.floating.map((b) => b.left))
      for (const more of boxes.more) expect(more.right).toBeLessThanOrEqual(leftmostFloat)
      if (width === 320) {
        await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
        await screenshot(page, 'home-320')
      }
    } finally {
      // Put back even when a check fails, since the tests below use the same page.
      await page.setViewportSize({ width: 375, height: 812 })
    }
  })

  it('rolls the notices and turns the brand zones on their clocks', async () => {
    const ticker = home().locator('[data-place="current"]')
    const first = await ticker.textContent()
    await expect.poll(() => ticker.textContent(), { timeout: 5_000 }).not.toBe(first)
    const activeZonePage = () => home().locator('.zone-swiper .page-swiper-dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('active')))
    const page0 = await activeZonePage()
    // Two pages, so the next one wraps: from 0 to 1, and from 1 to (1 + 1) % 2 = 0.
    await expect.poll(activeZonePage, { timeout: 7_000 }).toBe((page0 + 1) % 2)
  })

  it('opens a goods detail from its shelf and comes back to a drawn home tab', async () => {
    const { page } = e2e
    // Read before the tap, while the shelf is still on top, to recognise the detail by it.
    const name = await shelf('newGoods').locator('.home-item-name').first().textContent()
    await shelf('newGoods').locator('.home-item').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/goods/info')
    await expect.poll(() => topScreen(page).textContent()).toContain(name ?? '')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/index/index')
    // Read once, without polling: the shelf has to be there as soon as the home tab is back on
    // top, not drawn again later.
    expect(await shelf('newGoods').locator('.home-item').count()).toBeGreaterThan(2)
  })

  it('calls the service line chosen from its sheet', async () => {
    const { page } = e2e
    await home().locator('.home-service').click()
    const item = page.locator('.van-action-sheet__item', { hasText: `客服电话：${buildSettings.serviceTel}` })
    // A sheet takes no choice while it slides up (a double tap would choose for the member): wait till it is open.
    await page.waitForTimeout(400)
    await item.click()
    // An exact list: a second call or another number fails.
    await expect.poll(() => telCalls(page)).toEqual([buildSettings.serviceTel])
  })
})
