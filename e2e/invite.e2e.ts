/*
 * Drives the invitation poster screen and then the pre-subsidy screen in a real browser, both
 * against a server whose state lives in the same process. The `prepare` step seeds the share
 * backgrounds and one queued order, and hands the order number to the tests through `orderSn`. The
 * tests then compare three things: what the page shows, which API requests were recorded, and what
 * the server state holds. Order matters, because the second poster test goes on from the screen
 * the first one left open, and the first pre-subsidy test uses up the seeded order.
 */
import { describe, expect, it } from 'vitest'
import { enqueueOrder, snapshotOf } from '../server/rewards/queues'
import { memberById } from '../server/state'
import { addDemoOrder } from '../server/testing'
import { dialogReady, e2eForFile, screenshot, topRoute, topScreen, waitForApi, waitForSettings } from './harness'

/**
 * Assigned in `prepare` and read inside a test body, where it becomes part of the route and of the
 * expected text.
 */
let orderSn = ''

const e2e = e2eForFile({
  member: 1001,
  prepare: ({ server }) => {
    const { state } = server.app
    // A comma-separated list of three pictures. The swipe test needs at least two, since it
    // expects to land on index 1.
    state.setting.share_bg = 'static/ai/share/bg1.png,static/ai/share/bg2.png,static/ai/share/bg3.png'
    const order = addDemoOrder(state, '200.00')
    // The pre-subsidy test confirms this queued order, and its 200.00 comes back on screen as the
    // order amount.
    enqueueOrder(state, snapshotOf(order))
    orderSn = order.order_sn
  },
})

describe('the invitation poster in Chromium', () => {
  it('draws the poster of the background turned to, shows it whole and saves it', async () => {
    const { page } = e2e
    await e2e.open('pagesMember/member/center/myCode')
    await waitForSettings(page)
    const screen = topScreen(page)
    const make = screen.locator('[data-test="make-poster"]')
    await make.waitFor()
    expect(await make.textContent()).toContain('生成海报')
    // A swipe to the left turns to the next background.
    const swiper = screen.locator('[data-test="share-backgrounds"] .page-swiper-viewport')
    // `boundingBox` gives null for an element that is not visible; throwing here names the cause,
    // where the arithmetic below would only fail on a null.
    const box = await swiper.boundingBox()
    if (!box) throw new Error('no carousel')
    // The three events share one pointer id and one height, so they read as a single level swipe.
    // It runs from 80% to 10% of the width: on a box 375 wide starting at 0, from 300 to 37.5.
    await swiper.dispatchEvent('pointerdown', { clientX: box.x + box.width * 0.8, clientY: box.y + 200, pointerId: 1, isPrimary: true })
    await swiper.dispatchEvent('pointermove', { clientX: box.x + box.width * 0.1, clientY: box.y + 200, pointerId: 1, isPrimary: true })
    await swiper.dispatchEvent('pointerup', { clientX: box.x + box.width * 0.1, clientY: box.y + 200, pointerId: 1, isPrimary: true })
    // Leaving out `.side` pages leaves the page in the middle. The value is polled because the
    // turn need not be finished when the last pointer event returns.
    await expect.poll(() => screen.locator('.page-swiper-page:not(.side) [data-background]').getAttribute('data-background')).toBe('1')
    await screenshot(page, 'invite-backgrounds')

    await make.click()
    const poster = screen.locator('[data-test="invite-poster"] img.my-code-poster')
    await poster.waitFor({ timeout: 15_000 })
    // A `blob:` address shows that the picture was made inside the page and not loaded from a
    // server path.
    expect(await poster.getAttribute('src')).toMatch(/^blob:/)
    // The natural size is that of the picture itself, whatever size the styles give it on the
    // screen.
    expect(await poster.evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight])).toEqual([580, 1050])
    // The whole poster is inside its frame: contained, not cropped.
    expect(await poster.evaluate((img) => getComputedStyle(img).objectFit)).toBe('contain')
    expect((await waitForApi(e2e, 'member/api.users/shareInfo')).data).toMatchObject({ is_wxmp: 0 })
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await screenshot(page, 'invite-poster')

    await screen.locator('.my-code-save').click()
    const sheet = page.locator('.van-action-sheet:visible')
    await sheet.waitFor()
    await dialogReady(page)
    // Waiting for the download starts before the click; if the click were awaited first, the event
    // could pass unheard.
    const [download] = await Promise.all([page.waitForEvent('download'), sheet.locator('.van-action-sheet__item', { hasText: '保存图片' }).click()])
    expect(download.suggestedFilename()).toMatch(/\.png$/)
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('保存成功')
  })

  it('closes on the mask and shows the same poster again without drawing it anew', async () => {
    const { page } = e2e
    const screen = topScreen(page)
    // Each object URL that is created gets a new address, so an equal `src` after reopening proves
    // that the same picture was reused.
    const first = await screen.locator('img.my-code-poster').getAttribute('src')
    // The point is 10 px in from the mask's corner, because a click in the middle could land on
    // the poster instead.
    await page.locator('[data-test="my-code-mask"]').click({ position: { x: 10, y: 10 } })
    await expect.poll(() => screen.locator('[data-test="invite-poster"]').count()).toBe(0)
    await screen.locator('[data-test="make-poster"]').click()
    expect(await screen.locator('img.my-code-poster').getAttribute('src')).toBe(first)
    await page.goBack()
    // The browser's back closes the poster first; the screen stays.
    await expect.poll(() => screen.locator('[data-test="invite-poster"]').count()).toBe(0)
    expect(await topRoute(page)).toBe('pagesMember/member/center/myCode')
  })
})

