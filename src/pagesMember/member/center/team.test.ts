/*
 * Mounts the achievement and agent screens with a logged-in test member and checks the text they
 * draw. The first group reads its rows through one helper that joins label and figure, so a row
 * without a figure is just its label; the second counts and reads region cells. Each test mounts
 * its own app, so none relies on the state left by another.
 */
import { describe, expect, it } from 'vitest'
import type { MountedApp, ServerRoutes } from '@/test/kit'
import { mountScreen, ok, refuse, sentData, topScreen } from '@/test/kit'

/**
 * Trimming drops the space left by a blank figure, so such a row reads as "直推人数" alone.
 */
const figures = (t: MountedApp) => topScreen(t).findAll('.achievement-row').map((r) => `${r.find('.achievement-label').text()} ${r.find('.achievement-figure').text()}`.trim())

describe('team figures', () => {
  it('shows the ten figures of the team in order', async () => {
    const t = await mountScreen('pagesMember/member/center/achievement', '', { standIn: true, loginAs: '13800000001' })
    expect(sentData(t, 'achievement')).toEqual([{ type: 'direct' }])
    const rows = figures(t)
    expect(rows.map((r) => r.split(' ')[0])).toEqual(['团队总业绩', '身份商品单数', '身份商品业绩', '普通商品单数', '普通商品业绩', '排队商品单数', '排队商品业绩', '直推人数', '推荐奖励', '佣金奖励'])
    expect(rows[7]).toBe('直推人数 13')
    expect(rows[0]).toMatch(/^团队总业绩 \d+\.\d\d$/)
  })

  it.each<[string, ServerRoutes]>([
    ['a refusal', { 'member/api.center/achievement': () => refuse('系统繁忙') }],
    ['no reply', { 'member/api.center/achievement': () => ({ status: 500, data: '' }) }],
    ['odd figures', { 'member/api.center/achievement': () => ok({ team_amount: 0.1 + 0.2, underNum: { n: 1 } }) }],
  ])('shows the labels without made-up figures after %s', async (_what, server) => {
    const t = await mountScreen('pagesMember/member/center/achievement', '', { standIn: true, loginAs: '13800000001', server })
    const rows = figures(t)
    expect(rows).toHaveLength(10)
    // Each row is compared with its own first word, which matches only when no figure follows the
    // label. Row 0 is left out because the third reply sends 0.1 + 0.2 for it, which may show as
    // 0.30.
    expect(rows.slice(1)).toEqual(rows.slice(1).map((r) => r.split(' ')[0]))
    expect(['团队总业绩', '团队总业绩 0.30']).toContain(rows[0])
  })
})

describe('agent regions', () => {
  it('lists the member regions, each with the location pin', async () => {
    const t = await mountScreen('pagesMember/member/center/agent', '', { standIn: true, loginAs: '13800000001' })
    const cells = topScreen(t).findAll('[data-test="agent-region"]')
    expect(cells.map((c) => c.text())).toEqual(['广东省广州市天河区', '广东省广州市越秀区', '广东省深圳市南山区'])
    expect(cells[0].find('img').attributes('src')).toContain('personal_icon_where')
  })

  it('stays blank for a member without regions', async () => {
    const t = await mountScreen('pagesMember/member/center/agent', '', { standIn: true, loginAs: '13800000002' })
    expect(topScreen(t).findAll('[data-test="agent-region"]')).toHaveLength(0)
    // No empty-state text is expected either, only a blank container.
    expect(topScreen(t).find('.agent').text()).toBe('')
  })
})
