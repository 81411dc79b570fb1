// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { homeContent } from './shop/home'
import type { TestServer } from './testing'
import { postJson, startTestServer } from './testing'

/**
 * The open index allows extra top-level fields, which the notices need: their list sits beside
 * data, not inside it.
 */
type Body = { code: unknown; msg: unknown; data: unknown; [top: string]: unknown }
type Rows = Array<Record<string, unknown>>

let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(async () => {
  await server.close()
})

const post = (path: string, body: Record<string, unknown> = {}) => postJson<Body>(server, path, body)

const listOf = (b: Body) => (b.data as { list: Rows }).list

/** Width and height of a PNG, from its header. */
async function pictureSize(path: string): Promise<[number, number]> {
  // A leading slash is removed before joining, so paths with and without one give the same
  // address.
  const res = await fetch(`${server.base}/${path.replace(/^\//, '')}`)
  expect(res.headers.get('content-type')).toBe('image/png')
  const bytes = Buffer.from(await res.arrayBuffer())
  // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type.
  // Its data therefore begins at byte 16: the width, then the height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

describe('the home endpoints', () => {
  it('shop/api.index/getAdlist answers banner rows with a picture path and a caption', async () => {
    const body = await post('shop/api.index/getAdlist')
    expect(body.code).toBe(1)
    const rows = listOf(body)
    expect(rows.length).toBeGreaterThanOrEqual(3)
    // Compared with toEqual, so a banner row with any additional field fails too.
    for (const row of rows) expect(row).toEqual({ id: expect.any(Number), title: expect.any(String), imgurl: expect.stringMatching(/^\/static\/.+\.png$/) })
    expect(await pictureSize(String(rows[0].imgurl))).toEqual([690, 320])
  })

  it('shop/api.article/getHeadlineList answers the notices at the top level, each with an article id and content', async () => {
    const body = await post('shop/api.article/getHeadlineList')
    expect(body.code).toBe(1)
    const list = body.list as Rows
    expect(list.length).toBeGreaterThan(1)
    for (const n of list) expect(n).toEqual({ id: expect.any(Number), title: expect.any(String), content: expect.stringMatching(/.+/) })
  })

  it('shop/api.goods/getZone answers a plain list of zones, each with goods in its brand-zone list', async () => {
    const body = await post('shop/api.goods/getZone')
    const zones = body.data as Rows
    expect(zones.map((z) => z.zone_name)).toEqual(['Sorvani自营旗舰', '鲜食甄选馆', '潮流服饰馆', '美妆个护馆', '居家生活馆'])
    for (const z of zones) {
      expect(z.logo_zone).toMatch(/^\/static\/goods\/zone\/\d+\.png$/)
      // The keyword and category are left neutral, so the zone alone narrows the list. An empty
      // result would mean a zone that opens onto nothing.
      const goods = listOf(await post('shop/api.goods/getList', { p: 1, keyword: '', cateId: 0, zone_id: z.zone_id }))
      expect(goods.length, String(z.zone_name)).toBeGreaterThan(0)
    }
  })

  it.each([
    ['new goods', 'shop/api.goods/getList', '11'],
    ['selected goods', 'shop/api.goods/getList', '10'],
    ['new stores', 'shop/api.Index/getSupplyer', '2'],
    ['selected stores', 'shop/api.Index/getSupplyer', '1'],
  ])('fills the %s shelf from the first page of its tag', async (_case, path, tag) => {
    const rows = listOf(await post(path, { p: 1, tag_id: tag }))
    expect(rows.length).toBeGreaterThanOrEqual(4)
  })

  it('serves what a test changes on its own state', async () => {
    // Works on a second server, because emptying the banners of the shared one would break the
    // other tests.
    const own = await startTestServer()
    try {
      homeContent(own.app.state).banners = []
      // Calls fetch directly, since the post helper is tied to the shared server.
      const res = await fetch(`${own.base}/index.php/shop/api.index/getAdlist`, { method: 'POST', body: '{}' })
      expect(((await res.json()) as Body).data).toEqual({ list: [] })
      // The shared server still has its banners, which shows that the content belongs to one
      // server's state and isn't held in common by the module.
      expect(listOf(await post('shop/api.index/getAdlist')).length).toBeGreaterThan(0)
    } finally {
      // Runs even when an expectation above throws, so the second server is not left open.
      await own.close()
    }
  })
})
