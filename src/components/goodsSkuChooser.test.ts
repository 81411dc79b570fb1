/*
 * Mounts the SKU sheet under a small host and drives it by taps, against a test server that
 * answers the add-to-cart calls. Data runs in a circle: a tap makes the sheet emit its select
 * event, the host works out the chosen values, SKU, price and stock with `hostMatch`, and the new
 * state goes back down as props. The tests then read the rendered texts, the requests sent, the
 * toasts and the pages opened.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { servicesKey } from '@/common/services'
import { createTestApp, ok, refuse, serverPath } from '@/test/kit'
import type { ServerRoutes } from '@/test/kit'
import GoodsSkuChooser from './goodsSkuChooser.vue'
import type { SkuModel } from './skuModel'
import { hostMatch } from './skuModel'
import { colourSizeSpecs, noSpecs } from '@/test/fixtures/sku'

/**
 * Red comes in M (SKU 11, five in stock) and L (SKU 12, none left), blue only in M (SKU 13, two
 * left); the expectations below rest on this table. Overrides are spread last and replace whole
 * fields, so a list passed in is not merged with the default one.
 */
function model(overrides: Partial<SkuModel> = {}): SkuModel {
  return {
    goods_id: 8,
    ig_id: 77,
    goods_thumb: 'thumb.png',
    min_price: '10.00',
    show_integral: 300,
    market_price: '30.00',
    show_market_price: 1,
    show_stock_num: 1,
    use_integral: '5.00',
    ...colourSizeSpecs({
      skus: [
        { sku_id: 11, sale_price: '10.00', market_price: '30.00', goods_number: 5, integral: 300 },
        { sku_id: 12, sale_price: '12.00', market_price: '32.00', goods_number: 0, integral: 320 },
        { sku_id: 13, sale_price: '11.50', market_price: '31.00', goods_number: 2, integral: 310 },
      ],
    }),
    ...overrides,
  }
}

const plainModel = () => model(noSpecs())

interface HostOptions {
  goods?: SkuModel
  byType?: 'oncart' | 'onbuy'
  exType?: '' | 'integral'
  /**
   * The host's stock before any choice. Left out, it is 3 for a plain goods and 0 for one with
   * specifications; an explicit 0 is kept. Finding a SKU replaces it with that SKU's own.
   */
  stock?: number
  server?: ServerRoutes
  loggedIn?: boolean
}

/** The sheet under a small host that keeps the chosen list and runs the host match, as the goods detail does. */
function mountSheet(o: HostOptions = {}) {
  // Only an explicit `loggedIn: false` leaves `authcode` out of the storage. Routes given by a
  // test are spread after the defaults and replace them by name.
  const test = createTestApp({
    storage: o.loggedIn === false ? {} : { authcode: 'tok' },
    server: {
      'shop/api.flow/addCart': () => ok({ rec_id: 41 }, { msg: '加入购物车成功' }),
      'integral/api.flow/addCart': () => ok({ rec_id: 42 }, { msg: '兑换成功' }),
      ...o.server,
    },
  })
  const goods = o.goods ?? model()
  const plain = Number(goods.is_spec) === 0
  // The two lists are the goods' own arrays seen through a reactive proxy, so a value changed
  // through the state is changed in `goods` too.
  const state = reactive({
    specList: goods.specList,
    specChildList: goods.specChildList,
    specSelected: [] as SkuModel['specChildList'],
    selectSkuId: 0,
    price: plain ? '9.90' : '0.00',
    market: plain ? '19.90' : '0.00',
    stock: o.stock ?? (plain ? 3 : 0),
    img: '',
    closes: 0,
  })
  const points = o.exType === 'integral'
  // Runs on each selection the sheet reports. The chosen list and the SKU id are replaced every
  // time, but price, market price and stock change only when a SKU is found; until then the
  // previous figures stay in the state.
  const onSelect = () => {
    const m = hostMatch(goods, state.specChildList, points ? 'pointsDetail' : 'shop', (p) => `https://img.test/${p}`)
    state.specSelected = m.chosen
    state.selectSkuId = m.skuId
    if (m.found) {
      state.price = m.found.price
      state.market = m.found.marketPrice
      state.stock = m.found.stock
    }
    if (m.image !== undefined) state.img = m.image
  }
  // The state is read inside the render function, so each change reaches the sheet as new props.
  const Host = defineComponent({
    setup: () => () =>
      h(GoodsSkuChooser, {
        specClass: 'show',
        byType: o.byType ?? 'oncart',
        exType: o.exType ?? '',
        selectGoods: goods,
        specList: state.specList,
        specChildList: state.specChildList,
        specSelected: state.specSelected,
        selectSkuId: state.selectSkuId,
        selectGoodsPrice: state.price,
        selectGoodSmarketPrice: state.market,
        selectGoodsNumber: state.stock,
        selectGoodsImg: state.img,
        onSelectSpec: onSelect,
        // Closing is only counted: the host keeps passing `show`, so a test can go on using the
        // sheet afterwards.
        onToggleSpec: () => state.closes++,
      }),
  })
  const wrapper = mount(Host, { global: { provide: { [servicesKey as symbol]: test.services } } })
  // Two rounds, because work set off by the first round's promises can queue more of its own.
  const settle = async () => {
    await flushPromises()
    await flushPromises()
  }
  // Looks the chip up again on each call, since a selection can remove or redraw chips. The text
  // has to match exactly, and a missing chip fails by its name.
  const chip = (name: string) => {
    const found = wrapper.findAll('.sku-chip').find((c) => c.text() === name)
    if (!found) throw new Error(`no chip ${name}`)
    return found
  }
  // `addRequests` filters at the moment of the call, so it includes the latest taps; the ending
  // covers the shop route and the integral route alike.
  return { ...test, wrapper, state, settle, chip, addRequests: () => test.platform.http.requests.filter((r) => serverPath(r.url).endsWith('addCart')) }
}

