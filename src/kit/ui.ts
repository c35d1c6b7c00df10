import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'

/** Toasts are plain text without an icon, 2000 ms unless told otherwise. */
export function showToast(opts: { title: string; icon?: 'none'; duration?: number; mask?: boolean }): void {
  vantToast({
    message: opts.title,
    type: 'text',
    duration: opts.duration ?? 2000,
    forbidClick: opts.mask ?? false,
    className: 'kit-toast',
  })
}

/** The loading indicator, optionally with a text and a mask that blocks touches; stays until hidden. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  showLoadingToast({
    message: opts.title ?? '',
    forbidClick: opts.mask ?? false,
    duration: 0,
    loadingType: 'spinner',
    className: 'kit-loading',
  })
}

export function hideLoading(): void {
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  success?: (res: { confirm: boolean; cancel: boolean }) => void
}

/** A modal dialog; `success` tells which button closed it. */
export function showModal(opts: ModalOptions): void {
  const base = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: '#E4393C',
    className: 'kit-modal',
  }
  const answer = (confirm: boolean) => opts.success?.({ confirm, cancel: !confirm })
  if (opts.showCancel === false) {
    showDialog(base).then(() => answer(true))
    return
  }
  showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' }).then(
    () => answer(true),
    () => answer(false),
  )
}
