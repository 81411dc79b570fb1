/*
 * Checks what the wallet shows against the server's ledger: a payment, the paged balance log and
 * the withdrawal records. The first test really spends 95.00, and the state is shared, so the
 * paging test counts the movements when it runs and doesn't rely on a fixed number. The two
 * withdrawal tests read fixed demo counts, the second of them at a narrower window that it must
 * set back for the shared page.
 */
import { describe, expect, it } from 'vitest'
import { ledgerStore } from '../server/member/ledger'
import { fromFen, toFen } from '../server/shop/orders'
import { memberById } from '../server/state'
import { addDemoOrder } from '../server/testing'
import { e2eForFile, rowsHeld, screenshot, topRoute, topScreen, typePayPassword, waitForApi, waitForSettings } from './harness'

// Demo member 1001, pay password 123456.
const e2e = e2eForFile({ member: 1001 })

const screen = () => topScreen(e2e.page)
const shoot = (name: string) => screenshot(e2e.page, `wallet-${name}`)
const idle = () => expect.poll(() => e2e.page.locator('.van-toast--loading:visible').count()).toBe(0)

/**
 * Puts an order straight into the server's state, then pays it through the screens. It returns
 * once the success screen is on top, so callers can read the new balance at once. The amount is
 * compared as text with the pay screen, so give it as shown there, such as '95.00'.
 */
async function payFromWallet(amount: string): Promise<void> {
  const order = addDemoOrder(e2e.server.app.state, amount)
  await e2e.open(`pages/shop/order/pay?order_id=${order.order_id}`)
  await waitForSettings(e2e.page)
  await expect.poll(() => screen().locator('.order-pay-money').textContent()).toBe(`￥${amount}`)
  await screen().locator('[data-pay-code="balance"]').click()
  await screen().locator('[data-test="pay-submit"]').click()
  await expect.poll(() => topRoute(e2e.page)).toBe('pages/public/pay/payIng')
  await typePayPassword(e2e.page)
  await waitForApi(e2e, 'publics/api.pay/balancePay')
  await expect.poll(() => topRoute(e2e.page)).toBe('pages/public/pay/paySuccess')
}

