/*
 * Drives the team screen and the page of another member through the test kit: a test mounts a
 * screen, taps or types, then reads the drawn rows and the requests sent. Handlers passed as
 * `server` answer single routes, and a deferred reply lets a test choose the order in which
 * answers arrive. Many checks compare the whole list of requests, so an extra or missing request
 * fails them even when the rows look right.
 */
import { describe, expect, it } from 'vitest'
import type { MountedApp, ServerRoutes } from '@/test/kit'
import { blankScreen, deferred, mountScreen, ok, reachBottom, refuse, routes, sentData, tap, TEST_BASE, text, toasts, topScreen, until } from '@/test/kit'

const BASE = TEST_BASE.replace(/\/$/, '')

const openFans = (server: ServerRoutes = {}) => mountScreen('pagesMember/member/fans/index', '', { standIn: true, loginAs: '13800000001', server })
const openTa = (query: string, server: ServerRoutes = {}, loginAs = '13800000001') => mountScreen('pagesMember/member/fans/taIndex', query, { standIn: true, loginAs, server })

const rowOf = (t: MountedApp, id: number) => topScreen(t).find(`[data-user="${id}"]`)
const shownIds = (t: MountedApp) => topScreen(t).findAll('[data-user]').map((w) => Number(w.attributes('data-user')))
/**
 * The empty `headimgurl` makes a row fall back to the default avatar, and the referrer is the same
 * for every row built here.
 */
const fanRow = (user_id: number, role_id: number, nick_name = `会员${user_id}`) => ({ user_id, nick_name, headimgurl: '', role_id, mobile: '13900000000', reg_time: '2026-12-01 10:00:00', superior: { user_id: 1001, nick_name: '快乐小鱼' } })
/**
 * One page by default, so the list ends after the first reply unless a test passes a higher count.
 */
const page = (rows: unknown[], page_count = 1) => ok({ list: rows, page_count })

