/**
 * Timers behind one interface: the browser's own, or a virtual clock that moves only when advance
 * is called. The virtual ones share a clock and a map of entries; advance repeatedly picks the
 * earliest due entry, sets the clock to its time and runs it, so callbacks may add or clear timers
 * midway.
 */
export type TimerId = number

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId | undefined | null): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId | undefined | null): void
  /** Milliseconds since the epoch. */
  now(): number
}

export function createBrowserTimers(): Timers {
  return {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => {
      if (id != null) window.clearTimeout(id)
    },
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => {
      if (id != null) window.clearInterval(id)
    },
    now: () => Date.now(),
  }
}

export interface VirtualTimers extends Timers {
  /** Moves the clock forward, firing due timers in time order. */
  advance(ms: number): void
  /** Timers still pending. */
  pending(): number
}

interface Entry {
  id: number
  at: number
  fn: () => void
  every?: number
}

export function createVirtualTimers(start = Date.UTC(2027, 0, 1, 8, 0, 0)): VirtualTimers {
  let clock = start
  let nextId = 1
  const entries = new Map<number, Entry>()
  const add = (fn: () => void, ms: number, every?: number): number => {
    const id = nextId++
    entries.set(id, { id, at: clock + Math.max(0, ms), fn, every })
    return id
  }
  const clear = (id: TimerId | undefined | null) => {
    if (id != null) entries.delete(id)
  }
  return {
    setTimeout: (fn, ms) => add(fn, ms),
    // A period of at least 1 ms keeps advance from firing a zero interval forever at the same
    // instant.
    setInterval: (fn, ms) => add(fn, ms, Math.max(1, ms)),
    clearTimeout: clear,
    clearInterval: clear,
    now: () => clock,
    pending: () => entries.size,
    advance(ms) {
      const target = clock + ms
      for (;;) {
        let due: Entry | undefined
        for (const e of entries.values()) {
          // Timers due at the same time fire in the order they were added.
          if (e.at <= target && (!due || e.at < due.at || (e.at === due.at && e.id < due.id))) due = e
        }
        if (!due) break
        clock = due.at
        // Rescheduled before the callback runs, so the callback can clear its own interval. With a
        // period of 10, advance(25) fires at 10 and 20.
        if (due.every) due.at += due.every
        else entries.delete(due.id)
        due.fn()
      }
      clock = target
    },
  }
}
