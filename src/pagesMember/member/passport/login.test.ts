import { describe, expect, it } from 'vitest'
import { deferred, mountScreen, ok, toasts } from '@/test/kit'
import { createAppLifecycle } from '@/common/startup'
import type { MountedApp, ServerRoutes, TestAppOptions } from '@/test/kit'
import { openPayIng } from '@/common/payment'
import type { RoutePath, RouteAddress } from '@/platform/runtime/routes'
import { agree, decrypt, RSA_KEYS, screen, shown, storageWith, tap, topRoute, type, until } from '@/test/fixtures/passport'
import { memberByMobile } from '../../../../server/state'

const LOGIN = 'pagesMember/member/passport/login'
// Demo member 1001 of the stand-in server, whose password is demo1234.
const MOBILE = '13800000001'

/** A screen on the stand-in server, which decrypts with the fixtures' key; `server` overrides single replies. */
function onStandIn(route: RoutePath, query: string, options: { storage?: Record<string, unknown>; server?: ServerRoutes } = {}): ReturnType<typeof mountScreen> {
  const standIn: TestAppOptions['standIn'] = { state: { rsaKeyPair: RSA_KEYS } }
  return mountScreen(route, query, { standIn, storage: storageWith(options.storage), server: options.server })
}

async function openLogin(query = '', options: { storage?: Record<string, unknown>; server?: ServerRoutes } = {}) {
  return shown(await onStandIn(LOGIN, query, options))
}

/** The demo member as the stand-in server holds them. */
function member(app: MountedApp) {
  // `app.standIn` may be absent, so the lookup is guarded. Throwing here gives a clear failure and
  // lets callers use the result without a check for undefined.
  const found = app.standIn && memberByMobile(app.standIn.state, MOBILE)
  if (!found) throw new Error('no demo member')
  return found
}

/**
 * Fills the form and ticks the agreement but does not tap the button, so a test can look at the
 * screen or change storage before it calls `submit`.
 */
async function fillPasswordLogin(app: MountedApp, password = 'demo1234') {
  await type(app, 'mobile', '13800000001')
  await type(app, 'password', password)
  await agree(app)
}

/**
 * Reads the latest login request. With none sent it gives an empty object, so a missing request
 * shows up as a failed comparison and not as a thrown error.
 */
const loginBody = (app: MountedApp) => app.platform.http.sent('passport/login').at(-1)?.data ?? {}

/** Taps the button and waits for the request to leave. */
async function submit(app: MountedApp, count = 1) {
  // `count` is the total of login requests since the app was mounted, not the number for this tap.
  // A second successful `submit` in one test needs 2, or the wait ends at once on the first
  // request.
  await tap(app, '登录')
  await until(app, () => app.platform.http.sent('passport/login').length >= count, 'a login request')
  await app.settle()
}

describe('login form', () => {
  // Both fields are empty as well, so the single toast proves that the agreement is asked for
  // before the field rules run.
  it('asks for the agreement before anything is checked or sent', async () => {
    const app = await openLogin()
    await tap(app, '登录')
    expect(toasts(app)).toEqual(['请先勾选隐私协议'])
    expect(screen(app).find('.passport-submit').classes()).toContain('is-off')
    expect(app.platform.http.sent('passport/login')).toHaveLength(0)
  })

  // The rows go through the rules in order. In the second both fields are wrong, yet only the
  // mobile message may show; in the last `demo123` has 7 characters, one short of the minimum.
  it.each([
    ['', 'demo1234', '请输入手机号'],
    ['1380000', '', '手机号码不正确'],
    ['13800000001', '', '请输入密码'],
    ['13800000001', 'demo123', '密码不能少于8个字符'],
  ])('shows only the first failing rule as a toast (mobile "%s", password "%s") and sends nothing', async (mobile, password, message) => {
    const app = await openLogin()
    await type(app, 'mobile', mobile)
    await type(app, 'password', password)
    await agree(app)
    await tap(app, '登录')
    expect(toasts(app)).toEqual([message])
    expect(app.platform.http.sent('passport/login')).toHaveLength(0)
  })

  it('switches between password and SMS-code mode with the rules of each', async () => {
    const app = await openLogin()
    expect(screen(app).find('.mode-label').text()).toBe('手机验证码登录')
    expect(screen(app).find('input[name="code"]').exists()).toBe(false)

    await tap(app, '手机验证码登录')
    expect(screen(app).find('.mode-label').text()).toBe('账号密码登录')
    expect(screen(app).find('input[name="password"]').exists()).toBe(false)
    await type(app, 'mobile', '13800000001')
    // Requesting a code adds a toast of its own, which is why the checks below read the last toast
    // and not the whole list.
    await tap(app, '获取验证码')
    // Five digits, one fewer than the rule wants, so the login must stop before a request.
    await type(app, 'code', '12345')
    await agree(app)
    await tap(app, '登录')
    expect(toasts(app).at(-1)).toBe('请输入6位验证码')
    expect(app.platform.http.sent('passport/login')).toHaveLength(0)

    // The mobile number is checked before the code.
    await type(app, 'mobile', '138')
    await tap(app, '登录')
    expect(toasts(app).at(-1)).toBe('手机号码不正确')

    await tap(app, '账号密码登录')
    expect(screen(app).find('input[name="code"]').exists()).toBe(false)
    // Back in password mode the number is valid again and the code rule no longer applies, so the
    // empty password is the first rule to fail. The agreement ticked earlier still holds.
    await type(app, 'mobile', '13800000001')
    await tap(app, '登录')
    expect(toasts(app).at(-1)).toBe('请输入密码')
  })
})

