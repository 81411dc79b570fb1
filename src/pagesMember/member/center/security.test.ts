/*
 * Checks the password, identity and card-signing forms twice: first as plain data run through
 * `firstFailure`, then as mounted screens tapped and filled like a member would. The helpers share
 * one pattern: `open` mounts a route logged in or as a guest, `fill` and `tapTest` act on the top
 * screen and settle, and the assertions then read toasts, modals, sent requests and the server's
 * own state. Dialog answers and picked files are scripts that must be queued before the tap that
 * uses them. A dialog without an answer stays pending, which some cases use to look at the state
 * in between.
 */
import { describe, expect, it } from 'vitest'
import { answerModals, deferred, modals, mountScreen, ok, refuse, routes, sentData, toasts, topScreen, until } from '@/test/kit'
import type { MountedApp, ServerRoutes } from '@/test/kit'
import type { RoutePath } from '@/platform/runtime/routes'
import { memberById, verifyPassword, verifyPayPassword } from '../../../../server/state'
import type { State } from '../../../../server/state'
import { firstFailure } from './formChecks'
import { identityChecks, loginPasswordChecks, payPasswordChecks, signingChecks } from './securityForms'

/**
 * Passes `isIdCardNumber`, with X as its check character: the weighted sum of the first 17 digits
 * is 167, and 167 mod 11 = 2 stands for X. Changing a digit breaks the identity rows, the seeded
 * photos case and `CARD` together.
 */
const ID = '11010519491231002X'

/**
 * The default account 13800000001 is member 1001 in the server state, and 13800000002 is member
 * 1002; the lookups by id below depend on that pairing. `loggedIn: false` wins over `as`, since
 * `loginAs` is then undefined. `seed` changes the state early enough for the screen's first load
 * to show it.
 */
function open(route: RoutePath, options: { as?: string; testMode?: boolean; server?: ServerRoutes; seed?: (state: State) => void; loggedIn?: boolean } = {}): Promise<MountedApp> {
  const { as = '13800000001', testMode = false, server = {}, seed, loggedIn = true } = options
  return mountScreen(route, '', { standIn: { testMode }, loginAs: loggedIn ? as : undefined, server, seed })
}

/**
 * Keys are `data-test` names, which match the form's field names, so one object can both fill a
 * form and be compared with what was sent. Fields left out keep their value, which lets a test
 * correct one field at a time. Settling happens once, after the last field.
 */
async function fill(app: MountedApp, fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) await topScreen(app).find(`[data-test="${name}"] input`).setValue(value)
  await app.settle()
}

/**
 * Returns once the app has settled, so toasts and requests can be read straight away. Settling
 * does not wait for an unanswered dialog or a held reply; the tests that leave either open rely on
 * this.
 */
async function tapTest(app: MountedApp, name: string): Promise<void> {
  await topScreen(app).find(`[data-test="${name}"]`).trigger('click')
  await app.settle()
}

/**
 * Reads the live DOM value, so it tells what the member sees in the field rather than what the
 * form model holds.
 */
const valueOf = (app: MountedApp, name: string) => (topScreen(app).find(`[data-test="${name}"] input`).element as HTMLInputElement).value

