import { describe, expect, it } from 'vitest'
import type { TestAppOptions, MountedApp } from '@/test/kit'
import { mountScreen, ok, refuse, routes, sentData, TEST_BASE, toasts, topScreen, until } from '@/test/kit'
import { memberById } from '../../../../server/state'

const SIGN = 'pagesMember/member/sign/index'
const CHECK = 'member/api.users/getCheckData'
const SIGN_IN = 'member/api.userscheck/signIn'
const MAKE_UP = 'member/api.userscheck/makeUpSignIn'
const SUMMARY = '我正在使用Quvanto应用，赶紧跟我一起签到获取积分吧！'

/** A local time on the phone's (and the stand-in server's) clock. */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h).getTime()

/** The sign-in screen for the demo member, on Wednesday 18 March 2026 unless told otherwise. */
function open(options: TestAppOptions = {}) {
  return mountScreen(SIGN, '', { standIn: true, loginAs: '13800000001', clock: at(2026, 3, 18), ...options })
}

/**
 * A function rather than a stored wrapper: once a second screen is pushed, the same readers look
 * at that one.
 */
const screen = (app: MountedApp) => topScreen(app)
/** An element's text without white space (pieces of a row run together). */
const textOf = (app: MountedApp, selector: string) => screen(app).find(selector).text().replace(/\s+/g, '')
/**
 * Keeps its inner space, unlike `textOf`, so the expected headings read "2026年 3月" and not
 * "2026年3月".
 */
const heading = (app: MountedApp) => screen(app).find('[data-test="month-heading"]').text()
/**
 * Finds a cell by day number in the month on display. Leading blanks carry no `data-day`, so they
 * can never match.
 */
const cell = (app: MountedApp, day: number) => screen(app).find(`[data-day="${day}"]`)
/** The grid as day numbers, blanks as null. */
const grid = (app: MountedApp) => screen(app).findAll('.sign-cell').map((c) => (c.attributes('data-day') ? Number(c.attributes('data-day')) : null))
/**
 * Returns a wrapper even when no popup is open, so callers test `exists()` for its absence.
 */
const popup = (app: MountedApp) => screen(app).find('[data-test="sign-in-popup"]')

/**
 * Settling after the tap lets replies and rendering finish before the caller's checks. A `held`
 * reply does not block it; the app settles with that request still in flight.
 */
async function click(app: MountedApp, selector: string) {
  await screen(app).find(selector).trigger('click')
  await app.settle()
}

/**
 * Matches the whole label, and throws when there is none, so a missing button fails with its name
 * rather than as an obscure error on an empty wrapper.
 */
async function pressButton(app: MountedApp, label: string) {
  const button = screen(app).findAll('button').find((b) => b.text() === label)
  if (!button) throw new Error(`no button ${label}`)
  await button.trigger('click')
  await app.settle()
}

/** A reply the test lets go when it wants. */
function held<T>() {
  // The promise executor runs synchronously, so the empty function is already replaced by the real
  // resolver when `release` is returned.
  let release: (value: T) => void = () => {}
  const promise = new Promise<T>((done) => (release = done))
  return { promise, release }
}

