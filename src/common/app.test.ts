/*
 * Drives the app helper through a test app with a fake platform and a real stack of screens. Most
 * cases set up storage or open screens, call one helper, and then read the stack, the dialogs, the
 * storage or the recorded drawing steps. Dialogs are answered either beforehand through a script
 * or later by pressing a pending one, and time moves only when a case advances it. The helpers
 * covered are navigation, the login and pay password prompts, translation, images and layout
 * figures.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { linkOf } from './fields'
import { createTestApp, ok, TEST_BASE } from '@/test/kit'
import type { TestAppOptions } from '@/test/kit'

/**
 * Written without a leading slash, as the stack gives its addresses.
 */
const LOGIN = 'pagesMember/member/passport/login'

/**
 * Each call builds a separate app, so storage and screens are not shared between cases. `stack`
 * reads the open screens at the moment it is called, from the bottom to the top.
 */
function testApp(options: TestAppOptions = {}) {
  const t = createTestApp(options)
  const stack = () => t.runtime.navigator.stack.map((p) => p.fullPath)
  return { ...t, app: t.services.app, stack }
}

/** Opens `n` screens: the home tab, then goods details above it. */
function openScreens(t: ReturnType<typeof testApp>, n: number) {
  // Going to the home tab first drops the screens opened before, so a case can call this again and
  // still end with exactly `n` screens.
  t.runtime.switchTab('/pages/shop/index/index')
  for (let i = 1; i < n; i++) t.runtime.push(`/pages/shop/goods/info?goods_id=${i}`)
  expect(t.runtime.navigator.stack).toHaveLength(n)
}

describe('goPage', () => {
  // In these rows a member screen opened with mode false moves under pagesMember and keeps its
  // query, while mode true switches to a tab and leaves the address as it is. Shop screens keep
  // their address in both modes.
  it.each([
    ['/pages/member/sign/index', false, 'pagesMember/member/sign/index'],
    ['/pages/member/wallet/storePay?id=3', false, 'pagesMember/member/wallet/storePay?id=3'],
    ['/pages/member/center/index', true, 'pages/member/center/index'],
    ['/pages/member/supplyer/store_list', true, 'pages/member/supplyer/store_list'],
    ['/pages/shop/goods/index', true, 'pages/shop/goods/index'],
    ['/pages/shop/goods/info?goods_id=8', false, 'pages/shop/goods/info?goods_id=8'],
  ] as const)('goPage(%j, %j) opens %s', (address, mode, top) => {
    const t = testApp()
    openScreens(t, 1)
    t.app.goPage(linkOf(address), mode)
    expect(t.stack().at(-1)).toBe(top)
  })

  // Five spellings of one route: plain, with "..", with ".", with a doubled slash, and with %49
  // for the letter I. Comparing the raw text would stop just the first.
  it.each([
    '/pages/public/pay/payIng?pay_code=Agreement&order_id=1001',
    '/pages/shop/../public/pay/payIng?pay_code=Agreement&order_id=1001',
    '/pages/public/./pay/payIng?pay_code=Agreement&order_id=1001',
    '/pages/public/pay//payIng?pay_code=Agreement&order_id=1001',
    '/pages/public/pay/pay%49ng?pay_code=Agreement&order_id=1001',
  ])('never opens the pay-in-progress screen from the server link %j, in any mode', (address) => {
    const t = testApp()
    openScreens(t, 2)
    for (const mode of [false, -1, true] as const) t.app.goPage(linkOf(address), mode)
    // With ten screens open goPage relaunches instead of pushing, which is another way to reach a
    // screen and has to be closed as well.
    openScreens(t, 10)
    t.app.goPage(linkOf(address))
    expect(t.runtime.navigator.live.map((p) => p.path)).not.toContain('pages/public/pay/payIng')
  })

  it('replaces the current screen with mode -1', () => {
    const t = testApp()
    openScreens(t, 2)
    // Mode -1 replaces the top screen, so the number of open screens stays at two.
    t.app.goPage('/pages/shop/order/list', -1)
    expect(t.stack()).toEqual(['pages/shop/index/index', 'pages/shop/order/list'])
  })

  it('goes back one screen on -1 with two open, to the home tab with one', () => {
    const t = testApp()
    t.runtime.switchTab('/pages/member/center/index')
    t.runtime.push('/pages/shop/order/list')
    t.app.goPage(-1)
    expect(t.stack()).toEqual(['pages/member/center/index'])
    // With a single screen left there is nothing to go back to, so it goes to the home tab, even
    // from another tab.
    t.app.goPage(-1)
    expect(t.stack()).toEqual(['pages/shop/index/index'])
  })

  it('relaunches at the address when ten screens are open, but still replaces with -1', () => {
    const t = testApp()
    openScreens(t, 10)
    // Replacing does not add a screen, so it still works at the limit of ten. The push that
    // follows would make eleven, and relaunches with the cart as the one open screen.
    t.app.goPage('/pages/shop/order/list', -1)
    expect(t.stack()).toHaveLength(10)
    expect(t.stack().at(-1)).toBe('pages/shop/order/list')
    t.app.goPage('/pages/shop/flow/cart')
    expect(t.stack()).toEqual(['pages/shop/flow/cart'])
  })

  it('pushes an address with a blank before "http" as a route, opening nothing', () => {
    const t = testApp()
    openScreens(t, 1)
    // The blank keeps the address from starting with "http", so it is treated as a route and not
    // handed to the browser.
    const push = vi.spyOn(t.runtime, 'push')
    t.app.goPage(linkOf(' https://example.com/a'))
    // It names no route, so nothing is pushed.
    expect(push).not.toHaveBeenCalled()
    expect(t.platform.appRuntime.opened).toEqual([])
    expect(t.stack()).toEqual(['pages/shop/index/index'])
  })

  it('opens a web address trimmed of trailing blanks in the system browser', () => {
    const t = testApp()
    openScreens(t, 1)
    t.app.goPage(linkOf('https://example.com/a?b=1  '))
    // Only the blanks at the end are cut; the query is kept, and the app's own screens do not
    // move.
    expect(t.platform.appRuntime.opened).toEqual(['https://example.com/a?b=1'])
    expect(t.stack()).toEqual(['pages/shop/index/index'])
  })

  it('does nothing and shows nothing when the platform refuses (a push to a tab)', () => {
    const t = testApp()
    openScreens(t, 1)
    // The goods list is a tab, which a push cannot open. The refusal is swallowed: the stack stays
    // as it was and no dialog appears.
    t.app.goPage('/pages/shop/goods/index')
    expect(t.stack()).toEqual(['pages/shop/index/index'])
    expect(t.platform.dialogs.calls).toEqual([])
  })
})

