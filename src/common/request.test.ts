/*
 * Drives the request client end to end over the test kit's platform, whose server answers, storage
 * and timers the tests set. An answer passes through the client and its response hook into an
 * outcome; the tests then compare that outcome with what was recorded on the way: toasts, modals,
 * indicator calls, stored keys and sent requests. The groups go from outcomes and expired logins
 * to the login gate, the loading indicator, headers and addresses, and end with the words a
 * failure gives the member. Each test builds its own app, so storage and recorded calls do not
 * leak between cases.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, TEST_BASE } from '@/test/kit'
import type { TestAppOptions } from '@/test/kit'
import { sayWhy } from './outcome'

/**
 * Failures of the client are expected under 'resolved', as outcomes with `ok: false`. 'rejected'
 * is kept apart so that a promise which did reject would fail the comparison, and 'pending' is the
 * expected end of a request held at the login gate.
 */
type Settled = { state: 'pending' } | { state: 'resolved'; value: unknown } | { state: 'rejected'; reason: unknown }

/** Where a promise stands once everything in flight has answered. */
async function settled(p: Promise<unknown>): Promise<Settled> {
  // Stands unless one of the two callbacks below replaces it, so a promise that has not settled by
  // the end of the flush is reported as pending.
  let result: Settled = { state: 'pending' }
  p.then(
    (value) => (result = { state: 'resolved', value }),
    (reason) => (result = { state: 'rejected', reason }),
  )
  // The flush is awaited, not `p` itself: a request held at the gate never settles, and awaiting
  // it would hang the test.
  await flushPromises()
  return result
}

/**
 * Serves one answer for the single path the tests post to. In the tables below, an answer with a
 * `status` stands for a whole HTTP response, while one with a `code` is the body of a status-200
 * reply. `server` comes after the spread, so a `server` passed in `options` would be replaced.
 */
function appWith(answer: unknown, options: TestAppOptions = {}) {
  return createTestApp({ ...options, server: { 'shop/api.flow/addCart': () => answer } })
}

