// @vitest-environment node
import { request } from 'node:http'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { expired, isReply, ok, refuse, requireMember } from './core'
import { startSession } from './state'
import type { TestServer } from './testing'
import { startTestServer } from './testing'

/**
 * Shared by the tests below, so sessions started in one stay in its state for the next. Tests that
 * need other directories start a server of their own and close it themselves.
 */
let server: TestServer

// Once for the whole run, not before each test: `Router.on` throws when a path is registered
// twice. Adding routes after the start works because the router is searched anew for each request.
beforeAll(async () => {
  server = await startTestServer()
  // A mirror: it sends back what the handler found in `ctx`, so the tests can check parsing from
  // outside. The member becomes null when absent, because JSON drops undefined fields, and file
  // bytes become text to be comparable.
  server.app.router
    .on('test/api.echo/fields', (ctx) =>
      ok({
        data: ctx.data,
        method: ctx.method,
        token: ctx.token,
        member: ctx.member?.user_id ?? null,
        files: ctx.files.map((f) => ({ field: f.field, filename: f.filename, mime: f.mime, text: f.bytes.toString('utf8') })),
      }),
    )
    .on('test/api.echo/extra', () => ok({ a: 1 }, '好了', { list: [1, 2] }))
    .on('test/api.echo/private', (ctx) => {
      // `requireMember` gives either the member or a finished reply; `isReply` tells them apart by
      // `kind`, and the reply goes out unchanged.
      const member = requireMember(ctx)
      return isReply(member) ? member : ok({ id: member.user_id })
    })
    .on('test/api.echo/boom', () => {
      throw new Error('broken on purpose')
    })
    .on('test/api.echo/tail', (ctx) => ok({ rest: ctx.rest, data: ctx.data }), { prefix: true })
})

afterAll(() => server.close())

/**
 * For JSON answers only: any other body makes `res.json()` reject and fails the test. The path is
 * appended as text, so doubled slashes reach the server as written.
 */
async function call(path: string, init?: RequestInit): Promise<{ status: number; body: Record<string, unknown>; headers: Headers }> {
  const res = await fetch(server.base + path, init)
  return { status: res.status, body: (await res.json()) as Record<string, unknown>, headers: res.headers }
}

/** Sends a path exactly as written (fetch would tidy `..` and encoded dots away). */
function rawGet(path: string): Promise<{ status: number; type: string }> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      // The body is not needed but must be drained, or 'end' would not fire and the promise would
      // stay pending.
      res.resume()
      res.on('end', () => done({ status: res.statusCode ?? 0, type: String(res.headers['content-type']) }))
    })
    // Without this a failed connection would surface as an uncaught error instead of failing the
    // awaiting test.
    req.on('error', fail)
    req.end()
  })
}

describe('paths', () => {
  it.each([
    '/index.php/test/api.echo/fields',
    '//index.php/test/api.echo/fields',
    '/index.php//test/api.echo/fields',
    '//index.php///test/api.echo/fields/',
  ])('reaches the handler at %s', async (path) => {
    // `splitPath` drops empty segments, so the four spellings, trailing slash included, come down
    // to index.php, test, api.echo, fields.
    const { status, body } = await call(path)
    expect(status).toBe(200)
    expect(body.code).toBe(1)
  })

  it('keeps letter case: a path the app did not register is a 404 envelope', async () => {
    const { status, body } = await call('/index.php/test/api.Echo/fields')
    expect(status).toBe(404)
    expect(body).toMatchObject({ code: 0, msg: '抱歉，我们找不到您请求的地址' })
  })

  it('passes the segments after a prefix route, and their key/value pairs as fields below the query', async () => {
    // The rest is read in pairs: session_id is free and takes 'abc', while page already holds '5'
    // from the query, so the '2' is dropped from the fields. `rest` still keeps all four segments.
    const { body } = await call('//index.php/test/api.echo/tail/session_id/abc/page/2?page=5')
    expect(body.data).toEqual({ rest: ['session_id', 'abc', 'page', '2'], data: { session_id: 'abc', page: '5' } })
  })

  it('answers other verbs than GET and POST with 405', async () => {
    // The path is registered and `Router.match` knows nothing of verbs; the echo handler would
    // have answered 200, so the 405 shows that its reply was not used.
    const { status } = await call('/index.php/test/api.echo/fields', { method: 'PUT', body: '{}' })
    expect(status).toBe(405)
  })
})