describe('toOutLink', () => {
  // True means that the address is no outside link and the caller may go on with it as a route.
  // Text that begins with "http" answers false even when it is no web address, so it is neither
  // opened nor treated as a route.
  it.each([
    ['https://example.com/x', ['https://example.com/x'], false],
    ['http://example.com/x \n', ['http://example.com/x'], false],
    // Begins with "http" but is no web address: not a link the app hands to a browser.
    ['httpjavascript:alert(1)', [], false],
    [' https://example.com', [], true],
    ['javascript:alert(1)', [], true],
    ['/pages/shop/index/index', [], true],
  ])('%j opens %j and answers %j', (address, opened, answer) => {
    const t = testApp()
    expect(t.app.toOutLink(address)).toBe(answer)
    expect(t.platform.appRuntime.opened).toEqual(opened)
  })
})

describe('showModal', () => {
  // 0 and '' stay on the screen, -1 goes back one, and an address follows its mode, here replacing
  // the order list.
  it.each([
    [0, false, ['pages/shop/index/index', 'pages/shop/order/list']],
    ['', false, ['pages/shop/index/index', 'pages/shop/order/list']],
    [-1, false, ['pages/shop/index/index']],
    ['/pages/shop/flow/cart', -1, ['pages/shop/index/index', 'pages/shop/flow/cart']],
  ] as const)('after the button, target %j mode %j leaves %j', async (target, mode, stack) => {
    const t = testApp()
    openScreens(t, 1)
    t.runtime.push('/pages/shop/order/list')
    // The answer is queued before the dialog opens, so awaiting showModal does not hang.
    t.platform.dialogs.script = ['confirm']
    await t.app.showModal('已提交', typeof target === 'string' ? linkOf(target) : target, mode)
    expect(t.platform.dialogs.modals()).toEqual([{ title: '提示', content: '已提交', showCancel: false }])
    expect(t.stack()).toEqual(stack)
  })

  // Leaving after the dialog is meant for the screen that raised it. If that screen is gone, the
  // same step would hit whatever lies on top now.
  it.each([
    [-1, false],
    ['/pages/shop/flow/cart', -1],
  ] as const)('target %j mode %j goes nowhere once the screen that raised it has closed', async (target, mode) => {
    const t = testApp()
    openScreens(t, 1)
    t.runtime.push('/pages/shop/order/list')
    t.runtime.push('/pages/shop/order/shippingLog?order_id=5')
    // Not awaited here, because the promise settles only after the button is pressed further down.
    const answered = t.app.showModal('暂无物流信息', typeof target === 'string' ? linkOf(target) : target, mode)
    await flushPromises()
    // Closes the screen that raised the dialog while the dialog is still open. Without the check,
    // target -1 would then close the order list too, and the address would replace it.
    t.runtime.back()
    t.platform.dialogs.pending[0]?.press('confirm')
    await answered
    expect(t.stack()).toEqual(['pages/shop/index/index', 'pages/shop/order/list'])
  })
})

