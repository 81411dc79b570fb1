// Listening to the app-wide event channel for as long as a screen lives.
import { onUnmounted } from 'vue'
import { usePlatform } from '@/common/services'
import { onUnload } from '@/platform/runtime/hooks'
import type { EventHandler } from '@/platform/events'

/** Starts listening when the screen is created; stops when it is closed. */
export function onScreenEvent(name: string, handler: EventHandler): void {
  const { events } = usePlatform()
  events.on(name, handler)
  let done = false
  const stop = () => {
    if (done) return
    done = true
    events.off(name, handler)
  }
  onUnload(stop)
  onUnmounted(stop)
}
