// What every template of the page builder needs: the server's px as inline
// layout units, server pictures by address, and server links opened through `goPage`.
import type { ServerLink } from '@/common/fields'
import { useApp } from '@/common/services'
import { rpx } from '@/components/rpx'
import { hasLink } from './layout'

export function useDiy() {
  const app = useApp()
  return {
    /** px as the server gives them, as an inline length. */
    px: (n: number): string => (n === 0 ? '0' : rpx(app.pxToRpx(n))),
    picture: (path: string): string => app.imageUrl(path),
    open(link: ServerLink): void {
      if (hasLink(link)) app.goPage(link)
    },
  }
}
