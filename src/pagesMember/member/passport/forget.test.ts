/*
 * Drives the password reset screen the way a member does, filling fields and tapping buttons, then
 * reads toasts, field errors, requests and dialogs. `openReset` mounts it with accepting replies
 * for the reset and the SMS code, which a test can override one by one, and `fill` enters a valid
 * form with chosen fields spoiled. The tests go from the rules checked before sending, through the
 * handling of the reset reply, to the SMS code and its count-down, where `app.advance` moves the
 * time.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, ok, toasts } from '@/test/kit'
import type { MountedApp, ServerRoutes } from '@/test/kit'
import { screen, shown, storageWith, tap, topRoute, type } from '@/test/fixtures/passport'

const FORGET = 'pagesMember/member/passport/forget'

/**
 * Overrides are spread last, so a test's reply replaces the accepting one for the same route and
 * leaves the other in place.
 */
function server(overrides: ServerRoutes = {}): ServerRoutes {
  return {
    'member/api.passport/forgetPwd': () => ok({}),
    'publics/api.sms/sendCode': () => ok({ user_exist: 1 }),
    ...overrides,
  }
}

async function openReset(routes: ServerRoutes = {}) {
  return shown(await mountScreen(FORGET, '', { standIn: true, storage: storageWith(), server: server(routes) }))
}

/**
 * Fields not named get valid values. An override keeps the place of its key, so typing runs
 * mobile, code, password, rePassword whatever is overridden.
 */
async function fill(app: MountedApp, fields: Partial<Record<'mobile' | 'code' | 'password' | 'rePassword', string>> = {}) {
  const values = { mobile: '13800000002', code: '123456', password: 'newpass11', rePassword: 'newpass11', ...fields }
  for (const [name, value] of Object.entries(values)) await type(app, name, value)
}

const tips = (app: MountedApp) => screen(app).find('.code-tips').text()
/**
 * Goes from the input up to the surrounding field, where the error class sits. Without such a
 * field the result is undefined, which fails a `toBe(false)` as well as a `toBe(true)`.
 */
const fieldFailed = (app: MountedApp, name: string) => screen(app).find(`input[name="${name}"]`).element.closest('.van-field')?.classList.contains('van-field--error')

describe('reset form', () => {
  it('checks nothing while typing until the first reset, then checks as the member types', async () => {
    const app = await openReset()
    await type(app, 'mobile', '138')
    await screen(app).find('input[name="mobile"]').trigger('blur')
    await app.settle()
    expect(fieldFailed(app, 'mobile')).toBe(false)
    expect(toasts(app)).toEqual([])

    // The first tap on reset is what turns on checking while typing. Code and passwords are empty
    // too, yet the mobile message is the single toast.
    await tap(app, '重置密码')
    expect(toasts(app)).toEqual(['手机号码不正确'])
    await type(app, 'mobile', '13800000002')
    await type(app, 'password', 'short')
    await app.settle()
    expect(fieldFailed(app, 'mobile')).toBe(false)
    expect(fieldFailed(app, 'password')).toBe(true)
  })

  // Each row spoils one field of a valid form. An empty rePassword also differs from the password,
  // and there the message about the missing value has to win over the one about the mismatch.
  it.each([
    [{ code: 'abc' }, '验证码只能为数字'],
    [{ password: '' }, '请输入密码'],
    [{ rePassword: '' }, '请重新输入密码'],
    [{ rePassword: 'newpass12' }, '两次输入的密码不相等'],
  ])('with %o shows "%s" and sends nothing', async (fields, message) => {
    const app = await openReset()
    await fill(app, fields)
    await tap(app, '重置密码')
    expect(toasts(app)).toEqual([message])
    expect(app.platform.http.sent('forgetPwd')).toHaveLength(0)
  })
})