describe('the wallet in Chromium', () => {
  it('shows the lower balance and the payment in the account logs after a wallet payment', async () => {
    const member = memberById(e2e.server.app.state, 1001)
    // Keeps the text of the old balance, because `member` is read again after the payment and then
    // holds the new one.
    const before = member?.balance_money ?? ''
    await payFromWallet('95.00')
    // The subtraction is done in fen and turned back into text. From 1288.50, say, 128850 − 9500 =
    // 119350, which is 1193.50.
    const after = fromFen(toFen(before) - toFen('95.00'))
    expect(member?.balance_money).toBe(after)

    await e2e.open('pagesMember/member/wallet/index')
    await expect.poll(() => screen().locator('[data-test="balance"]').textContent()).toBe(after)
    expect(await screen().locator('[data-test="withdrawable"]').textContent()).toBe(after)
    const first = screen().locator('.wallet-row').first()
    await expect.poll(() => first.locator('.wallet-row-desc').textContent()).toBe('余额支付')
    expect(await first.locator('.wallet-row-amount').textContent()).toBe('-95.00')
    await idle()
    await shoot('after-payment')

    await e2e.open('pagesMember/member/wallet/myLog?pageType=balance')
    const row = screen().locator('.mylog-row').first()
    await expect.poll(() => row.locator('.mylog-row-desc').textContent()).toBe('余额支付')
    expect(await row.locator('.mylog-row-amount').textContent()).toBe('-95.00')
    await idle()
    await shoot('account-log')
  })

  it('pages the balance log to its end on a long quick scroll, each movement once', async () => {
    // Movements that leave the balance unchanged are not part of this log, so they are left out of
    // the expected total.
    const total = ledgerStore(e2e.server.app.state).moves.filter((m) => m.user_id === 1001 && m.balance !== 0).length
    // The first test has opened the wallet too, so only requests from this position on belong to
    // this scroll.
    const start = e2e.apiRequests.length
    await e2e.open('pagesMember/member/wallet/index')
    const movesHeld = () => rowsHeld(screen().locator('.wallet-list .q-window'))
    await expect.poll(movesHeld).toBe(10)
    // Flicks of the wheel, as quick as a member's thumb: each one a run of scroll events.
    await e2e.page.mouse.move(180, 500)
    await expect
      .poll(
        async () => {
          // The flick is repeated on each try, since one turn of the wheel may stop at the end of
          // the rows loaded so far.
          await e2e.page.mouse.wheel(0, 4000)
          return screen().locator('.load-more').textContent()
        },
        { timeout: 15_000 },
      )
      .toBe('没有更多了')
    expect(await movesHeld()).toBe(total)
    const pages = e2e.apiRequests.slice(start).filter((r) => r.path === 'member/api.wallet/getAccountLog').map((r) => r.data.p)
    // With 23 movements, ceil(23 / 10) gives the pages [1, 2, 3]; with 20 it gives [1, 2] and no
    // empty page after them. A page asked for twice or out of order breaks the match.
    expect(pages).toEqual(Array.from({ length: Math.ceil(total / 10) }, (_, i) => i + 1))
  })

  it('shows withdrawals with their state counts and card numbers by their last four digits', async () => {
    await e2e.open('pagesMember/member/wallet/withdrawLog')
    // The three states add up to the first tab: 2 + 8 + 2 = 12.
    await expect.poll(() => screen().locator('[data-tab]').allTextContents()).toEqual(['全部(12)', '审核中(2)', '已到账(8)', '审核失败(2)'])
    await screen().locator('[data-tab]', { hasText: '审核失败' }).click()
    // The lists follow the order of the tabs and `nth` counts from 0, so 3 is the failed one.
    // Cards in the other lists must not be counted.
    const failed = screen().locator('[data-list]').nth(3)
    await expect.poll(() => failed.locator('.wdlog-card').count()).toBe(2)
    expect(await failed.locator('.wdlog-note').count()).toBe(2)
    // textContent includes hidden nodes, so the longer run of digits may not appear in any tab of
    // the screen, shown or not.
    expect(await screen().textContent()).not.toContain('6222021001')
    await idle()
    await shoot('withdraw-records')
  })

  it('shows every withdraw-record tab whole, with its count, on a 320 px phone', async () => {
    const { page } = e2e
    // Set before the screen opens, so that the tabs are laid out at this width from the start.
    await page.setViewportSize({ width: 320, height: 640 })
    try {
      await e2e.open('pagesMember/member/wallet/withdrawLog')
      await expect.poll(() => screen().locator('[data-tab]').allTextContents()).toEqual(['全部(12)', '审核中(2)', '已到账(8)', '审核失败(2)'])
      const titles = await screen()
        .locator('[data-tab]')
        .evaluateAll((tabs) =>
          tabs.map((tab) => {
            const text = tab.querySelector('.tab-pager-text') as HTMLElement
            const box = text.getBoundingClientRect()
            // `cut` is true when the text is wider than its own box, `inside` when that box lies
            // within the window. A box reaching from 250 to 330 would fail at a width of 320.
            return { text: text.textContent, cut: text.scrollWidth > text.clientWidth, inside: box.left >= 0 && box.right <= window.innerWidth }
          }),
        )
      expect(titles).toEqual(['全部(12)', '审核中(2)', '已到账(8)', '审核失败(2)'].map((text) => ({ text, cut: false, inside: true })))
      await idle()
      await shoot('withdraw-records-320')
    } finally {
      // The page is shared by the whole file, so the usual size comes back even when a check above
      // has failed.
      await page.setViewportSize({ width: 375, height: 812 })
    }
  })
})
