// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_DIY_PAGE } from './shop/diyPages'
import type { TestServer } from './testing'
import { postJson, startTestServer } from './testing'

type Body = { code: unknown; msg: unknown; data: Record<string, unknown> }
/**
 * The rows in data are an object keyed by text, not an array, so the tests read them through
 * Object.values.
 */
type Item = { id: string; style: Record<string, unknown>; params: Record<string, unknown>; data: Record<string, Record<string, unknown>> }

let server: TestServer
beforeAll(async () => {
  server = await startTestServer({ emptyStart: true })
})
afterAll(async () => {
  await server.close()
})

const getPage = (pageid: unknown) => postJson<Body>(server, 'shop/api.Index/getDiyPage', { pageid })

const KINDS = ['fixedsearch', 'search', 'notice', 'title', 'line', 'blank', 'menu', 'picture', 'picturew', 'supplyer', 'pictures', 'banner', 'richtext', 'video', 'videos', 'copyright', 'goods', 'fightgroup']

describe('shop/api.Index/getDiyPage', () => {
  it('answers the demo page with its title, background and one item of every kind, keyed by text', async () => {
    const body = await getPage(DEMO_DIY_PAGE)
    expect(body.code).toBe(1)
    expect(body.data.is_diy).toBe(1)
    const page = body.data.page as { page: Record<string, unknown>; items: Record<string, Item> }
    expect(page.page).toEqual({ title: '新春好物节', background: '#f5f5f5' })
    const items = Object.values(page.items)
    // Sorted copies are compared, so the order of items is free but a missing, extra or repeated
    // kind fails. Copying also keeps the shared constant from being reordered.
    expect(items.map((i) => i.id).sort()).toEqual([...KINDS].sort())
    // The letter matters: JavaScript walks keys that look like whole numbers in ascending order,
    // whereas keys such as M12 keep the order they were inserted in.
    for (const key of Object.keys(page.items)) expect(key).toMatch(/^M\d+$/)
  })

  it('gives its goods the catalogue ids and prices, so their links open real goods', async () => {
    // Sends the id as text, where the test above sends it as a number; both have to find the page.
    const page = (await getPage(String(DEMO_DIY_PAGE))).data.page as { items: Record<string, Item> }
    const goods = Object.values(page.items).find((i) => i.id === 'goods')
    // If the goods item is missing, this gives an empty list and the count below fails, rather
    // than a read on undefined.
    const rows = Object.values(goods?.data ?? {})
    expect(rows.length).toBe(4)
    const detail = await postJson<Body>(server, 'shop/api.goods/getGoodsInfo', { goods_id: rows[0].gid })
    expect(detail.code).toBe(1)
    expect(rows[0].price).toMatch(/^\d+\.\d{2}$/)
  })

  // Covers a number without a page, text that is no number and a missing id; each gets the same
  // refusal.
  it.each([[0], [99], ['abc'], [undefined]])('refuses page %s, which does not exist', async (pageid) => {
    expect(await getPage(pageid)).toMatchObject({ code: 0, msg: '页面不存在或已下线' })
  })
})
