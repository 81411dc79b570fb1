// The stand-in server's request core: replies, the request context, body
// parsing and the router that modules register their endpoints with.
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http'
import type { Order } from './shop/orders'
import type { Member, State } from './state'
import { memberByToken } from './state'

// ---------------------------------------------------------------- replies

export type Reply =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'bytes'; status: number; contentType: string; body: Buffer; headers?: Record<string, string> }

export function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && 'kind' in value && (value.kind === 'json' || value.kind === 'bytes')
}

/** Any JSON body, for the few replies that are not the usual envelope. */
export function json(body: unknown, status = 200): Reply {
  return { kind: 'json', status, body }
}

export function bytes(body: Buffer, contentType: string, headers?: Record<string, string>): Reply {
  return { kind: 'bytes', status: 200, contentType, body, headers }
}

/** Success: `{ code: 1, msg, data, ...extra }`; `extra` holds top-level fields beside `data`. */
export function ok(data: unknown = {}, msg = '操作成功', extra: Record<string, unknown> = {}): Reply {
  return json({ code: 1, msg, data, ...extra })
}

/** A refusal the app shows: code 0 by default; login screens use negative codes. */
export function refuse(msg: string, code = 0, data: unknown = {}): Reply {
  return json({ code, msg, data })
}

export const EXPIRED_CODE = -400001

export function expired(): Reply {
  return json({ code: EXPIRED_CODE, msg: '登录已过期，请重新登录', data: {} })
}

// ---------------------------------------------------------------- context

export interface UploadedFile {
  field: string
  filename: string
  mime: string
  bytes: Buffer
}

export type Data = Record<string, unknown>

export interface Ctx {
  method: string
  /** The registered path that matched, e.g. `publics/api.index/defaultSetting`. */
  path: string
  /** Path segments after the registered path (prefix routes only). */
  rest: string[]
  /** GET query merged with the POST body (JSON, urlencoded form or multipart fields); the body wins. */
  data: Data
  /**
   * The POST body's fields alone, without the query: secrets (passwords,
   * identity and card numbers) are read from here, so none is taken from an
   * address that proxies and browser histories keep.
   */
  body: Data
  files: UploadedFile[]
  headers: IncomingHttpHeaders
  /** The `Token` header; empty when absent. */
  token: string
  /** The logged-in member the token names. */
  member: Member | undefined
  state: State
  /** `http://host:port` as the client reached us, for replies that carry full addresses. */
  origin: string
  /** Tells the other modules what this request did (an order paid, …); see `ServerEvents`. */
  emit<E extends keyof ServerEvents>(event: E, payload: ServerEvents[E]): void
}

/**
 * What one module's endpoint did that others keep records of. A module
 * listens with `router.listen(event, fn)` in its `register`; listeners run in
 * registration order, inside the request that emitted.
 */
export interface ServerEvents {
  /** A shop order became paid (`order.pay_code` says how). */
  orderPaid: { order: Order; member: Member }
  /** An unpaid shop order was cancelled by its member. */
  orderCancelled: { order: Order }
}

export type Listener<E extends keyof ServerEvents> = (payload: ServerEvents[E], state: State) => void

/** A field as text: strings as they are, numbers and booleans written out, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** A whole number sent as a number or as its text; 0 for anything else. */
export function integerOf(value: unknown): number {
  const n = Number(text(value))
  return Number.isInteger(n) ? n : 0
}

/** The logged-in member, or the expired-login reply to return as it is. */
export function requireMember(ctx: Ctx): Member | Reply {
  return ctx.member ?? expired()
}

// ---------------------------------------------------------------- router

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>

interface Route {
  segments: string[]
  handler: Handler
  prefix: boolean
}

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '')
}

export function createRouter(): Router {
  return new Router()
}

export class Router {
  private readonly exact = new Map<string, Route>()
  private readonly prefixes: Route[] = []
  private readonly listeners: { [E in keyof ServerEvents]?: Array<Listener<E>> } = {}

  listen<E extends keyof ServerEvents>(event: E, fn: Listener<E>): this {
    const list = (this.listeners[event] ??= []) as Array<Listener<E>>
    list.push(fn)
    return this
  }

