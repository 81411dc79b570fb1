// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NOT_IN_TEAM } from './modules/team'
import { addMember, startSession } from './state'
import type { TestServer } from './testing'
import { postJson, startTestServer } from './testing'

/**
 * Checks the team, achievement, dividend and agent region endpoints over real HTTP against one
 * server shared by the whole file. The server starts once and member 1001 logs in, after which
 * requests carry that token unless a case passes another. Expected ids and counts come from the
 * members the server starts with. Since state is not reset between cases, the case that adds a
 * member has to stay behind those that compare lists under 3101.
 */
type Row = { user_id: number; nick_name: string; role_id: number; superior: { user_id: number; nick_name: string } | null }
type Body = { code: unknown; msg: unknown; data: Record<string, unknown> & { list?: Row[]; page_count?: number } }

let server: TestServer
let token = ''

// The server has to be up first, because the session is written into that server's own state and
// the token means nothing elsewhere.
beforeAll(async () => {
  server = await startTestServer()
  token = startSession(server.app.state, 1001)
})
afterAll(async () => {
  await server.close()
})

/**
 * The default for `as` is evaluated on each call, so it picks up the token set in `beforeAll`. An
 * empty string is not replaced by the default, which lets a case send a blank `Token`.
 */
const post = (path: string, body: Record<string, unknown> = {}, as = token) => postJson<Body>(server, path, body, { Token: as })
/**
 * A reply without a list counts as an empty one, so a case that expects ids fails on the
 * comparison and not on a missing property.
 */
const ids = (body: Body) => (body.data.list ?? []).map((r) => r.user_id)

describe('team list', () => {
  it('pages the whole team, several levels deep, ten a page', async () => {
    const first = await post('member/api.fans/getFansUserList', { p: 1, role_id: 0 })
    expect(first.code).toBe(1)
    expect(first.data.list).toHaveLength(10)
    const count = first.data.page_count ?? 0
    const all: number[] = []
    // Starts again at page 1, so `all` comes from one pass. Without a page count the loop never
    // runs and the check for known ids below fails.
    for (let p = 1; p <= count; p++) all.push(...ids(await post('member/api.fans/getFansUserList', { p, role_id: 0 })))
    // A set drops repeats, so equal sizes prove that no member turns up on two pages.
    expect(new Set(all).size).toBe(all.length)
    // Direct fans, their fans, and three levels down.
    expect(all).toEqual(expect.arrayContaining([1002, 3001, 3101, 3201, 3301, 3107]))
  })

  it.each([
    ['a role', { role_id: 5 }, [3106, 3005]],
    ['a nick name', { keyword: '清风' }, [3101, 3001]],
    ['part of a mobile number', { keyword: '13800000002' }, [1002]],
    ['an id', { keyword: '3302' }, [3302]],
    ['a role and a search that match nobody', { role_id: 5, keyword: '北极星' }, []],
  ])('filters by %s', async (_what, fields, expected) => {
    // `fields` is spread last, so a role in the table replaces the default 0. The comparison is
    // also about order: 3101 has to come before 3001.
    expect(ids(await post('member/api.fans/getFansUserList', { p: 1, role_id: 0, ...fields }))).toEqual(expected)
  })

  it('names each row referrer, a referrer without nick name too', async () => {
    const body = await post('member/api.fans/getFansUserList', { p: 1, keyword: '3203' })
    expect(body.data.list?.[0]).toMatchObject({ user_id: 3203, nick_name: '', superior: { user_id: 3104, nick_name: '小雨点' } })
  })

  it('counts the direct team by role, every role listed', async () => {
    const body = await post('member/api.fans/getTeamCount', { type: 'direct' })
    // Here `data` is an array, which `Body` does not describe, hence the cast through `unknown`.
    const counts = body.data as unknown as { role_id: number; count: number; role_name: string }[]
    expect(counts.map((c) => c.role_name)).toEqual(['粉丝', '招商经理', '市场部', '市场部长', '商家', '城市合伙人'])
    expect(counts.find((c) => c.role_id === 1)?.count).toBe(6)
    // These 12 plus the one without a role make 13 direct fans, the same figure the invitation
    // case expects as `underNum`.
    expect(counts.reduce((sum, c) => sum + c.count, 0)).toBe(12) // one direct fan has no role
  })

  it('answers the roles by id', async () => {
    const body = await post('member/api.fans/getRoleList')
    expect(body.data.roleList).toMatchObject({ 1: { role_name: '粉丝' }, 6: { role_name: '城市合伙人' } })
  })
})

