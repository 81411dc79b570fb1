/*
 * Runs whole starts of the app against a fake server and an in-memory store, and checks what the
 * launch and show hooks store and send. Each start gets fresh services; passing one start's
 * storage dump to the next is what makes a later launch on the same device. Checks made before
 * flushPromises see what the start does synchronously, those after it see the effect of the
 * replies.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { SystemInfo } from '@/platform/system'
import type { RawQuery } from '@/platform/runtime/query'
import { createTestApp, ok, refuse, TEST_BASE } from '@/test/kit'
import type { ServerRoutes } from '@/test/kit'
import { imageCodeUrlFor } from './codes'
import { createAppLifecycle } from './startup'

const SETTING = { site_name: 'Quvanto', withdraw_status: 1, register_invite_code: 0, rsa_public: '-----BEGIN PUBLIC KEY-----' }
const PACK = { 提示: 'Notice', 首页: 'Home' }

/**
 * The extra routes are spread last, so a test can replace one of the default answers, such as a
 * failing language pack.
 */
function serverWith(sessionId: string, extra: ServerRoutes = {}): ServerRoutes {
  return {
    'publics/api.index/defaultSetting': () => ok({ setting: SETTING, session_id: sessionId }),
    'publics/api.index/getLangPack': () => ok(PACK),
    ...extra,
  }
}

interface LaunchOptions {
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
  /** null: no network at all. */
  server?: ServerRoutes | null
  query?: RawQuery
  share_token?: string
}

/** One start of the app: fresh services on the given store, launch, show and the entry screen. */
function launch(options: LaunchOptions = {}) {
  // Leaving server out gives the default answers with session sid-1, while null passes no routes
  // on and so plays a device without network.
  const t = createTestApp({ storage: options.storage, system: options.system, server: options.server === null ? undefined : (options.server ?? serverWith('sid-1')) })
  // The hooks must be in place before start, which runs launch and show before it returns.
  t.runtime.appHooks = createAppLifecycle(t.services)
  t.runtime.start({ path: 'pages/shop/index/index', query: options.query ?? {}, share_token: options.share_token })
  // Cuts the base address and index.php off, so that tests compare bare routes in the order they
  // were sent.
  const paths = () => t.platform.http.requests.map((r) => r.url.replace(`${TEST_BASE}index.php/`, ''))
  return { ...t, paths }
}

