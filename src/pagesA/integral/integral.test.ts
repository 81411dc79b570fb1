import { describe, expect, it } from 'vitest'
import type { MountedApp, ServerRoutes } from '@/test/kit'
import { answerModals, blankScreen, deferred, modals, mountScreen, ok, reachBottom, routes, sentData, tap, textAt, toasts, topScreen, until } from '@/test/kit'
import type { RoutePath } from '@/platform/runtime/routes'
import { WANG, seedAddress, withoutAddresses } from '@/test/fixtures/address'
import { memberById } from '../../../server/state'
import type { State } from '../../../server/state'
import { addPointsLine, pointsStore } from '../../../server/shop/points'

// The demo world's points goods: 1 红糖姜茶 (goods 34, 399 points, plain), 2 保温杯 (goods 26, 990 a colour),
// 3 牙刷 (goods 32, 1690, plain, ships free). Member 1001 holds 2680 points and an address in Guangzhou (fee 6.00).

/** Puts points lines in the demo member's points cart; the server numbers them from 1. */
function seedPointsLines(state: State, lines: SeedLine[]): void {
  // The order of `lines` decides the record ids the cases rely on: with TEA before BRUSH, TEA
  // becomes 1 and BRUSH 2.
  for (const l of lines) {
    const recId = addPointsLine(state, {
      member_id: 1001,
      goods_id: l.goods,
      sku_id: 0,
      goods_name: l.name,
      sku_name: '',
      goods_thumb: `/static/goods/g${l.goods}.png`,
      sale_price: '0.00',
      market_price: '0.00',
      goods_number: l.number,
      type: 'oncart',
      prom_type: 2,
      prom_id: l.ig,
      use_integral: l.points,
      supplyer_id: 0,
    })
    // The input above has no field for selection, so an unselected line has to be found again by
    // its new id and changed in the store.
    const line = pointsStore(state).lines.find((x) => x.rec_id === recId)
    if (line && l.select === 0) line.is_select = 0
  }
}

/**
 * `ig` is the points goods id, stored on the line as `prom_id`, while `goods` is the id of the
 * ordinary goods behind it. Leaving `select` out keeps whatever selection the store gives a new
 * line.
 */
type SeedLine = { ig: number; goods: number; name: string; points: string; number: number; select?: 0 | 1 }
const TEA: SeedLine = { ig: 1, goods: 34, name: '古法红糖姜茶', points: '399', number: 2 }
const BRUSH: SeedLine = { ig: 3, goods: 32, name: '声波电动牙刷', points: '1690', number: 1, select: 0 }

/**
 * Mounts a screen for the demo member, with a blank page in place of the shop's home so that its
 * content and requests stay out of the results.
 */
const open = (route: RoutePath, query = '', options: { server?: ServerRoutes; seed?: (state: State) => void } = {}) =>
  mountScreen(route, query, {
    standIn: true,
    loginAs: '13800000001',
    server: options.server,
    seed: options.seed,
    loaders: { 'pages/shop/index/index': blankScreen('home') },
  })

/**
 * Searches the whole app, not the top screen. The class tells whether the sheet is open, as the
 * element can remain in the page after closing.
 */
const sheetShown = (t: MountedApp) => t.wrapper.find('.sku-sheet').classes().includes('show')

