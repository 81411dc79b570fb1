/*
 * Drives the cropper screen on the in-memory platform, then checks its geometry functions alone.
 * `openOver` puts a blank screen beneath the cropper, so going back shows in the routes, and
 * collects the event payloads; `openCropper` also waits for the picture. What was exported is read
 * from the operations the memory canvases record.
 */
import { describe, expect, it } from 'vitest'
import type { MountedApp } from '@/test/kit'
import { blankScreen, deferred, memberBack, mountScreen, routes, tap, text, toasts, topScreen, until } from '@/test/kit'
import { AVATAR_CROP, AVATAR_CROPPED } from '../avatarCrop'
import { to } from '../runtime/routes'
import { clampView, drawRect } from './cropGeometry'

const CROPPER = 'platform/kit/avatarCropper'
const BELOW = 'pages/public/download'
const PICTURE = 'memory://pick/1.png'

interface Opened {
  app: MountedApp
  /** Every `avatarCropped` payload raised so far. */
  cropped: unknown[]
}

/**
 * Sizes may be text as well as numbers, since they travel in the screen's address.
 */
type CropQuery = { destWidth?: string | number; rectWidth?: string | number; fileType?: string }

/** The cropper opened over another screen, as the profile editor opens it; only a 400 × 200 picture loads. */
async function openOver(src: string, query: CropQuery = AVATAR_CROP): Promise<Opened> {
  // The lower screen's loader is replaced with a blank one, so the tests do not depend on what the
  // real page does.
  const app = await mountScreen(BELOW, '', { loaders: { [BELOW]: blankScreen('below') } })
  const cropped: unknown[] = []
  app.platform.events.on(AVATAR_CROPPED, (payload) => cropped.push(payload))
  // Without this the memory platform loads any non-empty path at 100 × 100, and the missing
  // picture case could not fail.
  app.platform.images.loadAll = false
  app.platform.images.known.set(PICTURE, { width: 400, height: 200 })
  expect(app.runtime.push(to(CROPPER, { src, ...query }))).toBe(true)
  // Waits for the screen only, not for its picture, so the failing pictures can be tested through
  // here too.
  await until(app, () => app.runtime.navigator.top?.isLoaded === true, 'the cropper to load')
  await app.settle()
  return { app, cropped }
}

async function openCropper(query?: CropQuery): Promise<Opened> {
  const opened = await openOver(PICTURE, query)
  await until(opened.app, () => topScreen(opened.app).find('.cropper-picture').exists(), 'the picture under the frame')
  return opened
}

/**
 * One entry for each canvas created, undefined where nothing was exported, so a stray canvas shows
 * up as well.
 */
const exportOps = (app: MountedApp) => app.platform.canvas.created.map((c) => c.ops.find(([name]) => name === 'toTempFilePath'))

