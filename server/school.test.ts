// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SCHOOL_PAGE_SIZE, schoolStore } from './modules/school'
import type { TestServer } from './testing'
import { postJson, startTestServer } from './testing'

/**
 * `code`, `msg` and the values in `data` stay unknown, so each test states the shape it expects
 * with a matcher or a cast.
 */
type Body = { code: unknown; msg: unknown; data: Record<string, unknown> }

/**
 * One server serves all tests of the file and its state is not reset between them, so a test must
 * not count on a fixed view count.
 */
let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(async () => {
  await server.close()
})

/**
 * Sends no token: the school routes are called here without a login.
 */
const post = (path: string, body: Record<string, unknown> = {}) => postJson<Body>(server, path, body)

describe('school lists', () => {
  it.each([
    ['school/api.train_topic/getList', ['id', 'title', 'title_img', 'description', 'view_num']],
    ['school/api.hd_pic/getList', ['id', 'title', 'image']],
    ['school/api.graphic_material/getList', ['id', 'add_time', 'title', 'images']],
  ])('%s pages its rows with a page count, every row on exactly one page', async (path, fields) => {
    // Page 1 is fetched once for `page_count`, then again inside the loop, so the loop treats all
    // pages alike.
    const first = await post(path, { p: 1, keyword: '' })
    expect(first.code).toBe(1)
    const pageCount = first.data.page_count as number
    // With a single page the loop below would prove nothing about paging.
    expect(pageCount).toBeGreaterThan(1)
    const seen: unknown[] = []
    for (let p = 1; p <= pageCount; p++) {
      const page = await post(path, { p, keyword: '' })
      const list = page.data.list as Array<Record<string, unknown>>
      expect(list.length).toBeLessThanOrEqual(SCHOOL_PAGE_SIZE)
      // Both key lists are sorted because order is irrelevant, while a missing or an extra field
      // still fails.
      for (const row of list) expect(Object.keys(row).sort()).toEqual([...fields].sort())
      seen.push(...list.map((r) => r.id))
    }
    // A Set drops repeats, so equal sizes mean that no id came up twice, within a page or across
    // pages.
    expect(new Set(seen).size).toBe(seen.length)
    const past = await post(path, { p: pageCount + 1, keyword: '' })
    expect(past.data.list).toEqual([])
  })

  it('finds courses, posters and posts by a keyword in their text', async () => {
    const courses = await post('school/api.train_topic/getList', { p: 1, keyword: '提现' })
    expect((courses.data.list as Array<{ title: string }>).map((r) => r.title)).toEqual(['提现到银行卡的完整流程'])
    const pictures = await post('school/api.hd_pic/getList', { p: 1, keyword: '积分' })
    expect((pictures.data.list as Array<{ title: string }>).map((r) => r.title)).toEqual(['签到领积分', '积分兑好物'])
    const none = await post('school/api.graphic_material/getList', { p: 1, keyword: '找不到的词' })
    // Exact equality: without a match the page count is 0, not 1.
    expect(none.data).toEqual({ list: [], page_count: 0 })
  })

  it('keeps a post without pictures among the posts, its pictures an empty list', async () => {
    const page = await post('school/api.graphic_material/getList', { p: 1 })
    const list = page.data.list as Array<{ images: string[] }>
    // At least one empty list is required here, because the `every` below passes over empty lists
    // without checking anything.
    expect(list.some((r) => r.images.length === 0)).toBe(true)
    expect(list.every((r) => r.images.every((path) => path.startsWith('/static/')))).toBe(true)
  })
})

describe('a course detail', () => {
  it('answers the whole entry and counts each reading', async () => {
    // Read from the store, since asking getInfo for the number would itself raise it.
    const before = schoolStore(server.app.state).courses[0].view_num
    const first = await post('school/api.train_topic/getInfo', { id: 1 })
    expect(first.code).toBe(1)
    expect(first.data).toMatchObject({ id: 1, is_video: 1, view_num: before + 1 })
    expect(Object.keys(first.data)).toEqual(expect.arrayContaining(['add_time', 'video_cover', 'video_url', 'content', 'description', 'title_img']))
    // The id goes as text this time and must find the same course as the number 1.
    const second = await post('school/api.train_topic/getInfo', { id: '1' })
    expect(second.data.view_num).toBe(before + 2)
    // The list shows the same counter as the detail, and reading the list does not raise it.
    const list = await post('school/api.train_topic/getList', { p: 1 })
    expect((list.data.list as Array<{ id: number; view_num: number }>)[0].view_num).toBe(before + 2)
  })

  it.each([[0], [999], ['abc'], [undefined]])('refuses the id %j', async (id) => {
    // An undefined id stands for a body without the field at all.
    const reply = await post('school/api.train_topic/getInfo', id === undefined ? {} : { id })
    expect(reply).toMatchObject({ code: 0, msg: '课程不存在' })
  })
})
