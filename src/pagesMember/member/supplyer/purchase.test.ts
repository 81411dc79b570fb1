import { describe, expect, it } from 'vitest'
import { heldCardsOf } from '../../../../server/supplyer/heldCards'
import { orderStore } from '../../../../server/shop/orders'
import { to } from '@/platform/runtime/routes'
import type { RoutePath } from '@/platform/runtime/routes'
import { mountScreen, ok, refuse, routes, squash, standInHandler, tap, TEST_BASE, text, toasts, topScreen, until } from '@/test/kit'
import type { MountedApp, ServerRoutes } from '@/test/kit'

const CARD: RoutePath = 'pagesMember/member/supplyer/cardCoupons'
const VOUCHER: RoutePath = 'pagesMember/member/supplyer/cardVouchers'
const MALL_VOUCHER: RoutePath = 'pagesMember/member/supplyer/cardTripVouchers'

/** A purchase screen opened from the address a writer makes, for the demo member 1001 on the stand-in server. */
async function openAddress(address: string, server: ServerRoutes = {}, change?: (app: MountedApp) => void): Promise<MountedApp> {
  // Drops the leading slash, because routes are written without one, and falls back to an empty
  // query when the address has no question mark.
  const [route, query = ''] = address.replace(/^\//, '').split('?') as [RoutePath, string?]
  const app = await mountScreen(route, query, { standIn: true, loginAs: '13800000001', server })
  change?.(app)
  return app
}

/**
 * The id goes through the address as text, which is why the requests below are compared with
 * `'101'` and not with the number 101.
 */
const openCard = (id = 101, server: ServerRoutes = {}) => openAddress(to('pagesMember/member/supplyer/cardCoupons', { id: id, logo: '/static/stores/logo_1.png' }), server)

const sheet = (app: MountedApp) => topScreen(app).find('[data-test="offset-buy-sheet"]')
/**
 * Existence is checked first, since a card without tiers has no sheet at all whose visibility
 * could be asked.
 */
const sheetShown = (app: MountedApp) => sheet(app).exists() && sheet(app).isVisible()
/** Texts with the white space between elements dropped. */
const shown = (app: MountedApp) => squash(text(app))
const sheetText = (app: MountedApp) => squash(sheet(app).text())
/**
 * Holds the bodies of the order requests in the order they were sent, refused and unanswered ones
 * included, so its length counts attempts and not successful orders.
 */
const orderRequests = (app: MountedApp) => app.platform.http.sent('shop/api.flow/addOrder').map((r) => r.data)
/** A request that never reaches the server, as a time-out or a lost network ends. */
const noReply = () => {
  // Throws a plain object with `errMsg` instead of an `Error`, so the screens have to recognise a
  // lost request without relying on an `Error` instance.
  throw { errMsg: 'request:fail timeout' }
}

async function openSheet(app: MountedApp) {
  await tap(app, '[data-test="offset-buy-open"]')
  expect(sheetShown(app)).toBe(true)
}

/**
 * Clicks whatever the button currently says and checks nothing itself. Tests also use it on a
 * sold-out tier, during a running order and on a sheet that is sliding out, where the click must
 * have no effect.
 */
async function buy(app: MountedApp) {
  await sheet(app).find('.ogs-btn').trigger('click')
  await app.settle()
}

/**
 * Clicks the given number of times even when the stepper has reached its maximum, so a test can
 * push past a limit on purpose. The count starts at 1, so `times` clicks aim at `times + 1`.
 */
async function plus(app: MountedApp, times: number) {
  for (let i = 0; i < times; i++) await sheet(app).find('.van-stepper__plus').trigger('click')
  await app.settle()
}

/**
 * Reads the input's live `value`, which is text; expected counts are therefore written as strings.
 */
const stepperValue = (app: MountedApp) => (sheet(app).find('.van-stepper__input').element as HTMLInputElement).value

describe('stored-value card screen', () => {
  it('shows the card face and selects the first tier, with what is paid and what is credited', async () => {
    const app = await openCard()
    expect(app.platform.http.sent('userGoodInfo')[0]?.data).toEqual({ offset_good_id: '101' })
    expect(shown(app)).toContain(squash('小鱼茶铺储值卡 余额(元) 0.00 交易明细'))
    expect(topScreen(app).find('.cc-logo').attributes('src')).toBe(`${TEST_BASE}/static/stores/logo_1.png`)
    expect(topScreen(app).findAll('.cc-tier').map((t) => t.text().replace(/\s+/g, ''))).toEqual(['充￥100.00送￥10.00', '充￥300.00送￥45.00', '充￥500.00送￥100.00'])
    expect(topScreen(app).find('.cc-tier.active').text()).toContain('100.00')
    expect(topScreen(app).find('.cc-summary').text().replace(/\s+/g, '')).toBe('实付：￥100.00到账：储值卡￥100+赠送￥10.00')
  })

  it('changing the tier changes the summary and the sheet\'s price, stock and tier sent', async () => {
    const app = await openCard()
    await tap(app, '.cc-tier', '300.00')
    expect(topScreen(app).find('.cc-summary').text().replace(/\s+/g, '')).toBe('实付：￥300.00到账：储值卡￥300+赠送￥45.00')
    await openSheet(app)
    expect(sheetText(app)).toContain(squash('￥300.00 库存：100件 购买数量：最大购买100件'))
    // The summary alone would not prove which tier is bought. The request must name tier `'2'`,
    // the one for 300.00, although the sheet was opened after the change.
    await buy(app)
    expect(orderRequests(app)).toEqual([{ is_offset_goods: 1, offset_goods: { id: '101', goods_number: 1, available_id: '2' } }])
  })

  it('clamps the chosen quantity to a tier with less stock', async () => {
    // The two stocks differ so that a count valid for the first tier is too large for the second.
    const tiers = [
      { id: 1, unit_price: '100.00', gift_amount: '10.00', inventory: 5 },
      { id: 2, unit_price: '300.00', gift_amount: '45.00', inventory: 2 },
    ]
    const app = await openCard(101, { 'member/api.stock/userGoodInfo': () => ok({ offsetGoods: { id: 101, cid: 1 }, available: tiers, amount: '0.00' }) })
    await openSheet(app)
    // Six clicks from 1 would give 7, but the first tier stops them at 5. Changing to the second
    // tier must then bring the 5 down to 2 without another tap on the stepper.
    await plus(app, 6)
    expect(stepperValue(app)).toBe('5')
    await tap(app, '.cc-tier', '300.00')
    expect(stepperValue(app)).toBe('2')
    expect(sheetText(app)).toContain(squash('库存：2件 购买数量：最大购买2件'))
    await buy(app)
    expect(orderRequests(app)).toEqual([{ is_offset_goods: 1, offset_goods: { id: '101', goods_number: 2, available_id: '2' } }])
  })

  it('offers no quantity and no purchase for a sold-out tier', async () => {
    const app = await openCard()
    await tap(app, '.cc-tier', '500.00')
    await openSheet(app)
    expect(sheet(app).find('.van-stepper').exists()).toBe(false)
    expect(sheet(app).find('.ogs-btn').text()).toBe('库存不足')
    // The click is made in spite of the label, to show that the sold-out button sends nothing and
    // is not merely worded differently.
    await buy(app)
    expect(orderRequests(app)).toEqual([])
  })

  it('without tiers has no sheet, so the bottom button opens nothing', async () => {
    // The reply leaves out `available` altogether. The record still counts as loaded: name and
    // balance are drawn, and only the recharge part and the sheet are absent.
    const app = await openCard(101, { 'member/api.stock/userGoodInfo': () => ok({ offsetGoods: { id: 101, cid: 1, goods_name: '空卡' }, amount: '5.00' }) })
    expect(shown(app)).toContain(squash('空卡 余额(元) 5.00'))
    expect(shown(app)).not.toContain(squash('充值金额'))
    await tap(app, '[data-test="offset-buy-open"]')
    expect(sheet(app).exists()).toBe(false)
  })

  it('opens the card\'s transactions with its id and logo', async () => {
    // The ampersand in the logo path would end the parameter early if it were written unencoded,
    // and the records screen would receive only the part before it.
    const app = await openAddress(to('pagesMember/member/supplyer/cardCoupons', { id: 101, logo: '/static/茶&铺.png' }))
    await tap(app, '.cc-records')
    expect(app.runtime.navigator.top?.fullPath).toBe(`pagesMember/member/supplyer/myCouponsRecords?id=101&logo=${encodeURIComponent('/static/茶&铺.png')}`)
  })
})

describe('ordering from the sheet', () => {
  it('replaces the purchase screen with the order pay screen, so going back skips it', async () => {
    // Starts on the goods page so that another screen lies beneath the voucher. Only then can the
    // stack show that the pay screen took the voucher's place instead of being put on top of it.
    const app = await mountScreen('pages/shop/goods/info', 'goods_id=35', { standIn: true, loginAs: '13800000001' })
    await tap(app, '.gi-btn-buy')
    // Waiting for the route alone would be too early, because the sheet can be opened only after
    // the voucher's record has been drawn.
    await until(app, () => app.runtime.navigator.top?.path === MALL_VOUCHER && topScreen(app).text().includes('好店通用商品券'), 'the mall voucher')
    await openSheet(app)
    await buy(app)
    const [order] = orderStore(app.standIn!.state).orders
    expect(routes(app)).toEqual(['pages/shop/goods/info', 'pages/shop/order/pay'])
    expect(app.runtime.navigator.top?.fullPath).toBe(`pages/shop/order/pay?order_id=${order!.order_id}`)
    expect(order).toMatchObject({ order_amount: '90.00', extra: { offset_goods: { id: 106, goods_number: 1, available_id: 0 } } })
  })

  it('goes straight to the result screen when the order needs no payment', async () => {
    // Voucher 107 is the case without payment: the order leads past the pay screen to the result,
    // and the member already holds the voucher with one use left.
    const app = await openAddress(to('pagesMember/member/supplyer/cardVouchers', { id: 107, logo: '/static/stores/logo_3.png', useday: '周六至周日' }))
    await openSheet(app)
    await buy(app)
    const [order] = orderStore(app.standIn!.state).orders
    expect(routes(app)).toEqual(['pages/public/pay/paySuccess'])
    expect(app.runtime.navigator.top?.fullPath).toBe(`pages/public/pay/paySuccess?from=shop&payType=order&order_id=${order!.order_id}`)
    expect(heldCardsOf(app.standIn!.state, 1001)).toEqual([expect.objectContaining({ offset_goods_id: 107, uses_left: 1 })])
  })

  it('leaves the sheet open with the same count after a refusal, ready for another tap', async () => {
    const app = await openCard()
    await openSheet(app)
    // Five clicks raise the count from 1 to 6. The tier's stock of 100 lets the stepper go there,
    // so the limit of 5 per order comes back as the server's refusal.
    await plus(app, 5)
    await buy(app)
    expect(toasts(app)).toContain('每单最多购买5件')
    expect(routes(app)).toEqual([CARD])
    expect(sheetShown(app)).toBe(true)
    expect(stepperValue(app)).toBe('6')
    expect(sheet(app).find('.van-button--loading').exists()).toBe(false)
    // One step down gives 5, which the server accepts. The requests therefore read 6, then 5,
    // which also shows that the sheet kept its count after the refusal.
    await sheet(app).find('.van-stepper__minus').trigger('click')
    await buy(app)
    expect(orderRequests(app).map((d) => (d.offset_goods as { goods_number: number }).goods_number)).toEqual([6, 5])
    expect(app.runtime.navigator.top?.path).toBe('pages/shop/order/pay')
  })

  // The first case carries an order id beside code 2, so an id alone must not count as success.
  // The second has code 1 but no id, and its message 操作成功 must give way to a failure text.
  it.each([
    ['another code', () => ({ code: 2, msg: '活动太火爆，请稍后再试', data: { order_id: 9 } }), '活动太火爆，请稍后再试'],
    ['no order id', () => ({ code: 1, msg: '操作成功', data: {} }), '下单失败，请稍后重试'],
    ['no reply at all', noReply, '网络异常，请重试'],
  ])('stays and frees the button for %s', async (_case, reply, message) => {
    const app = await openCard(101, { 'shop/api.flow/addOrder': reply })
    await openSheet(app)
    await buy(app)
    expect(toasts(app)).toContain(message)
    expect(routes(app)).toEqual([CARD])
    // A second request can go out only if the button was released after the failure; a busy state
    // left behind would keep the count at 1.
    await buy(app)
    expect(orderRequests(app)).toHaveLength(2)
  })

  it('sends one order for two quick taps', async () => {
    // Holds a do-nothing function until the handler runs. The real resolver is stored only once
    // the order request has been sent, so `answer` must be called after `buy`.
    let answer: (v: unknown) => void = () => undefined
    const app = await openCard(101, { 'shop/api.flow/addOrder': () => new Promise((r) => (answer = r)) })
    await openSheet(app)
    await buy(app)
    // The first order is still unanswered here, so this tap has to be swallowed by the busy state.
    await buy(app)
    expect(orderRequests(app)).toHaveLength(1)
    expect(sheet(app).find('.van-button--loading').exists()).toBe(true)
    answer(ok({ order_id: 77, default: 0 }))
    await app.settle()
    expect(app.runtime.navigator.top?.fullPath).toBe('pages/shop/order/pay?order_id=77')
  })

  it('replaces no other screen when the member left before the order answered', async () => {
    let answer: (v: unknown) => void = () => undefined
    const app = await mountScreen('pages/shop/goods/info', 'goods_id=35', {
      standIn: true,
      loginAs: '13800000001',
      server: { 'shop/api.flow/addOrder': () => new Promise((r) => (answer = r)) },
    })
    await tap(app, '.gi-btn-buy')
    await until(app, () => topScreen(app).text().includes('好店通用商品券'), 'the mall voucher')
    await openSheet(app)
    await buy(app)
    // Leaves the voucher while its order is unanswered. When the reply comes, the goods page is on
    // top, and a replacement made without checking for this would remove that page.
    app.runtime.back()
    await app.settle()
    answer(ok({ order_id: 78, default: 0 }))
    await app.settle()
    expect(routes(app)).toEqual(['pages/shop/goods/info'])
  })
})

describe('opening and closing the sheet', () => {
  it('ignores a tap while it slides out and opens again once it is gone', async () => {
    const app = await openCard()
    await openSheet(app)
    // A tap on the mask starts the slide-out. Until it ends the sheet is still there with the
    // class `hide`, and a tap on the open button must not turn it back.
    await sheet(app).find('.q-overlay-mask').trigger('click')
    await app.settle()
    expect(sheet(app).classes()).toContain('hide')
    await tap(app, '[data-test="offset-buy-open"]')
    // One millisecond short of the 250 the slide-out takes. The next single millisecond completes
    // it, so the two steps pin down the exact moment at which the sheet is gone.
    await app.advance(249)
    expect(sheet(app).classes()).toContain('hide')
    await app.advance(1)
    expect(sheetShown(app)).toBe(false)
    await tap(app, '[data-test="offset-buy-open"]')
    expect(sheet(app).classes()).toContain('show')
    await sheet(app).find('.ogs-close').trigger('click')
    await app.advance(250)
    expect(sheetShown(app)).toBe(false)
  })

  it('orders nothing from a tap that reaches its button while it slides out', async () => {
    const app = await openCard()
    await openSheet(app)
    await sheet(app).find('.ogs-close').trigger('click')
    await app.settle()
    expect(sheet(app).classes()).toContain('hide')
    // The button can still be clicked while the sheet moves away. Such a click must neither send
    // an order nor keep the sheet from closing.
    await buy(app)
    await tap(app, '[data-test="offset-buy-open"]')
    await app.advance(250)
    expect(orderRequests(app)).toEqual([])
    expect(routes(app)).toEqual([CARD])
    expect(sheetShown(app)).toBe(false)
  })

  it('keeps the chosen tier while its order is on its way, and pays what the sheet showed', async () => {
    let answer: (v: unknown) => void = () => undefined
    const app = await openCard(101, { 'shop/api.flow/addOrder': () => new Promise((r) => (answer = r)) })
    await openSheet(app)
    await buy(app)
    // Taps the third tier while the order for the first is unanswered. If the change went through,
    // the sheet would show 500.00 while the order on its way is for 100.00.
    await topScreen(app).findAll('.cc-tier')[2].trigger('click')
    await app.settle()
    expect(topScreen(app).find('.cc-tier.active').text()).toContain('100.00')
    expect(sheetText(app)).toContain('￥100.00')
    expect(orderRequests(app)).toHaveLength(1)
    // A refusal keeps the member on this screen, so that the tiers can be tried once more; an
    // accepted order would have moved on to another one.
    answer(refuse('库存不足'))
    await app.settle()
    // Once the order is answered the tiers are free again.
    await topScreen(app).findAll('.cc-tier')[2].trigger('click')
    await app.settle()
    expect(topScreen(app).find('.cc-tier.active').text()).toContain('500.00')
  })

  it('does not close when the layer itself is tapped', async () => {
    const app = await openCard()
    await openSheet(app)
    await sheet(app).find('.ogs-panel').trigger('click')
    // Waits longer than the 250 milliseconds of a slide-out, so a close started by the tap would
    // be over by now and could not be missed.
    await app.advance(300)
    expect(sheet(app).classes()).toContain('show')
  })
})

describe('goods voucher screens', () => {
  it('shows a store voucher with the usable days it was given, its limits and notes', async () => {
    const app = await openAddress(to('pagesMember/member/supplyer/cardVouchers', { id: 102, logo: '/static/stores/logo_1.png', useday: '周一至周五' }))
    expect(shown(app)).toContain(squash('单丛下午茶双人套餐券 周一至周五可用 限2张 已售514 需付款 ￥68.00'))
    expect(shown(app)).toContain(squash('商品详情 含凤凰单丛一壶、茶点两份，工作日下午使用。'))
    expect(shown(app)).toContain(squash('购买须知 有效期 购买后90天有效，过期未使用80%退款 使用规则 单笔订单可用2张 可用时间 周一至周五可用'))
    await openSheet(app)
    expect(sheetText(app)).toContain(squash('￥68.00 库存：500件 购买数量：最大购买10件'))
    // Twenty clicks from 1 would reach 21. The stock is 500, so it is the purchase quota of 10
    // that stops the count.
    await plus(app, 20)
    expect(stepperValue(app)).toBe('10')
  })

  // The screen puts 可用 after the text from the address, which is why 周六不 becomes 周六不可用. An empty
  // text falls back to the weekdays in the voucher's record.
  it.each([
    ['an encoded text with a comma', encodeURIComponent('周一，周三，周五'), '周一，周三，周五可用'],
    ['a text written unencoded', '周六不', '周六不可用'],
    ['no text: the voucher\'s own weekdays', '', '周一至周四可用'],
  ])('reads %s', async (_case, useday, shown) => {
    // The address is put together by hand so that the unencoded text reaches the screen just as
    // the case gives it.
    const app = await openAddress(`/pagesMember/member/supplyer/cardVouchers?id=105&logo=/static/stores/logo_4.png&useday=${useday}`)
    expect(topScreen(app).find('.ov-usable').text()).toBe(shown)
  })

  it('limits a voucher without a quota to its stock and sells no more than that', async () => {
    const app = await openAddress(to('pagesMember/member/supplyer/cardVouchers', { id: 105, logo: '/static/stores/logo_4.png', useday: '周一至周四' }))
    // 限1张 tells how many one order may use, a different limit from how many can be bought: the
    // sheet below still allows 3, the whole stock.
    expect(shown(app)).toContain(squash('周一至周四可用 限1张'))
    await openSheet(app)
    expect(sheetText(app)).toContain(squash('库存：3件 购买数量：最大购买3件'))
  })

  it('shows "不限张" for a voucher any number of which one order may use', async () => {
    const app = await openAddress(to('pagesMember/member/supplyer/cardVouchers', { id: 103, logo: '/static/stores/logo_2.png', useday: '周一至周日' }))
    expect(shown(app)).toContain(squash('周一至周日可用 不限张'))
    expect(shown(app)).toContain(squash('使用规则 单笔订单可用不限张'))
  })

  it('shows the mall\'s voucher with days counted from the purchase and buys the voucher, not the mall goods', async () => {
    const app = await mountScreen(MALL_VOUCHER, 'id=35&logo=/static/goods/g35.png', { standIn: true, loginAs: '13800000001' })
    expect(app.platform.http.sent('getGoodsCare')[0]?.data).toEqual({ goods_id: '35' })
    expect(shown(app)).toContain(squash('好店通用商品券 100元 购买后180天可用 限1张 已售1000+ 需付款 ￥90.00'))
    expect(shown(app)).toContain(squash('可用时间 购买后180天可用'))
    await openSheet(app)
    await buy(app)
    // The screen was opened with goods id 35, but the order must name voucher 106, taken from the
    // loaded record. `available_id` is `'0'` because a voucher has no tiers to choose from.
    expect(orderRequests(app)).toEqual([{ is_offset_goods: 1, offset_goods: { id: '106', goods_number: 1, available_id: '0' } }])
  })

})

describe('before the record has arrived', () => {
  // Each entry gives a name for the test title, the route, its query and the path of the request
  // that loads the record, so one set of tests can hold back or spoil the right reply for each
  // screen.
  const SCREENS: Array<[string, RoutePath, string, string]> = [
    ['the card screen', CARD, 'id=101&logo=/static/stores/logo_1.png', 'member/api.stock/userGoodInfo'],
    ['the voucher screen', VOUCHER, 'id=102&logo=/static/stores/logo_1.png&useday=周一至周五', 'member/api.stock/userGoodInfo'],
    ['the mall voucher screen', MALL_VOUCHER, 'id=35&logo=/static/goods/g35.png', 'shop/api.goods/getGoodsCare'],
  ]
  // What an empty record would draw as if it were real.
  const MADE_UP = ['余额(元)', '立即购买', '不限张', '已售0', '需付款', '购买后0天', '0%退款', '库存不足']
  // Each entry gives a name, a reply and the toast expected for it. Code 1 without usable data
  // counts as a failure too, with a general text because the reply has no message of its own.
  const BAD: Array<[string, () => unknown, string]> = [
    ['a refusal', () => refuse('商品不存在或已下架'), '商品不存在或已下架'],
    ['code 1 alone', () => ({ code: 1 }), '数据加载失败，请稍后重试'],
    ['code 1 with null data', () => ({ code: 1, data: null }), '数据加载失败，请稍后重试'],
    ['another code', () => ({ code: 2, msg: '活动未开始', data: {} }), '活动未开始'],
    ['an HTTP error', () => ({ status: 500, data: '' }), '网络超时，请稍后重试'],
    ['no reply at all', noReply, '网络异常，请重试'],
  ]

  // Crosses the three screens with the six bad replies, which makes 18 runs besides the three of
  // the loading test.
  describe.each(SCREENS)('%s', (_screen, route, query, path) => {
    it('shows that it is loading, with nothing to buy, while the record is on its way', async () => {
      let answer: (v: unknown) => void = () => undefined
      const app = await mountScreen(route, query, { standIn: true, loginAs: '13800000001', server: { [path]: () => new Promise((r) => (answer = r)) } })
      expect(topScreen(app).find('[data-test="record-loading"]').exists()).toBe(true)
      for (const made of MADE_UP) expect(shown(app)).not.toContain(made)
      expect(topScreen(app).find('[data-test="offset-buy-open"]').exists()).toBe(false)
      // Finishes the held request with a reply that has no data, so the loading line must give way
      // to the retry line rather than stay.
      answer({ code: 1 })
      await app.settle()
      expect(topScreen(app).find('[data-test="record-retry"]').text()).toBe('加载失败，点击重试')
    })

    it.each(BAD)('after %s says why, draws nothing made up and loads again on a tap', async (_case, answer, message) => {
      const app = await mountScreen(route, query, { standIn: true, loginAs: '13800000001', server: { [path]: answer } })
      expect(toasts(app).at(-1)).toBe(message)
      expect(topScreen(app).find('[data-test="record-retry"]').text()).toBe('加载失败，点击重试')
      for (const made of MADE_UP) expect(shown(app)).not.toContain(made)
      expect(sheet(app).exists()).toBe(false)
      // The server answers again: a tap on the line asks once more and draws the record.
      app.platform.http.handler = standInHandler(app.standIn!)
      await tap(app, '[data-test="record-retry"]')
      // Two requests in all: the failed first load and the one made by the tap. A screen that
      // retried on its own would show more.
      expect(app.platform.http.sent(path)).toHaveLength(2)
      expect(topScreen(app).find('[data-test="record-retry"]').exists()).toBe(false)
      await openSheet(app)
      expect(sheet(app).find('.ogs-btn').text()).toBe('立即购买')
    })
  })

  it('asks once for a double tap on the retry line', async () => {
    // Counts the handler's runs. The first run fails at once to bring up the retry line, and later
    // ones stay open so that the second tap falls into a running request.
    let calls = 0
    let answer: (v: unknown) => void = () => undefined
    const app = await openCard(101, {
      'member/api.stock/userGoodInfo': () => (++calls === 1 ? { code: 1 } : new Promise((r) => (answer = r))),
    })
    const retry = topScreen(app).find('[data-test="record-retry"]')
    await retry.trigger('click')
    await retry.trigger('click')
    await app.settle()
    expect(calls).toBe(2)
    // The balance is given as the number 12.5, and the screen must still write it with two
    // decimals, as 12.50.
    answer(ok({ offsetGoods: { id: 101, cid: 1, goods_name: '小鱼茶铺储值卡' }, available: [], amount: 12.5 }))
    await app.settle()
    expect(shown(app)).toContain(squash('小鱼茶铺储值卡 余额(元) 12.50'))
  })

  it('shows a card record without a balance as a dash', async () => {
    // `NaN` comes as text here. It must end in the dash and not be drawn as a number or as 0.00,
    // which would look like a real balance.
    const app = await openCard(101, { 'member/api.stock/userGoodInfo': () => ok({ offsetGoods: { id: 101, cid: 1, goods_name: '空卡' }, amount: 'NaN' }) })
    expect(shown(app)).toContain(squash('空卡 余额(元) --'))
  })

  it('shows the packaged goods picture for a link without a logo', async () => {
    const app = await mountScreen(VOUCHER, 'id=102&useday=周一至周五', { standIn: true, loginAs: '13800000001' })
    expect(topScreen(app).find('.ov-logo').attributes('src')).toContain('default_goods')
    await openSheet(app)
    expect(sheet(app).find('img').attributes('src')).toContain('default_goods')
  })
})

it('sends a guest to the login screen as the screen loads', async () => {
  const app = await mountScreen(VOUCHER, 'id=102&logo=x&useday=x', { standIn: true })
  // Accepts either sign of the login prompt, a dialog or the login route itself, so the test does
  // not depend on which of the two comes first.
  await until(app, () => app.platform.dialogs.modals().length > 0 || app.runtime.navigator.top?.path === 'pagesMember/member/passport/login', 'the login prompt')
})
