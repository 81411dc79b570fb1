// `npm run bench`: builds the bare floor page beside the app and prints, from
// one run, the app's figures beside the floor's with their ratio: entry size,
// time to the drawn shell and to the home screen's first content under 4× CPU
// throttling, heap growth over push/back cycles, frame work while scrolling a
// long list, and how a hostile 10,000-row reply is drawn. It measures and
// prints; it asserts nothing.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { build } from 'vite'
import { chromiumPath } from '../e2e/harness'
import { startTestServer } from '../server/testing'

const root = resolve(import.meta.dirname, '..')
const dist = resolve(root, 'dist')
const floorRoot = resolve(import.meta.dirname, 'floor')
const floorDist = resolve(floorRoot, 'dist')
const CONTEXTS = Number(process.env.BENCH_CONTEXTS ?? 7)
const THROTTLE = 4
// tsx names inner functions with a helper the page does not have.
const NAME_SHIM = 'globalThis.__name = globalThis.__name || ((f) => f)'
const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

// What "drawn" means on each page: the shell is the title bar (a self-drawn
// tab screen has none) and the tab bar; first content is what the home
// screen marks as such once its replies have drawn.
const APP_SHELL = ['.q-tab-bar', 'section.q-page[data-route="pages/shop/index/index"]']
const FLOOR_SHELL = ['.van-tabbar', '.van-nav-bar']
const APP_CONTENT = 'section.q-page[data-route="pages/shop/index/index"] [data-first-content]'

// ---------------------------------------------------------------- sizes

function entrySize(dir: string): { files: string[]; gzip: number; raw: number } {
  const html = readFileSync(resolve(dir, 'index.html'), 'utf8')
  const files = [...new Set([...html.matchAll(/(?:src|href)="\/?((?:\.\/)?assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1].replace(/^\.\//, '')))]
  let gzip = 0
  let raw = 0
  for (const f of files) {
    const bytes = readFileSync(resolve(dir, f))
    raw += bytes.length
    gzip += gzipSync(bytes, { level: 9 }).length
  }
  return { files, gzip, raw }
}

// ---------------------------------------------------------------- serving the floor

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf', '.png': 'image/png' }

async function serveDir(dir: string) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0])
    const file = resolve(dir, '.' + (path === '/' ? '/index.html' : path))
    if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(res)
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  return { base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => new Promise<void>((done) => server.close(() => done())) }
}

// ---------------------------------------------------------------- timing

/** Marks, in page time, the first animation frame in which every selector of a set matches. */
function markScript(sets: Record<string, string[]>) {
  return `(() => {
    const sets = ${JSON.stringify(sets)};
    const marks = (window.__benchMarks = {});
    const poll = () => {
      let open = false;
      for (const [name, sels] of Object.entries(sets)) {
        if (marks[name] !== undefined) continue;
        if (sels.every((s) => document.querySelector(s))) marks[name] = performance.now();
        else open = true;
      }
      if (open) requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  })()`
}

type Replies = Map<string, { status: number; body: string; contentType: string }>

/** Serves the app's API from replies recorded once, so server time is not in the figures. */
async function answerFrom(context: BrowserContext, replies: Replies) {
  await context.route(/\/index\.php\//, async (route) => {
    const key = new URL(route.request().url()).pathname.replace(/\/+/g, '/')
    const r = replies.get(key)
    if (r) await route.fulfill({ status: r.status, body: r.body, contentType: r.contentType })
    else await route.continue()
  })
}

async function recordReplies(browser: Browser, base: string): Promise<Replies> {
  const replies: Replies = new Map()
  const context = await browser.newContext(PHONE)
  await context.addInitScript(NAME_SHIM)
  const page = await context.newPage()
  page.on('response', async (res) => {
    const url = new URL(res.url())
    if (!url.pathname.includes('/index.php/')) return
    try {
      replies.set(url.pathname.replace(/\/+/g, '/'), { status: res.status(), body: await res.text(), contentType: res.headers()['content-type'] ?? 'application/json' })
    } catch {
      // a reply cut short by the page leaving
    }
  })
  await page.goto(`${base}/`)
  await page.locator(APP_SHELL[0]).waitFor()
  await page.waitForTimeout(1500)
  await context.close()
  return replies
}

async function throttled(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  return { page, cdp }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : Number.NaN
}