describe('the avatar cropper', () => {
  it('exports what the frame holds as the asked square, hands its path on once and goes back', async () => {
    const { app, cropped } = await openCropper()
    await tap(app, '.cropper-confirm')
    expect(routes(app)).toEqual([BELOW])
    expect(cropped).toEqual(['memory://canvas/1.png'])
    const canvas = app.platform.canvas.created[0]
    expect([canvas.width, canvas.height]).toEqual([300, 300])
    // The 400 × 200 picture covers a 300 square at scale 300 / 200 = 1.5, which gives 600 × 300;
    // centred, its left edge is at (300 - 600) / 2 = -150.
    expect(canvas.ops).toContainEqual(['drawImage', PICTURE, -150, 0, 600, 300])
    expect(exportOps(app)).toEqual([['toTempFilePath', 'jpg']])
  })

  // A value out of range, fractional or not a number gives way to the default (300 exported, a
  // 200px frame, jpg) and is not rounded or cut to a limit: '300.5' gives 300 and -5 gives 200px.
  it.each([
    ['sizes and type as asked', { destWidth: 600, rectWidth: 250, fileType: 'png' }, { dest: 600, frame: '250px', type: 'png' }],
    ['absurd sizes and an unknown type', { destWidth: '1e9', rectWidth: -5, fileType: 'gif' }, { dest: 300, frame: '200px', type: 'jpg' }],
    ['no sizes and no type', {}, { dest: 300, frame: '200px', type: 'jpg' }],
    ['fractional sizes', { destWidth: '300.5', rectWidth: 'abc' }, { dest: 300, frame: '200px', type: 'jpg' }],
  ])('takes %s from its address', async (_case, query, expected) => {
    const { app } = await openCropper(query)
    expect(topScreen(app).find('.cropper-frame').attributes('style')).toContain(`width: ${expected.frame}`)
    await tap(app, '.cropper-confirm')
    const canvas = app.platform.canvas.created[0]
    expect([canvas.width, canvas.height]).toEqual([expected.dest, expected.dest])
    expect(exportOps(app)).toEqual([['toTempFilePath', expected.type]])
  })

  it('makes one picture for a double tap', async () => {
    const { app, cropped } = await openCropper()
    const confirm = topScreen(app).find('.cropper-confirm')
    // Neither click is awaited, so the second one lands before the first export can finish.
    void confirm.trigger('click')
    void confirm.trigger('click')
    await app.settle()
    expect(app.platform.canvas.created).toHaveLength(1)
    expect(cropped).toHaveLength(1)
    expect(routes(app)).toEqual([BELOW])
  })

  it('goes back with no picture on 取消', async () => {
    const { app, cropped } = await openCropper()
    await tap(app, '.cropper-cancel')
    expect(routes(app)).toEqual([BELOW])
    expect(cropped).toEqual([])
    expect(app.platform.canvas.created).toEqual([])
  })

  it('left while the picture is being made, hands nothing on and goes back no further', async () => {
    const { app, cropped } = await openCropper()
    // Keeps the export pending until the test resolves it, which leaves time to go back in
    // between.
    const held = deferred<string>()
    const create = app.platform.canvas.create.bind(app.platform.canvas)
    // The real memory canvas is still created and recorded; only its export is swapped. The
    // original `create` is bound beforehand because it is called after being taken off its object.
    app.platform.canvas.create = (width, height) => Object.assign(create(width, height), { toTempFilePath: () => held.promise })
    await tap(app, '.cropper-confirm')
    await memberBack(app)
    expect(routes(app)).toEqual([BELOW])
    // The path arrives after the cropper has gone: it must neither raise the event nor take the
    // lower screen off as well.
    held.resolve('memory://canvas/late.png')
    await app.settle()
    expect(cropped).toEqual([])
    expect(routes(app)).toEqual([BELOW])
  })

  it('says so when the picture cannot be made, and stays for another try', async () => {
    const { app, cropped } = await openCropper()
    app.platform.canvas.exportFails = true
    await tap(app, '.cropper-confirm')
    expect(toasts(app)).toContain('图片处理失败，请重新选择')
    expect(routes(app)).toEqual([BELOW, CROPPER])
    app.platform.canvas.exportFails = false
    await tap(app, '.cropper-confirm')
    // Number 2, as the failed try counts in the numbering; the single payload also shows that the
    // first try raised nothing.
    expect(cropped).toEqual(['memory://canvas/2.png'])
    expect(routes(app)).toEqual([BELOW])
  })

  it.each([
    ['no picture', ''],
    ['a picture that does not load', 'memory://gone.png'],
  ])('says so for %s, and exports nothing', async (_case, src) => {
    // Uses `openOver`, as `openCropper` would wait for a picture that does not come.
    const { app, cropped } = await openOver(src)
    expect(text(app)).toContain('图片加载失败，请返回重新选择')
    await tap(app, '.cropper-confirm')
    expect(app.platform.canvas.created).toEqual([])
    expect(cropped).toEqual([])
    expect(routes(app)).toEqual([BELOW, CROPPER])
  })
})

describe('the cropper geometry', () => {
  // The smallest covering scale is max(200 / 400, 200 / 200) = 1, so the picture shows at 400 ×
  // 200: it can move 100 px to either side and not at all up or down.
  const view = { width: 400, height: 200, frame: 200, zoom: 1, dx: 0, dy: 0 }
  it.each([
    ['centred', view, { x: -150, y: 0, w: 600, h: 300 }],
    ['moved to its right edge', { ...view, dx: -1000 }, { x: -300, y: 0, w: 600, h: 300 }],
    ['zoomed twice', { ...view, zoom: 2 }, { x: -450, y: -150, w: 1200, h: 600 }],
    ['zoomed beyond the limit', { ...view, zoom: 99 }, { x: -1050, y: -450, w: 2400, h: 1200 }],
  ])('draws a picture %s so it covers the square', (_case, v, rect) => {
    // Screen px become export px by 300 / 200 = 1.5. For the right edge, dx -1000 is held at -100,
    // so x = (100 - 100 - 200) × 1.5 = -300. Zoom 99 is held at 4: the picture is 1600 × 800 on
    // screen, so x = (100 - 800) × 1.5 = -1050.
    expect(drawRect(v, 300)).toEqual(rect)
  })

  it('never lets the picture leave a gap in the frame', () => {
    const v = clampView({ ...view, dx: 500, dy: -500 })
    expect(v.dx).toBe(100)
    // With no room to move, clamping -500 gives -0, which `toBe` tells apart from 0; `Math.abs`
    // removes the sign.
    expect(Math.abs(v.dy)).toBe(0)
  })
})
