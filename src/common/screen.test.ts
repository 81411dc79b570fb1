/*
 * Exercises the screen-scoped helpers inside a real mounted app, where screens can be covered,
 * shown again and closed. A bare probe component calls the helpers in its setup and hands them
 * out, and each test then drives them from outside. Time moves only through app.advance, so the
 * expected moments are exact, and settle lets navigation and watchers finish before the next
 * check.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, watch } from 'vue'
import { mountScreen } from '@/test/kit'
import type { MountedApp } from '@/test/kit'
import { useBackCloses, useCountdown, useLatest, useScreenTimers, useSubmit } from './screen'
import type { Countdown, Latest, ScreenTimers, Submit } from './screen'

interface Scope {
  timers: ScreenTimers
  latest: Latest
  countdown: Countdown
  submit: Submit
}

/** Mounts a bare screen that hands out its helpers, and pushes a second screen over it. */
async function withScope(): Promise<{ app: MountedApp; scope: Scope }> {
  let scope: Scope | undefined
  const Probe = defineComponent({
    setup() {
      scope = { timers: useScreenTimers(), latest: useLatest(), countdown: useCountdown(), submit: useSubmit() }
      return () => h('p', 'probe')
    },
  })
  // The probe takes the place of the order list and is pushed above the index page, so a later
  // back() closes it and still leaves a screen below.
  const app = await mountScreen('pages/shop/index/index', '', { loaders: { 'pages/shop/order/list': () => Promise.resolve({ default: Probe }) } })
  app.runtime.push('/pages/shop/order/list')
  await app.settle()
  if (!scope) throw new Error('probe did not mount')
  return { app, scope }
}