describe('choosing in the sheet', () => {
  it('names the colour group when a size is tapped first and leaves everything unchosen', async () => {
    const s = mountSheet()
    await s.chip('M').trigger('click')
    expect(s.platform.dialogs.toasts()).toEqual([{ title: '请选择：颜色', icon: 'none', duration: 2000 }])
    expect(s.wrapper.findAll('.sku-chip.chosen')).toHaveLength(0)
  })

  it('shows the lowest price with "起" and a grey "选择商品" until a SKU is found, then its price and stock', async () => {
    const s = mountSheet()
    expect(s.wrapper.find('.sku-price-line').text()).toBe('￥10.00起¥30.00')
    expect(s.wrapper.find('.sku-btn').text()).toBe('选择商品')
    await s.chip('红').trigger('click')
    // With red chosen, L leads only to SKU 12, which has no stock, while M leads to SKU 11 with
    // five.
    expect(s.wrapper.find('.sku-chip.soldout').text()).toBe('L')
    await s.chip('M').trigger('click')
    expect(s.wrapper.find('.sku-price-line').text()).toBe('￥10.00¥30.00')
    expect(s.wrapper.find('.sku-stock').text()).toBe('库存：5件')
    expect(s.wrapper.find('.sku-chosen').text()).toBe('已选：红 M')
    // The line about extra 消费金 is absent here although the model carries `use_integral`; the plain
    // goods below do show it.
    expect(s.wrapper.find('.sku-integral').exists()).toBe(false)
    expect(s.wrapper.find('.sku-btn').text()).toBe('加入购物车')
  })

  it('shows "库存不足" for a SKU without stock and sends nothing', async () => {
    const s = mountSheet()
    await s.chip('红').trigger('click')
    // A sold-out chip can still be tapped: red and L find SKU 12, and its stock of 0 is what
    // blocks the button.
    await s.chip('L').trigger('click')
    expect(s.wrapper.find('.sku-btn').text()).toBe('库存不足')
    await s.wrapper.find('.sku-btn').trigger('click')
    expect(s.addRequests()).toHaveLength(0)
  })

  it('hides and unchooses a size that no SKU holds with the new colour', async () => {
    const s = mountSheet()
    await s.chip('红').trigger('click')
    await s.chip('L').trigger('click')
    await s.chip('蓝').trigger('click')
    await s.settle()
    // SKU 13 is the only blue one and it is an M, so L disappears. M is offered but not chosen for
    // the member, and the button goes back to asking for a choice.
    expect(s.wrapper.findAll('.sku-chip').map((c) => c.text())).toEqual(['红', '蓝', 'M'])
    expect(s.state.specSelected.map((v) => v.name)).toEqual(['蓝'])
    expect(s.wrapper.find('.sku-btn').text()).toBe('选择商品')
  })

  it('asks the host to close from the mask and the close icon', async () => {
    const s = mountSheet()
    await s.wrapper.find('[data-test="sku-mask"]').trigger('click')
    await s.wrapper.find('.sku-close').trigger('click')
    await s.wrapper.find('.sku-panel').trigger('click')
    // Three taps, two closes: a tap on the panel itself must not count as one on the mask.
    expect(s.state.closes).toBe(2)
  })
})

