import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Component } from 'vue'
import type { PageLoader } from '@/platform/runtime/runtime'
import type { MountedApp, ServerRoutes } from '@/test/kit'
import { mountScreen, ok, refuse } from '@/test/kit'
import { LIN } from '@/test/fixtures/address'
import CheckOut from './checkOut.vue'
import { essenceLine, goodsListOf, maskLine } from '@/test/fixtures/cart'

const loaded = (c: Component): PageLoader => () => Promise.resolve({ default: c })
const blank = (name: string) => loaded(defineComponent({ render: () => h('div', { class: 'blank' }, name) }))
const SCREENS: Record<string, PageLoader> = {
  'pages/shop/flow/checkOut': loaded(CheckOut),
  'pages/shop/order/pay': blank('pay'),
  'pages/shop/goods/info': blank('goods'),
  'pagesMember/member/address/list': blank('list'),
  'pagesMember/member/address/manage': blank('manage'),
}

const ADDRESS = { ...LIN, address_id: 3 }
const LINES = goodsListOf([
  maskLine({ rec_id: 11, sku_name: '20片', use_integral: '0.05' }),
  essenceLine({ rec_id: 12, sku_name: '', sale_price: '199.90', use_integral: '0', is_select: 1 }),
])

function server(extra: ServerRoutes = {}): ServerRoutes {
  return {
    'member/api.address/getAddress': () => ok(ADDRESS),
    'shop/api.flow/getList': () => ok({ goodsList: LINES }),
    'shop/api.flow/evalShippingFee': () => ok({ shippingFee: { shipping_fee: '8.00' } }),
    'shop/api.flow/addOrder': () => ok({ order_id: 1001, is_pay: 1 }),
    ...extra,
  }
}

/** Opens the checkout above a goods detail, as the chooser's "立即购买" does. */
async function openCheckout(query: `?${string}` | "", routes: ServerRoutes, storage: Record<string, unknown> = { address_id: 3 }) {
  const t = await mountScreen('pages/shop/goods/info', 'goods_id=8', { storage: { authcode: 'token-1', ...storage }, server: routes, loaders: SCREENS })
  t.runtime.push(`/pages/shop/flow/checkOut${query}`)
  await t.settle()
  return t
}
const stack = (t: MountedApp) => t.runtime.currentPages().map((p) => p.page.fullPath)
const text = (t: MountedApp, selector: string) => t.wrapper.find(selector).text()
const submit = async (t: MountedApp) => {
  await t.wrapper.find('.co-submit').trigger('click')
  await t.settle()
}