describe('my team', () => {
  it('shows the direct team counted by role and the rows with their referrers', async () => {
    const t = await openFans()
    expect(sentData(t, 'getTeamCount')).toEqual([{ type: 'direct' }])
    // Nothing is searched for before the member has typed.
    expect(sentData(t, 'getFansUserList')).toEqual([{ p: 1, role_id: 0 }])
    expect(topScreen(t).findAll('.fans-count').map((c) => c.text().replace(/\s+/g, ''))).toEqual(['6粉丝', '2招商经理', '1市场部', '1市场部长', '1商家', '1城市合伙人'])
    expect(shownIds(t)).toHaveLength(10)
    expect(rowOf(t, 3012).text()).toContain('3012 -暖暖')
    expect(rowOf(t, 3012).text()).toContain('推荐人：1001_快乐小鱼')
    expect(rowOf(t, 3012).find('.fans-phone').attributes('src')).toBe(`${BASE}/static/ai/user_phone.png`)
  })

  it('draws a badge only for a role whose name has one', async () => {
    const rows = [fanRow(1, 4), fanRow(2, 6), fanRow(3, 0), fanRow(4, 9), { ...fanRow(5, 1, ''), headimgurl: '/uploads/a.png' }]
    const t = await openFans({ 'member/api.fans/getFansUserList': () => page(rows) })
    const badge = (id: number) => rowOf(t, id).find('.fans-badge')
    expect(badge(1).attributes('src')).toBe(`${BASE}/static/ai/scbz.png`)
    expect(badge(5).attributes('src')).toBe(`${BASE}/static/ai/fs.png`)
    // 城市合伙人 has no badge picture; 0 is no role; 9 is no role the list holds.
    for (const id of [2, 3, 4]) expect(badge(id).exists()).toBe(false)
    // A picture address built from a missing name would contain "undefined" or end in "/.png"; no
    // image on the screen may have either.
    expect(topScreen(t).findAll('img').every((img) => !/undefined|\/\.png$/.test(img.attributes('src') ?? ''))).toBe(true)
    expect(rowOf(t, 5).find('.fans-name').text()).toBe('5')
    expect(rowOf(t, 5).find('.fans-avatar').attributes('src')).toBe(`${BASE}/uploads/a.png`)
    expect(rowOf(t, 1).find('.fans-avatar').attributes('src')).toContain('headimgurl')
  })

  it('adds the badges when the role list comes after the rows', async () => {
    // The role reply is held back until the rows are drawn, so the badge has to appear on a row
    // that is already there.
    const roles = deferred<unknown>()
    const t = await openFans({ 'member/api.fans/getRoleList': () => roles.promise, 'member/api.fans/getFansUserList': () => page([fanRow(1, 2)]) })
    expect(rowOf(t, 1).find('.fans-badge').exists()).toBe(false)
    roles.resolve(ok({ roleList: { 2: { role_name: '招商经理' } } }))
    await until(t, () => rowOf(t, 1).find('.fans-badge').exists(), 'the badge')
    expect(rowOf(t, 1).find('.fans-badge').attributes('src')).toBe(`${BASE}/static/ai/zsjl.png`)
  })

  it('filters by a tapped count, shows every role on a second tap, and switches directly to another', async () => {
    const t = await openFans()
    await tap(t, '[data-role="2"]')
    // The counts are of the direct team; the list holds the whole team, those further down too.
    expect(shownIds(t).sort()).toEqual([3004, 3009, 3104, 3202])
    expect(topScreen(t).find('.fans-count-on').attributes('data-role')).toBe('2')
    await tap(t, '[data-role="2"]')
    expect(shownIds(t)).toHaveLength(10)
    await tap(t, '[data-role="2"]')
    await tap(t, '[data-role="5"]')
    expect(shownIds(t)).toEqual([3106, 3005])
    // Five requests for the load and four taps: role 0, then 2, back to 0, 2 again, then 5 with no
    // 0 in between. Each starts at page 1.
    expect(sentData(t, 'getFansUserList').map((d) => [d.p, d.role_id])).toEqual([
      [1, 0],
      [1, 2],
      [1, 0],
      [1, 2],
      [1, 5],
    ])
  })

  it('drops the reply of a filter the member has already changed', async () => {
    const slow = deferred<unknown>()
    // Only the unfiltered request hangs; the one for role 5 answers at once and so overtakes it.
    const t = await openFans({
      'member/api.fans/getFansUserList': (d) => (Number(d.role_id) === 0 ? slow.promise : page([fanRow(7, 5)])),
    })
    expect(topScreen(t).find('.load-more').exists()).toBe(true)
    await tap(t, '[data-role="5"]')
    expect(shownIds(t)).toEqual([7])
    // The late reply differs in both rows and page count: if it were accepted, rows 1 and 2 would
    // show, or the list would believe it had 3 pages.
    slow.resolve(page([fanRow(1, 1), fanRow(2, 1)], 3))
    await t.settle()
    expect(shownIds(t)).toEqual([7])
    expect(topScreen(t).find('.load-more').text()).toBe('没有更多了')
    // The old filter's page count does not linger: the list stays ended.
    await reachBottom(t)
    expect(sentData(t, 'getFansUserList')).toHaveLength(2)
  })

  it('searches when the member leaves the box and when he clears it, from page 1 each time', async () => {
    const t = await openFans()
    // Page 2 is loaded first, so a search that went on from the current page would show up as p 3
    // instead of 1.
    await reachBottom(t)
    const box = topScreen(t).find('input.fans-search-input')
    await box.setValue('清风')
    await box.trigger('blur')
    await t.settle()
    expect(shownIds(t)).toEqual([3101, 3001])
    await tap(t, '[data-test="search-clear"]')
    expect(shownIds(t)).toHaveLength(10)
    await box.trigger('blur')
    await t.settle()
    // The keyword is absent until the box has been used, then '清风', then '' twice: once from the
    // clear button and once from leaving the emptied box.
    expect(sentData(t, 'getFansUserList').map((d) => [d.p, d.keyword])).toEqual([
      [1, undefined],
      [2, undefined],
      [1, '清风'],
      [1, ''],
      [1, ''],
    ])
  })

  it('ends a list of no pages at once with the empty state', async () => {
    const t = await openFans({ 'member/api.fans/getFansUserList': () => page([], 0) })
    expect(text(t)).toContain('哎呀~该页面暂无记录哦')
  })

  // The third answer is a success that lacks `list`; it has to count as a failure, not as an empty
  // list. For the HTTP error no toast text is checked.
  it.each([
    ['a refusal', () => refuse('系统繁忙'), '系统繁忙'],
    ['an HTTP error', () => ({ status: 502, data: '' }), undefined],
    ['a reply without its list', () => ok({ page_count: 1 }), '列表加载失败，请稍后重试'],
  ])('shows a failed first page as failed, never as empty: %s', async (_what, answer, said) => {
    let failing = true
    // `failing` is read on each request, so once it is switched off the retry gets rows from the
    // same handler. The page count equals the page asked for, which ends the list there.
    const t = await openFans({ 'member/api.fans/getFansUserList': (d) => (failing ? answer() : page([fanRow(1, 1)], Number(d.p))) })
    expect(text(t)).not.toContain('哎呀~该页面暂无记录哦')
    expect(text(t)).toContain('加载失败，点击重试')
    if (said) expect(toasts(t)).toContain(said)
    failing = false
    await tap(t, '[data-test="retry"]')
    expect(shownIds(t)).toEqual([1])
  })
})

