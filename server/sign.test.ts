// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { memberById, startSession } from './state'
import type { TestServer } from './testing'
import { postJson, startTestServer } from './testing'

type Body = { code: unknown; msg: unknown; data: Record<string, unknown> }
type Entry = { date: string; is_signed: number }

const HOUR = 3_600_000
/** A time of day in Beijing, the server's zone, whatever zone the machine runs in. */
const at = (y: number, m: number, d: number, h = 10) => Date.UTC(y, m - 1, d, h - 8)

/**
 * Kept at module level so that afterEach can close the server even when an assertion fails
 * halfway. It holds one server, so a test should call serverAt only once.
 */
let server: TestServer | undefined
afterEach(async () => {
  await server?.close()
  server = undefined
})

/** A server whose clock the test moves; answers it with the demo members' tokens. */
async function serverAt(time: number) {
  // An object rather than a plain number: the state's `now` reads `clock.now` at each call, so
  // changing it later moves the running server's time.
  const clock = { now: time }
  // `emptyStart` still leaves the two demo members seeded, and the tests count from their points:
  // 2680 for 1001 and 120 for 1002.
  server = await startTestServer({ testMode: true, emptyStart: true, state: { now: () => clock.now } })
  const s = server
  // Puts the token straight into the session map, so no password or image code is involved.
  const token = startSession(s.app.state, 1001)
  const other = startSession(s.app.state, 1002)
  const post = (path: string, body: Record<string, unknown> = {}, as = token) => postJson<Body>(s, path, body, { Token: as })
  const month = async (months: string, as = token) => {
    const body = await post('member/api.users/getCheckData', { months }, as)
    // Checked inside the helper, so `month` suits only months that must succeed; refused ones go
    // through `post`.
    expect(body.code).toBe(1)
    const list = body.data.list as Entry[]
    // `slice(8)` keeps the day of a `YYYY-MM-DD` date: "2026-03-01" gives "01", then 1.
    return { ...body.data, list, signed: list.filter((e) => e.is_signed === 1).map((e) => Number(e.date.slice(8))) }
  }
  const signIn = (as = token) => post('member/api.userscheck/signIn', {}, as)
  const makeUp = (sign_date: string, as = token, sign_status: unknown = 1) => post('member/api.userscheck/makeUpSignIn', { sign_date, sign_status }, as)
  // Reads the balance from the state instead of a reply, which proves that the stored points
  // changed.
  const points = (id = 1001) => memberById(s.app.state, id)?.points
  return { clock, token, other, post, month, signIn, makeUp, points }
}

describe('member/api.users/getCheckData', () => {
  it('lists every day of the month asked, the demo member\'s seeded days signed in this month and the last, yesterday left to make up', async () => {
    const s = await serverAt(at(2026, 3, 18))
    const march = await s.month('2026-3')
    expect(march.list).toHaveLength(31)
    expect(march.list[0]).toEqual({ date: '2026-03-01', is_signed: 1 })
    expect(march.list[30]).toEqual({ date: '2026-03-31', is_signed: 0 })
    // The 4th, 13th and 17th are the gaps before today, the 18th. With yesterday and today both
    // unsigned, the streak below is 0.
    expect(march.signed).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12, 14, 15, 16])
    expect(march).toMatchObject({ consecutive_sign_days: 0, points: 2680 })
    // A leading zero is read as well.
    expect((await s.month('2026-03')).signed).toEqual(march.signed)
    const february = await s.month('2026-2')
    expect(february.list).toHaveLength(28)
    expect(february.signed).toHaveLength(25)
    expect((await s.month('2026-1')).signed).toEqual([])
    expect(await s.month('2026-3', s.other)).toMatchObject({ consecutive_sign_days: 0, points: 120, signed: [] })
  })

  it.each(['2026-13', '2026-0', '2026', 'March', '', '2026-3-1'])('refuses the month %j', async (months) => {
    const s = await serverAt(at(2026, 3, 18))
    expect(await s.post('member/api.users/getCheckData', { months })).toMatchObject({ code: 0, msg: '月份格式不正确' })
  })

  it('asks for a login on every sign-in endpoint', async () => {
    const s = await serverAt(at(2026, 3, 18))
    for (const path of ['member/api.users/getCheckData', 'member/api.userscheck/signIn', 'member/api.userscheck/makeUpSignIn']) {
      // The body carries valid fields for all three endpoints, so the empty token is what gets
      // refused. The path is passed to `expect` so that a failure names its endpoint.
      expect(await s.post(path, { months: '2026-3', sign_date: '2026-03-17', sign_status: 1 }, ''), path).toMatchObject({ code: -400001 })
    }
  })
})

