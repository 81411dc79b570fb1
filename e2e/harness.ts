import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'
import type { Browser, BrowserContext, Locator, Page, PageScreenshotOptions, Request } from 'playwright-core'
import { afterAll, beforeAll, expect } from 'vitest'
import { memberRecord } from '../server/records'
import { memberById, startSession } from '../server/state'
import { startTestServer } from '../server/testing'
import type { TestServer } from '../server/testing'

const root = resolve(import.meta.dirname, '..')
const dist = resolve(root, 'dist')
export const artifacts = resolve(root, '.e2e-artifacts')

/** The machine's Chromium: the CHROMIUM setting, else the first one on PATH. Never a downloaded browser. */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM
  if (set) return set
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM')
}

export interface E2E {
  server: TestServer
  browser: Browser
  context: BrowserContext
  page: Page
  /** Server requests the app sent (API paths after index.php), with their headers and data. */
  apiRequests: ApiRequest[]
  /** Opens the app at a route ("pages/shop/goods/info?goods_id=8"); '' opens the entry route. */
  open(route?: string): Promise<void>
  close(): Promise<void>
}

export interface ApiRequest {
  path: string
  method: string
  headers: Record<string, string>
  data: Record<string, unknown>
}

function apiRequestOf(req: Request): ApiRequest | undefined {
  const url = new URL(req.url())
  const i = url.pathname.indexOf('index.php')
  if (i < 0) return undefined
  const path = url.pathname.slice(i + 'index.php'.length).replace(/^\/+/, '')
  let data: Record<string, unknown> = Object.fromEntries(url.searchParams.entries())
  const body = req.postData()
  if (body) {
    try {
      data = { ...data, ...(JSON.parse(body) as Record<string, unknown>) }
    } catch {
      // multipart or form bodies are not read here
    }
  }
  return { path, method: req.method(), headers: req.headers(), data }
}

export interface E2EOptions {
  locale?: string
  testMode?: boolean
  /** Start the stand-in without its queue history and subsidy notice (the default: each file seeds what it shows). */
  emptyStart?: boolean
  /**
   * A fixed time (milliseconds since the epoch) for the page's `Date` and the
   * stand-in server's clock; the page's timers still run.
   */
  now?: number
  /** The page's time zone; a Chinese member's phone ("Asia/Shanghai") when absent. */
  timezoneId?: string
}

/** The zone of every phone the browser tests drive: the members are in China. */
export const PHONE_ZONE = 'Asia/Shanghai'

/**
 * `QUVANTO_E2E_CLOCK` (an ISO time, "2027-01-04T23:30:00Z") starts the phones'
 * clocks and the stand-in server's at that moment, and both run on from there,
 * so the whole suite can be run at an hour of one's choosing
 * (`QUVANTO_E2E_CLOCK=2027-01-04T23:30:00Z npx vitest run --config vitest.e2e.config.ts`).
 * A test that fixes its own time keeps it.
 */
export function suiteClockShift(setting = process.env.QUVANTO_E2E_CLOCK): number {
  if (!setting?.trim()) return 0
  const at = Date.parse(setting)
  if (Number.isNaN(at)) throw new Error(`QUVANTO_E2E_CLOCK: "${setting}" is no time (for example 2027-01-04T23:30:00Z)`)
  return at - Date.now()
}