// The rows of each table mend one fault at a time, so the expected message moves one rule further
// down the check list and the last row yields undefined. Reordering a list or its rules therefore
// fails here even when each rule still works.
describe('the forms check their fields in order', () => {
  it.each([
    [{ old_password: '', password: '', rePassword: '' }, '请输入旧密码'],
    [{ old_password: 'demo123', password: '', rePassword: '' }, '旧密码不能少于8个字符'],
    [{ old_password: 'demo1234', password: '', rePassword: '' }, '请输入新密码'],
    [{ old_password: 'demo1234', password: 'new1234', rePassword: '' }, '新密码不能少于8个字符'],
    [{ old_password: 'demo1234', password: 'new12345', rePassword: '' }, '请重新输入新密码'],
    [{ old_password: 'demo1234', password: 'new12345', rePassword: 'new12346' }, '两次输入的密码不相等'],
    [{ old_password: 'demo1234', password: 'new12345', rePassword: 'new12345' }, undefined],
  ])('login password %o → %s', (form, message) => {
    // "demo123" and "new1234" have 7 characters, one under the limit of 8. An empty field would
    // fail the length rule as well, so the presence rule has to come first for its own message to
    // show.
    expect(firstFailure(loginPasswordChecks, form)).toBe(message)
  })

  it.each([
    [{ password: '', rePassword: '' }, '请输入密码'],
    [{ password: '12345', rePassword: '' }, '二级密码为6位纯数字组成'],
    [{ password: '1234567', rePassword: '' }, '二级密码为6位纯数字组成'],
    [{ password: '12345a', rePassword: '' }, '二级密码为6位纯数字组成'],
    [{ password: '123456', rePassword: '' }, '请确认二级密码'],
    [{ password: '123456', rePassword: '123457' }, '两次输入的密码不相等'],
    [{ password: '123456', rePassword: '123456' }, undefined],
  ])('pay password %o → %s, whatever the SMS code', (form, message) => {
    // The spread fills in an empty `code` and `mobile`. Neither has an entry in
    // `payPasswordChecks`, so the last row still passes. Five digits, seven digits and a letter
    // among six all fail the same pattern and share one message.
    expect(firstFailure(payPasswordChecks, { code: '', mobile: '', ...form })).toBe(message)
  })

  it.each([
    [{ id_card_number: '', id_card_positive: '', id_card_back: '' }, '请输入身份证号码'],
    [{ id_card_number: '440106199001011234', id_card_positive: '', id_card_back: '' }, '身份证号码不正确'],
    [{ id_card_number: ID, id_card_positive: '', id_card_back: '/uploads/b.png' }, '请上传身份证头像面.'],
    [{ id_card_number: ID, id_card_positive: '/uploads/a.png', id_card_back: '' }, '请上传身份证国微面.'],
    [{ id_card_number: ID, id_card_positive: '/uploads/a.png', id_card_back: '/uploads/b.png' }, undefined],
  ])('identity %o → %s', (form, message) => {
    // 440106199001011234 has 18 digits and a real date but the wrong check digit: its weighted sum
    // is 194, 194 mod 11 = 7, and that calls for 5, not 4. The two photo rows swap which side is
    // empty, so each side is tied to its own message.
    expect(firstFailure(identityChecks, form)).toBe(message)
  })

  it.each([
    [{ bank_card_no: '', mobile_no: '' }, '请输入银行卡号.'],
    [{ bank_card_no: '62258802', mobile_no: '' }, '银行卡号长度不能少于13位'],
    [{ bank_card_no: '6225880212347', mobile_no: '' }, '请输入手机号'],
    [{ bank_card_no: '6225880212347', mobile_no: '1380000000' }, '手机号码不正确'],
    [{ bank_card_no: '6225880212347', mobile_no: '13800000001' }, undefined],
  ])('signing %o → %s, holder and identity unchecked', (form, message) => {
    // The defaults stand before `...form`, so the row's card and mobile number win.
    // "6225880212347" is exactly 13 digits, the shortest length accepted, and "1380000000" is one
    // digit short of a mobile number.
    expect(firstFailure(signingChecks, { payer_name: '', cert_no: '', validity: '', code: '', id_card_positive: '', id_card_back: '', ...form })).toBe(message)
  })
})

