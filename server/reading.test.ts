// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { articleStore } from './reading/articles'
import { messageStore, sendMessage } from './reading/messages'
import type { StateOptions } from './state'
import { demoServer, postJson } from './testing'

/**
 * Sends requests to a restarted demo server and checks what the message and article endpoints
 * answer. The server's clock stands still at NOW, and the seeded times are counted back from it,
 * which is why exact times can be expected. Most checks go through `post`, as member 1001 unless
 * another token is given. A few reach into the message or article store of the running server's
 * state, to pick a record, add one or see that a request changed it.
 */
type Row = Record<string, unknown>
/**
 * `list` and `page_count` are typed as present for convenience, although replies with a single
 * record, such as an article, don't carry them.
 */
type Body = { code: unknown; msg: unknown; data: Row & { list: Row[]; page_count: number } } & Row

// 2025-05-20 14:00 in Beijing.
const NOW = Date.UTC(2025, 4, 20, 6, 0, 0)
const demo = demoServer()
/**
 * `state` is spread after `now`, so a test can pass its own clock or other state options in place
 * of the fixed one.
 */
const restart = (state: StateOptions = {}, emptyStart = false) => demo.restart({ emptyStart, state: { now: () => NOW, ...state } })
beforeEach(() => restart())

/**
 * Kept as a function and called at each use, because every test restarts the server and a value
 * taken here would be read too early.
 */
const app = demo.app
/**
 * The default token applies only when the argument is left out. An empty string stays empty, and
 * that is how the tests below send a request without a login.
 */
const post = (path: string, body: Row = {}, token = demo.token1) => postJson<Body>(app(), path, body, { Token: token })
const unread = async (token = demo.token1) => (await post('member/api.center/getCenterInfo', {}, token)).data.unReadMsgNum

describe('messages', () => {
  it('pages the notices ten at a time, newest first, with each member their own read marks', async () => {
    const first = await post('publics/api.message/getList', { state: 'sys', p: 1 })
    expect(first.code).toBe(1)
    // Twelve notices are seeded, so pages of ten give two pages, the second with two rows.
    expect(first.data.page_count).toBe(2)
    expect(first.data.list).toHaveLength(10)
    // The first notice is seeded 600 seconds before the clock: 14:00:00 becomes 13:50:00. It is
    // unread because member 1001 starts with only the fifth and older notices marked.
    expect(first.data.list[0]).toMatchObject({ type: 'all', message_id: 501, article_id: 101, is_see: 0, title: '年货节活动开启', send_time: '2025-05-20 13:50:00' })
    const times = first.data.list.map((r) => String(r.send_time))
    // The times have a fixed width from year to second, so sorting them as text sorts them by
    // time. The copy matters: `sort` works in place and would change the array it is compared
    // with.
    expect([...times].sort().reverse()).toEqual(times)
    expect((await post('publics/api.message/getList', { state: 'sys', p: 2 })).data.list).toHaveLength(2)
    // 1002 has read none of them.
    const other = await post('publics/api.message/getList', { state: 'sys', p: 1 }, demo.token2)
    expect(other.data.list.every((r) => r.is_see === 0)).toBe(true)
  })

  it("answers only the member's own messages", async () => {
    const mine = await post('publics/api.message/getList', { state: 'my', p: 1 })
    // Member 1001 is seeded with twelve messages of their own and member 1002 with two, hence two
    // pages here and one below.
    expect(mine.data.page_count).toBe(2)
    const theirs = await post('publics/api.message/getList', { state: 'my', p: 1 }, demo.token2)
    expect(theirs.data.list.map((r) => r.title)).toEqual(['新人礼包', '欢迎加入 Quvanto'])
    expect(theirs.data.page_count).toBe(1)
  })

  it.each([
    ['an unknown list', { state: 'all', p: 1 }, '参数错误'],
    ['no list', { p: 1 }, '参数错误'],
  ])('refuses %s', async (_what, body, msg) => {
    expect(await post('publics/api.message/getList', body)).toMatchObject({ code: 0, msg })
  })

  it('needs a login', async () => {
    expect((await post('publics/api.message/getList', { state: 'sys' }, '')).code).toBe(-400001)
    // 9001 is a real message of member 1001, so the refusal comes from the absent login and not
    // from an unknown id.
    expect((await post('publics/api.message/setSee', { rec_id: 9001 }, '')).code).toBe(-400001)
  })

  it('marks a notice read for that member only, and the unread count follows', async () => {
    const before = Number(await unread())
    // Four notices (501 to 504) and the first three own messages of member 1001 are seeded unread:
    // 4 + 3 = 7.
    expect(before).toBe(7)
    // With type `all`, `rec_id` holds a notice's `message_id`. Without it, as in the next test, it
    // is the `rec_id` of an own message.
    expect((await post('publics/api.message/setSee', { type: 'all', rec_id: 501 })).code).toBe(1)
    expect(await unread()).toBe(before - 1)
    const sys = await post('publics/api.message/getList', { state: 'sys', p: 1 })
    expect(sys.data.list[0].is_see).toBe(1)
    const other = await post('publics/api.message/getList', { state: 'sys', p: 1 }, demo.token2)
    expect(other.data.list[0].is_see).toBe(0)
  })

  it("marks the member's own message read, never another member's", async () => {
    // This is the stored object itself, not a copy, so the later look at `is_see` shows whether
    // the refused request changed it. If no such message were found, that check would fail on
    // undefined.
    const theirs = messageStore(app().app.state).messages.find((m) => m.user_id === 1002 && m.is_see === 0)
    expect(await post('publics/api.message/setSee', { rec_id: theirs?.rec_id })).toMatchObject({ code: 0, msg: '消息不存在' })
    expect(theirs?.is_see).toBe(0)
    // `sendMessage` returns the same object it puts in the store, so `own.is_see` turns to 1 once
    // the request has marked it.
    const own = sendMessage(app().app.state, 1001, { type: 3, ext_id: 12, title: '订单已发货', content: '请留意查收' })
    expect((await post('publics/api.message/setSee', { rec_id: own.rec_id })).code).toBe(1)
    expect(own.is_see).toBe(1)
    expect(await post('publics/api.message/setSee', { type: 'all', rec_id: 9999 })).toMatchObject({ code: 0, msg: '消息不存在' })
  })

  it('starts with nothing unread after an empty start', async () => {
    // Replaces the server already started by `beforeEach`. An empty start keeps the seeded
    // messages but marks them read, so the count is 0 while the list still has rows.
    await restart({}, true)
    expect(await unread()).toBe(0)
    expect(await unread(demo.token2)).toBe(0)
    expect((await post('publics/api.message/getList', { state: 'my', p: 1 })).data.list.length).toBeGreaterThan(0)
  })
})

