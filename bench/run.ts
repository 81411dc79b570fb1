// `npm run bench`: builds the bare floor page beside the app and prints, from
// one run, the app's figures beside the floor's with their ratio: entry size,
// time to the drawn shell and to the home screen's first content under 4× CPU
// throttling, the time from a tap on a mall goods row to its detail, heap
// growth over push/back cycles, frame work while scrolling a long list, and
// how a hostile 10,000-row reply is drawn. It measures and prints (a line per
// stage on stderr as it goes, the table on stdout); it asserts nothing.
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
const CONTEXTS = Number(process.env.BENCH_CONTEXTS ?? 21)
const THROTTLE = 4
// `BENCH_LOADS_ONLY=1`: the sizes and the load figures only, for quick comparisons of two builds.
const LOADS_ONLY = process.env.BENCH_LOADS_ONLY === '1'
const NOT_RUN = { cells: Number.NaN, longest: Number.NaN, tap: Number.NaN }
/** A line per stage as the run goes, on stderr: the table on stdout stays as it was. */
const stage = (text: string) => console.error(`bench: ${text}`)
// tsx names inner functions with a helper the page does not have.
const NAME_SHIM = 'globalThis.__name = globalThis.__name || ((f) => f)'
const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

// What "drawn" means on each page: the shell is the title bar (a self-drawn
// tab screen has none) and the tab bar; first content is what the home
// screen marks as such once its replies have drawn.
const APP_SHELL = ['.q-tab-bar', 'section.q-page[data-route="pages/shop/index/index"]']
const FLOOR_SHELL = ['.van-tabbar', '.van-nav-bar']
const APP_CONTENT = 'section.q-page[data-route="pages/shop/index/index"] [data-first-content]'

/** What a page logs once its marks are in: nothing of the driver runs in the page before. */
const MARKS_DONE = 'quvanto-bench: marks in'

interface MarkSet {
  selectors: string[]
}
const APP_MARKS: Record<string, MarkSet> = { shell: { selectors: APP_SHELL }, content: { selectors: [APP_CONTENT] } }
const FLOOR_MARKS: Record<string, MarkSet> = { shell: { selectors: FLOOR_SHELL } }

// ---------------------------------------------------------------- sizes

/**
 * What the page fetches before it can draw: its script and style sheets, the
 * modules it preloads beside them (the entry screen's chunk) and the scripts
 * written into the page itself, all counted.
 */
function entrySize(dir: string): { files: string[]; preloaded: string[]; gzip: number; raw: number } {
  const html = readFileSync(resolve(dir, 'index.html'), 'utf8')
  const linked = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)].flatMap((m) => {
    const address = /(?:src|href)="\/?((?:\.\/)?assets\/[^"]+\.(?:js|css))"/.exec(m[0])?.[1]?.replace(/^\.\//, '')
    return address ? [{ file: address, preloaded: /rel="modulepreload"/.test(m[0]) }] : []
  })
  const all = [...new Set(linked.map((l) => l.file))]
  let gzip = 0
  let raw = 0
  for (const f of all) {
    const bytes = readFileSync(resolve(dir, f))
    raw += bytes.length
    gzip += gzipSync(bytes, { level: 9 }).length
  }
  // A script written into the page itself is part of what it runs before it can draw.
  const inline = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).filter((text) => text.trim() !== '')
  for (const text of inline) {
    raw += Buffer.byteLength(text)
    gzip += gzipSync(text, { level: 9 }).length
  }
  const preloaded = linked.filter((l) => l.preloaded).map((l) => l.file)
  const own = inline.length ? [`index.html (${inline.length} inline script${inline.length > 1 ? 's' : ''})`] : []
  return { files: [...all.filter((f) => !preloaded.includes(f)), ...own], preloaded, gzip, raw }
}

const gzipOf = (dir: string, file: string) => gzipSync(readFileSync(resolve(dir, file)), { level: 9 }).length

/**
 * The JS and CSS a cold load asks for until the home screen's first content
 * is drawn: the entry and whatever it fetches on the way (the entry screen's
 * chunks, the kit for a loading indicator), gzip.
 */
