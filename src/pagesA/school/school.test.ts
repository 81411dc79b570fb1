/*
 * Tests the school screens by what they send and show. The course, poster and post lists share one
 * set of paging and search tests, run once per entry of LISTS with that screen's route, endpoint
 * and row selector. Most of these tests read the requests sent to the endpoint, as page and
 * keyword, next to the rows on screen; where timing or a refusal matters, the test supplies its
 * own server reply. The remaining tests cover the school home, opening a course or poster, the
 * pull-down and the share bar.
 */
import { describe, expect, it } from 'vitest'
import type { RoutePath } from '@/platform/runtime/routes'
import type { MountedApp, ServerRoutes } from '@/test/kit'
import { deferred, mountScreen, ok, pullDown, reachBottom, refuse, routes, sentData, tap, toasts, topScreen } from '@/test/kit'
import { schoolPaths } from '@/common/records/school'

const open = (route: RoutePath, query = '', server: ServerRoutes = {}) => mountScreen(route, query, { standIn: true, loginAs: '13800000001', server })

const LISTS = [
  ['the course list', 'pagesA/school/topicCourse', schoolPaths.courseList, '.course-row'],
  ['the poster list', 'pagesA/school/hdPic', schoolPaths.hdPicList, '[data-test="hd-pic"]'],
  ['the post feed', 'pagesA/school/graphicMaterial', schoolPaths.materialList, '[data-test="post"]'],
] as const

/**
 * Gives each request to the path as a [page, keyword] pair, in the order sent, so a test can
 * compare the whole paging history at once.
 */
const pages = (app: MountedApp, path: string) => sentData(app, path).map((d) => [d.p, d.keyword])

async function typeKeyword(app: MountedApp, value: string): Promise<void> {
  const box = topScreen(app).find('[data-test="keyword"]')
  await box.setValue(value)
  // Typing alone does not search; leaving the box does, so the blur has to follow the new value.
  await box.trigger('blur')
  await app.settle()
}

describe.each(LISTS)('%s', (_name, route, path, rowSelector) => {
  const rows = (app: MountedApp) => topScreen(app).findAll(rowSelector)

  it('pages to the end and then asks nothing more', async () => {
    const app = await open(route)
    expect(pages(app, path)).toEqual([[1, '']])
    expect(rows(app)).toHaveLength(10)
    await reachBottom(app)
    expect(pages(app, path)).toEqual([[1, ''], [2, '']])
    expect(rows(app).length).toBeGreaterThan(10)
    expect(topScreen(app).find('.load-more').text()).toBe('没有更多了')
    // The footer already says the list has ended, so two more reach-bottoms must leave the count
    // at the two requests made so far.
    await reachBottom(app)
    await reachBottom(app)
    expect(pages(app, path)).toHaveLength(2)
  })

  it('asks one page at a time: a reach-bottom while a page is on its way asks nothing', async () => {
    const held = deferred()
    let calls = 0
    // Page 1 answers at once and the second call is held. With page_count 3 there are pages left
    // to ask for, so only the pending request can stop the later reach-bottoms.
    const app = await open(route, '', { [path]: () => (++calls === 2 ? held.promise : ok({ list: pageOf(route), page_count: 3 })) })
    await reachBottom(app)
    await reachBottom(app)
    await reachBottom(app)
    expect(sentData(app, path).map((d) => d.p)).toEqual([1, 2])
    held.resolve(ok({ list: [], page_count: 3 }))
    await app.settle()
  })

  it('starts over from page 1 when the box is left, also with the keyword unchanged, and when it is cleared', async () => {
    const app = await open(route)
    // Page 2 is loaded first so that each later [1, …] entry shows a real return to the start.
    await reachBottom(app)
    await typeKeyword(app, '积分')
    await typeKeyword(app, '积分')
    await tap(app, '[data-test="keyword-clear"]')
    expect(pages(app, path)).toEqual([[1, ''], [2, ''], [1, '积分'], [1, '积分'], [1, '']])
    // Ten rows again, not more: starting over replaces the rows instead of adding to them.
    expect(rows(app)).toHaveLength(10)
  })

  it('drops the page of the old keyword that answers after a search began', async () => {
    const held = deferred()
    // The second page is held back; the member searches meanwhile.
    const app = await open(route, '', {
      // Page 2 is matched before the keyword, so the held reply belongs to the old, empty keyword.
      // The search for 找不到 asks page 1 and gets an empty list straight away.
      [path]: (d) => (d.p === 2 ? held.promise : d.keyword === '找不到' ? ok({ list: [], page_count: 0 }) : ok({ list: pageOf(route), page_count: 2 })),
    })
    await reachBottom(app)
    await typeKeyword(app, '找不到')
    // The old page answers last and brings two rows. If they were taken in, the empty result of
    // the search would show two rows and no empty notice.
    held.resolve(ok({ list: pageOf(route), page_count: 2 }))
    await app.settle()
    expect(rows(app)).toHaveLength(0)
    expect(topScreen(app).find('.empty').exists()).toBe(true)
  })

  it('keeps its rows when a page is refused, and asks that page again', async () => {
    let refused = true
    // The handler reads `refused` at each request, so flipping the flag later lets the same page
    // through.
    const app = await open(route, '', { [path]: (d) => (d.p === 2 && refused ? refuse('系统繁忙') : ok({ list: pageOf(route), page_count: 3 })) })
    await reachBottom(app)
    expect(toasts(app)).toContain('系统繁忙')
    expect(rows(app)).toHaveLength(2)
    refused = false
    await reachBottom(app)
    // A refused page does not move the list on: the next reach-bottom asks for page 2 again, not
    // page 3. The two rows of page 1 then become four, although both pages bring the same ones.
    expect(sentData(app, path).map((d) => d.p)).toEqual([1, 2, 2])
    expect(rows(app)).toHaveLength(4)
  })
})

