import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, TEST_BASE } from '@/test/kit'
import type { TestAppOptions } from '@/test/kit'

type Settled = { state: 'pending' } | { state: 'resolved'; value: unknown } | { state: 'rejected'; reason: unknown }

/** Where a promise stands once everything in flight has answered. */
async function settled(p: Promise<unknown>): Promise<Settled> {
  let result: Settled = { state: 'pending' }
  p.then(
    (value) => (result = { state: 'resolved', value }),
    (reason) => (result = { state: 'rejected', reason }),
  )
  await flushPromises()
  return result
}

function appWith(answer: unknown, options: TestAppOptions = {}) {
  return createTestApp({ ...options, server: { 'shop/api.flow/addCart': () => answer } })
}

describe('request client outcomes', () => {
  it.each([
    ['status 200 without code', { status: 200, data: { msg: 'hi', data: {} } }, '回调数据错误.', 5000],
    ['a plain-text status-200 body', { status: 200, data: '<html>busy</html>' }, '回调数据错误.', 5000],
    ['code 0', { code: 0, msg: '库存不足', data: {} }, '库存不足', 5000],
    ['code "0"', { code: '0', msg: '库存不足', data: {} }, '库存不足', 5000],
    ['HTTP 502', { status: 502, data: 'Bad Gateway' }, '网络超时，请稍后重试', 2000],
    ['HTTP 405 (no text in the table)', { status: 405, data: '' }, '', 2000],
  ])('%s: toasts and rejects, indicator hidden', async (_case, answer, text, duration) => {
    const { platform, services } = appWith(answer)
    const result = await settled(services.request.post('shop/api.flow/addCart', { goods_id: 8 }))
    expect(result.state).toBe('rejected')
    expect(platform.dialogs.toasts()).toEqual([{ title: text, icon: 'none', duration }])
    expect(platform.dialogs.loadingVisible).toBe(false)
    expect(platform.dialogs.modals()).toEqual([])
  })

  it('rejects a status-200 refusal with the body and a bad status with the whole response', async () => {
    const refusal = await settled(appWith({ code: 0, msg: 'no', data: {} }).services.request.post('shop/api.flow/addCart'))
    expect(refusal).toEqual({ state: 'rejected', reason: { code: 0, msg: 'no', data: {} } })
    const bad = await settled(appWith({ status: 502, data: 'Bad Gateway' }).services.request.post('shop/api.flow/addCart'))
    expect(bad).toEqual({ state: 'rejected', reason: { status: 502, headers: {}, data: 'Bad Gateway' } })
  })

  it.each([0, '0'])('renews the auth time on a code %j refusal', async (code) => {
    const { platform, services } = appWith({ code, msg: 'x', data: {} }, { storage: { auth_time: 5 } })
    await settled(services.request.post('shop/api.flow/addCart'))
    expect(platform.storage.get('auth_time')).toBe(platform.timers.now() + 86400000)
  })

  it.each([
    ['code 1', { code: 1, msg: 'ok', data: { n: 2 } }],
    ['code -1 (the caller decides)', { code: -1, msg: '密码错误', data: { showVerify: true } }],
    ['code 2', { code: 2, msg: '', data: [] }],
  ])('%s resolves with the body and shows nothing', async (_case, body) => {
    const { platform, services } = appWith(body)
    expect(await settled(services.request.post('shop/api.flow/addCart'))).toEqual({ state: 'resolved', value: body })
    expect(platform.dialogs.toasts()).toEqual([])
    expect(platform.dialogs.loadingVisible).toBe(false)
  })

  it('rejects without a toast when no network answers', async () => {
    const { platform, services } = createTestApp()
    const result = await settled(services.request.get('publics/api.index/defaultSetting'))
    expect(result).toEqual({ state: 'rejected', reason: { errMsg: 'request:fail no network' } })
    expect(platform.dialogs.toasts()).toEqual([])
    expect(platform.dialogs.calls.at(-1)).toEqual({ kind: 'hideLoading' })
  })
})

