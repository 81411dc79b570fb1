// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createCrypto } from '../src/platform/crypto'
import { teamOf } from './member/team'
import { addMember, issueImageCode, issueSmsCode, memberByMobile, setPassword, startSession } from './state'
import type { TestServer } from './testing'
import { postJson, startTestServer } from './testing'

/**
 * Here `code` is typed as a number because tests compare its sign: the passport forms refuse with
 * -1, while the inviter lookup refuses with 0.
 */
type Body = { code: number; msg: string; data: Record<string, unknown> }

/**
 * One server runs for the whole file, so members, passwords and settings outlive a test. Tests use
 * mobile numbers of their own or put back what they change.
 */
let server: TestServer
const crypto = createCrypto()

beforeAll(async () => {
  server = await startTestServer({ testMode: true, emptyStart: true })
})
afterAll(async () => {
  await server.close()
})

/**
 * A function, because `server` is not set until `beforeAll` has run.
 */
const state = () => server.app.state

beforeEach(() => {
  // A refused login makes the next one ask for the image code, so a refusal left over from one
  // test would break the next.
  state().refusals.clear()
})

/**
 * The session id ties a request to the image code issued for `sess-1`. Headers passed in are
 * spread last, so they can add a token or replace the session.
 */
const post = (path: string, data: Record<string, unknown>, headers: Record<string, string> = {}) => postJson<Body>(server, path, data, { appsessionid: 'sess-1', ...headers })

/** What the app sends: the password encrypted with the settings' public key, as the login screen does. */
async function encrypted(password: string): Promise<string> {
  const result = await crypto.rsaEncrypt(String(state().setting.rsa_public), password)
  // The encryption reports failure with `false`. Throwing here keeps that value from being sent as
  // a password and read as a wrong one.
  if (result === false) throw new Error('the public key could not encrypt')
  return result
}

/**
 * `login_type` 0 is the password login and 1 the SMS code. `extra` comes last, so a test can
 * replace the empty image code.
 */
async function passwordLogin(mobile: string, password: string, extra: Record<string, unknown> = {}): Promise<Body> {
  return post('member/api.passport/login', { mobile, code: '', password: await encrypted(password), verifyCode: '', login_type: 0, ...extra })
}