describe('request fields', () => {
  // Used by two tests: one checks that the text fields arrive, the other that the file does.
  // Sending it does not use it up.
  const form = new FormData()
  form.set('name', '小鱼')
  form.set('n', '2')
  // The third argument puts a `filename` into the part's header, and that is what makes
  // `parseMultipart` treat the part as a file.
  form.set('file', new Blob(['hello'], { type: 'text/plain' }), 'note.txt')

  // Different encodings, one expected result. `n` is the text '2' throughout, as queries and forms
  // carry no numbers. With an empty content type, `parseBody` falls through to its JSON attempt.
  it.each([
    ['GET query', '?name=%E5%B0%8F%E9%B1%BC&n=2', { method: 'GET' }],
    ['JSON body', '', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ name: '小鱼', n: '2' }) }],
    ['JSON body without a content type', '', { method: 'POST', headers: { 'Content-Type': '' }, body: JSON.stringify({ name: '小鱼', n: '2' }) }],
    ['form body', '', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'name=%E5%B0%8F%E9%B1%BC&n=2' }],
    ['multipart fields', '', { method: 'POST', body: form }],
  ] satisfies Array<[string, string, RequestInit]>)('reads the fields of a %s', async (_kind, query, init) => {
    const { body } = await call('/index.php/test/api.echo/fields' + query, init)
    // An exact comparison, so in the multipart row it also proves that the upload did not slip in
    // among the fields.
    expect((body.data as { data: unknown }).data).toEqual({ name: '小鱼', n: '2' })
  })

  it('hands multipart uploads over as files, not fields', async () => {
    const { body } = await call('/index.php/test/api.echo/fields', { method: 'POST', body: form })
    expect((body.data as { files: unknown }).files).toEqual([{ field: 'file', filename: 'note.txt', mime: 'text/plain', text: 'hello' }])
  })

  it('lets the body win over the query for the same field', async () => {
    // `dispatch` writes the query fields first and the body's over them: `name` goes from 'query'
    // to 'body', and `only`, absent from the body, survives.
    const { body } = await call('/index.php/test/api.echo/fields?name=query&only=q', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'body' }),
    })
    expect((body.data as { data: unknown }).data).toEqual({ name: 'body', only: 'q' })
  })

  it('keeps a field named __proto__ as a plain field', async () => {
    // The body is written as raw text on purpose: in an object literal `__proto__` would set the
    // prototype, and `JSON.stringify` would then leave it out. `JSON.parse` does create an
    // ordinary property of that name, which `assignFields` defines rather than assigns.
    const { body } = await call('/index.php/test/api.echo/fields', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"__proto__": {"polluted": "yes"}, "a": "1"}',
    })
    const data = (body.data as { data: Record<string, unknown> }).data
    expect(data.a).toBe('1')
    expect(data.polluted).toBeUndefined()
  })

  it('gives no fields for a broken JSON body instead of failing', async () => {
    const { status, body } = await call('/index.php/test/api.echo/fields', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":',
    })
    // `parseBody` swallows the syntax error and, as the type is not text/plain, does not retry the
    // text as a form. The handler still runs, with an empty `data`.
    expect(status).toBe(200)
    expect((body.data as { data: unknown }).data).toEqual({})
  })
})

describe('login token', () => {
  it('finds the member by the Token header', async () => {
    // Writes straight into the state the running server reads, so the token is valid for the next
    // request. Node lowercases incoming header names, which is why `Token` is found as
    // `headers.token`.
    const token = startSession(server.app.state, 1002)
    const { body } = await call('/index.php/test/api.echo/private', { headers: { Token: token } })
    expect(body).toMatchObject({ code: 1, data: { id: 1002 } })
  })

  it.each([
    ['no token', {}],
    ['an unknown token', { Token: 'not-a-session' }],
  ])('answers the expired-login envelope with %s', async (_case, headers) => {
    const { status, body } = await call('/index.php/test/api.echo/private', { headers })
    // An expired login is not an HTTP error: the client has to look at `code`, since the status
    // stays 200 whether the token is missing or unknown.
    expect(status).toBe(200)
    expect(body).toEqual({ code: -400001, msg: '登录已过期，请重新登录', data: {} })
  })
})