describe('expired login (-400001)', () => {
  const stored = { authcode: 'tok', my_share_token: 'mine', share_token: 'inviter', userInfo: { id: 1 }, auth_time: 9, is_has_paypwd: 1 }

  it.each([-400001, '-400001'])('code %j removes the stored login and prompts with msg', async (code) => {
    const { platform, services, runtime } = appWith({ code, msg: '登录已过期，请重新登录', data: {} }, { storage: stored })
    runtime.relaunch('/pages/shop/goods/info?goods_id=8')
    const result = await settled(services.request.post('shop/api.flow/addCart'))
    expect(result.state).toBe('rejected')
    const keys = Object.keys(platform.storage.dump())
    for (const gone of ['authcode', 'my_share_token', 'share_token', 'userInfo']) expect(keys).not.toContain(gone)
    expect(platform.storage.get('auth_time')).toBe(9)
    expect(platform.storage.get('is_has_paypwd')).toBe(1)
    expect(platform.dialogs.modals()).toEqual([
      { title: '提示', content: '登录已过期，请重新登录', confirmText: '前往登录', cancelText: '暂不登录' },
    ])
    platform.dialogs.pending[0].press('confirm')
    await flushPromises()
    expect(runtime.navigator.top?.fullPath).toBe(
      `pagesMember/member/passport/login?returnUrl=${encodeURIComponent('pages/shop/goods/info?goods_id=8')}`,
    )
  })

  it('a second expired reply while the prompt is open shows nothing more', async () => {
    const { platform, services } = appWith({ code: -400001, msg: '登录已过期', data: {} }, { storage: stored })
    await settled(services.request.post('shop/api.flow/addCart', { notLoginLimit: 1 }))
    await settled(services.request.post('shop/api.flow/addCart', { notLoginLimit: 1 }))
    expect(platform.dialogs.modals()).toHaveLength(1)
  })
})

describe('login-prompt gate', () => {
  it('drops a request while a prompt is pending: nothing sent, no indicator, never settles', async () => {
    const { platform, services } = appWith(ok(), { storage: { isNotLoginTip: 1 } })
    const result = await settled(services.request.post('shop/api.flow/addCart', { goods_id: 8 }))
    expect(result.state).toBe('pending')
    expect(platform.http.requests).toEqual([])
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
    platform.storage.remove('isNotLoginTip')
    expect((await settled(services.request.post('shop/api.flow/addCart'))).state).toBe('resolved')
  })
})

describe('loading indicator', () => {
  it('shows the plain indicator at once unless showLoading is false, and always hides it', async () => {
    const { platform, services } = appWith(ok())
    await settled(services.request.post('shop/api.flow/addCart'))
    expect(platform.dialogs.calls).toEqual([{ kind: 'showLoading', options: {} }, { kind: 'hideLoading' }])
    platform.dialogs.calls.length = 0
    await settled(services.request.post('shop/api.flow/addCart', { showLoading: false }))
    expect(platform.dialogs.calls).toEqual([{ kind: 'hideLoading' }])
    expect(platform.http.requests[1].data).toEqual({ showLoading: false })
  })

  it('runs one delayed indicator for all requests and cancels it at the next completion', async () => {
    const { platform, services } = createTestApp()
    let answer: (() => void) | undefined
    platform.http.handler = () => new Promise((resolve) => (answer = () => resolve({ status: 200, headers: {}, data: ok() })))
    services.request.setConfig({ showLoading: true, loadingTime: 500, loadingText: '请稍候' })
    void services.request.post('a/api.b/c')
    void services.request.post('a/api.b/d')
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
    platform.storage.set('authcode', 'tok-2')
    await settled(services.request.post('shop/api.flow/addCart'))
    expect(platform.http.requests[1].header.Token).toBe('tok-2')
  })

  it('sends empty texts for keys never written', async () => {
    const { platform, services } = appWith(ok())
    await settled(services.request.post('shop/api.flow/addCart'))
    expect(platform.http.requests[0].header).toEqual({ language: '', Token: '', appsessionid: '', uiType: 'uniapp', source: '' })
  })

  it.each(['https://cdn.example.com/a.json', 'https://api.quvanto.test.evil.com/steal', 'http://api.quvanto.test/index.php/x'])(
    'sends none of them to %s',
    async (url) => {
      const { platform, services } = createTestApp({ storage: { authcode: 'secret', session_id: 's' } })
      platform.http.handler = () => ({ status: 200, headers: {}, data: ok() })
      services.request.setConfig({ header: { 'X-App': 'q' } })
      await settled(services.request.get(url))
      const sent = platform.http.requests[0]
      expect(sent.url).toBe(url)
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
    expect(platform.http.requests.map((r) => [r.method, r.data, r.timeout])).toEqual([
      ['GET', {}, 60000],
      ['POST', {}, 60000],
    ])
  })
})
