// What every template of the page builder needs: the server's px as inline
// layout units, server pictures by address, and server links opened through `goPage`.
import type { ServerLink } from '@/common/fields'
import { useApp, usePlatform } from '@/common/services'
import { rpx } from '@/components/rpx'
import { hasLink } from './layout'

/** What a member hears when a video of the page cannot be played. */
export const VIDEO_FAILED_TEXT = '视频加载失败'

export function useDiy() {
  const app = useApp()
  const { dialogs } = usePlatform()
  return {
    /** px as the server gives them, as an inline length. */
    px: (n: number): string => (n === 0 ? '0' : rpx(app.pxToRpx(n))),
    picture: (path: string): string => app.imageUrl(path),
    open(link: ServerLink): void {
      if (hasLink(link)) app.goPage(link)
    },
    /** A video that cannot be played says so; its cover comes back. */
    videoFailed(): void {
      dialogs.toast({ title: VIDEO_FAILED_TEXT, icon: 'none' })
    },
  }
}