describe('envelope', () => {
  it('puts extra fields beside data at the top level', async () => {
    const { body } = await call('/index.php/test/api.echo/extra')
    expect(body).toEqual({ code: 1, msg: '好了', data: { a: 1 }, list: [1, 2] })
  })

  // These rows need no server: the replies are built while the tests are being collected, before
  // `beforeAll` runs. Refusals carry status 200 too; only `code` sets them apart from success.
  it.each([
    [ok(), { code: 1, msg: '操作成功', data: {} }],
    [refuse('余额不足'), { code: 0, msg: '余额不足', data: {} }],
    [refuse('密码错误', -1, { showVerify: true }), { code: -1, msg: '密码错误', data: { showVerify: true } }],
    [expired(), { code: -400001, msg: '登录已过期，请重新登录', data: {} }],
  ])('builds %o', (reply, body) => {
    expect(reply).toEqual({ kind: 'json', status: 200, body })
  })

  it('answers a handler that throws with HTTP 500 and an envelope', async () => {
    // Keeps the deliberate error out of the test output while still recording that the server
    // logged it.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { status, body } = await call('/index.php/test/api.echo/boom')
    expect(status).toBe(500)
    expect(body.code).toBe(0)
    expect(log).toHaveBeenCalled()
    log.mockRestore()
  })

  it('answers an unknown path outside the API with a 404 envelope', async () => {
    // The first segment is not index.php, so `apiSegments` returns undefined and the request is no
    // API call; the answer is an envelope all the same.
    const { status, body } = await call('/nothing/here')
    expect(status).toBe(404)
    expect(body.code).toBe(0)
  })
})

