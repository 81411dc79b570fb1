// The stand-in server as one request handler: CORS, the JSON API under
// `/index.php/`, the site content file, pictures, uploads and, optionally,
// the built app.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'
import { siteContent } from './content'
import type { Reply, Router } from './core'
import { apiSegments, createRouter, dispatch, json } from './core'
import { registerModules } from './modules'
import { updatePackage, updatePackagePath } from './modules/profile'
import { createPictureCache, DEFAULT_MEMBER_AVATAR, isServerPicture, PICTURE_PATH } from './pictures'
import type { State, StateOptions } from './state'
import { createState } from './state'

export interface ServerAppOptions {
  /** Echo SMS codes in their replies. */
  testMode?: boolean
  /** Start without the queue history and the pending subsidy notice. */
  emptyStart?: boolean
  /** The built app (`dist/`), served for every other GET path with `index.html` as fallback. */
  staticDir?: string
  /** Pictures packaged with the app (`src/static/`), preferred over drawn ones under `/static/`. */
  packagedStaticDir?: string
  /** Passed to `createState` (clock, key pair). */
  state?: Omit<StateOptions, 'testMode' | 'emptyStart'>
}

export type NextFn = (error?: unknown) => void

export interface ServerApp {
  handler: (req: IncomingMessage, res: ServerResponse, next?: NextFn) => void
  state: State
  /** The router with every module registered; tests may add routes of their own. */
  router: Router
}

export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'language, Token, appsessionid, uiType, source, Content-Type',
  'Access-Control-Max-Age': '86400',
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4',
}

function sendReply(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  if (reply.kind === 'json') {
    const body = Buffer.from(JSON.stringify(reply.body))
    res.writeHead(reply.status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    })
    res.end(req.method === 'HEAD' ? undefined : body)
    return
  }
  res.writeHead(reply.status, { 'Content-Type': reply.contentType, 'Content-Length': reply.body.length, ...reply.headers })
  res.end(req.method === 'HEAD' ? undefined : reply.body)
}

/** A file below `root` named by a request path, or undefined when the path would leave it. */
function fileBelow(root: string, relative: string): string | undefined {
  const base = resolve(root)
  const target = resolve(base, '.' + (relative.startsWith('/') ? relative : '/' + relative))
  return target.startsWith(base + sep) ? target : undefined
}

/** The path when it names an existing file. */
async function existingFile(path: string | undefined): Promise<string | undefined> {
  if (!path) return undefined
  try {
    return (await stat(path)).isFile() ? path : undefined
  } catch {
    return undefined
  }
}

async function sendFile(req: IncomingMessage, res: ServerResponse, path: string, cache: string): Promise<void> {
  const info = await stat(path)
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': info.size,
    'Cache-Control': cache,
  })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  await new Promise<void>((done, fail) => {
    createReadStream(path).on('error', fail).on('end', done).pipe(res)
  })
}

function requestUrl(req: IncomingMessage): URL {
  const host = req.headers.host ?? ''
  const safeHost = /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host) ? host : 'localhost'
  // A request target like `//index.php/...` would read as a host name, so the leading slashes go first.
  const target = (req.url ?? '/').replace(/^\/+/, '/')
  try {
    return new URL(`http://${safeHost}${target.startsWith('/') ? target : '/' + target}`)
  } catch {
    return new URL('/', `http://${safeHost}`)
  }
}

function decodePath(pathname: string): string | undefined {
  try {
    return decodeURIComponent(pathname)
  } catch {
    return undefined
  }
}

