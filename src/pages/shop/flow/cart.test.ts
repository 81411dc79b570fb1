import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Component } from 'vue'
import type { PageLoader } from '@/platform/runtime/runtime'
import type { MountedApp, ServerRoutes } from '@/test/kit'
import { memberBack, mountScreen, ok, refuse } from '@/test/kit'
import { essenceLine, goodsListOf, maskLine, seedLines } from '@/test/fixtures/cart'
import { cartStore } from '../../../../server/shop/cart'
import Cart from './cart.vue'
import CheckOut from './checkOut.vue'

/**
 * Wraps a component in the { default } shape that a dynamic import resolves to, which is what a
 * page loader has to return.
 */
const loaded = (c: Component): PageLoader => () => Promise.resolve({ default: c })
const blank = (name: string) => loaded(defineComponent({ render: () => h('div', { class: 'blank' }, name) }))
/**
 * The checkout is real because one test follows a quantity from the cart into it; the other
 * targets need nothing but a route to land on.
 */
const SCREENS: Record<string, PageLoader> = {
  'pages/shop/flow/cart': loaded(Cart),
  'pages/shop/flow/checkOut': loaded(CheckOut),
  'pages/shop/goods/info': blank('goods'),
  'pages/shop/goods/index': blank('mall'),
  'pages/shop/index/index': blank('home'),
}

/**
 * Opens the cart of the demo member on the stand-in server, holding three masks
 * (line 1, selected) and an essence (line 2). `overrides` answer single paths
 * instead of the server; the test may change them while it runs.
 */
async function openCart(overrides: ServerRoutes = {}) {
  const t = await mountScreen('pages/shop/flow/cart', '', {
    standIn: true,
    loginAs: '13800000001',
    // The lines go into the server's state while mounting, so the cart's first list request
    // already finds both.
    seed: (state) => void seedLines(state, [maskLine(), essenceLine()]),
    server: overrides,
    loaders: SCREENS,
  })
  return { ...t, overrides }
}

/** A line as the server holds it. */
function serverLine(t: MountedApp, recId: number) {
  // This is the object in the server's own store and no copy: a test can write goods_number
  // through it, and the next list reply carries the new value.
  const line = t.standIn && cartStore(t.standIn.state).lines.find((l) => l.rec_id === recId)
  if (!line) throw new Error(`the server holds no line ${recId}`)
  return line
}

/** A reply that waits until the test lets it go. */
function held() {
  // Does nothing until the route is called, which puts the promise's resolver here. A second call
  // of the same route would overwrite it and leave the first request open for good, so a test with
  // two open requests needs two of these.
  let release: (body: unknown) => void = () => undefined
  const route = () => new Promise((r) => (release = r))
  // The resolver is read when the test releases, not when held() returns; handing out the variable
  // directly would pass on the empty function from above.
  return { route, release: (body: unknown = ok({})) => release(body) }
}

const lineAt = (t: MountedApp, i: number) => t.wrapper.findAll('.cart-line')[i]
/**
 * Cuts the address up to and including "index.php/", leaving the server path in the form the
 * override keys use.
 */