async function firstContentFiles(browser: Browser, base: string): Promise<{ files: string[]; gzip: number }> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(NAME_SHIM)
  const page = await context.newPage()
  const files = new Set<string>()
  let open = true
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (open && /\/assets\/.+\.(?:js|css)$/.test(path)) files.add(path.replace(/^\//, ''))
  })
  await page.goto(`${base}/`)
  await page.locator(APP_CONTENT).first().waitFor({ timeout: 15_000 }).catch(() => undefined)
  open = false
  await context.close()
  const list = [...files]
  return { files: list, gzip: list.reduce((sum, f) => sum + gzipOf(dist, f), 0) }
}

// ---------------------------------------------------------------- serving the pages

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf', '.png': 'image/png' }

type Replies = Map<string, { status: number; body: string; contentType: string }>

const apiKey = (path: string) => path.replace(/\/+/g, '/')

/**
 * Serves a built page's files; the app's is given its API too, from replies
 * recorded once (anything not recorded goes on to the stand-in server). Both
 * pages are served alike and straight from this process: a browser-side
 * interception would hold every file of one page up and none of the other's.
 */
async function serveDir(dir: string, api?: { replies: Replies; fallback: string }) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0])
    if (api && path.includes('/index.php/')) {
      const r = api.replies.get(apiKey(path))
      if (r) {
        res.writeHead(r.status, { 'Content-Type': r.contentType }).end(r.body)
        return
      }
      const chunks: Buffer[] = []
      req.on('data', (c: Buffer) => chunks.push(c))
      req.on('end', () => {
        const headers = Object.fromEntries(Object.entries(req.headers).flatMap(([k, v]) => (typeof v === 'string' && k !== 'host' ? [[k, v]] : [])))
        fetch(`${api.fallback}${req.url ?? '/'}`, { method: req.method, headers, body: chunks.length ? Buffer.concat(chunks) : undefined })
          .then(async (up) => res.writeHead(up.status, { 'Content-Type': up.headers.get('content-type') ?? 'application/json' }).end(Buffer.from(await up.arrayBuffer())))
          .catch(() => res.writeHead(502).end())
      })
      return
    }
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

/**
 * Marks, in page time, the first animation frame in which every selector of a
 * set is drawn: in the document, styled and laid out with a box of its own
 * (an element still waiting for its style sheet or hidden does not count).
 * The app's launch screen may still cover its shell: it stays, as it must,
 * until the entry screen has been drawn.
 */
function markScript(sets: Record<string, MarkSet>) {
  // The page says when its marks are in: waiting for them from here would put the driver's
  // own script into the page while it is still drawing.
  return `(() => {
    const sets = ${JSON.stringify(sets)};
    const marks = (window.__benchMarks = {});
    const drawn = (sel) => {
      const el = document.querySelector(sel);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && (el.checkVisibility ? el.checkVisibility() : true);
    };
    const poll = () => {
      let open = false;
      for (const [name, set] of Object.entries(sets)) {
        if (marks[name] !== undefined) continue;
        if (set.selectors.every(drawn)) marks[name] = performance.now();
        else open = true;
      }
      if (open) requestAnimationFrame(poll);
      else console.debug(${JSON.stringify(MARKS_DONE)});
    };
    requestAnimationFrame(poll);
  })()`
}

async function recordReplies(browser: Browser, base: string, road?: (page: Page) => Promise<void>): Promise<Replies> {
  const replies: Replies = new Map()
  const context = await browser.newContext(PHONE)
  await context.addInitScript(NAME_SHIM)
  const page = await context.newPage()
  page.on('response', async (res) => {
    const url = new URL(res.url())
    if (!url.pathname.includes('/index.php/')) return
    try {
      replies.set(apiKey(url.pathname), { status: res.status(), body: await res.text(), contentType: res.headers()['content-type'] ?? 'application/json' })
    } catch {
      // a reply cut short by the page leaving
    }
  })
  if (road) await road(page)
  else {
    await page.goto(`${base}/`)
    await page.locator(APP_SHELL[0]).waitFor()
  }
  await page.waitForTimeout(1500)
  await context.close()
  return replies
}

// ---------------------------------------------------------------- a tap to the goods detail

const MALL = 'section.q-page[data-route="pages/shop/goods/index"]'
const DETAIL = 'section.q-page[data-route="pages/shop/goods/info"]'