describe('the login-password screen', () => {
  const route = 'pagesMember/member/center/editPassWord'

  // No answer is queued for the success modal, so it stays open and the test can look at storage
  // before the member confirms.
  it('changes the password in the body, removes the stored login and ends on the login screen', async () => {
    const app = await open(route)
    await fill(app, { old_password: 'demo1234', password: 'fresh5678', rePassword: 'fresh5678' })
    await tapTest(app, 'submit')
    const sent = app.platform.http.sent('member/api.users/editPwd')
    // A "?" in the address would mean that form values travelled in the query; the passwords have
    // to go in the POST body.
    expect(sent.map((r) => [r.method, r.url.includes('?')])).toEqual([['POST', false]])
    expect(modals(app).at(-1)).toMatchObject({ title: '提示', content: '密码已重置，请使用新密码登录.', showCancel: false })
    // The stored login is gone before the member is taken to log in again.
    expect(app.platform.storage.get('authcode')).toBe('')
    // Confirming is what starts the navigation. If no dialog were pending, `?.` would skip the
    // press and the wait for the login screen would fail instead.
    app.platform.dialogs.pending[0]?.press('confirm')
    await until(app, () => routes(app).at(-1) === 'pagesMember/member/passport/login', 'the login screen')
    // Compares the whole stack, not just its top: the password screen must be gone, so that going
    // back cannot return to it.
    expect(routes(app)).toEqual(['pagesMember/member/passport/login'])
    // Asks the server state itself, which proves that the new password was stored and not merely
    // that the screen reported success.
    const member = memberById(app.standIn!.state, 1001)!
    expect(verifyPassword(member, 'fresh5678')).toBe(true)
  })

  // Both rows begin with a valid old password, so the message comes from the new one: "fresh56"
  // has 7 characters, and the second pair differs in its last digit.
  it.each([
    [{ old_password: 'demo1234', password: 'fresh56', rePassword: 'fresh56' }, '新密码不能少于8个字符'],
    [{ old_password: 'demo1234', password: 'fresh5678', rePassword: 'fresh5679' }, '两次输入的密码不相等'],
  ])('refuses %o with "%s" and sends nothing', async (form, message) => {
    const app = await open(route)
    await fill(app, form)
    await tapTest(app, 'submit')
    expect(toasts(app).at(-1)).toBe(message)
    expect(sentData(app, 'editPwd')).toEqual([])
  })

  // "wrong123" has 8 characters and so passes the form's own checks; the refusal comes from the
  // server. A refused change must leave the stored login alone, or the member would be logged out
  // without a new password.
  it('keeps the form and the login when the old password is wrong', async () => {
    const app = await open(route)
    await fill(app, { old_password: 'wrong123', password: 'fresh5678', rePassword: 'fresh5678' })
    await tapTest(app, 'submit')
    expect(toasts(app).at(-1)).toBe('旧密码错误')
    expect(app.platform.storage.get('authcode')).not.toBe('')
    expect(valueOf(app, 'password')).toBe('fresh5678')
  })

  it('shows a password with the eye icon', async () => {
    const app = await open(route)
    // A function, because the attribute has to be read again after the icon is tapped.
    const input = () => topScreen(app).find('[data-test="old_password"] input').attributes('type')
    expect(input()).toBe('password')
    await topScreen(app).find('[data-test="old_password"] .van-field__right-icon').trigger('click')
    expect(input()).toBe('text')
  })

  it('sends a guest to log in first', async () => {
    const app = await open(route, { loggedIn: false })
    await until(app, () => routes(app).at(-1) === 'pagesMember/member/passport/login', 'the login screen')
  })
})

describe('the pay-password screen', () => {
  const route = 'pagesMember/member/center/editPayPassWord'

  // Runs as member 1002, and the code is read from the field the screen filled, since the server
  // makes a new one for each run.
  it('in test mode fills the code itself, shows it with "复制", and sets the password the payments then accept', async () => {
    const app = await open(route, { as: '13800000002', testMode: true })
    expect(valueOf(app, 'mobile')).toBe('13800000002')
    // Queued before the tap because the modal opens during it. Its confirm button is the "复制" one,
    // so this answer is also what puts the code on the clipboard.
    answerModals(app, 'confirm')
    await tapTest(app, 'get-code')
    const code = valueOf(app, 'code')
    expect(code).toMatch(/^\d{6}$/)
    expect(modals(app).at(-1)).toMatchObject({ title: '提示', content: `短信，验证码为${code}`, confirmText: '复制' })
    expect(app.platform.clipboard.text).toBe(code)
    expect(topScreen(app).find('[data-test="get-code"]').text()).toBe('60秒后重新获取')
    // A second tap during the countdown gets a toast and no request, which the count of one sent
    // request confirms.
    await tapTest(app, 'get-code')
    expect(toasts(app).at(-1)).toBe('倒计时结束后再发送')
    expect(app.platform.http.sent('publics/api.sms/sendCode')).toHaveLength(1)

    await fill(app, { password: '654321', rePassword: '654321' })
    answerModals(app, 'confirm')
    await tapTest(app, 'submit')
    const sent = app.platform.http.sent('member/api.users/editPayPwd')
    // `toEqual` pins the complete body: the mobile number goes along although no form check looks
    // at it, and nothing else may be added.
    expect(sent.map((r) => [r.method, r.url.includes('?'), r.data])).toEqual([['POST', false, { code, password: '654321', rePassword: '654321', mobile: '13800000002' }]])
    // The stored flag is updated at once, without waiting for the member's record to be loaded
    // again.
    expect(app.platform.storage.get('is_has_paypwd')).toBe(1)
    expect(modals(app).at(-1)?.content).toBe('安全密码设置成功')
    expect(verifyPayPassword(memberById(app.standIn!.state, 1002)!, '654321')).toBe(true)
  })

  it('without test mode says the code was sent and leaves the field to the member', async () => {
    const app = await open(route, { as: '13800000002' })
    await tapTest(app, 'get-code')
    expect(toasts(app).at(-1)).toBe('验证码已发送')
    expect(valueOf(app, 'code')).toBe('')
    // `some` searches all dialog calls because the loading notice is not the last one: the success
    // toast comes after it.
    expect(app.platform.dialogs.calls.some((c) => c.kind === 'showLoading' && c.options.title === '正在获取验证码' && c.options.mask === true)).toBe(true)
  })

  it('lets the member ask again after a refused code request', async () => {
    let asked = 0
    // `++asked` is 1 on the first request, which is refused, and 2 on the next, which succeeds.
    // Had the refusal started the countdown, the second tap would show "倒计时结束后再发送" instead.
    const app = await open(route, { server: { 'publics/api.sms/sendCode': () => (++asked === 1 ? refuse('发送失败') : ok({})) } })
    await tapTest(app, 'get-code')
    expect(toasts(app).at(-1)).toBe('发送失败')
    await tapTest(app, 'get-code')
    expect(toasts(app).at(-1)).toBe('验证码已发送')
  })

  // The code "000000" is wrong but still goes out, because judging it is the server's part. After
  // the refusal the passwords stay in place, so the member can correct the code alone.
  it('sends 6 digits entered twice with whatever code the field holds, and keeps the form when the server refuses it', async () => {
    const app = await open(route)
    await fill(app, { code: '000000', password: '111111', rePassword: '111111' })
    await tapTest(app, 'submit')
    expect(sentData(app, 'editPayPwd').at(-1)).toMatchObject({ code: '000000', password: '111111' })
    expect(toasts(app).at(-1)).toBe('验证码错误或已过期')
    expect(valueOf(app, 'password')).toBe('111111')
    expect(routes(app)).toEqual([route])
  })

  it('sends a guest to log in first', async () => {
    const app = await open(route, { loggedIn: false })
    await until(app, () => routes(app).at(-1) === 'pagesMember/member/passport/login', 'the login screen')
  })
})

