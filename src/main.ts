import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './theme.css'
import App from './App.vue'
import { createBrowserPlatform } from '@/platform'
import type { Platform } from '@/platform'
import { afterPaint, bindBrowser, currentHash, hideLaunchScreen, launchFromHash, originBaseUrl, whenFirstDrawn } from '@/platform/browserShell'
import { closeLaunchReplies } from '@/platform/launchRequests'
import { platformKey } from '@/platform/provided'
import { createRuntime, runtimeKey } from '@/platform/runtime/runtime'
import { appConfig, routeTable } from '@/platform/runtime/routeTable'
import { buildSettings } from '@/common/settings'
import { createServices, servicesKey } from '@/common/services'
import type { Services } from '@/common/services'
import { createAppLifecycle } from '@/common/startup'
import { beginHomeLoad, earlyHomeLoadKey } from '@/pages/shop/index/homeLoad'
import { screenLoaders } from './routes'

// How long the home tab's first draw waits for its banners' reply: drawn once with them, rather
// than drawn empty and then again as the reply comes.
const HOME_REPLIES_WAIT_MS = 150

const vue = createApp(App)

// The services are made before the shell mounts; the launch's work (stored settings, the
// settings request) comes once the shell's first frame has been painted, and no screen is drawn
// before it has run.
function setUpServices(): Services {
  const platform: Platform = createBrowserPlatform()
  const made = createServices(platform, runtime, buildSettings.baseUrl || originBaseUrl())
  runtime.appHooks = createAppLifecycle(made)
  vue.provide(servicesKey, made)
  // The control kit's screens sit below the services and take the platform as the services made it.
  vue.provide(platformKey, made.platform)
  // Whatever the entry screen does, the launch screen never stays longer than this.
  platform.timers.setTimeout(hideLaunchScreen, 3000)
  return made
}

// Right after the launch's own request, the home tab's seven leave (they depend on nothing the
// screen draws; the page's script has sent them already, and the client takes those replies
// over), and the screen is drawn once its banners are in. (Provided after mounting, the
// load is seen by the home screen, which is set up after this.)
function drawFirstScreen(draw: () => void) {
  if (runtime.navigator.top?.path !== appConfig.entryRoute) return draw()
  const { request, app, platform } = services
  const early = beginHomeLoad(request, (path) => app.imageUrl(path))
  vue.provide(earlyHomeLoadKey, early)
  let drawn = false
  const once = () => {
    if (drawn) return
    drawn = true
    draw()
  }
  void early.answered.then(once)
  platform.timers.setTimeout(once, HOME_REPLIES_WAIT_MS)
}

const runtime = createRuntime({
  routes: routeTable,
  appConfig,
  loaders: screenLoaders,
  launchAfterFirstFrame: afterPaint,
  firstScreenWhen: drawFirstScreen,
  afterPaint,
})
const services = setUpServices()
const launch = launchFromHash(currentHash(), appConfig.entryRoute)
// The first screen's code (and, preloaded with it, what it imports) is asked for before anything
// else is set up: it arrives while the shell is being drawn, with no wait after the entry has run.
runtime.fetchLaunchScreen(launch)
bindBrowser(runtime)

vue.provide(runtimeKey, runtime)
// The launch is over once the first screen is drawn: replies sent ahead that nobody took are dropped.
whenFirstDrawn(runtime, () => {
  hideLaunchScreen()
  closeLaunchReplies()
})
// The first screen's frame is on the stack before the shell mounts, so the first render draws it
// (no second pass over the shell).
runtime.start(launch)
vue.mount('#app')