/** The mall tab, its first goods row tapped and its detail drawn: what the tap figure's replies are recorded from. */
async function mallToDetail(page: Page, base: string) {
  await page.goto(`${base}/#/pages/shop/goods/index`)
  await page.locator(`${MALL} .goods-cell`).first().waitFor({ timeout: 15_000 })
  await page.waitForTimeout(500)
  await page.locator(`${MALL} .goods-cell`).first().click()
  await page.locator(`${DETAIL} .gi-name`).first().waitFor({ timeout: 15_000 })
}

/**
 * Marks, in page time, the touch that starts a tap and the first animation
 * frame after it in which the goods detail shows the goods' name and "立即购买".
 */
function tapMarkScript() {
  return `(() => {
    const marks = (window.__tapMarks = {});
    const drawn = (el) => { if (!el) return false; const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && (el.checkVisibility ? el.checkVisibility() : true); };
    const shown = () => {
      const screen = document.querySelector(${JSON.stringify(DETAIL)});
      if (!screen) return false;
      const name = screen.querySelector('.gi-name');
      const buy = [...screen.querySelectorAll('button')].find((b) => b.textContent.trim() === '立即购买');
      return drawn(name) && name.textContent.trim() === window.__tapName && drawn(buy);
    };
    const poll = () => {
      if (!shown()) return requestAnimationFrame(poll);
      marks.detail = performance.now();
      console.debug(${JSON.stringify(MARKS_DONE)});
    };
    document.addEventListener('touchstart', (e) => {
      if (marks.touch !== undefined) return;
      marks.touch = e.timeStamp;
      requestAnimationFrame(poll);
    }, { capture: true, passive: true });
  })()`
}

/** One tap in a fresh phone context, the CPU throttled as for the cold loads: ms from the touch to the drawn detail. */
async function tapToDetail(browser: Browser, base: string): Promise<number> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(NAME_SHIM)
  await context.addInitScript(tapMarkScript())
  const { page } = await throttled(context)
  try {
    await page.goto(`${base}/#/pages/shop/goods/index`)
    const row = page.locator(`${MALL} .goods-cell`).first()
    await row.waitFor({ timeout: 15_000 })
    // The tab settled: its replies drawn, its pictures in, nothing left running.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(700)
    const name = (await row.locator('.goods-name').textContent())?.trim() ?? ''
    await page.evaluate((n) => ((window as unknown as { __tapName: string }).__tapName = n), name)
    const done = page.waitForEvent('console', { predicate: (m) => m.text() === MARKS_DONE, timeout: 8_000 })
    await row.tap()
    await done
    const marks = await page.evaluate(() => (window as unknown as { __tapMarks: { touch: number; detail: number } }).__tapMarks)
    return marks.detail - marks.touch
  } catch {
    return Number.NaN
  } finally {
    await context.close()
  }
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

/** One cold load in a fresh phone context: the page time of each mark, undefined for a mark never reached. */
async function coldLoad(browser: Browser, url: string, sets: Record<string, MarkSet>): Promise<Record<string, number | undefined>> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(NAME_SHIM)
  await context.addInitScript(markScript(sets))
  const { page } = await throttled(context)
  const done = page.waitForEvent('console', { predicate: (m) => m.text() === MARKS_DONE, timeout: 8_000 }).catch(() => undefined)
  await page.goto(url, { waitUntil: 'commit' })
  await done
  const marks = await page.evaluate(() => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks)
  await context.close()
  return marks
}

interface LoadFigures {
  /** Per mark; NaN when any load never reached it. */
  medians: Record<string, number>
  samples: Record<string, number[]>
  /** Per mark, one entry per round in round order: NaN where that round's load never reached it. */
  rounds: Record<string, number[]>
}

/**
 * The median of the rounds' own ratios a ÷ b: each round loads both pages one
 * after the other, so a machine that is busier in one round than in the next
 * weighs on both sides of that round's ratio alike.
 */
function pairedRatio(a: number[], b: number[]): number {
  const ratios = a.flatMap((x, i) => (Number.isFinite(x) && Number.isFinite(b[i]) && b[i] > 0 ? [x / b[i]] : []))
  return ratios.length === a.length ? median(ratios) : Number.NaN
}

