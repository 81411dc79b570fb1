/*
 * Drives the poster screen through the in-memory platform: a test mounts it with stored
 * backgrounds, turns the carousel, taps the make button and then reads what reached the canvas,
 * the dialogs and the album. The platform's switches, such as loadAll or exportFails, are set on
 * the mounted app after it opens, so they affect only the steps that follow. The number of
 * canvases created shows whether a poster was drawn anew or taken from the cache.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, ok, refuse, routes, tap, topScreen, until } from '@/test/kit'
import type { MountedApp, ServerRoutes } from '@/test/kit'

const BASE = 'https://api.quvanto.test/'
const THREE = 'static/ai/share/bg1.png,static/ai/share/bg2.png,static/ai/share/bg3.png'

/**
 * Opens the screen logged in unless login is exactly false. The backgrounds fall back through ??,
 * not ||, so an empty shareBg is stored as it is and the test without backgrounds does not get the
 * usual three.
 */
function open(options: { server?: ServerRoutes; shareBg?: string; login?: boolean } = {}) {
  return mountScreen('pagesMember/member/center/myCode', '', {
    standIn: true,
    loginAs: options.login === false ? undefined : '13800000001',
    storage: { setting: { share_bg: options.shareBg ?? THREE } },
    server: options.server,
  })
}

const backgrounds = (app: MountedApp) => topScreen(app).findAll('[data-background]').map((w) => w.attributes('src'))
const posterShown = (app: MountedApp) => topScreen(app).find('.my-code-poster')
/**
 * The addresses drawn on the n-th canvas, in drawing order. A canvas that was never created gives
 * an empty list instead of an error, so a failed expectation shows the missing pictures.
 */
const canvasImages = (app: MountedApp, n = 0) => (app.platform.canvas.created[n]?.ops ?? []).filter((o) => o[0] === 'drawImage').map((o) => o[1])

/**
 * Waits for the loading sign to go, which happens after a failed drawing as well as a finished
 * one. Callers must therefore check for themselves whether a poster is shown.
 */
async function make(app: MountedApp) {
  await tap(app, '[data-test="make-poster"]')
  await until(app, () => !app.platform.dialogs.loadingVisible, 'the poster to settle')
}

/** Turns the carousel to a background, as a swipe does. */
async function turnTo(app: MountedApp, index: number) {
  // The event is emitted on the swiper component itself, so no touch gesture has to be simulated;
  // the index counts from 0, and 2 is the third background.
  const swiper = topScreen(app).findComponent({ name: 'PageSwiper' })
  swiper.vm.$emit('update:current', index)
  await app.settle()
}

