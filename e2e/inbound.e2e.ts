/*
 * Hands the app addresses and HTML it must not act on and checks that nothing comes of them. Each
 * spelling of one pay screen's address is tried as a login return address, as a link in the
 * service grid and as the address opened directly; a last test puts SVG links in a goods
 * description. The address tests read two records, the screens noted inside the page since its
 * load and the API requests made since a start index, so a screen that has already gone still
 * shows.
 */
import { describe, expect, it } from 'vitest'
import { e2eForFile, loginAs, topRoute, topScreen, waitForApi, waitForSettings } from './harness'

// Addresses that name the pay-in-progress screen, which pays as soon as it loads: from a
// login link, a server menu or a goods description, none of them may open it or pay.
const e2e = e2eForFile({ testMode: true, prepare: () => noteScreens() })

const PAY_ING = 'pages/public/pay/payIng'
const ORDER = '?pay_code=Agreement&payType=order&from=shop&order_id=1001'
/**
 * Each entry names the same route once the leading slash, `.` and `..` segments, empty folders and
 * percent-encoding are resolved: `pages/shop/../public` is `pages/public`, and `%49` is `I`.
 */
const SPELLINGS = [
  ['plain', `pages/public/pay/payIng${ORDER}`],
  ['with a leading slash', `/pages/public/pay/payIng${ORDER}`],
  ['climbing out of a folder', `pages/shop/../public/pay/payIng${ORDER}`],
  ['through "./"', `pages/public/pay/./payIng${ORDER}`],
  ['with an empty folder', `pages/public/pay//payIng${ORDER}`],
  ['percent-encoded', `pages/public/pay/pay%49ng${ORDER}`],
] as const

const screen = () => topScreen(e2e.page)

/** From the next load on, every screen the app draws is noted, so one that came and went is still seen. */
async function noteScreens() {
  // Each new document starts with an empty list, so `screensSeen` covers only the time since the
  // last load.
  await e2e.context.addInitScript(() => {
    const seen: string[] = []
    Object.defineProperty(window, '__screensSeen', { value: seen })
    new MutationObserver(() => {
      for (const s of document.querySelectorAll('section.q-page[data-route]')) {
        const route = s.getAttribute('data-route') ?? ''
        if (!seen.includes(route)) seen.push(route)
      }
    }).observe(document, { childList: true, subtree: true })
  })
}
const screensSeen = () => e2e.page.evaluate(() => (window as unknown as { __screensSeen: string[] }).__screensSeen)
/**
 * `apiRequests` grows from test to test. With 42 requests recorded when a test starts, `from` is
 * 42 and the earlier ones are left out.
 */
const payRequests = (from: number) => e2e.apiRequests.slice(from).filter((r) => r.path.startsWith('publics/api.pay/'))

describe('the pay-in-progress screen in Chromium, named by an address', () => {
  it.each(SPELLINGS)('a login return address %s leads to the member tab and pays nothing', async (_case, address) => {
    // Storage left by an earlier test goes before the login screen opens. Reading `localStorage`
    // throws on a page without an origin, such as a blank one, and then there is nothing to clear.
    await e2e.page.evaluate(() => localStorage.clear()).catch(() => undefined)
    const start = e2e.apiRequests.length
    // Encoded, as the address has its own `?` and `&`: left bare, `returnUrl` would end before
    // `&payType`.
    await e2e.open(`pagesMember/member/passport/login?returnUrl=${encodeURIComponent(address)}`)
    await waitForSettings(e2e.page)
    await screen().locator('input[name="mobile"]').fill('13800000001')
    await screen().locator('input[name="password"]').fill('demo1234')
    await screen().locator('.van-checkbox').click()
    await screen().getByRole('button', { name: '登录' }).click()
    await expect.poll(() => topRoute(e2e.page)).toBe('pages/member/center/index')
    // The member tab's own request is awaited first, so the two negative checks do not run before
    // the login has led anywhere.
    await waitForApi(e2e, 'member/api.center/getCenterInfo')
    expect(await screensSeen()).not.toContain(PAY_ING)
    expect(payRequests(start)).toEqual([])
  })

  it.each(SPELLINGS)('a service-grid link %s opens nothing that pays; the grid still works', async (_case, address) => {
    await loginAs(e2e, 1001)
    // Every link gets a leading slash, so the first two spellings are the same here.
    const link = address.startsWith('/') ? address : `/${address}`
    await e2e.page.route('**/member/api.center/getCenterNavMenu', (route) =>
      route.fulfill({
        json: {
          code: 1,
          msg: 'ok',
          data: {
            navMenu: [
              { title: '协议支付', imgurl: '/static/ai/center/signing.png', url: link, bind_type: 'page' },
              { title: '每日签到', imgurl: '/static/ai/center/sign.png', url: '/pagesMember/member/sign/index', bind_type: 'page' },
            ],
          },
        },
      }),
    )
    try {
      const start = e2e.apiRequests.length
      await e2e.open('pages/member/center/index')
      const items = screen().locator('[data-test="services"] .grid-item')
      await expect.poll(() => items.count()).toBe(2)
      await items.nth(0).click()
      await items.nth(0).click()
      // The next tap goes where it says: the tap before it went nowhere.
      await items.nth(1).click()
      await expect.poll(() => topRoute(e2e.page)).toBe('pagesMember/member/sign/index')
      expect(await screensSeen()).not.toContain(PAY_ING)
      expect(payRequests(start)).toEqual([])
    } finally {
      await e2e.page.unroute('**/member/api.center/getCenterNavMenu')
    }
  })

  it.each(SPELLINGS)('an address typed or followed %s opens the home tab and pays nothing', async (_case, address) => {
    await loginAs(e2e, 1001)
    const start = e2e.apiRequests.length
    // The leading slash is dropped, so the first two spellings open the same address.
    await e2e.open(address.replace(/^\//, ''))
    await expect.poll(() => topRoute(e2e.page)).toBe('pages/shop/index/index')
    await waitForSettings(e2e.page)
    expect(await screensSeen()).not.toContain(PAY_ING)
    expect(payRequests(start)).toEqual([])
  })
})

describe('server HTML in Chromium', () => {
  it('an SVG link in a goods description does not leave the app', async () => {
    const path = '**/shop/api.goods/getGoodsInfo*'
    await e2e.page.route(path, async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { data: Record<string, unknown> }
      // Two kinds of link, one by `href` and one by `xlink:href`, each around something visible to
      // tap. The plain paragraph is what the test finds the description by.
      body.data.m_goods_desc = `<p>商品介绍</p><svg width="300" height="120" data-test="svg"><a href="https://evil.test/"><rect width="300" height="120" fill="red"/></a></svg><svg><a xlink:href="https://evil.test/x"><text x="0" y="20">点我</text></a></svg>`
      await route.fulfill({ response, json: body })
    })
    try {
      await e2e.open('pages/shop/goods/info?goods_id=8')
      const desc = screen().locator('.rich-text', { hasText: '商品介绍' })
      await expect.poll(() => desc.count()).toBe(1)
      expect(await desc.locator('svg, a').count()).toBe(0)
      expect(await desc.innerHTML()).not.toContain('evil.test')
      await desc.click()
      expect(new URL(e2e.page.url()).origin).toBe(e2e.server.base)
      expect(await topRoute(e2e.page)).toBe('pages/shop/goods/info')
      // One page in the context: the tap opened no new tab either.
      expect(e2e.context.pages()).toHaveLength(1)
    } finally {
      await e2e.page.unroute(path)
    }
  })
})