describe('login prompt and guard', () => {
  it('isLogin on a goods detail without authcode replaces it with the login screen and its return address', () => {
    const t = testApp()
    t.runtime.relaunch('/pages/shop/goods/info?goods_id=8')
    // The answer is true although the member is not logged in and was just redirected, so true
    // alone does not prove a login.
    expect(t.app.isLogin()).toBe(true)
    expect(t.stack()).toEqual([`${LOGIN}?returnUrl=pages%2Fshop%2Fgoods%2Finfo%3Fgoods_id%3D8`])
    expect(t.platform.dialogs.modals()).toEqual([])
    // The pending flag is set by a direct redirect as well, although no prompt was shown.
    expect(t.platform.storage.get('isNotLoginTip')).toBe(1)
  })

  it('keeps the query pairs in order and encodes the whole return address once more', () => {
    const t = testApp()
    // The keyword is already encoded in the address. Encoding the whole once more turns its % into
    // %25, so decoding once on the login screen gives back this same address and not a
    // half-decoded one.
    t.runtime.relaunch('/pages/shop/goods/cateList?cat_id=3&keyword=%E8%8C%B6')
    t.app.isLogin()
    const address = 'pages/shop/goods/cateList?cat_id=3&keyword=%E8%8C%B6'
    // As written in the address, and as the login screen gets it (decoded once).
    expect(t.runtime.navigator.top?.search).toBe(`returnUrl=${encodeURIComponent(address)}`)
    expect(t.runtime.navigator.top?.query.returnUrl).toBe(address)
  })

  it('isLogin passes with an authcode whatever auth_time says, and with no screen open', () => {
    // An `auth_time` of 1 ran out long ago, yet isLogin looks at the token alone; getAuthCode is
    // the one that checks the time.
    const logged = testApp({ storage: { authcode: 'tok', auth_time: 1 } })
    logged.runtime.relaunch('/pages/shop/goods/info?goods_id=8')
    expect(logged.app.isLogin()).toBe(true)
    expect(logged.stack()).toEqual(['pages/shop/goods/info?goods_id=8'])
    const empty = testApp()
    // With no screen open there is nothing to replace, so it answers true and opens nothing.
    expect(empty.app.isLogin()).toBe(true)
    expect(empty.stack()).toEqual([])
  })

  it('shows one prompt when called twice while it is open; direct mode redirects even then', async () => {
    const t = testApp()
    t.runtime.relaunch('/pages/shop/order/list')
    t.app.noLoginModal(t.app.currentScreen(), '请先登录')
    // The first prompt is still open, so the second call adds none. This keeps several failing
    // requests from stacking up dialogs.
    expect(t.app.noLoginModal(t.app.currentScreen(), '请先登录')).toBe(false)
    expect(t.platform.dialogs.modals()).toEqual([{ title: '提示', content: '请先登录', confirmText: '前往登录', cancelText: '暂不登录' }])
    // The third argument asks for direct mode, which goes to the login screen without waiting for
    // the open prompt.
    t.app.noLoginModal(t.app.currentScreen(), '请先登录', true)
    expect(t.stack()).toEqual([`${LOGIN}?returnUrl=pages%2Fshop%2Forder%2Flist`])
  })

  it('"暂不登录" clears the pending flag and stays; "前往登录" replaces the screen', async () => {
    const t = testApp()
    t.runtime.relaunch('/pages/shop/order/list')
    t.app.noLoginModal(t.app.currentScreen(), 'x')
    t.platform.dialogs.pending[0].press('cancel')
    await flushPromises()
    // The flag must go when the member declines, or no later prompt could open. The second prompt
    // below relies on it.
    expect(t.platform.storage.dump()).not.toHaveProperty('isNotLoginTip')
    expect(t.stack()).toEqual(['pages/shop/order/list'])
    // Without a screen there is no address to return to, so `returnUrl` is empty, but the login
    // screen still replaces the current one.
    t.app.noLoginModal(undefined, 'x')
    t.platform.dialogs.pending[0].press('confirm')
    await flushPromises()
    expect(t.stack()).toEqual([`${LOGIN}?returnUrl=`])
  })

  it('translates the prompt texts from the pack when the previous launch was in English', () => {
    // The pack translates the title and the buttons; the message "m" is shown as it was passed.
    const t = testApp({ storage: { sys_language: 'en', sys_LangPackArr: { 提示: 'Notice', 前往登录: 'Log in', 暂不登录: 'Not now' } } })
    t.app.noLoginModal(undefined, 'm')
    expect(t.platform.dialogs.modals()[0]).toEqual({ title: 'Notice', content: 'm', confirmText: 'Log in', cancelText: 'Not now' })
  })
})

