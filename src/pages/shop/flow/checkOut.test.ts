import { describe, expect, it } from 'vitest'
import type { PageLoader } from '@/platform/runtime/runtime'
import type { MountedApp, ServerRoutes } from '@/test/kit'
import { blankScreen, loadedScreen, memberBack, mountScreen, ok, refuse } from '@/test/kit'
import { withoutAddresses } from '@/test/fixtures/address'
import { essenceLine, maskLine, seedLines } from '@/test/fixtures/cart'
import { bonusStore, receiveBonus } from '../../../../server/shop/bonus'
import { orderStore } from '../../../../server/shop/orders'
import type { State } from '../../../../server/state'
import CheckOut from './checkOut.vue'

/**
 * The other screens are blank: the tests need to know which page was opened with which query, not
 * what it shows.
 */
const SCREENS: Record<string, PageLoader> = {
  'pages/shop/flow/checkOut': loadedScreen(CheckOut),
  'pages/shop/order/pay': blankScreen('pay'),
  'pages/shop/goods/info': blankScreen('goods'),
  'pagesMember/member/address/list': blankScreen('list'),
  'pagesMember/member/address/manage': blankScreen('manage'),
}

/** Two selected lines in the demo member's cart (ids 1 and 2): twenty masks at ten fen with consumption money, and an essence. */
function twoLines(state: State) {
  // The essence fixture is unselected by default, so is_select is set here; without it a checkout
  // opened with no recids would list the masks alone.
  seedLines(state, [maskLine({ sku_name: '20片', use_integral: '0.05' }), essenceLine({ sku_name: '', sale_price: '199.90', use_integral: '0', is_select: 1 })])
}

interface Options {
  seed?: (state: State) => void
  server?: ServerRoutes
  /**
   * Replaces the default { address_id: 1 }. With {} no address is remembered, and the checkout
   * asks for address_id 0.
   */
  storage?: Record<string, unknown>
}

/**
 * Opens the checkout above a goods detail, as the chooser's "立即购买" does, for
 * the demo member on the stand-in server: the member's own address (id 1, in
 * Guangzhou) and, unless `seed` says otherwise, the two lines.
 */
async function openCheckout(query: `?${string}` | '', o: Options = {}) {
  const t = await mountScreen('pages/shop/goods/info', 'goods_id=8', {
    standIn: true,
    loginAs: '13800000001',
    seed: o.seed ?? twoLines,
    storage: o.storage ?? { address_id: 1 },
    server: o.server,
    loaders: SCREENS,
  })
  // Pushed on top of the goods page so that going back has a target, and so that the stack shows
  // whether the checkout was replaced or stayed.
  t.runtime.push(`/pages/shop/flow/checkOut${query}`)
  await t.settle()
  return t
}
/** The orders the stand-in server holds. */
const orders = (t: MountedApp) => (t.standIn ? orderStore(t.standIn.state).orders : [])
const stack = (t: MountedApp) => t.runtime.currentPages().map((p) => p.page.fullPath)
const text = (t: MountedApp, selector: string) => t.wrapper.find(selector).text()
const submit = async (t: MountedApp) => {
  await t.wrapper.find('.co-submit').trigger('click')
  await t.settle()
}

