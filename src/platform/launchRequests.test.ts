/*
 * Holds the requests the page sends ahead of the app to those the app itself makes, then checks
 * how the browser http uses their replies. In the first part a fake window records the early
 * fetches while a test app goes through the real launch, and the two lists are compared position
 * by position. In the second part the early replies go into `createBrowserHttp` while the global
 * fetch is a marked stub, so each answer tells where it came from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppLifecycle } from '@/common/startup'
import { beginHomeLoad } from '@/pages/shop/index/homeLoad'
import { createTestApp, ok, TEST_BASE } from '@/test/kit'
import { createBrowserHttp, withQuery } from './http'
import type { HttpRequest } from './http'
import { LAUNCH_REPLIES_KEY, launchRequestPlan, sendLaunchRequests } from './launchRequests'
import type { LaunchReplies, LaunchWindow, SentRequest } from './launchRequests'
import { STORAGE_PREFIX } from './storage'

/**
 * One early fetch; besides the comparison, its `init.signal` lets a test see whether the request
 * was stopped.
 */
interface Fetched {
  url: string
  init: RequestInit
}

/** A window without workers holding the given store, at the given address, whose fetch answers each request with `answer`. */
function pageWindow(stored: Record<string, unknown>, hash: string, language: string, answer = (url: string) => Promise.resolve(Response.json(ok({ url })))) {
  const fetched: Fetched[] = []
  // Values come back in the stored form, under the prefix and wrapped in `v`: a `session_id` of 7
  // reads as {"v":7}. Other keys give null, as in a real store.
  const w: LaunchWindow = {
    localStorage: { getItem: (k) => (k.startsWith(STORAGE_PREFIX) && k.slice(STORAGE_PREFIX.length) in stored ? JSON.stringify({ v: stored[k.slice(STORAGE_PREFIX.length)] }) : null) },
    location: { origin: 'https://app.quvanto.test', hash },
    navigator: { language },
    Blob,
    URL,
    fetch: ((url: string, init: RequestInit) => {
      // Recorded before answering, so a fetch that fails or never settles is counted too.
      fetched.push({ url, init })
      return answer(url)
    }) as typeof fetch,
  }
  // A function, because the replies are put on the window only when `sendLaunchRequests` runs;
  // read earlier, the key would still be unset.
  return { w, fetched, replies: () => w[LAUNCH_REPLIES_KEY] as LaunchReplies }
}

/** What the browser http is about to send for a request the client made. */
const sentOf = (req: HttpRequest): SentRequest => ({
  method: req.method,
  url: req.method === 'GET' ? withQuery(req.url, req.data) : req.url,
  header: req.header,
  body: req.method === 'GET' ? '' : JSON.stringify(req.data),
})

/** The client's requests of one launch on the memory platform (and the home tab's, on the home tab). */
function launchRequests(stored: Record<string, unknown>, language: string, onHome: boolean): HttpRequest[] {
  // Gets the same store and language as the fake window; any difference here would show up as
  // different headers or requests.
  const t = createTestApp({ storage: stored, system: { language }, server: {} })
  // The lifecycle hooks must be in place before `start`, or the launch would run without them and
  // send other requests.
  t.runtime.appHooks = createAppLifecycle(t.services)
  t.runtime.start({ path: onHome ? 'pages/shop/index/index' : 'pages/shop/goods/index', query: {} })
  if (onHome) beginHomeLoad(t.services.request, (p) => t.services.app.imageUrl(p))
  // Read without waiting, so the list holds what the launch sends before any reply has come back.
  return t.platform.http.requests
}

describe('the launch requests the page sends before the app runs', () => {
  const member = { authcode: 'tok-9', session_id: 'sid-4', source_platform: 'H5' }
  // The last column is how many of the client's first requests are sent early: 8 on the home tab,
  // but 1 on another screen or in the en-US case.
  it.each([
    ['a first launch on the home tab', {}, '', 'zh-CN', true, 8],
    ['a member on the home tab, by its address and a query', member, '#/pages/shop/index/index?scene=ab_1', 'zh-Hans-CN', true, 8],
    ['a session kept from an earlier launch', { session_id: 7 }, '#/', 'fr-FR', true, 8],
    ['a launch on another screen', member, '#/pages/shop/goods/index', 'zh-CN', false, 1],
    ['another language, whose pack follows the settings', member, '', 'en-US', true, 1],
  ])('%s: the same requests as the launch, in its order, each taken over once', (_, stored, hash, language, onHome, early) => {
    const page = pageWindow(stored, hash, language)
    sendLaunchRequests(launchRequestPlan(TEST_BASE), page.w)
    const client = launchRequests(stored, language, onHome)
    expect(page.fetched).toHaveLength(early)
    // Compared by index, so an early request in the wrong place fails even if the client sends the
    // same one later.
    page.fetched.forEach(({ url, init }, i) => {
      const req = client[i]
      const sent = sentOf(req)
      expect(url).toBe(sent.url)
      expect(init.method).toBe(req.method)
      // The browser http adds the content type to a POST when it sends it, so it is missing from
      // the client's recorded header and has to be added here.
      expect(init.headers).toEqual(req.method === 'GET' ? req.header : { 'Content-Type': 'application/json', ...req.header })
      expect(init.body ?? '').toBe(sent.body)
    })
    // The first pass uses up each early reply; the second finds nothing, neither for those just
    // taken nor for requests that were never sent early.
    for (const req of client.slice(0, early)) expect(page.replies().take(sentOf(req))).toBeDefined()
    for (const req of client) expect(page.replies().take(sentOf(req))).toBeUndefined()
  })

  it('sends nothing and leaves no replies when the store cannot be read', () => {
    const page = pageWindow({}, '', 'zh-CN')
    page.w.localStorage = {
      getItem: () => {
        throw new Error('denied')
      },
    }
    sendLaunchRequests(launchRequestPlan(TEST_BASE), page.w)
    expect(page.fetched).toHaveLength(0)
    // No replies object at all, which `createBrowserHttp` accepts: its `launch` is optional, and
    // requests then go to the network.
    expect(page.replies()).toBeUndefined()
  })
})

