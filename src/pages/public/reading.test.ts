/*
 * Mounts the message centre, the article screen, the article list and the agreements, and checks
 * the requests they send along with what they show. Data comes from the `standIn` server unless a
 * case passes its own routes in `server` or changes the state through `seed`. The first three
 * groups have an opener that puts blank screens in place of the pages a tap leads to, so a case
 * can read the route and query reached without that page doing any work. Request lists are often
 * compared whole, which makes one request too many fail as surely as a missing one.
 */
import { describe, expect, it } from 'vitest'
import type { MountedApp, ServerRoutes } from '@/test/kit'
import { blankScreen, deferred, modals, mountScreen, ok, reachBottom, refuse, routes, sentData, tap, text } from '@/test/kit'
import { siteContent } from '../../../server/content'
import { articleById, articleStore } from '../../../server/reading/articles'
import { messageStore } from '../../../server/reading/messages'
import type { State } from '../../../server/state'

const MESSAGES = 'pages/public/message/index'
const LIST = 'publics/api.message/getList'
const SEE = 'publics/api.message/setSee'
/**
 * Blank pages for the routes these cases can reach, so that the real ones add nothing to the
 * request log.
 */
const HOME = { 'pages/shop/index/index': blankScreen('home'), 'pages/public/article': blankScreen('article') }

/**
 * The login is needed: without `loginAs` the screen gives way to the login page, as the last case
 * of this group shows.
 */
const openMessages = (server: ServerRoutes = {}, seed?: (state: State) => void) =>
  mountScreen(MESSAGES, '', { standIn: true, loginAs: '13800000001', server, seed, loaders: HOME })

/**
 * Limited to one tab, so that rows of the other list are not counted.
 */
const cards = (app: MountedApp, tab: 'sys' | 'my') => app.wrapper.findAll(`[data-tab="${tab}"] .messages-card`)
const card = (app: MountedApp, tab: 'sys' | 'my', title: string) => {
  const found = cards(app, tab).find((c) => c.text().includes(title))
  // Throws with the title, so a missing row is told apart from a row in the wrong state.
  if (!found) throw new Error(`no message ${title}`)
  return found
}
const switchTo = async (app: MountedApp, label: string) => {
  const tab = app.wrapper.findAll('.van-tab').find((t) => t.text().includes(label))
  await tab?.trigger('click')
  await app.settle()
}