describe('the identity check', () => {
  const route = 'pagesMember/member/center/checkIdCard'
  const UPLOAD = 'publics/api.index/upImage'

  /** Answers uploads as the server would, keeping each as the member's own. */
  function acceptUploads(app: MountedApp): string[] {
    // The caller gets this same array and it grows with each upload, so `files[0]` and `files[1]`
    // have values only after the matching taps. The name is built before the push: the first
    // upload is id-1, the second id-2.
    const files: string[] = []
    app.platform.http.uploadHandler = () => {
      const file = `/uploads/id-${files.length + 1}.png`
      files.push(file)
      app.standIn!.state.uploads.set(file, { path: file, mime: 'image/png', bytes: Buffer.from('png'), type: '', uploadedAt: 0, owner: 1001 })
      // An upload's reply arrives as text, so the body is a JSON string here, unlike the objects
      // returned by the `server` routes.
      return { status: 200, data: JSON.stringify({ code: 1, msg: '上传成功', file }) }
    }
    return files
  }

  it.each([
    [2, '正在审核中，不能重新上传.'],
    [1, '已认证不能重新上传.'],
  ] as const)('with check_id_card %s a tap on either side says "%s" and opens no picker', async (state, message) => {
    const app = await open(route, { seed: (s) => void (memberById(s, 1001)!.identity.check_id_card = state) })
    // One pick is queued for two taps. It is still there at the end, which shows that neither tap
    // reached the picker.
    app.platform.images.chooseScript = [['/local/a.png']]
    for (const side of ['side-positive', 'side-back']) {
      await tapTest(app, side)
      expect(toasts(app).at(-1)).toBe(message)
    }
    expect(app.platform.images.chooseScript).toHaveLength(1)
  })

  it('refuses a picture one byte over 5 MB before sending it', async () => {
    const app = await open(route)
    app.platform.images.chooseScript = [['/local/big.png']]
    // 5 MB is 5 × 1024 × 1024 = 5242880 bytes, so this is the smallest size that must be refused.
    app.platform.images.sizes.set('/local/big.png', 5242881)
    await tapTest(app, 'side-positive')
    expect(toasts(app).at(-1)).toBe('图片不能大于5MB.')
    expect(app.platform.http.uploads).toHaveLength(0)
  })

  // Stored photos are displayed but do not count as uploaded: the form's two paths start empty.
  // The prefilled number passes, so the first submit stops at the front side, and after that
  // upload the next one stops at the back.
  it('makes a member whose photos are stored upload both sides again, then submits and switches to the member tab', async () => {
    const app = await open(route, {
      seed: (s) => {
        memberById(s, 1001)!.identity = { check_id_card: 0, id_card_number: ID, id_card_positive: '/uploads/old-a.png', id_card_back: '/uploads/old-b.png' }
      },
    })
    expect(valueOf(app, 'id_card_number')).toBe(ID)
    expect(topScreen(app).find('[data-test="side-positive"] img').attributes('src')).toContain('/uploads/old-a.png')
    await tapTest(app, 'submit')
    expect(toasts(app).at(-1)).toBe('请上传身份证头像面.')
    const files = acceptUploads(app)
    // Picks are used in tap order, so the front side gets a.png and the back side b.png.
    app.platform.images.chooseScript = [['/local/a.png'], ['/local/b.png']]
    await tapTest(app, 'side-positive')
    await tapTest(app, 'submit')
    expect(toasts(app).at(-1)).toBe('请上传身份证国微面.')
    await tapTest(app, 'side-back')
    expect(topScreen(app).find('[data-test="side-back"] img').attributes('src')).toContain(files[1])
    answerModals(app, 'confirm')
    await tapTest(app, 'submit')
    // The list holds one request although submit was tapped three times; the two incomplete
    // attempts sent nothing.
    expect(sentData(app, 'postIdCard')).toEqual([{ id_card_number: ID, id_card_positive: files[0], id_card_back: files[1] }])
    expect(modals(app).at(-1)?.content).toBe('提交成功，请等待审核')
    await until(app, () => routes(app).at(-1) === 'pages/member/center/index', 'the member tab')
    // Seeded as 0, the state is now 2, the value for which the screen above answers "正在审核中" and
    // takes no further picture.
    expect(memberById(app.standIn!.state, 1001)!.identity.check_id_card).toBe(2)
  })

  // No upload handler is set at first, and that is what makes the upload go unanswered. The same
  // file is queued twice because the failed attempt uses up a pick.
  it('tells an upload that got no reply, keeps the picture, and uploads on the next tap', async () => {
    const app = await open(route)
    const before = topScreen(app).find('[data-test="side-back"] img').attributes('src')
    app.platform.images.chooseScript = [['/local/b.png'], ['/local/b.png']]
    await tapTest(app, 'side-back')
    expect(toasts(app).at(-1)).toBe('网络异常，请重试')
    expect(topScreen(app).find('[data-test="side-back"] img').attributes('src')).toBe(before)
    acceptUploads(app)
    await tapTest(app, 'side-back')
    expect(topScreen(app).find('[data-test="side-back"] img').attributes('src')).toContain('/uploads/id-1.png')
  })

  it('shows a refused upload\'s message and keeps the sample picture', async () => {
    const app = await open(route)
    const before = topScreen(app).find('[data-test="side-positive"] img').attributes('src')
    // The HTTP status is 200 and the refusal sits in `code: 0`, so the screen has to read the body
    // before it may replace the picture.
    app.platform.http.uploadHandler = () => ({ status: 200, data: JSON.stringify({ code: 0, msg: '只能上传图片' }) })
    app.platform.images.chooseScript = [['/local/a.png']]
    await tapTest(app, 'side-positive')
    expect(toasts(app).at(-1)).toBe('只能上传图片')
    expect(topScreen(app).find('[data-test="side-positive"] img').attributes('src')).toBe(before)
    expect(sentData(app, UPLOAD)).toEqual([])
  })
})

