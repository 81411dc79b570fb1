/*
 * Runs the two poster composables on the test services and checks what the member sees: the
 * toasts, the loading indicator, the overlay and the exported file. `inSetup` mounts a throwaway
 * component so the composables can inject the services, and returns those services beside the
 * result, so a test drives the fake platform and reads the outcome from one object. The export
 * delay runs on fake timers, which a test has to advance itself.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestApp } from '@/test/kit'
import { servicesKey } from './services'
import { usePosterActions, usePosterFlow } from './posterActions'

const toasts = { done: { title: '保存成功' }, failed: { title: '保存失败' } }

/** Runs `use` in a component's setup on a fresh set of services. */
function inSetup<T>(use: () => T) {
  const test = createTestApp()
  let got: T | undefined
  mount(
    defineComponent({
      setup() {
        got = use()
        return () => h('div')
      },
    }),
    { global: { provide: { [servicesKey as symbol]: test.services } } },
  )
  // `mount` runs setup synchronously, so `got` is filled by now; the check also narrows `T |
  // undefined` to `T` for the return.
  if (got === undefined) throw new Error('not set up')
  return { ...test, got }
}

const actions = () => {
  const { got, ...rest } = inSetup(usePosterActions)
  return { ...rest, actions: got }
}
const flow = () => {
  const { got, ...rest } = inSetup(usePosterFlow)
  return { ...rest, poster: got }
}

describe('poster actions', () => {
  // An empty path fails before the album is called, so the second row expects the failure toast
  // and an untouched `images.saved`.
  it.each([
    ['a poster that was exported', 'memory://canvas/1.png', true, '保存成功'],
    ['no poster yet', '', false, '保存失败'],
  ])('saving %s answers %s and says so', async (_name, path, saved, text) => {
    const { actions: a, platform } = actions()
    expect(await a.saveToAlbum(path, toasts)).toBe(saved)
    expect(platform.dialogs.lastToast()).toBe(text)
    expect(platform.images.saved).toEqual(saved ? [path] : [])
  })

  it('reports a refused share as a failure', async () => {
    const { actions: a, platform } = actions()
    // The path is not empty, so the failure has to come from the share call itself.
    platform.share.script = ['fail']
    expect(await a.shareToTimeline('memory://canvas/1.png', { done: { title: '分享成功' }, failed: { title: '分享失败' } })).toBe(false)
    expect(platform.dialogs.lastToast()).toBe('分享失败')
  })
})

describe('making a poster', () => {
  it('opens the overlay, draws behind the loading indicator, waits out the export delay, then shows the file', async () => {
    const { poster, platform } = flow()
    const made = poster.make({ loading: '生成图片中...', failed: '生成图片失败', draw: async () => ({ canvas: platform.canvas.create(10, 10), exportDelay: 500 }) })
    // One microtask turn lets `make` get past `draw` and set its export timer before the clock
    // moves.
    await Promise.resolve()
    expect([poster.shown.value, poster.drawing.value, platform.dialogs.loadingVisible]).toEqual([true, true, true])
    // A second tap while it is made starts nothing.
    expect(await poster.make({ loading: '', failed: '', draw: () => Promise.reject(new Error('never')) })).toBe(false)
    // With a delay of 500, 499 ms must leave `url` empty; the 1 ms below releases the export.
    platform.timers.advance(499)
    await Promise.resolve()
    expect(poster.url.value).toBe('')
    platform.timers.advance(1)
    expect(await made).toBe(true)
    expect(poster.url.value).toMatch(/^memory:\/\/canvas\//)
    expect([poster.shown.value, poster.drawing.value, platform.dialogs.loadingVisible]).toEqual([true, false, false])
    expect(platform.dialogs.toasts()).toEqual([])
  })

  it.each([
    ['drawing fails', false, '生成图片失败'],
    ['the export fails', true, '生成图片失败，请重试'],
  ])('says so and leaves no loading indicator when %s; the next tap tries again', async (_case, exportFails, text) => {
    const { poster, platform } = flow()
    // The flag also picks the failing step: false makes `draw` throw, true lets it succeed and
    // breaks `toTempFilePath`, which brings up the `exportFailed` text instead.
    platform.canvas.exportFails = exportFails
    const draw = async () => {
      if (!exportFails) throw new Error('picture not loaded')
      return { canvas: platform.canvas.create(10, 10) }
    }
    expect(await poster.make({ loading: '生成图片中...', failed: '生成图片失败', exportFailed: '生成图片失败，请重试', draw })).toBe(false)
    expect([platform.dialogs.lastToast(), platform.dialogs.loadingVisible, poster.drawing.value, poster.url.value]).toEqual([text, false, false, ''])
    platform.canvas.exportFails = false
    // A failed run leaves the overlay open, so the false read below comes from `silent`. That this
    // call runs at all shows the failure released the busy guard.
    expect(await poster.make({ loading: '', failed: '', silent: true, draw: async () => ({ canvas: platform.canvas.create(10, 10) }) })).toBe(true)
    expect(poster.shown.value).toBe(false)
  })
})