describe('the browser http taking an early reply over', () => {
  const files = { blobFor: () => Promise.resolve(undefined) }
  // The one request sent early when the launch is on another screen; its 1000 ms timeout is what
  // the slow case below runs out.
  const settings = (header: Record<string, string>): HttpRequest => ({
    url: `${TEST_BASE}index.php/publics/api.index/defaultSetting`,
    method: 'GET',
    data: { notLoginLimit: 1 },
    header,
    timeout: 1000,
  })
  // Equal to the headers the early request carries for an empty store in zh-CN; a change in one of
  // them means a different request.
  const header = { language: 'zh-CN', Token: '', appsessionid: '', uiType: 'uniapp', source: 'APP' }
  // Stands in for the global fetch. Its `from` mark is absent from the fake window's answers, so
  // the two sources cannot be confused.
  const network = vi.fn((url: string) => Promise.resolve(Response.json(ok({ from: 'network', url }))))
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
    // The mock is shared by the tests here, so its calls are cleared or the counts would carry
    // over.
    network.mockClear()
  })

  // The page has its own fetch, so `network` counts only what the browser http sends itself. The
  // address is not the home tab, which leaves a single early request, `page.fetched[0]`.
  function early(answer?: (url: string) => Promise<Response>) {
    vi.stubGlobal('fetch', network)
    const page = pageWindow({}, '#/pages/shop/goods/index', 'zh-CN', answer)
    sendLaunchRequests(launchRequestPlan(TEST_BASE), page.w)
    return { page, http: createBrowserHttp(files, page.replies()) }
  }

  it('answers the same request with the early reply once, and asks again the next time', async () => {
    const { page, http } = early()
    const first = await http.request(settings(header))
    // The default answer echoes the address it was asked for, which proves that the body is the
    // early one.
    expect(first).toMatchObject({ status: 200, data: { code: 1, data: { url: page.fetched[0].url } } })
    expect(network).not.toHaveBeenCalled()
    const again = await http.request(settings(header))
    expect(again.data).toMatchObject({ data: { from: 'network' } })
    expect(network).toHaveBeenCalledTimes(1)
  })

  // Each case differs in one part of the match. With `notLoginLimit` 0 it is the address that
  // differs, as a GET carries its data in the query.
  it.each([
    ['another session header', settings({ ...header, appsessionid: 'sid-2' })],
    ['another field', { ...settings(header), data: { notLoginLimit: 0 } }],
    ['another method', { ...settings(header), method: 'POST' as const }],
  ])('sends a request that differs (%s) as usual and keeps the early reply', async (_, req) => {
    const { page, http } = early()
    expect((await http.request(req)).data).toMatchObject({ data: { from: 'network' } })
    // A request that did not match must not use the reply up.
    expect(page.replies().take({ method: 'GET', url: page.fetched[0].url, header, body: '' })).toBeDefined()
  })

  it('drops and stops the replies nobody took once the launch is over', async () => {
    const { page, http } = early()
    page.replies().close()
    expect(page.fetched[0].init.signal?.aborted).toBe(true)
    expect((await http.request(settings(header))).data).toMatchObject({ data: { from: 'network' } })
  })

  it('still answers a request taken over before the launch was over', async () => {
    // The page's fetch runs inside `early` and puts the real resolver here, so the answer can be
    // given by hand later.
    let answer: (r: Response) => void = () => {}
    const { page, http } = early(() => new Promise<Response>((done) => (answer = done)))
    // `request` takes the reply before it returns, so the `close` on the next line finds it
    // already taken and leaves its fetch running.
    const waiting = http.request(settings(header))
    page.replies().close()
    answer(Response.json(ok({ late: true })))
    expect((await waiting).data).toMatchObject({ data: { late: true } })
    expect(page.fetched[0].init.signal?.aborted).toBe(false)
    expect(network).not.toHaveBeenCalled()
  })

  it('fails as a request without a reply when the early one got none, or not in time', async () => {
    const lost = early(() => Promise.reject(new TypeError('Failed to fetch')))
    // The early failure passes through the same wrapper as a normal one, so callers see the usual
    // `errMsg` shape.
    await expect(lost.http.request(settings(header))).rejects.toEqual({ errMsg: 'request:fail TypeError: Failed to fetch' })
    // Set before the slow request, because its timeout must be started on the fake clock to be
    // moved by hand.
    vi.useFakeTimers()
    const slow = early(() => new Promise<Response>(() => {}))
    const waiting = slow.http.request(settings(header))
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const failed = expect(waiting).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(1000)
    await failed
    // Neither failure is followed by a second try over the network: once taken, the early reply is
    // the request's only answer.
    expect(network).not.toHaveBeenCalled()
  })
})