describe('opening the sign-in screen', () => {
  it('shows the member, the points, today and the month from the server, asking for March as "2026-3"', async () => {
    const app = await open()
    expect(sentData(app, 'member/api.center/getCenterInfo')).toEqual([{}])
    // The month goes out without a leading zero here, while the make-up request pads its date
    // ("2026-03-04"). The two formats must not be merged.
    expect(sentData(app, CHECK)).toEqual([{ months: '2026-3' }])
    expect(textOf(app, '.sign-member')).toBe('快乐小鱼2680积分')
    // With white space removed the pieces run together: day 18, then "3月", then the streak and the
    // button's label.
    expect(textOf(app, '.sign-today')).toBe('183月已连续签到0天今日签到')
    expect(heading(app)).toBe('2026年 3月')
    // March 2026 begins on a Sunday: no blanks.
    expect(grid(app)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1))
    expect(screen(app).find('.sign-avatar').attributes('src')).toContain('headimgurl')
    expect(textOf(app, '.sign-week-row')).toBe('日一二三四五六')
    expect(textOf(app, '.sign-legend')).toBe('签到成功补签')
  })

  it.each([
    [1, 'signed', '1 签到成功'],
    [4, 'repair', '4 补签'],
    [17, 'repair', '17 补签'],
    [18, 'today', '18 未签到'],
    [19, 'future', '19'],
  ])('shows day %i as %s: "%s"', async (day, kind, shown) => {
    const app = await open()
    // The class carries the kind of day and the text its label. Both are checked because a future
    // day differs from the others in showing its number alone.
    expect(cell(app, day).classes()).toContain(`sign-cell--${kind}`)
    expect(cell(app, day).text().replace(/\s+/g, '')).toBe(shown.replace(/ /g, ''))
  })

  it('puts the server base before an uploaded avatar and shows "用户名" without a nickname', async () => {
    const app = await open({
      server: { 'member/api.center/getCenterInfo': () => ok({ userInfo: { headimgurl: '/uploads/a.png', nick_name: '' } }) },
    })
    expect(screen(app).find('.sign-avatar').attributes('src')).toBe(`${TEST_BASE}/uploads/a.png`)
    expect(textOf(app, '.sign-nickname')).toBe('用户名')
  })

  it.each([
    ['the member record fails', { 'member/api.center/getCenterInfo': () => ({ status: 500, data: '' }) }, '获取用户信息失败'],
    ['the month fails', { [CHECK]: () => ({ status: 502, data: '' }) }, '获取签到信息失败'],
    ['the month is declined', { [CHECK]: () => ({ code: 2, msg: '签到活动未开启', data: {} }) }, '签到活动未开启'],
  ])('says so when %s, and keeps the rest of the screen', async (_case, server, message) => {
    const app = await open({ server })
    // Looks for the message among the toasts instead of comparing the whole list, because an HTTP
    // error also brings a toast from the request client. For a decline, the server's own `msg` is
    // shown.
    expect(toasts(app)).toContain(message)
    expect(textOf(app, '.sign-today')).toContain('今日签到')
  })

  it('shows an empty month, not a broken screen, for a malformed month reply', async () => {
    // Each field is broken differently: a string for the list, a word for the points, null for the
    // streak. The days must still be drawn from the calendar, with none signed.
    const app = await open({ server: { [CHECK]: () => ok({ list: 'oops', points: 'many', consecutive_sign_days: null }) } })
    expect(grid(app)).toHaveLength(31)
    expect(screen(app).findAll('.sign-cell--signed')).toHaveLength(0)
    expect(textOf(app, '.sign-member')).toContain('0积分')
  })
})