describe('password login', () => {
  it.each([
    ['13800000001', 'demo1234', 1001],
    ['13800000002', 'demo5678', 1002],
  ])('logs demo member %s in with the RSA-encrypted password and answers a working token', async (mobile, password, id) => {
    const body = await passwordLogin(mobile, password)
    expect(body.code).toBe(1)
    const token = String(body.data.token)
    expect(body.data.share_token).toBe(memberByMobile(state(), mobile)?.share_token)
    // Uses the token for a real request, since its mere presence in the reply would not show that
    // it opens a session for the right member.
    const centre = await post('member/api.center/getCenterInfo', {}, { Token: token })
    expect(centre.code).toBe(1)
    expect(centre.data.userInfo).toMatchObject({ user_id: id, mobile })
  })

  it('takes a password of 30 characters or more as typed, and refuses a short one that is not encrypted', async () => {
    const member = memberByMobile(state(), '13800000002')!
    // Exactly 30 characters, the shortest password that is taken without encryption.
    const long = 'x'.repeat(30)
    setPassword(member, long)
    try {
      expect((await post('member/api.passport/login', { mobile: '13800000002', password: long, login_type: 0 })).code).toBe(1)
      setPassword(member, 'demo5678')
      // This is the member's current password, so the refusal can only come from sending its 8
      // characters unencrypted.
      const plain = await post('member/api.passport/login', { mobile: '13800000002', password: 'demo5678', login_type: 0 })
      expect(plain.code).toBeLessThan(0)
    } finally {
      // Later tests log in as this seeded member, so the password is put back even when an
      // expectation fails.
      setPassword(member, 'demo5678')
    }
  })

  it('refuses a wrong password with a negative code and asks for the image code from then on', async () => {
    const wrong = await passwordLogin('13800000001', 'wrong-pass')
    expect(wrong).toMatchObject({ code: -1, msg: '账号或密码错误', data: { showVerify: true } })

    const withoutPicture = await passwordLogin('13800000001', 'demo1234')
    // The password is right this time; the login is refused because the image code is now required
    // and was left empty.
    expect(withoutPicture).toMatchObject({ code: -1, msg: '请输入图形验证码', data: { showVerify: true } })

    // Issued straight into the state for the session that `post` sends, in place of reading the
    // digits from a picture.
    const picture = issueImageCode(state(), 'sess-1')
    const right = await passwordLogin('13800000001', 'demo1234', { verifyCode: picture })
    expect(right.code).toBe(1)
    // A success forgets the refusals: the next login needs no picture.
    expect((await passwordLogin('13800000001', 'demo1234')).code).toBe(1)
  })

  it('checks the picture of the session id the request carries, and allows one guess per picture', async () => {
    // A first refusal is needed so that the image code is asked for at all; without it the logins
    // below would not test the picture.
    await passwordLogin('13800000001', 'wrong-pass')
    // This code is valid, but for `sess-2`, while the request carries `sess-1`.
    const other = issueImageCode(state(), 'sess-2')
    const otherSession = await passwordLogin('13800000001', 'demo1234', { verifyCode: other })
    expect(otherSession).toMatchObject({ code: -1, msg: '图形验证码错误，请点击图片刷新' })

    const picture = issueImageCode(state(), 'sess-1')
    // Builds a four-digit code that surely differs from the right one: 0041 gives 0042, and 9999
    // wraps round to 0000.
    const miss = String((Number(picture) + 1) % 10000).padStart(4, '0')
    expect((await passwordLogin('13800000001', 'demo1234', { verifyCode: miss })).code).toBe(-1)
    // The right code comes too late: the miss before it has already used up the picture.
    expect((await passwordLogin('13800000001', 'demo1234', { verifyCode: picture })).code).toBe(-1)
  })

  it('gives an unknown number the same answer as a wrong password', async () => {
    // The password belongs to a demo member, but the number is unknown. The shared message keeps
    // the reply from telling which numbers are registered.
    const body = await passwordLogin('13912340000', 'demo1234')
    expect(body).toMatchObject({ code: -1, msg: '账号或密码错误' })
  })
})

describe('SMS-code login', () => {
  it('logs in with the code sent for "login", once', async () => {
    const code = issueSmsCode(state(), '13800000002', 'login')
    // The password is an encrypted empty text here, and the code alone decides the login.
    const body = await post('member/api.passport/login', { mobile: '13800000002', code, password: await encrypted(''), login_type: 1 })
    expect(body.code).toBe(1)
    const again = await post('member/api.passport/login', { mobile: '13800000002', code, password: await encrypted(''), login_type: 1 })
    // The first login used the code up, so the very same request is now refused as wrong or
    // expired.
    expect(again).toMatchObject({ code: -1, msg: '验证码错误或已过期', data: { showVerify: true } })
  })

  it('does not take a code sent for another purpose', async () => {
    // The code is fresh and for the right number; only its purpose differs, which shows that codes
    // are kept apart by purpose.
    const code = issueSmsCode(state(), '13800000002', 'register')
    const body = await post('member/api.passport/login', { mobile: '13800000002', code, login_type: 1 })
    expect(body.code).toBe(-1)
  })
})