describe('the message centre', () => {
  it('shows the notices first, with a dot on the unread ones', async () => {
    const app = await openMessages()
    // One request in all: the member's own messages are not loaded until their tab is chosen.
    expect(sentData(app, LIST)).toEqual([{ state: 'sys', p: 1 }])
    // Ten rows are the first page; the scrolling case below brings the list to twelve.
    expect(cards(app, 'sys')).toHaveLength(10)
    const first = card(app, 'sys', '年货节活动开启')
    expect(first.find('[data-test="unread-dot"]').exists()).toBe(true)
    expect(first.text()).toContain('全场满199减20')
    expect(card(app, 'sys', '好店联盟新增商户').find('[data-test="unread-dot"]').exists()).toBe(false)
  })

  it('marks a notice read with its message_id, drops its dot and opens its article', async () => {
    const app = await openMessages()
    await card(app, 'sys', '年货节活动开启').trigger('click')
    await app.settle()
    // A notice sends its `message_id` under the name `rec_id` and adds `type: 'all'`. A member's
    // own message sends its `rec_id` alone, as the next case shows.
    expect(sentData(app, SEE)).toEqual([{ type: 'all', rec_id: 501 }])
    expect(routes(app)).toEqual([MESSAGES, 'pages/public/article'])
    // Query values are strings, so the article's id is compared as text.
    expect(app.runtime.navigator.top?.query).toEqual({ id: '101' })
    app.runtime.back()
    await app.settle()
    // Nothing reloads on the way back: the row keeps its new state.
    expect(card(app, 'sys', '年货节活动开启').find('[data-test="unread-dot"]').exists()).toBe(false)
    expect(sentData(app, LIST)).toHaveLength(1)
  })

  it('marks an own message by its rec_id and opens nothing for an order message', async () => {
    const app = await openMessages()
    await switchTo(app, '我的消息')
    expect(sentData(app, LIST).at(-1)).toEqual({ state: 'my', p: 1 })
    await card(app, 'my', '订单已发货').trigger('click')
    await app.settle()
    expect(sentData(app, SEE)).toEqual([{ rec_id: 9001 }])
    expect(routes(app)).toEqual([MESSAGES])
    expect(card(app, 'my', '订单已发货').find('[data-test="unread-dot"]').exists()).toBe(false)
    // Looks into the server's state, so the mark is known to be stored there and not just taken
    // off the screen.
    expect(messageStore(app.standIn?.state as State).messages[0].is_see).toBe(1)
  })

  it('opens the article of a type 0 message, and sends no mark for a read one', async () => {
    const app = await openMessages()
    await switchTo(app, '我的消息')
    await card(app, 'my', '签到提醒').trigger('click')
    await app.settle()
    // Marking and opening are independent: a message already read sends no mark, yet its article
    // opens.
    expect(sentData(app, SEE)).toEqual([])
    expect(app.runtime.navigator.top?.query).toEqual({ id: '105' })
  })

  it('keeps the dot when the mark is refused, and opens the article all the same', async () => {
    // Only the mark is refused; the list still comes from the `standIn` server.
    const app = await openMessages({ [SEE]: () => refuse('消息不存在') })
    await card(app, 'sys', '年货节活动开启').trigger('click')
    await app.settle()
    expect(routes(app)).toEqual([MESSAGES, 'pages/public/article'])
    app.runtime.back()
    await app.settle()
    // The row changes only when the server accepts the mark, so after a refusal it goes on showing
    // as unread.
    expect(card(app, 'sys', '年货节活动开启').find('[data-test="unread-dot"]').exists()).toBe(true)
  })

  it('loads a tab once by switching, and further pages by scrolling', async () => {
    const app = await openMessages()
    await switchTo(app, '我的消息')
    await switchTo(app, '系统公告')
    // Going back to the first tab adds no third request, because its rows are kept.
    expect(sentData(app, LIST)).toEqual([
      { state: 'sys', p: 1 },
      { state: 'my', p: 1 },
    ])
    await reachBottom(app)
    expect(sentData(app, LIST).at(-1)).toEqual({ state: 'sys', p: 2 })
    // Ten rows of page 1 and two of page 2: further pages are appended and do not replace what is
    // there.
    expect(cards(app, 'sys')).toHaveLength(12)
    await reachBottom(app)
    // Still three requests: page 1 and page 2 of the notices and page 1 of the own messages. After
    // the last page, scrolling asks for nothing.
    expect(sentData(app, LIST)).toHaveLength(3)
    expect(app.wrapper.find('[data-tab="sys"] .load-more').attributes('data-status')).toBe('nomore')
  })

  it('ends at once with the empty block for a list without pages', async () => {
    // With a `page_count` of 0 there is no page left to ask for once the first reply is in, so the
    // scroll below must not send a second request.
    const app = await openMessages({ [LIST]: () => ok({ list: [], page_count: 0 }) })
    expect(app.wrapper.find('[data-tab="sys"] .empty').exists()).toBe(true)
    await reachBottom(app)
    expect(sentData(app, LIST)).toHaveLength(1)
  })

  it('can load a failed page again', async () => {
    let fail = true
    const held = deferred()
    // Answers 502 while `fail` is set, then one row whose title carries the page asked for, so
    // page 1 gives "T1".
    const app = await openMessages({ [LIST]: async (data) => (fail ? { status: 502, data: '' } : (await held.promise, ok({ list: [{ message_id: 1, type: 'all', is_see: 0, title: 'T' + String(data.p), send_time: '', content: '' }], page_count: 2 }))) })
    expect(text(app)).toContain('加载失败，点击重试')
    fail = false
    held.resolve(undefined)
    await tap(app, '[data-tab="sys"] .load-more')
    // The retry asks for page 1 again: a failed load must not move the page number on, or its rows
    // would be skipped.
    expect(sentData(app, LIST).at(-1)).toEqual({ state: 'sys', p: 1 })
    expect(cards(app, 'sys')).toHaveLength(1)
  })

  it('asks for a login first', async () => {
    // No `loginAs` here. The login page is then alone in the stack, so the message screen does not
    // wait beneath it.
    const app = await mountScreen(MESSAGES, '', { standIn: true, loaders: { 'pagesMember/member/passport/login': blankScreen('login') } })
    expect(routes(app)).toEqual(['pagesMember/member/passport/login'])
  })
})