describe('launch', () => {
  // Any English variant settles on en and the Chinese ones on zh-CN; a language that is neither,
  // such as fr-FR, falls back to zh-CN.
  it.each([
    ['en', 'en'],
    ['en-US', 'en'],
    ['en-GB', 'en'],
    ['zh-Hans-CN', 'zh-CN'],
    ['zh-CN', 'zh-CN'],
    ['fr-FR', 'zh-CN'],
  ])('a system language %s gives %s and asks for the pack only in English', async (language, settled) => {
    const t = launch({ system: { language } })
    await flushPromises()
    expect(t.platform.storage.get('sys_language')).toBe(settled)
    const asked = t.paths()
    expect(asked[0]).toBe('publics/api.index/defaultSetting')
    expect(asked.includes('publics/api.index/getLangPack')).toBe(settled === 'en')
    // A launch that settles on zh-CN never asks for the pack, so nothing is stored and reading the
    // key gives ''.
    expect(t.platform.storage.get('sys_LangPackArr')).toEqual(settled === 'en' ? PACK : '')
  })

  it('sends the settings request by GET with notLoginLimit 1 and the session headers', async () => {
    const t = launch({ system: { language: 'en-US' } })
    // Read without waiting for a reply: the request leaves during start itself. Its language
    // header is already en, so the language is settled before anything is sent.
    const sent = t.platform.http.sent('defaultSetting')[0]
    expect(sent).toMatchObject({ method: 'GET', data: { notLoginLimit: 1 } })
    expect(sent.header).toEqual({ language: 'en', Token: '', appsessionid: '', uiType: 'uniapp', source: 'APP' })
    expect(t.platform.http.sent('getLangPack')[0]).toMatchObject({ method: 'GET', data: {} })
  })

  it('stores the platform tag, the title-bar metrics and is_update before any reply; the entry screen opens at once', () => {
    // This reply never arrives, so whatever is found in the store was written without the server.
    const t = launch({ server: { 'publics/api.index/defaultSetting': () => new Promise(() => {}) } })
    expect(t.platform.storage.dump()).toMatchObject({
      source_platform: 'APP',
      navBarInfo: { statusBarHeight: 40, topGap: 16, capsuleHeight: 0, paddingTop: 88 },
      sys_language: 'zh-CN',
      is_update: 1,
    })
    expect(t.platform.storage.dump()).not.toHaveProperty('setting')
    expect(t.runtime.navigator.top?.path).toBe('pages/shop/index/index')
  })

  it('stores the settings record and the first session id when the reply arrives', async () => {
    const t = launch()
    await flushPromises()
    expect(t.platform.storage.get('setting')).toEqual(SETTING)
    expect(t.platform.storage.get('session_id')).toBe('sid-1')
  })

  it('keeps the first session id on later launches, though their replies carry another, and replaces the settings', async () => {
    const first = launch({ server: serverWith('sid-1') })
    await flushPromises()
    // Starts from everything the first launch stored, including its session id sid-1.
    const second = launch({
      storage: first.platform.storage.dump(),
      server: { 'publics/api.index/defaultSetting': () => ok({ setting: { site_name: 'B' }, session_id: 'sid-2' }) },
    })
    // Checked before the reply is handled: the stored id goes out with the request. Once the reply
    // is in, sid-2 is ignored because an id is already there, while the settings record is
    // replaced as a whole, not merged.
    expect(second.platform.http.sent('defaultSetting')[0].header.appsessionid).toBe('sid-1')
    await flushPromises()
    expect(second.platform.storage.get('session_id')).toBe('sid-1')
    expect(second.platform.storage.get('setting')).toEqual({ site_name: 'B' })
  })

  it('a first launch without network leaves setting and session_id empty; the image code then ends in "session_id/"', async () => {
    const t = launch({ server: null })
    await flushPromises()
    expect(t.platform.storage.get('setting')).toBe('')
    expect(t.platform.storage.get('session_id')).toBe('')
    // The failed request stays silent: the member sees no toast about it at launch.
    expect(t.platform.dialogs.toasts()).toEqual([])
    const url = imageCodeUrlFor({ config: t.services.config, storage: t.platform.storage })
    expect(url).toBe(`${TEST_BASE}/index.php/publics/api.index/verify/session_id/`)
  })

  // Both replies lack a usable settings record, one by being refused and one by carrying an empty
  // string, and neither may wipe what an earlier launch stored.
  it.each([
    ['a refusal', () => refuse('维护中')],
    ['a reply without a settings record', () => ok('')],
  ])('%s keeps the earlier settings and session id', async (_case, answer) => {
    const t = launch({ storage: { setting: SETTING, session_id: 'old' }, server: { 'publics/api.index/defaultSetting': answer } })
    await flushPromises()
    expect(t.platform.storage.get('setting')).toEqual(SETTING)
    expect(t.platform.storage.get('session_id')).toBe('old')
  })

  it('a Chinese launch and a failed pack request leave the earlier pack', async () => {
    const zh = launch({ storage: { sys_LangPackArr: { a: 'b' } }, system: { language: 'zh-CN' } })
    await flushPromises()
    expect(zh.platform.storage.get('sys_LangPackArr')).toEqual({ a: 'b' })
    // Here the settings request succeeds and only the pack answers with HTTP 500; the stored pack
    // must survive so that texts can still be translated.
    const failed = launch({
      storage: { sys_LangPackArr: { a: 'b' } },
      system: { language: 'en' },
      server: serverWith('s', { 'publics/api.index/getLangPack': () => ({ status: 500, data: '' }) }),
    })
    await flushPromises()
    expect(failed.platform.storage.get('sys_LangPackArr')).toEqual({ a: 'b' })
  })

  it('sends the settings but drops the pack request while a prompt left from before is pending', async () => {
    // The flag is present while launch sends its requests, so the pack request is dropped. The
    // show step of the same start then removes it, which is why it is gone from the store right
    // after.
    const t = launch({ storage: { isNotLoginTip: 1 }, system: { language: 'en-US' } })
    expect(t.paths()).toEqual(['publics/api.index/defaultSetting'])
    expect(t.platform.storage.dump()).not.toHaveProperty('isNotLoginTip')
  })

  it('does not settle the language or ask the server when the platform gives no system information', () => {
    const t = createTestApp({ server: serverWith('s') })
    // Must be cleared before start, since launch reads the system information there.
    t.platform.system.current = null
    t.runtime.appHooks = createAppLifecycle(t.services)
    t.runtime.start({ path: 'pages/shop/index/index', query: {} })
    expect(t.platform.http.requests).toEqual([])
    // The comparison covers the whole store: the platform tag and fallback title-bar metrics are
    // still written, but neither sys_language nor is_update.
    expect(t.platform.storage.dump()).toEqual({ source_platform: 'APP', navBarInfo: { statusBarHeight: 20, topGap: 8, capsuleHeight: 44, paddingTop: 72 } })
  })
})

