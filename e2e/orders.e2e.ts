/*
 * Walks through what a member does with orders: buying, browsing the list by tab, cancelling,
 * reading the detail and following a shipment. Most steps go through the page, and the outcome is
 * checked both on the screen and in the server's order records. The tests share one logged-in page
 * and one server state, so an order changed in one test stays changed for the next. The layout
 * test alters server responses and the window size for itself, and puts both back when it ends.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { orderById } from '../server/shop/orders'
import { artifacts, buyAtOnceFromWallet, dialogReady, e2eForFile, screenshot, topRoute, topScreen, waitForApi } from './harness'

// Demo member 1001: a saved address, pay password 123456, and orders in every stage.
const e2e = e2eForFile({ member: 1001 })

/**
 * Looked up again on each call, because the top screen changes with navigation. A locator kept
 * from before a move could point at the screen underneath.
 */
const screen = () => topScreen(e2e.page)
const route = () => topRoute(e2e.page)
const shoot = (step: string) => screenshot(e2e.page, `orders-${step}`)
const idle = () => expect.poll(() => e2e.page.locator('.van-toast--loading:visible').count()).toBe(0)
const dialog = () => e2e.page.locator('.van-dialog:visible')

describe('orders in Chromium', () => {
  it('buys a T-shirt, pays it from the wallet and finds it paid behind "查看订单"', async () => {
    const { page } = e2e
    const orderId = await buyAtOnceFromWallet(e2e, { goodsId: 19, name: '男士纯棉圆领T恤 230g重磅', chips: ['藏青', 'XL'], fee: '6.00' })
    await expect.poll(route).toBe('pages/public/pay/paySuccess')
    await screen().locator('[data-test="queue-notice"]').waitFor({ state: 'visible' })
    await screen().locator('.queue-close').first().click()
    await screen().getByRole('button', { name: '查看订单' }).click()

    await expect.poll(route).toBe('pages/shop/order/info')
    expect(page.url()).toContain(`order_id=${orderId}`)
    await expect.poll(() => screen().locator('.oi-state').textContent()).toBe('待发货')
    expect(await screen().locator('.oi-pay-name').textContent()).toBe('余额支付')
    expect(await screen().locator('.og-name').textContent()).toBe('男士纯棉圆领T恤 230g重磅')
    expect(await screen().locator('.og-sku').textContent()).toBe('藏青 XL')
    expect(await screen().locator('.oi-amount').textContent()).toBe('￥85.00')
    // A paid order that waits for shipping offers no action in the bar.
    expect(await screen().locator('.oi-bar [data-button]').count()).toBe(0)
    await idle()
    await shoot('1-paid')
    expect(orderById(e2e.server.app.state, orderId)).toMatchObject({ pay_status: 1, pay_code: 'balance' })
  })

  it('changes tab by a mouse drag, as on a desktop browser, without opening the order it started on', async () => {
    const { page } = e2e
    await e2e.open('pages/shop/order/list')
    const goods = screen().locator('[data-list="all"] .oc .oc-goods').first()
    await goods.waitFor({ state: 'visible' })
    await idle()
    const tabs = await screen().locator('.tab-pager-tab').allTextContents()
    const box = await goods.boundingBox()
    if (!box) throw new Error('no order row')
    const y = box.y + box.height / 2
    // The pointer moves in eight equal steps, 30 px each for a drag of 240, so the page sees a
    // drag in progress and not one jump. The height stays at the middle of the row.
    const drag = async (from: number, by: number) => {
      await page.mouse.move(from, y)
      await page.mouse.down()
      for (let step = 1; step <= 8; step++) await page.mouse.move(from + (step * by) / 8, y)
      await page.mouse.up()
    }
    // Starts 20 px inside the right edge and goes left, which leads to the next tab.
    await drag(box.x + box.width - 20, -240)
    await expect.poll(() => screen().locator('.tab-pager-tab--on').textContent()).toBe(tabs[1])
    // Releasing the mouse can end in a click on the row where the drag began, so an unchanged
    // route shows that the click was not taken as opening the order.
    expect(await route()).toBe('pages/shop/order/list')
    // Uses the box measured before the first drag: the row itself has moved away with its tab, but
    // the same spot on the screen is still a place to drag from.
    await drag(box.x + 20, 240)
    await expect.poll(() => screen().locator('.tab-pager-tab--on').textContent()).toBe(tabs[0])
    expect(await route()).toBe('pages/shop/order/list')
    // A plain click still opens the order.
    await goods.click()
    await expect.poll(() => route()).toBe('pages/shop/order/info')
  })

  it('a double tap on "取消订单" does not answer the question it raises', async () => {
    await e2e.open('pages/shop/order/list')
    const list = screen().locator('[data-list="all"]')
    // Picks the first row with a pay button. The locator is resolved anew at each use, so it names
    // a particular order only while that row keeps the button.
    const unpaid = list.locator('.oc', { has: e2e.page.locator('[data-button="pay"]') }).first()
    await unpaid.waitFor({ state: 'visible' })
    const id = Number(await unpaid.getAttribute('data-order'))
    await idle()
    const sentBefore = e2e.apiRequests.filter((r) => r.path.includes('order/action')).length
    // The second tap lands, within a tap's length of the first, where "确定取消" comes up.
    const secondTapLanded = await unpaid.locator('[data-button="cancel"]').evaluate(
      (cancel) =>
        new Promise<boolean>((done) => {
          // Both taps are made by a script inside the page, since separate commands from the test
          // could be too slow to fall within a double tap. The clock starts just before the first
          // tap.
          const started = performance.now()
          ;(cancel as HTMLElement).click()
          const look = () => {
            // Matched by its text, so that the confirm button of some other dialog is not tapped
            // by mistake.
            const confirm = [...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')].find((b) => b.textContent?.includes('确定取消'))
            if (confirm) {
              // A scripted click goes straight to the button, without waiting for it to be still
              // or uncovered as a Playwright click would.
              confirm.click()
              done(true)
            } else if (performance.now() - started > 100) done(false)
            else requestAnimationFrame(look)
          }
          // Looks at once and then on each animation frame until 100 ms have passed. If the button
          // has not come up by then the result is false and the test fails, so it cannot pass
          // without a second tap.
          look()
        }),
    )
    expect(secondTapLanded).toBe(true)
    // A tap wrongly taken as the answer needs time to close the dialog and send its request;
    // checking at once could pass too early.
    await e2e.page.waitForTimeout(400)
    expect(await dialog().locator('.van-dialog__message').textContent()).toBe('确定取消订单？')
    expect(e2e.apiRequests.filter((r) => r.path.includes('order/action')).length).toBe(sentBefore)
    // Declining leaves the order unpaid, so the test after this one still finds it.
    await dialog().getByRole('button', { name: '放弃取消' }).click()
    await expect.poll(() => dialog().count()).toBe(0)
    expect(orderById(e2e.server.app.state, id)?.order_status).toBe(0)
  })

  it('cancels an unpaid order from the list, and the row stays as cancelled', async () => {
    await e2e.open('pages/shop/order/list')
    const list = screen().locator('[data-list="all"]')
    const unpaid = list.locator('.oc', { has: e2e.page.locator('[data-button="pay"]') }).first()
    await unpaid.waitFor({ state: 'visible' })
    // Kept because the cancelled row loses its pay button, after which `unpaid` would match
    // another order or none. The row is found again by this number.
    const id = Number(await unpaid.getAttribute('data-order'))
    await idle()
    await shoot('2-list')
    await unpaid.locator('[data-button="cancel"]').click()
    await expect.poll(() => dialog().locator('.van-dialog__message').textContent()).toBe('确定取消订单？')
    await shoot('3-cancel-question')
    // The test above shows that a tap on a dialog that has just come up is ignored, so this click
    // has to wait.
    await dialogReady(e2e.page)
    await dialog().getByRole('button', { name: '确定取消' }).click()
    await waitForApi(e2e, 'shop/api.order/action')
    const row = list.locator(`[data-order="${id}"]`)
    await expect.poll(() => row.locator('.oc-state').textContent()).toBe('已取消')
    expect(await row.locator('[data-test="order-delete"]').count()).toBe(1)
    // Deleting is offered through its own `data-test` control, so it does not count among the
    // `data-button` actions, of which none may remain.
    expect(await row.locator('[data-button]').count()).toBe(0)
    expect(orderById(e2e.server.app.state, id)?.order_status).toBe(2)
    await shoot('4-cancelled')
  })

  it.each([375, 320])(
    'lays four order buttons out on a %i px phone, in a list row and in the detail’s bar: each label on one line, none cut, covered or off the screen',
    async (width) => {
      const { page } = e2e
      const list = '**/index.php/shop/api.order/getList'
      const info = '**/index.php/shop/api.order/info'
      // No stage offers all four at once; the widest row there can be is what is measured.
      const allFour = { isPay: 1, isCancel: 1, isSign: 1, invoice_no: 'SF1402938475612' }
      // The real response is fetched and only the button fields of each row are overwritten, so
      // the rest of the row stays as the server sent it. A missing list is treated as empty.
      await page.route(list, async (r) => {
        const res = await r.fetch()
        const body = (await res.json()) as { data: { list?: Array<Record<string, unknown>> } }
        for (const row of body.data.list ?? []) Object.assign(row, allFour)
        await r.fulfill({ response: res, json: body })
      })
      await page.route(info, async (r) => {
        const res = await r.fetch()
        const body = (await res.json()) as { data: Record<string, unknown> }
        Object.assign(body.data, allFour)
        await r.fulfill({ response: res, json: body })
      })
      // Measures inside the page and returns plain values, because elements cannot be handed back
      // to the test. With a `service` element, its right edge becomes the left limit for the
      // buttons; without one, the limit is the screen's edge at 0.
      const laidOut = async (buttons: Locator, service?: Locator) =>
        buttons.evaluateAll(
          (all, serviceRight) =>
            all.map((b) => {
              // The lines the label's text runs over (an icon beside it is no line of its own).
              const tops = new Set<number>()
              const texts = document.createTreeWalker(b, NodeFilter.SHOW_TEXT)
              for (let t = texts.nextNode(); t; t = texts.nextNode()) {
                // Text nodes holding nothing but white space would otherwise add lines that no one
                // sees.
                if (!t.textContent?.trim()) continue
                const range = document.createRange()
                range.selectNodeContents(t)
                // A range gives a rectangle for each line its text runs over. Rounded tops merge
                // pieces of the same line: 100.2 and 100.4 count as one, 100 and 118 as two.
                for (const r of range.getClientRects()) tops.add(Math.round(r.top))
              }
              const box = b.getBoundingClientRect()
              // `cut` means the content is wider than the button's visible box. `inside` fails on
              // either side: with the service link ending at 60, a button starting at 56 fails,
              // and so does one ending at 321 on a 320 px screen.
              return {
                label: b.textContent?.trim(),
                lines: tops.size,
                cut: b.scrollWidth > b.clientWidth,
                inside: box.left >= Math.max(0, serviceRight) && box.right <= window.innerWidth,
              }
            }),
          service ? await service.evaluate((el) => el.getBoundingClientRect().right) : 0,
        )
      // Set before the screen opens, so that it is laid out at this width from the start.
      await page.setViewportSize({ width, height: 812 })
      try {
        await e2e.open('pages/shop/order/list')
        const row = screen().locator('[data-list="all"] .oc').first()
        await row.locator('[data-button="sign"]').waitFor({ state: 'visible' })
        await idle()
        const rowButtons = await laidOut(row.locator('[data-button]'))
        expect(rowButtons.map((b) => b.label)).toEqual(['立即支付', '取消订单', '查看物流', '确认签收'])
        // The label is passed as the message, so a failure names the button concerned.
        for (const b of rowButtons) expect(b, b.label).toMatchObject({ lines: 1, cut: false, inside: true })
        await row.screenshot({ path: `${artifacts}/orders-four-buttons-${width}.png` })

        await row.locator('.oc-goods').click()
        await expect.poll(route).toBe('pages/shop/order/info')
        const bar = screen().locator('.oi-bar')
        await bar.locator('[data-button="sign"]').waitFor({ state: 'visible' })
        await idle()
        // The service link keeps the left of the bar; no button runs over it.
        const service = bar.locator('[data-test="service"]')
        const barButtons = await laidOut(bar.locator('[data-button]'), service)
        expect(barButtons.map((b) => b.label)).toEqual(['立即支付', '取消订单', '查看物流', '确认签收'])
        for (const b of barButtons) expect(b, b.label).toMatchObject({ lines: 1, cut: false, inside: true })
        // Measured without a `service` argument, so the link itself is held to the screen's edges.
        expect((await laidOut(service))[0]).toMatchObject({ label: '联系客服', lines: 1, inside: true })
        await bar.screenshot({ path: `${artifacts}/orders-detail-four-buttons-${width}.png` })
      } finally {
        // Runs on failure too. Otherwise the altered responses and the 320 px width would carry
        // over into the next width or the shipping log test.
        await page.unroute(list)
        await page.unroute(info)
        await page.setViewportSize({ width: 375, height: 812 })
      }
    },
  )

  it('reads a shipped order’s shipping log', async () => {
    await e2e.open('pages/shop/order/list')
    await screen().locator('[data-tab="waitSign"]').click()
    // Searches within the tab's own list, since the other tabs have lists with rows of the same
    // class.
    const shipped = screen().locator('[data-list="waitSign"] .oc').first()
    await shipped.waitFor({ state: 'visible' })
    await shipped.locator('[data-button="shipping"]').click()
    await expect.poll(route).toBe('pages/shop/order/shippingLog')
    await expect.poll(() => screen().locator('.sl-carrier').textContent()).toBe('中通快递')
    expect(await screen().locator('.sl-number').textContent()).toBe('78563219045821')
    expect(await screen().locator('.sl-step').count()).toBe(7)
    expect(await screen().locator('.sl-step-now .sl-context').textContent()).toBe('【广州市】快件已到达 广州天河体育西网点，正在安排派送')
    await idle()
    await shoot('5-shipping-log')
  })
})
