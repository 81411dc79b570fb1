import type { LaunchReplies } from './launchRequests'

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** GET: sent as query parameters; POST: sent as a JSON body. */
  data: Record<string, unknown>
  header: Record<string, string>
  timeout: number
}

export interface HttpResponse {
  status: number
  headers: Record<string, string>
  /** Parsed JSON when the body is JSON, else the raw text. */
  data: unknown
}

/** What a request rejects with when no HTTP status came back (no network, time-out). */
export interface HttpFailure {
  errMsg: string
}

export interface UploadRequest {
  url: string
  /** A local file path as the image picker gives it. */
  filePath: string
  name: string
  formData?: Record<string, string>
  /** Request headers (the login token, for our own server only). */
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  status: number
  /** The raw body; the caller parses it. */
  data: string
}

export interface DownloadResponse {
  status: number
  /** A local path of the downloaded file ('' when nothing came). */
  tempFilePath: string
  size: number
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(url: string, onProgress?: (percent: number) => void): Promise<DownloadResponse>
}

/** Query encoding shared by the browser and the in-memory client. */
export function encodeQuery(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

export function withQuery(url: string, data: Record<string, unknown>): string {
  const q = encodeQuery(data)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export interface FileRegistry {
  /** Resolves a local path that the picker or a canvas produced to its bytes. */
  blobFor(path: string): Promise<Blob | undefined>
}

/**
 * `launch`: the replies of requests the page sent before the app ran (`launchRequests.ts`); a
 * request that is the same as one of them takes its reply instead of asking again.
 */
export function createBrowserHttp(files: FileRegistry, launch?: LaunchReplies): Http {
  const withTimeout = async <T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> => {
    const ctrl = new AbortController()
    const timer = window.setTimeout(() => ctrl.abort(), ms)
    try {
      return await run(ctrl.signal)
    } catch (e) {
      const failure: HttpFailure = { errMsg: ctrl.signal.aborted ? 'request:fail timeout' : `request:fail ${String(e)}` }
      throw failure
    } finally {
      window.clearTimeout(timer)
    }
  }
  return {
    request(req) {
      const isGet = req.method === 'GET'
      const early = launch?.take({ method: req.method, url: isGet ? withQuery(req.url, req.data) : req.url, header: req.header, body: isGet ? '' : JSON.stringify(req.data) })
      if (early) {
        return withTimeout(
          req.timeout,
          (signal) =>
            new Promise<HttpResponse>((done, fail) => {
              signal.addEventListener('abort', () => fail(new Error('aborted')))
              early.then((r) => done({ status: r.status, headers: r.headers, data: parseBody(r.text) }), fail)
            }),
        )
      }
      return withTimeout(req.timeout, async (signal) => {
        const res = await fetch(isGet ? withQuery(req.url, req.data) : req.url, {
          method: req.method,
          headers: isGet ? req.header : { 'Content-Type': 'application/json', ...req.header },
          body: isGet ? undefined : JSON.stringify(req.data),
          signal,
        })
        const headers: Record<string, string> = {}
        res.headers.forEach((v, k) => (headers[k] = v))
        return { status: res.status, headers, data: parseBody(await res.text()) }
      })
    },
    upload(req) {
      return withTimeout(req.timeout ?? 60000, async (signal) => {
        const blob = await files.blobFor(req.filePath)
        if (!blob) throw new Error('file not found')
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
        form.append(req.name, blob, fileNameOf(req.filePath, blob.type))
        const res = await fetch(req.url, { method: 'POST', body: form, headers: req.header, signal })
        return { status: res.status, data: await res.text() }
      })
    },
    download(url, onProgress) {
      return withTimeout(60000, async (signal) => {
        const res = await fetch(url, { signal })
        const blob = onProgress ? await readWithProgress(res, onProgress) : await res.blob()
        onProgress?.(100)
        return { status: res.status, tempFilePath: blob.size ? URL.createObjectURL(blob) : '', size: blob.size }
      })
    },
  }
}

/** Reads a body chunk by chunk, reporting whole percents of its announced length as they change. */
async function readWithProgress(res: Response, onProgress: (percent: number) => void): Promise<Blob> {
  const total = Number(res.headers.get('content-length'))
  if (!res.body || !(total > 0)) return res.blob()
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  let reported = -1
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.length
    const percent = Math.min(100, Math.floor((received * 100) / total))
    if (percent !== reported && percent < 100) onProgress((reported = percent))
  }
  return new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
}

function fileNameOf(path: string, mime: string): string {
  const ext = mime.split('/')[1]?.replace('jpeg', 'jpg') || 'png'
  const last = path.split('/').pop() ?? 'file'
  return /\.\w+$/.test(last) ? last : `${last.slice(0, 24) || 'file'}.${ext}`
}

export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

export interface MemoryHttp extends Http {
  requests: HttpRequest[]
  uploads: UploadRequest[]
  downloads: string[]
  /** Answers requests; set by each test. Unset: every request fails without status. */
  handler?: HttpHandler
  uploadHandler?: (req: UploadRequest) => UploadResponse | Promise<UploadResponse>
  downloadHandler?: (url: string) => DownloadResponse | Promise<DownloadResponse>
  /** Requests whose URL contains the fragment, in order. */
  sent(fragment: string): HttpRequest[]
}

export function createMemoryHttp(): MemoryHttp {
  const noNetwork = (): never => {
    const failure: HttpFailure = { errMsg: 'request:fail no network' }
    throw failure
  }
  const http: MemoryHttp = {
    requests: [],
    uploads: [],
    downloads: [],
    async request(req) {
      http.requests.push(req)
      if (!http.handler) return noNetwork()
      return http.handler(req)
    },
    async upload(req) {
      http.uploads.push(req)
      if (!http.uploadHandler) return noNetwork()
      return http.uploadHandler(req)
    },
    async download(url) {
      http.downloads.push(url)
      if (!http.downloadHandler) return noNetwork()
      return http.downloadHandler(url)
    },
    sent: (fragment) => http.requests.filter((r) => r.url.includes(fragment)),
  }
  return http
}
