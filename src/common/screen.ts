/**
 * Screen-scoped helpers: what a screen would otherwise write by hand, each
 * cleaned up when its screen closes (or its component leaves, outside the
 * runtime). Used from a component's `setup`.
 *
 *   const timers = useScreenTimers()        // timers.setTimeout(fn, 1000): cleared on unload
 *   const latest = useLatest()              // const run = latest.begin(); …; if (!latest.isCurrent(run)) return
 *   const countdown = useCountdown()        // countdown.start(60): countdown.seconds ticks to 0
 *   const submit = useSubmit()              // submit.run(send): a second tap while `send` runs does nothing
 */
import { computed, getCurrentInstance, onUnmounted, ref, watch } from 'vue'
import type { ComputedRef, Ref } from 'vue'
import { onHide, onShow, onUnload, usePageOptional } from '@/platform/runtime/hooks'
import type { TimerId } from '@/platform/timers'
import { usePlatform, useRuntime } from './services'

/** Runs `fn` once, when the screen unloads or the component unmounts, whichever comes first. */
function onScreenEnd(fn: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    fn()
  }
  onUnload(once)
  if (getCurrentInstance()) onUnmounted(once)
}

export interface ScreenTimers {
  setTimeout(fn: () => void, ms: number): TimerId
  setInterval(fn: () => void, ms: number): TimerId
  clear(id: TimerId | null | undefined): void
  clearAll(): void
}

interface ScreenTimer {
  fn: () => void
  ms: number
  repeats: boolean
  /** When a timeout is due, on the platform clock. */
  due: number
  /** What it has left to wait, kept while its screen is covered. */
  left: number
  /** What it waits with now; null while its screen is covered. */
  under: TimerId | null
}

/**
 * Timers on the platform clock that never outlive their screen, and that wait
 * while it is covered (another screen above it, another tab shown): a carousel
 * does not turn on a tab no one sees, and a "back after the toast" never acts
 * on the screen above. Shown again, a timeout fires after the time it had
 * left, an interval after a whole period.
 */
export function useScreenTimers(): ScreenTimers {
  const { timers } = usePlatform()
  const page = usePageOptional()
  const running = new Map<TimerId, ScreenTimer>()
  let covered = page !== undefined && page.isLoaded && !page.visible
  let lastId = 0

  const arm = (id: TimerId, t: ScreenTimer, wait: number) => {
    t.due = timers.now() + wait
    t.under = t.repeats
      ? timers.setInterval(t.fn, t.ms)
      : timers.setTimeout(() => {
          running.delete(id)
          t.fn()
        }, wait)
  }
  const disarm = (t: ScreenTimer) => {
    if (t.repeats) timers.clearInterval(t.under)
    else timers.clearTimeout(t.under)
    t.under = null
  }
  const start = (fn: () => void, ms: number, repeats: boolean): TimerId => {
    const id = ++lastId
    const t: ScreenTimer = { fn, ms, repeats, due: timers.now() + ms, left: ms, under: null }
    running.set(id, t)
    if (!covered) arm(id, t, ms)
    return id
  }

  const scoped: ScreenTimers = {
    setTimeout: (fn, ms) => start(fn, ms, false),
    setInterval: (fn, ms) => start(fn, ms, true),
    clear(id) {
      if (id == null) return
      const t = running.get(id)
      if (!t) return
      disarm(t)
      running.delete(id)
    },
    clearAll() {
      for (const t of running.values()) disarm(t)
      running.clear()
    },
  }
  onHide(() => {
    if (covered) return
    covered = true
    const now = timers.now()
    for (const t of running.values()) {
      disarm(t)
      // What a timeout has left is kept; an interval starts a whole period again.
      t.left = t.repeats ? t.ms : Math.max(0, t.due - now)
    }
  })
  onShow(() => {
    if (!covered) return
    covered = false
    for (const [id, t] of running) arm(id, t, t.left)
  })
  onScreenEnd(() => scoped.clearAll())
  return scoped
}

export interface Latest {
  /** Starts a run that supersedes every earlier one; answers its token. */
  begin(): number
  /** Whether the run is still the latest (and the screen still open). */
  isCurrent(token: number): boolean
  /** Supersedes every run without starting one (a reset, a tab change). */
  cancel(): void
}

