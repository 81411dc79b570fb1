import type { Dialogs } from '@/platform/dialogs'
import type { HttpMethod, HttpResponse, Http } from '@/platform/http'
import type { KeyValueStore } from '@/platform/storage'
import type { Timers, TimerId } from '@/platform/timers'
import { isLoose0, isLoose1, isRecord } from './fields'

/** The body of every server reply. */
export interface ResponseEnvelope<T = unknown> {
  code: number | string
  msg: string
  data: T
  [topLevel: string]: unknown
}

export type RequestData = Record<string, unknown>

export interface RequestOptions {
  url: string
  method: HttpMethod
  data: RequestData
  header: Record<string, string>
  /** The caller shows a refusal itself (in a modal, say): the client does not toast it too. */
  ownRefusal?: boolean
}

/** What a caller may ask of one request. */
export interface PostOptions {
  /** The caller shows a refusal itself (in a modal, say): the client does not toast it too. */
  ownRefusal?: boolean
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

export const statusMessages: Record<number, string> = {
  200: '操作成功完成',
  201: '新的资源已成功创建',
  202: '我们已收到您的请求，正在处理中',
  204: '操作成功，但没有内容可以显示',
  301: '请求的内容已永久移动到新的位置',
  400: '抱歉，我们无法理解您的请求',
  401: '请登录以继续',
  403: '抱歉，您没有权限访问这个资源',
  404: '抱歉，我们找不到您请求的地址',
  500: '网络超时，请稍后重试',
  502: '网络超时，请稍后重试',
  503: '网络超时，请稍后重试',
  504: '网络超时，请稍后重试',
}

/** Answers false to reject the caller's promise with the body; `ownRefusal` leaves a refusal's message to the caller. */
export type ResponseHook = (body: unknown, options?: PostOptions) => boolean

export interface RequestClient {
  /**
   * Sends a request; resolves with the reply's envelope, whose `data` is
   * unknown until a record's decoder reads it (`xOf(reply.data)`). Rejects
   * after a refusal or a failure, which the client has already shown.
   */
  post(url: string, data?: RequestData, options?: PostOptions): Promise<ResponseEnvelope>
  get(url: string, data?: RequestData, options?: PostOptions): Promise<ResponseEnvelope>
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

  const send = (opts: RequestOptions): Promise<ResponseEnvelope> => {
    const { data } = opts
    // Dropped: nothing is sent and the caller never hears back.
    if (!gateOpen(data)) return new Promise<ResponseEnvelope>(() => {})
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
      (res: HttpResponse) => {
        finish()
        if (res.status === 200) {
          if (client.responseHook(res.data, { ownRefusal: opts.ownRefusal === true }) === false) return Promise.reject(res.data)
          // The hook has checked the envelope's code; `data` stays unknown.
          return res.data as ResponseEnvelope
        }
        dialogs.toast({ title: statusMessages[res.status] ?? '', icon: 'none', duration: 2000 })
        return Promise.reject(res)
      },
      (failure: unknown) => {
        finish()
        return Promise.reject(failure)
      },
    )
  }

  const client: RequestClient = {
    config,
    address,
    gateOpen,
    sessionHeadersFor,
    responseHook: () => true,
    post: (url, data = {}, options = {}) => send({ url, method: 'POST', data, header: {}, ...options }),
    get: (url, data = {}, options = {}) => send({ url, method: 'GET', data, header: {}, ...options }),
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

export function createResponseHook(deps: ResponseHookDeps): ResponseHook {
  return (body, options = {}) => {
    const env = isRecord(body) ? body : undefined
    if (!env || !('code' in env) || env.code === undefined || env.code === null) {
      deps.dialogs.toast({ title: '回调数据错误.', icon: 'none', duration: 5000 })
      return false
    }
    const msg = typeof env.msg === 'string' ? env.msg : String(env.msg ?? '')
    if (isLoose0(env.code)) {
      if (options.ownRefusal !== true) deps.dialogs.toast({ title: msg, icon: 'none', duration: 5000 })
      deps.setAuthTime()
      return false
    }
    if (env.code === -400001 || env.code === '-400001') {
      deps.delAuthCode()
      deps.promptLogin(msg)
      return false
    }
    return true
  }
}
