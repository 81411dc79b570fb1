// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { startSession, verifyPassword, verifyPayPassword } from './state'
import { demoServer, postJson } from './testing'

type Row = Record<string, unknown>
type Body = { code: unknown; msg: unknown; data: Row }

/**
 * The server reads this variable through `now`, so a test moves time by adding milliseconds.
 * Months count from 0 in Date.UTC, so 4 is May.
 */
let clock = Date.UTC(2025, 4, 20, 6, 0, 0)
const demo = demoServer()
// A restart before each test keeps changed passwords, failure counts and signings from reaching
// the next one. The clock goes back first, so the new state starts at the same moment each time.
beforeEach(async () => {
  clock = Date.UTC(2025, 4, 20, 6, 0, 0)
  await demo.restart({ testMode: true, state: { now: () => clock } })
})

/**
 * Kept as a function and called at each use, because no restart has run yet when this line does.
 */
const app = demo.app
/**
 * The default token is looked up at each call, not when the helper is defined, so it is the one in
 * force after the latest restart.
 */
const post = (path: string, body: Row = {}, token = demo.token1) => postJson<Body>(app(), path, body, { Token: token })
const member = demo.member

/**
 * 32 bytes in all, 8 leading ones and 24 zeros. The tests need a stored picture's path, not a
 * picture that can be viewed.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24)])
/**
 * Uploads as the member behind the token and answers the stored path. The reply carries it in a
 * top-level `file`, not under `data`. Only Token is set as a header, because fetch writes the
 * multipart content type with its boundary itself.
 */
async function upload(token: string): Promise<string> {
  const form = new FormData()
  form.append('type', 'idcard')
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'id.png')
  const res = await fetch(`${app().base}/index.php/publics/api.index/upImage`, { method: 'POST', body: form, headers: { Token: token } })
  return String(((await res.json()) as { file: string }).file)
}

describe('login password', () => {
  // The defaults form a valid change for member 1001. `body` is spread last, so a case overrides
  // just the fields it wants wrong.
  const change = (body: Row) => post('member/api.users/editPwd', { old_password: 'demo1234', password: 'newpass99', rePassword: 'newpass99', ...body })

  it('changes the password and ends every login of the member', async () => {
    // A second login of the same member, opened directly in the state, to show that more than the
    // calling session ends.
    const other = startSession(app().app.state, 1001)
    expect(await change({})).toMatchObject({ code: 1 })
    expect(verifyPassword(member(1001), 'newpass99')).toBe(true)
    for (const token of [demo.token1, other]) expect((await post('member/api.users/getUserInfo', {}, token)).code).toBe(-400001)
    // Another member's login still works, so the change did not clear all sessions.
    expect((await post('member/api.users/getUserInfo', {}, demo.token2)).code).toBe(1)
  })

  it.each([
    [{ old_password: '' }, '请输入旧密码'],
    [{ password: '' }, '请输入新密码'],
    [{ password: 'short77', rePassword: 'short77' }, '新密码不能少于8个字符'],
    [{ rePassword: '' }, '请重新输入新密码'],
    [{ rePassword: 'newpass98' }, '两次输入的密码不相等'],
    [{ old_password: 'wrongpass' }, '旧密码错误'],
  ])('refuses %j and keeps the old password', async (body, msg) => {
    // The row with 'short77', 7 characters, sets both new fields alike, so that the length and not
    // a mismatch is the reason for refusal.
    expect(await change(body)).toMatchObject({ code: 0, msg })
    expect(verifyPassword(member(1001), 'demo1234')).toBe(true)
  })

  it('holds the member off after five wrong old passwords, even with the right one', async () => {
    // Four failures still get the plain message; the fifth one already answers with the hold.
    for (let i = 0; i < 4; i++) expect((await change({ old_password: `wrong${i}xx` })).msg).toBe('旧密码错误')
    expect((await change({ old_password: 'wrong5xx' })).msg).toBe('旧密码错误次数过多，请15分钟后再试')
    // These are the right passwords: during the hold the attempt is refused whatever it contains.
    expect((await change({})).msg).toBe('旧密码错误次数过多，请15分钟后再试')
    // Exactly 15 minutes, 900000 ms. The clock stood still during the failures, so this also shows
    // that the hold is over at the boundary itself.
    clock += 15 * 60 * 1000
    expect((await change({})).code).toBe(1)
  })

  it('takes no password from the address', async () => {
    // The address carries a complete, valid change and the body is empty. The complaint about a
    // missing old password proves that the address was not read.
    const viaQuery = await postJson<Body>(app(), 'member/api.users/editPwd?old_password=demo1234&password=newpass99&rePassword=newpass99', {}, { Token: demo.token1 })
    expect(viaQuery).toMatchObject({ code: 0, msg: '请输入旧密码' })
    // The same address by GET, fetch's default method, gets the same answer.
    const res = await fetch(`${app().base}/index.php/member/api.users/editPwd?old_password=demo1234&password=newpass99&rePassword=newpass99`, { headers: { Token: demo.token1 } })
    expect(await res.json()).toMatchObject({ code: 0, msg: '请输入旧密码' })
    expect(verifyPassword(member(1001), 'demo1234')).toBe(true)
  })
})

