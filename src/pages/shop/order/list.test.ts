import { describe, expect, it } from 'vitest'
import { Swipe } from 'vant'
import { orderById } from '../../../../server/shop/orders'
import { paidDemoOrder } from '../../../../server/shop/demoOrders'
import type { MountedApp } from '@/test/kit'
import { answerModals, memberBack, modals, ok, refuse, routes, scrollTab, tap, topScreen, until } from '@/test/kit'
import { bodies, later, open, openStandIn, page, rowFixture, topRoute } from '@/test/fixtures/order'

const ROUTE = 'pages/shop/order/list'
/**
 * Rows are found through their list's name, not by what is visible, so a tab that is loaded but
 * not on show can be read too.
 */
const cards = (app: MountedApp, tab = 'all') => topScreen(app).findAll(`[data-list="${tab}"] .oc`)
/**
 * The tab is part of the lookup because the same order can have one row under "all" and another
 * under its state's tab.
 */
const cardOf = (app: MountedApp, id: unknown, tab = 'all') => topScreen(app).find(`[data-list="${tab}"] [data-order="${id}"]`)
/**
 * Lists the buttons in document order. The bin is marked with data-test instead of data-button, so
 * it is not among them and is checked separately.
 */
const buttonsOf = (app: MountedApp, id: unknown, tab = 'all') => cardOf(app, id, tab).findAll('[data-button]').map((b) => b.attributes('data-button'))
/** A goods line's parts, each on its own: name, specification, unit price, count. */
const lineText = (line: ReturnType<MountedApp['wrapper']['find']>) =>
  ['.og-name', '.og-sku', '.og-price', '.og-number'].flatMap((part) => (line.find(part).exists() ? [line.find(part).text()] : [])).join(' ')
/**
 * Reads the paging state: "more" while further pages remain, "nomore" after the last. An empty
 * list draws no such element, so use this only where rows are expected.
 */
const footer = (app: MountedApp, tab = 'all') => topScreen(app).find(`[data-list="${tab}"] .load-more`).attributes('data-status')

/**
 * Settles after the click, so replies and navigation are done on return. A dialog without a queued
 * answer is still open then and can be pressed afterwards.
 */
async function press(app: MountedApp, id: unknown, button: string, tab = 'all') {
  await cardOf(app, id, tab).find(`[data-button="${button}"]`).trigger('click')
  await app.settle()
}

/**
 * The type is both the tab's mark in the page and the `type` sent to the server, so one word
 * serves for tapping and for checking requests.
 */
async function showTab(app: MountedApp, type: string) {
  await tap(app, `[data-tab="${type}"]`)
}

/**
 * With no height given, scrollTab works with its own default, for which 1400 counts as the bottom.
 */
const toBottom = (app: MountedApp, tab = 'all') => scrollTab(app, tab, 1400)
const toTop = (app: MountedApp, tab = 'all') => scrollTab(app, tab, 0)