describe('member/api.userscheck/signIn', () => {
  it('signs today once, adding the points to the member\'s own; a second sign-in the same day is refused and changes nothing', async () => {
    const s = await serverAt(at(2026, 3, 18))
    expect(await s.signIn()).toMatchObject({ code: 1, msg: '签到成功', data: { points: 10, days: 1 } })
    expect(s.points()).toBe(2690)
    expect(await s.signIn()).toMatchObject({ code: 0, msg: '今日已签到，明天再来吧' })
    expect(s.points()).toBe(2690)
    const march = await s.month('2026-3')
    expect(march.signed).toContain(18)
    expect(march).toMatchObject({ consecutive_sign_days: 1, points: 2690 })
    // Another member's day is their own.
    expect(await s.signIn(s.other)).toMatchObject({ code: 1, data: { days: 1 } })
  })

  it('opens again after midnight and keeps the streak going', async () => {
    // 23:00 in Beijing is 15:00 UTC, and two hours later it is 17:00 UTC on the same UTC date. The
    // second sign-in therefore passes only if days turn over at Beijing midnight.
    const s = await serverAt(at(2026, 3, 18, 23))
    await s.signIn()
    s.clock.now += 2 * HOUR
    expect(await s.signIn()).toMatchObject({ code: 1, data: { days: 2 } })
    expect((await s.month('2026-3')).signed).toEqual(expect.arrayContaining([18, 19]))
  })
})

describe('member/api.userscheck/makeUpSignIn', () => {
  it('makes up a missed past day, joining the streak, and refuses it the second time', async () => {
    const s = await serverAt(at(2026, 3, 18))
    await s.signIn()
    // The 17th links the seeded 14th to 16th with today's sign-in, which makes five days; the
    // unsigned 13th ends the streak. Points go 2680 + 10 + 5 = 2695.
    expect(await s.makeUp('2026-03-17')).toMatchObject({ code: 1, msg: '补签成功', data: { points: 5, days: 5 } })
    expect(s.points()).toBe(2695)
    expect(await s.makeUp('2026-03-17')).toMatchObject({ code: 0, msg: '该日期已签到' })
    // A signed seeded day cannot be made up either.
    expect(await s.makeUp('2026-03-16')).toMatchObject({ code: 0, msg: '该日期已签到' })
    expect(s.points()).toBe(2695)
    expect(await s.month('2026-3')).toMatchObject({ consecutive_sign_days: 5 })
    // An older gap counts in its month; the streak is broken before it.
    expect(await s.makeUp('2026-02-22')).toMatchObject({ code: 1, data: { days: 5 } })
    expect((await s.month('2026-2')).signed).toContain(22)
  })

  // The clock stands at 18 March 2026, so February is the oldest month allowed and 31 January
  // falls just outside it. 2026 is no leap year, hence the refused 29 February. The January 2027
  // case has a smaller month number than today's, so it catches a comparison that ignores the
  // year.
  it.each([
    ['today', '2026-03-18', '今天请直接签到'],
    ['tomorrow', '2026-03-19', '不能补签未来的日期'],
    ['a day next year', '2027-01-05', '不能补签未来的日期'],
    ['a month without its zero', '2026-3-05', '补签日期不正确'],
    ['a day that does not exist', '2026-02-29', '补签日期不正确'],
    ['nothing', '', '补签日期不正确'],
    ['the last day before last month', '2026-01-31', '只能补签本月和上月的日期'],
    ['a day of 1970', '1970-01-01', '只能补签本月和上月的日期'],
  ])('refuses %s (%j) and awards nothing', async (_case, date, msg) => {
    const s = await serverAt(at(2026, 3, 18))
    expect(await s.makeUp(date)).toMatchObject({ code: 0, msg })
    expect(s.points()).toBe(2680)
  })

  it('makes up the first day of last month, the oldest it takes', async () => {
    const s = await serverAt(at(2026, 3, 18))
    expect(await s.makeUp('2026-02-04')).toMatchObject({ code: 1, msg: '补签成功' })
  })

  it('refuses a make-up that is not marked as one', async () => {
    const s = await serverAt(at(2026, 3, 18))
    expect(await s.makeUp('2026-03-17', s.token, 0)).toMatchObject({ code: 0, msg: '补签日期不正确' })
    // The same day succeeds here, which also shows that the refused call before it did not mark
    // the day as signed. The flag is accepted as text too.
    expect(await s.makeUp('2026-03-17', s.token, '1')).toMatchObject({ code: 1 })
  })

  it('across the new year: December is seeded as last month, its last day made up joins the streak into January', async () => {
    const s = await serverAt(at(2027, 1, 1))
    const december = await s.month('2026-12')
    expect(december.signed).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12, 14, 15, 16, 17, 18, 19, 20, 21, 23, 24, 25, 26, 27, 28, 29, 30])
    // The 23rd to the 31st make nine days, counted up to yesterday although today is still
    // unsigned. Signing in on 1 January then makes ten.
    expect(await s.makeUp('2026-12-31')).toMatchObject({ code: 1, data: { days: 9 } })
    expect(await s.signIn()).toMatchObject({ code: 1, data: { days: 10 } })
    expect(await s.month('2027-1')).toMatchObject({ consecutive_sign_days: 10, signed: [1] })
  })
})