describe('CORS', () => {
  it('answers a preflight that asks for the five session headers', async () => {
    // A browser writes these headers itself and forbids pages to set them; Node's fetch lets the
    // test play the browser's part.
    const res = await fetch(server.base + '//index.php/publics/api.index/defaultSetting', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://elsewhere.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'language,token,appsessionid,uitype,source,content-type',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-methods')).toContain('POST')
    // Header names ignore case, so the list is lowercased before comparing. Extra allowed names do
    // no harm, but a missing one makes the browser block the real request.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/)
    for (const name of ['language', 'token', 'appsessionid', 'uitype', 'source', 'content-type']) expect(allowed).toContain(name)
  })

  // Covers errors as well as successes: without the header a browser hides even a 404 envelope
  // from a page of another origin.
  it.each(['/index.php/test/api.echo/fields', '/index.php/no/api.such/thing', '/static/ai/index/logo.png', '/static/index.json'])(
    'allows any origin on %s',
    async (path) => {
      const res = await fetch(server.base + path)
      expect(res.headers.get('access-control-allow-origin')).toBe('*')
    },
  )
})

describe('static files', () => {
  // `%2e%2e` is an encoded '..' and `%2f` an encoded slash. `rawGet` is needed because fetch would
  // resolve the first path before sending it. The JSON type below shows that the answer is the
  // envelope, not a picture.
  it.each(['/static/%2e%2e/%2e%2e/etc/passwd.png', '/static/ai/..%2f..%2fsecret.png'])('refuses a picture path that climbs out: %s', async (path) => {
    const { status, type } = await rawGet(path)
    expect(status).toBe(404)
    expect(type).toContain('application/json')
  })

  it('serves the built app, falls back to its page for routes, and keeps missing assets missing', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'quvanto-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quvanto</title>')
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
    const built = await startTestServer({ staticDir: dist })
    try {
      // No such file exists in the build; it is a screen the app routes itself, so the server
      // hands out index.html.
      const page = await fetch(built.base + '/pagesMember/member/passport/login')
      expect(page.headers.get('content-type')).toContain('text/html')
      expect(await page.text()).toContain('<title>Quvanto</title>')
      const script = await fetch(built.base + '/assets/app.js')
      expect(script.headers.get('content-type')).toContain('javascript')
      // Answering a missing script with the page would give the browser HTML to run as JavaScript;
      // a 404 names the real problem.
      expect((await fetch(built.base + '/assets/missing.js')).status).toBe(404)
      // Sent by hand because `rawGet` is tied to the shared server's port. The status is known
      // once the headers arrive, so this resolves without waiting for the end of the body.
      const outside = await new Promise<number>((done) => {
        request({ host: '127.0.0.1', port: built.port, path: '/..%2f..%2f..%2fetc%2fhostname' }, (res) => {
          res.resume()
          done(res.statusCode ?? 0)
        }).end()
      })
      expect(outside).toBe(404)
    } finally {
      await built.close()
    }
  })

  it('prefers a picture packaged with the app over a drawn one', async () => {
    const packaged = mkdtempSync(join(tmpdir(), 'quvanto-static-'))
    mkdirSync(join(packaged, 'ai', 'tabbar'), { recursive: true })
    // Text instead of image bytes, so the body alone tells the packaged file from a drawn picture.
    writeFileSync(join(packaged, 'ai', 'tabbar', 'home.png'), 'real picture')
    const withPictures = await startTestServer({ packagedStaticDir: packaged })
    try {
      expect(await (await fetch(withPictures.base + '/static/ai/tabbar/home.png')).text()).toBe('real picture')
      const drawn = await fetch(withPictures.base + '/static/ai/tabbar/other.png')
      expect(drawn.headers.get('content-type')).toBe('image/png')
    } finally {
      await withPictures.close()
    }
  })

  it.each([
    ['/static/goods/g3_main.png', 200],
    ['/static/stores/logo_1.png', 200],
    ['/static/ai/order/paidui.gif', 200],
    ['/static/public/images/headimgurl.jpg', 200],
    ['/a_static/ai/login/banner.png', 200],
    // Packaged with the app: the app ships them itself, so no stand-in may hide one missing from the build.
    ['/static/public/images/pay/balance.png', 404],
    ['/static/public/images/sku_sel.png', 404],
    ['/static/images/trophy-icon.png', 404],
  ])('draws only the server’s own pictures: %s answers %i', async (path, status) => {
    const res = await fetch(server.base + path)
    expect(res.status).toBe(status)
    // Drawn pictures are PNG whatever the path's ending: the .gif and .jpg rows expect image/png
    // as well.
    expect(res.headers.get('content-type')).toContain(status === 200 ? 'image/png' : 'application/json')
  })
})

describe('a client that hangs up mid-request', () => {
  it('is logged in one line, without a stack, and the server goes on answering', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      // Announces 1000 bytes, of which only 5 are sent, so the server is still waiting for the
      // other 995 when the connection drops.
      const req = request(`${server.base}/index.php/publics/api.index/defaultSetting`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Length': '1000' },
      })
      // Destroying the request may raise an error on the client's side too; with no listener, Node
      // would throw it as uncaught.
      req.on('error', () => undefined)
      req.write('{"a":')
      // Waits for the connection to stand; destroyed any earlier, the request might not reach the
      // server and nothing would be logged. A socket that is already connected goes on at once.
      await new Promise<void>((done) => req.once('socket', (s) => (s.connecting ? s.once('connect', () => done()) : done())))
      req.destroy()
      // The server notices the hang-up a little later, so the check is repeated until it holds or
      // times out.
      await vi.waitFor(() => expect(logged).toHaveBeenCalled())
      expect(logged).toHaveBeenCalledTimes(1)
      const line = logged.mock.calls[0].map(String).join(' ')
      // Compares the whole joined output, so a stack passed as a further argument would fail here.
      expect(line).toBe('[server] POST /index.php/publics/api.index/defaultSetting: the client closed the connection')
      const res = await fetch(`${server.base}/index.php/publics/api.index/defaultSetting`)
      expect(res.status).toBe(200)
    } finally {
      logged.mockRestore()
    }
  })
})