describe('a plain goods item', () => {
  it.each([
    ['oncart', 3, '加入购物车'],
    ['onbuy', 3, '立即购买'],
    ['onbuy', 0, '库存不足'],
  ] as const)('with "%s" and stock %i shows "%s" at once', (byType, stock, text) => {
    const s = mountSheet({ goods: plainModel(), byType, stock })
    expect(s.wrapper.find('.sku-btn').text()).toBe(text)
    expect(s.wrapper.find('.sku-integral').text()).toBe('+5.00消费金，此商品需要消耗额外消费金购买')
    expect(s.wrapper.find('.sku-stock').text()).toBe(`库存：${stock}件`)
  })
})

describe('adding and buying', () => {
  it('adds to the cart with the fields in order, toasts the reply and stays open; a second add sends again', async () => {
    const s = mountSheet({ goods: plainModel() })
    await s.wrapper.find('.sku-btn').trigger('click')
    await s.settle()
    await s.wrapper.find('.sku-btn').trigger('click')
    await s.settle()
    const sent = s.addRequests()
    expect(sent).toHaveLength(2)
    // Compared as entries because equality of objects ignores the order of keys. A goods without
    // specifications sends `sku_id` 0.
    expect(Object.entries(sent[0].data)).toEqual([
      ['goods_id', 8],
      ['sku_id', 0],
      ['number', 1],
      ['type', 'oncart'],
      ['prom_type', 0],
      ['prom_id', 0],
    ])
    expect(s.platform.dialogs.lastToast()).toBe('加入购物车成功')
    expect(s.state.closes).toBe(0)
  })

  it('sends nothing more while a request is in flight', async () => {
    // Takes the promise's resolver, so the test decides when the reply arrives and can tap a
    // second time before that.
    let answer: (v: unknown) => void = () => {}
    const s = mountSheet({ goods: plainModel(), server: { 'shop/api.flow/addCart': () => new Promise((r) => (answer = r)) } })
    await s.wrapper.find('.sku-btn').trigger('click')
    await s.wrapper.find('.sku-btn').trigger('click')
    expect(s.addRequests()).toHaveLength(1)
    answer(ok({ rec_id: 1 }))
    await s.settle()
    await s.wrapper.find('.sku-btn').trigger('click')
    // The button sends again once the first reply is in. The route makes a new promise for each
    // request, so this second one is simply left pending.
    expect(s.addRequests()).toHaveLength(2)
  })

  it('sends the quantity typed even above the stock, and lets the server decide', async () => {
    const s = mountSheet({ goods: plainModel(), stock: 5, server: { 'shop/api.flow/addCart': () => refuse('库存不足') } })
    await s.wrapper.find('.van-stepper__input').setValue('8')
    await s.wrapper.find('.van-stepper__input').trigger('blur')
    await s.wrapper.find('.sku-btn').trigger('click')
    await s.settle()
    // Eight goes out although the host holds a stock of five; the text of the refusal is what the
    // member then sees.
    expect(s.addRequests()[0].data.number).toBe(8)
    expect(s.platform.dialogs.lastToast()).toBe('库存不足')
    // Usable again after the refusal.
    await s.wrapper.find('.sku-btn').trigger('click')
    expect(s.addRequests()).toHaveLength(2)
  })

  it('buys at once: opens the checkout with the new line', async () => {
    const s = mountSheet({ byType: 'onbuy' })
    await s.chip('蓝').trigger('click')
    await s.chip('M').trigger('click')
    await s.wrapper.find('.sku-btn').trigger('click')
    await s.settle()
    // Blue and M are SKU 13. The default route answers with `rec_id` 41, and the checkout page
    // gets that number as `recids`.
    expect(s.addRequests()[0].data).toMatchObject({ sku_id: 13, type: 'onbuy' })
    expect(s.runtime.currentPages().map((p) => `${p.route}?${p.page.search}`)).toEqual(['pages/shop/flow/checkOut?recids=41'])
  })

  it('opens no checkout when the reply carries no new line', async () => {
    // The reply has a message but no `rec_id`, so there is no line to open a checkout for; the
    // message is still shown.
    const s = mountSheet({ goods: plainModel(), byType: 'onbuy', server: { 'shop/api.flow/addCart': () => ({ code: 2, msg: '活动已结束', data: {} }) } })
    await s.wrapper.find('.sku-btn').trigger('click')
    await s.settle()
    expect(s.runtime.currentPages()).toEqual([])
    expect(s.platform.dialogs.lastToast()).toBe('活动已结束')
  })

  it('in the points variant reads "立即兑换" and "兑换数量" and sends prom_type 2 with the points goods id', async () => {
    const s = mountSheet({ exType: 'integral', byType: 'onbuy' })
    // Until a SKU is found the figure is the model's `show_integral` with "起"; afterwards it is
    // the SKU's own points, which for SKU 11 are 300 as well.
    expect(s.wrapper.find('.sku-price-line').text()).toBe('300积分起¥30.00')
    await s.chip('红').trigger('click')
    await s.chip('M').trigger('click')
    expect(s.wrapper.find('.sku-number').text()).toContain('兑换数量：')
    expect(s.wrapper.find('.sku-btn').text()).toBe('立即兑换')
    expect(s.wrapper.find('.sku-price').text()).toBe('300积分')
    await s.wrapper.find('.sku-btn').trigger('click')
    await s.settle()
    // `prom_id` is the model's `ig_id`, 77, while `goods_id` stays 8; the differing numbers would
    // show a swap.
    expect(s.addRequests()[0].data).toEqual({ goods_id: 8, sku_id: 11, number: 1, type: 'onbuy', prom_type: 2, prom_id: 77 })
    expect(s.runtime.currentPages().map((p) => p.route)).toEqual(['pagesA/integral/checkOut'])
  })
})