describe('the points list', () => {
  it('asks page 1 with the filters of its address, and the cart count for the badge', async () => {
    const t = await open('pagesA/integral/index', 'cateId=5&keyword=%E6%9D%AF', {
      seed: (state) => seedPointsLines(state, [TEA]),
    })
    // The address carries the keyword percent-encoded, and it must be decoded before it is sent.
    // `cateId` stays text, as it was in the query.
    expect(sentData(t, 'integral/api.goods/getList')).toEqual([{ p: 1, cateId: '5', keyword: '杯', order: 'all', sort: '' }])
    expect(textAt(t, '.pl-goods')).toContain('保温杯')
    // One line holding two pieces gives a badge of 2, so the badge counts pieces and not lines.
    expect(textAt(t, '.pl-cart')).toContain('2')
  })

  it('sorts by points high first, then low first, then high again, each from page 1', async () => {
    const t = await open('pagesA/integral/index')
    // The opening request plus three taps makes four requests. The third tap shows that the order
    // alternates and does not return to the unsorted list.
    for (let i = 0; i < 3; i++) await tap(t, '.pl-sort')
    expect(sentData(t, 'integral/api.goods/getList').map((d) => [d.p, d.order, d.sort])).toEqual([
      [1, 'all', ''],
      [1, 'integral', 'DESC'],
      [1, 'integral', 'ASC'],
      [1, 'integral', 'DESC'],
    ])
    const shown = topScreen(t).findAll('.pl-price').map((p) => parseInt(p.text(), 10))
    // `sort` works in place, so it runs on a copy; sorting `shown` itself would compare the array
    // with itself and pass for any order.
    expect(shown).toEqual([...shown].sort((a, b) => b - a))
  })

  it('loads nothing at the bottom once every page is in, but a search still reloads from page 1', async () => {
    const t = await open('pagesA/integral/index')
    // The first arrival at the bottom fetches page 2, which ends the list. The second must add no
    // request, which the page numbers 1 and 2 confirm.
    await reachBottom(t)
    expect(textAt(t, '.load-more')).toBe('没有更多了')
    await reachBottom(t)
    expect(sentData(t, 'integral/api.goods/getList').map((d) => d.p)).toEqual([1, 2])
    const box = topScreen(t).find('.pl-search input')
    await box.setValue('牙刷')
    // Leaving the box is what starts the search; setting the value alone is not relied on.
    await box.trigger('blur')
    await t.settle()
    expect(sentData(t, 'integral/api.goods/getList').at(-1)).toMatchObject({ p: 1, keyword: '牙刷' })
    expect(topScreen(t).findAll('.pl-cell')).toHaveLength(1)
  })

  it('drops a page that answers after a search started the list again', async () => {
    const late = deferred<unknown>()
    let calls = 0
    const t = await open('pagesA/integral/index', '', {
      server: {
        'integral/api.goods/getList': (data) => {
          calls++
          // The calls come in a fixed order: 1 is the opening page, 2 the next page, which is held
          // back, and 3 the search. Each name carries the keyword and the call number, so "第新3"
          // identifies the search's own reply.
          if (calls === 2) return late.promise
          return ok({ list: [{ ig_id: 50 + calls, show_integral: 100, goods: { goods_id: 1, goods_name: `第${String(data.keyword)}${calls}`, is_spec: 0 } }], page_count: 3 })
        },
      },
    })
    await reachBottom(t)
    const box = topScreen(t).find('.pl-search input')
    await box.setValue('新')
    await box.trigger('blur')
    await t.settle()
    // Released after the search has already filled the list, so the old page arrives last.
    // Appending it without checking which search it belongs to would mix two result sets.
    late.resolve(ok({ list: [{ ig_id: 99, show_integral: 1, goods: { goods_id: 1, goods_name: '旧的第二页' } }], page_count: 3 }))
    await t.settle()
    expect(textAt(t, '.pl-goods')).not.toContain('旧的第二页')
    expect(textAt(t, '.pl-goods')).toContain('第新3')
  })

  it('asks once for the record of a goods whose plus is tapped twice while it loads', async () => {
    const held = deferred<unknown>()
    // The keyword narrows the list to the cup, so the plus that is tapped belongs to a goods whose
    // record has to be loaded first.
    const t = await open('pagesA/integral/index', 'keyword=%E4%BF%9D%E6%B8%A9%E6%9D%AF', { server: { 'integral/api.goods/info': () => held.promise } })
    await tap(t, '.pl-plus')
    await tap(t, '.pl-plus')
    expect(sentData(t, 'integral/api.goods/info')).toHaveLength(1)
    // The sheet can only open after this reply; until then both taps wait on the same single
    // request.
    held.resolve(ok({ goods: { ig_id: 2, goods_id: 26, goods_name: '保温杯', is_spec: 0, show_integral: 990, goods_number: 3 } }))
    await t.settle()
    expect(sheetShown(t)).toBe(true)
  })

  it('sends the row’s points id for a plain goods whose record carries none, and opens the checkout', async () => {
    const t = await open('pagesA/integral/index', '', {
      server: {
        'integral/api.goods/getList': () =>
          ok({ list: [{ ig_id: 1, show_integral: 399, goods: { goods_id: 34, goods_name: '古法红糖姜茶', is_spec: 0, integral: 399, sale_price: '39.90', goods_number: 9 } }], page_count: 1 }),
      },
    })
    await tap(t, '.pl-plus')
    expect(sheetShown(t)).toBe(true)
    expect(textAt(t, '.sku-price')).toBe('399积分')
    expect(textAt(t, '.sku-number')).toContain('兑换数量：')
    await tap(t, '.sku-btn', '立即兑换')
    // A direct exchange still creates a cart line, marked "onbuy" where seeded cart lines are
    // "oncart", and the checkout then opens on it.
    expect(sentData(t, 'integral/api.flow/addCart')).toEqual([{ goods_id: 34, sku_id: 0, number: 1, type: 'onbuy', prom_type: 2, prom_id: 1 }])
    expect(routes(t)).toEqual(['pagesA/integral/index', 'pagesA/integral/checkOut'])
  })

  it('loads a goods with specifications before opening, does not take a SKU of 0 points, and keeps the choice for the same goods', async () => {
    const t = await open('pagesA/integral/index', 'keyword=%E4%BF%9D%E6%B8%A9%E6%9D%AF', {
      seed: (state) => {
        const cup = pointsStore(state).goods.find((g) => g.ig_id === 2)
        // A Map keeps insertion order, so this is the SKU added first, the one the case later
        // picks as "雾霾蓝".
        const first = cup && [...cup.skuIntegral.keys()][0]
        if (cup && first !== undefined) cup.skuIntegral.set(first, 0)
      },
    })
    await tap(t, '.pl-plus')
    expect(sentData(t, 'integral/api.goods/info')).toEqual([{ ig_id: 2 }])
    // This label means that no SKU has been settled yet, so it serves below to tell a rejected
    // choice from an accepted one.
    expect(textAt(t, '.sku-btn')).toBe('选择商品')
    const chip = (name: string) => t.wrapper.findAll('.sku-chip').find((c) => c.text() === name)
    await chip('雾霾蓝')?.trigger('click')
    await t.settle()
    // Its SKU costs 0 points: the list does not take it.
    expect(textAt(t, '.sku-btn')).toBe('选择商品')
    await chip('樱花粉')?.trigger('click')
    await t.settle()
    expect(textAt(t, '.sku-price')).toBe('990积分')
    await tap(t, '.sku-close')
    // Gives the closing sheet 250 ms before the class is checked, so the reopening below starts
    // from a closed sheet.
    await t.advance(250)
    expect(t.wrapper.find('.sku-sheet').classes()).not.toContain('show')
    await tap(t, '.pl-plus')
    // Still one request after the second opening: the loaded record is used again, and with it the
    // chosen colour.
    expect(sentData(t, 'integral/api.goods/info')).toHaveLength(1)
    expect(textAt(t, '.sku-chosen')).toContain('樱花粉')
  })
})

