// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cartLinesOf } from './shop/cart'
import { catalog } from './shop/catalog'
import { startSession } from './state'
import type { TestServer } from './testing'
import { postJson, startTestServer } from './testing'

type Body = { code: unknown; msg: string; data: Record<string, unknown> }

/**
 * One server serves the whole file, so cart lines added by one test remain for the next. The test
 * that expects an exact list of cart lines therefore has to come before the others that add some.
 */
let server: TestServer
let token: string

beforeAll(async () => {
  server = await startTestServer()
  token = startSession(server.app.state, 1001)
})
afterAll(async () => {
  await server.close()
})

/**
 * Requests go out as a guest unless withToken is true. The token is read at call time, after
 * beforeAll has set it.
 */
const post = (path: string, data: Record<string, unknown> = {}, withToken = false) => postJson<Body>(server, path, data, withToken ? { Token: token } : {})

type Row = { goods_id: number; supplyer_id: number; sale_price: string }

describe('goods lists', () => {
  it('pages through every goods ten at a time and says how many pages there are', async () => {
    const total = catalog(server.app.state).goods.length
    expect(total).toBeGreaterThanOrEqual(30)
    // A partly filled last page counts as a page: 30 goods make 3 pages, 31 make 4.
    const pages = Math.ceil(total / 10)
    const seen: number[] = []
    for (let p = 1; p <= pages; p++) {
      const body = await post('shop/api.goods/getList', { p, keyword: '', cateId: 0 })
      expect(body.data.page_count).toBe(pages)
      seen.push(...(body.data.list as Row[]).map((r) => r.goods_id))
    }
    // Counting distinct ids catches goods that are skipped and goods that repeat on a second page
    // in place of others.
    expect(new Set(seen).size).toBe(total)
    // One page beyond the end answers an empty list, not the last page again.
    const past = await post('shop/api.goods/getList', { p: pages + 1, cateId: 0 })
    expect(past.data.list).toEqual([])
  })

  // The expected ids are compared in order, so each row pins the sorting as well as the filter. A
  // page_size of 999 puts all matches on one page; the rows without it must fit on a first page of
  // the default size.
  it.each([
    ['a keyword', { keyword: '牛肉' }, [14]],
    ['a tag', { tag_id: '11', cateId: 0, page_size: 999 }, [2, 7, 10, 19, 23, 26, 31, 36]],
    ['a parent category, with its grandchildren', { cateId: 101, page_size: 999 }, [1, 4, 5]],
    ['a brand zone', { zone_id: 3, cateId: 0, page_size: 999 }, [19, 20, 21, 22, 23, 24]],
    ['the exchange goods', { is_type: 4, p: 1 }, [27, 29, 30, 36]],
  ])('filters by %s', async (_name, fields, ids) => {
    const body = await post('shop/api.goods/getList', fields)
    expect((body.data.list as Row[]).map((r) => r.goods_id)).toEqual(ids)
  })

  it('answers the category map keyed by parent with the top level under 0, and the tags', async () => {
    const body = await post('shop/api.goods/getCateList')
    const list = body.data.list as Record<string, Array<{ id: number; name: string; pic: string }>>
    expect(list['0'].map((c) => c.name)).toEqual(['数码家电', '美妆个护', '食品生鲜', '服饰鞋包', '家居日用', '好店卡券'])
    expect(list['101'].map((c) => c.id)).toEqual([1011, 1012])
    // The key has to be absent altogether; an empty list under it would fail here.
    expect(list['11']).toBeUndefined()
    expect(body.data.tagList).toEqual([
      { id: 10, title: 'Zemvi优选' },
      { id: 11, title: '上新' },
      { id: 12, title: '热销' },
    ])
  })
})