describe('registration', () => {
  // Each call issues a fresh SMS code for `mobile`, then lets `extra` replace fields. A case that
  // replaces the number therefore sends a code issued for the first one.
  const fields = (mobile: string, extra: Record<string, unknown> = {}) => ({
    mobile,
    code: issueSmsCode(state(), mobile, 'register'),
    password: 'newpass88',
    rePassword: 'newpass88',
    invite_code: '',
    invite_share_token: '',
    openid: '',
    iv: '',
    encryptedData: '',
    nick_name: '',
    ...extra,
  })

  it('registers with the inviter named by the share token, logs the new member in and takes the password as typed', async () => {
    const inviter = memberByMobile(state(), '13800000001')!
    const body = await post('member/api.passport/register', fields('13700000001', { invite_share_token: inviter.share_token, nick_name: '新朋友' }))
    expect(body.code).toBe(1)
    const member = memberByMobile(state(), '13700000001')!
    // The share token of the inviter has to end up as the inviter's user id on the new member.
    expect(member).toMatchObject({ inviter_id: 1001, nick_name: '新朋友' })
    expect(body.data.share_token).toBe(member.share_token)
    const centre = await post('member/api.center/getCenterInfo', {}, { Token: String(body.data.token) })
    expect(centre.data.userInfo).toMatchObject({ user_id: member.user_id })
    // Registration took the 9 characters as typed, whereas login accepts this short password only
    // in encrypted form.
    expect((await passwordLogin('13700000001', 'newpass88')).code).toBe(1)
  })

  it('takes the inviter from the typed invite code, and the mobile number as nickname when none is given', async () => {
    // The two ways to name an inviter use different values: the invite code is typed by hand, the
    // share token comes with a link.
    const body = await post('member/api.passport/register', fields('13700000002', { invite_code: memberByMobile(state(), '13800000002')!.invite_code }))
    expect(body.code).toBe(1)
    expect(memberByMobile(state(), '13700000002')).toMatchObject({ inviter_id: 1002, nick_name: '13700000002' })
  })

  it.each([
    ['a number already registered', { mobile: '13800000001' }, '该手机号已注册，请直接登录'],
    ['a wrong SMS code', { code: '000000x' }, '验证码错误或已过期'],
    ['a short password', { password: 'short', rePassword: 'short' }, '密码不能少于8个字符'],
    ['different passwords', { rePassword: 'newpass99' }, '两次输入的密码不相等'],
    ['an unknown invite code', { invite_code: '123' }, '邀请码不存在'],
    ['a malformed number', { mobile: '1380000' }, '请输入正确的手机号'],
  ])('refuses %s with a negative code', async (_case, extra, msg) => {
    // Valid data apart from one field. In the first case the code was issued for 13700000009, yet
    // the reply speaks of the registered number, so that check comes before the SMS code.
    const body = await post('member/api.passport/register', fields('13700000009', extra))
    expect(body).toMatchObject({ code: -1, msg })
    // A refusal must leave no half-made member behind; the number stays free for the next case.
    expect(memberByMobile(state(), '13700000009')).toBeUndefined()
  })

  it('needs no SMS code when the settings turn the check off', async () => {
    // Changes the setting of the shared server, so it is restored in `finally`; otherwise later
    // registrations would pass without a code.
    state().setting.sms_public_register = 0
    try {
      const body = await post('member/api.passport/register', fields('13700000003', { code: '' }))
      expect(body.code).toBe(1)
    } finally {
      state().setting.sms_public_register = 1
    }
  })
})