describe('the points goods detail', () => {
  it('shows the points price and asks for the comments a second after the goods', async () => {
    const t = await open('pagesA/integral/info', 'ig_id=1')
    expect(textAt(t, '.pi-price-line')).toContain('399积分')
    expect(textAt(t, '.pi-price-line')).toContain('原价: 39.90')
    expect(textAt(t, '.pi-stock')).toContain('库存:')
    // The two steps pin the delay at 1000 ms: no request after 999, exactly one after the last
    // millisecond.
    await t.advance(999)
    expect(sentData(t, 'comment/getListByGoods')).toHaveLength(0)
    await t.advance(1)
    expect(sentData(t, 'comment/getListByGoods')).toEqual([{ goods_id: 34, limit: 3 }])
    expect(textAt(t, '.pi-comments')).toMatch(/用户评价\(\d+\)/)
    expect(topScreen(t).findAll('.pi-comment')).toHaveLength(3)
  })

  // The same seed as in the list's case, with the opposite outcome: there a SKU of 0 points is
  // left unchosen, here it can be exchanged because it also has a money price.
  it('takes a SKU of 0 points whose money price is above 0, and offers it for exchange', async () => {
    const t = await open('pagesA/integral/info', 'ig_id=2', {
      seed: (state) => {
        const cup = pointsStore(state).goods.find((g) => g.ig_id === 2)
        const first = cup && [...cup.skuIntegral.keys()][0]
        if (cup && first !== undefined) cup.skuIntegral.set(first, 0)
      },
    })
    expect(textAt(t, '.pi-price-line')).toContain('起')
    await tap(t, '.pi-buy')
    const chip = (name: string) => t.wrapper.findAll('.sku-chip').find((c) => c.text() === name)
    await chip('雾霾蓝')?.trigger('click')
    await t.settle()
    expect(textAt(t, '.sku-price')).toBe('0积分')
    expect(textAt(t, '.sku-btn')).toBe('立即兑换')
  })

  it('shows no comment block for goods without comments', async () => {
    const t = await open('pagesA/integral/info', 'ig_id=8')
    // Moves past the delay at which comments would be requested; checking earlier would pass
    // whether or not the goods had any.
    await t.advance(1000)
    expect(topScreen(t).find('.pi-comments').exists()).toBe(false)
    expect(sentData(t, 'comment/getListByGoods')).toHaveLength(0)
    expect(topScreen(t).findAll('.pi-tab').map((b) => b.text())).toEqual(['商品', '详情'])
  })
})

