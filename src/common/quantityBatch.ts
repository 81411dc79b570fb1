// Quantity changes of cart lines, kept per line and sent in batches: many
// taps on one number box reach the server as one request with the last value.
import type { ScreenTimers } from './screen'
import type { TimerId } from '@/platform/timers'

export const FLUSH_EVERY_MS = 2000

export interface QuantityBatchDeps {
  /** The cart's own timers: the tick waits while the cart is covered and ends with it. */
  timers: Pick<ScreenTimers, 'setInterval' | 'clear'>
  /** Sets one line's quantity on the server; answers false (or rejects) when it was not taken. */
  send(recId: number, num: number): Promise<boolean | void>
  /** Some change of a batch was refused: the screen reloads its lines. */
  refused(): void
  interval?: number
}

export interface QuantityBatch {
  /** Line id to the quantity still to send. */
  readonly upNumList: Readonly<Record<number, number>>
  /** 1 while changes wait for the next tick. */
  readonly isUpNum: 0 | 1
  change(recId: number, num: number): void
  /** Drops a line's waiting change (the line is gone). */
  forget(recId: number): void
  /** Drops every waiting change (the cart was cleared). */
  clear(): void
  /** Starts the tick; a second start keeps the one timer. */
  start(): void
  stop(): void
  /** Sends the waiting changes now and waits for every change still in flight. */
  flush(): Promise<void>
}

export function createQuantityBatch(deps: QuantityBatchDeps): QuantityBatch {
  const upNumList: Record<number, number> = {}
  let isUpNum: 0 | 1 = 0
  let timer: TimerId | null = null
  const inFlight = new Set<Promise<unknown>>()

  const sendWaiting = (): Promise<void> => {
    isUpNum = 0
    const sends = Object.entries(upNumList).map(([id, num]) => {
      const recId = Number(id)
      delete upNumList[recId]
      const sent = deps.send(recId, num)
      inFlight.add(sent)
      const done = () => void inFlight.delete(sent)
      sent.then(done, done)
      return sent
    })
    if (sends.length === 0) return Promise.resolve()
    return Promise.allSettled(sends).then((results) => {
      if (results.some((r) => r.status === 'rejected' || r.value === false)) deps.refused()
    })
  }

  const batch: QuantityBatch = {
    get upNumList() {
      return upNumList
    },
    get isUpNum() {
      return isUpNum
    },
    change(recId, num) {
      upNumList[recId] = num
      isUpNum = 1
    },
    forget(recId) {
      delete upNumList[recId]
      if (Object.keys(upNumList).length === 0) isUpNum = 0
    },
    clear() {
      for (const id of Object.keys(upNumList)) delete upNumList[Number(id)]
      isUpNum = 0
    },
    start() {
      if (timer !== null) return
      timer = deps.timers.setInterval(() => {
        if (isUpNum === 1) void sendWaiting()
      }, deps.interval ?? FLUSH_EVERY_MS)
    },
    stop() {
      deps.timers.clear(timer)
      timer = null
    },
    async flush() {
      const earlier = [...inFlight]
      await sendWaiting()
      await Promise.allSettled(earlier)
    },
  }
  return batch
}
