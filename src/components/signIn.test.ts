/*
 * Mounts the floating button and the result popup side by side on the home route and judges them
 * from outside: requests sent, toasts, routes and the text drawn. A case starts either with a tap
 * on the button, which goes through the server's answer, or with a result emitted straight onto
 * the platform's events, which reaches the popup without the button. After each step `settle` or
 * `until` lets pending work finish, and only then is the screen read. The reading helpers look at
 * the top screen alone, so what they report changes with navigation.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { emitSignInResult } from '@/common/records/sign'
import type { TestAppOptions, MountedApp } from '@/test/kit'
import { memberBack, mountScreen, ok, routes, toasts, topScreen, until } from '@/test/kit'
import FloatSignIn from './floatSignIn.vue'
import SignInPopup from './signInPopup.vue'

const HOME = 'pages/shop/index/index'
/**
 * Routes are written without a leading slash, as `routes(app)` returns them; the cases that push
 * this screen put the slash in front.
 */
const SIGN = 'pagesMember/member/sign/index'
/**
 * Serves both as the key of a `server` override and as the filter for sent requests, so the two
 * cannot drift apart.
 */
const SIGN_IN = 'member/api.userscheck/signIn'

// The components as a host screen mounts them, at its end.
const Host = defineComponent({ render: () => h('div', { class: 'host' }, [h(FloatSignIn), h(SignInPopup)]) })

/** The host on the home route for the demo member (or a guest), on 18 March 2026. */
function openHost(options: TestAppOptions = {}) {
  // The options are spread last so that a case can replace a default. An explicit `loginAs:
  // undefined` also replaces it, which is how a guest is made. The month argument counts from 0,
  // so 2 is March.
  return mountScreen(HOME, '', {
    loaders: { [HOME]: async () => ({ default: Host }) },
    standIn: true,
    loginAs: '13800000001',
    clock: new Date(2026, 2, 18, 10).getTime(),
    ...options,
  })
}

/**
 * All whitespace is removed, so the expected strings run title, days, points and button together
 * and do not depend on the template's layout.
 */
const popupText = (app: MountedApp) => topScreen(app).find('[data-test="sign-in-popup"]').text().replace(/\s+/g, '')
/**
 * A popup open on a covered screen is not seen here until that screen is on top again.
 */
const hasPopup = (app: MountedApp) => topScreen(app).find('[data-test="sign-in-popup"]').exists()

async function tapFloat(app: MountedApp) {
  await topScreen(app).find('[data-test="float-sign-in"]').trigger('click')
  await app.settle()
}

describe('the floating sign-in button', () => {
  it('signs the member in and opens the result popup with the way to the calendar', async () => {
    const app = await openHost()
    expect(topScreen(app).find('[data-test="float-sign-in"]').text()).toBe('签到')
    await tapFloat(app)
    expect(app.platform.http.sent(SIGN_IN).map((r) => [r.method, r.data])).toEqual([['POST', {}]])
    expect(popupText(app)).toBe('×签到成功已连续签到1天恭喜获得10积分查看签到日历')
  })

  it('sends nothing for a guest and leads to the login screen', async () => {
    const app = await openHost({ loginAs: undefined })
    await tapFloat(app)
    expect(app.platform.http.sent(SIGN_IN)).toEqual([])
    await until(app, () => routes(app).some((r) => r === 'pagesMember/member/passport/login'), 'the login screen')
  })

  it('shows the server\'s word twice and opens the sign-in screen when today is already signed', async () => {
    const app = await openHost()
    await tapFloat(app)
    await topScreen(app).find('.sign-popup-close').trigger('click')
    await app.settle()
    await tapFloat(app)
    // The list is exact, so the first, successful tap adds no toast of its own.
    expect(toasts(app)).toEqual(['今日已签到，明天再来吧', '今日已签到，明天再来吧'])
    await until(app, () => routes(app).at(-1) === SIGN, 'the sign-in screen')
    await until(app, () => topScreen(app).text().includes('今日已签到'), 'today signed on the sign-in screen')
  })

  it('sends one sign-in for a double tap', async () => {
    // Replaced when the request reaches the server function; until then a call to it does nothing.
    let release: (v: unknown) => void = () => {}
    const app = await openHost({ server: { [SIGN_IN]: () => new Promise((done) => (release = done)) } })
    await tapFloat(app)
    await tapFloat(app)
    // Answered only after both taps, so the second one falls while the first request is still
    // pending.
    release(ok({ points: 10, days: 3 }))
    await app.settle()
    expect(app.platform.http.sent(SIGN_IN)).toHaveLength(1)
    expect(popupText(app)).toContain('已连续签到3天')
  })

  it('opens nothing when the server answers another code', async () => {
    const app = await openHost({ server: { [SIGN_IN]: () => ({ code: 2, msg: '活动太火爆', data: {} }) } })
    await tapFloat(app)
    expect(toasts(app)).toEqual(['活动太火爆'])
    expect(hasPopup(app)).toBe(false)
    // Unlike the already-signed answer, this one must not navigate: the message is shown and the
    // member stays on the home route.
    expect(routes(app)).toEqual([HOME])
  })
})

