// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CONTACT_WINDOW_MS, STORE_PAGE_SIZE } from './modules/stores'
import { storeCatalogue } from './supplyer/stores'
import type { TestServer } from './testing'
import { postJson, startTestServer } from './testing'

/**
 * Some routes answer keys beside code, msg and data, such as category or offset_good; the index
 * signature lets tests read them.
 */
type Body = { code: unknown; msg: unknown; data: Record<string, unknown>; [top: string]: unknown }

let server: TestServer
/**
 * The server reads this variable each time it asks for the time, so a test that changes it moves
 * the server's clock as well.
 */
let clock = Date.UTC(2026, 11, 20, 4, 0, 0)

beforeAll(async () => {
  server = await startTestServer({ state: { now: () => clock } })
})
afterAll(async () => {
  await server.close()
})

/**
 * Sends no Token header: the store routes tested here answer without a login.
 */
const post = (path: string, body: Record<string, unknown> = {}) => postJson<Body>(server, path, body)

type Row = { supplyer_id: number; title: string; address: string; imgurl: string; business_time: string; linkurl: string }
const rowsOf = (b: Body) => b.data.list as Row[]
/**
 * A function, because server doesn't exist until beforeAll has run.
 */
const stores = () => storeCatalogue(server.app.state).stores

/** Every row of a filter, page by page as the app asks. */
async function allRows(filters: Record<string, unknown>): Promise<Row[]> {
  const rows: Row[] = []
  // The end is decided after each page from the page_count just answered. With a count of 0 the
  // first, empty page is also the last.
  for (let p = 1; ; p++) {
    // The filters come last so that a keyword among them replaces the empty default.
    const body = await post('shop/api.Index/getSupplyer', { p, keyword: '', ...filters })
    rows.push(...rowsOf(body))
    if (p >= Number(body.data.page_count)) return rows
  }
}

// Computed here with the default sign text, independently of the module's own helper.
const md5 = (t: string) => createHash('md5').update(t).digest('hex')
/**
 * The salt covers id, sign text and timestamp joined without separators, so changing any one of
 * them afterwards makes it wrong. The time defaults to the clock at the moment of the call.
 */
const signed = (id: number | string, at = clock) => ({ supplyer_id: String(id), timestamp: at, salt: md5(`${id}QUVANTOSIG${at}`) })

describe('store categories', () => {
  it('answers the categories at the top level, beside data', async () => {
    const body = await post('member/api.stock/cate_new', { p: 1, keyword: '' })
    expect(body.code).toBe(1)
    const category = body.category as Array<{ id: number; name: string; pic: string }>
    expect(category).toHaveLength(8)
    expect(category[0]).toEqual({ id: 1, name: '美食餐饮', pic: '/static/stores/cate_food.png' })
  })
})

describe('the store list', () => {
  it('pages the stores with full picture addresses and links to their detail', async () => {
    // Expected figures come from the catalogue, so adding stores doesn't break the test. With 23
    // stores and 10 to a page, for example, there would be 3 pages.
    const total = stores().length
    const pages = Math.ceil(total / STORE_PAGE_SIZE)
    // Keeps the catalogue large enough for paging to be really tested.
    expect(pages).toBeGreaterThanOrEqual(3)
    const first = await post('shop/api.Index/getSupplyer', { p: 1, keyword: '' })
    expect(first.data.page_count).toBe(pages)
    expect(rowsOf(first)).toHaveLength(STORE_PAGE_SIZE)
    expect(rowsOf(first)[0]).toEqual({
      supplyer_id: 1,
      title: '小鱼茶铺',
      address: '广州市天河区体育西路 191 号中石化大厦 B 座 1 楼',
      imgurl: `${server.base}/static/stores/store_1.jpg`,
      business_time: '09:00-22:00',
      linkurl: '/pages/member/supplyer/store_detail?user_id=1',
    })
    expect(first).toMatchObject({ address: '广州市', lists: [] })
    const last = await post('shop/api.Index/getSupplyer', { p: pages, keyword: '' })
    // What the full pages leave over: 23 - 2 * 10 = 3. Unlike a remainder, this also holds when
    // the last page is full: 30 - 2 * 10 = 10, not 0.
    expect(rowsOf(last)).toHaveLength(total - (pages - 1) * STORE_PAGE_SIZE)
    // Asking beyond the end gives an empty list instead of repeating the last page.
    const past = await post('shop/api.Index/getSupplyer', { p: pages + 1, keyword: '' })
    expect(rowsOf(past)).toEqual([])
  })

  // Each row pairs the filters sent with a test of which stores should remain. The functions run
  // inside the test, so they may use stores() although the table is built before the server
  // starts. Category 0 stands for no category: that row is judged by its tag alone.
  it.each([
    ['a keyword in the name', { keyword: '茶' }, (s: Row) => s.title.includes('茶') || s.address.includes('茶')],
    ['a keyword in the address', { keyword: '海珠区' }, (s: Row) => s.address.includes('海珠区')],
    ['a category', { cid: '1' }, (s: Row) => [1, 2, 10, 12, 13].includes(s.supplyer_id)],
    ['the selected tag', { tag_id: '1' }, (s: Row) => stores().find((x) => x.supplyer_id === s.supplyer_id)?.tag_ids.includes(1) === true],
    ['the new tag with category 0', { cid: 0, tag_id: 2 }, (s: Row) => stores().find((x) => x.supplyer_id === s.supplyer_id)?.tag_ids.includes(2) === true],
    ['a category and a keyword', { cid: 1, keyword: '火锅' }, (s: Row) => s.supplyer_id === 13],
  ])('narrows the list by %s, over every page', async (_case, filters, expected) => {
    const everyStore = await allRows({})
    const narrowed = await allRows(filters)
    // Shows that walking the pages neither loses nor repeats rows in number, which the comparison
    // below builds on.
    expect(everyStore).toHaveLength(stores().length)
    // Without these two bounds, a filter matching nothing or one that is ignored could agree with
    // an equally useless expectation.
    expect(narrowed.length).toBeGreaterThan(0)
    expect(narrowed.length).toBeLessThan(everyStore.length)
    // Filtering must keep the order of the full list, since toEqual compares position by position.
    expect(narrowed).toEqual(everyStore.filter(expected))
  })

  it('answers an empty list and no pages for a keyword that matches nothing', async () => {
    const body = await post('shop/api.Index/getSupplyer', { p: 1, keyword: '不存在的店' })
    expect(body.data).toMatchObject({ list: [], page_count: 0 })
  })
})