describe('reset replies', () => {
  it('sends the new password in a POST body, never in the address, and then opens the login screen', async () => {
    const app = await openReset()
    await fill(app)
    await tap(app, '重置密码')
    const [sent] = app.platform.http.sent('forgetPwd')
    expect(sent.method).toBe('POST')
    expect(sent.url).not.toContain('newpass11')
    expect(sent.url).not.toContain('?')
    // `nick_name` goes along as an empty text although `fill` types none.
    expect(sent.data).toEqual({ mobile: '13800000002', code: '123456', password: 'newpass11', rePassword: 'newpass11', nick_name: '' })
    const [modal] = app.platform.dialogs.pending
    expect(modal.options).toMatchObject({ title: '提示', content: '密码已重置，请使用新密码登录', showCancel: false, confirmText: '确认' })
    // The dialog stays pending until this press. The login screen then lies on top of the reset
    // screen, which remains in the stack below it.
    modal.press('confirm')
    await app.settle()
    expect(topRoute(app)).toBe('pagesMember/member/passport/login')
    expect(app.runtime.navigator.stack.map((p) => p.path)).toEqual([FORGET, 'pagesMember/member/passport/login'])
  })

  it('on a refusal shows the message, the image code reloaded, and stays', async () => {
    const app = await openReset({ 'member/api.passport/forgetPwd': () => ({ code: -1, msg: '验证码错误或已过期', data: { showVerify: true } }) })
    await fill(app)
    await tap(app, '重置密码')
    expect(toasts(app)).toEqual(['验证码错误或已过期'])
    // The `rand` suffix of 13 digits, the length of a present-day time in milliseconds, shows that
    // the picture was asked for anew after the refusal.
    expect(String(screen(app).find('img.verify-picture').attributes('src'))).toMatch(/session_id\/sess-1\?rand=\d{13}$/)
    expect(screen(app).find('input[name="verifyCode"]').exists()).toBe(true)
    expect(app.platform.dialogs.modals()).toHaveLength(0)
    expect(topRoute(app)).toBe(FORGET)
  })
})

describe('SMS code on the reset screen', () => {
  it('fills the code from a test-mode reply and counts down', async () => {
    // A `code` in the reply is put into the field for the member, and the toast then differs from
    // the one for a code that was really sent.
    const app = await openReset({ 'publics/api.sms/sendCode': () => ok({ user_exist: 1, code: '246810' }) })
    await type(app, 'mobile', '13800000002')
    await tap(app, '获取验证码')
    expect(app.platform.http.sent('sendCode')[0].data).toEqual({ type: 'forget_password', mobile: '13800000002' })
    expect(toasts(app)).toEqual(['测试状态，验证码自动填充'])
    expect((screen(app).find('input[name="code"]').element as HTMLInputElement).value).toBe('246810')
    expect(tips(app)).toBe('60秒后重新获取')
    await app.advance(30_000)
    expect(tips(app)).toBe('30秒后重新获取')
    await tap(app, '30秒后重新获取')
    expect(toasts(app).at(-1)).toBe('倒计时结束后再请求')
    // 30 + 30 seconds reach the end of the wait exactly. No second is left then, so the end text
    // appears instead of a count of 0.
    await app.advance(30_000)
    expect(tips(app)).toBe('重新获取')
  })

  it('says the code was sent when the reply keeps it', async () => {
    const app = await openReset()
    await type(app, 'mobile', '13800000002')
    await tap(app, '获取验证码')
    expect(toasts(app)).toEqual(['验证码已发送'])
    expect(tips(app)).toBe('60秒后重新获取')
  })

  it('checks the mobile number before asking, whether or not the form rules apply yet', async () => {
    const app = await openReset()
    // Reset has not been tapped, so the form does not check while typing yet; the empty number
    // must be caught here all the same.
    await tap(app, '获取验证码')
    expect(toasts(app)).toEqual(['请输入手机号'])
    expect(app.platform.http.sent('sendCode')).toHaveLength(0)
  })
})
