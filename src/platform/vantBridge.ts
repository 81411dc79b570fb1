import { createApp, h, ref } from 'vue'
import { ActionSheet, allowMultipleToast, closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/lib/toast/types'
import type { ActionSheetResult, Dialogs, ModalOptions, ModalResult } from './dialogs'

// The control kit behind the browser's dialogs, loaded on their first use.
export { closeToast }

/**
 * How long a dialog or sheet ignores its buttons after it starts to open (its opening
 * transition's length). A second tap of a double tap would otherwise land on a button the
 * member never saw, and answer a question such as "确定取消订单？" for them.
 */
export const OPENING_MS = 300

/** True once the dialog opened at `since` has been up long enough to take a press on purpose. */
const settledSince = (since: number) => Date.now() - since >= OPENING_MS

/** Vant has no imperative action sheet; mount one for a single choice. A dismissed sheet answers a cancel. */
function showActionSheetSheet(items: string[]): Promise<ActionSheetResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const openedAt = Date.now()
    const app = createApp({
      setup() {
        const show = ref(true)
        return () =>
          h(ActionSheet, {
            show: show.value,
            actions: items.map((name) => ({ name })),
            cancelText: '取消',
            // Closed by hand on a choice, so a choice made while it opens is ignored whole.
            closeOnClickAction: false,
            'onUpdate:show': (v: boolean) => {
              if (!v && !settledSince(openedAt)) return
              show.value = v
            },
            onSelect: (_a: unknown, index: number) => {
              if (settled || !settledSince(openedAt)) return
              settled = true
              show.value = false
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

/** The dialogs drawn by the control kit. */
export function createKitDialogs(): Dialogs {
  allowMultipleToast(true)
  let loading: ToastWrapperInstance | null = null
  let toast: ToastWrapperInstance | null = null
  // The kit has one dialog: a second modal would take it over and the first would never be
  // answered, so modals wait their turn. They stay up on the browser's back button for the same
  // reason (the kit would close them without an answer).
  let modalTurn: Promise<unknown> = Promise.resolve()
  const showModal = async (o: ModalOptions, gone?: AbortSignal): Promise<ModalResult | undefined> => {
    // A modal whose screen closed while it waited its turn is never shown.
    if (gone?.aborted) return undefined
    const openedAt = Date.now()
    const opts = {
      beforeClose: () => settledSince(openedAt),
      title: o.title ?? '',
      message: o.content,
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      closeOnPopstate: false,
    }
    const shown = (o.showCancel === false ? showDialog(opts) : showConfirmDialog(opts)).then(
      (): ModalResult => ({ confirm: true, cancel: false }),
      (): ModalResult => ({ confirm: false, cancel: true }),
    )
    if (!gone) return shown
    // The kit's dialog closed by hand never settles its promise: the closing screen's signal ends the turn.
    let resolveTaken: (gone: undefined) => void = () => undefined
    const taken = new Promise<undefined>((resolve) => (resolveTaken = resolve))
    const takeDown = () => {
      closeDialog()
      resolveTaken(undefined)
    }
    gone.addEventListener('abort', takeDown, { once: true })
    // Once answered, the signal no longer reaches the kit's one dialog, which may be the next modal's.
    void shown.then(() => gone.removeEventListener('abort', takeDown))
    return Promise.race([shown, taken])
  }
  return {
    modal(o, gone) {
      const turn = modalTurn.then(() => showModal(o, gone))
      modalTurn = turn
      // A modal taken down with its screen gives no answer.
      return turn.then((answer) => answer ?? new Promise<ModalResult>(() => undefined))
    },
    toast(o) {
      toast?.close()
      const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
      toast = showToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: o.mask ?? false, position: o.position ?? 'middle' })
    },
    showLoading(o = {}) {
      loading?.close()
      loading = showLoadingToast({ message: o.title ?? '', forbidClick: o.mask ?? false, duration: 0 })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    actionSheet(items) {
      return showActionSheetSheet(items)
    },
  }
}
