/*
 * Drives the registration screen from typed fields to server reply, with faked routes, storage,
 * dialogs and clock. A test mounts the screen with its own stored settings, replies or query,
 * fills the form, ticks the agreement and taps the button. It then reads the outcome from what
 * left the app: requests sent, toasts, pending dialogs, stored values and the top route. Time
 * moves only through `app.advance`, so the 500 ms inviter lookup and the 60 s count-down are
 * stepped over rather than waited for.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, ok, toasts } from '@/test/kit'
import type { MountedApp, ServerRoutes } from '@/test/kit'
import { agree, screen, SETTING, shown, storageWith, tap, topRoute, type } from '@/test/fixtures/passport'

const REGISTER = 'pagesMember/member/passport/register'

/**
 * Replies for a registration that succeeds. The overrides are spread last, so a test names just
 * the route it wants to answer differently.
 */
function server(overrides: ServerRoutes = {}): ServerRoutes {
  return {
    'member/api.passport/register': () => ok({ token: 'tok-reg', share_token: 'share-reg' }),
    'member/api.passport/getShareInfo': () => ok({ share_info: '801001' }),
    'publics/api.sms/sendCode': () => ok({ user_exist: 0 }),
    ...overrides,
  }
}

async function openRegister(options: { storage?: Record<string, unknown>; server?: ServerRoutes; query?: string } = {}) {
  const app = await mountScreen(REGISTER, options.query ?? '', { standIn: true, storage: storageWith(options.storage), server: options.server ?? server() })
  return shown(app)
}

/**
 * Types a valid form with the given fields changed. An override keeps its key's place in `values`,
 * so typing still runs mobile, code, password, repeat; an empty override is typed too, not
 * skipped.
 */
async function fill(app: MountedApp, fields: Partial<Record<'mobile' | 'code' | 'password' | 'rePassword', string>> = {}) {
  const values = { mobile: '13700000001', code: '123456', password: 'newpass88', rePassword: 'newpass88', ...fields }
  for (const [name, value] of Object.entries(values)) await type(app, name, value)
}

/**
 * The newest registration request's body. With none sent it is an empty record, so a test fails on
 * the comparison rather than on a missing request.
 */
const registerBody = (app: MountedApp) => app.platform.http.sent('passport/register').at(-1)?.data ?? {}
const inviteInput = (app: MountedApp) => screen(app).find('input[name="invite_code"]')

describe('registration form', () => {
  it('keeps the button disabled until the agreement is ticked', async () => {
    const app = await openRegister()
    // The form is filled first, so the unticked agreement is the one thing left that can hold the
    // button back.
    await fill(app)
    expect(screen(app).find('button.passport-submit').attributes('disabled')).toBeDefined()
    await tap(app, '注册')
    expect(app.platform.http.sent('passport/register')).toHaveLength(0)
    await agree(app)
    expect(screen(app).find('button.passport-submit').attributes('disabled')).toBeUndefined()
  })

  // Where two fields are wrong, the expected text belongs to the upper one: mobile before code,
  // code before password. The short password is repeated identically, so its length is the sole
  // broken rule in that row.
  it.each([
    [{ mobile: '' }, '请输入手机号'],
    [{ code: '12a' }, '验证码只能为数字'],
    // Fields are checked top to bottom, the code field included.
    [{ mobile: '138', code: '12a' }, '手机号码不正确'],
    [{ code: '12a', password: 'short', rePassword: 'short' }, '验证码只能为数字'],
    [{ password: 'short', rePassword: 'short' }, '密码不能少于8个字符'],
    [{ rePassword: '' }, '请重新输入密码'],
    [{ rePassword: 'newpass99' }, '两次输入的密码不相等'],
  ])('with %o shows "%s" and sends nothing', async (fields, message) => {
    const app = await openRegister()
    await fill(app, fields)
    await agree(app)
    await tap(app, '注册')
    // Comparing the whole list also proves that one tap gives one message, not one per failing
    // field.
    expect(toasts(app)).toEqual([message])
    expect(app.platform.http.sent('passport/register')).toHaveLength(0)
  })

  it('checks a field as the member types, marking it without a toast', async () => {
    const app = await openRegister()
    await type(app, 'mobile', '138')
    await app.settle()
    const field = screen(app).find('input[name="mobile"]').element.closest('.van-field')
    expect(field?.classList.contains('van-field--error')).toBe(true)
    expect(toasts(app)).toEqual([])
  })

  // A code request checks the mobile number alone. This guards against that narrower rule set
  // staying in force for the later submit.
  it('still checks the passwords after a code request', async () => {
    const app = await openRegister()
    await fill(app, { rePassword: 'newpass99' })
    await tap(app, '获取验证码')
    await agree(app)
    await tap(app, '注册')
    // The code request has already left its own toast, so just the last one counts here.
    expect(toasts(app).at(-1)).toBe('两次输入的密码不相等')
    expect(app.platform.http.sent('passport/register')).toHaveLength(0)
  })

  it('drops the code rule when the settings turn SMS checks off', async () => {
    // The flag is the text "0" here, not a number, and still has to count as off. With no rule on
    // the code field, "abc" reaches the request as typed.
    const app = await openRegister({ storage: { setting: { ...SETTING, sms_public_register: '0' } } })
    await fill(app, { code: 'abc' })
    await agree(app)
    await tap(app, '注册')
    expect(registerBody(app)).toMatchObject({ code: 'abc' })
  })

  it('hides the invite code when the settings turn it off, and shows it when the field is missing', async () => {
    const off = await openRegister({ storage: { setting: { ...SETTING, register_invite_code: 0 } } })
    expect(inviteInput(off).exists()).toBe(false)
    // Taking the key out by destructuring leaves it truly absent, which differs from a stored 0:
    // absent means shown, 0 means hidden.
    const { register_invite_code: _dropped, ...withoutField } = SETTING
    const missing = await openRegister({ storage: { setting: withoutField } })
    expect(inviteInput(missing).exists()).toBe(true)
  })
})