describe('the points cart', () => {
  // The cart opens with TEA selected, two pieces at 399, and BRUSH unselected, one piece at 1690.
  const openCart = (server: ServerRoutes = {}) => open('pagesA/integral/cart', '', { seed: (state) => seedPointsLines(state, [TEA, BRUSH]), server })

  it('shows each line in points and totals the selected lines in whole points', async () => {
    const t = await openCart()
    // The count is of lines, not pieces: TEA alone holds two pieces, yet the text says 2 in the
    // cart and 1 selected.
    expect(textAt(t, '.cart-count')).toBe('当前购物车共2件，选中1件')
    expect(topScreen(t).findAll('.cart-price').map((p) => p.text())).toEqual(['399积分', '1690积分'])
    // Only TEA is selected, so the total is 2 × 399 = 798. Selecting BRUSH below adds 1690 and
    // gives 2488.
    expect(textAt(t, '.cart-total')).toBe('798.00积分')
    await topScreen(t).findAll('.cart-check')[1]?.trigger('click')
    await t.settle()
    expect(textAt(t, '.cart-total')).toBe('2488.00积分')
    expect(sentData(t, 'integral/api.flow/setSel')).toEqual([{ rec_id: 2, is_select: 1 }])
  })

  it('sends quick changes of one line as one request with the last value, every 2 seconds', async () => {
    const t = await openCart()
    // Looks the button up again on each call, so the second click does not depend on an element
    // found before the first one redrew the line.
    const plus = () => topScreen(t).findAll('.cart-line')[0]?.find('.van-stepper__plus').trigger('click')
    await plus()
    await t.advance(500)
    await plus()
    await t.settle()
    // The total follows the taps at once, 4 × 399 = 1596, while the server has not yet been told.
    expect(textAt(t, '.cart-total')).toBe('1596.00积分')
    expect(sentData(t, 'integral/api.flow/editNum')).toHaveLength(0)
    // 500 + 1500 ms is 2 seconds after the first tap but only 1.5 after the second. The wait
    // therefore runs from the first change, and a later tap does not start it anew.
    await t.advance(1500)
    // Carries the final number and not a step: 2 pieces plus two taps is 4, so the value in
    // between is never sent.
    expect(sentData(t, 'integral/api.flow/editNum')).toEqual([{ rec_id: 1, num: 4 }])
    expect(t.standIn && pointsStore(t.standIn.state).lines[0]?.goods_number).toBe(4)
  })

  it('sends a change made just before "去结算", and has it answered, before the checkout reads its lines', async () => {
    const held = deferred<unknown>()
    // Holding this reply back makes the order visible: the change goes out first, and the checkout
    // may open only once it is answered.
    const t = await openCart({ 'integral/api.flow/editNum': () => held.promise })
    await topScreen(t).findAll('.cart-line')[0]?.find('.van-stepper__plus').trigger('click')
    await tap(t, '.cart-go')
    // No time was advanced, so going to the checkout sends the waiting change early instead of
    // leaving it to the 2-second timer.
    expect(sentData(t, 'integral/api.flow/editNum')).toEqual([{ rec_id: 1, num: 3 }])
    // The cart must stay on top while the reply is pending; otherwise the checkout could read the
    // old quantity of 2.
    expect(routes(t)).toEqual(['pagesA/integral/cart'])
    held.resolve(ok({}))
    await t.settle()
    expect(routes(t)).toEqual(['pagesA/integral/cart', 'pagesA/integral/checkOut'])
  })

  it('opens a line’s goods by its points id', async () => {
    const t = await openCart()
    await tap(t, '.cart-name', '声波电动牙刷')
    const top = t.runtime.currentPages().at(-1)
    expect(top?.route).toBe('pagesA/integral/info')
    // The line is BRUSH, whose goods id is 32 but whose points id is 3. Page options are text,
    // hence '3'.
    expect(top?.options).toEqual({ ig_id: '3' })
  })

  it('shows the empty state with "前往兑换" to the points list', async () => {
    const t = await open('pagesA/integral/cart')
    expect(textAt(t, '.cart-empty')).toContain('哦豁~您的购物车空空如也')
    await tap(t, '.cart-empty-go')
    expect(routes(t)).toEqual(['pagesA/integral/cart', 'pagesA/integral/index'])
  })
})

