/*
 * Drives the settings screen from the member's side: its rows, the version row with its update
 * dot, the package update and log-out. `openSettings` mounts the screen with a login, a chosen
 * server release or replaced server routes, and `answerNext` queues the dialog answers in the
 * order the dialogs will open. The results are read from the recorded downloads, installs,
 * restarts, requests and storage, so the order of steps is checked as well as the messages.
 * Several tests hold back an answer or a reply to catch the screen halfway.
 */
import { describe, expect, it } from 'vitest'
import type { MountedApp, ServerRoutes, TestAppOptions } from '@/test/kit'
import { blankScreen, deferred, modals, mountScreen, refuse, routes, tap, text, toasts } from '@/test/kit'
import type { State } from '../../../../server/state'
import { DOWNLOAD_FAILED, INSTALL_FAILED } from './appUpdateRun'

const SET = 'pagesMember/member/center/set'
const VERSION = 'publics/api.update/index'
const LOGOUT = 'member/api.passport/logout'

/**
 * Giving `release` makes the server offer that version; without it the server has nothing newer
 * than the installed 1.0.0. The login screen is replaced by a blank one, so requests seen after a
 * log-out are the test's own. `satisfies` checks the options against the type without widening
 * them.
 */
const openSettings = (options: { query?: string; server?: ServerRoutes; seed?: (state: State) => void; release?: string } = {}) =>
  mountScreen(SET, options.query ?? 'from=center', {
    standIn: options.release ? { state: { appRelease: { version: options.release } } } : true,
    loginAs: '13800000001',
    server: options.server,
    seed: options.seed,
    loaders: { 'pagesMember/member/passport/login': blankScreen('login') },
  } satisfies TestAppOptions)

/**
 * Matches by contained text and takes the first hit, so a title must not also occur in an earlier
 * row. Throwing with the title makes a missing row easier to trace than a failed click.
 */
const rowNamed = (app: MountedApp, title: string) => {
  const row = app.wrapper.findAll('.settings-row').find((r) => r.text().includes(title))
  if (!row) throw new Error(`no row ${title}`)
  return row
}

/**
 * Adds a single answer, used up by one dialog. A flow with two dialogs needs two calls, made
 * before the tap; with one call the second dialog stays open.
 */
const answerNext = (app: MountedApp, answer: 'confirm' | 'cancel') => app.platform.dialogs.script.push(answer)

describe('the settings rows', () => {
  it.each([
    ['个人资料', 'pagesMember/member/center/editInfo'],
    ['帐户安全', 'pagesMember/member/center/editPassWord'],
    ['资金安全', 'pagesMember/member/center/editPayPassWord'],
    ['收款信息', 'pagesMember/member/center/editReceivePay'],
    ['地址管理', 'pagesMember/member/address/list'],
    ['备案信息', 'pagesMember/member/center/copyright'],
  ])('%s opens %s with the screen’s own from', async (title, route) => {
    const app = await openSettings()
    await rowNamed(app, title).trigger('click')
    await app.settle()
    // The settings screen stays beneath the opened one, so going back returns to it.
    expect(routes(app)).toEqual([SET, route])
    expect(app.runtime.navigator.top?.query).toEqual({ from: 'center' })
  })

  it('shows the right-hand texts of the rows', async () => {
    const app = await openSettings()
    expect(rowNamed(app, '个人资料').text()).toContain('编缉')
    expect(rowNamed(app, '帐户安全').text()).toContain('修改密码')
    expect(rowNamed(app, '资金安全').text()).toContain('修改安全密码')
    expect(text(app)).toContain('退出登录')
  })
})