async function coldLoads(browser: Browser, url: string, sets: Record<string, string[]>, replies?: Replies) {
  const out: Record<string, number[]> = Object.fromEntries(Object.keys(sets).map((k) => [k, []]))
  for (let i = 0; i < CONTEXTS; i++) {
    const context = await browser.newContext(PHONE)
  await context.addInitScript(NAME_SHIM)
    if (replies) await answerFrom(context, replies)
    await context.addInitScript(markScript(sets))
    const { page } = await throttled(context)
    await page.goto(url)
    await page
      .waitForFunction((names) => names.every((n) => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks[n] !== undefined), Object.keys(sets), { timeout: 8_000 })
      .catch(() => undefined)
    const marks = await page.evaluate(() => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks)
    for (const k of Object.keys(sets)) if (marks[k] !== undefined) out[k].push(marks[k])
    await context.close()
  }
  return Object.fromEntries(Object.entries(out).map(([k, v]) => [k, v.length === CONTEXTS ? median(v) : Number.NaN]))
}

// ---------------------------------------------------------------- heap

async function heapGrowth(browser: Browser, base: string): Promise<{ before: number; after: number } | undefined> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(NAME_SHIM)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${base}/#/pages/shop/goods/index`)
  const mall = page.locator('section.q-page[data-route="pages/shop/goods/index"]')
  try {
    await mall.locator('.goods-cell').first().waitFor({ timeout: 15_000 })
  } catch {
    await context.close()
    return undefined
  }
  const info = page.locator('section.q-page[data-route="pages/shop/goods/info"]')
  const cycle = async () => {
    await mall.locator('.goods-cell').first().click()
    await info.waitFor({ state: 'visible' })
    await page.evaluate(() => history.back())
    await info.waitFor({ state: 'detached' })
  }
  const used = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return usedSize
  }
  for (let i = 0; i < 10; i++) await cycle()
  const before = await used()
  for (let i = 0; i < 100; i++) await cycle()
  const after = await used()
  await context.close()
  return { before, after }
}

// ---------------------------------------------------------------- long lists

function goodsRows(template: Record<string, unknown>, n: number) {
  return Array.from({ length: n }, (_, i) => ({ ...template, goods_id: 100000 + i, goods_name: `${String(template.goods_name ?? '商品')} · ${i + 1}` }))
}

async function withListReply(context: BrowserContext, replies: Replies, rows: number) {
  const recorded = replies.get('/index.php/shop/api.goods/getList')
  const parsed = recorded ? (JSON.parse(recorded.body) as { data?: { list?: Record<string, unknown>[] } }) : undefined
  const template = parsed?.data?.list?.[0] ?? { goods_name: '商品', goods_thumb: '/static/goods/puer-tea.jpg', shop_price: '99.00' }
  const body = JSON.stringify({ code: 1, msg: '', data: { list: goodsRows(template, rows), page_count: 1 } })
  await context.route(/\/index\.php\/+shop\/api\.goods\/getList/, (route) => route.fulfill({ status: 200, body, contentType: 'application/json' }))
}

/** Per-frame main-thread work while the list scrolls: from the frame's start to the first task after it was drawn. */
async function scrollFrames(browser: Browser, base: string, replies: Replies): Promise<{ p95: number; frames: number; cells: number } | undefined> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(NAME_SHIM)
  await withListReply(context, replies, 1000)
  const page = await context.newPage()
  await page.goto(`${base}/#/pages/shop/goods/index`)
  const mall = page.locator('section.q-page[data-route="pages/shop/goods/index"]')
  try {
    await mall.locator('.goods-cell').first().waitFor({ timeout: 15_000 })
  } catch {
    await context.close()
    return undefined
  }
  await page.waitForTimeout(500)
  const work = await page.evaluate(
    () =>
      new Promise<number[]>((done) => {
        const body = document.querySelector('section.q-page[data-route="pages/shop/goods/index"] .q-page-body')
        if (!body) return done([])
        const channel = new MessageChannel()
        const out: number[] = []
        let started = 0
        channel.port1.onmessage = () => out.push(performance.now() - started)
        let frames = 0
        const step = (t: number) => {
          started = t
          body.scrollTop += 60
          channel.port2.postMessage(0)
          if (++frames < 240 && body.scrollTop + body.clientHeight < body.scrollHeight) requestAnimationFrame(step)
          else setTimeout(() => done(out), 50)
        }
        requestAnimationFrame(step)
      }),
  )
  const cells = await mall.locator('.goods-cell').count()
  await context.close()
  const sorted = [...work].sort((a, b) => a - b)
  return { p95: sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN, frames: work.length, cells }
}

