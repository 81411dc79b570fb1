/*
 * Checks the member's card list, the records of one card, and the merchant's screens for members,
 * voucher goods and transactions. `open` mounts a screen with a fixed clock, as the customer
 * unless a test names the merchant, and can change the demo data through `seed` before the screen
 * loads. Tests then scroll, pull down or change tabs, and compare the pages asked for with the
 * rows and footers drawn. Several replies are made by `rowPage` and `cardsPage`, whose page count
 * decides whether a list goes on. The seed `spent` gives one card a write-off, which the
 * customer's and the merchant's records must both show.
 */
import { describe, expect, it } from 'vitest'
import { heldCardsOf } from '../../../../server/supplyer/heldCards'
import type { State } from '../../../../server/state'
import type { RoutePath } from '@/platform/runtime/routes'
import { deferred, loadMoreText, mountScreen, ok, pullDown, reachBottom, refuse, routes, sentData, squash, tap, text, topScreen, until } from '@/test/kit'
import type { MountedApp, ServerRoutes } from '@/test/kit'

const MY_CARDS: RoutePath = 'pagesMember/member/supplyer/myCoupons'
const CARD_RECORDS: RoutePath = 'pagesMember/member/supplyer/myCouponsRecords'
const MEMBERS: RoutePath = 'pagesMember/member/supplyer/myMembers'
const VOUCHER_GOODS: RoutePath = 'pagesMember/member/supplyer/myVouchers'
const MERCHANT_RECORDS: RoutePath = 'pagesMember/member/supplyer/myMemberRecords'

const CUSTOMER = '13800000002'
const MERCHANT = '13800000001'

// 10:00 on 18 March 2026 in Beijing, the unit tests' phone zone.
const NOW = Date.UTC(2026, 2, 18, 2, 0, 0)

/**
 * The customer's phone is the default and `undefined` cannot switch it off, so the tests for a
 * visitor without a login call `mountScreen` themselves.
 */
const open = (route: RoutePath, query = '', loginAs = CUSTOMER, server: ServerRoutes = {}, seed?: (state: State) => void) =>
  mountScreen(route, query, { standIn: true, loginAs, server, seed, clock: NOW })

/** The seeded card of member 1002 at store 1, written off by its merchant. */
const spent = (state: State) => {
  // Picks the card by its store, as the member's held cards are one list. If the demo data had no
  // such card, the seed would change nothing and the tests that count rows would fail.
  const card = heldCardsOf(state, 1002).find((c) => c.cid === 1)
  // The write-off time is in whole seconds, so the millisecond clock is divided by 1000 first.
  // Taking off 600 turns 10:00:00 into 09:50:00, the time the row has to show.
  card?.writeOffs.push({ time: Math.floor(state.now() / 1000) - 600, amount: '30.00', by_user_id: 1001 })
  // Adding a write-off does not lower the balance by itself here. The two must agree by hand:
  // 110.00 minus 30.00 leaves 80.00.
  if (card) card.balance = '80.00'
}

const pane = (app: MountedApp, tab: string) => topScreen(app).find(`.tab-pager-pane[data-list="${tab}"]`)
/**
 * Returns each row as one text without white space, so expected rows have to be squashed as well
 * before they are compared.
 */
const rowsIn = (app: MountedApp, tab: string) => pane(app, tab).findAll('[data-test="transaction"]').map((r) => squash(r.text()))
/**
 * `page_count` is passed on untouched and typed `unknown`, because some tests send an empty text
 * or no value at all.
 */
const rowPage = (rows: unknown[], page_count: unknown) => ok({ list: rows, page_count })
/** A page of `n` cards named after the page. */
const cardsPage = (p: unknown, n: number, page_count: unknown) =>
  rowPage(Array.from({ length: n }, (_, i) => ({ id: 101, supplyer_logo: '/static/l.png', goods_name: `卡${String(p)}-${i}`, card_number: `${String(p)}${i}`, residual_amount: '1.00' })), page_count)