describe('articles', () => {
  it('answers an article with its video fields, and refuses an unknown one', async () => {
    // The empty token shows that a guest may read articles. Article 106 is the one seeded with
    // `video`; others, such as 101 below, get `is_video` 0.
    const info = await post('publics/api.article/getInfo', { id: 106 }, '')
    expect(info.data).toMatchObject({ title: '一分钟看懂排队免单', is_video: 1, video_cover: '/static/article/video_cover_106.png', video_url: '/static/article/video_106.mp4' })
    expect(String(info.data.content)).toContain('<p>')
    expect((await post('publics/api.article/getInfo', { id: 101 }, '')).data.is_video).toBe(0)
    for (const id of [0, 9999, 'x']) expect(await post('publics/api.article/getInfo', { id }, '')).toMatchObject({ code: 0, msg: '文章不存在或已删除' })
  })

  it('opens every headline notice of the home tab as an article', async () => {
    // This reply carries its list at the top level and not under `data`, hence the cast.
    const headlines = (await post('shop/api.article/getHeadlineList', {}, '')).list as Row[]
    for (const h of headlines) expect((await post('publics/api.article/getInfo', { id: h.id }, '')).code).toBe(1)
  })

  it('lists the categories', async () => {
    const body = await post('publics/api.article/headline', {}, '')
    expect(body.data).toEqual([
      { id: 1, name: '平台公告' },
      { id: 2, name: '活动资讯' },
      { id: 3, name: '新手指南' },
      { id: 4, name: '好店故事' },
    ])
  })

  // `cateId` 0 means no category filter, and both filters must match. For example, 免单 occurs in
  // articles 103 and 106, but only 106 is in category 3, so that case expects one row.
  it.each([
    ['every article', { cateId: 0, keyword: '' }, 8],
    ['one category', { cateId: 1, keyword: '' }, 3],
    ['a keyword', { cateId: 0, keyword: '签到' }, 1],
    ['a keyword within a category', { cateId: 3, keyword: '免单' }, 1],
    ['a keyword of another category', { cateId: 4, keyword: '签到' }, 0],
  ])('lists %s in one reply', async (_what, filter, count) => {
    const body = await post('publics/api.article/getList', { ...filter, page_size: 999 }, '')
    expect(body.data.list).toHaveLength(count)
    // The page size exceeds the number of articles, so any match fits on one page, while no match
    // gives zero pages, not one.
    expect(body.data.page_count).toBe(count === 0 ? 0 : 1)
  })

  it('gives each row a full picture address, newest first', async () => {
    const body = await post('publics/api.article/getList', { cateId: 0, keyword: '', page_size: 999 }, '')
    // The store holds only a path for the picture; the reply puts the server's base address before
    // it. The newest article is seeded 3600 seconds before 14:00, hence 13:00:00.
    expect(body.data.list[0]).toMatchObject({ id: 101, img_url: `${app().base}/static/article/101.png`, add_time: '2025-05-20 13:00:00', virtual_sale: 3862 })
  })

  it('answers the service agreement', async () => {
    // Changes the store of the running server's state, so the reply proves that the text is read
    // from there at request time.
    articleStore(app().app.state).serviceAgreement = '<p>协议</p>'
    expect((await post('publics/api.article/privacy', {}, '')).data).toEqual({ content: '<p>协议</p>' })
  })
})