describe('login token', () => {
  it('stores the token and 24 hours of auth time; getAuthCode answers it only while the time holds', () => {
    const t = testApp()
    t.app.setAuthCode('tok', 'share')
    // 24 × 60 × 60 × 1000 = 86400000 milliseconds, counted from the fake clock.
    expect(t.platform.storage.dump()).toMatchObject({ authcode: 'tok', my_share_token: 'share', auth_time: t.platform.timers.now() + 86400000 })
    expect(t.app.getAuthCode()).toBe('tok')
    // At exactly 24 hours the token no longer counts. A token stored without any time, as in the
    // last line, does not count either.
    t.platform.timers.advance(86400000)
    expect(t.app.getAuthCode()).toBe('')
    expect(testApp({ storage: { authcode: 'tok' } }).app.getAuthCode()).toBe('')
  })

  it('delAuthCode leaves auth_time and is_has_paypwd', () => {
    const t = testApp({ storage: { authcode: 'a', my_share_token: 'b', share_token: 'c', userInfo: {}, auth_time: 1, is_has_paypwd: 1 } })
    t.app.delAuthCode()
    // The login token, both share tokens and the member record go. The two keys left are still
    // there for later reads.
    expect(t.platform.storage.dump()).toEqual({ auth_time: 1, is_has_paypwd: 1 })
  })
})

describe('checkPayPassword', () => {
  // The extra brackets pass each storage object as a single argument. A missing value, 0, the text
  // "0" and an empty text all mean that no pay password is set; the text "0" would be truthy if it
  // were tested plainly.
  it.each([[{}], [{ is_has_paypwd: 0 }], [{ is_has_paypwd: '0' }], [{ is_has_paypwd: '' }]])(
    'prompts and answers false with %j',
    async (storage) => {
      const t = testApp({ storage })
      t.runtime.relaunch('/pages/shop/order/list')
      t.platform.dialogs.script = ['confirm']
      // The answer comes at once, while the dialog is still being handled, so the caller stops
      // right away. The move to the settings screen follows once the button has been handled.
      expect(t.app.checkPayPassword()).toBe(false)
      await flushPromises()
      expect(t.platform.dialogs.modals()).toEqual([
        { title: '提示', content: '请您设置好您的安全密码', confirmText: '前往设置', cancelText: '暂不设置' },
      ])
      expect(t.stack().at(-1)).toBe('pagesMember/member/center/editPayPassWord')
    },
  )

  it('answers true without a dialog when the pay password is set', () => {
    const t = testApp({ storage: { is_has_paypwd: 1 } })
    expect(t.app.checkPayPassword()).toBe(true)
    expect(t.platform.dialogs.calls).toEqual([])
  })
})

