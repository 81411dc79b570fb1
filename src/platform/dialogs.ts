import { afterPaint } from './browserShell'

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
  /**
   * A modal; once `gone` aborts (its screen has closed), it is taken down and its
   * answer never comes, so nothing waiting on it acts for a screen that is gone.
   */
  modal(options: ModalOptions, gone?: AbortSignal): Promise<ModalResult>
  toast(options: ToastOptions): void
  /** The app's one loading indicator; hiding it never dismisses a toast. */
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  /** The chosen item's index; a dismissed sheet resolves as a cancel, like a modal, and never rejects. */
  actionSheet(items: string[]): Promise<ActionSheetResult>
}

// However busy the page, a loading indicator asked for is drawn after this long.
const LOADING_IDLE_WAIT_MS = 200

function whenIdle(fn: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(fn, { timeout: LOADING_IDLE_WAIT_MS })
  else fn()
}

/**
 * The browser's dialogs, drawn by the control kit. The kit's dialog, toast and
 * sheet (with their styles) load on the first call, off the entry: no first
 * screen needs them to draw. Calls made while it loads keep their order.
 *
 * The loading indicator waits for the next frame to be painted, and then for
 * the page to be idle (a short while at most), before it asks for the kit: the
 * first requests go out while the shell is being drawn, and loading the kit
 * while their screen is drawn would hold that screen up. An indicator hidden
 * before then is never drawn, and loads nothing.
 */
export function createBrowserDialogs(): Dialogs {
  let kit: Promise<Dialogs> | undefined
  const ready = () => (kit ??= import('./vantBridge').then((m) => m.createKitDialogs()))
  // Counts show and hide calls, so a show already overtaken by a hide is dropped.
  let loadingTurn = 0
  let loadingWanted = false
  let loadingOptions: LoadingOptions | undefined
  let waiting = false
  return {
    modal: (o, gone) => ready().then((d) => d.modal(o, gone)),
    toast(o) {
      void ready().then((d) => d.toast(o))
    },
    showLoading(o) {
      loadingTurn++
      loadingWanted = true
      loadingOptions = o
      // One wait at a time: a burst of requests adds no task per request.
      if (waiting) return
      waiting = true
      afterPaint(() =>
        whenIdle(() => {
          waiting = false
          if (!loadingWanted) return
          const turn = loadingTurn
          const options = loadingOptions
          void ready().then((d) => {
            if (turn === loadingTurn) d.showLoading(options)
          })
        }),
      )
    },
    hideLoading() {
      // Every request ends with a hide, most of them with nothing shown: that loads nothing.
      if (!loadingWanted) return
      loadingWanted = false
      loadingTurn++
      // A shown indicator is hidden by the kit; one still waiting was dropped by the count.
      if (kit) void kit.then((d) => d.hideLoading())
    },
    actionSheet: (items) => ready().then((d) => d.actionSheet(items)),
  }
}

/** Kept so a page teardown can clear every toast. */
export const closeAllToasts = (): void => void import('./vantBridge').then((m) => m.closeToast(true))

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
    modal(options, gone) {
      d.calls.push({ kind: 'modal', options })
      return new Promise<ModalResult>((resolve) => {
        if (gone?.aborted) return
        const answer = (button: 'confirm' | 'cancel') => {
          if (gone?.aborted) return
          d.pending = d.pending.filter((p) => p !== entry)
          resolve({ confirm: button === 'confirm', cancel: button === 'cancel' })
        }
        const entry: PendingModal = { options, press: answer }
        gone?.addEventListener('abort', () => (d.pending = d.pending.filter((p) => p !== entry)), { once: true })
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