describe('the invitation poster screen', () => {
  it('asks for the share record and offers each background of share_bg in order', async () => {
    const app = await open()
    expect(app.platform.http.sent('api.users/shareInfo').map((r) => r.data)).toEqual([{ is_wxmp: 0 }])
    // Only the backgrounds near the one shown are drawn; three are all near.
    expect(backgrounds(app)).toEqual([`${BASE}static/ai/share/bg1.png`, `${BASE}static/ai/share/bg2.png`, `${BASE}static/ai/share/bg3.png`])
    expect(topScreen(app).find('[data-test="make-poster"]').text()).toBe('生成海报')
  })

  it('draws the third background after the carousel turns to it, and keeps the poster it made', async () => {
    const app = await open()
    await turnTo(app, 2)
    await make(app)
    // The order is background, avatar, code. The avatar address is the one invitePictures builds
    // from DEFAULT_AVATAR_PATH.
    expect(canvasImages(app)).toEqual([`${BASE}static/ai/share/bg3.png`, `${BASE}upload/image/2024/11/headimgurl.jpg`, `${BASE}uploads/share_invite_1001.png`])
    expect(app.platform.dialogs.calls.filter((c) => c.kind === 'showLoading').at(-1)).toEqual({ kind: 'showLoading', options: { title: '加载中', mask: true } })
    expect(posterShown(app).attributes('src')).toBe('memory://canvas/1.png')
    expect(topScreen(app).find('.my-code-canvas').exists()).toBe(false)
  })

  it('shows a cached poster again at once, and draws another background anew', async () => {
    const app = await open()
    await make(app)
    // Counts afresh at each call, since the list of dialog calls keeps growing. The figure taken
    // after the first poster must stay the same when the cached one is shown, which proves that no
    // loading sign came up again.
    const loadings = () => app.platform.dialogs.calls.filter((c) => c.kind === 'showLoading').length
    const before = loadings()
    await tap(app, '[data-test="my-code-mask"]')
    expect(posterShown(app).exists()).toBe(false)
    await tap(app, '[data-test="make-poster"]')
    expect(posterShown(app).attributes('src')).toBe('memory://canvas/1.png')
    expect(app.platform.canvas.created).toHaveLength(1)
    expect(loadings()).toBe(before)
    await tap(app, '.my-code-close')
    // The background at index 1 has no poster yet, so making one needs a second canvas and gives a
    // second file.
    await turnTo(app, 1)
    await make(app)
    expect(app.platform.canvas.created).toHaveLength(2)
    expect(posterShown(app).attributes('src')).toBe('memory://canvas/2.png')
  })

  it('ignores a second tap while the poster is drawn', async () => {
    const app = await open()
    // The clicks are triggered directly, with no wait for the drawing between them, so the second
    // arrives while the first is still at work. One canvas shows that it was dropped.
    await topScreen(app).find('[data-test="make-poster"]').trigger('click')
    await topScreen(app).find('[data-test="make-poster"]').trigger('click')
    await until(app, () => !app.platform.dialogs.loadingVisible, 'the poster')
    expect(app.platform.canvas.created).toHaveLength(1)
  })

  // The two cases fail at different ends of the work: one while the pictures load, the other after
  // drawing, when the canvas is exported. Both must end in the same message.
  it.each([
    ['a picture does not load', (app: MountedApp) => (app.platform.images.loadAll = false)],
    ['the export fails', (app: MountedApp) => (app.platform.canvas.exportFails = true)],
  ])('says "名片加载失败" for 2000 ms when %s, caches nothing and tries again on the next tap', async (_case, breakIt) => {
    const app = await open()
    breakIt(app)
    await make(app)
    expect(app.platform.dialogs.toasts().at(-1)).toMatchObject({ title: '名片加载失败', duration: 2000 })
    expect(posterShown(app).exists()).toBe(false)
    // Both switches are put back, because this body runs for either case. The second canvas then
    // shows that the failed attempt left nothing to reuse.
    app.platform.images.loadAll = true
    app.platform.canvas.exportFails = false
    await make(app)
    expect(posterShown(app).exists()).toBe(true)
    expect(app.platform.canvas.created).toHaveLength(2)
  })

  it('saves the poster through the sheet; a dismissed sheet does nothing, a refused album says "保存失败"', async () => {
    const app = await open()
    await make(app)
    // The script answers the next action sheet: -1 dismisses it, 0 takes its first entry.
    app.platform.dialogs.sheetScript = [-1]
    await tap(app, '.my-code-save')
    expect(app.platform.images.saved).toEqual([])
    app.platform.dialogs.sheetScript = [0]
    await tap(app, '.my-code-save')
    expect(app.platform.images.saved).toEqual(['memory://canvas/1.png'])
    expect(app.platform.dialogs.toasts().at(-1)).toMatchObject({ title: '保存成功', duration: 2000 })
    app.platform.images.saveFails = true
    app.platform.dialogs.sheetScript = [0]
    await tap(app, '.my-code-save')
    expect(app.platform.dialogs.lastToast()).toBe('保存失败')
  })

  it('says "保存失败" when saving after a failed drawing, with no poster shown', async () => {
    const app = await open()
    app.platform.images.loadAll = false
    await make(app)
    // The sheet is still answered with its first entry, so the failure comes from there being no
    // poster to save, not from a dismissed sheet.
    app.platform.dialogs.sheetScript = [0]
    await tap(app, '.my-code-save')
    expect(app.platform.images.saved).toEqual([])
    expect(app.platform.dialogs.lastToast()).toBe('保存失败')
  })

  it.each([
    ['refused', { 'member/api.users/shareInfo': () => refuse('请先登录') }],
    ['without a record', { 'member/api.users/shareInfo': () => ok([]) }],
  ])('offers no "生成海报" when the share record is %s', async (_case, server) => {
    const app = await open({ server })
    expect(topScreen(app).find('[data-test="make-poster"]').exists()).toBe(false)
    // Exactly one message in both cases: an empty record in a successful reply is reported just as
    // a refusal is, and neither is reported twice.
    expect(app.platform.dialogs.toasts()).toHaveLength(1)
  })

  it('says there are no backgrounds when share_bg is empty, and offers no poster', async () => {
    const app = await open({ shareBg: '' })
    expect(topScreen(app).text()).toContain('暂无海报背景')
    expect(topScreen(app).find('[data-test="make-poster"]').exists()).toBe(false)
  })

  it('sends a visitor to the login, to come back here', async () => {
    const app = await open({ login: false })
    // The login stands alone in the route list, so the poster screen is not left open beneath it.
    expect(routes(app)).toEqual(['pagesMember/member/passport/login'])
  })
})
