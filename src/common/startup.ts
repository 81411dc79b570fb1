import type { AppHooks } from '@/platform/runtime/runtime'
import type { Services } from './services'

/** The app's launch, show and hide handlers. */
export function createAppLifecycle(services: Services): AppHooks {
  void services
  return {}
}