describe('我的卡券', () => {
  it('shows the member’s card with its number and balance; a tap opens its records', async () => {
    const app = await open(MY_CARDS)
    // The card number is read from the server's state instead of being written into the test, so
    // the expected text follows the demo data.
    const card = heldCardsOf(app.standIn!.state, 1002).find((c) => c.cid === 1)
    expect(sentData(app, 'stock/myVouchers')).toEqual([{ p: 1 }])
    expect(squash(text(app))).toContain(squash(`小鱼茶铺储值卡 卡号：${card?.card_number} 余额：110.00 去使用`))
    expect(loadMoreText(app)).toBe('没有更多了')
    await tap(app, '[data-test="my-card"]')
    expect(routes(app).at(-1)).toBe('pagesMember/member/supplyer/myCouponsRecords')
    expect(app.runtime.navigator.top?.query).toMatchObject({ id: '101', logo: expect.stringMatching(/^\/static\//) })
  })

  it('shows the write-off code on "去使用" without opening the records, and closes it on a tap beside', async () => {
    const app = await open(MY_CARDS)
    await tap(app, '[data-test="use-card"]')
    // The id is the number 101 here because it comes from the loaded row; ids that come from an
    // address are sent as text.
    expect(sentData(app, 'goodQrcode')).toEqual([{ offset_good_id: 101 }])
    // The button lies inside a card whose own tap opens the records, so the route must be
    // unchanged after the tap.
    expect(routes(app)).toEqual([MY_CARDS])
    const picture = topScreen(app).find('.my-card-code-picture')
    expect(picture.attributes('src')).toMatch(/^data:image\/png;base64,/)
    await topScreen(app).find('.q-overlay-mask').trigger('click')
    await app.settle()
    expect(topScreen(app).find('.my-card-code-picture').exists()).toBe(false)
  })

  // A refusal is reported in the server's own words, while a lost request has none and gets the
  // general network text. In both cases no empty picture layer may be left open.
  it.each([
    ['refused', () => refuse('卡券不存在'), '卡券不存在'],
    ['lost', () => Promise.reject(new Error('offline')), '网络异常，请重试'],
  ])('leaves the code closed when its request is %s, and says why', async (_, answer, said) => {
    const app = await open(MY_CARDS, '', CUSTOMER, { 'member/api.stock/goodQrcode': answer })
    await tap(app, '[data-test="use-card"]')
    expect(topScreen(app).find('.my-card-code-picture').exists()).toBe(false)
    expect(app.platform.dialogs.lastToast()).toBe(said)
  })

  it('pages on reach-bottom and on a tap of its footer, and asks nothing past the last page', async () => {
    // With two cards a page and three pages, the scroll asks for page 2 and the footer tap for
    // page 3. The second scroll and tap must then add nothing, which leaves six cards.
    const app = await open(MY_CARDS, '', CUSTOMER, { 'member/api.stock/myVouchers': (d) => cardsPage(d.p, 2, 3) })
    expect(loadMoreText(app)).toBe('上拉或者点击加载更多')
    await reachBottom(app)
    await tap(app, '.load-more')
    expect(loadMoreText(app)).toBe('没有更多了')
    await reachBottom(app)
    await tap(app, '.load-more')
    expect(sentData(app, 'myVouchers').map((d) => d.p)).toEqual([1, 2, 3])
    expect(topScreen(app).findAll('[data-test="my-card"]')).toHaveLength(6)
  })

  // Each of these values means that no further page exists. The row that came with the reply still
  // belongs to the list; only the asking stops.
  it.each([0, undefined, ''])('ends at the first reply when page_count is %j', async (page_count) => {
    const app = await open(MY_CARDS, '', CUSTOMER, { 'member/api.stock/myVouchers': (d) => cardsPage(d.p, 1, page_count) })
    expect(loadMoreText(app)).toBe('没有更多了')
    await reachBottom(app)
    expect(sentData(app, 'myVouchers')).toHaveLength(1)
  })

  it('starts over on a pull-down, the rows emptied, the indicator stopped with the reply', async () => {
    const app = await open(MY_CARDS, '', CUSTOMER, { 'member/api.stock/myVouchers': (d) => cardsPage(d.p, 2, 2) })
    // Loads page 2 before the pull-down, so that a start over can be told from a further page: the
    // pages asked are 1, 2, 1, and only the two cards of page 1 remain.
    await reachBottom(app)
    const page = await pullDown(app)
    expect(page.view.refreshing).toBe(false)
    expect(sentData(app, 'myVouchers').map((d) => d.p)).toEqual([1, 2, 1])
    expect(topScreen(app).findAll('[data-test="my-card"]').map((c) => c.find('.my-card-name').text())).toEqual(['卡1-0', '卡1-1'])
  })

  it('says a page that got no reply and asks it again on a tap of its footer', async () => {
    // Loses only the first request. The footer must change to its retry text, as a list that
    // looked finished or still loading would give the member no way on.
    let lost = true
    const app = await open(MY_CARDS, '', CUSTOMER, {
      'member/api.stock/myVouchers': (d) => {
        if (!lost) return cardsPage(d.p, 1, 1)
        lost = false
        throw new Error('offline')
      },
    })
    expect(app.platform.dialogs.lastToast()).toBe('网络异常，请重试')
    expect(loadMoreText(app)).toBe('加载失败，点击重试')
    await tap(app, '.load-more')
    expect(topScreen(app).findAll('[data-test="my-card"]')).toHaveLength(1)
  })

  it('shows the empty state for a member without cards', async () => {
    const app = await open(MY_CARDS, '', MERCHANT, { 'member/api.stock/myVouchers': () => rowPage([], 0) })
    expect(topScreen(app).find('.empty').exists()).toBe(true)
  })

  it('sends a member who is not logged in to the login screen and asks nothing', async () => {
    // Mounted without `open`, since its default phone would log the customer in.
    const app = await mountScreen(MY_CARDS, '', { standIn: true })
    expect(routes(app).at(-1)).toBe('pagesMember/member/passport/login')
    expect(sentData(app, 'myVouchers')).toEqual([])
  })
})

describe('卡券记录', () => {
  // The logo path is encoded because it travels as one value in the query.
  const query = `id=101&logo=${encodeURIComponent('/static/stores/logo_1.png')}`

  it('shows the card header and its transactions, newest first, a tab of each kind', async () => {
    const app = await open(CARD_RECORDS, query, CUSTOMER, {}, spent)
    const card = heldCardsOf(app.standIn!.state, 1002).find((c) => c.cid === 1)
    expect(squash(topScreen(app).find('[data-test="card-header"]').text())).toBe(squash(`小鱼茶铺储值卡 卡号：${card?.card_number} 余额(元) 80.00 去充值`))
    // The tab for all kinds sends an empty `type`, and the card id from the address goes with each
    // request so that other cards' records stay out.
    expect(sentData(app, 'transactionDetail')).toEqual([{ type: '', p: 1, offset_good_id: '101' }])
    const rows = rowsIn(app, 'all')
    // Three rows come from two events: the top-up appears as a principal of 100.00 and a gift of
    // 10.00, and the write-off takes 30.00. Together they explain the 80.00 in the header.
    expect(rows).toHaveLength(3)
    // Written off ten minutes ago; the card was topped up three weeks before.
    expect(rows).toEqual([squash('消费 时间：2026-03-18 09:50:00 -30.00元'), squash('充值-本金 时间：2026-02-25 10:00:00 +100.00元'), squash('充值-赠卡 时间：2026-02-25 10:00:00 +10.00元')])
    expect(pane(app, 'all').find('.tx-amount--in').text()).toBe('+100.00元')
    expect(pane(app, 'all').find('.tx-icon').attributes('src')).toContain('static/ai/coupon/xiaofei.png')
  })

  it('loads a tab again from its first page each time it is shown', async () => {
    const app = await open(CARD_RECORDS, query, CUSTOMER, {}, spent)
    await tap(app, '.tab-pager-tab[data-tab="recharge"]')
    await tap(app, '.tab-pager-tab[data-tab="all"]')
    await tap(app, '.tab-pager-tab[data-tab="recharge"]')
    // Each switch asks for page 1 once more, even for a tab already loaded. The recharge tab must
    // still hold two rows afterwards, not four.
    expect(sentData(app, 'transactionDetail').map((d) => [d.type, d.p])).toEqual([
      ['', 1],
      ['1', 1],
      ['', 1],
      ['1', 1],
    ])
    expect(rowsIn(app, 'recharge')).toHaveLength(2)
  })

  it('shows the empty state on "消费" for a card that was only recharged', async () => {
    const app = await open(CARD_RECORDS, query)
    await tap(app, '.tab-pager-tab[data-tab="spend"]')
    expect(pane(app, 'spend').find('.empty').exists()).toBe(true)
  })

  it('never shows a row twice when the tab changes while a page is on its way', async () => {
    // Keeps the first recharge reply back until the test releases it, so the reply arrives after
    // the member has left the tab and come back.
    const held = deferred<unknown>()
    let first = true
    const app = await open(CARD_RECORDS, query, CUSTOMER, {
      'member/api.stock/transactionDetail': (d) => {
        const page = ok({ detail: { list: [{ type: 1, is_gift: 0, amount: '5.00', create_time: 1773799509 }], page_count: 1 } })
        // Only the first recharge request is held. The second visit is answered at once, which
        // leaves the older request as the late one.
        if (d.type === '1' && first) {
          first = false
          return held.promise.then(() => page)
        }
        return page
      },
    })
    await tap(app, '.tab-pager-tab[data-tab="recharge"]')
    await tap(app, '.tab-pager-tab[data-tab="all"]')
    await tap(app, '.tab-pager-tab[data-tab="recharge"]')
    // Released only after the second visit has its row. The late reply belongs to an earlier load
    // of the same tab, so adding its row would make two.
    held.resolve(undefined)
    await app.settle()
    expect(rowsIn(app, 'recharge')).toHaveLength(1)
  })

  it('pages a tab as its list reaches the end, and ends a tab whose reply holds no page', async () => {
    // The two kinds of reply differ on purpose: type 2 has card data but no `detail`, while the
    // others carry a list with a page count of 2.
    const app = await open(CARD_RECORDS, query, CUSTOMER, {
      'member/api.stock/transactionDetail': (d) =>
        d.type === '2' ? ok({ good_name: '卡', card_number: '1', amount: '1.00' }) : ok({ detail: { list: [{ type: 1, is_gift: 0, amount: String(d.p), create_time: 1 }], page_count: 2 }, amount: '9.00' }),
    })
    await pane(app, 'all').trigger('scroll')
    await app.settle()
    expect(sentData(app, 'transactionDetail').map((d) => d.p)).toEqual([1, 2])
    expect(pane(app, 'all').find('.load-more-text').text()).toBe('没有更多了')
    await tap(app, '.tab-pager-tab[data-tab="spend"]')
    expect(pane(app, 'spend').find('.empty').exists()).toBe(true)
    // Even a reply without a page updates the header: its card number 1 must appear although the
    // tab shows the empty state.
    expect(textOfHeader(app)).toContain('卡号：1')
  })

  it('reloads the shown tab on a pull-down and stops the indicator with the reply', async () => {
    const app = await open(CARD_RECORDS, query, CUSTOMER, {}, spent)
    await tap(app, '.tab-pager-tab[data-tab="spend"]')
    const page = await pullDown(app)
    expect(page.view.refreshing).toBe(false)
    // The first request comes from opening the screen, the second from the change of tab and the
    // third from the pull-down. The pull-down must repeat type 2 and leave the hidden tab alone.
    expect(sentData(app, 'transactionDetail').map((d) => d.type)).toEqual(['', '2', '2'])
    expect(rowsIn(app, 'spend')).toHaveLength(1)
  })

  it('opens the card purchase screen from "去充值" with its own id and logo', async () => {
    const app = await open(CARD_RECORDS, query)
    await tap(app, '.card-records-recharge')
    expect(routes(app).at(-1)).toBe('pagesMember/member/supplyer/cardCoupons')
    // The logo is compared in its decoded form; a path encoded twice on the way would still hold
    // percent signs and fail here.
    expect(app.runtime.navigator.top?.query).toEqual({ id: '101', logo: '/static/stores/logo_1.png' })
  })
})

/**
 * Used in a test further up. That works because the test bodies run only after the whole module
 * has been evaluated, when this constant has its value.
 */
const textOfHeader = (app: MountedApp) => squash(topScreen(app).find('[data-test="card-header"]').text())

describe('the merchant’s books', () => {
  it('我的会员 shows the card members under the total and the count, and opens all records', async () => {
    const app = await open(MEMBERS, '', MERCHANT)
    expect(squash(topScreen(app).find('[data-test="members-header"]').text())).toBe(squash('会员储值余额(元) 220.00 会员数 2 查看交易明细'))
    const rows = topScreen(app).findAll('[data-test="card-member"]').map((r) => squash(r.text()))
    // The phone must arrive masked: 13800000002 keeps its first three and last four digits and
    // becomes 138****0002. The card number is matched only as 16 digits, since its value comes
    // from the demo data.
    expect(rows).toContainEqual(expect.stringMatching(/^会员卡号：\d{16}余额：￥110\.00会员名称：晴天小王会员手机：138\*\*\*\*0002$/))
    await tap(app, '.merchant-head-link')
    expect(app.runtime.navigator.top?.fullPath).toBe('pagesMember/member/supplyer/myMemberRecords')
    // The new route is on the stack before its screen has asked for anything, so the test waits
    // for the first request before it compares it.
    await until(app, () => sentData(app, 'myOffsetRecord').length > 0)
    expect(sentData(app, 'myOffsetRecord')).toEqual([{ type: '', p: 1 }])
  })

  it('券包商品 shows each voucher goods with its status in its colour', async () => {
    const app = await open(VOUCHER_GOODS, '', MERCHANT, {
      'member/api.stock/storecare': () =>
        ok({
          list: [
            { goods_name: '双人券', goods_status: 2, price: '68.00', total_amount: '680.00', sale_num: 10, goods_inventory: 5, he_num: 3, dai_num: 7 },
            { goods_name: '旧券', goods_status: 9, price: '1.00' },
          ],
          page_count: 1,
          total_count: 1,
        }),
    })
    // A missing total counts as 0.
    expect(squash(topScreen(app).find('[data-test="vouchers-header"]').text())).toBe(squash('待核销券包总金额(元) 0 有效券包种类 1'))
    // The second voucher has a status the screen has no label for, and several fields are missing.
    // It must still be drawn as a row, just without a status.
    const [stopped, unknown] = topScreen(app).findAll('[data-test="voucher-goods"]')
    expect(squash(stopped.text())).toBe(squash('商品名称：双人券 停售 商品单价(元)：68.00 销售总额(元)：680.00 已售数量：10 剩余库存：5 已核数量：3 待核数量：7'))
    expect(stopped.find('.voucher-goods-status').attributes('style')).toContain('color: #999990')
    expect(unknown.find('.voucher-goods-status').exists()).toBe(false)
  })

  it('券包商品 shows the store’s vouchers from the stand-in server', async () => {
    const app = await open(VOUCHER_GOODS, '', MERCHANT)
    expect(squash(text(app))).toContain(squash('商品名称：单丛下午茶双人套餐券 售卖'))
    expect(loadMoreText(app)).toBe('没有更多了')
  })

  it('储值核销记录 shows the store’s transactions with card and member, 会员消费 for a write-off', async () => {
    const app = await open(MERCHANT_RECORDS, '', MERCHANT, {}, spent)
    // The seeded write-off has to balance: 220.00 stored in total minus 30.00 written off leaves
    // 190.00.
    expect(squash(topScreen(app).find('[data-test="records-header"]').text())).toBe(squash('储值总额(元) 220.00 核销总额(元) 30.00 储值余额(元) 190.00'))
    const rows = rowsIn(app, 'all')
    // The merchant's rows end with the card number and member name, and a write-off is called 会员消费
    // here, where the customer's own records say 消费.
    expect(rows[0]).toMatch(/^会员消费时间：.*-30\.00元卡号：\d{16}会员名称：晴天小王$/)
    await tap(app, '.tab-pager-tab[data-tab="spend"]')
    expect(sentData(app, 'myOffsetRecord')).toEqual([
      { type: '', p: 1 },
      { type: '2', p: 1 },
    ])
    expect(rowsIn(app, 'spend')).toHaveLength(1)
  })

  it('储值核销记录 with a card named sends its goods', async () => {
    const app = await open(MERCHANT_RECORDS, 'id=101', MERCHANT)
    // The id from the address narrows the records to one card's goods and is sent under the name
    // `offset_good_id`.
    expect(sentData(app, 'myOffsetRecord')).toEqual([{ type: '', p: 1, offset_good_id: '101' }])
  })

  it.each([MEMBERS, VOUCHER_GOODS, MERCHANT_RECORDS])('%s tells a member without a store the server’s refusal', async (route) => {
    const app = await open(route, '', CUSTOMER)
    expect(app.platform.dialogs.lastToast()).toBe('您还不是商家')
    // A refused first page counts as a failed load, so the retry line must be there instead of the
    // empty state, which would claim that the store has no records.
    expect(topScreen(app).find('.load-more-retry').exists()).toBe(true)
  })

  it.each([MEMBERS, VOUCHER_GOODS, MERCHANT_RECORDS])('%s sends a member who is not logged in to the login screen', async (route) => {
    const app = await mountScreen(route, '', { standIn: true })
    await until(app, () => routes(app).at(-1) === 'pagesMember/member/passport/login')
    // The name is only a part of a request path, so this one check covers the `member/api.stock`
    // requests of all three screens.
    expect(app.platform.http.sent('api.stock')).toEqual([])
  })
})
