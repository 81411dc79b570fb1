import { inject } from 'vue'
import type { InjectionKey } from 'vue'
import type { Platform } from './index'
import type { Runtime } from './runtime/runtime'
import { runtimeKey } from './runtime/runtime'

/**
 * The platform the app runs on, as the app made it for its screens (dialogs belong to the screen
 * on top). The control kit's own screens reach it here: they sit below the app's services.
 */
export const platformKey: InjectionKey<Platform> = Symbol('platform')

export function usePlatformServices(): { platform: Platform; runtime: Runtime } {
  const platform = inject(platformKey, null)
  const runtime = inject(runtimeKey, null)
  if (!platform || !runtime) throw new Error('the platform services are not provided')
  return { platform, runtime }
}