describe('screen-scoped helpers', () => {
  it('clears timers and ends the countdown when the screen closes', async () => {
    const { app, scope } = await withScope()
    const fired: string[] = []
    scope.timers.setTimeout(() => fired.push('timeout'), 1000)
    scope.timers.setInterval(() => fired.push('tick'), 500)
    scope.countdown.start(60)
    // At 600 ms the interval has fired once, at 500, while the countdown's first tick is not due
    // until 1000, so it still shows 60.
    await app.advance(600)
    expect(fired).toEqual(['tick'])
    expect(scope.countdown.seconds.value).toBe(60)
    app.runtime.back()
    await app.settle()
    await app.advance(5000)
    expect(fired).toEqual(['tick'])
    // The countdown's interval is counted here too: it runs on useScreenTimers, whose clearAll at
    // screen end drops it without a call to stop.
    expect(app.platform.timers.pending()).toBe(0)
  })

  it('waits while its screen is covered: a timeout fires after the time it had left, an interval a whole period after the screen shows again', async () => {
    const { app, scope } = await withScope()
    const fired: Array<[string, number]> = []
    const start = app.platform.timers.now()
    const at = (what: string) => () => fired.push([what, app.platform.timers.now() - start])
    scope.timers.setTimeout(at('timeout'), 1000)
    scope.timers.setInterval(at('tick'), 500)
    // Covering the screen at 600 leaves the timeout 1000 - 600 = 400 ms to wait; the 100 ms the
    // interval has already run towards its second tick are dropped.
    await app.advance(600)
    app.runtime.push('/pagesMember/member/center/set')
    await app.settle()
    await app.advance(10_000)
    expect(fired).toEqual([['tick', 500]])
    app.runtime.back()
    await app.settle()
    // The screen shows again at 600 + 10,000 = 10,600. The timeout fires 400 ms later at 11,000,
    // the interval a full 500 ms later at 11,100, which is just where this advance ends.
    await app.advance(500)
    expect(fired).toEqual([
      ['tick', 500],
      ['timeout', 11_000],
      ['tick', 11_100],
    ])
    // The one left is the interval, which stays armed; a timeout removes itself when it fires.
    expect(app.platform.timers.pending()).toBe(1)
  })

  it('counts down by the clock and calls the end once', async () => {
    const { app, scope } = await withScope()
    let ends = 0
    scope.countdown.start(3, () => ends++)
    await app.advance(1000)
    expect(scope.countdown.seconds.value).toBe(2)
    await app.advance(2000)
    expect(scope.countdown.seconds.value).toBe(0)
    expect(scope.countdown.running.value).toBe(false)
    // Reaching 0 stops the interval before the callback runs, so more time brings no second end.
    await app.advance(3000)
    expect(ends).toBe(1)
  })

  it('ticks first one second after the start, every second, until stopped', async () => {
    const { app, scope } = await withScope()
    const ticks: number[] = []
    let ends = 0
    scope.countdown.startUntil(app.platform.timers.now() + 3000, () => ends++)
    // The watch begins after the start, so the initial 3 is not recorded. With a sync flush each
    // change is noted on its own instead of being batched into the last value.
    const unwatch = watch(scope.countdown.seconds, (s) => ticks.push(s), { flush: 'sync' })
    await app.advance(999)
    expect(ticks).toEqual([])
    await app.advance(2001)
    expect([ticks, ends]).toEqual([[2, 1, 0], 1])
    // This restart shows 60 and the stop right after it sets 0, so 0 is again the last recorded
    // value and no interval stays armed.
    scope.countdown.startUntil(app.platform.timers.now() + 60_000)
    scope.countdown.stop()
    await app.advance(5000)
    expect(ticks.at(-1)).toBe(0)
    expect(app.platform.timers.pending()).toBe(0)
    unwatch()
  })

  it.each([
    ['has passed', -60_000],
    ['is now', 0],
    ['cannot be read', Number.NaN],
  ])('counting to an end that %s ends at the first tick, a second on', async (_case, offset) => {
    const { app, scope } = await withScope()
    let ends = 0
    scope.countdown.startUntil(app.platform.timers.now() + offset, () => ends++)
    // All three cases show 0 at once, yet the end waits for the tick. An unreadable end is
    // replaced by the current time, so at the first tick the time left is -1000 ms, which counts
    // as over.
    expect([scope.countdown.seconds.value, ends]).toEqual([0, 0])
    await app.advance(1000)
    expect(ends).toBe(1)
    expect(app.platform.timers.pending()).toBe(0)
  })

  it('keeps only the latest run, and none after the screen closed', async () => {
    const { app, scope } = await withScope()
    const first = scope.latest.begin()
    const second = scope.latest.begin()
    expect([scope.latest.isCurrent(first), scope.latest.isCurrent(second)]).toEqual([false, true])
    // The tokens so far are 1 and 2; cancel moves the counter to 3, which no run holds, so even
    // the newest reply is now refused.
    scope.latest.cancel()
    expect(scope.latest.isCurrent(second)).toBe(false)
    const third = scope.latest.begin()
    app.runtime.back()
    await app.settle()
    expect(scope.latest.isCurrent(third)).toBe(false)
  })

  it('ignores a second submit while the first is in flight', async () => {
    const { scope } = await withScope()
    let release: (v: string) => void = () => undefined
    let sends = 0
    const send = () => {
      sends++
      // A promise runs its executor at once, so release is already the real resolver when run
      // returns its pending promise.
      return new Promise<string>((r) => (release = r))
    }
    const first = scope.submit.run(send)
    const second = scope.submit.run(send)
    expect(scope.submit.busy.value).toBe(true)
    release('done')
    expect([await first, await second, sends]).toEqual(['done', undefined, 1])
    expect(scope.submit.busy.value).toBe(false)
  })
})

describe('useBackCloses', () => {
  it('the member’s back closes the open overlay and keeps the screen; closed, the back is a back again', async () => {
    const open = ref(false)
    const Probe = defineComponent({
      setup() {
        useBackCloses(open, () => (open.value = false))
        return () => h('p', 'probe')
      },
    })
    const app = await mountScreen('pages/shop/index/index', '', { loaders: { 'pages/shop/order/list': () => Promise.resolve({ default: Probe }) } })
    app.runtime.push('/pages/shop/order/list')
    await app.settle()
    open.value = true
    // The hold is taken by a watcher, which runs after the change is flushed; without this wait
    // the back would find no hold and leave the screen.
    await app.settle()
    expect(app.runtime.memberBack()).toBe(true)
    expect(open.value).toBe(false)
    expect(app.runtime.navigator.stack.map((p) => p.path)).toEqual(['pages/shop/index/index', 'pages/shop/order/list'])
    // The back used up the first hold, so opening again has to take a new one.
    open.value = true
    await app.settle()
    // Closing the overlay without a back gives the hold up, which lets the next back pop the
    // screen.
    open.value = false
    await app.settle()
    app.runtime.memberBack()
    expect(app.runtime.navigator.stack.map((p) => p.path)).toEqual(['pages/shop/index/index'])
  })
})
