/*
 * Follows a subsidy notice from the server's state to the popup, on to the exported poster, its
 * download and a share that fails. The second test starts with the poster overlay and popup that
 * the first left open, so the two must run in this order. The poster's address in the app's store
 * links them: it is written when a poster is made and gone when the popup shows anew.
 */
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { addSubsidyNotice, demoSubsidy } from '../server/modules/subsidy'
import { artifacts, e2eForFile, isStored, readStored, screenshot, topRoute, topScreen, waitForApi } from './harness'

const e2e = e2eForFile({ member: 1001 })

describe('the free-order popup in Chromium', () => {
  it('opens with the server subsidy when a tab is shown, and draws and exports the poster', async () => {
    const { page } = e2e
    // The server starts without any notice, so this one has to be there before the app opens and
    // asks.
    addSubsidyNotice(e2e.server.app.state, demoSubsidy())
    await e2e.open()
    const check = await waitForApi(e2e, 'shop/api.order/getququeData')
    expect(check.method).toBe('POST')
    const popup = topScreen(page).locator('[data-test="free-order-popup"]')
    await popup.waitFor()
    expect(await popup.locator('.free-order-amount').textContent()).toBe('59.80元')
    expect(await popup.locator('.free-order-nickname').textContent()).toBe('快乐小鱼')
    expect(await popup.locator('.free-order-sn').allTextContents()).toEqual([
      '您的订单ID2026121500001017已幸运获得补贴！',
      '您的订单ID2026121800001042已幸运获得补贴！',
    ])
    // Every server picture of the popup has loaded.
    await expect
      .poll(() => popup.locator('img').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || !(i as HTMLImageElement).naturalWidth).length))
      .toBe(0)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await screenshot(page, 'free-order-popup')

    await popup.locator('button[aria-label="下载"]').click()
    const poster = topScreen(page).locator('[data-test="free-order-poster"] img.free-order-poster')
    // Drawing and exporting the poster may take longer than an ordinary screen change, hence the
    // longer limit.
    await poster.waitFor({ timeout: 15_000 })
    const src = await poster.getAttribute('src')
    expect(src).toMatch(/^blob:/)
    const size = await poster.evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight])
    // The natural size is that of the exported file in pixels; neither the style on screen nor the
    // phone's pixel ratio of 2 changes it.
    expect(size).toEqual([636, 1000])
    expect(await readStored(page, 'shareImageUrl')).toBe(src)
    await screenshot(page, 'free-order-poster-overlay')

    // The exported file itself, to look at.
    const dataUrl = await poster.evaluate(async (img) => {
      // A blob address can be read only inside the browser that made it, and evaluate can hand
      // back only serialisable values. The page therefore reads the bytes itself and returns them
      // as a data URL string.
      const blob = await (await fetch((img as HTMLImageElement).src)).blob()
      return new Promise<string>((done) => {
        const reader = new FileReader()
        reader.onload = () => done(String(reader.result))
        reader.readAsDataURL(blob)
      })
    })
    // The base64 content of a data URL follows its first comma; the part before it names only the
    // type.
    writeFileSync(resolve(artifacts, 'free-order-poster.png'), Buffer.from(dataUrl.split(',')[1], 'base64'))

    // "保存图片" in a browser downloads the poster.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      topScreen(page).locator('[data-test="free-order-poster"] .free-order-save').click(),
    ])
    // The wait for the download was set up together with the click and ahead of it, so a download
    // that starts at once is not missed.
    expect(download.suggestedFilename()).toMatch(/\.png$/)
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('保存成功')
  })

  it('says 分享失败 where the browser cannot share a picture, and asks again on the next show', async () => {
    const { page } = e2e
    // Opening the app has already asked at least once, so only a count above this one proves a new
    // request.
    const before = e2e.apiRequests.filter((r) => r.path === 'shop/api.order/getququeData').length
    // The amount differs from the first notice's 59.80, so the 8.99 read later can come only from
    // this one.
    addSubsidyNotice(e2e.server.app.state, {
      member_id: 1001,
      goods_name: '有机五常大米 5kg',
      pic: '/static/goods/rice.jpg',
      sale_price: '89.90',
      orders: [{ order_sn: '2026122000001077', amount: '8.99' }],
    })
    // Close the poster overlay and the popup, then show another tab: it asks the server again.
    await topScreen(page).locator('.free-order-poster-close').click()
    // The overlay is closed before the popup, the reverse of the order in which they opened.
    await topScreen(page).locator('.free-order-close').click()
    await expect.poll(() => topScreen(page).locator('[data-test="free-order-popup"]').count()).toBe(0)
    // The index counts from 0, so this is the fourth tab.
    await page.locator('.q-tab-item').nth(3).click()
    await expect.poll(() => topRoute(page)).toBe('pages/member/center/index')
    await expect.poll(() => e2e.apiRequests.filter((r) => r.path === 'shop/api.order/getququeData').length).toBeGreaterThan(before)
    const popup = topScreen(page).locator('[data-test="free-order-popup"]')
    await popup.waitFor()
    expect(await popup.locator('.free-order-amount').textContent()).toBe('8.99元')
    // The stored poster went with the new show.
    expect(await isStored(page, 'shareImageUrl')).toBe(false)
    // Headless Chromium has no Web Share: the timeline share fails after the poster is made.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined')
    await popup.locator('button[aria-label="分享"]').click()
    await expect.poll(() => page.locator('.van-toast').last().textContent(), { timeout: 15_000 }).toContain('分享失败')
    // The key was absent just before the tap, so this address belongs to a newly made poster, and
    // it stays stored although the share failed.
    expect(await readStored(page, 'shareImageUrl')).toMatch(/blob:/)
  })
})
