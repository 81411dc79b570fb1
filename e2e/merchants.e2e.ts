/*
 * Exercises the tools of a store's owner and the public merchant pages, all as the member who runs
 * store 1. The tests act on the page and then compare the recorded requests with the store and
 * lead records in the server state, which shows both what was sent and what was kept. Double
 * clicks are used where a form must go out once. The browser page, the request list and the server
 * state are shared by the tests, so counts build up and a replaced response has to be taken away
 * again.
 */
import { describe, expect, it } from 'vitest'
import { merchantStore } from '../server/supplyer/merchants'
import { storeById } from '../server/supplyer/stores'
import { dialogReady, e2eForFile, screenshot, topRoute, topScreen, waitForSettings } from './harness'

// Demo member 1001 runs store 1, 小鱼茶铺.
const e2e = e2eForFile({ member: 1001 })

const screen = () => topScreen(e2e.page)
/**
 * Eight fixed bytes and 64 zero bytes, 72 in all, uploaded under the type `image/png`. The test
 * looks at the preview count and the stored path, not at how the picture is drawn.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64)])
/**
 * Filters the list anew on each call and counts from its start, so an exact count holds as long as
 * no earlier test has used that path.
 */
const sent = (path: string) => e2e.apiRequests.filter((r) => r.path === path)
const idle = () => expect.poll(() => e2e.page.locator('.van-toast--loading:visible').count()).toBe(0)