describe('the picture picker', () => {
  const pickerGoods = () => {
    const m = model({ imgSkuList: [{ sku_val: '1', goods_thumb: 't1.png', goods_img: 'red.png' }, { sku_val: '2', goods_thumb: 't2.png', goods_img: 'blue.png' }] })
    // `img_type` 1 turns the colour group from chips into a row that opens the picker.
    m.specList[0].img_type = 1
    return m
  }

  it('shows "请选择" until a picture is confirmed; confirming without a tap chooses nothing', async () => {
    const s = mountSheet({ goods: pickerGoods() })
    const row = () => s.wrapper.find('.sku-picker-row')
    expect(row().text()).toBe('请选择')
    await row().trigger('click')
    await s.wrapper.find('.sku-picker-confirm').trigger('click')
    // Opening the picker marks nothing by itself, so confirming straight away leaves the group
    // unchosen.
    expect(row().text()).toBe('请选择')
    expect(s.state.specSelected).toEqual([])

    await row().trigger('click')
    expect(s.wrapper.findAll('.sku-picker-img').map((i) => i.attributes('src'))).toEqual(['https://api.quvanto.test/red.png', 'https://api.quvanto.test/blue.png'])
    await s.wrapper.findAll('.sku-picker-cell')[1].trigger('click')
    expect(s.wrapper.findAll('.sku-picker-check')).toHaveLength(1)
    await s.wrapper.find('.sku-picker-confirm').trigger('click')
    expect(row().text()).toBe('蓝')
    expect(s.state.specSelected.map((v) => v.name)).toEqual(['蓝'])
  })

  it('keeps the choice when the picker is cancelled', async () => {
    const s = mountSheet({ goods: pickerGoods() })
    await s.wrapper.find('.sku-picker-row').trigger('click')
    await s.wrapper.findAll('.sku-picker-cell')[0].trigger('click')
    await s.wrapper.find('.sku-picker-confirm').trigger('click')
    await s.wrapper.find('.sku-picker-row').trigger('click')
    // This tap marks blue inside the picker only; without a confirm the earlier red stays both on
    // the row and in the host's list.
    await s.wrapper.findAll('.sku-picker-cell')[1].trigger('click')
    await s.wrapper.find('.sku-picker-cancel').trigger('click')
    expect(s.wrapper.find('.sku-picker-row').text()).toBe('红')
    expect(s.state.specSelected.map((v) => v.name)).toEqual(['红'])
  })

  it("takes the member's back: the picker closes first as a cancel, then the sheet asks its host to close", async () => {
    const s = mountSheet({ goods: pickerGoods() })
    await s.wrapper.find('.sku-picker-row').trigger('click')
    await s.wrapper.findAll('.sku-picker-cell')[0].trigger('click')
    await s.wrapper.find('.sku-picker-confirm').trigger('click')
    await s.wrapper.find('.sku-picker-row').trigger('click')
    await s.wrapper.findAll('.sku-picker-cell')[1].trigger('click')
    // True means the back was taken. The picker is the inner layer and goes first, dropping the
    // marked blue; only the second back reaches the host.
    expect(s.runtime.memberBack()).toBe(true)
    await s.settle()
    expect(s.wrapper.find('.sku-picker').exists()).toBe(false)
    expect(s.wrapper.find('.sku-picker-row').text()).toBe('红')
    expect(s.state.closes).toBe(0)
    expect(s.runtime.memberBack()).toBe(true)
    expect(s.state.closes).toBe(1)
  })

  it('refuses to open before the groups in front of it are chosen', async () => {
    const m = model()
    // Here the size group has the pictures. It stands behind the colour group, so it is held to
    // the same order as the chips.
    m.specList[1].img_type = 1
    const s = mountSheet({ goods: m })
    await s.wrapper.find('.sku-picker-row').trigger('click')
    expect(s.platform.dialogs.lastToast()).toBe('请选择：颜色')
    expect(s.wrapper.find('.sku-picker').exists()).toBe(false)
  })
})