describe('pay password', () => {
  // Asks for a code by GET, without a token, and reads it from the reply. The default number is
  // the one member 1002 must give in the tests below.
  async function code(mobile = '13800000002'): Promise<string> {
    const res = await fetch(`${app().base}/index.php/publics/api.sms/sendCode?type=edit_pay_pwd&mobile=${mobile}`)
    return String(((await res.json()) as Body).data.code)
  }

  it('sets the pay password with the code the server sent, and the wallet payment then takes it', async () => {
    const sent = await code()
    const reply = await post('member/api.users/editPayPwd', { code: sent, password: '246810', rePassword: '246810', mobile: '13800000002' }, demo.token2)
    expect(reply).toMatchObject({ code: 1, data: { is_has_paypwd: 1 } })
    // Checked against the state first, then through the payment route, so that both agree on the
    // new password.
    expect(verifyPayPassword(member(1002), '246810')).toBe(true)
    expect((await post('member/api.users/postPayPass', { payPassword: '246810' }, demo.token2)).code).toBe(1)
    // The code is used up.
    expect(await post('member/api.users/editPayPwd', { code: sent, password: '135790', rePassword: '135790', mobile: '13800000002' }, demo.token2)).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
  })

  it.each([
    [{ password: '' }, '请输入密码'],
    [{ password: '12345', rePassword: '12345' }, '二级密码为6位纯数字组成'],
    [{ password: '1234567', rePassword: '1234567' }, '二级密码为6位纯数字组成'],
    [{ password: '12345a', rePassword: '12345a' }, '二级密码为6位纯数字组成'],
    [{ rePassword: '' }, '请确认二级密码'],
    [{ rePassword: '654320' }, '两次输入的密码不相等'],
    [{ mobile: '13800000001' }, '手机号与当前账号不符'],
    [{ code: '' }, '请输入验证码'],
    [{ code: '000000' }, '验证码错误或已过期'],
  ])('refuses %j and sets nothing', async (body, msg) => {
    // A real code is requested for each row, so a refusal comes from the field the row spoils.
    const sent = await code()
    // The sent code could happen to be 000000, which would turn the wrong-code row into a valid
    // one; 111111 is used then.
    const wrong = { code: sent === '000000' ? '111111' : '000000' }
    const fields = { code: sent, password: '654321', rePassword: '654321', mobile: '13800000002', ...body }
    // Applies to the wrong-code row alone; the row with an empty code keeps its empty text.
    if ('code' in body && body.code === '000000') Object.assign(fields, wrong)
    expect(await post('member/api.users/editPayPwd', fields, demo.token2)).toMatchObject({ code: 0, msg })
    // Member 1002 starts without a pay password, so 0 means that nothing was set.
    expect(member(1002).is_has_paypwd).toBe(0)
  })

  it('takes the new pay password from the body only', async () => {
    const sent = await code()
    // The code in the address is genuine and the mobile number is in the body, yet the password
    // counts as missing: its value in the address is ignored.
    const reply = await postJson<Body>(app(), `member/api.users/editPayPwd?password=654321&rePassword=654321&code=${sent}`, { mobile: '13800000002' }, { Token: demo.token2 })
    expect(reply).toMatchObject({ code: 0, msg: '请输入密码' })
  })
})