describe('password encryption', () => {
  // The limit lies between 29 and 30 characters: up to 29 the password leaves encrypted, from 30
  // it leaves as typed. The 8-character row is the demo member's real password; the long ones are
  // wrong, but the body sent is all that is examined.
  it.each([
    ['8 characters', 'demo1234', true],
    ['29 characters', 'a'.repeat(29), true],
    ['30 characters', 'a'.repeat(30), false],
  ])('a password of %s is sent %s', async (_case, password, encrypted) => {
    const app = await openLogin()
    await fillPasswordLogin(app, password)
    await submit(app)
    const sent = String(loginBody(app).password)
    if (encrypted) {
      // Both checks are needed: the text must differ from the password, and it must decrypt back
      // to exactly that password.
      expect(sent).not.toBe(password)
      expect(decrypt(sent)).toBe(password)
    } else {
      expect(sent).toBe(password)
    }
  })

  it('sends an SMS-code login with login_type 1, the code as typed and the encryption of the empty text', async () => {
    const app = await openLogin()
    await tap(app, '手机验证码登录')
    await type(app, 'mobile', '13800000001')
    await type(app, 'code', '654321')
    await agree(app)
    await submit(app)
    const body = loginBody(app)
    expect(body).toMatchObject({ mobile: '13800000001', code: '654321', login_type: 1, verifyCode: '' })
    // The password field is not on screen in this mode, yet the body still carries one. It
    // decrypts to the empty text, so it is a real ciphertext and not an empty string.
    expect(decrypt(String(body.password))).toBe('')
  })

  it('keeps what the member typed in the field after a refusal', async () => {
    const app = await openLogin('', { server: { 'member/api.passport/login': () => ({ code: -1, msg: '账号或密码错误', data: { showVerify: true } }) } })
    await fillPasswordLogin(app)
    await submit(app)
    // The encrypted text belongs in the request body alone. Written back into the field, it would
    // be encrypted a second time on the next attempt.
    expect((screen(app).find('input[name="password"]').element as HTMLInputElement).value).toBe('demo1234')
  })

  it('reads settings that arrived after the screen opened, and sends nothing without a key', async () => {
    // With an empty `setting` there is no key to encrypt with, so the tap ends in a toast.
    // `submit` can't be used for it, since it would wait for a request that does not come.
    const app = await openLogin('', { storage: { setting: '' } })
    await fillPasswordLogin(app)
    await tap(app, '登录')
    expect(toasts(app)).toEqual(['密码加密失败，请稍后重试'])
    expect(app.platform.http.sent('passport/login')).toHaveLength(0)

    // Storing the settings on the open screen is enough: the next tap succeeds without a remount,
    // so the key must not be read once at opening and kept. The default count of 1 still fits,
    // because the first tap sent nothing.
    app.platform.storage.set('setting', storageWith().setting)
    await submit(app)
    expect(decrypt(String(loginBody(app).password))).toBe('demo1234')
  })
})