/**
 * Cold loads of the app and the floor taken in turn, one of each per round and
 * the one to go first alternating, so a machine that gets busier or quieter
 * during the run, or a load that pays for the one before it, weighs on both
 * alike. A first round warms the browser up and is not counted.
 */
async function coldLoads(browser: Browser, pages: Array<{ url: string; sets: Record<string, MarkSet> } | { measure: () => Promise<number>; name: string }>): Promise<LoadFigures[]> {
  const run = async (p: (typeof pages)[number]): Promise<Record<string, number | undefined>> =>
    'measure' in p ? { [p.name]: await p.measure() } : coldLoad(browser, p.url, p.sets)
  const names = (p: (typeof pages)[number]) => ('measure' in p ? [p.name] : Object.keys(p.sets))
  stage('cold loads: a round not counted')
  for (const p of pages) await run(p)
  const out = pages.map((p) => Object.fromEntries(names(p).map((k) => [k, [] as number[]])))
  for (let i = 0; i < CONTEXTS; i++) {
    stage(`cold loads: round ${i + 1} of ${CONTEXTS}`)
    const order = [...pages.keys()]
    if (i % 2 === 1) order.reverse()
    for (const n of order) {
      const p = pages[n]
      const marks = await run(p)
      for (const k of names(p)) out[n][k].push(marks[k] ?? Number.NaN)
    }
  }
  return out.map((rounds) => {
    const samples = Object.fromEntries(Object.entries(rounds).map(([k, v]) => [k, v.filter(Number.isFinite)]))
    return {
      medians: Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, v.length === CONTEXTS ? median(v) : Number.NaN])),
      samples,
      rounds,
    }
  })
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

function cartLines(n: number) {
  const lines = Array.from({ length: n }, (_, i) => ({
    rec_id: 200000 + i,
    goods_id: 1,
    goods_name: `补水面膜 · ${i + 1}`,
    sku_name: i % 3 ? '30ml' : '',
    pic: '/static/goods/puer-tea.jpg',
    sale_price: '0.10',
    use_integral: '0',
    goods_number: 1,
    is_select: i % 2,
  }))
  return Object.fromEntries(lines.map((l) => [l.rec_id, l]))
}

async function withCartReply(context: BrowserContext, lines: number) {
  const body = JSON.stringify({ code: 1, msg: '', data: { goodsList: cartLines(lines), showBonus: 0 } })
  await context.route(/\/index\.php\/+shop\/api\.flow\/getList/, (route) => route.fulfill({ status: 200, body, contentType: 'application/json' }))
}