describe('signing in today', () => {
  it('opens the result popup, then shows today signed, the streak and the new points', async () => {
    const app = await open()
    await click(app, '[data-test="sign-today"]')
    expect(sentData(app, SIGN_IN)).toEqual([{}])
    expect(popup(app).text().replace(/\s+/g, '')).toBe('×签到成功已连续签到1天恭喜获得10积分查看签到日历')
    expect(textOf(app, '.sign-today')).toBe('183月已连续签到1天今日已签到')
    // The seeded 2680 points plus the 10 for this sign-in.
    expect(textOf(app, '[data-test="sign-points"]')).toBe('2690积分')
    expect(cell(app, 18).classes()).toContain('sign-cell--signed')
    // The first request is from opening the screen, the second is the reload after the sign-in,
    // for the same month.
    expect(sentData(app, CHECK)).toEqual([{ months: '2026-3' }, { months: '2026-3' }])
    await click(app, '.sign-popup-close')
    expect(popup(app).exists()).toBe(false)
  })

  it('sends one sign-in for a double tap', async () => {
    // Holding the reply keeps the first sign-in in flight while the second tap arrives. With an
    // instant reply the button would be gone by then and the test would prove nothing about the
    // guard.
    const slow = held<unknown>()
    const app = await open({ server: { [SIGN_IN]: () => slow.promise } })
    await click(app, '[data-test="sign-today"]')
    await click(app, '[data-test="sign-today"]')
    slow.release(ok({ points: 10, days: 1 }))
    await app.settle()
    expect(sentData(app, SIGN_IN)).toHaveLength(1)
    expect(popup(app).exists()).toBe(true)
  })

  it('keeps "今日已签到" when the reload after the sign-in fails', async () => {
    // Counts the month requests so that the first succeeds and the later ones fail. Today's mark
    // then has to come from the sign-in's own answer, not from the reload.
    let n = 0
    const app = await open({ server: { [CHECK]: () => (++n === 1 ? ok({ consecutive_sign_days: 3, points: 50, list: [] }) : { status: 500, data: '' }) } })
    await click(app, '[data-test="sign-today"]')
    expect(textOf(app, '.sign-today')).toContain('今日已签到')
  })

  it.each([
    ['refused', () => refuse('今日已签到，明天再来吧'), ['今日已签到，明天再来吧', '今日已签到，明天再来吧']],
    ['declined', () => ({ code: 2, msg: '活动太火爆', data: {} }), ['活动太火爆']],
    ['unreachable', () => Promise.reject({ errMsg: 'request:fail timeout' }), ['网络异常，请重试']],
    ['an HTTP error', () => ({ status: 503, data: '' }), ['网络超时，请稍后重试']],
  ])('when %s tells the member, opens no popup and changes nothing', async (_case, answer, said) => {
    const app = await open({ server: { [SIGN_IN]: answer } })
    await click(app, '[data-test="sign-today"]')
    // Compares the whole list, so number and order count too: a refusal is expected twice, a
    // decline with code 2 once, and the two transport failures once each with different texts.
    expect(toasts(app)).toEqual(said)
    expect(popup(app).exists()).toBe(false)
    expect(textOf(app, '.sign-today')).toContain('今日签到')
    expect(memberById(app.standIn!.state, 1001)?.points).toBe(2680)
  })

  it.each([
    ['code 1 alone', () => ({ code: 1 }), '×签到成功查看签到日历'],
    ['null data', () => ({ code: 1, msg: '', data: null }), '×签到成功查看签到日历'],
    ['points without a streak', () => ok({ points: '5' }), '×签到成功恭喜获得5积分查看签到日历'],
  ])('marks today signed for a sign-in answered with %s, and shows only the figures it carries', async (_case, answer, popupShown) => {
    // The month reload still knows nothing of today's sign-in: the server's code 1 is what counts.
    const app = await open({ server: { [SIGN_IN]: answer } })
    await click(app, '[data-test="sign-today"]')
    expect(sentData(app, CHECK)).toHaveLength(2)
    expect(popup(app).text().replace(/\s+/g, '')).toBe(popupShown)
    expect(textOf(app, '.sign-today')).toContain('今日已签到')
    // Once today is signed the button itself goes, leaving nothing to tap for a second sign-in.
    expect(screen(app).find('[data-test="sign-today"]').exists()).toBe(false)
  })

  it('"查看签到日历" pushes the sign-in screen again, over this one', async () => {
    const app = await open()
    await click(app, '[data-test="sign-today"]')
    await pressButton(app, '查看签到日历')
    // The push is not certain to be done when the tap settles, so the test waits for the second
    // route before comparing the stack.
    await until(app, () => routes(app).length === 2, 'the second sign-in screen')
    expect(routes(app)).toEqual([SIGN, SIGN])
    // `popup` reads the top screen, which is now the newly pushed one.
    expect(popup(app).exists()).toBe(false)
  })
})