/** Two rows of the list's own kind, for replies a test shapes. */
function pageOf(route: string): unknown[] {
  // Each list decodes its own row shape, so the fields follow the route; the last return serves
  // the post feed.
  if (route.endsWith('topicCourse')) return [1, 2].map((id) => ({ id, title: `课程${id}`, title_img: '', description: '', view_num: 1 }))
  if (route.endsWith('hdPic')) return [1, 2].map((id) => ({ image: `/static/school/hd/${id}.png`, title: `海报${id}` }))
  return [1, 2].map((id) => ({ add_time: '2026-12-30 09:15', title: `文案${id}`, images: [] }))
}

describe('opening a course or a poster', () => {
  it('opens a course of the list by its id, and a poster by its path', async () => {
    const app = await open('pagesA/school/topicCourse')
    await tap(app, '.course-row[data-course="3"]')
    expect(routes(app).at(-1)).toBe('pagesA/school/topicCourseInfo')
    // The query carries the id as text, hence '3' and not 3.
    expect(app.runtime.navigator.top?.query).toEqual({ id: '3' })
    // This mounts a second app, so the checks after it read `pictures` and not `app`.
    const pictures = await open('pagesA/school/hdPic')
    await tap(pictures, '[data-test="hd-pic"]')
    expect(pictures.runtime.navigator.top?.query).toEqual({ hdPic: '/static/school/hd/1.png' })
  })

  it('shows the school home: its menu, the newest courses and posters, each opening its screen', async () => {
    const app = await open('pagesA/school/index')
    expect(topScreen(app).findAll('.school-menu-text').map((w) => w.text())).toEqual(['专题课程', '高清海报', '发圈素材'])
    expect(topScreen(app).findAll('.course-row')).toHaveLength(4)
    expect(topScreen(app).findAll('[data-test="hd-pic"]')).toHaveLength(6)
    await tap(app, '[data-menu="发圈素材"]')
    expect(routes(app).at(-1)).toBe('pagesA/school/graphicMaterial')
  })

  it('keeps the course list as it is on a pull-down, and ends the indicator', async () => {
    const app = await open('pagesA/school/topicCourse')
    const page = await pullDown(app)
    // The one request is from opening the screen; the pull-down adds none.
    expect(sentData(app, schoolPaths.courseList)).toHaveLength(1)
    expect(page.view.refreshing).toBe(false)
    expect(topScreen(app).findAll('.course-row')).toHaveLength(10)
  })

  it('shows a poster with the share bar, which copies its address and saves it', async () => {
    const app = await open('pagesA/school/hdPicInfo', 'hdPic=/static/school/hd/3.png')
    // Taken from the picture as shown, because the download and the copied text must match that
    // address and not the bare path in the query.
    const address = topScreen(app).find('[data-test="hd-info-picture"]').attributes('src')
    expect(address).toMatch(/\/static\/school\/hd\/3\.png$/)
    app.platform.http.downloadHandler = () => ({ status: 200, tempFilePath: 'tmp/poster', size: 4096 })
    await tap(app, '.bottom-share-cell', '保存图片')
    expect(app.platform.http.downloads).toEqual([address])
    expect(app.platform.images.saved).toEqual(['tmp/poster'])
    await tap(app, '.bottom-share-cell', '复制链接')
    expect(app.platform.clipboard.text).toBe(address)
  })
})