  emit<E extends keyof ServerEvents>(event: E, payload: ServerEvents[E], state: State): void {
    for (const fn of (this.listeners[event] ?? []) as Array<Listener<E>>) fn(payload, state)
  }

  /**
   * Registers `module/api.controller/action` exactly as the app writes it
   * (letter case kept). GET and POST both reach the handler. With `prefix`,
   * longer paths match too and their extra segments arrive in `ctx.rest`.
   */
  on(path: string, handler: Handler, options: { prefix?: boolean } = {}): this {
    const segments = splitPath(path)
    const key = segments.join('/')
    const route: Route = { segments, handler, prefix: options.prefix ?? false }
    if (route.prefix) {
      if (this.prefixes.some((r) => r.segments.join('/') === key)) throw new Error(`route registered twice: ${key}`)
      this.prefixes.push(route)
      this.prefixes.sort((a, b) => b.segments.length - a.segments.length)
    } else {
      if (this.exact.has(key)) throw new Error(`route registered twice: ${key}`)
      this.exact.set(key, route)
    }
    return this
  }

  /** The route for the segments after `index.php`, and the segments left over. */
  match(segments: string[]): { route: Route; rest: string[] } | undefined {
    const exact = this.exact.get(segments.join('/'))
    if (exact) return { route: exact, rest: [] }
    for (const route of this.prefixes) {
      if (route.segments.every((s, i) => segments[i] === s)) return { route, rest: segments.slice(route.segments.length) }
    }
    return undefined
  }

  paths(): string[] {
    return [...this.exact.keys(), ...this.prefixes.map((r) => r.segments.join('/'))]
  }
}

/**
 * The API path segments of a request path, or undefined when it is not an
 * API request. The app may write any number of slashes: `//index.php/a/b/c`,
 * `/index.php//a/b/c`.
 */
export function apiSegments(pathname: string): string[] | undefined {
  const segments = splitPath(pathname)
  if (segments[0] !== 'index.php') return undefined
  try {
    return segments.slice(1).map((s) => decodeURIComponent(s))
  } catch {
    return segments.slice(1)
  }
}

// ---------------------------------------------------------------- bodies

/** Larger than the 5 MB picture limit, so an oversized picture gets its own message. */
export const MAX_BODY_BYTES = 12 * 1024 * 1024

export class BodyTooLarge extends Error {}

export async function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    const buf = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk))
    size += buf.length
    if (size > limit) throw new BodyTooLarge()
    chunks.push(buf)
  }
  return Buffer.concat(chunks)
}

/** Copies fields without ever touching the target's prototype (a field may be named `__proto__`). */
export function assignFields(into: Data, from: Iterable<[string, unknown]>): void {
  for (const [key, value] of from) {
    Object.defineProperty(into, key, { value, enumerable: true, writable: true, configurable: true })
  }
}

function formFields(params: URLSearchParams, into: Data): void {
  assignFields(into, params)
}