describe('login replies', () => {
  it('on a refusal shows the message and the image code, and stays', async () => {
    const app = await openLogin('', { server: { 'member/api.passport/login': () => ({ code: -1, msg: '账号或密码错误', data: { showVerify: true } }) } })
    await fillPasswordLogin(app)
    // The image code is hidden at first; the `showVerify` in the refusal is what brings it up.
    expect(screen(app).find('input[name="verifyCode"]').exists()).toBe(false)
    await submit(app)
    expect(toasts(app)).toEqual(['账号或密码错误'])
    expect(screen(app).find('input[name="verifyCode"]').exists()).toBe(true)
    expect(topRoute(app)).toBe(LOGIN)
    expect(app.platform.storage.get('authcode')).toBe('')
  })

  it('on success stores the login, then the member record, and forgets the return address', async () => {
    const app = await openLogin('returnUrl=pages%2Fshop%2Fgoods%2Finfo%3Fgoods_id%3D8')
    // The address is stored when the screen opens, before any login, and in its percent-encoded
    // form.
    expect(app.platform.storage.get('loginReturnUrl')).toBe('pages%2Fshop%2Fgoods%2Finfo%3Fgoods_id%3D8')
    await fillPasswordLogin(app)
    await submit(app)
    const stored = app.platform.storage.dump()
    const demo = member(app)
    const token = String(stored.authcode)
    // The stored token has to be one the server issued for this member, so it is looked up in the
    // server's sessions and not just checked for being present.
    expect(app.standIn?.state.sessions.get(token)).toBe(demo.user_id)
    expect(stored).toMatchObject({ userInfo: { user_id: demo.user_id, nick_name: demo.nick_name }, is_has_paypwd: 1, my_share_token: demo.share_token })
    // 86400000 ms is 24 hours. The exact comparison works because the test clock has not moved
    // since the login was stored.
    expect(stored.auth_time).toBe(app.platform.timers.now() + 86400000)
    expect(stored).not.toHaveProperty('loginReturnUrl')
    // The member record is requested with the new token in its header, so the token must be in
    // place before that request goes out.
    expect(app.platform.http.sent('getCenterInfo')[0].header.Token).toBe(token)
  })

  // The two requests succeed or fail apart: the login is accepted and the member record refused
  // with code 0. The token must stay, and the member still moves on to the member tab.
  it('leaves the login standing when the member record is refused', async () => {
    const app = await openLogin('', { server: { 'member/api.center/getCenterInfo': () => ({ code: 0, msg: '服务器忙', data: {} }) } })
    await fillPasswordLogin(app)
    await submit(app)
    expect(app.standIn?.state.sessions.get(String(app.platform.storage.get('authcode')))).toBe(member(app).user_id)
    expect(topRoute(app)).toBe('pages/member/center/index')
  })
})

