// The open state of a bottom sheet that slides away (the SKU chooser, the
// coupon panels): its class is "none" at rest, "show" while open and "hide"
// while it slides out, for the sheet's animation.
import { ref } from 'vue'
import type { Ref } from 'vue'
import { useScreenTimers } from './screen'

export type PanelClass = 'none' | 'show' | 'hide'

export const PANEL_CLOSE_MS = 250

export interface Panel {
  state: Ref<PanelClass>
  /** Opens from "none", closes from "show" (through "hide" to "none" after 250 ms); answers the new state. */
  toggle(): PanelClass
}

export function usePanel(): Panel {
  const timers = useScreenTimers()
  const state = ref<PanelClass>('none')
  let closing: ReturnType<typeof timers.setTimeout> | null = null
  return {
    state,
    toggle() {
      if (state.value === 'none') state.value = 'show'
      else if (state.value === 'show') {
        state.value = 'hide'
        timers.clear(closing)
        closing = timers.setTimeout(() => {
          closing = null
          state.value = 'none'
        }, PANEL_CLOSE_MS)
      }
      return state.value
    },
  }
}
