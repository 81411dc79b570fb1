/*
 * Walks one demo member through the daily sign-in: signing in today, then making up yesterday by
 * sharing to the timeline. Clock and time zone are fixed for both page and server, so calendar
 * cells, streaks and request dates can be written as constants. The steps build on each other,
 * since the make-up streak and the final points include today's sign-in. Results are checked on
 * the screen, in the recorded requests and in the server's member object.
 */
import { describe, expect, it } from 'vitest'
import { memberById } from '../server/state'
import { e2eForFile, screenshot, topScreen, waitForApi } from './harness'

// The page and the stand-in server read the same calendar day: both in Beijing time,
// fixed at 10:00 on Wednesday 18 March 2026.
const ZONE = 'Asia/Shanghai'
// The server state is reached directly from this process, so its local dates follow this variable.
// It is set before the harness is asked for a server.
process.env.TZ = ZONE
/**
 * Date.UTC counts months from 0, so 2 is March; 02:00 UTC plus eight hours is 10:00 in Beijing.
 */
const NOW = Date.UTC(2026, 2, 18, 2, 0, 0)
const SUMMARY = '我正在使用Quvanto应用，赶紧跟我一起签到获取积分吧！'

const e2e = e2eForFile({
  now: NOW,
  timezoneId: ZONE,
  member: 1001,
  // The timeline share is the browser's Web Share; this one succeeds and keeps what it was given.
  prepare: (run) =>
    run.context.addInitScript(() => {
      // An init script runs again for every document, so the list starts empty after each page
      // load. It has to be read before the next navigation.
      const shared: unknown[] = []
      Object.defineProperty(window, '__shared', { value: shared })
      // The own property hides the browser's share method, and the async function resolves with
      // undefined, which the app sees as a completed share.
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) })
    }),
})

const screen = () => topScreen(e2e.page)
const cell = (day: number) => screen().locator(`[data-day="${day}"]`)
const popup = () => screen().locator('[data-test="sign-in-popup"]')
const shoot = (step: string) => screenshot(e2e.page, `sign-in-${step}`)
/**
 * Waits until no loading toast or spinner is visible, so that screenshots are not taken halfway
 * through a request.
 */
const idle = () => expect.poll(() => e2e.page.locator('.van-toast--loading:visible, .van-loading:visible').count()).toBe(0)

describe('daily sign-in in Chromium', () => {
  it('signs in today, shows the result popup, and makes up yesterday after a timeline share', async () => {
    const { page } = e2e
    const member = memberById(e2e.server.app.state, 1001)
    if (!member) throw new Error('the demo member is missing')

    await e2e.open('pagesMember/member/sign/index')
    // The month goes out without a leading zero, unlike the make-up date further down, which is
    // 2026-03-17.
    expect((await waitForApi(e2e, 'member/api.users/getCheckData')).data).toEqual({ months: '2026-3' })
    await expect.poll(() => screen().locator('[data-test="month-heading"]').textContent()).toBe('2026年 3月')
    await expect.poll(() => screen().locator('.sign-nickname').textContent()).toBe('快乐小鱼')
    // Once a past day is marked as signed, the calendar reply has been drawn, so the cells below
    // can be read without polling.
    await expect.poll(() => cell(1).getAttribute('class')).toContain('sign-cell--signed')
    expect(await screen().locator('.sign-day').textContent()).toBe('18')
    expect(await cell(18).innerText()).toMatch(/^18\s*未签到$/)
    expect(await cell(17).innerText()).toMatch(/^17\s*补签$/)
    await idle()
    await shoot('1-calendar')

    // Today's sign-in opens the result popup over the screen.
    await screen().getByRole('button', { name: '今日签到' }).click()
    await popup().waitFor()
    // All whitespace is stripped because innerText adds line breaks that depend on layout. The
    // leading × is the text of the close button.
    expect((await popup().innerText()).replace(/\s+/g, '')).toBe('×签到成功已连续签到1天恭喜获得10积分查看签到日历')
    await shoot('2-signed-popup')
    await popup().locator('.sign-popup-close').click()
    await expect.poll(() => popup().count()).toBe(0)
    await expect.poll(() => screen().locator('.sign-done').textContent()).toBe('今日已签到')
    await expect.poll(() => cell(18).getAttribute('class')).toContain('sign-cell--signed')
    // The 10 points for today are already included, so the member started at 2680. This object is
    // the server's own, which is why it shows the new value without being fetched again.
    expect(member.points).toBe(2690)

    // Yesterday is made up after sharing to the timeline.
    await cell(17).click()
    const sheet = screen().locator('[data-test="share-sheet"]')
    await sheet.waitFor()
    await shoot('3-make-up-sheet')
    await sheet.getByRole('button', { name: '立即分享' }).click()
    await popup().waitFor()
    expect(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([{ text: SUMMARY }])
    const makeUp = await waitForApi(e2e, 'member/api.userscheck/makeUpSignIn')
    expect(makeUp.data).toEqual({ sign_date: '2026-03-17', sign_status: 1 })
    // Filling the gap on the 17th joins today to the days signed before it: the 14th to the 16th,
    // the 17th and the 18th make 5.
    expect((await popup().innerText()).replace(/\s+/g, '')).toBe('×补签成功已连续签到5天恭喜获得5积分')
    await expect.poll(() => sheet.count()).toBe(0)
    await shoot('4-made-up-popup')
    await popup().locator('.sign-popup-close').click()
    await expect.poll(() => cell(17).getAttribute('class')).toContain('sign-cell--signed')
    await expect.poll(() => screen().locator('.sign-streak').textContent()).toBe('已连续签到5天')
    await expect.poll(() => screen().locator('[data-test="sign-points"]').textContent()).toBe('2695 积分')
    // 2690 after today's sign-in plus 5 for the made-up day.
    expect(member.points).toBe(2695)
    await idle()
    await shoot('5-after')
  })
})