/** A hostile reply of 10,000 rows on a screen: how long the page is blocked, and how many rows it draws. */
async function hostileReply(browser: Browser, base: string, route: string, rowSelector: string, reply: (context: BrowserContext) => Promise<void>) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(NAME_SHIM)
  await reply(context)
  await context.addInitScript(`(() => {
    window.__longest = 0;
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration) }).observe({ type: 'longtask', buffered: true });
  })()`)
  const page = await context.newPage()
  await page.goto(`${base}/#/${route}`)
  const screen = page.locator(`section.q-page[data-route="${route}"]`)
  let cells = Number.NaN
  try {
    await screen.locator(rowSelector).first().waitFor({ timeout: 30_000 })
    await page.waitForTimeout(500)
    cells = await screen.locator(rowSelector).count()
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
stage('building the floor page')
await build({ root: floorRoot, configFile: false, logLevel: 'warn', base: '/', build: { outDir: floorDist, emptyOutDir: true, target: 'es2020' } })

const appEntry = entrySize(dist)
const floorEntry = entrySize(floorDist)

const server = await startTestServer({ staticDir: dist })
const floor = await serveDir(floorDist)
const closing: Array<() => Promise<void>> = []
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  stage('recording the replies')
  const replies = await recordReplies(browser, server.base)
  const app = await serveDir(dist, { replies, fallback: server.base })
  closing.push(app.close)
  // The mall and the goods detail are answered from replies of their own (the home's lists share their paths).
  const tapReplies = await recordReplies(browser, server.base, (page) => mallToDetail(page, server.base))
  const tapApp = await serveDir(dist, { replies: tapReplies, fallback: server.base })
  closing.push(tapApp.close)
  stage('the files fetched until the first content')
  const firstContent = await firstContentFiles(browser, app.base)
  const [appTimes, floorTimes, tapTimes] = await coldLoads(browser, [
    { url: `${app.base}/`, sets: APP_MARKS },
    { url: `${floor.base}/`, sets: FLOOR_MARKS },
    { name: 'tap', measure: () => tapToDetail(browser, tapApp.base) },
  ])
  const all = !LOADS_ONLY
  if (all) stage('heap growth over 100 push/back cycles')
  const heap = all ? await heapGrowth(browser, server.base) : undefined
  if (all) stage('scrolling 1,000 rows')
  const scroll = all ? await scrollFrames(browser, server.base, replies) : undefined
  if (all) stage('a 10,000-row reply')
  const hostile = all ? await hostileReply(browser, server.base, 'pages/shop/goods/index', '.goods-cell', (c) => withListReply(c, replies, 10_000)) : NOT_RUN
  if (all) stage('a 10,000-line cart')
  const hostileCart = all ? await hostileReply(browser, server.base, 'pages/shop/flow/cart', '.cart-line', (c) => withCartReply(c, 10_000)) : NOT_RUN

  const spread = (xs: number[]) => (xs.length ? `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)} ms` : 'none')
  console.log(`\nQuvanto bench — ${new Date().toISOString()} — ${CONTEXTS} fresh phone contexts per load figure (after one not counted), app and floor in turn, CPU throttled ${THROTTLE}×\n`)
  row('', 'app', 'floor', 'ratio', 'goal')
  row('entry JS+CSS (gzip)', kib(appEntry.gzip), kib(floorEntry.gzip), ratio(appEntry.gzip, floorEntry.gzip), '≤ 1.25×')
  row('… fetched until home first content', kib(firstContent.gzip), '—', '—', `${firstContent.files.length} files`)
  row('drawn shell (median)', ms(appTimes.medians.shell), ms(floorTimes.medians.shell), ratio(appTimes.medians.shell, floorTimes.medians.shell), '')
  const shellPaired = pairedRatio(appTimes.rounds.shell, floorTimes.rounds.shell)
  row('… ratio of each round (median)', '', '', Number.isFinite(shellPaired) ? `${shellPaired.toFixed(2)}×` : '—', '≤ 1.2×')
  row('home first content (median)', ms(appTimes.medians.content), ms(floorTimes.medians.shell), ratio(appTimes.medians.content, floorTimes.medians.shell), 'replies answered at once')
  const contentPaired = pairedRatio(appTimes.rounds.content, floorTimes.rounds.shell)
  row('… ratio of each round (median)', '', '', Number.isFinite(contentPaired) ? `${contentPaired.toFixed(2)}×` : '—', '≤ 1.5× the floor\'s shell')
  row('tap on a mall row → its detail', ms(tapTimes.medians.tap), ms(floorTimes.medians.shell), ratio(tapTimes.medians.tap, floorTimes.medians.shell), 'the same throttle')
  const tapPaired = pairedRatio(tapTimes.rounds.tap, floorTimes.rounds.shell)
  row('… ratio of each round (median)', '', '', Number.isFinite(tapPaired) ? `${tapPaired.toFixed(2)}×` : '—', '≤ 1.0× the floor\'s shell')
  if (!LOADS_ONLY) {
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
    row('10,000-line cart: lines drawn', String(hostileCart.cells), '—', '—', 'only those near the screen')
    row('10,000-line cart: longest task', ms(hostileCart.longest), '—', '—', `responsive (a task then waits ${hostileCart.tap.toFixed(0)} ms)`)
  }
  console.log(
    `\nload samples: app shell ${spread(appTimes.samples.shell)}, first content ${spread(appTimes.samples.content)}, tap to detail ${spread(tapTimes.samples.tap)}; floor shell ${spread(floorTimes.samples.shell)}`,
  )
  console.log(`entry files: app ${appEntry.files.join(', ')}${appEntry.preloaded.length ? ` + preloaded ${appEntry.preloaded.join(', ')}` : ''}; floor ${floorEntry.files.join(', ')}`)
} finally {
  await browser.close()
  await server.close()
  await floor.close()
  for (const close of closing) await close()
}