const ARTICLE = 'pages/public/article'
/**
 * The home page is supplied because a wrong address leads there.
 */
const openArticle = (query: string, seed?: (state: State) => void) => mountScreen(ARTICLE, query, { standIn: true, seed, loaders: { 'pages/shop/index/index': blankScreen('home') } })

describe('the article screen', () => {
  // Zero, missing, negative and not a number: none of these is taken for an article id.
  it.each(['id=0', '', 'id=-3', 'id=abc'])('with %j says the address is wrong and goes back without a request', async (query) => {
    const app = await openArticle(query)
    expect(modals(app)[0]).toMatchObject({ content: '传参错误.' })
    // Leaving waits for the member to confirm the dialog. The article is the only page in the
    // stack, so the way back ends on the home tab.
    app.platform.dialogs.pending[0]?.press('confirm')
    await app.settle()
    expect(routes(app)).toEqual(['pages/shop/index/index'])
    expect(app.platform.http.sent('article/getInfo')).toEqual([])
  })

  it('shows the title, the time and the content, with no video block for an article without one', async () => {
    const app = await openArticle('id=103')
    expect(app.wrapper.find('.article-title').text()).toBe('免单活动升级：排队补贴最快当日到账')
    // Checks the form of the time, down to the second, and not a particular moment.
    expect(app.wrapper.find('.article-time').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(app.wrapper.find('.article-content').text()).toContain('实时结算')
    expect(app.wrapper.find('[data-test="article-video"]').exists()).toBe(false)
  })

  it('shows a video’s cover until the play icon is tapped, and the cover again when the video is tapped', async () => {
    const app = await openArticle('id=106')
    // A function and not a stored result, because the block swaps its cover for a video and back,
    // and each check has to look at the current content.
    const video = () => app.wrapper.find('[data-test="article-video"]')
    expect(video().find('.article-video-cover').attributes('src')).toMatch(/^https:\/\/api\.quvanto\.test\/.*static\/article\/video_cover_106\.png$/)
    expect(video().find('video').exists()).toBe(false)
    await tap(app, '.article-video-play')
    expect(video().find('video').attributes('src')).toContain('static/article/video_106.mp4')
    // Read from the element's property: the `muted` attribute only gives the starting state and
    // does not follow later changes.
    expect((video().find('video').element as HTMLVideoElement).muted).toBe(false)
    await tap(app, '.article-video-sound')
    expect((video().find('video').element as HTMLVideoElement).muted).toBe(true)
    // This taps the video itself and not one of its icons, which ends playback and brings the
    // cover back.
    await video().find('video').trigger('click')
    await app.settle()
    expect(video().find('.article-video-cover').exists()).toBe(true)
  })

  // What the sanitiser removes is checked in Chromium (e2e/reading.e2e.ts): the test DOM cannot run it faithfully.
  it('binds a hostile title as text and hands the content to the rich-text view', async () => {
    // The seed changes article 101 before the screen asks for it, so the markup arrives as an
    // ordinary server reply.
    const app = await openArticle('id=101', (state) => {
      const a = articleById(state, 101)
      if (!a) return
      a.title = '<img src=x onerror="window.__pwned=1">标题'
      a.content = '<p onclick="steal()">正文</p>'
    })
    expect(app.wrapper.find('.article-content.rich-text').text()).toContain('正文')
    // The tag is visible as plain characters, and the next line makes sure that no picture element
    // was created from it.
    expect(app.wrapper.find('.article-title').text()).toBe('<img src=x onerror="window.__pwned=1">标题')
    expect(app.wrapper.find('.article-title img').exists()).toBe(false)
  })

  it('stays empty when the article is refused', async () => {
    const app = await openArticle('id=9999')
    // The server's own message reaches the member, and with no article to show the title is not
    // rendered at all.
    expect(app.platform.dialogs.lastToast()).toBe('文章不存在或已删除')
    expect(app.wrapper.find('.article-title').exists()).toBe(false)
  })
})

const HEADLINE = 'pages/public/headline'
const ARTICLES = 'publics/api.article/getList'
/**
 * The stored `setting` supplies the placeholder text that the first case expects in the search
 * box.
 */
const openHeadlines = (server: ServerRoutes = {}) =>
  mountScreen(HEADLINE, '', { standIn: true, server, storage: { setting: { shop_index_search_text: '搜索文章' } }, loaders: { 'pages/public/article': blankScreen('article') } })
/**
 * The list is searched when the box loses focus, which is why the helper blurs it after typing.
 */
const search = async (app: MountedApp, keyword: string) => {
  const input = app.wrapper.find('.headline-search-input')
  await input.setValue(keyword)
  await input.trigger('blur')
  await app.settle()
}

describe('the article list', () => {
  it('shows the categories and every article at first, with no category highlighted', async () => {
    const app = await openHeadlines()
    expect(app.wrapper.findAll('.headline-tab').map((t) => t.text())).toEqual(['平台公告', '活动资讯', '新手指南', '好店故事'])
    expect(app.wrapper.findAll('.headline-tab--on')).toHaveLength(0)
    // `cateId` 0 means no category, and a page size of 999 asks for the whole list in one request,
    // so these cases need no paging.
    expect(sentData(app, ARTICLES)).toEqual([{ cateId: 0, keyword: '', page_size: 999 }])
    expect(app.wrapper.findAll('.headline-row')).toHaveLength(8)
    expect(app.wrapper.find('.headline-row').text()).toContain('阅读量：3862')
    expect(app.wrapper.find('.headline-search-input').attributes('placeholder')).toBe('搜索文章')
  })

  it('filters by a category, keeps it for a keyword, and asks again without the keyword once the box is cleared', async () => {
    const app = await openHeadlines()
    // Index 2 is the third tab, whose category id is 3; the request carries the id and not the
    // position.
    await app.wrapper.findAll('.headline-tab')[2].trigger('click')
    await app.settle()
    expect(app.wrapper.find('.headline-tab--on').text()).toBe('新手指南')
    expect(sentData(app, ARTICLES).at(-1)).toEqual({ cateId: 3, keyword: '', page_size: 999 })
    await search(app, '免单')
    expect(sentData(app, ARTICLES).at(-1)).toEqual({ cateId: 3, keyword: '免单', page_size: 999 })
    expect(app.wrapper.findAll('.headline-row').map((r) => r.find('.headline-title').text())).toEqual(['一分钟看懂排队免单'])
    // The clear icon asks again by itself, without a blur, and the chosen category stays in the
    // request.
    await tap(app, '.headline-search-clear')
    expect(sentData(app, ARTICLES).at(-1)).toEqual({ cateId: 3, keyword: '', page_size: 999 })
    expect(app.wrapper.findAll('.headline-row')).toHaveLength(2)
  })

  it('sends nothing for an empty keyword on an unfiltered list', async () => {
    const app = await openHeadlines()
    // Spaces count as an empty keyword. Nothing was searched before and no category is chosen, so
    // the list could not change and the opening request stays the only one.
    await search(app, '   ')
    expect(sentData(app, ARTICLES)).toHaveLength(1)
  })

  it('asks again when the member empties the box by hand', async () => {
    const app = await openHeadlines()
    await search(app, '签到')
    expect(app.wrapper.findAll('.headline-row')).toHaveLength(1)
    // The same empty keyword as in the case above, but here it undoes a real search, so the full
    // list has to be fetched again.
    await search(app, '')
    expect(sentData(app, ARTICLES).at(-1)).toEqual({ cateId: 0, keyword: '', page_size: 999 })
    expect(app.wrapper.findAll('.headline-row')).toHaveLength(8)
  })

  it('opens a row’s article', async () => {
    const app = await openHeadlines()
    await tap(app, '.headline-title')
    expect(routes(app)).toEqual([HEADLINE, 'pages/public/article'])
    expect(app.runtime.navigator.top?.query).toEqual({ id: '101' })
  })

  it('keeps no rows after a refused list, and shows the rows of the latest search only', async () => {
    const slow = deferred()
    // Replies go by the order of the requests: 1 is the opening, 2 the search for 甲, which is held
    // back, 3 the one for 乙, answered at once, and 4 the one for 丙, refused.
    let n = 0
    const app = await openHeadlines({
      [ARTICLES]: async (data) => {
        n++
        if (n === 2) {
          await slow.promise
          return ok({ list: [{ id: 1, title: '旧的' }], page_count: 1 })
        }
        if (n === 4) return refuse('服务繁忙')
        return ok({ list: [{ id: 2, title: `新的${String(data.keyword)}` }], page_count: 1 })
      },
    })
    const input = app.wrapper.find('.headline-search-input')
    await input.setValue('甲')
    // Blurred by hand and not through `search`, which would settle before the next keyword is
    // typed.
    await input.trigger('blur')
    await search(app, '乙')
    // The older reply now arrives after the newer one. Its rows must be dropped, or the list would
    // no longer match the keyword in the box.
    slow.resolve(undefined)
    await app.settle()
    expect(app.wrapper.findAll('.headline-title').map((t) => t.text())).toEqual(['新的乙'])
    await search(app, '丙')
    // The rows of 乙 must go as well: left standing, they would pass for the result of 丙.
    expect(app.wrapper.findAll('.headline-row')).toHaveLength(0)
  })
})

describe('the agreements', () => {
  it('shows the service agreement for type 1', async () => {
    // `void` throws away the value of the assignment, since a seed is declared to return nothing.
    const app = await mountScreen('pages/public/privacy', 'type=1', { standIn: true, seed: (state) => void (articleStore(state).serviceAgreement = '<h3>服务协议正文</h3>') })
    expect(app.runtime.navigator.top?.view.title).toBe('服务协议')
    expect(app.wrapper.find('.agreement-content').text()).toContain('服务协议正文')
  })

  // The service agreement needs `type=1`; a missing, zero or unreadable type falls to the privacy
  // policy just like 2.
  it.each(['type=2', '', 'type=0', 'type=abc'])('shows the privacy policy of the site content file for %j', async (query) => {
    const app = await mountScreen('pages/public/privacy', query, { standIn: true, server: { 'static/index.json': () => siteContent('https://api.quvanto.test') } })
    expect(app.runtime.navigator.top?.view.title).toBe('隐私协议')
    expect(app.wrapper.find('.agreement-content').text()).toContain('Quvanto 隐私政策')
    // The text comes from the static site file, so the article endpoint must stay unused.
    expect(app.platform.http.sent('article/privacy')).toEqual([])
  })

  it('stays empty when the site content file answers another code', async () => {
    // The reply does carry a text, so it is the code alone that has to keep it off the screen.
    const app = await mountScreen('pages/public/privacy', 'type=2', { server: { 'static/index.json': () => ({ code: '1', msg: '', data: { privacy: '<p>不该显示</p>' } }) } })
    expect(app.wrapper.find('.agreement-content').text()).toBe('')
  })

  it('shows the registration agreement', async () => {
    const app = await mountScreen('pages/public/regagreement', '', { standIn: true })
    expect(app.wrapper.find('.agreement-content').text()).toContain('Quvanto 用户服务协议')
  })
})
