/*
 * Drives the page builder's screen in a real browser against the test server: a demo page with its
 * item kinds, a page with hostile content, and page ids that lead nowhere. The tests share one
 * browser page and depend on their order. The first opens the demo page and the next three carry
 * on from the screen it left, so none of those three can run alone; the later ones open their own
 * address. Results are read from the drawn elements and from the requests recorded in
 * e2e.apiRequests.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_DIY_PAGE, diyPages } from '../server/shop/diyPages'
import { dialogReady, e2eForFile, screenshot, topRoute, topScreen, waitForApi } from './harness'

/** A second page whose rich text carries what must never run. */
const HOSTILE_PAGE = 99

/**
 * The prepare step runs once the server is up and before any test opens a screen, so the extra
 * page is already in the server's state when the app asks for it.
 */
const e2e = e2eForFile({
  prepare: ({ server }) => {
    diyPages(server.app.state).push({
      pageid: HOSTILE_PAGE,
      page: { title: '说明', background: 'url(https://evil.test/x.png)' },
      items: {
        M1: {
          id: 'richtext',
          style: {},
          params: { content: '<p id="said">活动说明</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a id="go" href="javascript:window.__hit=3">点我</a>' },
          data: {},
        },
      },
    })
  },
})

/**
 * The order is that of the elements in the document. The list is also the measure of whether the
 * screen is still complete after coming back from a goods detail.
 */
const ORDER = ['fixedsearch', 'banner', 'notice', 'menu', 'blank', 'title', 'line', 'picture', 'picturew', 'pictures', 'goods', 'fightgroup', 'supplyer', 'search', 'video', 'videos', 'richtext', 'copyright']

describe('the page builder in Chromium', () => {
  it('draws the demo page with every item kind in order, and its site footer', async () => {
    const { page } = e2e
    await e2e.open(`pages/shop/index/diypage?pageid=${DEMO_DIY_PAGE}`)
    const screen = topScreen(page)
    await screen.locator('[data-test="diy-page"]').waitFor()
    expect((await waitForApi(e2e, 'shop/api.Index/getDiyPage')).data).toMatchObject({ pageid: DEMO_DIY_PAGE })
    // The elements are answered in document order, so this one comparison fails on a missing kind,
    // a doubled one or two that changed places.
    expect(await screen.locator('[data-kind]').evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')))).toEqual(ORDER)
    expect(await page.locator('.q-title-bar:visible, [data-test="title-bar"]:visible').first().textContent()).toContain('新春好物节')
    // Every picture of the page's first screens has loaded (the stand-in draws them).
    await expect
      .poll(() => screen.locator('.diy-banner-img, .diy-menu-picture').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).length))
      .toBe(0)
    await expect.poll(() => screen.locator('.copyright').count()).toBe(1)
    await screenshot(page, 'diy-page-top')
    // A screenshot takes in the visible part of the screen only, so each part is scrolled into
    // view first.
    await screen.locator('[data-kind="goods"]').scrollIntoViewIfNeeded()
    await screenshot(page, 'diy-page-goods')
    await screen.locator('[data-kind="video"]').scrollIntoViewIfNeeded()
    await screenshot(page, 'diy-page-videos')
  })

  it('keeps the search bar at the top while the page scrolls', async () => {
    const screen = topScreen(e2e.page)
    await screen.locator('[data-kind="copyright"]').scrollIntoViewIfNeeded()
    // Both boxes are measured from the top of the viewport, not of the page. After scrolling to
    // the last item, a bar that moved with the content would lie far above the title bar; with a
    // title bar at 0 and 44 high, for example, only a bar between 42 and 46 passes.
    const bar = await screen.locator('[data-kind="fixedsearch"]').boundingBox()
    const title = await screen.locator('.q-title-bar').boundingBox()
    // Right under the title bar, as at the start.
    expect(bar && title && Math.abs(bar.y - (title.y + title.height))).toBeLessThan(2)
  })

  it('opens a goods card as its detail, and finds the page as it was on the way back', async () => {
    const { page } = e2e
    // Counted before leaving, because the same count after the way back shows that the page was
    // not asked for again.
    const before = e2e.apiRequests.filter((r) => r.path === 'shop/api.Index/getDiyPage').length
    const card = topScreen(page).locator('[data-kind="goods"] .diy-goods-card').first()
    // Read before the click: afterwards the top screen is the goods detail, which the card is no
    // part of.
    const gid = await card.getAttribute('data-gid')
    await card.click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/goods/info')
    expect(page.url()).toContain(`goods_id=${gid}`)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/index/diypage')
    expect(await topScreen(page).locator('[data-kind]').count()).toBe(ORDER.length)
    expect(e2e.apiRequests.filter((r) => r.path === 'shop/api.Index/getDiyPage').length).toBe(before)
  })

  it('plays one video at a time, and says so when a video cannot be played', async () => {
    const { page } = e2e
    const screen = topScreen(page)
    // Films that are still arriving, so a player stays up.
    await page.route('**/*.mp4', () => undefined)
    // The handler above neither answers nor aborts the film's request, so it stays pending and the
    // player can neither finish nor fail while the next steps look at it.
    await screen.locator('[data-kind="video"] .diy-video-play').click()
    await expect.poll(() => screen.locator('[data-kind="video"] video').count()).toBe(1)
    await screen.locator('[data-kind="videos"] .diy-videos-cover').first().click()
    // The first film's cover is back, so the single video element counted next must belong to the
    // second player.
    await expect.poll(() => screen.locator('[data-kind="video"] .diy-video-cover').count()).toBe(1)
    expect(await screen.locator('video').count()).toBe(1)
    // The stand-in has no films: one that fails to load says so and its cover comes back.
    await page.unroute('**/*.mp4')
    await screen.locator('[data-kind="video"] .diy-video-play').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('视频加载失败')
    // No player is left anywhere on the screen, neither the one that failed nor the one started
    // before it.
    await expect.poll(() => screen.locator('video').count()).toBe(0)
  })

  it('renders rich text sanitised, and takes no style that is no colour', async () => {
    const { page } = e2e
    await e2e.open(`pages/shop/index/diypage?pageid=${HOSTILE_PAGE}`)
    const screen = topScreen(page)
    await screen.locator('#said').waitFor()
    expect(await screen.locator('[data-kind="richtext"] script, [data-kind="richtext"] [onerror]').count()).toBe(0)
    // The link itself stays, since the locator has to find it; only its address is gone.
    expect(await screen.locator('#go').getAttribute('href')).toBeNull()
    // The picture's handler would have set 1 and the script 2, both without a tap. The link's 3
    // would need a click, which is why its address is checked separately.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    expect(await screen.locator('[data-test="diy-page"]').evaluate((el) => (el as HTMLElement).style.background)).toBe('')
  })

  it('says "传值错误." for a page id that is no id, asks nothing, and lands on the home tab after OK', async () => {
    const { page } = e2e
    await e2e.open('pages/shop/index/diypage?pageid=0')
    await expect.poll(() => page.locator('.van-dialog:visible').textContent()).toContain('传值错误.')
    // A dialog ignores presses while it opens, so a click made as soon as its text appears could
    // be lost.
    await dialogReady(page)
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/index/index')
    expect(e2e.apiRequests.some((r) => r.path === 'shop/api.Index/getDiyPage' && r.data.pageid === '0')).toBe(false)
  })

  it('stays empty with the server words for a page that does not exist', async () => {
    const { page } = e2e
    await e2e.open('pages/shop/index/diypage?pageid=5')
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('页面不存在或已下线')
    expect(await topScreen(page).locator('[data-test="diy-page"]').count()).toBe(0)
  })
})
