/*
 * Drives the message centre, the article screens and the agreements linked from the login screen
 * through a real Chromium page against a test server. `e2eForFile` gives the whole file one `e2e`
 * handle; `prepare` plants a message and rewrites two articles in the server's state, and each
 * case then opens a route and reads the top screen. Values that depend on a request or a route
 * change go through `expect.poll`, which retries until they match. A plain `expect` reads once, so
 * it belongs after such a wait.
 */
import { describe, expect, it } from 'vitest'
import { articleById } from '../server/reading/articles'
import { sendMessage } from '../server/reading/messages'
import { e2eForFile, screenshot, storeBeforeLoad, topRoute, topScreen } from './harness'

/**
 * The script, the image handler and the link each write their own word to `window.__pwned`, so a
 * failing check names the one that ran. The frame, the full-window overlay and the form write
 * nothing; they are judged by the elements and styles left on the page.
 */
const HOSTILE =
  '<p>正文第一段</p><script>window.__pwned = "script"</script><img src="/nothing.png" onerror="window.__pwned = \'onerror\'">' +
  '<a id="bad" href="javascript:window.__pwned=\'link\'">点我</a><iframe src="about:blank"></iframe>' +
  '<div style="position:fixed;inset:0;z-index:9999;background:red">遮挡</div><form action="https://evil.example.test"><input name="p"></form>'

const e2e = e2eForFile({
  member: 1001,
  prepare: ({ server }) => {
    // This is the one unread message behind the bell's 1. Its title differs from that of the
    // article its row opens, so the first case can tell the two screens apart.
    sendMessage(server.app.state, 1001, { type: 0, ext_id: 103, title: '排队补贴到账', content: '您的订单获得排队补贴 12.50 元。' })
    const article = articleById(server.app.state, 104)
    if (article) {
      article.title = '<img src=x onerror="window.__pwned=\'title\'">物流通知'
      article.content = HOSTILE
    }
    // A picture whose image map sends a tap anywhere on it to another address.
    const mapped = articleById(server.app.state, 105)
    // If the article is absent nothing is planted, and the image map case then fails on its wait
    // for `#mapped`.
    if (mapped) {
      mapped.content =
        '<p>看图</p><img id="mapped" src="/static/article/map.png" width="300" height="200" usemap="#whole">' +
        `<map name="whole"><area id="spot" shape="default" href="${server.base}/left-the-app" target="_self"></map>`
    }
  },
})