describe('the sign-in result popup', () => {
  it('closes on "×" and on the mask, not on the card', async () => {
    const app = await openHost()
    emitSignInResult(app.platform.events, { points: 5, days: 2 })
    await app.settle()
    await topScreen(app).find('.sign-popup-card').trigger('click')
    await app.settle()
    expect(hasPopup(app)).toBe(true)
    // The `>` picks the mask that is a direct child of the popup's root.
    await topScreen(app).find('[data-test="sign-in-popup"] > .q-overlay-mask').trigger('click')
    await app.settle()
    expect(hasPopup(app)).toBe(false)
  })

  it("closes on the member's back as on \"×\", and the screen stays; closed, the back is the screen's again", async () => {
    const app = await openHost()
    await tapFloat(app)
    // True means that something took the back. Here it was the popup, so the route list stays as
    // it was.
    expect(await memberBack(app)).toBe(true)
    expect(hasPopup(app)).toBe(false)
    expect(routes(app)).toEqual([HOME])
    // The home tab has nothing under it: its own back moves nothing.
    expect(await memberBack(app)).toBe(false)
  })

  it('reads "补签成功" without the calendar button for a make-up, and shows no figures a result does not carry', async () => {
    const app = await openHost()
    emitSignInResult(app.platform.events, { points: 5, days: 4, hideJupm: true })
    await app.settle()
    expect(popupText(app)).toBe('×补签成功已连续签到4天恭喜获得5积分')
    // A payload that is no object still opens the popup, with the default title and without the 4
    // days and 5 points of the result before it.
    app.platform.events.emit('openSignInPopup', 'not a result')
    await app.settle()
    expect(popupText(app)).toBe('×签到成功查看签到日历')
    // Zero points are drawn while the absent days are left out: a figure is hidden for being
    // missing, not for being falsy.
    emitSignInResult(app.platform.events, { points: 0 })
    await app.settle()
    expect(popupText(app)).toBe('×签到成功恭喜获得0积分查看签到日历')
  })

  it('"查看签到日历" closes it and pushes the sign-in screen', async () => {
    const app = await openHost()
    await tapFloat(app)
    const button = topScreen(app).findAll('button').find((b) => b.text() === '查看签到日历')
    // With no such button the click is skipped silently, and the wait below is what fails.
    await button?.trigger('click')
    await until(app, () => routes(app).at(-1) === SIGN, 'the sign-in screen')
    expect(routes(app)).toEqual([HOME, SIGN])
    app.runtime.back()
    await app.settle()
    expect(hasPopup(app)).toBe(false)
  })

  it('opens on every screen alive: a sign-in on the sign-in screen leaves the home popup open too, and a closed screen stops listening', async () => {
    const app = await openHost()
    app.runtime.push(`/${SIGN}`)
    await until(app, () => topScreen(app).find('[data-test="sign-today"]').exists(), 'the sign-in button')
    await topScreen(app).find('[data-test="sign-today"]').trigger('click')
    await app.settle()
    expect(popupText(app)).toContain('签到成功')
    // The spy is set once both screens are mounted, so it records only what is unsubscribed from
    // here on, and the real `off` still runs.
    const off = vi.spyOn(app.platform.events, 'off')
    app.runtime.back()
    await app.settle()
    expect(routes(app)).toEqual([HOME])
    // The home popup shows the result of a sign-in made on the other screen, so it heard the event
    // while covered.
    expect(popupText(app)).toBe('×签到成功已连续签到1天恭喜获得10积分查看签到日历')
    expect(off).toHaveBeenCalledWith('openSignInPopup', expect.any(Function))
  })

  it("a popup opened under the sign-in screen takes the back only once its screen is on top again", async () => {
    const app = await openHost()
    app.runtime.push(`/${SIGN}`)
    await until(app, () => topScreen(app).find('[data-test="sign-today"]').exists(), 'the sign-in button')
    await topScreen(app).find('[data-test="sign-today"]').trigger('click')
    await app.settle()
    // Three backs follow in order: the first closes the upper popup, the second leaves the sign-in
    // screen, the third closes the popup left open on the home screen.
    expect(await memberBack(app)).toBe(true)
    expect(hasPopup(app)).toBe(false)
    expect(routes(app)).toEqual([HOME, SIGN])
    // The popup left open on the home screen does not hold the sign-in screen's back.
    expect(await memberBack(app)).toBe(true)
    expect(routes(app)).toEqual([HOME])
    expect(hasPopup(app)).toBe(true)
    expect(await memberBack(app)).toBe(true)
    expect(hasPopup(app)).toBe(false)
    expect(routes(app)).toEqual([HOME])
  })
})
