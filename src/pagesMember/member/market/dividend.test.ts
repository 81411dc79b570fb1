import { describe, expect, it } from 'vitest'
import type { MountedApp, ServerRoutes } from '@/test/kit'
import { deferred, mountScreen, ok, pullDown, reachBottom, refuse, sentData, tap, text, textAt, topScreen } from '@/test/kit'

const open = (server: ServerRoutes = {}, loginAs = '13800000001') => mountScreen('pagesMember/member/market/dividend', '', { standIn: true, loginAs, server })
/**
 * The greedy match with the `s` flag drops everything up to and including the label, line breaks
 * too, so a row is reduced to its status word, such as `已分红`.
 */
const statuses = (t: MountedApp) => topScreen(t).findAll('.dividend-row').map((r) => r.text().replace(/.*分红状态：/s, ''))
/**
 * Leaving `status` out gives a paid row. An explicit null stays null, because a default parameter
 * replaces undefined alone.
 */
const row = (i: number, status: unknown = '1') => ({ rang_time: `第${i}期`, fenhong_money: '100.00', status })
const footer = (t: MountedApp) => textAt(t, '.load-more')

describe('market dividends', () => {
  it('shows the totals and a full page with a tap to load more, then the short last page', async () => {
    const t = await open()
    expect(textAt(t, '[data-test="dividend-periods"]')).toBe('12')
    expect(textAt(t, '[data-test="dividend-total"]')).toMatch(/^\d+\.\d\d$/)
    expect(statuses(t)).toHaveLength(10)
    expect(statuses(t).slice(0, 3)).toEqual(['未分红', '未分红', '已分红'])
    expect(footer(t)).toBe('上拉或者点击加载更多')
    await tap(t, '.load-more')
    expect(sentData(t, 'getListIndex')).toEqual([{ p: 1 }, { p: 2 }])
    expect(statuses(t)).toHaveLength(14)
    expect(footer(t)).toBe('没有更多了')
    // Four rows after a full ten end the list, so reaching the bottom again must not send a third
    // request.
    await reachBottom(t)
    expect(sentData(t, 'getListIndex')).toHaveLength(2)
  })

  it.each([
    ['the text "1"', '1', '已分红'],
    ['the number 1', 1, '未分红'],
    ['the text "0"', '0', '未分红'],
    ['true', true, '未分红'],
    ['nothing', null, '未分红'],
  ])('marks a period paid only when its status is the text "1": %s', async (_what, status, shown) => {
    const t = await open({ 'shop/api.fenhong/getListIndex': () => ok({ total_moeny: '100.00', num: 1, list: [row(1, status)] }) })
    expect(statuses(t)).toEqual([shown])
    expect(topScreen(t).find(shown === '已分红' ? '.dividend-paid' : '.dividend-unpaid').exists()).toBe(true)
  })

  it('ends a short first page at once, and a page of exactly ten asks once more', async () => {
    const three = await open({ 'shop/api.fenhong/getListIndex': () => ok({ total_moeny: '3.00', num: 3, list: [row(1), row(2), row(3)] }) })
    expect(footer(three)).toBe('没有更多了')
    // Ten rows fill a page, so the screen can't know yet that the list is over; the empty second
    // page settles it.
    const ten = await open({ 'shop/api.fenhong/getListIndex': (d) => ok({ list: Number(d.p) === 1 ? Array.from({ length: 10 }, (_, i) => row(i)) : [] }) })
    await reachBottom(ten)
    expect(sentData(ten, 'getListIndex')).toEqual([{ p: 1 }, { p: 2 }])
    expect(footer(ten)).toBe('没有更多了')
  })

  it('shows the empty state with the reply totals, and "0.00" and 0 for a member without dividends', async () => {
    const t = await open({ 'shop/api.fenhong/getListIndex': () => ok({ total_moeny: '88.80', num: 2, list: [] }) })
    expect(text(t)).toContain('哎呀~该页面暂无记录哦')
    expect(textAt(t, '[data-test="dividend-total"]')).toBe('88.80')
    const none = await open({}, '13800000002')
    expect(text(none)).toContain('哎呀~该页面暂无记录哦')
    expect([textAt(none, '[data-test="dividend-total"]'), textAt(none, '[data-test="dividend-periods"]')]).toEqual(['0.00', '0'])
  })

  it.each([
    ['another code', () => ({ code: 2, msg: '', data: { list: [] } })],
    ['a refusal', () => refuse('系统繁忙')],
    ['an HTTP error', () => ({ status: 500, data: '' })],
  ])('shows a failed first page as failed, never as empty: %s', async (_what, answer) => {
    let failing = true
    const t = await open({ 'shop/api.fenhong/getListIndex': () => (failing ? answer() : ok({ total_moeny: '1.00', num: 1, list: [row(1)] })) })
    expect(text(t)).not.toContain('哎呀~该页面暂无记录哦')
    expect(text(t)).toContain('加载失败，点击重试')
    // `0` is the total while no good reply has arrived, unlike the `0.00` shown for a member
    // without dividends.
    expect(textAt(t, '[data-test="dividend-total"]')).toBe('0')
    // The route reads `failing` at each call, so the retry on the same mounted screen gets the
    // good reply.
    failing = false
    await tap(t, '[data-test="retry"]')
    expect(statuses(t)).toEqual(['已分红'])
  })

  it('drops a reply to a request made before a pull-down, so no period shows twice', async () => {
    const slow = deferred<unknown>()
    // Call 1 is the first page, call 2 the load-more tap held open by `slow`, and call 3 the
    // pull-down, answered at once with ten rows.
    let calls = 0
    const t = await open({
      'shop/api.fenhong/getListIndex': () => (++calls === 2 ? slow.promise : ok({ total_moeny: '1000.00', num: 10, list: Array.from({ length: 10 }, (_, i) => row(i)) })),
    })
    await tap(t, '.load-more')
    await pullDown(t)
    expect(statuses(t)).toHaveLength(10)
    // The held reply comes in after the reload. Appended, it would make eleven rows, with 第90期 as
    // the last.
    slow.resolve(ok({ list: [row(90)] }))
    await t.settle()
    expect(statuses(t)).toHaveLength(10)
    expect(text(t)).not.toContain('第90期')
  })
})