describe('the order list on the stand-in server', () => {
  it('opens on "全部" with the first page: number, state, goods, count and amount paid', async () => {
    const app = await openStandIn(ROUTE)
    // Only the tab on show is loaded at opening; the others have sent nothing yet.
    expect(bodies(app, 'api.order/getList')).toEqual([{ type: 'all', p: 1 }])
    expect(topScreen(app).findAll('.tab-pager-tab').map((t) => t.text())).toEqual(['全部', '待付款', '待发货', '待收货', '待使用', '已完成'])
    expect(topScreen(app).find('.tab-pager-tab--on').text()).toBe('全部')
    expect(cards(app)).toHaveLength(5)
    const first = cards(app)[0]
    expect(first.find('.oc-sn').text()).toMatch(/^订单编号：\d{16}$/)
    expect(first.find('.oc-state').text()).toBe('待付款')
    // The two lines account for the sum below: 1 + 2 makes 3 items, and 99.00 + 2 × 79.00 makes
    // 257.00. The remaining 6.00 of the 263.00 paid is not part of the goods lines.
    expect(first.findAll('.og').map(lineText)).toEqual(['每日坚果 混合果仁 750g/30袋 ￥99.00 x1', '冻干速溶黑咖啡 2g×60颗 ￥79.00 x2'])
    // The pattern accepts one or more slashes between host and path.
    expect(first.find('.og-pic').attributes('src')).toMatch(/^https:\/\/api\.quvanto\.test\/+static\/goods\//)
    expect(first.find('.oc-sum').text()).toBe('共3件商品，实付款￥263.00')
    expect(footer(app)).toBe('more')
  })

  it('cancels an unpaid order after asking: the row stays as "已取消" with the bin, in every tab that holds it', async () => {
    const app = await openStandIn(ROUTE)
    // A tab gets its rows when first shown, so "waitPay" has to be visited before the cancel;
    // otherwise it would hold no copy of the order to check.
    await showTab(app, 'waitPay')
    await showTab(app, 'all')
    const id = cards(app)[0].attributes('data-order')
    answerModals(app, 'confirm')
    await press(app, id, 'cancel')
    expect(modals(app).at(-1)).toEqual({ title: '提示', content: '确定取消订单？', confirmText: '确定取消', cancelText: '放弃取消' })
    expect(bodies(app, 'api.order/action')).toEqual([{ order_id: Number(id), type: 'cancel' }])
    // Looks at the server's own order, so the cancel is known to have taken effect there and not
    // just on the screen.
    expect(orderById(app.standIn!.state, Number(id))?.order_status).toBe(2)
    for (const tab of ['all', 'waitPay']) {
      expect(cardOf(app, id, tab).find('.oc-state').text()).toBe('已取消')
      expect(cardOf(app, id, tab).find('[data-test="order-delete"]').exists()).toBe(true)
      expect(buttonsOf(app, id, tab)).toEqual([])
    }
  })

  it('leaves the order alone when the member gives up cancelling', async () => {
    const app = await openStandIn(ROUTE)
    const id = cards(app)[0].attributes('data-order')
    answerModals(app, 'cancel')
    await press(app, id, 'cancel')
    expect(bodies(app, 'api.order/action')).toEqual([])
    // Both buttons remain, so the member can still pay or cancel later.
    expect(buttonsOf(app, id)).toEqual(['pay', 'cancel'])
  })

  it('confirms receipt after asking and takes the row out of the tab', async () => {
    const app = await openStandIn(ROUTE)
    await showTab(app, 'waitSign')
    const id = cards(app, 'waitSign')[0].attributes('data-order')
    expect(buttonsOf(app, id, 'waitSign')).toEqual(['shipping', 'sign'])
    answerModals(app, 'confirm')
    await press(app, id, 'sign', 'waitSign')
    expect(modals(app).at(-1)).toEqual({ title: '提示', content: '确认已收到商品？操作后无法撤回.' })
    expect(bodies(app, 'api.order/action')).toEqual([{ order_id: Number(id), type: 'sign' }])
    // Unlike a cancelled order, which keeps its row, a signed one leaves this tab. It was the only
    // row here, so the empty state appears.
    expect(cards(app, 'waitSign')).toHaveLength(0)
    expect(topScreen(app).find('[data-list="waitSign"] .empty').exists()).toBe(true)
  })

  it('opens a card still to be used on its detail, where its code shows', async () => {
    const app = await openStandIn(ROUTE)
    await showTab(app, 'waitUse')
    const id = cards(app, 'waitUse')[0].attributes('data-order')
    expect(cardOf(app, id, 'waitUse').find('.oc-state').text()).toBe('待使用')
    expect(buttonsOf(app, id, 'waitUse')).toEqual(['use'])
    await press(app, id, 'use', 'waitUse')
    expect(topRoute(app)).toBe(`pages/shop/order/info?order_id=${id}`)
  })

  it('shows the empty state for a member without orders', async () => {
    const app = await openStandIn(ROUTE, '', { loginAs: '13800000002' })
    expect(topScreen(app).find('[data-list="all"] .empty').text()).toContain('哎呀~该页面暂无记录哦')
    // An empty list shows its notice alone, without a paging footer beneath it.
    expect(topScreen(app).find('[data-list="all"] .load-more').exists()).toBe(false)
  })

  // Each case brings its own way to the pay screen. The detail route puts one more screen between
  // the list and the payment, and the list must still notice that a payment was begun.
  it.each([
    ['from its row', async (app: MountedApp, id: string) => press(app, id, 'pay')],
    [
      'from its detail',
      async (app: MountedApp, id: string) => {
        await cardOf(app, id).find('.oc-goods, .og').trigger('click')
        // The detail's buttons appear only once its order has loaded, so the test waits for the
        // pay button before clicking it.
        await until(app, () => topScreen(app).find('[data-button="pay"]').exists(), 'the detail')
        await topScreen(app).find('[data-button="pay"]').trigger('click')
        await app.settle()
      },
    ],
  ])('asks its rows again when shown after a payment begun %s: a paid order no longer offers "立即支付"', async (_case, startPaying) => {
    const app = await openStandIn(ROUTE)
    const id = cards(app)[0].attributes('data-order') ?? ''
    expect(buttonsOf(app, id)).toContain('pay')
    await startPaying(app, id)
    expect(topRoute(app)).toBe(`pages/shop/order/pay?order_id=${id}`)
    const order = orderById(app.standIn!.state, Number(id))
    if (order) paidDemoOrder(order, 60)
    // One step back is enough from the row's case and two are needed from the detail's, so the
    // loop runs until the list is on top.
    while (topRoute(app) !== ROUTE) await memberBack(app)
    await app.settle()
    expect(buttonsOf(app, id)).not.toContain('pay')
    expect(cardOf(app, id).find('.oc-state').text()).not.toBe('待付款')
  })
})

describe('rows', () => {
  // The flags and the state decide together. isPay and isCancel bring the first pair of buttons,
  // and isSign brings "sign" for a shipped order but "use" for a voucher. isDelete adds only the
  // bin, so the closed order has no buttons.
  it.each([
    ['an unpaid order', { isPay: 1, isCancel: 1 }, ['pay', 'cancel'], '立即支付 取消订单'],
    ['a shipped order', { ostatus: '待收货', isPay: 0, isCancel: 0, isSign: 1, invoice_no: 'ZT1' }, ['shipping', 'sign'], '查看物流 确认签收'],
    ['a voucher still to be used', { ostatus: '待使用', isPay: 0, isCancel: 0, isSign: 1 }, ['use'], '去使用'],
    ['a closed order', { ostatus: '已完成', isPay: 0, isCancel: 0, isDelete: 1 }, [], ''],
  ] as Array<[string, Record<string, unknown>, string[], string]>)('offers %s its buttons, from the right edge', async (_case, fields, buttons, labels) => {
    const row = rowFixture(fields)
    const app = await open(ROUTE, '', { server: { 'shop/api.order/getList': () => page([row]) } })
    expect(buttonsOf(app, row.order_id)).toEqual(buttons)
    expect(cardOf(app, row.order_id).findAll('[data-button]').map((b) => b.text()).join(' ')).toBe(labels)
    expect(cardOf(app, row.order_id).find('[data-test="order-delete"]').exists()).toBe(fields.isDelete === 1)
  })

  it('prices a points order in points and names what it took off', async () => {
    // With order_type 1 the line's price is read from its use_integral, 800, and not from its
    // sale_price of 0.00. The money still due, 6.00, is shown next to the points.
    const row = rowFixture({
      order_type: 1,
      goodsList: [{ pic: 'p.png', goods_name: '316不锈钢保温杯 500ml', sku_id: 9, sku_name: '月光银', sale_price: '0.00', use_integral: '800', goods_number: 1 }],
      use_integral: '800',
      order_amount: '6.00',
    })
    const app = await open(ROUTE, '', { server: { 'shop/api.order/getList': () => page([row]) } })
    expect(lineText(cardOf(app, row.order_id).find('.og'))).toBe('316不锈钢保温杯 500ml 月光银 800积分 x1')
    expect(cardOf(app, row.order_id).find('.oc-sum').text()).toBe('共1件商品抵扣800积分，实付款￥6.00')
  })

  it('leads to the pay screen, the shipping log and the detail', async () => {
    // An invoice number on the otherwise unpaid fixture makes one row offer both "pay" and
    // "shipping".
    const row = rowFixture({ invoice_no: 'ZT1' })
    const app = await open(ROUTE, '', { server: { 'shop/api.order/getList': () => page([row]) } })
    for (const [button, route] of [
      ['pay', `pages/shop/order/pay?order_id=${row.order_id}`],
      ['shipping', `pages/shop/order/shippingLog?order_id=${row.order_id}`],
    ]) {
      await press(app, row.order_id, button)
      expect(topRoute(app)).toBe(route)
      // The next button is looked up on the top screen, so the list has to be back on top before
      // the loop goes on.
      app.runtime.back()
      await app.settle()
    }
    await cardOf(app, row.order_id).find('.oc-goods').trigger('click')
    await app.settle()
    expect(topRoute(app)).toBe(`pages/shop/order/info?order_id=${row.order_id}`)
  })

  it('shows every order once after two of page 1 are deleted: the server pages by position', async () => {
    // Fifteen orders, five to a page, as the server holds them at each ask.
    const held = Array.from({ length: 15 }, () => rowFixture({ isDelete: 1 }))
    // Copied before any deletion, because the handler below shortens `held` itself.
    const ids = held.map((r) => Number(r.order_id))
    // Pages are cut by position from the orders still held. After two deletions 13 remain, and the
    // sixth and seventh orders have moved up into page 1, so page 2 now starts at the eighth. A
    // list that simply went on to page 2 would miss those two.
    const app = await open(ROUTE, '', {
      server: {
        'shop/api.order/getList': (d: Record<string, unknown>) => page(held.slice((Number(d.p) - 1) * 5, Number(d.p) * 5), Math.ceil(held.length / 5)),
        'shop/api.order/action': (d: Record<string, unknown>) => {
          // Removes the order from the array that the list handler slices, so the next page
          // request sees the shifted positions and a new page count.
          held.splice(held.findIndex((r) => r.order_id === d.order_id), 1)
          return ok({})
        },
      },
    })
    for (const id of [ids[1], ids[2]]) {
      await cardOf(app, id).find('[data-test="order-delete"]').trigger('click')
      await app.settle()
    }
    // Four rounds are more than the remaining pages need; the spare ones must not add a row twice.
    for (let n = 0; n < 4; n++) await toBottom(app).then(() => toTop(app))
    // Compares the whole sequence, so a missing, repeated or misplaced order fails.
    expect(cards(app).map((w) => Number(w.attributes('data-order')))).toEqual(ids.filter((id) => id !== ids[1] && id !== ids[2]))
    expect(footer(app)).toBe('nomore')
  })

  it('deletes at a tap on the bin; two quick deletions each remove their own row', async () => {
    const [a, b, c] = [rowFixture({ isDelete: 1 }), rowFixture({ isDelete: 1 }), rowFixture({ isDelete: 1 })]
    // Holds back the replies to the deletions so that both are under way at the same time.
    const action = later()
    const app = await open(ROUTE, '', { server: { 'shop/api.order/getList': () => page([a, b, c]), 'shop/api.order/action': action.reply } })
    await cardOf(app, a.order_id).find('[data-test="order-delete"]').trigger('click')
    await cardOf(app, b.order_id).find('[data-test="order-delete"]').trigger('click')
    // A second tap on the same bin while its deletion is pending must not send another request:
    // three taps make two bodies.
    await cardOf(app, b.order_id).find('[data-test="order-delete"]').trigger('click')
    await app.settle()
    expect(bodies(app, 'api.order/action')).toEqual([
      { order_id: a.order_id, type: 'del' },
      { order_id: b.order_id, type: 'del' },
    ])
    // Deleting asks no question first, unlike cancelling or confirming receipt.
    expect(modals(app)).toEqual([])
    // Answers the first deletion only. Row b then moves from second place to first while its own
    // deletion is pending, so a row has to be removed by its id; a remembered position would now
    // point at c.
    action.answer(ok({}))
    await app.settle()
    expect(cards(app).map((w) => Number(w.attributes('data-order')))).toEqual([b.order_id, c.order_id])
    action.answer(ok({}))
    await app.settle()
    expect(cards(app).map((w) => Number(w.attributes('data-order')))).toEqual([c.order_id])
  })

  // The row may go only after the server has agreed, whether the failure is a refusal with a
  // message or a bare HTTP error.
  it.each([
    ['refused', () => refuse('该订单当前不能删除')],
    ['unreachable', () => ({ status: 500, data: '' })],
  ])('keeps the row when its deletion is %s', async (_case, answer) => {
    const row = rowFixture({ isDelete: 1, ostatus: '已取消', isPay: 0, isCancel: 0 })
    const app = await open(ROUTE, '', { server: { 'shop/api.order/getList': () => page([row]), 'shop/api.order/action': answer } })
    await cardOf(app, row.order_id).find('[data-test="order-delete"]').trigger('click')
    await app.settle()
    expect(cards(app)).toHaveLength(1)
  })

  it('keeps an unpaid row as it was when the cancel is refused', async () => {
    const row = rowFixture()
    const app = await open(ROUTE, '', { server: { 'shop/api.order/getList': () => page([row]), 'shop/api.order/action': () => refuse('该订单当前不能取消') } })
    answerModals(app, 'confirm')
    await press(app, row.order_id, 'cancel')
    // The member sees the server's own reason for the refusal.
    expect(app.platform.dialogs.lastToast()).toBe('该订单当前不能取消')
    expect(cardOf(app, row.order_id).find('.oc-state').text()).toBe('待付款')
    expect(buttonsOf(app, row.order_id)).toEqual(['pay', 'cancel'])
  })

  it('asks once when "取消订单" is tapped twice', async () => {
    const row = rowFixture()
    const app = await open(ROUTE, '', { server: { 'shop/api.order/getList': () => page([row]), 'shop/api.order/action': () => ok({}) } })
    // No answer is queued, so the first dialog stays open while the second press arrives.
    await press(app, row.order_id, 'cancel')
    await press(app, row.order_id, 'cancel')
    expect(modals(app)).toHaveLength(1)
    app.platform.dialogs.pending[0].press('confirm')
    await app.settle()
    expect(bodies(app, 'api.order/action')).toHaveLength(1)
    expect(cardOf(app, row.order_id).find('.oc-state').text()).toBe('已取消')
  })
})

describe('tabs and pages', () => {
  // Builds a list handler whose rows carry their origin as state text, such as "waitSign-1" for
  // page 1 of that tab. `pages` gives the page count by type; a type not named there has one page.
  function server(pages: Record<string, number> = {}) {
    return {
      'shop/api.order/getList': (data: Record<string, unknown>) => {
        const count = pages[String(data.type)] ?? 1
        return page([rowFixture({ ostatus: `${data.type}-${data.p}` })], count)
      },
    }
  }

  it('loads a tab the first time it is shown, by tap or by swipe, and never again on coming back', async () => {
    const app = await open(ROUTE, '', { server: server() })
    await showTab(app, 'waitShipping')
    expect(topScreen(app).find('.tab-pager-tab--on').text()).toBe('待发货')
    // Emits the swiper's own change event in place of a finger. Index 3, counted from 0, is the
    // fourth tab, "waitSign".
    topScreen(app).findComponent(Swipe).vm.$emit('change', 3)
    await app.settle()
    expect(topScreen(app).find('.tab-pager-tab--on').text()).toBe('待收货')
    await showTab(app, 'all')
    await showTab(app, 'waitShipping')
    // "waitPay" was passed over and so was not loaded, and the second visits to "all" and
    // "waitShipping" sent nothing.
    expect(bodies(app, 'api.order/getList')).toEqual([
      { type: 'all', p: 1 },
      { type: 'waitShipping', p: 1 },
      { type: 'waitSign', p: 1 },
    ])
    expect(cards(app, 'waitSign')[0].find('.oc-state').text()).toBe('waitSign-1')
  })

  it('pages on as a tab’s list reaches its bottom, and stops at the last page', async () => {
    const app = await open(ROUTE, '', { server: server({ all: 2 }) })
    await toTop(app)
    await toBottom(app)
    expect(bodies(app, 'api.order/getList')).toEqual([
      { type: 'all', p: 1 },
      { type: 'all', p: 2 },
    ])
    expect(footer(app)).toBe('nomore')
    expect(topScreen(app).find('[data-list="all"] .load-more').text()).toBe('没有更多了')
    // Leaving the bottom and reaching it again would ask for a page if one were left; after the
    // last page the count stays at two.
    await toTop(app)
    await toBottom(app)
    expect(bodies(app, 'api.order/getList')).toHaveLength(2)
  })

  it('pages on at each jump to the new bottom, with no scroll away from it between', async () => {
    const app = await open(ROUTE, '', { server: server({ all: 4 }) })
    // Each jump has to bring exactly one page. The position grows with the height, 3400 of 4000
    // and then 5400 of 6000, so the bottom must be measured against the current height and not
    // recognised by first leaving it.
    await toBottom(app)
    // Page 2 made the list taller; the member jumps straight to its new bottom.
    await scrollTab(app, 'all', 3400, 4000)
    await scrollTab(app, 'all', 5400, 6000)
    expect(bodies(app, 'api.order/getList').map((d) => d.p)).toEqual([1, 2, 3, 4])
    expect(footer(app)).toBe('nomore')
  })

  // A reply without data must not count as an empty page, or the member would read that there are
  // no orders when the load had in fact failed.
  it.each([
    ['no data', { code: 1, msg: '' }],
    ['null data', { code: 1, msg: '', data: null }],
  ])('takes a page reply with %s for a failed page: the rows shown stay, with the retry line', async (_case, reply) => {
    const app = await open(ROUTE, '', {
      server: { 'shop/api.order/getList': (data: Record<string, unknown>) => (data.p === 2 ? reply : page([rowFixture({ ostatus: 'p1' })], 3)) },
    })
    await toBottom(app)
    expect(cards(app).map((c) => c.find('.oc-state').text())).toEqual(['p1'])
    expect(topScreen(app).find('[data-list="all"] [data-test="retry"]').text()).toBe('加载失败，点击重试')
    expect(topScreen(app).find('[data-list="all"] .empty').exists()).toBe(false)

    // The same reply to the very first page: there are no rows to keep, yet the retry line has to
    // appear instead of the empty notice.
    const fresh = await open(ROUTE, '', { server: { 'shop/api.order/getList': () => reply } })
    expect(topScreen(fresh).find('[data-list="all"] .empty').exists()).toBe(false)
    expect(topScreen(fresh).find('[data-list="all"] [data-test="retry"]').exists()).toBe(true)
  })

  it('asks a refused page again at the next bottom, with the page number unchanged', async () => {
    // Lowered only when page 2 is asked, because && skips it for other pages. The first ask for
    // page 2 is refused and the next one succeeds.
    let refusals = 1
    const app = await open(ROUTE, '', {
      server: {
        'shop/api.order/getList': (data: Record<string, unknown>) =>
          data.p === 2 && refusals-- > 0 ? refuse('系统繁忙') : page([rowFixture({ ostatus: `p${data.p}` })], 3),
      },
    })
    await toBottom(app)
    expect(cards(app)).toHaveLength(1)
    expect(topScreen(app).find('[data-list="all"] [data-test="retry"]').text()).toBe('加载失败，点击重试')
    await toTop(app)
    await toBottom(app)
    // Page 2 is asked twice and page 3 not at all: the page number moves on only after a page has
    // arrived.
    expect(bodies(app, 'api.order/getList').map((d) => d.p)).toEqual([1, 2, 2])
    expect(cards(app).map((c) => c.find('.oc-state').text())).toEqual(['p1', 'p2'])
    expect(footer(app)).toBe('more')
  })

  it('asks a tab’s failed first page again when the tab is shown again', async () => {
    // Makes just the first ask of "waitPay" fail; the handler clears it before replying.
    let fail = true
    const app = await open(ROUTE, '', {
      server: {
        'shop/api.order/getList': (data: Record<string, unknown>) => {
          if (data.type === 'waitPay' && fail) {
            fail = false
            return { status: 502, data: '' }
          }
          return page([rowFixture()])
        },
      },
    })
    await showTab(app, 'waitPay')
    expect(cards(app, 'waitPay')).toHaveLength(0)
    await showTab(app, 'all')
    // A tab that has loaded stays quiet when shown again, so this second request comes from the
    // earlier failure.
    await showTab(app, 'waitPay')
    expect(bodies(app, 'api.order/getList').filter((d) => d.type === 'waitPay')).toEqual([
      { type: 'waitPay', p: 1 },
      { type: 'waitPay', p: 1 },
    ])
    expect(cards(app, 'waitPay')).toHaveLength(1)
  })

  it('asks a failed page again at a tap on its footer', async () => {
    let fail = true
    const app = await open(ROUTE, '', {
      server: {
        'shop/api.order/getList': () => {
          if (fail) {
            fail = false
            return { status: 504, data: '' }
          }
          return page([rowFixture()])
        },
      },
    })
    expect(cards(app)).toHaveLength(0)
    // The retry works by tap alone, with no scrolling, and asks for the same page again.
    await tap(app, '[data-list="all"] [data-test="retry"]')
    expect(bodies(app, 'api.order/getList')).toEqual([
      { type: 'all', p: 1 },
      { type: 'all', p: 1 },
    ])
    expect(cards(app)).toHaveLength(1)
    expect(footer(app)).toBe('nomore')
  })

  it('ignores the bottom of a tab not on show', async () => {
    // Both tabs have further pages, so only being out of sight can keep "all" from asking for its
    // second one.
    const app = await open(ROUTE, '', { server: server({ all: 3, waitPay: 3 }) })
    await showTab(app, 'waitPay')
    await toBottom(app, 'all')
    expect(bodies(app, 'api.order/getList').filter((d) => d.type === 'all')).toHaveLength(1)
  })

  it('asks the login screen first for a guest', async () => {
    const app = await open(ROUTE, '', { storage: { authcode: '' }, server: server() })
    // The login screen has to come up before any order request is sent, so the log checked next
    // stays empty.
    await until(app, () => routes(app).at(-1) === 'pagesMember/member/passport/login', 'the login screen')
    expect(bodies(app, 'api.order/getList')).toEqual([])
  })
})