/** A latest-reply guard: a reply is used only if no newer request, reset or unload came after its request. */
export function useLatest(): Latest {
  let current = 0
  let ended = false
  onScreenEnd(() => {
    ended = true
    current++
  })
  return {
    begin: () => ++current,
    isCurrent: (token) => !ended && token === current,
    cancel: () => {
      current++
    },
  }
}

export interface Countdown {
  /** Whole seconds left; 0 when not running. */
  seconds: Ref<number>
  running: ComputedRef<boolean>
  /** Starts (or restarts) at `seconds`; `onEnd` runs when it reaches 0 (at once for 0 or less). */
  start(seconds: number, onEnd?: () => void): void
  /**
   * Starts (or restarts) counting to a moment on the platform clock, such as an
   * activity's end. An end that cannot be read or has already passed ends at
   * the first tick, one second on, like every other end.
   */
  startUntil(endsAt: number, onEnd?: () => void): void
  stop(): void
}

/** A one-second countdown measured against the clock, so a throttled timer never stretches it; stops on unload. */
export function useCountdown(): Countdown {
  const timers = useScreenTimers()
  const { timers: clock } = usePlatform()
  const seconds = ref(0)
  let id: TimerId | null = null
  let endsAt = 0
  let ended: (() => void) | undefined
  const stop = () => {
    timers.clear(id)
    id = null
    seconds.value = 0
  }
  const tick = () => {
    const left = Math.ceil((endsAt - clock.now()) / 1000)
    if (left > 0) {
      seconds.value = left
      return
    }
    const onEnd = ended
    stop()
    onEnd?.()
  }
  const startUntil = (at: number, onEnd?: () => void) => {
    stop()
    ended = onEnd
    endsAt = Number.isFinite(at) ? at : clock.now()
    seconds.value = Math.max(0, Math.ceil((endsAt - clock.now()) / 1000))
    id = timers.setInterval(tick, 1000)
  }
  return {
    seconds,
    running: computed(() => seconds.value > 0),
    start(total, onEnd) {
      if (total > 0) {
        startUntil(clock.now() + total * 1000, onEnd)
        return
      }
      stop()
      onEnd?.()
    },
    startUntil,
    stop,
  }
}

export interface Submit {
  /** True while a run is in flight (bind it to a button's loading state). */
  busy: Ref<boolean>
  /** Runs `send` unless a run is in flight; a second tap meanwhile does nothing and answers undefined. */
  run<T>(send: () => Promise<T>): Promise<T | undefined>
}

/** One request per intent: taps while a submit is in flight are ignored. */
export function useSubmit(): Submit {
  const busy = ref(false)
  return {
    busy,
    async run(send) {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await send()
      } finally {
        busy.value = false
      }
    },
  }
}

/**
 * While `open` is true, the member's back (the browser's button, the title bar's arrow) closes
 * this overlay through `close` instead of leaving the screen. Give the overlay
 * `:close-on-popstate="false"`, so the kit does not close it on the same back as well.
 * The hold belongs to the overlay's own screen: one opened while its screen is covered
 * takes the back only once that screen is on top again.
 */
export function useBackCloses(open: Readonly<Ref<boolean>>, close: () => void): void {
  const runtime = useRuntime()
  const page = usePageOptional()
  let release: (() => void) | undefined
  const letGo = () => {
    release?.()
    release = undefined
  }
  watch(
    open,
    (isOpen) => {
      if (isOpen && !release)
        release = runtime.holdBack(() => {
          release = undefined
          close()
        }, page)
      else if (!isOpen) letGo()
    },
    { immediate: true },
  )
  onScreenEnd(letGo)
}

/** Where a screen's one record stands: asked for, not obtained, or shown. */
export type RecordState = 'loading' | 'failed' | 'ready'

export interface RecordLoad {
  state: Ref<RecordState>
  /** Asks for the record again, unless it is on its way already. */
  run(): Promise<void>
}

/**
 * A screen that shows one record and nothing without it: 'loading' until
 * `fetch` answers whether it got the record, then 'ready' or 'failed' (the
 * screen offers to ask again). Nothing is drawn from an empty record meanwhile.
 */
export function useRecordLoad(fetch: () => Promise<boolean>): RecordLoad {
  const state = ref<RecordState>('loading')
  let inFlight = false
  return {
    state,
    async run() {
      if (inFlight) return
      inFlight = true
      state.value = 'loading'
      try {
        state.value = (await fetch()) ? 'ready' : 'failed'
      } catch {
        state.value = 'failed'
      } finally {
        inFlight = false
      }
    },
  }
}
