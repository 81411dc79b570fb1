// What a screen does with a poster once it is exported: keep it in the album or
// share it to the timeline. Every screen words its own toasts.
import type { ToastOptions } from '@/platform/dialogs'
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
