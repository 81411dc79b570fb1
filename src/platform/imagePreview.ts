import { showImagePreview } from 'vant'
import type { OpenPreview } from './images'

/**
 * The full-screen picture viewer; loaded on first use, as few screens preview pictures.
 * The member's back reaches it through its opener (`closed` tells when it is gone), so
 * it does not close on the browser's history move by itself.
 */
export function openImagePreview(urls: string[], current: number, closed?: () => void): OpenPreview {
  let open = true
  const viewer: unknown = showImagePreview({
    images: urls,
    startPosition: current,
    closeOnPopstate: false,
    onClose() {
      if (!open) return
      open = false
      closed?.()
    },
  })
  return {
    close() {
      if (!open) return
      if (typeof viewer === 'object' && viewer !== null && 'close' in viewer && typeof viewer.close === 'function') viewer.close()
    },
  }
}