describe('the goods record', () => {
  it('gives a goods with groups its SKU model: stock by prefix, SKU pictures and the lowest price', async () => {
    const body = await post('shop/api.goods/getGoodsInfo', { goods_id: 1 })
    const d = body.data as Record<string, unknown> & {
      specList: Array<{ id: number; img_type: number }>
      specChildList: Array<{ id: number; pid: number; index: number; selected: boolean }>
      sub_goods: Record<string, { sku_val: string; goods_number: number }>
      skuTotal: Record<string, { goods_number: number }>
      skuValList: string[]
      imgSkuList: Array<{ sku_val: string }>
    }
    expect(d.is_spec).toBe(1)
    expect(d.min_price).toBe('2999.00')
    expect(d.specList.map((g) => g.img_type)).toEqual([2, 0])
    // The index runs on across both groups, 0 to 5, and doesn't start again at 0 for the second
    // group.
    expect(d.specChildList.map((v) => v.index)).toEqual([0, 1, 2, 3, 4, 5])
    // The first three values belong to the colour group and the last three to storage. The two
    // gaps skip indexes 3 and 4, so big is index 5. Adding a value to the seed data would shift
    // these positions.
    const [black, white, purple, , , big] = d.specChildList.map((v) => v.id)
    // 8 of 9 combinations exist: purple has no largest storage.
    expect(d.skuValList).toHaveLength(8)
    // Value ids are joined with a colon in skuValList and sub_goods, but with an underscore in the
    // keys of skuTotal.
    expect(d.skuValList).not.toContain(`${purple}:${big}`)
    // A combination that exists but is sold out keeps its entry with a stock of 0, unlike the
    // missing one above, which isn't in the SKU list at all.
    expect(d.skuTotal[`${white}_${big}`].goods_number).toBe(0)
    // The colon is part of the prefix so that an id can't match a longer one: '1:' fits '1:4' but
    // not '12:4'. The sum covers the black SKUs and must equal the total stored under the black id
    // alone.
    const blackStock = Object.values(d.sub_goods).filter((s) => s.sku_val.startsWith(`${black}:`)).reduce((n, s) => n + s.goods_number, 0)
    expect(d.skuTotal[String(black)].goods_number).toBe(blackStock)
    // Only values of the first group have pictures here, one entry for each colour and none for
    // storage.
    expect(d.imgSkuList.map((e) => e.sku_val)).toEqual([String(black), String(white), String(purple)])
  })

  it('refuses an unknown goods', async () => {
    expect(await post('shop/api.goods/getGoodsInfo', { goods_id: 9999 })).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
  })

  it('runs one activity, on goods 3, with a local end time', async () => {
    const on = await post('shop/api.goods/checkactivity', { goods_id: 3, sku_id: 0 })
    expect(on.data).toMatchObject({ activity_is_on: 1, goods_info: { goods_price: '199.00' }, prom_id: 1 })
    expect(on.data.end_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Compared with toEqual, so goods without an activity must answer the flag and no leftover
    // price or end time.
    expect((await post('shop/api.goods/checkactivity', { goods_id: 4, sku_id: 0 })).data).toEqual({ activity_is_on: 0 })
  })
})

describe('members and the cart', () => {
  it('collects and uncollects for the logged-in member only', async () => {
    expect((await post('shop/api.goods/collect', { goods_id: 8 })).code).toBe(-400001)
    // The starting count is read first and the later ones are compared with it, so the test
    // doesn't depend on the seeded number.
    const before = (await post('shop/api.goods/getGoodsInfo', { goods_id: 8 }, true)).data
    const first = await post('shop/api.goods/collect', { goods_id: 8 }, true)
    expect(first.data).toEqual({ is_collect: 1, collect_count: (before.collect_count as number) + 1 })
    expect((await post('shop/api.goods/getGoodsInfo', { goods_id: 8 }, true)).data.is_collect).toBe(1)
    // The same call works as a switch: the second one removes the mark and brings the count back
    // to its starting value.
    expect((await post('shop/api.goods/collect', { goods_id: 8 }, true)).data).toEqual({ is_collect: 0, collect_count: before.collect_count })
  })

  it('adds cart lines at the server price, merging the same SKU, and counts them on the badge', async () => {
    const info = (await post('shop/api.goods/getGoodsInfo', { goods_id: 19 })).data as { sub_goods: Record<string, { sku_id: number; sale_price: string }> }
    const sku = Object.values(info.sub_goods)[0]
    const fields = { goods_id: 19, sku_id: sku.sku_id, number: 2, type: 'oncart', prom_type: 0, prom_id: 0 }
    const a = await post('shop/api.flow/addCart', fields, true)
    const b = await post('shop/api.flow/addCart', { ...fields, number: 1 }, true)
    expect(a).toMatchObject({ code: 1, msg: '加入购物车成功' })
    // The same rec_id shows that the second add joined the existing line, whose quantity becomes 2
    // + 1 = 3.
    expect(b.data.rec_id).toBe(a.data.rec_id)
    // Same goods and SKU, but a buy-at-once purchase gets a line of its own and leaves the cart
    // quantity alone.
    const buy = await post('shop/api.flow/addCart', { ...fields, type: 'onbuy' }, true)
    expect(buy.data.rec_id).not.toBe(a.data.rec_id)
    // Read from the server state instead of an endpoint, so that cart and buy-at-once lines can be
    // checked side by side. The price must equal the SKU's own, as the requests never sent one.
    const lines = cartLinesOf(server.app.state, 1001)
    expect(lines.map((l) => [l.type, l.goods_number, l.sale_price, l.sku_name])).toEqual([
      ['oncart', 3, sku.sale_price, '白色 M'],
      ['onbuy', 2, sku.sale_price, '白色 M'],
    ])
    // The badge counts pieces of cart lines: 3, neither the number of lines nor 5 with the
    // buy-at-once pieces.
    expect((await post('shop/api.flow/getCartInfo', { showLoading: false }, true)).data).toEqual({ num: 3 })
    // A guest gets a count of 0 here, where the collect call above answers an error code.
    expect((await post('shop/api.flow/getCartInfo')).data).toEqual({ num: 0 })
  })

  it('prices a line in the running activity only when its prom_id is sent', async () => {
    const promo = await post('shop/api.flow/addCart', { goods_id: 3, sku_id: 0, number: 1, type: 'onbuy', prom_type: 1, prom_id: 1 }, true)
    const plain = await post('shop/api.flow/addCart', { goods_id: 3, sku_id: 0, number: 1, type: 'onbuy', prom_type: 0, prom_id: 0 }, true)
    // Looks a line up by rec_id because the member already has lines from the test before.
    const price = (rec: unknown) => cartLinesOf(server.app.state, 1001).find((l) => l.rec_id === rec)?.sale_price
    expect(price(promo.data.rec_id)).toBe('199.00')
    expect(price(plain.data.rec_id)).toBe('299.00')
  })

  // Each row names its own message, so a request turned down by a different check than the
  // intended one fails the test.
  it.each([
    ['no SKU for a goods with groups', { goods_id: 1, sku_id: 0, number: 1, type: 'oncart' }, '请选择商品规格'],
    ['more than the stock', { goods_id: 3, sku_id: 0, number: 59, type: 'oncart' }, '库存不足'],
    ['a SKU of another goods', { goods_id: 3, sku_id: 1, number: 1, type: 'oncart' }, '商品规格不存在'],
    ['no quantity', { goods_id: 3, sku_id: 0, number: 0, type: 'oncart' }, '购买数量不正确'],
    ['a voucher goods', { goods_id: 35, sku_id: 0, number: 1, type: 'onbuy' }, '商品券请在券包中购买'],
    ['an only-buy-now goods into the cart', { goods_id: 27, sku_id: 0, number: 1, type: 'oncart' }, '该商品只能立即购买'],
  ])('refuses to add %s', async (_name, fields, msg) => {
    // The row's fields are spread last, so a row could replace the activity defaults if it needed
    // to.
    expect(await post('shop/api.flow/addCart', { prom_type: 0, prom_id: 0, ...fields }, true)).toMatchObject({ code: 0, msg })
  })

  it('gives the share record with a QR code that the server serves', async () => {
    const body = await post('shop/api.goods/shareInfo', { goods_id: 3, is_wxmp: 0 }, true)
    expect(body.data).toMatchObject({ share_nick_name: '快乐小鱼', share_headimgurl: '' })
    // Fetched without a Token header, so the picture has to be available to a request that isn't
    // logged in.
    const res = await fetch(server.base + String(body.data.share_qrcode))
    expect(res.headers.get('content-type')).toBe('image/png')
  })
})