describe('request client outcomes', () => {
  // Columns: the server's answer, the toast's text, its duration, and the failure fields. Refusals
  // are toasted by the hook for 5000, HTTP errors by the client for 2000. Status 405 still makes a
  // toast call, but with an empty title, so `told` is false and the screen knows the member has
  // read nothing.
  it.each([
    ['status 200 without code', { status: 200, data: { msg: 'hi', data: {} } }, '回调数据错误.', 5000, { kind: 'refused', code: null, msg: 'hi', told: true }],
    ['a plain-text status-200 body', { status: 200, data: '<html>busy</html>' }, '回调数据错误.', 5000, { kind: 'refused', code: null, msg: '', told: true }],
    ['code 0', { code: 0, msg: '库存不足', data: {} }, '库存不足', 5000, { kind: 'refused', code: 0, msg: '库存不足', told: true }],
    ['code "0"', { code: '0', msg: '库存不足', data: {} }, '库存不足', 5000, { kind: 'refused', code: '0', msg: '库存不足', told: true }],
    ['HTTP 502', { status: 502, data: 'Bad Gateway' }, '网络超时，请稍后重试', 2000, { kind: 'http', status: 502, msg: '', told: true }],
    ['HTTP 405 (no text in the table)', { status: 405, data: '' }, '', 2000, { kind: 'http', status: 405, msg: '', told: false }],
  ])('%s: toasts and answers a failure, indicator hidden', async (_case, answer, text, duration, failure) => {
    const { platform, services } = appWith(answer)
    const result = await settled(services.request.post('shop/api.flow/addCart', { goods_id: 8 }))
    // A partial match: the `data` a refusal also carries is left out of the table.
    expect(result).toMatchObject({ state: 'resolved', value: { ok: false, ...failure } })
    expect(platform.dialogs.toasts()).toEqual([{ title: text, icon: 'none', duration }])
    expect(platform.dialogs.loadingVisible).toBe(false)
    expect(platform.dialogs.modals()).toEqual([])
  })

  it('answers a refusal with its words and data, and an HTTP error with the message its body carries', async () => {
    // The outcome's message is trimmed, " no " becoming "no", and `data` is handed on so a screen
    // can act on fields such as `showVerify`.
    const refusal = await settled(appWith({ code: 0, msg: ' no ', data: { showVerify: true } }).services.request.post('shop/api.flow/addCart'))
    expect(refusal).toEqual({ state: 'resolved', value: { ok: false, kind: 'refused', code: 0, msg: 'no', data: { showVerify: true }, told: true } })
    // The code 0 in this body is not read as a refusal, since the hook sees only status-200
    // replies. The body's message lands in `msg`, while the toast shows the text for the status.
    const bad = await settled(appWith({ status: 500, data: { code: 0, msg: '服务器维护中' } }).services.request.post('shop/api.flow/addCart'))
    expect(bad).toEqual({ state: 'resolved', value: { ok: false, kind: 'http', status: 500, msg: '服务器维护中', told: true } })
  })

  // With 'screen' the client stays silent and answers `told: false`, which leaves showing the
  // message to the caller; otherwise the member would see nothing.
  it.each([
    ['the client toasts a refusal', undefined, ['库存不足'], true],
    ['the screen says it itself', 'screen' as const, [], false],
  ])('who shows a refusal: %s', async (_case, say, shown, told) => {
    const { platform, services } = appWith({ code: 0, msg: '库存不足', data: {} })
    const sent = await services.request.post('shop/api.flow/addCart', {}, { say })
    expect(platform.dialogs.toasts().map((t) => t.title)).toEqual(shown)
    expect(sent).toMatchObject({ ok: false, kind: 'refused', told })
  })

  // Without `strict`, codes -1 and 2 would pass the hook and be taken. Here they become refusals
  // that nobody has shown yet, hence `told: false` and no toast. The text "1" counts as 1.
  it.each([
    ['code 1', { code: 1, msg: 'ok', data: { n: 2 } }, { ok: true, data: { n: 2 } }],
    ['code "1"', { code: '1', msg: 'ok', data: { n: 2 } }, { ok: true, data: { n: 2 } }],
    ['code -1', { code: -1, msg: '密码错误', data: {} }, { ok: false, kind: 'refused', code: -1, msg: '密码错误', told: false }],
    ['code 2 without words', { code: 2, msg: '', data: [] }, { ok: false, kind: 'refused', code: 2, msg: '', told: false }],
  ])('strict: %s', async (_case, body, outcome) => {
    const { platform, services } = appWith(body)
    expect(await services.request.post('shop/api.flow/addCart', {}, { strict: true })).toMatchObject(outcome)
    expect(platform.dialogs.toasts()).toEqual([])
  })

  // The stored 5 must be overwritten by the current time plus 86400000, a day in milliseconds. The
  // kit's clock is not advanced in between, so the sum can be compared exactly.
  it.each([0, '0'])('renews the auth time on a code %j refusal', async (code) => {
    const { platform, services } = appWith({ code, msg: 'x', data: {} }, { storage: { auth_time: 5 } })
    await settled(services.request.post('shop/api.flow/addCart'))
    expect(platform.storage.get('auth_time')).toBe(platform.timers.now() + 86400000)
  })

  // Codes other than 0 and -400001 give `ok: true` by default, so a caller for whom -1 means
  // failure has to look at `reply.code` itself or ask for `strict`.
  it.each([
    ['code 1', { code: 1, msg: 'ok', data: { n: 2 } }],
    ['code -1 (the caller decides)', { code: -1, msg: '密码错误', data: { showVerify: true } }],
    ['code 2', { code: 2, msg: '', data: [] }],
  ])('%s is taken with the body and shows nothing', async (_case, body) => {
    const { platform, services } = appWith(body)
    expect(await settled(services.request.post('shop/api.flow/addCart'))).toEqual({ state: 'resolved', value: { ok: true, data: body.data, reply: body } })
    expect(platform.dialogs.toasts()).toEqual([])
    expect(platform.dialogs.loadingVisible).toBe(false)
  })

  // No server is set up, so the request fails in transport. The client leaves the telling to the
  // caller, but the indicator must still be hidden on this path too.
  it('answers no reply, without a toast, when no network answers', async () => {
    const { platform, services } = createTestApp()
    const result = await settled(services.request.get('publics/api.index/defaultSetting'))
    expect(result).toEqual({ state: 'resolved', value: { ok: false, kind: 'noReply', told: false } })
    expect(platform.dialogs.toasts()).toEqual([])
    expect(platform.dialogs.calls.at(-1)).toEqual({ kind: 'hideLoading' })
  })
})