export async function startE2E(options: E2EOptions = {}): Promise<E2E> {
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` before the browser tests')
  mkdirSync(artifacts, { recursive: true })
  const { now } = options
  const shift = now === undefined ? suiteClockShift() : 0
  const server = await startTestServer({
    staticDir: dist,
    testMode: options.testMode ?? true,
    emptyStart: options.emptyStart ?? true,
    state: now !== undefined ? { now: () => now } : shift !== 0 ? { now: () => Date.now() + shift } : undefined,
  })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'zh-CN',
    timezoneId: options.timezoneId ?? PHONE_ZONE,
  })
  if (now !== undefined) await context.clock.setFixedTime(now)
  // The page's clock starts where the server's is and runs on, timers with it.
  else if (shift !== 0) await context.clock.install({ time: Date.now() + shift })
  const page = await context.newPage()
  const apiRequests: ApiRequest[] = []
  page.on('request', (req) => {
    const api = apiRequestOf(req)
    if (api) apiRequests.push(api)
  })
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  return {
    server,
    browser,
    context,
    page,
    apiRequests,
    async open(route = '') {
      // A fresh load each time, as an inbound link from outside the app would be.
      await page.goto('about:blank')
      await page.goto(`${server.base}/${route ? `#/${route}` : ''}`)
    },
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

export interface E2EFileOptions extends E2EOptions {
  /** A demo member logged in before the first test, as `loginAs` does. */
  member?: number
  /** Sets the server or the browser up before that (seeds, init scripts). */
  prepare?: (e2e: E2E) => unknown
}

/**
 * The browser run of one test file: started before its first test and closed
 * after its last. The object answered is filled in by then, so a file keeps
 * it in a constant and its tests use it as they would `startE2E`'s own.
 */
export function e2eForFile(options: E2EFileOptions = {}): E2E {
  const { member, prepare, ...start } = options
  // Filled in before the first test; until then nothing reads it.
  const run = {} as E2E
  beforeAll(async () => {
    Object.assign(run, await startE2E(start))
    await prepare?.(run)
    if (member !== undefined) await loginAs(run, member)
  })
  afterAll(async () => {
    // A run that failed to start has nothing to close.
    if (Object.hasOwn(run, 'close')) await run.close()
  })
  return run
}

/** Saves a picture of the page as `<name>.png` among the test artifacts. */
export function screenshot(page: Page, name: string, options: Omit<PageScreenshotOptions, 'path'> = {}): Promise<Buffer> {
  return page.screenshot({ ...options, path: resolve(artifacts, `${name}.png`) })
}

/**
 * A browser has no dialer: from the next load on, the telephone links the app
 * follows are recorded instead, for `telCalls` to read.
 */
export async function recordTelCalls(e2e: E2E): Promise<void> {
  await e2e.context.addInitScript(() => {
    const calls: string[] = []
    Object.defineProperty(window, '__telCalls', { value: calls })
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) calls.push(decodeURIComponent(this.href.slice(4)))
      else click.call(this)
    }
  })
}

/** The numbers called since the page loaded, with `recordTelCalls` on. */
export function telCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __telCalls: string[] }).__telCalls)
}

/** Waits until the app has sent a request to the path, and answers the latest. */
export async function waitForApi(e2e: E2E, path: string, timeout = 10_000): Promise<ApiRequest> {
  const start = Date.now()
  for (;;) {
    const hit = [...e2e.apiRequests].reverse().find((r) => r.path === path)
    if (hit) return hit
    if (Date.now() - start > timeout) throw new Error(`no request to ${path}; sent: ${e2e.apiRequests.map((r) => r.path).join(', ')}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** The visible screen's root (the top of the navigation stack). */
export function topScreen(page: Page) {
  return page.locator('section.q-page:visible').last()
}

/** Types a pay password on the visible screen's pad, once the pad is shown. */
export async function typePayPassword(page: Page, digits = '123456'): Promise<void> {
  const pad = topScreen(page).locator('[data-test="pwd-box"]')
  await pad.waitFor({ state: 'visible' })
  for (const digit of digits) await pad.locator(`.pwd-key[data-key="${digit}"]`).click()
}

export interface BuyRoad {
  goodsId: number
  /** The goods' name, as its detail shows it once loaded. */
  name: string
  /** The SKU chips to choose, by their exact text. */
  chips: string[]
  /** The shipping fee the checkout shows. */
  fee: string
}

/**
 * The main road from a goods detail: the goods bought at once with the chosen
 * chips, checked out and paid from the wallet with the pay password 123456.
 * Answers the order's id once the password is typed.
 */
export async function buyAtOnceFromWallet(e2e: E2E, road: BuyRoad): Promise<number> {
  const { page } = e2e
  const screen = () => topScreen(page)
  await e2e.open(`pages/shop/goods/info?goods_id=${road.goodsId}`)
  await expect.poll(() => screen().locator('.gi-name').textContent()).toBe(road.name)
  await screen().locator('.gi-btn-buy').click()
  const sheet = screen().locator('.sku-sheet.show')
  for (const chip of road.chips) await sheet.getByRole('button', { name: chip, exact: true }).click()
  await sheet.locator('.sku-btn', { hasText: '立即购买' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shop/flow/checkOut')
  await expect.poll(() => screen().locator('.co-fee').textContent()).toBe(road.fee)
  await screen().locator('.co-submit').click()
  await expect.poll(() => topRoute(page)).toBe('pages/shop/order/pay')
  const orderId = Number(new URL(page.url()).hash.match(/order_id=(\d+)/)?.[1])
  await screen().locator('[data-pay-code="balance"]').click()
  await screen().locator('[data-test="pay-submit"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/public/pay/payIng')
  await typePayPassword(page)
  return orderId
}

/** The route of the visible screen. */
export function topRoute(page: Page): Promise<string | null> {
  return topScreen(page).getAttribute('data-route')
}

/** How many rows a long list holds: it draws only those near the screen. */
export async function rowsHeld(list: Locator): Promise<number> {
  return Number((await list.first().getAttribute('data-rows')) ?? Number.NaN)
}

/** Scrolls an area down a screenful at a time, as a member looking for a row does, until the row is drawn. */
export async function scrollUntilDrawn(area: Locator, row: Locator, timeout = 10_000): Promise<void> {
  const start = Date.now()
  while ((await row.count()) === 0) {
    if (Date.now() - start > timeout) throw new Error('the row never came near the screen')
    await area.evaluate((el) => el.scrollBy(0, el.clientHeight))
    await new Promise((r) => setTimeout(r, 50))
  }
  await row.first().scrollIntoViewIfNeeded()
}

/** Writes values into the app's store before every later load, as the app itself would keep them. */
export async function storeBeforeLoad(e2e: E2E, entries: Record<string, unknown>): Promise<void> {
  await e2e.context.addInitScript((values: Record<string, unknown>) => {
    try {
      for (const [key, v] of Object.entries(values)) localStorage.setItem(`quvanto:${key}`, JSON.stringify({ v }))
    } catch {
      // about:blank, between two opens, has no storage
    }
  }, entries)
}

/** A value from the app's store, as the app reads it ('' when never written). */
export async function readStored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`quvanto:${k}`)
    return raw === null ? '' : (JSON.parse(raw) as { v: unknown }).v
  }, key)
}