describe('return after login', () => {
  // Tabs are opened without a query, so `pages/shop/index/index?scene=abc` ends at the bare tab,
  // while the goods detail keeps `goods_id=8`.
  it.each([
    ['no return address', '', 'pages/member/center/index'],
    ['the member tab', 'pages%2Fmember%2Fcenter%2Findex', 'pages/member/center/index'],
    ['the home tab', 'pages%2Fshop%2Findex%2Findex', 'pages/shop/index/index'],
    ['the mall tab', 'pages%2Fshop%2Fgoods%2Findex', 'pages/shop/goods/index'],
    ['a tab with a query', 'pages%2Fshop%2Findex%2Findex%3Fscene%3Dabc', 'pages/shop/index/index'],
    ['a goods detail with its query', 'pages%2Fshop%2Fgoods%2Finfo%3Fgoods_id%3D8', 'pages/shop/goods/info?goods_id=8'],
  ])('%s goes to %s', async (_case, returnUrl, route) => {
    const app = await openLogin(returnUrl ? `returnUrl=${returnUrl}` : '')
    await fillPasswordLogin(app)
    await submit(app)
    expect(topRoute(app)).toBe(route)
    // A single entry in the stack means the login screen is gone, so going back can't lead to it.
    expect(app.runtime.navigator.stack).toHaveLength(1)
  })

  it('gives the guarded screen back exactly the query it was opened with', async () => {
    // `title` is given raw and `tag` percent-encoded, so the trip through `returnUrl` is tested
    // for losing a character as well as for decoding once too often or too seldom.
    const app = await onStandIn('pages/shop/goods/info', 'goods_id=8&title=上新&tag=%E7%83%AD')
    const guarded = app.runtime.navigator.top
    // No login is stored, so this check sends the member to the login screen with the guarded
    // screen's address as `returnUrl`.
    app.services.app.isLogin(guarded)
    await shown(app)
    expect(topRoute(app)).toMatch(/^pagesMember\/member\/passport\/login\?returnUrl=/)
    await fillPasswordLogin(app)
    await submit(app)
    expect(app.runtime.navigator.top?.path).toBe('pages/shop/goods/info')
    // The first opening is compared with fixed values too; otherwise two queries damaged in the
    // same way would still match each other.
    expect(guarded?.query).toEqual({ goods_id: '8', title: '上新', tag: '热' })
    expect(app.runtime.navigator.top?.query).toEqual({ goods_id: '8', title: '上新', tag: '热' })
  })

  // The first address decodes to a well-formed path with a query that matches no route, the second
  // to `<script>`, which is no path. Both must end at the member tab and not in an error.
  it.each([
    ['names no route', 'pages%2Fnowhere%2Findex%3Fa%3D1'],
    ['is no address at all', '%3Cscript%3E'],
  ])('falls back to the member tab when the return address %s', async (_case, returnUrl) => {
    const app = await openLogin(`returnUrl=${returnUrl}`)
    await fillPasswordLogin(app)
    await submit(app)
    expect(topRoute(app)).toBe('pages/member/center/index')
  })

  // Written without a leading slash, so each test adds the slash or the encoding it needs. The
  // `route` value holds a path with slashes of its own inside the query.
  const PAY_ING = 'pages/public/pay/payIng?from=shop&pay_code=balance&payType=order&order_id=5&route=/pages/public/pay/paySuccess'

  // Each row holds a function, so the app is mounted inside its own test and not while the table
  // is built. The two rows cover both sources of a return address, the query and the storage.
  it.each([
    ['an inbound login link', async () => openLogin(`returnUrl=${encodeURIComponent(PAY_ING)}`)],
    ['a return address stored by an earlier run', async () => openLogin('', { storage: { loginReturnUrl: encodeURIComponent(PAY_ING) } })],
  ])('never returns to the pay-in-progress screen from %s: the member tab instead, nothing paid', async (_case, opened) => {
    const app = await opened()
    await fillPasswordLogin(app)
    await submit(app)
    expect(topRoute(app)).toBe('pages/member/center/index')
    expect(app.platform.http.sent('api.pay/')).toHaveLength(0)
  })

  // Each row is another spelling of one screen: `pages/shop/../public/pay/payIng` becomes
  // `pages/public/pay/payIng` once the folders are resolved. In the last, `%2549` decodes to `%49`
  // and then to `I`, so comparing the plain text, or decoding just once, would miss it.
  it.each([
    ['climbing out of a folder', 'pages/shop/../public/pay/payIng?pay_code=Agreement&order_id=1001'],
    ['through "./"', 'pages/public/./pay/payIng?pay_code=Agreement&order_id=1001'],
    ['with an empty folder', 'pages/public/pay//payIng?pay_code=Agreement&order_id=1001'],
    ['with a leading slash', '/pages/public/pay/payIng?pay_code=Agreement&order_id=1001'],
    ['percent-encoded in its path', 'pages/public/pay/pay%2549ng?pay_code=Agreement&order_id=1001'],
  ])('never returns to the pay-in-progress screen spelled %s: the member tab instead, nothing paid', async (_case, address) => {
    // This encoding adds one layer, which reading the query takes off again, so the screen
    // receives the spelling of the row unchanged.
    const app = await openLogin(`returnUrl=${encodeURIComponent(address)}`)
    await fillPasswordLogin(app)
    await submit(app)
    // One more second of test time lets a delayed move or payment request show itself before the
    // checks.
    await app.advance(1000)
    expect(topRoute(app)).toBe('pages/member/center/index')
    expect(app.platform.http.sent('api.pay/')).toHaveLength(0)
  })

  it('returns to the pay-in-progress screen when its own login prompt sent the member away from it', async () => {
    const app = await onStandIn('pages/shop/goods/info', 'goods_id=8')
    // Opening through `openPayIng`, followed by the screen's own `isLogin`, is what sets this case
    // apart from the refused ones: the address comes from within the running app and not from a
    // link or an earlier run.
    openPayIng(app.runtime, `/${PAY_ING}` as RouteAddress)
    await until(app, () => app.runtime.navigator.top?.path === 'pages/public/pay/payIng', 'the pay-in-progress screen')
    // Taken before the login prompt covers the screen, so the query after the return can be
    // compared with the one it was opened with.
    const payIng = app.runtime.navigator.top
    app.services.app.isLogin(payIng)
    await shown(app)
    await fillPasswordLogin(app)
    await submit(app)
    expect(app.runtime.navigator.top?.path).toBe('pages/public/pay/payIng')
    expect(app.runtime.navigator.top?.query).toEqual(payIng?.query)
    expect(payIng?.query.route).toBe('/pages/public/pay/paySuccess')
  })

  it('keeps the return address for a later visit without one (after registration or reset)', async () => {
    const app = await openLogin('returnUrl=pages%2Fshop%2Fgoods%2Finfo%3Fgoods_id%3D9')
    // Opens the login screen again without `returnUrl`. The address stored by the first visit must
    // survive that, so the login still leads to goods 9.
    app.runtime.relaunch(`/${LOGIN}`)
    await app.settle()
    await shown(app)
    await fillPasswordLogin(app)
    await submit(app)
    expect(topRoute(app)).toBe('pages/shop/goods/info?goods_id=9')
  })

  // `sign` puts the expiry one minute ahead (1) or one minute back (-1) of the test clock.
  it.each([
    ['a valid login', 1, 'pages/member/center/index'],
    ['an expired login', -1, LOGIN],
  ])('with %s stored, opening the screen leads on after 500 ms or stays', async (_case, sign, route) => {
    const app = await openLogin('', { storage: { authcode: 'tok-old' } })
    // Written after the screen has opened, so the outcome depends on the expiry being read later
    // than that. At 499 ms both cases are still on the login screen; one millisecond more tells
    // them apart.
    app.platform.storage.set('auth_time', app.platform.timers.now() + sign * 60_000)
    await app.advance(499)
    expect(topRoute(app)).toBe(LOGIN)
    await app.advance(1)
    expect(topRoute(app)).toBe(route)
  })
})