describe('messages, articles and agreements in Chromium', () => {
  it('reads a message from the bell: its dot goes, its article opens, and the count follows', async () => {
    const { page } = e2e
    await e2e.open('pages/member/center/index')
    // Playwright looks a locator up again at each use, so `bell` and `row` still serve after the
    // steps back later in this case.
    const bell = topScreen(page).locator('[data-test="bell"]')
    await expect.poll(() => bell.textContent()).toContain('1')
    await bell.click()
    await expect.poll(() => topRoute(page)).toBe('pages/public/message/index')
    const messages = topScreen(page)
    await messages.locator('.van-tab', { hasText: '我的消息' }).click()
    const row = messages.locator('[data-tab="my"] .messages-card', { hasText: '排队补贴到账' }).first()
    await expect.poll(() => row.locator('[data-test="unread-dot"]').count()).toBe(1)
    await screenshot(page, 'reading-messages')
    await row.click()
    await expect.poll(() => topRoute(page)).toBe('pages/public/article')
    await expect.poll(() => topScreen(page).locator('.article-title').textContent()).toBe('免单活动升级：排队补贴最快当日到账')
    await expect.poll(() => topScreen(page).locator('.article-content').textContent()).toContain('实时结算')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/public/message/index')
    // The same row showed one dot before the tap, so a count of 0 here marks a change made by
    // reading.
    await expect.poll(() => row.locator('[data-test="unread-dot"]').count()).toBe(0)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/member/center/index')
    await expect.poll(() => bell.locator('.van-badge').count()).toBe(0)
  })

  it('shows a hostile article as text only: nothing of it runs, leaves its box or sends a form', async () => {
    const { page } = e2e
    await e2e.open('pages/public/article?id=104')
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.article-content').textContent()).toContain('正文第一段')
    // An image's error handler fires some time after the markup is inserted. Checking as soon as
    // the text appears could pass before the handler had its chance to run.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined()
    // The title must come out character for character, tag included, which shows that it was set
    // as text and not parsed as HTML.
    expect(await screen.locator('.article-title').textContent()).toBe('<img src=x onerror="window.__pwned=\'title\'">物流通知')
    const content = screen.locator('.article-content')
    // `count()` does not wait, so a 0 proves something only because the poll above has already
    // seen the article's text on the page.
    for (const tag of ['script', 'iframe', 'form', 'input']) expect(await content.locator(tag).count()).toBe(0)
    expect(await content.locator('[onerror]').count()).toBe(0)
    // `getAttribute` waits for its element, so this also requires the link itself to survive: only
    // its address may be gone.
    expect(await content.locator('#bad').getAttribute('href')).toBeNull()
    // The overlay's text stays in the article too. What must be lost is its fixed position, which
    // would let it cover the rest of the app.
    const covering = await content.locator('div', { hasText: '遮挡' }).evaluate((el) => getComputedStyle(el).position)
    expect(covering).not.toBe('fixed')
    await screenshot(page, 'reading-hostile-article')
  })

  it("opens a server picture's image map outside the app, never in the app's own tab", async () => {
    const { page } = e2e
    await e2e.open('pages/public/article?id=105')
    const screen = topScreen(page)
    const picture = screen.locator('.article-content #mapped')
    await expect.poll(() => picture.count()).toBe(1)
    const appAddress = page.url()
    // The wait starts before the tap, because a popup that opened first would be missed and the
    // case would hang until its timeout.
    const popup = page.waitForEvent('popup')
    await picture.click()
    await (await popup).close()
    expect(page.url()).toBe(appAddress)
    // The planted area asks for `_self` and carries no `rel`, so a `noopener` found here was added
    // on the way to the screen.
    expect(await screen.locator('.article-content #spot').getAttribute('rel')).toContain('noopener')
    await expect.poll(() => topRoute(page)).toBe('pages/public/article')
  })

  it('opens the article list, searches it and opens a row', async () => {
    const { page } = e2e
    await e2e.open('pages/public/headline')
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.headline-row').count()).toBe(8)
    await screenshot(page, 'reading-headlines')
    await screen.locator('.headline-tab', { hasText: '新手指南' }).click()
    // The tab narrows 8 rows to 2 and the search narrows those to 1. Clearing the search gives 2
    // again and not 8, so the chosen tab has to outlast the search.
    await expect.poll(() => screen.locator('.headline-row').count()).toBe(2)
    await screen.locator('.headline-search-input').fill('签到')
    await screen.locator('.headline-search-input').press('Enter')
    await expect.poll(() => screen.locator('.headline-row').count()).toBe(1)
    await screen.locator('.headline-search-clear').click()
    await expect.poll(() => screen.locator('.headline-row').count()).toBe(2)
    await screen.locator('.headline-row').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/public/article')
  })

  it('opens the privacy policy and the service agreement from the login screen', async () => {
    const { page } = e2e
    // A guest: the login screen leaves at once for a member who is logged in.
    await storeBeforeLoad(e2e, { authcode: '' })
    await e2e.open('pagesMember/member/passport/login')
    await topScreen(page).locator('.link', { hasText: '《隐私协议》' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/public/privacy')
    await expect.poll(() => topScreen(page).locator('.agreement-content').textContent()).toContain('Quvanto 隐私政策')
    await expect.poll(() => topScreen(page).locator('.q-title-text').textContent()).toBe('隐私协议')
    await screenshot(page, 'reading-privacy')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pagesMember/member/passport/login')
    await topScreen(page).locator('.link', { hasText: '《服务协议》' }).click()
    // Both links lead to the same route, so the route alone cannot tell the agreements apart; the
    // content and the title below do.
    await expect.poll(() => topRoute(page)).toBe('pages/public/privacy')
    await expect.poll(() => topScreen(page).locator('.agreement-content').textContent()).toContain('Quvanto 用户服务协议')
    await expect.poll(() => topScreen(page).locator('.q-title-text').textContent()).toBe('服务协议')
  })
})