describe('texts across launches', () => {
  it('translates on the first English launch once the pack arrives, keeps English on the next launch, then follows Chinese', async () => {
    const first = launch({ system: { language: 'en-US' } })
    // The pack is still on its way, so the text comes back as it was given.
    expect(first.services.app.langReplace('提示')).toBe('提示')
    await flushPromises()
    expect(first.services.app.langReplace('提示')).toBe('Notice')

    // Texts follow the language of the previous launch.
    const second = launch({ storage: first.platform.storage.dump(), system: { language: 'zh-CN' } })
    await flushPromises()
    expect(second.paths()).not.toContain('publics/api.index/getLangPack')
    // This launch settles on zh-CN, but its texts still use en and the pack, both left in the
    // store by the first launch.
    expect(second.services.app.langReplace('首页')).toBe('Home')

    // The second launch stored zh-CN, so from here on texts stay Chinese even though the pack is
    // still in the store.
    const third = launch({ storage: second.platform.storage.dump(), system: { language: 'zh-CN' } })
    expect(third.services.app.langReplace('首页')).toBe('首页')

    const fourth = launch({ storage: third.platform.storage.dump(), system: { language: 'en' } })
    await flushPromises()
    // Although this launch is English and its pack has arrived, the launch before it was Chinese;
    // English texts would start with the next one.
    expect(fourth.services.app.langReplace('首页')).toBe('首页')
  })
})

describe('show', () => {
  // Values from an earlier visit, there to show which ones a new link overwrites and which it
  // leaves.
  const before = { share_token: 'old', qr_code: 'q0' }

  // The order of precedence is the token beside the query, then the scene, then share_token in the
  // query. A scene such as a1b2_77 is cut at the underscore to a1b2, and a link with no token
  // keeps the stored one.
  it.each([
    ['scene', { scene: 'a1b2_77' }, undefined, 'a1b2'],
    ['share_token and scene', { share_token: 't9', scene: 'a1b2_77' }, undefined, 'a1b2'],
    ['share_token', { share_token: 't9' }, undefined, 't9'],
    ['a token beside the query', { share_token: 't9', scene: 'a1b2_77' }, 'beside', 'beside'],
    ['an encoded scene, kept as it arrives', { scene: 'a%2Fb_1' }, undefined, 'a%2Fb'],
    ['no token', { goods_id: '8' }, undefined, 'old'],
  ])('with %s stores share_token %j', async (_case, query, beside, token) => {
    const t = launch({ storage: before, query, share_token: beside })
    // No flush is needed, because show stores the token before start returns.
    expect(t.platform.storage.get('share_token')).toBe(token)
  })

  it('stores qrCode as it arrives and leaves qr_code alone without one', () => {
    // The link's qrCode is stored under qr_code with its percent escapes intact, so whoever reads
    // it has to decode it.
    expect(launch({ storage: before, query: { qrCode: 'https%3A%2F%2Fpay.example%2Fs%3Fid%3D3' } }).platform.storage.get('qr_code')).toBe(
      'https%3A%2F%2Fpay.example%2Fs%3Fid%3D3',
    )
    expect(launch({ storage: before }).platform.storage.get('qr_code')).toBe('q0')
  })

  it('clears a pending prompt each time the app comes to the front', async () => {
    const t = launch()
    await flushPromises()
    // Set only after the launch has finished, so that its removal can only come from the return to
    // the front.
    t.platform.storage.set('isNotLoginTip', 1)
    t.runtime.background()
    t.runtime.foreground()
    expect(t.platform.storage.dump()).not.toHaveProperty('isNotLoginTip')
    // Still one settings request: coming back to the front runs show again but not launch.
    expect(t.platform.http.sent('defaultSetting')).toHaveLength(1)
  })
})