describe('expired login (-400001)', () => {
  // Holds both keys that an expired login removes and two, `auth_time` and `is_has_paypwd`, that
  // must survive it.
  const stored = { authcode: 'tok', my_share_token: 'mine', share_token: 'inviter', userInfo: { id: 1 }, auth_time: 9, is_has_paypwd: 1 }

  it.each([-400001, '-400001'])('code %j removes the stored login and prompts with msg', async (code) => {
    const { platform, services, runtime } = appWith({ code, msg: '登录已过期，请重新登录', data: {} }, { storage: stored })
    // The current page has to be set before the request, because the login address opened later
    // carries it as the return address.
    runtime.relaunch('/pages/shop/goods/info?goods_id=8')
    const result = await settled(services.request.post('shop/api.flow/addCart'))
    expect(result).toMatchObject({ state: 'resolved', value: { ok: false, kind: 'refused', code, told: true } })
    // Removal is checked on the key list, since reading a missing key gives "" and could not be
    // told from a key stored empty.
    const keys = Object.keys(platform.storage.dump())
    for (const gone of ['authcode', 'my_share_token', 'share_token', 'userInfo']) expect(keys).not.toContain(gone)
    expect(platform.storage.get('auth_time')).toBe(9)
    expect(platform.storage.get('is_has_paypwd')).toBe(1)
    expect(platform.dialogs.modals()).toEqual([
      { title: '提示', content: '登录已过期，请重新登录', confirmText: '前往登录', cancelText: '暂不登录' },
    ])
    // Navigation happens only after the member confirms. The page address is encoded so that its
    // own "?" and "=" stay inside the one `returnUrl` parameter.
    platform.dialogs.pending[0].press('confirm')
    await flushPromises()
    expect(runtime.navigator.top?.fullPath).toBe(
      `pagesMember/member/passport/login?returnUrl=${encodeURIComponent('pages/shop/goods/info?goods_id=8')}`,
    )
  })

  it("with expired: 'outcome' removes the stored login and answers the refusal untold, prompting nothing", async () => {
    const { platform, services } = appWith({ code: -400001, msg: '登录已过期', data: {} }, { storage: stored })
    const result = await settled(services.request.post('shop/api.flow/addCart', {}, { expired: 'outcome' }))
    expect(result).toMatchObject({ state: 'resolved', value: { ok: false, kind: 'refused', code: -400001, told: false } })
    expect(platform.storage.get('authcode')).toBe('')
    expect(platform.dialogs.modals()).toEqual([])
    // No prompt was raised, so the gate must not be left closed: later requests without
    // `notLoginLimit` still go out.
    expect(services.request.gateOpen({})).toBe(true)
  })

  it('a second expired reply while the prompt is open shows nothing more', async () => {
    const { platform, services } = appWith({ code: -400001, msg: '登录已过期', data: {} }, { storage: stored })
    // Both requests carry `notLoginLimit`; without it the second would be held at the gate while
    // the prompt is open, and its expired reply would never arrive to be tested.
    await settled(services.request.post('shop/api.flow/addCart', { notLoginLimit: 1 }))
    await settled(services.request.post('shop/api.flow/addCart', { notLoginLimit: 1 }))
    expect(platform.dialogs.modals()).toHaveLength(1)
  })
})

describe('login-prompt gate', () => {
  it('drops a request while a prompt is pending: nothing sent, no indicator, never settles', async () => {
    // The stored flag alone closes the gate, so no prompt has to be opened here.
    const { platform, services } = appWith(ok(), { storage: { isNotLoginTip: 1 } })
    const result = await settled(services.request.post('shop/api.flow/addCart', { goods_id: 8 }))
    expect(result.state).toBe('pending')
    expect(platform.http.requests).toEqual([])
    // The gate is tested before the indicator is shown. In the other order, a dropped request
    // would leave an indicator that nothing hides.
    expect(platform.dialogs.calls).toEqual([])
  })

  it.each([1, '1'])('lets a request with notLoginLimit %j through, the field travelling with the data', async (flag) => {
    const { platform, services } = appWith(ok(), { storage: { isNotLoginTip: 1 } })
    const result = await settled(services.request.get('shop/api.flow/addCart', { notLoginLimit: flag }))
    expect(result.state).toBe('resolved')
    expect(platform.http.sent('addCart')[0]).toMatchObject({ method: 'GET', data: { notLoginLimit: flag } })
  })

  it('sends everything once the prompt is answered', async () => {
    const { platform, services } = appWith(ok(), { storage: { isNotLoginTip: 1 } })
    // The gate reads the flag from storage at each send, so removing the key is enough to open it
    // for the same client.
    platform.storage.remove('isNotLoginTip')
    expect((await settled(services.request.post('shop/api.flow/addCart'))).state).toBe('resolved')
  })
})

