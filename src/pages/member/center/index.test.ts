import { describe, expect, it } from 'vitest'
import { heldCardsOf } from '../../../../server/supplyer/heldCards'
import { modals, mountScreen, ok, refuse, routes, tap, TEST_BASE, text, topScreen, until } from '@/test/kit'
import type { MountedApp, ServerRoutes, TestAppOptions } from '@/test/kit'

/**
 * Written without a leading slash, the form in which routes() reports screens; switchTab needs the
 * slash put in front.
 */
const TAB = 'pages/member/center/index'
/**
 * These paths serve both as keys for replacing a handler and as arguments to http.sent, so a test
 * can fake an endpoint and count its requests by the same name.
 */
const CENTER = 'member/api.center/getCenterInfo'
const MENU = 'member/api.center/getCenterNavMenu'
const CHECK = 'member/api.stock/checkQrcode'
const HANDLE = 'member/api.stock/handleQrcode'
const PAY_PROMPT = '请您设置好您的安全密码'

const MERCHANT = '13800000001'
/**
 * This number logs in user 1002, whose cards and vouchers the write-off tests scan while the
 * merchant is logged in.
 */
const FAN = '13800000002'

function openTab(options: TestAppOptions = {}) {
  return mountScreen(TAB, '', { standIn: true, ...options })
}

/**
 * The helpers search the top screen afresh at each call, so they see blocks that a later reply
 * added or removed. Keep them as functions rather than storing their result across a show.
 */
const card = (app: MountedApp) => topScreen(app).find('[data-test="member-card"]')
const block = (app: MountedApp, name: string) => topScreen(app).find(`[data-test="${name}"]`)
/**
 * Labels come in screen order, so comparing the whole array also checks the order of the items.
 */
const gridLabels = (app: MountedApp, name: string) => block(app, name).findAll('.grid-label').map((l) => l.text())
/**
 * The prompt is recognised by its exact content, so that other modals do not change the count.
 */
const payPrompts = (app: MountedApp) => modals(app).filter((m) => m.content === PAY_PROMPT)

/** Shows the tab again, as coming back from another tab does. */
async function showAgain(app: MountedApp) {
  // Leaving for another tab first turns the second switch into a real return. Settling after each
  // switch keeps the two tabs' work from overlapping.
  app.runtime.switchTab('/pages/shop/index/index')
  await app.settle()
  app.runtime.switchTab(`/${TAB}`)
  await app.settle()
}

