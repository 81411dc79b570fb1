/*
 * Exercises the store list tab, the category lists and a store's detail screen, from paging and
 * search to phoning a store. Actions are made on the screen, and the requests they cause are then
 * read from the harness's record, often the latest one for a path. Phone calls are captured by a
 * recorder installed before the page loads, so a test can compare the numbers dialled. The list
 * draws only the rows near the screen, which is why its length is read from its window element and
 * not by counting rows.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { STORE_PAGE_SIZE } from '../server/modules/stores'
import { storeCatalogue } from '../server/supplyer/stores'
import { e2eForFile, recordTelCalls, rowsHeld, screenshot, telCalls, topRoute, topScreen } from './harness'

const e2e = e2eForFile({ prepare: recordTelCalls })

const screen = () => topScreen(e2e.page)
const route = () => topRoute(e2e.page)
/**
 * Gives the requests for one path in the order they were sent, so at(-1) is the latest.
 */
const sentTo = (path: string) => e2e.apiRequests.filter((r) => r.path === path)
const calls = () => telCalls(e2e.page)
const rows = () => screen().locator('.store-row')
/** The stores the list holds; it draws those near the screen. */
const storesHeld = () => rowsHeld(screen().locator('.store-list .q-window'))

/** Scrolls down as a finger does: through the middle of the list, then to its end. */
async function scrollToBottom() {
  const body = screen().locator('.q-page-body')
  // Stops 400 pixels short of the end first, so the list can draw the rows there before the final
  // jump; a negative target on a short list is clamped to 0.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
  await e2e.page.waitForTimeout(50)
  // The height is measured afresh because it may have changed since the first scroll, and the
  // browser clamps the target to the lowest possible position.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('the good-stores tab and a store detail in Chromium', () => {
  it('lists the stores page by page, narrows them by a search, and calls a store from its row', async () => {
    const { page } = e2e
    // The expected length comes from the server's own catalogue, so the paging loop below adapts
    // when demo stores are added.
    const total = storeCatalogue(e2e.server.app.state).stores.length
    await e2e.open('pages/member/supplyer/store_list')
    await expect.poll(storesHeld).toBe(STORE_PAGE_SIZE)
    await expect.poll(() => screen().locator('.stores-cate-name').count()).toBe(8)
    // complete is also true for an image that failed to load, and every passes on an empty list.
    // This makes the screenshot wait for the pictures to settle; it does not prove that they
    // loaded.
    await expect.poll(() => screen().locator('.store-row-pic').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true)
    await screenshot(page, 'stores-tab')
    // Each turn scrolls once and waits for one more page. With 10 to a page and 25 stores, say,
    // the list would have to hold 20, then 25, after which shown equals total and the loop ends.
    for (let shown = STORE_PAGE_SIZE; shown < total; shown = Math.min(total, shown + STORE_PAGE_SIZE)) {
      await scrollToBottom()
      await expect.poll(storesHeld).toBe(Math.min(total, shown + STORE_PAGE_SIZE))
    }
    await expect.poll(() => screen().locator('.load-more-text').textContent()).toBe('没有更多了')
    // The exact list shows that no page was fetched twice and none was requested past the end.
    expect(sentTo('shop/api.Index/getSupplyer').map((r) => r.data.p)).toEqual([1, 2, 3])

    await screen().locator('.stores-search .search-input').fill('火锅')
    await screen().locator('.stores-search .search-btn').click()
    await expect.poll(() => screen().locator('.store-row-title').allTextContents()).toEqual(['蜀香园火锅（珠江新城店）'])
    // A search starts again at page 1, and toEqual allows no further fields beside the keyword.
    expect(sentTo('shop/api.Index/getSupplyer').at(-1)?.data).toEqual({ p: 1, keyword: '火锅' })
    await screenshot(page, 'stores-search')

    await screen().locator('.store-row-phone').click()
    await expect.poll(calls).toEqual(['020-38102288'])
    const [contact] = sentTo('member/api.stock/storeInfoData')
    const { supplyer_id, timestamp, salt } = contact.data
    // The id is a number here because it comes from the row's data; from the detail screen it is
    // sent as the string "1".
    expect(supplyer_id).toBe(13)
    // The salt is the md5 hex digest of the store id, a fixed word and the timestamp, joined
    // without separators. The timestamp is taken from the request itself, so the check does not
    // depend on the clock.
    expect(salt).toBe(createHash('md5').update(`13QUVANTOSIG${String(timestamp)}`).digest('hex'))
    // The icon does not open the row.
    expect(await route()).toBe('pages/member/supplyer/store_list')

    await screen().locator('.stores-search .search-clear').click()
    // Clearing the search brings back the unfiltered list, again with just its first page.
    await expect.poll(storesHeld).toBe(STORE_PAGE_SIZE)
  })

  it('opens a store from its row: its profile, its offset goods, and "电话咨询" asks for the number and calls it', async () => {
    const { page } = e2e
    await e2e.open('pages/member/supplyer/store_list')
    await rows().filter({ hasText: '小鱼茶铺' }).click()
    await expect.poll(route).toBe('pagesMember/member/supplyer/store_detail')
    await expect.poll(() => screen().locator('.store-detail-name').textContent()).toBe('小鱼茶铺')
    // Without a known position both coordinates are sent as empty strings; the fields are not left
    // out.
    expect(sentTo('member/api.stock/storeInfo').at(-1)?.data).toEqual({ supplyer_id: '1', longitude: '', latitude: '' })
    await screen().locator('.store-detail-tab', { hasText: '商品' }).click()
    const goods = screen().locator('.store-goods-row')
    await expect.poll(() => goods.locator('.store-goods-name').allTextContents()).toEqual(['小鱼茶铺储值卡', '单丛下午茶双人套餐券', '好店通用商品券 100元'])
    // The row spells out two recharge offers and puts dots in place of the rest.
    expect(await goods.nth(0).locator('.store-goods-line').allTextContents()).toEqual(['充值￥100.00，赠送￥10.00', '充值￥300.00，赠送￥45.00', '......'])
    expect(await goods.nth(1).locator('.store-goods-line').textContent()).toBe('周一至周五可用|限2张')
    expect(await goods.nth(1).locator('.store-goods-sold').textContent()).toBe('已售514')
    await screenshot(page, 'store-detail-goods')

    // Earlier calls are counted first, so the slice below holds only what this double tap dialled:
    // a single number.
    const before = (await calls()).length
    await screen().locator('.store-detail-call').dblclick()
    await expect.poll(async () => (await calls()).slice(before)).toEqual(['020-38881234'])
    const contacts = sentTo('member/api.stock/storeInfoData')
    expect(contacts.at(-1)?.data.supplyer_id).toBe('1')

    await page.goBack()
    await expect.poll(route).toBe('pages/member/supplyer/store_list')
  })

  it('opens a category of the grid as its own list', async () => {
    // This older-looking address ends on the tab's route; the list has one screen behind two
    // paths.
    await e2e.open('pagesMember/member/supplyer/store_list')
    await expect.poll(route).toBe('pages/member/supplyer/store_list')
    await screen().locator('.stores-cate', { hasText: '运动健身' }).click()
    await expect.poll(route).toBe('pagesMember/member/supplyer/store_home')
    await expect.poll(() => screen().locator('.store-row-title').allTextContents()).toEqual(['悦动健身工作室', '瑜伽花园', '动感单车馆'])
    // The tab's own title is still in the DOM under the new screen, so only the visible one is
    // read.
    expect(await e2e.page.locator('.q-title-text:visible').textContent()).toBe('商家分类-运动健身')
  })

  it('shows a category list\'s title and stores decoded after a reload, whether it came from a link or the grid', async () => {
    const { page } = e2e
    const title = () => page.locator('.q-title-text:visible').textContent()
    // A link as the home tab's "more" writes it; the address bar holds it percent-encoded.
    await e2e.open('pagesMember/member/supplyer/store_home?cid=0&title=上新&tag_id=2')
    await expect.poll(title).toBe('商家分类-上新')
    // After the reload the address is all the screen has to rebuild itself from, so a title left
    // encoded, or a lost filter, would show up here.
    await page.reload()
    await expect.poll(route).toBe('pagesMember/member/supplyer/store_home')
    await expect.poll(title).toBe('商家分类-上新')
    // Values from the address stay strings, and a cid of "0" is sent along, not dropped as empty.
    expect(sentTo('shop/api.Index/getSupplyer').at(-1)?.data).toMatchObject({ cid: '0', tag_id: '2' })

    // The second road: here the app writes the address itself when a category is tapped, and it
    // must survive a reload just as well as the hand-written link.
    await e2e.open('pagesMember/member/supplyer/store_list')
    await screen().locator('.stores-cate', { hasText: '运动健身' }).click()
    await expect.poll(title).toBe('商家分类-运动健身')
    await page.reload()
    await expect.poll(route).toBe('pagesMember/member/supplyer/store_home')
    await expect.poll(title).toBe('商家分类-运动健身')
    await expect.poll(() => screen().locator('.store-row-title').allTextContents()).toEqual(['悦动健身工作室', '瑜伽花园', '动感单车馆'])
  })
})
