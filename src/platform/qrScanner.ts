// Opens the browser's QR scanner over the app and answers what it read.
// Loaded on the first scan, with the decoder, so neither weighs on the entry.
import { createApp } from 'vue'
import type { Images } from './images'
import { decodeQr, pixelsOf } from './qrDecode'
import QrScannerView from './QrScannerView.vue'

/** Photos are decoded at this size at most. */
const PHOTO_MAX_SIDE = 1600
/** How long a closing scanner waits for the browser to drop its history entry. */
const HISTORY_SETTLE_MS = 400

/** The text of the QR code in a photo the member picks; undefined when it holds none; rejects when the picker is closed. */
export async function decodePickedPhoto(images: Images): Promise<string | undefined> {
  const [path] = await images.choose({ count: 1, sourceType: ['album'] })
  const info = await images.getInfo(path).catch(() => undefined)
  const picture = info ? images.loaded(info.path) : undefined
  if (!info || !picture) return undefined
  const pixels = pixelsOf(picture, info.width, info.height, PHOTO_MAX_SIDE)
  return pixels ? decodeQr(pixels, { invert: true }) : undefined
}

/**
 * The browser's back button closes the scanner, as a phone's back key does,
 * and goes no further: the scanner stands on a history entry of its own, a
 * copy of the app's current one, so the app sees a back that changes nothing.
 * Closed any other way, the scanner drops that entry again before the app
 * carries on, so the app's next navigation lands where it expects.
 */
function backButtonEntry(onBack: () => void): { release(): Promise<void> } {
  let held = true
  const onPop = () => {
    if (!held) return
    held = false
    window.removeEventListener('popstate', onPop)
    onBack()
  }
  history.pushState(history.state, '', location.href)
  window.addEventListener('popstate', onPop)
  return {
    release() {
      window.removeEventListener('popstate', onPop)
      if (!held) return Promise.resolve()
      held = false
      return new Promise((done) => {
        const finish = () => {
          window.removeEventListener('popstate', finish)
          clearTimeout(timer)
          done()
        }
        const timer = setTimeout(finish, HISTORY_SETTLE_MS)
        window.addEventListener('popstate', finish)
        history.back()
      })
    },
  }
}

/** The scanned text; rejects with "scanCode:fail cancel" when the member leaves without one. */
export function openQrScanner(images: Images): Promise<string> {
  return new Promise((resolve, reject) => {
    // Inside the phone column when there is one, like the app's own sheets.
    const host = document.createElement('div')
    ;(document.getElementById('app') ?? document.body).appendChild(host)
    let open = true
    const close = () => {
      if (!open) return false
      open = false
      view.unmount()
      host.remove()
      return true
    }
    const cancelled = () => new Error('scanCode:fail cancel')
    const back = backButtonEntry(() => {
      if (close()) reject(cancelled())
    })
    const view = createApp(QrScannerView, {
      pickPhoto: () => decodePickedPhoto(images),
      onDone: (text: string) => {
        if (close()) void back.release().then(() => resolve(text))
      },
      onCancel: () => {
        if (close()) void back.release().then(() => reject(cancelled()))
      },
    })
    view.mount(host)
  })
}
