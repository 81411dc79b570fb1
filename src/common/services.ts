/*
 * Builds the app-wide services in the order they depend on each other and hands them to components
 * through Vue's injection. The request client comes first, the app helper is built on it, and the
 * client's response hook then reaches back into the app helper. The use functions read that one
 * provided record, so they must be called where inject works, such as a component's setup.
 */
import { inject } from 'vue'
import type { InjectionKey } from 'vue'
import type { Platform } from '@/platform'
import type { Runtime } from '@/platform/runtime/runtime'
import { createApi } from './api'
import type { ApiRegistry } from './api'
import { createApp } from './app'
import type { AppHelper } from './app'
import { createConfig } from './config'
import type { Config } from './config'
import { createRequestClient, createResponseHook } from './request'
import type { RequestClient } from './request'
import { screenOwnedDialogs } from './screenDialogs'

/** The app-wide services, made once at start (and afresh by every test). */
export interface Services {
  platform: Platform
  runtime: Runtime
  config: Config
  request: RequestClient
  app: AppHelper
  /** The named server calls (`getUserInfo`, `getUseraddress`). */
  api: ApiRegistry
}

export function createServices(given: Platform, runtime: Runtime, baseUrl: string): Services {
  // The spread copies the platform, so the given one keeps its own dialogs. The top screen is
  // looked up when a modal is raised, not here.
  const platform: Platform = { ...given, dialogs: screenOwnedDialogs(given.dialogs, () => runtime.navigator.top) }
  const config = createConfig(baseUrl)
  const request = createRequestClient(platform, config.baseUrl)
  request.setConfig({ baseUrl: `${config.baseUrl}index.php`, timeout: runtime.appConfig.networkTimeout })
  const app = createApp({ platform, runtime, config, request })
  // Set last because its callbacks need app, which itself needs request; the current screen is
  // read only when a login prompt is raised.
  request.responseHook = createResponseHook({
    dialogs: platform.dialogs,
    setAuthTime: () => app.setAuthTime(),
    delAuthCode: () => app.delAuthCode(),
    promptLogin: (msg) => app.noLoginModal(app.currentScreen(), msg),
  })
  return { platform, runtime, config, request, app, api: createApi(request) }
}

export const servicesKey: InjectionKey<Services> = Symbol('services')

export function useServices(): Services {
  const s = inject(servicesKey, null)
  if (!s) throw new Error('services are not provided')
  return s
}

export const useApp = () => useServices().app
export const useRequest = () => useServices().request
export const usePlatform = () => useServices().platform
export const useConfig = () => useServices().config
export const useRuntime = () => useServices().runtime
export const useApi = () => useServices().api
