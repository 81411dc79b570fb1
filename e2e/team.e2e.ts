/*
 * Walks the team screens in Chromium: the list with its role filter, search and paging, a fan's
 * own page, a refused fan, then the dividend, achievement and agent screens. The three tests share
 * one page and one request log through `e2e`, and each begins by opening the route it needs. What
 * the member sees is read by polling, because rows and figures arrive after their requests. The
 * log then shows which pages, filters and tabs were really asked for.
 */
import { describe, expect, it } from 'vitest'
import { e2eForFile, screenshot, topRoute, topScreen } from './harness'

// Demo member 1001 leads a team several levels deep.
const e2e = e2eForFile({ member: 1001 })

/**
 * A function, not a stored locator: the top screen changes with each navigation, so it is looked
 * up again at every use.
 */
const screen = () => topScreen(e2e.page)
const shoot = (name: string) => screenshot(e2e.page, `team-${name}`)
const rows = () => screen().locator('.fans-row')
/**
 * The log holds the whole file's requests so far, so callers compare its length before and after a
 * step or look at its tail.
 */
const listAsks = () => e2e.apiRequests.filter((r) => r.path === 'member/api.fans/getFansUserList')
/** Whether every picture of the rows loaded (a broken address has no natural width). */
const picturesDrawn = () => screen().locator('.fans-row img').evaluateAll((imgs) => imgs.every((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0))

describe('the team in Chromium', () => {
  it('opens the team from the member tab, filters by role, searches, and opens a fan page and his follower', async () => {
    const { page } = e2e
    await e2e.open('pages/member/center/index')
    await screen().locator('.grid-item', { hasText: '我的用户' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pagesMember/member/fans/index')
    await expect.poll(() => rows().count()).toBeGreaterThan(5)
    await expect.poll(() => screen().locator('.fans-count').count()).toBe(6)
    await expect.poll(() => screen().locator('[data-user="3012"] .fans-badge').count()).toBe(1)
    await expect.poll(() => screen().locator('[data-user="3011"] .fans-badge').count()).toBe(0)
    // `every` is true of an empty list too, so this check comes after the rows are known to be
    // there.
    await expect.poll(picturesDrawn).toBe(true)
    await shoot('list')
    // 城市合伙人 has no badge picture: the row shows none rather than a broken one.
    await screen().locator('[data-role="6"]').click()
    await expect.poll(() => screen().locator('[data-user]').count()).toBe(1)
    await expect.poll(() => screen().locator('[data-user="3006"] .fans-badge').count()).toBe(0)
    // A second tap on the chosen cell lifts the filter, so the next role starts from the whole
    // list.
    await screen().locator('[data-role="6"]').click()

    await screen().locator('[data-role="2"]').click()
    // The ids are sorted before comparing, so only who is listed counts here. The search below
    // leaves them unsorted, because there the order is part of the check.
    await expect.poll(() => screen().locator('[data-user]').evaluateAll((els) => els.map((e) => e.getAttribute('data-user')).sort())).toEqual(['3004', '3009', '3104', '3202'])
    await screen().locator('[data-role="2"]').click()
    await expect.poll(() => rows().count()).toBeGreaterThan(5)
    // Two quick taps on other cells: the list shows the last one's role only.
    await screen().locator('[data-role="5"]').click()
    await screen().locator('[data-role="3"]').click()
    await expect.poll(() => screen().locator('[data-user]').evaluateAll((els) => els.map((e) => e.getAttribute('data-user')).sort())).toEqual(['3002', '3101'])
    await screen().locator('[data-role="3"]').click()

    const box = screen().locator('input.fans-search-input')
    await box.fill('清风')
    await box.press('Enter')
    await expect.poll(() => screen().locator('[data-user]').evaluateAll((els) => els.map((e) => e.getAttribute('data-user')))).toEqual(['3101', '3001'])
    // The newest request shows that the search began at page 1 and that the second tap on role 3
    // really lifted the filter, since role_id is 0 again.
    expect(listAsks().at(-1)?.data).toMatchObject({ keyword: '清风', p: 1, role_id: 0 })
    await screen().locator('[data-test="search-clear"]').click()
    await expect.poll(() => rows().count()).toBeGreaterThan(5)

    // The list pages on as the member scrolls to its end.
    const before = listAsks().length
    await page.mouse.wheel(0, 4000)
    await expect.poll(() => listAsks().length).toBeGreaterThan(before)
    // Scrolling on reaches the last page: no stalled footer.
    await expect
      .poll(async () => {
        // Each try scrolls again: a page that has just arrived makes the list longer and pushes
        // its end away from the view.
        await page.mouse.wheel(0, 4000)
        return screen().locator('.load-more').textContent()
      })
      .toContain('没有更多了')
    // The 1 comes from clearing the search, 2 and 3 from scrolling. A page asked for twice would
    // leave [2, 2, 3] here, a skipped one a gap.
    expect(listAsks().slice(-3).map((r) => r.data.p)).toEqual([1, 2, 3])

    // A fan's page, as the server's link opens it.
    await e2e.open('pagesMember/member/fans/taIndex?user_id=3101')
    await expect.poll(() => screen().locator('[data-test="ta-nick"]').textContent()).toBe('清风徐来')
    await expect.poll(() => screen().locator('[data-list="all"] [data-user]').count()).toBe(4)
    await shoot('ta')
    await screen().locator('[data-tab="direct"]').click()
    await expect.poll(() => screen().locator('[data-list="direct"] [data-user]').count()).toBe(2)
    await screen().locator('[data-tab="all"]').click()
    // Going back to the first tab has added no request, or a second 'all' would follow 'direct'.
    // The id is compared as the string '3101', so a number would match nothing.
    expect(listAsks().filter((r) => r.data.user_id === '3101').map((r) => r.data.type)).toEqual(['all', 'direct'])

    await screen().locator('[data-list="all"] [data-user="3201"] .ta-open').click()
    await expect.poll(() => screen().locator('[data-test="ta-nick"]').textContent()).toBe('远方')
    await expect.poll(() => screen().locator('[data-list="all"] [data-user]').count()).toBe(2)
    // The follower's page was opened on top of this one, so the browser's back must bring the
    // first fan's name again.
    await page.goBack()
    await expect.poll(() => screen().locator('[data-test="ta-nick"]').textContent()).toBe('清风徐来')
    // This page was opened by its address and not from the list, and its own back button ends on
    // the shop index.
    await screen().locator('.ta-back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/index/index')
  })

  it('shows nothing of a member outside the team, and a failed list page is not the empty state', async () => {
    const { page } = e2e
    await e2e.open('pagesMember/member/fans/taIndex?user_id=1')
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toBe('该用户不是您的团队成员')
    await expect.poll(() => screen().locator('[data-test="ta-nick"]').textContent()).toBe('--')
    await expect.poll(() => screen().locator('[data-list="all"]').textContent()).toContain('加载失败，点击重试')
    // Read once without polling, which is enough because the retry text above shows that the list
    // has already settled.
    expect(await screen().locator('[data-list="all"] .empty').count()).toBe(0)
  })

  it('shows the dividends, the team figures and the agent regions', async () => {
    const { page } = e2e
    await e2e.open('pagesMember/member/market/dividend')
    await expect.poll(() => screen().locator('[data-test="dividend-periods"]').textContent()).toBe('12')
    await expect.poll(() => screen().locator('.dividend-row').count()).toBe(10)
    // The first 10 rows must be there before this tap on the footer, which brings the other 4 and
    // makes 14.
    await screen().locator('.load-more').click()
    await expect.poll(() => screen().locator('.dividend-row').count()).toBe(14)
    await expect.poll(() => screen().locator('.load-more').textContent()).toContain('没有更多了')
    await shoot('dividend')
    await e2e.open('pagesMember/member/center/achievement')
    await expect.poll(() => screen().locator('[data-field="underNum"] .achievement-figure').textContent()).toBe('13')
    await e2e.open('pagesMember/member/center/agent')
    await expect.poll(() => screen().locator('[data-test="agent-region"]').count()).toBe(3)
    const pin = screen().locator('.agent-icon').first()
    // A natural width above zero means the picture was decoded. It is polled because the element
    // exists before its image has loaded.
    await expect.poll(() => pin.evaluate((img) => img instanceof HTMLImageElement && img.naturalWidth > 0)).toBe(true)
    await page.goBack()
  })
})
