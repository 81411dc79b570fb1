import type { TimelineShare } from '@/components/freeOrder'

/** What the home tab answers to the platform's share requests. */
export interface HomeShareApi {
  /** The timeline share: the free-order poster the member last made, if any. */
  onShareTimeline(): TimelineShare
}

declare module '@/platform/runtime/routes' {
  interface ScreenExposes {
    'pages/shop/index/index': HomeShareApi
  }
}