describe('the points checkout', () => {
  // Seeds one line and turns it into a direct exchange, since the seeding helper always adds cart
  // lines. In a fresh store it gets record id 1, which is why the checkouts open with `recids=1`.
  const buyNow = (state: State, line = TEA) => {
    seedPointsLines(state, [line])
    const l = pointsStore(state).lines[0]
    if (l) l.type = 'onbuy'
  }

  it('shows the points, the fee and the total with the fee, then leaves the fee to the order pay screen', async () => {
    const t = await open('pagesA/integral/checkOut', 'recids=1', { seed: (state) => buyNow(state) })
    expect(textAt(t, '.co-points')).toBe('798')
    expect(textAt(t, '.co-fee')).toBe('￥6.00')
    // Whitespace is removed so that line breaks and gaps in the markup do not affect the
    // comparison.
    expect(textAt(t, '.co-sum').replace(/\s+/g, '')).toBe('合计:798积分+￥6.00运费')
    await tap(t, '.co-submit')
    expect(sentData(t, 'integral/api.flow/addOrder')).toEqual([{ address_id: 1, is_select: 1, recids: '1', buy_msg: '' }])
    // The checkout is no longer on the stack, so going back from payment cannot return to a form
    // that was already submitted.
    expect(routes(t)).toEqual(['pages/shop/order/pay'])
    // The points are taken when the order is placed, before the fee is paid: 2680 − 798 leaves
    // 1882.
    expect(t.standIn && memberById(t.standIn.state, 1001)?.points).toBe(2680 - 798)
  })

  it('opens the order detail for an exchange the points paid in full, with no fee in the total', async () => {
    // BRUSH is unselected by default, so the copy sets `select` to 1. It costs 1690 of the
    // member's 2680 points and ships free, which leaves nothing to pay in money.
    const t = await open('pagesA/integral/checkOut', 'recids=1', { seed: (state) => buyNow(state, { ...BRUSH, select: 1 }) })
    expect(textAt(t, '.co-fee')).toBe('￥0.00')
    expect(textAt(t, '.co-sum')).not.toContain('运费')
    await tap(t, '.co-submit')
    expect(routes(t)).toEqual(['pages/shop/order/info'])
  })

  it('sends one order for a double tap', async () => {
    const held = deferred<unknown>()
    const t = await open('pagesA/integral/checkOut', 'recids=1', { seed: (state) => buyNow(state), server: { 'integral/api.flow/addOrder': () => held.promise } })
    await tap(t, '.co-submit')
    await tap(t, '.co-submit')
    expect(sentData(t, 'integral/api.flow/addOrder')).toHaveLength(1)
    // A refusal must release the guard against double taps, or the member could not try again
    // without reopening the screen. The third tap therefore sends a second request.
    held.resolve({ code: 0, msg: '积分不足', data: {} })
    await t.settle()
    await tap(t, '.co-submit')
    expect(sentData(t, 'integral/api.flow/addOrder')).toHaveLength(2)
  })

  it('works the fee out again when another address is chosen in the address list', async () => {
    const t = await open('pagesA/integral/checkOut', 'recids=1', {
      seed: (state) => {
        buyNow(state)
        // Added next to the member's existing address, so it gets id 2 while the checkout still
        // starts with address 1.
        seedAddress(state, WANG)
      },
    })
    await tap(t, '.co-address')
    expect(routes(t)).toEqual(['pagesA/integral/checkOut', 'pagesMember/member/address/list'])
    // The address list loads its rows on its own, so the case waits for both before looking for
    // the right one.
    await until(t, () => topScreen(t).findAll('.address-row').length === 2, 'the address rows')
    const row = topScreen(t).findAll('.address-row').find((r) => r.text().includes('王小明'))
    await row?.trigger('click')
    await t.settle()
    expect(routes(t)).toEqual(['pagesA/integral/checkOut'])
    expect(textAt(t, '.co-address')).toContain('王小明')
    // Reads the latest request, as the fee for the first address may have been worked out earlier.
    // The new address raises it from 6.00 to 10.00.
    expect(sentData(t, 'integral/api.flow/evalShippingFee').at(-1)).toEqual({ address_id: 2, recids: '1' })
    expect(textAt(t, '.co-fee')).toBe('￥10.00')
    await tap(t, '.co-submit')
    // The chosen address must reach the order as well as the fee; otherwise the parcel would go to
    // address 1 at the price of address 2.
    expect(sentData(t, 'integral/api.flow/addOrder')[0]).toMatchObject({ address_id: 2 })
  })

  it('asks for an address before sending the exchange', async () => {
    const t = await open('pagesA/integral/checkOut', 'recids=1', {
      seed: (state) => {
        buyNow(state)
        withoutAddresses(state)
      },
    })
    expect(textAt(t, '.co-address')).toContain('选择收货地址')
    await tap(t, '.co-submit')
    expect(toasts(t)).toEqual(['请选择收货地址.'])
    // The toast alone would not show that sending stopped, so the missing request is checked too.
    expect(sentData(t, 'integral/api.flow/addOrder')).toHaveLength(0)
  })

  it('says there is nothing to exchange and goes back', async () => {
    const t = await open('pagesA/integral/cart')
    // The answer is arranged before the push, because the modal appears while the checkout loads.
    answerModals(t, 'confirm')
    // The cart is empty here, so record 99 matches no line and the checkout has nothing to show.
    t.runtime.push('/pagesA/integral/checkOut?recids=99')
    await t.settle()
    await t.settle()
    expect(modals(t).map((m) => m.content)).toEqual(['请选择兑换商品.'])
    expect(routes(t)).toEqual(['pagesA/integral/cart'])
  })
})
