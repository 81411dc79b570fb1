import { describe, expect, it } from 'vitest'
import type { ServerRoutes } from '@/test/kit'
import { blankScreen, memberBack, mountScreen, ok, reachBottom, refuse, routes, sentData, tap, textAt, topPage, topScreen } from '@/test/kit'

const open = (server: ServerRoutes = {}, loginAs: string | undefined = '13800000001') =>
  mountScreen('pages/shop/exchange/index', '', {
    standIn: true,
    loginAs,
    server,
    loaders: { 'pages/shop/index/index': blankScreen('home'), 'pages/shop/goods/info': blankScreen('goods'), 'pagesA/integral/info': blankScreen('points goods') },
  })

/**
 * Looked up anew at each call, since a tab change or a further page replaces or extends what is in
 * the grid.
 */
const cells = (t: Awaited<ReturnType<typeof open>>) => topScreen(t).findAll('.ex-cell')

describe('the exchange screen', () => {
  it('lists the consumption-money goods under the member’s consumption money', async () => {
    const t = await open()
    expect(sentData(t, 'shop/api.goods/getList')).toEqual([{ p: 1, is_type: 4 }])
    expect(textAt(t, '.ex-card')).toBe('我的消费金余额￥356.20')
    const bowls = cells(t).find((c) => c.text().includes('釉下彩陶瓷餐具'))
    expect(bowls?.find('.ex-price').text()).toBe('¥189.00 + 消费金30.00')
    expect(bowls?.find('.ex-sold').text()).toBe('已售980')
    // The bottom must not ask for a page 2 here, so the count of requests stays at the one sent on
    // opening.
    await reachBottom(t)
    expect(sentData(t, 'shop/api.goods/getList')).toHaveLength(1)
    await bowls?.trigger('click')
    await t.settle()
    // Page options come out of the route's query, so the id is the text "27" and not a number.
    expect(t.runtime.currentPages().at(-1)?.options).toEqual({ goods_id: '27' })
  })

  it('empties the grid on a tab change, asks page 1 of the points goods, then the next page at the bottom', async () => {
    const t = await open()
    await tap(t, '.ex-tab', '积分兑换')
    expect(sentData(t, 'integral/api.goods/getList')).toEqual([{ p: 1 }])
    expect(textAt(t, '.ex-card')).toBe('我的积分余额2680')
    expect(cells(t)).toHaveLength(10)
    expect(cells(t)[0]?.text()).toContain('399积分')
    await reachBottom(t)
    expect(sentData(t, 'integral/api.goods/getList')).toEqual([{ p: 1 }, { p: 2 }])
    // Page 2 is appended to page 1: 10 cells and 2 more make 12.
    expect(cells(t)).toHaveLength(12)
    await tap(t, '.ex-tab', '消费金兑换')
    expect(sentData(t, 'shop/api.goods/getList').at(-1)).toEqual({ p: 1, is_type: 4 })
    expect(textAt(t, '.ex-grid')).not.toContain('积分')
    await tap(t, '.ex-tab', '积分兑换')
    // Coming back to a tab starts its list over at page 1; it does not go on at page 3.
    expect(sentData(t, 'integral/api.goods/getList').at(-1)).toEqual({ p: 1 })
    await cells(t)[0]?.trigger('click')
    await t.settle()
    expect(t.runtime.currentPages().at(-1)?.options).toEqual({ ig_id: '1' })
  })

  it('shows "请先登录" on both cards, without "￥", when the wallet reply holds no account', async () => {
    // A successful reply without an account is a different case from a refused one: here the cards
    // ask for a login, after a refusal they keep what they had.
    const t = await open({ 'member/api.wallet/getWalletInfo': () => ok({}) })
    expect(textAt(t, '.ex-card')).toBe('我的消费金余额请先登录')
    await tap(t, '.ex-tab', '积分兑换')
    expect(textAt(t, '.ex-card')).toBe('我的积分余额请先登录')
  })

  it('keeps the balances of a refused wallet request and asks again on the next show', async () => {
    const server: ServerRoutes = { 'member/api.wallet/getWalletInfo': () => refuse('系统繁忙') }
    const t = await open(server)
    // The label stands alone: no balance has arrived yet, and an empty balance takes no "￥".
    expect(textAt(t, '.ex-card')).toBe('我的消费金余额')
    // From now on the stand-in server answers.
    delete server['member/api.wallet/getWalletInfo']
    topPage(t).fire('hide')
    topPage(t).fire('show')
    await t.settle()
    expect(sentData(t, 'getWalletInfo')).toHaveLength(2)
    expect(textAt(t, '.ex-card')).toBe('我的消费金余额￥356.20')
  })

  it('offers a refused page again, and asks that same page', async () => {
    const server: ServerRoutes = { 'integral/api.goods/getList': () => refuse('系统繁忙') }
    const t = await open(server)
    await tap(t, '.ex-tab', '积分兑换')
    expect(textAt(t, '.load-more')).toBe('加载失败，点击重试')
    delete server['integral/api.goods/getList']
    await tap(t, '.load-more')
    // The failed page does not count as loaded, so the retry sends p 1 again; moving on to p 2
    // would lose the first ten goods.
    expect(sentData(t, 'integral/api.goods/getList')).toEqual([{ p: 1 }, { p: 1 }])
    expect(cells(t)).toHaveLength(10)
  })

  // No page lies under the exchange screen here, so the arrow has to open the home tab as the sole
  // page, and a further back finds nothing to return to.
  it('goes to the home tab from its back arrow when it was opened alone', async () => {
    const t = await open()
    await tap(t, '.ex-back')
    expect(routes(t)).toEqual(['pages/shop/index/index'])
    expect(await memberBack(t)).toBe(false)
  })
})