function headerParam(header: string, name: string): string | undefined {
  const m = new RegExp(`(?:^|;)\\s*${name}\\*?=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i').exec(header)
  if (!m) return undefined
  return (m[1] ?? m[2] ?? '').trim()
}

/** Fields and files of a multipart/form-data body. */
export function parseMultipart(body: Buffer, boundary: string): { fields: Data; files: UploadedFile[] } {
  const fields: Data = {}
  const files: UploadedFile[] = []
  const delimiter = Buffer.from(`--${boundary}`)
  let pos = body.indexOf(delimiter)
  while (pos !== -1) {
    let start = pos + delimiter.length
    if (body.subarray(start, start + 2).toString() === '--') break
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2
    const next = body.indexOf(delimiter, start)
    if (next === -1) break
    let part = body.subarray(start, next)
    if (part.subarray(part.length - 2).toString() === '\r\n') part = part.subarray(0, part.length - 2)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd !== -1) {
      const head = part.subarray(0, headEnd).toString('utf8')
      const content = part.subarray(headEnd + 4)
      const headers = new Map<string, string>()
      for (const line of head.split('\r\n')) {
        const colon = line.indexOf(':')
        if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim())
      }
      const disposition = headers.get('content-disposition') ?? ''
      const name = headerParam(disposition, 'name')
      const filename = headerParam(disposition, 'filename')
      if (name !== undefined) {
        if (filename !== undefined) {
          files.push({ field: name, filename, mime: headers.get('content-type') ?? 'application/octet-stream', bytes: Buffer.from(content) })
        } else {
          assignFields(fields, [[name, content.toString('utf8')]])
        }
      }
    }
    pos = next
  }
  return { fields, files }
}

/** Fields and files of a request body, by its content type. Unreadable bodies give no fields. */
export function parseBody(body: Buffer, contentType: string): { fields: Data; files: UploadedFile[] } {
  const type = contentType.split(';')[0].trim().toLowerCase()
  const fields: Data = {}
  if (body.length === 0) return { fields, files: [] }
  if (type === 'multipart/form-data') {
    const boundary = headerParam(contentType, 'boundary')
    return boundary ? parseMultipart(body, boundary) : { fields, files: [] }
  }
  if (type === 'application/x-www-form-urlencoded') {
    formFields(new URLSearchParams(body.toString('utf8')), fields)
    return { fields, files: [] }
  }
  // JSON, also when the client sent it without saying so.
  try {
    const parsed: unknown = JSON.parse(body.toString('utf8'))
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) assignFields(fields, Object.entries(parsed))
  } catch {
    if (type === 'text/plain') formFields(new URLSearchParams(body.toString('utf8')), fields)
  }
  return { fields, files: [] }
}

// ---------------------------------------------------------------- dispatch

/** Builds the context of an API request and runs its handler. */
export async function dispatch(
  router: Router,
  state: State,
  req: IncomingMessage,
  url: URL,
  segments: string[],
): Promise<Reply> {
  if (!router.match(segments)) return notFound()
  const data: Data = {}
  const body: Data = {}
  formFields(url.searchParams, data)
  let files: UploadedFile[] = []
  if (req.method === 'POST') {
    let raw: Buffer
    try {
      raw = await readBody(req)
    } catch (error) {
      if (error instanceof BodyTooLarge) return json({ code: 0, msg: '上传内容过大', data: {} }, 413)
      throw error
    }
    const parsed = parseBody(raw, req.headers['content-type'] ?? '')
    assignFields(data, Object.entries(parsed.fields))
    assignFields(body, Object.entries(parsed.fields))
    files = parsed.files
  }
  return handle(router, state, { method: req.method ?? 'GET', segments, data, body, files, headers: req.headers, origin: url.origin })
}

const notFound = () => json({ code: 0, msg: '抱歉，我们找不到您请求的地址', data: {} }, 404)

/** A request already read: what `handle` needs of it, whether it came over HTTP or from a test in the same process. */
export interface ParsedRequest {
  method: string
  segments: string[]
  /** Query and body fields, body winning. */
  data: Data
  /** The body's fields alone; without it, a POST's `data` counts as its body. */
  body?: Data
  files: UploadedFile[]
  headers: IncomingHttpHeaders
  origin: string
}

/** Runs the route a parsed request names. */
export async function handle(router: Router, state: State, req: ParsedRequest): Promise<Reply> {
  const found = router.match(req.segments)
  if (!found) return notFound()
  const data: Data = { ...req.data }
  // Prefix routes take `key/value` pairs after the action as fields too, below the query.
  const { rest } = found
  for (let i = 0; i + 1 < rest.length; i += 2) {
    if (!Object.hasOwn(data, rest[i])) assignFields(data, [[rest[i], rest[i + 1]]])
  }
  const tokenHeader = req.headers.token
  const token = (Array.isArray(tokenHeader) ? tokenHeader[0] : tokenHeader) ?? ''
  const ctx: Ctx = {
    method: req.method,
    path: found.route.segments.join('/'),
    rest,
    data,
    body: { ...(req.body ?? (req.method === 'POST' ? req.data : {})) },
    files: req.files,
    headers: req.headers,
    token,
    member: memberByToken(state, token),
    state,
    origin: req.origin,
    emit: (event, payload) => router.emit(event, payload, state),
  }
  return found.route.handler(ctx)
}
