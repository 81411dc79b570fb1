import type { Dialogs } from '@/platform/dialogs'
import type { HttpMethod, HttpResponse, Http } from '@/platform/http'
import type { KeyValueStore } from '@/platform/storage'
import type { Timers, TimerId } from '@/platform/timers'
import { isLoose0, isLoose1, isRecord } from './fields'
import { sayWhy, statusMessages, UNREADABLE_TEXT } from './outcome'
import type { Outcome, Refusal, ResponseEnvelope } from './outcome'

export type RequestData = Record<string, unknown>

export interface RequestOptions extends PostOptions {
  url: string
  method: HttpMethod
  data: RequestData
  header: Record<string, string>
}

/** What a caller may ask of one request. */
export interface PostOptions {
  /**
   * Who shows a refusal's message: the client's toast ('client', the default), or
   * the screen, in a modal of its own, say ('screen': the client toasts no refusal).
   * HTTP errors, malformed replies and the login prompt are the client's alike.
   */
  say?: 'client' | 'screen'
  /** Only code 1 is taken: any other code the client would let through is a refusal (`told` false). */
  strict?: boolean
  /**
   * What an expired login (-400001) does: 'prompt' (the default) removes the stored login and
   * asks the member to log in again; 'outcome' removes it and only answers the refusal
   * (`told` false), for a send whose road ends at the login screen anyway (logging out).
   */
  expired?: 'prompt' | 'outcome'
}

export interface ClientConfig {
  /** `baseUrl` + "index.php". */
  baseUrl: string
  header: Record<string, string>
  method: HttpMethod
  timeout: number
  /** Whether the delayed indicator is used. */
  showLoading: boolean
  loadingTime: number
  loadingText: string
  loadingMask: boolean
}


/**
 * Reads a status-200 body: answers the refusal it is (code absent, code 0, an expired
 * login), having shown what the protocol shows for it, or undefined to let it through.
 */
export type ResponseHook = (body: unknown, options?: PostOptions) => Refusal | undefined

export interface RequestClient {
  /**
   * Sends a request; resolves with its outcome and never rejects. A taken reply's
   * `data` is unknown until a record's decoder reads it (`xOf(sent.data)`).
   * A request held back at the login-prompt gate never settles.
   */
  post(url: string, data?: RequestData, options?: PostOptions): Promise<Outcome>
  get(url: string, data?: RequestData, options?: PostOptions): Promise<Outcome>
  /**
   * Tells the member why a request gave the screen nothing, unless the client has shown it
   * already: `sayWhy(failure, fallback)`. For a taken reply that holds nothing the screen can
   * show: its own message when its code is not 1, else `fallback` ("数据加载失败，请稍后重试" unless given).
   */
  tell(outcome: Outcome, fallback?: string): void
  setConfig(values: Partial<ClientConfig>): void
  /** The address a path goes to. */
  address(url: string): string
  /** Whether a request with this data would go out now (false while a login prompt holds requests back). */
  gateOpen(data: RequestData): boolean
  /**
   * The session headers a request to this full address carries: all five for our own
   * server, none for any other host. Uploads, sent outside the client, take theirs from here.
   */
  sessionHeadersFor(fullAddress: string): Record<string, string>
  readonly config: ClientConfig
  responseHook: ResponseHook
}

export interface RequestDeps {
  http: Http
  storage: KeyValueStore
  dialogs: Dialogs
  timers: Timers
}

const isFullAddress = (url: string) => /^https?:\/\//i.test(url)

function deepMerge<T extends object>(target: T, source: Partial<T>): T {
  for (const [k, v] of Object.entries(source)) {
    const cur = (target as Record<string, unknown>)[k]
    if (v && typeof v === 'object' && !Array.isArray(v) && cur && typeof cur === 'object') deepMerge(cur as object, v as object)
    else (target as Record<string, unknown>)[k] = v
  }
  return target
}

/** Text for a stored value as a header carries it; a key never written gives "". */
const headerText = (v: unknown) => (v === '' || v == null ? '' : String(v))

