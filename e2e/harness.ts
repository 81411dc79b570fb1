import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core'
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
  /**
   * A fixed time (milliseconds since the epoch) for the page's `Date` and the
   * stand-in server's clock; the page's timers still run.
   */
  now?: number
  /** The page's time zone ("Asia/Shanghai"); the machine's when absent. */
  timezoneId?: string
}

export async function startE2E(options: E2EOptions = {}): Promise<E2E> {
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` before the browser tests')
  mkdirSync(artifacts, { recursive: true })
  const { now } = options
  const server = await startTestServer({
    staticDir: dist,
    testMode: options.testMode ?? true,
    state: now === undefined ? undefined : { now: () => now },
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
    timezoneId: options.timezoneId,
  })
  if (now !== undefined) await context.clock.setFixedTime(now)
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