const paths = (t: MountedApp) => t.platform.http.requests.map((r) => r.url.replace(/^.*index\.php\//, ''))
const routes = (t: MountedApp) => t.runtime.currentPages().map((p) => p.route)
const plus = (t: MountedApp, i: number) => lineAt(t, i)?.find('.van-stepper__plus').trigger('click')

describe('the cart’s lines, counts and totals', () => {
  // Three masks at 0.10 are 3 × 10 = 30 fen, shown as 0.30, where floating point would give
  // 0.30000000000000004. The count says 2 although the cart holds four pieces.
  it('counts lines (not pieces) and totals the selected ones in fen', async () => {
    const t = await openCart()
    expect(t.wrapper.find('.cart-count').text()).toBe('当前购物车共2件，选中1件')
    expect(t.wrapper.find('.cart-total').text()).toBe('￥0.30')
    expect(lineAt(t, 1)?.text()).toContain('+1.50积分')
    await lineAt(t, 1)?.find('.cart-check').trigger('click')
    await t.settle()
    expect(t.platform.http.sent('setSel')[0]?.data).toEqual({ rec_id: 2, is_select: 1 })
    expect(serverLine(t, 2).is_select).toBe(1)
    expect(t.wrapper.find('.cart-count').text()).toBe('当前购物车共2件，选中2件')
    // 0.30 for the masks and 19.90 for the essence make 20.20; the essence also brings its 1.50 of
    // consumption money, which is kept apart from the price.
    expect(t.wrapper.find('.cart-total').text()).toBe('￥20.20+1.50积分')
    expect(t.wrapper.find('.cart-clear').exists()).toBe(true)
  })

  it('deselects every line from select-all with the line id "all" and hides "清空"', async () => {
    const t = await openCart()
    // One of the two lines is still unselected, so the first press selects all; it takes the
    // second press to deselect.
    await t.wrapper.find('.cart-all').trigger('click')
    await t.settle()
    expect(t.platform.http.sent('setSel').at(-1)?.data).toEqual({ rec_id: 'all', is_select: 1 })
    await t.wrapper.find('.cart-all').trigger('click')
    await t.settle()
    expect(t.platform.http.sent('setSel').at(-1)?.data).toEqual({ rec_id: 'all', is_select: 0 })
    expect(t.wrapper.find('.cart-count').text()).toBe('当前购物车共2件，选中0件')
    expect(t.wrapper.find('.cart-total').text()).toBe('￥0.00')
    expect(t.wrapper.find('.cart-clear').exists()).toBe(false)
  })

  it('reloads the cart when a selection is refused, so the marks match the server', async () => {
    const t = await openCart({ 'shop/api.flow/setSel': () => refuse('商品已失效') })
    await lineAt(t, 1)?.find('.cart-check').trigger('click')
    await t.settle()
    expect(t.platform.http.sent('getList')).toHaveLength(2)
    expect(t.wrapper.find('.cart-count').text()).toBe('当前购物车共2件，选中1件')
    expect(t.wrapper.find('.cart-total').text()).toBe('￥0.30')
  })
})

describe('quantity changes in batches', () => {
  it('sends two changes of one line within 2 seconds as one request with the last value', async () => {
    const t = await openCart()
    await plus(t, 0)
    // 500 ms here and 1500 ms below reach the 2-second tick. The second change must not start the
    // wait again, or nothing would have been sent by then.
    await t.advance(500)
    await plus(t, 0)
    await t.settle()
    // The total follows at once; the server hears nothing before the tick.
    expect(t.wrapper.find('.cart-total').text()).toBe('￥0.50')
    expect(t.platform.http.sent('editNum')).toHaveLength(0)
    await t.advance(1500)
    // The quantity went from 3 to 4 to 5, and the request carries the final number, not a step, so
    // the 4 in between never needs sending.
    expect(t.platform.http.sent('editNum').map((r) => r.data)).toEqual([{ rec_id: 1, num: 5 }])
    expect(serverLine(t, 1).goods_number).toBe(5)
    // Once sent, the change is no longer waiting: two more ticks pass without a repeat.
    await t.advance(4000)
    expect(t.platform.http.sent('editNum')).toHaveLength(1)
    expect(t.wrapper.find('.cart-count').text()).toBe('当前购物车共2件，选中1件')
  })

  it('sends nothing for a quantity set to the value it has', async () => {
    const t = await openCart()
    const box = t.wrapper.findAll('.cart-stepper')[0]
    // The mask line already holds 3, so typing 3 is no change and the tick finds nothing to send.
    await box?.find('input').setValue('3')
    await box?.find('input').trigger('blur')
    await t.advance(2000)
    expect(t.platform.http.sent('editNum')).toHaveLength(0)
  })

  it('waits for a change made just before "去结算" to reach the server before the checkout reads its lines', async () => {
    // Holding the reply makes it possible to see that the checkout is not opened while the change
    // is still on its way.
    const answer = held()
    const t = await openCart({ 'shop/api.flow/editNum': answer.route })
    await plus(t, 0)
    await t.wrapper.find('.cart-go').trigger('click')
    await t.settle()
    // No time was advanced, so it is the press on "去结算" that sends the change, ahead of the tick.
    expect(t.platform.http.sent('editNum').map((r) => r.data)).toEqual([{ rec_id: 1, num: 4 }])
    expect(routes(t)).toEqual(['pages/shop/flow/cart'])
    // The server takes the change as it answers.
    serverLine(t, 1).goods_number = 4
    answer.release()
    await t.settle()
    expect(routes(t)).toEqual(['pages/shop/flow/cart', 'pages/shop/flow/checkOut'])
    // The checkout is opened without recids, which makes it take the cart's selected lines.
    expect(t.runtime.currentPages()[1]?.options).toEqual({})
    const sent = paths(t)
    // The cart asked for the list first, so the last getList is the checkout's. It has to come
    // after editNum, or the checkout would show and charge the old quantity.
    expect(sent.indexOf('shop/api.flow/editNum')).toBeLessThan(sent.lastIndexOf('shop/api.flow/getList'))
    expect(t.wrapper.find('.co-number').text()).toBe('x4')
  })

  it('sends a waiting change as soon as the member leaves the cart for a goods', async () => {
    const t = await openCart()
    await plus(t, 1)
    await lineAt(t, 1)?.find('.cart-name').trigger('click')
    await t.settle()
    expect(routes(t)).toEqual(['pages/shop/flow/cart', 'pages/shop/goods/info'])
    expect(t.runtime.currentPages()[1]?.options).toEqual({ goods_id: '9' })
    // Leaving the page sends the change without waiting for the tick; the essence went from 1 to
    // 2.
    expect(t.platform.http.sent('editNum').map((r) => r.data)).toEqual([{ rec_id: 2, num: 2 }])
  })

  it('sends a waiting change when the cart is closed', async () => {
    const t = await openCart()
    // The trip to a goods and back hides and shows the cart once before the change, so this covers
    // a cart that has already been left and returned to.
    t.runtime.push('/pages/shop/goods/info?goods_id=8')
    await t.settle()
    t.runtime.back()
    await t.settle()
    await plus(t, 0)
    t.runtime.relaunch('/pages/shop/index/index')
    await t.settle()
    expect(t.platform.http.sent('editNum').map((r) => r.data)).toEqual([{ rec_id: 1, num: 4 }])
  })

  it('keeps a change made while the lines reload, on screen and on its way to the server', async () => {
    const list = held()
    const t = await openCart()
    t.runtime.push('/pages/shop/goods/info?goods_id=8')
    await t.settle()
    // Replaced after the cart has opened: the first list came from the server, and the one held
    // back is the reload on returning to the cart.
    t.overrides['shop/api.flow/getList'] = list.route
    t.runtime.back()
    await t.settle()
    await plus(t, 0)
    await t.settle()
    // The list was asked before the change, so it still says 3.
    list.release(ok({ goodsList: goodsListOf([maskLine(), essenceLine()]) }))
    await t.settle()
    // The late list says 3, but the waiting change wins over it, so the box keeps 4 and the total
    // is 4 × 0.10 = 0.40.
    expect((lineAt(t, 0)?.find('.cart-stepper input').element as HTMLInputElement).value).toBe('4')
    expect(t.wrapper.find('.cart-total').text()).toBe('￥0.40')
    await t.advance(2000)
    // The late list must not drop the waiting change either: the next tick still sends 4.
    expect(t.platform.http.sent('editNum').map((r) => r.data)).toEqual([{ rec_id: 1, num: 4 }])
  })

  it('reloads the lines when a change is refused', async () => {
    const t = await openCart({ 'shop/api.flow/editNum': () => refuse('库存不足') })
    await plus(t, 0)
    await t.advance(2000)
    expect(t.platform.dialogs.lastToast()).toBe('库存不足')
    // The screen had already moved on to 4. The second list request puts it back to the server's
    // 3, and the total to 0.30.
    expect(t.platform.http.sent('getList')).toHaveLength(2)
    expect((lineAt(t, 0)?.find('.cart-stepper input').element as HTMLInputElement).value).toBe('3')
    expect(t.wrapper.find('.cart-total').text()).toBe('￥0.30')
  })
})

describe('deleting and clearing', () => {
  it('removes each deleted line when its own reply arrives, whatever their order', async () => {
    const first = held()
    const second = held()
    let calls = 0
    // The first deletion waits on one reply and the second on another, so the test can answer them
    // in reverse order.
    const t = await openCart({ 'shop/api.flow/delGoods': () => (++calls === 1 ? first.route() : second.route()) })
    await lineAt(t, 0)?.find('.swipe-delete-button').trigger('click')
    await lineAt(t, 1)?.find('.swipe-delete-button').trigger('click')
    await t.settle()
    expect(t.platform.http.sent('delGoods').map((r) => r.data)).toEqual([{ rec_id: 1 }, { rec_id: 2 }])
    second.release()
    await t.settle()
    // The second request was answered first, so the essence is gone and the mask stays until its
    // own reply. A removal tied to the latest request or to a position would take the wrong line.
    expect(t.wrapper.findAll('.cart-name').map((n) => n.text())).toEqual(['补水面膜'])
    first.release()
    await t.settle()
    expect(t.wrapper.find('.cart-empty').exists()).toBe(true)
  })

  it('keeps a line whose deletion is refused', async () => {
    const t = await openCart({ 'shop/api.flow/delGoods': () => refuse('删除失败') })
    await lineAt(t, 0)?.find('.swipe-delete-button').trigger('click')
    await t.settle()
    expect(t.wrapper.findAll('.cart-line')).toHaveLength(2)
  })

  it('asks before clearing and shows the empty state before the server answers', async () => {
    const answer = held()
    const t = await openCart({ 'shop/api.flow/clearCart': answer.route })
    // Selects both lines first, since "清空" is not offered with nothing selected.
    await t.wrapper.find('.cart-all').trigger('click')
    await t.settle()
    await t.wrapper.find('.cart-clear').trigger('click')
    await t.settle()
    expect(t.platform.dialogs.modals().at(-1)?.content).toBe('清空购物车？')
    t.platform.dialogs.pending[0]?.press('confirm')
    await t.settle()
    // The clearCart reply is still held at this point, so the empty state cannot depend on it.
    expect(t.wrapper.find('.cart-empty').text()).toContain('哦豁~您的购物车空空如也')
    expect(t.platform.http.sent('clearCart')).toHaveLength(1)
    answer.release()
    await t.settle()
    await t.wrapper.find('.cart-empty-go').trigger('click')
    await t.settle()
    // The mall takes the place of the cart; no cart page stays beneath it.
    expect(routes(t)).toEqual(['pages/shop/goods/index'])
  })

  it('keeps the cart when clearing is cancelled', async () => {
    const t = await openCart()
    await t.wrapper.find('.cart-all').trigger('click')
    // The answer is set before the press, so the question is cancelled as soon as it appears and
    // the test has no button to press.
    t.platform.dialogs.script = ['cancel']
    await t.wrapper.find('.cart-clear').trigger('click')
    await t.settle()
    expect(t.platform.http.sent('clearCart')).toHaveLength(0)
    expect(t.wrapper.findAll('.cart-line')).toHaveLength(2)
  })
})

describe('the coupon banner', () => {
  it('opens the receive panel, lists the coupons and receives one', async () => {
    const t = await openCart()
    await t.wrapper.find('.cart-bonus').trigger('click')
    await t.settle()
    // A function, because the text is read twice: before the coupon is taken and again after, when
    // it has to say "已领取".
    const panel = () => document.body.querySelector('.bonus-receive')?.textContent ?? ''
    expect(panel()).toContain('新人专享券')
    expect(panel()).toContain('满50.00可用')
    document.body.querySelector<HTMLElement>('.bonus-take')?.click()
    await t.settle()
    expect(t.platform.http.sent('bonus/receive')[0]?.data).toEqual({ type_id: 1 })
    expect(t.platform.dialogs.lastToast()).toBe('领取成功')
    expect(panel()).toContain('已领取')
  })

  it("closes the receive panel on the member's back, and the cart stays", async () => {
    const t = await openCart()
    expect(routes(t)).toEqual(['pages/shop/flow/cart'])
    await t.wrapper.find('.cart-bonus').trigger('click')
    await t.settle()
    expect(t.wrapper.find('.bonus-receive').isVisible()).toBe(true)
    // True means the back was used up by something on the page, here the open panel, so the cart
    // itself is not left.
    expect(await memberBack(t)).toBe(true)
    // Gives the panel time to finish closing; its visibility is checked after that.
    await t.advance(250)
    expect(t.wrapper.find('.bonus-receive').isVisible()).toBe(false)
    expect(routes(t)).toEqual(['pages/shop/flow/cart'])
  })
})