describe('the merchant’s own tools in Chromium', () => {
  it('edits the store’s notice and a gallery picture and saves them once, then lands on the member tab', async () => {
    const { page } = e2e
    await e2e.open('pagesMember/member/supplyer/shopApply')
    await waitForSettings(page)
    const notice = screen().locator('.apply-notice-text textarea')
    // Waiting for the stored notice shows that the record has arrived; text filled in sooner could
    // be overwritten by it.
    await expect.poll(() => notice.inputValue()).toBe('储值卡全店通用，周末茶点八折。')
    await notice.fill('本周新品：冻顶乌龙，储值卡通用')
    const gallery = screen().locator('.apply-pictures--contextList')
    await expect.poll(() => gallery.locator('.van-uploader__preview').count()).toBe(1)
    await gallery.locator('input[type="file"]').setInputFiles([{ name: 'tea.png', mimeType: 'image/png', buffer: PNG }])
    await expect.poll(() => gallery.locator('.van-uploader__preview').count()).toBe(2)
    // The uploader lays a mask over a file that is still uploading or has failed, so none left
    // means the upload went through. Saving sooner could leave the new picture out.
    await expect.poll(() => gallery.locator('.van-uploader__mask').count()).toBe(0)
    // The first picture of the record goes: the one just added stays.
    await gallery.locator('.van-uploader__preview-delete').first().click()
    await expect.poll(() => gallery.locator('.van-uploader__preview').count()).toBe(1)
    await screenshot(page, 'shop-apply')

    // Two clicks in quick succession, which must lead to the single `editInfo` request counted
    // below.
    await screen().locator('.apply-save').dblclick()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('店铺资料保存成功')
    await dialogReady(page)
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/member/center/index')

    expect(sent('member/api.stock/editInfo')).toHaveLength(1)
    const store = storeById(e2e.server.app.state, 1)
    expect(store?.describe).toBe('本周新品：冻顶乌龙，储值卡通用')
    // One picture in the record, one added and one deleted leaves one. The `/uploads/` path
    // checked next is that of the file just sent.
    expect(store?.news_pictures).toHaveLength(1)
    expect(store?.news_pictures[0]).toMatch(/^\/uploads\//)
    // The list in the request must equal the list the store now holds, so nothing was dropped or
    // reordered on the way.
    expect(sent('member/api.stock/editInfo')[0].data).toMatchObject({ editContextDiagram: 1, contextList: store?.news_pictures })
  })

  it('shows the receiving code on a chosen background; the member’s back closes the chooser first', async () => {
    const { page } = e2e
    await e2e.open('pagesMember/member/supplyer/myCode')
    const code = screen().locator('.code-img')
    // The expression gives false until the picture is loaded and its natural width afterwards, so
    // a single poll waits for loading and checks the width of 600.
    await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(600)
    expect(await code.getAttribute('src')).toMatch(/\/uploads\/supplyer_code_1_1\.png$/)

    await screen().locator('.code-choose').click()
    const chooser = page.locator('.code-chooser:visible')
    await expect.poll(() => chooser.locator('.code-counter').textContent()).toBe('1/3')
    // With the chooser open, the first back is spent on closing it, and the route must stay the
    // same.
    await page.goBack()
    await expect.poll(() => chooser.count()).toBe(0)
    expect(await topRoute(page)).toBe('pagesMember/member/supplyer/myCode')

    await screen().locator('.code-choose').click()
    await chooser.locator('.code-next').click()
    await expect.poll(() => chooser.locator('.code-counter').textContent()).toBe('2/3')
    await chooser.locator('.code-select').click()
    // The last number in the file name follows the chosen background, 1 before and 2 now. The
    // address changes before the new picture is loaded, which is why the width is polled again.
    await expect.poll(() => code.getAttribute('src')).toMatch(/\/uploads\/supplyer_code_1_2\.png$/)
    await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(600)
    await idle()
    await screenshot(page, 'receiving-code')
    // The next visit opens on the background chosen last.
    await e2e.open('pagesMember/member/supplyer/myCode')
    await expect.poll(() => screen().locator('.code-img').getAttribute('src')).toMatch(/supplyer_code_1_2\.png$/)
  })
})

describe('merchant pages in Chromium', () => {
  it('shows one marker per store on the store map, on a plain background', async () => {
    const { page } = e2e
    await e2e.open('pagesMember/member/supplyer/list_detail')
    const markers = screen().locator('.leaflet-marker-icon')
    await expect.poll(() => markers.count()).toBe(24)
    // A marker element counts even if its icon fails to load, so the icon's own width is checked
    // too.
    await expect.poll(() => markers.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // Without tile elements, the map shows its markers and no map imagery.
    expect(await screen().locator('.leaflet-tile').count()).toBe(0)
    await screenshot(page, 'store-map')
  })

  it('shows a merchant with its marker and copies its address', async () => {
    const { page } = e2e
    await e2e.open('pagesMember/member/supplyer/detail?business_id=3')
    await expect.poll(() => screen().locator('.detail-name').textContent()).toBe('悦动健身工作室')
    await expect.poll(() => screen().locator('.leaflet-marker-icon').count()).toBe(1)
    await screen().locator('.detail-address').click()
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBeGreaterThan(0)
  })

  it('submits a lead once from the join-us page and goes back', async () => {
    const { page } = e2e
    await e2e.open('pagesMember/index/joinus')
    await screen().locator('.join-form').waitFor({ state: 'visible' })
    // A wrong number blocks the submission.
    await screen().locator('.join-name input').fill('陈先生')
    await screen().locator('.join-phone input').fill('1391234')
    await screen().locator('.join-address textarea').fill('广州市海珠区新港中路')
    await screen().locator('.join-submit').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('手机号码不正确')
    // The short number must be stopped in the page, before any request goes out.
    expect(sent('member/api.stock/getAllList')).toHaveLength(0)

    // Only the number is filled in again; name and address are still there from the refused
    // attempt.
    await screen().locator('.join-phone input').fill('13912345678')
    await screen().locator('.join-status-channel').click()
    await screenshot(page, 'join-us')
    await screen().locator('.join-submit').dblclick()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('提交成功')
    await dialogReady(page)
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/index/index')
    // Despite its name, this is the path that carries the filled-in form. Comparing the whole list
    // proves that the double click sent one request and that the refused attempt sent none.
    expect(sent('member/api.stock/getAllList').map((r) => r.data)).toEqual([{ phone: '13912345678', name: '陈先生', address: '广州市海珠区新港中路', status: 2 }])
    expect(merchantStore(e2e.server.app.state).leads).toHaveLength(1)
  })

  it('draws the content file’s rich text without its scripts or handlers', async () => {
    const { page } = e2e
    // Each way of running code sets `__hit` to its own number: 1 for the image handler, 2 for the
    // script, 3 for the link. A failure therefore tells which one ran, while the `kept` paragraph
    // shows that ordinary markup survives.
    const hostile = {
      code: 1,
      msg: '',
      data: {
        joinList: [
          { title: '介绍', children: [{ title: '图文', type: 'text', content: '<p class="kept">好店</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">链接</a>' }] },
        ],
      },
    }
    // Has to be in place before the page opens, or the page would read the real content file.
    await page.route('**/static/index.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(hostile) }))
    try {
      await e2e.open('pagesMember/index/joinus')
      const rich = screen().locator('.join-child .rich-text')
      await expect.poll(() => rich.locator('.kept').textContent()).toBe('好店')
      // A `javascript:` address runs when the link is followed, so the link is clicked before
      // `__hit` is read.
      await rich.locator('a').click()
      expect(await rich.innerHTML()).not.toMatch(/onerror|<script|javascript:/)
      expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
      // The replaced list holds one text entry and no form entry, so no form may appear.
      expect(await screen().locator('.join-form').count()).toBe(0)
    } finally {
      // The page is shared, so a route left behind would feed this content to later tests as well.
      await page.unroute('**/static/index.json')
    }
  })
})
