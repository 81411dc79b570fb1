import { onScopeDispose, shallowRef } from 'vue'
import type { Ref } from 'vue'
import type { Platform } from '@/platform'

/** The app-wide event the start-up raises, with the key as payload, after it stores a reply's value. */
export const VALUE_STORED = 'valueStored'

/** Says that the start-up has stored a new value under `key`, for the screens that follow it. */
export function announceStored(platform: Pick<Platform, 'events'>, key: string): void {
  platform.events.emit(VALUE_STORED, key)
}

/**
 * A stored value that follows the start-up's later replies: a screen opened
 * straight from an address is drawn before the settings arrive, and must not
 * keep the empty value it read then. Stops listening with its screen.
 */
export function useStoredValue(platform: Pick<Platform, 'events' | 'storage'>, key: string): Readonly<Ref<unknown>> {
  const value = shallowRef<unknown>(platform.storage.get(key))
  const follow = (stored: unknown) => {
    if (stored === key) value.value = platform.storage.get(key)
  }
  platform.events.on(VALUE_STORED, follow)
  onScopeDispose(() => platform.events.off(VALUE_STORED, follow))
  return value
}
