/*
 * Checks what the app sends and stores while it starts: the session headers, the session id it
 * keeps, and the language it picks from the browser's locale. The first two cases share one page
 * and its storage and must run in order, because the reload case reads the id that the first
 * launch saved. The last case uses a browser context of its own, with another locale and empty
 * storage.
 */
import { describe, expect, it } from 'vitest'
import type { Response } from 'playwright-core'
import { e2eForFile, PHONE_ZONE, readStored, topRoute, waitForApi } from './harness'

const e2e = e2eForFile({ locale: 'en-US' })

const SETTINGS = 'publics/api.index/defaultSetting'
const PACK = 'publics/api.index/getLangPack'

/**
 * Compares the path alone, so the host and any query string do not matter.
 */
const isApi = (path: string) => (res: Response) => new URL(res.url()).pathname.endsWith(`/index.php/${path}`)

async function sessionIdOf(res: Response): Promise<string> {
  const body = (await res.json()) as { data: { session_id: string } }
  return body.data.session_id
}

describe('start-up in Chromium', () => {
  it('a first launch sends the settings request with the five session headers, then asks for the English pack', async () => {
    const { page } = e2e
    // The wait is set up before the page opens; a reply that arrived before anyone listened would
    // be missed.
    const reply = page.waitForResponse(isApi(SETTINGS))
    await e2e.open()
    const sent = await waitForApi(e2e, SETTINGS)
    expect(sent.method).toBe('GET')
    expect(sent.data.notLoginLimit).toBe('1')
    // Token and session id are empty because nothing has been stored yet on a first launch.
    // toMatchObject lets other headers pass.
    expect(sent.headers).toMatchObject({ language: 'en', token: '', appsessionid: '', uitype: 'uniapp', source: 'APP' })
    const firstId = await sessionIdOf(await reply)
    await expect.poll(() => readStored(page, 'session_id')).toBe(firstId)
    await expect.poll(() => readStored(page, 'setting').then((s) => (s as { site_name?: string }).site_name)).toBe('Quvanto')
    const pack = await waitForApi(e2e, PACK)
    expect(pack.headers.language).toBe('en')
    // The pack is keyed by the Chinese text itself, so a lookup needs no separate message ids.
    await expect.poll(() => readStored(page, 'sys_LangPackArr').then((p) => (p as Record<string, string>)['首页'])).toBe('Home')
    await expect.poll(() => topRoute(page)).toBe('pages/shop/index/index')
  })

  it('a reload keeps the first session id although the reply carries another', async () => {
    const { page } = e2e
    const firstId = (await readStored(page, 'session_id')) as string
    expect(firstId).toMatch(/\w+/)
    // Marks the end of the recorded requests so that the slices below hold only what the reload
    // sent.
    const before = e2e.apiRequests.length
    const reply = page.waitForResponse(isApi(SETTINGS))
    await page.reload()
    const secondId = await sessionIdOf(await reply)
    // The server must hand out a different id here; were both the same, the checks below could not
    // tell a kept id from an overwritten one.
    expect(secondId).not.toBe(firstId)
    const again = e2e.apiRequests.slice(before).find((r) => r.path === SETTINGS)
    expect(again?.headers.appsessionid).toBe(firstId)
    await page.waitForLoadState('networkidle')
    expect(await readStored(page, 'session_id')).toBe(firstId)
    const later = e2e.apiRequests.slice(before).filter((r) => r.path !== SETTINGS)
    for (const r of later) expect(r.headers.appsessionid).toBe(firstId)
  })

  it('a browser in "fr-FR" speaks Chinese and asks for no language pack', async () => {
    // A locale is fixed when a context is created, so the French browser cannot reuse the file's
    // page.
    const context = await e2e.browser.newContext({ locale: 'fr-FR', timezoneId: PHONE_ZONE, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    try {
      const page = await context.newPage()
      const paths: string[] = []
      const headers: Array<Record<string, string>> = []
      page.on('request', (req) => {
        const { pathname } = new URL(req.url())
        const i = pathname.indexOf('index.php/')
        if (i < 0) return
        // Path and headers are pushed together, so one index serves both lists. For example,
        // /index.php/publics/api.index/getLangPack is kept as publics/api.index/getLangPack.
        paths.push(pathname.slice(i + 'index.php/'.length))
        headers.push(req.headers())
      })
      const reply = page.waitForResponse(isApi(SETTINGS))
      await page.goto(`${e2e.server.base}/`)
      await reply
      await page.waitForLoadState('networkidle')
      expect(paths).toContain(SETTINGS)
      // That no pack was requested means something only after the network has gone idle, which the
      // wait above ensures.
      expect(paths).not.toContain(PACK)
      expect(headers[paths.indexOf(SETTINGS)].language).toBe('zh-CN')
      expect(await readStored(page, 'sys_language')).toBe('zh-CN')
    } finally {
      await context.close()
    }
  })
})
