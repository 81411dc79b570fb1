// The launch's requests, sent by a small script in the page itself before the entry's code runs
// (through a worker, which the browser starts once the page's thread is first free, as the shell
// is drawn: ahead of the launch, and with none of the replies' work on the page's thread): the
// settings request at every launch and, at a launch on the home tab, the home tab's seven after
// it, in the order the start-up sends them and with the headers and fields the request client
// gives them. When the client sends one of them during the launch, the browser http takes the
// reply of the one already on its way instead of asking again; a request that differs in anything
// (a header, a field, the address) goes out as usual, and the replies nobody took are dropped once
// the first screen has been drawn.
//
// The script is this file's `sendLaunchRequests`, written into the page by the build: it may use
// nothing from outside its own body.
import { STORAGE_PREFIX } from './storage.ts'

export interface LaunchRequest {
  method: 'GET' | 'POST'
  /** The path after "index.php/". */
  path: string
  data: Record<string, string | number>
}

export interface LaunchRequestPlan {
  /** The server base address ("" for the origin that served the page, plus "/"). */
  baseUrl: string
  storagePrefix: string
  /** Where the replies are left on the window. */
  repliesKey: typeof LAUNCH_REPLIES_KEY
  entryRoute: string
  /** Sent at every launch. */
  always: LaunchRequest[]
  /** Sent after those at a launch on the entry route. */
  entry: LaunchRequest[]
}

/** A request as the browser http is about to send it. */
export interface SentRequest {
  method: string
  /** The full address, a GET's query included. */
  url: string
  header: Record<string, string>
  /** A POST's JSON body; "" for a GET. */
  body: string
}

export interface EarlyReply {
  status: number
  headers: Record<string, string>
  text: string
}

export interface LaunchReplies {
  /** The reply of the same request sent early, once; undefined when there is none. */
  take(sent: SentRequest): Promise<EarlyReply> | undefined
  /** Drops the replies nobody took (their requests are stopped); those taken still come. */
  close(): void
}

/** Where the script leaves the replies for the app. */
export const LAUNCH_REPLIES_KEY = '__quvantoLaunchReplies'

export const launchRequestPlan = (baseUrl: string): LaunchRequestPlan => ({
  baseUrl,
  storagePrefix: STORAGE_PREFIX,
  repliesKey: LAUNCH_REPLIES_KEY,
  entryRoute: 'pages/shop/index/index',
  always: [{ method: 'GET', path: 'publics/api.index/defaultSetting', data: { notLoginLimit: 1 } }],
  entry: [
    { method: 'POST', path: 'shop/api.goods/getList', data: { p: 1, tag_id: '11' } },
    { method: 'POST', path: 'shop/api.goods/getList', data: { p: 1, tag_id: '10' } },
    { method: 'POST', path: 'shop/api.Index/getSupplyer', data: { p: 1, tag_id: '2' } },
    { method: 'POST', path: 'shop/api.Index/getSupplyer', data: { p: 1, tag_id: '1' } },
    { method: 'POST', path: 'shop/api.index/getAdlist', data: {} },
    { method: 'POST', path: 'shop/api.article/getHeadlineList', data: {} },
    { method: 'POST', path: 'shop/api.goods/getZone', data: {} },
  ],
})

/** What of the window the script uses. */
export interface LaunchWindow {
  localStorage: Pick<Storage, 'getItem'>
  location: { origin: string; hash: string }
  navigator: { language?: string }
  fetch: typeof fetch
  /** Absent: the requests are sent from the page itself. */
  Worker?: typeof Worker
  Blob: typeof Blob
  URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>
  [LAUNCH_REPLIES_KEY]?: LaunchReplies
}