describe('the checkout', () => {
  it('shows the address, the lines, the amounts and the fee, and creates the order in place of itself', async () => {
    const t = await openCheckout('?recids=11', server())
    expect(t.platform.http.sent('getList')[0]?.data).toEqual({ is_sel: 1, recids: '11' })
    expect(t.platform.http.sent('address/getAddress')[0]?.data).toEqual({ address_id: 3 })
    expect(t.platform.http.sent('evalShippingFee')[0]?.data).toEqual({ address_id: 3, recids: '11' })
    expect(text(t, '.co-address')).toContain('林晓雨')
    expect(text(t, '.co-address')).toContain('广东省,广州市,天河区 天河路 385 号')
    expect(t.wrapper.findAll('.co-line').map((l) => l.text())).toEqual(['补水面膜20片 ￥0.10+0.05消费金x3', '亮肤精华 ￥199.90x1'])
    expect(text(t, '.co-goods-amount')).toBe('￥200.20')
    expect(text(t, '.co-integral')).toBe('￥0.15')
    expect(text(t, '.co-fee')).toBe('8.00')
    expect(text(t, '.co-sum')).toBe('合计:208.20+0.15消费金')
    await t.wrapper.find('.co-desc textarea').setValue('请周末送')
    await submit(t)
    expect(t.platform.http.sent('addOrder')[0]?.data).toEqual({ address_id: 3, is_select: 1, recids: '11', buy_msg: '请周末送', bonus_id: 0 })
    expect(stack(t)).toEqual(['pages/shop/goods/info?goods_id=8', 'pages/shop/order/pay?order_id=1001'])
  })

  it('shows "运费计算中..." until the fee arrives', async () => {
    let answer: (body: unknown) => void = () => undefined
    const t = await openCheckout('?recids=11', server({ 'shop/api.flow/evalShippingFee': () => new Promise((r) => (answer = r)) }))
    expect(text(t, '.co-fee')).toBe('运费计算中...')
    expect(text(t, '.co-sum')).toContain('合计:200.20')
    answer(ok({ shippingFee: { shipping_fee: '12.00' } }))
    await t.settle()
    expect(text(t, '.co-fee')).toBe('12.00')
  })

  it('refuses to submit without an address and leads to the editor', async () => {
    const t = await openCheckout('?recids=11', server({ 'member/api.address/getAddress': () => ok({}) }), {})
    expect(t.platform.http.sent('address/getAddress')[0]?.data).toEqual({ address_id: 0 })
    expect(text(t, '.co-address')).toContain('选择收货地址')
    await submit(t)
    expect(t.platform.dialogs.toasts().at(-1)).toEqual({ title: '请选择收货地址.', icon: 'none', duration: 2000 })
    expect(t.platform.http.sent('addOrder')).toHaveLength(0)
    await t.wrapper.find('.co-address').trigger('click')
    await t.settle()
    expect(stack(t).at(-1)).toBe('pagesMember/member/address/manage?source=1&from=shop')
  })

  it('opens the address list in select mode when an address is shown', async () => {
    const t = await openCheckout('', server())
    expect(t.platform.http.sent('getList')[0]?.data).toEqual({ is_sel: 1, recids: '' })
    await t.wrapper.find('.co-address').trigger('click')
    await t.settle()
    expect(stack(t).at(-1)).toBe('pagesMember/member/address/list?source=1&from=shop')
  })

  it('sends one order for a double tap, and lets the member submit again after a refusal', async () => {
    let answer: (body: unknown) => void = () => undefined
    const t = await openCheckout('?recids=11', server({ 'shop/api.flow/addOrder': () => new Promise((r) => (answer = r)) }))
    await submit(t)
    await submit(t)
    expect(t.platform.http.sent('addOrder')).toHaveLength(1)
    answer(refuse('补水面膜 库存不足'))
    await t.settle()
    expect(t.platform.dialogs.lastToast()).toBe('补水面膜 库存不足')
    expect(stack(t).at(-1)).toBe('pages/shop/flow/checkOut?recids=11')
    await submit(t)
    expect(t.platform.http.sent('addOrder')).toHaveLength(2)
  })

  it('says so and goes back when it finds no lines to buy', async () => {
    const t = await openCheckout('', server({ 'shop/api.flow/getList': () => ok({ goodsList: [] }) }))
    expect(t.wrapper.find('.checkout').exists()).toBe(false)
    expect(t.platform.dialogs.modals().at(-1)?.content).toBe('请选择购买商品.')
    t.platform.dialogs.pending[0]?.press('confirm')
    await t.settle()
    expect(stack(t)).toEqual(['pages/shop/goods/info?goods_id=8'])
  })

  it('takes a chosen coupon off the total and sends it with the order', async () => {
    const t = await openCheckout(
      '?recids=11',
      server({
        'shop/api.flow/getList': () =>
          ok({
            goodsList: LINES,
            showBonus: 1,
            bonusList: [
              { bonus_id: 4, type_name: '满199减20', type_money: '20.00', min_amount: '199.00', usable: 1 },
              { bonus_id: 5, type_name: '满500减50', type_money: '50.00', min_amount: '500.00', usable: 0 },
            ],
          }),
      }),
    )
    expect(text(t, '.co-bonus')).toContain('1张可用')
    await t.wrapper.find('.co-bonus').trigger('click')
    await t.settle()
    const items = [...document.body.querySelectorAll<HTMLElement>('.bonus-select .bonus-item')]
    items[1]?.click()
    await t.settle()
    expect(text(t, '.co-bonus')).toContain('1张可用')
    items[0]?.click()
    await t.advance(250)
    expect(text(t, '.co-bonus-money')).toBe('- 20.00')
    expect(text(t, '.co-sum')).toContain('合计:188.20')
    await submit(t)
    expect(t.platform.http.sent('addOrder')[0]?.data).toMatchObject({ bonus_id: 4 })
  })
})
