// Runs the stand-in server on a free port for a test; `close` when done.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach } from 'vitest'
import type { ServerApp, ServerAppOptions } from './app'
import { createServerApp } from './app'
import { addOrder } from './shop/orders'
import type { Order } from './shop/orders'
import type { Member, State } from './state'
import { memberById, startSession } from './state'

export interface TestServer {
  /** `http://127.0.0.1:<port>` without a trailing slash. */
  base: string
  port: number
  app: ServerApp
  close: () => Promise<void>
}

export async function startTestServer(options: ServerAppOptions = {}): Promise<TestServer> {
  const app = createServerApp(options)
  const server = createServer((req, res) => app.handler(req, res))
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as AddressInfo
  return {
    base: `http://127.0.0.1:${port}`,
    port,
    app,
    close: () =>
      new Promise<void>((done, fail) => {
        server.closeAllConnections()
        server.close((error) => (error ? fail(error) : done()))
      }),
  }
}

/** A one-line unpaid order of a demo member, for tests that start at the order pay screen. */
export function addDemoOrder(state: State, amount: string, memberId = 1001): Order {
  return addOrder(state, {
    member_id: memberId,
    lines: [{ rec_id: 1, goods_id: 8, goods_name: '云南勐海古树普洱茶饼 357g 礼盒装', goods_thumb: '/static/goods/puer-tea.jpg', sku_id: 0, sku_name: '', sale_price: amount, goods_number: 1 }],
    goods_amount: amount,
    shipping_fee: '0.00',
    use_dividend: '0.00',
    order_amount: amount,
    note: '',
    address_id: 1,
    supplyer_id: 1,
    supplyer_name: '趣万拓自营店',
  })
}

/**
 * A JSON POST to an API path ("shop/api.order/getList") with the given headers
 * (a `Token`, a session id), as the app sends it; answers the reply body.
 * Every JSON reply comes with HTTP 200, so any other status fails the test.
 */
export async function postJson<B>(server: Pick<TestServer, 'base'>, path: string, body: Record<string, unknown> = {}, headers: Record<string, string> = {}): Promise<B> {
  const res = await fetch(`${server.base}/index.php/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
  if (res.status !== 200) throw new Error(`${path} answered HTTP ${res.status}`)
  return (await res.json()) as B
}

/**
 * Starts a fresh server for a case and closes it after the case, however it
 * ends; call once at the top of a test file, then `await fresh(options)`.
 */
export function serversPerCase(): (options?: ServerAppOptions) => Promise<TestServer> {
  let servers: TestServer[] = []
  afterEach(async () => {
    await Promise.all(servers.map((s) => s.close()))
    servers = []
  })
  return async (options = {}) => {
    const server = await startTestServer(options)
    servers.push(server)
    return server
  }
}

/** Calls the API as the member a token names (or as a visitor without one), answering the reply body. */
export const callerAs =
  <B>(server: Pick<TestServer, 'base'>, token?: string) =>
  (path: string, body: Record<string, unknown> = {}): Promise<B> =>
    postJson<B>(server, path, body, token === undefined ? {} : { Token: token })

export interface DemoServer {
  /** Closes the running server and starts another with these options, both demo members logged in. */
  restart: (options?: ServerAppOptions) => Promise<void>
  /** The running server; a test without one fails. */
  app: () => TestServer
  /** The login tokens of 1001 and 1002 on the running server. */
  readonly token1: string
  readonly token2: string
  /** A member of the running server's state; a test naming none fails. */
  member: (id: number) => Member
}

/**
 * One server at a time for a test file, with both demo members logged in:
 * `restart` it (before each case, say); the last one closes after the file.
 */
export function demoServer(): DemoServer {
  let running: { server: TestServer; token1: string; token2: string } | undefined
  afterAll(async () => {
    await running?.server.close()
  })
  const current = () => {
    if (!running) throw new Error('no server')
    return running
  }
  return {
    restart: async (options = {}) => {
      await running?.server.close()
      running = undefined
      const server = await startTestServer(options)
      running = { server, token1: startSession(server.app.state, 1001), token2: startSession(server.app.state, 1002) }
    },
    app: () => current().server,
    get token1() {
      return current().token1
    },
    get token2() {
      return current().token2
    },
    member: (id) => {
      const m = memberById(current().server.app.state, id)
      if (!m) throw new Error(`no member ${id}`)
      return m
    },
  }
}