describe('making up a missed day', () => {
  it('shares to the timeline, makes up the day with two-digit month and day, and shows the make-up popup', async () => {
    const app = await open()
    // 4 March is a missed day in the seeded month, so the tap opens the share sheet; nothing is
    // sent to the server yet.
    await cell(app, 4).trigger('click')
    await app.settle()
    expect(textOf(app, '[data-test="share-sheet"]')).toBe('补签说明分享到朋友圈即可获得补签机会取消立即分享')
    await pressButton(app, '立即分享')
    expect(app.platform.share.shared).toEqual([{ kind: 'text', value: `|${SUMMARY}` }])
    expect(sentData(app, MAKE_UP)).toEqual([{ sign_date: '2026-03-04', sign_status: 1 }])
    // The order shows the sequence: the share has to succeed first, and only then does the make-up
    // go out and report its own success.
    expect(toasts(app)).toEqual(['分享成功', '补签成功'])
    expect(screen(app).find('[data-test="share-sheet"]').exists()).toBe(false)
    // The streak stays at 0 because the 4th does not connect to today: the 17th is still missed
    // and the 18th unsigned. The 5 points turn 2680 into 2685.
    expect(popup(app).text().replace(/\s+/g, '')).toBe('×补签成功已连续签到0天恭喜获得5积分')
    expect(cell(app, 4).classes()).toContain('sign-cell--signed')
    expect(textOf(app, '[data-test="sign-points"]')).toBe('2685积分')
  })

  it('joins yesterday to today\'s streak', async () => {
    const app = await open()
    // Today is signed first so that there is a streak to join, and its popup is closed so that the
    // text read later belongs to the make-up.
    await click(app, '[data-test="sign-today"]')
    await click(app, '.sign-popup-close')
    await cell(app, 17).trigger('click')
    await app.settle()
    await pressButton(app, '立即分享')
    // Five days ending on the 18th: today, the made-up 17th, and the signed 14th to 16th that the
    // gap had cut off.
    expect(popup(app).text()).toContain('已连续签到5天')
    expect(textOf(app, '.sign-today')).toBe('183月已连续签到5天今日已签到')
  })

  it('keeps the sheet open and sends nothing when the share fails', async () => {
    const app = await open()
    // Scripts the outcome of the coming share. It must be set before the button is pressed, since
    // the share runs within that press.
    app.platform.share.script = ['fail']
    await cell(app, 17).trigger('click')
    await app.settle()
    await pressButton(app, '立即分享')
    expect(toasts(app)).toEqual(['分享失败'])
    expect(screen(app).find('[data-test="share-sheet"]').exists()).toBe(true)
    expect(sentData(app, MAKE_UP)).toEqual([])
  })

  it.each<[string, (app: MountedApp) => Promise<void>]>([
    ['"取消"', (app) => click(app, '.sign-share-cancel')],
    ['the mask', (app) => click(app, '[data-test="share-mask"]')],
    [
      "the member's back",
      async (app) => {
        // The back is used up by closing the sheet: the route list checked below still holds the
        // sign-in screen.
        expect(app.runtime.memberBack()).toBe(true)
        await app.settle()
      },
    ],
  ])('forgets the day when %s closes the sheet, so a later timeline share makes nothing up', async (_case, close) => {
    const app = await open()
    await cell(app, 17).trigger('click')
    await app.settle()
    await close(app)
    expect(screen(app).find('[data-test="share-sheet"]').exists()).toBe(false)
    expect(routes(app)).toEqual([SIGN])
    const vm = app.runtime.currentPages()[0]
    // Comparing the route narrows the page's type so that `onShareTimeline` is known. A different
    // route would give false, not undefined, and fail here.
    expect(vm.route === SIGN && vm.vm.onShareTimeline?.()).toBeUndefined()
    await app.settle()
    // The optional call would also give undefined if the handler were absent; this toast shows
    // that it ran and found no day chosen.
    expect(toasts(app)).toEqual(['请选择补签日期'])
    expect(sentData(app, MAKE_UP)).toEqual([])
  })

  it('answers the platform\'s share requests: the screen to a friend, and a make-up of the chosen day to the timeline', async () => {
    const app = await open()
    const page = app.runtime.currentPages()[0]
    // Throwing on another route narrows `page` for the rest of the test, so its share handlers are
    // typed without a cast.
    if (page.route !== SIGN) throw new Error('not the sign-in screen')
    // The shared path starts with a slash, whereas the route constant does not.
    expect(page.vm.onShareAppMessage?.()).toEqual({ title: '每日签到领积分', path: '/pagesMember/member/sign/index' })
    await cell(app, 17).trigger('click')
    await app.settle()
    // The title comes back synchronously while the make-up runs on by itself, which is why the
    // request is checked only after settling. The sheet's button plays no part on this path.
    expect(page.vm.onShareTimeline?.()).toEqual({ title: '每日签到领积分' })
    await app.settle()
    expect(sentData(app, MAKE_UP)).toEqual([{ sign_date: '2026-03-17', sign_status: 1 }])
    expect(popup(app).text()).toContain('补签成功')
  })

  it.each([
    ['refused', () => refuse('该日期已签到')],
    ['unreachable', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('says "补签到失败" when the make-up is %s and keeps the day chosen', async (_case, answer) => {
    const app = await open({ server: { [MAKE_UP]: answer } })
    await cell(app, 17).trigger('click')
    await app.settle()
    await pressButton(app, '立即分享')
    // Takes the last toast because others come before it, such as the one for the successful
    // share.
    expect(toasts(app).at(-1)).toBe('补签到失败')
    expect(popup(app).exists()).toBe(false)
    const page = app.runtime.currentPages()[0]
    // Getting a title back proves the day is still chosen: without one the handler returns
    // undefined.
    expect(page.route === SIGN && page.vm.onShareTimeline?.()).toEqual({ title: '每日签到领积分' })
  })

  it('does nothing for a tap on a signed day, today or a future day', async () => {
    const app = await open()
    // One day of each kind that cannot be made up: the 1st is signed, the 18th is today, the 19th
    // lies ahead.
    for (const day of [1, 18, 19]) {
      await cell(app, day).trigger('click')
      await app.settle()
    }
    expect(screen(app).find('[data-test="share-sheet"]').exists()).toBe(false)
  })

  it('sends one share and one make-up for a double tap on "立即分享"', async () => {
    const slow = held<unknown>()
    const app = await open({ server: { [MAKE_UP]: () => slow.promise } })
    await cell(app, 17).trigger('click')
    await app.settle()
    await pressButton(app, '立即分享')
    // The sheet closes after the share without waiting for the make-up's reply, so a second tap
    // finds no button while the request is pending.
    expect(screen(app).find('[data-test="share-sheet"]').exists()).toBe(false)
    const page = app.runtime.currentPages()[0]
    // The platform asking for a timeline share meanwhile does not send a second one.
    expect(page.route === SIGN && page.vm.onShareTimeline?.()).toEqual({ title: '每日签到领积分' })
    // Released only after the second share request, and the counts are taken after settling, so a
    // make-up that had merely been queued would show up as well.
    slow.release(ok({ points: 5, days: 1 }))
    await app.settle()
    expect(sentData(app, MAKE_UP)).toHaveLength(1)
    expect(app.platform.share.shared).toHaveLength(1)
  })
})

describe('changing the month', () => {
  it('crosses the year both ways and keeps the streak, today and the points', async () => {
    const app = await open({ clock: at(2027, 1, 5) })
    expect(heading(app)).toBe('2027年 1月')
    await click(app, '[data-test="month-prev"]')
    expect(heading(app)).toBe('2026年 12月')
    expect(sentData(app, CHECK).at(-1)).toEqual({ months: '2026-12' })
    // December 2026 begins on a Tuesday; all of it is past.
    expect(grid(app).slice(0, 3)).toEqual([null, null, 1])
    expect(cell(app, 31).classes()).toContain('sign-cell--repair')
    expect(cell(app, 30).classes()).toContain('sign-cell--signed')
    // Two steps from December: January first, then February 2027, whose 28 days all lie after 5
    // January.
    await click(app, '[data-test="month-next"]')
    await click(app, '[data-test="month-next"]')
    expect(heading(app)).toBe('2027年 2月')
    expect(sentData(app, CHECK).at(-1)).toEqual({ months: '2027-2' })
    expect(screen(app).findAll('.sign-cell--future')).toHaveLength(28)
    // Day 5 and "1月" run together. This line stays with today's date even though the grid shows
    // February.
    expect(textOf(app, '.sign-today')).toBe('51月已连续签到0天今日签到')
  })

  it('makes up a day of last year\'s December from January and leaves today signed', async () => {
    const app = await open({ clock: at(2027, 1, 5) })
    // Today is signed before leaving January, so the mark has to survive both the change of month
    // and the reload that follows the make-up.
    await click(app, '[data-test="sign-today"]')
    await click(app, '.sign-popup-close')
    await click(app, '[data-test="month-prev"]')
    await cell(app, 31).trigger('click')
    await app.settle()
    await pressButton(app, '立即分享')
    // Year and month come from the grid on display, not from the clock, which already says 2027.
    expect(sentData(app, MAKE_UP)).toEqual([{ sign_date: '2026-12-31', sign_status: 1 }])
    // The reload asked for December, which says nothing of today.
    expect(sentData(app, CHECK).at(-1)).toEqual({ months: '2026-12' })
    expect(cell(app, 31).classes()).toContain('sign-cell--signed')
    expect(textOf(app, '.sign-today')).toContain('今日已签到')
  })

  it.each([
    ['fails', () => ({ status: 500, data: '' })],
    ['is declined', () => ({ code: 2, msg: '', data: {} })],
  ])('goes back to the month of the cells when the next month %s', async (_case, answer) => {
    // Answers by requested month: only April fails, so March's cells remain as the last good ones.
    const app = await open({ server: { [CHECK]: (data) => (data.months === '2026-4' ? answer() : ok({ consecutive_sign_days: 0, points: 1, list: [{ date: '2026-03-02', is_signed: 1 }] })) } })
    await click(app, '[data-test="month-next"]')
    // The heading must return to March, since the cells still are March's; a tap under an April
    // heading would make up the wrong date.
    expect(heading(app)).toBe('2026年 3月')
    expect(grid(app)).toHaveLength(31)
    expect(cell(app, 2).classes()).toContain('sign-cell--signed')
    // Only the request client spoke, for the HTTP error.
    expect(toasts(app).filter((t) => t !== '网络超时，请稍后重试')).toEqual([])
  })

  it.each([
    ['aborted', { errMsg: 'request:fail abort' }],
    ['timed out', { errMsg: 'request:fail timeout' }],
  ])('says the network failed when the next month\'s request is %s, and goes back to the month of the cells', async (_case, failure) => {
    // The rejection is made inside the handler, when April is asked for, so no rejected promise
    // lies unhandled beforehand.
    const app = await open({ server: { [CHECK]: (data) => (data.months === '2026-4' ? Promise.reject(failure) : ok({ consecutive_sign_days: 0, points: 1, list: [] })) } })
    await click(app, '[data-test="month-next"]')
    expect(heading(app)).toBe('2026年 3月')
    expect(toasts(app)).toEqual(['网络异常，请重试'])
  })

  it('shows a later month\'s cells under its heading when an earlier month answers late', async () => {
    // April's reply is held back so that May's, requested later, arrives first.
    const april = held<unknown>()
    const app = await open({
      server: {
        [CHECK]: (data) => {
          if (data.months === '2026-4') return april.promise
          return ok({ consecutive_sign_days: 0, points: 0, list: data.months === '2026-5' ? [{ date: '2026-05-06', is_signed: 1 }] : [] })
        },
      },
    })
    // The second tap counts on from April although its cells have not arrived, so the two taps
    // reach May.
    await click(app, '[data-test="month-next"]')
    await click(app, '[data-test="month-next"]')
    expect(heading(app)).toBe('2026年 5月')
    // The late reply marks the 6th as well, so the blanks tell the months apart: April would start
    // with three, May starts with five.
    april.release(ok({ consecutive_sign_days: 0, points: 0, list: [{ date: '2026-04-06', is_signed: 1 }] }))
    await app.settle()
    expect(heading(app)).toBe('2026年 5月')
    // May 2026 begins on a Friday.
    expect(grid(app).slice(0, 6)).toEqual([null, null, null, null, null, 1])
    expect(cell(app, 6).classes()).toContain('sign-cell--signed')
  })
})

describe('the collapsed calendar', () => {
  it('shows this week around today, then the first row of another month, and the whole month again', async () => {
    const app = await open()
    expect(textOf(app, '[data-test="sign-toggle"]')).toBe('收起▲')
    await click(app, '[data-test="sign-toggle"]')
    expect(textOf(app, '[data-test="sign-toggle"]')).toBe('查看更多▼')
    // The row from Sunday the 15th to Saturday the 21st, the one that holds today, the 18th.
    expect(grid(app)).toEqual([15, 16, 17, 18, 19, 20, 21])
    await click(app, '[data-test="month-next"]')
    // April 2026 begins on a Wednesday.
    expect(grid(app)).toEqual([null, null, null, 1, 2, 3, 4])
    await click(app, '[data-test="sign-toggle"]')
    // April's three leading blanks plus its 30 days; no blanks are added after the last day.
    expect(grid(app)).toHaveLength(33)
  })

  it('makes up a day from the collapsed week too', async () => {
    const app = await open()
    await click(app, '[data-test="sign-toggle"]')
    await cell(app, 17).trigger('click')
    await app.settle()
    await pressButton(app, '立即分享')
    expect(sentData(app, MAKE_UP)).toEqual([{ sign_date: '2026-03-17', sign_status: 1 }])
    // The reload after the make-up leaves the calendar collapsed on the same week.
    expect(grid(app)).toEqual([15, 16, 17, 18, 19, 20, 21])
  })
})