describe('langReplace', () => {
  const pack = { 提示: 'Notice' }

  // A missing language on the first launch is treated like English as long as a pack is stored;
  // Chinese leaves the text as it is even with a pack.
  it.each([
    ['the previous launch in English', { sys_language: 'en', sys_LangPackArr: pack }, 'Notice'],
    ['the very first launch with a stored pack', { sys_LangPackArr: pack }, 'Notice'],
    ['the previous launch in Chinese', { sys_language: 'zh-CN', sys_LangPackArr: pack }, '提示'],
    ['no pack', { sys_language: 'en' }, '提示'],
  ])('with %s answers %j', (_case, storage, text) => {
    expect(testApp({ storage }).app.langReplace('提示')).toBe(text)
  })

  it('reads the language once, when the helper is made', () => {
    const t = testApp({ storage: { sys_language: 'zh-CN', sys_LangPackArr: pack } })
    // The change comes after the helper was made, so it has no effect in this run.
    t.platform.storage.set('sys_language', 'en')
    expect(t.app.langReplace('提示')).toBe('提示')
  })

  it('finds a pack stored later in the run while none was read, then keeps the one it read', () => {
    const t = testApp()
    expect(t.app.langReplace('提示')).toBe('提示')
    t.platform.storage.set('sys_LangPackArr', pack)
    // A failed search for the pack is not remembered, so one stored later is found. Once read it
    // is kept, which is why the changed "Hint" does not show.
    expect(t.app.langReplace('提示')).toBe('Notice')
    t.platform.storage.set('sys_LangPackArr', { 提示: 'Hint' })
    expect(t.app.langReplace('提示')).toBe('Notice')
    expect(t.app.langReplace('未知')).toBe('未知')
  })

  it('answers the text when the language switch is off', () => {
    const t = testApp({ storage: { sys_language: 'en', sys_LangPackArr: pack } })
    // The switch is turned off after the app was built, so it is read at the time of the call and
    // not at the start.
    t.services.config.moreLanguage = false
    expect(t.app.langReplace('提示')).toBe('提示')
  })
})

describe('platform tag, update check, copy, file reading', () => {
  it('stores "APP" once and answers the stored tag', () => {
    const t = testApp()
    // The first call finds no tag, answers APP and stores it as well.
    expect(t.app.getPlatform()).toBe('APP')
    expect(t.platform.storage.get('source_platform')).toBe('APP')
  })

  it('sends the installed version and name and adds curVersion at the top level', async () => {
    const t = testApp({ server: { 'publics/api.update/index': () => ok({}, { update: true, version: '1.2.0', wgtUrl: 'https://x/a.wgt' }) } })
    // The reply's own `version` is the one on offer, 1.2.0, and `curVersion` is the installed
    // 1.0.0. Both are at the top level, so a caller can compare them directly.
    const reply = await t.app.getAPPCurVersion()
    expect(t.platform.http.sent('api.update/index')[0]).toMatchObject({ method: 'POST', data: { version: '1.0.0', name: 'Quvanto' } })
    expect(reply).toMatchObject({ code: 1, update: true, version: '1.2.0', wgtUrl: 'https://x/a.wgt', curVersion: '1.0.0' })
  })

  it('copy toasts success, or failure without icon', async () => {
    const t = testApp()
    await t.app.copy('abc')
    t.platform.clipboard.fail = true
    // The failing copy does not throw; the member learns of it from the toast alone.
    await t.app.copy('abc')
    expect(t.platform.clipboard.text).toBe('abc')
    expect(t.platform.dialogs.toasts()).toEqual([
      { title: '复制成功.', icon: 'success', duration: 2000 },
      { title: '复制失败，请重试.', icon: 'none', duration: 2000 },
    ])
  })

  it('appReadFileToBase64 passes the data address to the callback and rejects for a missing file', async () => {
    const t = testApp()
    const path = t.platform.images.register(new Blob(['x']))
    const got: string[] = []
    // The result is handed to the callback, so the promise is not awaited; flushing lets the
    // reading finish first.
    void t.app.appReadFileToBase64(path, (d) => got.push(d))
    await flushPromises()
    expect(got[0]).toMatch(/^data:image\/png;base64,/)
    // A missing file rejects the promise, so a caller that uses only the callback must still
    // handle the rejection.
    await expect(t.app.appReadFileToBase64('memory://none', () => undefined)).rejects.toThrow()
  })
})