/** A hostile reply of 10,000 rows: how long the page is blocked, and how many rows it draws. */
async function hostileList(browser: Browser, base: string, replies: Replies) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(NAME_SHIM)
  await withListReply(context, replies, 10_000)
  await context.addInitScript(`(() => {
    window.__longest = 0;
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration) }).observe({ type: 'longtask', buffered: true });
  })()`)
  const page = await context.newPage()
  await page.goto(`${base}/#/pages/shop/goods/index`)
  const mall = page.locator('section.q-page[data-route="pages/shop/goods/index"]')
  let cells = Number.NaN
  try {
    await mall.locator('.goods-cell').first().waitFor({ timeout: 30_000 })
    await page.waitForTimeout(500)
    cells = await mall.locator('.goods-cell').count()
  } catch {
    // never drew
  }
  const tap = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        const t = performance.now()
        setTimeout(() => done(performance.now() - t), 0)
      }),
  )
  const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest)
  await context.close()
  return { cells, longest, tap }
}

// ---------------------------------------------------------------- the run

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'not drawn')
const ratio = (a: number, b: number) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : '—')
const row = (name: string, app: string, floor: string, r: string, goal: string) =>
  console.log(`${name.padEnd(34)}${app.padStart(14)}${floor.padStart(14)}${r.padStart(9)}   ${goal}`)

if (!existsSync(resolve(dist, 'index.html'))) throw new Error('dist/ is missing: `npm run bench` builds it first')
await build({ root: floorRoot, configFile: false, logLevel: 'warn', base: '/', build: { outDir: floorDist, emptyOutDir: true, target: 'es2020' } })

const appEntry = entrySize(dist)
const floorEntry = entrySize(floorDist)

const server = await startTestServer({ staticDir: dist })
const floor = await serveDir(floorDist)
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  const replies = await recordReplies(browser, server.base)
  const appTimes = await coldLoads(browser, `${server.base}/`, { shell: APP_SHELL, content: [APP_CONTENT] }, replies)
  const floorTimes = await coldLoads(browser, `${floor.base}/`, { shell: FLOOR_SHELL })
  const heap = await heapGrowth(browser, server.base)
  const scroll = await scrollFrames(browser, server.base, replies)
  const hostile = await hostileList(browser, server.base, replies)

  console.log(`\nQuvanto bench — ${new Date().toISOString()} — ${CONTEXTS} fresh phone contexts per load figure, CPU throttled ${THROTTLE}×\n`)
  row('', 'app', 'floor', 'ratio', 'goal')
  row('entry JS+CSS (gzip)', kib(appEntry.gzip), kib(floorEntry.gzip), ratio(appEntry.gzip, floorEntry.gzip), '≤ 1.25×')
  row('drawn shell (median)', ms(appTimes.shell), ms(floorTimes.shell), ratio(appTimes.shell, floorTimes.shell), '≤ 1.2×')
  row('home first content (median)', ms(appTimes.content), '—', '—', 'replies answered at once')
  row(
    'heap growth, 100 push/back cycles',
    heap ? kib(heap.after - heap.before) : 'n/a',
    '—',
    '—',
    `< 1024.0 KiB${heap ? ` (${kib(heap.before)} → ${kib(heap.after)})` : ''}`,
  )
  row('scroll 1,000 rows: p95 frame work', scroll ? `${scroll.p95.toFixed(1)} ms` : 'n/a', '—', '—', `< 16.7 ms${scroll ? ` (${scroll.frames} frames, ${scroll.cells} rows drawn)` : ''}`)
  row('10,000-row reply: rows drawn', String(hostile.cells), '—', '—', 'only those near the screen')
  row('10,000-row reply: longest task', ms(hostile.longest), '—', '—', `responsive (a task then waits ${hostile.tap.toFixed(0)} ms)`)
  console.log(`\nentry files: app ${appEntry.files.join(', ')}; floor ${floorEntry.files.join(', ')}`)
} finally {
  await browser.close()
  await server.close()
  await floor.close()
}
