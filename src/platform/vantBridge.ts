import { createApp, h } from 'vue'
import { ActionSheet, allowMultipleToast, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/lib/toast/types'
import type { ActionSheetResult } from './dialogs'

export { allowMultipleToast, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast }
export type { ToastWrapperInstance }

/** Vant has no imperative action sheet; mount one for a single choice. A dismissed sheet answers a cancel. */
export function showActionSheetSheet(items: string[]): Promise<ActionSheetResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const app = createApp({
      data: () => ({ show: true }),
      render() {
        return h(ActionSheet, {
          show: this.show,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => {
            this.show = v
          },
          onSelect: (_a: unknown, index: number) => {
            settled = true
            resolve({ index, cancel: false })
          },
          onClosed: () => {
            if (!settled) resolve({ index: -1, cancel: true })
            app.unmount()
            host.remove()
          },
        })
      },
    })
    app.mount(host)
  })
}