describe('another member page', () => {
  it('shows the card and the tab the query names, each tab asked once', async () => {
    const t = await openTa('user_id=3101&tabCurrentIndex=2')
    expect(sentData(t, 'getFansInfo')).toEqual([{ user_id: '3101' }])
    // Index 2 of TA_TABS is `indirect`. Only that tab is asked for at load; the others wait until
    // they are opened.
    expect(sentData(t, 'getFansUserList')).toEqual([{ user_id: '3101', role_id: 0, p: 1, type: 'indirect' }])
    expect(text(t)).toContain('清风徐来')
    expect(text(t)).toContain('UID：3101')
    expect(text(t)).toContain('绑定号码：139')
    // These three taps add one request: `all` is new on the first, while `indirect` and the second
    // visit to `all` reuse what was loaded.
    await tap(t, '[data-tab="all"]')
    await tap(t, '[data-tab="indirect"]')
    await tap(t, '[data-tab="all"]')
    expect(sentData(t, 'getFansUserList').map((d) => d.type)).toEqual(['indirect', 'all'])
    const all = topScreen(t).find('[data-list="all"]')
    expect(all.findAll('[data-user]').map((r) => r.attributes('data-user')).sort()).toEqual(['3201', '3202', '3301', '3302'])
  })

  it('writes " --" for a follower without nick name or known role', async () => {
    // Role 0 is no role and 9 is not in the role list, so both give the dashes; 6 has a name here
    // although it has no badge picture.
    const t = await openTa('user_id=3001', { 'member/api.fans/getFansUserList': () => page([fanRow(1, 0, ''), fanRow(2, 6), fanRow(3, 9)]) })
    expect(rowOf(t, 1).find('.ta-row-nick').text()).toBe('--')
    expect(rowOf(t, 1).find('.ta-row-role').text()).toBe('--')
    expect(rowOf(t, 2).find('.ta-row-role').text()).toBe('城市合伙人')
    expect(rowOf(t, 3).find('.ta-row-role').text()).toBe('--')
    // `text()` trims, so the leading space can only be seen in the raw `textContent`.
    expect(topScreen(t).find('.ta-row-nick').element.textContent).toBe(' --')
  })

  it('opens a follower page on top, with its own lists, and goes back to this one', async () => {
    const t = await openTa('user_id=3101')
    await topScreen(t).find('[data-user="3201"] .ta-open').trigger('click')
    // Waits for the second route and for its load to finish, because the query and rows read next
    // belong to the new top screen.
    await until(t, () => routes(t).length === 2 && t.runtime.navigator.top?.isLoaded === true, 'the follower page')
    await t.settle()
    expect(t.runtime.navigator.top?.query).toMatchObject({ user_id: '3201' })
    expect(text(t)).toContain('远方')
    expect(shownIds(t).sort()).toEqual([3301, 3302])
    await tap(t, '.ta-back')
    expect(routes(t)).toEqual(['pagesMember/member/fans/taIndex'])
    expect(text(t)).toContain('清风徐来')
  })

  it('shows nothing of a member outside the team', async () => {
    const t = await openTa('user_id=1001', {}, '13800000002')
    expect(toasts(t)).toContain('该用户不是您的团队成员')
    expect(topScreen(t).find('[data-test="ta-nick"]').text()).toBe('--')
    expect(shownIds(t)).toEqual([])
    // The name is looked for in the whole text, so it may not show up in any part of the screen,
    // not just the card.
    expect(text(t)).not.toContain('快乐小鱼')
  })

  it('goes to the home tab from the arrow when it is the only screen', async () => {
    const t = await mountScreen('pagesMember/member/fans/taIndex', 'user_id=3101', { standIn: true, loginAs: '13800000001', loaders: { 'pages/shop/index/index': blankScreen('home') } })
    await tap(t, '.ta-back')
    expect(routes(t)).toEqual(['pages/shop/index/index'])
  })
})