export function createServerApp(options: ServerAppOptions = {}): ServerApp {
  const state = createState({ ...options.state, testMode: options.testMode, emptyStart: options.emptyStart })
  const router = registerModules(createRouter())
  const drawPicture = createPictureCache()

  async function handle(req: IncomingMessage, res: ServerResponse, next?: NextFn): Promise<void> {
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value)
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    const url = requestUrl(req)
    const method = req.method ?? 'GET'
    const readOnly = method === 'GET' || method === 'HEAD'

    const segments = apiSegments(url.pathname)
    if (segments) {
      if (!readOnly && method !== 'POST') {
        sendReply(req, res, json({ code: 0, msg: '不支持的请求方式', data: {} }, 405))
        return
      }
      sendReply(req, res, await dispatch(router, state, req, url, segments))
      return
    }

    // The app joins its base address and paths without care, so slashes may double.
    const path = '/' + url.pathname.split('/').filter(Boolean).join('/')

    if (readOnly && path === '/static/index.json') {
      sendReply(req, res, json(siteContent(url.origin)))
      return
    }

    // The update package the version check offers, on this server only.
    if (readOnly && path === updatePackagePath(state.appRelease)) {
      sendReply(req, res, { kind: 'bytes', status: 200, contentType: 'application/octet-stream', body: updatePackage(state.appRelease), headers: { 'Cache-Control': 'no-cache' } })
      return
    }

    if (readOnly && path.startsWith('/uploads/')) {
      const upload = state.uploads.get(path)
      if (upload) {
        sendReply(req, res, { kind: 'bytes', status: 200, contentType: upload.mime, body: upload.bytes })
      } else {
        sendReply(req, res, json({ code: 0, msg: '文件不存在', data: {} }, 404))
      }
      return
    }

    // The avatar the server gives members who have none (the invitation poster draws it by this path).
    if (readOnly && path === `/${DEFAULT_MEMBER_AVATAR}`) {
      sendReply(req, res, { kind: 'bytes', status: 200, contentType: 'image/png', body: drawPicture(DEFAULT_MEMBER_AVATAR), headers: { 'Cache-Control': 'public, max-age=3600' } })
      return
    }

    // A real file when one is at hand (a picture the app ships, or one drawn for the server ahead of time);
    // otherwise a drawn stand-in for the server's own pictures, and nothing for any other path.
    const picture = /^\/(?:a_)?static\/(.+)$/.exec(path)
    const pictureName = picture ? decodePath(picture[1]) : undefined
    if (readOnly && pictureName !== undefined && PICTURE_PATH.test(pictureName) && !pictureName.includes('..')) {
      const candidates = [
        options.staticDir ? fileBelow(options.staticDir, `static/${pictureName}`) : undefined,
        options.packagedStaticDir ? fileBelow(options.packagedStaticDir, pictureName) : undefined,
      ]
      for (const candidate of candidates) {
        const file = await existingFile(candidate)
        if (file) {
          await sendFile(req, res, file, 'public, max-age=3600')
          return
        }
      }
      if (isServerPicture(pictureName)) {
        // Drawn pictures are PNG whatever the name says; browsers go by the bytes.
        sendReply(req, res, { kind: 'bytes', status: 200, contentType: 'image/png', body: drawPicture(pictureName), headers: { 'Cache-Control': 'public, max-age=3600' } })
        return
      }
      sendReply(req, res, json({ code: 0, msg: '抱歉，我们找不到您请求的地址', data: {} }, 404))
      return
    }

    if (next) {
      next()
      return
    }

    if (readOnly && options.staticDir) {
      const decoded = decodePath(path)
      const file = await existingFile(decoded === undefined ? undefined : fileBelow(options.staticDir, decoded))
      if (file) {
        const immutable = path.startsWith('/assets/')
        await sendFile(req, res, file, immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
        return
      }
      // Routes of the app fall back to its page; a missing script or style stays missing.
      const lastSegment = path.slice(path.lastIndexOf('/') + 1)
      const wantsPage = !lastSegment.includes('.') || (req.headers.accept ?? '').includes('text/html')
      const index = wantsPage ? await existingFile(fileBelow(options.staticDir, 'index.html')) : undefined
      if (index) {
        await sendFile(req, res, index, 'no-cache')
        return
      }
    }

    sendReply(req, res, json({ code: 0, msg: '抱歉，我们找不到您请求的地址', data: {} }, 404))
  }

  const handler = (req: IncomingMessage, res: ServerResponse, next?: NextFn): void => {
    handle(req, res, next).catch((error: unknown) => {
      // A client that hangs up mid-request (a closed tab, a lost connection) is no fault of
      // the server: one line says so, with no stack.
      if (clientWentAway(req, error)) {
        console.error(`[server] ${req.method ?? ''} ${req.url ?? ''}: the client closed the connection`)
        res.destroy()
        return
      }
      console.error(`[server] ${req.method ?? ''} ${req.url ?? ''} failed:`, error)
      if (!res.headersSent) {
        sendReply(req, res, json({ code: 0, msg: '服务器开小差了，请稍后重试', data: {} }, 500))
      } else {
        res.destroy()
      }
    })
  }

  return { handler, state, router }
}

/** Whether a request failed because its client hung up rather than through the server's own fault. */
function clientWentAway(req: IncomingMessage, error: unknown): boolean {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : ''
  if (code === 'ECONNRESET' || code === 'ERR_STREAM_PREMATURE_CLOSE' || code === 'EPIPE') return true
  return error instanceof Error && error.message === 'aborted' && req.destroyed
}
