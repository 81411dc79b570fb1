/*
 * Walks through the region choice and the exchange screen as a logged-in demo member. Each test
 * opens its own route in the shared browser page, then compares what the screen shows with what
 * the app's store keeps or with how many rows a list holds.
 */
import { describe, expect, it } from 'vitest'
import { e2eForFile, readStored, rowsHeld, screenshot, topRoute, topScreen } from './harness'

// Demo member 1001: consumption money 356.20 and 2680 points.
const e2e = e2eForFile({ member: 1001 })

/**
 * These are functions because e2e is still empty when the file loads; its page exists only once
 * the run has started. Each call also looks at whichever screen is on top at that moment.
 */
const screen = () => topScreen(e2e.page)
const route = () => topRoute(e2e.page)
const shoot = (step: string) => screenshot(e2e.page, `exchange-${step}`)
/**
 * Waits for the loading indicator to go, so that it does not cover the pictures taken next.
 */
const idle = () => expect.poll(() => e2e.page.locator('.van-toast--loading:visible').count()).toBe(0)

describe('the region choice and the exchange screen in Chromium', () => {
  it('picks 金华 by search: its name and region id are kept, the screen stays and says so once', async () => {
    const { page } = e2e
    await e2e.open('pages/shop/index/Location')
    await screen().locator('.loc-city', { hasText: '杭州' }).waitFor({ state: 'visible' })
    // A part of a name finds nothing.
    await screen().locator('.loc-search input').fill('金')
    await screen().locator('.loc-search-go').click()
    // Nothing visible marks a search without a result, so there is nothing to poll for; the pause
    // gives a wrong match time to be stored.
    await page.waitForTimeout(300)
    // An empty string is what readStored answers for a key that was never written.
    expect(await readStored(page, 'City_Name')).toBe('')
    await screen().locator('.loc-search input').fill('金华')
    await screen().locator('.loc-search-go').click()
    const toast = page.locator('.van-toast:visible', { hasText: '城市切换成功' })
    await toast.waitFor({ state: 'visible', timeout: 5000 })
    expect(await readStored(page, 'City_Name')).toBe('金华')
    // The store keeps values as JSON, so the id comes back as a number and not as text.
    expect(await readStored(page, 'City_id')).toBe(330700)
    await expect.poll(() => screen().locator('.loc-current').textContent()).toContain('当前定位：金华')
    expect(await route()).toBe('pages/shop/index/Location')
    await shoot('1-city')
    await toast.waitFor({ state: 'hidden', timeout: 5000 })
    // The first message has gone by now; a second one would have to turn up within this pause to
    // be caught.
    await page.waitForTimeout(2500)
    expect(await page.locator('.van-toast:visible', { hasText: '城市切换成功' }).count()).toBe(0)
    // The letter strip leads to a block.
    await screen().locator('.loc-letter', { hasText: /^S$/ }).click()
    await expect.poll(() => screen().locator('.loc-block[data-letter="S"]').isVisible()).toBe(true)
  })

  it('lists the exchange goods under the balances, tab by tab, paging the points goods', async () => {
    await e2e.open('pages/shop/exchange/index')
    await expect.poll(() => screen().locator('.ex-card').textContent()).toBe('我的消费金余额￥356.20')
    const cells = screen().locator('.ex-cell')
    await expect.poll(() => cells.count()).toBe(4)
    expect(await cells.first().locator('.ex-price').textContent()).toContain('+ 消费金')
    await idle()
    await shoot('2-money')
    await screen().locator('.ex-tab', { hasText: '积分兑换' }).click()
    await expect.poll(() => screen().locator('.ex-card').textContent()).toBe('我的积分余额2680')
    const grid = screen().locator('.ex-grid [data-rows]')
    // The list draws only the rows near the screen, so the count comes from its data-rows
    // attribute. The first page brings 10 and the second the remaining 2, which makes 12 and ends
    // the list.
    await expect.poll(() => rowsHeld(grid)).toBe(10)
    // Scrolling to the end asks the next page.
    await screen().locator('.q-page-body').evaluate((area) => area.scrollTo(0, area.scrollHeight))
    await expect.poll(() => rowsHeld(grid)).toBe(12)
    await expect.poll(() => screen().locator('.load-more').textContent()).toBe('没有更多了')
    await idle()
    await shoot('3-points')
    await cells.first().click()
    await expect.poll(route).toBe('pagesA/integral/info')
    await e2e.page.goBack()
    await expect.poll(route).toBe('pages/shop/exchange/index')
    // Read at once, without polling: the points tab must still be the chosen one on return, not
    // the money tab the screen opens with.
    expect(await screen().locator('.ex-card').textContent()).toBe('我的积分余额2680')
  })
})
