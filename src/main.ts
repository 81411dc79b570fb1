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

const vue = createApp(App)

// The shell's first frame is painted before anything the shell does not draw is set up: the
// services and the launch's work (stored settings, the settings request) come one frame later,
// and no screen is drawn before they are there.
function setUpServices() {
  const platform = createBrowserPlatform()
  const services = createServices(platform, runtime, buildSettings.baseUrl || originBaseUrl())
  runtime.appHooks = createAppLifecycle(services)
  // Screens inject the services when they are set up, which is after this: a key the app
  // provides after mounting is seen by every component set up from then on.
  vue.provide(servicesKey, services)
  // Whatever the entry screen does, the launch screen never stays longer than this.
  platform.timers.setTimeout(hideLaunchScreen, 3000)
}

const runtime = createRuntime({
  routes: routeTable,
  appConfig,
  loaders: screenLoaders,
  launchAfterFirstFrame: (launch) =>
    afterPaint(() => {
      setUpServices()
      launch()
    }),
})
const launch = launchFromHash(currentHash(), appConfig.entryRoute)
// The first screen's code (and, preloaded with it, what it imports) is asked for before anything
// else is set up: it arrives while the shell is being drawn, with no wait after the entry has run.
runtime.fetchLaunchScreen(launch)
bindBrowser(runtime)

vue.provide(runtimeKey, runtime)
whenFirstDrawn(runtime, hideLaunchScreen)
// The first screen's frame is on the stack before the shell mounts, so the first render draws it
// (no second pass over the shell).
runtime.start(launch)
vue.mount('#app')