describe('the bank-card signing', () => {
  const route = 'pagesMember/member/center/SigningPay'
  // Keys serve both as `data-test` names and as request fields, so the same object fills the form,
  // is matched against the sent body and seeds a signed member.
  const CARD = { payer_name: '王小明', cert_no: ID, bank_card_no: '6225880212347890', mobile_no: '13912345678' }

  // The steps build on each other: the code from the modal is needed to sign, and the signing has
  // to exist before it can be relieved.
  it('sends the code request in the body, shows the test code without filling it, signs, and follows the reloaded state', async () => {
    const app = await open(route, { testMode: true })
    expect(topScreen(app).find('[data-test="submit"]').text()).toBe('提交')
    await fill(app, CARD)
    answerModals(app, 'confirm')
    await tapTest(app, 'get-code')
    const sent = app.platform.http.sent('member/api.users/sendCode')
    expect(sent.map((r) => [r.method, r.url.includes('?')])).toEqual([['POST', false]])
    expect(sent[0].data).toMatchObject(CARD)
    // Takes the six digits out of the modal's text. When nothing matches, the empty fallback makes
    // the next assertion fail with a clear message.
    const code = /测试状态，验证码为(\d{6})/.exec(String(modals(app).at(-1)?.content))?.[1] ?? ''
    expect(code).toMatch(/^\d{6}$/)
    expect(valueOf(app, 'code')).toBe('')
    expect(topScreen(app).find('[data-test="get-code"]').text()).toBe('60秒后重新获取')

    await fill(app, { code })
    answerModals(app, 'confirm')
    await tapTest(app, 'submit')
    expect(modals(app).at(-1)?.content).toBe('修改成功.')
    // Gives the reload after signing time to arrive; the button's text follows the reloaded
    // signing state and not the tap itself.
    await app.settle()
    expect(topScreen(app).find('[data-test="submit"]').text()).toBe('修改银行卡')
    expect(memberById(app.standIn!.state, 1001)!.signing).toMatchObject({ is_sign: 1, bank_card_no: '6225880212347890' })

    answerModals(app, 'confirm')
    await tapTest(app, 'relieve')
    expect(modals(app).at(-1)).toMatchObject({ title: '提示', content: '确认要解除签约吗？操作后无法撤回.' })
    await app.settle()
    expect(topScreen(app).find('[data-test="submit"]').text()).toBe('提交')
    expect(memberById(app.standIn!.state, 1001)!.signing.is_sign).toBe(0)
  })

  // `fill` leaves earlier values in place, so each submit gets one rule further: no card, 12
  // digits where 13 are needed, then a valid card with a 7-digit mobile number.
  it('checks the card and the mobile number in order before anything is sent', async () => {
    const app = await open(route)
    await tapTest(app, 'submit')
    expect(toasts(app).at(-1)).toBe('请输入银行卡号.')
    await fill(app, { bank_card_no: '622588021234' })
    await tapTest(app, 'submit')
    expect(toasts(app).at(-1)).toBe('银行卡号长度不能少于13位')
    await fill(app, { bank_card_no: '6225880212347', mobile_no: '1391234' })
    await tapTest(app, 'submit')
    expect(toasts(app).at(-1)).toBe('手机号码不正确')
    expect(sentData(app, 'setWithdrawBankCard')).toEqual([])
  })

  it('sends nothing when the relief is cancelled', async () => {
    // `Object.assign` changes the seeded signing in place and keeps its other fields. The member
    // has to be signed, as there is nothing to relieve otherwise.
    const app = await open(route, { seed: (s) => void Object.assign(memberById(s, 1001)!.signing, { is_sign: 1, ...CARD, validity: '' }) })
    expect(valueOf(app, 'bank_card_no')).toBe(CARD.bank_card_no)
    answerModals(app, 'cancel')
    await tapTest(app, 'relieve')
    expect(sentData(app, 'relieveWithdrawBankCard')).toEqual([])
  })

  it('sends one signing while one is on its way', async () => {
    // Never resolved, so the first signing is still under way when the second tap comes. Any reply
    // would end that state and the test would no longer cover it.
    const held = deferred()
    const app = await open(route, { server: { 'member/api.users/setWithdrawBankCard': () => held.promise } })
    await fill(app, { ...CARD, code: '123456' })
    await tapTest(app, 'submit')
    await tapTest(app, 'submit')
    expect(sentData(app, 'setWithdrawBankCard')).toHaveLength(1)
  })

  it('sends a guest to log in first', async () => {
    const app = await open(route, { loggedIn: false })
    await until(app, () => routes(app).at(-1) === 'pagesMember/member/passport/login', 'the login screen')
  })
})

describe('a profile that got no reply', () => {
  it.each(['pagesMember/member/center/checkIdCard', 'pagesMember/member/center/SigningPay', 'pagesMember/member/center/editPayPassWord'] as const)('%s says so', async (route) => {
    const app = await open(route, { server: { 'member/api.users/getUserInfo': () => Promise.reject(new Error('offline')) } })
    // Compares the complete list: the failed load is reported once, not a second time by the
    // screen itself.
    expect(toasts(app)).toEqual(['网络异常，请重试'])
  })
})