/** Whether the app's store holds the key at all: a removed key reads '' but is not held. */
export async function isStored(page: Page, key: string): Promise<boolean> {
  return page.evaluate((k) => localStorage.getItem(`quvanto:${k}`) !== null, key)
}

/** Takes a key out of the app's store, as the app's own remove does. */
export async function removeStored(page: Page, key: string): Promise<void> {
  await page.evaluate((k) => localStorage.removeItem(`quvanto:${k}`), key)
}

/** Waits until the start-up settings are stored with the key the login screens encrypt with. */
export async function waitForSettings(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const raw = localStorage.getItem('quvanto:setting')
      if (raw === null) return false
      const setting = (JSON.parse(raw) as { v: { rsa_public?: unknown } | null | '' }).v
      return typeof setting === 'object' && setting !== null && typeof setting.rsa_public === 'string'
    },
    undefined,
    { timeout },
  )
}

/**
 * Logs a demo member in as the login screen would: a server session, and in the
 * store from the next load on the token, its expiry a day ahead, the pay-password
 * flag and the member record. Answers the token.
 */
export async function loginAs(e2e: E2E, memberId: number): Promise<string> {
  const { state } = e2e.server.app
  const member = memberById(state, memberId)
  if (!member) throw new Error(`no demo member ${memberId}`)
  const token = startSession(state, memberId)
  await storeBeforeLoad(e2e, {
    authcode: token,
    auth_time: Date.now() + 86_400_000,
    is_has_paypwd: member.is_has_paypwd,
    userInfo: memberRecord(member),
  })
  return token
}

/**
 * Waits until a dialog or sheet that just came up takes presses: for its opening it ignores
 * them, so that a double tap cannot answer a question the member never saw.
 */
export async function dialogReady(page: Page): Promise<void> {
  await page.waitForTimeout(DIALOG_OPENING_MS + 50)
}
/** How long a dialog ignores presses after it starts to open (`OPENING_MS` of src/platform/vantBridge.ts). */
const DIALOG_OPENING_MS = 300