describe('the version row', () => {
  // This row has two outcomes on a tap: without an update it gives a toast, and no modal may
  // appear.
  it('with no newer version shows the installed version, no dot, and says it is the latest', async () => {
    const app = await openSettings()
    expect(rowNamed(app, '检查新版本').text()).toContain('Version 1.0.0')
    expect(app.wrapper.find('[data-test="update-dot"]').exists()).toBe(false)
    await rowNamed(app, '检查新版本').trigger('click')
    await app.settle()
    expect(toasts(app)).toContain('APP已经是最新版本')
    expect(modals(app)).toEqual([])
  })

  it('asks again at each show, so the dot follows the server', async () => {
    const app = await openSettings()
    expect(app.wrapper.find('[data-test="update-dot"]').exists()).toBe(false)
    // The release changes after the first request has been answered, so a dot can come only from a
    // new one. Opening another screen and going back shows the same settings screen again, which
    // is what triggers that request.
    if (app.standIn) app.standIn.state.appRelease = { version: '1.1.0' }
    app.runtime.push('/pagesMember/member/center/copyright')
    await app.settle()
    app.runtime.back()
    await app.settle()
    expect(app.wrapper.find('[data-test="update-dot"]').exists()).toBe(true)
  })

  it('keeps what it showed when the version request is refused', async () => {
    let refused = false
    const offer = { code: 1, msg: '', data: {}, update: true, version: '1.1.0', wgtUrl: '/update/quvanto-1.1.0.wgt' }
    // The route looks at `refused` on each call, so flipping the flag later turns the second
    // request into a refusal while the first one delivered the offer. The dot and the version must
    // survive that failure.
    const app = await openSettings({ server: { [VERSION]: () => (refused ? refuse('服务繁忙') : offer) } })
    expect(app.wrapper.find('[data-test="update-dot"]').exists()).toBe(true)
    refused = true
    app.runtime.push('/pagesMember/member/center/copyright')
    await app.settle()
    app.runtime.back()
    await app.settle()
    expect(app.wrapper.find('[data-test="update-dot"]').exists()).toBe(true)
    expect(rowNamed(app, '检查新版本').text()).toContain('Version 1.0.0')
  })

  it('shows "Version " alone while no version reply has come', async () => {
    const app = await openSettings({ server: { [VERSION]: () => refuse('服务繁忙') } })
    expect(rowNamed(app, '检查新版本').text()).toContain('Version')
    // The number appears with a version reply and not before, so a refused first request leaves
    // the label without it. A tap then takes the same path as having no update.
    expect(rowNamed(app, '检查新版本').text()).not.toContain('1.0.0')
    await rowNamed(app, '检查新版本').trigger('click')
    await app.settle()
    expect(toasts(app)).toContain('APP已经是最新版本')
  })
})

