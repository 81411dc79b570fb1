import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './theme.css'
import App from './App.vue'
import { createBrowserPlatform } from '@/platform'
import { afterPaint, bindBrowser, currentHash, hideLaunchScreen, launchFromHash, originBaseUrl, whenFirstDrawn } from '@/platform/browserShell'
import { createRuntime, runtimeKey } from '@/platform/runtime/runtime'
import { appConfig, routeTable } from '@/platform/runtime/routeTable'
import { buildSettings } from '@/common/settings'
import { createServices, servicesKey } from '@/common/services'
import { createAppLifecycle } from '@/common/startup'
import { screenLoaders } from './routes'

const platform = createBrowserPlatform()
// The shell's first frame is painted before the launch's work (stored settings, the settings request) is done.
const runtime = createRuntime({ routes: routeTable, appConfig, loaders: screenLoaders, launchAfterFirstFrame: afterPaint })
const launch = launchFromHash(currentHash(), appConfig.entryRoute)
// The first screen's code (and, preloaded with it, what it imports) is asked for before anything
// else is set up: it arrives while the shell is being drawn, with no wait after the entry has run.
runtime.fetchLaunchScreen(launch)
const services = createServices(platform, runtime, buildSettings.baseUrl || originBaseUrl())
runtime.appHooks = createAppLifecycle(services)
bindBrowser(runtime)

const vue = createApp(App)
vue.provide(runtimeKey, runtime)
vue.provide(servicesKey, services)
whenFirstDrawn(runtime, hideLaunchScreen)
// The first screen's frame is on the stack before the shell mounts, so the first render draws it
// (no second pass over the shell).
runtime.start(launch)
vue.mount('#app')
// Whatever the entry screen does, the launch screen never stays longer than this.
platform.timers.setTimeout(hideLaunchScreen, 3000)
