/*
 * Builds the browser's side of the platform as one object of services. `createBrowserPlatform`
 * makes the picture service and the app runtime first, because other services are built on them,
 * then creates the rest inline. The share code and the picture viewer stay out of the first load:
 * each is imported on first use behind a wrapper that already has the service's shape, so callers
 * see no difference except a wait.
 */
import { createBrowserAppRuntime } from './appRuntime'
import type { AppRuntime } from './appRuntime'
import { createBrowserCanvas } from './canvas'
import type { CanvasService } from './canvas'
import { createCrypto } from './crypto'
import type { CryptoService } from './crypto'
import { createBrowserClipboard, createBrowserTelephone } from './device'
import type { Clipboard, Telephone } from './device'
import { createBrowserDialogs } from './dialogs'
import type { Dialogs } from './dialogs'
import { createEventChannel } from './events'
import type { EventChannel } from './events'
import { createBrowserHttp } from './http'
import type { Http } from './http'
import { launchReplies } from './launchRequests'
import { createBrowserImages } from './images'
import type { Images, OpenPreview } from './images'
import { createBrowserPayment } from './payment'
import type { PaymentServices } from './payment'
import { createBrowserMaps, createBrowserScanner } from './scanMap'
import type { Maps, Scanner } from './scanMap'
import type { ShareServices } from './share'
import { createBrowserStorage } from './storage'
import type { KeyValueStore } from './storage'
import { createBrowserSystem } from './system'
import type { SystemService } from './system'
import { createBrowserTimers } from './timers'
import type { Timers } from './timers'

/** Every platform service the app uses; screens reach them through the services, never the browser. */
export interface Platform {
  storage: KeyValueStore
  dialogs: Dialogs
  http: Http
  system: SystemService
  clipboard: Clipboard
  telephone: Telephone
  images: Images
  canvas: CanvasService
  appRuntime: AppRuntime
  payment: PaymentServices
  share: ShareServices
  scanner: Scanner
  maps: Maps
  events: EventChannel
  crypto: CryptoService
  timers: Timers
  /** Writes a line to the developer log. */
  log(...args: unknown[]): void
}

export const APP_VERSION = '1.0.0'
export const APP_NAME = 'Quvanto'

/** Sharing is used by no first screen: the browser's share sheet code loads on the first share. */
function lazyShare(images: Images): ShareServices {
  // Holds the promise, not the finished service, so calls made while the import is still running
  // share it and one service is built.
  let loaded: Promise<ShareServices> | undefined
  const share = () => (loaded ??= import('./share').then((m) => m.createBrowserShare(images)))
  return {
    providers: () => share().then((s) => s.providers()),
    shareImageToTimeline: (path) => share().then((s) => s.shareImageToTimeline(path)),
    shareTextToTimeline: (text, summary) => share().then((s) => s.shareTextToTimeline(text, summary)),
  }
}

export function createBrowserPlatform(): Platform {
  // The caller needs an `OpenPreview` at once, but the viewer arrives by an asynchronous import;
  // `viewer` and `gone` bridge the time between.
  const images = createBrowserImages((urls, current, closed) => {
    let viewer: OpenPreview | undefined
    let gone = false
    // Reached from the viewer's own close, from a close before the viewer came and from a failed
    // import; `gone` keeps `closed` to one run.
    const end = () => {
      if (gone) return
      gone = true
      closed?.()
    }
    // The viewer's code may still be on its way when the preview is closed; a viewer whose code never came is gone too.
    import('./imagePreview')
      .then((m) => {
        // A preview closed during the import has `gone` set already, so no viewer opens over a
        // screen that thinks it is closed.
        if (!gone) viewer = m.openImagePreview(urls, current, end)
      })
      .catch(end)
    return {
      close() {
        // With a viewer, `end` runs through the viewer's `onClose`; without one there is nothing
        // to wait for, so it runs directly.
        if (viewer) viewer.close()
        else end()
      },
    }
  })
  const appRuntime = createBrowserAppRuntime(APP_VERSION, APP_NAME)
  // The same `images` goes to http, canvas, sharing and the scanner: registered paths live in that
  // instance's map, so a second instance would not know them.
  return {
    storage: createBrowserStorage(),
    dialogs: createBrowserDialogs(),
    http: createBrowserHttp(images, launchReplies()),
    system: createBrowserSystem(),
    clipboard: createBrowserClipboard(),
    telephone: createBrowserTelephone(),
    images,
    canvas: createBrowserCanvas(images),
    appRuntime,
    payment: createBrowserPayment(),
    share: lazyShare(images),
    scanner: createBrowserScanner(images),
    maps: createBrowserMaps((url) => appRuntime.openUrl(url)),
    events: createEventChannel(),
    crypto: createCrypto(),
    timers: createBrowserTimers(),
    log: (...args) => console.log(...args),
  }
}
