/** The page's toasts. Texts are shown as text, never as markup. */
import { showFailToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'

const TOAST_CLASS = 'eb-toast'

const text = (message: unknown): string => (message === undefined || message === null ? '' : String(message))

export const toast = {
  plain: (message: unknown): void => void showToast({ message: text(message), className: TOAST_CLASS }),
  success: (message: unknown): void => void showSuccessToast({ message: text(message), className: TOAST_CLASS }),
  warning: (message: unknown): void => void showToast({ message: text(message), icon: 'warning-o', className: TOAST_CLASS }),
  error: (message: unknown): void => void showFailToast({ message: text(message), className: TOAST_CLASS }),
}

export type Toaster = typeof toast