describe('images', () => {
  // No path gives an empty address and not the bare base, and a full web address is left alone.
  // Any other path is put behind the base as it stands, without changing its slashes.
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['/uploads/a.png', `${TEST_BASE}/uploads/a.png`],
    ['static/ai/a.png', `${TEST_BASE}static/ai/a.png`],
  ])('imageUrl(%j) is %j', (path, url) => {
    expect(testApp().app.imageUrl(path)).toBe(url)
  })

  it('showImg previews a single address as is, and a list with the prefix', () => {
    const t = testApp()
    // For a single address the prefix is ignored. In a list it goes before every entry, and
    // without a prefix the entries stay as they are.
    t.app.showImg('/a.png', 0, 'https://h/')
    t.app.showImg(['a.png', 'b.png'], 1, 'https://h/')
    t.app.showImg(['a.png'])
    expect(t.platform.images.previews).toEqual([
      { urls: ['/a.png'], current: 0 },
      { urls: ['https://h/a.png', 'https://h/b.png'], current: 1 },
      { urls: ['a.png'], current: 0 },
    ])
  })

  it('an open preview takes the member\'s back and the screen stays; once the member closes it, back leaves the screen', async () => {
    const t = testApp()
    openScreens(t, 2)
    t.app.showImg(['a.png', 'b.png'], 1)
    expect(t.platform.images.openPreviews()).toBe(1)
    // True means that the back press was used up, here by closing the preview, so both screens are
    // still open.
    expect(t.runtime.memberBack()).toBe(true)
    expect(t.platform.images.openPreviews()).toBe(0)
    expect(t.stack()).toHaveLength(2)
    t.app.showImg('c.png')
    t.platform.images.closePreviews()
    // A preview closed by the member must also let go of the back button, or the next press would
    // do nothing to the screen.
    expect(t.runtime.backHeld()).toBe(false)
    t.runtime.memberBack()
    expect(t.stack()).toEqual(['pages/shop/index/index'])
  })

  it('getImgInfo answers the platform info, and nothing for a picture that fails or never answers', async () => {
    const t = testApp()
    // Now only pictures registered as known can load, so the missing one really fails.
    t.platform.images.loadAll = false
    t.platform.images.known.set('https://h/a.png', { width: 20, height: 10 })
    expect(await t.app.getImgInfo('https://h/a.png')).toEqual({ path: 'https://h/a.png', width: 20, height: 10 })
    expect(await t.app.getImgInfo('https://h/missing.png')).toBeUndefined()
    expect(await t.app.getImgInfo('')).toBeUndefined()
    // This promise never settles, so only the helper's own time limit can end the wait.
    t.platform.images.getInfo = () => new Promise(() => {})
    const hanging = t.app.getImgInfo('https://h/slow.png')
    // The clock moves after the call has started, because a timer must exist before it can run
    // out. Sixty seconds is enough to pass the limit.
    t.platform.timers.advance(60000)
    expect(await hanging).toBeUndefined()
  })

  it('circleImg clips a circle and draws the picture into its square', () => {
    const t = testApp()
    const c = t.platform.canvas.create(100, 100)
    // The position is the corner of the square, so the centre is at 10 + 15 = 25 and 20 + 15 = 35,
    // and the picture's side is 2 × 15 = 30. Save and restore enclose the clip, so later drawing
    // is not cut to the circle.
    t.app.circleImg(c, 'p.png', 10, 20, 15)
    expect(t.platform.canvas.created[0].ops).toEqual([
      ['save'],
      ['beginPath'],
      ['arc', 25, 35, 15, 0, 2 * Math.PI],
      ['stroke'],
      ['clip'],
      ['drawImage', 'p.png', 10, 20, 30, 30],
      ['restore'],
    ])
  })

  // The radius is at most half the shorter side, so that two corners cannot overlap: 100 by 40
  // allows 20 of the 30 asked for, and 10 by 30 allows 5. A square of 100 keeps the full 30.
  it.each([
    [100, 40, 30, 20],
    [40, 100, 30, 20],
    [100, 100, 30, 30],
    [10, 30, 30, 5],
  ])('circleImgTwo with w %i, h %i, r %i draws corners of radius %i', (w, h, r, radius) => {
    const t = testApp()
    const c = t.platform.canvas.create(200, 200)
    t.app.circleImgTwo(c, '', 0, 0, w, h, r)
    const ops = t.platform.canvas.created[0].ops
    expect(ops[1]).toEqual(['moveTo', radius, 0])
    // Index 0 holds the name of the step, so index 5 is the fifth argument of arcTo, its radius.
    expect(ops.filter((o) => o[0] === 'arcTo').map((o) => o[5])).toEqual([radius, radius, radius, radius])
    expect(ops.slice(-4)).toEqual([['closePath'], ['setStrokeStyle', '#FFFFFF'], ['stroke'], ['clip']])
    // Without a picture nothing is drawn, and no save or restore is made. The clip therefore stays
    // in force for what the caller draws next, and the caller must undo it.
    expect(ops.some((o) => o[0] === 'save' || o[0] === 'restore' || o[0] === 'drawImage')).toBe(false)
  })

  it('circleImgTwo draws the picture into the rectangle after clipping', () => {
    const t = testApp()
    t.app.circleImgTwo(t.platform.canvas.create(200, 200), 'p.png', 5, 6, 100, 40, 10)
    // The clip comes before the picture; the other way round the corners would stay square.
    expect(t.platform.canvas.created[0].ops.slice(-2)).toEqual([['clip'], ['drawImage', 'p.png', 5, 6, 100, 40]])
  })
})