/** A centre reply built on the merchant's own record, with fields changed. */
const memberReply = (changes: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  ok({
    userInfo: {
      user_id: 1001,
      nick_name: '快乐小鱼',
      mobile: '13800000001',
      headimgurl: '/uploads/avatar-1001.png',
      role: { role_name: '市场部长' },
      account: { balance_money: '1288.50', goods_money: '356.20' },
      supplyer_id: 1,
      is_fenhong: 1,
      is_has_paypwd: 1,
      token: 'share-1001',
      ...changes,
    },
    unReadMsgNum: 0,
    ...extra,
  })

describe('the member card', () => {
  it('for a visitor: 登录/注册, balances at 0.00, no merchant tools, and the service grid still loads', async () => {
    const app = await openTab()
    // The exact match also proves that no name, UID or mobile is drawn beside the login text.
    expect(card(app).text()).toBe('登录/注册')
    expect(card(app).find('img').attributes('src')).toContain('/static/public/images/headimgurl.jpg')
    expect(block(app, 'balance').text()).toBe('0.00')
    expect(block(app, 'goods-money').text()).toContain('0.00')
    expect(block(app, 'withdrawable').text()).toContain('0.00')
    expect(block(app, 'scan').exists()).toBe(false)
    expect(block(app, 'merchant').exists()).toBe(false)
    expect(block(app, 'market').exists()).toBe(false)
    // The menu has an endpoint of its own, so its items must appear even though there is no
    // member.
    expect(gridLabels(app, 'services')).toContain('客服热线')
    expect(payPrompts(app)).toEqual([])

    // The rest of the card does nothing; 登录/注册 sends the visitor to log in and back to this tab.
    await card(app).trigger('click')
    expect(routes(app)).toEqual([TAB])
    await tap(app, '[data-test="member-login"]')
    // The login screen is the only route left, so the way back has to travel in returnUrl.
    expect(routes(app)).toEqual([`pagesMember/member/passport/login`])
    // The raw search text holds the encoded path, pages%2Fmember%2Fcenter%2Findex, while the
    // parsed query on the next line gives the slashes back.
    expect(app.runtime.navigator.top?.search).toBe(`returnUrl=${encodeURIComponent(TAB)}`)
    expect(app.runtime.navigator.top?.query.returnUrl).toBe(TAB)
  })

  it('for a member: name, UID, mobile and role badge; the record stored; the pay-password prompt at every show', async () => {
    const app = await openTab({ loginAs: FAN })
    // The pattern is anchored at both ends, so no further text may stand on the card, while the
    // spacing between the three parts is left open.
    expect(card(app).text()).toMatch(/^晴天小王\s*UID:1002\s*13800000002$/)
    expect(card(app).find('.member-badge').attributes('src')).toBe('https://api.quvanto.test/static/ai/fs.png')
    expect(block(app, 'balance').text()).toBe('36.00')
    expect(block(app, 'withdrawable').text()).toBe('可提现(元)36.00')
    expect(block(app, 'goods-money').text()).toBe('消费金(元)0.00')
    expect(block(app, 'scan').exists()).toBe(false)
    expect(block(app, 'merchant').exists()).toBe(false)
    expect(block(app, 'market').exists()).toBe(false)

    const { storage } = app.platform
    // Only the listed fields are compared; the stored record may hold more.
    expect(storage.get('userInfo')).toMatchObject({ user_id: 1002, nick_name: '晴天小王', role: { role_name: '粉丝' } })
    expect(storage.get('is_has_paypwd')).toBe(0)
    // The member's own token goes under my_share_token. The key share_token is a different one:
    // the landing scene test at the end expects the inviter's token there.
    expect(storage.get('my_share_token')).toBe(app.standIn?.state.members.find((m) => m.user_id === 1002)?.share_token)

    expect(payPrompts(app)).toHaveLength(1)
    // Answering the first prompt takes it off the pending list, so pending[0] below is the prompt
    // of the second show.
    app.platform.dialogs.pending[0].press('cancel')
    await showAgain(app)
    // Answered prompts still count here, so two means that exactly one new prompt came with the
    // second show.
    expect(payPrompts(app)).toHaveLength(2)
    // "前往设置" opens the pay-password screen.
    app.platform.dialogs.pending[0].press('confirm')
    await app.settle()
    expect(routes(app).at(-1)).toBe('pagesMember/member/center/editPayPassWord')

    await showAgain(app)
    // The same tap on the card that does nothing for a visitor opens the edit screen for a member.
    await card(app).trigger('click')
    await app.settle()
    expect(routes(app).at(-1)).toBe('pagesMember/member/center/editInfo')
  })

  it('for a merchant: the scan icon, the merchant tools in order and the market service; no pay-password prompt', async () => {
    const app = await openTab({ loginAs: MERCHANT })
    expect(card(app).find('.member-name').text()).toBe('快乐小鱼')
    expect(card(app).find('.member-badge').attributes('src')).toBe('https://api.quvanto.test/static/ai/scbz.png')
    expect(block(app, 'balance').text()).toBe('1288.50')
    expect(block(app, 'scan').exists()).toBe(true)
    // The loop below opens the tools by index, so this order must match the order of the routes it
    // expects.
    expect(gridLabels(app, 'merchant')).toEqual(['商家收款', '商家资料', '商家排队', '我的会员', '券包商品', '商家对账'])
    expect(gridLabels(app, 'market')).toEqual(['我的分红'])
    expect(payPrompts(app)).toEqual([])

    const opened: string[] = []
    for (let i = 0; i < 6; i++) {
      // The items are looked up again in every round, because the tab has been left and shown
      // again since the last tap.
      await block(app, 'merchant').findAll('.grid-item')[i].trigger('click')
      await app.settle()
      // The full path keeps the query, which the last tool needs: it must carry the merchant's
      // store id, supplyer_id=1.
      opened.push(app.runtime.navigator.top?.fullPath ?? '')
      // Going back puts the tab on top again; without it the next round would look for the
      // merchant block on the tool's screen.
      app.runtime.back()
      await app.settle()
    }
    expect(opened).toEqual([
      'pagesMember/member/supplyer/myCode',
      'pagesMember/member/supplyer/shopApply',
      'pagesMember/member/sup_ret_log/orderlist',
      'pagesMember/member/supplyer/myMembers',
      'pagesMember/member/supplyer/myVouchers',
      'pagesMember/member/ledger_records/index?supplyer_id=1',
    ])
    await tap(app, '[data-test="market"] .grid-item')
    expect(routes(app).at(-1)).toBe('pagesMember/member/market/dividend')
  })

  it.each([
    ['a role the badge map does not know', { role: { role_name: '超级会员' } }],
    ['no role', { role: null }],
  ])('shows no badge for %s', async (_case, changes) => {
    // No login is needed here: the card follows the centre reply, which the test supplies itself.
    const app = await openTab({ server: { [CENTER]: () => memberReply(changes) } })
    // The name proves that the member's record was drawn, so the missing badge below cannot come
    // from the visitor's card.
    expect(card(app).find('.member-name').text()).toBe('快乐小鱼')
    expect(card(app).find('.member-badge').exists()).toBe(false)
  })

  // In the second row, undefined overrides the merchant's store id in the spread, so the id is
  // absent rather than 0. The value 2 is truthy but is not the 1 of the merchant's record, so a
  // plain truthiness test on is_fenhong would fail this row.
  it.each([
    ['supplyer_id 0 and is_fenhong 0', { supplyer_id: 0, is_fenhong: 0 }],
    ['is_fenhong 2 and no supplyer_id', { supplyer_id: undefined, is_fenhong: 2 }],
  ])('hides the scan icon, 商家服务 and 市场服务 with %s', async (_case, changes) => {
    const app = await openTab({ server: { [CENTER]: () => memberReply(changes) } })
    expect(block(app, 'scan').exists()).toBe(false)
    expect(block(app, 'merchant').exists()).toBe(false)
    expect(block(app, 'market').exists()).toBe(false)
  })

  it("shows the member's avatar, and the default one for a member without, never the previous member's", async () => {
    // The opening takes the first record and the second show takes the next one, a member without
    // an avatar. The fallback in the handler only serves requests beyond these two.
    const replies = [memberReply({}), memberReply({ user_id: 1002, nick_name: '晴天小王', headimgurl: '' })]
    const app = await openTab({ server: { [CENTER]: () => replies.shift() ?? memberReply({}) } })
    const avatar = () => card(app).find('.member-avatar').attributes('src')
    // The record holds a path on the server, and the screen puts the base address in front of it.
    expect(avatar()).toBe(`${TEST_BASE}/uploads/avatar-1001.png`)
    await showAgain(app)
    expect(card(app).find('.member-name').text()).toBe('晴天小王')
    expect(avatar()).toContain('/static/public/images/headimgurl.jpg')
  })

  it('logs out on a reply without a member: defaults shown, the login and own share token removed', async () => {
    // The second reply is a valid success whose userInfo has no fields. That alone means logged
    // out; the broken replies of the next test must not.
    const replies: unknown[] = [memberReply({}), ok({ userInfo: {} })]
    const app = await openTab({ loginAs: MERCHANT, server: { [CENTER]: () => replies.shift() ?? ok({}) } })
    // Checked before the second show, so that the removal below is known to have had something to
    // remove.
    expect(app.platform.storage.get('my_share_token')).toBe('share-1001')
    await showAgain(app)
    expect(card(app).text()).toBe('登录/注册')
    expect(block(app, 'balance').text()).toBe('0.00')
    expect(block(app, 'scan').exists()).toBe(false)
    expect(card(app).find('.member-avatar').attributes('src')).toContain('/static/public/images/headimgurl.jpg')
    expect(app.platform.storage.get('authcode')).toBe('')
    expect(app.platform.storage.get('my_share_token')).toBe('')
  })

  // None of these replies says that the member is gone: two are failures and two have the wrong
  // shape. Treating any of them as a logout would throw members out whenever the server has
  // trouble.
  it.each([
    ['a refusal', refuse('服务器繁忙')],
    ['an HTTP error', { status: 502, data: 'Bad Gateway' }],
    ['data that is not a record', ok('oops')],
    ['an envelope without code', { msg: 'x', data: {} }],
  ])('keeps what it showed, and the login, after %s', async (_case, broken) => {
    const replies: unknown[] = [memberReply({}), broken]
    const app = await openTab({ loginAs: MERCHANT, server: { [CENTER]: () => replies.shift() ?? memberReply({}) } })
    await showAgain(app)
    expect(card(app).find('.member-name').text()).toBe('快乐小鱼')
    expect(block(app, 'balance').text()).toBe('1288.50')
    // The login has to survive together with the display, otherwise the next show would turn the
    // member into a visitor.
    expect(app.platform.storage.get('authcode')).not.toBe('')
    expect(app.platform.storage.get('my_share_token')).toBe('share-1001')
  })

  it('keeps the latest show when an earlier reply lands last', async () => {
    // A promise runs its executor at once, so releaseFirst holds the real resolver before the app
    // is opened. The empty function only gives the variable a value until then.
    let releaseFirst: (reply: unknown) => void = () => undefined
    const first = new Promise((done) => (releaseFirst = done))
    let n = 0
    // The first centre request stays open until it is released, while later ones are answered at
    // once. This makes the second show finish before the first.
    const app = await openTab({
      server: { [CENTER]: () => (++n === 1 ? first : memberReply({ nick_name: '新名字' })) },
    })
    await showAgain(app)
    expect(card(app).find('.member-name').text()).toBe('新名字')
    // The older reply lands now, after the newer name is on screen, and has to be ignored.
    releaseFirst(memberReply({ nick_name: '旧名字' }))
    await app.settle()
    expect(card(app).find('.member-name').text()).toBe('新名字')
  })
})

describe('the bell, the gear and the fixed links', () => {
  // The cases cover no badge, a plain number and the cap: 120 is above 99 and reads 99+.
  it.each([
    [0, ''],
    [5, '5'],
    [120, '99+'],
  ])('shows %i unread messages as %j', async (count, badge) => {
    const app = await openTab({ server: { [CENTER]: () => memberReply({}, { unReadMsgNum: count }) } })
    const shown = block(app, 'bell').find('.van-badge')
    // A badge that is not drawn is read as empty text, so the case of 0 can share one comparison
    // with the others.
    expect(shown.exists() ? shown.text() : '').toBe(badge)
  })

  it('marks the gear while an update is out', async () => {
    const answer = (update: boolean): ServerRoutes => ({ 'publics/api.update/index': () => ok({}, { update, version: '1.2.0', wgtUrl: '' }) })
    // Each expectation opens an app of its own, so the mark seen for the first answer cannot
    // linger into the second.
    expect(block(await openTab({ server: answer(true) }), 'gear').find('.van-badge--dot').exists()).toBe(true)
    expect(block(await openTab({ server: answer(false) }), 'gear').find('.van-badge--dot').exists()).toBe(false)
  })

  it.each([
    ['bell', '/pages/public/message/index'],
    ['gear', '/pagesMember/member/center/set'],
    ['wallet .wallet-main', '/pagesMember/member/wallet/index'],
    ['goods-money', '/pagesMember/member/wallet/index'],
    ['withdrawable', '/pagesMember/member/wallet/index'],
    ['wallet .wallet-withdraw', '/pagesMember/member/wallet/withdraw'],
    ['orders', '/pages/shop/order/list'],
    ['queue', '/pagesMember/member/ret_log/orderlist'],
  ])('%s opens %s', async (target, route) => {
    const app = await openTab({ loginAs: MERCHANT })
    // A target may name a block and an element inside it: "wallet .wallet-main" gives the block
    // wallet and the selector .wallet-main. A target without a space leaves inner undefined, and
    // the block itself is tapped.
    const [name, inner] = target.split(' ')
    const el = inner ? block(app, name).find(inner) : block(app, name)
    await el.trigger('click')
    await app.settle()
    // The whole route stack is compared, so a tap that opened the screen twice or replaced the tab
    // would fail. The slice drops the leading slash, which routes() does not report.
    expect(routes(app)).toEqual([TAB, route.slice(1)])
  })

  it('draws its status bar clear at the top and white once scrolled past 40', async () => {
    const app = await openTab()
    const strip = () => topScreen(app).find('.center-status').attributes('style')
    expect(strip()).toContain('transparent')
    // The scroll event is fired by hand on the top screen. The values 41 and 40 stand on either
    // side of the limit: 41 turns the strip white, and 40 itself is still clear.
    app.runtime.navigator.top?.fire('pageScroll', { scrollTop: 41 })
    await app.settle()
    expect(strip()).toContain('rgba(255, 255, 255, 0.95)')
    app.runtime.navigator.top?.fire('pageScroll', { scrollTop: 40 })
    await app.settle()
    expect(strip()).toContain('transparent')
  })
})

describe('the service grid', () => {
  // The rows are typed unknown so that a test may pass whatever shape it needs as the menu.
  const menu = (rows: unknown): ServerRoutes => ({ [MENU]: () => ok({ navMenu: rows }) })

  it("shows the server's items with their icons", async () => {
    const app = await openTab()
    const items = block(app, 'services').findAll('.grid-item')
    expect(items.length).toBeGreaterThan(8)
    expect(items[0].text()).toBe('我的用户')
    expect(items[0].find('img').attributes('src')).toBe(`${TEST_BASE}/static/ai/center/fans.png`)
  })

  // Each case states the calls, the outside openings and the top route together, so an item that
  // does its own action and a second one as well would fail. The main-folder case expects
  // /pages/member/fans/index to open as pagesMember/member/fans/index.
  it.each([
    ['a "tel" item calls its number', { title: '客服热线', imgurl: '/i.png', url: '400-800-1234', bind_type: 'tel' }, { calls: ['400-800-1234'], opened: [], top: TAB }],
    ['a route opens in the app', { title: '每日签到', imgurl: '/i.png', url: '/pagesMember/member/sign/index', bind_type: 'page' }, { calls: [], opened: [], top: 'pagesMember/member/sign/index' }],
    ['a main-folder member route opens its member-folder screen', { title: '我的用户', imgurl: '/i.png', url: '/pages/member/fans/index', bind_type: '' }, { calls: [], opened: [], top: 'pagesMember/member/fans/index' }],
    ['a web address opens outside the app', { title: '帮助', imgurl: '/i.png', url: 'https://help.quvanto.example/faq', bind_type: 'page' }, { calls: [], opened: ['https://help.quvanto.example/faq'], top: TAB }],
    ['a text that is no route does nothing', { title: '坏链接', imgurl: '/i.png', url: 'javascript:alert(1)', bind_type: 'page' }, { calls: [], opened: [], top: TAB }],
  ])('%s', async (_case, row, expected) => {
    const app = await openTab({ server: menu([row]) })
    await tap(app, '[data-test="services"] .grid-item')
    expect(app.platform.telephone.calls).toEqual(expected.calls)
    expect(app.platform.appRuntime.opened).toEqual(expected.opened)
    expect(routes(app).at(-1)).toBe(expected.top)
  })

  // The second row guards the first: a notice shown on every tap would pass the unknown route but
  // fail the one that opens.
  it.each([
    ['a route the app does not have', '/pages/shop/nowhere/index', true],
    ['a route that opens', '/pagesMember/member/sign/index', false],
  ])('says so when an item links to %s', async (_case, url, said) => {
    const app = await openTab({ server: menu([{ title: '新功能', imgurl: '/i.png', url, bind_type: 'page' }]) })
    await tap(app, '[data-test="services"] .grid-item')
    // All toasts so far are searched, so an unrelated one shown before or after does not matter.
    expect(app.platform.dialogs.toasts().some((t) => t.title === '该功能暂未开放')).toBe(said)
  })

  it('draws the first rows of a menu of thousands of items, and more at each arrival at the bottom', async () => {
    // Each title carries its index, which lets the last check tell a grid that grew from one whose
    // first rows were replaced.
    const rows = Array.from({ length: 10_000 }, (_, i) => ({ title: `服务${i}`, imgurl: '/i.png', url: '/pagesMember/member/sign/index' }))
    const app = await openTab({ server: menu(rows) })
    // The first batch is measured instead of fixed. It may be any size from 1 to 40, and one
    // arrival at the bottom must add a batch of the same size: 40 drawn would become 80.
    const drawn = gridLabels(app, 'services').length
    expect(drawn).toBeGreaterThan(0)
    expect(drawn).toBeLessThanOrEqual(40)
    app.runtime.navigator.top?.fire('reachBottom')
    await app.settle()
    expect(gridLabels(app, 'services').length).toBe(drawn * 2)
    expect(gridLabels(app, 'services')[0]).toBe('服务0')
  })

  it('drops rows that are not records and keeps the grid on a broken menu reply', async () => {
    // The first menu mixes null and a text with one real item; the second is a refusal, after
    // which the item already drawn must stay.
    const replies: unknown[] = [ok({ navMenu: [null, 'x', { title: '商学院', imgurl: '/s.png', url: '/pagesA/school/index' }] }), refuse('菜单加载失败')]
    const app = await openTab({ server: { [MENU]: () => replies.shift() ?? ok({}) } })
    expect(gridLabels(app, 'services')).toEqual(['商学院'])
    await showAgain(app)
    expect(gridLabels(app, 'services')).toEqual(['商学院'])
  })
})

describe('the merchant write-off', () => {
  const held = (app: MountedApp, offsetGoodsId: number) => {
    const state = app.standIn?.state
    const found = state && heldCardsOf(state, 1002).find((c) => c.offset_goods_id === offsetGoodsId)
    if (!found) throw new Error(`no holding ${offsetGoodsId}`)
    return found
  }
  const popup = (app: MountedApp) => topScreen(app).find('[data-test="write-off-popup"]')
  // The popup may be absent or present but hidden, and both count as closed. Existence is asked
  // first, because visibility cannot be read from an element that was not found.
  const popupOpen = (app: MountedApp) => popup(app).exists() && popup(app).isVisible()
  async function scan(app: MountedApp, scanned: string | null) {
    // The text has to be queued before the tap, because the tap opens the scanner. A null stands
    // for a scan the merchant cancelled.
    app.platform.scanner.script.push(scanned)
    await tap(app, '[data-test="scan"]')
  }
  async function typeAmount(app: MountedApp, value: string) {
    await popup(app).find('input').setValue(value)
  }
  const confirm = (app: MountedApp) => tap(app, '[data-test="write-off-popup"] .write-off-confirm')

  it('writes a voucher off at once, with no popup and no amount', async () => {
    const app = await openTab({ loginAs: MERCHANT })
    const voucher = held(app, 102)
    await scan(app, voucher.code)
    expect(app.platform.http.sent(CHECK).map((r) => r.data)).toEqual([{ value: voucher.code }])
    // The check answers with a kind other than a stored-value card, so scanAndCheck goes straight
    // on to writeOff. The popup is closed there, so the amount is not asked for, and an amount
    // sent along would fail this comparison.
    expect(app.platform.http.sent(HANDLE).map((r) => r.data)).toEqual([{ value: voucher.code }])
    expect(popupOpen(app)).toBe(false)
    expect(app.platform.dialogs.lastToast()).toBe('核销成功')
    expect(voucher.uses_left).toBe(1)
  })

  it('asks the amount for a card: empty is refused on the spot, a typed amount is written off and the popup closes', async () => {
    const app = await openTab({ loginAs: MERCHANT })
    const stored = held(app, 101)
    await scan(app, stored.code)
    expect(popupOpen(app)).toBe(true)
    expect(popup(app).text()).toContain('核销金额')
    expect(popup(app).find('input').attributes('placeholder')).toBe('请输入消费金额')
    // The check alone must not charge the card; the request waits for the popup's button.
    expect(app.platform.http.sent(HANDLE)).toEqual([])

    // With the popup open and nothing typed, writeOff shows its toast and returns before posting,
    // so the list of sent requests stays empty.
    await confirm(app)
    expect(app.platform.dialogs.lastToast()).toBe('请输入核销金额')
    expect(app.platform.http.sent(HANDLE)).toEqual([])

    await typeAmount(app, '25.50')
    await confirm(app)
    // The amount travels as the typed text, so "25.50" keeps its last zero.
    expect(app.platform.http.sent(HANDLE).map((r) => r.data)).toEqual([{ value: stored.code, amount: '25.50' }])
    expect(app.platform.dialogs.lastToast()).toBe('核销成功')
    // The popup may still be visible for a moment after showPop turns false, so the test waits for
    // it to go.
    await until(app, () => !popupOpen(app), 'the popup to close')
    // The card held 110.00, and 110.00 less 25.50 leaves 84.50.
    expect(stored.balance).toBe('84.50')
  })

  it('leaves the popup as it was on a refused amount, so the merchant can correct it', async () => {
    const app = await openTab({ loginAs: MERCHANT })
    const stored = held(app, 101)
    await scan(app, stored.code)
    // 500 is more than the 110.00 on the card, so the server refuses it and names the balance in
    // its message.
    await typeAmount(app, '500')
    await confirm(app)
    expect(app.platform.dialogs.lastToast()).toBe('核销金额不能大于卡内余额110.00元')
    expect(popupOpen(app)).toBe(true)
    expect((popup(app).find('input').element as HTMLInputElement).value).toBe('500')
    await typeAmount(app, '100')
    await confirm(app)
    expect(app.platform.dialogs.lastToast()).toBe('核销成功')
    // 110.00 less 100 leaves 10.00, which also shows that the refused 500 took nothing.
    expect(stored.balance).toBe('10.00')
  })

  it('says a write-off that got no reply failed, closes the popup and checks the code again before a second try', async () => {
    // A rejected request means that no reply arrived, which writeOff handles apart from a refusal:
    // the server may or may not have charged the card. The popup therefore closes, and the code
    // has to pass a new check.
    const app = await openTab({ loginAs: MERCHANT, server: { [HANDLE]: () => Promise.reject({ errMsg: 'request:fail timeout' }) } })
    const stored = held(app, 101)
    await scan(app, stored.code)
    await typeAmount(app, '25.50')
    await confirm(app)
    expect(app.platform.dialogs.lastToast()).toBe('网络异常，请重试')
    await until(app, () => !popupOpen(app), 'the popup to close')
    // The app must not repeat the write-off by itself, since a repeat could charge the card twice.
    expect(app.platform.http.sent(HANDLE)).toHaveLength(1)
    await scan(app, stored.code)
    expect(app.platform.http.sent(CHECK)).toHaveLength(2)
    expect(popupOpen(app)).toBe(true)
    expect((popup(app).find('input').element as HTMLInputElement).value).toBe('')
  })

  it("refuses another store's voucher at the check: the client's toast, nothing opened, nothing written off", async () => {
    const app = await openTab({ loginAs: MERCHANT })
    // The same member holds this voucher, but it belongs to another store, so the check refuses it
    // and scanAndCheck returns before writeOff.
    const foreign = held(app, 103)
    await scan(app, foreign.code)
    expect(app.platform.dialogs.lastToast()).toBe('该卡券不属于本店，无法核销')
    expect(popupOpen(app)).toBe(false)
    expect(app.platform.http.sent(HANDLE)).toEqual([])
    expect(foreign.uses_left).toBe(1)
  })

  // Every reply here is a success by its code but names no kind the client knows. The kind 7
  // matters most: scanAndCheck writes off whatever is neither 0 nor 1, so an unknown kind has to
  // be turned into 0 before that point.
  it.each([
    ['no data', { code: 1, msg: '操作成功' }],
    ['null data', { code: 1, msg: '操作成功', data: null }],
    ['data without cid', { code: 1, msg: '操作成功', data: { goods_name: '奶茶券' } }],
    ['an unknown cid', { code: 1, msg: '操作成功', data: { cid: 7 } }],
  ])('writes nothing off on a check reply with %s: says the code is not recognised', async (_, reply) => {
    const app = await openTab({ loginAs: MERCHANT, server: { [CHECK]: () => reply } })
    // The scanned code belongs to a real voucher, so only the replaced check reply can stop the
    // write-off.
    await scan(app, held(app, 102).code)
    expect(app.platform.dialogs.lastToast()).toBe('核销码无法识别')
    expect(popupOpen(app)).toBe(false)
    expect(app.platform.http.sent(HANDLE)).toEqual([])
  })

  it('ends silently on a cancelled scan', async () => {
    const app = await openTab({ loginAs: MERCHANT })
    // Counted beforehand, because opening the tab may already have shown toasts; only a new one
    // would break the silence.
    const toasts = app.platform.dialogs.toasts().length
    await scan(app, null)
    // The scanner did open, so the missing check request comes from the cancelled scan and not
    // from a tap that had no effect.
    expect(app.platform.scanner.opened).toBe(1)
    expect(app.platform.http.sent(CHECK)).toEqual([])
    expect(app.platform.dialogs.toasts()).toHaveLength(toasts)
  })

  it("starts each scan with an empty amount, so one card's amount never goes with the next write-off", async () => {
    const app = await openTab({ loginAs: MERCHANT })
    const stored = held(app, 101)
    const voucher = held(app, 102)
    await scan(app, stored.code)
    await typeAmount(app, '8.00')
    // Closed without writing off: nothing sent.
    await popup(app).find('.write-off-close').trigger('click')
    await app.settle()
    expect(app.platform.http.sent(HANDLE)).toEqual([])

    await scan(app, voucher.code)
    // The 8.00 typed for the card was cleared when the voucher was scanned, so it does not appear
    // in this request.
    expect(app.platform.http.sent(HANDLE).map((r) => r.data)).toEqual([{ value: voucher.code }])
    await scan(app, stored.code)
    expect((popup(app).find('input').element as HTMLInputElement).value).toBe('')
  })

  // The code -2 is neither success nor refusal. The popup stays open as it does after a refusal;
  // only a request without any reply closes it.
  it('toasts the message of a reply that is neither success nor refusal, and keeps the popup', async () => {
    const app = await openTab({ loginAs: MERCHANT, server: { [HANDLE]: () => ({ code: -2, msg: '核销处理中，请稍后重试', data: {} }) } })
    await scan(app, held(app, 101).code)
    await typeAmount(app, '1')
    await confirm(app)
    expect(app.platform.dialogs.lastToast()).toBe('核销处理中，请稍后重试')
    expect(popupOpen(app)).toBe(true)
  })

  it('sends one write-off for two quick taps on 确定', async () => {
    let release: () => void = () => undefined
    const slow = new Promise<void>((done) => (release = done))
    const app = await openTab({
      loginAs: MERCHANT,
      server: {
        // The handler waits for release, which keeps the first write-off under way while the
        // second tap comes.
        [HANDLE]: async () => {
          await slow
          return ok({}, {})
        },
      },
    })
    await scan(app, held(app, 101).code)
    await typeAmount(app, '5')
    await confirm(app)
    // This tap finds confirmRun still busy and must not post again.
    await confirm(app)
    expect(app.platform.http.sent(HANDLE)).toHaveLength(1)
    release()
    await app.settle()
    expect(app.platform.dialogs.lastToast()).toBe('核销成功')
  })

  it('opens one scan for two quick taps on the scan icon', async () => {
    // The check never answers, so the first scan stays busy for the whole test and the second tap
    // always meets a run in progress.
    const app = await openTab({ loginAs: MERCHANT, server: { [CHECK]: () => new Promise(() => undefined) } })
    app.platform.scanner.script.push(held(app, 102).code)
    const icon = block(app, 'scan')
    await icon.trigger('click')
    await icon.trigger('click')
    await app.settle()
    expect(app.platform.scanner.opened).toBe(1)
    expect(app.platform.http.sent(CHECK)).toHaveLength(1)
  })
})

describe('the landing scene', () => {
  it('stores the invite token before the first "_" when the tab opens with a scene', async () => {
    // Mounted directly, because openTab passes an empty query. Only the part before the first
    // underscore counts: tok9f3a_goods_8 gives tok9f3a.
    const app = await mountScreen(TAB, 'scene=tok9f3a_goods_8', { standIn: true })
    expect(app.platform.storage.get('share_token')).toBe('tok9f3a')
    expect(text(app)).toContain('登录/注册')
  })

})
