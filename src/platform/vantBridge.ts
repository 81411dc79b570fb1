import { createApp, h } from 'vue'
import { ActionSheet, allowMultipleToast, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/lib/toast/types'

export { allowMultipleToast, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast }
export type { ToastWrapperInstance }

/** Vant has no imperative action sheet; mount one for a single choice. */
export function showActionSheetSheet(items: string[]): Promise<number> {
  return new Promise((resolve, reject) => {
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
            resolve(index)
          },
          onClosed: () => {
            if (!settled) reject(new Error('cancel'))
            app.unmount()
            host.remove()
          },
        })
      },
    })
    app.mount(host)
  })
}