describe('the pre-subsidy in Chromium', () => {
  it('shows the explanation, the figures, and confirms once for a double tap', async () => {
    const { page } = e2e
    const member = memberById(e2e.server.app.state, 1001)
    // Kept as a plain value, since `member` is read again after the confirmation. A missing member
    // fails too: both readings would then be undefined, and the later check demands a difference.
    const before = member?.goods_money
    await e2e.open(`pagesMember/index/pre-subsidy?order_sn=${orderSn}`)
    const screen = topScreen(page)
    await screen.locator('.rich-text').waitFor()
    expect(await screen.locator('.rich-text').textContent()).toContain('预补贴说明')
    await screen.locator('[data-test="pre-subsidy-open"]').click()
    const figures = screen.locator('[data-test="subsidy-figures"]')
    await expect.poll(() => figures.textContent()).toContain(`订单编号：${orderSn}`)
    expect(await figures.textContent()).toContain('订单金额：200.00元')
    await screenshot(page, 'pre-subsidy-figures')

    await figures.locator('[data-test="pre-subsidy-confirm"]').dblclick()
    const success = screen.locator('[data-test="subsidy-success"]')
    await success.waitFor()
    expect(await success.textContent()).toContain('预补贴已确认，消费金已发放到您的钱包。')
    // The double click must leave one request. The count covers the whole recorded list, so a test
    // placed earlier that confirms an order would break it.
    expect(e2e.apiRequests.filter((r) => r.path === 'shop/api.order/updata_Order')).toHaveLength(1)
    expect(member?.goods_money).not.toBe(before)
    await screenshot(page, 'pre-subsidy-success')

    // Its close control leaves the figures; "确认" goes back, to the home tab from a lone screen.
    await success.locator('[data-test="success-close"]').click()
    await expect.poll(() => success.count()).toBe(0)
    expect(await figures.isVisible()).toBe(true)
    // Confirming the same order again meets the server's refusal, so a toast appears and the
    // success popup stays shut.
    await figures.locator('[data-test="pre-subsidy-confirm"]').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('该订单已无待补贴金额')
    expect(await success.count()).toBe(0)
  })

  it('sends no confirmation without an order number, and says why', async () => {
    const { page } = e2e
    // An earlier test has already sent a confirmation, so the check compares with this starting
    // count and not with zero.
    const sent = e2e.apiRequests.filter((r) => r.path === 'shop/api.order/updata_Order').length
    await e2e.open('pagesMember/index/pre-subsidy')
    const screen = topScreen(page)
    await screen.locator('[data-test="pre-subsidy-open"]').click()
    await screen.locator('[data-test="pre-subsidy-confirm"]').click()
    await expect.poll(() => page.locator('.van-toast:visible').last().textContent()).toContain('缺少订单编号，无法预先补贴')
    expect(e2e.apiRequests.filter((r) => r.path === 'shop/api.order/updata_Order')).toHaveLength(sent)
  })

  it('goes back to the home tab from the success popup', async () => {
    const { page } = e2e
    // Needs an order of its own, as the seeded one has nothing left to subsidise by now.
    const order = addDemoOrder(e2e.server.app.state, '88.00')
    enqueueOrder(e2e.server.app.state, snapshotOf(order))
    await e2e.open(`pagesMember/index/pre-subsidy?order_sn=${order.order_sn}`)
    const screen = topScreen(page)
    await screen.locator('[data-test="pre-subsidy-open"]').click()
    await screen.locator('[data-test="pre-subsidy-confirm"]').click()
    await screen.locator('[data-test="success-confirm"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/index/index')
  })
})