describe('the store record', () => {
  it('answers the profile with full picture addresses and the offset goods beside data, never the telephone', async () => {
    const body = await post('member/api.stock/storeInfo', { supplyer_id: '1', longitude: '', latitude: '' })
    expect(body.code).toBe(1)
    // The logo stays a bare path, while the pictures in the two file lists carry the server's
    // address.
    expect(body.data).toMatchObject({
      supplyer_name: '小鱼茶铺',
      supplyer_logo: '/static/stores/logo_1.png',
      introduction: '二十年老茶人，云南普洱与潮汕单丛现泡现卖。',
      describe: '储值卡全店通用，周末茶点八折。',
      business_time: '09:00-22:00',
      contextDiagramFileList: [{ url: `${server.base}/static/stores/intro_1_1.jpg` }, { url: `${server.base}/static/stores/intro_1_2.jpg` }],
      FileListss: [{ image: `${server.base}/static/stores/news_1_1.jpg` }],
    })
    // Searches the whole reply as text, so the number is found under whatever key it might appear.
    expect(JSON.stringify(body)).not.toContain('020-38881234')
    const goods = body.offset_good as Array<Record<string, unknown>>
    expect(goods.map((g) => [g.id, g.cid])).toEqual([
      [101, 1],
      [102, 2],
      [106, 2],
    ])
    expect(goods[0].available).toHaveLength(3)
    expect(goods[1]).toMatchObject({ specs: [1, 2, 3, 4, 5], available_quantity: 2, price: '68.00' })
    expect(body.goodslist).toEqual([])
  })

  it('answers an empty offset goods list for a store that sells none, and refuses an unknown store', async () => {
    // Store 5 exists, so the key must be there with an empty list; an unknown id gets a refusal
    // instead.
    expect((await post('member/api.stock/storeInfo', { supplyer_id: 5 })).offset_good).toEqual([])
    expect(await post('member/api.stock/storeInfo', { supplyer_id: 999 })).toMatchObject({ code: 0, msg: '店铺不存在或已关闭' })
    expect(await post('member/api.stock/storeInfo', {})).toMatchObject({ code: 0 })
  })
})

describe('the signed store contact', () => {
  it('answers the store telephone for a signed, fresh request', async () => {
    const body = await post('member/api.stock/storeInfoData', signed(1))
    expect(body).toMatchObject({ code: 1, data: { mobile: '020-38881234' } })
    // The app sends the timestamp as a number and the id as a number too.
    expect(await post('member/api.stock/storeInfoData', { ...signed(13), supplyer_id: 13 })).toMatchObject({ code: 1, data: { mobile: '020-38102288' } })
  })

  // These rows are built while tests are collected, with the clock at its starting value. The test
  // that moves the clock must therefore stay after them: one second later, the stamp 1 ms ahead of
  // the window would fall inside it. The expired rows and the unknown store carry a correct salt,
  // so they get past the signature check.
  it.each([
    ['a wrong salt', { ...signed(1), salt: md5('1wrong') }, '请求签名错误'],
    ['an upper-case salt', { ...signed(1), salt: signed(1).salt.toUpperCase() }, '请求签名错误'],
    ['another store than the one signed', { ...signed(1), supplyer_id: '2' }, '请求签名错误'],
    ['another timestamp than the one signed', { ...signed(1), timestamp: clock + 1 }, '请求签名错误'],
    ['no salt', { supplyer_id: '1', timestamp: clock }, '请求签名错误'],
    ['no fields', {}, '请求签名错误'],
    ['a timestamp past the window', signed(1, clock - CONTACT_WINDOW_MS - 1), '请求已过期，请检查手机时间后重试'],
    ['a timestamp ahead of the window', signed(1, clock + CONTACT_WINDOW_MS + 1), '请求已过期，请检查手机时间后重试'],
    ['an unknown store', signed(999), '店铺不存在或已关闭'],
  ])('refuses %s', async (_case, body, msg) => {
    const reply = await post('member/api.stock/storeInfoData', body)
    expect(reply).toMatchObject({ code: 0, msg })
    // Both telephone numbers expected above begin this way, so no refusal may carry one along.
    expect(JSON.stringify(reply)).not.toMatch(/020-/)
  })

  // The window includes its limits on both sides: exactly CONTACT_WINDOW_MS early or late passes,
  // while 1 ms more is refused above.
  it('accepts a timestamp at the edge of the window', async () => {
    expect((await post('member/api.stock/storeInfoData', signed(1, clock - CONTACT_WINDOW_MS))).code).toBe(1)
    // Moves the server's time too, so the stamp below, taken from the new value, again lies
    // exactly one window ahead.
    clock += 1000
    expect((await post('member/api.stock/storeInfoData', signed(1, clock + CONTACT_WINDOW_MS))).code).toBe(1)
  })
})
