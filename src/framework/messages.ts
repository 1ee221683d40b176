// Toasts, modals and the loading indicator over the kit. Only the kit's pieces these need are
// imported (not its icon font), so the first screen stays small.
import { showToast as kitToast, showLoadingToast, closeToast, showDialog } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'
import './toast.css'
import { setGlobalZIndex } from 'vant/es/composables/use-global-z-index.mjs'
import type { Messages, ModalOptions, ModalResult, ToastOptions } from '@/core/ui'
import { peekAppContext } from './context'

export type ToastPosition = 'top' | 'middle' | 'bottom'
/** A toast; `position` is optional and defaults to the middle of the screen. */
export type FrameworkToastOptions = ToastOptions & { position?: ToastPosition }

const svg = (path: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${path}</svg>`,
  )
const SUCCESS_ICON = svg('<path d="M7 19l7 7 15-16"/>')
const ERROR_ICON = svg('<circle cx="18" cy="18" r="14"/><path d="M18 10v10M18 25v1"/>')

// The sign-in sheet sits at 999966: the kit's toasts and dialogs must show above it.
setGlobalZIndex(1_000_000)

/** The class of toasts with an icon (see toast.css). */
const ICON_TOAST = 'tq-toast--icon'

let showing: 'toast' | 'loading' | null = null
let modalQueue: Promise<unknown> = Promise.resolve()

function toast(opts: FrameworkToastOptions): void {
  const icon = opts.icon ?? 'none'
  const base = {
    message: String(opts.title ?? ''),
    duration: opts.duration ?? 1500,
    forbidClick: !!opts.mask,
    position: opts.position ?? 'middle',
  }
  showing = icon === 'loading' ? 'loading' : 'toast'
  if (icon === 'loading') showLoadingToast(base)
  else if (icon === 'success')
    kitToast({ ...base, type: 'success', icon: SUCCESS_ICON, className: ICON_TOAST })
  else if (icon === 'error') kitToast({ ...base, type: 'fail', icon: ERROR_ICON, className: ICON_TOAST })
  else kitToast({ ...base, type: 'text' })
}

/** Modals show one at a time; a second one waits for the first to be answered. */
function modal(opts: ModalOptions): Promise<ModalResult> {
  const run = () =>
    showDialog({
      title: opts.title || undefined,
      message: String(opts.content ?? ''),
      showCancelButton: opts.showCancel !== false,
      confirmButtonText: opts.confirmText || '确定',
      cancelButtonText: opts.cancelText || '取消',
      // A browser back must not close it unanswered.
      closeOnPopstate: false,
    }).then(
      (): ModalResult => ({ confirm: true, cancel: false }),
      (): ModalResult => ({ confirm: false, cancel: true }),
    )
  const result = modalQueue.then(run, run)
  modalQueue = result
  return result
}

/** The kit-backed implementation of Messages. */
export const kitMessages: Messages = {
  toast,
  // A loading indicator is only closed by hideLoading: forgetting it here would leave it up for good.
  hideToast() {
    if (showing !== 'toast') return
    closeToast()
    showing = null
  },
  modal,
  showLoading(opts = {}) {
    showing = 'loading'
    showLoadingToast({ message: opts.title ?? '', forbidClick: !!opts.mask, duration: 0 })
  },
  hideLoading() {
    if (showing === 'loading') {
      closeToast()
      showing = null
    }
  },
}

/** The messages in use: the app context's (a test may record them), else the kit's. */
function active(): Messages {
  const ctx = peekAppContext()
  return ctx && ctx.ui && ctx.ui !== ui ? ctx.ui : kitMessages
}

export const ui: Messages = {
  toast: (opts) => active().toast(opts),
  hideToast: () => active().hideToast(),
  modal: (opts) => active().modal(opts),
  showLoading: (opts) => active().showLoading(opts),
  hideLoading: () => active().hideLoading(),
}

export function showToast(opts: FrameworkToastOptions | string): void {
  ui.toast(typeof opts === 'string' ? { title: opts, icon: 'none' } : opts)
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return ui.modal(opts)
}