describe('the update', () => {
  // Checks the dot before handing the app over, so a missing offer fails here and not later as a
  // missing modal. Without `download` no handler is set, and the download then gets no reply at
  // all.
  const withUpdate = async (download?: (url: string) => { status: number; tempFilePath: string; size: number }) => {
    const app = await openSettings({ release: '1.1.0' })
    if (download) app.platform.http.downloadHandler = download
    expect(app.wrapper.find('[data-test="update-dot"]').exists()).toBe(true)
    return app
  }
  const PACKAGE = 'https://api.quvanto.test/update/quvanto-1.1.0.wgt'
  const tapVersion = async (app: MountedApp) => {
    await rowNamed(app, '检查新版本').trigger('click')
    await app.settle()
  }

  it('asks first, and a cancel downloads nothing', async () => {
    const app = await withUpdate(() => ({ status: 200, tempFilePath: 'memory://pkg', size: 10 }))
    answerNext(app, 'cancel')
    await tapVersion(app)
    expect(modals(app)[0]).toMatchObject({ title: '检查新版本', content: 'APP最新版本：1.1.0，确认要升级吗？' })
    expect(app.platform.http.downloads).toEqual([])
  })

  // The first answer accepts the upgrade, the second confirms the restart notice. That notice has
  // no cancel button, and the restart waits for its confirmation.
  it('downloads the package from the configured server, installs it and restarts once the member has read so', async () => {
    const app = await withUpdate(() => ({ status: 200, tempFilePath: 'memory://pkg', size: 10 }))
    answerNext(app, 'confirm')
    answerNext(app, 'confirm')
    await tapVersion(app)
    expect(app.platform.http.downloads).toEqual([PACKAGE])
    expect(app.platform.appRuntime.installs).toEqual(['memory://pkg'])
    expect(modals(app)[1]).toMatchObject({ title: '提示', content: '更新完成，立即重启', showCancel: false })
    expect(app.platform.appRuntime.restarts).toBe(1)
  })

  // One answer is queued for two dialogs, which stops the flow after the installation and before
  // the restart.
  it('keeps the download popup up from the confirmation on', async () => {
    const app = await withUpdate(() => ({ status: 200, tempFilePath: 'memory://pkg', size: 10 }))
    answerNext(app, 'confirm')
    await tapVersion(app)
    // The restart modal is left unanswered: the popup stays under it.
    expect(text(app)).toContain('正在下载中...')
    expect(app.platform.appRuntime.restarts).toBe(0)
  })

  // The second row is the subtle one: status 200 alone does not make a download good, an empty
  // file path counts as a failure too. In the last row the download works and `installFails`
  // breaks the step after it.
  it.each([
    ['a download that is not found', { status: 404, tempFilePath: '', size: 0 }, false, DOWNLOAD_FAILED],
    ['a download that brought nothing', { status: 200, tempFilePath: '', size: 0 }, false, DOWNLOAD_FAILED],
    ['an installation that fails', { status: 200, tempFilePath: 'memory://pkg', size: 10 }, true, INSTALL_FAILED],
  ])('says so for %s, restarts nothing and keeps the popup', async (_case, download, installFails, message) => {
    const app = await withUpdate(() => download)
    app.platform.appRuntime.installFails = installFails
    answerNext(app, 'confirm')
    await tapVersion(app)
    expect(toasts(app)).toContain(message)
    expect(app.platform.dialogs.toasts().find((t) => t.title === message)).toMatchObject({ icon: 'none', duration: 2000 })
    expect(app.platform.appRuntime.restarts).toBe(0)
    expect(text(app)).toContain('正在下载中...')
    // The message is expected in the popup as well as in the toast, so it can still be read after
    // the toast's 2000 ms.
    expect(text(app)).toContain(message)
  })

  // The download is held open while the member goes back, and completes afterwards. The late
  // result must be dropped: installing it would bring up a restart notice over a screen that has
  // nothing to do with the update.
  it('installs nothing for a member who left during the download', async () => {
    const held = deferred<{ status: number; tempFilePath: string; size: number }>()
    // Mounts another screen first, so that there is one to go back to; `openSettings` would leave
    // the settings screen alone on the stack.
    const app = await mountScreen('pagesMember/member/center/copyright', '', { standIn: { state: { appRelease: { version: '1.1.0' } } }, loginAs: '13800000001' })
    app.runtime.push('/pagesMember/member/center/set')
    await app.settle()
    app.platform.http.downloadHandler = () => held.promise
    answerNext(app, 'confirm')
    await tapVersion(app)
    app.runtime.back()
    await app.settle()
    held.resolve({ status: 200, tempFilePath: 'memory://pkg', size: 10 })
    await app.settle()
    expect(app.platform.appRuntime.installs).toEqual([])
    expect(modals(app).map((m) => m.content)).not.toContain('更新完成，立即重启')
  })

  it('says when the download got no reply at all', async () => {
    const app = await withUpdate()
    answerNext(app, 'confirm')
    await tapVersion(app)
    expect(toasts(app)).toContain('网络异常，请重试')
    expect(app.platform.appRuntime.installs).toEqual([])
  })

  // The package must come over HTTPS from the configured server. The third address is the easily
  // missed one: it starts with a slash like a path on the server, but two slashes name another
  // host.
  it.each([
    ['another host', 'https://cdn.example.test/quvanto-1.1.0.wgt'],
    ['plain HTTP', 'http://api.quvanto.test/update/quvanto-1.1.0.wgt'],
    ['an address without a scheme', '//cdn.example.test/quvanto-1.1.0.wgt'],
  ])('never fetches a package from %s', async (_case, wgtUrl) => {
    const app = await openSettings({ server: { [VERSION]: () => ({ code: 1, msg: '', data: {}, update: true, version: '1.1.0', wgtUrl }) } })
    // Set so that a fetch would succeed and lead to an installation; the empty lists then show
    // that the address was turned down beforehand.
    app.platform.http.downloadHandler = () => ({ status: 200, tempFilePath: 'memory://pkg', size: 10 })
    answerNext(app, 'confirm')
    await tapVersion(app)
    expect(app.platform.http.downloads).toEqual([])
    expect(app.platform.appRuntime.installs).toEqual([])
    expect(toasts(app)).toContain(DOWNLOAD_FAILED)
  })
})