describe('inviter lookup', () => {
  it('500 ms after load fills and locks the invite code of the stored share token', async () => {
    const app = await openRegister({ storage: { share_token: 'tok-inviter' } })
    // Nothing may be asked before the clock moves; the lookup belongs to a timer, not to the mount
    // itself.
    expect(app.platform.http.sent('getShareInfo')).toHaveLength(0)
    await app.advance(500)
    const sent = app.platform.http.sent('getShareInfo')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'GET', data: { share_token: 'tok-inviter', showLoading: false } })
    // The lookup runs in the background, so the member must not see a loading dialog for it.
    expect(app.platform.dialogs.calls.filter((c) => c.kind === 'showLoading')).toHaveLength(0)
    expect((inviteInput(app).element as HTMLInputElement).value).toBe('801001')
    expect(inviteInput(app).attributes('readonly')).toBeDefined()
  })

  it.each([['null'], ['']])('makes no lookup for the stored share token "%s"', async (token) => {
    const app = await openRegister({ storage: { share_token: token } })
    // Twice the lookup's delay, so a lookup that was merely late would still be caught.
    await app.advance(1000)
    expect(app.platform.http.sent('getShareInfo')).toHaveLength(0)
    expect(inviteInput(app).attributes('readonly')).toBeUndefined()
  })

  // Code 0 is a refusal. Locking the field anyway would keep the member from typing an invite code
  // by hand.
  it('leaves the field open when the lookup is refused', async () => {
    const app = await openRegister({ storage: { share_token: 'gone' }, server: server({ 'member/api.passport/getShareInfo': () => ({ code: 0, msg: '邀请人不存在', data: {} }) }) })
    await app.advance(500)
    expect(inviteInput(app).attributes('readonly')).toBeUndefined()
  })

  it('stores the first piece of scene as the share token and looks it up', async () => {
    // The scene is cut at the underscore: "tok9_x" gives "tok9". It is stored at once, while the
    // lookup that uses it still waits for its 500 ms.
    const app = await openRegister({ query: 'scene=tok9_x' })
    expect(app.platform.storage.get('share_token')).toBe('tok9')
    await app.advance(500)
    expect(app.platform.http.sent('getShareInfo')[0].data.share_token).toBe('tok9')
  })
})

