import { describe, expect, it } from 'vitest'
import type { RoutePath } from '@/platform/runtime/routes'
import type { MountedApp, ServerRoutes } from '@/test/kit'
import { deferred, modals, mountScreen, ok, pullDown, reachBottom, routes, sentData, tap, toasts, topScreen } from '@/test/kit'
import { schoolPaths } from '@/common/records/school'

/**
 * Logs the demo member in on each call. The login redirect case mounts its screen directly
 * instead, since it needs nobody logged in.
 */
const open = (route: RoutePath, query = '', server: ServerRoutes = {}, storage: Record<string, unknown> = {}) =>
  mountScreen(route, query, { standIn: true, loginAs: '13800000001', server, storage })

const DETAILS = [
  ['the course detail', 'pagesA/school/topicCourseInfo', '课程详情'],
  ['the manual detail', 'pagesMember/doc/detail', '手册详情'],
] as const

describe.each(DETAILS)('%s', (_name, route, heading) => {
  // Zero, negative, non-numeric and missing ids must all stop before the request, so the sent list
  // has to stay empty, not merely hold a bad id.
  it.each([['id=0'], ['id=-3'], ['id=abc'], ['']])('answers the query "%s" with "传参错误." and goes back, asking nothing', async (query) => {
    const app = await open(route, query)
    expect(modals(app).map((m) => m.content)).toEqual(['传参错误.'])
    expect(sentData(app, schoolPaths.courseInfo)).toEqual([])
    // The dialog stays pending until it is pressed, so the route is read after the confirm. The
    // screen was opened alone, and going back then ends on the shop's home tab.
    app.platform.dialogs.pending[0].press('confirm')
    await app.settle()
    expect(routes(app)).toEqual(['pages/shop/index/index'])
  })

  it('shows the course with its read count, description, heading and content', async () => {
    const app = await open(route, 'id=2')
    // The query carries the text "2" but the request must carry the number 2.
    expect(sentData(app, schoolPaths.courseInfo)).toEqual([{ id: 2 }])
    const screen = topScreen(app)
    expect(screen.find('.course-title').text()).toBe('如何邀请好友成为你的用户')
    // The anchors admit nothing but the date and the read count, while `\s*` leaves the gap
    // between them to the layout.
    expect(screen.find('.course-meta').text()).toMatch(/^2026-12-27 10:30\s*阅读：1208$/)
    expect(screen.find('.course-heading').text()).toBe(heading)
    expect(screen.find('.course-content').text()).toContain('要点')
    expect(screen.find('[data-test="course-video"]').exists()).toBe(false)
  })

  it('starts the video from its cover, mutes and unmutes it, and shows the cover again when it ends', async () => {
    const app = await open(route, 'id=1')
    // Looked up again on each call, since the taps and events below swap the cover and the video.
    const screen = () => topScreen(app)
    expect(screen().find('video').exists()).toBe(false)
    await tap(app, '[data-test="video-play"]')
    const video = screen().find('video')
    expect(video.attributes('src')).toMatch(/video_1\.mp4$/)
    // The property is read because it holds the live state; the HTML `muted` attribute only gives
    // the default.
    expect((video.element as HTMLVideoElement).muted).toBe(false)
    await tap(app, '[data-test="video-sound"]')
    expect((screen().find('video').element as HTMLVideoElement).muted).toBe(true)
    expect(screen().find('[data-test="video-sound"]').attributes('data-muted')).toBe('true')
    // The event is fired by hand, so the test does not depend on a clip playing through.
    await screen().find('video').trigger('ended')
    expect(screen().find('video').exists()).toBe(false)
    expect(screen().find('[data-test="video-play"]').exists()).toBe(true)
  })

  it('shows the cover again and says so when the video cannot be played', async () => {
    const app = await open(route, 'id=1')
    await tap(app, '[data-test="video-play"]')
    await topScreen(app).find('video').trigger('error')
    expect(topScreen(app).find('video').exists()).toBe(false)
    expect(topScreen(app).find('[data-test="video-play"]').exists()).toBe(true)
    expect(toasts(app)).toEqual(['视频加载失败'])
  })

  it('offers a retry when the course does not come', async () => {
    let refused = true
    // The handler reads `refused` at each request, so flipping it lets the retry succeed through
    // the same route. The good reply echoes the requested id.
    const app = await open(route, 'id=7', { [schoolPaths.courseInfo]: (d) => (refused ? { code: 0, msg: '课程不存在', data: {} } : ok({ id: d.id, title: '再来一次' })) })
    expect(topScreen(app).find('[data-test="record-retry"]').exists()).toBe(true)
    refused = false
    await tap(app, '[data-test="record-retry"]')
    expect(topScreen(app).find('.course-title').text()).toBe('再来一次')
  })
})