describe('loading indicator', () => {
  it('shows the plain indicator at once unless showLoading is false, and always hides it', async () => {
    const { platform, services } = appWith(ok())
    await settled(services.request.post('shop/api.flow/addCart'))
    expect(platform.dialogs.calls).toEqual([{ kind: 'showLoading', options: {} }, { kind: 'hideLoading' }])
    // Empties the record in place, so the next check sees only the second request's calls.
    platform.dialogs.calls.length = 0
    await settled(services.request.post('shop/api.flow/addCart', { showLoading: false }))
    // Hiding is unconditional at completion, even for a request that did not show the indicator.
    // The `showLoading` field is not stripped and reaches the server with the data.
    expect(platform.dialogs.calls).toEqual([{ kind: 'hideLoading' }])
    expect(platform.http.requests[1].data).toEqual({ showLoading: false })
  })

  it('runs one delayed indicator for all requests and cancels it at the next completion', async () => {
    const { platform, services } = createTestApp()
    let answer: (() => void) | undefined
    // Replies wait until the test calls `answer`, which holds the resolver of the latest request
    // handled.
    platform.http.handler = () => new Promise((resolve) => (answer = () => resolve({ status: 200, headers: {}, data: ok() })))
    services.request.setConfig({ showLoading: true, loadingTime: 500, loadingText: '请稍候' })
    void services.request.post('a/api.b/c')
    void services.request.post('a/api.b/d')
    // Two requests share one timer, because a new one is set only when none is waiting. Once it
    // fires at 500 the slot is free, so the third request sets another, and that one is cancelled
    // by the first completion although other requests are still open.
    expect(platform.timers.pending()).toBe(1)
    platform.timers.advance(500)
    expect(platform.dialogs.calls.at(-1)).toEqual({ kind: 'showLoading', options: { title: '请稍候', mask: true } })
    void services.request.post('a/api.b/e')
    expect(platform.timers.pending()).toBe(1)
    answer?.()
    await flushPromises()
    expect(platform.timers.pending()).toBe(0)
  })
})

describe('session headers', () => {
  const five = ['language', 'Token', 'appsessionid', 'uiType', 'source']

  it('sends the five headers read from the store at each request', async () => {
    const { platform, services } = appWith(ok(), {
      storage: { sys_language: 'en', authcode: 'tok-1', session_id: 'sess-9', source_platform: 'APP', auth_time: 1 },
    })
    await settled(services.request.post('shop/api.flow/addCart'))
    expect(platform.http.requests[0].header).toEqual({ language: 'en', Token: 'tok-1', appsessionid: 'sess-9', uiType: 'uniapp', source: 'APP' })
    // Changing the token between two sends shows that headers are not fixed when the client is
    // created.
    platform.storage.set('authcode', 'tok-2')
    await settled(services.request.post('shop/api.flow/addCart'))
    expect(platform.http.requests[1].header.Token).toBe('tok-2')
  })

  // A missing key must give "" and not the text "undefined"; `uiType` is a constant and does not
  // come from storage.
  it('sends empty texts for keys never written', async () => {
    const { platform, services } = appWith(ok())
    await settled(services.request.post('shop/api.flow/addCart'))
    expect(platform.http.requests[0].header).toEqual({ language: '', Token: '', appsessionid: '', uiType: 'uniapp', source: '' })
  })

  // Ownership is a prefix match on the whole base address, scheme and closing slash included. So a
  // different host fails, and so do a longer host name that merely starts like ours and our host
  // under another scheme.
  it.each(['https://cdn.example.com/a.json', 'https://api.quvanto.test.evil.com/steal', 'http://api.quvanto.test/index.php/x'])(
    'sends none of them to %s',
    async (url) => {
      const { platform, services } = createTestApp({ storage: { authcode: 'secret', session_id: 's' } })
      platform.http.handler = () => ({ status: 200, headers: {}, data: ok() })
      services.request.setConfig({ header: { 'X-App': 'q' } })
      await settled(services.request.get(url))
      const sent = platform.http.requests[0]
      expect(sent.url).toBe(url)
      // Configured headers are withheld from foreign addresses as well, not just the session's
      // five.
      for (const h of [...five, 'X-App']) expect(sent.header).not.toHaveProperty(h)
    },
  )

  it('keeps them on full addresses under the base (upload removal, content file) and adds configured headers', async () => {
    const { platform, services } = createTestApp({ storage: { authcode: 'tok' } })
    platform.http.handler = () => ({ status: 200, headers: {}, data: ok() })
    services.request.setConfig({ header: { 'X-App': 'q' } })
    await settled(services.request.post(services.config.removeImageUrl, { file: '/uploads/a.png' }))
    expect(platform.http.requests[0].header).toMatchObject({ Token: 'tok', uiType: 'uniapp', 'X-App': 'q' })
  })
})

