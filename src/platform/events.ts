/**
 * Passes a payload from an emitter to the handlers registered under the same name, held in one set
 * per name, so adding a handler twice still calls it once.
 */
export type EventHandler = (payload: unknown) => void

/** App-wide event channel. */
export interface EventChannel {
  on(name: string, handler: EventHandler): void
  off(name: string, handler?: EventHandler): void
  emit(name: string, payload?: unknown): void
}

export function createEventChannel(): EventChannel {
  const handlers = new Map<string, Set<EventHandler>>()
  return {
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler)
    },
    off(name, handler) {
      // Without a handler, everything registered under the name goes.
      if (!handler) handlers.delete(name)
      else handlers.get(name)?.delete(handler)
    },
    emit(name, payload) {
      // Goes over a copy, so handlers added or removed during the emit do not change who receives
      // this event. A handler that throws stops those after it.
      for (const h of [...(handlers.get(name) ?? [])]) h(payload)
    },
  }
}
