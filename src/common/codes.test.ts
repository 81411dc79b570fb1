/*
 * Drives the SMS-code and image-code helpers through a test app whose server option answers by
 * path. The platform records requests and dialog calls, so each SMS case checks both what went out
 * and what the member saw. The image-code cases compare addresses as plain text, because those
 * helpers send nothing.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, TEST_BASE } from '@/test/kit'
import { imageCodeUrl, imageCodeUrlFor, reloadImageCodeUrl, requestSmsCode, smsTestCode } from './codes'

describe('SMS code', () => {
  it('GETs sendCode with type and mobile under the blocking "正在获取验证码" indicator, hidden at the reply', async () => {
    const t = createTestApp({ server: { 'publics/api.sms/sendCode': () => ok({ user_exist: 1, code: '123456' }) } })
    const reply = await requestSmsCode({ request: t.services.request, dialogs: t.platform.dialogs }, 'register', '13800000001')
    expect(t.platform.http.requests[0]).toMatchObject({
      url: `${TEST_BASE}index.php/publics/api.sms/sendCode`,
      method: 'GET',
      data: { type: 'register', mobile: '13800000001' },
    })
    // The whole call list is compared, so order counts: the client's plain indicator comes first
    // and the titled one replaces it. Asking for the indicator before the request in
    // requestSmsCode would fail here.
    expect(t.platform.dialogs.calls).toEqual([
      { kind: 'showLoading', options: {} },
      { kind: 'showLoading', options: { title: '正在获取验证码', mask: true } },
      { kind: 'hideLoading' },
    ])
    // The ok test narrows the outcome before its reply is read; a failed request yields false,
    // which does not equal the code.
    expect(reply.ok && smsTestCode(reply.reply)).toBe('123456')
  })

  it('answers a refusal the client has shown; no test code outside test mode', async () => {
    const t = createTestApp({ server: { 'publics/api.sms/sendCode': () => ({ code: 0, msg: '请输入正确的手机号', data: {} }) } })
    expect(await requestSmsCode({ request: t.services.request, dialogs: t.platform.dialogs }, 'login', '1')).toMatchObject({ ok: false, kind: 'refused', code: 0 })
    expect(t.platform.dialogs.lastToast()).toBe('请输入正确的手机号')
    expect(t.platform.dialogs.loadingVisible).toBe(false)
    expect(smsTestCode(ok({ user_exist: 0 }))).toBeUndefined()
  })

  it('leaves no blocking indicator behind when a pending login prompt holds the request back', async () => {
    const t = createTestApp({ storage: { isNotLoginTip: 1 } })
    // Not awaited, because a held-back request never settles and the test would hang; flushing
    // lets the pending promise steps run before the checks.
    void requestSmsCode({ request: t.services.request, dialogs: t.platform.dialogs }, 'edit_pay_pwd', '13800000001')
    await flushPromises()
    expect(t.platform.http.requests).toEqual([])
    expect(t.platform.dialogs.loadingVisible).toBe(false)
  })
})

describe('image code', () => {
  it('joins the base address as it is, with the stored session id (empty before the first settings reply)', () => {
    expect(imageCodeUrl('https://h/', 'abc')).toBe('https://h//index.php/publics/api.index/verify/session_id/abc')
    const t = createTestApp({ storage: { session_id: 's9' } })
    expect(imageCodeUrlFor({ config: t.services.config, storage: t.platform.storage })).toBe(
      `${TEST_BASE}/index.php/publics/api.index/verify/session_id/s9`,
    )
  })

  it('two reloads leave one "?rand=" suffix with the time of the second', () => {
    const base = 'https://h//index.php/publics/api.index/verify/session_id/abc'
    const once = reloadImageCodeUrl(base, 1767225600000)
    expect(once).toBe(`${base}?rand=1767225600000`)
    // The old suffix is recognised by its 13 digits and cut as 19 characters, 6 for "?rand=" plus
    // 13. A time with another digit count would stay, and the next reload would add a second
    // suffix.
    expect(reloadImageCodeUrl(once, 1767225601234)).toBe(`${base}?rand=1767225601234`)
  })
})
