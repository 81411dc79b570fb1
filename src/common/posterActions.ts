// A screen's share poster: made once behind the loading indicator (`usePosterFlow`),
// then kept in the album or shared to the timeline. Every screen words its own toasts.
import { ref } from 'vue'
import type { Ref } from 'vue'
import type { PosterCanvas } from '@/platform/canvas'
import type { ToastOptions } from '@/platform/dialogs'
import { useScreenTimers } from './screen'
import { usePlatform } from './services'

export interface OutcomeToasts {
  done: ToastOptions
  failed: ToastOptions
}

export interface PosterActions {
  /** Answers whether the album took the picture, after the matching toast. */
  saveToAlbum(path: string, toasts: OutcomeToasts): Promise<boolean>
  /** Answers whether the timeline took the picture, after the matching toast. */
  shareToTimeline(path: string, toasts: OutcomeToasts): Promise<boolean>
}

export function usePosterActions(): PosterActions {
  const { dialogs, images, share } = usePlatform()

  async function settle(path: string, action: () => Promise<void>, toasts: OutcomeToasts): Promise<boolean> {
    try {
      // No poster exported yet: there is nothing to keep, and saying otherwise would be a lie.
      if (!path) throw new Error('no poster')
      await action()
    } catch {
      dialogs.toast(toasts.failed)
      return false
    }
    dialogs.toast(toasts.done)
    return true
  }

  return {
    saveToAlbum: (path, toasts) => settle(path, () => images.saveToAlbum(path), toasts),
    shareToTimeline: (path, toasts) => settle(path, () => share.shareImageToTimeline(path), toasts),
  }
}

export interface PosterMaking {
  /** The loading indicator's text while the poster is made. */
  loading: string
  /** What the member is told when the poster could not be drawn. */
  failed: string
  /** When the exported file could not be made; `failed` otherwise. */
  exportFailed?: string
  /**
   * Draws the poster (loading its pictures first) and hands over the canvas to
   * export, with how long the canvas is given to finish drawing before that.
   */
  draw(): Promise<{ canvas: PosterCanvas; exportDelay?: number }>
  /** The overlay closes once the file is made (a share that needs the file only). */
  silent?: boolean
  /** The poster shown so far goes first, so the overlay never offers an older one meanwhile. */
  fresh?: boolean
}

export interface PosterFlow {
  /** The poster overlay is open. */
  shown: Ref<boolean>
  /** The drawing area stands in for the poster while it is made. */
  drawing: Ref<boolean>
  /** The exported poster; "" before one exists. */
  url: Ref<string>
  /**
   * Opens the overlay and makes the poster behind the loading indicator;
   * answers whether it was made. A second call while one is being made does
   * nothing; a failure is told, and the indicator never stays up.
   */
  make(making: PosterMaking): Promise<boolean>
}

/** The one way a screen makes its share poster: goods, payment result and free-order popup alike. */
export function usePosterFlow(): PosterFlow {
  const { dialogs, log } = usePlatform()
  const timers = useScreenTimers()
  const shown = ref(false)
  const drawing = ref(false)
  const url = ref('')
  let busy = false

  const settle = (made: boolean, text?: string) => {
    if (text) dialogs.toast({ title: text, icon: 'none', duration: 2000 })
    drawing.value = false
    dialogs.hideLoading()
    busy = false
    return made
  }

  return {
    shown,
    drawing,
    url,
    async make(m) {
      if (busy) return false
      busy = true
      dialogs.showLoading({ title: m.loading, mask: true })
      drawing.value = true
      shown.value = true
      if (m.fresh) url.value = ''
      let drawn: { canvas: PosterCanvas; exportDelay?: number }
      try {
        drawn = await m.draw()
      } catch (failure) {
        log('poster not drawn', failure)
        return settle(false, m.failed)
      }
      const { canvas, exportDelay = 0 } = drawn
      if (exportDelay > 0) await new Promise<void>((resolve) => timers.setTimeout(resolve, exportDelay))
      try {
        url.value = await canvas.toTempFilePath()
      } catch (failure) {
        log('poster not exported', failure)
        return settle(false, m.exportFailed ?? m.failed)
      }
      if (m.silent) shown.value = false
      return settle(true)
    },
  }
}