describe('identity check', () => {
  it('takes the number and the member own two photos for review', async () => {
    // The same bytes are uploaded twice and must get two different paths, since one path for both
    // sides is refused in the next test.
    const front = await upload(demo.token2)
    const back = await upload(demo.token2)
    // The number ends in a small x here; the member's data below shows it stored with a capital X.
    const reply = await post('member/api.users/postIdCard', { id_card_number: '33010219880906123x', id_card_positive: front, id_card_back: back }, demo.token2)
    expect(reply).toMatchObject({ code: 1, data: { check_id_card: 2 } })
    expect((await post('member/api.users/getUserInfo', {}, demo.token2)).data).toMatchObject({ check_id_card: 2, id_card_number: '33010219880906123X', id_card_positive: front, id_card_back: back })
    // While `check_id_card` is 2, a second submission is refused even though its fields are valid.
    expect(await post('member/api.users/postIdCard', { id_card_number: '33010219880906123X', id_card_positive: front, id_card_back: back }, demo.token2)).toMatchObject({ code: 0, msg: '正在审核中，请耐心等待' })
  })

  it('refuses in the form order: the number, then each side, then pictures that are not the member own', async () => {
    const mine = await upload(demo.token2)
    // A picture that exists on the server but was uploaded by the other member.
    const theirs = await upload(demo.token1)
    // The second number differs from the valid one only in its last character, the check
    // character. The third holds the birth date 19880230, and February has no 30th day.
    const cases: Array<[Row, string]> = [
      [{ id_card_number: '' }, '请输入身份证号码'],
      [{ id_card_number: '330102198809061231' }, '身份证号码不正确'],
      [{ id_card_number: '330102198802301234' }, '身份证号码不正确'],
      [{ id_card_positive: '' }, '请上传身份证头像面.'],
      [{ id_card_back: '' }, '请上传身份证国微面.'],
      [{ id_card_back: theirs }, '身份证照片无效，请重新上传'],
      [{ id_card_back: mine }, '请分别上传身份证的两面'],
    ]
    // A second picture of the member's own, so that the untouched fields are valid in each case.
    const other = await upload(demo.token2)
    for (const [body, msg] of cases) {
      const fields = { id_card_number: '33010219880906123X', id_card_positive: mine, id_card_back: other, ...body }
      // The message passed to `expect` names the failing case, which a plain loop would not show.
      expect(await post('member/api.users/postIdCard', fields, demo.token2), msg).toMatchObject({ code: 0, msg })
    }
    // All cases ran against one state, so a single check at the end covers them.
    expect(member(1002).identity.check_id_card).toBe(0)
  })
})

