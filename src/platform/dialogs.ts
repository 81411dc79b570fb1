import { allowMultipleToast, closeToast, showActionSheetSheet, showConfirmDialog, showDialog, showLoadingToast, showToast } from './vantBridge'
import type { ToastWrapperInstance } from './vantBridge'

export interface ModalOptions {
  title?: string
  content: string
  /** Two buttons when true (the default), one otherwise. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** The item chosen in an action sheet, or a cancel (`index` -1) when it was dismissed. */
export interface ActionSheetResult {
  index: number
  cancel: boolean
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when absent. */
  duration?: number
  mask?: boolean
  /** Where the toast sits; the middle of the screen when absent. */
  position?: 'top' | 'middle' | 'bottom'
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface Dialogs {
  modal(options: ModalOptions): Promise<ModalResult>
  toast(options: ToastOptions): void
  /** The app's one loading indicator; hiding it never dismisses a toast. */
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  /** The chosen item's index; a dismissed sheet resolves as a cancel, like a modal, and never rejects. */
  actionSheet(items: string[]): Promise<ActionSheetResult>
}

export function createBrowserDialogs(): Dialogs {
  allowMultipleToast(true)
  let loading: ToastWrapperInstance | null = null
  let toast: ToastWrapperInstance | null = null
  // The kit has one dialog: a second modal would take it over and the first would never be
  // answered, so modals wait their turn. They stay up on the browser's back button for the same
  // reason (the kit would close them without an answer).
  let modalTurn: Promise<unknown> = Promise.resolve()
  const showModal = async (o: ModalOptions): Promise<ModalResult> => {
    const opts = {
      title: o.title ?? '',
      message: o.content,
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      closeOnPopstate: false,
    }
    try {
      if (o.showCancel === false) await showDialog(opts)
      else await showConfirmDialog(opts)
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  }
  return {
    modal(o) {
      const answer = modalTurn.then(() => showModal(o))
      modalTurn = answer
      return answer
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

/** Kept so a page teardown can clear every toast. */
export const closeAllToasts = () => closeToast(true)

export type DialogCall =
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'showLoading'; options: LoadingOptions }
  | { kind: 'hideLoading' }
  | { kind: 'actionSheet'; items: string[] }

export interface PendingModal {
  options: ModalOptions
  press(button: 'confirm' | 'cancel'): void
}

export interface MemoryDialogs extends Dialogs {
  calls: DialogCall[]
  /** Modals waiting for a button. */
  pending: PendingModal[]
  /** Scripted answers, used in order before modals are left pending. */
  script: Array<'confirm' | 'cancel'>
  /** Scripted action-sheet choices (-1 dismisses). */
  sheetScript: number[]
  loadingVisible: boolean
  toasts(): ToastOptions[]
  modals(): ModalOptions[]
  lastToast(): string | undefined
}

export function createMemoryDialogs(): MemoryDialogs {
  const d: MemoryDialogs = {
    calls: [],
    pending: [],
    script: [],
    sheetScript: [],
    loadingVisible: false,
    modal(options) {
      d.calls.push({ kind: 'modal', options })
      return new Promise<ModalResult>((resolve) => {
        const answer = (button: 'confirm' | 'cancel') => {
          d.pending = d.pending.filter((p) => p !== entry)
          resolve({ confirm: button === 'confirm', cancel: button === 'cancel' })
        }
        const entry: PendingModal = { options, press: answer }
        const scripted = d.script.shift()
        if (scripted) queueMicrotask(() => answer(scripted))
        else d.pending.push(entry)
      })
    },
    toast(options) {
      d.calls.push({ kind: 'toast', options })
    },
    showLoading(options = {}) {
      d.calls.push({ kind: 'showLoading', options })
      d.loadingVisible = true
    },
    hideLoading() {
      d.calls.push({ kind: 'hideLoading' })
      d.loadingVisible = false
    },
    actionSheet(items) {
      d.calls.push({ kind: 'actionSheet', items })
      const choice = d.sheetScript.shift() ?? -1
      return Promise.resolve(choice < 0 ? { index: -1, cancel: true } : { index: choice, cancel: false })
    },
    toasts: () => d.calls.flatMap((c) => (c.kind === 'toast' ? [c.options] : [])),
    modals: () => d.calls.flatMap((c) => (c.kind === 'modal' ? [c.options] : [])),
    lastToast: () => d.toasts().at(-1)?.title,
  }
  return d
}
