/*
 * Walks the business school's courses, manual and picture posts, and then the about screen, in
 * Chromium. `prepare` spoils two records in the server's store before the cases read them: one
 * course gets hostile HTML and one post a picture that cannot be fetched. The helpers `screen`,
 * `toast` and `shoot` look at the page afresh at each call, so they follow the case from route to
 * route. Each case opens its own route and needs no screen left by another.
 */
import { describe, expect, it } from 'vitest'
import { schoolStore } from '../server/modules/school'
import { dialogReady, e2eForFile, screenshot, topRoute, topScreen, waitForApi } from './harness'

/**
 * Each way in sets a different number: 1 for the image's error handler, 2 for the script, 3 for
 * the link. A failing check on `window.__hit` thus tells which one ran last.
 */
const HOSTILE = '<p>开通提现前请先完成实名认证。</p><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script><a href="javascript:window.__hit=3">点这里</a>'

const e2e = e2eForFile({
  member: 1001,
  prepare: ({ server }) => {
    const school = schoolStore(server.app.state)
    // The withdrawal course carries HTML an attacker wrote; the first post a picture the server no longer has.
    const course = school.courses.find((c) => c.id === 4)
    if (course) course.content = HOSTILE
    // Added at the end of the list, behind the picture the post already has, so saving this post
    // meets one success and then one failure.
    school.posts[0].images.push('/static/public/images/school-missing.png')
  },
})

const screen = () => topScreen(e2e.page)
/**
 * Matches only toasts on show. Cases that raise several wait for one to hide before the next, or
 * the old text could be read as the new.
 */
const toast = () => e2e.page.locator('.van-toast:visible')
const shoot = (step: string) => screenshot(e2e.page, `school-${step}`)