export function sendLaunchRequests(plan: LaunchRequestPlan, w: LaunchWindow): void {
  try {
    const stored = (key: string): unknown => {
      const raw = w.localStorage.getItem(plan.storagePrefix + key)
      if (raw === null) return ''
      try {
        return (JSON.parse(raw) as { v: unknown }).v
      } catch {
        return ''
      }
    }
    const headerText = (v: unknown) => (v === '' || v == null ? '' : String(v))
    // As the launch leaves them for its requests: the language it stores, the platform it names
    // when none is stored yet, and the stored login and session.
    const source = stored('source_platform')
    const header: Record<string, string> = {
      language: (w.navigator.language || '').includes('en') ? 'en' : 'zh-CN',
      Token: headerText(stored('authcode')),
      appsessionid: headerText(stored('session_id')),
      uiType: 'uniapp',
      source: source === '' ? 'APP' : headerText(source),
    }
    const hash = w.location.hash.replace(/^#\/?/, '')
    const route = hash.split('?')[0].replace(/^\/+|\/+$/g, '')
    const onEntry = route === '' || route === plan.entryRoute
    // Another language is sent its language pack right after the settings, so only they go early.
    const chosen = plan.always.concat(onEntry && header.language === 'zh-CN' ? plan.entry : [])
    const base = `${plan.baseUrl || `${w.location.origin}/`}index.php/`
    // The requests as the browser http will send them. Built by the worker that sends them, and
    // on the page's thread only once the client first asks: the page's thread is busy with the
    // entry until then.
    const build = (base: string, header: Record<string, string>, chosen: LaunchRequest[]): SentRequest[] =>
      chosen.map((r) => {
        const query = Object.keys(r.data)
          .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(r.data[k]))}`)
          .join('&')
        const isGet = r.method === 'GET'
        return { method: r.method, url: base + r.path + (isGet && query ? `?${query}` : ''), header, body: isGet ? '' : JSON.stringify(r.data) }
      })
    const initOf = (s: SentRequest): RequestInit => ({
      method: s.method,
      headers: s.method === 'GET' ? s.header : { 'Content-Type': 'application/json', ...s.header },
      body: s.method === 'GET' ? undefined : s.body,
    })
    const keyOf = (sent: SentRequest) => JSON.stringify([sent.method, sent.url, Object.keys(sent.header).sort().map((k) => [k, sent.header[k]]), sent.body])
    const settle: Array<{ done: (r: EarlyReply) => void; fail: (e: Error) => void }> = []
    const replies = chosen.map(() => new Promise<EarlyReply>((done, fail) => settle.push({ done, fail })))
    // A reply nobody takes must not be reported as unhandled.
    for (const reply of replies) reply.catch(() => undefined)
    const answer = (i: number, one: { reply?: EarlyReply; failed?: string }) => {
      if (one.reply) settle[i].done(one.reply)
      else settle[i].fail(new TypeError(one.failed))
    }
    // Stops one request nobody took; stops what is left once every taken reply is in.
    let dropOne = (_i: number) => {}
    let stopAll = () => {}
    if (typeof w.Worker === 'function') {
      // A worker sends them, so that the page's own thread pays for none; the replies come back
      // in one message once all are in (one task on the page's thread).
      const script = `const build = ${build.toString()}; const initOf = ${initOf.toString()};
Promise.all(build(${JSON.stringify(base)}, ${JSON.stringify(header)}, ${JSON.stringify(chosen)}).map((s) => fetch(s.url, initOf(s)).then(async (res) => {
const headers = {}; res.headers.forEach((v, k) => (headers[k] = v));
return { reply: { status: res.status, headers, text: await res.text() } };
}, (e) => ({ failed: String(e && e.message) })))).then((all) => postMessage(all))`
      const address = w.URL.createObjectURL(new w.Blob([script], { type: 'text/javascript' }))
      const worker = new w.Worker(address)
      worker.onmessage = (e: MessageEvent<Array<{ reply?: EarlyReply; failed?: string }>>) => e.data.forEach((one, i) => answer(i, one))
      worker.onerror = () => settle.forEach((_, i) => answer(i, { failed: 'Failed to fetch' }))
      // Once its one message is sent the worker idles; it is left to the page (its replies stay
      // readable to the browser's tools).
      stopAll = () => w.URL.revokeObjectURL(address)
    } else {
      const stops = build(base, header, chosen).map((s, i) => {
        const ctrl = new AbortController()
        w.fetch(s.url, { ...initOf(s), signal: ctrl.signal })
          .then(async (res) => {
            const headers: Record<string, string> = {}
            res.headers.forEach((v, k) => (headers[k] = v))
            return { status: res.status, headers, text: await res.text() }
          })
          .then(
            (reply) => answer(i, { reply }),
            (e: unknown) => answer(i, { failed: e instanceof Error ? e.message : String(e) }),
          )
        return ctrl
      })
      dropOne = (i) => stops[i].abort()
    }
    // Built at the first take: the index of each request's reply, by what the request is.
    let pending: Map<string, number> | undefined
    const table = () => (pending ??= new Map(build(base, header, chosen).map((s, i) => [keyOf(s), i] as const).reverse()))
    // A reply taken over is still the client's after the launch: only what nobody took is stopped.
    let awaited = 0
    let closed = false
    const end = () => {
      if (closed && awaited === 0) stopAll()
    }
    w[plan.repliesKey] = {
      take(sent) {
        if (closed) return undefined
        const key = keyOf(sent)
        const i = table().get(key)
        if (i === undefined) return undefined
        table().delete(key)
        awaited++
        const settled = () => {
          awaited--
          end()
        }
        replies[i].then(settled, settled)
        return replies[i]
      },
      close() {
        closed = true
        for (const i of table().values()) dropOne(i)
        table().clear()
        end()
      },
    }
  } catch {
    // Nothing sent early: the launch asks as usual.
  }
}

/** The page's script: the function above, run at once with the plan (its lines' indents dropped). */
export function launchRequestScript(baseUrl: string): string {
  const body = sendLaunchRequests.toString().replace(/^\s+/gm, '')
  return `(${body})(${JSON.stringify(launchRequestPlan(baseUrl))}, window)`
}

/** The replies the page's script left, if it ran. */
export function launchReplies(): LaunchReplies | undefined {
  return (window as unknown as LaunchWindow)[LAUNCH_REPLIES_KEY]
}

/** The launch is over: its early replies nobody took are dropped. */
export function closeLaunchReplies(): void {
  const w = window as unknown as LaunchWindow
  w[LAUNCH_REPLIES_KEY]?.close()
  delete w[LAUNCH_REPLIES_KEY]
}