describe('log-out', () => {
  it('ends the session on the server with the token, then forgets the login and opens the login screen', async () => {
    const app = await openSettings()
    // Read before the log-out, because storage no longer holds it afterwards.
    const token = String(app.platform.storage.get('authcode'))
    // Stored here so that the check for an emptied `userInfo` has something to prove.
    app.platform.storage.set('userInfo', { nick_name: '快乐小鱼' })
    answerNext(app, 'confirm')
    await tap(app, '.settings-logout')
    expect(modals(app)[0]).toMatchObject({ content: '确定要退出登录么?' })
    expect(modals(app)[0].title).toBeUndefined()
    // The log-out request still carries the token, so it has to be sent before the stored login is
    // cleared. In the other order the server could not tell which session to end.
    expect(app.platform.http.sent(LOGOUT).map((r) => r.header.Token)).toEqual([token])
    expect(app.standIn?.state.sessions.has(token)).toBe(false)
    for (const key of ['authcode', 'my_share_token', 'share_token', 'userInfo']) expect(app.platform.storage.get(key)).toBe('')
    expect(routes(app)).toEqual(['pagesMember/member/passport/login'])
    // The next request carries no token.
    await app.services.request.post('member/api.center/getCenterInfo').catch(() => undefined)
    expect(app.platform.http.sent('getCenterInfo').at(-1)?.header.Token).toBe('')
  })

  // A failed request must not keep the member logged in on this device, so the local login is
  // cleared after a 500 as well.
  it('logs out whatever the server answers', async () => {
    const app = await openSettings({ server: { [LOGOUT]: () => ({ status: 500, data: '' }) } })
    answerNext(app, 'confirm')
    await tap(app, '.settings-logout')
    expect(app.platform.storage.get('authcode')).toBe('')
    expect(routes(app)).toEqual(['pagesMember/member/passport/login'])
  })

  // The code -400001 reports an expired login, which for a log-out is as good as success. The list
  // of modals holds just the member's own question, so no login prompt was added to it.
  it('takes an expired-login answer as the log-out done: no login prompt over the login screen, nothing held back', async () => {
    const app = await openSettings({ server: { [LOGOUT]: () => ({ status: 200, data: { code: -400001, msg: '登录已过期，请重新登录', data: {} } }) } })
    answerNext(app, 'confirm')
    await tap(app, '.settings-logout')
    expect(modals(app).map((m) => m.content)).toEqual(['确定要退出登录么?'])
    expect(app.platform.dialogs.pending).toEqual([])
    expect(app.platform.storage.get('authcode')).toBe('')
    expect(routes(app)).toEqual(['pagesMember/member/passport/login'])
    // The login screen's own requests still go out.
    await app.services.request.post('member/api.center/getCenterInfo')
    // Exactly one request shows that the expired answer left no block behind that would hold later
    // requests until a new login.
    expect(app.platform.http.sent('getCenterInfo')).toHaveLength(1)
  })

  it('stays logged in when the member cancels', async () => {
    const app = await openSettings()
    answerNext(app, 'cancel')
    await tap(app, '.settings-logout')
    expect(app.platform.http.sent(LOGOUT)).toEqual([])
    expect(app.platform.storage.get('authcode')).not.toBe('')
    expect(routes(app)).toEqual([SET])
  })
})

describe('opened without a login', () => {
  it('replaces itself with the login screen', async () => {
    const app = await mountScreen(SET, '', { standIn: true, loaders: { 'pagesMember/member/passport/login': blankScreen('login') } })
    // The settings screen is missing from the stack, so going back from the login screen cannot
    // lead to it.
    expect(routes(app)).toEqual(['pagesMember/member/passport/login'])
  })
})