describe('registration replies', () => {
  it('sends the whole model, the nickname defaulting to the mobile number, and lands logged in on the member tab', async () => {
    const app = await openRegister({ storage: { share_token: 'tok-inviter' } })
    // Lets the lookup fill 801001 before submitting; otherwise the expected body would lack the
    // invite code.
    await app.advance(500)
    await fill(app)
    await agree(app)
    await tap(app, '注册')
    // `toEqual` pins the complete body, so a field added to or dropped from the model shows up
    // here, including the ones sent empty.
    expect(registerBody(app)).toEqual({
      mobile: '13700000001',
      code: '123456',
      password: 'newpass88',
      rePassword: 'newpass88',
      invite_code: '801001',
      invite_share_token: 'tok-inviter',
      openid: '',
      iv: '',
      encryptedData: '',
      nick_name: '13700000001',
    })
    // The reply's `share_token` is the new member's own and goes to `my_share_token`. The
    // inviter's stays under `share_token` until the dialog is confirmed.
    expect(app.platform.storage.get('authcode')).toBe('tok-reg')
    expect(app.platform.storage.get('my_share_token')).toBe('share-reg')
    const [modal] = app.platform.dialogs.pending
    expect(modal.options).toMatchObject({ title: '提示', content: '注册成功', showCancel: false, confirmText: '确认' })
    // The token is kept until the member has read the message.
    expect(app.platform.storage.get('share_token')).toBe('tok-inviter')
    modal.press('confirm')
    await app.settle()
    expect(app.platform.storage.get('share_token')).toBe('')
    expect(topRoute(app)).toBe('pages/member/center/index')
  })

  it('opens the login screen when the server does not log the new member in', async () => {
    const app = await openRegister({ server: server({ 'member/api.passport/register': () => ok({}) }) })
    await fill(app)
    await agree(app)
    // The answer is queued before the tap, because the success dialog opens while the tap is still
    // settling.
    app.platform.dialogs.script = ['confirm']
    await tap(app, '注册')
    await app.settle()
    expect(app.platform.storage.get('authcode')).toBe('')
    expect(topRoute(app)).toBe('pagesMember/member/passport/login')
    // Login replaces the registration screen, so there is no finished form to go back to.
    expect(app.runtime.navigator.stack).toHaveLength(1)
  })

  it('on a refusal shows the message and a fresh image code, and empties the typed one', async () => {
    // Picks the message per attempt: the first refusal sees 0, the second 1. Different texts show
    // which refusal a toast came from.
    let calls = 0
    const app = await openRegister({
      server: server({ 'member/api.passport/register': () => ({ code: -1, msg: calls++ === 0 ? '验证码错误或已过期' : '图形验证码错误', data: { showVerify: true } }) }),
    })
    await fill(app)
    await agree(app)
    await tap(app, '注册')
    expect(toasts(app)).toEqual(['验证码错误或已过期'])
    const picture = screen(app).find('img.verify-picture')
    const first = String(picture.attributes('src'))
    // One `?rand=` means the address was built afresh. Reloading from the previous address would
    // add a second one with each refusal.
    expect(first.match(/\?rand=/g)).toHaveLength(1)
    await type(app, 'verifyCode', '1234')
    // The reloaded picture address is made from the current time, so the clock has to move for the
    // second address to differ from the first.
    await app.advance(1000)
    await tap(app, '注册')
    expect(registerBody(app)).toMatchObject({ verifyCode: '1234' })
    expect(toasts(app).at(-1)).toBe('图形验证码错误')
    // The typed code belonged to the old picture, so it is cleared after it has been sent.
    expect((screen(app).find('input[name="verifyCode"]').element as HTMLInputElement).value).toBe('')
    const second = String(screen(app).find('img.verify-picture').attributes('src'))
    expect(second).not.toBe(first)
    expect(second.match(/\?rand=/g)).toHaveLength(1)
    expect(topRoute(app)).toBe(REGISTER)
  })
})

describe('SMS code on the registration screen', () => {
  const tips = (app: MountedApp) => screen(app).find('.code-tips').text()

  // On this screen a negative code still starts the count-down and merely leaves out the toast,
  // unlike the login rule, which starts it for code 1 alone.
  it.each([
    ['a sent code', { code: 1, msg: '', data: {} }, ['验证码已发送']],
    ['a negative code', { code: -1, msg: '', data: {} }, []],
  ])('counts down after %s', async (_case, reply, shownToasts) => {
    const app = await openRegister({ server: server({ 'publics/api.sms/sendCode': () => reply }) })
    await type(app, 'mobile', '13700000001')
    await tap(app, '获取验证码')
    // Just the mobile number has been typed, so the empty code and password fields must not block
    // the request.
    expect(app.platform.http.sent('sendCode')[0].data).toEqual({ type: 'register', mobile: '13700000001' })
    expect(toasts(app)).toEqual(shownToasts)
    expect(tips(app)).toBe('60秒后重新获取')
    await tap(app, '60秒后重新获取')
    expect(toasts(app).at(-1)).toBe('倒计时结束后再请求')
    await app.advance(60_000)
    // After a full count the label reads "again", not the first-time text.
    expect(tips(app)).toBe('重新获取')
  })

  // Code 0 counts as a failed request, so `getCode` returns before the screen's reply rule is
  // asked. Compare the -1 case above, which does count down.
  it('leaves the count-down stopped when the client rejects the request', async () => {
    const app = await openRegister({ server: server({ 'publics/api.sms/sendCode': () => ({ code: 0, msg: '发送太频繁', data: {} }) }) })
    await type(app, 'mobile', '13700000001')
    await tap(app, '获取验证码')
    expect(tips(app)).toBe('获取验证码')
  })

  it('shows the count-down texts in English after an English launch', async () => {
    // The seconds text is translated without its number, which is put in front afterwards: 60 and
    // "s to resend" give "60s to resend".
    const pack = { 获取验证码: 'Get code', 秒后重新获取: 's to resend', 重新获取: 'Resend', 验证码已发送: 'Code sent' }
    const app = await openRegister({ storage: { sys_language: 'en', sys_LangPackArr: pack } })
    expect(tips(app)).toBe('Get code')
    await type(app, 'mobile', '13700000001')
    await tap(app, 'Get code')
    expect(toasts(app)).toEqual(['Code sent'])
    expect(tips(app)).toBe('60s to resend')
    await app.advance(60_000)
    expect(tips(app)).toBe('Resend')
  })
})