describe('the manual list', () => {
  const rows = (app: MountedApp) => topScreen(app).findAll('.course-row')
  // Reduces each list request to its page and keyword, so [2, ''] means the second page without a
  // search.
  const asked = (app: MountedApp) => sentData(app, schoolPaths.courseList).map((d) => [d.p, d.keyword])

  it('searches with the site’s placeholder and the server’s search icon', async () => {
    const app = await open('pagesMember/doc/list', '', {}, { setting: { shop_index_search_text: '搜索使用手册' } })
    const box = topScreen(app).find('[data-test="keyword"]')
    expect(box.attributes('placeholder')).toBe('搜索使用手册')
    expect(topScreen(app).find('.doc-search-icon').attributes('src')).toMatch(/\/static\/ai\/bdae02cb27f336a705cd5ad7482110c1\.png$/)
    await box.setValue('提现')
    await tap(app, '[data-test="search"]')
    expect(rows(app).map((r) => r.find('.course-row-title').text())).toEqual(['提现到银行卡的完整流程'])
    await tap(app, '[data-test="keyword-clear"]')
    // Opening, searching and clearing ask once each, and each starts at page 1 again. Clearing
    // needs no tap on the search button.
    expect(asked(app)).toEqual([[1, ''], [1, '提现'], [1, '']])
    expect(rows(app)).toHaveLength(10)
  })

  it('stops at the last page: scrolling on asks nothing more', async () => {
    const app = await open('pagesMember/doc/list')
    await reachBottom(app)
    await reachBottom(app)
    await reachBottom(app)
    // Three reaches give only one further request: page 2 brings the rows from 10 to 13 and is the
    // last, so the other two reaches ask nothing.
    expect(asked(app)).toEqual([[1, ''], [2, '']])
    expect(rows(app)).toHaveLength(13)
  })

  it('starts over on a pull-down, drops the page it supersedes, and ends the indicator', async () => {
    const held = deferred()
    let calls = 0
    const app = await open('pagesMember/doc/list', '', {
      // Call 1 answers page 1, call 2 is page 2 and is held, and call 3 is the pull-down's page 1.
      // The counter rises before the title is built, so the third reply holds id 103 titled 第3次.
      [schoolPaths.courseList]: (d) => (++calls === 2 ? held.promise : ok({ list: [{ id: Number(d.p) * 100 + calls, title: `第${calls}次` }], page_count: 2 })),
    })
    await reachBottom(app)
    const page = await pullDown(app)
    // The held page 2 answers after the refresh has finished. Its row 999 must be neither appended
    // nor allowed to replace the new row.
    held.resolve(ok({ list: [{ id: 999, title: '旧的一页' }], page_count: 2 }))
    await app.settle()
    expect(rows(app).map((r) => r.find('.course-row-title').text())).toEqual(['第3次'])
    expect(page.view.refreshing).toBe(false)
  })

  it('opens a manual entry by its id', async () => {
    const app = await open('pagesMember/doc/list')
    await tap(app, '.course-row[data-course="4"]')
    expect(routes(app).at(-1)).toBe('pagesMember/doc/detail')
    // Query values are text, so the id arrives as '4' and not as a number.
    expect(app.runtime.navigator.top?.query).toEqual({ id: '4' })
    expect(topScreen(app).find('.course-title--centred').text()).toBe('提现到银行卡的完整流程')
  })

  it('sends a member without a login to the login screen', async () => {
    const app = await mountScreen('pagesMember/doc/list', '', { standIn: true })
    expect(routes(app).at(-1)).toBe('pagesMember/member/passport/login')
  })
})