describe('the checkout', () => {
  it('shows the address, the lines, the amounts and the fee, and creates the order in place of itself', async () => {
    const t = await openCheckout('?recids=1,2')
    expect(t.platform.http.sent('getList')[0]?.data).toEqual({ is_sel: 1, recids: '1,2' })
    expect(t.platform.http.sent('address/getAddress')[0]?.data).toEqual({ address_id: 1 })
    expect(t.platform.http.sent('evalShippingFee')[0]?.data).toEqual({ address_id: 1, recids: '1,2' })
    expect(text(t, '.co-address')).toContain('林晓雨')
    expect(text(t, '.co-address')).toContain('广东省,广州市,天河区 天河路 385 号太古汇二座 1802 室')
    expect(t.wrapper.findAll('.co-line').map((l) => l.text())).toEqual(['补水面膜20片 ￥0.10+0.05消费金x3', '亮肤精华 ￥199.90x1'])
    // 3 × 0.10 + 199.90 = 200.20. The consumption money is summed apart from it: 3 × 0.05 = 0.15.
    expect(text(t, '.co-goods-amount')).toBe('￥200.20')
    expect(text(t, '.co-integral')).toBe('￥0.15')
    // Goods under 299.00 sent within Guangdong.
    expect(text(t, '.co-fee')).toBe('6.00')
    // 200.20 for the goods and 6.00 for the fee make 206.20.
    expect(text(t, '.co-sum')).toBe('合计:206.20+0.15消费金')
    await t.wrapper.find('.co-desc textarea').setValue('请周末送')
    await submit(t)
    expect(t.platform.http.sent('addOrder')[0]?.data).toEqual({ address_id: 1, is_select: 1, recids: '1,2', buy_msg: '请周末送', bonus_id: 0 })
    // The payment page stands where the checkout was, so a back from it leads to the goods and not
    // to a checkout whose order already exists.
    expect(stack(t)).toEqual(['pages/shop/goods/info?goods_id=8', 'pages/shop/order/pay?order_id=1001'])
    // The request carries no amount, so 206.20 is the server's own sum and has to match the one on
    // the screen.
    expect(orders(t).map((o) => [o.order_amount, o.note])).toEqual([['206.20', '请周末送']])
  })

  it('shows "运费计算中..." until the fee arrives', async () => {
    // Filled with the promise's resolver once the fee is asked for; until the test calls it, the
    // request stays open.
    let answer: (body: unknown) => void = () => undefined
    const t = await openCheckout('?recids=1,2', { server: { 'shop/api.flow/evalShippingFee': () => new Promise((r) => (answer = r)) } })
    expect(text(t, '.co-fee')).toBe('运费计算中...')
    // While the fee is open the sum covers the goods alone and says so; with the 12.00 below it
    // becomes 200.20 + 12.00 = 212.20.
    expect(text(t, '.co-sum')).toBe('合计:200.20+0.15消费金（不含运费）')
    answer(ok({ shippingFee: { shipping_fee: '12.00' } }))
    await t.settle()
    expect(text(t, '.co-fee')).toBe('12.00')
    expect(text(t, '.co-sum')).toBe('合计:212.20+0.15消费金')
  })

  // Four different failures with one result: a refusal, an HTTP error, a reply without a fee, and
  // a fee that is an object. None of them may pass for free shipping, so the sum names the missing
  // fee.
  it.each([
    ['refused', () => refuse('运费模板不存在')],
    ['unanswered', () => ({ status: 502, data: '' })],
    ['answered without a fee', () => ok({})],
    ['answered with a fee that is no money', () => ok({ shippingFee: { shipping_fee: { yuan: 8 } } })],
  ])('says the total leaves the fee out when the fee is %s, and still submits', async (_case, answer) => {
    const t = await openCheckout('?recids=1,2', { server: { 'shop/api.flow/evalShippingFee': answer } })
    expect(text(t, '.co-fee')).toBe('运费计算失败')
    expect(text(t, '.co-sum')).toBe('合计:200.20+0.15消费金（运费未能计算，未计入合计）')
    // A missing fee is no reason to hold the order back; a missing address is, as the next test
    // shows.
    await submit(t)
    expect(t.platform.http.sent('addOrder')).toHaveLength(1)
  })

  it('refuses to submit without an address and leads to the editor', async () => {
    const t = await openCheckout('?recids=1,2', {
      seed: (state) => {
        twoLines(state)
        // Both sources have to go: the addresses on the server here, and the remembered id through
        // the empty storage below.
        withoutAddresses(state)
      },
      storage: {},
    })
    expect(t.platform.http.sent('address/getAddress')[0]?.data).toEqual({ address_id: 0 })
    expect(text(t, '.co-address')).toContain('选择收货地址')
    await submit(t)
    expect(t.platform.dialogs.toasts().at(-1)).toEqual({ title: '请选择收货地址.', icon: 'none', duration: 2000 })
    expect(t.platform.http.sent('addOrder')).toHaveLength(0)
    await t.wrapper.find('.co-address').trigger('click')
    await t.settle()
    // Without an address the row opens the editor; with one it opens the list, as the next test
    // shows.
    expect(stack(t).at(-1)).toBe('pagesMember/member/address/manage?source=1&from=shop')
  })

  it('opens the address list in select mode when an address is shown', async () => {
    const t = await openCheckout('')
    expect(t.platform.http.sent('getList')[0]?.data).toEqual({ is_sel: 1, recids: '' })
    // Without recids the checkout buys the cart's selected lines.
    expect(t.wrapper.findAll('.co-line')).toHaveLength(2)
    await t.wrapper.find('.co-address').trigger('click')
    await t.settle()
    expect(stack(t).at(-1)).toBe('pagesMember/member/address/list?source=1&from=shop')
  })

  it('sends one order for a double tap, and lets the member submit again after a refusal', async () => {
    let answer: (body: unknown) => void = () => undefined
    const t = await openCheckout('?recids=1,2', { server: { 'shop/api.flow/addOrder': () => new Promise((r) => (answer = r)) } })
    await submit(t)
    // The first order is still unanswered, so this second press must send nothing, or the member
    // would get two orders.
    await submit(t)
    expect(t.platform.http.sent('addOrder')).toHaveLength(1)
    answer(refuse('补水面膜 库存不足'))
    await t.settle()
    expect(t.platform.dialogs.lastToast()).toBe('补水面膜 库存不足')
    expect(stack(t).at(-1)).toBe('pages/shop/flow/checkOut?recids=1,2')
    // The refusal has to end the block on submitting; otherwise the member would be stuck on a
    // button that does nothing.
    await submit(t)
    expect(t.platform.http.sent('addOrder')).toHaveLength(2)
  })

  it('says so and goes back when it finds no lines to buy', async () => {
    // An empty seed function replaces twoLines, so the cart holds no lines; leaving seed out would
    // bring the two default lines back.
    const t = await openCheckout('', { seed: () => undefined })
    expect(t.wrapper.find('.checkout').exists()).toBe(false)
    expect(t.platform.dialogs.modals().at(-1)?.content).toBe('请选择购买商品.')
    t.platform.dialogs.pending[0]?.press('confirm')
    await t.settle()
    // Confirming the message takes the checkout off the stack, leaving the goods page it was
    // opened from.
    expect(stack(t)).toEqual(['pages/shop/goods/info?goods_id=8'])
  })

  it('takes a chosen coupon off the total and sends it with the order', async () => {
    // The member holds "满199减20" (bonus 1), which 200.20 reaches, and "满500减50" (bonus 2), which it does not.
    const t = await openCheckout('?recids=1,2', {
      seed: (state) => {
        twoLines(state)
        bonusStore(state).types.push({ type_id: 3, type_name: '满500减50', type_money: '50.00', min_amount: '500.00' })
        // The ids follow the order of receiving: the coupon of type 2 becomes bonus 1 and that of
        // type 3 bonus 2. The order below sends the bonus id, not the type id.
        receiveBonus(state, 1001, 2)
        receiveBonus(state, 1001, 3)
      },
    })
    expect(text(t, '.co-bonus')).toContain('1张可用')
    await t.wrapper.find('.co-bonus').trigger('click')
    await t.settle()
    const items = [...document.body.querySelectorAll<HTMLElement>('.bonus-select .bonus-item')]
    // This coupon needs 500.00 and the goods reach 200.20, so the press must choose nothing and
    // the row keeps its "1张可用".
    items[1]?.click()
    await t.settle()
    expect(text(t, '.co-bonus')).toContain('1张可用')
    items[0]?.click()
    await t.advance(250)
    expect(text(t, '.co-bonus-money')).toBe('- 20.00')
    // 200.20 + 6.00 - 20.00 = 186.20: the coupon lowers the total and leaves the fee as it was.
    expect(text(t, '.co-sum')).toContain('合计:186.20')
    await submit(t)
    expect(t.platform.http.sent('addOrder')[0]?.data).toMatchObject({ bonus_id: 1 })
    expect(orders(t).map((o) => o.order_amount)).toEqual(['186.20'])
  })

  it("closes the coupon panel on the member's back with no coupon chosen: the checkout stays and orders without one", async () => {
    // The comma runs both steps in one expression: first the cart lines, then one coupon that
    // could be used.
    const t = await openCheckout('?recids=1,2', { seed: (state) => (twoLines(state), receiveBonus(state, 1001, 2)) })
    await t.wrapper.find('.co-bonus').trigger('click')
    await t.settle()
    expect(t.wrapper.find('.bonus-select').isVisible()).toBe(true)
    // The open panel uses up the back, so the checkout beneath it stays on the stack.
    expect(await memberBack(t)).toBe(true)
    await t.advance(250)
    expect(t.wrapper.find('.bonus-select').isVisible()).toBe(false)
    expect(stack(t)).toEqual(['pages/shop/goods/info?goods_id=8', 'pages/shop/flow/checkOut?recids=1,2'])
    expect(text(t, '.co-sum')).toContain('合计:206.20')
    await submit(t)
    // 0 stands for no coupon: closing the panel must not pick the usable one on the member's
    // behalf.
    expect(t.platform.http.sent('addOrder')[0]?.data).toMatchObject({ bonus_id: 0 })
  })
})