describe('the business school in Chromium', () => {
  it('opens a course from the school home, reads it safely, and comes back to the home', async () => {
    const { page } = e2e
    await e2e.open('pagesA/school/index')
    // The home shows 4 courses while the full list further down has 10, so this count is the
    // home's own selection.
    await expect.poll(() => screen().locator('.course-row').count()).toBe(4)
    expect(await screen().locator('.school-menu-text').allTextContents()).toEqual(['专题课程', '高清海报', '发圈素材'])
    await shoot('1-home')

    await screen().locator('.course-row[data-course="4"]').click()
    await expect.poll(() => topRoute(page)).toBe('pagesA/school/topicCourseInfo')
    // The row's course number must arrive in the request as a number, 4 and not '4', because
    // `toEqual` tells them apart.
    expect((await waitForApi(e2e, 'school/api.train_topic/getInfo')).data).toEqual({ id: 4 })
    await expect.poll(() => screen().locator('.course-title').textContent()).toBe('提现到银行卡的完整流程')
    expect(await screen().locator('.course-heading').textContent()).toBe('课程详情')
    await expect.poll(() => screen().locator('.course-content').textContent()).toContain('开通提现前请先完成实名认证。')
    // A `javascript:` address does nothing until it is followed, so the link has to be tapped
    // before `__hit` is read. The tap also needs the link to be still on the page.
    await screen().locator('.course-content a').click()
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    // Looks at the markup as well as the effect: a handler that merely had not fired yet would
    // pass the check above but not this one.
    expect(await screen().locator('.course-content').innerHTML()).not.toMatch(/onerror|<script|javascript:/)
    await shoot('2-course')

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pagesA/school/index')
    // Read once without a retry, so the rows must be in place as soon as the home is back on top.
    expect(await screen().locator('.course-row').count()).toBe(4)
  })

  it('brings a course video’s cover back, and says so, when the video cannot be played', async () => {
    // The stand-in serves no video file, so the player fails as it would on a broken address.
    await e2e.open('pagesA/school/topicCourseInfo?id=1')
    await screen().locator('[data-test="video-play"]').click()
    await expect.poll(() => toast().textContent()).toContain('视频加载失败')
    // The play button belongs to the cover. One button and no `video` element together mean that
    // the cover has replaced the player, and the member can try again.
    await expect.poll(() => screen().locator('[data-test="video-play"]').count()).toBe(1)
    expect(await screen().locator('video').count()).toBe(0)
  })

  it('answers a manual detail opened straight with a bad id: "传参错误.", then the home tab', async () => {
    const { page } = e2e
    await e2e.open('pagesMember/doc/detail?id=0')
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.textContent()).toContain('传参错误.')
    await dialogReady(page)
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/index/index')
    // Matches on the id as well as the path, so detail requests for real courses do not count. The
    // bad id has to be turned away before any request is sent.
    expect(e2e.apiRequests.filter((r) => r.path === 'school/api.train_topic/getInfo' && r.data.id === 0)).toEqual([])
  })

  it('searches the course list by leaving the keyword box, and clears it back to every course', async () => {
    await e2e.open('pagesA/school/topicCourse')
    await expect.poll(() => screen().locator('.course-row').count()).toBe(10)
    const box = screen().locator('[data-test="keyword"]')
    await box.fill('积分')
    await box.press('Enter')
    // The second title does not contain the searched word, so the expected search reaches further
    // than titles.
    await expect.poll(() => screen().locator('.course-row-title').allTextContents()).toEqual(['钱包余额、消费金与积分的区别', '每日签到与补签', '积分商城兑换说明'])
    await shoot('3-search')
    // Clearing must bring the full list back by itself; the case does not press Enter again.
    await screen().locator('[data-test="keyword-clear"]').click()
    await expect.poll(() => screen().locator('.course-row').count()).toBe(10)
  })

  it('saves a post’s pictures, says when one could not be saved, and that a post without pictures has none', async () => {
    const { page } = e2e
    await e2e.open('pagesA/school/graphicMaterial')
    const posts = screen().locator('[data-test="post"]')
    await expect.poll(() => posts.count()).toBeGreaterThan(3)
    await shoot('4-posts')

    // The second post's five pictures all arrive: five files, one toast.
    const files: string[] = []
    // Kept in a constant because `page.off` removes a listener only when given the same function.
    // `void` drops the number that `push` returns.
    const onDownload = (d: { suggestedFilename(): string }) => void files.push(d.suggestedFilename())
    page.on('download', onDownload)
    // The listener is attached before this tap, so even the first download is counted.
    await posts.nth(1).locator('[data-test="post-save"]').click()
    await expect.poll(() => toast().textContent()).toContain('保存成功')
    await expect.poll(() => files.length).toBe(5)
    await shoot('5-saved')
    // The next step expects another toast; waiting for this one to go keeps the two apart.
    await toast().waitFor({ state: 'hidden' })

    // The first post's second picture is gone from the server (404): the one that came is saved, then "保存失败".
    await posts.nth(0).locator('[data-test="post-save"]').click()
    await expect.poll(() => toast().textContent()).toContain('保存失败')
    // The list runs on from the second post: 5 files plus the one good picture of the first post
    // make 6.
    expect(files).toHaveLength(6)
    await toast().waitFor({ state: 'hidden' })

    await posts.nth(3).locator('[data-test="post-save"]').click()
    await expect.poll(() => toast().textContent()).toContain('没有可保存的图片')
    // Still 6, so a post without pictures only shows its message and starts no download.
    expect(files).toHaveLength(6)
    page.off('download', onDownload)

    // A tap on a picture previews the post's pictures; the member's back closes the preview, the feed stays.
    await posts.nth(1).locator('[data-test="post-picture"]').nth(1).click()
    await expect.poll(() => page.locator('.van-image-preview:visible').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => page.locator('.van-image-preview:visible').count()).toBe(0)
    // The step back must be used up by the preview. Had it also moved the route, the feed would no
    // longer be on top.
    expect(await topRoute(page)).toBe('pagesA/school/graphicMaterial')
  })

  it('shows the about screen’s sections, its strip turning white as the page scrolls', async () => {
    const { page } = e2e
    await e2e.open('pagesMember/index/about')
    const sections = screen().locator('[data-test="about-section"]')
    await expect.poll(() => sections.count()).toBe(3)
    expect(await sections.first().locator('.about-title').allTextContents()).toEqual(['关于 Quvanto', '关于 Quvanto'])
    expect(await screen().locator('.about-card-text').textContent()).toBe('免单就要任性go ！')
    const strip = screen().locator('.c-status-bar')
    // Fully transparent before any scrolling. This starting value gives the white strip below its
    // meaning.
    expect(await strip.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)')
    await shoot('6-about')
    await page.mouse.wheel(0, 600)
    // `mouse.wheel` returns without waiting for the scroll to finish, so the colour is polled
    // until it reaches its final value.
    await expect.poll(() => strip.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(255, 255, 255, 0.95)')
    await shoot('7-about-scrolled')
  })
})