describe('another member page', () => {
  it.each([
    ['all', [3201, 3202, 3301, 3302]],
    ['direct', [3201, 3202]],
    ['indirect', [3301, 3302]],
  ])('lists a team member followers of type %s', async (type, expected) => {
    const body = await post('member/api.fans/getFansUserList', { user_id: 3101, role_id: 0, p: 1, type })
    // The default sort compares as text, which gives numeric order here because the ids all have
    // four digits. The order of the reply itself is not checked.
    expect(ids(body).sort()).toEqual(expected)
  })

  it('shows the card of a member of the team', async () => {
    const body = await post('member/api.fans/getFansInfo', { user_id: 3201 })
    expect(body.data).toMatchObject({ user_id: 3201, nick_name: '远方', role_name: '粉丝' })
    expect(String(body.data.reg_time)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  // The columns are the caller and the member asked for. The last text starts with 3001, an id
  // 1001 may see, so reading only the leading digits would wrongly let it through.
  it.each([
    ['above the caller', 1002, 1001],
    ['in a team beside the caller', 1002, 3001],
    ['unknown', 1001, 999999],
    ['not a number', 1001, '3001 or 1=1'],
  ])('refuses a member %s', async (_who, caller, shown) => {
    const as = startSession(server.app.state, caller)
    for (const path of ['member/api.fans/getFansInfo', 'member/api.fans/getFansUserList']) {
      const body = await post(path, { user_id: shown, p: 1, type: 'all' }, as)
      // One code and message cover all four cases on both endpoints, so the reply does not tell an
      // unknown id from a member outside the team.
      expect(body).toMatchObject({ code: 0, msg: NOT_IN_TEAM })
    }
  })

  it('asks for a login', async () => {
    for (const path of ['member/api.fans/getFansInfo', 'member/api.fans/getFansUserList', 'member/api.fans/getTeamCount', 'shop/api.fenhong/getListIndex']) {
      expect((await post(path, { user_id: 3001 }, '')).code).toBe(-400001)
    }
  })

  it('takes a member who registered with an invitation into the team', async () => {
    // The member goes straight into the server state. 3201 sits below 3101, so the newcomer
    // deepens the team of 1001 without becoming a direct fan.
    const joined = addMember(server.app.state, { mobile: '13700000099', password: 'x12345678', nick_name: '新朋友', inviter_id: 3201 })
    const center = await post('member/api.center/getCenterInfo')
    // Looks at the first row only, so the newcomer has to be listed ahead of the older followers
    // of 3201.
    expect(ids(await post('member/api.fans/getFansUserList', { user_id: 3201, type: 'direct', p: 1 }))[0]).toBe(joined.user_id)
    expect(ids(await post('member/api.fans/getFansUserList', { keyword: '新朋友', p: 1 }))).toEqual([joined.user_id])
    expect(center.data.teamCount).toMatchObject({ allNum: 26, underNum: 13 })
  })
})

describe('team figures, dividends and regions', () => {
  it('sums the team figures as money text', async () => {
    const body = await post('member/api.center/achievement', { type: 'direct' })
    // Both sides are sorted, so key order is free, but a missing or an extra key fails.
    expect(Object.keys(body.data).sort()).toEqual(
      ['team_amount', 'identity_count', 'identity_amount', 'ordinary_count', 'ordinary_amount', 'ret_count', 'ret_amount', 'underNum', 'direct_amount', 'dividend_amount'].sort(),
    )
    // Turns money text into whole cents so that sums compare exactly. Rounding is needed because
    // 1.15 * 100 gives slightly less than 115 in floating point.
    const fen = (key: string) => Math.round(Number(body.data[key]) * 100)
    expect(fen('team_amount')).toBe(fen('identity_amount') + fen('ordinary_amount') + fen('ret_amount'))
    for (const key of ['team_amount', 'direct_amount', 'dividend_amount']) expect(String(body.data[key])).toMatch(/^\d+\.\d\d$/)
  })

  it('pages the dividends, paid ones as the text "1", and totals what was paid', async () => {
    const first = await post('shop/api.fenhong/getListIndex', { p: 1 })
    const second = await post('shop/api.fenhong/getListIndex', { p: 2 })
    const rows = [...(first.data.list ?? []), ...(second.data.list ?? [])] as unknown as { fenhong_money: string; status: unknown }[]
    // Fourteen rows in all: ten fill the first page and four are left for the second.
    expect([first.data.list?.length, second.data.list?.length]).toEqual([10, 4])
    // The two unpaid rows come first. The other 12 are paid, which is the `num` expected below.
    expect(rows.slice(0, 2).map((r) => r.status)).toEqual(['0', '0'])
    expect(rows.slice(2).every((r) => r.status === '1')).toBe(true)
    const paid = rows.slice(2).reduce((sum, r) => sum + Math.round(Number(r.fenhong_money) * 100), 0)
    // The reply for page 1 has to carry the total over both pages. The sum is kept in cents and
    // divided only here, and `total_moeny` is the key as the reply spells it.
    expect(first.data).toMatchObject({ num: 12, total_moeny: (paid / 100).toFixed(2) })
  })

  it.each([
    [1001, 3],
    [1002, 0],
  ])('answers member %i agent regions', async (id, count) => {
    const body = await post('member/api.users/agentRegion', {}, startSession(server.app.state, id))
    expect(body.data.regionlist).toHaveLength(count)
  })

  it('answers a member without dividends with an empty list', async () => {
    const body = await post('shop/api.fenhong/getListIndex', { p: 1 }, startSession(server.app.state, 1002))
    // An exact match: the total stays money text even at zero, while the count is a number.
    expect(body.data).toEqual({ total_moeny: '0.00', num: 0, list: [] })
  })
})
