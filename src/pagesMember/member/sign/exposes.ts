/** What the sign-in screen answers to the platform's share requests. */
export interface SignShareApi {
  /** A share to a friend: the screen itself. */
  onShareAppMessage(): { title: string; path: string }
  /** The timeline share: only with a day chosen for a make-up, which it then sends; nothing without one. */
  onShareTimeline(): { title: string } | undefined
}

declare module '@/platform/runtime/routes' {
  interface ScreenExposes {
    'pagesMember/member/sign/index': SignShareApi
  }
}