describe('screen load', () => {
  it('removes the pending login prompt and stores the first piece of scene as share token', async () => {
    // `scene` is cut at the underscore: `tok123_8` gives the share token `tok123`, and the rest is
    // not part of it.
    const app = await openLogin('scene=tok123_8', { storage: { isNotLoginTip: 1 } })
    expect(app.platform.storage.get('isNotLoginTip')).toBe('')
    expect(app.platform.storage.get('share_token')).toBe('tok123')
  })

  it('pushes the reset and registration screens and the two agreements', async () => {
    const app = await openLogin()
    for (const [text, route] of [
      ['忘记密码？', 'pagesMember/member/passport/forget'],
      ['立即注册', 'pagesMember/member/passport/register'],
      ['《服务协议》', 'pages/public/privacy?type=1'],
      ['《隐私协议》', 'pages/public/privacy?type=2'],
    ]) {
      await tap(app, text)
      expect(topRoute(app)).toBe(route)
      // Going back puts the login screen on top again, so the next link of the list can be found
      // and tapped.
      app.runtime.back()
      await app.settle()
    }
  })
})

describe('SMS code on the login screen', () => {
  // Opens the screen already in SMS-code mode with the mobile field still empty; each test types
  // its own number.
  async function smsMode(routes: ServerRoutes = {}) {
    const app = await openLogin('', { server: routes })
    await tap(app, '手机验证码登录')
    return app
  }
  const tips = (app: MountedApp) => screen(app).find('.code-tips').text()

  it('counts 60 seconds after a sent code and asks the member to wait meanwhile', async () => {
    const app = await smsMode()
    expect(tips(app)).toBe('获取验证码')
    await type(app, 'mobile', '13800000001')
    await tap(app, '获取验证码')
    const sent = app.platform.http.sent('sendCode')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'GET', data: { type: 'login', mobile: '13800000001' } })
    // The loading box must have been shown and be closed again by now, so both its call and its
    // present state are checked.
    expect(app.platform.dialogs.calls).toContainEqual({ kind: 'showLoading', options: { title: '正在获取验证码', mask: true } })
    expect(app.platform.dialogs.loadingVisible).toBe(false)
    expect(toasts(app)).toEqual(['验证码已发送'])
    expect(tips(app)).toBe('60秒后重新获取')
    await app.advance(1000)
    expect(tips(app)).toBe('59秒后重新获取')
    // Tapping the running count-down gives a toast and no request, so the number of sent codes
    // stays at one.
    await tap(app, '59秒后重新获取')
    expect(toasts(app).at(-1)).toBe('倒计时结束后再发送')
    expect(app.platform.http.sent('sendCode')).toHaveLength(1)
    // 1 + 59 seconds complete the full 60. The text changes to the resend label, and the next tap
    // sends a second request.
    await app.advance(59_000)
    expect(tips(app)).toBe('重新获取')
    await tap(app, '重新获取')
    expect(app.platform.http.sent('sendCode')).toHaveLength(2)
  })

  it('checks the mobile number first', async () => {
    const app = await smsMode()
    await type(app, 'mobile', '138')
    await tap(app, '获取验证码')
    expect(toasts(app)).toEqual(['手机号码不正确'])
    expect(app.platform.http.sent('sendCode')).toHaveLength(0)
  })

  // Code 0 counts as a refusal just as a negative code does. The label keeps its first text, so
  // the member can ask again without waiting.
  it.each([
    ['a refusal with code 0', { code: 0, msg: '发送太频繁', data: {} }],
    ['a negative code', { code: -1, msg: '发送失败', data: {} }],
  ])('does not start the count-down after %s', async (_case, reply) => {
    const app = await smsMode({ 'publics/api.sms/sendCode': () => reply })
    await type(app, 'mobile', '13800000001')
    await tap(app, '获取验证码')
    expect(tips(app)).toBe('获取验证码')
    expect(toasts(app)).not.toContain('验证码已发送')
  })
})