export function createRequestClient(deps: RequestDeps, serverBase: string): RequestClient {
  const { http, storage, dialogs, timers } = deps
  let delayedTimer: TimerId | null = null

  const config: ClientConfig = {
    baseUrl: '',
    header: {},
    method: 'GET',
    timeout: 60000,
    showLoading: false,
    loadingTime: 800,
    loadingText: '加载中',
    loadingMask: true,
  }

  const address = (url: string) => {
    if (isFullAddress(url)) return url
    return config.baseUrl + (url.startsWith('/') ? '' : '/') + url
  }

  const ownsAddress = (full: string) => !serverBase || full.startsWith(serverBase)

  // A login prompt is pending: requests without notLoginLimit are held back.
  const gateOpen = (data: RequestData) => isLoose1(data.notLoginLimit) || !isLoose1(storage.get('isNotLoginTip'))

  const sessionHeaders = (): Record<string, string> => ({
    language: headerText(storage.get('sys_language')),
    Token: headerText(storage.get('authcode')),
    appsessionid: headerText(storage.get('session_id')),
    uiType: 'uniapp',
    source: headerText(storage.get('source_platform')),
  })

  // The login token and session go only to our own server, never to a foreign host.
  const sessionHeadersFor = (full: string): Record<string, string> => (ownsAddress(full) ? sessionHeaders() : {})

  const send = (opts: RequestOptions): Promise<Outcome> => {
    const { data } = opts
    // Dropped: nothing is sent and the caller never hears back.
    if (!gateOpen(data)) return new Promise<Outcome>(() => {})
    if (data.showLoading !== false) dialogs.showLoading({})
    const url = address(opts.url)
    const sentHeader = ownsAddress(url) ? { ...config.header, ...opts.header, ...sessionHeaders() } : { ...opts.header }
    if (config.showLoading && delayedTimer === null) {
      delayedTimer = timers.setTimeout(() => {
        delayedTimer = null
        dialogs.showLoading({ title: config.loadingText, mask: config.loadingMask })
      }, config.loadingTime)
    }
    const finish = () => {
      dialogs.hideLoading()
      if (delayedTimer !== null) {
        timers.clearTimeout(delayedTimer)
        delayedTimer = null
      }
    }
    return http.request({ url, method: opts.method || config.method, data, header: sentHeader, timeout: config.timeout }).then(
      (res: HttpResponse): Outcome => {
        finish()
        if (res.status === 200) {
          const refused = client.responseHook(res.data, { say: opts.say ?? 'client', expired: opts.expired ?? 'prompt' })
          if (refused) return refused
          // The hook has checked the envelope's code; `data` stays unknown.
          const reply = res.data as ResponseEnvelope
          if (opts.strict === true && !isLoose1(reply.code)) return refusalOf(reply, reply.code, false)
          return { ok: true, data: reply.data, reply }
        }
        dialogs.toast({ title: statusMessages[res.status] ?? '', icon: 'none', duration: 2000 })
        const told = (statusMessages[res.status] ?? '') !== ''
        return { ok: false, kind: 'http', status: res.status, msg: isRecord(res.data) ? messageOf(res.data.msg) : '', told }
      },
      (): Outcome => {
        finish()
        return { ok: false, kind: 'noReply', told: false }
      },
    )
  }

  const client: RequestClient = {
    config,
    address,
    gateOpen,
    sessionHeadersFor,
    responseHook: () => undefined,
    post: (url, data = {}, options = {}) => send({ url, method: 'POST', data, header: {}, ...options }),
    get: (url, data = {}, options = {}) => send({ url, method: 'GET', data, header: {}, ...options }),
    tell(outcome, fallback = UNREADABLE_TEXT) {
      if (outcome.ok) {
        const own = isLoose1(outcome.reply.code) ? '' : messageOf(outcome.reply.msg)
        dialogs.toast({ title: own || fallback, icon: 'none', duration: 2000 })
      }
      else if (!outcome.told) dialogs.toast({ title: sayWhy(outcome, fallback), icon: 'none', duration: 2000 })
    },
    setConfig(values) {
      deepMerge(config, values)
    },
  }
  return client
}

export interface ResponseHookDeps {
  dialogs: Dialogs
  setAuthTime(): void
  delAuthCode(): void
  /** Shows the login prompt on the current screen. */
  promptLogin(message: string): void
}

const messageOf = (msg: unknown): string => (typeof msg === 'string' ? msg : String(msg ?? '')).trim()

function refusalOf(body: Record<string, unknown>, code: number | string | null, told: boolean): Refusal {
  return { ok: false, kind: 'refused', code, msg: messageOf(body.msg), data: body.data, told }
}

export function createResponseHook(deps: ResponseHookDeps): ResponseHook {
  return (body, options = {}) => {
    const env = isRecord(body) ? body : undefined
    if (!env || !('code' in env) || env.code === undefined || env.code === null) {
      deps.dialogs.toast({ title: '回调数据错误.', icon: 'none', duration: 5000 })
      return refusalOf(env ?? {}, null, true)
    }
    const code = typeof env.code === 'number' || typeof env.code === 'string' ? env.code : String(env.code)
    if (isLoose0(code)) {
      const own = options.say === 'screen'
      if (!own) deps.dialogs.toast({ title: typeof env.msg === 'string' ? env.msg : String(env.msg ?? ''), icon: 'none', duration: 5000 })
      deps.setAuthTime()
      // A refusal toasted without words has told the member nothing.
      return refusalOf(env, code, !own && messageOf(env.msg) !== '')
    }
    if (code === -400001 || code === '-400001') {
      deps.delAuthCode()
      if (options.expired === 'outcome') return refusalOf(env, code, false)
      deps.promptLogin(typeof env.msg === 'string' ? env.msg : String(env.msg ?? ''))
      return refusalOf(env, code, true)
    }
    return undefined
  }
}
