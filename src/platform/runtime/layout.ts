import { inject } from 'vue'
import type { InjectionKey, Ref } from 'vue'

/** The scroll area of a screen (the shell's `.q-page-body`), provided by the shell to what the screen draws. */
export const pageBodyKey: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('pageBody')

/** The scroll area of the screen this component belongs to; undefined outside the runtime. */
export function usePageBody(): Readonly<Ref<HTMLElement | null>> | undefined {
  return inject(pageBodyKey, undefined)
}

/**
 * The nearest ancestor of `el` that scrolls vertically (a tab pane with its own
 * scroll area), or `fallback` (the screen's scroll area) when none comes first.
 */
export function scrollParentOf(el: HTMLElement, fallback: HTMLElement | null): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (node === fallback) return node
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return node
  }
  return fallback
}