describe('image code on the login screen', () => {
  it('reloads the picture on each tap, keeping one "?rand=" suffix', async () => {
    const app = await openLogin('', { server: { 'member/api.passport/login': () => ({ code: -2, msg: '请输入图形验证码', data: { showVerify: 1 } }) } })
    await fillPasswordLogin(app)
    await submit(app)
    const picture = () => screen(app).find('img.verify-picture')
    expect(picture().attributes('src')).toBe('https://api.quvanto.test//index.php/publics/api.index/verify/session_id/sess-1')
    await picture().trigger('click')
    // Moves the clock between the two taps, so their `rand` values differ and the last check can
    // tell that the second tap replaced the first one's suffix.
    await app.advance(250)
    await picture().trigger('click')
    await app.settle()
    const src = String(picture().attributes('src'))
    // Appending to the present address without cutting the old suffix would give two of them after
    // the second tap.
    expect(src.match(/\?rand=/g)).toHaveLength(1)
    expect(src).toBe(`https://api.quvanto.test//index.php/publics/api.index/verify/session_id/sess-1?rand=${app.platform.timers.now()}`)
  })

  describe('opened straight from an address, before the start-up has a session id', () => {
    // The start-up runs beside the screen and its settings reply comes only when released.
    async function openFirstVisit() {
      // Holding the settings reply open lets each test choose whether the session id arrives
      // before or after the picture is shown.
      const settings = deferred<unknown>()
      const app = await openLogin('', {
        storage: { session_id: '' },
        server: {
          'member/api.passport/login': () => ({ code: -2, msg: '请输入图形验证码', data: { showVerify: 1 } }),
          'publics/api.index/defaultSetting': () => settings.promise,
        },
      })
      // Starts the app's launch step by hand beside the mounted login screen. It then waits for
      // the settings reply, so the stored session id is still empty when this returns.
      createAppLifecycle(app.services).launch?.({ path: 'pages/shop/index/index', query: {} })
      await app.settle()
      const answer = async () => {
        settings.resolve(ok({ setting: {}, session_id: 'sess-late' }))
        await app.settle()
      }
      return { app, answer }
    }
    const picture = (app: MountedApp) => String(screen(app).find('img.verify-picture').attributes('src'))

    it('names the session stored when the picture is shown', async () => {
      const { app, answer } = await openFirstVisit()
      // The session id arrives before the refusal brings up the picture, but after the login
      // screen was opened. An address built at opening would lack it.
      await answer()
      await fillPasswordLogin(app)
      await submit(app)
      expect(picture(app)).toBe('https://api.quvanto.test//index.php/publics/api.index/verify/session_id/sess-late')
    })

    it('follows the session id that arrives while the picture is shown', async () => {
      const { app, answer } = await openFirstVisit()
      await fillPasswordLogin(app)
      await submit(app)
      // Here the picture is already on screen without a session id. Its address must change by
      // itself when the id is stored, with no tap and no `rand` suffix.
      await answer()
      expect(picture(app)).toBe('https://api.quvanto.test//index.php/publics/api.index/verify/session_id/sess-late')
      // A tap afterwards has to build on the new address, so the suffix follows `sess-late`.
      await screen(app).find('img.verify-picture').trigger('click')
      await app.settle()
      expect(picture(app)).toBe(`https://api.quvanto.test//index.php/publics/api.index/verify/session_id/sess-late?rand=${app.platform.timers.now()}`)
    })
  })
})