describe('password reset', () => {
  it('sets the new password, sent in a POST body, and the old one stops working', async () => {
    // A member made for this test, so the passwords of the demo members stay as the other tests
    // expect them.
    addMember(state(), { mobile: '13600000001', password: 'oldpass11', nick_name: '重置' })
    const code = issueSmsCode(state(), '13600000001', 'forget_password')
    const body = await post('member/api.passport/forgetPwd', { mobile: '13600000001', code, password: 'newpass11', rePassword: 'newpass11', nick_name: '' })
    expect(body.code).toBe(1)
    // The right password has to be tried first: after the refusal below, the login would ask for
    // an image code.
    expect((await passwordLogin('13600000001', 'newpass11')).code).toBe(1)
    expect((await passwordLogin('13600000001', 'oldpass11')).code).toBe(-1)
  })

  it('ends every login the member had, so whoever held one must sign in with the new password', async () => {
    const member = addMember(state(), { mobile: '13600000002', password: 'oldpass11', nick_name: '重置' })
    const held = startSession(state(), member.user_id)
    // A session of another member serves as the control: the reset must end the logins of one
    // member and leave the rest working.
    const other = startSession(state(), 1002)
    expect((await post('member/api.users/getUserInfo', {}, { Token: held })).code).toBe(1)
    const code = issueSmsCode(state(), '13600000002', 'forget_password')
    expect((await post('member/api.passport/forgetPwd', { mobile: '13600000002', code, password: 'newpass11', rePassword: 'newpass11' })).code).toBe(1)
    // The token was accepted before the reset, so the expired-login code here comes from the reset
    // itself.
    expect((await post('member/api.users/getUserInfo', {}, { Token: held })).code).toBe(-400001)
    expect((await post('member/api.users/getUserInfo', {}, { Token: other })).code).toBe(1)
  })

  it.each([
    ['a wrong code', '13800000002', false, 'newpass11', '验证码错误或已过期'],
    ['an unknown number', '13600009999', true, 'newpass11', '该手机号未注册'],
    ['different passwords', '13800000002', true, 'newpass12', '两次输入的密码不相等'],
  ])('refuses %s with a negative code and leaves the password alone', async (_case, mobile, rightCode, repeated, msg) => {
    // Only the first case sends a wrong code. The others get a valid one, so their refusal must
    // come from the unknown number or the unequal passwords.
    const code = rightCode ? issueSmsCode(state(), mobile, 'forget_password') : '999999x'
    const body = await post('member/api.passport/forgetPwd', { mobile, code, password: 'newpass11', rePassword: repeated })
    expect(body).toMatchObject({ code: -1, msg, data: { showVerify: true } })
    // The refused reset answers `showVerify`, so the refusals are cleared to let the login below
    // succeed without an image code.
    state().refusals.clear()
    // The unknown number has no member and thus no password to check. For the others the old
    // password still has to log in.
    if (memberByMobile(state(), mobile)) expect((await passwordLogin(mobile, 'demo5678')).code).toBe(1)
  })
})

describe('inviter lookup', () => {
  it('answers the invite code of the member the share token names', async () => {
    const inviter = memberByMobile(state(), '13800000001')!
    // Sent as a GET with its fields in the query, so this covers a path that the `post` helper
    // does not.
    const res = await fetch(`${server.base}/index.php/member/api.passport/getShareInfo?share_token=${inviter.share_token}&showLoading=false`)
    expect(await res.json()).toMatchObject({ code: 1, data: { share_info: inviter.invite_code } })
  })

  it('refuses an unknown token with code 0', async () => {
    const body = await post('member/api.passport/getShareInfo', { share_token: 'nobody' })
    // The lookup is not one of the forms: its refusal is 0, where login and registration answer
    // -1.
    expect(body.code).toBe(0)
  })
})

describe('member centre record', () => {
  it('answers the member record with the pay-password flag and own share token', async () => {
    const member = memberByMobile(state(), '13800000001')!
    const token = startSession(state(), member.user_id)
    const body = await post('member/api.center/getCenterInfo', {}, { Token: token })
    expect(body.code).toBe(1)
    // The `token` in this record is the member's share token for inviting others, not the session
    // token the request was sent with.
    expect(body.data.userInfo).toMatchObject({
      user_id: 1001,
      nick_name: '快乐小鱼',
      role: { role_name: '市场部长' },
      account: { balance_money: '1288.50', goods_money: '356.20' },
      supplyer_id: 1,
      is_fenhong: 1,
      is_has_paypwd: 1,
      token: member.share_token,
    })
    // The team counts take in the demo team beside the members who can log in.
    const invited = teamOf(state(), 1001, 'direct').length
    // Guards the comparison below, which would also hold if both counts were 0.
    expect(invited).toBeGreaterThan(0)
    expect(body.data).toMatchObject({ unReadMsgNum: 0, orderStats: { wait_pay_num: 0 }, teamCount: { underNum: invited } })
    // Searches the whole reply as text, so a stored password hash would be caught in whichever
    // field it turned up.
    expect(JSON.stringify(body)).not.toContain('scrypt')
  })

  it('answers no member record, and no expired login, without a valid token', async () => {
    const body = await post('member/api.center/getCenterInfo', {}, { Token: 'stale' })
    // The member centre also opens for a guest: a stale token gives a success without `userInfo`,
    // where `getUserInfo` answers -400001 for a session that has ended.
    expect(body.code).toBe(1)
    expect(body.data).not.toHaveProperty('userInfo')
  })
})
