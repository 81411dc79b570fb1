/*
 * Pins how the team and earnings decoders turn loosely typed server replies into fixed shapes,
 * from role names to agent regions. Each test hands a raw value to a decoder and compares the
 * whole result or one field of it, so no server is involved. Badges take two steps: the decoded
 * role list gives a name for an id, and that name gives the picture address.
 */
import { describe, expect, it } from 'vitest'
import { roleBadge } from './member'
import { achievementOf, agentRegionsOf, dividendPageOf, fanRowOf, roleListOf, roleNameOf, teamCountsOf } from './team'

/**
 * Ends in a slash: the expected badge addresses are this text followed directly by a relative
 * path.
 */
const BASE = 'https://api.example.com/'

describe('role badges', () => {
  // Entry 8 is plain text, not a record, so no name is found in it and it is left out of the list.
  const roles = roleListOf({ roleList: { 1: { role_name: '粉丝' }, 4: { role_name: '市场部长' }, 6: { role_name: '城市合伙人' }, 7: { role_name: 5 }, 8: 'x' } })

  // The empty results arise in different places. Role 6 has a name, so the badge lookup answers
  // ""; 3 and 8 are not in the decoded list; 0 and -1 stop at the `roleId <= 0` check.
  it.each([
    ['a role with a badge', 4, 'https://api.example.com/static/ai/scbz.png'],
    ['the plain fan', 1, 'https://api.example.com/static/ai/fs.png'],
    ['a role whose name has no badge', 6, ''],
    ['a role the list does not hold (yet)', 3, ''],
    ['no role', 0, ''],
    ['a negative role', -1, ''],
    ['a role without a name', 8, ''],
  ])('%s', (_what, roleId, badge) => {
    expect(roleBadge(roleNameOf(roles, roleId), BASE)).toBe(badge)
  })

  it('finds no role through the names every object has', () => {
    // The id here is NaN, which passes the `roleId <= 0` check because comparisons with NaN are
    // false; the lookup of the key "NaN" then has to miss.
    expect(roleNameOf(roleListOf({ roleList: {} }), Number('constructor'))).toBe('')
    expect(roleBadge('constructor', BASE)).toBe('')
    expect(roleBadge('toString', BASE)).toBe('')
  })

  it.each([null, 'x', [], { roleList: 'x' }])('reads no roles from %j', (data) => {
    expect(roleListOf(data)).toEqual({})
  })
})

describe('team rows', () => {
  it('reads a row with its referrer, and one without', () => {
    expect(fanRowOf({ user_id: '3001', nick_name: null, role_id: '2', mobile: 13900001234, reg_time: '2026-01-01 10:00:00', superior: { user_id: 1001, nick_name: '快乐小鱼' } })).toEqual({
      user_id: 3001,
      nick_name: '',
      headimgurl: '',
      role_id: 2,
      mobile: '13900001234',
      reg_time: '2026-01-01 10:00:00',
      superior: { user_id: 1001, nick_name: '快乐小鱼' },
    })
    // A list is no record, so an empty one in place of the referrer reads as no referrer.
    expect(fanRowOf({ user_id: 1, superior: [] })?.superior).toBeUndefined()
    expect(fanRowOf('row')).toBeUndefined()
  })

  it('reads the counts in their order, a keyed object too', () => {
    // The text row is dropped, the others keep the reply's order rather than sorting by id, and a
    // count of -4 is raised to 0.
    expect(teamCountsOf([{ role_id: 2, count: '3', role_name: '招商经理' }, 'x', { role_id: 1, count: -4, role_name: '粉丝' }])).toEqual([
      { role_id: 2, count: 3, role_name: '招商经理' },
      { role_id: 1, count: 0, role_name: '粉丝' },
    ])
    expect(teamCountsOf({ a: { role_id: 5, count: 1, role_name: '商家' } })).toHaveLength(1)
    expect(teamCountsOf(null)).toEqual([])
  })
})

describe('dividends', () => {
  // The comparison is strict and untrimmed, so the number 1 and " 1" both read as unpaid.
  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, false],
    ['the text "0"', '0', false],
    ['true', true, false],
    ['" 1"', ' 1', false],
    ['nothing', undefined, false],
  ])('takes a period as paid only for %s', (_what, status, paid) => {
    expect(dividendPageOf({ list: [{ rang_time: '一月', fenhong_money: '12.00', status }] }).rows[0].paid).toBe(paid)
  })

  // 0.1 + 0.2 is 0.30000000000000004 in floating point, hence "0.30" after rounding. A count that
  // is no number, such as "many", becomes "0".
  it.each([
    ['no totals', { list: [] }, { totalAmount: '0.00', dividendPeriods: '0', rows: [] }],
    ['totals as written', { total_moeny: '1234.50', num: 12 }, { totalAmount: '1234.50', dividendPeriods: '12', rows: [] }],
    ['a float total', { total_moeny: 0.1 + 0.2, num: '3' }, { totalAmount: '0.30', dividendPeriods: '3', rows: [] }],
    ['no data at all', null, { totalAmount: '0.00', dividendPeriods: '0', rows: [] }],
    ['a list that is no list', { list: 'x', num: 'many' }, { totalAmount: '0.00', dividendPeriods: '0', rows: [] }],
  ])('reads %s', (_what, data, page) => {
    expect(dividendPageOf(data)).toEqual(page)
  })
})

describe('team figures and regions', () => {
  it('keeps counts as written and money as decimal text', () => {
    const figures = achievementOf({ team_amount: '100.50', identity_count: 7, ordinary_amount: 0.1 + 0.2, underNum: '13', ret_count: 'x' })
    expect(figures).toMatchObject({ team_amount: '100.50', identity_count: '7', ordinary_amount: '0.30', underNum: '13', ret_count: '', dividend_amount: '' })
    // The match above checks just the fields it names; the key count shows that figures absent
    // from the reply still get an entry.
    expect(Object.keys(figures)).toHaveLength(10)
  })

  // A number among the names is kept as text, while null is dropped and leaves no empty name
  // behind.
  it.each([
    [{ regionlist: ['广东省广州市天河区', 3, null] }, ['广东省广州市天河区', '3']],
    [{ regionlist: [] }, []],
    [{}, []],
    [null, []],
  ])('reads the regions of %j', (data, regions) => {
    expect(agentRegionsOf(data)).toEqual(regions)
  })
})
