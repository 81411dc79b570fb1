// Starts the stand-in server. `tsx server/main.ts` serves the built app from
// dist/; `--dev` puts Vite's dev server behind the API instead.
// PORT (default 8080) picks the port; QUVANTO_TEST_MODE=1 echoes SMS codes;
// QUVANTO_EMPTY_START=1 leaves out the queue history and the pending subsidy notice;
// QUVANTO_PAY_KEYS (e.g. "balance,offline,weixin") picks the pay keys an order offers;
// QUVANTO_APP_VERSION (e.g. "1.1.0") names a newer web build for the update check.
import { existsSync } from 'node:fs'
import { createServer } from 'node:http'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServerApp } from './app'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const dev = process.argv.includes('--dev')
const testMode = process.env.QUVANTO_TEST_MODE === '1'
const emptyStart = process.env.QUVANTO_EMPTY_START === '1'
const port = Number(process.env.PORT ?? 8080)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT ?? ''}".`)
  process.exit(1)
}

const payKeys = process.env.QUVANTO_PAY_KEYS?.split(',').map((key) => key.trim()).filter(Boolean)
const release = process.env.QUVANTO_APP_VERSION?.trim()
if (release !== undefined && !/^\d{1,6}(?:\.\d{1,6}){0,3}$/.test(release)) {
  console.error(`QUVANTO_APP_VERSION must be a dotted version such as 1.1.0, not "${release}".`)
  process.exit(1)
}
const state = {
  ...(payKeys?.length ? { orderPayKeys: payKeys } : {}),
  ...(release ? { appRelease: { version: release } } : {}),
}

const packagedStaticDir = join(root, 'src', 'static')
const server = createServer()

if (dev) {
  const { createServer: createViteServer } = await import('vite')
  const vite = await createViteServer({
    root,
    server: { middlewareMode: true, hmr: { server } },
    appType: 'spa',
  })
  const app = createServerApp({ testMode, emptyStart, packagedStaticDir, state })
  server.on('request', (req, res) => {
    app.handler(req, res, () => vite.middlewares(req, res))
  })
} else {
  const dist = join(root, 'dist')
  if (!existsSync(join(dist, 'index.html'))) {
    console.error('The built app is missing (no dist/index.html). Run `npm run build` first, or `npm run dev`.')
    process.exit(1)
  }
  const app = createServerApp({ testMode, emptyStart, staticDir: dist, packagedStaticDir, state })
  server.on('request', app.handler)
}

server.listen(port, () => {
  const address = server.address()
  const actual = typeof address === 'object' && address ? address.port : port
  if (testMode) console.log('Test mode: SMS codes are echoed in their replies.')
  if (emptyStart) console.log('Empty start: no queue history, no pending subsidy notice.')
  console.log(`Quvanto: http://localhost:${actual}/`)
})