describe('address composition', () => {
  // A path gets the base plus "index.php", with a slash added only where it lacks one, and keeps
  // its letter case. A full address is left as it is, so a static file under our base does not
  // pass through "index.php".
  it.each([
    ['member/api.center/getCenterInfo', `${TEST_BASE}index.php/member/api.center/getCenterInfo`],
    ['/member/api.center/getCenterInfo', `${TEST_BASE}index.php/member/api.center/getCenterInfo`],
    ['publics/api.Index/getArticle', `${TEST_BASE}index.php/publics/api.Index/getArticle`],
    [`${TEST_BASE}static/index.json`, `${TEST_BASE}static/index.json`],
    ['https://other.example/x?y=1', 'https://other.example/x?y=1'],
  ])('%s goes to %s', async (path, url) => {
    const { platform, services } = createTestApp()
    await settled(services.request.get(path))
    expect(platform.http.requests[0].url).toBe(url)
  })

  it('sends an empty data object when the caller gives none, GET and POST alike', async () => {
    const { platform, services } = createTestApp()
    await settled(services.request.get('a/api.b/c'))
    await settled(services.request.post('a/api.b/c'))
    // These requests get no reply, yet they are recorded as sent, which is all this check needs.
    // The 60000 is the client's default timeout.
    expect(platform.http.requests.map((r) => [r.method, r.data, r.timeout])).toEqual([
      ['GET', {}, 60000],
      ['POST', {}, 60000],
    ])
  })
})

describe('the member’s words for a failure', () => {
  // The failure's own message wins, then the text for an HTTP status, then the general fallback.
  // `told` does not affect the words: the first case was already shown and still gives its
  // message.
  it.each([
    ['a refusal in its own words', { ok: false, kind: 'refused', code: 0, msg: '库存不足', data: {}, told: true } as const, '库存不足'],
    ['a refusal without words', { ok: false, kind: 'refused', code: 2, msg: '', data: {}, told: false } as const, '数据加载失败，请稍后重试'],
    ['an HTTP error with a message', { ok: false, kind: 'http', status: 500, msg: '维护中', told: true } as const, '维护中'],
    ['an HTTP error without one', { ok: false, kind: 'http', status: 502, msg: '', told: true } as const, '网络超时，请稍后重试'],
    ['an HTTP status without a text', { ok: false, kind: 'http', status: 418, msg: '', told: false } as const, '数据加载失败，请稍后重试'],
    ['no reply', { ok: false, kind: 'noReply', told: false } as const, '网络异常，请重试'],
  ])('%s', (_case, failure, words) => {
    expect(sayWhy(failure)).toBe(words)
  })

  // All cases run under `strict`. A refusal already toasted adds nothing, while one toasted blank
  // gets the fallback as a second toast. In the last case the reply was taken with code 1, so its
  // message "ok" is no explanation and the fallback is shown instead.
  it.each([
    ['no reply', undefined, ['网络异常，请重试']],
    ['a refusal the client toasted', { code: 0, msg: '库存不足', data: {} }, ['库存不足']],
    ['a refusal toasted without words', { code: 0, msg: '', data: {} }, ['', '数据加载失败，请稍后重试']],
    ['another code, under strict', { code: -1, msg: '已下架', data: {} }, ['已下架']],
    ['a taken reply the screen cannot read', { code: 1, msg: 'ok', data: null }, ['数据加载失败，请稍后重试']],
  ])('tell says only what the client has not: %s', async (_case, answer, shown) => {
    const { platform, services } = answer === undefined ? createTestApp() : appWith(answer)
    services.request.tell(await services.request.post('shop/api.flow/addCart', {}, { strict: true }))
    expect(platform.dialogs.toasts().map((t) => t.title)).toEqual(shown)
  })
})