describe('bank-card signing', () => {
  // `code` is empty because it is known only after sending. The expiry and both pictures stay
  // empty in a successful signing too, so they are optional there.
  const FORM = { payer_name: '王晴', cert_no: '440104199506218714', bank_card_no: '6217003320001234567', validity: '', mobile_no: '13912345678', code: '', id_card_positive: '', id_card_back: '' }
  // Posts the whole form, as the signing itself does, with `body` replacing single fields.
  const sendCode = (body: Row = {}) => post('member/api.users/sendCode', { ...FORM, ...body }, demo.token2)

  it('signs the card with the code sent to its reserved number, changes it, and cancels it', async () => {
    const sent = await sendCode()
    expect(sent).toMatchObject({ code: 1, msg: '验证码已发送' })
    const code = String(sent.data.code)
    expect(await post('member/api.users/setWithdrawBankCard', { ...FORM, code }, demo.token2)).toMatchObject({ code: 1, msg: '签约成功' })
    expect((await post('member/api.users/getUserInfo', {}, demo.token2)).data).toMatchObject({ is_sign: 1, payer_name: '王晴', bank_card_no: '6217003320001234567', mobile_no: '13912345678' })
    // A second code is refused within a minute of the first; exactly 60 seconds later it is
    // granted.
    clock += 60 * 1000
    const again = String((await sendCode({ bank_card_no: '6222 0210 0112 3456 780' })).data.code)
    // The route is the one used for signing. Since the member is already signed, it answers as a
    // change of card.
    expect(await post('member/api.users/setWithdrawBankCard', { ...FORM, bank_card_no: '6222 0210 0112 3456 780', validity: '28/09', code: again }, demo.token2)).toMatchObject({ code: 1, msg: '银行卡修改成功' })
    // The card number was sent in groups with spaces and is kept as digits alone.
    expect(member(1002).signing).toMatchObject({ bank_card_no: '6222021001123456780', validity: '28/09' })
    expect(await post('member/api.users/relieveWithdrawBankCard', {}, demo.token2)).toMatchObject({ code: 1, data: { is_sign: 0 } })
    // Cancelling also clears the card number, and a second cancel finds nothing to end.
    expect(member(1002).signing).toMatchObject({ is_sign: 0, bank_card_no: '' })
    expect(await post('member/api.users/relieveWithdrawBankCard', {}, demo.token2)).toMatchObject({ code: 0, msg: '您还没有签约银行卡' })
  })

  it('refuses a code request for a short card or a malformed number, and a second one within a minute', async () => {
    // This card number has 12 digits, one short of the minimum; the mobile number on the next line
    // has 10 instead of 11.
    expect(await sendCode({ bank_card_no: '621700332000' })).toMatchObject({ code: 0, msg: '银行卡号长度不能少于13位' })
    expect(await sendCode({ mobile_no: '1391234567' })).toMatchObject({ code: 0, msg: '手机号码不正确' })
    // Succeeds at the same clock time as the two refusals above, so a refused request does not
    // start the one-minute wait.
    expect((await sendCode()).code).toBe(1)
    expect(await sendCode()).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请稍后再试' })
  })

  it.each([
    [{ bank_card_no: '' }, '请输入银行卡号.'],
    [{ bank_card_no: '62170033200' }, '银行卡号长度不能少于13位'],
    [{ mobile_no: '' }, '请输入手机号'],
    [{ mobile_no: '12912345678' }, '手机号码不正确'],
    [{ payer_name: '' }, '请输入持卡人姓名'],
    [{ payer_name: 'Wang' }, '持卡人姓名必须为2到15个中文字符'],
    [{ cert_no: '440104199506218715' }, '身份证号码不正确'],
    [{ validity: '2809' }, '信用卡有效期格式不正确，请按YY/MM填写'],
    [{ code: '' }, '请输入验证码'],
  ])('refuses signing with %j', async (body, msg) => {
    // The code is valid and was sent for the untouched form, so a row fails on its own field. In
    // the row for `cert_no`, for example, only the last digit differs from FORM.
    const code = String((await sendCode()).data.code)
    expect(await post('member/api.users/setWithdrawBankCard', { ...FORM, code, ...body }, demo.token2)).toMatchObject({ code: 0, msg })
    expect(member(1002).signing.is_sign).toBe(0)
  })

  it('refuses a code sent to another number', async () => {
    // The code itself is genuine, but signing uses the number in FORM: a code counts only together
    // with the number it was sent to.
    const code = String((await sendCode({ mobile_no: '13700000000' })).data.code)
    expect(await post('member/api.users/setWithdrawBankCard', { ...FORM, code }, demo.token2)).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
  })

  it('answers no code outside test mode', async () => {
    // Changed on the running state; the restart before the next test turns test mode on again.
    app().app.state.testMode = false
    expect((await sendCode()).data).toEqual({})
  })
})

it.each(['editPwd', 'editPayPwd', 'postIdCard', 'sendCode', 'setWithdrawBankCard', 'relieveWithdrawBankCard'])('asks for a login at %s', async (action) => {
  // No Token header and an empty body: the login is checked before any field, and the answer is
  // the code that an ended session gets.
  expect((await postJson<Body>(app(), `member/api.users/${action}`, {})).code).toBe(-400001)
})
