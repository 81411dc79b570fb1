// A modal belongs to the screen on top when it is raised: it goes when that
// screen closes (back, a tab switch, an address opened), and whatever waited
// on its answer never acts for a screen that is gone.
import type { Dialogs } from '@/platform/dialogs'
import type { PageInstance } from '@/platform/runtime/navigation'

export function screenOwnedDialogs(dialogs: Dialogs, top: () => PageInstance | undefined): Dialogs {
  const ends = new WeakMap<PageInstance, AbortController>()
  const endOf = (page: PageInstance): AbortSignal => {
    let end = ends.get(page)
    if (!end) {
      const made = new AbortController()
      end = made
      ends.set(page, made)
      if (page.isClosed) made.abort()
      else page.on('unload', () => made.abort())
    }
    return end.signal
  }
  return {
    modal(options, gone) {
      const page = top()
      return dialogs.modal(options, gone ?? (page ? endOf(page) : undefined))
    },
    toast: (o) => dialogs.toast(o),
    showLoading: (o) => dialogs.showLoading(o),
    hideLoading: () => dialogs.hideLoading(),
    actionSheet: (items) => dialogs.actionSheet(items),
  }
}