describe('layout', () => {
  // A window is 750 rpx wide, so the result is px × 750 / width, rounded: 1 px at 414 gives 1.81,
  // so 2, and 100 px at 480 gives 156.25, so 156.
  it.each([
    [20, 375, 40],
    [8, 375, 16],
    [1, 414, 2],
    [100, 480, 156],
  ])('pxToRpx(%i) on a %i px window is %i', (px, windowWidth, rpx) => {
    expect(testApp({ system: { windowWidth } }).app.pxToRpx(px)).toBe(rpx)
  })

  it('pxToRpx and the title-bar metrics fall back when the system cannot tell', () => {
    const t = testApp()
    t.platform.system.current = null
    // When the width is unknown the number comes back unconverted, and the title bar gets a fixed
    // set of figures. Both cases write a log line and do not throw.
    expect(t.app.pxToRpx(20)).toBe(20)
    expect(t.app.getCustomNavBarInfo()).toEqual({ statusBarHeight: 20, topGap: 8, capsuleHeight: 44, paddingTop: 72 })
    expect(t.platform.logs).toContainEqual(['获取导航栏信息失败'])
    expect(t.platform.logs).toContainEqual(['单位转换失败'])
  })

  it('computes the title-bar metrics in rpx', () => {
    // On a 375 px window one px is two rpx, so a status bar of 20 becomes 40.
    expect(testApp({ system: { statusBarHeight: 20, windowWidth: 375 } }).app.getCustomNavBarInfo()).toEqual({
      statusBarHeight: 40,
      topGap: 16,
      capsuleHeight: 0,
      paddingTop: 88,
    })
  })

  // Both the platform and the screen size count: an Android phone of 375 by 812 is not taken for
  // one, and neither is an iPhone of 375 by 667. The bottom gap and the extra class follow from
  // the same answer.
  it.each([
    ['ios', 375, 812, true],
    ['ios', 428, 926, true],
    ['ios', 375, 667, false],
    ['android', 375, 812, false],
  ] as const)('on %s %ix%i isIPhoneX is %j', (platform, screenWidth, screenHeight, x) => {
    const { app } = testApp({ system: { platform, screenWidth, screenHeight } })
    expect(app.isIPhoneX()).toBe(x)
    expect(app.iphonexBottom()).toBe(x ? '20rpx' : '0rpx')
    expect(app.setCStyle()).toEqual(x ? ['baseA', 'iphonexClass'] : ['baseA'])
  })

  // The bar turns white only above 40; at exactly 40 it is still transparent.
  it.each([
    [0, 'transparent'],
    [40, 'transparent'],
    [41, 'rgba(255,255,255,0.95)'],
  ])('setStatusBarStyle(%i) is %s', (top, style) => {
    expect(testApp().app.setStatusBarStyle(top)).toBe(style)
  })
})
