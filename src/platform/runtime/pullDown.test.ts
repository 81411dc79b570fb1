/*
 * Checks the pull-down gesture at two levels. The first group feeds numbers to the pure functions
 * that give the distance, the status and the direction of a touch. The second mounts the app with
 * a small home screen, sends touch events to the track, and reads the head's text, the track's
 * transform and a log of refresh calls. A refresh lasts until the screen ends it, which a click on
 * that screen does.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, inject } from 'vue'
import type { Component } from 'vue'
import { createTestApp, mountApp } from '@/test/kit'
import { onPullDownRefresh, usePage } from './hooks'
import { pullDistance, pullStatus, touchDirection } from './pullDown'
import { runtimeKey } from './runtime'

describe('how far the content follows a pull', () => {
  it.each([
    [0, 0, 'normal'],
    [30, 30, 'pulling'],
    [50, 50, 'loosing'],
    [80, 65, 'loosing'],
    [100, 75, 'loosing'],
    [180, 95, 'loosing'],
  ])('a pull of %i px moves it %i px: %s', (pulled, moved, status) => {
    // Past the 50 px head the pull counts half, and from 100 px a quarter: 80 gives 50 + 30 / 2 =
    // 65, and 180 gives 75 + 80 / 4 = 95.
    expect(pullDistance(pulled)).toBe(moved)
    // The status is taken from the distance moved, not from the pull, and exactly 50 already
    // counts as far enough.
    expect(pullStatus(moved, false)).toBe(status)
  })

  it('says loading while a refresh runs, wherever the content stands', () => {
    expect(pullStatus(50, true)).toBe('loading')
  })

  it.each([
    [3, 8, ''],
    [2, 30, 'vertical'],
    [-40, 12, 'horizontal'],
    [20, -20, ''],
  ])('a touch moved by (%i, %i) is %j', (dx, dy, direction) => {
    // Up to 10 px on both axes is too little to tell, and equal distances such as (20, -20) favour
    // neither axis. Signs are dropped, so -40 beats 12.
    expect(touchDirection(dx, dy)).toBe(direction)
  })
})

// The home tab has pull-down; a stand-in screen hears it and ends it at once on request.
function pullScreen(log: string[]) {
  const comp = defineComponent({
    setup() {
      const page = usePage()
      const runtime = inject(runtimeKey)
      onPullDownRefresh(() => log.push('refresh'))
      return () => h('div', { class: 'screen', onClick: () => runtime?.stopPullDownRefresh(page) }, 'home')
    },
  })
  // Keyed by route path and answering a promise of a module with a `default`, as a dynamic import
  // would.
  return { 'pages/shop/index/index': () => Promise.resolve({ default: comp as Component }) }
}

/**
 * `clientX` never changes, so a move between two such touches is purely vertical.
 */
const touch = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] })

describe('the pull-down on a screen', () => {
  async function pulledHome() {
    const log: string[] = []
    const app = mountApp(createTestApp({ loaders: pullScreen(log) }))
    app.runtime.switchTab('/pages/shop/index/index')
    await app.settle()
    const track = app.wrapper.find('.q-pull-track')
    // A function rather than a value, because the text changes with each step of the gesture.
    const head = () => app.wrapper.find('.q-pull-head').text()
    return { app, log, track, head }
  }

  it('follows the finger from the top, refreshes once let go past the head, and returns when the screen ends it', async () => {
    const { app, log, track, head } = await pulledHome()
    await track.trigger('touchstart', touch(100))
    await track.trigger('touchmove', touch(130))
    expect(head()).toBe('下拉即可刷新...')
    await track.trigger('touchmove', touch(200))
    expect(head()).toBe('释放即可刷新...')
    // The finger moved 100 px, which resistance turns into 75.
    expect((track.element as HTMLElement).style.transform).toBe('translate3d(0, 75px, 0)')
    await track.trigger('touchend')
    await app.settle()
    expect(log).toEqual(['refresh'])
    expect(head()).toBe('加载中...')
    // A second pull while it refreshes does nothing.
    await track.trigger('touchstart', touch(100))
    await track.trigger('touchmove', touch(220))
    await track.trigger('touchend')
    await app.settle()
    expect(log).toEqual(['refresh'])
    await app.wrapper.find('.screen').trigger('click')
    // The click ended the refresh, so the head empties and the content drops its offset.
    expect(head()).toBe('')
    expect((track.element as HTMLElement).style.transform).toBe('')
  })

  it('goes back without refreshing when let go short of the head, or when the screen was not at its top', async () => {
    const { app, log, track, head } = await pulledHome()
    await track.trigger('touchstart', touch(100))
    await track.trigger('touchmove', touch(140))
    await track.trigger('touchend')
    await app.settle()
    expect(head()).toBe('')
    const body = app.wrapper.find('.q-page-body').element as HTMLElement
    // The next pull is 150 px, far past the head, so the scroll position at its start is what
    // keeps it from refreshing.
    body.scrollTop = 300
    await track.trigger('touchstart', touch(100))
    await track.trigger('touchmove', touch(250))
    await track.trigger('touchend')
    await app.settle()
    expect(head()).toBe('')
    expect(log).toEqual([])
  })
})
