// Runs the stand-in server on a free port for a test; `close` when done.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { ServerApp, ServerAppOptions } from './app'
import { createServerApp } from './app'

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