describe('a goods with thousands of groups and values', () => {
  // Value ids run on across the groups: with 2 groups of 5000, the first holds 1 to 5000 and the
  // second 5001 to 10000.
  function hugeGoods(groups: number, perGroup: number, pictureGroup = false): SkuModel {
    const specList = Array.from({ length: groups }, (_, g) => ({ id: 1000 + g, name: `规格${g}`, img_type: pictureGroup && g === 0 ? 1 : 0 }))
    const specChildList = specList.flatMap((group, g) =>
      Array.from({ length: perGroup }, (_, k) => ({ id: g * perGroup + k + 1, pid: group.id, name: `值${g}-${k}`, index: g * perGroup + k, selected: false })),
    )
    // One combination per position, "1:5001", "2:5002" and so on, so each value belongs to exactly
    // one. Listing every combination would be out of reach: 3000 groups of 4 values have 4 to the
    // power of 3000.
    const skuValList = Array.from({ length: perGroup }, (_, k) => specList.map((_, g) => g * perGroup + k + 1).join(':'))
    return { ...model(), specList, specChildList, sub_goods: [], skuTotal: {}, skuValList, imgSkuList: [] }
  }

  it('draws the chips near the top, and more as the member scrolls down', async () => {
    const s = mountSheet({ goods: hugeGoods(3000, 4) })
    await s.settle()
    const first = s.wrapper.findAll('.sku-chip').length
    expect(first).toBeGreaterThan(0)
    // The goods has 3000 × 4 = 12000 values, so this bound proves that only a small part is drawn;
    // one scroll may raise it to 400.
    expect(first).toBeLessThanOrEqual(200)
    expect(s.wrapper.find('.sku-group-name').text()).toBe('规格0')
    await s.wrapper.find('.sku-body').trigger('scroll')
    await s.settle()
    expect(s.wrapper.findAll('.sku-chip').length).toBeGreaterThan(first)
    expect(s.wrapper.findAll('.sku-chip').length).toBeLessThanOrEqual(400)
    // Choosing still works on what is drawn.
    await s.chip('值0-1').trigger('click')
    // The value sits in the first group, so no other group has to be chosen before it.
    expect(s.wrapper.find('.sku-chip.chosen').text()).toBe('值0-1')
  })

  it('draws a picture group of thousands of values a part at a time', async () => {
    const s = mountSheet({ goods: hugeGoods(2, 5000, true) })
    await s.settle()
    await s.wrapper.find('.sku-picker-row').trigger('click')
    await s.settle()
    const cells = s.wrapper.findAll('.sku-picker-cell').length
    expect(cells).toBeGreaterThan(0)
    // The group holds 5000 values; the rest have to wait until the grid is scrolled.
    expect(cells).toBeLessThanOrEqual(120)
    await s.wrapper.find('.sku-picker-grid').trigger('scroll')
    await s.settle()
    expect(s.wrapper.findAll('.sku-picker-cell').length).toBeGreaterThan(cells)
  })
})
